// The customer's coupons as the site answers them: claimed store coupons and
// vouchers, held cashier coupons, the cashier-coupon commission ledger and the
// share poster's material. Every field may be missing or of another type.
import type { Code } from '../codes';
import type { StoreCashierCoupon } from './merchantSettings';

export type { StoreCoupon, StoreVoucher, StoreCashierCoupon } from './merchantSettings';

/** A store coupon the customer has claimed. */
export interface CouponClaim {
  id?: Code;
  coupons_id?: Code;
  /** 2 claimed and not yet used; any other value is never offered. */
  state?: Code;
  store_id?: Code;
  store_name?: string;
  name?: string;
  conditions?: Code;
  preferential?: Code;
  /** `ChannelScope`: 1 online, 2 in-store, 3 both. */
  coupons_type?: Code;
  start_time?: string;
  end_time?: string;
  instruction?: string;
  [more: string]: unknown;
}

/** A store voucher the customer has claimed: no threshold. */
export interface VoucherClaim {
  id?: Code;
  vouchers_id?: Code;
  state?: Code;
  store_id?: Code;
  store_name?: string;
  name?: string;
  preferential?: Code;
  voucher_type?: Code;
  start_time?: string;
  end_time?: string;
  instruction?: string;
  [more: string]: unknown;
}

/** A store's cashier coupon held by the customer. */
export interface CashierCouponHolding {
  id?: Code;
  sycoupons_id?: Code;
  sycoupons_name?: string;
  coupons_id?: Code;
  name?: string;
  store_name?: string;
  store_id?: Code;
  conditions?: Code;
  preferential?: Code;
  start_time?: string;
  end_time?: string;
  instruction?: string;
  /** 1 used. */
  is_used?: Code;
  appid?: string;
  /** Above 0: the store is served inside this app. */
  is_dxh_store?: Code;
  [more: string]: unknown;
}

/** Offers on the site and the customer's claims of them. */
export interface ClaimsAnswer<Offer, Claim> {
  ok?: Claim[] | null;
  all?: Offer[] | null;
  [more: string]: unknown;
}

/** `type` of a ledger row: 1 income, 2 expense. */
export const LEDGER_DIRECTION = { income: '1', expense: '2' } as const;

export interface CommissionLogEntry {
  time?: string;
  name?: string;
  type?: Code;
  money?: Code;
  [more: string]: unknown;
}

export interface CommissionLogAnswer {
  list?: CommissionLogEntry[] | null;
  sy_commission?: Code;
  [more: string]: unknown;
}

/** The share poster's material of one store for one customer. */
export interface PosterData {
  coupon?: StoreCashierCoupon | '' | null;
  /** Paths relative to the second base (`Url2`). */
  background_pic?: string;
  ad_img?: string;
  /** The site-made QR code of this store and customer. */
  store_code?: string;
  store_name?: string;
  [more: string]: unknown;
}

/** A store's poster pictures. */
export interface PosterPictures {
  background_pic?: string;
  ad_img?: string;
  [more: string]: unknown;
}
