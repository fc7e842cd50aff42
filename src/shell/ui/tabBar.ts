// The drawing the app's fixed tab bars share (the in-store bar and the
// merchant's): the bar over the phone column's width, and its items.
import { rpx } from '../../runtime/units';

/** The bar's place; each bar adds its edge, height and colours. */
export const TAB_BAR_STYLE = {
  position: 'fixed',
  left: '50%',
  transform: 'translateX(-50%)',
  // The phone column's width, also when a desktop window centres it.
  width: rpx(750),
  display: 'flex',
  zIndex: 100,
} as const;

export const TAB_ITEM_STYLE = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: rpx(4),
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
} as const;

export const TAB_ICON_STYLE = { width: rpx(44), height: rpx(44) } as const;

export const tabLabelStyle = (color: string | undefined) => ({ fontSize: rpx(22), lineHeight: 1.2, color });
