// Picture addresses built from a stored relative path.
import { safePicture } from './safeUrl';

function join(base: unknown, path: unknown): string {
  const b = typeof base === 'string' ? base : '';
  const p = typeof path === 'string' ? path : path === undefined || path === null ? '' : String(path);
  return b + p;
}

/** Attachment base (`Url`, storage `imglink`) followed by a relative path. */
export function attachmentUrl(base: unknown, path: unknown): string {
  return join(base, path);
}

/** A base that names a host: "http(s)://host/..." or "//host/...". */
const WHOLE_BASE = /^(https?:)?\/\/[^/]/i;

/**
 * A stored picture's whole address, or null while it cannot be drawn: the
 * attachment base is not known yet (the `Url` answer or `imglink` still out,
 * or not an address) or the record names no picture. A relative path alone
 * would be asked of the app's own server.
 */
export function wholePicture(base: unknown, path: unknown): string | null {
  const p = typeof path === 'string' ? path.trim() : typeof path === 'number' ? String(path) : '';
  if (!isPictureBase(base) || !p) return null;
  return safePicture((base as string).trim() + p);
}

/** The attachment base is known: an address a path can follow. */
export function isPictureBase(base: unknown): boolean {
  return typeof base === 'string' && WHOLE_BASE.test(base.trim());
}

/** The whole addresses of a record's pictures; none while the base is unknown. */
export function wholePictures(base: unknown, paths: readonly unknown[]): string[] {
  return paths.map((p) => wholePicture(base, p)).filter((u): u is string => u !== null);
}

/** A record with its own root waits for the attachment base before its picture can be drawn. */
export function waitsForBase(domain: unknown, base: unknown): boolean {
  return !!domain && !isPictureBase(base);
}

/**
 * A record with its own root: empty `domain` means `img` is a whole address.
 * "" when the address is of another scheme than http(s) (a `javascript:` one).
 */
export function domainPictureUrl(domain: unknown, imglink: unknown, img: unknown): string {
  return safePicture(domain ? join(imglink, img) : join('', img)) ?? '';
}

// Start-up needs only the fixed pictures: they live apart, so the rest stays out of the entry.
export { fixedPicture } from './fixedPicture';
