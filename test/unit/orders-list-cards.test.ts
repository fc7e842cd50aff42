// The order cards as a person taps them: the buttons reach their handlers
// with the card's own order and phone, the body opens the card's order, and
// a card is drawn again only when what it shows has changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MyOrdersPage from '../../src/customer/orders/MyOrdersPage';
import { OrderCard } from '../../src/customer/orders/list/OrderList';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';

/**
 * The stored login is the seeded customer, so its id and openid match the simulated site's data;
 * only the name is made up here.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
/**
 * Months count from zero, so this is noon on 15 January 2026, the same day as the rows' order
 * time.
 */
const NOW = new Date(2026, 0, 15, 12, 0);
// Placed today: under way, but not old enough to be confirmed by the list itself.
const online = (id: string, tel: string, store: string) => ({
  id, type: '1', state: '3', is_yue: '3', order_num: 'N' + id, money: '10.00', time: '2026-01-15 10:00:00', name: store, img: '', tel, goods: [],
});
/**
 * Two online rows with different phones and stores make a mix-up between cards visible. Only the
 * first has a picture, and the type 2 row belongs to the in-store tab.
 */
const ROWS = [{ ...online('31', '020-31', '甲店'), img: 'images/a.png' }, online('32', '020-32', '乙店'), { id: '41', type: '2', dn_state: '1', order_num: 'D41', money: '5', name: '丙店', goods: [] }];

async function cards(): Promise<{ h: Harness; page: MyOrdersPage }> {
  const h = await boot({ storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open } });
  // Each answer is a fresh copy, so nothing done to one answer's rows can reach the next load or
  // the next test.
  h.site.overrideAny('myorder', () => structuredClone(ROWS));
  const page = await h.open<MyOrdersPage>('/qt_rovan/pages/list/ddlist', 'switchTab');
  await h.settle();
  return { h, page };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The render spy sits on the shared OrderCard prototype and would go on counting in later tests
  // if it were not restored.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('an order card', () => {
  it.each([
    ['N31', '020-31'],
    ['N32', '020-32'],
  ])('its phone button on the card of %s calls %s', async (num, tel) => {
    const { h } = await cards();
    await h.tapText('联系商家', { near: num });
    expect(h.platform.lastCall('device', 'makePhoneCall')!.args).toEqual([tel]);
  });

  it("its change button asks first, about the card's own order; its body opens that order", async () => {
    const { h } = await cards();
    await h.tapText('确认收货', { near: 'N32' });
    expect(h.modals().at(-1)!.options).toMatchObject({ content: '确定收货么' });
    // The question from the tap above is still unanswered here, so no change has been sent when
    // the body is tapped.
    const nav = vi.spyOn(h.top().nav, 'navigateTo');
    await h.tapText('乙店');
    expect(nav).toHaveBeenCalledTimes(1);
    expect(String(nav.mock.calls[0][0])).toContain('wmddid=32');
  });

  it('on the in-store tab, shows its own label and opens the in-store order', async () => {
    const { h, page } = await cards();
    // The in-store row is not on the tab shown first, so the tab has to change before its card can
    // be read or tapped.
    await h.tap('tabClick', { currentTarget: { dataset: { index: 1 } } });
    await h.screen();
    expect(h.text()).toContain('订单编号：D41');
    expect(page.data.dn.map((r) => r.id)).toEqual(['41']);
    const nav = vi.spyOn(h.top().nav, 'navigateTo');
    await h.tapText('丙店');
    expect(String(nav.mock.calls[0][0])).toContain('dnddid=41');
  });

  it('is drawn again for a new tab name or picture base, not for a change elsewhere on the screen', async () => {
    const { h, page } = await cards();
    const dom = await h.screen();
    // This draw comes before the spy, so the cards' first rendering is not counted.
    dom.draw();
    const drawn = vi.spyOn(OrderCard.prototype, 'render');
    page.setData({ color: '#123456' });
    await h.settle();
    dom.draw();
    expect(drawn).not.toHaveBeenCalled();
    page.setData({ customNames: ['快送', '', ''] });
    await h.settle();
    const root = dom.draw();
    // Two renders are one each for N31 and N32; the in-store card is not on the tab being shown.
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(root.textContent).toContain('【快送】订单编号：N31');
    // Clearing resets the count but keeps the spy in place, so the next expectation of two counts
    // only the picture base change.
    drawn.mockClear();
    page.setData({ url: 'https://pics.example/' });
    // The drawing happens inside this expression, before the count is checked. The pattern has no
    // end anchor, so the address may carry something after the file name.
    expect(dom.draw().querySelector('.olist-pic')!.getAttribute('src')).toMatch(/^https:\/\/pics\.example\/images\/a\.png/);
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
