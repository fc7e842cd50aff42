// The customer centre: account, wallet, points, sign-in and points mall: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Thirteen screens from the customer centre folder, keyed by screen name. The mapped type checks
 * the keys against `ScreenName`, so a misspelt or renamed screen stops the type check here. Its
 * entries are optional, though: leaving a screen out raises no type error. Keep the import inside
 * the arrow function, because a direct import at the top would load the screens together with this
 * table.
 */
export const centreRoutes: RouteExtrasMap = {
  AccountPage: { load: () => import('../../customer/centre/AccountPage') },
  PersonalCenterPage: { load: () => import('../../customer/centre/PersonalCenterPage') },
  WalletPage: { load: () => import('../../customer/centre/WalletPage') },
  WalletLedgerPage: { load: () => import('../../customer/centre/WalletLedgerPage') },
  RechargePage: { load: () => import('../../customer/centre/RechargePage') },
  SignInPage: { load: () => import('../../customer/centre/SignInPage') },
  SignInRankingPage: { load: () => import('../../customer/centre/SignInRankingPage') },
  PointsLedgerPage: { load: () => import('../../customer/centre/PointsLedgerPage') },
  CustomerServicePage: { load: () => import('../../customer/centre/CustomerServicePage') },
  HelpCenterPage: { load: () => import('../../customer/centre/HelpCenterPage') },
  PointsMallPage: { load: () => import('../../customer/centre/PointsMallPage') },
  PointsGoodsDetailPage: { load: () => import('../../customer/centre/PointsGoodsDetailPage') },
  ExchangeRecordPage: { load: () => import('../../customer/centre/ExchangeRecordPage') },
};
