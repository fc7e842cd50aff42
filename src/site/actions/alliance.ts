// Merchant onboarding and the alliance: the site actions.
export interface AllianceActions {}
