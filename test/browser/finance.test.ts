/*
 * Lets a merchant answer a customer review and then request a withdrawal, checking each against
 * the server as well as the screen. The merchant's session is written to localStorage beforehand,
 * so no login takes place. The withdrawal is submitted twice: the first attempt stops at the
 * agreement message, the second, with the box ticked, leads to the records page where the request
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { FINANCE_SEED } from '../../sim/seed/finance';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

describe('merchant reviews and withdrawals in Chromium', () => {
  it('a logged-in merchant replies to a review, withdraws and finds the request in the records', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.addInitScript(
      ([store, account]) => {
        // Seeds once per tab, so that a reload does not undo changes the app made to the session.
        if (sessionStorage.getItem('seeded')) return;
        for (const [k, v] of Object.entries({ store_id: store, Appstore_id: store, sjzhid: account, shopowner: '1' })) localStorage.setItem(k, JSON.stringify(v));
        sessionStorage.setItem('seeded', '1');
      },
      [SEED.merchant.storeId, SEED.merchant.id],
    );

    await page.goto(rig().server.url + '#/qt_rovan/pages/evaluate/index');
    const reviews = page.locator('.page[data-route="qt_rovan/pages/evaluate/index"]');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('评论列表');
    const card = reviews.locator('.review-card', { hasText: '宫保鸡丁很下饭' });
    await card.waitFor({ state: 'visible', timeout: 6000 });
    await card.locator('.review-reply-button').click();
    await reviews.locator('.review-reply-input').fill('谢谢，下次给您多加米饭！');
    await reviews.locator('.review-send').click();
    await expect.poll(() => card.innerText(), { timeout: 6000 }).toContain('谢谢，下次给您多加米饭！');
    const saved = rig().server.site.requests.filter((r) => r.action === 'plhf');
    // Comparing the whole list of requests proves that the reply was sent once and for the right
    // review.
    expect(saved.map((r) => r.fields)).toEqual([{ order_id: FINANCE_SEED.reviews.open, reply: '谢谢，下次给您多加米饭！' }]);

    await page.goto(rig().server.url + '#/qt_rovan/pages/seller/wytx');
    const form = page.locator('.page[data-route="qt_rovan/pages/seller/wytx"]');
    // Also serves as the wait for the form: the balance has to be loaded before anything is filled
    // in.
    await expect.poll(() => form.locator('.withdraw-amount').innerText()).toBe(FINANCE_SEED.balance.open);
    await form.locator('.withdraw-method', { hasText: '提现到支付宝' }).click();
    await expect.poll(() => form.locator('.withdraw-account-label').innerText()).toBe('支付宝帐号');
    await form.locator('.withdraw-je').fill('88.80');
    await form.locator('.withdraw-name').fill('张三');
    // Digits only for an Alipay account.
    await form.locator('.withdraw-zh').pressSequentially('139-0000-1111');
    await expect.poll(() => form.locator('.withdraw-zh').inputValue()).toBe('13900001111');
    await form.locator('.withdraw-submit').click();
    // Not ticked yet: the agreement is asked for.
    await expect.poll(() => page.locator('body').innerText()).toContain('请阅读并同意商家提现协议');
    await page.locator('.ui-modal button', { hasText: '确定' }).click();
    await form.locator('input[name="checkbox"]').check();
    // Nothing is typed again after the refused attempt, so the record checked below also shows
    // that the form kept its amount and account.
    await form.locator('.withdraw-submit').click();

    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/seller/txmx');
    const records = page.locator('.page[data-route="qt_rovan/pages/seller/txmx"]');
    const first = records.locator('.withdraw-record').first();
    await expect.poll(() => first.innerText()).toContain('提现金额：88.80元');
    expect(await first.innerText()).toContain('支付宝帐号：13900001111');
    expect(await first.innerText()).toContain('等待审核');
    // The server's balance is checked while the request still waits for approval: with 88.80
    // requested it must read 1191.70.
    expect(rig().server.site.db.storeFunds.find((f) => f.store_id === SEED.merchant.storeId)!.balance).toBe('1191.70');
    expect(errors).toEqual([]);
    await page.close();
  });
});
