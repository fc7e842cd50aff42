// The referral programme: the seeded customer is an approved distributor with
// a team of two levels, earnings (one from the platform) and a withdrawal
// request in each review state.
import type { SimDb } from '../db';
import { initReferralTables } from '../tables/referral';
import { FINANCE_SEED } from './finance';
import { SEED } from './index';

export const REFERRAL_SEED = {
  /** Commission of the seeded customer after the seed. */
  commission: '56.80',
  withdrawals: { pending: '9601', approved: '9602', rejected: '9603' },
} as const;

// 2026-01-05 to 2026-01-20, noon Beijing time.
const at = (day: number) => String(Math.floor(Date.UTC(2026, 0, day, 4, 0, 0) / 1000));

export function seedReferral(db: SimDb): void {
  initReferralTables(db);
  const me = SEED.customer.id;
  const U = FINANCE_SEED.users;
  const user = db.user(me);
  if (user) user.commission = REFERRAL_SEED.commission;
  db.distributorApplications.push({ user_id: me, user_name: '张三', user_tel: '13800138000', state: '2', time: at(3) });
  // Level one: 李明 and 王芳; level two: 陈磊, invited by 李明.
  for (const [fx, by] of [
    [U.ming, me],
    [U.fang, me],
    [U.lei, U.ming],
  ]) {
    if (!db.referrals.some((r) => r.fx_user === fx)) db.referrals.push({ fx_user: fx, user_id: by });
  }
  db.earnings.push(
    { user_id: me, son_id: U.ming, money: '12.50', time: at(20) },
    { user_id: me, son_id: U.fang, money: '8.30', time: at(18) },
    { user_id: me, son_id: '0', money: '5.00', time: at(12) },
    { user_id: me, son_id: U.lei, money: '3.20', time: at(8) },
  );
  const W = REFERRAL_SEED.withdrawals;
  const request = (id: string, state: string, day: number, type: string, tx: string, sj: string, account: string) => ({
    id,
    user_id: me,
    state,
    time: at(day),
    sh_time: state === '1' ? '' : at(day + 1),
    type,
    user_name: '张三',
    account,
    tx_cost: tx,
    sj_cost: sj,
  });
  db.referralWithdrawals.push(
    request(W.pending, '1', 19, '2', '20.00', '19.60', 'zhangsan_wx'),
    request(W.approved, '2', 10, '1', '30.00', '29.40', 'zhangsan@example.com'),
    request(W.rejected, '3', 6, '3', '15.00', '14.70', '6222020200112233445'),
  );
}
