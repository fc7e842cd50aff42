// The lists whose rows vanish or move on a tap, one row each: where the
// screen is, what the finger taps and the action that tap sends.
import type { FindOptions, TextQuery } from '../../support/dom';
import type { Harness } from '../../support/harness';
import { SEED } from '../../../sim/seed';
import { DISCOVERY_SEED } from '../../../sim/seed/discovery';

/** A control by its visible text, or by a selector for one that shows none (an icon). */
export type Control = ({ text: TextQuery } | { at: string }) & FindOptions;

export interface HoldRow {
  name: string;
  as: 'customer' | 'merchant';
  /** Route and query, with the leading "/". */
  route: string;
  /** Screens opened below it, bottom first. */
  below?: string[];
  /** The screen is a tab of the app's tab bar. */
  tab?: boolean;
  storage?: Record<string, unknown>;
  /** Site set-up before the screen opens (rows enough to move). */
  before?: (h: Harness) => void;
  /** What the person does on the screen first. */
  fill?: (h: Harness) => unknown;
  /**
   * The control under the finger: the first of its kind on the list, or the
   * one beside a text that stays; several are tapped in turn (a row, then the
   * sheet's button it opens).
   */
  tap: Control | Control[] | ((h: Harness) => Control);
  /** The action the tap sends, or how many times what it does has been done (a picture taken off). */
  action: string | ((h: Harness) => number);
  /** How long after its answer the screen asks for its list again, when it does so later. */
  later?: number;
  /** A last look at the screen or the site. */
  check?: (h: Harness) => boolean;
}

export { CUSTOMER_LOGIN, MERCHANT_LOGIN } from '../doubleTaps/rows';
import { CUSTOMER_LOGIN, MERCHANT_LOGIN } from '../doubleTaps/rows';

/** The home tab finds its district from the position. */
const reverseGeocode = (h: Harness) =>
  h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));

const storeName = (h: Harness, id: string) => String(h.site.db.store(id)!.name);

const MERCHANT_STORE = SEED.merchant.storeId;

/** The store's tables are gone, so that no table type is in use. */
const noTables = (h: Harness) => void (h.site.db.tables = h.site.db.tables.filter((t) => String(t.store_id) !== MERCHANT_STORE));

/** A toast's time, then the list asked again. */
const TABLES_LATER = 1500;

export const HOLD_ROWS: HoldRow[] = [
  {
    name: 'coupon centre: claiming coupons of three stores',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/logs'],
    route: '/qt_rovan/pages/coupons/shop_coupons',
    tap: { text: '领取优惠券' },
    action: 'AddCoupons',
  },
  {
    name: "alliance coupons after a payment: claiming a partner store's coupon",
    as: 'customer',
    route: '/qt_rovan/pages/playbill/coupon',
    storage: { sjdsjid: SEED.stores.lateNight },
    tap: { text: '领取优惠', near: '柠檬茶研究所' },
    action: 'getYinliuSycoupon',
  },
  {
    name: 'home tab: the referral popup, claiming a partner coupon',
    as: 'customer',
    route: '/pages/index/index',
    tab: true,
    storage: { other_from: 'poster', other_sid: DISCOVERY_SEED.referrer },
    before: reverseGeocode,
    tap: { text: '领取优惠', within: '.d-popup', near: '柠檬茶研究所' },
    action: 'getYinliuSycoupon',
  },
  {
    name: 'home tab: "领取" on the list of stores with coupons',
    as: 'customer',
    route: '/pages/index/index',
    tab: true,
    storage: { other_sid: DISCOVERY_SEED.referrer },
    before: reverseGeocode,
    tap: (h) => ({ text: '领取', near: storeName(h, SEED.stores.open) }),
    action: 'getYinliuSycoupon',
  },
];

HOLD_ROWS.push(
  {
    name: 'tables: deleting',
    as: 'merchant',
    route: '/qt_rovan/pages/seller/table/list',
    tap: { text: '删除' },
    action: 'delTable',
    later: TABLES_LATER,
  },
  {
    name: 'table types: deleting',
    as: 'merchant',
    route: '/qt_rovan/pages/seller/table/type',
    before: noTables,
    tap: { text: '删除' },
    action: 'DelTableType',
    later: TABLES_LATER,
  },
);

HOLD_ROWS.push(
  ...(
    [
      ['coupons', 'coupons', 'delCoupons'],
      ['vouchers', 'voucher', 'delVoucher'],
      ['full-reduction rules', 'fullReduction', 'delFullReduction'],
    ] as const
  ).map(
    ([what, screen, action]): HoldRow => ({
      name: `store ${what}: deleting`,
      as: 'merchant',
      route: `/qt_rovan/pages/seller/operationSet/${screen}`,
      tap: { text: '删除' },
      action,
    }),
  ),
  {
    name: 'delivery fee bands: deleting',
    as: 'merchant',
    route: '/qt_rovan/pages/seller/storeSet/distributeRange',
    tap: { text: '删除' },
    action: 'delfreight',
  },
  {
    name: 'recharge bonus tiers: deleting',
    as: 'merchant',
    route: '/qt_rovan/pages/seller/discount/index',
    tap: { at: 'button[aria-label="删除"]' },
    action: 'DelChongzhihd',
  },
);

const G = SEED.goods;
const CATALOGUE = '/qt_rovan/pages/seller/cp/';
/** "操作成功" for a second, then the list asked again. */
const CATALOGUE_LATER = 1000;
const deleteIcon = { at: 'button[aria-label="删除"]' };

HOLD_ROWS.push(
  {
    name: 'goods list: deleting goods',
    as: 'merchant',
    route: CATALOGUE + 'cplb',
    tap: deleteIcon,
    action: 'DelDishes',
    later: CATALOGUE_LATER,
  },
  {
    name: 'goods categories: deleting',
    as: 'merchant',
    route: CATALOGUE + 'spfl',
    tap: deleteIcon,
    action: 'DelDishesType',
    later: CATALOGUE_LATER,
  },
  {
    name: 'add-ons: deleting',
    as: 'merchant',
    route: `${CATALOGUE}mixture?cpid=${G.addOn}`,
    tap: deleteIcon,
    action: 'DelIngredient',
    later: CATALOGUE_LATER,
  },
  {
    name: 'spec groups: deleting',
    as: 'merchant',
    route: `${CATALOGUE}tjgg?cpid=${G.sized}`,
    tap: deleteIcon,
    action: 'delGuige',
    later: CATALOGUE_LATER,
  },
  {
    name: 'attribute groups: deleting',
    as: 'merchant',
    route: `${CATALOGUE}attribute?cpid=${G.attribute}`,
    tap: deleteIcon,
    action: 'delAttr',
    later: CATALOGUE_LATER,
  },
);

HOLD_ROWS.push({
  name: "customer records: deleting a contact from the row's sheet",
  as: 'merchant',
  route: '/qt_rovan/pages/seller/custom/list',
  before: (h) => {
    for (const [id, name] of [
      ['9301', '李先生'],
      ['9302', '陈女士'],
    ])
      h.site.db.contacts.push({ id, store_id: MERCHANT_STORE, name, phone: `1392222${id}` });
  },
  tap: [{ at: 'button.records-row.is-contact' }, { text: '删 除' }],
  action: 'SmsOtherDel',
});

HOLD_ROWS.push({
  name: 'review management: deleting a review through its dialog',
  as: 'merchant',
  route: '/qt_rovan/pages/evaluate/index',
  // Each page of reviews shows two seconds after its answer.
  fill: (h) => h.advance(2000),
  later: 2000,
  tap: [
    { text: '删除', within: '.review-card' },
    { text: '确定', within: '.review-delete-dialog' },
  ],
  action: 'plsc',
});

HOLD_ROWS.push({
  name: 'partner stores: unfollowing a partner',
  as: 'merchant',
  route: '/qt_rovan/pages/seller/customer/list',
  // Every other store cooperates: each follows the other.
  before: (h) => {
    for (const s of h.site.db.stores.filter((s) => s.id !== MERCHANT_STORE)) h.site.db.storeFollows.add(`${MERCHANT_STORE}:${s.id}`).add(`${s.id}:${MERCHANT_STORE}`);
  },
  tap: { text: '取消关注' },
  action: 'storeCancelFollow',
  later: 1500,
});

HOLD_ROWS.push(
  {
    name: "the customer's orders: deleting an order",
    as: 'customer',
    route: '/qt_rovan/pages/list/ddlist',
    tab: true,
    tap: { text: '删除订单' },
    action: 'DelOrder',
    // "删除成功" for a second, then the lists asked again.
    later: 1000,
  },
  {
    name: "the merchant's delivery orders: deleting a finished one",
    as: 'merchant',
    route: '/qt_rovan/pages/seller/dd/wmdd?activeIndex=3',
    tap: { text: '删除订单' },
    action: 'Del',
    later: 1000,
  },
);

HOLD_ROWS.push({
  name: 'store images: taking pictures off the carousel',
  as: 'merchant',
  route: '/qt_rovan/pages/seller/image/set',
  before: (h) => void (h.site.db.store(MERCHANT_STORE)!.img = ['a', 'b', 'c', 'd', 'e'].map((n) => `images/461/2026/01/${n}.jpg`)),
  tap: { at: 'button.cat-tile-close' },
  action: (h) => 5 - (h.top().data as { img: string[] }).img.length,
});
