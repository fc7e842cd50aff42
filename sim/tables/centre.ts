// The customer centre's tables: the wallet and points ledgers, the sign-in
// programme, the points mall, the help entries and the recharge orders.
import type { SimDb, Text } from '../db';

export interface WalletLedgerRow {
  user_id: Text;
  note: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  time: Text;
  /** "1" in, "2" out. */
  type: Text;
  money: Text;
}

export interface PointsLedgerRow {
  user_id: Text;
  note: Text;
  cerated_time: Text;
  type: Text;
  score: Text;
}

export interface SignSettingsRow {
  is_open: Text;
  integral: Text;
  one: Text;
  is_bq: Text;
  bq_integral: Text;
}

/** One signed day; `time` "Y,M,D" without leading zeros. */
export interface SignRecordRow {
  user_id: Text;
  time: Text;
}

export interface SpecialDayRow {
  day: Text;
  title: Text;
  integral: Text;
  color: Text;
}

export interface StreakRewardRow {
  day: Text;
  integral: Text;
}

/** A make-up used on the local date `on` ("YYYY-MM-DD"). */
export interface MakeUpRow {
  user_id: Text;
  on: Text;
}

export interface MallBannerRow {
  logo: Text;
  item: Text;
  src: Text;
  tz_appid: Text;
}

export interface MallCategoryRow {
  id: Text;
  img: Text;
  name: Text;
}

export interface MallGoodsRow {
  id: Text;
  type_id: Text;
  name: Text;
  img: Text;
  money: Text;
  type: Text;
  number: Text;
  hb_moeny: Text;
  goods_details: Text;
  process_details: Text;
  attention_details: Text;
}

export interface ExchangeRow {
  user_id: Text;
  good_id: Text;
  good_img: Text;
  good_name: Text;
  time: Text;
  integral: Text;
  type: Text;
  user_name: Text;
  user_tel: Text;
  address: Text;
}

export interface HelpRow {
  question: Text;
  answer: Text;
}

export interface RechargeOrderRow {
  id: Text;
  user_id: Text;
  /** The credit the app computed; the site credits by its own tiers. */
  money: Text;
  /** "1" unpaid, "2" paid. */
  state: Text;
  time: Text;
}

/** A prepared payment of a recharge order, settled by the payment provider. */
export interface RechargePaymentRow {
  ticket: Text;
  order_id: Text;
  amount: Text;
  /** "1" waiting, "2" paid, "3" lapsed. */
  state: Text;
}

declare module '../db' {
  interface SimDb {
    walletLedger: WalletLedgerRow[];
    pointsLedger: PointsLedgerRow[];
    /** The balances the ledgers account for, per customer; other moves (orders) show as lines of their own. */
    ledgerSeen: Map<string, { wallet: number; points: number }>;
    signSettings: SignSettingsRow;
    signRecords: SignRecordRow[];
    specialDays: SpecialDayRow[];
    streakRewards: StreakRewardRow[];
    makeUps: MakeUpRow[];
    mallBanners: MallBannerRow[];
    mallCategories: MallCategoryRow[];
    mallGoods: MallGoodsRow[];
    exchanges: ExchangeRow[];
    helpItems: HelpRow[];
    rechargeOrders: RechargeOrderRow[];
    rechargePayments: RechargePaymentRow[];
    /** "1" when customers may recharge. */
    rechargeCentreOpen: Text;
  }
}

export function initCentreTables(db: SimDb): void {
  db.walletLedger = [];
  db.pointsLedger = [];
  db.ledgerSeen = new Map();
  db.signSettings = { is_open: '1', integral: '10', one: '20', is_bq: '1', bq_integral: '30' };
  db.signRecords = [];
  db.specialDays = [];
  db.streakRewards = [];
  db.makeUps = [];
  db.mallBanners = [];
  db.mallCategories = [];
  db.mallGoods = [];
  db.exchanges = [];
  db.helpItems = [];
  db.rechargeOrders = [];
  db.rechargePayments = [];
  db.rechargeCentreOpen = '1';
}
