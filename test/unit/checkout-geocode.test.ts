// The online checkout places the delivery address with the map service: an
// address the service answers it cannot place asks the customer to check it;
// a lost request or a refusal of the service asks for a new try.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type OnlineCheckoutPage from '../../src/customer/checkout/OnlineCheckoutPage';
import { answerMap } from '../../sim/map';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';
import { cartLine } from './cartLine';

const PAY = '/qt_rovan/pages/pay/pay?types=2';
const UNPLACED = '地址无法定位，请检查收货地址';
/**
 * Lies in the city the simulated map knows, so it can be placed; openPay uses it unless a test
 * gives another address.
 */
const HOME = '广东省广州市天河区体育西路100号';
/** Another city than the map knows: the service answers "查询无结果". */
const NOWHERE = '湖南省长沙市岳麓区麓山南路1号';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', user_address: HOME, user_name: '张三', user_tel: '13800138000' };
/**
 * One portion at 16.00. The expected amount of 19.00 is this line plus a delivery fee of 3.00.
 */
const rice = cartLine({ id: SEED.goods.stockTwo, name: '招牌卤肉饭', num: 1, allmoney: '16.00' });

/**
 * Which way a geocode call goes: answered by the simulated service, or lost before any answer
 * arrives.
 */
type MapRoad = 'map' | 'no-network';

/**
 * The map as the phone's geocoder reaches the simulated service: an answer of
 * status 0 gives the place, any other status fails with the service's answer
 * kept; without a network it fails with no answer at all.
 */
function mapOf(h: Harness, road: () => MapRoad): void {
  h.platform.script('map', 'geocode', ({ address, key }) => {
    if (road() === 'no-network') return Promise.reject({ errMsg: 'geocoder:fail request:fail' });
    // The address and key go through as a real query would carry them, so an empty key is refused
    // by the service itself.
    const body = answerMap('/geocoder', new URLSearchParams({ address, key }), h.site.db)!.body as any;
    // The answer is kept as raw so that the page can tell an address that cannot be placed from
    // other refusals; the lost request above has no raw at all.
    if (body.status !== 0) return Promise.reject({ errMsg: `geocoder:fail ${body.message}`, raw: body });
    return { latitude: body.result.location.lat, longitude: body.result.location.lng, raw: body };
  });
}

interface Opened {
  h: Harness;
  page: OnlineCheckoutPage;
  setRoad(r: MapRoad): void;
}

/**
 * Opens the online checkout with one line in the cart. The map behaviour is set before the page
 * opens because the address is placed on load, and setRoad changes it for later calls.
 */
async function openPay(o: { address?: string; mapKey?: string; road?: MapRoad } = {}): Promise<Opened> {
  const address = o.address ?? HOME;
  const h = await boot({
    position: SEED.positions.near,
    storage: { sjdsjid: SEED.stores.open, yh_users: { ...customer, user_address: address }, openid: customer.openid, new_user: 2, order: [rice] },
  });
  // The address is set on the user row as well as in the stored login, so both sources agree
  // whichever one the page reads.
  h.site.db.user(SEED.customer.id)!.user_address = address;
  h.site.overrideAny('getCooperationSet', () => 0);
  // Compared with undefined so that an empty string counts as a given key and produces the
  // service's refusal.
  if (o.mapKey !== undefined) h.site.override('system', (_f, { db }) => ({ ...db.system, map_key: o.mapKey }));
  let road: MapRoad = o.road ?? 'map';
  // Passes a function and not the value, so each geocode call reads the road as it is at that
  // moment.
  mapOf(h, () => road);
  const page = await h.open<OnlineCheckoutPage>(PAY, 'navigateTo');
  await h.advance(1000);
  return { h, page, setRoad: (r) => void (road = r) };
}

const titles = (h: Harness) => h.toasts().map((t) => t.title);
const geocodes = (h: Harness) => h.platform.calls('map', 'geocode').length;
const submit = (h: Harness) => h.tap('formSubmit', { detail: { formId: 'f', value: {} } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('placing the address on load', () => {
  // The boolean says whether tapping pay asks the map again. Asking again about an address the
  // service cannot place would bring the same answer, while a lost or refused request may succeed.
  it.each([
    ['an address the service cannot place', UNPLACED, false, { address: NOWHERE }],
    ['no network', '请重试', true, { road: 'no-network' as const }],
    ['a service refusal (no key)', '请重试', true, { mapKey: '' }],
  ])('%s: "%s", no amount, the pay button places no order; it asks the map again: %s', async (_case, text, asksAgain, o) => {
    const { h, page } = await openPay(o);
    // Without a place there is no distance to charge for, so the delivery fee is not even
    // requested.
    expect(h.requests('psmoney2')).toHaveLength(0);
    expect(page.data).toMatchObject({ ready: false, money: '' });
    expect(titles(h)).toEqual([text]);
    // Counted before the tap, so the later comparison covers that tap alone.
    const asked = geocodes(h);
    await h.tapText('去支付');
    expect(titles(h).at(-1)).toBe(text);
    expect(titles(h)).not.toContain(text === UNPLACED ? '请重试' : UNPLACED);
    expect(page.data.showSheet).toBe(false);
    expect(geocodes(h)).toBe(asksAgain ? asked + 1 : asked);
    // Submits although the sheet never opened, proving that the form handler itself refuses an
    // amount that is not ready.
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(0);
  });

  it('a placed address: the fee and the amount, no message', async () => {
    const { h, page } = await openPay();
    expect(page.data).toMatchObject({ ready: true, money: '19.00', unplaced: false });
    expect(titles(h)).toEqual([]);
    await h.tapText('去支付');
    expect(page.data.showSheet).toBe(true);
  });

  it('another address chosen after "cannot place" is figured and can be paid', async () => {
    const { h, page } = await openPay({ address: NOWHERE });
    expect(titles(h)).toEqual([UNPLACED]);
    // Changed on the site before onShow, which is where the page picks up an address chosen on
    // another screen.
    h.site.db.user(SEED.customer.id)!.user_address = HOME;
    page.onShow!();
    await h.settle();
    expect(page.data).toMatchObject({ ready: true, unplaced: false, money: '19.00' });
    await h.tapText('去支付');
    await submit(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it('a lost request after "cannot place" says "请重试" again, and its retry mends it', async () => {
    const { h, page, setRoad } = await openPay({ address: NOWHERE });
    h.site.db.user(SEED.customer.id)!.user_address = HOME;
    setRoad('no-network');
    page.onShow!();
    await h.settle();
    // Both messages appear in this order: the new address failed for another reason, so the
    // earlier verdict must not stick.
    expect(titles(h)).toEqual([UNPLACED, '请重试']);
    setRoad('map');
    // The pay tap itself repeats the lookup; once it succeeds the amount is ready without
    // reloading the page.
    await h.tapText('去支付');
    expect(page.data).toMatchObject({ ready: true, money: '19.00' });
  });
});

describe('placing the address on submit', () => {
  it.each([
    ['the service cannot place it', UNPLACED, 'no-place'],
    ['no network', '请重试', 'no-network'],
  ] as const)('%s: "%s", the paying state ends and no order is sent', async (_case, text, road) => {
    const { h, page, setRoad } = await openPay();
    expect(page.data.ready).toBe(true);
    await h.tapText('去支付');
    // The figures were worked out with a working map, so the failure is brought in only now and
    // meets the lookup made on submit.
    if (road === 'no-network') setRoad('no-network');
    // The service's answer for the address has changed since the figures.
    else h.platform.script('map', 'geocode', () => Promise.reject({ errMsg: 'geocoder:fail 查询无结果', raw: { status: 347, message: '查询无结果' } }));
    await submit(h);
    // A zfz left true would keep the customer from confirming again.
    expect(page.data.zfz).toBe(false);
    expect(titles(h).at(-1)).toBe(text);
    expect(h.requests('AddOrder')).toHaveLength(0);
    // The lock is released: a new confirm asks the map again.
    const asked = geocodes(h);
    await submit(h);
    expect(geocodes(h)).toBe(asked + 1);
  });
});
