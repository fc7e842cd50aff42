/*
 * Checks the scriptable in-memory platform that stands in for a real one, from the side of a test
 * that drives it. Service calls are recorded, and a call that answers with a promise is settled by
 * its built-in answer, by a script, by an http handler, or by hand when it is held or PENDING.
 * Since such answers arrive on a microtask and never within the call, tests run flush() before
 * they look at results. User interface calls and downloads leave records that can be read after
 * they have ended. Each test creates its own platform, so no state passes between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, MemoryDownloadTask, PENDING } from '../../src/platform/memory';
import type { HttpRequest, HttpResponse } from '../../src/platform/types';

const ok = (body: string): HttpResponse => ({ statusCode: 200, body, header: {} });
const get = (url: string): HttpRequest => ({ url, method: 'GET' });

afterEach(() => {
  vi.useRealTimers();
});

describe('answers', () => {
  it('arrive on a later microtask, in the order they are decided, also under fake timers', async () => {
    // Nothing in this test advances the fake clock, so an answer that relied on a timer would
    // never come.
    vi.useFakeTimers();
    // The promise executor runs at once, so release is set before its first use. The exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const p = createMemoryPlatform({
      // Only the "slow" request waits for release(). The others pass through the same handler and
      // may overtake it.
      http: async (req) => {
        if (req.url === 'slow') await slow;
        return ok(req.url);
      },
    });
    const seen: string[] = [];
    p.http.request(get('slow')).then((r) => seen.push(r.body));
    p.login.login().then((r) => seen.push(r.code));
    p.http.request(get('fast')).then((r) => seen.push(r.body));
    p.login.login().then((r) => seen.push(r.code));
    // Nothing has been awaited yet, so an answer here would mean that a callback ran inside the
    // call itself.
    expect(seen).toEqual([]);

    await p.flush();
    // Fixed answers come first; the handler's answers follow when its promises settle.
    expect(seen).toEqual(['code-1', 'code-2', 'fast']);
    release();
    await p.flush();
    expect(seen).toEqual(['code-1', 'code-2', 'fast', 'slow']);
    // The call log keeps the order in which calls were made: "slow" stands first although it was
    // answered last.
    expect(p.calls('http', 'request').map((c) => c.args[0].url)).toEqual(['slow', 'fast']);
  });

  it('follow the script: a value, a throw as a rejection, PENDING as an open call', async () => {
    const p = createMemoryPlatform();
    // What the script throws becomes the rejection unchanged, so a test can use the plain { errMsg
    // } object that a platform would give.
    p.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail cancel' };
    });
    await expect(p.payment.requestPayment({ provider: 'wxpay' })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });

    p.script('device', 'getNetworkType', () => '4g');
    await expect(p.device.getNetworkType()).resolves.toBe('4g');
    // Taking the script away brings back the built-in answer, "wifi", rather than leaving the
    // method without one.
    p.unscript('device', 'getNetworkType');
    await expect(p.device.getNetworkType()).resolves.toBe('wifi');

    // PENDING is a marker and not a result: the call stays open and is listed by pending() until
    // the test settles it.
    p.script('login', 'checkSession', () => PENDING);
    let settled = false;
    p.login.checkSession().then(() => (settled = true));
    await p.flush();
    expect(settled).toBe(false);
    p.pending('login', 'checkSession')[0].resolve();
    await p.flush();
    expect(settled).toBe(true);
  });

  it('reject an unrouted request with request:fail', async () => {
    const p = createMemoryPlatform();
    // With no http handler configured a request fails, so a forgotten route shows up as an error
    // instead of an empty answer. An upload fails with its own prefix.
    await expect(p.http.request(get('x'))).rejects.toEqual({ errMsg: 'request:fail' });
    await expect(p.http.upload({ url: 'u', filePath: 'f', name: 'upfile' })).rejects.toEqual({ errMsg: 'uploadFile:fail' });
  });
});

describe('hold and release', () => {
  it('lets the test answer held calls in any order, by value or by their normal answer', async () => {
    // The handler stays in place while requests are held. It supplies the normal answer when a
    // held call is told to proceed.
    const p = createMemoryPlatform({ http: async (req) => ok(`site:${req.url}`) });
    p.hold('http', 'request');
    const seen: string[] = [];
    for (const url of ['a', 'b', 'c']) {
      p.http.request(get(url)).then(
        (r) => seen.push(r.body),
        (e) => seen.push(`fail:${e.errMsg}`),
      );
    }
    await p.flush();
    expect(seen).toEqual([]);
    // Held calls are listed in the order they were made, which is what makes taking them apart by
    // position reliable.
    const [a, b, c] = p.pending('http', 'request');
    expect([a, b, c].map((x) => x.args[0].url)).toEqual(['a', 'b', 'c']);

    // proceed() lets the handler answer, giving "site:c", while resolve() and reject() below
    // replace that answer. The flush after each step lets one result land before the next is
    // decided, so seen shows the order c, a, b.
    c.proceed();
    await p.flush();
    a.reject({ errMsg: 'request:fail timeout' });
    await p.flush();
    b.resolve(ok('by hand'));
    await p.flush();
    expect(seen).toEqual(['site:c', 'fail:request:fail timeout', 'by hand']);
    expect(p.pending()).toEqual([]);

    // Still held: new calls wait until released; after unhold they answer at once.
    p.http.request(get('d'));
    // Returns how many waiting calls it answered. Releasing does not end the hold; that takes
    // unhold(), without which the request for "e" would be awaited forever.
    expect(p.release('http', 'request')).toBe(1);
    p.unhold('http', 'request');
    await p.http.request(get('e'));
    expect(p.pending()).toEqual([]);
  });

  it('refuses to hold a method that answers at once', () => {
    const p = createMemoryPlatform();
    // hold() itself accepts the name, and the refusal comes with the call. A method that returns
    // its value directly has no promise that could be left open.
    p.hold('storage', 'get');
    expect(() => p.storage.get('k')).toThrow(/cannot be held/);
  });
});

describe('storage', () => {
  it('answers "" for a missing key and hands out copies only', () => {
    const p = createMemoryPlatform({ storage: { skip: 1 } });
    expect(p.storage.get('skip')).toBe(1);
    expect(p.storage.get('nothing')).toBe('');

    // The date tells how values are copied: it comes back as ISO text, as a pass through JSON
    // leaves it.
    const cart = { items: [{ id: 1, num: 2 }], at: new Date(0) };
    p.storage.set('cart', cart);
    // Changing the object after set() must not reach the store, so num is still 2 when it is read.
    // The push below checks the same for the object that get() hands out.
    cart.items[0].num = 9;
    const read = p.storage.get('cart');
    expect(read).toEqual({ items: [{ id: 1, num: 2 }], at: '1970-01-01T00:00:00.000Z' });
    read.items.push({ id: 2 });
    expect(p.storage.get('cart').items).toHaveLength(1);

    // Storing undefined still creates the key: get() answers "" as for a missing key, yet "gone"
    // is listed by keys().
    p.storage.set('gone', undefined);
    expect(p.storage.get('gone')).toBe('');
    p.storage.remove('skip');
    // Sorted before comparing, so the test does not depend on the order of the keys.
    expect(p.storage.keys().sort()).toEqual(['cart', 'gone']);
    p.storage.clear();
    expect(p.stored()).toEqual({});
    // Only calls made through the storage service are logged. Looking inside with stored() leaves
    // no entry.
    expect(p.calls('storage').map((c) => c.method)).toEqual(['get', 'get', 'set', 'get', 'get', 'set', 'get', 'remove', 'keys', 'clear']);
  });
});

describe('ui', () => {
  it('keeps a modal open until the test answers it, oldest first', async () => {
    const p = createMemoryPlatform();
    const first = p.ui.showModal({ title: '提示', content: '是否跳转' });
    const second = p.ui.showModal({ title: '提示', content: '第二个', showCancel: false });
    await p.flush();
    expect(p.modals().map((m) => m.pending)).toEqual([true, true]);

    // Answers the oldest open modal and returns its record, so a test can check which question it
    // has just answered.
    const answered = p.answerModal(false);
    expect(answered.options.content).toBe('是否跳转');
    // An answered modal stays in the list with pending set to false. The list is a history, so
    // positions do not shift.
    expect(p.modals().map((m) => m.pending)).toEqual([false, true]);
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });

    p.answerModal(true);
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    // Throws when nothing is open, so a test that expects a modal which never appeared fails at
    // this point.
    expect(() => p.answerModal(true)).toThrow(/no open ui.showModal/);

    p.script('ui', 'showModal', () => ({ confirm: true, cancel: false }));
    await expect(p.ui.showModal({ content: 'scripted' })).resolves.toEqual({ confirm: true, cancel: false });
    // A scripted modal needs no answer from the test but is recorded too, here as the third entry.
    expect(p.modals()[2]).toMatchObject({ pending: false, result: { confirm: true, cancel: false } });
  });

  it('answers action sheets and pickers, null for cancel', async () => {
    const p = createMemoryPlatform();
    const sheet = p.ui.showActionSheet({ itemList: ['拍照', '相册'] });
    const picked = p.ui.pick({ mode: 'date', value: '2024-05-01' });
    const cancelled = p.ui.pick({ mode: 'selector', range: ['a', 'b'] });
    p.answerActionSheet(1);
    // Two pickers are open and the older one is answered first: the date goes to picked, the null
    // to cancelled. The plain value given here reaches the caller wrapped as { value }.
    p.answerPicker('2024-06-01');
    p.answerPicker(null);
    expect(await sheet).toBe(1);
    expect(await picked).toEqual({ value: '2024-06-01' });
    expect(await cancelled).toBeNull();
  });

  it('records toasts, loading and waiting titles', async () => {
    const p = createMemoryPlatform();
    p.ui.showLoading({ title: '加载中' });
    expect(p.loading()?.title).toBe('加载中');
    // Showing a toast also ends the loading display, so loading() is undefined afterwards without
    // a hide call.
    await p.ui.showToast({ title: '安装失败', duration: 1500 });
    expect(p.loading()).toBeUndefined();
    expect(p.lastToast()).toMatchObject({ title: '安装失败', hidden: false });
    p.ui.hideToast();
    // Hiding only marks the record. lastToast() still returns it, so a test can check a toast that
    // is already gone.
    expect(p.lastToast()?.hidden).toBe(true);

    const w = p.ui.showWaiting('正在下载');
    w.setTitle('已连接到服务器');
    w.close();
    // titles keeps each title that was shown, in order, and title is the latest of them.
    expect(p.waitings()[0]).toMatchObject({ titles: ['正在下载', '已连接到服务器'], title: '已连接到服务器', closed: true });
  });
});

describe('downloads', () => {
  it('reports the states the test drives and ends with the status code', async () => {
    const p = createMemoryPlatform();
    const task = p.update.createDownload('https://site/app.apk');
    const seen: number[][] = [];
    task.onStateChange((s, d, t) => seen.push([s, d, t]));
    task.start();
    let result: unknown;
    task.done.then((r) => (result = r));

    // The task given to the program and the one the test drives are the same object; the driving
    // methods are emit, finish and fail.
    const driven = p.lastDownload()!;
    expect(driven).toBe(task);
    expect(driven).toMatchObject({ url: 'https://site/app.apk', started: true, finished: false });
    // Sizes that are left out are reported as 0. start() reports no state of its own, so seen
    // holds just the three emitted ones.
    driven.emit(2);
    driven.emit(3, 2, 3);
    driven.emit(4, 3, 3);
    expect(seen).toEqual([[2, 0, 0], [3, 2, 3], [4, 3, 3]]);
    driven.finish(200);
    // finish() settles done, but its callback runs on a later microtask, hence the flush before
    // the result is read.
    expect(result).toBeUndefined();
    await p.flush();
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'memory://download/1.apk' });
    // A download ends once. A second ending throws instead of being ignored, which would hide a
    // mistake in the test.
    expect(() => driven.finish(404)).toThrow(/already ended/);
  });

  it('can be scripted to fail at start or to fail later', async () => {
    const p = createMemoryPlatform();
    p.script('http', 'createDownload', (req) => {
      const t = new MemoryDownloadTask(req.url);
      // startError is thrown by start() itself and not through done, so the program under test
      // needs a try around start() to notice it.
      t.startError = new Error('no space');
      return t;
    });
    const task = p.http.createDownload({ url: 'pkg' });
    expect(() => task.start()).toThrow('no space');
    // A task returned by a script is tracked like one the platform makes.
    expect(p.downloads()).toEqual([task]);

    p.unscript('http', 'createDownload');
    const other = p.http.createDownload({ url: 'pkg2' });
    // This task was never started; fail() rejects its done promise all the same.
    p.lastDownload()!.fail();
    await expect(other.done).rejects.toEqual({ errMsg: 'downloadFile:fail' });
  });
});

describe('other services', () => {
  it('delivers push messages to the installed listeners', () => {
    const p = createMemoryPlatform();
    const got: string[] = [];
    p.push.addNotificationListener((m) => got.push(`n:${m.notificationContent}`));
    p.push.addCustomMessageListener((m) => got.push(`c:${m.notificationContent}`));
    // The return value is the number of listeners reached. Only the custom message listener
    // counts, since the two kinds of message have separate listeners. Delivery happens within the
    // call, so no flush is needed.
    expect(p.emitCustomMessage({ notificationContent: '新订单' })).toBe(1);
    p.emitNotification({ notificationContent: '预定' });
    expect(got).toEqual(['c:新订单', 'n:预定']);
  });

  it('keeps the drawing calls of each canvas and the log lines', async () => {
    const p = createMemoryPlatform();
    const ctx = p.media.canvas('poster');
    ctx.setFontSize(20);
    expect(ctx.measureText('ab店').width).toBe(44);
    ctx.fillText('店名', 10, 20);
    await ctx.draw();
    await p.media.drawQrCode({ canvasId: 'poster', text: 'https://x', width: 100, height: 100 });
    // measureText() is missing from the list because it only answers a question and draws nothing.
    expect(p.canvasOps('poster').map((d) => d.op)).toEqual(['setFontSize', 'fillText', 'draw', 'qrcode']);
    // Only strings drawn as text are listed; the content of the QR code is not among them.
    expect(p.canvasTexts('poster')).toEqual(['店名']);

    p.log.warn('push registration', { errMsg: 'fail' });
    // text joins the arguments with a space, strings as they are and objects as JSON, so a test
    // can search one line.
    expect(p.logs()).toEqual([{ level: 'warn', args: ['push registration', { errMsg: 'fail' }], text: 'push registration {"errMsg":"fail"}' }]);
  });

  it('takes platform and launch data from the options', () => {
    const p = createMemoryPlatform({ platform: 'ios', launchArguments: 'app://x//pages/index/index', launchOptions: { query: { a: '1' } } });
    expect(p.device.getSystemInfo()).toMatchObject({ platform: 'ios', windowWidth: 375, windowHeight: 667 });
    expect(p.launch.getArguments()).toBe('app://x//pages/index/index');
    expect(p.launch.getLaunchOptions()).toEqual({ query: { a: '1' } });
    expect(createMemoryPlatform().launch.getArguments()).toBe('');
  });
});
