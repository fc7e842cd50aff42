// Checkouts, face-to-face payment, the address book and order reviews: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

export const checkoutRoutes: RouteExtrasMap = {
  OnlineCheckoutPage: { load: () => import('../../customer/checkout/OnlineCheckoutPage') },
};
