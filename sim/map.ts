// The map web service the app's settings name by default: geocoding over the
// simulated site's known addresses and any street of its city, in the
// service's own answer shape. Any key is taken, so the app works with its own
// key or a site's.
import type { SimDb } from './db';
import { geocodeAddress, latLngOf, nearestPlace } from './handlers/geo';

export interface MapAnswer {
  status: number;
  body: unknown;
}

/** Reverse geocoding names the nearest known address within this distance. */
const NEAR_KM = 3;

const fail = (status: number, message: string): MapAnswer => ({ status: 200, body: { status, message } });

/** Province, city and district read off a Chinese address; the seeded addresses all name them. */
export function regionOf(address: string): { province: string; city: string; district: string } {
  const m = /^(.*?(?:省|自治区|市))?(.*?市)?(.*?(?:区|县|市))?/.exec(address) ?? [];
  const province = m[1] ?? '';
  // A city that stands as its own province ("北京市北京市") names itself twice.
  const city = m[2] ?? (province.endsWith('市') ? province : '');
  return { province, city, district: m[3] ?? '' };
}

/** Answers a request below /map, or null when the path is not a service of it. */
export function answerMap(subPath: string, query: URLSearchParams, db: SimDb): MapAnswer | null {
  if (subPath.replace(/\/+$/, '') !== '/geocoder') return null;
  const key = query.get('key') ?? '';
  if (!key) return fail(311, 'key格式错误');

  const location = query.get('location');
  if (location !== null) {
    const at = latLngOf(location);
    if (!at) return fail(310, '请求参数信息有误');
    const place = nearestPlace(db, at, NEAR_KM);
    const address = place ? place.address : `纬度${at.lat.toFixed(5)} 经度${at.lng.toFixed(5)}附近`;
    const parts = regionOf(address);
    return {
      status: 200,
      body: { status: 0, message: 'query ok', result: { address, location: { lat: at.lat, lng: at.lng }, address_component: parts, ad_info: { ...parts, location: { lat: at.lat, lng: at.lng } } } },
    };
  }

  const address = query.get('address');
  if (address !== null) {
    if (!address.trim()) return fail(310, '请求参数信息有误');
    const place = geocodeAddress(db, address);
    if (!place) return fail(347, '查询无结果');
    const parts = regionOf(place.address);
    return {
      status: 200,
      body: { status: 0, message: 'query ok', result: { title: place.address, location: { lat: place.lat, lng: place.lng }, address_components: parts, address_component: parts, ad_info: { ...parts, adcode: '' } } },
    };
  }
  return fail(310, '请求参数信息有误');
}
