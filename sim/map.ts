// The map web service the app's settings name by default: geocoding over the
// simulated site's known addresses, keyed by the platform's `map_key`.
import type { SimDb } from './db';
import { latLngOf, nearestPlace, placeOf } from './handlers/geo';

export interface MapAnswer {
  status: number;
  body: unknown;
}

/** Reverse geocoding names the nearest known address within this distance. */
const NEAR_KM = 3;

const fail = (status: number, message: string): MapAnswer => ({ status: 200, body: { status, message } });

/** Answers a request below /map, or null when the path is not a service of it. */
export function answerMap(subPath: string, query: URLSearchParams, db: SimDb): MapAnswer | null {
  if (subPath.replace(/\/+$/, '') !== '/geocoder') return null;
  const key = query.get('key') ?? '';
  if (!key) return fail(311, 'key格式错误');
  if (!db.system?.map_key || key !== db.system.map_key) return fail(110, '请求来源未被授权');

  const location = query.get('location');
  if (location !== null) {
    const at = latLngOf(location);
    if (!at) return fail(310, '请求参数信息有误');
    const place = nearestPlace(db, at, NEAR_KM);
    const address = place ? place.address : `纬度${at.lat.toFixed(5)} 经度${at.lng.toFixed(5)}附近`;
    return { status: 200, body: { status: 0, message: 'query ok', result: { address, location: { lat: at.lat, lng: at.lng } } } };
  }

  const address = query.get('address');
  if (address !== null) {
    if (!address.trim()) return fail(310, '请求参数信息有误');
    const place = placeOf(db, address);
    if (!place) return fail(347, '查询无结果');
    return { status: 200, body: { status: 0, message: 'query ok', result: { title: place.address, location: { lat: place.lat, lng: place.lng } } } };
  }
  return fail(310, '请求参数信息有误');
}
