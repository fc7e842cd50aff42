// Positions shared by the store handlers and the map web service.
import type { PlaceRow, SimDb } from '../db';

export interface LatLng {
  lat: number;
  lng: number;
}

/** "lat,lng" or two texts as a position; null when not a valid one. */
export function latLngOf(lat: unknown, lng?: unknown): LatLng | null {
  let a = lat;
  let b = lng;
  if (b === undefined) {
    const parts = String(lat ?? '').split(',');
    if (parts.length !== 2) return null;
    [a, b] = parts;
  }
  const ta = String(a ?? '').trim();
  const tb = String(b ?? '').trim();
  if (ta === '' || tb === '') return null;
  const y = Number(ta);
  const x = Number(tb);
  if (!Number.isFinite(y) || !Number.isFinite(x) || Math.abs(y) > 90 || Math.abs(x) > 180) return null;
  return { lat: y, lng: x };
}

/** Great-circle distance in kilometres, as the site itself measures (it shares no code with the app). */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The known address that best matches a text (the longest one either contains), or null. */
export function placeOf(db: SimDb, address: string): PlaceRow | null {
  const text = address.replace(/\s+/g, '');
  if (!text) return null;
  let best: PlaceRow | null = null;
  for (const p of db.places) {
    if (text.includes(p.address) || p.address.includes(text)) {
      if (!best || p.address.length > best.address.length) best = p;
    }
  }
  return best;
}

/** The nearest known address within `withinKm`, or null. */
export function nearestPlace(db: SimDb, at: LatLng, withinKm: number): PlaceRow | null {
  let best: PlaceRow | null = null;
  let bestKm = Infinity;
  for (const p of db.places) {
    const km = distanceKm(at, p);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best && bestKm <= withinKm ? best : null;
}
