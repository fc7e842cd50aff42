// Pictures, canvases, speech and sound. Canvases keep the drawing calls made
// on them so a test can read what a poster would show.
import type { AudioService, CanvasDrawContext, MediaService, SpeechService } from '../types';
import type { CallCore } from './core';

/**
 * One recorded step: op is the name of the context method called, or 'qrcode' for a code placed by
 * drawQrCode, and args holds its values in call order.
 */
export interface DrawOp {
  op: string;
  args: unknown[];
}

export interface MediaOptions {
  /** Album permission state: true granted, false refused, undefined never asked. Granted by default. */
  albumPermission?: boolean | undefined;
}

export interface MediaControls {
  /** The drawing calls made on a canvas, over all its contexts, oldest first. */
  canvasOps(canvasId: string): DrawOp[];
  /** The texts drawn on a canvas with fillText, in order. */
  canvasTexts(canvasId: string): string[];
}

/** Records every call; measures CJK characters one font size wide and others 0.6. */
class MemoryCanvas implements CanvasDrawContext {
  /**
   * Used only by measureText. Each context starts at 10 again, even on a canvas where an earlier
   * context set another size.
   */
  private fontSize = 10;

  /**
   * The list belongs to the canvas, not to this context, so several contexts of one canvas append
   * to one common sequence.
   */
  constructor(private readonly ops: DrawOp[]) {}

  private rec(op: string, args: unknown[]): void {
    this.ops.push({ op, args });
  }

  setFillStyle(color: string) { this.rec('setFillStyle', [color]); }
  setStrokeStyle(color: string) { this.rec('setStrokeStyle', [color]); }
  setFontSize(size: number) {
    this.fontSize = size;
    this.rec('setFontSize', [size]);
  }
  setTextAlign(align: 'left' | 'center' | 'right') { this.rec('setTextAlign', [align]); }
  setTextBaseline(b: 'top' | 'bottom' | 'middle' | 'normal') { this.rec('setTextBaseline', [b]); }
  setLineWidth(w: number) { this.rec('setLineWidth', [w]); }
  font(value: string) {
    // Takes the first number directly followed by px: 'bold 24px sans-serif' sets 24. A value
    // without one, such as '2em serif', keeps the previous size but is still recorded.
    const px = /(\d+(?:\.\d+)?)px/.exec(value);
    if (px) this.fontSize = Number(px[1]);
    this.rec('font', [value]);
  }
  fillRect(x: number, y: number, w: number, h: number) { this.rec('fillRect', [x, y, w, h]); }
  strokeRect(x: number, y: number, w: number, h: number) { this.rec('strokeRect', [x, y, w, h]); }
  clearRect(x: number, y: number, w: number, h: number) { this.rec('clearRect', [x, y, w, h]); }
  fillText(text: string, x: number, y: number, maxWidth?: number) {
    // An omitted maxWidth is left out instead of stored as undefined, so recorded arguments can be
    // compared with just what the caller passed.
    this.rec('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  measureText(text: string) {
    let width = 0;
    // At font size 20, 'A中' measures 12 + 20 = 32. The loop goes by code point, so an emoji stored
    // as a surrogate pair counts once, at full width.
    for (const ch of String(text)) width += ch.charCodeAt(0) < 0x2e80 ? this.fontSize * 0.6 : this.fontSize;
    return { width };
  }
  drawImage(path: string, x: number, y: number, w?: number, h?: number) {
    this.rec('drawImage', [path, x, y, w, h].filter((a) => a !== undefined));
  }
  beginPath() { this.rec('beginPath', []); }
  closePath() { this.rec('closePath', []); }
  moveTo(x: number, y: number) { this.rec('moveTo', [x, y]); }
  lineTo(x: number, y: number) { this.rec('lineTo', [x, y]); }
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean) {
    this.rec('arc', ccw === undefined ? [x, y, r, start, end] : [x, y, r, start, end, ccw]);
  }
  rect(x: number, y: number, w: number, h: number) { this.rec('rect', [x, y, w, h]); }
  fill() { this.rec('fill', []); }
  stroke() { this.rec('stroke', []); }
  clip() { this.rec('clip', []); }
  save() { this.rec('save', []); }
  restore() { this.rec('restore', []); }
  /**
   * Resolves by itself without going through the call core, so a draw appears in canvasOps but not
   * in the call log, and can't be held or scripted there.
   */
  draw(reserve?: boolean): Promise<void> {
    this.rec('draw', reserve === undefined ? [] : [reserve]);
    return Promise.resolve();
  }
}

export function createMedia(core: CallCore, o: MediaOptions) {
  const canvases = new Map<string, DrawOp[]>();
  // Creates the list on first use and returns that same array from then on. Contexts keep a
  // reference to it, so replacing the array would cut existing contexts off from what canvasOps
  // reads.
  const opsOf = (id: string) => {
    let ops = canvases.get(id);
    if (!ops) canvases.set(id, (ops = []));
    return ops;
  };
  let pictures = 0;
  let exports = 0;
  // The in test tells a missing option from an explicit undefined: {} starts as granted, while {
  // albumPermission: undefined } starts as never asked. A ?? default would merge the two.
  let album: boolean | undefined = 'albumPermission' in o ? o.albumPermission : true;

  const media: MediaService = {
    // A count of zero or below still yields one picture. Numbering runs on across calls: count 3
    // gives images 1 to 3, and the next call starts at 4.
    chooseImage: (opts) =>
      core.async('media', 'chooseImage', [opts], () =>
        Array.from({ length: Math.max(1, opts?.count ?? 1) }, () => `memory://image/${++pictures}.jpg`),
      ),
    previewImage: (opts) => core.async('media', 'previewImage', [opts], () => undefined),
    getAlbumPermission: () => core.async('media', 'getAlbumPermission', [], () => album),
    authorizeAlbum: () =>
      core.async('media', 'authorizeAlbum', [], () => {
        // Once refused, the platform stops asking; only the settings screen changes it.
        if (album === undefined) album = true;
        return album;
      }),
    openAlbumSettings: () => core.async('media', 'openAlbumSettings', [], () => album),
    saveImageToPhotosAlbum: (filePath) => core.async('media', 'saveImageToPhotosAlbum', [filePath], () => undefined),
    // Each default call builds a new context over the canvas's existing operations, so asking for
    // the canvas again doesn't clear them.
    canvas: (canvasId) => core.sync('media', 'canvas', [canvasId], (id: string) => new MemoryCanvas(opsOf(id))),
    // The number is shared by all canvases, so every default export has its own path: 'a' then 'b'
    // gives a-1.png and b-2.png when no file type is set.
    canvasToTempFilePath: (opts) =>
      core.async('media', 'canvasToTempFilePath', [opts], () => `memory://canvas/${opts.canvasId}-${++exports}.${opts.fileType ?? 'png'}`),
    drawQrCode: (opts) =>
      core.async('media', 'drawQrCode', [opts], () => {
        // Goes into the same list as the context calls, so its place among them shows the drawing
        // order. It is added when the call is answered, which for a held call is after release.
        opsOf(opts.canvasId).push({ op: 'qrcode', args: [opts.text, opts.x ?? 0, opts.y ?? 0, opts.width, opts.height] });
      }),
  };

  const speech: SpeechService = {
    speak: (opts) => core.async('speech', 'speak', [opts], () => undefined),
  };

  const audio: AudioService = {
    play: (src) => core.async('audio', 'play', [src], () => undefined),
    playBackground: (opts) => core.sync('audio', 'playBackground', [opts], () => undefined),
    stopBackground: () => core.sync('audio', 'stopBackground', [], () => undefined),
  };

  const controls: MediaControls = {
    // Looks the canvas up without creating it: an unknown id gives an empty list. The copy doesn't
    // grow with later drawing.
    canvasOps: (id) => [...(canvases.get(id) ?? [])],
    canvasTexts: (id) => (canvases.get(id) ?? []).filter((d) => d.op === 'fillText').map((d) => String(d.args[0])),
  };
  return { media, speech, audio, controls };
}
