// The logged-in customer as the site answers it.

/** The customer record of `Login`, `Login1`, `UserInfo` and the app and phone logins. */
export interface UserAccount {
  /** Present and not empty: logged in. */
  id?: string | number;
  openid?: string;
  name?: string;
  img?: string;
  wallet?: string | number;
  total_score?: string | number;
  commission?: string | number;
  day?: string | number;
  user_name?: string;
  user_tel?: string;
  user_address?: string;
  [more: string]: unknown;
}

/** Answer of `New` for the customer at the current store: 1 new, 2 returning. */
export type NewCustomerFlag = 1 | 2 | '1' | '2';
