/*
 * Exercises three ways to pay, an online delivery order, a table order and a face-to-face payment,
 * and adds an address to the address book. Each test opens its own logged-in page, works through
 * the screens as a customer would and then compares the result with the records on the server. The
 * delivery order goes through the payment sheet, whereas the other two take the balance and get
 * their success message without it. In the stored orders this shows as is_yue 2 for the sheet and
 * 1 for the balance.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED } from '../../sim/seed';
import { loggedInPhone as customerPhone } from '../support/customerPhone';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

/**
 * Wrapped in a function so that the rig is asked for when a test runs, not while the module loads.
 */
const loggedInPhone = () => customerPhone(rig());

/**
 * Finds a screen by its route, which keeps the same class names on different screens apart.
 */
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);
const db = () => rig().server.site.db;

describe('checkouts in Chromium', () => {
  it('an online order with a chosen delivery address, paid through the payment sheet', async () => {
    const page = await loggedInPhone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');
    const menu = screen(page, 'qt_rovan/pages/index/index');
    const row = menu.locator('.menu-goods', { hasText: '招牌卤肉饭' });
    // The order button puts the first portion in the cart and the plus button the second, which
    // gives the 32 yuan of goods used in the totals below.
    await row.locator('.menu-goods-order').click();
    await row.locator('.menu-plus').click();
    const go = menu.locator('.menu-cartbar-button');
    await expect.poll(() => go.innerText()).toBe('去结算');
    await go.click();

    const pay = screen(page, 'qt_rovan/pages/pay/pay');
    const button = pay.locator('.co-foot-button');
    await expect.poll(() => pay.locator('.co-head-address').innerText(), { timeout: 5000 }).toBe('广东省广州市天河区体育西路100号');
    // Once the button is enabled the total can be read and, later, the order sent.
    await expect.poll(() => button.isEnabled(), { timeout: 5000 }).toBe(true);
    // 32 + fee 3.00
    await expect.poll(() => pay.locator('.co-foot-text').innerText()).toContain('￥35.00');

    // Another delivery contact from the address book: the fee follows it.
    await pay.locator('.co-head').click();
    const picker = screen(page, 'qt_rovan/pages/address/list');
    await picker.locator('.co-card', { hasText: '龙口西路200号' }).click();
    await expect.poll(() => pay.locator('.co-head-address').innerText(), { timeout: 5000 }).toBe('广东省广州市天河区龙口西路200号');
    // The same 32 yuan of goods with a delivery fee of 5.00 instead of 3.00 gives 37.00.
    await expect.poll(() => pay.locator('.co-foot-text').innerText(), { timeout: 5000 }).toContain('￥37.00');
    // Picking a contact also changes the customer's record on the server, not just the text on
    // this screen.
    expect(db().user(SEED.customer.id)!.user_name).toBe('李四');

    await button.click();
    const sheet = pay.locator('.co-sheet');
    await expect.poll(() => sheet.innerText()).toContain('请选择支付方式');
    await sheet.locator('.co-sheet-button').click();
    const paySheet = page.locator('.ui-sheet[data-kind="payment"]');
    await paySheet.waitFor({ state: 'visible', timeout: 5000 });
    const order = db().deliveryOrders.at(-1)!;
    // The order is stored before it is paid, in state 1, with the address and fee chosen last. The
    // money field includes the freight: 32.00 + 5.00 = 37.00.
    expect(order).toMatchObject({ state: '1', address: '广东省广州市天河区龙口西路200号', name: '李四', money: '37.00', freight: '5.00', is_yue: '2' });
    await paySheet.locator('.ui-sheet-button-primary').click();
    // Reads all the toasts as a list, so the check works with none on screen yet and with several
    // at once.
    await expect.poll(() => page.locator('.ui-toast-title').allInnerTexts()).toContain('支付成功');
    // The payment service tells the site, as the sheet's stand-in does on "支付".
    await expect.poll(() => db().deliveryOrders.find((o) => o.id === order.id)!.state, { timeout: 5000 }).toBe('2');
    // The seeded store has its alliance switch on: its offers follow.
    await expect.poll(() => page.url(), { timeout: 8000 }).toContain('#/qt_rovan/pages/playbill/coupon');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a table order paid from the balance', async () => {
    const page = await loggedInPhone();
    const errors = pageErrors(page);
    // Taken before the order so that the deduction can be checked as a difference, whatever the
    // balance was.
    const wallet = Number(db().user(SEED.customer.id)!.wallet);
    // The scene parameter carries the table's id, and the menu then opens as an in-store order
    // instead of a delivery.
    await page.goto(rig().server.url + `#/qt_rovan/pages/index/index?scene=${SEED.tables.free}`);
    const menu = screen(page, 'qt_rovan/pages/index/index');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('店内下单');
    const row = menu.locator('.menu-goods', { hasText: '宫保鸡丁' });
    // The menu names the scanned table first.
    await expect.poll(() => page.locator('.ui-modal-content').innerText(), { timeout: 5000 }).toContain('A01');
    // The message has to be confirmed before the dish is ordered, or it would still be open over
    // the menu.
    await page.locator('.ui-modal-confirm').click();
    await row.locator('.menu-goods-order').click();
    await menu.locator('.menu-cartbar-button').click();

    const checkout = screen(page, 'qt_rovan/pages/order/order');
    // One portion and no delivery fee in the total: 28.00.
    await expect.poll(() => checkout.locator('.co-foot-text').innerText(), { timeout: 5000 }).toContain('待支付 ￥28.00');
    expect(await checkout.innerText()).toContain('A01');
    await checkout.locator('.co-foot-button').click();
    const sheet = checkout.locator('.co-sheet');
    await sheet.locator('.co-radio', { hasText: '余额支付' }).click();
    // Waits until the sheet reflects the new choice, so that its button is not pressed with the
    // former method still selected.
    await expect.poll(() => sheet.innerText()).toContain('您选择的余额支付');
    await sheet.locator('.co-sheet-button').click();
    await expect.poll(() => page.locator('.ui-modal-content').innerText(), { timeout: 5000 }).toBe('支付成功');
    const order = db().inStoreOrders.at(-1)!;
    expect(order).toMatchObject({ table_id: SEED.tables.free, dn_state: '2', is_yue: '1', money: '28.00' });
    // The balance is kept as text and compared here as floating-point numbers, hence a close match
    // and not an exact one.
    expect(Number(db().user(SEED.customer.id)!.wallet)).toBeCloseTo(wallet - 28);
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/list/list');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a face-to-face payment from the balance', async () => {
    const page = await loggedInPhone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + '#/qt_rovan/pages/fukuan/fukuan');
    const cashier = screen(page, 'qt_rovan/pages/fukuan/fukuan');
    await expect.poll(() => cashier.innerText(), { timeout: 5000 }).toContain('酷瓦罗小厨');
    await cashier.locator('.co-amount-input').fill('12.5');
    // The entered 12.5 is shown with two decimals, and the stored order below holds the same
    // 12.50.
    await expect.poll(() => cashier.locator('.co-foot-text').innerText()).toBe('12.50元');
    await cashier.locator('.co-foot-button').click();
    const sheet = cashier.locator('.co-sheet');
    await sheet.locator('.co-radio', { hasText: '余额支付' }).click();
    await sheet.locator('.co-sheet-button').click();
    await expect.poll(() => page.locator('.ui-toast-title').allInnerTexts(), { timeout: 5000 }).toContain('支付成功');
    expect(db().faceToFaceOrders.at(-1)).toMatchObject({ money: '12.50', is_yue: '1', state: '2' });
    // The cashier screen is left by itself after the success toast; no click leads away from it.
    await expect.poll(() => page.url(), { timeout: 8000 }).not.toContain('fukuan');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the address book adds an entry', async () => {
    const page = await loggedInPhone();
    await page.goto(rig().server.url + '#/qt_rovan/pages/address/address');
    const book = screen(page, 'qt_rovan/pages/address/address');
    await expect.poll(() => book.innerText()).toContain('体育西路100号');
    await book.locator('.co-bar-button').click();
    const edit = screen(page, 'qt_rovan/pages/address-edit/address-edit');
    const inputs = edit.locator('input');
    // The ampersand here and the hash sign in the street below are deliberate test input:
    // unescaped, "&" would split a form field and "#" would cut off a URL. Both texts must come
    // back whole.
    await inputs.nth(0).fill('王五 & 子');
    await inputs.nth(1).fill('13700137000');
    await edit.locator('.co-row', { hasText: '所在地区' }).click();
    const region = page.locator('.ui-picker-region-input');
    // The region picker has three inputs, in the order province, city, district.
    await region.nth(0).fill('广东省');
    await region.nth(1).fill('广州市');
    await region.nth(2).fill('越秀区');
    await page.locator('.ui-picker-confirm').click();
    await edit.locator('textarea').fill('北京路1号#2');
    await edit.locator('.co-bar-button').click();
    await expect.poll(() => book.innerText(), { timeout: 5000 }).toContain('北京路1号#2');
    // Name and district must be found in the same stored entry; the street was already checked on
    // the page.
    expect(db().addresses.some((a) => a.name === '王五 & 子' && a.area === '越秀区')).toBe(true);
    await page.close();
  });
});
