// The merchant's settings, tables, delivery and promotions: the simulated site's handlers.
import type { Handlers } from '../types';

export const settingsHandlers: Handlers = {};
