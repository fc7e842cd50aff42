/*
 * Opens screens by hash address in a real page and checks which control the navigation bar offers.
 * A detail with nothing beneath it must offer home, the same detail over a tab screen must offer
 * back, and a tab screen alone must offer neither.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();
const DETAIL = 'qt_rovan/pages/list/waim/waim';

describe('the way home from a screen opened alone', () => {
  it('a detail opened alone offers the home control, and it leads to the home tab', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + `#/${DETAIL}?id=1`);
    await expect.poll(() => page.locator(`.page[data-route="${DETAIL}"]`).isVisible()).toBe(true);
    // A locator is looked up afresh at each use, so this one also serves after the click, when it
    // must match nothing.
    const home = page.locator('.nav-bar [aria-label="首页"]');
    await expect.poll(() => home.count()).toBe(1);
    // A plain count does not wait: before the bar is drawn it would be 0 anyway, so the poll above
    // has to come first.
    expect(await page.locator('.nav-bar [aria-label="返回"]').count()).toBe(0);
    expect(await page.locator('.app-tabbar').count()).toBe(0);
    await home.click();
    await expect.poll(() => page.locator('.page[data-route="pages/index/index"]').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.app-tabbar').count()).toBe(1);
    expect(await home.count()).toBe(0);
    expect(await page.locator('.nav-bar [aria-label="返回"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a tab screen alone shows no home control; a screen pushed over it shows the back arrow instead', async () => {
    const page = await rig().phone();
    await page.goto(rig().server.url + '#/pages/index/index');
    await expect.poll(() => page.locator('.page[data-route="pages/index/index"]').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.app-tabbar').count()).toBe(1);
    expect(await page.locator('.nav-bar [aria-label="首页"]').count()).toBe(0);
    // Changing only the hash keeps the document loaded, so the home tab stays beneath the detail.
    await page.evaluate((r) => (window.location.hash = r), `#/${DETAIL}?id=1`);
    await expect.poll(() => page.locator(`.page[data-route="${DETAIL}"]`).isVisible()).toBe(true);
    await expect.poll(() => page.locator('.nav-bar [aria-label="返回"]').count()).toBe(1);
    expect(await page.locator('.nav-bar [aria-label="首页"]').count()).toBe(0);
    await page.close();
  });
});
