// The seeded platform as a newcomer meets it: single-store pages, so every
// entry of the home tab opens a store home that shows its store, and the
// store home leads on to that store's menu.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../src/platform/types';
import { answerMap } from '../../sim/map';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';

// The clock is pinned before any harness boots, so opening hours, offer dates and toast delays do
// not depend on when the suite runs. The month counts from 0, which makes this noon on 15 January
// in local time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The id and openid come from the seed, so holdings counted by user_id in the simulated database
 * belong to this customer.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/** The phone's reverse lookups go to the simulated map service, as the browser's do. */
function simulatedMap(h: Harness): void {
  // The answer is computed from this harness's own database, so the lookup sees the same seed as
  // the site requests.
  h.platform.script('map', 'reverseGeocode', ({ latitude, longitude, key }) => {
    const body = answerMap('/geocoder', new URLSearchParams({ location: `${latitude},${longitude}`, key }), h.site.db)!.body as any;
    // A non-zero status turns into a rejection carrying errMsg, the form a failed platform call
    // has, so the page takes its failure path instead of reading a missing result.
    if (body.status !== 0) return Promise.reject({ errMsg: `geocoder:fail ${body.message}`, raw: body });
    return { address: body.result.address, raw: body };
  });
}

/** The seeded customer on the home tab, near the open store, with the list narrowed to one store. */
async function homeTab(mode: '领券' | '外卖', name: string, position: Position = SEED.positions.near): Promise<Harness> {
  const h = await boot({ position, storage: { yh_users: customer, openid: customer.openid } });
  // The script has to be in place before the tab opens, because the header already shows its
  // district once the opening is done.
  simulatedMap(h);
  await h.open('/pages/index/index', 'switchTab');
  await h.tapAt(`img[alt="${mode}"]`);
  await h.typeInto('请输入店名', name);
  // The name only narrows the list once Enter is pressed; typing alone is followed by this step in
  // every use of the helper.
  await h.pressKey('请输入店名', 'Enter');
  return h;
}

const title = (h: Harness) => h.top().window.title;

describe('the seeded platform of single-store pages', () => {
  it('"线上下单" opens the store home with its store, and its delivery tile the menu of that store', async () => {
    const h = await homeTab('外卖', '湘味');
    await h.tapText('线上下单', { near: '湘味小炒' });
    // Comparing the whole route list proves the home tab was replaced, not covered by a further
    // page.
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(title(h)).toBe('湘味小炒');
    expect(h.text()).toContain('正在营业');
    expect(h.requests('Store').at(-1)!.fields).toMatchObject({ id: '505' });
    await h.tapText('外卖');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/index/index');
    expect(h.text()).toContain('小炒黄牛肉');
  });

  it('a claimed coupon relaunches the store home of the claimed store, with its store', async () => {
    const h = await homeTab('领券', '湘味');
    await h.tapText('领取', { near: '湘味小炒' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取成功' });
    // The toast appears at once but the relaunch is checked only after 2000 ms of fake time, since
    // no real time passes here.
    await h.advance(2000);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(title(h)).toBe('湘味小炒');
    expect(h.text()).toContain('正在营业');
  });
});

describe('coupons claimed on the home tab', () => {
  it('a claimed coupon is held at once: listed on the coupons tab, in my coupons and in the checkout picker of its store', async () => {
    const h = await homeTab('领券', '东北饺子');
    expect(h.text()).toContain('￥4');
    await h.tapText('领取', { near: '东北饺子馆' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取成功' });
    await h.advance(2000);
    // Claiming also makes the coupon's store the current one.
    expect(h.storage('sjdsjid')).toBe('507');

    const mine = await h.open<any>('/qt_rovan/pages/coupons/mine_coupons', 'navigateTo');
    const held = mine.data.coupon.find((r: any) => r.store_id === '507');
    expect(held).toMatchObject({ conditions: 25, preferential: 4 });
    // The total of 30.00 reaches the coupon's condition of 25, so the picker has to offer it.
    const picker = await h.open<any>('/qt_rovan/pages/coupons/mine_coupons?totalPrice=30.00&state=1', 'navigateTo');
    expect(picker.data.coupon.map((r: any) => r.id)).toContain(held.id);
    expect(h.text()).toContain('点击使用');

    const records = await h.open<any>('/pages/coupon/index', 'switchTab');
    await h.advance(1000);
    // The record's name is built from the same two amounts as the holding: 25 and 4 give 满25减4收银券.
    expect(records.data.list[0]).toMatchObject({ id: held.id, store_id: '507', name: '满25减4收银券', is_used: '0' });
    expect(h.text()).toContain('满25减4收银券');
  });

  it("an offer that has ended is refused: no holding, nothing listed, the home tab stays", async () => {
    const h = await homeTab('领券', '韩式');
    // A function and not a value, so the holdings are counted afresh before and after the refused
    // claim.
    const held = () => h.site.db.cashierHoldings.filter((x) => x.user_id === SEED.customer.id && x.store_id === '514').length;
    const before = held();
    await h.tapText('领取', { near: '韩式拌饭' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取失败' });
    // The same wait as after a successful claim, so a delayed relaunch would show up in the routes
    // below.
    await h.advance(2000);
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(held()).toBe(before);
  });
});

describe('the home header wherever the phone is', () => {
  // Each row gives a position and the district the header must show. A position abroad still gets
  // a name, 其他地区, and not an empty header.
  it.each([
    ['near the stores', SEED.positions.near, '天河区'],
    ['in the seeded city, away from its known addresses', { latitude: 22.9376, longitude: 113.3841 }, '番禺区'],
    ['in another city', { latitude: 39.9042, longitude: 116.4074 }, '东城区'],
    ['abroad', { latitude: 52.52, longitude: 13.405 }, '其他地区'],
  ])('%s names a place and lists the stores', async (_n, position, district) => {
    const h = await boot({ position, storage: { yh_users: customer, openid: customer.openid } });
    simulatedMap(h);
    await h.open('/pages/index/index', 'switchTab');
    expect(h.top<any>().data.countyTxt).toBe(district);
    expect(h.text()).not.toContain('定位中');
    expect(h.text()).toContain('美食');
    // One request exactly: learning the position must not load the list a second time.
    expect(h.requests('getStoreList')).toHaveLength(1);
  });
});
