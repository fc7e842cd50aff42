// The merchant's login, workbench and order handling: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

const RED_BAR = { navigationBarBackgroundColor: '#cd4024' } as const;

export const merchantRoutes: RouteExtrasMap = {
  MerchantLoginPage: { window: RED_BAR, load: () => import('../../merchant/auth/MerchantLoginPage') },
  MerchantWorkbenchPage: { window: RED_BAR, load: () => import('../../merchant/workbench/MerchantWorkbenchPage') },
  MerchantOrderCentrePage: { window: RED_BAR, load: () => import('../../merchant/orders/MerchantOrderCentrePage') },
  MerchantDeliveryOrdersPage: { load: () => import('../../merchant/orders/MerchantDeliveryOrdersPage') },
  MerchantDeliveryOrderDetailPage: { load: () => import('../../merchant/orders/MerchantDeliveryOrderDetailPage') },
  MerchantInStoreOrdersPage: { load: () => import('../../merchant/orders/MerchantInStoreOrdersPage') },
  MerchantInStoreOrderDetailPage: { load: () => import('../../merchant/orders/MerchantInStoreOrderDetailPage') },
  MerchantReservationOrdersPage: { load: () => import('../../merchant/orders/MerchantReservationOrdersPage') },
  MerchantFaceToFaceOrdersPage: { load: () => import('../../merchant/orders/MerchantFaceToFaceOrdersPage') },
  MerchantTabBarTemplatePage: { load: () => import('../../merchant/shared/MerchantTabBarTemplatePage') },
  MerchantPlaceholderPage: { load: () => import('../../merchant/shared/MerchantPlaceholderPage') },
};
