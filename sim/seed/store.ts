// The store-level extras of the seed (adverts, reviews, delivery fees, map
// addresses and the map's city) and a large menu for benchmarks.
import type { GoodsCategoryRow, GoodsRow, SimDb } from '../db';
import type { SEED as SeedIds } from './index';

/**
 * Gives a path without host or leading slash, such as images/461/2026/01/advert1.jpg, so whoever
 * shows the picture has to put a base address before it.
 */
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

/**
 * The ids arrive as an argument and `./index` is imported for its type only, so this module does
 * not load the index at run time and cannot form an import cycle with it.
 */
export function seedStoreExtras(db: SimDb, SEED: typeof SeedIds): void {
  const S = SEED.stores;
  const A = SEED.adverts;
  // The last group exists but holds no pictures, which is a different case from an id that is not
  // found.
  db.advertGroups = [
    { id: A.open, img: [pic('advert1'), pic('advert2'), pic('advert3')] },
    { id: A.referral, img: [pic('fx_advert1'), pic('fx_share')] },
    { id: A.empty, img: [] },
  ];

  const R = SEED.reviews;
  // Scores are text with one decimal, and an empty `reply` marks a review the store has not
  // answered. The times are fixed, so they do not move with the day the site starts.
  db.reviews = [
    {
      id: R.withReply,
      store_id: S.open,
      user_id: SEED.customer.id,
      user_img: pic('avatar8'),
      user_name: '小酷',
      score: '5.0',
      cerated_time: '2026-01-12 18:30:00',
      content: '宫保鸡丁很下饭，送餐也快。',
      reply: '感谢支持，欢迎再来！',
    },
    {
      id: R.plain,
      store_id: S.open,
      user_id: '9',
      user_img: pic('avatar9'),
      user_name: '阿明',
      score: '4.0',
      cerated_time: '2026-01-10 12:05:00',
      content: '分量足，奶茶稍甜。',
      reply: '',
    },
    {
      id: R.halfStar,
      store_id: S.lateNight,
      user_id: '9',
      user_img: pic('avatar9'),
      user_name: '阿明',
      score: '4.5',
      cerated_time: '2026-01-08 23:40:00',
      content: '羊肉串好吃，就是人太多。',
      reply: '',
    },
  ];

  // One store can have several bands, listed from near to far: for the open store a distance of 3
  // is past the 3.00 band and falls in the 5.00 one.
  db.deliveryFees = [
    { store_id: S.open, upTo: 2, money: '3.00' },
    { store_id: S.open, upTo: 5, money: '5.00' },
    { store_id: S.resting, upTo: 5, money: '4.00' },
    { store_id: S.lateNight, upTo: 3, money: '6.00' },
  ];

  const P = SEED.positions;
  // The last three places take their coordinates from the seed's positions, so address and
  // position cannot drift apart. The first is written out and appears twice more in `mapCity`
  // below; change all three together.
  db.places = [
    { address: '广州市天河区体育西路100号', lat: 23.13716, lng: 113.32145 },
    { address: '广州市天河区天河北路8号', lat: 23.14502, lng: 113.32911 },
    { address: '广州市天河区天河路385号', lat: P.near.latitude, lng: P.near.longitude },
    { address: '广州市天河区龙口西路200号', lat: P.mid.latitude, lng: P.mid.longitude },
    { address: '广州市白云区白云大道北888号', lat: P.far.latitude, lng: P.far.longitude },
  ];
  // Tianhe's centre is the open store, so an address typed there lies within its delivery range.
  db.mapCity = {
    province: '广东省',
    city: '广州市',
    centre: { lat: 23.13716, lng: 113.32145 },
    districts: {
      天河区: { lat: 23.13716, lng: 113.32145 },
      越秀区: { lat: 23.12901, lng: 113.26676 },
      海珠区: { lat: 23.08387, lng: 113.31718 },
      荔湾区: { lat: 23.12586, lng: 113.24424 },
      白云区: { lat: 23.16468, lng: 113.27311 },
      黄埔区: { lat: 23.10664, lng: 113.45944 },
      番禺区: { lat: 22.93760, lng: 113.38410 },
      花都区: { lat: 23.40360, lng: 113.22040 },
      南沙区: { lat: 22.80160, lng: 113.52530 },
      从化区: { lat: 23.54860, lng: 113.58680 },
      增城区: { lat: 23.29060, lng: 113.81090 },
    },
  };
}

/**
 * Counts left out become 40 categories and 1000 goods. Fractions are rounded down, and negative
 * counts are raised to the minimum: one category, no goods.
 */
export interface LargeMenuOptions {
  storeId: string;
  categories?: number;
  goods?: number;
  /** The goods' `domain`: not empty, so pictures sit below the attachment base. */
  domain?: string;
}

/**
 * Fills a store with a large menu (shown categories, goods on the shelf in
 * both channels, spread evenly): for measuring the menu's lists.
 */
export function addLargeMenu(db: SimDb, { storeId, categories = 40, goods = 1000, domain = 'http://127.0.0.1:8080' }: LargeMenuOptions): { categoryIds: string[]; goodsIds: string[] } {
  const categoryIds: string[] = [];
  const goodsIds: string[] = [];
  // At least one category is kept even when 0 is asked for, because the goods below choose theirs
  // by the remainder of a division by `count`.
  const count = Math.max(1, Math.floor(categories));
  const rows: GoodsCategoryRow[] = [];
  for (let c = 0; c < count; c++) {
    const id = db.nextId();
    categoryIds.push(id);
    // Starting at 100 keeps the order values at three digits for up to 900 categories, so they
    // sort alike as text and as numbers.
    rows.push({ id, store_id: storeId, type_name: `分类${c + 1}`, order_by: String(100 + c), is_open: '1' });
  }
  // Appends, so rows already in the database stay. A second call draws new ids and adds another
  // menu beside the first.
  db.categories.push(...rows);
  const items: GoodsRow[] = [];
  for (let g = 0; g < Math.max(0, Math.floor(goods)); g++) {
    const id = db.nextId();
    goodsIds.push(id);
    // Prices run from 5.00 to 44.00 and then repeat. With the default 40 categories, price and
    // category share the same remainder: item 41 lands in category index 1 at 6.00, like
    // everything else there.
    const price = (5 + (g % 40)).toFixed(2);
    // The remainders make the mix repeatable: of 1000 goods, 100 carry a box fee and 40 have `num`
    // '0'.
    items.push({
      id,
      store_id: storeId,
      type_id: categoryIds[g % count],
      name: `菜品${g + 1}`,
      img: pic(`bench_goods${id}`),
      domain,
      money: price,
      wm_money: price,
      box_fee: g % 10 === 0 ? '1.00' : '0.00',
      unitname: '份',
      num: g % 25 === 0 ? '0' : '-1',
      one: 0,
      xs_num: String(g % 100),
      sit_ys_num: '0',
      details: '',
      sorting: String(g),
      is_shelves: '1',
      dishes_type: '3',
    });
  }
  db.goods.push(...items);
  // Both lists are in creation order, so `goodsIds[g]` belongs to `categoryIds[g %
  // categoryIds.length]`.
  return { categoryIds, goodsIds };
}
