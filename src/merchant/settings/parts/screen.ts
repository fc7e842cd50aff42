// What the merchant's settings, table and promotion screens share: the
// merchant's store, the platform settings they wait for, the answers they
// accept, their feedback, what a save or a deletion does with its answer,
// and the choice drop-down's state.
import { dataOf } from '../../../shell/ask';
import type { ToastIcon } from '../../../platform/types';
import { currentUserId } from '../../../shell/account';
import { routeOf, type ScreenName } from '../../../shell/routeNames';
import { AppPage } from '../../../shell/page';
import { fixedPicture } from '../../../site/attachments';
import { codeText, isRecord } from '../../../site/codes';
import { choiceAt, choiceEntries, isOne, isSuccessStatus, type ChoiceEntry } from '../../../site/records/merchantSettings';
import { merchantStoreId } from '../../../site/records/merchant';
import type { AskResult } from '../../../site/request';
import { noAnswer } from '../../../shell/ask';
import type { PlatformSettings, StoreRecord } from '../../../site/records/store';

/** A record answer; null for anything else. */
export function recordAnswer<T extends object>(answer: AskResult<unknown>): T | null {
  const data = dataOf(answer);
  return isRecord(data) ? (data as T) : null;
}

export const ARROW_PICTURE = 'attachment/wxapp_img/down.png';

/** The choice drop-down's fields in a screen's data. */
export interface ChoiceFields {
  /** The chosen title in the header. */
  appText: string;
  selectShow: boolean;
  /** The arrow's rotation in degrees. */
  appAnimationData: number;
}

export abstract class MerchantFormPage<D extends object> extends AppPage<D> {
  /** The merchant's own store, read afresh. */
  storeId(): string {
    return merchantStoreId(this.platform.storage);
  }

  /** The logged-in customer's id, "" when none. */
  customerId(): string {
    return currentUserId(this.platform.storage);
  }

  /** `uniacid` of the platform settings the store home cached. */
  cachedUniacid(): string {
    const bqxx = this.platform.storage.get('bqxx') as PlatformSettings | '' | null;
    return bqxx && typeof bqxx === 'object' ? codeText(bqxx.uniacid) : '';
  }

  /** Asks for the platform settings; null when they did not come. */
  async platformSettings(): Promise<PlatformSettings | null> {
    return recordAnswer<PlatformSettings>(await this.app.util.ask('system', {}));
  }

  /** A store's record as the customer side reads it; null when it did not come. */
  async storeRecord(id: string): Promise<StoreRecord | null> {
    return recordAnswer<StoreRecord>(await this.app.util.ask('Store', { id, user_id: this.customerId() }));
  }

  /**
   * The platform settings first; once they came, `keep` writes the merchant's
   * store id into `store_id` with what the screen takes from them (by default
   * the id alone). Null when they did not come.
   */
  async settingsWithStore(
    this: MerchantFormPage<{ store_id: string }>,
    keep: (settings: PlatformSettings, store_id: string) => void = (_settings, store_id) => this.setData({ store_id }),
  ): Promise<PlatformSettings | null> {
    const settings = await this.platformSettings();
    if (settings) keep(settings, this.storeId());
    return settings;
  }

  /** As `settingsWithStore`, then the store's record; null when either did not come. */
  async settingsThenStore(this: MerchantFormPage<{ store_id: string }>, keep?: (settings: PlatformSettings, store_id: string) => void): Promise<StoreRecord | null> {
    if (!(await this.settingsWithStore(keep))) return null;
    return this.storeRecord(this.data.store_id);
  }

  picture(path: string): string {
    return fixedPicture(this.app.siteHost(), path);
  }

  tip(content: string): void {
    this.platform.ui.showModal({ title: '提示', content, showCancel: false });
  }

  toast(title: string, icon: ToastIcon = 'success', duration?: number): Promise<void> {
    return this.platform.ui.showToast({ title, icon, ...(duration ? { duration } : {}) });
  }

  /** The toast, then back one screen the given time after it shows. */
  async toastThenBack(title: string, ms: number, delta = 1): Promise<void> {
    await this.toast(title);
    this.setTimeout(() => this.nav.navigateBack({ delta }), ms);
  }

  /** Asks in a "提示" modal with a cancel button; false when declined or when the screen went meanwhile. */
  async askFirst(content: string): Promise<boolean> {
    const res = await this.platform.ui.showModal({ title: '提示', content, showCancel: true });
    return !!res?.confirm && this.alive;
  }

  /**
   * Whether a save went through by the site's word (`{status: "success"}`
   * unless told otherwise). No answer says nothing; any other word says "请重试！".
   */
  savedOrRetry(answer: AskResult<unknown>, accepted: (data: unknown) => boolean = isSuccessStatus): boolean {
    if (noAnswer(answer)) return false;
    if (answer.ok && accepted(answer.data)) return true;
    void this.toast('请重试！', 'loading');
    return false;
  }

  /** A save that lands on another screen: "提交成功" and that screen in its place. */
  savedThenRedirect(answer: AskResult<unknown>, screen: ScreenName): boolean {
    if (!this.savedOrRetry(answer)) return false;
    void this.toast('提交成功');
    this.redirect(screen);
    return true;
  }

  /** A save that needs only a readable answer: the title for two seconds, and back a second later. */
  answeredThenBack(answer: AskResult<unknown>, title: string): void {
    if (noAnswer(answer)) return;
    if (!answer.ok) {
      void this.toast('请重试', 'none');
      return;
    }
    void this.platform.ui.showToast({ title, icon: 'none', duration: 2000 });
    this.setTimeout(() => this.nav.navigateBack(), 1000);
  }

  /** A deletion the site words as `{status: "success"}`: `reload` after it, "删除失败" for a refusal. */
  deletedThenReload(answer: AskResult<unknown>, reload: () => void): void {
    if (noAnswer(answer)) return;
    if (isSuccessStatus(dataOf(answer))) reload();
    else void this.toast('删除失败', 'error', 1000);
  }

  /** A deletion the site answers with 1: "删除成功" until it has shown, then `then`; "删除失败" for a refusal. */
  async removedThen(answer: AskResult<unknown>, then: () => void): Promise<void> {
    if (noAnswer(answer)) return;
    if (isOne(dataOf(answer))) {
      await this.toast('删除成功');
      then();
    } else {
      void this.toast('删除失败', 'none');
    }
  }

  redirect(screen: ScreenName): void {
    this.nav.redirectTo('/' + routeOf(screen));
  }

  open(screen: ScreenName, query = ''): void {
    this.nav.navigateTo('/' + routeOf(screen) + query);
  }

  /** Opens a record's form; a row without an id opens nothing. */
  openRecord(screen: ScreenName, id: unknown): void {
    const v = codeText(id);
    if (v) this.open(screen, '?id=' + encodeURIComponent(v));
  }

  /** The drop-down header's toggle: open a closed list, close an open one. */
  toggleChoice(this: MerchantFormPage<ChoiceFields>): void {
    const open = this.data.selectShow;
    this.setData(open ? { selectShow: false, appAnimationData: 0 } : { selectShow: true, appAnimationData: 180 });
  }

  /** The entry of `list` an item carries (or the value given) is shown, and its value goes under `valueField`. */
  pickChoice(this: MerchantFormPage<ChoiceFields>, list: unknown, e: ChoiceEvent, valueField: string): void {
    const value = typeof e === 'string' ? e : e?.currentTarget?.dataset?.value;
    const picked = pickedChoice(list, value);
    if (!picked) return;
    this.setPaths({ ...picked.fields, [valueField]: codeText(picked.entry.value) });
  }
}

/** What a drop-down item hands its handler: the item, or its value. */
export type ChoiceEvent = { currentTarget?: { dataset?: Record<string, unknown> } } | string;

/** The entry chosen in a list by its value; the fields to set, or null when the list has none. */
export function pickedChoice(list: unknown, value: unknown): { entry: ChoiceEntry; fields: Pick<ChoiceFields, 'selectShow' | 'appAnimationData' | 'appText'> } | null {
  const entry = choiceAt(list, value);
  if (!entry) return null;
  return { entry, fields: { selectShow: false, appAnimationData: 0, appText: codeText(entry.title) } };
}

export { choiceEntries };
