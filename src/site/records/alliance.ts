// Records of merchant onboarding and the alliance, as the site answers them.
import type { Code } from '../codes';
import { safePicture } from '../safeUrl';

/** A customer's application to join the platform as a merchant. */
export interface JoinApplication {
  id: Code;
  user_id?: Code;
  sjname?: string;
  sjdz?: string;
  latitude?: Code;
  longitude?: Code;
  legal_mobile?: string;
  wxapp_name?: string;
  wechat?: string;
  licenceImg?: string;
  logoImg?: string;
  IDcardFrontImg?: string;
  IDcardBackImg?: string;
  /** Paths joined by ",". */
  doorPhoto?: string;
  menuPhoto?: string;
  /** 1 a salesman fills it in, 2 the merchant itself. */
  operate?: Code;
  province?: string;
  city?: string;
  county?: string;
  area?: string;
  town?: string;
  salesman?: string;
  /** 1 pending, 2 approved, 3 rejected. */
  state?: Code;
  reject_reason?: string;
  [more: string]: unknown;
}

/** A store of the alliance as the partner lists give it. */
export interface PartnerStore {
  id: Code;
  logo?: string;
  name?: string;
  /** Metres from the phone. */
  distance?: Code;
  /** Commission percent of the store's cashier coupon, or "未设置". */
  percent?: Code;
  [more: string]: unknown;
}

/** A row of the customer records: an app customer (`is_user` 1) or a hand-added contact. */
export interface CustomerContact {
  id: Code;
  name?: string;
  img?: string;
  user_tel?: string;
  is_user?: Code;
  [more: string]: unknown;
}

/** The review state as a text: compared as a number. */
export function reviewStateText(state: unknown): string {
  const n = Number(state);
  if (n > 2) return '拒绝';
  if (n > 1) return '通过';
  return '待审核';
}

/** The mobile numbers the forms take: 11 digits, 1 then 3 to 9. */
export const MOBILE_RE = /^1[3456789]\d{9}$/;

/** Stored paths joined by ","; empty or absent gives none. */
export function splitPaths(v: unknown): string[] {
  if (typeof v !== 'string' || v === '') return [];
  return v.split(',');
}

/**
 * A partner row's distance in metres as the list shows it: none or zero is 0,
 * above 1000 whole kilometres (halves up), else whole metres.
 */
export function partnerDistance(d: unknown): number {
  const n = Number(d);
  if (d === undefined || d === null || d === '' || !Number.isFinite(n) || n === 0) return 0;
  if (n > 1000) return 1000 * Math.floor(n / 1000 + 0.5);
  return Math.round(n);
}

/** "2km" or "350m": the distance text of a normalised distance. */
export function distanceText(metres: number): string {
  return metres >= 1000 ? `${metres / 1000}km` : `${metres}m`;
}

/**
 * A stored picture's address: the attachment base, the city folder, "/", the
 * path; none for no path, nor for an address of another scheme than http(s).
 */
export function cityPictureUrl(imglink: unknown, folder: string, path: unknown): string {
  const p = typeof path === 'string' ? path : '';
  if (!p) return '';
  return safePicture(`${typeof imglink === 'string' ? imglink : ''}${folder}/${p}`) ?? '';
}
