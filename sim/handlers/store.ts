// The store and platform records, the store's rating and reviews, position
// conversion and the delivery fee.
import { amountOf } from '../../src/site/codes';
import type { SimDb, StoreRow } from '../db';
import type { Handlers, RawAnswer } from '../types';
import { distanceKm, geocodeAddress, latLngOf } from './geo';

/** What the site answers for a record it does not have. */
export const NO_RECORD: RawAnswer = { raw: 'false', contentType: 'application/json; charset=utf-8' };

/** A stored path as a whole address; whole addresses stay as they are. */
export function wholeAddress(origin: string, path: string): string {
  return /^https?:\/\//i.test(path) || path === '' ? path : `${origin}/attachment/${path}`;
}

function advertGroup(id: string | undefined, ctx: { db: SimDb; origin: string }) {
  const group = ctx.db.advertGroups.find((g) => g.id === String(id ?? ''));
  return { domain: ctx.origin, img: group ? [...group.img] : [] };
}

/**
 * The store's fee for a position: "" beyond its delivery distance or its last
 * fee step, or for a position that cannot be told.
 */
function deliveryFee(store: StoreRow | undefined, to: { lat: number; lng: number } | null, steps: { upTo: number; money: string }[]): string {
  if (!store || !to) return '';
  const from = latLngOf(store.coordinates);
  if (!from) return '';
  const km = distanceKm(from, to);
  const range = amountOf(store.distance);
  if (range > 0 && km > range) return '';
  const step = [...steps].sort((a, b) => a.upTo - b.upTo).find((s) => km <= s.upTo);
  return step ? step.money : '';
}

export const storeHandlers: Handlers = {
  Store: (f, { db }) => {
    const store = db.store(f.id);
    return store ? structuredClone(store) : NO_RECORD;
  },

  system: (_f, { db }) => structuredClone(db.system),

  language: (_f, { db }) => ({ language: structuredClone(db.language) }),

  Advert: (f, ctx) => advertGroup(f.groupimg_id, ctx),

  FxAdvert: (f, ctx) => advertGroup(f.fxgroupimg_id, ctx),

  // The stores' positions are kept in the map service's own coordinates.
  zhuanh: (f) => {
    const at = latLngOf(f.op);
    return { locations: at ? [{ lat: at.lat, lng: at.lng }] : [] };
  },

  psmoney2: (f, { db }) => {
    const store = db.store(f.store_id);
    let to = latLngOf(f.lat, f.lng);
    if (!to) {
      const place = geocodeAddress(db, f.address ?? '');
      to = place && { lat: place.lat, lng: place.lng };
    }
    return deliveryFee(
      store,
      to,
      db.deliveryFees.filter((s) => s.store_id === store?.id),
    );
  },

  Score: (f, { db }) => amountOf(db.store(f.seller_id)?.score),

  StorePl: (f, { db, origin }) =>
    db.reviews
      .filter((r) => r.store_id === String(f.id ?? ''))
      .sort((a, b) => (a.cerated_time < b.cerated_time ? 1 : a.cerated_time > b.cerated_time ? -1 : 0))
      .map((r) => ({
        id: r.id,
        user_img: wholeAddress(origin, r.user_img),
        user_name: r.user_name,
        score: r.score,
        cerated_time: r.cerated_time,
        content: r.content,
        reply: r.reply,
      })),
};
