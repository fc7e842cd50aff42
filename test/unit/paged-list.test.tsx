/*
 * Drives a paged list through a real screen while the test decides when and how each page request
 * ends. The demo page starts a load when it opens and asks for more at the bottom, and the list's
 * state returns through setData to the drawn LongList. Each request lands in the shared asks array
 * in the order it was sent, so asks[0] is the load made on opening. Answers show up on the screen
 * only after the harness has settled.
 */
import { describe, expect, it } from 'vitest';
import { AppPage } from '../../src/shell/page';
import { appConfig } from '../../src/shell/config';
import { PagedList, type PagedListState } from '../../src/shell/pagedList';
import { BLOCK_ROWS, LongList } from '../../src/shell/LongList';
import { boot } from '../support/harness';

/** A page request the test answers by hand. */
interface Ask {
  page: number;
  answer(rows: string[] | null): void;
  fail(): void;
}

/**
 * Shared by the tests of this file and emptied by openDemo, so the indexes start at 0 for each
 * opened screen.
 */
const asks: Ask[] = [];

function fetchByHand(page: number): Promise<string[] | null> {
  // The promise stays open until the test calls answer or fail, which lets a test act while a
  // request is still out.
  return new Promise((resolve, reject) => asks.push({ page, answer: resolve, fail: () => reject(new Error('no answer')) }));
}

class ListDemo extends AppPage<{ list: PagedListState<string> | null }> {
  override data = { list: null as PagedListState<string> | null };
  /**
   * The arrow functions read the page when they are called, so alive reports the state at the
   * moment an answer arrives, not at construction.
   */
  paging = new PagedList<string>({ fetch: fetchByHand, onChange: (s) => this.setData({ list: s }), alive: () => this.alive });
  override onLoad() {
    this.paging.reload();
  }
  override onReachBottom() {
    this.paging.more();
  }
  render() {
    // The list is null until the first onChange, hence the fallbacks in the row below.
    const s = this.data.list;
    return <LongList items={s?.items ?? []} loading={s?.loading} loaded={s?.loaded} ended={s?.ended} endText="没有更多了" empty="暂无订单" row={(r: string) => <span>{r}</span>} />;
  }
}

async function openDemo() {
  // Must come before the screen opens, since onLoad sends the first request at once.
  asks.length = 0;
  // Replaces the loader of one existing route with ListDemo and copies the rest, leaving the
  // shared appConfig unchanged.
  const config = { ...appConfig, routes: appConfig.routes.map((r) => (r.route === 'pages/detail/demo' ? { ...r, load: async () => ({ default: ListDemo }) } : r)) };
  const h = await boot({ config });
  const page = await h.open<ListDemo>('/pages/detail/demo');
  return { h, page };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `行${from + i}`);

describe('paged list on a screen', () => {
  it('moves the page on only when a page arrived, holds one request at a time and ends on an empty page', async () => {
    const { h, page } = await openDemo();
    expect(h.text()).toContain('加载中...');
    expect(h.text()).not.toContain('暂无订单');
    // The first request is still out, so this must not send a second one.
    page.onReachBottom();
    expect(asks).toHaveLength(1);

    asks[0].answer(rows(1, 10));
    await h.settle();
    expect(page.data.list?.page).toBe(2);
    expect(h.text()).toContain('行10');

    page.onReachBottom();
    asks[1].fail();
    await h.settle();
    // A failure keeps the rows and leaves page at 2, so the next attempt asks for page 2 again
    // instead of skipping it.
    expect(page.data.list).toMatchObject({ page: 2, loading: false, failed: true });
    expect(page.data.list?.items).toHaveLength(10);

    page.onReachBottom();
    expect(asks[2].page).toBe(2);
    asks[2].answer([]);
    await h.settle();
    expect(page.data.list).toMatchObject({ page: 2, ended: true, loading: false });
    expect(h.text()).toContain('没有更多了');
    // Once an empty page has ended the list, reaching the bottom sends nothing more.
    page.onReachBottom();
    expect(asks).toHaveLength(3);
  });

  it('drops the answer of a load sent before a reload', async () => {
    const { h, page } = await openDemo();
    asks[0].answer(rows(1, 10));
    await h.settle();
    page.onReachBottom();
    const stale = asks[1];
    page.paging.reload();
    // The old answer arrives after the reload has sent asks[2]. Taking it would put rows 11 to 20
    // into a list that starts over at page 1.
    stale.answer(rows(11, 10));
    await h.settle();
    expect(page.data.list?.items).toEqual([]);
    expect(asks[2].page).toBe(1);
    asks[2].answer(rows(1, 3));
    await h.settle();
    expect(page.data.list?.items).toEqual(rows(1, 3));
    expect(page.data.list?.page).toBe(2);
  });

  it('shows the empty state once the first answer is an empty list, and a closed screen ignores late pages', async () => {
    const { h, page } = await openDemo();
    asks[0].answer([]);
    await h.settle();
    expect(h.text()).toContain('暂无订单');

    page.paging.reload();
    page.nav.navigateBack();
    // Ends the page before its reload is answered, so the five late rows must not reach the list.
    page.unload();
    asks[1].answer(rows(1, 5));
    await h.settle();
    expect(page.paging.items).toEqual([]);
  });

  it('draws only the first blocks of a long list and keeps the place of the rest', async () => {
    const { h, page } = await openDemo();
    asks[0].answer(rows(1, 500));
    await h.settle();
    const html = h.html();
    // The "<" closes the row's text, so the number has to end there; otherwise 行5 would also be
    // found inside 行50.
    expect(html).toContain(`行${2 * BLOCK_ROWS}<`);
    expect(html).not.toContain(`行${2 * BLOCK_ROWS + 1}<`);
    expect(html).toMatch(/long-list-gap" style="height:\s*\d+px/);
    // Only the drawing is cut short; the page data still holds all 500 rows.
    expect(page.data.list?.items).toHaveLength(500);
  });
});
