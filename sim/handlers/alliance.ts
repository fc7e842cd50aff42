// Merchant onboarding and the alliance: the simulated site's handlers.
import type { Handlers } from '../types';

export const allianceHandlers: Handlers = {};
