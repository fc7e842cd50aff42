// The checkouts' figures: goods totals, the full reduction, the coupon and
// new-customer discounts, the fees and the floors of the amount to pay.
// Pure: no page, no site.
import { bestRule, rulesForMode, type FullReductionRule } from '../../site/records/catalogue';
import { lineCount, type OrderLineSource } from '../../site/records/order';
import { amountOf, codeText, sameCode } from '../../site/codes';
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

/** The online rules: channel 1 or 3, in the answer's order. */
export function onlineRules(answer: unknown): FullReductionRule[] {
  return rulesForMode(answer, 2);
}

/** The dine-in rules: channel 2 or 3. */
export function inStoreRules(answer: unknown): FullReductionRule[] {
  return rulesForMode(answer, 1);
}

export function onlineFigures(o: OnlineFigureInput): OnlineFigures {
  const freight = o.fee !== null && o.fee > 0 ? o.fee : 0;
  const rule = bestRule(o.rules, o.goods);
  const cut = rule ? amountOf(rule.reduction) : null;
  const R = cut ?? 0;
  const C = o.pre;
  const X = amountOf(o.xyhMoney);
  const discount = onlineDiscount({ cut, pre: C, xyhOpen: o.xyhOpen, xyhMoney: o.xyhMoney, newUser: o.newUser });
  let a: number;
  if (discount.newCustomer) {
    a = o.goods + freight - C - X - R;
    if (nothingLeft(a)) a = FLOOR;
  } else {
    a = o.goods + freight - R - C;
    // Without a coupon the amount has no floor.
    if (C !== 0 && nothingLeft(a)) a = FLOOR;
  }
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

/** The face-to-face amount a screen starts with, from the picker's hand-back. */
export function faceToFaceStart(q: { totalPrice?: string; preferential?: string; sycoupon_id?: string }): string {
  if (q.totalPrice === undefined || q.totalPrice === '') return '0.00';
  if (q.preferential === undefined || q.preferential === '') return money2(amountOf(q.totalPrice));
  let a = amountOf(q.totalPrice) - amountOf(q.preferential);
  if (q.sycoupon_id !== undefined && q.sycoupon_id !== '' && nothingLeft(a)) a = FLOOR;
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
  const p = amountOf(proportion);
  if (!(p > 0)) return false;
  return amountOf(totalScore) / p >= amount - 1e-9;
}

/** Points a points payment takes: amount × proportion, not rounded beyond float noise. */
export function pointsFor(amount: number, proportion: unknown): number {
  return round2(amount * amountOf(proportion));
}

export function balanceCovers(wallet: unknown, amount: number): boolean {
  return amountOf(wallet) >= amount - 1e-9;
}

/** What the customer lacks for a balance or points payment: the message, or "" when it is covered. */
export function shortfall(option: string, o: { wallet: unknown; total_score: unknown; jf_proportion: unknown }, amount: number): '' | '余额不足支付' | '积分不足支付' {
  if (option === 'yezf' && !balanceCovers(o.wallet, amount)) return '余额不足支付';
  if (option === 'jfzf' && !pointsCover(o.total_score, o.jf_proportion, amount)) return '积分不足支付';
  return '';
}
