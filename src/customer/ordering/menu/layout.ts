// The menu's geometry. Every block of the menu tab has a fixed height in
// 750-wide units, so the list heights, the category offsets and the rows in
// view are computed, not read back from the page: a long menu draws only the
// rows near the view and its measuring costs nothing. The menu's views draw
// again only when what they are given changed (PureView), since every draw
// of the page builds the whole screen.
import { Component } from 'preact';
import type { GoodsCategory } from '../../../site/records/catalogue';

/** One goods row. */
export const GOODS_ROW_RPX = 200;
/** One category entry of the left list. */
export const CATEGORY_ROW_RPX = 100;
/** Width of the left list; the goods list takes the rest. */
export const CATEGORY_LIST_RPX = 180;
export const GOODS_LIST_RPX = 750 - CATEGORY_LIST_RPX;
/** The store header without an advert group. */
export const STORE_HEADER_RPX = 300;
/** The advert carousel and the information block under it. */
export const ADVERT_RPX = 300;
export const ADVERT_INFO_RPX = 110;
export const TITLE_BLOCK_RPX = 90;
export const TAB_BAR_RPX = 84;
/** Room kept below the lists, in device pixels (the cart bar). */
export const LIST_BOTTOM_PX = 75;
/** Rows drawn above and below the visible ones. */
export const OVERSCAN_ROWS = 1;

/** Device pixels of one 750-wide unit. */
export function pxPerRpx(windowWidth: number): number {
  return windowWidth > 0 ? windowWidth / 750 : 0.5;
}

/** The header's height: the advert carousel with its information block, or the store header. */
export function headerRpx(hasAdvertGroup: boolean): number {
  return hasAdvertGroup ? ADVERT_RPX + ADVERT_INFO_RPX : STORE_HEADER_RPX;
}

/** Height of both lists, in 750-wide units: the window less the header, title, tabs and the bar. */
export function listHeightRpx(windowWidth: number, windowHeight: number, hasAdvertGroup: boolean): number {
  const k = pxPerRpx(windowWidth);
  const above = (headerRpx(hasAdvertGroup) + TITLE_BLOCK_RPX + TAB_BAR_RPX) * k;
  const h = ((windowHeight - (above + LIST_BOTTOM_PX)) * 750) / (windowWidth > 0 ? windowWidth : 375);
  return Math.max(0, Math.round(h));
}

function goodsCount(c: GoodsCategory | null | undefined): number {
  return Array.isArray(c?.goods) ? c!.goods.length : 0;
}

/** The flat row index of each category's first goods, and the number of rows. */
export interface MenuLayout {
  starts: number[];
  rows: number;
}

export function menuLayout(dishes: readonly GoodsCategory[] | null | undefined): MenuLayout {
  const starts: number[] = [];
  let rows = 0;
  for (const c of dishes ?? []) {
    starts.push(rows);
    rows += goodsCount(c);
  }
  return { starts, rows };
}

/** The running sums of the category blocks' heights, in device pixels. */
export function blockSums(dishes: readonly GoodsCategory[] | null | undefined, k: number): number[] {
  const out: number[] = [];
  let sum = 0;
  for (const c of dishes ?? []) {
    sum += goodsCount(c) * GOODS_ROW_RPX * k;
    out.push(sum);
  }
  return out;
}

/** The category and goods index of a flat row. */
export function rowAt(layout: MenuLayout, row: number): { parentIndex: number; index: number } {
  const { starts } = layout;
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= row) lo = mid;
    else hi = mid - 1;
  }
  return { parentIndex: lo, index: row - (starts[lo] ?? 0) };
}

/** The rows to draw for a scroll offset and a visible height (both in 750-wide units): [from, to). */
export function rowsInView(layout: MenuLayout, topRpx: number, heightRpx: number, overscan = OVERSCAN_ROWS): [number, number] {
  const first = Math.floor(Math.max(0, topRpx) / GOODS_ROW_RPX);
  const last = Math.ceil((Math.max(0, topRpx) + Math.max(0, heightRpx)) / GOODS_ROW_RPX);
  return [Math.max(0, first - overscan), Math.min(layout.rows, last + overscan)];
}

/** Offset of a category's block in the goods list, in 750-wide units. */
export function blockTopRpx(layout: MenuLayout, parentIndex: number): number {
  return (layout.starts[parentIndex] ?? 0) * GOODS_ROW_RPX;
}

/**
 * The category the goods list's scroll offset `s` falls in, or null when the
 * selection stays: before the first measurement, and at the end of the list.
 */
export function followCategory(s: number, heightArr: readonly number[], containerH: number): number | null {
  const n = heightArr.length;
  if (n === 0) return null;
  if (s >= heightArr[n - 1] - containerH) return null;
  if (s < heightArr[0]) return s >= 0 ? 0 : null;
  // The first entry above s: entry[i-1] <= s < entry[i].
  let lo = 1;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (heightArr[mid] > s) hi = mid;
    else lo = mid + 1;
  }
  return heightArr[lo] > s ? lo : null;
}

// ---- Drawing again

/**
 * Whether two sets of view properties draw the same: every value identical,
 * or lists of the same length with identical entries (a host may build a
 * small list at every draw).
 */
export function sameProps(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const k in x) if (!(k in y)) return false;
  for (const k in y) {
    const u = x[k];
    const v = y[k];
    if (u === v) continue;
    if (!Array.isArray(u) || !Array.isArray(v) || u.length !== v.length) return false;
    for (let i = 0; i < u.length; i++) if (u[i] !== v[i]) return false;
  }
  return true;
}

/** A view that draws again only when its properties changed (see sameProps). */
export abstract class PureView<P extends object> extends Component<P> {
  override shouldComponentUpdate(next: P): boolean {
    return !sameProps(this.props, next);
  }
}
