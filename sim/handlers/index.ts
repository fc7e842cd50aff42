// Every area's handlers in one map.
import type { Handlers } from '../types';
import { accountHandlers } from './account';
import { catalogueHandlers } from './catalogue';
import { pushHandlers } from './push';
import { shellHandlers } from './shell';
import { storeHandlers } from './store';
import { checkoutHandlers } from './checkout';
import { discoveryHandlers } from './discovery';
import { ordersHandlers } from './orders';
import { merchantHandlers } from './merchant';
import { goodsHandlers } from './goods';
import { settingsHandlers } from './settings';
import { couponsHandlers } from './coupons';
import { allianceHandlers } from './alliance';
import { centreHandlers } from './centre';
import { financeHandlers } from './finance';
import { referralHandlers } from './referral';

/**
 * Spreads the per-area handler maps into a single flat object keyed by handler name, so callers
 * look a name up without knowing its area. Spread order decides precedence: if two areas define
 * the same name, the later one silently replaces the earlier, so a name in both shellHandlers and
 * referralHandlers resolves to the referral handler.
 */
export const handlers: Handlers = {
  ...shellHandlers,
  ...accountHandlers,
  ...pushHandlers,
  ...storeHandlers,
  ...catalogueHandlers,
  ...checkoutHandlers,
  ...discoveryHandlers,
  ...ordersHandlers,
  ...merchantHandlers,
  ...financeHandlers,
  ...goodsHandlers,
  ...settingsHandlers,
  ...couponsHandlers,
  ...allianceHandlers,
  ...centreHandlers,
  ...referralHandlers,
};
