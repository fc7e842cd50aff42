// A list whose rows vanish or move on a tap keeps still under the finger:
// taps that follow a claim or a deletion within its settling time do
// nothing, so a quick second tap never takes the row that slid into place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListHold, SETTLE_MS } from '../../src/shell/listHold';
import { isDisabled } from '../support/dom';
import { boot, type Harness } from '../support/harness';
import { SEED } from '../../sim/seed';
import { CUSTOMER_LOGIN, HOLD_ROWS, MERCHANT_LOGIN, type Control, type HoldRow } from './listHold/rows';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** A timer owner as a screen is one: the test's fake clock. */
const clock = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };

describe('the hold itself', () => {
  it('takes no tap from the first one until its action has ended and the settling time passed', async () => {
    const hold = new ListHold(clock);
    let finish!: () => void;
    const runs: string[] = [];
    const first = hold.run(() => new Promise<void>((r) => (finish = r)).then(() => void runs.push('first')));
    await hold.run(() => void runs.push('while out'));
    expect(hold.free).toBe(false);
    finish();
    await first;
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    await hold.run(() => void runs.push('settling'));
    expect(hold.free).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hold.free).toBe(true);
    await hold.run(() => void runs.push('after'));
    expect(runs).toEqual(['first', 'after']);
  });

  it('settles after an action that failed, and a guarded tap does nothing meanwhile', async () => {
    const hold = new ListHold(clock);
    const opened: number[] = [];
    const open = hold.guard((i: number) => void opened.push(i));
    await expect(hold.run(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    open(1);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    open(2);
    expect(opened).toEqual([2]);
  });

  it('holds through the reload an action starts later, while the action itself ends at once', async () => {
    const hold = new ListHold(clock);
    let reloaded = false;
    await hold.run(() => hold.until(hold.wait(1500).then(() => void (reloaded = true))));
    await vi.advanceTimersByTimeAsync(1500 + SETTLE_MS - 1);
    expect(reloaded).toBe(true);
    expect(hold.free).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hold.free).toBe(true);
  });
});

/** Says yes to every question on screen, and to those its answers raise. */
async function confirmAll(h: Harness) {
  for (let i = 0; i < 10 && h.platform.pending('ui', 'showModal').length > 0; i++) {
    h.platform.answerModal(true);
    await h.settle();
  }
}

async function openRow(row: HoldRow): Promise<Harness> {
  const login = row.as === 'customer' ? CUSTOMER_LOGIN : MERCHANT_LOGIN;
  const h = await boot({ position: SEED.positions.near, storage: { ...structuredClone(login), ...row.storage } });
  row.before?.(h);
  const screens = [...(row.below ?? []), row.route];
  for (const [i, url] of screens.entries()) await h.open(url, i === 0 ? (row.tab ? 'switchTab' : 'reLaunch') : 'navigateTo');
  await row.fill?.(h);
  return h;
}

/**
 * One tap of a finger that stays where it is: on the control drawn there now
 * (the first of its kind on the list), whichever row that is; a disabled
 * control, or none, takes nothing. Every question it raises is said yes to.
 * A row of several controls taps them in turn, as long as each is there.
 */
async function tapInPlace(h: Harness, row: HoldRow) {
  const tapped = typeof row.tap === 'function' ? row.tap(h) : row.tap;
  for (const c of Array.isArray(tapped) ? tapped : [tapped]) {
    const dom = await h.screen();
    const o = c.near === undefined ? { nth: 0, ...c } : c;
    let control: Element | null = null;
    try {
      control = 'at' in c ? dom.at(c.at, o) : dom.find(c.text, o);
    } catch {
      control = null;
    }
    if (!control || isDisabled(control)) break;
    dom.click(control);
    await h.settle();
    await confirmAll(h);
  }
}

describe('quick taps on a list that moves send one action, and one more only after the list has settled', () => {
  it.each(HOLD_ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const h = await openRow(row);
    const { action } = row;
    const sent = () => (typeof action === 'string' ? h.requests(action).length : action(h));
    const before = sent();
    const counts: number[] = [];
    // The action's own delay before the list is asked again (the toast's time), then the settling.
    const settled = (row.later ?? 0) + SETTLE_MS;
    let now = 0;
    for (const at of [0, 60, 150, settled - 100, settled + 50]) {
      await h.advance(at - now);
      now = at;
      await tapInPlace(h, row);
      counts.push(sent() - before);
    }
    expect(counts).toEqual([1, 1, 1, 1, 2]);
    expect(row.check?.(h) ?? true).toBe(true);
  });
});

describe('a tap that only opens a row waits for the list to settle too', () => {
  it('coupon centre: the card under the finger opens its detail only once the claim has settled', async () => {
    const h = await openRow(HOLD_ROWS.find((r) => r.action === 'AddCoupons')!);
    const [, next] = (h.top().data as { unreceive: { id: unknown }[] }).unreceive.map((r) => String(r.id));
    await h.tapText('领取优惠券', { nth: 0 });
    await h.advance(60);
    // The card that slid under the finger: its body opens the detail.
    await h.tapAt('.cp-card-body', { nth: 0 });
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/coupons/shop_coupons');
    await h.advance(SETTLE_MS);
    await h.tapAt('.cp-card-body', { nth: 0 });
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/coupons/coupons_details');
    expect(h.top().options).toMatchObject({ id: next, type: '1' });
  });
});

/** A partner's offer as the partner lists answer it: served here, so that a tap claims in place. */
const offer = (name: string, store_id: string, o: Record<string, unknown> = {}) => ({
  name, store_id, logo: '', distance: '100', preferential: '5', conditions: '20', appid: 'wxa', original_appid: 'wxa', is_dxh_store: '1', is_new: '0', ...o,
});

/** The site refuses the first claim and grants the others. */
function refusesFirst(h: Harness, action: string, refusal: unknown, grant: unknown) {
  let asked = 0;
  h.site.overrideAny(action, () => (asked++ === 0 ? refusal : grant));
}

interface FreeRow {
  name: string;
  route: string;
  tab?: boolean;
  storage?: Record<string, unknown>;
  before: (h: Harness) => void;
  /** The tap that moves nothing, then the one on the list a moment later. */
  first: Control;
  second: Control;
  /** The action the second tap sends. */
  action: string;
}

const partners = (...rows: ReturnType<typeof offer>[]) => (h: Harness) => void h.site.overrideAny('getStoreSycouponList', () => rows);

/** After a payment: a tap on 甲店's offer, then one on 乙店's, which claims. */
const alliance = (name: string, before: (h: Harness) => void): FreeRow => ({
  name: `alliance coupons: ${name}`,
  route: '/qt_rovan/pages/playbill/coupon',
  storage: { sjdsjid: SEED.stores.lateNight },
  before,
  first: { text: '领取优惠', near: '甲店' },
  second: { text: '领取优惠', near: '乙店' },
  action: 'getYinliuSycoupon',
});

/** The home tab's referral popup: the same two taps. */
const popup = (name: string, before: (h: Harness) => void): FreeRow => ({
  name: `home tab popup: ${name}`,
  route: '/pages/index/index',
  tab: true,
  storage: { other_from: 'poster', other_sid: DISCOVERY_SEED.referrer },
  before: (h) => {
    h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));
    before(h);
  },
  first: { text: '领取优惠', within: '.d-popup', near: '甲店' },
  second: { text: '领取优惠', within: '.d-popup', near: '乙店' },
  action: 'getYinliuSycoupon',
});

const refusedOnce = (h: Harness) => {
  partners(offer('甲店', '2'), offer('乙店', '516'))(h);
  refusesFirst(h, 'getYinliuSycoupon', '已领取', '领取成功');
};

const FREE_ROWS: FreeRow[] = [
  alliance('an offer without a mini program ("无小程序跳转")', partners(offer('甲店', '2', { original_appid: '' }), offer('乙店', '516'))),
  alliance('a partner served here without its store id', partners(offer('甲店', ''), offer('乙店', '516'))),
  alliance('a claim the site refuses ("领取失败")', refusedOnce),
  popup('an offer without a mini program', partners(offer('甲店', '2', { appid: '' }), offer('乙店', '516'))),
  popup('a claim the site refuses', refusedOnce),
  {
    name: 'coupon centre: a claim the site refuses',
    route: '/qt_rovan/pages/coupons/shop_coupons',
    before: (h) => refusesFirst(h, 'AddCoupons', 0, 1),
    first: { text: '领取优惠券', nth: 0 },
    second: { text: '领取优惠券', nth: 0 },
    action: 'AddCoupons',
  },
];

describe('a tap that moves nothing frees the list at once', () => {
  it.each(FREE_ROWS.map((r) => [r.name, r] as const))('%s: the next tap a moment later is taken', async (_name, row) => {
    const h = await boot({ position: SEED.positions.near, storage: { ...structuredClone(CUSTOMER_LOGIN), ...row.storage } });
    row.before(h);
    await h.open(row.route, row.tab ? 'switchTab' : 'reLaunch');
    const tap = async (c: Control) => {
      const dom = await h.screen();
      dom.click('at' in c ? dom.at(c.at, c) : dom.find(c.text, c));
      await h.settle();
    };
    const before = h.requests(row.action).length;
    await tap(row.first);
    const after = h.requests(row.action).length;
    expect(after - before).toBeLessThanOrEqual(1);
    await h.advance(60);
    await tap(row.second);
    expect(h.requests(row.action).length).toBe(after + 1);
  });
});
