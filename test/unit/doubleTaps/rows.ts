// What one row of the double-tap table says, the logins it starts from, and
// the small event shapes the screens' handlers take.
import type { BootOptions, Harness } from '../../support/harness';
import { SEED } from '../../../sim/seed';

export interface TapRow {
  /** What the person does, as the test names it. */
  name: string;
  /** Route and query of the screen, with its leading "/". */
  route: string;
  /** Screens opened below it, bottom first, so that a way back exists. */
  below?: string[];
  /** Who is signed in. */
  as: 'customer' | 'merchant';
  /** Storage on top of the login. */
  storage?: Record<string, unknown>;
  boot?: BootOptions;
  /** The clock, where the screen's seed is of another day. */
  now?: Date;
  /** Site or platform set-up before the first screen opens. */
  before?: (h: Harness) => void;
  /** Fills the form with the handlers the screen binds; the network is free meanwhile. */
  fill?: (h: Harness, page: any) => unknown;
  /** The handler that sends. */
  send: string;
  /** Its arguments; without, the event a plain tap hands over. */
  args?: (page: any, h: Harness) => unknown[];
  /** The site action it sends. */
  action: string;
  /** A screen known to send twice: what happens, until it is mended. */
}

export const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

export const CUSTOMER_LOGIN = { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open };

export const MERCHANT_LOGIN = {
  sjzhid: SEED.merchant.id,
  store_id: SEED.merchant.storeId,
  Appstore_id: SEED.merchant.storeId,
  shopowner: '1',
  sjdsjid: SEED.merchant.storeId,
  imglink: `${SEED.origin}/attachment/`,
  // The merchant's own customer account, which some money screens send along.
  yh_users: customer,
};

export const input = (value: unknown) => ({ detail: { value } });
export const form = (value: Record<string, unknown>, formId = 'form-1') => ({ detail: { formId, value } });
export const withId = (id: string) => ({ currentTarget: { dataset: { id } } });
export const dataset = (d: Record<string, unknown>, value?: unknown) => ({ currentTarget: { dataset: d }, detail: { value } });
