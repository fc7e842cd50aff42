/*
 * Drives the address book, the edit form and the delivery address picker through the booted app,
 * and checks what is shown, what is sent and which pages stay open. Most tests open a page with a
 * stored customer, act by tapping a handler or calling a page method, let pending work settle,
 * then read toasts, requests and routes. Site answers are replaced per action to play refusals,
 * error pages and failed requests. The clock is faked throughout, so the delayed return after a
 * save happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type AddressBookPage from '../../src/customer/checkout/AddressBookPage';
import type AddressEditPage from '../../src/customer/checkout/AddressEditPage';
import type AddressPickerPage from '../../src/customer/checkout/AddressPickerPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { CHECKOUT_SEED } from '../../sim/seed/checkout';
import { boot, type Harness } from '../support/harness';

/**
 * These carry a leading slash for opening a page, while h.routes() and route report paths without
 * it.
 */
const BOOK = '/qt_rovan/pages/address/address';
const EDIT = '/qt_rovan/pages/address-edit/address-edit';
const PICKER = '/qt_rovan/pages/address/list';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/**
 * The caller's storage is spread last, so a test can put another customer in place of the default
 * one.
 */
async function start(url: string, storage: Record<string, unknown> = {}) {
  const h = await boot({ storage: { yh_users: customer, ...storage } });
  const page = await h.open(url, 'navigateTo');
  return { h, page };
}

const input = (value: string) => ({ detail: { value } });
const titles = (h: Harness) => h.toasts().map((t) => t.title);
/**
 * HTML where data is expected, with no failing status given, unlike the 500 and 502 answers used
 * elsewhere. Pages have to notice it by the content.
 */
const errorPage = () => rawAnswer('<!DOCTYPE html><p>502 Bad Gateway</p>', { contentType: 'text/html' });

/**
 * Fields left out are not touched, so the form keeps what it had. An empty string still counts as
 * typed for the three text fields.
 */
async function fill(h: Harness, o: { name?: string; phone?: string; region?: string[]; address?: string }) {
  if (o.name !== undefined) await h.tap('bindName', input(o.name));
  if (o.phone !== undefined) await h.tap('bindPhone', input(o.phone));
  if (o.region) await h.tap('bindRegionChange', { detail: { value: o.region } });
  if (o.address !== undefined) await h.tap('bindAddress', input(o.address));
}

// Faked before each test boots the app, so that timers the pages start are under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('address book', () => {
  it('lists the entries with their street address only', async () => {
    const { h, page } = await start(BOOK);
    expect((page as AddressBookPage).data.list.map((a) => a.id)).toEqual([CHECKOUT_SEED.addresses.home, CHECKOUT_SEED.addresses.office, CHECKOUT_SEED.addresses.far]);
    const text = h.text();
    expect(text).toContain('收货人：张三 13800138000');
    expect(text).toContain('收货地址：体育西路100号');
    expect(text).not.toContain('广东省');
    expect(h.requests('GetAppAddressList')[0].fields).toEqual({ user_id: SEED.customer.id });
  });

  it('an empty book says so, with the bar to add one', async () => {
    // A customer id that owns no seeded address gives an empty list without overriding the site.
    const { h } = await start(BOOK, { yh_users: { id: '999', name: 'x' } });
    expect(h.text()).toContain('暂无收货地址');
    expect(h.text()).toContain('添加新地址');
    await h.tap('add');
    expect(h.top().route).toBe('qt_rovan/pages/address-edit/address-edit');
    // No options means no entry to change, which is how the edit screen is opened for a new one.
    expect(h.top().options).toEqual({});
  });

  it('deletes after the question; cancel sends nothing; another answer than 1 changes nothing', async () => {
    const { h, page } = await start(BOOK);
    const book = page as AddressBookPage;
    const entry = book.data.list[0];
    // Not awaited, because remove waits for the dialog's answer, which this test only gives
    // further down. Settling first lets the dialog open.
    void book.remove(entry);
    await h.settle();
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '确定要删除该地址？' });
    h.platform.answerModal(false);
    await h.settle();
    expect(h.requests('DelAppAddress')).toHaveLength(0);

    // The dialog is confirmed this time, so the request goes out and only the site's 0 keeps the
    // three entries in place.
    h.site.overrideAny('DelAppAddress', () => 0);
    void book.remove(entry);
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    expect(book.data.list).toHaveLength(3);
    expect(titles(h)).toEqual([]);

    h.site.overrideAny('DelAppAddress', () => 1);
    // The override answers 1 without touching the db, so the entry is taken out by hand for the
    // list to be read again with two left.
    h.site.db.addresses = h.site.db.addresses.filter((a) => a.id !== entry.id);
    void book.remove(entry);
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    // Toasts pile up over the whole test, so a list of exactly one also shows that the cancelled
    // and refused rounds stayed silent.
    expect(titles(h)).toEqual(['删除成功']);
    expect(book.data.list).toHaveLength(2);
  });

  it('an entry travels to the edit screen whole, even with "&", "#", "%" and "?" in it', async () => {
    const { h, page } = await start(BOOK);
    // Unencoded, "&" and "#" would cut the query short, and "%=" is no valid escape, so decoding
    // it would throw. The area comes along untouched from the seeded entry.
    const odd = { ...(page as AddressBookPage).data.list[0], name: '张&三#', address: '体育西路100号 A座?50%=满' };
    await (page as AddressBookPage).edit(odd);
    await h.settle();
    const edit = h.top<AddressEditPage>();
    expect(edit.data).toMatchObject({ id: CHECKOUT_SEED.addresses.home, name: '张&三#', address: '体育西路100号 A座?50%=满', area: '天河区' });
    expect(h.text()).toContain('广东省 广州市 天河区');
  });
});

describe('address edit', () => {
  // Each row fails at a later check, which pins the order name, phone, region, street. The third
  // row has a street but no region, so the region must be asked for first.
  it.each([
    ['no name', {}, '请输入姓名'],
    ['no phone', { name: '王五' }, '请输入手机号'],
    ['no region, a street typed', { name: '王五', phone: '13700137000', address: '天河路1号' }, '请选择地区'],
    ['no street', { name: '王五', phone: '13700137000', region: ['广东省', '广州市', '越秀区'] }, '请输入详细地址'],
  ])('%s: the first failing check, nothing sent', async (_n, o, message) => {
    const { h } = await start(EDIT);
    await fill(h, o);
    await h.tap('save');
    expect(h.toasts().at(-1)).toMatchObject({ title: message, icon: 'none' });
    expect(h.requests('AppAddress')).toHaveLength(0);
  });

  it('a new entry goes with an empty id, then "添加成功" and back after 500 ms; the book lists it', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    // The book is opened underneath the form so that the return after saving has a page to land
    // on.
    await h.open(BOOK, 'navigateTo');
    await h.tap('add');
    expect(h.text()).toContain('请选择');
    await fill(h, { name: '王五', phone: '13700137000', region: ['广东省', '广州市', '越秀区'], address: '北京路1号' });
    await h.tap('save');
    expect(h.requests('AppAddress')[0].fields).toEqual({ user_id: SEED.customer.id, id: '', name: '王五', phone: '13700137000', address: '北京路1号', province: '广东省', city: '广州市', area: '越秀区' });
    expect(titles(h)).toEqual(['添加成功']);
    // One millisecond short of the delay both pages are still open; the next one closes the form.
    await h.advance(499);
    expect(h.routes()).toHaveLength(2);
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/address/address']);
    expect(h.text()).toContain('北京路1号');
  });

  it('a changed entry goes with its id: "修改成功"', async () => {
    const entry = { id: CHECKOUT_SEED.addresses.office, name: '李四', phone: '13900139000', province: '广东省', city: '广州市', area: '天河区', address: '龙口西路200号' };
    // The entry reaches the form as encoded JSON in the item parameter, here without going through
    // the book.
    const { h } = await start(EDIT + '?item=' + encodeURIComponent(JSON.stringify(entry)));
    await fill(h, { address: '龙口西路202号' });
    await h.tap('save');
    expect(h.requests('AppAddress')[0].fields).toMatchObject({ id: CHECKOUT_SEED.addresses.office, address: '龙口西路202号' });
    expect(titles(h)).toEqual(['修改成功']);
    expect(h.site.db.addresses.find((a) => a.id === CHECKOUT_SEED.addresses.office)!.address).toBe('龙口西路202号');
  });

  it('a save the site does not take shows nothing and keeps the form; one save at a time', async () => {
    const { h, page } = await start(EDIT);
    const restore = h.site.overrideAny('AppAddress', () => rawAnswer('错误', { status: 500 }));
    await fill(h, { name: '王五', phone: '137', region: ['广东省', '广州市', '越秀区'], address: '北京路1号' });
    const edit = page as AddressEditPage;
    // Two calls in a row with no waiting between them, as a double tap would give. The second must
    // find the first still running and send nothing.
    edit.save();
    edit.save();
    await h.settle();
    expect(h.requests('AppAddress')).toHaveLength(1);
    expect(titles(h)).toEqual([]);
    expect(edit.data.name).toBe('王五');
    restore();
    // This save can only go out if the failed one released its hold on the form.
    await h.tap('save');
    expect(titles(h)).toEqual(['添加成功']);
  });
});

describe('answers that are an error page', () => {
  it('the book: "请重试", no entries and the failure in place of the empty notice', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    // Set before the page opens, because the book asks for its list on opening; start() would
    // already have loaded the seeded entries.
    h.site.overrideAny('GetAppAddressList', errorPage);
    await h.open(BOOK, 'navigateTo');
    expect(titles(h)).toEqual(['请重试']);
    expect(h.text()).toContain('加载失败');
    expect(h.text()).not.toContain('暂无收货地址');
  });

  it('a save: nothing shown, the form kept, nothing moves on', async () => {
    const { h, page } = await start(EDIT);
    h.site.overrideAny('AppAddress', errorPage);
    await fill(h, { name: '王五', phone: '137', region: ['广东省', '广州市', '越秀区'], address: '北京路1号' });
    await h.tap('save');
    // The time after which a successful save goes back. Waiting it out shows that no return was
    // scheduled.
    await h.advance(500);
    expect(titles(h)).toEqual([]);
    // With saving back at false the customer can try again without typing anything anew.
    expect(page.data).toMatchObject({ name: '王五', saving: false });
    expect(h.routes().at(-1)).toBe(EDIT.slice(1));
  });

  it('a choice: "请重试" and the picker stays', async () => {
    const { h, page } = await start(PICKER);
    h.site.overrideAny('UpdAdd', errorPage);
    await (page as AddressPickerPage).choose((page as AddressPickerPage).data.list[0]);
    await h.settle();
    expect(titles(h)).toEqual(['请重试']);
    expect(h.routes()).toEqual(['qt_rovan/pages/address/list']);
  });
});

describe('address picker', () => {
  it('a tapped entry becomes the delivery contact and the picker goes back', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    await h.open(BOOK, 'navigateTo');
    const picker = await h.open<AddressPickerPage>(PICKER, 'navigateTo');
    expect(h.text()).toContain('广东省广州市天河区龙口西路200号');
    await picker.choose(picker.data.list.find((a) => a.id === CHECKOUT_SEED.addresses.office)!);
    await h.settle();
    // Province, city, district and street are sent as one joined text, together with the entry's
    // own name and phone.
    expect(h.requests('UpdAdd')[0].fields).toEqual({ user_id: SEED.customer.id, user_tel: '13900139000', user_address: '广东省广州市天河区龙口西路200号', user_name: '李四' });
    expect(h.site.db.user(SEED.customer.id)).toMatchObject({ user_name: '李四', user_address: '广东省广州市天河区龙口西路200号' });
    expect(h.routes()).toEqual(['qt_rovan/pages/address/address']);
  });

  it('no answer to the choice: "请重试" and the picker stays', async () => {
    const { h, page } = await start(PICKER);
    // An empty body with status 502 must end the same way as the HTML page above: one toast, and
    // no step back.
    h.site.overrideAny('UpdAdd', () => rawAnswer('', { status: 502 }));
    await (page as AddressPickerPage).choose((page as AddressPickerPage).data.list[0]);
    await h.settle();
    expect(titles(h)).toEqual(['请重试']);
    expect(h.routes()).toEqual(['qt_rovan/pages/address/list']);
  });

  it('offers a new entry as the book does', async () => {
    const { h } = await start(PICKER);
    expect(h.text()).toContain('添加新地址');
    await h.tap('add');
    expect(h.top().route).toBe('qt_rovan/pages/address-edit/address-edit');
  });
});
