// The simulated push service: phones listen on their registration id, and
// the site pushes a text to every registration bound to a store.
import type { SimDb } from './db';

export type PushKind = 'notification' | 'customMessage';

export interface PushedMessage {
  kind: PushKind;
  notificationContent: string;
  title?: string;
}

export type PushSubscriber = (msg: PushedMessage) => void;

export interface PushHub {
  /** Listens for the messages of one registration; the returned function stops. */
  subscribe(registrationId: string, fn: PushSubscriber): () => void;
  /** Listeners of one registration just now. */
  listeners(registrationId: string): number;
  /** Delivers to one registration; answers how many listeners got it (0: lost). */
  sendTo(registrationId: string, msg: PushedMessage): number;
  /** A notification to every registration bound to the store; answers the deliveries. */
  pushToStore(storeId: string, text: string): number;
}

export function createPushHub(db: SimDb, log: (line: string) => void = () => {}): PushHub {
  const subs = new Map<string, Set<PushSubscriber>>();

  const sendTo = (rid: string, msg: PushedMessage): number => {
    const set = subs.get(rid);
    if (!set) return 0;
    let n = 0;
    for (const fn of [...set]) {
      try {
        fn(msg);
        n++;
      } catch {
        log('push: a listener failed');
      }
    }
    return n;
  };

  return {
    subscribe(rid, fn) {
      let set = subs.get(rid);
      if (!set) subs.set(rid, (set = new Set()));
      set.add(fn);
      return () => {
        const now = subs.get(rid);
        if (!now) return;
        now.delete(fn);
        if (now.size === 0) subs.delete(rid);
      };
    },
    listeners: (rid) => subs.get(rid)?.size ?? 0,
    sendTo,
    pushToStore(storeId, text) {
      const store = String(storeId ?? '');
      if (!store) return 0;
      let n = 0;
      for (const [rid, bound] of db.pushBindings) {
        if (bound === store) n += sendTo(rid, { kind: 'notification', notificationContent: String(text ?? '') });
      }
      log(`push to store: ${n} delivered`);
      return n;
    },
  };
}
