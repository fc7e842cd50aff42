// Actions of the app shell: site addresses, start-up and the login keys.

export interface ShellActions {
  /** The attachment base, a text ending in "/". */
  Url: { fields: {}; answer: string };
  /** The second base (the site's root address), a text ending in "/". */
  Url2: { fields: {}; answer: string };
  GetAppVersion: { fields: { version: string }; answer: { is_update?: number | string; address?: string } };
  /** Exchanges a chat-platform login code for the customer's login keys. */
  openid: { fields: { code: string }; answer: { openid?: string; session_key?: string; unionid?: string } };
}
