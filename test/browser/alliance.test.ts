/*
 * Drives the join application from end to end in a real browser: a customer fills in and submits
 * the form, a merchant logs in and approves it, and the customer's list shows the result. One page
 * plays both roles, so the steps depend on their order. The checks alternate between what the
 * screens show and the records in the simulated server's database.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

// A tiny JPEG-named file: the simulated upload entry keeps whatever it gets.
const PICTURE = { name: 'shop.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('picture') };

async function upload(page: Page, tile: ReturnType<Page['locator']>) {
  // The wait begins before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles(PICTURE);
  // A toast that is already gone satisfies this at once. A timeout is swallowed, so the later
  // image count is what proves the uploads.
  await page.locator('.ui-toast', { hasText: '正在上传' }).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

describe('join application in Chromium', () => {
  it('a customer applies with pictures, the reviewer approves, and the customer sees it approved', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    const customer = rig().server.site.db.user(SEED.customer.id)!;
    // The init script runs on every document load, before the app's own scripts. The session mark
    // limits the seeding to the first load in this tab, so a later reload does not overwrite the
    // stored user.
    await page.addInitScript(
      ([user]) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('yh_users', JSON.stringify(user));
          sessionStorage.setItem('seeded', '1');
        }
      },
      [{ id: customer.id, openid: customer.openid, name: customer.name }] as const,
    );
    await page.goto(rig().server.url + '#/pages/settled/index');
    // Locators are scoped by route because several screens can be in the DOM together, and the
    // review detail has an `sjname` input too.
    const form = page.locator('.page[data-route="pages/settled/index"]');
    await form.locator('input[name="sjname"]').fill('越秀小酷甜品店');
    await form.locator('.join-locate').click();
    const sheet = page.locator('.ui-sheet[data-kind="choose-location"]');
    await sheet.waitFor({ state: 'visible' });
    // Inputs are picked by position, counted from zero; the first is left as it is.
    await sheet.locator('input').nth(1).fill('广州市越秀区北京路1号');
    await sheet.locator('input').nth(2).fill('23.125');
    await sheet.locator('input').nth(3).fill('113.27');
    await sheet.locator('.ui-sheet-button-primary').click();
    await expect.poll(() => form.locator('input[name="sjdz"]').inputValue()).toBe('广州市越秀区北京路1号');
    await form.locator('input[name="legal_mobile"]').fill('13712345678');
    await form.locator('input[name="wxapp_name"]').fill('小酷甜品');
    for (const title of ['工商营业执照照片', '小程序logo', '店家微信', '身份证正面', '身份证反面']) {
      await upload(page, form.locator('.join-tile-box', { hasText: title }).locator('.join-tile'));
    }
    // Three pictures go to the first add tile and one to the last, which gives the four images
    // counted below and the three comma-separated parts of doorPhoto.
    for (let i = 0; i < 3; i++) await upload(page, form.locator('.join-photo-add').first());
    await upload(page, form.locator('.join-photo-add').last());
    await expect.poll(() => form.locator('.join-photo:not(.join-photo-add) img').count()).toBe(4);
    await form.locator('input[placeholder="请输入城镇"]').fill('北京街道');
    await form.locator('input[name="salesman"]').fill('李业务');
    await form.locator('.join-submit').click();
    await expect.poll(() => rig().server.site.db.joinApplications.filter((a) => a.sjname === '越秀小酷甜品店').length, { timeout: 5000 }).toBe(1);
    // This is the database's own object, not a copy read from a screen; the later poll on its
    // state sees the approval because the record is changed in place, from '1' to '2'.
    const made = rig().server.site.db.joinApplications.find((a) => a.sjname === '越秀小酷甜品店')!;
    expect(made.doorPhoto.split(',')).toHaveLength(3);
    expect(made).toMatchObject({ user_id: customer.id, state: '1', town: '北京街道', salesman: '李业务' });

    // The reviewer approves it from the review list, logging in where the list would be.
    await page.goto(rig().server.url + '#/qt_rovan/pages/seller/join/list');
    const login = page.locator('.page[data-route="qt_rovan/pages/seller/login"]');
    await expect.poll(() => login.innerText(), { timeout: 5000 }).toContain('酷瓦罗商家中心');
    await login.locator('.merchant-login-user').fill(SEED.merchant.user);
    await login.locator('.merchant-login-password').fill(SEED.merchant.password);
    await login.locator('.merchant-login-button').click();
    await expect.poll(() => page.locator('.page[data-route="qt_rovan/pages/seller/gzt"]').innerText(), { timeout: 10000 }).toContain('酷瓦罗小厨');
    // Logging in ends on the gzt screen, so the list has to be opened again.
    await page.goto(rig().server.url + '#/qt_rovan/pages/seller/join/list');
    const list = page.locator('.page[data-route="qt_rovan/pages/seller/join/list"]');
    await list.locator('.review-row', { hasText: '越秀小酷甜品店' }).locator('.review-look').click();
    const detail = page.locator('.page[data-route="qt_rovan/pages/seller/join/detail"]');
    await expect.poll(() => detail.locator('input[name="sjname"]').inputValue()).toBe('越秀小酷甜品店');
    await detail.locator('.join-approve').click();
    await page.locator('.ui-modal', { hasText: '确认同意通过？' }).locator('.ui-modal-confirm').click();
    await expect.poll(() => made.state, { timeout: 5000 }).toBe('2');

    // Only the part after # differs, so the browser keeps the document and the app has to react to
    // the hash change.
    await page.goto(rig().server.url + '#/pages/settled/list');
    const mine = page.locator('.page[data-route="pages/settled/list"]');
    await expect.poll(() => mine.getByRole('row').filter({ hasText: '小酷甜品' }).innerText()).toContain('通过');
    // Checked last so that it covers both roles' steps.
    expect(errors).toEqual([]);
  });
});
