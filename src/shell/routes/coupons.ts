// Coupons and posters: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const couponsRoutes: RouteExtrasMap = {};
