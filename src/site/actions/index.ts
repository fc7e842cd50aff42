// The typed map of every site action: fields sent and answer shape. Screens
// and the simulated site are both checked against it.
import type { ShellActions } from './shell';

export interface ActionMap extends ShellActions {}

export type ActionName = keyof ActionMap & string;
export type ActionFields<K extends ActionName> = ActionMap[K]['fields'];
export type ActionAnswer<K extends ActionName> = ActionMap[K]['answer'];
