// The menu screen as a person sees it in the harness: open it, find a goods,
// tap its plus, read the cart bar, a row's count and the popup's lines.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type StoreMenuPage from '../../../src/customer/ordering/StoreMenuPage';
import { goodsEvent } from '../../../src/customer/ordering/menu/cartLines';
import type { GoodsCategory } from '../../../src/site/records/catalogue';
import { SEED } from '../../../sim/seed';
import { boot, type BootOptions, type Harness } from '../../support/harness';

export const MENU = '/qt_rovan/pages/index/index';

/**
 * The menu's tests run on fake timers at noon of a store day. The parts shown
 * after a tap are a chunk of their own that the menu loads once it is drawn;
 * loaded once here, so that no test waits on its first compile.
 */
export function menuTestClock(): void {
  beforeAll(() => import('../../../src/customer/ordering/menu/parts'));
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());
}
export const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

export async function openMenu(query = '', o: BootOptions = {}) {
  const h = await boot({ position: SEED.positions.near, ...o, storage: { sjdsjid: SEED.stores.open, ...o.storage } });
  const page = await h.open<StoreMenuPage>(MENU + query);
  await h.advance(0);
  return { h, page };
}

/** Goods index and category index of a goods id in the page's menu. */
export function at(page: StoreMenuPage, id: string): [number, number] {
  const dishes = page.data.dishes as GoodsCategory[];
  for (let c = 0; c < dishes.length; c++) {
    const g = (dishes[c].goods ?? []).findIndex((x) => String(x.id) === id);
    if (g >= 0) return [g, c];
  }
  throw new Error(`goods ${id} is not on the menu`);
}

export async function add(h: Harness, page: StoreMenuPage, id: string, times = 1) {
  const [g, c] = at(page, id);
  for (let i = 0; i < times; i++) await h.tap('addCart', goodsEvent(g, c));
}

/** The visible text of a cut of the page's markup (the cut may start and end inside a tag). */
function textOf(cut: string): string {
  return cut.replace(/^[^>]*>/, '').replace(/<[^>]*$/, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
}

/** The cart bar's text. */
export function bar(h: Harness): string {
  const html = h.html();
  const from = html.indexOf('class="menu-cartbar"');
  if (from < 0) return '';
  const to = html.indexOf('class="menu-home"', from);
  return textOf(html.slice(from, to));
}

/** The cart bar's button text, or null when it shows none. */
export function button(h: Harness): string | null {
  const m = /class="menu-cartbar-button[^"]*"[^>]*>([^<]*)</.exec(h.html());
  return m ? m[1] : null;
}

/** The count a goods row shows: its figure between minus and plus, 0 while it shows the order picture. */
export function rowCount(page: StoreMenuPage, id: string): number {
  const [g, c] = at(page, id);
  return Number(page.data.dishes[c].goods![g].one ?? 0);
}

/** The cart's count of a goods over all its lines. */
export function cartCount(page: StoreMenuPage, id: string): number {
  return page.data.carArray.filter((l) => l.id === id).reduce((n, l) => n + l.num, 0);
}

/** The lines the popup shows: name and count of each line above 0. */
export async function popupLines(h: Harness): Promise<string[]> {
  await h.tap('change1');
  const all = h.html();
  await h.tap('change');
  const html = all.slice(all.indexOf('class="cart-popup"'), all.indexOf('class="menu-home"'));
  return html
    .split('class="cart-line"')
    .slice(1)
    .map(textOf);
}

/** The text of the goods row that shows `name` (drawn rows only). */
export function goodsRowText(h: Harness, name: string): string {
  const html = h.html();
  const list = html.slice(html.indexOf('class="menu-goods-list"'), html.indexOf('class="menu-cartbar"'));
  const row = list
    .split('class="menu-goods"')
    .slice(1)
    .find((r) => r.includes(`>${name}<`));
  if (!row) throw new Error(`no row of ${name} is drawn`);
  return textOf(row);
}

/** The options drawer's text, or "" while it is closed. */
export function drawerText(h: Harness): string {
  const html = h.html();
  const from = html.indexOf('class="options-drawer"');
  if (from < 0) return '';
  return textOf(html.slice(from, html.indexOf('class="menu-home"')));
}
