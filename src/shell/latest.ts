// Latest answer wins: a screen that asks again drops the answers of what it
// asked before, so an old answer never overwrites a newer one.

export class Latest {
  private turn = 0;

  /** Starts a new turn; the check says whether it is still the newest. */
  next(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Drops every turn handed out so far. */
  drop(): void {
    this.turn++;
  }
}
