// The cart's guards as the customer meets them: the popup's count of a size
// line, the stock limit of its plus only, a plus answered after the menu
// moved, and a store at rest.
import { describe, expect, it } from 'vitest';
import type StoreMenuPage from '../../src/customer/ordering/StoreMenuPage';
import { goodsEvent, lineEvent, STOCK_TOAST } from '../../src/customer/ordering/menu/cartLines';
import { SEED } from '../../sim/seed';
import { boot, lateAnswers, type Harness } from '../support/harness';
import { add, at, bar, customer, popupLines, rowCount, menuTestClock } from './menu/screen';

menuTestClock();

const G = SEED.goods;

/**
 * `prepare` runs after boot and before the page opens, so a fault set there already meets the
 * page's first requests.
 */
async function menu(prepare: (h: Harness) => void = () => {}) {
  const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open, yh_users: customer } });
  prepare(h);
  const page = await h.open<StoreMenuPage>('/qt_rovan/pages/index/index');
  await h.advance(0);
  return { h, page };
}

/** Two lines of the tea: medium and large, one each. */
async function twoSizes(h: Harness, page: StoreMenuPage) {
  await add(h, page, G.sized);
  await h.tap('xhl');
  await add(h, page, G.sized);
  // The drawer opens on medium, so the second line needs value 1 of group 0 chosen before it is
  // confirmed.
  await h.tap('xzggClick', { currentTarget: { dataset: { group: 0, value: 1 } } });
  await h.tap('xhl');
  expect(rowCount(page, G.sized)).toBe(2);
}
/** The menu with the cart filled by `fill`. */
const filled = (fill: (h: Harness, page: StoreMenuPage) => Promise<void>) => async (): Promise<Started> => {
  const m = await menu();
  await fill(m.h, m.page);
  return m;
};
const twoRice = (h: Harness, page: StoreMenuPage) => add(h, page, G.stockTwo, 2);

/** The popup's line of a combination. */
const lineOf = (page: StoreMenuPage, ggid: string) => lineEvent(page.data.carArray.findIndex((l) => l.ggid === ggid));

/** A store that rests once its record has come (it failed at first): two plain goods in the cart. */
async function restingWithTwo() {
  const { h, page } = await menu((h) => h.site.fault('status500', ['Store']));
  // The goods go in while the store's record is missing; once the record says rest, the plus would
  // change nothing.
  await add(h, page, G.plain, 2);
  h.site.fault(null);
  // The record changes before the retry asks for it, and the bar's text then proves that the page
  // knows of the rest.
  h.site.db.store(SEED.stores.open)!.is_rest = '1';
  await h.tap('retryStore');
  expect(bar(h)).toContain('商家休息了');
  return { h, page };
}

type Started = { h: Harness; page: StoreMenuPage; /** An answer held back until the road's step. */ held?: () => void };
/**
 * One road runs as `start`, then `act`, then the shared checks below; `act` gets what `start`
 * handed over, `held` included.
 */
type Road = {
  name: string;
  start(): Promise<Started>;
  act(h: Harness, page: StoreMenuPage, held?: () => void): Promise<void>;
  /** The goods whose row is read, its count, the popup's lines, the toasts. */
  goods: string;
  row: number;
  popup: string[];
  toasts: string[];
};

const roads: Road[] = [
  {
    name: 'the popup plus on one of two size lines raises that line only',
    start: filled(twoSizes),
    // Medium goes from 1 to 2 at 12.00 each, so its line shows 24.00 and the row 2 + 1 = 3.
    // `lineOf` finds the line by its combination id, since large stands first though it was added
    // last.
    act: (h, page) => h.tap('addShopCart', lineOf(page, '1401')).then(() => undefined),
    goods: G.sized,
    row: 3,
    popup: ['珍珠奶茶+大杯+常温 ￥15.00 − 1 +', '珍珠奶茶+中杯+常温 ￥24.00 − 2 +'],
    toasts: [],
  },
  {
    name: 'the popup minus on one of two size lines lowers that line only',
    start: filled(twoSizes),
    // Large falls from 1 to 0 and drops out of the popup, leaving one medium in the row.
    act: (h, page) => h.tap('decreaseShopCart', lineOf(page, '1403')).then(() => undefined),
    goods: G.sized,
    row: 1,
    popup: ['珍珠奶茶+中杯+常温 ￥12.00 − 1 +'],
    toasts: [],
  },
  {
    name: 'the popup minus of a line at its stock lowers it; only the plus stops there',
    start: filled(twoRice),
    // The line is at 2 of 2 here: the stock limit must not hold back a minus, which leaves 1 at
    // 16.00.
    act: (h) => h.tap('decreaseShopCart', lineEvent(0)).then(() => undefined),
    goods: G.stockTwo,
    row: 1,
    popup: ['招牌卤肉饭 ￥16.00 − 1 +'],
    toasts: [],
  },
  {
    name: 'the popup plus of a line at its stock only says so',
    start: filled(twoRice),
    act: (h) => h.tap('addShopCart', lineEvent(0)).then(() => undefined),
    goods: G.stockTwo,
    row: 2,
    popup: ['招牌卤肉饭 ￥32.00 − 2 +'],
    toasts: [STOCK_TOAST],
  },
  {
    name: 'a plus answered after a clear moved another goods to its place adds nothing',
    start: async () => {
      const m = await menu();
      const [g, c] = at(m.page, G.plain);
      // Holding the answer back leaves the tap pending with the old indices while the menu changes
      // under it.
      const late = lateAnswers(m.h, 'DishesGg1');
      await m.h.tap('addCart', goodsEvent(g, c));
      // The reloaded menu lists the goods' category last.
      m.h.site.db.categories.find((x) => x.id === SEED.categories.hot)!.order_by = '999';
      await m.h.tap('clear');
      await m.h.advance(0);
      // Without this check the road could pass with the goods still in its old place. The empty
      // popup expected below also covers the goods that now stands there.
      expect(String(m.page.data.dishes[c].goods![g].id)).not.toBe(G.plain);
      return { ...m, held: () => late.release(0) };
    },
    act: async (h, _page, held) => {
      held!();
      await h.settle();
    },
    goods: G.plain,
    row: 0,
    popup: [],
    toasts: [],
  },
  ...(
    [
      ['the row plus', (h: Harness, page: StoreMenuPage) => h.tap('addCart', goodsEvent(...at(page, G.plain)))],
      ['the row minus', (h: Harness, page: StoreMenuPage) => h.tap('decreaseCart', goodsEvent(...at(page, G.plain)))],
      ['the popup plus', (h: Harness) => h.tap('addShopCart', lineEvent(0))],
      ['the popup minus', (h: Harness) => h.tap('decreaseShopCart', lineEvent(0))],
    ] as const
  ).map(
    ([control, tap]): Road => ({
      name: `a store at rest: ${control} changes nothing and asks nothing`,
      start: restingWithTwo,
      act: async (h, page) => {
        // An ignored tap must not even ask for options, so the requests are counted just before
        // it.
        const asked = h.requests('DishesGg1').length;
        await tap(h, page);
        expect(h.requests('DishesGg1')).toHaveLength(asked);
      },
      goods: G.plain,
      row: 2,
      // A store at rest: the lines show without controls.
      popup: ['宫保鸡丁 ￥52.00'],
      toasts: [],
    }),
  ),
];

describe('cart guards on the customer\'s roads', () => {
  it.each(roads.map((r) => [r.name, r] as const))('%s', async (_name, road) => {
    const { h, page, held } = await road.start();
    // Toasts raised while the road was being set up are left out of the comparison.
    const toastsBefore = h.toasts().length;
    await road.act(h, page, held);
    const lines = page.data.carArray.filter((l) => l.id === road.goods);
    // The menu row and the cart must tell the same count; for a goods with several sizes that is
    // the sum over its lines, such as 2 + 1 for the tea.
    expect([rowCount(page, road.goods), lines.reduce((n, l) => n + l.num, 0)]).toEqual([road.row, road.row]);
    expect(await popupLines(h)).toEqual(road.popup);
    expect(h.toasts().slice(toastsBefore).map((t) => t.title)).toEqual(road.toasts);
  });

  it('a store at rest: the row plus the customer taps shows the rest overlay, and the lines keep their counts', async () => {
    const { h, page } = await restingWithTwo();
    // The roads above call handlers by name. This tap goes through the plus drawn in the goods
    // list, so it also checks which handler the row binds while the store rests.
    await h.tapText('+', { near: '宫保鸡丁', within: '.menu-goods-list' });
    expect(h.text()).toContain('商家休息了 关闭');
    expect(rowCount(page, G.plain)).toBe(2);
  });
});
