// Store discovery and the store front: the simulated site's handlers.
import type { NearbyStore } from '../../src/site/records/store';
import type { SimDb, StoreRow } from '../db';
import type { StoreListingRow } from '../tables/discovery';
import type { Fields, Handlers } from '../types';
import { claimPartnerCoupon } from './coupons';
import { distanceKm, latLngOf } from './geo';
import { NO_RECORD, wholeAddress } from './store';

/** Whole pages of `pagesize` rows, counted from 1; odd values fall back to page 1 of 10. */
function pageOf<T>(rows: T[], f: Fields): T[] {
  // Missing, zero or non-numeric pages become NaN or 0 and read as 1; a negative one is raised to
  // 1. Page 3 of 20 rows slices from 40 up to 60, and a page past the end is an empty list.
  const page = Math.max(1, Math.floor(Number(f.page)) || 1);
  // Capped at 50 rows, so a pagesize of 200 gives 50; a negative one is raised to 1, not to 10.
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.pagesize)) || 10));
  return rows.slice((page - 1) * size, page * size);
}

/** Metres from the sent position to the store; 0 when either cannot be told. */
function metresTo(store: StoreRow | undefined, f: Fields): number {
  const from = latLngOf(f.lat, f.lng);
  const to = store ? latLngOf(store.coordinates) : null;
  // Rounded to a tenth of a metre: 1.23456 km gives 1234.6. When no position was sent every store
  // reads 0, so ordering by distance falls through to the store id.
  return from && to ? Math.round(distanceKm(from, to) * 1000 * 10) / 10 : 0;
}

/**
 * A like count is the listing's starting figure plus one per row in storeLikes: a base of 120 with
 * 3 rows gives 123. A store without a listing starts from 0.
 */
function likes(db: SimDb, storeId: string): number {
  const l = db.storeListings.find((x) => x.store_id === storeId);
  return (l?.base_likes ?? 0) + db.storeLikes.filter((x) => x.store_id === storeId).length;
}

/**
 * Joins a listing to its store row once, so that filters, sorting and the answer rows need no
 * further lookups.
 */
interface Candidate {
  listing: StoreListingRow;
  store: StoreRow;
  metres: number;
}

/** The stores of a list mode, narrowed and ordered as the fields ask. */
function nearby(db: SimDb, f: Fields, keep: (c: Candidate) => boolean): Candidate[] {
  const keywords = String(f.keywords ?? '').trim();
  const cat = String(f.store_cat ?? '');
  const rows: Candidate[] = [];
  for (const listing of db.storeListings) {
    const store = db.store(listing.store_id);
    // Listings whose store row is gone are dropped here, which lets callers use `store` without a
    // check.
    if (!store) continue;
    // An empty category or keyword narrows nothing.
    if (cat && listing.cat_id !== cat) continue;
    if (keywords && !store.name.includes(keywords)) continue;
    const c = { listing, store, metres: metresTo(store, f) };
    if (keep(c)) rows.push(c);
  }
  const order = String(f.order_by ?? '0');
  // Reads the leading number of the text, so "30 min" counts as 30; text without a number, or 0,
  // counts as 999 and sorts behind the usual times.
  const speed = (c: Candidate) => parseFloat(c.store.sd_time) || 999;
  // Ids are compared as numbers, so 9 comes before 10. As the last tie-break it keeps the order
  // fixed between requests; without it, paging would depend on the table's order.
  const byId = (a: Candidate, b: Candidate) => Number(a.store.id) - Number(b.store.id);
  const sorts: Record<string, (a: Candidate, b: Candidate) => number> = {
    '0': (a, b) => Number(b.store.score) - Number(a.store.score) || a.metres - b.metres || byId(a, b),
    '1': (a, b) => Number(b.listing.sales) - Number(a.listing.sales) || byId(a, b),
    '2': (a, b) => speed(a) - speed(b) || byId(a, b),
    '3': (a, b) => a.metres - b.metres || byId(a, b),
  };
  // An unknown order_by sorts by score. Sorting in place is harmless because `rows` was built in
  // this call.
  return rows.sort(sorts[order] ?? sorts['0']);
}

/**
 * Callers spread this last, so these values win over same-named fields set earlier in the row.
 */
function entryFields(l: StoreListingRow) {
  return { appid: l.appid, original_appid: l.original_appid, is_dxh_store: l.is_dxh_store, store_id: l.store_id, is_new: l.is_new };
}

/**
 * Likes and replies are gathered from their tables on every read, so nothing needs updating on the
 * comment itself. Replies are the type '1' rows whose comment_id names this comment; without a
 * user id, is_like is 0.
 */
function commentRow(db: SimDb, origin: string, c: SimDb['recommendComments'][number], userId: string) {
  return {
    id: c.id,
    img: wholeAddress(origin, c.img),
    name: c.name,
    addtime: c.addtime,
    comment: c.comment,
    score: c.score,
    likes_num: db.commentLikes.filter((l) => l.comment_id === c.id).length,
    is_like: userId && db.commentLikes.some((l) => l.comment_id === c.id && l.user_id === userId) ? 1 : 0,
    review: db.recommendComments.filter((r) => r.type === '1' && r.comment_id === c.id).map((r) => ({ name: r.name, comment: r.comment })),
  };
}

/**
 * Local time to the minute, such as "2026-01-05 09:07". The zero padding matters:
 * getRecommendComment sorts these values as text.
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The handlers that store likes and comments answer 1 when done and 0 when refused; the two for
 * comments also answer 2 for a repeat.
 */
export const discoveryHandlers: Handlers = {
  // `filter` makes a new array, so the sort leaves the table's own order alone.
  getStoreCat: (_f, { db }) =>
    db.storeCategories
      .filter((c) => c.is_delete !== '1')
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, cat_name, is_delete }) => ({ id, cat_name, is_delete })),

  // The `keep` test lets through only listings with a coupon, which is what the non-null assertion
  // below relies on.
  getStoreList: (f, { db }) =>
    pageOf(
      nearby(db, f, (c) => c.listing.coupon !== null),
      f,
    ).map(({ listing, store, metres }): NearbyStore => ({
      id: store.id,
      logo: store.logo,
      name: store.name,
      distance: metres,
      ...listing.coupon!,
      ...entryFields(listing),
    })),

  getStoreLists: (f, { db }) =>
    pageOf(
      nearby(db, f, (c) => c.store.is_wm === '1'),
      f,
    ).map(({ listing, store, metres }): NearbyStore => ({
      id: store.id,
      logo: store.logo,
      name: store.name,
      distance: metres,
      sy_coupon: listing.sy_coupon ? { ...listing.sy_coupon } : '',
      is_display_ps: store.is_display_ps,
      ps_mode: store.ps_mode,
      sd_time: store.sd_time,
      score: store.score,
      start_at: store.start_at,
      psmoney: listing.freight,
      reduction: db.reductions.filter((r) => r.store_id === store.id && r.type !== '2').map((r) => ({ full: r.full, reduction: r.reduction })),
      ...entryFields(listing),
    })),

  getRecommendStoreList: (f, { db }) => {
    const user = String(f.user_id ?? '');
    return pageOf(
      nearby(db, f, (c) => c.listing.recommended),
      f,
    ).map(({ listing, store, metres }): NearbyStore => ({
      id: store.id,
      logo: store.logo,
      name: store.name,
      distance: metres,
      recommend_title: listing.recommend_title,
      introduction: listing.introduction,
      person_money: listing.person_money,
      is_like: user && db.storeLikes.some((l) => l.store_id === store.id && l.user_id === user) ? 1 : 0,
      like_num: likes(db, store.id),
    }));
  },

  Youhuitx: (_f, { db }) => ({
    is_disable: db.featuredShown,
    list: db.featuredOffers.map(({ id, store_id, img, name, money, appid, original_appid, is_dxh_store, is_new }) => ({
      id,
      img,
      name,
      money,
      appid,
      original_appid,
      is_dxh_store,
      store_id,
      is_new,
    })),
  }),

  // Sets the like to the state asked for instead of toggling it, so a repeated request changes
  // nothing and still answers 1.
  StoreLike: (f, { db }) => {
    const user = db.user(f.user_id);
    const listing = db.storeListings.find((l) => l.store_id === String(f.store_id ?? '') && l.recommended);
    if (!user || !listing) return 0;
    const had = db.storeLikes.findIndex((l) => l.store_id === listing.store_id && l.user_id === user.id);
    if (String(f.is_like) === '1') {
      if (had < 0) db.storeLikes.push({ store_id: listing.store_id, user_id: user.id });
    } else if (String(f.is_like) === '0') {
      // The check is needed because splice(-1, 1) would remove the last row, which is another
      // like.
      if (had >= 0) db.storeLikes.splice(had, 1);
    } else {
      return 0;
    }
    return 1;
  },

  // The asking store is matched as the referrer (yl_storeid), while each row describes the store
  // that gives the coupon. Offers lacking a store or listing yield an empty array, which flatMap
  // drops.
  getStoreSycouponList: (f, { db }) =>
    db.allianceOffers
      .filter((o) => o.yl_storeid === String(f.store_id ?? ''))
      .flatMap((o) => {
        const store = db.store(o.store_id);
        const listing = db.storeListings.find((l) => l.store_id === o.store_id);
        if (!store || !listing) return [];
        return [{ logo: store.logo, name: store.name, distance: metresTo(store, f), preferential: o.preferential, conditions: o.conditions, ...entryFields(listing) }];
      }),

  // Answers with a message text, not a number. Success adds both a claim and a holding, and a
  // second claim of the same store is refused even through another referrer.
  getYinliuSycoupon: (f, { db }) => claimPartnerCoupon(db, f),

  getRecommendDetail: (f, { db }) => {
    const listing = db.storeListings.find((l) => l.store_id === String(f.store_id ?? '') && l.recommended);
    const store = listing && db.store(listing.store_id);
    if (!listing || !store) return NO_RECORD;
    const user = String(f.user_id ?? '');
    // `appid` carries the listing's original_appid here, whereas the list rows send both under
    // their own names.
    return {
      appid: listing.original_appid,
      logo: store.logo,
      name: store.name,
      distance: metresTo(store, f),
      person_money: listing.person_money,
      recommend_title: listing.recommend_title,
      introduction: listing.introduction,
      recommend_detail: listing.recommend_detail,
      is_like: user && db.storeLikes.some((l) => l.store_id === store.id && l.user_id === user) ? 1 : 0,
      like_num: likes(db, store.id),
    };
  },

  getRecommendComment: (f, { db, origin }) => {
    const store = String(f.store_id ?? '');
    const user = String(f.user_id ?? '');
    // Replies are left out before paging, so they take no places on a page; they travel inside
    // their comment's `review`.
    const rows = db.recommendComments
      .filter((c) => c.store_id === store && c.type === '0')
      .sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0));
    return pageOf(rows, f).map((c) => commentRow(db, origin, c, user));
  },

  likeRecommendComment: (f, { db }) => {
    const user = db.user(f.user_id);
    const comment = db.recommendComments.find((c) => c.id === String(f.id ?? '') && c.type === '0');
    if (!user || !comment) return 0;
    if (db.commentLikes.some((l) => l.comment_id === comment.id && l.user_id === user.id)) return 2;
    db.commentLikes.push({ comment_id: comment.id, user_id: user.id });
    return 1;
  },

  submitRecommendComment: (f, { db }) => {
    const user = db.user(f.user_id);
    const store = String(f.store_id ?? '');
    const type = String(f.type ?? '');
    const text = String(f.comment ?? '').trim();
    if (!user || !db.storeListings.some((l) => l.store_id === store && l.recommended) || !text || (type !== '0' && type !== '1')) return 0;
    const replyTo = type === '1' ? String(f.comment_id ?? '') : '';
    // A reply must name a type '0' comment of the same store, so replies to replies are refused
    // and threads stay one level deep.
    if (type === '1' && !db.recommendComments.some((c) => c.id === replyTo && c.store_id === store && c.type === '0')) return 0;
    // The same text counts as a repeat only for the same user, store, type and target; it may be
    // sent again under a different comment.
    const same = db.recommendComments.some((c) => c.store_id === store && c.user_id === user.id && c.type === type && c.comment_id === replyTo && c.comment === text);
    if (same) return 2;
    // Rounded and held to 0 to 5: "4.6" gives 5, "9" gives 5, and a missing score gives 0. Replies
    // store '0'.
    const score = type === '0' ? String(Math.max(0, Math.min(5, Math.round(Number(f.score) || 0)))) : '0';
    // One above the highest numeric id, and at least 701: ids 698 and 705 give 706. Ids that are
    // not numbers count as 0.
    const id = String(Math.max(700, ...db.recommendComments.map((c) => Number(c.id) || 0)) + 1);
    db.recommendComments.push({ id, store_id: store, user_id: user.id, name: user.name, img: user.img, addtime: now(), comment: text, score, type, comment_id: replyTo });
    return 1;
  },

  ad2: (_f, { db }) => db.platformAdverts.map((a) => ({ ...a })),

  AdInfo: (f, { db }) => {
    const a = db.platformAdverts.find((x) => x.id === String(f.id ?? ''));
    return a ? { ...a } : NO_RECORD;
  },

  StoreCode: (f, { db }) => {
    const store = db.store(f.store_id);
    return store ? `attachment/images/461/2026/01/poster_store${store.id}.jpg` : '';
  },

  psmoney: (f, { db }) => {
    const store = db.store(f.store_id);
    if (!store) return NO_RECORD;
    const bands = db.feeBands
      .filter((b) => b.store_id === store.id)
      .map(({ id, distance_start, distance_end, money }) => ({ id, distance_start, distance_end, money }));
    // Without fee bands `psf` is the number 0, not an empty list, so readers must allow for both
    // shapes.
    return { psf: bands.length ? bands : 0, sjadd: store.coordinates, distance: store.distance };
  },

  // Unlike in `nearby`, an empty category is matched literally and finds only listings whose
  // cat_id is empty.
  StoreList: (f, { db }) => {
    const cat = String(f.type_id ?? '');
    const rows = db.storeListings
      .filter((l) => l.cat_id === cat)
      .map((l) => ({ listing: l, store: db.store(l.store_id) }))
      .filter((x): x is { listing: StoreListingRow; store: StoreRow } => !!x.store)
      .sort((a, b) => Number(a.store.id) - Number(b.store.id));
    // The deep copy keeps the answer apart from the stored row; sales and freight come from the
    // listing and replace any same-named store fields.
    return pageOf(rows, f).map(({ listing, store }) => ({
      ...structuredClone(store),
      sales: listing.sales,
      freight: listing.freight,
    }));
  },
};
