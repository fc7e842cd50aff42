// The merchant's catalogue: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface GoodsActions {}
