// Actions of the store and platform records, the store's rating and reviews,
// and the position and delivery-fee services.
import type { AdvertGroup, Code, LanguageAnswer, PlatformSettings, StoreRecord, StoreReview } from '../records/store';

export interface StoreActions {
  /** `id` = the store; some screens add the customer's `user_id`. */
  Store: { fields: { id: Code; user_id?: Code }; answer: StoreRecord };
  /** Nothing is sent, except by the order lists (`id` a store id, `user_id`). */
  system: { fields: { id?: Code; user_id?: Code }; answer: PlatformSettings };
  language: { fields: {}; answer: LanguageAnswer };
  Advert: { fields: { groupimg_id: Code }; answer: AdvertGroup };
  FxAdvert: { fields: { fxgroupimg_id: Code }; answer: AdvertGroup };
  /** `op` = "lat,lng"; the first location is the converted position for the map. */
  zhuanh: { fields: { op: string }; answer: { locations: { lat: Code; lng: Code }[] } };
  /** The store's delivery fee for an address; "" when it lies out of the store's range. */
  psmoney2: {
    fields: { store_id: Code; address: string; lat: Code; lng: Code; area: string };
    answer: number | string;
  };
  /** The store's aggregate rating, a number. */
  Score: { fields: { seller_id: Code }; answer: number | string };
  /** The store's reviews, newest first. */
  StorePl: { fields: { id: Code }; answer: StoreReview[] };
}
