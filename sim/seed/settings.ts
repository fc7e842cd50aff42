// The merchant's settings, tables, delivery and promotions: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedSettings(_db: SimDb): void {}
