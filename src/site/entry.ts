import type { SiteInfo } from './siteinfo';
import { ENTRY_KEYS, signRequest, fieldText, type EntryQuery, type FormFields } from './sign';

export const MODULE = 'qt_rovan';

export function entryQuery(info: SiteInfo, action: string): EntryQuery {
  return { i: info.uniacid, t: info.multiid, v: info.version, from: 'wxapp', c: 'entry', a: 'wxapp', do: action, m: MODULE };
}

/** The site entry of one action: the query keys in their order, then `sign`. */
export function siteEntry(info: SiteInfo, action: string, fields: FormFields, signKey: string): string {
  const q = entryQuery(info, action);
  const sign = signRequest(q, fields, signKey);
  const keys = ENTRY_KEYS.map((k) => `${k}=${encodeURIComponent(q[k])}`).join('&');
  return `${info.siteroot}?${keys}&sign=${sign}`;
}

/** The upload entry: only `i`, `c`, `a`, `do` and `m`. */
export function uploadEntry(info: SiteInfo): string {
  return `${info.siteroot}?i=${info.uniacid}&c=entry&a=wxapp&do=upload&m=${MODULE}`;
}

/** Form-encodes fields in their own order; brackets in names are kept readable. */
export function formEncode(fields: FormFields): string {
  return Object.keys(fields)
    .filter((k) => fields[k] !== undefined)
    .map((k) => `${encodeURIComponent(k).replace(/%5B/g, '[').replace(/%5D/g, ']')}=${encodeURIComponent(fieldText(fields[k]))}`)
    .join('&');
}
