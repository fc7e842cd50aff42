/*
 * Changes a store's settings on the merchant screens in Chromium and checks that they reach the
 * places that use them. The first test adds a table type, then a table that needs this type, then
 * edits the delivery settings and reopens them, comparing with the server's records. The second
 * keeps a merchant and a customer login on one phone: it sets a fee, a reduction and the rest
 * switch as merchant, then reads their effect on the customer's menu and checkout. Its steps build
 * on each other, because the final sum depends on both the fee and the reduction saved earlier.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
/**
 * Both helpers below put this in front, so merchant routes are given without it; customer screens
 * need their full address.
 */
const SELLER = 'qt_rovan/pages/seller/';

/** A phone with the merchant logged in (keys as the merchant login writes them). */
async function merchantPhone(customer: Record<string, string> | null = null): Promise<Page> {
  // With a customer given, the phone holds both logins and can move between merchant and customer
  // screens without logging in again. With null, yh_users is not written at all.
  const page = await rig().phone();
  await page.addInitScript(
    ([store, account, user]) => {
      // Runs at each document load but writes once per tab, so a later load keeps what the app has
      // stored in the meantime.
      if (sessionStorage.getItem('seeded')) return;
      const keys: Record<string, unknown> = { store_id: store, sjdsjid: store, Appstore_id: store, sjzhid: account, shopowner: '1' };
      if (user) keys.yh_users = user;
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v));
      sessionStorage.setItem('seeded', '1');
    },
    [SEED.merchant.storeId, SEED.merchant.id, customer] as const,
  );
  return page;
}

/**
 * The same route can be on the page more than once after moving back and forth; last() takes the
 * one latest in the document.
 */
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${SELLER}${route}"]`).last();
/**
 * Once the app is loaded, an address that differs only after the # does not load a new document,
 * so the app keeps running between these calls.
 */
const open = (page: Page, route: string) => page.goto(rig().server.url + '#/' + SELLER + route);

describe('merchant settings in Chromium', () => {
  it('opens the settings tab, adds a table type and a table, and changes the delivery settings, which stick after reopening', async () => {
    const page = await merchantPhone();
    const errors = pageErrors(page);
    const db = rig().server.site.db;

    await open(page, 'shezhi');
    const tab = screen(page, 'shezhi');
    await expect.poll(() => tab.innerText()).toContain('店铺已开启');
    await expect.poll(() => tab.locator('.merchant-tab-selected').innerText()).toBe('设置');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('设置');

    // A table type.
    await open(page, 'table/type');
    const types = screen(page, 'table/type');
    await expect.poll(() => types.innerText()).toContain('包厢');
    await types.getByRole('button', { name: '新增' }).click();
    const typeForm = screen(page, 'table/intro');
    await typeForm.getByPlaceholder('请输入餐桌名称').fill('卡座');
    await typeForm.getByPlaceholder('请输入服务金额').fill('5');
    await typeForm.getByPlaceholder('请输入数量').fill('4');
    await typeForm.getByPlaceholder('请输入排序序号').fill('3');
    await typeForm.getByRole('button', { name: '提交设置' }).click();
    // The form's route is table/intro, so this address returns only when the form has been left;
    // the list is then checked for the new name.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/' + SELLER + 'table/type');
    await expect.poll(() => types.innerText()).toContain('卡座');

    // A table of that type.
    await open(page, 'table/list');
    const tables = screen(page, 'table/list');
    await expect.poll(() => tables.innerText()).toContain('A01');
    await tables.getByRole('button', { name: '新增' }).click();
    const tableForm = screen(page, 'table/detail');
    // Waits for the type the form fills in by itself, so that the choice made next is not mixed up
    // with that first value.
    await expect.poll(() => tableForm.locator('.mf-readonly').innerText()).toBe('大厅');
    await tableForm.locator('.mf-readonly').click();
    await page.locator('.ui-picker-option', { hasText: '卡座' }).click();
    await page.locator('.ui-picker-confirm').click();
    await expect.poll(() => tableForm.locator('.mf-readonly').innerText()).toBe('卡座');
    await tableForm.getByPlaceholder('请输入餐桌名称').fill('C01');
    await tableForm.getByPlaceholder('请输入可就餐人数').fill('6');
    await tableForm.getByPlaceholder('请输入排序序号').fill('9');
    await tableForm.getByRole('button', { name: '提交设置' }).click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/' + SELLER + 'table/list');
    await expect.poll(() => tables.innerText()).toContain('C01');
    // Looked up by name, which works because no other table is called C01. The number typed into
    // the form is kept as the string '6'.
    const made = db.tables.find((t) => t.name === 'C01');
    expect(made).toMatchObject({ table_type_name: '卡座', num: '6', store_id: '1' });
    // Making a table must also make a code record that points to its id.
    expect(db.tableCodes.some((c) => c.table_id === made!.id)).toBe(true);

    // The delivery settings.
    await open(page, 'storeSet/distributeSet');
    const delivery = screen(page, 'storeSet/distributeSet');
    const time = delivery.getByPlaceholder('请填写配送时间');
    // The time is free text, stored with its unit as the site writes it.
    await expect.poll(() => time.inputValue()).toBe('30分钟');
    // fill replaces the whole content, so the unit has to be typed again along with the number.
    await time.fill('45分钟');
    await delivery.locator('.mf-select-head').click();
    await delivery.locator('.mf-select-item', { hasText: '达达配送' }).click();
    await expect.poll(() => delivery.locator('.mf-select-head').innerText()).toBe('达达配送');
    await delivery.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/' + SELLER + 'gzt');

    await open(page, 'storeSet/distributeSet');
    await expect.poll(() => delivery.getByPlaceholder('请填写配送时间').inputValue()).toBe('45分钟');
    await expect.poll(() => delivery.locator('.mf-select-head').innerText()).toBe('达达配送');
    // The record keeps the delivery choice as a code: '1' is what 达达配送 was saved as.
    expect(db.store('1')).toMatchObject({ sd_time: '45分钟', ps_mode: '1' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a fee band, a full-reduction rule and the rest switch set here are what the customer menu and checkout show', async () => {
    const page = await merchantPhone({ id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' });
    const errors = pageErrors(page);
    // Fee bands are cut by distance, so the customer side needs a known position; without the
    // permission the page could not read the one set here.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);

    await open(page, 'storeSet/distributeRange');
    const bands = screen(page, 'storeSet/distributeRange');
    // The first band in the records is taken to be the first row on the screen. The check of the
    // fee field against first.money below would show if another row had been opened.
    const first = rig().server.site.db.feeBands.find((b) => b.store_id === '1')!;
    await expect.poll(() => bands.innerText()).toContain(`${first.distance_start} - ${first.distance_end}`);
    // Searching inside the table body keeps a header row from being counted as the first one.
    await bands.locator('.long-table-body').getByRole('row').first().getByRole('button', { name: '编辑' }).click();
    const band = screen(page, 'storeSet/distributeRangeSet');
    const fee = band.getByPlaceholder('请填写配送费');
    await expect.poll(() => fee.inputValue()).toBe(first.money);
    await fee.fill('2.50');
    await band.getByRole('button', { name: '提交审核' }).click();
    await expect.poll(() => bands.innerText(), { timeout: 5000 }).toContain('2.50');

    await open(page, 'operationSet/fullReduction');
    const rules = screen(page, 'operationSet/fullReduction');
    await rules.getByRole('button', { name: '添加满减活动' }).click();
    const rule = screen(page, 'operationSet/fullReductionSet');
    await rule.getByPlaceholder('请填写满减名称').fill('开业满减');
    await rule.getByPlaceholder('请填写满金额').fill('20');
    await rule.getByPlaceholder('请填写减金额').fill('6');
    await rule.getByRole('button', { name: '提交审核' }).click();
    await expect.poll(() => rules.innerText(), { timeout: 5000 }).toContain('20 (-6)');

    // Closed: the menu says so.
    await open(page, 'shezhi');
    const tab = screen(page, 'shezhi');
    await expect.poll(() => tab.innerText()).toContain('店铺已开启');
    // force skips Playwright's checks that the element is visible and not covered before the
    // click.
    await tab.getByRole('switch', { name: '商家开店关店' }).click({ force: true });
    // Waiting for the closed text lets the change arrive before the page moves on to the menu.
    await expect.poll(() => tab.innerText()).toContain('店铺已关闭');
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');
    const menu = page.locator('.page[data-route="qt_rovan/pages/index/index"]').last();
    await expect.poll(() => menu.locator('.menu-cartbar').innerText(), { timeout: 5000 }).toContain('商家休息了');

    // Open again: the rule and the new fee.
    await open(page, 'shezhi');
    // The switch flips whatever state it has, so the closed state must be on the screen before the
    // click that is meant to open the store.
    await expect.poll(() => tab.innerText()).toContain('店铺已关闭');
    await tab.getByRole('switch', { name: '商家开店关店' }).click({ force: true });
    await expect.poll(() => tab.innerText()).toContain('店铺已开启');
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');
    await expect.poll(() => menu.locator('.menu-cartbar').innerText(), { timeout: 5000 }).toContain('另需配送费￥2.50元');
    await expect.poll(() => menu.locator('.menu-head').innerText()).toContain('满20减6');

    // The checkout charges the band's fee and takes the rule off.
    const row = menu.locator('.menu-goods', { hasText: '招牌卤肉饭' });
    await row.locator('.menu-goods-order').click();
    await row.locator('.menu-plus').click();
    await menu.locator('.menu-cartbar-button').click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/pay/pay');
    const checkout = page.locator('.page[data-route="qt_rovan/pages/pay/pay"]').last();
    // The fee line marks the checkout as filled in; the text is then read once, so the three
    // checks after it look at the same moment.
    await expect.poll(() => checkout.innerText(), { timeout: 8000 }).toContain('配送费');
    const text = await checkout.innerText();
    // The checkout writes the fee as 2.5 where the menu writes 2.50: \b would not match between
    // the 5 and a further 0.
    expect(text).toMatch(/配送费\s*￥2\.5\b/);
    expect(text).toMatch(/在线支付立减优惠\s*-￥6\b/);
    // The other charges come to 32.00, which is over the 20 the rule asks for: 32.00 + 2.50 - 6 =
    // 28.50.
    expect(text).toMatch(/小计\s*￥28\.50/);
    expect(errors).toEqual([]);
    await page.close();
  });
});
