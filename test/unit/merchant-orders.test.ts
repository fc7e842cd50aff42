/*
 * Checks the merchant's order lists at two levels. Tables first pin down the functions that choose
 * a card's tab, label and buttons. The online, in-store, reservation and face-to-face screens are
 * then driven through the harness: a test takes a row from the page data, taps a control with it,
 * answers the modal if there is one, and reads requests, toasts and the simulated site's records.
 * A successful card action reloads its list after a delay, so tests settle the answer first and
 * advance the fake clock afterwards. The closing table covers the lock that holds a card's
 * controls until that reload has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { deliveryCard, BUTTON_TEXTS as DELIVERY_BUTTONS } from '../../src/merchant/orders/MerchantDeliveryOrdersPage';
import { inStoreButtons, listStateOf } from '../../src/merchant/orders/MerchantInStoreOrdersPage';
import { reservationCard, reservationPayLabel } from '../../src/merchant/orders/MerchantReservationOrdersPage';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { MERCHANT_SEED } from '../../sim/seed/merchant';
import { rawAnswer } from '../../sim/site';
import { SETTLE_MS } from '../../src/shell/listHold';
import { RELOAD_AFTER_MS as RELOAD_GAP } from '../../src/merchant/orders/listKit';
import { boot, type BootOptions, type Harness } from '../support/harness';

const P = 'qt_rovan/pages/seller/dd/';
const MERCHANT = { sjzhid: '71', store_id: '1', Appstore_id: '1', shopowner: '1', imglink: 'http://127.0.0.1:8080/attachment/' };
const D = ORDERS_SEED.delivery;

async function open(route: string, o: BootOptions = {}) {
  // The merged storage comes after the spread of `o`, or the caller's own storage would replace it
  // whole. Within it the caller wins key by key: passing store_id '2' changes the store and keeps
  // the other merchant keys.
  const h = await boot({ ...o, storage: { ...MERCHANT, ...o.storage } });
  await h.open('/qt_rovan/pages/seller/dd');
  await h.open('/' + route, 'navigateTo');
  // No time passes here, so a loading shown by the list is still up when this returns; the test
  // that leaves the list early relies on it.
  await h.advance(0);
  return h;
}

function noAnswer(h: Harness, action: string) {
  const real = h.platform.http.request;
  // Stays in place for the rest of the harness, as nothing puts the real function back. Arrange it
  // after the requests that should still be answered.
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail timeout' }) : real(req);
}

/**
 * Online rows wrap their order beside the goods, while the other lists hold flat rows; the
 * fallback to the row itself serves both. Ids become text so that they compare with the seed's
 * strings.
 */
const ids = (rows: any[], key = 'id') => rows.map((r) => String((r.order ?? r)[key]));
const toasts = (h: Harness) => h.toasts().map((t) => [t.title, t.icon]);

/** Answers the open modal and lets the action and its reload run through. */
async function confirm(h: Harness, yes = true) {
  h.platform.answerModal(yes);
  await h.settle();
}

beforeEach(() => {
  // Just the timers and Date are faked; functions left out, such as setImmediate, stay real. No
  // time is set, so the faked Date starts from the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('what each state shows', () => {
  // A null tab means that the order is listed nowhere, as in states 1, 5 and 10. In state 3 the
  // second button needs mode '4' and ready '0' together: ready '1' or mode '3' leaves "完成配送"
  // alone. Pick-up alters the label in state 2 but not in state 3.
  it.each([
    // state, is_take, ps_mode, pdk_ready, tab, label, buttons
    ['0', '2', '0', '0', 0, '', []],
    ['2', '2', '0', '0', 0, '', ['接单']],
    ['2', '1', '0', '0', 0, '到店自取', ['接单']],
    ['3', '1', '0', '0', 1, '商家配送中', ['完成配送']],
    ['3', '2', '4', '0', 1, '商家配送中', ['完成配送', '已备好']],
    ['3', '2', '4', '1', 1, '商家配送中', ['完成配送']],
    ['3', '2', '3', '0', 1, '商家配送中', ['完成配送']],
    ['7', '1', '0', '0', 2, '待退款', ['通过退款', '拒绝退款']],
    ['8', '2', '0', '0', 2, '已通过', ['删除订单']],
    ['9', '2', '0', '0', 2, '已拒绝', ['删除订单']],
    ['4', '1', '0', '0', 3, '已完成', ['删除订单']],
    ['6', '2', '0', '0', 3, '已完成', ['删除订单']],
    ['1', '2', '0', '0', null, '', []],
    ['5', '2', '0', '0', null, '', []],
    ['10', '2', '0', '0', null, '', []],
  ])('online order in state %s (pick-up %s, mode %s, ready %s)', (state, isTake, mode, ready, tab, label, buttons) => {
    const c = deliveryCard({ state, is_take: isTake, ps_mode: mode, pdk_ready: ready });
    // Button keys are turned into their texts before comparing, so a wrong text fails here as well
    // as a wrong or misplaced key.
    expect([c.tab, c.label, c.buttons.map((b) => DELIVERY_BUTTONS[b])]).toEqual([tab, label, buttons]);
  });

  // Under tab 1 the two buttons depend on separate fields: an empty dn_statu gives tk and '5'
  // drops it, while t_status '1' gives cxkt and '0' drops it. Tab 2 shows no buttons even with
  // t_status '1'.
  it.each([
    [0, { dn_state: '1' }, ['qrsk', 'gbdd']],
    [0, { dn_state: '0' }, []],
    [1, { dn_statu: '', t_status: '1' }, ['tk', 'cxkt']],
    [1, { dn_statu: '5', t_status: '1' }, ['cxkt']],
    [1, { dn_statu: '', t_status: '0' }, ['tk']],
    [2, { dn_state: '3', t_status: '1' }, []],
  ])('in-store card under tab %s: %j', (tab, row, want) => {
    expect(inStoreButtons(tab, row)).toEqual(want);
  });

  // States 4 to 7 share tab 2, yet just 5 can still be acted on; 6 and 7 carry a mark in place of
  // buttons. State 3 belongs to no tab.
  it.each([
    ['1', 0, ['qrdd', 'jjdd'], undefined],
    ['2', 1, [], undefined],
    ['4', 2, [], undefined],
    ['5', 2, ['tgtk', 'jjtk'], undefined],
    ['6', 2, [], '退款已通过'],
    ['7', 2, [], '退款已拒绝'],
    ['3', null, [], undefined],
  ])('reservation in state %s', (state, tab, buttons, mark) => {
    const c = reservationCard(state);
    expect([c.tab, c.buttons, c.mark?.text]).toEqual([tab, buttons, mark]);
  });

  // The list state is the tab index plus one, so '1' gives 2. A missing or out-of-range index
  // falls back to 0, which is therefore distinct from the first tab's state.
  it.each([
    [undefined, 0],
    ['0', 1],
    ['1', 2],
    ['2', 3],
    ['7', 0],
  ])('in-store list state of activeIndex %s is %s', (q, s) => expect(listStateOf(q)).toBe(s));

  it('reservation payment labels', () => {
    // `map` also passes the index as a second argument, so a second parameter added to the label
    // function would be filled by position here.
    expect(['0', '1', '2', '3', '9'].map(reservationPayLabel)).toEqual(['此桌无预定费', '余额支付', '微信支付', '积分支付', '']);
  });
});

describe('online orders', () => {
  it('a loading it showed goes when the list is left before the loading would end', async () => {
    const h = await open(P + 'wmdd?activeIndex=0');
    expect(h.platform.loading()?.title).toBe('加载中...');
    h.top().nav.navigateBack();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/dd']);
    // The clock has not been advanced since the loading appeared, so it is leaving the page that
    // must take it down, not a timer.
    expect(h.platform.loading()).toBeUndefined();
  });

  it('opens on the tab asked for, lists the store rows by state, and accepts an order: the state sticks', async () => {
    const h = await open(P + 'wmdd?activeIndex=0');
    const page = h.top<any>();
    expect(h.requests('StoreOrder')[0].fields).toEqual({ store_id: '1', page: '1', time: '' });
    expect(ids(page.data.djd)).toEqual(expect.arrayContaining([D.awaitingAcceptance, D.awaitingConfirmation, D.pickUp]));
    expect(ids(page.data.ddlist)).not.toContain(D.delivering); // another store's
    // Orders in these states must be absent from all four tab lists together, not just from the
    // one that is open.
    for (const hidden of [D.awaitingPayment, D.refused]) {
      expect([...page.data.djd, ...page.data.dps, ...page.data.tkdd, ...page.data.ywc].map((r: any) => r.order.id)).not.toContain(hidden);
    }
    expect(h.text()).toContain('到店自取');

    const row = page.data.djd.find((r: any) => r.order.id === D.awaitingAcceptance);
    page.tap('jd', row);
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '确定接单吗？' });
    await confirm(h);
    expect(toasts(h)).toContainEqual(['接单成功', 'success']);
    expect(h.site.db.deliveryOrders.find((o) => o.id === D.awaitingAcceptance)!.state).toBe('3');
    // Counted after the success toast but before time moves: the reload hangs on a one-second
    // timer, and exactly one may follow.
    const before = h.requests('StoreOrder').length;
    await h.advance(1000);
    expect(h.requests('StoreOrder').length).toBe(before + 1);
    // The reload moves the order from the first tab's list to the second, because the site now
    // answers it with state '3'.
    expect(ids(page.data.dps)).toContain(D.awaitingAcceptance);
  });

  it('a cancelled question sends nothing; a refusal shows its failure toast and does not reload', async () => {
    const h = await open(P + 'wmdd?activeIndex=2');
    const page = h.top<any>();
    const row = page.data.tkdd.find((r: any) => r.order.id === D.refundRequested);
    page.tap('tgtk', row);
    await h.settle();
    // Declining must also free the card, since the same row is tapped again just below and has to
    // ask anew.
    await confirm(h, false);
    expect(h.requests('Tg1')).toEqual([]);
    h.site.override('Tg1', () => 0);
    page.tap('tgtk', row);
    await h.settle();
    await confirm(h);
    expect(toasts(h)).toEqual([['请重试', 'loading']]);
    const lists = h.requests('StoreOrder').length;
    // Two seconds is well past the one-second reload delay, so a reload wrongly started by the
    // refusal would have shown up.
    await h.advance(2000);
    expect(h.requests('StoreOrder').length).toBe(lists);
  });

  it('accept refused: "接单失败" only for a store of delivery mode 3; no answer: "请重试"', async () => {
    const h = await open(P + 'wmdd');
    const page = h.top<any>();
    const row = page.data.djd.find((r: any) => r.order.id === D.awaitingAcceptance);
    h.site.override('JieOrder1', () => 0);
    page.tap('jd', row);
    await h.settle();
    await confirm(h);
    expect(toasts(h)).toEqual([]);
    // The flag is set on the page by hand, so the same order and the same refusal can be tried
    // with and without it. Without it the refusal passes silently.
    page.setData({ isuu: true });
    page.tap('jd', row);
    await h.settle();
    await confirm(h);
    expect(toasts(h)).toEqual([['接单失败', 'none']]);
    // Rejecting happens before the simulated site is reached, so the refusal arranged above needs
    // no clearing.
    noAnswer(h, 'JieOrder1');
    page.tap('jd', row);
    await h.settle();
    await confirm(h);
    expect(toasts(h).pop()).toEqual(['请重试', 'loading']);
  });

  it('"已备好" belongs to its own order, reports without asking, and needs an answer', async () => {
    const h = await open(P + 'wmdd?activeIndex=1');
    const page = h.top<any>();
    const partner = page.data.dps.find((r: any) => r.order.id === MERCHANT_SEED.orders.partnerDelivering);
    const other = page.data.dps.find((r: any) => r.order.id === D.deliveringLong);
    expect(deliveryCard(partner.order).buttons).toContain('ybh');
    expect(deliveryCard(other.order).buttons).not.toContain('ybh');
    noAnswer(h, 'OrderReady');
    page.tap('ybh', partner);
    await h.settle();
    expect(h.modals()).toEqual([]);
    expect(toasts(h)).toEqual([['请重试', 'loading']]);
    // The success notice would come a second after the tap; waiting longer proves that the failed
    // report doesn't set it off.
    await h.advance(1500);
    expect(toasts(h)).toHaveLength(1);
  });

  it('"已备好" answered: the notice a second later, the list reloaded, the button gone', async () => {
    const h = await open(P + 'wmdd?activeIndex=1');
    const page = h.top<any>();
    const partner = page.data.dps.find((r: any) => r.order.id === MERCHANT_SEED.orders.partnerDelivering);
    page.tap('ybh', partner);
    await h.settle();
    expect(toasts(h)).toEqual([]);
    await h.advance(1000);
    expect(toasts(h).map((t) => t[0])).toEqual(['已通知配送员']);
    // The row is looked up again because `partner` was taken before the reload and need not show
    // the order's new ready mark.
    const again = page.data.dps.find((r: any) => r.order.id === MERCHANT_SEED.orders.partnerDelivering);
    expect(deliveryCard(again.order).buttons).toEqual(['wcps']);
  });

  // The id travels under a different field name by action: Complete takes `id`, while Jj and Del
  // take `order_id`. Deleting leaves the state at '4' and sets store_del instead.
  it.each([
    // button, tab, order, question, action, fields sent, what the site then holds
    ['wcps', 1, D.deliveringLong, '确定完成配送吗？', 'Complete', { id: D.deliveringLong }, { state: '4' }],
    ['jjtk', 2, D.refundRequested, '确定拒绝退款吗？', 'Jj', { order_id: D.refundRequested }, { state: '9' }],
    ['scdd', 3, D.completed, '确定删除吗？', 'Del', { order_id: D.completed }, { state: '4', store_del: expect.anything() }],
  ] as const)('"%s" asks, sends its own action for its own order, then "提交成功" and the reload', async (button, tab, id, question, action, fields, after) => {
    const h = await open(P + 'wmdd?activeIndex=' + tab);
    const page = h.top<any>();
    // The four lists are put in tab order, so the tab number picks the one that should hold the
    // order.
    const row = [page.data.djd, page.data.dps, page.data.tkdd, page.data.ywc][tab].find((r: any) => r.order.id === id);
    page.tap(button, row);
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: question });
    // Counts requests of whatever action, so the slice after it would also reveal an unexpected
    // extra one. The later slice starts at `sent + 1` to step over the action itself.
    const sent = h.requests().length;
    await confirm(h);
    expect(h.requests().slice(sent).map((r) => [r.action, r.fields])).toEqual([[action, fields]]);
    expect(h.site.db.deliveryOrders.find((o) => o.id === id)).toMatchObject(after);
    expect(toasts(h)).toEqual([['提交成功', 'success']]);
    await h.advance(1000);
    expect(h.requests().slice(sent + 1).map((r) => r.action)).toEqual(['StoreOrder']);
  });

  it('"已备好" tapped twice while out sends once and tells once', async () => {
    const h = await open(P + 'wmdd?activeIndex=1');
    const page = h.top<any>();
    const partner = page.data.dps.find((r: any) => r.order.id === MERCHANT_SEED.orders.partnerDelivering);
    h.platform.hold('http', 'request');
    page.tap('ybh', partner);
    // Both taps come before any answer, so the second has to be stopped by something set as soon
    // as the first one starts.
    page.tap('ybh', partner);
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    await h.advance(1000);
    expect(h.requests('OrderReady').map((r) => r.fields)).toEqual([{ order_id: MERCHANT_SEED.orders.partnerDelivering }]);
    expect(toasts(h)).toEqual([['已通知配送员', 'success']]);
  });

  it.each([
    ['status 500', rawAnswer('<html>oops</html>', { status: 500 })],
    ['a page in place of the answer', rawAnswer('<html>login</html>')],
  ])('"已备好" answered with %s: "请重试", never "已通知配送员", no reload', async (_n, answer) => {
    const h = await open(P + 'wmdd?activeIndex=1');
    const page = h.top<any>();
    const partner = page.data.dps.find((r: any) => r.order.id === MERCHANT_SEED.orders.partnerDelivering);
    h.site.overrideAny('OrderReady', () => answer);
    const lists = h.requests('StoreOrder').length;
    page.tap('ybh', partner);
    await h.settle();
    await h.advance(1500);
    expect(toasts(h)).toEqual([['请重试', 'loading']]);
    expect(h.requests('OrderReady')).toHaveLength(1);
    expect(h.requests('StoreOrder')).toHaveLength(lists);
  });

  // The first row's body is '1', which would count as success if the page read it without looking
  // at the status.
  it.each([
    ['status 500', rawAnswer('1', { status: 500 })],
    ['a page in place of the answer', rawAnswer('<html>login</html>')],
  ])('a card action answered with %s: "请重试", the order stays, no reload', async (_n, answer) => {
    const h = await open(P + 'wmdd');
    const page = h.top<any>();
    const row = page.data.djd.find((r: any) => r.order.id === D.awaitingAcceptance);
    h.site.overrideAny('JieOrder1', () => answer);
    page.tap('jd', row);
    await h.settle();
    await confirm(h);
    expect(toasts(h)).toEqual([['请重试', 'loading']]);
    expect(h.site.db.deliveryOrders.find((o) => o.id === D.awaitingAcceptance)!.state).toBe('2');
    const lists = h.requests('StoreOrder').length;
    await h.advance(2000);
    expect(h.requests('StoreOrder')).toHaveLength(lists);
  });

  it('a search keeps its day for the reloads; a pull-down clears it; a late answer of an older load is dropped', async () => {
    const h = await open(P + 'wmdd');
    const page = h.top<any>();
    h.platform.script('ui', 'pick', () => ({ value: '2026-01-02' }));
    await h.tap('bindDateChange');
    expect(page.data.date).toBe('2026-01-02');
    // Picking a day on this screen merely stores it: the one request so far is the opening load,
    // and the search needs its own tap.
    expect(h.requests('StoreOrder')).toHaveLength(1);
    // The search is held; a pull-down overtakes it.
    h.platform.hold('http', 'request');
    await h.tap('sousuo');
    // Unholding before the pull-down lets that newer load finish while the older search still
    // waits, which gives the late answer this test is after.
    h.platform.unhold('http', 'request');
    page.startPullDownRefresh();
    await h.settle();
    expect(page.data.date).toBe('');
    h.platform.release('http', 'request');
    await h.settle();
    // Three loads in all: opening, search and pull-down. They are sorted because the held search
    // may be recorded after the pull-down, whatever the order of the taps.
    expect(h.requests('StoreOrder').map((r) => r.fields.time).sort()).toEqual(['', '', '2026-01-02']);
    // The day search answered empty after the pull-down's page: the all-days list stays and has not ended.
    expect(page.data.ddlist.length).toBeGreaterThan(3);
    // Taking in the late empty answer would have marked the list as ended and blocked further
    // pages.
    expect(page.data.mygd).toBe(false);
  });

  it.each([
    ['status 500', (h: Harness) => h.site.overrideAny('StoreOrder', () => rawAnswer('<html>oops</html>', { status: 500 }))],
    ['an HTML page', (h: Harness) => h.site.overrideAny('StoreOrder', () => rawAnswer('<html>login</html>'))],
    ['no answer', (h: Harness) => noAnswer(h, 'StoreOrder')],
  ])('%s: the list stays as it was, the loading row goes', async (_n, arrange) => {
    const h = await open(P + 'wmdd');
    const page = h.top<any>();
    const had = page.data.ddlist.length;
    arrange(h);
    page.startPullDownRefresh();
    await h.settle();
    expect(page.data.ddlist).toHaveLength(had);
    expect(page.data.jzgd).toBe(true);
    // Rendering is checked too, as the failed load must leave page data that the template can
    // still draw.
    expect(() => h.html()).not.toThrow();
  });

  it('an empty store shows every empty text with "没有更多了"', async () => {
    const h = await open(P + 'wmdd', { storage: { store_id: '2' } });
    h.site.override('StoreOrder', () => []);
    const page = h.top<any>();
    // The empty answer is arranged after opening, so it takes a pull-down to bring it into the
    // page. The index of each text then doubles as the tab to tap.
    page.startPullDownRefresh();
    await h.settle();
    for (const [i, text] of ['您暂时还没有待接的单哦！', '您暂时还没有待配送的单哦！', '您暂时还没有退款订单哦！', '您暂时还没有已完成订单哦！'].entries()) {
      await h.tap('tabClick', i);
      expect(h.text()).toContain(text);
      expect(h.text()).toContain('没有更多了');
    }
  });
});

describe('in-store orders', () => {
  it('opened without a tab asks list state 0; a tab tap asks its state for every later request', async () => {
    const h = await open(P + 'tndd');
    expect(h.requests('NewAppDnOrder')[0].fields).toMatchObject({ state: '0', page: '1', time: '' });
    await h.tap('tabClick', 2);
    // Tab 2 asks for state 3, the index plus one. Reaching the bottom and searching must both keep
    // it, rather than fall back to the 0 of the opening.
    expect(h.requests('NewAppDnOrder').pop()!.fields).toMatchObject({ state: '3', page: '1' });
    await h.tap('onReachBottom');
    await h.tap('sousuo');
    expect(h.requests('NewAppDnOrder').slice(-2).map((r) => r.fields.state)).toEqual(['3', '3']);
  });

  it('pages on reaching the bottom, never skipping a page or asking after the end', async () => {
    const h = await open(P + 'tndd?activeIndex=1');
    const page = h.top<any>();
    const many = Array.from({ length: 10 }, (_, i) => ({ id: String(500 + i), dn_state: '2', t_status: '0' }));
    let served = 0;
    // Pages 1 and 2 are full and later ones empty. The page number is appended to the id, so row
    // 500 becomes '5001' and then '5002' and no id repeats across pages.
    h.site.overrideAny('NewAppDnOrder', (f) => (Number(f.page) <= 2 ? (served++, many.map((r) => ({ ...r, id: r.id + f.page }))) : []));
    page.startPullDownRefresh();
    await h.settle();
    h.platform.hold('http', 'request');
    page.onReachBottom();
    // A second call while page 2 is still out must send nothing, otherwise page 2 would be asked
    // twice or page 3 too early.
    page.onReachBottom();
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    await h.tap('onReachBottom');
    await h.tap('onReachBottom');
    // The opening request is sliced off. Page 3 comes back empty and ends the list, so the last
    // reach of the bottom adds no page 4; the rows stay at 2 × 10 = 20.
    expect(h.requests('NewAppDnOrder').slice(1).map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(page.data.ddlist).toHaveLength(20);
    expect(page.data.jzwb).toBe(true);
    expect(served).toBe(2);
  });

  it('confirms a payment at the counter and opens a table again, sending the table id', async () => {
    const h = await open(P + 'tndd?activeIndex=0');
    const page = h.top<any>();
    const unpaid = page.data.ddlist.find((r: any) => r.id === ORDERS_SEED.inStore.awaitingPayment);
    expect(page.data.ddlist.find((r: any) => r.id === ORDERS_SEED.inStore.awaitingConfirmation)).toBeTruthy();
    page.tap('qrsk', unpaid);
    await h.settle();
    expect(h.modals()[0].options.content).toBe('确认收款吗？');
    await confirm(h);
    expect(h.site.db.inStoreOrders.find((o) => o.id === ORDERS_SEED.inStore.awaitingPayment)!.dn_state).toBe('2');
    // The cards take taps again once page 1 has come again and settled.
    await h.advance(1000 + SETTLE_MS);

    await h.tap('tabClick', 1);
    const busy = page.data.ddlist.find((r: any) => r.id === MERCHANT_SEED.orders.busyTable);
    expect(inStoreButtons(1, busy)).toEqual(['tk', 'cxkt']);
    page.tap('cxkt', busy);
    await h.settle();
    await confirm(h);
    // '52' is the id of the table, not of the order on the card, and it is the table whose status
    // the site then resets.
    expect(h.requests('OpenTable').map((r) => r.fields)).toEqual([{ id: '52' }]);
    expect(h.site.db.tables.find((t) => t.id === '52')!.status).toBe('0');
    await h.advance(1000);
    const again = page.data.ddlist.find((r: any) => r.id === MERCHANT_SEED.orders.busyTable);
    expect(inStoreButtons(1, again)).toEqual(['tk']);
  });
});

describe('reservations', () => {
  it('confirming moves a booking from "待确认" to "已确认"; a refund refused with anything but 1 shows "请重试"', async () => {
    const h = await open(P + 'yddd');
    const page = h.top<any>();
    const R = ORDERS_SEED.reservations;
    expect(ids(page.data.dqr)).toEqual([R.pending]);
    expect(ids(page.data.yqx)).toEqual(expect.arrayContaining([R.cancelledPaid, R.refundRequested, R.refunded, R.refundRefused]));
    // Reservations in this state must not turn up under any of the three tabs.
    expect([...page.data.dqr, ...page.data.yqr, ...page.data.yqx].map((r: any) => r.id)).not.toContain(R.unused);
    page.tap('qrdd', page.data.dqr[0]);
    await h.settle();
    expect(h.modals()[0].options.content).toBe('确认订单吗？');
    await confirm(h);
    await h.advance(1000);
    expect(ids(page.data.dqr)).toEqual([]);
    expect(ids(page.data.yqr)).toContain(R.pending);
    // The controls stay locked for a while after the reload, so without this wait the next tap
    // would do nothing.
    await h.advance(SETTLE_MS);

    h.site.override('Ydtk', () => '0');
    page.tap('tgtk', page.data.yqx.find((r: any) => r.id === R.refundRequested));
    await h.settle();
    await confirm(h);
    expect(toasts(h).pop()).toEqual(['请重试', 'loading']);
  });

  it('a card shows its remark only when there is one, and the no-deposit label', async () => {
    const h = await open(P + 'yddd?activeIndex=2');
    const text = h.text();
    expect(text).toContain('此桌无预定费');
    expect(text).toContain('余额支付');
    await h.tap('tabClick', 0);
    expect(h.text()).toContain('备注：靠窗的包厢，有老人同行');
    await h.tap('tabClick', 1);
    // The remark just seen under tab 0 must be gone, label included, as the bookings under this
    // tab have none.
    expect(h.text()).not.toContain('备注：');
  });
});

describe('face-to-face orders', () => {
  it('the first page with the totals after it; a day picked searches at once; totals missing count 0', async () => {
    const h = await open(P + 'dmfdd');
    const page = h.top<any>();
    expect(h.requests('AppDmOrder')[0].fields).toEqual({ store_id: '1', page: '1', time: '' });
    expect(h.requests('AppDmOrderTotal')[0].fields).toEqual({ store_id: '1', page: '1', time: '' });
    expect(page.data.ddlist.length).toBe(4);
    expect(h.text()).toMatch(/当日总计：\s*124\.50\s*元/);
    // This answer leaves out the day's figure, which the page has to show as 0 instead of keeping
    // the earlier 124.50.
    h.site.overrideAny('AppDmOrderTotal', () => ({ month: '9.00' }));
    h.platform.script('ui', 'pick', () => ({ value: '2000-01-01' }));
    // Unlike the online list, this screen searches as soon as a day is picked, with no separate
    // search tap.
    await h.tap('bindDateChange');
    expect(h.requests('AppDmOrder').pop()!.fields).toMatchObject({ page: '1', time: '2000-01-01' });
    expect(page.data.ddlist).toEqual([]);
    expect(h.text()).toMatch(/当日总计：\s*0\s*元/);
    expect(h.text()).toContain('没有更多了');
    const asked = h.requests('AppDmOrder').length;
    await h.tap('onReachBottom');
    // The empty day already ended the list, so reaching the bottom must not ask for another page.
    expect(h.requests('AppDmOrder').length).toBe(asked);
  });

  it('a row of an unknown payment shows no icon and no amount', async () => {
    const h = await open(P + 'dmfdd');
    h.site.overrideAny('AppDmOrder', (f) => (f.page === '1' ? [{ name: '王五', time: '2026-01-01 10:00:00', money: '77.00', is_yue: '0' }] : []));
    h.top().startPullDownRefresh();
    await h.settle();
    expect(h.text()).toContain('王五');
    // The name above proves that the row was drawn, so the missing amount is due to the unknown
    // payment and not to a missing row.
    expect(h.text()).not.toContain('77.00');
  });
});

describe('a card control whose list reloads a second later', () => {
  // The caller's fields are spread last, so a table row can set the state or override a default.
  // The wrapping in `order` matches what the online list reads.
  const online = (order: Record<string, unknown>) => ({ order: { id: '9500', order_num: 'N9500', money: '10.00', ...order }, goods: [] });
  const inStore = (row: Record<string, unknown>) => ({ id: '9600', order_num: 'N9600', money: '8.00', table_id: '3', ...row });
  const booked = (state: string) => ({ id: '9700', order_num: 'N9700', state });
  // screen, tab, list action, its one row, button, action sent, whether it asks first, its success toast
  it.each([
    ['wmdd', 0, 'StoreOrder', online({ state: '2' }), 'jd', 'JieOrder1', true, '接单成功'],
    ['wmdd', 1, 'StoreOrder', online({ state: '3' }), 'wcps', 'Complete', true, '提交成功'],
    ['wmdd', 1, 'StoreOrder', online({ state: '3', ps_mode: '4', pdk_ready: '0' }), 'ybh', 'OrderReady', false, '已通知配送员'],
    ['wmdd', 2, 'StoreOrder', online({ state: '7' }), 'tgtk', 'Tg1', true, '提交成功'],
    ['wmdd', 2, 'StoreOrder', online({ state: '7' }), 'jjtk', 'Jj', true, '提交成功'],
    ['wmdd', 3, 'StoreOrder', online({ state: '4' }), 'scdd', 'Del', true, '提交成功'],
    ['tndd', 0, 'NewAppDnOrder', inStore({ dn_state: '1' }), 'qrsk', 'OkDnOrder', true, '操作成功'],
    ['tndd', 0, 'NewAppDnOrder', inStore({ dn_state: '1' }), 'gbdd', 'DownDnOrder', true, '操作成功'],
    ['tndd', 1, 'NewAppDnOrder', inStore({ dn_statu: '', t_status: '1' }), 'tk', 'tk', true, '提交成功'],
    ['tndd', 1, 'NewAppDnOrder', inStore({ dn_statu: '', t_status: '1' }), 'cxkt', 'OpenTable', true, '操作成功'],
    ['yddd', 0, 'AppYdOrder', booked('1'), 'qrdd', 'OkYdOrder', true, '操作成功'],
    ['yddd', 0, 'AppYdOrder', booked('1'), 'jjdd', 'RejectReservation', true, '操作成功'],
    ['yddd', 2, 'AppYdOrder', booked('5'), 'tgtk', 'Ydtk', true, '操作成功'],
    ['yddd', 2, 'AppYdOrder', booked('5'), 'jjtk', 'Tkjj', true, '操作成功'],
  ] as const)('%s tab %s "%s" → %s: taps until the reload has answered do nothing', async (screen, tab, list, row, button, action, asks, done) => {
    const h = await open(`${P}${screen}?activeIndex=${tab}`);
    h.site.overrideAny(list, (f) => (f.page === '1' ? [row] : []));
    // The action answers 1 without changing anything, and the list keeps returning the same row.
    // The button therefore never disappears, and repeated taps can be stopped by the lock alone.
    h.site.overrideAny(action, () => 1);
    h.top().startPullDownRefresh();
    await h.settle();
    const page = h.top<any>();
    expect(page.data.ddlist).toHaveLength(1);
    const card = page.data.ddlist[0];
    const tapIt = async () => {
      page.tap(button, card);
      await h.settle();
      // A blocked tap opens no modal, so there is something to answer just when one is pending.
      // That lets the same helper serve taps that work and taps that don't.
      if (asks && h.platform.modals().some((m) => m.pending)) await confirm(h);
    };
    const lists = h.requests(list).length;

    await tapIt();
    expect(h.requests(action)).toHaveLength(1);
    // Again at once, and again just before the reload.
    await tapIt();
    // The two advances add up to exactly RELOAD_GAP, which puts a tap 100 ms before the reload
    // falls due.
    await h.advance(RELOAD_GAP - 100);
    await tapIt();
    await h.advance(100);
    expect(h.requests(action)).toHaveLength(1);
    // Modals already answered still count here, so a blocked tap that asked again would raise this
    // to 2.
    expect(h.modals()).toHaveLength(asks ? 1 : 0);
    // Checked after the gap has passed, because the notice for ybh comes with a delay instead of
    // straight after the answer.
    expect(toasts(h).filter(([t]) => t === done)).toHaveLength(1);
    expect(h.requests(list)).toHaveLength(lists + 1);
    // Waiting two more gaps shows that the blocked taps queued no reload of their own.
    await h.advance(RELOAD_GAP * 2);
    expect(h.requests(list)).toHaveLength(lists + 1);

    // Once the reload has answered and the list has settled, the control works again.
    await h.advance(SETTLE_MS);
    await tapIt();
    // The second request proves that the lock is released; a control left locked for good would
    // pass the checks above.
    expect(h.requests(action)).toHaveLength(2);
  });
});
