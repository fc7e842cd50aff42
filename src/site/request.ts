import type { HttpFailure, HttpResponse, Platform } from '../platform/types';
import type { ActionAnswer, ActionFields, ActionName } from './actions';
import { formEncode, siteEntry, uploadEntry } from './entry';
import type { FormFields } from './sign';
import type { SiteInfo } from './siteinfo';

export const TIMEOUT_MS = 60000;

/** What `success` receives: the decoded answer, whatever the status. */
export interface SiteAnswer<T = unknown> {
  /** The decoded JSON, or the body text when it is no JSON. */
  data: T;
  statusCode: number;
  errMsg: string;
  header: Record<string, string>;
}

export interface SiteFailure {
  errMsg: string;
  msg: string;
}

export interface RequestOptions<K extends ActionName> {
  url: `entry/wxapp/${K}`;
  data?: ActionFields<K> & FormFields;
  cachetime?: string;
  method?: 'post' | 'POST' | 'GET';
  header?: Record<string, string>;
  success?: (answer: SiteAnswer<ActionAnswer<K>>) => void;
  fail?: (failure: SiteFailure) => void;
  complete?: () => void;
}

/** Decodes a body: JSON when it parses, the text otherwise. */
export function decodeBody(body: string): unknown {
  const text = (body ?? '').replace(/^\uFEFF/, '');
  const trimmed = text.trim();
  if (!trimmed) return text;
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

function toAnswer<T>(res: HttpResponse): SiteAnswer<T> {
  // The headers stay where they are until a screen reads them.
  let header: Record<string, string> | undefined;
  return {
    data: decodeBody(res.body) as T,
    statusCode: res.statusCode,
    errMsg: 'request:ok',
    get header() {
      return (header ??= res.header ?? {});
    },
    set header(v: Record<string, string>) {
      header = v;
    },
  };
}

function toFailure(err: unknown): SiteFailure {
  const msg = (err as HttpFailure)?.errMsg ? String((err as HttpFailure).errMsg) : 'request:fail';
  return { errMsg: msg, msg };
}

/** Why a request has no answer a screen may use. */
export type AskFailure =
  /** No answer came: no network, a dropped connection. */
  | { ok: false; reason: 'no-answer'; errMsg: string }
  /** No answer came in time. */
  | { ok: false; reason: 'timeout'; errMsg: string }
  /** The site answered with another status than 200; `data` is the decoded body. */
  | { ok: false; reason: 'status'; status: number; data: unknown }
  /** The site answered 200 with a page (markup), not an answer of its actions. */
  | { ok: false; reason: 'unreadable'; text: string };

/** What the site door gives back: the answer of a 200, or why there is none. */
export type AskResult<T> = { ok: true; data: T } | AskFailure;

export interface AskOptions {
  method?: 'GET' | 'POST';
  header?: Record<string, string>;
}

/** Judges one HTTP response: only a 200 with a readable body is an answer. */
export function judge<T>(res: HttpResponse): AskResult<T> {
  const data = decodeBody(res.body);
  if (res.statusCode !== 200) return { ok: false, reason: 'status', status: res.statusCode, data };
  if (typeof data === 'string' && data.trimStart().startsWith('<')) return { ok: false, reason: 'unreadable', text: data };
  return { ok: true, data: data as T };
}

function failureOf(err: unknown): AskFailure {
  const errMsg = (err as HttpFailure)?.errMsg ? String((err as HttpFailure).errMsg) : 'request:fail';
  return /timeout/i.test(errMsg) ? { ok: false, reason: 'timeout', errMsg } : { ok: false, reason: 'no-answer', errMsg };
}

export interface SiteConfig {
  platform: Platform;
  info: SiteInfo;
  signKey: string;
}

/**
 * The site request facility. `request` sends one action and returns at once;
 * the promise it returns settles with the answer, or null when none came.
 */
export class SiteUtil {
  constructor(
    private readonly cfg: SiteConfig,
    private readonly alive: () => boolean = () => true,
  ) {}

  get info(): SiteInfo {
    return this.cfg.info;
  }

  /** The same facility for one screen: once it is gone, late answers are dropped. */
  forOwner(alive: () => boolean): SiteUtil {
    return new SiteUtil(this.cfg, () => this.alive() && alive());
  }

  /**
   * The one door to the site: signs and sends one action and judges its
   * answer. For a screen that is gone the promise never settles.
   */
  ask<K extends ActionName>(action: K, fields?: ActionFields<K> & FormFields, o: AskOptions = {}): Promise<AskResult<ActionAnswer<K>>> {
    const data = (fields ?? {}) as FormFields;
    const method = o.method ?? 'GET';
    const header: Record<string, string> = { ...(o.header ?? {}) };
    let url = siteEntry(this.cfg.info, action, data, this.cfg.signKey);
    const form = formEncode(data);
    let body: string | undefined;
    if (method === 'GET') {
      if (form) url += '&' + form;
    } else {
      body = form;
      // The site's form parser reads a body only under the form type.
      for (const h of Object.keys(header)) if (h.toLowerCase() === 'content-type') delete header[h];
      header['content-type'] = 'application/x-www-form-urlencoded';
    }
    return this.cfg.platform.http.request({ url, method, header, body, timeout: TIMEOUT_MS }).then(
      (res) => (this.alive() ? judge<ActionAnswer<K>>(res) : never()),
      (err) => (this.alive() ? failureOf(err) : never()),
    );
  }

  request<K extends ActionName>(o: RequestOptions<K>): Promise<SiteAnswer<ActionAnswer<K>> | null> {
    const action = String(o.url).replace(/^entry\/wxapp\//, '');
    const fields = (o.data ?? {}) as FormFields;
    const method = o.method === 'post' || o.method === 'POST' ? 'POST' : 'GET';
    const entry = siteEntry(this.cfg.info, action, fields, this.cfg.signKey);
    const form = formEncode(fields);
    const header: Record<string, string> = { ...(o.header ?? {}) };
    let url = entry;
    let body: string | undefined;
    if (method === 'GET') {
      if (form) url += '&' + form;
    } else {
      body = form;
      if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) header['content-type'] = 'application/x-www-form-urlencoded';
    }
    return this.send(url, method, header, body, o.success, o.fail, o.complete);
  }

  /** A form post to the site entry that a screen sends itself; fields keep their order. */
  post<K extends ActionName>(action: K, fields: ActionFields<K> & FormFields, cb: Pick<RequestOptions<K>, 'success' | 'fail' | 'complete'> = {}) {
    const url = siteEntry(this.cfg.info, action, fields, this.cfg.signKey);
    const header = { 'content-type': 'application/x-www-form-urlencoded' };
    return this.send<ActionAnswer<K>>(url, 'POST', header, formEncode(fields), cb.success, cb.fail, cb.complete);
  }

  /** Multipart upload of one file in "upfile" to the upload entry; the answer is the body text. */
  upload(filePath: string): Promise<AskResult<string>> {
    const req = { url: uploadEntry(this.cfg.info), filePath, name: 'upfile', timeout: TIMEOUT_MS };
    return this.cfg.platform.http.upload(req).then(
      (res): AskResult<string> | Promise<never> => {
        if (!this.alive()) return never();
        const text = res.body ?? '';
        if (res.statusCode !== 200) return { ok: false, reason: 'status', status: res.statusCode, data: text };
        return { ok: true, data: text };
      },
      (err) => (this.alive() ? failureOf(err) : never()),
    );
  }

  private send<T>(
    url: string,
    method: 'GET' | 'POST',
    header: Record<string, string>,
    body: string | undefined,
    success?: (a: SiteAnswer<T>) => void,
    fail?: (f: SiteFailure) => void,
    complete?: () => void,
  ): Promise<SiteAnswer<T> | null> {
    const log = this.cfg.platform.log;
    return this.cfg.platform.http.request({ url, method, header, body, timeout: TIMEOUT_MS }).then(
      (res) => {
        if (!this.alive()) return never();
        const answer = toAnswer<T>(res);
        guarded(log, () => success?.(answer));
        guarded(log, () => complete?.());
        return answer;
      },
      (err) => {
        if (!this.alive()) return never();
        const failure = toFailure(err);
        guarded(log, () => fail?.(failure));
        guarded(log, () => complete?.());
        return null;
      },
    );
  }
}

/** A callback's fault is logged, never turned into a failed request. */
function guarded(log: Platform['log'], fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log.warn('site callback failed', err);
  }
}

/** A promise that never settles: the owner is gone. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
