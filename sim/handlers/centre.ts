// The customer centre: account, wallet, points, sign-in, points mall and distribution: the simulated site's handlers.
import type { Handlers } from '../types';

export const centreHandlers: Handlers = {};
