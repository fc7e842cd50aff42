/*
 * Checks the store home, the store information page, the environment page and the advert web page
 * against a simulated site, together with the pure helpers they rest on. Page tests boot a harness
 * with chosen storage, change the seeded database or script a platform call, and then open a page
 * and read its data, text, routes and recorded requests. Storage carries state between pages:
 * sjdsjid names the current store, z_psmoney its delivery fee and nbcolor its colour. Overrides
 * and scripts must be in place before the step that uses them, and settle lets pending answers
 * arrive before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type StoreHomePage from '../../src/customer/discovery/StoreHomePage';
import type StoreInfoPage from '../../src/customer/discovery/StoreInfoPage';
import { starWidth } from '../../src/customer/discovery/StoreInfoPage';
import type StoreEnvironmentPage from '../../src/customer/discovery/StoreEnvironmentPage';
import type AdvertWebPage from '../../src/customer/discovery/AdvertWebPage';
import { statusWords } from '../../src/customer/discovery/front/parts';
import { pickAdverts, readLaunchKeys } from '../../src/customer/discovery/lib';
import { bandFee } from '../../src/site/records/store';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { boot, type BootOptions, type Harness } from '../support/harness';

const HOME = '/qt_rovan/pages/home/home';
const INFO = '/qt_rovan/pages/info/info';
const S = SEED.stores;
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/** One-store mode, so the store home loads its store. */
async function singleStore(o: BootOptions = {}): Promise<Harness> {
  // The order of the spreads matters: options may replace the default position, while storage is
  // merged last so that the customer survives a test's own keys. A test that passes yh_users as ''
  // still wins and starts without a customer.
  const h = await boot({ position: SEED.positions.near, ...o, storage: { yh_users: customer, ...o.storage } });
  // Set after boot but before a page opens, since the page takes its mode from this value; '1' is
  // the several-store mode.
  h.site.db.system.more = '2';
  return h;
}

// Opening states and the dated poster path depend on the clock, so it stands at noon on 15 January
// 2026 for each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('store home launch keys', () => {
  // The rows fix the precedence: sid beats store_id and a store in the scene, unless it is empty,
  // while userid beats the scene's referrer even when empty. A scene names a store only if digits
  // follow store_id directly and end it: xstore_id31 gives 31, but store_id=25 and store_id25;drop
  // give neither a store nor a referrer.
  it.each<[string, Record<string, string>, { store?: string; referrer?: string }]>([
    ['store_id', { store_id: '7' }, { store: '7' }],
    ['store_id and sid: sid wins', { store_id: '7', sid: '8' }, { store: '8' }],
    ['an empty sid keeps store_id', { store_id: '7', sid: '' }, { store: '7' }],
    ['a scene naming a store', { scene: 'store_id25' }, { store: '25' }],
    ['an encoded scene with the key inside', { scene: encodeURIComponent('a=1&store_id=25') }, {}],
    ['an encoded scene naming a store', { scene: encodeURIComponent('xstore_id31') }, { store: '31' }],
    ['a scene with more than a number after the key', { scene: 'store_id25;drop' }, {}],
    ['a scene that is a referrer', { scene: '77' }, { referrer: '77' }],
    ['userid wins over the scene referrer, even empty', { scene: '77', userid: '' }, { referrer: '' }],
    ['userid', { userid: '12' }, { referrer: '12' }],
    ['sid after a scene store', { scene: 'store_id25', sid: '3' }, { store: '3' }],
  ])('%s', (_n, query, expected) => {
    expect(readLaunchKeys(query)).toEqual(expected);
  });

  it('writes the store before anything is asked, and the referrer', async () => {
    // Old values are stored first, so the test sees them overwritten and not merely set.
    const h = await singleStore({ storage: { sjdsjid: '1', recommendId: 'old' } });
    await h.open(`${HOME}?scene=${encodeURIComponent('store_id3')}&userid=55`);
    expect(h.storage('sjdsjid')).toBe('3');
    expect(h.storage('recommendId')).toBe('55');
    // The first Store request already carries 3, not the stored 1, which shows that the launch
    // keys were written before the request was built.
    expect(h.requests('Store')[0].fields).toMatchObject({ id: '3', user_id: SEED.customer.id });
  });

  it('a scene of 77 keeps the current store and stores the referrer', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    // A bare number holds no store key, so it counts as a referrer and leaves the current store
    // alone.
    await h.open(`${HOME}?scene=77`);
    expect(h.storage('sjdsjid')).toBe('1');
    expect(h.storage('recommendId')).toBe('77');
  });
});

describe('store home loading', () => {
  it('several-store mode: no store request, the platform name as title', async () => {
    // Boots directly because singleStore would switch the mode to '2'. A current store is given on
    // purpose, to show that it is not requested in this mode.
    const h = await boot({ storage: { yh_users: customer, sjdsjid: '1' } });
    h.site.db.system.more = '1';
    const page = await h.open<StoreHomePage>(HOME);
    expect(h.requests('Store')).toHaveLength(0);
    expect(page.window.title).toBe('酷瓦罗');
    // The system record is kept in storage under bqxx, mode included.
    expect(h.storage('bqxx')).toMatchObject({ more: '1' });
  });

  it('without a customer the login opens over the store home, which still loads', async () => {
    // The empty yh_users replaces the helper's customer, as the test's storage is spread last.
    const h = await singleStore({ storage: { yh_users: '', sjdsjid: '1' } });
    await h.open(HOME);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home', 'qt_rovan/pages/login/login']);
    // The login lies on top, so the store home is read from the bottom of the stack.
    const home = h.router.pages()[0] as StoreHomePage;
    expect(home.data.store?.name).toBe('酷瓦罗小厨');
  });

  it('keeps the store colour, the advert group keys, the fee and the opening state', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    const page = await h.open<StoreHomePage>(HOME);
    await h.settle();
    const appid = h.app.siteInfo.appid;
    expect(h.storage('nbcolor')).toBe('#ff6a3c');
    // The advert group keys are prefixed with the appid, which keeps them apart from those of
    // another mini program.
    expect(h.storage(`${appid}groupid`)).toBe(SEED.adverts.open);
    expect(h.storage(`${appid}fxgroupid`)).toBe(SEED.adverts.referral);
    expect(page.data.advertising.length).toBe(3);
    expect(page.data.psmoney).toBe('3.00');
    // The fee is written to storage as well as to the page, in the same two-decimal form.
    expect(h.storage('z_psmoney')).toBe('3.00');
    // A time of 1 is the open state, which statusWords turns into 正在营业 for a store that is not
    // resting.
    expect(page.data.time).toBe(1);
    expect(page.data.hdnum).toBe(2);
    expect(page.window).toMatchObject({ title: '酷瓦罗小厨', backgroundColor: '#ff6a3c' });
    const text = h.text();
    expect(text).toContain('正在营业');
    expect(text).toContain('该商家支持微信支付');
    expect(text).toContain('酷瓦罗提供技术支持');
  });

  it('an empty fee answer gives 0; a failed one "0" with the key removed', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1', z_psmoney: '9' } });
    // The stored 9 must not outlive an empty answer. The page then holds the string '0' but
    // storage the number 0, and toBe tells the two apart.
    h.site.override('psmoney2', () => '');
    const page = await h.open<StoreHomePage>(HOME);
    await h.settle();
    expect(page.data.psmoney).toBe('0');
    expect(h.storage('z_psmoney')).toBe(0);

    // A fresh harness keeps the values of the first half out of the failure case.
    const h2 = await singleStore({ storage: { sjdsjid: '1', z_psmoney: '9' } });
    // The raw answer is HTML with status 500, so there is no fee to read from it.
    h2.site.overrideAny('psmoney2', () => rawAnswer('<html>500</html>', { status: 500, contentType: 'text/html' }));
    const page2 = await h2.open<StoreHomePage>(HOME);
    await h2.settle();
    expect(page2.data.psmoney).toBe('0');
    // A removed key reads back as an empty string, unlike the 0 stored after an empty answer.
    expect(h2.storage('z_psmoney')).toBe('');
  });

  it('a refused position sends no fee request and keeps the stored fee', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1', z_psmoney: '9' } });
    // Without coordinates no distance can be given, so the page must skip the fee request and
    // leave the earlier fee of 9 in storage.
    h.platform.script('location', 'getLocation', () => {
      throw { errMsg: 'getLocation:fail auth deny' };
    });
    const page = await h.open<StoreHomePage>(HOME);
    expect(h.requests('psmoney2')).toHaveLength(0);
    expect(page.data.psmoney).toBe('');
    expect(h.storage('z_psmoney')).toBe('9');
    // The refusal stays silent; the customer gets no dialog for it.
    expect(h.modals()).toHaveLength(0);
  });

  // The first entry alone decides. With type 2 before type 1 the result is one popup and no
  // banner, and in the reverse order one banner and no popup, although both types are in each
  // list.
  it.each([
    ['a popup entry first: the popup shows, no banner entry', [{ type: '2', item: '1', src: '/pages/index/index' }, { type: '1' }], 0, 1, false],
    ['a banner entry first: no popup', [{ type: '1', item: '2', id: '91' }, { type: '2' }], 1, 0, true],
    ['other types only', [{ type: '3' }], 0, 0, true],
  ])('ad2: %s', (_n, list, banners, popups, hidden) => {
    const picked = pickAdverts(list);
    expect(picked.slider).toHaveLength(banners);
    expect(picked.kpggimg).toHaveLength(popups);
    expect(popups === 0).toBe(hidden);
  });

  it('the banner links only through its one entry; routes outside the table open nothing', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    const page = await h.open<StoreHomePage>(HOME);
    page.tzweb(0);
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/home/webhtml');
    // The banner passes on the advert's id under weburl, not an address; the web page asks the
    // site for the address.
    expect(h.top().options).toEqual({ weburl: DISCOVERY_SEED.adverts.banner });
    h.router.back();
    await h.settle();
    // Index 1 has no banner entry behind it, so this tap must do nothing. Its effect is checked
    // together with the refused popup route below.
    page.tzweb(1);
    // Both popups are of the same item type, so only the route decides: /evil/page is ignored and
    // /pages/index/list opens.
    page.setData({ kpggimg: [{ item: '1', src: '/evil/page' }, { item: '1', src: '/pages/index/list' }] });
    page.ggtzweb(0);
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    page.ggtzweb(1);
    await h.settle();
    expect(h.routes().at(-1)).toBe('pages/index/list');
  });

  it('entering store B after store A shows B and keeps B\'s groups', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    await h.open(HOME);
    // The current store changes in storage, as another page would do it, before the store home
    // opens again.
    h.platform.storage.set('sjdsjid', '2');
    const page = await h.open<StoreHomePage>(HOME);
    expect(page.data.store?.name).toBe('街角茶饮');
    expect(page.data.groupiid).toBe('0');
    expect(page.data.advertising).toEqual([]);
    expect(h.storage(`${h.app.siteInfo.appid}groupid`)).toBe('0');
    // The count covers both openings: store 1 asked for its adverts, while store 2 has group 0 and
    // sends no request.
    expect(h.requests('Advert')).toHaveLength(1);
    expect(h.text()).toContain('商家休息了');
  });
});

describe('store home controls', () => {
  it('shows the share tile alone for a store with every module off', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    // The flags are changed before the page loads the store. The coupon tile goes with them, so
    // sharing is the one tile that depends on none of these modules.
    Object.assign(h.site.db.store('1')!, { is_yy: '0', is_dn: '0', is_wm: '0', is_pd: '0', is_sy: '0' });
    const page = await h.open<StoreHomePage>(HOME);
    expect((page as any).tiles().map((t: { key: string }) => t.key)).toEqual(['share']);
  });

  it('tiles lead to reservation, menu, coupons and payment; a scanned menu code opens the menu with its scene', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    const page = await h.open<StoreHomePage>(HOME);
    expect((page as any).tiles().map((t: { caption: string }) => t.caption)).toEqual(['预定', '店内点餐', '外卖', '优惠券', '收银', '分享']);
    const opened: string[] = [];
    // Each round notes the route with its options and goes back, so the next tile is tapped from
    // the store home again. Delivery passes type 2 to the menu; the others pass nothing.
    for (const key of ['yy', 'wm', 'pd', 'sy'] as const) {
      page.onTile(key);
      await h.settle();
      opened.push(h.routes().at(-1)! + JSON.stringify(h.top().options));
      h.router.back();
      await h.settle();
    }
    expect(opened).toEqual([
      'qt_rovan/pages/reserve/reserve{}',
      'qt_rovan/pages/index/index{"type":"2"}',
      'qt_rovan/pages/coupons/mine_coupons{}',
      'qt_rovan/pages/fukuan/fukuan{}',
    ]);
    // A scanned mini program code gives a path without a leading slash. Its query must reach the
    // menu as options, here scene 12.
    h.platform.script('scan', 'scanCode', () => ({ result: '', path: 'qt_rovan/pages/index/index?scene=12', scanType: 'WX_CODE' }));
    await page.breakout();
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/index/index');
    expect(h.top().options).toEqual({ scene: '12' });
    h.router.back();
    await h.settle();
    // A product barcode has a result but an empty path, so there is no page to open and the store
    // home stays alone.
    h.platform.script('scan', 'scanCode', () => ({ result: '6901234567892', path: '', scanType: 'EAN_13' }));
    await page.breakout();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('the poster: loading until the answer; save closes it; a later opening shows the earlier poster', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    const page = await h.open<StoreHomePage>(HOME);
    page.onTile('share');
    // No poster has been fetched yet, so saving must not start a download.
    page.saveGoodsQrcode();
    await h.settle();
    expect(h.platform.calls('http', 'downloadFile')).toHaveLength(0);
    // Holding the request freezes the page between asking and answer, the only moment at which the
    // loading state can be seen.
    h.platform.hold('http', 'request');
    page.getGoodsQrcode();
    expect(page.data).toMatchObject({ share_modal_active: '', goods_qrcode_active: 'active', goods_qrcode: '' });
    expect(h.text()).toContain('海报生成中');
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    // The store home adds a timestamp to the poster's address, so a new poster is not hidden by a
    // cached image of the same name.
    expect(page.data.goods_qrcode).toMatch(/^http:\/\/127\.0\.0\.1:8080\/attachment\/images\/.+poster_store1\.jpg\?timestamp=\d+$/);
    await page.saveGoodsQrcode();
    await h.settle();
    expect(page.data.goods_qrcode_active).toBe('');
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '商家海报保存成功', showCancel: false });
    const earlier = page.data.goods_qrcode;
    // With the second answer held back, the page can only show the address it kept from the first
    // opening, and not the loading text.
    h.platform.hold('http', 'request');
    page.getGoodsQrcode();
    expect(page.data.goods_qrcode).toBe(earlier);
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
  });

  it('a failed download shows its error and the address', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    const page = await h.open<StoreHomePage>(HOME);
    // The address is set by hand, so the test reaches the download without asking for a poster.
    page.setData({ goods_qrcode: 'http://127.0.0.1:8080/attachment/p.jpg' });
    h.platform.script('http', 'downloadFile', () => {
      throw { errMsg: 'downloadFile:fail timeout' };
    });
    await page.saveGoodsQrcode();
    // The content joins the platform's error and the address with a semicolon, so the customer can
    // still use the address.
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '图片下载失败', content: 'downloadFile:fail timeout;http://127.0.0.1:8080/attachment/p.jpg' });
    // The loading sign must also go away on failure, or it would keep covering the page.
    expect(h.platform.loading()).toBeUndefined();
  });

  it('music plays when the store asks; the toggle stops and starts it; a refused start breaks nothing', async () => {
    const h = await singleStore({ storage: { sjdsjid: '1' } });
    Object.assign(h.site.db.store('1')!, { is_mp3: '1', store_mp3: 'http://127.0.0.1:8080/attachment/bg.mp3' });
    // Browsers may refuse to start sound without a user gesture. The script refuses each start,
    // the one at loading as well as the one by the toggle.
    h.platform.script('audio', 'playBackground', () => {
      throw new Error('NotAllowedError');
    });
    const page = await h.open<StoreHomePage>(HOME);
    expect(page.data.store?.name).toBe('酷瓦罗小厨');
    page.gbbjyy();
    expect(page.data.bjyylb).toBe('laba1');
    expect(h.platform.lastToast()?.title).toBe('音乐已关闭');
    page.gbbjyy();
    // The icon follows the customer's choice, not the outcome: it returns to laba although this
    // start was refused too.
    expect(page.data.bjyylb).toBe('laba');
    // One start at loading and one from the second toggle; the first toggle only stops.
    expect(h.platform.calls('audio', 'playBackground')).toHaveLength(2);
  });
});

describe('store information page', () => {
  // Bounds are in kilometres and the distance in metres. The lower bound is excluded and the upper
  // included: 3000 m is 3 km and costs 5, 3001 m falls into the next band and costs 8. Past the
  // last band its fee of 12 still holds, while 0 m lies in no band and gives null.
  it.each([
    ['2400 m in the first band', 2400, '5'],
    ['3000 m still in the first band', 3000, '5'],
    ['3001 m in the second', 3001, '8'],
    ['beyond the last band: its fee', 12000, '12'],
    ['0 m in no band', 0, null],
  ])('bands (0,3] 5, (3,5] 8, (5,10] 12: %s', (_n, metres, fee) => {
    const bands = [
      { distance_start: '0', distance_end: '3', money: '5' },
      { distance_start: '3', distance_end: '5', money: '8' },
      { distance_start: '5', distance_end: '10', money: '12' },
    ];
    expect(bandFee(bands, metres)).toBe(fee);
  });

  // Between 3 and 5 km no band applies, so 3200 m and 4500 m give null, and 5001 m gives 9. Where
  // bands overlap, 3500 m fits both (0,5] and (3,8] and the later one in the list wins. Having no
  // bands gives the number 0, which must stay distinct from the null of a gap.
  it.each([
    ['a gap at km 4', [{ distance_start: 0, distance_end: 3, money: '5' }, { distance_start: 5, distance_end: 10, money: '9' }], 3200, null],
    ['a gap at km 5', [{ distance_start: 0, distance_end: 3, money: '5' }, { distance_start: 5, distance_end: 10, money: '9' }], 4500, null],
    ['km 6 after the gap', [{ distance_start: 0, distance_end: 3, money: '5' }, { distance_start: 5, distance_end: 10, money: '9' }], 5001, '9'],
    ['overlap: the later band', [{ distance_start: 0, distance_end: 5, money: '6' }, { distance_start: 3, distance_end: 8, money: '9' }], 3500, '9'],
    ['no bands (0)', 0, 5000, 0],
    ['no bands (empty list)', [], 5000, 0],
  ])('%s', (_n, psf, metres, fee) => {
    expect(bandFee(psf, metres)).toBe(fee);
  });

  // The widths agree with 40 per star in half-star steps: 4.3 counts as 4.5 and gives 180, 4.75
  // counts as 5 and gives 200. A score that is no number gives 0, so the bar never gets an invalid
  // width.
  it.each([
    [4.3, 180],
    [0, 0],
    [4.75, 200],
    ['odd', 0],
  ])('score %s fills %s of the star bar', (score, width) => {
    expect(starWidth(score)).toBe(width);
  });

  // A rest code of 1 wins even when the time state is 1. With code 2 the time decides: 1 is open,
  // 2 is before opening and 0 has no words. Other codes give an empty string.
  it.each<[string, unknown, number, string]>([
    ['resting', '1', 1, '商家休息了'],
    ['open', '2', 1, '正在营业'],
    ['before opening', '2', 2, '暂未营业'],
    ['no state', '2', 0, ''],
    ['another rest code', '3', 1, ''],
  ])('opening words: %s', (_n, rest, time, words) => {
    expect(statusWords(rest, time, ['商家休息了', '正在营业', '暂未营业'])).toBe(words);
  });

  it('shows only the consent button until the profile is given, then logs in with it', async () => {
    // No customer is stored, which is what holds the page at the consent button.
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: '1' } });
    const page = await h.open<StoreInfoPage>(INFO);
    // The whole text is compared, so no part of the store may show beside the button.
    expect(h.text()).toBe('获取用户信息');
    // The silent login ran all the same.
    expect(h.requests('Login1')).toHaveLength(1);
    await page.bindGetUserInfo();
    await h.settle();
    expect(page.data.canIuse).toBe(true);
    // No openid was put in storage, so the one sent here has to come from the silent login that
    // ran before.
    expect(h.requests('Login').at(-1)!.fields).toMatchObject({ openid: SEED.customer.openid });
    expect(h.requests('New').at(-1)!.fields).toMatchObject({ store_id: '1' });
    expect(h.text()).toContain('酷瓦罗小厨');
    // The session key is never written to the log.
    const key = String(h.storage('key'));
    // Every string contains the empty string, so the log check below means something only if a key
    // is really there.
    expect(key).not.toBe('');
    expect(h.platform.logs().some((l) => l.text.includes(key))).toBe(false);
  });

  it('a refused profile keeps the consent button', async () => {
    const h = await boot({ storage: { sjdsjid: '1' } });
    h.platform.script('login', 'getUserProfile', () => {
      throw { errMsg: 'getUserProfile:fail auth deny' };
    });
    const page = await h.open<StoreInfoPage>(INFO);
    await page.bindGetUserInfo();
    expect(page.data.canIuse).toBe(false);
    // The silent login may have run, but Login with the profile must not be sent after a refusal.
    expect(h.requests('Login')).toHaveLength(0);
  });

  it('loads the store, its fee band, rules in reverse order and the opening state', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: '1', yh_users: customer } });
    const page = await h.open<StoreInfoPage>(INFO);
    await h.settle();
    // The fee has no decimals on this page, whereas the store home shows 3.00 for the same store.
    expect(page.data.psmoney).toBe('3');
    // The rules end up with the lowest threshold first. Their number is not hdnum, which is 2 here
    // with three rules.
    expect(page.data.mj.map((r) => r.full)).toEqual(['30', '50', '100']);
    expect(page.data.hdnum).toBe(2);
    expect(page.data.time).toBe(1);
    expect(h.storage('nbcolor')).toBe('#ff6a3c');
    expect(page.window.backgroundColor).toBe('#ff6a3c');
    const text = h.text();
    expect(text).toContain('配送范围：5公里| ￥20.00元起');
    expect(text).toContain('满30减3元');
    expect(text).toContain('技术支持：');
  });

  it('the poster lies below the site root; the coupons tile opens the store\'s coupon centre', async () => {
    const h = await boot({ storage: { sjdsjid: '1', yh_users: customer } });
    const page = await h.open<StoreInfoPage>(INFO);
    page.getGoodsQrcode();
    await h.settle();
    // Unlike on the store home, the address carries no timestamp.
    expect(page.data.goods_qrcode).toBe('http://127.0.0.1:8080/attachment/images/461/2026/01/poster_store1.jpg');
    page.onTile('pd');
    await h.settle();
    // The same tile key leads elsewhere than on the store home, where pd opens the customer's own
    // coupons.
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/coupons/shop_coupons');
    expect(h.top().options).toEqual({ dnjr: '1' });
  });

  it('a refused album permission asks again through the settings and then saves', async () => {
    const h = await boot({ storage: { sjdsjid: '1', yh_users: customer } });
    const page = await h.open<StoreInfoPage>(INFO);
    page.setData({ goods_qrcode: 'http://127.0.0.1:8080/attachment/p.jpg', goods_qrcode_active: 'active' });
    // The flag links the two scripts below: saving fails while it is true, and opening the
    // settings clears it and reports the permission as given.
    let refused = true;
    h.platform.script('media', 'saveImageToPhotosAlbum', () => {
      if (refused) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' };
    });
    h.platform.script('media', 'openAlbumSettings', () => ((refused = false), true));
    // Not awaited yet, because saving stops at the warning dialog until it is answered; awaiting
    // it here would never end.
    const saving = page.saveGoodsQrcode();
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '警告', content: '您点击了拒绝授权,无法正常保存图片,点击确定重新获取授权。' });
    // Confirming leads to the settings, which clear the flag, and the second attempt to save then
    // succeeds.
    h.platform.answerModal(true);
    await saving;
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '商家海报保存成功' });
    expect(page.data.goods_qrcode_active).toBe('');
  });

  // The second query decodes to the id 3&x=1. It is refused as a whole and not cut down to 3, so
  // store 1 stays current.
  it.each([
    ['a shared link makes its store current', '?id=3', '3'],
    ['an id that is no store number changes nothing', '?id=3%26x%3D1', '1'],
    ['no key: the current store', '', '1'],
  ])('%s', async (_n, query, store) => {
    const h = await boot({ storage: { sjdsjid: '1', yh_users: customer } });
    await h.open(INFO + query);
    expect(h.storage('sjdsjid')).toBe(store);
    expect(h.requests('Store')[0].fields.id).toBe(store);
  });

  it('leaving the page stops the music', async () => {
    const h = await boot({ storage: { sjdsjid: '1', yh_users: customer } });
    await h.open(INFO);
    await h.open('/pages/index/list');
    // Exactly one stop is expected for leaving the page once.
    expect(h.platform.calls('audio', 'stopBackground')).toHaveLength(1);
  });
});

describe('environment and advert pages', () => {
  it('shows the sections of the store, the sanitised introduction and the empty notices', async () => {
    const h = await boot({ storage: { sjdsjid: '1', imglink: 'http://127.0.0.1:8080/attachment/', nbcolor: '#123456' } });
    // The three fields cover three cases at once: markup with a script and a handler, a video
    // switched on but without an address, and an empty list of certificates.
    Object.assign(h.site.db.store('1')!, { details: '<p onclick="x()">关于<script>alert(1)</script>本店</p>', is_video: '1', store_video: '', yyzz: [] });
    const page = await h.open<StoreEnvironmentPage>('/qt_rovan/pages/info/sjhj');
    // The colour comes from storage, where the store's other pages keep it.
    expect(page.window.backgroundColor).toBe('#123456');
    const html = h.html();
    // The rendered markup is searched, not the page data, so this covers what would reach the
    // browser.
    expect(html).not.toContain('script');
    expect(html).not.toContain('onclick');
    const text = h.text();
    expect(text).toContain('关于我们');
    expect(text).toContain('商家暂未上传视频');
    expect(text).toContain('商家暂未上传资质');
    // The seed holds a relative path, and the page puts the stored imglink in front of it.
    expect(page.data.env[0]).toBe('http://127.0.0.1:8080/attachment/images/461/2026/01/store1_env1.jpg');
  });

  it('without an answer: the failure and its retry, not the notices that nothing was uploaded', async () => {
    const h = await boot({ storage: { sjdsjid: '1' } });
    // A failed request must not look like a store without uploads, so the text below has to be the
    // retry notice and nothing else.
    h.site.overrideAny('Store', () => rawAnswer('', { status: 500 }));
    await h.open('/qt_rovan/pages/info/sjhj');
    expect(h.text()).toBe('加载失败 点击重试');
  });

  // An address that is not a web address leaves url empty, whatever the site answered.
  it.each([
    ['https', 'https://www.kuwaluo.cn/a.html', 'https://www.kuwaluo.cn/a.html'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
  ])('the web view opens %s addresses only', async (_n, src, shown) => {
    const h = await boot();
    h.site.override('AdInfo', () => ({ id: '91', src }));
    const page = await h.open<AdvertWebPage>('/qt_rovan/pages/home/webhtml?weburl=91');
    expect(h.requests('AdInfo')[0].fields).toEqual({ id: '91' });
    expect(page.data.url).toBe(shown);
    // The frame must have no src at all for a refused address, as an empty src would be a
    // different thing from none.
    expect(/<iframe[^>]* src=/.test(h.html())).toBe(shown !== '');
    // Without allow-same-origin in this list, the framed page runs in an origin of its own and
    // cannot reach the storage of the program around it.
    if (shown) expect(h.html()).toContain('sandbox="allow-scripts allow-forms allow-popups"');
  });

  // Only a web address skips the site. The script address is sent as an advert id instead, costs
  // one request, and shows nothing because the answer has an empty src.
  it.each([
    ['a web address opens as it is, without asking the site', 'https://www.kuwaluo.cn/mall.html', 'https://www.kuwaluo.cn/mall.html', 0],
    ['a script address is taken for an advert id', 'javascript:alert(1)', '', 1],
  ])('%s', async (_n, weburl, shown, asked) => {
    const h = await boot();
    h.site.override('AdInfo', () => ({ id: '91', src: '' }));
    // Encoding keeps the colon and slashes of the address inside the one query value.
    const page = await h.open<AdvertWebPage>(`/qt_rovan/pages/home/webhtml?weburl=${encodeURIComponent(weburl)}`);
    expect(page.data.url).toBe(shown);
    expect(h.requests('AdInfo')).toHaveLength(asked);
  });
});
