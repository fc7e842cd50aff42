// The simulated site: the action entry (signature check, one handler per
// action, JSON answers) and the upload entry.
import { defaultSettings } from '../src/settings';
import type { ActionName } from '../src/site/actions';
import { ENTRY_KEYS, signRequest, type EntryQuery } from '../src/site/sign';
import type { SimDb } from './db';
import { handlers as defaultHandlers } from './handlers';
import { createPushHub, type PushHub } from './push';
import { SEED, createSeed } from './seed';
import type { Fields, Handler, HandlerContext, Handlers, RawAnswer, SimRequest, SimResponse } from './types';

export { parseHttpRequest, buildMultipart, type MultipartFile } from './http';

/** One action request as the site saw it. */
export interface SimRequestRecord {
  action: string;
  method: 'GET' | 'POST';
  /** The form fields: query fields after `sign` and body fields. */
  fields: Fields;
  signOk: boolean;
}

/** A handler for answers outside the action map (a wrong type, an odd shape). */
export type LooseHandler = (fields: Fields, ctx: HandlerContext) => unknown;

export interface SimSiteOptions {
  /** Key of the request signature; the settings' default when left out. */
  signKey?: string;
  /** The tables; a fresh seed when left out. */
  db?: SimDb;
  /** Lines for a console; never given field values. */
  log?: (line: string) => void;
  /** Origin of the site's addresses; otherwise taken from the Host header. */
  origin?: string;
  handlers?: Handlers;
}

export interface SimSite {
  readonly db: SimDb;
  readonly requests: SimRequestRecord[];
  /** The push service of the bound phones. */
  readonly push: PushHub;
  handle(req: SimRequest): Promise<SimResponse>;
  /** Replaces one action's answer; the returned function puts the old one back. */
  override<K extends ActionName>(action: K, handler: Handler<K>): () => void;
  /** The same for answers the action map does not allow, or actions it lacks. */
  overrideAny(action: string, handler: LooseHandler): () => void;
  /**
   * Answers every action (or those named) in a bad shape until called with
   * null: the handlers still run, so state moves as the site's would.
   */
  fault(shape: FaultShape | ScriptShape | null, actions?: string[]): void;
}

/** Bad answers a site gives: fields missing, fields of the wrong type, an HTML error page, a server error. */
export type FaultShape = 'missing' | 'wrongTypes' | 'html' | 'status500';

export const FAULT_SHAPES: FaultShape[] = ['missing', 'wrongTypes', 'html', 'status500'];

/** Every value of an answer turned into another type. */
export function mangle(v: unknown, depth = 0): unknown {
  if (Array.isArray(v)) return depth === 0 ? v.map((x) => mangle(x, depth + 1)) : 'x';
  if (v && typeof v === 'object') {
    if (depth > 2) return [];
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mangle(x, depth + 1)]));
  }
  if (typeof v === 'string') return v === '' ? { v: 1 } : 12345;
  if (typeof v === 'number') return depth === 0 ? 'abc' : { n: v };
  if (typeof v === 'boolean') return 'yes';
  return { nothing: true };
}

/**
 * Hostile texts in place of every text of an answer: markup with scripts and
 * event attributes, script addresses, and the escaped forms some screens
 * unescape before drawing. Each carries a harmless `<u title="xss-probe">`,
 * so a test can tell that rich text really drew it.
 */
export const SCRIPT_PAYLOADS = {
  scriptMarkup:
    'javascript:window.__pwned=1//<u title="xss-probe">xss-probe</u><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
    '<a href="javascript:window.__pwned=1" onclick="window.__pwned=1">x</a><iframe srcdoc="<script>window.__pwned=1</script>"></iframe>' +
    '<div style="background:url(javascript:window.__pwned=1)" onmouseover=window.__pwned=1>y</div><svg onload="window.__pwned=1"></svg>',
  scriptEscaped:
    '&lt;u title=&quot;xss-probe&quot;&gt;xss-probe&lt;/u&gt;&lt;script&gt;window.__pwned=1&lt;/script&gt;' +
    '&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;&lt;a href=&quot;&#106;avascript&colon;window.__pwned=1&quot;&gt;x&lt;/a&gt;' +
    '&#60;img src=x onerror=window.__pwned=1&#62;',
  scriptAddress: ' JaVa\tScRiPt:window.__pwned=1;//<u title="xss-probe">xss-probe</u><a href="data:text/html,<script>window.__pwned=1</script>">x</a><a href=vbscript:msgbox(1)>v</a>',
} as const;

export type ScriptShape = keyof typeof SCRIPT_PAYLOADS;

export const SCRIPT_SHAPES = Object.keys(SCRIPT_PAYLOADS) as ScriptShape[];

/**
 * Every text of an answer replaced by a payload. Numeric texts stay, so state
 * codes and ids still choose what a screen draws.
 */
export function scripted(v: unknown, payload: string): unknown {
  if (Array.isArray(v)) return v.map((x) => scripted(x, payload));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, scripted(x, payload)]));
  if (typeof v === 'string') return /^-?\d+(\.\d+)?$/.test(v.trim()) ? v : payload;
  return v;
}

export const SITE_PATH = '/app/index.php';

/** A body passed as is instead of JSON. */
export function rawAnswer(raw: string, opts: { status?: number; contentType?: string } = {}): RawAnswer {
  return { raw, ...opts };
}

const RAW_KEYS = new Set(['raw', 'status', 'contentType']);

export function isRawAnswer(x: unknown): x is RawAnswer {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return false;
  const keys = Object.keys(x);
  return typeof (x as RawAnswer).raw === 'string' && keys.every((k) => RAW_KEYS.has(k));
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

function text(status: number, body: string, type = TEXT_TYPE): SimResponse {
  return { status, headers: { 'content-type': type }, body };
}

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originOf(req: SimRequest, configured: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = req.headers?.host ?? '';
  if (HOST_RE.test(host)) return `http://${host}`;
  return SEED.origin;
}

function first(pairs: [string, string][], key: string): string | undefined {
  return pairs.find(([k]) => k === key)?.[1];
}

function randomName(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = new Uint8Array(30);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

const PICTURE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

export function createSimSite(opts: SimSiteOptions = {}): SimSite {
  const signKey = opts.signKey ?? defaultSettings.signKey;
  const db = opts.db ?? createSeed(opts.origin ? { origin: opts.origin } : {});
  const log = opts.log ?? (() => {});
  const table: Handlers = opts.handlers ?? defaultHandlers;
  const overrides = new Map<string, LooseHandler>();
  let faulty: { shape: FaultShape | ScriptShape; actions: Set<string> | null } | null = null;
  const requests: SimRequestRecord[] = [];
  const push = createPushHub(db, log);

  function setOverride(action: string, h: LooseHandler): () => void {
    const had = overrides.has(action);
    const before = overrides.get(action);
    overrides.set(action, h);
    return () => {
      if (overrides.get(action) !== h) return;
      if (had) overrides.set(action, before!);
      else overrides.delete(action);
    };
  }

  function upload(req: SimRequest): SimResponse {
    const file = req.files?.upfile;
    if (!file) return text(200, '没有收到上传的图片');
    const ext = /\.([A-Za-z0-9]+)$/.exec(file.filename ?? '')?.[1]?.toLowerCase();
    const now = new Date();
    const account = /^\d+$/.test(first(req.query, 'i') ?? '') ? first(req.query, 'i')! : '461';
    const month = String(now.getMonth() + 1).padStart(2, '0');
    const path = `images/${account}/${now.getFullYear()}/${month}/${randomName()}.${ext && PICTURE_EXT.has(ext) ? ext : 'jpg'}`;
    db.uploads.push({ path, filename: file.filename, contentType: file.contentType, size: file.size });
    log(`upload ${file.size} bytes`);
    return text(200, path, 'text/html; charset=utf-8');
  }

  async function action(req: SimRequest): Promise<SimResponse> {
    const query = req.query ?? [];
    const signAt = query.findIndex(([k]) => k === 'sign');
    const sign = signAt < 0 ? undefined : query[signAt][1];
    const fields: Fields = {};
    const rest = signAt < 0 ? query.filter(([k]) => !(ENTRY_KEYS as readonly string[]).includes(k)) : query.slice(signAt + 1);
    for (const [k, v] of rest) fields[k] = v;
    for (const [k, v] of req.form ?? []) fields[k] = v;
    const entry = Object.fromEntries(ENTRY_KEYS.map((k) => [k, first(query, k) ?? ''])) as EntryQuery;
    const name = entry.do;
    const signOk = !!sign && sign === signRequest(entry, fields, signKey);
    requests.push({ action: name, method: req.method, fields, signOk });
    if (!sign) {
      log(`${req.method} ${name}: 403 no sign`);
      return text(403, '缺少签名');
    }
    if (!signOk) {
      log(`${req.method} ${name}: 403 bad sign`);
      return text(403, '签名错误');
    }
    const h = (overrides.get(name) ?? (Object.hasOwn(table, name) ? (table as Record<string, LooseHandler>)[name] : undefined)) as
      | LooseHandler
      | undefined;
    if (!h) {
      log(`${req.method} ${name}: unknown action`);
      return text(200, JSON.stringify({ errno: -1, message: '接口不存在', action: name }), JSON_TYPE);
    }
    const ctx: HandlerContext = { db, log, files: req.files ?? {}, origin: originOf(req, opts.origin), method: req.method, pushToStore: push.pushToStore };
    let answer: unknown;
    try {
      answer = await h(fields, ctx);
    } catch (err) {
      log(`${req.method} ${name}: handler failed: ${(err as Error)?.message ?? err}`);
      return text(500, '服务器内部错误');
    }
    log(`${req.method} ${name}`);
    if (faulty && (!faulty.actions || faulty.actions.has(name))) {
      if (faulty.shape === 'html') return text(200, '<!DOCTYPE html><html><body><h1>Error</h1></body></html>', 'text/html; charset=utf-8');
      if (faulty.shape === 'status500') return text(500, '服务器内部错误');
      const real = isRawAnswer(answer) ? answer.raw : answer;
      if (Object.hasOwn(SCRIPT_PAYLOADS, faulty.shape)) {
        const out = scripted(real, SCRIPT_PAYLOADS[faulty.shape as ScriptShape]);
        // A bare text answer stays a bare text.
        if (isRawAnswer(answer)) return text(answer.status ?? 200, String(out), answer.contentType ?? 'text/html; charset=utf-8');
        return text(200, out === undefined ? '' : JSON.stringify(out), JSON_TYPE);
      }
      const bad = faulty.shape === 'missing' ? (Array.isArray(real) ? [{}] : {}) : mangle(real);
      return text(200, JSON.stringify(bad), JSON_TYPE);
    }
    if (isRawAnswer(answer)) return text(answer.status ?? 200, answer.raw, answer.contentType ?? 'text/html; charset=utf-8');
    return text(200, answer === undefined ? '' : JSON.stringify(answer), JSON_TYPE);
  }

  return {
    db,
    requests,
    push,
    async handle(req) {
      if (!String(req.path ?? '').endsWith(SITE_PATH)) return text(404, 'not found');
      if (first(req.query ?? [], 'do') === 'upload') return upload(req);
      return action(req);
    },
    override(actionName, handler) {
      return setOverride(actionName, handler as LooseHandler);
    },
    overrideAny: setOverride,
    fault(shape, actions) {
      faulty = shape ? { shape, actions: actions ? new Set(actions) : null } : null;
    },
  };
}
