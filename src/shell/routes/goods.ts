// The merchant's catalogue: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const goodsRoutes: RouteExtrasMap = {};
