// The merchant's login, workbench and order handling: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const merchantRoutes: RouteExtrasMap = {
  MerchantLoginPage: { window: { navigationBarBackgroundColor: '#cd4024' }, load: () => import('../../merchant/auth/MerchantLoginPage') },
  MerchantWorkbenchPage: { window: { navigationBarBackgroundColor: '#cd4024' }, load: () => import('../../merchant/workbench/MerchantWorkbenchPage') },
  MerchantTabBarTemplatePage: { load: () => import('../../merchant/shared/MerchantTabBarTemplatePage') },
  MerchantPlaceholderPage: { load: () => import('../../merchant/shared/MerchantPlaceholderPage') },
};
