/*
 * Follows one coupon from offer to discount: it is claimed in the coupon centre, appears among the
 * customer's own coupons and then lowers the total at the online checkout. The offer is added to
 * the server's data first, and the customer, store and cart are put into localStorage before the
 * app starts, so neither a login nor the menu is needed. The discount is measured against the
 * total read before the coupon was chosen.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { dayText } from '../../sim/handlers/coupons';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', user_address: '广东省广州市天河区体育西路100号', user_name: '张三', user_tel: '13800138000' };
/**
 * Two portions at 16.00 make 32.00, just above the 30 yuan the coupon asks for. A smaller cart
 * would not meet its condition.
 */
const cart = [{ id: SEED.goods.stockTwo, name: '招牌卤肉饭', money: '16.00', danjia: '16.00', num: 2, kc: -1, allmoney: '32.00', box_fee: '0.00', unit: '份', icon: '', mark: 'a', index: 0, parentIndex: 0 }];

describe('coupons in Chromium', () => {
  it('claims a coupon in the coupon centre, finds it in my coupons and uses it at the online checkout', async () => {
    // An offer of the open store that the seeded customer has not claimed, valid for weeks whatever the day.
    rig().server.site.db.storeCoupons.push({
      id: '7690',
      store_id: SEED.stores.open,
      uniacid: '461',
      name: '满30减5元券',
      conditions: '30',
      preferential: '5',
      start_time: dayText(-1),
      end_time: dayText(30),
      coupons_type: '3',
      instruction: '全场通用',
    });
    const page = await rig().phone();
    const errors = pageErrors(page);
    // Permission and position are set before the first page load, since the checkout needs the
    // position to work out the delivery fee.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.addInitScript(
      ([user, store, order]) => {
        // The script runs on each document load, and the flag keeps a later load from putting the
        // starting values back over what the app has stored.
        if (sessionStorage.getItem('seeded')) return;
        localStorage.setItem('yh_users', JSON.stringify(user));
        localStorage.setItem('openid', JSON.stringify(user.openid));
        localStorage.setItem('sjdsjid', JSON.stringify(store));
        localStorage.setItem('order', JSON.stringify(order));
        localStorage.setItem('new_user', JSON.stringify(2));
        sessionStorage.setItem('seeded', '1');
      },
      [customer, SEED.stores.open, cart] as const,
    );

    await page.goto(rig().server.url + '#/qt_rovan/pages/coupons/shop_coupons?dnjr=1');
    const centre = page.locator('.page[data-route="qt_rovan/pages/coupons/shop_coupons"]');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('优惠券中心');
    const offer = centre.locator('.cp-card', { hasText: '满30减5元券' });
    await expect.poll(() => offer.innerText()).toContain('满30可用');
    await offer.locator('button', { hasText: '领取优惠券' }).click();
    // A claimed offer leaves the centre's list. The request log then shows that the claim was sent
    // exactly once.
    await expect.poll(() => offer.count()).toBe(0);
    expect(rig().server.site.requests.filter((r) => r.action === 'AddCoupons').map((r) => r.fields)).toEqual([{ user_id: SEED.customer.id, coupons_id: '7690' }]);

    await page.goto(rig().server.url + '#/qt_rovan/pages/coupons/mine_coupons');
    const mine = page.locator('.page[data-route="qt_rovan/pages/coupons/mine_coupons"]');
    await expect.poll(() => mine.locator('.cp-card', { hasText: '满30减5元券' }).innerText()).toContain('酷瓦罗小厨-满30减5元券');

    await page.goto(rig().server.url + '#/qt_rovan/pages/pay/pay?types=2');
    // More than one screen with this route can be in the document, so the last one is taken, here
    // and for the picker and the second checkout below.
    const pay = page.locator('.page[data-route="qt_rovan/pages/pay/pay"]').last();
    const couponRow = pay.locator('.co-row', { hasText: '优惠券' });
    await expect.poll(() => couponRow.innerText(), { timeout: 8000 }).toContain('请选择优惠券');
    // The amount is computed once the fee at the position is known.
    await expect.poll(() => pay.locator('.co-foot-button').isEnabled(), { timeout: 8000 }).toBe(true);
    // Read only after the button is enabled, because an earlier total might lack the fee and spoil
    // the comparison.
    const before = await pay.locator('.co-foot-text').innerText();
    await couponRow.click();
    const picker = page.locator('.page[data-route="qt_rovan/pages/coupons/mine_coupons"]').last();
    await expect.poll(() => picker.innerText()).toContain('不使用优惠券');
    const claimed = picker.locator('.cp-card', { hasText: '满30减5元券' });
    await claimed.locator('button', { hasText: '点击使用' }).click();
    await expect.poll(() => page.url()).toContain('coupons_id=7690');
    const fresh = page.locator('.page[data-route="qt_rovan/pages/pay/pay"]').last();
    await expect.poll(() => fresh.locator('.co-row', { hasText: '优惠券' }).innerText(), { timeout: 8000 }).toContain('-5');
    // Takes the number after the yuan sign, so "￥35.00" gives 35. With no amount in the text the
    // result is NaN, which matches nothing, and the poll goes on.
    const amount = (t: string) => Number(/￥([\d.]+)/.exec(t)?.[1]);
    // Comparing with the earlier total leaves the delivery fee out of the test: a total of 35.00
    // before would have to become 30.00.
    await expect.poll(async () => amount(await fresh.locator('.co-foot-text').innerText()), { timeout: 8000 }).toBeCloseTo(amount(before) - 5, 2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
