/*
 * Drives the merchant's delivery and in-store order details through the harness against the
 * simulated site, and checks their row, label and pay time helpers directly. A test opens the
 * detail on top of a list, taps handlers by name, then compares the requests sent with the page
 * data, toasts and route stack. Both screens send the same two actions, confirmOrder and
 * changeGoodsNumber, and tell the site which kind of order is meant by type '1' for delivery and
 * '2' for in-store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { deliveryRows, deliveryStateLabel } from '../../src/merchant/orders/MerchantDeliveryOrderDetailPage';
import { payTime } from '../../src/merchant/orders/MerchantInStoreOrderDetailPage';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { rawAnswer } from '../../sim/site';
import { boot, type Harness } from '../support/harness';

const P = 'qt_rovan/pages/seller/dd/';
/**
 * The stored login has to hold both `sjzhid` and `store_id`; with either missing, the merchant
 * login opens in place of the detail.
 */
const MERCHANT = { sjzhid: '71', store_id: '1', Appstore_id: '1', shopowner: '1', imglink: 'http://127.0.0.1:8080/attachment/' };
const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;

async function open(route: string) {
  const h = await boot({ storage: MERCHANT });
  // The delivery list goes underneath first, for in-store details too, so the route stacks
  // asserted below start with wmdd.
  await h.open('/' + P + 'wmdd');
  await h.open('/' + route, 'navigateTo');
  return h;
}

/**
 * Makes one action fail from now on by wrapping this harness's http request; the action is read
 * from the `do` parameter and other requests pass through. Call it after open(), so that the
 * detail has loaded normally.
 */
function noAnswer(h: Harness, action: string) {
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail timeout' }) : real(req);
}

/**
 * Looks the line up afresh on each call, so an assertion after a change reads the page's present
 * data and not an earlier line.
 */
const weighedLine = (h: Harness) => h.top().data.detail.good.find((l: any) => l.unitname === '斤');

beforeEach(() => {
  // Only the timers are faked; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

describe('delivery order detail', () => {
  // With `is_take` '1' the time gets a row of its own only if there is one. A delivery keeps both
  // rows even when their values are empty, as partner mode 4 shows.
  it.each([
    ['self pick-up', { is_take: '1', ps_mode: '0', delivery_time: '12:30' }, [['送达时间', '买家到店自提'], ['自提时间', '12:30']]],
    ['pick-up without a time', { is_take: '1', ps_mode: '0', delivery_time: '' }, [['送达时间', '买家到店自提']]],
    ['delivery', { is_take: '2', ps_mode: '1', delivery_time: '尽快送达' }, [['配送方式', '达达配送'], ['送达时间', '尽快送达']]],
    ['partner mode 4', { is_take: '2', ps_mode: '4', delivery_time: '' }, [['配送方式', ''], ['送达时间', '']]],
  ])('%s: the delivery rows', (_n, o, want) => {
    expect(deliveryRows(o).map((r) => [r.label, r.value])).toEqual(want);
  });

  it('labels only the states it names', () => {
    // The position in this list is the state: '1', '5' and '10' have no label, and '4' and '6'
    // share one.
    expect(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map(deliveryStateLabel)).toEqual([
      '待确认', '', '待接单', '待配送', '已完成', '', '已完成', '待退款', '退款成功', '退款拒绝', '',
    ]);
  });

  it('weighed goods: the dialog, the quantity as typed, the new amounts, then the confirmation opens the list', async () => {
    const h = await open(P + 'dddl?ddid=' + D.awaitingConfirmation);
    expect(h.requests('OrderInfo')[0].fields).toEqual({ id: D.awaitingConfirmation });
    expect(h.requests('OrderPhone')[0].fields).toEqual({ id: D.awaitingConfirmation });
    expect(h.text()).toContain('待确认');
    expect(h.html()).toContain('detail-confirm');
    await h.tap('editLine', weighedLine(h));
    expect(h.top().data).toMatchObject({ showModal: true, goods_name: '麻辣小龙虾', goods_number: '1' });
    await h.tap('numberInput', { detail: { value: '2.5' } });
    await h.tap('changeNumber');
    // The quantity travels as the typed text '2.5', not as a number. The line then costs 245.00,
    // which is 98 for each 斤, and the order total moves with it to 248.00.
    expect(h.requests('changeGoodsNumber')[0].fields).toEqual({ number: '2.5', item_id: weighedLine(h).id, order_id: D.awaitingConfirmation, type: '1' });
    expect(h.top().data.showModal).toBe(false);
    expect(weighedLine(h)).toMatchObject({ number: '2.5', money: '245.00' });
    expect(h.top().data.detail.order.money).toBe('248.00');

    await h.tap('confirm');
    expect(h.requests('confirmOrder')[0].fields).toEqual({ id: D.awaitingConfirmation, type: '1' });
    expect(h.site.db.deliveryOrders.find((o) => o.id === D.awaitingConfirmation)!.state).toBe('1');
    // The list is pushed on top, so the detail stays in the stack beneath it.
    expect(h.routes()).toEqual([P + 'wmdd', P + 'dddl', P + 'wmdd']);
  });

  it('the dialog has a cancel; "修改" without an answer keeps it open and says "请重试"', async () => {
    const h = await open(P + 'dddl?ddid=' + D.awaitingConfirmation);
    await h.tap('editLine', weighedLine(h));
    await h.tap('cancelChange');
    expect(h.top().data.showModal).toBe(false);
    expect(h.requests('changeGoodsNumber')).toEqual([]);
    await h.tap('editLine', weighedLine(h));
    noAnswer(h, 'changeGoodsNumber');
    await h.tap('changeNumber');
    // The dialog stays open for another try, and `changing` has to fall back to false. The line
    // keeps its old quantity because no new one was confirmed.
    expect(h.top().data).toMatchObject({ showModal: true, changing: false });
    expect(h.toasts().map((t) => t.title)).toEqual(['请重试']);
    expect(weighedLine(h).number).toBe('1');
  });

  // Each row brings a function that sets up its failure, run once the detail is open. A rejected
  // request and a status 500 must end alike.
  it.each([
    ['no answer', (h: Harness) => noAnswer(h, 'confirmOrder')],
    ['status 500', (h: Harness) => h.site.overrideAny('confirmOrder', () => rawAnswer('error', { status: 500 }))],
  ])('"确认订单" with %s: "请重试" and the detail stays', async (_n, arrange) => {
    const h = await open(P + 'dddl?ddid=' + D.awaitingConfirmation);
    arrange(h);
    await h.tap('confirm');
    expect(h.toasts().map((t) => t.title)).toEqual(['请重试']);
    expect(h.routes()).toEqual([P + 'wmdd', P + 'dddl']);
    expect(h.top().data.confirming).toBe(false);
  });

  it('"确认订单" is sent once however often it is tapped', async () => {
    const h = await open(P + 'dddl?ddid=' + D.awaitingConfirmation);
    // Holding the request keeps the first confirmation unanswered while the second call comes in,
    // which is the moment a repeated tap could send it twice.
    h.platform.hold('http', 'request');
    h.top<any>().confirm();
    h.top<any>().confirm();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('confirmOrder')).toHaveLength(1);
  });

  it('an order without weighed goods or courier: no edit icon, no confirmation, empty courier rows, the default packing label', async () => {
    const h = await open(P + 'dddl?ddid=' + D.awaitingAcceptance);
    const html = h.html();
    expect(html).not.toContain('detail-edit');
    expect(html).not.toContain('detail-confirm');
    expect(h.text()).toContain('包装盒费');
    expect(h.text()).toContain('备注：少放辣');
    expect(h.text()).toContain('微信支付');
    // The handler is called although no edit icon is drawn, so the page itself has to turn down a
    // line that isn't weighed.
    await h.tap('editLine', h.top().data.detail.good[0]);
    expect(h.top().data.showModal).toBe(false);
  });
});

describe('in-store order detail', () => {
  // None of these may turn into a date: '0' would otherwise read as the start of the epoch.
  it.each([
    ['0', ''],
    ['', ''],
    ['abc', ''],
  ])('pay time %j shows %j', (v, want) => expect(payTime(v)).toBe(want));

  it('a paid order shows its pay time; the confirmation shows in every state and opens the in-store list', async () => {
    const h = await open(P + 'tndddl?ddid=' + I.completed);
    expect(h.text()).toContain('付款时间');
    expect(h.text()).toContain('包厢1--包厢');
    expect(h.text()).toContain('已完成');
    // Unlike the delivery detail, which draws no confirmation for an order awaiting acceptance,
    // this one offers it even on a completed order.
    expect(h.html()).toContain('detail-confirm');
    await h.tap('confirm');
    expect(h.requests('confirmOrder')[0].fields).toEqual({ id: I.completed, type: '2' });
    expect(h.routes().pop()).toBe(P + 'tndd');
  });

  it('an unpaid weighed order: no pay time; the quantity goes with type 2', async () => {
    const h = await open(P + 'tndddl?ddid=' + I.awaitingConfirmation);
    expect(h.text()).not.toContain('付款时间');
    expect(h.text()).toContain('待确认');
    await h.tap('editLine', weighedLine(h));
    // Nothing was typed, so the request carries the quantity the dialog was opened with, '1'.
    await h.tap('changeNumber');
    expect(h.requests('changeGoodsNumber')[0].fields).toMatchObject({ number: '1', type: '2', order_id: I.awaitingConfirmation });
    expect(h.text()).not.toContain('付款时间');
  });
});
