// Store discovery and the store front: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedDiscovery(_db: SimDb): void {}
