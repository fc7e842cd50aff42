// Web addresses from the site or a merchant: only http(s) ones are used.
// Apart from the sanitiser, so the start-up code that checks one address
// does not carry the whole sanitiser.

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n', sol: '/', lpar: '(', rpar: ')',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    const named = NAMED_ENTITIES[body.toLowerCase()];
    return named ?? whole;
  });
}

const WEB = /^https?:\/\/[^\s/\\]/i;

/** The address without its outer blanks, or null when it holds a control character. */
function plain(text: string): string | null {
  const url = text.trim();
  // Browsers skip control characters inside a scheme ("java\tscript:"): refuse any.
  return /[\u0000-\u001f\u007f]/.test(url) ? null : url;
}

/** An http(s) address, or null. */
export function safeUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = plain(decodeEntities(value));
  return url && WEB.test(url) ? url : null;
}

/**
 * A picture's address from the site: an http(s) one, or one without a scheme
 * (a path on this server, or "//host/..." over the page's own http(s)); null
 * for any other scheme (javascript:, data:, vbscript:...) and for blanks.
 */
export function safePicture(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = plain(value);
  if (!url) return null;
  return !/^[a-z][a-z0-9+.-]*:/i.test(url) || WEB.test(url) ? url : null;
}
