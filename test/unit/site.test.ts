import { describe, expect, it, vi } from 'vitest';
import { makeSiteInfo, siteRootsOf } from '../../src/site/siteinfo';
import { siteEntry, uploadEntry, formEncode } from '../../src/site/entry';
import { signRequest } from '../../src/site/sign';
import { SiteUtil, decodeBody } from '../../src/site/request';
import type { HttpRequest, HttpResponse, Platform } from '../../src/platform/types';

const info = makeSiteInfo({ siteRoot: 'https://shop.example.test/app/index.php', appId: 'wxapp1' });

function fakePlatform(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const sent: HttpRequest[] = [];
  const platform = {
    http: {
      request: (req: HttpRequest) => {
        sent.push(req);
        return answer(req);
      },
    },
    log: { log() {}, warn() {} },
  } as unknown as Platform;
  return { platform, sent };
}

const ok = (body: string, statusCode = 200) => async () => ({ statusCode, body, header: {} });

describe('site addresses', () => {
  it.each([
    ['https://shop.example.test/app/index.php', 'https://shop.example.test'],
    ['https://h.test/sub/app/index.php', 'https://h.test/sub'],
    ['https://h.test/index.php', ''],
    ['', ''],
  ])('siteroots of %s', (root, base) => {
    expect(siteRootsOf(root)).toBe(base);
  });

  it('builds the entry with its keys in order and a 32-digit signature', () => {
    const url = siteEntry(info, 'Store', { id: 5 }, 'k');
    const [root, query] = url.split('?');
    expect(root).toBe(info.siteroot);
    const keys = query.split('&').map((p) => p.split('=')[0]);
    expect(keys).toEqual(['i', 't', 'v', 'from', 'c', 'a', 'do', 'm', 'sign']);
    expect(query).toContain('i=461&t=0&v=0.3.0&from=wxapp&c=entry&a=wxapp&do=Store&m=qt_rovan&sign=');
    expect(query.split('sign=')[1]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs the fields: another value or key gives another signature, field order does not', () => {
    const q = { i: '461', t: '0', v: '0.3.0', from: 'wxapp', c: 'entry', a: 'wxapp', do: 'Store', m: 'qt_rovan' };
    const base = signRequest(q, { a: 1, b: '2' }, 'k');
    expect(signRequest(q, { b: '2', a: '1' }, 'k')).toBe(base);
    expect(signRequest(q, { a: 1, b: '3' }, 'k')).not.toBe(base);
    expect(signRequest(q, { a: 1, b: '2' }, 'other')).not.toBe(base);
    expect(signRequest({ ...q, do: 'store' }, { a: 1, b: '2' }, 'k')).not.toBe(base);
  });

  it('the upload entry carries only i, c, a, do and m', () => {
    expect(uploadEntry(info)).toBe('https://shop.example.test/app/index.php?i=461&c=entry&a=wxapp&do=upload&m=qt_rovan');
  });

  it('form-encodes in order, keeps brackets and JSON text', () => {
    expect(formEncode({ 'list[3][cost]': '1.5', sz: JSON.stringify([{ a: '中' }]), skip: undefined })).toBe(
      'list[3][cost]=1.5&sz=' + encodeURIComponent('[{"a":"中"}]'),
    );
  });
});

describe('util.request', () => {
  it('GET puts the fields after the entry; POST sends them form-encoded', async () => {
    const { platform, sent } = fakePlatform(ok('"1"'));
    const util = new SiteUtil({ platform, info, signKey: 'k' });
    await util.request({ url: 'entry/wxapp/openid', data: { code: 'c 1' }, cachetime: '0' });
    await util.request({ url: 'entry/wxapp/openid', data: { code: 'c 1' }, method: 'post' });
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toMatch(/&sign=[0-9a-f]{32}&code=c%201$/);
    expect(sent[1].method).toBe('POST');
    expect(sent[1].body).toBe('code=c%201');
    expect(sent[1].header!['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent[0].timeout).toBe(60000);
  });

  it('success runs for every status with decoded JSON or the body text; complete after it', async () => {
    for (const [body, status, data] of [
      ['{"openid":"o"}', 200, { openid: 'o' }],
      ['\uFEFF[1,2]', 200, [1, 2]],
      ['<html>oops</html>', 500, '<html>oops</html>'],
      ['', 200, ''],
    ] as const) {
      const { platform } = fakePlatform(ok(body, status));
      const util = new SiteUtil({ platform, info, signKey: 'k' });
      const order: string[] = [];
      const res = await util.request({
        url: 'entry/wxapp/openid',
        success: (r) => {
          order.push('success');
          expect(r.data).toEqual(data);
          expect(r.statusCode).toBe(status);
          expect(r.errMsg).toBe('request:ok');
        },
        fail: () => order.push('fail'),
        complete: () => order.push('complete'),
      });
      expect(order).toEqual(['success', 'complete']);
      expect(res?.data).toEqual(data);
    }
  });

  it('fail runs when no answer comes, with the failure text in msg', async () => {
    const { platform } = fakePlatform(() => Promise.reject({ errMsg: 'request:fail timeout' }));
    const util = new SiteUtil({ platform, info, signKey: 'k' });
    const fail = vi.fn();
    const complete = vi.fn();
    const success = vi.fn();
    expect(await util.request({ url: 'entry/wxapp/Url', success, fail, complete })).toBeNull();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout', msg: 'request:fail timeout' });
    expect(complete).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
  });

  it('drops the answers of an owner that is gone', async () => {
    let release!: (r: HttpResponse) => void;
    const { platform } = fakePlatform(() => new Promise((r) => (release = r)));
    let alive = true;
    const util = new SiteUtil({ platform, info, signKey: 'k' }).forOwner(() => alive);
    const success = vi.fn();
    const complete = vi.fn();
    util.request({ url: 'entry/wxapp/Url', success, complete });
    alive = false;
    release({ statusCode: 200, body: '"x"', header: {} });
    await new Promise((r) => setTimeout(r, 0));
    expect(success).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });

  it('a fault in a callback does not turn the answer into a failure', async () => {
    const { platform } = fakePlatform(ok('{}'));
    const util = new SiteUtil({ platform, info, signKey: 'k' });
    const fail = vi.fn();
    const complete = vi.fn();
    await util.request({
      url: 'entry/wxapp/Url',
      success: () => {
        throw new Error('boom');
      },
      fail,
      complete,
    });
    expect(fail).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('the direct post keeps its field order and is signed like every request', async () => {
    const { platform, sent } = fakePlatform(ok('{"access_token":"t"}'));
    const util = new SiteUtil({ platform, info, signKey: 'k' });
    const fields = { version: '2.6' };
    await util.post('GetAppVersion', fields);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(siteEntry(info, 'GetAppVersion', fields, 'k'));
    expect(sent[0].body).toBe('version=2.6');
  });

  it.each([
    ['"text"', 'text'],
    ['1', 1],
    ['  {"a":1}\n', { a: 1 }],
    ['下单失败', '下单失败'],
  ])('decodes %j', (body, value) => {
    expect(decodeBody(body)).toEqual(value);
  });
});
