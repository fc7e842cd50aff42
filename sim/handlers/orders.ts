// The customer's orders and table reservations: the simulated site's handlers.
import type { Handlers } from '../types';

export const ordersHandlers: Handlers = {};
