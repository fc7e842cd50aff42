// Coupons and posters: the site actions.
import type { Code } from '../codes';
import type {
  CashierCouponHolding,
  ClaimsAnswer,
  CommissionLogAnswer,
  CouponClaim,
  PosterData,
  PosterPictures,
  StoreCashierCoupon,
  StoreCoupon,
  StoreVoucher,
  VoucherClaim,
} from '../records/coupons';

export interface CouponsActions {
  // EffectiveCoupons, EffectiveVoucher and GetSycouponList are declared with the customer centre's actions.
  /** 1 when claimed. */
  AddCoupons: { fields: { user_id: Code; coupons_id: Code }; answer: number | string };
  AddVoucher: { fields: { user_id: Code; vouchers_id: Code }; answer: number | string };
  /** As `EffectiveCoupons`, for the detail screen. */
  Coupons: { fields: { user_id: Code }; answer: ClaimsAnswer<StoreCoupon, CouponClaim> };
  Voucher: { fields: { user_id: Code }; answer: ClaimsAnswer<StoreVoucher, VoucherClaim> };
  /** The cashier coupons claimed through partner stores, page by page. */
  yinliuSycouponList: { fields: { page: Code; pagesize: Code; dxh_userid: Code }; answer: CashierCouponHolding[] };
  /** The cashier-coupon commission ledger and total. */
  getSyCommissionLog: { fields: { user_id: Code; page: Code; pagesize: Code }; answer: CommissionLogAnswer };
  /** The share poster's material of a store for a customer. */
  SyQrcode1: { fields: { store_id: Code; user_id: Code }; answer: PosterData };
  /** A store's poster pictures (the save screens). */
  GetSycouponPic: { fields: { store_id: Code }; answer: PosterPictures };
  /** A store's poster pictures (the claim screens); another action than `GetSycouponPic`. */
  GetSycouponpic: { fields: { store_id: Code }; answer: PosterPictures };
  /** Gives the store's cashier coupon to the customer; a message text. */
  GetSycoupon: { fields: { store_id: Code; user_id: Code }; answer: string | number };
  /** A friend's claim through the sharer's poster; a message text. */
  ScanQrcode: { fields: { store_id: Code; user_id: Code; sup_user_id: Code }; answer: string };
  /** A store's cashier coupon; a record without `id` when none. */
  SycouponDetail: { fields: { store_id: Code }; answer: StoreCashierCoupon | '' | null };
}
