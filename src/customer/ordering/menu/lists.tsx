// The menu tab's two lists: the categories on the left, every goods on the
// right, grouped by category. The goods list draws only the rows near the
// view (all rows have one height), so a menu of any length keeps a few
// hundred nodes; the view keeps only its scroll position, which the page's
// logic never needs. A cart change copies only the records on its path
// (dishes[c].goods[g]), so a row draws again only when its goods changed.
import { Component } from 'preact';
import { rpx, hideBroken } from '../../../runtime/units';
import type { Goods, GoodsCategory, OrderMode } from '../../../site/records/catalogue';
import { goodsPicture, goodsPriceText, isSoldOut, monthlySales, stockOf, unitName } from '../../../site/records/catalogue';
import { waitsForBase } from '../../../site/attachments';
import { codeText } from '../../../site/records/store';
import { isImg } from '../../../shell/filters';
import { goodsControl, type RowAction } from './cartLines';
import {
  CATEGORY_LIST_RPX,
  CATEGORY_ROW_RPX,
  GOODS_LIST_RPX,
  GOODS_ROW_RPX,
  blockTopRpx,
  rowAt,
  rowsInView,
  sameProps,
  PureView,
  type MenuLayout,
} from './layout';

/** The anchor of a category's block in the goods list. */
export function anchorOf(parentIndex: number): string {
  return `order${parentIndex}`;
}

/** The category index an anchor names, or -1. */
export function anchorIndex(anchor: string): number {
  const m = /^order(\d+)$/.exec(anchor ?? '');
  return m ? Number(m[1]) : -1;
}

/** What a goods row's stock line says. */
export function stockLine(goods: Goods): string {
  if (isSoldOut(goods)) return '本商品暂无库存';
  if (stockOf(goods) > 0) return `月销量${monthlySales(goods)}${unitName(goods)}`;
  return '';
}

/** The price of a goods row for the mode, as the site gives it; "" when it cannot be read (no price shows). */
export function rowPrice(goods: Goods, types: OrderMode): string {
  return goodsPriceText(goods, types) ?? '';
}

/**
 * The size of a list's box as the browser reports it after laying the page
 * out, so that measuring never forces a layout of a page just changed.
 * Where no size watcher exists it reads the box itself.
 */
class BoxWatch {
  private observer: ResizeObserver | null = null;
  private w = 0;
  private h = 0;

  constructor(private readonly changed: () => void) {}

  get watching(): boolean {
    return this.observer !== null;
  }

  watch(el: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = null;
    if (!el || typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      const e = entries[entries.length - 1];
      // The outer width: a classic scrollbar takes its room out of the inner one.
      this.w = e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width;
      this.h = e.contentRect.height;
      this.changed();
    });
    this.observer.observe(el);
  }

  width(el: HTMLElement | null): number {
    return this.observer ? this.w : el?.offsetWidth ?? 0;
  }

  height(el: HTMLElement | null): number {
    return this.observer ? this.h : el?.clientHeight ?? 0;
  }
}

// ---- Categories

export interface CategoryListProps {
  dishes: GoodsCategory[];
  selected: number;
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
  onSelect(index: number): void;
}

/** Categories drawn above and below the visible ones. */
const CATEGORY_OVERSCAN = 2;

export class CategoryList extends Component<CategoryListProps> {
  private el: HTMLDivElement | null = null;
  private box = new BoxWatch(() => this.measure());
  private top = 0;
  private view = 0;
  private drawn: [number, number] = [0, 0];
  /** The frame that brings the selected category into view, once asked. */
  private follow: number | null = null;

  private k(): number {
    const w = this.box.width(this.el);
    return w > 0 ? w / CATEGORY_LIST_RPX : 0;
  }

  // A count changed inside a category copies its record: only the names are drawn here.
  override shouldComponentUpdate(next: CategoryListProps) {
    const p = this.props;
    if (next.selected !== p.selected || next.color !== p.color || next.onSelect !== p.onSelect) return true;
    if (next.dishes === p.dishes) return false;
    if (!Array.isArray(next.dishes) || !Array.isArray(p.dishes) || next.dishes.length !== p.dishes.length) return true;
    for (let i = 0; i < next.dishes.length; i++) {
      const a = p.dishes[i];
      const b = next.dishes[i];
      if (a !== b && codeText(a?.type_name) !== codeText(b?.type_name)) return true;
    }
    return false;
  }

  /** The entries near the view: [from, to). Before measuring, as many as a tall phone shows. */
  private range(): [number, number] {
    const n = this.props.dishes.length;
    const view = this.view > 0 ? this.view : 1600;
    const first = Math.floor(this.top / CATEGORY_ROW_RPX);
    const last = Math.ceil((this.top + view) / CATEGORY_ROW_RPX);
    return [Math.max(0, first - CATEGORY_OVERSCAN), Math.min(n, last + CATEGORY_OVERSCAN)];
  }

  private measure(): void {
    const el = this.el;
    const k = this.k();
    if (!el || k === 0) return;
    this.top = el.scrollTop / k;
    this.view = this.box.height(el) / k;
    const [from, to] = this.range();
    if (from !== this.drawn[0] || to !== this.drawn[1]) this.forceUpdate();
  }

  private onScroll = () => this.measure();
  private setEl = (el: HTMLDivElement | null) => {
    this.el = el;
    this.box.watch(el);
  };

  override componentDidMount() {
    if (!this.box.watching) requestAnimationFrame(() => this.measure());
  }

  override componentWillUnmount() {
    this.box.watch(null);
    if (this.follow !== null) cancelAnimationFrame(this.follow);
    this.follow = null;
  }

  // The selected category stays in view as the goods list moves it along:
  // in the next frame, since moving the list in the middle of the goods
  // list's scroll would lay the page out there and hold back its new rows.
  override componentDidUpdate(prev: CategoryListProps) {
    if (prev.selected === this.props.selected || this.follow !== null) return;
    if (typeof requestAnimationFrame !== 'function') return this.keepInView();
    this.follow = requestAnimationFrame(() => {
      this.follow = null;
      this.keepInView();
    });
  }

  private keepInView(): void {
    const el = this.el;
    if (!el) return;
    const k = this.k();
    if (k === 0) return;
    const top = this.props.selected * CATEGORY_ROW_RPX * k;
    const bottom = top + CATEGORY_ROW_RPX * k;
    // The offset and height as last seen, not read back from a page just changed.
    const at = this.top * k;
    const height = this.view * k;
    if (top < at) el.scrollTop = top;
    else if (bottom > at + height) el.scrollTop = bottom - height;
  }

  override render() {
    const { dishes, selected, color, onSelect } = this.props;
    const [from, to] = this.range();
    this.drawn = [from, to];
    const items = [];
    for (let i = from; i < to; i++) {
      const c = dishes[i];
      const on = i === selected;
      items.push(
        <div
          key={i}
          class={'menu-category' + (on ? ' selected' : '')}
          style={{ top: rpx(i * CATEGORY_ROW_RPX), height: rpx(CATEGORY_ROW_RPX), borderLeftColor: on ? color : undefined }}
          onClick={() => onSelect(i)}
        >
          {codeText(c?.type_name)}
        </div>,
      );
    }
    return (
      <div class="menu-categories" ref={this.setEl} onScroll={this.onScroll}>
        <div class="menu-categories-space" style={{ height: rpx(dishes.length * CATEGORY_ROW_RPX) }}>
          {items}
        </div>
      </div>
    );
  }
}

// ---- Goods

export interface GoodsListProps {
  dishes: GoodsCategory[];
  layout: MenuLayout;
  types: OrderMode;
  /** Attachment base. */
  url: string;
  /** Host of the fallback picture. */
  siteHost: string;
  rest: unknown;
  orderPicture: string;
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
  /** Visible height in 750-wide units until the view has measured itself. */
  heightRpx: number;
  /** The window's pixels per 750-wide unit: scroll offsets are handed over in them. */
  pxPerRpx: number;
  /** The anchor to scroll to, and a count that changes with every request to scroll there. */
  toView: string;
  scrollSeq: number;
  richText(html: unknown): string;
  onScroll(scrollTop: number): void;
  onPicture(index: number, parentIndex: number): void;
  onControl(action: Exclude<RowAction, null>, index: number, parentIndex: number): void;
}

export class GoodsList extends Component<GoodsListProps> {
  private el: HTMLDivElement | null = null;
  private box = new BoxWatch(() => this.moveTo(this.top));
  /** Scroll offset and visible height, in 750-wide units. */
  private top = 0;
  private view: number;
  /** The rows of the last draw. */
  private drawn: [number, number] = [0, 0];

  constructor(props: GoodsListProps) {
    super(props);
    this.view = props.heightRpx;
  }

  // Draws again when what it shows changed; its rows skip unless their goods did.
  override shouldComponentUpdate(next: GoodsListProps) {
    return !sameProps(this.props, next);
  }

  /** Pixels of one 750-wide unit as the list is laid out (the column may be narrower than the window). */
  private domK(): number {
    const w = this.box.width(this.el);
    return w > 0 ? w / GOODS_LIST_RPX : this.props.pxPerRpx;
  }

  /** Takes a new offset; draws again only when other rows come into range. */
  private moveTo(top: number): void {
    const el = this.el;
    this.top = top;
    const height = this.box.height(el);
    if (height > 0) this.view = height / this.domK();
    const [from, to] = rowsInView(this.props.layout, this.top, this.view);
    if (from !== this.drawn[0] || to !== this.drawn[1]) this.forceUpdate();
  }

  private setEl = (el: HTMLDivElement | null) => {
    this.el = el;
    this.box.watch(el);
  };

  private onScroll = () => {
    const el = this.el;
    if (!el) return;
    const top = el.scrollTop / this.domK();
    this.moveTo(top);
    this.props.onScroll(top * this.props.pxPerRpx);
  };

  // Measured once the page is laid out anyway (without a size watcher, in the next frame).
  override componentDidMount() {
    if (this.box.watching) return;
    requestAnimationFrame(() => {
      if (this.el) this.moveTo(this.el.scrollTop / this.domK());
    });
  }

  override componentWillUnmount() {
    this.box.watch(null);
  }

  override componentDidUpdate(prev: GoodsListProps) {
    const el = this.el;
    if (el && this.props.scrollSeq !== prev.scrollSeq) {
      const i = anchorIndex(this.props.toView);
      if (i >= 0) {
        const top = blockTopRpx(this.props.layout, i);
        el.scrollTop = top * this.domK();
        this.moveTo(top);
      }
    }
  }

  private row(k: number) {
    const p = this.props;
    const { parentIndex: c, index: g } = rowAt(p.layout, k);
    const goods = p.dishes[c]?.goods?.[g];
    if (!goods || typeof goods !== 'object') return null;
    return (
      <GoodsRow
        key={`${c}.${g}`}
        goods={goods}
        index={g}
        parentIndex={c}
        row={k}
        types={p.types}
        url={p.url}
        siteHost={p.siteHost}
        rest={p.rest}
        orderPicture={p.orderPicture}
        color={p.color}
        richText={p.richText}
        onPicture={p.onPicture}
        onControl={p.onControl}
      />
    );
  }

  override render() {
    const { layout } = this.props;
    // Until the view has measured itself, the height the page expects.
    const [from, to] = rowsInView(layout, this.top, this.el ? this.view : this.props.heightRpx);
    this.drawn = [from, to];
    const rows = [];
    for (let k = from; k < to; k++) rows.push(this.row(k));
    return (
      <div class="menu-goods-list" ref={this.setEl} onScroll={this.onScroll}>
        <div class="menu-goods-space" style={{ height: rpx(layout.rows * GOODS_ROW_RPX) }}>
          {rows}
        </div>
      </div>
    );
  }
}

interface GoodsRowProps extends Pick<GoodsListProps, 'types' | 'url' | 'siteHost' | 'rest' | 'orderPicture' | 'color' | 'richText' | 'onPicture' | 'onControl'> {
  goods: Goods;
  /** Goods index within its category, and the category index. */
  index: number;
  parentIndex: number;
  /** Flat row of the list. */
  row: number;
}

/** One goods row: drawn again only when its goods record (or the row's setting) changed. */
class GoodsRow extends PureView<GoodsRowProps> {
  override render() {
    const p = this.props;
    const { goods, index: g, parentIndex: c } = p;
    const price = rowPrice(goods, p.types);
    const control = goodsControl(goods, p.rest);
    const stock = stockLine(goods);
    const tap = (action: RowAction) => (action ? () => p.onControl(action, g, c) : undefined);
    return (
      <div class="menu-goods" data-anchor={g === 0 ? anchorOf(c) : undefined} style={{ top: rpx(p.row * GOODS_ROW_RPX), height: rpx(GOODS_ROW_RPX) }}>
        {waitsForBase(codeText(goods.domain), p.url) ? (
          <span class="menu-goods-pic" aria-hidden="true" />
        ) : (
          <img class="menu-goods-pic" src={isImg(goodsPicture(goods, p.url), p.siteHost)} alt="" onClick={() => p.onPicture(g, c)} />
        )}
        <div class="menu-goods-main">
          <div class="menu-goods-head">
            <span class="menu-goods-name">{codeText(goods.name)}</span>
            {price ? <span class="menu-goods-price">{`￥${price}`}</span> : null}
          </div>
          <div class="menu-goods-desc" dangerouslySetInnerHTML={{ __html: p.richText(goods.details) }} />
          {stock ? <div class={'menu-goods-stock' + (isSoldOut(goods) ? ' none' : '')}>{stock}</div> : null}
          <div class="menu-goods-foot">
            {/* Kept when empty: it holds the control at the row's right. */}
            <span class="menu-goods-price2" style={{ color: p.color }}>{price ? `￥${price}` : ''}</span>
            {control.kind === 'pick' ? (
              <span
                class={'menu-goods-order' + (control.onTap ? '' : ' idle')}
                role="button"
                aria-label="加入购物车"
                style={{ background: p.color }}
                onClick={tap(control.onTap)}
              >
                +
                <img src={p.orderPicture} alt="" onError={hideBroken} />
              </span>
            ) : (
              <span class="menu-goods-counter">
                <span class={'menu-minus' + (control.onMinus ? '' : ' idle')} onClick={tap(control.onMinus)}>
                  −
                </span>
                <span class="menu-goods-count">{control.figure}</span>
                <span
                  class={'menu-plus' + (control.onPlus === 'zwkc' || !control.onPlus ? ' idle' : '')}
                  style={{ borderColor: p.color, background: p.color }}
                  onClick={tap(control.onPlus)}
                >
                  +
                </span>
              </span>
            )}
          </div>
        </div>
      </div>
    );
  }
}
