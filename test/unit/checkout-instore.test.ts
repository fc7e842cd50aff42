/*
 * Runs the in-store checkout, where a cart is ordered to a table and paid by balance, points, the
 * platform or at the counter, against a simulated site and platform. openOrder boots a harness
 * with a cart and a stored store, opens the page for a table and returns both; submit sends the
 * form and made reads the resulting orders. The amount needs both the table's fee and the store's
 * reduction rules, and submitting before it is known is refused. After that an order is created
 * once and its payment may be retried, except where an unreadable answer leaves open whether the
 * order exists. Timers are faked because most outcomes route to the store orders after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type InStoreCheckoutPage from '../../src/customer/checkout/InStoreCheckoutPage';
import { preparedPayment, settlePlatformPayment } from '../../sim/handlers/checkout';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { boot, type BootOptions, type Harness } from '../support/harness';

const ORDER = '/qt_rovan/pages/order/order';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/**
 * Fills in the cart fields the tests do not care about; over is spread last so that a given value
 * wins.
 */
const line = (over: Record<string, unknown>) => ({ mark: 'm', num: 1, kc: -1, box_fee: '0.00', unit: '份', icon: 'images/461/2026/01/g.jpg', store: null, index: 0, parentIndex: 0, ...over });
const chicken = (num: number) => line({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', num, allmoney: (28 * num).toFixed(2) });
/**
 * The add-on is kept apart from the dish: money is 16.00, peiliaomoney 2, and the unit price
 * danjia 16 + 2 = 18.00. The order sends 16.00 while the screen shows 18.00.
 */
const noodles = line({ id: SEED.goods.addOn, name: '牛肉面', money: '16.00', danjia: '18.00', allmoney: '18.00', plbt: '加蛋', peiliaomoney: 2, unit: '碗' });
/**
 * A line with a count of 0 can remain in the cart; it must be neither shown nor sent.
 */
const zero = line({ id: SEED.goods.attribute, name: '清炒时蔬', money: '14.00', danjia: '14.00', num: 0, allmoney: '0.00' });
/**
 * Sold by weight, so its final price is not settled when ordering; one such line turns the whole
 * submit into a confirmation without payment.
 */
const crayfish = line({ id: SEED.goods.weight, name: '麻辣小龙虾', money: '88.00', danjia: '88.00', allmoney: '88.00', unit: '斤' });

/**
 * Query adds picked coupons to the page address, and table replaces the default private room. As
 * no payment option is preset, tests that do not choose one pay through the platform.
 */
async function openOrder(cart: unknown[], o: BootOptions & { query?: string; table?: string; before?: (h: Harness) => void } = {}) {
  const h = await boot({ ...o, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, order: cart, ...o.storage } });
  const store = h.site.db.store(SEED.stores.open)!;
  // Stores a copy of the row, so later changes to the site's store do not reach the page through a
  // shared object.
  h.platform.storage.set('store', { ...store });
  // Comes after the store is stored, so a test can overwrite it, and before the page opens, so
  // that overridden answers are used on load.
  o.before?.(h);
  const page = await h.open<InStoreCheckoutPage>(`${ORDER}?types=1&tableid=${o.table ?? SEED.tables.room}${o.query ?? ''}`, 'navigateTo');
  return { h, page };
}

const submit = (h: Harness, formId = 'form-1') => h.tap('formSubmit', { detail: { formId, value: {} } });
/**
 * Orders at or below id 20000 are left out, so this lists what the test itself created.
 */
const made = (h: Harness) => h.site.db.inStoreOrders.filter((o) => Number(o.id) > 20000);
const titles = (h: Harness) => h.toasts().map((t) => t.title);
const errorPage = () => rawAnswer('<!DOCTYPE html><p>502 Bad Gateway</p>', { contentType: 'text/html' });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('in-store checkout', () => {
  it('shows the table, its fee, the lines with add-ons at unit prices, the reduction and the amount', async () => {
    const { h, page } = await openOrder([chicken(1), noodles, zero]);
    // 28 + 18 = 46 ≥ 30: 3 off; the room's fee 10.
    expect(page.data.zfmoney).toBe('53.00');
    const text = h.text();
    expect(text).toContain('包厢1');
    expect(text).toContain('桌号类型 包厢');
    expect(text).toContain('服务费 10.00');
    expect(text).toContain('加蛋');
    expect(text).toContain('×1 ￥18.00');
    expect(text).not.toContain('清炒时蔬');
    expect(text).toContain('满减优惠 -￥3');
    expect(text).toContain('选择优惠券');
    expect(text).toContain('待支付 ￥53.00 | 已优惠 ￥3');
    expect(text).toContain('确认支付');
  });

  it('the fee counts whichever of the table and the rules answers last', async () => {
    // Starts as an empty function so it can be called before the override has run; the Zhuohao
    // request swaps in the resolver of its pending promise.
    let answerTable: (v: unknown) => void = () => {};
    const { h, page } = await openOrder([chicken(1)], {
      before: (x) => {
        const table = x.site.db.tables.find((t) => t.id === SEED.tables.room)!;
        x.site.overrideAny('Zhuohao', () => new Promise((r) => (answerTable = () => r({ ...table, table_name: table.name, type_name: '包厢', fw_cost: '10.00' }))));
      },
    });
    // The rules have answered but the table has not, so the amount stays empty and does not appear
    // without the fee.
    expect(page.data.zfmoney).toBe('');
    answerTable(null);
    await h.settle();
    // 28 + 10 for the room = 38.00. The cart is below 30, so no reduction applies.
    expect(page.data.zfmoney).toBe('38.00');
  });

  it('balance: the order as a list of items, settled, printed and notified, then the store orders after 1000 ms', async () => {
    const { h, page } = await openOrder([chicken(1), noodles, zero], { query: '&coupons_id=66&preferential=5' });
    h.site.db.system.is_email = '1';
    page.setData({ is_email: '1' });
    // 28 + 18 + 10 for the room − 3 reduction − 5 coupon = 48.00.
    expect(page.data.zfmoney).toBe('48.00');
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await h.tap('ddbz', { detail: { value: '不要香菜' } });
    await submit(h);
    const fields = h.requests('AddOrder')[0].fields;
    // The amount goes out as '48' without decimals, and preferential is '8', the reduction of 3
    // and the coupon of 5 together.
    expect(fields).toMatchObject({
      type: '2',
      money: '48',
      user_id: SEED.customer.id,
      table_id: SEED.tables.room,
      seller_id: SEED.stores.open,
      coupons_id: '66',
      voucher_id: '',
      preferential: '8',
      is_yue: '1',
      note: '不要香菜',
      form_id: 'form-1',
      jf: '0',
      is_app: '1',
      orderType: '1',
      'sz[0][name]': '宫保鸡丁',
      'sz[0][money]': '28.00',
      'sz[1][money]': '16.00',
      'sz[1][unit]': '碗',
    });
    // Two dishes take indexes 0 and 1; a third index would mean the line with a count of 0 was
    // sent.
    expect(Object.keys(fields).some((k) => k.startsWith('sz[2]'))).toBe(false);
    const [order] = made(h);
    expect(order).toMatchObject({ dn_state: '2', money: '48.00' });
    expect(h.site.db.orderLines.filter((l) => l.order_id === order.id).map((l) => [l.name, l.number, l.money])).toEqual([
      ['宫保鸡丁', '1', '28.00'],
      ['牛肉面', '1', '16.00'],
    ]);
    // The wallet starts at 100.00, and 100.00 − 48.00 leaves 52.00.
    expect(h.site.db.user(SEED.customer.id)!.wallet).toBe('52.00');
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '支付成功', showCancel: false });
    const sent = h.requests().map((r) => r.action);
    // Looks only at requests after PayOrder, so printing or notifying ahead of the settlement
    // would fail here, and so would a different order among them.
    expect(sent.slice(sent.indexOf('PayOrder') + 1).filter((a) => ['DnPrint', 'email', 'DnPrint2', 'SmsSet', 'sms'].includes(a))).toEqual(['DnPrint', 'email', 'DnPrint2', 'SmsSet', 'sms']);
    expect(h.requests('DnPrint')[0].fields).toEqual({ order_id: order.id, pay_type: '余额支付' });
    expect(h.requests('email')[0].fields).toEqual({ store_id: SEED.stores.open, type: '2', order_id: order.id });
    // One millisecond short of the delay the page must still be open, which pins the wait at
    // exactly 1000 ms.
    await h.advance(999);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/order/order');
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
  });

  it('points: jf is the amount times the rate', async () => {
    const { h } = await openOrder([chicken(1)], { before: (x) => void (x.site.db.user(SEED.customer.id)!.total_score = '5000') });
    await h.tap('radioChange', { detail: { value: 'jfzf' } });
    await submit(h);
    // 28 + 10 = 38.00, times 100 points, gives 3800; of the 5000 points 1200 remain.
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ is_yue: '3', jf: '3800' });
    expect(h.requests('DnPrint')[0].fields.pay_type).toBe('积分支付');
    expect(h.site.db.user(SEED.customer.id)!.total_score).toBe('1200');
  });

  // Two portions cost 56 + 10 − 3 = 63.00, well above a wallet of 1.00. The points row changes
  // nothing, as the seeded score does not reach the 6300 needed.
  it.each([
    ['balance', 'yezf', '余额不足支付', (h: Harness) => void (h.site.db.user(SEED.customer.id)!.wallet = '1.00')],
    ['points', 'jfzf', '积分不足支付', () => {}],
  ])('%s short: the toast with the loading icon, nothing sent', async (_n, option, text, before) => {
    const { h } = await openOrder([chicken(2)], { before });
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: option } });
    await submit(h);
    expect(h.toasts().at(-1)).toMatchObject({ title: text, icon: 'loading' });
    expect(h.requests('AddOrder')).toHaveLength(0);
  });

  it('at the counter (offered with is_chzf "1"): "下单成功", prints "店内支付", no payment, the store orders at once', async () => {
    // Replaces the store openOrder had stored with a copy that has is_chzf '1'; paying at the
    // counter is offered on that value.
    const { h } = await openOrder([chicken(1)], { before: (x) => x.platform.storage.set('store', { ...x.site.db.store(SEED.stores.open)!, is_chzf: '1' }) });
    await h.tap('xszz');
    expect(h.text()).toContain('用单完毕前往前台结算');
    await h.tap('radioChange', { detail: { value: 'chzf' } });
    expect(h.text()).toContain('店内支付');
    await submit(h);
    expect(h.requests('AddOrder')[0].fields.is_yue).toBe('0');
    expect(h.modals().at(-1)!.options.content).toBe('下单成功');
    expect(h.requests('DnPrint').map((r) => r.fields.pay_type)).toEqual(['店内支付']);
    expect(h.requests('DnPrint2')).toHaveLength(1);
    // Nothing is settled yet, so neither a payment nor the mail may be requested, though both
    // prints are.
    expect(h.requests('PayOrder').length + h.requests('email').length).toBe(0);
    // The clock was not advanced, so the routing here waits for no timer.
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    expect(made(h)[0].dn_state).toBe('1');
  });

  it('the platform payment hands over the five signed fields; the provider settles it; the store orders after 1000 ms', async () => {
    const { h } = await openOrder([chicken(1)]);
    await submit(h);
    const [order] = made(h);
    expect(h.requests('pay')[0].fields).toEqual({ openid: customer.openid, order_id: order.id, money: '38' });
    const handed = h.platform.calls('payment', 'requestPayment')[0].args[0] as unknown as Record<string, string>;
    // The sorted keys are the five signed values plus provider; an extra or lacking one fails the
    // comparison.
    expect(Object.keys(handed).sort()).toEqual(['nonceStr', 'package', 'paySign', 'provider', 'signType', 'timeStamp']);
    expect(handed.package).toBe(`prepay_id=${preparedPayment(h.site.db, order.id)}`);
    // The site learns of the payment from the provider and not from the page. Settling by the
    // prepared id is what moves the order to dn_state '2'.
    expect(settlePlatformPayment(h.site.db, preparedPayment(h.site.db, order.id)!)).toBe(true);
    expect(made(h)[0]).toMatchObject({ dn_state: '2', is_yue: '2' });
    // On this path the page asks for no print itself, unlike with balance, points or the counter.
    expect(h.requests('DnPrint')).toHaveLength(0);
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
  });

  it('a signed request lacking its fields fails the payment: the screen stays, a new try pays the same order', async () => {
    const { h } = await openOrder([chicken(1)]);
    // With a single field the request cannot be paid, so the page must stop before it reaches
    // requestPayment.
    const restore = h.site.overrideAny('pay', () => ({ timeStamp: '1' }));
    await submit(h);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    // Twice the usual delay, so a route to the store orders that was wrongly scheduled would have
    // happened by now.
    await h.advance(2000);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/order/order');
    restore();
    await h.tap('xszz');
    await submit(h);
    // The order from the failed try is kept: one AddOrder, but two requests for pay.
    expect(h.requests('AddOrder')).toHaveLength(1);
    expect(h.requests('pay')).toHaveLength(2);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
  });

  it('a cancelled platform payment: "取消支付", the order unpaid, the store orders 1000 ms later', async () => {
    const { h } = await openOrder([chicken(1)]);
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail cancel' };
    });
    await submit(h);
    expect(titles(h)).toContain('取消支付');
    // Unlike the cashier screen, a cancel here does not keep the page open; the order waits unpaid
    // in the store orders.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    expect(made(h)[0].dn_state).toBe('1');
  });

  it('weighed goods: "提交确认", nothing paid even with the balance chosen', async () => {
    const { h } = await openOrder([crayfish]);
    expect(h.text()).toContain('提交确认');
    // Chosen on purpose to show that the payment option is ignored once the cart holds weighed
    // goods.
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    expect(h.requests('AddOrder')[0].fields.orderType).toBe('0');
    expect(titles(h)).toContain('提交确认');
    expect(h.requests('PayOrder')).toHaveLength(0);
    expect(made(h)[0].dn_state).toBe('0');
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
  });

  it('before the amount is known: "金额不能为0", nothing sent', async () => {
    // The rules never answer, so the amount stays unknown for the whole test; it is set up in
    // before because they are requested on load.
    const { h } = await openOrder([chicken(1)], { before: (x) => void x.site.overrideAny('Reduction', () => new Promise(() => {})) });
    await submit(h);
    expect(h.toasts().at(-1)).toMatchObject({ title: '金额不能为0', duration: 2000, mask: true });
    expect(h.requests('AddOrder')).toHaveLength(0);
  });

  // This answer says plainly that no order was made, so the page may unlock and let the customer
  // order again.
  it.each([['"下单失败"', () => '下单失败']])('a refused order (%s): "下单失败", the sheet closes, a new try may go', async (_n, answer) => {
    const { h, page } = await openOrder([chicken(1)]);
    const restore = h.site.overrideAny('AddOrder', answer);
    await h.tap('xszz');
    await submit(h);
    expect(titles(h)).toContain('下单失败');
    expect(page.data).toMatchObject({ showSheet: false, zfz: false });
    expect(h.requests('pay')).toHaveLength(0);
    restore();
    await submit(h);
    expect(made(h)).toHaveLength(1);
  });

  it('an order answered with an error page may have been made: the sheet closes, no second order, the in-store list instead', async () => {
    const { h, page } = await openOrder([chicken(1)]);
    // Unlike a plain refusal, this answer leaves open whether the site stored the order, so
    // sending it again could order the meal twice.
    h.site.overrideAny('AddOrder', () => rawAnswer('<!DOCTYPE html><p>error</p>', { contentType: 'text/html' }));
    await h.tap('xszz');
    await submit(h);
    expect(titles(h)).not.toContain('下单失败');
    expect(page.data).toMatchObject({ showSheet: false, zfz: false });
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '网络异常，订单可能已提交，请到订单列表查看，勿重复下单', showCancel: false });
    // The page is unlocked (zfz is false), yet this second submit must send nothing.
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    expect(h.requests('pay')).toHaveLength(0);
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    // Confirming the modal opens the list with activeindex 1, so the customer can look for the
    // order there.
    expect(h.top().options).toEqual({ activeindex: '1' });
  });

  // Here the order is known to exist and just its payment is unclear, so trying again is allowed,
  // with the same order id.
  it.each([
    ['PayOrder', 'yezf'],
    ['pay', 'wxzf'],
  ])('a %s answer that is an error page: "支付失败，请重试", nothing paid, a new try pays the same order', async (action, option) => {
    const { h } = await openOrder([chicken(1)]);
    const restore = h.site.overrideAny(action, errorPage);
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: option } });
    await submit(h);
    expect(titles(h)).toContain('支付失败，请重试');
    // Balance payments report success in a modal, so an empty list shows that none was announced.
    expect(h.modals()).toHaveLength(0);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    restore();
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    expect(h.requests(action).map((r) => r.fields.order_id)).toEqual([made(h)[0].id, made(h)[0].id]);
  });

  it('rules answered with an error page: no amount', async () => {
    const { h, page } = await openOrder([chicken(2)], { before: (x) => void x.site.overrideAny('Reduction', errorPage) });
    // Shows that the table was asked for, so the empty amount is due to the unreadable rules and
    // not to a page that never loaded.
    expect(h.requests('Zhuohao')).toHaveLength(1);
    expect(page.data.zfmoney).toBe('');
  });

  it('one tap sends one order', async () => {
    const { h, page } = await openOrder([chicken(1)]);
    // Calls the handler directly twice without awaiting, so the second call arrives while the
    // first is still under way; awaiting h.tap would let the first one finish.
    page.formSubmit({ detail: { formId: 'f', value: {} } });
    page.formSubmit({ detail: { formId: 'f', value: {} } });
    await h.settle();
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it('the coupon row opens the picker with the cart total, state 2 and the table', async () => {
    const { h } = await openOrder([chicken(2)]);
    await h.tap('coupon');
    expect(h.top().route).toBe('qt_rovan/pages/coupons/mine_coupons');
    // 2 × 28 = 56.00 is the cart alone, without the room's fee of 10 or the reduction of 3. State
    // '2' marks an in-store pick, where the cashier screen sends '3'.
    expect(h.top().options).toEqual({ totalPrice: '56.00', state: '2', tableid: SEED.tables.room });
  });

  it('colours the bar with the store colour on show and shares the store home', async () => {
    const { page } = await openOrder([chicken(1)]);
    expect(page.window).toMatchObject({ backgroundColor: '#ff6a3c', frontColor: '#ffffff' });
    // The shared path carries the store's id as sid, so whoever opens it lands on this store's
    // home.
    expect(page.onShareAppMessage!()).toMatchObject({ title: '酷瓦罗小厨', path: `/qt_rovan/pages/home/home?sid=${SEED.stores.open}` });
  });
});
