// Entering a store from a home-tab entry: a store served in this app becomes
// the current store (with a coupon claim first for two controls); any other
// store's own mini program is launched at the page of a launch kind.
import { amountOf, codeText, sameCode } from '../../site/codes';
import type { StoreEntryFields } from '../../site/records/store';

/** "领取", "线上下单", a featured tile, "领取优惠", a row of the featured offers page. */
export type EntryControl = 'goApp' | 'goAppBuy' | 'goAppOrder' | 'goAppNew' | 'offerRow';

export type EntryStep =
  | { kind: 'login' }
  | { kind: 'none' }
  | { kind: 'toast' }
  | { kind: 'claim'; store: string }
  | { kind: 'home'; store: string }
  | { kind: 'menu'; store: string }
  | { kind: 'launch'; appid: string; launchKind?: number };

/** What a tap on an entry does. */
export function entryStep(control: EntryControl, entry: StoreEntryFields | null | undefined, loggedIn: boolean): EntryStep {
  const e = entry ?? {};
  const appid = codeText(e.appid);
  const original = codeText(e.original_appid);
  const store = codeText(e.store_id);
  const servedHere = amountOf(e.is_dxh_store) > 0;
  const isNew = sameCode(e.is_new, 1);
  if (!loggedIn) return control === 'offerRow' ? { kind: 'none' } : { kind: 'login' };

  if (control === 'goAppBuy') {
    if (!original) return { kind: 'toast' };
    if (servedHere) return store ? { kind: 'home', store } : { kind: 'none' };
    return { kind: 'launch', appid: original, launchKind: isNew ? 2 : 1 };
  }

  if (!appid) return { kind: 'none' };
  if (servedHere) {
    if (!store) return { kind: 'none' };
    return control === 'goApp' || control === 'goAppNew' ? { kind: 'claim', store } : { kind: 'menu', store };
  }
  switch (control) {
    case 'goApp':
      return original ? { kind: 'launch', appid: original, launchKind: isNew ? undefined : 3 } : { kind: 'toast' };
    case 'goAppNew':
      return { kind: 'launch', appid: original, launchKind: isNew ? undefined : 3 };
    case 'goAppOrder':
      return original ? { kind: 'launch', appid: original, launchKind: isNew ? 2 : 1 } : { kind: 'toast' };
    default:
      return { kind: 'launch', appid, launchKind: isNew ? 2 : 1 };
  }
}

/** The toast of an entry that names no mini program. */
export const NO_APP_TOAST = { title: '无小程序跳转', icon: 'none' as const };
