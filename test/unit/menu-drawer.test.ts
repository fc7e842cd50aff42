/*
 * Drives the options drawer on a fake host, from the plus of a goods row to the line it leaves in
 * the cart. The plus leads to a `DishesGg1` answer with sizes and add-ons and an `attribute`
 * answer with attribute groups; once sizes are known, `GgZh` is asked for the combination of the
 * chosen values. The tests answer each request by hand, so they can also bring answers late, out
 * of order or failed. Choices reprice the drawer through `host.data`, and confirming with `xhl`
 * turns that state into a line, but for sizes only when the combination is known.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import * as cart from '../../src/customer/ordering/menu/cart';
import { goodsEvent } from '../../src/customer/ordering/menu/cart';
import * as drawer from '../../src/customer/ordering/menu/drawer';
import { renderOptionsDrawer } from '../../src/customer/ordering/menu/OptionsDrawer';
import { specText } from '../../src/customer/ordering/menu/drawer';
import type { GoodsOptions, SpecCombination } from '../../src/site/records/catalogue';
import { goods, makeHost, NO_OPTIONS, toastTitles, type FakeHost } from './menu/fakeHost';

/**
 * The drawer's handlers read their indices from `currentTarget.dataset`, so this much of an event
 * is enough.
 */
const ev = (dataset: Record<string, unknown>) => ({ currentTarget: { dataset } });

const SIZE = { guigeid: '1', name: '规格', guigezhi: [{ id: '11', guigezhiname: '小' }, { id: '12', guigezhiname: '大' }] };
const TEMP = { guigeid: '2', name: '温度', guigezhi: [{ id: '21', guigezhiname: '热' }, { id: '22', guigezhiname: '冰' }] };
/**
 * The two costs differ on purpose of telling them apart: the dine-in test below would give another
 * total if `dn_cost` were used.
 */
const EGG = { id: '5', peiliao_name: '蛋', cost: '1', dn_cost: '4' };
const HAM = { id: '6', peiliao_name: '火腿', cost: '2', dn_cost: '2' };
const TASTE = { attr_id: '9', name: '口味', attr_zhi: [{ id: '91', attribute_zhi: '辣' }, { id: '92', attribute_zhi: '不辣' }] };

/** Combinations of SIZE (and TEMP): small 10, large 15 online; in-store one less. */
function combination(r: { data: Record<string, unknown> }, kc = '-1'): SpecCombination {
  const g1 = String(r.data.guigezhi1);
  // A group the goods does not have travels as the text 'null' in the request, but comes back as
  // an empty field in the record.
  const g2 = String(r.data.guigezhi2);
  const big = g1 === '大';
  return {
    id: `${big ? 'L' : 'S'}${g2 === 'null' ? '' : g2}`,
    dishes_id: String(r.data.dishes_id),
    guigezhi1: g1,
    guigezhi2: g2 === 'null' ? '' : g2,
    guigezhi3: '',
    cost: big ? '15' : '10',
    dn_cost: big ? '14' : '9',
    kc,
  };
}

/**
 * The goods under test is the second one of the first category, so its marks begin with `a1b0`.
 * Its own price is 12 online and 11 in store, which no combination shares, so a wrong price source
 * shows.
 */
function menuHost(over: Parameters<typeof makeHost>[1] = {}) {
  return makeHost([{ goods: [goods({ id: '1' }), goods({ id: '8', name: '奶茶', wm_money: '12', money: '11', num: '50', unitname: '杯', box_fee: '0.5' })] }], over);
}

/** Taps the plus of goods 1 of category 0 and answers its options. */
async function open(host: FakeHost, options: GoodsOptions, attributes: unknown[] = [], kc = '-1') {
  // `GgZh` comes last because the drawer can ask for a combination only after `DishesGg1` has
  // brought the size groups. `kc` becomes the stock of that combination.
  cart.addCart(host, goodsEvent(1, 0));
  await host.answerAll('DishesGg1', options);
  await host.answerAll('attribute', attributes);
  await host.answerAll('GgZh', (r: any) => combination(r, kc));
}

async function choose(host: FakeHost, group: number, value: number, kc = '-1') {
  drawer.xzggClick(host, ev({ group, value }));
  await host.answerAll('GgZh', (r: any) => combination(r, kc));
}

describe('size groups', () => {
  it('opens on the first values at the combination price; each choice makes its own line', async () => {
    const host = menuHost();
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] });
    expect(host.of('attribute')[0].data).toEqual({ dishes_id: '8', store_id: '1' });
    // The values are sent by name, not by id.
    expect(host.of('GgZh')[0].data).toEqual({ guigezhi1: '小', guigezhi2: 'null', guigezhi3: 'null', dishes_id: '8' });
    expect(host.data).toMatchObject({ ggShow: true, ggbt: '奶茶', zongjia: '10.00', ggGoods: { index: 1, parentIndex: 0 } });
    expect(host.data.gg[0].guigezhi.map((v) => v.checked)).toEqual([true, false]);
    drawer.xhl(host);
    expect(host.data.ggShow).toBe(false);
    expect(host.data.carArray[0]).toMatchObject({ mark: 'a1b0cS', name: '奶茶+小', money: 10, danjia: 10, num: 1, kc: -1, ggid: 'S', id: '8', unit: '杯', allmoney: '10.00' });
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] });
    await choose(host, 0, 1);
    expect(host.data.zongjia).toBe('15.00');
    drawer.xhl(host);
    expect(host.data.carArray.map((l) => l.name)).toEqual(['奶茶+小', '奶茶+大']);
    expect(host.data.dishes[0].goods![1].one).toBe(2);
    // 10 + 15 for the two sizes plus 2 × 0.5 packing makes 26.00.
    expect(host.data).toMatchObject({ totalCount: 2, totalPrice: '26.00' });
  });

  it('dine-in shows and charges the in-store price', async () => {
    const host = menuHost({ types: 1 });
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] });
    expect(host.data.zongjia).toBe('9.00');
    drawer.xhl(host);
    expect(host.data.carArray[0]).toMatchObject({ money: 9, allmoney: '9.00' });
    // In-store small costs 9, and the packing fee of 0.5 is not charged.
    expect(host.data.totalPrice).toBe('9.00');
  });

  it('two groups: "null" as the third name, two names in the line', async () => {
    const host = menuHost();
    await open(host, { gg: [SIZE, TEMP], peiliao: [], attribute: [] });
    expect(host.of('GgZh')[0].data).toMatchObject({ guigezhi1: '小', guigezhi2: '热', guigezhi3: 'null' });
    drawer.xhl(host);
    expect(host.data.carArray[0].name).toBe('奶茶+小+热');
  });

  // Each value adds a plus and its name. Missing values at the end add nothing, but an empty one
  // in the middle keeps its plus, which gives `+a++c`.
  it.each([
    [{ guigezhi1: 'a' }, '+a'],
    [{ guigezhi1: 'a', guigezhi2: 'b' }, '+a+b'],
    [{ guigezhi1: 'a', guigezhi2: '', guigezhi3: 'c' }, '+a++c'],
  ])('size text %j', (combo, text) => expect(specText(combo)).toBe(text));

  it('a late answer for earlier values is ignored', async () => {
    const host = menuHost();
    cart.addCart(host, goodsEvent(1, 0));
    await host.answerAll('DishesGg1', { gg: [SIZE], peiliao: [], attribute: [] });
    drawer.xzggClick(host, ev({ group: 0, value: 1 }));
    // The first request is from the opening, the second from the choice. They are answered in
    // reverse, and the late small one must not replace large or its price of 15.00.
    const [small, large] = host.of('GgZh');
    await large.answer(combination(large));
    expect(host.data.gginfo?.id).toBe('L');
    await small.answer(combination(small));
    expect(host.data.gginfo?.id).toBe('L');
    expect(host.data.zongjia).toBe('15.00');
  });

  it('no line while no combination is known', async () => {
    const host = menuHost();
    cart.addCart(host, goodsEvent(1, 0));
    await host.answerAll('DishesGg1', { gg: [SIZE], peiliao: [], attribute: [] });
    await host.answerAll('attribute', []);
    // Until the combination arrives, the drawer shows the goods' own price. Confirming now would
    // sell the size at 12 instead of 10, so it is refused with a toast.
    expect(host.data.zongjia).toBe('12.00');
    drawer.xhl(host);
    expect(host.data.carArray).toEqual([]);
    expect(host.data.ggShow).toBe(true);
    await host.of('GgZh')[0].answer(combination(host.of('GgZh')[0]));
    // A new choice forgets the old combination until its own answer.
    drawer.xzggClick(host, ev({ group: 0, value: 1 }));
    expect(host.data.gginfo).toBeNull();
    drawer.xhl(host);
    expect(host.data.carArray).toEqual([]);
    expect(toastTitles(host)).toHaveLength(2);
    // A combination the site does not know: asked again, still nothing added.
    await host.answerAll('GgZh', '');
    drawer.xhl(host);
    expect(host.data.carArray).toEqual([]);
    // The three requests are the opening, the new choice, and the one sent by confirming after the
    // unusable answer.
    expect(host.of('GgZh')).toHaveLength(3);
  });

  it('a combination at its stock toasts and keeps the drawer', async () => {
    const host = menuHost();
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] }, [], '1');
    drawer.xhl(host);
    // The first confirmation used the only unit. The second is refused, and the drawer stays open
    // with the choice in it.
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] }, [], '1');
    drawer.xhl(host);
    expect(toastTitles(host)).toEqual(['没有库存了']);
    expect(host.data.ggShow).toBe(true);
    expect(host.data.carArray[0].num).toBe(1);
  });

  it('the stock check sums the lines of a combination that differ in add-ons', async () => {
    const host = menuHost();
    await open(host, { gg: [SIZE], peiliao: [EGG], attribute: [] }, [], '2');
    drawer.addpeiliao(host, ev({ index: 0 }));
    drawer.xhl(host);
    await open(host, { gg: [SIZE], peiliao: [EGG], attribute: [] }, [], '2');
    drawer.xhl(host);
    // The two lines have different marks but the same combination S, so together they use 1 + 1 of
    // its stock of 2. A third unit is refused although each line alone is only at 1.
    expect(host.data.carArray.map((l) => l.mark)).toEqual(['8q1a1b0cS', '8q0a1b0cS']);
    await open(host, { gg: [SIZE], peiliao: [EGG], attribute: [] }, [], '2');
    drawer.xhl(host);
    expect(toastTitles(host)).toEqual(['没有库存了']);
    expect(host.data.carArray).toHaveLength(2);
    // The popup's plus counts them together too.
    host.setData({ ggShow: false });
    cart.addShopCart(host, cart.lineEvent(1));
    expect(host.data.carArray[1].num).toBe(1);
  });

  it('a size line chosen again with other attributes joins it and takes the newest name', async () => {
    const host = menuHost();
    await open(host, { gg: [SIZE], peiliao: [], attribute: [TASTE] }, [TASTE]);
    drawer.xhl(host);
    await open(host, { gg: [SIZE], peiliao: [], attribute: [TASTE] }, [TASTE]);
    drawer.goodsAttrClick(host, ev({ group: 0, value: 1 }));
    drawer.xhl(host);
    expect(host.data.carArray).toHaveLength(1);
    // The mark of a size line holds no attributes, so the spicy and the mild choice meet in one
    // line. Its count becomes 2 and the later name overwrites the earlier one.
    expect(host.data.carArray[0]).toMatchObject({ mark: 'a1b0cS', name: '奶茶+小|不辣', num: 2 });
  });
});

describe('add-ons', () => {
  it('egg x2 at 1 on a combination at 10: 12.00, twice makes one line of 2', async () => {
    const host = menuHost();
    for (let i = 0; i < 2; i++) {
      await open(host, { gg: [SIZE], peiliao: [EGG, HAM], attribute: [] });
      drawer.addpeiliao(host, ev({ index: 0 }));
      drawer.addpeiliao(host, ev({ index: 0 }));
      expect(host.data.zongjia).toBe('12.00');
      drawer.xhl(host);
    }
    expect(host.data.carArray).toHaveLength(1);
    // One unit costs 10 + 2 × 1 = 12.00 and two cost 24.00; `peiliaomoney` stays at 2, the add-ons
    // of one unit. Ham was not taken but still has its `q0` in the key. Packing of 2 × 0.5 brings
    // the total to 25.00.
    expect(host.data.carArray[0]).toMatchObject({ mark: '8q2q0a1b0cS', plid: '8q2q0', danjia: '12.00', plbt: '蛋2份 ', peiliaomoney: 2, num: 2, allmoney: '24.00' });
    expect(host.data.totalPrice).toBe('25.00');
  });

  it('counts (1,0) and (0,1) make two lines; minus never goes below 0', async () => {
    const host = menuHost();
    await open(host, NO_ADDONS_ONLY);
    // Nothing has been added yet, so this minus starts from 0 and must leave it there; a negative
    // count would lower the price and enter the key.
    drawer.decreasepeiliao(host, ev({ index: 0 }));
    expect(host.data.peiliao[0].plnum).toBe(0);
    drawer.addpeiliao(host, ev({ index: 0 }));
    drawer.xhl(host);
    await open(host, NO_ADDONS_ONLY);
    drawer.addpeiliao(host, ev({ index: 1 }));
    drawer.xhl(host);
    // Without sizes the goods' own 12 is the base, giving 13.00 with egg and 14.00 with ham.
    // `plbt` names only the add-ons taken, while the key counts both.
    expect(host.data.carArray.map((l) => [l.mark, l.name, l.danjia, l.plbt])).toEqual([
      ['8q1q0a1b0', '奶茶', '13.00', '蛋1份 '],
      ['8q0q1a1b0', '奶茶', '14.00', '火腿1份 '],
    ]);
  });

  it('dine-in: the rows, the total and the line all take the add-on cost', async () => {
    const host = menuHost({ types: 1 });
    await open(host, { gg: [], peiliao: [EGG], attribute: [] });
    drawer.addpeiliao(host, ev({ index: 0 }));
    // In-store 11 plus the egg's `cost` of 1; its `dn_cost` of 4 would have made 15.00.
    expect(host.data.zongjia).toBe('12.00');
    expect(renderToString(renderOptionsDrawer(host) as any)).toContain('￥1.00/份');
    drawer.xhl(host);
    expect(host.data.carArray[0]).toMatchObject({ money: '11', danjia: '12.00', peiliaomoney: 1 });
  });
});

/**
 * Declared below its first use, which works because test bodies run only after the whole module
 * has been evaluated.
 */
const NO_ADDONS_ONLY: GoodsOptions = { gg: [], peiliao: [EGG, HAM], attribute: [] };

describe('attributes only', () => {
  it('spicy twice makes one line of 2, mild a second line', async () => {
    const host = menuHost();
    for (let i = 0; i < 2; i++) {
      await open(host, { gg: [], peiliao: [], attribute: [TASTE] }, [TASTE]);
      // The first value of each attribute group is chosen on opening, so confirming at once is
      // already a full choice.
      expect(host.data.newList).toEqual(['辣']);
      drawer.xhl(host);
    }
    await open(host, { gg: [], peiliao: [], attribute: [TASTE] }, [TASTE]);
    drawer.goodsAttrClick(host, ev({ group: 0, value: 1 }));
    drawer.xhl(host);
    expect(host.data.carArray.map((l) => [l.mark, l.name, l.num, l.attribute])).toEqual([
      ['a1b0arrt|辣', '奶茶|辣', 2, 'a1b0arrt|辣'],
      ['a1b0arrt|不辣', '奶茶|不辣', 1, 'a1b0arrt|不辣'],
    ]);
    // The counters are keyed by the line's mark, the same text as its `attribute`, and each equals
    // the `num` of its line.
    expect(host.data.attrSelectVal).toEqual({ 'a1b0arrt|辣': 2, 'a1b0arrt|不辣': 1 });
    expect(host.data.carArray[0].danjia).toBe('12.00');
  });

  it('opened by attribute before DishesGg1 answered: "选好了" waits, then takes the combination price', async () => {
    const host = menuHost();
    cart.addCart(host, goodsEvent(1, 0));
    await host.answerAll('attribute', [TASTE]);
    expect(host.data.ggShow).toBe(true);
    // The drawer is open, but it is not yet known whether the goods has sizes. A line made now
    // would carry an attribute mark and the price of 12.
    drawer.xhl(host);
    expect(host.data.carArray).toEqual([]);
    expect(host.data.ggShow).toBe(true);
    await host.answerAll('DishesGg1', { gg: [SIZE], peiliao: [], attribute: [TASTE] });
    await host.answerAll('GgZh', (r: any) => combination(r));
    drawer.xhl(host);
    // Once sizes are known, the line takes the size mark and the combination's 10, and the
    // attribute is left only in the name.
    expect(host.data.carArray.map((l) => [l.mark, l.name, l.money])).toEqual([['a1b0cS', '奶茶+小|辣', 10]]);
  });

  it('a failed DishesGg1 does not block an attributes-only line', async () => {
    const host = menuHost();
    cart.addCart(host, goodsEvent(1, 0));
    await host.answerAll('attribute', [TASTE]);
    // A failure also ends the waiting: with no sizes to expect, the line is made from the
    // attributes alone.
    await host.of('DishesGg1')[0].fail();
    drawer.xhl(host);
    expect(host.data.carArray.map((l) => l.mark)).toEqual(['a1b0arrt|辣']);
  });

  it('answers with another status than 200 open nothing and price nothing', async () => {
    const host = menuHost();
    cart.addCart(host, goodsEvent(1, 0));
    await host.of('attribute')[0].status(500, [TASTE]);
    await host.of('DishesGg1')[0].status(500, { gg: [SIZE], peiliao: [], attribute: [] });
    expect(host.data.ggShow).toBe(false);
    cart.addCart(host, goodsEvent(1, 0));
    await host.answerAll('DishesGg1', { gg: [SIZE], peiliao: [], attribute: [] });
    await host.answerAll('attribute', []);
    // The refused `DishesGg1` above led to no `GgZh`, so index 0 belongs to the second opening.
    // Its body is a valid combination; only the status keeps it from setting `gginfo` and the
    // price.
    await host.of('GgZh')[0].status(500, combination(host.of('GgZh')[0]));
    expect(host.data).toMatchObject({ ggShow: true, gginfo: null, zongjia: '12.00' });
  });

  it('DishesGg1 without options but attribute groups: a plain line and the drawer', async () => {
    const host = menuHost();
    await open(host, NO_OPTIONS, [TASTE]);
    // The two answers act separately: the empty options add a plain line at once, and the
    // attribute groups then open the drawer.
    expect(host.data.carArray.map((l) => l.mark)).toEqual(['a1b0']);
    expect(host.data.ggShow).toBe(true);
  });
});

describe('openings and closing', () => {
  it('after closing, a goods with add-ons only shows its own price', async () => {
    const host = menuHost();
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] });
    await choose(host, 0, 1);
    drawer.ycgg(host);
    expect(host.data).toMatchObject({ ggShow: false, gg: [], gginfo: null });
    expect(host.data.carArray).toEqual([]);
    await open(host, { gg: [], peiliao: [EGG], attribute: [] });
    // If closing left the large combination behind, its 15 would be shown here in place of the
    // goods' own 12.
    expect(host.data.zongjia).toBe('12.00');
  });

  it('answers of an earlier tap do not take over a later opening; late answers after closing are dropped', async () => {
    const host = menuHost();
    cart.addCart(host, goodsEvent(1, 0));
    cart.addCart(host, goodsEvent(0, 0));
    const [first, second] = host.of('DishesGg1');
    await second.answer({ gg: [], peiliao: [EGG], attribute: [] });
    expect(host.data.ggbt).toBe('g1');
    // The first tap was for the other goods, and a later tap has taken its place, so its sizes
    // must not enter the drawer that is now open.
    await first.answer({ gg: [SIZE], peiliao: [], attribute: [] });
    expect(host.data).toMatchObject({ ggbt: 'g1', gg: [] });
    drawer.ycgg(host);
    // These attribute groups would open a drawer if it were still wanted; after closing they must
    // not bring it back.
    await host.answerAll('attribute', [TASTE]);
    expect(host.data.ggShow).toBe(false);
  });

  it('the view shows picture, price, groups and add-ons', async () => {
    const host = menuHost();
    host.data.dishes[0].goods![1].domain = 'x';
    await open(host, { gg: [SIZE], peiliao: [EGG], attribute: [TASTE] }, [TASTE]);
    drawer.addpeiliao(host, ev({ index: 0 }));
    const html = renderToString(renderOptionsDrawer(host) as any);
    expect(html).toContain('src="http://img/x.jpg"');
    // The price shown is the small size at 10 plus one egg at 1.
    for (const text of ['奶茶', '￥11.00', '口味:', '规格:', '配料：', '蛋', '￥1.00/份', '选好了']) expect(html).toContain(text);
    drawer.ycgg(host);
    // The function returns an element even while the drawer is closed; that element just draws
    // nothing.
    expect(renderOptionsDrawer(host)).toBeTruthy();
    expect(renderToString(renderOptionsDrawer(host) as any)).toBe('');
  });

  it("draws the goods picture only once the site's picture base is known", async () => {
    const host = menuHost();
    host.data.dishes[0].goods![1].domain = 'x';
    const base = host.data.url;
    // The base is emptied before the drawer opens. Without it no picture is drawn at all, and once
    // it is set the same open drawer shows the picture, so the base must be read on each render
    // and not kept from the opening.
    host.data.url = '';
    await open(host, { gg: [SIZE], peiliao: [], attribute: [] });
    expect(renderToString(renderOptionsDrawer(host) as any)).not.toContain('<img');
    host.data.url = base;
    expect(renderToString(renderOptionsDrawer(host) as any)).toContain('src="http://img/x.jpg"');
  });
});
