/*
 * Plays both the user and the network for the browser platform, so that its answers can be checked
 * without a page or a server. A platform call that needs the user puts an entry into the UI store
 * and returns an open promise; the test finds the entry in getState(), answers it by its id, and
 * that settles the promise. Network answers come from fetch stubs, which have to be in place
 * before the call that uses them. Both web storages are replaced before a test runs, so stored
 * state lasts for one test but is shared by platforms created within it. The overlay tests go the
 * other way and turn the store's state into HTML text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact-render-to-string';
import { createBrowserPlatform } from '../../src/platform/browser';
import { UiStore } from '../../src/platform/browser/store';
import { createDownloadTask } from '../../src/platform/browser/http';
import { Overlays } from '../../src/web/overlays';
import { makeSettings } from '../../src/settings';
import { MemStorage } from '../support/memStorage';


const settings = makeSettings({ mapServiceUrl: 'http://map.test/ws/', launchArgsKey: 'launch' });

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemStorage());
  vi.stubGlobal('sessionStorage', new MemStorage());
});
// The toast test switches to fake timers; without the reset here, later tests that wait for real
// time, such as the 50 ms time-out, could hang.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('storage', () => {
  it('keeps each key as JSON text under its own name; "" for a missing key, plain text as it was seeded', () => {
    const p = createBrowserPlatform(settings);
    p.storage.set('user', { id: 3, name: '张三' });
    p.storage.set('n', 0);
    // Written past the platform, so this text was never encoded as JSON. get() has to hand it back
    // unchanged instead of throwing on the failed parse.
    localStorage.setItem('broken', '{not json');
    localStorage.setItem('seeded', 'abc');
    // Compares the raw text, which shows that the key gets no prefix and the value no wrapper
    // around it.
    expect(localStorage.getItem('user')).toBe('{"id":3,"name":"张三"}');
    expect(p.storage.get('user')).toEqual({ id: 3, name: '张三' });
    // A stored 0 comes back as the number 0. It must not be mixed up with a missing key, which
    // answers "" although both are falsy.
    expect(p.storage.get('n')).toBe(0);
    expect(p.storage.get('missing')).toBe('');
    expect(p.storage.get('broken')).toBe('{not json');
    expect(p.storage.get('seeded')).toBe('abc');
  });

  it('clear() removes the app keys but keeps the push registration id', async () => {
    const p = createBrowserPlatform(settings);
    // Fetched before clear() so that an id exists to be kept. Afterwards keys() is empty and the
    // id is still the same, so the id does not count as an app key.
    const id = await p.push.getRegistrationId();
    p.storage.set('a', 1);
    p.storage.clear();
    expect(p.storage.keys()).toEqual([]);
    expect(await p.push.getRegistrationId()).toBe(id);
  });
});

describe('http', () => {
  it('resolves any HTTP status and sends no body with GET', async () => {
    const fetch = vi.fn(async () => new Response('oops', { status: 500, headers: { 'X-A': '1' } }));
    vi.stubGlobal('fetch', fetch);
    const p = createBrowserPlatform(settings);
    const res = await p.http.request({ url: 'http://x/', method: 'GET', body: 'a=1' });
    // The header name comes back as "x-a" because Headers lists names in lower case.
    // objectContaining leaves room for the content type that Response adds by itself for a text
    // body.
    expect(res).toEqual({ statusCode: 500, body: 'oops', header: expect.objectContaining({ 'x-a': '1' }) });
    // fetch throws a TypeError for a GET with a body, so the "a=1" given above has to be dropped
    // before the call. Index 1 of the recorded call is the init object.
    expect((fetch.mock.calls[0] as any)[1].body).toBeUndefined();
  });

  it.each([
    ['time-out', { timeout: 50 }, 'request:fail timeout'],
    ['network failure', { fail: true }, 'request:fail Failed to fetch'],
  ])('rejects on %s', async (_name, opt: any, errMsg) => {
    // This stub never resolves. It rejects at once in the network row, and in the time-out row
    // only when the caller aborts its signal after 50 ms, so each row reaches its message by a
    // different path.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        if (opt.fail) reject(new TypeError('Failed to fetch'));
        // Copies what a real fetch does on abort. The AbortError has to come out as "timeout" in
        // errMsg, not with the text "aborted".
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
    );
    const p = createBrowserPlatform(settings);
    await expect(p.http.request({ url: 'http://x/', method: 'POST', timeout: opt.timeout })).rejects.toEqual({ errMsg });
  });

  it('reports download states with sizes from the stream and Content-Length', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Three chunks of 3 bytes add up to the 9 announced in Content-Length, so the last
        // progress report and the total agree.
        for (const n of [3, 3, 3]) c.enqueue(new Uint8Array(n));
        c.close();
      },
    });
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers: { 'Content-Length': '9' } }));
    const task = createDownloadTask('http://x/app.apk');
    const seen: number[][] = [];
    // The arguments are the state, the bytes received so far and the total. The listener is
    // attached before start() so that the first state is not missed.
    task.onStateChange((s, d, t) => seen.push([s, d, t]));
    task.start();
    const r = await task.done;
    expect(r.statusCode).toBe(200);
    expect(r.tempFilePath).toMatch(/^blob:/);
    // State 1 comes before the answer, when no size is known: [1, 0, 0]. The headers bring the
    // total: [2, 0, 9]. Each chunk then repeats state 3 with the running sum 3, 6, 9, and state 4
    // closes with the full size.
    expect(seen).toEqual([[1, 0, 0], [2, 0, 9], [3, 3, 9], [3, 6, 9], [3, 9, 9], [4, 9, 9]]);
  });

  it('ends a download without answer with state 4 and status 0', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const task = createDownloadTask('http://x/app.apk');
    const states: number[] = [];
    task.onStateChange((s) => states.push(s));
    task.start();
    // A download that gets no answer still resolves, with status 0 and an empty path, so callers
    // have to look at statusCode rather than wait for a rejection. States 2 and 3 are skipped
    // because neither headers nor data arrived.
    expect(await task.done).toEqual({ statusCode: 0, tempFilePath: '' });
    expect(states).toEqual([1, 4]);
  });
});

describe('map web service', () => {
  // Text is sent as it is and anything else as JSON. The stub builds a new Response for each call
  // because a body can be read only once, and the mapping test below fetches twice from one stub.
  const answer = (body: unknown) => vi.stubGlobal('fetch', vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body))));

  it('maps reverse and forward answers', async () => {
    // One answer serves both directions: the reverse call reads the address, the forward call
    // reads the location.
    answer({ status: 0, result: { address: '广东省深圳市', location: { lat: 22.5, lng: 114.1 } } });
    const p = createBrowserPlatform(settings);
    const rev = await p.map.reverseGeocode({ latitude: 22.5, longitude: 114.1, key: 'K-1' });
    expect(rev.address).toBe('广东省深圳市');
    // raw is the parsed answer of the service, with its own names such as lat, while the
    // platform's results say latitude.
    expect(rev.raw.result.location.lat).toBe(22.5);
    const url = String((fetch as any).mock.calls[0][0]);
    // Latitude goes first, and the comma between the two numbers is encoded as %2C.
    expect(url.startsWith('http://map.test/ws/geocoder?location=22.5%2C114.1&')).toBe(true);
    expect(url).toContain('key=K-1');
    expect(await p.map.geocode({ address: '深圳 南山', key: 'K' })).toMatchObject({ latitude: 22.5, longitude: 114.1 });
  });

  it.each([
    ['a refusal', { status: 311, message: 'key格式错误' }],
    ['an HTML page', '<html>502</html>'],
    ['no location', { status: 0, result: { address: 'x' } }],
  ])('rejects on %s', async (_n, body) => {
    // The HTTP status is 200 in these rows, so the failure has to be found in the body: a status
    // other than 0, text that is no JSON, or a success without coordinates.
    answer(body);
    const p = createBrowserPlatform(settings);
    await expect(p.map.geocode({ address: 'x', key: 'K' })).rejects.toHaveProperty('errMsg');
  });
});

/**
 * The flat form of a payment request, with its fields beside provider. "as const" keeps provider
 * as the literal 'wxpay' instead of widening it to string.
 */
const SIGNED = { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=T1', signType: 'MD5', paySign: 'S' } as const;
/**
 * The other form, passed under orderInfo as a record or as JSON text. Its field names are in lower
 * case and the prepay id has a field of its own instead of standing inside package.
 */
const APP_INFO = { appid: 'wx1', partnerid: '1600000001', prepayid: 'T2', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' };

describe('simulated sheets', () => {
  // Gives the first sheet, or undefined while none is open, so callers have to be sure that the
  // sheet is there before they read its id.
  const sheet = (p: ReturnType<typeof createBrowserPlatform>) => p.uiStore.getState().sheets[0];
  // The payment sheet's code comes with its first call.
  const sheetShown = (p: ReturnType<typeof createBrowserPlatform>) => vi.waitFor(() => expect(sheet(p)).toBeDefined());

  it.each([
    ['pay', undefined],
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail'],
  ])('payment answer %s', async (key, errMsg) => {
    const p = createBrowserPlatform(settings);
    // Not awaited here: the promise stays open until the sheet is answered, so awaiting it on this
    // line would hang the test.
    const paid = p.payment.requestPayment(SIGNED);
    await sheetShown(p);
    expect(sheet(p).buttons.map((b) => b.text)).toEqual(['失败', '取消', '支付']);
    // Answers go by the button's key, not by its text: "pay" stands for the button that reads 支付.
    p.uiStore.answerSheet(sheet(p).id, key);
    if (errMsg) await expect(paid).rejects.toEqual({ errMsg });
    else await expect(paid).resolves.toBeUndefined();
    // An answered sheet leaves the store, otherwise it would stay on screen and be found first by
    // the next lookup.
    expect(p.uiStore.getState().sheets).toEqual([]);
  });

  it.each([
    ['no parameters', { provider: 'wxpay' }],
    ['a signed request without its sign', { ...SIGNED, paySign: '' }],
    ['a signed field of another type', { ...SIGNED, timeStamp: 1700000000 }],
    ['an HTML page as order information', { provider: 'wxpay', orderInfo: '<!DOCTYPE html><html></html>' }],
    ['a number', { provider: 'wxpay', orderInfo: 12 }],
    ['"NaN"', { provider: 'wxpay', orderInfo: 'NaN' }],
    ['an empty text', { provider: 'wxpay', orderInfo: '' }],
    ['a record without its prepay id', { provider: 'wxpay', orderInfo: { ...APP_INFO, prepayid: '' } }],
    ['a list', { provider: 'wxpay', orderInfo: [APP_INFO] }],
    ['a huge text', { provider: 'wxpay', orderInfo: 'x'.repeat(5_000_000) }],
  ])('refuses %s at once, with no sheet', async (_n, params) => {
    const p = createBrowserPlatform(settings);
    // The parameters are checked before a sheet is queued. A numeric timeStamp is refused in the
    // signed form, while the test below accepts a numeric timestamp inside orderInfo. "as never"
    // lets the malformed rows past the type check.
    await expect(p.payment.requestPayment(params as never)).rejects.toEqual({ errMsg: 'requestPayment:fail parameter error' });
    expect(p.uiStore.getState().sheets).toEqual([]);
  });

  it.each([
    ['the app road as a record', { provider: 'wxpay', orderInfo: APP_INFO }],
    ['the app road as JSON text', { provider: 'wxpay', orderInfo: JSON.stringify({ ...APP_INFO, timestamp: 1700000000 }) }],
    ['the signed road', SIGNED],
  ])('opens its sheet for %s', async (_n, params) => {
    const p = createBrowserPlatform(settings);
    const paid = p.payment.requestPayment(params as never);
    await sheetShown(p);
    // Cancelling is enough to prove that the request was accepted, because its message differs
    // from "parameter error".
    p.uiStore.answerSheet(sheet(p).id, 'cancel');
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
  });

  it('a paid sheet tells the payment service and reads its answer, so no connection is left busy', async () => {
    const read = vi.fn(async () => '{"settled":true}');
    // The stubbed answer offers nothing but text(), so a client that read the body in another way
    // would fail here.
    const fetch = vi.fn(async () => ({ text: read }));
    vi.stubGlobal('fetch', fetch);
    const p = createBrowserPlatform(makeSettings({ paymentServiceUrl: 'http://pay.test/pay/' }));
    const paid = p.payment.requestPayment({ ...SIGNED, package: 'prepay_id=T123' });
    await sheetShown(p);
    p.uiStore.answerSheet(sheet(p).id, 'pay');
    await expect(paid).resolves.toBeUndefined();
    // The ticket is the package value without its "prepay_id=" prefix: prepay_id=T123 is sent as
    // ticket=T123. The service address ends in a slash, and "notify" is appended to it.
    expect(fetch.mock.calls[0]).toEqual(['http://pay.test/pay/notify', expect.objectContaining({ method: 'POST', body: 'ticket=T123' })]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('phone number: the typed number in base64, a refusal as the platform words it', async () => {
    const p = createBrowserPlatform(settings);
    const first = p.login.getPhoneNumber();
    // This sheet is in the store as soon as the call returns, so no waiting is needed as for
    // payments. "abc" is no phone number: the sheet stays open with an error text and the promise
    // stays unsettled.
    p.uiStore.answerSheet(sheet(p).id, 'allow', { phone: 'abc' });
    expect(sheet(p).error).not.toBe('');
    p.uiStore.answerSheet(sheet(p).id, 'allow', { phone: '13900001111' });
    const r = await first;
    expect(r.errMsg).toBe('getPhoneNumber:ok');
    expect(atob(r.encryptedData!)).toBe('13900001111');
    const second = p.login.getPhoneNumber();
    // A refusal resolves with a fail message instead of rejecting, unlike a cancelled payment.
    // Callers have to compare errMsg.
    p.uiStore.answerSheet(sheet(p).id, 'deny');
    expect(await second).toEqual({ errMsg: 'getPhoneNumber:fail user deny' });
  });

  it('session lives from login() on; openid stays the same', async () => {
    const p = createBrowserPlatform(settings);
    await expect(p.login.checkSession()).rejects.toHaveProperty('errMsg');
    expect((await p.login.login()).code).toMatch(/^sim-code-/);
    await expect(p.login.checkSession()).resolves.toBeUndefined();
    const a = await p.login.appLogin({ provider: 'weixin' });
    // A second platform over the same storage has to report the same openid, so the id cannot live
    // in the platform object alone.
    const b = await createBrowserPlatform(settings).login.appLogin({ provider: 'weixin' });
    expect(a.openid).toMatch(/^sim-openid-/);
    expect(b.openid).toBe(a.openid);
  });
});

describe('ui store', () => {
  it('queues modals and hides a toast after its duration', async () => {
    vi.useFakeTimers();
    const s = new UiStore();
    const one = s.openModal({ content: 'a' });
    const two = s.openModal({ content: 'b', showCancel: false });
    expect(s.getState().modals.map((m) => m.content)).toEqual(['a', 'b']);
    // Index 0 is the oldest open modal. Answering removes it, so the same expression below finds
    // the second one.
    s.answerModal(s.getState().modals[0].id, false);
    expect(await one).toEqual({ confirm: false, cancel: true });
    s.answerModal(s.getState().modals[0].id, true);
    expect(await two).toEqual({ confirm: true, cancel: false });

    s.showToast({ title: '成功', duration: 1000 });
    vi.advanceTimersByTime(999);
    expect(s.getState().toast?.title).toBe('成功');
    // Shown 999 ms after the first toast. The first one's timer would fire 1 ms later; since the
    // second is still there after another 999 ms, a new toast has to cancel the old timer and
    // start its own 1000 ms.
    s.showToast({ title: '又一次', duration: 1000 });
    vi.advanceTimersByTime(999);
    expect(s.getState().toast?.title).toBe('又一次');
    vi.advanceTimersByTime(1);
    expect(s.getState().toast).toBeNull();
  });

  it('a second action sheet cancels the first', async () => {
    const s = new UiStore();
    // Modals queue up, but only one action sheet is open at a time: opening the next resolves the
    // first with null, the same value a cancel gives.
    const first = s.openActionSheet({ itemList: ['a'] });
    const second = s.openActionSheet({ itemList: ['b', 'c'] });
    expect(await first).toBeNull();
    // The answer is an index into itemList, so 1 means "c".
    s.answerActionSheet(s.getState().actionSheet!.id, 1);
    expect(await second).toBe(1);
  });
});

describe('overlays', () => {
  it('draws the modal with the default button texts and its colours', () => {
    const s = new UiStore();
    // The promise is dropped on purpose, since nobody answers this modal. It only has to be in the
    // store before the markup is drawn.
    void s.openModal({ title: '提示', content: '是否跳转', confirmColor: '#ff0000' });
    const html = render(<Overlays store={s} />);
    expect(html).toContain('class="ui-modal-title">提示<');
    expect(html).toContain('是否跳转');
    expect(html).toMatch(/class="ui-modal-cancel"[^>]*>取消</);
    // The pattern allows a space after the colon and a closing semicolon, so it does not depend on
    // how the renderer writes style text.
    expect(html).toMatch(/class="ui-modal-confirm" style="color: ?#ff0000;?"[^>]*>确定</);
  });

  it('draws a sheet with its fields and buttons', () => {
    const s = new UiStore();
    void s.ask({ kind: 'scan', title: '扫码', fields: [{ name: 'result', label: '扫码结果', value: 'x' }], buttons: [{ key: 'ok', text: '确定' }] });
    const html = render(<Overlays store={s} />);
    // The second class is built from the sheet's kind, so styles can address one kind of sheet.
    expect(html).toContain('ui-sheet ui-sheet-scan');
    expect(html).toMatch(/class="ui-sheet-input" name="result"[^>]*value="x"/);
    expect(html).toMatch(/class="ui-sheet-button" data-key="ok"[^>]*>确定</);
  });
});

describe('launch', () => {
  it.each([
    ['?launch=kuwaluo%3A%2F%2Fpages%2Fa&referrer=%7B%22store_id%22%3A%227%22%7D', 'kuwaluo://pages/a', { referrerInfo: { extraData: { store_id: '7' } } }],
    ['?referrer=notjson', '', {}],
    ['', '', {}],
  ])('reads %s', (search, args, options) => {
    vi.stubGlobal('location', { search, href: `http://h/${search}` });
    const p = createBrowserPlatform(settings);
    expect(p.launch.getArguments()).toBe(args);
    expect(p.launch.getLaunchOptions()).toEqual(options);
  });
});
