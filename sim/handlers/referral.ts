// Distribution: the distributor application, centre, commission withdrawal, records, team and earnings: the simulated site's handlers.
import type { Handlers } from '../types';

export const referralHandlers: Handlers = {};
