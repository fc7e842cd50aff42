// The referral programme: distributor applications, commission withdrawal
// requests and referral earnings. Teams come from the referral pairs.
import type { SimDb, Text } from '../db';

export interface DistributorApplicationRow {
  user_id: Text;
  user_name: Text;
  user_tel: Text;
  /** "1" under review, "2" approved, "3" rejected. */
  state: Text;
  time: Text;
}

export interface ReferralWithdrawalRow {
  id: Text;
  user_id: Text;
  /** "1" pending, "2" approved, "3" rejected. */
  state: Text;
  /** Unix seconds. */
  time: Text;
  sh_time: Text;
  type: Text;
  user_name: Text;
  account: Text;
  tx_cost: Text;
  sj_cost: Text;
}

export interface EarningRow {
  user_id: Text;
  /** The team member it came from; "0" the platform. */
  son_id: Text;
  money: Text;
  time: Text;
}

declare module '../db' {
  interface SimDb {
    distributorApplications: DistributorApplicationRow[];
    referralWithdrawals: ReferralWithdrawalRow[];
    earnings: EarningRow[];
  }
}

export function initReferralTables(db: SimDb): void {
  db.distributorApplications = [];
  db.referralWithdrawals = [];
  db.earnings = [];
}
