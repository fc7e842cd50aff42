// A list whose rows vanish or move on a tap keeps still under the finger:
// from the tap until its action has ended (the answer, and the reload it
// starts) and a short settling time after, taps on the list do nothing. So a
// quick second or third tap never lands on the row that slid into the place
// of the one just claimed or deleted.

/** How long the list stays deaf after its action ended: longer than a double tap, shorter than a deliberate next one. */
export const SETTLE_MS = 400;

/** The owner's timers: a screen's, so that nothing runs once it has gone. */
export interface HoldTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

export class ListHold {
  private held = false;
  /** The action and what it waits for before the list has moved. */
  private pending = 0;

  constructor(
    private readonly timers: HoldTimers,
    private readonly settleMs = SETTLE_MS,
  ) {}

  /** Whether a tap on the list is taken now. */
  get free(): boolean {
    return !this.held;
  }

  /**
   * Runs a tap that may move the list, unless the list is held. The hold is
   * set before anything else happens and lasts until `act` has ended, however
   * it ends, with whatever it handed to `until`, and the settling time has
   * passed; an `act` that answers false left the list as it was (a question
   * declined, a refusal) and frees it at once. The promise ends with `act`.
   */
  async run(act: () => unknown): Promise<void> {
    if (this.held) return;
    this.held = true;
    this.pending++;
    let still = false;
    try {
      still = (await act()) === false;
    } finally {
      this.ended(still);
    }
  }

  /** Keeps the list held until `later` has ended too: the reload an action starts after its toast. */
  until(later: Promise<unknown>): void {
    if (!this.held) return;
    this.pending++;
    void later.then(
      () => this.ended(),
      () => this.ended(),
    );
  }

  /** A handler for a tap that may move the list (a claim, a deletion). */
  tap<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
    return (...args: A) => this.run(() => fn(...args));
  }

  /** A handler for a tap on a row that moves nothing (opening it): it too does nothing while the list is held. */
  guard<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
    return (...args: A) => {
      if (!this.held) void fn(...args);
    };
  }

  /** The owner's timer as a promise, for an action whose reload comes later. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.timers.setTimeout(resolve, ms));
  }

  private ended(still = false): void {
    if (--this.pending > 0) return;
    if (still) {
      this.held = false;
      return;
    }
    this.timers.setTimeout(() => {
      if (this.pending === 0) this.held = false;
    }, this.settleMs);
  }
}
