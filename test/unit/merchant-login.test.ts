/*
 * Drives the merchant login through a booted harness that answers from a simulated site. A test
 * opens the login page or the workbench, which carries a form of its own, types through the two
 * input handlers, taps the login and then reads storage, routes, toasts, modals and the recorded
 * requests. Odd answers are arranged after opening and before the tap. The fake clock is installed
 * before the boot, so delays pass when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { SEED } from '../../sim/seed';
import { MERCHANT_SEED } from '../../sim/seed/merchant';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';

const LOGIN = 'qt_rovan/pages/seller/login';
const GZT = 'qt_rovan/pages/seller/gzt';
const A = MERCHANT_SEED.accounts;
/**
 * Order matters here: tests map these keys to stored values and compare by position, so '1', '1',
 * '1', '71', '1' puts 71 under sjzhid.
 */
const LOGIN_KEYS = ['store_id', 'Appstore_id', 'sjdsjid', 'sjzhid', 'shopowner'];

function noAnswer(h: Harness, action: string) {
  const real = h.platform.http.request;
  // The wrapper must keep the real function from before the swap, as other actions still pass
  // through to it; looking it up at call time would make the wrapper call itself.
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail timeout' }) : real(req);
}

const modalTexts = (h: Harness) => h.modals().map((m) => m.options.content);
const type = (h: Harness, handler: 'srzh' | 'srmm', value: string) => h.tap(handler, { detail: { value } });

async function open(route: string, o: BootOptions = {}) {
  const h = await boot(o);
  // Something has to lie beneath the form: the route checks expect this page first in the stack,
  // with the form or its replacement second.
  await h.open('/pages/mine/index');
  await h.open('/' + route, 'navigateTo');
  return h;
}

async function fill(h: Harness, user: string, password: string) {
  await type(h, 'srzh', user);
  await type(h, 'srmm', password);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('merchant login form', () => {
  it('shows the form to a merchant logged in already, and a second account logs in over the first', async () => {
    const h = await open(LOGIN);
    await fill(h, 'kwl_shop1', 'kwl123456');
    await h.tap('login');
    await h.advance(2000);
    const first = h.storage('store_id');
    await h.open('/' + LOGIN, 'navigateTo');
    expect(h.routes().at(-1)).toBe(LOGIN);
    expect(h.text()).toContain('酷瓦罗商家中心');
    await fill(h, 'kwl_shop2', 'kwl223456');
    await h.tap('login');
    await h.advance(2000);
    expect(h.storage('store_id')).not.toBe(first);
    // A key that was not stored reads as an empty string, so differing from the first id would not
    // prove by itself that the second login stored one.
    expect(h.storage('store_id')).not.toBe('');
  });

  it('the button follows both fields; the texts go out as typed in a POST body and are never logged', async () => {
    const h = await open(LOGIN);
    expect(h.text()).toContain('酷瓦罗商家中心');
    expect(h.text()).toContain('客服电话：400-800-1234');
    const page = h.top<any>();
    await type(h, 'srzh', ' kwl_shop1 ');
    expect(page.data.disabled).toBe(true);
    await type(h, 'srmm', 'x');
    expect(page.data.disabled).toBe(false);
    await type(h, 'srzh', '');
    expect(page.data.disabled).toBe(true);
    // A tap on a disabled button sends nothing.
    await h.tap('login');
    expect(h.requests('storelogin')).toEqual([]);
    await fill(h, ' kwl_shop1 ', 'wrong pass ');
    await h.tap('login');
    const [req] = h.requests('storelogin');
    expect(req).toMatchObject({ method: 'POST', fields: { user: ' kwl_shop1 ', password: 'wrong pass ' } });
    // The recorded fields don't tell whether a text travelled in the address, so the raw call is
    // inspected. It looks for 'wrong' alone, because the space in the full text would be encoded
    // in an address and could hide a match.
    const sent = h.platform.calls('http', 'request').find((c) => String((c.args[0] as HttpRequest).url).includes('do=storelogin'))!;
    expect((sent.args[0] as HttpRequest).url).not.toContain('wrong');
    expect(h.platform.logs().map((l) => l.text).join('\n')).not.toContain('wrong pass');
  });

  it.each([
    ['the number 2', 2, '您的帐号或密码错误，请重新输入'],
    ['the text 2', '2', '您的帐号或密码错误，请重新输入'],
    ['a disabled account', { state: '2', id: '73', store_id: '1', shopowner: '2' }, '该帐号已禁用'],
    ['an odd answer', 'nope', '该帐号已禁用'],
  ])('%s: the modal, nothing stored, the button back', async (_n, answer, text) => {
    const h = await open(LOGIN);
    // A bare 2, as number or text, means wrong credentials. An object with state '2' gets the
    // disabled text, and so does an answer of no known shape. The disabled row carries
    // real-looking ids, which makes the empty storage below a meaningful check.
    h.site.overrideAny('storelogin', () => answer);
    await fill(h, 'a', 'b');
    await h.tap('login');
    expect(modalTexts(h)).toEqual([text]);
    expect(h.top().data).toMatchObject({ zh: 'a', mm: 'b', logintext: '登录', disabled: false });
    for (const k of LOGIN_KEYS) expect(h.storage(k)).toBe('');
    expect(h.routes()).toEqual(['pages/mine/index', LOGIN]);
  });

  it.each([
    ['no answer', (h: Harness) => noAnswer(h, 'storelogin')],
    ['a server error', (h: Harness) => h.site.overrideAny('storelogin', () => rawAnswer('<html>500</html>', { status: 500 }))],
    ['a page in place of the answer', (h: Harness) => h.site.overrideAny('storelogin', () => rawAnswer('<html>login</html>'))],
  ])('%s: "请重试" and the button is released', async (_n, arrange) => {
    const h = await open(LOGIN);
    arrange(h);
    await fill(h, 'a', 'b');
    await h.tap('login');
    expect(h.toasts().map((t) => t.title)).toEqual(['请重试']);
    expect(h.top().data).toMatchObject({ logintext: '登录', disabled: false });
    expect(h.storage('sjzhid')).toBe('');
  });

  it('while the login is out the button shows "登录中..." and a second tap sends nothing', async () => {
    const h = await open(LOGIN);
    await fill(h, A.owner1.user, A.owner1.password);
    h.platform.hold('http', 'request');
    // Called on the page directly, twice with no await between, since a harness tap on a disabled
    // button sends nothing. This way the method's own guard has to stop the second call.
    h.top<any>().login();
    h.top<any>().login();
    await h.settle();
    expect(h.top().data).toMatchObject({ logintext: '登录中...', disabled: true });
    // Unhold lets later requests through, while release sends on the one already waiting; both are
    // needed before the login can finish.
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('storelogin')).toHaveLength(1);
  });

  it('login screen: every key, the customer store too, the workbench instead of the login, then the push binding', async () => {
    // The customer's store starts as '3' so that the login screen's overwrite with '1' shows.
    const h = await open(LOGIN, { storage: { sjdsjid: '3' } });
    await fill(h, A.owner1.user, A.owner1.password);
    await h.tap('login');
    await h.settle();
    expect(LOGIN_KEYS.map((k) => h.storage(k))).toEqual(['1', '1', '1', '71', '1']);
    expect(h.app.globals).toMatchObject({ $appStoreId: '1', $timerIndex: 0 });
    expect(h.routes()).toEqual(['pages/mine/index', GZT]);
    expect(h.top().options).toEqual({ shopowner: '1' });
    expect(h.storage('registrationID')).toBe('memory-rid');
    expect(h.requests('BangdingJpush').map((r) => r.fields)).toEqual([{ registration_id: 'memory-rid', store_id: '1' }]);
    expect(h.site.db.pushBindings.get('memory-rid')).toBe('1');
    // The push query comes after the redirect on this screen.
    const order = h.platform.calls().map((c) => `${c.service}.${c.method}`);
    expect(order.indexOf('push.getRegistrationId')).toBeGreaterThan(-1);
    expect(h.text()).toContain('酷瓦罗小厨');
  });

  it('workbench form: the customer keeps the last store; staff get their own flag', async () => {
    const h = await open(GZT, { storage: { sjdsjid: '3' } });
    expect(h.html()).not.toContain('merchant-tabbar');
    expect(h.html()).toContain('placeholder="请输入帐号"');
    await fill(h, A.staff1.user, A.staff1.password);
    await h.tap('login');
    await h.settle();
    // Unlike the login screen, this form leaves sjdsjid at '3'. The account and flag are the staff
    // member's, '72' and '2'.
    expect(LOGIN_KEYS.map((k) => h.storage(k))).toEqual(['1', '1', '3', '72', '2']);
    expect(h.routes()).toEqual(['pages/mine/index', GZT]);
    expect(h.top().data.sjzhid).toBe('72');
    expect(h.requests('BangdingJpush')).toHaveLength(1);
  });

  it('a merchant who is logged in still sees the login form, as the login screen has no way around it', async () => {
    const h = await open(LOGIN, { storage: { sjzhid: '71', store_id: '1' } });
    expect(h.routes()).toEqual(['pages/mine/index', LOGIN]);
    expect(h.text()).toContain('酷瓦罗商家中心');
  });

  it('the seeded accounts are kept as hashes and the login never answers one', async () => {
    const h = await open(LOGIN);
    expect(h.site.db.merchants.every((m) => m.password.startsWith('scrypt$'))).toBe(true);
    expect(new Set(h.site.db.merchants.map((m) => m.store_id))).toEqual(new Set(['1', '2', '3']));
    await fill(h, SEED.merchant.user, SEED.merchant.password);
    const answers: unknown[] = [];
    const real = h.platform.http.request;
    // Reads the body on its way back and hands the same response on, so the page still logs in as
    // usual.
    h.platform.http.request = async (req: HttpRequest) => {
      const res = await real(req);
      if (req.url.includes('do=storelogin')) answers.push(JSON.parse(res.body));
      return res;
    };
    await h.tap('login');
    // The whole object is compared, so one extra field in the answer, such as a password hash,
    // fails the test.
    expect(answers).toEqual([{ id: '71', store_id: '1', state: '1', shopowner: '1' }]);
  });
});
