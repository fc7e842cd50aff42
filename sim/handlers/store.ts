import type { Handlers } from '../types';

export const storeHandlers: Handlers = {};
