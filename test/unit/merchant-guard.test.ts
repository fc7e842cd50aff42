// Merchant screens opened by their address: without a merchant login the
// merchant login opens in their place before anything is asked of the site.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { appConfig } from '../../src/shell/config';
import { routeOf, type ScreenName } from '../../src/shell/routeNames';
import { boot } from '../support/harness';

const LOGIN = routeOf('MerchantLoginPage');
const MERCHANT = { sjzhid: SEED.merchant.id, store_id: SEED.merchant.storeId };

/** Phones without a merchant login: a guest, a customer, and each key missing alone. */
const NO_LOGIN: [string, Record<string, unknown>][] = [
  ['nothing stored', {}],
  ['a customer at the store', { yh_users: { id: SEED.customer.id }, openid: SEED.customer.openid, sjdsjid: SEED.merchant.storeId, shopowner: '1' }],
  ['the store without the account', { store_id: SEED.merchant.storeId }],
  ['the account without the store', { sjzhid: SEED.merchant.id }],
];

/** The default export of every module under src/merchant/: a route whose screen is one of them is a merchant route. */
const merchantModules = import.meta.glob('../../src/merchant/**/*.tsx', { eager: true }) as Record<string, { default?: unknown }>;
const merchantScreens = new Set(Object.values(merchantModules).map((m) => m.default).filter(Boolean));

/** The screens that are the merchant login themselves: the login, and the workbench whose first face is its login form. */
const OWN_LOGIN: Partial<Record<ScreenName, 'exempt' | 'own form'>> = { MerchantLoginPage: 'exempt', MerchantWorkbenchPage: 'own form' };

/**
 * Every merchant route of the table: under the merchant's folder, or drawn by
 * a screen of the merchant side wherever its address is. Drawn from the table,
 * so a screen added later is guarded or this test fails.
 */
async function merchantRoutes(): Promise<[ScreenName, string][]> {
  const out: [ScreenName, string][] = [];
  for (const r of appConfig.routes) {
    const screen = r.load ? (await r.load()).default : undefined;
    if (r.route.startsWith('qt_rovan/pages/seller/') || merchantScreens.has(screen)) out.push([r.screen as ScreenName, r.route]);
  }
  return out;
}

const ROUTES = await merchantRoutes();
const GUARDED = ROUTES.filter(([s]) => !OWN_LOGIN[s]);

/** Keys the screens read from their address, with records the seed holds. */
const QUERY = 'id=1&ddid=1&cpid=101&activeIndex=0';

/** What the merchant login itself asks for when it opens. */
const LOGIN_ASKS = ['system'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a merchant screen opened by its address', () => {
  it('the merchant routes are found wherever their address is', () => {
    const screens = ROUTES.map(([s]) => s);
    expect(screens).toEqual(expect.arrayContaining(['MerchantCustomerRecordsPage', 'PlatformCustomerRecordsPage', 'MerchantReviewManagementPage', 'MerchantJoinApplicationPage', 'MerchantWorkbenchPage']));
    expect(screens).not.toContain('JoinApplicationPage');
    expect(GUARDED.length).toBe(ROUTES.length - 2);
  });

  it.each(GUARDED)('%s (%s)', async (_, route) => {
    for (const [phone, storage] of NO_LOGIN) {
      const h = await boot({ storage: structuredClone(storage) });
      await h.open('/pages/mine/index');
      await h.router.navigateTo(`/${route}?${QUERY}`);
      // Until the login has replaced it, it draws nothing and a show, pull-down or scroll to the end asks nothing.
      const leaving = h.router.top()!;
      expect(leaving.route, phone).toBe(route);
      expect(h.html(), phone).toBe('');
      leaving.onShow?.();
      leaving.startPullDownRefresh();
      leaving.onReachBottom?.();
      // Time for any timer or second hook the screen might have left behind.
      await h.advance(3000);
      expect(h.routes(), phone).toEqual(['pages/mine/index', LOGIN]);
      expect(h.html(), phone).toContain('placeholder="请输入帐号"');
      expect(
        h.requests().map((r) => r.action),
        phone,
      ).toEqual(LOGIN_ASKS);
      expect(h.platform.calls('log', 'warn'), phone).toEqual([]);
    }

    const h = await boot({ storage: { ...MERCHANT } });
    await h.open('/pages/mine/index');
    await h.open(`/${route}?${QUERY}`, 'navigateTo');
    expect(h.routes()).toEqual(['pages/mine/index', route]);
  });

  it('a back from the merchant login returns to the screen before, and a login there opens the workbench', async () => {
    const h = await boot();
    await h.open('/pages/mine/index');
    await h.open('/' + routeOf('MerchantDeliveryOrdersPage'), 'navigateTo');
    expect(h.routes()).toEqual(['pages/mine/index', LOGIN]);
    await h.typeInto('请输入帐号', SEED.merchant.user);
    await h.typeInto('请输入密码', SEED.merchant.password);
    await h.tapText('登录');
    expect(h.routes()).toEqual(['pages/mine/index', routeOf('MerchantWorkbenchPage')]);

    const back = await boot();
    await back.open('/pages/mine/index');
    await back.open('/' + routeOf('MerchantGoodsListPage'), 'navigateTo');
    back.router.back();
    await back.settle();
    expect(back.routes()).toEqual(['pages/mine/index']);
  });

  it('a deep link that starts the app at a merchant screen lands on the merchant login alone', async () => {
    const h = await boot();
    await h.open('/' + routeOf('MerchantWithdrawPage') + '?' + QUERY);
    await h.advance(3000);
    expect(h.routes()).toEqual([LOGIN]);
    expect(h.requests().map((r) => r.action)).toEqual(LOGIN_ASKS);
  });

  it('a screen that lists on each show asks nothing once the login is gone when it shows again', async () => {
    const h = await boot({ storage: { ...MERCHANT } });
    await h.open('/pages/mine/index');
    await h.open('/' + routeOf('MerchantTableListPage'), 'navigateTo');
    await h.open('/' + routeOf('MerchantTableEditPage'), 'navigateTo');
    h.platform.storage.remove('sjzhid');
    const before = h.requests().length;
    h.router.back();
    await h.settle();
    expect(h.routes()).toEqual(['pages/mine/index', LOGIN]);
    expect(h.requests().slice(before).map((r) => r.action)).toEqual(LOGIN_ASKS);
  });
});

describe('the workbench without a merchant login', () => {
  it.each(NO_LOGIN)('%s: its own login form, no redirect, no store figures', async (_, storage) => {
    const h = await boot({ storage: structuredClone(storage) });
    await h.open('/pages/mine/index');
    await h.open('/' + routeOf('MerchantWorkbenchPage'), 'navigateTo');
    expect(h.routes()).toEqual(['pages/mine/index', routeOf('MerchantWorkbenchPage')]);
    expect(h.html()).toContain('placeholder="请输入帐号"');
    expect(h.requests().map((r) => r.action)).toEqual(LOGIN_ASKS);
  });
});
