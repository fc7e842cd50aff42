// The customer centre: account, wallet, points, sign-in, points mall and distribution: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const centreRoutes: RouteExtrasMap = {};
