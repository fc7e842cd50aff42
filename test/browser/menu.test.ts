/*
 * Drives the store menu in a browser page against the shared running site: the road from an empty
 * cart to the online checkout, the jump to a category, and a very long goods list. Each test opens
 * its own page and puts the store's id in localStorage before the app starts, which is how the
 * menu is given its store. Results are checked on the screen, in the browser's storage and in the
 * site's request log. The site's database outlives a single test, so the long list gets a store of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { SEED, addLargeMenu } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

describe('store menu in Chromium', () => {
  it('adds goods, follows the totals, logs in through the dialog and opens the online checkout with the cart', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    // The permission holds for one origin only, so it is taken from the site's address; both
    // settings come before the navigation, ready for when the screen asks for the position.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.addInitScript(
      ([store, referrer]) => {
        // An init script runs again on every load of the page. The mark in sessionStorage lets it
        // seed only once, so a later load does not overwrite what the app has stored since.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('sjdsjid', JSON.stringify(store));
          localStorage.setItem('recommendId', JSON.stringify(referrer));
          sessionStorage.setItem('seeded', '1');
        }
      },
      [SEED.stores.open, '77'],
    );
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');

    const menu = page.locator('.page[data-route="qt_rovan/pages/index/index"]');
    const bar = menu.locator('.menu-cartbar');
    const button = bar.locator('.menu-cartbar-button');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('线上下单');
    await expect.poll(() => menu.locator('.menu-goods').first().innerText()).toContain('宫保鸡丁');
    await expect.poll(() => button.innerText()).toBe('￥20.00起送');
    await expect.poll(() => bar.innerText()).toContain('未选购商品');
    // The fee at the phone's position, once the position is geocoded.
    await expect.poll(() => bar.innerText(), { timeout: 5000 }).toContain('另需配送费￥3.00元');

    // A locator is looked up anew at each use, so a row found by its name stays valid when the
    // list is redrawn.
    const row = (name: string) => menu.locator('.menu-goods', { hasText: name });
    await row('招牌卤肉饭').locator('.menu-goods-order').click();
    await expect.poll(() => bar.innerText()).toContain('￥16.00');
    // The minimum is 20.00 and one portion costs 16.00, so 4.00 are still wanting; the second
    // portion makes 32.00 and the button turns to the checkout.
    await expect.poll(() => button.innerText()).toBe('还差4.00元起送');
    await row('招牌卤肉饭').locator('.menu-plus').click();
    await expect.poll(() => button.innerText()).toBe('去结算');
    await expect.poll(() => bar.innerText()).toContain('￥32.00');
    await expect.poll(() => bar.locator('.menu-cartbar-badge').innerText()).toBe('2');

    // Ordering asks for a login first; the dialog logs in through the profile sheet.
    await button.click();
    const dialog = page.locator('.login-modal');
    await expect.poll(() => dialog.innerText()).toContain('需要您的授权');
    await dialog.locator('.login-modal-button').click();
    const sheet = page.locator('.ui-sheet[data-kind="user-profile"]');
    await sheet.waitFor({ state: 'visible' });
    await sheet.locator('.ui-sheet-button-primary').click();
    // The dialog has to be gone before the cart bar is tapped again, and its leaving shows that
    // the login went through.
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // The binding may reach the site after the dialog closes, hence the poll; exactly one request
    // may be logged.
    await expect.poll(() => rig().server.site.requests.filter((r) => r.action === 'Binding').length).toBe(1);
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('yh_users')))!);
    // The customer who just logged in goes out as fx_user, and the seeded recommendId 77 as
    // user_id.
    expect(rig().server.site.requests.find((r) => r.action === 'Binding')!.fields).toEqual({ fx_user: String(user.id), user_id: '77' });
    // The cart stayed.
    await expect.poll(() => bar.innerText()).toContain('￥32.00');

    await button.click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/pay/pay?types=2');
    const order = JSON.parse((await page.evaluate(() => localStorage.getItem('order')))!);
    // Two portions at 16.00 make one line with num 2 and allmoney '32.00': the count is a number,
    // the money a string with two decimals.
    expect(order.map((l: { id: string; num: number; allmoney: string }) => [l.id, l.num, l.allmoney])).toEqual([[SEED.goods.stockTwo, 2, '32.00']]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('store')))!)).toMatchObject({ id: SEED.stores.open });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a tap on a category scrolls the goods list to it and selects it', async () => {
    const page = await rig().phone();
    // The function runs inside the page and can't see this module's SEED, so the store's id is
    // handed over as an argument.
    await page.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), SEED.stores.open);
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');
    const menu = page.locator('.page[data-route="qt_rovan/pages/index/index"]');
    await expect.poll(() => menu.locator('.menu-goods').first().innerText()).toContain('宫保鸡丁');
    await menu.locator('.menu-category', { hasText: '饮品' }).click();
    await expect.poll(() => menu.locator('.menu-category.selected').innerText()).toBe('饮品');
    // The selected mark alone would not show that the list moved; a fresh list stands at 0, so a
    // value above it does.
    await expect.poll(() => menu.locator('.menu-goods-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect.poll(() => menu.locator('.menu-goods', { hasText: '珍珠奶茶' }).count()).toBe(1);
    await page.close();
  });

  it('a menu of 1,000 goods loads only the pictures near the view, each drawn from its goods', async () => {
    const db = rig().server.site.db;
    const base = db.stores.find((s) => s.id === SEED.stores.open)!;
    const storeId = db.nextId();
    // The deep copy keeps the open store's settings but shares no nested object with it, so the
    // seeded store and its menu stay as the other tests expect them.
    db.stores.push({ ...structuredClone(base), id: storeId, name: '大菜单店' });
    addLargeMenu(db, { storeId, goods: 1000 });
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), storeId);
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');
    const menu = page.locator('.page[data-route="qt_rovan/pages/index/index"]');
    await expect.poll(() => menu.locator('.menu-goods').count()).toBeGreaterThan(3);
    // The list scrolled to the end still shows a few rows; pictures come as rows do.
    await menu.locator('.menu-goods-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => menu.locator('.menu-goods', { hasText: '菜品1000' }).count()).toBe(1);
    // The page's own resource timings tell which goods pictures were asked for. After a jump from
    // the top to the end, the number must stay far below the 1,000 goods, yet above 3 to show that
    // pictures do load.
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/attachment\/images\/461\/2026\/01\/bench_goods/.test(e.name)).length);
    expect(asked).toBeGreaterThan(3);
    expect(asked).toBeLessThan(60);
    // The last row's picture: an SVG with the goods' name, whatever its .jpg path says.
    const src = await menu.locator('.menu-goods', { hasText: '菜品1000' }).locator('.menu-goods-pic').getAttribute('src');
    // Fetched inside the page, so that a relative src is resolved against the page's own address.
    const picture = await page.evaluate(async (u) => {
      const res = await fetch(u!);
      return { type: res.headers.get('content-type'), text: await res.text() };
    }, src);
    expect(src).toMatch(/\.jpg$/);
    expect(picture.type).toContain('image/svg+xml');
    expect(picture.text).toContain('>菜品1000</text>');
    expect(errors).toEqual([]);
    await page.close();
  });
});
