/*
 * Checks the merchant workbench and the order centre, from their plain helper functions up to the
 * booted screens. Most screen tests start from a stored merchant session, open the customer page
 * and stack the workbench on it, then read the requests sent, the page data and the drawn entries.
 * Time is faked, including the date, because the figures are asked for a given day and the refresh
 * ends on a timer. Some tests hold the requests back to see the screen before its answers arrive.
 * Others replace answers to see what a failed or changed one does to the figures and menus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earnings, splitOnlineOrders } from '../../src/merchant/workbench/MerchantWorkbenchPage';
import { FINANCE_ENTRIES, MENU_BLOCKS, entryShows, launchPath, withdrawRight } from '../../src/merchant/workbench/menus';
import { tileLabel, TILES } from '../../src/merchant/orders/MerchantOrderCentrePage';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';

const GZT = 'qt_rovan/pages/seller/gzt';
const MERCHANT = { sjzhid: '71', store_id: '1', Appstore_id: '1', shopowner: '1', imglink: 'http://127.0.0.1:8080/attachment/' };
const CUSTOMER = { id: '8', openid: 'oKwlSim00000000000000000008' };

/**
 * The caller's storage is spread after the default session, so a test can override single keys,
 * such as sjzhid, and keep the rest.
 */
async function open(o: BootOptions = {}) {
  const h = await boot({ ...o, storage: { ...MERCHANT, ...o.storage } });
  await h.open('/pages/mine/index');
  await h.open('/' + GZT, 'navigateTo');
  return h;
}

/** The entry texts drawn, in order. */
const entries = (h: Harness) => [...h.html().matchAll(/class="gzt-entry"[^>]*>.*?<span>([^<]*)<\/span>/g)].map((m) => m[1]);

beforeEach(() => {
  // Date is faked along with the timers, since the workbench puts the current day into its
  // requests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0 in this constructor, so this is noon on 15 January 2026, local time.
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('workbench figures', () => {
  // A zero or missing amount becomes '0', while the text '0.00' is kept as the site sent it. A
  // number such as 33 is turned into text.
  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['0.00', '0.00'],
    ['12.5', '12.5'],
    [33, '33'],
  ])('earnings %j show %j', (v, want) => expect(earnings(v)).toBe(want));

  it('the online counters count states 0 and 2, 3, and 7 to 9; other states in none', () => {
    // Of these eleven states, 0 and 2 land in djd, 3 in dps, and 7, 8 and 9 in tkdd, giving 2, 1
    // and 3. The other five are counted nowhere.
    const rows = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((state) => ({ order: { state } }));
    // The three odd rows must be skipped without an error; reading the state through a null order
    // would throw.
    const s = splitOnlineOrders([...rows, null, 'x', { order: null }]);
    expect([s.djd.length, s.dps.length, s.tkdd.length]).toEqual([2, 1, 3]);
  });

  it('loads every figure for the stored store and the day, and draws them under the bar', async () => {
    const h = await open();
    // Exactly one request for each figure: a second load on showing the screen would raise these
    // counts.
    for (const a of ['StoreOrder', 'store', 'WmSale', 'WmSale2', 'WmSale3', 'WmOrder', 'WmOrder2', 'Traffic']) expect(h.requests(a)).toHaveLength(1);
    expect(h.requests('StoreOrder')[0].fields).toEqual({ store_id: '1' });
    expect(h.requests('NewAppDnOrderCount')[0].fields).toEqual({ store_id: '1', time: '2026-01-15' });
    expect(h.requests('store')[0].fields).toEqual({ id: '1' });
    const text = h.text();
    expect(text).toContain('酷瓦罗小厨');
    expect(text).toContain('1268');
    expect(h.top().data.djd.length).toBeGreaterThan(0);
    expect(h.html()).toContain('merchant-tabbar');
    expect(h.top().data.tabbar.list.map((i: any) => i.selected)).toEqual([true, false, false, false]);
  });

  it('a pull-down asks the day again after midnight, zeroes the earnings until they answer, and ends after 1500 ms', async () => {
    const h = await open();
    // The clock passes midnight while the workbench stays open, so a day remembered from the first
    // load would be wrong now.
    vi.setSystemTime(new Date(2026, 0, 16, 0, 5));
    // Answers are held back so that the zeroed earnings can be seen; otherwise the new figures
    // would already have replaced them by the time of the check.
    h.platform.hold('http', 'request');
    h.top().startPullDownRefresh();
    await h.settle();
    expect(h.top().data).toMatchObject({ jtsy: 0, ztsy: 0, zgsy: 0 });
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    // The first load asks NewAppDnOrderCount, so the first AppDnOrderCount is the pull-down's own
    // and must carry the new day.
    expect(h.requests('AppDnOrderCount')[0].fields).toEqual({ store_id: '1', time: '2026-01-16' });
    // All answers are in, yet the refresh sign stays until 1500 ms have passed on the fake clock.
    expect(h.top().refreshing).toBe(true);
    await h.advance(1500);
    expect(h.top().refreshing).toBe(false);
    // The menus' data is not asked again.
    expect(h.requests('SjUser')).toHaveLength(1);
  });

  it('a failed figure keeps its value', async () => {
    const h = await open();
    // The two overrides fail differently: a page of text instead of an amount, and an object
    // without the expected content. Both are set after the first load, so there are good values to
    // keep.
    h.site.overrideAny('WmSale3', () => '<html>busy</html>');
    h.site.overrideAny('Traffic', () => ({ oops: 1 }));
    // Read before the refresh, so that the check compares with what the first load brought.
    const fwl = h.top().data.fwl;
    h.top().startPullDownRefresh();
    await h.settle();
    expect(h.top().data.fwl).toBe(fwl);
    // The pull-down zeroed it; a page instead of an amount leaves it so.
    expect(h.top().data.zgsy).toBe(0);
    expect(h.text()).not.toContain('busy');
  });

  it('a counter opens its list at its tab', async () => {
    const h = await open();
    // The index goes in as the number 2 and arrives in the options as the text '2', because it
    // travels in the route's query.
    h.top<any>().openOrders('MerchantInStoreOrdersPage', 2);
    await h.settle();
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/dd/tndd');
    expect(h.top().options).toEqual({ activeIndex: '2' });
  });
});

describe('workbench menus', () => {
  // The base for the cases below, with no right switched on; each case that needs one spreads a
  // single change over it.
  const flags = { shopowner: '', is_tx: '', shop_id: 0, is_customer_set: 0 };
  // Each entry depends on a flag of its own. "入驻列表" instead compares shop_id with the account id
  // passed as '71', so a shop_id of '72' hides it.
  it.each([
    ['可提现人员', { ...flags, shopowner: '1' }, true],
    ['可提现人员', { ...flags, shopowner: '2' }, false],
    ['去提现', { ...flags, is_tx: '1' }, true],
    ['去提现', flags, false],
    ['入驻列表', { ...flags, shop_id: '71' }, true],
    ['入驻列表', { ...flags, shop_id: '72' }, false],
    ['商家列表', { ...flags, is_customer_set: '1' }, true],
    ['商家列表', flags, false],
  ])('%s with %j: %s', (text, f, shows) => {
    // Entries are found by their text, finance entries first, so a text used twice would give the
    // first match.
    const entry = [...FINANCE_ENTRIES, ...MENU_BLOCKS.flatMap((b) => b.entries)].find((e) => e.text === text)!;
    expect(entryShows(entry, f, '71')).toBe(shows);
  });

  // With several rows the last one decides: '1' then '0' gives '0', and the reverse gives '1'. An
  // empty list, or text in place of a list, must not throw.
  it.each([
    [[{ is_tx: '1' }, { is_tx: '0' }], '0'],
    [[{ is_tx: '0' }, { is_tx: '1' }], '1'],
    [[], ''],
    ['nope', ''],
  ])('withdrawal right of %j is %j', (answer, want) => expect(withdrawRight(answer, '')).toBe(want));

  it('the launch query encodes its values', () => {
    // The site address contains its own ? and &. Unencoded, the & would end the siteroots value
    // and the rest would be read as another parameter, so they become %3F and %26.
    expect(launchPath('withdraw', '8', '461', 'http://a.b/c?d=1&e')).toBe('qt_rovan/pages/logs/recharge/Sjwithdraw?userid=8&uniacid=461&siteroots=http%3A%2F%2Fa.b%2Fc%3Fd%3D1%26e');
  });

  it('staff: no "可提现人员" until ShopOwner answers "1"; no customer: SjUser with an empty id', async () => {
    // The stored flag says the account is not the owner, while the site will answer that it is.
    // This lets the test see the entry appear on the answer.
    const h = await boot({ storage: { ...MERCHANT, sjzhid: '72', shopowner: '2' } });
    h.site.override('ShopOwner', () => '1');
    // With requests held, the first drawing rests on the stored flag alone, which is the state the
    // next check is about.
    h.platform.hold('http', 'request');
    await h.router.reLaunch('/' + GZT);
    await h.settle();
    expect(entries(h)).not.toContain('可提现人员');
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(entries(h)).toContain('可提现人员');
    expect(h.requests('SjUser')[0].fields).toEqual({ userid: '', keywords: '' });
    expect(entries(h)).not.toContain('入驻列表');
  });

  it('"商家列表" follows the alliance switch each time the workbench shows', async () => {
    const h = await open({ storage: { yh_users: CUSTOMER } });
    expect(entries(h)).toContain('去提现');
    expect(entries(h)).toContain('入驻列表');
    // The switch is changed after the workbench has loaded, so the entry can appear only if the
    // workbench asks again.
    h.site.override('getCooperationSet', () => 1);
    h.top<any>().openEntry(MENU_BLOCKS[1].entries.find((e) => e.text === '引流设置')!);
    await h.settle();
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/customer/index');
    // Coming back shows the existing workbench again without loading it anew, so this covers the
    // showing step.
    h.router.back();
    await h.settle();
    expect(entries(h)).toContain('商家列表');
    // Two entries share this text, and both must be drawn.
    expect(entries(h).filter((t) => t === '提现记录')).toHaveLength(2);
  });

  it('a page in place of the owner flag or the alliance switch changes neither', async () => {
    const h = await boot({ storage: { ...MERCHANT, yh_users: CUSTOMER } });
    // An HTML page with a good status is no answer about ownership, so the owner flag from storage
    // has to stand.
    h.site.overrideAny('ShopOwner', () => rawAnswer('<html>login</html>'));
    h.site.override('getCooperationSet', () => 1);
    await h.open('/pages/mine/index');
    await h.open('/' + GZT, 'navigateTo');
    expect(entries(h)).toContain('可提现人员');
    expect(entries(h)).toContain('商家列表');
    // The switch was on at the first showing. From here its answer is a page, and the entry must
    // keep its last known state.
    h.site.overrideAny('getCooperationSet', () => rawAnswer('<html>login</html>'));
    h.top<any>().openEntry(MENU_BLOCKS[1].entries.find((e) => e.text === '引流设置')!);
    await h.settle();
    h.router.back();
    await h.settle();
    // The count makes sure the question was really asked again; a workbench that stopped asking
    // would also keep the entry.
    expect(h.requests('getCooperationSet')).toHaveLength(3);
    expect(entries(h)).toContain('商家列表');
    expect(entries(h)).toContain('可提现人员');
  });

  it('"去充值" opens the other mini program with the encoded query; "店铺设置" replaces the workbench', async () => {
    const h = await open({ storage: { yh_users: CUSTOMER } });
    // The stored customer supplies the userid=8 in the path checked below. The site address in it
    // is encoded, as in the launch query test.
    h.top<any>().openEntry(FINANCE_ENTRIES.find((e) => e.text === '去充值')!);
    await h.settle();
    const call = h.platform.lastCall('share', 'navigateToMiniProgram')!;
    expect(call.args[0]).toMatchObject({
      appId: h.app.settings.merchantFundsAppId,
      envVersion: 'release',
      path: 'qt_rovan/pages/logs/recharge/Sjrecharge?userid=8&uniacid=461&siteroots=http%3A%2F%2F127.0.0.1%3A8080',
    });
    await h.tap('goSettings');
    // The settings screen stands where the workbench was, so going back would lead to the customer
    // page.
    expect(h.routes()).toEqual(['pages/mine/index', 'qt_rovan/pages/seller/shezhi']);
  });

  it('the login form shows when the account is gone though the store stays', async () => {
    // The store id is still in storage, so a check on the store alone would wrongly draw the
    // workbench. With no account, the bar is missing too and no orders are asked for.
    const h = await open({ storage: { sjzhid: '' } });
    expect(h.html()).toContain('merchant-login');
    expect(h.html()).not.toContain('merchant-tabbar');
    expect(h.requests('StoreOrder')).toEqual([]);
  });
});

describe('order centre', () => {
  it('tiles take the store module names; the bar selects "订单"; a tile opens its list', async () => {
    // The label is the store's own module name followed by "订单". An empty name falls back to the
    // tile's default, here "线上订单".
    expect(tileLabel({ wm_name: '夜宵外卖' }, TILES[0])).toBe('夜宵外卖订单');
    expect(tileLabel({ wm_name: '' }, TILES[0])).toBe('线上订单');
    // Another store is used because its module names differ from the defaults, which shows that
    // they come from the store's record.
    const h = await boot({ storage: { ...MERCHANT, store_id: '3' } });
    await h.open('/qt_rovan/pages/seller/dd');
    const text = h.text();
    expect(text).toContain('当前门店:夜猫烧烤');
    expect(text).toContain('夜宵外卖订单');
    expect(text).toContain('堂食点单订单');
    expect(text).toContain('预定订单');
    expect(text).toContain('当面付订单');
    expect(h.top().data.tabbar.list.map((i: any) => i.selected)).toEqual([false, true, false, false]);
    await h.tap('open', 'MerchantFaceToFaceOrdersPage');
    // The list is stacked on the order centre, unlike a tab switch, so the merchant can go back to
    // the tiles.
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/dd', 'qt_rovan/pages/seller/dd/dmfdd']);
  });
});
