// Join applications and their review, the alliance switch, partner stores,
// customer records and text messages.
import { amountOf } from '../../src/site/codes';
import type { SimDb, StoreRow } from '../db';
import type { Fields, Handlers } from '../types';
import { SEED } from '../seed';
import { distanceKm, latLngOf } from './geo';
import { NO_RECORD } from './store';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors make a space, a dash or a country
 * prefix fail, so SmsOtherAdd trims the phone before it tests it.
 */
const MOBILE_RE = /^1[3456789]\d{9}$/;

/**
 * Brings request fields and row values to one string form for the === tests below: the number 7
 * becomes '7', and a missing field becomes '' rather than 'undefined'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Pages count from 1. Page 3 at 20 rows is slice(40, 60); a page past the end gives an empty list.
 * A page or size that comes out as 0 or NaN falls back to 1 or to the default size.
 */
function pageOf<T>(rows: T[], f: Fields, size = 20): T[] {
  const page = Math.max(1, Math.floor(amountOf(f.page)) || 1);
  const n = Math.max(1, Math.floor(amountOf(f.pagesize ?? f.limit)) || size);
  return rows.slice((page - 1) * n, page * n);
}

/**
 * The merchant whose contacts and texts these are. The site keeps the
 * merchant's session; here the requests carry no store, so it is the seeded one.
 */
function merchantStore(): string {
  return SEED.stores.open;
}

/**
 * Both branches of moreStoreRuzhu copy this whole list, so a field left out of a corrected
 * application is stored as '' and does not keep its earlier value.
 */
const APPLICATION_FIELDS = [
  'sjname', 'sjdz', 'latitude', 'longitude', 'legal_mobile', 'wxapp_name', 'wechat', 'licenceImg', 'logoImg', 'IDcardFrontImg', 'IDcardBackImg',
  'doorPhoto', 'menuPhoto', 'operate', 'province', 'city', 'county', 'area', 'town', 'salesman',
] as const;

/**
 * A coupon counts as open unless is_open is exactly '0', so a row without the field is open too.
 * storeFollow needs one before a store may follow others.
 */
function hasCashierCoupon(db: SimDb, storeId: string): boolean {
  return (db.cashierCoupons ?? []).some((c) => c.store_id === storeId && c.is_open !== '0');
}

/**
 * The store's own open coupon wins over the one in its listing; '' means that neither gives a
 * percentage.
 */
function couponPercent(db: SimDb, storeId: string): string {
  const own = (db.cashierCoupons ?? []).find((c) => c.store_id === storeId && c.is_open !== '0');
  if (own) return own.percent;
  return (db.storeListings ?? []).find((l) => l.store_id === storeId)?.sy_coupon?.percent ?? '';
}

/**
 * Four views of the one set db.storeFollows: follows in both directions, anything short of that,
 * follows going out, and follows coming in.
 */
type PartnerKind = 'cooperating' | 'other' | 'following' | 'followers';

function partnerList(db: SimDb, f: Fields, kind: PartnerKind) {
  const me = text(f.store_id);
  // The key has a direction: 'a:b' says that a follows b, and 'b:a' is a separate entry.
  // storeFollow and storeCancelFollow build it the same way.
  const follows = (a: string, b: string) => db.storeFollows.has(`${a}:${b}`);
  const here = latLngOf(f.lat, f.lng);
  const cat = text(f.cat_id);
  const words = text(f.keywords).trim();
  const rows = db.stores
    .filter((s) => s.id !== me)
    .filter((s) => {
      // 'other' is the exact complement of 'cooperating', so a store followed in one direction
      // appears there as well as under 'following' or 'followers'.
      const both = follows(me, s.id) && follows(s.id, me);
      if (kind === 'cooperating') return both;
      if (kind === 'other') return !both;
      if (kind === 'following') return follows(me, s.id);
      return follows(s.id, me);
    })
    .filter((s) => {
      // A store with no listing has no category to compare, so it stays in under every cat_id.
      const listing = (db.storeListings ?? []).find((l) => l.store_id === s.id);
      return !cat || !listing || listing.cat_id === cat;
    })
    .filter((s) => !words || s.name.includes(words))
    .map((s: StoreRow) => {
      // The distance is in whole metres: 1.2346 km gives '1235'. It is '' when either position
      // cannot be read, which keeps an unknown place apart from a distance of '0'.
      const at = latLngOf(s.coordinates);
      return { id: s.id, logo: s.logo, name: s.name, distance: here && at ? String(Math.round(distanceKm(here, at) * 1000)) : '', percent: couponPercent(db, s.id) };
    });
  return pageOf(rows, f, 15);
}

/** The store's app customers: those who ordered there. */
function customersOf(db: SimDb, storeId: string | null) {
  // A set, because one customer can appear in both sources and must be listed once.
  const ordered = new Set<string>();
  // Keys are 'user:store', as markReturning writes them. The colon in the suffix matters: without
  // it store '1' would also match a key ending in ':21'.
  for (const key of db.returningCustomers) if (!storeId || key.endsWith(`:${storeId}`)) ordered.add(key.split(':')[0]);
  for (const o of db.deliveryOrders ?? []) if (!storeId || o.seller_id === storeId) ordered.add(o.user_id);
  return db.users.filter((u) => !storeId || ordered.has(u.id));
}

/**
 * Joins two tables into one row shape. is_user tells them apart: 1 for an app user, 0 for a
 * contact typed in by the merchant, whose img is empty.
 */
function records(db: SimDb, storeId: string | null) {
  const users = customersOf(db, storeId).map((u) => ({ id: u.id, name: u.name, img: u.img, user_tel: u.user_tel, is_user: 1 }));
  const contacts = db.contacts.filter((c) => !storeId || c.store_id === storeId).map((c) => ({ id: c.id, name: c.name, img: '', user_tel: c.phone, is_user: 0 }));
  return [...users, ...contacts];
}

export const allianceHandlers: Handlers = {
  // A shallow copy is answered, so a change to the answer's fields does not reach the stored row.
  getMoreStoreRuzhu: (f, { db }) => {
    const row = db.joinApplications.find((a) => a.id === text(f.id));
    return row ? { ...row } : NO_RECORD;
  },

  // With an id this corrects an existing application, without one it files a new one. The name and
  // mobile are checked first for both.
  moreStoreRuzhu: (f, { db }) => {
    if (!text(f.sjname) || !MOBILE_RE.test(text(f.legal_mobile))) return { status: 'error', msg: '资料不完整' };
    const id = text(f.id);
    if (id) {
      // The applicant must match as well as the id; another user's application is answered as not
      // existing.
      const row = db.joinApplications.find((a) => a.id === id && a.user_id === text(f.user_id));
      if (!row) return { status: 'error', msg: '申请不存在' };
      // State '2' is approved and closed to changes; waiting ('1') and refused ('3') applications
      // can still be corrected.
      if (row.state === '2') return { status: 'error', msg: '申请已通过' };
      for (const k of APPLICATION_FIELDS) row[k] = text(f[k]);
      // A corrected application is reviewed again.
      row.state = '1';
      row.reject_reason = '';
      return { status: 'success' };
    }
    // toISOString gives UTC. The first 19 characters drop the milliseconds and the Z, so
    // '2024-03-05T08:09:10.000Z' is stored as '2024-03-05 08:09:10'.
    const row = { id: db.nextId(), user_id: text(f.user_id), state: '1', reject_reason: '', time: new Date().toISOString().slice(0, 19).replace('T', ' ') } as any;
    for (const k of APPLICATION_FIELDS) row[k] = text(f[k]);
    db.joinApplications.push(row);
    return { status: 'success' };
  },

  getMoreStoreRuzhuLog: (f, { db }) => db.joinApplications.filter((a) => a.user_id === text(f.user_id)).map((a) => ({ ...a })),

  MoreStoreApplyList: (f, { db }) => pageOf(db.joinApplications.filter((a) => a.state === text(f.status)), f).map((a) => ({ ...a })),

  MoreStoreApplyDetail: (f, { db }) => {
    const row = db.joinApplications.find((a) => a.id === text(f.id));
    return row ? { ...row } : NO_RECORD;
  },

  MoreStoreApplyShenhe: (f, { db }) => {
    const row = db.joinApplications.find((a) => a.id === text(f.id));
    const status = text(f.status);
    // A decision is made once, from state '1'. The request's status is not the stored state: '1'
    // approves and is stored as '2', '0' refuses and is stored as '3'.
    if (!row || row.state !== '1' || (status !== '1' && status !== '0')) return 0;
    // A refusal needs a reason other than spaces; this is tested before the row is touched.
    if (status === '0' && !text(f.reject_reason).trim()) return 0;
    row.state = status === '1' ? '2' : '3';
    row.reject_reason = status === '1' ? '' : text(f.reject_reason);
    return 1;
  },

  // A store that never set its switch reads as 0.
  getCooperationSet: (f, { db }) => Number(db.allianceSwitches.get(text(f.store_id)) ?? '0'),

  setCooperationSet: (f, { db }) => {
    const v = text(f.is_drainage);
    if (!db.store(f.store_id) || (v !== '0' && v !== '1')) return 0;
    db.allianceSwitches.set(text(f.store_id), v);
    return 1;
  },

  getStoreCooperation: (f, { db }) => partnerList(db, f, 'cooperating'),
  getStoreNcooperation: (f, { db }) => partnerList(db, f, 'other'),
  getStoreFollow: (f, { db }) => partnerList(db, f, 'following'),
  getStoreFollowd: (f, { db }) => partnerList(db, f, 'followers'),

  // Answers 1 when added, 0 for an unknown store or itself, 2 when the follower has no open
  // cashier coupon, and 3 when it already follows.
  storeFollow: (f, { db }) => {
    const me = text(f.store_id);
    const other = text(f.id);
    if (!db.store(me) || !db.store(other) || me === other) return 0;
    if (!hasCashierCoupon(db, me)) return 2;
    const key = `${me}:${other}`;
    if (db.storeFollows.has(key)) return 3;
    db.storeFollows.add(key);
    return 1;
  },

  storeCancelFollow: (f, { db }) => (db.storeFollows.delete(`${text(f.store_id)}:${text(f.id)}`) ? 1 : 0),

  // An absent store_id becomes null, which records takes as no filter by store.
  GetUserInfo: (f, { db }) => {
    const storeId = f.store_id === undefined ? null : text(f.store_id);
    return pageOf(records(db, storeId), f);
  },

  SmsOtherAdd: (f, { db }) => {
    const name = text(f.name).trim();
    const phone = text(f.phone).trim();
    if (!name || !MOBILE_RE.test(phone)) return 0;
    const store = merchantStore();
    // A phone is unique within one store's contacts; a repeat answers 2 and leaves the first entry
    // and its name as they are.
    if (db.contacts.some((c) => c.store_id === store && c.phone === phone)) return 2;
    db.contacts.push({ id: db.nextId(), store_id: store, name, phone });
    return 1;
  },

  SmsOtherDel: (f, { db }) => {
    const at = db.contacts.findIndex((c) => c.id === text(f.id));
    if (at < 0) return 3;
    db.contacts.splice(at, 1);
    return 1;
  },

  // Answers 3 when the text is recorded, 2 when the balance is too small, and 0 when content or
  // recipients are missing. Nothing is written before all checks have passed.
  SmsSend: (f, { db }) => {
    const store = merchantStore();
    const content = text(f.content).trim();
    if (!content || content.length > 80) return 0;
    let phones: string[];
    // all = '1' takes precedence over any id. Otherwise an id other than '' or '0' picks an app
    // user, and what remains is looked up among the contacts by other_id. Blank numbers are
    // dropped, so they cost nothing.
    if (text(f.all) === '1') phones = records(db, store).map((r) => text(r.user_tel)).filter(Boolean);
    else if (text(f.id) !== '0' && text(f.id) !== '') phones = [text(db.user(f.id)?.user_tel)].filter(Boolean);
    else phones = [text(db.contacts.find((c) => c.id === text(f.other_id))?.phone)].filter(Boolean);
    if (!phones.length) return 0;
    const left = db.smsBalance.get(store) ?? 0;
    // Each number costs one unit, and it is all or nothing: with 4 left and 5 numbers, none is
    // sent and the balance stays at 4.
    if (left < phones.length) return 2;
    db.smsBalance.set(store, left - phones.length);
    db.sentTexts.push({ store_id: store, phones, content });
    return 3;
  },
};
