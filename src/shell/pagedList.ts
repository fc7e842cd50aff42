// The paging of every long list: which page comes next, whether a load is out,
// whether the list has ended. The latest load wins, so the pages of an older
// load that answer late are dropped instead of being appended to the new list.
import { Latest } from './latest';

export interface PagedListState<T> {
  /** The rows of every page that arrived, in order. */
  items: T[];
  /** The page the next `more()` asks for. */
  page: number;
  /** A request is out (the lock). */
  loading: boolean;
  /** An empty (or, with `pageSize`, a short) page arrived: nothing more to ask. */
  ended: boolean;
  /** The first page since the last reload has arrived (draw the empty state only then). */
  loaded: boolean;
  /** The last request failed; the page number stayed, so `more()` asks again. */
  failed: boolean;
}

export interface PagedListOptions<T> {
  /**
   * Asks for one page. Resolves to its rows, or null when the request failed
   * (no answer, a status other than 200, a body that is not a list). A
   * rejection counts as a failure as well.
   */
  fetch(page: number): Promise<T[] | null | undefined>;
  /** Runs after every change; the screen copies what it draws into its data. */
  onChange?(state: Readonly<PagedListState<T>>): void;
  /** Number of the first page; 1 unless the site counts from 0. */
  first?: number;
  /** When given, a page with fewer rows than this ends the list too. */
  pageSize?: number;
  /** Whether the owner still lives (a closed screen ignores late answers). */
  alive?(): boolean;
}

export class PagedList<T> {
  private readonly latest = new Latest();
  private readonly first: number;
  state: PagedListState<T>;

  constructor(private readonly o: PagedListOptions<T>) {
    this.first = o.first ?? 1;
    this.state = { items: [], page: this.first, loading: false, ended: false, loaded: false, failed: false };
  }

  get items(): T[] {
    return this.state.items;
  }

  /** Starts again from the first page; answers of earlier loads are dropped. */
  reload(): Promise<void> {
    this.state = { items: [], page: this.first, loading: false, ended: false, loaded: false, failed: false };
    return this.load();
  }

  /** Asks for the next page, unless one is out or the list has ended. */
  more(): Promise<void> {
    if (this.state.loading || this.state.ended) return Promise.resolve();
    return this.load();
  }

  /** Replaces the rows (a row changed or was removed here), keeping the paging. */
  setItems(items: T[]): void {
    this.set({ items });
  }

  private async load(): Promise<void> {
    const current = this.latest.next();
    const page = this.state.page;
    this.set({ loading: true, failed: false });
    let rows: T[] | null | undefined;
    try {
      rows = await this.o.fetch(page);
    } catch {
      rows = null;
    }
    if (!current() || (this.o.alive && !this.o.alive())) return;
    if (!Array.isArray(rows)) {
      this.set({ loading: false, failed: true, loaded: true });
      return;
    }
    const short = this.o.pageSize !== undefined && rows.length < this.o.pageSize;
    this.set({
      items: rows.length ? [...this.state.items, ...rows] : this.state.items,
      page: rows.length ? page + 1 : page,
      loading: false,
      loaded: true,
      ended: rows.length === 0 || short,
    });
  }

  private set(next: Partial<PagedListState<T>>): void {
    this.state = { ...this.state, ...next };
    this.o.onChange?.(this.state);
  }
}
