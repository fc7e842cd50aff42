// The merchant's catalogue: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const goodsRoutes: RouteExtrasMap = {
  // Both panes scroll on their own; the screen itself stays put.
  MerchantGoodsListPage: { window: { disableScroll: true }, load: () => import('../../merchant/catalogue/MerchantGoodsListPage') },
  MerchantGoodsEditPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantGoodsEditPage') },
  MerchantGoodsCategoryManagementPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantGoodsCategoryManagementPage') },
  MerchantGoodsOptionsMenuPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantGoodsOptionsMenuPage') },
  MerchantSpecManagementPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantSpecManagementPage') },
  MerchantSpecPriceTablePage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantSpecPriceTablePage') },
  MerchantAttributeManagementPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantAttributeManagementPage') },
  MerchantAddOnManagementPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantAddOnManagementPage') },
  MerchantStoreImagesSettingsPage: { window: { enablePullDownRefresh: false }, load: () => import('../../merchant/catalogue/MerchantStoreImagesSettingsPage') },
};
