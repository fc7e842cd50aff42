/*
 * Calls the goods handlers of the simulated site directly, with form fields as strings, and checks
 * both the answers and the records left behind. The tests build a fresh database from the seed
 * through site(), so a change made in one cannot reach another. Where combinations matter they are
 * read straight from the database, because a refused request must also leave the stored rows as
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, SEED } from '../../sim/seed';
import { goodsHandlers } from '../../sim/handlers/goods';
import type { HandlerContext } from '../../sim/types';

const G = SEED.goods;

function site() {
  const db = createSeed();
  const ctx = { db, log: () => {}, files: {}, origin: SEED.origin, method: 'GET', pushToStore: () => 0 } as HandlerContext;
  const call = (action: keyof typeof goodsHandlers, fields: Record<string, string>) => (goodsHandlers[action] as any)(fields, ctx);
  // Reads the rows afresh at each call and folds the three value columns into one label, dropping
  // blank ones: 小份 and 少甜 with no third value give 小份+少甜.
  const table = (id: string) =>
    db.specCombinations
      .filter((c) => c.dishes_id === id)
      .map((c) => [[c.guigezhi1, c.guigezhi2, c.guigezhi3].filter(Boolean).join('+'), c.cost, c.kc]);
  return { db, call, table };
}

describe('the simulated site builds the combinations from the sizes', () => {
  it('a first group with two values gives two rows at the goods prices', () => {
    const { call, table } = site();
    expect(call('storeGuige', { name: '辣度', id: '', storeid: '1', dishes_id: G.plain })).toBe(1);
    const group = call('AppSpec', { dishes_id: G.plain, store_id: '1' })[0];
    expect(call('AppSpecInfo', { dishes_id: G.plain, store_id: '1' })).toBe(2);
    for (const v of ['微辣', '特辣']) call('storeGuigeVal', { id: '', guigename_id: group.id, guigename: '辣度', guigezhiname: v, storeid: '1', dishes_id: G.plain });
    expect(table(G.plain)).toEqual([
      ['微辣', '26.00', '-1'],
      ['特辣', '26.00', '-1'],
    ]);
  });

  it('a value in a new group multiplies the rows and they keep the prices they grew out of', () => {
    const { call, table } = site();
    call('storeGuige', { name: '甜度', id: '', storeid: '1', dishes_id: G.specAndAddOn });
    // The goods already had a group, so the new one is second. Its single value keeps the count at
    // 2 x 1 = 2 rows, and each keeps its own cost and stock.
    const group = call('AppSpec', { dishes_id: G.specAndAddOn, store_id: '1' })[1];
    call('storeGuigeVal', { id: '', guigename_id: group.id, guigename: '甜度', guigezhiname: '少甜', storeid: '1', dishes_id: G.specAndAddOn });
    expect(table(G.specAndAddOn)).toEqual([
      ['小份+少甜', '10.00', '-1'],
      ['大份+少甜', '14.00', '10'],
    ]);
  });

  it('a second value of the same name, a sixth group and another store are refused', () => {
    const { call } = site();
    expect(call('storeGuigeVal', { id: '', guigename_id: '1041', guigename: '规格', guigezhiname: '中杯', storeid: '1', dishes_id: G.sized })).toBe(0);
    // If the sixth group is the one refused, these goods start with two: a, b and c bring them to
    // five, and d is one too many.
    for (const n of ['a', 'b', 'c']) expect(call('storeGuige', { name: n, id: '', storeid: '1', dishes_id: G.sized })).toBe(1);
    expect(call('storeGuige', { name: 'd', id: '', storeid: '1', dishes_id: G.sized })).toBe(0);
    expect(call('storeGuige', { name: 'x', id: '', storeid: SEED.stores.resting, dishes_id: G.sized })).toBe(0);
    expect(call('AddDishes', { id: G.plain, store_id: SEED.stores.resting, type_id: SEED.categories.restingTea, name: 'x', img: 'a.jpg', money: '1', wm_money: '1', num: '1', dishes_type: '1', is_shelves: '1' })).toBe(0);
  });

  it('a price table with one bad row changes nothing', () => {
    const { call, db } = site();
    // Row 1411 is valid and comes before the bad cost of row 1412, so a handler that wrote rows
    // while checking them would leave 11.00 behind. The stored 10.00 shows that the first row was
    // not written either.
    const answer = call('storeGuigePrice', {
      'list[1411][id]': '1411',
      'list[1411][cost]': '11.00',
      'list[1411][dn_cost]': '9.00',
      'list[1411][kc]': '-1',
      'list[1412][id]': '1412',
      'list[1412][cost]': 'abc',
      'list[1412][dn_cost]': '13.00',
      'list[1412][kc]': '10',
    });
    expect(answer).toBe(0);
    expect(db.specCombinations.find((c) => c.id === '1411')?.cost).toBe('10.00');
  });

  it('store galleries keep only relative paths; the same galleries answer 0', () => {
    const { call, db } = site();
    // This object is read again at the end without a new lookup, so the last check relies on the
    // handler editing the stored record in place.
    const s = db.store('1')!;
    expect(call('SetStoreInfo', { store_id: '1', img: s.img.join(','), environment: s.environment.join(',') })).toBe(0);
    expect(call('SetStoreInfo', { store_id: '1', img: 'https://evil.test/a.jpg', environment: '' })).toBe(2);
    expect(call('SetStoreInfo', { store_id: '1', img: '../a.jpg', environment: '' })).toBe(2);
    expect(call('SetStoreInfo', { store_id: '1', img: 'images/x.jpg', environment: '' })).toBe(1);
    expect(s.environment).toEqual([]);
  });
});
