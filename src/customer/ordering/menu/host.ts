// What the menu's parts (cart, drawer, lists, header) need of the menu screen.
import type { AppPage } from '../../../shell/page';

/**
 * The menu screen as one of its parts sees it: the page state (each part
 * declares the slice it reads and writes), its setters, services and timers,
 * and the page operations the parts call back.
 */
export type MenuHost<D extends object> = Pick<
  AppPage<D>,
  'data' | 'setData' | 'setPath' | 'setPaths' | 'platform' | 'app' | 'nav' | 'setTimeout' | 'clearTimeout' | 'alive' | 'options'
> & {
  /** Loads the store and the menu again (after the cart is cleared). */
  reload(): void;
  /** Recomputes the pay caption after a cart change. */
  payDescFun(): void;
};
