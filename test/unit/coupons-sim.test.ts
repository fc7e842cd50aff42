/*
 * Drives the simulated site's coupon actions through a booted harness and checks the claims,
 * holdings, commission and offers that come back. Tests talk to the site through `send`, which
 * gives the bare answer of one action, and act as merchant or till by changing `h.site.db`
 * directly. The order matters within a test: a row is pushed or edited first, and a listing is
 * asked for afterwards, since an answer already received does not follow the database. Each test
 * boots its own harness. One group also fixes the date before booting, because the seeded offers
 * are dated around the day the site starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataOf } from '../../src/shell/ask';
import { SEED } from '../../sim/seed';
import { ALLIANCE_SEED } from '../../sim/seed/alliance';
import { COUPONS_SEED } from '../../sim/seed/coupons';
import { dayText } from '../../sim/handlers/coupons';
import { SETTINGS_SEED } from '../../sim/seed/settings';
import { boot, type Harness } from '../support/harness';

const U = SEED.customer.id;
const FRIEND = COUPONS_SEED.friend.id;

async function site() {
  return boot();
}

/**
 * The `any` casts let a test pass fields the typed actions would reject, such as an empty user id.
 * `dataOf` strips the envelope, so assertions compare plain values such as 1 or '领取成功'.
 */
const send = (h: Harness, action: any, fields: Record<string, unknown>) => h.app.util.ask(action, fields as any).then((r) => dataOf(r) as any);

/** An online order of the customer that names a coupon; `paid` settles it. */
function order(h: Harness, keys: { coupons_id?: string; voucher_id?: string; sycoupon_id?: string }, state: string) {
  // A shallow copy, so the seeded order keeps its own fields. The list must hold at least one
  // order to copy from.
  const row = { ...h.site.db.deliveryOrders[0] } as any;
  // `keys` is spread last so that the coupon it names wins over the blanks before it. The blanks
  // are needed because the copied order may name a coupon of its own.
  Object.assign(row, { id: h.site.db.nextId(), user_id: U, state, money: '100.00', coupons_id: '', voucher_id: '', sycoupon_id: '', ...keys });
  // The row itself goes into the database, not a copy, so a test can change its state later and
  // the site sees it.
  h.site.db.deliveryOrders.push(row);
  return row;
}

describe('coupon claims on the simulated site', () => {
  it('a claim sticks, is listed afterwards and is refused a second time', async () => {
    const h = await site();
    // The answer is a number: 1 for a new claim, 2 for a repeated one, and 0 in the last check,
    // where no user is given.
    expect(await send(h, 'AddCoupons', { user_id: U, coupons_id: SETTINGS_SEED.coupons.open50 })).toBe(1);
    expect(await send(h, 'AddCoupons', { user_id: U, coupons_id: SETTINGS_SEED.coupons.open50 })).toBe(2);
    const answer = await send(h, 'EffectiveCoupons', { user_id: U });
    const claim = answer.ok.find((c: any) => c.coupons_id === SETTINGS_SEED.coupons.open50);
    expect(claim).toMatchObject({ state: '2', store_id: '1', store_name: '酷瓦罗小厨', conditions: '50', preferential: '8', coupons_type: '3' });
    // The merchant's later change does not change what was claimed.
    h.site.db.storeCoupons.find((c) => c.id === SETTINGS_SEED.coupons.open50)!.preferential = '1';
    // Found by the claim's own id this time. The store's coupon now says '1' while the claim still
    // says '8', so the terms must have been fixed when it was claimed.
    expect((await send(h, 'EffectiveCoupons', { user_id: U })).ok.find((c: any) => c.id === claim.id).preferential).toBe('8');
    expect(await send(h, 'AddCoupons', { user_id: '', coupons_id: SETTINGS_SEED.coupons.open50 })).toBe(0);
  });

  it('a paid order marks the coupon, voucher and holding it names used; an unpaid one does not', async () => {
    const h = await site();
    // The digits mean different things on the two sides. An order in state '1' is unpaid and '2'
    // is paid, while a claim in state '2' is still usable and '1' is used.
    order(h, { coupons_id: COUPONS_SEED.coupons.onlineThirty }, '1');
    let claims = (await send(h, 'EffectiveCoupons', { user_id: U })).ok;
    expect(claims.find((c: any) => c.id === COUPONS_SEED.claims.onlineThirty).state).toBe('2');
    // Relies on the order pushed above still being the last one. Nothing is claimed or sent for
    // this change; the next listing has to work it out from the order.
    h.site.db.deliveryOrders.at(-1)!.state = '2';
    claims = (await send(h, 'EffectiveCoupons', { user_id: U })).ok;
    expect(claims.find((c: any) => c.id === COUPONS_SEED.claims.onlineThirty).state).toBe('1');

    // An in-store order names its voucher in `vouchers_id`, where the delivery order above has
    // `voucher_id`. It holds the voucher's id, but the result is looked up below by the id of the
    // claim on that voucher.
    h.site.db.faceToFaceOrders.push({ id: h.site.db.nextId(), order_num: '', time: '', store_id: '505', user_id: U, money: '30.00', is_yue: '1', jf: '0', coupons_id: '', vouchers_id: COUPONS_SEED.vouchers.hunanInStore, sycoupon_id: '', form_id: '', is_app: '1', state: '2' });
    expect((await send(h, 'EffectiveVoucher', { user_id: U })).ok.find((v: any) => v.id === COUPONS_SEED.claims.hunanVoucher).state).toBe('1');

    // The sum of 9999 is far above the minimum spends used in these tests, so a minimum spend is
    // not what keeps a holding off `list_ok`.
    const before = (await send(h, 'GetSycouponList', { user_id: U, store_id: '1', money: 9999 })).list_ok.map((r: any) => r.id);
    expect(before).toContain(COUPONS_SEED.holdings.openOwn);
    // The holding's id travels in `coupons_id` here, next to another value in `sycoupon_id`. State
    // '4' has to use the holding up just as '2' does for the coupon above.
    order(h, { coupons_id: COUPONS_SEED.holdings.openOwn, sycoupon_id: '721' }, '4');
    const after = (await send(h, 'GetSycouponList', { user_id: U, store_id: '1', money: 9999 })).list_ok.map((r: any) => r.id);
    expect(after).not.toContain(COUPONS_SEED.holdings.openOwn);
  });

  it("a friend's poster claim refuses one's own, holds once, and its use pays the sharer commission", async () => {
    const h = await site();
    // Sharer and claimer are the same user, which is refused. Refusals arrive as the text of an
    // ordinary answer, so `send` resolves and the text is compared directly.
    expect(await send(h, 'ScanQrcode', { store_id: '1', user_id: U, sup_user_id: U })).toBe('无法领取自己的优惠券');
    expect(await send(h, 'ScanQrcode', { store_id: '1', user_id: FRIEND, sup_user_id: U })).toBe('领取成功');
    expect(await send(h, 'ScanQrcode', { store_id: '1', user_id: FRIEND, sup_user_id: U })).toBe('您已领取过该优惠券');
    expect(await send(h, 'ScanQrcode', { store_id: SEED.stores.lateNight, user_id: FRIEND, sup_user_id: U })).toBe('领取失败');
    const held = (await send(h, 'GetSycouponList', { user_id: FRIEND, store_id: '1', money: 9999 })).list_ok[0];
    // The commission is read before the order so that the check can use the difference, whatever
    // balance the seed gives the sharer.
    const before = (await send(h, 'getSyCommissionLog', { user_id: U, page: 1, pagesize: 20 })).sy_commission;
    // The friend's in-store order carries the holding's id in both `coupons_id` and `sycoupon_id`.
    // It is written straight into the database, so no handler has run for it yet.
    h.site.db.faceToFaceOrders.push({ id: h.site.db.nextId(), order_num: '', time: '', store_id: '1', user_id: FRIEND, money: '80.00', is_yue: '1', jf: '0', coupons_id: held.id, vouchers_id: '', sycoupon_id: held.id, form_id: '', is_app: '1', state: '2' });
    // The answer is dropped. The request is there to give the site an occasion to notice the order
    // that was pushed behind its back, before the log is read.
    await send(h, 'GetSycouponList', { user_id: FRIEND, store_id: '1', money: 9999 });
    const log = await send(h, 'getSyCommissionLog', { user_id: U, page: 1, pagesize: 20 });
    // 5 % of 80.00.
    expect(Number(log.sy_commission) - Number(before)).toBeCloseTo(4, 2);
    expect(log.list[0]).toMatchObject({ type: '1', money: '4.00' });
  });

  it('a partner claim made on the home tab or after a payment is a holding listed on the coupons tab', async () => {
    const h = await site();
    // The claimed store is '516', and `yl_storeid` names the store that sent the customer there.
    // The row below must belong to the first of the two.
    expect(await send(h, 'getYinliuSycoupon', { store_id: '516', user_id: FRIEND, dxh_userid: FRIEND, yl_storeid: SEED.stores.lateNight })).toBe('领取成功');
    const rows = await send(h, 'yinliuSycouponList', { page: 1, pagesize: 10, dxh_userid: FRIEND });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ store_id: '516', store_name: '柠檬茶研究所', is_used: '0', is_dxh_store: '1', preferential: '3.00', conditions: '20.00' });
    // Asking for the same page again must still give one row, so listing holdings does not add
    // any.
    expect(await send(h, 'yinliuSycouponList', { page: 1, pagesize: 10, dxh_userid: FRIEND })).toHaveLength(1);
  });

  it('every store whose alliance switch is on offers its partners\' coupons after a payment, with their distances', async () => {
    const h = await site();
    const on = [...h.site.db.allianceSwitches].filter(([, v]) => v === '1').map(([id]) => id);
    // Guards the loop below, which would pass without checking anything if no switch were on.
    expect(on).toContain(SEED.stores.open);
    for (const store of on) {
      const rows = await send(h, 'getStoreSycouponList', { store_id: store, lat: SEED.positions.near.latitude, lng: SEED.positions.near.longitude });
      // Compares whole lists, so the order of the offers counts as well as their stores. The
      // second argument of `expect` names the store in a failure. A store missing from the seed's
      // table gives undefined and fails.
      expect(rows.map((r: any) => r.store_id), store).toEqual(ALLIANCE_SEED.offersAfterPayment[store]);
      for (const r of rows) {
        expect(r.store_id).not.toBe(store);
        // An empty distance converts to 0 and unreadable text to NaN, and both fail this
        // comparison.
        expect(Number(r.distance)).toBeGreaterThan(0);
        expect(Number(r.preferential)).toBeGreaterThan(0);
        expect(r.name).toBe(h.site.db.store(r.store_id)!.name);
      }
    }
  });

  it('after paying at the open store the alliance page shows the partners, and a claim holds the partner\'s coupon', async () => {
    // The login and the store just paid at are put in storage before the page opens, so the page
    // finds them as it would after a real payment.
    const h = await boot({ position: SEED.positions.near, storage: { yh_users: { id: U, openid: SEED.customer.openid, name: '小酷' }, sjdsjid: SEED.stores.open } });
    await h.open('/qt_rovan/pages/playbill/coupon', 'redirectTo');
    expect(h.text()).not.toContain('暂无数据');
    expect(h.text()).toContain('湘味小炒');
    expect(h.text()).toMatch(/附近距离\d+(m|km)/);
    // The same label stands on the card of each partner, so `near` picks the button that belongs
    // to this one.
    await h.tapText('领取优惠', { near: '湘味小炒' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取成功' });
    // Asks the site itself, so the toast alone is not taken as proof that the claim was kept.
    const rows = await send(h, 'yinliuSycouponList', { page: 1, pagesize: 10, dxh_userid: U });
    expect(rows.find((r: any) => r.store_id === '505')).toMatchObject({ store_name: '湘味小炒', is_used: '0' });
  });

  it("the checkout's poster check follows the merchant's cashier coupon switch", async () => {
    const h = await site();
    expect((await send(h, 'SyQrcode', { store_id: '1', user_id: U })).coupon).toMatchObject({ id: SETTINGS_SEED.cashierCoupon.open });
    // Takes for granted that the first cashier coupon is the one of store '1'. With the switch at
    // '2', both actions below must answer an empty string in place of the coupon object.
    h.site.db.cashierCoupons[0].is_open = '2';
    expect((await send(h, 'SyQrcode', { store_id: '1', user_id: U })).coupon).toBe('');
    expect((await send(h, 'SyQrcode1', { store_id: '1', user_id: U })).coupon).toBe('');
  });
});

describe('the seeded offers run around the day the site starts', () => {
  // Runs even when a test fails, so a fixed date cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['early in a year', new Date(2026, 0, 15, 12, 0)],
    ['years later', new Date(2031, 8, 1, 9, 30)],
  ])('%s: the offers are current, the ended ones ended', async (_n, now) => {
    // Only `Date` is replaced. Real timers keep running, so the site's answers arrive without the
    // test moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const h = await site();
    const today = dayText(0);
    // Days are compared as text, which needs `dayText` and the stored dates to share a form that
    // sorts by date. Both ends count: an offer that ends today still runs.
    const running = (r: { start_time: string; end_time: string }) => r.start_time <= today && today <= r.end_time;

    const coupons = (await send(h, 'EffectiveCoupons', { user_id: U })).all;
    // `arrayContaining` allows further coupons beside the named ones. The loop below then holds
    // all of them to the running dates.
    expect(coupons.map((c: any) => c.id)).toEqual(expect.arrayContaining([...Object.values(SETTINGS_SEED.coupons), COUPONS_SEED.coupons.onlineThirty, COUPONS_SEED.coupons.beefBoth]));
    expect(coupons.map((c: any) => c.id)).not.toContain(COUPONS_SEED.coupons.beefOld);
    for (const c of coupons) expect(running(c), c.name).toBe(true);
    const vouchers = (await send(h, 'EffectiveVoucher', { user_id: U })).all.map((v: any) => v.id);
    expect(vouchers).toContain(SETTINGS_SEED.vouchers.open5);
    expect(vouchers).not.toContain(SETTINGS_SEED.vouchers.openOnline);
    expect(running(h.site.db.cashierCoupons.find((c) => c.id === SETTINGS_SEED.cashierCoupon.open)!)).toBe(true);

    const cards: any[] = [];
    // The loop has no page limit and ends only on a page that is empty or not an array.
    for (let page = 1; ; page++) {
      const rows = await send(h, 'getStoreList', { page, pagesize: 10, store_cat: '', lat: '', lng: '', keywords: '', order_by: 0, user_id: U });
      if (!Array.isArray(rows) || rows.length === 0) break;
      cards.push(...rows);
    }
    // A page holds 10 rows, so more than 10 cards shows that the second page was reached too.
    expect(cards.length).toBeGreaterThan(10);
    // Store '514' is the one card whose offer is not running. The next check shows that it has
    // ended, since a future offer would also count as not running.
    expect(cards.filter((c) => !running(c)).map((c) => c.id)).toEqual(['514']);
    expect(cards.find((c) => c.id === '514').end_time < today).toBe(true);
  });
});

describe('a partner coupon claim', () => {
  // The same user goes into both user fields. The default applies only when `user` is left out, so
  // the empty string of the logged-out case is passed on as it is.
  const claim = (h: Harness, store: string, referrer = '', user: string = U) => send(h, 'getYinliuSycoupon', { store_id: store, user_id: user, dxh_userid: user, yl_storeid: referrer });
  const holdings = (h: Harness, store: string) => h.site.db.cashierHoldings.filter((x) => x.user_id === FRIEND && x.store_id === store);

  // A holding runs for a month from the claim, or until its offer ends if that comes first.
  it.each([
    ["a store's card, not the cashier coupon the store also has", '1', '', { conditions: '50.00', preferential: '8.00' }, null, 30],
    ["the same store sent by a partner: the partner's offer", '1', '505', { conditions: '60.00', preferential: '10.00' }, null, 30],
    ['a store without a partner offer: its card', '507', '', { conditions: '25.00', preferential: '4.00' }, null, 30],
    ['an offer that ends within the month', '507', '', { conditions: '25.00', preferential: '4.00' }, 10, 10],
  ])('holds what was offered, listed at once: %s', async (_n, store, referrer, terms, offerEnds, heldDays) => {
    const h = await site();
    // Moves the end of the store's listed offer before claiming, for the last case only. The offer
    // then ends in 10 days, sooner than the 30 a holding would otherwise run, so the holding must
    // end on day 10.
    if (offerEnds !== null) h.site.db.storeListings.find((l) => l.store_id === store)!.coupon!.end_time = dayText(offerEnds);
    expect(await claim(h, store, referrer, FRIEND)).toBe('领取成功');
    const [held] = holdings(h, store);
    expect(held).toMatchObject({ ...terms, yl_storeid: referrer, is_used: '0', start_time: dayText(0), end_time: dayText(heldDays) });
    // Exact lists of one id: the friend must start with no other holding, and the new one must
    // show both on the coupons tab and at the checkout of its store.
    expect((await send(h, 'yinliuSycouponList', { page: 1, pagesize: 10, dxh_userid: FRIEND })).map((r: any) => r.id)).toEqual([held.id]);
    expect((await send(h, 'GetSycouponList', { user_id: FRIEND, store_id: store, money: 9999 })).list_ok.map((r: any) => r.id)).toEqual([held.id]);
    expect(await claim(h, store, referrer, FRIEND)).toBe('您已领取过该优惠券');
    expect(holdings(h, store)).toHaveLength(1);
  });

  it.each([
    ['an offer that has ended', '514', FRIEND],
    ['a store that offers nothing', '518', FRIEND],
    ['a store that does not exist', '999', FRIEND],
    ['nobody logged in', '507', ''],
  ])('is refused for %s, holding nothing', async (_n, store, user) => {
    const h = await site();
    const before = h.site.db.cashierHoldings.length;
    expect(await claim(h, store, '', user)).toBe('领取失败');
    // Counts all holdings instead of using `holdings`, which looks only at the friend's rows and
    // would miss one made for the empty user.
    expect(h.site.db.cashierHoldings).toHaveLength(before);
    expect(h.site.db.couponClaims).toHaveLength(0);
  });
});
