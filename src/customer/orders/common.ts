// What the order and reservation screens share: the top-of-stack test for
// their timers, the confirm-send-toast flow of the state actions, the page
// colour, the store's phone and the screens they open.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { formatRcDate } from '../../shell/util';
import type { AppPage } from '../../shell/page';
import type { ActionFields } from '../../site/actions';
import { codeText } from '../../site/codes';
import { pageColour } from '../../site/records/store';
import { STATE_ACTIONS, stateActionDone, type StateAction } from '../../site/records/orderState';
import { payByApp, payBySignedRequest, WEB_FORM_ID, type PayOutcome } from '../checkout/payment';

export type { PayOutcome };

/** After a successful action: the list reloads, the detail goes back. */
export const AFTER_ACTION_MS = 1000;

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
  // One question or request at a time per screen: a second tap meanwhile does nothing.
  if (busyPages.has(page)) return false;
  busyPages.add(page);
  try {
    return await askAndSend(page, o);
  } finally {
    busyPages.delete(page);
  }
}

const busyPages = new WeakSet<AppPage<any>>();

async function askAndSend(page: AppPage<any>, o: { question: string; action: StateAction; id: string; done: string; after: () => void }): Promise<boolean> {
  const { ui } = page.platform;
  const choice = await ui.showModal({ title: '提示', content: o.question, showCancel: true });
  if (!choice?.confirm || !page.alive) return false;
  const field = STATE_ACTIONS[o.action];
  const answer = await page.app.util.ask(o.action, { [field]: o.id } as ActionFields<StateAction>);
  if (answer.ok && stateActionDone(answer.data)) {
    void ui.showToast({ title: o.done, icon: 'success', duration: 1000 });
    page.setTimeout(() => {
      if (page.nav.onTop()) o.after();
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

/**
 * Hands payment parameters made by the site to the platform payment: `app`
 * the whole answer, `signed` its five fields; an incomplete set is
 * `unprepared` and never reaches the platform.
 */
export function platformPay(page: AppPage<any>, form: 'app' | 'signed', answer: unknown): Promise<PayOutcome> {
  return form === 'app' ? payByApp(page.platform, answer) : payBySignedRequest(page.platform, answer);
}

/**
 * The form id a submit event carries; the browser build's forms supply none,
 * and then the checkouts' stand-in is sent (nothing is stopped for it).
 */
export function formIdOf(e: { detail?: { formId?: unknown } } | null | undefined): string {
  const id = e?.detail?.formId;
  return typeof id === 'string' ? id : WEB_FORM_ID;
}

/** Today as the order dates write it: "YYYY-MM-DD". */
export function today(now = new Date()): string {
  return formatRcDate(now);
}
