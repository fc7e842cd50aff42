// The typed map of every site action: fields sent and answer shape. Screens
// and the simulated site are both checked against it.
import type { AccountActions } from './account';
import type { CatalogueActions } from './catalogue';
import type { PushActions } from './push';
import type { ShellActions } from './shell';
import type { StoreActions } from './store';
import type { CheckoutActions } from './checkout';
import type { DiscoveryActions } from './discovery';
import type { OrdersActions } from './orders';
import type { MerchantActions } from './merchant';
import type { GoodsActions } from './goods';
import type { SettingsActions } from './settings';
import type { CouponsActions } from './coupons';
import type { AllianceActions } from './alliance';
import type { CentreActions } from './centre';
import type { FinanceActions } from './finance';
import type { ReferralActions } from './referral';

/**
 * An action declared in two of these interfaces must have identical types in both, or the
 * `extends` fails to compile. Keys are case-sensitive, so `GetSycouponPic` and `GetSycouponpic`
 * stay separate actions.
 */
export interface ActionMap
  extends ShellActions,
    AccountActions,
    PushActions,
    StoreActions,
    CatalogueActions,
    CheckoutActions,
    DiscoveryActions,
    OrdersActions,
    MerchantActions,
    FinanceActions,
    GoodsActions,
    SettingsActions,
    CouponsActions,
    AllianceActions,
    CentreActions,
    ReferralActions {}

export type ActionName = keyof ActionMap & string;
/**
 * Compiles only while every action has a `fields` member; `ActionFields<'OrderInfo'>` gives `{ id:
 * Code }`. A union of names gives the union of their fields.
 */
export type ActionFields<K extends ActionName> = ActionMap[K]['fields'];
/**
 * Erased at run time, so a site answer of another shape passes unnoticed; `ActionAnswer<'Czhd'>`
 * is `RechargeTier[]`.
 */
export type ActionAnswer<K extends ActionName> = ActionMap[K]['answer'];
