/*
 * Checks how a payment ticket is read from payment parameters, and how the simulated site settles
 * an order when that ticket is notified. The second part runs a real server on a temporary folder
 * and works on its database directly. A payment row ties the ticket to an order, and the notify
 * request moves that order on.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentTicket } from '../../src/platform/browser/onDemand';
import { startServer, type RunningServer } from '../../sim/server';
import { SEED } from '../../sim/seed';

describe('the payment service stand-in', () => {
  it.each([
    ['the signed package', { provider: 'wxpay' as const, package: 'prepay_id=wxABC123' }, 'wxABC123'],
    ['the app road record', { provider: 'wxpay' as const, orderInfo: { prepayid: 'wxDEF456' } }, 'wxDEF456'],
    ['the app road as JSON text', { provider: 'wxpay' as const, orderInfo: '{"prepayid":"wxGHI789"}' }, 'wxGHI789'],
    ['nothing to tell', { provider: 'wxpay' as const, orderInfo: 'not json' }, ''],
  ])('reads the ticket of %s', (_, params, ticket) => {
    // The ticket is the bare id: 'prepay_id=wxABC123' gives 'wxABC123'. Text that cannot be read
    // gives an empty ticket instead of an error.
    expect(paymentTicket(params)).toBe(ticket);
  });

  let dist: string;
  let srv: RunningServer;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'pay-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    // Port 0 lets the system pick a free port, so the requests below must take their address from
    // srv.url.
    srv = await startServer({ port: 0, env: {}, dist, log: () => {} });
  });
  afterAll(async () => {
    await srv.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('settles the order of a notified ticket once, and refuses odd tickets', async () => {
    const db = srv.site.db;
    // A copy with its own id, so the seeded order keeps its state. The test holds the same object
    // it pushes, which is how the change to state is seen below.
    const order = { ...db.deliveryOrders[0], id: '77001', state: '1', seller_id: SEED.stores.open };
    db.deliveryOrders.push(order);
    db.platformPayments.push({ ticket: 'wxTEST0001', kind: 'online', order_id: order.id, money: order.money, openid: SEED.customer.openid, state: '1' } as any);
    const post = (body: string) => fetch(`${srv.url}pay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(await (await post('ticket=wxTEST0001')).json()).toEqual({ settled: true });
    expect(order.state).toBe('2');
    // A repeated notification is still answered normally but reports that nothing was settled this
    // time.
    expect(await (await post('ticket=wxTEST0001')).json()).toEqual({ settled: false });
    expect((await post('ticket=../../etc')).status).toBe(400);
    // Without a method fetch sends a GET, which this address refuses.
    expect((await fetch(`${srv.url}pay/notify`)).status).toBe(405);
  });
});
