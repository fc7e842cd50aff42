// The merchant's catalogue: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Nine screens from the merchant's catalogue folder, the store images settings among them although
 * its name suggests the settings folder. Repeated calls of one `load` give the same module once it
 * has been evaluated, because the module system keeps it. A failed import rejects the promise that
 * `load` returns, so the caller has to deal with it.
 */
export const goodsRoutes: RouteExtrasMap = {
  MerchantGoodsListPage: { load: () => import('../../merchant/catalogue/MerchantGoodsListPage') },
  MerchantGoodsEditPage: { load: () => import('../../merchant/catalogue/MerchantGoodsEditPage') },
  MerchantGoodsCategoryManagementPage: { load: () => import('../../merchant/catalogue/MerchantGoodsCategoryManagementPage') },
  MerchantGoodsOptionsMenuPage: { load: () => import('../../merchant/catalogue/MerchantGoodsOptionsMenuPage') },
  MerchantSpecManagementPage: { load: () => import('../../merchant/catalogue/MerchantSpecManagementPage') },
  MerchantSpecPriceTablePage: { load: () => import('../../merchant/catalogue/MerchantSpecPriceTablePage') },
  MerchantAttributeManagementPage: { load: () => import('../../merchant/catalogue/MerchantAttributeManagementPage') },
  MerchantAddOnManagementPage: { load: () => import('../../merchant/catalogue/MerchantAddOnManagementPage') },
  MerchantStoreImagesSettingsPage: { load: () => import('../../merchant/catalogue/MerchantStoreImagesSettingsPage') },
};
