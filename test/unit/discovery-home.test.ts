/*
 * Drives the discovery home tab, its featured offers page and the pure helpers behind them against
 * a simulated site and a scripted platform. Page tests boot a harness, open a route, let it
 * settle, call page methods as taps would, and then compare the page data, the recorded site
 * requests, the storage and the route stack. Answers are overridden before the page that asks for
 * them opens, or requests are held so that two actions overlap. The clock is fake, so delays pass
 * when a test advances it. Request counts build up over a whole test, so the first list loaded on
 * opening is part of those totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type HomeTabPage from '../../src/customer/discovery/HomeTabPage';
import { prepareRow } from '../../src/customer/discovery/HomeTabPage';
import type FeaturedOffersPage from '../../src/customer/discovery/FeaturedOffersPage';
import { entryStep, type EntryControl } from '../../src/customer/discovery/entry';
import { distanceText, listDistance } from '../../src/customer/discovery/lib';
import { placeOf } from '../../src/customer/discovery/locate';
import { PENDING } from '../../src/platform/memory';
import { SETTLE_MS } from '../../src/shell/listHold';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { boot, lateAnswers, type BootOptions, type Harness } from '../support/harness';

const HOME = '/pages/index/index';
/**
 * Stored under `yh_users` by the tests that need a logged-in customer; leaving it out is how a
 * test runs without one.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
/**
 * The raw answer scripted for reverse geocoding. The names come from `address_component`, and the
 * district centre sits apart from them in `ad_info.location`, which is where `placeOf` has to find
 * it.
 */
const geo = {
  status: 0,
  message: 'query ok',
  result: {
    address: '广东省广州市天河区天河路385号',
    address_component: { province: '广东省', city: '广州市', district: '天河区' },
    ad_info: { location: { lat: 23.1291, lng: 113.3278 } },
  },
};

/**
 * The geocoder is scripted between boot and open because showing the tab already locates the
 * customer. The final settle lets the first list land, so callers start with page 1 loaded and one
 * list request recorded. `o` is spread last, so a test can replace the position.
 */
async function openHome(o: BootOptions = {}) {
  const h = await boot({ position: SEED.positions.near, ...o });
  h.platform.script('map', 'reverseGeocode', () => ({ address: geo.result.address, raw: geo }));
  const page = await h.open<HomeTabPage>(HOME);
  await h.settle();
  return { h, page };
}

/**
 * The pattern is anchored at both ends, so it takes the three list actions and leaves out
 * `getStoreCat` and the coupon list. The result keeps the order in which the site got the
 * requests, which the page-number checks rely on.
 */
const listRequests = (h: Harness) => h.site.requests.filter((r) => /^get(StoreList|StoreLists|RecommendStoreList)$/.test(r.action));

beforeEach(() => {
  // Has to run before a harness boots, so that the timers a page starts are fake ones and
  // `h.advance` can move them to the exact millisecond. Month 0 is January, and the time is local
  // noon.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
// Gives the real clock back, so that fake timers do not carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('display rules', () => {
  it.each([
    [undefined, 0, '0m'],
    [0, 0, '0m'],
    ['420.4', 420, '420m'],
    [999.6, 1000, '1km'],
    [1000, 1000, '1km'],
    [1499, 1000, '1km'],
    [1500, 2000, '2km'],
  ])('distance %s is %s, shown %s', (d, prepared, text) => {
    // Rounding comes before the unit is chosen: 999.6 becomes 1000 and so reads 1km, not 1000m.
    // From there on whole kilometres count, so 1499 falls to 1000 and 1500 rises to 2000. A
    // missing distance counts as 0.
    expect(listDistance(d)).toBe(prepared);
    expect(distanceText(listDistance(d))).toBe(text);
  });

  it('makes amounts numbers, rounds scores and the spend per person', () => {
    // The site sends amounts as text such as '10.00'; the card needs the number 10, without the
    // trailing zeros.
    expect(prepareRow({ preferential: '10.00', conditions: '50.00' }, 1)).toMatchObject({ preferential: 10, conditions: 50 });
    // Amounts inside the nested coupon are converted as well, and a score of 3.5 rounds up to 4
    // stars.
    expect(prepareRow({ score: '3.5', sy_coupon: { preferential: '5.00', conditions: '30.00', percent: '5' } }, 2)).toMatchObject({ stars: 4, sy_coupon: { preferential: 5, conditions: 30 } });
    // Stars stop at 5, however high the score.
    expect(prepareRow({ score: '7' }, 2).stars).toBe(5);
    // A missing score gives null, which keeps "no score" apart from a score of zero stars.
    expect(prepareRow({}, 2).stars).toBeNull();
    expect(prepareRow({ person_money: '45.5', is_like: '1' }, 3)).toMatchObject({ person_money: 46, is_like: true });
    // The flag is true for '1' but not for just any truthy value: 2 counts as not liked.
    expect(prepareRow({ is_like: 2 }, 3).is_like).toBe(false);
  });
});

describe('reverse geocoding answers', () => {
  it.each([
    ['with components and a district centre', geo, ['广东省', '广州市', '天河区'], { lat: 23.1291, lng: 113.3278 }],
    ['without components: read off the address', { status: 0, result: { address: '广州市天河区体育西路100号', location: { lat: 23.1, lng: 113.3 } } }, ['', '广州市', '天河区'], { lat: 23.1, lng: 113.3 }],
    ['an odd answer', '<html>', ['', '', ''], null],
  ])('%s', (_n, raw, names, centre) => {
    // The outer address is left empty, so the names must come out of `raw`. In the second case
    // they are cut from the address text, and the province stays empty because that text names
    // none. A string instead of an object gives three empty names and a null centre rather than an
    // exception.
    const place = placeOf({ address: '', raw });
    expect([place.province, place.city, place.district]).toEqual(names);
    expect(place.centre).toEqual(centre);
  });
});

describe('showing the tab', () => {
  it('empties the current store, locates, lists category 1 by the general sort and shows the district', async () => {
    const { h, page } = await openHome({ storage: { sjdsjid: '3' } });
    // Storage started with '3', so the empty value shows that the tab itself cleared the current
    // store.
    expect(h.storage('sjdsjid')).toBe('');
    expect(page.data.countyTxt).toBe('天河区');
    expect(page.data.region).toEqual(['广东省', '广州市', '天河区']);
    const first = listRequests(h)[0];
    expect(first.action).toBe('getStoreList');
    // Form fields reach the site as text, hence '1' and '10' instead of numbers. Without a
    // customer `user_id` is still sent, but empty.
    expect(first.fields).toMatchObject({ page: '1', pagesize: '10', store_cat: '1', order_by: '0', keywords: '', user_id: '' });
    expect(Number(first.fields.lat)).toBeCloseTo(SEED.positions.near.latitude);
    expect(page.data.list).toHaveLength(10);
    expect(h.text()).toContain('酷瓦罗小厨');
    // The marked first entry does nothing.
    await h.tap('selectThis', { currentTarget: { dataset: { index: 0, id: '1' } } });
    // Still the one request from opening: the tapped category was already the chosen one.
    expect(listRequests(h)).toHaveLength(1);
  });

  it('refused position: the warning, the settings, and one more try', async () => {
    // `openHome` does not fit here: the refusal must be in place before the page opens, and the
    // dialog is looked at before it is answered.
    const h = await boot();
    h.platform.script('location', 'getLocation', () => {
      throw { errMsg: 'getLocation:fail auth deny' };
    });
    const page = await h.open<HomeTabPage>(HOME);
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '警告', content: '您拒绝授权将无法正常使用功能，点击确定重新获取授权。', showCancel: false });
    // The refusal is lifted before the dialog is answered, because confirming leads through the
    // settings straight to the second try. In the other order that try would be refused too.
    h.platform.unscript('location', 'getLocation');
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.calls('device', 'openAppSettings')).toHaveLength(1);
    expect(page.data.list.length).toBeGreaterThan(0);
  });

  it('an empty category answer leaves the strip and asks for no list', async () => {
    // This first boot serves just to get a site that can be overridden. `openHome` then boots
    // again on the same site, so the override is already there when the tab asks for its
    // categories.
    const site = (await boot()).site;
    site.override('getStoreCat', () => []);
    const { h, page } = await openHome({ site });
    expect(page.data.cate_list).toEqual([]);
    // A list request carries the id of a category, so without categories there is nothing to ask
    // for.
    expect(listRequests(h)).toHaveLength(0);
  });

  // The middle case keeps two things apart: `is_disable` 1 shows the strip, title included, even
  // when no tiles follow. An error page counts as hidden and must not break the tab.
  it.each([
    ['hides the strip on is_disable 0', { is_disable: 0, list: [{ name: 'x' }] }, false, 0],
    ['shows the title without tiles for an empty list', { is_disable: 1, list: [] }, true, 0],
    ['hides it for an HTML page', rawAnswer('<html>500</html>', { status: 500, contentType: 'text/html' }), false, 0],
  ])('featured strip: %s', async (_n, answer, shown, tiles) => {
    const site = (await boot()).site;
    site.overrideAny('Youhuitx', () => answer);
    const { h, page } = await openHome({ site });
    expect(page.data.showTH).toBe(shown);
    expect(page.data.TH_list).toHaveLength(tiles);
    expect(h.text().includes('特惠优选')).toBe(shown);
  });
});

describe('paging and reloads', () => {
  it('asks page 2 once while it is on its way and never skips a page; an empty page ends the list', async () => {
    const { h, page } = await openHome();
    // Held requests stay unanswered until released, so both reaches of the bottom fall into the
    // time when page 2 is on its way.
    h.platform.hold('http', 'request');
    page.onReachBottom!();
    page.onReachBottom!();
    await h.settle();
    // Holding ends before the release, so that requests made from here on are answered normally.
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(listRequests(h).map((r) => r.fields.page)).toEqual(['1', '2']);
    const rows = page.data.list.length;
    // More than the 10 rows of page 1, so page 2 was appended and did not replace them.
    expect(rows).toBeGreaterThan(10);
    page.onReachBottom!();
    await h.settle();
    expect(listRequests(h).map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    // Page 3 came back empty and set the end mark. The next reach of the bottom then sends
    // nothing, and the rows stay as they were.
    expect(page.data.ended).toBe(true);
    page.onReachBottom!();
    await h.settle();
    expect(listRequests(h)).toHaveLength(3);
    expect(page.data.list).toHaveLength(rows);
  });

  it('a failed page can be asked again', async () => {
    const { h, page } = await openHome();
    // The override hands back a function that removes it, which lets the same page fail once and
    // then succeed.
    const restore = h.site.overrideAny('getStoreList', () => rawAnswer('error', { status: 500 }));
    page.onReachBottom!();
    await h.settle();
    restore();
    expect(page.data.ended).toBe(false);
    page.onReachBottom!();
    await h.settle();
    // The page number moves on only after a good answer: the failed 2 is asked again, where
    // counting at send time would have skipped to 3.
    expect(listRequests(h).map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(page.data.list.length).toBeGreaterThan(10);
  });

  // Each case gives an action, the fields its request must carry and the endpoint it must use. The
  // search stores its keyword through `insert` first, because `search` takes no argument. A mode
  // changes the endpoint, while a category or a sort changes a field.
  it.each([
    ['a search', (p: HomeTabPage) => (p.insert({ detail: { value: '面' } }), p.search()), { keywords: '面', store_cat: '1' }, 'getStoreList'],
    ['a mode', (p: HomeTabPage) => p.selectArea({ currentTarget: { dataset: { id: 2 } } }), { store_cat: '1' }, 'getStoreLists'],
    ['a category', (p: HomeTabPage) => p.selectThis({ currentTarget: { dataset: { index: 1, id: '2' } } }), { store_cat: '2' }, 'getStoreList'],
    ['a sort', (p: HomeTabPage) => p.changeSort({ currentTarget: { dataset: { id: 3 } } }), { order_by: '3' }, 'getStoreList'],
  ])('%s reloads page 1 and drops the answer of the page still out', async (_n, act, fields, action) => {
    const { h, page } = await openHome();
    // Keeps page 2 of the old list out while `act` starts the new one, so both answers arrive
    // together after the release and the late one has to be told apart.
    h.platform.hold('http', 'request');
    page.onReachBottom!();
    await h.settle();
    act(page);
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    const last = listRequests(h).at(-1)!;
    expect(last.action).toBe(action);
    expect(last.fields).toMatchObject({ page: '1', ...fields });
    // Only rows of the new list: no page 2 of the old one was appended.
    expect(page.data.page).toBe(2);
    expect(page.data.list.length).toBeLessThanOrEqual(10);
  });

  it('a tap on the chosen sort or mode changes nothing', async () => {
    const { h, page } = await openHome();
    // Sort 0 and mode 1 are what the tab opens with, so both taps choose what is already chosen.
    page.changeSort({ currentTarget: { dataset: { id: 0 } } });
    page.selectArea({ currentTarget: { dataset: { id: 1 } } });
    await h.settle();
    expect(listRequests(h)).toHaveLength(1);
  });

  it('a picked region is geocoded; only "query ok" moves the position and reloads', async () => {
    const { h, page } = await openHome();
    // This answer has coordinates, 0 and 0, beside a message that is not "query ok". Taking them
    // without looking at the message would move the list to the wrong place.
    h.platform.script('map', 'geocode', () => ({ latitude: 0, longitude: 0, raw: { message: '查询无结果' } }));
    page.bindRegionChange({ detail: { value: ['广东省', '广州市', '越秀区'] } });
    await h.settle();
    // The picked name is shown even though geocoding failed; just the position and the list stay
    // as they were.
    expect(page.data.countyTxt).toBe('越秀区');
    expect(listRequests(h)).toHaveLength(1);
    h.platform.script('map', 'geocode', () => ({ latitude: 23.12, longitude: 113.26, raw: { message: 'query ok', result: { location: { lat: 23.12, lng: 113.26 } } } }));
    page.bindRegionChange({ detail: { value: ['广东省', '广州市', '越秀区'] } });
    await h.settle();
    // The geocoder gets the three picked names joined without a separator.
    expect(h.platform.lastCall('map', 'geocode')!.args[0]).toMatchObject({ address: '广东省广州市越秀区' });
    expect(listRequests(h).at(-1)!.fields).toMatchObject({ page: '1', lat: '23.12', lng: '113.26' });
  });
});

describe('the like of a ranking card', () => {
  // Opens the tab and switches to mode 3. The settle matters, because `favThis` takes a row index
  // and needs the ranking rows in place.
  async function ranking(o: BootOptions = {}) {
    const r = await openHome(o);
    r.page.selectArea({ currentTarget: { dataset: { id: 3 } } });
    await r.h.settle();
    return r;
  }

  it('without a customer shows the login dialog and sends nothing; the login runs the show again', async () => {
    const { h, page } = await ranking();
    page.favThis(0);
    await h.settle();
    expect(page.data.canlogon).toBe(false);
    expect(h.requests('StoreLike')).toHaveLength(0);
    // The featured strip is fetched when the tab is shown, so one more `Youhuitx` request is the
    // sign that the show ran again after the login.
    const shows = h.requests('Youhuitx').length;
    page.changeState({ type: 'getuserinfo', detail: { canlogon: true, is_login: true } });
    await h.settle();
    expect(page.data.canlogon).toBe(true);
    expect(h.requests('Youhuitx')).toHaveLength(shows + 1);
  });

  it('likes and withdraws the like; counts follow only an answer 1', async () => {
    const { h, page } = await ranking({ storage: { yh_users: customer } });
    // Taken from the loaded row instead of a fixed number, so the test does not depend on the
    // seed's like count.
    const before = Number(page.data.list[0].like_num);
    page.favThis(0);
    await h.settle();
    // `is_like` carries the state being asked for, 1 for a like, not the state the row has now.
    expect(h.requests('StoreLike')[0].fields).toEqual({ store_id: String(page.data.list[0].id), is_like: '1', user_id: SEED.customer.id });
    expect(page.data.list[0]).toMatchObject({ is_like: true, like_num: before + 1 });
    expect(h.platform.lastToast()).toMatchObject({ title: '更新成功', duration: 1500 });
    page.favThis(0);
    await h.settle();
    expect(page.data.list[0]).toMatchObject({ is_like: false, like_num: before });
    // An answer of 0 is a refusal: the row must keep both its flag and its count, which shows that
    // neither changes ahead of the answer.
    h.site.override('StoreLike', () => 0);
    page.favThis(0);
    await h.settle();
    expect(page.data.list[0]).toMatchObject({ is_like: false, like_num: before });
  });

  it('a like tapped while a page loads does nothing', async () => {
    const { h, page } = await ranking({ storage: { yh_users: customer } });
    h.platform.hold('http', 'request');
    // Reaching the bottom marks the page as loading at once, so the tap right after it is ignored.
    // The customer is stored, so a missing login cannot be the reason that nothing is sent.
    page.onReachBottom!();
    page.favThis(0);
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('StoreLike')).toHaveLength(0);
  });
});

describe('entering a store', () => {
  // `is_dxh_store` 1 marks a store served inside this app, and `other` differs in that field
  // alone. The cases below can therefore change one property at a time.
  const served = { appid: 'wxa', original_appid: 'wxa', is_dxh_store: 1, store_id: '9', is_new: 0 };
  const other = { ...served, is_dxh_store: 0 };
  // The cases fix the order of the checks. A missing customer comes first, giving a login on the
  // tab but nothing on the offers page. "线上下单" looks at the original id before asking whether the
  // store is served here, so it ends in a toast even for such a store. For a launch the last
  // column is its kind: "线上下单" gives 2 for a new store and 1 otherwise.
  it.each<[string, EntryControl, object, boolean, string, unknown?]>([
    ['no customer', 'goApp', served, false, 'login'],
    ['no customer on the offers page', 'offerRow', served, false, 'none'],
    ['"领取" without appid', 'goApp', { ...served, appid: '' }, true, 'none'],
    ['"领取" of a store served here', 'goApp', served, true, 'claim'],
    ['"领取" without store id', 'goApp', { ...served, store_id: '' }, true, 'none'],
    ['"领取", own app, new', 'goApp', { ...other, is_new: 1 }, true, 'launch', undefined],
    ['"领取", own app', 'goApp', other, true, 'launch', 3],
    ['"领取", own app without original', 'goApp', { ...other, original_appid: '' }, true, 'toast'],
    ['"线上下单" without original, even served here', 'goAppBuy', { ...served, original_appid: '' }, true, 'toast'],
    ['"线上下单" served here', 'goAppBuy', served, true, 'home'],
    ['"线上下单", own app, new', 'goAppBuy', { ...other, is_new: 1 }, true, 'launch', 2],
    ['"线上下单", own app', 'goAppBuy', other, true, 'launch', 1],
    ['a featured tile served here', 'goAppOrder', served, true, 'menu'],
    ['a featured tile without appid', 'goAppOrder', { ...served, appid: '' }, true, 'none'],
    ['"领取优惠" served here', 'goAppNew', served, true, 'claim'],
    ['"领取优惠", own app', 'goAppNew', other, true, 'launch', 3],
    ['an offers row, own app, new', 'offerRow', { ...other, is_new: 1 }, true, 'launch', 2],
  ])('%s', (_n, control, entry, loggedIn, kind, launchKind?) => {
    const step = entryStep(control, entry, loggedIn);
    expect(step.kind).toBe(kind);
    // The launch kind is compared for launches alone. For a new store "领取" expects undefined, so a
    // launch without a kind is a result of its own and not a gap in the table.
    if (kind === 'launch') expect((step as { launchKind?: number }).launchKind).toBe(launchKind);
  });

  it('"线上下单" of a store served here makes it current and relaunches its home', async () => {
    const { h, page } = await openHome({ storage: { yh_users: customer } });
    page.selectArea({ currentTarget: { dataset: { id: 2 } } });
    await h.settle();
    // The handlers take the row's index in the list, not the store id, so the seeded store has to
    // be looked up in the loaded rows first.
    const i = page.data.list.findIndex((r) => r.id === SEED.stores.open);
    page.goAppBuy(i);
    await h.settle();
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
    // A single route is left: the relaunch replaced the whole stack instead of putting the store
    // on top of the tab.
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('"领取" claims the coupon and relaunches into the store 1000 ms after the toast', async () => {
    const { h, page } = await openHome({ storage: { yh_users: customer, other_sid: DISCOVERY_SEED.referrer } });
    const i = page.data.list.findIndex((r) => r.id === SEED.stores.open);
    page.goApp(i);
    await h.settle();
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
    // `yl_storeid` comes from the stored `other_sid`, while the customer's id goes out twice, as
    // `user_id` and as `dxh_userid`.
    expect(h.requests('getYinliuSycoupon')[0].fields).toEqual({ store_id: SEED.stores.open, user_id: SEED.customer.id, dxh_userid: SEED.customer.id, yl_storeid: DISCOVERY_SEED.referrer });
    expect(h.platform.lastToast()?.title).toBe('领取成功');
    expect(h.platform.loading()).toBeUndefined();
    // 999 and then 1 pin the delay to exactly 1000 ms: one millisecond early, the tab is still the
    // only route.
    await h.advance(999);
    expect(h.routes()).toEqual(['pages/index/index']);
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    // Showing the discovery tab empties this key, so the value also tells that the relaunch went
    // to the store without passing through the tab.
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
  });

  it('a second claim answers otherwise: "领取失败", no relaunch; a claim while a page loads sends nothing', async () => {
    const { h, page } = await openHome({ storage: { yh_users: customer } });
    // The site refuses with a text instead of its success answer, and the customer sees the fixed
    // "领取失败", not that text.
    h.site.override('getYinliuSycoupon', () => '您已领取过该优惠券');
    page.goApp(0);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '领取失败', icon: 'none' });
    // Well past the 1000 ms a successful claim waits, so a relaunch started by mistake would show
    // up here.
    await h.advance(2000);
    expect(h.routes()).toEqual(['pages/index/index']);
    h.platform.hold('http', 'request');
    page.onReachBottom!();
    page.goApp(1);
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    // Still the first claim: the second tap came while a page was loading, and nothing went out
    // for it.
    expect(h.requests('getYinliuSycoupon')).toHaveLength(1);
    // "领取" has set the store before the claim was refused.
    expect(h.storage('sjdsjid')).toBe(String(page.data.list[1].id));
  });

  // The last column counts the claims the site has seen after a second tap. An error page comes
  // from the site, so both attempts are recorded, giving 2. A lost request fails on the platform
  // before the site sees it, which leaves 1.
  it.each([
    ['an error page tells "领取失败"', 'page', [['领取失败', 'none']], 2],
    ['a lost request shows nothing', 'lost', [], 1],
  ] as const)('a claim where %s; the loading hides, nothing relaunches and the next claim is sent', async (_n, kind, toasts, claims) => {
    const { h, page } = await openHome({ storage: { yh_users: customer } });
    // Opening the tab may have shown toasts already; remembering the count keeps them out of the
    // comparison.
    const before = h.toasts().length;
    if (kind === 'page') h.site.overrideAny('getYinliuSycoupon', () => rawAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }));
    else
      h.platform.script('http', 'request', () => {
        throw { errMsg: 'request:fail timeout' };
      });
    page.goApp(0);
    await h.settle();
    expect(h.toasts().slice(before).map((t) => [t.title, t.icon])).toEqual(toasts);
    expect(h.platform.loading()).toBeUndefined();
    await h.advance(2000);
    expect(h.routes()).toEqual(['pages/index/index']);
    // Lets the second claim through after a lost request. In the error-page case the override
    // stays on, which does no harm because the check just counts requests.
    h.platform.unscript('http', 'request');
    page.goApp(0);
    await h.settle();
    expect(h.requests('getYinliuSycoupon')).toHaveLength(claims);
  });

  it('the referral popup lists the partner coupons of the referring store and claims one', async () => {
    // The popup depends on two stored values: where the customer came from and which store sent
    // them.
    const { h, page } = await openHome({ storage: { yh_users: customer, other_from: 'poster', other_sid: DISCOVERY_SEED.referrer } });
    expect(page.data.yhShow).toBe(true);
    expect(h.requests('getStoreSycouponList')[0].fields).toMatchObject({ store_id: DISCOVERY_SEED.referrer });
    expect(page.data.yh_list.length).toBeGreaterThan(0);
    expect(typeof page.data.yh_list[0].preferential).toBe('number');
    // The id is turned into text before comparing, so the lookup works whether the row holds a
    // number or a string.
    const i = page.data.yh_list.findIndex((r) => String(r.store_id) === '516');
    page.goAppNew(i);
    await h.settle();
    expect(h.storage('sjdsjid')).toBe('516');
    expect(h.requests('getYinliuSycoupon')[0].fields.store_id).toBe('516');
    // The popup takes taps again once the claim has settled.
    await h.advance(SETTLE_MS);
    page.goPoster(i);
    await h.settle();
    expect(h.routes().at(-1)).toBe('pages/playbill/index');
    expect(h.top().options).toEqual({ sid: '516', psid: DISCOVERY_SEED.referrer });
    // Goes back to the tab that still holds the popup, so that closing it is tried on the same
    // page.
    h.router.back();
    await h.settle();
    page.closeYhq();
    expect(page.data.yhShow).toBe(false);
  });

  it('a store with its own mini program is launched with the referring store and the customer', async () => {
    const { h, page } = await openHome({ storage: { yh_users: customer } });
    h.platform.script('share', 'getProviders', () => [{ id: 'weixin' }]);
    const i = page.data.list.findIndex((r) => r.id === DISCOVERY_SEED.stores.ownApp);
    page.goApp(i);
    await h.settle();
    expect(h.platform.lastCall('share', 'launchMiniProgram')!.args[0]).toMatchObject({ id: 'wx5a1c0d2e3f4b6a70', path: 'qt_rovan/pages/playbill/friend?store_id=' });
  });

  it('featured offers page: a row of a store served here relaunches its menu; is_disable 0 leaves it empty', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    const page = await h.open<FeaturedOffersPage>('/pages/index/list');
    expect(page.data.list.length).toBeGreaterThan(1);
    page.goAppOrder(0);
    await h.settle();
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
    expect(h.routes()).toEqual(['qt_rovan/pages/index/index']);

    // A second harness with a fresh page, this time without a customer: the offers load without a
    // login, so the empty list is due to `is_disable`.
    const h2 = await boot();
    h2.site.override('Youhuitx', () => ({ is_disable: 0, list: [{ name: '隐藏' }] }));
    const empty = await h2.open<FeaturedOffersPage>('/pages/index/list');
    expect(empty.data.list).toEqual([]);
    expect(h2.text()).not.toContain('隐藏');
  });

  it('the featured "更多 >" opens the login first without a customer, then the offers', async () => {
    const { h, page } = await openHome();
    page.goMore();
    await h.settle();
    // One tap makes both moves: the login is opened first and the offers land above it, so going
    // back from the offers reaches the login.
    expect(h.routes()).toEqual(['pages/index/index', 'qt_rovan/pages/login/login', 'pages/index/list']);
  });
});

describe('a list answer that never comes', () => {
  it('leaves the list loading, and a reload still goes out', async () => {
    const { h, page } = await openHome();
    // The request neither succeeds nor fails, so nothing ever ends the loading state by itself.
    h.platform.script('http', 'request', () => PENDING);
    page.search();
    await h.settle();
    expect(page.data.loading).toBe(true);
    h.platform.unscript('http', 'request');
    // Unlike reaching the bottom, a search is not held back by a list that is still loading.
    // Otherwise one lost answer would block the tab for good.
    page.search();
    await h.settle();
    expect(page.data.loading).toBe(false);
    expect(page.data.list.length).toBeGreaterThan(0);
  });
});

describe('the banner', () => {
  /** What the banner shows: its slides' pictures, the slide in view, whether it slides there, and the lit dot. */
  function banner(h: Harness) {
    const html = h.html();
    // Cuts the HTML down to the part between the slider and the mode bar, so that pictures and
    // transforms elsewhere on the page are not counted.
    const box = html.slice(html.indexOf('class="d-home-slider"'), html.indexOf('class="d-modes"'));
    // Captures the shift in percent and the transition. A shift of -200% gives 200 / 100 = 2, the
    // third slide. `Math.abs` also turns a -0 into 0, which the matchers treat as different
    // values. With no match `at` is NaN and equals no expected slide.
    const move = /translateX\((-?\d+)%\);transition:([^;"]*)/.exec(box);
    // The group is undefined for an unlit dot, so each dot becomes true or false and
    // `indexOf(true)` finds the lit one, or -1 when none is.
    const dots = Array.from(box.matchAll(/class="advert-dot( active)?"/g), (m) => !!m[1]);
    return {
      slides: Array.from(box.matchAll(/<img([^>]*)>/g), (m) => m[1]),
      at: move ? Math.abs(Number(move[1])) / 100 : NaN,
      slides_in: move ? move[2] !== 'none' : false,
      dots: dots.length,
      lit: dots.indexOf(true),
    };
  }

  it('three slides of the one picture turn every 5000 ms, wrap after the third, with dots', async () => {
    const { h } = await openHome();
    const b = banner(h);
    expect(b.dots).toBe(3);
    // Three slides and the copy of the first that the endless turn slides onto.
    expect(b.slides).toHaveLength(4);
    for (const s of b.slides) expect(s).toContain('src="http://127.0.0.1:8080/addons/qt_rovan/img2/lu_slider.jpg"');
    // The first is the page's largest paint: fetched at once, before the copies.
    expect(b.slides[0]).toMatch(/loading="eager" fetchpriority="high"/);
    for (const s of b.slides.slice(1)) expect(s).toMatch(/loading="lazy"/);
    expect(banner(h)).toMatchObject({ at: 0, lit: 0 });

    // 4999 and then 1 put the turn at exactly 5000 ms.
    await h.advance(4999);
    expect(banner(h)).toMatchObject({ at: 0, lit: 0 });
    await h.advance(1);
    expect(banner(h)).toMatchObject({ at: 1, slides_in: true, lit: 1 });
    await h.advance(5000);
    expect(banner(h)).toMatchObject({ at: 2, lit: 2 });
    // After the third: on to the copy of the first, then back to the first without a slide.
    await h.advance(5000);
    expect(banner(h)).toMatchObject({ at: 3, slides_in: true, lit: 0 });
    // Half a second later the position jumps from the copy back to slide 0 with the transition
    // off. Both show the same picture, so the jump cannot be seen, and the dot was already on the
    // first.
    await h.advance(500);
    expect(banner(h)).toMatchObject({ at: 0, slides_in: false, lit: 0 });
    await h.advance(5000);
    expect(banner(h)).toMatchObject({ at: 1, lit: 1 });
  });

  it('answers that redraw the tab do not restart the turn', async () => {
    const { h, page } = await openHome();
    // 3000 before the search and 2000 after it make one full turn of 5000. Had the redraw
    // restarted the timer, the banner would still be on slide 0 with 3000 ms to go.
    await h.advance(3000);
    page.search();
    await h.settle();
    await h.advance(2000);
    expect(banner(h)).toMatchObject({ at: 1, lit: 1 });
  });
});

describe('the pull-down', () => {
  it("shows the bar's loading indicator, reloads page 1, and stops both 1000 ms later though no answer came", async () => {
    const { h, page } = await openHome();
    await h.advance(3000);
    // Remembers how many requests opening the tab took, so that `sent` below holds just those
    // caused by the pull-down.
    const asked = h.platform.calls('http', 'request').length;
    // With no answer ever coming, it can only be the timer that stops the indicator.
    h.platform.script('http', 'request', () => PENDING);
    page.startPullDownRefresh();
    await h.settle();
    expect(page.window.loading).toBe(true);
    expect(page.refreshing).toBe(true);
    const sent = h.platform.calls('http', 'request').slice(asked).map((c) => String((c.args[0] as { url: string }).url));
    // The `&` closes the action name, so `getStoreLists` would not be counted as `getStoreList`.
    expect(sent.filter((u) => /do=getStoreList&/.test(u))).toHaveLength(1);
    // No position and no categories are fetched again.
    expect(h.platform.calls('location', 'getLocation')).toHaveLength(1);
    expect(sent.filter((u) => /do=getStoreCat&/.test(u))).toHaveLength(0);
    await h.advance(999);
    expect(page.window.loading).toBe(true);
    expect(page.refreshing).toBe(true);
    await h.advance(1);
    expect(page.window.loading).toBe(false);
    expect(page.refreshing).toBe(false);
  });
});

describe('the referral popup is a named dialog', () => {
  it.each([
    ['with partner coupons', {}],
    ['with none', { empty: true }],
  ])('%s', async (_n, o) => {
    const site = (await boot()).site;
    // Only the second case has the `empty` key. The popup must be drawn there too, with its dialog
    // attributes, although it has no coupons to list.
    if ('empty' in o) site.override('getStoreSycouponList', () => []);
    const { h } = await openHome({ site, storage: { other_from: 'poster', other_sid: DISCOVERY_SEED.referrer } });
    // The empty fallback makes a missing dialog fail in the expectations below instead of throwing
    // on null.
    const tag = /<[^>]*role="dialog"[^>]*>/.exec(h.html())?.[0] ?? '';
    expect(tag).toContain('class="d-mask"');
    expect(tag).toContain('aria-modal="true"');
    expect(/aria-label="([^"]*)"/.exec(tag)?.[1]).toBe('联盟优惠券');
  });

  it('is not drawn without a referring mini program', async () => {
    const { h } = await openHome();
    expect(h.html()).not.toContain('role="dialog"');
  });
});

describe('cards drawn again', () => {
  // Drawn into a DOM that keeps what it drew, as the browser does.
  it('when the image base comes after the rows, and when a like changes a row', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { yh_users: customer } });
    // Holds back the answer with the image base until `release`. It has to be set up between boot
    // and open, which is why `openHome` is not used here.
    const base = lateAnswers(h, 'Url');
    h.platform.script('map', 'reverseGeocode', () => ({ address: geo.result.address, raw: geo }));
    const page = await h.open<HomeTabPage>(HOME);
    const dom = await h.screen();
    await h.settle();
    // Draws again on each call, so the sources are the current ones. A logo without `src` counts
    // as an empty text, which the prefix check further down would report.
    const logos = () => Array.from(dom.draw().querySelectorAll('.d-store-list img.d-card-logo'), (img) => img.getAttribute('src') ?? '');
    expect(page.data.list).toHaveLength(10);
    // No logo is asked of the app's own server while the base is unknown.
    expect(logos()).toEqual([]);
    base.release(0);
    await h.settle();
    expect(page.data.url).toMatch(/^http/);
    expect(logos().length).toBeGreaterThan(0);
    // Filters for the offenders and expects none, so a failure prints the wrong addresses
    // themselves.
    expect(logos().filter((src) => !src.startsWith(page.data.url))).toEqual([]);

    page.selectArea({ currentTarget: { dataset: { id: 3 } } });
    await h.settle();
    const likes = Number(page.data.list[0].like_num);
    const card = () => dom.draw().querySelector('.d-rank')!;
    expect(card().querySelector('.d-like-icon')!.getAttribute('src')).toMatch(/icon-fav\.png$/);
    page.favThis(0);
    await h.settle();
    // The same card is drawn into the kept DOM, so the new icon shows that the drawing updated an
    // existing element and did not leave the old picture behind.
    expect(card().querySelector('.d-like-icon')!.getAttribute('src')).toMatch(/icon-faved\.png$/);
    expect(card().textContent).toContain(`${likes + 1}人喜欢`);
  });
});
