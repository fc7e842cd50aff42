// The login dialog that customer screens embed. Two builds share one view and
// one login sequence; they differ in what the `getuserinfo` event carries and
// when it goes out (see loginHost.ts for the host's side).
import type { UserProfile } from '../platform/types';
import { fixedPicture } from '../site/fixedPicture';
import { fetchOpenid, sendLogin, sendNew, toastLoggedIn } from './account';
import type { LoginEventDetail } from './loginHost';
import { AppComponent } from './page';
import { hideBroken } from '../runtime/units';
import './loginModal.css';

export interface LoginModalProps {
  /** The store whose mini program referred the customer; sent as `spread_storeid`. */
  other_sid: string | number;
  /** Accepted, not read. */
  default_store: string | number;
  /** The host's own flags, passed along and not read. */
  canlogon?: unknown;
  is_login?: unknown;
}

interface DialogData {
  /** The platform offers a profile request; otherwise the button is its user-info button. */
  canIUseGetUserProfile: boolean;
}

/** The user-info button's result, where the platform has no profile request. */
export interface UserInfoEvent {
  detail?: { userInfo?: UserProfile | null; errMsg?: string };
}

/** The dialog's picture: a path on the site's image host, or a whole address. */
export function dialogPicture(setting: string, host: string): string {
  if (/^https?:\/\//i.test(setting)) return setting;
  return fixedPicture(host, setting);
}

/** The dialog's title, which also names it. */
const TITLE = '需要您的授权';

abstract class LoginDialog<P extends object> extends AppComponent<P, DialogData> {
  protected abstract readonly build: 'package' | 'shell';
  /** One sequence at a time: a second tap while one runs does nothing. */
  private running = false;

  override created(): void {
    this.data = { canIUseGetUserProfile: typeof this.platform.login.getUserProfile === 'function' };
  }

  /** "我知道了": asks for the profile and logs the customer in. */
  getUserInfo = async (e?: UserInfoEvent): Promise<void> => {
    if (this.running || !this.alive) return;
    this.running = true;
    try {
      const profile = await this.profile(e);
      if (!profile || !this.alive) return;
      await this.logIn(profile);
    } finally {
      this.running = false;
    }
  };

  private async profile(e?: UserInfoEvent): Promise<UserProfile | null> {
    let info: unknown;
    if (this.data.canIUseGetUserProfile) {
      try {
        info = (await this.platform.login.getUserProfile({ desc: '用于完善用户资料' }))?.userInfo;
      } catch {
        return null;
      }
    } else {
      info = e?.detail?.userInfo;
    }
    return info && typeof info === 'object' ? (info as UserProfile) : null;
  }

  private async logIn(profile: UserProfile): Promise<void> {
    const ctx = { platform: this.platform, app: this.app };
    const openid = await fetchOpenid(ctx);
    if (!openid) return;
    const spread = this.build === 'package' ? (this.properties as LoginModalProps).other_sid ?? '' : undefined;
    const user = await sendLogin(ctx, openid, profile, spread);
    if (!user) return;
    const newAnswered = sendNew(ctx, user.id);
    if (this.build === 'shell') this.triggerEvent('getuserinfo', { canlogon: true, is_login: true } satisfies LoginEventDetail);
    if (!(await newAnswered)) return;
    await toastLoggedIn(this.platform);
    if (this.build === 'package') {
      const detail: LoginEventDetail = {
        canlogon: true,
        is_login: true,
        nickName: profile.nickName,
        avatarUrl: profile.avatarUrl,
        fx_user: user.id,
        wallet: user.wallet,
        integral: user.total_score,
      };
      this.triggerEvent('getuserinfo', detail);
    }
  }

  override render() {
    const src = dialogPicture(this.app.settings.loginDialogPicture, this.app.siteHost());
    return (
      <div class="login-modal" role="dialog" aria-modal="true" aria-label={TITLE}>
        <div class="login-modal-card">
          <div class="login-modal-title">{TITLE}</div>
          <div class="login-modal-text">
            <div>为了提供更好的服务</div>
            <div>请在稍后的提示框中点击“允许”</div>
          </div>
          <img class="login-modal-picture" src={src} alt="" onError={hideBroken} />
          <button class="login-modal-button" type="button" onClick={() => this.getUserInfo()}>
            我知道了
          </button>
        </div>
      </div>
    );
  }
}

/** Package build: emits `getuserinfo` with the customer once `New` has answered. */
export class LoginModal extends LoginDialog<LoginModalProps> {
  static override defaults: LoginModalProps = { other_sid: '', default_store: '' };
  protected readonly build = 'package' as const;
}

/** Shell build (no properties): emits `getuserinfo` with the two flags as soon as `Login` has answered. */
export class ShellLoginModal extends LoginDialog<{}> {
  protected readonly build = 'shell' as const;
}
