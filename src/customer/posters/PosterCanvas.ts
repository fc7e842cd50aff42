// The cashier-coupon share poster: its layout on a 375 × 554 canvas, the
// text routine that wraps at a width, and the export at 600 × 886.
import type { CanvasDrawContext, MediaService } from '../../platform/types';
import { codeText } from '../../site/codes';

export const POSTER = { canvasId: 'canvas', width: 375, height: 554, destWidth: 600, destHeight: 886 } as const;
/** Lines of a wrapped text are this far apart whatever the font size. */
export const LINE_STEP = 16;
export const AMOUNT_COLOUR = '#ea4f57';

export interface PosterInputs {
  /** Local paths of the downloaded pictures. */
  background: string;
  qr: string;
  advert: string;
  /** The whole-number amount off. */
  total: number;
  storeName: string;
}

/** The digits before the decimal point of an amount, no rounding; NaN when it has none. */
export function wholeAmount(v: unknown): number {
  const m = /^\s*(\d+)/.exec(codeText(v));
  return m ? Number(m[1]) : NaN;
}

/**
 * Draws a text from (x, y), starting a new line 16 px lower whenever the
 * next character would pass the width; that character begins the new line.
 */
export function drawText(ctx: CanvasDrawContext, text: string, x: number, y: number, width: number): void {
  const chars = Array.from(String(text ?? ''));
  let w = 0;
  let start = 0;
  for (let i = 0; i < chars.length; i++) {
    w += ctx.measureText(chars[i]).width;
    if (w > width) {
      ctx.fillText(chars.slice(start, i).join(''), x, y);
      y += LINE_STEP;
      w = 0;
      start = i;
    }
    if (i === chars.length - 1) ctx.fillText(chars.slice(start).join(''), x, y);
  }
}

/** Issues the poster's elements in order; the caller hands them to the canvas. */
export function layPoster(ctx: CanvasDrawContext, p: PosterInputs): void {
  ctx.drawImage(p.background, 0, 0, POSTER.width, POSTER.height);
  ctx.drawImage(p.qr, 140, 297, 96, 96);
  ctx.drawImage(p.advert, 14, 430, 349, 107);
  ctx.setFontSize(18);
  ctx.setFillStyle('#885718');
  ctx.setTextAlign('left');
  drawText(ctx, '长按领取二维码', 124, 275, 240);
  const a = String(p.total);
  const n = a.length;
  ctx.setFillStyle(AMOUNT_COLOUR);
  ctx.setTextAlign('center');
  if (p.total <= 99999) {
    ctx.setFontSize(48);
    drawText(ctx, a, 176, 224, 375);
    ctx.setFontSize(25);
    drawText(ctx, '元', 200 + 13 * n, 214, 375);
  } else {
    ctx.setFontSize(30);
    drawText(ctx, a, 180, 216, 375);
    ctx.setFontSize(15);
    drawText(ctx, '元', 236 + 8 * (n - 5), 210, 375);
  }
  ctx.setFontSize(19);
  ctx.setFillStyle('#FFFFFF');
  drawText(ctx, p.storeName, 187, 418, 375);
}

/** Hands the drawing over in one batch, keeping what the canvas holds. */
export function paintPoster(media: MediaService, p: PosterInputs): void {
  const ctx = media.canvas(POSTER.canvasId);
  layPoster(ctx, p);
  void ctx.draw(true).catch(() => undefined);
}

/** The poster as a picture file; "" when the export gave no path, null when it failed. */
export async function exportPoster(media: MediaService): Promise<string | null> {
  try {
    const path = await media.canvasToTempFilePath({
      canvasId: POSTER.canvasId,
      x: 0,
      y: 0,
      width: POSTER.width,
      height: POSTER.height,
      destWidth: POSTER.destWidth,
      destHeight: POSTER.destHeight,
    });
    return codeText(path);
  } catch {
    return null;
  }
}
