/*
 * Checks the screens of delivery orders, in-store orders and reservations: what they show for each
 * state, what they send, what they ask, and where they go afterwards. Apart from the timeline
 * table, cases open their screen through detail(), which boots a logged-in customer, lets the case
 * change the simulated site, then pushes the screen onto the order list. Two routes therefore mean
 * the screen stayed, one that it went back or was replaced. Time is faked, so a case must advance
 * the clock itself before a delayed step such as going back can happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type DeliveryOrderDetailPage from '../../src/customer/orders/DeliveryOrderDetailPage';
import type InStoreOrderDetailPage from '../../src/customer/orders/InStoreOrderDetailPage';
import { reservationTimeline } from '../../src/customer/orders/ReservationDetailPage';
import { SEED } from '../../sim/seed';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { rawAnswer } from '../../sim/site';
import type { Page } from '../../src/runtime/page';
import { boot, type BootOptions, type Harness } from '../support/harness';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;
const R = ORDERS_SEED.reservations;
/**
 * Opened with a leading slash, but h.routes() reports it without one, which is why the expected
 * stacks below spell the route out again.
 */
const LIST = '/qt_rovan/pages/list/ddlist';
/** The platform's app-payment fields, all there. */
const APP_PAY = { appid: 'wx1', partnerid: '1600000001', prepayid: 'p1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1768449600', sign: 'S1' };

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 15 January 2026, noon local time.
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
// Hands the real clock back so that the faked one does not reach past the test that set it.
afterEach(() => vi.useRealTimers());

/** The order list with a detail pushed on it. */
async function detail<P extends Page<any, any> = Page<any, any>>(route: string, o: BootOptions = {}, before?: (h: Harness) => void) {
  // The storage key comes after the spread of o, so a case's storage is merged into the defaults
  // instead of replacing them, and its own keys win. The current store starts as the resting one,
  // which lets a case see a switch to another store.
  const h = await boot({ ...o, storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.resting, imglink: 'http://img/', ...o.storage } });
  // Runs after boot and before the first screen opens, so overrides and database edits already
  // hold for the screen's first load.
  before?.(h);
  // The list must be opened first: it is the screen that a finished payment, receipt or cancel
  // goes back to.
  await h.open(LIST, 'switchTab');
  const page = await h.open<P>(route, 'navigateTo');
  return { h, page };
}

/** The order's state, everything else as seeded. */
function withState(h: Harness, id: string, over: Record<string, string>) {
  // Answers with the same order whatever id is asked for, so the id must be a seeded one. The
  // order is spread into a new object and the store cloned, so the seed records are not handed out
  // themselves. The goods list is empty.
  h.site.override('OrderInfo', (f, { db }) => {
    const order = db.deliveryOrders.find((o) => o.id === id)!;
    return { order: { ...order, ...over }, store: structuredClone(db.store(order.seller_id)!), good: [] };
  });
}

describe('delivery order detail', () => {
  const waim = (id: string) => `/qt_rovan/pages/list/waim/waim?wmddid=${id}`;

  // Each expected text is one unbroken run, so the order of title, note, status and buttons is
  // checked along with the words. An empty wm_name titles state 1 线上订单, while 外卖 gives 外卖订单; state
  // 4 reads 准时送达订单 although a name is set.
  it.each([
    ['1', '', '线上订单 逾期未支付，订单将自动取消 等待支付 取消订单 去支付'],
    ['1', '外卖', '外卖订单 逾期未支付，订单将自动取消 等待支付'],
    ['2', '外卖', '待接单 商家待接单 等待接单 提醒商家'],
    ['3', '', '线上订单 订单正在配送，请耐心等候 商家配送中 确认收货 联系商家'],
    ['4', '外卖', '准时送达订单 订单已准时送达，感谢您使用。 订单已完成 再来一单 评价得积分'],
    ['6', '', '准时送达订单 订单已准时送达，感谢您使用。 订单已完成 再来一单 已评价'],
    ['5', '', '线上订单 您取消了订单，欢迎下次光临 订单已取消 再来一单 联系商家'],
    ['7', '', '线上订单 您申请了退款，欢迎下次光临 等待商家审核中 再来一单 联系商家'],
    ['8', '', '线上订单 您的退款已成功，欢迎下次光临 退款成功'],
    ['9', '', '线上订单 您的退款申请未通过审核 退款失败'],
  ])('state %s with wm_name "%s"', async (state, wm, shown) => {
    const { h } = await detail(waim(D.awaitingPayment), {}, (h) => {
      withState(h, D.awaitingPayment, { state });
      // Spreads the seeded settings so that wm_name is the single one that differs.
      h.site.override('system', (_f, { db }) => ({ ...db.system, wm_name: wm }));
    });
    expect(h.text()).toContain(shown);
  });

  it.each(['0', '10', '11'])('state %s shows no state card, the other cards still', async (state) => {
    const { h } = await detail(waim(D.awaitingPayment), {}, (h) => withState(h, D.awaitingPayment, { state }));
    // Looked for in the markup by class name, because a missing card has no wording of its own to
    // search for.
    expect(h.html()).not.toContain('odetail-state');
    expect(h.text()).toContain('配送信息');
    expect(h.text()).toContain('订单信息');
  });

  it('self pick-up: 买家到店自提, the pick-up time, no delivery mode', async () => {
    const { h } = await detail(waim(D.pickUp));
    const text = h.text();
    expect(text).toContain('送达时间 买家到店自提 自提时间 ');
    expect(text).not.toContain('配送方式');
    expect(text).toContain('支付方式 积分支付');
  });

  it("the delivery mode follows the store's present setting; the courier rows dial the store", async () => {
    // Changes the store and leaves the order as seeded, so 达达配送 can only come from the store's
    // setting at load time.
    const { h, page } = await detail(waim(D.awaitingAcceptance), {}, (h) => (h.site.db.store(SEED.stores.open)!.ps_mode = '1'));
    expect(h.text()).toContain('配送方式 达达配送');
    const dialled = () => h.platform.calls('device', 'makePhoneCall').map((c) => c.args[0]);
    (page as any).call_phone();
    expect(dialled()).toEqual([h.site.db.store(SEED.stores.open)!.tel]);
  });

  it('an OrderInfo failure leaves the empty record; an odd OrderPhone leaves the courier rows empty', async () => {
    const { h } = await detail(waim(D.delivering), {}, (h) => {
      h.site.overrideAny('OrderInfo', () => rawAnswer('<html>500</html>', { status: 500 }));
      h.site.overrideAny('OrderPhone', () => 'oops');
    });
    const text = h.text();
    expect(text).not.toContain('商家配送中');
    // The four labels follow one another directly, which shows that no value, not even a stray
    // part of the odd answer, is printed between them.
    expect(text).toContain('配送手机号 配送员 接单时间 取货时间');
  });

  it('cancel and receipt ask, send and go back 1000 ms later; a refusal stays', async () => {
    const { h } = await detail<DeliveryOrderDetailPage>(waim(D.delivering));
    // The tap is not awaited yet: its handler waits for the dialog, so awaiting here would hang.
    // Settling lets the dialog open, answerModal releases the handler, and only then is the tap
    // awaited.
    let tapped = h.tap('qrsh');
    await h.settle();
    expect(h.modals().at(-1)!.options.content).toBe('确定收货么');
    h.platform.answerModal(true);
    await tapped;
    expect(h.requests('Complete').at(-1)!.fields).toEqual({ id: D.delivering });
    expect(h.platform.lastToast()).toMatchObject({ title: '收货成功', icon: 'success' });
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist']);

    await h.open(waim(D.awaitingPayment), 'navigateTo');
    // An answer of 0 is how the site refuses the cancel.
    h.site.override('CancelOrder', () => 0);
    tapped = h.tap('qxdd');
    await h.settle();
    h.platform.answerModal(true);
    await tapped;
    // Goes past the 1000 ms after which a success would go back, so the two routes below show that
    // no return was waiting.
    await h.advance(1500);
    expect(h.platform.lastToast()).toMatchObject({ title: '请重试', icon: 'loading' });
    expect(h.routes()).toHaveLength(2);
  });

  it('pay: AppPay answer handed on whole; success goes back 1000 ms later', async () => {
    const { h, page } = await detail<DeliveryOrderDetailPage>(waim(D.awaitingPayment), {}, (h) =>
      h.site.overrideAny('AppPay', () => ({ ...APP_PAY, whatever: [1] })),
    );
    await page.formSubmit({});
    await h.settle();
    expect(h.requests('AppPay')[0].fields).toEqual({ openid: customer.openid, order_id: D.awaitingPayment, money: '29.00' });
    // toEqual is exact, so the extra field whatever has to arrive too. The in-store screen
    // differs: it picks out named fields.
    expect(h.platform.lastCall('payment', 'requestPayment')!.args[0]).toEqual({ provider: 'wxpay', orderInfo: { ...APP_PAY, whatever: [1] } });
    expect(h.platform.lastToast()).toMatchObject({ title: '支付成功', icon: 'loading', duration: 1000 });
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist']);
  });

  // The two errors differ only in the word cancel at the end of errMsg, and that alone decides
  // between 取消支付 and 支付失败.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, '取消支付'],
    [{ errMsg: 'requestPayment:fail' }, '支付失败'],
  ])('pay %j: %s, the screen stays and may pay again', async (err, toast) => {
    const { h, page } = await detail<DeliveryOrderDetailPage>(waim(D.awaitingPayment));
    h.platform.script('payment', 'requestPayment', () => {
      throw err;
    });
    await page.formSubmit({});
    await h.advance(1500);
    expect(h.platform.lastToast()!.title).toBe(toast);
    expect(h.routes()).toHaveLength(2);
    // A second submit must send a second AppPay. If the failed payment left the screen marked as
    // paying, the count would stay at 1.
    await page.formSubmit({});
    expect(h.requests('AppPay')).toHaveLength(2);
  });

  it('an empty form id sends nothing', async () => {
    const { h, page } = await detail<DeliveryOrderDetailPage>(waim(D.awaitingPayment));
    // Only a form id that is present but empty is turned away; the payment cases above submit an
    // object with no detail at all and go through.
    await page.formSubmit({ detail: { formId: '' } });
    expect(h.platform.lastToast()).toMatchObject({ title: '网络不好', icon: 'loading' });
    expect(h.requests('AppPay')).toEqual([]);
  });

  it("the store row makes the order's store current; 再来一单 keeps the current store", async () => {
    let { h } = await detail<DeliveryOrderDetailPage>(waim(D.awaitingPayment));
    await h.tap('zlyd');
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(h.storage('sjdsjid')).toBe(SEED.stores.resting);
    // Needs a fresh boot, since the first tap has left the detail and gone to the home screen. The
    // parentheses keep the opening brace from being read as a block.
    ({ h } = await detail<DeliveryOrderDetailPage>(waim(D.awaitingPayment)));
    await h.tap('goStore');
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
  });

  it('pull-down reloads the same order and stops at once', async () => {
    const { h, page } = await detail<DeliveryOrderDetailPage>(waim(D.delivering));
    page.startPullDownRefresh();
    // Checked before settling, so the pull-down ends without waiting for the reload's answer.
    expect(page.refreshing).toBe(false);
    await h.settle();
    // One id from the first load and one from the pull-down.
    expect(h.requests('OrderInfo').map((r) => r.fields.id)).toEqual([D.delivering, D.delivering]);
  });
});

describe('in-store order detail', () => {
  const choose = (id: string) => `/qt_rovan/pages/list/choose/choose?dnddid=${id}`;

  it.each([
    ['1', '商家正在备货中，请耐心等候 点菜成功 立即支付 店内支付'],
    ['2', '感谢您对本店的支持，欢迎下次光临！ 已完成 再来一单 评价得积分'],
    ['4', '感谢您对本店的支持，欢迎下次光临！ 已完成 再来一单 已评价'],
    ['3', '感谢您对本店的支持，欢迎下次光临！ 已取消 再来一单 联系商家'],
  ])('dn_state %s', async (state, shown) => {
    // Edits the seeded order itself, so the site's normal answer carries the new state and no
    // override is needed.
    const { h } = await detail(choose(I.awaitingPayment), {}, (h) => (h.site.db.inStoreOrders.find((o) => o.id === I.awaitingPayment)!.dn_state = state));
    expect(h.text()).toContain('店内下单 ' + shown);
  });

  it('state 0: no state card; the table and goods; 优惠 无; the type 店内 without dc_name', async () => {
    const { h } = await detail(choose(I.awaitingConfirmation));
    const text = h.text();
    expect(h.html()).not.toContain('odetail-state');
    expect(text).toContain('类型 店内');
    expect(text).toContain('桌号类型 大厅 桌号 A01');
    expect(text).toContain('麻辣小龙虾 ×1 ￥ 88.00');
    // No discount is written as 无, and the paid sum equals the goods price of 88.00. The completed
    // order below has a discount and shows -￥8.00 instead.
    expect(text).toContain('优惠 无');
    expect(text).toContain('实付 ￥ 88.00');
  });

  it('dc_name titles the card and names the type', async () => {
    const { h } = await detail(choose(I.completed), {}, (h) => h.site.override('system', (_f, { db }) => ({ ...db.system, dc_name: '堂食' })));
    expect(h.text()).toContain('堂食订单');
    expect(h.text()).toContain('类型 堂食');
    expect(h.text()).toContain('优惠 -￥8.00');
  });

  it('pay now hands only the five signed fields on; a pay answer lacking them fails', async () => {
    const { h, page } = await detail<InStoreOrderDetailPage>(choose(I.awaitingPayment), {}, (h) =>
      h.site.overrideAny('pay', () => ({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's', extra: 'x' })),
    );
    await page.formSubmit({});
    await h.settle();
    expect(h.requests('pay')[0].fields).toEqual({ openid: customer.openid, order_id: I.awaitingPayment, money: '46.00' });
    // The field extra from the answer is gone, and the exact comparison would fail if it were
    // passed on.
    expect(h.platform.lastCall('payment', 'requestPayment')!.args[0]).toEqual({ provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' });
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist']);

    // Opened again because the successful payment went back to the list. From here h.top() is the
    // live screen, and page still points to the one that was left.
    await h.open(choose(I.awaitingPayment), 'navigateTo');
    h.site.overrideAny('pay', () => ({ timeStamp: '1' }));
    // Drops the recorded call of the first payment, which would otherwise spoil the check that
    // none was made.
    h.platform.clearCalls();
    await (h.top() as InStoreOrderDetailPage).formSubmit({});
    await h.settle();
    expect(h.platform.calls('payment', 'requestPayment')).toEqual([]);
    expect(h.platform.lastToast()!.title).toBe('支付失败');
  });

  it('店内支付 only tells the customer to pay at the counter', async () => {
    const { h } = await detail<InStoreOrderDetailPage>(choose(I.awaitingPayment));
    await h.tap('ddzf');
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '请用单结束后到前台付款', showCancel: false });
    // The order stays in state 1, still awaiting payment: the button changes nothing on the site.
    expect(h.site.db.inStoreOrders.find((o) => o.id === I.awaitingPayment)!.dn_state).toBe('1');
  });
});

describe('answers that are no answer', () => {
  const page502 = () => rawAnswer('<html>502</html>', { contentType: 'text/html' });

  it.each([
    ['AppPay', `/qt_rovan/pages/list/waim/waim?wmddid=${D.awaitingPayment}`],
    ['pay', `/qt_rovan/pages/list/choose/choose?dnddid=${I.awaitingPayment}`],
  ])('%s answering a page: 请重试, no platform payment opens, the order may be paid again', async (action, route) => {
    const { h, page } = await detail<DeliveryOrderDetailPage>(route, {}, (h) => h.site.overrideAny(action, page502));
    await page.formSubmit({});
    await h.settle();
    expect(h.platform.calls('payment', 'requestPayment')).toEqual([]);
    expect(h.platform.lastToast()).toMatchObject({ title: '请重试', icon: 'loading', duration: 1000 });
    // The flag has to be cleared on this path as well, or the customer could not try again.
    expect(page.data.paying).toBe(false);
    expect(h.routes()).toHaveLength(2);
  });

  it('a courier reload the site refuses keeps the courier shown', async () => {
    const courier = { transporterPhone: '13900000000', transporterName: '王师傅', acceptTime: '12:00', fetchTime: '12:10' };
    const { h, page } = await detail<DeliveryOrderDetailPage>(`/qt_rovan/pages/list/waim/waim?wmddid=${D.delivering}`, {}, (h) => h.site.overrideAny('OrderPhone', () => courier));
    expect(h.text()).toContain('配送员 王师傅');
    // Two kinds of refusal: a 500 status with a well-formed JSON body, and an HTML page where data
    // is expected. Neither may overwrite the courier already loaded.
    for (const answer of [rawAnswer('{}', { status: 500 }), page502()]) {
      h.site.overrideAny('OrderPhone', () => answer);
      page.startPullDownRefresh();
      await h.settle();
      expect(page.data.courier).toEqual(courier);
    }
    // The first load plus one reload for each of the two refusals, so the reloads really were
    // sent.
    expect(h.requests('OrderPhone')).toHaveLength(3);
  });
});

describe('the newest load wins', () => {
  // Each row brings its own answer builder and its own reader of the page's data, so one test body
  // serves four screens. The booking screen's table types are joined into one string to compare
  // like a single id.
  it.each([
    ['delivery detail', `/qt_rovan/pages/list/waim/waim?wmddid=${D.delivering}`, 'OrderInfo', (id: string) => ({ order: { id, state: '3' }, store: {}, good: [] }), (p: any) => p.data.detail.order?.id],
    ['reservation detail', `/qt_rovan/pages/list/reserveinfo/reserveinfo?yyid=${R.pending}`, 'ReservationInfo', (id: string) => ({ id, state: '1' }), (p: any) => p.data.yd.id],
    ['submitted reservation', `/qt_rovan/pages/reserve/reserveinfo?ydid=${R.pending}`, 'ReservationInfo', (id: string) => ({ id, state: '1' }), (p: any) => p.data.yd.id],
    ['table booking', '/qt_rovan/pages/reserve/reserve', 'TableType', (id: string) => [{ id, name: id, zd_cost: '0', yd_cost: '0' }], (p: any) => p.data.tableTypes.map((t: any) => t.id).join()],
  ])('%s: an older pull-down answering late does not replace a newer one', async (_screen, route, action, answer, shown) => {
    const { h, page } = await detail(route);
    // The action name must be followed by & or the end of the address, so a longer action name
    // that merely starts the same does not match.
    const ofAction = (c: { args: [{ url: string }] }) => new RegExp(`do=${action}(&|$)`).test(c.args[0].url);
    h.platform.hold('http', 'request');
    page.startPullDownRefresh();
    await h.settle();
    // Taken while requests are still held, so this is exactly the first pull-down's request.
    const older = h.platform.pending('http', 'request').filter(ofAction);
    expect(older).toHaveLength(1);
    h.platform.unhold('http', 'request');
    // Lets everything else from the first pull-down go on as usual, leaving just the older request
    // open.
    h.platform.pending('http', 'request').filter((c) => !older.includes(c)).forEach((c) => c.proceed());
    h.site.overrideAny(action, () => answer('new'));
    page.startPullDownRefresh();
    await h.settle();
    expect(shown(page)).toBe('new');
    // The late answer is complete and valid, so the page can only reject it for its age, not for
    // its content.
    older.forEach((c) => c.resolve({ statusCode: 200, body: JSON.stringify(answer('old')), header: {} }));
    await h.settle();
    expect(shown(page)).toBe('new');
  });
});

describe('reservation pages', () => {
  // The flag says whether the row is orange. In state 1 that is the middle row, with 预约成功 still
  // ahead; in states 2, 4, 5, 6 and 7 it is the last row. State 3 stops after two rows with none
  // orange.
  it.each([
    ['1', [['预约信息发送成功', false], ['预约信息确认中', true], ['预约成功', false]]],
    ['2', [['预约信息发送成功', false], ['预约信息确认中', false], ['预约成功', true]]],
    ['4', [['预约信息发送成功', false], ['预约信息确认中', false], ['预约已取消', true]]],
    ['5', [['预约信息发送成功', false], ['预约信息确认中', false], ['退款申请', false], ['退款申请审核中', true]]],
    ['6', [['预约信息发送成功', false], ['预约信息确认中', false], ['退款申请', false], ['退款成功', true]]],
    ['7', [['预约信息发送成功', false], ['预约信息确认中', false], ['退款申请', false], ['退款失败', true]]],
    ['3', [['预约信息发送成功', false], ['预约信息确认中', false]]],
  ])('timeline of state %s', (state, rows) => {
    expect(reservationTimeline(state, 't').map((r) => [r.text, r.orange])).toEqual(rows);
  });

  it.each([
    [R.pending, '预约信息确认中', true, ''],
    [R.confirmed, '预约商家已确认', false, '商家已确认订单，请按时到店用单'],
    [R.refundRequested, '商家审核中', true, '退款申请正在审核'],
    [R.refunded, '商家已退款', false, '已成功退款'],
    [R.refundRefused, '商家已拒绝', true, '商家已拒绝退款'],
  ])('detail of %s: header %s, call %s, footer %s', async (id, head, call, foot) => {
    const { h } = await detail(`/qt_rovan/pages/list/reserveinfo/reserveinfo?yyid=${id}`);
    const text = h.text();
    // The header must be the very first text on the screen, not merely somewhere in it.
    expect(text.startsWith(head)).toBe(true);
    expect(text.includes('联系商家')).toBe(call);
    if (foot) expect(text).toContain(foot);
    expect(text).toContain('桌子类型：包厢最低消费200.00元');
  });

  it('a state without header shows no header, no footer; no deposit shows no payment line', async () => {
    const { h } = await detail(`/qt_rovan/pages/list/reserveinfo/reserveinfo?yyid=${R.cancelledFree}`, {}, (h) => (h.site.db.reservations.find((r) => r.id === R.cancelledFree)!.state = '3'));
    const text = h.text();
    expect(text).not.toContain('支付方式');
    expect(text).not.toContain('联系商家');
    // With no header above it, the store's name becomes the first text.
    expect(text.startsWith('酷瓦罗小厨')).toBe(true);
  });

  it('the submitted page cancels and relaunches the store list on its reservations tab', async () => {
    const { h } = await detail(`/qt_rovan/pages/reserve/reserveinfo?ydid=${R.pending}`);
    expect(h.text()).toContain('桌子类型：包厢-最低消费200.00元');
    expect(h.text()).toContain('取消预约 联系商家');
    const tapped = h.tap('cancel');
    await h.settle();
    expect(h.modals().at(-1)!.options.content).toBe('确认取消么');
    h.platform.answerModal(true);
    await tapped;
    await h.advance(1000);
    // A single route shows that the relaunch cleared both the list and the submitted page from the
    // stack.
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    // The tab travels as the string 2 in the query, and the store list turns it into the number 2
    // in its data.
    expect(h.top().options).toEqual({ activeindex: '2' });
    expect((h.top() as any).data.activeIndex).toBe(2);
    expect(h.site.db.reservations.find((r) => r.id === R.pending)!.state).toBe('4');
  });

  it("the cancel uses the screen's id when the answer has none; a refusal stays", async () => {
    const { h } = await detail(`/qt_rovan/pages/reserve/reserveinfo?ydid=${R.pending}`, {}, (h) => {
      // The answer has a date but no id, so the id sent with the cancel can only come from ydid in
      // the route.
      h.site.overrideAny('ReservationInfo', () => ({ xz_date: '2026-01-20' }));
      h.site.override('CancelReservation', () => 0);
    });
    const tapped = h.tap('cancel');
    await h.settle();
    h.platform.answerModal(true);
    await tapped;
    await h.advance(1500);
    expect(h.requests('CancelReservation')[0].fields).toEqual({ id: R.pending });
    expect(h.platform.lastToast()!.title).toBe('请重试');
    expect(h.routes()).toHaveLength(2);
  });
});
