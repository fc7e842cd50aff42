/*
 * Drives the merchant's money screens in a booted harness and checks the drawn text, the page data
 * and the requests sent. `open` boots with a merchant login, applies an optional set-up and opens
 * the screen above another one; the tests then tap, or call the page's handlers, and let `settle`
 * or `advance` bring the answers in. Timers are faked before the boot, so a delay such as the 2 s
 * before a decided request changes can be stepped to the millisecond. Wrong answers come from
 * overriding a site action, missing ones from `noAnswer`, which wraps the HTTP function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import type MerchantCommissionWithdrawalsPage from '../../src/merchant/finance/MerchantCommissionWithdrawalsPage';
import type MerchantEarningsPage from '../../src/merchant/finance/MerchantEarningsPage';
import type MerchantEarningsRecordsPage from '../../src/merchant/finance/MerchantEarningsRecordsPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { FINANCE_SEED } from '../../sim/seed/finance';
import { boot, type Harness } from '../support/harness';

const EARNINGS = '/qt_rovan/pages/seller/profit/index';
const APPLICATIONS = '/qt_rovan/pages/seller/profit/record';
const COMMISSION = '/qt_rovan/pages/seller/commission/record';
const STORE = SEED.merchant.storeId;
const merchant = { store_id: STORE, sjzhid: SEED.merchant.id, yh_users: { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' } };

/** Requests of one action get no answer from now on; answers how many were sent. */
function noAnswer(h: Harness, action: string): () => number {
  // Wraps whatever function is in place at this moment, so a wrapper added later sits on top of
  // this one and still sees the requests rejected here.
  const real = h.platform.http.request;
  let sent = 0;
  h.platform.http.request = (req: HttpRequest) => {
    // The action travels in the `do` query parameter; requests for other actions pass through
    // untouched, so the rest of the screen keeps working.
    if (new URL(req.url).searchParams.get('do') !== action) return real(req);
    sent += 1;
    return Promise.reject({ errMsg: 'request:fail timeout' });
  };
  // A function rather than a number, because the count is still 0 here and grows as the test goes
  // on.
  return () => sent;
}

/**
 * The default login applies only when `storage` is left out: passing `{}` means signed out, and
 * passing another login replaces the merchant's entirely.
 */
async function open<P>(route: string, storage: Record<string, unknown> = merchant, setup?: (h: Harness) => void) {
  const h = await boot({ storage });
  // Has to run before the screen opens, since the page asks for its first data on opening and an
  // override set later would miss that request.
  setup?.(h);
  // Opened from another screen, so that a way back exists.
  await h.open('/pages/mine/index');
  const page = await h.open<P & any>(route, 'navigateTo');
  return { h, page: page as P };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('earnings', () => {
  it('shows the figures and page 1 of the money log; bottom reaches page on until an empty page', async () => {
    const { h, page } = await open<MerchantEarningsPage>(EARNINGS);
    expect(h.text()).toMatch(/收益金额：\s*8650\.80/);
    expect(h.text()).toContain(`可申请金额： ${FINANCE_SEED.balance.open}`);
    expect(page.data.log).toHaveLength(20);
    expect(h.requests('moreStoreMoneyLog')[0].fields).toEqual({ store_id: STORE, page: '1', pagesize: '20' });
    expect(h.text()).toMatch(/交易时间 2026-01-\d\d .*交易金额 .*订单类型 .*收支情况 /);
    page.onReachBottom();
    page.onReachBottom(); // while the first is out: ignored
    await h.settle();
    page.onReachBottom();
    await h.settle();
    page.onReachBottom();
    await h.settle();
    // Four bottom reaches give two requests after the opening one: the first asks page 2, the
    // second is ignored, the third asks page 3, and the fourth finds `end` set and asks nothing.
    expect(h.requests('moreStoreMoneyLog').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(page.data.log).toHaveLength(FINANCE_SEED.moneyLogRows);
    expect(page.data.end).toBe(true);
    expect(h.platform.loading()).toBeUndefined();
  });

  it('an empty first page shows "暂无数据"; a failed page is asked for again, not skipped', async () => {
    const { h, page } = await open<MerchantEarningsPage>(EARNINGS, { store_id: SEED.stores.resting, sjzhid: SEED.merchant.id });
    expect(h.text()).toContain('暂无数据');
    expect(page.data.end).toBe(true);

    const second = await open<MerchantEarningsPage>(EARNINGS);
    // Installed after page 1 has arrived, so that page 2 is the one to fail.
    noAnswer(second.h, 'moreStoreMoneyLog');
    second.page.onReachBottom();
    await second.h.settle();
    expect(second.h.platform.loading()).toBeUndefined();
    // `page` is the next page to ask for. It stays 2 after the failure, so the next bottom reach
    // repeats that page instead of leaving a gap in the log.
    expect(second.page.data.page).toBe(2);
    expect(second.page.data.log).toHaveLength(20);
  });

  it('"申请提现" opens the dialog only while an amount may be applied for', async () => {
    const none = await open<MerchantEarningsPage>(EARNINGS, { store_id: SEED.stores.resting, sjzhid: SEED.merchant.id });
    await none.h.tap('applyThis');
    expect(none.page.data.applyOpen).toBe(false);

    const { h, page } = await open<MerchantEarningsPage>(EARNINGS);
    await h.tap('applyThis');
    expect(h.text()).toContain('申请金额');
    await h.tap('insertMoney', { detail: { value: '12' } });
    // Closing also drops the typed 12, so that a later opening doesn't start with an amount the
    // merchant gave up.
    await h.tap('closeApply');
    expect(page.data).toMatchObject({ applyOpen: false, amount: '' });
  });

  it('an application is sent as typed, the figures follow it and the records list it', async () => {
    const { h, page } = await open<MerchantEarningsPage>(EARNINGS);
    await h.tap('applyThis');
    await h.tap('insertMoney', { detail: { value: '12.50' } });
    // The promise is kept and not awaited yet, so the second call comes while the first request is
    // still out; awaiting here would leave the guard against double sending untested.
    const sending = page.addApply();
    page.addApply(); // a second tap while the first is out
    await sending;
    await h.settle();
    // Comparing the whole list also proves that the second tap sent nothing. The amount goes out
    // as the typed text, with its trailing zero, and `user_id` is the customer account held in the
    // merchant's login.
    expect(h.requests('moreStoreTxApply').map((r) => r.fields)).toEqual([{ store_id: STORE, money: '12.50', user_id: SEED.customer.id }]);
    expect(h.platform.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' });
    expect(page.data).toMatchObject({ applyOpen: false, amount: '', tx_money: '1268.00' });
    // Still the one request from opening: after an application the figures are brought up to date,
    // but the money log isn't loaded again.
    expect(h.requests('moreStoreMoneyLog')).toHaveLength(1);

    const records = await h.open<MerchantEarningsRecordsPage>(APPLICATIONS, 'navigateTo');
    expect(records.data.list[0]).toMatchObject({ money: '12.50', status: '0' });
    expect(h.text()).toMatch(/申请金额 12\.50 申请时间 \S+ \S+ 申请状态 待审核/);
  });

  it.each([
    ['a refusal', (h: Harness) => h.site.overrideAny('moreStoreTxApply', () => '金额有误')],
    ['status 500', (h: Harness) => h.site.overrideAny('moreStoreTxApply', () => rawAnswer('1', { status: 500 }))],
    ['no answer', (h: Harness) => noAnswer(h, 'moreStoreTxApply')],
  ])('an application not saved (%s): "申请失败", the dialog keeps its amount, a new tap may send again', async (_name, fail) => {
    const { h, page } = await open<MerchantEarningsPage>(EARNINGS);
    fail(h);
    // Taken after `fail`, so in the "no answer" case this is already the rejecting wrapper.
    // Counting on top of it works for all three failures, including the one whose request doesn't
    // get through to the harness's own HTTP function.
    const real = h.platform.http.request;
    let sent = 0;
    h.platform.http.request = (req: HttpRequest) => {
      if (new URL(req.url).searchParams.get('do') === 'moreStoreTxApply') sent += 1;
      return real(req);
    };
    await h.tap('applyThis');
    await h.tap('insertMoney', { detail: { value: '20' } });
    await h.tap('addApply');
    expect(h.platform.lastToast()).toMatchObject({ title: '申请失败', icon: 'none' });
    expect(page.data).toMatchObject({ applyOpen: true, amount: '20' });
    await h.tap('addApply');
    // Two taps, two requests: a failure has to release the guard against double sending, or the
    // merchant could not try again without leaving the screen.
    expect(sent).toBe(2);
  });

  it('a refused amount sends nothing', async () => {
    const { h } = await open<MerchantEarningsPage>(EARNINGS);
    await h.tap('applyThis');
    // More than may be applied for, so the page answers with a toast of its own and the request
    // count below stays at zero.
    await h.tap('insertMoney', { detail: { value: '5000' } });
    await h.tap('addApply');
    expect(h.platform.lastToast()).toMatchObject({ title: '提现金额不得高于可提现金额', icon: 'none' });
    expect(h.requests('moreStoreTxApply')).toHaveLength(0);
  });
});

describe('earnings applications', () => {
  it('each status reads its label; a page of markup in place of the list is a failed load', async () => {
    const { h, page } = await open<MerchantEarningsRecordsPage>(APPLICATIONS);
    const text = h.text();
    expect(text.indexOf('审核失败')).toBeGreaterThan(0);
    expect(text).toContain('审核通过');
    expect(text).toContain('待审核');
    expect(page.data.list).toHaveLength(3);

    h.site.overrideAny('moreStoreTxLog', () => rawAnswer('<html>error</html>'));
    page.onPullDownRefresh();
    await h.settle();
    // The refresh clears the old rows and the markup adds none, so the list is empty just as it is
    // for a store without applications. Only the text tells the two apart, which is why both texts
    // are checked below.
    expect(page.data.list).toHaveLength(0);
    await h.advance(1000);
    expect(page.refreshing).toBe(false);
    expect(h.text()).toContain('加载失败');
    expect(h.text()).not.toContain('暂无数据');
  });
});

describe('commission withdrawals', () => {
  const C = FINANCE_SEED.commission;
  // Looks the row up afresh on each call, because a refresh may replace the list and its objects.
  // Ids are compared as text.
  const row = (page: MerchantCommissionWithdrawalsPage, id: string) => page.data.list.find((r) => String(r.id) === id);
  // The part of a tap event the handlers need: the id of the request in the tapped element's
  // dataset.
  const tapOn = (id: string) => ({ currentTarget: { dataset: { id } } });

  it('without a merchant login the merchant login opens in its place and nothing is asked', async () => {
    const { h } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION, {});
    await h.settle();
    // The login has taken the place of the commission screen instead of lying on top of it, so
    // going back leads to the screen below and not to the guarded one again.
    expect(h.routes()).toEqual(['pages/mine/index', 'qt_rovan/pages/seller/login']);
    expect(h.requests('getSycommissionWithdrawal')).toHaveLength(0);
  });

  it('lists the requests; only pending ones have the two buttons', async () => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    expect(h.requests('getSycommissionWithdrawal')[0].fields).toEqual({ store_id: STORE, page: '1', pagesize: '20' });
    // The piece before the first card is cut off, so that card n lines up with row n of
    // `page.data.list`, which `byId` relies on.
    const cards = h.html().split('class="commission-row"').slice(1);
    const byId = (id: string) => cards[page.data.list.findIndex((r) => String(r.id) === id)];
    expect(byId(C.pending)).toContain('同意');
    expect(byId(C.pending)).toContain('待审核');
    expect(byId(C.approved)).toContain('通过');
    expect(byId(C.approved)).not.toContain('commission-agree');
    expect(byId(C.refused)).toContain('拒绝');
    expect(byId(C.refused)).not.toContain('commission-refuse');
  });

  it('agreeing: the row turns approved 2 s after the toast and the customer\'s commission goes down', async () => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    // Not awaited, because the handler waits for the dialog, and the dialog is answered only
    // further down.
    void page.agree(tapOn(C.pending));
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '温馨提示', content: '确定同意用户提现？', cancelText: '取消', confirmText: '确定' });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.requests('agreeSycommissionWithdrawal')[0].fields).toEqual({ id: C.pending });
    expect(h.platform.lastToast()).toMatchObject({ title: '已同意提现', icon: 'success' });
    // The commission stood at 86.00, as the refusal test shows, so agreeing took off 50.00. The
    // site has done this already, while the row on the screen still waits for its 2 s.
    expect(h.site.db.user(FINANCE_SEED.users.ming)!.commission).toBe('36.00');
    await h.advance(1999);
    expect(row(page, C.pending)!.status).toBe('0');
    await h.advance(1);
    // The site's rows carry the status as text ('0'), while the page writes the number 1 into the
    // row itself, without loading the list again.
    expect(row(page, C.pending)).toMatchObject({ status: 1 });
    expect(String(row(page, C.pending)!.sh_time)).toMatch(/^\d{4}-\d\d-\d\d /);
    expect(h.html().split('class="commission-row"').slice(1)[0]).not.toContain('commission-agree');
  });

  it('refusing asks with a red "确定" and turns the row refused', async () => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    void page.refuse(tapOn(C.pending));
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ content: '确定拒绝用户提现？', confirmColor: '#f00' });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '已拒绝提现' });
    await h.advance(2000);
    expect(row(page, C.pending)).toMatchObject({ status: 2 });
    expect(h.site.db.user(FINANCE_SEED.users.ming)!.commission).toBe('86.00');
  });

  it.each([
    ['a short commission', 'agree', C.short, '余额不足'],
    ['an already decided request', 'refuse', C.approved, '该记录已被审核或不存在'],
  ] as const)('%s: its toast, and the row stays', async (_name, kind, id, toast) => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    // A copy, since the page may change the row object in place; a mere reference would then be
    // compared with itself and always match.
    const before = { ...row(page, id) };
    void page[kind](tapOn(id));
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    // Waits out the 2 s after which a successful decision would have changed the row.
    await h.advance(2000);
    expect(row(page, id)).toEqual(before);
  });

  it('cancelling sends nothing; a failed request shows nothing', async () => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    void page.agree(tapOn(C.pending));
    await h.settle();
    h.platform.answerModal(false);
    await h.settle();
    expect(h.requests('agreeSycommissionWithdrawal')).toHaveLength(0);
    h.site.overrideAny('agreeSycommissionWithdrawal', () => rawAnswer('<html>500</html>', { status: 500 }));
    void page.agree(tapOn(C.pending));
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    // Covers both halves of the test: neither the cancelled dialog nor the failed request has
    // raised a toast.
    expect(h.toasts()).toHaveLength(0);
  });

  it('the update reaches its row by id after a refresh in between', async () => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    void page.agree(tapOn(C.pending));
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    // Falls inside the 2 s between the toast and the row's change, so the list has been replaced
    // by the time the delayed update runs. An update holding the old row or its position could
    // miss its target.
    page.onPullDownRefresh();
    await h.settle();
    await h.advance(2000);
    // Compared as text because the status may be the site's own value or the number written by the
    // page.
    expect(String(row(page, C.pending)!.status)).toBe('1');
    expect(page.data.list).toHaveLength(4);
  });

  it.each([
    ['an answer that is no list ends paging, the rows stay', () => '', 2],
    ['an empty page ends paging', () => [], 2],
  ])('%s', async (_name, answer, asked) => {
    const { h, page } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    h.site.overrideAny('getSycommissionWithdrawal', answer);
    page.onReachBottom();
    await h.settle();
    page.onReachBottom();
    await h.settle();
    // Page 1 on opening and page 2 at the first bottom reach; the second reach asks nothing,
    // because either answer has set `end`. The override comes after page 1, so its four rows stay.
    expect(h.requests('getSycommissionWithdrawal')).toHaveLength(asked);
    expect(page.data.list).toHaveLength(4);
    expect(page.data.end).toBe(true);
  });

  it('an answer that is no list on page 1 shows "暂无数据"; a failed page is asked for again', async () => {
    const { h } = await open<MerchantCommissionWithdrawalsPage>(COMMISSION, merchant, (h) => h.site.overrideAny('getSycommissionWithdrawal', () => null));
    expect(h.text()).toContain('暂无数据');

    const second = await open<MerchantCommissionWithdrawalsPage>(COMMISSION);
    noAnswer(second.h, 'getSycommissionWithdrawal');
    second.page.onReachBottom();
    await second.h.settle();
    // All three values matter for a retry: the same page is next, no load counts as running, and
    // the list isn't taken for finished.
    expect(second.page.data).toMatchObject({ page: 2, loading: false, end: false });
  });
});
