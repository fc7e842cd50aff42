// The merchant login form: the login screen and the workbench's own form share
// its state, its procedure and its look. The account name and the password
// travel in a POST body and are never logged.
import { appUtil } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import type { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { loginOutcome, type MerchantAccount } from '../../site/records/merchant';
import type { PlatformSettings } from '../../site/records/store';
import { hideBroken, rpx } from '../../runtime/units';

export interface LoginFormData {
  zh: string;
  mm: string;
  disabled: boolean;
  logintext: string;
  bqxx: Pick<PlatformSettings, 'store_name' | 'tel'> & Record<string, unknown>;
  tel: string;
}

export function initialLoginForm(): LoginFormData {
  return { zh: '', mm: '', disabled: true, logintext: '登录', bqxx: { store_name: '', tel: '' }, tel: '' };
}

/** Which form logs in: the login screen also sets the customer's current store. */
export type LoginForm = 'page' | 'workbench';

export interface FieldEvent {
  detail?: { value?: unknown };
}

type FormPage = AppPage<LoginFormData>;

const PICTURES = '/addons/qt_rovan/template/images/';

/** Asks the platform settings for the heading and the service number. */
export async function loadPlatformSettings(page: FormPage): Promise<void> {
  const res = await page.app.util.ask('system', {});
  if (!res.ok || !isRecord(res.data)) return;
  const bqxx = res.data as PlatformSettings;
  page.setData({ bqxx: { ...bqxx, store_name: codeText(bqxx.store_name), tel: codeText(bqxx.tel) }, tel: codeText(bqxx.tel) });
}

/** The button is enabled exactly when both fields hold text. */
function fieldChange(page: FormPage, field: 'zh' | 'mm', e: FieldEvent): void {
  const value = codeText(e?.detail?.value);
  const next = { zh: page.data.zh, mm: page.data.mm, [field]: value };
  page.setPaths({ [field]: value, disabled: !(next.zh !== '' && next.mm !== '') });
}

export const srzh = (page: FormPage, e: FieldEvent) => fieldChange(page, 'zh', e);
export const srmm = (page: FormPage, e: FieldEvent) => fieldChange(page, 'mm', e);

/** Stores the login keys and points the new-order announcement at the store. */
function storeLogin(page: FormPage, account: MerchantAccount, form: LoginForm): void {
  const { storage } = page.platform;
  const storeId = codeText(account.store_id);
  storage.set('store_id', storeId);
  page.app.globals.$timerIndex = 0;
  storage.set('Appstore_id', storeId);
  page.app.globals.$appStoreId = storeId;
  if (form === 'page') storage.set('sjdsjid', storeId);
  storage.set('sjzhid', codeText(account.id));
  storage.set('shopowner', codeText(account.shopowner));
}

/**
 * Binds this phone's push registration to the store, so the site pushes the
 * store's new orders here. It outlives the screen that started it.
 */
export async function getRegistrationId(page: FormPage, storeId: string): Promise<void> {
  const { push, storage, log } = page.platform;
  let rid: string;
  try {
    rid = codeText(await push.getRegistrationId());
  } catch (err) {
    log.warn('merchant login: no push registration', err);
    return;
  }
  storage.set('registrationID', rid);
  void appUtil(page.app).ask('BangdingJpush', { registration_id: rid, store_id: storeId });
}

/** The workbench, carrying the owner flag as both login roads do. */
function workbenchUrl(shopowner: string): string {
  return `/${routeOf('MerchantWorkbenchPage')}?shopowner=${encodeURIComponent(shopowner)}`;
}

const busy = new WeakSet<object>();

/** The login procedure of both forms. */
export async function login(page: FormPage, form: LoginForm): Promise<void> {
  if (page.data.disabled || busy.has(page)) return;
  const { zh, mm } = page.data;
  if (zh === '' || mm === '') return;
  busy.add(page);
  page.setData({ logintext: '登录中...', disabled: true });
  const { ui } = page.platform;
  const res = await page.app.util.ask('storelogin', { user: zh, password: mm }, { method: 'POST' });
  try {
    if (!res.ok) {
      ui.showToast({ title: '请重试', icon: 'none', duration: 1500 });
      return;
    }
    loggedIn(page, form, res.data);
  } finally {
    busy.delete(page);
    page.setData({ logintext: '登录', disabled: false });
  }
}

/** What the login answer says: a refusal in a dialog, or the keys stored and the workbench. */
function loggedIn(page: FormPage, form: LoginForm, answer: unknown): void {
  const { ui } = page.platform;
  const outcome = loginOutcome(answer);
  if (outcome.kind === 'wrong') {
    ui.showModal({ title: '提示', content: '您的帐号或密码错误，请重新输入', showCancel: false });
    return;
  }
  if (outcome.kind === 'disabled') {
    ui.showModal({ title: '提示', content: '该帐号已禁用', showCancel: false });
    return;
  }
  const account = outcome.account;
  storeLogin(page, account, form);
  const storeId = codeText(account.store_id);
  const url = workbenchUrl(codeText(account.shopowner));
  if (form === 'page') {
    page.nav.redirectTo(url);
    getRegistrationId(page, storeId);
  } else {
    getRegistrationId(page, storeId);
    page.nav.redirectTo(url);
  }
}

/** Dials the platform's customer-service number. */
export function telclick(page: FormPage): void {
  const tel = page.data.tel;
  if (!tel) return;
  page.platform.device.makePhoneCall(tel).catch(() => {});
}

const field = {
  display: 'flex',
  alignItems: 'center',
  gap: rpx(20),
  height: rpx(96),
  margin: `0 ${rpx(60)} ${rpx(30)}`,
  padding: `0 ${rpx(30)}`,
  borderRadius: rpx(48),
  background: 'rgba(255,255,255,0.92)',
};

const input = { flex: 1, minWidth: 0, height: '100%', border: 0, outline: 0, background: 'transparent', fontSize: rpx(30), color: '#333333' };

interface LoginFieldProps {
  icon: string;
  class: string;
  type: 'text' | 'password';
  placeholder: string;
  autocomplete: string;
  value: string;
  onValue(e: FieldEvent): void;
}

/** One of the two fields: its icon and its input, handing the text on as a field event. */
function LoginField(p: LoginFieldProps) {
  return (
    <label style={field}>
      <img src={p.icon} alt="" onError={hideBroken} style={{ width: rpx(40), height: rpx(40) }} />
      <input
        class={p.class}
        type={p.type}
        placeholder={p.placeholder}
        autocomplete={p.autocomplete}
        value={p.value}
        style={input}
        onInput={(ev) => p.onValue({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
      />
    </label>
  );
}

export interface LoginFormHandlers {
  srzh(e: FieldEvent): void;
  srmm(e: FieldEvent): void;
  login(): void;
  telclick(): void;
}

/** The form's look, the same on both screens. */
export function LoginFormView({ data, host, on }: { data: LoginFormData; host: string; on: LoginFormHandlers }) {
  const pic = (name: string) => fixedPicture(host, PICTURES + name);
  return (
    <div
      class="merchant-login"
      style={{
        position: 'relative',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `#cd4024 url("${pic('sjdl_bg.png')}") center top / cover no-repeat`,
      }}
    >
      <h1 style={{ margin: `${rpx(120)} 0 ${rpx(20)}`, textAlign: 'center', fontSize: rpx(44), color: '#ffffff' }}>{data.bqxx?.store_name ?? ''}</h1>
      <img src={pic('sjdl_title.png')} alt="" onError={hideBroken} style={{ display: 'block', width: rpx(300), height: rpx(120), margin: `0 auto ${rpx(60)}` }} />
      <LoginField
        icon={pic('sjdl_user.png')}
        class="merchant-login-user"
        type="text"
        placeholder="请输入帐号"
        autocomplete="username"
        value={data.zh}
        onValue={(e) => on.srzh(e)}
      />
      <LoginField
        icon={pic('sjdl_lock.png')}
        class="merchant-login-password"
        type="password"
        placeholder="请输入密码"
        autocomplete="current-password"
        value={data.mm}
        onValue={(e) => on.srmm(e)}
      />
      <button
        type="button"
        class="merchant-login-button"
        disabled={data.disabled}
        onClick={() => on.login()}
        style={{
          height: rpx(96),
          margin: `${rpx(30)} ${rpx(60)} 0`,
          border: 0,
          borderRadius: rpx(48),
          background: data.disabled ? '#f3b9ab' : '#ffffff',
          color: '#cd4024',
          fontSize: rpx(34),
          fontWeight: 'bold',
          cursor: data.disabled ? 'default' : 'pointer',
        }}
      >
        {data.logintext}
      </button>
      <button
        type="button"
        class="merchant-login-tel"
        onClick={() => on.telclick()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: rpx(12),
          margin: `${rpx(160)} 0 ${rpx(60)}`,
          border: 0,
          background: 'transparent',
          color: '#ffffff',
          fontSize: rpx(26),
        }}
      >
        <img src={pic('sjdl_kf.png')} alt="" onError={hideBroken} style={{ width: rpx(32), height: rpx(32) }} />
        <span>客服电话：{data.tel}</span>
      </button>
    </div>
  );
}
