/*
 * Walks the phone-number login in a real browser page, from a refused number to the stored
 * customer. The page is driven by what a person reads and types, while the code and the request
 * log are read straight from the running site through the shared rig. The steps build on each
 * other: the code is there only after it was asked for, and the storage is read once the home tab
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

describe('phone login in Chromium', () => {
  it('asks a code, logs in with it, lands on the home tab and keeps the customer in yh_users', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + '#/qt_rovan/pages/login/moblieLogin');
    const screen = page.locator('.page[data-route="qt_rovan/pages/login/moblieLogin"]');
    await expect.poll(() => screen.innerText()).toContain('手机登录');

    // A wrong number is refused when the field loses focus.
    const phone = screen.getByPlaceholder('请输入手机号');
    await phone.fill('12912345678');
    await phone.blur();
    await expect.poll(() => page.locator('.ui-modal-content').textContent()).toBe('手机号格式不正确');
    await page.locator('.ui-modal-confirm').click();

    await phone.fill('13712345678');
    await phone.blur();
    await screen.getByRole('button', { name: '获取验证码' }).click();
    // The table below is read once, without polling, so the countdown has to show first as the
    // sign that a code was asked for.
    await expect.poll(() => screen.locator('.mobile-login-code').textContent(), { timeout: 5000 }).toMatch(/^\d+s后获取$/);
    // The code reaches the phone only by the site's console (here: the running site's table).
    const code = rig().server.site.db.smsCodes.get('13712345678');
    expect(code).toMatch(/^\d{6}$/);
    expect(await page.content()).not.toContain(code!);

    const codeField = screen.getByPlaceholder('请输入验证码');
    await codeField.fill(code!);
    await codeField.blur();
    await screen.getByRole('button', { name: '登录', exact: true }).click();

    await expect.poll(() => page.locator('.nav-title').textContent(), { timeout: 5000 }).toBe('首页');
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem('yh_users'),
      openid: localStorage.getItem('openid'),
      newUser: localStorage.getItem('new_user'),
    }));
    const user = JSON.parse(stored.user!);
    expect(user).toMatchObject({ tel: '13712345678' });
    expect(user.id).toMatch(/\S/);
    // The openid is kept twice, inside yh_users and alone as a JSON string, and both must agree.
    expect(JSON.parse(stored.openid!)).toBe(user.openid);
    // Polled because this key may be written after the home tab shows; while it is missing the
    // value parses to null and the poll goes on.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('new_user'))) ?? 'null')).toBe(1);
    expect(rig().server.site.requests.filter((r) => r.action === 'MoreStoreAppLogin').every((r) => r.signOk && r.method === 'POST')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
