// The customer centre: account, wallet, points, sign-in, points mall and distribution: the site actions.
export interface CentreActions {}
