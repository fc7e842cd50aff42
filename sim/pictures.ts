// The simulated site's stored pictures: small SVG pictures drawn from the
// record a path belongs to (its store's colour, its name), so that a screen
// shows which goods, store or advert it is. A path no record names shows its
// file name.
import type { SimDb } from './db';

const PICTURE_RE = /\.(jpe?g|png|gif|webp|bmp)$/i;
const LABEL_FIELDS = ['name', 'title', 'type_name', 'store_name', 'nickname', 'user_name', 'bq_name', 'pt_name'] as const;
const HEX_RE = /^#(?:[0-9a-f]{3}){1,2}$/i;

/** The part of a stored picture value or address below the attachment base. */
export function pictureKey(value: string): string {
  let v = value.trim();
  const whole = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/[^?#]*)/i.exec(v);
  if (whole) v = whole[1];
  v = v.split(/[?#]/)[0].replace(/^\/+/, '');
  return v.startsWith('attachment/') ? v.slice('attachment/'.length) : v;
}

interface Owner {
  table: string;
  row: Record<string, unknown>;
}

function names(value: unknown, key: string, depth = 0): boolean {
  if (typeof value === 'string') return PICTURE_RE.test(value.split(/[?#]/)[0]) && pictureKey(value) === key;
  if (depth > 2 || !value || typeof value !== 'object') return false;
  const values = Array.isArray(value) ? value : Object.values(value);
  return values.some((v) => names(v, key, depth + 1));
}

function rowsOf(db: SimDb): Iterable<Owner> {
  return (function* () {
    for (const [table, rows] of Object.entries(db)) {
      if (Array.isArray(rows)) {
        for (const row of rows) if (row && typeof row === 'object' && !Array.isArray(row)) yield { table, row };
      } else if (rows && typeof rows === 'object') yield { table, row: rows as Record<string, unknown> };
    }
  })();
}

/** A small, stable number from a text, for colours of records without a store. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function fileName(key: string): string {
  const last = key.split('/').pop() || key;
  return last.replace(/\.[^.]*$/, '') || last;
}

export interface PictureLook {
  label: string;
  /** Background, any SVG colour. */
  colour: string;
}

/** Draws a square picture with a label in the middle. */
export function drawPicture({ label, colour }: PictureLook): string {
  const text = [...label].slice(0, 12).join('');
  // Wide (CJK) signs take a whole em, the others about half.
  const ems = [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);
  const size = Math.round(Math.min(52, 176 / Math.max(1, ems)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<rect x="8" y="8" width="184" height="184" rx="16" fill="#fff" fill-opacity="0.16"/>` +
    `<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(text)}</text>` +
    `</svg>`
  );
}

/**
 * Remembers which record names a path, checked again at each use, so a
 * long menu is not searched for every row's picture.
 */
export function createPictureBook(db: () => SimDb) {
  const known = new Map<string, Owner>();

  function owner(key: string): Owner | undefined {
    const had = known.get(key);
    if (had && names(had.row, key)) return had;
    known.delete(key);
    for (const o of rowsOf(db())) {
      if (names(o.row, key)) {
        known.set(key, o);
        return o;
      }
    }
    return undefined;
  }

  function look(key: string): PictureLook {
    // The alliance screens put the city picture folder between the base and the stored path.
    const stored = /(?:^|\/)(images\/\d+\/.+)$/.exec(key)?.[1];
    const found = owner(key) ?? (stored && stored !== key ? owner(stored) : undefined);
    if (!found) return { label: fileName(key), colour: '#9aa3ad' };
    const { table, row } = found;
    const field = LABEL_FIELDS.find((f) => typeof row[f] === 'string' && (row[f] as string).trim());
    const label = field ? (row[field] as string).trim() : fileName(key);
    const storeId = table === 'stores' ? row.id : row.store_id;
    const store = storeId === undefined ? undefined : db().stores.find((s) => s.id === String(storeId));
    const colour = store && HEX_RE.test(store.color) ? store.color : `hsl(${hash(label) % 360}, 55%, 52%)`;
    return { label, colour };
  }

  return {
    look,
    /** The SVG text for a request path below /attachment/ or /addons/. */
    svg(urlPath: string): string {
      return drawPicture(look(pictureKey(urlPath)));
    },
  };
}
