// The merchant's login, workbench, order handling, reviews and money: the simulated site's handlers.
import type { Handlers } from '../types';

export const merchantHandlers: Handlers = {};
