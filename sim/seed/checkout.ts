// Checkouts, face-to-face payment, the address book and order reviews: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedCheckout(_db: SimDb): void {}
