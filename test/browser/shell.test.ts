import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, sharedRig } from '../support/sharedRig';
import { appConfig } from '../../src/shell/config';

const rig = sharedRig();

/** Waits until `ok` holds, for `ms` at most; tells whether it came. */
async function until(ok: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await ok()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('in Chromium', () => {
  it('opens the privacy policy at its address, and the app reaches the site with a valid signature', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + '#/qt_rovan/pages/web/web');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('协议');
    await expect.poll(() => page.locator('.page[data-route="qt_rovan/pages/web/web"]').innerText()).toContain('隐私政策');
    // The update check runs 500 ms after the show.
    await expect.poll(() => rig().server.site.requests.filter((r) => r.action === 'GetAppVersion').length, { timeout: 10000 }).toBeGreaterThan(0);
    expect(rig().server.site.requests.every((r) => r.signOk)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens every route with its title, and the back button goes back one screen', async () => {
    const page = await rig().phone();
    // Answers of the site and screens' chunks still on the way; the push stream never ends, so it is left out.
    let inFlight = 0;
    const counted = (r: Request) => /\/app\/index\.php|\/assets\//.test(r.url());
    page.on('request', (r) => void (counted(r) && inFlight++));
    page.on('requestfinished', (r) => void (counted(r) && inFlight--));
    page.on('requestfailed', (r) => void (counted(r) && inFlight--));
    /** Nothing on the way (a screen that keeps asking is waited for a while only), then two frames for the draws of what came. */
    const quiet = async () => {
      await until(() => inFlight === 0, 3000);
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    };
    await page.goto(rig().server.url + '#/qt_rovan/pages/web/web');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('协议');
    const missing: string[] = [];
    // Screens that take their title from the site's label dictionary once it is stored.
    const retitled: Record<string, string> = { 'pages/settled/index': '商家入驻' };
    for (const def of appConfig.routes) {
      // The ranked store's page needs its store, and goes back without one.
      const query = def.route === 'pages/detail/index' ? '?id=504' : '';
      await page.evaluate((r) => (window.location.hash = '#/' + r), def.route + query);
      const shown = page.locator(`.page[data-route="${def.route}"]`).last();
      // A screen opened without what it needs may leave at once (back, or on to a login).
      const state = async () => ((await shown.isVisible()) ? 'shown' : !(await page.evaluate(() => location.hash)).startsWith(`#/${def.route}`) ? 'left' : '');
      await expect.poll(state, { timeout: 5000 }).not.toBe('');
      if ((await state()) !== 'shown') continue;
      if (!def.title) continue;
      const custom = def.window?.navigationStyle === 'custom';
      // Short waits: a screen that moved on to one without the bar must not hold the read.
      const title = async () => String(await (custom ? shown.innerText({ timeout: 1000 }) : page.locator('.nav-title').textContent({ timeout: 1000 })).catch(() => ''));
      const titled = (t: string) => t.includes(def.title!) || (!!retitled[def.route] && t.includes(retitled[def.route]));
      // A shown screen may still be moving on (a merchant screen without a login redirects to the
      // login, a title comes from an answer): the title is read once the app is quiet.
      await quiet();
      const settled = await until(async () => (await state()) !== 'shown' || titled(await title()), 2000);
      if (!settled) missing.push(`${def.route}: ${await title()}`);
    }
    expect(missing).toEqual([]);
    // The last route pushed over the privacy policy; the browser's back returns one screen.
    await page.evaluate((r) => (window.location.hash = '#/' + r), 'qt_rovan/pages/web/web');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('协议');
    await page.evaluate((r) => (window.location.hash = '#/' + r), 'qt_rovan/pages/info/sjhj');
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('商家环境');
    const depth = () => page.locator('.page').count();
    const before = await depth();
    await page.goBack();
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('协议');
    expect(await depth()).toBe(before - 1);
    await page.close();
  });

  it('a deep link in the launch arguments opens after one confirmation; storage is plain JSON per key', async () => {
    const page = await rig().phone();
    // The home tab locates the phone as it opens.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation({ latitude: 23.14616, longitude: 113.32145 });
    await page.goto(rig().server.url + '?launch=' + encodeURIComponent('kwl://qt_rovan/pages/web/web'));
    await expect.poll(() => page.locator('.ui-modal-content').textContent()).toBe('是否跳转');
    await page.locator('.ui-modal-confirm').click();
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('协议');
    expect(await page.evaluate(() => localStorage.getItem('skip'))).toBe('1');
    const rid = await page.evaluate(() => localStorage.getItem('registrationID'));
    expect(JSON.parse(rid!)).toMatch(/\S/);
    // A reload opens the screen of the address again; with skip stored it asks nothing.
    await page.reload();
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('协议');
    await page.waitForTimeout(300);
    expect(await page.locator('.ui-modal').count()).toBe(0);
    await page.close();
  });

  it('the app tab bar switches tabs on a phone-sized column', async () => {
    const page = await rig().phone();
    // The home tab locates the phone as it opens.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation({ latitude: 23.14616, longitude: 113.32145 });
    await page.goto(rig().server.url);
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('首页');
    await page.locator('.app-tab', { hasText: '我的' }).click();
    await expect.poll(() => page.locator('.nav-title').textContent()).toBe('个人中心');
    expect(page.url()).toContain('#/pages/mine/index');
    const box = await page.locator('.phone').boundingBox();
    expect(box?.width).toBe(390);
    await page.close();
  });
});
