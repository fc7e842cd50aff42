// The home tab keeps still while it loads: the sections above the store list
// hold their height from the first draw, so the answers that fill them (the
// categories, the featured offers, the first page of stores) move nothing
// that is already drawn, whichever comes first.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
const HOME = 'pages/index/index';

/** Holds the answers of the named actions for `ms` each. */
async function lateAnswers(page: Page, actions: Record<string, number>): Promise<void> {
  await page.route(/\/app\/index\.php/, async (route) => {
    const action = new URL(route.request().url()).searchParams.get('do') ?? '';
    const ms = actions[action];
    if (ms) await new Promise((r) => setTimeout(r, ms));
    await route.continue().catch(() => undefined);
  });
}

describe('the home tab while it loads', () => {
  it.each([
    ['the featured offers after the stores', { Youhuitx: 600 }],
    ['the categories after the featured offers', { getStoreCat: 300 }],
  ])('moves nothing: %s', async (_name, late) => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await lateAnswers(page, late);
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) shifts.push(e.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(`${rig().server.url}#/${HOME}`);
    const screen = page.locator(`.page[data-route="${HOME}"]`);
    for (const drawn of ['.d-card', '.d-cate', '.d-featured-tile']) await expect.poll(() => screen.locator(drawn).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    expect(shifts).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
