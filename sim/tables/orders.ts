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

declare module '../db' {
  interface SimDb {
    deliveryOrders: DeliveryOrderRow[];
    /** Goods lines of every order kind, by `order_id`. */
    orderLines: OrderGoodsLineRow[];
  }
}

/** Empty order tables; the area seeds fill them. */
export function initOrderTables(db: SimDb): void {
  db.deliveryOrders = [];
  db.orderLines = [];
}
