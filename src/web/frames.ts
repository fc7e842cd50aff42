// When screens draw. A screen's answers and taps call setData several times
// in one go; drawing at each call would build the page again and again before
// anyone sees it. So the calls are gathered: the first change after a frame
// is drawn as soon as the current task's work is done (before the frame, in
// time the page would spend waiting); further changes before that frame, say
// a burst of answers at start-up, are gathered and drawn once when the frame
// comes, or, with a clock that has tasks, once the tasks already queued (the
// rest of the burst) have run: waiting idle for the frame would only move the
// draw into the frame and hold back its paint. The callbacks waiting for a
// draw run after it, in the order they came.

import { afterQueuedTasks } from '../runtime/task';

export interface FrameClock {
  requestFrame(cb: () => void): unknown;
  cancelFrame(id: unknown): void;
  /** Runs `cb` in a task of its own, after the tasks queued before it. */
  requestTask?(cb: () => void): void;
}

const browserClock: FrameClock = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id as number),
  requestTask: afterQueuedTasks,
};

/** A hidden page gets no frames: a gathered draw then comes this late at most. */
export const FALLBACK_MS = 100;

export class FrameBatch<P> {
  private dirty = new Set<P>();
  private callbacks: (() => void)[] = [];
  private scheduled = false;
  /** A draw happened since the last frame: the next ones are gathered. */
  private drewBeforeFrame = false;
  private frame: unknown = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly draw: (pages: ReadonlySet<P>) => void,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get pending(): boolean {
    return this.scheduled;
  }

  invalidate(page: P): void {
    this.dirty.add(page);
    if (this.scheduled) return;
    this.scheduled = true;
    if (this.drewBeforeFrame) {
      this.awaitFrame();
      this.clock.requestTask?.(() => this.flush());
    } else queueMicrotask(() => this.flush());
  }

  /** After the pending draw, or, with none pending, after the current task's (as a microtask). */
  whenDrawn(cb: () => void): void {
    if (this.scheduled) this.callbacks.push(cb);
    else queueMicrotask(() => run(cb));
  }

  /** Draws what was asked now. */
  flush(): void {
    if (!this.scheduled) return;
    this.scheduled = false;
    const pages = this.dirty;
    const callbacks = this.callbacks;
    this.dirty = new Set();
    this.callbacks = [];
    this.drewBeforeFrame = true;
    this.awaitFrame();
    if (pages.size) this.draw(pages);
    // The renderer commits its queued draws in a microtask queued by draw(): these run after it.
    if (callbacks.length) queueMicrotask(() => callbacks.forEach(run));
  }

  /** At the next frame (or the fallback time): gathered changes are drawn, and the next change draws at once again. */
  private awaitFrame(): void {
    if (this.timer !== null) return;
    const tick = () => {
      if (this.frame !== null) this.clock.cancelFrame(this.frame);
      if (this.timer !== null) clearTimeout(this.timer);
      this.frame = null;
      this.timer = null;
      this.drewBeforeFrame = false;
      this.flush();
    };
    this.frame = this.clock.requestFrame(tick);
    this.timer = setTimeout(tick, FALLBACK_MS);
  }
}

/** One callback's fault does not keep the others from running; it is still reported. */
function run(cb: () => void): void {
  try {
    cb();
  } catch (err) {
    setTimeout(() => {
      throw err;
    });
  }
}
