// A screen whose chunk is gone (a new build was served): the page reloads at
// its address once; when the chunk is still out of reach it says so over the
// first screen, and a retry opens it once the chunk comes.
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

const HOME = 'pages/index/index';
const MINE = 'pages/mine/index';
const MINE_CHUNK = /\/assets\/PersonalCenterPage-[\w-]+\.js(\?.*)?$/;

describe('a screen whose chunk does not come', () => {
  it('reloads at its address once, then says so with a retry that opens it', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    // The home tab asks for the position; refused, it puts up a warning over everything.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    let gone = true;
    await page.route(MINE_CHUNK, (route) => (gone ? route.fulfill({ status: 404, body: 'gone' }) : route.continue()));
    let loads = 0;
    page.on('load', () => void loads++);
    // The address each document starts at, before the app can change it.
    await page.addInitScript(() => {
      const at = JSON.parse(sessionStorage.getItem('startedAt') ?? '[]') as string[];
      sessionStorage.setItem('startedAt', JSON.stringify([...at, location.hash]));
    });
    const startedAt = async () => JSON.parse((await page.evaluate(() => sessionStorage.getItem('startedAt'))) ?? '[]') as string[];
    await page.goto(rig().server.url + '#/' + HOME);
    await expect.poll(() => page.locator(`.page[data-route="${HOME}"]`).isVisible()).toBe(true);
    const before = loads;

    await page.locator('.app-tab', { hasText: '我的' }).click();
    await expect.poll(() => loads, { timeout: 10000 }).toBe(before + 1);
    await expect.poll(() => page.locator('.load-failed').innerText(), { timeout: 10000 }).toContain('页面加载失败，请检查网络后重试');
    // Reloaded once, at the address of the screen asked for; then said, not reloaded again.
    expect(loads).toBe(before + 1);
    expect(await startedAt()).toEqual(['#/' + HOME, '#/' + MINE]);
    // The address is the shown screen's.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/' + HOME);
    await expect.poll(() => page.locator(`.page[data-route="${HOME}"]`).isVisible()).toBe(true);

    gone = false;
    await expect.poll(() => page.locator('.load-failed-retry').innerText()).toBe('重试');
    await page.locator('.load-failed-retry').click();
    await expect.poll(() => page.locator(`.page[data-route="${MINE}"]`).isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/' + MINE);
    expect(await page.locator('.load-failed').count()).toBe(0);
    // Online, the retry reloads at the screen's address too.
    expect(await startedAt()).toEqual(['#/' + HOME, '#/' + MINE, '#/' + MINE]);
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('screenReloaded:')))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
