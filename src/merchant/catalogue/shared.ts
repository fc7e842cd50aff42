// What the catalogue screens share: the store categories, the answer tests,
// the fixed pictures, typed amounts, the picture upload, what a save or a
// change does with its answer.
import type { Platform } from '../../platform/types';
import { buildUrl } from '../../runtime/url';
import { routeOf, type ScreenName } from '../../shell/routeNames';
import type { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord, sameCode } from '../../site/codes';
import type { GoodsCategory } from '../../site/records/catalogue';
import { merchantStoreId } from '../../site/records/merchant';
import type { AskResult, SiteUtil } from '../../site/request';
import { uploadPicture } from '../../site/upload';
import { noAnswer } from '../../shell/ask';
import type { ListHold } from '../../shell/listHold';

/** The site answered 1 (or "1"). */
export function answeredOne(answer: AskResult<unknown>): boolean {
  return answer.ok && sameCode(answer.data, 1);
}

/** A list answer; null for anything else (kept content stays). */
export function listAnswer<T extends object>(answer: AskResult<unknown>): T[] | null {
  if (!answer.ok || !Array.isArray(answer.data)) return null;
  return answer.data.filter(isRecord) as T[];
}

/** A catalogue screen's address, with its query. */
export function screenUrl(screen: ScreenName, query?: Record<string, unknown>): string {
  return buildUrl(routeOf(screen), query);
}

/** The store's goods categories; null when no list came. */
export function storeCategories(page: Pick<AppPage, 'app' | 'platform'>): Promise<GoodsCategory[] | null> {
  return page.app.util.ask('AppDishesType', { store_id: merchantStoreId(page.platform.storage) }).then((answer) => listAnswer<GoodsCategory>(answer));
}

/**
 * A site base the screen lacks, asked of the site (`Url` or `Url2`) and kept
 * under `key`; null unless the answer is an http(s) address.
 */
export function askSiteBase(page: Pick<AppPage, 'app' | 'platform'>, action: 'Url' | 'Url2', key: string): Promise<string | null> {
  return page.app.util.ask(action).then((answer) => {
    const base = answer.ok && typeof answer.data === 'string' ? answer.data : '';
    if (!/^https?:\/\//i.test(base)) return null;
    page.platform.storage.set(key, base);
    return base;
  });
}

/** The site's fixed pictures of the merchant screens. */
export function wxappPicture(host: string, name: string): string {
  return fixedPicture(host, `/attachment/wxapp_img/${name}`);
}

/** The site's add, edit and delete icons of a list row. */
export function rowIcons(host: string): { add: string; edit: string; remove: string } {
  return { add: wxappPicture(host, 'add.png'), edit: wxappPicture(host, 'bj.png'), remove: wxappPicture(host, 'sc.png') };
}

/** Text of an input event, or of a value handed in directly. */
export function inputText(e: unknown): string {
  if (typeof e === 'string') return e;
  const ev = e as { detail?: { value?: unknown }; currentTarget?: { value?: unknown } } | null;
  if (ev?.detail && 'value' in ev.detail) return codeText(ev.detail.value);
  return codeText(ev?.currentTarget?.value);
}

/** A typed amount: digits with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** Empty, or an amount the site can store: no sign, no letters, at most two decimals. */
export function amountOk(text: string): boolean {
  return text === '' || AMOUNT.test(text.trim());
}

/** The message for an amount that is no amount. */
export const BAD_AMOUNT = '请填写正确的金额（最多两位小数）';

export interface PickedPicture {
  path: string;
  localPath: string;
}

/**
 * The goods picture: a status other than 200, no answer or no relative path
 * is "上传失败"; a text without "." is the site's message, never a path.
 */
export async function uploadGoodsPicture(util: SiteUtil, platform: Platform): Promise<PickedPicture | null> {
  const got = await uploadPicture(util, platform, 'img', { pathTest: false });
  if (!got) return null;
  if (!got.path.includes('.')) {
    tell(platform, got.path || '上传失败');
    return null;
  }
  return { path: got.path, localPath: got.localPath };
}

/** A gallery picture: the uploading toast runs its own time; the site's text shows when it is no path. */
export async function uploadGalleryPicture(util: SiteUtil, platform: Platform): Promise<PickedPicture | null> {
  const got = await uploadPicture(util, platform, 'gallery', { pathTest: true, keepToast: true });
  if (!got) return null;
  return { path: got.path, localPath: got.localPath };
}

/** "请重试": a save that got no answer, or one that cannot go yet. */
export function retryToast(platform: Platform): void {
  void platform.ui.showToast({ title: '请重试', icon: 'none' });
}

/** The refusal of a save. */
export function refusedToast(platform: Platform): void {
  void platform.ui.showToast({ title: '请修改后提交！', icon: 'loading' });
}

/** A save that did not go through: refused when the site answered, whatever it answered, else "请重试". */
export function saveFailedToast(platform: Platform, answer: AskResult<unknown>): void {
  if (noAnswer(answer)) retryToast(platform);
  else refusedToast(platform);
}

/** The success of a change: the list reloads 1000 ms after the answer. */
export function doneToast(platform: Platform, duration?: number): Promise<void> {
  return platform.ui.showToast(duration ? { title: '操作成功', duration } : { title: '操作成功' });
}

/** Asks in a modal titled "提示" with a cancel button. */
export async function confirmed(platform: Platform, content: string): Promise<boolean> {
  const r = await platform.ui.showModal({ title: '提示', content, showCancel: true }).catch(() => null);
  return !!r?.confirm;
}

/** Says something in a modal titled "提示" without a cancel button. */
export function tell(platform: Platform, content: string): void {
  void platform.ui.showModal({ title: '提示', content, showCancel: false });
}

/** The lists load again this long after a save or a change was answered. */
export const RELOAD_MS = 1000;

/** What the answer handling needs of a screen: its services and its own timers. */
export type ScreenTimers = Pick<AppPage, 'platform' | 'setTimeout'>;

/**
 * A save's answer: a 1 says "操作成功" and runs `done` a second later;
 * anything else runs `failed` at once, then says why.
 */
export function settleSave(page: ScreenTimers, answer: AskResult<unknown>, done: () => void, failed?: () => void): void {
  if (answeredOne(answer)) {
    void doneToast(page.platform);
    page.setTimeout(done, RELOAD_MS);
    return;
  }
  failed?.();
  saveFailedToast(page.platform, answer);
}

/** A change the site took: "操作成功" for a second, and the list again a second after the answer; it ends with the list's answer. */
export function reloadAfterChange(page: ScreenTimers, reLoad: () => unknown): Promise<void> {
  void doneToast(page.platform, 1000);
  return new Promise((resolve) => {
    page.setTimeout(() => void Promise.resolve(reLoad()).then(() => resolve()), RELOAD_MS);
  });
}

/**
 * Asks first; only a change the site took (a 1) reloads. The list holds
 * still from the tap until it has been listed afresh and settled.
 */
export function confirmedChange(
  page: ScreenTimers,
  hold: ListHold,
  content: string,
  send: () => Promise<AskResult<unknown>>,
  reLoad: () => unknown,
): Promise<void> {
  return hold.run(async () => {
    if (!(await confirmed(page.platform, content))) return false;
    if (!answeredOne(await send())) return false;
    hold.until(reloadAfterChange(page, reLoad));
  });
}
