// The merchant's catalogue: the simulated site's handlers.
import type { Handlers } from '../types';

export const goodsHandlers: Handlers = {};
