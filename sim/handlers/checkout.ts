// Checkouts, face-to-face payment, the address book and order reviews: the simulated site's handlers.
//
// Orders are kept with their goods lines; a settlement takes the balance or
// the points and marks the order paid; a platform payment is prepared here
// and settled by the payment provider (settlePlatformPayment), never by the
// app's own word. The store's phones hear of an order once it is settled or
// placed to be paid at the counter.
import { amountOf } from '../../src/site/codes';
import type { SimDb, UserAccountRow } from '../db';
import type { DeliveryOrderRow, FaceToFaceOrderRow, InStoreOrderRow, OrderGoodsLineRow } from '../tables/orders';
import type { Fields, HandlerContext, Handlers, RawAnswer } from '../types';

/**
 * A raw answer with its own HTTP status, used where the address book must fail as a request and
 * not with a result code.
 */
const refusal = (raw: string, status: number): RawAnswer => ({ raw, status });

export const ORDER_REFUSED = '下单失败';
export const NEW_ORDER_TEXT = '您有新的订单，请及时处理';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Local time with every part padded, so these texts sort in time order: '2024-03-05 08:09:10'.
 */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Fourteen digits of local time, then the order's id. The id keeps two orders of the same second
 * apart: id 57 at 08:09:10 on 5 March 2024 gives '2024030508091057'.
 */
function orderNumber(id: string, d = new Date()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${id}`;
}

const money2 = (n: number) => (Math.round((n + 1e-9) * 100) / 100).toFixed(2);

/** A goods item as the site reads it from either form of `sz`. */
interface ItemIn {
  name: string;
  img: string;
  num: number;
  /**
   * The meaning depends on the form: online it is already the total of the line, in-store it is
   * the price of one piece. createOnline and createInStore each hand addLines the matching
   * formula.
   */
  money: number;
  dishes_id: string;
  plbt: string;
  unit: string;
}

function itemOf(o: Record<string, unknown>): ItemIn | null {
  const num = amountOf(o.num);
  // Written as a negation so that NaN is refused together with zero and negative numbers.
  if (!(num > 0)) return null;
  return {
    name: String(o.name ?? ''),
    img: String(o.img ?? ''),
    num,
    money: amountOf(o.money),
    dishes_id: String(o.dishes_id ?? ''),
    plbt: String(o.plbt ?? ''),
    unit: String(o.unit ?? ''),
  };
}

/** The online form: one JSON text. */
function itemsOfText(text: string | undefined): ItemIn[] | null {
  // A missing sz is parsed as '' and throws, which gives null like any other broken JSON. An empty
  // array passes as an empty list, so the caller checks the length.
  try {
    const list = JSON.parse(text ?? '');
    if (!Array.isArray(list)) return null;
    const items = list.map((o) => (o && typeof o === 'object' ? itemOf(o) : null));
    // One unreadable item rejects the whole list, so an order is not stored with a line missing.
    return items.every((i) => i) ? (items as ItemIn[]) : null;
  } catch {
    return null;
  }
}

/** The in-store form: `sz[i][key]` fields. */
function itemsOfFields(f: Fields): ItemIn[] | null {
  // Gathers the flat fields by index: 'sz[0][name]' and 'sz[0][num]' end up in one record under 0.
  // Keys of another shape are skipped.
  const rows = new Map<number, Record<string, string>>();
  for (const [k, v] of Object.entries(f)) {
    const m = /^sz\[(\d+)\]\[([A-Za-z_]+)\]$/.exec(k);
    if (!m) continue;
    const i = Number(m[1]);
    rows.set(i, { ...rows.get(i), [m[2]]: v });
  }
  // Sorted as numbers, so item 10 follows item 2; gaps in the numbering do no harm.
  const items = [...rows.keys()].sort((a, b) => a - b).map((i) => itemOf(rows.get(i)!));
  return items.every((i) => i) ? (items as ItemIn[]) : null;
}

/**
 * lineTotal decides what a line costs, since the two order forms send money in different meanings.
 * The lines are tied to the order by order_id alone.
 */
function addLines(db: SimDb, orderId: string, items: ItemIn[], lineTotal: (i: ItemIn) => number): void {
  for (const i of items) {
    const line: OrderGoodsLineRow = {
      id: db.nextId(),
      order_id: orderId,
      name: i.name,
      pl_name: i.plbt,
      number: String(i.num),
      money: money2(lineTotal(i)),
      img: i.img,
      unitname: i.unit,
      dishes_id: i.dishes_id,
    };
    db.orderLines.push(line);
  }
}

/** A positive amount of at most two decimals, as the site accepts it. */
function validAmount(v: string | undefined, min = 0.01): boolean {
  const t = String(v ?? '').trim();
  // Tests the text before the number: '12' and '12.5' pass, while '12.555', '-1', '1e3' and ''
  // fail, and '0' falls below the minimum.
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) >= min;
}

/**
 * Such an order starts in state '0', and the payment handlers accept '1', so it cannot be paid
 * until its state has moved on.
 */
const weighed = (f: Fields) => String(f.orderType ?? '') === '0';

/**
 * The whole discount of an online order (full reduction, coupon and
 * new-customer cut): what its goods, delivery and packing come to above the
 * amount to pay. The checkout's own `preferential` carries only the cut for a
 * new customer, so the order detail would not add up on it.
 */
function wholeDiscount(items: ItemIn[], f: Fields): string {
  // Goods of 30 and 20, delivery 5 and packing 2 come to 57; with 45 to pay the discount is
  // '12.00'. Each item's money is a line total here and is not multiplied by num.
  const total = items.reduce((n, i) => n + i.money, 0) + amountOf(f.freight) + amountOf(f.box_fee);
  return money2(Math.max(0, total - amountOf(f.money)));
}

/**
 * Answers the new order's id, or ORDER_REFUSED. All checks come before nextId, so a refused order
 * uses up no id and leaves no rows.
 */
function createOnline(f: Fields, db: SimDb): string {
  const store = db.store(f.seller_id);
  const user = db.user(f.user_id);
  const items = itemsOfText(f.sz);
  if (!store || !user || !items || items.length === 0 || !validAmount(f.money)) return ORDER_REFUSED;
  // A weighed order may come without a way to pay; any other must name one of the three. Paying at
  // the counter ('0') is not among them.
  if (!weighed(f) && !['1', '2', '3'].includes(String(f.is_yue ?? ''))) return ORDER_REFUSED;
  // Taken before the row is built, because the order number ends with it.
  const id = db.nextId();
  const row: DeliveryOrderRow = {
    id,
    order_num: orderNumber(id),
    type: '1',
    state: weighed(f) ? '0' : '1',
    time: nowText(),
    seller_id: store.id,
    user_id: user.id,
    money: money2(amountOf(f.money)),
    preferential: wholeDiscount(items, f),
    freight: money2(amountOf(f.freight)),
    box_fee: money2(amountOf(f.box_fee)),
    name: String(f.name ?? ''),
    tel: String(f.tel ?? ''),
    address: String(f.address ?? ''),
    area: String(f.area ?? ''),
    lat: String(f.lat ?? ''),
    lng: String(f.lng ?? ''),
    note: String(f.note ?? ''),
    is_take: String(f.is_take ?? '') === '1' ? '1' : '2',
    delivery_time: String(f.delivery_time ?? ''),
    is_yue: String(f.is_yue ?? ''),
    jf: String(f.jf ?? '0'),
    coupons_id: String(f.coupons_id ?? ''),
    voucher_id: String(f.voucher_id ?? ''),
    sycoupon_id: String(f.sycoupon_id ?? ''),
    yhid: String(f.yhid ?? ''),
    new_user: String(f.new_user ?? ''),
    orderType: weighed(f) ? '0' : '1',
    form_id: String(f.form_id ?? ''),
    is_app: String(f.is_app ?? ''),
    ps_mode: store.ps_mode,
    pdk_ready: '0',
  };
  db.deliveryOrders.push(row);
  // The online form sends line totals, so money is passed through as it is.
  addLines(db, id, items, (i) => i.money);
  return id;
}

function createInStore(f: Fields, db: SimDb): string {
  const store = db.store(f.seller_id);
  const user = db.user(f.user_id);
  // The table must belong to the store of the order; the id alone is not enough.
  const table = db.tables.find((t) => t.id === String(f.table_id ?? '') && t.store_id === store?.id);
  const items = itemsOfFields(f);
  if (!store || !user || !table || !items || items.length === 0 || !validAmount(f.money)) return ORDER_REFUSED;
  // Unlike the online form, '0' for paying at the counter is allowed, and a weighed order has to
  // name a way to pay too.
  if (!['0', '1', '2', '3'].includes(String(f.is_yue ?? ''))) return ORDER_REFUSED;
  const id = db.nextId();
  const row: InStoreOrderRow = {
    id,
    order_num: orderNumber(id),
    type: '2',
    dn_state: weighed(f) ? '0' : '1',
    time: nowText(),
    pay_time: '0',
    seller_id: store.id,
    user_id: user.id,
    table_id: table.id,
    money: money2(amountOf(f.money)),
    preferential: money2(amountOf(f.preferential)),
    coupons_id: String(f.coupons_id ?? ''),
    voucher_id: String(f.voucher_id ?? ''),
    note: String(f.note ?? ''),
    is_yue: String(f.is_yue),
    jf: String(f.jf ?? '0'),
    form_id: String(f.form_id ?? ''),
    is_app: String(f.is_app ?? ''),
    orderType: weighed(f) ? '0' : '1',
    dn_statu: '0',
  };
  db.inStoreOrders.push(row);
  // The table is taken by the order.
  table.status = '1';
  // In-store prices are per piece: 2 at 12.5 are stored as a line of '25.00'.
  addLines(db, id, items, (i) => i.money * i.num);
  return id;
}

/** Takes the balance or the points of a settlement; false when the customer has too little. */
function charge(db: SimDb, user: UserAccountRow, isYue: string, money: number, jf: number): boolean {
  if (isYue === '1') {
    const wallet = amountOf(user.wallet);
    // The tiny margin keeps a balance equal to the price from failing on a floating-point
    // remainder.
    if (wallet + 1e-9 < money) return false;
    user.wallet = money2(wallet - money);
    return true;
  }
  if (isYue === '3') {
    const points = amountOf(user.total_score);
    const proportion = amountOf(db.system.jf_proportion);
    // The site takes what the amount is worth in points, not what the phone says.
    const need = proportion > 0 ? money * proportion : jf;
    if (points + 1e-9 < need) return false;
    user.total_score = String(Math.round((points - need) * 100) / 100);
    return true;
  }
  // Any other way to pay, such as '2', is not settled from the customer's balances, so nothing is
  // taken.
  return false;
}

function pushOnce(db: SimDb, ctx: Pick<HandlerContext, 'pushToStore'> | null, storeId: string, orderId: string): void {
  // The notice doubles as the memory of the push. An in-store order reported by DnPrint and
  // settled later has the same key, so the store hears of it once.
  const key = `push:${orderId}`;
  if (db.notices.some((n) => n.action === key)) return;
  db.notices.push({ action: key, fields: { store_id: storeId }, time: nowText() });
  // Without a context the notice is still recorded but no phone is reached, and a later call for
  // the same order stays silent as well.
  ctx?.pushToStore(storeId, NEW_ORDER_TEXT);
}

function markReturning(db: SimDb, userId: string, storeId: string): void {
  // Kept as 'user:store' in a set, so repeated orders add nothing. customersOf splits the key at
  // the colon.
  db.returningCustomers.add(`${userId}:${storeId}`);
}

/** A paid order: its customer returns to the store, and the store's phones hear of it. */
function settled(db: SimDb, ctx: Pick<HandlerContext, 'pushToStore'> | null, order: { id: string; user_id: string }, storeId: string): void {
  markReturning(db, order.user_id, storeId);
  pushOnce(db, ctx, storeId, order.id);
}

const unixNow = () => String(Math.floor(Date.now() / 1000));

/** What a payment request for an order that cannot be paid answers. */
const notPayable = () => ({ return_code: 'FAIL', return_msg: '订单状态错误' });

/** Why a settlement took nothing. */
const shortOf = (isYue: string) => (isYue === '3' ? '积分不足' : '余额不足');

/**
 * Looks in both tables, because an order id alone does not say which kind it is. Callers take the
 * online order when there is one.
 */
function findOrder(db: SimDb, id: unknown): { online?: DeliveryOrderRow; inStore?: InStoreOrderRow } {
  const t = String(id ?? '');
  return { online: db.deliveryOrders.find((o) => o.id === t), inStore: db.inStoreOrders.find((o) => o.id === t) };
}

/**
 * Builds a handler that records the request under the given name and answers 1. The fields are
 * copied, so later changes to the request object do not reach the record.
 */
function notice(action: string) {
  return (f: Fields, ctx: HandlerContext) => {
    ctx.db.notices.push({ action, fields: { ...f }, time: nowText() });
    return 1;
  };
}

function randomText(n: number): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(n);
  crypto.getRandomValues(bytes);
  // One random byte for each character, wrapped into the 62 letters and digits: byte 0 and byte 62
  // both give 'A'.
  return Array.from(bytes, (b) => abc[b % abc.length]).join('');
}

/**
 * Records the request as waiting ('1') and leaves the order untouched; settlePlatformPayment later
 * finds it by the ticket. Repeated requests add further rows.
 */
function prepare(db: SimDb, kind: string, orderId: string, money: string, openid: string): string {
  const ticket = 'wx' + randomText(28);
  db.platformPayments.push({ ticket, kind, order_id: orderId, money, openid, state: '1' });
  return ticket;
}

/**
 * The payment provider's word that a prepared platform payment arrived:
 * the order is paid. Answers whether anything was settled.
 */
export function settlePlatformPayment(db: SimDb, ticket: string, push?: (storeId: string, text: string) => number): boolean {
  // A ticket works while it is waiting; one that is unknown, settled or lapsed answers false.
  const p = db.platformPayments.find((x) => x.ticket === ticket && x.state === '1');
  if (!p) return false;
  const ctx = push ? { pushToStore: push } : null;
  if (p.kind === 'faceToFace') {
    // If the order was paid or cancelled in the meantime nothing changes, and the payment row
    // keeps its state.
    const o = db.faceToFaceOrders.find((x) => x.id === p.order_id && x.state === '1');
    if (!o) return false;
    o.state = '2';
    // The order may have been placed with another way to pay; it now shows the one that was used.
    o.is_yue = '2';
    settled(db, ctx, o, o.store_id);
  } else {
    // The 'online' and 'inStore' kinds are both resolved by order id, and the state test picks the
    // order that can still be paid.
    const { online, inStore } = findOrder(db, p.order_id);
    if (online && online.state === '1') {
      online.state = '2';
      online.is_yue = '2';
      settled(db, ctx, online, online.seller_id);
    } else if (inStore && inStore.dn_state === '1') {
      inStore.dn_state = '2';
      inStore.is_yue = '2';
      inStore.pay_time = unixNow();
      settled(db, ctx, inStore, inStore.seller_id);
    } else return false;
  }
  // Every other payment prepared for the same order lapses.
  for (const other of db.platformPayments) if (other.order_id === p.order_id && other.kind === p.kind) other.state = '3';
  // Has to follow the loop, which sets this payment to '3' along with the rest.
  p.state = '2';
  return true;
}

/** The latest prepared payment of an order, for the provider's side of a test. */
export function preparedPayment(db: SimDb, orderId: string): string | null {
  const rows = db.platformPayments.filter((p) => p.order_id === String(orderId) && p.state === '1');
  return rows.length ? rows[rows.length - 1].ticket : null;
}

function reviewPointsOf(db: SimDb, storeId: string): number {
  const store = db.store(storeId);
  // '2' switches review points off, for the whole system or for one store; an unknown store gives
  // none either.
  if (String(db.system.is_jf) === '2' || !store || String(store.is_jf) === '2') return 0;
  const own = amountOf(store.integral);
  // A store value of 0 means not set: with 0 at the store and 5 in the system, a review earns 5.
  return own !== 0 ? own : amountOf(db.system.integral);
}

export const checkoutHandlers: Handlers = {
  // Type '1' is an online order and '2' an in-store one; they read sz in different forms, so the
  // type has to be settled first.
  AddOrder: (f, { db }) => {
    const type = String(f.type ?? '');
    if (type === '1') return createOnline(f, db);
    if (type === '2') return createInStore(f, db);
    return ORDER_REFUSED;
  },

  // Stores an unpaid order without goods lines. jf starts at '0' and is filled in by dmpay when
  // points are used.
  DmOrder: (f, { db }) => {
    const store = db.store(f.store_id);
    const user = db.user(f.user_id);
    if (!store || !user || !validAmount(f.money) || !['1', '2', '3'].includes(String(f.is_yue ?? ''))) return ORDER_REFUSED;
    const id = db.nextId();
    const row: FaceToFaceOrderRow = {
      id,
      order_num: orderNumber(id),
      time: nowText(),
      store_id: store.id,
      user_id: user.id,
      money: money2(amountOf(f.money)),
      is_yue: String(f.is_yue),
      jf: '0',
      coupons_id: String(f.coupons_id ?? ''),
      vouchers_id: String(f.vouchers_id ?? ''),
      sycoupon_id: String(f.sycoupon_id ?? ''),
      form_id: String(f.form_id ?? ''),
      is_app: String(f.is_app ?? ''),
      state: '1',
    };
    db.faceToFaceOrders.push(row);
    return id;
  },

  PayOrder: (f, ctx) => {
    const { db } = ctx;
    const user = db.user(f.user_id);
    const { online, inStore } = findOrder(db, f.order_id);
    const order = online ?? inStore;
    // An order of another customer gets the same answer as a missing one.
    if (!user || !order || order.user_id !== user.id) return '订单不存在';
    const unpaid = online ? online.state === '1' : inStore!.dn_state === '1';
    if (!unpaid) return '订单状态错误';
    // The amount and the way to pay come from the stored order. charge changes the balance itself,
    // so the state is tested before it and moved on right after; a second call is then refused as
    // already paid.
    if (!charge(db, user, order.is_yue, amountOf(order.money), amountOf(order.jf))) return shortOf(order.is_yue);
    if (online) online.state = '2';
    else {
      inStore!.dn_state = '2';
      inStore!.pay_time = unixNow();
    }
    // Comes last, so neither the returning mark nor the push happens for an order that could not
    // be paid.
    settled(db, ctx, order, order.seller_id);
    return 1;
  },

  dmpay: (f, ctx) => {
    const { db } = ctx;
    const o = db.faceToFaceOrders.find((x) => x.id === String(f.order_id ?? ''));
    // The payer is the customer stored on the order; a user id in the request is not read.
    const user = o && db.user(o.user_id);
    if (!o || !user || o.state !== '1') return '订单状态错误';
    // The request's jf matters just for an order paid in points while no positive proportion is
    // set; otherwise charge works the points out itself.
    if (!charge(db, user, o.is_yue, amountOf(o.money), amountOf(f.jf))) return shortOf(o.is_yue);
    if (o.is_yue === '3') o.jf = String(amountOf(o.money) * amountOf(db.system.jf_proportion));
    o.state = '2';
    settled(db, ctx, o, o.store_id);
    return 1;
  },

  // The app-payment form: the whole answer is handed to the platform payment.
  AppPay: (f, { db }) => {
    const id = String(f.order_id ?? '');
    const { online } = findOrder(db, id);
    const face = db.faceToFaceOrders.find((o) => o.id === id);
    // Serves online and face-to-face orders. In-store orders go through pay, so one of those is
    // answered as not payable here.
    const unpaid = (online && online.state === '1') || (face && face.state === '1');
    if (!unpaid) return notPayable();
    // The price is read from the stored order, and the kind tells settlePlatformPayment which
    // table to look in.
    const ticket = prepare(db, online ? 'online' : 'faceToFace', id, online ? online.money : face!.money, String(f.openid ?? ''));
    return {
      appid: db.system.appid,
      partnerid: '1600000001',
      prepayid: ticket,
      package: 'Sign=WXPay',
      noncestr: randomText(16),
      timestamp: unixNow(),
      sign: randomText(32).toUpperCase(),
    };
  },

  // The signed-request form of the in-store orders.
  pay: (f, { db }) => {
    const id = String(f.order_id ?? '');
    const { inStore } = findOrder(db, id);
    if (!inStore || inStore.dn_state !== '1') return notPayable();
    // Prepares the payment and leaves dn_state at '1'; the order becomes paid when the ticket is
    // settled.
    const ticket = prepare(db, 'inStore', id, inStore.money, String(f.openid ?? ''));
    return {
      timeStamp: unixNow(),
      nonceStr: randomText(16),
      package: `prepay_id=${ticket}`,
      signType: 'MD5',
      paySign: randomText(32).toUpperCase(),
    };
  },

  CancelPay: (f, { db }) => {
    const o = db.faceToFaceOrders.find((x) => x.id === String(f.order_id ?? ''));
    // Just an unpaid order can be cancelled. A paid or unknown one is left alone, yet the answer
    // is 1 in every case.
    if (o && o.state === '1') o.state = '3';
    return 1;
  },

  email: notice('email'),
  SmsSet: (f, { db }) => {
    const s = db.store(f.store_id);
    // A setting that is missing counts as on, and so do all three when the store is unknown.
    const on = (v: unknown) => (v === undefined ? '1' : String(v));
    return { is_wmsms: on(s?.is_wmsms), is_dnsms: on(s?.is_dnsms), is_yysms: on(s?.is_yysms) };
  },
  sms: notice('sms'),
  Print: notice('Print'),
  Print2: notice('Print2'),
  DnPrint: (f, ctx) => {
    // Calls the generated handler for its record; its answer is dropped, as this handler gives its
    // own.
    notice('DnPrint')(f, ctx);
    // An order to be paid at the counter is new for the store now.
    const o = ctx.db.inStoreOrders.find((x) => x.id === String(f.order_id ?? ''));
    // For the other ways to pay, the push waits until the order is settled.
    if (o && o.is_yue === '0') pushOnce(ctx.db, ctx, o.seller_id, o.id);
    return 1;
  },
  DnPrint2: notice('DnPrint2'),
  dmPrint: notice('dmPrint'),
  dmPrint2: notice('dmPrint2'),
  message: notice('message'),
  Message2: notice('Message2'),
  dada: notice('dada'),
  fengniao: notice('fengniao'),

  MoreStoreUser: (f, { db }) => {
    // Both the customer and the store must exist before the mark is set; the answer is 1 either
    // way.
    if (db.user(f.user_id) && db.store(f.store_id)) markReturning(db, String(f.user_id), String(f.store_id));
    return 1;
  },

  // The store's cashier coupon to share is kept by the coupons' tables when there are any.
  SyQrcode: (f, { db }) => {
    const store = db.store(f.store_id);
    // The table may be absent from the database, so it is read through a loose type and falls back
    // to an empty list.
    const coupons = ((db as unknown as Record<string, unknown>).shareCoupons ?? []) as { store_id?: string; id?: string }[];
    const coupon = Array.isArray(coupons) ? coupons.find((c) => c && c.store_id === store?.id) : undefined;
    return { store: store ? { id: store.id, name: store.name, logo: store.logo } : {}, coupon: coupon ? { ...coupon } : '' };
  },

  // Newest first, since addresses are appended. filter already returns a new array, so reverse
  // does not disturb the table.
  GetAppAddressList: (f, { db }) =>
    db.addresses
      .filter((a) => a.user_id === String(f.user_id ?? ''))
      .slice()
      .reverse()
      .map((a) => ({ ...a })),

  AppAddress: (f, { db }) => {
    const user = db.user(f.user_id);
    const need = ['name', 'phone', 'address', 'province', 'city', 'area'] as const;
    // A field of nothing but spaces counts as missing. The check covers all six fields for a new
    // address and for an edit.
    if (!user || need.some((k) => !String(f[k] ?? '').trim())) return refusal('参数错误', 400);
    const values = {
      name: String(f.name),
      phone: String(f.phone),
      province: String(f.province),
      city: String(f.city),
      area: String(f.area),
      address: String(f.address),
    };
    const id = String(f.id ?? '');
    // An empty id adds an address, any other edits one. Both answer with the id of the row.
    if (id === '') {
      const row = { id: db.nextId(), user_id: user.id, ...values };
      db.addresses.push(row);
      return row.id;
    }
    // The owner must match, so another customer's address is answered as not found.
    const row = db.addresses.find((a) => a.id === id && a.user_id === user.id);
    if (!row) return refusal('地址不存在', 404);
    Object.assign(row, values);
    return row.id;
  },

  DelAppAddress: (f, { db }) => {
    const at = db.addresses.findIndex((a) => a.id === String(f.id ?? ''));
    if (at < 0) return 0;
    db.addresses.splice(at, 1);
    return 1;
  },

  // Replaces all three contact fields at once: one left out of the request is stored as '' and
  // does not keep its old value.
  UpdAdd: (f, { db }) => {
    const user = db.user(f.user_id);
    if (!user) return 0;
    user.user_name = String(f.user_name ?? '');
    user.user_tel = String(f.user_tel ?? '');
    user.user_address = String(f.user_address ?? '');
    return 1;
  },

  pl: (f, { db }) => {
    const user = db.user(f.user_id);
    const { online, inStore } = findOrder(db, f.order_id);
    const order = online ?? inStore;
    // Rounded before the range check: 4.5 counts as 5 and 5.4 as 5, while 0.4 becomes 0 and is
    // refused.
    const score = Math.round(amountOf(f.score));
    const content = String(f.content ?? '');
    if (!user || !order || order.user_id !== user.id || score < 1 || score > 5 || content === '') return 0;
    const points = reviewPointsOf(db, order.seller_id);
    const time = nowText();
    // One review for each order. A second one overwrites score, content and time in this row and
    // earns no more points.
    const had = db.orderReviews.find((r) => r.order_id === order.id);
    if (had) Object.assign(had, { score: String(score), content, time });
    else {
      db.orderReviews.push({
        order_id: order.id,
        order_num: order.order_num,
        seller_id: order.seller_id,
        user_id: user.id,
        score: String(score),
        content,
        reply: '',
        status: '1',
        total_score: String(points),
        time,
      });
      // The store's public list gets its own row, with the score as a decimal text: 4 becomes
      // '4.0'.
      db.reviews.push({
        id: db.nextId(),
        store_id: order.seller_id,
        user_id: user.id,
        user_img: user.img,
        user_name: user.name,
        score: score.toFixed(1),
        cerated_time: time,
        content,
        reply: '',
      });
      // Points for a review come once per order.
      user.total_score = String(amountOf(user.total_score) + points);
    }
    // A review moves an order on from exactly one state: '4' to '6' online, '2' to '4' in-store.
    // In any other state the review is kept and the order stays where it is.
    if (online && online.state === '4') online.state = '6';
    if (inStore && inStore.dn_state === '2') inStore.dn_state = '4';
    return 1;
  },
};
