// Which rows of a merchant list are drawn: a row is left out only when it
// holds nothing to show or act on. A record of money, or any row with its id
// or amount, is drawn with what it has, its missing texts blank.
import { withText } from '../../shell/ui/loadFailed';
import { isRecord } from '../../site/codes';

/** Whether `record` holds something under one of `fields` (its id, its amount, a text it shows). */
export function holdsAny(record: unknown, fields: readonly [string, ...string[]]): boolean {
  return isRecord(record) && withText([record], ...fields).length > 0;
}
