import { codeText } from '../../../site/codes';
import type { StoreRecord } from '../../../site/records/store';
import { rpx, type Style } from '../../../runtime/units';

/** The menu's colour while the store names none. */
export const MENU_COLOR = '#ff6a3c';

/** The store's theme colour, or the menu's. */
export function storeColour(store: Pick<StoreRecord, 'color'> | null | undefined): string {
  return codeText(store?.color) || MENU_COLOR;
}

/** The round minus and plus of a count: outlined, or filled with a colour. */
export const stepButton = (filled: string | null): Style => ({
  width: rpx(44),
  height: rpx(44),
  lineHeight: rpx(40),
  borderRadius: '50%',
  border: `1px solid ${filled ?? '#bbb'}`,
  background: filled ?? '#fff',
  color: filled ? '#fff' : '#666',
  fontSize: rpx(34),
  padding: 0,
  textAlign: 'center',
  cursor: 'pointer',
});
