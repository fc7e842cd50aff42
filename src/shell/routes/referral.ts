// Distribution: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

const still = { enablePullDownRefresh: false };

export const referralRoutes: RouteExtrasMap = {
  DistributorApplicationPage: { window: still, load: () => import('../../customer/referral/DistributorApplicationPage') },
  DistributionCenterPage: { load: () => import('../../customer/referral/DistributionCenterPage') },
  CommissionWithdrawalPage: { load: () => import('../../customer/referral/CommissionWithdrawalPage') },
  WithdrawalRecordPage: { load: () => import('../../customer/referral/WithdrawalRecordPage') },
  MyTeamPage: { window: still, load: () => import('../../customer/referral/MyTeamPage') },
  EarningsPage: { window: still, load: () => import('../../customer/referral/EarningsPage') },
};
