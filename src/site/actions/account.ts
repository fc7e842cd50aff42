// Actions of the customer account: the logins, the new-customer flag, the
// customer's current record, the phone binding and the referral binding.
import type { NewCustomerFlag, UserAccount } from '../records/account';

/** The app and phone logins answer the customer under `user`. */
export interface AppLoginAnswer {
  status?: number | string;
  user?: UserAccount;
  msg?: string;
}

export interface PhoneLoginAnswer {
  status?: number | string;
  /** With status 200: 0 logged in, anything else refused (`message`). */
  code?: number | string;
  user?: UserAccount;
  message?: string;
  /** The failure text of a status other than 200. */
  msg?: string;
}

export interface AccountActions {
  /** Logs the customer in with the chat-platform profile; finds or creates the customer. */
  Login: { fields: { openid: string; img: string; name: string; spread_storeid?: string | number }; answer: UserAccount };
  /** The customer with this open id, without asking. */
  Login1: { fields: { openid: string }; answer: UserAccount };
  New: { fields: { user_id: string | number; store_id: string | number }; answer: NewCustomerFlag };
  UserInfo: { fields: { user_id: string | number }; answer: UserAccount };
  /** 0: a phone number is bound; anything else: none. */
  GetBindPhone: { fields: { user_id: string | number }; answer: number | string };
  /** 1 bound now, 0 failed, anything else counts as bound. */
  BindPhone: { fields: { sessionKey: string; encryptedData: string; iv: string; user_id: string | number }; answer: number | string };
  /** Referral pair; the answer is not read. */
  Binding: { fields: { fx_user: string | number; user_id: string | number }; answer: unknown };
  /** The review flag of the login screens (the name ends with a blank); the app ignores the answer. */
  'AppIsShenhe ': { fields: { version: string }; answer: unknown };
  AppLogin: { fields: { access_token: string; openid: string }; answer: AppLoginAnswer };
  /** Sends a text-message code to the number. */
  GetAppMessage: { fields: { phone: string }; answer: { status?: number | string; msg?: string } };
  MoreStoreAppLogin: { fields: { code: string; phone: string }; answer: PhoneLoginAnswer };
  /** Sent by the phone login on load; the answer is not read. */
  AppVoice1: { fields: {}; answer: unknown };
}
