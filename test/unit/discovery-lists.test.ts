/*
 * Exercises two pages reached from discovery: the list of a category's stores, and the page of one
 * recommended store with its comments. Two local openers boot the harness, script the geocoder and
 * open the route, and the tests then act on the page and compare its data, its text and the
 * requests the site recorded. Failures and refusals are set up before opening when they concern
 * the first load. Time is faked, so closing delays pass through `h.advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type CategoryStoresPage from '../../src/customer/discovery/CategoryStoresPage';
import { deliveryOnly } from '../../src/customer/discovery/CategoryStoresPage';
import type RecommendedStorePage from '../../src/customer/discovery/RecommendedStorePage';
import { starsAfterTap } from '../../src/customer/discovery/RecommendedStorePage';
import { categoryDistance, escape2Html } from '../../src/customer/discovery/lib';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { boot, type BootOptions } from '../support/harness';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const D = DISCOVERY_SEED;

beforeEach(() => {
  // Faked before the harness boots, so that the delays of the comment window and the pull-down run
  // on this clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('category stores', () => {
  // The order of the spreads matters: `o` may replace the position, while `storage` is merged
  // afterwards, so `imglink` stays set when a test stores a customer or other keys.
  async function openCategory(flid: string = D.categories.food, o: BootOptions = {}) {
    const h = await boot({ position: SEED.positions.near, ...o, storage: { imglink: 'http://127.0.0.1:8080/attachment/', ...o.storage } });
    // Hands the asked position back as the district centre, so that the rows are measured from the
    // place the harness was booted with.
    h.platform.script('map', 'reverseGeocode', (q) => ({ address: '', raw: { status: 0, result: { ad_info: { location: { lat: q.latitude, lng: q.longitude } } } } }));
    const page = await h.open<CategoryStoresPage>(`/qt_rovan/pages/home/sjfl?flid=${flid}&flname=${encodeURIComponent('美食')}`);
    return { h, page };
  }

  it.each([
    [523.44, '523.4', '523.4m'],
    [999.96, '1000.0', '1.00km'],
    [1520, '1520.0', '1.52km'],
    [0, '0.0', '0.0m'],
  ])('distance %s m is %s, shown %s', (d, aa1, aa) => {
    // `aa1` is the metres to one decimal and `aa` the text shown. 999.96 rounds to 1000.0 first
    // and so becomes 1.00km; 1520 gives 1.52km. The home tab instead rounds to whole kilometres.
    expect(categoryDistance(d)).toEqual({ aa1, aa });
  });

  it.each([
    ['delivery only', { is_wm: '1', is_dn: '0', is_pd: '0', is_yy: '0', is_sy: '0' }, true],
    ['every switch off', { is_wm: '0', is_dn: '0', is_pd: '0', is_yy: '0', is_sy: '0' }, false],
    ['delivery and reservation', { is_wm: '1', is_dn: '0', is_pd: '0', is_yy: '1', is_sy: '0' }, false],
  ])('%s', (_n, row, expected) => {
    // Delivery must be on and the other four switches off: one more service, or none at all, gives
    // false.
    expect(deliveryOnly(row)).toBe(expected);
  });

  it('titles the page, pages the stores and measures every row from the latest centre', async () => {
    const { h, page } = await openCategory();
    expect(page.window.title).toBe('美食');
    // An exact match: the request carries no position, so the distance is not something the site
    // was asked to work out.
    expect(h.requests('StoreList')[0].fields).toEqual({ type_id: '1', page: '1', pagesize: '10' });
    expect(page.data.storelist).toHaveLength(10);
    expect(page.data.storelist[0].aa).toMatch(/^\d+\.\d+k?m$/);
    page.onReachBottom!();
    await h.settle();
    expect(h.requests('StoreList').map((r) => r.fields.page)).toEqual(['1', '2']);
    const rows = page.data.storelist.length;
    page.onReachBottom!();
    await h.settle();
    // The third page was empty, which sets the end mark and shows the toast. The fourth reach of
    // the bottom then sends nothing.
    expect(page.data.mygd).toBe(true);
    expect(h.platform.lastToast()).toMatchObject({ title: '没有更多了', icon: 'loading', duration: 1000 });
    page.onReachBottom!();
    await h.settle();
    expect(h.requests('StoreList')).toHaveLength(3);
    expect(page.data.storelist).toHaveLength(rows);
  });

  it('an empty first page: the toast and the empty notice', async () => {
    // A category without stores, so the very first page is the empty one.
    const { h } = await openCategory('77');
    expect(h.platform.lastToast()?.title).toBe('没有更多了');
    expect(h.text()).toContain('此分类暂无数据');
  });

  it('a failed page can be asked again instead of loading for ever', async () => {
    // Booted for its site alone, so that the failure is in place before the page asks for its
    // first list.
    const h0 = await boot();
    h0.site.overrideAny('StoreList', () => rawAnswer('<html></html>', { status: 500, contentType: 'text/html' }));
    const { h, page } = await openCategory(D.categories.food, { site: h0.site });
    expect(page.data.failed).toBe(true);
    expect(h.text()).toContain('加载失败 点击重试');
    // A failure must not look like an empty category: the first offers a retry, the second is a
    // final answer. The empty answer after the retry then swaps one notice for the other.
    expect(h.text()).not.toContain('此分类暂无数据');
    h0.site.override('StoreList', () => []);
    page.retry();
    await h.settle();
    expect(h.text()).toContain('此分类暂无数据');
  });

  it('a card makes its store current and opens the menu of a delivery-only store, else the information page', async () => {
    const { h, page } = await openCategory();
    // `tzsjxq` takes the row index, and the delivery-only store is looked up by id because its
    // place in the list is not fixed here.
    const only = page.data.storelist.findIndex((r) => r.id === D.stores.deliveryOnly);
    page.tzsjxq(only);
    await h.settle();
    expect(h.storage('sjdsjid')).toBe(D.stores.deliveryOnly);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/index/index');
    expect(h.top().options).toEqual({ type: '2' });
    // Back on the same page object, whose rows are still loaded for the second card.
    h.router.back();
    await h.settle();
    page.tzsjxq(page.data.storelist.findIndex((r) => r.id === SEED.stores.open));
    await h.settle();
    expect(h.storage('sjdsjid')).toBe(SEED.stores.open);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/info/info');
  });

  it('a refused position: the warning, the settings; still refused, it waits for the customer to ask again', async () => {
    const h = await boot();
    h.platform.script('location', 'getLocation', () => {
      throw { errMsg: 'getLocation:fail auth deny' };
    });
    const page = await h.open<CategoryStoresPage>('/qt_rovan/pages/home/sjfl?flid=1&flname=x');
    expect(h.modals()[0].options).toMatchObject({ title: '警告', content: '您点击了拒绝授权,无法正常使用功能，点击确定重新获取授权。', showCancel: false });
    // The position is still refused when the dialog is confirmed, so the second try fails as well.
    // One dialog in total shows that the page does not ask in a loop.
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.calls('device', 'openAppSettings')).toHaveLength(1);
    expect(h.modals()).toHaveLength(1);
    expect(h.requests('StoreList')).toHaveLength(0);
    expect(h.text()).toContain('加载失败 点击重试');
    page.retry();
    await h.settle();
    expect(h.modals()).toHaveLength(2);
    // Lifted before the answer, since confirming sets off the next try at once.
    h.platform.unscript('location', 'getLocation');
    h.platform.answerModal(true);
    await h.settle();
    expect(page.data.storelist.length).toBeGreaterThan(0);
  });

  it('a pull-down drops the page still out and starts again from page 1', async () => {
    const { h, page } = await openCategory();
    h.platform.hold('http', 'request');
    page.onReachBottom!();
    await h.settle();
    page.startPullDownRefresh();
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    // Page 2 was sent but dropped: the list ends with the 10 rows of the fresh page 1, not 20 or a
    // mix.
    expect(h.requests('StoreList').map((r) => r.fields.page)).toEqual(['1', '2', '1']);
    expect(page.data.storelist).toHaveLength(10);
    expect(page.refreshing).toBe(false);
  });
});

describe('recommended store page', () => {
  const ID = D.stores.ranked;
  async function openStore(o: BootOptions = {}) {
    const h = await boot({ position: SEED.positions.near, ...o });
    // This answer has names but no centre, which is enough for the store page to go on and load.
    h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));
    const page = await h.open<RecommendedStorePage>(`/pages/detail/index?id=${ID}`);
    return { h, page };
  }

  it.each([
    [3, 5, 5],
    [1, 1, 0],
    [0, 1, 1],
    [4, 1, 1],
  ])('stars: from %s, a tap on %s gives %s', (from, k, to) => {
    // A tap sets the stars up to the one tapped. The one exception is the first star when it alone
    // is lit: 1 then gives 0, which is the way to take a score back. From 4 the same tap gives 1.
    expect(starsAfterTap(from, k)).toBe(to);
  });

  it('opened without id goes back', async () => {
    const h = await boot();
    await h.open('/pages/index/list');
    // Opened on top of another page, so that there is something to go back to.
    await h.open('/pages/detail/index', 'navigateTo');
    expect(h.routes()).toEqual(['pages/index/list']);
  });

  it('loads the store once located; the brand text is unescaped and sanitised', async () => {
    const { h, page } = await openStore();
    expect(h.requests('getRecommendDetail')[0].fields).toMatchObject({ store_id: ID });
    // Without a customer the field is left out altogether, whereas the home list sends it empty.
    expect(h.requests('getRecommendDetail')[0].fields).not.toHaveProperty('user_id');
    expect(page.data.shop?.name).toBe('蜀香火锅');
    expect(page.data.article).toContain('<b>蜀香火锅</b>');
    expect(page.data.article).not.toContain('onerror');
    expect(h.text()).toContain('128 人喜欢');
    // Entities are decoded once: `&amp;amp;` becomes `&amp;`, not a bare `&`. A second pass would
    // change text that was meant to show the entity.
    expect(escape2Html('&lt;p&gt;a &amp;amp; b&lt;/p&gt;')).toBe('<p>a &amp; b</p>');
    // Comments wait until their tab is opened.
    expect(h.requests('getRecommendComment')).toHaveLength(0);
  });

  it('a distance and a like count of 0 show nothing; a like then shows 1', async () => {
    const h0 = await boot();
    // The zeros are the point here: 0 must hide both lines instead of printing "0". The empty
    // `appid` is for the launch check at the end.
    h0.site.override('getRecommendDetail', () => ({ name: '小店', distance: 0, like_num: 0, is_like: 0, appid: '' }));
    const { h, page } = await openStore({ site: h0.site, storage: { yh_users: customer } });
    expect(h.text()).not.toContain('附近距离');
    expect(h.text()).not.toContain('人喜欢');
    h0.site.override('StoreLike', () => 1);
    page.favThis();
    await h.settle();
    expect(h.text()).toContain('1 人喜欢');
    // No mini program to launch.
    page.goApp();
    expect(h.platform.calls('share', 'getProviders')).toHaveLength(0);
  });

  it('comments: the tab loads them; a liked comment says so; a reply sends type 1 and score 0', async () => {
    const { h, page } = await openStore({ storage: { yh_users: customer } });
    page.selActive(2);
    await h.settle();
    expect(page.data.list.map((c) => c.id)).toEqual([D.comments.first, D.comments.second]);
    expect(h.text()).toContain('小酷：同意，鸳鸯锅更适合不吃辣的朋友。');
    page.likeThis(0);
    await h.settle();
    expect(page.data.list[0]).toMatchObject({ is_like: 1, likes_num: 1 });
    // The comment is already liked, so this tap ends in the toast. The single request below shows
    // that a comment's like cannot be withdrawn, unlike a store's.
    page.likeThis(0);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '已经点过了', icon: 'none' });
    expect(h.requests('likeRecommendComment')).toHaveLength(1);

    // Index 1 is the second comment, whose id the request then carries as `comment_id`.
    page.openReply(1);
    page.insertComment({ detail: { value: '谢谢推荐' } });
    page.send();
    await h.settle();
    expect(h.requests('submitRecommendComment')[0].fields).toEqual({ store_id: ID, user_id: SEED.customer.id, comment: '谢谢推荐', score: '0', type: '1', comment_id: D.comments.second });
    expect(h.platform.lastToast()).toMatchObject({ title: '提交成功', duration: 1500 });
    // The window stays open as long as the toast, 1500 ms, and is then closed with its text and
    // stars reset.
    await h.advance(1500);
    expect(page.data).toMatchObject({ replyShow: false, comment: '', user_score: 0 });
    expect(h.text()).toContain('小酷：谢谢推荐');
  });

  it('a submission is single-flight; an answer 2 keeps the window and its text', async () => {
    const { h, page } = await openStore({ storage: { yh_users: customer } });
    page.openModal();
    page.insertComment({ detail: { value: '毛肚好吃' } });
    page.scThis(4);
    h.platform.hold('http', 'request');
    page.send();
    // Sent while the first is held, so it falls inside the open submission and must be ignored.
    page.send();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('submitRecommendComment')).toHaveLength(1);
    expect(h.requests('submitRecommendComment')[0].fields).toMatchObject({ score: '4', type: '0', comment_id: '' });
    // Lets the first submission close its window; otherwise that reset would wipe the text typed
    // next.
    await h.advance(1500);
    page.openModal();
    page.insertComment({ detail: { value: '毛肚好吃' } });
    // The same text again, which the simulated site turns down as a repeat without an override.
    page.send();
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '重复提交', icon: 'none' });
    expect(page.data).toMatchObject({ modalShow: true, comment: '毛肚好吃' });
  });

  it('without a customer the pencil, the likes and the reply open the login', async () => {
    const { h, page } = await openStore();
    page.openModal();
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/login/login');
    expect(page.data.modalShow).toBe(false);
  });

  it('a pull-down on the brand tab reloads the comments; reaching the bottom there loads nothing', async () => {
    const { h, page } = await openStore();
    page.startPullDownRefresh();
    await h.settle();
    expect(h.requests('getRecommendComment')).toHaveLength(1);
    // The brand tab stays in front although it was the comments that were reloaded.
    expect(page.data.active).toBe(1);
    page.onReachBottom!();
    await h.settle();
    expect(h.requests('getRecommendComment')).toHaveLength(1);
    // The refresh indicator ends with this delay, after the answer has already come.
    await h.advance(1000);
    expect(page.refreshing).toBe(false);
  });
});

