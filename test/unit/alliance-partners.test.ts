/*
 * Checks the merchant's alliance pages: the switch for taking part, the partner stores to follow,
 * and the customer records with their text messages. Cases seed the merchant's ids, boot the app
 * against the simulated site, call page handlers and then read requests, toasts, modals and drawn
 * text. The helpers for distances and addressees are tested as plain tables. A handler that asks
 * for confirmation is started without awaiting, then settled, then answered, because awaiting it
 * first would never end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressee } from '../../src/merchant/alliance/customerRecords';
import { normalisePartner } from '../../src/merchant/alliance/MerchantPartnerStoresPage';
import { distanceText } from '../../src/site/records/alliance';
import { SEED } from '../../sim/seed';
import { ALLIANCE_SEED } from '../../sim/seed/alliance';
import { rawAnswer } from '../../sim/site';
import { boot } from '../support/harness';

const merchant = { store_id: SEED.stores.open, sjzhid: SEED.merchant.id };

afterEach(() => vi.useRealTimers());

describe('alliance switch', () => {
  it.each([
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['an empty answer', '', false],
  ])('%s from the site shows the switch %s', async (_, answer, on) => {
    const h = await boot({ storage: merchant });
    h.site.overrideAny('getCooperationSet', () => answer);
    await h.open('/qt_rovan/pages/seller/customer/index');
    // The text "0" is truthy in JavaScript, so the answer must be converted before it decides the
    // switch.
    expect(/checked/.test(h.html())).toBe(on);
  });

  it('applies the answers of quick changes in the order they were made', async () => {
    const h = await boot({ storage: merchant });
    const page = await h.open<any>('/qt_rovan/pages/seller/customer/index');
    h.platform.hold('http', 'request');
    // Both changes are made with no wait between them, so the second goes out while the first is
    // unanswered.
    page.change({ detail: { value: false } });
    page.change({ detail: { value: true } });
    await h.settle();
    const calls = h.platform.calls('http', 'request').filter((c: any) => String(c.args[0].url).includes('setCooperationSet'));
    // Both requests are already out, in order. The second is not held back; only the use of its
    // answer has to wait.
    expect(calls.map((c: any) => /is_drainage=(\d)/.exec(String(c.args[0].url))?.[1])).toEqual(['0', '1']);
    // The second answer arrives first; the first must not overwrite it.
    const open = h.platform.pending('http', 'request');
    open[1].proceed();
    await h.settle();
    // The second answer is in but shows nothing yet, since it waits for the first.
    expect(h.toasts()).toHaveLength(0);
    open[0].proceed();
    h.platform.unhold('http', 'request');
    await h.settle();
    expect(h.toasts().map((t) => t.title)).toEqual(['操作成功', '操作成功']);
    // Applied in the order of arrival, the first change would land last and leave 0. In the order
    // made, 0 is followed by 1.
    expect(page.data.is_open).toBe(1);
  });

  it('a refusal shows nothing and keeps the stored value', async () => {
    const h = await boot({ storage: merchant });
    const page = await h.open<any>('/qt_rovan/pages/seller/customer/index');
    h.site.overrideAny('setCooperationSet', () => 0);
    await h.tap('change', { detail: { value: false } });
    expect(h.toasts()).toHaveLength(0);
    // The value changes only on an accepted answer, so the page still agrees with what the site
    // has stored.
    expect(page.data.is_open).toBe(1);
  });
});

describe('partner stores', () => {
  it.each([
    [1000, '1km'],
    [1400, '1km'],
    [1500, '2km'],
    [999.6, '1km'],
    [undefined, '0m'],
    [350.4, '350m'],
  ])('a distance of %s reads %s', (distance, shown) => {
    // From 1000 m on, distances are rounded to whole kilometres, so 1400 gives 1 and 1500 gives 2.
    // 999.6 rounds to 1000 before the unit is chosen and therefore reads 1km, not 1000m. A missing
    // distance counts as 0.
    expect(distanceText(normalisePartner({ id: 1, distance }).distance as number)).toBe(shown);
  });

  it('lists the cooperating stores first, with commission and the unfollow button, then follows from "未合作"', async () => {
    vi.useFakeTimers();
    const h = await boot({ storage: { ...merchant, imglink: 'http://127.0.0.1:8080/attachment/' } });
    // Following a store needs a cashier coupon, as the next case shows, so one is put in place
    // before the page opens.
    h.site.db.cashierCoupons.push({ id: '1', store_id: SEED.stores.open, conditions: '20', preferential: '5', percent: '8', start_time: '', end_time: '', instruction: '', is_open: '1' });
    const page = await h.open<any>('/qt_rovan/pages/seller/customer/list');
    const first = h.requests('getStoreCooperation')[0].fields;
    expect(first).toMatchObject({ store_id: SEED.stores.open, cat_id: '1', page: '1', pagesize: '15', keywords: '' });
    expect(page.data.list.map((r: any) => r.id)).toEqual([ALLIANCE_SEED.partners.cooperating]);
    expect(h.text()).toContain('取消关注');
    expect(h.text()).toMatch(/附近距离\d+(k)?m/);

    // Tab index 1 holds the stores not yet cooperating, which come from a request of their own.
    await h.tap('selectThis', { currentTarget: { dataset: { index: 1 } } });
    expect(h.text()).toContain('关注商家');
    const target = page.data.list[0].id;
    void page.change({ currentTarget: { dataset: { id: target } } });
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '确定关注' });
    h.platform.answerModal(true);
    await h.settle();
    // The id goes out as text, whatever type the list row holds.
    expect(h.requests('storeFollow')[0].fields).toEqual({ store_id: SEED.stores.open, id: String(target) });
    expect(h.toasts().at(-1)).toMatchObject({ title: '操作成功', icon: 'success' });
    // Counted first because choosing the tab has already sent such a request. The follow must add
    // exactly one more, within 1500 ms.
    const before = h.requests('getStoreNcooperation').length;
    await h.advance(1500);
    expect(h.requests('getStoreNcooperation').length).toBe(before + 1);
  });

  it('without a cashier coupon the follow is refused, with no success icon', async () => {
    const h = await boot({ storage: merchant });
    // Empties the simulated site's own array in place, so the site finds no coupon when the follow
    // arrives.
    h.site.db.cashierCoupons.length = 0;
    const page = await h.open<any>('/qt_rovan/pages/seller/customer/list');
    await h.tap('selectThis', { currentTarget: { dataset: { index: 1 } } });
    void page.change({ currentTarget: { dataset: { id: page.data.list[0].id } } });
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    // The refusal comes only after the user has confirmed, and its text is shown without the
    // success icon.
    expect(h.toasts().at(-1)).toMatchObject({ title: '请先设置收银优惠券', icon: 'none' });
  });

  it('a page in place of the picture address is not kept', async () => {
    const h = await boot({ storage: merchant });
    // The address is requested because this case seeds no `imglink`. Keeping the HTML would put a
    // login page before picture paths from then on.
    h.site.overrideAny('Url', () => rawAnswer('<html>login</html>'));
    await h.open('/qt_rovan/pages/seller/customer/list');
    expect(h.requests('Url')).toHaveLength(1);
    expect(h.storage('imglink')).toBe('');
  });

  it('a refused position asks for the permission once and loads nothing', async () => {
    const h = await boot({ storage: merchant });
    h.platform.script('location', 'getLocation', () => {
      // A plain object with `errMsg` instead of an Error, in the shape mini program calls use for
      // their failures.
      throw { errMsg: 'getLocation:fail auth deny' };
    });
    await h.open('/qt_rovan/pages/seller/customer/list');
    expect(h.modals()[0].options).toMatchObject({ title: '警告', showCancel: false });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.calls('device', 'openAppSettings')).toHaveLength(1);
    // Loading depends on the position, so without one not even the store categories are requested.
    expect(h.requests('getStoreCat')).toHaveLength(0);
    expect(h.text()).toContain('暂无数据');
  });
});

describe('customer records', () => {
  it.each([
    ['everyone', 1, '5', '1', { all: 1, id: 0, other_id: 0 }],
    ['an app customer by id', 0, '8', '1', { all: 0, id: '8', other_id: 0 }],
    ['a hand-added contact by other_id', 0, '9201', '0', { all: 0, id: 0, other_id: '9201' }],
  ])('a message to %s', (_, all, id, isUser, sent) => {
    // At most one field names the target and the others stay 0. With `all` set, the given id '5'
    // is ignored; otherwise `isUser` '1' puts the id in `id` and '0' puts it in `other_id`.
    expect(addressee(all, id, isUser)).toEqual(sent);
  });

  it('lists records with "匿名" for no name, ends on an empty page, and texts one contact', async () => {
    const h = await boot({ storage: merchant });
    const page = await h.open<any>('/qt_rovan/pages/seller/custom/list');
    expect(h.requests('GetUserInfo')[0].fields).toEqual({ store_id: SEED.stores.open, page: '1', limit: '20' });
    expect(h.text()).toContain('匿名');
    page.onReachBottom();
    await h.settle();
    expect(h.text()).toContain('已全部加载');

    // Here `is_user` is the number 0, while the table above uses the text '0'. Both must lead to
    // `other_id`.
    await h.tap('selectThis', { currentTarget: { dataset: { id: ALLIANCE_SEED.contacts.wang, name: '王阿姨', is_user: 0 } } });
    expect(h.text()).toContain('删 除');
    await h.tap('sendThis');
    // Blanks alone count as no content, and the box stays open for another try.
    await h.tap('insertVal', { detail: { value: '   ' } });
    await h.tap('sendMes');
    expect(h.toasts().at(-1)).toMatchObject({ title: '内容不能为空', icon: 'none' });
    expect(page.data.showMes).toBe(true);
    await h.tap('insertVal', { detail: { value: '新品上市，欢迎光临' } });
    await h.tap('sendMes');
    // The zeros of the unused targets are sent too, as text.
    expect(h.requests('SmsSend')[0].fields).toEqual({ all: '0', id: '0', other_id: ALLIANCE_SEED.contacts.wang, content: '新品上市，欢迎光临' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '发送成功', icon: 'success' });
    expect(page.data.showMes).toBe(false);
  });

  it.each([
    ['an empty name', '', '13900000000', '用户名不能为空'],
    ['an empty phone', '小李', ' ', '手机号码不能为空'],
    ['a phone starting 12', '小李', '12900000000', '手机号码不正确'],
    ['a phone of 10 digits', '小李', '1390000000', '手机号码不正确'],
  ])('adding a contact with %s is refused', async (_, name, phone, message) => {
    const h = await boot({ storage: merchant });
    await h.open('/qt_rovan/pages/seller/custom/list');
    await h.tap('insertName', { detail: { value: name } });
    // A phone of one blank is reported as empty and not as malformed, so blanks are removed before
    // the number's form is checked.
    await h.tap('insertPhone', { detail: { value: phone } });
    await h.tap('addPhone');
    expect(h.toasts().at(-1)).toMatchObject({ title: message, icon: 'none' });
    expect(h.requests('SmsOtherAdd')).toHaveLength(0);
  });

  it('adds a contact and reloads; a known phone is refused with the box left open', async () => {
    const h = await boot({ storage: merchant });
    const page = await h.open<any>('/qt_rovan/pages/seller/custom/list');
    await h.tap('openAdd');
    await h.tap('insertName', { detail: { value: ' 小李 ' } });
    await h.tap('insertPhone', { detail: { value: '13900001111' } });
    await h.tap('addPhone');
    // The blanks around the typed name are gone in the request.
    expect(h.requests('SmsOtherAdd')[0].fields).toEqual({ name: '小李', phone: '13900001111' });
    expect(page.data.showAdd).toBe(false);
    expect(h.text()).toContain('小李');
    await h.tap('openAdd');
    await h.tap('insertName', { detail: { value: '又一个' } });
    // The name differs this time, so it is the phone alone that makes the contact a duplicate.
    await h.tap('insertPhone', { detail: { value: '13900001111' } });
    await h.tap('addPhone');
    expect(h.toasts().at(-1)?.title).toBe('手机号码已存在');
    // The box closes on success but stays open on a refusal, so the entry can be corrected.
    expect(page.data.showAdd).toBe(true);
  });

  it('the platform copy opens only for a merchant, asks no store, and confirms a mass text with the count', async () => {
    // Booted without any stored login, which sends the visitor to the merchant login instead of
    // the list.
    const out = await boot();
    await out.open('/pages/custom/list');
    expect(out.routes()).toEqual(['qt_rovan/pages/seller/login']);

    const h = await boot({ storage: { sjzhid: SEED.merchant.id, store_id: SEED.merchant.storeId } });
    const page = await h.open<any>('/pages/custom/list');
    // An exact match, so a `store_id` must not be sent even though one is stored.
    expect(h.requests('GetUserInfo')[0].fields).toEqual({ page: '1', limit: '20' });
    page.onReachBottom();
    await h.settle();
    // No contact was selected before, so the message is meant for everyone and needs a
    // confirmation.
    await h.tap('openMes');
    await h.tap('insertVal', { detail: { value: '周末八折' } });
    void page.sendMes();
    await h.settle();
    // The count in the question equals the number of rows loaded on the page.
    expect(h.modals()[0].options.content).toContain(`全部${page.data.list.length}位客户`);
    h.platform.answerModal(false);
    await h.settle();
    // Declining the question must end the handler before anything is sent.
    expect(h.requests('SmsSend')).toHaveLength(0);
  });
});
