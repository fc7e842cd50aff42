// Goods, size and add-on prices are read by one rule: a plain decimal with at
// most two decimals, not below 0. A price that cannot be read shows nothing,
// and nothing is put in the cart or charged on it.
import { describe, expect, it } from 'vitest';
import { priceOf, priceText } from '../../src/site/records/catalogue';
import { NO_PRICE_TOAST } from '../../src/customer/ordering/menu/cartLines';
import { drawerLine, drawerTotal, type DrawerAddOn, type DrawerChoice } from '../../src/customer/ordering/menu/drawer';
import { rowPrice } from '../../src/customer/ordering/menu/lists';
import type StoreMenuPage from '../../src/customer/ordering/StoreMenuPage';
import { goods } from './menu/fakeHost';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';
import { add, bar, customer, drawerText, goodsRowText, openMenu, menuTestClock } from './menu/screen';

menuTestClock();

const G = SEED.goods;
/**
 * Titles of the toasts shown so far, in the order the harness gives them.
 */
const toasts = (h: Harness) => h.toasts().map((t) => t.title);
/**
 * The cart's lines as the page on top holds them, so this is meaningful only while the menu is
 * that page.
 */
const lines = (h: Harness) => (h.top().data as { carArray: { id: string; num: number; money: unknown; danjia: unknown }[] }).carArray;
/**
 * Changes the goods in the simulated site's records, not on the screen: a menu that is already
 * open shows it only after it has asked again. An unknown id makes Object.assign throw, so a wrong
 * seed id fails at once.
 */
const setGoods = (h: Harness, id: string, over: Record<string, unknown>) => Object.assign(h.site.db.goodsItem(id)!, over);

describe('reading a price', () => {
  it.each([
    ['12.50', '12.50', 12.5],
    ['12.5', '12.5', 12.5],
    ['0', '0', 0],
    ['0.00', '0.00', 0],
    [' 8 ', '8', 8],
    [26, '26', 26],
    [12.5, '12.5', 12.5],
    ['-5', null, null],
    ['-0.01', null, null],
    ['1e3', null, null],
    ['3元', null, null],
    ['NaN', null, null],
    ['', null, null],
    ['12.345', null, null],
    [12.345, null, null],
    ['.5', null, null],
    ['5.', null, null],
    ['0x10', null, null],
    [Number.NaN, null, null],
    [Infinity, null, null],
    [true, null, null],
    [null, null, null],
    [undefined, null, null],
    [{ money: 5 }, null, null],
  ])('%j reads as %j', (v, text, n) => {
    // Both readers have to agree: where one gives null so does the other. The text keeps the
    // digits as written apart from outer spaces, so '12.50' stays '12.50' while its number is
    // 12.5.
    expect([priceText(v), priceOf(v)]).toEqual([text, n]);
  });
});

describe('a goods whose price cannot be read', () => {
  // [the price as answered, mode]: the row shows no price and the goods is not put in the cart.
  const odd = ['-5', '1e3', '3元', 'NaN', '', '12.345'];
  // Each odd price is tried in both modes, six prices by two modes, since each mode reads a field
  // of its own.
  const cases = [...odd.map((v) => [v, 2] as const), ...odd.map((v) => [v, 1] as const)];

  it.each(cases)('%j in mode %s: no price, not added, nothing charged', async (price, mode) => {
    // Only the field of the mode under test is spoilt; the other keeps its seeded price, so
    // falling back to it would show as a ￥ on the row.
    const field = mode === 2 ? 'wm_money' : 'money';
    const { h, page } = await openMenu(mode === 1 ? `?scene=${SEED.tables.free}` : '', { storage: { yh_users: customer } });
    if (mode === 1) await h.platform.answerModal(true);
    setGoods(h, G.plain, { [field]: price });
    // Clearing reloads the menu, which is what brings the changed price onto the rows.
    await h.tap('clear');
    await h.advance(0);
    expect(goodsRowText(h, '宫保鸡丁')).not.toContain('￥');
    await add(h, page, G.plain);
    expect(toasts(h)).toContain(NO_PRICE_TOAST);
    // The refusal leaves no line at all, not a line at price 0 that could still be ordered.
    expect(lines(h)).toEqual([]);
    expect(bar(h)).toContain('未选购商品');
    // Beside a goods with a price, the total is that goods' alone.
    await add(h, page, G.stockTwo);
    // The second goods has a different price in each mode, so the total also shows that the right
    // field was read.
    const other = mode === 2 ? '16.00' : '18.00';
    expect(bar(h)).toContain(`1 ￥${other}`);
    await h.tap('pay');
    // The unpriced goods is missing from what is handed over as well, not just from the bar.
    expect(h.storage('order').map((l: { id: string }) => l.id)).toEqual([G.stockTwo]);
  });

  it.each([
    ['12.5', 2, '￥12.5', '12.50'],
    ['0', 2, '￥0', '0.00'],
    [' 8 ', 1, '￥8', '8.00'],
  ] as const)('%j in mode %s reads: the row shows %s and the line takes it', async (price, mode, shown, total) => {
    const field = mode === 2 ? 'wm_money' : 'money';
    const { h, page } = await openMenu(mode === 1 ? `?scene=${SEED.tables.free}` : '');
    if (mode === 1) await h.platform.answerModal(true);
    setGoods(h, G.plain, { [field]: price });
    await h.tap('clear');
    await h.advance(0);
    expect(goodsRowText(h, '宫保鸡丁')).toContain(shown);
    await add(h, page, G.plain);
    // The line keeps the price as trimmed text, so ' 8 ' becomes '8'; it is the total below that
    // is written with two decimals, '8.00'.
    expect(lines(h).map((l) => [l.id, l.num, l.money, l.danjia])).toEqual([[G.plain, 1, price.trim(), price.trim()]]);
    expect((h.top().data as { totalPrice: string }).totalPrice).toBe(total);
  });
});

describe('size and add-on prices', () => {
  /** Opens the drawer of a goods (its options answered) in a mode. */
  async function drawerOf(id: string, mode: 1 | 2, prepare: (h: Harness) => void) {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open } });
    prepare(h);
    const page = await h.open(`/qt_rovan/pages/index/index${mode === 1 ? `?scene=${SEED.tables.free}` : ''}`);
    await h.advance(0);
    if (mode === 1) await h.platform.answerModal(true);
    await add(h, page as never, id);
    expect(drawerText(h)).toContain('选好了');
    return h;
  }
  // Finds a size combination by its id compared as a string, whatever type the record holds.
  const combination = (h: Harness, id: string) => h.site.db.specCombinations.find((c) => String(c.id) === id)!;

  it.each([
    ['online', 2, 'cost', '1e3', '￥15.00'],
    ['dine-in', 1, 'dn_cost', '3元', '￥14.00'],
  ] as const)('%s: a size whose price cannot be read shows no total and makes no line; another size does', async (_m, mode, field, price, other) => {
    // Combination 1401 is the one the drawer starts on, so spoiling it leaves the drawer without a
    // total until another size is picked.
    const h = await drawerOf(G.sized, mode, (h) => Object.assign(combination(h, '1401'), { [field]: price }));
    expect(drawerText(h)).not.toContain('￥');
    await h.tap('xhl');
    expect(toasts(h)).toContain(NO_PRICE_TOAST);
    expect(lines(h)).toEqual([]);
    // The refusal keeps the drawer open, so the customer can go on to another size.
    expect(drawerText(h)).toContain('选好了');
    await h.tap('xzggClick', { currentTarget: { dataset: { group: 0, value: 1 } } });
    expect(drawerText(h)).toContain(other);
    await h.tap('xhl');
    // The unit price of a sized line is a number: '￥15.00' without its sign becomes 15. The line
    // made with add-ons further down holds the text '20.00' instead.
    expect(lines(h).map((l) => [l.num, l.danjia])).toEqual([[1, Number(other.slice(1))]]);
  });

  it('a goods with sizes and no price of its own shows none on its row and is ordered at its size\'s price', async () => {
    // The empty price is the goods' own; the size still costs 12, and that is what the drawer
    // shows and the line takes.
    const h = await drawerOf(G.sized, 2, (h) => setGoods(h, G.sized, { wm_money: '' }));
    // Its row is below the first screen of the windowed list: its figure.
    const tea = (h.top() as StoreMenuPage).data.dishes.flatMap((c) => c.goods ?? []).find((g) => g.id === G.sized)!;
    expect(rowPrice(tea, 2)).toBe('');
    expect(drawerText(h)).toContain('￥12.00');
    await h.tap('xhl');
    expect(lines(h).map((l) => [l.num, l.money])).toEqual([[1, 12]]);
  });

  it('an add-on whose price cannot be read shows none and cannot be counted; the others can', async () => {
    const h = await drawerOf(G.addOn, 2, (h) => Object.assign(h.site.db.addOns.find((a) => a.id === '1052')!, { cost: 'NaN' }));
    const text = drawerText(h);
    expect(text).toContain('加蛋 ￥2.00/份');
    // The plus follows straight after the name, where the other add-on has its price in between.
    expect(text).toMatch(/加牛肉 \+/);
    // Index 1 is the add-on with the unreadable price; index 0 is the egg at 2.00.
    await h.tap('addpeiliao', { currentTarget: { dataset: { index: 1 } } });
    expect(toasts(h)).toContain(NO_PRICE_TOAST);
    await h.tap('addpeiliao', { currentTarget: { dataset: { index: 0 } } });
    // The total includes one egg and nothing for the refused add-on, so the refusal did not leave
    // a count behind.
    expect(drawerText(h)).toContain('￥20.00');
    await h.tap('xhl');
    expect(lines(h).map((l) => [l.num, l.danjia, (l as { plbt?: string }).plbt])).toEqual([[1, '20.00', '加蛋1份 ']]);
  });

  it.each([
    ['add-ons only', G.addOn],
    ['attributes only', G.attribute],
  ])('%s on a goods whose price cannot be read: no total, no line', async (_kind, id) => {
    const h = await drawerOf(id, 2, (h) => setGoods(h, id, { wm_money: '-5' }));
    // Looks for a ￥ before the first 配 only, because readable add-on prices may still stand after
    // it. Where the text has no 配, a ￥ anywhere fails.
    expect(drawerText(h)).not.toMatch(/^[^配]*￥/);
    await h.tap('xhl');
    expect(toasts(h)).toContain(NO_PRICE_TOAST);
    expect(lines(h)).toEqual([]);
  });
});

describe('a counted add-on whose price cannot be read', () => {
  // Its plus refuses it; should a count reach it all the same, no total and no line are made on it.
  const addOn = (cost: string, plnum: number): DrawerAddOn => ({ id: 'a', peiliao_name: '蛋', cost, plnum });
  // Input for the drawer's functions without a screen: a goods at 10 in mode 2, with a size only
  // when gginfo is given.
  const choice = (peiliao: DrawerAddOn[], gginfo: DrawerChoice['gginfo'] = null): DrawerChoice => ({
    goods: goods({ id: '5', wm_money: '10' }),
    index: 0,
    parentIndex: 0,
    mode: 2,
    store: null,
    ggbt: '面',
    hasSpec: gginfo !== null,
    peiliao,
    newList: [],
    gginfo,
  });
  it.each([
    ['add-ons only', null],
    ['a size and add-ons', { id: '9', cost: '12', kc: '-1', dishes_id: '5' }],
  ])('%s', (_case, combination) => {
    // One add-on reads and one does not, both counted once. The result must be no total at all
    // rather than a sum that leaves the unreadable one out.
    const counted = [addOn('2', 1), addOn('NaN', 1)];
    expect(drawerTotal(goods({ id: '5', wm_money: '10' }), counted, combination, 2)).toBe('');
    expect(drawerLine(choice(counted, combination), [], {})).toEqual({ kind: 'noPrice' });
    // At count 0 it costs nothing and the line is made.
    expect(drawerLine(choice([addOn('2', 1), addOn('NaN', 0)], combination), [], {}).kind).toBe('line');
  });
});

describe('the goods detail', () => {
  it.each([
    ['2', { wm_money: '1e3' }, null],
    ['1', { money: '-5' }, null],
    ['2', { wm_money: '3元' }, null],
    ['2', { wm_money: '' }, null],
    ['1', { money: '12.5' }, '￥12.5'],
    ['2', { wm_money: '0' }, '￥0'],
  ] as const)('types %s, %j: %s', async (types, over, shown) => {
    const h = await boot({ storage: { sjdsjid: SEED.stores.open } });
    // Set before the page opens, so the detail is first answered with this price.
    setGoods(h, G.plain, over);
    await h.open(`qt_rovan/pages/dishinfo/dishinfo?id=${G.plain}&types=${types}`, 'navigateTo');
    const text = h.text();
    // Zero is a price and shows as ￥0; an unreadable price leaves no ￥ anywhere on the page.
    expect(text.includes('￥')).toBe(shown !== null);
    if (shown) expect(text).toContain(`${shown} 商品描述`);
  });
});
