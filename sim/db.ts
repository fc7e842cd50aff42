// The simulated site's tables: plain records with the field names and text
// codings the site answers, so handlers mostly pick and filter.

/** Codes and amounts travel as texts; a few fields are lists or records. */
export type Text = string;

export interface DeliveryModeChoice {
  title: string;
  value: string;
}

/** The platform settings (`system`). */
export interface PlatformSettingsRow {
  more: Text;
  color: Text;
  pt_name: Text;
  menu: string[];
  wm_name: Text;
  dc_name: Text;
  yd_name: Text;
  day: Text;
  is_wm: Text;
  map_key: Text;
  is_yue: Text;
  is_jfpay: Text;
  jf_proportion: Text;
  integral: Text;
  is_jf: Text;
  is_email: Text;
  /** Indexed by the delivery mode code. */
  ps_mode: DeliveryModeChoice[];
  /** Keyed by the channel code ("1" to "3"). */
  fullReductionType: Record<string, DeliveryModeChoice>;
  uniacid: Text;
  appid: Text;
  bq_logo: Text;
  bq_name: Text;
  support: Text;
  tz_appid: Text;
  store_name: Text;
  tel: Text;
  phone: Text;
  link_logo: Text;
  default_store: Text;
  tx_money: Text;
  tx_details: Text;
  is_wx: Text;
  is_zfb: Text;
  is_yhk: Text;
  [more: string]: unknown;
}

export interface StoreRow {
  id: Text;
  name: Text;
  logo: Text;
  tel: Text;
  address: Text;
  announcement: Text;
  color: Text;
  details: Text;
  score: Text;
  coordinates: Text;
  txcoordinates: Text;
  distance: Text;
  time: Text;
  time2: Text;
  time3: Text;
  time4: Text;
  is_rest: Text;
  start_at: Text;
  xyh_open: Text;
  xyh_money: Text;
  box_name: Text;
  ps_mode: Text;
  sd_time: Text;
  is_display_ps: Text;
  is_yy: Text;
  yy_name: Text;
  yy_img: Text;
  is_dn: Text;
  dn_name: Text;
  dn_img: Text;
  is_wm: Text;
  wm_name: Text;
  wm_img: Text;
  is_pd: Text;
  pd_name: Text;
  pd_img: Text;
  is_sy: Text;
  sy_name: Text;
  sy_img: Text;
  is_yue: Text;
  is_jfpay: Text;
  is_chzf: Text;
  is_czztpd: Text;
  is_jf: Text;
  integral: Text;
  is_wmjf: Text;
  is_dnjf: Text;
  is_yyjf: Text;
  is_dmjf: Text;
  img: string[];
  is_display: Text;
  imgs: { src: string; logo: string }[];
  environment: string[];
  yyzz: string[];
  is_video: Text;
  store_video: Text;
  is_mp3: Text;
  store_mp3: Text;
  sharePlacard: Text;
  groupimg_id: Text;
  fxgroupimg_id: Text;
  [more: string]: unknown;
}

export interface GoodsCategoryRow {
  id: Text;
  store_id: Text;
  type_name: Text;
  order_by: Text;
  is_open: Text;
}

export interface GoodsRow {
  id: Text;
  store_id: Text;
  type_id: Text;
  name: Text;
  img: Text;
  domain: Text;
  money: Text;
  wm_money: Text;
  box_fee: Text;
  unitname: Text;
  num: Text;
  /** The cart count the menu keeps; always answered 0. */
  one: number;
  xs_num: Text;
  sit_ys_num: Text;
  details: Text;
  sorting: Text;
  is_shelves: Text;
  dishes_type: Text;
}

export interface SpecGroupRow {
  id: Text;
  dishes_id: Text;
  store_id: Text;
  name: Text;
}

export interface SpecValueRow {
  id: Text;
  guigename_id: Text;
  dishes_id: Text;
  guigezhiname: Text;
}

export interface SpecCombinationRow {
  id: Text;
  dishes_id: Text;
  guigezhi1: Text;
  guigezhi2: Text;
  guigezhi3: Text;
  guigezhi4: Text;
  guigezhi5: Text;
  cost: Text;
  dn_cost: Text;
  kc: Text;
}

export interface AttributeGroupRow {
  id: Text;
  dishes_id: Text;
  store_id: Text;
  name: Text;
}

export interface AttributeValueRow {
  id: Text;
  attribute_id: Text;
  dishes_id: Text;
  attribute_zhi: Text;
}

export interface AddOnRow {
  id: Text;
  dishes_id: Text;
  store_id: Text;
  peiliao_name: Text;
  cost: Text;
  dn_cost: Text;
}

export interface FullReductionRuleRow {
  id: Text;
  store_id: Text;
  name: Text;
  full: Text;
  reduction: Text;
  type: Text;
}

export interface TableTypeRow {
  id: Text;
  store_id: Text;
  name: Text;
  fw_cost: Text;
  zd_cost: Text;
  yd_cost: Text;
  num: Text;
  orderby: Text;
}

export interface DiningTableRow {
  id: Text;
  store_id: Text;
  name: Text;
  type_id: Text;
  table_type_name: Text;
  tag: Text;
  num: Text;
  orderby: Text;
  /** "0" free; anything else: open with an order. */
  status: Text;
}

/** The customer as the site answers it. */
export interface UserAccountRow {
  id: Text;
  openid: Text;
  name: Text;
  img: Text;
  wallet: Text;
  total_score: Text;
  commission: Text;
  day: Text;
  user_name: Text;
  user_tel: Text;
  user_address: Text;
  [more: string]: unknown;
}

export interface MerchantAccountRow {
  id: Text;
  /** The login name. */
  user: Text;
  /** A salted hash, never the password itself (see password.ts). */
  password: Text;
  store_id: Text;
  /** "1" enabled. */
  state: Text;
  /** "1" the store's owner, else staff. */
  shopowner: Text;
}

export interface AppPackageRow {
  /** Version of the newest Android package; newer than the app's means an update. */
  version: Text;
  address: Text;
}

/** An advert image group (`Advert`, `FxAdvert`); the site answers its own host as `domain`. */
export interface AdvertGroupRow {
  id: Text;
  /** Paths below the attachment folder. */
  img: string[];
}

/** A customer's review of a store (`StorePl`). */
export interface StoreReviewRow {
  id: Text;
  store_id: Text;
  user_id: Text;
  user_img: Text;
  user_name: Text;
  /** Such as "5.0". */
  score: Text;
  /** "YYYY-MM-DD hh:mm:ss". */
  cerated_time: Text;
  content: Text;
  reply: Text;
}

/** One step of a store's delivery fee: up to `upTo` kilometres the fee is `money`. */
export interface DeliveryFeeRow {
  store_id: Text;
  upTo: number;
  money: Text;
}

/** A known address of the map web service, for forward and reverse geocoding. */
export interface PlaceRow {
  address: Text;
  lat: number;
  lng: number;
}

/** The one city the map service knows street by street. */
export interface MapCityRow {
  province: Text;
  city: Text;
  /** Where an address that names no district lies around. */
  centre: { lat: number; lng: number };
  /** The city's districts by name, each with its centre. */
  districts: Record<string, { lat: number; lng: number }>;
}

export interface UploadRow {
  path: Text;
  filename: Text;
  contentType: Text;
  size: number;
}

export class SimDb {
  system!: PlatformSettingsRow;
  /** The label dictionary: label key to text. */
  language: Record<string, unknown> = {};
  stores: StoreRow[] = [];
  categories: GoodsCategoryRow[] = [];
  goods: GoodsRow[] = [];
  specGroups: SpecGroupRow[] = [];
  specValues: SpecValueRow[] = [];
  specCombinations: SpecCombinationRow[] = [];
  attributeGroups: AttributeGroupRow[] = [];
  attributeValues: AttributeValueRow[] = [];
  addOns: AddOnRow[] = [];
  reductions: FullReductionRuleRow[] = [];
  tableTypes: TableTypeRow[] = [];
  tables: DiningTableRow[] = [];
  users: UserAccountRow[] = [];
  merchants: MerchantAccountRow[] = [];
  /** Chat-platform login codes with a known open id; other codes log in as `defaultOpenid`. */
  loginCodes = new Map<string, string>();
  defaultOpenid = '';
  appPackage: AppPackageRow = { version: '', address: '' };
  /** Text-message login codes last sent, by phone number. */
  smsCodes = new Map<string, string>();
  /** Push registrations bound to a store by a merchant login: registration id to store id. */
  pushBindings = new Map<string, string>();
  /** Referral pairs recorded by `Binding`. */
  referrals: { fx_user: Text; user_id: Text }[] = [];
  /** "userId:storeId" of customers who have ordered at a store before. */
  returningCustomers = new Set<string>();
  /** Speech tokens handed out by `AppVoiceToken`. */
  speechTokens = new Set<string>();
  uploads: UploadRow[] = [];
  advertGroups: AdvertGroupRow[] = [];
  reviews: StoreReviewRow[] = [];
  /** Steps per store, any order; beyond the last step (or the store's `distance`) is out of range. */
  deliveryFees: DeliveryFeeRow[] = [];
  places: PlaceRow[] = [];
  mapCity: MapCityRow = { province: '', city: '', centre: { lat: 0, lng: 0 }, districts: {} };
  private lastId = 20000;

  /** A fresh id text, above every seeded id. */
  nextId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }

  store(id: unknown): StoreRow | undefined {
    return this.stores.find((s) => s.id === String(id ?? ''));
  }

  user(id: unknown): UserAccountRow | undefined {
    return this.users.find((u) => u.id === String(id ?? ''));
  }

  goodsItem(id: unknown): GoodsRow | undefined {
    return this.goods.find((g) => g.id === String(id ?? ''));
  }
}
