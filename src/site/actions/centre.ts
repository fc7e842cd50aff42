// The customer centre: account, wallet, points, sign-in, points mall and distribution: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface CentreActions {}
