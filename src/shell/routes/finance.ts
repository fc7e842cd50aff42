// The merchant's reviews, earnings and withdrawals: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * One review screen and six finance screens of the merchant side. An entry cannot give a route, a
 * screen or a title, since `RouteExtras` omits those three fields. What stands here is `load`
 * alone, whose import path is relative to this folder and changes if a screen moves.
 */
export const financeRoutes: RouteExtrasMap = {
  MerchantReviewManagementPage: { load: () => import('../../merchant/reviews/MerchantReviewManagementPage') },
  MerchantEarningsPage: { load: () => import('../../merchant/finance/MerchantEarningsPage') },
  MerchantEarningsRecordsPage: { load: () => import('../../merchant/finance/MerchantEarningsRecordsPage') },
  MerchantCommissionWithdrawalsPage: { load: () => import('../../merchant/finance/MerchantCommissionWithdrawalsPage') },
  MerchantWithdrawStaffPage: { load: () => import('../../merchant/finance/MerchantWithdrawStaffPage') },
  MerchantWithdrawPage: { load: () => import('../../merchant/finance/MerchantWithdrawPage') },
  MerchantWithdrawRecordsPage: { load: () => import('../../merchant/finance/MerchantWithdrawRecordsPage') },
};
