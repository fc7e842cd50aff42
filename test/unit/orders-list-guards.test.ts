// The order lists as the customer sees them when answers cross: the newest
// answer of each list is the one drawn, a customer never sees the orders of
// the one before, a card follows its order's new state, and between a change's
// answer and the reload it starts the cards take no tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MyOrdersPage from '../../src/customer/orders/MyOrdersPage';
import { SETTLE_MS } from '../../src/shell/listHold';
import { SEED } from '../../sim/seed';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { rawAnswer } from '../../sim/site';
import { boot, type Harness } from '../support/harness';

const MY_ORDERS = '/qt_rovan/pages/list/ddlist';
const HOME = '/pages/index/index';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
/**
 * A second login with its own id, so a request sent for the wrong customer shows in its fields.
 */
const other = { id: '4242', openid: 'oKwlSim00000000000000004242', name: '阿乙' };
const D = ORDERS_SEED.delivery;
const S = ORDERS_SEED.inStore;
const R = ORDERS_SEED.reservations;
/** The toast's second before the list asks again. */
const RELOAD_MS = 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Opens the list with the seeded orders and the first customer logged in; tests that need other
 * answers override the site afterwards and load again.
 */
async function myOrders(): Promise<{ h: Harness; page: MyOrdersPage }> {
  const h = await boot({ storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open } });
  const page = await h.open<MyOrdersPage>(MY_ORDERS, 'switchTab');
  return { h, page };
}

/**
 * Changes tab through the page's own handler, with the same event shape a tapped tab delivers.
 */
const showTab = (h: Harness, index: 0 | 1 | 2) => h.tap('tabClick', { currentTarget: { dataset: { index } } });

/** The text of the card of one order as drawn on the screen, or null when it is not drawn. */
async function cardText(h: Harness, id: string): Promise<string | null> {
  // Draws afresh on each call, so the answer reflects the page's present data and tab. A card on
  // another tab therefore also gives null.
  const root = (await h.screen()).draw();
  const card = root.querySelector(`.olist-card[data-id="${id}"]`);
  // Runs of white space collapse to one space, so expected texts do not depend on the markup's
  // line breaks.
  return card ? (card.textContent ?? '').replace(/\s+/g, ' ').trim() : null;
}

/** The held requests of one action. */
const heldOf = (h: Harness, action: string) => h.platform.pending('http', 'request').filter((c) => new URL(c.args[0].url).searchParams.get('do') === action);

describe('the newest answer of each list is the one drawn', () => {
  it.each([
    ['the orders', 'myorder', 0, [{ id: '71', type: '1', state: '1', order_num: 'OLD71', money: '1' }], [{ id: '72', type: '1', state: '1', order_num: 'NEW72', money: '1' }]],
    ['the reservations', 'MyReservation', 2, [{ id: '81', state: '1', order_num: 'OLD81' }], [{ id: '82', state: '1', order_num: 'NEW82' }]],
  ] as const)('%s: an older load answering after a newer one is not drawn over it', async (_n, action, tab, older, newer) => {
    const { h, page } = await myOrders();
    await showTab(h, tab);
    // Holding starts before the first reload, so its requests stay open while the second one runs.
    h.platform.hold('http', 'request');
    void page.reLoad();
    await h.settle();
    // Remembers only the older load's request for the list under test; the same calls are answered
    // by hand further down.
    const first = heldOf(h, action);
    h.platform.unhold('http', 'request');
    // The older load's other requests go through, so the late list answer is the only thing left
    // open.
    h.platform.pending('http', 'request').filter((c) => !first.includes(c)).forEach((c) => c.proceed());
    // The override is set before the second reload, which is therefore answered at once with the
    // newer rows.
    h.site.overrideAny(action, () => newer);
    void page.reLoad();
    await h.settle();
    // The late answer is well formed with status 200, so only its age can keep it off the screen.
    first.forEach((c) => c.resolve({ statusCode: 200, body: JSON.stringify(older), header: {} }));
    await h.settle();
    const text = h.text();
    expect(text).toContain(newer[0].order_num);
    expect(text).not.toContain(older[0].order_num);
  });
});

describe('a customer never sees the orders of the one before', () => {
  // One order from each of the three tabs, so a leftover in any one list is caught.
  const ours = [D.awaitingPayment, S.awaitingPayment, R.pending];

  /** What the next customer's lists answer while the orders tab is shown again. */
  const NEXT: [string, { as: typeof other | null; answer: 'held' | 'refused' | 'empty' }][] = [
    ['logged out', { as: null, answer: 'empty' }],
    ['another customer, whose lists are still out', { as: other, answer: 'held' }],
    ['another customer, whose lists the site refuses', { as: other, answer: 'refused' }],
    ['another customer without orders', { as: other, answer: 'empty' }],
  ];

  it.each(NEXT)('%s: no card of the first customer on any tab', async (_n, next) => {
    const { h } = await myOrders();
    // Proves the card was drawn before the change of customer; without this the later nulls could
    // pass on an empty screen.
    expect(await cardText(h, D.awaitingPayment)).not.toBeNull();
    // The customer changes while another tab is on top, so the orders tab has to notice it when it
    // is shown again.
    await h.open(HOME, 'switchTab');
    if (next.as) h.platform.storage.set('yh_users', next.as);
    else h.platform.storage.remove('yh_users');
    // The body would read as an empty list, so the status 500 alone makes this a refusal.
    if (next.answer === 'refused') for (const a of ['myorder', 'MyReservation']) h.site.overrideAny(a, () => rawAnswer('[]', { status: 500 }));
    if (next.answer === 'held') h.platform.hold('http', 'request');
    await h.router.switchTab(MY_ORDERS);
    await h.settle();
    // With held answers this loop runs before any new list has arrived, so the old rows must be
    // gone without waiting for their replacement.
    for (const tab of [0, 1, 2] as const) {
      await showTab(h, tab);
      for (const id of ours) expect(await cardText(h, id)).toBeNull();
    }
    // The held requests are let through so that the new customer's load finishes before its fields
    // are checked.
    if (next.answer === 'held') {
      h.platform.unhold('http', 'request');
      h.platform.release('http', 'request');
      await h.settle();
    }
    // Missing cards alone would not show whose orders were asked for; the last request must carry
    // the new customer's id, 4242.
    if (next.as) expect(h.requests('myorder').at(-1)!.fields).toEqual({ user_id: other.id });
  });
});

describe('a card follows the new state of its order', () => {
  it.each([
    ['an unpaid online order cancelled', 0, D.awaitingPayment, '取消订单', ['取消订单', '立即支付'], ['删除订单', '已取消']],
    ['an unpaid in-store order cancelled', 1, S.awaitingPayment, '取消订单', ['取消订单', '立即支付'], ['删除订单', '已取消']],
    ['an order under way received', 0, D.delivering, '确认收货', ['确认收货', '联系商家'], ['删除订单', '去评价', '再来一单']],
    ['a pending reservation cancelled', 2, R.pending, '取消预约', ['取消预约'], ['删除订单', '已取消']],
  ] as const)('%s: its card shows the buttons of the new state once the list has reloaded', async (_n, tab, id, button, before, after) => {
    const { h } = await myOrders();
    await showTab(h, tab);
    // The card is read before the change, so the buttons checked as gone afterwards are known to
    // have been there.
    const was = (await cardText(h, id))!;
    for (const t of before) expect(was).toContain(t);
    // The selector limits the tap to one card, since other cards can carry the same button label.
    await h.tapText(button, { within: `.olist-card[data-id="${id}"]` });
    h.platform.answerModal(true);
    await h.settle();
    // The change has been answered by now, but the list asks again only after the toast's 1000 ms;
    // reading the card earlier would miss the new state.
    await h.advance(RELOAD_MS);
    const now = (await cardText(h, id))!;
    for (const t of before) expect(now).not.toContain(t);
    for (const t of after) expect(now).toContain(t);
  });
});

describe('between a change and the reload it starts the cards take no tap', () => {
  /** A change on one card, and a tap on another card that would ask or open. */
  it.each([
    ['cancelling an order', 0, D.awaitingPayment, '取消订单', '取消订单', S.awaitingPayment, 1],
    ['deleting an order', 0, D.cancelled, '删除订单', '删除订单', D.refunded, 0],
    ['cancelling a reservation', 2, R.pending, '取消预约', '查看详情', R.confirmed, 2],
    ['deleting a reservation', 2, R.confirmed, '删除订单', '删除订单', R.refunded, 2],
  ] as const)('%s: a tap after its answer and before the reload does nothing; after the reload has settled it is taken', async (_n, tab, id, button, nextButton, nextId, nextTab) => {
    const { h } = await myOrders();
    await showTab(h, tab);
    await h.tapText(button, { within: `.olist-card[data-id="${id}"]` });
    h.platform.answerModal(true);
    await h.settle();
    // The first case moves from the online to the in-store tab, so the pause must cover cards on
    // other tabs too.
    await showTab(h, nextTab);
    // Counted after the change's own question was answered, so any later increase comes from the
    // second tap.
    const modals = h.modals().length;
    const routes = h.routes().length;
    const tapNext = () => h.tapText(nextButton, { within: `.olist-card[data-id="${nextId}"]` });
    // The answer came: past the settling time, then just before the reload a second later.
    let now = 0;
    // Both moments are measured from the answer, while advance takes a distance. The first step is
    // SETTLE_MS + 50 and the second ends at 950, so SETTLE_MS must not exceed 900.
    for (const at of [SETTLE_MS + 50, RELOAD_MS - 50]) {
      await h.advance(at - now);
      now = at;
      await tapNext();
      expect([h.modals().length, h.routes().length]).toEqual([modals, routes]);
    }
    // The reload has answered and settled.
    await h.advance(RELOAD_MS - now + SETTLE_MS + 10);
    await tapNext();
    // The tap either asks a question or opens a screen, depending on the row; adding both counts
    // lets one check cover both, and exactly one of them may grow by one.
    expect(h.modals().length + h.routes().length).toBe(modals + routes + 1);
  });
});
