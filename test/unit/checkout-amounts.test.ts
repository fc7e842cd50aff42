/*
 * Checks the checkout's arithmetic and the shaping of order data as plain functions, without
 * booting the app. The first half covers amounts for delivery, pick-up, in-store and face-to-face
 * payment, where a discount that uses up the total leaves 0.01 rather than zero. The second half
 * covers what guards or follows those amounts: balances that fall short, unreadable cart prices,
 * order items, order types, new record ids and signed payment fields. Most cases are table rows
 * whose first cell names the rule they pin.
 */
import { describe, expect, it } from 'vitest';
import { cartUnread, faceToFaceStart, inStoreFigures, onlineFigures, onlineRules, onlineTotals, pickUpAmount, shortfall, typedAmount } from '../../src/customer/checkout/amounts';
import { areaOf } from '../../src/customer/checkout/common';
import { signedFields } from '../../src/customer/checkout/payment';
import { inStoreOrderItems, joinedAddress, listFields, newRecordId, onlineItemsText, orderTypeOf } from '../../src/site/records/order';

// The seed's rules, highest threshold first as the site answers them.
const RULES = [
  { id: '31', full: '100', reduction: '15', type: '1' },
  { id: '32', full: '50', reduction: '8', type: '3' },
  { id: '33', full: '30', reduction: '3', type: '2' },
];
/**
 * Type 1 is for online, 2 for in-store and 3 for both, so rules 31 and 32 remain here.
 */
const online = onlineRules(RULES);

describe('online amount', () => {
  it.each([
    // name, goods G, fee, coupon C, xyh_open, X, new_user → amount, rule id, preferential, shown
    ['below every threshold: no rule, no floor needed', 20, 3, 0, '2', '0', '2', '23.00', '', 0, '0'],
    ['at the last threshold the rule is reached', 50, 3, 0, '2', '0', '2', '45.00', '32', 8, '8'],
    ['the highest rule reached wins', 120, 5, 0, '2', '0', '2', '110.00', '31', 15, '15'],
    ['coupon added to the rule', 60, 3, 10, '2', '0', '2', '45.00', '32', 18, '18'],
    ['coupon larger than the rest: 0.01', 20, 3, 30, '2', '0', '2', '0.01', '', 30, '30'],
    ['no coupon and nothing left: 0.01', 0, 0, 0, '2', '0', '2', '0.01', '', 0, '0'],
    ['new customer: X sent and shown, all discounts taken', 60, 3, 10, '1', '5', '1', '40.00', '32', 5, '5'],
    ['new customer whose discounts exceed the total: 0.01', 10, 0, 0, '1', '15', '1', '0.01', '', 15, '15'],
    ['returning customer at a store with the cut: rule + coupon', 60, 3, 10, '1', '5', '2', '45.00', '32', 18, '18'],
    ['cut switched off and no flag: nothing shown', 60, 3, 0, '0', '5', '2', '55.00', '32', 0, ''],
    ['out of range: no fee counts', 60, null, 0, '2', '0', '2', '52.00', '32', 8, '8'],
  ] as const)('%s', (_n, goods, fee, pre, xyhOpen, xyhMoney, newUser, money, yhid, preferential, shown) => {
    // The amount is goods + fee - rule - coupon, less X for a new customer where xyh_open is '1'.
    // With 60, 3, 8, 10 and 5 that gives 40.00, though the discount shown is then X alone. For a
    // returning customer X is ignored: 60 + 3 - 8 - 10 = 45.00, shown as 18. With xyh_open '0' the
    // rule is still taken off, but the shown text is empty.
    const f = onlineFigures({ goods, fee, rules: online, pre, xyhOpen, xyhMoney, newUser });
    expect(f.money1).toBe(money);
    expect(f.yhid).toBe(yhid);
    expect(f.preferential).toBe(preferential);
    expect(f.discountShown).toBe(shown);
  });

  it('takes only rules of the online channels', () => {
    expect(online.map((r) => r.id)).toEqual(['31', '32']);
    // Goods of 35 would reach the in-store rule's 30 if it were let in. No rule reached is null,
    // not a cut of 0.
    expect(onlineFigures({ goods: 35, fee: 0, rules: online, pre: 0, xyhOpen: '2', xyhMoney: 0, newUser: 2 }).cut).toBeNull();
  });

  it('packing counts once per unit, in the goods total and in the packing total', () => {
    const lines = [
      { danjia: '22.00', box_fee: '1.50', num: 3 },
      { danjia: '16.00', box_fee: '0.50', num: '2' },
      { danjia: '9.00', box_fee: '2.00', num: 0 },
    ];
    // Packing is 3 × 1.50 + 2 × 0.50 = 5.50, and it is contained in the goods total of 103.50 as
    // well, so adding the two would count it twice. Counts may be text, and the line at 0 adds
    // nothing.
    const t = onlineTotals(lines);
    expect(t.box).toBeCloseTo(5.5);
    expect(t.goods).toBeCloseTo(66 + 4.5 + 32 + 1);
  });

  // A discount that takes the whole total leaves 0.01, also when the figures
  // carry float noise (3 × 16.10 is 48.300000000000004).
  it.each([
    ['a coupon equal to goods and fee', 40, 5, 45, '2', '0', '2'],
    ['a coupon equal to goods of float noise', 16.1 * 3, 0, 48.3, '2', '0', '2'],
    ['a new-customer cut equal to the total', 30, 0, 0, '1', '30', '1'],
    ['a new-customer cut and coupon equal to goods of float noise', 16.1 * 3, 0, 40, '1', '8.3', '1'],
  ] as const)('%s: 0.01', (_n, goods, fee, pre, xyhOpen, xyhMoney, newUser) => {
    // In the noise rows the remainder is a tiny fraction that can lie above zero, so comparing
    // with zero alone could let it through and print 0.00. It has to be treated as nothing left.
    expect(onlineFigures({ goods, fee, rules: [], pre, xyhOpen, xyhMoney, newUser }).money1).toBe('0.01');
  });

  it.each([
    ['takes the fee off', '50.00', 3, '47.00'],
    ['a fee equal to the delivery amount: 0.01', '3.00', 3, '0.01'],
    ['a delivery amount of 0.01 with a fee stays 0.01', '0.01', 3, '0.01'],
    ['never below 0.01', '2.00', 5, '0.01'],
  ])('pick-up: %s', (_n, money1, fee, out) => {
    // The amount passed in is the finished delivery text with the fee already inside, so the fee
    // is taken off again: 50.00 - 3 = 47.00. Where 0.01 came from the floor, subtracting would go
    // negative, and the floor holds once more.
    expect(pickUpAmount(money1, fee)).toBe(out);
  });
});

describe('in-store amount', () => {
  it.each([
    ['service fee added, no rule below the lowest in-store threshold', 20, 0, '10.00', 0, '30.00'],
    ['in-store rule reached', 30, 0, '0', 3, '27.00'],
    ['the both-channels rule beats the in-store one', 55, 0, '0', 8, '47.00'],
    ['coupon and reduction above total plus fee: 0.01', 35, 40, '2', 3, '0.01'],
    ['a coupon equal to the total: 0.01', 20, 20, '0', 0, '0.01'],
    ['a coupon equal to a total of float noise: 0.01', 1.1 * 3, 3.3, '0', 0, '0.01'],
  ])('%s', (_n, total, pre, fw, cut, money) => {
    // The empty online list only starts the array; what counts are rules 32 and 33, still highest
    // threshold first. A total of 55 reaches both and takes 8, not 8 + 3. The service fee is added
    // after that: 35 + 2 - 40 - 3 is below zero and becomes 0.01.
    const f = inStoreFigures(total, pre, onlineRules([]).concat(RULES.filter((r) => r.type !== '1')), fw);
    expect(f.cut).toBe(cut);
    expect(f.zfmoney).toBe(money);
  });
});

describe('face-to-face amount', () => {
  it.each([
    ['nothing handed back', {}, '0.00'],
    ['a voucher taken off', { totalPrice: '50', preferential: '5' }, '45.00'],
    ['a cashier coupon above the amount: 0.01', { totalPrice: '5', preferential: '8', sycoupon_id: '7' }, '0.01'],
    ['a store coupon above the amount: 0.01', { totalPrice: '5', preferential: '8', coupons_id: '7' }, '0.01'],
    ['a voucher equal to the amount: 0.01', { totalPrice: '8', preferential: '8', vouchers_id: '3' }, '0.01'],
    ['an amount handed back that cannot be read starts at nothing', { totalPrice: '5元', preferential: '2', coupons_id: '7' }, '0.00'],
    ['a cashier coupon below the amount is taken off', { totalPrice: '50', preferential: '8', sycoupon_id: '7' }, '42.00'],
    ['a cashier coupon equal to the amount: 0.01', { totalPrice: '8', preferential: '8', sycoupon_id: '7' }, '0.01'],
    ['an empty cashier coupon id is none', { totalPrice: '8', preferential: '8', sycoupon_id: '' }, '0.00'],
  ])('%s', (_n, q, out) => {
    // The 0.01 floor needs a non-empty coupon or voucher id: 8 less 8 is 0.01 with one and 0.00
    // without. An unreadable amount stays 0.00 even with a coupon, so no payable cent is made out
    // of bad input.
    expect(faceToFaceStart(q as Record<string, string>)).toBe(out);
  });

  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['0.01', '0.01'],
    ['.5', '0.50'],
    ['.55', '0.55'],
    ['12.', '12.00'],
    ['.555', null],
    ['x.5', null],
    ['1.5x', null],
    ['.', null],
    ['12.345', null],
    ['-3', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
  ])('typed %j', (text, out) => {
    // Accepted text has at least one digit and at most two decimals, and comes back padded to two.
    // '1e3' is refused although Number would read it, and null keeps bad input apart from an
    // amount.
    expect(typedAmount(text)).toBe(out);
  });
});

describe('what a balance or points payment lacks', () => {
  // The rate is points per yuan: 500 points at 100 are worth 5.00, the same as the wallet, so one
  // amount tests both.
  const account = { wallet: '5.00', total_score: '500', jf_proportion: '100' };
  it.each([
    ['the platform payment with a short wallet and points', 'wxzf', account, 10, ''],
    ['the counter with a short wallet', 'chzf', account, 10, ''],
    ['the balance short by a cent', 'yezf', account, 5.01, '余额不足支付'],
    ['the balance exactly enough', 'yezf', account, 5, ''],
    ['the balance of an unreadable wallet', 'yezf', { ...account, wallet: 'abc' }, 0.01, '余额不足支付'],
    ['points worth too little', 'jfzf', account, 5.01, '积分不足支付'],
    ['points worth exactly the amount', 'jfzf', account, 5, ''],
    ['points without a rate', 'jfzf', { ...account, jf_proportion: '' }, 1, '积分不足支付'],
    ['points with a short wallet', 'jfzf', { ...account, wallet: '0' }, 5, ''],
    ['a wallet led by a number', 'yezf', { ...account, wallet: '500abc' }, 5, '余额不足支付'],
    ['points led by a number', 'jfzf', { ...account, total_score: '100000积分' }, 5, '积分不足支付'],
  ])('%s', (_n, option, o, amount, message) => {
    // An empty message means nothing is lacking. Only yezf looks at the wallet and only jfzf at
    // the points. Text such as '500abc' must count as unreadable, since parseFloat would make 500
    // of it and let the payment pass; a missing rate is refused too.
    expect(shortfall(option, o, amount)).toBe(message);
  });
});

describe('prices the cart carries', () => {
  const line = { danjia: '16.00', box_fee: '1.50', num: 1 };
  it.each([
    ['readable prices', [line], false, false],
    ['a unit price with a unit', [{ ...line, danjia: '16元' }], false, true],
    ['a packing fee that cannot be read, online', [{ ...line, box_fee: '-1' }], true, true],
    ['a packing fee that cannot be read, in the store where none is paid', [{ ...line, box_fee: '-1' }], false, false],
    ['no packing fee at all', [{ danjia: '16.00', num: 1 }], true, false],
    ['an empty packing fee', [{ ...line, box_fee: '' }], true, false],
    ['an odd price on a line taken back to 0', [line, { ...line, danjia: 'x', num: 0 }], true, false],
  ])('%s', (_n, lines, withPacking, unread) => {
    // True means that some price in the cart can't be read. A packing fee matters only when the
    // flag is set, and there a missing or empty one is fine while '-1' is not. Lines at count 0
    // are skipped, as they add nothing to pay.
    expect(cartUnread(lines, withPacking)).toBe(unread);
  });
});

describe('order items and codes', () => {
  // For the first line danjia is money plus add-ons, 18.00 + 2 = 20.00, and allmoney is that times
  // the count, 40.00. The differing figures reveal which one each order kind sends.
  const lines = [
    { id: '105', name: '牛肉面(加蛋)', icon: 'a.jpg', num: 2, money: '18.00', danjia: '20.00', allmoney: '40.00', unit: '碗', plbt: '加蛋', peiliaomoney: 2 },
    { id: '101', name: '宫保鸡丁', icon: 'b.jpg', num: 0, money: '26.00', danjia: '26.00', allmoney: '0.00', unit: '份' },
    { id: '102', name: '卤肉饭', icon: 'c.jpg', num: 1, money: '16.00', danjia: '16.00', allmoney: '16.00', unit: '份' },
  ];

  it('online items: line totals, add-on fields only where there are add-ons, zero lines dropped, keys in order', () => {
    // Compared as text, so key order matters. The line total 40.00 goes out, and plbt is left out
    // where there are no add-ons, while peiliaomoney is then sent as 0.
    expect(onlineItemsText(lines)).toBe(
      '[{"name":"牛肉面(加蛋)","img":"a.jpg","num":2,"money":"40.00","dishes_id":"105","plbt":"加蛋","unit":"碗","peiliaomoney":2},' +
        '{"name":"卤肉饭","img":"c.jpg","num":1,"money":"16.00","dishes_id":"102","unit":"份","peiliaomoney":0}]',
    );
    expect(onlineItemsText([{ ...lines[1] }])).toBe('[]');
  });

  it('in-store items: unit price without add-ons, as bracketed fields', () => {
    // Indexes are given after the zero line is dropped: the third cart line becomes sz[1], leaving
    // no hole. Here 18.00 is sent, the unit price before add-ons.
    expect(listFields('sz', inStoreOrderItems(lines))).toEqual({
      'sz[0][name]': '牛肉面(加蛋)',
      'sz[0][img]': 'a.jpg',
      'sz[0][num]': 2,
      'sz[0][money]': '18.00',
      'sz[0][dishes_id]': '105',
      'sz[0][unit]': '碗',
      'sz[1][name]': '卤肉饭',
      'sz[1][img]': 'c.jpg',
      'sz[1][num]': 1,
      'sz[1][money]': '16.00',
      'sz[1][dishes_id]': '102',
      'sz[1][unit]': '份',
    });
  });

  it('a weighed line makes the order wait for the merchant', () => {
    expect(orderTypeOf(lines)).toBe(1);
    // The unit '斤' marks a weighed line, and a single one turns the whole order to type 0.
    expect(orderTypeOf([...lines, { unit: '斤', num: 1 }])).toBe(0);
  });

  it.each([
    [1, 0],
    ['1', 0],
    [0.5, 0],
    [0, 1],
    ['0', 1],
    [-1, 1],
    ['', 1],
    ['x', 1],
    [undefined, 1],
  ])('a weighed line at count %j gives order type %s', (num, type) => {
    // Only a count above zero makes the weighed line matter, and half a unit is enough. Zero,
    // negative, empty, unreadable or absent counts leave the type at 1, as if the line were not
    // there.
    expect(orderTypeOf([...lines, { unit: '斤', num }])).toBe(type);
  });

  it.each([
    [200, 123, '123'],
    [200, '456', '456'],
    [200, ' 78 ', '78'],
    [200, '下单失败', null],
    [200, '<html>error</html>', null],
    [200, '', null],
    [200, 0, null],
    [200, -5, null],
    [200, 1.5, null],
    [200, '12abc', null],
    [500, 123, null],
  ])('status %s answer %j counts as id %j', (statusCode, data, id) => {
    // The status comes first: 123 under a 500 is no id. Otherwise only a positive whole number
    // counts, as a number or as trimmed text, and it is returned as text. A message or an error
    // page sent with status 200 must not pass for a created order.
    expect(newRecordId(statusCode === 200 ? { ok: true, data } : { ok: false, reason: 'status', status: statusCode, data })).toBe(id);
  });
  it('no answer is no id', () => expect(newRecordId({ ok: false, reason: 'no-answer', errMsg: 'request:fail' })).toBeNull());

  it.each([
    ['广东省广州市天河区体育西路100号', '', '广东省广州'],
    [' 广州市天河区', '', '广州'],
    ['天河区体育西路', '深圳市', '深圳'],
    ['市中心大道1号', '广州市', '广州'],
    ['天河区', '', ''],
  ])('area of %j (city %j)', (address, city, area) => {
    // The result is what stands before "市" in the trimmed address, province included. If nothing
    // stands before it, as in '市中心大道1号', or it does not occur, the city is used the same way; with
    // neither, the area is empty.
    expect(areaOf(address, city)).toBe(area);
  });

  it('the delivery address joins the entry without separators', () => {
    expect(joinedAddress({ province: '广东省', city: '广州市', area: '天河区', address: '体育西路100号' })).toBe('广东省广州市天河区体育西路100号');
  });

  it('a signed request lacking one of its five fields gives nothing to hand on', () => {
    const full = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'MD5', paySign: 's', extra: 'y' };
    // Only the five fields are copied, so extra stays behind. An empty paySign counts as lacking,
    // and an answer that is plain text gives null as well.
    expect(signedFields(full)).toEqual({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'MD5', paySign: 's' });
    expect(signedFields({ ...full, paySign: '' })).toBeNull();
    expect(signedFields('<html>')).toBeNull();
  });
});
