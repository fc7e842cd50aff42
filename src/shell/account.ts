// The logged-in customer on this phone: one record in storage `yh_users`,
// and the pieces every login road shares (the dialog, the silent re-login,
// the app and phone logins) plus the phone-number binding.
//
// The login key (storage `key`) is private to the phone: it is written only
// from the `openid` answer and sent only as `sessionKey` of `BindPhone`.
// Nothing here logs a field value.
import type { PhoneNumberResult, Platform, StorageService, UserProfile } from '../platform/types';
import type { SiteUtil } from '../site/request';
import type { NewCustomerFlag, UserAccount } from '../site/records/account';
import type { AppView } from './app';
import { codeText, sameCode } from '../site/codes';
import { dataOf } from './ask';

/** The stored customer when the login test passes, else null. */
export function currentUser(storage: Pick<StorageService, 'get'>): UserAccount | null {
  return asAccount(storage.get('yh_users'));
}

/** The `id` of the customer logged in on the phone; "" when none. */
export function currentUserId(storage: Pick<StorageService, 'get'>): string {
  return codeText(currentUser(storage)?.id);
}

/** The store the customer is at (storage `sjdsjid`); "" when none. */
export function currentStoreId(storage: Pick<StorageService, 'get'>): string {
  return codeText(storage.get('sjdsjid'));
}

/** The login test every customer screen makes. */
export function isLoggedIn(storage: Pick<StorageService, 'get'>): boolean {
  return currentUser(storage) !== null;
}

/** What the account pieces need of a screen or component. */
export interface AccountContext {
  platform: Platform;
  app: AppView;
}

/** The keys that make up a customer's login on this phone. */
export const CUSTOMER_LOGIN_KEYS = ['yh_users', 'openid', 'key', 'new_user'] as const;

/** A record the login test accepts: an object with an id that is not empty. */
export function asAccount(v: unknown): UserAccount | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const id = (v as UserAccount).id;
  if (id === undefined || id === null || typeof id === 'object' || String(id) === '') return null;
  return v as UserAccount;
}

/**
 * The application's own request facility. A screen's `app.util` drops answers
 * once the screen is gone; a login's `New` must still be stored after the
 * login screen has switched to the home tab.
 */
export function appUtil(app: AppView): SiteUtil {
  return app.lastingUtil ?? app.util;
}

/** Shown when the site answers `openid` without an open id. */
export function toastNoOpenid(platform: Platform): void {
  platform.ui.showToast({ title: '没有获取到openid', icon: 'none', mask: true, duration: 1000 });
}

/**
 * A login code, then `openid`; stores `key` and `openid`. Resolves the open id,
 * or null (no code, no answer, or an answer without an open id: then the toast).
 */
export async function fetchOpenid(ctx: AccountContext): Promise<string | null> {
  const { login, storage, log } = ctx.platform;
  let code = '';
  try {
    code = codeText((await login.login())?.code);
  } catch {
    log.warn('no login code');
    return null;
  }
  if (!code) return null;
  const answer = await ctx.app.util.ask('openid', { code });
  if (!answer.ok) return null;
  const data = answer.data as { openid?: unknown; session_key?: unknown } | null;
  const openid = data && typeof data === 'object' ? codeText(data.openid) : '';
  if (!openid) {
    toastNoOpenid(ctx.platform);
    return null;
  }
  storage.set('key', codeText(data!.session_key));
  storage.set('openid', openid);
  return openid;
}

/** `Login` with the profile; the package build adds `spread_storeid`. Resolves the customer, or null. */
export async function sendLogin(
  ctx: AccountContext,
  openid: string,
  profile: UserProfile,
  spreadStoreid?: string | number,
): Promise<UserAccount | null> {
  const data: { openid: string; img: string; name: string; spread_storeid?: string | number } = {
    openid,
    img: codeText(profile.avatarUrl),
    name: codeText(profile.nickName),
  };
  if (spreadStoreid !== undefined) data.spread_storeid = spreadStoreid;
  const answer = await ctx.app.util.ask('Login', data);
  const user = asAccount(dataOf(answer));
  if (user) storeCustomer(ctx.platform.storage, user);
  return user;
}

/** The customer record, whole, as the login answered it. */
export function storeCustomer(storage: StorageService, user: UserAccount): void {
  storage.set('yh_users', user);
}

/** The app and phone logins: the open id of the answer, then the record. */
export function storeAppCustomer(storage: StorageService, user: UserAccount): void {
  const openid = codeText(user.openid);
  if (openid) storage.set('openid', openid);
  storeCustomer(storage, user);
}

/** The new-customer flag of an answer, or null when it is no code. */
function asFlag(v: unknown): NewCustomerFlag | null {
  if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) return (typeof v === 'string' ? v.trim() : v) as NewCustomerFlag;
  return null;
}

/**
 * `New` for the customer at the current store (`sjdsjid`, empty when none);
 * the answer goes to `new_user`. Resolves whether an answer came.
 */
export async function sendNew(ctx: AccountContext, userId: unknown, util: SiteUtil = ctx.app.util): Promise<boolean> {
  const { storage } = ctx.platform;
  const answer = await util.ask('New', { user_id: codeText(userId), store_id: currentStoreId(storage) });
  if (!answer.ok) return false;
  const flag = asFlag(answer.data);
  if (flag !== null) storage.set('new_user', flag);
  return true;
}

/** The success toast of every login. */
export function toastLoggedIn(platform: Platform): Promise<void> {
  return platform.ui.showToast({ title: '登录成功', icon: 'success', duration: 2000 });
}

/**
 * What follows an app or phone login: `New` through the application's own
 * facility (the screen may be gone by the answer), then `new_user`, the push
 * registration id in `registrationID` and the success toast.
 */
export async function finishAppLogin(ctx: AccountContext, user: UserAccount): Promise<void> {
  const answered = await sendNew(ctx, user.id, appUtil(ctx.app));
  if (!answered) return;
  const { push, storage, log } = ctx.platform;
  try {
    const rid = codeText(await push.getRegistrationId());
    if (rid) storage.set('registrationID', rid);
  } catch {
    log.warn('no push registration id');
  }
  await toastLoggedIn(ctx.platform);
}

/**
 * Logs the customer in again by open id without asking (the store information
 * screen does this at each reload): `openid`, `Login1`, `yh_users`, then `New`.
 * No toast and no event. Resolves the customer, or null.
 */
export async function reloginByOpenid(ctx: AccountContext): Promise<UserAccount | null> {
  const openid = await fetchOpenid(ctx);
  if (!openid) return null;
  const answer = await ctx.app.util.ask('Login1', { openid });
  const user = asAccount(dataOf(answer));
  if (!user) return null;
  storeCustomer(ctx.platform.storage, user);
  await sendNew(ctx, user.id);
  return user;
}

/** The failure of a customer's login on the site: only that customer's keys go. */
export function clearCustomerLogin(storage: StorageService): void {
  for (const key of CUSTOMER_LOGIN_KEYS) storage.remove(key);
}

// ---- the phone-number binding

export const PHONE_DENIED = 'getPhoneNumber:fail user deny';

/**
 * `GetBindPhone`: true when the customer has a bound number (answer 0), false
 * when not (the screen then offers the phone-number button), null without an answer.
 */
export async function getBindPhone(ctx: AccountContext, userId: unknown): Promise<boolean | null> {
  const answer = await ctx.app.util.ask('GetBindPhone', { user_id: codeText(userId) }, { method: 'POST' });
  if (!answer.ok) return null;
  return sameCode(answer.data, 0);
}

/**
 * Binds the number of a phone-number button result. Resolves whether the phone
 * now counts as bound: answer 1 (with the toast) or any other answer but 0; a failed request binds nothing.
 */
export async function bindPhone(ctx: AccountContext, result: PhoneNumberResult | null | undefined, userId: unknown): Promise<boolean> {
  const { ui, storage } = ctx.platform;
  if (codeText(result?.errMsg) === PHONE_DENIED) {
    ui.showModal({ title: '提示', content: '未授权', showCancel: false });
    return false;
  }
  const answer = await ctx.app.util.ask(
    'BindPhone',
    {
      sessionKey: codeText(storage.get('key')),
      encryptedData: codeText(result?.encryptedData),
      iv: codeText(result?.iv),
      user_id: codeText(userId),
    },
    { method: 'POST' },
  );
  if (!answer.ok) return false;
  if (sameCode(answer.data, 1)) {
    ui.showToast({ title: '绑定成功！', icon: 'success' });
    return true;
  }
  if (sameCode(answer.data, 0)) {
    ui.showModal({ title: '提示', content: '绑定失败！', showCancel: false });
    return false;
  }
  return true;
}

// ---- the chat platform's app login (the login screens)

/** Ids of the platform's login providers. */
export async function loginProviders(platform: Platform): Promise<string[]> {
  try {
    const list: unknown = await platform.login.getProviders();
    if (!Array.isArray(list)) return [];
    return list.map((p) => (p && typeof p === 'object' ? codeText((p as { id?: unknown }).id) : codeText(p))).filter(Boolean);
  } catch {
    return [];
  }
}

/**
 * The app login with provider "weixin", then `AppLogin`; on status 200 stores
 * `openid` and `yh_users`. Resolves the customer, or null: no provider, the
 * platform login failed, or another status (nothing is shown). The access
 * token goes to `AppLogin` only.
 */
export async function weixinAppLogin(ctx: AccountContext): Promise<UserAccount | null> {
  const { platform } = ctx;
  if (!(await loginProviders(platform)).includes('weixin')) return null;
  let result: { access_token?: unknown; openid?: unknown };
  try {
    result = await platform.login.appLogin({ provider: 'weixin' });
  } catch {
    platform.log.warn('app login failed');
    return null;
  }
  const answer = await ctx.app.util.ask('AppLogin', { access_token: codeText(result?.access_token), openid: codeText(result?.openid) });
  const data = dataOf(answer);
  if (!data || typeof data !== 'object' || !sameCode(data.status, 200)) return null;
  const user = asAccount(data.user);
  if (!user) return null;
  storeAppCustomer(platform.storage, user);
  return user;
}
