// The menu screen's figures: what it shows and decides, computed from its
// state and from the site's answers, so that none is kept twice in the
// state. No page, no site.
import { ORDER_MODE, listOf, tableIsFree, type DiningTable, type OrderMode } from '../../../site/records/catalogue';
import {
  amountOf,
  codeText,
  deliveryFeeOf,
  isAdvertGroup,
  label,
  sameCode,
  type StoreRecord,
  type StoreReview,
} from '../../../site/records/store';
import { jcgwc } from './cartLines';
import { pxPerRpx } from './layout';
import type { MenuPictures } from './pictures';
import { reviewScore } from './score';
import type { StoreMenuData } from './state';
import { storeColour } from './styles';

// ---- Tabs

/** The tabs: 0 the menu, 1 the reviews, 2 the details. */
export type MenuTab = 0 | 1 | 2;

type TabFlags = Pick<StoreMenuData, 'selected1' | 'selected2' | 'selected3'>;

/** The tab shown, from the three flags the page keeps. */
export function shownTab(d: TabFlags): MenuTab {
  return d.selected1 ? 0 : d.selected2 ? 1 : d.selected3 ? 2 : 0;
}

/** The flags that show one tab only. */
export function tabFlags(tab: MenuTab): TabFlags {
  return { selected1: tab === 0, selected2: tab === 1, selected3: tab === 2 };
}

/** The store's own name for the mode; "" when it has none. */
export function storeModeName(store: StoreRecord | null | undefined, types: OrderMode): string {
  return codeText(types === ORDER_MODE.online ? store?.wm_name : store?.dn_name);
}

/** The first tab: the store's name for the mode, else "线上" or "点菜". */
export function firstTabName(store: StoreRecord | null | undefined, types: OrderMode): string {
  return storeModeName(store, types) || (types === ORDER_MODE.online ? '线上' : '点菜');
}

export function tabNames(store: StoreRecord | null | undefined, types: OrderMode): [string, string, string] {
  return [firstTabName(store, types), '评价', '详情'];
}

// ---- Title

/** The title until the store names its own. */
export function modeTitle(types: OrderMode): string {
  return types === ORDER_MODE.dineIn ? '店内下单' : '线上下单';
}

export function titlePicture(types: OrderMode, pictures: Pick<MenuPictures, 'titleOnline' | 'titleDineIn'>): string {
  return types === ORDER_MODE.online ? pictures.titleOnline : pictures.titleDineIn;
}

// ---- Answers

/** The rating with one decimal; "" for an answer that is no number. */
export function ratingText(v: unknown): string {
  const n = typeof v === 'number' ? v : parseFloat(codeText(v));
  return Number.isFinite(n) ? n.toFixed(1) : '';
}

/** The reviews as the menu keeps them: each rating cut to its first two characters. */
export function reviewsOf(answer: unknown): StoreReview[] {
  return listOf<StoreReview>(answer).map((r) => ({ ...r, score: reviewScore(r.score) }));
}

/** The fee `psmoney2` answered: 0 out of range (an empty answer); a numeric text as the site wrote it ("3.00"). */
export function deliveryFee(answer: unknown): number | string {
  const fee = deliveryFeeOf(answer);
  if (fee === null) return 0;
  const text = typeof answer === 'string' ? answer.trim() : '';
  return text !== '' && Number.isFinite(Number(text)) ? text : fee;
}

export const OPENED_TABLE_TEXT = '此桌已开台暂不能下单,请选择其他座位';

/** The scanned table's check: refused when the store refuses opened tables and this one is open. */
export function tableVerdict(store: Pick<StoreRecord, 'is_czztpd'> | null, table: DiningTable): { refused: boolean; content: string } {
  if (sameCode(store?.is_czztpd, '1') && !tableIsFree(table)) return { refused: true, content: OPENED_TABLE_TEXT };
  return { refused: false, content: `桌位信息：${codeText(table.type_name)}--${codeText(table.table_name)}` };
}

// ---- Ordering

export type OrderStep =
  /** No customer: the login dialog. */
  | 'login'
  /** Online without a line to order. */
  | 'nothing-chosen'
  /** Online below the minimum order: nothing happens. */
  | 'below-minimum'
  | 'online-checkout'
  /** Dine-in at a table the store refuses. */
  | 'opened-table'
  | 'in-store-checkout';

/** What the order button does. */
export function orderStep(
  loggedIn: boolean,
  d: Pick<StoreMenuData, 'types' | 'carArray' | 'totalPrice' | 'start_at' | 'kt'>,
): OrderStep {
  if (!loggedIn) return 'login';
  if (d.types === ORDER_MODE.online) {
    if (jcgwc(d.carArray) === 0) return 'nothing-chosen';
    return amountOf(d.totalPrice) < amountOf(d.start_at) ? 'below-minimum' : 'online-checkout';
  }
  return d.kt ? 'opened-table' : 'in-store-checkout';
}

// ---- Drawing

/** A part of the chunk loaded after the first draw is wanted now. */
export function partsWanted(d: Pick<StoreMenuData, 'selected2' | 'selected3' | 'changeHidden' | 'ggShow' | 'canlogon'>): boolean {
  return d.selected2 || d.selected3 || !d.changeHidden || d.ggShow || !d.canlogon;
}

/** The goods list's height until the screen has measured it, in 750-wide units. */
export const UNMEASURED_LIST_RPX = 600;

/** The figures one draw of the screen shows. */
export interface ScreenFigures {
  /** The store colour, or the menu's. */
  colour: string;
  tab: MenuTab;
  tabNames: [string, string, string];
  hasAdverts: boolean;
  pxPerRpx: number;
  listHeightRpx: number;
  feeLabel: string;
}

export function screenFigures(d: StoreMenuData, windowWidth: number): ScreenFigures {
  return {
    colour: storeColour(d.store),
    tab: shownTab(d),
    tabNames: tabNames(d.store, d.types),
    hasAdverts: isAdvertGroup(d.groupiid),
    pxPerRpx: pxPerRpx(windowWidth),
    listHeightRpx: d.height || UNMEASURED_LIST_RPX,
    feeLabel: label(d.language, 'distribution_fee'),
  };
}

/** The cart bar's sum: "￥" + the total, or "未选购商品" while it is 0. */
export function cartSumText(total: unknown): string {
  return amountOf(total) > 0 ? `￥${codeText(total)}` : '未选购商品';
}

/** The cart bar's delivery line: online with a fee above 0 only. */
export function deliveryNote(types: OrderMode, psmoney: unknown, feeLabel: string): string {
  return types === ORDER_MODE.online && amountOf(psmoney) > 0 ? `另需${feeLabel}￥${codeText(psmoney)}元` : '';
}
