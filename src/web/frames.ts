// One draw per frame: screens ask for draws as their answers land, in many
// small tasks; drawing each time would lay out the page again and again
// before anyone sees it. Asks are gathered until the next frame, and the
// callbacks waiting for them run after that draw, in the order they came.

export interface FrameClock {
  requestFrame(cb: () => void): unknown;
  cancelFrame(id: unknown): void;
}

const browserClock: FrameClock = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id as number),
};

/** A hidden page gets no frames: the draw then comes this late at most. */
export const FALLBACK_MS = 100;

export class FrameBatch<P> {
  private dirty = new Set<P>();
  private callbacks: (() => void)[] = [];
  private frame: unknown = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly draw: (pages: ReadonlySet<P>) => void,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  invalidate(page: P): void {
    this.dirty.add(page);
    if (this.pending) return;
    this.frame = this.clock.requestFrame(() => this.flush());
    this.timer = setTimeout(() => this.flush(), FALLBACK_MS);
  }

  /** After the pending draw, or, with none pending, after the current task's (as a microtask). */
  whenDrawn(cb: () => void): void {
    if (this.pending) this.callbacks.push(cb);
    else queueMicrotask(() => run(cb));
  }

  /** Draws what was asked now. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.timer = null;
    this.frame = null;
    const pages = this.dirty;
    const callbacks = this.callbacks;
    this.dirty = new Set();
    this.callbacks = [];
    if (pages.size) this.draw(pages);
    // The renderer commits its queued draws in a microtask queued by draw(): these run after it.
    if (callbacks.length) queueMicrotask(() => callbacks.forEach(run));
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
