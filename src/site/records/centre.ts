// Records of the customer centre as the site answers them: ledgers, the
// sign-in programme, the points mall and the help entries.
import type { Code } from '../codes';

/** 1 money or points in, 2 out; any other value shows no amount. */
type LedgerDirection = Code;

export interface WalletLedgerEntry {
  note?: string;
  time?: string;
  type?: LedgerDirection;
  /** Yuan, without sign. */
  money?: Code;
  [more: string]: unknown;
}

export interface PointsLedgerEntry {
  note?: string;
  /** Display text (the field is named so by the site). */
  cerated_time?: string;
  type?: LedgerDirection;
  score?: Code;
  [more: string]: unknown;
}

/** The first row of `Signset`. */
export interface SignInSettings {
  /** "1" open. */
  is_open?: Code;
  /** Points of an ordinary day. */
  integral?: Code;
  /** Extra points of the very first sign-in. */
  one?: Code;
  /** "2" make-up switched off. */
  is_bq?: Code;
  /** What one make-up costs. */
  bq_integral?: Code;
  [more: string]: unknown;
}

/** One signed day; `time` is the date text "Y,M,D" without leading zeros. */
export interface SignInRecord {
  time?: string;
  [more: string]: unknown;
}

export interface SpecialDay {
  /** "Y-M-D", leading zeros or not. */
  day?: string;
  title?: string;
  integral?: Code;
  color?: string;
  [more: string]: unknown;
}

export interface StreakReward {
  day?: Code;
  integral?: Code;
  [more: string]: unknown;
}

export interface RankingEntry {
  id?: Code;
  img?: string;
  name?: string;
  day?: Code;
  [more: string]: unknown;
}

export interface HelpItem {
  question?: string;
  answer?: string;
  [more: string]: unknown;
}

/** A mall banner: `item` "1" a route in `src`, "2" a web address in `src`, "3" another mini program `tz_appid`. */
export interface MallBanner {
  logo?: string;
  item?: Code;
  src?: string;
  tz_appid?: string;
  [more: string]: unknown;
}

export interface PointsCategory {
  id?: Code;
  img?: string;
  name?: string;
  [more: string]: unknown;
}

/** A goods item of the points mall: `type` "1" a wallet top-up of `hb_moeny` yuan, "2" sent by post. */
export interface PointsGoods {
  id?: Code;
  name?: string;
  img?: string;
  /** Price in points. */
  money?: Code;
  type?: Code;
  /** Stock left; 0 sold out. */
  number?: Code;
  hb_moeny?: Code;
  goods_details?: string;
  process_details?: string;
  attention_details?: string;
  [more: string]: unknown;
}

export interface ExchangeRecord {
  good_img?: string;
  good_name?: string;
  time?: string;
  integral?: Code;
  [more: string]: unknown;
}

/** What the account counters read of a claimed coupon, voucher or held cashier coupon. */
export interface ClaimRow {
  /** Last valid date, "YYYY-MM-DD". */
  end_time?: string;
  /** 2: claimed and not used yet (not read for cashier coupons). */
  state?: Code;
  [more: string]: unknown;
}
