// The customer's orders and table reservations: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const ordersRoutes: RouteExtrasMap = {};
