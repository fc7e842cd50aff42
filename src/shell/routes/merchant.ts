// The merchant's login, workbench, order handling, reviews and money: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const merchantRoutes: RouteExtrasMap = {
  MerchantTabBarTemplatePage: { load: () => import('../../merchant/shared/MerchantTabBarTemplatePage') },
  MerchantPlaceholderPage: { load: () => import('../../merchant/shared/MerchantPlaceholderPage') },
};
