/*
 * Walks one logged-in customer through the account screens and follows two balances, money and
 * points, across them. Money goes from 100.00 to 260.00 by the recharge and to 265.00 by the
 * exchanged goods, while points stand at 510 after the sign-in and 10 after the exchange. Each
 * step starts from what the previous one left, so the order of the steps matters. The screen is
 * checked first in most steps, then the server's data behind it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', img: '' };

/**
 * Logs in without any login screen by writing the session into localStorage before the app's
 * scripts run. Values are stored as JSON text, so a plain store id is kept with its quotes.
 */
async function loggedInPhone(): Promise<Page> {
  const page = await rig().phone();
  const origin = new URL(rig().server.url).origin;
  await page.addInitScript(
    ([store, user, imglink]) => {
      // An init script runs again on each document load. The sessionStorage flag limits the
      // seeding to the first one in this tab, so values the app has since changed aren't
      // overwritten.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('sjdsjid', JSON.stringify(store));
      localStorage.setItem('yh_users', JSON.stringify(user));
      localStorage.setItem('openid', JSON.stringify((user as { openid: string }).openid));
      localStorage.setItem('imglink', JSON.stringify(imglink));
      localStorage.setItem('bqxx', JSON.stringify({ more: '1', color: '#ff6a3c', is_jf: '1', bq_logo: '', bq_name: '酷瓦罗', support: '酷瓦罗提供技术支持' }));
      sessionStorage.setItem('seeded', '1');
    },
    [SEED.stores.open, customer, origin + '/attachment/'] as const,
  );
  return page;
}

const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);
/**
 * Looked up at each call, as is the user below, so an assertion sees the current data and not a
 * copy taken earlier.
 */
const db = () => rig().server.site.db;
const me = () => db().user(SEED.customer.id)!;

describe('customer centre in Chromium', () => {
  it('recharges through the payment sheet, signs in for the day and exchanges points for a mall goods', async () => {
    const page = await loggedInPhone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + '#/qt_rovan/pages/logs/logs');
    const account = screen(page, 'qt_rovan/pages/logs/logs');
    await expect.poll(() => account.locator('.ct-counters').innerText(), { timeout: 5000 }).toContain('100.00');

    // Wallet, then the recharge with the 100-yuan tier's bonus.
    await account.locator('.ct-counter', { hasText: '钱包' }).click();
    const wallet = screen(page, 'qt_rovan/pages/logs/wallet');
    await expect.poll(() => wallet.locator('.ct-wallet-money').innerText()).toBe('￥100.00');
    await wallet.locator('.ct-link-row', { hasText: '去充值' }).click();
    const cash = screen(page, 'qt_rovan/pages/logs/cash');
    // The ticker shows one tier at a time: the 100-yuan one is the third, two ticks on.
    await expect.poll(() => cash.innerText(), { timeout: 8000 }).toContain('充值满100元立即送10元');
    const submit = cash.locator('.ct-submit');
    // The button stays disabled while no amount is entered; the click after the fill waits until
    // it is enabled.
    expect(await submit.isDisabled()).toBe(true);
    await cash.locator('input[name="czje"]').fill('150');
    await submit.click();
    const sheet = page.locator('.ui-sheet[data-kind="payment"]');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    const order = db().rechargeOrders.at(-1)!;
    // The order carries the bonus already: 150 paid plus 10 for reaching the 100-yuan tier gives
    // 160. It exists in state 1 before the payment and moves to 2 after it.
    expect(order).toMatchObject({ user_id: SEED.customer.id, money: '160', state: '1' });
    // On "支付" the sheet's stand-in tells the site, as the payment service would.
    await sheet.locator('.ui-sheet-button-primary').click();
    await expect.poll(() => db().rechargeOrders.find((o) => o.id === order.id)!.state, { timeout: 5000 }).toBe('2');
    await expect.poll(() => page.locator('.ui-modal-content').innerText(), { timeout: 5000 }).toBe('支付成功');
    await page.locator('.ui-modal-confirm').click();
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/qt_rovan/pages/logs/wallet');
    // 100.00 held before plus the order's 160 gives 260.00.
    await expect.poll(() => wallet.locator('.ct-wallet-money').innerText(), { timeout: 5000 }).toBe('￥260.00');
    await wallet.locator('.ct-link-row', { hasText: '交易明细' }).click();
    const ledger = screen(page, 'qt_rovan/pages/logs/walletmx');
    // The recharge is booked as two rows, with the 10.00 bonus above the 150.00 paid. The pattern
    // uses [\s\S]* because the label and the amount may be on different lines of the row's text.
    await expect.poll(() => ledger.locator('.ct-ledger-row').nth(1).innerText(), { timeout: 5000 }).toMatch(/余额充值[\s\S]*\+150\.00元/);
    expect(await ledger.locator('.ct-ledger-row').first().innerText()).toMatch(/充值赠送[\s\S]*\+10\.00元/);

    // Today's sign-in from the account page's header.
    await page.goBack();
    // Two steps back are needed: the first returns from the ledger to the wallet, the second from
    // the wallet to the account page.
    await page.goBack();
    await expect.poll(() => page.url()).toContain('#/qt_rovan/pages/logs/logs');
    await account.locator('.ct-sign-link').click();
    const sign = screen(page, 'qt_rovan/pages/logs/qd/qd');
    const button = sign.locator('.ct-sign-button');
    await expect.poll(() => button.innerText(), { timeout: 5000 }).toBe('点击签到');
    await button.click();
    await expect.poll(() => button.innerText(), { timeout: 5000 }).toBe('今日已签到');
    expect(await button.isDisabled()).toBe(true);
    expect(me().total_score).toBe('510');

    // The mall: the 500-point top-up.
    await page.goBack();
    await account.locator('.ct-tile', { hasText: '积分商城' }).click();
    const mall = screen(page, 'qt_rovan/pages/integral/integral');
    await expect.poll(() => mall.locator('.ct-mall-points').innerText(), { timeout: 5000 }).toContain('510');
    await mall.locator('.ct-goods', { hasText: '5元余额红包' }).click();
    const detail = screen(page, 'qt_rovan/pages/integral/integralinfo/integralinfo');
    // The title names the goods once its detail is loaded, so the exchange isn't started before
    // that.
    await expect.poll(() => page.locator('.nav-title').textContent(), { timeout: 5000 }).toBe('5元余额红包');
    await detail.locator('.ct-footer-bar .ct-submit').click();
    await detail.locator('.ct-dialog-buttons button', { hasText: '兑换' }).click();
    // The end anchor is essential: the detail route also contains "pages/integral/integral", so a
    // plain substring check would pass before the page has gone back.
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/qt_rovan\/pages\/integral\/integral$/);
    // A check for "10" alone would already match the old 510. The pattern wants 10 right after the
    // label, and the word boundary rejects 100.
    await expect.poll(() => mall.locator('.ct-mall-points').innerText(), { timeout: 5000 }).toMatch(/积分\s*10\b/);
    // 510 points less the 500 spent leaves 10, and the 5-yuan packet lifts the wallet from 260.00
    // to 265.00.
    expect(me()).toMatchObject({ total_score: '10', wallet: '265.00' });
    expect(db().mallGoods.find((g) => g.id === CENTRE_SEED.goods.redPacket5)!.number).toBe('99');
    expect(errors).toEqual([]);
    await page.close();
  });
});
