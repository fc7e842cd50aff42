/*
 * Checks the merchant's list of goods by category: what it draws, and how it changes shelf state,
 * deletes, reloads and leads to other screens. openList boots with the merchant's storage and
 * opens the page, which loads its categories through AppDishes into data.dishes; catalogSelect is
 * the index of the one shown. A shelf change or a deletion asks in a modal first, sends its
 * request after a yes, and loads the list again 1000 ms after a success. Fake timers make that
 * wait exact, and the number of AppDishes requests tells whether a reload took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MerchantGoodsListPage from '../../src/merchant/catalogue/MerchantGoodsListPage';
import { SEED } from '../../sim/seed';
import { dataOf } from '../../src/shell/ask';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions } from '../support/harness';

const LIST = '/qt_rovan/pages/seller/cp/cplb';
const G = SEED.goods;
const merchant = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id, imglink: `${SEED.origin}/attachment/` };

async function openList(o: BootOptions = {}) {
  const h = await boot({ ...o, storage: { ...merchant, ...o.storage } });
  const page = await h.open<MerchantGoodsListPage>(LIST);
  return { h, page };
}

/** Category index of a category id. */
const indexOf = (page: MerchantGoodsListPage, id: string) => page.data.dishes.findIndex((c) => String(c.id) === id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('goods list', () => {
  it('shows every category of the store with all its goods, off the shelf and hidden ones too', async () => {
    const { h, page } = await openList();
    expect(h.requests('AppDishes')[0].fields).toEqual({ store_id: SEED.merchant.storeId });
    const names = page.data.dishes.map((c) => c.type_name);
    expect(names).toEqual(['热销推荐', '主食', '饮品', '时令']);
    // The goods drawn are those of the selected category, so staple is opened before its items are
    // looked for.
    page.selectMenu(indexOf(page, SEED.categories.staple));
    const text = h.text();
    expect(text).toContain('腊味煲仔饭');
    expect(text).toContain('库存:2 月销量12份');
    expect(text).toContain('线上￥16.00 店内￥18.00');
    // The goods item's own tab bar item is selected.
    expect(page.data.tabbar?.list.find((i) => i.selected)?.text).toBe('商品');
    expect(h.html()).toContain('merchant-tabbar');
  });

  it('before the first answer shows one unnamed empty category; an empty category says so', async () => {
    const h = await boot({ storage: merchant });
    // A promise that never resolves keeps the page in its first state, which a normal answer would
    // replace before it could be read.
    h.site.overrideAny('AppDishes', () => new Promise(() => {}));
    await h.open(LIST);
    expect(h.text()).toContain('此分类暂未添加商品');
    const h2 = await boot({ storage: merchant });
    // Added before the page opens, and no goods item points to it, so it loads as a category
    // without goods.
    h2.site.db.categories.push({ id: '15', store_id: SEED.merchant.storeId, type_name: '凉菜', order_by: '5', is_open: '1' });
    const page = await h2.open<MerchantGoodsListPage>(LIST);
    page.selectMenu(indexOf(page, '15'));
    expect(h2.text()).toContain('凉菜');
    expect(h2.text()).toContain('此分类暂未添加商品');
    expect(h2.html()).toContain('wushuju.png');
  });

  // The code stands for the state wanted, not the present one: 1 puts the item on the shelf, 2
  // takes it off.
  it.each([
    ['off the shelf offers putting it on', G.offShelf, SEED.categories.staple, '点击上架', '1'],
    ['on the shelf offers taking it off', G.plain, SEED.categories.hot, '点击下架', '2'],
  ])('%s', async (_n, goodsId, categoryId, text, code) => {
    const { h, page } = await openList();
    page.selectMenu(indexOf(page, categoryId));
    expect(h.text()).toContain(text);
    // Not awaited, because sjxj waits for the answer to the modal, which the test gives a few
    // steps later.
    void page.sjxj(goodsId, code as '1' | '2');
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '确认进行上下架操作吗？' });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.requests('UpdDishes')[0].fields).toEqual({ dishes_id: goodsId, is_shelves: code });
    expect(h.toasts().at(-1)).toMatchObject({ title: '操作成功', duration: 1000 });
    // The reload waits until the toast's 1000 ms are over, so there is still one request here and
    // a second after the advance.
    expect(h.requests('AppDishes')).toHaveLength(1);
    await h.advance(1000);
    expect(h.requests('AppDishes')).toHaveLength(2);
    expect(h.site.db.goodsItem(goodsId)?.is_shelves).toBe(code);
  });

  it('a deleted goods item is gone from the list and from the customer menu', async () => {
    const { h, page } = await openList();
    void page.sccp(G.plain);
    await h.settle();
    expect(h.modals()[0].options.content).toBe('确认删除此菜品吗？');
    h.platform.answerModal(true);
    await h.advance(1000);
    expect(h.requests('DelDishes')[0].fields).toEqual({ dishes_id: G.plain });
    // Searches all categories, and a category without a goods list counts as empty.
    expect(page.data.dishes.flatMap((c) => c.goods ?? []).some((g) => g.id === G.plain)).toBe(false);
    const menu = dataOf(await h.app.util.ask('Dishes', { id: SEED.merchant.storeId, dishes_type: 2 }));
    // Searching the whole answer as text finds the name in whatever category it might still stand.
    expect(JSON.stringify(menu)).not.toContain('宫保鸡丁');
  });

  it.each([
    ['a cancelled question', 'cancel' as const],
    ['a refusal', 0],
    ['an error page', rawAnswer('<html>500</html>', { status: 500 })],
  ])('%s changes nothing and reloads nothing', async (_n, answer) => {
    const { h, page } = await openList();
    if (answer !== 'cancel') h.site.overrideAny('UpdDishes', () => answer);
    void page.sjxj(G.plain, '2');
    await h.settle();
    h.platform.answerModal(answer !== 'cancel');
    // Goes well past the 1000 ms after which a success reloads, so a reload scheduled by mistake
    // would be counted.
    await h.advance(2000);
    expect(h.requests('UpdDishes')).toHaveLength(answer === 'cancel' ? 0 : 1);
    expect(h.toasts()).toHaveLength(0);
    expect(h.requests('AppDishes')).toHaveLength(1);
  });

  it('a pull-down reloads at once, keeps the category, and a shorter list falls back to the first', async () => {
    const { h, page } = await openList();
    page.selectMenu(2);
    h.top().startPullDownRefresh();
    // The refresh indicator ends in the same turn, before the answer has come, so a slow site does
    // not keep it spinning.
    expect(h.top().refreshing).toBe(false);
    await h.settle();
    expect(h.requests('AppDishes')).toHaveLength(2);
    expect(page.data.catalogSelect).toBe(2);
    // The list shrinks from four categories to one while index 2 is selected. That index would
    // point past the end, so the selection returns to 0.
    h.site.overrideAny('AppDishes', () => [{ id: '11', type_name: '热销推荐', goods: [] }]);
    h.top().startPullDownRefresh();
    await h.settle();
    expect(page.data.catalogSelect).toBe(0);
    expect(h.text()).toContain('热销推荐');
  });

  it('pictures: an empty domain is a whole address, else the attachment base and the path; odd channels get no badge', async () => {
    const { h, page } = await openList();
    // The first item's img is used as it stands. The second has a domain, yet its picture is built
    // from the stored attachment base and not from that domain. Type 2 reads 店内菜品, type 7 gets no
    // badge, and the entry that is a bare string must not break the drawing.
    h.site.overrideAny('AppDishes', () => [
      {
        id: '1',
        type_name: '测试',
        goods: [
          { id: '1', name: '甲', img: 'http://x.test/a.jpg', domain: '', dishes_type: '2' },
          { id: '2', name: '乙', img: 'images/b.jpg', domain: 'http://y.test', dishes_type: '7' },
          'odd',
        ],
      },
    ]);
    page.reLoad();
    await h.settle();
    page.selectMenu(0);
    const html = h.html();
    expect(html).toContain('src="http://x.test/a.jpg"');
    expect(html).toContain(`src="${merchant.imglink}images/b.jpg"`);
    expect(h.text()).toContain('店内菜品');
    expect(h.text()).not.toContain('线上菜品');
  });

  it('an answer that is no list keeps what is shown', async () => {
    const { h, page } = await openList();
    const before = page.data.dishes;
    h.site.overrideAny('AppDishes', () => rawAnswer('<html>502</html>', { status: 502 }));
    page.reLoad();
    await h.settle();
    // toBe compares identity, so the very same array has to remain, not a rebuilt one with equal
    // content.
    expect(page.data.dishes).toBe(before);
  });

  it('without a stored attachment base asks the site for one', async () => {
    const { h, page } = await openList({ storage: { imglink: '' } });
    expect(h.requests('Url')).toHaveLength(1);
    expect(page.data.url).toBe(`${SEED.origin}/attachment/`);
    // The fetched base is also kept under imglink, the key whose absence caused the request.
    expect(h.storage('imglink')).toBe(`${SEED.origin}/attachment/`);
  });

  it('opens the options, the form and the categories', async () => {
    const { h, page } = await openList();
    page.tjgg(G.sized);
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/seller/cp/goodsSpec');
    expect(h.top().options).toEqual({ cpid: G.sized });
    // These are handlers of the options screen, so tjgg here is not the list's own method of that
    // name called above. Each one must pass the cpid on, and going back returns to the options
    // screen for the next round.
    for (const [handler, route] of [
      ['attribute', 'qt_rovan/pages/seller/cp/attribute'],
      ['mixture', 'qt_rovan/pages/seller/cp/mixture'],
      ['tjgg', 'qt_rovan/pages/seller/cp/tjgg'],
    ]) {
      await h.tap(handler);
      expect(h.routes().at(-1)).toBe(route);
      expect(h.top().options).toEqual({ cpid: G.sized });
      h.router.back();
      await h.settle();
    }
    h.router.back();
    await h.settle();
    page.bianj(G.plain);
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/seller/cp/bjcp');
    expect(h.top().options).toEqual({ cpid: G.plain });
    h.router.back();
    await h.settle();
    page.tjsp();
    await h.settle();
    // Adding passes no cpid, which is what sets it apart from the edit opened just before.
    expect(h.top().options).toEqual({});
    h.router.back();
    await h.settle();
    page.spfl();
    await h.settle();
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/seller/cp/spfl');
    // Coming back does not reload the list.
    h.router.back();
    await h.settle();
    expect(h.requests('AppDishes')).toHaveLength(1);
  });
});
