// Readings of a site answer that many screens share. The door itself is
// `app.util.ask`, which tests the status once; a failure is never data.
import type { ActionAnswer, ActionFields, ActionName } from '../site/actions';
import type { FormFields } from '../site/sign';
import type { AskResult, SiteAnswer } from '../site/request';
import type { AppView } from './app';

// MIGRATION ONLY (removed once every screen asks through app.util.ask).
export function okData<T>(answer: SiteAnswer<T> | null | undefined): T | undefined {
  return answer && answer.statusCode === 200 ? answer.data : undefined;
}

// MIGRATION ONLY.
export async function ask<K extends ActionName>(
  app: Pick<AppView, 'util'>,
  action: K,
  data: ActionFields<K> & FormFields,
  method: 'GET' | 'POST' = 'GET',
): Promise<{ data: ActionAnswer<K> | unknown } | null> {
  const res = await app.util.request({ url: `entry/wxapp/${action}`, data, method } as any);
  if (!res || res.statusCode !== 200) return null;
  return { data: res.data };
}

type Legacy = { data: unknown } | null | undefined;
const answered = (a: AskResult<unknown> | Legacy): a is { data: unknown } => !!a && (!('ok' in a) || a.ok === true);

/** Whether an answer is the code the site answers for success (1 and "1" alike). */
export function isCode(answer: AskResult<unknown> | Legacy, code: number): boolean {
  if (!answered(answer)) return false;
  const d = answer.data;
  return (typeof d === 'number' || typeof d === 'string') && String(d).trim() === String(code);
}

/** The answer as a list of records; a failure or anything else is no rows. */
export function rowsOf<T extends object>(answer: AskResult<unknown> | Legacy): T[] {
  const d = answered(answer) ? answer.data : undefined;
  return Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/** The answer's data, or undefined for a failure. */
export function dataOf<T>(answer: AskResult<T>): T | undefined {
  return answer.ok ? answer.data : undefined;
}
