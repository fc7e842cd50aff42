// The merchant's login, workbench, order handling, reviews and money: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedMerchant(_db: SimDb): void {}
