// The options drawer of the menu: size groups (priced by the site's
// combination), add-ons and attributes of one goods, and "选好了", which
// turns the choice into a cart line.
//
// Handlers the page binds, each `(host, e?) => void`:
//   xzggClick        size value      dataset { group, value } (indexes in `gg` and its `guigezhi`)
//   goodsAttrClick   attribute value dataset { group, value } (indexes in `goodsAttr` and its `attr_zhi`)
//   addpeiliao       add-on plus     dataset { index } (index in `peiliao`)
//   decreasepeiliao  add-on minus    dataset { index }
//   ycgg             close icon
//   xhl              "选好了"
//   zongjiamth       recomputes `zongjia` (the handlers call it themselves)
// The drawer is opened by the cart's `addCart` (cart.ts) through
// `beginOptions` and `openWithOptions`.
//
// Choices where the behaviour was open:
// - An add-on costs its `cost` in both modes (the merchant maintains only
//   that price); rows, total and line use the same price (`addOnPrice`).
// - The stock check of a combination sums every cart line of it.
// - A `GgZh` answer is used only while the values it was asked for are still
//   the ones shown as chosen; a new choice forgets the old combination.
// - "选好了" with size groups and no known combination adds nothing: it asks
//   again and says so.
// - "选好了" waits (with a toast) until both `DishesGg1` and `attribute` of
//   the opening have come back: before that the drawer cannot tell which
//   case the line is.
// - Answers of an earlier tap never overwrite a drawer opened by a later one,
//   and answers arriving after the drawer was closed are dropped.
// - A price that cannot be read (goods, combination or add-on) shows no
//   price and no total, and makes no line; an add-on without a readable
//   price cannot be counted.
import {
  addOnPrice,
  combinationPrice,
  combinationQuery,
  goodsPrice,
  goodsPriceText,
  listOf,
  orderModeOf,
  stockOf,
  type AddOn,
  type AttributeGroup,
  type AttributeValue,
  type Goods,
  type GoodsOptions,
  type OrderMode,
  type SpecCombination,
  type SpecGroup,
  type SpecValue,
} from '../../../site/records/catalogue';
import { currentStoreId } from '../../../shell/account';
import { amountOf, codeText, isRecord, type StoreRecord } from '../../../site/records/store';
import {
  addOnKey,
  addOnMark,
  attributeMark,
  attributePart,
  calTotalPrice,
  combinationCount,
  countOf,
  countOfMark,
  datasetIndex,
  goodsAt,
  goodsLine,
  money2,
  noPrice,
  placeLine,
  specMark,
  stockAllows,
  storeOf,
  zwkc,
  type CartData,
  type CartLine,
  type LineChoice,
  type MenuBase,
  type TapEvent,
} from './cartLines';
import type { PathWrites } from '../../../runtime/paths';
import type { MenuHost } from './host';

export interface DrawerSpecValue extends SpecValue {
  checked: boolean;
}
export interface DrawerSpecGroup extends SpecGroup {
  guigezhi: DrawerSpecValue[];
}
export interface DrawerAddOn extends AddOn {
  plnum: number;
}
export interface DrawerAttrValue extends AttributeValue {
  checked: boolean;
}
export interface DrawerAttrGroup extends AttributeGroup {
  attr_zhi: DrawerAttrValue[];
}

/** The drawer's slice of the page state. */
export interface DrawerData {
  /** The drawer is open. */
  ggShow: boolean;
  /** The goods being chosen: goods index and category index. */
  ggGoods: { index: number; parentIndex: number } | null;
  /** The goods name: title and start of the line's name. */
  ggbt: string;
  showimg: string;
  domain: string;
  gg: DrawerSpecGroup[];
  peiliao: DrawerAddOn[];
  goodsAttr: DrawerAttrGroup[];
  /** The chosen attribute values, in group order. */
  newList: string[];
  /** The current combination; null while none is known. */
  gginfo: SpecCombination | null;
  /** The drawer total, two decimals; "" while closed. */
  zongjia: string;
}

/** The drawer closed: the choice state forgotten (the goods fields stay until the next opening). */
function closedState(): Omit<DrawerData, 'ggGoods' | 'ggbt' | 'showimg' | 'domain'> {
  return { ggShow: false, gg: [], peiliao: [], goodsAttr: [], newList: [], gginfo: null, zongjia: '' };
}

export function initialDrawerData(): DrawerData {
  return { ...closedState(), ggGoods: null, ggbt: '', showimg: '', domain: '' };
}

/** Everything the menu's parts read and write of the page state. */
export type MenuPartsData = MenuBase & CartData & DrawerData;

type Host = MenuHost<MenuPartsData>;

// ---- Pure parts ----

/** A value list with its first value chosen. */
function firstChosen<T extends object>(values: unknown): (T & { checked: boolean })[] {
  return listOf<T>(values).map((v, i) => ({ ...v, checked: i === 0 }));
}

/** Size groups as the drawer keeps them: the first value of each chosen. */
export function drawerSpecGroups(groups: unknown): DrawerSpecGroup[] {
  return listOf<SpecGroup>(groups).map((g) => ({ ...g, guigezhi: firstChosen<SpecValue>(g.guigezhi) }));
}

export function drawerAddOns(addOns: unknown): DrawerAddOn[] {
  return listOf<AddOn>(addOns).map((a) => ({ ...a, plnum: 0 }));
}

/** Attribute groups with the first value of each chosen. */
export function drawerAttrGroups(groups: unknown): DrawerAttrGroup[] {
  return listOf<AttributeGroup>(groups).map((g) => ({ ...g, attr_zhi: firstChosen<AttributeValue>(g.attr_zhi) }));
}

/** The chosen value names of the size groups, in group order ("" for a group without choice). */
export function chosenSpecNames(groups: readonly DrawerSpecGroup[]): string[] {
  return groups.map((g) => codeText(g.guigezhi.find((v) => v.checked)?.guigezhiname));
}

/** The chosen attribute values, in group order. */
export function chosenAttributes(groups: readonly DrawerAttrGroup[]): string[] {
  const out: string[] = [];
  for (const g of groups) {
    const v = g.attr_zhi.find((x) => x.checked);
    if (v) out.push(codeText(v.attribute_zhi));
  }
  return out;
}

/** Makes value j the only chosen one of its list. */
export function chooseOnly<T extends { checked: boolean }>(values: readonly T[], j: number): T[] {
  return values.map((v, i) => (v.checked === (i === j) ? v : { ...v, checked: i === j }));
}

export function goodsHasOptions(answer: GoodsOptions | null | undefined): boolean {
  return listOf(answer?.gg).length > 0 || listOf(answer?.peiliao).length > 0 || listOf(answer?.attribute).length > 0;
}

/** Add-on text: each add-on with a count, its name + count + "份 ". */
export function addOnText(addOns: readonly DrawerAddOn[]): string {
  return addOns
    .filter((a) => a.plnum > 0)
    .map((a) => `${codeText(a.peiliao_name)}${a.plnum}份 `)
    .join('');
}

/** Add-ons' money per unit; null when a counted add-on's price cannot be read. */
export function addOnMoney(addOns: readonly DrawerAddOn[], mode: OrderMode): number | null {
  let m = 0;
  for (const a of addOns) {
    if (a.plnum <= 0) continue;
    const price = addOnPrice(a, mode);
    if (price === null) return null;
    m += price * a.plnum;
  }
  return Number(money2(m));
}

/** The drawer total: add-ons, plus the combination's price when known, else the goods' price; "" when one cannot be read. */
export function drawerTotal(goods: Goods | null, addOns: readonly DrawerAddOn[], combination: SpecCombination | null, mode: OrderMode): string {
  const base = combination ? combinationPrice(combination, mode) : goodsPrice(goods, mode);
  const extras = addOnMoney(addOns, mode);
  return base === null || extras === null ? '' : money2(base + extras);
}

/** "+" + each combination name up to the last non-empty of the second and third. */
export function specText(combination: Pick<SpecCombination, 'guigezhi1' | 'guigezhi2' | 'guigezhi3'>): string {
  const names = [codeText(combination.guigezhi1), codeText(combination.guigezhi2), codeText(combination.guigezhi3)];
  let last = 0;
  if (names[2]) last = 2;
  else if (names[1]) last = 1;
  return names
    .slice(0, last + 1)
    .map((n) => '+' + n)
    .join('');
}

export interface DrawerChoice {
  goods: Goods;
  index: number;
  parentIndex: number;
  mode: OrderMode;
  store: StoreRecord | null;
  ggbt: string;
  /** The goods has size groups. */
  hasSpec: boolean;
  peiliao: readonly DrawerAddOn[];
  newList: readonly string[];
  gginfo: SpecCombination | null;
}

export type DrawerOutcome =
  | { kind: 'line'; line: CartLine; /** Case D: the attribute counter's new value. */ attrCount?: number }
  | { kind: 'noCombination' }
  | { kind: 'noStock' }
  /** A price of the line cannot be read. */
  | { kind: 'noPrice' };

/**
 * The line "选好了" adds, by the first case that applies: sizes and add-ons,
 * size only, add-ons only, attributes only. Combinations are stock-checked
 * over all their lines.
 */
export function drawerLine(choice: DrawerChoice, lines: readonly CartLine[], attrSelectVal: Readonly<Record<string, number>>): DrawerOutcome {
  const { goods, index: g, parentIndex: c, mode } = choice;
  const A = attributePart(choice.newList);
  const hasAddOns = choice.peiliao.length > 0;
  const K = addOnKey(goods.id, choice.peiliao.map((a) => a.plnum));
  const T = addOnText(choice.peiliao);
  const M = addOnMoney(choice.peiliao, mode);
  if (M === null) return { kind: 'noPrice' };
  const lineOf = (l: LineChoice): CartLine => goodsLine(goods, g, c, choice.store, l);
  if (choice.hasSpec) {
    const combo = choice.gginfo;
    const comboId = codeText(combo?.id);
    if (!combo || !comboId) return { kind: 'noCombination' };
    const price = combinationPrice(combo, mode);
    if (price === null) return { kind: 'noPrice' };
    const kc = amountOf(combo.kc);
    if (!stockAllows(kc, combinationCount(lines, comboId))) return { kind: 'noStock' };
    const mark = hasAddOns ? addOnMark(K, g, c, comboId) : specMark(g, c, comboId);
    const num = countOfMark(lines, mark) + 1;
    const line = lineOf({
      mark,
      id: codeText(combo.dishes_id) || codeText(goods.id),
      name: choice.ggbt + specText(combo) + A,
      money: price,
      danjia: hasAddOns ? money2(price + M) : price,
      num,
      kc,
    });
    line.ggid = comboId;
    if (hasAddOns) Object.assign(line, { plid: K, plbt: T, peiliaomoney: M });
    return { kind: 'line', line };
  }
  const price = goodsPriceText(goods, mode);
  if (price === null) return { kind: 'noPrice' };
  const plain = { id: codeText(goods.id), name: choice.ggbt + A, money: price, kc: stockOf(goods) };
  if (hasAddOns) {
    const mark = addOnMark(K, g, c);
    const line = lineOf({ ...plain, mark, danjia: money2(amountOf(price) + M), num: countOfMark(lines, mark) + 1 });
    return { kind: 'line', line: { ...line, plid: K, plbt: T, peiliaomoney: M } };
  }
  const mark = attributeMark(g, c, A);
  const num = (attrSelectVal[mark] ?? 0) + 1;
  return { kind: 'line', attrCount: num, line: { ...lineOf({ ...plain, mark, danjia: money2(amountOf(price)), num }), attribute: mark } };
}

// ---- Which answers may write the drawer ----

interface Book {
  /** Taps on goods rows so far. */
  taps: number;
  /** The tap the drawer's state belongs to (0: none). */
  opening: number;
  /** That opening was closed by "选好了" or the close icon. */
  closed: boolean;
  /** The size choice of the last `GgZh` asked, and whether its answer is out. */
  asked: string;
  pending: boolean;
  /** Per tap: how many of its `DishesGg1` and `attribute` answers are still out. */
  out: Map<number, number>;
}

const books = new WeakMap<object, Book>();

function book(host: object): Book {
  let b = books.get(host);
  if (!b) {
    b = { taps: 0, opening: 0, closed: false, asked: '', pending: false, out: new Map() };
    books.set(host, b);
  }
  return b;
}

/**
 * May an answer of tap `seq` write the drawer? An answer of a newer tap
 * that opens it takes the drawer over (its state starts afresh); answers of
 * older taps, of a closed opening, or that would not open it are dropped.
 */
function claim(host: Host, seq: number, opens: boolean, index: number, parentIndex: number): boolean {
  const b = book(host);
  if (seq < b.opening) return false;
  if (seq === b.opening) return !b.closed;
  if (!opens) return false;
  b.opening = seq;
  b.closed = false;
  b.asked = '';
  b.pending = false;
  const goods = goodsAt(host.data.dishes, parentIndex, index);
  host.setData({
    ...closedState(),
    ggGoods: { index, parentIndex },
    ggbt: codeText(goods?.name),
    showimg: codeText(goods?.img),
    domain: codeText(goods?.domain),
  });
  return true;
}

function drawerGoods(host: Host): Goods | null {
  const at = host.data.ggGoods;
  return at ? goodsAt(host.data.dishes, at.parentIndex, at.index) : null;
}

/** Recomputes the drawer total from the state as it is now. */
export function zongjiamth(host: Host): void {
  const d = host.data;
  host.setData({ zongjia: drawerTotal(drawerGoods(host), d.peiliao ?? [], d.gginfo ?? null, orderModeOf(d.types)) });
}

function askCombination(host: Host): void {
  const b = book(host);
  const seq = b.opening;
  const goods = drawerGoods(host);
  const names = chosenSpecNames(host.data.gg ?? []);
  const key = JSON.stringify(names);
  b.asked = key;
  b.pending = true;
  const goodsId = codeText(goods?.id);
  void host.app.util.ask('GgZh', combinationQuery(names, goodsId)).then((answer) => {
    const now = book(host);
    if (now.opening !== seq || now.closed) return;
    // Only an answer for the values shown as chosen counts.
    if (JSON.stringify(chosenSpecNames(host.data.gg ?? [])) !== key) return;
    if (now.asked === key) now.pending = false;
    const combo = answer.ok ? answer.data : null;
    if (!isRecord(combo) || !codeText(combo.id)) return;
    if (codeText(combo.dishes_id) && goodsId && codeText(combo.dishes_id) !== goodsId) return;
    host.setData({ gginfo: combo });
    zongjiamth(host);
  });
}

// ---- Opening (from the cart's addCart) ----

/**
 * One of tap `seq`'s two option answers (`DishesGg1`, `attribute`) came
 * back, whatever it held. Until both have, "选好了" cannot tell which line
 * the goods takes (a goods with specs must not become a line at its plain price).
 */
export function optionsSettled(host: object, seq: number): void {
  const out = book(host).out;
  const left = (out.get(seq) ?? 0) - 1;
  if (left > 0) out.set(seq, left);
  else out.delete(seq);
}

/**
 * A goods row's plus was tapped: numbers the tap and asks `attribute` for
 * the goods; returns the tap's number for `openWithOptions`. The caller
 * reports its own `DishesGg1` answer through `optionsSettled`.
 */
export function beginOptions(host: Host, index: number, parentIndex: number, goods: Goods): number {
  const b = book(host);
  const seq = ++b.taps;
  b.out.set(seq, 2);
  const storeId = currentStoreId(host.platform.storage);
  void host.app.util.ask('attribute', { dishes_id: codeText(goods.id), store_id: storeId }).then((answer) => {
    optionsSettled(host, seq);
    if (!answer.ok) return;
    const groups = drawerAttrGroups(answer.data);
    // Claimed means open: by this answer, or by the tap's `DishesGg1` answer before it.
    if (!claim(host, seq, groups.length > 0, index, parentIndex)) return;
    host.setData({ goodsAttr: groups, newList: chosenAttributes(groups), ggShow: true });
    zongjiamth(host);
  });
  return seq;
}

/** `DishesGg1` of tap `seq` answered with options: the drawer opens for them. */
export function openWithOptions(host: Host, seq: number, index: number, parentIndex: number, options: GoodsOptions): void {
  if (!claim(host, seq, true, index, parentIndex)) return;
  const gg = drawerSpecGroups(options.gg);
  host.setData({ gg, peiliao: drawerAddOns(options.peiliao), gginfo: null, ggShow: true });
  zongjiamth(host);
  if (gg.length > 0) askCombination(host);
}

// ---- Handlers ----

/** A size value: the only chosen one of its group; the combination is asked anew. */
export function xzggClick(host: Host, e?: TapEvent): void {
  const gi = datasetIndex(e, 'group');
  const vi = datasetIndex(e, 'value');
  const groups = host.data.gg ?? [];
  const group = groups[gi];
  if (!host.data.ggShow || !group || !group.guigezhi[vi]) return;
  const gg = groups.map((g, i) => (i === gi ? { ...g, guigezhi: chooseOnly(g.guigezhi, vi) } : g));
  // The old combination belongs to other values.
  host.setData({ gg, gginfo: null });
  zongjiamth(host);
  askCombination(host);
}

/** An attribute value: the only chosen one of its group. */
export function goodsAttrClick(host: Host, e?: TapEvent): void {
  const gi = datasetIndex(e, 'group');
  const vi = datasetIndex(e, 'value');
  const groups = host.data.goodsAttr ?? [];
  const group = groups[gi];
  if (!host.data.ggShow || !group || !group.attr_zhi[vi]) return;
  const goodsAttr = groups.map((g, i) => (i === gi ? { ...g, attr_zhi: chooseOnly(g.attr_zhi, vi) } : g));
  host.setData({ goodsAttr, newList: chosenAttributes(goodsAttr) });
  zongjiamth(host);
}

function stepAddOn(host: Host, e: TapEvent | undefined, step: 1 | -1): void {
  const i = datasetIndex(e, 'index');
  const list = host.data.peiliao ?? [];
  const a = list[i];
  if (!host.data.ggShow || !a) return;
  if (step === 1 && addOnPrice(a, orderModeOf(host.data.types)) === null) {
    noPrice(host);
    return;
  }
  const plnum = Math.max(0, a.plnum + step);
  if (plnum === a.plnum) return;
  host.setPath(`peiliao[${i}].plnum`, plnum);
  zongjiamth(host);
}

export function addpeiliao(host: Host, e?: TapEvent): void {
  stepAddOn(host, e, 1);
}

export function decreasepeiliao(host: Host, e?: TapEvent): void {
  stepAddOn(host, e, -1);
}

function closeDrawer(host: Host): void {
  book(host).closed = true;
  host.setData(closedState());
}

/** The close icon: nothing is added. */
export function ycgg(host: Host): void {
  closeDrawer(host);
}

/** "选好了": the choice becomes a cart line and the drawer closes. */
export function xhl(host: Host): void {
  const d = host.data;
  const at = d.ggGoods;
  if (!d.ggShow || !at) return;
  const b = book(host);
  if (b.out.has(b.opening)) {
    void host.platform.ui.showToast({ title: '正在获取商品选项，请稍候', icon: 'none' });
    return;
  }
  const goods = drawerGoods(host);
  if (!goods) {
    closeDrawer(host);
    return;
  }
  const lines = d.carArray ?? [];
  const outcome = drawerLine(
    {
      goods,
      index: at.index,
      parentIndex: at.parentIndex,
      mode: orderModeOf(d.types),
      store: storeOf(d),
      ggbt: d.ggbt,
      hasSpec: (d.gg ?? []).length > 0,
      peiliao: d.peiliao ?? [],
      newList: d.newList ?? [],
      gginfo: d.gginfo ?? null,
    },
    lines,
    d.attrSelectVal ?? {},
  );
  if (outcome.kind === 'noStock') {
    zwkc(host);
    return;
  }
  if (outcome.kind === 'noPrice') {
    noPrice(host);
    return;
  }
  if (outcome.kind === 'noCombination') {
    const waiting = b.pending && b.asked === JSON.stringify(chosenSpecNames(d.gg ?? []));
    if (!waiting) askCombination(host);
    void host.platform.ui.showToast({ title: waiting ? '正在获取规格价格，请稍候' : '该规格暂时无法下单，请稍后再试', icon: 'none' });
    return;
  }
  const { line, attrCount } = outcome;
  const fields: PathWrites<MenuPartsData> = {
    [`dishes[${at.parentIndex}].goods[${at.index}].one`]: countOf(goods) + 1,
    carArray: placeLine(lines, line, at.index),
  };
  if (attrCount !== undefined) fields.attrSelectVal = { ...(d.attrSelectVal ?? {}), [line.mark]: attrCount };
  host.setPaths(fields);
  calTotalPrice(host);
  closeDrawer(host);
}
