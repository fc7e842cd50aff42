// In Chromium: screens drawn from answers whose every text is a script
// payload run none of it, and a typed address outside the route table opens
// nothing.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { SCRIPT_SHAPES } from '../../sim/site';
import { pageErrors, sharedRig } from '../support/sharedRig';

const rig = sharedRig();

/** Screens that draw answer texts into pictures, styles, links and rich text. */
const SCREENS: [route: string, rich: boolean][] = [
  ['pages/detail/index?id=504', true],
  ['qt_rovan/pages/info/sjhj', true],
  ['qt_rovan/pages/logs/distribution/distribution', true],
  [`qt_rovan/pages/dishinfo/dishinfo?id=${SEED.goods.plain}`, false],
  ['qt_rovan/pages/home/home', false],
  ['qt_rovan/pages/info/info', false],
  ['qt_rovan/pages/index/index?type=2', false],
  ['qt_rovan/pages/list/list', false],
  ['qt_rovan/pages/fukuan/fukuan', false],
];

async function seeded(): Promise<{ page: Page; dialogs: string[]; errors: string[] }> {
  const page = await rig().phone();
  const errors = pageErrors(page);
  // Some screens ask the site only once the phone's position is known.
  await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
  await page.context().setGeolocation(SEED.positions.near);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    sessionStorage.setItem('seeded', '1');
  }, {
    yh_users: { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' },
    openid: SEED.customer.openid,
    sjdsjid: SEED.stores.open,
    store_id: SEED.stores.open,
  });
  return { page, dialogs, errors };
}

/** Set by any payload that ran; also any event attribute or script the page gained. */
const ran = (page: Page) =>
  page.evaluate(() => ({
    pwned: (window as any).__pwned ?? null,
    handlers: [...document.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName} ${a.name}`)),
    scripts: [...document.querySelectorAll('script')].filter((s) => !s.src).length,
  }));

afterEach(() => rig().server.site.fault(null));

describe.each(SCRIPT_SHAPES)('in Chromium, answers of %s payloads', (shape) => {
  it('run nothing on the screens that draw them', async () => {
    const { page, dialogs, errors } = await seeded();
    await page.goto(rig().server.url + '#/pages/index/index');
    await page.locator('.page[data-route="pages/index/index"]').waitFor();
    const before = await ran(page);
    rig().server.site.fault(shape);
    for (const [address, rich] of SCREENS) {
      const route = address.split('?')[0];
      // The home tab forgets the current store; the store's screens read it from storage.
      await page.evaluate(([a, store]) => {
        localStorage.setItem('sjdsjid', JSON.stringify(store));
        window.location.hash = '#/' + a;
      }, [address, SEED.stores.open]);
      const shown = page.locator(`.page[data-route="${route}"]`).last();
      await expect.poll(() => shown.isVisible(), { timeout: 5000, message: route }).toBe(true);
      // Markup payloads do reach the rich text (escaped ones stay text there).
      if (rich && shape !== 'scriptEscaped') await expect.poll(() => shown.locator('u[title="xss-probe"]').count(), { timeout: 3000, message: route }).toBeGreaterThan(0);
      // Time for broken pictures to fail and frames to load.
      await page.waitForTimeout(300);
      expect(await ran(page), route).toEqual(before);
    }
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('in Chromium, a typed address', () => {
  it.each(['#/qt_rovan/pages/nowhere/nowhere', '#/../../../index.html', '#//evil.example/pages/index/index', '#/javascript:window.__pwned=1', '#javascript:window.__pwned=1'])(
    '%s opens nothing',
    async (hash) => {
      const { page, dialogs, errors } = await seeded();
      await page.goto(rig().server.url + '#/qt_rovan/pages/web/web');
      await page.locator('.page[data-route="qt_rovan/pages/web/web"]').waitFor();
      await page.evaluate((h) => (window.location.hash = h), hash);
      await page.waitForTimeout(300);
      const routes = await page.locator('.page[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
      expect(routes).toEqual(['qt_rovan/pages/web/web']);
      expect(new URL(page.url()).origin).toBe(new URL(rig().server.url).origin);
      expect((await ran(page)).pwned).toBeNull();
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
