// The checkouts' figures: goods totals, the full reduction, the coupon and
// new-customer discounts, the fees and the floors of the amount to pay.
// Pure: no page, no site.
import { bestRule, rulesForMode, type FullReductionRule, type OrderMode } from '../../site/records/catalogue';
import { lineCount, type OrderLineSource } from '../../site/records/order';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import { money2 } from '../ordering/menu/cartLines';

export { money2 };

/** The least amount a discount may leave. */
export const FLOOR = 0.01;

/**
 * Whether an amount is nothing or less once in cents: a discount equal to the
 * total leaves float noise such as 7e-15 (3 × 16.10 less 48.30), which is 0.
 */
function nothingLeft(a: number): boolean {
  return round2(a) <= 0;
}

/** Goods total G (unit price with add-ons plus packing, times count) and packing total B. */
export function onlineTotals(lines: readonly OrderLineSource[]): { goods: number; box: number } {
  let goods = 0;
  let box = 0;
  for (const l of lines) {
    const n = lineCount(l);
    goods += amountOf(l.danjia) * n + amountOf(l.box_fee) * n;
    box += amountOf(l.box_fee) * n;
  }
  return { goods, box };
}

/** The dine-in cart total: unit price with add-ons times count, no packing. */
export function inStoreTotal(lines: readonly OrderLineSource[]): number {
  return lines.reduce((sum, l) => sum + amountOf(l.danjia) * lineCount(l), 0);
}

/** No value at all: missing, null or a blank text. */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A packing fee the goods do not have is none; one that is there must read as an amount. */
const packingFee = (v: unknown) => (blank(v) ? 0 : siteAmount(v));

/**
 * Whether a price the cart carries (the site's, handed over by the menu)
 * cannot be read: the unit price of a line that counts, and online its
 * packing fee.
 */
export function cartUnread(lines: readonly OrderLineSource[], withPacking: boolean): boolean {
  return lines.some((l) => lineCount(l) > 0 && (siteAmount(l.danjia) === null || (withPacking && packingFee(l.box_fee) === null)));
}

export interface OnlineFigureInput {
  goods: number;
  /** The answered delivery fee; null out of range. */
  fee: number | null;
  /** The online rules in the answer's order (highest threshold first). */
  rules: readonly FullReductionRule[];
  /** The coupon or voucher amount C. */
  pre: number;
  /** `xyh_open` of the store. */
  xyhOpen: unknown;
  /** `xyh_money` of the store: X. */
  xyhMoney: unknown;
  /** The stored new-customer flag. */
  newUser: unknown;
}

export interface OnlineFigures extends OnlineDiscount {
  /** F: the fee that counts. */
  freight: number;
  /** R, or null when no rule is reached. */
  cut: number | null;
  /** The applied rule's id, "" when none. */
  yhid: string;
  /** The amount with delivery, two decimals. */
  money1: string;
}

// ---- Amounts as the site answers them: a value that cannot be read is
// unknown (null), never 0, so that nothing is created or paid on it.

/** Beyond this many yuan a float no longer holds every cent. */
const MOST_YUAN = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/**
 * An amount the site answered: a number or a plain decimal text, not below 0;
 * null for anything else ("-5", "NaN", "3元", "12abc", "1e3", an object, a
 * text of a thousand digits).
 */
export function siteAmount(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) n = Number(v.trim());
  else return null;
  return Number.isFinite(n) && n >= 0 && n <= MOST_YUAN ? n + 0 : null;
}

/** The delivery fee: a readable amount, out of the store's range, or unknown. */
export type DeliveryFee = number | 'out-of-range' | 'unknown';

/** `psmoney2`'s answer: the empty answer is out of range; a fee that cannot be read is unknown. */
export function deliveryFeeAnswer(answer: unknown): DeliveryFee {
  if (blank(answer)) return 'out-of-range';
  return siteAmount(answer) ?? 'unknown';
}

/**
 * The rules of a mode from a `Reduction` answer, in its order; null when the
 * answer is no list of rules or a rule of the mode has an amount that cannot
 * be read (dropping it could apply another rule).
 */
export function readRules(answer: unknown, mode: OrderMode): FullReductionRule[] | null {
  if (!Array.isArray(answer) || !answer.every(isRecord)) return null;
  const rules = rulesForMode(answer, mode);
  return rules.every((r) => siteAmount(r.full) !== null && siteAmount(r.reduction) !== null) ? rules : null;
}

/** Points worth one yuan; null when the rate cannot be read or is not above 0. */
export function pointsRate(v: unknown): number | null {
  const n = siteAmount(v);
  return n !== null && n > 0 ? n : null;
}

/**
 * The worth of the coupon or voucher the picker handed back: 0 without one,
 * null when it cannot be read. A pick worth nothing is one whose amount the
 * picker could not read either.
 */
export function couponWorth(q: { preferential?: unknown; coupons_id?: unknown; vouchers_id?: unknown; sycoupon_id?: unknown }): number | null {
  const picked = [q.coupons_id, q.vouchers_id, q.sycoupon_id].some((id) => codeText(id) !== '');
  if (codeText(q.preferential) === '') return picked ? null : 0;
  const worth = siteAmount(q.preferential);
  return worth === null || (picked && worth === 0) ? null : worth;
}

/** An amount of a checkout that could not be read. */
export type UnreadAmount = 'goods' | 'fee' | 'store' | 'rules' | 'newCustomer' | 'tableFee' | 'coupon';

const UNREAD_TEXT: Record<UnreadAmount, string> = {
  goods: '商品价格获取失败',
  fee: '配送费获取失败',
  store: '店铺信息获取失败',
  rules: '满减优惠获取失败',
  newCustomer: '新用户立减获取失败',
  tableFee: '服务费获取失败',
  coupon: '优惠券获取失败',
};

/** What the totals say in place of the amount; "" when every amount was read. */
export function unreadText(unread: readonly UnreadAmount[]): string {
  return unread.length > 0 ? UNREAD_TEXT[unread[0]] : '';
}

/** The shown side of a row whose amount could not be read. */
export const UNREAD_SIDE = '获取失败';

export interface OnlineReadings {
  /** A price of the cart could not be read. */
  goodsUnread?: boolean;
  fee: DeliveryFee;
  store: { xyh_open?: unknown; xyh_money?: unknown } | null;
  rules: FullReductionRule[] | null;
  newUser: unknown;
  couponKnown: boolean;
}

/** The online amounts that could not be read, the fee first; X counts only where the cut applies. */
export function onlineUnread(r: OnlineReadings): UnreadAmount[] {
  const unread: UnreadAmount[] = [];
  if (r.goodsUnread) unread.push('goods');
  if (r.fee === 'unknown') unread.push('fee');
  if (!r.store) unread.push('store');
  else if (sameCode(r.store.xyh_open, '1') && sameCode(r.newUser, '1') && siteAmount(r.store.xyh_money) === null) unread.push('newCustomer');
  if (!r.rules) unread.push('rules');
  if (!r.couponKnown) unread.push('coupon');
  return unread;
}

/** The online rules: channel 1 or 3, in the answer's order. */
export function onlineRules(answer: unknown): FullReductionRule[] {
  return rulesForMode(answer, 2);
}

export function onlineFigures(o: OnlineFigureInput): OnlineFigures {
  const freight = o.fee !== null && o.fee > 0 ? o.fee : 0;
  const rule = bestRule(o.rules, o.goods);
  const cut = rule ? amountOf(rule.reduction) : null;
  const R = cut ?? 0;
  const C = o.pre;
  const X = amountOf(o.xyhMoney);
  const discount = onlineDiscount({ cut, pre: C, xyhOpen: o.xyhOpen, xyhMoney: o.xyhMoney, newUser: o.newUser });
  let a = discount.newCustomer ? o.goods + freight - C - X - R : o.goods + freight - R - C;
  // Whatever takes it there, an order is never paid with less than a cent.
  if (nothingLeft(a)) a = FLOOR;
  return { freight, cut, yhid: rule ? codeText(rule.id) : '', money1: money2(a), ...discount };
}

export interface OnlineDiscountInput {
  /** R, or null when no rule is reached. */
  cut: number | null;
  /** C. */
  pre: number;
  xyhOpen: unknown;
  xyhMoney: unknown;
  newUser: unknown;
}

export interface OnlineDiscount {
  /** The new-customer cut applies. */
  newCustomer: boolean;
  /** `preferential` sent with the order. */
  preferential: number;
  /** What follows "| 已优惠￥"; "" shows nothing. */
  discountShown: string;
}

/** The discount an online order states: X for a new customer, else the rule and the coupon. */
export function onlineDiscount(o: OnlineDiscountInput): OnlineDiscount {
  const withRule = o.cut !== null ? o.cut + o.pre : o.pre;
  let preferential = 0;
  let discountShown = '';
  if (sameCode(o.xyhOpen, '1')) {
    if (sameCode(o.newUser, '1')) preferential = amountOf(o.xyhMoney);
    else if (sameCode(o.newUser, '2')) preferential = withRule;
    discountShown = sameCode(o.newUser, '1') || sameCode(o.newUser, '2') ? String(round2(preferential)) : '';
  } else if (sameCode(o.xyhOpen, '2')) {
    preferential = withRule;
    discountShown = String(round2(preferential));
  }
  return { newCustomer: sameCode(o.xyhOpen, '1') && sameCode(o.newUser, '1'), preferential: round2(preferential), discountShown };
}

/** The amount with the pick-up switch on: the delivery amount less the fee, never below 0.01. */
export function pickUpAmount(money1: string, freight: number): string {
  const a = amountOf(money1) - freight;
  return money2(a < FLOOR ? FLOOR : a);
}

export interface InStoreFigures {
  cut: number;
  /** The amount to pay, two decimals. */
  zfmoney: string;
}

export function inStoreFigures(total: number, pre: number, rules: readonly FullReductionRule[], fwCost: unknown): InStoreFigures {
  const rule = bestRule(rules, total);
  const cut = rule ? amountOf(rule.reduction) : 0;
  let a = total - pre - cut + amountOf(fwCost);
  if (nothingLeft(a)) a = FLOOR;
  return { cut, zfmoney: money2(a) };
}

/**
 * The face-to-face amount a screen starts with, from the picker's hand-back:
 * a pick that covers the whole amount leaves a cent to pay; an amount handed
 * back that cannot be read starts at nothing.
 */
export function faceToFaceStart(q: { totalPrice?: string; preferential?: string; coupons_id?: string; vouchers_id?: string; sycoupon_id?: string }): string {
  const total = siteAmount(q.totalPrice);
  if (total === null) return '0.00';
  if (q.preferential === undefined || q.preferential === '') return money2(total);
  let a = total - amountOf(q.preferential);
  const picked = [q.coupons_id, q.vouchers_id, q.sycoupon_id].some((id) => id !== undefined && id !== '');
  if (nothingLeft(a)) a = picked ? FLOOR : 0;
  return money2(a);
}

/**
 * A typed amount: a plain decimal number of at most two decimals, as two
 * decimals; "" and odd texts give null.
 */
export function typedAmount(text: unknown): string | null {
  const t = codeText(text).trim();
  if (!/^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(t)) return null;
  return money2(Number(t));
}

/** Whole values of two decimals: 12 and 12.5 read as "12", "12.5". */
export function round2(n: number): number {
  return Math.round((n + (n >= 0 ? 1e-9 : -1e-9)) * 100) / 100;
}

/** Points worth of a points balance: does it cover the amount? */
export function pointsCover(totalScore: unknown, proportion: unknown, amount: number): boolean {
  const p = pointsRate(proportion);
  const points = siteAmount(totalScore);
  if (p === null || points === null) return false;
  return points / p >= amount - 1e-9;
}

/** Points a points payment takes: amount × proportion, not rounded beyond float noise. */
export function pointsFor(amount: number, proportion: unknown): number {
  return round2(amount * amountOf(proportion));
}

/** A wallet that cannot be read covers nothing. */
export function balanceCovers(wallet: unknown, amount: number): boolean {
  const w = siteAmount(wallet);
  return w !== null && w >= amount - 1e-9;
}

/** What the customer lacks for a balance or points payment: the message, or "" when it is covered. */
export function shortfall(option: string, o: { wallet: unknown; total_score: unknown; jf_proportion: unknown }, amount: number): '' | '余额不足支付' | '积分不足支付' {
  if (option === 'yezf' && !balanceCovers(o.wallet, amount)) return '余额不足支付';
  if (option === 'jfzf' && !pointsCover(o.total_score, o.jf_proportion, amount)) return '积分不足支付';
  return '';
}
