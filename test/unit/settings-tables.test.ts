/*
 * Drives the merchant's table screens (service switches, table list, table form, table types) in a
 * booted app against the simulated site. A test opens a screen with openAt or boot, fires handlers
 * on the page or through h.tap, and lets pending work finish with settle. Results are checked on
 * several sides: the page data, the toast, the fields sent and the site's own records. Refusals
 * come from overriding a site action or from data the site turns down by itself. Timers are faked,
 * so the 1500 ms between a success toast and the step after it is passed with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { dataOf } from '../../src/shell/ask';
import { rawAnswer } from '../../sim/site';
import { SETTLE_MS } from '../../src/shell/listHold';
import { boot, type Harness } from '../support/harness';

const P = '/qt_rovan/pages/seller/';
const MERCHANT = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id };

/**
 * Opens a screen the way a merchant reaches it: the screen named by below goes first, so that
 * going back has somewhere to land. With below 'table/list' and route 'table/detail', a finished
 * save returns to the list.
 */
async function openAt(route: string, o: { storage?: Record<string, unknown>; below?: string } = {}) {
  // The test's storage is spread last, so { store_id: '' } blanks the store while the merchant id
  // stays.
  const h = await boot({ storage: { ...MERCHANT, ...o.storage } });
  await h.open(P + (o.below ?? 'gzt'));
  const page = await h.open<any>(P + route, 'navigateTo');
  return { h, page };
}

const lastToast = (h: Harness) => h.platform.lastToast();
const sent = (h: Harness, action: string) => h.requests(action).map((r) => r.fields);
/**
 * The part of an event these handlers read: the dataset says which field is meant, detail.value
 * carries the new entry.
 */
const dataset = (d: Record<string, unknown>, value?: unknown) => ({ currentTarget: { dataset: d }, detail: { value } });

// Fake timers have to be in place before boot, otherwise a timer the app starts early would run on
// the real clock and advance could not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('table service settings', () => {
  it('a store without stored switches shows both off and saves both as 0; one save at a time', async () => {
    const h2 = await boot({ storage: MERCHANT });
    // Overridden before the screen opens, because the switches are loaded on opening. An empty
    // object means the store has no switches stored.
    h2.site.override('GetIntableSet', () => ({}));
    await h2.open(P + 'gzt');
    const set = await h2.open<any>(P + 'table/set', 'navigateTo');
    expect([set.data.is_czztpd, set.data.is_chzf]).toEqual([0, 0]);
    // On and off again before saving sends 0.
    set.change(dataset({ type: 'is_chzf' }, true));
    set.change(dataset({ type: 'is_chzf' }, false));
    // Neither call is awaited, so the second arrives while the first save is still under way. The
    // single SetIntableSet request below shows it was dropped.
    void set.formSubmit();
    void set.formSubmit();
    await h2.settle();
    expect(sent(h2, 'SetIntableSet')).toEqual([{ is_czztpd: '0', is_chzf: '0', id: SEED.merchant.storeId }]);
    expect(lastToast(h2)).toMatchObject({ title: '设置成功' });
    await h2.advance(1500);
    expect(h2.routes().pop()).toBe('qt_rovan/pages/seller/gzt');
    expect(h2.site.db.store('1')).toMatchObject({ is_czztpd: '0', is_chzf: '0' });
  });

  it('a refused save stays and can be sent again; no merchant store opens the merchant login', async () => {
    const { h, page } = await openAt('table/set');
    expect(page.data.is_czztpd).toBe('1');
    // The override stays in force for both taps. Two requests therefore show that the guard
    // against double saving is released again after a refusal.
    h.site.override('SetIntableSet', () => 0);
    await h.tap('formSubmit');
    expect(lastToast(h)).toMatchObject({ title: '设置失败', icon: 'none' });
    await h.tap('formSubmit');
    expect(h.requests('SetIntableSet')).toHaveLength(2);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/table/set');

    const gone = await openAt('table/set', { storage: { store_id: '' } });
    expect(gone.h.routes().pop()).toBe('qt_rovan/pages/seller/login');
  });
});

describe('table list', () => {
  it('deletes after confirmation and lists afresh 1500 ms after the toast; a refusal keeps the list', async () => {
    const { h, page } = await openAt('table/list');
    expect(page.data.list.map((t: any) => t.name)).toEqual(['A01', 'A02', '包厢1']);
    // The promise is kept and not awaited: delThis waits for the modal, so awaiting it here would
    // block before answerModal is reached. settle brings the modal up first.
    const del = page.delThis(0);
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '确定删除？' });
    h.platform.answerModal(true);
    await del;
    await h.settle();
    expect(lastToast(h)).toMatchObject({ title: '删除成功' });
    // The deleted row is still shown together with the toast; the reload 1500 ms later takes the
    // list from three rows to two.
    expect(page.data.list).toHaveLength(3);
    await h.advance(1500);
    expect(page.data.list.map((t: any) => t.name)).toEqual(['A02', '包厢1']);
    // The list takes taps again once it has settled.
    await h.advance(SETTLE_MS);

    h.site.override('delTable', () => 0);
    // Index 0 now means A02, since A01 went with the first deletion.
    const again = page.delThis(0);
    await h.settle();
    h.platform.answerModal(true);
    await again;
    await h.settle();
    expect(lastToast(h)).toMatchObject({ title: '删除失败', icon: 'none' });
  });
});

describe('failed list answers', () => {
  // The second answer has a good status and a body that is no list, so keeping the rows takes a
  // look at the body as well as the status.
  it.each([
    ['an error status', rawAnswer('<html>500</html>', { status: 500 })],
    ['an error page answered with 200', rawAnswer('<html>维护中</html>')],
  ])('a reload answered by %s keeps the rows shown', async (_n, answer) => {
    const { h, page } = await openAt('table/list');
    // Set after the first list has arrived, so it is the reload by onShow that fails. The count of
    // two requests proves that this reload was really made.
    h.site.override('GetTableList', () => answer);
    page.onShow();
    await h.settle();
    expect(h.requests('GetTableList')).toHaveLength(2);
    expect(page.data.list.map((t: any) => t.name)).toEqual(['A01', 'A02', '包厢1']);
    expect(h.text()).toContain('包厢1');
  });
});

describe('table form', () => {
  it.each([
    ['new table', ''],
    ['changed table', `?id=${SEED.tables.free}`],
  ])('a store without table types tells so and goes back (%s)', async (_n, query) => {
    const h = await boot({ storage: MERCHANT });
    // An empty body is how the site says that there are no types. The form then stops early:
    // GetTable is not asked even when the address carries an id.
    h.site.override('GetTableTypeList', () => rawAnswer(''));
    await h.open(P + 'table/list');
    await h.open(P + 'table/detail' + query, 'navigateTo');
    expect(lastToast(h)).toMatchObject({ title: '餐桌类型未设置', icon: 'none' });
    expect(h.requests('GetTable')).toHaveLength(0);
    await h.advance(1500);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/table/list');
  });

  // Columns: the type name stored with the table, then the index, name and id the form should
  // show. 包厢 is the second type, hence index 1; 吧台 matches none, hence -1 and empty fields.
  it.each([
    ['matching name', '包厢', 1, '包厢', SEED.tableTypes.room],
    ['no type of that name: placeholder and empty fields', '吧台', -1, '', ''],
  ])('a changed table finds its type by name: %s', async (_n, stored, index, name, id) => {
    const { h } = await openAt('table/list');
    // Changed in the site's records before the form loads them. Only the name is touched, so an
    // empty type_id in the form shows that the match goes by name and not by the table's type id.
    h.site.db.tables.find((t) => t.id === SEED.tables.room)!.table_type_name = stored;
    const page = await h.open<any>(P + `table/detail?id=${SEED.tables.room}`, 'navigateTo');
    expect(page.data).toMatchObject({ name: '包厢1', tag: '安静', num: '10', orderby: '3', index, table_type_name: name, type_id: id });
    if (index < 0) expect(h.text()).toContain('请选择');
    await h.tap('submit_set');
    expect(sent(h, 'EditTable')[0]).toMatchObject({ id: SEED.tables.room, table_type_name: name, type_id: id });
  });

  it('a changed table whose record answers an error page keeps the first type chosen', async () => {
    const { h } = await openAt('table/list');
    h.site.override('GetTable', () => rawAnswer('<html>维护中</html>'));
    const page = await h.open<any>(P + `table/detail?id=${SEED.tables.room}`, 'navigateTo');
    expect(h.requests('GetTable')).toHaveLength(1);
    // The type list did arrive, so its first entry stays chosen. That differs from a record with
    // an unknown type name, which gives index -1 and the placeholder.
    expect(page.data).toMatchObject({ name: '', index: 0, table_type_name: '大厅', type_id: SEED.tableTypes.hall });
    expect(h.text()).not.toContain('请选择');
  });

  it('of two types with one name the later one wins', async () => {
    const { h } = await openAt('table/list');
    // Shares its name with the first type but has another id, so type_id tells which of the two
    // matches was taken.
    h.site.db.tableTypes.push({ id: '49', store_id: '1', name: '大厅', fw_cost: '', zd_cost: '', yd_cost: '', num: '1', orderby: '9' });
    const page = await h.open<any>(P + `table/detail?id=${SEED.tables.free}`, 'navigateTo');
    expect(page.data.type_id).toBe('49');
  });

  it.each([
    [{ name: '' }, '餐桌名称不能为空'],
    [{ num: '' }, '可就餐人数不能为空'],
    [{ orderby: '' }, '排序序号不能为空'],
  ])('checks before sending: %o', async (blank, text) => {
    const { h, page } = await openAt('table/detail');
    // The blanked field is spread last and overwrites its good value: with { num: '' } the form
    // holds B01, an empty number and 5. One field is wrong at a time, so the toast must name that
    // one.
    for (const [k, v] of Object.entries({ name: 'B01', num: '4', orderby: '5', ...blank })) page.insertName(dataset({ name: k }, v));
    await h.tap('submit_set');
    expect(lastToast(h)).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    expect(h.requests('EditTable')).toHaveLength(0);
  });

  it('a new table is saved once, its codes drawn, and the customer side reads it; answer 2 keeps the form', async () => {
    const { h, page } = await openAt('table/detail', { below: 'table/list' });
    // A01 is already a seed table, so the first save is turned down as a duplicate.
    for (const [k, v] of Object.entries({ name: 'A01', num: '6', orderby: '7' })) page.insertName(dataset({ name: k }, v));
    page.bindChange({ detail: { value: 1 } });
    await h.tap('submit_set');
    expect(lastToast(h)).toMatchObject({ title: '设置失败，已存在', icon: 'none' });
    // Only the name is entered anew. The number, the order and the chosen type in the next request
    // come from the refused form, which shows that it kept them.
    page.insertName(dataset({ name: 'name' }, 'B01'));
    void page.submit_set();
    void page.submit_set();
    await h.settle();
    expect(sent(h, 'EditTable').pop()).toEqual({
      id: '',
      store_id: '1',
      name: 'B01',
      table_type_name: '包厢',
      type_id: SEED.tableTypes.room,
      tag: '',
      num: '6',
      orderby: '7',
    });
    // One refused save plus one of the two calls made together. The codes are asked for once, so
    // the refused save did not ask for them.
    expect(h.requests('EditTable')).toHaveLength(2);
    expect(sent(h, 'SaveTableImg')).toEqual([{ store_id: '1' }]);
    // Tapping again while leaving creates nothing more.
    await h.tap('submit_set');
    expect(h.requests('EditTable')).toHaveLength(2);
    await h.advance(1500);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/table/list');
    const made = h.site.db.tables.find((t) => t.name === 'B01')!;
    expect(h.site.db.tableCodes.some((c) => c.table_id === made.id)).toBe(true);
    // Asked as the customer side does, by table id. The 10.00 belongs to the type 包厢, so the new
    // table is tied to its type.
    const answer = dataOf(await h.app.util.ask('Zhuohao', { id: made.id }));
    expect(answer).toMatchObject({ table_name: 'B01', type_name: '包厢', fw_cost: '10.00' });
  });
});

describe('table types', () => {
  it('a type still used by a table is refused without asking the site; once its tables are gone it goes', async () => {
    const { h, page } = await openAt('table/type', { below: 'gzt' });
    // Index 1 is 包厢, which the table 包厢1 still uses. No modal opens on this path, so the call can
    // be awaited at once.
    await page.delThis(1);
    await h.settle();
    expect(lastToast(h)).toMatchObject({ title: '请先删除对应餐桌', icon: 'none' });
    expect(h.modals()).toHaveLength(0);
    expect(h.requests('DelTableType')).toHaveLength(0);

    // Taken out of the site's records only; the open screen still holds the tables it loaded
    // earlier.
    h.site.db.tables = h.site.db.tables.filter((t) => t.type_id !== SEED.tableTypes.room);
    // Coming back to the screen reloads the tables it guards with.
    page.onHide?.();
    page.onShow();
    await h.settle();
    const del = page.delThis(1);
    await h.settle();
    h.platform.answerModal(true);
    await del;
    await h.settle();
    expect(sent(h, 'DelTableType')).toEqual([{ type_id: SEED.tableTypes.room }]);
    await h.advance(1500);
    expect(page.data.list.map((t: any) => t.name)).toEqual(['大厅']);
  });

  // Each row spoils one entry of a form that is otherwise good. Amounts may stay empty, but 5.555
  // has too many decimals, abc is no number and -1 is negative.
  it.each([
    [{ name: '' }, '餐桌名称不能为空'],
    [{ num: '' }, '数量不能为空'],
    [{ orderby: '' }, '排序序号不能为空'],
    [{ fw_cost: '5.555' }, '服务金额格式不正确'],
    [{ zd_cost: 'abc' }, '最低消费格式不正确'],
    [{ yd_cost: '-1' }, '预订预付款格式不正确'],
  ])('the form checks %o', async (change, text) => {
    const { h, page } = await openAt('table/intro');
    for (const [k, v] of Object.entries({ name: '卡座', num: '3', orderby: '4', ...change })) page.insertName(dataset({ name: k }, v));
    await h.tap('submit_set');
    expect(lastToast(h)).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    expect(h.requests('AddTableType')).toHaveLength(0);
  });

  it('a type with empty amounts is saved and read by the dine-in checkout; answer 2 keeps the entries', async () => {
    const { h, page } = await openAt('table/intro', { below: 'table/type' });
    for (const [k, v] of Object.entries({ name: '大厅', num: '3', orderby: '4' })) page.insertName(dataset({ name: k }, v));
    await h.tap('submit_set');
    expect(lastToast(h)).toMatchObject({ title: '设置失败，已存在', icon: 'none' });
    expect(page.data.num).toBe('3');
    page.insertName(dataset({ name: 'name' }, '卡座'));
    await h.tap('submit_set');
    // Amounts left empty travel as empty strings and are not turned into 0.
    expect(sent(h, 'AddTableType').pop()).toEqual({ id: '', store_id: '1', name: '卡座', fw_cost: '', zd_cost: '', yd_cost: '', num: '3', orderby: '4' });
    await h.advance(1500);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/table/type');
    expect(h.text()).toContain('卡座');
    const answer = dataOf(await h.app.util.ask('TableType', { store_id: '1' }));
    expect((answer as any[]).map((t) => t.name)).toEqual(['大厅', '包厢', '卡座']);
  });

  it('a changed type opens filled and its tables keep finding it', async () => {
    const { h, page } = await openAt(`table/intro?id=${SEED.tableTypes.room}`);
    expect(page.data).toMatchObject({ id: SEED.tableTypes.room, name: '包厢', fw_cost: '10.00', yd_cost: '50.00' });
    page.insertName(dataset({ name: 'name' }, '雅间'));
    await h.tap('submit_set');
    // Tables keep their type's name beside its id, and the table form matches by name. Without
    // this carrying over, 包厢1 would open with index -1 after the rename.
    expect(h.site.db.tables.find((t) => t.id === SEED.tables.room)!.table_type_name).toBe('雅间');
  });
});
