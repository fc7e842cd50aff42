import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { NEW_ORDER_TEXT, settlePlatformPayment } from '../../sim/handlers/checkout';
import { partnerCourierOrder } from '../../sim/seed/merchant';
import type { DeliveryOrderRow } from '../../sim/tables/orders';
import { pageErrors, sharedRig } from '../support/sharedRig';
import { recordSpeech } from './recordSpeech';

const rig = sharedRig();

/** A customer's online order, waiting for its platform payment; partner courier so the goods can be reported ready. */
function unpaidOrder(id: string): DeliveryOrderRow {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return partnerCourierOrder(id, time, {
    state: '1',
    seller_id: SEED.stores.open,
    user_id: SEED.customer.id,
    money: '29.00',
    freight: '3.00',
    box_fee: '0.00',
    name: '张三',
    tel: '13800138000',
    address: '广东省广州市天河区体育西路100号',
    lat: '23.14616',
    lng: '113.32145',
    note: '浏览器测试单',
  });
}

/** Taps until `done` says the tap has had its effect, as an impatient person does; a tap on a held list does nothing. */
async function tapUntil(target: Locator, done: () => boolean | Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!(await done())) await target.click({ timeout: 1000 }).catch(() => {});
        return done();
      },
      { timeout: 10000, interval: 200 },
    )
    .toBe(true);
}

describe('merchant side in Chromium', () => {
  it("a customer's paid order is announced to the logged-in merchant, accepted, reported ready and completed, and the customer sees it completed", async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.addInitScript(recordSpeech);
    const { site } = rig().server;

    // The merchant logs in from the personal centre's road.
    await page.goto(rig().server.url + '#/qt_rovan/pages/seller/login');
    const login = page.locator('.page[data-route="qt_rovan/pages/seller/login"]');
    await expect.poll(() => login.innerText()).toContain('酷瓦罗商家中心');
    await login.locator('.merchant-login-user').fill(SEED.merchant.user);
    await login.locator('.merchant-login-password').fill(SEED.merchant.password);
    await login.locator('.merchant-login-button').click();
    const workbench = page.locator('.page[data-route="qt_rovan/pages/seller/gzt"]');
    await expect.poll(() => workbench.innerText(), { timeout: 10000 }).toContain('酷瓦罗小厨');
    expect(await workbench.locator('.merchant-tabbar').innerText()).toMatch(/工作台\s*订单\s*商品\s*设置/);
    const loginRequest = site.requests.find((r) => r.action === 'storelogin')!;
    expect(loginRequest.method).toBe('POST');
    const rid = JSON.parse((await page.evaluate(() => localStorage.getItem('registrationID')))!);
    await expect.poll(() => site.db.pushBindings.get(rid), { timeout: 10000 }).toBe(SEED.stores.open);
    await expect.poll(() => site.push.listeners(rid), { timeout: 10000 }).toBeGreaterThan(0);

    // The customer's order is paid: the site tells the bound phone.
    const id = '39001';
    site.db.deliveryOrders.push(unpaidOrder(id));
    site.db.orderLines.push({ id: id + '1', order_id: id, name: '宫保鸡丁', pl_name: '', number: '1', money: '26.00', img: 'images/461/2026/01/g101.jpg', unitname: '份', dishes_id: '101' });
    site.db.platformPayments.push({ ticket: 'wxbrowser', kind: 'online', order_id: id, money: '29.00', openid: SEED.customer.openid, state: '1' });
    expect(settlePlatformPayment(site.db, 'wxbrowser', site.push.pushToStore)).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as any).__spoken), { timeout: 10000 }).toEqual([NEW_ORDER_TEXT]);

    // Through the tab bar to the online orders.
    await workbench.locator('.merchant-tab', { hasText: '订单' }).click();
    const centre = page.locator('.page[data-route="qt_rovan/pages/seller/dd"]');
    await centre.locator('.order-centre-tile', { hasText: '线上订单' }).click();
    const list = page.locator('.page[data-route="qt_rovan/pages/seller/dd/wmdd"]');
    const card = list.locator('.order-card', { hasText: id });
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('浏览器测试单');

    await card.locator('.order-action', { hasText: '接单' }).click();
    await page.locator('.ui-modal-content', { hasText: '确定接单吗？' }).waitFor();
    await page.locator('.ui-modal-confirm').click();
    await expect.poll(() => site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('3');

    // The cards hold still after each action until its reload has settled: a
    // person taps again when a tap is taken, and the hold keeps a repeated tap from sending twice.
    await list.locator('.order-tab', { hasText: '待配送' }).click();
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('已备好');
    // Tapped again and again until the card has changed: the courier is told once.
    const ready = card.locator('.order-action', { hasText: '已备好' });
    await tapUntil(ready, async () => (await ready.count()) === 0);
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.pdk_ready).toBe('1');
    expect(site.requests.filter((r) => r.action === 'OrderReady')).toHaveLength(1);

    const question = page.locator('.ui-modal-content', { hasText: '确定完成配送吗？' });
    await tapUntil(card.locator('.order-action', { hasText: '完成配送' }), () => question.isVisible());
    await page.locator('.ui-modal-confirm').click();
    await expect.poll(() => site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('4');
    await list.locator('.order-tab', { hasText: '已完成' }).click();
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('删除订单');

    // The customer's own detail reads the same order.
    await page.evaluate(
      ([user]) => localStorage.setItem('yh_users', JSON.stringify(user)),
      [{ id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' }] as const,
    );
    await page.goto(rig().server.url + `#/qt_rovan/pages/list/waim/waim?wmddid=${id}`);
    const detail = page.locator('.page[data-route="qt_rovan/pages/list/waim/waim"]');
    await expect.poll(() => detail.innerText(), { timeout: 10000 }).toContain('已完成');
    expect(errors).toEqual([]);
    await page.close();
  });
});
