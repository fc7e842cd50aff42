// The customer's orders and table reservations: window settings and screen modules of the routes.
import type { RouteExtrasMap } from './types';

/**
 * Seven customer screens for orders and reservations. The two order detail screens, delivery and
 * in-store, are separate modules with separate keys, as on the merchant side, where the same names
 * carry the prefix `Merchant`. Keep that prefix in mind when searching for a key.
 */
export const ordersRoutes: RouteExtrasMap = {
  MyOrdersPage: { load: () => import('../../customer/orders/MyOrdersPage') },
  StoreModeOrdersPage: { load: () => import('../../customer/orders/StoreModeOrdersPage') },
  DeliveryOrderDetailPage: { load: () => import('../../customer/orders/DeliveryOrderDetailPage') },
  InStoreOrderDetailPage: { load: () => import('../../customer/orders/InStoreOrderDetailPage') },
  TableReservationPage: { load: () => import('../../customer/orders/TableReservationPage') },
  ReservationSubmittedPage: { load: () => import('../../customer/orders/ReservationSubmittedPage') },
  ReservationDetailPage: { load: () => import('../../customer/orders/ReservationDetailPage') },
};
