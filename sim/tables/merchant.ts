// The merchant side's own records: visits to each store, and the new-order
// notice the site pushes to the phones bound to a store.
import type { SimDb } from '../db';
import type { HandlerContext } from '../types';

declare module '../db' {
  interface SimDb {
    /** Visits counted per store id. */
    storeVisits: Map<string, number>;
  }
}

export function initMerchantTables(db: SimDb): void {
  db.storeVisits = new Map();
}

/** What the merchant's phone announces for a new order of each kind. */
export const NEW_ORDER_TEXTS = {
  online: '您有新的外卖订单，请及时处理',
  inStore: '您有新的店内订单，请及时处理',
  reservation: '您有新的预定订单，请及时处理',
} as const;

export type NewOrderKind = keyof typeof NEW_ORDER_TEXTS;

/**
 * Tells the store's bound phones about a new order; the checkouts call it
 * once an order waits for the merchant (paid, or held for weighing).
 * Answers the deliveries.
 */
export function announceNewOrder(ctx: Pick<HandlerContext, 'pushToStore'>, storeId: unknown, kind: NewOrderKind): number {
  const store = String(storeId ?? '');
  if (!store) return 0;
  return ctx.pushToStore(store, NEW_ORDER_TEXTS[kind]);
}
