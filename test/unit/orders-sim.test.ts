/*
 * Checks the simulated site itself, without opening a page: requests go through the app's own
 * request helper, and the answers are compared with the state left in the site's data. The first
 * group covers which order and reservation states allow cancelling, completing, refunding and
 * deleting. The second covers making a reservation: arrival, deposit, payment method, and the pay2
 * step that follows a platform deposit. Each test boots its own harness, so one test's changes do
 * not carry over into the next.
 */
import { dataOf } from '../../src/shell/ask';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionName } from '../../src/site/actions';
import { SEED } from '../../sim/seed';
import { ARRIVAL_PAST } from '../../sim/handlers/orders';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { boot, type Harness } from '../support/harness';

const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;
const R = ORDERS_SEED.reservations;
const me = SEED.customer.id;

/**
 * Sends the action the way the app does and unwraps the answer, so the tests compare the plain
 * value, be it a number, a text, false or a list.
 */
async function ask(h: Harness, action: ActionName, data: Record<string, string | number>): Promise<unknown> {
  return dataOf(await h.app.util.ask(action, data as any));
}

/**
 * Reads the state from the site's data and not from an answer, so a refusal that still changed
 * something would be noticed. An unknown id throws here.
 */
const onlineState = (h: Harness, id: string) => h.site.db.deliveryOrders.find((o) => o.id === id)!.state;
const reservation = (h: Harness, id: string) => h.site.db.reservations.find((r) => r.id === id)!;

describe('order state actions on the site', () => {
  // An answer of 1 goes with a new state and 0 with the old one kept. The two refund actions
  // accept different states: Tuik takes an order in state 2 and refuses one in state 3, while
  // yeTuik does the reverse.
  it.each([
    // action, field, id, answer, state afterwards
    ['CancelOrder', 'order_id', D.awaitingPayment, 1, '5'],
    ['CancelOrder', 'order_id', D.awaitingAcceptance, 0, '2'],
    ['Complete', 'id', D.delivering, 1, '4'],
    ['Complete', 'id', D.awaitingAcceptance, 0, '2'],
    ['Tuik', 'order_id', D.awaitingAcceptance, 1, '7'],
    ['Tuik', 'order_id', D.delivering, 0, '3'],
    ['yeTuik', 'order_id', D.delivering, 1, '7'],
    ['yeTuik', 'order_id', D.pickUp, 0, '2'],
    ['DelOrder', 'order_id', D.delivering, 0, '3'],
  ] as const)('%s of %s %s answers %s and leaves state %s', async (action, field, id, answer, state) => {
    const h = await boot();
    // The key is computed because the actions do not agree on the name of the id field.
    expect(await ask(h, action, { [field]: id })).toBe(answer);
    expect(onlineState(h, id)).toBe(state);
  });

  // In-store orders keep their state in dn_state with numbers of their own: cancelled is 3 there
  // but 5 for a delivery order. The order is cancelled first and then deleted. Deleting hides the
  // row from myorder, while the record itself stays in the site's data.
  it('an in-store order cancels to "3"; a deleted order leaves the customer\'s list only', async () => {
    const h = await boot();
    expect(await ask(h, 'CancelOrder', { order_id: I.awaitingPayment })).toBe(1);
    expect(h.site.db.inStoreOrders.find((o) => o.id === I.awaitingPayment)!.dn_state).toBe('3');
    expect(await ask(h, 'DelOrder', { order_id: I.awaitingPayment })).toBe(1);
    expect(await ask(h, 'DelOrder', { order_id: D.cancelled })).toBe(1);
    const rows = (await ask(h, 'myorder', { user_id: me })) as { id: string }[];
    expect(rows.map((r) => r.id)).not.toContain(I.awaitingPayment);
    expect(rows.map((r) => r.id)).not.toContain(D.cancelled);
    expect(h.site.db.deliveryOrders.some((o) => o.id === D.cancelled)).toBe(true);
    expect(await ask(h, 'myorder', { user_id: '9' })).toEqual([]);
  });

  it('list rows carry the store name, logo and phone and the goods; OrderInfo joins the table of an in-store order', async () => {
    const h = await boot();
    const rows = (await ask(h, 'myorder', { user_id: me })) as any[];
    const row = rows.find((r) => r.id === D.delivering);
    expect(row).toMatchObject({ name: '夜猫烧烤', tel: '020-55551234', type: '1' });
    expect(row.goods.map((g: any) => g.name)).toEqual(['羊肉串', '冰啤酒']);
    const info = (await ask(h, 'OrderInfo', { id: I.completed })) as any;
    expect(info.order).toMatchObject({ table_name: '包厢1', table_name_type: '包厢', dn_state: '2' });
    expect(info.store.id).toBe(SEED.stores.open);
    // An unknown id is answered with false, not with an error or an empty object.
    expect(await ask(h, 'OrderInfo', { id: '404' })).toBe(false);
  });

  // A refused refund leaves the reservation cancelled in state 4; an accepted one moves it to 5.
  // Confirmed reservations, in state 2, can no longer be cancelled.
  it.each([
    ['CancelReservation', R.pending, 1, '4'],
    ['CancelReservation', R.confirmed, 0, '2'],
    ['YdRefund', R.cancelledPaid, 1, '5'],
    ['YdRefund', R.cancelledFree, 0, '4'],
  ] as const)('%s of %s answers %s, state %s', async (action, id, answer, state) => {
    const h = await boot();
    expect(await ask(h, action, { id })).toBe(answer);
    expect(reservation(h, id).state).toBe(state);
  });

  it('DelYd hides a final reservation from the customer only', async () => {
    const h = await boot();
    // A pending reservation may not be hidden, and the last check confirms that it is still listed
    // after the refusal.
    expect(await ask(h, 'DelYd', { id: R.pending })).toBe(0);
    expect(await ask(h, 'DelYd', { id: R.refunded })).toBe(1);
    const rows = (await ask(h, 'MyReservation', { user_id: me })) as { id: string }[];
    expect(rows.map((r) => r.id)).not.toContain(R.refunded);
    expect(rows.map((r) => r.id)).toContain(R.pending);
  });
});

describe('booking on the site', () => {
  // Bookings are for days still to come.
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so requests can finish without the test having
    // to advance a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  // A valid room booking with its full deposit of 50 but no payment method. Each test adds a
  // method or spoils one part of it.
  const base = {
    store_id: SEED.stores.open,
    user_id: me,
    xz_date: '2026-02-01',
    yjdd_date: '18:00',
    table_type_id: SEED.tableTypes.room,
    table_type_name: '包厢',
    zd_cost: '200.00',
    link_name: '李四',
    link_tel: '13912345678',
    jc_num: '4人',
    remark: '',
    money: '50',
  };

  it('a balance deposit is taken from the wallet and the reservation is prepaid', async () => {
    const h = await boot();
    const id = await ask(h, 'Reservation', { ...base, is_yue: 1, jf: 0 });
    expect(typeof id).toBe('number');
    // The seeded wallet of 100.00 less the deposit of 50 leaves 50.00.
    expect(h.site.db.user(me)!.wallet).toBe('50.00');
    expect(reservation(h, String(id))).toMatchObject({ state: '1', is_yue: '1', pay_money: '50.00' });
    // A filled ydcode marks the deposit as paid; for a platform deposit it is still empty at this
    // point.
    expect(reservation(h, String(id)).ydcode).not.toBe('');
  });

  // The amounts are near misses: 49.99 is a cent below the deposit, and 4000 points at 100 per
  // yuan are worth only 40. A deposit of 5 shows that the site goes by the table type's own
  // amount, not by the one sent. Each refusal must also leave the number of reservations
  // unchanged.
  it.each([
    ['too little balance', { is_yue: 1, jf: 0 }, (h: Harness) => (h.site.db.user(me)!.wallet = '49.99')],
    ['a deposit other than the type asks', { is_yue: 1, jf: 0, money: '5' }, () => {}],
    ['points not worth the deposit', { is_yue: 3, jf: 4000 }, () => {}],
    ['no payment method for a deposit', {}, () => {}],
    ['a table type of another store', { table_type_id: '999', money: '0' }, () => {}],
  ])('refuses %s', async (_name, over, prepare) => {
    const h = await boot();
    prepare(h);
    const before = h.site.db.reservations.length;
    expect(await ask(h, 'Reservation', { ...base, ...over })).toBe('预定失败');
    expect(h.site.db.reservations).toHaveLength(before);
  });

  // Noon is the present here, so 11:59 is refused and 12:00 still accepted, the same minute rule
  // the page applies. The word id stands for some new numeric id, which cannot be known
  // beforehand.
  it.each([
    ['yesterday', '2026-01-14', '18:00', ARRIVAL_PAST],
    ['earlier today', '2026-01-15', '11:59', ARRIVAL_PAST],
    ['this minute', '2026-01-15', '12:00', 'id'],
    ['later today', '2026-01-15', '18:00', 'id'],
  ])('an arrival %s answers %s', async (_n, xz_date, yjdd_date, answer) => {
    const h = await boot();
    const before = h.site.db.reservations.length;
    // Uses the hall without a deposit, so that a refusal can only come from the arrival.
    const got = await ask(h, 'Reservation', { ...base, xz_date, yjdd_date, money: '0', table_type_id: SEED.tableTypes.hall, table_type_name: '大厅', zd_cost: '0.00', ydcode: '' });
    if (answer === 'id') {
      expect(typeof got).toBe('number');
      expect(h.site.db.reservations).toHaveLength(before + 1);
    } else {
      expect(got).toBe(answer);
      expect(h.site.db.reservations).toHaveLength(before);
    }
  });

  // The signed fields are given only when the reservation is still unpaid and the amount matches
  // its deposit. The two requests at the end break one condition each: an amount of 1 instead of
  // 50, and a reservation that is not waiting for a platform payment.
  it('a platform deposit stays unpaid; pay2 answers the signed fields only for such a reservation', async () => {
    const h = await boot();
    const id = String(await ask(h, 'Reservation', { ...base, is_yue: 2, form_id: 'x' }));
    expect(reservation(h, id).ydcode).toBe('');
    const params = (await ask(h, 'pay2', { openid: 'o', money: '50', order_id: id })) as Record<string, string>;
    expect(Object.keys(params).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    expect(await ask(h, 'pay2', { openid: 'o', money: '1', order_id: id })).toMatchObject({ return_code: 'FAIL' });
    expect(await ask(h, 'pay2', { openid: 'o', money: '50', order_id: R.pending })).toMatchObject({ return_code: 'FAIL' });
  });
});
