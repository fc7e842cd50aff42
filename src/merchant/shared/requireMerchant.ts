// A merchant screen opened by its address on a phone without a merchant login
// would ask the site for a store nobody owns here and list nothing: it gives
// its place to the merchant login instead.
import type { Page } from '../../runtime/page';
import { routeOf } from '../../shell/routeNames';
import { merchantLoggedIn } from '../../site/records/merchant';

/** Hooks the runtime may still run on a screen that is on its way out. */
const LATER_HOOKS = ['onShow', 'onReady', 'onPullDownRefresh', 'onReachBottom'] as const;

/**
 * Whether a merchant is logged in. Without one the screen is replaced by the
 * merchant login, and its later hooks and its drawing are emptied first, so
 * that nothing is asked of the site before the replacement: call it first
 * in the screen's first hook and stop when it answers false.
 */
export function requireMerchant(page: Page<any, any>): boolean {
  if (merchantLoggedIn(page.platform.storage)) return true;
  const leaving = page as unknown as Record<string, unknown>;
  for (const hook of LATER_HOOKS) leaving[hook] = undefined;
  leaving.render = () => null;
  void page.nav.redirectTo('/' + routeOf('MerchantLoginPage'));
  return false;
}
