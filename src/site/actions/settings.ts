// The merchant's settings, tables, delivery and promotions: the site actions.
import type { DiningTable, FullReductionRule, TableType } from '../records/catalogue';
import type {
  DistributionSettings,
  PointsRules,
  RechargeTier,
  StatusAnswer,
  StoreBasics,
  StoreCashierCoupon,
  StoreCoupon,
  StoreVoucher,
  TableServiceSettings,
} from '../records/merchantSettings';
import type { Code, DeliveryFeeTier } from '../records/store';

/** The store fields `storeSet` changes; only those sent change. */
export interface StoreSetFields {
  store_id: Code;
  sd_time?: string;
  distance?: string;
  ps_mode?: Code;
  is_jf?: Code;
  is_wmjf?: Code;
  is_dnjf?: Code;
  is_yyjf?: Code;
  is_dmjf?: Code;
  sharePlacard?: string;
}

/** A bare code: 1 done, anything else failed (some add 2: exists already). */
type Bare = number | string;

export interface SettingsActions {
  // Tables and table types
  GetTableList: { fields: { id: Code }; answer: DiningTable[] };
  delTable: { fields: { id: Code }; answer: Bare };
  GetTableTypeList: { fields: { id: Code }; answer: TableType[] };
  GetTable: { fields: { id: Code }; answer: { table?: DiningTable } };
  /** Empty `id` creates; 2: a table of that name exists. */
  EditTable: {
    fields: { id: Code; store_id: Code; name: string; table_type_name: string; type_id: Code; tag: string; num: string; orderby: string };
    answer: Bare;
  };
  /** Asks the site to draw the store's table codes; the answer is not read. */
  SaveTableImg: { fields: { store_id: Code }; answer: unknown };
  GetTableType: { fields: { id: Code }; answer: TableType };
  /** Empty `id` creates; 2: a type of that name exists. */
  AddTableType: {
    fields: { id: Code; store_id: Code; name: string; fw_cost: string; zd_cost: string; yd_cost: string; num: string; orderby: string };
    answer: Bare;
  };
  DelTableType: { fields: { type_id: Code }; answer: Bare };
  GetIntableSet: { fields: { id: Code }; answer: TableServiceSettings };
  SetIntableSet: { fields: { is_czztpd: Code; is_chzf: Code; id: Code }; answer: Bare };

  // Store settings
  /** Changes exactly the store fields sent. */
  storeSet: { fields: StoreSetFields; answer: StatusAnswer };
  /** Opens the store for business (`is_rest` "2"). */
  Open: { fields: { store_id: Code }; answer: Bare };
  /** Closes it (`is_rest` "1"). */
  Close: { fields: { store_id: Code }; answer: Bare };
  IsOpenYy: { fields: { store_id: Code; is_mp3: Code }; answer: Bare };
  StartAt: { fields: { id: Code }; answer: StoreBasics };
  StartAtSet: {
    fields: {
      id: Code;
      start_at: string;
      xyh_money: string;
      time: string;
      time2: string;
      time3: string;
      time4: string;
      tel: string;
      announcement: string;
      address: string;
    };
    answer: unknown;
  };
  freight: { fields: { id: Code; store_id: Code; uniacid: Code }; answer: DeliveryFeeTier };
  /** `id` 0 creates. */
  saveFreight: {
    fields: { distance_start: string; distance_end: string; money: string; id: Code; store_id: Code; uniacid: Code };
    answer: StatusAnswer;
  };
  delfreight: { fields: { id: Code; store_id: Code; uniacid: Code }; answer: StatusAnswer };
  JfSetDetails: { fields: {}; answer: PointsRules };
  JfSet: { fields: { integral: string; integral2: string; jf_proportion: string; is_jf: Code; is_jfpay: Code }; answer: unknown };
  FxSet: { fields: {}; answer: DistributionSettings };
  /** Answers a message text. */
  FxSetting: { fields: { commission2: string; commission: string }; answer: string };
  /** Sent as a POST body. 0 changed, 1 not, 2 new ones differ, 3 wrong password, 4 new equals old. */
  Password: { fields: { id: Code; pwd: string; new_pwd: string; new_pwd1: string }; answer: Bare };

  // Promotions
  /** The merchant's list of the store's rules (customers use `Reduction`). */
  reduction: { fields: { id: Code }; answer: FullReductionRule[] };
  reductionDetail: { fields: { id: Code; store_id: Code }; answer: FullReductionRule };
  /** `id` 0 creates. */
  saveReduction: { fields: { name: string; full: string; reduction: string; id: Code; store_id: Code; type: Code }; answer: StatusAnswer };
  delFullReduction: { fields: { id: Code; store_id: Code; uniacid: Code }; answer: StatusAnswer };
  couponsList: { fields: { id: Code; uniacid: Code }; answer: StoreCoupon[] };
  couponsDetail: { fields: { id: Code; uniacid: Code; store_id: Code }; answer: StoreCoupon };
  /** `id` 0 creates; `type` the scope. */
  saveCoupons: {
    fields: {
      name: string;
      conditions: string;
      preferential: string;
      start_time: string;
      end_time: string;
      id: Code;
      store_id: Code;
      type: Code;
      uniacid: Code;
    };
    answer: StatusAnswer;
  };
  delCoupons: { fields: { id: Code; store_id: Code; uniacid: Code }; answer: StatusAnswer };
  voucherList: { fields: { id: Code; uniacid: Code }; answer: StoreVoucher[] };
  voucherDetail: { fields: { id: Code; uniacid: Code; store_id: Code }; answer: StoreVoucher };
  saveVoucher: {
    fields: { name: string; preferential: string; start_time: string; end_time: string; id: Code; store_id: Code; type: Code; uniacid: Code };
    answer: StatusAnswer;
  };
  delVoucher: { fields: { id: Code; store_id: Code; uniacid: Code }; answer: StatusAnswer };
  /** The store's cashier coupon; a record without `id` (or nothing) when none. */
  GetStoreSycoupon: { fields: { store_id: Code }; answer: StoreCashierCoupon | '' | null };
  /** Sent as a POST body; the store id picks the coupon. */
  SetSyCoupon: {
    fields: {
      conditions: string;
      preferential: string;
      percent: string;
      instruction: string;
      store_id: Code;
      start_time: string;
      end_time: string;
      is_open: Code;
    };
    answer: Bare;
  };
  GetChongzhihd: { fields: {}; answer: RechargeTier[] };
  /** 1 added, 2 the same tier exists. */
  SetChongzhihd: { fields: { full: string; reduction: string }; answer: Bare };
  DelChongzhihd: { fields: { id: Code }; answer: Bare };
}
