// One cart, one order: once an order has been sent from the cart the menu
// handed over, the menu starts afresh and hands nothing over again.
import { describe, expect, it } from 'vitest';
import { CART_KEY, cartSpent, heldCartId, spendCart } from '../../src/customer/shared/handover';
import { SEED } from '../../sim/seed';
import type { Harness } from '../support/harness';
import { add, bar, cartCount, customer, openMenu, popupLines, rowCount, menuTestClock } from './menu/screen';

menuTestClock();

const PLAIN = SEED.goods.plain;

/** The checkout sends its order: the cart it holds is spent. */
const checkoutSends = (h: Harness) => spendCart(h.platform.storage, heldCartId(h.platform.storage));

/**
 * Leaves the menu with two of one goods handed over and the pay page on top, so the tests begin
 * where a checkout could send its order. It returns the cart's id for comparing with the id held
 * later.
 */
async function handedOver(query = '') {
  const { h, page } = await openMenu(query, { storage: { yh_users: customer, openid: customer.openid } });
  // A table query raises a dialog that has to be confirmed before goods are added; the online menu
  // gets no answer here because it is opened without one.
  if (query.includes('scene')) await h.platform.answerModal(true);
  await add(h, page, PLAIN, 2);
  await h.tap('pay');
  expect(h.routes()).toHaveLength(2);
  const cart = heldCartId(h.platform.storage);
  // At this point the held cart is still unspent; a test that wants it spent calls checkoutSends
  // itself.
  expect(h.storage(CART_KEY)).toEqual({ id: cart, spent: false });
  expect(h.storage('order').map((l: { id: string; num: number }) => [l.id, l.num])).toEqual([[PLAIN, 2]]);
  return { h, page, cart };
}

describe('the menu after its cart was handed over', () => {
  it.each([
    ['online', ''],
    ['dine-in', `?scene=${SEED.tables.free}`],
  ])('%s: an order sent from it empties the menu\'s cart when the menu shows again, as a clear does', async (_mode, query) => {
    const { h, page, cart } = await handedOver(query);
    checkoutSends(h);
    // Counted before going back, so the one extra Dishes request expected below is the reload made
    // by the return.
    const loads = h.requests('Dishes').length;
    h.top().nav.navigateBack();
    await h.settle();
    expect(h.routes()).toHaveLength(1);
    expect([rowCount(page, PLAIN), cartCount(page, PLAIN)]).toEqual([0, 0]);
    expect(bar(h)).toContain('未选购商品');
    expect(await popupLines(h)).toEqual([]);
    expect(h.requests('Dishes')).toHaveLength(loads + 1);
    // Nothing of the spent cart is handed over again.
    await h.tap('pay');
    // The stored order still held two of the goods from the first tap on pay; an empty list shows
    // that this tap replaced it.
    expect(h.storage('order')).toEqual([]);
    expect(heldCartId(h.platform.storage)).not.toBe(cart);
    if (!query) expect(h.modals().at(-1)?.options.content).toBe('请选择菜品');
  });

  it('a cart no order was sent from is as it was', async () => {
    const { h, page } = await handedOver();
    h.top().nav.navigateBack();
    await h.settle();
    expect([rowCount(page, PLAIN), cartCount(page, PLAIN)]).toEqual([2, 2]);
    await add(h, page, PLAIN);
    await h.tap('pay');
    // The two handed over before and the one added now: 2 + 1 = 3, in a cart that is still
    // unspent.
    expect(h.storage('order').map((l: { num: number }) => l.num)).toEqual([3]);
    expect(h.storage(CART_KEY).spent).toBe(false);
  });

  it('a spent cart met at the order button is not handed over again', async () => {
    const { h, page } = await handedOver();
    h.top().nav.navigateBack();
    await h.settle();
    // Spent while the menu stayed on top (a checkout elsewhere sent it).
    checkoutSends(h);
    // The menu has had no return to notice the spent cart, so the tap itself has to find it and
    // empty the rows.
    await h.tap('pay');
    expect(h.routes()).toHaveLength(1);
    expect(cartCount(page, PLAIN)).toBe(0);
    // The 2 is left from the first hand-over: this tap opened no page and wrote no order.
    expect(h.storage('order').map((l: { num: number }) => l.num)).toEqual([2]);
  });

  it('a new cart after an order is a cart of its own', async () => {
    const { h, page, cart } = await handedOver();
    checkoutSends(h);
    h.top().nav.navigateBack();
    await h.settle();
    await add(h, page, PLAIN);
    await h.tap('pay');
    const next = heldCartId(h.platform.storage);
    expect(next).not.toBe(cart);
    expect(cartSpent(h.platform.storage, next)).toBe(false);
    // One, not three: the two goods of the spent cart are not carried into the new one.
    expect(h.storage('order').map((l: { num: number }) => l.num)).toEqual([1]);
  });
});
