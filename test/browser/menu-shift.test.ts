// The store menu keeps still while it loads: the header's lines hold their
// height before the store's answer fills them, so nothing drawn moves.
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
const MENU = 'qt_rovan/pages/index/index';

describe('the store menu while it loads', () => {
  // Each row holds back the named site actions by that many milliseconds, which steers the order
  // of the answers: with Store at 700 the goods can be drawn before the header gets its text.
  it.each([
    ['the store after the goods', { Store: 700 }],
    ['the goods after the store', { Dishes: 700 }],
    ['the reductions last', { Reduction: 900, Coupons: 900 }],
  ])('moves nothing drawn: %s', async (_name, late: Record<string, number>) => {
    const page = await rig().phone();
    await page.route(/\/app\/index\.php/, async (route) => {
      const ms = late[new URL(route.request().url()).searchParams.get('do') ?? ''];
      if (ms) await new Promise((r) => setTimeout(r, ms));
      // The page may be gone by the time a held request goes on; that rejection is dropped here.
      await route.continue().catch(() => undefined);
    });
    const errors = pageErrors(page);
    // Runs before the page's own scripts, so the observer listens from the first drawing on.
    await page.addInitScript((store) => {
      localStorage.setItem('sjdsjid', JSON.stringify(store));
      const shifts: string[] = [];
      (window as unknown as { shifts: string[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
          // The browser marks shifts that closely follow a user's input; those are left out.
          if (e.hadRecentInput) continue;
          const moved = (e.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : s.node?.nodeName ?? '?'));
          // A shift of 0.01234 that moved one element of class menu-goods is kept as "0.0123
          // menu-goods", so a failed comparison names what moved.
          shifts.push(`${e.value.toFixed(4)} ${moved.join(',')}`);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    }, SEED.stores.open);
    await page.goto(`${rig().server.url}#/${MENU}?sid=${SEED.stores.open}`);
    const screen = page.locator(`.page[data-route="${MENU}"]`);
    for (const drawn of ['.menu-goods', '.menu-store-name']) await expect.poll(() => screen.locator(drawn).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => screen.locator('.menu-store-name').textContent(), { timeout: 10000 }).not.toBe('');
    // Nothing above waits for the reductions or the coupons, so this pause, longer than their 900
    // ms hold, gives them time to draw.
    await page.waitForTimeout(1500);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);
    expect(shifts).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
