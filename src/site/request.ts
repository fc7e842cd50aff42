import type { HttpFailure, HttpResponse, Platform } from '../platform/types';
import type { ActionAnswer, ActionFields, ActionName } from './actions';
import { formEncode, siteEntry, uploadEntry } from './entry';
import type { FormFields } from './sign';
import type { SiteInfo } from './siteinfo';

export const TIMEOUT_MS = 60000;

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

/** The site request facility: the one door every action goes through. */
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
}

/** A promise that never settles: the owner is gone. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
