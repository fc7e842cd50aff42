// The view of every long list: rows are drawn in blocks, and only the blocks
// near the view of the list's scroll box are in the page; the others keep
// their place as empty boxes of their measured (or estimated) height, so a
// list of thousands of rows keeps a few dozen in the document. Rows may have
// any height. Under the rows: the loading line, the failure with its retry,
// the end line or the empty state. The view holds only where it is
// scrolled; what it draws comes from its props.
import { Component, type ComponentChildren } from 'preact';
import { rpx } from '../runtime/units';
import { LoadFailed } from './ui/loadFailed';

export interface LongListProps<T> {
  items: readonly T[];
  row(item: T, index: number): ComponentChildren;
  keyOf?(item: T, index: number): string | number;
  /** Estimated height of one row in 750-wide units, until its block is measured. */
  estimate?: number;
  /** A page is being fetched. */
  loading?: boolean;
  /** Nothing more to fetch. */
  ended?: boolean;
  /** The first answer has arrived; the empty state shows only then. Default true. */
  loaded?: boolean;
  /** Drawn when the list is loaded and has no rows. */
  empty?: ComponentChildren;
  /**
   * The last load did not come: the failure text and a retry that asks again
   * stand in place of the empty state (or under the rows of earlier pages).
   */
  failed?: boolean;
  onRetry?(): void;
  /** The failure text; "加载失败" when left out. */
  failedText?: string;
  /** Drawn under the rows once the list has ended; nothing by default. */
  endText?: ComponentChildren;
  loadingText?: ComponentChildren;
  /**
   * Runs when the end of the list nears the bottom of its scroll box. A list
   * that scrolls with its screen pages on the screen's onReachBottom instead.
   */
  onEnd?(): void;
  class?: string;
  /**
   * The expected height of the list's view in px, for the first draw of a
   * list of its kind; the window's height when left out. Read only in a
   * laid-out page; the measure still decides.
   */
  viewHint?: number;
}

/** Rows per block. */
export const BLOCK_ROWS = 20;
/** Blocks drawn before the list has been measured: enough for a tall phone. */
const FIRST_BLOCKS = 2;

/**
 * Blocks that the last list of a kind (its estimate and class) kept at its
 * first measure in a laid-out page. A list drawn anew in its place (another
 * category, another tab) starts with as many: a block more would be built,
 * laid out and taken away again before the first paint. The measure still
 * decides before anything is painted.
 */
const firstBlocks = new Map<string, number>();
const kindOf = (p: { estimate?: number; class?: string }) => `${p.estimate ?? 200}|${p.class ?? ''}`;

/**
 * Blocks of the first draw of a kind not measured yet: those that start
 * within the view and the one below it (as the measure keeps), rows sized by
 * the estimate at the window's width. Without a laid-out page (or a size),
 * the fixed count.
 */
function firstGuess(p: { estimate?: number; viewHint?: number }): number {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  const width = root?.clientWidth ?? 0;
  if (!(width > 0)) return FIRST_BLOCKS;
  const view = typeof p.viewHint === 'number' && p.viewHint > 0 ? p.viewHint : root!.clientHeight;
  const block = BLOCK_ROWS * (p.estimate ?? 200) * (width / 750);
  if (!(view > 0) || !(block > 0)) return FIRST_BLOCKS;
  return Math.max(1, Math.min(FIRST_BLOCKS, Math.floor((2 * view) / block) + 1));
}

interface LongListState {
  from: number;
  to: number;
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

export class LongList<T> extends Component<LongListProps<T>, LongListState> {
  override state: LongListState = { from: 0, to: firstBlocks.get(kindOf(this.props)) ?? firstGuess(this.props) };
  private measured = false;
  private el: HTMLDivElement | null = null;
  private box: HTMLElement | null = null;
  private searched = false;
  private heights = new Map<number, number>();
  private blocks = new Map<number, HTMLDivElement>();
  private observer: ResizeObserver | null = null;
  private frame = 0;
  private endFiredAt = -1;

  private blockCount(): number {
    return Math.ceil((this.props.items?.length ?? 0) / BLOCK_ROWS);
  }

  /** Pixels of one 750-wide unit, from the list's own width as last measured. */
  private unit = 0;

  /**
   * A draw reads the layout at most once in the list's life: a read in the
   * middle of a draw makes the browser lay out the half-changed page at once.
   * The width is read again where the list measures anyway.
   */
  private k(): number {
    if (this.unit === 0) this.readUnit();
    return this.unit > 0 ? this.unit : 0.5;
  }

  private readUnit(): void {
    const w = this.el?.offsetWidth ?? 0;
    this.unit = w > 0 ? w / 750 : 0;
  }

  private heightOf(block: number): number {
    const measured = this.heights.get(block);
    if (measured !== undefined) return measured;
    const n = Math.min(BLOCK_ROWS, (this.props.items?.length ?? 0) - block * BLOCK_ROWS);
    return n * (this.props.estimate ?? 200) * this.k();
  }

  private schedule = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measure();
    });
  };

  private measure(): void {
    const el = this.el;
    if (!el) return;
    // Found at the first measure, where the page's style is computed anyway: at mount it would be computed in the middle of a draw.
    if (!this.searched) {
      this.searched = true;
      this.box = scrollParent(el);
      this.box?.addEventListener('scroll', this.schedule, { passive: true });
    }
    const box = this.box;
    if (!box) return;
    this.readUnit();
    const boxRect = box.getBoundingClientRect();
    const top = el.getBoundingClientRect().top - boxRect.top;
    const view = box.clientHeight;
    // One view above and below stays drawn, so a fling does not show blanks.
    const lo = -top - view;
    const hi = -top + 2 * view;
    const n = this.blockCount();
    let y = 0;
    let from = n;
    let to = 0;
    for (let b = 0; b < n; b++) {
      const h = this.heightOf(b);
      if (y + h >= lo && y <= hi) {
        from = Math.min(from, b);
        to = b + 1;
      }
      y += h;
    }
    if (from >= to) {
      from = 0;
      to = Math.min(n, FIRST_BLOCKS);
    }
    // Only a list that the view cut short tells how many blocks fill it.
    if (!this.measured && view > 0 && from === 0 && to < n) firstBlocks.set(kindOf(this.props), to);
    this.measured = true;
    if (from !== this.state.from || to !== this.state.to) this.setState({ from, to });
    if (this.props.onEnd && y - (-top + view) < view / 2 && this.endFiredAt !== n * 1e6 + (this.props.items?.length ?? 0)) {
      this.endFiredAt = n * 1e6 + (this.props.items?.length ?? 0);
      this.props.onEnd();
    }
  }

  override componentDidMount() {
    window.addEventListener('resize', this.schedule);
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        for (const e of entries) {
          const b = Number((e.target as HTMLElement).dataset.block);
          const h = (e.target as HTMLElement).offsetHeight;
          if (h > 0) this.heights.set(b, h);
        }
        this.schedule();
      });
      for (const node of this.blocks.values()) this.observer.observe(node);
    }
    this.schedule();
  }

  override componentDidUpdate(prev: LongListProps<T>) {
    // A reload (fewer rows, or other first rows) forgets the old heights.
    if ((this.props.items?.length ?? 0) < (prev.items?.length ?? 0) || this.props.items?.[0] !== prev.items?.[0]) {
      this.heights.clear();
      this.endFiredAt = -1;
    }
    this.schedule();
  }

  override componentWillUnmount() {
    this.box?.removeEventListener('scroll', this.schedule);
    window.removeEventListener('resize', this.schedule);
    this.observer?.disconnect();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private setEl = (el: HTMLDivElement | null) => {
    this.el = el;
  };

  private refs = new Map<number, (node: HTMLDivElement | null) => void>();

  private blockRef(b: number) {
    let ref = this.refs.get(b);
    if (ref) return ref;
    ref = (node: HTMLDivElement | null) => {
      const had = this.blocks.get(b);
      if (had && had !== node) this.observer?.unobserve(had);
      if (node) {
        this.blocks.set(b, node);
        this.observer?.observe(node);
      } else {
        this.blocks.delete(b);
      }
    };
    this.refs.set(b, ref);
    return ref;
  }

  render() {
    const p = this.props;
    const items = Array.isArray(p.items) ? p.items : [];
    const n = this.blockCount();
    const from = Math.min(this.state.from, n);
    const to = Math.min(Math.max(this.state.to, from), n);
    const parts: ComponentChildren[] = [];
    let before = 0;
    for (let b = 0; b < from; b++) before += this.heightOf(b);
    if (before > 0) parts.push(<div key="before" class="long-list-gap" style={{ height: `${before}px` }} />);
    for (let b = from; b < to; b++) {
      const rows: ComponentChildren[] = [];
      for (let i = b * BLOCK_ROWS; i < Math.min(items.length, (b + 1) * BLOCK_ROWS); i++) {
        const item = items[i];
        rows.push(<div key={p.keyOf ? p.keyOf(item, i) : i} class="long-list-row">{p.row(item, i)}</div>);
      }
      parts.push(
        <div key={`b${b}`} class="long-list-block" data-block={b} ref={this.blockRef(b)}>
          {rows}
        </div>,
      );
    }
    let after = 0;
    for (let b = to; b < n; b++) after += this.heightOf(b);
    if (after > 0) parts.push(<div key="after" class="long-list-gap" style={{ height: `${after}px` }} />);

    const loaded = p.loaded ?? true;
    let footer: ComponentChildren = null;
    if (p.loading) footer = <div class="long-list-foot">{p.loadingText ?? '加载中...'}</div>;
    else if (p.failed && p.onRetry) footer = <LoadFailed text={p.failedText} onRetry={p.onRetry} />;
    // An empty state of null: the screen draws its own.
    else if (loaded && items.length === 0) footer = p.empty === null ? null : <div class="long-list-empty">{p.empty ?? '暂无数据'}</div>;
    else if (p.ended && p.endText) footer = <div class="long-list-foot">{p.endText}</div>;

    return (
      <div ref={this.setEl} class={p.class ? `long-list ${p.class}` : 'long-list'}>
        {parts}
        {footer && <div style={{ padding: `${rpx(24)} 0`, textAlign: 'center', color: '#999', fontSize: rpx(26) }}>{footer}</div>}
      </div>
    );
  }
}
