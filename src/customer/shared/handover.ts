// The cart the menu hands to the checkouts: its lines in storage `order`, the
// store in `store`, and beside them which cart it is and whether an order has
// been made from it. One cart is ordered once: from the moment its order is
// sent, every checkout that holds it and the menu that handed it over meet a
// spent cart, whatever screen, step back or reload came between.
import type { StorageService } from '../../platform/types';

export const CART_KEY = 'orderCart';

interface CartState {
  id: string;
  spent: boolean;
}

function stateOf(storage: StorageService): CartState | null {
  const v: unknown = storage.get(CART_KEY);
  if (!v || typeof v !== 'object') return null;
  const { id, spent } = v as Record<string, unknown>;
  return typeof id === 'string' && id !== '' ? { id, spent: spent === true } : null;
}

let counter = 0;
const freshId = () => `${Date.now().toString(36)}-${(++counter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The menu's hand-over: the lines and the store, as a new cart. Returns its id. */
export function handOverCart(storage: StorageService, lines: unknown[], store: unknown): string {
  const id = freshId();
  storage.set('order', lines);
  storage.set('store', store);
  storage.set(CART_KEY, { id, spent: false });
  return id;
}

/** The id of the cart in `order`; lines stored without one become a cart of their own. */
export function heldCartId(storage: StorageService): string {
  const s = stateOf(storage);
  if (s) return s.id;
  const id = freshId();
  storage.set(CART_KEY, { id, spent: false });
  return id;
}

/** Whether an order has been sent from this cart (made, or its outcome not known). */
export function cartSpent(storage: StorageService, id: string): boolean {
  const s = stateOf(storage);
  return !!s && s.id === id && s.spent;
}

/** An order of this cart is being sent: no screen orders it again. */
export function spendCart(storage: StorageService, id: string): void {
  const s = stateOf(storage);
  if (s && s.id === id) storage.set(CART_KEY, { id, spent: true });
}

/** The site clearly refused the order: nothing was made, the cart can be ordered. */
export function reopenCart(storage: StorageService, id: string): void {
  const s = stateOf(storage);
  if (s && s.id === id) storage.set(CART_KEY, { id, spent: false });
}
