// The phone's position with the permission path, what the store screens
// read of the map web service's answers, and the region the customer picks.
import type { Platform, Position, ReverseGeocodeResult } from '../../platform/types';
import type { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';

export const REFUSED_HOME = '您拒绝授权将无法正常使用功能，点击确定重新获取授权。';
export const REFUSED_CATEGORY = '您点击了拒绝授权,无法正常使用功能，点击确定重新获取授权。';

function valid(p: Position | null | undefined): p is Position {
  return !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

async function position(platform: Platform): Promise<Position | null> {
  try {
    const p = await platform.location.getLocation({ type: 'wgs84' });
    return valid(p) ? { latitude: p.latitude, longitude: p.longitude } : null;
  } catch {
    return null;
  }
}

/**
 * The position; when it is refused, the "警告" modal, and on its confirmation
 * the app's permission settings and one more try. Null when there is none.
 */
export async function positionWithSettings(platform: Platform, refusedText: string, alive: () => boolean): Promise<Position | null> {
  const first = await position(platform);
  if (first || !alive()) return first;
  const answer = await platform.ui.showModal({ title: '警告', content: refusedText, showCancel: false });
  if (!alive() || !answer?.confirm) return null;
  try {
    await platform.device.openAppSettings();
  } catch {
    return null;
  }
  return alive() ? position(platform) : null;
}

/** The reverse geocoder's answer as the screens read it. */
export interface PlaceAnswer {
  address: string;
  province: string;
  city: string;
  district: string;
  /** `ad_info.location`, the centre of the district (else the answer's `location`); null when the answer has neither. */
  centre: { lat: number; lng: number } | null;
}

function point(v: unknown): { lat: number; lng: number } | null {
  if (!isRecord(v)) return null;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  return codeText(v.lat) !== '' && codeText(v.lng) !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Province, city and district read off an address text, for answers that do not name them. */
function partsOfAddress(address: string): { province: string; city: string; district: string } {
  const m = /^(.*?(?:省|自治区))?(.*?市)?(.*?(?:区|县|旗))?/.exec(address);
  return { province: m?.[1] ?? '', city: m?.[2] ?? '', district: m?.[3] ?? '' };
}

export function placeOf(res: ReverseGeocodeResult | null | undefined): PlaceAnswer {
  const result = isRecord(res?.raw) && isRecord(res!.raw.result) ? (res!.raw.result as Record<string, unknown>) : {};
  const adInfo = isRecord(result.ad_info) ? result.ad_info : {};
  const address = codeText(res?.address) || codeText(result.address);
  const parts = isRecord(result.address_component)
    ? { province: codeText(result.address_component.province), city: codeText(result.address_component.city), district: codeText(result.address_component.district) }
    : partsOfAddress(address);
  return { address, ...parts, centre: point(adInfo.location) ?? point(result.location) };
}

/** A geocoded address's position, only for an answer "query ok". */
export function geocodedPosition(raw: unknown): { lat: number; lng: number } | null {
  if (!isRecord(raw) || raw.message !== 'query ok' || !isRecord(raw.result)) return null;
  return point(raw.result.location);
}

/** The position (asked as on the home screen) and the place the map service names there; null when either is missing or `alive` stopped. */
export async function locatePlace(platform: Platform, mapKey: string, alive: () => boolean): Promise<{ pos: Position; place: PlaceAnswer } | null> {
  const pos = await positionWithSettings(platform, REFUSED_HOME, alive);
  if (!pos || !alive()) return null;
  let place;
  try {
    place = placeOf(await platform.map.reverseGeocode({ ...pos, key: mapKey }));
  } catch {
    return null;
  }
  return alive() ? { pos, place } : null;
}

/** The region picker opened on the current region: the picked names, or null. */
export async function pickRegion(platform: Platform, region: string[]): Promise<string[] | null> {
  const picked = await platform.ui.pick({ mode: 'region', value: region });
  return picked && Array.isArray(picked.value) ? picked.value.map(String) : null;
}

/** A picked region: its names shown at once, its position once geocoded, then `located`. Fewer than three names do nothing. */
export function applyRegion(
  page: AppPage<{ region: string[]; countyTxt: string; lat: number | ''; lng: number | '' }>,
  value: unknown,
  located: () => void,
): void {
  const names = Array.isArray(value) ? (value as unknown[]).map(codeText) : [];
  if (names.length < 3) return;
  page.setData({ region: names, countyTxt: names[2] });
  page.platform.map.geocode({ address: names.join(''), key: page.app.settings.mapKey }).then(
    (res) => {
      const at = geocodedPosition(res?.raw);
      if (!page.alive || !at) return;
      page.setData({ lat: at.lat, lng: at.lng });
      located();
    },
    () => undefined,
  );
}
