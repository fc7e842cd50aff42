// Checkouts, face-to-face payment, the address book and order reviews: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface CheckoutActions {}
