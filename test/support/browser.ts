// Starts the server on a free port and a phone-sized Chromium for the browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../sim/server';

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface BrowserRig {
  server: RunningServer;
  browser: Browser;
  /** A fresh phone-sized page (its own storage). */
  phone(): Promise<Page>;
  close(): Promise<void>;
}

export async function startRig(env: Record<string, string | undefined> = {}): Promise<BrowserRig> {
  // APP_DIST lets several builds be tried side by side; the default is dist/.
  const server = await startServer({ port: 0, dist: process.env.APP_DIST || undefined, env: { ...process.env, PORT: undefined, SITE_ROOT: undefined, ...env }, log: () => {} });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    server,
    browser,
    async phone() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
