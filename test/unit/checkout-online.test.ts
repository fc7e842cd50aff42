import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type OnlineCheckoutPage from '../../src/customer/checkout/OnlineCheckoutPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { CHECKOUT_SEED } from '../../sim/seed/checkout';
import { settlePlatformPayment, preparedPayment } from '../../sim/handlers/checkout';
import { boot, type BootOptions, type Harness } from '../support/harness';

const PAY = '/qt_rovan/pages/pay/pay';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', user_address: '广东省广州市天河区体育西路100号', user_name: '张三', user_tel: '13800138000' };

/** Cart lines as the menu hands them over. */
const line = (over: Record<string, unknown>) => ({
  mark: 'm' + String(over.id),
  money: '16.00',
  danjia: '16.00',
  num: 1,
  kc: -1,
  allmoney: '16.00',
  box_fee: '0.00',
  unit: '份',
  icon: 'images/461/2026/01/g.jpg',
  store: null,
  index: 0,
  parentIndex: 0,
  ...over,
});
const rice = (num: number) => line({ id: SEED.goods.stockTwo, name: '招牌卤肉饭', num, allmoney: (16 * num).toFixed(2) });
const lunchBox = (num: number) => line({ id: SEED.goods.packing, name: '外带便当', money: '22.00', danjia: '22.00', box_fee: '1.50', num, allmoney: (22 * num).toFixed(2) });
const noodles = line({ id: SEED.goods.addOn, name: '牛肉面', money: '18.00', danjia: '20.00', allmoney: '20.00', plbt: '加蛋', peiliaomoney: 2, unit: '碗' });
const crayfish = line({ id: SEED.goods.weight, name: '麻辣小龙虾', money: '98.00', danjia: '98.00', allmoney: '98.00', unit: '斤' });

async function openPay(cart: unknown[], o: BootOptions & { query?: string; newUser?: 1 | 2 } = {}) {
  const h = await boot({
    position: SEED.positions.near,
    ...o,
    storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: o.newUser ?? 2, order: cart, ...o.storage },
  });
  const page = await h.open<OnlineCheckoutPage>(PAY + (o.query ?? '?types=2'), 'navigateTo');
  await h.advance(1000);
  return { h, page };
}

/** The payment sheet's submit, as the form hands it over. */
const submit = (h: Harness) => h.tap('formSubmit', { detail: { formId: 'f', value: {} } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('online checkout: loading', () => {
  it('computes fee, rule and amount for the current address and enables the button', async () => {
    const { h, page } = await openPay([rice(2), lunchBox(1)]);
    // G = 32 + 22 + 1.5 = 55.5, F = 3, rule 50 → 8.
    expect(page.data.totalPrice).toBeCloseTo(55.5);
    expect(page.data.money).toBe('50.50');
    expect(page.data.yhid).toBe(SEED.reductions.both50);
    expect(h.requests().map((r) => r.action).filter((a) => ['psmoney2', 'Store', 'Reduction'].includes(a))).toEqual(['psmoney2', 'Store', 'Reduction']);
    expect(h.requests('psmoney2')[0].fields).toMatchObject({ store_id: SEED.stores.open, address: customer.user_address });
    const text = h.text();
    expect(text).toContain('包装盒费 ￥1.50');
    expect(text).toContain('配送费 ￥3');
    expect(text).toContain('-￥8');
    expect(text).toContain('￥50.50 | 已优惠￥8');
  });
});
