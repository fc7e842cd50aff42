// Merchant onboarding and the alliance: the site actions.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface AllianceActions {}
