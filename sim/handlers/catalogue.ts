// The customer's catalogue reads: the menu by mode, one goods item, its
// options, the full-reduction rules and the tables.
import { amountOf } from '../../src/site/codes';
import type { GoodsRow, SimDb } from '../db';
import type { Handlers } from '../types';
import { NO_RECORD } from './store';

/** Ids in their numeric order. */
export const byId = (a: { id: string }, b: { id: string }) => amountOf(a.id) - amountOf(b.id);

/** Sort number first (smaller first), then id. */
export function bySort<T extends { id: string }>(key: (row: T) => unknown) {
  return (a: T, b: T) => amountOf(key(a)) - amountOf(key(b)) || byId(a, b);
}

/** The channels sold in a mode: dine-in (1) "2" and "3", online (anything else) "1" and "3". */
function channelsOf(mode: unknown): string[] {
  return String(mode ?? '') === '1' ? ['2', '3'] : ['1', '3'];
}

/** A goods record as both menus answer it. */
export const answerGoods = (g: GoodsRow) => ({ ...g, one: 0 });

export const catalogueHandlers: Handlers = {
  // Shown categories of the store; goods on the shelf in the mode's channels.
  // Categories left without goods are answered too: the menu drops them.
  Dishes: (f, { db }) => {
    const storeId = String(f.id ?? '');
    const channels = channelsOf(f.dishes_type);
    return db.categories
      .filter((c) => c.store_id === storeId && c.is_open === '1')
      .sort(bySort((c) => c.order_by))
      .map((c) => ({
        ...c,
        goods: db.goods
          .filter((g) => g.type_id === c.id && g.store_id === storeId && g.is_shelves === '1' && channels.includes(g.dishes_type))
          .sort(bySort((g) => g.sorting))
          .map(answerGoods),
      }));
  },

  DishesInfo: (f, { db }) => {
    const g = db.goodsItem(f.id);
    return g ? { dishes: answerGoods(g) } : { ...NO_RECORD, raw: '{"dishes":false}' };
  },

  DishesGg1: (f, { db }) => {
    const id = String(f.dishes_id ?? '');
    return {
      gg: db.specGroups
        .filter((s) => s.dishes_id === id)
        .sort(byId)
        .map((s) => ({
          guigeid: s.id,
          name: s.name,
          guigezhi: db.specValues
            .filter((v) => v.guigename_id === s.id)
            .sort(byId)
            .map((v) => ({ id: v.id, guigezhiname: v.guigezhiname })),
        })),
      peiliao: db.addOns
        .filter((a) => a.dishes_id === id)
        .sort(byId)
        .map((a) => ({ id: a.id, peiliao_name: a.peiliao_name, cost: a.cost, dn_cost: a.dn_cost })),
      attribute: attributeGroups(db, id),
    };
  },

  // Only the first three places identify a combination; "null" is an empty place.
  GgZh: (f, { db }) => {
    const want = [f.guigezhi1, f.guigezhi2, f.guigezhi3].map((v) => (v === undefined || v === 'null' ? '' : v));
    const c = db.specCombinations.find(
      (row) => row.dishes_id === String(f.dishes_id ?? '') && row.guigezhi1 === want[0] && row.guigezhi2 === want[1] && row.guigezhi3 === want[2],
    );
    return c ? { ...c } : NO_RECORD;
  },

  attribute: (f, { db }) => {
    const goods = db.goodsItem(f.dishes_id);
    if (!goods || (f.store_id && goods.store_id !== String(f.store_id))) return [];
    return attributeGroups(db, goods.id);
  },

  Reduction: (f, { db }) =>
    db.reductions
      .filter((r) => r.store_id === String(f.id ?? ''))
      .sort((a, b) => amountOf(b.full) - amountOf(a.full))
      .map((r) => ({ ...r })),

  // The in-store checkout sends no store: every store's types are answered.
  TableType: (f, { db }) =>
    db.tableTypes
      .filter((t) => !f.store_id || t.store_id === String(f.store_id))
      .sort(bySort((t) => t.orderby))
      .map((t) => ({ ...t })),

  Zhuohao: (f, { db }) => {
    const table = db.tables.find((t) => t.id === String(f.id ?? ''));
    if (!table) return NO_RECORD;
    const type = db.tableTypes.find((t) => t.id === table.type_id);
    return { ...table, type_name: type?.name ?? table.table_type_name, table_name: table.name, fw_cost: type?.fw_cost ?? '0.00' };
  },
};

/** The attribute groups of a goods item with their values, as both menus answer them. */
export function attributeGroups(db: SimDb, dishesId: string) {
  return db.attributeGroups
    .filter((a) => a.dishes_id === dishesId)
    .sort(byId)
    .map((a) => ({
      attr_id: a.id,
      name: a.name,
      attr_zhi: db.attributeValues
        .filter((v) => v.attribute_id === a.id)
        .sort(byId)
        .map((v) => ({ id: v.id, attribute_zhi: v.attribute_zhi })),
    }));
}
