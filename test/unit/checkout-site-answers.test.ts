// What the site answers on the paying roads decides what the customer is
// told: a settlement is paid only when the site says so, an amount to pay is
// never below a cent, and an in-store order ends on the list's in-store tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverCart } from '../../src/customer/shared/handover';
import type { HttpRequest } from '../../src/platform/types';
import { SEED } from '../../sim/seed';
import { rawAnswer } from '../../sim/site';
import { boot, type Harness } from '../support/harness';
import { CHECKOUT_LOGIN, cartLine, checkoutCustomer } from './cartLine';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

const customer = checkoutCustomer;
const LOGIN = CHECKOUT_LOGIN;
/**
 * Separates the orders made during a test from the seeded ones by their id. The ids are text, so
 * they are converted first; compared as text, '3' would sort after '20000'.
 */
const NEW = <T extends { id: string }>(rows: T[]) => rows.filter((r) => Number(r.id) > 20000);
const titles = (h: Harness) => h.toasts().map((t) => t.title);
/**
 * Gathers toasts and the bodies of modals, so a check on what the customer reads does not depend
 * on which of the two was used.
 */
const said = (h: Harness) => [...titles(h), ...h.modals().map((m) => String(m.options.content))];
const chicken = cartLine({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', allmoney: '28.00' });

/**
 * What differs between the three ways of paying, so the same test bodies can run over each of
 * them.
 */
interface Road {
  name: string;
  url: string;
  cart?: readonly unknown[];
  /**
   * Brings the opened page to the point where the button in `opener` can be tapped.
   */
  ready: (h: Harness) => Promise<unknown>;
  opener: string;
  /** The order made on the road, as the site keeps it. */
  made: (h: Harness) => { id: string; paid: boolean }[];
  /** The notices that follow a settled payment. */
  notices: string[];
  /**
   * The site action that settles this kind of order, used to count the attempts and compare their
   * order ids.
   */
  settle: string;
}

const ONLINE: Road = {
  name: 'online checkout',
  url: '/qt_rovan/pages/pay/pay?types=2',
  cart: [cartLine()],
  // The online page needs a second of fake time after opening before it is used.
  ready: (h) => h.advance(1000),
  opener: '去支付',
  made: (h) => NEW(h.site.db.deliveryOrders).map((o) => ({ id: o.id, paid: o.state === '2' })),
  notices: ['Print', 'Print2', 'message', 'SmsSet', 'dada', 'fengniao'],
  settle: 'PayOrder',
};
const IN_STORE: Road = {
  name: 'in-store checkout',
  url: `/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`,
  cart: [chicken],
  ready: () => Promise.resolve(),
  opener: '确认支付',
  // In-store orders keep their state in `dn_state`, the other two kinds in `state`. Mapping both
  // to `paid` hides that from the tests.
  made: (h) => NEW(h.site.db.inStoreOrders).map((o) => ({ id: o.id, paid: o.dn_state === '2' })),
  notices: ['DnPrint', 'DnPrint2', 'SmsSet'],
  settle: 'PayOrder',
};
/**
 * This road has no cart: the customer types an amount, and the order is settled by `dmpay` instead
 * of `PayOrder`.
 */
const FACE_TO_FACE: Road = {
  name: 'face-to-face payment',
  url: '/qt_rovan/pages/fukuan/fukuan',
  ready: (h) => h.typeInto('消费金额', '20'),
  opener: '立即付款',
  made: (h) => NEW(h.site.db.faceToFaceOrders).map((o) => ({ id: o.id, paid: o.state === '2' })),
  notices: ['dmPrint', 'dmPrint2', 'Message2'],
  settle: 'dmpay',
};

/**
 * The order of steps matters: the cart is handed over first, `before` can then still change
 * storage or the site, and only after that do the pages open and load. Home is opened underneath,
 * so the checkout has a page below it as it would in use.
 */
async function openRoad(road: Road, before: (h: Harness) => void = () => {}) {
  // The login data is shared by the tests, so the app gets a copy that it can change freely.
  const h = await boot({ position: SEED.positions.near, storage: structuredClone(LOGIN) });
  h.site.overrideAny('getCooperationSet', () => 0);
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  // The list and the store row are copied as well, which keeps top-level changes by the app out of
  // the road's constant and the site's table.
  if (road.cart) handOverCart(h.platform.storage, [...road.cart], { ...h.site.db.store(SEED.stores.open)! });
  before(h);
  await h.open('/qt_rovan/pages/home/home');
  await h.open(road.url, 'navigateTo');
  await road.ready(h);
  return h;
}

/**
 * Goes through the payment sheet as the customer would: open it, pick the method, confirm. The
 * three seconds afterwards let delayed notices and page changes happen before anything is checked.
 */
async function payWith(h: Harness, road: Road, option: 'yezf' | 'jfzf') {
  await h.tapText(road.opener);
  await h.tap('radioChange', { detail: { value: option } });
  await h.tapText(/^确定支付/);
  await h.advance(3000);
}

const account = (h: Harness) => h.site.db.user(SEED.customer.id)!;

describe('a settlement from the balance or with points the site refuses', () => {
  // The last entry of each row sets the account to plenty or to too little. 5.00 yuan and 10
  // points are refused on all three roads.
  const METHODS = [
    ['the balance', 'yezf', '余额不足', (h: Harness, enough: boolean) => void (account(h).wallet = enough ? '500.00' : '5.00')],
    ['points', 'jfzf', '积分不足', (h: Harness, enough: boolean) => void (account(h).total_score = enough ? '100000' : '10')],
  ] as const;
  // Three roads with two methods each give six cases. The first two columns are there for the test
  // titles only.
  const cases = [ONLINE, IN_STORE, FACE_TO_FACE].flatMap((road) => METHODS.map(([method, option, refusal, fund]) => [road.name, method, road, option, refusal, fund] as const));

  it.each(cases)('%s, %s dropped elsewhere after it was shown: the site\'s refusal, nothing moves on, the same order paid once there is enough', async (_r, _m, road, option, refusal, fund) => {
    // The account has to look sufficient while the page loads; the shortfall is set afterwards, so
    // it is the site that refuses and not the page.
    const h = await openRoad(road, (x) => fund(x, true));
    // Shown as enough; spent elsewhere meanwhile.
    fund(h, false);
    const stack = h.routes();
    await payWith(h, road, option);
    expect(titles(h)).toContain(refusal);
    expect(said(h).filter((t) => /成功/.test(t))).toEqual([]);
    expect(h.routes()).toEqual(stack);
    for (const n of road.notices) expect(h.requests(n), n).toEqual([]);
    // The order is created before it is settled, so a refusal leaves exactly one order behind,
    // unpaid.
    const [order, ...more] = road.made(h);
    expect(more).toEqual([]);
    expect(order.paid).toBe(false);
    // Creating the online order already ends the new-customer mark in storage, even though its
    // payment was refused.
    if (road === ONLINE) expect(h.storage('new_user')).toBe(2);

    fund(h, true);
    await payWith(h, road, option);
    // The second attempt settles the order that is already there. Both settlement requests carry
    // its id, and no second order appears.
    expect(road.made(h)).toEqual([{ id: order.id, paid: true }]);
    expect(h.requests(road.settle).map((r) => r.fields.order_id)).toEqual([order.id, order.id]);
    // Covers both attempts together, so a success notice shown after the refusal would be counted
    // here as well.
    expect(said(h).filter((t) => /成功/.test(t))).toEqual(['支付成功']);
  });

  /** The site does the settlement, but its answer never reaches the phone. */
  const answerDropped = (h: Harness): void => {
    // The original function is kept before it is replaced, since the wrapper still sends the
    // requests through it.
    const real = h.platform.http.request;
    // For PayOrder the real request finishes first and only then is its result turned into a
    // failure. The site has taken the money by that time, while the phone sees a broken
    // connection.
    h.platform.http.request = (req: HttpRequest) =>
      new URL(req.url).searchParams.get('do') === 'PayOrder' ? real(req).then(() => Promise.reject({ errMsg: 'request:fail' })) : real(req);
  };
  const unreadable = () => rawAnswer('服务器错误', { status: 500 });

  // The order's record outweighs the settlement's answer when it can be read: a success answer
  // with an unpaid record counts as failed, and a lost answer with a paid record counts as paid.
  // Without a record the answer decides. A refusal of 60 characters is replaced by the general
  // failure text.
  it.each([
    // what the settlement answers, what the order's record says, → paid, what the customer reads
    ['the success answer, the order still unpaid', (h: Harness): void => void h.site.overrideAny('PayOrder', () => 1), false, '支付失败，请重试'],
    ['no answer, the order paid meanwhile', answerDropped, true, '支付成功'],
    ['the success answer, no record to read', (h: Harness): void => void h.site.overrideAny('OrderInfo', unreadable), true, '支付成功'],
    [
      'a refusal, no record to read',
      (h: Harness): void => {
        // Set after the page has opened with 500.00, so the balance can still be chosen and the
        // site is the one to refuse.
        account(h).wallet = '5.00';
        h.site.overrideAny('OrderInfo', unreadable);
      },
      false,
      '余额不足',
    ],
    ['a refusal too long to show', (h: Harness): void => void h.site.overrideAny('PayOrder', () => '余额'.repeat(30)), false, '支付失败，请重试'],
  ] as const)('%s', async (_n, arrange, paid, text) => {
    // Both roads settle through PayOrder. Each gets its own harness, and the road's name in the
    // checks tells which one failed.
    for (const road of [ONLINE, IN_STORE]) {
      const h = await openRoad(road, (x) => void (account(x).wallet = '500.00'));
      arrange(h);
      await payWith(h, road, 'yezf');
      expect(road.made(h).map((o) => o.paid), road.name).toEqual([paid]);
      expect(said(h), road.name).toContain(text);
      if (!paid) expect(said(h).filter((t) => /成功/.test(t)), road.name).toEqual([]);
      // The first notice in the road's list stands for the rest: sent once when the order is paid,
      // not at all otherwise.
      expect(h.requests(road.notices[0]), road.name).toHaveLength(paid ? 1 : 0);
    }
  });

  it('face-to-face: a settlement answered with anything but the success answer is not paid', async () => {
    const h = await openRoad(FACE_TO_FACE, (x) => void (account(x).wallet = '500.00'));
    // An empty answer is neither a refusal nor a success, and it has to count as not paid.
    h.site.overrideAny('dmpay', () => rawAnswer(''));
    await payWith(h, FACE_TO_FACE, 'yezf');
    expect(titles(h)).toContain('支付失败，请重试');
    expect(said(h).filter((t) => /成功/.test(t))).toEqual([]);
    expect(h.requests('Message2')).toEqual([]);
  });
});

describe('amounts to pay', () => {
  it('online: a reduction larger than the goods and the fee leaves a cent to pay, shown and sent', async () => {
    // The rule takes 30 off from a total of 10 upwards, which is more than this cart comes to.
    // Without a lower limit the amount to pay would be negative.
    const h = await openRoad(ONLINE, (x) => void x.site.overrideAny('Reduction', () => [{ id: '90', full: '10', reduction: '30', type: '1' }]));
    expect(h.text()).toContain('小计 ￥0.01');
    expect(h.text()).not.toMatch(/￥-/);
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    // The one-cent minimum has to be in both requests, since the order and the payment each carry
    // the amount themselves.
    expect(h.requests('AddOrder')[0].fields.money).toBe('0.01');
    expect(h.requests('AppPay')[0].fields.money).toBe('0.01');
  });

  it('face-to-face: a coupon worth more than the amount leaves a cent to pay, shown and sent', async () => {
    // The address carries the amount and the coupon, so nothing has to be typed and `ready` does
    // nothing. 5 less 8 would be -3.00; the page shows 0.01 instead.
    const h = await openRoad({ ...FACE_TO_FACE, url: FACE_TO_FACE.url + `?totalPrice=5&preferential=8&coupons_id=4&coupons_name=${encodeURIComponent('满5减8元券')}`, ready: () => Promise.resolve() });
    expect(h.text()).toContain('0.01元');
    expect(h.text()).not.toContain('-3.00');
    h.platform.hold('payment', 'requestPayment');
    // The sheet of a pick opens by itself.
    await h.tapText(/^确定支付/);
    expect(h.requests('DmOrder')[0].fields.money).toBe('0.01');
  });

  // A price such as '1.5元' begins with a number but still counts as unreadable. Reading just the
  // leading digits would let an order through on a guessed price.
  it.each([
    ['online', ONLINE, [cartLine({ box_fee: '1.5元' })], '商品价格获取失败'],
    ['online', ONLINE, [cartLine({ danjia: 'NaN' })], '商品价格获取失败'],
    ['in-store', IN_STORE, [{ ...chicken, danjia: '28元' }], '商品价格获取失败'],
  ] as const)('%s: a price in the cart that cannot be read is unknown, and nothing is ordered on it', async (_n, road, cart, text) => {
    const h = await openRoad({ ...road, cart });
    expect(h.text()).toContain(text);
    await h.tapText(road.opener);
    // Calls the submit handler directly, without going through the sheet, so the handler itself
    // has to refuse.
    (h.top() as any).formSubmit({ detail: { formId: 'f', value: {} } });
    await h.settle();
    expect(titles(h)).toContain('请重试');
    expect(h.requests('AddOrder')).toEqual([]);
  });

  it('a cart line without a packing fee has none', async () => {
    // Taking the field out altogether is different from an unreadable fee: a missing one counts as
    // zero and the order can go on.
    const { box_fee: _none, ...line } = cartLine();
    const h = await openRoad({ ...ONLINE, cart: [line] });
    expect(h.text()).toContain('小计 ￥19.00');
  });
});

describe('the in-store checkout ends on the in-store orders', () => {
  // The three ways an in-store checkout can end: payment cancelled, paid at once, or left to be
  // paid at the counter. The last needs `is_chzf` in the stored store, written after the cart's
  // hand-over so that it is the final value.
  it.each([
    ['a cancelled platform payment', 'wxzf', (h: Harness) => h.platform.script('payment', 'requestPayment', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))],
    ['a settled balance payment', 'yezf', () => {}],
    ['an order paid at the counter', 'chzf', (h: Harness) => h.platform.storage.set('store', { ...h.site.db.store(SEED.stores.open)!, is_chzf: '1' })],
  ] as const)('%s: the list opens on its in-store tab with the new order, not on another order to pay', async (_n, option, arrange) => {
    const h = await openRoad(IN_STORE, (x) => {
      account(x).wallet = '500.00';
      arrange(x);
    });
    await h.tapText('确认支付');
    await h.tap('radioChange', { detail: { value: option } });
    await h.tap('formSubmit', { detail: { formId: 'f', value: {} } });
    await h.advance(1000);
    // The list is the only page left, so going back cannot return to a checkout whose order
    // already exists.
    expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
    // The tab number travels in the address as the text '1', while the page keeps it as the number
    // 1, checked below.
    expect(h.top().options).toEqual({ activeindex: '1' });
    await h.settle();
    const list = h.top().data;
    expect(list.activeIndex).toBe(1);
    expect(list.dn.map((r: { id: string }) => r.id)).toContain(NEW(h.site.db.inStoreOrders)[0].id);
  });
});
