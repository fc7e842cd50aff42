// One cart makes one order, and that order is paid once: a refused balance
// payment leaves it unpaid for the next confirm, and a lost create answer
// never leads to a second order, whatever way back the customer takes.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED } from '../../sim/seed';
import { loggedInPhone as customerPhone } from '../support/customerPhone';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
const MENU = '#/qt_rovan/pages/index/index?type=2';
const db = () => rig().server.site.db;
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
const mine = () => db().deliveryOrders.filter((o) => o.user_id === SEED.customer.id);
const sent = (action: string) => rig().server.site.requests.filter((r) => r.action === action).length;

const loggedInPhone = () => customerPhone(rig());

/** At the menu, one goods in the cart, on to the checkout; resolves the checkout once its figures are in. */
async function toCheckout(page: Page) {
  await page.goto(rig().server.url + MENU);
  const menu = screen(page, 'qt_rovan/pages/index/index');
  const row = menu.locator('.menu-goods', { hasText: '招牌卤肉饭' });
  await row.locator('.menu-goods-order').click();
  await row.locator('.menu-plus').click();
  const go = menu.locator('.menu-cartbar-button');
  await expect.poll(() => go.innerText()).toBe('去结算');
  await go.click();
  const pay = screen(page, 'qt_rovan/pages/pay/pay');
  await expect.poll(() => pay.locator('.co-foot-button').isEnabled(), { timeout: 5000 }).toBe(true);
  await expect.poll(() => pay.locator('.co-foot-text').innerText(), { timeout: 5000 }).toContain('￥35.00');
  return pay;
}

/** The sheet open with the balance chosen. */
async function chooseBalance(page: Page, pay: ReturnType<typeof screen>) {
  await pay.locator('.co-foot-button').click();
  const sheet = pay.locator('.co-sheet');
  await sheet.locator('.co-radio', { hasText: '余额支付' }).click();
  await expect.poll(() => sheet.innerText()).toContain('您选择的余额支付');
  return sheet;
}

const toasts = (page: Page) => page.locator('.ui-toast-title').allInnerTexts();

describe('one cart, one order, one payment in Chromium', () => {
  let wallet = '';
  afterEach(() => {
    rig().server.site.fault(null);
    if (wallet) db().user(SEED.customer.id)!.wallet = wallet;
  });

  it('a balance the site finds short leaves the order unpaid; confirming again pays that same order, and the cart is gone', async () => {
    const page = await loggedInPhone();
    const errors = pageErrors(page);
    const user = db().user(SEED.customer.id)!;
    wallet = user.wallet;
    const before = mine().length;
    const pay = await toCheckout(page);
    const sheet = await chooseBalance(page, pay);
    expect(await sheet.innerText()).toContain('您的余额' + wallet);

    // Spent elsewhere since the checkout read it.
    user.wallet = '1.00';
    await sheet.locator('.co-sheet-button').click();
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('余额不足');
    expect(mine()).toHaveLength(before + 1);
    const order = mine().at(-1)!;
    expect(order).toMatchObject({ state: '1', is_yue: '1', money: '35.00' });
    expect(await toasts(page)).not.toContain('支付成功');
    expect(page.url()).toContain('#/qt_rovan/pages/pay/pay');

    // Topped up: the same order is paid, no other is made.
    user.wallet = '100.00';
    await pay.locator('.co-foot-button').click();
    await expect.poll(() => sheet.innerText()).toContain('您选择的余额支付');
    await sheet.locator('.co-sheet-button').click();
    await expect.poll(() => toasts(page), { timeout: 5000 }).toContain('支付成功');
    await expect.poll(() => order.state).toBe('2');
    expect(mine()).toHaveLength(before + 1);
    expect(Number(user.wallet)).toBeCloseTo(100 - 35);
    expect(sent('AddOrder')).toBe(1);
    // The seeded store has its alliance switch on: its offers follow.
    await expect.poll(() => page.url(), { timeout: 8000 }).toContain('#/qt_rovan/pages/playbill/coupon');

    await page.goto(rig().server.url + MENU);
    const menu = screen(page, 'qt_rovan/pages/index/index');
    await expect.poll(() => menu.locator('.menu-cartbar-total').innerText(), { timeout: 5000 }).toBe('未选购商品');
    expect(await menu.locator('.menu-cartbar-badge').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a lost order answer leads to the order list, and neither a reload of the checkout nor the menu again orders twice', async () => {
    const page = await loggedInPhone();
    const errors = pageErrors(page);
    const before = mine().length;
    const adds = sent('AddOrder');
    const pay = await toCheckout(page);
    const sheet = await chooseBalance(page, pay);

    // The site makes the order; its answer does not come back.
    rig().server.site.fault('status500', ['AddOrder']);
    await sheet.locator('.co-sheet-button').click();
    const lost = page.locator('.ui-modal', { hasText: '网络异常，订单可能已提交，请到订单列表查看，勿重复下单' });
    await lost.waitFor({ timeout: 5000 });
    rig().server.site.fault(null);
    expect(mine()).toHaveLength(before + 1);

    // Reloaded on the checkout before answering: the same word, the same road.
    expect(page.url()).toContain('#/qt_rovan/pages/pay/pay');
    await page.reload();
    await lost.waitFor({ timeout: 5000 });
    await lost.locator('.ui-modal-confirm').click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/list/list');
    // The order that was made is there, waiting for its payment.
    const made = mine().at(-1)!;
    await expect.poll(() => screen(page, 'qt_rovan/pages/list/list').innerText(), { timeout: 5000 }).toContain(`订单编号：${made.order_num}`);

    // The checkout's address again, reloaded: its cart was ordered, it leads to the list.
    await page.goto(rig().server.url + '#/qt_rovan/pages/pay/pay');
    await page.reload();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/list/list');

    // Back at the menu: the ordered cart is not offered again.
    await page.goto(rig().server.url + MENU);
    const menu = screen(page, 'qt_rovan/pages/index/index');
    await expect.poll(() => menu.locator('.menu-cartbar-total').innerText(), { timeout: 5000 }).toBe('未选购商品');
    expect(await menu.locator('.menu-cartbar-button').innerText()).not.toBe('去结算');
    await menu.locator('.menu-cartbar-button').click();
    await expect.poll(() => page.locator('.ui-modal-content').innerText(), { timeout: 5000 }).toBe('请选择菜品');
    expect(page.url()).toContain('#/qt_rovan/pages/index/index');

    expect(mine()).toHaveLength(before + 1);
    expect(sent('AddOrder')).toBe(adds + 1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
