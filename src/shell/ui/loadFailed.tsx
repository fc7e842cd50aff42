// What a list draws when its answer did not come (no answer, a status other
// than 200, a page of markup): it says so and offers to ask again. Kept apart
// from the empty state, which would tell the person there is nothing.
import { safePicture } from '../../site/safeUrl';
import './loadFailed.css';

export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '点击重试';

export function LoadFailed(p: { text?: string; retryText?: string; onRetry: () => void; class?: string }) {
  return (
    <div class={p.class ? `load-failed ${p.class}` : 'load-failed'} role="alert">
      <div class="load-failed-text">{p.text ?? LOAD_FAILED_TEXT}</div>
      <button type="button" class="load-failed-retry" onClick={() => p.onRetry()}>
        {p.retryText ?? RETRY_TEXT}
      </button>
    </div>
  );
}

/**
 * A row's own text (its title, name, id or amount): a non-blank text, or a
 * number as sites answer ids and amounts, else null.
 */
export function rowText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * The rows that hold something under one of `fields` (the row's text, its id,
 * its amount), each drawn with what it has. The others (a null, a bare number,
 * a record of nothing) would draw as empty boxes.
 */
export function withText<T>(rows: readonly T[], field: keyof T & string, ...more: (keyof T & string)[]): T[] {
  const fields = [field, ...more];
  return rows.filter((r) => fields.some((f) => rowText((r as Record<string, unknown>)?.[f]) !== null));
}

/**
 * A picture's address, or "" when the row names no picture or names one of
 * another scheme than http(s) (then nothing is drawn, not a broken box).
 */
export function pictureOf(base: unknown, path: unknown): string {
  const p = rowText(path);
  if (p === null) return '';
  return safePicture((typeof base === 'string' ? base : '') + p) ?? '';
}
