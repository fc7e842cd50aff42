// Pure rules of the store lists and the store front: distances, stars, launch
// keys, scanned paths, advert links. No state, storage or site.
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import { listOf } from '../../site/records/catalogue';
import type { FeaturedOffer, PlatformAdvert } from '../../site/records/store';

/** Half up to a whole number. */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/**
 * The distance of a list row in metres: 0 for none, whole kilometres above
 * 1000, else whole metres.
 */
export function listDistance(d: unknown): number {
  const n = amountOf(d);
  if (!n) return 0;
  if (n > 1000) return 1000 * roundHalfUp(n / 1000);
  return roundHalfUp(n);
}

/** "1km" from 1000 on, else "420m". */
export function distanceText(prepared: unknown): string {
  const n = amountOf(prepared);
  return (n >= 1000 ? `${n / 1000}k` : String(n)) + 'm';
}

/** Filled stars of a score (0 to 5), or null when the row has no score. */
export function starsOf(score: unknown): number | null {
  const t = codeText(score).trim();
  if (t === '') return null;
  const n = parseFloat(t);
  if (!Number.isFinite(n)) return null;
  return Math.max(0, Math.min(5, roundHalfUp(n)));
}

/**
 * The category list's distance: one decimal, "m" below 1000, else km with
 * two decimals (the rounded value decides, so 999.96 shows 1.00km).
 */
export function categoryDistance(metres: number): { aa1: string; aa: string } {
  const d = Number.isFinite(metres) ? metres : 0;
  const aa1 = d.toFixed(1);
  const aa = Number(aa1) < 1000 ? `${aa1}m` : `${(Number(aa1) / 1000).toFixed(2)}km`;
  return { aa1, aa };
}

/** What the store home's launch keys write: the store, the referrer (undefined: unchanged). */
export interface LaunchKeys {
  store?: string;
  referrer?: string;
}

function decodeScene(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Only a whole number is a store id. */
function wholeNumber(text: string): string | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? t : undefined;
}

/**
 * `store_id`, `scene`, `userid`, `sid` in that order, a later key winning.
 * A scene holding "store_id" names the store that follows it; any other scene
 * is a referrer.
 */
export function readLaunchKeys(query: Record<string, string | undefined>): LaunchKeys {
  const out: LaunchKeys = {};
  const storeId = query.store_id;
  if (storeId !== undefined && storeId !== '') out.store = storeId;
  if (query.scene !== undefined) {
    const scene = decodeScene(query.scene);
    const at = scene.indexOf('store_id');
    if (at >= 0) out.store = wholeNumber(scene.slice(at + 'store_id'.length)) ?? out.store;
    else out.referrer = scene;
  }
  if (query.userid !== undefined) out.referrer = query.userid;
  const sid = query.sid;
  if (sid !== undefined && sid !== '') out.store = sid;
  return out;
}

/** The package prefix a scanned code's page path carries. */
const PACKAGE_PREFIX_LENGTH = 'qt_rovan/pages/'.length;

/** The address a scanned page path opens from a package screen: "../" and the path less its prefix. */
export function scannedAddress(path: unknown): string | null {
  const p = codeText(path);
  if (!p) return null;
  return '../' + p.slice(PACKAGE_PREFIX_LENGTH);
}

/** The one banner and the one popup entry of `ad2`: only the first banner-or-popup entry counts. */
export function pickAdverts(answer: unknown): { slider: PlatformAdvert[]; kpggimg: PlatformAdvert[] } {
  const list = Array.isArray(answer) ? answer.filter(isRecord) : [];
  for (const e of list as PlatformAdvert[]) {
    if (sameCode(e.type, '1')) return { slider: [e], kpggimg: [] };
    if (sameCode(e.type, '2')) return { slider: [], kpggimg: [e] };
  }
  return { slider: [], kpggimg: [] };
}

/** The entries of a `Youhuitx` answer; null when it does not switch the strip on (`is_disable` 1). */
export function featuredOffers(answer: unknown): FeaturedOffer[] | null {
  return isRecord(answer) && sameCode(answer.is_disable, 1) ? listOf<FeaturedOffer>(answer.list) : null;
}

/** The activity count: rules and the new-customer cut. */
export function activities(rules: readonly unknown[], xyhOpen: unknown): number {
  return (rules.length > 0 ? 1 : 0) + (sameCode(xyhOpen, '1') ? 1 : 0);
}

/** The device model class: 1 XR / XS Max, 2 other X, 3 Plus, 0 the rest. */
export function phoneMode(model: unknown): 0 | 1 | 2 | 3 {
  const m = codeText(model);
  if (m.includes('iPhone XR') || m.includes('iPhone XS Max')) return 1;
  if (m.includes('iPhone X')) return 2;
  if (m.includes('iPhone 6/7/8 Plus')) return 3;
  return 0;
}

/** Undoes the escapes a rich text comes with, before it goes through the sanitiser. */
export function escape2Html(text: unknown): string {
  const map: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"', '#39': "'", apos: "'" };
  return codeText(text).replace(/&(lt|gt|nbsp|amp|quot|#39|apos);/g, (_m, k: string) => map[k]);
}

/** "HH:MM" of `formatTime` (characters 12 to 16). */
export function clockOf(formatted: string): string {
  return formatted.slice(11, 16);
}
