// The merchant's reviews, earnings and withdrawals: the simulated site's handlers.
// Money moves in whole cents: an application or a withdrawal request takes
// its amount off the store's balance at once (and the money log shows it),
// and an agreed commission withdrawal takes it off the customer's commission.
import { amountOf, codeText } from '../../src/site/codes';
import { isPayableAmount } from '../../src/site/records/finance';
import type { SimDb } from '../db';
import { WITHDRAW_FEE_RATE, type StoreFundsRow } from '../tables/finance';
import type { Handlers } from '../types';
import { wholeAddress } from './store';

const DONE = 1;
const REFUSED = 0;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Every part is zero-padded, so comparing two stamps as text also compares them in time. The
 * newest-first sorts depend on that; an unpadded month would put "2024-10" before "2024-9".
 */
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Rounding removes the float error of the multiplication: 0.29 * 100 is 28.999999999999996 and
 * becomes 29. Compare and subtract amounts in this form, not as texts or fractions.
 */
const cents = (v: unknown) => Math.round(amountOf(v) * 100);
/**
 * The way back from cents to the stored text, with two decimals kept: 1205 gives "12.05".
 */
const yuan = (c: number) => (c / 100).toFixed(2);

/** Newest first; rows of one second by id. */
function newest<T extends { id: string }>(time: (row: T) => string) {
  // Stamps are compared as text, ids as numbers, so within one second id 10 comes before id 9,
  // which a text comparison would reverse.
  return (a: T, b: T) => {
    const ta = time(a);
    const tb = time(b);
    if (ta !== tb) return ta < tb ? 1 : -1;
    return Number(b.id) - Number(a.id);
  };
}

function pageOf<T>(rows: T[], page: unknown, size: unknown, fallbackSize: number): T[] {
  // Pages count from 1. A page of zero or NaN falls to 1 through the `||`, and a negative one
  // through Math.max.
  const p = Math.max(1, Math.floor(amountOf(page)) || 1);
  const n = Math.max(1, Math.floor(amountOf(size)) || fallbackSize);
  // Page 2 with 10 a page is slice(10, 20). A page past the end gives an empty list, not an error.
  return rows.slice((p - 1) * n, p * n);
}

/**
 * Hands back the stored row itself, so a change to its balance is a change to the table. Callers
 * must handle undefined for a store without funds.
 */
function funds(db: SimDb, storeId: unknown): StoreFundsRow | undefined {
  return db.storeFunds.find((f) => f.store_id === codeText(storeId));
}

/** A review of one order as the merchant's list reads it. */
interface OrderReviewLike {
  order_id: string;
  order_num: string;
  seller_id: string;
  user_id: string;
  score: string;
  content: string;
  reply: string;
  status: string;
  time: string;
}

/** The reviews customers wrote on orders (kept by the checkout's review). */
function orderReviews(db: SimDb): OrderReviewLike[] {
  const holder = db as unknown as { orderReviews?: OrderReviewLike[] };
  // The list is made on first use and kept on the database object, so callers share one array, and
  // a splice on the result removes the review for good.
  if (!Array.isArray(holder.orderReviews)) holder.orderReviews = [];
  return holder.orderReviews;
}

/** The store's review list entry written with an order's review (same store, customer and time). */
function storeReview(db: SimDb, r: OrderReviewLike) {
  // The two review lists share no id, so three fields together stand for the link. Changing the
  // time or the customer in one list alone would break it.
  return db.reviews.find((x) => x.store_id === r.seller_id && x.user_id === r.user_id && x.cerated_time === r.time);
}

/** Takes an amount off a store's balance and writes it in the money log. */
function withdraw(db: SimDb, purse: StoreFundsRow, amount: string, kind: string): void {
  // Checks nothing itself: the caller must first make sure that the balance covers the amount. A
  // balance of "50.00" less "12.5" leaves "37.50", and the log gets "-12.50".
  purse.balance = yuan(cents(purse.balance) - cents(amount));
  db.storeMoneyLog.push({ id: db.nextId(), store_id: purse.store_id, addtimes: now(), money: `-${yuan(cents(amount))}`, order_types: kind, types: '支出' });
}

export const financeHandlers: Handlers = {
  plgl: (f, { db, origin }) => {
    // filter makes a new array, so the sort does not reorder the stored list.
    const all = orderReviews(db)
      .filter((r) => r.seller_id === codeText(f.seller_id))
      .sort((a, b) => (a.time !== b.time ? (a.time < b.time ? 1 : -1) : Number(b.order_id) - Number(a.order_id)));
    const shuju = pageOf(all, f.page, f.limit, 10).map((r) => ({
      pinglun: { order_id: r.order_id, order_num: r.order_num, content: r.content, reply: r.reply, score: r.score, status: r.status },
      user: { img: wholeAddress(origin, codeText(db.user(r.user_id)?.img)) },
    }));
    // count covers all of the store's reviews, not just the page, so the caller can tell how many
    // pages there are.
    return { count: all.length, shuju };
  },

  plhf: (f, { db }) => {
    const review = orderReviews(db).find((r) => r.order_id === codeText(f.order_id));
    const reply = codeText(f.reply).trim();
    // A reply needs a review with content and status '1', and must hold more than blanks. The
    // trimmed text serves only this test; the reply is stored as sent.
    if (!review || !review.content || review.status !== '1' || !reply) return REFUSED;
    review.reply = codeText(f.reply);
    // The customer side reads the reply from the store's review list.
    const shown = storeReview(db, review);
    if (shown) shown.reply = review.reply;
    return DONE;
  },

  plsc: (f, { db }) => {
    const list = orderReviews(db);
    const at = list.findIndex((r) => r.order_id === codeText(f.order_id));
    if (at < 0) return REFUSED;
    // Find the twin while the order's review is still in the list, because its fields are the only
    // way to it. Having no twin is no failure.
    const shown = storeReview(db, list[at]);
    if (shown) db.reviews.splice(db.reviews.indexOf(shown), 1);
    list.splice(at, 1);
    return DONE;
  },

  moreStoreMoney: (f, { db }) => {
    const purse = funds(db, f.store_id);
    return { money: purse?.money ?? '0.00', tx_money: purse?.balance ?? '0.00' };
  },

  moreStoreMoneyLog: (f, { db }) =>
    pageOf(
      db.storeMoneyLog.filter((r) => r.store_id === codeText(f.store_id)).sort(newest((r) => r.addtimes)),
      f.page,
      f.pagesize,
      20,
    ).map(({ addtimes, money, order_types, types }) => ({ addtimes, money, order_types, types })),

  moreStoreTxApply: (f, { db }) => {
    const purse = funds(db, f.store_id);
    const money = codeText(f.money);
    // The purse is tested first, since the last comparison reads its balance. The least amount is
    // 100 cents, and asking for exactly the whole balance is allowed.
    if (!purse || !isPayableAmount(money) || cents(money) < 100 || cents(money) > cents(purse.balance)) return REFUSED;
    db.storeApplications.push({ id: db.nextId(), store_id: purse.store_id, user_id: codeText(f.user_id), money, addtime: now(), status: '0' });
    withdraw(db, purse, money, '提现申请');
    return DONE;
  },

  moreStoreTxLog: (f, { db }) =>
    db.storeApplications
      .filter((r) => r.store_id === codeText(f.store_id))
      .sort(newest((r) => r.addtime))
      .map(({ money, addtime, status }) => ({ money, addtime, status })),

  getSycommissionWithdrawal: (f, { db }) =>
    pageOf(
      db.commissionWithdrawals.filter((r) => r.store_id === codeText(f.store_id)).sort(newest((r) => r.addtime)),
      f.page,
      f.pagesize,
      20,
    ).map((r) => ({ id: r.id, name: r.name, tx_cost: r.tx_cost, addtime: r.addtime, sh_time: r.sh_time, status: r.status })),

  agreeSycommissionWithdrawal: (f, { db }) => {
    const row = db.commissionWithdrawals.find((r) => r.id === codeText(f.id));
    // Only status '0' is still open. Repeating a request therefore gets code 2 and cannot take the
    // commission twice.
    if (!row || row.status !== '0') return { code: 2 };
    const user = db.user(row.user_id);
    // Code 3 leaves the row open, so it can be agreed once the commission covers it.
    if (!user || cents(user.commission) < cents(row.tx_cost)) return { code: 3 };
    user.commission = yuan(cents(user.commission) - cents(row.tx_cost));
    row.status = '1';
    row.sh_time = now();
    return { code: 0, log: { ...row } };
  },

  refundSycommissionWithdrawal: (f, { db }) => {
    const row = db.commissionWithdrawals.find((r) => r.id === codeText(f.id));
    if (!row || row.status !== '0') return { code: 2 };
    // No money goes back here, because the commission is taken only on agreement.
    row.status = '2';
    row.sh_time = now();
    return { code: 0, log: { ...row } };
  },

  // Only a store's owner hands out the right.
  SjUserSelect1: (f, { db }) => {
    const account = db.merchants.find((m) => m.id === codeText(f.id));
    const user = db.user(f.userid);
    const value = codeText(f.is_tx);
    if (!account || account.shopowner !== '1' || !user || (value !== '1' && value !== '0')) return REFUSED;
    user.is_tx = value;
    return DONE;
  },

  StoreKtx: (f, { db }) => funds(db, f.store_id)?.balance ?? '0.00',

  StoreTx: (f, { db }) => {
    const purse = funds(db, f.store_id);
    const amount = codeText(f.tx_cost);
    const type = codeText(f.type);
    // Both limits are inclusive, and the lower one comes from the system settings. Without a purse
    // this is undefined, which the next line refuses.
    const enough = purse && cents(amount) <= cents(purse.balance) && cents(amount) >= cents(db.system.tx_money);
    if (!purse || !enough || !isPayableAmount(amount) || !['1', '2', '3'].includes(type) || !codeText(f.name) || !codeText(f.username)) return '提现失败';
    // The payout is rounded down to a whole cent. At a rate of 0.01, for example, 12345 cents give
    // 12221.55, so 12221 are paid out.
    const sj = Math.floor(cents(amount) * (1 - WITHDRAW_FEE_RATE));
    db.storeWithdrawals.push({
      id: db.nextId(),
      store_id: purse.store_id,
      state: '1',
      time: now(),
      sh_time: '',
      type,
      name: codeText(f.name),
      username: codeText(f.username),
      tx_cost: amount,
      sj_cost: yuan(sj),
    });
    // The balance loses the full amount asked for, not the smaller sj_cost, so the store bears the
    // fee.
    withdraw(db, purse, amount, '商家提现');
    return DONE;
  },

  StoreTxList: (f, { db }) =>
    db.storeWithdrawals
      .filter((r) => r.store_id === codeText(f.store_id))
      .sort(newest((r) => r.time))
      .map(({ state, time, sh_time, type, name, username, tx_cost, sj_cost }) => ({ state, time, sh_time, type, name, username, tx_cost, sj_cost })),
};
