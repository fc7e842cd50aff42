/*
 * Checks the simulated site's merchant actions directly, with no screens involved. Each test
 * creates a fresh site, sends actions through the call helper with form-like text fields, and
 * compares both the answer and the records in site.db. The order and booking actions tested for a
 * state move answer 1 when it happens and 0 when the record is in the wrong state. Several tests
 * run actions in sequence on one site, so their order matters: a later check counts on the state
 * an earlier action left.
 */
import { describe, expect, it } from 'vitest';
import { MERCHANT_SEED } from '../../sim/seed/merchant';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { createSimSite, type SimSite } from '../../sim/site';
import { callAction as call } from './simCall';

const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;
const R = ORDERS_SEED.reservations;
/**
 * These three finders return the record held in the site's own list, not a copy, so a change made
 * by an action can be read by calling them again or through a reference taken before. The id must
 * exist, since the non-null assertion hides a miss.
 */
const online = (site: SimSite, id: string) => site.db.deliveryOrders.find((o) => o.id === id)!;
const table = (site: SimSite, id: string) => site.db.inStoreOrders.find((o) => o.id === id)!;
const booking = (site: SimSite, id: string) => site.db.reservations.find((r) => r.id === id)!;

describe('merchant site: the login', () => {
  // A failed login answers the number 2, whether the account or the password is wrong. A disabled
  // account with the right password still gets its record, with state '2', so the caller has to
  // look at the state. The added blank shows that the password is compared untrimmed.
  it.each([
    ['the owner', MERCHANT_SEED.accounts.owner1.user, MERCHANT_SEED.accounts.owner1.password, { id: '71', store_id: '1', state: '1', shopowner: '1' }],
    ['a disabled account', MERCHANT_SEED.accounts.disabled1.user, MERCHANT_SEED.accounts.disabled1.password, { id: '73', store_id: '1', state: '2', shopowner: '2' }],
    ['a wrong password', MERCHANT_SEED.accounts.owner1.user, 'kwl12345', 2],
    ['a password with a blank added', MERCHANT_SEED.accounts.owner1.user, MERCHANT_SEED.accounts.owner1.password + ' ', 2],
    ['an unknown account', 'nobody', 'x', 2],
  ])('%s', async (_n, user, password, want) => {
    const site = createSimSite();
    expect(await call(site, 'storelogin', { user, password })).toEqual(want);
  });
});

describe('merchant site: state moves stick and wrong states are refused', () => {
  // Each row gives the action, its fields, the order it touches and the state it must reach. The
  // id is listed separately because some actions take it as id and others as order_id.
  it.each([
    ['JieOrder1', { order_id: D.awaitingAcceptance }, D.awaitingAcceptance, '3'],
    ['Complete', { id: D.deliveringLong }, D.deliveringLong, '4'],
    ['Tg1', { order_id: D.refundRequested }, D.refundRequested, '8'],
    ['Jj', { order_id: D.refundRequested }, D.refundRequested, '9'],
    ['confirmOrder', { id: D.awaitingConfirmation, type: '1' }, D.awaitingConfirmation, '1'],
  ])('%s moves an online order', async (action, fields, id, to) => {
    const site = createSimSite();
    expect(await call(site, action, fields)).toBe(1);
    expect(online(site, id).state).toBe(to);
    // A second time the order is no longer in the state the step belongs to.
    expect(await call(site, action, fields)).toBe(0);
  });

  // Each record here is in a state the action does not accept, for example JieOrder1 on an order
  // still awaiting payment.
  it.each([
    ['JieOrder1', { order_id: D.awaitingPayment }],
    ['Tg1', { order_id: D.completed }],
    ['Del', { order_id: D.awaitingAcceptance }],
    ['OrderReady', { order_id: D.deliveringLong }],
    ['confirmOrder', { id: D.awaitingAcceptance, type: '1' }],
    ['OkDnOrder', { id: I.completed }],
    ['DownDnOrder', { id: I.completed }],
    ['tk', { order_id: I.awaitingPayment }],
    ['OkYdOrder', { order_id: R.confirmed }],
    ['Ydtk', { order_id: R.pending }],
  ])('%s %j is refused', async (action, fields) => {
    const site = createSimSite();
    // The three lists are turned into text because actions change records in place; a kept
    // reference would change with them and the comparison would pass whatever happened. Comparing
    // all three also catches a refused action that touches another kind of order.
    const before = JSON.stringify([site.db.deliveryOrders, site.db.inStoreOrders, site.db.reservations]);
    expect(await call(site, action, fields)).toBe(0);
    expect(JSON.stringify([site.db.deliveryOrders, site.db.inStoreOrders, site.db.reservations])).toBe(before);
  });

  it('a refund of a balance payment goes back to the balance; a deleted order leaves only the store list', async () => {
    const site = createSimSite();
    const user = site.db.user('8')!;
    // The balance is read as a number before the refund, since the action changes this same user
    // record.
    const wallet = Number(user.wallet);
    const refunded = online(site, D.refundRequested);
    // Set by hand so that the refund takes the balance road; the wallet would otherwise have no
    // reason to grow.
    refunded.is_yue = '1';
    expect(await call(site, 'Tg1', { order_id: D.refundRequested })).toBe(1);
    // Amounts become floating-point numbers here, so closeness is compared instead of exact
    // equality.
    expect(Number(user.wallet)).toBeCloseTo(wallet + Number(refunded.money));
    expect(await call(site, 'Del', { order_id: D.completed })).toBe(1);
    const listed = (await call(site, 'StoreOrder', { store_id: '1' })).map((r: any) => r.order.id);
    // The deleted order leaves the store's answer but stays in the customer's own, so Del must
    // hide the record and not remove it. The two lists differ in shape: the store's rows nest the
    // id under order, the customer's hold it directly.
    expect(listed).not.toContain(D.completed);
    const mine = (await call(site, 'myorder', { user_id: '8' })).map((r: any) => r.id);
    expect(mine).toContain(D.completed);
  });

  it('in-store: counter payment, refund once, a table opened again; the day counts follow', async () => {
    const site = createSimSite();
    expect(await call(site, 'OkDnOrder', { id: I.awaitingPayment })).toBe(1);
    expect(table(site, I.awaitingPayment)).toMatchObject({ dn_state: '2' });
    expect(table(site, I.awaitingPayment).pay_time).not.toBe('0');
    expect(await call(site, 'tk', { order_id: I.completed })).toBe(1);
    // The repeated refund must answer 0, otherwise the same order could be refunded twice.
    expect(await call(site, 'tk', { order_id: I.completed })).toBe(0);
    expect(await call(site, 'OpenTable', { id: '52' })).toBe(1);
    expect(site.db.tables.find((t) => t.id === '52')!.status).toBe('0');
    // The day is the first ten characters of the order's own time, as in '2026-01-05' from
    // '2026-01-05 12:00:00'. Taking it from the record keeps the count independent of the day the
    // test runs.
    const today = table(site, I.awaitingPayment).time.slice(0, 10);
    // The counts come last because they reflect the payment and the refund made above.
    expect(await call(site, 'NewAppDnOrderCount', { store_id: '1', time: today })).toEqual({ dzf: 0, ywc: 2, ygb: 0 });
  });

  it('weighed goods: the quantity sets the line and the amount; text that is no quantity changes nothing', async () => {
    const site = createSimSite();
    const line = site.db.orderLines.find((l) => l.order_id === D.awaitingConfirmation)!;
    const bad = await call(site, 'changeGoodsNumber', { number: 'abc', item_id: line.id, order_id: D.awaitingConfirmation, type: '1' });
    // The answer is still the order with its lines, not an error code, and the quantity stays '1'.
    expect(bad.good[0].number).toBe('1');
    const ok = await call(site, 'changeGoodsNumber', { number: '1.5', item_id: line.id, order_id: D.awaitingConfirmation, type: '1' });
    // A quantity of 1.5 giving 147.00 means 98.00 a unit. The order comes to 150.00, so 3.00 of it
    // lies outside this line and must survive the recalculation.
    expect(ok.good[0]).toMatchObject({ number: '1.5', money: '147.00' });
    expect(ok.order.money).toBe('150.00');
  });

  it('reservations: confirm, refuse with the deposit back, refund decisions', async () => {
    const site = createSimSite();
    const user = site.db.user('8')!;
    const wallet = Number(user.wallet);
    expect(await call(site, 'RejectReservation', { id: R.pending })).toBe(1);
    expect(booking(site, R.pending).state).toBe('4');
    // The refused booking gives its deposit of 50 back to the customer's balance.
    expect(Number(user.wallet)).toBeCloseTo(wallet + 50);
    expect(await call(site, 'Tkjj', { order_id: R.refundRequested })).toBe(1);
    expect(booking(site, R.refundRequested).state).toBe('7');
  });

  it('face-to-face: pages of paid rows with the customer name; the day and month totals', async () => {
    const site = createSimSite();
    const rows = await call(site, 'AppDmOrder', { store_id: '1', page: '1', time: '' });
    // The expected order is not the order of the ids: 9402 comes before 9401. All four rows fit on
    // page 1, so page 2 must be an empty list and not a repeat.
    expect(rows.map((r: any) => r.id)).toEqual(['9402', '9401', '9403', '9404']);
    expect(rows[0].name).toBe('小酷');
    expect(await call(site, 'AppDmOrder', { store_id: '1', page: '2', time: '' })).toEqual([]);
    const totals = await call(site, 'AppDmOrderTotal', { store_id: '1', page: '1', time: '' });
    expect(totals.today).toBe('124.50');
  });
});
