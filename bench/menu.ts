// The menu's speed with a long menu: 1,000 goods in 40 categories, in
// Chromium with the CPU slowed four times. Prints the time from the `Dishes`
// answer to the drawn list, from a tap on a goods' plus to the updated cart
// bar, and the page's DOM nodes. Run with `npm run bench` (builds first).
import type { Page } from 'playwright-core';
import { startServer } from '../sim/server';
import { handlers } from '../sim/handlers';
import { SEED, addLargeMenu } from '../sim/seed';
import { launchChromium } from '../test/support/browser';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
/** Settled rounds hold the menu answer this long, so it arrives after the app's start-up work. */
const HOLD_DISHES_MS = 1500;

/**
 * Installed before the app runs: notes when goods rows and cart bar changes
 * reach the screen (the frame after the change). Plain text, so the build of
 * this file adds nothing to it.
 */
const PROBE = `
(() => {
  const afterFrame = (cb) => requestAnimationFrame(() => setTimeout(() => cb(performance.now()), 0));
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

/** End of the last answer of an action, on the page's clock. */
async function answerEnd(page: Page, action: string): Promise<number> {
  return page.evaluate((a) => {
    const list = performance.getEntriesByType('resource').filter((e) => e.name.includes(`do=${a}&`)) as PerformanceResourceTiming[];
    return list.length ? list[list.length - 1].responseEnd : NaN;
  }, action);
}

const nodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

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

const ms = (v: number) => `${v.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const running = await startServer({ port: 0, env: { ...process.env, PORT: undefined, SITE_ROOT: undefined }, log: () => {} });
  const db = running.site.db;
  const base = db.stores.find((s) => s.id === SEED.stores.open)!;
  const storeId = db.nextId();
  db.stores.push({ ...structuredClone(base), id: storeId, name: '基准测试店' });
  addLargeMenu(db, { storeId, categories: 40, goods: 1000 });

  const browser = await launchChromium();
  const cold: number[] = [];
  const first: number[] = [];
  const firstAdd: number[] = [];
  const plusTap: number[] = [];
  const plusAnswer: number[] = [];
  const scroll: number[] = [];
  let nodesAfterDraw = 0;
  let nodesMax = 0;
  try {
    for (let round = 0; round < 2 * ROUNDS; round++) {
      const settled = round >= ROUNDS;
      if (settled && round === ROUNDS) {
        const dishes = handlers.Dishes!;
        running.site.overrideAny('Dishes', (f, ctx) => new Promise((resolve) => setTimeout(() => resolve(dishes(f, ctx)), HOLD_DISHES_MS)));
      }
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript({ content: `localStorage.setItem('sjdsjid', ${JSON.stringify(JSON.stringify(storeId))});` });
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      const rows = page.waitForEvent('console', { predicate: (m) => m.text() === '__bench:rows', timeout: 30000 });
      await page.goto(running.url + '#/qt_rovan/pages/index/index?type=2');
      await rows;
      const drawnAt = await page.evaluate(() => (window as any).__bench.rowsFramedAt);
      (settled ? first : cold).push(drawnAt - (await answerEnd(page, 'Dishes')));
      // Let the other answers and the measuring (1000 ms after the menu) run through.
      await page.waitForTimeout(2500);
      await page.waitForSelector('.menu-cartbar-button', { timeout: 10000 });
      nodesAfterDraw = await nodes(page);

      // The second row has no stock limit: the order picture, then its plus.
      const row = '.menu-goods:nth-child(2)';
      firstAdd.push((await tapAndWait(page, `${row} .menu-goods-order`))[0]);
      const [tap, answer] = await tapAndWait(page, `${row} .menu-plus`);
      plusTap.push(tap);
      plusAnswer.push(answer);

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
        scroll.push(took);
        nodesMax = Math.max(nodesMax, await nodes(page));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await running.close();
  }

  console.log(`Menu benchmark: 1,000 goods in 40 categories, CPU slowed ${CPU_SLOWDOWN}x, ${2 * ROUNDS} page loads (median, worst)`);
  console.log(`  Dishes answer -> list drawn:        ${ms(median(first))}, ${ms(Math.max(...first))}  (answer after start-up)`);
  console.log(`  the same during start-up:           ${ms(median(cold))}, ${ms(Math.max(...cold))}  (answer while the app still starts)`);
  console.log(`  tap on the plus -> cart bar:        ${ms(median(plusTap))}, ${ms(Math.max(...plusTap))}  (includes the DishesGg1 round trip)`);
  console.log(`  DishesGg1 answer -> cart bar:       ${ms(median(plusAnswer))}, ${ms(Math.max(...plusAnswer))}`);
  console.log(`  first add (order picture) -> bar:   ${ms(median(firstAdd))}, ${ms(Math.max(...firstAdd))}`);
  console.log(`  scroll jump -> rows drawn:          ${ms(median(scroll))}, ${ms(Math.max(...scroll))}`);
  console.log(`  DOM nodes: ${nodesAfterDraw} after the first draw, at most ${nodesMax} while scrolling`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
