// Store discovery and the store front: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface DiscoveryActions {}
