// The stored state of creates whose outcome is not known, and its end once
// the customer has reached the list such a create leads to. Kept apart from
// the sending side so that the app's start-up carries only this.
import type { StorageService } from '../platform/types';
import { parseUrl } from '../runtime/url';

export type CreateRoad = 'order' | 'facepay' | 'reservation' | 'recharge' | 'exchange' | 'withdrawal';

/** Where a record whose creating answer was lost can be found, and what the customer is told. */
export interface LostRecordPlace {
  content: string;
  how: 'reLaunch' | 'redirectTo';
  url: string;
}

export interface Entry {
  place: LostRecordPlace;
  state: 'out' | 'unknown';
}

export const CREATES_KEY = 'unknownCreates';

// Roads whose request is out in this run of the app. After a reload a stored
// "out" entry has no request behind it any more: its outcome is unknown.
const inFlight = new WeakMap<StorageService, Set<CreateRoad>>();

export function flying(storage: StorageService): Set<CreateRoad> {
  let set = inFlight.get(storage);
  if (!set) inFlight.set(storage, (set = new Set()));
  return set;
}

export function entries(storage: StorageService): Partial<Record<CreateRoad, Entry>> {
  let raw: unknown = storage.get(CREATES_KEY);
  if (typeof raw === 'string' && raw !== '') {
    try {
      raw = JSON.parse(raw);
    } catch {
      raw = null;
    }
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Partial<Record<CreateRoad, Entry>> = {};
  for (const [road, e] of Object.entries(raw as Record<string, any>)) {
    const p = e?.place;
    if (p && typeof p.content === 'string' && typeof p.url === 'string' && (p.how === 'reLaunch' || p.how === 'redirectTo')) {
      out[road as CreateRoad] = { place: { content: p.content, how: p.how, url: p.url }, state: e.state === 'out' ? 'out' : 'unknown' };
    }
  }
  return out;
}

export function write(storage: StorageService, all: Partial<Record<CreateRoad, Entry>>): void {
  if (Object.keys(all).length === 0) storage.remove(CREATES_KEY);
  else storage.set(CREATES_KEY, all);
}

/** A screen was reached: every lost create that leads to its route is over. */
export function listReached(storage: StorageService, route: string): void {
  const all = entries(storage);
  const here = parseUrl(route).route;
  let changed = false;
  for (const road of Object.keys(all) as CreateRoad[]) {
    if (flying(storage).has(road)) continue;
    if (parseUrl(all[road]!.place.url).route === here) {
      delete all[road];
      changed = true;
    }
  }
  if (changed) write(storage, all);
}

