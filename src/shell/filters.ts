import { fixedPicture } from '../site/fixedPicture';
import { safePicture } from '../site/safeUrl';

// Display filters of the menu, goods and store-info views.

/** The leading number of a value, as a whole number in text; a half goes away from zero. */
export function toFix(value: unknown): string {
  const n = parseFloat(String(value));
  if (Number.isNaN(n)) return 'NaN';
  const r = Math.sign(n) * Math.round(Math.abs(n));
  // No "-0" for small negatives.
  return String(r === 0 ? 0 : r);
}

export const toFix2 = toFix;

export const FALLBACK_PICTURE = '/addons/qt_rovan/icon-custom.jpg';

/**
 * The path when it holds ".jpg" (lower case) after its first character, else
 * the fallback picture on the site host. Other formats get the fallback too,
 * as does an address of another scheme than http(s).
 */
export function isImg(path: unknown, host: string): string {
  const picture = typeof path === 'string' && path.indexOf('.jpg', 1) >= 0 ? safePicture(path) : null;
  return picture ?? fixedPicture(host, FALLBACK_PICTURE);
}

export const filters = { toFix, toFix2, isImg };
