// An order whose creating answer was lost is looked for on the store's order
// list: once the customer has reached that list, on whichever tab, the lost
// order is over and the checkouts may order again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEnds, createStarts, unknownCreate } from '../../src/shell/creates';
import { lostOrderPlace } from '../../src/customer/checkout/payment';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';

const STORE_ORDERS = '/qt_rovan/pages/list/list';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** The app on the store's home, with an order create sent for the given place and, unless `out`, its answer lost. */
async function withLostOrder(place: ReturnType<typeof lostOrderPlace>, out = false): Promise<Harness> {
  const h = await boot({ storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open } });
  await h.open('/qt_rovan/pages/home/home');
  createStarts(h.platform.storage, 'order', place);
  if (!out) createEnds(h.platform.storage, 'order', 'unknown');
  return h;
}

describe("reaching the store's order list ends a lost order", () => {
  it.each([
    ['relaunched with no keys', lostOrderPlace(), STORE_ORDERS, 'reLaunch'],
    ['relaunched on the online tab', lostOrderPlace(0), `${STORE_ORDERS}?activeindex=0`, 'reLaunch'],
    ['relaunched on the in-store tab', lostOrderPlace(1), `${STORE_ORDERS}?activeindex=1`, 'reLaunch'],
    ['relaunched on the reservations tab', lostOrderPlace(0), `${STORE_ORDERS}?activeindex=2`, 'reLaunch'],
    ['pushed by the in-store tab bar', lostOrderPlace(1), STORE_ORDERS, 'navigateTo'],
  ] as const)('%s', async (_n, place, url, how) => {
    const h = await withLostOrder(place);
    expect(unknownCreate(h.platform.storage, 'order')).toEqual(place);
    await h.open(url, how);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/list/list');
    expect(unknownCreate(h.platform.storage, 'order')).toBeNull();
  });

  it('another screen leaves it, and a create still out is not ended by the list', async () => {
    const h = await withLostOrder(lostOrderPlace(0));
    await h.open('/qt_rovan/pages/list/ddlist', 'switchTab');
    expect(unknownCreate(h.platform.storage, 'order')).not.toBeNull();

    const out = await withLostOrder(lostOrderPlace(0), true);
    await out.open(STORE_ORDERS);
    expect(unknownCreate(out.platform.storage, 'order')).not.toBeNull();
    createEnds(out.platform.storage, 'order', 'unknown');
    await out.open(`${STORE_ORDERS}?activeindex=1`);
    expect(unknownCreate(out.platform.storage, 'order')).toBeNull();
  });
});
