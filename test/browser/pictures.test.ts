// Every screen, opened as a customer and as a merchant, finds every picture
// it names on the app's own server: no blank gap where a picture should be.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { appConfig } from '../../src/shell/config';
import { sharedRig } from '../support/sharedRig';

const rig = sharedRig();

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

const CUSTOMER = { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open };

const MERCHANT = {
  ...CUSTOMER,
  sjzhid: SEED.merchant.id,
  store_id: SEED.merchant.storeId,
  Appstore_id: SEED.merchant.storeId,
  shopowner: '1',
};

/** Screens that need a record to show anything. */
const QUERIES: Record<string, string> = {
  'pages/detail/index': '?id=504',
};

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `ok` holds, for `ms` at most. */
async function until(ok: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!ok() && Date.now() < end) await pause(25);
}

/** A phone with the storage of a login, located near the open store. */
async function phoneAs(storage: Record<string, unknown>): Promise<Page> {
  const page = await rig().phone();
  const origin = new URL(rig().server.url).origin;
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation(SEED.positions.near);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of entries) localStorage.setItem(k, JSON.stringify(v));
    // The launch's deep-link question would stand over every screen.
    localStorage.setItem('skip', JSON.stringify('1'));
    sessionStorage.setItem('seeded', '1');
  }, Object.entries(storage));
  return page;
}

/** Opens every route in turn and answers the paths of this origin that were not found. */
async function missingPictures(page: Page): Promise<string[]> {
  const origin = new URL(rig().server.url).origin;
  const missing = new Set<string>();
  let inFlight = 0;
  // The push stream never ends, so it is not waited for.
  const counted = (r: Request) => r.url().startsWith(origin) && !r.url().includes('/push/');
  page.on('request', (r) => void (counted(r) && inFlight++));
  page.on('requestfinished', (r) => void (counted(r) && inFlight--));
  page.on('requestfailed', (r) => void (counted(r) && inFlight--));
  page.on('response', (res) => {
    const u = new URL(res.url());
    if (u.origin === origin && res.status() === 404) missing.add(u.pathname);
  });
  // Modals and sheets a screen opens may stand over the next one; the route still loads.
  page.on('dialog', (d) => void d.dismiss().catch(() => {}));
  await page.goto(rig().server.url + '#/qt_rovan/pages/web/web');
  await page.locator('.nav-title').waitFor();
  for (const def of appConfig.routes) {
    await page.evaluate((r) => (window.location.hash = '#/' + r), def.route + (QUERIES[def.route] ?? ''));
    await pause(150);
    await until(() => inFlight === 0, 3000);
    // Pictures of answers that arrived last are asked for on the next frames.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    await until(() => inFlight === 0, 2000);
  }
  return [...missing].sort();
}

describe('fixed pictures in Chromium', () => {
  it.each([
    ['a customer', CUSTOMER],
    ['a merchant', MERCHANT],
  ])('every screen opened by %s finds its pictures', async (_who, storage) => {
    const page = await phoneAs(storage);
    expect(await missingPictures(page)).toEqual([]);
    await page.close();
  }, 600000);
});
