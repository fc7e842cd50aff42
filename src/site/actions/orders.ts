// The customer's orders and table reservations: the site actions, with the
// reservation and courier records they answer.
import type { Code } from '../codes';
import type { DeliveryOrder, InStoreOrder, OrderGoodsLine, OrderInfoAnswer } from '../records/order';
import type { SignedPayment } from './checkout';

/** A row of the customer's order list: the order with its store's `name`, `img` (logo) and `tel`, and its `goods`. */
export type OrderListRow = DeliveryOrder & InStoreOrder & { goods?: OrderGoodsLine[] };

/** A table reservation as the site keeps it; codes and amounts travel as texts. */
export interface ReservationOrder {
  id?: Code;
  order_num?: string;
  store_id?: Code;
  user_id?: Code;
  /** "YYYY-MM-DD". */
  xz_date?: string;
  /** "hh:mm". */
  yjdd_date?: string;
  table_type_id?: Code;
  table_type_name?: string;
  zd_cost?: Code;
  link_name?: string;
  link_tel?: string;
  /** "1人" to "10人", or "10人以上". */
  jc_num?: string;
  remark?: string;
  money?: Code;
  /** Empty for a reservation made without prepayment. */
  ydcode?: string;
  /** `PayMethod` of the deposit; "0" without one. */
  is_yue?: Code;
  jf?: Code;
  pay_money?: Code;
  /** `ReservationState`. */
  state?: Code;
  created_time?: string;
  /** The store's name, logo path and phone, joined in. */
  name?: string;
  logo?: string;
  tel?: string;
  [more: string]: unknown;
}

/** The courier of an order delivered by a courier partner; empty texts without one. */
export interface CourierInfo {
  transporterPhone?: string;
  transporterName?: string;
  acceptTime?: string;
  fetchTime?: string;
}

/** The fields a booking sends; the deposit roads add theirs. */
export type ReservationFields = {
  store_id: Code;
  user_id: Code;
  xz_date: string;
  yjdd_date: string;
  table_type_id: Code;
  table_type_name: string;
  zd_cost: Code;
  link_name: string;
  link_tel: string;
  jc_num: string;
  remark: string;
  money: Code;
  /** Sent (empty) only by a booking without deposit. */
  ydcode?: string;
  /** 1 balance, 2 platform payment, 3 points; deposit roads only. */
  is_yue?: Code;
  jf?: Code;
  form_id?: string;
};

/** Every state action answers 1 (text or number) on success. */
type StateAnswer = Code;

export interface OrdersActions {
  /** The customer's online and in-store orders, all at once, in the site's order. */
  myorder: { fields: { user_id: Code }; answer: OrderListRow[] };
  /** The customer's reservations, all at once. */
  MyReservation: { fields: { user_id: Code }; answer: ReservationOrder[] };
  OrderInfo: { fields: { id: Code }; answer: OrderInfoAnswer };
  OrderPhone: { fields: { id: Code }; answer: CourierInfo };
  ReservationInfo: { fields: { id: Code }; answer: ReservationOrder };

  CancelOrder: { fields: { order_id: Code }; answer: StateAnswer };
  DelOrder: { fields: { order_id: Code }; answer: StateAnswer };
  /** Refund of a platform payment. */
  Tuik: { fields: { order_id: Code }; answer: StateAnswer };
  /** Refund of a balance payment. */
  yeTuik: { fields: { order_id: Code }; answer: StateAnswer };
  /** Receipt confirmed; the merchant's completion of a delivery too. */
  Complete: { fields: { id: Code }; answer: StateAnswer };
  CancelReservation: { fields: { id: Code }; answer: StateAnswer };
  DelYd: { fields: { id: Code }; answer: StateAnswer };
  YdRefund: { fields: { id: Code }; answer: StateAnswer };

  /** A booking: the new reservation's id, or "预定失败". */
  Reservation: { fields: ReservationFields; answer: Code };
  /** The deposit's platform payment parameters. */
  pay2: { fields: { openid: string; money: Code; order_id: Code }; answer: SignedPayment };
  /** The booking notice to the customer; the answer is not read. */
  Message3: {
    fields: {
      openid: string;
      form_id: string;
      xz_date: string;
      store_name: string;
      yjdd_date: string;
      link_name: string;
      link_tel: string;
      jc_num: string;
      remark: string;
    };
    answer: unknown;
  };
  /** The text message to the store about a new reservation; the answer is not read. */
  sms2: { fields: { store_id: Code }; answer: unknown };
}
