import type { AppConfig, RouteDef, TabBarConfig } from '../runtime/types';
import type { RouteExtrasMap } from './routes/types';
import { routeOf, routeTable, type ScreenName } from './routeNames';
import { checkoutRoutes } from './routes/checkout';
import { discoveryRoutes } from './routes/discovery';
import { ordersRoutes } from './routes/orders';
import { merchantRoutes } from './routes/merchant';
import { goodsRoutes } from './routes/goods';
import { settingsRoutes } from './routes/settings';
import { couponsRoutes } from './routes/coupons';
import { allianceRoutes } from './routes/alliance';
import { centreRoutes } from './routes/centre';
import { financeRoutes } from './routes/finance';
import { referralRoutes } from './routes/referral';

// The app's configuration, fixed at build time. Routes are the external
// contract (deep links, scanned codes, shared paths): never rename one.

export const APP_NAME = '酷瓦罗';



/** What differs from a plain entry: tab screens, window exceptions, built screens. */
const shellExtras: RouteExtrasMap = {
  HomeTabPage: { tab: true },
  CouponRecordsPage: { tab: true },
  MyOrdersPage: { tab: true },
  PersonalCenterPage: { tab: true },
  // A white bar needs dark title text; the default white title would vanish on it.
  StoreInfoPage: { window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' } },
  // The menu's lists scroll inside the screen; a pull-down would fight them.
  StoreMenuPage: { window: { disableScroll: true, enablePullDownRefresh: false }, load: () => import('../customer/ordering/StoreMenuPage') },
  GoodsDetailPage: { load: () => import('../customer/ordering/GoodsDetailPage') },
  AboutPage: { load: () => import('./screens/AboutPage') },
  ShareQrCodePage: { load: () => import('./screens/ShareQrCodePage') },
  MerchantStoreImagesSettingsPage: { window: { enablePullDownRefresh: false } },
  LoginPage: { window: { navigationStyle: 'custom' }, load: () => import('./screens/LoginPage') },
  MobileLoginPage: { window: { navigationStyle: 'custom' }, load: () => import('./screens/MobileLoginPage') },
  PrivacyPolicyPage: { load: () => import('./screens/PrivacyPolicyPage') },
  MiniProgramDemoPage: { load: () => import('./screens/MiniProgramDemoPage') },
  SampleGoodsPage: { load: () => import('../customer/ordering/SampleGoodsPage') },
};

// Each area keeps its routes' settings beside its screens' imports; an area
// may set the window or load of a route, the tab flags stay here.
const areaExtras: RouteExtrasMap[] = [checkoutRoutes, discoveryRoutes, ordersRoutes, merchantRoutes, financeRoutes, goodsRoutes, settingsRoutes, couponsRoutes, allianceRoutes, centreRoutes, referralRoutes];

const extras: RouteExtrasMap = {};
for (const part of [shellExtras, ...areaExtras]) {
  for (const [screen, more] of Object.entries(part) as [ScreenName, RouteDef][]) {
    const had = extras[screen];
    const merged = { ...had, ...more };
    if (had?.window && more.window) merged.window = { ...had.window, ...more.window };
    extras[screen] = merged;
  }
}

const routes: RouteDef[] = routeTable.map(([route, screen, title]) => ({ route, screen, title, ...extras[screen] }));

const ICONS = '/static/pages/images/';

const tabItem = (pagePath: string, text: string, n: number) => ({
  pagePath,
  text,
  iconPath: `${ICONS}lu_icon_${n}.png`,
  selectedIconPath: `${ICONS}lu_icon_active_${n}.png`,
});

const tabBar: TabBarConfig = {
  color: '#ffddbc',
  selectedColor: '#ffffff',
  backgroundColor: '#f39800',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    tabItem(routeOf('HomeTabPage'), '首页', 1),
    tabItem(routeOf('CouponRecordsPage'), '优惠券', 2),
    tabItem(routeOf('MyOrdersPage'), '订单', 3),
    tabItem(routeOf('PersonalCenterPage'), '我的', 4),
  ],
};

export const appConfig: AppConfig = {
  name: APP_NAME,
  entry: routeOf('HomeTabPage'),
  window: {
    navigationBarBackgroundColor: '#0b0b0b',
    navigationBarTextStyle: 'white',
    enablePullDownRefresh: true,
    backgroundTextStyle: 'light',
    statusBarStyle: 'light',
    statusBarBackground: '#0b0b0b',
    safeAreaBottomColor: '#f39800',
  },
  tabBar,
  routes,
};
