// The referral programme: applications, the invitation code, team, earnings,
// commission figures and withdrawal requests.
import QRCode from 'qrcode';
import { amountOf } from '../../src/site/codes';
import type { SimDb } from '../db';
import type { Handlers } from '../types';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const now = () => String(Math.floor(Date.now() / 1000));
const money = (n: number) => n.toFixed(2);

/**
 * Each referral row pairs an inviter (user_id) with the invited user (fx_user). Level one is
 * whoever this user invited, and level two is whoever those members invited. With pairs 1→2, 2→3
 * and 3→4, user 1 gets one = [2] and two = [3]; user 4 is left out because the walk stops there.
 */
function team(db: SimDb, userId: string) {
  const invitedBy = (id: string) => db.referrals.filter((r) => r.user_id === id).map((r) => r.fx_user);
  const one = invitedBy(userId);
  const two = one.flatMap(invitedBy);
  const member = (id: string) => {
    const u = db.user(id);
    // The joining time is that of the first earnings row this member brought in, whoever earned
    // it. A member with no such row gets the fixed fallback.
    const joined = db.earnings.find((e) => e.son_id === id)?.time ?? '1767225600';
    return { img: text(u?.img), name: text(u?.name), time: joined };
  };
  return { one: one.map(member), two: two.map(member) };
}

export const referralHandlers: Handlers = {
  MySx: (f, { db }) => {
    // Reads the pair from the invited side, the reverse of team().
    const pair = db.referrals.find((r) => r.fx_user === text(f.user_id));
    const inviter = pair ? db.user(pair.user_id) : undefined;
    return inviter ? { name: inviter.name } : '';
  },

  Distribution: (f, { db }) => {
    const user = db.user(f.user_id);
    if (!user || !text(f.user_name) || !/^\d{11}$/.test(text(f.user_tel))) return 0;
    const had = db.distributorApplications.find((a) => a.user_id === user.id);
    // Only an application in state '3' may be sent again. It is then overwritten in place below,
    // so a repeat adds no second row for the user.
    if (had && had.state !== '3') return 0;
    // Without review an application counts as approved at once.
    const row = { user_id: user.id, user_name: text(f.user_name), user_tel: text(f.user_tel), state: text(f.is_fx) === '2' ? '2' : '1', time: now() };
    if (had) Object.assign(had, row);
    else db.distributorApplications.push(row);
    return 1;
  },

  MyDistribution: (f, { db }) => {
    const row = db.distributorApplications.find((a) => a.user_id === text(f.user_id));
    return row ? { ...row } : '';
  },

  MyCode: async (f, ctx) => {
    const url = await QRCode.toDataURL(`${ctx.origin}/#/qt_rovan/pages/home/home?userid=${encodeURIComponent(text(f.user_id))}`, { margin: 1, width: 240 });
    // The caller gets bare base64, without the data URL prefix.
    return url.replace(/^data:image\/png;base64,/, '');
  },

  YjtxList: (f, { db }) => db.referralWithdrawals.filter((w) => w.user_id === text(f.user_id)).map((w) => ({ ...w })),

  Earnings: (f, { db }) =>
    db.earnings
      .filter((e) => e.user_id === text(f.user_id))
      .map((e) => {
        // A son_id of '0' stands for no member, so picture and name come out empty.
        const from = e.son_id === '0' ? undefined : db.user(e.son_id);
        return { son_id: e.son_id, img: text(from?.img), name: text(from?.name), time: e.time, money: e.money };
      }),

  MyTeam: (f, { db }) => team(db, text(f.user_id)),

  MyCommission: (f, { db }) => {
    const id = text(f.user_id);
    const mine = db.referralWithdrawals.filter((w) => w.user_id === id);
    const sum = (rows: { tx_cost: string }[]) => money(rows.reduce((s, r) => s + amountOf(r.tx_cost), 0));
    const earned = db.earnings.filter((e) => e.user_id === id).reduce((s, e) => s + amountOf(e.money), 0);
    // Yjtx lowers the commission as soon as a request is made, so ke already excludes requested
    // money. sq counts every request except those in state '3', and therefore includes the ones
    // that cg counts.
    return {
      ke: money(amountOf(db.user(id)?.commission)),
      lei: money(earned),
      sq: sum(mine.filter((w) => w.state !== '3')),
      cg: sum(mine.filter((w) => w.state === '2')),
    };
  },

  Yjtx: (f, { db }) => {
    const user = db.user(f.user_id);
    const amount = Number(text(f.tx_cost));
    const type = text(f.type);
    const settings = db.distributionSettings;
    if (!user || !['1', '2', '3'].includes(type) || !text(f.user_name) || !text(f.account)) return 0;
    // The pattern refuses signs, exponents and a third decimal; the second test refuses "0" and
    // "0.00".
    if (!/^\d+(\.\d{1,2})?$/.test(text(f.tx_cost)) || !(amount > 0)) return 0;
    const balance = amountOf(user.commission);
    if (amount > balance || amount < amountOf(settings?.tx_money)) return 0;
    // The site pays out by its own rate, whatever the phone computed.
    const paid = (amount * (100 - amountOf(settings?.tx_rate))) / 100;
    // The full amount leaves the balance, while the rate only lowers the payout. With a balance of
    // 50.00, a request for 20 and a rate of 5, commission becomes 30.00, tx_cost 20.00 and sj_cost
    // 19.00.
    user.commission = money(balance - amount);
    db.referralWithdrawals.push({
      id: db.nextId(),
      user_id: user.id,
      state: '1',
      time: now(),
      sh_time: '',
      type,
      user_name: text(f.user_name),
      account: text(f.account),
      tx_cost: money(amount),
      sj_cost: money(paid),
    });
    return 1;
  },
};
