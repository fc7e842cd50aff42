// The merchant's reviews, earnings and withdrawals: the site actions.
export interface FinanceActions {}
