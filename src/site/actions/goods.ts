// The merchant's catalogue: the site actions.
export interface GoodsActions {}
