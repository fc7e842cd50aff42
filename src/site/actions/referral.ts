// Distribution: the distributor application, centre, commission withdrawal,
// records, team and earnings.
import type { Code } from '../codes';
import type { CommissionSummary, DistributorApplication, EarningEntry, TeamAnswer, WithdrawalRequest } from '../records/referral';

export interface ReferralActions {
  /** The customer's inviter, or an empty answer for none (the head store). */
  MySx: { fields: { user_id: Code }; answer: { name?: string } | string };
  /** Creates the customer's distributor application; 1 on success. */
  Distribution: { fields: { is_fx: Code; user_id: Code; user_name: string; user_tel: string }; answer: number | string };
  /** The customer's application, or an empty answer when none. */
  MyDistribution: { fields: { user_id: Code }; answer: DistributorApplication | string };
  /** The invitation QR code: Base64 text of a PNG picture, without prefix. */
  MyCode: { fields: { user_id: Code }; answer: string };
  YjtxList: { fields: { user_id: Code }; answer: WithdrawalRequest[] };
  Earnings: { fields: { user_id: Code }; answer: EarningEntry[] };
  MyTeam: { fields: { user_id: Code }; answer: TeamAnswer };
  MyCommission: { fields: { user_id: Code }; answer: CommissionSummary };
  /** A withdrawal request of referral commission; 1 on success. */
  Yjtx: {
    fields: { user_id: Code; type: Code; user_name: string; account: string; tx_cost: string; sj_cost: Code };
    answer: number | string;
  };
}
