// The merchant's catalogue: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

// The catalogue keeps its rows in the menu's own tables, seeded with the stores.
export function seedGoods(_db: SimDb): void {}
