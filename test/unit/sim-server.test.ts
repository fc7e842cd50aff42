/*
 * Starts the app server on free ports and checks over HTTP what a browser would receive. The first
 * group runs it with the simulated site: injected settings, drawn pictures, signed actions and
 * uploads. The second puts a small recording server behind it to see what is passed on. The last
 * works on a build directory of its own with compressed copies and checks the choice of encoding,
 * the tags and the paths that must stay closed. Servers are shared within a group, so a test that
 * renames a record or rewrites the page restores it in a finally block.
 */
import { mkdtempSync, mkdirSync, promises as fsp, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultSettings, makeSettings } from '../../src/settings';
import { siteEntry, uploadEntry } from '../../src/site/entry';
import { makeSiteInfo } from '../../src/site/siteinfo';
import { compressFile, pickEncoding } from '../../sim/compress';
import { SEED } from '../../sim/seed';
import { injectSettings, proxyTargetOf, startServer, type RunningServer } from '../../sim/server';

let dist: string;
// Runs before the beforeAll of the groups below, so the directory exists when their servers are
// started on it.
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'sim-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'logo.svg'), '<svg/>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Finds the settings only where they stand right before the closing head tag. The match is lazy
 * and ends at the first such place; the check before the parse makes a missing script fail
 * plainly.
 */
function settingsIn(html: string) {
  const m = /<script id="app-settings" type="application\/json">(.*?)<\/script><\/head>/s.exec(html);
  expect(m).not.toBeNull();
  return JSON.parse(m![1]);
}

describe('app server with the simulated site', () => {
  let srv: RunningServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // The area name contains a closing script tag, which would end the settings script early if it
    // were written out as it is. The sign key differs from the default so that the signing test
    // can tell the two apart.
    srv = await startServer({ port: 0, env: { SERVICE_AREA: '</script><b>x', SIGN_KEY: 'k-test' }, dist, log: (l) => lines.push(l) });
  });
  afterAll(() => srv.close());

  it('injects the settings pointing at the address the page was asked for', async () => {
    const res = await fetch(srv.url);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).not.toContain('</script><b>');
    const s = settingsIn(html);
    // The expected value starts from the plain settings and replaces the addresses built from the
    // one requested. srv.url ends with a slash, which the last two values do not have.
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
    // The connection goes to the same local server, but the Host header names another address. The
    // page must take that one, or a phone opening it would be sent to a host it cannot reach.
    const other = await new Promise<string>((resolve) => {
      http.get(srv.url, { headers: { host: 'phone.test:1234' } }, (r) => {
        let b = '';
        r.on('data', (c) => (b += c));
        r.on('end', () => resolve(b));
      });
    });
    expect(settingsIn(other).siteRoot).toBe('http://phone.test:1234/app/index.php');
  });

  // Files under assets may be kept for good, other build files must be checked again, and drawn
  // pictures have a limited age. The .jpg paths answer SVG, so the content type does not follow
  // the file ending.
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
    // Names and colours are read from the server's live records, so the test holds whatever the
    // seed calls them.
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
    // Takes the second picture of the list, and adds a query that must not disturb the lookup.
    expect(await picture(`attachment/${(store.environment as string[])[1]}?x=1`)).toContain(`>${store.name}</text>`);
    // Nobody's picture: the file name.
    expect(await picture('attachment/images/461/2026/01/nobody_here.jpg')).toContain('>nobody_here</text>');
    // A renamed record is drawn with its new name; markup in a name stays text.
    const before = plain.name;
    // The markup characters must come out as numeric entities: < as 60, > as 62, & as 38 and the
    // quote as 34. Left raw, the name would become elements of the SVG.
    plain.name = '<b>&"新菜"';
    try {
      const drawn = await picture(`attachment/${plain.img}`);
      expect(drawn).not.toContain('<b>');
      expect(drawn).toContain('&#60;b&#62;&#38;&#34;新菜&#34;</text>');
    } finally {
      plain.name = before;
    }
  });

  // Columns: the path, the role drawn and the lines of text in the picture. A caption may take two
  // lines, as 配送 over 设置; an empty list means that the picture has no writing.
  it.each([
    // The ordering folder: the cart button, stars, a coupon band, a workbench icon with its caption.
    ['addons/qt_rovan/template/images/gwc.png', 'cart', []],
    ['addons/qt_rovan/template/images/star_full.png', 'star', []],
    ['addons/qt_rovan/template/images/star_empty.png', 'starEmpty', []],
    ['addons/qt_rovan/template/images/yhq_bg.png', 'band', ['优惠券']],
    ['addons/qt_rovan/template/images/gzt_pssz.png', 'icon', ['配送', '设置']],
    ['addons/qt_rovan/template/images/sjdl_lock.png', 'icon', ['密码']],
    ['addons/qt_rovan/template/images/ddkong.png', 'empty', ['暂无订单']],
    // A name nobody gave a role: an icon with its file name.
    ['addons/qt_rovan/template/images/never_named.png', 'icon', ['never_named']],
    // The other fixed folders, the merchant tab bar's "@3x" names and the numbered icons.
    ['attachment/wxapp_img/gzt@3x.png', 'icon', ['工作台']],
    ['attachment/wxapp_img/mine_icon_4.png', 'icon', ['优惠券']],
    ['addons/qt_rovan/img2/lu_cart.png', 'cart', []],
    ['addons/qt_rovan/img2/lu_nav_2.png', 'icon', ['饮品']],
    ['addons/qt_rovan/img/yinliu/12_7.jpeg', 'qr', []],
    // A packaged picture the build lacks.
    ['static/pages/images/search.png', 'search', []],
  ])('draws the fixed picture %s as a %s', async (p, role, lines) => {
    const res = await fetch(srv.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const drawn = await res.text();
    expect(drawn).toMatch(new RegExp(`^<svg [^>]*xmlns="http://www.w3.org/2000/svg"[^>]*data-role="${role}"`));
    // Collects the text elements in document order, so extra lines and swapped lines fail as well.
    expect([...drawn.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(lines);
  });

  it('draws a stored picture asked for below the city folder but not on the bare root, and a category name as text', async () => {
    const db = srv.site.db;
    const partner = db.store('505')!;
    const picture = async (p: string) => (await fetch(srv.url + p)).text();
    // The doubled slash and the city folder are skipped in the search for the record, so the
    // store's logo is still recognised.
    expect(await picture(`attachment//city/${partner.logo}`)).toContain(`>${partner.name}</text>`);
    // A stored path on the bare root is no attachment address: the app never asks it, and a relapse shows as a 404.
    expect((await fetch(srv.url + partner.logo)).status).toBe(404);
    const cat = db.storeCategories[0];
    const before = cat.cat_name;
    // lu_nav_1.png carries the name of the first store category, which is why changing the record
    // changes the picture.
    cat.cat_name = '<&>';
    try {
      expect(await picture('addons/qt_rovan/img2/lu_nav_1.png')).toContain('>&#60;&#38;&#62;</text>');
    } finally {
      cat.cat_name = before;
    }
  });

  // An unknown page address gets the page, because the app does its own routing. A missing asset
  // must be a 404, or the browser would receive HTML in place of a script.
  it.each([
    ['/assets/missing.js', 404],
    ['/assets/missing.png', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404],
    ['/assets/..%2f..%2f..%2fetc%2fhosts', 404],
    ['/pages/index/index', 200],
    // The ordering screens' fixed pictures are drawn for what they are.
    ['/addons/qt_rovan/template/images/add_cart.png', 200],
  ])('%s answers %s', async (p, status) => {
    // Sent raw: fetch would tidy the dots away.
    const got = await new Promise<number>((resolve) => http.get(srv.url.replace(/\/$/, '') + p, (r) => (r.resume(), resolve(r.statusCode!))));
    expect(got).toBe(status);
  });

  it('answers signed actions and uploads at the site entry', async () => {
    const info = makeSiteInfo({ siteRoot: `${srv.url}app/index.php`, appId: 'wx0' });
    // Signed with the key the server was started with. The same action signed with the default key
    // is refused with 403.
    const res = await fetch(siteEntry(info, 'Url', {}, 'k-test'));
    expect(await res.json()).toBe(`${srv.url}attachment/`);
    expect((await fetch(siteEntry(info, 'Url', {}, defaultSettings.signKey))).status).toBe(403);

    const form = new FormData();
    form.append('upfile', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const up = await fetch(uploadEntry(info), { method: 'POST', body: form });
    // The upload answers a bare path as text, relative to the attachment folder and filed by year
    // and month.
    expect(await up.text()).toMatch(/^images\/461\/\d{4}\/\d{2}\/\w+\.jpg$/);
    expect(srv.site.db.uploads).toHaveLength(1);
    expect(srv.site.db.goods.find((g) => g.domain === '')?.img.startsWith(srv.url + 'attachment/')).toBe(true);
    // The log lines gathered over the whole group are searched, so the key must not show up in a
    // logged request address either.
    expect(lines.join('\n')).not.toContain('k-test');
  });
});

describe('app server passing the site on', () => {
  let real: http.Server;
  let realOrigin: string;
  const seen: { method?: string; url?: string; host?: string; body: string }[] = [];
  let srv: RunningServer;
  beforeAll(async () => {
    // Notes each request as it arrives and answers the same JSON with a header of its own, by
    // which a passed-on answer can be recognised.
    real = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, host: req.headers.host, body });
        res.writeHead(200, { 'content-type': 'application/json', 'x-real': '1' });
        res.end('"from real"');
      });
    });
    // The port is known once listening has begun, so the address is read after this wait and then
    // given to the app server.
    await new Promise<void>((r) => real.listen(0, '127.0.0.1', r));
    realOrigin = `http://127.0.0.1:${(real.address() as AddressInfo).port}`;
    srv = await startServer({ port: 0, env: { SITE_ROOT: `${realOrigin}/app/index.php` }, dist });
  });
  afterAll(async () => {
    // The passing server goes first: the close of the server behind it calls back when its
    // connections have ended.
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
    // Method, path with query, and body must arrive unchanged; a changed query would spoil the
    // signature in it.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/app/index.php?i=461&do=Url&sign=x', 'a=1'],
      ['GET', '/attachment/images/p.jpg', ''],
      ['GET', '/addons/qt_rovan/icon-custom.jpg', ''],
    ]);
    // The host is the one part rewritten, to the name of the site behind.
    expect(seen[0].host).toBe(new URL(realOrigin).host);
    // The page still names its own server although SITE_ROOT points elsewhere, so the browser
    // stays on one origin.
    expect(settingsIn(await (await fetch(srv.url)).text()).siteRoot).toBe(`${srv.url}app/index.php`);
  });
});

describe('proxyTargetOf', () => {
  // null means that nothing is passed on. That covers an unset SITE_ROOT and one naming this very
  // server, which would otherwise pass requests to itself. Another port or another scheme counts
  // as a different site.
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
  // The script has to stand ahead of the page's end of head; for a fragment without a head it goes
  // to the very front.
  it('puts the script right before </head>, or first when there is none', () => {
    const s = makeSettings();
    expect(injectSettings('<head></head>', s)).toMatch(/^<head><script id="app-settings" type="application\/json">\{.*\}<\/script><\/head>$/);
    expect(injectSettings('<p>', s).startsWith('<script id="app-settings"')).toBe(true);
  });
});

describe('app server sending the build compressed and revalidated', () => {
  // One level above the build, so that a file can lie beside the build and still be removed with
  // it.
  let root: string;
  let dist: string;
  let srv: RunningServer;
  // 300 nearly equal rows, which compress to far less than half. The length check further down
  // relies on that.
  const big = `export const rows = [${Array.from({ length: 300 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
  const page = '<!doctype html><html><head><title>t</title></head><body></body></html>';

  interface Got {
    status: number;
    headers: http.IncomingHttpHeaders;
    body: Buffer;
  }
  /** Sent raw: fetch would ask for its own encodings, unpack the body and tidy the dots away. */
  const ask = (p: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') =>
    new Promise<Got>((resolve, reject) => {
      const req = http.request(srv.url.replace(/\/$/, '') + p, { method, headers }, (r) => {
        // Collected as buffers, since compressed bytes would be damaged by decoding them as text.
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => resolve({ status: r.statusCode!, headers: r.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  const unpacked = (g: Got) =>
    (g.headers['content-encoding'] === 'br' ? brotliDecompressSync(g.body) : g.headers['content-encoding'] === 'gzip' ? gunzipSync(g.body) : g.body).toString('utf8');

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'sim-packed-'));
    dist = path.join(root, 'dist');
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), page);
    // compressFile puts a .br and a .gz copy beside each file. The three serve different tests: a
    // long-kept asset, a file that is revalidated and one with outdated copies.
    for (const f of ['assets/big-abc.js', 'notes.json', 'stale.js']) {
      writeFileSync(path.join(dist, f), big);
      await compressFile(path.join(dist, f));
    }
    // Rebuilt after its copies were made: they no longer say what it says.
    writeFileSync(path.join(dist, 'stale.js'), 'export const fresh = 1;\n' + big);
    const past = new Date(Date.now() - 3600_000);
    // Set back an hour because the rewrite can fall into the same instant as the copying. The
    // server judges by file times, so the difference has to be clear.
    for (const c of ['.br', '.gz']) utimesSync(path.join(dist, 'stale.js' + c), past, past);
    // Beside the build, with copies of its own.
    writeFileSync(path.join(root, 'secret.js'), big);
    await compressFile(path.join(root, 'secret.js'));
    srv = await startServer({ port: 0, env: {}, dist });
  });
  afterAll(async () => {
    await srv.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The highest q wins and br wins a tie, also against identity. A q of 0 rules a coding out, a
  // star covers those not named, and br;q=2 is out of range, so gzip at 0.3 is taken. When nothing
  // fits, even identity;q=0 gets the plain file.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['deflate', null],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, gzip;q=0.5', 'gzip'],
    ['*;q=0', null],
    ['br;q=2, gzip;q=0.3', 'gzip'],
    ['identity', null],
    ['br;q=0.4, identity;q=0.8', null],
    ['br;q=0.8, identity;q=0.8', 'br'],
    ['identity;q=0, gzip', 'gzip'],
    ['identity;q=0', null],
  ])('Accept-Encoding %j gets the asset as %s', async (accept, coding) => {
    const got = await ask('/assets/big-abc.js', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(coding ?? undefined);
    // Expected on the plain answer too: a shared cache must know that the choice depended on the
    // request, or it could hand compressed bytes to a client that cannot read them.
    expect(got.headers.vary).toBe('Accept-Encoding');
    expect(got.headers['content-type']).toContain('text/javascript');
    expect(got.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Counts the bytes as sent. The length of the unpacked file would leave the client waiting for
    // more.
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    if (coding) expect(got.body.length).toBeLessThan(big.length / 2);
    expect(unpacked(got)).toBe(big);
  });

  // A preferred coding without a copy is passed over: br, gzip with a gzip copy alone gives gzip.
  // A header that comes as a list is read as one, so br at 1 beats gzip at 0.5.
  it.each([
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['gzip', [], null],
    [['gzip;q=0.5', 'br'], ['br', 'gzip'], 'br'],
  ] as const)('of the copies there, %j picks %s', (accept, available, coding) => {
    expect(pickEncoding(accept as string | string[], available as readonly ('br' | 'gzip')[])).toBe(coding);
  });

  // index.html has no copies on disk here, and the settings go in per request, so the compressed
  // page must be made from the finished text.
  it('sends the page compressed as asked, settings and all', async () => {
    const plain = await ask('/');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    const html = plain.body.toString('utf8');
    expect(html).toContain('<script id="app-settings"');
    for (const coding of ['br', 'gzip']) {
      const got = await ask('/', { 'accept-encoding': coding });
      expect(got.headers['content-encoding']).toBe(coding);
      expect(Number(got.headers['content-length'])).toBe(got.body.length);
      expect(unpacked(got)).toBe(html);
    }
  });

  it('answers HEAD with the head of the GET and no body', async () => {
    const head = (g: Got) => {
      // These headers belong to the moment or to the connection and may differ between two
      // requests. What is left, length and tag included, has to be equal.
      const { date, connection, 'keep-alive': _k, ...rest } = g.headers;
      return rest;
    };
    for (const [p, accept] of [['/assets/big-abc.js', 'br'], ['/', 'gzip'], ['/', ''], ['/notes.json', 'gzip']]) {
      const get = await ask(p, { 'accept-encoding': accept });
      const only = await ask(p, { 'accept-encoding': accept }, 'HEAD');
      expect(only.status).toBe(200);
      expect(only.body.length).toBe(0);
      expect(head(only)).toEqual(head(get));
    }
  });

  it('revalidates the page by a tag of the page as sent, so another address or build is a new page', async () => {
    const first = await ask('/', { 'accept-encoding': 'br' });
    const tag = first.headers.etag!;
    expect(first.headers['cache-control']).toBe('no-cache');
    // A strong tag, without the W/ prefix.
    expect(tag).toMatch(/^"[\w-]+"$/);
    // The page's file says nothing of the settings in it.
    expect(first.headers['last-modified']).toBeUndefined();
    // A match is also found inside a list and behind a W/ prefix, and a star matches whatever is
    // there. A HEAD request is answered like a GET.
    for (const [headers, method] of [
      [{ 'if-none-match': tag }, 'GET'],
      [{ 'if-none-match': tag }, 'HEAD'],
      [{ 'if-none-match': `"other", W/${tag}` }, 'GET'],
      [{ 'if-none-match': '*' }, 'GET'],
    ] as const) {
      // The encoding has to stay br here, as the tag belongs to the br form of the page.
      const again = await ask('/', { 'accept-encoding': 'br', ...headers }, method);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      expect(again.headers.vary).toBe('Accept-Encoding');
      expect(again.headers['cache-control']).toBe('no-cache');
    }
    // The app's own addresses are the same page.
    expect((await ask('/pages/index/index', { 'accept-encoding': 'br', 'if-none-match': tag })).status).toBe(304);
    // Asked at another address, the page carries other settings.
    const elsewhere = await ask('/', { 'accept-encoding': 'br', 'if-none-match': tag, host: 'phone.test:1234' });
    expect(elsewhere.status).toBe(200);
    expect(elsewhere.headers.etag).not.toBe(tag);
    expect(unpacked(elsewhere)).toContain('http://phone.test:1234/app/index.php');
    // The tag names one encoding's bytes.
    const gz = await ask('/', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(gz.status).toBe(200);
    expect(gz.headers['content-encoding']).toBe('gzip');
    // A new build of the page.
    writeFileSync(path.join(dist, 'index.html'), page.replace('<title>t</title>', '<title>t2</title>'));
    try {
      const rebuilt = await ask('/', { 'accept-encoding': 'br', 'if-none-match': tag });
      expect(rebuilt.status).toBe(200);
      expect(unpacked(rebuilt)).toContain('<title>t2</title>');
    } finally {
      writeFileSync(path.join(dist, 'index.html'), page);
    }
  });

  it('revalidates other files by their tag or their time', async () => {
    const first = await ask('/notes.json', { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const { etag, 'last-modified': modified } = first.headers;
    expect(etag).toBeTruthy();
    expect(modified).toBeTruthy();
    // HTTP dates count whole seconds, so one second is the smallest step that makes the file look
    // newer than the client's copy.
    const earlier = new Date(Date.parse(modified!) - 1000).toUTCString();
    for (const [headers, status] of [
      [{ 'if-none-match': etag! }, 304],
      [{ 'if-modified-since': modified! }, 304],
      [{ 'if-modified-since': earlier }, 200],
      // The tag decides when both are sent.
      [{ 'if-none-match': '"other"', 'if-modified-since': modified! }, 200],
    ] as const) {
      const again = await ask('/notes.json', { 'accept-encoding': 'gzip', ...headers });
      // The headers are compared along with the status so that a failure shows which row it came
      // from.
      expect([headers, again.status]).toEqual([headers, status]);
      if (status === 304) expect(again.body.length).toBe(0);
      else expect(unpacked(again)).toBe(big);
    }
    // The plain file's tag is not the compressed one's.
    expect((await ask('/notes.json', { 'if-none-match': etag! })).status).toBe(200);
  });

  it('sends the plain file when its compressed copies are older than it', async () => {
    // Both codings are offered, so neither outdated copy may be used; the added first line tells
    // the fresh text from the old.
    const got = await ask('/stale.js', { 'accept-encoding': 'br, gzip' });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.body.toString('utf8')).toBe('export const fresh = 1;\n' + big);
  });

  it('sends the plain file when a rebuild takes the copy away between looking and opening, and refuses one gone whole', async () => {
    // The real function is taken before the spy goes in. Called through fsp inside the mock, open
    // would end up in the mock again.
    const open = fsp.open.bind(fsp);
    // Makes opening fail for the matching paths while the files stay on disk. Looking still finds
    // them, which is the gap a rebuild can leave between the two steps.
    const gone = (what: RegExp) =>
      vi.spyOn(fsp, 'open').mockImplementation(((p: Parameters<typeof fsp.open>[0], ...rest: []) =>
        what.test(String(p)) ? Promise.reject(Object.assign(new Error('gone'), { code: 'ENOENT' })) : open(p, ...rest)) as typeof fsp.open);
    const plainTag = (await ask('/assets/big-abc.js')).headers.etag;
    let spy = gone(/\.br$/);
    try {
      const got = await ask('/assets/big-abc.js', { 'accept-encoding': 'br' });
      expect(got.status).toBe(200);
      expect(got.headers['content-encoding']).toBeUndefined();
      // The headers must describe the file that is sent in the end: the plain tag and no encoding,
      // though the br copy was chosen first.
      expect(got.headers.etag).toBe(plainTag);
      expect(unpacked(got)).toBe(big);
    } finally {
      spy.mockRestore();
    }
    // Without an end mark the pattern covers the plain file as well as its copies, so nothing is
    // left to fall back to.
    spy = gone(/big-abc\.js/);
    try {
      expect((await ask('/assets/big-abc.js', { 'accept-encoding': 'br' })).status).toBe(404);
    } finally {
      spy.mockRestore();
    }
    // With the spy gone the br copy is served again, so one failed opening is not remembered.
    expect((await ask('/assets/big-abc.js', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe('br');
  });

  // The file exists and has copies, so a 404 can only mean that the path was refused. Each path is
  // tried with both codings and with none, since the search for a copy must not open a way around
  // the check; the last path names a copy directly.
  it.each(['/..%2fsecret.js', '/assets/..%2f..%2fsecret.js', '/..%2fsecret.js.br'])('refuses %s outside the build, compressed or not', async (p) => {
    for (const accept of ['br', 'gzip', '']) {
      const got = await ask(p, { 'accept-encoding': accept });
      expect(got.status).toBe(404);
      expect(got.headers['content-encoding']).toBeUndefined();
    }
  });
});
