// Store discovery's tables: the store categories and what the home tab's lists
// know of each store, likes, the ranking's comments, the featured offers, the
// platform adverts, the partner coupons of referred customers and their
// claims, and the stores' delivery fee bands.
import type { SimDb, Text } from '../db';

export interface StoreCategoryRow {
  id: Text;
  cat_name: Text;
  /** "1" deleted: not answered. */
  is_delete: Text;
  sort: number;
}

/** A claimable coupon of a store (the coupon list and the partner coupons). */
export interface StoreCouponOffer {
  preferential: Text;
  conditions: Text;
  start_time: Text;
  end_time: Text;
  /** Commission in per cent. */
  percent: Text;
}

/** What the lists know of a store, beside its store record. */
export interface StoreListingRow {
  store_id: Text;
  /** The store category. */
  cat_id: Text;
  /** Orders this month. */
  sales: Text;
  /** The delivery fee the lists show. */
  freight: Text;
  /** A claimable coupon (list mode 1); null for none. */
  coupon: StoreCouponOffer | null;
  /** The store's cashier coupon shown by the online list; null for none. */
  sy_coupon: { percent: Text; preferential: Text; conditions: Text } | null;
  appid: Text;
  original_appid: Text;
  /** "1" served in this app. */
  is_dxh_store: Text;
  is_new: Text;
  /** In the ranking (list mode 3). */
  recommended: boolean;
  recommend_title: Text;
  introduction: Text;
  person_money: Text;
  /** Escaped HTML, as the site keeps it. */
  recommend_detail: Text;
  /** Likes from before the seeded customers. */
  base_likes: number;
}

export interface StoreLikeRow {
  store_id: Text;
  user_id: Text;
}

export interface RecommendCommentRow {
  id: Text;
  store_id: Text;
  user_id: Text;
  name: Text;
  img: Text;
  addtime: Text;
  comment: Text;
  score: Text;
  /** "0" a comment, "1" a reply to `comment_id`. */
  type: Text;
  comment_id: Text;
}

export interface CommentLikeRow {
  comment_id: Text;
  user_id: Text;
}

export interface FeaturedOfferRow {
  id: Text;
  store_id: Text;
  img: Text;
  name: Text;
  money: Text;
  appid: Text;
  original_appid: Text;
  is_dxh_store: Text;
  is_new: Text;
}

export interface PlatformAdvertRow {
  id: Text;
  title: Text;
  /** "1" banner, "2" popup. */
  type: Text;
  /** "1" a route, "2" a web page, "3" a mini program. */
  item: Text;
  src: Text;
  tz_appid: Text;
  logo: Text;
}

/** A partner store's coupon offered to the customers a referring store sends. */
export interface AllianceOfferRow {
  /** The referring store. */
  yl_storeid: Text;
  store_id: Text;
  preferential: Text;
  conditions: Text;
}

export interface CouponClaimRow {
  id: Text;
  store_id: Text;
  user_id: Text;
  yl_storeid: Text;
  time: Text;
}

export interface FeeBandRow {
  id: Text;
  store_id: Text;
  distance_start: Text;
  distance_end: Text;
  money: Text;
}

declare module '../db' {
  interface SimDb {
    storeCategories: StoreCategoryRow[];
    storeListings: StoreListingRow[];
    storeLikes: StoreLikeRow[];
    recommendComments: RecommendCommentRow[];
    commentLikes: CommentLikeRow[];
    featuredOffers: FeaturedOfferRow[];
    /** "1" shows the featured offers. */
    featuredShown: Text;
    platformAdverts: PlatformAdvertRow[];
    allianceOffers: AllianceOfferRow[];
    couponClaims: CouponClaimRow[];
    feeBands: FeeBandRow[];
  }
}

export function initDiscoveryTables(db: SimDb): void {
  db.storeCategories = [];
  db.storeListings = [];
  db.storeLikes = [];
  db.recommendComments = [];
  db.commentLikes = [];
  db.featuredOffers = [];
  db.featuredShown = '1';
  db.platformAdverts = [];
  db.allianceOffers = [];
  db.couponClaims = [];
  db.feeBands = [];
}
