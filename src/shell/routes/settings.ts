// The merchant's settings, tables, delivery and promotions: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const settingsRoutes: RouteExtrasMap = {};
