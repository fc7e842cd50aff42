// Painting of the named canvases, exporting them to files and QR codes:
// fetched with the first draw. Coordinates are CSS pixels; the backing store
// follows the device pixel ratio so text and QR codes stay sharp.

import type { QrCodeOptions } from '../types';
import { canvasContext, DEFAULT_FONT, type Images, type Op } from './canvas';

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * The canvas of that name. Lower screens stay in the page while hidden, so a
 * visible one wins; the element may appear a moment after the call.
 */
export async function findCanvas(id: string, tries = 20): Promise<HTMLCanvasElement> {
  for (let i = 0; ; i++) {
    const sel = `canvas[data-canvas-id="${cssEscape(id)}"]`;
    const all = Array.from(document.querySelectorAll<HTMLCanvasElement>(sel));
    const shown = all.filter((c) => c.getClientRects().length > 0);
    const el = shown[shown.length - 1] ?? all[all.length - 1];
    if (el) return el;
    if (i >= tries) throw { errMsg: `canvas:fail canvas "${id}" not found` };
    await sleep(50);
  }
}

function cssEscape(s: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(s) : s.replace(/["\\]/g, '\\$&');
}

/** The CSS size of the canvas and the scale of its backing store; sizes the store when needed. */
function prepare(el: HTMLCanvasElement): { ctx: CanvasRenderingContext2D; scale: number; cssW: number; cssH: number } {
  const dpr = window.devicePixelRatio || 1;
  let cssW = el.clientWidth;
  let cssH = el.clientHeight;
  if (cssW > 0 && cssH > 0) {
    el.dataset.cssWidth = String(cssW);
    el.dataset.cssHeight = String(cssH);
  } else {
    // Hidden just now: keep the size it had, or its attributes.
    cssW = Number(el.dataset.cssWidth) || el.width;
    cssH = Number(el.dataset.cssHeight) || el.height;
  }
  const bw = Math.max(1, Math.round(cssW * dpr));
  const bh = Math.max(1, Math.round(cssH * dpr));
  if (el.width !== bw || el.height !== bh) {
    // Pin the layout size before the store grows, unless the screen sized it.
    if (!el.style.width) el.style.width = `${cssW}px`;
    if (!el.style.height) el.style.height = `${cssH}px`;
    el.width = bw;
    el.height = bh;
  }
  const ctx = el.getContext('2d');
  if (!ctx) throw { errMsg: 'canvas:fail no 2d context' };
  return { ctx, scale: bw / cssW, cssW, cssH };
}

function loadImage(src: string, cors: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (cors) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });
}

function crossOrigin(src: string): boolean {
  try {
    const u = new URL(src, location.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== location.origin;
  } catch {
    return false;
  }
}

/**
 * Loads the pictures; a foreign one is asked with CORS first so the canvas can
 * still be exported, and without it when its host refuses. A picture that
 * does not load is left out of the drawing.
 */
async function loadImages(paths: string[]): Promise<Images> {
  const out: Images = new Map();
  await Promise.all(
    paths.map(async (p) => {
      try {
        out.set(p, await loadImage(p, crossOrigin(p)));
      } catch {
        if (!crossOrigin(p)) return;
        try {
          out.set(p, await loadImage(p, false));
        } catch {
          /* left out */
        }
      }
    }),
  );
  return out;
}

/** Paints a context's queued calls on its canvas, once their pictures have loaded. */
export async function paint(canvasId: string, ops: Op[], pictures: string[], reserve?: boolean): Promise<void> {
  const images = await loadImages(pictures);
  const el = await findCanvas(canvasId);
  const { ctx, scale } = prepare(el);
  if (!reserve) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.fillStyle = '#000000';
    ctx.strokeStyle = '#000000';
    ctx.lineWidth = 1;
    ctx.font = DEFAULT_FONT;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
  }
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  for (const op of ops) {
    try {
      op(ctx, images);
    } catch (e) {
      console.warn('canvas call failed', e);
    }
  }
}

export async function canvasToFile(o: {
  canvasId: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  destWidth?: number;
  destHeight?: number;
  fileType?: 'png' | 'jpg';
}): Promise<string> {
  const el = await findCanvas(o.canvasId);
  const cssW = Number(el.dataset.cssWidth) || el.clientWidth || el.width;
  const cssH = Number(el.dataset.cssHeight) || el.clientHeight || el.height;
  const scale = el.width / cssW;
  const x = num(o.x, 0);
  const y = num(o.y, 0);
  const w = num(o.width, cssW - x);
  const h = num(o.height, cssH - y);
  if (w <= 0 || h <= 0) throw { errMsg: 'canvasToTempFilePath:fail empty area' };
  const dpr = window.devicePixelRatio || 1;
  const dw = Math.max(1, Math.round(num(o.destWidth, w * dpr)));
  const dh = Math.max(1, Math.round(num(o.destHeight, h * dpr)));
  const out = document.createElement('canvas');
  out.width = dw;
  out.height = dh;
  const c = out.getContext('2d');
  if (!c) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' };
  const jpg = o.fileType === 'jpg';
  if (jpg) {
    // JPEG has no transparency; white reads better than black.
    c.fillStyle = '#ffffff';
    c.fillRect(0, 0, dw, dh);
  }
  c.drawImage(el, x * scale, y * scale, w * scale, h * scale, 0, 0, dw, dh);
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      out.toBlob(resolve, jpg ? 'image/jpeg' : 'image/png', 0.92);
    } catch (e) {
      reject(e);
    }
  }).catch(() => null);
  // A canvas holding a foreign picture without CORS cannot be exported.
  if (!blob) throw { errMsg: 'canvasToTempFilePath:fail canvas cannot be exported' };
  return URL.createObjectURL(blob);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Draws the text as a QR code through the same queued context. */
export async function drawQrCode(o: QrCodeOptions): Promise<void> {
  let QR: typeof import('qrcode');
  try {
    const mod: any = await import('qrcode');
    QR = mod.default ?? mod;
  } catch {
    throw { errMsg: 'drawQrCode:fail qrcode unavailable' };
  }
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = QR.create(String(o.text ?? ''), { errorCorrectionLevel: o.correctLevel ?? 'H' }).modules as any;
  } catch (e) {
    throw { errMsg: `drawQrCode:fail ${e instanceof Error ? e.message : 'text cannot be encoded'}` };
  }
  const x0 = num(o.x, 0);
  const y0 = num(o.y, 0);
  const w = num(o.width, 0);
  const h = num(o.height, 0);
  const n = modules.size;
  const ctx = canvasContext(o.canvasId);
  ctx.setFillStyle(o.background || '#ffffff');
  ctx.fillRect(x0, y0, w, h);
  ctx.setFillStyle(o.foreground || '#000000');
  // One rectangle per run of dark modules in a row, on rounded edges, so no
  // hairline seams show between neighbours.
  const edgeX = (i: number) => x0 + Math.round((i * w) / n);
  const edgeY = (i: number) => y0 + Math.round((i * h) / n);
  for (let r = 0; r < n; r++) {
    let c = 0;
    while (c < n) {
      if (!modules.get(r, c)) {
        c++;
        continue;
      }
      const start = c;
      while (c < n && modules.get(r, c)) c++;
      ctx.fillRect(edgeX(start), edgeY(r), edgeX(c) - edgeX(start), edgeY(r + 1) - edgeY(r));
    }
  }
  await ctx.draw();
}
