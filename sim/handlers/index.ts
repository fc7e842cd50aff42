// Every area's handlers in one map.
import type { Handlers } from '../types';
import { shellHandlers } from './shell';

export const handlers: Handlers = {
  ...shellHandlers,
};
