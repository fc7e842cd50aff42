// The merchant's login, workbench and order handling: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Collects merchant screens from four folders: the login, the workbench, seven order screens, and
 * two shared ones, the tab bar template and the placeholder. The order of the entries carries no
 * meaning, since they are looked up by screen name. A name repeated inside this literal is a type
 * error, but one repeated in another route table is not noticed by the type of either.
 */
export const merchantRoutes: RouteExtrasMap = {
  MerchantLoginPage: { load: () => import('../../merchant/auth/MerchantLoginPage') },
  MerchantWorkbenchPage: { load: () => import('../../merchant/workbench/MerchantWorkbenchPage') },
  MerchantOrderCentrePage: { load: () => import('../../merchant/orders/MerchantOrderCentrePage') },
  MerchantDeliveryOrdersPage: { load: () => import('../../merchant/orders/MerchantDeliveryOrdersPage') },
  MerchantDeliveryOrderDetailPage: { load: () => import('../../merchant/orders/MerchantDeliveryOrderDetailPage') },
  MerchantInStoreOrdersPage: { load: () => import('../../merchant/orders/MerchantInStoreOrdersPage') },
  MerchantInStoreOrderDetailPage: { load: () => import('../../merchant/orders/MerchantInStoreOrderDetailPage') },
  MerchantReservationOrdersPage: { load: () => import('../../merchant/orders/MerchantReservationOrdersPage') },
  MerchantFaceToFaceOrdersPage: { load: () => import('../../merchant/orders/MerchantFaceToFaceOrdersPage') },
  MerchantTabBarTemplatePage: { load: () => import('../../merchant/shared/MerchantTabBarTemplatePage') },
  MerchantPlaceholderPage: { load: () => import('../../merchant/shared/MerchantPlaceholderPage') },
};
