// The customer's orders and table reservations: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface OrdersActions {}
