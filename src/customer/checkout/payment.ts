// What the paying roads share once a record exists: the hand-over to the
// platform payment, the notices, the routing after a payment, and where a
// record whose creating answer was lost is looked for.
import { paymentParamsComplete } from '../../platform/paymentParams';
import type { PaymentParams, Platform } from '../../platform/types';
import { buildUrl } from '../../runtime/url';
import { appUtil, currentStoreId, currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import type { AppPage } from '../../shell/page';
import type { ActionFields, ActionName } from '../../site/actions';
import type { SignedPayment } from '../../site/actions/checkout';
import { codeText, isRecord, sameCode } from '../../site/codes';
import type { FormFields } from '../../site/sign';
import type { LostRecordPlace } from '../../shell/creates';
import { refusalText } from '../../shell/ask';
import type { AskResult } from '../../site/request';

export { recordMayExist, type LostRecordPlace } from '../../shell/creates';

/** `unprepared`: the site's answer held no complete payment, so the platform was never asked. */
export type PayOutcome = 'success' | 'cancel' | 'fail' | 'unprepared';

/** The form id of a submit in the browser build, which has no platform form ids. */
export const WEB_FORM_ID = 'the formId is a mock one';

/** The fixed form id the online checkout sends. */
export const ONLINE_FORM_ID = 'a.detail.formId';

function outcomeOf(err: unknown): PayOutcome {
  const msg = codeText((err as { errMsg?: unknown })?.errMsg);
  return /cancel/i.test(msg) ? 'cancel' : 'fail';
}

/**
 * Opens the platform payment only for parameters it would take: anything
 * less (a page, a number, a refusal record) must not look like a payment.
 */
async function requestPayment(platform: Platform, params: PaymentParams): Promise<PayOutcome> {
  if (!paymentParamsComplete(params)) return 'unprepared';
  try {
    await platform.payment.requestPayment(params);
    return 'success';
  } catch (err) {
    return outcomeOf(err);
  }
}

/** The app-payment form: the whole `AppPay` answer is the order information. */
export function payByApp(platform: Platform, answer: unknown): Promise<PayOutcome> {
  return requestPayment(platform, { provider: 'wxpay', orderInfo: answer });
}

const SIGNED_KEYS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

/** The five fields of a signed request, texts as the site sent them; null when one is missing or no text. */
export function signedFields(answer: unknown): Required<Pick<SignedPayment, (typeof SIGNED_KEYS)[number]>> | null {
  if (!isRecord(answer)) return null;
  const out: Record<string, string> = {};
  for (const k of SIGNED_KEYS) {
    const v = answer[k];
    if (typeof v !== 'string' || v.trim() === '') return null;
    out[k] = v;
  }
  return out as Required<Pick<SignedPayment, (typeof SIGNED_KEYS)[number]>>;
}

/** The signed-request form: only the five fields are handed on. */
export function payBySignedRequest(platform: Platform, answer: unknown): Promise<PayOutcome> {
  const fields = signedFields(answer);
  return fields ? requestPayment(platform, { provider: 'wxpay', ...fields }) : Promise.resolve('unprepared');
}

type Page = AppPage<any>;

/**
 * Sends one notice: not awaited, its answer never read. Notices go through
 * the app's own facility so that a chained one (`sms` after `SmsSet`) still
 * goes out when the screen has already moved on.
 */
export function notice<K extends ActionName>(page: Page, action: K, data: ActionFields<K> & FormFields): Promise<unknown> {
  return appUtil(page.app).ask(action, data);
}

/** `SmsSet`, then `sms` when the store's switch for this kind of order is "1". */
export function smsNotice(page: Page, storeId: string, switchKey: 'is_wmsms' | 'is_dnsms'): void {
  void appUtil(page.app)
    .ask('SmsSet', { store_id: storeId })
    .then((res) => {
      if (res.ok && isRecord(res.data) && sameCode(res.data[switchKey], '1')) void notice(page, 'sms', { store_id: storeId });
    });
}

/** The store's order list, the end of most checkouts; `activeindex` 1 opens its in-store tab. */
export const storeOrdersUrl = (activeindex?: 0 | 1) => buildUrl(routeOf('StoreModeOrdersPage'), activeindex === undefined ? {} : { activeindex });

/**
 * After a settled payment: record the customer at the store, then the
 * alliance offers (switch on), the share poster (a cashier coupon to share)
 * or the store's home. `posterBy` is how the poster replaces the screen.
 */
export function afterPayRouting(page: Page, allianceSwitch: unknown, posterBy: 'reLaunch' | 'redirectTo'): void {
  const storage = page.platform.storage;
  const storeId = currentStoreId(storage);
  const userId = currentUserId(storage);
  const home = () => page.nav.goIfOnTop('reLaunch', buildUrl(routeOf('StoreHomePage')));
  // The switch as known when the routing starts.
  const alliance = sameCode(allianceSwitch, '1');
  // The payment is done whatever this answers: the routing goes on.
  void page.app.util.ask('MoreStoreUser', { store_id: storeId, user_id: userId }).then(async () => {
    if (alliance) {
      page.nav.goIfOnTop('redirectTo', buildUrl(routeOf('AllianceCouponsPage')));
      return;
    }
    const res = await page.app.util.ask('SyQrcode', { store_id: storeId, user_id: userId });
    const coupon = res.ok && isRecord(res.data) ? res.data.coupon : null;
    if (isRecord(coupon) && codeText(coupon.id) !== '') page.nav.goIfOnTop(posterBy, buildUrl(routeOf('PosterDrawPage')));
    else home();
  });
}

/** The alliance switch of the current store, as `getCooperationSet` answers it. */
export function askAllianceSwitch(page: Page, done: (value: string) => void): void {
  void page.app.util.ask('getCooperationSet', { store_id: currentStoreId(page.platform.storage) }).then((res) => {
    if (!res.ok) return;
    const v: unknown = res.data;
    done(typeof v === 'number' || typeof v === 'string' ? codeText(v).trim() : isRecord(v) ? codeText(v.is_customer_set) : '0');
  });
}

/** "支付成功" for the routing's delay, then the routing after a settled payment. */
export function paidThenRoute(page: AppPage<{ is_customer_set: string }>, posterBy: 'reLaunch' | 'redirectTo', delayMs: number): void {
  void page.platform.ui.showToast({ title: '支付成功', icon: 'success', duration: delayMs }).then(() =>
    page.setTimeout(() => {
      if (page.alive) afterPayRouting(page, page.data.is_customer_set, posterBy);
    }, delayMs),
  );
}

/** Online and in-store orders: the store's order list, from which an unpaid one is paid. */
export const lostOrderPlace = (activeindex?: 0 | 1): LostRecordPlace => ({
  content: '网络异常，订单可能已提交，请到订单列表查看，勿重复下单',
  how: 'reLaunch',
  url: storeOrdersUrl(activeindex),
});

/** A face-to-face payment is listed nowhere the customer can see: the store knows. */
export const lostPaymentPlace = (): LostRecordPlace => ({
  content: '网络异常，付款可能已完成，请先向商家确认，勿重复付款',
  how: 'reLaunch',
  url: buildUrl(routeOf('StoreHomePage')),
});

/** The site's own short words for a refusal, else `fallback`. */
export function shownRefusal(answer: AskResult<unknown>, fallback: string): string {
  const said = refusalText(answer);
  return said && said.length <= 20 ? said : fallback;
}

