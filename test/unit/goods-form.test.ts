/*
 * Exercises the merchant's form for adding or editing one goods item, first its plain check
 * function and then the page against a simulated site. openForm boots with the merchant's storage
 * and opens the form, where a cpid in the query turns it into an edit of that item. The type
 * helper fills entries through the page's input handler and upload runs a picture choice to its
 * end. After that formSubmit either shows a problem in a modal or sends AddDishes. Timers are
 * faked throughout, because a successful save changes the screen only 1000 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MerchantGoodsEditPage from '../../src/merchant/catalogue/MerchantGoodsEditPage';
import { goodsFormProblem, type GoodsFormData } from '../../src/merchant/catalogue/MerchantGoodsEditPage';
import { SEED } from '../../sim/seed';
import { dataOf } from '../../src/shell/ask';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';

const FORM = '/qt_rovan/pages/seller/cp/bjcp';
const G = SEED.goods;
const C = SEED.categories;
const merchant = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id };

async function openForm(query = '', o: BootOptions = {}) {
  // The caller's storage is spread last, so a test can replace store_id while the other merchant
  // keys stay.
  const h = await boot({ ...o, storage: { ...merchant, ...o.storage } });
  const page = await h.open<MerchantGoodsEditPage>(FORM + query);
  return { h, page };
}

/** Types into the form's entries, as a person would. */
function type(page: MerchantGoodsEditPage, entries: Partial<Record<'sppx' | 'spmc' | 'cpkc' | 'yxsl' | 'dnjg' | 'wmjg' | 'bzfy' | 'spdw' | 'spms', string>>) {
  // Object.entries widens the keys to plain strings, hence the cast.
  for (const [name, value] of Object.entries(entries)) page.input(name as any, value);
}

async function upload(h: Harness, page: MerchantGoodsEditPage) {
  await page.choose();
  // Lets the pending upload finish, so callers can read splogo and domain right after this helper.
  await h.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('goods form checks', () => {
  // Passes every check as it stands; each row below overrides just the entries it is about.
  const filled: Pick<GoodsFormData, 'splogo' | 'sppx' | 'spmc' | 'cpkc' | 'yxsl' | 'dnjg' | 'wmjg' | 'bzfy' | 'spdw' | 'spms' | 'spfl' | 'spflLoaded'> = {
    splogo: 'images/a.jpg',
    sppx: '',
    spmc: '酸辣粉',
    cpkc: '10',
    yxsl: '',
    dnjg: '12',
    wmjg: '13.5',
    bzfy: '',
    spdw: '份',
    spms: '',
    spfl: [{ id: '11', type_name: '热销推荐' }],
    spflLoaded: true,
  };
  // The first row empties name and stock too and still expects the picture message, which fixes
  // that the picture is checked before those two.
  it.each([
    ['no uploaded picture, and nothing else either', { splogo: '', spmc: '', cpkc: '' }, '请上传商品图片！'],
    ['no name', { spmc: '' }, '请填写商品名称！'],
    ['no stock', { cpkc: '' }, '请填写商品库存！'],
    ['no in-store price', { dnjg: '' }, '请填写商品店内价格！'],
    ['no online price', { wmjg: '' }, '请填写商品线上价格！'],
    ['a price with three decimals', { wmjg: '1.234' }, '请填写正确的金额（最多两位小数）'],
    ['a price that is no number', { dnjg: '十元' }, '请填写正确的金额（最多两位小数）'],
    ['a packing fee that is no number', { bzfy: '-1' }, '请填写正确的金额（最多两位小数）'],
    ['a store without a category', { spfl: [] }, '请先添加商品分类'],
    ['categories not yet come', { spfl: [], spflLoaded: false }, '请重试'],
    ['all there; sort, sales, fee and description may stay empty', {}, null],
  ])('%s', (_n, over, message) => {
    // An empty spfl gives two different answers: with spflLoaded true the store has no categories,
    // with false the list has not arrived and the merchant is asked to try again.
    expect(goodsFormProblem({ ...filled, ...over })).toBe(message);
  });
});

describe('a new goods item', () => {
  it('starts with the unit 份, online, on the shelf, the first category, and reads 添加菜品', async () => {
    const { h, page } = await openForm();
    expect(page.data).toMatchObject({ isbj: false, spdw: '份', spxxIndex: 0, sjxjIndex: 0, spflIndex: 0 });
    const text = h.text();
    expect(text).toContain('添加菜品');
    expect(text).toContain('商品分类： 热销推荐');
    expect(text).toContain('商品选项： 线上菜品');
    expect(h.html()).toContain('splogo.png');
  });

  it('saving without a picture says so and sends nothing', async () => {
    const { h, page } = await openForm();
    type(page, { spmc: '酸辣粉', cpkc: '10', dnjg: '12', wmjg: '13' });
    await page.formSubmit();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '请上传商品图片！' });
    expect(h.requests('AddDishes')).toHaveLength(0);
    // A refused save must not clear the form; the typed name is still there for the next try.
    expect(page.data.spmc).toBe('酸辣粉');
  });

  it('uploads, saves once with the typed texts, and opens the goods list afresh 1000 ms later; the customer menu has it', async () => {
    const { h, page } = await openForm();
    await upload(h, page);
    // After an upload splogo holds the site's relative path and domain the site root, while the
    // screen draws the local file.
    expect(page.data.splogo).toMatch(/^images\/461\/.+\.jpg$/);
    expect(page.data.domain).toBe(SEED.origin);
    expect(h.html()).toContain('src="memory://image/1.jpg"');
    type(page, { sppx: '3', spmc: '酸辣粉', cpkc: '10', yxsl: '5', dnjg: '12', wmjg: '13.50', bzfy: '1', spdw: '碗', spms: '酸辣开胃' });
    // The choices are indexes. Category index 1 goes out below as C.staple, and channel index 2 as
    // dishes_type 3.
    page.spflChange({ detail: { value: 1 } });
    page.spxxChange({ detail: { value: 2 } });
    // Both calls start before either is awaited, so the second meets the first still in flight and
    // has to be dropped.
    const first = page.formSubmit();
    const second = page.formSubmit();
    await Promise.all([first, second]);
    await h.settle();
    expect(h.requests('AddDishes')).toHaveLength(1);
    // Pins the whole field set, not a part of it. A new item sends id as an empty text, and prices
    // travel as typed, so 13.50 keeps its zero.
    expect(h.requests('AddDishes')[0].fields).toEqual({
      money: '12',
      wm_money: '13.50',
      name: '酸辣粉',
      num: '10',
      domain: SEED.origin,
      img: page.data.splogo,
      sorting: '3',
      type_id: C.staple,
      sit_ys_num: '5',
      is_shelves: '1',
      dishes_type: '3',
      box_fee: '1',
      store_id: SEED.merchant.storeId,
      id: '',
      details: '酸辣开胃',
      unitname: '碗',
    });
    expect(h.toasts().at(-1)?.title).toBe('提交成功');
    // The button is still disabled after a success, which covers the second until the list opens.
    expect(page.data.disabled).toBe(true);
    // At 999 ms the form is still there and at 1000 ms the list has taken its place. The stack
    // holds one route, so the form is not left beneath it.
    await h.advance(999);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/cp/bjcp']);
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/cp/cplb']);
    // Asks the site for the menu as a customer would, so the check runs from the form through the
    // stored data to what is offered.
    const menu = dataOf(await h.app.util.ask('Dishes', { id: SEED.merchant.storeId, dishes_type: 1 }));
    const staple = (menu as any[]).find((c) => c.id === C.staple);
    expect(staple.goods.find((g: any) => g.name === '酸辣粉')).toMatchObject({ money: '12', wm_money: '13.50', unitname: '碗' });
  });

  it.each([
    ['a refusal frees the button and keeps the entries', 0, '请修改后提交！', 'loading'],
    ['no answer frees the button too', 'none' as const, '请重试', 'none'],
  ])('%s', async (_n, answer, toast, icon) => {
    const { h, page } = await openForm();
    await upload(h, page);
    type(page, { spmc: '酸辣粉', cpkc: '10', dnjg: '12', wmjg: '13' });
    // Set up after the form has loaded and the picture is uploaded, so that only the save is hit.
    // The script fails the request in transport, while the override lets the site answer 0; each
    // has its own toast.
    if (answer === 'none')
      h.platform.script('http', 'request', () => {
        throw { errMsg: 'request:fail timeout' };
      });
    else h.site.overrideAny('AddDishes', () => answer);
    await page.formSubmit();
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: toast, icon });
    expect(page.data.disabled).toBe(false);
    expect(page.data.spmc).toBe('酸辣粉');
    // Twice the delay of a successful save passes, so a screen change scheduled by mistake would
    // have shown.
    await h.advance(2000);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/cp/bjcp']);
  });

  it('a store without categories is told so and nothing is sent', async () => {
    const { h, page } = await openForm('', { storage: { store_id: SEED.stores.resting } });
    // The page has already loaded once by now, so the categories are removed and onLoad is run by
    // hand to fetch again.
    h.site.db.categories = h.site.db.categories.filter((c) => c.store_id !== SEED.stores.resting);
    page.onLoad({});
    await h.settle();
    expect(h.text()).toContain('暂无商品分类，请先添加');
    // The picture and the required entries are all supplied, which leaves the missing category as
    // the one thing to complain about.
    await upload(h, page);
    type(page, { spmc: '柚子茶', cpkc: '10', dnjg: '12', wmjg: '13' });
    await page.formSubmit();
    expect(h.modals().at(-1)?.options.content).toBe('请先添加商品分类');
    expect(h.requests('AddDishes')).toHaveLength(0);
  });
});

describe('an existing goods item', () => {
  it('opens with its record, its channel and shelf state, its category, and reads 重新提交', async () => {
    const { h, page } = await openForm(`?cpid=${G.offShelf}`);
    // Fixes number and order: the categories, then the record, then the categories again.
    expect(h.requests().map((r) => r.action)).toEqual(['AppDishesType', 'AppDishesInfo', 'AppDishesType']);
    expect(page.data).toMatchObject({ isbj: true, cpid: G.offShelf, spmc: '腊味煲仔饭', dnjg: '32.00', wmjg: '30.00', sjxjIndex: 1, spxxIndex: 2 });
    // Looks the category up through the index and compares its id, so the check does not depend on
    // where it stands in the list.
    expect(page.data.spfl[page.data.spflIndex].id).toBe(C.staple);
    const text = h.text();
    expect(text).toContain('重新提交');
    expect(text).toContain('是否上架 下架');
    expect(h.html()).toContain(`src="${SEED.origin}/attachment/images/461/2026/01/g${G.offShelf}.jpg"`);
  });

  it('an in-store goods item shows 店内菜品; a picture with an empty domain is a whole address', async () => {
    const { h } = await openForm(`?cpid=${G.inStoreOnly}`);
    expect(h.text()).toContain('商品选项： 店内菜品');
    const { h: h2 } = await openForm(`?cpid=${G.stockTwo}`);
    // This record holds a full address in img, so nothing may be put in front of it.
    expect(h2.html()).toContain(`src="${SEED.origin}/attachment/images/461/2026/01/g102.jpg"`);
  });

  it('keeps its picture when none is uploaded, and saves over itself', async () => {
    const { h, page } = await openForm(`?cpid=${G.stockTwo}`);
    page.input('wmjg', '17.00');
    await page.formSubmit();
    await h.settle();
    // Without an upload the picture goes back as the record had it, a full address in img with an
    // empty domain.
    expect(h.requests('AddDishes')[0].fields).toMatchObject({ id: G.stockTwo, img: `${SEED.origin}/attachment/images/461/2026/01/g102.jpg`, domain: '', wm_money: '17.00' });
    expect(h.site.db.goodsItem(G.stockTwo)?.wm_money).toBe('17.00');
    // Counting by name shows that the record was overwritten by id and not added a second time.
    expect(h.site.db.goods.filter((g) => g.name === '招牌卤肉饭')).toHaveLength(1);
  });

  it('after an upload sends the site root as the domain, also where it was empty', async () => {
    const { h, page } = await openForm(`?cpid=${G.stockTwo}`);
    await upload(h, page);
    await page.formSubmit();
    await h.settle();
    // The uploaded path is relative, so the root has to go with it; keeping the record's empty
    // domain would mark the path as a whole address.
    expect(h.requests('AddDishes')[0].fields.domain).toBe(SEED.origin);
    expect(h.html()).toContain('memory://image/');
  });

  it('whose category is gone opens on the first and saves with its id', async () => {
    const h0 = await boot({ storage: merchant });
    // Removed before the page opens, so the item's own category id matches nothing in the loaded
    // list.
    h0.site.db.categories = h0.site.db.categories.filter((c) => c.id !== C.drinks);
    const page = await h0.open<MerchantGoodsEditPage>(`${FORM}?cpid=${G.sized}`);
    expect(page.data.spflIndex).toBe(0);
    await page.formSubmit();
    await h0.settle();
    // Saving without touching anything moves the item to the first category, because the index
    // fell back to 0.
    expect(h0.requests('AddDishes')[0].fields.type_id).toBe(C.hot);
  });
});

describe('picture upload', () => {
  // A picture needs both status 200 and a plain relative image path. The first row has a good path
  // with a bad status, the next two a good status with an unusable path. In the last the body is a
  // message and is shown as it came.
  it.each([
    ['a status other than 200', { statusCode: 500, body: 'images/a.jpg' }, '上传失败'],
    ['a whole address', { statusCode: 200, body: 'http://evil.test/a.jpg' }, '上传失败'],
    ['a way up', { statusCode: 200, body: '../../etc/a.jpg' }, '上传失败'],
    ['the site text', { statusCode: 200, body: '图片过大' }, '图片过大'],
  ])('%s is no picture: the picture stays', async (_n, res, message) => {
    const { h, page } = await openForm(`?cpid=${G.plain}`);
    h.platform.script('http', 'upload', () => ({ ...res, header: {} }));
    await upload(h, page);
    expect(h.modals().at(-1)?.options).toEqual({ title: '提示', content: message, showCancel: false });
    expect(page.data.splogo).toBe(`images/461/2026/01/g${G.plain}.jpg`);
    expect(page.data.domain).toBe(SEED.origin);
    // The progress toast must be hidden after a failure as well, or it would stay up alongside the
    // modal.
    expect(h.toasts()[0]).toMatchObject({ title: '正在上传', hidden: true });
  });
});

it('an odd record leaves the form as it was', async () => {
  const h = await boot({ storage: merchant });
  h.site.overrideAny('AppDishesInfo', () => rawAnswer('<html>oops</html>'));
  const page = await h.open<MerchantGoodsEditPage>(`${FORM}?cpid=999`);
  expect(page.data.spmc).toBe('');
  // The cpid alone makes this an edit, so the button reads 重新提交 although no record could be filled
  // in.
  expect(h.text()).toContain('重新提交');
});
