// Store discovery and the store front: the site actions.
export interface DiscoveryActions {}
