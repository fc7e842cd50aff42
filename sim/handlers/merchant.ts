// The merchant's login, workbench and order handling. The merchant reads the
// same order tables the checkouts fill and the customer's screens read, and
// moves an order on only from the state each step belongs to; anything else
// is refused and changes nothing.
import { amountOf } from '../../src/site/codes';
import type { SimDb } from '../db';
import { verifyPassword } from '../password';
import type { DeliveryOrderRow, InStoreOrderRow, OrderGoodsLineRow } from '../tables/orders';
import type { ReservationRow } from '../tables/reservations';
import type { Fields, Handlers } from '../types';
import { NO_RECORD } from './store';

/**
 * Answers the merchant app's requests from the shared in-memory tables: login, sales figures,
 * lists, and the steps that move orders and reservations on. Small finders return the live row, a
 * handler checks its state and then writes to that same object, so the customer's screens see the
 * change at once. Lists and details go the other way, through filtering, sorting, paging and
 * copying. Refunds touch the user's wallet only after the state has moved, which makes a repeated
 * request fail the state check. Actions mostly answer with the two codes declared here.
 */
const DONE = 1;
const REFUSED = 0;
/** The answer of a wrong account name or password. */
const WRONG_LOGIN = 2;
/** Rows of one page of the merchant lists. */
export const MERCHANT_PAGE_SIZE = 10;
/** Marks an order the store removed from its own list. */
const STORE_DELETED = '1';

/**
 * Pads to two digits, so 5 March 2024 becomes "2024-03-05". The fixed width matters because days
 * are matched as text prefixes of stored times.
 */
const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const today = () => dayOf(new Date());
/**
 * Built from calendar parts in local time, not by subtracting 24 hours: day 0 rolls back to the
 * last day of the month before, so 1 May gives 30 April.
 */
const yesterday = () => {
  const d = new Date();
  return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));
};

/**
 * The tiny addition corrects binary fractions that fall just under a half cent: 1.005 * 100 is
 * 100.49999…, which would round to 1.00, but with the nudge it gives "1.01".
 */
const money2 = (n: number) => (Math.round((n + 1e-9) * 100) / 100).toFixed(2);

/**
 * Compares times as text, which follows time order for zero-padded stamps. Equal times fall back
 * to the numeric id, so id 10 comes before id 9, which a text comparison would reverse.
 */
function newestFirst<T extends { time?: string; created_time?: string; id: string }>(a: T, b: T): number {
  const ta = a.time ?? a.created_time ?? '';
  const tb = b.time ?? b.created_time ?? '';
  if (ta !== tb) return ta < tb ? 1 : -1;
  return Number(b.id) - Number(a.id);
}

/** One page of a list, or all of it when no page is asked for. */
function pageOf<T>(rows: T[], page: unknown): T[] {
  if (page === undefined || page === '') return rows;
  // Page 2 yields rows 10 to 19, counted from zero. Text that is not a number becomes NaN and
  // fails the test below, so it gives an empty page, as does page 0.
  const n = Math.floor(Number(page));
  if (!(n >= 1)) return [];
  return rows.slice((n - 1) * MERCHANT_PAGE_SIZE, n * MERCHANT_PAGE_SIZE);
}

/**
 * A prefix match, so "2024-03-05" selects one day and "2024-03" would select a month. An empty or
 * absent day lets all rows through.
 */
const ofDay = (time: unknown, day: unknown) => {
  const d = String(day ?? '');
  return d === '' || String(time ?? '').startsWith(d);
};

const storeKey = (f: Fields, key = 'store_id') => String(f[key] ?? '');

/**
 * Copies the lines, so a change to an answer does not reach the stored goods lines.
 */
function linesOf(db: SimDb, orderId: string): OrderGoodsLineRow[] {
  return db.orderLines.filter((l) => l.order_id === orderId).map((l) => ({ ...l }));
}

/**
 * Returns the stored row itself, not a copy; the handlers rely on that to change an order in
 * place. Ids are compared as text, so 12 and "12" find the same order.
 */
function deliveryOrder(db: SimDb, id: unknown): DeliveryOrderRow | undefined {
  return db.deliveryOrders.find((o) => o.id === String(id ?? ''));
}

function inStoreOrder(db: SimDb, id: unknown): InStoreOrderRow | undefined {
  return db.inStoreOrders.find((o) => o.id === String(id ?? ''));
}

function reservation(db: SimDb, id: unknown): ReservationRow | undefined {
  return db.reservations.find((r) => r.id === String(id ?? ''));
}

/** Moves an online order from one of the states to the next. */
function moveOnline(db: SimDb, id: unknown, from: string[], to: string): number {
  const order = deliveryOrder(db, id);
  // The state test comes before the write, so a repeated or late request is refused and leaves the
  // order as it was.
  if (!order || !from.includes(order.state)) return REFUSED;
  order.state = to;
  return DONE;
}

/**
 * Hands back the row rather than a code, because some callers go on to refund its deposit. By then
 * the state has already changed; null means nothing was touched.
 */
function moveReservation(db: SimDb, id: unknown, from: string, to: string): ReservationRow | null {
  const row = reservation(db, id);
  if (!row || row.state !== from) return null;
  row.state = to;
  return row;
}

/** Money back to the customer's balance when it was paid from it. */
function refundToBalance(db: SimDb, userId: string, isYue: string, amount: unknown): void {
  // Only the value '1' marks a payment from the balance, and any other method leaves the wallet
  // alone. A wallet of 5.00 with 12.50 returned becomes "17.50".
  if (isYue !== '1') return;
  const user = db.user(userId);
  if (!user) return;
  user.wallet = money2(amountOf(user.wallet) + amountOf(amount));
}

/** A table order with its table's name, type and state, as the merchant lists it. */
function tableRow(db: SimDb, row: InStoreOrderRow) {
  // A table that can't be found does not drop the order: the names become empty and the status
  // '0'. The type's current name is preferred over the one kept on the table row.
  const table = db.tables.find((t) => t.id === row.table_id);
  const type = db.tableTypes.find((t) => t.id === table?.type_id);
  return {
    ...row,
    name: db.user(row.user_id)?.name ?? '',
    tablename: table?.name ?? '',
    table_name: table?.name ?? '',
    table_name_type: type?.name ?? table?.table_type_name ?? '',
    t_status: table?.status ?? '0',
  };
}

/** The detail record, as `OrderInfo` answers it. */
function detailOf(db: SimDb, kind: 'online' | 'inStore', id: string) {
  // The kind picks the table to search, so an online id is never looked up among the in-store
  // orders. A missing order gives null, which changeGoodsNumber turns into NO_RECORD; a missing
  // store gives an empty object.
  const online = kind === 'online' ? deliveryOrder(db, id) : undefined;
  const table = kind === 'inStore' ? inStoreOrder(db, id) : undefined;
  const row = online ?? table;
  if (!row) return null;
  const store = db.store(row.seller_id);
  return { order: table ? tableRow(db, table) : { ...online! }, store: store ? structuredClone(store) : {}, good: linesOf(db, row.id) };
}

/** Paid and not handed back: the money the store takes in. */
const ONLINE_EARNING = new Set(['2', '3', '4', '6', '7', '9']);
/**
 * Also the states that `tk` accepts for a refund and that WmOrder2 counts as completed, so a
 * change here affects all three uses.
 */
const IN_STORE_EARNING = new Set(['2', '4']);

/**
 * Adds online, in-store and face-to-face money, and rounds once at the end. An online order in
 * state '7', with a refund asked for, still counts until Tg1 moves it to '8'. A refunded in-store
 * order keeps its dn_state, so it has to be left out by dn_statu '5'.
 */
function earnings(db: SimDb, store: string, day: (time: string) => boolean): string {
  let sum = 0;
  for (const o of db.deliveryOrders) if (o.seller_id === store && ONLINE_EARNING.has(o.state) && day(o.time)) sum += amountOf(o.money);
  for (const o of db.inStoreOrders) if (o.seller_id === store && IN_STORE_EARNING.has(o.dn_state) && o.dn_statu !== '5' && day(o.time)) sum += amountOf(o.money);
  for (const o of db.faceToFaceOrders) if (o.store_id === store && o.state === '2' && day(o.time)) sum += amountOf(o.money);
  return money2(sum);
}

/**
 * Only rows in state '2' are taken. The filter creates a new array, so sorting it does not reorder
 * the stored table.
 */
function faceToFaceRows(db: SimDb, store: string, day: unknown) {
  return db.faceToFaceOrders.filter((o) => o.store_id === store && o.state === '2' && ofDay(o.time, day)).sort(newestFirst);
}

/** The in-store orders of a list state: 1 unpaid (waiting ones too), 2 completed, 3 closed, 0 all. */
const LIST_STATES: Record<string, string[] | null> = { '0': null, '1': ['0', '1'], '2': ['2', '4'], '3': ['3'] };

export const merchantHandlers: Handlers = {
  // An unknown account and a wrong password get the same answer, so the caller cannot tell which
  // of the two failed.
  storelogin: (f, { db }) => {
    const account = db.merchants.find((m) => m.user === String(f.user ?? ''));
    if (!account || !verifyPassword(String(f.password ?? ''), account.password)) return WRONG_LOGIN;
    // Never the hash.
    return { id: account.id, store_id: account.store_id, state: account.state, shopowner: account.shopowner };
  },

  store: (f, { db }) => {
    const store = db.store(f.id);
    return store ? structuredClone(store) : NO_RECORD;
  },

  // Two names for the same counts; both run the same function with the same fields.
  NewAppDnOrderCount: (f, { db }) => inStoreCounts(db, storeKey(f), f.time),
  AppDnOrderCount: (f, { db }) => inStoreCounts(db, storeKey(f), f.time),

  WmSale: (f, { db }) => earnings(db, storeKey(f), (t) => t.startsWith(today())),
  WmSale2: (f, { db }) => earnings(db, storeKey(f), (t) => t.startsWith(yesterday())),
  WmSale3: (f, { db }) => earnings(db, storeKey(f), () => true),

  // Counts today's orders in whatever state, unpaid and closed ones included, while WmOrder2
  // narrows the same day to completed ones. Both go by the order's `time`, not by when it was
  // finished.
  WmOrder: (f, { db }) => {
    const store = storeKey(f);
    const day = today();
    return (
      db.deliveryOrders.filter((o) => o.seller_id === store && o.time.startsWith(day)).length +
      db.inStoreOrders.filter((o) => o.seller_id === store && o.time.startsWith(day)).length
    );
  },

  WmOrder2: (f, { db }) => {
    const store = storeKey(f);
    const day = today();
    return (
      db.deliveryOrders.filter((o) => o.seller_id === store && ['4', '6'].includes(o.state) && o.time.startsWith(day)).length +
      db.inStoreOrders.filter((o) => o.seller_id === store && IN_STORE_EARNING.has(o.dn_state) && o.time.startsWith(day)).length
    );
  },

  Traffic: (f, { db }) => db.storeVisits.get(storeKey(f)) ?? 0,

  ShopOwner: (f, { db }) => db.merchants.find((m) => m.id === String(f.id ?? ''))?.shopowner ?? '0',

  // A user id wins over the keywords and must match exactly. Otherwise the words may be part of a
  // name or phone number, or the whole id; blank words list all users.
  SjUser: (f, { db }) => {
    const id = String(f.userid ?? '');
    const words = String(f.keywords ?? '').trim();
    const rows = id
      ? db.users.filter((u) => u.id === id)
      : db.users.filter((u) => !words || u.name.includes(words) || u.id === words || String(u.tel ?? '').includes(words));
    return rows.map((u) => ({ id: u.id, name: u.name, img: u.img, is_tx: String(u.is_tx ?? '0') }));
  },

  // ---- Online orders

  StoreOrder: (f, { db }) => {
    const store = storeKey(f);
    // Removed rows are filtered out before paging, so they leave no gaps in a page. Without a page
    // field the whole list is returned, unlike the lists below that default to page 1.
    const rows = db.deliveryOrders.filter((o) => o.seller_id === store && o.store_del !== STORE_DELETED && ofDay(o.time, f.time)).sort(newestFirst);
    return pageOf(rows, f.page).map((o) => ({ order: { ...o }, goods: linesOf(db, o.id) }));
  },

  JieOrder1: (f, { db }) => moveOnline(db, f.order_id, ['2'], '3'),

  // Grants a refund request. State '8' is set before the money goes back, so a second call is
  // refused and the wallet is credited once.
  Tg1: (f, { db }) => {
    const order = deliveryOrder(db, f.order_id);
    if (!order || order.state !== '7') return REFUSED;
    order.state = '8';
    refundToBalance(db, order.user_id, order.is_yue, order.money);
    return DONE;
  },

  // Turns a refund request down; no money moves, and state '9' still counts as earned.
  Jj: (f, { db }) => moveOnline(db, f.order_id, ['7'], '9'),

  // Only marks the row, and only in the listed end states. The order stays in the table, so the
  // sales figures and the customer's list still include it.
  Del: (f, { db }) => {
    const order = deliveryOrder(db, f.order_id);
    if (!order || !['4', '6', '8', '9'].includes(order.state)) return REFUSED;
    order.store_del = STORE_DELETED;
    return DONE;
  },

  // Sets a flag without moving the state, so the order stays in '3' and a repeated call succeeds
  // again.
  OrderReady: (f, { db }) => {
    const order = deliveryOrder(db, f.order_id);
    if (!order || order.state !== '3' || order.ps_mode !== '4') return REFUSED;
    order.pdk_ready = '1';
    return DONE;
  },

  // Reweighs a line sold by 斤 while its order is still in state '0'. A request that does not fit
  // is answered with the unchanged detail, not with a refusal code, so the caller gets the current
  // figures either way.
  changeGoodsNumber: (f, { db }) => {
    const kind = String(f.type ?? '') === '2' ? 'inStore' : 'online';
    const orderId = String(f.order_id ?? '');
    const order = kind === 'online' ? deliveryOrder(db, orderId) : inStoreOrder(db, orderId);
    const line = db.orderLines.find((l) => l.id === String(f.item_id ?? '') && l.order_id === orderId);
    const waiting = order && (kind === 'online' ? (order as DeliveryOrderRow).state : (order as InStoreOrderRow).dn_state) === '0';
    const number = Number(String(f.number ?? '').trim());
    if (!order || !line || !waiting || line.unitname !== '斤' || !(number > 0) || !Number.isFinite(number)) return detailOf(db, kind, orderId) ?? NO_RECORD;
    // The unit price is worked out from the line itself. With 2 斤 at 20.00 in an order of 25.00, a
    // new weight of 2.5 gives a unit of 10, a line of 25.00 and an order of 30.00.
    const unit = amountOf(line.number) > 0 ? amountOf(line.money) / amountOf(line.number) : 0;
    // Must be read before the line is overwritten, since the order total is corrected by the
    // difference. That keeps other charges in the total, which never drops below 0.01.
    const before = amountOf(line.money);
    line.number = String(Math.round(number * 100) / 100);
    line.money = money2(unit * number);
    order.money = money2(Math.max(0.01, amountOf(order.money) - before + amountOf(line.money)));
    return detailOf(db, kind, orderId) ?? NO_RECORD;
  },

  // Moves '0' to '1', the state from which the customer can cancel. From then on changeGoodsNumber
  // no longer alters the weights.
  confirmOrder: (f, { db }) => {
    if (String(f.type ?? '') === '2') {
      const order = inStoreOrder(db, f.id);
      if (!order || order.dn_state !== '0') return REFUSED;
      order.dn_state = '1';
      return DONE;
    }
    return moveOnline(db, f.id, ['0'], '1');
  },

  // ---- In-store orders

  NewAppDnOrder: (f, { db }) => {
    const store = storeKey(f);
    // Null and undefined differ here: null, stored under '0', means no state filter, while
    // undefined means an unknown list state and gives an empty list.
    const states = LIST_STATES[String(f.state ?? '')];
    if (states === undefined) return [];
    const rows = db.inStoreOrders.filter((o) => o.seller_id === store && (!states || states.includes(o.dn_state)) && ofDay(o.time, f.time)).sort(newestFirst);
    return pageOf(rows, f.page || 1).map((o) => tableRow(db, o));
  },

  OkDnOrder: (f, { db }) => {
    const order = inStoreOrder(db, f.id);
    if (!order || order.dn_state !== '1') return REFUSED;
    order.dn_state = '2';
    // Unix time in whole seconds, kept as text, unlike the "YYYY-MM-DD" style of `time`.
    order.pay_time = String(Math.floor(Date.now() / 1000));
    return DONE;
  },

  // Closes an order that is still in '0' or '1'; one already completed is handled by `tk` instead.
  DownDnOrder: (f, { db }) => {
    const order = inStoreOrder(db, f.id);
    if (!order || !['0', '1'].includes(order.dn_state)) return REFUSED;
    order.dn_state = '3';
    return DONE;
  },

  // The refund is recorded in dn_statu and dn_state stays as it is. The test for '5' is therefore
  // what stops a second payment to the wallet.
  tk: (f, { db }) => {
    const order = inStoreOrder(db, f.order_id);
    if (!order || !IN_STORE_EARNING.has(order.dn_state) || order.dn_statu === '5') return REFUSED;
    order.dn_statu = '5';
    refundToBalance(db, order.user_id, order.is_yue, order.money);
    return DONE;
  },

  OpenTable: (f, { db }) => {
    const table = db.tables.find((t) => t.id === String(f.id ?? ''));
    if (!table) return REFUSED;
    table.status = '0';
    return DONE;
  },

  // ---- Reservations

  AppYdOrder: (f, { db }) => {
    const store = storeKey(f);
    // The day filter looks at the arrival date, while the order of the list follows the time of
    // booking.
    const rows = db.reservations.filter((r) => r.store_id === store && ofDay(r.xz_date, f.time)).sort(newestFirst);
    return pageOf(rows, f.page || 1).map((r) => ({ ...r }));
  },

  OkYdOrder: (f, { db }) => (moveReservation(db, f.order_id, '1', '2') ? DONE : REFUSED),

  RejectReservation: (f, { db }) => {
    const row = moveReservation(db, f.id, '1', '4');
    if (!row) return REFUSED;
    // A refused booking hands a balance deposit back at once.
    if (row.ydcode !== '') refundToBalance(db, row.user_id, row.is_yue, row.pay_money);
    return DONE;
  },

  // Grants the refund the customer asked for through YdRefund, which sets state '5'. Tkjj refuses
  // the same request and moves no money.
  Ydtk: (f, { db }) => {
    const row = moveReservation(db, f.order_id, '5', '6');
    if (!row) return REFUSED;
    refundToBalance(db, row.user_id, row.is_yue, row.pay_money);
    return DONE;
  },

  Tkjj: (f, { db }) => (moveReservation(db, f.order_id, '5', '7') ? DONE : REFUSED),

  // ---- Face-to-face payments

  AppDmOrder: (f, { db }) =>
    pageOf(faceToFaceRows(db, storeKey(f), f.time), f.page || 1).map((o) => ({
      id: o.id,
      order_num: o.order_num,
      name: db.user(o.user_id)?.name || '顾客',
      time: o.time,
      money: o.money,
      is_yue: o.is_yue,
    })),

  AppDmOrderTotal: (f, { db }) => {
    const day = String(f.time ?? '') || today();
    // Fetches the rows of all days, because the month needs them, and narrows them by prefix:
    // "2024-03-15" for the day, its first seven characters "2024-03" for the month.
    const sum = (prefix: string) => money2(faceToFaceRows(db, storeKey(f), '').filter((o) => o.time.startsWith(prefix)).reduce((s, o) => s + amountOf(o.money), 0));
    return { today: sum(day), month: sum(day.slice(0, 7)) };
  },
};

/**
 * The groups are '1', '2' with '4', and '3'. An order in state '0' is in none of them, and an
 * empty day counts orders of all dates.
 */
function inStoreCounts(db: SimDb, store: string, day: unknown) {
  const mine = db.inStoreOrders.filter((o) => o.seller_id === store && ofDay(o.time, day));
  const count = (states: string[]) => mine.filter((o) => states.includes(o.dn_state)).length;
  return { dzf: count(['1']), ywc: count(['2', '4']), ygb: count(['3']) };
}
