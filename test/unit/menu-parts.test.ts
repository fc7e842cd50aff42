import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { boot } from '../support/harness';

// The parts shown after a tap (tabs, popup, drawer, login dialog) are their own chunk; the menu
// asks for it once the screen has drawn, while the menu's answer is still out, so the task that
// draws the rows does not also fetch, run and style them.
beforeAll(() => import('../../src/customer/ordering/menu/parts'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('the parts shown after a tap', () => {
  it('are in before the menu answers: the reviews tab shows at the first tap', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open } });
    // The menu's answer never comes.
    h.site.overrideAny('Dishes', () => new Promise(() => {}));
    await h.open('/qt_rovan/pages/index/index');
    expect(h.requests('Dishes')).toHaveLength(1);
    await h.tap('selected2Fun');
    expect(h.text()).toContain('4.8 综合评分 商家评分 4.8 点评：4.8分 2条到店评价');
  });
});
