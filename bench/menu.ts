// The menu's speed with a long menu, against two floors drawn in the same
// run: a page that draws the same rows and cart bar with plain DOM calls, and
// one with Preact alone; both lay the app's drawn navigation bar and header
// above them as static markup, so all three show the same nodes. All three
// fetch the same signed addresses from the same simulated site, load the
// app's CSS and are watched by the same probe, in Chromium with the CPU
// slowed four times, for menus of 100, 1,000 and 5,000 goods. Run with
// `npm run bench` (builds first). BENCH_ROUNDS sets the loads of each kind
// and mode (default 5), BENCH_SIZES the menu lengths, APP_DIST another build
// to measure.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../sim/server';
import { handlers } from '../sim/handlers';
import { SEED, addLargeMenu } from '../sim/seed';
import { launchChromium } from '../test/support/browser';
import type { FloorConfig } from './floors/common';

const CPU_SLOWDOWN = 4;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const SIZES = (process.env.BENCH_SIZES || '100,1000,5000').split(',').map(Number).filter((n) => n > 0);
const CATEGORIES = 40;
/** Settled rounds hold the menu answer this long, so it arrives after the app's start-up work. */
const HOLD_DISHES_MS = 1500;
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
// APP_DIST measures a build kept elsewhere, as the browser tests do.
const DIST = path.resolve(process.env.APP_DIST || path.join(ROOT, 'dist'));
const FLOORS = 'bench-floors';

/**
 * Installed before the page runs: notes when goods rows and cart bar changes
 * reach the screen (the end of the frame that shows the change). A change
 * made while the frame's callbacks run is shown by that frame; any other by
 * the next one. Plain text, so the build of this file adds nothing to it.
 */
const PROBE = `
(() => {
  let inFrame = false;
  const tick = () => {
    inFrame = true;
    setTimeout(() => { inFrame = false; }, 0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const done = (cb) => setTimeout(() => cb(performance.now()), 0);
  const afterFrame = (cb) => (inFrame ? done(cb) : requestAnimationFrame(() => done(cb)));
  const b = (window.__bench = { rowsAt: 0, rowsFramedAt: 0, barAt: 0, barFramedAt: 0, barText: '' });
  const seen = new MutationObserver(() => {
    if (!b.rowsAt && document.querySelector('.menu-goods')) {
      b.rowsAt = performance.now();
      afterFrame((t) => {
        b.rowsFramedAt = t;
        console.log('__bench:rows');
      });
    }
    const bar = document.querySelector('.menu-cartbar');
    const text = bar ? bar.textContent || '' : '';
    if (bar && text !== b.barText) {
      b.barText = text;
      b.barAt = performance.now();
      afterFrame((t) => {
        b.barFramedAt = t;
        console.log('__bench:bar');
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true, characterData: true }));
})();
`;

type Kind = 'app' | 'dom' | 'preact';
const KINDS: Kind[] = ['app', 'dom', 'preact'];

/** The floors' scripts and pages, next to the app's build so the same server serves them with its CSS. */
async function buildFloors(): Promise<void> {
  const outDir = path.join(DIST, FLOORS);
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: { dom: path.join(ROOT, 'bench/floors/dom.ts'), preact: path.join(ROOT, 'bench/floors/preact.tsx') },
        output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js', format: 'es' },
      },
    },
  });
  const css = readdirSync(path.join(DIST, 'assets'))
    .filter((f) => /^(index|StoreMenuPage)-.*\.css$/.test(f))
    .map((f) => `<link rel="stylesheet" href="/assets/${f}">`)
    .join('');
  for (const name of ['dom', 'preact']) {
    writeFileSync(
      path.join(outDir, `${name}.html`),
      `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${css}</head><body><div id="app"></div><script type="module" src="/${FLOORS}/${name}.js"></script></body></html>`,
    );
  }
}

/** End of the last answer of an action, on the page's clock. */
async function answerEnd(page: Page, action: string): Promise<number> {
  return page.evaluate((a) => {
    const list = performance.getEntriesByType('resource').filter((e) => e.name.includes(`do=${a}&`)) as PerformanceResourceTiming[];
    return list.length ? list[list.length - 1].responseEnd : NaN;
  }, action);
}

const nodes = (page: Page) => page.evaluate(() => document.body.querySelectorAll('*').length);
const pictures = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/attachment\//.test(e.name)).length);

/** Taps a control and waits for the cart bar to change: [tap→bar, answer→bar] in ms. */
async function tapAndWait(page: Page, selector: string): Promise<[number, number]> {
  // Waiting on the page's console polls nothing in the page while it works.
  const changed = page.waitForEvent('console', { predicate: (m) => m.text() === '__bench:bar', timeout: 10000 });
  const t0 = await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    if (!el) throw new Error(`no ${sel}`);
    const t = performance.now();
    el.click();
    return t;
  }, selector);
  await changed;
  const drawn = await page.evaluate(() => (window as any).__bench.barFramedAt);
  const answered = await answerEnd(page, 'DishesGg1');
  return [drawn - t0, drawn - answered];
}

interface Figures {
  cold: number[];
  settled: number[];
  firstAdd: number[];
  plusTap: number[];
  plusAnswer: number[];
  scroll: number[];
  nodes: number;
  nodesMax: number;
  pictures: number;
}

const emptyFigures = (): Figures => ({ cold: [], settled: [], firstAdd: [], plusTap: [], plusAnswer: [], scroll: [], nodes: 0, nodesMax: 0, pictures: 0 });

interface Load {
  kind: Kind;
  settled: boolean;
  storeId: string;
  floor?: FloorConfig;
  /** Fills the floor's settings from what the app asked and drew. */
  capture?: (cfg: FloorConfig) => void;
}

async function load(browser: Browser, running: RunningServer, o: Load, into: Figures): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript({ content: `localStorage.setItem('sjdsjid', ${JSON.stringify(JSON.stringify(o.storeId))});` });
  if (o.floor) await context.addInitScript({ content: `window.__floor = ${JSON.stringify(o.floor)};` });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const asked: Record<string, string> = {};
  page.on('request', (r) => {
    const m = /[?&]do=([A-Za-z0-9]+)&/.exec(r.url());
    if (m) asked[m[1]] = r.url();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const rows = page.waitForEvent('console', { predicate: (m) => m.text() === '__bench:rows', timeout: 60000 });
    await page.goto(o.kind === 'app' ? running.url + '#/qt_rovan/pages/index/index?type=2' : `${running.url}${FLOORS}/${o.kind}.html`);
    await rows;
    const drawnAt = await page.evaluate(() => (window as any).__bench.rowsFramedAt);
    (o.settled ? into.settled : into.cold).push(drawnAt - (await answerEnd(page, 'Dishes')));
    // Let the other answers and the measuring (1000 ms after the menu) run through.
    await page.waitForTimeout(o.kind === 'app' ? 2500 : 300);
    await page.waitForSelector('.menu-cartbar-button', { timeout: 10000 });
    into.nodes = await nodes(page);

    // The second row has no stock limit: the order picture, then its plus.
    const row = '.menu-goods:nth-child(2)';
    into.firstAdd.push((await tapAndWait(page, `${row} .menu-goods-order`))[0]);
    const [tap, answer] = await tapAndWait(page, `${row} .menu-plus`);
    into.plusTap.push(tap);
    into.plusAnswer.push(answer);

    if (o.capture) {
      const drawn = await page.evaluate(() => ({
        rows: document.querySelectorAll('.menu-goods').length,
        categories: document.querySelectorAll('.menu-category').length,
        base: ((document.querySelector('.menu-goods-pic') as HTMLImageElement | null)?.src ?? '').replace(/[^/]*$/, ''),
        goodsPicture: (document.querySelector('.menu-goods-pic') as HTMLImageElement | null)?.src ?? '',
        orderPicture: (document.querySelector('.menu-goods-order img') as HTMLImageElement | null)?.src ?? '',
        cartPicture: (document.querySelector('.menu-cartbar-icon img') as HTMLImageElement | null)?.src ?? '',
        nav: document.querySelector('.nav-bar')?.outerHTML ?? '',
        head: (() => {
          const out: string[] = [];
          for (const el of Array.from(document.querySelector('.menu-page')?.children ?? [])) {
            if (el.classList.contains('menu-body')) break;
            out.push(el.outerHTML);
          }
          return out.join('');
        })(),
      }));
      const base = drawn.goodsPicture.slice(0, drawn.goodsPicture.indexOf('/attachment/') + '/attachment/'.length);
      o.capture({
        dishes: asked.Dishes,
        gg1: asked.DishesGg1,
        attribute: asked.attribute,
        base,
        orderPicture: drawn.orderPicture,
        cartPicture: drawn.cartPicture,
        rows: drawn.rows,
        categories: drawn.categories,
        color: '',
        startAt: 0,
        nav: drawn.nav,
        head: drawn.head,
      });
    }

    if (o.kind === 'app') {
      // Scroll through the list: the rows near the view change, the node count stays.
      for (const at of [0.25, 0.5, 0.9]) {
        const took = await page.evaluate(
          (f) =>
            new Promise<number>((resolve) => {
              const list = document.querySelector('.menu-goods-list') as HTMLElement;
              const t = performance.now();
              list.scrollTop = (list.scrollHeight - list.clientHeight) * f;
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
            }),
          at,
        );
        into.scroll.push(took);
        into.nodesMax = Math.max(into.nodesMax, await nodes(page));
      }
      into.pictures = Math.max(into.pictures, await pictures(page));
    }
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length));
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-');
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-');

function report(size: number, figures: Record<Kind, Figures>): void {
  const rows: [string, keyof Figures][] = [
    ['Dishes answer -> list drawn (settled)', 'settled'],
    ['the same during start-up', 'cold'],
    ['tap on the plus -> cart bar', 'plusTap'],
    ['DishesGg1 answer -> cart bar', 'plusAnswer'],
    ['first add (order picture) -> bar', 'firstAdd'],
  ];
  console.log(`\n${size.toLocaleString('en')} goods in ${CATEGORIES} categories (median of ${ROUNDS} loads each)`);
  console.log(`  ${pad('figure', 40)}${pad('app', 12)}${pad('DOM floor', 12)}${pad('Preact floor', 14)}${pad('app/DOM', 10)}app/Preact`);
  for (const [name, key] of rows) {
    const [a, d, p] = KINDS.map((k) => median(figures[k][key] as number[]));
    console.log(`  ${pad(name, 40)}${pad(ms(a), 12)}${pad(ms(d), 12)}${pad(ms(p), 14)}${pad(ratio(a, d), 10)}${ratio(a, p)}`);
  }
  const app = figures.app;
  console.log(`  ${pad('scroll jump -> rows drawn (app)', 40)}${ms(median(app.scroll))}, worst ${ms(Math.max(...app.scroll))}`);
  console.log(`  body nodes: app ${app.nodes} (at most ${app.nodesMax} while scrolling), DOM floor ${figures.dom.nodes}, Preact floor ${figures.preact.nodes}; goods pictures loaded by the app: ${app.pictures}`);
}

async function main() {
  await buildFloors();
  const running = await startServer({ port: 0, dist: DIST, env: { ...process.env, PORT: undefined, SITE_ROOT: undefined }, log: () => {} });
  const db = running.site.db;
  const base = db.stores.find((s) => s.id === SEED.stores.open)!;
  const browser = await launchChromium();
  const dishes = handlers.Dishes!;
  console.log(`Menu benchmark: CPU slowed ${CPU_SLOWDOWN}x; each figure the median of ${ROUNDS} loads, with its ratio to each floor`);
  try {
    for (const size of SIZES) {
      const storeId = db.nextId();
      db.stores.push({ ...structuredClone(base), id: storeId, name: '基准测试店' });
      addLargeMenu(db, { storeId, categories: CATEGORIES, goods: size });
      // One load of the app first: the floors ask what it asked and draw as many rows.
      let floor: FloorConfig | undefined;
      await load(browser, running, { kind: 'app', settled: false, storeId, capture: (c) => (floor = c) }, emptyFigures());
      if (!floor?.dishes || !floor.gg1 || !floor.attribute) throw new Error('the app did not ask for the menu and a goods');
      floor.color = base.color;
      floor.startAt = Number(base.start_at) || 0;
      const figures = { app: emptyFigures(), dom: emptyFigures(), preact: emptyFigures() } as Record<Kind, Figures>;
      for (const settled of [false, true]) {
        const restore = settled
          ? running.site.overrideAny('Dishes', (f, ctx) => new Promise((resolve) => setTimeout(() => resolve(dishes(f, ctx)), HOLD_DISHES_MS)))
          : () => {};
        try {
          // Side by side: each round loads every kind once.
          for (let round = 0; round < ROUNDS; round++) for (const kind of KINDS) await load(browser, running, { kind, settled, storeId, floor }, figures[kind]);
        } finally {
          restore();
        }
      }
      report(size, figures);
    }
  } finally {
    await browser.close();
    await running.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
