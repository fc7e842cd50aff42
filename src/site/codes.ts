// Codes and amounts as the site answers them: 1 and "1" are the same answer,
// and a missing or odd value never breaks a screen.

/** A code or amount: the site may send 1 or "1". */
export type Code = string | number;

/** The text of a code or value: "" for a missing or odd one. */
export function codeText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? '1' : '0';
  return '';
}

/** Codes compare by their text. */
export function sameCode(a: unknown, b: Code): boolean {
  return codeText(a) === String(b);
}

/** A number from a number text; 0 for an empty or odd one. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(codeText(v));
  return Number.isFinite(n) ? n : 0;
}

/** A record answer: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
