// The merchant side's seeded records: an account per store (passwords kept as
// salted hashes), a staff and a disabled account, the stores' visits, and the
// orders the customer seeds lack for the merchant's controls (a partner
// courier's order, a refunded table order, an occupied table, face-to-face
// payments).
import { hashPassword } from '../password';
import type { SimDb } from '../db';
import type { DeliveryOrderRow, FaceToFaceOrderRow, InStoreOrderRow } from '../tables/orders';
import { initMerchantTables } from '../tables/merchant';

/** The merchant accounts; the first is the seed's own (SEED.merchant). */
export const MERCHANT_SEED = {
  accounts: {
    owner1: { id: '71', user: 'kwl_shop1', password: 'kwl123456', storeId: '1', shopowner: '1', state: '1' },
    staff1: { id: '72', user: 'kwl_staff1', password: 'staff123456', storeId: '1', shopowner: '2', state: '1' },
    disabled1: { id: '73', user: 'kwl_off1', password: 'off123456', storeId: '1', shopowner: '2', state: '2' },
    owner2: { id: '74', user: 'kwl_shop2', password: 'kwl223456', storeId: '2', shopowner: '1', state: '1' },
    owner3: { id: '75', user: 'kwl_shop3', password: 'kwl323456', storeId: '3', shopowner: '1', state: '1' },
  },
  orders: {
    /** Store 1, partner courier (`ps_mode` 4), under way, goods not reported ready. */
    partnerDelivering: '9120',
    /** Store 1, completed at the occupied table A02. */
    busyTable: '9220',
    /** Store 1, completed and refunded already (`dn_statu` 5). */
    refundedTable: '9221',
  },
  faceToFace: { today: '9401', todaySecond: '9402', points: '9403', earlier: '9404' },
  visits: { '1': 1268, '2': 342, '3': 517 },
} as const;

/**
 * Keyed by the plain password and held at module level, so seeding another database in the same
 * process reuses the stored hashes instead of computing them again.
 */
const hashes = new Map<string, string>();
function hashed(password: string): string {
  let h = hashes.get(password);
  // The inner assignment fills `h` while the map is being written, so the return below has a value
  // on a miss as well as on a hit.
  if (!h) hashes.set(password, (h = hashPassword(password)));
  return h;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The date is built from local calendar parts, so a day below 1 rolls into the previous month:
 * three days back from 2 March gives day -1, which is 27 February in a non-leap year. `time` is
 * appended unchecked and must already read "HH:MM:SS".
 */
function stamp(daysBack: number, time: string, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}
/**
 * Swapping the space for a "T" makes the text an ISO date-time without a zone, which is parsed as
 * local time and so agrees with `stamp`. The result is whole seconds, as a string.
 */
const unix = (text: string) => String(Math.floor(new Date(text.replace(' ', 'T')).getTime() / 1000));
/**
 * Takes the date digits, a "0" and the id: "2026-03-02 10:40:00" with id 9120 gives
 * "2026030209120".
 */
const orderNum = (id: string, time: string) => time.slice(0, 10).replace(/-/g, '') + '0' + id;
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

/** An online order of the seeded customer at store 1 with the partner courier (`ps_mode` 4), under way, goods not reported ready. */
export function partnerCourierOrder(id: string, time: string, over: Partial<DeliveryOrderRow> = {}): DeliveryOrderRow {
  // `over` is spread last, so its fields win over the defaults. The order number comes from the
  // `id` and `time` arguments, so changing either through `over` leaves the number on the old
  // value.
  return {
    id,
    order_num: orderNum(id, time),
    type: '1',
    state: '3',
    time,
    seller_id: '1',
    user_id: '8',
    money: '52.00',
    preferential: '0.00',
    freight: '4.00',
    box_fee: '1.50',
    name: '李四',
    tel: '13900139000',
    address: '广东省广州市天河区天河北路8号',
    area: '广州市',
    lat: '23.14502',
    lng: '113.32911',
    note: '到了打电话',
    is_take: '2',
    delivery_time: '尽快送达',
    is_yue: '2',
    jf: '0',
    coupons_id: '',
    voucher_id: '',
    sycoupon_id: '',
    yhid: '',
    new_user: '2',
    orderType: '1',
    form_id: '',
    is_app: '1',
    ps_mode: '4',
    pdk_ready: '0',
    ...over,
  };
}

/**
 * Run this once per database: accounts already present are skipped, but the orders, goods lines
 * and payments are appended on every call. User 8 has to exist beforehand to get the withdrawal
 * flag.
 */
export function seedMerchant(db: SimDb): void {
  initMerchantTables(db);
  for (const [store, n] of Object.entries(MERCHANT_SEED.visits)) db.storeVisits.set(store, n);

  for (const a of Object.values(MERCHANT_SEED.accounts)) {
    // An account whose id is already in the table stays as it is, including its password and
    // state.
    if (db.merchants.some((m) => m.id === a.id)) continue;
    db.merchants.push({ id: a.id, user: a.user, password: hashed(a.password), store_id: a.storeId, state: a.state, shopowner: a.shopowner });
  }

  // The seeded customer may withdraw the store's money through the other mini program.
  const customer = db.user('8');
  // Only an undefined flag is filled in, so a value set earlier survives.
  if (customer && customer.is_tx === undefined) customer.is_tx = '1';

  const O = MERCHANT_SEED.orders;
  db.deliveryOrders.push(partnerCourierOrder(O.partnerDelivering, stamp(0, '10:40:00')));
  db.orderLines.push(
    { id: `${O.partnerDelivering}1`, order_id: O.partnerDelivering, name: '外带便当', pl_name: '', number: '2', money: '44.00', img: pic('g108'), unitname: '份', dishes_id: '108' },
    { id: `${O.partnerDelivering}2`, order_id: O.partnerDelivering, name: '珍珠奶茶(中杯,常温)', pl_name: '', number: '1', money: '12.00', img: pic('g104'), unitname: '杯', dishes_id: '104' },
  );

  // Both table orders share `dn_state` 2 and differ in `dn_statu`, which carries the refund.
  // `pay_time` is in unix seconds, 1500 after the order, so 12:25:00 is paid at 12:50:00. `Number`
  // is needed because `unix` returns a string, and `+` would join the digits instead of adding.
  const tableOrder = (id: string, table: string, time: string, money: string, dn_statu: string, isYue: string): InStoreOrderRow => ({
    id,
    order_num: orderNum(id, time),
    type: '2',
    dn_state: '2',
    time,
    pay_time: String(Number(unix(time)) + 1500),
    seller_id: '1',
    user_id: '8',
    table_id: table,
    money,
    preferential: '0.00',
    coupons_id: '',
    voucher_id: '',
    note: '',
    is_yue: isYue,
    jf: '0',
    form_id: '',
    is_app: '1',
    orderType: '1',
    dn_statu,
  });
  const busyAt = stamp(0, '12:25:00');
  const refundedAt = stamp(2, '19:05:00');
  // The occupied table is 52, which `seedOrders` leaves free, as its orders use 51 and 53.
  db.inStoreOrders.push(tableOrder(O.busyTable, '52', busyAt, '62.00', '', '1'), tableOrder(O.refundedTable, '51', refundedAt, '26.00', '5', '2'));
  // A line's `money` is the total for its quantity, not a unit price: 58.00 plus 4.00 for two eggs
  // makes the order's 62.00.
  db.orderLines.push(
    { id: `${O.busyTable}1`, order_id: O.busyTable, name: '酸菜鱼', pl_name: '', number: '1', money: '58.00', img: pic('g103'), unitname: '份', dishes_id: '103' },
    { id: `${O.busyTable}2`, order_id: O.busyTable, name: '加蛋', pl_name: '', number: '2', money: '4.00', img: pic('g105'), unitname: '份', dishes_id: '105' },
    { id: `${O.refundedTable}1`, order_id: O.refundedTable, name: '宫保鸡丁', pl_name: '', number: '1', money: '26.00', img: pic('g101'), unitname: '份', dishes_id: '101' },
  );

  const F = MERCHANT_SEED.faceToFace;
  // `jf` stays "0" unless the payment is made in points.
  const dm = (id: string, time: string, money: string, isYue: string, jf = '0'): FaceToFaceOrderRow => ({
    id,
    order_num: orderNum(id, time),
    time,
    store_id: '1',
    user_id: '8',
    money,
    is_yue: isYue,
    jf,
    coupons_id: '',
    vouchers_id: '',
    sycoupon_id: '',
    form_id: '',
    is_app: '1',
    state: '2',
  });
  // Today's two payments add up to 124.50, and the others fall one and three days back. The points
  // payment passes 1200 for 12.00, the same 100 per unit of money that the customer's orders use
  // with `is_yue` 3, so change both figures together.
  db.faceToFaceOrders.push(
    dm(F.today, stamp(0, '09:12:30'), '36.00', '2'),
    dm(F.todaySecond, stamp(0, '11:40:05'), '88.50', '1'),
    dm(F.points, stamp(1, '20:18:00'), '12.00', '3', '1200'),
    dm(F.earlier, stamp(3, '13:00:00'), '150.00', '2'),
  );
}
