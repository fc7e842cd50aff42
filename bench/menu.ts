// The menu's speed with a long menu, against two floors drawn in the same
// run: a page that draws the same rows and cart bar with plain DOM calls, and
// one with Preact alone; both lay the app's drawn navigation bar and header
// above them as static markup, so all three show the same nodes. All three
// fetch the same signed addresses from the same simulated site, load the
// app's CSS and are watched by the same probe, in Chromium with the CPU
// slowed four times, for menus of 100, 1,000 and 5,000 goods. All three draw
// only the goods rows near the view, with the same overscan, so a scroll
// jump draws as many new rows in each. Run by
// `npm run bench` (builds first), or alone with `tsx bench/menu.ts` after a
// build. BENCH_ROUNDS sets the loads of each kind and mode (default 5),
// BENCH_SIZES the menu lengths, APP_DIST another build to measure.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../sim/server';
import { handlers } from '../sim/handlers';
import { SEED, addLargeMenu } from '../sim/seed';
import type { FloorConfig } from './floors/common';
import {
  answerEnd,
  buildFloors,
  builtCss,
  CPU_SLOWDOWN,
  DIST,
  firstRows,
  KINDS,
  lastAsked,
  ms,
  nextChange,
  nodes,
  openPhone,
  printFigures,
  POST_FIRST,
  probe,
  ROUNDS,
  runIfMain,
  startBench,
  writeFloorPage,
  median,
  type Bench,
  type Kind,
} from './shared';

const SIZES = (process.env.BENCH_SIZES || '100,1000,5000').split(',').map(Number).filter((n) => n > 0);
const CATEGORIES = 40;
/** Settled rounds hold the menu answer this long, so it arrives after the app's start-up work. */
const HOLD_DISHES_MS = 1500;
export const FLOORS = 'bench-floors';
/** Goods pictures, held back this long while the list jumps. */
const PICTURES = /\/attachment\//;
const PICTURE_DELAY_MS = 200;

/** Goods rows, and the cart bar's text as the change to watch. */
export const PROBE = probe('.menu-goods', `(() => { const bar = document.querySelector('.menu-cartbar'); return bar ? bar.textContent || '' : null; })()`);

/**
 * The entry's style (the phone column, --rpx), which the build writes into
 * the app's page: the floors' pages carry it the same way, or their lists
 * would have no height to scroll in and their rows no offsets.
 */
export function entryStyle(): string {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

/** The floors' scripts and pages, next to the app's build so the same server serves them with its CSS. */
export async function menuFloors(): Promise<string[]> {
  await buildFloors(FLOORS, { dom: 'bench/floors/dom.ts', preact: 'bench/floors/preact.tsx' });
  const css = builtCss(/^(index|StoreMenuPage)-/);
  const style = entryStyle();
  for (const name of ['dom', 'preact']) writeFloorPage(FLOORS, name, name, css, undefined, style);
  return css;
}

const pictures = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/attachment\//.test(e.name)).length);

/** Taps a control and waits for the cart bar to change: [tap→bar, answer→bar] in ms. */
async function tapAndWait(page: Page, selector: string): Promise<[number, number]> {
  const { started, drawn } = await nextChange(page, () =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) throw new Error(`no ${sel}`);
      const t = performance.now();
      el.click();
      return t;
    }, selector),
  );
  const answered = await answerEnd(page, 'DishesGg1');
  return [drawn - started, drawn - answered];
}

/**
 * Scrolls the goods list to a fraction of its length and waits until the
 * rows at the top and the foot of the new view are in the page (each row
 * placed at its own offset), then for the frame that shows them: its
 * drawing ends before the next task runs, which a task of the highest
 * priority notes (a timer would wait behind the pictures the new rows load).
 */
export async function jump(page: Page, at: number): Promise<number> {
  // Plain text, so no build adds helpers to it.
  return page.evaluate(`new Promise((resolve, reject) => {
    const list = document.querySelector('.menu-goods-list');
    const space = list.firstElementChild;
    const rowPx = space.querySelector('.menu-goods').getBoundingClientRect().height;
    const target = Math.round((list.scrollHeight - list.clientHeight) * ${at});
    const view = list.clientHeight;
    const rows = Math.round(space.getBoundingClientRect().height / rowPx);
    const want = [Math.floor(target / rowPx), Math.min(rows - 1, Math.floor((target + view - 1) / rowPx))].map((i) => 'calc(var(--rpx) * ' + i * 200 + ')');
    const there = () => want.every((top) => Array.from(space.children).some((r) => r.style.top === top));
    ${POST_FIRST}
    let t = 0;
    const late = setTimeout(() => reject(new Error('rows ' + want.join(', ') + ' never drawn')), 10000);
    const seen = new MutationObserver(() => {
      if (!there()) return;
      seen.disconnect();
      // Drawn during the frame's scroll step: the animation callbacks of the same frame follow.
      requestAnimationFrame(() => post(() => {
        clearTimeout(late);
        resolve(performance.now() - t);
      }));
    });
    seen.observe(space, { childList: true });
    t = performance.now();
    list.scrollTop = target;
  })`);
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

/**
 * What the menu floors copy from the app's drawn menu: the addresses it
 * asked, its pictures, rows and bars. The store's colour and minimum are
 * left to the caller.
 */
export async function drawnMenu(page: Page, asked: string[]): Promise<FloorConfig> {
  const drawn = await page.evaluate(() => ({
    rows: document.querySelectorAll('.menu-goods').length,
    categories: document.querySelectorAll('.menu-category').length,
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
  return {
    dishes: lastAsked(asked, 'Dishes') ?? '',
    gg1: lastAsked(asked, 'DishesGg1') ?? '',
    attribute: lastAsked(asked, 'attribute') ?? '',
    base,
    orderPicture: drawn.orderPicture,
    cartPicture: drawn.cartPicture,
    rows: drawn.rows,
    categories: drawn.categories,
    color: '',
    startAt: 0,
    nav: drawn.nav,
    head: drawn.head,
  };
}

async function load(browser: Browser, running: RunningServer, o: Load, into: Figures): Promise<void> {
  const { page, asked, close } = await openPhone(browser, { storage: { sjdsjid: o.storeId }, floor: o.floor, probe: PROBE });
  try {
    const drawnAt = await firstRows(page, o.kind === 'app' ? running.url + '#/qt_rovan/pages/index/index?type=2' : `${running.url}${FLOORS}/${o.kind}.html`);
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

    if (o.capture) o.capture(await drawnMenu(page, asked));

    // Scroll through the list: the rows near the view change, the node count stays.
    // The new rows' pictures come a while later, as over a phone's network: a
    // picture answered at once would be read in the middle of the rows' frame.
    await page.route(PICTURES, (route) => void setTimeout(() => route.continue().catch(() => {}), PICTURE_DELAY_MS));
    for (const at of [0.25, 0.5, 0.9]) {
      into.scroll.push(await jump(page, at));
      into.nodesMax = Math.max(into.nodesMax, await nodes(page));
      // The pictures of the rows just drawn load before the next jump.
      await page.waitForTimeout(PICTURE_DELAY_MS + 400);
    }
    await page.unroute(PICTURES);
    if (o.kind === 'app') into.pictures = Math.max(into.pictures, await pictures(page));
  } finally {
    await close();
  }
}

function report(size: number, figures: Record<Kind, Figures>): void {
  const rows: [string, keyof Figures][] = [
    ['Dishes answer -> list drawn (settled)', 'settled'],
    ['the same during start-up', 'cold'],
    ['tap on the plus -> cart bar', 'plusTap'],
    ['DishesGg1 answer -> cart bar', 'plusAnswer'],
    ['first add (order picture) -> bar', 'firstAdd'],
    ['scroll jump -> rows on the screen', 'scroll'],
  ];
  console.log(`\n${size.toLocaleString('en')} goods in ${CATEGORIES} categories (median of ${ROUNDS} loads each)`);
  printFigures(rows.map(([name, key]) => [name, { app: figures.app[key] as number[], dom: figures.dom[key] as number[], preact: figures.preact[key] as number[] }]));
  const worst = (k: Kind) => ms(Math.max(...figures[k].scroll));
  console.log(`  scroll jump, worst: app ${worst('app')}, DOM floor ${worst('dom')}, Preact floor ${worst('preact')}`);
  const n = (k: Kind) => `${figures[k].nodes} (at most ${figures[k].nodesMax} while scrolling)`;
  console.log(`  body nodes: app ${n('app')}, DOM floor ${n('dom')}, Preact floor ${n('preact')}; goods pictures loaded by the app: ${figures.app.pictures}`);
}

/** The menu benchmark on a running site and browser (started here when none is given). */
export async function runMenu(given?: Bench): Promise<void> {
  await menuFloors();
  const bench = given ?? (await startBench());
  const { running, browser } = bench;
  const db = running.site.db;
  const base = db.stores.find((s) => s.id === SEED.stores.open)!;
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
    if (!given) await bench.close();
  }
}

runIfMain(import.meta.url, runMenu);
