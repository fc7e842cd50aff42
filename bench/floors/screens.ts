// What the floors of the list screens share: the settings the benchmark
// hands over, the app's drawn page around the lists, and the rows' texts by
// the screens' rules. Only the app's plain rules of the order cards are
// shared (a few functions); nothing of its drawing, so a floor pays only for
// its own.

import { deliveryOrderControls, deliveryStateLabel, inStoreOrderControls, inStoreStateLabel, type CardControl } from '../../src/site/records/orderState';

export interface ScreenFloorConfig {
  /** The app's drawn page as markup, with the list boxes emptied and marked `data-bench`. */
  shell: string;
  /** The signed addresses the app asked, for the same answers (first page, next page). */
  urls: string[];
  /** Attachment base of the rows' pictures. */
  base: string;
  /** Rows the app drew after its first answer. */
  rows: number;
  /** Fixed pictures and texts the rows show, as the app drew them. */
  fixed: Record<string, string>;
}

export const config = (): ScreenFloorConfig => (window as any).__floor as ScreenFloorConfig;

/** Lays the app's page and gives its list boxes by name. */
export function layShell(cfg: ScreenFloorConfig): Record<string, HTMLElement> {
  const root = document.getElementById('app')!;
  root.innerHTML = cfg.shell;
  const boxes: Record<string, HTMLElement> = {};
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-bench]'))) boxes[el.dataset.bench!] = el;
  return boxes;
}

export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const amount = (v: unknown) => {
  const n = typeof v === 'number' ? v : parseFloat(text(v));
  return Number.isFinite(n) ? n : 0;
};
export const records = (v: unknown): any[] => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) : []);

export async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  return JSON.parse(await res.text());
}

/** A coupon row of the home tab's first list mode, as its card shows it. */
export interface StoreRow {
  logo: string;
  name: string;
  distance: string;
  preferential: string;
  conditions: string;
  from: string;
  to: string;
  percent: string;
}

const half = (n: number) => Math.floor(n + 0.5);

export function storeRows(answer: unknown, base: string): StoreRow[] {
  return records(answer).map((r) => {
    const d = amount(r.distance);
    const m = !d ? 0 : d > 1000 ? 1000 * half(d / 1000) : half(d);
    return {
      logo: base + text(r.logo),
      name: text(r.name),
      distance: (m >= 1000 ? `${m / 1000}k` : String(m)) + 'm',
      preferential: String(amount(r.preferential)),
      conditions: String(amount(r.conditions)),
      from: text(r.start_time),
      to: text(r.end_time),
      percent: text(r.percent),
    };
  });
}

/** A card's control: [text, handler] for a button, [text] for a mark. */
export type Control = [string, string?];

/** The app's card rules, as the floors' tuples. */
const controlsOf = (cs: CardControl[]): Control[] => cs.map((c) => (c.kind === 'button' ? [c.text, c.handler] : [c.text]));

/** An order row of the customer's list, as its card shows it. */
export interface OrderRow {
  id: string;
  num: string;
  label: string;
  picture: string;
  store: string;
  goods: string;
  total: string;
  controls: Control[];
}

/** The answer split as the list's two order tabs show it: online first, then in-store. */
export function orderRows(answer: unknown, base: string): [OrderRow[], OrderRow[]] {
  const online: OrderRow[] = [];
  const inStore: OrderRow[] = [];
  for (const r of records(answer)) {
    const isOnline = text(r.type) === '1';
    const goods = Array.isArray(r.goods) ? r.goods : [];
    (isOnline ? online : inStore).push({
      id: text(r.id),
      num: text(r.order_num),
      label: isOnline ? deliveryStateLabel(r.state) : inStoreStateLabel(r.dn_state),
      picture: base + text(r.img),
      store: text(r.name),
      goods: goods.length ? `${text(goods[0]?.name)}等${goods.length}类菜品` : '',
      total: '合计：￥' + text(r.money),
      controls: controlsOf(isOnline ? deliveryOrderControls(r.state, r.is_yue) : inStoreOrderControls(r.dn_state)),
    });
  }
  return [online, inStore];
}

/** A goods row of the merchant's list, as its card shows it. */
export interface GoodsRow {
  picture: string;
  badge: string;
  name: string;
  stock: string;
  sales: string;
  online: string;
  inStore: string;
  shelf: string;
}

export interface GoodsCategory {
  name: string;
  goods: GoodsRow[];
}

const BADGES: Record<string, string> = { '1': '线上菜品', '2': '店内菜品', '3': '店内+线上' };

export function goodsCategories(answer: unknown, base: string): GoodsCategory[] {
  return records(answer).map((c) => ({
    name: text(c.type_name),
    goods: records(c.goods).map((g) => ({
      picture: text(g.domain) ? base + text(g.img) : text(g.img),
      badge: BADGES[text(g.dishes_type)] ?? '',
      name: text(g.name),
      stock: `库存:${text(g.num)}`,
      sales: `月销量${text(g.xs_num)}份`,
      online: `线上￥${text(g.wm_money)}`,
      inStore: `店内￥${text(g.money)}`,
      shelf: text(g.is_shelves) === '2' ? '点击上架' : '点击下架',
    })),
  }));
}

/** The page's scroll box is near its end (the screens' own rule). */
export const nearBottom = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 50;

export function el(tag: string, cls?: string, content?: string): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (content !== undefined) e.textContent = content;
  return e;
}

export function img(src: string, cls?: string): HTMLImageElement {
  const e = el('img', cls) as HTMLImageElement;
  e.src = src;
  e.alt = '';
  return e;
}

export const rpx = (n: number) => `calc(var(--rpx) * ${n})`;
