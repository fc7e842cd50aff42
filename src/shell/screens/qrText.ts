// What the two QR screens share: their canvas, the drawing and the values of the QR text.
import type { QrCodeOptions } from '../../platform/types';

/** Both screens draw their QR code into this canvas. */
export const QR_CANVAS = 'couponQrcode';

/** A square code of `text`, dark on white, that survives a worn print. */
export function qrDrawing(text: string, size: number): QrCodeOptions {
  return { canvasId: QR_CANVAS, text, width: size, height: size, correctLevel: 'H', foreground: '#333333', background: '#FFFFFF' };
}

/** The query both QR texts end with: the launch key and the current store. */
export function launchQuery(url: string, storeId: string): string {
  return `url=${encodeURIComponent(url)}&store_id=${encodeURIComponent(storeId)}`;
}

export function withoutTrailingSlash(address: string): string {
  return String(address ?? '').replace(/\/+$/, '');
}
