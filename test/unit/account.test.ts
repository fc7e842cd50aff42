/*
 * Exercises the shell's login, phone-binding and login-event code against an in-process simulated
 * site. Apart from the stored-user check, which needs only a stub, each case boots its own app and
 * site through `screen`, so storage, overrides and recorded requests do not carry over. A case
 * first sets the storage or the site's answer, then calls the function and lets pending work
 * settle where needed. It then compares the result with the requests the site received and with
 * what the phone stored or showed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneNumberResult } from '../../src/platform/types';
import { bindPhone, currentUser, getBindPhone, reloginByOpenid, type AccountContext } from '../../src/shell/account';
import { changeState, type LoginEventDetail } from '../../src/shell/loginHost';
import type { AppPage } from '../../src/shell/page';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { boot, type BootOptions } from '../support/harness';

/** A fresh app with one plain screen open, to act as the caller. */
async function screen(o: BootOptions = {}) {
  // Without `start` the app skips its start-up, so the exact request lists below hold just what
  // the tested call sent.
  const h = await boot(o);
  const page = await h.open<AppPage<any>>('/qt_rovan/pages/web/web');
  const ctx: AccountContext = { platform: page.platform, app: page.app };
  return { h, page, ctx };
}

describe('login test', () => {
  it.each([
    [{ id: '8' }, true],
    [{ id: 8 }, true],
    [{ id: '' }, false],
    [{ name: 'x' }, false],
    ['', false],
    ['text', false],
  ])('yh_users %j logged in: %s', (stored, loggedIn) => {
    // The stub returns the same value whatever key is asked for, so only the shape of the stored
    // value decides.
    const storage = { get: () => stored };
    expect(currentUser(storage) !== null).toBe(loggedIn);
  });
});

describe('silent re-login by open id', () => {
  it('stores the keys, the customer and the new-customer flag, with no toast', async () => {
    const { h, ctx } = await screen({ storage: { sjdsjid: '1' } });
    // The entry pairs the customer with store 1, the same pair the `New` request carries below; it
    // has to exist before the re-login asks.
    h.site.db.returningCustomers.add(`${SEED.customer.id}:1`);
    const user = await reloginByOpenid(ctx);
    await h.settle();
    expect(user?.id).toBe(SEED.customer.id);
    expect(h.requests().map((r) => r.action)).toEqual(['openid', 'Login1', 'New']);
    expect(h.requests('Login1')[0].fields).toEqual({ openid: SEED.customer.openid });
    expect(h.requests('New')[0].fields).toEqual({ user_id: SEED.customer.id, store_id: '1' });
    expect(h.storage('yh_users')).toMatchObject({ id: SEED.customer.id, name: '小酷' });
    expect(h.storage('openid')).toBe(SEED.customer.openid);
    expect(h.storage('key')).toMatch(/\S/);
    // `toBe` is strict about type: the flag is kept as the number 2, and the string '2' would
    // fail.
    expect(h.storage('new_user')).toBe(2);
    expect(h.toasts()).toEqual([]);
  });

  it('an openid answer without an open id: the toast, and nothing more is sent', async () => {
    const { h, ctx } = await screen();
    h.site.override('openid', () => ({}));
    expect(await reloginByOpenid(ctx)).toBeNull();
    expect(h.toasts()).toEqual([expect.objectContaining({ title: '没有获取到openid', icon: 'none', duration: 1000, mask: true })]);
    expect(h.requests().map((r) => r.action)).toEqual(['openid']);
    // The harness reads an absent key as '', so this holds when no customer was stored.
    expect(h.storage('yh_users')).toBe('');
  });

  it('never writes the login key to the log', async () => {
    const { h, ctx } = await screen();
    await reloginByOpenid(ctx);
    const key = h.storage('key');
    // Checked first because every string contains the empty string: with an empty key the next
    // line would fail for a misleading reason.
    expect(key).toMatch(/\S/);
    expect(JSON.stringify(h.platform.calls('log'))).not.toContain(key);
  });
});

describe('phone binding', () => {
  const result: PhoneNumberResult = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ZGF0YQ==', iv: 'aXY=' };

  it.each([
    [0, true],
    [1, false],
    ['2', false],
  ])('GetBindPhone %j: bound %s', async (answer, bound) => {
    const { h, ctx } = await screen();
    h.site.overrideAny('GetBindPhone', () => answer);
    // Here 0 means bound, the reverse of `BindPhone` below, where 1 is the success and 0 the
    // failure.
    expect(await getBindPhone(ctx, '8')).toBe(bound);
    expect(h.requests('GetBindPhone')[0]).toMatchObject({ method: 'POST', fields: { user_id: '8' } });
  });

  it('a refusal gives the modal "未授权" and sends nothing', async () => {
    const { h, ctx } = await screen();
    expect(await bindPhone(ctx, { errMsg: 'getPhoneNumber:fail user deny' }, '8')).toBe(false);
    expect(h.modals()[0].options).toEqual({ title: '提示', content: '未授权', showCancel: false });
    expect(h.requests('BindPhone')).toEqual([]);
  });

  it.each([
    [1, true, { toast: '绑定成功！', icon: 'success' }],
    [0, false, { modal: '绑定失败！' }],
    [2, true, {}],
    ['1', true, { toast: '绑定成功！', icon: 'success' }],
  ])('answer %j: bound %s, shows %j', async (answer, bound, shown: { toast?: string; icon?: string; modal?: string }) => {
    // `bindPhone` takes the key from storage and sends it as `sessionKey`, so it must be stored
    // beforehand.
    const { h, ctx } = await screen({ storage: { key: 'the-login-key' } });
    h.site.overrideAny('BindPhone', () => answer);
    expect(await bindPhone(ctx, result, '8')).toBe(bound);
    expect(h.requests('BindPhone')[0]).toMatchObject({
      method: 'POST',
      fields: { sessionKey: 'the-login-key', encryptedData: 'ZGF0YQ==', iv: 'aXY=', user_id: '8' },
    });
    // Whole lists are compared, so a surplus toast fails too: answer 1 expects one title and icon
    // pair, while 0 and 2 expect an empty list.
    expect(h.toasts().map((t) => [t.title, t.icon])).toEqual(shown.toast ? [[shown.toast, shown.icon]] : []);
    expect(h.modals().map((m) => m.options.content)).toEqual(shown.modal ? [shown.modal] : []);
  });
});

describe('an answer with another status than 200 counts as none', () => {
  // Each body would pass if it came with 200.
  const refused = (body: unknown) => () => rawAnswer(JSON.stringify(body), { status: 500 });

  it('GetBindPhone: not known, rather than bound', async () => {
    const { h, ctx } = await screen();
    h.site.overrideAny('GetBindPhone', refused(0));
    // Null is kept apart from false: a failed request says nothing about the binding, though the
    // body 0 would mean bound with status 200.
    expect(await getBindPhone(ctx, '8')).toBeNull();
  });

  it('BindPhone: not bound, and no toast', async () => {
    const { h, ctx } = await screen({ storage: { key: 'the-login-key' } });
    h.site.overrideAny('BindPhone', refused(1));
    expect(await bindPhone(ctx, { errMsg: 'getPhoneNumber:ok', encryptedData: 'ZA==', iv: 'aQ==' }, '8')).toBe(false);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['openid', { openid: 'oX', session_key: 'kX' }, ['openid']],
    ['Login1', { id: '8', name: 'x' }, ['openid', 'Login1']],
  ])('%s: the silent re-login stops there, storing nothing of it', async (action, body, sent) => {
    const { h, ctx } = await screen();
    h.site.overrideAny(action, refused(body));
    expect(await reloginByOpenid(ctx)).toBeNull();
    // A refused `openid` ends the chain after one request; a refused `Login1` ends it after two,
    // so `New` is not sent.
    expect(h.requests().map((r) => r.action)).toEqual(sent);
    expect(h.storage('yh_users')).toBe('');
    // Checked for the first row only, since in the `Login1` row the open id had already arrived in
    // a good answer.
    if (action === 'openid') expect(h.storage('openid')).toBe('');
    expect(h.toasts()).toEqual([]);
  });
});

describe('host contract', () => {
  const full: LoginEventDetail = { canlogon: true, is_login: true, nickName: '阿酷', avatarUrl: 'a.png', fx_user: '8', wallet: '100.00', integral: '500' };

  it('copies the flags and the profile, then runs the follow-up with the state in place', async () => {
    const { h, page } = await screen();
    // Both flags start false, so the true values seen later must come from the event.
    page.setData({ canlogon: false, is_login: false });
    // The spread copies the page's data at the moment of the call, so the later check shows what
    // the follow-up itself could see.
    const seen = vi.fn(() => ({ ...page.data }));
    changeState(page, { type: 'getuserinfo', detail: full }, { build: 'package', copy: ['wallet', 'integral'] }, seen);
    // The follow-up does not run inside `changeState` itself; it comes while the app settles.
    expect(seen).not.toHaveBeenCalled();
    await h.settle();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.results[0].value).toMatchObject({ canlogon: true, is_login: true, nickName: '阿酷', avatarUrl: 'a.png', wallet: '100.00', integral: '500' });
  });

  it.each([
    ['package build with a referrer', 'package', '5', [{ fx_user: '8', user_id: '5' }]],
    ['package build, recommendId empty', 'package', '', []],
    ['shell build with a referrer', 'shell', '5', []],
  ] as const)('%s', async (_name, build, referrer, sent) => {
    const { h, page } = await screen({ storage: { recommendId: referrer } });
    // The shell build's event carries just the two flags, while the package build's also brings
    // the profile and `fx_user`.
    changeState(page, { type: 'getuserinfo', detail: build === 'shell' ? { canlogon: true, is_login: true } : full }, { build });
    await h.settle();
    // With referrer '5' stored, the package build sends that as `user_id` and the event's '8' as
    // `fx_user`; the other two rows expect no request.
    expect(h.requests('Binding').map((r) => r.fields)).toEqual(sent);
    if (build === 'shell') expect(page.data).not.toHaveProperty('nickName');
  });
});
