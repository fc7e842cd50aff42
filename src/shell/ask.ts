// One site request whose answer counts only when the site answered it with
// status 200: no answer, an error page or a 500 all come back as null, so a
// screen never takes a failure for its success.
import type { ActionAnswer, ActionFields, ActionName } from '../site/actions';
import type { FormFields } from '../site/sign';
import type { SiteAnswer } from '../site/request';
import type { AppView } from './app';

/** The answer's data when it came with HTTP 200; undefined for no answer or another status. */
export function okData<T>(answer: SiteAnswer<T> | null | undefined): T | undefined {
  return answer && answer.statusCode === 200 ? answer.data : undefined;
}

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

/** Whether an answer is the code the site answers for success (1 and "1" alike). */
export function isCode(answer: { data: unknown } | null, code: number): boolean {
  if (!answer) return false;
  const d = answer.data;
  return (typeof d === 'number' || typeof d === 'string') && String(d).trim() === String(code);
}

/** The answer as a list of records; anything else is no rows. */
export function rowsOf<T extends object>(answer: { data: unknown } | null | undefined): T[] {
  const d = answer?.data;
  return Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}
