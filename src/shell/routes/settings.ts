// The merchant's settings, tables, delivery and promotions: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Twenty-three merchant screens from three folders: ten for settings, five for tables and eight
 * for promotions. Several come as a list and an edit screen, for example `MerchantTableListPage`
 * with `MerchantTableEditPage`, and both halves need their own entry because each is a module of
 * its own. To add a screen, its name must first exist in `ScreenName`, otherwise the key is
 * refused; then the entry needs a `load` whose import path starts from this folder. Write that
 * path as a plain string, so that build tools can find the module and split it off.
 */
export const settingsRoutes: RouteExtrasMap = {
  MerchantSettingsPage: { load: () => import('../../merchant/settings/MerchantSettingsPage') },
  MerchantStoreInfoSettingsPage: { load: () => import('../../merchant/settings/MerchantStoreInfoSettingsPage') },
  MerchantDeliverySettingsPage: { load: () => import('../../merchant/settings/MerchantDeliverySettingsPage') },
  MerchantDeliveryFeeTierListPage: { load: () => import('../../merchant/settings/MerchantDeliveryFeeTierListPage') },
  MerchantDeliveryFeeTierEditPage: { load: () => import('../../merchant/settings/MerchantDeliveryFeeTierEditPage') },
  MerchantPointsEarningSettingsPage: { load: () => import('../../merchant/settings/MerchantPointsEarningSettingsPage') },
  MerchantSharePosterSettingsPage: { load: () => import('../../merchant/settings/MerchantSharePosterSettingsPage') },
  MerchantPointsRatioSettingsPage: { load: () => import('../../merchant/settings/MerchantPointsRatioSettingsPage') },
  MerchantDistributionRatioSettingsPage: { load: () => import('../../merchant/settings/MerchantDistributionRatioSettingsPage') },
  MerchantPasswordChangePage: { load: () => import('../../merchant/settings/MerchantPasswordChangePage') },
  MerchantTableServiceSettingsPage: { load: () => import('../../merchant/tables/MerchantTableServiceSettingsPage') },
  MerchantTableListPage: { load: () => import('../../merchant/tables/MerchantTableListPage') },
  MerchantTableEditPage: { load: () => import('../../merchant/tables/MerchantTableEditPage') },
  MerchantTableTypeListPage: { load: () => import('../../merchant/tables/MerchantTableTypeListPage') },
  MerchantTableTypeEditPage: { load: () => import('../../merchant/tables/MerchantTableTypeEditPage') },
  MerchantFullReductionListPage: { load: () => import('../../merchant/promotions/MerchantFullReductionListPage') },
  MerchantFullReductionEditPage: { load: () => import('../../merchant/promotions/MerchantFullReductionEditPage') },
  MerchantCouponListPage: { load: () => import('../../merchant/promotions/MerchantCouponListPage') },
  MerchantCouponEditPage: { load: () => import('../../merchant/promotions/MerchantCouponEditPage') },
  MerchantVoucherListPage: { load: () => import('../../merchant/promotions/MerchantVoucherListPage') },
  MerchantVoucherEditPage: { load: () => import('../../merchant/promotions/MerchantVoucherEditPage') },
  MerchantCashierCouponSettingsPage: { load: () => import('../../merchant/promotions/MerchantCashierCouponSettingsPage') },
  MerchantRechargeTierSettingsPage: { load: () => import('../../merchant/promotions/MerchantRechargeTierSettingsPage') },
};
