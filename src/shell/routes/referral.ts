// Distribution: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Six screens of the customer's referral folder. `EarningsPage` and `CommissionWithdrawalPage`
 * have near namesakes among the merchant's finance routes, so check the folder in the path as well
 * as the name before changing an entry.
 */
export const referralRoutes: RouteExtrasMap = {
  DistributorApplicationPage: { load: () => import('../../customer/referral/DistributorApplicationPage') },
  DistributionCenterPage: { load: () => import('../../customer/referral/DistributionCenterPage') },
  CommissionWithdrawalPage: { load: () => import('../../customer/referral/CommissionWithdrawalPage') },
  WithdrawalRecordPage: { load: () => import('../../customer/referral/WithdrawalRecordPage') },
  MyTeamPage: { load: () => import('../../customer/referral/MyTeamPage') },
  EarningsPage: { load: () => import('../../customer/referral/EarningsPage') },
};
