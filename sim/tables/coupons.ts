// The customer's coupons: claims of store coupons and vouchers (each a copy of
// the offer as it was when claimed), held cashier coupons (own, a friend's
// poster or a partner store's), the cashier-coupon commission ledger and the
// stores' poster pictures.
import type { SimDb, Text } from '../db';
import '../tables/settings';
import '../tables/discovery';
import '../tables/orders';

export interface ClaimedCouponRow {
  id: Text;
  user_id: Text;
  coupons_id: Text;
  store_id: Text;
  /** "2" unused, "1" used. */
  state: Text;
  time: Text;
  name: Text;
  conditions: Text;
  preferential: Text;
  coupons_type: Text;
  start_time: Text;
  end_time: Text;
  instruction: Text;
}

export interface ClaimedVoucherRow {
  id: Text;
  user_id: Text;
  vouchers_id: Text;
  store_id: Text;
  state: Text;
  time: Text;
  name: Text;
  preferential: Text;
  voucher_type: Text;
  start_time: Text;
  end_time: Text;
  instruction: Text;
}

export interface CashierHoldingRow {
  id: Text;
  user_id: Text;
  store_id: Text;
  /** The store's cashier coupon it was issued from ("" for a partner offer without one). */
  sycoupons_id: Text;
  conditions: Text;
  preferential: Text;
  start_time: Text;
  end_time: Text;
  instruction: Text;
  /** "1" used. */
  is_used: Text;
  time: Text;
  /** The referring store of a partner claim; "" otherwise. */
  yl_storeid: Text;
  /** The partner claim (discovery's `couponClaims`) this holding stands for. */
  partner_claim_id: Text;
  /** The customer whose poster the holding was claimed through. */
  sup_user_id: Text;
}

export interface CommissionLogRow {
  id: Text;
  user_id: Text;
  time: Text;
  name: Text;
  /** "1" income, "2" expense. */
  type: Text;
  money: Text;
}

export interface PosterPicturesRow {
  store_id: Text;
  background_pic: Text;
  ad_img: Text;
}

declare module '../db' {
  interface SimDb {
    claimedCoupons: ClaimedCouponRow[];
    claimedVouchers: ClaimedVoucherRow[];
    cashierHoldings: CashierHoldingRow[];
    commissionLog: CommissionLogRow[];
    posterPictures: PosterPicturesRow[];
    /** The stores' cashier coupons to share, as the checkout's poster check reads them. */
    readonly shareCoupons: { id: Text; store_id: Text; preferential: Text; conditions: Text }[];
  }
}

export function initCouponsTables(db: SimDb): void {
  db.claimedCoupons = [];
  db.claimedVouchers = [];
  db.cashierHoldings = [];
  db.commissionLog = [];
  db.posterPictures = [];
  // Follows the merchant's cashier coupon settings instead of copying them.
  Object.defineProperty(db, 'shareCoupons', {
    configurable: true,
    enumerable: false,
    get: () =>
      db.cashierCoupons
        .filter((c) => c.is_open === '1')
        .map((c) => ({ id: c.id, store_id: c.store_id, preferential: c.preferential, conditions: c.conditions })),
  });
}
