// Every screen that loads a list, when its list does not come: it says so, it
// offers to ask again, and the retry asks again and draws the rows; a row the
// site answers without its text is drawn with what it has when it has an id or
// an amount, rows of nothing are not drawn as empty boxes, nor pictures
// without an address.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { dayBefore } from '../../sim/seed/orders';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { boot, type BootOptions, type Harness } from '../support/harness';
import { SCREEN_QUERY, SCREEN_STORAGE } from '../support/everyScreen';

// The menu's reviews tab is a chunk of its own; it is in before any test taps its tab.
beforeAll(() => import('../../src/customer/ordering/menu/parts'));

/** The seeded unpaid delivery order's number: today's date, then its id. */
const AWAITING_ROW = dayBefore(0).replace(/-/g, '') + '09101';
// The screens are moved on by h.advance instead of real waiting. Without the fake clock, the
// settle time of 2100 ms would really pass at least once in each list test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Long enough for the screens that draw a page a moment after it came. */
const SETTLE_MS = 2100;

/**
 * Three different ways for an answer to fail: a reply with an error status, a request that never
 * gets a reply, and a reply whose body is a web page instead of data. A screen that handles just
 * one of them would pass a third of the list tests.
 */
const FAULTS = ['status 500', 'no answer', 'an HTML page'] as const;
type Fault = (typeof FAULTS)[number];

/** Makes `action` fail in the given way; the returned function lets it answer again. */
function failing(h: Harness, action: string, fault: Fault): () => void {
  // overrideAny hands back the function that removes the override, and that is what the caller
  // gets as its undo.
  if (fault === 'status 500') return h.site.overrideAny(action, () => rawAnswer('服务器内部错误', { status: 500 }));
  if (fault === 'an HTML page') return h.site.overrideAny(action, () => rawAnswer('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', { contentType: 'text/html' }));
  // No reply at all cannot be expressed as an answer of the site, so the platform's request
  // function is swapped. Requests whose do parameter names another action go on to the saved
  // function, which is called without its object and so must not depend on this.
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) => (new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail' }) : real(req));
  // Puts back the function saved when the fault was installed. Two such faults at once would have
  // to be undone in reverse order, or the older wrapper would come back.
  return () => {
    h.platform.http.request = real;
  };
}

/**
 * One screen of the failure table. Opening is split into steps: boot and setup first, then the
 * fault, then the url and prepare, so that the very first request for the list already meets the
 * fault.
 */
interface ListScreen {
  name: string;
  /** Route, with its own query or else the shared launch query. */
  url: string;
  /** The request whose answer is the list. */
  action: string;
  /** A text of a row the site answers once it answers again. */
  row: string;
  /** The empty state, which must not stand in for the failure. */
  empty?: string;
  /** The answer once the site answers again, where the seed lists nothing for this screen. */
  answer?: unknown;
  /**
   * Merged before the shared storage is set, so a storage given here would be replaced; use it for
   * other options, such as the position.
   */
  boot?: BootOptions;
  /** Sets up the phone before the screen opens. */
  setup?(h: Harness): void;
  /** Brings the list into view after the screen opened. */
  prepare?(h: Harness): Promise<unknown>;
}

/**
 * Answers a lookup with a blank address and the same coordinates it was asked for, so a screen
 * that reads the location back gets the point it sent, in the lat and lng form of the raw result.
 */
const reverseGeocode = (h: Harness) =>
  h.platform.script('map', 'reverseGeocode', (q) => ({ address: '', raw: { status: 0, result: { ad_info: { location: { lat: q.latitude, lng: q.longitude } } } } }));

/**
 * Each entry is run once per fault. The row text must be absent from the failed screen and present
 * after the retry, so choose a text that no heading, tab or button of the screen also shows. Give
 * empty wherever the screen has such a text, since the check for it is skipped when the field is
 * missing. Give answer where the seed has no rows for the action, or the retry would have nothing
 * to draw.
 */
const SCREENS: ListScreen[] = [
  // Customer
  { name: 'home tab', url: 'pages/index/index', action: 'getStoreList', row: '潮汕牛肉粿条' },
  { name: 'featured offers', url: 'pages/index/list', action: 'Youhuitx', row: '砂锅粥两人份', empty: '暂无数据' },
  {
    name: 'category stores',
    url: 'qt_rovan/pages/home/sjfl?flid=1&flname=x',
    action: 'StoreList',
    row: '酷瓦罗小厨',
    empty: '此分类暂无数据',
    boot: { position: SEED.positions.near },
    setup: reverseGeocode,
  },
  { name: 'store environment', url: 'qt_rovan/pages/info/sjhj', action: 'Store', row: '本店主营家常菜', empty: '商家暂未上传图片' },
  {
    name: 'recommended store comments',
    url: `pages/detail/index?id=${DISCOVERY_SEED.stores.ranked}`,
    action: 'getRecommendComment',
    row: '毛肚很新鲜',
    empty: '暂无评论',
    // The comments are not in view when the page opens; this selects them, and show then waits a
    // second settle time for them.
    prepare: (h) => h.tap('selActive', 2),
  },
  { name: 'store menu', url: 'qt_rovan/pages/index/index', action: 'Dishes', row: '宫保鸡丁' },
  { name: 'store menu reviews', url: 'qt_rovan/pages/index/index', action: 'StorePl', row: '综合评分', empty: '暂时还没有任何评论哦！', prepare: (h) => h.tapText('评价') },
  { name: 'my orders', url: 'qt_rovan/pages/list/ddlist', action: 'myorder', row: AWAITING_ROW },
  { name: 'store-mode orders', url: 'qt_rovan/pages/list/list?activeindex=0', action: 'myorder', row: AWAITING_ROW },
  { name: 'store-mode reservations', url: 'qt_rovan/pages/list/list?activeindex=2', action: 'MyReservation', row: '预订到店时间', empty: '您暂时还没有订单哦！' },
  { name: 'address book', url: 'qt_rovan/pages/address/address', action: 'GetAppAddressList', row: '体育西路100号', empty: '暂无收货地址' },
  { name: 'address picker', url: 'qt_rovan/pages/address/list', action: 'GetAppAddressList', row: '体育西路100号', empty: '暂无收货地址' },
  { name: 'coupons tab', url: 'pages/coupon/index', action: 'yinliuSycouponList', row: '满50减8收银券', empty: '暂无数据' },
  { name: 'coupon centre', url: 'qt_rovan/pages/coupons/shop_coupons', action: 'EffectiveCoupons', row: '满50减8元券', empty: '暂无可领取的优惠券' },
  { name: 'my coupons', url: 'qt_rovan/pages/coupons/mine_coupons', action: 'EffectiveCoupons', row: '外卖满30减6', empty: '暂无可用的优惠券' },
  {
    name: 'alliance coupons',
    url: 'qt_rovan/pages/playbill/coupon',
    action: 'getStoreSycouponList',
    row: '湘味小炒',
    empty: '暂无数据',
    answer: [{ store_id: '2', name: '湘味小炒', logo: 'a.png', distance: '1200', preferential: '5', conditions: '30', original_appid: 'wx1', is_dxh_store: '1' }],
  },
  { name: 'my commission', url: 'qt_rovan/pages/logs/commission/index', action: 'getSyCommissionLog', row: '佣金提现', empty: '暂无数据' },
  { name: 'my join applications', url: 'pages/settled/list', action: 'getMoreStoreRuzhuLog', row: '小酷奶茶' },
  { name: 'platform customer records', url: 'pages/custom/list', action: 'GetUserInfo', row: '李明', empty: '暂无数据' },
  { name: 'help centre', url: 'qt_rovan/pages/logs/bzzx', action: 'GetHelp', row: '如何获得积分？', empty: '暂无帮助内容' },
  { name: 'points ledger', url: 'qt_rovan/pages/logs/integral', action: 'Jfmx', row: '首次签到奖励', empty: '暂无积分明细' },
  { name: 'wallet ledger', url: 'qt_rovan/pages/logs/walletmx', action: 'Qbmx', row: '余额充值', empty: '暂无交易明细' },
  { name: 'sign-in ranking', url: 'qt_rovan/pages/logs/qd/pm', action: 'Rank', row: '王芳', empty: '暂无数据' },
  { name: 'points mall', url: 'qt_rovan/pages/integral/integral', action: 'JfGoods', row: '环保帆布袋', empty: '此分类暂无数据' },
  {
    name: 'exchange records',
    url: 'qt_rovan/pages/integral/record/record',
    action: 'Dhmx',
    row: '保温杯',
    empty: '您暂时还没有兑换记录哦！',
    answer: [{ good_name: '保温杯', good_img: 'cup.png', time: '2026-12-01 10:00:00', integral: '300' }],
  },
  { name: 'distribution centre', url: 'qt_rovan/pages/logs/distribution/yaoqing', action: 'Earnings', row: '李明', empty: '没有更多了哦' },
  { name: 'my team', url: 'qt_rovan/pages/logs/distribution/wdtd', action: 'MyTeam', row: '李明', empty: '您暂时没有一级团队哦！' },
  { name: 'withdrawal records', url: 'qt_rovan/pages/logs/distribution/txmx', action: 'YjtxList', row: 'zhangsan_wx', empty: '您暂时没有待审核的明细哦！' },
  { name: 'earnings', url: 'qt_rovan/pages/logs/distribution/symx', action: 'Earnings', row: '王芳', empty: '没有更多了哦~' },
  // Merchant
  { name: 'in-store orders', url: 'qt_rovan/pages/seller/dd/tndd', action: 'NewAppDnOrder', row: '9220', empty: '您暂时还没有待支付的单哦！' },
  { name: 'delivery orders', url: 'qt_rovan/pages/seller/dd/wmdd', action: 'StoreOrder', row: '麻辣小龙虾', empty: '您暂时还没有待接的单哦！' },
  { name: 'reservation orders', url: 'qt_rovan/pages/seller/dd/yddd', action: 'AppYdOrder', row: '靠窗的包厢', empty: '您暂时还没有待确认的单哦！' },
  { name: 'face-to-face orders', url: 'qt_rovan/pages/seller/dd/dmfdd', action: 'AppDmOrder', row: '88.50', empty: '暂无数据' },
  { name: 'review management', url: 'qt_rovan/pages/evaluate/index', action: 'plgl', row: '订单编号', empty: '暂无评论' },
  { name: 'withdraw records', url: 'qt_rovan/pages/seller/txmx', action: 'StoreTxList', row: 'kwl_wx_zhang', empty: '您暂时没有待审核的明细哦！' },
  { name: 'commission withdrawals', url: 'qt_rovan/pages/seller/commission/record', action: 'getSycommissionWithdrawal', row: '李明', empty: '暂无数据' },
  { name: 'store earnings', url: 'qt_rovan/pages/seller/profit/index', action: 'moreStoreMoneyLog', row: '外卖订单', empty: '暂无数据' },
  { name: 'earnings applications', url: 'qt_rovan/pages/seller/profit/record', action: 'moreStoreTxLog', row: '审核通过', empty: '暂无数据' },
  { name: 'withdrawal staff', url: 'qt_rovan/pages/seller/withdraw', action: 'SjUser', row: '王芳' },
  { name: 'goods list', url: 'qt_rovan/pages/seller/cp/cplb', action: 'AppDishes', row: '宫保鸡丁', empty: '此分类暂未添加商品' },
  { name: 'goods categories', url: 'qt_rovan/pages/seller/cp/spfl', action: 'AppDishesType', row: '热销推荐', empty: '暂无商品分类' },
  { name: 'goods specs', url: 'qt_rovan/pages/seller/cp/tjgg', action: 'AppSpec', row: '大份', answer: [{ id: '1', name: '份量', guigezhi: [{ id: '11', guigezhiname: '大份' }] }] },
  { name: 'goods add-ons', url: 'qt_rovan/pages/seller/cp/mixture', action: 'AppIngredient', row: '加蛋', empty: '暂无配料', answer: [{ id: '1', peiliao_name: '加蛋', cost: '2' }] },
  { name: 'goods attributes', url: 'qt_rovan/pages/seller/cp/attribute', action: 'Attribute', row: '微辣', answer: [{ attr_id: '1', name: '辣度', attr_zhi: [{ id: '11', attribute_zhi: '微辣' }] }] },
  {
    name: 'spec price table',
    url: 'qt_rovan/pages/seller/cp/setPrice',
    action: 'AppSpecInfo',
    row: '大份',
    answer: { guigename: '份量', appSpecList: [{ id: '1', guigezhi1: '大份', cost: '1', dn_cost: '1', kc: '9' }] },
  },
  { name: 'store images', url: 'qt_rovan/pages/seller/image/set', action: 'GetStoreInfo', row: '×' },
  { name: 'delivery fee bands', url: 'qt_rovan/pages/seller/storeSet/distributeRange', action: 'psmoney', row: '3 - 5' },
  { name: 'full-reduction rules', url: 'qt_rovan/pages/seller/operationSet/fullReduction', action: 'reduction', row: '线上满减', empty: '暂无数据' },
  { name: 'store coupons', url: 'qt_rovan/pages/seller/operationSet/coupons', action: 'couponsList', row: '堂食满100减15', empty: '暂无数据' },
  { name: 'store vouchers', url: 'qt_rovan/pages/seller/operationSet/voucher', action: 'voucherList', row: '外卖3元代金券', empty: '暂无数据' },
  { name: 'recharge tiers', url: 'qt_rovan/pages/seller/discount/index', action: 'GetChongzhihd', row: '送', empty: '暂无数据' },
  { name: 'partner stores', url: 'qt_rovan/pages/seller/customer/list', action: 'getStoreCooperation', row: '湘味小炒', empty: '暂无数据' },
  { name: 'merchant customer records', url: 'qt_rovan/pages/seller/custom/list', action: 'GetUserInfo', row: '王阿姨', empty: '暂无数据' },
  { name: 'join applications', url: 'qt_rovan/pages/seller/join/list', action: 'MoreStoreApplyList', row: '天河小酷奶茶店', empty: '暂无数据' },
  { name: 'table types', url: 'qt_rovan/pages/seller/table/type', action: 'GetTableTypeList', row: '包厢', empty: '暂无餐桌类型' },
  { name: 'tables', url: 'qt_rovan/pages/seller/table/list', action: 'GetTableList', row: 'A02', empty: '暂无餐桌' },
];

/**
 * Boots without opening the screen, which leaves the caller room to install a fault. The storage
 * is cloned because the constant is shared by the tests: a screen that writes into a nested object
 * would otherwise change what the next one starts with.
 */
async function openScreen(s: ListScreen): Promise<Harness> {
  const h = await boot({ ...s.boot, storage: structuredClone(SCREEN_STORAGE) });
  s.setup?.(h);
  return h;
}

/**
 * A url with its own query is opened as it stands, and the others get the shared one. So the
 * category stores entry keeps flid=1&flname=x alone, while pages/index/index is followed by a
 * question mark and SCREEN_QUERY.
 */
async function show(h: Harness, s: ListScreen): Promise<void> {
  await h.open(s.url.includes('?') ? `/${s.url}` : `/${s.url}?${SCREEN_QUERY}`);
  await h.advance(SETTLE_MS);
  // The first wait is over before the tap, so the control exists; the second lets the list behind
  // it load or fail.
  if (s.prepare) {
    await s.prepare(h);
    await h.advance(SETTLE_MS);
  }
}

describe.each(FAULTS)('a list answered with %s', (fault) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s: says it could not load, and its retry asks again and draws the rows', async (_name, s) => {
    const h = await openScreen(s);
    // Has to come after the boot, which creates the site and the platform, and before show, which
    // sends the first request.
    const back = failing(h, s.action, fault);
    await show(h, s);
    // A screen that reacted to the failure by moving elsewhere would make the text checks below
    // speak about the wrong page.
    expect(h.routes().at(-1)).toBe(s.url.split('?')[0]);
    // Taken once, so the checks look at the same drawn state. That the row is absent here is what
    // gives its presence after the retry a meaning.
    const text = h.text();
    expect(text).toContain('加载失败');
    expect(text).not.toContain(s.row);
    if (s.empty) expect(text).not.toContain(s.empty);

    // The fault is removed before the answer is installed, because for two of the three faults
    // both are overrides of the same action.
    back();
    // Compared with undefined and not tested for truth, so that a table entry may also answer
    // null, 0 or false.
    if (s.answer !== undefined) h.site.overrideAny(s.action, () => s.answer);
    // Counted after the failed requests and before the tap, so an increase can come only from what
    // follows the tap. The check asks for more and not for exactly one more, which leaves a screen
    // free to repeat the request.
    const asked = h.requests(s.action).length;
    await h.tapText('点击重试');
    await h.advance(SETTLE_MS);
    expect(h.requests(s.action).length).toBeGreaterThan(asked);
    expect(h.text()).toContain(s.row);
    expect(h.text()).not.toContain('加载失败');
  });
});

/**
 * One kind of row and the screen that draws it. text and picture hold field names and not values:
 * with text set to order_num, the tests blank or replace good.order_num. rowClass has to sit on
 * one element per row, because rows are counted by it; a class that the screen also uses elsewhere
 * would spoil the count.
 */
interface RowCase {
  name: string;
  url: string;
  action: string;
  /** A whole row as the screen draws it. */
  good: Record<string, unknown>;
  /** The row's text: its title or name. */
  text: string;
  /** Its picture path, when it has one. */
  picture?: string;
  /** The class of one drawn row. */
  rowClass: string;
  /**
   * A row's id or amount, where the screen draws a row that has one without its
   * text; where it is absent, rows without their text are not drawn.
   */
  bare?: Record<string, unknown>;
  /** What puts a row on the list drawn (its kind, its state, its date). */
  on?: Record<string, unknown>;
  /** What the bare row shows of itself. */
  shows?: string;
  /** The answer around the rows, for an answer that is no plain list. */
  wrap?(rows: Record<string, unknown>[]): unknown;
  /** Other answers the screen draws as rows of the same class, emptied. */
  quiet?: Record<string, unknown>;
  /**
   * Runs after the boot and before the answers are installed, so it is the place for scripts of
   * the platform that the screen needs while loading.
   */
  setup?(h: Harness): void;
  /**
   * Runs once the opened screen has settled, and is followed by another settle time before the
   * rows are counted.
   */
  prepare?(h: Harness): Promise<unknown>;
}

/**
 * Used as the end date of coupon and voucher rows, so that they do not run out and disappear from
 * the lists as the real date moves on.
 */
const FUTURE = '2099-12-31';

/**
 * In a case with bare, on and bare are merged into one row, and shows is looked for on the screen.
 * For the points ledger that row is type 1 with score 86, drawn as +86分; for the wallet ledger it
 * is type 2 with money 86.42, drawn as -86.42元. Keep the amounts in bare different from those in
 * good, or the text could come from the good row and prove nothing.
 */
const ROWS: RowCase[] = [
  // Customer
  {
    name: 'my orders',
    url: 'qt_rovan/pages/list/ddlist',
    action: 'myorder',
    good: { id: '71', type: '1', state: '1', order_num: 'N71', name: '酷瓦罗小厨', img: 'shop.png', money: '9', goods: [] },
    text: 'order_num',
    picture: 'img',
    rowClass: 'olist-card',
    bare: { id: '73', money: '86.42' },
    on: { type: '1' },
    shows: '86.42',
  },
  {
    name: 'store-mode reservations',
    url: 'qt_rovan/pages/list/list?activeindex=2',
    action: 'MyReservation',
    good: { id: '72', order_num: 'R72', state: '1', ydcode: '', logo: 'logo.png', name: '酷瓦罗小厨', xz_date: '2026-12-30', yjdd_date: '18:00', jc_num: '2', table_type_name: '大厅' },
    text: 'order_num',
    picture: 'logo',
    rowClass: 'olist-card',
    bare: { id: '74' },
  },
  { name: 'help centre', url: 'qt_rovan/pages/logs/bzzx', action: 'GetHelp', good: { question: '怎么退款？', answer: '联系商家' }, text: 'question', rowClass: 'ct-help' },
  { name: 'points ledger', url: 'qt_rovan/pages/logs/integral', action: 'Jfmx', good: { note: '每日签到', cerated_time: '2026-12-01', type: '1', score: '10' }, text: 'note', rowClass: 'ct-ledger-row', bare: { score: '86' }, on: { type: '1' }, shows: '+86分' },
  { name: 'wallet ledger', url: 'qt_rovan/pages/logs/walletmx', action: 'Qbmx', good: { note: '余额充值', time: '2026-12-01', type: '1', money: '10' }, text: 'note', rowClass: 'ct-ledger-row', bare: { money: '86.42' }, on: { type: '2' }, shows: '-86.42元' },
  {
    name: 'exchange records',
    url: 'qt_rovan/pages/integral/record/record',
    action: 'Dhmx',
    good: { good_name: '保温杯', good_img: 'cup.png', time: '2026-12-01', integral: '300' },
    text: 'good_name',
    picture: 'good_img',
    rowClass: 'ct-ledger-row',
    bare: { integral: '864' },
    shows: '864',
  },
  { name: 'sign-in ranking', url: 'qt_rovan/pages/logs/qd/pm', action: 'Rank', good: { id: '99', name: '阿甲', img: 'http://127.0.0.1:8080/a.png', day: '3' }, text: 'name', picture: 'img', rowClass: 'ct-rank-row', bare: { id: '98' } },
  { name: 'points mall', url: 'qt_rovan/pages/integral/integral', action: 'JfGoods', good: { id: '9', name: '帆布袋', img: 'bag.png', money: '200', type: '2' }, text: 'name', picture: 'img', rowClass: 'ct-goods', bare: { money: '864' }, shows: '864' },
  {
    name: 'my team',
    url: 'qt_rovan/pages/logs/distribution/wdtd',
    action: 'MyTeam',
    good: { name: '阿甲', img: 'http://127.0.0.1:8080/a.png', time: '' },
    text: 'name',
    picture: 'img',
    rowClass: 'fx-member',
    // This answer holds two lists. The rows go into the first and the second stays empty, so the
    // count covers the rows under test alone.
    wrap: (rows) => ({ one: rows, two: [] }),
    bare: { time: '1767225600' },
  },
  {
    name: 'earnings',
    url: 'qt_rovan/pages/logs/distribution/symx',
    action: 'Earnings',
    good: { son_id: '5', name: '阿甲', img: 'http://127.0.0.1:8080/a.png', time: '', money: '1.00' },
    text: 'name',
    picture: 'img',
    rowClass: 'fx-earning',
    bare: { money: '86.42' },
    shows: '86.42',
  },
  {
    name: 'withdrawal records',
    url: 'qt_rovan/pages/logs/distribution/txmx',
    action: 'YjtxList',
    good: { state: '1', user_name: '阿甲', tx_cost: '20', sj_cost: '19', type: '1', account: 'wx', time: '' },
    text: 'user_name',
    rowClass: 'fx-card',
    bare: { tx_cost: '86.42' },
    on: { state: '1' },
    shows: '86.42',
  },
  { name: 'coupons tab', url: 'pages/coupon/index', action: 'yinliuSycouponList', good: { id: '1', name: '满20减3收银券', preferential: '3', conditions: '20', start_time: '2026-01-01', end_time: FUTURE },
    text: 'name',
    rowClass: 'cr-row',
    bare: { preferential: '864' },
    shows: '864',
  },
  {
    name: 'coupon centre',
    url: 'qt_rovan/pages/coupons/shop_coupons',
    action: 'EffectiveCoupons',
    good: { id: '61', store_id: '1', store_name: '酷瓦罗小厨', name: '满30减5元券', preferential: '5', conditions: '30', start_time: '2026-01-01', end_time: FUTURE },
    text: 'name',
    rowClass: 'cp-card',
    // The rows are put under all, with nothing under ok. The vouchers of the same screen are
    // silenced through quiet because their cards carry the same class and would be counted too.
    wrap: (rows) => ({ all: rows, ok: [] }),
    quiet: { EffectiveVoucher: { all: [], ok: [] } },
    bare: { id: '63', preferential: '864' },
    on: { store_id: '1' },
    shows: '864',
  },
  {
    name: 'my coupons',
    url: 'qt_rovan/pages/coupons/mine_coupons',
    action: 'EffectiveCoupons',
    good: { id: '62', store_id: '1', store_name: '酷瓦罗小厨', name: '满30减5元券', preferential: '5', conditions: '30', state: '2', coupons_type: '1', start_time: '2026-01-01', end_time: FUTURE },
    text: 'name',
    rowClass: 'cp-card',
    // This screen draws from two more actions besides this one; both are answered with empty lists
    // so that cp-card counts coupons alone.
    wrap: (rows) => ({ ok: rows }),
    quiet: { EffectiveVoucher: { ok: [] }, GetSycouponList: { list_ok: [] } },
    bare: { id: '64' },
    on: { state: '2', store_id: '1', end_time: FUTURE },
  },
  {
    name: 'my vouchers',
    url: 'qt_rovan/pages/coupons/mine_coupons',
    action: 'EffectiveVoucher',
    good: { id: '66', store_id: '1', store_name: '酷瓦罗小厨', name: '5元代金券', preferential: '5', state: '2', voucher_type: '1', start_time: '2026-01-01', end_time: FUTURE },
    text: 'name',
    rowClass: 'cp-card',
    // The mirror of the case before: the same screen, with the vouchers carrying the rows and the
    // coupons silenced. Neither case alone would notice a fault in the other list.
    wrap: (rows) => ({ ok: rows }),
    quiet: { EffectiveCoupons: { ok: [] }, GetSycouponList: { list_ok: [] } },
    bare: { id: '67', preferential: '8.64' },
    on: { state: '2', store_id: '1', end_time: FUTURE },
    shows: '8.64',
  },
  {
    name: 'alliance coupons',
    url: 'qt_rovan/pages/playbill/coupon',
    action: 'getStoreSycouponList',
    good: { store_id: '2', name: '湘味小炒', logo: 'logo.png', distance: '1200', preferential: '5', conditions: '30', original_appid: 'wx1', is_dxh_store: '1' },
    text: 'name',
    picture: 'logo',
    rowClass: 'ac-row',
    bare: { store_id: '3', preferential: '864' },
    shows: '864',
  },
  {
    name: 'my commission',
    url: 'qt_rovan/pages/logs/commission/index',
    action: 'getSyCommissionLog',
    good: { name: '佣金提现', time: '2026-12-01', type: '2', money: '1' },
    text: 'name',
    rowClass: 'cm-row',
    // The screen expects an object here, with the rows under list; a plain array would not have
    // the shape it reads.
    wrap: (rows) => ({ sy_commission: '1', list: rows }),
    bare: { money: '86.42' },
    shows: '86.42',
  },
  { name: 'home tab', url: 'pages/index/index', action: 'getStoreList', good: { id: '1', name: '酷瓦罗小厨', logo: 'logo.png', distance: '100', preferential: '5', conditions: '30' },
    text: 'name',
    picture: 'logo',
    rowClass: 'd-card',
    bare: { id: '2' },
  },
  {
    name: 'category stores',
    url: 'qt_rovan/pages/home/sjfl?flid=1&flname=x',
    action: 'StoreList',
    good: { id: '1', name: '酷瓦罗小厨', logo: 'logo.png', score: '4', coordinates: '' },
    text: 'name',
    picture: 'logo',
    rowClass: 'd-cat-card',
    setup: reverseGeocode,
    bare: { id: '2' },
  },
  {
    name: 'featured offers',
    url: 'pages/index/list',
    action: 'Youhuitx',
    good: { id: '1', store_id: '1', name: '招牌卤肉饭', img: 'rice.png', money: '29.90' },
    text: 'name',
    picture: 'img',
    rowClass: 'd-offer-row',
    wrap: (rows) => ({ is_disable: 1, list: rows }),
    bare: { store_id: '2', money: '86.42' },
    shows: '86.42',
  },
  {
    name: 'recommended store comments',
    url: `pages/detail/index?id=${DISCOVERY_SEED.stores.ranked}`,
    action: 'getRecommendComment',
    good: { id: '1', name: '阿甲', img: 'http://127.0.0.1:8080/a.png', comment: '很好吃', score: '5', type: '0', addtime: '' },
    text: 'comment',
    picture: 'img',
    rowClass: 'd-comment',
    // The comments have to be selected before any of their rows are drawn, so without this step
    // the count would be taken on another part of the page.
    prepare: (h) => h.tap('selActive', 2),
    bare: { id: '2' },
  },
  { name: 'address book', url: 'qt_rovan/pages/address/address', action: 'GetAppAddressList', good: { id: '1', name: '张三', phone: '13800138000', address: '体育西路1号' }, text: 'name', rowClass: 'co-card' },
  // Merchant
  { name: 'in-store orders', url: 'qt_rovan/pages/seller/dd/tndd', action: 'NewAppDnOrder', good: { id: '9299', name: '小酷', money: '1', dn_state: '1', time: '' }, text: 'id', rowClass: 'order-card', bare: { money: '42.17' }, shows: '42.17' },
  {
    name: 'delivery orders',
    url: 'qt_rovan/pages/seller/dd/wmdd',
    action: 'StoreOrder',
    good: { order: { id: '9199', state: '2', name: '小酷', money: '1' }, goods: [] },
    text: 'order',
    rowClass: 'order-card',
  },
  { name: 'face-to-face orders', url: 'qt_rovan/pages/seller/dd/dmfdd', action: 'AppDmOrder', good: { id: '1', name: '小酷', time: '', money: '1', is_yue: '1' }, text: 'name', rowClass: 'dmf-row', on: { is_yue: '1' }, bare: { money: '88.00' }, shows: '88.00' },
  { name: 'goods categories', url: 'qt_rovan/pages/seller/cp/spfl', action: 'AppDishesType', good: { id: '1', type_name: '主食', order_by: '1' }, text: 'type_name', rowClass: 'cat-card', bare: { id: '2' } },
  { name: 'goods add-ons', url: 'qt_rovan/pages/seller/cp/mixture', action: 'AppIngredient', good: { id: '1', peiliao_name: '加蛋', cost: '2' }, text: 'peiliao_name', rowClass: 'cat-card', bare: { id: '2' } },
  {
    name: 'goods list',
    url: 'qt_rovan/pages/seller/cp/cplb',
    action: 'AppDishes',
    good: { id: '1', name: '宫保鸡丁', img: 'dish.png', num: '9', money: '1', wm_money: '1' },
    text: 'name',
    picture: 'img',
    rowClass: 'cat-goods',
    // Goods arrive nested in their category. The one category is complete, with an id and a name,
    // so whatever is missing from the screen is down to the goods rows and not to the group around
    // them.
    wrap: (rows) => [{ id: '1', type_name: '热销', goods: rows }],
    bare: { id: '2' },
  },
  { name: 'tables', url: 'qt_rovan/pages/seller/table/list', action: 'GetTableList', good: { id: '1', name: 'B01' }, text: 'name', rowClass: 'table-card', bare: { id: '2' } },
  { name: 'commission withdrawals', url: 'qt_rovan/pages/seller/commission/record', action: 'getSycommissionWithdrawal', good: { id: '1', name: '李明', tx_cost: '5', addtime: '', status: '0' }, text: 'name', rowClass: 'commission-row', bare: { tx_cost: '86.42' }, shows: '86.42' },
  { name: 'store earnings', url: 'qt_rovan/pages/seller/profit/index', action: 'moreStoreMoneyLog', good: { addtimes: '', money: '1', order_types: '外卖订单', types: '收入' }, text: 'order_types', rowClass: 'earnings-log', bare: { money: '86.42' }, shows: '86.42' },
  { name: 'earnings applications', url: 'qt_rovan/pages/seller/profit/record', action: 'moreStoreTxLog', good: { money: '100.00', addtime: '', status: '0' }, text: 'money', rowClass: 'earnings-record' },
  { name: 'withdraw records', url: 'qt_rovan/pages/seller/txmx', action: 'StoreTxList', good: { state: '1', name: '张三', tx_cost: '1', sj_cost: '1', type: '1', username: 'wx' }, text: 'name', rowClass: 'withdraw-record', on: { state: '1' }, bare: { tx_cost: '86.42' }, shows: '86.42' },
  { name: 'join applications', url: 'qt_rovan/pages/seller/join/list', action: 'MoreStoreApplyList', good: { id: '1', sjname: '小酷奶茶店' }, text: 'sjname', rowClass: 'review-row', bare: { id: '2' } },
  { name: 'recharge tiers', url: 'qt_rovan/pages/seller/discount/index', action: 'GetChongzhihd', good: { id: '1', full: '100', reduction: '10' }, text: 'full', rowClass: 'recharge-tier', bare: { id: '2' } },
  { name: 'partner stores', url: 'qt_rovan/pages/seller/customer/list', action: 'getStoreCooperation', good: { id: '2', name: '湘味小炒', logo: 'logo.png', distance: '100', percent: '5' }, text: 'name', picture: 'logo', rowClass: 'panel-item', bare: { id: '3' } },
];

/** The class values of the drawn elements that carry `name`. */
function countOf(html: string, name: string): number {
  // Splits each class value at blanks and compares whole names, so an element with the classes
  // cat-card and open counts for cat-card, while one with cat-card-title does not. An element
  // counts once however many classes it has. Attributes have to be written in double quotes to be
  // found.
  return [...html.matchAll(/class="([^"]*)"/g)].filter((m) => m[1].split(/\s+/).includes(name)).length;
}

/** Pictures drawn with no address of their own: an empty one, or the bare base. */
function bareSources(html: string): string[] {
  // Joining a base address with a missing path leaves an address that ends in a slash, which is
  // why that ending counts as no picture. The offending addresses are returned instead of a
  // number, so a failed comparison with an empty list shows them.
  return [...html.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)].map((m) => m[1]).filter((src) => src === '' || src.endsWith('/'));
}

/** Answers the rows, opens the case's screen and brings its list into view. */
async function showRows(c: RowCase, rows: unknown[]): Promise<Harness> {
  // The position is given to every case, not just to those that list stores by distance, and the
  // storage is cloned so that no case inherits another's writes.
  const h = await boot({ position: SEED.positions.near, storage: structuredClone(SCREEN_STORAGE) });
  c.setup?.(h);
  // Installed before the screen opens, so its first request already gets these rows. A case
  // without wrap answers the plain array.
  h.site.overrideAny(c.action, () => (c.wrap ? c.wrap(rows as Record<string, unknown>[]) : rows));
  // These actions belong to other lists of the same screen; left to the seed, they could add rows
  // of the counted class.
  for (const [action, answer] of Object.entries(c.quiet ?? {})) h.site.overrideAny(action, () => answer);
  await h.open(c.url.includes('?') ? `/${c.url}` : `/${c.url}?${SCREEN_QUERY}`);
  await h.advance(SETTLE_MS);
  if (c.prepare) {
    await c.prepare(h);
    await h.advance(SETTLE_MS);
  }
  return h;
}

/** The good row with its text blank in every way a site leaves it out. */
function withoutText(c: RowCase): Record<string, unknown>[] {
  // Takes the text field out and keeps the rest, which gives the row where the key is absent
  // altogether. The other three keep the key with null, with an array and with blanks. For help
  // centre that is question as null, missing, ['x'] and two spaces, while answer stays 联系商家 in all
  // four.
  const { [c.text]: _, ...missing } = c.good;
  return [{ ...c.good, [c.text]: null }, missing, { ...c.good, [c.text]: ['x'] }, { ...c.good, [c.text]: '  ' }];
}

describe('rows the site answers without their text', () => {
  // The cases fall into two groups with opposite expectations: with bare, a row without its text
  // is still drawn; without bare, it is dropped. Adding bare to a case moves it from the second
  // test to this one.
  const RECORDS = ROWS.filter((c) => c.bare);

  it.each(RECORDS.map((c) => [c.name, c] as const))(
    '%s: a row with an id or an amount is drawn without its text; a null, a number or a record of nothing is not',
    async (_name, c) => {
      // on supplies what the screen sorts or filters by. Without it the row could be left out for
      // belonging to another tab, and not for lacking its text.
      const bare = { ...c.on, ...c.bare };
      // On the list, but its text, id and amount blank.
      const nothing = { ...c.on, ...Object.fromEntries([c.text, ...Object.keys(c.bare!)].map((k, i) => [k, i % 2 ? null : ' '])) };
      // One good row, four without text and the bare one make six; a case with a picture adds a
      // copy whose picture is null, which makes seven. That copy has to be drawn as a row but
      // without an image.
      const drawn = [c.good, ...withoutText(c), bare, ...(c.picture ? [{ ...c.good, [c.picture]: null }] : [])];
      // Six entries that must not be drawn follow the good ones. The last has its kind but nothing
      // to show: for the points ledger it is type 1, note a single space and score null, since
      // null and a space alternate over the blanked fields. A screen that fails on the null or the
      // number would lose the valid rows too.
      const h = await showRows(c, [...drawn, null, 7, '满20减3', [], {}, nothing]);
      const html = h.html();
      // An exact count catches a dropped row as well as an extra empty box. The copies of the good
      // row mostly share its id, so a screen that merged rows by id would fall short here.
      expect(countOf(html, c.rowClass)).toBe(drawn.length);
      expect(bareSources(html)).toEqual([]);
      // The count alone would accept a box with nothing in it; this asks that the bare row's own
      // amount is visible. Cases whose bare row has just an id leave shows out.
      if (c.shows) expect(h.text()).toContain(c.shows);
    },
  );

  it.each(ROWS.filter((c) => !c.bare).map((c) => [c.name, c] as const))('%s: only the rows with their text are drawn, and no picture without an address', async (_name, c) => {
    // The same blanked rows as in the test above, but here they must all disappear, the empty
    // record included.
    const rows = [c.good, ...withoutText(c), {}, ...(c.picture ? [{ ...c.good, [c.picture]: null }] : [])];
    const h = await showRows(c, rows);
    const html = h.html();
    // With a picture field, the good row and its copy without a picture remain, which is 2;
    // otherwise the good row alone remains, which is 1. The copy still has its text, so losing the
    // picture is no reason to drop it.
    expect(countOf(html, c.rowClass)).toBe(c.picture ? 2 : 1);
    expect(bareSources(html)).toEqual([]);
  });

  // Sites answer ids, amounts and even names as numbers: such a row has its text.
  it.each(ROWS.filter((c) => typeof (c.good as Record<string, unknown>)[c.text] === 'string').map((c) => [c.name, c] as const))('%s: a row whose text is a number is drawn', async (_name, c) => {
    // The filter above keeps the cases whose text is a string in the good row. Delivery orders
    // drop out, because their text field, order, holds an object and a number in its place would
    // be no order at all. A screen that accepted strings alone would draw 1 row here instead of 2.
    const h = await showRows(c, [c.good, { ...c.good, [c.text]: 12345 }]);
    expect(countOf(h.html(), c.rowClass)).toBe(2);
  });
});

// These tests look at the tab strip as well as the rows, since the tab names come from the system
// answer and can fail apart from the orders. The label pattern takes olist-tab alone or followed
// by a blank and further classes, so a class that merely begins with that name is not mistaken for
// a tab.
describe('the order lists when every answer fails', () => {
  /** The tab labels drawn, blanks folded. */
  const tabLabels = (html: string) => [...html.matchAll(/class="olist-tab(?: [^"]*)?"[^>]*>([^<]*)</g)].map((m) => m[1].trim());

  it.each([
    // Inside a store the online tab waits for the store's settings.
    ['the app tab', 'qt_rovan/pages/list/ddlist', ['外卖', '店内点餐', '预定'], ['', '', '']],
    ['inside a store', 'qt_rovan/pages/list/list', ['外卖', '店内点餐', '预定'], ['', '']],
  ])('%s: the tabs drawn blank and no failure hidden behind the empty picture; the retry brings the names and the orders', async (_n, route, names, blank) => {
    const h = await boot({ storage: structuredClone(SCREEN_STORAGE) });
    // Given no list of actions, the fault covers all of them, so the settings and the orders fail
    // together.
    h.site.fault('status500');
    await h.open(`/${route}?${SCREEN_QUERY}`);
    expect(tabLabels(h.html())).toEqual(blank);
    // list.png is the picture of an empty order list; showing it here would tell the customer
    // there are no orders when in fact none could be loaded.
    expect(h.html()).not.toContain('list.png');
    expect(h.text()).toContain('加载失败');

    h.site.fault(null);
    // Counts the settings requests, so the test fails if the retry fetches the orders again but
    // leaves the tabs nameless.
    const asked = h.requests('system').length;
    await h.tapText('点击重试');
    expect(h.requests('system').length).toBeGreaterThan(asked);
    expect(tabLabels(h.html())).toEqual(names);
    expect(h.text()).toContain(AWAITING_ROW);
    expect(h.text()).not.toContain('加载失败');
  });

  it('settings that fail while the orders come: the orders are drawn, and the retry asks for the default and the custom names', async () => {
    const h = await boot({ storage: structuredClone(SCREEN_STORAGE) });
    // Only the settings fail now. The failure has to be announced although the orders arrived,
    // because the blank tabs would otherwise stay without a way to ask again.
    h.site.fault('status500', ['system']);
    await h.open(`/qt_rovan/pages/list/ddlist?${SCREEN_QUERY}`);
    expect(tabLabels(h.html())).toEqual(['', '', '']);
    expect(h.text()).toContain(AWAITING_ROW);
    expect(h.text()).toContain('加载失败');
    h.site.fault(null);
    // Sets one custom name before the retry. The expected labels then mix both sources: 堂食
    // replaces 店内点餐 in the middle, while 外卖 and 预定 stay the defaults. A retry that fetched just
    // one of the two would get either the middle or the outer labels wrong.
    h.site.override('system', (_f, { db }) => ({ ...db.system, dc_name: '堂食' }));
    await h.tapText('点击重试');
    expect(tabLabels(h.html())).toEqual(['外卖', '堂食', '预定']);
    expect(h.text()).not.toContain('加载失败');
  });

  // The strip always holds the three tabs: a nameless one is drawn blank and still opens its list.
  it.each([
    ['online', ['', '店内点餐', '预定'], 0, AWAITING_ROW],
    ['in-store', ['外卖', '', '预定'], 1, '【】订单编号'],
    ['reservation', ['外卖', '店内点餐', ''], 2, '桌位类型'],
  ] as const)('the %s tab with no name in the settings is drawn blank and selects its list', async (_n, menu, index, shown) => {
    const h = await boot({ storage: structuredClone(SCREEN_STORAGE) });
    // The custom names are blanked along with the menu, or one of them could fill the gap this
    // test needs. The menu is copied into a new array because the table's own is a read-only
    // tuple.
    h.site.override('system', (_f, { db }) => ({ ...db.system, menu: [...menu], wm_name: '', dc_name: '', yd_name: '' }));
    await h.open(`/qt_rovan/pages/list/ddlist?${SCREEN_QUERY}`);
    expect(tabLabels(h.html())).toEqual([...menu]);
    // The handler reads the tab from the event's dataset, so the event is built by hand with the
    // index. This works for a blank tab, which has no text to tap by.
    await h.tap('tabClick', { currentTarget: { dataset: { index } } });
    expect(h.top().data.activeIndex).toBe(index);
    // The index could change without the list following, so a text that belongs to the selected
    // list is checked as well.
    expect(h.text()).toContain(shown);
  });
});

describe('a later page that does not come', () => {
  it('keeps the rows, says so under them, and its retry asks for that page again', async () => {
    const h = await boot({ storage: structuredClone(SCREEN_STORAGE) });
    await h.open(`/pages/index/index?${SCREEN_QUERY}`);
    // Remembers how many requests the first page took, so that the comparison at the end looks at
    // later ones alone.
    const first = h.requests('getStoreList').length;
    // Installed after the first page has loaded, since the case needs rows on the screen that a
    // later failure could wrongly remove.
    const back = failing(h, 'getStoreList', 'status 500');
    // Calls the page's own hook for reaching the bottom, which makes it ask for page 2 and meet
    // the fault.
    h.top().onReachBottom!();
    await h.settle();
    expect(h.text()).toContain('潮汕牛肉粿条');
    expect(h.text()).toContain('加载失败');
    back();
    await h.tapText('点击重试');
    // The first 2 is the failed request and the second is the retry. A page number that moved on
    // despite the failure would give 2 and 3 and skip a page of stores; a retry that started over
    // would give 2 and 1.
    expect(h.requests('getStoreList').slice(first).map((r) => r.fields.page)).toEqual(['2', '2']);
    expect(h.text()).not.toContain('加载失败');
  });
});
