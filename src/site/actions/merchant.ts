// The merchant's login, workbench, order handling, reviews and money: the site actions.
export interface MerchantActions {}
