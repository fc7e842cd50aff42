/*
 * Runs the coupon and commission screens inside a booted app that talks to a simulated site. A
 * typical test boots with seeded storage, opens a route, calls handlers the way a tap would, lets
 * pending work settle, and then looks at page data, shown text, routes, toasts and recorded
 * requests. Site overrides and held answers have to be in place before the request they are meant
 * for, so they are set up ahead of the open or tap that sends it. The clock is faked and starts at
 * the same moment for each test, since the seeded rows expire by date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { SETTLE_MS } from '../../src/shell/listHold';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { COUPONS_SEED } from '../../sim/seed/coupons';
import { SETTINGS_SEED } from '../../sim/seed/settings';
import { boot, type BootOptions, type Harness, lateAnswers } from '../support/harness';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const MINE = '/qt_rovan/pages/coupons/mine_coupons';
const C = COUPONS_SEED;

/**
 * Options given by a test replace the default position, but storage is merged key by key. Passing
 * an empty yh_users therefore removes the customer and still keeps the current store and openid.
 */
async function start(o: BootOptions = {}) {
  return boot({ position: SEED.positions.near, ...o, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, ...o.storage } });
}

/**
 * Handlers read their arguments from currentTarget.dataset, so the values are wrapped in that
 * event shape.
 */
const tap = (h: Harness, handler: string, dataset: Record<string, unknown>) => h.tap(handler, { currentTarget: { dataset } });

/**
 * A claim row has both its own id and the coupon's. The coupon's wins, so a newly made claim can
 * be looked up by the code of the offer it came from.
 */
const codeOf = (r: { coupons_id?: unknown; id?: unknown }) => String(r.coupons_id ?? r.id);

/** Claims a coupon on the site behind the screen's back. */
const claimElsewhere = (h: Harness, id: string) => h.app.util.ask('AddCoupons', { user_id: SEED.customer.id, coupons_id: id });

// Only the listed timer functions and Date are faked; promises still resolve by themselves. The
// date is noon on 10 June 2026, as month 5 counts from zero. Moving it changes which seeded rows
// have expired.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
});
// Restores the real clock so that a faked one does not carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('my coupons', () => {
  it('browse mode lists the usable claims of every store and only the current store holdings; "点击使用" opens the row store', async () => {
    const h = await start();
    const page = await h.open(MINE);
    const ids = page.data.coupon.map((r: any) => String(r.id));
    // Unused claims of the open store and of store 505, the used and the expired claim gone; then the open store's holdings.
    expect(ids).toEqual([C.claims.onlineThirty, C.claims.hunanBoth, C.holdings.openOwn, C.holdings.partnerFirst]);
    expect(page.data.coupon[2]).toMatchObject({ coupons_type: 3, type: 1, conditions: 60, preferential: 10 });
    expect(page.data.Vouchers.map((r: any) => String(r.id))).toEqual([C.claims.hunanVoucher]);
    const text = h.text();
    expect(text).not.toContain('不使用优惠券');
    expect(text).toContain('湘味小炒-满60减10');
    expect(text).toContain('无门槛');
    expect(text).not.toContain('无法使用');
    // Store 505 is not the current store, so the tap has to switch the stored store before home
    // opens. The single remaining route shows that the list is not kept beneath it.
    await tap(h, 'tzsj', { store_id: '505' });
    expect(h.storage('sjdsjid')).toBe('505');
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('pick mode keeps the current store rows only, marks each usable or not, and stays the picker after a pull-down', async () => {
    const h = await start();
    // The amount and state in the query are what turn the list into a picker; the test above opens
    // the same route without them.
    const page = await h.open(`${MINE}?totalPrice=32.00&state=1`);
    expect(page.data.coupon.map((r: any) => String(r.id))).toEqual([C.claims.onlineThirty, C.holdings.openOwn, C.holdings.partnerFirst]);
    expect(page.data.Vouchers).toEqual([]);
    const text = h.text();
    expect(text).toContain('不使用优惠券');
    // 满30 reaches 32; the cashier coupons need 60 and 50.
    expect(text.match(/点击使用/g)).toHaveLength(1);
    expect(text.match(/无法使用/g)).toHaveLength(2);
    page.startPullDownRefresh();
    await h.settle();
    expect(page.refreshing).toBe(false);
    // The query strings '32.00' and '1' are held as numbers, and the reload must not lose them, or
    // the page would fall back to browse mode.
    expect(page.data).toMatchObject({ states: 1, totalPrice: 32 });
    expect(page.data.coupon).toHaveLength(3);
    expect(h.text()).toContain('不使用优惠券');
  });

  it('a pick at the online checkout comes back as a fresh checkout with the discount', async () => {
    // Two portions at 16.00 make 32.00, enough for the coupon with the threshold of 30.
    const cart = [{ id: SEED.goods.stockTwo, name: '招牌卤肉饭', money: '16.00', danjia: '16.00', num: 2, kc: -1, allmoney: '32.00', box_fee: '0.00', unit: '份', icon: '', mark: 'a' }];
    const h = await start({ storage: { order: cart, new_user: 2 } });
    h.site.overrideAny('getCooperationSet', () => 0);
    const checkout = await h.open('/qt_rovan/pages/pay/pay?types=2', 'navigateTo');
    await h.advance(1000);
    await h.tap('coupon');
    expect(h.routes().slice(-2)).toEqual(['qt_rovan/pages/pay/pay', 'qt_rovan/pages/coupons/mine_coupons']);
    expect(h.top().options).toEqual({ totalPrice: '32.00', state: '1' });
    // The tap passes the id of the claim, yet the checkout gets the id of the coupon behind it, as
    // the options below show.
    await tap(h, 'useCoupon', { id: C.claims.onlineThirty });
    // The picker is replaced; the first checkout stays beneath.
    expect(h.routes().slice(-2)).toEqual(['qt_rovan/pages/pay/pay', 'qt_rovan/pages/pay/pay']);
    const fresh = h.top();
    // A new page instance is expected, not the old one updated: the discount arrives through the
    // options, and the string '6' becomes the number 6 in the page data.
    expect(fresh).not.toBe(checkout);
    expect(fresh.options).toEqual({ coupons_id: C.coupons.onlineThirty, sycoupon_id: '', preferential: '6' });
    expect(fresh.data).toMatchObject({ pre: 6, coupons_id: C.coupons.onlineThirty });
  });

  it('a row that cannot be used does nothing; "不使用优惠券" at the in-store checkout keeps the table', async () => {
    const h = await start();
    // An amount of 20 is below the 60 this holding asks for, so the first tap must leave the route
    // as it is.
    await h.open(`${MINE}?totalPrice=20&state=2&tableid=${SEED.tables.free}`);
    await tap(h, 'useCoupon', { id: C.holdings.openOwn });
    expect(h.routes()).toEqual(['qt_rovan/pages/coupons/mine_coupons']);
    await h.tap('select');
    expect(h.routes()).toEqual(['qt_rovan/pages/order/order']);
    // Going on without a coupon passes the table and nothing else; neither the amount nor the
    // state travels along.
    expect(h.top().options).toEqual({ tableid: SEED.tables.free });
  });

  it('a held cashier coupon picked at the face-to-face payment hands back its name and own id', async () => {
    const h = await start();
    // 80 is above the holding's threshold of 60, and state 3 accepts cashier coupons, so this time
    // the pick goes through.
    await h.open(`${MINE}?totalPrice=80&state=3`);
    await tap(h, 'useCoupon', { id: C.holdings.openOwn });
    expect(h.routes()).toEqual(['qt_rovan/pages/fukuan/fukuan']);
    // In this mode sycoupon_id repeats the holding's own id, and the name is the cashier coupon's
    // name, not the row title. The amount goes back too, so the payment page can be rebuilt from
    // its options.
    expect(h.top().options).toEqual({ coupons_id: C.holdings.openOwn, preferential: '10', totalPrice: '80', coupons_name: '酷瓦罗小厨收银券', sycoupon_id: C.holdings.openOwn });
  });

  it('the detail of a held cashier coupon is found among the holdings', async () => {
    const h = await start();
    await h.open(MINE);
    await tap(h, 'details', { id: C.holdings.openOwn });
    // The holding flag tells the detail page to search the holdings; the id alone does not say
    // which list it belongs to.
    expect(h.top().options).toEqual({ id: C.holdings.openOwn, type: '1', state: '2', holding: '1' });
    await h.settle();
    const text = h.text();
    expect(text).toContain('满60减10收银券');
    expect(text).toContain('每人限领一次 满60可用');
    expect(text).toContain('店内下单和线上下单都可用');
    // The list has already asked for holdings once, so the last request is the one to check for
    // the detail page.
    expect(h.requests('GetSycouponList').at(-1)!.fields).toMatchObject({ store_id: SEED.stores.open, money: '9999' });
  });

  it('the claims of a load that a pull-down replaced are dropped, with their holdings', async () => {
    const h = await start();
    // Holds the answers back so that the test picks their order: 0 belongs to the first load, 1 to
    // the pull-down. It must be set before the page opens, or the first answer would already be
    // through.
    const late = lateAnswers(h, 'EffectiveCoupons');
    const page = await h.open(MINE);
    await claimElsewhere(h, SETTINGS_SEED.coupons.open50);
    page.onPullDownRefresh!();
    await h.settle();
    // The newer load is answered first, and its rows become the reference for the comparison
    // below.
    late.release(1);
    await h.settle();
    const shown = page.data.coupon.map((r: any) => codeOf(r));
    expect(shown).toContain(SETTINGS_SEED.coupons.open50);
    late.release(0);
    await h.settle();
    expect(page.data.coupon.map((r: any) => codeOf(r))).toEqual(shown);
    // Holdings are asked for after the claims have arrived. A single request proves that the
    // outdated load stopped before that step, and did not merely have its rows overwritten.
    expect(h.requests('GetSycouponList')).toHaveLength(1);
  });

  it('a failed answer leaves the lists empty with the failure in place of the notice, and still asks for the holdings', async () => {
    const h = await start();
    // Two kinds of failure are mixed here: an error status with markup, and markup sent without an
    // error status. Both have to end as a failed load.
    h.site.overrideAny('EffectiveCoupons', () => rawAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }));
    h.site.overrideAny('EffectiveVoucher', () => rawAnswer('<html>oops</html>', { contentType: 'text/html' }));
    h.site.overrideAny('GetSycouponList', () => ({}));
    const page = await h.open(MINE);
    // The holdings come from a separate request, so broken claims must not keep it from being
    // sent.
    expect(h.requests('GetSycouponList')).toHaveLength(1);
    expect(page.data.coupon).toEqual([]);
    expect(h.text()).toContain('加载失败');
    // The notice for an empty list would tell the customer there are no coupons, which a failed
    // load cannot know.
    expect(h.text()).not.toContain('暂无可用的优惠券');
  });
});

describe('coupon detail', () => {
  // Type 1 looks among coupons and type 2 among vouchers; state 1 takes the id as that of an
  // offer, state 2 as that of a claim.
  it.each([
    ['an offered coupon', { id: SETTINGS_SEED.coupons.open50, type: 1, state: 1 }, ['满50减8元券', '每人限领一次 满50可用', '店内下单和线上下单都可用', '全场通用，不与其他优惠同享']],
    ['a claimed voucher', { id: C.claims.hunanVoucher, type: 2, state: 2 }, ['湘味小炒堂食5元代金券使用说明', '每人限领一次 没有使用要求', '仅限店内下单使用']],
  ])('%s', async (_name, q, texts) => {
    const h = await start();
    await h.open(`/qt_rovan/pages/coupons/coupons_details?id=${q.id}&type=${q.type}&state=${q.state}`);
    for (const t of texts) expect(h.text()).toContain(t);
  });

  it('before an answer, or with no match, the empty record shows; a voucher claim id does not show as a coupon', async () => {
    const h = await start();
    // A voucher claim's id is asked for as a coupon on purpose, so the lookup finds nothing. The
    // empty record has no threshold, which is why the text reads 满可用 with no number in it.
    await h.open(`/qt_rovan/pages/coupons/coupons_details?id=${C.claims.hunanVoucher}&type=1&state=2`);
    const text = h.text();
    expect(text).toContain('每人限领一次 满可用');
    expect(text).toContain('此券无使用说明');
    expect(text).not.toContain('堂食5元代金券');
  });
});

describe('coupon centre', () => {
  it('claims an offer once: the row leaves, the claim is listed in my coupons afterwards', async () => {
    const h = await start();
    // With dnjr=1 the centre keeps to the current store. A later test opens it without the
    // parameter and sees offers of other stores.
    const page = await h.open<any>('/qt_rovan/pages/coupons/shop_coupons?dnjr=1');
    const open = page.data.unreceive.map((r: any) => r.id);
    // Only the open store; its claimed 外卖满30减6 is not offered again.
    expect(open).toEqual([SETTINGS_SEED.coupons.open50, SETTINGS_SEED.coupons.openInStore]);
    // The online voucher ended in March: no longer on offer.
    expect(page.data.undraw.map((r: any) => r.id)).toEqual([SETTINGS_SEED.vouchers.open5]);
    // Both claims start before either is awaited, as in a double tap. They name the same position,
    // so if the second one ran after the row had left, index 0 would point at the in-store coupon
    // and claim that instead.
    const first = page.receive({ currentTarget: { dataset: { index: 0 } } });
    const second = page.receive({ currentTarget: { dataset: { index: 0 } } });
    await Promise.all([first, second]);
    await h.settle();
    expect(h.requests('AddCoupons')).toHaveLength(1);
    expect(h.requests('AddCoupons')[0].fields).toEqual({ user_id: SEED.customer.id, coupons_id: SETTINGS_SEED.coupons.open50 });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取成功', icon: 'success', duration: 1000 });
    // The claimed offer moves from one list to the other without a reload, leaving the in-store
    // coupon behind.
    expect(page.data.unreceive.map((r: any) => r.id)).toEqual([SETTINGS_SEED.coupons.openInStore]);
    expect(page.data.received.map((r: any) => r.id)).toContain(SETTINGS_SEED.coupons.open50);

    const mine = await h.open(MINE, 'navigateTo');
    expect(mine.data.coupon.map((r: any) => r.coupons_id)).toContain(SETTINGS_SEED.coupons.open50);
  });

  it('the lists of a load that a pull-down replaced are dropped', async () => {
    const h = await start();
    const late = lateAnswers(h, 'EffectiveCoupons');
    const page = await h.open<any>('/qt_rovan/pages/coupons/shop_coupons?dnjr=1');
    await claimElsewhere(h, SETTINGS_SEED.coupons.open50);
    page.onPullDownRefresh();
    await h.settle();
    late.release(1);
    await h.settle();
    // The first load answers last. If its lists were applied, the coupon claimed in the meantime
    // could turn up as unclaimed again.
    late.release(0);
    await h.settle();
    expect(page.data.unreceive.map((r: any) => r.id)).not.toContain(SETTINGS_SEED.coupons.open50);
    expect(page.data.received.map((r: any) => r.id)).toContain(SETTINGS_SEED.coupons.open50);
  });

  it('a refused claim leaves the row without a message; without a customer the login dialog shows', async () => {
    const h = await start();
    // Any claim of a voucher is answered with 2, which the screen has to treat as refused.
    h.site.overrideAny('AddVoucher', () => 2);
    const page = await h.open<any>('/qt_rovan/pages/coupons/shop_coupons');
    const before = page.data.undraw.length;
    await page.draws({ currentTarget: { dataset: { index: 0 } } });
    // The row may leave only after an accepted claim, so a refusal must keep the count unchanged.
    expect(page.data.undraw).toHaveLength(before);
    expect(h.toasts()).toEqual([]);
    // All stores: the other stores' offers are there too.
    expect(page.data.unreceive.some((r: any) => r.store_id === '506')).toBe(true);

    // A second app is booted with no customer; its text is read from its own harness, apart from
    // the first.
    const out = await start({ storage: { yh_users: '' } });
    await out.open('/qt_rovan/pages/coupons/shop_coupons');
    expect(out.text()).toContain('需要您的授权');
  });
});

describe('coupons tab', () => {
  it('pages the partner claims ten at a time, shows their states and stops after an empty page', async () => {
    const h = await start({ storage: { other_sid: SEED.stores.lateNight } });
    const page = await h.open('/pages/coupon/index', 'switchTab');
    expect(page.data.list).toHaveLength(10);
    page.onReachBottom!();
    await h.settle();
    // The second page brings 3 rows, fewer than ten, and still does not end the list: page 3 is
    // asked for as well.
    expect(page.data.list).toHaveLength(13);
    page.onReachBottom!();
    await h.settle();
    page.onReachBottom!();
    await h.settle();
    expect(h.requests('yinliuSycouponList').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    const text = h.text();
    expect(text).toContain('已使用');
    expect(text).toContain('已过期');
    // Showing the tab again starts at page 1 without repeated rows.
    page.onShow!();
    await h.settle();
    // Ten rows mean the list was emptied before page 1 was added; appending to the 13 already
    // there would give 23.
    expect(page.data.list).toHaveLength(10);
  });

  it.each([
    ['a store served here opens its home', '1', 'store'],
    ['a store with its own mini program is launched with the referring store', '502', 'launch'],
  ])('%s', async (_name, store, road) => {
    const h = await start({ storage: { other_sid: SEED.stores.lateNight } });
    const page = await h.open('/pages/coupon/index', 'switchTab');
    // goApp takes a position in the list, so the row is looked up by store id rather than relying
    // on the seed order.
    const i = page.data.list.findIndex((r: any) => r.store_id === store);
    await tap(h, 'goApp', { index: i });
    if (road === 'store') {
      expect(h.storage('sjdsjid')).toBe(store);
      expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    } else {
      // The path carries the referring store from other_sid, not the partner store 502 whose mini
      // program is being launched.
      expect(h.platform.calls('share', 'launchMiniProgram').at(-1)!.args[0]).toMatchObject({ id: 'wx5a1c0d2e3f4b6a70', path: `qt_rovan/pages/home/home?store_id=${SEED.stores.lateNight}` });
    }
  });

  it('a page answered by a markup page ends nothing: the next reach-bottom asks it again', async () => {
    const h = await start({ storage: { other_sid: SEED.stores.lateNight } });
    const page = await h.open('/pages/coupon/index', 'switchTab');
    // The override returns a function that removes it, which is called further down so that the
    // repeated request gets a real answer.
    const back = h.site.overrideAny('yinliuSycouponList', () => rawAnswer('<!DOCTYPE html><html><body>502</body></html>', { contentType: 'text/html' }));
    page.onReachBottom!();
    await h.settle();
    expect(page.data).toMatchObject({ end: false });
    back();
    page.onReachBottom!();
    await h.settle();
    // Page 2 appears twice: the page number moves on only after a usable answer. Counting up
    // before the answer would have skipped three rows.
    expect(h.requests('yinliuSycouponList').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(page.data.list).toHaveLength(13);
  });

  it('without a customer the tab opens the login page', async () => {
    const h = await start({ storage: { yh_users: '' } });
    await h.open('/pages/coupon/index', 'switchTab');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/login/login');
    // The missing customer is noticed before the list is asked for, so no request goes out without
    // a user.
    expect(h.requests('yinliuSycouponList')).toHaveLength(0);
  });
});

describe('alliance coupons', () => {
  it('lists the partner offers with distances and claims one of a store served here once', async () => {
    const h = await start({ storage: { sjdsjid: SEED.stores.lateNight } });
    const page = await h.open<any>('/qt_rovan/pages/playbill/coupon');
    expect(page.data.yh_list.map((r: any) => r.store_id)).toEqual(['1', '516', '502']);
    expect(h.text()).toMatch(/附近距离\d+(m|km)/);
    // Holding the toast keeps the first claim unfinished while the second is already under way, so
    // the single request below shows that the second was turned away.
    h.platform.hold('ui', 'showToast');
    const a = page.getCoupon('516');
    const b = page.getCoupon('516');
    await h.settle();
    h.platform.release('ui', 'showToast');
    await Promise.all([a, b]);
    expect(h.requests('getYinliuSycoupon')).toHaveLength(1);
    // store_id is the store that makes the offer, while yl_storeid is the current store the
    // customer came from.
    expect(h.requests('getYinliuSycoupon')[0].fields).toEqual({ store_id: '516', user_id: SEED.customer.id, dxh_userid: SEED.customer.id, yl_storeid: SEED.stores.lateNight });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取成功', icon: 'success' });
    // Home opens only after the success toast has had its second on screen, so the clock is moved
    // on before the route is checked.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('an offer without a mini program id says so; a refused claim says "领取失败" without the success icon', async () => {
    const h = await start({ storage: { sjdsjid: SEED.stores.lateNight } });
    // A refusal comes as a sentence instead of a result code, and the screen shows its own message
    // in place of that text.
    h.site.overrideAny('getYinliuSycoupon', () => '您已领取过该优惠券');
    const page = await h.open<any>('/qt_rovan/pages/playbill/coupon');
    // Row 1 is store 516, which normally has a mini program id. Clearing it in the loaded data
    // reaches the case without changing the seed.
    page.data.yh_list[1].original_appid = '';
    await tap(h, 'goPlaybill', { index: 1 });
    expect(h.toasts().at(-1)).toMatchObject({ title: '无小程序跳转', icon: 'none' });
    // The list takes taps again once the last one has settled.
    await h.advance(SETTLE_MS);
    await tap(h, 'goPlaybill', { index: 0 });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取失败', icon: 'none' });
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/coupon']);
  });
});

describe('my commission', () => {
  it('shows the total and two pages of the ledger, then stops', async () => {
    const h = await start();
    const page = await h.open('/qt_rovan/pages/logs/commission/index');
    expect(page.data.list).toHaveLength(20);
    // The expected total is read from the simulated site's record, so the test follows the seed if
    // the amount changes.
    expect(h.text()).toContain(`金额：${h.site.db.user(SEED.customer.id)!.commission}`);
    page.onReachBottom!();
    await h.settle();
    expect(page.data.list).toHaveLength(25);
    expect(h.text()).toMatch(/佣金提现 -20\.00/);
    expect(h.text()).toMatch(/\+\d+\.\d\d/);
    page.onReachBottom!();
    await h.settle();
    page.onReachBottom!();
    await h.settle();
    // Opening sends the first request and two reach-bottoms send the next two. The second page
    // holds 5 rows and the third brings none, after which the last reach-bottom sends nothing.
    expect(h.requests('getSyCommissionLog')).toHaveLength(3);
  });

  // The checks run in order: amount, appid, uniacid. The first row has no settings at all and
  // still reports the amount. 0.02 is refused while 0.03 passes on to the appid check.
  it.each([
    ['0.02', {}, '金额不足'],
    ['0.03', { appid: '', uniacid: '461' }, 'appid不存在'],
    ['5', { appid: 'wxa', uniacid: '' }, 'uniacid不存在'],
  ])('a total of %s with settings %o refuses with "%s", no success icon', async (total, bqxx, title) => {
    const h = await start({ storage: { bqxx } });
    h.site.overrideAny('getSyCommissionLog', () => ({ sy_commission: total }));
    await h.open('/qt_rovan/pages/logs/commission/index');
    await h.tap('getCommission');
    expect(h.toasts().at(-1)).toMatchObject({ title, icon: 'none' });
    expect(h.platform.calls('share', 'navigateToMiniProgram')).toHaveLength(0);
  });

  it('a withdrawal opens the withdrawal mini program with the extra data', async () => {
    const h = await start({ storage: { bqxx: { appid: 'wxplat', uniacid: '461' } } });
    await h.open('/qt_rovan/pages/logs/commission/index');
    await h.tap('getCommission');
    // Two app ids are involved: appId is the mini program to open, taken from the app settings,
    // while extraData.appid is the one stored in bqxx. toEqual also fails on extra fields.
    expect(h.platform.calls('share', 'navigateToMiniProgram').at(-1)!.args[0]).toEqual({
      appId: h.app.settings.commissionWithdrawAppId,
      path: 'qt_rovan/pages/commission/index',
      extraData: { from: 'commission', appid: 'wxplat', uniacid: '461', storeid: SEED.stores.open, userid: SEED.customer.id },
      envVersion: 'release',
    });
  });

  it('without a customer the screen goes back', async () => {
    const h = await start({ storage: { yh_users: '' } });
    // A page is opened first so that there is something to go back to when the commission screen
    // closes.
    await h.open('/qt_rovan/pages/coupons/mine_coupons');
    await h.open('/qt_rovan/pages/logs/commission/index', 'navigateTo');
    expect(h.routes()).toEqual(['qt_rovan/pages/coupons/mine_coupons']);
  });
});
