/*
 * Takes a customer from the home tab's store list to a dish in the cart, passing through the
 * store's front page, menu and information page. Store settings are changed on the server and the
 * position is granted before the page loads, because the lists and labels checked later depend on
 * them. Choosing a store writes its id to localStorage. The menu is entered twice, from the front
 * page and again from the information page.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

describe('store discovery in Chromium', () => {
  it('from the home tab to a store, its information page and its menu', async () => {
    const db = rig().server.site.db;
    // One-store pages, so the store home shows the store it enters; a store open all day.
    db.system.more = '2';
    // Changes the stored record in place. Without the all-day hours, the "正在营业" check further down
    // would depend on the time at which the test runs.
    Object.assign(db.store('505')!, { time: '00:00', time2: '24:00', time3: '', time4: '' });
    const page = await rig().phone();
    const errors = pageErrors(page);
    // The permission is granted per origin, so it is given for the server's own origin, without
    // the path.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.addInitScript((user) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('yh_users', JSON.stringify(user));
        sessionStorage.setItem('seeded', '1');
      }
    }, { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' });
    await page.goto(rig().server.url);

    const home = page.locator('.page[data-route="pages/index/index"]');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('首页');
    // Nearby coupon stores of the first category, then the online-ordering mode.
    await expect.poll(() => home.locator('.d-card').first().innerText(), { timeout: 8000 }).toContain('附近距离');
    await expect.poll(() => home.locator('.d-cate').first().innerText()).toBe('美食');
    await home.locator('.d-mode[data-mode="2"]').click();
    // Waits for the ten entries of the chosen mode before searching, so the search isn't typed
    // while that list is still loading.
    await expect.poll(() => home.locator('.d-order').count(), { timeout: 8000 }).toBe(10);
    await home.locator('.d-search input').fill('湘味');
    await home.locator('.d-search input').press('Enter');
    const store = home.locator('.d-card', { hasText: '湘味小炒' });
    // Exactly one card must be left before the click below, as a locator that matches several
    // elements makes the click fail.
    await expect.poll(() => store.count(), { timeout: 8000 }).toBe(1);
    await store.locator('.d-order').click();

    const front = page.locator('.page[data-route="qt_rovan/pages/home/home"]');
    await expect.poll(() => page.locator('.nav-title').textContent(), { timeout: 8000 }).toBe('湘味小炒');
    await expect.poll(() => front.innerText()).toContain('正在营业');
    await expect.poll(() => front.innerText()).toContain('满60减8元');
    // The id is stored as JSON text, so the expected value includes the quotes: "505" with them,
    // not the bare digits.
    expect(await page.evaluate(() => localStorage.getItem('sjdsjid'))).toBe(JSON.stringify('505'));

    // The delivery tile opens the menu; its store logo leads to the information page.
    await front.locator('.d-tile[data-tile="wm"]').click();
    const menu = page.locator('.page[data-route="qt_rovan/pages/index/index"]');
    await expect.poll(() => menu.locator('.menu-goods').first().innerText(), { timeout: 8000 }).toContain('小炒黄牛肉');
    await menu.locator('.menu-logo').click();

    const info = page.locator('.page[data-route="qt_rovan/pages/info/info"]');
    await expect.poll(() => info.innerText(), { timeout: 8000 }).toContain('商家信息');
    await expect.poll(() => info.innerText()).toContain('配送范围：6公里');
    await expect.poll(() => info.innerText()).toContain('商家环境');
    await info.locator('.d-tile[data-tile="wm"]').click();

    // The menu opened earlier may still be in the document under the same route, so the last match
    // is the one just entered.
    const menu2 = page.locator('.page[data-route="qt_rovan/pages/index/index"]').last();
    await expect.poll(() => menu2.locator('.menu-goods').first().innerText(), { timeout: 8000 }).toContain('小炒黄牛肉');
    await menu2.locator('.menu-goods', { hasText: '小炒黄牛肉' }).locator('.menu-goods-order').click();
    // The first menu was left with nothing ordered, so 42.00 is the price of this single portion.
    await expect.poll(() => menu2.locator('.menu-cartbar').innerText()).toContain('￥42.00');
    expect(errors).toEqual([]);
    await page.close();
  });
});
