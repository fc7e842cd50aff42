// The orders as the checkouts create them and the order pages read them back:
// the order codes, the goods items sent with a new order, the order records,
// the address-book entry and the review. Answers are untrusted: every helper
// takes a missing field, a number for a text or no record at all.
import { amountOf, codeText, isRecord, sameCode, type Code } from '../codes';
import type { AskResult } from '../request';
import type { StoreRecord } from './store';

export type { Code } from '../codes';

// ---- Codes

/** `type` of an order: 1 online (delivery or pick-up), 2 in-store, 3 reservation. */
export const ORDER_KIND = { online: 1, inStore: 2, reservation: 3 } as const;

/** A list row is an online order only when its `type` is "1"; anything else counts as in-store. */
export function isOnlineOrder(type: unknown): boolean {
  return sameCode(type, ORDER_KIND.online);
}

/** `is_take` of an online order: 1 self pick-up, 2 delivery. */
export const PICK_UP_MODE = { selfPickUp: 1, delivery: 2 } as const;

/** Shown where a delivery time would stand on a pick-up order. */
export const SELF_PICK_UP_TEXT = '买家到店自提';

/** `is_yue` of an order: 0 at the counter, 1 balance, 2 platform payment, 3 points. */
export type PayMethod = 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3';
export const PAY_METHOD = { counter: 0, balance: 1, platform: 2, points: 3 } as const;

/** The values of the payment sheet's options. */
export type PayOption = 'chzf' | 'yezf' | 'wxzf' | 'jfzf';

/** The `is_yue` of a sheet option. */
export const PAY_METHOD_OF_OPTION = {
  chzf: PAY_METHOD.counter,
  yezf: PAY_METHOD.balance,
  wxzf: PAY_METHOD.platform,
  jfzf: PAY_METHOD.points,
} as const satisfies Readonly<Record<PayOption, PayMethod>>;

const PAY_METHOD_LABELS: Readonly<Record<string, string>> = {
  [PAY_METHOD.counter]: '店内支付',
  [PAY_METHOD.balance]: '余额支付',
  [PAY_METHOD.platform]: '微信支付',
  [PAY_METHOD.points]: '积分支付',
};

/** The order pages' label of an `is_yue`; "" for an unknown code. */
export function payMethodLabel(isYue: unknown): string {
  return PAY_METHOD_LABELS[codeText(isYue)] ?? '';
}

/** `ps_mode`: how the store delivers online orders. */
export type DeliveryMode = 0 | 1 | 2 | 3 | 4 | '0' | '1' | '2' | '3' | '4';
export const DELIVERY_MODE = { merchant: 0, dada: 1, fengniao: 2, uu: 3, readyNotice: 4 } as const;

const DELIVERY_MODE_TEXTS: Readonly<Record<string, string>> = {
  [DELIVERY_MODE.merchant]: '商家配送',
  [DELIVERY_MODE.dada]: '达达配送',
  [DELIVERY_MODE.fengniao]: '点我达配送',
  [DELIVERY_MODE.uu]: 'UU跑腿',
};

/** The customer screens' built-in label of a delivery mode; mode 4 and unknown codes have none. */
export function deliveryModeText(mode: unknown): string {
  return DELIVERY_MODE_TEXTS[codeText(mode)] ?? '';
}

/** The courier dispatch the customer app sends after a points payment of a delivery order. */
export function courierDispatch(mode: unknown): 'dada' | 'fengniao' | null {
  return sameCode(mode, DELIVERY_MODE.dada) ? 'dada' : sameCode(mode, DELIVERY_MODE.fengniao) ? 'fengniao' : null;
}

/** `state` of the coupon picker: which checkout opened it. */
export const COUPON_PICK_MODE = { online: 1, inStore: 2, faceToFace: 3 } as const;

/** The unit of goods sold by weight: such an order waits for the merchant before it is paid. */
export const WEIGHED_UNIT = '斤';

// ---- Goods items of a new order

/** What the items are built from: a cart line as the menu hands it over (storage `order`). */
export interface OrderLineSource {
  id?: Code;
  name?: string;
  icon?: string;
  num?: Code;
  /** Unit price without add-ons. */
  money?: Code;
  /** Unit price with add-ons. */
  danjia?: Code;
  /** Line total, two decimals. */
  allmoney?: Code;
  box_fee?: Code;
  unit?: string;
  plbt?: string;
  peiliaomoney?: Code;
  [more: string]: unknown;
}

/** An online order's item, its keys in the order the site reads them. */
interface OnlineOrderItem {
  name: string;
  img: string;
  num: number;
  money: string;
  dishes_id: string;
  plbt?: string;
  unit: string;
  peiliaomoney: number;
}

/** An in-store order's item: `money` is the unit price without add-ons. */
interface InStoreOrderItem {
  name: string;
  img: string;
  num: number;
  money: string;
  dishes_id: string;
  unit: string;
}

/** The count of a line; odd counts are 0. */
export function lineCount(line: OrderLineSource | null | undefined): number {
  const n = amountOf(line?.num);
  return n > 0 ? n : 0;
}

/** The cart lines of a stored hand-over, in cart order; anything else is none. */
export function storedLines(v: unknown): OrderLineSource[] {
  return Array.isArray(v) ? (v.filter(isRecord) as OrderLineSource[]) : [];
}

/** The lines that go into an order: count above 0, cart order kept. */
export function orderedLines(lines: readonly OrderLineSource[]): OrderLineSource[] {
  return lines.filter((l) => lineCount(l) > 0);
}

export function onlineOrderItems(lines: readonly OrderLineSource[]): OnlineOrderItem[] {
  return orderedLines(lines).map((l) => {
    const plbt = codeText(l.plbt);
    // Keys in the site's order; `plbt` is left out for a line without add-ons.
    return {
      name: codeText(l.name),
      img: codeText(l.icon),
      num: lineCount(l),
      money: codeText(l.allmoney),
      dishes_id: codeText(l.id),
      ...(plbt ? { plbt } : {}),
      unit: codeText(l.unit),
      peiliaomoney: amountOf(l.peiliaomoney),
    };
  });
}

/** `sz` of an online order: the items as one JSON text. */
export function onlineItemsText(lines: readonly OrderLineSource[]): string {
  return JSON.stringify(onlineOrderItems(lines));
}

export function inStoreOrderItems(lines: readonly OrderLineSource[]): InStoreOrderItem[] {
  return orderedLines(lines).map((l) => ({
    name: codeText(l.name),
    img: codeText(l.icon),
    num: lineCount(l),
    money: codeText(l.money),
    dishes_id: codeText(l.id),
    unit: codeText(l.unit),
  }));
}

/** Form fields of a list value: `sz[0][name]`, `sz[0][img]` ... in item order. */
export function listFields(name: string, items: readonly object[]): Record<string, string | number> {
  const fields: Record<string, string | number> = {};
  items.forEach((item, i) => {
    for (const [k, v] of Object.entries(item)) fields[`${name}[${i}][${k}]`] = v as string | number;
  });
  return fields;
}

/** An order holding goods sold by weight waits for the merchant (`orderType` 0); else 1. */
export function orderTypeOf(lines: readonly OrderLineSource[]): 0 | 1 {
  // A weighed line taken back to 0 is no longer in the order.
  return orderedLines(lines).some((l) => codeText(l.unit) === WEIGHED_UNIT) ? 0 : 1;
}

/**
 * The id a creating action answered: a positive whole number with status 200.
 * Anything else ("下单失败", an error page, an empty or other text) is a refusal: null.
 */
export function newRecordId(answer: AskResult<unknown>): string | null {
  if (!answer.ok) return null;
  const d = answer.data;
  const text = typeof d === 'number' ? (Number.isInteger(d) ? String(d) : '') : typeof d === 'string' ? d.trim() : '';
  return /^[1-9]\d*$/.test(text) ? text : null;
}

// ---- Records as the site keeps them

/** An online order, as created and as read back. */
export interface DeliveryOrder {
  id?: Code;
  order_num?: string;
  type?: Code;
  state?: Code;
  time?: string;
  seller_id?: Code;
  user_id?: Code;
  money?: Code;
  preferential?: Code;
  freight?: Code;
  box_fee?: Code;
  name?: string;
  tel?: string;
  address?: string;
  area?: string;
  lat?: Code;
  lng?: Code;
  note?: string;
  is_take?: Code;
  delivery_time?: string;
  is_yue?: Code;
  jf?: Code;
  coupons_id?: Code;
  voucher_id?: Code;
  sycoupon_id?: Code;
  yhid?: Code;
  new_user?: Code;
  orderType?: Code;
  form_id?: string;
  is_app?: Code;
  ps_mode?: Code;
  pdk_ready?: Code;
  [more: string]: unknown;
}

/** A dine-in order at a table. */
export interface InStoreOrder {
  id?: Code;
  order_num?: string;
  type?: Code;
  time?: string;
  /** "0" while unpaid, else the payment time in Unix seconds. */
  pay_time?: Code;
  money?: Code;
  preferential?: Code;
  note?: string;
  is_yue?: Code;
  dn_state?: Code;
  table_name?: string;
  table_name_type?: string;
  tablename?: string;
  coupons_id?: Code;
  voucher_id?: Code;
  table_id?: Code;
  t_status?: Code;
  dn_statu?: Code;
  seller_id?: Code;
  user_id?: Code;
  name?: string;
  img?: string;
  [more: string]: unknown;
}

/** A face-to-face payment (no goods). */
export interface FaceToFaceOrder {
  id?: Code;
  money?: Code;
  store_id?: Code;
  user_id?: Code;
  is_yue?: Code;
  name?: string;
  time?: string;
  [more: string]: unknown;
}

/** A goods line of an order as read back. */
export interface OrderGoodsLine {
  id?: Code;
  name?: string;
  pl_name?: string;
  number?: Code;
  money?: Code;
  img?: string;
  unitname?: string;
  [more: string]: unknown;
}

/** The answer of `OrderInfo`. */
export interface OrderInfoAnswer {
  order?: DeliveryOrder & InStoreOrder;
  store?: StoreRecord;
  good?: OrderGoodsLine[];
  [more: string]: unknown;
}

// ---- Fields of the creating actions

type Value = string | number;

/** The methods of an order paid now: all but the counter. */
type OnlinePayMethod = (typeof PAY_METHOD_OF_OPTION)[Exclude<PayOption, 'chzf'>];

/** `AddOrder` of an online order (`type` 1); `sz` is the JSON text of the items. */
export type OnlineOrderFields = {
  type: typeof ORDER_KIND.online;
  seller_id: Value;
  money: number;
  user_id: Value;
  preferential: number;
  freight: number;
  name: string;
  address: string;
  tel: string;
  box_fee: number;
  sz: string;
  coupons_id: Value;
  voucher_id: Value;
  note: string;
  area: string;
  lat: Value;
  lng: Value;
  is_take: (typeof PICK_UP_MODE)[keyof typeof PICK_UP_MODE];
  delivery_time: string;
  /** No value for an order that waits for the merchant. */
  is_yue?: OnlinePayMethod;
  form_id: string;
  jf: number;
  yhid: Value;
  new_user: Value;
  orderType: 0 | 1;
  sycoupon_id?: Value;
  is_app: 1;
};

/** `AddOrder` of an in-store order (`type` 2); the items travel as `sz[i][key]` fields. */
export type InStoreOrderFields = {
  type: typeof ORDER_KIND.inStore;
  money: number;
  user_id: Value;
  table_id: Value;
  seller_id: Value;
  coupons_id: Value;
  voucher_id: Value;
  preferential: number;
  is_yue: (typeof PAY_METHOD)[keyof typeof PAY_METHOD];
  note: string;
  form_id: string;
  jf: number;
  is_app: 1;
  orderType: 0 | 1;
  [item: `sz[${number}][${string}]`]: Value;
};

/** `DmOrder`: a face-to-face payment. */
export type FaceToFaceOrderFields = {
  money: string;
  store_id: Value;
  user_id: Value;
  is_yue: OnlinePayMethod;
  form_id: string;
  coupons_id?: Value;
  vouchers_id?: Value;
  sycoupon_id: Value;
  is_app: 1;
};

// ---- Address book

/** An entry of the customer's address book. */
export interface Address {
  id?: Code;
  user_id?: Code;
  name?: string;
  phone?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  [more: string]: unknown;
}

/** The current delivery address made from an entry: its four parts joined without separator. */
export function joinedAddress(a: Address | null | undefined): string {
  return [a?.province, a?.city, a?.area, a?.address].map(codeText).join('');
}

/** The entries of a `GetAppAddressList` answer (odd entries dropped). */
export function addressList(answer: unknown): Address[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as Address[]) : [];
}

// ---- Review

/** What `pl` sends for a review of one order. */
export type OrderReviewFields = {
  score: number;
  content: string;
  user_id: Value;
  seller_id: Value;
  order_id: Value;
  order_num: string;
  total_score: number;
};

/** A review as the merchant's list reads it back. */
export interface OrderReview {
  order_id?: Code;
  order_num?: string;
  content?: string;
  reply?: string;
  score?: Code;
  status?: Code;
  [more: string]: unknown;
}
