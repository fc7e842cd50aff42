// Store discovery and the store front: the seeded records. Stores of every
// kind spread around the seeded phone positions (open, resting, delivery only,
// with reductions, in the ranking, served here or by their own mini program),
// the store categories, featured offers, ranking comments, platform adverts,
// partner coupons for referred customers and the delivery fee bands.
import { defaultSettings } from '../../src/settings';
import type { GoodsRow, SimDb, StoreRow } from '../db';
import { dayText } from '../handlers/coupons';
import { initDiscoveryTables, type StoreListingRow } from '../tables/discovery';

/**
 * Gives a relative path without host or leading slash: `store501_logo` becomes
 * images/461/2026/01/store501_logo.jpg. Goods rows carry the host separately in `domain`.
 */
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

/** Ids of this area's seeded records. */
export const DISCOVERY_SEED = {
  categories: { food: '1', drinks: '2', snacks: '3', hotpot: '4', bakery: '5', fruit: '6', grill: '7', market: '8', deleted: '9' },
  stores: {
    /** Delivery only (every other module off), 1.3 km north of the open store. */
    deliveryOnly: '501',
    /** A coupon store that has its own mini program (not served here), `is_new` 1. */
    ownApp: '502',
    /** Resting, in the ranking. */
    restingRanked: '503',
    /** In the ranking with an escaped brand text and comments. */
    ranked: '504',
  },
  comments: { first: '701', second: '702', reply: '703' },
  adverts: { banner: '91', popup: '92' },
  featured: { servedHere: '801', ownApp: '802' },
  /** The referring store of the partner coupons (storage `other_sid`). */
  referrer: '3',
} as const;

const S = DISCOVERY_SEED.stores;
/**
 * These ids end up in `cat_id` of the listings. They are a separate set from the menu categories
 * in db.categories, whose rows each belong to one store.
 */
const C = DISCOVERY_SEED.categories;

/** A listed coupon whose dates are days counted from the day the site starts. */
interface PlannedCoupon {
  preferential: string;
  conditions: string;
  percent: string;
  /**
   * First and last day as offsets from today: [-15, 75] began fifteen days ago and runs for
   * another seventy-five, while [-60, -3] is already over. Offsets keep an offer in the same state
   * whenever the site is started, which fixed dates would not.
   */
  days: [number, number];
}

/**
 * `coupon` is taken out of the row type and put back in its planned form, because the row holds
 * date texts that can only be worked out once seeding knows the current day. listing() makes that
 * change.
 */
type PlannedListing = Partial<Omit<StoreListingRow, 'coupon'>> & { coupon?: PlannedCoupon };

/**
 * seedDiscovery turns each plan into a store row, a menu category, goods, a listing, two fee bands
 * and two delivery fee steps. The `id` is repeated in all of those tables, so it has to be unique
 * among the stores.
 */
interface StorePlan {
  id: string;
  name: string;
  cat: string;
  /** North and east of the open store, in km. */
  at: [number, number];
  /**
   * Spread last in storeRow, so it wins over the template and over the values computed from the
   * plan's index.
   */
  over?: Partial<StoreRow>;
  /**
   * May be left out: listing() then falls back to its defaults, without a coupon and not
   * recommended.
   */
  listing?: PlannedListing;
  /**
   * Pairs of name and price. Their order matters, as it sets each dish's id, picture name,
   * `sorting` and `xs_num`.
   */
  goods: [string, string][];
}

/**
 * Called with the two amounts alone, this gives a coupon of percent '5' that is running today.
 */
const coupon = (preferential: string, conditions: string, percent = '5', days: [number, number] = [-15, 75]): PlannedCoupon => ({ preferential, conditions, percent, days });

// 0.009 degrees of latitude are about a kilometre; at 23° so are 0.0098 of longitude.
const ORIGIN = { lat: 23.13716, lng: 113.32145 };
/**
 * Writes latitude first, with five decimals, as the coordinates of the other stores are written.
 * [2.3, 0.1] adds 0.0207 and 0.00098 and gives 23.15786,113.32243; negative values go south and
 * west. ORIGIN has to stay equal to the coordinates of store 1, or the planned distances no longer
 * hold.
 */
const at = (north: number, east: number) => `${(ORIGIN.lat + north * 0.009).toFixed(5)},${(ORIGIN.lng + east * 0.0098).toFixed(5)}`;

/**
 * The position in this list is an input: storeRow picks colour, score, street and `ps_mode` by
 * index, and the fee band ids are numbered by it. Inserting a plan in the middle changes the rows
 * of the plans after it, while adding one at the end leaves the others alone. The reductions,
 * featured offers and partner coupons below refer to some of the literal ids ('505', '508',
 * '516').
 */
const PLANS: StorePlan[] = [
  { id: S.deliveryOnly, name: '一碗好面', cat: C.food, at: [2.3, 0.1], over: { is_dn: '0', is_yy: '0', is_pd: '0', is_sy: '0', is_wm: '1', sd_time: '30分钟' }, listing: { coupon: coupon('5.00', '30.00') }, goods: [['红烧牛肉面', '22.00'], ['番茄鸡蛋面', '16.00'], ['卤蛋', '2.00']] },
  { id: S.ownApp, name: '老街砂锅粥', cat: C.food, at: [0.5, 1.2], listing: { coupon: coupon('8.00', '50.00', '8'), is_dxh_store: '0', appid: 'wx5a1c0d2e3f4b6a70', original_appid: 'wx5a1c0d2e3f4b6a70', is_new: '1' }, goods: [['生滚鱼片粥', '28.00'], ['皮蛋瘦肉粥', '18.00']] },
  { id: S.restingRanked, name: '南洋咖啡', cat: C.drinks, at: [1.4, -0.6], over: { is_rest: '1' }, listing: { recommended: true, recommend_title: '午后一杯南洋白咖啡', introduction: '炭烤咖啡豆，炼乳调味，老广州的南洋味道。', person_money: '26.5' }, goods: [['南洋白咖啡', '18.00'], ['咖椰吐司', '12.00']] },
  {
    id: S.ranked,
    name: '蜀香火锅',
    cat: C.hotpot,
    at: [1.9, 1.0],
    over: { start_at: '50.00', sd_time: '50分钟', ps_mode: '2' },
    listing: {
      recommended: true,
      recommend_title: '牛油锅底，鲜切毛肚',
      introduction: '重庆老火锅，二十年老师傅炒料，毛肚、鸭肠每日现切，夜宵营业到两点。',
      person_money: '88.4',
      recommend_detail: '&lt;p&gt;&lt;b&gt;蜀香火锅&lt;/b&gt;创立于2006年，坚持手工炒制牛油锅底。&lt;/p&gt;&lt;p&gt;招牌：鲜毛肚、黄喉、手打虾滑。&lt;/p&gt;&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;',
      base_likes: 128,
    },
    goods: [['鲜毛肚', '38.00'], ['手打虾滑', '32.00'], ['牛油锅底', '48.00']],
  },
  { id: '505', name: '湘味小炒', cat: C.food, at: [0.3, -0.8], over: { sd_time: '35分钟' }, listing: { coupon: coupon('10.00', '60.00') }, goods: [['小炒黄牛肉', '42.00'], ['剁椒鱼头', '58.00']] },
  { id: '506', name: '潮汕牛肉粿条', cat: C.food, at: [-0.7, 0.4], over: { score: '4.9' }, listing: { coupon: coupon('6.00', '40.00'), sales: '860' }, goods: [['牛肉粿条', '25.00'], ['牛丸汤', '18.00']] },
  { id: '507', name: '东北饺子馆', cat: C.food, at: [3.1, -1.5], over: { score: '4.2', sd_time: '45分钟' }, listing: { coupon: coupon('4.00', '25.00') }, goods: [['猪肉白菜饺', '20.00'], ['锅包肉', '36.00']] },
  { id: '508', name: '云南过桥米线', cat: C.food, at: [1.1, 2.2], listing: { coupon: coupon('7.00', '45.00'), sy_coupon: { percent: '6', preferential: '3.00', conditions: '20.00' } }, goods: [['过桥米线', '28.00'], ['小锅米线', '22.00']] },
  { id: '509', name: '阿婆煲仔饭', cat: C.food, at: [-1.6, -0.9], over: { start_at: '15.00' }, listing: { coupon: coupon('3.00', '20.00'), sales: '1200' }, goods: [['腊味煲仔饭', '26.00'], ['滑鸡煲仔饭', '24.00']] },
  { id: '510', name: '西北拉面', cat: C.food, at: [4.2, 0.6], over: { sd_time: '40分钟', score: '4.0' }, listing: { coupon: coupon('5.00', '35.00') }, goods: [['兰州拉面', '18.00'], ['羊肉泡馍', '30.00']] },
  { id: '511', name: '江南小馆', cat: C.food, at: [0.9, -2.4], listing: { coupon: coupon('12.00', '80.00', '10'), recommended: true, recommend_title: '一桌地道的江南菜', introduction: '松鼠桂鱼、东坡肉，周末需要预订。', person_money: '76' }, goods: [['东坡肉', '48.00'], ['松鼠桂鱼', '88.00']] },
  { id: '512', name: '家常菜馆', cat: C.food, at: [-2.5, 1.7], over: { is_wm: '0' }, listing: { coupon: coupon('5.00', '50.00') }, goods: [['鱼香肉丝', '28.00'], ['麻婆豆腐', '18.00']] },
  { id: '513', name: '粤式早茶', cat: C.food, at: [2.7, 2.9], over: { time: '06:30', time2: '14:00', time3: '', time4: '' }, listing: { coupon: coupon('9.00', '60.00') }, goods: [['虾饺皇', '26.00'], ['叉烧包', '15.00']] },
  // Its offer ended three days ago: still listed, no longer claimable.
  { id: '514', name: '韩式拌饭', cat: C.food, at: [-3.3, -2.2], listing: { coupon: coupon('4.00', '30.00', '5', [-60, -3]) }, goods: [['石锅拌饭', '32.00'], ['辣炒年糕', '22.00']] },
  { id: '515', name: '日式拉面屋', cat: C.food, at: [5.4, -0.3], over: { sd_time: '55分钟' }, listing: { coupon: coupon('6.00', '45.00') }, goods: [['豚骨拉面', '38.00'], ['日式煎饺', '20.00']] },
  { id: '516', name: '柠檬茶研究所', cat: C.drinks, at: [0.2, 0.6], listing: { coupon: coupon('3.00', '20.00'), sales: '2300' }, goods: [['暴打柠檬茶', '16.00'], ['鸭屎香柠檬茶', '18.00']] },
  { id: '517', name: '鲜榨果汁站', cat: C.fruit, at: [-0.4, -1.6], over: { is_dn: '0', is_yy: '0', is_pd: '0', is_sy: '0' }, goods: [['鲜榨橙汁', '15.00'], ['西瓜汁', '12.00']] },
  { id: '518', name: '麦香烘焙', cat: C.bakery, at: [1.6, 0.7], listing: { recommended: true, recommend_title: '每天现烤的面包', introduction: '法棍、可颂每日两炉，下午四点出炉。', person_money: '32', base_likes: 46 }, goods: [['可颂', '12.00'], ['法棍', '16.00']] },
  { id: '519', name: '街头小吃', cat: C.snacks, at: [-1.2, 2.5], listing: { coupon: coupon('2.00', '15.00') }, goods: [['章鱼小丸子', '15.00'], ['炸鸡排', '18.00']] },
  { id: '520', name: '好邻居便利店', cat: C.market, at: [0.1, -0.2], over: { is_dn: '0', is_yy: '0', sd_time: '20分钟', start_at: '0.00' }, goods: [['矿泉水', '2.00'], ['方便面', '5.00']] },
  { id: '521', name: '炭火烤鱼', cat: C.grill, at: [2.0, -1.9], over: { time: '16:00', time2: '23:30', time3: '', time4: '' }, listing: { recommended: true, recommend_title: '一条鱼吃出三种味道', introduction: '清江鱼现杀现烤，麻辣、蒜香、豆豉任选。', person_money: '65' }, goods: [['麻辣烤鱼', '98.00'], ['蒜香烤鱼', '98.00']] },
  { id: '522', name: '水果捞', cat: C.fruit, at: [3.6, 1.8], listing: { coupon: coupon('3.00', '25.00') }, goods: [['芒果捞', '18.00'], ['杨枝甘露', '16.00']] },
];

/** Store records built from the open store, so every field the screens read is there. */
function storeRow(template: StoreRow, plan: StorePlan, i: number): StoreRow {
  // Each list is cycled with its own remainder, so neighbouring stores differ and every run still
  // gives the same rows. For '504' (i = 3) the results are colour #b5462d, score 4.7, house number
  // 20 + 21 = 41 and `xyh_open` '1'; the computed `ps_mode` '3' is then replaced by the plan's
  // '2'.
  const colours = ['#e8543a', '#2f8f4e', '#3c6cff', '#b5462d', '#8a4bd6', '#cc8a00', '#d63c7a'];
  return {
    ...structuredClone(template),
    id: plan.id,
    name: plan.name,
    logo: pic(`store${plan.id}_logo`),
    tel: `020-8${String(1000000 + Number(plan.id) * 137).slice(-7)}`,
    address: `广州市天河区${['体育东路', '林和西路', '天河北路', '龙口东路', '黄埔大道西', '华强路'][i % 6]}${20 + i * 7}号`,
    announcement: `${plan.name}欢迎您，线上下单更优惠`,
    color: colours[i % colours.length],
    details: `<p>${plan.name}：新鲜食材，用心出品。</p>`,
    score: ['4.6', '4.8', '4.3', '4.7', '3.9'][i % 5],
    coordinates: at(plan.at[0], plan.at[1]),
    txcoordinates: at(plan.at[0], plan.at[1]),
    distance: '6',
    time: '09:00',
    time2: '14:00',
    time3: '16:30',
    time4: '23:00',
    is_rest: '2',
    start_at: '20.00',
    xyh_open: i % 3 === 0 ? '1' : '2',
    xyh_money: i % 3 === 0 ? '5' : '0',
    ps_mode: String(i % 4),
    sd_time: '38分钟',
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
    is_sy: '1',
    img: [pic(`store${plan.id}_banner1`)],
    imgs: [],
    environment: [pic(`store${plan.id}_env1`), pic(`store${plan.id}_env2`)],
    yyzz: [pic(`store${plan.id}_licence`)],
    groupimg_id: '0',
    fxgroupimg_id: '0',
    ...plan.over,
  };
}

/**
 * The planned coupon is split off in the parameter list, so `over` cannot carry it into the row
 * with its day offsets. The finished coupon, or null, is written after the spread.
 */
function listing(storeId: string, cat: string, now: Date, { coupon: planned, ...over }: PlannedListing = {}): StoreListingRow {
  const coupon = planned
    ? { preferential: planned.preferential, conditions: planned.conditions, start_time: dayText(planned.days[0], now), end_time: dayText(planned.days[1], now), percent: planned.percent }
    : null;
  // `sales` and the app ids are derived from the store id. For '501', 501 * 37 = 18537 leaves 537
  // when divided by 600, and 80 more gives '617'; computed values lie between 80 and 679. The app
  // id is wxdxh plus the store id padded to thirteen digits. The featured offers spell such app
  // ids out as literals, so a change of pattern has to be made there too.
  return {
    store_id: storeId,
    cat_id: cat,
    sales: String(80 + ((Number(storeId) * 37) % 600)),
    freight: '3.00',
    sy_coupon: null,
    appid: `wxdxh${storeId.padStart(13, '0')}`,
    original_appid: `wxdxh${storeId.padStart(13, '0')}`,
    is_dxh_store: '1',
    is_new: '0',
    recommended: false,
    recommend_title: '',
    introduction: '',
    person_money: '0',
    recommend_detail: '',
    base_likes: 0,
    ...over,
    coupon,
  };
}

/**
 * Needs store 1, the goods, db.system and the reductions in place, because it copies, changes or
 * extends them. Run it once per database: stores, categories, goods, reductions and delivery fees
 * are pushed, so a second run would add them twice.
 */
export function seedDiscovery(db: SimDb): void {
  initDiscoveryTables(db);
  // The app's own key of the map web service is the platform's key here, so
  // the home tab (keyed by the app's setting) and the store front (keyed by
  // `map_key`) both reach the simulated map.
  db.system.map_key = defaultSettings.mapKey;

  // The order written here becomes `sort`, counted from 1, so moving a pair also renumbers the
  // categories.
  db.storeCategories = [
    [C.food, '美食'],
    [C.drinks, '饮品'],
    [C.snacks, '小吃'],
    [C.hotpot, '火锅'],
    [C.bakery, '烘焙'],
    [C.fruit, '水果'],
    [C.grill, '烧烤'],
    [C.market, '超市'],
  ].map(([id, cat_name], i) => ({ id, cat_name, is_delete: '0', sort: i + 1 }));
  // The one row with `is_delete` '1'. No listing uses its id, so no store depends on it.
  db.storeCategories.push({ id: C.deleted, cat_name: '已停用', is_delete: '1', sort: 99 });

  // Without store 1 the block below adds no planned stores, menu categories or goods, yet the
  // listings and fee bands further down are still written for their ids.
  const template = db.store('1');
  // Borrows the picture host from the first goods row. createSeed puts a row there whose `domain`
  // is the site origin; the row after it has an empty `domain`, so the order of that list matters
  // to the pictures of all goods added here.
  const domain = db.goods[0]?.domain ?? '';
  if (template) {
    PLANS.forEach((plan, i) => {
      // storeRow clones the template deeply, so the new store shares no arrays with store 1.
      // Fields it does not set, such as `box_name` or `is_yue`, keep store 1's value.
      db.stores.push(storeRow(template, plan, i));
      // The store id plus a digit: '5011' for store '501'. Its first dish and one of its
      // reductions have the same id, which does not clash because they sit in different tables.
      const typeId = `${plan.id}1`;
      db.categories.push({ id: typeId, store_id: plan.id, type_name: '招牌推荐', order_by: '1', is_open: '1' });
      plan.goods.forEach(([name, money], g) => {
        // `money` and `wm_money` get the same price. Ids append the dish number to the store id,
        // so '501' has '5011', '5012' and '5013', and `xs_num` climbs 20, 33, 46.
        const row: GoodsRow = {
          id: `${plan.id}${g + 1}`,
          store_id: plan.id,
          type_id: typeId,
          name,
          img: pic(`g${plan.id}_${g + 1}`),
          domain,
          money,
          wm_money: money,
          box_fee: '0.00',
          unitname: '份',
          num: '999',
          one: 0,
          xs_num: String(20 + g * 13),
          sit_ys_num: '10',
          details: '',
          sorting: String(g + 1),
          is_shelves: '1',
          dishes_type: '3',
        };
        db.goods.push(row);
      });
    });
  }

  // Taken once and shared, so all coupon dates are counted from the same day even if seeding runs
  // across midnight.
  const now = new Date();
  // Stores 1 to 3 were created earlier and get their listings by hand; the planned stores follow
  // in plan order.
  db.storeListings = [
    listing('1', C.food, now, {
      coupon: coupon('8.00', '50.00', '6'),
      sy_coupon: { percent: '5', preferential: '5.00', conditions: '30.00' },
      sales: '1580',
      recommended: true,
      recommend_title: '家常小炒，二十年老味道',
      introduction: '宫保鸡丁、招牌卤肉饭是店里的头牌，午市排队也值得。',
      person_money: '45.6',
      recommend_detail: '&lt;p&gt;酷瓦罗小厨坚持每日采购新鲜食材，&lt;b&gt;现点现炒&lt;/b&gt;。&lt;/p&gt;',
      base_likes: 212,
    }),
    listing('2', C.drinks, now, { coupon: coupon('2.00', '15.00'), sales: '640' }),
    listing('3', C.grill, now, { coupon: coupon('10.00', '80.00', '8'), sales: '930', recommended: true, recommend_title: '深夜的烟火气', introduction: '羊肉串、烤生蚝，营业到凌晨两点。', person_money: '68', base_likes: 95 }),
    ...PLANS.map((p) => listing(p.id, p.cat, now, p.listing)),
  ];
  // Appended, so the reductions of store 1 stay. `type` uses the codes of `fullReductionType` in
  // db.system: '1' online, '3' in store and online.
  db.reductions.push(
    { id: '5011', store_id: S.deliveryOnly, name: '外卖满减', full: '30', reduction: '5', type: '1' },
    { id: '5012', store_id: S.deliveryOnly, name: '外卖满减', full: '50', reduction: '10', type: '1' },
    { id: '5051', store_id: '505', name: '全场满减', full: '60', reduction: '8', type: '3' },
    { id: '5052', store_id: '505', name: '全场满减', full: '100', reduction: '15', type: '3' },
    { id: '5053', store_id: '505', name: '全场满减', full: '150', reduction: '25', type: '3' },
    { id: '5054', store_id: '505', name: '全场满减', full: '200', reduction: '35', type: '3' },
    { id: '5081', store_id: '508', name: '线上满减', full: '40', reduction: '6', type: '1' },
  );

  db.feeBands = [
    { id: '9101', store_id: '1', distance_start: '0', distance_end: '3', money: '3' },
    { id: '9102', store_id: '1', distance_start: '3', distance_end: '5', money: '5' },
    { id: '9103', store_id: '3', distance_start: '0', distance_end: '3', money: '6' },
    { id: '9104', store_id: '2', distance_start: '0', distance_end: '5', money: '4' },
  ];
  // The new stores' bands agree with the fee steps the delivery-fee action prices by.
  PLANS.forEach((plan, i) => {
    // The same value goes into both fee tables below, which keeps them in agreement for the
    // delivery-only store as well.
    const near = plan.id === S.deliveryOnly ? '2.00' : '3.00';
    // Two ids per plan: 9200 and 9201 for the first, 9202 and 9203 for the second, clear of the
    // 91xx ids above. The outer end of 6 equals the `distance` storeRow gives these stores.
    db.feeBands.push(
      { id: String(9200 + 2 * i), store_id: plan.id, distance_start: '0', distance_end: '3', money: near },
      { id: String(9201 + 2 * i), store_id: plan.id, distance_start: '3', distance_end: '6', money: '5.00' },
    );
    db.deliveryFees.push({ store_id: plan.id, upTo: 3, money: near }, { store_id: plan.id, upTo: 6, money: '5.00' });
  });

  const R = DISCOVERY_SEED.comments;
  // A reply is a row of `type` '1' whose `comment_id` names the comment it answers; the other two
  // rows leave that field empty. The reply's user '8' is the seeded customer.
  db.recommendComments = [
    { id: R.first, store_id: S.ranked, user_id: '9', name: '阿明', img: pic('avatar9'), addtime: '2026-01-12 20:15', comment: '毛肚很新鲜，锅底够香，就是周末要排队。', score: '5', type: '0', comment_id: '' },
    { id: R.second, store_id: S.ranked, user_id: '10', name: '小雨', img: pic('avatar10'), addtime: '2026-01-10 19:02', comment: '虾滑分量足，辣度可以再调轻一点。', score: '3.5', type: '0', comment_id: '' },
    { id: R.reply, store_id: S.ranked, user_id: '8', name: '小酷', img: pic('avatar8'), addtime: '2026-01-11 09:30', comment: '同意，鸳鸯锅更适合不吃辣的朋友。', score: '0', type: '1', comment_id: R.second },
  ];

  const F = DISCOVERY_SEED.featured;
  // The row for S.ownApp repeats the app id and the `is_dxh_store` and `is_new` flags of that
  // store's listing, so both places have to change together.
  db.featuredOffers = [
    { id: F.servedHere, store_id: '1', img: pic('th_kwl'), name: '招牌卤肉饭双人套餐', money: '29.90', appid: 'wxdxh0000000000001', original_appid: 'wxdxh0000000000001', is_dxh_store: '1', is_new: '0' },
    { id: F.ownApp, store_id: S.ownApp, img: pic('th_zhou'), name: '砂锅粥两人份', money: '39.00', appid: 'wx5a1c0d2e3f4b6a70', original_appid: 'wx5a1c0d2e3f4b6a70', is_dxh_store: '0', is_new: '1' },
    { id: '803', store_id: S.deliveryOnly, img: pic('th_mian'), name: '牛肉面加蛋', money: '19.90', appid: 'wxdxh0000000000501', original_appid: 'wxdxh0000000000501', is_dxh_store: '1', is_new: '0' },
    { id: '804', store_id: '516', img: pic('th_ningmeng'), name: '柠檬茶买一送一', money: '16.00', appid: 'wxdxh0000000000516', original_appid: 'wxdxh0000000000516', is_dxh_store: '1', is_new: '0' },
    { id: '805', store_id: S.ranked, img: pic('th_huoguo'), name: '火锅双人餐', money: '158.00', appid: 'wxdxh0000000000504', original_appid: 'wxdxh0000000000504', is_dxh_store: '1', is_new: '0' },
  ];

  const A = DISCOVERY_SEED.adverts;
  // The two rows differ in the form of `src` too: with `item` '2' it is a web address, with `item`
  // '1' a page path inside the mini program.
  db.platformAdverts = [
    { id: A.banner, title: '新春美食节', type: '1', item: '2', src: 'https://www.kuwaluo.cn/huodong/2026-spring.html', tz_appid: '', logo: pic('ad_spring') },
    { id: A.popup, title: '新人红包', type: '2', item: '1', src: '/qt_rovan/pages/index/index?type=2', tz_appid: '', logo: pic('ad_popup') },
  ];

  // `yl_storeid` is the referring store and `store_id` the one whose coupon is offered. The
  // amounts repeat the listing coupons above, for example 3.00 and 20.00 for '516', and nothing
  // keeps them in step automatically.
  db.allianceOffers = [
    { yl_storeid: DISCOVERY_SEED.referrer, store_id: '1', preferential: '8.00', conditions: '50.00' },
    { yl_storeid: DISCOVERY_SEED.referrer, store_id: '516', preferential: '3.00', conditions: '20.00' },
    { yl_storeid: DISCOVERY_SEED.referrer, store_id: S.ownApp, preferential: '8.00', conditions: '50.00' },
  ];
}
