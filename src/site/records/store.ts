// The store, the platform settings, the label dictionary and the advert
// groups as the site answers them, with the rules every store screen derives
// from them in the same way. Answers are untrusted: every helper accepts a
// missing field, a number where a text was expected, or no record at all.
import type { StorageService } from '../../platform/types';
import { wholePicture } from '../attachments';
import { amountOf, codeText, isRecord, sameCode, type Code } from '../codes';
import { DELIVERY_MODE } from './order';

export { amountOf, codeText, isRecord, sameCode, type Code } from '../codes';

/** "1" on / "2" off (for `is_rest`: "1" resting, "2" open). */
export type OnOffCode = '1' | '2';
/** "1" yes / "0" no. */
export type FlagCode = '1' | '0';

/** One store, the answer of `Store`. */
export interface StoreRecord {
  // Identity and contact
  id?: Code;
  name?: string;
  logo?: string;
  tel?: string;
  address?: string;
  announcement?: string;
  color?: string;
  details?: string;
  score?: Code;
  // Position: "lat,lng"
  coordinates?: string;
  txcoordinates?: string;
  /** Kilometres. */
  distance?: Code;
  // Opening hours, "hh:mm"
  time?: string;
  time2?: string;
  time3?: string;
  time4?: string;
  /** `OnOffCode`: "1" resting, "2" open for business. */
  is_rest?: Code;
  // Ordering conditions and delivery
  start_at?: Code;
  xyh_open?: Code;
  xyh_money?: Code;
  box_name?: string;
  /** `DeliveryMode` code. */
  ps_mode?: Code;
  sd_time?: string;
  is_display_ps?: Code;
  // Modules: switch (`FlagCode`), name, icon path
  is_yy?: Code;
  yy_name?: string;
  yy_img?: string;
  is_dn?: Code;
  dn_name?: string;
  dn_img?: string;
  is_wm?: Code;
  wm_name?: string;
  wm_img?: string;
  is_pd?: Code;
  pd_name?: string;
  pd_img?: string;
  is_sy?: Code;
  sy_name?: string;
  sy_img?: string;
  // Payment, table service and points
  is_yue?: Code;
  is_jfpay?: Code;
  is_chzf?: Code;
  is_czztpd?: Code;
  is_jf?: Code;
  integral?: Code;
  is_wmjf?: Code;
  is_dnjf?: Code;
  is_yyjf?: Code;
  is_dmjf?: Code;
  // Media and adverts
  img?: string[];
  is_display?: Code;
  imgs?: { src?: string; logo?: string }[];
  environment?: string[];
  yyzz?: string[];
  is_video?: Code;
  store_video?: string;
  is_mp3?: Code;
  store_mp3?: string;
  sharePlacard?: string;
  groupimg_id?: Code;
  fxgroupimg_id?: Code;
  [more: string]: unknown;
}

/** An entry of the platform's choice lists (`ps_mode`, `fullReductionType`). */
export interface ChoiceEntry {
  title?: string;
  value?: Code;
}

/** The answer of `system`: one record for the whole platform. */
export interface PlatformSettings {
  /** "1" several stores (platform colour), "2" one store (store colour). */
  more?: Code;
  color?: string;
  pt_name?: string;
  /** [0] online ordering, [1] dine-in, [2] reservation. */
  menu?: string[];
  wm_name?: string;
  dc_name?: string;
  yd_name?: string;
  day?: Code;
  is_wm?: Code;
  map_key?: string;
  is_yue?: Code;
  is_jfpay?: Code;
  jf_proportion?: Code;
  integral?: Code;
  is_jf?: Code;
  is_email?: Code;
  ps_mode?: ChoiceEntry[] | Record<string, ChoiceEntry>;
  fullReductionType?: ChoiceEntry[] | Record<string, ChoiceEntry>;
  uniacid?: Code;
  appid?: string;
  bq_logo?: string;
  bq_name?: string;
  support?: string;
  tz_appid?: string;
  store_name?: string;
  tel?: string;
  phone?: string;
  link_logo?: string;
  default_store?: Code;
  tx_money?: Code;
  tx_details?: string;
  is_wx?: Code;
  is_zfb?: Code;
  is_yhk?: Code;
  [more: string]: unknown;
}

/** Default module names of the older store information screen. */
interface ModuleMenuLabels {
  yd?: string;
  dc?: string;
  wm?: string;
}

/** Label key to text, configured on the site. */
export interface LabelDictionary {
  merchant_distribution?: string;
  dada_distribution?: string;
  hummingbird_distribution?: string;
  UU_running_errands?: string;
  distribution_service?: string;
  distribution_fee?: string;
  distribution_range?: string;
  kilometre?: string;
  distribution_info?: string;
  distribution_desc?: string;
  provide_high_quality_delivery_service?: string;
  delivery_speed?: string;
  arrive_on_time?: string;
  module_menu?: ModuleMenuLabels;
  distribution_center?: string;
  ship_to_address?: string;
  ask_for_ente?: string;
  [key: string]: unknown;
}

/** The answer of `language`, stored whole under storage `language`. */
export interface LanguageAnswer {
  language?: LabelDictionary;
  [more: string]: unknown;
}

/** The answer of `Advert` and `FxAdvert`. */
export interface AdvertGroup {
  /** Image host root; an image is `domain` + "/attachment/" + path. */
  domain?: string;
  img?: string[];
  [more: string]: unknown;
}

/** A customer's review of a store, as `StorePl` answers it. */
export interface StoreReview {
  user_img?: string;
  user_name?: string;
  /** Rating text such as "5.0"; the menu keeps its first two characters. */
  score?: Code;
  cerated_time?: string;
  content?: string;
  /** The merchant's answer; empty when none. */
  reply?: string;
  [more: string]: unknown;
}

/** 0 not determined, 1 open now, 2 not yet open or between the periods, 3 closed for the day. */
export type OpeningState = 0 | 1 | 2 | 3;

export const OPENING_STATE = { unknown: 0, open: 1, notYetOpen: 2, closed: 3 } as const satisfies Record<string, OpeningState>;

/** The time of day as the opening state reads it: "hh:mm". */
export function timeOfDay(date: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The opening state at `now` ("hh:mm"), by text comparison of the store's
 * periods. Bounds are exclusive and a time equal to one, or `time4` equal to
 * `time`, yields no state: the caller's previous value is kept.
 */
export function openingState(
  store: Pick<StoreRecord, 'time' | 'time2' | 'time3' | 'time4'> | null | undefined,
  now: string,
  previous: OpeningState = OPENING_STATE.unknown,
): OpeningState {
  const t1 = codeText(store?.time);
  const t2 = codeText(store?.time2);
  const t3 = codeText(store?.time3);
  const t4 = codeText(store?.time4);
  const within = (a: string, b: string) => a < now && now < b;
  const { open, notYetOpen, closed } = OPENING_STATE;
  if (t4 > t1) {
    if (within(t1, t2) || within(t3, t4)) return open;
    if (now < t1 || within(t2, t3)) return notYetOpen;
    if (now > t4) return closed;
  } else if (t4 < t1) {
    // The second period runs past midnight.
    if (within(t1, t2) || (now > t3 && now > t4) || (now < t3 && now < t4)) return open;
    if (now < t1 || within(t2, t3)) return notYetOpen;
    if (now > t4) return closed;
  }
  return previous;
}

/** A store's `is_rest` says it is resting: that overrides the opening state wherever it is shown. */
export function isResting(isRest: unknown): boolean {
  return sameCode(isRest, '1');
}

/** The second opening period is shown only when both its bounds are set. */
export function hasSecondPeriod(store: Pick<StoreRecord, 'time3' | 'time4'> | null | undefined): boolean {
  return codeText(store?.time3) !== '' && codeText(store?.time4) !== '';
}

interface PageColour {
  frontColor: '#ffffff';
  backgroundColor: string;
}

/**
 * The navigation bar colour of the order, reservation, review, coupon and
 * account screens: storage `bqxx` (the platform settings) names the platform
 * colour when `more` is "1" and the store colour in `nbcolor` when "2".
 * Null when it cannot be told (no `bqxx`, another `more`, no colour).
 */
export function pageColour(storage: StorageService): PageColour | null {
  const bqxx = storage.get('bqxx') as PlatformSettings | '' | null;
  if (!bqxx || typeof bqxx !== 'object') return null;
  let colour = '';
  if (sameCode(bqxx.more, '1')) colour = codeText(bqxx.color);
  else if (sameCode(bqxx.more, '2')) colour = codeText(storage.get('nbcolor'));
  if (!colour) return null;
  return { frontColor: '#ffffff', backgroundColor: colour };
}

/** The stored dictionary's labels, or null when storage holds none. */
export function storedLabels(storage: StorageService): LabelDictionary | null {
  const stored = storage.get('language') as LanguageAnswer | '' | null;
  if (!stored || typeof stored !== 'object') return null;
  const labels = stored.language;
  return isRecord(labels) ? labels : null;
}

/**
 * Keeps a `language` answer: stored whole only while storage holds no
 * dictionary, so the first one stays. Returns the labels to show: the stored
 * ones when there are, else the answer's (empty for an odd answer).
 */
export function cacheLabels(storage: StorageService, answer: unknown): LabelDictionary {
  const stored = storedLabels(storage);
  if (stored) return stored;
  const labels = answer && typeof answer === 'object' ? (answer as LanguageAnswer).language : undefined;
  if (!labels || typeof labels !== 'object' || Array.isArray(labels)) return {};
  storage.set('language', answer);
  return labels;
}

/** A label's text; a missing key or a non-text value shows as empty. */
export function label(labels: LabelDictionary | null | undefined, key: string): string {
  const v = labels?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The storage key of the current store's advert group id. */
export function advertGroupKey(appid: string): string {
  return `${appid}groupid`;
}

/** The storage key of the referral pages' advert group id. */
export function fxAdvertGroupKey(appid: string): string {
  return `${appid}fxgroupid`;
}

/** A stored or answered group id that names a group (neither 0 nor empty). */
export function isAdvertGroup(id: unknown): boolean {
  const t = codeText(id).trim();
  return t !== '' && t !== '0';
}

/** The base of an advert group's images: `domain` + "/attachment/". */
export function advertBase(group: AdvertGroup | null | undefined): string {
  return codeText(group?.domain) + '/attachment/';
}

/** The image paths of an advert group; odd entries dropped. */
export function advertImages(group: AdvertGroup | null | undefined): string[] {
  return pictureList(group?.img);
}

/** A position from two number texts; null when either is odd. */
function position(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const a = parseFloat(codeText(lat));
  const b = parseFloat(codeText(lng));
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : null;
}

/** The first converted position of a `zhuanh` answer, or null. */
export function firstLocation(answer: unknown): { lat: number; lng: number } | null {
  const list = answer && typeof answer === 'object' ? (answer as { locations?: unknown }).locations : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  return position((first as { lat?: unknown }).lat, (first as { lng?: unknown }).lng);
}

/** "lat,lng" split into numbers (`coordinates`, `txcoordinates`); null when odd. */
export function splitCoordinates(text: unknown): { lat: number; lng: number } | null {
  const parts = codeText(text).split(',');
  return parts.length < 2 ? null : position(parts[0], parts[1]);
}

/**
 * The delivery fee of a `psmoney2` answer: null when the address lies out of
 * the store's range (the empty text), else the fee as a number (0 for an odd answer).
 */
export function deliveryFeeOf(answer: unknown): number | null {
  if (answer === '' || answer === null || answer === undefined) return null;
  return amountOf(answer);
}

/** The store's list of picture paths (odd entries dropped). */
export function pictureList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** The store front's `img` carousel is hidden when `is_display` is "2". */
export function showsStoreCarousel(store: Pick<StoreRecord, 'is_display'> | null | undefined): boolean {
  return !sameCode(store?.is_display, '2');
}

/** The `imgs` banner's addresses: `src` followed by `logo`. */
export function bannerImages(store: Pick<StoreRecord, 'imgs'> | null | undefined): string[] {
  const list = Array.isArray(store?.imgs) ? store!.imgs : [];
  return list.filter((e) => e && typeof e === 'object').map((e) => codeText(e.src) + codeText(e.logo));
}

/** The store's share poster background: site root less "/app/index.php", "/attachment/", the path. */
export function sharePlacardUrl(siteroot: string, path: unknown): string {
  return String(siteroot ?? '').replace(/\/app\/index\.php$/, '') + '/attachment/' + codeText(path);
}

/** The packing fee line's label. */
export function boxName(store: Pick<StoreRecord, 'box_name'> | null | undefined): string {
  return codeText(store?.box_name) || '包装盒费';
}

type StoreModule = 'yy' | 'dn' | 'wm' | 'pd' | 'sy';

/** The store front's module switch ("1" shown). */
export function moduleShown(store: StoreRecord | null | undefined, module: StoreModule): boolean {
  return sameCode(store?.[`is_${module}`], '1');
}

/**
 * A module's name: the store's own, else the default — for online ordering,
 * dine-in and reservation the platform's `menu` entry (0, 1, 2), "优惠券" for
 * coupons, "收银" for the face-to-face payment.
 */
export function moduleName(store: StoreRecord | null | undefined, module: StoreModule, settings?: PlatformSettings | null): string {
  const own = codeText(store?.[`${module}_name`]);
  if (own) return own;
  if (module === 'pd') return '优惠券';
  if (module === 'sy') return '收银';
  const menu = Array.isArray(settings?.menu) ? settings!.menu : [];
  const at = module === 'wm' ? 0 : module === 'dn' ? 1 : 2;
  return codeText(menu[at]);
}

/**
 * A module's icon: the attachment base + its path, or the packaged icon when
 * empty; null while the store's own icon waits for the base.
 */
export function moduleIcon(store: StoreRecord | null | undefined, module: StoreModule, base: string, packaged: string): string | null {
  const path = codeText(store?.[`${module}_img`]);
  return path ? wholePicture(base, path) : packaged;
}

/** The new-customer reduction is on for the store. */
export function newCustomerCut(store: Pick<StoreRecord, 'xyh_open'> | null | undefined): boolean {
  return sameCode(store?.xyh_open, '1');
}

/** The store's delivery information is shown (`is_display_ps` above 0). */
export function showsDelivery(store: Pick<StoreRecord, 'is_display_ps'> | null | undefined): boolean {
  return amountOf(store?.is_display_ps) > 0;
}

/** Label keys of the delivery modes 0 to 3. */
export const DELIVERY_MODE_LABELS = ['merchant_distribution', 'dada_distribution', 'hummingbird_distribution', 'UU_running_errands'] as const;

/**
 * The delivery-mode label of the store, as the menu shows it: mode 1, 2, 3
 * by their label, mode 0 only while the store shows its delivery information;
 * "" for any other case.
 */
export function deliveryModeLabel(store: Pick<StoreRecord, 'ps_mode' | 'is_display_ps'> | null | undefined, labels: LabelDictionary | null | undefined): string {
  const mode = store?.ps_mode;
  if (sameCode(mode, DELIVERY_MODE.merchant)) return showsDelivery(store) ? label(labels, DELIVERY_MODE_LABELS[DELIVERY_MODE.merchant]) : '';
  for (const m of [DELIVERY_MODE.dada, DELIVERY_MODE.fengniao, DELIVERY_MODE.uu]) if (sameCode(mode, m)) return label(labels, DELIVERY_MODE_LABELS[m]);
  return '';
}

/** Points for a review at the store: its own `integral`, "0" meaning the platform's. */
export function reviewPoints(store: Pick<StoreRecord, 'integral'> | null | undefined, settings: Pick<PlatformSettings, 'integral'> | null | undefined): number {
  const own = amountOf(store?.integral);
  return own !== 0 ? own : amountOf(settings?.integral);
}

/** Wallet-balance payment needs both the platform and the store to allow it. */
export function allowsBalance(settings: Pick<PlatformSettings, 'is_yue'> | null | undefined, store: Pick<StoreRecord, 'is_yue'> | null | undefined): boolean {
  return sameCode(settings?.is_yue, '1') && sameCode(store?.is_yue, '1');
}

/** Points payment needs both the platform and the store to allow it. */
export function allowsPointsPay(settings: Pick<PlatformSettings, 'is_jfpay'> | null | undefined, store: Pick<StoreRecord, 'is_jfpay'> | null | undefined): boolean {
  return sameCode(settings?.is_jfpay, '1') && sameCode(store?.is_jfpay, '1');
}

// ---- Store discovery: the home tab's lists, the featured offers, the
// referral popup's partner coupons, the ranking's store page, the platform
// adverts and the delivery fee bands.

/** A store category of the home tab's strip (`getStoreCat`). */
export interface StoreCategory {
  id?: Code;
  cat_name?: string;
  is_delete?: Code;
  [more: string]: unknown;
}

/** The fields with which a home-tab entry leads into a store. */
export interface StoreEntryFields {
  /** The store's mini-program id; entries that test it first do nothing without it. */
  appid?: string;
  /** The mini-program id handed to a launch. */
  original_appid?: string;
  /** Above 0: the store is served in this app. */
  is_dxh_store?: Code;
  /** The store's id in this app. */
  store_id?: Code;
  /** 1 selects the first launch kind of a control. */
  is_new?: Code;
}

/** A store's cashier coupon as the online-ordering list carries it. */
interface CashierCoupon {
  percent?: Code;
  preferential?: Code;
  conditions?: Code;
  [more: string]: unknown;
}

/** One row of the three nearby-store lists; each list fills its own fields. */
export interface NearbyStore extends StoreEntryFields {
  id?: Code;
  logo?: string;
  name?: string;
  /** Metres from the position sent. */
  distance?: Code;
  // Coupon stores
  preferential?: Code;
  conditions?: Code;
  start_time?: string;
  end_time?: string;
  percent?: Code;
  // Online-ordering stores
  sy_coupon?: CashierCoupon | '' | null;
  is_display_ps?: Code;
  ps_mode?: Code;
  sd_time?: string;
  score?: Code;
  start_at?: Code;
  psmoney?: Code;
  reduction?: { full?: Code; reduction?: Code }[] | '' | null;
  // The ranking
  recommend_title?: string;
  introduction?: string;
  person_money?: Code;
  is_like?: Code | boolean;
  like_num?: Code;
  [more: string]: unknown;
}

/** One featured offer (`list` of `Youhuitx`). */
export interface FeaturedOffer extends StoreEntryFields {
  img?: string;
  name?: string;
  money?: Code;
  [more: string]: unknown;
}

export interface FeaturedOffersAnswer {
  /** 1 shows the strip. */
  is_disable?: Code;
  list?: FeaturedOffer[];
  [more: string]: unknown;
}

/** A partner store's cashier coupon offered to a customer sent by a referring store. */
export interface AllianceOffer extends StoreEntryFields {
  logo?: string;
  name?: string;
  distance?: Code;
  preferential?: Code;
  conditions?: Code;
  [more: string]: unknown;
}

/** The ranking's store page record (`getRecommendDetail`). */
export interface RecommendedStore {
  appid?: string;
  logo?: string;
  name?: string;
  distance?: Code;
  person_money?: Code;
  recommend_title?: string;
  introduction?: string;
  /** The brand introduction, HTML with its markup escaped. */
  recommend_detail?: string;
  is_like?: Code;
  like_num?: Code;
  [more: string]: unknown;
}

/** A customer's comment on a ranked store, with its replies. */
export interface StoreComment {
  id?: Code;
  /** The writer's picture, a whole address. */
  img?: string;
  name?: string;
  addtime?: string;
  comment?: string;
  score?: Code;
  likes_num?: Code;
  is_like?: Code;
  review?: { name?: string; comment?: string }[] | null;
  [more: string]: unknown;
}

/** A platform advert (`ad2`, `AdInfo`). */
export interface PlatformAdvert {
  id?: Code;
  /** "1" banner, "2" popup. */
  type?: Code;
  /** Link kind: "1" a route in `src`, "2" the advert web page, "3" a mini program. */
  item?: Code;
  src?: string;
  tz_appid?: string;
  logo?: string;
  title?: string;
  [more: string]: unknown;
}

/** One distance band of a store's delivery fee: (`distance_start`, `distance_end`] km. */
export interface DeliveryFeeTier {
  id?: Code;
  distance_start?: Code;
  distance_end?: Code;
  money?: Code;
  [more: string]: unknown;
}

/** The answer of `psmoney`. */
export interface DeliveryBandsAnswer {
  /** The bands, or 0 when the store has none. */
  psf?: DeliveryFeeTier[] | Code;
  /** The store's position, "lat,lng". */
  sjadd?: string;
  distance?: Code;
  [more: string]: unknown;
}

/**
 * The fee of the bands for a distance in metres: km is the distance rounded up
 * to whole kilometres; the last band of the list whose (start, end] holds it
 * wins, and beyond the last band's end the last band's fee applies. No bands
 * (0, "0", "" or an empty list) gives 0; a distance in no band gives null.
 */
export function bandFee(psf: unknown, metres: number): Code | null {
  if (psf === 0 || psf === '0' || psf === '' || psf === null || psf === undefined) return 0;
  if (!Array.isArray(psf)) return 0;
  const bands = psf.filter(isRecord) as DeliveryFeeTier[];
  if (bands.length === 0) return 0;
  const km = Math.ceil(Math.max(0, metres) / 1000);
  let fee: Code | null = null;
  for (const b of bands) {
    if (amountOf(b.distance_start) < km && km <= amountOf(b.distance_end)) fee = feeText(b.money);
  }
  const last = bands[bands.length - 1];
  if (km > amountOf(last.distance_end)) fee = feeText(last.money);
  return fee;
}

function feeText(v: unknown): Code {
  return typeof v === 'number' ? v : codeText(v);
}
