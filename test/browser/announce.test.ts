/*
 * Checks that a text posted to the server's push endpoint for a store is spoken by a phone page
 * bound to that store. The page first obtains a registration id, the test ties that id to the
 * store, and the push goes out only once a listener exists for it. Results are read from two
 * sides: the words recorded in the page, and the token and speech requests that were made for
 * them.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';
import { recordSpeech } from './recordSpeech';

const rig = sharedRig();

describe('new-order announcement in Chromium', () => {
  it('a text pushed to the store the phone is bound to is announced', async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    const speechAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/speech/text2audio')) speechAsked.push(new URL(r.url()).searchParams.get('tex') ?? '');
    });
    // Init scripts run before the page's own scripts, so the recorder is in place before the app
    // can speak.
    await page.addInitScript(recordSpeech);
    await page.goto(rig().server.url + '#/qt_rovan/pages/web/web');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('registrationID')), { timeout: 10000 }).toMatch(/\S/);
    // The id is stored as JSON, so it has to be parsed before it can serve as the binding key.
    const rid = JSON.parse((await page.evaluate(() => localStorage.getItem('registrationID')))!);
    const { site } = rig().server;
    site.db.pushBindings.set(rid, SEED.stores.open);
    // The POST below expects exactly one delivery, so it must wait until the phone is listening
    // under this id.
    await expect.poll(() => site.push.listeners(rid), { timeout: 10000 }).toBeGreaterThan(0);

    const res = await fetch(rig().server.url + 'push/store', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ store_id: SEED.stores.open, text: '您有新的外卖订单' }).toString(),
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    await expect.poll(() => page.evaluate(() => (window as any).__spoken), { timeout: 10000 }).toEqual(['您有新的外卖订单']);
    const tokenRequests = site.requests.filter((r) => r.action === 'AppVoiceToken');
    expect(tokenRequests).toHaveLength(1);
    expect(tokenRequests[0]).toMatchObject({ method: 'POST', signOk: true });
    expect(speechAsked).toEqual(['您有新的外卖订单']);

    // Once the first has been said, the next one is announced too.
    await expect.poll(() => page.evaluate(() => (window as any).__ended), { timeout: 10000 }).toBe(1);
    await fetch(rig().server.url + 'push/store', { method: 'POST', body: new URLSearchParams({ store_id: SEED.stores.open, text: '第二单' }) });
    // The recorded list is cumulative: the second text is appended to the first.
    await expect.poll(() => page.evaluate(() => (window as any).__spoken), { timeout: 10000 }).toEqual(['您有新的外卖订单', '第二单']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
