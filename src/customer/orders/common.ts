// What the order and reservation screens share: the top-of-stack test for
// their timers, the confirm-send-toast flow of the state actions, the page
// colour, the store's phone and the screens they open.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/config';
import type { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import { pageColour } from '../../site/records/store';
import { STATE_ACTIONS, stateActionDone, type StateAction } from '../../site/records/orderState';

/** After a successful action: the list reloads, the detail goes back. */
export const AFTER_ACTION_MS = 1000;

/** Whether the screen is the one on top (a timer that navigates runs only then). */
export function onTop(page: AppPage<any>): boolean {
  if (!page.alive) return false;
  const stack = page.nav.pages();
  return stack[stack.length - 1] === page;
}

/** The `id` (and `tel`) a card control carries in its dataset. */
export interface CardEvent {
  currentTarget?: { dataset?: { id?: unknown; tel?: unknown } };
}

export function datasetId(e: CardEvent | null | undefined): string {
  return codeText(e?.currentTarget?.dataset?.id);
}

export function datasetTel(e: CardEvent | null | undefined): string {
  return codeText(e?.currentTarget?.dataset?.tel);
}

/**
 * Asks, sends the state action with the id under its field, and shows the
 * result: the success toast and `after` 1000 ms later (only while the screen
 * is on top), or "请重试". Resolves whether the site did it.
 */
export async function confirmStateAction(
  page: AppPage<any>,
  o: { question: string; action: StateAction; id: string; done: string; after: () => void },
): Promise<boolean> {
  const { ui } = page.platform;
  const choice = await ui.showModal({ title: '提示', content: o.question, showCancel: true });
  if (!choice?.confirm || !page.alive) return false;
  const field = STATE_ACTIONS[o.action];
  const answer = await page.app.util.request({ url: `entry/wxapp/${o.action}`, data: { [field]: o.id } as any });
  if (answer && answer.statusCode === 200 && stateActionDone(answer.data)) {
    void ui.showToast({ title: o.done, icon: 'success', duration: 1000 });
    page.setTimeout(() => {
      if (onTop(page)) o.after();
    }, AFTER_ACTION_MS);
    return true;
  }
  void ui.showToast({ title: '请重试', icon: 'loading', duration: 1000 });
  return false;
}

/** The page colour of the order screens; nothing is set when it cannot be told. */
export function applyPageColour(page: AppPage<any>): string {
  const colour = pageColour(page.platform.storage);
  if (!colour) return '';
  page.setNavigationBarColor(colour);
  return colour.backgroundColor;
}

/** Dials a number; an empty one or a refused call does nothing. */
export function dial(page: AppPage<any>, tel: unknown): void {
  const number = codeText(tel);
  if (!number) return;
  page.platform.device.makePhoneCall(number).catch(() => page.platform.log.log('call not made'));
}

export const url = {
  deliveryDetail: (id: string) => buildUrl(routeOf('DeliveryOrderDetailPage'), { wmddid: id }),
  inStoreDetail: (id: string) => buildUrl(routeOf('InStoreOrderDetailPage'), { dnddid: id }),
  reservationDetail: (id: string) => buildUrl(routeOf('ReservationDetailPage'), { yyid: id }),
  review: (id: string) => buildUrl(routeOf('OrderReviewPage'), { wmddid: id }),
  storeHome: () => buildUrl(routeOf('StoreHomePage')),
  login: () => buildUrl(routeOf('LoginPage')),
  storeOrders: (activeindex?: number) => buildUrl(routeOf('StoreModeOrdersPage'), activeindex === undefined ? {} : { activeindex }),
  reservationSubmitted: (id: string) => buildUrl(routeOf('ReservationSubmittedPage'), { ydid: id }),
};

/** A record answer, or null. */
export function recordOf<T extends object>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null;
}

/** The attachment base from a `Url` answer ("" for anything but a text). */
export function baseOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Whether a platform payment's failure is the customer's cancel. */
export function isPayCancel(err: unknown): boolean {
  const msg = codeText((err as { errMsg?: unknown } | null)?.errMsg);
  return /cancel/i.test(msg);
}

export type PayOutcome = 'success' | 'cancel' | 'fail';

/** The five fields a signed payment request hands to the platform payment. */
const SIGNED_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

/**
 * Hands payment parameters made by the site to the platform payment:
 * `app` the whole answer as the order information, `signed` its five fields
 * (an answer lacking one fails without asking the platform).
 */
export async function platformPay(page: AppPage<any>, form: 'app' | 'signed', answer: unknown): Promise<PayOutcome> {
  let params: import('../../platform/types').PaymentParams;
  if (form === 'app') {
    params = { provider: 'wxpay', orderInfo: answer };
  } else {
    const a = isRecord(answer) ? answer : {};
    if (SIGNED_FIELDS.some((k) => typeof a[k] !== 'string' || a[k] === '')) return 'fail';
    params = {
      provider: 'wxpay',
      timeStamp: a.timeStamp as string,
      nonceStr: a.nonceStr as string,
      package: a.package as string,
      signType: a.signType as string,
      paySign: a.paySign as string,
    };
  }
  try {
    await page.platform.payment.requestPayment(params);
    return 'success';
  } catch (err) {
    return isPayCancel(err) ? 'cancel' : 'fail';
  }
}

/**
 * The form id a submit event carries: a text, or null when the platform's
 * forms supply none (then nothing is stopped for it).
 */
export function formIdOf(e: { detail?: { formId?: unknown } } | null | undefined): string | null {
  const id = e?.detail?.formId;
  return typeof id === 'string' ? id : null;
}
