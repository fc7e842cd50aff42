// The checkouts' own tables: the customers' address books, the reviews of
// orders, the notices the site was asked to send and the platform payments
// it has prepared.
import type { SimDb, Text } from '../db';

/** An entry of a customer's address book. */
export interface AddressRow {
  id: Text;
  user_id: Text;
  name: Text;
  phone: Text;
  province: Text;
  city: Text;
  area: Text;
  address: Text;
}

/** A customer's review of one order, as the merchant's review list reads it. */
export interface OrderReviewRow {
  order_id: Text;
  order_num: Text;
  seller_id: Text;
  user_id: Text;
  score: Text;
  content: Text;
  reply: Text;
  /** "1": the merchant may reply. */
  status: Text;
  /** Points the review earned. */
  total_score: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  time: Text;
}

/** A notice the site was asked to send (mail, printout, message, courier). */
export interface NoticeRow {
  action: Text;
  fields: Record<string, string>;
  time: Text;
}

/** Which order a platform payment is for; the payment provider settles it. */
export interface PlatformPaymentRow {
  /** The prepared payment's id, carried in `package` as "prepay_id=<ticket>". */
  ticket: Text;
  /** "online", "inStore" or "faceToFace". */
  kind: Text;
  order_id: Text;
  money: Text;
  openid: Text;
  /** "1" prepared, "2" paid. */
  state: Text;
}

declare module '../db' {
  interface SimDb {
    addresses: AddressRow[];
    orderReviews: OrderReviewRow[];
    notices: NoticeRow[];
    platformPayments: PlatformPaymentRow[];
  }
}

export function initCheckoutTables(db: SimDb): void {
  db.addresses = [];
  db.orderReviews = [];
  db.notices = [];
  db.platformPayments = [];
}
