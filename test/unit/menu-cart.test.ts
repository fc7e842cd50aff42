/*
 * Pins down the cart rules of the menu, first in the pure functions for marks, totals, placement
 * and stock, then in the tap handlers run on a fake host, and last in the popup rendered to text.
 * A row tap changes the cart only when its `DishesGg1` answer arrives, so the tests tap first and
 * answer afterwards; popup taps act at once. The cart lines, the `one` count of each goods and the
 * totals sit side by side in `host.data` and have to move together.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'preact-render-to-string';
import { renderCartPopup } from '../../src/customer/ordering/menu/CartPopup';
import * as cart from '../../src/customer/ordering/menu/cart';
import {
  addOnKey,
  addOnMark,
  attributeMark,
  attributePart,
  goodsControl,
  goodsEvent,
  jcgwc,
  lineCanGrow,
  lineEvent,
  lineTotals,
  placeLine,
  plainMark,
  specMark,
  type CartLine,
} from '../../src/customer/ordering/menu/cart';
import { goods, makeHost, NO_OPTIONS, toastTitles, type FakeHost } from './menu/fakeHost';

/**
 * `mark` is required because it is the line's identity. `allmoney` is a fixed default and is not
 * worked out from `num` or `danjia`, so a test that depends on it must pass its own.
 */
function line(over: Partial<CartLine> & { mark: string }): CartLine {
  return { id: '1', name: 'n', money: 10, danjia: 10, num: 1, kc: -1, allmoney: '10.00', box_fee: 0, unit: '份', icon: '', store: null, index: 0, parentIndex: 0, ...over };
}

/** Taps the row's plus and lets its `DishesGg1` answer say the goods is plain. */
async function plus(host: FakeHost, g: number, c: number, times = 1) {
  // All the taps go out before the first answer, as with quick tapping, so none of them sees the
  // count the others will leave.
  for (let i = 0; i < times; i++) cart.addCart(host, goodsEvent(g, c));
  await host.answerAll('DishesGg1', NO_OPTIONS);
}

// In a mark, `a` is followed by the goods index, `b` by the category index and `c` by the
// combination id. An add-on key goes in front: goods 58 with counts 1, 0 and 2 gives `58q1q0q2`.
describe('marks', () => {
  it.each([
    ['plain', plainMark(3, 1), 'a3b1'],
    ['size', specMark(3, 1, '77'), 'a3b1c77'],
    ['add-ons', addOnMark(addOnKey('58', [1, 0, 2]), 3, 1), '58q1q0q2a3b1'],
    ['size and add-ons', addOnMark(addOnKey(58, [0, 1]), 3, 1, 77), '58q0q1a3b1c77'],
    ['attributes', attributeMark(3, 1, attributePart(['辣', '葱'])), 'a3b1arrt|辣,葱'],
    ['no attribute chosen', attributeMark(0, 0, attributePart([])), 'a0b0arrt'],
  ])('%s', (_kind, mark, expected) => expect(mark).toBe(expected));

  // A count of 0 keeps its place in the key (`5q1q0` against `5q0q1`). If zeros were dropped, one
  // unit of either add-on would give the same mark and the two lines would merge.
  it('add-on counts (1,0) and (0,1) give different keys', () => {
    expect(addOnKey('5', [1, 0])).not.toBe(addOnKey('5', [0, 1]));
  });
});

describe('totals', () => {
  // Mode 2 is online: 3 × 12.50 = 37.50 plus 3 × 0.1 packing makes 37.80. Mode 1 leaves packing
  // out. The second line has a packing fee of 1 but a count of 0, so it adds nothing. `totalbox`
  // must be exactly 0.3, without the floating-point tail of 3 × 0.1.
  const lines = [line({ mark: 'a', danjia: '12.50', num: 3, box_fee: '0.1' }), line({ mark: 'b', danjia: 2, num: 0, box_fee: '1' })];
  it.each([
    [2, { totalPrice: '37.80', totalCount: 3, totalbox: 0.3 }],
    [1, { totalPrice: '37.50', totalCount: 3, totalbox: 0 }],
  ] as const)('mode %s', (mode, expected) => {
    expect(lineTotals(lines, mode)).toEqual(expected);
  });

  it('jcgwc counts the lines not at 0', () => {
    expect(jcgwc(lines)).toBe(1);
    expect(jcgwc([])).toBe(0);
  });

  it.each([
    ['a line taken back below 0', -1],
    ['an unreadable count', Number.NaN],
  ])('%s is no chosen line and takes no stock', (_case, num) => {
    // Both lines have the default id, so they draw on one stock. If -1 were summed with 1, the
    // goods would seem to use 0 of its 1 unit and another could be added.
    const cart = [line({ mark: 'a', num }), line({ mark: 'b', num: 1, kc: 1 })];
    expect(jcgwc(cart)).toBe(1);
    // The goods' one unit of stock is used by the other line: no more may be added.
    expect(lineCanGrow(cart, 1)).toBe(false);
  });
});

describe('replacement rule', () => {
  const a = line({ mark: 'a' });
  const b = line({ mark: 'b' });
  const c = line({ mark: 'c' });
  // The old line with the same mark is taken out before the new one goes in at the index. Moving
  // `a` to 2 in a, b, c first leaves b, c and then gives b, c, a; inserting first would end as b,
  // a, c. An index past the end appends.
  it.each([
    ['a new line at the goods index', [a, b], line({ mark: 'x' }), 1, ['a', 'x', 'b']],
    ['the end when the cart is shorter', [a], line({ mark: 'x' }), 5, ['a', 'x']],
    ['the same mark is replaced, not doubled', [a, b, c], line({ mark: 'b', num: 4 }), 1, ['a', 'b', 'c']],
    ['a changed line moves to the index', [a, b, c], line({ mark: 'a', num: 2 }), 2, ['b', 'c', 'a']],
  ])('%s', (_n, lines, next, at, marks) => {
    expect(placeLine(lines, next, at).map((l) => l.mark)).toEqual(marks);
  });
});

describe('stock limits', () => {
  // Lines with the same `ggid` share one stock whatever their add-ons: 1 + 1 reaches a `kc` of 2,
  // so neither may grow. A `kc` of -1 means no limit.
  it.each([
    ['below the line stock', [line({ mark: 'a', num: 1, kc: 2 })], 0, true],
    ['at the line stock', [line({ mark: 'a', num: 2, kc: 2 })], 0, false],
    ['no limit', [line({ mark: 'a', num: 50, kc: -1 })], 0, true],
    [
      'a combination counts all its lines',
      [line({ mark: 'k1a0b0c9', ggid: '9', num: 1, kc: 2 }), line({ mark: 'k0a0b0c9', ggid: '9', num: 1, kc: 2 })],
      0,
      false,
    ],
    [
      'other combinations do not count',
      [line({ mark: 'a0b0c9', ggid: '9', num: 1, kc: 2 }), line({ mark: 'a0b0c8', ggid: '8', num: 5, kc: 9 })],
      0,
      true,
    ],
  ])('%s', (_n, lines, i, can) => {
    expect(lineCanGrow(lines, i)).toBe(can);
  });

  // The row's handlers follow from stock, count and rest. Stock '-1' has no end, and a stock that
  // is no number is treated as sold out. While the store rests ('1' or 1) the minus goes away and
  // taps lead to `closeFun`, but sold out comes before rest and keeps `zwkc`.
  it.each([
    ['in stock, empty', { num: '5', one: 0 }, '2', { kind: 'pick', onTap: 'addCart' }],
    ['in stock, some', { num: '5', one: 2 }, '2', { kind: 'counter', figure: 2, onMinus: 'decreaseCart', onPlus: 'addCart' }],
    ['at stock', { num: '2', one: 2 }, '2', { kind: 'counter', figure: 2, onMinus: 'decreaseCart', onPlus: 'zwkc' }],
    ['sold out', { num: '0', one: 0 }, '2', { kind: 'pick', onTap: 'zwkc' }],
    ['odd stock', { num: 'x', one: 0 }, '2', { kind: 'pick', onTap: 'zwkc' }],
    ['unlimited', { num: '-1', one: 7 }, '2', { kind: 'counter', figure: 7, onMinus: 'decreaseCart', onPlus: 'addCart' }],
    ['resting, empty', { num: '5', one: 0 }, '1', { kind: 'pick', onTap: 'closeFun' }],
    ['resting, some', { num: '5', one: 1 }, 1, { kind: 'counter', figure: 1, onMinus: null, onPlus: 'closeFun' }],
    ['resting, sold out', { num: '0', one: 0 }, '1', { kind: 'pick', onTap: 'zwkc' }],
  ])('row control: %s', (_n, over, rest, expected) => {
    expect(goodsControl(goods({ id: '1', ...over }), rest)).toEqual(expected);
  });
});

describe('goods row controls', () => {
  it('three taps on a plain goods at 12.5 online make one line of 3', async () => {
    const host = makeHost([{ goods: [goods({ id: '7', wm_money: '12.5' })] }]);
    await plus(host, 0, 0, 3);
    expect(host.data.carArray).toHaveLength(1);
    expect(host.data.carArray[0]).toMatchObject({ mark: 'a0b0', id: '7', num: 3, money: '12.5', danjia: '12.5', allmoney: '37.50', kc: 99 });
    expect(host.data.dishes[0].goods![0].one).toBe(3);
    expect(host.data).toMatchObject({ totalPrice: '37.50', totalCount: 3 });
    expect(host.captions).toBe(3);
    // Options are asked for again on each tap; nothing is remembered from the first answer.
    expect(host.of('DishesGg1').map((r) => r.data.dishes_id)).toEqual(['7', '7', '7']);
  });

  it('stock 2 stops quick taps at 2 with the toast', async () => {
    const host = makeHost([{ goods: [goods({ id: '7', num: '2' })] }]);
    // The three taps leave while the count is still 0, so the limit has to be checked when each
    // answer arrives. The third answer finds 2 of 2 and only toasts.
    await plus(host, 0, 0, 3);
    expect(host.data.carArray[0].num).toBe(2);
    expect(toastTitles(host)).toEqual(['没有库存了']);
    expect(goodsControl(host.data.dishes[0].goods![0], '2')).toMatchObject({ figure: 2, onPlus: 'zwkc' });
  });

  it('packing fees count online only', async () => {
    // A function, so that each host gets goods objects of its own and the first run's counts
    // cannot leak into the second.
    const fixture = () => [{ goods: [goods({ id: '7', wm_money: '10', money: '10', box_fee: '0.1' })] }];
    const online = makeHost(fixture());
    await plus(online, 0, 0, 3);
    expect(online.data).toMatchObject({ totalPrice: '30.30', totalbox: 0.3 });
    const dineIn = makeHost(fixture(), { types: 1 });
    await plus(dineIn, 0, 0, 3);
    expect(dineIn.data).toMatchObject({ totalPrice: '30.00', totalbox: 0 });
  });

  it('dine-in lines take the in-store price', async () => {
    // `types` is a string here and a number in the test above; both must select dine-in.
    const host = makeHost([{ goods: [goods({ id: '7', money: '8', wm_money: '9' })] }], { types: '1' });
    await plus(host, 0, 0);
    expect(host.data.carArray[0]).toMatchObject({ money: '8', allmoney: '8.00' });
  });

  it('a line goes in at its goods index', async () => {
    const host = makeHost([{ goods: [goods({ id: '1' }), goods({ id: '2' }), goods({ id: '3' })] }, { goods: [goods({ id: '4' })] }]);
    // The index within the category decides the place, not the category. The cart grows as a2b0,
    // then a0b1 goes in at 0, then a0b0 goes in at 0 and pushes both back.
    await plus(host, 2, 0);
    await plus(host, 0, 1);
    await plus(host, 0, 0);
    expect(host.data.carArray.map((l) => l.mark)).toEqual(['a0b0', 'a0b1', 'a2b0']);
  });

  it('no answer to DishesGg1: the tap has no effect', async () => {
    const host = makeHost([{ goods: [goods({ id: '7' })] }]);
    cart.addCart(host, goodsEvent(0, 0));
    await host.of('DishesGg1')[0].fail();
    cart.addCart(host, goodsEvent(0, 0));
    // This request succeeds, but its body is not an options record, so it must count as no answer
    // just like the failed one.
    await host.of('DishesGg1')[1].answer('<html>oops</html>');
    expect(host.data.carArray).toEqual([]);
  });

  it('a DishesGg1 answered with another status than 200 is no answer, whatever its body', async () => {
    const host = makeHost([{ goods: [goods({ id: '7', one: 1 })] }]);
    cart.addCart(host, goodsEvent(0, 0));
    await host.of('DishesGg1')[0].status(500, NO_OPTIONS);
    cart.decreaseCart(host, goodsEvent(0, 0));
    // The body offers an add-on, which with status 200 would bring up the explaining dialog; the
    // empty list of modals below shows that it was not read.
    await host.of('DishesGg1')[1].status(502, { gg: [], peiliao: [{ id: '1', peiliao_name: '蛋', cost: '1' }], attribute: [] });
    expect(host.data.carArray).toEqual([]);
    expect(host.data.dishes[0].goods![0].one).toBe(1);
    expect(host.platform.modals()).toEqual([]);
  });

  it('minus lowers a plain goods and stops at 0', async () => {
    const host = makeHost([{ goods: [goods({ id: '7' })] }]);
    await plus(host, 0, 0, 2);
    cart.decreaseCart(host, goodsEvent(0, 0));
    await host.answerAll('DishesGg1', NO_OPTIONS);
    expect(host.data.carArray[0].num).toBe(1);
    // Both taps leave while the count is 1. The first answer takes it to 0, and the second must
    // find 0 and stop there. The line itself stays in the cart at 0, which is why `jcgwc` has to
    // skip it.
    cart.decreaseCart(host, goodsEvent(0, 0));
    cart.decreaseCart(host, goodsEvent(0, 0));
    await host.answerAll('DishesGg1', NO_OPTIONS);
    expect(host.data.carArray[0].num).toBe(0);
    expect(host.data.dishes[0].goods![0].one).toBe(0);
    expect(jcgwc(host.data.carArray)).toBe(0);
  });

  it('minus on goods with options only explains', async () => {
    const host = makeHost([{ goods: [goods({ id: '7', one: 1 })] }]);
    // One row may stand for several cart lines of different options, so the row's minus cannot
    // tell which to lower and changes no count.
    cart.decreaseCart(host, goodsEvent(0, 0));
    await host.answerAll('DishesGg1', { gg: [], peiliao: [{ id: '1', peiliao_name: '蛋', cost: '1' }], attribute: [] });
    expect(host.platform.modals().map((m) => m.options)).toEqual([{ title: '提示', content: '多规格,加配料,有属性的商品只能在购物车删除哦', showCancel: false }]);
    expect(host.data.dishes[0].goods![0].one).toBe(1);
  });

  it('a tap leaves the other categories untouched (no copy of the whole menu)', async () => {
    const dishes = Array.from({ length: 20 }, (_, c) => ({ goods: Array.from({ length: 50 }, (_, g) => goods({ id: `${c}-${g}` })) }));
    const host = makeHost(dishes);
    const before = host.data.dishes;
    await plus(host, 7, 3);
    // `toBe` compares identity: another category and the neighbouring goods must be the same
    // objects as before, while the tapped goods is replaced by a new one and the old object still
    // reads 0.
    expect(host.data.dishes[5]).toBe(before[5]);
    expect(host.data.dishes[3].goods![6]).toBe(before[3].goods![6]);
    expect(host.data.dishes[3].goods![7].one).toBe(1);
    expect(before[3].goods![7].one).toBe(0);
  });

  it('a plus on a 1,000-goods menu with a full cart stays far below a frame', async () => {
    const dishes = Array.from({ length: 20 }, (_, c) => ({ goods: Array.from({ length: 50 }, (_, g) => goods({ id: `${c}-${g}` })) }));
    const host = makeHost(dishes);
    for (let g = 0; g < 40; g++) await plus(host, g, g % 20);
    const taps = 200;
    // The requests are sent before the clock starts, so only the handling of answers is timed. The
    // default stock of 99 refuses none of them: 40 + 200 = 240.
    for (let i = 0; i < taps; i++) cart.addCart(host, goodsEvent(i % 50, i % 20));
    const start = performance.now();
    await host.answerAll('DishesGg1', NO_OPTIONS);
    const perTap = (performance.now() - start) / taps;
    expect(perTap).toBeLessThan(4);
    expect(host.data.totalCount).toBe(240);
  });
});

describe('cart popup', () => {
  async function twoLines() {
    const host = makeHost([{ goods: [goods({ id: '1', num: '3', wm_money: '5' }), goods({ id: '2', wm_money: '4' })] }]);
    await plus(host, 0, 0);
    await plus(host, 1, 0);
    return host;
  }

  it('plus and minus keep the line at its position and move the row count', async () => {
    const host = await twoLines();
    cart.addShopCart(host, lineEvent(1));
    // Unlike a row tap, a popup tap changes the line where it stands, and a line that falls to 0
    // keeps its place, so the indices of the other lines stay valid for the next tap.
    expect(host.data.carArray.map((l) => [l.mark, l.num, l.allmoney])).toEqual([
      ['a0b0', 1, '5.00'],
      ['a1b0', 2, '8.00'],
    ]);
    expect(host.data.dishes[0].goods![1].one).toBe(2);
    cart.decreaseShopCart(host, lineEvent(0));
    expect(host.data.carArray.map((l) => l.num)).toEqual([0, 2]);
    expect(host.data).toMatchObject({ totalPrice: '8.00', totalCount: 2 });
    cart.decreaseShopCart(host, lineEvent(0));
    expect(host.data.carArray[0].num).toBe(0);
  });

  it('the plus at the line stock only toasts', async () => {
    const host = await twoLines();
    cart.addShopCart(host, lineEvent(0));
    cart.addShopCart(host, lineEvent(0));
    cart.addShopCart(host, lineEvent(0));
    expect(host.data.carArray[0].num).toBe(3);
    expect(toastTitles(host)).toEqual(['没有库存了']);
  });

  it('an add-on line of 12 + 3 raised to 2 costs 30.00', () => {
    const host = makeHost([{ goods: [goods({ id: '1' })] }], {
      carArray: [line({ mark: '1q1a0b0', plid: '1q1', money: 12, danjia: '15.00', peiliaomoney: 3, num: 1, allmoney: '15.00', kc: 99 })],
    });
    // `danjia` already holds the add-ons (12 + 3 = 15), so the line costs 2 × 15. `peiliaomoney`
    // is the add-on money of one unit and must not grow with the count.
    cart.addShopCart(host, lineEvent(0));
    expect(host.data.carArray[0]).toMatchObject({ num: 2, allmoney: '30.00', peiliaomoney: 3 });
  });

  it('an attribute line counts with its counter', () => {
    const mark = 'a0b0arrt|辣';
    const host = makeHost([{ goods: [goods({ id: '1', one: 2 })] }], {
      carArray: [line({ mark, attribute: mark, num: 2, kc: 99 })],
      attrSelectVal: { [mark]: 2 },
    });
    // The count of an attribute line is held in three places: the line, `attrSelectVal` under its
    // mark, and the row's `one`. All three go from 2 to 1.
    cart.decreaseShopCart(host, lineEvent(0));
    expect(host.data.attrSelectVal[mark]).toBe(1);
    expect(host.data.carArray[0].num).toBe(1);
    expect(host.data.dishes[0].goods![0].one).toBe(1);
  });

  it('the store resting leaves the lines alone', async () => {
    const host = await twoLines();
    host.setData({ rest: '1' });
    cart.addShopCart(host, lineEvent(0));
    cart.decreaseShopCart(host, lineEvent(0));
    expect(host.data.carArray[0].num).toBe(1);
  });

  it('clear empties the cart, hides the popup, zeroes the rows and reloads', async () => {
    const host = await twoLines();
    // The popup is opened first, so that the hidden state after `clear` is a real change.
    cart.change1(host);
    expect(host.data.changeHidden).toBe(false);
    cart.clear(host);
    expect(host.data).toMatchObject({ carArray: [], attrSelectVal: {}, changeHidden: true, totalPrice: '0.00', totalCount: 0, totalbox: 0 });
    expect(host.data.dishes[0].goods!.map((g) => g.one)).toEqual([0, 0]);
    expect(host.reloads).toBe(1);
  });

  it('the hand-over writes every line, zeros included, and the store', async () => {
    const host = await twoLines();
    cart.decreaseShopCart(host, lineEvent(0));
    cart.handOver(host);
    const order = host.platform.storage.get('order') as CartLine[];
    // Whoever reads the stored order must expect lines with a count of 0, as the hand-over does
    // not filter them.
    expect(order.map((l) => [l.mark, l.num])).toEqual([
      ['a0b0', 0],
      ['a1b0', 1],
    ]);
    expect(host.platform.storage.get('store')).toMatchObject({ id: '1' });
  });
});

describe('cart popup view', () => {
  // Tags become spaces, not nothing, so that texts of neighbouring elements do not run together.
  const text = (host: FakeHost) =>
    renderToString(renderCartPopup(host) as any)
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();

  it('shows the rules, the lines above 0 and the packing fees', async () => {
    const host = makeHost([{ goods: [goods({ id: '1', name: '饭', wm_money: '10', box_fee: '0.1' }), goods({ id: '2', name: '汤' })] }], {
      mj: [{ full: '50', reduction: '8', type: '3' }],
    });
    await plus(host, 0, 0, 3);
    await plus(host, 1, 0);
    cart.decreaseShopCart(host, lineEvent(1));
    expect(text(host)).toBe('');
    cart.change1(host);
    // The soup was lowered to 0 and is left out. The line shows 3 × 10 without packing, which has
    // its own row of 3 × 0.1.
    expect(text(host)).toBe('满50减8 已选商品 清空 饭 ￥30.00 − 3 + 包装盒费 ￥0.30');
    host.setData({ rest: '1', mj: [], store: { box_name: '餐盒费' } });
    // Three changes show at once: rest removes the minus, count and plus, an empty `mj` gives the
    // notice, and the store's `box_name` replaces the default packing label.
    expect(text(host)).toBe('商家暂未开启满减活动 已选商品 清空 饭 ￥30.00 餐盒费 ￥0.30');
    cart.change(host);
    expect(text(host)).toBe('');
  });

  it('dine-in shows no packing row', async () => {
    // The popup is open from the start, because a hidden one renders nothing and would pass the
    // check for the wrong reason.
    const host = makeHost([{ goods: [goods({ id: '1', box_fee: '1' })] }], { types: 1, changeHidden: false });
    await plus(host, 0, 0);
    expect(text(host)).not.toContain('包装盒费');
  });
});
