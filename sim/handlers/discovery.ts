// Store discovery and the store front: the simulated site's handlers.
import type { Handlers } from '../types';

export const discoveryHandlers: Handlers = {};
