// Every area's handlers in one map.
import type { Handlers } from '../types';
import { accountHandlers } from './account';
import { catalogueHandlers } from './catalogue';
import { pushHandlers } from './push';
import { shellHandlers } from './shell';
import { storeHandlers } from './store';

export const handlers: Handlers = {
  ...shellHandlers,
  ...accountHandlers,
  ...pushHandlers,
  ...storeHandlers,
  ...catalogueHandlers,
};
