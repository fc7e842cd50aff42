/*
 * Drives the customer's own order list and the store-mode order list through a simulated app, site
 * and platform. A typical test boots the harness with a stored login, overrides or holds some of
 * the site's answers, opens the list, and then checks the page's data, its drawn text and the
 * requests sent. The clock is fixed because automatic confirmation depends on today's date and
 * reloads after a change wait 1000 ms; advance moves that clock, while settle lets outstanding
 * work finish. The last test takes one order from creation through payment, acceptance and receipt
 * to its review.
 */
import { dataOf } from '../../src/shell/ask';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MyOrdersPage from '../../src/customer/orders/MyOrdersPage';
import { confirmDays, dueForReceipt } from '../../src/customer/orders/list/OrderList';
import { SETTLE_MS } from '../../src/shell/listHold';
import { SEED } from '../../sim/seed';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';

const MY_ORDERS = '/qt_rovan/pages/list/ddlist';
const STORE_ORDERS = '/qt_rovan/pages/list/list';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const D = ORDERS_SEED.delivery;
const R = ORDERS_SEED.reservations;
const NOW = new Date(2026, 0, 15, 12, 0);

/**
 * Merges rather than replaces the storage: passing an imglink key, for example, gives the three
 * login keys plus imglink, and a key given by the test wins over the default. Calling boot with a
 * bare storage object instead leaves the customer logged out.
 */
function loggedIn(o: BootOptions = {}): BootOptions {
  return { ...o, storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open, ...o.storage } };
}

/**
 * The defaults log the customer in. Overrides that must affect the first load cannot be set
 * through this helper, because the page is already open when it returns; such tests call boot
 * themselves.
 */
async function myOrders(o: BootOptions = loggedIn()) {
  const h = await boot(o);
  const page = await h.open<MyOrdersPage>(MY_ORDERS, 'switchTab');
  return { h, page };
}

/**
 * Handlers are called with the event a tapped card would give them, reading the order id from its
 * dataset.
 */
const card = (id: string) => ({ currentTarget: { dataset: { id } } });
const tab = (index: number) => ({ currentTarget: { dataset: { index } } });

/** A state-3 online row placed on a day before (positive) or after (negative) the test's date. */
function underWay(id: string, daysAgo: number) {
  // The date constructor carries over month ends: 30 days before 15 January asks for day -15 and
  // gives 16 December 2025, while -3 gives 18 January.
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo);
  // The day is built from local date parts, because an ISO string is in UTC and could name the
  // neighbouring day in some time zones.
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return { id, type: '1', state: '3', is_yue: '2', order_num: 'N' + id, money: '10.00', time: `${day} 10:00:00`, name: '店', img: '', tel: '1', goods: [] };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Every day count in the confirmation tests is measured from this instant, so the real date
  // cannot change their outcome.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the order tab', () => {
  it('lists the seeded orders by kind with labels, and the tab names from the settings', async () => {
    const { h, page } = await myOrders();
    expect(page.data.wm.map((r) => r.id)).toContain(D.awaitingPayment);
    // The type is turned into a string first, as a row may carry it as a number or as text.
    expect(page.data.wm.every((r) => String(r.type) === '1')).toBe(true);
    expect(page.data.dn.map((r) => r.id)).toContain(ORDERS_SEED.inStore.awaitingPayment);
    const text = h.text();
    expect(text).toContain('外卖 店内点餐 预定');
    expect(text).toContain('【外卖】订单编号：');
    expect(text).toContain('等待支付');
    expect(text).toContain('宫保鸡丁等1类菜品');
    // The first request of each kind is read, because the automatic confirmation can cause further
    // loads.
    expect(h.requests('myorder')[0].fields).toEqual({ user_id: customer.id });
    expect(h.requests('system')[0].fields).toEqual({ id: '', user_id: customer.id });
    // Reservations are on the third tab and come from their own request, so their labels appear
    // only after this switch.
    await h.tap('tabClick', tab(2));
    expect(h.text()).toContain('预订到店时间：');
    expect(h.text()).toContain('桌位类型：包厢');
  });

  it('custom names win over the defaults, whichever settings answer comes first', async () => {
    const h = await boot(loggedIn());
    // Only the in-store name is replaced and the rest of the seeded settings stays, so one custom
    // name must appear between two default ones.
    h.site.override('system', (_f, { db }) => ({ ...db.system, dc_name: '堂食' }));
    await h.open(MY_ORDERS, 'switchTab');
    expect(h.text()).toContain('外卖 堂食 预定');
  });

  it('a row of any type but "1" is an in-store order; a page of markup in place of the list is a failed load', async () => {
    const h = await boot(loggedIn());
    // The number 2 goes to the in-store list, while the number 1 still counts as online, so the
    // comparison must not depend on the value being text. The second row has no goods at all and
    // must load as well.
    const undo = h.site.overrideAny('myorder', () => [
      { id: '1', type: 2, dn_state: '1', money: '5', goods: [] },
      { id: '2', type: '', dn_state: '2', money: '6' },
      { id: '3', type: 1, state: '2', is_yue: '3', money: '7' },
    ]);
    const page = await h.open<MyOrdersPage>(MY_ORDERS, 'switchTab');
    expect(page.data.wm.map((r) => r.id)).toEqual(['3']);
    expect(page.data.dn.map((r) => r.id)).toEqual(['1', '2']);
    // The first override is taken away before the markup answer is set, so the reload sees only
    // the latter.
    undo();
    h.site.overrideAny('myorder', () => rawAnswer('<html>502</html>', { contentType: 'text/html' }));
    page.reLoad();
    await h.settle();
    // The failed reload must leave both lists exactly as the good load filled them; the failure
    // shows only in the flag below.
    expect(page.data.wm.map((r) => r.id)).toEqual(['3']);
    expect(page.data.dn.map((r) => r.id)).toEqual(['1', '2']);
    expect(page.data.ordersFailed).toBe(true);
  });

  it('empty lists: the online tab shows the picture alone, the others add the text', async () => {
    const h = await boot(loggedIn());
    // Both list requests are emptied, because orders and reservations are loaded separately and
    // fill different tabs.
    h.site.overrideAny('myorder', () => []);
    h.site.overrideAny('MyReservation', () => []);
    await h.open(MY_ORDERS, 'switchTab');
    expect(h.html()).toContain('list.png');
    expect(h.text()).not.toContain('您暂时还没有订单哦！');
    await h.tap('tabClick', tab(1));
    expect(h.text()).toContain('您暂时还没有订单哦！');
    await h.tap('tabClick', tab(2));
    expect(h.text()).toContain('您暂时还没有订单哦！');
  });

  it('without a customer: LoginPage once, no order requests, empty lists', async () => {
    const { h } = await myOrders({ storage: {} });
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist', 'qt_rovan/pages/login/login']);
    // The login screen is on top at this point, so the list is taken from the bottom of the stack.
    const page = h.router.pages()[0] as MyOrdersPage;
    expect(h.requests('myorder')).toEqual([]);
    expect(h.requests('MyReservation')).toEqual([]);
    expect(page.data.wm).toEqual([]);
    // Going back without logging in, leaving the tab and returning shows the list twice more;
    // neither time may the login screen open again.
    h.router.back();
    await h.settle();
    await h.open('/pages/index/index', 'switchTab');
    await h.open(MY_ORDERS, 'switchTab');
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist']);
  });

  it('an older load answering late does not replace a newer one', async () => {
    const { h, page } = await myOrders();
    h.platform.hold('http', 'request');
    page.reLoad();
    await h.settle();
    // Only the order request is kept for the late answer. It stays open after holding ends, until
    // it is resolved by hand.
    const first = h.platform.pending('http', 'request').filter((c) => c.args[0].url.includes('do=myorder'));
    h.platform.unhold('http', 'request');
    // Set after the first load was caught and before the second starts, so only the second gets
    // row 77.
    h.site.overrideAny('myorder', () => [{ id: '77', type: '1', state: '1', money: '1' }]);
    page.reLoad();
    await h.settle();
    // The older load's answer holds other rows, so taking it would show.
    const older = [{ id: '99', type: '1', state: '1', money: '1' }, { id: '98', type: '2', dn_state: '1', money: '1' }];
    first.forEach((c) => c.resolve({ statusCode: 200, body: JSON.stringify(older), header: {} }));
    await h.settle();
    expect(page.data.wm.map((r) => r.id)).toEqual(['77']);
    // The late answer includes an in-store row, so an empty list here shows that neither half of
    // it was taken.
    expect(page.data.dn).toEqual([]);
  });
});

describe('failed loads', () => {
  // Picks out the two list requests by the action in their address; all others count as supporting
  // requests such as the settings.
  const isList = (c: { args: [{ url: string }] }) => /do=(myorder|MyReservation)\b/.test(c.args[0].url);

  it.each([
    ['a status other than 200', (c: any) => c.resolve({ statusCode: 500, body: '[]', header: {} })],
    ['no answer', (c: any) => c.reject({ errMsg: 'request:fail' })],
  ])('%s for the first lists ends their loading with the failure, not the empty state', async (_case, answer) => {
    const h = await boot(loggedIn());
    h.platform.hold('http', 'request');
    // The first load must still be open when the answers are chosen, so holding begins before the
    // tab is shown.
    await h.router.switchTab(MY_ORDERS);
    await h.settle();
    const held = h.platform.pending('http', 'request');
    h.platform.unhold('http', 'request');
    // Settings and other requests are answered normally, which leaves the lists' failure as the
    // only cause of what the tabs show.
    held.filter((c) => !isList(c)).forEach((c) => c.proceed());
    held.filter(isList).forEach(answer);
    await h.settle();
    const page = h.top() as MyOrdersPage;
    // Loaded here means that the first attempt has ended, not that it succeeded; otherwise a
    // failure would leave the loading text up for good.
    expect([page.data.ordersLoaded, page.data.reservationsLoaded]).toEqual([true, true]);
    // Only these two tabs are checked, since the online tab has no text for its empty state.
    for (const i of [1, 2]) {
      await h.tap('tabClick', tab(i));
      expect(h.text()).toContain('加载失败');
      expect(h.text()).not.toContain('您暂时还没有订单哦！');
      expect(h.text()).not.toContain('加载中...');
    }
  });

  it('a reload the site refuses keeps the rows already shown', async () => {
    const { h, page } = await myOrders();
    const wm = page.data.wm.map((r) => r.id);
    const yy = page.data.yy.map((r) => r.id);
    // Both bodies would parse as empty lists. If the status were ignored, the rows would vanish
    // instead of staying.
    h.site.overrideAny('myorder', () => rawAnswer('[]', { status: 500 }));
    h.site.overrideAny('MyReservation', () => rawAnswer('[]', { status: 500 }));
    page.reLoad();
    await h.settle();
    expect(page.data.wm.map((r) => r.id)).toEqual(wm);
    expect(page.data.yy.map((r) => r.id)).toEqual(yy);
  });

  it('a page answered for the picture base is not kept as the base', async () => {
    // A base left in storage from an earlier visit gives the bad answer something to overwrite.
    const h = await boot(loggedIn({ storage: { imglink: 'http://img/' } }));
    h.site.overrideAny('Url', () => rawAnswer('<html>502</html>', { contentType: 'text/html' }));
    const page = await h.open<MyOrdersPage>(MY_ORDERS, 'switchTab');
    // Makes sure the base was really asked for; otherwise an unchanged storage key would prove
    // nothing.
    expect(h.requests('Url').length).toBeGreaterThan(0);
    expect(h.storage('imglink')).toBe('http://img/');
    expect(page.data.url).toBe('');
  });
});

describe('automatic confirmation of receipt', () => {
  // The limit is inclusive. With day 2, an order from 13 January is confirmed on the 15th, and one
  // from the 14th is not. An order dated in the future is not confirmed, and text that is not a
  // number switches the confirmation off.
  it.each([
    // day, days ago, confirmed
    ['2', 2, true],
    ['2', 1, false],
    ['0', 1, true],
    ['', 1, true],
    ['', 0, false],
    ['3', 10, true],
    ['1', -3, false],
    ['abc', 30, false],
    // A negative day count turns the confirmation off, however old the order.
    ['-1', 30, false],
  ])('day %j, placed %i days ago: confirmed %s', async (day, ago, confirmed) => {
    // The rule is checked directly first, then through the screen. When confirmDays gives no
    // count, Infinity takes its place, and no order can be that old.
    expect(dueForReceipt(underWay('5', ago), confirmDays(day) ?? Infinity, '2026-01-15')).toBe(confirmed);
    const h = await boot(loggedIn());
    h.site.override('system', (_f, { db }) => ({ ...db.system, day }));
    // The second row is just as old but in state 2. It must never be sent, as only orders in state
    // 3 are confirmed by age.
    h.site.overrideAny('myorder', () => [underWay('5', ago), { ...underWay('6', ago), state: '2' }]);
    await h.open(MY_ORDERS, 'switchTab');
    // Comparing the full list of requests also catches a row confirmed twice or a wrong id.
    expect(h.requests('Complete').map((r) => r.fields)).toEqual(confirmed ? [{ id: '5' }] : []);
  });

  it('waits for the settings when the list comes first, then confirms the rows old enough', async () => {
    const h = await boot(loggedIn());
    // The rows are 4, 1 and 3 days old. The expected ids 5 and 7 hold as long as the seeded day
    // setting is 2 or 3.
    h.site.overrideAny('myorder', () => [underWay('5', 4), underWay('6', 1), underWay('7', 3)]);
    h.platform.hold('http', 'request');
    await h.router.switchTab(MY_ORDERS);
    await h.settle();
    const held = h.platform.pending('http', 'request');
    h.platform.unhold('http', 'request');
    // Everything but the settings is answered, so the list is complete while the day count is
    // still unknown.
    held.filter((c) => !c.args[0].url.includes('do=system')).forEach((c) => c.proceed());
    await h.settle();
    // Falling back on a default count at this point would confirm orders before the store's own
    // setting is known.
    expect(h.requests('Complete')).toEqual([]);
    // The settings arrive last and must set off the check on rows that are already loaded.
    held.filter((c) => c.args[0].url.includes('do=system')).forEach((c) => c.proceed());
    await h.settle();
    expect(h.requests('Complete').map((r) => r.fields.id)).toEqual(['5', '7']);
  });

  it('each order is confirmed once per screen; every success reloads', async () => {
    const h = await boot(loggedIn());
    // The site keeps answering the orders as under way.
    h.site.overrideAny('myorder', () => [underWay('5', 5), underWay('6', 5)]);
    // The answer 1 reports success without changing any order, so the same rows come back as
    // overdue with every reload.
    h.site.override('Complete', () => 1);
    await h.open(MY_ORDERS, 'switchTab');
    expect(h.requests('Complete').map((r) => r.fields.id)).toEqual(['5', '6']);
    // Three loads are the first one plus one for each of the two successes. Without the memory of
    // confirmed ids, these reloads would confirm and reload without end.
    expect(h.requests('myorder')).toHaveLength(3);
    await h.open('/pages/index/index', 'switchTab');
    await h.open(MY_ORDERS, 'switchTab');
    // Leaving the tab and returning does not clear that memory: the count stays at two although
    // the rows still read as overdue.
    expect(h.requests('Complete')).toHaveLength(2);
  });

  it('confirms the seeded order under way for five days, which then reads 已完成', async () => {
    const { h, page } = await myOrders();
    // This is the only seeded order the confirmation may touch; the other order under way is too
    // recent and keeps state 3 below.
    expect(h.requests('Complete').map((r) => r.fields.id)).toEqual([D.deliveringLong]);
    // The site's own record is checked as well as the page, so a change made only on the screen
    // would not pass.
    expect(h.site.db.deliveryOrders.find((o) => o.id === D.deliveringLong)!.state).toBe('4');
    expect(page.data.wm.find((r) => r.id === D.deliveringLong)!.state).toBe('4');
    expect(page.data.wm.find((r) => r.id === D.delivering)!.state).toBe('3');
  });
});

describe('card controls', () => {
  // Each row gives the handler, the order, the question, the action sent, its fields and the
  // toast. The field name differs by action: Complete and the three reservation actions send id,
  // while the other order actions send order_id.
  it.each([
    ['qxdd', D.awaitingPayment, '确定取消订单么', 'CancelOrder', { order_id: D.awaitingPayment }, '取消成功'],
    ['sqtk', D.awaitingAcceptance, '申请退款么', 'Tuik', { order_id: D.awaitingAcceptance }, '申请成功'],
    ['yesqtk', D.delivering, '申请退款么', 'yeTuik', { order_id: D.delivering }, '申请成功'],
    ['qrsh', D.delivering, '确定收货么', 'Complete', { id: D.delivering }, '收货成功'],
    ['scdd', D.cancelled, '删除订单么', 'DelOrder', { order_id: D.cancelled }, '删除成功'],
    ['qxyy', R.pending, '确定取消预约么', 'CancelReservation', { id: R.pending }, '取消成功'],
    ['scyy', R.confirmed, '删除订单么', 'DelYd', { id: R.confirmed }, '删除成功'],
    ['yysqtk', R.cancelledPaid, '申请退款么', 'YdRefund', { id: R.cancelledPaid }, '申请成功'],
  ])('%s asks, sends, toasts and reloads 1000 ms later', async (handler, id, question, action, fields, done) => {
    const { h } = await myOrders();
    const loads = h.requests('myorder').length;
    // The tap is not awaited yet, because its handler waits for the question to be answered and
    // awaiting it here would never end.
    const tapped = h.tap(handler, card(id));
    // Lets the handler reach its question, so that there is a modal to read and answer.
    await h.settle();
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: question });
    h.platform.answerModal(true);
    await tapped;
    await h.settle();
    expect(h.requests(action).at(-1)!.fields).toEqual(fields);
    expect(h.platform.lastToast()).toMatchObject({ title: done, icon: 'success', duration: 1000 });
    // Stopping at 999 ms and then adding one pins the reload to exactly 1000 ms, the same time the
    // toast stays up.
    await h.advance(999);
    expect(h.requests('myorder')).toHaveLength(loads);
    await h.advance(1);
    expect(h.requests('myorder')).toHaveLength(loads + 1);
  });

  it('the state change sticks on the site and shows after the reload', async () => {
    const { h, page } = await myOrders();
    const tapped = h.tap('qxdd', card(D.awaitingPayment));
    await h.settle();
    h.platform.answerModal(true);
    await tapped;
    await h.advance(1000);
    // Both the site's record and the reloaded row must read 5, so the new state is shown to come
    // from the site and not from a local edit.
    expect(h.site.db.deliveryOrders.find((o) => o.id === D.awaitingPayment)!.state).toBe('5');
    expect(page.data.wm.find((r) => r.id === D.awaitingPayment)!.state).toBe('5');
  });

  it('declining sends nothing; a refusal shows 请重试 and reloads nothing', async () => {
    const { h } = await myOrders();
    let tapped = h.tap('scdd', card(D.cancelled));
    await h.settle();
    // Declining must end the handler without a request, which is why the tap can be awaited
    // straight after.
    h.platform.answerModal(false);
    await tapped;
    expect(h.requests('DelOrder')).toEqual([]);
    // Three kinds of refusal: a body of 0, another body, and a body of 1 with status 500. The last
    // shows that a success body does not count unless the status is good.
    for (const answer of [0, 'fail', rawAnswer('1', { status: 500 })]) {
      const undo = h.site.overrideAny('DelOrder', () => answer);
      // Counted anew for each refusal, so one round's loads cannot hide or cause a difference in
      // the next.
      const loads = h.requests('myorder').length;
      tapped = h.tap('scdd', card(D.cancelled));
      await h.settle();
      h.platform.answerModal(true);
      await tapped;
      // Goes well past the 1000 ms after which a success would have reloaded.
      await h.advance(1500);
      expect(h.platform.lastToast()).toMatchObject({ title: '请重试', icon: 'loading' });
      expect(h.requests('myorder')).toHaveLength(loads);
      // Removes this round's answer, so the overrides do not pile up.
      undo();
    }
  });

  it('the reload after an action runs only while the list is on top', async () => {
    const { h } = await myOrders();
    const tapped = h.tap('qxyy', card(R.pending));
    await h.settle();
    h.platform.answerModal(true);
    await tapped;
    // The detail screen covers the list within the second before the reload, so the timer runs out
    // while the list is not on top.
    await h.open('/qt_rovan/pages/list/reserveinfo/reserveinfo?yyid=' + R.confirmed, 'navigateTo');
    // Taken after the detail screen has opened, so only the timer could add a request from here
    // on.
    const loads = h.requests('MyReservation').length;
    await h.advance(1000);
    expect(h.requests('MyReservation')).toHaveLength(loads);
  });

  // In-store orders are paid on a different screen from online ones and pass dnddid instead of
  // wmddid; reservations pass yyid.
  it.each([
    ['ljzf', D.awaitingPayment, '/qt_rovan/pages/list/waim/waim?wmddid=' + D.awaitingPayment],
    ['dnljzf', ORDERS_SEED.inStore.awaitingPayment, '/qt_rovan/pages/list/choose/choose?dnddid=' + ORDERS_SEED.inStore.awaitingPayment],
    ['ckxq', R.pending, '/qt_rovan/pages/list/reserveinfo/reserveinfo?yyid=' + R.pending],
    ['pingjia', D.completed, '/qt_rovan/pages/comment/comment?wmddid=' + D.completed],
  ])('%s opens its screen', async (handler, id, to) => {
    const { h } = await myOrders();
    // The spy still lets the navigation happen, and the whole address is compared, including the
    // id in its query.
    const spy = vi.spyOn(h.top().nav, 'navigateTo');
    await h.tap(handler, card(id));
    expect(spy).toHaveBeenCalledWith(to);
  });

  it('再来一单 relaunches the current store home; 提醒商家 calls the row store', async () => {
    const { h } = await myOrders();
    // The phone number comes from the tapped element's dataset, so it is given here along with the
    // id.
    await h.tap('txsj', { currentTarget: { dataset: { id: D.awaitingAcceptance, tel: '020-1' } } });
    expect(h.platform.lastCall('device', 'makePhoneCall')!.args).toEqual(['020-1']);
    await h.tap('zlyd', card(D.completed));
    // A relaunch clears the stack, so home must be the only screen left and there is no way back
    // to the list.
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    // The stored store is unchanged, so home opens for the store the customer was already in.
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
  });

  it('pull-down reloads and closes its indicator after 1000 ms', async () => {
    const { h, page } = await myOrders();
    const loads = h.requests('myorder').length;
    page.startPullDownRefresh();
    await h.settle();
    expect(h.requests('myorder')).toHaveLength(loads + 1);
    // The load has been answered by now, yet the indicator stays: it closes by time, not when the
    // answer arrives.
    expect(page.refreshing).toBe(true);
    await h.advance(1000);
    expect(page.refreshing).toBe(false);
  });
});

describe('store-mode order list', () => {
  // The query is added to the address as it stands, so a test can choose the opening tab with
  // activeindex.
  async function storeOrders(query = '', o: BootOptions = loggedIn()) {
    const h = await boot(o);
    const page = await h.open<any>(STORE_ORDERS + query);
    return { h, page };
  }

  it('sends the current store with both settings requests and shows the online tab when is_wm allows', async () => {
    const { h, page } = await storeOrders();
    // Two settings requests go out, and both must name the store, since the tabs depend on that
    // store's settings.
    expect(h.requests('system').map((r) => r.fields)).toEqual([
      { id: SEED.stores.open, user_id: customer.id },
      { id: SEED.stores.open, user_id: customer.id },
    ]);
    expect(page.data.showOnline).toBe(true);
    expect(page.data.activeIndex).toBe(0);
    expect(h.text()).toContain('首页 订单 我的');
  });

  // Zero hides the online tab whether it comes as text or as a number, and the in-store tab is
  // then selected. Settings without the field count as allowing online orders.
  it.each([
    ['0', false, 1],
    [0, false, 1],
    ['', false, 1],
    ['1', true, 0],
    [undefined, true, 0],
  ])('is_wm %j: online tab %s, tab %i', async (isWm, shown, active) => {
    const h = await boot(loggedIn());
    h.site.overrideAny('system', (_f, { db }) => {
      const s: Record<string, unknown> = { ...db.system, is_wm: isWm };
      // Removes the field altogether, so this case covers settings that never mention it.
      if (isWm === undefined) delete s.is_wm;
      return s;
    });
    const page = await h.open<any>(STORE_ORDERS);
    expect(page.data.showOnline).toBe(shown);
    expect(page.data.activeIndex).toBe(active);
    // The label is looked for in the drawn text, so the online cards must be hidden too and not
    // just flagged as hidden.
    expect(h.text().includes('【外卖】')).toBe(shown);
  });

  it('opened on the reservations tab it stays there, with or without the online tab', async () => {
    // The settings answer may move the selection between the first two tabs, but must leave a tab
    // chosen by the address alone in both cases.
    for (const isWm of ['0', '1']) {
      const h = await boot(loggedIn());
      h.site.override('system', (_f, { db }) => ({ ...db.system, is_wm: isWm }));
      const page = await h.open<any>(STORE_ORDERS + '?activeindex=2');
      expect(page.data.activeIndex).toBe(2);
      expect(h.text()).toContain('【预定】');
    }
  });

  it('before the settings answer the in-store tab is selected and the online tab absent', async () => {
    const h = await boot(loggedIn());
    h.platform.hold('http', 'request');
    // The settings are still held here, which makes the screen's starting state visible.
    await h.router.reLaunch(STORE_ORDERS);
    await h.settle();
    const page = h.top() as any;
    expect(page.data.activeIndex).toBe(1);
    expect(page.data.showOnline).toBe(false);
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    // Once the settings allow online orders, the selection moves from the in-store tab to the
    // online one.
    expect(page.data.activeIndex).toBe(0);
  });

  it('an online order without an amount shows 合计： alone', async () => {
    const h = await boot(loggedIn());
    h.site.overrideAny('myorder', () => [{ id: '3', type: '1', state: '1', money: '', order_num: 'A' }]);
    await h.open(STORE_ORDERS);
    // The cancel button follows the label directly, so neither a currency sign nor a zero may
    // stand in for the missing amount.
    expect(h.text()).toMatch(/合计： 取消订单/);
  });

  it('without a customer: the login dialog instead of the tab bar; the login event reloads and binds the referrer', async () => {
    const { h, page } = await storeOrders('', { storage: { sjdsjid: SEED.stores.open, recommendId: '77' } });
    expect(page.data.canlogon).toBe(false);
    expect(h.text()).not.toContain('首页 订单 我的');
    // Unlike the customer's own list, this one opens no login screen; the dialog is part of the
    // page.
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    // The login is stored before the event is sent, because the reload it starts has to find the
    // customer.
    h.platform.storage.set('yh_users', customer);
    const loads = h.requests('myorder').length;
    page.changeState({ detail: { canlogon: true, is_login: true, fx_user: customer.id } });
    await h.settle();
    expect(h.requests('myorder').length).toBeGreaterThan(loads);
    // Index zero is the very first order request. As it carries the customer's id, none went out
    // before the login.
    expect(h.requests('myorder')[0].fields).toEqual({ user_id: customer.id });
    // The new login goes out as fx_user and the stored referrer, 77, as user_id; swapping them
    // would bind the two the wrong way round.
    expect(h.requests('Binding').map((r) => r.fields)).toEqual([{ fx_user: customer.id, user_id: '77' }]);
    expect(h.text()).toContain('首页 订单 我的');
  });
});

describe('an order from the checkout', () => {
  it('shows on the order tab once paid, is confirmed received and reviewed', async () => {
    const h = await boot(loggedIn());
    // Sends an action through the app's own request helper and unwraps the answer, so steps
    // without a screen in this test still reach the simulated site.
    const send = async (action: string, data: Record<string, string | number>) => dataOf(await h.app.util.ask(action as any, data as any));
    // The answer to the create is the new order's id; it becomes a string because the rows are
    // compared by text ids.
    const id = String(
      await send('AddOrder', {
        type: 1,
        seller_id: SEED.stores.open,
        money: 29,
        user_id: customer.id,
        preferential: 0,
        freight: 3,
        name: '张三',
        address: '广州市天河区体育西路100号',
        tel: '13800138000',
        box_fee: 0,
        sz: JSON.stringify([{ name: '宫保鸡丁', img: '', num: 1, money: '26.00', dishes_id: SEED.goods.plain, unit: '份', peiliaomoney: 0 }]),
        coupons_id: '',
        voucher_id: '',
        note: '',
        area: '广州市',
        lat: 23.14,
        lng: 113.32,
        is_take: 2,
        delivery_time: '尽快送达',
        is_yue: 1,
        form_id: 'a.detail.formId',
        jf: 0,
        yhid: '',
        new_user: 2,
        orderType: 1,
        is_app: 1,
      }),
    );
    // Payment must come before the list is opened, as the first row is expected in state 2.
    expect(await send('PayOrder', { user_id: customer.id, order_id: id, coupons_id: '', voucher_id: '' })).toBe(1);
    const page = await h.open<MyOrdersPage>(MY_ORDERS, 'switchTab');
    expect(page.data.wm[0]).toMatchObject({ id, state: '2' });
    // The merchant accepts it.
    expect(await send('JieOrder1', { order_id: id })).toBe(1);
    // The acceptance was sent past the page, so the list has to load again before it can offer the
    // receipt button.
    page.reLoad();
    await h.settle();
    // The amount is the 29 sent with the order: 26.00 for the dish plus 3 for delivery, with no
    // box fee.
    expect(h.text()).toContain('宫保鸡丁等1类菜品 合计：￥29.00 申请退款 联系商家 确认收货');
    const tapped = h.tap('qrsh', card(id));
    await h.settle();
    h.platform.answerModal(true);
    await tapped;
    await h.advance(1000);
    expect(page.data.wm.find((r) => r.id === id)!.state).toBe('4');
    // The cards take taps again once the reload has settled.
    await h.advance(SETTLE_MS);
    await h.tap('pingjia', card(id));
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist', 'qt_rovan/pages/comment/comment']);
    // The review is sent directly rather than typed into the open comment screen; that screen is
    // there only so the customer can go back from it.
    expect(await send('pl', { score: 5, content: '好吃', user_id: customer.id, seller_id: SEED.stores.open, order_id: id, order_num: 'x', total_score: 0 })).toBe(1);
    h.router.back();
    await h.settle();
    // No reload is called by hand here, so state 6 shows that the list loads again when it comes
    // back on top.
    expect(page.data.wm.find((r) => r.id === id)!.state).toBe('6');
  });
});
