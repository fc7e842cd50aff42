// The merchant's settings, tables, delivery and promotions: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface SettingsActions {}
