/*
 * Drives the merchant settings screens against a simulated site and checks what each action leaves
 * behind. A test boots a harness, builds a page stack, fires taps or page methods, then compares
 * the request fields, the simulated database, storage, toasts and remaining routes. Site answers
 * can be overridden by action name to reach the refusal and error branches. Timers are faked
 * throughout, so a delayed navigation shows only after the clock is advanced, and pending work
 * must be settled before its result is read. The two form checks are also called directly, with a
 * valid form and one or two fields changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { dataOf } from '../../src/shell/ask';
import { rawAnswer } from '../../sim/site';
import { SETTLE_MS } from '../../src/shell/listHold';
import { verifyPassword } from '../../sim/password';
import { passwordProblem } from '../../src/merchant/settings/MerchantPasswordChangePage';
import { storeInfoProblem } from '../../src/merchant/settings/MerchantStoreInfoSettingsPage';
import { boot, type Harness } from '../support/harness';

const P = '/qt_rovan/pages/seller/';
/**
 * Storage of a signed-in merchant. Many expectations below use the literal '1' as the store id, so
 * they hold only while the seed's storeId is '1'.
 */
const MERCHANT = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id, Appstore_id: SEED.merchant.storeId, shopowner: '1', sjdsjid: '1' };

/**
 * Builds the stack under the page being tested, because several pages navigate back after a save.
 * With below ['gzt', 'dd'] and route 'shezhi' the stack is gzt, dd, shezhi, so going back two
 * leaves gzt. The list needs at least one name, and keys in o.storage win over MERCHANT.
 */
async function openAt(route: string, o: { storage?: Record<string, unknown>; below?: string[] } = {}) {
  const h = await boot({ storage: { ...MERCHANT, ...o.storage } });
  const [first, ...rest] = o.below ?? ['gzt'];
  await h.open(P + first);
  for (const r of rest) await h.open(P + r, 'navigateTo');
  const page = await h.open<any>(P + route, 'navigateTo');
  return { h, page };
}

const lastToast = (h: Harness) => h.platform.lastToast();
/**
 * Lists the fields of each recorded request for the action, oldest first. Comparing it with a
 * one-element array therefore also proves that no second request went out.
 */
const sent = (h: Harness, action: string) => h.requests(action).map((r) => r.fields);
const submit = (value: Record<string, string>) => ({ detail: { value } });
const on = (value: boolean) => ({ detail: { value } });

/**
 * Takes a page call that has been started but not awaited. That call waits for the dialog's
 * answer, so awaiting it before answerModal would never finish. The first settle lets the dialog
 * open, the last one lets follow-up work complete.
 */
async function confirm(h: Harness, run: Promise<unknown>, yes = true) {
  await h.settle();
  h.platform.answerModal(yes);
  await run;
  await h.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settings tab', () => {
  // Only '2' counts as open. The unknown value '9' falls back to closed, the same as '1'.
  it.each([
    ['1', false, '店铺已关闭'],
    ['2', true, '店铺已开启'],
    ['9', false, '店铺已关闭'],
  ])('is_rest %s shows the store switch %s', async (rest, open, text) => {
    const h = await boot({ storage: MERCHANT });
    // The row is changed before the page opens, so that the page loads with this value.
    h.site.db.store('1')!.is_rest = rest;
    const page = await h.open<any>(P + 'shezhi');
    expect([page.data.dpkg, page.data.dpkgtext]).toEqual([open, text]);
    expect(page.data.tabbar.list.find((i: any) => i.selected).text).toBe('设置');
  });

  it('closing and opening the store moves what the customer menu reads; a refusal keeps the switch', async () => {
    const h = await boot({ storage: MERCHANT });
    const page = await h.open<any>(P + 'shezhi');
    await h.tap('switch1Change', on(false));
    expect(page.data).toMatchObject({ dpkg: false, dpkgtext: '店铺已关闭' });
    expect(h.site.db.store('1')!.is_rest).toBe('1');
    // The store is closed at this point. The tap below asks to open it, gets 0 as the answer, and
    // the switch must stay off.
    h.site.override('Open', () => 0);
    await h.tap('switch1Change', on(true));
    expect(lastToast(h)).toMatchObject({ title: '请重试', icon: 'loading' });
    expect(page.data.dpkg).toBe(false);
    await h.tap('switch3Change', on(true));
    expect(sent(h, 'IsOpenYy')).toEqual([{ store_id: '1', is_mp3: '1' }]);
    expect(page.data).toMatchObject({ yykg: true, yykgtext: '背景音乐已开启' });
  });

  it('the push switch binds and unbinds the stored registration; the id is copied', async () => {
    const h = await boot({ storage: { ...MERCHANT, registrationID: 'rid-001' } });
    // Seeds a binding so that the first switch tap has something to remove.
    h.site.db.pushBindings.set('rid-001', '1');
    const page = await h.open<any>(P + 'shezhi');
    expect(h.text()).toContain('rid-001 复制');
    await h.tap('click_copy');
    expect(h.platform.clipboardText()).toBe('rid-001');
    expect(lastToast(h)).toMatchObject({ title: '复制成功' });
    // The switch runs opposite to the binding: true removes the stored registration and false
    // creates it, after which txkg is false.
    await h.tap('switch2Change', on(true));
    expect(lastToast(h)).toMatchObject({ title: '取消绑定成功', icon: 'none' });
    expect(h.site.db.pushBindings.has('rid-001')).toBe(false);
    await h.tap('switch2Change', on(false));
    expect(lastToast(h)).toMatchObject({ title: '绑定成功', icon: 'none' });
    expect(page.data.txkg).toBe(false);
  });

  it('the log-out unbinds, forgets the merchant and goes back two screens; the customer and current store stay', async () => {
    const { h } = await openAt('shezhi', { storage: { registrationID: 'rid-002', yh_users: { id: '8' } }, below: ['gzt', 'dd'] });
    // Both globals get values other than their reset values, so the check after log-out can tell
    // that they were really cleared.
    h.app.globals.$appStoreId = '1';
    h.app.globals.$timerIndex = 3;
    const page = h.top<any>();
    // Declining comes first and must leave the storage alone. The single CancelBangdingJpush
    // request expected further down also shows that declining sent nothing.
    await confirm(h, page.tcdl(), false);
    expect(h.storage('store_id')).toBe('1');
    await confirm(h, page.tcdl());
    expect(sent(h, 'CancelBangdingJpush')).toEqual([{ registration_id: 'rid-002', store_id: '1' }]);
    // Log-out blanks just these three merchant keys. The registration id, the customer record and
    // the other two keys checked next must survive it.
    for (const key of ['sjzhid', 'store_id', 'Appstore_id']) expect(h.storage(key)).toBe('');
    expect([h.storage('shopowner'), h.storage('sjdsjid'), h.storage('registrationID'), h.storage('yh_users')]).toEqual(['1', '1', 'rid-002', { id: '8' }]);
    expect(h.app.globals).toMatchObject({ $timerIndex: 0, $appStoreId: null });
    // The screen leaves after a delay, so the routes are read only once the clock has moved.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/gzt']);
  });
});

describe('store information', () => {
  // A form that passes the check. The empty address and announcement are allowed: the row with
  // xyh_money '0' keeps both empty and still gives null.
  const filled = { start_at: '20', xyh_money: '5', time: '09:00', time2: '14:00', time3: '17:00', time4: '22:00', tel: '020-1', address: '', announcement: '' };
  // Each row changes one field of the valid form. '0' is an accepted amount while blank is not,
  // '2O' ends in the letter O and so is no number, and '1.005' fails for having three decimals.
  it.each([
    [{ xyh_money: '' }, '新用户立减金额'],
    [{ xyh_money: '0' }, null],
    [{ start_at: '' }, '输入起送费'],
    [{ tel: '' }, '输入商家联系'],
    [{ time3: '' }, '请选择营业时间'],
    [{ start_at: '2O' }, '起送费格式不正确'],
    [{ xyh_money: '1.005' }, '新用户立减金额格式不正确'],
  ])('%o', (change, text) => {
    expect(storeInfoProblem({ ...filled, ...change })).toBe(text);
  });

  it('saves the basics unchanged when no picker is touched, and the customer store record follows', async () => {
    const { h, page } = await openAt('StoreInfoSet/StoreInfoSet');
    page.bindTimePmdoChange({ detail: { value: '17:00' } });
    page.bindTimePmcloseChange({ detail: { value: '21:30' } });
    page.input_businesses({ detail: { value: '' } });
    // Scripts the platform's location picker. Of its answer only the address reaches the request
    // below; the name and coordinates are not sent.
    h.platform.script('location', 'chooseLocation', () => ({ name: '店', address: '广州市天河区体育东路1号', latitude: 23.1, longitude: 113.3 }));
    await h.tap('dingwei');
    await h.tap('submit_set');
    // time and time2 go out as loaded, while time3 and time4 carry the picked values. The emptied
    // announcement is sent as an empty string instead of being dropped.
    expect(sent(h, 'StartAtSet')).toEqual([
      { id: '1', start_at: '20.00', xyh_money: '5.00', time: '00:00', time2: '24:00', time3: '17:00', time4: '21:30', tel: '020-88886666', announcement: '', address: '广州市天河区体育东路1号' },
    ]);
    expect(lastToast(h)).toMatchObject({ title: '修改成功', icon: 'none', duration: 2000 });
    await h.advance(1000);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/gzt');
    // Reads the store back through the site's Store action, so the save is checked from the
    // reading side and not only by its request.
    const store = dataOf(await h.app.util.ask('Store', { id: '1' }));
    expect(store).toMatchObject({ time4: '21:30', announcement: '', address: '广州市天河区体育东路1号' });
  });

  it('an error page is no save: 请重试 and the form stays', async () => {
    const { h, page } = await openAt('StoreInfoSet/StoreInfoSet');
    h.site.override('StartAtSet', () => rawAnswer('<html>500</html>', { status: 500 }));
    page.bindTimePmdoChange({ detail: { value: '17:00' } });
    page.bindTimePmcloseChange({ detail: { value: '21:00' } });
    await h.tap('submit_set');
    expect(lastToast(h)).toMatchObject({ title: '请重试' });
    // Waits as long as the successful save needs to leave the page. Without this, an unchanged
    // route could just mean the navigation was still pending.
    await h.advance(1000);
    expect(h.routes().pop()).toBe(page.route);
  });
});

describe('delivery settings and fee bands', () => {
  it('saving a new time keeps the store mode; a new choice survives two header taps', async () => {
    const { h, page } = await openAt('storeSet/distributeSet');
    h.site.db.store('1')!.ps_mode = '1';
    // The first page loaded before ps_mode was changed, so it is opened again. redirectTo replaces
    // the top page, which keeps gzt directly beneath it for the return after saving.
    const again = await h.open<any>(P + 'storeSet/distributeSet', 'redirectTo');
    void page;
    expect(again.data).toMatchObject({ appText: '达达配送', ps_modeValue: '1' });
    await h.tap('formSubmit', submit({ sd_time: '45', distance: '5' }));
    // ps_mode is not part of the submitted form. The page adds the loaded value, so saving a new
    // time does not reset the delivery mode.
    expect(sent(h, 'storeSet')).toEqual([{ sd_time: '45', distance: '5', store_id: '1', ps_mode: '1' }]);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/gzt');

    const third = await h.open<any>(P + 'storeSet/distributeSet', 'navigateTo');
    third.selectToggle();
    third.setSelect('0');
    // These two taps cancel each other out, so selectShow ending as false means the list was
    // already closed after setSelect. The chosen '0' must also outlast both taps.
    third.selectToggle();
    third.selectToggle();
    expect(third.data).toMatchObject({ ps_modeValue: '0', appText: '商家配送', selectShow: false });
    await h.tap('formSubmit', submit({ sd_time: '', distance: '5' }));
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '请填写配送时间！' });
    await h.tap('formSubmit', submit({ sd_time: '30', distance: '' }));
    expect(h.modals().at(-1)?.options).toMatchObject({ content: '请填写配送距离' });
    // The distance only has to be filled in: '3km' is accepted and stored as typed.
    await h.tap('formSubmit', submit({ sd_time: '30', distance: '3km' }));
    expect(h.site.db.store('1')).toMatchObject({ sd_time: '30', distance: '3km', ps_mode: '0' });
  });

  it('a refused save stays with 请重试！', async () => {
    const { h, page } = await openAt('storeSet/distributeSet');
    // For this action the answer '1' counts as a refusal even though the request itself succeeded.
    h.site.override('storeSet', () => rawAnswer('1'));
    await h.tap('formSubmit', submit({ sd_time: '30', distance: '5' }));
    expect(lastToast(h)).toMatchObject({ title: '请重试！', icon: 'loading' });
    expect(h.routes().pop()).toBe(page.route);
  });

  it('a band saved from 编辑 lands on a new list, and the menu and checkout charge its fee', async () => {
    const { h } = await openAt('storeSet/distributeRange');
    const list = h.top<any>();
    expect(list.data.list.map((b: any) => [b.distance_start, b.distance_end, b.money])).toEqual([
      ['0', '3', '3'],
      ['3', '5', '5'],
    ]);
    list.editDistribute(list.data.list[0].id);
    await h.settle();
    const form = h.top<any>();
    expect(form.data.detail).toMatchObject({ distance_start: '0', distance_end: '3', money: '3' });
    await form.formSubmit(submit({ distance_start: '0', distance_end: '3', money: '1.50' }));
    await h.settle();
    // The form is replaced by a fresh list instead of going back to the old one, so the stack goes
    // from gzt, list, form to gzt, list, list. The new list is what shows the saved fee.
    expect(h.routes().slice(-2)).toEqual(['qt_rovan/pages/seller/storeSet/distributeRange', 'qt_rovan/pages/seller/storeSet/distributeRange']);
    expect(h.text()).toContain('0 - 3 1.50');
    // The near position falls within the edited 0 to 3 band, so the fee query must return the new
    // '1.50', not the earlier '3'.
    const p = SEED.positions.near;
    const fee = dataOf(await h.app.util.ask('psmoney2', { store_id: '1', address: '', lat: p.latitude, lng: p.longitude, area: '' }));
    expect(fee).toBe('1.50');
  });

  it.each([
    [{ distance_start: '' }, '请填写配送起始距离！'],
    [{ distance_end: '' }, '请填写配送结束距离'],
    [{ money: '' }, '请填写配送费'],
    [{ money: '3元' }, '配送费格式不正确'],
  ])('a band checks %o; a new band goes with id 0', async (change, text) => {
    const { h, page } = await openAt('storeSet/distributeRangeSet');
    await page.formSubmit(submit({ distance_start: '5', distance_end: '8', money: '8', ...change }));
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: text });
    // The same page then submits a valid band. Since just one saveFreight request is expected, the
    // rejected attempt before it cannot have sent anything. The page was opened without a band id,
    // so id goes as '0'.
    await page.formSubmit(submit({ distance_start: '5', distance_end: '8', money: '8' }));
    await h.settle();
    expect(sent(h, 'saveFreight')).toEqual([{ distance_start: '5', distance_end: '8', money: '8', id: '0', store_id: '1', uniacid: '461' }]);
  });

  it('deleting every band leaves the head row and the checkouts charge nothing beyond', async () => {
    const { h, page } = await openAt('storeSet/distributeRange');
    // Loops over a copy because the page's own list shrinks as bands are deleted.
    for (const band of [...page.data.list]) {
      await confirm(h, page.delDistribute(String(band.id)));
      // The table takes taps again once it has settled.
      await h.advance(SETTLE_MS);
    }
    expect(page.data.list).toEqual([]);
    expect(h.text()).toContain('配送距离 价格 操作');
    expect(h.site.db.deliveryFees.filter((s) => s.store_id === '1')).toEqual([]);
  });
});

describe('points earning and share poster', () => {
  it('sends only the touched switches, each once with its last value; nothing touched sends the store alone', async () => {
    const { h, page } = await openAt('storeSet/scoreSet');
    page.radioChange('is_wmjf', '2');
    // is_dmjf is set twice, first to '1' and then to '2'. One request must carry only the last
    // value, and the untouched is_jf must be missing from it while its stored '1' stays.
    page.radioChange('is_dmjf', '1');
    page.radioChange('is_dmjf', '2');
    await h.tap('formSubmit');
    expect(sent(h, 'storeSet')).toEqual([{ is_wmjf: '2', is_dmjf: '2', store_id: '1' }]);
    expect(h.site.db.store('1')).toMatchObject({ is_wmjf: '2', is_dmjf: '2', is_jf: '1' });
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/gzt');
    // Removes the field from the row to imitate a store that never had it. The page must then show
    // neither choice as selected instead of picking a default.
    delete (h.site.db.store('1') as Record<string, unknown>).is_yyjf;
    const again = await h.open<any>(P + 'storeSet/scoreSet', 'navigateTo');
    expect(again.shownValue('is_yyjf')).toBe('');
    expect(h.html()).not.toMatch(/name="is_yyjf" value="[12]" checked/);
    // Shows that a loaded value does render as checked in this form, so the negative match above
    // is not passing merely because the markup differs.
    expect(h.html()).toMatch(/name="is_jf" value="1" checked/);
    await h.tap('formSubmit');
    expect(sent(h, 'storeSet').pop()).toEqual({ store_id: '1' });
  });

  it('an upload is saved only by 提交; 重置 removes the poster; a whole address is no picture path', async () => {
    const { h, page } = await openAt('storeSet/sharePlacard');
    await h.tap('upload');
    const uploaded = page.data.path;
    expect(uploaded).toMatch(/^images\/461\//);
    // Uploading changes only the page's path. The store row stays as it was until the submit tap.
    expect(h.site.db.store('1')!.sharePlacard).toBe('');
    await h.tap('submit');
    expect(h.site.db.store('1')!.sharePlacard).toBe(uploaded);

    const next = await h.open<any>(P + 'storeSet/sharePlacard', 'navigateTo');
    expect(next.data).toMatchObject({ path: uploaded, preview: `http://127.0.0.1:8080/attachment/${uploaded}` });
    // The upload succeeds with status 200 but answers with a full web address. The page must
    // refuse that as a picture path and keep the earlier one.
    h.platform.script('http', 'upload', () => ({ statusCode: 200, body: 'https://elsewhere.example/x.jpg', header: {} }));
    await h.tap('upload');
    expect(h.modals().at(-1)?.options).toMatchObject({ content: '上传失败' });
    expect(next.data.path).toBe(uploaded);
    // Reset saves straight away: the empty sharePlacard is sent without a submit tap.
    await h.tap('reset');
    expect(sent(h, 'storeSet').pop()).toEqual({ store_id: '1', sharePlacard: '' });
    expect(h.site.db.store('1')!.sharePlacard).toBe('');
  });
});

describe('points and distribution ratios', () => {
  it('points rules: an untouched switch goes as loaded, a toggled one as 1 or 2; the platform settings follow', async () => {
    const { h, page } = await openAt('setScale/integral');
    expect(page.data).toMatchObject({ integral_comment: '10', integral_consume: '10', integral_pay: '100', is_integral: true, is_pay: true });
    page.input_pay({ detail: { value: '50' } });
    // The switch is turned off and travels as is_jfpay '2'. The untouched is_integral was loaded
    // as true and travels as is_jf '1'.
    page.switch1Change_pay({ detail: { value: false } });
    await h.tap('submit_set');
    expect(sent(h, 'JfSet')).toEqual([{ integral: '10', integral2: '10', jf_proportion: '50', is_jf: '1', is_jfpay: '2' }]);
    expect(h.site.db.system).toMatchObject({ jf_proportion: '50', is_jfpay: '2' });
    await h.advance(1000);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/gzt');
  });

  // Columns are the case name, the site's answer, the expected toast and whether the page leaves.
  // Plain text is shown as it is and the page leaves even on a refusal; an error status or an HTML
  // body gives 请重试 and the page stays.
  it.each([
    ['the answer text', () => '设置成功', '设置成功', true],
    ['a refusal text is shown, and the screen goes back all the same', () => '设置失败', '设置失败', true],
    ['an error status is no save', () => rawAnswer('error', { status: 500 }), '请重试', false],
    ['an error page answered with 200 is no save either, and its markup is never the toast', () => rawAnswer('<html>维护中</html>'), '请重试', false],
  ])('distribution ratio: %s', async (_n, answer, text, leaves) => {
    const { h, page } = await openAt('setScale/distribution');
    expect(page.data).toEqual({ commission: '10', commission2: '5' });
    h.site.overrideAny('FxSetting', answer);
    page.input_commission2({ detail: { value: '' } });
    await h.tap('submit_set');
    expect(sent(h, 'FxSetting')).toEqual([{ commission2: '', commission: '10' }]);
    expect(lastToast(h)).toMatchObject({ title: text });
    await h.advance(1000);
    // One assertion serves both outcomes: the top route still equals this page exactly when leaves
    // is false.
    expect(h.routes().pop() === page.route).toBe(!leaves);
  });
});

describe('password change', () => {
  // A form that passes the check. The new password has exactly six characters, the shortest
  // allowed, while the '12345' row has five and is refused.
  const ok = { pwd: 'kwl123456', new_pwd: '654321', new_pwd1: '654321' };
  it.each([
    [{ pwd: '' }, '请输入旧密码'],
    [{ new_pwd: '' }, '请输入新密码'],
    [{ new_pwd1: '' }, '请确认密码'],
    [{ new_pwd1: '654320' }, '两次输入密码不一致'],
    [{ new_pwd: '12345', new_pwd1: '12345' }, '密码最少6位数'],
    [{}, null],
  ])('%o', (change, text) => {
    expect(passwordProblem({ ...ok, ...change })).toBe(text);
  });

  it.each([
    [{ pwd: 'wrong1' }, '旧密码不正确'],
    [{ new_pwd: 'kwl123456', new_pwd1: 'kwl123456' }, '新密码不能和旧密码一致'],
  ])('the site decides %o', async (change, text) => {
    const { h } = await openAt('passwordChange/passwordChange');
    const page = h.top<any>();
    for (const [k, v] of Object.entries({ ...ok, ...change })) page.input(k, { detail: { value: v } });
    await h.tap('submit');
    expect(lastToast(h)).toMatchObject({ title: text, icon: 'none', duration: 1500 });
    // A refused change must not sign the merchant out, so the account id is still in storage.
    expect(h.storage('sjzhid')).toBe(SEED.merchant.id);
  });

  it('a change goes in a POST body, stores the new hash, forgets the account at once and goes back two screens', async () => {
    const { h, page } = await openAt('passwordChange/passwordChange', { below: ['gzt', 'dd'] });
    for (const [k, v] of Object.entries(ok)) page.input(k, { detail: { value: v } });
    // Two submits start before either is awaited. Just one request is expected, so the page has to
    // ignore the second while the first is running.
    void page.submit();
    void page.submit();
    await h.settle();
    const req = h.requests('Password');
    expect(req.map((r) => [r.method, r.fields])).toEqual([['POST', { id: SEED.merchant.id, ...ok }]]);
    // Collects the address of each HTTP request made so far, to show that the new password never
    // travelled in a query string.
    const urls = h.platform.calls('http', 'request').map((c) => String((c.args[0] as { url: string }).url));
    expect(urls.some((u) => u.includes('654321'))).toBe(false);
    // The database holds a hash, so the new password is verified against it instead of being
    // compared as text.
    expect(verifyPassword('654321', h.site.db.merchants[0].password)).toBe(true);
    expect(lastToast(h)).toMatchObject({ title: '修改成功' });
    // The account id is gone before the clock moves, so the sign-out does not wait for the
    // navigation. Unlike log-out, this keeps store_id.
    expect(h.storage('sjzhid')).toBe('');
    expect(h.storage('store_id')).toBe('1');
    await h.advance(2000);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/gzt']);
  });

  // Bodies that match no known result code, an empty one included, are treated as a failed change:
  // a retry toast appears and the merchant stays signed in.
  it.each([['5'], ['<html>'], ['']])('an answer %j outside the codes says 请重试', async (body) => {
    const { h, page } = await openAt('passwordChange/passwordChange');
    h.site.overrideAny('Password', () => rawAnswer(body));
    for (const [k, v] of Object.entries(ok)) page.input(k, { detail: { value: v } });
    await h.tap('submit');
    expect(lastToast(h)).toMatchObject({ title: '请重试' });
    expect(h.storage('sjzhid')).toBe(SEED.merchant.id);
  });
});
