// The browser tests' per-file rig; kept apart so the benchmark can use browser.ts without the test runner.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startRig, type BrowserRig } from './browser';

/** One rig for the file's tests: started before them, closed after them. */
export function sharedRig(env: Record<string, string | undefined> = {}): () => BrowserRig {
  let rig: BrowserRig | undefined;
  beforeAll(async () => {
    rig = await startRig(env);
  });
  afterAll(async () => {
    await rig?.close();
  });
  return () => {
    if (!rig) throw new Error('the browser rig is not running');
    return rig;
  };
}

/** Uncaught faults of the page's scripts, collected as they happen. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** A file the app's server sends, as text; anything but a 200 fails the test. */
export async function servedText(rig: BrowserRig, path: string): Promise<string> {
  const res = await fetch(new URL(path, rig.server.url));
  expect(res.status, path).toBe(200);
  return res.text();
}
