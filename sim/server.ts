// The app's HTTP server: the built app from dist/ with its settings, and the
// site entry, answered by the simulated site or passed on to a real site
// named by SITE_ROOT, so the page always talks to its own origin.
import { settlePlatformPayment } from './handlers/checkout';
import { settleRecharge } from './handlers/centre';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { defaultSettings, makeSettings, settingsEnv, type Settings } from '../src/settings';
import { CODINGS, COMPRESSIBLE, SUFFIX, pickEncoding, type Coding } from './compress';
import { answerMap } from './map';
import { drawFixed, fixedLook, isFixedPicture } from './fixedPictures';
import { createPictureBook } from './pictures';
import { silentWav } from './placeholder';
import { createSeed } from './seed';
import { parsePairs } from './http';
import { SITE_PATH, createSimSite, parseHttpRequest, type SimSite } from './site';

export type Env = Record<string, string | undefined>;

export interface StartOptions {
  /** 0 picks any free port; default: PORT of the environment, else 8080. */
  port?: number;
  /** Listening address; default: HOST of the environment, else 127.0.0.1. */
  host?: string;
  env?: Env;
  /** Folder of the built app; default: dist/ beside sim/. */
  dist?: string;
  /** Lines of the simulated site (no field values, no secrets). */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** Address to open, ending in "/". */
  url: string;
  /** The simulated site; it answers only when `proxyTarget` is null. */
  site: SimSite;
  /** Origin of the real site the entry is passed on to, or null. */
  proxyTarget: string | null;
  close(): Promise<void>;
}

const MAX_BODY = 20 * 1024 * 1024;
/** Beat of the push stream, so idle connections are not dropped on the way. */
const PUSH_BEAT_MS = 25000;
const REGISTRATION_ID_RE = /^[A-Za-z0-9._-]{1,128}$/;
const PUSH_PATH = new URL(defaultSettings.pushServiceUrl).pathname;
const PAYMENT_PATH = new URL(defaultSettings.paymentServiceUrl).pathname;
const SPEECH_PATH = new URL(defaultSettings.speechServiceUrl).pathname;
const PROXY_TIMEOUT_MS = 60000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** The settings of the environment, by the variable names of `settingsEnv`. */
export function settingsFromEnv(env: Env): Settings {
  const over: Partial<Record<keyof Settings, unknown>> = {};
  for (const key of Object.keys(settingsEnv) as (keyof Settings)[]) over[key] = env[settingsEnv[key]];
  return makeSettings(over);
}

/** The settings script placed before </head>; "<" is escaped so no text can close the script. */
export function injectSettings(html: string, settings: Settings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  const tag = `<script id="app-settings" type="application/json">${json}</script>`;
  const at = html.search(/<\/head>/i);
  return at < 0 ? tag + html : html.slice(0, at) + tag + html.slice(at);
}

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The settings handed to a page asked for at `origin`: the site entry always
 * on this server (simulated or passed on), and the map and speech services
 * here too unless the environment names them.
 */
export function pageSettings(base: Settings, env: Env, origin: string): Settings {
  const s: Settings = { ...base };
  s.siteRoot = origin + sitePathOf(env);
  if (!env[settingsEnv.mapServiceUrl]) s.mapServiceUrl = origin + new URL(defaultSettings.mapServiceUrl).pathname;
  if (!env[settingsEnv.speechServiceUrl]) s.speechServiceUrl = origin + new URL(defaultSettings.speechServiceUrl).pathname;
  if (!env[settingsEnv.pushServiceUrl]) s.pushServiceUrl = origin + new URL(defaultSettings.pushServiceUrl).pathname;
  if (!env[settingsEnv.paymentServiceUrl]) s.paymentServiceUrl = origin + new URL(defaultSettings.paymentServiceUrl).pathname;
  if (!env[settingsEnv.productWebHost]) s.productWebHost = origin;
  if (!env[settingsEnv.siteWebRoot]) s.siteWebRoot = origin;
  return s;
}

function sitePathOf(env: Env): string {
  const root = env[settingsEnv.siteRoot];
  if (!root) return SITE_PATH;
  try {
    return new URL(root).pathname || SITE_PATH;
  } catch {
    return SITE_PATH;
  }
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]', '0.0.0.0']);

/** The origin to pass the site requests to, or null when SITE_ROOT is this server. */
export function proxyTargetOf(env: Env, listenHost: string, port: number): string | null {
  const root = env[settingsEnv.siteRoot];
  if (!root) return null;
  let u: URL;
  try {
    u = new URL(root);
  } catch {
    throw new Error(`${settingsEnv.siteRoot} is not an address: it must look like https://host/app/index.php`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`${settingsEnv.siteRoot} must be an http or https address`);
  const uPort = Number(u.port || (u.protocol === 'https:' ? 443 : 80));
  const local = LOCAL_HOSTS.has(u.hostname) || u.hostname === listenHost;
  if (local && uPort === port && u.protocol === 'http:') return null;
  return u.origin;
}

function proxyPrefixes(env: Env): string[] {
  const p = sitePathOf(env);
  const at = p.indexOf('/app');
  const base = at < 0 ? '' : p.slice(0, at);
  return [`${base}/app/`, `${base}/attachment/`, `${base}/addons/`];
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendText(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
}

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade']);

function proxy(req: IncomingMessage, res: ServerResponse, target: string): void {
  const t = new URL(target);
  const headers: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(req.headers)) if (!HOP_HEADERS.has(k) && v !== undefined) headers[k] = v;
  headers.host = t.host;
  const client = t.protocol === 'https:' ? https : http;
  const out = client.request(
    { protocol: t.protocol, hostname: t.hostname, port: t.port || undefined, method: req.method, path: req.url, headers, timeout: PROXY_TIMEOUT_MS },
    (up) => {
      const back: http.OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(up.headers)) if (!HOP_HEADERS.has(k) && v !== undefined) back[k] = v;
      res.writeHead(up.statusCode ?? 502, back);
      up.pipe(res);
    },
  );
  out.on('timeout', () => out.destroy(new Error('timed out')));
  out.on('error', () => {
    if (!res.headersSent) sendText(res, 502, 'The site did not answer.');
    else res.destroy();
  });
  req.pipe(out);
}

/** The compressed copies the build left beside a file; a copy older than its file is stale and left out. */
async function compressedCopies(file: string, mtimeMs: number): Promise<Coding[]> {
  const fresh = await Promise.all(
    CODINGS.map(async (c) => {
      const s = await fs.stat(file + SUFFIX[c]).catch(() => null);
      return s?.isFile() && s.mtimeMs >= mtimeMs;
    }),
  );
  return CODINGS.filter((_, i) => fresh[i]);
}

/** Whether If-None-Match names the tag (weak comparison, as the header is judged). */
function noneMatch(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

/** Whether If-Modified-Since is no earlier than the file (whole seconds, as the header has them). */
function notModifiedSince(req: IncomingMessage, mtimeMs: number): boolean {
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

function notModified(res: ServerResponse, head: http.OutgoingHttpHeaders): void {
  res.writeHead(304, head);
  res.end();
}

/** The page's compressed bodies, by its hash: few pages differ (one per address it is asked at). */
function pageCache(limit = 16) {
  const kept = new Map<string, Buffer>();
  return {
    get(body: Buffer, tag: string, coding: Coding): Buffer {
      const key = `${tag}-${coding}`;
      let packed = kept.get(key);
      if (!packed) {
        packed = coding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 });
        kept.set(key, packed);
        if (kept.size > limit) kept.delete(kept.keys().next().value!);
      }
      return packed;
    },
  };
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = opts.env ?? process.env;
  const dist = path.resolve(opts.dist ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  const host = opts.host ?? (env.HOST || '127.0.0.1');
  const envPort = Number.parseInt(env.PORT ?? '', 10);
  const port = opts.port ?? (Number.isInteger(envPort) && envPort >= 0 && envPort < 65536 ? envPort : 8080);
  const settings = settingsFromEnv(env);
  // Made once the port is known, so the seed's whole picture addresses point here.
  let site!: SimSite;
  const prefixes = proxyPrefixes(env);
  const sound = silentWav();
  const pictures = createPictureBook(() => site.db);
  let target: string | null = null;
  let listenOrigin = '';
  const pages = pageCache();

  function requestOrigin(req: IncomingMessage): string {
    const h = req.headers.host ?? '';
    return HOST_RE.test(h) ? `http://${h}` : listenOrigin;
  }

  async function serveIndex(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let html: string;
    try {
      html = await fs.readFile(path.join(dist, 'index.html'), 'utf8');
    } catch {
      sendText(res, 503, 'The app is not built yet: run "npm run build" first ("npm start" does both).');
      return;
    }
    // The settings depend on the address the page was asked for, so the
    // validator is the hash of the page as sent, settings and all.
    const body = Buffer.from(injectSettings(html, pageSettings(settings, env, requestOrigin(req))), 'utf8');
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const coding = pickEncoding(req.headers['accept-encoding'], CODINGS);
    const etag = `"${tag}${coding ? '-' + coding : ''}"`;
    const head: http.OutgoingHttpHeaders = { 'cache-control': 'no-cache', etag, vary: 'Accept-Encoding' };
    if (noneMatch(req, etag)) return notModified(res, head);
    const sent = coding ? pages.get(body, tag, coding) : body;
    res.writeHead(200, { ...head, 'content-type': CONTENT_TYPES['.html'], 'content-length': sent.length, ...(coding ? { 'content-encoding': coding } : {}) });
    res.end(req.method === 'HEAD' ? undefined : sent);
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    if (urlPath === '/' || urlPath === '/index.html') return serveIndex(req, res);
    const file = path.resolve(dist, '.' + urlPath);
    if (!file.startsWith(dist + path.sep)) return sendText(res, 404, 'Not found');
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) {
      // Paths without an extension are the app's own addresses.
      if (!path.extname(urlPath)) return serveIndex(req, res);
      // A packaged picture the build lacks is drawn for what it is.
      if (urlPath.startsWith('/static/') && isFixedPicture(urlPath, '')) return sendPicture(req, res, drawFixed(fixedLook(urlPath)));
      return sendText(res, 404, 'Not found');
    }
    const ext = path.extname(file).toLowerCase();
    const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
    const cache = urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const copies = COMPRESSIBLE.has(ext) ? await compressedCopies(file, stat.mtimeMs) : [];
    let coding = pickEncoding(req.headers['accept-encoding'], copies);
    const base = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
    const head = (c: Coding | null): http.OutgoingHttpHeaders => ({
      'cache-control': cache,
      etag: `"${base}${c ? '-' + c : ''}"`,
      'last-modified': stat.mtime.toUTCString(),
      ...(copies.length ? { vary: 'Accept-Encoding' } : {}),
    });
    if (noneMatch(req, head(coding).etag as string) || (req.headers['if-none-match'] === undefined && notModifiedSince(req, stat.mtimeMs))) {
      return notModified(res, head(coding));
    }
    // Opened before the head goes out, and measured open: a file that a
    // rebuild takes away meanwhile is sent plain or refused, never cut short.
    let handle = await fs.open(coding ? file + SUFFIX[coding] : file).catch(() => null);
    if (!handle && coding) {
      coding = null;
      handle = await fs.open(file).catch(() => null);
    }
    if (!handle) return sendText(res, 404, 'Not found');
    let size: number;
    try {
      size = (await handle.stat()).size;
    } catch (err) {
      await handle.close();
      throw err;
    }
    res.writeHead(200, { ...head(coding), 'content-type': type, 'content-length': size, ...(coding ? { 'content-encoding': coding } : {}) });
    if (req.method === 'HEAD') {
      await handle.close();
      return void res.end();
    }
    pipeline(handle.createReadStream(), res, () => {});
  }

  /** Pictures are SVG whatever the stored name's ending: the type says so. */
  function sendPicture(req: IncomingMessage, res: ServerResponse, svg: string): void {
    const body = Buffer.from(svg, 'utf8');
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': body.length, 'cache-control': 'public, max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function servePlaceholder(req: IncomingMessage, res: ServerResponse, urlPath: string): void {
    if (!/\.(wav|mp3)$/i.test(urlPath)) return sendPicture(req, res, pictures.svg(urlPath));
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': sound.length, 'cache-control': 'public, max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : sound);
  }

  async function serveSite(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'POST') return sendText(res, 405, 'Method not allowed');
    const body = await readBody(req);
    if (body === null) return sendText(res, 413, 'Request too large');
    const answer = await site.handle(parseHttpRequest(req.method, req.url ?? '/', req.headers, body));
    // Never reused without asking, yet no `no-store`: that would keep the page out of the back-forward cache.
    res.writeHead(answer.status, { 'cache-control': 'private, no-cache', ...answer.headers });
    res.end(answer.body);
  }

  /** The query of a service request. */
  const queryOf = (req: IncomingMessage) => new URL(req.url ?? '/', 'http://local').searchParams;

  /** A JSON answer of the simulated services; a HEAD request gets its head only. */
  function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'private, no-cache' });
    res.end(req.method === 'HEAD' ? undefined : JSON.stringify(body));
  }

  function serveMap(req: IncomingMessage, res: ServerResponse, subPath: string): void {
    const answer = answerMap(subPath, queryOf(req), site.db);
    if (!answer) return sendText(res, 404, 'Not found');
    sendJson(req, res, answer.status, answer.body);
  }

  /** The push stream of one registration id (server-sent events). */
  function servePushEvents(req: IncomingMessage, res: ServerResponse): void {
    const rid = queryOf(req).get('rid') ?? '';
    if (!REGISTRATION_ID_RE.test(rid)) return sendText(res, 400, 'Bad registration id');
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write('retry: 3000\n\n');
    const off = site.push.subscribe(rid, (msg) => {
      const data = JSON.stringify({ notificationContent: msg.notificationContent, ...(msg.title ? { title: msg.title } : {}) });
      res.write(`event: ${msg.kind}\ndata: ${data}\n\n`);
    });
    const beat = setInterval(() => res.write(': beat\n\n'), PUSH_BEAT_MS);
    const stop = () => {
      clearInterval(beat);
      off();
    };
    req.on('close', stop);
    res.on('close', stop);
  }

  /** A tool of the simulated site: pushes a text to every phone bound to a store. */
  async function servePushToStore(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    if (body === null) return sendText(res, 413, 'Request too large');
    const text = body.toString('utf8');
    let fields: Record<string, unknown> = {};
    if (/json/i.test(String(req.headers['content-type'] ?? ''))) {
      try {
        const parsed = JSON.parse(text);
        if (parsed && typeof parsed === 'object') fields = parsed;
      } catch {
        return sendText(res, 400, 'Bad JSON');
      }
    } else {
      fields = Object.fromEntries(parsePairs(text));
    }
    const storeId = String(fields.store_id ?? '').trim();
    const message = String(fields.text ?? '');
    if (!storeId || !message.trim()) return sendText(res, 400, 'store_id and text are needed');
    sendJson(req, res, 200, { delivered: site.push.pushToStore(storeId, message) });
  }

  /**
   * The payment service's word to the site that a payment went through, as
   * the stand-in payment sheet sends it: the order or recharge of that ticket
   * is settled. An unknown or settled ticket changes nothing.
   */
  async function servePaymentNotice(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    if (body === null) return sendText(res, 413, 'Request too large');
    const ticket = String(Object.fromEntries(parsePairs(body.toString('utf8'))).ticket ?? '').trim();
    if (!/^[A-Za-z0-9_-]{1,80}$/.test(ticket)) return sendText(res, 400, 'ticket is needed');
    const settled = settlePlatformPayment(site.db, ticket, site.push.pushToStore) || settleRecharge(site.db, ticket);
    sendJson(req, res, 200, { settled });
  }

  /**
   * The speech vendor's text-to-audio service. A valid token gets a JSON answer
   * instead of audio, so the phone speaks the text with its own voice; the
   * token is checked but never logged.
   */
  function serveSpeech(req: IncomingMessage, res: ServerResponse): void {
    const q = queryOf(req);
    const tok = q.get('tok') ?? '';
    const ok = tok !== '' && site.db.speechTokens.has(tok);
    const answer = !ok
      ? { err_no: 502, err_msg: 'access token invalid or no access' }
      : !q.get('tex')
        ? { err_no: 501, err_msg: 'text missing' }
        : { err_no: 0, err_msg: 'simulated service: no audio, the phone speaks the text itself' };
    sendJson(req, res, ok ? 200 : 401, answer);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = (req.url ?? '/').split('?')[0];
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      return sendText(res, 400, 'Bad address');
    }
    if (urlPath.includes('\0')) return sendText(res, 400, 'Bad address');
    if (target) {
      if (prefixes.some((p) => urlPath.startsWith(p))) return proxy(req, res, target);
    } else {
      if (urlPath.endsWith(SITE_PATH)) return serveSite(req, res);
      if (!urlPath.startsWith('/static/') && isFixedPicture(urlPath, settings.orderingPictureFolder)) {
        return sendPicture(req, res, drawFixed(fixedLook(urlPath, site.db)));
      }
      if (urlPath.startsWith('/attachment/') || urlPath.startsWith('/addons/')) return servePlaceholder(req, res, urlPath);
      if (urlPath.startsWith('/app/')) return sendText(res, 404, 'Not found');
    }
    if (!env[settingsEnv.paymentServiceUrl] && urlPath === PAYMENT_PATH + '/notify') {
      return req.method === 'POST' ? servePaymentNotice(req, res) : sendText(res, 405, 'Method not allowed');
    }
    if (!env[settingsEnv.pushServiceUrl]) {
      if (urlPath === PUSH_PATH + '/store') return req.method === 'POST' ? servePushToStore(req, res) : sendText(res, 405, 'Method not allowed');
      if (urlPath === PUSH_PATH + '/events') return req.method === 'GET' ? servePushEvents(req, res) : sendText(res, 405, 'Method not allowed');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    if (!env[settingsEnv.speechServiceUrl] && urlPath === SPEECH_PATH) return serveSpeech(req, res);
    if (!env[settingsEnv.mapServiceUrl] && (urlPath === '/map' || urlPath.startsWith('/map/'))) return serveMap(req, res, urlPath.slice(4));
    return serveStatic(req, res, urlPath);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Server error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  listenOrigin = `http://${shownHost}:${actual}`;
  site = createSimSite({ signKey: settings.signKey, log: opts.log, db: createSeed({ origin: listenOrigin }) });
  try {
    target = proxyTargetOf(env, host, actual);
  } catch (err) {
    server.close();
    throw err;
  }
  return {
    url: listenOrigin + '/',
    site,
    proxyTarget: target,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function main(): Promise<void> {
  const running = await startServer({ log: (line) => console.log(`[site] ${line}`) });
  console.log(`酷瓦罗 app: ${running.url}`);
  console.log('Open it in a phone-sized browser window (for example the device toolbar of the developer tools).');
  console.log(running.proxyTarget ? `Site requests go to ${running.proxyTarget}.` : 'Site requests are answered by the simulated site.');
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
