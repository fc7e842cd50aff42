/*
 * Boots the app against a simulated site, opens the customer's goods screen and compares the drawn
 * text, HTML, window colours and share data with the seeded record. The tests go through
 * openGoods, which takes the goods id, the types value that decides which price is shown, and an
 * optional hook for changing site records or storage. After that they read requests, text and page
 * state from the harness.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { boot } from '../support/harness';

const ROUTE = 'qt_rovan/pages/dishinfo/dishinfo';
const NOTE = '温馨提示：图片仅供参考，请以实物为准；高峰时段及恶劣天气，请提前下单';

async function openGoods(id: string, types: string, prepare?: (h: Awaited<ReturnType<typeof boot>>) => void) {
  const h = await boot({ storage: { nbcolor: '#2a8c4a', sjdsjid: SEED.stores.open } });
  // The hook runs after boot and before the page opens, so changed records or storage are in place
  // for the page's first request.
  prepare?.(h);
  const page = await h.open(`${ROUTE}?id=${id}&types=${types}`, 'navigateTo');
  return { h, page };
}

describe('GoodsDetailPage', () => {
  it('shows the goods with the online price, its sales, stock and description', async () => {
    const { h, page } = await openGoods(SEED.goods.plain, '2');
    expect(h.requests('DishesInfo').map((r) => r.fields.id)).toEqual([SEED.goods.plain]);
    expect(h.requests('Url')).toHaveLength(1);
    expect(h.text()).toBe(`宫保鸡丁 月售30份 剩余999份 ￥26.00 商品描述 ${NOTE} 经典川菜，花生香脆。`);
    expect(page.window).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#2a8c4a' });
    expect(h.html()).toContain('src="http://127.0.0.1:8080/attachment/images/461/2026/01/g101.jpg"');
  });

  it.each([
    ['1', '￥28.00'],
    ['3', null],
  ])('types %s', async (types, price) => {
    const { h } = await openGoods(SEED.goods.plain, types);
    const text = h.text();
    // Checks both prices in each row: types 1 must show ￥28.00 and not ￥26.00, while types 3 has
    // price null, so neither may appear.
    for (const p of ['￥26.00', '￥28.00']) expect(text.includes(p)).toBe(p === price);
  });

  it('an empty description says so; a missing unit reads 份; a picture without ".jpg" falls back', async () => {
    const { h } = await openGoods(SEED.goods.plain, '2', (h) => {
      const g = h.site.db.goodsItem(SEED.goods.plain)!;
      Object.assign(g, { details: '', unitname: '', img: 'images/a.png', domain: '' });
    });
    expect(h.text()).toBe(`宫保鸡丁 月售30份 剩余999份 ￥26.00 商品描述 ${NOTE} 本商品暂无描述`);
    expect(h.html()).toContain('src="http://127.0.0.1:8080/addons/qt_rovan/icon-custom.jpg"');
  });

  it('the description is drawn through the sanitiser', async () => {
    const { h } = await openGoods(SEED.goods.plain, '2', (h) => {
      h.site.db.goodsItem(SEED.goods.plain)!.details = '<p onclick="x()">好<script>alert(1)</script><img src="javascript:1"></p>';
    });
    const html = h.html();
    expect(html).toContain('<p>好</p>');
    expect(html).not.toMatch(/script|onclick|javascript/);
  });

  it('a goods the site does not know, or an odd answer, leaves a message instead of a crash', async () => {
    const { h } = await openGoods('999', '2');
    expect(h.text()).toBe('商品信息加载失败，请下拉刷新重试');
    h.site.overrideAny('DishesInfo', () => ({ raw: '<html>error</html>', status: 500 }));
    const page = h.top();
    page.startPullDownRefresh();
    await h.settle();
    expect(h.text()).toBe('商品信息加载失败，请下拉刷新重试');
    expect(page.refreshing).toBe(false);
    // One request from opening and one from the pull-down, so a failed first load does not block
    // the next.
    expect(h.requests('DishesInfo')).toHaveLength(2);
  });

  it('shares the current store home, titled with the handed-over store', async () => {
    const { h, page } = await openGoods(SEED.goods.plain, '2', (h) => h.platform.storage.set('store', { id: SEED.stores.open, name: '酷瓦罗小馆' }));
    expect(page.onShareAppMessage?.()).toEqual({ title: '酷瓦罗小馆', path: `/qt_rovan/pages/home/home?sid=${SEED.stores.open}` });
    // With id 77 the handed-over store is no longer SEED.stores.open, so its name is not used and
    // the title becomes the goods name.
    h.platform.storage.set('store', { id: '77', name: '别家' });
    expect(page.onShareAppMessage?.()).toMatchObject({ title: '宫保鸡丁' });
  });
});
