export interface PushActions {}
