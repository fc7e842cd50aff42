// The merchant's settings, tables, delivery and promotions: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';
import { dayText } from '../handlers/coupons';
import { initSettingsTables } from '../tables/settings';

/** Ids of this area's seeded rows. */
export const SETTINGS_SEED = {
  coupons: { open50: '701', openInStore: '702', resting: '703' },
  vouchers: { open5: '711', openOnline: '712' },
  cashierCoupon: { open: '721' },
  rechargeTiers: { hundred: '731', fiveHundred: '732' },
} as const;

/**
 * The coupon, voucher, cashier coupon and recharge tier lists are assigned whole, not appended to.
 * Rows put into them before this call are lost, so a step that adds its own must run after it.
 */
export function seedSettings(db: SimDb): void {
  initSettingsTables(db);
  const S = SETTINGS_SEED;
  // Offers run around the day the site starts; the online voucher ended a while ago.
  const now = new Date();
  // All dates are counted from the one `now` above, so a run that crosses midnight cannot give two
  // rows different ideas of today.
  const day = (offset: number) => dayText(offset, now);

  // Changes one field of the system record in place, so the record must already exist and its
  // other fields stay as they are.
  db.system.integral2 = '10';

  // Amounts are text, and the Chinese name repeats them: the first coupon takes 8 off from 50, so
  // an order of exactly 50 comes to 42. Change name and figures together. The coupon limited to
  // dining in has `coupons_type` '2', the other two '3'.
  db.storeCoupons = [
    {
      id: S.coupons.open50,
      store_id: '1',
      uniacid: '461',
      name: '满50减8元券',
      conditions: '50',
      preferential: '8',
      start_time: day(-30),
      end_time: day(180),
      coupons_type: '3',
      instruction: '全场通用，不与其他优惠同享',
    },
    {
      id: S.coupons.openInStore,
      store_id: '1',
      uniacid: '461',
      name: '堂食满100减15',
      conditions: '100',
      preferential: '15',
      start_time: day(-30),
      end_time: day(90),
      coupons_type: '2',
      instruction: '仅限店内用餐使用',
    },
    {
      id: S.coupons.resting,
      store_id: '2',
      uniacid: '461',
      name: '饮品满30减5',
      conditions: '30',
      preferential: '5',
      start_time: day(-30),
      end_time: day(180),
      coupons_type: '3',
      instruction: '',
    },
  ];

  // Unlike the coupons, these rows have no `conditions` field, so a voucher states no minimum
  // spend.
  db.storeVouchers = [
    {
      id: S.vouchers.open5,
      store_id: '1',
      uniacid: '461',
      name: '5元代金券',
      preferential: '5',
      start_time: day(-30),
      end_time: day(180),
      voucher_type: '3',
      instruction: '每单限用一张',
    },
    {
      id: S.vouchers.openOnline,
      store_id: '1',
      uniacid: '461',
      name: '外卖3元代金券',
      preferential: '3',
      start_time: day(-120),
      end_time: day(-30),
      voucher_type: '1',
      instruction: '仅限线上下单',
    },
  ];

  db.cashierCoupons = [
    {
      id: S.cashierCoupon.open,
      store_id: '1',
      conditions: '60',
      preferential: '10',
      percent: '5',
      start_time: day(-30),
      end_time: day(180),
      instruction: '到店消费满60元可用',
      is_open: '1',
    },
  ];

  // The larger tier is the better one in proportion: 80 on 500 is 16 per cent, 10 on 100 is 10 per
  // cent.
  db.rechargeTiers = [
    { id: S.rechargeTiers.hundred, full: '100', reduction: '10' },
    { id: S.rechargeTiers.fiveHundred, full: '500', reduction: '80' },
  ];

  // `tx_details` tells the customer the minimum of 10 yuan that `tx_money` holds, so the two must
  // change together. `tx_rate` agrees with the withdrawals of the referral seed: 2 per cent off
  // 20.00 leaves the 19.60 stored there.
  db.distributionSettings = {
    is_open: '1',
    is_fx: '1',
    img: 'images/461/2026/01/fx_header.jpg',
    img2: 'images/461/2026/01/fx_apply.jpg',
    instructions: '<p>邀请好友下单，即可获得佣金奖励。</p>',
    fx_details: '<p>分销商须遵守平台规则，不得虚假推广。</p>',
    tx_money: '10',
    tx_rate: '2',
    tx_details: '<p>佣金满10元可申请提现，1-3个工作日到账。</p>',
    commission: '10',
    commission2: '5',
  };
}
