/*
 * Tests the simulated site itself, mostly by posting actions straight to it and reading both the
 * decoded answer and the table rows. An order is created first and its answer is the new id; a
 * separate settlement then takes the balance or points, or the payment provider confirms it, and
 * the order's state moves on. Several cases repeat the settlement to show that it works only once
 * per order. The last case boots the app instead and follows one discounted order from the
 * checkout to its detail page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from '../../src/site/request';
import type { FormFields } from '../../src/site/sign';
import { NEW_ORDER_TEXT, preparedPayment, settlePlatformPayment } from '../../sim/handlers/checkout';
import { SEED } from '../../sim/seed';
import { createSimSite, type SimSite } from '../../sim/site';
import { boot } from '../support/harness';
import { cartLine } from './cartLine';
import { postAction } from './simCall';

/**
 * Returns the status beside the decoded body because a refusal can take either form: a text in
 * place of the id, or a 404. Callers wrap a new id in String() since the table rows are searched
 * by strict comparison with text ids.
 */
async function ask(site: SimSite, action: string, fields: FormFields = {}): Promise<{ status: number; data: any }> {
  const res = await postAction(site, action, fields);
  return { status: res.status, data: decodeBody(res.body) };
}

/**
 * `money` is the total of the line, not the price of one portion: the 2 portions together come to
 * 32.00, which the discount cases below rely on.
 */
const item = { name: '招牌卤肉饭', img: 'g.jpg', num: 2, money: '32.00', dishes_id: SEED.goods.stockTwo, unit: '份', peiliaomoney: 0 };
/**
 * An in-store order carries its goods as separate bracketed fields and names a table. `over` is
 * spread last, so a test can replace any default.
 */
const inStore = (over: FormFields = {}): FormFields => ({
  type: 2,
  money: 28,
  user_id: SEED.customer.id,
  table_id: SEED.tables.free,
  seller_id: SEED.stores.open,
  preferential: 0,
  is_yue: 0,
  orderType: 1,
  is_app: 1,
  'sz[0][name]': '宫保鸡丁',
  'sz[0][num]': 1,
  'sz[0][money]': '28.00',
  'sz[0][dishes_id]': SEED.goods.plain,
  'sz[0][unit]': '份',
  ...over,
});
/**
 * An online order carries its goods as one JSON text. The default amount of 35 is goods 32 plus
 * delivery 3. In these tests `is_yue` selects how the order is paid: 1 from the balance, 2 by
 * platform payment, 3 with points.
 */
const online = (over: FormFields = {}): FormFields => ({
  type: 1,
  seller_id: SEED.stores.open,
  user_id: SEED.customer.id,
  money: 35,
  preferential: 0,
  freight: 3,
  sz: JSON.stringify([item]),
  is_take: 2,
  is_yue: 1,
  orderType: 1,
  is_app: 1,
  ...over,
});

/** A site whose store 1 has one phone listening. */
function listened() {
  const site = createSimSite();
  // The binding links the listening id to the store, and the subscription collects what is pushed
  // to that id. `heard` is the live array, so a test can read it again after each step.
  site.db.pushBindings.set('rid-1', SEED.stores.open);
  const heard: string[] = [];
  site.push.subscribe('rid-1', (m) => heard.push(m.notificationContent));
  return { site, heard };
}

describe('simulated site: orders and settlements', () => {
  // Each row spoils one field of an otherwise valid order, so the refusal can be traced to that
  // field. An override of undefined also replaces the default.
  it.each([
    ['an unknown store', { seller_id: '999' }],
    ['goods items that are no JSON', { sz: 'not json' }],
    ['no goods items', { sz: '[]' }],
    ['an amount of 0', { money: 0 }],
    ['an amount with three decimals', { money: '1.234' }],
    ['no method on an order that is paid now', { is_yue: undefined }],
  ])('refuses an online order with %s', async (_n, over) => {
    const site = createSimSite();
    expect((await ask(site, 'AddOrder', online(over))).data).toBe('下单失败');
  });

  it('a balance settlement takes the wallet once, marks the order paid and tells the store once', async () => {
    const { site, heard } = listened();
    const id = String((await ask(site, 'AddOrder', online())).data);
    expect(site.db.orderLines.filter((l) => l.order_id === id).map((l) => [l.name, l.number, l.money])).toEqual([['招牌卤肉饭', '2', '32.00']]);
    expect(heard).toEqual([]);
    const pay = { user_id: SEED.customer.id, order_id: id, coupons_id: '', voucher_id: '' };
    expect((await ask(site, 'PayOrder', pay)).data).toBe(1);
    // The first settlement moved the order out of its unpaid state, so the repeat is refused
    // before it can take another 35 from the wallet.
    expect((await ask(site, 'PayOrder', pay)).data).toBe('订单状态错误');
    expect(site.db.user(SEED.customer.id)!.wallet).toBe('65.00');
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('2');
    await ask(site, 'Print', { order_id: id });
    // Nothing was pushed when the order was created, and the settlement and the print request
    // together lead to a single message.
    expect(heard).toEqual([NEW_ORDER_TEXT]);
    expect((await ask(site, 'New', { user_id: SEED.customer.id, store_id: SEED.stores.open })).data).toBe(2);
  });

  it('a balance too small settles nothing', async () => {
    const site = createSimSite();
    // 10.00 does not cover the 35 to pay. The refusal has to leave both the wallet and the unpaid
    // state '1' as they were.
    site.db.user(SEED.customer.id)!.wallet = '10.00';
    const id = String((await ask(site, 'AddOrder', online())).data);
    expect((await ask(site, 'PayOrder', { user_id: SEED.customer.id, order_id: id, coupons_id: '', voucher_id: '' })).data).toBe('余额不足');
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('1');
    expect(site.db.user(SEED.customer.id)!.wallet).toBe('10.00');
  });

  it.each([
    ['an online order', online({ is_yue: 3, jf: 3500 })],
    ['an in-store order', inStore({ is_yue: 3, jf: 2800 })],
  ])('%s paid with too few points: "积分不足", nothing taken; with enough, paid', async (_n, fields) => {
    const site = createSimSite();
    const user = site.db.user(SEED.customer.id)!;
    // `user` is the site's own row, so changing it here changes what the site sees. 1000 points
    // are too few for either order, which need 3500 and 2800.
    user.total_score = '1000';
    const id = String((await ask(site, 'AddOrder', fields)).data);
    const pay = { user_id: SEED.customer.id, order_id: id, coupons_id: '', voucher_id: '' };
    expect((await ask(site, 'PayOrder', pay)).data).toBe('积分不足');
    expect(user.total_score).toBe('1000');
    user.total_score = '5000';
    expect((await ask(site, 'PayOrder', pay)).data).toBe(1);
    // The same order is paid after the refusal. From 5000 points this leaves 1500 for the online
    // order and 2200 for the in-store one.
    expect(Number(user.total_score)).toBe(5000 - Number(fields.jf));
  });

  it('a platform payment is settled by the provider only, once', async () => {
    const { site, heard } = listened();
    const id = String((await ask(site, 'AddOrder', online({ is_yue: 2 }))).data);
    const params = (await ask(site, 'AppPay', { openid: SEED.customer.openid, order_id: id, money: '35.00' })).data;
    expect(params.prepayid).toBe(preparedPayment(site.db, id));
    // AppPay only prepares the payment and hands out its id; the order stays unpaid until the
    // provider's settlement is called with that id.
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('1');
    expect(settlePlatformPayment(site.db, params.prepayid, site.push.pushToStore)).toBe(true);
    // Settling the same prepared payment again returns false and pushes no second message to the
    // store.
    expect(settlePlatformPayment(site.db, params.prepayid, site.push.pushToStore)).toBe(false);
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('2');
    expect(heard).toEqual([NEW_ORDER_TEXT]);
    expect((await ask(site, 'AppPay', { openid: SEED.customer.openid, order_id: id, money: '35.00' })).data).toMatchObject({ return_code: 'FAIL' });
  });

  it('an in-store order takes its items as bracketed fields and its table', async () => {
    const site = createSimSite();
    const fields = inStore();
    const id = String((await ask(site, 'AddOrder', fields)).data);
    expect(site.db.inStoreOrders.find((o) => o.id === id)).toMatchObject({ dn_state: '1', is_yue: '0', pay_time: '0' });
    // Placing the order also changes the table's status. An unknown table is refused although the
    // other fields are the same as before.
    expect(site.db.tables.find((t) => t.id === SEED.tables.free)!.status).toBe('1');
    expect((await ask(site, 'AddOrder', { ...fields, table_id: '999' })).data).toBe('下单失败');
  });

  it('a face-to-face points payment takes what the amount is worth in points; CancelPay drops an unpaid one', async () => {
    const site = createSimSite();
    site.db.user(SEED.customer.id)!.total_score = '3000';
    const base = { money: '12.00', store_id: SEED.stores.open, user_id: SEED.customer.id, form_id: 'f', sycoupon_id: '', is_app: 1 };
    const paid = String((await ask(site, 'DmOrder', { ...base, is_yue: 3 })).data);
    // The `jf` of 1 sent here is not what gets taken. The amount decides, at 100 points for one
    // yuan: 12.00 costs 1200, and 3000 less 1200 leaves 1800.
    expect((await ask(site, 'dmpay', { order_id: paid, jf: 1 })).data).toBe(1);
    expect(site.db.user(SEED.customer.id)!.total_score).toBe('1800');
    const dropped = String((await ask(site, 'DmOrder', { ...base, is_yue: 2 })).data);
    await ask(site, 'CancelPay', { order_id: dropped });
    // A cancelled order keeps its row with state '3', and that state makes the later settlement
    // fail.
    expect(site.db.faceToFaceOrders.find((o) => o.id === dropped)!.state).toBe('3');
    expect((await ask(site, 'dmpay', { order_id: dropped })).data).toBe('订单状态错误');
  });

  it('an address is kept per customer; another customer cannot change it', async () => {
    const site = createSimSite();
    const entry = { user_id: SEED.customer.id, id: '', name: '王五', phone: '137', province: '广东省', city: '广州市', area: '越秀区', address: '北京路1号' };
    const id = String((await ask(site, 'AppAddress', entry)).data);
    expect((await ask(site, 'GetAppAddressList', { user_id: SEED.customer.id })).data[0]).toMatchObject({ id, name: '王五' });
    // The second customer is a copy of the first with an id and openid of its own, so the two
    // differ in nothing else that could explain the refusal.
    site.db.users.push({ ...site.db.users[0], id: '77', openid: 'o77' });
    // The entry's id belongs to the first customer. Sending it under another user id answers 404,
    // and that customer's own list stays empty.
    expect((await ask(site, 'AppAddress', { ...entry, user_id: '77', id, name: '别人' })).status).toBe(404);
    expect((await ask(site, 'GetAppAddressList', { user_id: '77' })).data).toEqual([]);
  });
});

describe('simulated site: the discount of an online order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 0 is January. A fixed noon gives whatever depends on the date the same result on each
    // run.
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The stored discount is worked out from the totals, not copied from the field sent. Goods 32
  // plus delivery 3 less an amount of 14 gives 21.00, though only 5 was sent. Pick-up has no fee,
  // so 32 less 24 gives 8.00. An amount of 40 would give minus 5 and is stored as 0.00.
  it.each([
    // sent preferential, amount, freight, stored
    ['no discount', 0, 35, 3, '0.00'],
    ['a reduction the checkout sent', 8, 27, 3, '8.00'],
    ["a new customer's cut sent alone, the rule and coupon taken too", 5, 14, 3, '21.00'],
    ['pick-up: no fee', 0, 24, 0, '8.00'],
    ['an amount above the totals', 0, 40, 3, '0.00'],
  ])('%s: keeps what goods, delivery and packing come to above the amount', async (_n, preferential, money, freight, stored) => {
    const site = createSimSite();
    const id = String((await ask(site, 'AddOrder', online({ preferential, money, freight }))).data);
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.preferential).toBe(stored);
  });

  it("a new customer's order with a rule and a coupon adds up on its detail", async () => {
    const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', user_address: '广东省广州市天河区体育西路100号', user_name: '张三', user_tel: '13800138000' };
    // Two lines make up goods of 54: 32.00 for two portions of rice and 22.00 for the lunch box,
    // which alone is given a packing fee here.
    const rice = cartLine({ num: 2, allmoney: '32.00' });
    const lunchBox = cartLine({ id: SEED.goods.packing, mark: 'm' + SEED.goods.packing, name: '外带便当', money: '22.00', danjia: '22.00', box_fee: '1.50', allmoney: '22.00' });
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: 1, order: [rice, lunchBox] } });
    // An 8 yuan coupon picked in the coupon picker.
    await h.open('/qt_rovan/pages/pay/pay?types=2&preferential=8&coupons_id=41', 'navigateTo');
    await h.advance(1000);
    // Holding the payment leaves it pending, so the order can be examined as it was created.
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    const order = h.site.db.deliveryOrders.at(-1)!;
    // Goods 54 + packing 1.50 + delivery 3, less the rule 8, the coupon 8 and the new customer's 5.
    expect(order).toMatchObject({ money: '37.50', preferential: '21.00', freight: '3.00', box_fee: '1.50' });

    await h.open(`/qt_rovan/pages/list/waim/waim?wmddid=${order.id}`);
    const text = h.text();
    // A label missing from the page gives NaN, which makes the comparisons below fail instead of
    // passing unnoticed.
    const amount = (re: RegExp) => Number(re.exec(text)?.[1]);
    // The price printed after the count is already the line's total, so it is added once and not
    // multiplied by the count.
    const goods = [...text.matchAll(/×\s*\d+\s*￥(\d+\.\d\d)/g)].reduce((n, m) => n + Number(m[1]), 0);
    const sum = goods + amount(/配送费\s*￥(\d+\.\d\d)/) + amount(/包装盒费\s*￥(\d+\.\d\d)/) - amount(/优惠\s*-￥(\d+\.\d\d)/);
    expect(goods).toBe(54);
    // 54 goods, 3 delivery and 1.50 packing less 21 discount come to 37.50. The comparison is made
    // to two decimals because the sum is built from floating-point numbers.
    expect(sum).toBeCloseTo(amount(/实付￥(\d+\.\d\d)/), 2);
    expect(amount(/实付￥(\d+\.\d\d)/)).toBe(37.5);
  });
});
