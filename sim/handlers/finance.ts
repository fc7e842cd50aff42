// The merchant's reviews, earnings and withdrawals: the simulated site's handlers.
import type { Handlers } from '../types';

export const financeHandlers: Handlers = {};
