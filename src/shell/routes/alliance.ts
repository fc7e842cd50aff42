// Merchant onboarding and the alliance: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const allianceRoutes: RouteExtrasMap = {};
