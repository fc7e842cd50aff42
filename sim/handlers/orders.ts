// The customer's orders and table reservations: the lists, the details, the
// state actions, the booking and its deposit. States move only the way the
// site moves them; a request that does not fit the record's state is refused
// and changes nothing.
import { amountOf } from '../../src/site/codes';
import type { SimDb } from '../db';
import type { DeliveryOrderRow, InStoreOrderRow as InStoreRow, OrderGoodsLineRow } from '../tables/orders';
import type { ReservationRow } from '../tables/reservations';
import type { Fields, Handlers } from '../types';
import { NO_RECORD } from './store';

/**
 * Serves the customer's side of orders and reservations: reading them, cancelling, asking for
 * refunds, hiding finished ones, and booking a table with a deposit. Online and in-store orders
 * live in separate tables with differently named state fields, so a lookup tags the row with its
 * kind and the shared move step picks the matching rule. Writes go to the stored rows that the
 * merchant's handlers read as well. A refund asked for here is only a state change; the merchant's
 * answer decides on the money.
 */
const DONE = 1;
const REFUSED = 0;

/** Customer-side deletion: the row leaves the customer's lists only. */
const DELETED = '1';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local time in fixed-width text, so two stamps can be compared as strings; beforeNow depends on
 * this.
 */
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Also sorts a list that mixes online and in-store orders. Equal times are settled by the numeric
 * id, higher first.
 */
function newest<T extends { time?: unknown; created_time?: unknown; id: string }>(a: T, b: T): number {
  const ta = String(a.time ?? a.created_time ?? '');
  const tb = String(b.time ?? b.created_time ?? '');
  if (ta !== tb) return ta < tb ? 1 : -1;
  return Number(b.id) - Number(a.id);
}

function goodsOf(db: SimDb, orderId: string): OrderGoodsLineRow[] {
  return db.orderLines.filter((l) => l.order_id === orderId).map((l) => ({ ...l }));
}

/** An order of either kind by id. */
function anyOrder(db: SimDb, id: unknown): { kind: 'online'; row: DeliveryOrderRow } | { kind: 'inStore'; row: InStoreRow } | null {
  const key = String(id ?? '');
  // The online table is searched first, so an id present in both would resolve to the online
  // order. The returned row is the stored one, and callers write to it.
  const online = db.deliveryOrders.find((o) => o.id === key);
  if (online) return { kind: 'online', row: online };
  const inStore = inStoreOrders(db).find((o) => o.id === key);
  return inStore ? { kind: 'inStore', row: inStore } : null;
}

function inStoreOrders(db: SimDb): InStoreRow[] {
  return db.inStoreOrders ?? [];
}

/** An in-store order as the order pages read it: with its table's name, type and state. */
function withTable(db: SimDb, row: InStoreRow) {
  const table = db.tables.find((t) => t.id === row.table_id);
  const type = db.tableTypes.find((t) => t.id === table?.type_id);
  return { ...row, table_name: table?.name ?? '', table_name_type: type?.name ?? table?.table_type_name ?? '', t_status: table?.status ?? '0' };
}

function storeOf(db: SimDb, row: { seller_id?: unknown }) {
  return db.store(row.seller_id);
}

/** A row of the customer's list: the order, its store's name, logo and phone, and its goods. */
function listRow(db: SimDb, row: DeliveryOrderRow | InStoreRow) {
  // The store's fields come after the spread, so they replace fields of the same name on the
  // order. A missing store gives empty texts rather than dropping the row.
  const store = storeOf(db, row);
  return { ...row, name: store?.name ?? '', img: store?.logo ?? '', tel: store?.tel ?? '', goods: goodsOf(db, row.id) };
}

function reservationRow(db: SimDb, row: ReservationRow) {
  const store = db.store(row.store_id);
  return { ...row, name: store?.name ?? '', logo: store?.logo ?? '', tel: store?.tel ?? '' };
}

/** Moves an order of the given kinds from one of the states to the next one. */
function move(db: SimDb, id: unknown, online: { from: string[]; to: string } | null, inStore: { from: string[]; to: string } | null): number {
  // Passing null for a kind refuses orders of that kind, which is how Complete stays limited to
  // online orders.
  const found = anyOrder(db, id);
  if (!found) return REFUSED;
  if (found.kind === 'online') {
    if (!online || !online.from.includes(found.row.state)) return REFUSED;
    found.row.state = online.to;
    return DONE;
  }
  if (!inStore || !inStore.from.includes(found.row.dn_state)) return REFUSED;
  found.row.dn_state = inStore.to;
  return DONE;
}

/**
 * Records the request only: a paid order in '2' or '3' goes to '7' and no money moves until the
 * merchant's Tg1. The payment method must match, so yeTuik takes only balance orders and Tuik only
 * those with is_yue '2'.
 */
function refund(db: SimDb, f: Fields, payMethod: string): number {
  const order = db.deliveryOrders.find((o) => o.id === String(f.order_id ?? ''));
  if (!order || order.is_yue !== payMethod || !['2', '3'].includes(order.state)) return REFUSED;
  order.state = '7';
  return DONE;
}

function reservationOf(db: SimDb, id: unknown): ReservationRow | undefined {
  return db.reservations.find((r) => r.id === String(id ?? ''));
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
/**
 * Amounts within half a cent count as equal, so 0.1 + 0.2 matches 0.3 despite the binary
 * remainder.
 */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

function randomText(n: number): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const bytes = new Uint8Array(n);
  crypto.getRandomValues(bytes);
  // Each byte is reduced to an index into the 36 characters: 40 gives 4, which is 'E'.
  return Array.from(bytes, (b) => abc[b % abc.length]).join('');
}

export const ARRIVAL_PAST = '到店时间已过，请重新选择';

/** Whether a day ("YYYY-MM-DD") and time ("hh:mm") lie before the current minute. */
function beforeNow(day: string, time: string): boolean {
  // Both sides are cut to "YYYY-MM-DD hh:mm". An arrival at 18:30 is still accepted during 18:30
  // and refused from 18:31.
  return `${day} ${time}` < now().slice(0, 16);
}

/** A booking: checked against the store's table type, the deposit taken from the balance or the points. */
function book(db: SimDb, f: Fields): number | string {
  // Refusals come back as text and a success as the numeric id, so the caller tells them apart by
  // type.
  const FAILED = '预定失败';
  const store = db.store(f.store_id);
  const user = db.user(f.user_id);
  // The table type must belong to the chosen store; a type id from another store fails the
  // booking.
  const type = db.tableTypes.find((t) => t.id === String(f.table_type_id ?? '') && t.store_id === store?.id);
  if (!store || !user || !type) return FAILED;
  if (!DAY.test(f.xz_date ?? '') || !TIME.test(f.yjdd_date ?? '') || !f.link_name || !f.link_tel || !f.jc_num) return FAILED;
  if (beforeNow(f.xz_date, f.yjdd_date)) return ARRIVAL_PAST;
  const deposit = amountOf(type.yd_cost);
  const money = amountOf(f.money);
  // The deposit comes from the table type. The amount in the request only has to agree with it and
  // is not itself used.
  if (!sameAmount(deposit, money)) return FAILED;
  const id = db.nextId();
  // Built here but stored only at the end, so a failed payment below leaves no reservation behind.
  const row: ReservationRow = {
    id,
    order_num: now().slice(0, 10).replace(/-/g, '') + randomText(6),
    store_id: store.id,
    user_id: user.id,
    xz_date: f.xz_date,
    yjdd_date: f.yjdd_date,
    table_type_id: type.id,
    table_type_name: type.name,
    zd_cost: type.zd_cost,
    link_name: f.link_name,
    link_tel: f.link_tel,
    jc_num: f.jc_num,
    remark: f.remark ?? '',
    money: deposit > 0 ? deposit.toFixed(2) : '0',
    pay_money: deposit > 0 ? deposit.toFixed(2) : '0',
    ydcode: '',
    is_yue: '0',
    jf: '0',
    form_id: f.form_id ?? '',
    state: '1',
    created_time: now(),
    user_del: '',
  };
  // Without a deposit this is skipped, and the row keeps is_yue '0' and an empty ydcode.
  if (deposit > 0) {
    const method = String(f.is_yue ?? '');
    if (method === '1') {
      const wallet = amountOf(user.wallet);
      // Checked before the wallet is reduced, and no later step on this path can fail, so money is
      // not taken without a booking.
      if (wallet + 0.005 < deposit) return FAILED;
      user.wallet = (wallet - deposit).toFixed(2);
      row.ydcode = 'YD' + randomText(10);
    } else if (method === '3') {
      const perYuan = amountOf(db.system.jf_proportion);
      const points = amountOf(f.jf);
      // The points sent must equal the deposit times the rate: 20.00 at 10 points each needs 200.
      // A rate of zero or less rules out this method.
      if (perYuan <= 0 || Math.abs(points - deposit * perYuan) > 0.005) return FAILED;
      const held = amountOf(user.total_score);
      if (held + 0.005 < points) return FAILED;
      user.total_score = String(Math.round((held - points) * 100) / 100);
      row.jf = String(points);
      row.ydcode = 'YD' + randomText(10);
    } else if (method !== '2') {
      return FAILED;
    }
    // Method '2' arrives here with nothing deducted and ydcode still empty, which is what pay2
    // requires later.
    row.is_yue = method;
  }
  db.reservations.push(row);
  return Number(id);
}

export const ordersHandlers: Handlers = {
  myorder: (f, { db }) => {
    const user = String(f.user_id ?? '');
    if (!user || !db.user(user)) return [];
    const mine = <T extends { user_id: string; user_del?: unknown }>(rows: T[]) => rows.filter((r) => r.user_id === user && r.user_del !== DELETED);
    // Merging into a new array lets both kinds be sorted together without reordering the stored
    // tables.
    return [...mine(db.deliveryOrders), ...mine(inStoreOrders(db))].sort(newest).map((r) => listRow(db, r));
  },

  MyReservation: (f, { db }) => {
    const user = String(f.user_id ?? '');
    if (!user) return [];
    return db.reservations
      .filter((r) => r.user_id === user && r.user_del !== DELETED)
      .sort(newest)
      .map((r) => reservationRow(db, r));
  },

  OrderInfo: (f, { db }) => {
    const found = anyOrder(db, f.id);
    if (!found) return NO_RECORD;
    const store = storeOf(db, found.row);
    const order = found.kind === 'inStore' ? withTable(db, found.row) : { ...found.row };
    return { order, store: store ? structuredClone(store) : {}, good: goodsOf(db, found.row.id) };
  },

  // Couriers of the partner services; the store's own staff leave no record.
  OrderPhone: (f, { db }) => {
    const empty = { transporterPhone: '', transporterName: '', acceptTime: '', fetchTime: '' };
    const order = db.deliveryOrders.find((o) => o.id === String(f.id ?? ''));
    if (!order || order.is_take === '1' || !['1', '2'].includes(order.ps_mode)) return empty;
    if (!['3', '4', '6', '7', '8', '9'].includes(order.state)) return empty;
    // Keeps the date with its trailing space, so a time can be appended directly. For an order at
    // 12:50 the courier accepts at 12:55 and collects at 13:08.
    const at = order.time.slice(0, 11);
    const hhmm = order.time.slice(11, 16);
    const [h, m] = hhmm.split(':').map(Number);
    const later = (mins: number) => {
      const t = (h || 0) * 60 + (m || 0) + mins;
      return `${at}${two(Math.floor(t / 60) % 24)}:${two(t % 60)}`;
    };
    return { transporterPhone: '13912345678', transporterName: '李师傅', acceptTime: later(5), fetchTime: later(18) };
  },

  ReservationInfo: (f, { db }) => {
    const row = reservationOf(db, f.id);
    return row ? reservationRow(db, row) : NO_RECORD;
  },

  // Only state '1' can be cancelled, and the two kinds end differently: online in '5', in-store in
  // '3'.
  CancelOrder: (f, { db }) => move(db, f.order_id, { from: ['1'], to: '5' }, { from: ['1'], to: '3' }),

  DelOrder: (f, { db }) => {
    const found = anyOrder(db, f.order_id);
    if (!found) return REFUSED;
    // Orders still under way cannot be hidden, including an online one in '7' that waits for a
    // refund decision. The merchant's list ignores user_del and keeps the order.
    const finals = found.kind === 'online' ? ['4', '5', '6', '8', '9', '10'] : ['2', '3', '4'];
    const state = found.kind === 'online' ? found.row.state : found.row.dn_state;
    if (!finals.includes(state)) return REFUSED;
    found.row.user_del = DELETED;
    return DONE;
  },

  Tuik: (f, { db }) => refund(db, f, '2'),
  yeTuik: (f, { db }) => refund(db, f, '1'),

  Complete: (f, { db }) => move(db, f.id, { from: ['3'], to: '4' }, null),

  // Cancelling returns no money by itself; a paid deposit has to be asked for through YdRefund.
  CancelReservation: (f, { db }) => {
    const row = reservationOf(db, f.id);
    if (!row || row.state !== '1') return REFUSED;
    row.state = '4';
    return DONE;
  },

  // State '5' is missing from the list on purpose of order: a reservation with an open refund
  // request stays visible until it is settled as '6' or '7'.
  DelYd: (f, { db }) => {
    const row = reservationOf(db, f.id);
    if (!row || !['2', '4', '6', '7'].includes(row.state)) return REFUSED;
    row.user_del = DELETED;
    return DONE;
  },

  // A filled ydcode shows that a deposit was taken, so a booking without one has nothing to
  // refund. The merchant then answers with Ydtk or Tkjj.
  YdRefund: (f, { db }) => {
    const row = reservationOf(db, f.id);
    if (!row || row.state !== '4' || row.ydcode === '') return REFUSED;
    row.state = '5';
    return DONE;
  },

  Reservation: (f, { db }) => book(db, f),

  // Parameters of the deposit's platform payment. The sim never hears of the
  // payment itself, so the reservation stays unpaid (empty `ydcode`).
  pay2: (f, { db }) => {
    const row = reservationOf(db, f.order_id);
    // The reservation must have chosen method '2', still be in '1', be unpaid, and match the
    // amount within half a cent.
    if (!row || row.is_yue !== '2' || row.state !== '1' || row.ydcode !== '' || !sameAmount(amountOf(f.money), amountOf(row.pay_money))) {
      return { return_code: 'FAIL', return_msg: '订单不存在或已支付' };
    }
    const prepay = 'wx' + randomText(28).toLowerCase();
    // Links the prepay id to the reservation and amount. The reservation itself is not changed, so
    // asking again adds another entry.
    db.reservationPrepays.push({ prepay_id: prepay, reservation_id: row.id, money: row.pay_money });
    return {
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomText(16),
      package: `prepay_id=${prepay}`,
      signType: 'MD5',
      paySign: randomText(32),
    };
  },

  // Sends nothing; it writes a log line and reports success, as sms2 does.
  Message3: (_f, ctx) => {
    ctx.log('reservation notice to the customer');
    return 1;
  },

  sms2: (f, ctx) => {
    ctx.log(`reservation text message to store ${f.store_id ?? ''}`);
    return 1;
  },
};
