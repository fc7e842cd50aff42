// The merchant's login, workbench, order handling, reviews and money: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface MerchantActions {}
