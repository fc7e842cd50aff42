// The merchant side's own records: visits to each store.
import type { SimDb } from '../db';

declare module '../db' {
  interface SimDb {
    /** Visits counted per store id. */
    storeVisits: Map<string, number>;
  }
}

export function initMerchantTables(db: SimDb): void {
  db.storeVisits = new Map();
}
