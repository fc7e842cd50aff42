// What both floor pages share: the addresses and counts the benchmark hands
// over, the rows' texts (the menu's rules for a plain goods), and the cart.
// Kept free of the app's modules so a floor pays only for its own drawing.

export interface FloorConfig {
  /** The signed addresses the app asked, for the same answers. */
  dishes: string;
  gg1: string;
  attribute: string;
  /** Attachment base of the goods pictures. */
  base: string;
  orderPicture: string;
  cartPicture: string;
  /** Rows and category entries the app drew. */
  rows: number;
  categories: number;
  color: string;
  startAt: number;
  /** The app's navigation bar, and its header, title and tabs above the lists, as drawn: static markup. */
  nav: string;
  head: string;
}

export const config = (): FloorConfig => (window as any).__floor as FloorConfig;

export interface FloorGoods {
  id: string;
  name: string;
  price: string;
  stock: string;
  soldOut: boolean;
  unlimited: boolean;
  num: number;
  picture: string;
  details: string;
  /** The first goods of a category names its block, as the menu's rows do. */
  anchor?: string;
}

export interface FloorMenu {
  categories: string[];
  /** Flat rows, category by category. */
  goods: FloorGoods[];
  firstOf: Set<number>;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The answer as rows, in the menu's order (categories without goods dropped). */
export function menuOf(answer: unknown, base: string): FloorMenu {
  const out: FloorMenu = { categories: [], goods: [], firstOf: new Set() };
  if (!Array.isArray(answer)) return out;
  for (const c of answer) {
    const list = Array.isArray(c?.goods) ? c.goods : [];
    if (!list.length) continue;
    out.categories.push(text(c.type_name));
    out.firstOf.add(out.goods.length);
    const anchor = `order${out.categories.length - 1}`;
    for (const g of list) {
      const num = Number(g.num);
      const sales = (Number(g.xs_num) || 0) + (Number(g.sit_ys_num) || 0);
      out.goods.push({
        id: text(g.id),
        name: text(g.name),
        price: text(g.wm_money),
        soldOut: text(g.num) === '0',
        unlimited: num === -1,
        num,
        stock: text(g.num) === '0' ? '本商品暂无库存' : num > 0 ? `月销量${sales}${text(g.unitname) || '份'}` : '',
        picture: text(g.domain) ? base + text(g.img) : text(g.img),
        details: text(g.details),
        anchor: g === list[0] ? anchor : undefined,
      });
    }
  }
  return out;
}

export interface Cart {
  count: number;
  total: number;
}

export function payCaption(total: number, startAt: number): string {
  if (total <= 0) return `￥${startAt.toFixed(2)}元起送`;
  if (total < startAt) return `还差${(startAt - total).toFixed(2)}元起送`;
  return '去结算';
}

/** The two requests of a plus tap; resolves with the options answer's data. */
export async function askOptions(cfg: FloorConfig): Promise<unknown> {
  void fetch(cfg.attribute).then((r) => r.text());
  const res = await fetch(cfg.gg1);
  return JSON.parse(await res.text());
}

export function hasOptions(o: any): boolean {
  return !!o && ['gg', 'peiliao', 'attribute'].some((k) => Array.isArray(o[k]) && o[k].length > 0);
}

export const rpx = (n: number) => `calc(var(--rpx) * ${n})`;
export const GOODS_ROW = 200;
export const CATEGORY_ROW = 100;
/** The goods list's width in 750-wide units (the categories take the rest). */
export const GOODS_LIST = 570;
/** Rows drawn above and below the visible ones, as the menu draws them. */
export const OVERSCAN = 1;

/** The rows near the view for an offset and a visible height (750-wide units): [from, to). */
export function rowsInView(top: number, view: number, rows: number): [number, number] {
  const first = Math.floor(Math.max(0, top) / GOODS_ROW);
  const last = Math.ceil((Math.max(0, top) + Math.max(0, view)) / GOODS_ROW);
  return [Math.max(0, first - OVERSCAN), Math.min(rows, last + OVERSCAN)];
}

/**
 * The scroll box's offset and height in 750-wide units. Its size is read at
 * the first scroll only (the page is laid out then), as the menu takes it
 * from a size watcher rather than reading it back at each scroll.
 */
export function viewOf(list: HTMLElement): () => { top: number; view: number } {
  let k = 0;
  let height = 0;
  return () => {
    if (k === 0) {
      // The fractional width, as a size watcher gives it: a rounded one drifts by rows deep in a long list.
      k = list.getBoundingClientRect().width / GOODS_LIST || 0.5;
      height = list.clientHeight;
    }
    return { top: list.scrollTop / k, view: height / k };
  };
}
