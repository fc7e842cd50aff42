/*
 * Takes one goods item from the merchant's form to the customer's menu, using two phone pages
 * against one server. The merchant page creates the item, gives it two size groups of two values,
 * and prices the four combinations; the customer page must then show the same values and prices.
 * Each stage relies on what the one before it saved, so the steps can't be reordered. Screens are
 * awaited by polling, and the server's `site.db` is read directly to check what was stored.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

/** A tiny PNG the merchant picks as the goods picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('merchant catalogue in Chromium', () => {
  it('a merchant adds a goods item with a picture, two size groups and their prices; the customer menu offers it', async () => {
    const base = rig().server.url;
    const merchant = await rig().phone();
    const errors = pageErrors(merchant);
    // Init scripts run again on every document load, so the `seeded` mark in sessionStorage limits
    // the seeding to the first one; a reload keeps whatever the app has written since. It must be
    // registered before `goto`, or the app would start with empty storage.
    await merchant.addInitScript(
      ([store, account, imglink]) => {
        if (sessionStorage.getItem('seeded')) return;
        localStorage.setItem('store_id', JSON.stringify(store));
        localStorage.setItem('sjzhid', JSON.stringify(account));
        localStorage.setItem('imglink', JSON.stringify(imglink));
        sessionStorage.setItem('seeded', '1');
      },
      [SEED.merchant.storeId, SEED.merchant.id, `${new URL(base).origin}/attachment/`],
    );
    await merchant.goto(base + '#/qt_rovan/pages/seller/cp/cplb');
    // Locators are looked up anew at each use, so one can be made before its screen exists.
    // Scoping by route also keeps apart buttons that share a name, such as '提交', which is pressed
    // on two screens here.
    const screen = (route: string) => merchant.locator(`.page[data-route="qt_rovan/pages/seller/${route}"]`);
    const list = screen('cp/cplb');
    await expect.poll(() => list.locator('.cat-goods').first().innerText()).toContain('宫保鸡丁');
    await expect.poll(() => list.locator('.merchant-tab-selected').innerText()).toBe('商品');

    // The goods form: picture, name, stock, prices.
    await list.getByRole('button', { name: '添加商品' }).click();
    const form = screen('cp/bjcp');
    await expect.poll(() => form.innerText()).toContain('添加菜品');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = merchant.waitForEvent('filechooser');
    await form.locator('.cat-form-pic').click();
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PNG });
    // A `blob:` address is a local preview, so this shows that the form has taken the file before
    // anything is submitted.
    await expect.poll(() => form.locator('.cat-form-pic img').getAttribute('src')).toMatch(/^blob:/);
    await form.locator('input[name="spmc"]').fill('桂花酒酿圆子');
    await form.locator('input[name="cpkc"]').fill('50');
    await form.locator('input[name="dnjg"]').fill('9');
    await form.locator('input[name="wmjg"]').fill('10');
    await form.getByRole('button', { name: '添加菜品' }).click();
    // Back on a fresh goods list.
    const card = screen('cp/cplb').locator('.cat-goods', { hasText: '桂花酒酿圆子' });
    // The 10 is the `wmjg` price typed above, not the 9 of `dnjg`. Waiting for the card also makes
    // sure the item is stored before the next line looks it up without a check for undefined.
    await expect.poll(() => card.innerText(), { timeout: 5000 }).toContain('线上￥10');
    const saved = rig().server.site.db.goods.find((g) => g.name === '桂花酒酿圆子')!;
    expect(saved.img).toMatch(/^images\/461\/.+\.png$/);
    // The database holds a path relative to the attachment folder, and the page puts the seeded
    // `imglink` before it: `images/461/x.png` is drawn from
    // `<origin>/attachment/images/461/x.png`.
    await expect.poll(() => card.locator('.cat-goods-pic img').getAttribute('src')).toBe(`${new URL(base).origin}/attachment/${saved.img}`);

    // Two size groups with two values each.
    await card.getByRole('button', { name: '商品规格' }).click();
    await screen('cp/goodsSpec').getByRole('button', { name: '规格管理' }).click();
    const spec = screen('cp/tjgg');
    await expect.poll(() => spec.innerText()).toContain('添加规格');
    // Finds a group's card by the name inside it, so the buttons and inputs below act on that
    // group alone.
    const group = (name: string) => spec.locator('.cat-group', { has: merchant.locator('.cat-card-name', { hasText: name }) });
    // The order of groups and values matters: the labels and prices checked further down follow
    // it.
    for (const [name, values] of [
      ['份量', ['小碗', '大碗']],
      ['温度', ['热', '冰']],
    ] as const) {
      await spec.getByRole('button', { name: '添加规格' }).click();
      await spec.locator('input[placeholder="请输入规格名称"]').fill(name);
      await spec.getByRole('button', { name: '提交' }).click();
      await expect.poll(() => group(name).count(), { timeout: 5000 }).toBe(1);
      for (const value of values) {
        // Role names match by substring unless `exact` is set, and '添加' is also part of '添加规格'.
        await group(name).getByRole('button', { name: '添加', exact: true }).click();
        await group(name).locator('input[placeholder="请输入规格值"]').fill(value);
        await group(name).getByRole('button', { name: '提交' }).click();
        await expect.poll(() => group(name).locator('.cat-value-text', { hasText: value }).count(), { timeout: 5000 }).toBe(1);
      }
    }

    // The price table: one row per combination.
    await spec.getByRole('button', { name: '设置价格' }).click();
    const table = screen('cp/setPrice');
    const rows = table.locator('.cat-price-row:not(.cat-price-head)');
    await expect.poll(() => rows.count()).toBe(4);
    // Two groups of two values give 2 × 2 = 4 rows, with the last group changing fastest.
    // `allInnerTexts` doesn't wait, so the row count is polled first.
    expect(await rows.locator('.cat-price-label').allInnerTexts()).toEqual(['小碗热', '小碗冰', '大碗热', '大碗冰']);
    const prices = { 小碗热: '10.00', 小碗冰: '11.00', 大碗热: '14.00', 大碗冰: '15.50' };
    for (const [label, cost] of Object.entries(prices)) {
      const row = rows.filter({ hasText: label });
      await row.locator('input[name$="[cost]"]').fill(cost);
      await row.locator('input[name$="[kc]"]').fill('20');
    }
    await table.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => merchant.locator('.ui-toast-title').first().innerText()).toBe('操作成功');
    await expect.poll(() => rig().server.site.db.specCombinations.filter((c) => c.dishes_id === saved.id).map((c) => c.cost)).toEqual(['10.00', '11.00', '14.00', '15.50']);
    expect(errors).toEqual([]);

    // The customer opens the store's online menu.
    const customer = await rig().phone();
    const customerErrors = pageErrors(customer);
    await customer.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), SEED.merchant.storeId);
    await customer.goto(base + '#/qt_rovan/pages/index/index?type=2');
    const menu = customer.locator('.page[data-route="qt_rovan/pages/index/index"]');
    const row = menu.locator('.menu-goods', { hasText: '桂花酒酿圆子' });
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(1);
    await row.locator('.menu-goods-order').click();
    const drawer = menu.locator('.options-drawer');
    await expect.poll(() => drawer.innerText()).toContain('小碗');
    for (const value of ['小碗', '大碗', '热', '冰']) expect(await drawer.getByRole('button', { name: value, exact: true }).count()).toBe(1);
    // Before any choice the drawer shows 10.00, the price of 小碗 with 热, the first value of each
    // group. Choosing 大碗 and 冰 must lead to 15.50, the price saved for that pair.
    await expect.poll(() => drawer.innerText()).toContain('￥10.00');
    await drawer.getByRole('button', { name: '大碗', exact: true }).click();
    await drawer.getByRole('button', { name: '冰', exact: true }).click();
    await expect.poll(() => drawer.innerText()).toContain('￥15.50');
    expect(customerErrors).toEqual([]);
    await merchant.close();
    await customer.close();
  });
});
