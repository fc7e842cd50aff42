// The customer's orders and table reservations: the site actions.
export interface OrdersActions {}
