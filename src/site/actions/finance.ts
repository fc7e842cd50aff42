// The merchant's reviews, earnings and withdrawals: the site actions.
import type { Code } from '../codes';
import type {
  CommissionDecision,
  CommissionWithdrawal,
  MerchantWithdrawal,
  ReviewListAnswer,
  StoreMoneyLogEntry,
  StoreWithdrawApplication,
} from '../records/finance';

export interface FinanceActions {
  /** The store's reviews, `limit` a page. */
  plgl: { fields: { seller_id: Code; page: number; limit: number }; answer: ReviewListAnswer };
  /** The merchant's reply to the review of an order; 1 when saved. */
  plhf: { fields: { order_id: Code; reply: string }; answer: Code };
  /** Deletes the review of an order; 1 when deleted. */
  plsc: { fields: { order_id: Code }; answer: Code };

  /** The earnings total (`money`) and what may be applied for now (`tx_money`). */
  moreStoreMoney: { fields: { store_id: Code }; answer: { money?: Code; tx_money?: Code } };
  /** One page of the store's money log; an empty page ends it. */
  moreStoreMoneyLog: { fields: { store_id: Code; page: number; pagesize: number }; answer: StoreMoneyLogEntry[] };
  /** An earnings application; 1 when saved. `user_id` is the customer logged in on the phone. */
  moreStoreTxApply: { fields: { store_id: Code; money: string; user_id: Code }; answer: Code };
  /** The store's earnings applications, whole. */
  moreStoreTxLog: { fields: { store_id: Code }; answer: StoreWithdrawApplication[] };

  /** One page of customers' commission withdrawals; an answer that is not a list ends it. */
  getSycommissionWithdrawal: { fields: { store_id: Code; page: number; pagesize: number }; answer: CommissionWithdrawal[] | '' | false | null };
  agreeSycommissionWithdrawal: { fields: { id: Code }; answer: CommissionDecision };
  refundSycommissionWithdrawal: { fields: { id: Code }; answer: CommissionDecision };

  /** Grants (1) or revokes (0) a user's withdraw right; `id` is the merchant account. */
  SjUserSelect1: { fields: { userid: Code; is_tx: number; id: Code }; answer: Code };

  /** The store's withdrawable amount in yuan, bare. */
  StoreKtx: { fields: { store_id: Code }; answer: Code };
  /** A withdrawal request; 1 when saved. */
  StoreTx: { fields: { store_id: Code; type: Code; name: string; username: string; tx_cost: string }; answer: Code };
  /** The store's withdrawal requests, whole. */
  StoreTxList: { fields: { store_id: Code }; answer: MerchantWithdrawal[] };
}
