// The state codes of the customer's orders and reservations: what each code
// means, the label the customer's lists show, the controls a list card offers
// and the site action that asks the site to move an order on. Only the site
// sets a code; the app sends an action and shows the next answer.
//
// Codes are decimal texts; a number of the same value counts as that text.
import { codeText, sameCode } from '../codes';
import { PAY_METHOD } from './order';

/** `state` of an online order (delivery or self pick-up). */
type DeliveryOrderState = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10';
/** `dn_state` of an in-store table order. */
export type InStoreOrderState = '0' | '1' | '2' | '3' | '4';
/** `state` of a table reservation. */
export type ReservationState = '1' | '2' | '3' | '4' | '5' | '6' | '7';

/** The online order codes by meaning. */
export const DELIVERY_STATE = {
  /** Goods sold by weight: waits for the merchant to confirm; cannot be paid yet. */
  awaitingConfirmation: '0',
  awaitingPayment: '1',
  /** Paid, waiting for the store to accept it. */
  awaitingAcceptance: '2',
  /** Accepted and under way. */
  delivering: '3',
  /** Completed, not yet reviewed. */
  completed: '4',
  cancelled: '5',
  reviewed: '6',
  refundRequested: '7',
  refunded: '8',
  refundRefused: '9',
  refused: '10',
} as const satisfies Record<string, DeliveryOrderState>;

/** The in-store order codes by meaning. */
export const IN_STORE_STATE = {
  awaitingConfirmation: '0',
  awaitingPayment: '1',
  /** Paid, not yet reviewed. */
  completed: '2',
  /** Cancelled by the customer or closed by the merchant. */
  cancelled: '3',
  reviewed: '4',
} as const satisfies Record<string, InStoreOrderState>;

/** The reservation codes by meaning. */
export const RESERVATION_STATE = {
  /** Submitted, waiting for the store's confirmation. */
  pending: '1',
  confirmed: '2',
  /** No meaning on the customer side. */
  unused: '3',
  cancelled: '4',
  refundRequested: '5',
  refunded: '6',
  refundRefused: '7',
} as const satisfies Record<string, ReservationState>;

/** The text of a code as answered; "" for a missing or odd value. */
export function stateCode(v: unknown): string {
  return codeText(v);
}

/** The customer's list labels of the online order codes. */
export const DELIVERY_STATE_LABELS: Readonly<Record<DeliveryOrderState, string>> = {
  '0': '等待确认',
  '1': '等待支付',
  '2': '待接单',
  '3': '订单配送中',
  '4': '已完成',
  '5': '订单已取消',
  '6': '已完成',
  '7': '等待退款',
  '8': '退款成功',
  '9': '退款失败',
  '10': '已拒单',
};

export const IN_STORE_STATE_LABELS: Readonly<Record<InStoreOrderState, string>> = {
  '0': '等待确认',
  '1': '等待支付',
  '2': '已完成',
  '3': '订单已取消',
  '4': '已完成',
};

/** Code "3" has no label on the customer side. */
export const RESERVATION_STATE_LABELS: Readonly<Record<ReservationState, string>> = {
  '1': '预约中',
  '2': '预约完成',
  '3': '',
  '4': '预约已取消',
  '5': '等待退款',
  '6': '退款成功',
  '7': '退款失败',
};

function labelIn(table: Readonly<Record<string, string>>, code: unknown): string {
  const c = stateCode(code);
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : '';
}

/** The list label of an online order's `state`; "" for a code without one. */
export function deliveryStateLabel(state: unknown): string {
  return labelIn(DELIVERY_STATE_LABELS, state);
}

export function inStoreStateLabel(dnState: unknown): string {
  return labelIn(IN_STORE_STATE_LABELS, dnState);
}

export function reservationStateLabel(state: unknown): string {
  return labelIn(RESERVATION_STATE_LABELS, state);
}

/** The handlers of the list cards' buttons, by their names on the order lists. */
export const CARD_HANDLERS = ['qxdd', 'ljzf', 'dnljzf', 'sqtk', 'yesqtk', 'txsj', 'lxsj', 'qrsh', 'scdd', 'pingjia', 'zlyd', 'qxyy', 'ckxq', 'scyy', 'yysqtk'] as const;
export type CardHandler = (typeof CARD_HANDLERS)[number];

export const isCardHandler = (name: unknown): name is CardHandler => (CARD_HANDLERS as readonly unknown[]).includes(name);

/** One control of a card's action area: a button with its handler, or a plain mark. */
export type CardControl = { kind: 'button'; text: string; handler: CardHandler } | { kind: 'mark'; text: string };

const button = (text: string, handler: CardHandler): CardControl => ({ kind: 'button', text, handler });
const mark = (text: string): CardControl => ({ kind: 'mark', text });

/**
 * The refund button of a paid online order, by its `is_yue`: the platform
 * payment refunds through `Tuik`, the balance through `yeTuik`; points and
 * pay-in-store offer none.
 */
function refundButton(isYue: unknown): CardControl[] {
  if (sameCode(isYue, PAY_METHOD.platform)) return [button('申请退款', 'sqtk')];
  if (sameCode(isYue, PAY_METHOD.balance)) return [button('申请退款', 'yesqtk')];
  return [];
}

/** The action area of an online order card, left to right. */
export function deliveryOrderControls(state: unknown, isYue: unknown): CardControl[] {
  switch (stateCode(state)) {
    case DELIVERY_STATE.awaitingPayment:
      return [button('取消订单', 'qxdd'), button('立即支付', 'ljzf')];
    case DELIVERY_STATE.awaitingAcceptance:
      return [...refundButton(isYue), button('提醒商家', 'txsj')];
    case DELIVERY_STATE.delivering:
      return [...refundButton(isYue), button('联系商家', 'lxsj'), button('确认收货', 'qrsh')];
    case DELIVERY_STATE.completed:
      return [button('删除订单', 'scdd'), button('去评价', 'pingjia'), button('再来一单', 'zlyd')];
    case DELIVERY_STATE.cancelled:
      return [button('删除订单', 'scdd'), mark('已取消')];
    case DELIVERY_STATE.reviewed:
      return [button('删除订单', 'scdd'), button('再来一单', 'zlyd')];
    case DELIVERY_STATE.refundRequested:
      return [mark('待审核')];
    case DELIVERY_STATE.refunded:
      return [button('删除订单', 'scdd'), mark('已退款')];
    case DELIVERY_STATE.refundRefused:
      return [button('删除订单', 'scdd'), mark('已拒绝')];
    case DELIVERY_STATE.refused:
      return [button('删除订单', 'scdd'), mark('已拒单')];
    default:
      return [];
  }
}

/** The action area of an in-store order card; no refund request on the customer side. */
export function inStoreOrderControls(dnState: unknown): CardControl[] {
  switch (stateCode(dnState)) {
    case IN_STORE_STATE.awaitingPayment:
      return [button('取消订单', 'qxdd'), button('立即支付', 'dnljzf')];
    case IN_STORE_STATE.completed:
      return [button('删除订单', 'scdd'), button('再来一单', 'zlyd'), button('去评价', 'pingjia')];
    case IN_STORE_STATE.cancelled:
      return [button('删除订单', 'scdd'), mark('已取消')];
    case IN_STORE_STATE.reviewed:
      return [button('删除订单', 'scdd'), button('再来一单', 'zlyd')];
    default:
      return [];
  }
}

/** The action area of a reservation card; a refund only for a prepaid one (`ydcode` not empty). */
export function reservationControls(state: unknown, ydcode: unknown): CardControl[] {
  switch (stateCode(state)) {
    case RESERVATION_STATE.pending:
      return [button('取消预约', 'qxyy'), button('查看详情', 'ckxq')];
    case RESERVATION_STATE.confirmed:
      return [button('删除订单', 'scyy'), button('查看详情', 'ckxq')];
    case RESERVATION_STATE.cancelled:
      return [...(codeText(ydcode) !== '' ? [button('申请退款', 'yysqtk')] : []), button('删除订单', 'scyy'), mark('已取消')];
    case RESERVATION_STATE.refundRequested:
      return [mark('待审核'), button('查看详情', 'ckxq')];
    case RESERVATION_STATE.refunded:
      return [button('删除订单', 'scyy'), mark('已退款')];
    case RESERVATION_STATE.refundRefused:
      return [button('删除订单', 'scyy'), mark('已拒绝')];
    default:
      return [];
  }
}

/** The customer's state actions; each sends the order's or reservation's id under its field. */
export const STATE_ACTIONS = {
  CancelOrder: 'order_id',
  Complete: 'id',
  DelOrder: 'order_id',
  Tuik: 'order_id',
  yeTuik: 'order_id',
  CancelReservation: 'id',
  DelYd: 'id',
  YdRefund: 'id',
} as const;

export type StateAction = keyof typeof STATE_ACTIONS;

/** A state action succeeded only on the answer 1 (text or number). */
export function stateActionDone(answer: unknown): boolean {
  return stateCode(answer) === '1';
}

/** Whether an online order in this state is one the automatic confirmation of receipt looks at. */
export function awaitsReceipt(state: unknown): boolean {
  return stateCode(state) === DELIVERY_STATE.delivering;
}
