// Join applications and their review, the alliance switches, follows between
// stores, hand-added contacts and the text messages sent.
import type { SimDb, Text } from '../db';

export interface JoinApplicationRow {
  id: Text;
  user_id: Text;
  sjname: Text;
  sjdz: Text;
  latitude: Text;
  longitude: Text;
  legal_mobile: Text;
  wxapp_name: Text;
  wechat: Text;
  licenceImg: Text;
  logoImg: Text;
  IDcardFrontImg: Text;
  IDcardBackImg: Text;
  doorPhoto: Text;
  menuPhoto: Text;
  operate: Text;
  province: Text;
  city: Text;
  county: Text;
  area: Text;
  town: Text;
  salesman: Text;
  /** "1" pending, "2" approved, "3" rejected. */
  state: Text;
  reject_reason: Text;
  time: Text;
}

/** A contact a merchant added by hand to the customer records. */
export interface ContactRow {
  id: Text;
  /** The store whose records list it; "" when added from the platform's copy. */
  store_id: Text;
  name: Text;
  phone: Text;
}

export interface SentTextRow {
  store_id: Text;
  phones: Text[];
  content: Text;
}

declare module '../db' {
  interface SimDb {
    joinApplications: JoinApplicationRow[];
    /** Store id to its alliance switch, "1" on. */
    allianceSwitches: Map<string, string>;
    /** "follower:followed" store pairs; both ways means cooperating. */
    storeFollows: Set<string>;
    contacts: ContactRow[];
    /** Text messages left for each store; a message costs one per phone. */
    smsBalance: Map<string, number>;
    sentTexts: SentTextRow[];
  }
}

export function initAllianceTables(db: SimDb): void {
  db.joinApplications = [];
  db.allianceSwitches = new Map();
  db.storeFollows = new Set();
  db.contacts = [];
  db.smsBalance = new Map();
  db.sentTexts = [];
}
