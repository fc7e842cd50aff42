// The goods handed to the checkouts are ordered once, and a face-to-face
// payment is made once, whatever comes between: a lost answer, an answer that
// comes after the customer has left, a reload, a second checkout under the one
// that ordered. Each road ends with one record on the site and the customer
// where that record can be found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverCart, heldCartId, spendCart } from '../../src/customer/shared/handover';
import { createEnds, createStarts } from '../../src/shell/creates';
import type { HttpRequest } from '../../src/platform/types';
import { SEED } from '../../sim/seed';
import { boot, lateAnswers, type Harness } from '../support/harness';
import { CHECKOUT_LOGIN, cartLine, checkoutCustomer } from './cartLine';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

const customer = checkoutCustomer;
const LOGIN = CHECKOUT_LOGIN;
/** Where the customer comes from, and the store's home. */
const HOME = 'qt_rovan/pages/home/home';
const LIST = 'qt_rovan/pages/list/list';

const NEW = (rows: { id: string }[]) => rows.filter((r) => Number(r.id) > 20000);

interface Road {
  name: string;
  url: string;
  handOver?: (h: Harness) => void;
  /** After the screen opened: what it waits for, what the customer types. */
  ready: (h: Harness) => Promise<unknown>;
  opener: string;
  action: 'AddOrder' | 'DmOrder';
  made: (h: Harness) => { id: string }[];
  /** The record's state code as the site keeps it. */
  state: (r: any) => string;
  /** Where a record of unknown outcome is looked for. */
  lands: [string, Record<string, string>];
  lost: RegExp;
  /** The goods were handed over: the checkout is shown again on a spent cart. */
  cart: boolean;
}

const ROADS: Road[] = [
  {
    name: 'online checkout',
    url: '/qt_rovan/pages/pay/pay?types=2',
    handOver: (h) => void handOverCart(h.platform.storage, [cartLine()], { ...h.site.db.store(SEED.stores.open)! }),
    ready: (h) => h.advance(1000),
    opener: '去支付',
    action: 'AddOrder',
    made: (h) => NEW(h.site.db.deliveryOrders),
    state: (r) => r.state,
    lands: [LIST, {}],
    lost: /^网络异常，订单可能已提交/,
    cart: true,
  },
  {
    name: 'in-store checkout',
    url: `/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`,
    handOver: (h) =>
      void handOverCart(h.platform.storage, [cartLine({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', allmoney: '28.00' })], { ...h.site.db.store(SEED.stores.open)! }),
    ready: () => Promise.resolve(),
    opener: '确认支付',
    action: 'AddOrder',
    made: (h) => NEW(h.site.db.inStoreOrders),
    state: (r) => r.dn_state,
    lands: [LIST, { activeindex: '1' }],
    lost: /^网络异常，订单可能已提交/,
    cart: true,
  },
  {
    name: 'face-to-face payment',
    url: '/qt_rovan/pages/fukuan/fukuan',
    ready: (h) => h.typeInto('消费金额', '20'),
    opener: '立即付款',
    action: 'DmOrder',
    made: (h) => NEW(h.site.db.faceToFaceOrders),
    state: (r) => r.state,
    lands: [HOME, {}],
    lost: /^网络异常，付款可能已完成，请先向商家确认，勿重复付款$/,
    cart: false,
  },
];

async function start(road: Road, o: { site?: Harness['site']; storage?: Record<string, unknown> } = {}) {
  const h = await boot({ position: SEED.positions.near, site: o.site, storage: o.storage ?? structuredClone(LOGIN) });
  h.site.overrideAny('getCooperationSet', () => 0);
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  return h;
}

async function openRoad(road: Road) {
  const h = await start(road);
  road.handOver?.(h);
  await h.open('/' + HOME);
  await h.open(road.url, 'navigateTo');
  await road.ready(h);
  return h;
}

/** The customer confirms the platform payment sheet, as it opens. */
async function pay(h: Harness, road: Road) {
  h.platform.hold('payment', 'requestPayment');
  await h.tapText(road.opener);
  await h.tapText(/^确定支付/);
}

/** The site answers at once, but the answer is held back; the customer goes back after 30 s. */
async function payThenLeave(h: Harness, road: Road) {
  const late = lateAnswers(h, road.action);
  await pay(h, road);
  await h.advance(30_000);
  h.router.back();
  await h.settle();
  return late;
}

/** The site makes the record; its answer is held back until `lose()` turns it into a time-out. */
function answerLostLater(h: Harness, action: string) {
  const real = h.platform.http.request;
  const held: (() => void)[] = [];
  h.platform.http.request = (req: HttpRequest) => {
    if (new URL(req.url).searchParams.get('do') !== action) return real(req);
    const done = real(req);
    return new Promise((_resolve, reject) => held.push(() => void done.then(() => reject({ errMsg: 'request:fail timeout' }))));
  };
  return { lose: () => held.forEach((f) => f()) };
}

/** The site makes the record, but its answer never reaches the phone. */
function dropAnswer(h: Harness, action: string) {
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? real(req).then(() => Promise.reject({ errMsg: 'request:fail timeout' })) : real(req);
}

/** The browser is reloaded: a new app on what the phone has stored, the same site, the screen opened again. */
async function reload(h: Harness, road: Road) {
  const again = await start(road, { site: h.site, storage: h.platform.stored() });
  const asked = h.site.requests.length;
  await again.open(road.url, 'reLaunch');
  // A screen that leads away loads nothing.
  expect(h.site.requests.slice(asked).map((r) => r.action)).toEqual([]);
  return again;
}

const lostNotices = (h: Harness, road: Road) => h.modals().filter((m) => road.lost.test(String(m.options.content)));
const landing = (h: Harness) => [h.routes().at(-1), h.top().options];
const sentToSite = (h: Harness, road: Road) => h.requests(road.action).length;

/** One record on the site, the customer where it can be found; a checkout of the same goods leads there too. */
async function oneRecordFound(h: Harness, road: Road) {
  expect(road.made(h), 'records on the site').toHaveLength(1);
  expect(sentToSite(h, road)).toBe(1);
  expect(landing(h)).toEqual(road.lands);
  if (!road.cart) return;
  // The menu's hand-over again, or a step forward to the checkout: the same goods.
  await h.open(road.url, 'navigateTo');
  await h.advance(1000);
  expect(landing(h)).toEqual(road.lands);
  expect(sentToSite(h, road)).toBe(1);
}

describe('one order from the goods, one face-to-face payment', () => {
  const table = (cases: [string, (h: Harness, road: Road) => Promise<Harness>][]) =>
    ROADS.flatMap((road) => cases.map(([what, steps]) => [road.name, what, road, steps] as const));

  it.each(
    table([
      [
        'the answer dropped',
        async (h, road) => {
          dropAnswer(h, road.action);
          await pay(h, road);
          await h.advance(3000);
          expect(lostNotices(h, road)).toHaveLength(1);
          h.platform.answerModal(true);
          await h.settle();
          return h;
        },
      ],
      [
        'the answer held 30 s, the customer gone back meanwhile',
        async (h, road) => {
          const late = await payThenLeave(h, road);
          late.release(0);
          await h.advance(3000);
          // The answer came to a screen that is gone: it says nothing and pays nothing.
          expect(h.modals()).toEqual([]);
          expect(h.toasts().map((t) => t.title).filter((t) => /成功|失败|重试/.test(t))).toEqual([]);
          expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
          if (road.cart) {
            expect(road.state(road.made(h)[0])).toBe('1');
            // The list it leads to, as the goods are shown again.
            await h.open(road.url, 'navigateTo');
            expect(h.modals()).toEqual([]);
          } else {
            // Nothing will pay it: given up at once.
            expect(h.requests('CancelPay').map((r) => r.fields.order_id)).toEqual([road.made(h)[0].id]);
            expect(landing(h)).toEqual([HOME, {}]);
          }
          return h;
        },
      ],
      [
        'the answer lost after the customer went back',
        async (h, road) => {
          const late = answerLostLater(h, road.action);
          await pay(h, road);
          h.router.back();
          await h.settle();
          late.lose();
          await h.advance(3000);
          // Nothing is said on the screen the customer went to; the next screen of the road says it.
          expect(h.modals()).toEqual([]);
          await h.open(road.url, 'navigateTo');
          expect(lostNotices(h, road)).toHaveLength(1);
          h.platform.answerModal(true);
          await h.settle();
          return h;
        },
      ],
      [
        'the answer held, the customer gone back and in again before it comes',
        async (h, road) => {
          const late = await payThenLeave(h, road);
          await h.open(road.url, 'navigateTo');
          expect(lostNotices(h, road)).toHaveLength(1);
          h.platform.answerModal(true);
          await h.settle();
          late.release(0);
          await h.advance(3000);
          return h;
        },
      ],
      [
        'the page reloaded while the answer is out',
        async (h, road) => {
          lateAnswers(h, road.action);
          await pay(h, road);
          await h.advance(5000);
          const again = await reload(h, road);
          expect(lostNotices(again, road)).toHaveLength(1);
          again.platform.answerModal(true);
          await again.settle();
          return again;
        },
      ],
      [
        'the page reloaded after a lost answer',
        async (h, road) => {
          dropAnswer(h, road.action);
          await pay(h, road);
          await h.advance(3000);
          expect(lostNotices(h, road)).toHaveLength(1);
          const again = await reload(h, road);
          expect(lostNotices(again, road)).toHaveLength(1);
          again.platform.answerModal(true);
          await again.settle();
          return again;
        },
      ],
    ]),
  )('%s, %s', async (_road, _what, road, steps) => {
    const h = await openRoad(road);
    await oneRecordFound(await steps(h, road), road);
  });
});

describe('a checkout of the same goods beneath the one that ordered', () => {
  const PAY = '/qt_rovan/pages/pay/pay';
  const ORDER = `/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`;

  it('online: paid on the checkout of the pick, the alliance coupons, back: the first checkout leads to the order list and orders nothing', async () => {
    const road = ROADS[0];
    const h = await openRoad(road);
    h.site.overrideAny('getCooperationSet', () => 1);
    h.top().onShow!();
    await h.settle();
    await h.tapText(/请选择优惠券/);
    // The picker replaces itself with a checkout that carries the pick.
    await h.router.redirectTo(PAY + '?coupons_id=5&preferential=2');
    await h.advance(1000);
    await h.tapText('去支付');
    await h.tap('radioChange', { detail: { value: 'yezf' } });
    await h.tapText(/^确定支付/);
    await h.advance(1500);
    expect(h.routes()).toEqual([HOME, 'qt_rovan/pages/pay/pay', 'qt_rovan/pages/playbill/coupon']);
    h.router.back();
    await h.settle();
    expect(landing(h)).toEqual([LIST, {}]);
    expect(road.made(h)).toHaveLength(1);
    expect(road.state(road.made(h)[0])).toBe('2');
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it('in-store: the platform payment of the pick fails, back: the first checkout leads to the in-store orders; the one that ordered pays its own order', async () => {
    const road = ROADS[1];
    const h = await openRoad(road);
    await h.tapText(/选择优惠券/);
    await h.router.redirectTo(ORDER + '&coupons_id=66&preferential=5');
    await h.settle();
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail' };
    });
    await h.tapText('确认支付');
    await h.tapText(/^确定支付/);
    expect(h.routes()).toEqual([HOME, 'qt_rovan/pages/order/order', 'qt_rovan/pages/order/order']);
    // The screen that made the order pays that order again.
    h.platform.unscript('payment', 'requestPayment');
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('确认支付');
    await h.tapText(/^确定支付/);
    const [order] = road.made(h);
    expect(h.requests('pay').map((r) => r.fields.order_id)).toEqual([order.id, order.id]);
    h.router.back();
    await h.settle();
    expect(landing(h)).toEqual([LIST, { activeindex: '1' }]);
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it.each(ROADS.map((r) => [r.name, r] as const))('%s: ordered or paid in another window of the app while this one is open: confirming creates nothing and leads where that is', async (_n, road) => {
    const h = await openRoad(road);
    // The other window shares what the phone stores.
    const storage = h.platform.storage;
    if (road.cart) spendCart(storage, heldCartId(storage));
    else {
      createStarts(storage, 'facepay', { content: '网络异常，付款可能已完成，请先向商家确认，勿重复付款', how: 'reLaunch', url: '/' + HOME });
      createEnds(storage, 'facepay', 'unknown');
    }
    await pay(h, road);
    expect(sentToSite(h, road)).toBe(0);
    if (!road.cart) {
      expect(lostNotices(h, road)).toHaveLength(1);
      h.platform.answerModal(true);
      await h.settle();
    }
    expect(landing(h)).toEqual(road.lands);
  });

  it('online: the checkout that made the order, shown again while it is unpaid, pays that order', async () => {
    const road = ROADS[0];
    const h = await openRoad(road);
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail' };
    });
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    await h.tap('chooseAddress');
    h.router.back();
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/pay/pay');
    h.platform.unscript('payment', 'requestPayment');
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    const [order] = road.made(h);
    expect(h.requests('AppPay').map((r) => r.fields.order_id)).toEqual([order.id, order.id]);
    expect(h.requests('AddOrder')).toHaveLength(1);
  });

  it('face-to-face: a pull-down while the payment is out does not take it for someone else\'s', async () => {
    const road = ROADS[2];
    const h = await openRoad(road);
    const late = lateAnswers(h, 'DmOrder');
    await pay(h, road);
    h.top().onPullDownRefresh!();
    await h.settle();
    expect(lostNotices(h, road)).toEqual([]);
    late.release(0);
    await h.settle();
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
  });

  it('face-to-face: the copy beneath a pick whose payment is out, shown again, says the payment may be through and leads to the store', async () => {
    const road = ROADS[2];
    const h = await openRoad(road);
    await h.router.navigateTo(`${road.url}?totalPrice=20&preferential=5&coupons_id=4&coupons_name=x`);
    await h.settle();
    lateAnswers(h, 'DmOrder');
    await h.tapText(/^确定支付/);
    h.router.back();
    await h.settle();
    expect(lostNotices(h, road)).toHaveLength(1);
    h.platform.answerModal(true);
    await h.settle();
    expect(landing(h)).toEqual([HOME, {}]);
    expect(sentToSite(h, road)).toBe(1);
  });

  it('a refused order opens the goods again: another checkout may order them', async () => {
    const road = ROADS[0];
    const h = await openRoad(road);
    const restore = h.site.overrideAny('AddOrder', () => '下单失败');
    await pay(h, road);
    expect(h.toasts().map((t) => t.title)).toContain('下单失败');
    restore();
    h.router.back();
    await h.settle();
    await h.open(road.url, 'navigateTo');
    await road.ready(h);
    await pay(h, road);
    expect(h.requests('AddOrder')).toHaveLength(2);
    expect(road.made(h)).toHaveLength(1);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/pay/pay');
  });
});
