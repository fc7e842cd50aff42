// Distribution: the distributor application, centre, commission withdrawal, records, team and earnings: the site actions.
export interface ReferralActions {}
