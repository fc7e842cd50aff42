// What the page does before its entry script has run: the first screen's
// bar is drawn from the page itself, and the screen's chunks, style sheets
// and largest picture are asked for at once; the app's first draw then takes
// the bar over where it stands.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig, servedText } from '../support/sharedRig';

const rig = sharedRig();

const HOME = 'pages/index/index';
const MENU = 'qt_rovan/pages/index/index';

const text = (path: string) => servedText(rig(), path);

/** The chunk the entry imports for a screen, and every chunk it imports, transitively (paths below the root). */
async function screenChunks(screen: string): Promise<string[]> {
  const html = await text('/');
  const entry = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)![1];
  const own = new RegExp(`import\\("\\./(${screen}-[\\w-]+\\.js)"\\)`).exec(await text(entry));
  expect(own, screen).not.toBeNull();
  const dir = entry.slice(0, entry.lastIndexOf('/') + 1);
  const found = new Set<string>();
  const visit = async (file: string) => {
    if (found.has(file) || file === entry) return;
    found.add(file);
    const code = await text(file);
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"(\.\/[^"]+\.js)"/g)) await visit(dir + m[1].slice(2));
  };
  await visit(dir + own![1]);
  return [...found];
}

/** A phone whose entry script, and then the site's answers, are held until each is released. */
async function entryHeld(): Promise<{ page: Page; release(): void; answer(): void }> {
  const page = await rig().phone();
  const gate = () => {
    let open!: () => void;
    const shut = new Promise<void>((r) => (open = r));
    return { open, shut };
  };
  const entry = gate();
  const site = gate();
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await entry.shut;
    await route.continue().catch(() => undefined);
  });
  await page.route(/\/app\/index\.php/, async (route) => {
    await site.shut;
    await route.continue().catch(() => undefined);
  });
  return { page, release: entry.open, answer: site.open };
}

/** Opens the address and waits until the page is parsed (its module scripts wait for the entry). */
async function parsed(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

interface Bar {
  title: string;
  home: boolean;
  background: string;
  color: string;
  rect: string;
  titleRect: string;
}

/** The navigation bar as drawn, or null. */
function bar(page: Page): Promise<Bar | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.nav-bar');
    const title = el?.querySelector<HTMLElement>('.nav-title');
    if (!el || !title) return null;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return `${r.left},${r.top} ${r.width}x${r.height}`;
    };
    const style = getComputedStyle(el);
    return { title: title.textContent ?? '', home: !!el.querySelector('.nav-home svg'), background: style.backgroundColor, color: style.color, rect: box(el), titleRect: box(title) };
  });
}

/** Addresses the page preloads, by kind. */
function preloads(page: Page): Promise<{ modules: string[]; styles: string[]; images: { href: string; priority: string }[] }> {
  return page.evaluate(() => {
    const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link'));
    const path = (l: HTMLLinkElement) => new URL(l.href).pathname;
    return {
      modules: links.filter((l) => l.rel === 'modulepreload').map(path),
      styles: links.filter((l) => l.rel === 'preload' && l.as === 'style').map(path),
      images: links.filter((l) => l.rel === 'preload' && l.as === 'image').map((l) => ({ href: l.href, priority: l.getAttribute('fetchpriority') ?? l.fetchPriority })),
    };
  });
}

describe('before the entry has run', () => {
  it.each([
    ['the home tab at the root', '', HOME, 'HomeTabPage', '首页', false, true],
    ['the home tab by its route', `#/${HOME}`, HOME, 'HomeTabPage', '首页', false, true],
    ["a table's menu", `#/${MENU}?sid=1`, MENU, 'StoreMenuPage', '', true, false],
  ])('%s: its bar is drawn, its chunks, style sheets and picture are asked for, and the app takes the bar over in place', async (_name, hash, route, screen, title, home, picture) => {
    const { page, release, answer } = await entryHeld();
    const errors = pageErrors(page);
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), SEED.stores.open);
    await parsed(page, rig().server.url + hash);

    const first = await bar(page);
    expect(first).toMatchObject({ title, home });
    const asked = await preloads(page);
    const chunks = await screenChunks(screen);
    expect(chunks.filter((f) => !asked.modules.includes(f))).toEqual([]);
    expect(asked.images.length).toBe(picture ? 1 : 0);
    await page.evaluate(() => ((document.querySelector('.nav-bar') as unknown as { firstBar: boolean }).firstBar = true));

    release();
    const screenBox = page.locator(`.page[data-route="${route}"]`);
    await expect.poll(() => screenBox.count(), { timeout: 10000 }).toBe(1);
    // The shell's draw kept the page's nodes, its colours and every box where they were.
    expect(await page.evaluate(() => (document.querySelector('.nav-bar') as unknown as { firstBar?: boolean }).firstBar)).toBe(true);
    // Before any answer, the shell draws the bar as the page did: same colours, same box, same title where it has one.
    const drawn = await bar(page);
    expect({ ...drawn, title: '', titleRect: '' }).toEqual({ ...first, title: '', titleRect: '' });
    if (title) expect(drawn).toEqual(first);
    answer();
    // Every style sheet of the screen's chunks was asked for before the entry ran (a sheet is named after its chunk).
    const names = new Set(chunks.map((f) => f.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')));
    const sheets = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => new URL(l.href).pathname));
    const own = sheets.filter((f) => names.has(f.replace(/^.*\//, '').replace(/-[\w-]{8}\.css$/, '')));
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((f) => !asked.styles.includes(f))).toEqual([]);
    if (picture) {
      // The picture asked for is the one the screen draws, at the same address.
      expect(asked.images[0].priority).toBe('high');
      await expect.poll(() => page.evaluate((href) => Array.from(document.images).some((img) => img.src === href), asked.images[0].href), { timeout: 10000 }).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a screen the page does not list is left to the app: no bar drawn early, nothing preloaded, and it still opens', async () => {
    const { page, release, answer } = await entryHeld();
    const errors = pageErrors(page);
    answer();
    await parsed(page, `${rig().server.url}#/pages/detail/about`);
    expect(await bar(page)).toBeNull();
    expect(await preloads(page)).toEqual({ modules: [], styles: [], images: [] });
    release();
    await expect.poll(() => page.locator('.nav-title').textContent(), { timeout: 10000 }).toBe('关于我们');
    expect(errors).toEqual([]);
    await page.close();
  });
});
