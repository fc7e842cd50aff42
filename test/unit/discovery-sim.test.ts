// The seeded platform as a newcomer meets it: single-store pages, so every
// entry of the home tab opens a store home that shows its store, and the
// store home leads on to that store's menu.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/** The seeded customer on the home tab, near the open store, with the list narrowed to one store. */
async function homeTab(mode: '领券' | '外卖', name: string): Promise<Harness> {
  const h = await boot({ position: SEED.positions.near, storage: { yh_users: customer, openid: customer.openid } });
  h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));
  await h.open('/pages/index/index', 'switchTab');
  await h.tapAt(`img[alt="${mode}"]`);
  await h.typeInto('请输入店名', name);
  await h.pressKey('请输入店名', 'Enter');
  return h;
}

const title = (h: Harness) => h.top().window.title;

describe('the seeded platform of single-store pages', () => {
  it('"线上下单" opens the store home with its store, and its delivery tile the menu of that store', async () => {
    const h = await homeTab('外卖', '湘味');
    await h.tapText('线上下单', { near: '湘味小炒' });
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(title(h)).toBe('湘味小炒');
    expect(h.text()).toContain('正在营业');
    expect(h.requests('Store').at(-1)!.fields).toMatchObject({ id: '505' });
    await h.tapText('外卖');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/index/index');
    expect(h.text()).toContain('小炒黄牛肉');
  });

  it('a claimed coupon relaunches the store home of the claimed store, with its store', async () => {
    const h = await homeTab('领券', '湘味');
    await h.tapText('领取', { near: '湘味小炒' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '领取成功' });
    await h.advance(2000);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    expect(title(h)).toBe('湘味小炒');
    expect(h.text()).toContain('正在营业');
  });
});
