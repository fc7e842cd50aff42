// Storage as a real key-value store: values go in and come out as JSON text,
// so a caller never shares an object with what is stored.
import type { StorageService } from '../types';
import type { CallCore } from './core';

export interface StorageControls {
  /** A copy of everything stored, read without touching the call log. */
  stored(): Record<string, unknown>;
}

export function createStorage(core: CallCore, initial: Record<string, unknown> = {}) {
  const texts = new Map<string, string>();
  // A value JSON cannot carry (undefined, a function) reads back as "", like a missing key.
  const put = (key: string, value: unknown) => texts.set(String(key), JSON.stringify(value) ?? '""');
  for (const [k, v] of Object.entries(initial)) put(k, v);

  const storage: StorageService = {
    get: (key) => core.sync('storage', 'get', [key], (k: string) => {
      const text = texts.get(String(k));
      return text === undefined ? '' : JSON.parse(text);
    }),
    set: (key, value) => core.sync('storage', 'set', [key, value], (k: string, v: unknown) => void put(k, v)),
    remove: (key) => core.sync('storage', 'remove', [key], (k: string) => void texts.delete(String(k))),
    clear: () => core.sync('storage', 'clear', [], () => texts.clear()),
    keys: () => core.sync('storage', 'keys', [], () => [...texts.keys()]),
  };

  const controls: StorageControls = {
    stored: () => Object.fromEntries([...texts].map(([k, t]) => [k, JSON.parse(t)])),
  };
  return { storage, controls };
}
