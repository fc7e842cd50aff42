export interface StoreActions {}
