// Positions shared by the store handlers and the map web service.
import type { MapCityRow, PlaceRow, SimDb } from '../db';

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

const PROVINCES = [
  '北京', '天津', '上海', '重庆', '河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽', '福建', '江西', '山东', '河南', '湖北', '湖南',
  '广东', '海南', '四川', '贵州', '云南', '陕西', '甘肃', '青海', '台湾', '内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门',
];

/** Cities named without "市" often enough to be told apart from a street. */
const CITIES = [
  '广州', '深圳', '佛山', '东莞', '珠海', '中山', '惠州', '江门', '肇庆', '清远', '韶关', '汕头', '湛江', '茂名', '杭州', '南京', '苏州', '武汉',
  '成都', '西安', '长沙', '郑州', '厦门', '福州', '南宁', '海口', '昆明', '贵阳', '南昌', '合肥', '济南', '青岛', '沈阳', '大连', '哈尔滨',
];

/** What makes a text a street address rather than a word: a road, a number, a building. */
const PLACE_MARK = /路|街|道|巷|弄|里|村|号|大厦|广场|中心|花园|苑|城|园|楼|栋|座|小区|公园|学校|大学|医院|站|镇|乡|坊|湾|港|桥|庄|馆|场|酒店|公寓/;

/** A name followed by a road marker is a street named after it ("北京路"), not that place. */
const ROAD_AFTER = /^(?:东|西|南|北|中)?(?:路|街|道|大道|大街|巷)/;

function startsWithPlace(text: string, names: string[]): string | null {
  for (const n of names) if (text.startsWith(n) && !ROAD_AFTER.test(text.slice(n.length))) return n;
  return null;
}

/** A stable point `km` around `at` at most, chosen by a text. */
function around(at: LatLng, text: string, km: number): LatLng {
  const h = hashOf(text);
  const angle = ((h % 3600) / 3600) * 2 * Math.PI;
  const r = km * Math.sqrt(((h >>> 12) % 1000) / 1000);
  return moved(at, r * Math.cos(angle), r * Math.sin(angle));
}

function moved(at: LatLng, northKm: number, eastKm: number): LatLng {
  const lat = at.lat + northKm / 111.32;
  const lng = at.lng + eastKm / (111.32 * Math.cos((at.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

interface CityAddress {
  district: string;
  /** The street's name: the text before its number. */
  street: string;
  number: number | null;
  /** What follows the district. */
  rest: string;
}

/** An address read as a street of the seeded city; null when it names another place or is no address. */
function cityAddress(c: MapCityRow, text: string): CityAddress | null {
  let rest = text.replace(/^中国/, '');
  const province = /^([^\d路街道巷号]{2,7}?(?:省|自治区|特别行政区))/.exec(rest)?.[1];
  if (province) {
    if (province !== c.province) return null;
    rest = rest.slice(province.length);
  } else {
    const named = startsWithPlace(rest, PROVINCES);
    if (named && !c.province.startsWith(named)) return null;
    if (named) rest = rest.slice(named.length);
  }
  const city = /^([^\d路街道巷号]{2,6}?市)(?!场)/.exec(rest)?.[1];
  if (city) {
    if (city !== c.city) return null;
    rest = rest.slice(city.length);
  } else {
    const named = startsWithPlace(rest, CITIES);
    if (named && !c.city.startsWith(named)) return null;
    if (named) rest = rest.slice(named.length);
  }
  let district = Object.keys(c.districts).find((d) => rest.startsWith(d)) ?? '';
  if (district) rest = rest.slice(district.length);
  else {
    // A district may be written without its "区" ("天河体育西路"), but "天河路" is a road.
    const short = Object.keys(c.districts).find((d) => rest.startsWith(d.slice(0, -1)) && !ROAD_AFTER.test(rest.slice(d.length - 1)));
    if (short) {
      district = short;
      rest = rest.slice(short.length - 1);
    }
  }
  if (rest && !PLACE_MARK.test(rest)) return null;
  const m = /(\d+)/.exec(rest);
  return { district, street: m ? rest.slice(0, m.index) : rest, number: m ? Number(m[1]) : null, rest };
}

/** Ten metres a number, along the street's own direction. */
function alongStreet(at: LatLng, street: string, numbers: number): LatLng {
  const dir = ((hashOf(`${street}|dir`) % 360) * Math.PI) / 180;
  const km = Math.max(-400, Math.min(400, numbers)) * 0.01;
  return moved(at, km * Math.cos(dir), km * Math.sin(dir));
}

/**
 * Forward geocoding as the map service does it for the seeded city: a known
 * address where one matches, else a stable point for any address inside the
 * city. The street's name places it around its district's centre (or the
 * city's), its number along the street (next to a known address of the same
 * street), so the same address always gives the same point and nearby numbers
 * nearby points. Null for an empty text, junk, or an address that names
 * another province or city.
 */
export function geocodeAddress(db: SimDb, address: string): PlaceRow | null {
  const text = String(address ?? '').replace(/\s+/g, '');
  if (!text || text.length > 120 || !/[\u4e00-\u9fff]/.test(text) || /[<>{}\\]/.test(text)) return null;
  // Only an address with a street names one known place; "广州市" alone lies in all of them.
  const known = PLACE_MARK.test(text) ? placeOf(db, text) : null;
  if (known) return known;
  const c = db.mapCity;
  const a = c.city ? cityAddress(c, text) : null;
  if (!a) return null;
  const full = { address: `${c.province}${c.city}${a.district}${a.rest}` };
  if (!a.street) return { ...full, ...(a.district ? c.districts[a.district] : c.centre) };
  for (const p of db.places) {
    const k = cityAddress(c, p.address);
    if (k && k.street === a.street && (!a.district || !k.district || k.district === a.district) && k.number !== null && a.number !== null) {
      return { ...full, ...alongStreet(p, a.street, a.number - k.number) };
    }
  }
  const at = around(a.district ? c.districts[a.district] : c.centre, a.street, 2.5);
  return { ...full, ...(a.number === null ? at : alongStreet(at, a.street, a.number)) };
}
