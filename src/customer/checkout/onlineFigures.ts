// What the online checkout draws and sends, read from its data: the captions
// of its rows, the discount and the fields of its order. Pure: no page, no site.
import {
  deliveryModeText,
  onlineItemsText,
  orderedLines,
  ORDER_KIND,
  PAY_METHOD_OF_OPTION,
  PICK_UP_MODE,
  type OnlineOrderFields,
  type PayOption,
} from '../../site/records/order';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import { boxName, showsDelivery } from '../../site/records/store';
import { money2, onlineDiscount, pickUpAmount, pointsFor, UNREAD_SIDE, unreadText, type OnlineDiscount } from './amounts';
import { ONLINE_FORM_ID } from './payment';
import type { OnlineCheckoutData } from './OnlineCheckoutPage';

/** Said when the map service answered that it cannot place the address. */
export const UNPLACED_ADDRESS = '地址无法定位，请检查收货地址';

/** The map service's status for an address it found no place for ("查询无结果"). */
const NO_RESULT_STATUS = 347;

/**
 * A geocoding that failed because the service answered it found nothing for
 * the address; a lost request, a time-out or another refusal is not this, and
 * a new try may still mend those.
 */
export function addressUnplaced(err: unknown): boolean {
  const answer = isRecord(err) ? err.raw : undefined;
  return isRecord(answer) && sameCode(answer.status, NO_RESULT_STATUS);
}

/** The header and buttons without a store colour. */
export const DEFAULT_COLOUR = '#ff6a3c';

/** The discount of the figures as last computed. */
export function discountOf(d: Pick<OnlineCheckoutData, 'cut' | 'pre' | 'xyh_open' | 'xyh_money' | 'new_user'>): OnlineDiscount {
  return onlineDiscount({ cut: d.cut, pre: d.pre, xyhOpen: d.xyh_open, xyhMoney: d.xyh_money, newUser: d.new_user });
}

/** `money`: the delivery amount, or with the pick-up switch on that amount less the fee. */
export function amountToPay(money1: string, freight: number, pickUp: boolean): string {
  return pickUp ? pickUpAmount(money1, freight) : money1;
}

/** An order of weighed goods waits for the merchant: no method, no payment. */
export const isWeighed = (d: Pick<OnlineCheckoutData, 'orderType'>): boolean => d.orderType === 0;

export interface OnlineCaptions {
  colour: string;
  /** The store shows its delivery information: header, switch, time, packing and fee rows. */
  delivery: boolean;
  /** The store's delivery-mode label; "" for none. */
  modeLabel: string;
  asap: string;
  boxLabel: string;
  /** The side of the packing row; null hides it. */
  box: string | null;
  /** The side of the fee row; null hides it. */
  fee: string | null;
  coupon: string;
  cut: string;
  /** The side of the new-customer row; null hides it. */
  newCustomer: string | null;
  /** What follows "| 已优惠￥". */
  discount: string;
  /** What the totals say in place of the amount when one could not be read; "" when all were. */
  unread: string;
  button: '提交确认' | '去支付';
  /** The bottom button waits for the figures, unless loading them failed. */
  disabled: boolean;
}

export function onlineCaptions(d: OnlineCheckoutData): OnlineCaptions {
  const store = d.store;
  const delivery = showsDelivery(store);
  const discount = discountOf(d);
  const unread = (part: OnlineCheckoutData['unread'][number]) => d.unread.includes(part);
  return {
    colour: codeText(store?.color) || DEFAULT_COLOUR,
    delivery,
    modeLabel: deliveryModeText(store?.ps_mode),
    asap: `尽快送达 [ 预计${codeText(store?.sd_time)}内送达，请耐心等待 ]`,
    boxLabel: boxName(store),
    box: delivery && d.totalbox > 0 ? '￥' + money2(d.totalbox) : null,
    fee: !delivery ? null : unread('fee') ? UNREAD_SIDE : d.psmoney > 0 ? (d.switch1 ? '自取无配送费' : '￥' + codeText(d.psmoney)) : null,
    coupon: unread('coupon') ? UNREAD_SIDE : d.pre === 0 ? '请选择优惠券' : '-' + codeText(d.pre),
    cut: unread('rules') ? UNREAD_SIDE : '-￥' + (d.cut !== null ? codeText(d.cut) : '0'),
    newCustomer: unread('newCustomer') ? UNREAD_SIDE : discount.newCustomer ? '-￥' + d.xyh_money : null,
    discount: discount.discountShown,
    unread: unreadText(d.unread),
    button: isWeighed(d) ? '提交确认' : '去支付',
    disabled: !d.ready && !d.loadFailed,
  };
}

/** `delivery_time`: the pick-up time, "as soon as possible" or the chosen delivery time. */
export function deliveryTimeText(d: Pick<OnlineCheckoutData, 'switch1' | 'asap' | 'store' | 'ztDate' | 'ztTime' | 'psDate' | 'psTime'>): string {
  if (d.switch1) return `${d.ztDate}日${d.ztTime}分`;
  return d.asap ? `尽快送达,预计${codeText(d.store?.sd_time)}内送达` : `${d.psDate}日${d.psTime}分`;
}

/** Where the order goes, as found on submission. */
export interface OrderPlace {
  address: string;
  lat: string;
  lng: string;
  area: string;
}

/** The customer and the method of a submission. */
export interface OrderMaker {
  userId: string;
  /** The stored new-customer flag. */
  newUser: unknown;
  option: PayOption;
}

/** Points a points payment takes; 0 for any other method and for weighed goods. */
export function orderPoints(d: Pick<OnlineCheckoutData, 'orderType' | 'money' | 'jf_proportion'>, option: PayOption): number {
  return option === 'jfzf' && !isWeighed(d) ? pointsFor(amountOf(d.money), d.jf_proportion) : 0;
}

/** The online sheet offers no counter: anything but the balance and points is the platform payment. */
const onlineMethod = (option: PayOption) => (option === 'yezf' || option === 'jfzf' ? PAY_METHOD_OF_OPTION[option] : PAY_METHOD_OF_OPTION.wxzf);

/** `AddOrder` of the online order, in the site's field order. */
export function onlineOrderFields(d: OnlineCheckoutData, place: OrderPlace, who: OrderMaker): OnlineOrderFields {
  const pickUp = d.switch1;
  const info = d.userInfo;
  return {
    type: ORDER_KIND.online,
    seller_id: codeText(d.store?.id),
    money: amountOf(d.money),
    user_id: who.userId,
    preferential: discountOf(d).preferential,
    freight: pickUp ? 0 : d.freight,
    name: codeText(info?.user_name),
    address: place.address,
    tel: codeText(info?.user_tel),
    box_fee: Math.round(d.totalbox * 100) / 100,
    sz: onlineItemsText(orderedLines(d.order)),
    coupons_id: d.coupons_id,
    voucher_id: d.vouchers_id,
    note: d.beizhu,
    area: place.area,
    lat: place.lat,
    lng: place.lng,
    is_take: pickUp ? PICK_UP_MODE.selfPickUp : PICK_UP_MODE.delivery,
    delivery_time: deliveryTimeText(d),
    is_yue: isWeighed(d) ? undefined : onlineMethod(who.option),
    form_id: ONLINE_FORM_ID,
    jf: orderPoints(d, who.option),
    yhid: d.yhid,
    new_user: codeText(who.newUser),
    orderType: d.orderType,
    sycoupon_id: d.sycoupon_id || undefined,
    is_app: 1,
  };
}
