// Checkouts, face-to-face payment, the address book and order reviews: the site actions.
export interface CheckoutActions {}
