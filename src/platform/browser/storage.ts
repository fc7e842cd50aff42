// Local storage: each key under its own name, its value as JSON text, so a
// tool outside the app can read or seed it.

import type { StorageService } from '../types';

/** Prefix of the keys the platform keeps for itself (push id, permissions ...). */
const PRIVATE = '__platform.';

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function createStorage(warn: (...a: unknown[]) => void): StorageService {
  return {
    get(key) {
      const raw = local()?.getItem(String(key));
      if (raw === null || raw === undefined) return '';
      try {
        return JSON.parse(raw);
      } catch {
        // Seeded from outside as plain text.
        return raw;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value === undefined ? '' : value);
      try {
        local()?.setItem(String(key), text === undefined ? '""' : text);
      } catch {
        // Full or blocked storage: the value is lost; say which key, never the value.
        warn('storage: could not store', String(key));
      }
    },
    remove(key) {
      local()?.removeItem(String(key));
    },
    clear() {
      // The app's keys go; the platform's own (push registration, permissions)
      // stay, as they would outside the app on a phone.
      const ls = local();
      if (!ls) return;
      for (const k of allKeys(ls)) if (!k.startsWith(PRIVATE)) ls.removeItem(k);
    },
    keys() {
      const ls = local();
      return ls ? allKeys(ls).filter((k) => !k.startsWith(PRIVATE)) : [];
    },
  };
}

function allKeys(ls: Storage): string[] {
  const out: string[] = [];
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i);
    if (k !== null) out.push(k);
  }
  return out;
}

/** The platform's own values, kept beside the app's keys but out of their sight. */
export const privateStore = {
  get(name: string): string | null {
    try {
      return local()?.getItem(PRIVATE + name) ?? null;
    } catch {
      return null;
    }
  },
  set(name: string, value: string): void {
    try {
      local()?.setItem(PRIVATE + name, value);
    } catch {
      /* a lost preference only means asking again */
    }
  },
  remove(name: string): void {
    try {
      local()?.removeItem(PRIVATE + name);
    } catch {
      /* nothing to do */
    }
  },
};

/** A random id made once per browser and kept. */
export function stableId(name: string, prefix = ''): string {
  const have = privateStore.get(name);
  if (have) return have;
  const id = prefix + randomHex(16);
  privateStore.set(name, id);
  return id;
}

export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(buf);
  else for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}
