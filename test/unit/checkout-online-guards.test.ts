// The online checkout at its edges, as the customer and the site meet them:
// leaving in the middle of a submission, how the order travels, the ends of
// the platform payment and odd payment answers, the courier, the text-message
// switch, an address the map cannot place, and the delivery and pick-up times.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type OnlineCheckoutPage from '../../src/customer/checkout/OnlineCheckoutPage';
import type { PendingCall } from '../../src/platform/memory/core';
import type { HttpRequest } from '../../src/platform/types';
import { SEED } from '../../sim/seed';
import { CHECKOUT_SEED } from '../../sim/seed/checkout';
import { rawAnswer } from '../../sim/site';
import { boot, lateAnswers, type Harness } from '../support/harness';
import { cartLine } from './cartLine';

const PAY = '/qt_rovan/pages/pay/pay?types=2';
const BOOK = '/qt_rovan/pages/address/address';
const HOME = '广东省广州市天河区体育西路100号';
const OFFICE = '广东省广州市天河区龙口西路200号';
/** A city the map knows nothing of. */
const NOWHERE = '湖南省长沙市岳麓区麓山南路1号';
/**
 * Goes into the phone's storage as `yh_users`; `openPay` replaces `user_address` there when a test
 * asks for another address.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', user_address: HOME, user_name: '张三', user_tel: '13800138000' };
/** One rice, 16 yuan; 1 km away the fee is 3, so 19 to pay. */
const rice = cartLine();
/**
 * Goods sold by weight. With this line in the cart the tests submit through "提交确认" instead of the
 * payment sheet.
 */
const crayfish = cartLine({ id: SEED.goods.weight, mark: 'm' + SEED.goods.weight, name: '麻辣小龙虾', money: '98.00', danjia: '98.00', allmoney: '98.00', unit: '斤' });

interface Opening {
  cart?: unknown[];
  address?: string;
  /** A screen beneath the checkout, to go back to. */
  under?: string;
  /**
   * Runs once the site is up but before a screen opens, so a changed store setting or a scripted
   * map is already in force when the checkout first loads.
   */
  before?: (h: Harness) => void;
}

/**
 * Boots the app, prepares the site, then opens the checkout, in that order. Without `under` the
 * checkout is the sole screen on the stack, which is why later tests compare `routes()` with a
 * single entry.
 */
async function openPay(o: Opening = {}) {
  const address = o.address ?? HOME;
  const h = await boot({
    position: SEED.positions.near,
    storage: { sjdsjid: SEED.stores.open, yh_users: { ...customer, user_address: address }, openid: customer.openid, new_user: 2, order: o.cart ?? [rice] },
  });
  const account = h.site.db.user(SEED.customer.id)!;
  // The phone's stored customer and the site's account get the same address, so the two sources
  // cannot disagree about where the order goes.
  account.user_address = address;
  // Enough points for any of these carts.
  account.total_score = '5000';
  h.site.overrideAny('getCooperationSet', () => 0);
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  o.before?.(h);
  if (o.under) await h.open(o.under);
  const page = await h.open<OnlineCheckoutPage>(PAY, 'navigateTo');
  // Fake timers stand still by themselves; this second lets the checkout finish its delayed
  // loading before a test touches it.
  await h.advance(1000);
  return { h, page };
}

/**
 * The values the sheet's radio group reports: `wxzf` is the platform payment, `yezf` the balance
 * and `jfzf` the points.
 */
type Option = 'wxzf' | 'yezf' | 'jfzf';

/** "去支付", the method, "确定支付". */
async function pay(h: Harness, option: Option = 'wxzf') {
  await h.tapText('去支付');
  // The platform payment is already selected when the sheet opens, so it needs no radio change.
  if (option !== 'wxzf') await h.tap('radioChange', { detail: { value: option } });
  await h.tapText(/^确定支付/);
}

/**
 * Toasts pile up over the whole life of the harness, oldest first, so `at(-1)` is the latest one
 * and a test that cares about a later stretch must slice.
 */
const titles = (h: Harness) => h.toasts().map((t) => t.title);
/** The orders this test created (the seed's have lower ids). */
const made = (h: Harness) => h.site.db.deliveryOrders.filter((o) => Number(o.id) > 20000);
/**
 * An HTML body where the app expects data. A fresh answer is built per call, so it can be passed
 * directly as an override.
 */
const errorPage = () => rawAnswer('<!DOCTYPE html><p>502 Bad Gateway</p>', { contentType: 'text/html' });
/** The map service's answer for an address it found no place for. */
const NO_PLACE = { errMsg: 'geocoder:fail 查询无结果', raw: { status: 347, message: '查询无结果' } };
/**
 * A function rather than a ready promise: the rejection comes into being when the map is asked, so
 * none lies around unhandled.
 */
const unplaced = () => Promise.reject(NO_PLACE);

beforeEach(() => {
  vi.useFakeTimers();
  // Noon is what the time tests count from: the earliest pick-up is 12:00 and the earliest
  // delivery 12:45. Months start at 0, so this is 15 January.
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('leaving in the middle of a submission', () => {
  /** Holds the placing of the address on submit; the step returned answers it. */
  const holdMap = (answer: (call: PendingCall<'map', 'geocode'>) => void) => (h: Harness) => {
    // Called after `openPay`, because opening the checkout asks the map as well; holding earlier
    // would stall the loading instead of the submission.
    h.platform.hold('map', 'geocode');
    // The pending call is looked up when the answer is given, not when the hold is set, since the
    // call does not exist until the customer submits.
    return () => answer(h.platform.pending('map', 'geocode')[0]);
  };
  // Here the site has received the order and just its answer is kept back, so the customer leaves
  // with an order already made.
  const holdOrder = (h: Harness) => {
    const late = lateAnswers(h, 'AddOrder');
    return () => late.release(0);
  };
  it.each([
    ['the map places the address', holdMap((call) => call.proceed())],
    ['the map is not reached', holdMap((call) => call.reject({ errMsg: 'geocoder:fail request:fail' }))],
    ['the map cannot place the address', holdMap((call) => call.reject(NO_PLACE))],
    ['the order is answered', holdOrder],
  ])('%s after the customer went back: nothing more is sent, paid or said', async (_n, hold) => {
    const { h } = await openPay({ under: BOOK });
    const answer = hold(h);
    await pay(h);
    // Proves the submission really is under way when the customer leaves; if it had already ended,
    // the silence checked below would mean nothing.
    expect(h.top<OnlineCheckoutPage>().data.zfz).toBe(true);
    h.router.back();
    await h.settle();
    expect(h.routes()).toEqual([BOOK.slice(1)]);
    // Marks taken after leaving and before the answer. What was sent or shown up to here is
    // legitimate, the held `AddOrder` included; anything past these marks was caused by the late
    // answer.
    const asked = h.requests().length;
    const said = h.toasts().length;
    answer();
    // Long enough for a delayed toast, redirect or follow-up request to show itself.
    await h.advance(5000);
    expect(h.requests().slice(asked).map((r) => r.action)).toEqual([]);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    expect(h.toasts().slice(said)).toEqual([]);
    expect(h.modals()).toEqual([]);
    expect(h.routes()).toEqual([BOOK.slice(1)]);
  });
});

describe('how the order travels', () => {
  it.each([
    ['"去支付" and the sheet', [rice], (h: Harness) => pay(h)],
    ['"提交确认" of weighed goods', [rice, crayfish], (h: Harness) => h.tapText('提交确认')],
  ])('%s: AddOrder is a POST with its fields in the body, none in the address', async (_n, cart, submit) => {
    const { h } = await openPay({ cart });
    await submit(h);
    // Reads the raw platform calls, where address and body are still apart; the site's own log
    // gives just the parsed fields. The `do` parameter, which names the action, does stay in the
    // address.
    const sent = h.platform
      .calls('http', 'request')
      .map((c) => c.args[0] as HttpRequest)
      .filter((r) => new URL(r.url).searchParams.get('do') === 'AddOrder');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    const query = new URL(sent[0].url).searchParams;
    for (const field of ['sz', 'money', 'address', 'tel', 'user_id', 'note']) expect(query.has(field)).toBe(false);
    const body = new URLSearchParams(String(sent[0].body));
    expect(body.get('address')).toBe(HOME);
    // `sz` is a JSON text inside the form body, one entry per cart line: 1 for the rice alone, 2
    // with the crayfish.
    expect(JSON.parse(body.get('sz')!)).toHaveLength(cart.length);
    expect(h.requests('AddOrder')[0]).toMatchObject({ method: 'POST', signOk: true });
  });
});

describe('the end of the platform payment', () => {
  // Columns: the ending, the platform's message, whether it counts as the customer's cancelling,
  // and the screen left afterwards. Just the suffix " cancel" separates the two messages, yet one
  // stays on the checkout and the other leads to the order list.
  it.each([
    ['fails', 'requestPayment:fail', false, 'qt_rovan/pages/pay/pay'],
    ['is cancelled by the customer', 'requestPayment:fail cancel', true, 'qt_rovan/pages/list/list'],
  ])('a payment that %s', async (_n, errMsg, cancelled, route) => {
    const { h, page } = await openPay();
    h.platform.script('payment', 'requestPayment', () => Promise.reject({ errMsg }));
    await pay(h);
    const id = made(h)[0].id;
    expect(titles(h).includes('取消支付')).toBe(cancelled);
    expect(page.data.zfz).toBe(false);
    // Gives a delayed redirect time to happen, so staying on the checkout is tested as well as
    // leaving it.
    await h.advance(3000);
    expect(h.routes()).toEqual([route]);
    // State "1" is an unpaid order. It survives both endings and no `CancelPay` goes out, so the
    // customer can still pay it.
    expect(made(h).map((o) => o.state)).toEqual(['1']);
    expect(h.requests('CancelPay')).toHaveLength(0);
    if (cancelled) return;
    // Still on the checkout: a new try pays the order already made.
    h.platform.unscript('payment', 'requestPayment');
    await pay(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    // The first id is from the failed try, the second from the new one; equal ids with one
    // `AddOrder` show that no second order was made.
    expect(h.requests('AppPay').map((r) => r.fields.order_id)).toEqual([id, id]);
    expect(titles(h)).toContain('支付成功');
  });
});

describe('an AppPay answer that holds no payment', () => {
  // A complete answer for the rows below to spoil, one field at a time. The list row wraps it
  // untouched, so the shape alone must be enough to turn it down.
  const app = { appid: 'wx8d3f2a61c5b0e947', partnerid: '1600000001', prepayid: 'wx15120000T1', package: 'Sign=WXPay', noncestr: 'a1b2c3d4e5f6a7b8', timestamp: 1768449600, sign: 'C380BEC2BFD727A4' };
  it.each([
    ['null', () => rawAnswer('null')],
    ['an empty text', () => rawAnswer('')],
    ['a number', () => 0],
    ['a list', () => [app]],
    ['a refusal text', () => '订单状态错误'],
    ['an error page', errorPage],
    ['a blank prepay id', () => ({ ...app, prepayid: '   ' })],
    ['a blank sign', () => ({ ...app, sign: ' ' })],
    ['a time stamp of 0', () => ({ ...app, timestamp: 0 })],
    ['no time stamp', () => ({ ...app, timestamp: undefined })],
  ])('%s: no payment opens, the failure shows, and a new try pays the same order', async (_n, answer) => {
    const { h, page } = await openPay();
    const restore = h.site.overrideAny('AppPay', answer);
    await pay(h);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    expect(titles(h)).toContain('支付失败，请重试');
    expect(titles(h)).not.toContain('支付成功');
    expect(page.data.zfz).toBe(false);
    restore();
    await pay(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    const id = made(h)[0].id;
    expect(h.requests('AppPay').map((r) => r.fields.order_id)).toEqual([id, id]);
    // Counts from the start of the test, so the single call belongs to the second try and the
    // spoiled answer opened none.
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
    expect(titles(h)).toContain('支付成功');
  });
});

describe('the courier dispatch', () => {
  // A courier is called when three things meet: payment by points, delivery, and mode "1" (`dada`)
  // or "2" (`fengniao`). The other rows each break one of these.
  it.each([
    ['points, delivery', '1', false, 'jfzf', 'dada'],
    ['points, delivery', '2', false, 'jfzf', 'fengniao'],
    ['points, delivery', '0', false, 'jfzf', null],
    ['points, delivery', '3', false, 'jfzf', null],
    ['points, delivery', '4', false, 'jfzf', null],
    ['points, pick-up', '1', true, 'jfzf', null],
    ['points, pick-up', '2', true, 'jfzf', null],
    ['balance, delivery', '1', false, 'yezf', null],
    ['platform payment, delivery', '2', false, 'wxzf', null],
  ] as const)('%s at a store of delivery mode %s', async (_n, mode, pickUp, option, courier) => {
    const { h } = await openPay({ before: (x) => void (x.site.db.store(SEED.stores.open)!.ps_mode = mode) });
    if (pickUp) await h.tap('switch1Change', { detail: { value: true } });
    await pay(h, option);
    // Success may be told by a toast or by a dialog depending on the method, so both are searched.
    expect(titles(h).concat(h.modals().map((m) => String(m.options.content)))).toContain('支付成功');
    const sent = [...h.requests('dada'), ...h.requests('fengniao')];
    // Both couriers' requests are gathered first, so calling the wrong one, or both, fails as
    // surely as calling none.
    expect(sent.map((r) => r.action)).toEqual(courier ? [courier] : []);
    if (courier) expect(sent[0].fields).toEqual({ area: '广东省广州', order_id: made(h)[0].id, lat: String(SEED.positions.near.latitude), lng: String(SEED.positions.near.longitude) });
  });
});

describe("the store's text-message switch", () => {
  // Columns: name, payment method, the site's answer, whether a text goes out. `is_wmsms` decides,
  // as text or number; `is_dnsms` belongs to in-store orders and must not switch it on. Answers
  // without the field count as off.
  const switches: [string, Option, () => unknown, boolean][] = [
    ['"1"', 'yezf', () => ({ is_wmsms: '1', is_dnsms: '1', is_yysms: '1' }), true],
    ['1 as a number', 'yezf', () => ({ is_wmsms: 1 }), true],
    ['"1", after points', 'jfzf', () => ({ is_wmsms: '1', is_dnsms: '1', is_yysms: '1' }), true],
    ['"2"', 'yezf', () => ({ is_wmsms: '2', is_dnsms: '1', is_yysms: '1' }), false],
    ['"2", after points', 'jfzf', () => ({ is_wmsms: '2', is_dnsms: '1', is_yysms: '1' }), false],
    ['"0"', 'yezf', () => ({ is_wmsms: '0', is_dnsms: '0', is_yysms: '0' }), false],
    ['on for in-store orders only', 'yezf', () => ({ is_wmsms: '2', is_dnsms: '1' }), false],
    ['left out', 'yezf', () => ({}), false],
    ['a bare "1"', 'yezf', () => '1', false],
    ['an error page', 'yezf', errorPage, false],
  ];
  it.each(switches)('SmsSet answering %s (%s): a text message only when the online switch is "1"', async (_n, option, answer, texted) => {
    const { h } = await openPay({ before: (x) => void x.site.overrideAny('SmsSet', answer) });
    await pay(h, option);
    const id = made(h)[0].id;
    expect(h.requests('SmsSet').map((r) => r.fields)).toEqual([{ store_id: SEED.stores.open }]);
    expect(h.requests('sms').map((r) => r.fields)).toEqual(texted ? [{ store_id: SEED.stores.open }] : []);
    // The other notices go out whatever the switch says.
    for (const action of ['Print', 'Print2']) expect(h.requests(action).map((r) => r.fields)).toEqual([{ order_id: id }]);
    expect(h.requests('message')).toHaveLength(1);
  });
});

describe('after an address the map cannot place', () => {
  // Columns: the case, how the map fails, the toast expected, and whether the fee request also
  // fails once. A missing place blames the address; an unreachable map just asks to try again.
  it.each([
    ['the map cannot place it', unplaced, '地址无法定位，请检查收货地址', false],
    ['the map cannot place it, and the new fee fails once', unplaced, '地址无法定位，请检查收货地址', true],
    ['the map is not reached', () => Promise.reject({ errMsg: 'geocoder:fail request:fail' }), '请重试', false],
  ])('%s: another address chosen in the book is figured and its order goes', async (_n, fail, said, feeFails) => {
    const { h, page } = await openPay({
      address: NOWHERE,
      before: (x) =>
        x.platform.script('map', 'geocode', ({ address }) => (address.startsWith('湖南') ? fail() : { ...SEED.positions.mid, raw: { status: 0 } })),
    });
    // Opening alone already asks the map, so exactly one toast is there before a button is
    // touched.
    expect(titles(h)).toEqual([said]);
    await h.tapText('去支付');
    expect(page.data.showSheet).toBe(false);
    expect(titles(h).at(-1)).toBe(said);
    // Set after the checkout has loaded, so the fault hits the fee request for the newly chosen
    // address. Otherwise the restore is an empty function.
    const restoreFee = feeFails ? h.site.overrideAny('psmoney2', () => rawAnswer('', { status: 500 })) : () => {};
    await h.tap('chooseAddress');
    const book = h.top<any>();
    await book.choose(book.data.list.find((a: { id: string }) => a.id === CHECKOUT_SEED.addresses.office));
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/pay/pay']);
    expect(h.text()).toContain(OFFICE);
    if (feeFails) {
      // A passing fault of the site is not the address's: the button asks again.
      expect(titles(h).at(-1)).toBe('请重试');
      restoreFee();
      // With no fee known, this tap fetches the fee and leaves the sheet closed; the `pay` further
      // down taps again and gets the sheet.
      await h.tapText('去支付');
      expect(page.data.showSheet).toBe(false);
    }
    // 4 km away: fee 5.
    expect(h.text()).toContain('配送费 ￥5');
    // Rice 16 plus fee 5 makes 21. The screen shows two decimals, while the order carries plain
    // "21".
    expect(h.text()).toContain('小计 ￥21.00');
    await pay(h);
    expect(h.requests('AddOrder')).toHaveLength(1);
    expect(h.requests('AddOrder')[0].fields).toMatchObject({ address: OFFICE, money: '21', freight: '5' });
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
  });
});

describe('the delivery and pick-up times', () => {
  type Road = 'pick-up' | 'delivery';
  /** Pick-up: the switch on. Delivery: the time sheet's "选择时间". */
  async function takeRoad(h: Harness, road: Road) {
    if (road === 'pick-up') {
      await h.tap('switch1Change', { detail: { value: true } });
      return;
    }
    await h.tapText(/^尽快送达 \[/);
    await h.tapText('选择时间');
  }
  /** Taps each picker that shows the first text and picks the second. */
  const picks = (...steps: [shown: string, picked: string][]) => async (h: Harness) => {
    for (const [shown, picked] of steps) {
      await h.tapText(shown);
      await h.pickValue(picked);
    }
  };
  /** The time the screen shows and the one the order carries. */
  async function shownAndSent(h: Harness) {
    // Read before paying, since paying can leave the screen. Spaces are dropped so the row
    // compares directly with the order's text; without a time row the result is null.
    const row = /(?:自取时间：|送达时间：)\s*(\S+)\s*日\s*(\S+)\s*分/.exec(h.text());
    await pay(h);
    return { shown: row ? `${row[1]}日${row[2]}分` : null, sent: String(h.requests('AddOrder')[0].fields.delivery_time) };
  }

  // At noon pick-up may start at 12:00 and delivery 45 minutes later, at 12:45. Changing the date
  // keeps the time, so 16 January is sent with 12:45.
  it.each([
    ['pick-up time', 'pick-up', '12:00', { mode: 'time', value: '12:00', start: '12:00', end: '23:59' }, '18:30', '2026-01-15日18:30分'],
    ['pick-up date', 'pick-up', '2026-01-15', { mode: 'date', value: '2026-01-15', start: '2026-01-15' }, '2026-01-17', '2026-01-17日12:00分'],
    ['delivery time', 'delivery', '12:45', { mode: 'time', value: '12:45', start: '12:45', end: '23:59' }, '19:05', '2026-01-15日19:05分'],
    ['delivery date', 'delivery', '2026-01-15', { mode: 'date', value: '2026-01-15', start: '2026-01-15' }, '2026-01-16', '2026-01-16日12:45分'],
  ] as const)('the %s picker opens at its value within the allowed times; the pick is shown and sent', async (_n, road, shown, offered, picked, expected) => {
    const { h } = await openPay();
    await takeRoad(h, road);
    await h.tapText(shown);
    expect(h.platform.pickers().at(-1)!.options).toEqual(offered);
    await h.pickValue(picked);
    expect(await shownAndSent(h)).toEqual({ shown: expected, sent: expected });
    expect(h.requests('AddOrder')[0].fields.is_take).toBe(road === 'pick-up' ? '1' : '2');
  });

  it.each([
    ['pick-up', '12:00', '2026-01-16日08:30分'],
    ['delivery', '12:45', '2026-01-16日08:30分'],
  ] as const)('%s on another day: its time picker opens the whole day from 00:01', async (road, today, expected) => {
    const { h } = await openPay();
    await takeRoad(h, road);
    await picks(['2026-01-15', '2026-01-16'])(h);
    await h.tapText(today);
    // Today's lower limit no longer applies on a later day. The value is left out of the
    // comparison.
    expect(h.platform.pickers().at(-1)!.options).toMatchObject({ mode: 'time', start: '00:01', end: '23:59' });
    await h.pickValue('08:30');
    expect(await shownAndSent(h)).toEqual({ shown: expected, sent: expected });
  });

  /** "YYYY-MM-DD日hh:mm分" as a time; as soon as possible is now. */
  const timeOf = (text: string, now: Date) => {
    // As soon as possible counts as 45 minutes from `now`, so at 12:00 it stands for 12:45 and
    // just meets the delivery limit.
    if (text.startsWith('尽快送达')) return now.getTime() + 45 * 60_000;
    const m = /^(\d{4})-(\d{2})-(\d{2})日(\d{2}):(\d{2})分$/.exec(text);
    if (!m) throw new Error(`no time in "${text}"`);
    return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime();
  };

  // Columns: the case, the road, the clock at opening, the customer's steps, and the lead in
  // minutes. The picks go below the picker's `start` on purpose, as `pickValue` does not enforce
  // it: the checkout itself must correct 11:30 picked at 12:00.
  it.each([
    ['a pick-up time before the show', 'pick-up', [12, 0], picks(['12:00', '11:30']), 0],
    ['a pick-up date before today', 'pick-up', [12, 0], picks(['2026-01-15', '2026-01-14']), 0],
    ['pick-up on another day at 08:00, then today again', 'pick-up', [12, 0], picks(['2026-01-15', '2026-01-16'], ['12:00', '08:00'], ['2026-01-16', '2026-01-15']), 0],
    ['a delivery time less than 45 minutes ahead', 'delivery', [12, 0], picks(['12:45', '12:30']), 45],
    ['a delivery date before today', 'delivery', [12, 0], picks(['2026-01-15', '2026-01-14']), 45],
    ['delivery on another day at 08:00, then today again', 'delivery', [12, 0], picks(['2026-01-15', '2026-01-16'], ['12:45', '08:00'], ['2026-01-16', '2026-01-15']), 45],
    [
      'a delivery time chosen at 23:00, the screen shown again at 23:20',
      'delivery',
      [23, 0],
      async (h: Harness) => {
        // At 23:00 the earliest delivery is 23:45. At 23:20 it is 00:05 on 16 January, so the time
        // kept from the first show is too early and the date has to move too. Going to the address
        // book and back shows the checkout again.
        vi.setSystemTime(new Date(2026, 0, 15, 23, 20));
        await h.tap('chooseAddress');
        h.router.back();
        await h.settle();
      },
      45,
    ],
  ] as const)('%s: no time earlier than allowed is sent', async (_n, road, [hour, minute], steps, leadMinutes) => {
    // Must precede `openPay`, as the checkout works out its first allowed time while opening.
    vi.setSystemTime(new Date(2026, 0, 15, hour, minute));
    const { h } = await openPay();
    await takeRoad(h, road);
    await steps(h);
    // The last show, to the minute the screen counts in.
    const lastShow = new Date();
    // `openPay` moves the clock on by a second. Without dropping the seconds, a valid 12:45 would
    // be measured against 12:45:01 and fail.
    lastShow.setSeconds(0, 0);
    const { sent } = await shownAndSent(h);
    expect(timeOf(sent, lastShow)).toBeGreaterThanOrEqual(lastShow.getTime() + leadMinutes * 60_000);
  });
});
