import { md5 } from './md5';

/** The entry's query keys that come before `sign`, in their order. */
export const ENTRY_KEYS = ['i', 't', 'v', 'from', 'c', 'a', 'do', 'm'] as const;

export type EntryQuery = Record<(typeof ENTRY_KEYS)[number], string>;

export type FormFields = Record<string, string | number | boolean | null | undefined>;

export function fieldText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The request signature: md5 of the entry keys in their order, the form
 * fields sorted by name, and the signing key. The site recomputes it.
 */
export function signRequest(entry: EntryQuery, fields: FormFields, key: string): string {
  const head = ENTRY_KEYS.map((k) => `${k}=${entry[k]}`).join('&');
  const body = Object.keys(fields)
    .filter((k) => fields[k] !== undefined)
    .sort()
    .map((k) => `${k}=${fieldText(fields[k])}`)
    .join('&');
  return md5(`${head}|${body}|${key}`);
}
