// Coupons and posters: the simulated site's handlers.
import type { Handlers } from '../types';

export const couponsHandlers: Handlers = {};
