/*
 * Tests how pushed order messages are spoken aloud, and how the browser platform receives such
 * messages over an event stream. The speech tests launch the app on a simulated platform, emit a
 * notification or custom message, let pending work settle, and then read the token requests and
 * speak calls that were recorded. That order matters because the token fetch and the playback both
 * run asynchronously after the emit. The stream tests swap the global EventSource for a fake that
 * records its instances and is fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from '../../src/platform/browser';
import { PENDING } from '../../src/platform/memory';
import { defaultSettings, makeSettings } from '../../src/settings';
import { rawAnswer } from '../../sim/site';
import { boot } from '../support/harness';
import { MemStorage } from '../support/memStorage';

const NEW_ORDER = '您有新的外卖订单，请及时处理';

/**
 * The default registration id is needed because Android installs no listener without one. The
 * options are spread last, so a test can still override it with an empty id. Settling before the
 * return lets the launch work finish before a test emits anything.
 */
async function launched(o: Parameters<typeof boot>[0] = {}) {
  const h = await boot({ registrationId: 'rid-7', ...o });
  await h.app.onLaunch();
  await h.settle();
  // A function and not a list, so each use reads the calls recorded up to that moment. A speak
  // call that is held or fails is in the list too.
  const spoken = () => h.platform.calls('speech', 'speak').map((c) => (c.args[0] as { text: string }).text);
  return { h, spoken };
}

describe('new-order announcement', () => {
  it('speaks a pushed notification with a token fetched by a signed form post, fields in order', async () => {
    const { h, spoken } = await launched({ storage: { store_id: '1' } });
    // The result is the number of listeners reached, so 1 means the launch installed exactly one
    // for this kind of message.
    expect(h.platform.emitNotification({ notificationContent: NEW_ORDER })).toBe(1);
    await h.settle();
    const [req] = h.requests('AppVoiceToken');
    expect(req).toMatchObject({ method: 'POST', signOk: true });
    // Comparing the entries as an array makes the order of the fields part of the check; comparing
    // plain objects would accept any order.
    expect(Object.entries(req.fields)).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', defaultSettings.speechClientId],
      ['store_id', '1'],
      ['client_secret', defaultSettings.speechClientSecret],
    ]);
    const [call] = h.platform.calls('speech', 'speak');
    const { token } = call.args[0] as { token: string };
    expect(h.site.db.speechTokens.has(token)).toBe(true);
    expect(spoken()).toEqual([NEW_ORDER]);
    // Neither the token nor the client secret reaches the log or the screen.
    const logged = h.platform.logs().map((l) => l.text).join('\n');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(defaultSettings.speechClientSecret);
    expect(h.modals()).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('a custom message is spoken too; without a merchant login store_id is empty', async () => {
    const { h, spoken } = await launched();
    expect(h.platform.emitCustomMessage({ notificationContent: '预定订单' })).toBe(1);
    await h.settle();
    expect(h.requests('AppVoiceToken')[0].fields.store_id).toBe('');
    expect(spoken()).toEqual(['预定订单']);
  });

  it('a text that arrives while another is spoken is dropped, not queued', async () => {
    const { h, spoken } = await launched();
    // Holding keeps the first playback unfinished. Nothing settles between the first two emits, so
    // the second text arrives while the token for 'first' is still being fetched; the third
    // arrives during playback. One token request for three texts shows that a dropped text stops
    // before the fetch.
    h.platform.hold('speech', 'speak');
    h.platform.emitNotification({ notificationContent: 'first' });
    h.platform.emitNotification({ notificationContent: 'during the token fetch' });
    await h.settle();
    h.platform.emitNotification({ notificationContent: 'during playback' });
    await h.settle();
    expect(h.requests('AppVoiceToken')).toHaveLength(1);
    expect(spoken()).toEqual(['first']);
    h.platform.unhold('speech', 'speak');
    h.platform.release('speech', 'speak');
    await h.settle();
    expect(spoken()).toEqual(['first']);
    h.platform.emitNotification({ notificationContent: 'after' });
    await h.settle();
    expect(spoken()).toEqual(['first', 'after']);
  });

  it.each([
    ['an answer without a token', () => ({ error: 'invalid_client' })],
    ['an HTML page', () => rawAnswer('<html>502</html>', { status: 502 })],
    ['a token of the wrong shape', () => ({ access_token: { nested: 1 } })],
    ['a failing site', () => {
      throw new Error('down');
    }],
  ])('after %s nothing shows and the next notification is spoken', async (_name, answer) => {
    const { h, spoken } = await launched();
    const restore = h.site.overrideAny('AppVoiceToken', answer);
    h.platform.emitNotification({ notificationContent: 'lost' });
    await h.settle();
    expect(spoken()).toEqual([]);
    expect(h.modals()).toEqual([]);
    expect(h.toasts()).toEqual([]);
    // With the override gone the next token fetch can succeed, so the last check depends only on
    // whether the failed attempt left the announcer busy.
    restore();
    h.platform.emitNotification({ notificationContent: 'next' });
    await h.settle();
    expect(spoken()).toEqual(['next']);
  });

  it('no answer at all, or a failed playback, also frees the queue', async () => {
    const { h, spoken } = await launched();
    h.platform.script('http', 'request', () => {
      throw { errMsg: 'request:fail timeout' };
    });
    h.platform.emitNotification({ notificationContent: 'offline' });
    await h.settle();
    h.platform.unscript('http', 'request');
    h.platform.script('speech', 'speak', () => {
      throw { errMsg: 'speak:fail' };
    });
    h.platform.emitNotification({ notificationContent: 'broken speaker' });
    await h.settle();
    h.platform.unscript('speech', 'speak');
    h.platform.emitNotification({ notificationContent: 'works again' });
    await h.settle();
    // 'offline' is absent because its token request failed before any speak call was made. 'broken
    // speaker' is listed because its call was recorded although it threw.
    expect(spoken()).toEqual(['broken speaker', 'works again']);
  });

  it('a playback that never ends keeps later texts out', async () => {
    const { h, spoken } = await launched();
    h.platform.script('speech', 'speak', () => PENDING);
    h.platform.emitNotification({ notificationContent: 'long' });
    await h.settle();
    h.platform.emitNotification({ notificationContent: 'dropped' });
    await h.settle();
    expect(spoken()).toEqual(['long']);
  });

  it('iOS installs no listener, so nothing is spoken', async () => {
    const { h, spoken } = await launched({ platform: 'ios' });
    expect(h.platform.calls('push', 'addNotificationListener')).toEqual([]);
    expect(h.platform.emitNotification({ notificationContent: NEW_ORDER })).toBe(0);
    expect(h.platform.emitCustomMessage({ notificationContent: NEW_ORDER })).toBe(0);
    await h.settle();
    expect(spoken()).toEqual([]);
    expect(h.requests('AppVoiceToken')).toEqual([]);
  });

  it('Android without a registration id installs no listener', async () => {
    const { h } = await launched({ registrationId: '' });
    expect(h.platform.emitNotification({ notificationContent: NEW_ORDER })).toBe(0);
  });
});


/**
 * Keeps each instance in a static list, so a test can count the opened streams, read their
 * addresses and send events through fire.
 */
class FakeEventSource {
  static made: FakeEventSource[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  private on = new Map<string, ((e: MessageEvent) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, fn: (e: MessageEvent) => void) {
    // Builds a new array for each addition, so a listener added while fire is walking the old one
    // does not join that round.
    this.on.set(type, [...(this.on.get(type) ?? []), fn]);
  }
  fire(type: string, data: string) {
    const e = { data } as MessageEvent;
    // As with a real EventSource, onmessage hears only events of type 'message', while named
    // listeners hear their own type.
    if (type === 'message') this.onmessage?.(e);
    for (const fn of this.on.get(type) ?? []) fn(e);
  }
}

describe('browser push stream', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list is static and would otherwise carry its streams into the next test.
    FakeEventSource.made = [];
  });

  it('opens once the registration id is asked for and hands each message to the listeners', async () => {
    vi.stubGlobal('localStorage', new MemStorage());
    vi.stubGlobal('EventSource', FakeEventSource);
    const p = createBrowserPlatform(makeSettings({ pushServiceUrl: 'http://site.test/push/' }));
    await p.push.init();
    // init alone must open nothing, since the stream address carries the registration id. The
    // second getRegistrationId must reuse the open stream, which is why the list below holds one
    // address.
    expect(FakeEventSource.made).toHaveLength(0);
    const rid = await p.push.getRegistrationId();
    await p.push.getRegistrationId();
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([`http://site.test/push/events?rid=${encodeURIComponent(rid)}`]);
    const notes: unknown[] = [];
    const custom: unknown[] = [];
    p.push.addNotificationListener((m) => notes.push(m));
    p.push.addCustomMessageListener((m) => custom.push(m));
    const [stream] = FakeEventSource.made;
    stream.fire('notification', JSON.stringify({ notificationContent: '新订单', title: '酷瓦罗' }));
    // The content is turned into text, so 7 arrives as '7'. Data that is not JSON, or is JSON but
    // a list such as [1,2], becomes the content as received. Unnamed 'message' events go to the
    // notification listeners.
    stream.fire('customMessage', JSON.stringify({ notificationContent: 7 }));
    stream.fire('message', 'plain text');
    stream.fire('notification', '[1,2]');
    expect(notes).toEqual([{ notificationContent: '新订单', title: '酷瓦罗' }, { notificationContent: 'plain text' }, { notificationContent: '[1,2]' }]);
    expect(custom).toEqual([{ notificationContent: '7' }]);
  });
});
