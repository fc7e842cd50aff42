// Readings of a site answer that many screens share. The door itself is
// `app.util.ask`, which tests the status once; a failure is never data.
import type { AskResult } from '../site/request';

/** Whether an answer is the code the site answers for success (1 and "1" alike). */
export function isCode(answer: AskResult<unknown>, code: number): boolean {
  if (!answer.ok) return false;
  const d = answer.data;
  return (typeof d === 'number' || typeof d === 'string') && String(d).trim() === String(code);
}

/** The answer as a list of records; a failure or anything else is no rows. */
export function rowsOf<T extends object>(answer: AskResult<unknown>): T[] {
  const d = answer.ok ? answer.data : undefined;
  return Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/** The answer's data, or undefined for a failure. */
export function dataOf<T>(answer: AskResult<T>): T | undefined {
  return answer.ok ? answer.data : undefined;
}

/** No answer came at all (no network, time-out): the site may never have seen the request. */
export function noAnswer(answer: AskResult<unknown>): boolean {
  return !answer.ok && (answer.reason === 'no-answer' || answer.reason === 'timeout');
}

/**
 * The site's own words for a refusal ("余额不足", "积分不足"): a text answered
 * with status 200 that is no code, number or stray value ("NaN", "null");
 * "" for anything else.
 */
export function refusalText(answer: AskResult<unknown>): string {
  if (!answer.ok || typeof answer.data !== 'string') return '';
  const t = answer.data.trim();
  return t !== '' && !/^[-+]?(\d+(\.\d+)?|nan|infinity|null|undefined|true|false)$/i.test(t) ? t : '';
}
