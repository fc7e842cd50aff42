// The merchant's reviews, earnings and withdrawals: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const financeRoutes: RouteExtrasMap = {};
