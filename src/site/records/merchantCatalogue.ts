// What the merchant's catalogue screens read beyond the menu records: the
// price table of a goods item's size combinations and the store's galleries.
import type { SpecCombination } from './catalogue';

/** `AppSpecInfo`: 2 while the goods item has no size value, else the table. */
export interface SpecPriceTable {
  /** Header of the combination column, as the site writes it. */
  guigename?: string;
  appSpecList?: SpecCombination[];
  [more: string]: unknown;
}

/** `GetStoreInfo`: the store's two galleries as stored paths. */
export interface StoreGalleries {
  /** Carousel pictures of the store home. */
  img2?: string[] | string;
  /** Photos of the store's rooms. */
  environment?: string[] | string;
  [more: string]: unknown;
}

/** A save answer: 1 done; anything else is the site's refusal. */
export type SaveAnswer = number | string;
