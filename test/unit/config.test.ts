/*
 * Pins the app's static configuration: the route table, the titles, the window exceptions and the
 * tab bar. Everything is read from the imported `appConfig`, and nothing here changes it, so the
 * tests do not depend on their order. Most checks compare exact counts or whole objects, so
 * adding, renaming or retitling a screen means updating the numbers here as well. One test goes
 * further and imports each screen that has a loader.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/shell/config';
import { routeOf } from '../../src/shell/routeNames';

const { routes } = appConfig;
/**
 * The `!` only quiets the type checker: a screen name missing from the table gives undefined and
 * fails at the property read.
 */
const byScreen = (screen: string) => routes.find((r) => r.screen === screen)!;

describe('route table', () => {
  it('holds 122 distinct routes and screens, home first', () => {
    expect(routes).toHaveLength(122);
    // A set drops repeats, so a size equal to the table's length proves that no route occurs
    // twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(122);
    expect(new Set(routes.map((r) => r.screen)).size).toBe(122);
    expect(routes[0]).toMatchObject({ route: 'pages/index/index', screen: 'HomeTabPage', title: '首页' });
    expect(routes[120]).toMatchObject({ route: 'qt_rovan/pages/web/web', screen: 'PrivacyPolicyPage', title: '协议' });
    expect(routes[121]).toMatchObject({ route: 'pages/index/list', screen: 'FeaturedOffersPage', title: '特选优惠' });
    expect(appConfig.entry).toBe(routes[0].route);
    for (const r of routes) expect(r.route).not.toMatch(/^\/|\/$/);
  });

  it('keeps the two folders that share screen paths apart', () => {
    // `index/index` and `playbill/friend` exist both under `pages` and under `qt_rovan/pages`, so
    // a lookup by the path's tail would confuse two screens.
    expect(routeOf('HomeTabPage')).toBe('pages/index/index');
    expect(routeOf('StoreMenuPage')).toBe('qt_rovan/pages/index/index');
    expect(routeOf('PlatformPosterClaimPage')).toBe('pages/playbill/friend');
    expect(routeOf('PosterClaimPage')).toBe('qt_rovan/pages/playbill/friend');
  });

  it.each([
    ['订单详情', 6],
    ['保存海报', 4],
    ['领取优惠券', 3],
    ['配送设置', 3],
    ['首页', 2],
    ['积分商城', 2],
  ])('%s titles %i screens', (title, count) => {
    expect(routes.filter((r) => r.title === title)).toHaveLength(count);
  });

  it('tells an empty title from none', () => {
    // An empty text is a title set to nothing, null means the route sets none. A truthiness test
    // would merge the two.
    expect(byScreen('StoreHomePage').title).toBe('');
    expect(byScreen('LoginPage').title).toBe('');
    expect(byScreen('StoreMenuPage').title).toBeNull();
    expect(routes.filter((r) => r.title === null)).toHaveLength(9);
  });

  it('sets the window exceptions and nothing else', () => {
    const withWindow = Object.fromEntries(routes.filter((r) => r.window).map((r) => [r.screen, r.window]));
    // Compares the whole map, so a window setting on any further screen fails here too.
    expect(withWindow).toEqual({
      StoreInfoPage: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
      StoreMenuPage: { disableScroll: true, enablePullDownRefresh: false },
      MerchantStoreImagesSettingsPage: { enablePullDownRefresh: false },
      LoginPage: { navigationStyle: 'custom' },
      MobileLoginPage: { navigationStyle: 'custom' },
    });
    expect(appConfig.window).toMatchObject({
      navigationBarBackgroundColor: '#0b0b0b',
      navigationBarTextStyle: 'white',
      enablePullDownRefresh: true,
      backgroundTextStyle: 'light',
    });
  });

  // Every screen module is loaded and compiled in turn: it takes a while.
  it('loads each built screen as its own module', { timeout: 60000 }, async () => {
    const built = routes.filter((r) => r.load);
    expect(built.map((r) => r.screen)).toContain('PrivacyPolicyPage');
    for (const r of built) {
      const mod = await r.load!();
      // The second argument is the failure message and names the screen that did not load.
      expect(typeof mod.default, r.screen).toBe('function');
    }
  });
});

describe('app tab bar', () => {
  it('lists four tabs whose labels differ from their screens’ titles', () => {
    const { tabBar } = appConfig;
    expect(tabBar).toMatchObject({ backgroundColor: '#f39800', color: '#ffddbc', selectedColor: '#ffffff', height: 50 });
    // Joined by `pagePath`; a tab that points to no route yields an undefined title and fails the
    // comparison.
    const rows = tabBar.list.map((t) => [t.text, routes.find((r) => r.route === t.pagePath)?.title, t.iconPath, t.selectedIconPath]);
    expect(rows).toEqual([
      ['首页', '首页', '/static/pages/images/lu_icon_1.png', '/static/pages/images/lu_icon_active_1.png'],
      ['优惠券', '领券记录', '/static/pages/images/lu_icon_2.png', '/static/pages/images/lu_icon_active_2.png'],
      ['订单', '全部订单', '/static/pages/images/lu_icon_3.png', '/static/pages/images/lu_icon_active_3.png'],
      ['我的', '个人中心', '/static/pages/images/lu_icon_4.png', '/static/pages/images/lu_icon_active_4.png'],
    ]);
    // The `tab` flags and the tab bar's list must name the same routes, in whatever order.
    expect(new Set(routes.filter((r) => r.tab).map((r) => r.route))).toEqual(new Set(tabBar.list.map((t) => t.pagePath)));
  });
});
