/*
 * Runs the checkout screen against a simulated site and platform and checks both ends of each
 * step: what the screen shows and what it sends. Nearly all cases start in openPay, which seeds
 * storage with a cart and customer, opens the page and lets fake time pass so that the amounts
 * load. Cases then tap handlers by name, read the recorded requests, toasts, modals and routes,
 * and look into the simulated database for the orders made. Failures are produced by overriding
 * one site action or scripting one platform call, and often lifted again within the same case to
 * watch the retry. The clock is fake throughout, so delayed navigation happens only when a case
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type OnlineCheckoutPage from '../../src/customer/checkout/OnlineCheckoutPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { CHECKOUT_SEED } from '../../sim/seed/checkout';
import { settlePlatformPayment, preparedPayment } from '../../sim/handlers/checkout';
import { handlers } from '../../sim/handlers';
import { boot, type BootOptions, type Harness } from '../support/harness';
import { cartLine, checkoutCustomer } from './cartLine';

/**
 * The leading slash is needed for opening; the routes the harness reports carry none, hence
 * PAY.slice(1) in a later comparison.
 */
const PAY = '/qt_rovan/pages/pay/pay';
const customer = checkoutCustomer;

/** Cart lines as the menu hands them over, each marked by its goods item. */
const line = (over: Record<string, unknown>) => cartLine({ mark: 'm' + String(over.id), ...over });
/**
 * The line total is the unit price of 16 times num, kept as text with two decimals: rice(2)
 * carries '32.00'. A single portion plus the near fee of 3 gives the 19.00 that many cases below
 * expect.
 */
const rice = (num: number) => line({ id: SEED.goods.stockTwo, name: '招牌卤肉饭', num, allmoney: (16 * num).toFixed(2) });
/**
 * The packing fee is not part of allmoney. One lunch box carries '22.00' and the 1.50 is added by
 * the checkout, so it counts 23.50 towards the goods total.
 */
const lunchBox = (num: number) => line({ id: SEED.goods.packing, name: '外带便当', money: '22.00', danjia: '22.00', box_fee: '1.50', num, allmoney: (22 * num).toFixed(2) });
/**
 * The base price of 18 and the extra of 2 make up the 20 in danjia and allmoney, so a sum that
 * added peiliaomoney again would come out too high.
 */
const noodles = line({ id: SEED.goods.addOn, name: '牛肉面', money: '18.00', danjia: '20.00', allmoney: '20.00', plbt: '加蛋', peiliaomoney: 2, unit: '碗' });
/**
 * Having one or more of these in the cart moves the whole order from the pay road to the
 * confirmation road; at a quantity of 0 it does not.
 */
const crayfish = line({ id: SEED.goods.weight, name: '麻辣小龙虾', money: '98.00', danjia: '98.00', allmoney: '98.00', unit: '斤' });

/**
 * Options are spread first and storage is rebuilt after them, so a case overrides single storage
 * keys and keeps the other defaults. The customer counts as returning (new_user 2) unless newUser
 * says otherwise.
 */
async function openPay(cart: unknown[], o: BootOptions & { query?: string; newUser?: 1 | 2; before?: (h: Harness) => void } = {}) {
  const h = await boot({
    position: SEED.positions.near,
    ...o,
    storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: o.newUser ?? 2, order: cart, ...o.storage },
  });
  // The seeded store has its alliance switch on; most roads here are told without it.
  h.site.overrideAny('getCooperationSet', () => 0);
  // Whether the store has a cashier coupon to share is the coupon seed's; told apart where it matters.
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  // Runs after the default answers are set and before the page opens, which is the only place
  // where a case can make a request of the first load fail or wait.
  o.before?.(h);
  const page = await h.open<OnlineCheckoutPage>(PAY + (o.query ?? '?types=2'), 'navigateTo');
  // Loading needs fake time to pass. Without this second the amounts would still be missing, as
  // the coupon picker case shows by opening the page itself.
  await h.advance(1000);
  return { h, page };
}

/**
 * No status is given, so the page has to recognise the failure from the HTML body or its content
 * type and not from an error code.
 */
const errorPage = () => rawAnswer('<!DOCTYPE html><p>502 Bad Gateway</p>', { contentType: 'text/html' });

/** The payment sheet's submit, as the form hands it over. */
const submit = (h: Harness) => h.tap('formSubmit', { detail: { formId: 'f', value: {} } });

/** The first answer of `action` waits until the returned function is called; later ones come at once. */
function holdFirst(h: Harness, action: string): () => void {
  let open = () => {};
  // A promise runs its executor at once, so open already holds the real resolver when the function
  // returns.
  const gate = new Promise<void>((r) => (open = r));
  // Taken from the handler table itself, so a delayed call still gets the genuine answer and not a
  // canned one.
  const real = (handlers as Record<string, (f: any, ctx: any) => unknown>)[action];
  let calls = 0;
  // The first call keeps the fields it was sent with but runs the real handler only after the
  // release. That makes it an answer to an old question arriving after newer ones.
  h.site.overrideAny(action, (f, ctx) => (++calls === 1 ? gate.then(() => real(f, ctx)) : real(f, ctx)));
  return () => open();
}

beforeEach(() => {
  // Month 0 is January, so each case starts at noon local time on 2026-01-15. The pick-up case
  // relies on it when it expects 12:00 in the delivery time, and cases about late hours set the
  // clock again before they open the page.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
// Fake timers are global to the test run's process state, so they are undone even when a case
// fails.
afterEach(() => vi.useRealTimers());

describe('online checkout: loading', () => {
  it('computes fee, rule and amount for the current address and enables the button', async () => {
    const { h, page } = await openPay([rice(2), lunchBox(1)]);
    // G = 32 + 22 + 1.5 = 55.5, F = 3, rule 50 → 8.
    expect(page.data.totalPrice).toBeCloseTo(55.5);
    // 55.5 + 3 − 8 = 50.50; the goods total lies above the threshold of 50, so the rule applies.
    expect(page.data.money).toBe('50.50');
    expect(page.data.yhid).toBe(SEED.reductions.both50);
    // Comparing the filtered list as a whole proves two things at once: each of the three is asked
    // exactly once, and in this order.
    expect(h.requests().map((r) => r.action).filter((a) => ['psmoney2', 'Store', 'Reduction'].includes(a))).toEqual(['psmoney2', 'Store', 'Reduction']);
    expect(h.requests('psmoney2')[0].fields).toMatchObject({ store_id: SEED.stores.open, address: customer.user_address });
    const text = h.text();
    expect(text).toContain('包装盒费 ￥1.50');
    expect(text).toContain('配送费 ￥3');
    expect(text).toContain('-￥8');
    expect(text).toContain('￥50.50 | 已优惠￥8');
  });

  it('a new customer at a store with the cut: its row, X shown and sent, kept on the screen once paid', async () => {
    const { h, page } = await openPay([rice(2), lunchBox(1)], { newUser: 1 });
    // G 55.5 + F 3 − X 5 − R 8.
    expect(page.data.money).toBe('45.50');
    expect(h.text()).toContain('新用户下单立减 -￥5.00');
    expect(h.text()).toContain('￥45.50 | 已优惠￥5');
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    // The request carries the plain number as text, '45.5', while the screen pads it to two
    // decimals.
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ money: '45.5', preferential: '5', new_user: '1' });
    // Payment turns the stored flag to returning, yet the rows below must stay. Recomputing them
    // from the flag would show a different amount from the one just paid.
    expect(h.storage('new_user')).toBe(2);
    expect(h.text()).toContain('新用户下单立减 -￥5.00');
    expect(h.text()).toContain('￥45.50 | 已优惠￥5');
  });

  it('the pick-up switch takes the fee off the amount and says so in the fee row; off again, the delivery amount', async () => {
    const { h, page } = await openPay([rice(1)]);
    await h.tap('switch1Change', { detail: { value: true } });
    // One rice at 16 is below the reduction threshold, so the fee of 3 is the whole difference
    // between 16.00 and the 19.00 that returns when the switch goes off.
    expect(page.data.money).toBe('16.00');
    expect(h.text()).toContain('配送费 自取无配送费');
    expect(h.text()).toContain('小计 ￥16.00');
    await h.tap('switch1Change', { detail: { value: false } });
    expect(page.data.money).toBe('19.00');
    expect(h.text()).toContain('配送费 ￥3');
  });

  it.each([
    ['psmoney2', 'of status 500', () => rawAnswer('{"x":1}', { status: 500 })],
    ['Reduction', 'of status 500', () => rawAnswer('{"x":1}', { status: 500 })],
    ['psmoney2', 'that is an error page', errorPage],
    ['Reduction', 'that is an error page', errorPage],
  ])('a %s answer %s: "请重试", no amount, and the button asks again', async (action, _n, answer) => {
    // Filled in by the before hook, because the harness that provides the undo function does not
    // exist until openPay has begun.
    let restore = () => {};
    const { h, page } = await openPay([rice(1)], { before: (x) => void (restore = x.site.overrideAny(action, answer)) });
    expect(page.data).toMatchObject({ ready: false, loadFailed: true, money: '' });
    expect(titles(h)).toContain('请重试');
    // The button must stay tappable after a failed load, since tapping it is how the customer asks
    // for the figures again.
    expect(h.html()).not.toMatch(/<button[^>]*disabled[^>]*>去支付/);
    restore();
    // With no figures loaded this tap only repeats the load. The sheet stays closed, and a further
    // tap would be needed to open it.
    await h.tap('xszz');
    expect(page.data).toMatchObject({ ready: true, loadFailed: false, money: '19.00' });
    expect(page.data.showSheet).toBe(false);
  });

  // Each of the three chained requests is delayed in turn, because a stale answer could slip in at
  // any link: an old fee, an old store record or an old reduction.
  it.each(['psmoney2', 'Store', 'Reduction'])('the figures of an older address never overwrite newer ones (its %s answer late)', async (action) => {
    let late = () => {};
    const { h, page } = await openPay([rice(1)], { before: (x) => void (late = holdFirst(x, action)) });
    expect(page.data.ready).toBe(false);
    // A new delivery contact, 4 km away: fee 5.
    h.site.db.user(SEED.customer.id)!.user_address = '广东省广州市天河区龙口西路200号';
    // From here on every address resolves to the 4 km position, so only the second run can arrive
    // at the fee of 5 (16 + 5 = 21.00).
    h.platform.script('map', 'geocode', () => ({ latitude: SEED.positions.mid.latitude, longitude: SEED.positions.mid.longitude, raw: {} }));
    // Starts a second loading run while the first is still stuck on its held answer, so two runs
    // are alive at the same time.
    page.onShow!();
    await h.settle();
    expect(page.data).toMatchObject({ psmoney: 5, money: '21.00', ready: true });
    // Counted before the release, so that a stale run that merely continued its chain would be
    // noticed even if it changed no figure.
    const asked = h.requests().length;
    late();
    await h.settle();
    // The older run asks nothing more.
    expect(h.requests()).toHaveLength(asked);
    expect(page.data).toMatchObject({ psmoney: 5, freight: 5, money: '21.00', money1: '21.00' });
    expect(h.text()).toContain('配送费 ￥5');
  });

  it('opens the coupon picker only once the amounts are in, with the goods total', async () => {
    const h = await boot({
      position: SEED.positions.near,
      storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: 2, order: [rice(2)] },
    });
    // Opened directly and not through openPay, whose extra second would already have brought the
    // amounts in.
    const page = await h.open<OnlineCheckoutPage>(PAY + '?types=2', 'navigateTo');
    // Too early, so the call has to be ignored; the picker would otherwise receive a goods total
    // that is not known yet.
    page.coupon();
    await h.settle();
    expect(h.routes().at(-1)).toBe(PAY.slice(1));
    await h.advance(1000);
    page.coupon();
    await h.settle();
    // The total handed over is goods only, 2 × 16, without the delivery fee or the reduction.
    expect(h.top().options).toMatchObject({ totalPrice: '32.00', state: '1' });
  });
});

/** The orders created by the test (the seed's come first, with lower ids). */
const made = (h: Harness) => h.site.db.deliveryOrders.filter((o) => Number(o.id) > 20000);
/**
 * Collects the toasts of the whole case, so a negative check on it covers everything shown since
 * the start.
 */
const titles = (h: Harness) => h.toasts().map((t) => t.title);
const relaunchedTo = (h: Harness) => h.routes();

describe('online checkout: the order and its payment', () => {
  it('balance: creates the order with every field, settles it, sends the notices and routes to the store home', async () => {
    const { h, page } = await openPay([rice(2), noodles], { query: '?types=2' });
    h.site.db.system.is_email = '1';
    // The page read the platform settings while loading, so changing the database alone would not
    // reach it. Both sides are set to keep them in agreement.
    page.setData({ is_email: '1' });
    await h.tap('xszz');
    expect(page.data.showSheet).toBe(true);
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    expect(h.text()).toContain('您选择的余额支付');
    await h.tap('ddbz', { detail: { value: '少辣' } });
    await submit(h);
    // The expected 47 is 32 for two rice, 20 for the noodles and 3 for delivery, less the
    // reduction of 8.
    const add = h.requests('AddOrder')[0].fields;
    expect(add).toMatchObject({
      type: '1',
      seller_id: SEED.stores.open,
      user_id: SEED.customer.id,
      money: '47',
      preferential: '8',
      freight: '3',
      name: '张三',
      tel: '13800138000',
      address: customer.user_address,
      box_fee: '0',
      coupons_id: '',
      voucher_id: '',
      note: '少辣',
      area: '广东省广州',
      is_take: '2',
      delivery_time: '尽快送达,预计30分钟内送达',
      is_yue: '1',
      form_id: 'a.detail.formId',
      jf: '0',
      yhid: SEED.reductions.both50,
      new_user: '2',
      orderType: '1',
      is_app: '1',
    });
    // Absence of the key has to be checked apart, since toMatchObject passes over keys it was not
    // given. Without a picked coupon the field is left out, unlike coupons_id, which is sent
    // empty.
    expect('sycoupon_id' in add).toBe(false);
    expect(JSON.parse(add.sz)).toHaveLength(2);
    const id = made(h)[0].id;
    // Compared with toEqual, so an additional field would fail the case. The settlement names the
    // order and carries no amount.
    expect(h.requests('PayOrder')[0].fields).toEqual({ user_id: SEED.customer.id, order_id: id, coupons_id: '', voucher_id: '' });
    expect(made(h)[0].state).toBe('2');
    expect(h.site.db.user(SEED.customer.id)!.wallet).toBe('53.00');
    expect(titles(h)).toContain('支付成功');
    expect(h.storage('new_user')).toBe(2);
    const sent = h.requests().map((r) => r.action);
    // Only requests after the settlement are looked at, so a notice sent before the order was paid
    // would be missing from the list and fail the comparison.
    const after = sent.slice(sent.indexOf('PayOrder') + 1);
    expect(after.filter((a) => ['email', 'Print', 'Print2', 'message', 'SmsSet', 'sms'].includes(a))).toEqual(['email', 'Print', 'Print2', 'message', 'SmsSet', 'sms']);
    expect(h.requests('email')[0].fields).toEqual({ store_id: SEED.stores.open, type: '1', order_id: id });
    expect(h.requests('message')[0].fields).toEqual({ openid: customer.openid, form_id: 'a.detail.formId', id });
    // Neither this request nor the navigation may happen yet; both belong to the timer that fires
    // 1500 ms after payment.
    expect(h.requests('MoreStoreUser')).toHaveLength(0);
    await h.advance(1500);
    expect(h.requests('MoreStoreUser')[0].fields).toEqual({ store_id: SEED.stores.open, user_id: SEED.customer.id });
    expect(relaunchedTo(h)).toEqual(['qt_rovan/pages/home/home']);
  });

  it('points: a modal, the courier dispatch of the store, "线上" mail, then the store orders', async () => {
    const { h, page } = await openPay([rice(1)], { storage: { sjdsjid: SEED.stores.open } });
    h.site.db.stores[0].ps_mode = '1';
    h.site.db.system.is_email = '1';
    // The store record was loaded with the page, so the changed dispatch mode has to be put into
    // the page data as well as the database.
    page.setData({ is_email: '1', store: { ...page.data.store, ps_mode: '1' } });
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: 'jfzf' } });
    expect(h.text()).toContain('您选择的积分支付(100积分可抵1元)');
    // 500 points are worth 5 yuan: too little for 19.
    await submit(h);
    // The check comes before the order is created, so a customer short of points leaves no unpaid
    // order behind.
    expect(titles(h)).toContain('积分不足支付');
    expect(h.requests('AddOrder')).toHaveLength(0);
    // At 100 points to the yuan, 19 yuan cost exactly 1900 points. The balance is raised to just
    // that, which is why it ends at 0.
    h.site.db.user(SEED.customer.id)!.total_score = '1900';
    page.setData({ total_score: '1900' });
    await submit(h);
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ is_yue: '3', jf: '1900', money: '19' });
    expect(h.site.db.user(SEED.customer.id)!.total_score).toBe('0');
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '支付成功', showCancel: false });
    const id = made(h)[0].id;
    // Mode '1' picks this courier request, and the next check makes sure the other one is not sent
    // too.
    expect(h.requests('dada')[0].fields).toMatchObject({ order_id: id, area: '广东省广州', lat: String(SEED.positions.near.latitude) });
    expect(h.requests('fengniao')).toHaveLength(0);
    expect(h.requests('email')[0].fields).toEqual({ store_id: SEED.stores.open, type: '线上' });
    // Unlike the balance road, no timer moves this one on: the route changes once the modal is
    // answered.
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
  });

  // A new customer at the seeded store (cut 5): rice 16 + fee 3 − 5 = 14.
  it.each([
    ['balance', 'yezf', '0', true],
    ['points', 'jfzf', '1400', true],
    ['platform', 'wxzf', '0', false],
  ])('a settled %s payment: its points, the printouts of the order, a returning customer from then on', async (_n, option, jf, printed) => {
    // 5000 points are enough for the 1400 that 14 yuan cost, so the points row cannot fail on the
    // balance.
    const { h, page } = await openPay([rice(1)], { newUser: 1 });
    h.site.db.user(SEED.customer.id)!.total_score = '5000';
    page.setData({ total_score: '5000' });
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: option } });
    // Choosing a method must not touch the flag; only the finished payment below turns it to 2.
    expect(h.storage('new_user')).toBe(1);
    await submit(h);
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ money: '14', jf, new_user: '1' });
    const id = made(h)[0].id;
    // An exact list, so a doubled printout fails as well. For a platform payment the page itself
    // sends neither printout.
    expect(h.requests('Print').map((r) => r.fields)).toEqual(printed ? [{ order_id: id }] : []);
    expect(h.requests('Print2').map((r) => r.fields)).toEqual(printed ? [{ order_id: id }] : []);
    expect(h.storage('new_user')).toBe(2);
  });

  it.each([
    ['a cancelled platform payment', 'wxzf', () => ({ errMsg: 'requestPayment:fail cancel' })],
    ['a failed platform payment', 'wxzf', () => ({ errMsg: 'requestPayment:fail' })],
    ['a refused settlement', 'yezf', null],
  ])('%s leaves a new customer new', async (_n, option, payFault) => {
    const { h } = await openPay([rice(1)], { newUser: 1 });
    // Rows with a fault make the platform's payment call throw; the row with null breaks the
    // settlement request of the balance road.
    if (payFault)
      h.platform.script('payment', 'requestPayment', () => {
        throw payFault();
      });
    else h.site.overrideAny('PayOrder', () => rawAnswer('服务器错误', { status: 500 }));
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: option } });
    await submit(h);
    // Passes the 1000 and 1500 ms routing delays, so a flag changed late by a timer would be
    // caught as well.
    await h.advance(3000);
    expect(made(h)).toHaveLength(1);
    expect(h.storage('new_user')).toBe(1);
  });

  it('an order of weighed goods leaves a new customer new', async () => {
    const { h } = await openPay([rice(1), crayfish], { newUser: 1 });
    // The order exists but nothing has been paid, so the new customer's cut is not used up.
    await h.tap('submitForConfirmation');
    expect(made(h)).toHaveLength(1);
    expect(h.storage('new_user')).toBe(1);
  });

  it('a balance or points total exactly equal to the amount passes', async () => {
    const { h, page } = await openPay([rice(1)]);
    // Only the page data is changed, to exactly 16 + 3. The comparison must let equality through,
    // or a customer could not spend the last of the balance.
    page.setData({ wallet: '19.00' });
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it('the platform payment: the whole AppPay answer is handed on, one navigation only, and the provider settles it', async () => {
    const { h } = await openPay([rice(1)]);
    await h.tap('xszz');
    // No method is chosen before submitting, so this also shows that the platform payment is the
    // preselected one.
    await submit(h);
    const id = made(h)[0].id;
    expect(h.requests('AppPay')[0].fields).toEqual({ openid: customer.openid, order_id: id, money: '19.00' });
    const handed = h.platform.calls('payment', 'requestPayment')[0].args[0] as { provider: string; orderInfo: { prepayid: string } };
    expect(handed.provider).toBe('wxpay');
    expect(handed.orderInfo.prepayid).toBe(preparedPayment(h.site.db, id));
    expect(h.storage('new_user')).toBe(2);
    // Paid only when the payment provider says so.
    expect(made(h)[0].state).toBe('1');
    // Success of the payment call on the device does not mark the order as paid. The state moves
    // from '1' to '2' only through this provider-side step.
    expect(settlePlatformPayment(h.site.db, handed.orderInfo.prepayid)).toBe(true);
    expect(made(h)[0].state).toBe('2');
    // 1000 + 500 ms reach the same 1500 ms delay as the balance road. Checking in between shows
    // that no earlier navigation takes place.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay']);
    await h.advance(500);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('a cancelled platform payment: "取消支付", the order stays unpaid, the store orders 1000 ms later', async () => {
    const { h } = await openPay([rice(1)]);
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail cancel' };
    });
    await h.tap('xszz');
    await submit(h);
    expect(titles(h)).toContain('取消支付');
    expect(made(h)[0].state).toBe('1');
    expect(h.requests('CancelPay')).toHaveLength(0);
    // Checked one millisecond before and exactly at the delay, so either a shorter or a longer
    // timer fails.
    await h.advance(999);
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay']);
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
  });

  it('a failed platform payment leaves the order unpaid; paying again pays that same order', async () => {
    const { h } = await openPay([rice(1)]);
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail' };
    });
    await h.tap('xszz');
    await submit(h);
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay']);
    h.platform.unscript('payment', 'requestPayment');
    await h.tap('xszz');
    // Once an order exists its method is fixed, so the reopened sheet no longer offers the
    // balance.
    expect(h.text()).not.toContain('余额支付');
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    // Both attempts carry the same id. Creating another order on the retry would leave the first
    // one unpaid in the list.
    expect(h.requests('AppPay').map((r) => r.fields.order_id)).toEqual([made(h)[0].id, made(h)[0].id]);
    expect(titles(h)).toContain('支付成功');
  });

  it.each([
    ['"下单失败"', () => '下单失败'],
    ['an empty text', () => rawAnswer('')],
  ])('a refused order (%s): "下单失败", the sheet stays, a second confirmation sends it again', async (_n, answer) => {
    const { h, page } = await openPay([rice(1)]);
    const restore = h.site.overrideAny('AddOrder', answer);
    await h.tap('xszz');
    await submit(h);
    expect(titles(h)).toContain('下单失败');
    expect(page.data.showSheet).toBe(true);
    // If the paying flag stayed set, the second confirmation would be blocked.
    expect(page.data.zfz).toBe(false);
    expect(h.requests('PayOrder').length + h.requests('AppPay').length).toBe(0);
    restore();
    // A clear refusal means no order was made, so sending AddOrder again is right here, in
    // contrast to the unclear answers in the next group.
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(2);
    expect(made(h)).toHaveLength(1);
  });

  it.each([
    ['an error page', () => rawAnswer('<html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' })],
    ['status 500', () => rawAnswer('123', { status: 500 })],
  ])('an order answered with %s may have been made: no "下单失败", no second order, the order list instead', async (_n, answer) => {
    const { h } = await openPay([rice(1)]);
    h.site.overrideAny('AddOrder', answer);
    await h.tap('xszz');
    await submit(h);
    expect(titles(h)).not.toContain('下单失败');
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '网络异常，订单可能已提交，请到订单列表查看，勿重复下单', showCancel: false });
    // The site may have stored the order before its answer went wrong. A further submit therefore
    // sends nothing, and the customer is led to the order list to look.
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
  });

  it.each([
    ['no answer', () => new Promise<never>(() => {}), false],
    ['status 500', () => rawAnswer('服务器错误', { status: 500 }), true],
    ['an error page', errorPage, true],
  ])('a settlement with %s is a failure: nothing routes, no notice, a new try pays the same order', async (_n, answer, answered) => {
    const { h, page } = await openPay([rice(1)]);
    const restore = h.site.overrideAny('PayOrder', answer);
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    // Long enough for both routing delays to pass, so a navigation started by mistake would have
    // happened by now.
    await h.advance(5000);
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay']);
    expect(h.requests('Print')).toHaveLength(0);
    expect(h.storage('new_user')).toBe(2);
    // A settlement that never answers gives no message to check and leaves the request open, so
    // the retry below applies only to the answered rows.
    if (!answered) return;
    expect(titles(h)).toContain('支付失败，请重试');
    restore();
    // The page remembers which method the waiting order was made with, so the retry settles that
    // order without another choice.
    expect(page.data.pendingOption).toBe('yezf');
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    expect(made(h)[0].state).toBe('2');
  });

  it('an AppPay answer that is an error page: "支付失败，请重试", no platform payment, a new try pays the same order', async () => {
    const { h } = await openPay([rice(1)]);
    const restore = h.site.overrideAny('AppPay', errorPage);
    await h.tap('xszz');
    await submit(h);
    expect(titles(h)).toContain('支付失败，请重试');
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    restore();
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    expect(h.requests('AppPay').map((r) => r.fields.order_id)).toEqual([made(h)[0].id, made(h)[0].id]);
    // The single call comes from the second try; the error page of the first one must never be
    // handed to the payment provider as order data.
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
  });

  it('platform settings that fail to come: the figures still come, without the city of the position', async () => {
    const { h, page } = await openPay([rice(1)], { before: (x) => void x.site.overrideAny('system', () => rawAnswer('', { status: 500 })) });
    expect(page.data.money).toBe('19.00');
    // The city lookup depends on the settings, so it is skipped, but it must not hold back the
    // amount of 16 + 3.
    expect(h.platform.calls('map', 'reverseGeocode')).toHaveLength(0);
  });

  it('confirming is single-flight: a second tap while the order is out sends nothing', async () => {
    const { h } = await openPay([rice(1)]);
    // Submitting geocodes the address before it sends the order. Holding that call keeps the first
    // submit half way, which opens the window for a second tap.
    h.platform.hold('map', 'geocode');
    await h.tap('xszz');
    const page = h.top<OnlineCheckoutPage>();
    page.formSubmit({ detail: { formId: 'f', value: {} } });
    // Called on the page directly and not awaited, so it lands while the first call is still
    // waiting for the map.
    page.formSubmit({ detail: { formId: 'f', value: {} } });
    h.platform.release('map', 'geocode');
    h.platform.unhold('map', 'geocode');
    await h.settle();
    // A third submit after everything has settled: by then the order exists, so again no new one
    // may be created.
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it('out of range: a delivery order is refused with the modal, a pick-up order is sent', async () => {
    const far = '广东省广州市白云区白云大道北888号';
    // Address and position are both moved out of range, so neither of them can bring the delivery
    // back within reach.
    const { h, page } = await openPay([rice(1)], { storage: { yh_users: { ...customer, user_address: far } }, position: SEED.positions.far });
    expect(page.data.cc).toBe(true);
    expect(h.text()).not.toContain('配送费');
    await h.tap('xszz');
    await submit(h);
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '超出商家配送距离', showCancel: false });
    expect(page.data.showSheet).toBe(false);
    expect(h.requests('AddOrder')).toHaveLength(0);
    // Distance matters only for delivery. The same cart goes through as a pick-up, with freight 0
    // and the time taken from the clock, here still 12:00.
    await h.tap('switch1Change', { detail: { value: true } });
    await h.tap('xszz');
    await submit(h);
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ is_take: '1', freight: '0', delivery_time: '2026-01-15日12:00分' });
  });

  it('weighed goods: "提交确认" without the sheet, no method, then the store orders', async () => {
    const { h, page } = await openPay([rice(1), crayfish]);
    expect(h.text()).toContain('提交确认');
    // The amount of weighed goods is not final, so the order goes out straight away and no payment
    // method is asked for.
    await h.tap('submitForConfirmation');
    expect(page.data.showSheet).toBe(false);
    const add = h.requests('AddOrder')[0].fields;
    expect(add.orderType).toBe('0');
    // The field is missing and not empty: no method has been chosen, and any value would claim
    // one.
    expect('is_yue' in add).toBe(false);
    expect(made(h)[0].state).toBe('0');
    expect(titles(h)).toContain('提交确认');
    // Reached without advancing the clock, so this road leaves at once and has no routing delay.
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    expect(h.requests('PayOrder').length + h.requests('AppPay').length).toBe(0);
    expect(h.storage('new_user')).toBe(2);
  });

  it.each([
    ['weighed at 0 beside other goods goes the pay road', 0, '去支付', '1'],
    ['weighed at 1 waits for the merchant', 1, '提交确认', '0'],
  ] as const)('%s', async (_case, num, button, orderType) => {
    // At num 0 the line stays in the cart with a total of '0.00', so the choice of road has to
    // look at the quantity and not merely at the kind of goods.
    const { h } = await openPay([{ ...crayfish, num, allmoney: (98 * num).toFixed(2) }, rice(1)]);
    expect(h.text()).toContain(button);
    if (num === 0) {
      expect(h.text()).not.toContain('提交确认');
      await h.tap('xszz');
      await submit(h);
    } else {
      await h.tap('submitForConfirmation');
    }
    const add = h.requests('AddOrder')[0].fields;
    expect(add.orderType).toBe(orderType);
    // A line with quantity 0 is dropped from the order sent, while at 1 both lines go out in cart
    // order.
    expect(JSON.parse(String(add.sz)).map((i: { name: string }) => i.name)).toEqual(num === 0 ? ['招牌卤肉饭'] : ['麻辣小龙虾', '招牌卤肉饭']);
  });

  it('checks in order: no address "请选择地址", no open id "id为空"', async () => {
    const { h } = await openPay([rice(1)], {
      storage: { yh_users: { ...customer, user_address: '' } },
      // Blanked in the user record too, because the page takes the address from there when it
      // loads and would fill the gap again.
      before: (x) => void (x.site.db.user(SEED.customer.id)!.user_address = ''),
    });
    await h.tap('xszz');
    expect(titles(h)).toEqual(['请选择地址']);
    expect(h.text()).toContain('请添加收货地址');
    const second = await openPay([rice(1)], { storage: { openid: '' } });
    // With an address present the first check passes and the sheet opens; the missing open id is
    // noticed only on submit, before any order is sent.
    await second.h.tap('xszz');
    await submit(second.h);
    expect(second.h.toasts().at(-1)).toMatchObject({ title: 'id为空', duration: 500 });
    expect(second.h.requests('AddOrder')).toHaveLength(0);
  });

  it('a failed geocoding of the address on load leaves the button usable: it asks again', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, order: [rice(1)] } });
    h.platform.script('map', 'geocode', () => {
      throw { errMsg: 'geocoder:fail' };
    });
    const page = await h.open<OnlineCheckoutPage>(PAY, 'navigateTo');
    await h.advance(1000);
    expect(titles(h)).toContain('请重试');
    expect(h.html()).not.toMatch(/<button[^>]*disabled[^>]*>去支付/);
    h.platform.unscript('map', 'geocode');
    // The same rule as after a failed load of the figures: the first tap loads again, and only the
    // next one opens the sheet.
    await h.tap('xszz');
    expect(page.data.ready).toBe(true);
    expect(page.data.money).toBe('19.00');
    await h.tap('xszz');
    expect(page.data.showSheet).toBe(true);
  });

  it('a failed geocoding on submit ends the paying state with a message', async () => {
    const { h, page } = await openPay([rice(1)]);
    // Scripted after loading has finished, so the amounts are in and only the geocoding done on
    // submit can fail.
    h.platform.script('map', 'geocode', () => {
      throw { errMsg: 'geocoder:fail' };
    });
    await h.tap('xszz');
    await submit(h);
    expect(page.data.zfz).toBe(false);
    expect(titles(h)).toContain('请重试');
    expect(h.requests('AddOrder')).toHaveLength(0);
  });
});

describe('online checkout: address, coupon and routing', () => {
  it('the address header opens the picker; a chosen entry becomes the address and the fee follows it', async () => {
    const { h, page } = await openPay([rice(1)]);
    expect(page.data.money).toBe('19.00');
    await h.tap('chooseAddress');
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay', 'qt_rovan/pages/address/list']);
    expect(h.text()).toContain('龙口西路200号');
    const picker = h.top<any>();
    // Set before the choice is made, since the fee is worked out from the new address as soon as
    // the checkout shows again.
    h.platform.script('map', 'geocode', () => ({ latitude: SEED.positions.mid.latitude, longitude: SEED.positions.mid.longitude, raw: {} }));
    await picker.choose(picker.data.list.find((a: { id: string }) => a.id === CHECKOUT_SEED.addresses.office));
    await h.settle();
    expect(h.requests('UpdAdd')[0].fields).toEqual({ user_id: SEED.customer.id, user_tel: '13900139000', user_address: '广东省广州市天河区龙口西路200号', user_name: '李四' });
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay']);
    await h.settle();
    expect(page.data.user_address).toBe('广东省广州市天河区龙口西路200号');
    expect(page.data.psmoney).toBe(5);
    expect(page.data.money).toBe('21.00');
  });

  it('the coupon row opens the picker with the goods total; a pick comes back as a new screen that counts it', async () => {
    const { h } = await openPay([rice(2), lunchBox(1)]);
    await h.tap('coupon');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/coupons/mine_coupons');
    expect(h.top().options).toEqual({ totalPrice: '55.50', state: '1' });
    // The picker replaces itself with a fresh checkout carrying the pick.
    await h.router.redirectTo(PAY + '?coupons_id=5&sycoupon_id=9&preferential=10');
    await h.advance(1000);
    const fresh = h.top<OnlineCheckoutPage>();
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay', 'qt_rovan/pages/pay/pay']);
    // 55.5 + 3 − 8 for the rule − 10 for the picked coupon = 40.50. Coupon and reduction add up,
    // so the order below sends 18 as preferential.
    expect(fresh.data.money).toBe('40.50');
    expect(h.text()).toContain('-10');
    await h.tap('xszz');
    await submit(h);
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ coupons_id: '5', voucher_id: '', sycoupon_id: '9', preferential: '18' });
  });

  it.each([
    ['the alliance switch on', 1, null, 'qt_rovan/pages/playbill/coupon'],
    ['a cashier coupon to share', 0, { id: '7' }, 'qt_rovan/pages/playbill/index'],
    ['neither', 0, '', 'qt_rovan/pages/home/home'],
  ])('after a balance payment with %s', async (_n, alliance, coupon, route) => {
    const h0 = await boot();
    void h0;
    const { h } = await openPay([rice(1)]);
    // Replaces the default answers from openPay. The page has already asked for the switch once,
    // so it has to be shown again before the new value counts.
    h.site.overrideAny('getCooperationSet', () => alliance);
    h.site.overrideAny('SyQrcode', () => ({ coupon }));
    // The switch is asked on every show.
    h.top<OnlineCheckoutPage>().onShow!();
    await h.settle();
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    await h.advance(1500);
    expect(h.routes()).toEqual([route]);
  });

  it('a routing timer of a screen that is no longer on top navigates nowhere', async () => {
    const { h } = await openPay([rice(1)]);
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    // Leaves the checkout after paying but before the 1500 ms are over, so the routing timer is
    // still pending.
    await h.router.navigateTo('/qt_rovan/pages/address/address');
    await h.advance(3000);
    // The timer did fire and send its request, so the unchanged routes below come from the page
    // noticing that it is no longer on top, not from a timer that never ran.
    expect(h.requests('MoreStoreUser')).toHaveLength(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay', 'qt_rovan/pages/address/address']);
  });
});

describe('online checkout: time choice', () => {
  it('a show after 23:14 offers only delivery as soon as possible', async () => {
    // Set before the page opens, because the hour is judged when the page is shown.
    vi.setSystemTime(new Date(2026, 0, 15, 23, 15));
    const { h, page } = await openPay([rice(1)]);
    await h.tap('qlqFun');
    expect(page.data.showTime).toBe(false);
    expect(h.toasts().at(-1)).toMatchObject({ title: '当前时间段只能选择 尽快送达', duration: 2000 });
  });

  it('a show at 23:14: the chosen delivery time starts at 23:59; another day opens the whole day', async () => {
    // The last minute at which a time can still be chosen: 23:59, the earliest time offered, is 45
    // minutes later, while from 23:15 the same step would reach midnight.
    vi.setSystemTime(new Date(2026, 0, 15, 23, 14));
    const { h, page } = await openPay([rice(1)]);
    await h.tap('qlqFun');
    expect(page.data.showTime).toBe(true);
    await h.tap('xzsj');
    expect(page.data).toMatchObject({ asap: false, showTime: false, psTime: '23:59', psStartTime: '23:59' });
    await h.tap('bindDateChangeOther', { detail: { value: '2026-01-16' } });
    // The limit taken from the clock holds for today only; on a later date the start falls back to
    // 00:01, which is what lets 08:30 be chosen.
    expect(page.data.psStartTime).toBe('00:01');
    await h.tap('bindTimeChangeOther', { detail: { value: '08:30' } });
    await h.tap('xszz');
    await submit(h);
    // The chosen date and time are joined into one text, where an order left at the default sends
    // the phrase for delivery as soon as possible.
    expect(h.requests('AddOrder')[0].fields.delivery_time).toBe('2026-01-16日08:30分');
  });
});

describe('online checkout: a store without delivery information', () => {
  it('shows no header, switch, time, packing or fee rows; without an address the button leads to the picker', async () => {
    const { h, page } = await openPay([lunchBox(1)], {
      storage: { sjdsjid: SEED.stores.lateNight, yh_users: { ...customer, user_address: '' } },
      // As in the earlier case without an address, the user record is emptied along with the
      // stored customer, so that loading cannot bring the address back.
      before: (x) => void (x.site.db.user(SEED.customer.id)!.user_address = ''),
    });
    const text = h.text();
    for (const hidden of ['请添加收货地址', '店内自取', '尽快送达', '餐盒费', '配送费']) expect(text).not.toContain(hidden);
    // Such a store has no fee to work out from an address, so loading finishes without one and the
    // address is asked for only at the button.
    expect(page.data.ready).toBe(true);
    await h.tap('xszz');
    expect(h.toasts().at(-1)!.title).toBe('请选择地址');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/address/list');
  });
});
