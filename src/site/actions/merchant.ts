// The merchant's login, workbench and order handling: the site actions.
import type { Code } from '../codes';
import type { StoreRecord } from '../records/store';
import type {
  FaceToFaceOrder,
  FaceToFaceTotals,
  InStoreCounts,
  MerchantDeliveryOrderRow,
  MerchantInStoreOrderRow,
  MerchantLoginResult,
  MerchantOrderDetail,
  MerchantReservation,
  SjUserRow,
} from '../records/merchant';

/** 1 (number or text) on success. */
type Done = number | string;

export interface MerchantActions {
  /** Sent as a POST body: the password never goes into an address. 2: wrong name or password. */
  storelogin: { fields: { user: string; password: string }; answer: MerchantLoginResult };

  // Workbench
  /** The in-store counts of the day `time` (YYYY-MM-DD). */
  NewAppDnOrderCount: { fields: { store_id: Code; time: string }; answer: InStoreCounts };
  /** The same counts; the workbench's pull-down asks this one. */
  AppDnOrderCount: { fields: { store_id: Code; time: string }; answer: InStoreCounts };
  /** The store's record for the merchant side (`Store` is the customer side's). */
  store: { fields: { id: Code }; answer: StoreRecord };
  /** Today's earnings in yuan. */
  WmSale: { fields: { store_id: Code }; answer: number | string };
  /** Yesterday's earnings in yuan. */
  WmSale2: { fields: { store_id: Code }; answer: number | string };
  /** All earnings in yuan. */
  WmSale3: { fields: { store_id: Code }; answer: number | string };
  /** Today's orders. */
  WmOrder: { fields: { store_id: Code }; answer: number | string };
  /** Today's completed deals. */
  WmOrder2: { fields: { store_id: Code }; answer: number | string };
  /** Visits to the store. */
  Traffic: { fields: { store_id: Code }; answer: number | string };
  /** The owner flag of a merchant account: "1" owner. */
  ShopOwner: { fields: { id: Code }; answer: number | string };
  /** Users with their withdrawal right; `keywords` searches them. */
  SjUser: { fields: { userid: Code; keywords: string }; answer: SjUserRow[] };

  // Online orders
  /** One page of the store's online orders; without `page` the workbench counts them. */
  StoreOrder: { fields: { store_id: Code; page?: Code; time?: string }; answer: MerchantDeliveryOrderRow[] };
  /** Accepts a paid order. */
  JieOrder1: { fields: { order_id: Code }; answer: Done };
  /** Approves a refund request. */
  Tg1: { fields: { order_id: Code }; answer: Done };
  /** Refuses a refund request. */
  Jj: { fields: { order_id: Code }; answer: Done };
  /** Removes an ended order from the store's list. */
  Del: { fields: { order_id: Code }; answer: Done };
  /** Tells the partner courier the goods are ready. */
  OrderReady: { fields: { order_id: Code }; answer: Done };
  /** Sets the weighed quantity of one line; answers the detail record again. `type` 1 online, 2 in-store. */
  changeGoodsNumber: { fields: { number: string; item_id: Code; order_id: Code; type: Code }; answer: MerchantOrderDetail };
  /** Confirms an order of weighed goods, which the customer can pay afterwards. */
  confirmOrder: { fields: { id: Code; type: Code }; answer: Done };

  // In-store orders
  /** One page of the store's in-store orders of a list state (1 unpaid, 2 completed, 3 closed). */
  NewAppDnOrder: { fields: { store_id: Code; page: Code; time: string; state: Code }; answer: MerchantInStoreOrderRow[] };
  /** The payment was received at the counter. */
  OkDnOrder: { fields: { id: Code }; answer: Done };
  /** Closes an unpaid order. */
  DownDnOrder: { fields: { id: Code }; answer: Done };
  /** Refunds a completed order. */
  tk: { fields: { order_id: Code }; answer: Done };
  /** Frees a table for new guests; `id` is the table. */
  OpenTable: { fields: { id: Code }; answer: Done };

  // Reservations
  AppYdOrder: { fields: { store_id: Code; page: Code; time: string }; answer: MerchantReservation[] };
  OkYdOrder: { fields: { order_id: Code }; answer: Done };
  RejectReservation: { fields: { id: Code }; answer: Done };
  /** Approves a reservation's refund request. */
  Ydtk: { fields: { order_id: Code }; answer: Done };
  /** Refuses it. */
  Tkjj: { fields: { order_id: Code }; answer: Done };

  // Face-to-face payments
  AppDmOrder: { fields: { store_id: Code; page: Code; time: string }; answer: FaceToFaceOrder[] };
  AppDmOrderTotal: { fields: { store_id: Code; page: Code; time: string }; answer: FaceToFaceTotals };
}
