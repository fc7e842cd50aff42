// How the menu was opened: the mode from `type`, or dine-in at a table when
// a table code's `scene` came with it.
import { orderModeOf, tableIdOfScene, type OrderMode } from '../../../site/records/catalogue';

export interface MenuEntry {
  types: OrderMode;
  /** The table of a scanned code, else "". */
  tableid: string;
  /** A table code opened the menu: the table is checked. */
  atTable: boolean;
}

export function menuEntry(query: Record<string, unknown> | null | undefined): MenuEntry {
  const scene = query?.scene;
  if (typeof scene === 'string' && scene !== '') return { types: 1, tableid: tableIdOfScene(scene), atTable: true };
  return { types: orderModeOf(query?.type), tableid: '', atTable: false };
}
