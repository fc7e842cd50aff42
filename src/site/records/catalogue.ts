// A store's catalogue as the site answers it: goods in categories, their
// sizes, add-ons and attributes, the full-reduction rules, table
// types and tables, with the reading rules the ordering screens share.
import { domainPictureUrl } from '../attachments';
import { amountOf, codeText, isRecord, newCustomerCut, sameCode, type Code, type StoreRecord } from './store';
import { isAmountText } from './merchantSettings';

/** Sales channel of goods, rules, coupons: "1" online only, "2" in-store only, "3" both. */
export const CHANNEL_SCOPE = { online: '1', inStore: '2', both: '3' } as const;
export type ChannelScope = (typeof CHANNEL_SCOPE)[keyof typeof CHANNEL_SCOPE];

/** The merchant's words for the channels. */
export const CHANNEL_SCOPE_NAMES: Record<ChannelScope, string> = {
  [CHANNEL_SCOPE.online]: '线上菜品',
  [CHANNEL_SCOPE.inStore]: '店内菜品',
  [CHANNEL_SCOPE.both]: '店内+线上',
};

/** Ordering mode of the menu (`dishes_type` of `Dishes`): 1 dine-in at a table, 2 online. */
export const ORDER_MODE = { dineIn: 1, online: 2 } as const;
export type OrderMode = (typeof ORDER_MODE)[keyof typeof ORDER_MODE];

/** The mode of a query value: 1 only for 1, anything else (missing, 0, odd) is online. */
export function orderModeOf(v: unknown): OrderMode {
  return Number(codeText(v)) === ORDER_MODE.dineIn ? ORDER_MODE.dineIn : ORDER_MODE.online;
}

/** The channel codes whose records apply in a mode. */
export function channelScopesOf(mode: OrderMode): readonly ChannelScope[] {
  const { online, inStore, both } = CHANNEL_SCOPE;
  return mode === ORDER_MODE.dineIn ? [inStore, both] : [online, both];
}

/** A record of that channel applies in the mode. */
export function inChannel(type: unknown, mode: OrderMode): boolean {
  return (channelScopesOf(mode) as readonly string[]).includes(codeText(type));
}

/** A menu item. */
export interface Goods {
  id?: Code;
  store_id?: Code;
  type_id?: Code;
  name?: string;
  img?: string;
  domain?: string;
  /** In-store unit price. */
  money?: Code;
  /** Online unit price. */
  wm_money?: Code;
  /** Packing fee per unit, online orders only. */
  box_fee?: Code;
  unitname?: string;
  /** Stock: "0" sold out, "-1" unlimited. */
  num?: Code;
  /** The cart count the menu keeps here; answered 0. */
  one?: number;
  xs_num?: Code;
  sit_ys_num?: Code;
  details?: string;
  sorting?: Code;
  /** `OnOffCode`: "1" on the shelf. */
  is_shelves?: Code;
  dishes_type?: ChannelScope | Code;
  [more: string]: unknown;
}

/** A category of the menu; in the `Dishes` answer with its `goods`. */
export interface GoodsCategory {
  id?: Code;
  store_id?: Code;
  type_name?: string;
  order_by?: Code;
  /** `OnOffCode`: "1" shown. */
  is_open?: Code;
  goods?: Goods[];
  [more: string]: unknown;
}

export interface SpecValue {
  id?: Code;
  guigezhiname?: string;
  [more: string]: unknown;
}

/** A size group of a goods. The merchant reads `id`; the menu (`DishesGg1`) reads `guigeid`. */
export interface SpecGroup {
  id?: Code;
  guigeid?: Code;
  name?: string;
  guigezhi?: SpecValue[];
  [more: string]: unknown;
}

/** One priced choice of one value per size group. */
export interface SpecCombination {
  id?: Code;
  dishes_id?: Code;
  guigezhi1?: string;
  guigezhi2?: string;
  guigezhi3?: string;
  guigezhi4?: string;
  guigezhi5?: string;
  /** Online price. */
  cost?: Code;
  /** In-store price. */
  dn_cost?: Code;
  /** Stock; -1 unlimited. */
  kc?: Code;
  [more: string]: unknown;
}

export interface AttributeValue {
  id?: Code;
  attribute_zhi?: string;
  [more: string]: unknown;
}

/** A free choice without a price; exactly one value is chosen. */
export interface AttributeGroup {
  attr_id?: Code;
  name?: string;
  attr_zhi?: AttributeValue[];
  [more: string]: unknown;
}

/** A paid extra, in any count. */
export interface AddOn {
  id?: Code;
  peiliao_name?: string;
  cost?: Code;
  dn_cost?: Code;
  [more: string]: unknown;
}

/** The answer of `DishesGg1`. */
export interface GoodsOptions {
  gg?: SpecGroup[];
  peiliao?: AddOn[];
  attribute?: AttributeGroup[];
  [more: string]: unknown;
}

/** A spend-and-save rule: "满" `full` "减" `reduction`. */
export interface FullReductionRule {
  id?: Code;
  store_id?: Code;
  name?: string;
  full?: Code;
  reduction?: Code;
  type?: ChannelScope | Code;
  [more: string]: unknown;
}

export interface TableType {
  id?: Code;
  store_id?: Code;
  name?: string;
  /** Service fee added to a dine-in order. */
  fw_cost?: Code;
  /** Minimum spend. */
  zd_cost?: Code;
  /** Reservation prepayment; 0 needs none. */
  yd_cost?: Code;
  num?: Code;
  orderby?: Code;
  [more: string]: unknown;
}

/** A table; `Zhuohao` answers it with the dine-in fields. */
export interface DiningTable {
  id?: Code;
  store_id?: Code;
  name?: string;
  type_id?: Code;
  table_type_name?: string;
  tag?: string;
  /** Seats. */
  num?: Code;
  orderby?: Code;
  /** "0" free; anything else: open with an order. */
  status?: Code;
  type_name?: string;
  table_name?: string;
  fw_cost?: Code;
  [more: string]: unknown;
}

/** A list of records from an answer; anything else is an empty list. */
export function listOf<T extends object>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/**
 * A price as the site answered it, when it can be read: a plain decimal with
 * at most two decimals, not below 0 ("0" is a price: a free goods). Null for
 * anything else ("-5", "1e3", "3元", "NaN", "", a number such as 12.345), so
 * that nothing is shown, added or charged on it.
 */
export function priceText(v: unknown): string | null {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return isAmountText(text) ? text : null;
}

/** The number of a readable price, else null. */
export function priceOf(v: unknown): number | null {
  const text = priceText(v);
  return text === null ? null : Number(text);
}

/** The field of a plain goods item's unit price in a mode: `wm_money` online, `money` dine-in. */
function goodsPriceField(goods: Pick<Goods, 'money' | 'wm_money'> | null | undefined, mode: OrderMode): unknown {
  return mode === ORDER_MODE.online ? goods?.wm_money : goods?.money;
}

/** Unit price of a plain goods item in a mode, as the site wrote it; null when it cannot be read. */
export function goodsPriceText(goods: Pick<Goods, 'money' | 'wm_money'> | null | undefined, mode: OrderMode): string | null {
  return priceText(goodsPriceField(goods, mode));
}

/** Unit price of a plain goods item in a mode: `wm_money` online, `money` dine-in; null when it cannot be read. */
export function goodsPrice(goods: Pick<Goods, 'money' | 'wm_money'> | null | undefined, mode: OrderMode): number | null {
  return priceOf(goodsPriceField(goods, mode));
}

/** Price of a size combination in a mode: `cost` online, `dn_cost` dine-in; null when it cannot be read. */
export function combinationPrice(combination: Pick<SpecCombination, 'cost' | 'dn_cost'> | null | undefined, mode: OrderMode): number | null {
  return priceOf(mode === ORDER_MODE.online ? combination?.cost : combination?.dn_cost);
}

/**
 * Price of one add-on portion. Online it is `cost`; dine-in also `cost`,
 * since the merchant's add-on form edits only that price and rows, totals
 * and cart lines must agree on one. Null when it cannot be read.
 */
export function addOnPrice(addOn: Pick<AddOn, 'cost' | 'dn_cost'> | null | undefined, _mode: OrderMode): number | null {
  return priceOf(addOn?.cost);
}

/** Packing fee per unit: online only. */
export function packingFee(goods: Pick<Goods, 'box_fee'> | null | undefined, mode: OrderMode): number {
  return mode === ORDER_MODE.online ? amountOf(goods?.box_fee) : 0;
}

/** The unit shown; empty shows "份". */
export function unitName(goods: Pick<Goods, 'unitname'> | null | undefined): string {
  return codeText(goods?.unitname) || '份';
}

/** Sold by weight: an order holding it waits for the merchant's confirmation. */
export function soldByWeight(goods: Pick<Goods, 'unitname'> | null | undefined): boolean {
  return codeText(goods?.unitname) === '斤';
}

/** Stock of a goods item: "0" sold out; "-1" unlimited. */
export function stockOf(goods: Pick<Goods, 'num'> | null | undefined): number {
  return amountOf(goods?.num);
}

export function isSoldOut(goods: Pick<Goods, 'num'> | null | undefined): boolean {
  return sameCode(goods?.num, '0');
}

/** The monthly sales the menu shows: `xs_num` + `sit_ys_num` as numbers. */
export function monthlySales(goods: Pick<Goods, 'xs_num' | 'sit_ys_num'> | null | undefined): number {
  return amountOf(goods?.xs_num) + amountOf(goods?.sit_ys_num);
}

/** A goods picture: `img` alone when `domain` is empty, else the attachment base + `img`. */
export function goodsPicture(goods: Pick<Goods, 'img' | 'domain'> | null | undefined, base: unknown): string {
  return domainPictureUrl(codeText(goods?.domain), base, codeText(goods?.img));
}

/** A category's goods list (odd entries dropped). */
export function categoryGoods(category: GoodsCategory | null | undefined): Goods[] {
  return listOf<Goods>(category?.goods);
}

/**
 * The menu as the screen keeps it: categories with goods only, the counts
 * as numbers. Odd answers give an empty menu. The answer is freshly decoded
 * and the screen's own, so its records are converted where they are, not
 * copied: a long menu costs no second copy of every goods.
 */
export function menuOf(answer: unknown): GoodsCategory[] {
  const out: GoodsCategory[] = [];
  if (!Array.isArray(answer)) return out;
  for (const c of answer) {
    if (!isRecord(c)) continue;
    const category = c as GoodsCategory;
    const list: unknown[] = Array.isArray(category.goods) ? category.goods : [];
    const goods = (list.every((g) => isRecord(g)) ? list : list.filter(isRecord)) as Goods[];
    if (goods.length === 0) continue;
    for (const g of goods) {
      g.xs_num = amountOf(g.xs_num);
      g.sit_ys_num = amountOf(g.sit_ys_num);
    }
    category.goods = goods;
    out.push(category);
  }
  return out;
}

/** The rules that apply in a mode, in the answer's order (highest threshold first). */
export function rulesForMode(rules: unknown, mode: OrderMode): FullReductionRule[] {
  return listOf<FullReductionRule>(rules).filter((r) => inChannel(r.type, mode));
}

/**
 * The rule reached by an amount: none below the lowest threshold (the last
 * rule), else the first whose `full` is at most the amount.
 */
export function bestRule(rules: readonly FullReductionRule[], amount: number): FullReductionRule | null {
  if (rules.length === 0) return null;
  if (amount < amountOf(rules[rules.length - 1].full)) return null;
  return rules.find((r) => amountOf(r.full) <= amount) ?? null;
}

/** The amount taken off by the best rule (0 when none applies). */
export function reductionFor(rules: readonly FullReductionRule[], amount: number): number {
  const r = bestRule(rules, amount);
  return r ? amountOf(r.reduction) : 0;
}

/** Activities shown as "N个活动": the rules of the channel, and the new-customer cut. */
export function activityCount(rules: readonly FullReductionRule[], store: Pick<StoreRecord, 'xyh_open'> | null | undefined): number {
  return (rules.length > 0 ? 1 : 0) + (newCustomerCut(store) ? 1 : 0);
}

/** The rule as customers read it. */
export function ruleText(rule: Pick<FullReductionRule, 'full' | 'reduction'>): string {
  return `满${codeText(rule.full)}减${codeText(rule.reduction)}`;
}

/**
 * The `GgZh` fields for the chosen values' names in group order: the first
 * three places, "null" for each missing one.
 */
export function combinationQuery(names: readonly string[], dishesId: Code): { guigezhi1: string; guigezhi2: string; guigezhi3: string; dishes_id: string } {
  const at = (i: number) => (typeof names[i] === 'string' && names[i] !== '' ? names[i] : 'null');
  return { guigezhi1: at(0), guigezhi2: at(1), guigezhi3: at(2), dishes_id: codeText(dishesId) };
}

/** The table takes new orders ("0" free). */
export function tableIsFree(table: Pick<DiningTable, 'status'> | null | undefined): boolean {
  return sameCode(table?.status, '0');
}

/** The table id of a table code's scene: its first comma-separated part. */
export function tableIdOfScene(scene: unknown): string {
  let text = codeText(scene);
  try {
    text = decodeURIComponent(text);
  } catch {
    // keep it as it came
  }
  return text.split(',')[0];
}
