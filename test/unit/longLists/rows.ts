// The screens whose lists the site decides the length of, one row each: the
// action that answers the list, grown to many rows from its seeded first
// row, and a tap on the screen with what it does.
import type { FindOptions, TextQuery } from '../../support/dom';
import type { Harness } from '../../support/harness';
import { handlers } from '../../../sim/handlers';
import type { LooseHandler } from '../../../sim/site';
import { SEED } from '../../../sim/seed';
import { DISCOVERY_SEED } from '../../../sim/seed/discovery';
import { ORDERS_SEED } from '../../../sim/seed/orders';

/**
 * Passed as `n` to each row's `many`, and compared with the screen's data where a tap must leave
 * or shorten the list. Up to 100,000 the recharge row's marks hold: its amounts start at 100000,
 * and a row numbered 100,000 would read 200000, which the pattern's leading 1 refuses.
 */
export const MANY = 10_000;

/** The text a row's name carries, so a test can tell which rows are drawn. */
export const markOf = (i: number) => `行${i}号`;

export type Control = ({ text: TextQuery } | { at: string }) & FindOptions;

/**
 * One screen's case. The harness is booted with the login and `storage`, then `before` and `many`
 * run, then the screens open, then `fill` runs; only after that are the drawn rows counted and the
 * tap timed. What the first request must meet therefore belongs in `before` or `many`, not in
 * `fill`.
 */
export interface LongRow {
  name: string;
  as: 'customer' | 'merchant';
  route: string;
  below?: string[];
  /**
   * Opens the first screen of the stack by `switchTab` instead of `reLaunch`; with screens in
   * `below`, that is the lowest of them and not `route`.
   */
  tab?: boolean;
  storage?: Record<string, unknown>;
  before?: (h: Harness) => void;
  /** Makes the site answer the list with `n` rows. */
  many: (h: Harness, n: number) => void;
  /** What the person does before the tap (a tab, a fold). */
  fill?: (h: Harness) => unknown;
  /** The tap timed; null for a screen with no control on its list, whose redraw alone is timed. */
  tap: Control | ((h: Harness) => Control) | null;
  /** Rows drawn side by side on one line of the list (a grid). */
  perLine?: number;
  /** Finds a drawn row's number, for rows whose text can carry no `markOf` (amounts); that mark unless told. */
  marks?: RegExp;
  /** The tap's effect is there. */
  tapped: (h: Harness) => boolean;
}

type Rows = Record<string, unknown>[];

/**
 * The action answers as the site would, with the list `at` finds in its
 * answer grown to `n` copies of its first row: each with its own id and the
 * row's mark in `text`.
 */
function grow(action: string, at: (answer: any) => Rows, text: string, more: (i: number) => Record<string, unknown> = () => ({})) {
  return (h: Harness, n: number) => {
    // Taken from the handlers' table, not asked through the site, so the override below can call
    // the real handler without calling itself.
    const real = (handlers as Record<string, LooseHandler>)[action];
    // Filled at the first answer and kept, so a screen that loads again gets the same rows with
    // the same ids.
    let rows: Rows | null = null;
    h.site.overrideAny(action, async (fields, ctx) => {
      // The copy keeps the splice below out of whatever the handler returned, which may be the
      // simulated site's own data.
      const answer = structuredClone(await real(fields, ctx));
      // `at` must hand back the array inside the answer, not a copy of it: the list is changed in
      // place.
      const list = at(answer);
      // An empty list leaves nothing to copy. This is checked at every answer, before kept rows
      // are used, so a later request that the handler answers with no rows throws as well.
      const first = list[0];
      if (!first) throw new Error(`${action} answers no row to copy`);
      // Later parts win: the first row's fields, then the id, then the mark, then what `more`
      // gives. Row 3 gets id '900003' and 行3号 in `text`; in the recharge row `more` then puts
      // '100003' over that mark. A first row without an id gets none.
      rows ??= Array.from({ length: n }, (_, i) => ({ ...first, ...('id' in first ? { id: String(900_000 + i) } : {}), [text]: markOf(i), ...more(i) }));
      // The whole list is replaced whatever the request asked for, so an answer holds all `n` rows
      // even if the request names a page.
      list.splice(0, list.length, ...rows);
      return answer;
    });
  };
}

const whole = (a: unknown) => a as Rows;
const sent = (h: Harness, action: string) => h.requests(action).length > 0;
/**
 * Compares with the screen on top, whose route has no leading slash and must match in full.
 */
const onRoute = (h: Harness, route: string) => h.routes().at(-1) === route;

/**
 * Rows that need ids or paths declared further down are pushed after those constants, since a
 * `const` cannot be read above its declaration.
 */
export const LONG_ROWS: LongRow[] = [
  {
    name: 'coupon centre',
    as: 'customer',
    route: '/qt_rovan/pages/coupons/shop_coupons',
    many: grow('EffectiveCoupons', (a) => a.all, 'name'),
    before: (h) => void h.site.overrideAny('AddCoupons', () => 1),
    tap: { text: '领取优惠券', nth: 0 },
    // Both must hold: the claim was sent and the claimed row has left the list. The mark closes
    // the number on both sides, so 行0号 is not found inside 行10号.
    tapped: (h) => sent(h, 'AddCoupons') && !h.text().includes(markOf(0)),
  },
  {
    name: 'my coupons',
    as: 'customer',
    route: '/qt_rovan/pages/coupons/mine_coupons',
    many: grow('EffectiveCoupons', (a) => a.ok, 'name', () => ({ store_id: SEED.stores.open })),
    tap: { text: '点击使用', nth: 0 },
    tapped: (h) => onRoute(h, 'qt_rovan/pages/home/home'),
  },
  {
    name: 'alliance coupons after a payment',
    as: 'customer',
    route: '/qt_rovan/pages/playbill/coupon',
    storage: { sjdsjid: SEED.stores.lateNight },
    many: grow('getStoreSycouponList', whole, 'name'),
    tap: { text: '领取优惠', nth: 0 },
    tapped: (h) => h.toasts().length > 0 || sent(h, 'getYinliuSycoupon'),
  },
  {
    name: 'home tab: the referral popup',
    as: 'customer',
    route: '/pages/index/index',
    tab: true,
    storage: { other_from: 'poster', other_sid: DISCOVERY_SEED.referrer },
    before: (h) =>
      h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } })),
    many: grow('getStoreSycouponList', whole, 'name'),
    tap: { text: '×', within: '.d-mask' },
    tapped: (h) => !h.text().includes(markOf(0)),
  },
  {
    name: 'featured offers',
    as: 'customer',
    route: '/pages/index/list',
    many: grow('Youhuitx', (a) => a.list, 'name'),
    tap: { text: new RegExp(markOf(0)), nth: 0 },
    // The list opens as the only screen. A tap that adds a screen makes two routes, and one that
    // replaces the list changes the first.
    tapped: (h) => h.routes().length > 1 || h.routes()[0] !== 'pages/index/list',
  },
];

const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;

LONG_ROWS.push(
  {
    name: 'referral earnings',
    as: 'customer',
    route: '/qt_rovan/pages/logs/distribution/symx',
    many: grow('Earnings', whole, 'name', () => ({ son_id: '8' })),
    tap: null,
    // With `tap` null there is no effect to look for; the case rests on the rows drawn and the
    // time of the redraw.
    tapped: () => true,
  },
  {
    name: 'referral team',
    as: 'customer',
    route: '/qt_rovan/pages/logs/distribution/wdtd',
    many: grow('MyTeam', (a) => a.one, 'name'),
    tap: { text: '二级' },
    // Only the answer's `one` is grown. The other level may be empty or have rows of its own, so
    // either the empty message or the loss of row 0 will do.
    tapped: (h) => h.text().includes('您暂时没有') || !h.text().includes(markOf(0)),
  },
  {
    name: 'referral withdrawal records',
    as: 'customer',
    route: '/qt_rovan/pages/logs/distribution/txmx',
    many: grow('YjtxList', whole, 'user_name', () => ({ state: '1' })),
    tap: { text: '已通过' },
    tapped: (h) => !h.text().includes(markOf(0)),
  },
  {
    name: 'help centre',
    as: 'customer',
    route: '/qt_rovan/pages/logs/bzzx',
    many: grow('GetHelp', whole, 'question'),
    tap: { text: markOf(0) },
    tapped: (h) => h.html().includes('ct-help is-open'),
  },
  {
    name: 'points mall',
    as: 'customer',
    route: '/qt_rovan/pages/integral/integral',
    many: grow('JfGoods', whole, 'name'),
    perLine: 2,
    tap: { text: new RegExp(`^${markOf(0)} `) },
    tapped: (h) => onRoute(h, 'qt_rovan/pages/integral/integralinfo/integralinfo'),
  },
  {
    name: 'sign-in: the streak rewards',
    as: 'customer',
    route: '/qt_rovan/pages/logs/qd/qd',
    many: grow('ContinuousList', whole, 'day', (i) => ({ day: markOf(i) })),
    tap: { text: '查看排名' },
    tapped: (h) => onRoute(h, 'qt_rovan/pages/logs/qd/pm'),
  },
  {
    name: 'recharge: the tiers unfolded',
    as: 'customer',
    route: '/qt_rovan/pages/logs/cash',
    // A tier is offered only with an amount: row i reaches 100000 + i.
    many: grow('Czhd', whole, 'full', (i) => ({ full: String(100_000 + i) })),
    marks: /充值满1(\d{5})元/g,
    // The tiers are unfolded here, before the drawn rows are counted; the timed tap on the same
    // control folds them again.
    fill: (h) => h.tapText(/^充值活动/),
    tap: { text: /^充值活动/ },
    // Row 1's amount is 100000 + 1. Its text is gone once the tiers are folded.
    tapped: (h) => !h.text().includes('充值满100001元'),
  },
  {
    name: 'my join applications',
    as: 'customer',
    route: '/pages/settled/list',
    many: grow('getMoreStoreRuzhuLog', whole, 'wxapp_name'),
    tap: { text: '编辑', nth: 0 },
    tapped: (h) => onRoute(h, 'pages/settled/index'),
  },
  {
    name: 'delivery order detail: the goods lines',
    as: 'customer',
    route: `/qt_rovan/pages/list/waim/waim?wmddid=${D.awaitingPayment}`,
    many: grow('OrderInfo', (a) => a.good, 'name'),
    tap: { text: '取消订单' },
    tapped: (h) => h.modals().length > 0,
  },
  {
    name: 'in-store order detail: the goods lines',
    as: 'customer',
    route: `/qt_rovan/pages/list/choose/choose?dnddid=${I.awaitingPayment}`,
    many: grow('OrderInfo', (a) => a.good, 'name'),
    tap: { text: '立即支付' },
    tapped: (h) => sent(h, 'pay'),
  },
  {
    name: 'store menu: the reviews tab',
    as: 'customer',
    route: '/qt_rovan/pages/index/index',
    many: grow('StorePl', whole, 'content'),
    fill: (h) => h.tapText('评价'),
    tap: { text: '详情' },
    tapped: (h) => !h.text().includes(markOf(0)),
  },
);

const SELLER = '/qt_rovan/pages/seller/';
const G = SEED.goods;
/**
 * The data of whichever screen is on top when it is called, so it serves rows whose tap stays on
 * the same screen.
 */
const data = (h: Harness) => h.top().data as Record<string, unknown>;

LONG_ROWS.push(
  {
    name: 'tables',
    as: 'merchant',
    route: SELLER + 'table/list',
    many: grow('GetTableList', whole, 'name'),
    tap: { text: '编辑', nth: 0 },
    tapped: (h) => onRoute(h, 'qt_rovan/pages/seller/table/detail'),
  },
  {
    name: 'table types',
    as: 'merchant',
    route: SELLER + 'table/type',
    many: grow('GetTableTypeList', whole, 'name'),
    tap: { text: '编辑', nth: 0 },
    tapped: (h) => onRoute(h, 'qt_rovan/pages/seller/table/intro'),
  },
  ...(
    [
      ['store coupons', 'coupons', 'couponsList', 'couponsSet'],
      ['store vouchers', 'voucher', 'voucherList', 'voucherSet'],
      ['full-reduction rules', 'fullReduction', 'reduction', 'fullReductionSet'],
    ] as const
  ).map(
    ([name, screen, action, form]): LongRow => ({
      name,
      as: 'merchant',
      route: `${SELLER}operationSet/${screen}`,
      many: grow(action, whole, 'name'),
      tap: { text: '编辑', nth: 0 },
      tapped: (h) => onRoute(h, `qt_rovan/pages/seller/operationSet/${form}`),
    }),
  ),
  {
    name: 'delivery fee bands',
    as: 'merchant',
    route: SELLER + 'storeSet/distributeRange',
    many: grow('psmoney', (a) => a.psf, 'distance_start'),
    tap: { text: '编辑', nth: 0 },
    tapped: (h) => onRoute(h, 'qt_rovan/pages/seller/storeSet/distributeRangeSet'),
  },
  {
    name: 'recharge bonus tiers',
    as: 'merchant',
    route: SELLER + 'discount/index',
    many: grow('GetChongzhihd', whole, 'full'),
    tap: { text: '新增' },
    tapped: (h) => h.text().includes('添加活动'),
  },
  {
    name: "goods list: the categories' column",
    as: 'merchant',
    route: SELLER + 'cp/cplb',
    many: grow('AppDishes', whole, 'type_name'),
    tap: { text: markOf(1) },
    // Marks count from 0, so the tapped category, 行1号, is at index 1.
    tapped: (h) => data(h).catalogSelect === 1,
  },
  {
    name: 'goods categories',
    as: 'merchant',
    route: SELLER + 'cp/spfl',
    many: grow('AppDishesType', whole, 'type_name'),
    tap: { text: '+新增分类' },
    tapped: (h) => data(h).isxz === true,
  },
  {
    name: 'add-ons',
    as: 'merchant',
    route: `${SELLER}cp/mixture?cpid=${G.addOn}`,
    many: grow('AppIngredient', whole, 'peiliao_name'),
    tap: { text: '+添加配料' },
    tapped: (h) => data(h).isxz === true,
  },
  {
    name: 'spec groups',
    as: 'merchant',
    route: `${SELLER}cp/tjgg?cpid=${G.sized}`,
    many: grow('AppSpec', whole, 'name'),
    tap: { text: '添加规格' },
    // Five groups at most: more than that refuses a sixth.
    tapped: (h) => h.toasts().some((t) => t.title === '只能添加五个规格'),
  },
  {
    name: 'attribute groups',
    as: 'merchant',
    route: `${SELLER}cp/attribute?cpid=${G.attribute}`,
    many: grow('Attribute', whole, 'name'),
    tap: { text: '添加属性' },
    tapped: (h) => h.html().includes('<form'),
  },
  {
    name: 'spec price table',
    as: 'merchant',
    route: `${SELLER}cp/setPrice?cpid=${G.sized}`,
    many: grow('AppSpecInfo', (a) => a.appSpecList, 'guigezhi1'),
    // Its one button sends every combination (a request as long as the list): a price field is tapped instead.
    tap: { at: 'input.cat-price-input', nth: 0 },
    // The tap changes no row. The screen's data must still hold all the combinations, though only
    // some are drawn.
    tapped: (h) => (data(h).appSpecList as unknown[]).length === MANY,
  },
  {
    name: "the merchant's delivery order detail: the goods lines",
    as: 'merchant',
    route: `${SELLER}dd/dddl?ddid=${D.awaitingConfirmation}`,
    many: grow('OrderInfo', (a) => a.good, 'name'),
    tap: { text: '确认订单' },
    tapped: (h) => sent(h, 'confirmOrder') || h.modals().length > 0,
  },
  {
    name: "the merchant's in-store order detail: the goods lines",
    as: 'merchant',
    route: `${SELLER}dd/tndddl?ddid=${I.awaitingPayment}`,
    many: grow('OrderInfo', (a) => a.good, 'name'),
    tap: { text: '确认订单' },
    tapped: (h) => sent(h, 'confirmOrder') || h.modals().length > 0,
  },
  {
    name: 'store images: the carousel pictures',
    as: 'merchant',
    route: SELLER + 'image/set',
    // The pictures are read from the store's record, so that is changed in place of an action's
    // answer.
    many: (h, n) => {
      // The entries are plain paths with no text, so the mark goes into the file name, where the
      // markup shows it in the picture's address.
      h.site.db.store(SEED.merchant.storeId)!.img = Array.from({ length: n }, (_, i) => `images/461/2026/01/${markOf(i)}.jpg`);
    },
    perLine: 4,
    tap: { at: 'button.cat-tile-close', nth: 0 },
    // One picture is taken out of the screen's data: 10,000 become 9,999.
    tapped: (h) => (data(h).img as string[]).length === MANY - 1,
  },
);

LONG_ROWS.push({
  name: 'store environment: the pictures',
  as: 'customer',
  route: '/qt_rovan/pages/info/sjhj',
  // Opened from the store's home, which has stored the picture base.
  storage: { imglink: `${SEED.origin}/attachment/` },
  many: (h, n) => {
    h.site.db.store(SEED.stores.open)!.environment = Array.from({ length: n }, (_, i) => `images/461/2026/01/${markOf(i)}.jpg`);
  },
  perLine: 3,
  tap: { at: '.d-grid img', nth: 0 },
  tapped: (h) => h.platform.calls('media', 'previewImage').length === 1,
});
