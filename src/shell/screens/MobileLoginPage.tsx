// Login with a phone number and a code sent by text message.
import { codeText, sameCode } from '../../site/codes';
import type { AskFailure } from '../../site/request';
import { asAccount, clearCustomerLogin, finishAppLogin, storeAppCustomer, weixinAppLogin } from '../account';
import { routeOf } from '../routeNames';
import { AppPage } from '../page';
import { LOGIN_PICTURES } from './LoginPage';
import './login.css';

/** Eleven digits, the first 1, the second 3 to 9. */
export const PHONE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/;

/**
 * What the screen draws and sends. The typed text reaches `phone` and `code` when a field loses
 * focus, not at each key press.
 */
interface MobileLoginData {
  /** The accepted number. */
  phone: string;
  code: string;
  /** A countdown runs. */
  is_count: boolean;
  /**
   * Label of the code button: the first prompt, then the seconds left, then the offer to ask
   * again.
   */
  code_text: string;
  /** Seconds left of the countdown. */
  count: number;
  /**
   * The chat-platform button shows while this is 0.
   */
  ischeck: number;
}

/**
 * The event shape the blur handlers expect. `render` wraps the DOM value into it, which keeps the
 * handlers free of DOM types.
 */
interface FieldEvent {
  detail?: { value?: unknown };
}

const valueOf = (e: FieldEvent | undefined): string => codeText(e?.detail?.value);

/** What a request without a usable answer tells the person. */
const failureText = (f: AskFailure): string => ('errMsg' in f ? codeText(f.errMsg) : '') || '网络错误';

/**
 * Two taps make up the phone login: `getCode` has a code sent to the accepted number and starts
 * the countdown, then `login` posts number and code together. The chat-platform login is the other
 * way in. Both logins end in `goHomeSoon` and `finishAppLogin`.
 */
export default class MobileLoginPage extends AppPage<MobileLoginData> {
  override data: MobileLoginData = { phone: '', code: '', is_count: false, code_text: '获取验证码', count: 0, ischeck: 0 };
  /**
   * Handle of the running countdown; null before the first one and after one has run out.
   */
  private timer: ReturnType<AppPage['setInterval']> | null = null;
  /** A code request or a login is out: a second tap does nothing. */
  private sending = false;
  /**
   * Shared by `login` and `wxLogin`, so neither starts while the other is out.
   */
  private loggingIn = false;

  override onLoad(): void {
    void this.app.util.ask('AppIsShenhe ', { version: this.app.version });
    void this.app.util.ask('AppVoice1');
  }

  override onPullDownRefresh(): void {
    // Repeats the two opening requests. Typed values and a running countdown are left alone.
    this.onLoad();
    this.stopPullDownRefresh();
  }

  private tip(content: string): void {
    this.platform.ui.showModal({ title: '提示', content, showCancel: false });
  }

  private goHomeSoon(): void {
    // The half second leaves time for the success toast that `login` shows just before.
    this.setTimeout(() => this.nav.switchTab('/' + routeOf('HomeTabPage')), 500);
  }

  /** The phone field loses focus: an empty value keeps the number taken before. */
  phoneBlur = (e: FieldEvent): void => {
    const value = valueOf(e).trim();
    if (!value) return;
    // A number that fails is reported but not stored, so `data.phone` holds either an empty string
    // or a number that passed. An entry beginning with 12 fails at its second digit, whatever its
    // length.
    if (!PHONE_PATTERN.test(value)) {
      this.tip('手机号格式不正确');
      return;
    }
    this.setData({ phone: value });
  };

  /** The code field loses focus: taken as typed, unless empty. */
  codeBlur = (e: FieldEvent): void => {
    const value = valueOf(e);
    if (!value) return;
    this.setData({ code: value });
  };

  /** The code control: only while no countdown runs. */
  getCode = async (): Promise<void> => {
    // `is_count` turns true only after the server has accepted the request. `sending` covers the
    // time before that, when a second tap would ask for a second message.
    if (this.data.is_count || this.sending) return;
    const phone = this.data.phone;
    if (!phone) return this.tip('请输入正确的手机号');
    if (!PHONE_PATTERN.test(phone)) return this.tip('手机号格式不正确');
    this.sending = true;
    const answer = await this.app.util.ask('GetAppMessage', { phone });
    this.sending = false;
    if (!answer.ok) {
      this.tip(failureText(answer));
      return;
    }
    const data = answer.data as { status?: unknown; msg?: unknown } | null;
    // An answer that arrived is not yet a success: its body must be an object with status 200. The
    // test for an empty value is needed beside `typeof`, because `typeof null` is 'object' too.
    if (!data || typeof data !== 'object' || !sameCode(data.status, 200)) {
      this.tip(codeText(data && typeof data === 'object' ? data.msg : '') || '验证码发送失败');
      return;
    }
    // Reached only when the code was accepted for sending, so after a failure the person can try
    // again at once.
    this.startCountdown();
  };

  private startCountdown(): void {
    // Stops an earlier countdown first; two running together would take off two seconds at a time.
    this.clearInterval(this.timer);
    // The button is blocked from this moment, but its label changes at the first tick. That tick
    // shows 59 and stores 58, the 59th shows 1 and stores 0, and the 60th takes the other branch,
    // so the wait is 60 seconds in all.
    this.setData({ is_count: true, count: 59 });
    this.timer = this.setInterval(() => {
      const left = this.data.count;
      if (left > 0) {
        this.setData({ code_text: left + 's后获取', count: left - 1 });
      } else {
        this.clearInterval(this.timer);
        this.timer = null;
        // Clearing `is_count` is what lets `getCode` work again; the label alone would not.
        this.setData({ code_text: '重新获取', is_count: false });
      }
    }, 1000);
  }

  /** "登录". */
  login = async (): Promise<void> => {
    if (this.loggingIn) return;
    // Both values are taken before the request, so editing a field meanwhile does not change what
    // is sent or checked.
    const { phone, code } = this.data;
    if (!phone) return this.tip('请输入正确的手机号');
    if (!code) return this.tip('请输入验证码');
    const { ui, storage } = this.platform;
    this.loggingIn = true;
    ui.showLoading({ title: '正在加载', mask: true });
    const answer = await this.app.util.ask('MoreStoreAppLogin', { code, phone }, { method: 'POST' });
    // The lock and the loading cover go before the answer is examined, so each early return below
    // leaves the form usable.
    this.loggingIn = false;
    ui.hideLoading();
    if (!answer.ok) {
      this.tip(failureText(answer));
      return;
    }
    // A body that is no object becomes an empty one. Its status is then undefined, and it takes
    // the failure path instead of throwing.
    const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as { status?: unknown; code?: unknown; user?: unknown; message?: unknown; msg?: unknown };
    if (!sameCode(data.status, 200)) {
      // A failed login leaves no customer behind; other logins on this phone stay.
      clearCustomerLogin(storage);
      this.tip(codeText(data.msg) || '登录失败');
      return;
    }
    // The second test after the status: `code` must be 0 and `asAccount` must accept the user. A
    // refusal at this level takes its text from `message`, not `msg`, and shows as a toast instead
    // of a dialog.
    const user = sameCode(data.code, 0) ? asAccount(data.user) : null;
    if (!user) {
      ui.showToast({ title: codeText(data.message) || '登录失败', icon: 'none' });
      return;
    }
    ui.showToast({ title: '登录成功', icon: 'success' });
    // The customer is stored before the switch to home is scheduled, while `finishAppLogin` is
    // started last and not awaited, so it may still be running when the home tab opens.
    storeAppCustomer(storage, user);
    this.goHomeSoon();
    finishAppLogin({ platform: this.platform, app: this.app }, user);
  };

  /** "微信登录": the app login without consent row and without the first toast. */
  wxLogin = async (): Promise<void> => {
    if (this.loggingIn) return;
    this.loggingIn = true;
    try {
      const ctx = { platform: this.platform, app: this.app };
      const user = await weixinAppLogin(ctx);
      if (!user) return;
      // Scheduled before the finishing step is awaited, so a slow finish does not hold the person
      // here. The lock stays on until that step settles.
      this.goHomeSoon();
      await finishAppLogin(ctx, user);
    } finally {
      this.loggingIn = false;
    }
  };

  /**
   * The inputs keep their own text; the data learns of it on blur. The code button is marked with
   * `aria-disabled` but still receives clicks, so the guard in `getCode` does the actual blocking.
   * The back control appears only when another screen lies beneath this one.
   */
  override render() {
    const d = this.data;
    return (
      <div class="login-page mobile-login-page">
        {/* No native title bar: the screen draws its own, with a way back. */}
        <div class="mobile-login-head">
          {this.nav.pages().length > 1 && (
            <button type="button" class="mobile-login-back" aria-label="返回" onClick={() => this.nav.navigateBack()}>
              ‹
            </button>
          )}
          <h1 class="mobile-login-title">手机登录</h1>
        </div>
        <img class="login-programme" src={LOGIN_PICTURES.programme} alt="" />
        <div class="mobile-login-form">
          <div class="mobile-login-row">
            <input
              class="mobile-login-input"
              type="tel"
              inputMode="numeric"
              maxLength={11}
              placeholder="请输入手机号"
              onBlur={(ev) => this.phoneBlur({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
              onInput={(ev) => {
                // Digits only, as the phone's number keyboard gives them.
                const input = ev.currentTarget as HTMLInputElement;
                // Strips whatever is not a digit, then cuts to eleven: '1a3' becomes '13'. This
                // corrects the visible field only; `phoneBlur` still checks the number when focus
                // leaves.
                const digits = input.value.replace(/\D+/g, '').slice(0, 11);
                if (digits !== input.value) input.value = digits;
              }}
            />
          </div>
          <div class="mobile-login-row">
            <input
              class="mobile-login-input"
              type="text"
              placeholder="请输入验证码"
              onBlur={(ev) => this.codeBlur({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
            />
            <button
              type="button"
              class={'mobile-login-code' + (d.is_count ? ' is-counting' : '')}
              aria-disabled={d.is_count}
              onClick={this.getCode}
            >
              {d.code_text}
            </button>
          </div>
          <button type="button" class="login-button login-button-weixin" onClick={this.login}>
            登录
          </button>
          {d.ischeck === 0 && (
            <button type="button" class="login-button login-button-plain" onClick={this.wxLogin}>
              微信登录
            </button>
          )}
        </div>
      </div>
    );
  }
}
