/*
 * Drives the store menu page against the simulated site and platform, from opening it to handing
 * the cart to a checkout. A test boots a harness, opens the page, moves the clock, taps handlers
 * by name and then reads the page data, the drawn text, the requests and the routes. Overrides and
 * changes to the seeded store come before the page opens, because loading starts there. The cart
 * bar functions are tested directly as tables and then again on the screen.
 */
import { describe, expect, it } from 'vitest';
import type StoreMenuPage from '../../src/customer/ordering/StoreMenuPage';
import { cartBarButton, payCaption, type BarState } from '../../src/customer/ordering/menu/cartBar';
import { goodsEvent, lineEvent } from '../../src/customer/ordering/menu/cartLines';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { boot, type BootOptions, type Harness } from '../support/harness';
import { add, at, bar, button, customer, MENU, menuTestClock, openMenu } from './menu/screen';

menuTestClock();

const S = SEED.stores;

/** The drawn login dialog. */
function dialog(h: Harness, page: StoreMenuPage) {
  h.draw();
  return ((page as any).children as Map<string, any>).get('login');
}

describe('entry mode', () => {
  it.each([
    ['no keys', '', 2, ''],
    ['type 0', '?type=0', 2, ''],
    ['type not a number', '?type=abc', 2, ''],
    ['type 1', '?type=1', 1, ''],
    ['a URL-encoded scene; type ignored', '?type=2&scene=12%252C3', 1, '12'],
    ['a plain scene', '?scene=12,3', 1, '12'],
  ])('%s', async (_name, query, types, table) => {
    const { h, page } = await openMenu(query);
    // A scene wins over the type: with type=2 and a scene the page is in mode 1. The text 12%252C3
    // takes two decodings, first to 12%2C3 and then to 12,3, and the table is what stands before
    // the comma.
    expect(page.data.types).toBe(types);
    expect(page.data.tableid).toBe(table);
    expect(h.requests('Dishes')[0].fields).toMatchObject({ id: S.open, dishes_type: String(types) });
    expect(page.window.title).toBe(types === 1 ? '店内下单' : '线上下单');
    // Dine-in alone asks for no table; the request goes out only when the scene gave an id.
    expect(h.requests('Zhuohao').map((r) => r.fields.id)).toEqual(table ? [table] : []);
  });
});

describe('loading', () => {
  it('asks in the stated order; the store-bound requests follow the store', async () => {
    const { h } = await openMenu('?type=2');
    const actions = h.requests().map((r) => r.action);
    // The first five are pinned in order. The others are only compared with Store, so their order
    // among themselves is free; an action that was not sent has index -1 and fails as well.
    expect(actions.slice(0, 5)).toEqual(['system', 'language', 'Store', 'Url', 'Dishes']);
    for (const a of ['zhuanh', 'Reduction', 'Score', 'StorePl']) expect(actions.indexOf(a)).toBeGreaterThan(actions.indexOf('Store'));
    expect(h.requests('Score')[0].fields.seller_id).toBe(S.open);
    // The answer is stored whole, with its outer language key, while page.data.language holds the
    // inner dictionary. That is why the next test seeds storage with two nested language keys.
    expect(h.storage('language')).toMatchObject({ language: { distribution_fee: '配送费' } });
  });

  it('a stored dictionary is used and no language request goes out', async () => {
    const { h, page } = await openMenu('', { storage: { language: { language: { distribution_fee: '运费' } } } });
    expect(h.requests('language')).toHaveLength(0);
    expect(page.data.language).toEqual({ distribution_fee: '运费' });
  });

  it('geocodes 500 ms after the position, once the map key is known, then asks the fee with the service area', async () => {
    let answerSystem: (v: unknown) => void = () => {};
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: S.open }, settings: { serviceArea: '天河区' } });
    const system = h.site.db.system;
    // Holds the system answer open, so the position and its 500 ms wait are over long before the
    // map key arrives.
    h.site.overrideAny('system', () => new Promise((r) => (answerSystem = r)));
    const page = await h.open<StoreMenuPage>(MENU);
    await h.advance(2000);
    expect(h.platform.calls('map', 'reverseGeocode')).toHaveLength(0);
    answerSystem(system);
    // Settling is enough after the key has come: the 500 ms ran out during the 2000 ms above, and
    // no new wait starts.
    await h.settle();
    const calls = h.platform.calls('map', 'reverseGeocode');
    expect(calls).toHaveLength(1);
    expect(calls[0].args[0]).toMatchObject({ ...SEED.positions.near, key: system.map_key });
    // Coordinates are numbers on the page but arrive at the site as text, since form fields have
    // no types.
    expect(h.requests('psmoney2')[0].fields).toMatchObject({ store_id: S.open, lat: String(SEED.positions.near.latitude), lng: String(SEED.positions.near.longitude), area: '天河区' });
    expect(page.data.psmoney).toBe('3.00');
    expect(h.text()).toContain('另需配送费￥3.00元');
    expect(h.text()).toContain('| 配送费：￥3.00');
  });

  it('waits 500 ms after the position', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: S.open } });
    await h.router.reLaunch(MENU);
    await h.settle();
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    await h.advance(499);
    expect(h.platform.calls('map', 'reverseGeocode')).toHaveLength(0);
    await h.advance(1);
    expect(h.platform.calls('map', 'reverseGeocode')).toHaveLength(1);
  });

  it.each([
    ['a stored fee: taken, none asked', { storage: { z_psmoney: '4.00' } }, '4.00', true],
    ['out of range: 0, no fee shown', { position: SEED.positions.far }, 0, false],
  ] as const)('%s', async (_name, o, fee, shown) => {
    const { h, page } = await openMenu('', o as BootOptions);
    await h.advance(600);
    // The row with storage expects no fee request, as the stored 4.00 is taken. The far position
    // still asks once, and its answer becomes the number 0, which the screen shows as no fee.
    expect(h.requests('psmoney2')).toHaveLength('storage' in o ? 0 : 1);
    expect(page.data.psmoney).toBe(fee);
    expect(h.text().includes('另需配送费')).toBe(shown);
  });

  it('no position or no address: no fee asked or shown', async () => {
    // The chain is position, address, fee. Breaking it at either of the first two steps must keep
    // psmoney2 from being sent, and the fee stays '', unlike the 0 of an out-of-range answer.
    for (const refuse of ['location', 'map'] as const) {
      const h = await boot({ storage: { sjdsjid: S.open } });
      if (refuse === 'location') h.platform.script('location', 'getLocation', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }));
      else h.platform.script('map', 'reverseGeocode', () => Promise.reject({ errMsg: 'geocoder:fail' }));
      const page = await h.open<StoreMenuPage>(MENU);
      await h.advance(1000);
      expect(h.requests('psmoney2')).toHaveLength(0);
      expect(page.data.psmoney).toBe('');
    }
  });

  it('measures the lists 1000 ms after the menu answer', async () => {
    const { h, page } = await openMenu();
    expect(page.data.heightArr).toEqual([]);
    await h.advance(1000);
    // Layout units are 750 to the screen width, here 375 pixels, so one unit is half a pixel. A
    // goods row of 200 units is 100 pixels, and a first category with 3 goods would give 300.
    const k = 375 / 750;
    expect(page.data.heightArr).toHaveLength(page.data.dishes.length);
    expect(page.data.heightArr[0]).toBe(page.data.dishes[0].goods!.length * 200 * k);
    expect(page.data.containerH).toBe(page.data.height * k);
  });

  it('a clear loads the store and the menu again and puts the counts back', async () => {
    const { h, page } = await openMenu();
    await add(h, page, SEED.goods.plain, 2);
    // Counts are taken after the first load, so the check is about what the clear adds: one Store
    // and one Dishes request.
    const before = [h.requests('Store').length, h.requests('Dishes').length];
    await h.tap('clear');
    expect([h.requests('Store').length, h.requests('Dishes').length]).toEqual([before[0] + 1, before[1] + 1]);
    const [g, c] = at(page, SEED.goods.plain);
    // at returns the goods index before the category index, so the lookup uses them in reverse.
    expect(page.data.dishes[c].goods![g].one).toBe(0);
    expect(page.data.carArray).toEqual([]);
    expect(button(h)).toBe('￥20.00起送');
  });

  it('a clear drops the answers still out from the load before it', async () => {
    const h = await boot({ storage: { sjdsjid: S.open } });
    const held: ((v: unknown) => void)[] = [];
    const hold = () => new Promise((r) => held.push(r));
    // Both first requests are caught and stay unanswered. The functions returned here undo the
    // overrides, so the requests after the clear get the site's normal answers.
    const puts = [h.site.overrideAny('Store', hold), h.site.overrideAny('Dishes', hold)];
    const page = await h.open<StoreMenuPage>(MENU);
    await h.advance(0);
    for (const put of puts) put();
    await h.tap('clear');
    await h.advance(0);
    const fresh = page.data.dishes;
    expect(fresh.length).toBeGreaterThan(0);
    // Store is asked before Dishes, so the first held answer is the store's. Its changed wm_name
    // would show in the title if the late answer were taken.
    held[0]({ ...h.site.db.store(S.open), wm_name: '旧的名字' });
    held[1]([{ id: '99', type_name: '旧', goods: [{ id: '1', name: '旧菜', num: '5' }] }]);
    await h.advance(0);
    // Compares identity, not content: even writing an equal list again would fail.
    expect(page.data.dishes).toBe(fresh);
    expect(page.window.title).toBe('线上下单');
  });

  it('strange answers leave an empty, working screen', async () => {
    const h = await boot({ storage: { sjdsjid: S.open } });
    for (const a of ['Store', 'Dishes', 'Reduction', 'Score', 'StorePl', 'Url', 'system', 'language', 'zhuanh', 'psmoney2']) {
      // An HTML page in place of data is what judge calls unreadable, so each of these loads ends
      // as a failure and not as an empty result.
      h.site.overrideAny(a, () => rawAnswer('<html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' }));
    }
    const page = await h.open<StoreMenuPage>(MENU + '?scene=51');
    // Long enough for the 500 ms wait before geocoding and the 1000 ms wait before measuring, so
    // both run on the empty data.
    await h.advance(2000);
    expect(h.text()).toContain('未选购商品');
    // What did not come says so, with its retry, rather than passing for an empty store.
    expect(button(h)).toBe('加载失败，点击重试');
    expect(page.data.dishes).toEqual([]);
    await h.tap('selected2Fun');
    expect(h.text()).toContain('加载失败 点击重试');
    // An empty review list and a failed one must read differently, or a failure would pass for a
    // store without reviews.
    expect(h.text()).not.toContain('暂时还没有任何评论哦！');
    await h.tap('selected3Fun');
    expect(h.text()).toContain('加载失败 点击重试');
    expect(h.platform.logs().filter((l) => l.text.includes('render failed'))).toEqual([]);
  });
});

describe('answers with another status than 200', () => {
  // A readable body that the screen would show, answered with status 500: none of it is taken.
  const status500 = (body: unknown) => () => rawAnswer(JSON.stringify(body), { status: 500, contentType: 'application/json; charset=utf-8' });
  it.each([
    ['Store', { id: S.open, name: '别家', wm_name: '别家外卖', start_at: '5', is_rest: '2', time: '00:00', time2: '24:00' }, (p: StoreMenuPage) => [p.data.store, p.window.title, p.data.start_at], [null, '线上下单', '']],
    ['Dishes', [{ id: '11', type_name: '热销', goods: [{ id: '9', name: '套餐', num: '5' }] }], (p: StoreMenuPage) => p.data.dishes, []],
    ['Url', 'http://elsewhere/', (p: StoreMenuPage) => p.data.url, ''],
    ['Reduction', [{ full: '10', reduction: '1', type: '3' }], (p: StoreMenuPage) => [p.data.mj, p.data.hdnum], [[], 0]],
    ['Score', 4.2, (p: StoreMenuPage) => p.data.score, ''],
    ['StorePl', [{ user_name: '别人', score: '5' }], (p: StoreMenuPage) => p.data.ping, []],
    ['zhuanh', { locations: [{ lat: 23.1, lng: 113.3 }] }, (p: StoreMenuPage) => [p.data.sjdzlat, p.data.sjdzlng], ['', '']],
    ['psmoney2', '9.00', (p: StoreMenuPage) => p.data.psmoney, ''],
    ['language', { language: { distribution_fee: '运费' } }, (p: StoreMenuPage) => p.data.language, {}],
  ] as const)('%s', async (action, body, read, expected) => {
    // The near position is needed for the psmoney2 row, as the fee is asked only after a position
    // has been geocoded.
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: S.open } });
    h.site.overrideAny(action, status500(body));
    const page = await h.open<StoreMenuPage>(MENU);
    await h.advance(1000);
    // Without this a row could pass simply because its request was not sent.
    expect(h.requests(action).length).toBeGreaterThan(0);
    // The expected values are those of a page that got no answer. For Store, taking the body would
    // have put 别家外卖 in the title and 5 in start_at.
    expect(read(page)).toEqual(expected);
  });

  it('system: no map key, so no geocoding and no fee', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: S.open } });
    h.site.overrideAny('system', status500({ map_key: 'KEY' }));
    const page = await h.open<StoreMenuPage>(MENU);
    await h.advance(1000);
    // No key stops the chain at its second step: no address, so no fee request, and psmoney keeps
    // its ''.
    expect(h.platform.calls('map', 'reverseGeocode')).toHaveLength(0);
    expect(page.data.psmoney).toBe('');
  });

  it('the table check: no table modal and orders taken', async () => {
    const h = await boot({ storage: { sjdsjid: S.open } });
    // The body describes an opened table, which under status 200 would set kt and show a modal in
    // this store; see the table check tests.
    h.site.overrideAny('Zhuohao', status500({ id: SEED.tables.busy, status: '1', type_name: '大厅', table_name: 'A02' }));
    const page = await h.open<StoreMenuPage>(`${MENU}?scene=${SEED.tables.busy}`);
    await h.advance(1000);
    expect(h.modals()).toHaveLength(0);
    expect(page.data.kt).toBe(false);
  });

  it('the table check asks for the table only once the store has answered', async () => {
    const h = await boot({ storage: { sjdsjid: S.open } });
    h.site.overrideAny('Store', status500({ id: S.open, is_czztpd: '1' }));
    await h.open<StoreMenuPage>(`${MENU}?scene=${SEED.tables.busy}`);
    await h.advance(1000);
    // Whether an opened table blocks orders depends on the store's is_czztpd, so a failed Store
    // answer leaves nothing to judge the table by.
    expect(h.requests('Zhuohao')).toHaveLength(0);
    expect(h.modals()).toHaveLength(0);
  });
});

describe('title', () => {
  it.each([
    ['online with its own name', '?type=2', { wm_name: '外卖点单' }, '外卖点单', 'wmxd_bg.png'],
    ['dine-in with its own name', '?type=1', { dn_name: '扫码点餐' }, '扫码点餐', 'dnxd_bg.png'],
    ['online without: the default', '?type=2', { dn_name: '扫码点餐' }, '线上下单', 'wmxd_bg.png'],
  ])('%s', async (_name, query, over, title, picture) => {
    const h = await boot({ storage: { sjdsjid: S.open } });
    // Edits the simulated site's record in place before the page opens, so the Store answer
    // carries the new name.
    Object.assign(h.site.db.store(S.open)!, over);
    const page = await h.open<StoreMenuPage>(MENU + query);
    await h.advance(0);
    expect(page.window.title).toBe(title);
    expect(page.data.title_name).toBe(title);
    // The picture follows the mode and not the name: the third row has a dine-in name, yet keeps
    // the online title and the online picture.
    expect(page.data.title_bg).toMatch(new RegExp(`/addons/qt_rovan/template/images/${picture}$`));
    expect(page.window).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#ff6a3c' });
  });
});

describe('cart bar', () => {
  const base: BarState = { rest: '2', types: 2, total: '0.00', time: 1, start_at: '20', kt: false, payDesc: 'CAPTION' };
  // Every row of the bar's table: [rest, mode, total, opening state, start_at, kt] -> [text, grey, action] or none.
  it.each([
    ['2', 2, '0', 1, '20', false, ['￥20起送', true, 'pay']],
    ['2', 2, '0', 1, '0', false, ['', false, null]],
    ['2', 2, '0', 2, '20', false, ['商家暂未营业', true, null]],
    ['2', 2, '0', 3, '20', false, ['商家暂未营业', true, null]],
    ['2', 2, '0', 3, '0', false, ['', false, null]],
    ['2', 2, '15.50', 1, '20', false, ['CAPTION', false, 'pay']],
    ['2', 2, '15.50', 2, '20', false, ['商家暂未营业', true, null]],
    ['2', 2, '15.50', 3, '20', false, ['商家暂未营业', true, null]],
    ['2', 1, '0', 1, '20', false, ['还没有点菜哟', true, null]],
    ['2', 1, '0', 2, '20', false, ['商家还没开店', true, null]],
    ['2', 1, '0', 3, '20', false, ['商家已经关店', true, null]],
    ['2', 1, '8', 1, '20', false, ['去下单', false, 'pay']],
    ['2', 1, '8', 1, '20', true, ['此桌已开台', false, 'ktpay']],
    ['2', 1, '8', 2, '20', false, ['商家还没开店', true, null]],
    ['2', 1, '8', 3, '20', false, ['商家已经关店', true, null]],
    ['1', 2, '8', 1, '20', false, ['商家休息了', true, null]],
    ['1', 1, '0', 3, '20', true, ['商家休息了', true, null]],
    ['1', 2, '0', 0, '20', false, ['商家休息了', true, null]],
    ['2', 2, '8', 0, '20', false, null],
    ['2', 1, '8', 0, '20', false, null],
  ] as const)('rest %s, mode %s, total %s, state %s, start_at %s, kt %s', (rest, types, total, time, startAt, kt, expected) => {
    // Rest '1' wins over the mode, the opening state and kt. Otherwise, with goods in the cart,
    // state 0 gives no button. Online, an empty cart with no minimum gives a blank button even in
    // state 3, whereas dine-in reports a closed store before it looks at the total.
    const b = cartBarButton({ ...base, rest, types, total, time, start_at: startAt, kt });
    // The guard lets a null button through, to be compared with the null of the last two rows.
    expect(b && [b.text, b.grey, b.action]).toEqual(expected);
  });

  it.each([
    [2, '0.00', '20', '￥20元起送'],
    [2, '15.50', '20.00', '还差4.50元起送'],
    [2, '19.99', '20', '还差0.01元起送'],
    [2, '20.00', '20', '去结算'],
    [2, '5', '0', '去结算'],
    [1, '0.00', '20', '去下单'],
  ] as const)('pay caption: mode %s, total %s, start_at %s', (types, total, startAt, caption) => {
    // The shortfall is printed with two decimals: 20 - 15.50 becomes 4.50, and 20 - 19.99,
    // slightly above 0.01 in floating point, becomes 0.01. A total equal to the minimum counts as
    // reached.
    expect(payCaption(types, total, startAt)).toBe(caption);
  });

  it('on the screen: the total, the badge and the caption follow the cart; the shortfall caption does not order', async () => {
    const h = await boot({ storage: { sjdsjid: S.open, yh_users: customer } });
    // One dish at 15.50 puts the cart on either side of the 20.00 minimum: one piece leaves 4.50
    // to go, two make 31.00.
    h.site.override('Dishes', () => [
      { id: '11', type_name: '热销', goods: [{ id: SEED.goods.plain, name: '套餐', wm_money: '15.50', money: '15.50', num: '10', one: 0, box_fee: '0', unitname: '份', img: '', domain: '', xs_num: '0', sit_ys_num: '0', details: '' }] },
    ]);
    const page = await h.open<StoreMenuPage>(MENU);
    await h.advance(0);
    expect(bar(h)).toBe('未选购商品 ￥20.00起送');
    await add(h, page, SEED.goods.plain);
    expect(bar(h)).toBe('1 ￥15.50 还差4.50元起送');
    expect(h.html()).toMatch(/menu-cartbar-badge[^>]*>1</);
    await h.tap('pay');
    // The shortfall caption still has the pay action, so the handler itself must stop: no new
    // route, and no modal either.
    expect(h.routes()).toEqual(['qt_rovan/pages/index/index']);
    expect(h.modals()).toHaveLength(0);
    await add(h, page, SEED.goods.plain);
    expect(bar(h)).toBe('2 ￥31.00 去结算');
  });

  it('resting: the bar says so in both modes and the overlay opens and closes', async () => {
    for (const query of ['?type=2', '?type=1']) {
      const { h } = await openMenu(query, { storage: { sjdsjid: S.resting } });
      expect(button(h)).toBe('商家休息了');
      // One handler opens and closes the overlay, so the second tap below must remove what this
      // one shows.
      await h.tap('closeFun');
      expect(h.text()).toContain('商家休息了 关闭');
      await h.tap('closeFun');
      expect(h.html()).not.toContain('menu-rest');
    }
  });

  it('opening state 0 (time4 equal to time): no button in either mode', async () => {
    for (const query of ['?type=2', '?type=1']) {
      const h = await boot({ storage: { sjdsjid: S.open } });
      Object.assign(h.site.db.store(S.open)!, { time: '09:00', time2: '12:00', time3: '13:00', time4: '09:00' });
      const page = await h.open<StoreMenuPage>(MENU + query);
      await h.advance(0);
      expect(page.data.time).toBe(0);
      // The page hands state 0 to the bar, which then has no button, matching the null rows in the
      // table above.
      expect(button(h)).toBeNull();
    }
  });
});

describe('ordering', () => {
  it('without a customer: the dialog shows with the store, nothing is handed over', async () => {
    const { h, page } = await openMenu();
    await add(h, page, SEED.goods.plain);
    await h.tap('pay');
    expect(page.data).toMatchObject({ canlogon: false, default_store: S.open });
    expect(h.text()).toContain('需要您的授权');
    // A key that was not written reads as the empty string, so this shows that pay stopped before
    // the hand-over.
    expect(h.storage('order')).toBe('');
    expect(h.routes()).toHaveLength(1);
  });

  it('online: hands the cart and the store over and opens the online checkout', async () => {
    const { h, page } = await openMenu('', { storage: { yh_users: customer } });
    // The customer is known and the cart is empty, so this tap gets past the login and ends at the
    // modal instead of a checkout.
    await h.tap('pay');
    expect(h.modals()[0]?.options).toMatchObject({ title: '提示', content: '请选择菜品', showCancel: false });
    await h.platform.answerModal(true);
    await add(h, page, SEED.goods.plain);
    await add(h, page, SEED.goods.packing);
    await h.tap('pay');
    expect(h.routes()).toEqual(['qt_rovan/pages/index/index', 'qt_rovan/pages/pay/pay']);
    // Options travel in the page address, so the mode arrives as the text '2'.
    expect(h.top().options).toEqual({ types: '2' });
    expect(h.storage('order').map((l: any) => [l.id, l.num])).toEqual([
      [SEED.goods.plain, 1],
      [SEED.goods.packing, 1],
    ]);
    expect(h.storage('store')).toMatchObject({ id: S.open, name: '酷瓦罗小厨' });
  });

  it('online with every line lowered to 0: "请选择菜品"', async () => {
    const { h, page } = await openMenu('', { storage: { yh_users: customer } });
    await add(h, page, SEED.goods.plain);
    await h.tap('decreaseShopCart', lineEvent(0));
    await h.tap('pay');
    expect(h.modals().map((m) => m.options.content)).toEqual(['请选择菜品']);
    // The lowered line stays in the cart at 0 and still reaches the order storage, though no
    // checkout opens. What counts as empty is the number of pieces, not the number of lines.
    expect(h.storage('order')).toHaveLength(1);
  });

  it('dine-in: "去下单" opens the in-store checkout for the table, without a minimum', async () => {
    const { h, page } = await openMenu(`?scene=${SEED.tables.free}`, { storage: { yh_users: customer } });
    // A free table shows its information in a modal on entry; it is answered here before the
    // ordering goes on.
    await h.platform.answerModal(true);
    await add(h, page, SEED.goods.plain);
    expect(button(h)).toBe('去下单');
    await h.tap('pay');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/order/order');
    // The table from the scene must go along, as the in-store checkout gets it from its address.
    expect(h.top().options).toEqual({ types: '1', tableid: SEED.tables.free });
    expect(h.storage('order')[0]).toMatchObject({ id: SEED.goods.plain, money: '28.00', num: 1 });
  });

  it('a login from the dialog binds the referrer once, keeps the cart and loads nothing again', async () => {
    const { h, page } = await openMenu('', { storage: { recommendId: '77' } });
    await add(h, page, SEED.goods.plain);
    await h.tap('pay');
    // Read just before the login, so a reload caused by it would show as a higher count. Such a
    // reload would also reset the counts, as a clear does.
    const loads = h.requests('Dishes').length;
    await dialog(h, page).getUserInfo();
    await h.settle();
    await h.advance(0);
    expect(page.data.canlogon).toBe(true);
    expect(page.data.is_login).toBe(true);
    const login = h.storage('yh_users');
    // Comparing the whole list proves that there was a single request. fx_user is the new customer
    // and user_id the stored referrer, both as text.
    expect(h.requests('Binding').map((r) => r.fields)).toEqual([{ fx_user: String(login.id), user_id: '77' }]);
    expect(h.requests('Dishes')).toHaveLength(loads);
    expect(page.data.carArray.map((l) => l.num)).toEqual([1]);
    expect(h.text()).not.toContain('需要您的授权');
  });

  it('no referrer stored: no Binding', async () => {
    const { h, page } = await openMenu();
    await h.tap('pay');
    await dialog(h, page).getUserInfo();
    await h.settle();
    expect(page.data.canlogon).toBe(true);
    // Same login as above with no recommendId in storage, so the request depends on a stored
    // referrer and not on the login alone.
    expect(h.requests('Binding')).toHaveLength(0);
  });
});

describe('table check', () => {
  it('an opened table in a store that checks: the modal, back 1000 ms later, and "此桌已开台" if the page stays', async () => {
    const h = await boot({ storage: { sjdsjid: S.open, yh_users: customer } });
    // Puts a page underneath, which the step back after 1000 ms can return to.
    await h.open('/qt_rovan/pages/info/sjhj');
    const page = await h.open<StoreMenuPage>(`${MENU}?scene=${SEED.tables.busy}`, 'navigateTo');
    expect(h.modals()[0].options).toEqual({ title: '提示', content: '此桌已开台暂不能下单,请选择其他座位', showCancel: false });
    expect(page.data.kt).toBe(true);
    await add(h, page, SEED.goods.plain);
    expect(button(h)).toBe('此桌已开台');
    // The bar offers ktpay now, but pay is called directly to show that it refuses by itself while
    // kt is true.
    await h.tap('pay');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/index/index');
    await h.tap('ktpay');
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '此桌已开台不能点菜' });
    // The 1000 ms run from the table check; the taps in between do not bring the step back
    // forward.
    await h.advance(999);
    expect(h.routes()).toHaveLength(2);
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/info/sjhj']);
  });

  it.each([
    ['a free table', SEED.tables.free, '1', '桌位信息：大厅--A01'],
    ['an opened table in a store that does not check', SEED.tables.busy, '0', '桌位信息：大厅--A02'],
  ])('%s: the table information, orders taken', async (_name, table, check, content) => {
    const h = await boot({ storage: { sjdsjid: S.open } });
    // The busy table is the one that blocked orders above; with is_czztpd '0' it gets the same
    // kind of information modal as a free table.
    h.site.db.store(S.open)!.is_czztpd = check;
    const page = await h.open<StoreMenuPage>(`${MENU}?scene=${table}`);
    // Waits as long as the step back would take, so the checks below also cover that it does not
    // happen.
    await h.advance(1000);
    expect(h.modals().map((m) => m.options)).toEqual([{ title: '提示', content, showCancel: false }]);
    expect(page.data.kt).toBe(false);
    expect(h.routes()).toHaveLength(1);
  });
});

describe('category lists', () => {
  it('a tap selects at once and locks the following for 500 ms; the end of the list and an unmeasured list keep the selection', async () => {
    const { h, page } = await openMenu();
    // The lists are not measured yet, so heightArr is empty and a scroll has nothing to compare
    // with.
    await h.tap('rightScroll', { detail: { scrollTop: 500 } });
    expect(page.data.catalogSelect).toBe(0);
    await h.advance(1000);
    const arr = page.data.heightArr;
    // A position equal to the bound of category 0 already belongs to category 1.
    await h.tap('rightScroll', { detail: { scrollTop: arr[0] } });
    expect(page.data.catalogSelect).toBe(1);
    await h.tap('selectMenu', { currentTarget: { dataset: { index: 2 } } });
    expect(page.data).toMatchObject({ catalogSelect: 2, toView: 'order2', leftTap: true });
    await h.advance(499);
    // A tap makes the goods list scroll by itself. Without the lock those scroll events would
    // replace the tapped category with whichever one passes by.
    await h.tap('rightScroll', { detail: { scrollTop: 0 } });
    expect(page.data.catalogSelect).toBe(2);
    await h.advance(1);
    expect(page.data.leftTap).toBe(false);
    await h.tap('rightScroll', { detail: { scrollTop: 0 } });
    expect(page.data.catalogSelect).toBe(0);
    // At the last bound no category follows, so the selection stays at 0 instead of moving past
    // the end of the list.
    await h.tap('rightScroll', { detail: { scrollTop: arr[arr.length - 1] } });
    expect(page.data.catalogSelect).toBe(0);
  });

  it('a goods picture opens the goods detail with the mode', async () => {
    const { h, page } = await openMenu('?type=1');
    const [g, c] = at(page, SEED.goods.plain);
    await h.tap('clickImage', goodsEvent(g, c));
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/dishinfo/dishinfo');
    // The mode goes along so that the detail is opened for dine-in, as the menu was.
    expect(h.top().options).toEqual({ id: SEED.goods.plain, types: '1' });
  });
});

describe('header, reviews and details', () => {
  it('the store header: facts, notice, activities; the logo relaunches the store information', async () => {
    // A stored fee spares the position and the request. It is shown as stored, ￥5, with no
    // decimals added.
    const { h } = await openMenu('', { storage: { z_psmoney: '5' } });
    await h.advance(600);
    expect(h.text()).toContain('酷瓦罗小厨 ￥20.00元起| 配送费：￥5|配送服务：商家配送 公告：新店开业，全场满50减8');
    // Three entries but 2个活动: the count follows the two reduction rules and leaves out the
    // new-customer cut.
    expect(h.text()).toContain('首 新用户下单立减5.00元 减 满100减15 减 满50减8 2个活动');
    await h.tap('navInfo');
    expect(h.routes()).toEqual(['qt_rovan/pages/info/info']);
  });

  it('with an advert group: the carousel and the information block instead of the store header', async () => {
    // The advert group comes from storage, under a key made of a prefix and groupid; its presence
    // alone swaps the header.
    const { h, page } = await openMenu('', { storage: { [`${'wx8d3f2a61c5b0e947'}groupid`]: SEED.adverts.open } });
    expect(h.requests('Advert')[0].fields).toEqual({ groupimg_id: SEED.adverts.open });
    expect(page.data.advertising).toHaveLength(3);
    expect(page.data.domain_url).toBe('http://127.0.0.1:8080/attachment/');
    const html = h.html();
    expect(html).toContain('advert-carousel');
    // The closing quote belongs to the pattern, so longer class names that begin with menu-head do
    // not count.
    expect(html).not.toContain('menu-head"');
    expect(h.text()).toContain('首 新用户下单立减5.00元 2个活动 配送范围：5公里 |￥20.00元起');
  });

  it('reviews: the rating, the stars and the replies', async () => {
    const { h } = await openMenu();
    await h.tap('selected2Fun');
    const text = h.text();
    expect(text).toContain('4.8 综合评分 商家评分 4.8 点评：4.8分 2条到店评价');
    expect(text).toContain('小酷 2026-01-12 18:30:00 宫保鸡丁很下饭，送餐也快。 商家回复：感谢支持，欢迎再来！');
    // Splitting at the class name gives one piece per review, after a first piece that holds what
    // comes before the reviews.
    const reviews = h.html().split('menu-review"').slice(1);
    // Counts the full stars ahead of each review's text. match returns null when there are none,
    // hence the empty list.
    expect(reviews.map((r) => (r.split('menu-review-content')[0].match(/star full/g) ?? []).length)).toEqual([5, 4]);
    // The overall rating of 4.8 stands in this first piece and draws no full star.
    expect(h.html().split('menu-review"')[0]).not.toContain('star full');
  });

  it('details: hours, call, map and the environment', async () => {
    const { h, page } = await openMenu();
    await h.tap('selected3Fun');
    expect(h.text()).toContain('营业时间：00:00-24:00 020-88886666 广州市天河区体育西路100号 商家环境 配送服务：商家配送提供高品质配送服务 配送快 准时达');
    expect(h.text()).toContain('减 满100减15 减 满50减8 首 新用户立减5.00元（在线支付专享） 该商家支持微信支付');
    await h.tap('call_phone');
    expect(h.platform.calls('device', 'makePhoneCall').map((c) => c.args[0])).toEqual(['020-88886666']);
    await h.tap('tomap');
    expect(h.platform.calls('location', 'openLocation')[0].args[0]).toEqual({
      latitude: page.data.sjdzlat,
      longitude: page.data.sjdzlng,
      name: '酷瓦罗小厨',
      address: '广州市天河区体育西路100号',
    });
    // The comparison above would also pass with text on both sides, so the type is checked apart;
    // openLocation takes numbers.
    expect(typeof page.data.sjdzlat).toBe('number');
    await h.tap('tzsjhj');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/info/sjhj');
  });

  it('the share message opens the store home; a share shows "成功"', async () => {
    const { h, page } = await openMenu();
    const msg = page.onShareAppMessage() as { title: string; path: string; success(): void };
    expect(msg).toMatchObject({ title: '酷瓦罗小厨', path: '/qt_rovan/pages/home/home?sid=1' });
    // Called by hand in place of the platform, which would run it after a share.
    msg.success();
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '成功', icon: 'success', duration: 1500 });
  });

  it('"返回首页" switches to the home tab', async () => {
    const { h } = await openMenu();
    await h.tap('getback');
    // Switching to a tab closes the pages that are not tabs, so the menu is gone from the stack.
    expect(h.routes()).toEqual(['pages/index/index']);
  });
});
