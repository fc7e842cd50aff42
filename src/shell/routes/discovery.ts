// Store discovery and the store front: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const discoveryRoutes: RouteExtrasMap = {};
