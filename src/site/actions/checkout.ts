// Checkouts, face-to-face payment, the address book and order reviews: the site actions.
import type { Code } from '../codes';
import type {
  Address,
  FaceToFaceOrderFields,
  InStoreOrderFields,
  OnlineOrderFields,
  OrderReviewFields,
} from '../records/order';

/** The store's text-message switches, each "1" when on. */
export interface SmsSwitches {
  is_wmsms?: Code;
  is_dnsms?: Code;
  is_yysms?: Code;
  [more: string]: unknown;
}

/** The signed payment request handed to the platform payment. */
export interface SignedPayment {
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
  [more: string]: unknown;
}

/** The store's share poster data; `coupon.id` is set when it has a cashier coupon to share. */
export interface SharePosterAnswer {
  coupon?: { id?: Code; [more: string]: unknown } | '' | null;
  [more: string]: unknown;
}

type Id = Code;
/** A notice: its answer is never read. */
type Notice<F> = { fields: F; answer: unknown };

export interface CheckoutActions {
  /** Creates an online (`type` 1) or in-store (`type` 2) order: the new id, or "下单失败". */
  AddOrder: { fields: OnlineOrderFields | InStoreOrderFields; answer: number | string };
  /** Creates a face-to-face payment: the new id, or "下单失败". */
  DmOrder: { fields: FaceToFaceOrderFields; answer: number | string };
  /** Settles an order from the balance or with points, as it was created. */
  PayOrder: { fields: { user_id: Id; order_id: Id; coupons_id: Id; voucher_id: Id }; answer: unknown };
  /** Settles a face-to-face payment; `jf` with points. */
  dmpay: { fields: { order_id: Id; jf?: number }; answer: unknown };
  /** Payment information for the platform payment, handed on whole. */
  AppPay: { fields: { openid: string; order_id: Id; money: Code }; answer: unknown };
  /** The signed request of the platform payment. */
  pay: { fields: { openid: string; order_id: Id; money: Code }; answer: SignedPayment };
  /** Gives up an unpaid face-to-face payment. */
  CancelPay: Notice<{ order_id: Id }>;

  /** `type` is the order kind; after an online points payment the text "线上" without `order_id`. */
  email: Notice<{ store_id: Id; type: Code; order_id?: Id }>;
  SmsSet: { fields: { store_id: Id }; answer: SmsSwitches };
  sms: Notice<{ store_id: Id }>;
  Print: Notice<{ order_id: Id }>;
  Print2: Notice<{ order_id: Id }>;
  /** `pay_type`: "余额支付", "积分支付" or "店内支付". */
  DnPrint: Notice<{ order_id: Id; pay_type: string }>;
  DnPrint2: Notice<{ order_id: Id; pay_type: string }>;
  dmPrint: Notice<{ order_id: Id }>;
  dmPrint2: Notice<{ order_id: Id }>;
  message: Notice<{ openid: string; form_id: string; id: Id }>;
  /** `money`: the amount followed by "元". */
  Message2: Notice<{ openid: string; form_id: string; name: string; money: string }>;
  dada: Notice<{ area: string; order_id: Id; lat: Code; lng: Code }>;
  fengniao: Notice<{ area: string; order_id: Id; lat: Code; lng: Code }>;

  /** Records the customer as a customer of the store. */
  MoreStoreUser: Notice<{ store_id: Id; user_id: Id }>;
  SyQrcode: { fields: { store_id: Id; user_id: Id }; answer: SharePosterAnswer };

  GetAppAddressList: { fields: { user_id: Id }; answer: Address[] };
  /** Creates (empty `id`) or changes an entry; success is status 200. */
  AppAddress: {
    fields: { user_id: Id; id: Id; name: string; phone: string; address: string; province: string; city: string; area: string };
    answer: unknown;
  };
  /** 1: deleted. */
  DelAppAddress: { fields: { id: Id }; answer: number | string };
  /** Sets the customer's current delivery contact. */
  UpdAdd: { fields: { user_id: Id; user_tel: string; user_address: string; user_name: string }; answer: unknown };

  /** A review of one order; sent as GET. */
  pl: { fields: OrderReviewFields; answer: unknown };
}
