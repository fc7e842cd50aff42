import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings, makeSettings } from '../../src/settings';
import { siteEntry, uploadEntry } from '../../src/site/entry';
import { makeSiteInfo } from '../../src/site/siteinfo';
import { SEED } from '../../sim/seed';
import { injectSettings, proxyTargetOf, startServer, type RunningServer } from '../../sim/server';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'sim-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'logo.svg'), '<svg/>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

function settingsIn(html: string) {
  const m = /<script id="app-settings" type="application\/json">(.*?)<\/script><\/head>/s.exec(html);
  expect(m).not.toBeNull();
  return JSON.parse(m![1]);
}

describe('app server with the simulated site', () => {
  let srv: RunningServer;
  const lines: string[] = [];
  beforeAll(async () => {
    srv = await startServer({ port: 0, env: { SERVICE_AREA: '</script><b>x', SIGN_KEY: 'k-test' }, dist, log: (l) => lines.push(l) });
  });
  afterAll(() => srv.close());

  it('injects the settings pointing at the address the page was asked for', async () => {
    const res = await fetch(srv.url);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).not.toContain('</script><b>');
    const s = settingsIn(html);
    expect(s).toEqual({
      ...makeSettings({ serviceArea: '</script><b>x', signKey: 'k-test' }),
      siteRoot: `${srv.url}app/index.php`,
      mapServiceUrl: `${srv.url}map`,
      speechServiceUrl: `${srv.url}speech/text2audio`,
      pushServiceUrl: `${srv.url}push`,
      paymentServiceUrl: `${srv.url}pay`,
      productWebHost: srv.url.replace(/\/$/, ''),
      siteWebRoot: srv.url.replace(/\/$/, ''),
    });
    const other = await new Promise<string>((resolve) => {
      http.get(srv.url, { headers: { host: 'phone.test:1234' } }, (r) => {
        let b = '';
        r.on('data', (c) => (b += c));
        r.on('end', () => resolve(b));
      });
    });
    expect(settingsIn(other).siteRoot).toBe('http://phone.test:1234/app/index.php');
  });

  it.each([
    ['assets/index-abc.js', 'text/javascript', /immutable/],
    ['logo.svg', 'image/svg+xml', /no-cache/],
    ['attachment/images/461/a.jpg', 'image/svg+xml', /max-age/],
    ['addons/qt_rovan/icon-custom.jpg', 'image/svg+xml', /max-age/],
    ['addons/qt_rovan/template/images/wm.wav', 'audio/wav', /max-age/],
  ])('serves %s', async (p, type, cache) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toMatch(cache);
    if (/^(attachment|addons)\/.*\.jpg$/.test(p)) expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('draws a stored picture from the record it belongs to, or its file name', async () => {
    const db = srv.site.db;
    const store = db.stores.find((s) => s.id === SEED.stores.open)!;
    const plain = db.goods.find((g) => g.id === SEED.goods.plain)!;
    const whole = db.goods.find((g) => g.id === SEED.goods.stockTwo)!;
    const picture = async (p: string) => (await fetch(srv.url + p)).text();
    // A goods picture: its name on its store's colour.
    const goods = await picture(`attachment/${plain.img}`);
    expect(goods).toContain(`>${plain.name}</text>`);
    expect(goods).toContain(`fill="${store.color}"`);
    // Kept as a whole address in the record, asked for by its path.
    expect(await picture(new URL(whole.img).pathname.slice(1))).toContain(`>${whole.name}</text>`);
    // A store's logo and one of its lists of pictures.
    expect(await picture(`attachment/${store.logo}`)).toContain(`>${store.name}</text>`);
    expect(await picture(`attachment/${(store.environment as string[])[1]}?x=1`)).toContain(`>${store.name}</text>`);
    // Nobody's picture: the file name.
    expect(await picture('attachment/images/461/2026/01/nobody_here.jpg')).toContain('>nobody_here</text>');
    // A renamed record is drawn with its new name; markup in a name stays text.
    const before = plain.name;
    plain.name = '<b>&"新菜"';
    try {
      const drawn = await picture(`attachment/${plain.img}`);
      expect(drawn).not.toContain('<b>');
      expect(drawn).toContain('&#60;b&#62;&#38;&#34;新菜&#34;</text>');
    } finally {
      plain.name = before;
    }
  });

  it.each([
    ['/assets/missing.js', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404],
    ['/assets/..%2f..%2f..%2fetc%2fhosts', 404],
    ['/pages/index/index', 200],
    // No fixed pictures of the ordering screens: they draw their own stand-ins.
    ['/addons/qt_rovan/template/images/add_cart.png', 404],
  ])('%s answers %s', async (p, status) => {
    // Sent raw: fetch would tidy the dots away.
    const got = await new Promise<number>((resolve) => http.get(srv.url.replace(/\/$/, '') + p, (r) => (r.resume(), resolve(r.statusCode!))));
    expect(got).toBe(status);
  });

  it('answers signed actions and uploads at the site entry', async () => {
    const info = makeSiteInfo({ siteRoot: `${srv.url}app/index.php`, appId: 'wx0' });
    const res = await fetch(siteEntry(info, 'Url', {}, 'k-test'));
    expect(await res.json()).toBe(`${srv.url}attachment/`);
    expect((await fetch(siteEntry(info, 'Url', {}, defaultSettings.signKey))).status).toBe(403);

    const form = new FormData();
    form.append('upfile', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const up = await fetch(uploadEntry(info), { method: 'POST', body: form });
    expect(await up.text()).toMatch(/^images\/461\/\d{4}\/\d{2}\/\w+\.jpg$/);
    expect(srv.site.db.uploads).toHaveLength(1);
    expect(srv.site.db.goods.find((g) => g.domain === '')?.img.startsWith(srv.url + 'attachment/')).toBe(true);
    expect(lines.join('\n')).not.toContain('k-test');
  });
});

describe('app server passing the site on', () => {
  let real: http.Server;
  let realOrigin: string;
  const seen: { method?: string; url?: string; host?: string; body: string }[] = [];
  let srv: RunningServer;
  beforeAll(async () => {
    real = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, host: req.headers.host, body });
        res.writeHead(200, { 'content-type': 'application/json', 'x-real': '1' });
        res.end('"from real"');
      });
    });
    await new Promise<void>((r) => real.listen(0, '127.0.0.1', r));
    realOrigin = `http://127.0.0.1:${(real.address() as AddressInfo).port}`;
    srv = await startServer({ port: 0, env: { SITE_ROOT: `${realOrigin}/app/index.php` }, dist });
  });
  afterAll(async () => {
    await srv.close();
    await new Promise((r) => real.close(r));
  });

  it('proxies /app, /attachment and /addons and keeps the page on its own origin', async () => {
    expect(srv.proxyTarget).toBe(realOrigin);
    const a = await fetch(`${srv.url}app/index.php?i=461&do=Url&sign=x`, { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(await a.text()).toBe('"from real"');
    expect(a.headers.get('x-real')).toBe('1');
    await fetch(`${srv.url}attachment/images/p.jpg`);
    await fetch(`${srv.url}addons/qt_rovan/icon-custom.jpg`);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/app/index.php?i=461&do=Url&sign=x', 'a=1'],
      ['GET', '/attachment/images/p.jpg', ''],
      ['GET', '/addons/qt_rovan/icon-custom.jpg', ''],
    ]);
    expect(seen[0].host).toBe(new URL(realOrigin).host);
    expect(settingsIn(await (await fetch(srv.url)).text()).siteRoot).toBe(`${srv.url}app/index.php`);
  });
});

describe('proxyTargetOf', () => {
  it.each([
    [undefined, null],
    ['http://127.0.0.1:8080/app/index.php', null],
    ['http://localhost:8080/app/index.php', null],
    ['http://127.0.0.1:9090/app/index.php', 'http://127.0.0.1:9090'],
    ['https://127.0.0.1:8080/app/index.php', 'https://127.0.0.1:8080'],
    ['https://shop.example.com/app/index.php', 'https://shop.example.com'],
  ])('SITE_ROOT %s on port 8080 gives %s', (root, want) => {
    expect(proxyTargetOf({ SITE_ROOT: root }, '127.0.0.1', 8080)).toBe(want);
  });

  it('refuses an address that is none', () => {
    expect(() => proxyTargetOf({ SITE_ROOT: 'not a url' }, '127.0.0.1', 8080)).toThrow(/SITE_ROOT/);
  });
});

describe('injectSettings', () => {
  it('puts the script right before </head>, or first when there is none', () => {
    const s = makeSettings();
    expect(injectSettings('<head></head>', s)).toMatch(/^<head><script id="app-settings" type="application\/json">\{.*\}<\/script><\/head>$/);
    expect(injectSettings('<p>', s).startsWith('<script id="app-settings"')).toBe(true);
  });
});
