// The customer centre: account, wallet, points, sign-in, points mall: the site actions.
import type { Code } from '../codes';
import type { UserAccount } from '../records/account';
import type { RechargeTier } from '../records/merchantSettings';
import type { SignedPayment } from './checkout';
import type {
  ClaimRow,
  ExchangeRecord,
  HelpItem,
  MallBanner,
  PointsCategory,
  PointsGoods,
  PointsLedgerEntry,
  RankingEntry,
  SignInRecord,
  SignInSettings,
  SpecialDay,
  StreakReward,
  WalletLedgerEntry,
} from '../records/centre';

type Id = string | number;

export interface CentreActions {
  /** The sign-in pages' reading of the customer, with `day`, the days signed in. */
  userinfo: { fields: { user_id: Id }; answer: UserAccount };
  /** The customer's claimed coupons in `ok`. */
  EffectiveCoupons: { fields: { user_id: Id }; answer: { ok?: ClaimRow[]; all?: unknown[] } };
  /** The customer's claimed vouchers in `ok`. */
  EffectiveVoucher: { fields: { user_id: Id }; answer: { ok?: ClaimRow[]; all?: unknown[] } };
  /** The customer's cashier coupons of one store in `list_ok` (absent: none). */
  GetSycouponList: { fields: { user_id: Id; store_id: Id; money: Code }; answer: { list_ok?: ClaimRow[] } };
  /** "1" when the recharge centre is open to customers. */
  OpenCzzx: { fields: { uniacid: Code }; answer: Code };
  /** Every movement of the customer's wallet, whole. */
  Qbmx: { fields: { user_id: Id }; answer: WalletLedgerEntry[] };
  /** The recharge tiers, highest `full` first. */
  Czhd: { fields: {}; answer: RechargeTier[] };
  /** An unpaid recharge order; the answer is its id. */
  AddCzorder: { fields: { user_id: Id; money: Code; form_id: string }; answer: Code };
  /** The signed payment of a recharge order. */
  pay4: { fields: { openid: string; money: Code; order_id: Id }; answer: SignedPayment };
  Signset: { fields: {}; answer: SignInSettings[] };
  ContinuousList: { fields: {}; answer: StreakReward[] };
  /** The current streak in days. */
  Continuous: { fields: { user_id: Id }; answer: Code };
  /** 2 while a make-up is still allowed today. */
  Isbq: { fields: { user_id: Id }; answer: Code };
  MySign: { fields: { user_id: Id }; answer: SignInRecord[] };
  Special: { fields: {}; answer: SpecialDay[] };
  /** Signs today; the answer is not read. */
  Sign: { fields: { user_id: Id; time: string; integral: Code; one: Code }; answer: unknown };
  /** Makes up a past day for its cost in points; the answer is not read. */
  Sign2: { fields: { user_id: Id; time: string; integral: Code; one: Code }; answer: unknown };
  Rank: { fields: {}; answer: RankingEntry[] };
  Jfmx: { fields: { user_id: Id }; answer: PointsLedgerEntry[] };
  GetHelp: { fields: {}; answer: HelpItem[] };
  Ad3: { fields: {}; answer: MallBanner[] };
  Jftype: { fields: {}; answer: PointsCategory[] };
  JfGoods: { fields: {}; answer: PointsGoods[] };
  JftypeGoods: { fields: { type_id: Id }; answer: PointsGoods[] };
  /** A list whose first row is the item. */
  JfGoodsInfo: { fields: { id: Id }; answer: PointsGoods[] };
  /** 1 exchanged; the physical kind carries the delivery contact and address. */
  Exchange: {
    fields: {
      user_id: Id;
      good_id: Id;
      integral: Code;
      hb_money?: Code;
      user_name?: string;
      user_tel?: string;
      address?: string;
      type: Code;
      good_name: string;
      good_img: string;
    };
    answer: Code;
  };
  Dhmx: { fields: { user_id: Id }; answer: ExchangeRecord[] };
}
