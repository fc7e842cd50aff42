// The store's money as the site keeps it: its balance, its money log, its
// earnings applications and withdrawal requests, the customers' commission
// withdrawals that wait for the store, and who may withdraw for a store.
import type { SimDb, Text } from '../db';

/** A store's purse: what it has earned in all and what it may still take out. */
export interface StoreFundsRow {
  store_id: Text;
  /** Earnings total. */
  money: Text;
  /** What may be withdrawn now; every application or request lowers it. */
  balance: Text;
}

/** One movement of a store's money. */
export interface StoreMoneyLogRow {
  id: Text;
  store_id: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  addtimes: Text;
  money: Text;
  /** Such as "外卖订单", "店内订单", "当面付", "提现申请". */
  order_types: Text;
  /** "收入" or "支出". */
  types: Text;
}

/** An application for the store's earnings. */
export interface StoreApplicationRow {
  id: Text;
  store_id: Text;
  /** The customer account logged in on the phone that applied. */
  user_id: Text;
  money: Text;
  addtime: Text;
  /** 0 pending, 1 approved, 2 refused. */
  status: Text;
}

/** A customer's request to withdraw commission earned at a store. */
export interface CommissionWithdrawalRow {
  id: Text;
  store_id: Text;
  user_id: Text;
  name: Text;
  tx_cost: Text;
  addtime: Text;
  /** Empty until reviewed. */
  sh_time: Text;
  /** 0 pending, 1 approved, 2 refused. */
  status: Text;
}

/** A withdrawal request of a store to an account of the merchant. */
export interface StoreWithdrawalRow {
  id: Text;
  store_id: Text;
  /** "1" pending, "2" approved, "3" refused. */
  state: Text;
  time: Text;
  sh_time: Text;
  /** 1 Alipay, 2 WeChat, 3 bank card. */
  type: Text;
  name: Text;
  username: Text;
  tx_cost: Text;
  /** What reaches the account after the service fee. */
  sj_cost: Text;
}

declare module '../db' {
  interface SimDb {
    storeFunds: StoreFundsRow[];
    storeMoneyLog: StoreMoneyLogRow[];
    storeApplications: StoreApplicationRow[];
    commissionWithdrawals: CommissionWithdrawalRow[];
    storeWithdrawals: StoreWithdrawalRow[];
  }
}

export function initFinanceTables(db: SimDb): void {
  db.storeFunds = [];
  db.storeMoneyLog = [];
  db.storeApplications = [];
  db.commissionWithdrawals = [];
  db.storeWithdrawals = [];
}

/** Share of a withdrawal the payment service keeps. */
export const WITHDRAW_FEE_RATE = 0.006;
