// Coupons and posters: the seeded records. The seeded customer holds claims
// of store coupons and vouchers (one of them used, one out of date), cashier
// coupons of the open store and of partner stores (a page and a half, with a
// used and an expired one), and a commission ledger of two pages; the stores
// have poster pictures, and the platform a default set.
import type { SimDb } from '../db';
import { SEED } from './index';
import { initCouponsTables, type CashierHoldingRow } from '../tables/coupons';
import { couponClaim, dayText, voucherClaim } from '../handlers/coupons';

const pic = (name: string) => `attachment/images/461/2026/01/${name}.jpg`;

/** Ids of this area's seeded rows. */
export const COUPONS_SEED = {
  coupons: {
    /** Open store, online only, 满30减6, valid for months. */
    onlineThirty: '7601',
    /** Store 505, both channels. */
    hunanBoth: '7602',
    /** Store 516, in-store only. */
    teaInStore: '7603',
    /** Store 506, both channels, not claimed by the seeded customer. */
    beefBoth: '7604',
    /** Store 506, out of date since yesterday. */
    beefOld: '7605',
  },
  vouchers: {
    /** Store 505, in-store only. */
    hunanInStore: '7611',
    /** Store 516, both channels, not claimed. */
    teaBoth: '7612',
  },
  claims: {
    /** Of `onlineThirty`, unused. */
    onlineThirty: '7621',
    /** Of `hunanBoth`, unused. */
    hunanBoth: '7622',
    /** Of `teaInStore`, already used. */
    teaUsed: '7623',
    /** Of `beefOld`, out of date. */
    expired: '7624',
    /** Voucher claim of `hunanInStore`. */
    hunanVoucher: '7631',
  },
  holdings: {
    /** The open store's cashier coupon, own claim. */
    openOwn: '7641',
    /** Partner claims, newest first from here. */
    partnerFirst: '7651',
  },
  /** A friend who shares posters (a customer of the seed). */
  friend: { id: '935', name: '赵敏' },
} as const;

export function seedCoupons(db: SimDb): void {
  initCouponsTables(db);
  const S = COUPONS_SEED;
  const customer = SEED.customer.id;
  const now = new Date();
  const at = (days: number, clock = '12:00:00') => `${dayText(days, now)} ${clock}`;

  db.storeCoupons.push(
    { id: S.coupons.onlineThirty, store_id: SEED.stores.open, uniacid: '461', name: '外卖满30减6', conditions: '30', preferential: '6', start_time: dayText(-30, now), end_time: dayText(150, now), coupons_type: '1', instruction: '仅限线上下单使用，每单限用一张' },
    { id: S.coupons.hunanBoth, store_id: '505', uniacid: '461', name: '满60减10', conditions: '60', preferential: '10', start_time: dayText(-10, now), end_time: dayText(80, now), coupons_type: '3', instruction: '全场通用' },
    { id: S.coupons.teaInStore, store_id: '516', uniacid: '461', name: '到店满20减4', conditions: '20', preferential: '4', start_time: dayText(-20, now), end_time: dayText(60, now), coupons_type: '2', instruction: '仅限到店使用' },
    { id: S.coupons.beefBoth, store_id: '506', uniacid: '461', name: '满40减6', conditions: '40', preferential: '6', start_time: dayText(-5, now), end_time: dayText(90, now), coupons_type: '3', instruction: '' },
    { id: S.coupons.beefOld, store_id: '506', uniacid: '461', name: '满30减5', conditions: '30', preferential: '5', start_time: dayText(-60, now), end_time: dayText(-1, now), coupons_type: '3', instruction: '' },
  );
  db.storeVouchers.push(
    { id: S.vouchers.hunanInStore, store_id: '505', uniacid: '461', name: '堂食5元代金券', preferential: '5', start_time: dayText(-10, now), end_time: dayText(80, now), voucher_type: '2', instruction: '限堂食使用' },
    { id: S.vouchers.teaBoth, store_id: '516', uniacid: '461', name: '3元代金券', preferential: '3', start_time: dayText(-3, now), end_time: dayText(45, now), voucher_type: '3', instruction: '每单限用一张' },
  );

  const claimOf = (id: string, couponId: string, state: string, over: Partial<SimDb['claimedCoupons'][number]> = {}) => {
    const c = db.storeCoupons.find((x) => x.id === couponId)!;
    db.claimedCoupons.push({ ...couponClaim(c, { id, user_id: customer, state, time: at(-7) }), ...over });
  };
  claimOf(S.claims.onlineThirty, S.coupons.onlineThirty, '2');
  claimOf(S.claims.hunanBoth, S.coupons.hunanBoth, '2');
  claimOf(S.claims.teaUsed, S.coupons.teaInStore, '1');
  claimOf(S.claims.expired, S.coupons.beefOld, '2');
  const v = db.storeVouchers.find((x) => x.id === S.vouchers.hunanInStore)!;
  db.claimedVouchers.push(voucherClaim(v, { id: S.claims.hunanVoucher, user_id: customer, state: '2', time: at(-3) }));

  const holding = (row: Partial<CashierHoldingRow> & Pick<CashierHoldingRow, 'id' | 'store_id' | 'conditions' | 'preferential'>): CashierHoldingRow => ({
    user_id: customer,
    sycoupons_id: '',
    start_time: dayText(-5, now),
    end_time: dayText(25, now),
    instruction: '',
    is_used: '0',
    time: at(-5),
    yl_storeid: '',
    partner_claim_id: '',
    sup_user_id: '',
    ...row,
  });
  const open = db.cashierCoupons.find((c) => c.store_id === SEED.stores.open && c.is_open === '1');
  if (open) {
    db.cashierHoldings.push(
      holding({ id: S.holdings.openOwn, store_id: open.store_id, sycoupons_id: open.id, conditions: open.conditions, preferential: open.preferential, instruction: open.instruction, time: at(-2) }),
    );
  }
  // Partner claims: served here and by their own mini program, one used, one out of date.
  const partners: [string, string, string, Partial<CashierHoldingRow>][] = [
    ['1', '50', '8', {}],
    ['516', '20', '3', {}],
    ['502', '50', '8', {}],
    ['505', '60', '10', { is_used: '1' }],
    ['506', '40', '6', { start_time: dayText(-40, now), end_time: dayText(-2, now) }],
    ['508', '20', '3', {}],
    ['509', '20', '3', {}],
    ['510', '35', '5', {}],
    ['511', '80', '12', {}],
    ['513', '60', '9', {}],
    ['514', '30', '4', {}],
    ['519', '15', '2', {}],
    ['522', '100', '1000', {}],
  ];
  partners.forEach(([store, conditions, preferential, over], i) => {
    if (!db.store(store)) return;
    db.cashierHoldings.push(
      holding({ id: String(Number(S.holdings.partnerFirst) + i), store_id: store, conditions, preferential, yl_storeid: SEED.stores.lateNight, time: at(-1 - i, '18:30:00'), ...over }),
    );
  });

  const friend = S.friend;
  db.users.push({
    id: friend.id,
    openid: 'oKwlSim00000000000000000935',
    name: friend.name,
    img: `${SEED.origin}/attachment/images/461/2026/01/avatar935.jpg`,
    wallet: '20.00',
    total_score: '80',
    commission: '0.00',
    day: '0',
    user_name: friend.name,
    user_tel: '13900139035',
    user_address: '广东省广州市天河区天河北路88号',
  });

  // The seeded customer's commission: friends used shared coupons; one withdrawal.
  let total = 0;
  const names = ['酷瓦罗小厨', '湘味小炒', '柠檬茶研究所', '潮汕牛肉粿条', '江南小馆'];
  for (let i = 0; i < 24; i++) {
    const money = ((i * 37) % 50) / 10 + 0.5;
    total += money;
    db.commissionLog.push({ id: String(7700 + i), user_id: customer, time: at(-2 - i, `1${i % 10}:2${i % 6}:00`), name: `好友使用${names[i % names.length]}收银券`, type: '1', money: money.toFixed(2) });
  }
  db.commissionLog.push({ id: '7730', user_id: customer, time: at(-1, '09:00:00'), name: '佣金提现', type: '2', money: '20.00' });
  total -= 20;
  const me = db.user(customer);
  if (me) me.commission = (Math.round(total * 100) / 100).toFixed(2);

  db.posterPictures = [
    { store_id: '0', background_pic: pic('poster_bg'), ad_img: pic('poster_ad') },
    { store_id: SEED.stores.open, background_pic: pic('poster_bg_store1'), ad_img: pic('poster_ad_store1') },
    { store_id: SEED.stores.lateNight, background_pic: pic('poster_bg_store3'), ad_img: pic('poster_ad_store3') },
  ];
}
