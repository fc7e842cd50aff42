/*
 * Runs the cashier screen, where a customer types an amount and pays it, against a simulated site
 * and platform, and checks the requests, messages, routes and database rows that follow.
 * openCashier boots a harness, prepares login, storage and default answers, opens the screen and
 * returns both; small helpers then type an amount, submit the form and read the outcome. Every
 * test boots its own harness, and the clock is faked before that because routing after a payment
 * waits on timers. The recurring rule is that one order is created and then paid, retried or given
 * up with CancelPay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type FaceToFacePaymentPage from '../../src/customer/checkout/FaceToFacePaymentPage';
import { SEED } from '../../sim/seed';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';

const PAY = '/qt_rovan/pages/fukuan/fukuan';
/**
 * Stored as yh_users to count as logged in; the id and openid come from the seed so that requests
 * lead to a user row whose wallet and points can be checked.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/**
 * The storage merge lets a test's own entries win over the defaults. With loggedIn false, both
 * yh_users and openid are left out, which is what the screen meets before a login.
 */
async function openCashier(query = '', o: BootOptions & { before?: (h: Harness) => void; loggedIn?: boolean } = {}) {
  const login = o.loggedIn === false ? {} : { yh_users: customer, openid: customer.openid };
  const h = await boot({ ...o, storage: { sjdsjid: SEED.stores.open, nbcolor: '#ff6a3c', ...login, ...o.storage } });
  // With 0 a paid order routes to the store home; the alliance test answers 1 and ends on the
  // coupon page instead.
  h.site.overrideAny('getCooperationSet', () => 0);
  // Whether the store has a cashier coupon to share is the coupon seed's; told apart where it matters.
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  // Runs after the default overrides and before the page opens, so a test can replace those
  // answers or edit the database in time for the requests made on load.
  o.before?.(h);
  const page = await h.open<FaceToFacePaymentPage>(PAY + query, 'navigateTo');
  return { h, page };
}

const type = (h: Harness, value: string) => h.tap('moneyFun', { detail: { value } });
const submit = (h: Harness, formId = 'form-9') => h.tap('formSubmit', { detail: { formId, value: {} } });
/**
 * Keeps orders numbered above 20000, so rows the database holds under lower ids do not count as
 * made by the test. Ids are strings, hence the conversion.
 */
const made = (h: Harness) => h.site.db.faceToFaceOrders.filter((o) => Number(o.id) > 20000);
const titles = (h: Harness) => h.toasts().map((t) => t.title);
/**
 * An HTML body instead of a usable answer: the page cannot read from it whether a payment was
 * accepted.
 */
const errorPage = () => rawAnswer('<!DOCTYPE html><p>502 Bad Gateway</p>', { contentType: 'text/html' });

beforeEach(() => {
  // Must come before the harness boots, so that the page's timers are created on the fake clock
  // and h.advance can run them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('face-to-face payment', () => {
  it('balance: the order, the settlement, the notices, the success toast once Message2 is through, then the routing', async () => {
    const { h, page } = await openCashier();
    expect(h.text()).toContain('收银');
    expect(h.text()).toContain('酷瓦罗小厨');
    // The page keeps the amount as text with two decimals: 36.5 becomes 36.50, and that form is
    // what DmOrder and Message2 carry.
    await type(h, '36.5');
    expect(page.data.money).toBe('36.50');
    expect(h.text()).toContain('36.50元');
    await h.tap('xszz');
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await submit(h);
    // Comparing the whole object also proves that no further field goes along, such as coupons_id
    // or jf.
    expect(h.requests('DmOrder')[0].fields).toEqual({ money: '36.50', store_id: SEED.stores.open, user_id: SEED.customer.id, is_yue: '1', form_id: 'form-9', sycoupon_id: '', is_app: '1' });
    const [order] = made(h);
    expect(order.state).toBe('2');
    // The seeded wallet holds 100.00, and 100.00 − 36.50 leaves 63.50, so the balance was charged
    // once.
    expect(h.site.db.user(SEED.customer.id)!.wallet).toBe('63.50');
    expect(h.requests('dmpay')[0].fields).toEqual({ order_id: order.id });
    expect(h.requests('Message2')[0].fields).toEqual({ openid: customer.openid, form_id: 'form-9', name: '酷瓦罗小厨', money: '36.50元' });
    expect(h.requests('dmPrint')).toHaveLength(1);
    expect(h.requests('dmPrint2')).toHaveLength(1);
    expect(titles(h)).toContain('支付成功');
    // Routing after a balance payment waits on a timer, so the home route appears once the clock
    // has moved 1500 ms.
    await h.advance(1500);
    expect(h.requests('MoreStoreUser')).toHaveLength(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('points: jf goes with dmpay, not with DmOrder; the modal leads to the store home', async () => {
    // The points are raised before the page loads: paying 12.00 costs 12 × 100 = 1200 of the 2000,
    // which leaves 800.
    const { h } = await openCashier('', { before: (x) => void (x.site.db.user(SEED.customer.id)!.total_score = '2000') });
    await type(h, '12');
    await h.tap('radioChange', { detail: { value: 'jfzf' } });
    await submit(h);
    // Tests for the key itself, since a jf sent with an empty value would also be wrong here.
    expect('jf' in h.requests('DmOrder')[0].fields).toBe(false);
    expect(h.requests('dmpay')[0].fields).toMatchObject({ jf: '1200' });
    expect(h.site.db.user(SEED.customer.id)!.total_score).toBe('800');
    expect(h.modals().at(-1)!.options).toMatchObject({ content: '支付成功', showCancel: false });
    // This path waits for the modal to be confirmed and not for a timer; settle then lets the
    // routing finish.
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(h.requests('MoreStoreUser')).toHaveLength(0);
  });

  // Two refusals are told apart: an amount that is empty or equals zero, and text that is no
  // positive amount with at most two decimals. '1.234' is refused, not rounded.
  it.each([
    ['empty', '', '付款金额不能等于0'],
    ['zero', '0', '付款金额不能等于0'],
    ['0.00', '0.00', '付款金额不能等于0'],
    ['not a number', '十块', '请输入正确的付款金额'],
    ['negative', '-5', '请输入正确的付款金额'],
    ['three decimals', '1.234', '请输入正确的付款金额'],
  ])('an amount %s is refused before anything is sent', async (_n, typed, message) => {
    const { h } = await openCashier();
    await type(h, typed);
    await submit(h);
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: message });
    expect(h.requests('DmOrder')).toHaveLength(0);
  });

  it.each([
    ['dmpay', 'yezf'],
    ['AppPay', 'wxzf'],
  ])('a %s answer that is an error page: "支付失败，请重试", nothing paid, a new try pays the same order', async (action, option) => {
    const { h } = await openCashier();
    // The override stays until restore is called, so the first submit meets the error page and the
    // second the normal answer.
    const restore = h.site.overrideAny(action, errorPage);
    await type(h, '10');
    await h.tap('radioChange', { detail: { value: option } });
    await submit(h);
    expect(titles(h)).toContain('支付失败，请重试');
    expect(h.requests('Message2')).toHaveLength(0);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    restore();
    await submit(h);
    expect(h.requests('DmOrder')).toHaveLength(1);
    // Both attempts carry the id of the one order made, so a retry after an unreadable answer
    // cannot leave a second order behind.
    expect(h.requests(action).map((r) => r.fields.order_id)).toEqual([made(h)[0].id, made(h)[0].id]);
  });

  it('an empty form id: "网络不好", nothing sent', async () => {
    const { h } = await openCashier();
    await type(h, '10');
    await submit(h, '');
    expect(h.toasts().at(-1)).toMatchObject({ title: '网络不好', icon: 'loading', duration: 500, mask: true });
    expect(h.requests('DmOrder')).toHaveLength(0);
  });

  it('the platform payment: success routes; the alliance switch wins over a cashier coupon to share', async () => {
    const { h } = await openCashier('', {
      // Both conditions are set at once to fix their precedence: getCooperationSet answers 1 and a
      // coupon is there to share, and the route must still be the alliance's.
      before: (x) => {
        x.site.overrideAny('getCooperationSet', () => 1);
        x.site.overrideAny('SyQrcode', () => ({ coupon: { id: '3' } }));
      },
    });
    await type(h, '20');
    await submit(h);
    const [order] = made(h);
    expect(h.requests('AppPay')[0].fields).toEqual({ openid: customer.openid, money: '20.00', order_id: order.id });
    expect((h.platform.calls('payment', 'requestPayment')[0].args[0] as { orderInfo: unknown }).orderInfo).toMatchObject({ package: 'Sign=WXPay' });
    // A successful payment must not give its order up.
    expect(h.requests('CancelPay')).toHaveLength(0);
    await h.advance(1500);
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/coupon']);
  });

  it('a cancelled platform payment: "取消支付", a new try pays the same order; leaving gives it up with CancelPay', async () => {
    const { h } = await openCashier();
    // The word cancel in errMsg is what marks the customer's own refusal, as opposed to the plain
    // failure used in the next test.
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail cancel' };
    });
    await type(h, '20');
    await submit(h);
    expect(h.toasts().at(-1)).toMatchObject({ title: '取消支付', icon: 'loading', duration: 1000 });
    expect(h.routes()).toEqual(['qt_rovan/pages/fukuan/fukuan']);
    await submit(h);
    expect(h.requests('DmOrder')).toHaveLength(1);
    expect(h.requests('AppPay').map((r) => r.fields.order_id)).toEqual([made(h)[0].id, made(h)[0].id]);
    // Cancelling alone keeps the order open for another try. Leaving the page is what sends
    // CancelPay, once, and moves the order to state '3'.
    await h.router.reLaunch('/qt_rovan/pages/home/home');
    await h.settle();
    expect(h.requests('CancelPay').map((r) => r.fields)).toEqual([{ order_id: made(h)[0].id }]);
    expect(made(h)[0].state).toBe('3');
  });

  it('a failed platform payment followed by a new amount gives the first order up and creates another', async () => {
    const { h } = await openCashier();
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail' };
    });
    await type(h, '20');
    await submit(h);
    await type(h, '25');
    // Checked before the second submit: typing a different amount is enough to give the unpaid
    // order up, because that order was made for 20.00.
    expect(h.requests('CancelPay')).toHaveLength(1);
    h.platform.unscript('payment', 'requestPayment');
    await submit(h);
    expect(made(h).map((o) => [o.money, o.state])).toEqual([
      ['20.00', '3'],
      ['25.00', '1'],
    ]);
  });

  it('not logged in: the pay button shows the login dialog, the coupon row asks to log in', async () => {
    const { h, page } = await openCashier('', { loggedIn: false });
    await type(h, '10');
    await h.tap('xszz');
    expect(page.data.canlogon).toBe(false);
    expect(page.data.showSheet).toBe(false);
    // The amount is already 10, so it is the login check and not the zero check that stops the
    // coupon row.
    await h.tap('addcoupons');
    expect(titles(h)).toContain('请先登录！');
    expect(h.routes()).toEqual(['qt_rovan/pages/fukuan/fukuan']);
  });

  it('the coupon row opens the picker with the amount and state 3, not for an amount of 0', async () => {
    const { h } = await openCashier();
    await h.tap('addcoupons');
    // With no amount typed the tap does nothing, and the cashier screen stays the single route.
    expect(h.routes()).toHaveLength(1);
    await type(h, '30');
    await h.tap('addcoupons');
    expect(h.top().route).toBe('qt_rovan/pages/coupons/mine_coupons');
    expect(h.top().options).toEqual({ totalPrice: '30.00', state: '3' });
  });

  it('a cashier coupon handed back: the amount is floored at 0.01, the sheet opens on show; closing it goes back', async () => {
    const { h } = await openCashier();
    // A picked coupon arrives as query values on a second instance of the same page, opened above
    // the first. 5.00 − 8 would be −3.00, so the amount stops at 0.01.
    await h.router.navigateTo(PAY + '?totalPrice=5.00&preferential=8&coupons_id=4&sycoupon_id=4&coupons_name=' + encodeURIComponent('收银券8元'));
    await h.settle();
    // The page to check is the new top one; openCashier's own page lies beneath it.
    const page = h.top<FaceToFacePaymentPage>();
    expect(page.data.money).toBe('0.01');
    expect(page.data.showSheet).toBe(true);
    expect(h.text()).toContain('收银券8元');
    await submit(h);
    expect(h.requests('DmOrder')[0].fields).toMatchObject({ money: '0.01', coupons_id: '4', sycoupon_id: '4' });
    // A cashier coupon and a voucher travel in different fields, so the voucher key must be absent
    // altogether.
    expect('vouchers_id' in h.requests('DmOrder')[0].fields).toBe(false);
  });

  it('closing the sheet of a pick drops it: back to the first screen', async () => {
    const { h } = await openCashier();
    await h.router.navigateTo(PAY + '?totalPrice=50&preferential=5&vouchers_id=12&coupons_name=' + encodeURIComponent('代金券'));
    await h.settle();
    expect(h.top<FaceToFacePaymentPage>().data.money).toBe('45.00');
    // Closing the sheet removes the instance holding the 45.00 pick (50 − 5), leaving the first
    // cashier screen as the only route.
    await h.tap('yczz');
    expect(h.routes()).toEqual(['qt_rovan/pages/fukuan/fukuan']);
  });

  it('a scanned code names the store; a pull-down clears the pick and the amount', async () => {
    const { h, page } = await openCashier('?scene=3&totalPrice=50&preferential=5&vouchers_id=12');
    // The scene value replaces the store id that openCashier had put under sjdsjid.
    expect(h.storage('sjdsjid')).toBe('3');
    expect(page.data.money).toBe('45.00');
    page.startPullDownRefresh();
    await h.settle();
    // Amount, voucher and reduction are cleared together; a reduction left behind would lower the
    // next typed amount.
    expect(page.data).toMatchObject({ money: '0.00', vouchers_id: '', pre: 0 });
    expect(page.refreshing).toBe(false);
  });
});
