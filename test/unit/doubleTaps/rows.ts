// What one row of the double-tap table says, and the logins it starts from.
import type { FindOptions, TextQuery } from '../../support/dom';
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
  /** What the person does on the drawn screen before the tap (typing, choosing); the network is free meanwhile. */
  fill?: (h: Harness) => unknown;
  /** The control that sends, as the person sees it on the screen. */
  tap: Control | ((h: Harness) => Control);
  /** The site action it sends. */
  action: string;
}

/** A control by its visible text (every sending control shows one), narrowed where the text repeats. */
export type Control = { text: TextQuery } & FindOptions;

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
