export interface AccountActions {}
