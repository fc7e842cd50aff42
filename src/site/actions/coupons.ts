// Coupons and posters: the site actions.
export interface CouponsActions {}
