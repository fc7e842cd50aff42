// The merchant's catalogue: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

/** Ids of the catalogue's own rows. */
export const GOODS_SEED = {
  /** A shown category of the open store without goods: the goods list's empty state. */
  emptyCategory: '15',
} as const;

export function seedGoods(db: SimDb): void {
  if (!db.categories.some((c) => c.id === GOODS_SEED.emptyCategory)) {
    db.categories.push({ id: GOODS_SEED.emptyCategory, store_id: '1', type_name: '凉菜', order_by: '5', is_open: '1' });
  }
}
