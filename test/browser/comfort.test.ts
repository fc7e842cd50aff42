import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { findChromium } from '../support/browser';
import { sharedRig } from '../support/sharedRig';

const rig = sharedRig();

/** What a tap at each edge of a 44 x 44 box centred on the control lands on: true where it is the control. */
async function padHits(control: Locator): Promise<boolean[]> {
  return control.evaluate((el) => {
    // Clear of the cart bar, which rightly lies over the list's last rows.
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const d = 21; // just inside the 44 px box
    const points = [[x - d, y], [x + d, y], [x, y - d], [x, y + d]];
    return points.map(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return !!hit && (hit === el || el.contains(hit));
    });
  });
}

/** A desktop window with classic scroll bars, where a bar takes room (headless hides them by default). */
async function desktop(): Promise<{ browser: Browser; page: Page }> {
  const found = findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    env: { ...process.env, ...found.env } as Record<string, string>,
    args: ['--disable-gpu', '--no-first-run'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  return { browser, page: await context.newPage() };
}

describe('thumb-sized controls and bar-free strips in Chromium', () => {
  it("the menu's small plus buttons take a tap anywhere in a 44 px box around them", async () => {
    const page = await rig().phone();
    await page.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), SEED.stores.open);
    await page.goto(rig().server.url + '#/qt_rovan/pages/index/index?type=2');
    const menu = page.locator('.page[data-route="qt_rovan/pages/index/index"]');
    const row = menu.locator('.menu-goods', { hasText: '招牌卤肉饭' });
    await expect.poll(() => row.count()).toBe(1);

    const order = row.locator('.menu-goods-order');
    expect((await order.boundingBox())!.width).toBeLessThan(44);
    expect(await padHits(order)).toEqual([true, true, true, true]);

    await order.click();
    const plus = row.locator('.menu-plus');
    await plus.waitFor();
    const box = (await plus.boundingBox())!;
    expect(box.width).toBeLessThan(44);
    expect(await padHits(plus)).toEqual([true, true, true, true]);
    // The pad is invisible: a tap at its edge still adds one.
    await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2);
    await expect.poll(() => menu.locator('.menu-cartbar-badge').innerText()).toBe('2');
    await page.close();
  });

  it('a sideways strip and the screen scroller keep no scroll bar, yet still scroll', async () => {
    const { browser, page } = await desktop();
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.goto(rig().server.url);
    const home = page.locator('.page[data-route="pages/index/index"]');
    const cates = home.locator('.d-cates');
    await expect.poll(() => home.locator('.d-cate').first().innerText(), { timeout: 8000 }).toBe('美食');
    // Make the strip overflow for sure, whatever the seed's number of categories.
    await cates.evaluate((el) => {
      const wide = document.createElement('div');
      wide.style.cssText = 'flex: none; width: 2000px; height: 1px';
      el.appendChild(wide);
    });
    const strip = await cates.evaluate((el: HTMLElement) => {
      const s = getComputedStyle(el);
      const borders = parseFloat(s.borderTopWidth) + parseFloat(s.borderBottomWidth);
      el.scrollLeft = 100;
      return { client: el.clientHeight, offset: el.offsetHeight - borders, overflows: el.scrollWidth > el.clientWidth, scrolled: el.scrollLeft };
    });
    expect(strip.overflows).toBe(true);
    expect(strip.client).toBe(strip.offset);
    expect(strip.scrolled).toBe(100);

    // The screen itself: taller than the window, its full width stays the content's.
    const screen = await home.evaluate((el: HTMLElement) => {
      const tall = document.createElement('div');
      tall.style.height = '5000px';
      el.appendChild(tall);
      el.scrollTop = 200;
      return { client: el.clientWidth, offset: el.offsetWidth, scrolled: el.scrollTop };
    });
    expect(screen.client).toBe(screen.offset);
    expect(screen.scrolled).toBe(200);
    await browser.close();
  });
});
