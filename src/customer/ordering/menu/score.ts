// A review's rating as the menu keeps it; apart from the tabs' view, which loads later.
import { codeText } from '../../../site/records/store';

/** A review's rating as the menu keeps it: its first two characters. */
export function reviewScore(v: unknown): string {
  return codeText(v).slice(0, 2);
}
