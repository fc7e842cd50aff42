// What the two QR screens share: their canvas and the values of the QR text.
import type { StorageService } from '../../platform/types';

/** Both screens draw their QR code into this canvas. */
export const QR_CANVAS = 'couponQrcode';

/** A launch key's value as text; none is "". */
export function queryValue(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The current store (`sjdsjid`), or "" when there is none. */
export function storedStoreId(storage: Pick<StorageService, 'get'>): string {
  return queryValue(storage.get('sjdsjid'));
}

export function withoutTrailingSlash(address: string): string {
  return String(address ?? '').replace(/\/+$/, '');
}
