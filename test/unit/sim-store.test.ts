/*
 * Exercises the simulated site's store, catalogue and map answers against the seeded records.
 * Store and catalogue tests send signed GET requests straight into a site's handler and compare
 * the decoded answer. Map tests call the map function directly with a seeded database, and a last
 * block repeats one lookup through a running HTTP server. Sites and databases made at the top of a
 * block are shared by its tests, so a write in one test stays visible to later ones. The expected
 * ids, fees, names and points are tied to the seed and have to change along with it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/settings';
import { formEncode, siteEntry } from '../../src/site/entry';
import { decodeBody } from '../../src/site/request';
import type { FormFields } from '../../src/site/sign';
import { distanceKm } from '../../sim/handlers/geo';
import { answerMap } from '../../sim/map';
import { SEED, addLargeMenu, createSeed } from '../../sim/seed';
import { startServer, type RunningServer } from '../../sim/server';
import { createSimSite, parseHttpRequest, type SimSite } from '../../sim/site';
import { simInfo as info } from './simCall';


/**
 * The fields go in twice: siteEntry gets them to compute the sign, and the query carries them as
 * data. Both must hold the same values, or the site refuses the request and the status check fails
 * here, before any decoding.
 */
async function ask(site: SimSite, action: string, fields: FormFields = {}): Promise<any> {
  const url = siteEntry(info, action, fields, defaultSettings.signKey) + '&' + formEncode(fields);
  const res = await site.handle(parseHttpRequest('GET', url, { host: '127.0.0.1:8080' }, ''));
  expect(res.status).toBe(200);
  return decodeBody(res.body);
}

const S = SEED.stores;
const G = SEED.goods;

describe('store and platform records', () => {
  const site = createSimSite();

  it('answers the store, or false for an unknown one', async () => {
    expect(await ask(site, 'Store', { id: S.open })).toMatchObject({ id: S.open, name: '酷瓦罗小厨', groupimg_id: SEED.adverts.open });
    expect(await ask(site, 'Store', { id: '999' })).toBe(false);
  });

  it('writes every store\'s delivery time with its unit, as the site does', async () => {
    const db = createSeed();
    // The store name is passed as the assertion message, so a failing record can be told from the
    // others in the loop.
    for (const store of db.stores) expect(store.sd_time, store.name).toMatch(/^\d+分钟$/);
    expect((await ask(site, 'Store', { id: S.open })).sd_time).toBe('30分钟');
  });

  it('answers the settings, the dictionary and the advert groups', async () => {
    // Set on the live record before asking, which shows that the answer is built from the current
    // database. The change stays for the rest of this block.
    site.db.system.more = '1';
    expect(await ask(site, 'system')).toMatchObject({ map_key: site.db.system.map_key, more: '1' });
    expect((await ask(site, 'language')).language).toMatchObject({ distribution_fee: '配送费', kilometre: '公里' });
    const group = await ask(site, 'Advert', { groupimg_id: SEED.adverts.open });
    // The domain follows the Host header that the helper sends, so the two literals must stay the
    // same.
    expect(group.domain).toBe('http://127.0.0.1:8080');
    expect(group.img).toHaveLength(3);
    expect(await ask(site, 'FxAdvert', { fxgroupimg_id: SEED.adverts.referral })).toMatchObject({ img: [expect.any(String), expect.any(String)] });
    // A group without pictures still answers its domain and an empty list, not false.
    expect(await ask(site, 'Advert', { groupimg_id: SEED.adverts.empty })).toEqual({ domain: 'http://127.0.0.1:8080', img: [] });
  });

  // The address stays blank, so the coordinates alone decide the fee. Out of range is the empty
  // string, which differs from a fee of zero, and fees are texts with two decimals.
  it.each([
    ['near', SEED.positions.near, '3.00'],
    ['mid', SEED.positions.mid, '5.00'],
    ['far', SEED.positions.far, ''],
  ])('answers the delivery fee of a %s position', async (_n, p, fee) => {
    expect(await ask(site, 'psmoney2', { store_id: S.open, address: '', lat: p.latitude, lng: p.longitude, area: '本地' })).toBe(fee);
  });

  it('geocodes an address when no position comes, and answers "" when neither tells a place', async () => {
    // Blank coordinates force the lookup by address. The first address is found and priced like
    // the near position, at 3.00.
    const by = (address: string) => ask(site, 'psmoney2', { store_id: S.open, address, lat: '', lng: '', area: '本地' });
    expect(await by('广东省广州市天河区天河路385号')).toBe('3.00');
    expect(await by('火星')).toBe('');
    // Valid coordinates do not help when the store is unknown: the fee is blank as well.
    expect(await ask(site, 'psmoney2', { store_id: '999', address: '', lat: '23.1', lng: '113.3', area: '' })).toBe('');
  });

  it('converts positions, and answers no location for an odd one', async () => {
    // The text holds latitude first, then longitude, and comes back as numbers in a list of one.
    // Text that gives no position yields an empty list, still with status 200.
    expect(await ask(site, 'zhuanh', { op: '23.13716,113.32145' })).toEqual({ locations: [{ lat: 23.13716, lng: 113.32145 }] });
    expect(await ask(site, 'zhuanh', { op: 'x' })).toEqual({ locations: [] });
  });

  it('answers the rating and the reviews, newest first, with whole picture addresses', async () => {
    // The store's rating is a JSON number, while the score of each review below is text such as
    // '5.0'. A strict comparison notices if either changes type.
    expect(await ask(site, 'Score', { seller_id: S.open })).toBe(4.8);
    const reviews = await ask(site, 'StorePl', { id: S.open });
    expect(reviews.map((r: any) => r.score)).toEqual(['5.0', '4.0']);
    expect(reviews[0]).toMatchObject({ reply: '感谢支持，欢迎再来！', user_img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/attachment\//) });
    expect(await ask(site, 'StorePl', { id: S.resting })).toEqual([]);
  });
});

describe('catalogue', () => {
  const site = createSimSite();
  // Flattens the categories into one list of goods ids, so the checks below do not depend on which
  // category holds an item.
  const ids = (menu: any[]) => menu.flatMap((c) => c.goods.map((g: any) => g.id));

  it('answers the menu of a mode: shown categories, shelved goods of the channel', async () => {
    // Mode 2 is the online menu and mode 1 the dine-in menu. Each must hold the goods limited to
    // its own channel and leave out those of the other.
    const online = await ask(site, 'Dishes', { id: S.open, dishes_type: 2 });
    const dineIn = await ask(site, 'Dishes', { id: S.open, dishes_type: 1 });
    expect(online.map((c: any) => c.id)).toEqual([SEED.categories.hot, SEED.categories.staple, SEED.categories.drinks]);
    expect(ids(online)).toContain(G.onlineOnly);
    expect(ids(online)).not.toContain(G.inStoreOnly);
    expect(ids(dineIn)).toContain(G.inStoreOnly);
    expect(ids(dineIn)).not.toContain(G.onlineOnly);
    // Goods off the shelf or in a hidden category must be absent in both modes, whatever their
    // channel.
    for (const menu of [online, dineIn]) {
      expect(ids(menu)).not.toContain(G.offShelf);
      expect(ids(menu)).not.toContain(G.inHiddenCategory);
    }
    expect(online[0].goods.every((g: any) => g.one === 0)).toBe(true);
  });

  it('answers the options of a goods item', async () => {
    const options = await ask(site, 'DishesGg1', { dishes_id: G.sized });
    // Each group is reduced to its id, name and value names, so this pins the order of groups and
    // of values as well as their content.
    expect(options.gg.map((g: any) => [g.guigeid, g.name, g.guigezhi.map((v: any) => v.guigezhiname)])).toEqual([
      ['1041', '规格', ['中杯', '大杯']],
      ['1042', '温度', ['常温', '少冰']],
    ]);
    expect(options.peiliao).toEqual([]);
    const plain = await ask(site, 'DishesGg1', { dishes_id: G.plain });
    // An item without options answers three empty lists, so a caller can loop over them without
    // checking for absent keys.
    expect(plain).toEqual({ gg: [], peiliao: [], attribute: [] });
    const attrs = await ask(site, 'attribute', { dishes_id: G.attribute, store_id: S.open });
    expect(attrs.map((a: any) => a.attr_zhi[0].attribute_zhi)).toEqual(['不辣', '要葱花']);
    // The store id takes part in the lookup: the same goods item asked for under another store has
    // no attributes.
    expect(await ask(site, 'attribute', { dishes_id: G.attribute, store_id: S.resting })).toEqual([]);
  });

  // An unused slot is sent as the text 'null'. The first item has two option groups, so its size
  // together with a temperature finds combination 1404, while the size alone matches nothing. A kc
  // of '0' does not make a combination count as absent.
  it.each([
    [G.sized, ['大杯', '少冰', 'null'], { id: '1404', cost: '15.00', dn_cost: '14.00', kc: '0' }],
    [G.specAndAddOn, ['小份', 'null', 'null'], { id: '1411', kc: '-1' }],
    [G.sized, ['大杯', 'null', 'null'], null],
  ])('answers the combination of %s %j', async (dishes_id, [g1, g2, g3], want) => {
    const answer = await ask(site, 'GgZh', { guigezhi1: g1, guigezhi2: g2, guigezhi3: g3, dishes_id });
    // No such combination: the site answers false.
    if (want === null) expect(answer).toBe(false);
    else expect(answer).toMatchObject(want);
  });

  it('answers the rules highest first, the goods item, the tables', async () => {
    // The amounts are texts but ordered as numbers: sorted as text from the top they would run 50,
    // 30, 100.
    expect((await ask(site, 'Reduction', { id: S.open })).map((r: any) => r.full)).toEqual(['100', '50', '30']);
    expect((await ask(site, 'DishesInfo', { id: G.weight })).dishes).toMatchObject({ unitname: '斤' });
    // An unknown goods item wraps its false in an object, whereas an unknown table below answers a
    // bare false.
    expect(await ask(site, 'DishesInfo', { id: '999' })).toEqual({ dishes: false });
    expect(await ask(site, 'Zhuohao', { id: SEED.tables.busy })).toMatchObject({ status: '1', type_name: '大厅', table_name: 'A02' });
    expect(await ask(site, 'Zhuohao', { id: '999' })).toBe(false);
    expect((await ask(site, 'TableType', { store_id: S.open })).map((t: any) => t.id)).toEqual([SEED.tableTypes.hall, SEED.tableTypes.room]);
  });

  it('fills a store with a large menu', async () => {
    // Uses its own database, so the added categories do not show up in the menus of the shared
    // site.
    const db = createSeed();
    const { categoryIds, goodsIds } = addLargeMenu(db, { storeId: S.lateNight, categories: 4, goods: 10 });
    expect(categoryIds).toHaveLength(4);
    expect(goodsIds).toHaveLength(10);
    const menu = await ask(createSimSite({ db }), 'Dishes', { id: S.lateNight, dishes_type: 2 });
    // Order is ignored here and extra goods are allowed, because the store's own category is in
    // the menu too.
    expect(ids(menu)).toEqual(expect.arrayContaining(goodsIds));
    // After the store's own category, the goods spread evenly.
    expect(menu.map((c: any) => c.goods.length)).toEqual([2, 3, 3, 2, 2]);
  });
});

describe('map web service', () => {
  const db = createSeed();
  const key = db.system.map_key;
  const q = (s: string) => new URLSearchParams(s);

  it.each([
    ['reverse near a known address', `location=23.14616,113.32145&coord_type=1&key=${key}`, { status: 0, result: { address: '广州市天河区天河路385号', location: { lat: 23.14616, lng: 113.32145 } } }],
    ['forward', `address=${encodeURIComponent('广州市天河区龙口西路200号')}&key=${key}`, { status: 0, result: { location: { lat: 23.17316, lng: 113.32145 } } }],
    ['a missing key', 'location=23.1,113.3', { status: 311, message: expect.any(String) }],
    ['any key, with the region of the address', `location=23.14616,113.32145&key=nope`, { status: 0, result: { address_component: { city: '广州市', district: '天河区' }, ad_info: { city: '广州市' } } }],
    ['an odd position', `location=abc&key=${key}`, { status: 310, message: expect.any(String) }],
    ['an unknown address', `address=${encodeURIComponent('火星')}&key=${key}`, { status: 347, message: expect.any(String) }],
  ])('%s', (_n, query, body) => {
    // The HTTP status is 200 even for refusals; the outcome is in the status of the body, where 0
    // means found. Only a missing key is refused, with 311, since the case with an unregistered
    // key still succeeds.
    expect(answerMap('/geocoder', q(query), db)).toMatchObject({ status: 200, body });
  });

  describe("any street of the seeded city", () => {
    // Encoding the address lets spaces and markup characters arrive as part of the value. The
    // non-null assertion holds because this path is the one answerMap knows.
    const forward = (address: string) => answerMap('/geocoder', q(`address=${encodeURIComponent(address)}&key=${key}`), db)!.body as any;
    // Checks the status before reading the location, so a refused address fails with its own text
    // as the message instead of an error on a missing result.
    const point = (address: string) => {
      const body = forward(address);
      expect(body.status, address).toBe(0);
      return body.result.location as { lat: number; lng: number };
    };
    const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => distanceKm(a, b);

    it('gives the same address the same point, however it is written', () => {
      const at = point('广东省广州市天河区体育东路5号');
      // The variants drop the province, the city, the suffixes or everything but street and
      // number. The points must be exactly equal, not just close.
      for (const same of ['广东省 广州市 天河区 体育东路 5号', '广州市天河区体育东路5号', '天河区体育东路5号', '广州天河体育东路5号', '体育东路5号']) {
        expect(point(same), same).toEqual(at);
      }
      // The title is the full form with the province, even though the typed address left it out.
      expect(forward('广州市天河区体育东路5号').result).toMatchObject({ title: '广东省广州市天河区体育东路5号', address_components: { province: '广东省', city: '广州市', district: '天河区' } });
    });

    it('puts the next numbers of a street next to each other and a street in its district', () => {
      // Distances are in kilometres: numbers 5 and 7 lie within 50 metres, while 5 and 205 are
      // over a kilometre apart. The position thus has to grow with the house number.
      expect(km(point('天河区体育东路5号'), point('天河区体育东路7号'))).toBeLessThan(0.05);
      expect(km(point('天河区体育东路5号'), point('天河区体育东路205号'))).toBeGreaterThan(1);
      // Next to the known address of the same street.
      expect(km(point('广州市天河区体育西路102号'), { lat: 23.13716, lng: 113.32145 })).toBeLessThan(0.05);
      // The samples also cover an address with a subdistrict between district and street, and one
      // that names no city.
      for (const [address, centre] of [
        ['广州市越秀区北京路88号', db.mapCity.districts['越秀区']],
        ['广州市番禺区市桥街道清河东路1号', db.mapCity.districts['番禺区']],
        ['天河区华强路3号', db.mapCity.districts['天河区']],
      ] as const) {
        expect(km(point(address), centre), address).toBeLessThan(6.5);
      }
      // "北京路" is a street of the city, not the capital.
      expect(forward('北京路88号').status).toBe(0);
    });

    it.each([
      ['another province', '湖南省长沙市五一大道1号'],
      ['another city', '广东省深圳市南山区科技园1号'],
      ['another city without its "市"', '深圳南山区科技园1号'],
      ['the capital', '北京市朝阳区建国路88号'],
      ['a province without its "省"', '湖南长沙五一大道1号'],
      ['a word that is no address', '火星'],
      ['latin junk', 'asdf qwer'],
      ['markup', '<script>天河路1号</script>'],
      ['blanks', '   '],
    ])('refuses %s', (_n, address) => {
      // Only a non-zero status is required, so the exact refusal code may differ between these
      // cases.
      expect(forward(address).status).not.toBe(0);
    });

    it('prices the delivery to a typed address of the city', async () => {
      const site = createSimSite();
      const fee = (address: string) => ask(site, 'psmoney2', { store_id: S.open, address, lat: '', lng: '', area: '本地' });
      // Checks the form of the fee and not its amount, which depends on where the street is
      // placed.
      expect(await fee('广东省广州市天河区体育东路5号')).toMatch(/^\d+\.\d\d$/);
      expect(await fee('湖南省长沙市五一大道1号')).toBe('');
    });
  });

  it.each([
    ['near a known address, that address', '23.14616,113.32145', '广州市天河区天河路385号', { province: '广东省', city: '广州市', district: '天河区' }],
    ['in the seeded city away from its addresses, the nearest district', '22.9376,113.3841', '广东省广州市番禺区', { province: '广东省', city: '广州市', district: '番禺区' }],
    ['in a city of its own province, that city', '22.5431,114.0579', '广东省深圳市福田区', { province: '广东省', city: '深圳市', district: '福田区' }],
    ['the capital, its central district', '39.9042,116.4074', '北京市东城区', { province: '北京市', city: '北京市', district: '东城区' }],
    ['another province', '30.657,104.066', '四川省成都市青羊区', { province: '四川省', city: '成都市', district: '青羊区' }],
    ['abroad, a plain name', '52.52,13.405', '其他地区', { province: '', city: '', district: '其他地区' }],
    ['the open sea', '0,0', '其他地区', { district: '其他地区' }],
  ])('reverse: %s', (_n, location, address, parts) => {
    const body = answerMap('/geocoder', q(`location=${location}&coord_type=1&key=${key}`), db)!.body as any;
    // The point asked for must come back unchanged, not moved to the matched address or district.
    // The pair 0,0 counts as a real position, so zero must not be taken for a missing value.
    const [lat, lng] = location.split(',').map(Number);
    expect(body).toMatchObject({ status: 0, result: { address, address_component: parts, ad_info: parts, location: { lat, lng } } });
  });

  it('names some address for any valid position, and knows only /geocoder', () => {
    const far = answerMap('/geocoder', q(`location=30.657,104.066&key=${key}`), db)!.body as any;
    expect(far.status).toBe(0);
    expect(far.result.address).not.toBe('');
    // Even with a valid key, another path gives null instead of an error body.
    expect(answerMap('/other', q(`key=${key}`), db)).toBeNull();
  });

  describe('over HTTP', () => {
    let srv: RunningServer;
    let dist: string;
    beforeAll(async () => {
      dist = mkdtempSync(path.join(tmpdir(), 'sim-map-'));
      // Port 0 lets the system pick a free port, so the request below has to build on srv.url. The
      // web root is an empty temporary directory.
      srv = await startServer({ port: 0, env: {}, dist });
    });
    afterAll(async () => {
      // The server is closed first, so the directory is not removed while it is still being
      // served.
      await srv.close();
      rmSync(dist, { recursive: true, force: true });
    });

    it('serves the geocoder with the key of the system answer', async () => {
      const res = await fetch(`${srv.url}map/geocoder?location=${encodeURIComponent('23.13716,113.32145')}&coord_type=1&key=${encodeURIComponent(srv.site.db.system.map_key)}`);
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ status: 0, result: { address: '广州市天河区体育西路100号' } });
    });
  });
});
