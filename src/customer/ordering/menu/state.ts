// The menu screen's state: its own fields, named as the site and the ordering
// rules name them, next to the cart's (cartLines.ts) and the drawer's
// (drawer.ts). What the screen shows beyond these is computed (figures.ts).
import type { FullReductionRule, OrderMode } from '../../../site/records/catalogue';
import type { LabelDictionary, OpeningState, StoreRecord, StoreReview } from '../../../site/records/store';
import { initialCartData } from './cartLines';
import { initialDrawerData, type MenuPartsData } from './drawer';

export interface StoreMenuData extends MenuPartsData {
  types: OrderMode;
  tableid: string;
  kt: boolean;
  store: StoreRecord | null;
  rest: string;
  time: OpeningState;
  start_at: string;
  mj: FullReductionRule[];
  hdnum: number;
  /** "" until known; 0 out of range. */
  psmoney: number | string;
  distance: number;
  score: string;
  ping: StoreReview[];
  language: LabelDictionary;
  groupiid: string;
  advertising: string[];
  domain_url: string;
  title_name: string;
  title_bg: string;
  sjdzlat: number | '';
  sjdzlng: number | '';
  selected1: boolean;
  selected2: boolean;
  selected3: boolean;
  catalogSelect: number;
  toView: string;
  leftTap: boolean;
  heightArr: number[];
  containerH: number;
  height: number;
  showView: boolean;
  canlogon: boolean;
  is_login: boolean;
  default_store: string;
  nickName: string;
  avatarUrl: string;
  /** What did not come, each asked again on its own (never the menu for another part): the menu, the store, the reviews, the rating, the rules, the map position. */
  dishesFailed: boolean;
  storeFailed: boolean;
  pingFailed: boolean;
  scoreFailed: boolean;
  mjFailed: boolean;
  mapFailed: boolean;
}

export function initialMenuData(): StoreMenuData {
  return {
    ...initialCartData(),
    ...initialDrawerData(),
    types: 2,
    tableid: '',
    kt: false,
    store: null,
    rest: '',
    time: 0,
    start_at: '',
    mj: [],
    hdnum: 0,
    psmoney: '',
    distance: 0,
    score: '',
    ping: [],
    dishes: [],
    url: '',
    language: {},
    groupiid: '',
    advertising: [],
    domain_url: '',
    title_name: '',
    title_bg: '',
    sjdzlat: '',
    sjdzlng: '',
    selected1: true,
    selected2: false,
    selected3: false,
    catalogSelect: 0,
    toView: '',
    leftTap: false,
    heightArr: [],
    containerH: 0,
    height: 0,
    showView: false,
    canlogon: true,
    is_login: false,
    default_store: '',
    nickName: '',
    avatarUrl: '',
    dishesFailed: false,
    storeFailed: false,
    pingFailed: false,
    scoreFailed: false,
    mjFailed: false,
    mapFailed: false,
  };
}
