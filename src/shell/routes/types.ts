import type { RouteDef } from '../../runtime/types';
import type { ScreenName } from '../routeNames';

export type RouteExtras = Omit<RouteDef, 'route' | 'screen' | 'title'>;

/** What differs from a plain entry: tab screens, window exceptions, built screens. */
export type RouteExtrasMap = { [K in ScreenName]?: RouteExtras };
