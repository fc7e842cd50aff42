// Named canvases: a screen draws `<canvas data-canvas-id="name">`; the calls
// made on its context are queued and painted on draw(), once every picture
// they use has loaded. The painting lies in canvasPaint.ts, fetched with the
// first draw: most screens never draw.

import type { CanvasDrawContext } from '../types';

/**
 * Keyed by the path given to drawImage(); a picture that failed to load has no entry.
 */
export type Images = Map<string, HTMLImageElement>;
/**
 * Runs at paint time under a transform that scales CSS pixels to the backing store, so the
 * coordinates stay in CSS pixels.
 */
export type Op = (c: CanvasRenderingContext2D, images: Images) => void;

export const DEFAULT_FONT = '10px sans-serif';

/**
 * Shared by every context and created at the first measurement, so its font has to be set before
 * each use.
 */
let measurer: CanvasRenderingContext2D | null = null;

class BrowserCanvasContext implements CanvasDrawContext {
  private ops: Op[] = [];
  private pictures = new Set<string>();
  /**
   * Follows the font as calls are queued, since the real context gets it only at paint time and
   * measureText() must answer at once.
   */
  private fontNow = DEFAULT_FONT;
  private fontStack: string[] = [];

  constructor(private readonly canvasId: string) {}

  private q(op: Op): void {
    this.ops.push(op);
  }

  setFillStyle(color: string) {
    this.q((c) => (c.fillStyle = color));
  }
  setStrokeStyle(color: string) {
    this.q((c) => (c.strokeStyle = color));
  }
  setFontSize(size: number) {
    this.font(`${size}px sans-serif`);
  }
  setTextAlign(align: 'left' | 'center' | 'right') {
    this.q((c) => (c.textAlign = align));
  }
  setTextBaseline(b: 'top' | 'bottom' | 'middle' | 'normal') {
    this.q((c) => (c.textBaseline = b === 'normal' ? 'alphabetic' : b));
  }
  setLineWidth(w: number) {
    this.q((c) => (c.lineWidth = w));
  }
  font(value: string) {
    this.fontNow = value;
    this.q((c) => (c.font = value));
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.q((c) => c.fillRect(x, y, w, h));
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.q((c) => c.strokeRect(x, y, w, h));
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.q((c) => c.clearRect(x, y, w, h));
  }
  /**
   * A maxWidth of 0 or less counts as no limit; null or undefined text paints as an empty string.
   */
  fillText(text: string, x: number, y: number, maxWidth?: number) {
    const t = String(text ?? '');
    this.q((c) => (maxWidth !== undefined && maxWidth > 0 ? c.fillText(t, x, y, maxWidth) : c.fillText(t, x, y)));
  }
  measureText(text: string): { width: number } {
    if (!measurer) measurer = document.createElement('canvas').getContext('2d');
    if (!measurer) return { width: 0 };
    measurer.font = this.fontNow;
    return { width: measurer.measureText(String(text ?? '')).width };
  }
  /**
   * The set loads a path once however often it is drawn. The size applies only when both w and h
   * are given; with one alone the picture keeps its natural size.
   */
  drawImage(path: string, x: number, y: number, w?: number, h?: number) {
    if (!path) return;
    this.pictures.add(path);
    this.q((c, images) => {
      const img = images.get(path);
      if (!img) return;
      if (w !== undefined && h !== undefined) c.drawImage(img, x, y, w, h);
      else c.drawImage(img, x, y);
    });
  }
  beginPath() {
    this.q((c) => c.beginPath());
  }
  closePath() {
    this.q((c) => c.closePath());
  }
  moveTo(x: number, y: number) {
    this.q((c) => c.moveTo(x, y));
  }
  lineTo(x: number, y: number) {
    this.q((c) => c.lineTo(x, y));
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean) {
    // The canvas throws on a negative radius, and paint() would then skip the arc; -3 becomes 0
    // instead.
    this.q((c) => c.arc(x, y, Math.max(0, r), start, end, ccw));
  }
  rect(x: number, y: number, w: number, h: number) {
    this.q((c) => c.rect(x, y, w, h));
  }
  fill() {
    this.q((c) => c.fill());
  }
  stroke() {
    this.q((c) => c.stroke());
  }
  clip() {
    this.q((c) => c.clip());
  }
  save() {
    this.fontStack.push(this.fontNow);
    this.q((c) => c.save());
  }
  /**
   * With no matching save() the font stays as it is, just as the canvas ignores an unmatched
   * restore.
   */
  restore() {
    this.fontNow = this.fontStack.pop() ?? this.fontNow;
    this.q((c) => c.restore());
  }

  async draw(reserve?: boolean): Promise<void> {
    // Queue and pictures are taken before the first await, so calls made while the code or
    // pictures load belong to the next draw().
    const ops = this.ops;
    const pictures = [...this.pictures];
    this.ops = [];
    this.pictures = new Set();
    const painter = await import('./canvasPaint').catch(() => {
      throw { errMsg: 'canvas:fail drawing unavailable' };
    });
    await painter.paint(this.canvasId, ops, pictures, reserve);
  }
}

/**
 * Each call returns a context with its own queue, even for the same canvas.
 */
export function canvasContext(canvasId: string): CanvasDrawContext {
  return new BrowserCanvasContext(String(canvasId));
}
