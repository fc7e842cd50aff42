// What the benchmarks share: where the build is, the floors' build next to
// it, phone pages in Chromium with the CPU slowed, the probe that notes when
// rows reach the screen, and the medians, ratios and tables of the report.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { compressPlugin } from '../sim/compress';
import { startServer, type RunningServer } from '../sim/server';
import { launchChromium } from '../test/support/browser';

export const CPU_SLOWDOWN = 4;
export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
export const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// APP_DIST measures a build kept elsewhere, as the browser tests do.
export const DIST = path.resolve(process.env.APP_DIST || path.join(ROOT, 'dist'));

export type Kind = 'app' | 'dom' | 'preact';
export const KINDS: Kind[] = ['app', 'dom', 'preact'];

/** Whether this module is the script tsx was started with. */
export const isMain = (url: string) => !!process.argv[1] && url === pathToFileURL(path.resolve(process.argv[1])).href;

/** Runs a part of the benchmark when its file is the one started; a failure ends the run with an error. */
export function runIfMain(url: string, run: () => unknown): void {
  if (!isMain(url)) return;
  Promise.resolve()
    .then(run)
    .catch((err) => {
      console.error(err);
      process.exit(1);
    });
}

/**
 * Page text defining `post(cb)`: a task of the highest priority. A frame's
 * drawing ends before the next task runs, which such a task notes, where a
 * timer would wait behind the pictures and answers queued meanwhile.
 */
export const POST_FIRST = `const post = (cb) => {
    if (window.scheduler && scheduler.postTask) scheduler.postTask(cb, { priority: 'user-blocking' });
    else {
      const ch = new MessageChannel();
      ch.port1.onmessage = cb;
      ch.port2.postMessage(0);
    }
  };`;

/**
 * Installed before the page runs: notes when the first `rows` reach the
 * screen (the end of the frame that shows them), and each time the text of
 * `watch` (a script expression; null while there is nothing to watch)
 * changes. A change made while the frame's callbacks run is shown by that
 * frame; any other by the next one. Plain text, so no build adds to it.
 */
export function probe(rows: string, watch: string): string {
  return `
(() => {
  ${POST_FIRST}
  let inFrame = false;
  const tick = () => {
    inFrame = true;
    post(() => { inFrame = false; });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const done = (cb) => post(() => cb(performance.now()));
  const afterFrame = (cb) => (inFrame ? done(cb) : requestAnimationFrame(() => done(cb)));
  const rows = ${JSON.stringify(rows)};
  const watch = () => (${watch});
  const b = (window.__bench = { rowsAt: 0, rowsFramedAt: 0, changeAt: 0, changeFramedAt: 0, changeText: '' });
  const seen = new MutationObserver(() => {
    if (!b.rowsAt && document.querySelector(rows)) {
      b.rowsAt = performance.now();
      afterFrame((t) => {
        b.rowsFramedAt = t;
        console.log('__bench:rows');
      });
    }
    const text = watch();
    if (text !== null && text !== b.changeText) {
      b.changeText = text;
      b.changeAt = performance.now();
      afterFrame((t) => {
        b.changeFramedAt = t;
        console.log('__bench:change');
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true, characterData: true }));
})();
`;
}

/** A watch text of a list: how many rows are drawn, and the first and last row's text. */
export const rowsSignature = (selector: string) =>
  `(() => { const r = document.querySelectorAll(${JSON.stringify(selector)}); return r.length ? r.length + '|' + r[0].textContent + '|' + r[r.length - 1].textContent : null; })()`;

/** Builds floor scripts into `folder` of the app's build, so the same server serves them with its CSS. */
export async function buildFloors(folder: string, inputs: Record<string, string>): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    // Compressed copies as the app's build has them, so the floors travel as the app does.
    plugins: [compressPlugin()],
    build: {
      outDir: path.join(DIST, folder),
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: Object.fromEntries(Object.entries(inputs).map(([name, file]) => [name, path.join(ROOT, file)])),
        output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js', format: 'es' },
      },
    },
  });
}

/** The stylesheets of the app's build whose names match. */
export const builtCss = (match: RegExp) =>
  readdirSync(path.join(DIST, 'assets'))
    .filter((f) => f.endsWith('.css') && match.test(f))
    .map((f) => `/assets/${f}`);

/**
 * A floor's page: the given stylesheets, an empty app root and the floor's
 * script (and the app's inline `style`). With `floor`, the page carries its own `window.__floor`, for a
 * browser that nothing can prepare before the page runs (the audit).
 */
export function writeFloorPage(folder: string, page: string, script: string, css: string[], floor?: unknown, style = ''): void {
  // The app's entry style is written into its page, not linked: the floor's page carries it the same way.
  const links = (style ? `<style>${style}</style>` : '') + css.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  const given = floor === undefined ? '' : `<script>window.__floor = ${JSON.stringify(floor).replace(/</g, '\\u003c')};</script>`;
  writeFileSync(
    path.join(DIST, folder, `${page}.html`),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}</head><body><div id="app"></div>${given}<script type="module" src="/${folder}/${script}.js"></script></body></html>`,
  );
}

export interface Bench {
  running: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

/** The simulated site serving the build, and a browser. */
export async function startBench(): Promise<Bench> {
  const running = await startServer({ port: 0, dist: DIST, env: { ...process.env, PORT: undefined, SITE_ROOT: undefined }, log: () => {} });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (err) {
    await running.close();
    throw err;
  }
  return {
    running,
    browser,
    async close() {
      await browser.close();
      await running.close();
    },
  };
}

export interface PhoneOptions {
  /** Stored before the page runs, as the app stores values (JSON). */
  storage?: Record<string, unknown>;
  /** Handed to a floor page as `window.__floor`. */
  floor?: unknown;
  probe: string;
  /** Granted to the site's origin. */
  geolocation?: { origin: string; latitude: number; longitude: number };
}

export interface Phone {
  page: Page;
  /** Every site address the page asked, in order. */
  asked: string[];
  close(): Promise<void>;
}

/** A fresh phone-sized page (its own storage) with the CPU slowed. */
export async function openPhone(browser: Browser, o: PhoneOptions): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    if (o.storage) {
      const lines = Object.entries(o.storage).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`);
      await context.addInitScript({ content: lines.join('\n') });
    }
    if (o.floor) await context.addInitScript({ content: `window.__floor = ${JSON.stringify(o.floor)};` });
    await context.addInitScript({ content: o.probe });
    if (o.geolocation) {
      await context.grantPermissions(['geolocation'], { origin: o.geolocation.origin });
      await context.setGeolocation({ latitude: o.geolocation.latitude, longitude: o.geolocation.longitude });
    }
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/[?&]do=[A-Za-z0-9]+&/.test(r.url())) asked.push(r.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { page, asked, close: () => context.close() };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** The last address asked of an action (and matching `also`), if any. */
export function lastAsked(asked: string[], action: string, also?: RegExp): string | undefined {
  return asked.filter((u) => u.includes(`do=${action}&`) && (!also || also.test(u))).pop();
}

/** End of the last answer of an action (matching `also`) that ended by `before`, on the page's clock. */
export async function answerEnd(page: Page, action: string, before = Infinity, also?: RegExp): Promise<number> {
  return page.evaluate(
    ([a, until, re]) => {
      const list = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.name.includes(`do=${a}&`) && e.responseEnd <= (until as number) && (!re || new RegExp(re as string).test(e.name)),
      );
      return list.length ? list[list.length - 1].responseEnd : NaN;
    },
    [action, Number.isFinite(before) ? before : Number.MAX_VALUE, also?.source ?? ''] as const,
  );
}

/** Waits for the probe's next row change; gives the time it reached the screen. */
export async function nextChange(page: Page, start: () => Promise<number>, timeout = 10000): Promise<{ started: number; drawn: number }> {
  // Waiting on the page's console polls nothing in the page while it works.
  const changed = page.waitForEvent('console', { predicate: (m) => m.text() === '__bench:change', timeout });
  const started = await start();
  await changed;
  return { started, drawn: await page.evaluate(() => (window as any).__bench.changeFramedAt as number) };
}

/** Loads an address and waits for the probe's first rows; gives the time they reached the screen. */
export async function firstRows(page: Page, url: string, timeout = 60000): Promise<number> {
  const rows = page.waitForEvent('console', { predicate: (m) => m.text() === '__bench:rows', timeout });
  await page.goto(url);
  await rows;
  return page.evaluate(() => (window as any).__bench.rowsFramedAt as number);
}

export const nodes = (page: Page) => page.evaluate(() => document.body.querySelectorAll('*').length);

export const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
export const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length));
export const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-');
export const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-');

/** The figure table: each row's medians of the app and the two floors, with the ratios. */
export function printFigures(rows: [name: string, byKind: Record<Kind, number[]>][], width = 40): void {
  console.log(`  ${pad('figure', width)}${pad('app', 12)}${pad('DOM floor', 12)}${pad('Preact floor', 14)}${pad('app/DOM', 10)}app/Preact`);
  for (const [name, byKind] of rows) {
    const [a, d, p] = KINDS.map((k) => median(byKind[k]));
    console.log(`  ${pad(name, width)}${pad(ms(a), 12)}${pad(ms(d), 12)}${pad(ms(p), 14)}${pad(ratio(a, d), 10)}${ratio(a, p)}`);
  }
}
