// The merchant's settings, tables, delivery and promotions: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

// Only the settings tab and the recharge tiers reload on a pull-down; the
// others have nothing to refresh.
const still = { window: { enablePullDownRefresh: false } };

export const settingsRoutes: RouteExtrasMap = {
  MerchantSettingsPage: { load: () => import('../../merchant/settings/MerchantSettingsPage') },
  MerchantStoreInfoSettingsPage: { ...still, load: () => import('../../merchant/settings/MerchantStoreInfoSettingsPage') },
  MerchantDeliverySettingsPage: { ...still, load: () => import('../../merchant/settings/MerchantDeliverySettingsPage') },
  MerchantDeliveryFeeTierListPage: { ...still, load: () => import('../../merchant/settings/MerchantDeliveryFeeTierListPage') },
  MerchantDeliveryFeeTierEditPage: { ...still, load: () => import('../../merchant/settings/MerchantDeliveryFeeTierEditPage') },
  MerchantPointsEarningSettingsPage: { ...still, load: () => import('../../merchant/settings/MerchantPointsEarningSettingsPage') },
  MerchantSharePosterSettingsPage: { ...still, load: () => import('../../merchant/settings/MerchantSharePosterSettingsPage') },
  MerchantPointsRatioSettingsPage: { ...still, load: () => import('../../merchant/settings/MerchantPointsRatioSettingsPage') },
  MerchantDistributionRatioSettingsPage: { ...still, load: () => import('../../merchant/settings/MerchantDistributionRatioSettingsPage') },
  MerchantPasswordChangePage: { ...still, load: () => import('../../merchant/settings/MerchantPasswordChangePage') },
  MerchantTableServiceSettingsPage: { ...still, load: () => import('../../merchant/tables/MerchantTableServiceSettingsPage') },
  MerchantTableListPage: { ...still, load: () => import('../../merchant/tables/MerchantTableListPage') },
  MerchantTableEditPage: { ...still, load: () => import('../../merchant/tables/MerchantTableEditPage') },
  MerchantTableTypeListPage: { ...still, load: () => import('../../merchant/tables/MerchantTableTypeListPage') },
  MerchantTableTypeEditPage: { ...still, load: () => import('../../merchant/tables/MerchantTableTypeEditPage') },
  MerchantFullReductionListPage: { ...still, load: () => import('../../merchant/promotions/MerchantFullReductionListPage') },
  MerchantFullReductionEditPage: { ...still, load: () => import('../../merchant/promotions/MerchantFullReductionEditPage') },
  MerchantCouponListPage: { ...still, load: () => import('../../merchant/promotions/MerchantCouponListPage') },
  MerchantCouponEditPage: { ...still, load: () => import('../../merchant/promotions/MerchantCouponEditPage') },
  MerchantVoucherListPage: { ...still, load: () => import('../../merchant/promotions/MerchantVoucherListPage') },
  MerchantVoucherEditPage: { ...still, load: () => import('../../merchant/promotions/MerchantVoucherEditPage') },
  MerchantCashierCouponSettingsPage: { ...still, load: () => import('../../merchant/promotions/MerchantCashierCouponSettingsPage') },
  MerchantRechargeTierSettingsPage: { load: () => import('../../merchant/promotions/MerchantRechargeTierSettingsPage') },
};
