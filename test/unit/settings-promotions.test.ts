/*
 * Drives the merchant's promotion screens against a simulated site and checks what they show, what
 * they send and what the site holds afterwards. `openAt` boots a logged-in merchant and opens a
 * screen above another one; the tests then call page methods or tap, and read requests, toasts,
 * modals and the page's data. The rules for cashier coupons and recharge tiers are also tested
 * directly as functions that return a message or null. Timers are faked throughout, so time moves
 * when a test calls `settle` or `advance`, and delayed steps such as going back after a save have
 * to be waited for that way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { dataOf } from '../../src/shell/ask';
import { SETTINGS_SEED } from '../../sim/seed/settings';
import { rawAnswer } from '../../sim/site';
import { SETTLE_MS } from '../../src/shell/listHold';
import { cashierCouponProblem } from '../../src/merchant/promotions/MerchantCashierCouponSettingsPage';
import { tierProblem } from '../../src/merchant/promotions/MerchantRechargeTierSettingsPage';
import { boot, type Harness } from '../support/harness';

const P = '/qt_rovan/pages/seller/';
/**
 * Stored values of a logged-in merchant. `openAt` spreads a test's own storage over them, which is
 * how a test switches to another store.
 */
const MERCHANT = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id };

/**
 * `below` is the page under the one tested, the place a successful save goes back to. `before`
 * runs after the boot but ahead of the first page, so an override set there also catches the
 * requests made on opening.
 */
async function openAt(route: string, o: { storage?: Record<string, unknown>; below?: string; before?: (h: Harness) => void } = {}) {
  const h = await boot({ storage: { ...MERCHANT, ...o.storage } });
  o.before?.(h);
  await h.open(P + (o.below ?? 'gzt'));
  const page = await h.open<any>(P + route, 'navigateTo');
  return { h, page };
}

const lastToast = (h: Harness) => h.platform.lastToast();
/**
 * Gives the fields of an action's requests, oldest first. Tests that care about the method read
 * `h.requests` themselves.
 */
const sent = (h: Harness, action: string) => h.requests(action).map((r) => r.fields);
const submit = (value: Record<string, string>) => ({ detail: { value } });
const lastModal = (h: Harness) => h.modals().at(-1)?.options;

/**
 * Takes a call that is already running, not yet awaited, because that call is waiting for the
 * modal. Awaiting it before the answer would hang the test. The last `settle` lets the list load
 * again.
 */
async function confirm(h: Harness, run: Promise<unknown>) {
  await h.settle();
  h.platform.answerModal(true);
  await run;
  await h.settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('full-reduction form', () => {
  // A rule that passes the checks; the table of bad values below changes one field of it at a
  // time.
  const rule = { name: '周末满减', full: '80', reduction: '12' };

  it('a new rule keeps the preset scope: type 3 and id 0; the customer menu then offers it', async () => {
    // No id in the address means a new rule, so the page must fill in the id and scope itself.
    const { h, page } = await openAt('operationSet/fullReductionSet', { below: 'operationSet/fullReduction' });
    expect(page.data).toMatchObject({ appText: '两者都可使用', typeValue: '3', id: '0', store_id: '1', uniacid: '461' });
    // Opening and closing the list keeps the choice.
    page.selectToggle();
    expect(page.data).toMatchObject({ selectShow: true, appAnimationData: 180 });
    page.selectToggle();
    expect(page.data).toMatchObject({ selectShow: false, appAnimationData: 0, typeValue: '3' });
    // Two submits in a row, neither awaited, stand for a double tap. The single request expected
    // below shows that the second was dropped while the first was under way.
    void page.formSubmit(submit(rule));
    void page.formSubmit(submit(rule));
    await h.settle();
    expect(sent(h, 'saveReduction')).toEqual([{ ...rule, id: '0', store_id: '1', type: '3' }]);
    expect(lastToast(h)).toMatchObject({ title: '提交成功' });
    // The form stays for 1500 ms after the save so that the toast can be read; the route is
    // checked after that.
    await h.advance(1500);
    expect(h.routes().pop()).toBe('qt_rovan/pages/seller/operationSet/fullReduction');
    expect(h.text()).toContain('周末满减');
    // The customer side asks `Reduction`, while the merchant's list asks `reduction`. This shows
    // that the saved rule reaches customers too.
    const answer = dataOf(await h.app.util.ask('Reduction', { id: '1' }));
    expect((answer as any[]).map((r) => r.name)).toContain('周末满减');
  });

  it('a changed rule of scope 2 opens with that title; a new choice is saved', async () => {
    const { h, page } = await openAt(`operationSet/fullReductionSet?id=${SEED.reductions.inStore30}`);
    expect(page.data).toMatchObject({ typeValue: '2', appText: '店内', detail: { name: '店内满减', full: '30', reduction: '3' } });
    page.selectToggle();
    // Choosing a scope sets both the value and its title and closes the list.
    page.setSelect('1');
    expect(page.data).toMatchObject({ typeValue: '1', appText: '线上', selectShow: false });
    await h.tap('formSubmit', submit({ name: '店内满减', full: '30', reduction: '3' }));
    expect(h.site.db.reductions.find((r) => r.id === SEED.reductions.inStore30)).toMatchObject({ type: '1' });
  });

  // Each row spoils one field, so the message must come from the check of that field. `1.234` is
  // refused for its third decimal.
  it.each([
    [{ name: '' }, '请填写满减名称！'],
    [{ full: '' }, '请填写满金额'],
    [{ reduction: '' }, '请填写减金额'],
    [{ full: '八十' }, '满金额格式不正确'],
    [{ reduction: '1.234' }, '减金额格式不正确'],
  ])('checks %o in a modal and sends nothing', async (change, text) => {
    const { h } = await openAt('operationSet/fullReductionSet');
    await h.tap('formSubmit', submit({ ...rule, ...change }));
    expect(lastModal(h)).toMatchObject({ title: '提示', content: text });
    expect(h.requests('saveReduction')).toHaveLength(0);
  });

  it('a refused save keeps the form for another try', async () => {
    const { h, page } = await openAt('operationSet/fullReductionSet');
    h.site.override('saveReduction', () => ({ status: 'error' }));
    await h.tap('formSubmit', submit(rule));
    expect(lastToast(h)).toMatchObject({ title: '请重试！', icon: 'loading' });
    await h.tap('formSubmit', submit(rule));
    // Two requests show that a refusal lifts the block on repeated submits; otherwise the second
    // tap would send nothing.
    expect(h.requests('saveReduction')).toHaveLength(2);
    expect(h.routes().pop()).toBe(page.route);
  });
});

describe('promotion lists', () => {
  it('deletion is offered only once the settings have answered, then deletes and lists again', async () => {
    // Replaced as soon as the promise is made, since its executor runs at once. The empty function
    // is there so that the variable can be called from the start.
    let release: () => void = () => {};
    const { h, page } = await openAt('operationSet/fullReduction', {
      before: (h) => {
        const held = new Promise<void>((r) => (release = r));
        // Holds back the settings while the list itself is answered, which gives the state with
        // rows shown but no account number yet.
        h.site.override('system', async (_f, { db }) => {
          await held;
          return structuredClone(db.system);
        });
      },
    });
    expect(page.data.list).toHaveLength(3);
    expect(page.data.types).toEqual([{ title: '' }]);
    // Without the settings there is no `uniacid` to send, so the call ends without asking. The
    // same call after `release` does ask.
    await page.remove(SEED.reductions.online100);
    expect(h.modals()).toHaveLength(0);
    release();
    await h.settle();
    expect(page.data).toMatchObject({ store_id: '1', uniacid: '461' });
    expect(h.text()).toContain('店内+线上');
    await confirm(h, page.remove(SEED.reductions.online100));
    expect(sent(h, 'delFullReduction')).toEqual([{ id: SEED.reductions.online100, store_id: '1', uniacid: '461' }]);
    expect(page.data.list.map((r: any) => r.id)).toEqual([SEED.reductions.both50, SEED.reductions.inStore30]);
    h.site.override('delFullReduction', () => ({ status: 'error' }));
    // The table takes taps again once it has settled.
    await h.advance(SETTLE_MS);
    await confirm(h, page.remove(SEED.reductions.both50));
    expect(lastToast(h)).toMatchObject({ title: '删除失败', icon: 'error', duration: 1000 });
  });

  it.each([
    ['an error status', rawAnswer('<html>500</html>', { status: 500 })],
    ['an error page answered with 200', rawAnswer('<html>维护中</html>')],
  ])('a reload answered by %s keeps the rows shown', async (_n, answer) => {
    const { h, page } = await openAt('operationSet/fullReduction');
    h.site.override('reduction', () => answer);
    page.onShow();
    await h.settle();
    // One request from opening and one from `onShow`. Without this count the kept rows could just
    // mean that nothing was loaded again.
    expect(h.requests('reduction')).toHaveLength(2);
    expect(page.data.list.map((r: any) => r.id)).toEqual([SEED.reductions.online100, SEED.reductions.both50, SEED.reductions.inStore30]);
    expect(h.text()).not.toContain('暂无数据');
  });

  it('coupons: the cells show threshold and amount off and the scope title; a rule of unknown scope shows an empty cell', async () => {
    const { h, page } = await openAt('operationSet/coupons', { storage: { bqxx: { uniacid: '461' } } });
    expect(sent(h, 'couponsList')).toEqual([{ id: '1', uniacid: '461' }]);
    // Gives the first coupon a scope without a title. Its last cell must then be empty, while
    // threshold 50 and amount 8 still read `50 (-8)`.
    h.site.db.storeCoupons[0].coupons_type = '9';
    page.onShow();
    await h.settle();
    expect(page.cells(page.data.list[0])).toEqual(['满50减8元券', '50 (-8)', '']);
    expect(page.cells(page.data.list[1])).toEqual(['堂食满100减15', '100 (-15)', '店内']);
  });

  it('with nothing cached the coupon list goes with an empty account number; a store without coupons shows the head alone', async () => {
    const { h, page } = await openAt('operationSet/coupons', { storage: { store_id: SEED.stores.lateNight } });
    // `uniacid` comes from the cached `bqxx`. The test above stores it; here it is absent, and an
    // empty string is sent rather than no field.
    expect(sent(h, 'couponsList')).toEqual([{ id: SEED.stores.lateNight, uniacid: '' }]);
    expect(page.data.list).toEqual([]);
    expect(h.text()).toContain('名称 优惠金额 优惠条件 操作');
  });
});

describe('coupon and voucher forms', () => {
  // Valid throughout, so that a changed field below is the one thing wrong with it.
  const coupon = { name: '新客券', conditions: '40', preferential: '6', start_time: '2026-02-01', end_time: '2026-02-28' };

  it('a new coupon is saved with type 3 and id 0 and goes back to the list, which shows it', async () => {
    const { h, page } = await openAt('operationSet/couponsSet', { below: 'operationSet/coupons' });
    await page.formSubmit(submit(coupon));
    await h.settle();
    expect(sent(h, 'saveCoupons')).toEqual([{ ...coupon, id: '0', store_id: '1', type: '3', uniacid: '461' }]);
    await h.advance(1500);
    expect(h.text()).toContain('新客券');
    expect(h.site.db.storeCoupons.find((c) => c.name === '新客券')).toMatchObject({ coupons_type: '3', conditions: '40', preferential: '6' });
  });

  // `4O` ends in the letter O, not a zero, and must not be read as 4.
  it.each([
    [{ name: '' }, '请填写优惠券名称!'],
    [{ conditions: '' }, '请填写优惠条件'],
    [{ preferential: '' }, '请填写优惠金额'],
    [{ start_time: '' }, '请填写开始时间'],
    [{ end_time: '' }, '请填写结束时间'],
    [{ conditions: '4O' }, '优惠条件格式不正确'],
    [{ preferential: '-6' }, '优惠金额格式不正确'],
  ])('coupon checks %o', async (change, text) => {
    const { h } = await openAt('operationSet/couponsSet');
    await h.tap('formSubmit', submit({ ...coupon, ...change }));
    expect(lastModal(h)).toMatchObject({ title: '提示', content: text });
    expect(h.requests('saveCoupons')).toHaveLength(0);
  });

  it('a voucher opened by 编辑 shows its values and scope; its save lands on a new list above the one that opened it', async () => {
    const { h } = await openAt('operationSet/voucher');
    // Kept so that the first list can be compared once the save has opened a second one.
    const list = h.top<any>();
    list.edit(SETTINGS_SEED.vouchers.openOnline);
    await h.settle();
    const form = h.top<any>();
    const seeded = h.site.db.storeVouchers.find((v) => v.id === SETTINGS_SEED.vouchers.openOnline)!;
    expect(form.data).toMatchObject({ appText: '线上', typeValue: '1', detail: { name: '外卖3元代金券', preferential: '3', end_time: seeded.end_time } });
    await form.formSubmit(submit({ name: '外卖4元代金券', preferential: '4', start_time: '2026-01-01', end_time: '2026-03-31' }));
    await h.settle();
    expect(sent(h, 'saveVoucher')[0]).toMatchObject({ id: SETTINGS_SEED.vouchers.openOnline, type: '1', uniacid: '461' });
    // The form gives way to a new list, so the same route stands on the stack twice.
    expect(h.routes().slice(-2)).toEqual(['qt_rovan/pages/seller/operationSet/voucher', 'qt_rovan/pages/seller/operationSet/voucher']);
    expect(h.text()).toContain('外卖4元代金券');
    // The older list below is not loaded again and still shows the former name.
    expect(list.data.list.map((v: any) => v.name)).toContain('外卖3元代金券');
  });

  it('deleting the last voucher leaves the head row', async () => {
    const { h, page } = await openAt('operationSet/voucher');
    await confirm(h, page.remove(SETTINGS_SEED.vouchers.open5));
    // The table ignores taps for a moment after its rows have changed; without this wait the
    // second deletion would be lost.
    await h.advance(SETTLE_MS);
    await confirm(h, page.remove(SETTINGS_SEED.vouchers.openOnline));
    expect(page.data.list).toEqual([]);
    // One load on opening and one after each of the two deletions.
    expect(h.requests('voucherList')).toHaveLength(3);
    expect(h.text()).toContain('暂无数据');
  });
});

describe('cashier coupon', () => {
  // The empty dates keep the date check out of the way while a single number is tested.
  const base = { conditions: '60', preferential: '10', percent: '5', start_time: '', end_time: '' };
  // Amounts need a digit on both sides of the point and at most two decimals, so `99.55` passes
  // while `10.` and `.5` do not. The percentage is a whole number from 0 to 100 without a leading
  // zero: `100` passes, `05` and `101` do not.
  it.each([
    ['conditions', '100', null],
    ['conditions', '99.5', null],
    ['conditions', '99.55', null],
    ['conditions', '10.', '优惠条件格式不符合'],
    ['conditions', '.5', '优惠条件格式不符合'],
    ['conditions', '1.234', '优惠条件格式不符合'],
    ['conditions', '-1', '优惠条件格式不符合'],
    ['conditions', '', '优惠条件格式不符合'],
    ['preferential', 'abc', '优惠金额格式不符合'],
    ['percent', '0', null],
    ['percent', '100', null],
    ['percent', '05', '佣金比例格式不符合'],
    ['percent', '101', '佣金比例格式不符合'],
    ['percent', '5.5', '佣金比例格式不符合'],
    ['percent', '', '佣金比例格式不符合'],
  ])('%s %j', (field, value, text) => {
    expect(cashierCouponProblem({ ...base, [field]: value })).toBe(text);
  });

  // The end must fall after the start, so a coupon for a single day is refused. With an empty
  // start the two are not compared.
  it.each([
    ['2026-02-01', '2026-02-01', '结束时间必须大于开始时间'],
    ['2026-02-02', '2026-02-01', '结束时间必须大于开始时间'],
    ['2026-02-01', '2026-02-02', null],
    ['', '2026-02-01', null],
  ])('dates %s to %s', (start_time, end_time, text) => {
    expect(cashierCouponProblem({ ...base, start_time, end_time })).toBe(text);
  });

  it('a store without a coupon saves is_open 0 by POST; the switch once on and off saves 2', async () => {
    // The form fills in today's date, so the clock is set first. Months count from 0, which makes
    // 2 March.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    const { h, page } = await openAt('operationSet/shouyin', { storage: { store_id: SEED.stores.lateNight } });
    expect(page.data).toMatchObject({ is_open: 0, start_date: '2026-03-10', end_date: '2026-03-10' });
    // Moving the start to the 12th, past the end on the 10th, pulls the end along to the 12th.
    page.changeStartDate({ detail: { value: '2026-03-12' } });
    expect(page.data.end_date).toBe('2026-03-12');
    page.changeEndDate({ detail: { value: '2026-03-20' } });
    void page.formSubmit(submit({ conditions: '30', preferential: '5', percent: '8', instruction: '' }));
    void page.formSubmit(submit({ conditions: '30', preferential: '5', percent: '8', instruction: '' }));
    await h.settle();
    expect(h.requests('SetSyCoupon').map((r) => [r.method, r.fields.is_open, r.fields.start_time])).toEqual([['POST', '0', '2026-03-12']]);
    // The store has no coupon yet, so the request goes without an id.
    expect(h.requests('SetSyCoupon')[0].fields).not.toHaveProperty('id');
    // An untouched switch is saved as 0, but one turned on and off again as 2. The two stand apart
    // although the switch looks the same.
    page.change({ detail: { value: true } });
    page.change({ detail: { value: false } });
    await h.tap('formSubmit', submit({ conditions: '30', preferential: '5', percent: '8', instruction: '' }));
    expect(sent(h, 'SetSyCoupon').pop()).toMatchObject({ is_open: '2', store_id: SEED.stores.lateNight });
    // Two saves leave one record: the second changes the coupon that the first made.
    expect(h.site.db.cashierCoupons.filter((c) => c.store_id === SEED.stores.lateNight)).toHaveLength(1);
  });

  it('a store with a coupon opens filled with its switch; a refusal says 请重试！', async () => {
    const { h, page } = await openAt('operationSet/shouyin');
    expect(page.data).toMatchObject({ is_open: '1', detail: { conditions: '60', preferential: '10', percent: '5' } });
    h.site.override('SetSyCoupon', () => 0);
    await h.tap('formSubmit', submit({ conditions: '60', preferential: '10', percent: '5', instruction: '到店消费满60元可用' }));
    expect(lastToast(h)).toMatchObject({ title: '请重试！', icon: 'loading' });
    expect(page.data.flag).toBe(true);
  });
});

describe('recharge tiers', () => {
  // The first value is the amount paid in, the second the bonus. `1e2` is refused although
  // JavaScript reads it as 100, and `0.00` fails as not above zero.
  it.each([
    ['', '10', '充值金额不能小于等于0'],
    ['0.00', '10', '充值金额不能小于等于0'],
    ['-5', '10', '充值金额不能小于等于0'],
    ['1e2', '10', '充值金额只允许数字'],
    ['10.', '10', '充值金额只允许数字'],
    ['99.999', '10', '充值金额只允许数字'],
    ['100', '', '赠送金额不能小于等于0'],
    ['100', 'ten', '赠送金额只允许数字'],
    ['100', '10', null],
    ['99.5', '0.5', null],
  ])('%j with bonus %j', (max, min, text) => {
    expect(tierProblem(max, min)).toBe(text);
  });

  it.each([
    ['an error status', rawAnswer('<html>500</html>', { status: 500 })],
    ['an error page answered with 200', rawAnswer('<html>维护中</html>')],
  ])('a new look answered by %s keeps the tiers shown', async (_n, answer) => {
    const { h, page } = await openAt('discount/index');
    h.site.override('GetChongzhihd', () => answer);
    page.onShow();
    await h.settle();
    // The second request proves that the failed answer arrived and the tiers outlasted it.
    expect(h.requests('GetChongzhihd')).toHaveLength(2);
    expect(h.text()).toContain('充值 100 送 10 元');
  });

  it('an existing tier keeps the panel open; a new one closes it and is listed; deleting asks first', async () => {
    const { h, page } = await openAt('discount/index');
    expect(h.text()).toContain('充值 100 送 10 元');
    page.openAdd();
    // `max` is sent as `full` and `min` as `reduction`. The seed already has a tier for 100, so
    // this one is refused even though its bonus is 20 and not 10.
    page.insertMax({ detail: { value: '100' } });
    page.insertMin({ detail: { value: '20' } });
    await h.tap('addAct');
    expect(lastToast(h)).toMatchObject({ title: '同样活动已存在', icon: 'none' });
    expect(page.data).toMatchObject({ showAdd: true, max: '100', min: '20' });
    // The amount alone is changed; the bonus of 20 is still in the open panel, which gives the
    // tier 200 with 20.
    page.insertMax({ detail: { value: '200' } });
    await h.tap('addAct');
    expect(sent(h, 'SetChongzhihd').pop()).toEqual({ full: '200', reduction: '20' });
    expect(page.data).toMatchObject({ showAdd: false, max: '', min: '' });
    expect(h.text()).toContain('充值 200 送 20 元');
    await confirm(h, page.del(SETTINGS_SEED.rechargeTiers.hundred));
    expect(lastModal(h)).toMatchObject({ content: '确认删除？' });
    expect(h.text()).not.toContain('充值 100 送');
    // Closing and opening again must not bring back values typed earlier.
    page.closeAdd();
    page.openAdd();
    expect(page.data).toMatchObject({ max: '', min: '' });
  });
});
