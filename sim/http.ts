// Turning raw HTTP requests into SimRequests, shared by the HTTP server and
// the in-process memory http. Works on bytes so uploads of pictures survive.
import type { SimFile, SimRequest } from './types';

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

export type HeaderValue = string | string[] | number | undefined;

/** Decodes one form or query component; a malformed escape is kept as it came. */
export function decodeComponent(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Parses "a=1&b=2" into its pairs, in their order. */
export function parsePairs(text: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    out.push([decodeComponent(k), decodeComponent(v)]);
  }
  return out;
}

function lowerHeaders(headers: Record<string, HeaderValue>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v === undefined) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** A header parameter such as the boundary of a content type. */
function headerParam(value: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${name}\\*?=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(value);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '').trim();
}

function indexOfBytes(hay: Uint8Array, needle: Uint8Array, from: number): number {
  const last = hay.length - needle.length;
  outer: for (let i = from; i <= last; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType: string;
  data: Uint8Array;
}

/** Splits a multipart/form-data body into its parts; a broken body gives the parts found so far. */
export function parseMultipart(body: Uint8Array, boundary: string): MultipartPart[] {
  const parts: MultipartPart[] = [];
  const delim = encoder.encode('--' + boundary);
  const headEnd = encoder.encode('\r\n\r\n');
  let at = indexOfBytes(body, delim, 0);
  while (at >= 0) {
    let start = at + delim.length;
    // "--" after the delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2;
    const next = indexOfBytes(body, delim, start);
    if (next < 0) break;
    const he = indexOfBytes(body, headEnd, start);
    if (he < 0 || he > next) {
      at = next;
      continue;
    }
    const head = utf8.decode(body.subarray(start, he));
    let end = next;
    if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) end -= 2;
    const data = body.subarray(he + 4, Math.max(he + 4, end));
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const c = line.indexOf(':');
      if (c > 0) headers[line.slice(0, c).trim().toLowerCase()] = line.slice(c + 1).trim();
    }
    const disp = headers['content-disposition'] ?? '';
    const name = headerParam(disp, 'name');
    if (name !== undefined) {
      const filename = headerParam(disp, 'filename');
      parts.push({ name, filename, contentType: headers['content-type'] ?? (filename !== undefined ? 'application/octet-stream' : 'text/plain'), data });
    }
    at = next;
  }
  return parts;
}

export interface MultipartFile {
  name: string;
  filename: string;
  contentType?: string;
  data: Uint8Array | string;
}

/** Builds a multipart/form-data body (used by tests and the memory http's upload). */
export function buildMultipart(fields: Record<string, string>, files: MultipartFile[] = []): { contentType: string; body: Uint8Array } {
  const boundary = '----simform' + Math.random().toString(16).slice(2) + Date.now().toString(16);
  const chunks: Uint8Array[] = [];
  const quote = (s: string) => s.replace(/["\\\r\n]/g, (c) => (c === '"' ? '%22' : c === '\\' ? '\\\\' : ''));
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quote(k)}"\r\n\r\n${v}\r\n`));
  }
  for (const f of files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quote(f.name)}"; filename="${quote(f.filename)}"\r\nContent-Type: ${f.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
    );
    chunks.push(typeof f.data === 'string' ? encoder.encode(f.data) : f.data);
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const body = new Uint8Array(size);
  let o = 0;
  for (const c of chunks) {
    body.set(c, o);
    o += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

/** Path and query of a request address, whether whole ("http://h/p?q") or a path ("/p?q"). */
function splitUrl(url: string): { path: string; query: string } {
  let rest = String(url ?? '').replace(/#.*$/, '');
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?]*/i.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  const q = rest.indexOf('?');
  const rawPath = q < 0 ? rest : rest.slice(0, q);
  let path = rawPath || '/';
  try {
    path = decodeURIComponent(path);
  } catch {
    // keep the raw path
  }
  return { path, query: q < 0 ? '' : rest.slice(q + 1) };
}

/** One HTTP request as the simulated site sees it. */
export function parseHttpRequest(
  method: string,
  url: string,
  headers: Record<string, HeaderValue>,
  body?: Uint8Array | string | null,
): SimRequest {
  const h = lowerHeaders(headers);
  const { path, query } = splitUrl(url);
  const bytes = body === undefined || body === null ? new Uint8Array(0) : typeof body === 'string' ? encoder.encode(body) : body;
  const form: [string, string][] = [];
  const files: Record<string, SimFile> = {};
  const type = (h['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = headerParam(h['content-type'] ?? '', 'boundary');
    if (boundary) {
      for (const part of parseMultipart(bytes, boundary)) {
        if (part.filename === undefined) form.push([part.name, utf8.decode(part.data)]);
        // A file input left empty still sends a part without name and bytes.
        else if (part.filename !== '' || part.data.length > 0)
          files[part.name] = { filename: part.filename, contentType: part.contentType, size: part.data.length };
      }
    }
  } else if (bytes.length > 0 && type.startsWith('application/x-www-form-urlencoded')) {
    // As a real form parser: a body under another type (or none) carries no fields.
    form.push(...parsePairs(utf8.decode(bytes)));
  }
  return {
    method: String(method).toUpperCase() === 'POST' ? 'POST' : 'GET',
    path,
    query: parsePairs(query),
    form,
    files,
    headers: h,
  };
}
