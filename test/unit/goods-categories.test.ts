/*
 * Covers the merchant's goods category screen: listing, adding, editing in place and deleting, run
 * against the simulated site. The tests call the page's own handlers, then check the fields sent,
 * the toasts and the page data. A successful save is followed by a 1000 ms wait before its form
 * closes, so fake timers are advanced between submitting and checking the result. The add form and
 * the inline form have separate drafts, and `activeid` tells which record is open for editing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MerchantGoodsCategoryManagementPage from '../../src/merchant/catalogue/MerchantGoodsCategoryManagementPage';
import { categoryProblem } from '../../src/merchant/catalogue/MerchantGoodsCategoryManagementPage';
import { SEED } from '../../sim/seed';
import { boot } from '../support/harness';

const PAGE = '/qt_rovan/pages/seller/cp/spfl';
const C = SEED.categories;

async function openPage() {
  const h = await boot({ storage: { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id } });
  const page = await h.open<MerchantGoodsCategoryManagementPage>(PAGE);
  return { h, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('goods categories', () => {
  // Here null, not an empty string, means the draft is accepted. With both fields empty the name
  // is reported first.
  it.each([
    ['an empty name', { type_name: '', order_by: '' }, '请填写商品名称！'],
    ['a name without a sort number', { type_name: '汤品', order_by: '' }, '请填写排序序号！'],
    ['both', { type_name: '汤品', order_by: '6' }, null],
  ])('%s', (_n, draft, message) => {
    expect(categoryProblem({ ...draft, is_open: true })).toBe(message);
  });

  it('lists the store categories in the site order, hidden ones too', async () => {
    const { h, page } = await openPage();
    expect(h.requests('AppDishesType')[0].fields).toEqual({ store_id: SEED.merchant.storeId });
    expect(page.data.list.map((c) => c.type_name)).toEqual(['热销推荐', '主食', '饮品', '时令']);
    expect(h.text()).toContain('分类名称 热销推荐');
  });

  // The switch is a boolean on the page but travels as '1' for on and '2' for off.
  it.each([
    ['switched on', true, '1'],
    ['switched off', false, '2'],
  ])('adds a category %s; it is saved once, the form closes 1000 ms later and the list holds it', async (_n, open, code) => {
    const { h, page } = await openPage();
    page.xzfl();
    page.input('add', 'type_name', '汤品');
    page.input('add', 'order_by', '6');
    page.switchOpen('add', open);
    void page.formSubmit1();
    // Called again while the first save is still out, like a double tap; the second call must send
    // nothing.
    void page.formSubmit1();
    await h.settle();
    expect(h.requests('AddDishesType')).toHaveLength(1);
    // A new category goes out with an empty `id`. Editing uses the same action with the record's
    // id, which is what makes it save over that record.
    expect(h.requests('AddDishesType')[0].fields).toEqual({ order_by: '6', type_name: '汤品', is_open: code, store_id: SEED.merchant.storeId, id: '' });
    expect(h.toasts().at(-1)?.title).toBe('操作成功');
    // Saved, but the form is still open until the delay has passed.
    expect(page.data.isxz).toBe(true);
    await h.advance(1000);
    expect(page.data).toMatchObject({ isxz: false, disabled1: false });
    expect(page.data.list.at(-1)).toMatchObject({ type_name: '汤品', is_open: code });
  });

  it('an inline form opens with the record, the switch on only for is_open 1, and saves over it', async () => {
    const { h, page } = await openPage();
    // The hidden record shows that its code becomes false in the draft; the hot one then gives
    // true.
    page.bianji(C.hidden);
    expect(page.data.edit).toEqual({ type_name: '时令', order_by: '4', is_open: false });
    page.bianji(C.hot);
    expect(page.data.edit.is_open).toBe(true);
    expect(page.data.activeid).toBe(C.hot);
    page.input('edit', 'type_name', '招牌推荐');
    await page.formSubmit();
    await h.advance(1000);
    expect(h.requests('AddDishesType')[0].fields).toMatchObject({ id: C.hot, type_name: '招牌推荐', is_open: '1' });
    expect(page.data.activeid).toBe('');
    expect(page.data.list[0].type_name).toBe('招牌推荐');
    // Opening the add form closes the inline one.
    page.bianji(C.hot);
    page.xzfl();
    expect(page.data.activeid).toBe('');
  });

  it('a refused save keeps the form open and its button usable', async () => {
    const { h, page } = await openPage();
    // Set after the page has loaded, so only the save is refused. The answer is plain text, and
    // the toast is the page's own message, not that text.
    h.site.overrideAny('AddDishesType', () => '分类已存在');
    page.xzfl();
    page.input('add', 'type_name', '汤品');
    page.input('add', 'order_by', '6');
    await page.formSubmit1();
    expect(h.toasts().at(-1)).toMatchObject({ title: '请修改后提交！', icon: 'loading' });
    // The typed draft must survive, so the merchant can correct it and submit again.
    expect(page.data).toMatchObject({ isxz: true, disabled1: false, add: { type_name: '汤品', order_by: '6' } });
  });

  it('deletes after asking, without asking about its goods; a cancel sends nothing', async () => {
    const { h, page } = await openPage();
    // Left unawaited because the call waits for the confirmation answered below.
    void page.sc(C.staple);
    await h.settle();
    h.platform.answerModal(false);
    await h.settle();
    expect(h.requests('DelDishesType')).toHaveLength(0);
    void page.sc(C.staple);
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '确认删除此分类吗？' });
    h.platform.answerModal(true);
    // Lets the delay after a successful delete run out, so the list checked below no longer holds
    // the category.
    await h.advance(1000);
    expect(h.requests('DelDishesType')[0].fields).toEqual({ id: C.staple });
    expect(h.toasts().at(-1)).toMatchObject({ title: '操作成功', duration: 1000 });
    expect(page.data.list.map((c) => c.id)).not.toContain(C.staple);
  });
});
