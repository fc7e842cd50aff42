// The seeded customer's orders of every kind and state, and their table
// reservations, at the seeded stores. Times are counted back from the day the
// seed is made, so the automatic confirmation of receipt finds the same ages
// whenever the app runs.
import type { SimDb } from '../db';
import type { DeliveryOrderRow, InStoreOrderRow, OrderGoodsLineRow } from '../tables/orders';
import { initReservationTables, type ReservationRow } from '../tables/reservations';

const CUSTOMER = '8';
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

/** Ids of the seeded orders and reservations, by the state they are in. */
export const ORDERS_SEED = {
  delivery: {
    /** Weighed goods: waits for the merchant's confirmation. */
    awaitingConfirmation: '9100',
    /** Unpaid, platform payment. */
    awaitingPayment: '9101',
    /** Paid by the platform payment, not yet accepted. */
    awaitingAcceptance: '9102',
    /** Paid from the balance, accepted today at the late-night store (courier 达达). */
    delivering: '9103',
    /** Under way for five days: the order list confirms it by itself. */
    deliveringLong: '9113',
    completed: '9104',
    cancelled: '9105',
    reviewed: '9106',
    refundRequested: '9107',
    refunded: '9108',
    refundRefused: '9109',
    refused: '9110',
    /** Self pick-up paid with points: no refund button. */
    pickUp: '9111',
  },
  inStore: {
    awaitingConfirmation: '9200',
    awaitingPayment: '9201',
    completed: '9202',
    cancelled: '9203',
    reviewed: '9204',
  },
  reservations: {
    /** Deposit paid from the balance. */
    pending: '9301',
    confirmed: '9302',
    unused: '9303',
    /** Cancelled after a paid deposit: may ask for a refund. */
    cancelledPaid: '9304',
    /** Cancelled, booked without deposit. */
    cancelledFree: '9314',
    refundRequested: '9305',
    refunded: '9306',
    refundRefused: '9307',
  },
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day counted back from today. */
export function dayBefore(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function stamp(days: number, time: string, now: Date): string {
  return `${dayBefore(days, now)} ${time}`;
}

function orderNum(id: string, days: number, now: Date): string {
  return dayBefore(days, now).replace(/-/g, '') + '0' + id;
}

type Line = [name: string, number: string, money: string, plName?: string, unit?: string, img?: string];

function lines(db: SimDb, orderId: string, list: Line[]): void {
  list.forEach(([name, number, money, pl_name = '', unitname = '份', img = ''], i) => {
    const row: OrderGoodsLineRow = {
      id: `${orderId}${i + 1}`,
      order_id: orderId,
      name,
      pl_name,
      number,
      money,
      img: img || pic(`order_goods${(i % 3) + 1}`),
      unitname,
      dishes_id: '',
    };
    db.orderLines.push(row);
  });
}

interface DeliverySeed {
  id: string;
  state: string;
  store: string;
  days: number;
  time: string;
  money: string;
  is_yue: string;
  goods: Line[];
  is_take?: string;
  freight?: string;
  box_fee?: string;
  preferential?: string;
  note?: string;
}

function deliveryOrder(db: SimDb, s: DeliverySeed, now: Date): DeliveryOrderRow {
  const pickUp = s.is_take === '1';
  const store = db.store(s.store);
  return {
    id: s.id,
    order_num: orderNum(s.id, s.days, now),
    type: '1',
    state: s.state,
    time: stamp(s.days, s.time, now),
    seller_id: s.store,
    user_id: CUSTOMER,
    money: s.money,
    preferential: s.preferential ?? '0.00',
    freight: pickUp ? '0.00' : (s.freight ?? '3.00'),
    box_fee: s.box_fee ?? '0.00',
    name: '张三',
    tel: '13800138000',
    address: pickUp ? '' : '广东省广州市天河区体育西路100号',
    area: '广州市',
    lat: pickUp ? '' : '23.14616',
    lng: pickUp ? '' : '113.32145',
    note: s.note ?? '',
    is_take: s.is_take ?? '2',
    delivery_time: pickUp ? `${dayBefore(s.days, now)} 12:30` : '尽快送达',
    is_yue: s.is_yue,
    jf: s.is_yue === '3' ? String(Math.round(parseFloat(s.money) * 100)) : '0',
    coupons_id: '',
    voucher_id: '',
    sycoupon_id: '',
    yhid: '',
    new_user: '2',
    orderType: s.state === '0' ? '0' : '1',
    form_id: '',
    is_app: '1',
    ps_mode: store?.ps_mode ?? '0',
    pdk_ready: '0',
  };
}

interface InStoreSeed {
  id: string;
  dn_state: string;
  table: string;
  days: number;
  time: string;
  money: string;
  is_yue: string;
  goods: Line[];
  preferential?: string;
  note?: string;
}

function inStoreOrder(s: InStoreSeed, now: Date): InStoreOrderRow {
  const paid = s.dn_state === '2' || s.dn_state === '4';
  return {
    id: s.id,
    order_num: orderNum(s.id, s.days, now),
    type: '2',
    dn_state: s.dn_state,
    time: stamp(s.days, s.time, now),
    pay_time: paid ? String(Math.floor(new Date(`${dayBefore(s.days, now)}T${s.time}`).getTime() / 1000) + 1800) : '0',
    seller_id: '1',
    user_id: CUSTOMER,
    table_id: s.table,
    money: s.money,
    preferential: s.preferential ?? '',
    coupons_id: '',
    voucher_id: '',
    note: s.note ?? '',
    is_yue: s.is_yue,
    jf: s.is_yue === '3' ? String(Math.round(parseFloat(s.money) * 100)) : '0',
    form_id: '',
    is_app: '1',
    orderType: s.dn_state === '0' ? '0' : '1',
    dn_statu: '',
  };
}

function reservation(over: Partial<ReservationRow> & Pick<ReservationRow, 'id' | 'state'>, days: number, now: Date): ReservationRow {
  return {
    order_num: orderNum(over.id, days, now),
    store_id: '1',
    user_id: CUSTOMER,
    xz_date: dayBefore(days - 2, now),
    yjdd_date: '18:30',
    table_type_id: '42',
    table_type_name: '包厢',
    zd_cost: '200.00',
    link_name: '张三',
    link_tel: '13800138000',
    jc_num: '6人',
    remark: '',
    money: '50.00',
    pay_money: '50.00',
    ydcode: `YD${over.id}`,
    is_yue: '1',
    jf: '0',
    form_id: '',
    created_time: stamp(days, '10:15:00', now),
    user_del: '',
    ...over,
  };
}

export function seedOrders(db: SimDb): void {
  initReservationTables(db);
  const now = new Date();
  const D = ORDERS_SEED.delivery;
  const seeds: DeliverySeed[] = [
    { id: D.awaitingConfirmation, state: '0', store: '1', days: 0, time: '11:05:12', money: '101.00', is_yue: '2', goods: [['麻辣小龙虾', '1', '98.00', '', '斤']] },
    { id: D.awaitingPayment, state: '1', store: '1', days: 0, time: '11:20:40', money: '29.00', is_yue: '2', goods: [['宫保鸡丁', '1', '26.00']] },
    {
      id: D.awaitingAcceptance,
      state: '2',
      store: '1',
      days: 0,
      time: '10:02:33',
      money: '45.00',
      is_yue: '2',
      note: '少放辣',
      goods: [
        ['牛肉面', '1', '28.00', '加蛋,加牛肉'],
        ['珍珠奶茶(大杯,少冰)', '1', '15.00'],
      ],
      box_fee: '0.00',
      preferential: '1.00',
    },
    {
      id: D.delivering,
      state: '3',
      store: '3',
      days: 0,
      time: '09:40:00',
      money: '33.50',
      is_yue: '1',
      freight: '6.00',
      box_fee: '2.50',
      goods: [
        ['羊肉串', '5', '17.50'],
        ['冰啤酒', '1', '8.00'],
      ],
    },
    { id: D.deliveringLong, state: '3', store: '1', days: 5, time: '19:12:00', money: '21.00', is_yue: '1', goods: [['招牌卤肉饭', '1', '16.00']], freight: '5.00' },
    { id: D.completed, state: '4', store: '1', days: 2, time: '12:30:05', money: '39.00', is_yue: '2', goods: [['清炒时蔬', '1', '15.00'], ['宫保鸡丁', '1', '26.00']], preferential: '5.00' },
    { id: D.cancelled, state: '5', store: '2', days: 3, time: '15:01:00', money: '14.00', is_yue: '2', goods: [['柠檬茶', '1', '10.00']], freight: '4.00' },
    { id: D.reviewed, state: '6', store: '1', days: 6, time: '18:45:10', money: '60.00', is_yue: '1', goods: [['外带便当', '2', '44.00'], ['珍珠奶茶(中杯,常温)', '1', '12.00']], box_fee: '3.00', freight: '3.00', preferential: '2.00' },
    { id: D.refundRequested, state: '7', store: '1', days: 1, time: '13:10:00', money: '29.00', is_yue: '2', goods: [['宫保鸡丁', '1', '26.00']] },
    { id: D.refunded, state: '8', store: '1', days: 8, time: '20:00:00', money: '19.00', is_yue: '1', goods: [['招牌卤肉饭', '1', '16.00']] },
    { id: D.refundRefused, state: '9', store: '3', days: 9, time: '22:30:00', money: '30.00', is_yue: '2', goods: [['羊肉串', '6', '21.00']], freight: '6.00', box_fee: '3.00' },
    { id: D.refused, state: '10', store: '1', days: 10, time: '11:11:11', money: '56.00', is_yue: '2', goods: [['酸菜鱼', '1', '56.00']], freight: '0.00' },
    { id: D.pickUp, state: '2', store: '1', days: 0, time: '08:55:00', money: '18.00', is_yue: '3', is_take: '1', goods: [['牛肉面', '1', '18.00']] },
  ];
  // Newest first, as the site lists them.
  for (const s of seeds) {
    db.deliveryOrders.push(deliveryOrder(db, s, now));
    lines(db, s.id, s.goods);
  }

  const I = ORDERS_SEED.inStore;
  const hall = '51';
  const room = '53';
  const dineIn: InStoreSeed[] = [
    { id: I.awaitingConfirmation, dn_state: '0', table: hall, days: 0, time: '12:10:00', money: '88.00', is_yue: '0', goods: [['麻辣小龙虾', '1', '88.00', '', '斤']] },
    {
      id: I.awaitingPayment,
      dn_state: '1',
      table: hall,
      days: 0,
      time: '11:48:20',
      money: '46.00',
      is_yue: '0',
      note: '米饭先上',
      goods: [
        ['宫保鸡丁', '1', '28.00'],
        ['招牌卤肉饭', '1', '18.00'],
      ],
    },
    {
      id: I.completed,
      dn_state: '2',
      table: room,
      days: 1,
      time: '18:20:00',
      money: '132.00',
      is_yue: '1',
      preferential: '8.00',
      goods: [
        ['现烤烧鹅', '1', '48.00'],
        ['酸菜鱼', '1', '58.00'],
        ['清炒时蔬', '1', '14.00'],
      ],
    },
    { id: I.cancelled, dn_state: '3', table: hall, days: 4, time: '12:00:00', money: '16.00', is_yue: '0', goods: [['牛肉面', '1', '16.00']] },
    { id: I.reviewed, dn_state: '4', table: hall, days: 7, time: '19:30:00', money: '39.00', is_yue: '2', goods: [['宫保鸡丁', '1', '28.00'], ['珍珠奶茶(中杯,常温)', '1', '11.00']] },
  ];
  for (const s of dineIn) {
    db.inStoreOrders.push(inStoreOrder(s, now));
    lines(db, s.id, s.goods);
  }

  const R = ORDERS_SEED.reservations;
  db.reservations.push(
    reservation({ id: R.pending, state: '1', remark: '靠窗的包厢，有老人同行' }, 0, now),
    reservation({ id: R.confirmed, state: '2', jc_num: '8人' }, 3, now),
    reservation({ id: R.unused, state: '3' }, 4, now),
    reservation({ id: R.cancelledPaid, state: '4' }, 5, now),
    reservation(
      { id: R.cancelledFree, state: '4', table_type_id: '41', table_type_name: '大厅', zd_cost: '0.00', money: '0', pay_money: '0', ydcode: '', is_yue: '0', jc_num: '2人' },
      6,
      now,
    ),
    reservation({ id: R.refundRequested, state: '5', is_yue: '2' }, 7, now),
    reservation({ id: R.refunded, state: '6', is_yue: '3', jf: '5000' }, 9, now),
    reservation({ id: R.refundRefused, state: '7' }, 12, now),
  );
}
