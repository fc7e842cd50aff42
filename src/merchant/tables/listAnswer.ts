// The table screens' list answers: a list replaces the rows, an empty answer
// empties them, and no answer (or an error status) keeps what is shown.
import { isRecord } from '../../site/codes';
import type { SiteAnswer } from '../../site/request';
import type { MerchantFormPage } from '../settings/parts/screen';

export function replacedList<T extends object>(answer: SiteAnswer<unknown> | null | undefined, shown: T[]): T[] {
  if (!answer || answer.statusCode !== 200) return shown;
  return Array.isArray(answer.data) ? (answer.data.filter(isRecord) as T[]) : [];
}

/** Asks for the merchant's own tables or table types. */
export function askStoreRows(page: MerchantFormPage<object>, action: 'GetTableList' | 'GetTableTypeList') {
  return page.app.util.request({ url: `entry/wxapp/${action}`, cachetime: '0', data: { id: page.storeId() } });
}

/** The row index a list control carries. */
export function rowIndex(e: { currentTarget?: { dataset?: Record<string, unknown> } } | number | undefined): number {
  const v = typeof e === 'number' ? e : e?.currentTarget?.dataset?.index;
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}
