// Merchant onboarding and the alliance: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Pairs two customer onboarding screens, two merchant onboarding screens and four alliance screens
 * with a `load` function. Calling `load` runs the dynamic import and gives a promise of the
 * module, so reading this table pulls in no screen code. The customer records screen named for the
 * platform also loads from the merchant's alliance folder.
 */
export const allianceRoutes: RouteExtrasMap = {
  JoinApplicationPage: { load: () => import('../../customer/onboarding/JoinApplicationPage') },
  MyJoinApplicationsPage: { load: () => import('../../customer/onboarding/MyJoinApplicationsPage') },
  MerchantJoinApplicationsPage: { load: () => import('../../merchant/onboarding/MerchantJoinApplicationsPage') },
  MerchantJoinApplicationPage: { load: () => import('../../merchant/onboarding/MerchantJoinApplicationPage') },
  MerchantAllianceSettingPage: { load: () => import('../../merchant/alliance/MerchantAllianceSettingPage') },
  MerchantPartnerStoresPage: { load: () => import('../../merchant/alliance/MerchantPartnerStoresPage') },
  MerchantCustomerRecordsPage: { load: () => import('../../merchant/alliance/MerchantCustomerRecordsPage') },
  PlatformCustomerRecordsPage: { load: () => import('../../merchant/alliance/PlatformCustomerRecordsPage') },
};
