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

/** What every host keeps of the event (a strange event leaves the flags unset). */
export interface LoginFlags {
  canlogon: boolean | undefined;
  is_login: unknown;
}

/** A package build's host keeps the profile too. */
export interface LoginProfile extends LoginFlags {
  nickName: string | undefined;
  avatarUrl: string | undefined;
}

/** Copies the event's flags into the host, then runs its follow-up; package hosts bind the referrer. */
export function changeState(host: AppPage<LoginFlags>, e: ComponentEvent<LoginEventDetail>, opts: ChangeStateOptions & { build: 'shell' }, followUp?: () => void): void;
export function changeState(host: AppPage<LoginProfile>, e: ComponentEvent<LoginEventDetail>, opts: ChangeStateOptions, followUp?: () => void): void;
export function changeState(host: AppPage<LoginFlags> | AppPage<LoginProfile>, e: ComponentEvent<LoginEventDetail>, opts: ChangeStateOptions, followUp?: () => void): void {
  const detail = (e && typeof e.detail === 'object' && e.detail) || ({} as Partial<LoginEventDetail>);
  const flags = { canlogon: detail.canlogon, is_login: detail.is_login };
  if (opts.build === 'package') {
    // The copied names are the host's own choice.
    const copied: Record<string, unknown> = {};
    for (const name of opts.copy ?? []) copied[name] = (detail as Record<string, unknown>)[name];
    (host as AppPage<LoginProfile>).setPaths({ ...flags, nickName: detail.nickName, avatarUrl: detail.avatarUrl, ...copied }, followUp);
  } else {
    (host as AppPage<LoginFlags>).setData(flags, followUp);
  }
  if (opts.build !== 'package' || !detail.is_login) return;
  const referrer = codeText(host.platform.storage.get('recommendId'));
  if (!referrer) return;
  void host.app.util.ask('Binding', { fx_user: detail.fx_user ?? '', user_id: referrer });
}
