// Distribution: the distributor application, centre, commission withdrawal, records, team and earnings: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedReferral(_db: SimDb): void {}
