// The orders of every kind, as the site keeps them. Shared by the checkouts
// (which create them), the customer's order pages and the merchant side.
// An area that needs another order table declares it here, beside these.
import type { SimDb, Text } from '../db';

/** A goods line of an order as read back (`good` of `OrderInfo`, `goods` of list rows). */
export interface OrderGoodsLineRow {
  id: Text;
  /** The order this line belongs to. */
  order_id: Text;
  name: Text;
  pl_name: Text;
  number: Text;
  money: Text;
  img: Text;
  unitname: Text;
  dishes_id: Text;
  [more: string]: unknown;
}

/** An online order, delivery or self pick-up (`type` "1"). */
export interface DeliveryOrderRow {
  id: Text;
  order_num: Text;
  type: Text;
  state: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  time: Text;
  seller_id: Text;
  user_id: Text;
  money: Text;
  preferential: Text;
  freight: Text;
  box_fee: Text;
  name: Text;
  tel: Text;
  address: Text;
  area: Text;
  lat: Text;
  lng: Text;
  note: Text;
  is_take: Text;
  delivery_time: Text;
  is_yue: Text;
  jf: Text;
  coupons_id: Text;
  voucher_id: Text;
  sycoupon_id: Text;
  yhid: Text;
  new_user: Text;
  orderType: Text;
  form_id: Text;
  is_app: Text;
  ps_mode: Text;
  pdk_ready: Text;
  [more: string]: unknown;
}

/** A dine-in order at a table (`type` "2"). */
export interface InStoreOrderRow {
  id: Text;
  order_num: Text;
  type: Text;
  /** `InStoreOrderState`. */
  dn_state: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  time: Text;
  /** "0" while unpaid, else Unix seconds. */
  pay_time: Text;
  seller_id: Text;
  user_id: Text;
  table_id: Text;
  money: Text;
  preferential: Text;
  coupons_id: Text;
  voucher_id: Text;
  note: Text;
  is_yue: Text;
  jf: Text;
  form_id: Text;
  is_app: Text;
  orderType: Text;
  /** A further state mark the merchant's list reads ("5" hides its refund). */
  dn_statu: Text;
  [more: string]: unknown;
}

/** A face-to-face payment: an amount the store names, no goods. */
export interface FaceToFaceOrderRow {
  id: Text;
  order_num: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  time: Text;
  store_id: Text;
  user_id: Text;
  money: Text;
  is_yue: Text;
  /** Points a points payment took (sent with `dmpay`). */
  jf: Text;
  coupons_id: Text;
  vouchers_id: Text;
  sycoupon_id: Text;
  form_id: Text;
  is_app: Text;
  /** "1" unpaid, "2" paid, "3" given up (`CancelPay`). */
  state: Text;
  [more: string]: unknown;
}

declare module '../db' {
  interface SimDb {
    deliveryOrders: DeliveryOrderRow[];
    inStoreOrders: InStoreOrderRow[];
    faceToFaceOrders: FaceToFaceOrderRow[];
    /** Goods lines of every order kind, by `order_id`. */
    orderLines: OrderGoodsLineRow[];
  }
}

/** Empty order tables; the area seeds fill them. */
export function initOrderTables(db: SimDb): void {
  db.deliveryOrders = [];
  db.inStoreOrders = [];
  db.faceToFaceOrders = [];
  db.orderLines = [];
}
