// What the coupon screens compute from the rows the site answers: validity,
// the picker's rules of use per checkout, the keys a pick hands back, and the
// coupons tab's row states.
import type { CashierCouponHolding, CouponClaim, VoucherClaim } from '../../site/records/coupons';
import { formatRcDate } from '../../shell/util';
import { amountOf, codeText, sameCode } from '../../site/codes';

/** The phone's local date, "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return formatRcDate(now);
}

/** Valid while today is not past the last day, compared as texts; the first day is not looked at. */
export function isValid(row: { end_time?: unknown }, today: string): boolean {
  return !(today > codeText(row.end_time));
}

/** A row of the coupon list: a claim, or a holding joined to it (`type` 1). */
export type CouponRow = CouponClaim & Partial<CashierCouponHolding> & { type?: number };
export type VoucherRow = VoucherClaim;

/** The checkout that opened the picker: a `state` other than "2" and "3" is the online checkout. */
export type PickMode = '1' | '2' | '3';
export function pickModeOf(state: unknown): PickMode {
  const s = codeText(state);
  return s === '2' || s === '3' ? s : '1';
}

/**
 * A coupon is offered within its channel only: the online checkout takes
 * online and both-channel coupons, the in-store checkout and the face-to-face
 * payment (which is paid in the store) in-store and both-channel ones.
 */
export function couponInScope(scope: unknown, mode: PickMode): boolean {
  if (sameCode(scope, 3) || sameCode(scope, mode)) return true;
  return mode === '3' && sameCode(scope, 2);
}

/** A voucher: its own channel or both; at the face-to-face payment only both-channel vouchers. */
export function voucherInScope(scope: unknown, mode: PickMode): boolean {
  return sameCode(scope, 3) || sameCode(scope, mode);
}

/** A coupon can be used once the amount reaches its threshold. */
export function couponUsable(row: Pick<CouponRow, 'coupons_type' | 'conditions'>, mode: PickMode, total: number): boolean {
  return couponInScope(row.coupons_type, mode) && !(amountOf(row.conditions) > total);
}

/** A voucher must be worth less than the amount. */
export function voucherUsable(row: Pick<VoucherRow, 'voucher_type' | 'preferential'>, mode: PickMode, total: number): boolean {
  return voucherInScope(row.voucher_type, mode) && amountOf(row.preferential) < total;
}

const CHECKOUT_SCREEN = { '1': 'OnlineCheckoutPage', '2': 'InStoreCheckoutPage', '3': 'FaceToFacePaymentPage' } as const;
export function checkoutOf(mode: PickMode) {
  return CHECKOUT_SCREEN[mode];
}

type Keys = Record<string, string | number>;

/** The keys a picked coupon row hands to the checkout, in order; an absent field goes as "". */
export function couponKeys(row: CouponRow, mode: PickMode, o: { tableid: unknown; totalPrice: number }): Keys {
  const t = codeText;
  if (mode === '1') return { coupons_id: t(row.coupons_id), sycoupon_id: t(row.sycoupons_id), preferential: t(row.preferential) };
  if (mode === '2') return { coupons_id: t(row.coupons_id), preferential: t(row.preferential), tableid: t(o.tableid) };
  const held = row.type === 1;
  const keys: Keys = { coupons_id: t(row.coupons_id), preferential: t(row.preferential), totalPrice: o.totalPrice, coupons_name: held ? t(row.sycoupons_name) : t(row.name) };
  if (held) keys.sycoupon_id = t(row.id);
  return keys;
}

export function voucherKeys(row: VoucherRow, mode: PickMode, o: { tableid: unknown; totalPrice: number }): Keys {
  const t = codeText;
  if (mode === '1') return { vouchers_id: t(row.vouchers_id), preferential: t(row.preferential) };
  if (mode === '2') return { vouchers_id: t(row.vouchers_id), preferential: t(row.preferential), tableid: t(o.tableid) };
  return { vouchers_id: t(row.vouchers_id), preferential: t(row.preferential), totalPrice: o.totalPrice, coupons_name: t(row.name) };
}

/** "不使用优惠券": the in-store checkout keeps its table, the others start bare. */
export function noCouponKeys(mode: PickMode, tableid: unknown): Keys {
  return mode === '2' ? { tableid: codeText(tableid) } : {};
}

export function scopeLabel(scope: unknown): string {
  return sameCode(scope, 1) ? '线上可用' : sameCode(scope, 2) ? '店内可用' : sameCode(scope, 3) ? '无使用要求' : '';
}

/** The end of a row's last valid day, 23:59:59 local time, in whole seconds; NaN for an odd date. */
export function endOfDaySeconds(endTime: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(codeText(endTime));
  if (!m) return NaN;
  return Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).getTime() / 1000);
}

export type RecordState = 'used' | 'expired' | 'open';
/** Used goes before expired. */
export function recordState(row: { is_used?: unknown; end_timestamp?: number }, nowstamp: number): RecordState {
  if (sameCode(row.is_used, 1)) return 'used';
  return nowstamp > (row.end_timestamp ?? NaN) ? 'expired' : 'open';
}

/** Height in 750-wide units of the coupons tab's amount: large up to 99, medium up to 999, small above. */
export function amountSize(preferential: unknown): number {
  const n = amountOf(preferential);
  return n <= 99 ? 70 : n <= 999 ? 50 : 40;
}

/** "附近距离" of an alliance offer: 1000 m and more in whole kilometres. */
export function roundDistance(d: unknown): number {
  const n = amountOf(d);
  if (!n) return 0;
  if (n > 1000) return 1000 * Math.floor(n / 1000 + 0.5);
  return Math.floor(n + 0.5);
}

export function distanceText(d: number): string {
  return d >= 1000 ? `${d / 1000}km` : `${d}m`;
}

