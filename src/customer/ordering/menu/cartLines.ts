// The menu cart's lines as plain data: marks, prices by mode, totals, the
// replacement rule and stock limits. No page, no site: the cart's handlers
// (cart.ts) and the options drawer (drawer.ts) both build on these.
import {
  goodsPriceText,
  orderModeOf,
  packingFee,
  stockOf,
  type FullReductionRule,
  type Goods,
  type GoodsCategory,
  type OrderMode,
} from '../../../site/records/catalogue';
import { amountOf, codeText, isResting, sameCode, type Code, type StoreRecord } from '../../../site/records/store';
import type { MenuHost } from './host';

/** One line of the cart and of the hand-over to the checkouts. */
export interface CartLine {
  /** The line's identity within the cart. */
  mark: string;
  /** Goods id. */
  id: string;
  name: string;
  /** Base unit price for the mode, without add-ons. */
  money: Code;
  /** Unit price with add-ons. */
  danjia: Code;
  num: number;
  /** Stock limit of the popup's plus; -1 no limit. */
  kc: number;
  /** `danjia` × `num`, two decimals. */
  allmoney: string;
  box_fee: Code;
  unit: string;
  icon: string;
  store: StoreRecord | null;
  /** Goods index within its category. */
  index: number;
  /** Category index. */
  parentIndex: number;
  /** Combination id: lines with a size only. */
  ggid?: string;
  /** Add-on key: lines with add-ons only. */
  plid?: string;
  /** Add-on text: lines with add-ons only. */
  plbt?: string;
  /** Add-ons' money per unit: lines with add-ons only. */
  peiliaomoney?: number;
  /** Equal to `mark`: attribute lines only. */
  attribute?: string;
}

/** The page fields the cart and the drawer read (the page owns them). */
export interface MenuBase {
  /** Ordering mode: 1 dine-in, 2 online. */
  types: OrderMode | Code;
  dishes: GoodsCategory[];
  store: StoreRecord | null | '';
  /** The store's `is_rest`: "1" resting. */
  rest: Code;
  /** The mode's full-reduction rules. */
  mj: FullReductionRule[];
  /** Attachment base. */
  url: string;
}

/** A tap's event as the views hand it over. */
export interface TapEvent {
  currentTarget?: { dataset?: Record<string, unknown> };
  detail?: unknown;
}

/** Event of a goods row's control: goods g of category c. */
export function goodsEvent(index: number, parentIndex: number): TapEvent {
  return { currentTarget: { dataset: { index, parentIndex } } };
}

/** Event of a popup line's control: the line at position i of `carArray`. */
export function lineEvent(index: number): TapEvent {
  return { currentTarget: { dataset: { index } } };
}

/** A whole number from a dataset entry (names may come lower-cased), or -1. */
export function datasetIndex(e: TapEvent | undefined, ...names: string[]): number {
  const ds = e?.currentTarget?.dataset ?? {};
  for (const name of names) {
    const v = ds[name];
    if (v === undefined || v === null || v === '') continue;
    const n = Number(v);
    if (Number.isInteger(n) && n >= 0) return n;
  }
  return -1;
}

/** Two decimals, halves away from zero (1.005 gives "1.01"). */
export function money2(n: number): string {
  if (!Number.isFinite(n)) return '0.00';
  const r = Math.round((n + (n >= 0 ? 1e-9 : -1e-9)) * 100) / 100;
  return (r === 0 ? 0 : r).toFixed(2);
}

/** The menu's store record, or null while there is none. */
export function storeOf(d: Pick<MenuBase, 'store'>): StoreRecord | null {
  return d.store || null;
}

export function resting(rest: unknown): boolean {
  return isResting(rest);
}

/** The goods at category c, index g, or null. */
export function goodsAt(dishes: readonly GoodsCategory[] | null | undefined, parentIndex: number, index: number): Goods | null {
  const goods = dishes?.[parentIndex]?.goods?.[index];
  return goods && typeof goods === 'object' ? goods : null;
}

/** The goods a line was made of, where it is now; null when another goods (or none) stands there. */
export function goodsOfLine(dishes: readonly GoodsCategory[] | null | undefined, line: Pick<CartLine, 'id' | 'index' | 'parentIndex'>): Goods | null {
  const goods = goodsAt(dishes, line.parentIndex, line.index);
  return goods && codeText(goods.id) === codeText(line.id) ? goods : null;
}

/** The goods' cart count kept on its row. */
export function countOf(goods: Pick<Goods, 'one'> | null | undefined): number {
  const n = amountOf(goods?.one);
  return n > 0 ? Math.floor(n) : 0;
}

/** Goods stock "-1": no limit. */
export function unlimitedStock(goods: Pick<Goods, 'num'> | null | undefined): boolean {
  return sameCode(goods?.num, '-1');
}

/** A code or amount as the site gave it; 0 for a missing or odd one. */
function codeOrZero(v: unknown): Code {
  return typeof v === 'string' || typeof v === 'number' ? v : 0;
}

/** The toast of a goods, size or add-on whose price cannot be read: it is not put in the cart. */
export const NO_PRICE_TOAST = '价格有误，暂不能购买';

/** A price that cannot be read: a toast and no change. */
export function noPrice(host: MenuHost<any>): void {
  void host.platform.ui.showToast({ title: NO_PRICE_TOAST, icon: 'none' });
}

// ---- Marks ----

/** "a" + g + "b" + c: the goods' position in the menu, the mark of its plain line. */
export function plainMark(index: number, parentIndex: number): string {
  return `a${index}b${parentIndex}`;
}

/** The add-on key: the goods id, then "q" + count for every add-on, zeros included. */
export function addOnKey(goodsId: unknown, counts: readonly number[]): string {
  return codeText(goodsId) + counts.map((n) => `q${n}`).join('');
}

/** "|" + the chosen attribute values joined by ",", or "" when none. */
export function attributePart(values: readonly string[]): string {
  return values.length > 0 ? '|' + values.join(',') : '';
}

export function specMark(index: number, parentIndex: number, combinationId: unknown): string {
  return `${plainMark(index, parentIndex)}c${codeText(combinationId)}`;
}

export function addOnMark(key: string, index: number, parentIndex: number, combinationId?: unknown): string {
  return key + (combinationId === undefined ? plainMark(index, parentIndex) : specMark(index, parentIndex, combinationId));
}

export function attributeMark(index: number, parentIndex: number, part: string): string {
  return `${plainMark(index, parentIndex)}arrt${part}`;
}

// ---- Lines ----

/** What a line's own choice decides; the rest comes from the goods and its place. */
export type LineChoice = Pick<CartLine, 'mark' | 'id' | 'name' | 'money' | 'danjia' | 'num' | 'kc'>;

/** A line of goods g of category c: `danjia` × `num`, the goods' fee, unit and picture. */
export function goodsLine(goods: Goods, index: number, parentIndex: number, store: StoreRecord | null, choice: LineChoice): CartLine {
  return {
    ...choice,
    allmoney: money2(amountOf(choice.danjia) * choice.num),
    box_fee: codeOrZero(goods.box_fee),
    unit: codeText(goods.unitname),
    icon: codeText(goods.img),
    store,
    index,
    parentIndex,
  };
}

/** A plain goods line at count `num`, at the price the site wrote; null when that price cannot be read. */
export function plainLine(goods: Goods, index: number, parentIndex: number, mode: OrderMode, store: StoreRecord | null, num: number): CartLine | null {
  const price = goodsPriceText(goods, mode);
  if (price === null) return null;
  return goodsLine(goods, index, parentIndex, store, {
    mark: plainMark(index, parentIndex),
    id: codeText(goods.id),
    name: codeText(goods.name),
    money: price,
    danjia: price,
    num,
    kc: stockOf(goods),
  });
}

/** The same line at another count. */
export function withCount(line: CartLine, num: number): CartLine {
  const n = num > 0 ? num : 0;
  return { ...line, num: n, allmoney: money2(amountOf(line.danjia) * n) };
}

/**
 * The replacement rule: every line with the new line's mark goes, and the
 * new line is put at `at` (at the end when the cart is shorter).
 */
export function placeLine(lines: readonly CartLine[], line: CartLine, at: number): CartLine[] {
  const next = lines.filter((l) => l.mark !== line.mark);
  next.splice(Math.max(0, Math.min(at, next.length)), 0, line);
  return next;
}

/** The count of the line with that mark, 0 when there is none. */
export function countOfMark(lines: readonly CartLine[], mark: string): number {
  const line = lines.find((l) => l.mark === mark);
  return line ? line.num : 0;
}

/** Lines whose count is above 0 (an order needs at least one). */
export function jcgwc(lines: readonly CartLine[] | null | undefined): number {
  let n = 0;
  for (const l of lines ?? []) if (amountOf(l?.num) > 0) n++;
  return n;
}

export interface CartTotals {
  /** Two decimals. */
  totalPrice: string;
  totalCount: number;
  /** Packing fees; 0 in dine-in mode. */
  totalbox: number;
}

/** Totals of the cart: packing fees count online only. */
export function lineTotals(lines: readonly CartLine[], mode: OrderMode): CartTotals {
  let total = 0;
  let box = 0;
  let count = 0;
  for (const l of lines) {
    const n = Math.max(0, amountOf(l.num));
    total += amountOf(l.danjia) * n;
    box += packingFee(l, mode) * n;
    count += n;
  }
  return { totalPrice: money2(total + box), totalCount: count, totalbox: Number(money2(box)) };
}

// ---- A menu that replaces the rows ----

/** The cart's count of each goods over all its lines, by goods id. */
export function cartCounts(lines: readonly CartLine[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const l of lines) {
    const n = Math.max(0, amountOf(l.num));
    if (n > 0) counts.set(codeText(l.id), (counts.get(codeText(l.id)) ?? 0) + n);
  }
  return counts;
}

/** The line moved to goods g of category c: its mark names the new place, so the next change replaces it. */
function movedLine(line: CartLine, index: number, parentIndex: number): CartLine {
  const key = line.plid ?? '';
  const was = key + plainMark(line.index, line.parentIndex);
  if (!line.mark.startsWith(was)) return { ...line, index, parentIndex };
  const mark = key + plainMark(index, parentIndex) + line.mark.slice(was.length);
  return { ...line, mark, index, parentIndex, ...(line.attribute ? { attribute: mark } : {}) };
}

export interface MenuAndCart {
  dishes: GoodsCategory[];
  carArray: CartLine[];
  attrSelectVal: Record<string, number>;
}

/**
 * A fresh menu while the cart holds lines: each row's count is the cart's
 * count of that goods over all its lines, and a line whose goods moved
 * points at its new place. A line whose goods left the menu stays as it is.
 * The fresh menu is the screen's own: its records are changed where they are.
 */
export function menuWithCart(dishes: GoodsCategory[], lines: readonly CartLine[], counters: Readonly<Record<string, number>>): MenuAndCart {
  const counts = cartCounts(lines);
  const places = new Map<string, [number, number]>();
  dishes.forEach((c, ci) =>
    (c.goods ?? []).forEach((g, gi) => {
      const id = codeText(g.id);
      g.one = counts.get(id) ?? 0;
      if (!places.has(id)) places.set(id, [gi, ci]);
    }),
  );
  const attrSelectVal = { ...counters };
  const carArray = lines.map((l) => {
    const place = places.get(codeText(l.id));
    if (goodsOfLine(dishes, l) || !place) return l;
    const moved = movedLine(l, place[0], place[1]);
    if (l.attribute && moved.mark !== l.mark && l.mark in attrSelectVal) {
      attrSelectVal[moved.mark] = attrSelectVal[l.mark];
      delete attrSelectVal[l.mark];
    }
    return moved;
  });
  return { dishes, carArray, attrSelectVal };
}

// ---- Stock ----

/** Whether a line's stock pool allows one more. */
export function stockAllows(limit: number, used: number): boolean {
  return limit === -1 || used < limit;
}

/**
 * How much of a line's stock is in the cart: a combination's lines are
 * summed (they differ only in add-ons or attributes), other lines count
 * with every non-size line of the same goods.
 */
export function stockUsed(lines: readonly CartLine[], line: Pick<CartLine, 'id' | 'ggid'>): number {
  let used = 0;
  for (const l of lines) {
    if (line.ggid ? l.ggid === line.ggid : !l.ggid && l.id === line.id) used += Math.max(0, amountOf(l.num));
  }
  return used;
}

/** The popup's plus of the line at position i may add one more. */
export function lineCanGrow(lines: readonly CartLine[], i: number): boolean {
  const line = lines[i];
  if (!line) return false;
  return stockAllows(line.kc, stockUsed(lines, line));
}

/** A combination's lines in the cart, summed. */
export function combinationCount(lines: readonly CartLine[], combinationId: string): number {
  return stockUsed(lines, { id: '', ggid: combinationId });
}

/** What a goods row's cart control shows and what its taps run. */
export type RowAction = 'addCart' | 'decreaseCart' | 'zwkc' | 'closeFun' | null;

export type GoodsControl =
  /** The order picture alone. */
  | { kind: 'pick'; onTap: RowAction }
  /** Minus, a figure and plus. */
  | { kind: 'counter'; figure: number; onMinus: RowAction; onPlus: RowAction };

/**
 * The cart control of a goods row. Stock "-1" is unlimited: the goods is
 * ordered like goods in stock, without a limit.
 */
export function goodsControl(goods: Goods, rest: unknown): GoodsControl {
  const rests = resting(rest);
  const unlimited = unlimitedStock(goods);
  const stock = stockOf(goods);
  // Sold out says so whether or not the store is resting.
  if (!unlimited && !(stock > 0)) return { kind: 'pick', onTap: 'zwkc' };
  const count = countOf(goods);
  if (unlimited || count < stock) {
    if (count === 0) return { kind: 'pick', onTap: rests ? 'closeFun' : 'addCart' };
    return { kind: 'counter', figure: count, onMinus: rests ? null : 'decreaseCart', onPlus: rests ? 'closeFun' : 'addCart' };
  }
  return { kind: 'counter', figure: stock, onMinus: rests ? null : 'decreaseCart', onPlus: rests ? null : 'zwkc' };
}

/** A plain goods may take one more: stock left, or no limit. */
export function goodsCanGrow(goods: Goods): boolean {
  return unlimitedStock(goods) || countOf(goods) < stockOf(goods);
}

// ---- The cart's page state ----

/** The cart's slice of the page state. */
export interface CartData {
  /** The lines in cart order (handed over as the order). */
  carArray: CartLine[];
  /** Count of each attribute line, by its mark. */
  attrSelectVal: Record<string, number>;
  /** Two decimals. */
  totalPrice: string;
  totalCount: number;
  totalbox: number;
  /** The pay caption; the page computes it (`payDescFun`). */
  payDesc: string;
  /** The cart popup is hidden. */
  changeHidden: boolean;
}

export function initialCartData(): CartData {
  return { carArray: [], attrSelectVal: {}, totalPrice: '0.00', totalCount: 0, totalbox: 0, payDesc: '', changeHidden: true };
}

export const STOCK_TOAST = '没有库存了';

/** Stock reached: a toast and no change. */
export function zwkc(host: MenuHost<any>): void {
  void host.platform.ui.showToast({ title: STOCK_TOAST, icon: 'none' });
}

/** Recomputes the totals after a change, then the pay caption. O(lines). */
export function calTotalPrice(host: MenuHost<MenuBase & CartData>): void {
  host.setData({ ...lineTotals(host.data.carArray ?? [], orderModeOf(host.data.types)) });
  host.payDescFun();
}
