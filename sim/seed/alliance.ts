// Merchant onboarding and the alliance: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';

export function seedAlliance(_db: SimDb): void {}
