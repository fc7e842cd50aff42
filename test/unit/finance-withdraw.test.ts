/*
 * Drives the withdrawal staff, form and records screens through a booted harness with a simulated
 * site, checking page data, drawn text, toasts, routes and the requests sent. Each test opens the
 * seller screen first and the screen under test on top of it, so the route stack starts with two
 * entries. Fake timers let the tests step through delayed navigation and the notice carousel. The
 * last group opens finance and review screens against malformed answers and expects them to stay
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import type MerchantWithdrawPage from '../../src/merchant/finance/MerchantWithdrawPage';
import type MerchantWithdrawRecordsPage from '../../src/merchant/finance/MerchantWithdrawRecordsPage';
import type MerchantWithdrawStaffPage from '../../src/merchant/finance/MerchantWithdrawStaffPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { FINANCE_SEED } from '../../sim/seed/finance';
import { boot, type Harness } from '../support/harness';

const STAFF = '/qt_rovan/pages/seller/withdraw';
const FORM = '/qt_rovan/pages/seller/wytx';
const RECORDS = '/qt_rovan/pages/seller/txmx';
const STORE = SEED.merchant.storeId;
const merchant = { store_id: STORE, sjzhid: SEED.merchant.id };
const U = FINANCE_SEED.users;

/** Holds back the answers of one action until `release` runs; later ones go through in the order released. */
function holdBack(h: Harness, action: string) {
  // Kept so that other actions, and the released ones, still reach the original request function.
  const real = h.platform.http.request;
  const held: (() => void)[] = [];
  h.platform.http.request = (req: HttpRequest) => {
    if (new URL(req.url).searchParams.get('do') !== action) return real(req);
    // The real request is made only on release, so the harness logs held requests in release
    // order, not in the order they were typed.
    return new Promise((resolve, reject) => held.push(() => real(req).then(resolve, reject)));
  };
  // Indexes follow the order of asking, and released entries stay in the list. After three held
  // searches the next one is therefore index 3, whatever has been released.
  return { release: (i: number) => held[i](), count: () => held.length };
}

async function open<P>(route: string, storage: Record<string, unknown> = merchant, setup?: (h: Harness) => void) {
  const h = await boot({ storage });
  // Runs after boot but before any screen opens, so overrides and changed settings already apply
  // to the first load.
  setup?.(h);
  await h.open('/qt_rovan/pages/seller/seller');
  const page = await h.open<any>(route, 'navigateTo');
  return { h, page: page as P };
}

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that a faked one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('withdrawal staff', () => {
  // Ids are compared as text because a row may carry a number. An unknown id gives undefined,
  // hence the optional chaining where it is used.
  const user = (page: MerchantWithdrawStaffPage, id: string) => page.data.list.find((u) => String(u.id) === id);

  it('entry lists every user; names, "暂无昵称", and the button by the right', async () => {
    const { h, page } = await open<MerchantWithdrawStaffPage>(STAFF);
    expect(h.requests('SjUser').map((r) => r.fields)).toEqual([{ userid: '', keywords: '' }]);
    expect(user(page, U.lei)?.is_tx).toBe('1');
    // The piece before the first row is dropped, so rows[i] holds the markup of list[i].
    const rows = h.html().split('class="staff-row"').slice(1);
    const of = (id: string) => rows[page.data.list.findIndex((u) => String(u.id) === id)];
    expect(of(U.lei)).toContain('取消');
    expect(of(U.ming)).toContain('选择');
    expect(of(U.noName)).toContain('暂无昵称');
  });

  it('each keystroke searches; an older answer arriving last is dropped', async () => {
    const { h, page } = await open<MerchantWithdrawStaffPage>(STAFF);
    const held = holdBack(h, 'SjUser');
    // Held entries become 0 for '王', 1 for '王芳' and 2 for '李'.
    for (const text of ['王', '王芳', '李']) await h.tap('bindInput', { detail: { value: text } });
    expect(held.count()).toBe(3);
    held.release(2);
    await h.settle();
    // The answer for '王' now arrives after the newer one for '李'; the list must go on showing the
    // match for '李'.
    held.release(0);
    await h.settle();
    expect(page.data.list.map((u) => u.name)).toEqual(['李明']);
    await h.tap('bindInput', { detail: { value: '' } });
    held.release(3);
    await h.settle();
    // '王芳' is missing because its request is never released, and '李' precedes '王' because it was
    // released first. The first empty keyword is the load on entry.
    expect(h.requests('SjUser').map((r) => r.fields.keywords)).toEqual(['', '李', '王', '']);
    expect(page.data.list.length).toBeGreaterThan(3);
  });

  it('"选择" grants after a confirmation; the reloaded row shows "取消"', async () => {
    const { h, page } = await open<MerchantWithdrawStaffPage>(STAFF);
    await h.tap('bindInput', { detail: { value: '李明' } });
    // Not awaited: the call waits for the modal, which is answered a few lines further down, so
    // awaiting it here would block the test.
    void page.setSelect({ currentTarget: { dataset: { id: U.ming, is_tx: '0' } } });
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ content: '是否选择该用户？' });
    expect(h.modals()[0].options.title).toBeUndefined();
    h.platform.answerModal(true);
    await h.settle();
    // The request carries the new right, not the current one: a row at '0' sends '1'. `userid` is
    // the chosen user, while `id` is the merchant account.
    expect(h.requests('SjUserSelect1')[0].fields).toEqual({ userid: U.ming, is_tx: '1', id: SEED.merchant.id });
    // The reload repeats the search in force, so the merchant does not fall back to the full list
    // after a change.
    expect(h.requests('SjUser').at(-1)!.fields.keywords).toBe('李明');
    expect(user(page, U.ming)?.is_tx).toBe('1');
    expect(h.text()).toContain('取消');
  });

  it('cancelling sends nothing; a change with no answer says "请重试" and reloads nothing', async () => {
    const { h, page } = await open<MerchantWithdrawStaffPage>(STAFF);
    void page.setSelect({ currentTarget: { dataset: { id: U.lei, is_tx: '1' } } });
    await h.settle();
    expect(h.modals()[0].options.content).toBe('是否取消该用户？');
    h.platform.answerModal(false);
    await h.settle();
    expect(h.requests('SjUserSelect1')).toHaveLength(0);

    h.site.overrideAny('SjUserSelect1', () => rawAnswer('error', { status: 500 }));
    void page.setSelect({ currentTarget: { dataset: { id: U.lei, is_tx: '1' } } });
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '请重试' });
    // The single request is the load on entry; a failed change must not trigger another, and the
    // row keeps its right.
    expect(h.requests('SjUser')).toHaveLength(1);
    expect(user(page, U.lei)?.is_tx).toBe('1');
  });
});

describe('withdrawal form', () => {
  // Builds a submit event that passes validation as it stands; `over` replaces single fields, so a
  // test names only what matters to it.
  const form = (over: Record<string, unknown> = {}) => ({ detail: { value: { radiogroup: 'wxtx', je: '100', name: '张三', zh: 'kwl_zhang', checkbox: ['1'], ...over } } });

  it('a page in place of the withdrawable amount shows no amount', async () => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM, merchant, (h) => h.site.overrideAny('StoreKtx', () => rawAnswer('<html>Bad Gateway</html>')));
    expect(h.requests('StoreKtx')).toHaveLength(1);
    expect(page.data.ktx).toBe('');
    expect(h.text()).not.toContain('Bad Gateway');
  });

  it('shows the withdrawable amount, the notices with the minimum, the methods and WeChat chosen', async () => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM);
    const text = h.text();
    expect(text).toContain(FINANCE_SEED.balance.open);
    expect(text).toContain('当前可提现金额(元)');
    expect(text).toContain('注意：当前账户余额满10元后才能申请提现');
    expect(text.indexOf('提现到微信')).toBeLessThan(text.indexOf('提现到支付宝'));
    expect(text.indexOf('提现到支付宝')).toBeLessThan(text.indexOf('提现到银行卡'));
    expect(page.data).toMatchObject({ type: '2', label: '微信帐号', keyboard: 'text', noticeOpen: true });
    // Accepts the two attributes in either order, but `[^>]*` keeps them within one tag, so
    // another radio being checked does not count.
    expect(h.html()).toMatch(/value="wxtx"[^>]*checked|checked[^>]*value="wxtx"/);
  });

  it.each([
    ['zfbtx', '1', '支付宝帐号', '请输入支付宝帐号', 'number'],
    ['yhktx', '3', '银行卡号', '请输入银行卡号', 'number'],
    ['wxtx', '2', '微信帐号', '请输入微信帐号', 'text'],
  ])('choosing %s sets the account field', async (value, type, label, placeholder, keyboard) => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM);
    await h.tap('radioChange', { detail: { value } });
    expect(page.data).toMatchObject({ type, label, placeholder, keyboard });
    expect(h.text()).toContain(label);
  });

  it('no method offered: no choice shows, the label stays WeChat, submitting names the missing method', async () => {
    // Setting the three switches to '2' turns the methods off in the simulated site before the
    // form loads its settings.
    const { h } = await open<MerchantWithdrawPage>(FORM, merchant, (h) => Object.assign(h.site.db.system, { is_wx: '2', is_zfb: '2', is_yhk: '2' }));
    expect(h.text()).not.toContain('提现到');
    expect(h.text()).toContain('微信帐号');
    await h.tap('formSubmit', form({ radiogroup: '' }));
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '请选择提现方式' });
    expect(h.requests('StoreTx')).toHaveLength(0);
  });

  it('a saved request: the button locks while it is out, then the records replace the form and list it', async () => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM);
    await h.tap('radioChange', { detail: { value: 'zfbtx' } });
    // Left pending on purpose, so the locked state can be read while the request is out. The page
    // has to set `sending` before its first wait for the next assertion to hold.
    const sending = page.formSubmit(form({ radiogroup: 'zfbtx', je: '120.5', zh: '13900001111' }));
    expect(page.data).toMatchObject({ sending: true, buttonText: '提交中...' });
    // A second submit during sending must be ignored. If it went through, the list of StoreTx
    // requests below would hold a second entry with the default WeChat values.
    page.formSubmit(form());
    await sending;
    await h.settle();
    expect(h.requests('StoreTx').map((r) => r.fields)).toEqual([{ store_id: STORE, type: '1', name: '张三', username: '13900001111', tx_cost: '120.5' }]);
    expect(h.platform.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' });
    expect(h.site.db.storeFunds.find((f) => f.store_id === STORE)!.balance).toBe('1160.00');
    // The success toast stays for a second before the page moves on. The records screen then
    // replaces the form in the stack, so going back leads to the seller screen and not to a form
    // already submitted.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/seller', 'qt_rovan/pages/seller/txmx']);
    const records = h.top<MerchantWithdrawRecordsPage>();
    // Index 0 is the pending tab, and the new request stands at its top.
    expect(records.data.lists[0][0]).toMatchObject({ tx_cost: '120.5', type: '1', username: '13900001111' });
    expect(h.text()).toContain('支付宝帐号：13900001111');
  });

  // Two different failures must end alike: an answer that arrives but is not a success, and a
  // request that rejects without any answer.
  it.each([
    ['a refusal', (h: Harness) => h.site.overrideAny('StoreTx', () => '提现失败')],
    ['no answer', (h: Harness) => {
      const real = h.platform.http.request;
      h.platform.http.request = (req: HttpRequest) => (new URL(req.url).searchParams.get('do') === 'StoreTx' ? Promise.reject({ errMsg: 'request:fail' }) : real(req));
    }],
  ])('a request not saved (%s): "请重试！" and the button is free again', async (_name, fail) => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM);
    // Applied after opening, so the form itself loads normally and only the submit fails.
    fail(h);
    await h.tap('formSubmit', form());
    expect(h.platform.lastToast()).toMatchObject({ title: '请重试！', icon: 'loading' });
    expect(page.data).toMatchObject({ sending: false, buttonText: '提现' });
    expect(h.routes()).toHaveLength(2);
  });

  it('the agreement opens as cleaned rich text and closes on "确定"', async () => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM, merchant, (h) => {
      h.site.db.system.tx_details = '<p onclick="steal()">提现须知</p><script>steal()</script><a href="javascript:steal()">链接</a>';
    });
    await h.tap('lookck');
    const html = h.html();
    expect(html).toContain('商家提现协议');
    // The paragraph survives without its handler: cleaning removes the attribute and keeps the
    // element and its text.
    expect(html).toContain('<p>提现须知</p>');
    expect(html).not.toMatch(/onclick|<script|javascript:/);
    await h.tap('queren');
    expect(page.data.agreementOpen).toBe(false);
  });

  it('the notice row opens and closes its panel; the carousel turns every 2 s and wraps', async () => {
    const { h, page } = await open<MerchantWithdrawPage>(FORM);
    await h.tap('tradeinfo');
    expect(page.data.noticeOpen).toBe(false);
    await h.advance(2000);
    expect(page.data.notice).toBe(1);
    // After 2 s the index is 1 and after 4 s it is 0 again, so two notices take turns. They keep
    // turning although the panel was closed.
    await h.advance(2000);
    expect(page.data.notice).toBe(0);
  });
});

describe('withdrawal records', () => {
  it('three tabs by state; another state is in none; "联系客服" redirects to customer service', async () => {
    const { h, page } = await open<MerchantWithdrawRecordsPage>(RECORDS);
    expect(page.data.lists.map((l) => l.length)).toEqual([1, 1, 1]);
    expect(h.text()).toContain('申请时间：');
    expect(h.text()).toContain('等待审核');
    expect(h.text()).toContain('微信帐号：kwl_wx_zhang');
    expect(h.text()).toContain('没有更多了');
    const tabs = [
      ['通过时间：', '提现成功', '支付宝帐号：13800138000'],
      ['审核时间：', '已被拒绝', '银行卡号：6222020200112233445'],
    ];
    for (const [i, texts] of tabs.entries()) {
      // The first tab is already covered by the assertions above, so the loop starts at index 1.
      await h.tap('tabClick', { currentTarget: { dataset: { index: i + 1 } } });
      for (const t of texts) expect(h.text()).toContain(t);
      expect(h.text()).not.toContain('20.00元');
    }
    await h.tap('contactService');
    // Customer service takes the place of the records screen; the stack stays at two entries.
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/seller', 'qt_rovan/pages/logs/kfzx']);
  });

  it('an empty tab says so; a pull-down reloads and ends its indicator with the answer', async () => {
    // Uses another store, one without withdrawals, so the tabs visited are empty.
    const { h, page } = await open<MerchantWithdrawRecordsPage>(RECORDS, { store_id: SEED.stores.resting, sjzhid: SEED.merchant.id });
    expect(h.text()).toContain('您暂时没有待审核的明细哦！');
    await h.tap('tabClick', { currentTarget: { dataset: { index: 2 } } });
    expect(h.text()).toContain('您暂时没有已拒绝的明细哦！');
    // Not awaited, so `refreshing` can be seen as true before the answer comes and as false after
    // it.
    page.startPullDownRefresh();
    expect(page.refreshing).toBe(true);
    await h.settle();
    expect(page.refreshing).toBe(false);
    expect(h.requests('StoreTxList')).toHaveLength(2);
  });
});

describe('strange answers leave every screen drawn and usable', () => {
  const actions = ['plgl', 'moreStoreMoney', 'moreStoreMoneyLog', 'moreStoreTxLog', 'getSycommissionWithdrawal', 'SjUser', 'StoreKtx', 'system', 'StoreTxList'];
  const routes = ['/qt_rovan/pages/evaluate/index', '/qt_rovan/pages/seller/profit/index', '/qt_rovan/pages/seller/profit/record', '/qt_rovan/pages/seller/commission/record', STAFF, FORM, RECORDS];
  const answers: [string, () => unknown][] = [
    ['an HTML page', () => rawAnswer('<html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' })],
    ['status 500', () => rawAnswer('{"count":5}', { status: 500 })],
    ['a record of the wrong shape', () => ({ count: 'many', shuju: 'none', money: { a: 1 }, code: [] })],
    ['a list of odd rows', () => [null, 3, 'x', { pinglun: null, user: 5 }]],
  ];
  // Crosses 7 routes with 4 kinds of answer, giving 28 cases, each with its own name in the
  // report.
  it.each(routes.flatMap((r) => answers.map(([name, answer]) => [r, name, answer] as const)))('%s, %s', async (route, _name, answer) => {
    const h = await boot({ storage: merchant });
    // Every action gets the bad answer, even those a given screen does not ask for, and before the
    // seller screen opens.
    for (const a of actions) h.site.overrideAny(a, answer);
    await h.open('/qt_rovan/pages/seller/seller');
    await h.open(route, 'navigateTo');
    // Long enough for the form's 2 s carousel to turn once, so timer work also runs on the bad
    // data.
    await h.advance(2500);
    // Routes are reported without the leading slash. Still being on the route shows that the bad
    // answer did not send the user elsewhere.
    expect(h.routes().at(-1)).toBe(route.slice(1));
    expect(() => h.text()).not.toThrow();
    // These are the traces a missing field, a failed calculation or an object leaves when put
    // straight into text.
    expect(h.text()).not.toMatch(/undefined|NaN|\[object/);
  });
});
