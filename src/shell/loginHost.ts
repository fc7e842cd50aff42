// What every screen that shows the login dialog does with its event.
//
// A host draws the dialog while it has no customer and hands the event here:
//
//   render() {
//     return <div>
//       {!this.data.canlogon &&
//         this.use(LoginModal, 'login',
//           { default_store: this.data.default_store, canlogon: this.data.canlogon, is_login: this.data.is_login },
//           { getuserinfo: (e) => this.changeState(e) })}
//     </div>;
//   }
//   changeState = (e: ComponentEvent<LoginEventDetail>) => changeState(this, e, { build: 'package' });
//
// Shell hosts draw `ShellLoginModal` and pass `{ build: 'shell' }`; AccountPage passes
// `{ build: 'package', copy: ['wallet', 'integral'] }`. A follow-up (a reload, a show
// run again) goes in the last argument and runs once the copied flags are in the state.
import type { ComponentEvent } from '../runtime/component';
import { codeText } from '../site/codes';
import type { AppPage } from './page';

/** The `getuserinfo` detail: the shell build carries only the two flags. */
export interface LoginEventDetail {
  canlogon: boolean;
  is_login: boolean;
  nickName?: string;
  avatarUrl?: string;
  /** The customer who has just logged in. */
  fx_user?: string | number;
  wallet?: string | number;
  /** `total_score` of the login answer. */
  integral?: string | number;
}

export interface ChangeStateOptions {
  build: 'package' | 'shell';
  /** More detail fields the host keeps, such as 'wallet' and 'integral'. */
  copy?: string[];
}

/** Copies the event's flags into the host, then runs its follow-up; package hosts bind the referrer. */
export function changeState(host: AppPage<any>, e: ComponentEvent<LoginEventDetail>, opts: ChangeStateOptions, followUp?: () => void): void {
  const detail = (e && typeof e.detail === 'object' && e.detail) || ({} as Partial<LoginEventDetail>);
  const fields: Record<string, unknown> = { canlogon: detail.canlogon, is_login: detail.is_login };
  if (opts.build === 'package') {
    fields.nickName = detail.nickName;
    fields.avatarUrl = detail.avatarUrl;
    for (const name of opts.copy ?? []) fields[name] = (detail as Record<string, unknown>)[name];
  }
  host.setData(fields, followUp);
  if (opts.build !== 'package' || !detail.is_login) return;
  const referrer = codeText(host.platform.storage.get('recommendId'));
  if (!referrer) return;
  void host.app.util.ask('Binding', { fx_user: detail.fx_user ?? '', user_id: referrer });
}
