// The map web service the app's settings name by default: geocoding over the
// simulated site's stores.
import type { SimDb } from './db';

export interface MapAnswer {
  status: number;
  body: unknown;
}

/** Answers a request below /map, or null when the path is not a service of it. */
export function answerMap(_subPath: string, _query: URLSearchParams, _db: SimDb): MapAnswer | null {
  return null;
}
