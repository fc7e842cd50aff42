/*
 * Follows a pushed text from a store to the phones listening for it. A binding ties a registration
 * id to a store, and a subscription listens for a registration id; a message arrives where both
 * are present. The first group works on a bare simulated site and calls the hub directly. The
 * second starts a server on a free port and reads the same hub through its HTTP event stream, next
 * to the push tool and the speech service. That server is shared by its tests, so bindings and
 * tokens put into its records stay there until the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FormFields } from '../../src/site/sign';
import { SEED } from '../../sim/seed';
import { startServer, type RunningServer } from '../../sim/server';
import { createSimSite, type SimSite } from '../../sim/site';
import type { PushedMessage } from '../../sim/push';
import { postAction } from './simCall';

async function post(site: SimSite, action: string, fields: FormFields) {
  const res = await postAction(site, action, fields);
  return JSON.parse(res.body);
}

const STORE = SEED.stores.open;
const OTHER = SEED.stores.resting;

describe('push binding and the push hub', () => {
  it('binds a registration to an existing store only; pushes reach the phones bound to that store', async () => {
    const site = createSimSite();
    expect(await post(site, 'BangdingJpush', { registration_id: 'a', store_id: STORE })).toBe(1);
    expect(await post(site, 'BangdingJpush', { registration_id: 'b', store_id: OTHER })).toBe(1);
    expect(await post(site, 'BangdingJpush', { registration_id: 'c', store_id: '999' })).toBe(0);
    expect(await post(site, 'BangdingJpush', { registration_id: '', store_id: STORE })).toBe(0);
    // The refused bindings, an unknown store and an empty registration id, must leave no entry
    // behind.
    expect([...site.db.pushBindings]).toEqual([
      ['a', STORE],
      ['b', OTHER],
    ]);
    // c listens as well although its binding was refused, so its empty list shows that a
    // subscription alone receives nothing.
    const got: Record<string, PushedMessage[]> = { a: [], b: [], c: [] };
    for (const rid of Object.keys(got)) site.push.subscribe(rid, (m) => got[rid].push(m));
    // The answer is the number of listeners reached: a is bound to this store, b to the other one.
    expect(site.push.pushToStore(STORE, '新订单')).toBe(1);
    expect(got).toEqual({ a: [{ kind: 'notification', notificationContent: '新订单' }], b: [], c: [] });
  });

  // The last column tells whether the binding survives. An empty store id releases whatever store
  // is bound; naming a store that is not the bound one answers 0 and changes nothing.
  it.each([
    ['its own store', STORE, 1, false],
    ['no store given', '', 1, false],
    ['another store', OTHER, 0, true],
  ])('CancelBangdingJpush with %s answers %s', async (_name, storeId, answer, kept) => {
    const site = createSimSite();
    await post(site, 'BangdingJpush', { registration_id: 'a', store_id: STORE });
    expect(await post(site, 'CancelBangdingJpush', { registration_id: 'a', store_id: storeId })).toBe(answer);
    expect(site.db.pushBindings.has('a')).toBe(kept);
    // Cancelling a registration that was not bound also answers 1, so a repeated log-out is no
    // failure.
    expect(await post(site, 'CancelBangdingJpush', { registration_id: 'unbound', store_id: STORE })).toBe(1);
  });

  it('after the log-out nothing reaches the phone; a stopped listener gets nothing', async () => {
    const site = createSimSite();
    await post(site, 'BangdingJpush', { registration_id: 'a', store_id: STORE });
    const got: string[] = [];
    const stop = site.push.subscribe('a', (m) => got.push(m.notificationContent));
    // A second listener on the same registration; its prefix tells the two apart. The push then
    // counts 2 although one phone is bound.
    site.push.subscribe('a', (m) => got.push('second ' + m.notificationContent));
    expect(site.push.pushToStore(STORE, 'one')).toBe(2);
    stop();
    expect(site.push.listeners('a')).toBe(1);
    await post(site, 'CancelBangdingJpush', { registration_id: 'a', store_id: STORE });
    // The second listener is still subscribed here. The 0 comes from the missing binding alone.
    expect(site.push.pushToStore(STORE, 'two')).toBe(0);
    expect(got).toEqual(['one', 'second one']);
  });

  it('handlers reach the hub through their context', async () => {
    const site = createSimSite();
    site.db.pushBindings.set('a', STORE);
    const got: string[] = [];
    site.push.subscribe('a', (m) => got.push(m.notificationContent));
    // The handler returns the hub's count, which becomes the answer of the action: 1 for the one
    // listener.
    site.overrideAny('NewOrderForTest', (f, ctx) => ctx.pushToStore(f.store_id, f.text));
    expect(await post(site, 'NewOrderForTest', { store_id: STORE, text: '您有新的订单' })).toBe(1);
    expect(got).toEqual(['您有新的订单']);
  });

  // The good row has an empty store id, so a token does not depend on a store. The other two rows
  // spoil the grant type or leave out the secret.
  it.each([
    ['good', { grant_type: 'client_credentials', client_id: 'id', store_id: '', client_secret: 's' }, true],
    ['other grant', { grant_type: 'password', client_id: 'id', store_id: '1', client_secret: 's' }, false],
    ['no secret', { grant_type: 'client_credentials', client_id: 'id', store_id: '1', client_secret: '' }, false],
  ])('AppVoiceToken, %s credentials', async (_name, fields, ok) => {
    const site = createSimSite();
    const answer = await post(site, 'AppVoiceToken', fields);
    // The type is checked first, so that an answer without a token counts as a refusal and is not
    // looked up.
    expect(typeof answer.access_token === 'string' && site.db.speechTokens.has(answer.access_token)).toBe(ok);
    expect(site.db.speechTokens.size).toBe(ok ? 1 : 0);
  });
});

describe('push stream, push tool and speech service of the server', () => {
  let dist: string;
  let srv: RunningServer;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'sim-push-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    // Port 0 lets the system choose a free port; srv.url then holds the real one.
    srv = await startServer({ port: 0, env: {}, dist, log: () => {} });
  });
  afterAll(async () => {
    await srv.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** Opens the stream and collects its text until closed. */
  function listen(rid: string) {
    let body = '';
    let req!: http.ClientRequest;
    const opened = new Promise<http.IncomingMessage>((resolve, reject) => {
      req = http.get(`${srv.url}push/events?rid=${encodeURIComponent(rid)}`, (res) => {
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        resolve(res);
      });
      // A late error, such as one from close, finds the promise settled and has no effect. With no
      // listener here Node would throw it.
      req.on('error', reject);
    });
    return { opened, text: () => body, close: () => req.destroy() };
  }

  // Polls for what happens on the other side of a connection: up to 200 rounds of 10 ms, about two
  // seconds. The last check turns a timeout into a failed test.
  const until = async (fn: () => boolean) => {
    for (let i = 0; i < 200 && !fn(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(fn()).toBe(true);
  };

  it('streams the texts pushed to the store of the registration as notification events', async () => {
    srv.site.db.pushBindings.set('rid-1', STORE);
    const s = listen('rid-1');
    const res = await s.opened;
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    // Waits until the server has subscribed. A push sent before that would find no listener and
    // report 0 delivered.
    await until(() => srv.site.push.listeners('rid-1') === 1);
    const sent = await fetch(`${srv.url}push/store`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `store_id=${STORE}&text=${encodeURIComponent('新订单\n两份')}`,
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    await until(() => s.text().includes('event: notification'));
    // The dot does not match a line break, so the text's own break has to travel escaped inside
    // the JSON. A raw one would split the data line.
    const data = /event: notification\ndata: (.*)\n\n/.exec(s.text())![1];
    expect(JSON.parse(data)).toEqual({ notificationContent: '新订单\n两份' });
    s.close();
    await until(() => srv.site.push.listeners('rid-1') === 0);
  });

  // A wrong method gives 405. The 400 rows lack the text, the store or the registration id, or
  // send an id with characters that are not accepted.
  it.each([
    ['GET', 'push/store', undefined, 405],
    ['POST', 'push/store', 'store_id=1', 400],
    ['POST', 'push/store', 'text=x', 400],
    ['GET', 'push/events', undefined, 400],
    ['GET', 'push/events?rid=' + encodeURIComponent('a b<'), undefined, 400],
  ])('%s %s %s answers %s', async (method, at, body, status) => {
    const res = await fetch(srv.url + at, { method, body, headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {} });
    expect(res.status).toBe(status);
  });

  it('the speech service checks the token and answers no audio, so the phone speaks itself', async () => {
    // Put straight into the records, which skips the token action tested above.
    srv.site.db.speechTokens.add('tok-good');
    const ask = (tok: string) => fetch(`${srv.url}speech/text2audio?tex=${encodeURIComponent('新订单')}&tok=${tok}&cuid=x&ctp=1&lan=zh`);
    const good = await ask('tok-good');
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).not.toMatch(/^audio\//);
    expect((await good.json()).err_no).toBe(0);
    const bad = await ask('tok-bad');
    expect(bad.status).toBe(401);
    // The HTTP status and err_no are separate: a bad token gives 401 with 502 in the body, a good
    // one 200 with 0.
    expect((await bad.json()).err_no).toBe(502);
  });
});
