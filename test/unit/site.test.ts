/*
 * Follows a request to the site from address and signature, through SiteUtil and a fake platform,
 * to the judged answer. The fake records what it is given, so a test can compare what went out
 * with what the caller got back. Failures of ask and upload are asserted as plain values with ok
 * false and a reason, while downloadFile rejects instead. The signing and encoding helpers are
 * tested on their own first, and the later tests use siteEntry to work out the address they
 * expect.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeSiteInfo, siteRootsOf } from '../../src/site/siteinfo';
import { siteEntry, uploadEntry, formEncode } from '../../src/site/entry';
import { signRequest } from '../../src/site/sign';
import { SiteUtil, decodeBody, judge } from '../../src/site/request';
import { downloadFile } from '../../src/site/download';
import type { HttpRequest, HttpResponse, Platform } from '../../src/platform/types';

const info = makeSiteInfo({ siteRoot: 'https://shop.example.test/app/index.php', appId: 'wxapp1' });

/**
 * The cast lets the fake carry just http.request and log, so code that reaches for another part of
 * the platform fails with a TypeError here.
 */
function fakePlatform(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const sent: HttpRequest[] = [];
  const platform = {
    http: {
      request: (req: HttpRequest) => {
        // Recorded before the answer runs, so the request is in the list even when the answer
        // rejects or stays pending.
        sent.push(req);
        return answer(req);
      },
    },
    log: { log() {}, warn() {} },
  } as unknown as Platform;
  return { platform, sent };
}

/**
 * Builds a new response object on each call, so one ok(...) can serve a test that sends several
 * requests.
 */
const ok = (body: string, statusCode = 200) => async () => ({ statusCode, body, header: {} });

describe('site addresses', () => {
  it.each([
    ['https://shop.example.test/app/index.php', 'https://shop.example.test'],
    ['https://h.test/sub/app/index.php', 'https://h.test/sub'],
    ['https://h.test/index.php', ''],
    ['', ''],
  ])('siteroots of %s', (root, base) => {
    // The base is what stands before /app/index.php, subfolder included; a root without that part
    // gives the empty string.
    expect(siteRootsOf(root)).toBe(base);
  });

  it('builds the entry with its keys in order and a 32-digit signature', () => {
    const url = siteEntry(info, 'Store', { id: 5 }, 'k');
    const [root, query] = url.split('?');
    expect(root).toBe(info.siteroot);
    const keys = query.split('&').map((p) => p.split('=')[0]);
    // The field id is passed in but has no key here: siteEntry uses the fields for the signature,
    // and ask puts them in the query or the body.
    expect(keys).toEqual(['i', 't', 'v', 'from', 'c', 'a', 'do', 'm', 'sign']);
    expect(query).toContain('i=461&t=0&v=0.3.0&from=wxapp&c=entry&a=wxapp&do=Store&m=qt_rovan&sign=');
    expect(query.split('sign=')[1]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs the fields: another value or key gives another signature, field order does not', () => {
    const q = { i: '461', t: '0', v: '0.3.0', from: 'wxapp', c: 'entry', a: 'wxapp', do: 'Store', m: 'qt_rovan' };
    const base = signRequest(q, { a: 1, b: '2' }, 'k');
    // Besides the order, the types differ: the number 1 and the text '1' must sign alike, since
    // both look the same once form-encoded.
    expect(signRequest(q, { b: '2', a: '1' }, 'k')).toBe(base);
    expect(signRequest(q, { a: 1, b: '3' }, 'k')).not.toBe(base);
    expect(signRequest(q, { a: 1, b: '2' }, 'other')).not.toBe(base);
    expect(signRequest({ ...q, do: 'store' }, { a: 1, b: '2' }, 'k')).not.toBe(base);
  });

  it('the upload entry carries only i, c, a, do and m', () => {
    expect(uploadEntry(info)).toBe('https://shop.example.test/app/index.php?i=461&c=entry&a=wxapp&do=upload&m=qt_rovan');
  });

  it('form-encodes in order, keeps brackets and JSON text', () => {
    // Brackets in a key stay raw while the value is percent-encoded, and an undefined field is
    // dropped together with its key.
    expect(formEncode({ 'list[3][cost]': '1.5', sz: JSON.stringify([{ a: '中' }]), skip: undefined })).toBe(
      'list[3][cost]=1.5&sz=' + encodeURIComponent('[{"a":"中"}]'),
    );
  });
});

describe('decodeBody', () => {
  it.each([
    ['"text"', 'text'],
    ['1', 1],
    ['  {"a":1}\n', { a: 1 }],
    ['下单失败', '下单失败'],
  ])('decodes %j', (body, value) => {
    // A body that is JSON is parsed, so "text" loses its quotes; one that is not, such as 下单失败,
    // comes back as the plain text.
    expect(decodeBody(body)).toEqual(value);
  });
});

describe('util.ask, the one door', () => {
  const util = (answer: (req: HttpRequest) => Promise<HttpResponse>) => {
    const { platform, sent } = fakePlatform(answer);
    return { u: new SiteUtil({ platform, info, signKey: 'k' }), sent };
  };

  it('GET puts the fields after the entry; POST sends them form-encoded under the form type', async () => {
    const { u, sent } = util(ok('"1"'));
    await u.ask('openid', { code: 'c 1' });
    await u.ask('openid', { code: 'c 1' }, { method: 'POST' });
    // A caller's own type cannot make the site's form parser skip the body.
    await u.ask('openid', { code: 'c 1' }, { method: 'POST', header: { 'Content-Type': 'application/json' } });
    expect(sent[0].method).toBe('GET');
    // A GET carries its fields behind the sign parameter, with the space as %20 and not as a plus
    // sign.
    expect(sent[0].url).toMatch(/&sign=[0-9a-f]{32}&code=c%201$/);
    expect(sent[0].body).toBeUndefined();
    expect(sent[1].method).toBe('POST');
    expect(sent[1].url).toBe(siteEntry(info, 'openid', { code: 'c 1' }, 'k'));
    expect(sent[1].body).toBe('code=c%201');
    // The slice leaves out the GET. Names are compared in lower case, so a caller's Content-Type
    // surviving beside the site's own would show up as a second entry.
    for (const req of sent.slice(1)) {
      const types = Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() === 'content-type');
      expect(types).toEqual([['content-type', 'application/x-www-form-urlencoded']]);
    }
    expect(sent.every((r) => r.timeout === 60000)).toBe(true);
  });

  it("passes a caller's header through", async () => {
    const { u, sent } = util(ok('1'));
    await u.ask('pl', { order_id: '1' } as never, { header: { 'X-Trace': 'abc' } });
    // An exact match, so it also shows that a GET gets no content type added.
    expect(sent[0].header).toEqual({ 'X-Trace': 'abc' });
  });

  it('keeps the field order of a post and signs it like every request', async () => {
    const { u, sent } = util(ok('{"access_token":"t"}'));
    const fields = { version: '2.6', b: '2', a: '1' };
    await u.ask('GetAppVersion', fields as never, { method: 'POST' });
    // The body keeps the order version, b, a as given; the signature does not depend on it, as the
    // signRequest test shows.
    expect(sent[0].body).toBe('version=2.6&b=2&a=1');
    expect(sent[0].url).toBe(siteEntry(info, 'GetAppVersion', fields, 'k'));
  });

  it.each([
    ['{"openid":"o"}', 200, { ok: true, data: { openid: 'o' } }],
    ['\uFEFF[1,2]', 200, { ok: true, data: [1, 2] }],
    ['', 200, { ok: true, data: '' }],
    ['下单失败', 200, { ok: true, data: '下单失败' }],
    ['<!DOCTYPE html><html><body>Error</body></html>', 200, { ok: false, reason: 'unreadable', text: '<!DOCTYPE html><html><body>Error</body></html>' }],
    ['  <html>oops</html>', 200, { ok: false, reason: 'unreadable', text: '  <html>oops</html>' }],
    ['服务器内部错误', 500, { ok: false, reason: 'status', status: 500, data: '服务器内部错误' }],
    ['{"a":1}', 404, { ok: false, reason: 'status', status: 404, data: { a: 1 } }],
    ['1', 201, { ok: false, reason: 'status', status: 201, data: 1 }],
  ] as const)('judges %j with status %i', async (body, status, result) => {
    const { u } = util(ok(body, status));
    expect(await u.ask('openid', { code: 'c' })).toEqual(result);
    // ask must give just what judge gives for the same response. A 201 is refused like a 404, with
    // its body still decoded, and an HTML page under status 200 is unreadable even behind leading
    // spaces.
    expect(judge({ statusCode: status, body, header: {} })).toEqual(result);
  });

  it.each([
    ['request:fail timeout', { ok: false, reason: 'timeout', errMsg: 'request:fail timeout' }],
    ['request:fail net::ERR_CONNECTION_REFUSED', { ok: false, reason: 'no-answer', errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' }],
    [undefined, { ok: false, reason: 'no-answer', errMsg: 'request:fail' }],
  ] as const)('tells no answer %j', async (errMsg, result) => {
    // The undefined row rejects with an Error that has no errMsg, for which ask fills in
    // request:fail. The word timeout in the message decides between the two reasons.
    const { u } = util(() => Promise.reject(errMsg === undefined ? new Error('x') : { errMsg }));
    expect(await u.ask('Url')).toEqual(result);
  });

  it('never settles for an owner that is gone, whether the site answered or not', async () => {
    for (const end of ['answer', 'failure'] as const) {
      let release!: (r: HttpResponse) => void;
      let refuse!: (e: unknown) => void;
      const { platform } = fakePlatform(() => new Promise((res, rej) => ((release = res), (refuse = rej))));
      let alive = true;
      const u = new SiteUtil({ platform, info, signKey: 'k' }).forOwner(() => alive);
      let settled = false;
      void u.ask('Url').then(
        () => (settled = true),
        () => (settled = true),
      );
      // The owner goes after the request went out. release and refuse are assigned inside the
      // fake's request, so ask must have reached it synchronously by now.
      alive = false;
      if (end === 'answer') release({ statusCode: 200, body: '"x"', header: {} });
      else refuse({ errMsg: 'request:fail' });
      // A timer runs after the pending promise callbacks, so a late settling would be seen;
      // checking at once would pass too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(settled).toBe(false);
    }
  });

  it('an upload answers its body text; another status is a refusal that keeps the text', async () => {
    const answers: (HttpResponse | Error)[] = [
      { statusCode: 200, body: 'images/461/a.jpg', header: {} },
      { statusCode: 500, body: '服务器内部错误', header: {} },
      new Error('down'),
    ];
    // Each upload takes the next entry from the queue, and the Error entry becomes a rejection in
    // the platform's form, with errMsg.
    const platform = {
      http: { upload: async () => { const a = answers.shift()!; if (a instanceof Error) throw { errMsg: 'uploadFile:fail timeout' }; return a; } },
      log: { log() {}, warn() {} },
    } as unknown as Platform;
    const u = new SiteUtil({ platform, info, signKey: 'k' });
    expect(await u.upload('f.jpg')).toEqual({ ok: true, data: 'images/461/a.jpg' });
    expect(await u.upload('f.jpg')).toEqual({ ok: false, reason: 'status', status: 500, data: '服务器内部错误' });
    expect(await u.upload('f.jpg')).toEqual({ ok: false, reason: 'timeout', errMsg: 'uploadFile:fail timeout' });
  });
});

describe('downloadFile', () => {
  it.each([
    [{ statusCode: 200, tempFilePath: 'memory://a.png' }, 'memory://a.png'],
    [{ statusCode: 404, tempFilePath: 'memory://a.png' }, { errMsg: 'downloadFile:fail 404' }],
    [{ statusCode: 200, tempFilePath: '' }, { errMsg: 'downloadFile:fail' }],
  ])('%j', async (res, out) => {
    const http = { downloadFile: async () => res };
    // A path counts only with status 200 and when it is not empty; otherwise the rejection names
    // the status, or nothing more when the status was 200.
    if (typeof out === 'string') expect(await downloadFile(http, 'http://a/x.png')).toBe(out);
    else await expect(downloadFile(http, 'http://a/x.png')).rejects.toEqual(out);
  });
});
