// The table screens' list answers: a list replaces the rows, an empty answer
// empties them, and a failed request keeps what is shown.
import { rowsOf } from '../../shell/ask';
import type { AskResult } from '../../site/request';
import type { MerchantFormPage } from '../settings/parts/screen';

export function replacedList<T extends object>(answer: AskResult<unknown>, shown: T[]): T[] {
  return answer.ok ? rowsOf<T>(answer) : shown;
}

/** Asks for the merchant's own tables or table types. */
export function askStoreRows(page: MerchantFormPage<object>, action: 'GetTableList' | 'GetTableTypeList') {
  return page.app.util.ask(action, { id: page.storeId() });
}

/** The row index a list control carries. */
export function rowIndex(e: { currentTarget?: { dataset?: Record<string, unknown> } } | number | undefined): number {
  const v = typeof e === 'number' ? e : e?.currentTarget?.dataset?.index;
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}
