// Store discovery and the store front: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Eight screens of the customer's discovery folder. `HomeTabPage` is the one both login screens
 * switch to after a login, through `routeOf` and `switchTab`, so renaming that key also means
 * changing those callers. The screen modules load when `load` is called.
 */
export const discoveryRoutes: RouteExtrasMap = {
  HomeTabPage: { load: () => import('../../customer/discovery/HomeTabPage') },
  FeaturedOffersPage: { load: () => import('../../customer/discovery/FeaturedOffersPage') },
  RecommendedStorePage: { load: () => import('../../customer/discovery/RecommendedStorePage') },
  StoreHomePage: { load: () => import('../../customer/discovery/StoreHomePage') },
  AdvertWebPage: { load: () => import('../../customer/discovery/AdvertWebPage') },
  StoreEnvironmentPage: { load: () => import('../../customer/discovery/StoreEnvironmentPage') },
  StoreInfoPage: { load: () => import('../../customer/discovery/StoreInfoPage') },
  CategoryStoresPage: { load: () => import('../../customer/discovery/CategoryStoresPage') },
};
