// Date and distance helpers shared by the screens. Pure: no state, storage or site.

/** One-character parts get a leading "0"; longer ones stay as they are. */
function twoDigits(n: number): string {
  const s = String(n);
  return s.length === 1 ? '0' + s : s;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "YYYY/MM/DD hh:mm:ss". Screens cut [11, 16) for hh:mm and [0, 10) for the date. */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(twoDigits).join('/');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${day} ${time}`;
}

/** Local "YYYY-MM-DD". */
export function formatRcDate(date: Date): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(twoDigits).join('-');
}

/** Local "YYYY-MM-DD hh:mm:ss" of a Unix time in seconds, as the site sends it. */
export function ormatDate(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000);
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function localMidnight(text: string): number {
  const [y, m, d] = String(text ?? '').split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

const DAY_MS = 1000 * 60 * 60 * 24;

/** Whole days between two "YYYY-MM-DD" dates, in either order. */
export function DateDiff(first: string, second: string): number {
  return Math.floor(Math.abs(localMidnight(first) - localMidnight(second)) / DAY_MS);
}

const EARTH_RADIUS_M = 6378137;

function degrees(v: unknown): number {
  return v === undefined || v === null || v === '' ? 0 : Number(v);
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine); missing or empty arguments count as 0. */
export function getDistance(lat1?: number | string, lng1?: number | string, lat2?: number | string, lng2?: number | string): number {
  const p1 = rad(degrees(lat1));
  const p2 = rad(degrees(lat2));
  const dp = p1 - p2;
  const dl = rad(degrees(lng1)) - rad(degrees(lng2));
  const h = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  // Rounding can push h a hair above 1 for opposite points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}
