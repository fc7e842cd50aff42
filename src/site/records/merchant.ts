// The merchant side's records as the site answers them: the login result, the
// rows of the merchant's order lists, the workbench counts, and the rules the
// merchant screens derive from them. Answers are untrusted: every helper takes
// a missing field, a number for a text or no record at all.
import type { StorageService } from '../../platform/types';
import { codeText, isRecord, sameCode, type Code } from '../codes';
import { PAY_METHOD, payMethodLabel } from './order';
import { soldByWeight } from './catalogue';

/** An account record of `storelogin`; the bare 2 means a wrong name or password. */
export interface MerchantAccount {
  /** "1" enabled; anything else disabled. */
  state?: Code;
  id?: Code;
  store_id?: Code;
  /** "1" the store's owner; anything else staff. */
  shopowner?: Code;
  [more: string]: unknown;
}

export type MerchantLoginResult = MerchantAccount | number | string;

/** What a login answer means. */
type LoginOutcome = { kind: 'wrong' } | { kind: 'disabled' } | { kind: 'ok'; account: MerchantAccount };

export function loginOutcome(answer: unknown): LoginOutcome {
  if (sameCode(answer, 2)) return { kind: 'wrong' };
  if (isRecord(answer) && sameCode(answer.state, '1')) return { kind: 'ok', account: answer as MerchantAccount };
  return { kind: 'disabled' };
}

/** The merchant's own store (storage `store_id`); "" when no merchant is logged in. */
export function merchantStoreId(storage: Pick<StorageService, 'get'>): string {
  return codeText(storage.get('store_id'));
}

/** The merchant account (storage `sjzhid`); "" when none. */
export function merchantAccountId(storage: Pick<StorageService, 'get'>): string {
  return codeText(storage.get('sjzhid'));
}

/** A merchant is logged in while both the account and the store are stored. */
export function merchantLoggedIn(storage: Pick<StorageService, 'get'>): boolean {
  return merchantAccountId(storage) !== '' && merchantStoreId(storage) !== '';
}

/** A goods line of an order (`good` of the detail, `goods` of a list row). */
export interface OrderLine {
  id?: Code;
  img?: string;
  name?: string;
  number?: Code;
  /** "斤": sold by weight; its quantity is set by the merchant. */
  unitname?: string;
  money?: Code;
  [more: string]: unknown;
}

/** An online order as the merchant reads it. */
export interface MerchantDeliveryOrder {
  id?: Code;
  order_num?: Code;
  time?: string;
  state?: Code;
  /** "1" self pick-up, "2" delivery. */
  is_take?: Code;
  name?: string;
  tel?: string;
  address?: string;
  lat?: Code;
  lng?: Code;
  note?: string;
  money?: Code;
  box_fee?: Code;
  freight?: Code;
  preferential?: Code;
  is_yue?: Code;
  ps_mode?: Code;
  delivery_time?: string;
  /** "0" while a partner courier has not been told the goods are ready. */
  pdk_ready?: Code;
  [more: string]: unknown;
}

/** A row of `StoreOrder`. */
export interface MerchantDeliveryOrderRow {
  order?: MerchantDeliveryOrder;
  goods?: OrderLine[];
  [more: string]: unknown;
}

/** A row of `NewAppDnOrder`: one flat in-store order. */
export interface MerchantInStoreOrderRow {
  id?: Code;
  time?: string;
  is_yue?: Code;
  name?: string;
  tablename?: string;
  note?: string;
  money?: Code;
  dn_state?: Code;
  /** "5" hides the refund button. */
  dn_statu?: Code;
  /** Status of the order's table: "0" free. */
  t_status?: Code;
  table_id?: Code;
  [more: string]: unknown;
}

/** An in-store order in its detail record. */
export interface MerchantInStoreOrder {
  id?: Code;
  order_num?: Code;
  dn_state?: Code;
  table_name?: string;
  table_name_type?: string;
  note?: string;
  preferential?: Code;
  money?: Code;
  is_yue?: Code;
  time?: string;
  /** Unix seconds as text; "0" while unpaid. */
  pay_time?: Code;
  [more: string]: unknown;
}

/** The detail record (`OrderInfo`, `changeGoodsNumber`) as the merchant reads it. */
export interface MerchantOrderDetail<O = MerchantDeliveryOrder> {
  order?: O;
  store?: { box_name?: string; [more: string]: unknown };
  good?: OrderLine[];
  [more: string]: unknown;
}

/** The courier of an online order (`OrderPhone`); empty values without one. */
export interface CourierRecord {
  transporterPhone?: Code;
  transporterName?: string;
  acceptTime?: string;
  fetchTime?: string;
  [more: string]: unknown;
}

/** The in-store counts of one day. */
export interface InStoreCounts {
  dzf?: Code;
  ywc?: Code;
  ygb?: Code;
  [more: string]: unknown;
}

/** A table reservation as the merchant lists it. */
export interface MerchantReservation {
  id?: Code;
  created_time?: string;
  /** "0": the table needs no prepayment. */
  is_yue?: Code;
  link_name?: string;
  link_tel?: string;
  table_type_name?: string;
  order_num?: Code;
  jc_num?: Code;
  xz_date?: string;
  yjdd_date?: string;
  remark?: string;
  pay_money?: Code;
  state?: Code;
  [more: string]: unknown;
}

/** A face-to-face payment to the store. */
export interface FaceToFaceOrder {
  is_yue?: Code;
  name?: string;
  time?: string;
  money?: Code;
  [more: string]: unknown;
}

/** The totals under the face-to-face list. */
export interface FaceToFaceTotals {
  today?: Code;
  month?: Code;
  [more: string]: unknown;
}

/** A user row of `SjUser`. */
export interface SjUserRow {
  id?: Code;
  /** "1": may withdraw the store's money. */
  is_tx?: Code;
  [more: string]: unknown;
}

/** The merchant's payment label of an order (`is_yue`); in-store lists call "0" a payment in the store. */
export function payLabel(isYue: unknown, inStore = '店内支付'): string {
  return sameCode(isYue, PAY_METHOD.counter) ? inStore : payMethodLabel(isYue);
}

/** A state-changing action of the merchant lists succeeded only on the answer 1. */
export function actionDone(answer: unknown): boolean {
  return sameCode(answer, 1);
}

/** Goods sold by weight: the merchant sets their quantity. */
export function weighed(line: Pick<OrderLine, 'unitname'> | null | undefined): boolean {
  return soldByWeight(line);
}

/** The goods lines of a row or detail; anything else is no lines. */
export function linesOf(v: unknown): OrderLine[] {
  return Array.isArray(v) ? (v.filter(isRecord) as OrderLine[]) : [];
}
