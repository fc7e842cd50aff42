// The records the merchant's settings, table and promotion screens edit, as
// the site answers them, with the few rules every one of those screens applies
// the same way. Answers are untrusted: every helper takes a missing field, a
// number for a text or no record at all.
import { codeText, isRecord, sameCode, type Code } from '../codes';
import type { ChoiceEntry } from './store';

export type { ChoiceEntry } from './store';

/** A store's coupon with a spending threshold. */
export interface StoreCoupon {
  id?: Code;
  store_id?: Code;
  store_name?: string;
  uniacid?: Code;
  name?: string;
  /** Usable once the spending reaches this, yuan. */
  conditions?: Code;
  /** Amount off, yuan. */
  preferential?: Code;
  /** "YYYY-MM-DD", first and last valid day. */
  start_time?: string;
  end_time?: string;
  /** `ChannelScope`; sent as `type` when saved. */
  coupons_type?: Code;
  instruction?: string;
  [more: string]: unknown;
}

/** A store's voucher: a coupon without a threshold. */
export interface StoreVoucher {
  id?: Code;
  store_id?: Code;
  store_name?: string;
  uniacid?: Code;
  name?: string;
  preferential?: Code;
  start_time?: string;
  end_time?: string;
  /** `ChannelScope`; sent as `type` when saved. */
  voucher_type?: Code;
  instruction?: string;
  [more: string]: unknown;
}

/** The one cashier coupon of a store; a record without `id` means none. */
export interface StoreCashierCoupon {
  id?: Code;
  store_id?: Code;
  conditions?: Code;
  preferential?: Code;
  /** Commission rate in percent, 0 to 100. */
  percent?: Code;
  start_time?: string;
  end_time?: string;
  instruction?: string;
  /** `OnOffCode`; 0 when never set. */
  is_open?: Code;
  [more: string]: unknown;
}

/** A wallet recharge bonus tier of the whole site. */
export interface RechargeTier {
  id?: Code;
  /** Recharge amount that earns the bonus. */
  full?: Code;
  /** Bonus credited on top. */
  reduction?: Code;
  [more: string]: unknown;
}

/** The platform's points rules. */
export interface PointsRules {
  /** Points for a review. */
  integral?: Code;
  /** Percent of spending credited as points. */
  integral2?: Code;
  /** Points worth one yuan. */
  jf_proportion?: Code;
  is_jf?: Code;
  is_jfpay?: Code;
  [more: string]: unknown;
}

/** The referral programme's settings. */
export interface DistributionSettings {
  is_open?: Code;
  is_fx?: Code;
  img?: string;
  img2?: string;
  instructions?: string;
  fx_details?: string;
  tx_money?: Code;
  tx_rate?: Code;
  tx_details?: string;
  /** Level-one commission, percent. */
  commission?: Code;
  /** Level-two commission, percent. */
  commission2?: Code;
  [more: string]: unknown;
}

/** The two table switches of a store (`FlagCode`). */
export interface TableServiceSettings {
  is_czztpd?: Code;
  is_chzf?: Code;
  [more: string]: unknown;
}

/** The store basics of the store information screen (`StartAt`). */
export interface StoreBasics {
  announcement?: string;
  start_at?: Code;
  xyh_money?: Code;
  tel?: string;
  time?: string;
  time2?: string;
  time3?: string;
  time4?: string;
  address?: string;
  [more: string]: unknown;
}

/** The answer of the promotion and fee-band saves and deletions. */
export interface StatusAnswer {
  status?: string;
  [more: string]: unknown;
}

/**
 * The entry of a choice list for a value: the list is looked up by the value
 * as its key (a list indexed by code, or a record keyed by code). Null when
 * there is none.
 */
export function choiceAt(list: unknown, value: unknown): ChoiceEntry | null {
  const key = codeText(value);
  if (key === '' || !list || typeof list !== 'object') return null;
  const entry = (list as Record<string, unknown>)[key];
  return isRecord(entry) ? (entry as ChoiceEntry) : null;
}

/** The title of the choice for a value; "" when there is none. */
export function choiceTitle(list: unknown, value: unknown): string {
  return codeText(choiceAt(list, value)?.title);
}

/** The entries of a choice list in its own order, odd entries dropped. */
export function choiceEntries(list: unknown): ChoiceEntry[] {
  if (!list || typeof list !== 'object') return [];
  const values = Array.isArray(list) ? list : Object.values(list as Record<string, unknown>);
  return values.filter(isRecord) as ChoiceEntry[];
}

/** A typed amount: digits with at most two decimals, no sign. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

export function isAmountText(text: unknown): boolean {
  return AMOUNT.test(codeText(text));
}

/** An amount typed where one may stay empty: empty, or a well-formed amount. */
export function isOptionalAmount(text: unknown): boolean {
  const t = codeText(text);
  return t === '' || AMOUNT.test(t);
}

/** An answer object whose `status` is "success". */
export function isSuccessStatus(data: unknown): boolean {
  return isRecord(data) && data.status === 'success';
}

/** A bare 1 ("1" or 1). */
export function isOne(data: unknown): boolean {
  return sameCode(data, 1);
}

/** Empty: "", null or missing. */
export function isBlank(v: unknown): boolean {
  return codeText(v) === '';
}
