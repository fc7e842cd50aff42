/*
 * Covers the four merchant screens that shape how a goods item can be ordered: size groups with
 * their values, the price table of their combinations, attributes, and add-ons. The open helper
 * boots a fresh app and opens one of them for a goods item. The tests then type into drafts,
 * submit, and compare the request fields with the page state. Several go on to ask the customer's
 * side through menuOptions or GgZh, which shows that a change reached the menu. A successful save
 * or deletion reloads the list after 1000 ms, so the tests advance the fake clock before reading
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MerchantAddOnManagementPage from '../../src/merchant/catalogue/MerchantAddOnManagementPage';
import { addOnProblem } from '../../src/merchant/catalogue/MerchantAddOnManagementPage';
import type MerchantAttributeManagementPage from '../../src/merchant/catalogue/MerchantAttributeManagementPage';
import type MerchantSpecManagementPage from '../../src/merchant/catalogue/MerchantSpecManagementPage';
import type MerchantSpecPriceTablePage from '../../src/merchant/catalogue/MerchantSpecPriceTablePage';
import { combinationLabel } from '../../src/merchant/catalogue/MerchantSpecPriceTablePage';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';

const G = SEED.goods;
const CP = '/qt_rovan/pages/seller/cp/';
const merchant = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id };

/**
 * The page type is the caller's claim and is not checked against the route, so the two have to be
 * chosen together.
 */
async function open<P>(route: string, cpid: string) {
  const h = await boot({ storage: merchant });
  const page = await h.open<any>(`${CP}${route}?cpid=${cpid}`);
  return { h, page: page as P };
}

/** What the customer's menu offers of a goods item. */
async function menuOptions(h: Harness, id: string) {
  // The answer carries sizes in gg, attributes in attribute and add-ons in peiliao. A failed
  // request gives undefined, so the test breaks at its next access and does not compare empty
  // lists.
  const res = await h.app.util.ask('DishesGg1', { dishes_id: id });
  return (res.ok ? res.data : undefined) as any;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sizes', () => {
  it('five groups refuse a sixth; four open the form, and after that save the list holds five', async () => {
    const { h, page } = await open<MerchantSpecManagementPage>('tjgg', G.sized);
    expect(h.requests('AppSpec')[0].fields).toEqual({ dishes_id: G.sized, store_id: SEED.merchant.storeId });
    // The item starts with two groups, so these two make four. Each round has to wait for the
    // reload, because the limit is judged by the list the page holds.
    for (const name of ['甜度', '配料']) {
      page.xzfl();
      page.typeDraft('add', name);
      await page.storeGuigeformSubmit('add', '');
      await h.advance(1000);
    }
    expect(page.data.gglist).toHaveLength(4);
    page.xzfl();
    expect(page.data.isxz).toBe(true);
    page.typeDraft('add', '杯型');
    await page.storeGuigeformSubmit('add', '');
    await h.advance(1000);
    expect(page.data.gglist).toHaveLength(5);
    // The limit applies when the form is opened, not when it is saved: with four groups it opened,
    // with five it stays closed and a toast explains.
    page.xzfl();
    expect(page.data.isxz).toBe(false);
    expect(h.toasts().at(-1)).toMatchObject({ title: '只能添加五个规格', duration: 1000 });
  });

  it('empty entries are refused before anything is sent', async () => {
    const { h, page } = await open<MerchantSpecManagementPage>('tjgg', G.sized);
    page.xzfl();
    await page.storeGuigeformSubmit('add', '');
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '请填写属性名称！' });
    page.addValue('1041');
    // The draft for a new value starts empty, so submitting at once must meet the check.
    expect(page.data.drafts.addValue).toBe('');
    await page.storeGuigeValformSubmit('addValue', '1041', '');
    expect(h.modals().at(-1)?.options.content).toBe('请填写规格值！');
    // Adds up both save requests, group and value, so one line shows that neither went out.
    expect(h.requests('storeGuige').length + h.requests('storeGuigeVal').length).toBe(0);
  });

  it('adding a value opens over the edit form, and cancelling shows the edit form again', async () => {
    const { h, page } = await open<MerchantSpecManagementPage>('tjgg', G.sized);
    page.editGuige('1041');
    expect(h.text()).toContain('确定提交');
    // The value form is drawn in place of the rename form, whose state is kept meanwhile. That is
    // why cancelling brings it back without a second editGuige.
    page.addValue('1041');
    let html = h.html();
    expect(html).toContain('placeholder="请输入规格值"');
    expect(html).not.toContain('placeholder="请输入规格名称"');
    page.guigeVal_cancel();
    html = h.html();
    expect(html).toContain('placeholder="请输入规格名称"');
  });

  it('a value edited under one group is saved with that group, whatever group is selected; an add always creates', async () => {
    const { h, page } = await open<MerchantSpecManagementPage>('tjgg', G.sized);
    // Selects group 1042 and then opens a value of group 1041, so the selected group and the
    // value's own group differ on purpose.
    page.addValue('1042');
    page.editGuigeVal('10411');
    expect(page.data.drafts.editValue).toBe('中杯');
    page.typeDraft('editValue', '小杯');
    await page.storeGuigeValformSubmit('editValue', '1041', '10411');
    // Group id and name both come from the value's own group, 1041 and 规格. Taking the selected
    // 1042 would move the value under 温度.
    expect(h.requests('storeGuigeVal')[0].fields).toEqual({
      id: '10411',
      guigename_id: '1041',
      guigename: '规格',
      guigezhiname: '小杯',
      storeid: SEED.merchant.storeId,
      dishes_id: G.sized,
    });
    // The forms closed as the request went out.
    expect(page.data).toMatchObject({ guigeId: '', guigeValId: '', isAddVal: false });
    // The list must be loaded anew before the next form is opened on it.
    await h.advance(1000);
    page.addValue('1042');
    page.typeDraft('addValue', '去冰');
    await page.storeGuigeValformSubmit('addValue', '1042', '');
    // The empty id makes the site create a value. An id left over from the edit before would
    // overwrite 小杯 instead.
    expect(h.requests('storeGuigeVal')[1].fields).toMatchObject({ id: '', guigename_id: '1042', guigename: '温度', guigezhiname: '去冰' });
    await h.advance(1000);
    // The menu offers the renamed and the new value; the renamed combinations keep their prices.
    const gg = (await menuOptions(h, G.sized)).gg;
    expect(gg.map((g: any) => g.guigezhi.map((v: any) => v.guigezhiname))).toEqual([['小杯', '大杯'], ['常温', '少冰', '去冰']]);
    // The item has two groups, and the unused third place is sent as the text null. Combination
    // 1402 is found under 小杯 with its cost and stock, so the rename went through to the
    // combinations.
    const combo = await h.app.util.ask('GgZh', { guigezhi1: '小杯', guigezhi2: '少冰', guigezhi3: 'null', dishes_id: G.sized });
    expect(combo.ok && combo.data).toMatchObject({ id: '1402', cost: '12.00', kc: '5' });
  });

  it('a refused save leaves the form closed and the list as it was', async () => {
    const { h, page } = await open<MerchantSpecManagementPage>('tjgg', G.sized);
    // The answer 0 is a refusal. The form closes regardless, as it does when the request goes out.
    h.site.overrideAny('storeGuige', () => 0);
    page.editGuige('1041');
    page.typeDraft('rename', '杯型');
    await page.storeGuigeformSubmit('rename', '1041');
    expect(h.requests('storeGuige')[0].fields).toMatchObject({ id: '1041', name: '杯型' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '请修改后提交！', icon: 'loading' });
    await h.advance(2000);
    expect(page.data).toMatchObject({ guigeId: '', isEdit: false });
    // Still just the load from opening, since a refused save starts no reload.
    expect(h.requests('AppSpec')).toHaveLength(1);
  });

  it('deleting a group sends only delGuige; its combinations go from the menu', async () => {
    const { h, page } = await open<MerchantSpecManagementPage>('tjgg', G.sized);
    void page.delGuige('1042');
    await h.settle();
    expect(h.modals().at(-1)?.options.content).toBe('确认删除此吗？');
    h.platform.answerModal(true);
    await h.advance(1000);
    expect(h.requests('delGuige')[0].fields).toEqual({ id: '1042', dishes_id: G.sized });
    // The page leaves the group's values to the site and does not delete them one by one.
    expect(h.requests('delGuigeVal')).toHaveLength(0);
    expect(page.data.gglist).toHaveLength(1);
    // Two sizes by two temperatures gave four combinations. Without 温度 one row for each size
    // remains, with its second value empty.
    const table = h.site.db.specCombinations.filter((c) => c.dishes_id === G.sized);
    expect(table.map((c) => [c.guigezhi1, c.guigezhi2])).toEqual([
      ['中杯', ''],
      ['大杯', ''],
    ]);
  });
});

describe('price table', () => {
  // Empty and undefined values add nothing, so 大杯, 少冰, an empty text and undefined read 大杯少冰.
  it.each([
    [{ guigezhi1: '大杯', guigezhi2: '少冰', guigezhi3: '', guigezhi4: undefined }, '大杯少冰'],
    [{ guigezhi1: '小份' }, '小份'],
  ])('labels a combination by its values', (row, label) => {
    expect(combinationLabel(row as any)).toBe(label);
  });

  it('shows every combination and saves the whole table each time; the menu shows the new price', async () => {
    const { h, page } = await open<MerchantSpecPriceTablePage>('setPrice', G.sized);
    expect(h.requests('AppSpecInfo')[0].fields).toEqual({ dishes_id: G.sized, store_id: SEED.merchant.storeId });
    expect(page.data.appSpecList.map(combinationLabel)).toEqual(['中杯常温', '中杯少冰', '大杯常温', '大杯少冰']);
    expect(h.text()).toContain('线上 店内 库存');
    // Rows are addressed by position: index 2 is 大杯常温, which is sent below under its id 1403.
    page.input(2, 'cost', '16.50');
    void page.storeGuigePriceformSubmit();
    void page.storeGuigePriceformSubmit();
    await h.settle();
    const sent = h.requests('storeGuigePrice');
    expect(sent).toHaveLength(1);
    // Four combinations with four fields each, id, cost, dn_cost and kc, make 16, so the rows
    // nobody touched are sent too.
    expect(Object.keys(sent[0].fields)).toHaveLength(16);
    // Each key carries the row's id in brackets, so the site can match a value to its combination
    // whatever the order. Only cost differs from what was loaded.
    expect(sent[0].fields).toMatchObject({ 'list[1403][id]': '1403', 'list[1403][cost]': '16.50', 'list[1403][dn_cost]': '14.00', 'list[1403][kc]': '-1' });
    await h.advance(1000);
    // On this page the lock is a text and empty means free. It is released by the time the reload
    // is done.
    expect(page.data.disabled1).toBe('');
    expect(h.requests('AppSpecInfo')).toHaveLength(2);
    const combo = await h.app.util.ask('GgZh', { guigezhi1: '大杯', guigezhi2: '常温', guigezhi3: 'null', dishes_id: G.sized });
    expect(combo.ok && combo.data).toMatchObject({ cost: '16.50' });
    // Nothing was typed since the last save, and the table is sent all the same.
    void page.storeGuigePriceformSubmit();
    await h.settle();
    expect(h.requests('storeGuigePrice')).toHaveLength(2);
  });

  it('empty values travel as empty texts; a refusal keeps what was typed and frees the button', async () => {
    const { h, page } = await open<MerchantSpecPriceTablePage>('setPrice', G.specAndAddOn);
    page.input(0, 'kc', '');
    await page.storeGuigePriceformSubmit();
    // The empty stock is not stopped by the page. It reaches the site, whose refusal leads to the
    // toast, and the row keeps its empty entry.
    expect(h.requests('storeGuigePrice')[0].fields['list[1411][kc]']).toBe('');
    expect(h.toasts().at(-1)).toMatchObject({ title: '请修改后提交！', icon: 'loading' });
    expect(page.data.disabled1).toBe('');
    expect(page.data.appSpecList[0].kc).toBe('');
  });

  it('a price with three decimals is refused before sending', async () => {
    const { h, page } = await open<MerchantSpecPriceTablePage>('setPrice', G.specAndAddOn);
    // Uses the second row and the in-store price, so the check has to look beyond the first row
    // and beyond the online price.
    page.input(1, 'dn_cost', '1.005');
    await page.storeGuigePriceformSubmit();
    expect(h.modals().at(-1)?.options.content).toBe('请填写正确的金额（最多两位小数）');
    expect(h.requests('storeGuigePrice')).toHaveLength(0);
  });

  it('a goods item without values: the toast, then the size screen 300 ms later, on every load', async () => {
    const { h } = await open<MerchantSpecPriceTablePage>('setPrice', G.plain);
    expect(h.toasts().at(-1)).toMatchObject({ title: '请先设置规格值', icon: 'loading' });
    // Timed from the load: at 299 ms the price table is still on top, and one millisecond later
    // the size screen opens.
    await h.advance(299);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/cp/setPrice']);
    await h.advance(1);
    // The size screen goes on top and the price table stays beneath it, so going back returns
    // there.
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/cp/setPrice', 'qt_rovan/pages/seller/cp/tjgg']);
    expect(h.top().options).toEqual({ cpid: G.plain });
  });
});

describe('attributes', () => {
  it('any number of groups; a refused group save keeps its form open and enabled', async () => {
    const { h, page } = await open<MerchantAttributeManagementPage>('attribute', G.attribute);
    expect(h.requests('Attribute')[0].fields).toEqual({ dishes_id: G.attribute, store_id: SEED.merchant.storeId });
    h.site.overrideAny('storeAttribute', () => 0);
    page.xzfl();
    page.typeDraft('add', '温度');
    await page.storeAttributeformSubmit('add', '');
    expect(h.toasts().at(-1)).toMatchObject({ title: '请修改后提交！', icon: 'loading' });
    // Differs from the size groups, whose form closes as the request goes out. Here it stays open
    // with the typed text, and the button is free for another try.
    expect(page.data).toMatchObject({ isxz: true, disabled1: false, drafts: { add: '温度' } });
  });

  it('one save at a time, also for the second after a success', async () => {
    const { h, page } = await open<MerchantAttributeManagementPage>('attribute', G.attribute);
    page.xzfl();
    page.typeDraft('add', '温度');
    const first = page.storeAttributeformSubmit('add', '');
    // This call meets the first one in flight, while the one further down comes after the success.
    // Both must be dropped.
    void page.storeAttributeformSubmit('add', '');
    await first;
    // A success does not free the lock at once. It holds until the list is reloaded after 1000 ms;
    // otherwise a tap in between would create 温度 twice.
    expect(page.data.disabled1).toBe(true);
    expect(h.html()).toContain('disabled');
    void page.storeAttributeformSubmit('add', '');
    await h.advance(999);
    expect(h.requests('storeAttribute')).toHaveLength(1);
    await h.advance(1);
    expect(page.data).toMatchObject({ isxz: false, disabled1: false });
    expect(page.data.flarr.map((g) => g.name)).toEqual(['口味', '葱花', '温度']);
  });

  it('a value edited under group A keeps group A, whatever group is selected; the add form always creates', async () => {
    const { h, page } = await open<MerchantAttributeManagementPage>('attribute', G.attribute);
    // Group 1062 is selected while a value of 1061 is edited, so the request shows which of the
    // two the page uses.
    page.addValue('1062');
    page.editAttrVal('10611');
    page.typeDraft('editValue', '免辣');
    await page.storeAttrValformSubmit('editValue', '1061', '10611');
    expect(h.requests('storeAttributeVal')[0].fields).toEqual({
      id: '10611',
      attribute_id: '1061',
      attribute_name: '口味',
      attribute_zhi: '免辣',
      storeid: SEED.merchant.storeId,
      dishes_id: G.attribute,
    });
    await h.advance(1000);
    // Opens the edit first and the add form second, so an id carried over from the edit would show
    // up in the request.
    page.editAttrVal('10612');
    page.addValue('1062');
    page.typeDraft('addValue', '多葱');
    await page.storeAttrValformSubmit('addValue', '1062', '');
    expect(h.requests('storeAttributeVal')[1].fields).toMatchObject({ id: '', attribute_id: '1062', attribute_name: '葱花', attribute_zhi: '多葱' });
    await h.advance(1000);
    const attrs = (await menuOptions(h, G.attribute)).attribute;
    // The edited value keeps its place at the front of its group, and the new one goes to the end
    // of 葱花.
    expect(attrs.map((g: any) => g.attr_zhi.map((v: any) => v.attribute_zhi))).toEqual([
      ['免辣', '微辣', '特辣'],
      ['要葱花', '不要葱花', '多葱'],
    ]);
  });

  it('a refused value save closes the value form at once; an empty one is refused first', async () => {
    const { h, page } = await open<MerchantAttributeManagementPage>('attribute', G.attribute);
    page.addValue('1061');
    expect(page.data.drafts.addValue).toBe('');
    // The check refuses before sending and leaves the form as it is, so the next attempt can go on
    // without opening it again.
    await page.storeAttrValformSubmit('addValue', '1061', '');
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '请填写属性值！' });
    h.site.overrideAny('storeAttributeVal', () => 0);
    page.typeDraft('addValue', '微微辣');
    await page.storeAttrValformSubmit('addValue', '1061', '');
    // A refused value save closes its form, unlike a refused group save, which keeps it open. The
    // button is free again in both cases.
    expect(page.data).toMatchObject({ attributeId: '', isAddAttrVal: false, disabled1: false });
  });

  it('the rename icon of another group moves an open add-value form there', async () => {
    const { h, page } = await open<MerchantAttributeManagementPage>('attribute', G.attribute);
    page.addValue('1061');
    page.editAttr('1062');
    // editAttr moves attributeId to 1062 and leaves the add-value flag set, so both flags are on.
    // The add-value form then takes precedence in drawing, which is why no input holds 葱花.
    expect(page.data).toMatchObject({ attributeId: '1062', isAddAttrVal: true, iseditAttr: true });
    const html = h.html();
    expect(html).toContain('属性值名称');
    expect(html).not.toContain('value="葱花"');
  });

  it('deleting a group sends only delAttr with its id', async () => {
    const { h, page } = await open<MerchantAttributeManagementPage>('attribute', G.attribute);
    void page.delAttr('1061');
    await h.settle();
    h.platform.answerModal(true);
    await h.advance(1000);
    expect(h.requests('delAttr')[0].fields).toEqual({ id: '1061' });
    // As with sizes, only the group's own deletion is sent and its values get no requests.
    expect(h.requests('delAttrVal')).toHaveLength(0);
    expect(page.data.flarr.map((g) => g.name)).toEqual(['葱花']);
  });
});

describe('add-ons', () => {
  // The name is checked before the price. The price 0 is valid and must not be taken for an empty
  // one, so that a free add-on can be saved.
  it.each([
    [{ flmc: '', pxxh: '' }, '请填写配料名称！'],
    [{ flmc: '加蛋', pxxh: '' }, '请填写价格！'],
    [{ flmc: '加蛋', pxxh: '两元' }, '请填写正确的金额（最多两位小数）'],
    [{ flmc: '加蛋', pxxh: '0' }, null],
  ])('%j', (draft, message) => {
    expect(addOnProblem(draft)).toBe(message);
  });

  it('adds one once; 1000 ms later the list holds it and the form closes; the menu offers it', async () => {
    const { h, page } = await open<MerchantAddOnManagementPage>('mixture', G.addOn);
    expect(h.requests('AppIngredient')[0].fields).toEqual({ dishes_id: G.addOn });
    page.xzfl();
    // The add row and the edit row keep separate entries, sent by formSubmit1 and formSubmit. In
    // both, flmc holds the name and pxxh the price.
    page.input('add', 'flmc', '加香菜');
    page.input('add', 'pxxh', '0');
    void page.formSubmit1();
    void page.formSubmit1();
    await h.settle();
    expect(h.requests('AddIngredient')).toHaveLength(1);
    expect(h.requests('AddIngredient')[0].fields).toEqual({ cost: '0', peiliao_name: '加香菜', id: '', dishes_id: G.addOn, store_id: SEED.merchant.storeId });
    await h.advance(1000);
    expect(page.data).toMatchObject({ isxz: false, disabled1: false });
    expect((await menuOptions(h, G.addOn)).peiliao.map((a: any) => a.peiliao_name)).toEqual(['加蛋', '加牛肉', '加香菜']);
  });

  it('changes one in place; a refusal keeps the row open', async () => {
    const { h, page } = await open<MerchantAddOnManagementPage>('mixture', G.addOn);
    page.bianji('1052');
    // Opening a row copies its present name and price into the edit entries, so changing the price
    // alone still sends the full name.
    expect(page.data.edit).toEqual({ flmc: '加牛肉', pxxh: '8.00' });
    page.input('edit', 'pxxh', '9');
    await page.formSubmit();
    expect(h.requests('AddIngredient')[0].fields).toMatchObject({ id: '1052', cost: '9', peiliao_name: '加牛肉' });
    await h.advance(1000);
    // The empty activeid means that no row is open after the save.
    expect(page.data.activeid).toBe('');
    expect(page.data.flarr[1].cost).toBe('9');
    // Set only now, so the first change goes through and the refusal hits the second row alone.
    h.site.overrideAny('AddIngredient', () => 0);
    page.bianji('1051');
    await page.formSubmit();
    expect(page.data).toMatchObject({ activeid: '1051', disabled: false });
    expect(h.toasts().at(-1)?.title).toBe('请修改后提交！');
  });

  it('deletes with the id as spec_id', async () => {
    const { h, page } = await open<MerchantAddOnManagementPage>('mixture', G.addOn);
    void page.sc('1051');
    await h.settle();
    expect(h.modals().at(-1)?.options.content).toBe('确认删除吗？');
    h.platform.answerModal(true);
    await h.advance(1000);
    // Deleting names the add-on in spec_id, whereas saving puts the same id in id.
    expect(h.requests('DelIngredient')[0].fields).toEqual({ spec_id: '1051' });
    expect(page.data.flarr.map((a) => a.id)).toEqual(['1052']);
  });
});
