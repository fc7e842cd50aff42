// The merchant's money lists draw every record the site answers, with what it
// has: a payment without its payer's name, an order without its number, a
// withdrawal without its customer. Only rows of nothing are left out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeOf, type ScreenName } from '../../src/shell/routeNames';
import { boot } from '../support/harness';

/**
 * Stored as the merchant's session before boot. The tests spread it into a new object, so one boot
 * cannot add or replace keys for the next.
 */
const MERCHANT = { sjzhid: '71', store_id: '1', Appstore_id: '1', shopowner: '1', imglink: 'http://127.0.0.1:8080/attachment/' };

/** What no list draws: not a record, or a record of nothing. */
const NOTHING = [null, 3, 'x', [], {}, { name: '  ', id: '' }, { state: '1' }];

/**
 * One row of the table: the screen to open, the site action whose answer is replaced, and how to
 * read the result back. The query matters where a screen opens on a tab, as the in-store list does
 * with activeIndex=0.
 */
type Case = {
  screen: ScreenName;
  query?: string;
  action: string;
  /** The answer around the rows. */
  wrap?: (rows: unknown[]) => unknown;
  /** The record with its text missing, and what of it must be drawn. */
  record: Record<string, unknown>;
  shows: string;
  /** The rows the screen drew. */
  drawn: (data: any) => unknown[];
};

// The list screens of the merchant's money, each with a record its old filter dropped.
const CASES: Case[] = [
  { screen: 'MerchantFaceToFaceOrdersPage', action: 'AppDmOrder', record: { money: '88.00', name: '', is_yue: '1', time: '2026-01-05 12:00:00' }, shows: '88.00', drawn: (d) => d.ddlist },
  { screen: 'MerchantDeliveryOrdersPage', action: 'StoreOrder', record: { order: { money: '12.50', state: '2' }, goods: [] }, shows: '12.50', drawn: (d) => d.djd },
  { screen: 'MerchantInStoreOrdersPage', query: 'activeIndex=0', action: 'NewAppDnOrder', record: { order_num: 'N9601', money: '8.00', dn_state: '1' }, shows: '8.00', drawn: (d) => d.ddlist },
  { screen: 'MerchantReservationOrdersPage', action: 'AppYdOrder', record: { order_num: 'N9701', state: '1' }, shows: 'N9701', drawn: (d) => d.dqr },
  { screen: 'MerchantWithdrawRecordsPage', action: 'StoreTxList', record: { tx_cost: '100.00', sj_cost: '99.00', state: '1', name: '' }, shows: '100.00', drawn: (d) => d.lists.flat() },
  { screen: 'MerchantEarningsRecordsPage', action: 'moreStoreTxLog', record: { id: '5', addtime: '2026-01-03 09:00', status: '1' }, shows: '2026-01-03 09:00', drawn: (d) => d.list },
  { screen: 'MerchantEarningsPage', action: 'moreStoreMoneyLog', record: { money: '6.00', addtimes: '2026-01-04', order_types: '' }, shows: '6.00', drawn: (d) => d.log },
  { screen: 'MerchantCommissionWithdrawalsPage', action: 'getSycommissionWithdrawal', record: { id: '77', tx_cost: '20.00', name: '', status: '0' }, shows: '20.00', drawn: (d) => d.list },
  { screen: 'MerchantCustomerRecordsPage', action: 'GetUserInfo', record: { id: '31', name: '', user_tel: '13800000031', is_user: '0' }, shows: '13800000031', drawn: (d) => d.list },
  {
    screen: 'MerchantReviewManagementPage',
    action: 'plgl',
    // This answer is an object around the rows, so the plain array used for the other screens
    // would not fit. The wrapper is applied to an empty page too, which then reads { count: 1,
    // shuju: [] }.
    wrap: (rows) => ({ count: 1, shuju: rows }),
    record: { pinglun: { order_id: '9', order_num: '', content: '好吃', status: '1' }, user: {} },
    shows: '好吃',
    drawn: (d) => d.reviews,
  },
];

// The four timer functions are faked and Date stays real, so h.advance moves the screens' delays
// without real waiting.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('a merchant money list', () => {
  // Seven rows of nothing and one record go in. Exactly one row must come out, and it must carry
  // the text the record still has.
  it.each(CASES.map((c) => [c.screen, c] as const))('%s draws a record without its text, and no row of nothing', async (_, c) => {
    const h = await boot({ storage: { ...MERCHANT } });
    const rows = [...NOTHING, c.record];
    h.site.overrideAny(c.action, (f) => {
      // Some lists send no page number on their first request, others send '1'. Later pages are
      // empty, because repeating the rows there would draw the record twice and break the length
      // of 1.
      const first = f.page === undefined || f.page === '1';
      return (c.wrap ?? ((r) => r))(first ? rows : []);
    });
    // A screen is opened first so that navigateTo has something to stack the list on.
    await h.open('/pages/mine/index');
    const page = await h.open(`/${routeOf(c.screen)}${c.query ? '?' + c.query : ''}`, 'navigateTo');
    await h.advance(3000);
    expect(h.routes().at(-1)).toBe(routeOf(c.screen));
    // Length and text are checked together: the length alone would also pass if a row of nothing
    // were kept and the record dropped.
    expect(c.drawn(page.data)).toHaveLength(1);
    expect(h.text()).toContain(c.shows);
  });
});

describe('an order card drawn without its id', () => {
  // Each row names the screen, the button's handler, the list action, a record without an id, the
  // action the button would send, and where the card lands in the page data.
  it.each([
    ['MerchantDeliveryOrdersPage', 'jd', 'StoreOrder', { order: { money: '12.50', state: '2' }, goods: [] }, 'JieOrder1', (d: any) => d.djd],
    ['MerchantInStoreOrdersPage', 'qrsk', 'NewAppDnOrder', { money: '8.00', dn_state: '1' }, 'OkDnOrder', (d: any) => d.ddlist],
    ['MerchantReservationOrdersPage', 'qrdd', 'AppYdOrder', { order_num: 'N9701', state: '1' }, 'OkYdOrder', (d: any) => d.dqr],
  ] as const)('%s: its "%s" asks nothing and sends nothing', async (screen, button, list, row, action, drawn) => {
    const h = await boot({ storage: { ...MERCHANT } });
    // The rows are given for page '1' alone; a request without a page number would get an empty
    // list here, unlike in the test above.
    h.site.overrideAny(list, (f) => (f.page === '1' ? [row] : []));
    await h.open('/pages/mine/index');
    const page = await h.open<any>(`/${routeOf(screen)}?activeIndex=0`, 'navigateTo');
    const [card] = drawn(page.data);
    // The tap is not awaited, so a handler left waiting on a dialog could not block the test. The
    // settle after it gives the handler time to act before the checks.
    void page.tap(button, card);
    await h.settle();
    // The dialog is checked as well as the request: a confirmation shown for an order without an
    // id would already be wrong, even if nothing were sent afterwards.
    expect(h.modals()).toEqual([]);
    expect(h.requests(action)).toEqual([]);
  });

  it.each([
    ['MerchantDeliveryOrdersPage', 'StoreOrder', { order: { money: '12.50', state: '2' }, goods: [] }, (d: any) => d.djd],
    ['MerchantInStoreOrdersPage', 'NewAppDnOrder', { money: '8.00', dn_state: '1' }, (d: any) => d.ddlist],
  ] as const)('%s: its "查看详情" opens no detail of no order', async (screen, list, row, drawn) => {
    const h = await boot({ storage: { ...MERCHANT } });
    h.site.overrideAny(list, (f) => (f.page === '1' ? [row] : []));
    await h.open('/pages/mine/index');
    const page = await h.open<any>(`/${routeOf(screen)}?activeIndex=0`, 'navigateTo');
    const [card] = drawn(page.data);
    page.openDetail(card);
    await h.settle();
    // The route must still be the list, and OrderInfo must not have been asked, so neither the
    // navigation nor the detail request starts from a card without an id.
    expect(h.routes().at(-1)).toBe(routeOf(screen));
    expect(h.requests('OrderInfo')).toEqual([]);
  });
});
