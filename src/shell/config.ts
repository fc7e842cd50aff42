import type { AppConfig, RouteDef, TabBarConfig } from '../runtime/types';
import type { RouteExtrasMap } from './routes/types';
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
export const VERSION_NAME = '1.0.4';
export const VERSION_CODE = 102;

/** Route, screen name and title ("" empty title, null none), in table order. */
const table = [
  ['pages/index/index', 'HomeTabPage', '首页'],
  ['pages/detail/demo', 'MiniProgramDemoPage', '首页'],
  ['pages/detail/about', 'AboutPage', '关于我们'],
  ['pages/detail/qrCode', 'ShareQrCodePage', '分享二维码'],
  ['pages/coupon/index', 'CouponRecordsPage', '领券记录'],
  ['pages/mine/index', 'PersonalCenterPage', '个人中心'],
  ['pages/playbill/index', 'PlatformPosterDrawPage', '保存海报'],
  ['pages/playbill/home', 'PlatformPosterSavePage', '保存海报'],
  ['pages/playbill/friend', 'PlatformPosterClaimPage', '领取优惠券'],
  ['pages/custom/list', 'PlatformCustomerRecordsPage', '客户资料'],
  ['pages/detail/index', 'RecommendedStorePage', '店铺详情'],
  ['pages/settled/index', 'JoinApplicationPage', '申请入驻'],
  ['pages/settled/list', 'MyJoinApplicationsPage', '入驻申请列表'],
  ['qt_rovan/pages/home/home', 'StoreHomePage', ''],
  ['qt_rovan/pages/home/sjfl', 'CategoryStoresPage', null],
  ['qt_rovan/pages/home/webhtml', 'AdvertWebPage', null],
  ['qt_rovan/pages/info/sjhj', 'StoreEnvironmentPage', '商家环境'],
  ['qt_rovan/pages/dishinfo/dishinfo', 'GoodsDetailPage', '商品详情'],
  ['qt_rovan/pages/order/order', 'InStoreCheckoutPage', '订单详情'],
  ['qt_rovan/pages/coupons/coupons_details', 'CouponDetailPage', '优惠券详情'],
  ['qt_rovan/pages/coupons/shop_coupons', 'CouponCentrePage', '优惠券中心'],
  ['qt_rovan/pages/coupons/mine_coupons', 'MyCouponsPage', '我的优惠券'],
  ['qt_rovan/pages/info/info', 'StoreInfoPage', '商家详情'],
  ['qt_rovan/pages/list/list', 'StoreModeOrdersPage', '全部订单'],
  ['qt_rovan/pages/list/ddlist', 'MyOrdersPage', '全部订单'],
  ['qt_rovan/pages/list/choose/choose', 'InStoreOrderDetailPage', '订单详情'],
  ['qt_rovan/pages/list/reserveinfo/reserveinfo', 'ReservationDetailPage', '订单详情'],
  ['qt_rovan/pages/list/waim/waim', 'DeliveryOrderDetailPage', '订单详情'],
  ['qt_rovan/pages/index/index', 'StoreMenuPage', null],
  ['qt_rovan/pages/dish/dish', 'SampleGoodsPage', null],
  ['qt_rovan/pages/reserve/reserve', 'TableReservationPage', '预定'],
  ['qt_rovan/pages/reserve/reserveinfo', 'ReservationSubmittedPage', '预定详情'],
  ['qt_rovan/pages/fukuan/fukuan', 'FaceToFacePaymentPage', '当面付'],
  ['qt_rovan/pages/comment/comment', 'OrderReviewPage', '评论'],
  ['qt_rovan/pages/comsuc/comsuc', 'ReviewSuccessPage', null],
  ['qt_rovan/pages/pay/pay', 'OnlineCheckoutPage', '订单支付'],
  ['qt_rovan/pages/logs/logs', 'AccountPage', '我的'],
  ['qt_rovan/pages/logs/kfzx', 'CustomerServicePage', '客服中心'],
  ['qt_rovan/pages/logs/bzzx', 'HelpCenterPage', '帮助中心'],
  ['qt_rovan/pages/logs/integral', 'PointsLedgerPage', '积分明细'],
  ['qt_rovan/pages/logs/wallet', 'WalletPage', '我的余额'],
  ['qt_rovan/pages/logs/walletmx', 'WalletLedgerPage', '交易明细'],
  ['qt_rovan/pages/logs/cash', 'RechargePage', '充值中心'],
  ['qt_rovan/pages/logs/qd/qd', 'SignInPage', '签到领积分'],
  ['qt_rovan/pages/logs/qd/pm', 'SignInRankingPage', '签到排名'],
  ['qt_rovan/pages/seller/seller', 'MerchantPlaceholderPage', '积分商城'],
  ['qt_rovan/pages/seller/login', 'MerchantLoginPage', '商家入口'],
  ['qt_rovan/pages/seller/template', 'MerchantTabBarTemplatePage', null],
  ['qt_rovan/pages/seller/gzt', 'MerchantWorkbenchPage', '工作台'],
  ['qt_rovan/pages/seller/wytx', 'MerchantWithdrawPage', '商家提现'],
  ['qt_rovan/pages/seller/txmx', 'MerchantWithdrawRecordsPage', '提现明细'],
  ['qt_rovan/pages/seller/dd', 'MerchantOrderCentrePage', '订单中心'],
  ['qt_rovan/pages/seller/dd/tndd', 'MerchantInStoreOrdersPage', '店内订单'],
  ['qt_rovan/pages/seller/dd/wmdd', 'MerchantDeliveryOrdersPage', '线上订单'],
  ['qt_rovan/pages/seller/dd/yddd', 'MerchantReservationOrdersPage', '预定订单'],
  ['qt_rovan/pages/seller/dd/dmfdd', 'MerchantFaceToFaceOrdersPage', '当面付订单'],
  ['qt_rovan/pages/seller/dd/dddl', 'MerchantDeliveryOrderDetailPage', '订单详情'],
  ['qt_rovan/pages/seller/dd/tndddl', 'MerchantInStoreOrderDetailPage', '订单详情'],
  ['qt_rovan/pages/seller/shezhi', 'MerchantSettingsPage', '设置'],
  ['qt_rovan/pages/seller/cp/cplb', 'MerchantGoodsListPage', '商品列表'],
  ['qt_rovan/pages/seller/cp/spfl', 'MerchantGoodsCategoryManagementPage', '商品分类'],
  ['qt_rovan/pages/seller/cp/bjcp', 'MerchantGoodsEditPage', '编辑商品'],
  ['qt_rovan/pages/seller/cp/tjgg', 'MerchantSpecManagementPage', '商品规格'],
  ['qt_rovan/pages/seller/cp/mixture', 'MerchantAddOnManagementPage', '商品配料'],
  ['qt_rovan/pages/seller/cp/goodsSpec', 'MerchantGoodsOptionsMenuPage', '商品规格'],
  ['qt_rovan/pages/seller/cp/attribute', 'MerchantAttributeManagementPage', '商品属性'],
  ['qt_rovan/pages/seller/cp/setPrice', 'MerchantSpecPriceTablePage', '商品规格价格设置'],
  ['qt_rovan/pages/seller/storeSet/distributeSet', 'MerchantDeliverySettingsPage', '配送设置'],
  ['qt_rovan/pages/seller/storeSet/distributeRange', 'MerchantDeliveryFeeTierListPage', '配送范围'],
  ['qt_rovan/pages/seller/storeSet/distributeRangeSet', 'MerchantDeliveryFeeTierEditPage', '配送设置'],
  ['qt_rovan/pages/seller/storeSet/scoreSet', 'MerchantPointsEarningSettingsPage', '积分设置'],
  ['qt_rovan/pages/seller/storeSet/sharePlacard', 'MerchantSharePosterSettingsPage', '分享海报设置'],
  ['qt_rovan/pages/seller/operationSet/fullReduction', 'MerchantFullReductionListPage', '满减活动'],
  ['qt_rovan/pages/seller/operationSet/fullReductionSet', 'MerchantFullReductionEditPage', '配送设置'],
  ['qt_rovan/pages/seller/operationSet/coupons', 'MerchantCouponListPage', '优惠券'],
  ['qt_rovan/pages/seller/operationSet/couponsSet', 'MerchantCouponEditPage', '优惠券设置'],
  ['qt_rovan/pages/seller/operationSet/voucher', 'MerchantVoucherListPage', '代金券'],
  ['qt_rovan/pages/seller/operationSet/voucherSet', 'MerchantVoucherEditPage', '代金券设置'],
  ['qt_rovan/pages/integral/integral', 'PointsMallPage', '积分商城'],
  ['qt_rovan/pages/integral/integralinfo/integralinfo', 'PointsGoodsDetailPage', null],
  ['qt_rovan/pages/integral/record/record', 'ExchangeRecordPage', '兑换记录'],
  ['qt_rovan/pages/logs/distribution/distribution', 'DistributorApplicationPage', '申请成为分销商'],
  ['qt_rovan/pages/logs/distribution/yaoqing', 'DistributionCenterPage', '分销中心'],
  ['qt_rovan/pages/logs/distribution/fxyj', 'CommissionWithdrawalPage', '分销佣金'],
  ['qt_rovan/pages/logs/distribution/wdtd', 'MyTeamPage', '我的团队'],
  ['qt_rovan/pages/logs/distribution/txmx', 'WithdrawalRecordPage', '提现明细'],
  ['qt_rovan/pages/logs/distribution/symx', 'EarningsPage', '收益明细'],
  ['qt_rovan/pages/evaluate/index', 'MerchantReviewManagementPage', '评论列表'],
  ['qt_rovan/pages/seller/withdraw', 'MerchantWithdrawStaffPage', null],
  ['qt_rovan/pages/seller/passwordChange/passwordChange', 'MerchantPasswordChangePage', null],
  ['qt_rovan/pages/seller/setScale/integral', 'MerchantPointsRatioSettingsPage', '积分比例设置'],
  ['qt_rovan/pages/seller/setScale/distribution', 'MerchantDistributionRatioSettingsPage', '分销比例设置'],
  ['qt_rovan/pages/seller/StoreInfoSet/StoreInfoSet', 'MerchantStoreInfoSettingsPage', '门店设置'],
  ['qt_rovan/pages/seller/discount/index', 'MerchantRechargeTierSettingsPage', '优惠活动'],
  ['qt_rovan/pages/seller/customer/index', 'MerchantAllianceSettingPage', '引流设置'],
  ['qt_rovan/pages/seller/customer/list', 'MerchantPartnerStoresPage', '商家列表'],
  ['qt_rovan/pages/seller/commission/record', 'MerchantCommissionWithdrawalsPage', '提现记录'],
  ['qt_rovan/pages/playbill/index', 'PosterDrawPage', '保存海报'],
  ['qt_rovan/pages/playbill/home', 'PosterSavePage', '保存海报'],
  ['qt_rovan/pages/playbill/friend', 'PosterClaimPage', '领取优惠券'],
  ['qt_rovan/pages/playbill/trans', 'ClaimPosterDrawPage', '领取优惠券'],
  ['qt_rovan/pages/playbill/coupon', 'AllianceCouponsPage', '联盟优惠券'],
  ['qt_rovan/pages/seller/operationSet/shouyin', 'MerchantCashierCouponSettingsPage', '收银优惠券'],
  ['qt_rovan/pages/seller/custom/list', 'MerchantCustomerRecordsPage', '客户资料'],
  ['qt_rovan/pages/seller/image/set', 'MerchantStoreImagesSettingsPage', '图片设置'],
  ['qt_rovan/pages/logs/commission/index', 'MyCommissionPage', '我的佣金'],
  ['qt_rovan/pages/seller/profit/index', 'MerchantEarningsPage', '申请提现'],
  ['qt_rovan/pages/seller/profit/record', 'MerchantEarningsRecordsPage', '提现记录'],
  ['qt_rovan/pages/seller/join/list', 'MerchantJoinApplicationsPage', '入驻列表'],
  ['qt_rovan/pages/address-edit/address-edit', 'AddressEditPage', '编辑地址'],
  ['qt_rovan/pages/address/address', 'AddressBookPage', '地址'],
  ['qt_rovan/pages/address/list', 'AddressPickerPage', '地址'],
  ['qt_rovan/pages/seller/join/detail', 'MerchantJoinApplicationPage', '入驻详情'],
  ['qt_rovan/pages/login/login', 'LoginPage', ''],
  ['qt_rovan/pages/login/moblieLogin', 'MobileLoginPage', '手机登录'],
  ['qt_rovan/pages/seller/table/set', 'MerchantTableServiceSettingsPage', '餐桌设置'],
  ['qt_rovan/pages/seller/table/type', 'MerchantTableTypeListPage', '餐桌类型'],
  ['qt_rovan/pages/seller/table/detail', 'MerchantTableEditPage', '餐桌详情'],
  ['qt_rovan/pages/seller/table/intro', 'MerchantTableTypeEditPage', '餐桌类型详情'],
  ['qt_rovan/pages/seller/table/list', 'MerchantTableListPage', '餐桌列表'],
  ['qt_rovan/pages/web/web', 'PrivacyPolicyPage', '协议'],
  ['pages/index/list', 'FeaturedOffersPage', '特选优惠'],
] as const satisfies readonly (readonly [string, string, string | null])[];

export type ScreenName = (typeof table)[number][1];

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

const routes: RouteDef[] = table.map(([route, screen, title]) => ({ route, screen, title, ...extras[screen] }));

const routeByScreen = new Map<string, string>(table.map(([route, screen]) => [screen, route]));

/** The route of a screen, no leading "/"; a navigation address is "/" + route. */
export function routeOf(screen: ScreenName): string {
  return routeByScreen.get(screen)!;
}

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
