// The sign-in calendar: month layout, the date texts the site keeps ("Y,M,D"
// without leading zeros) and the points of a day.
import { amountOf, codeText } from '../../site/codes';
import type { SignInSettings, SpecialDay } from '../../site/records/centre';

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export interface DayItem {
  value: number;
  date: Ymd;
  /** "weekend", "today" marks, blank separated. */
  class: string;
  isqd: number;
  tsrq: SpecialDay | null;
}

export function isLeap(y: number): boolean {
  return y % 400 === 0 || (y % 4 === 0 && y % 100 !== 0);
}

export function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeap(y) ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

/** Weekday of the 1st, Sunday 0. */
export function firstWeekday(y: number, m: number): number {
  return new Date(y, m - 1, 1).getDay();
}

export function ymdOf(date: Date): Ymd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

export function dateText(t: Ymd): string {
  return `${t.y},${t.m},${t.d}`;
}

/** A special day's "Y-M-D" (zeros or not) as a date text; "" when it names no date. */
export function specialDateText(day: unknown): string {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(codeText(day));
  if (!m) return '';
  const t = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  if (t.m < 1 || t.m > 12 || t.d < 1 || t.d > daysInMonth(t.y, t.m)) return '';
  return dateText(t);
}

/** Negative, 0 or positive as `a` is before, on or after `b`. */
export function compareYmd(a: Ymd, b: Ymd): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

export function monthLayout(y: number, m: number, today: Ymd): { emptyGrids: number; days: DayItem[] } {
  const blanks = firstWeekday(y, m);
  const days: DayItem[] = [];
  for (let d = 1; d <= daysInMonth(y, m); d++) {
    const marks: string[] = [];
    if ((blanks + d) % 7 === 0 || (blanks + d - 1) % 7 === 0) marks.push('weekend');
    if (y === today.y && m === today.m && d === today.d) marks.push('today');
    days.push({ value: d, date: { y, m, d }, class: marks.join(' '), isqd: 0, tsrq: null });
  }
  return { emptyGrids: blanks, days };
}

export function shiftMonth(y: number, m: number, by: -1 | 1): { y: number; m: number } {
  const n = m + by;
  if (n < 1) return { y: y - 1, m: 12 };
  if (n > 12) return { y: y + 1, m: 1 };
  return { y, m: n };
}

/** Specials keyed by date text; the last of one date wins. */
export function specialsByDate(list: readonly SpecialDay[]): Map<string, SpecialDay> {
  const out = new Map<string, SpecialDay>();
  for (const s of list) {
    const key = specialDateText(s.day);
    if (key) out.set(key, s);
  }
  return out;
}

/** The marks of the signed days and the special days on a month's items. */
export function markDays(days: readonly DayItem[], signed: ReadonlySet<string>, specials: ReadonlyMap<string, SpecialDay>): DayItem[] {
  return days.map((day) => {
    const key = dateText(day.date);
    return { ...day, isqd: signed.has(key) ? 1 : 0, tsrq: specials.get(key) ?? null };
  });
}

/** Points of signing the day: its special day's instead of the daily points. */
export function pointsOfDay(key: string, settings: SignInSettings, specials: ReadonlyMap<string, SpecialDay>): number {
  const special = specials.get(key);
  return amountOf(special ? special.integral : settings.integral);
}
