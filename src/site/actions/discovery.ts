// Store discovery and the store front: the site actions.
import type {
  AllianceOffer,
  Code,
  DeliveryBandsAnswer,
  FeaturedOffersAnswer,
  NearbyStore,
  PlatformAdvert,
  RecommendedStore,
  StoreCategory,
  StoreComment,
  StoreRecord,
} from '../records/store';

/** The fields of the three nearby-store lists. */
export interface NearbyListFields {
  page: Code;
  pagesize: Code;
  store_cat: Code;
  lat: Code;
  lng: Code;
  keywords: string;
  order_by: Code;
  /** "" when no customer is logged in. */
  user_id: Code;
}

export interface DiscoveryActions {
  /** Stores with a claimable coupon near the position. */
  getStoreList: { fields: NearbyListFields; answer: NearbyStore[] };
  /** Stores that take online orders near the position. */
  getStoreLists: { fields: NearbyListFields; answer: NearbyStore[] };
  /** The ranking of recommended stores near the position. */
  getRecommendStoreList: { fields: NearbyListFields; answer: NearbyStore[] };
  getStoreCat: { fields: {}; answer: StoreCategory[] };
  /** The featured offers; `is_disable` 1 shows them. */
  Youhuitx: { fields: {}; answer: FeaturedOffersAnswer };
  /** `is_like` the new state (1 like, 0 withdraw); 1 when done. */
  StoreLike: { fields: { store_id: Code; is_like: Code; user_id: Code }; answer: number | string };
  /** Partner stores' coupons for a customer sent by the referring store `store_id`. */
  getStoreSycouponList: { fields: { store_id: Code; lat: Code; lng: Code }; answer: AllianceOffer[] };
  /** Claims a partner store's cashier coupon; "领取成功" when claimed. */
  getYinliuSycoupon: { fields: { store_id: Code; user_id: Code; dxh_userid: Code; yl_storeid: Code }; answer: string };
  getRecommendDetail: { fields: { store_id: Code; lat: Code; lng: Code; user_id?: Code }; answer: RecommendedStore };
  getRecommendComment: { fields: { page: Code; pagesize: Code; store_id: Code; user_id: Code }; answer: StoreComment[] };
  /** 1 when done. */
  likeRecommendComment: { fields: { id: Code; user_id: Code }; answer: number | string };
  /** `type` 0 a comment, 1 a reply to `comment_id`; 1 saved, 2 the same again. */
  submitRecommendComment: {
    fields: { store_id: Code; user_id: Code; comment: string; score: Code; type: Code; comment_id: Code };
    answer: number | string;
  };
  /** The platform's adverts: banners and popups. */
  ad2: { fields: {}; answer: PlatformAdvert[] };
  AdInfo: { fields: { id: Code }; answer: PlatformAdvert };
  /** The store's share poster: its path below the second base. */
  StoreCode: { fields: { store_id: Code }; answer: string };
  /** The store's delivery fee bands and position. */
  psmoney: { fields: { store_id: Code; user_id: Code }; answer: DeliveryBandsAnswer };
  /** The stores of one store category, page by page. */
  StoreList: { fields: { type_id: Code; page: Code; pagesize: Code }; answer: StoreRecord[] };
}
