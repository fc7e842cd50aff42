/*
 * Checks the plain rules behind the coupon picker and the coupon lists by feeding them small
 * values and comparing the results, without starting the app. A checkout state is first turned
 * into a pick mode, and that mode then decides whether a coupon or voucher row may be used. A
 * second group pins down the exact keys a pick returns to the checkout it came from. The last
 * group covers record states, type sizes and distance texts, with cases placed on the boundaries
 * where the result changes.
 */
import { describe, expect, it } from 'vitest';
import {
  couponKeys,
  couponUsable,
  distanceText,
  endOfDaySeconds,
  isValid,
  noCouponKeys,
  pickModeOf,
  recordState,
  roundDistance,
  voucherKeys,
  voucherUsable,
  amountSize,
} from '../../src/customer/coupons/rules';

describe('coupon picker: which rows a checkout can use', () => {
  // [kind, scope, threshold or voucher amount, checkout amount, checkout state, usable]
  it.each([
    ['coupon', '1', 30, 32, '1', true],
    ['coupon', '3', 30, 30, '1', true], // threshold reached exactly
    ['coupon', '3', 30, 29.99, '1', false],
    ['coupon', '2', 10, 50, '1', false], // an in-store coupon is not used online
    ['coupon', '1', 10, 50, '2', false], // nor an online one in the store
    ['coupon', '2', 10, 50, '2', true],
    ['coupon', '2', 10, 50, '3', true], // the face-to-face payment is paid in the store
    ['coupon', '1', 10, 50, '3', false],
    ['coupon', 3, 60, 80, '3', true], // a held cashier coupon, a number scope
    ['coupon', '3', 60, 59, '2', false],
    ['voucher', '1', 5, 32, '1', true],
    ['voucher', '3', 32, 32, '1', false], // worth the whole amount
    ['voucher', '3', 31.99, 32, '2', true],
    ['voucher', '2', 5, 32, '1', false],
    ['voucher', '2', 5, 32, '2', true],
    ['voucher', '2', 5, 32, '3', false], // face to face: both-channel vouchers only
    ['voucher', '3', 5, 32, '3', true],
    ['coupon', '1', 0, 10, 'x', true], // an odd state is the online checkout
  ] as const)('%s of scope %s, %s against %s at checkout %s: %s', (kind, scope, value, total, state, usable) => {
    // The usability rules take the mode, not the raw state, so the row with state 'x' also proves
    // the fallback: it must give the same mode as the online checkout.
    const mode = pickModeOf(state);
    // The value column feeds different fields: a coupon's threshold, which may equal the total (30
    // against 30 passes), or a voucher's worth, which must stay below it (32 against 32 fails,
    // 31.99 passes).
    const ok = kind === 'coupon' ? couponUsable({ coupons_type: scope, conditions: value }, mode, total) : voucherUsable({ voucher_type: scope, preferential: value }, mode, total);
    expect(ok).toBe(usable);
  });

  it('a row is valid through its last day, whatever its first day', () => {
    expect(isValid({ end_time: '2026-03-01' }, '2026-03-01')).toBe(true);
    expect(isValid({ end_time: '2026-03-01' }, '2026-03-02')).toBe(false);
    // The first day lies two months after the day asked about and the row still counts as valid,
    // so the start date plays no part.
    expect(isValid({ start_time: '2026-05-01', end_time: '2026-06-01' } as any, '2026-03-01')).toBe(true);
  });
});

describe('coupon picker: the keys a pick hands back', () => {
  // The claim's own id (41) differs from its coupon id (701), so returning the wrong one fails the
  // cases below.
  const claim = { id: '41', coupons_id: '701', preferential: '8', name: '满50减8元券', conditions: 50 };
  // A holding also carries 721 as sycoupons_id. Online that number goes back as sycoupon_id, while
  // face to face the holding's own 7641 does.
  const holding = { id: '7641', coupons_id: '7641', sycoupons_id: '721', sycoupons_name: '酷瓦罗小厨收银券', name: '满60减10收银券', preferential: 10, type: 1 };
  const voucher = { id: '51', vouchers_id: '711', preferential: 5, name: '5元代金券' };
  const o = { tableid: '51', totalPrice: 12.5 };

  it.each([
    ['online coupon', () => couponKeys(claim, '1', o), { coupons_id: '701', sycoupon_id: '', preferential: '8' }],
    ['online holding', () => couponKeys(holding, '1', o), { coupons_id: '7641', sycoupon_id: '721', preferential: '10' }],
    ['in-store coupon', () => couponKeys(claim, '2', o), { coupons_id: '701', preferential: '8', tableid: '51' }],
    ['face-to-face coupon', () => couponKeys(claim, '3', o), { coupons_id: '701', preferential: '8', totalPrice: 12.5, coupons_name: '满50减8元券' }],
    ['face-to-face holding', () => couponKeys(holding, '3', o), { coupons_id: '7641', preferential: '10', totalPrice: 12.5, coupons_name: '酷瓦罗小厨收银券', sycoupon_id: '7641' }],
    ['online voucher', () => voucherKeys(voucher, '1', o), { vouchers_id: '711', preferential: '5' }],
    ['in-store voucher', () => voucherKeys(voucher, '2', o), { vouchers_id: '711', preferential: '5', tableid: '51' }],
    ['face-to-face voucher', () => voucherKeys(voucher, '3', o), { vouchers_id: '711', preferential: '5', totalPrice: 12.5, coupons_name: '5元代金券' }],
    ['no coupon in the store', () => noCouponKeys('2', '51'), { tableid: '51' }],
    ['no coupon face to face', () => noCouponKeys('3', '51'), {}],
  ])('%s', (_name, keys, expected) => {
    const got = keys();
    expect(got).toEqual(expected);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists catches both.
    expect(Object.keys(got)).toEqual(Object.keys(expected));
  });
});

describe('coupons tab and alliance rows', () => {
  it('a row ending today is open until 23:59:59, used goes before expired', () => {
    const end = endOfDaySeconds('2026-03-01');
    // Months count from zero, so 2 is March, and the end is taken in local time.
    expect(end).toBe(Math.floor(new Date(2026, 2, 1, 23, 59, 59).getTime() / 1000));
    expect(recordState({ end_timestamp: end }, end)).toBe('open');
    expect(recordState({ end_timestamp: end }, end + 1)).toBe('expired');
    // 999 seconds past the end would be expired, but the used mark is looked at first.
    expect(recordState({ end_timestamp: end, is_used: '1' }, end + 999)).toBe('used');
    expect(recordState({ end_timestamp: endOfDaySeconds('') }, 1)).toBe('open');
  });

  // The size drops when the amount gains a third digit and again when it gains a fourth.
  it.each([
    [99, 70],
    [100, 50],
    [999, 50],
    [1000, 40],
  ])('an amount of %s is drawn %s units high', (amount, size) => expect(amountSize(amount)).toBe(size));

  // Rounding comes before the choice of unit: 999.6 becomes 1000 and reads 1km, not 1000m. Whole
  // kilometres are rounded too, so 1300 gives 1km and 1500 gives 2km.
  it.each([
    [999.6, '1km'],
    [1000, '1km'],
    [1300, '1km'],
    [1500, '2km'],
    [350.4, '350m'],
    [undefined, '0m'],
    ['abc', '0m'],
  ])('a distance of %s reads %s', (d, shown) => expect(distanceText(roundDistance(d))).toBe(shown));
});
