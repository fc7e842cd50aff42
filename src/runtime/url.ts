// Navigation addresses: "/route?key=value&key2=value2".

export type Query = Record<string, string>;

function decode(text: string): string {
  try {
    // Plus signs turn to spaces before escapes are decoded, so "a+b%2Bc" gives "a b+c" and an
    // escaped plus survives.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "100%" throws, and the text is kept undecoded.
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    // Only the first "=" splits, so "a=b=c" gives "b=c"; a repeated key keeps its last value.
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/**
 * Null and undefined values are written empty: { a: null } gives "a=".
 */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`)
    .join('&');
}

/** Splits an address into its route (no leading "/") and its query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const text = String(url ?? '');
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return { route, query: parseQuery(q < 0 ? '' : text.slice(q + 1)) };
}

export function buildUrl(route: string, query?: Record<string, unknown>): string {
  const qs = query ? buildQuery(query) : '';
  // The route must come without its leading "/", or the address starts with two.
  return '/' + route + (qs ? '?' + qs : '');
}
