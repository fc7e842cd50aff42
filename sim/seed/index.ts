// The seed: one platform with an open store that has every kind of goods the
// menu handles, a resting store, a late-night store whose second period runs
// past midnight, one customer and one merchant account, with the adverts,
// reviews, delivery fees and map addresses the store screens read.
import { hashPassword } from '../password';
import { SimDb, type GoodsRow, type StoreRow } from '../db';
import { seedStoreExtras } from './store';
import { initOrderTables } from '../tables/orders';
import { seedCheckout } from './checkout';
import { seedDiscovery } from './discovery';
import { seedOrders } from './orders';
import { seedMerchant } from './merchant';
import { seedGoods } from './goods';
import { combinationRow } from '../handlers/goods';
import { seedSettings } from './settings';
import { seedCoupons } from './coupons';
import { seedAlliance } from './alliance';
import { seedCentre } from './centre';
import { seedFinance } from './finance';
import { seedReferral } from './referral';

export { addLargeMenu, type LargeMenuOptions } from './store';

/** Ids and logins of the seed, for tests and for trying the app by hand. */
export const SEED = {
  origin: 'http://127.0.0.1:8080',
  stores: {
    /** Open at every minute; advert group, reviews, delivery fees, full reductions. */
    open: '1',
    /** `is_rest` "1"; no reviews, no advert group. */
    resting: '2',
    /** 10:00-14:00 and 17:00-02:00, delivery by 达达 (`ps_mode` 1), no minimum order, own packing label. */
    lateNight: '3',
  },
  categories: { hot: '11', staple: '12', drinks: '13', hidden: '14', restingTea: '21', lateGrill: '36' },
  goods: {
    /** Plenty in stock, both channels. */
    plain: '101',
    /** Stock "2". */
    stockTwo: '102',
    /** Stock "0". */
    soldOut: '103',
    /** Two size groups (size, temperature) with priced combinations. */
    sized: '104',
    /** Two add-ons. */
    addOn: '105',
    /** Two attribute groups. */
    attribute: '106',
    /** Sold by weight, unit "斤". */
    weight: '107',
    /** Packing fee 1.50. */
    packing: '108',
    /** Off the shelf. */
    offShelf: '109',
    /** In-store channel only. */
    inStoreOnly: '110',
    /** One size group and one add-on. */
    specAndAddOn: '111',
    /** Online channel only. */
    onlineOnly: '112',
    /** In a hidden category. */
    inHiddenCategory: '113',
    restingPlain: '201',
    restingSecond: '202',
    lateSkewer: '301',
    lateBeer: '302',
  },
  adverts: {
    /** `groupimg_id` of the open store: three pictures. */
    open: '61',
    /** `fxgroupimg_id` of the open store (referral pages). */
    referral: '62',
    /** A group without pictures. */
    empty: '63',
  },
  reviews: { withReply: '81', plain: '82', halfStar: '83' },
  /** Phone positions around the open store (at 23.13716,113.32145; range 5 km). */
  positions: {
    /** About 1 km away: fee "3.00". */
    near: { latitude: 23.14616, longitude: 113.32145 },
    /** About 4 km away: fee "5.00". */
    mid: { latitude: 23.17316, longitude: 113.32145 },
    /** About 10 km away: out of range (""). */
    far: { latitude: 23.22716, longitude: 113.32145 },
  },
  tableTypes: { hall: '41', room: '42' },
  tables: { free: '51', busy: '52', room: '53' },
  reductions: { online100: '31', both50: '32', inStore30: '33' },
  customer: { id: '8', openid: 'oKwlSim00000000000000000008' },
  merchant: { id: '71', user: 'kwl_shop1', password: 'kwl123456', storeId: '1' },
  appVersion: '2.6',
} as const;

/**
 * Both fields are optional; createSeed falls back to the values in SEED.
 */
export interface SeedOptions {
  /** Site origin written into whole picture addresses of the seed. */
  origin?: string;
  /** Password of the seeded merchant account. */
  merchantPassword?: string;
}

// Hashing is slow on purpose; every fresh seed reuses the hash of its password.
const hashes = new Map<string, string>();
/**
 * The cache is keyed by the plain password and lives as long as the module, so databases seeded
 * with the same password hold the identical hash text. It grows by one entry for each different
 * password and is never emptied.
 */
function hashed(password: string): string {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
}

/**
 * The path is relative. Where a record needs a whole address, the caller puts the origin and
 * /attachment/ in front.
 */
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

/**
 * Fills in a complete store row, so a caller names only what differs. `over` is spread last and
 * wins over the defaults, while `id` and `name` are required because they have no default and the
 * picture names are built from the id. Store 1 made here is also the template for the stores
 * seedDiscovery adds, so a default changed here can reach those rows too, as `is_yue` does.
 */
function store(over: Partial<StoreRow> & Pick<StoreRow, 'id' | 'name'>): StoreRow {
  return {
    logo: pic(`store${over.id}_logo`),
    tel: '020-88886666',
    address: '广州市天河区体育西路100号',
    announcement: '',
    color: '#ff6a3c',
    details: '<p>本店主营家常菜与饮品，食材每日新鲜采购。</p>',
    score: '4.8',
    coordinates: '23.13716,113.32145',
    txcoordinates: '23.13716,113.32145',
    distance: '5',
    time: '09:00',
    time2: '14:00',
    time3: '17:00',
    time4: '22:00',
    is_rest: '2',
    start_at: '20.00',
    xyh_open: '1',
    xyh_money: '5.00',
    box_name: '',
    ps_mode: '0',
    sd_time: '30分钟',
    is_display_ps: '1',
    is_yy: '1',
    yy_name: '',
    yy_img: '',
    is_dn: '1',
    dn_name: '',
    dn_img: '',
    is_wm: '1',
    wm_name: '',
    wm_img: '',
    is_pd: '1',
    pd_name: '',
    pd_img: '',
    is_sy: '1',
    sy_name: '',
    sy_img: '',
    is_yue: '1',
    is_jfpay: '1',
    is_chzf: '0',
    is_czztpd: '1',
    is_jf: '1',
    integral: '0',
    is_wmjf: '1',
    is_dnjf: '1',
    is_yyjf: '1',
    is_dmjf: '1',
    img: [pic(`store${over.id}_banner1`), pic(`store${over.id}_banner2`)],
    is_display: '1',
    imgs: [],
    environment: [pic(`store${over.id}_env1`), pic(`store${over.id}_env2`)],
    yyzz: [pic(`store${over.id}_licence`)],
    is_video: '2',
    store_video: '',
    is_mp3: '2',
    store_mp3: '',
    sharePlacard: '',
    groupimg_id: '0',
    fxgroupimg_id: '0',
    ...over,
  };
}

/**
 * Builds a fresh database on each call, so changes to one seeded database do not show up in
 * another. The order of the steps matters: the base tables are assigned first, and the area
 * seeders at the end read them and append to them. Assigning a base table after those calls would
 * throw away the rows they added.
 */
export function createSeed(opts: SeedOptions = {}): SimDb {
  // Trailing slashes are cut, however many there are, because the addresses below are joined with
  // a slash of their own. The fallback applies only when no origin is given.
  const origin = (opts.origin ?? SEED.origin).replace(/\/+$/, '');
  const db = new SimDb();
  const G = SEED.goods;

  // Codes are kept as strings here and in the rows that use them. A store's `ps_mode` is one of
  // the values in the `ps_mode` list, so '1' on the late-night store means 达达配送, and a reduction's
  // `type` is a key of `fullReductionType`. The `map_key` written here does not last:
  // seedDiscovery replaces it with the key from the app's default settings.
  db.system = {
    // Single-store pages: the store home loads the customer's current store.
    more: '2',
    color: '#ff6a3c',
    pt_name: '酷瓦罗',
    menu: ['外卖', '店内点餐', '预定'],
    wm_name: '',
    dc_name: '',
    yd_name: '',
    day: '3',
    is_wm: '1',
    map_key: 'SIMKY-MAP00-00000-00000-00000-00001',
    is_yue: '1',
    is_jfpay: '1',
    jf_proportion: '100',
    integral: '10',
    is_jf: '1',
    is_email: '2',
    ps_mode: [
      { title: '商家配送', value: '0' },
      { title: '达达配送', value: '1' },
      { title: '点我达配送', value: '2' },
      { title: 'UU跑腿', value: '3' },
      { title: '合作配送', value: '4' },
    ],
    fullReductionType: {
      '1': { title: '线上', value: '1' },
      '2': { title: '店内', value: '2' },
      '3': { title: '店内+线上', value: '3' },
    },
    uniacid: '461',
    appid: 'wx8d3f2a61c5b0e947',
    bq_logo: pic('bq_logo'),
    bq_name: '酷瓦罗',
    support: '酷瓦罗提供技术支持',
    tz_appid: '',
    store_name: '酷瓦罗商家中心',
    tel: '400-800-1234',
    phone: '400-800-1234',
    link_logo: pic('link_logo'),
    default_store: SEED.stores.open,
    tx_money: '10',
    tx_details: '<p>提现申请将在1-3个工作日内处理。</p>',
    is_wx: '1',
    is_zfb: '1',
    is_yhk: '1',
  };

  // `module_menu` holds the same three names as `menu` in db.system, keyed by yd, dc and wm, so a
  // renamed module has to be changed in both.
  db.language = {
    merchant_distribution: '商家配送',
    dada_distribution: '达达配送',
    hummingbird_distribution: '蜂鸟配送',
    UU_running_errands: 'UU跑腿',
    distribution_service: '配送服务',
    distribution_fee: '配送费',
    distribution_range: '配送范围',
    kilometre: '公里',
    distribution_info: '配送信息',
    distribution_desc: '由商家提供配送服务',
    provide_high_quality_delivery_service: '提供高品质配送服务',
    delivery_speed: '配送快',
    arrive_on_time: '准时达',
    module_menu: { yd: '预定', dc: '店内点餐', wm: '外卖' },
    distribution_center: '分销中心',
    ship_to_address: '收货地址',
    ask_for_ente: '商家入驻',
  };

  // Store 1 has to be in the list before seedDiscovery runs, which looks it up by id. Its group
  // ids '61' and '62' are literals that equal SEED.adverts.open and SEED.adverts.referral. The
  // announcement quotes the reduction of 8 from 50, which is the both50 row further down.
  db.stores = [
    // Open whenever a test runs: with the second period empty the text
    // comparison of the opening state counts every minute as open, and the
    // first period alone spans the day ("24:00" comes after "23:59").
    store({
      id: SEED.stores.open,
      name: '酷瓦罗小厨',
      announcement: '新店开业，全场满50减8',
      time: '00:00',
      time2: '24:00',
      time3: '',
      time4: '',
      groupimg_id: '61',
      fxgroupimg_id: '62',
    }),
    store({
      id: SEED.stores.resting,
      name: '街角茶饮',
      address: '广州市天河区天河北路8号',
      tel: '020-66668888',
      color: '#3c8dff',
      is_rest: '1',
      is_dn: '0',
      is_yy: '0',
      xyh_open: '2',
      xyh_money: '0',
      coordinates: '23.14502,113.32911',
      txcoordinates: '23.14502,113.32911',
    }),
  ];

  // `time4` "02:00" is smaller than `time3` "17:00", which is how a second period running past
  // midnight is written. The position is 0.009 degrees north of store 1, about one kilometre, and
  // equals SEED.positions.near, so a phone placed there stands right at this store.
  db.stores.push(
    store({
      id: SEED.stores.lateNight,
      name: '夜猫烧烤',
      address: '广州市天河区天河路385号',
      tel: '020-55551234',
      color: '#7a3cff',
      announcement: '营业至凌晨两点',
      coordinates: '23.14616,113.32145',
      txcoordinates: '23.14616,113.32145',
      distance: '3',
      time: '10:00',
      time2: '14:00',
      time3: '17:00',
      time4: '02:00',
      start_at: '0.00',
      xyh_open: '2',
      xyh_money: '0',
      box_name: '餐盒费',
      ps_mode: '1',
      is_display_ps: '0',
      wm_name: '夜宵外卖',
      dn_name: '堂食点单',
      is_display: '2',
      score: '4.5',
    }),
  );

  // The store ids are written as literals and have to match SEED.stores. `is_open` '2' is what
  // marks the hidden category; the others have '1'. `order_by` starts again at 1 for each store.
  db.categories = [
    { id: SEED.categories.hot, store_id: '1', type_name: '热销推荐', order_by: '1', is_open: '1' },
    { id: SEED.categories.staple, store_id: '1', type_name: '主食', order_by: '2', is_open: '1' },
    { id: SEED.categories.drinks, store_id: '1', type_name: '饮品', order_by: '3', is_open: '1' },
    { id: SEED.categories.hidden, store_id: '1', type_name: '时令', order_by: '4', is_open: '2' },
    { id: SEED.categories.restingTea, store_id: '2', type_name: '茶饮', order_by: '1', is_open: '1' },
    { id: SEED.categories.lateGrill, store_id: '3', type_name: '烧烤', order_by: '1', is_open: '1' },
  ];

  // Works out the store from the category: restingTea gives store 2, lateGrill gives store 3, and
  // whatever else is passed gives store 1. A new category for store 2 or 3 needs a case here or an
  // explicit `store_id` in `over`, otherwise its goods are filed under store 1.
  const goods = (over: Partial<GoodsRow> & Pick<GoodsRow, 'id' | 'type_id' | 'name' | 'money' | 'wm_money'>): GoodsRow => ({
    store_id: over.type_id === SEED.categories.restingTea ? '2' : over.type_id === SEED.categories.lateGrill ? '3' : '1',
    img: pic(`g${over.id}`),
    domain: origin,
    box_fee: '0.00',
    unitname: '份',
    num: '999',
    one: 0,
    xs_num: '12',
    sit_ys_num: '30',
    details: '',
    sorting: '1',
    is_shelves: '1',
    dishes_type: '3',
    ...over,
  });
  const C = SEED.categories;
  // Keep a row with a filled `domain` first, because seedDiscovery copies the `domain` of the
  // first row to all goods it adds. The rows are not in display order: `sorting` carries the order
  // within a category, so in the hot category 宫保鸡丁 is 1, 清炒时蔬 2 and 酸菜鱼 3. `dishes_type` '1' is
  // online only, '2' in store only, and the default '3' both.
  db.goods = [
    goods({ id: G.plain, type_id: C.hot, name: '宫保鸡丁', money: '28.00', wm_money: '26.00', details: '<p>经典川菜，花生香脆。</p>', sorting: '1' }),
    // A picture kept as a whole address (empty domain).
    goods({ id: G.stockTwo, type_id: C.staple, name: '招牌卤肉饭', money: '18.00', wm_money: '16.00', num: '2', domain: '', img: `${origin}/attachment/${pic('g102')}` }),
    goods({ id: G.soldOut, type_id: C.hot, name: '酸菜鱼', money: '58.00', wm_money: '56.00', num: '0', sorting: '3' }),
    goods({ id: G.sized, type_id: C.drinks, name: '珍珠奶茶', money: '11.00', wm_money: '12.00', num: '100', unitname: '杯' }),
    goods({ id: G.addOn, type_id: C.staple, name: '牛肉面', money: '16.00', wm_money: '18.00', num: '50', unitname: '碗', sorting: '2' }),
    goods({ id: G.attribute, type_id: C.hot, name: '清炒时蔬', money: '14.00', wm_money: '15.00', num: '30', sorting: '2' }),
    goods({ id: G.weight, type_id: C.hot, name: '麻辣小龙虾', money: '88.00', wm_money: '98.00', num: '20', unitname: '斤', sorting: '4' }),
    goods({ id: G.packing, type_id: C.staple, name: '外带便当', money: '20.00', wm_money: '22.00', num: '40', box_fee: '1.50', sorting: '3' }),
    goods({ id: G.offShelf, type_id: C.staple, name: '腊味煲仔饭', money: '32.00', wm_money: '30.00', is_shelves: '2', sorting: '4' }),
    goods({ id: G.inStoreOnly, type_id: C.hot, name: '现烤烧鹅', money: '48.00', wm_money: '48.00', dishes_type: '2', sorting: '5' }),
    goods({ id: G.specAndAddOn, type_id: C.staple, name: '招牌炒饭', money: '10.00', wm_money: '10.00', num: '60', sorting: '5' }),
    goods({ id: G.onlineOnly, type_id: C.staple, name: '外卖专享套餐', money: '25.00', wm_money: '25.00', dishes_type: '1', sorting: '6' }),
    goods({ id: G.inHiddenCategory, type_id: C.hidden, name: '时令野菜', money: '20.00', wm_money: '20.00' }),
    goods({ id: G.restingPlain, type_id: C.restingTea, name: '柠檬茶', money: '9.00', wm_money: '10.00', unitname: '杯' }),
    goods({ id: G.restingSecond, type_id: C.restingTea, name: '芒果冰沙', money: '13.00', wm_money: '14.00', unitname: '杯', sorting: '2' }),
    goods({ id: G.lateSkewer, type_id: C.lateGrill, name: '羊肉串', money: '3.00', wm_money: '3.50', unitname: '串', box_fee: '0.50', num: '-1' }),
    goods({ id: G.lateBeer, type_id: C.lateGrill, name: '冰啤酒', money: '8.00', wm_money: '8.00', unitname: '瓶', sorting: '2', details: '<p>冰镇<b>精酿</b>啤酒。</p>' }),
  ];

  // Ids grow by a digit at each level: goods 104 has groups 1041 and 1042, and group 1041 has
  // values 10411 and 10412. This is only a numbering habit; the links are `dishes_id` and
  // `guigename_id`.
  db.specGroups = [
    { id: '1041', dishes_id: G.sized, store_id: '1', name: '规格' },
    { id: '1042', dishes_id: G.sized, store_id: '1', name: '温度' },
    { id: '1111', dishes_id: G.specAndAddOn, store_id: '1', name: '份量' },
  ];
  // The `guigezhiname` texts are repeated in the combinations below, so a value renamed here has
  // to be renamed there as well.
  db.specValues = [
    { id: '10411', guigename_id: '1041', dishes_id: G.sized, guigezhiname: '中杯' },
    { id: '10412', guigename_id: '1041', dishes_id: G.sized, guigezhiname: '大杯' },
    { id: '10421', guigename_id: '1042', dishes_id: G.sized, guigezhiname: '常温' },
    { id: '10422', guigename_id: '1042', dishes_id: G.sized, guigezhiname: '少冰' },
    { id: '11111', guigename_id: '1111', dishes_id: G.specAndAddOn, guigezhiname: '小份' },
    { id: '11112', guigename_id: '1111', dishes_id: G.specAndAddOn, guigezhiname: '大份' },
  ];
  // One row for each way to pick a value from every group: two sizes by two temperatures make four
  // for 珍珠奶茶, and a single group of two makes two for 招牌炒饭. The value texts follow the order of
  // the groups, size before temperature. Mind the order of the prices: 12.00 and 11.00 for the
  // medium cup are that dish's `wm_money` and `money`, the reverse of how goods rows list them.
  db.specCombinations = [
    combinationRow('1401', G.sized, ['中杯', '常温'], '12.00', '11.00', '-1'),
    combinationRow('1402', G.sized, ['中杯', '少冰'], '12.00', '11.00', '5'),
    combinationRow('1403', G.sized, ['大杯', '常温'], '15.00', '14.00', '-1'),
    combinationRow('1404', G.sized, ['大杯', '少冰'], '15.00', '14.00', '0'),
    combinationRow('1411', G.specAndAddOn, ['小份'], '10.00', '9.00', '-1'),
    combinationRow('1412', G.specAndAddOn, ['大份'], '14.00', '13.00', '10'),
  ];

  // An add-on belongs to one dish, so 加蛋 appears twice, at 2.00 for the noodles and 1.00 for the
  // fried rice. `cost` and `dn_cost` are separate prices and differ for 加牛肉: 8.00 against 7.00.
  db.addOns = [
    { id: '1051', dishes_id: G.addOn, store_id: '1', peiliao_name: '加蛋', cost: '2.00', dn_cost: '2.00' },
    { id: '1052', dishes_id: G.addOn, store_id: '1', peiliao_name: '加牛肉', cost: '8.00', dn_cost: '7.00' },
    { id: '1151', dishes_id: G.specAndAddOn, store_id: '1', peiliao_name: '加蛋', cost: '1.00', dn_cost: '1.00' },
  ];

  // Unlike size groups, attributes have no price and no combination rows; the choice leaves the
  // dish's price fields as they are.
  db.attributeGroups = [
    { id: '1061', dishes_id: G.attribute, store_id: '1', name: '口味' },
    { id: '1062', dishes_id: G.attribute, store_id: '1', name: '葱花' },
  ];
  // `attribute_id` ties a value to its group: three spice levels belong to 1061 and two scallion
  // choices to 1062.
  db.attributeValues = [
    { id: '10611', attribute_id: '1061', dishes_id: G.attribute, attribute_zhi: '不辣' },
    { id: '10612', attribute_id: '1061', dishes_id: G.attribute, attribute_zhi: '微辣' },
    { id: '10613', attribute_id: '1061', dishes_id: G.attribute, attribute_zhi: '特辣' },
    { id: '10621', attribute_id: '1062', dishes_id: G.attribute, attribute_zhi: '要葱花' },
    { id: '10622', attribute_id: '1062', dishes_id: G.attribute, attribute_zhi: '不要葱花' },
  ];

  const R = SEED.reductions;
  // The thresholds overlap on purpose of `type`: an online order of 120 reaches both the 100 and
  // the 50 step, while the 30 step is for in-store orders. Assigned here, before seedDiscovery
  // appends the reductions of other stores.
  db.reductions = [
    { id: R.online100, store_id: '1', name: '线上满减', full: '100', reduction: '15', type: '1' },
    { id: R.both50, store_id: '1', name: '全场满减', full: '50', reduction: '8', type: '3' },
    { id: R.inStore30, store_id: '1', name: '店内满减', full: '30', reduction: '3', type: '2' },
  ];

  const T = SEED.tableTypes;
  // `num` equals the number of tables of that type in the list below, two in the hall and one
  // private room, so adding a table means raising it here.
  db.tableTypes = [
    { id: T.hall, store_id: '1', name: '大厅', fw_cost: '0.00', zd_cost: '0.00', yd_cost: '0.00', num: '2', orderby: '1' },
    { id: T.room, store_id: '1', name: '包厢', fw_cost: '10.00', zd_cost: '200.00', yd_cost: '50.00', num: '1', orderby: '2' },
  ];
  // `table_type_name` is a copy of the type's name, not a lookup, so renaming a type has to be
  // repeated here. `status` is '1' for the busy table and '0' for the other two.
  db.tables = [
    { id: SEED.tables.free, store_id: '1', name: 'A01', type_id: T.hall, table_type_name: '大厅', tag: '靠窗', num: '4', orderby: '1', status: '0' },
    { id: SEED.tables.busy, store_id: '1', name: 'A02', type_id: T.hall, table_type_name: '大厅', tag: '', num: '4', orderby: '2', status: '1' },
    { id: SEED.tables.room, store_id: '1', name: '包厢1', type_id: T.room, table_type_name: '包厢', tag: '安静', num: '10', orderby: '3', status: '0' },
  ];

  // The picture is a whole address, and seedFinance relies on that: it takes the part before
  // /attachment/ as the origin for the pictures of the customers it adds. With a relative path
  // here it would take the wrong text for the origin.
  db.users = [
    {
      id: SEED.customer.id,
      openid: SEED.customer.openid,
      name: '小酷',
      img: `${origin}/attachment/${pic('avatar8')}`,
      wallet: '100.00',
      total_score: '500',
      commission: '0.00',
      day: '0',
      user_name: '张三',
      user_tel: '13800138000',
      user_address: '广东省广州市天河区体育西路100号',
    },
  ];
  // Refers to the customer by `openid`, not by `id`, so it has to equal the `openid` of the row
  // above.
  db.defaultOpenid = SEED.customer.openid;

  // Only the hash is stored. An account seeded with `merchantPassword` can no longer be reached
  // with the password in SEED.
  db.merchants = [
    {
      id: SEED.merchant.id,
      user: SEED.merchant.user,
      password: hashed(opts.merchantPassword ?? SEED.merchant.password),
      store_id: SEED.merchant.storeId,
      state: '1',
      shopowner: '1',
    },
  ];

  // SEED is handed over as an argument here, whereas seedFinance imports it from this module.
  seedStoreExtras(db, SEED);
  // Every area's records, after the stores, goods and accounts they refer to.
  initOrderTables(db);
  seedCheckout(db);
  // Comes after the base tables because it clones store 1, reads the first goods row, replaces
  // `map_key` in db.system and appends to the reductions.
  seedDiscovery(db);
  seedOrders(db);
  seedMerchant(db);
  // finance.ts imports SEED from this module while this module imports seedFinance, which makes a
  // cycle. It works because finance.ts reads SEED only when seedFinance runs, by which time this
  // module has finished loading; reading it at the top level there could fail at load.
  seedFinance(db);
  seedGoods(db);
  seedSettings(db);
  seedCoupons(db);
  seedAlliance(db);
  seedCentre(db);
  seedReferral(db);

  // The version appears in the record and in the file name, both from SEED.appVersion, so they
  // cannot drift apart: version 2.6 gives kuwaluo-2.6.apk.
  db.appPackage = { version: SEED.appVersion, address: `${origin}/download/kuwaluo-${SEED.appVersion}.apk` };
  return db;
}
