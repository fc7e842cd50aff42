// Distribution: the distributor application, centre, commission withdrawal, records, team and earnings: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const referralRoutes: RouteExtrasMap = {};
