// Small readings the checkout screens share: the customer's open id, and the
// settings and store answers they keep.
import type { ShareMessage, StorageService } from '../../platform/types';
import { buildUrl } from '../../runtime/url';
import { currentStoreId, currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import type { AppPage } from '../../shell/page';
import type { UserAccount } from '../../site/records/account';
import type { AskResult } from '../../site/request';
import { codeText, isRecord, sameCode } from '../../site/codes';
import type { PlatformSettings, StoreRecord } from '../../site/records/store';
import { pointsRate } from './amounts';
import { isImg } from '../../shell/filters';
import { attachmentUrl, isPictureBase } from '../../site/attachments';

export const openidOf = (storage: StorageService): string => codeText(storage.get('openid'));

/** A record answer, or null for anything else (a failure, a list, a text). */
export function recordOf<T extends object>(answer: AskResult<unknown>): T | null {
  return answer.ok && isRecord(answer.data) ? (answer.data as T) : null;
}

export function accountOf(answer: AskResult<unknown>): UserAccount | null {
  return recordOf<UserAccount>(answer);
}

/** The platform's balance and points switches and the points rate ("" when it cannot be read). */
export function platformPayOptions(s: PlatformSettings | null): { ptkqyue: boolean; ptkqjf: boolean; jf_proportion: string; is_email: string } {
  return {
    ptkqyue: sameCode(s?.is_yue, '1'),
    ptkqjf: sameCode(s?.is_jfpay, '1'),
    jf_proportion: pointsRate(s?.jf_proportion) === null ? '' : codeText(s?.jf_proportion).trim(),
    is_email: codeText(s?.is_email),
  };
}

export function storePayOptions(s: StoreRecord | null): { sjkqyue: boolean; sjkqjf: boolean } {
  return { sjkqyue: sameCode(s?.is_yue, '1'), sjkqjf: sameCode(s?.is_jfpay, '1') };
}

/** The first blank of a text removed, as the map service is asked. */
export function withoutFirstBlank(text: string): string {
  return text.replace(' ', '');
}

/**
 * The service-area part of an address: the text before its first "市" (first
 * blank removed); when that is empty, the same of the phone's city name.
 */
export function areaOf(address: string, city: string): string {
  const before = (t: string) => {
    const at = t.indexOf('市');
    return at <= 0 ? '' : t.slice(0, at);
  };
  return before(withoutFirstBlank(address)) || before(city);
}

/** The store's home, titled with its name; "成功" once shared. */
export function storeShare(page: AppPage<any>, title: unknown): ShareMessage {
  return {
    title: codeText(title),
    path: buildUrl(routeOf('StoreHomePage'), { sid: currentStoreId(page.platform.storage) }),
    success: () => void page.platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 }),
  };
}

/** `system`: the platform's payment switches into the screen's data; a failure offers none. */
export function loadPayOptions(page: AppPage<ReturnType<typeof platformPayOptions>>): void {
  void page.app.util.ask('system').then((res) => page.setData(platformPayOptions(recordOf<PlatformSettings>(res))));
}

/** `system` again, for a points rate that could not be read; a failure keeps what is known. */
export function askPayOptionsAgain(page: AppPage<ReturnType<typeof platformPayOptions>>): void {
  void page.app.util.ask('system').then((res) => {
    const s = recordOf<PlatformSettings>(res);
    if (s) page.setData(platformPayOptions(s));
  });
}

/** `UserInfo`: the customer's balance and points into the screen's data. */
export function loadWallet(page: AppPage<{ wallet: string; total_score: string }>): void {
  void page.app.util.ask('UserInfo', { user_id: currentUserId(page.platform.storage) }).then((res) => {
    const info = accountOf(res);
    if (info) page.setData({ wallet: codeText(info.wallet), total_score: codeText(info.total_score) });
  });
}

/** `Url`: the site's root for pictures, while `current` says the answer still counts. */
export function loadSiteUrl(page: AppPage<{ url: string }>, current: () => boolean = () => true): void {
  void page.app.util.ask('Url').then((res) => {
    if (current() && res.ok && typeof res.data === 'string') page.setData({ url: res.data });
  });
}

/** The store's logo through `isImg`; null while the attachment base is not known. */
export function checkoutLogo(base: unknown, logo: unknown, host: string): string | null {
  if (!isPictureBase(base)) return null;
  return isImg(attachmentUrl(base, logo), host);
}
