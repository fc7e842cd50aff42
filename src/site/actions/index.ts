// The typed map of every site action: fields sent and answer shape. Screens
// and the simulated site are both checked against it.
import type { AccountActions } from './account';
import type { CatalogueActions } from './catalogue';
import type { PushActions } from './push';
import type { ShellActions } from './shell';
import type { StoreActions } from './store';

export interface ActionMap extends ShellActions, AccountActions, PushActions, StoreActions, CatalogueActions {}

export type ActionName = keyof ActionMap & string;
export type ActionFields<K extends ActionName> = ActionMap[K]['fields'];
export type ActionAnswer<K extends ActionName> = ActionMap[K]['answer'];
