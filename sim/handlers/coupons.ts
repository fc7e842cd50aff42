// Coupons and posters: the simulated site's handlers.
//
// A claim copies the offer as it stands, so a later change by the merchant
// does not change what the customer holds. A coupon, voucher or cashier
// coupon counts as used once a paid order of its holder names it; the use of
// a holding claimed through a friend's poster earns the friend commission.
import { amountOf } from '../../src/site/codes';
import type { SimDb, StoreRow } from '../db';
import type { CashierCouponRow, StoreCouponRow, StoreVoucherRow } from '../tables/settings';
import type { CashierHoldingRow, ClaimedCouponRow, ClaimedVoucherRow } from '../tables/coupons';
import type { Fields, Handlers } from '../types';
import { nowText } from './checkout';

const text = (v: unknown) => String(v ?? '').trim();
const today = () => nowText().slice(0, 10);
const money2 = (n: number) => (Math.round((n + 1e-9) * 100) / 100).toFixed(2);
/** "5.00" reads 5, "12.50" reads 12.5: the site's way of writing a cashier coupon's amounts. */
const plain = (v: string) => String(amountOf(v));

const DAY_MS = 24 * 60 * 60 * 1000;
export function dayText(offsetDays: number, from = new Date()): string {
  return nowText(new Date(from.getTime() + offsetDays * DAY_MS)).slice(0, 10);
}

const offered = (row: { end_time: string }) => row.end_time === '' || row.end_time >= today();

function storeName(db: SimDb, id: string): string {
  return db.store(id)?.name ?? '';
}

/** The orders of a customer that were paid, with the coupon keys they name. */
function paidUses(db: SimDb, userId: string): { coupon: string; voucher: string; sycoupon: string; money: number }[] {
  const uses: { coupon: string; voucher: string; sycoupon: string; money: number }[] = [];
  for (const o of db.deliveryOrders) {
    if (o.user_id === userId && !['0', '1', '5'].includes(o.state)) uses.push({ coupon: o.coupons_id, voucher: o.voucher_id, sycoupon: o.sycoupon_id, money: amountOf(o.money) });
  }
  for (const o of db.inStoreOrders) {
    if (o.user_id === userId && (o.dn_state === '2' || o.dn_state === '4')) uses.push({ coupon: o.coupons_id, voucher: o.voucher_id, sycoupon: '', money: amountOf(o.money) });
  }
  for (const o of db.faceToFaceOrders) {
    if (o.user_id === userId && o.state === '2') uses.push({ coupon: o.coupons_id, voucher: o.vouchers_id, sycoupon: o.sycoupon_id, money: amountOf(o.money) });
  }
  return uses.filter((u) => u.coupon || u.voucher || u.sycoupon);
}

/** Marks what the customer's paid orders used; a newly used friend's holding pays the friend. */
export function settleUses(db: SimDb, userId: string): void {
  if (!userId) return;
  for (const use of paidUses(db, userId)) {
    for (const c of db.claimedCoupons) if (c.user_id === userId && c.state === '2' && use.coupon && c.coupons_id === use.coupon) c.state = '1';
    for (const v of db.claimedVouchers) if (v.user_id === userId && v.state === '2' && use.voucher && v.vouchers_id === use.voucher) v.state = '1';
    for (const h of db.cashierHoldings) {
      if (h.user_id !== userId || h.is_used === '1') continue;
      // Every checkout hands the holding's own id back as the coupon id; the face-to-face payment also as `sycoupon_id`.
      if (!((use.coupon && h.id === use.coupon) || (use.sycoupon && h.id === use.sycoupon))) continue;
      h.is_used = '1';
      payFriend(db, h, use.money);
    }
  }
}

function payFriend(db: SimDb, h: CashierHoldingRow, orderMoney: number): void {
  const friend = db.user(h.sup_user_id);
  const coupon = db.cashierCoupons.find((c) => c.id === h.sycoupons_id);
  if (!friend || !coupon) return;
  const earned = Math.round(orderMoney * amountOf(coupon.percent)) / 100;
  if (!(earned > 0)) return;
  friend.commission = money2(amountOf(friend.commission) + earned);
  db.commissionLog.push({ id: db.nextId(), user_id: friend.id, time: nowText(), name: `好友使用${storeName(db, h.store_id)}收银券`, type: '1', money: money2(earned) });
}

/**
 * What a partner claim holds: the referring store's offer of this store when
 * there is one, else the coupon the store lists while it runs; null when the
 * store offers nothing (or its offer has ended).
 */
function partnerTerms(db: SimDb, storeId: string, referrer: string): { conditions: string; preferential: string; end_time: string } | null {
  const offer = referrer ? db.allianceOffers.find((o) => o.store_id === storeId && o.yl_storeid === referrer) : undefined;
  if (offer) return { conditions: offer.conditions, preferential: offer.preferential, end_time: '' };
  const listed = db.storeListings.find((l) => l.store_id === storeId)?.coupon;
  return listed && offered(listed) ? { conditions: listed.conditions, preferential: listed.preferential, end_time: listed.end_time } : null;
}

/**
 * A partner store's coupon claimed from the home tab, the alliance offers or a
 * partner's poster: the holding exists as soon as the claim is answered, so
 * the coupons tab and the store's pickers list it at once.
 */
export function claimPartnerCoupon(db: SimDb, f: Fields): string {
  const user = db.user(f.user_id);
  const store = db.store(f.store_id);
  const referrer = text(f.yl_storeid);
  if (!user || !store) return '领取失败';
  const terms = partnerTerms(db, store.id, referrer);
  if (!terms) return '领取失败';
  if (db.couponClaims.some((c) => c.store_id === store.id && c.user_id === user.id)) return '您已领取过该优惠券';
  const claim = { id: db.nextId(), store_id: store.id, user_id: user.id, yl_storeid: referrer, time: nowText() };
  db.couponClaims.push(claim);
  const offer = { id: '', store_id: store.id, instruction: '', ...terms };
  db.cashierHoldings.push(holdingFrom(db, offer, user.id, { time: claim.time, yl_storeid: referrer, partner_claim_id: claim.id }));
  return '领取成功';
}

interface ClaimOf {
  id: string;
  user_id: string;
  state: string;
  time: string;
}

/** A claim of a store coupon: a copy of the offer's terms as they stand now. */
export function couponClaim(c: StoreCouponRow, claim: ClaimOf): ClaimedCouponRow {
  return {
    id: claim.id,
    user_id: claim.user_id,
    coupons_id: c.id,
    store_id: c.store_id,
    state: claim.state,
    time: claim.time,
    name: c.name,
    conditions: c.conditions,
    preferential: c.preferential,
    coupons_type: c.coupons_type,
    start_time: c.start_time,
    end_time: c.end_time,
    instruction: c.instruction,
  };
}

/** A claim of a store voucher: a copy of the offer's terms as they stand now. */
export function voucherClaim(v: StoreVoucherRow, claim: ClaimOf): ClaimedVoucherRow {
  return {
    id: claim.id,
    user_id: claim.user_id,
    vouchers_id: v.id,
    store_id: v.store_id,
    state: claim.state,
    time: claim.time,
    name: v.name,
    preferential: v.preferential,
    voucher_type: v.voucher_type,
    start_time: v.start_time,
    end_time: v.end_time,
    instruction: v.instruction,
  };
}

function couponOffer(db: SimDb, c: StoreCouponRow) {
  return { ...c, store_name: storeName(db, c.store_id) };
}

function voucherOffer(db: SimDb, v: StoreVoucherRow) {
  return { ...v, store_name: storeName(db, v.store_id) };
}

function couponClaims(db: SimDb, userId: string) {
  return db.claimedCoupons
    .filter((c) => c.user_id === userId)
    .map((c) => ({
      id: c.id,
      coupons_id: c.coupons_id,
      state: c.state,
      store_id: c.store_id,
      store_name: storeName(db, c.store_id),
      name: c.name,
      conditions: c.conditions,
      preferential: c.preferential,
      coupons_type: c.coupons_type,
      start_time: c.start_time,
      end_time: c.end_time,
      instruction: c.instruction,
    }));
}

function voucherClaims(db: SimDb, userId: string) {
  return db.claimedVouchers
    .filter((v) => v.user_id === userId)
    .map((v) => ({
      id: v.id,
      vouchers_id: v.vouchers_id,
      state: v.state,
      store_id: v.store_id,
      store_name: storeName(db, v.store_id),
      name: v.name,
      preferential: v.preferential,
      voucher_type: v.voucher_type,
      start_time: v.start_time,
      end_time: v.end_time,
      instruction: v.instruction,
    }));
}

function couponsAnswer(db: SimDb, f: Fields) {
  const user = text(f.user_id);
  settleUses(db, user);
  return { ok: couponClaims(db, user), all: db.storeCoupons.filter((c) => db.store(c.store_id) && offered(c)).map((c) => couponOffer(db, c)) };
}

function vouchersAnswer(db: SimDb, f: Fields) {
  const user = text(f.user_id);
  settleUses(db, user);
  return { ok: voucherClaims(db, user), all: db.storeVouchers.filter((v) => db.store(v.store_id) && offered(v)).map((v) => voucherOffer(db, v)) };
}

function couponTitle(h: Pick<CashierHoldingRow, 'conditions' | 'preferential'>): string {
  return amountOf(h.conditions) > 0 ? `满${plain(h.conditions)}减${plain(h.preferential)}收银券` : `${plain(h.preferential)}元无门槛收银券`;
}

function holdingRow(db: SimDb, h: CashierHoldingRow) {
  const store: StoreRow | undefined = db.store(h.store_id);
  const listing = db.storeListings.find((l) => l.store_id === h.store_id);
  return {
    id: h.id,
    sycoupons_id: h.sycoupons_id,
    sycoupons_name: `${store?.name ?? ''}收银券`,
    coupons_id: h.id,
    name: couponTitle(h),
    store_name: store?.name ?? '',
    store_id: h.store_id,
    conditions: h.conditions,
    preferential: h.preferential,
    start_time: h.start_time,
    end_time: h.end_time,
    instruction: h.instruction,
    is_used: h.is_used,
    appid: listing?.appid ?? '',
    is_dxh_store: listing ? listing.is_dxh_store : store ? '1' : '0',
  };
}

/** The terms of a cashier coupon as a holding keeps them; `id` "" for an offer that is no cashier coupon of the store. */
type HeldTerms = Pick<CashierCouponRow, 'id' | 'store_id' | 'conditions' | 'preferential' | 'instruction' | 'end_time'>;

/** A holding valid from today for 30 days, or until the offer ends if that comes first. */
function holdingFrom(db: SimDb, coupon: HeldTerms, userId: string, more: Partial<CashierHoldingRow> = {}): CashierHoldingRow {
  const start = today();
  const end = coupon.end_time && coupon.end_time < dayText(30) ? coupon.end_time : dayText(30);
  return {
    id: db.nextId(),
    user_id: userId,
    store_id: coupon.store_id,
    sycoupons_id: coupon.id,
    conditions: coupon.conditions,
    preferential: coupon.preferential,
    start_time: start,
    end_time: end,
    instruction: coupon.instruction,
    is_used: '0',
    time: nowText(),
    yl_storeid: '',
    partner_claim_id: '',
    sup_user_id: '',
    ...more,
  };
}

const openCashierCoupon = (db: SimDb, storeId: string) => db.cashierCoupons.find((c) => c.store_id === storeId && c.is_open === '1');

/** Pictures of a store's poster; the platform's own for a store without any. */
function posterPictures(db: SimDb, storeId: string) {
  const own = db.posterPictures.find((p) => p.store_id === storeId);
  const fallback = db.posterPictures.find((p) => p.store_id === '0');
  const row = own ?? fallback;
  return { background_pic: row?.background_pic ?? '', ad_img: row?.ad_img ?? '' };
}

function pageOf<T>(rows: T[], f: Fields, size: number): T[] {
  const page = Math.max(1, Math.floor(amountOf(f.page)) || 1);
  const per = Math.max(1, Math.floor(amountOf(f.pagesize)) || size);
  return rows.slice((page - 1) * per, page * per);
}

const newestFirst = <T extends { time: string }>(a: T, b: T) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0);

export const couponsHandlers: Handlers = {
  EffectiveCoupons: (f, { db }) => couponsAnswer(db, f),
  EffectiveVoucher: (f, { db }) => vouchersAnswer(db, f),
  Coupons: (f, { db }) => couponsAnswer(db, f),
  Voucher: (f, { db }) => vouchersAnswer(db, f),

  AddCoupons: (f, { db }) => {
    const user = db.user(f.user_id);
    const coupon = db.storeCoupons.find((c) => c.id === text(f.coupons_id));
    if (!user || !coupon || !offered(coupon)) return 0;
    if (db.claimedCoupons.some((c) => c.user_id === user.id && c.coupons_id === coupon.id)) return 2;
    db.claimedCoupons.push(couponClaim(coupon, { id: db.nextId(), user_id: user.id, state: '2', time: nowText() }));
    return 1;
  },

  AddVoucher: (f, { db }) => {
    const user = db.user(f.user_id);
    const voucher = db.storeVouchers.find((v) => v.id === text(f.vouchers_id));
    if (!user || !voucher || !offered(voucher)) return 0;
    if (db.claimedVouchers.some((v) => v.user_id === user.id && v.vouchers_id === voucher.id)) return 2;
    db.claimedVouchers.push(voucherClaim(voucher, { id: db.nextId(), user_id: user.id, state: '2', time: nowText() }));
    return 1;
  },

  GetSycouponList: (f, { db }) => {
    const user = text(f.user_id);
    settleUses(db, user);
    const cap = f.money === undefined || text(f.money) === '' ? Infinity : amountOf(f.money);
    const rows = db.cashierHoldings.filter((h) => h.user_id === user && h.store_id === text(f.store_id) && h.is_used !== '1' && amountOf(h.conditions) <= cap);
    return { list_ok: rows.map((h) => holdingRow(db, h)) };
  },

  yinliuSycouponList: (f, { db }) => {
    const user = text(f.dxh_userid);
    settleUses(db, user);
    // Claims through partner stores, with or without a referring store.
    const rows = db.cashierHoldings.filter((h) => h.user_id === user && (h.yl_storeid !== '' || h.partner_claim_id !== '')).sort(newestFirst);
    return pageOf(rows, f, 10).map((h) => holdingRow(db, h));
  },

  getSyCommissionLog: (f, { db }) => {
    const user = db.user(f.user_id);
    if (!user) return { sy_commission: '0.00' };
    const rows = pageOf(db.commissionLog.filter((r) => r.user_id === user.id).sort(newestFirst), f, 20);
    const total = money2(amountOf(user.commission));
    return rows.length ? { list: rows.map(({ time, name, type, money }) => ({ time, name, type, money })), sy_commission: total } : { sy_commission: total };
  },

  SyQrcode1: (f, { db }) => {
    const store = db.store(f.store_id);
    const coupon = store && openCashierCoupon(db, store.id);
    const user = db.user(f.user_id);
    const pictures = posterPictures(db, store?.id ?? '');
    return {
      coupon: coupon ? { ...coupon } : '',
      ...pictures,
      store_code: store && user ? `attachment/images/461/2026/01/qr_sy_${store.id}_${user.id}.jpg` : '',
      store_name: store?.name ?? '',
    };
  },

  GetSycouponPic: (f, { db }) => posterPictures(db, text(f.store_id)),
  GetSycouponpic: (f, { db }) => posterPictures(db, text(f.store_id)),

  GetSycoupon: (f, { db }) => {
    const user = db.user(f.user_id);
    const coupon = openCashierCoupon(db, text(f.store_id));
    if (!user || !coupon) return '领取失败';
    if (db.cashierHoldings.some((h) => h.user_id === user.id && h.sycoupons_id === coupon.id && h.sup_user_id === '' && h.yl_storeid === '')) return '您已领取过该优惠券';
    db.cashierHoldings.push(holdingFrom(db, coupon, user.id));
    return '领取成功';
  },

  ScanQrcode: (f, { db }) => {
    const user = db.user(f.user_id);
    const friend = db.user(f.sup_user_id);
    const coupon = openCashierCoupon(db, text(f.store_id));
    if (!user || !coupon) return '领取失败';
    if (!friend) return '分享人不存在';
    if (friend.id === user.id) return '无法领取自己的优惠券';
    if (db.cashierHoldings.some((h) => h.user_id === user.id && h.sycoupons_id === coupon.id && h.sup_user_id !== '')) return '您已领取过该优惠券';
    db.cashierHoldings.push(holdingFrom(db, coupon, user.id, { sup_user_id: friend.id }));
    return '领取成功';
  },

  SycouponDetail: (f, { db }) => {
    const c = db.cashierCoupons.find((x) => x.store_id === text(f.store_id) && x.is_open === '1');
    return c ? { ...c } : '';
  },
};
