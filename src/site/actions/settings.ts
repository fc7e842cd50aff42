// The merchant's settings, tables, delivery and promotions: the site actions.
export interface SettingsActions {}
