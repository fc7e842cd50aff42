// Every list whose length the site decides stays fast at any length: with
// 10,000 rows its screen draws a few dozen of them, and a tap on it is
// answered, handler and redraw, within a frame budget.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_ROWS } from '../../src/shell/LongList';
import { boot, type Harness } from '../support/harness';
import { SEED } from '../../sim/seed';
import { CUSTOMER_LOGIN, MERCHANT_LOGIN } from './listHold/rows';
import { LONG_ROWS, MANY, markOf, type LongRow } from './longLists/rows';

/**
 * A tap, handler and redraw, on a screen whose list is windowed takes 2 to
 * about 70 ms in this light DOM (several times slower than a phone's
 * browser); drawing 10,000 rows again takes 1.5 s and more.
 */
export const FRAME_BUDGET_MS = 150;
/** Blocks a windowed list draws before it has been measured, with one to spare. */
const DRAWN_ROWS = 3 * BLOCK_ROWS;
/** The markup of a screen with a windowed list; 10,000 rows make megabytes. */
const MARKUP_CHARS = 200_000;
/** The real clock: the fake timers stop `performance` too. */
const now = performance.now.bind(performance);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

async function openRow(row: LongRow): Promise<Harness> {
  const login = row.as === 'customer' ? CUSTOMER_LOGIN : MERCHANT_LOGIN;
  const h = await boot({ position: SEED.positions.near, storage: { ...structuredClone(login), ...row.storage } });
  row.before?.(h);
  row.many(h, MANY);
  const screens = [...(row.below ?? []), row.route];
  for (const [i, url] of screens.entries()) await h.open(url, i === 0 ? (row.tab ? 'switchTab' : 'reLaunch') : 'navigateTo');
  await row.fill?.(h);
  return h;
}

/** The rows drawn, by the marks their texts carry. */
function drawnRows(html: string, marks = /行(\d+)号/g): Set<number> {
  return new Set([...html.matchAll(marks)].map((m) => Number(m[1])));
}

describe(`a list of ${MANY} rows is windowed and answers a tap within ${FRAME_BUDGET_MS} ms`, () => {
  it.each(LONG_ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const h = await openRow(row);
    const html = h.html();
    const drawn = drawnRows(html, row.marks);
    expect(drawn.has(0), `the first row (${markOf(0)}) is drawn`).toBe(true);
    expect(drawn.has(MANY - 1), 'the last row is not drawn').toBe(false);
    expect(drawn.size).toBeLessThanOrEqual(DRAWN_ROWS * (row.perLine ?? 1));
    expect(html.length).toBeLessThan(MARKUP_CHARS);

    // The tap's handler and the screen drawn again after it, as the browser draws it.
    const dom = await h.screen();
    const tap = typeof row.tap === 'function' ? row.tap(h) : row.tap;
    const control = tap && ('at' in tap ? dom.at(tap.at, tap) : dom.find(tap.text, tap));
    const start = now();
    if (control) dom.click(control);
    dom.draw();
    const took = now() - start;
    await h.settle();
    expect(row.tapped(h), 'the tap did what it does').toBe(true);
    expect(took).toBeLessThan(FRAME_BUDGET_MS);
  });
});

describe('what a long list draws besides its rows', () => {
  it("the customer records' empty list says so once, under its own tip line", async () => {
    const h = await boot({ storage: { store_id: SEED.stores.open, sjzhid: SEED.merchant.id } });
    h.site.overrideAny('GetUserInfo', () => []);
    await h.open('/qt_rovan/pages/seller/custom/list');
    expect(h.text().match(/暂无数据/g)).toHaveLength(1);
  });

  it('the recharge ticker draws the tier it shows, and the one before while it slides in', async () => {
    const h = await boot({ storage: structuredClone(CUSTOMER_LOGIN) });
    const tiers = h.site.db.rechargeTiers.map((t) => `充值满${t.full}元立即送${t.reduction}元`);
    expect(tiers).toHaveLength(2);
    await h.open('/qt_rovan/pages/logs/cash');
    const ticker = () => h.html().split('ct-ticker-track')[1].split('ct-arrow')[0];
    const shown = () => tiers.filter((t) => ticker().includes(t));
    // The site answers the highest tier first.
    const [first, second] = [...h.site.db.rechargeTiers].sort((a, b) => Number(b.full) - Number(a.full)).map((t) => `充值满${t.full}元立即送${t.reduction}元`);
    expect(shown()).toEqual([first]);
    await h.advance(2000);
    expect(shown().sort()).toEqual([first, second].sort());
    expect(ticker().indexOf(first)).toBeLessThan(ticker().indexOf(second));
    expect(ticker()).toContain('is-sliding');
    // Endless: the first comes round again under the last.
    await h.advance(2000);
    expect(ticker().indexOf(second)).toBeLessThan(ticker().indexOf(first));
  });
});
