/*
 * Drives the customer's order screens in Chromium and checks each result twice: in the text on the
 * page and in the records of the rig's server. A test opens a phone, stores the customer's login
 * before the first navigation, then taps through the screens as a customer would. The first test
 * takes a seeded delivery from the list to its detail, completes it and ends at the review. The
 * second makes its own reservation, pays the deposit from the wallet and cancels it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { pageErrors, sharedRig } from '../support/sharedRig';

/**
 * The rig is reached by calling this function, and only inside the tests, so loading the module
 * touches neither server nor browser.
 */
const rig = sharedRig();
/**
 * Stored whole as the logged-in user; the id also finds the wallet in the server's records.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/**
 * Call this before the first goto: an init script acts on documents loaded after it was added, so
 * a page already open would stay logged out.
 */
async function loggedIn(page: Page) {
  await page.addInitScript(
    ([user, store]) => {
      // The script runs again at each load. The mark in sessionStorage survives a reload of the
      // tab, so values the app has changed since are not overwritten.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('yh_users', JSON.stringify(user));
      localStorage.setItem('openid', JSON.stringify(user.openid));
      localStorage.setItem('sjdsjid', JSON.stringify(store));
      sessionStorage.setItem('seeded', '1');
    },
    [customer, SEED.stores.open] as const,
  );
}

describe('customer orders in Chromium', () => {
  it('lists the orders by state, confirms the receipt of a delivery from its detail and goes on to the review', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await loggedIn(page);
    await page.goto(rig().server.url + '#/qt_rovan/pages/list/ddlist');
    const list = page.locator('.page[data-route="qt_rovan/pages/list/ddlist"]');
    // Locators are looked up at each use, so the same card can be asked for again after a tab
    // switch or on the way back from the detail.
    const card = (id: string) => list.locator(`.olist-card[data-id="${id}"]`);
    const D = ORDERS_SEED.delivery;
    await expect.poll(() => list.locator('.olist-tabs').innerText()).toMatch(/外卖\s*店内点餐\s*预定/);
    await expect.poll(() => card(D.awaitingPayment).innerText()).toContain('等待支付');
    expect(await card(D.awaitingPayment).innerText()).toContain('立即支付');
    expect(await card(D.refundRequested).innerText()).toContain('待审核');
    // The pattern also fixes the order: state, store name, then button. [\s\S]* runs across the
    // line breaks of innerText, where a plain dot would stop.
    expect(await card(D.delivering).innerText()).toMatch(/订单配送中[\s\S]*夜猫烧烤[\s\S]*确认收货/);
    await list.locator('.olist-tab', { hasText: '店内点餐' }).click();
    await expect.poll(() => card(ORDERS_SEED.inStore.awaitingPayment).innerText()).toContain('等待支付');
    // The delivering card belongs to the delivery tab, so that tab has to be chosen again before
    // the tap.
    await list.locator('.olist-tab', { hasText: '外卖' }).click();

    await card(D.delivering).locator('.olist-body').click();
    const detail = page.locator('.page[data-route="qt_rovan/pages/list/waim/waim"]');
    await expect.poll(() => detail.innerText()).toContain('商家配送中');
    await expect.poll(() => detail.innerText()).toContain('李师傅');
    expect(await detail.innerText()).toContain('达达配送');
    await detail.locator('.odetail-btn', { hasText: '确认收货' }).click();
    await page.locator('.ui-modal-content', { hasText: '确定收货么' }).waitFor();
    await page.locator('.ui-modal-confirm').click();
    // Back on the list a second later, which shows the order completed.
    await detail.waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => card(D.delivering).innerText()).toContain('已完成');
    // For a delivery, '4' goes with 已完成; the reservation in the next test uses the same '4' for
    // cancelled.
    expect(rig().server.site.db.deliveryOrders.find((o) => o.id === D.delivering)!.state).toBe('4');
    await card(D.delivering).locator('.olist-btn', { hasText: '去评价' }).click();
    await expect.poll(() => page.url()).toContain(`#/qt_rovan/pages/comment/comment?wmddid=${D.delivering}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('books a table with a balance deposit through the payment sheet, shows it submitted and cancels it', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await loggedIn(page);
    // Read before the booking, because the deposit is checked as a difference from this figure.
    const wallet = Number(rig().server.site.db.user(customer.id)!.wallet);
    await page.goto(rig().server.url + '#/qt_rovan/pages/reserve/reserve');
    const form = page.locator('.page[data-route="qt_rovan/pages/reserve/reserve"]');
    await expect.poll(() => form.locator('.rform-type').innerText()).toContain('大厅');
    await form.locator('.rform-type').click();
    await page.locator('.ui-picker-option', { hasText: '包厢' }).click();
    await page.locator('.ui-picker-confirm').click();
    await expect.poll(() => form.locator('.rform-type').innerText()).toContain('包厢');
    // Tomorrow: the site refuses an arrival already past, and the form starts at 12:00 today.
    const tomorrow = await page.evaluate(() => {
      const d = new Date(Date.now() + 86400000);
      // Built from local date parts, since toISOString gives the UTC day, which can differ from
      // the phone's. getMonth counts from 0, so January gives 0 + 1, padded to "01".
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await form.locator('.rform-date').click();
    await page.locator('.ui-picker-input').fill(tomorrow);
    await page.locator('.ui-picker-confirm').click();
    await expect.poll(() => form.locator('.rform-date').innerText()).toContain(tomorrow);
    await form.locator('input[name="lxr"]').fill('李四');
    await form.locator('input[name="tel"]').fill('13912345678');
    await form.locator('.rform-submit').click();

    const sheet = form.locator('.rsheet');
    await expect.poll(() => sheet.innerText()).toContain('请选择支付方式');
    await sheet.locator('.rsheet-choice', { hasText: '余额支付' }).click();
    // Paying waits until the sheet names the balance as chosen; otherwise the tap could come
    // before the choice has taken effect.
    await expect.poll(() => sheet.innerText()).toContain('您选择的余额支付');
    await sheet.locator('.rsheet-pay').click();
    await page.locator('.ui-modal-content', { hasText: '预约成功等待审核' }).waitFor();
    await page.locator('.ui-modal-confirm').click();

    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/reserve/reserveinfo?ydid=');
    const submitted = page.locator('.page[data-route="qt_rovan/pages/reserve/reserveinfo"]');
    await expect.poll(() => submitted.innerText()).toContain('联系人：李四');
    expect(await submitted.innerText()).toContain('桌子类型：包厢-最低消费200.00元');
    // The newest reservation, kept as the server's own object: the state check after the
    // cancelling reads it again without another lookup.
    const booked = rig().server.site.db.reservations.at(-1)!;
    expect(booked).toMatchObject({ link_name: '李四', is_yue: '1', state: '1', table_type_name: '包厢' });
    // The deposit is 50, so a wallet of 120 would have to show 70, to within half a cent.
    expect(Number(rig().server.site.db.user(customer.id)!.wallet)).toBeCloseTo(wallet - 50, 2);

    await submitted.locator('.rinfo-cancel').click();
    await page.locator('.ui-modal-content', { hasText: '确认取消么' }).waitFor();
    await page.locator('.ui-modal-confirm').click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/list/list?activeindex=2');
    const storeList = page.locator('.page[data-route="qt_rovan/pages/list/list"]');
    await expect.poll(() => storeList.locator(`.olist-card[data-id="${booked.id}"]`).innerText()).toContain('预约已取消');
    expect(await storeList.locator(`.olist-card[data-id="${booked.id}"]`).innerText()).toContain('申请退款');
    expect(booked.state).toBe('4');
    expect(errors).toEqual([]);
    await page.close();
  });
});
