// The merchant's reviews, earnings and withdrawals: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedFinance(_db: SimDb): void {}
