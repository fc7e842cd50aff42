/*
 * Tests the two login screens: LOGIN, where a platform login needs consent first, and MOBILE,
 * where a phone number and a code sent to it are typed in. A test boots a harness under a fake
 * clock, opens a screen and calls its handlers by name, then checks requests, storage, toasts,
 * modals and the route stack. Waits, such as the 500 ms before the home tab or the 60 s countdown,
 * pass through h.advance. Failures are arranged before the tap that meets them, by replacing a
 * site answer, a platform result or the request function itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { boot, type BootOptions, type Harness } from '../support/harness';

const LOGIN = '/qt_rovan/pages/login/login';
const MOBILE = '/qt_rovan/pages/login/moblieLogin';
const HOME = 'pages/index/index';

// The fake clock has to be in place before boot, or timers the screens start would run in real
// time and h.advance could not be exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(url: string, o: BootOptions = {}) {
  const h = await boot(o);
  const page = await h.open<any>(url);
  return { h, page };
}

/** Requests of one action get no answer from now on. */
function noAnswer(h: Harness, action: string) {
  // The real function is kept first, because the replacement passes the other actions on to it.
  // The action is compared whole, so a name that merely starts the same is not caught. Nothing is
  // returned to undo it: it lasts as long as the harness.
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail timeout' }) : real(req);
}

const modalTexts = (h: Harness) => h.modals().map((m) => m.options.content);

describe('LoginPage', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the phone-login button shows: %s', async (platform, shows) => {
    const { h } = await open(LOGIN, { platform });
    expect(h.text().includes('手机号登录')).toBe(shows);
    expect(h.text()).toContain('微信登录');
    expect(h.text()).toContain('我已阅读并同意 《隐私政策》');
    expect(h.text()).toContain('返回首页');
    // The space at the end belongs to the action's name as it is sent.
    expect(h.requests('AppIsShenhe ').map((r) => r.fields)).toEqual([{ version: '2.6' }]);
  });

  it('without consent both logins give "请同意协议" and send nothing', async () => {
    // Uses ios because the phone-login button shows there and not on android.
    const { h } = await open(LOGIN, { platform: 'ios' });
    await h.tap('wxLogin');
    await h.tap('phoneLogin');
    expect(h.toasts().map((t) => [t.title, t.icon])).toEqual([
      ['请同意协议', 'none'],
      ['请同意协议', 'none'],
    ]);
    // Consent is checked before the platform login is called, not just before the site is asked.
    expect(h.platform.calls('login', 'appLogin')).toEqual([]);
    expect(h.routes()).toEqual(['qt_rovan/pages/login/login']);
  });

  it('the policy link keeps the consent as it was; with consent the phone login opens', async () => {
    const { h } = await open(LOGIN, { platform: 'ios' });
    await h.tap('toPrivacy');
    expect(h.routes()).toEqual(['qt_rovan/pages/login/login', 'qt_rovan/pages/web/web']);
    // Coming back shows the same login screen; the consent had not been given, so reading the
    // policy must not have turned it on.
    h.router.back();
    await h.settle();
    expect(h.top().data.agree).toBe(false);
    await h.tap('changeAgree');
    await h.tap('phoneLogin');
    expect(h.routes()).toEqual(['qt_rovan/pages/login/login', 'qt_rovan/pages/login/moblieLogin']);
  });

  it('"返回首页" switches to the home tab', async () => {
    const { h } = await open(LOGIN);
    await h.tap('goHome');
    expect(h.routes()).toEqual([HOME]);
  });

  it('app login: AppLogin, the customer stored, the toast at once, the home tab 500 ms later, then New', async () => {
    const { h } = await open(LOGIN, { storage: { sjdsjid: '1' } });
    // Answers with a copy of the seeded customer, so changes to the stored user's fields do not
    // reach the site's own record.
    h.site.override('AppLogin', (_f, ctx) => ({ status: 200, user: { ...ctx.db.user(SEED.customer.id)! } }));
    // The hold stays on after a release: the first release lets AppLogin through, and New is then
    // caught in its turn.
    h.platform.hold('http', 'request');
    await h.tap('changeAgree');
    // Started without waiting, since its first request is held and the test must go on to release
    // it.
    h.top<any>().wxLogin();
    await h.settle();
    // AppLogin is out.
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('AppLogin')[0].fields).toEqual({ access_token: 'memory-access-token', openid: 'memory-openid' });
    expect(h.storage('openid')).toBe(SEED.customer.openid);
    expect(h.storage('yh_users')).toMatchObject({ id: SEED.customer.id });
    expect(h.toasts().map((t) => [t.title, t.icon])).toEqual([['登录成功', 'none']]);
    // New is held: it answers after the switch, over the home tab.
    await h.advance(499);
    expect(h.routes()).toEqual(['qt_rovan/pages/login/login']);
    // 499 + 1 = 500 ms: the screen is unchanged one millisecond earlier and switches on this one.
    await h.advance(1);
    expect(h.routes()).toEqual([HOME]);
    // Still empty after the switch, so going to the home tab does not wait for New.
    expect(h.storage('new_user')).toBe('');
    // The hold is lifted first so that later requests pass, then the New request already waiting
    // is let go.
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('New').map((r) => r.fields)).toEqual([{ user_id: SEED.customer.id, store_id: '1' }]);
    expect(h.storage('new_user')).toBe(1);
    expect(h.storage('registrationID')).toBe('memory-rid');
    // The first toast comes with the login itself and sets no duration; the second follows New's
    // answer.
    expect(h.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['登录成功', 'none', undefined],
      ['登录成功', 'success', 2000],
    ]);
    // The token is sent to the site as a field, but must not turn up in the logs.
    expect(h.platform.logs().map((l) => l.text).join('\n')).not.toContain('memory-access-token');
  });

  // Three ways to fail: an answer with another status, a platform login that throws, and a request
  // that is rejected. All end the same, with no message.
  it.each([
    ['AppLogin answers another status', (h: Harness) => h.site.override('AppLogin', () => ({ status: 400, msg: 'no' }))],
    ['the platform login fails', (h: Harness) => h.platform.script('login', 'appLogin', () => {
      throw { errMsg: 'login:fail' };
    })],
    ['AppLogin gets no answer', (h: Harness) => noAnswer(h, 'AppLogin')],
  ])('%s: nothing is shown and the screen stays', async (_name, arrange) => {
    const { h } = await open(LOGIN);
    arrange(h);
    await h.tap('changeAgree');
    await h.tap('wxLogin');
    // Twice the 500 ms delay, so a switch to the home tab scheduled by mistake would show up
    // below.
    await h.advance(1000);
    expect(h.toasts()).toEqual([]);
    expect(h.modals()).toEqual([]);
    expect(h.storage('yh_users')).toBe('');
    expect(h.routes()).toEqual(['qt_rovan/pages/login/login']);
  });

  it('a platform without the "weixin" provider sends nothing', async () => {
    const { h } = await open(LOGIN);
    // The provider list is looked at first; without "weixin" in it the platform login is not even
    // called.
    h.platform.script('login', 'getProviders', () => [{ id: 'apple' }]);
    await h.tap('changeAgree');
    await h.tap('wxLogin');
    expect(h.platform.calls('login', 'appLogin')).toEqual([]);
    expect(h.requests('AppLogin')).toEqual([]);
  });
});

describe('MobileLoginPage fields', () => {
  // Hands the handler the event shape of an input losing focus, with the text in detail.value.
  const blur = (h: Harness, handler: string, value: string) => h.tap(handler, { detail: { value } });

  it('sends AppIsShenhe and AppVoice1 on load', async () => {
    const { h } = await open(MOBILE);
    expect(h.requests().map((r) => r.action)).toEqual(['AppIsShenhe ', 'AppVoice1']);
    expect(h.text()).toContain('获取验证码');
  });

  // A number is taken with 11 digits that start with 1 and a fitting second digit: 139… and 199…
  // pass, 129… does not. 1391234567 has 10 digits and 139123456789 has 12, so both are refused, as
  // is one starting with 2.
  it.each([
    ['12912345678', false],
    ['13912345678', true],
    ['19912345678', true],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
  ])('phone %s taken: %s', async (value, taken) => {
    const { h, page } = await open(MOBILE);
    await blur(h, 'phoneBlur', value);
    // A refused number is not kept: phone stays empty, so a later getCode would not use it.
    expect(page.data.phone).toBe(taken ? value : '');
    expect(modalTexts(h)).toEqual(taken ? [] : ['手机号格式不正确']);
    if (!taken) expect(h.modals()[0].options).toMatchObject({ title: '提示', showCancel: false });
  });

  it('erasing the phone field keeps the earlier number, and the code is asked for it', async () => {
    const { h } = await open(MOBILE);
    await blur(h, 'phoneBlur', '13912345678');
    await blur(h, 'phoneBlur', '');
    await h.tap('getCode');
    expect(h.requests('GetAppMessage').map((r) => r.fields)).toEqual([{ phone: '13912345678' }]);
  });

  // The phone is checked before the code: with both empty, login complains about the phone only.
  it.each([
    ['getCode', '', '', '请输入正确的手机号'],
    ['login', '', '', '请输入正确的手机号'],
    ['login', '13912345678', '', '请输入验证码'],
  ])('%s with phone %j and code %j: "%s", nothing sent', async (handler, phone, code, message) => {
    const { h } = await open(MOBILE);
    // An empty value means the field is never touched, rather than blurred while empty.
    if (phone) await blur(h, 'phoneBlur', phone);
    if (code) await blur(h, 'codeBlur', code);
    await h.tap(handler);
    expect(modalTexts(h)).toEqual([message]);
    // The screen sends two requests of its own on load, so only the code and login actions are
    // looked for.
    expect(h.requests().filter((r) => r.action === 'GetAppMessage' || r.action === 'MoreStoreAppLogin')).toEqual([]);
  });
});

describe('MobileLoginPage code countdown', () => {
  it('counts 59 down to 1, ignores taps meanwhile, and reads "重新获取" 60 s after the answer', async () => {
    const { h, page } = await open(MOBILE);
    await h.tap('phoneBlur', { detail: { value: '13912345678' } });
    await h.tap('getCode');
    // The countdown is on as soon as the site answers, but the label changes only with the first
    // tick a second later. Taps must therefore be stopped by is_count, not by the label.
    expect(page.data.is_count).toBe(true);
    expect(page.data.code_text).toBe('获取验证码');
    await h.tap('getCode');
    expect(h.requests('GetAppMessage')).toHaveLength(1);
    await h.advance(1000);
    expect(h.text()).toContain('59s后获取');
    // The label read 59 after 1 s; 58 s more makes 59 s in all, and 60 - 59 leaves 1.
    await h.advance(58000);
    expect(page.data.code_text).toBe('1s后获取');
    await h.tap('getCode');
    expect(h.requests('GetAppMessage')).toHaveLength(1);
    await h.advance(1000);
    expect(page.data).toMatchObject({ code_text: '重新获取', is_count: false });
    // The label holds for five more seconds, so the ticking has really ended and does not run on
    // below zero.
    await h.advance(5000);
    expect(page.data.code_text).toBe('重新获取');
    await h.tap('getCode');
    expect(h.requests('GetAppMessage')).toHaveLength(2);
  });

  // The message has three sources: the answer's msg, the errMsg of a rejected request, and a fixed
  // text for an HTTP error. In the last case the body says status 200, which must not count as
  // success.
  it.each([
    ['another status: its msg', (h: Harness) => h.site.override('GetAppMessage', () => ({ status: 400, msg: '发送太频繁' })), '发送太频繁'],
    ['no answer: the failure message', (h: Harness) => noAnswer(h, 'GetAppMessage'), 'request:fail timeout'],
    ['an HTTP error, whatever its body: "网络错误"', (h: Harness) => h.site.overrideAny('GetAppMessage', () => rawAnswer(JSON.stringify({ status: 200 }), { status: 500 })), '网络错误'],
  ])('%s, and no countdown', async (_name, arrange, message) => {
    const { h, page } = await open(MOBILE);
    arrange(h);
    await h.tap('phoneBlur', { detail: { value: '13912345678' } });
    await h.tap('getCode');
    expect(h.modals().map((m) => m.options)).toEqual([{ title: '提示', content: message, showCancel: false }]);
    expect(page.data.is_count).toBe(false);
  });
});

describe('MobileLoginPage login', () => {
  /** A screen with a number taken and the code the site sent typed in. */
  async function ready(o: BootOptions = {}, code?: string) {
    const { h, page } = await open(MOBILE, o);
    await h.tap('phoneBlur', { detail: { value: '13912345678' } });
    await h.tap('getCode');
    // The site has a code for this number only after getCode has asked for one, so the order of
    // the taps matters. A code passed in replaces it, which is how a wrong one is typed.
    await h.tap('codeBlur', { detail: { value: code ?? h.site.db.smsCodes.get('13912345678')! } });
    return { h, page };
  }

  it('logs in: loading, toast, customer stored, home tab 500 ms later, New and registrationID', async () => {
    const { h } = await ready({ storage: { sjdsjid: '1' } });
    await h.tap('login');
    expect(h.requests('MoreStoreAppLogin')[0]).toMatchObject({ method: 'POST', fields: { phone: '13912345678' } });
    // One loading was shown and is hidden again by the time the login has finished.
    expect(h.platform.loadings()).toEqual([{ title: '正在加载', mask: true, hidden: true }]);
    const user = h.storage('yh_users');
    expect(user).toMatchObject({ tel: '13912345678' });
    // The stored openid comes from the customer the site answered with, so the two keys must
    // agree.
    expect(h.storage('openid')).toBe(user.openid);
    expect(h.requests('New').map((r) => r.fields)).toEqual([{ user_id: user.id, store_id: '1' }]);
    expect(h.storage('new_user')).toBe(1);
    expect(h.storage('registrationID')).toBe('memory-rid');
    // The first toast belongs to the login, the second, with its 2000 ms, to New's answer.
    expect(h.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['登录成功', 'success', undefined],
      ['登录成功', 'success', 2000],
    ]);
    await h.advance(499);
    expect(h.routes()).toEqual(['qt_rovan/pages/login/moblieLogin']);
    await h.advance(1);
    expect(h.routes()).toEqual([HOME]);
  });

  it('a refused code: a toast with the message; storage stays as it was', async () => {
    const stored = { yh_users: { id: '3' }, openid: 'o3', sjdsjid: '1' };
    const { h } = await ready({ storage: stored }, 'x');
    await h.tap('login');
    expect(h.toasts().map((t) => [t.title, t.icon])).toEqual([['验证码错误', 'none']]);
    expect(h.storage()).toMatchObject(stored);
    // Goes past the 500 ms after which a successful login would leave the screen.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/login/moblieLogin']);
  });

  it('another status: the customer login keys go, other logins and the current store stay, and the modal shows msg', async () => {
    // Keys that must survive the clean-up, among them the current store and the order.
    const others = { sjdsjid: '1', registrationID: 'rid-1', Appstore_id: '1', order: [{ mark: 'a' }], language: { a: 'b' } };
    const { h } = await ready({ storage: { yh_users: { id: '3' }, openid: 'o3', key: 'k3', new_user: 2, ...others } });
    // Put in place after ready, so that only the login meets this answer.
    h.site.override('MoreStoreAppLogin', () => ({ status: 500, msg: '服务繁忙' }));
    await h.tap('login');
    expect(h.platform.loading()).toBeUndefined();
    // An empty string is what storage gives for a key that is gone.
    for (const key of ['yh_users', 'openid', 'key', 'new_user']) expect(h.storage(key)).toBe('');
    expect(h.storage()).toMatchObject(others);
    expect(h.modals().map((m) => m.options)).toEqual([{ title: '提示', content: '服务繁忙', showCancel: false }]);
  });

  it('an HTTP error is no refusal: "网络错误", and the login keys stay', async () => {
    const stored = { yh_users: { id: '3' }, openid: 'o3', key: 'k3', new_user: 2 };
    const { h } = await ready({ storage: stored });
    // The body is the same as in the test before; only the HTTP status differs. That alone must
    // keep the login keys and replace the site's message with the fixed one.
    h.site.overrideAny('MoreStoreAppLogin', () => rawAnswer(JSON.stringify({ status: 500, msg: '服务繁忙' }), { status: 500 }));
    await h.tap('login');
    expect(h.platform.loading()).toBeUndefined();
    expect(h.storage()).toMatchObject(stored);
    expect(modalTexts(h)).toEqual(['网络错误']);
  });

  it('no answer: the loading hides, the failure message shows, and the screen can try again', async () => {
    const { h } = await ready();
    noAnswer(h, 'MoreStoreAppLogin');
    await h.tap('login');
    expect(h.platform.loading()).toBeUndefined();
    expect(h.modals().map((m) => m.options)).toEqual([{ title: '提示', content: 'request:fail timeout', showCancel: false }]);
    // Requests still fail here, so a second modal proves that this tap started a new attempt and
    // was not ignored.
    await h.tap('login');
    expect(h.modals()).toHaveLength(2);
  });

  it('"微信登录" here: no consent and no first toast; home tab 500 ms later', async () => {
    // changeAgree is not tapped, although LoginPage refuses the same login without it.
    const { h } = await open(MOBILE);
    h.site.override('AppLogin', (_f, ctx) => ({ status: 200, user: { ...ctx.db.user(SEED.customer.id)! } }));
    await h.tap('wxLogin');
    expect(h.storage('yh_users')).toMatchObject({ id: SEED.customer.id });
    // The single toast is the success one that goes with New; LoginPage shows one of its own
    // before it.
    expect(h.toasts().map((t) => [t.title, t.icon])).toEqual([['登录成功', 'success']]);
    await h.advance(500);
    expect(h.routes()).toEqual([HOME]);
  });
});
