// The customer centre: account, wallet, points, sign-in, points mall and distribution: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedCentre(_db: SimDb): void {}
