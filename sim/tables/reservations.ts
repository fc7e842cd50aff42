// The table reservations, as the site keeps them. The customer books and
// cancels here; the merchant side confirms, refuses and refunds the same rows.
import type { SimDb, Text } from '../db';

export interface ReservationRow {
  id: Text;
  order_num: Text;
  store_id: Text;
  user_id: Text;
  /** "YYYY-MM-DD". */
  xz_date: Text;
  /** "hh:mm". */
  yjdd_date: Text;
  table_type_id: Text;
  table_type_name: Text;
  zd_cost: Text;
  link_name: Text;
  link_tel: Text;
  jc_num: Text;
  remark: Text;
  /** The deposit asked for at booking. */
  money: Text;
  /** The deposit the store takes in: what was paid. */
  pay_money: Text;
  /** The payment's code once a deposit was paid; "" without one. */
  ydcode: Text;
  /** `PayMethod` of the deposit, "0" without one. */
  is_yue: Text;
  jf: Text;
  form_id: Text;
  /** `ReservationState`. */
  state: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  created_time: Text;
  /** "1" once the customer deleted it from their lists; the store still sees it. */
  user_del: Text;
}

/** A platform payment handed out for a deposit, not yet known to be paid. */
export interface ReservationPrepayRow {
  prepay_id: Text;
  reservation_id: Text;
  money: Text;
}

declare module '../db' {
  interface SimDb {
    reservations: ReservationRow[];
    reservationPrepays: ReservationPrepayRow[];
  }
}

export function initReservationTables(db: SimDb): void {
  db.reservations = [];
  db.reservationPrepays = [];
}
