// The merchant's promotions and platform settings that the store record does
// not hold: store coupons and vouchers, the cashier coupon, recharge tiers,
// the referral programme's settings, and the table code pictures. The
// customer's coupon, recharge and referral screens read the same rows.
import type { SimDb, Text } from '../db';
import '../tables/discovery';

/** A store's coupon: usable once spending reaches `conditions`. */
export interface StoreCouponRow {
  id: Text;
  store_id: Text;
  uniacid: Text;
  name: Text;
  conditions: Text;
  preferential: Text;
  /** "YYYY-MM-DD". */
  start_time: Text;
  end_time: Text;
  /** `ChannelScope`: "1" online, "2" in-store, "3" both. */
  coupons_type: Text;
  instruction: Text;
}

/** A store's voucher: an amount off without a threshold. */
export interface StoreVoucherRow {
  id: Text;
  store_id: Text;
  uniacid: Text;
  name: Text;
  preferential: Text;
  start_time: Text;
  end_time: Text;
  voucher_type: Text;
  instruction: Text;
}

/** The one cashier coupon of a store. */
export interface CashierCouponRow {
  id: Text;
  store_id: Text;
  conditions: Text;
  preferential: Text;
  /** Commission rate, percent. */
  percent: Text;
  start_time: Text;
  end_time: Text;
  instruction: Text;
  /** "1" handed out, "2" not, "0" never set. */
  is_open: Text;
}

/** A recharge bonus tier of the whole site. */
export interface RechargeTierRow {
  id: Text;
  full: Text;
  reduction: Text;
}

export interface DistributionSettingsRow {
  is_open: Text;
  is_fx: Text;
  img: Text;
  img2: Text;
  instructions: Text;
  fx_details: Text;
  tx_money: Text;
  tx_rate: Text;
  tx_details: Text;
  commission: Text;
  commission2: Text;
}

/** A drawn table code picture, per table. */
export interface TableCodeRow {
  table_id: Text;
  store_id: Text;
  path: Text;
}

declare module '../db' {
  interface SimDb {
    storeCoupons: StoreCouponRow[];
    storeVouchers: StoreVoucherRow[];
    cashierCoupons: CashierCouponRow[];
    rechargeTiers: RechargeTierRow[];
    distributionSettings: DistributionSettingsRow;
    tableCodes: TableCodeRow[];
  }
}

export function initSettingsTables(db: SimDb): void {
  db.storeCoupons = [];
  db.storeVouchers = [];
  db.cashierCoupons = [];
  db.rechargeTiers = [];
  db.tableCodes = [];
  db.distributionSettings = {
    is_open: '1',
    is_fx: '1',
    img: '',
    img2: '',
    instructions: '',
    fx_details: '',
    tx_money: '10',
    tx_rate: '0',
    tx_details: '',
    commission: '0',
    commission2: '0',
  };
}

/**
 * After a merchant changes a store's fee bands (the rows the store pages
 * read), the fee steps that the menu and checkouts price by follow them: one
 * step per band, up to its end. A band whose end is no number gives no step.
 */
export function syncFeeSteps(db: SimDb, storeId: string): void {
  const steps = db.feeBands
    .filter((b) => b.store_id === storeId)
    .map((b) => ({ store_id: storeId, upTo: parseFloat(b.distance_end), money: b.money }))
    .filter((s) => Number.isFinite(s.upTo));
  db.deliveryFees = [...db.deliveryFees.filter((s) => s.store_id !== storeId), ...steps];
}
