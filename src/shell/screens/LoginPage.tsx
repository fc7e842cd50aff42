// The customer's login screen: the chat platform's app login and, except on
// Android, the phone login, both behind the privacy consent.
import { finishAppLogin, weixinAppLogin } from '../account';
import { routeOf } from '../routeNames';
import { AppPage } from '../page';
import './login.css';

/**
 * The phone login screen imports these too, so a changed picture path shows up on both.
 */
export const LOGIN_PICTURES = {
  background: '/static/login/bg_icon.png',
  programme: '/static/login/dxh.jpg',
};

interface LoginData {
  /** The consent tick box; unticked at every opening. */
  agree: boolean;
  /** The chat-platform button shows while 0. */
  ischeck: number;
  /** Hidden on Android. */
  showPhoneLogin: boolean;
}

/**
 * Both login buttons first pass through `consented()`. The phone button then only opens another
 * screen, while the chat-platform button runs the whole login here and goes to the home tab.
 */
export default class LoginPage extends AppPage<LoginData> {
  /**
   * The phone button starts hidden and appears once `onLoad` knows the platform, so it does not
   * flash up on Android.
   */
  override data: LoginData = { agree: false, ischeck: 0, showPhoneLogin: false };
  /** One app login at a time. */
  private loggingIn = false;

  override onLoad(): void {
    // Nothing here reads the answer, so the screen does not wait for it.
    void this.app.util.ask('AppIsShenhe ', { version: this.app.version });
    const platform = this.platform.device.getSystemInfo().platform;
    this.setData({ showPhoneLogin: platform !== 'android' });
  }

  /**
   * Runs the opening steps again. They do not touch `agree`, so a tick already made survives the
   * pull.
   */
  override onPullDownRefresh(): void {
    this.onLoad();
    this.stopPullDownRefresh();
  }

  /** The tick box flips the consent. */
  changeAgree = (): void => {
    this.setData({ agree: !this.data.agree });
  };

  toPrivacy = (): void => {
    this.nav.navigateTo('/' + routeOf('PrivacyPolicyPage'));
  };

  goHome = (): void => {
    this.nav.switchTab('/' + routeOf('HomeTabPage'));
  };

  /**
   * Besides answering, this shows the toast on a refusal, so call it once per tap.
   */
  private consented(): boolean {
    if (this.data.agree) return true;
    this.platform.ui.showToast({ title: '请同意协议', icon: 'none' });
    return false;
  }

  /** "手机号登录". */
  phoneLogin = (): void => {
    if (!this.consented()) return;
    this.nav.navigateTo('/' + routeOf('MobileLoginPage'));
  };

  /** "微信登录". */
  wxLogin = async (): Promise<void> => {
    // Consent is tested before the lock, so a tap without the tick gets its toast in either case.
    if (!this.consented() || this.loggingIn) return;
    this.loggingIn = true;
    try {
      const ctx = { platform: this.platform, app: this.app };
      const user = await weixinAppLogin(ctx);
      // Without a user the login ends with no message from this screen; `finally` still frees the
      // lock.
      if (!user) return;
      // Started here but awaited last, so the toast and the 500 ms timer do not wait for it. If
      // finishing takes 2 seconds, the switch to home is due after half a second, and the lock
      // holds until the 2 seconds are over.
      const finished = finishAppLogin(ctx, user);
      this.platform.ui.showToast({ title: '登录成功', icon: 'none' });
      this.setTimeout(() => this.goHome(), 500);
      await finished;
    } finally {
      this.loggingIn = false;
    }
  };

  override render() {
    const d = this.data;
    return (
      <div class="login-page" style={{ backgroundImage: `url(${LOGIN_PICTURES.background})` }}>
        <img class="login-programme" src={LOGIN_PICTURES.programme} alt="" />
        <div class="login-buttons">
          {d.ischeck === 0 && (
            <button type="button" class="login-button login-button-weixin" onClick={this.wxLogin}>
              微信登录
            </button>
          )}
          {d.showPhoneLogin && (
            <button type="button" class="login-button login-button-phone" onClick={this.phoneLogin}>
              手机号登录
            </button>
          )}
          <div class="login-consent">
            <label class="login-consent-box">
              <input type="checkbox" checked={d.agree} onChange={this.changeAgree} />
              <span>我已阅读并同意</span>
            </label>
            <a class="login-link" role="link" onClick={this.toPrivacy}>
              《隐私政策》
            </a>
          </div>
        </div>
        <a class="login-home" role="link" onClick={this.goHome}>
          返回首页
        </a>
      </div>
    );
  }
}
