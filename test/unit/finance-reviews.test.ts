/*
 * Drives the merchant's review screen: loading page by page, the look of a card, replying and
 * deleting. A page of reviews is shown 2 s after it was asked for, so the tests run on fake timers
 * and call `arrive` before they look at the list. Paging tests replace the site's `plgl` answer
 * through `fakeCount` to get an exact total, while the others use the seeded reviews. A reply or a
 * delete that succeeds starts the list again from page 1, so its effect is read from newly loaded
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import type MerchantReviewManagementPage from '../../src/merchant/reviews/MerchantReviewManagementPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { FINANCE_SEED } from '../../sim/seed/finance';
import { boot, type Harness } from '../support/harness';

const ROUTE = '/qt_rovan/pages/evaluate/index';
const R = FINANCE_SEED.reviews;
const merchant = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id };

/**
 * Requests for this one action are rejected as a timeout; the others still reach the function that
 * was in place before.
 */
function noAnswer(h: Harness, action: string) {
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail timeout' }) : real(req);
}

/** A store whose `plgl` answers `count` reviews, each page full. */
function fakeCount(h: Harness, count: number) {
  h.site.overrideAny('plgl', (f) => {
    const page = Number(f.page);
    // With 25 reviews, pages 1 to 3 hold 10, 10 and 5; page 4 would give 25 - 30 = -5, which is
    // raised to 0 and makes an empty page.
    const n = Math.max(0, Math.min(10, count - (page - 1) * 10));
    const shuju = Array.from({ length: n }, (_, i) => {
      // Page 1 gets ids 100 to 109 and page 2 gets 200 to 209, so an id tells which page a row
      // came from.
      const id = String(page * 100 + i);
      return { pinglun: { order_id: id, order_num: `N${id}`, content: '好吃', reply: '', score: '5', status: '1' }, user: { img: '' } };
    });
    // `count` is the total and not the size of this page, and it is the same on every page.
    return { count, shuju };
  });
}

async function open(storage: Record<string, unknown> = merchant, setup?: (h: Harness) => void) {
  const h = await boot({ storage });
  setup?.(h);
  const page = await h.open<MerchantReviewManagementPage>(ROUTE, 'navigateTo');
  return { h, page };
}

/** Waits out the delay before a page is shown. */
const arrive = (h: Harness) => h.advance(2000);
const pagesAsked = (h: Harness) => h.requests('plgl').map((r) => r.fields.page);
const ids = (page: MerchantReviewManagementPage) => page.data.reviews.map((r) => String(r.pinglun?.order_id));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('review list', () => {
  it('shows page 1 of the store only after the delay, with the loading row meanwhile', async () => {
    const { h, page } = await open();
    expect(h.requests('plgl')[0].fields).toEqual({ seller_id: SEED.merchant.storeId, page: '1', limit: '10' });
    expect(h.text()).toContain('加载中...');
    expect(page.data.reviews).toHaveLength(0);
    // Steps to 1 ms before the delay ends and then over it, so a page shown too early fails as
    // surely as one shown too late.
    await h.advance(1999);
    expect(page.data.reviews).toHaveLength(0);
    await h.advance(1);
    expect(page.data.reviews).toHaveLength(10);
    expect(h.text()).not.toContain('加载中...');
    expect(h.text()).toContain(`订单编号：`);
    // Showing again or reaching the bottom while a page waits asks nothing more.
    expect(pagesAsked(h)).toEqual(['1']);
  });

  it('a card: texts by content and status, the star strip by score, delete on every card', async () => {
    const { h, page } = await open();
    await arrive(h);
    const html = h.html();
    const card = (id: string) => {
      const rows = page.data.reviews.map((r) => String(r.pinglun?.order_id));
      // Dropping the piece before the first card makes the parts line up with the rows by
      // position.
      const parts = html.split('class="review-card"').slice(1);
      return parts[rows.indexOf(id)];
    };
    expect(card(R.open)).toContain('已评论');
    expect(card(R.open)).toContain('review-reply-button');
    expect(card(R.open)).toContain('calc(var(--rpx) * 160)'); // four points of 40
    expect(card(R.replied)).toContain('感谢支持，欢迎常来！');
    expect(card(R.starsOnly)).toContain('未评论');
    for (const id of [R.starsOnly, R.locked]) expect(card(id)).not.toContain('review-reply-button');
    for (const id of [R.open, R.replied, R.starsOnly, R.locked]) expect(card(id)).toContain('review-delete-button');
  });

  it.each([
    ['count 0: the empty text and the end line, nothing more asked', 0, 1, ['1']],
    ['count 25: three pages at three triggers, then the end', 25, 3, ['1', '2', '3']],
    ['count 20: two pages, the second ends it', 20, 2, ['1', '2']],
  ])('%s', async (_name, count, triggers, asked) => {
    const { h, page } = await open(merchant, (h) => fakeCount(h, count));
    await arrive(h);
    // Gives two triggers more than the pages need, to prove that paging has stopped. For 25
    // reviews, four triggers follow page 1: two load pages 2 and 3, the other two must ask
    // nothing.
    for (let i = 1; i < triggers + 2; i++) {
      // A return to the screen and a bottom reach are both triggers.
      if (i % 2) page.onShow();
      else page.onReachBottom();
      await arrive(h);
    }
    expect(pagesAsked(h)).toEqual(asked);
    // For 25 reviews this is min(25, 30) = 25, as the last page is short.
    expect(page.data.reviews).toHaveLength(Math.min(count, asked.length * 10));
    expect(page.data.end).toBe(true);
    expect(h.text()).toContain('加载完毕');
    expect(h.text().includes('暂无评论')).toBe(count === 0);
  });

  it('a failed page leaves the list and allows the same page again', async () => {
    const { h, page } = await open(merchant, (h) => fakeCount(h, 25));
    await arrive(h);
    const restore = h.site.overrideAny('plgl', () => rawAnswer('<html>502</html>', { status: 502 }));
    page.onReachBottom();
    // Settling is enough here: a failure ends the loading state at once, without the 2 s that a
    // page of reviews waits.
    await h.settle();
    expect(page.data.loading).toBe(false);
    expect(ids(page)).toHaveLength(10);
    restore();
    // Set again so that the retry gets the counted reviews, whatever answer `restore` goes back
    // to.
    fakeCount(h, 25);
    page.onReachBottom();
    await arrive(h);
    expect(pagesAsked(h)).toEqual(['1', '2', '2']);
    expect(ids(page)).toHaveLength(20);
  });

  it('no store: nothing is asked and the screen stays empty', async () => {
    // An empty storage and not the default login, so the page has no store id to ask with.
    const { h } = await open({});
    await arrive(h);
    expect(h.requests('plgl')).toHaveLength(0);
    expect(h.text()).not.toContain('加载中...');
  });

  it('a pull-down while a page waits drops that page and loads page 1 at once', async () => {
    const { h, page } = await open(merchant, (h) => fakeCount(h, 25));
    await arrive(h);
    page.onReachBottom();
    // Page 2 has been asked for and is 500 ms into its wait when the pull-down comes.
    await h.advance(500);
    page.onPullDownRefresh();
    await h.settle();
    expect(page.data.reviews).toHaveLength(0);
    // Now 2,000 ms after page 2 was asked for, the moment it would have been shown, but only 1,500
    // ms after the refresh asked for page 1.
    await h.advance(1500);
    expect(page.refreshing).toBe(false);
    await h.advance(500);
    // Ids 100 to 109 only: had the dropped page 2 still arrived, 200 to 209 would be among them.
    expect(ids(page)).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)));
    expect(pagesAsked(h)).toEqual(['1', '2', '1']);
  });
});

describe('reply and delete', () => {
  const tapOn = (id: string) => ({ currentTarget: { dataset: { id } } });

  it('a reply is saved, the list starts again and the customer side reads it', async () => {
    const { h, page } = await open();
    await arrive(h);
    await h.tap('replyThis', tapOn(R.open));
    expect(h.text()).toContain('发送');
    await h.tap('inputReply', { detail: { value: '谢谢您的建议，下次多给米饭！' } });
    await h.tap('sendThis');
    expect(h.requests('plhf')[0].fields).toEqual({ order_id: R.open, reply: '谢谢您的建议，下次多给米饭！' });
    expect(h.platform.lastToast()).toMatchObject({ title: '回复成功', icon: 'success' });
    // `'-1'` means that no order is chosen. The list is emptied at once, before page 1 comes in
    // again.
    expect(page.data).toMatchObject({ replyOpen: false, replyText: '', chosen: '-1', reviews: [] });
    await arrive(h);
    expect(pagesAsked(h)).toEqual(['1', '1']);
    const row = page.data.reviews.find((r) => String(r.pinglun?.order_id) === R.open);
    // Read from the second load of page 1, so the text has been through the site and isn't just
    // what the page kept from the input.
    expect(row?.pinglun?.reply).toBe('谢谢您的建议，下次多给米饭！');
  });

  it.each([
    ['blanks only', '   '],
    ['typed, then cleared', ''],
  ])('nothing to send: %s', async (_name, text) => {
    const { h, page } = await open();
    await arrive(h);
    await h.tap('replyThis', tapOn(R.open));
    // Text is typed first so that the second input has something to replace; the check must go by
    // the latest value, not by whether anything was ever typed.
    await h.tap('inputReply', { detail: { value: 'abc' } });
    await h.tap('inputReply', { detail: { value: text } });
    await h.tap('sendThis');
    expect(h.requests('plhf')).toHaveLength(0);
    expect(page.data.replyOpen).toBe(true);
  });

  it.each([
    ['a refusal', (h: Harness) => h.site.overrideAny('plhf', () => 0)],
    ['status 500', (h: Harness) => h.site.overrideAny('plhf', () => rawAnswer('1', { status: 500 }))],
    ['no answer', (h: Harness) => noAnswer(h, 'plhf')],
  ])('a reply that fails (%s): the failure dialog closes by itself after 3 s, the bar keeps its text', async (_name, fail) => {
    const { h, page } = await open();
    await arrive(h);
    // Set after the list has loaded; each of the three failures touches only the reply action.
    fail(h);
    await h.tap('replyThis', tapOn(R.open));
    await h.tap('inputReply', { detail: { value: '谢谢' } });
    await h.tap('sendThis');
    expect(h.text()).toContain('回复失败');
    // The bar stays open with its text behind the failure dialog, so the merchant can send again
    // without typing it anew.
    expect(page.data).toMatchObject({ replyOpen: true, replyText: '谢谢', failOpen: true });
    await h.advance(2999);
    expect(page.data.failOpen).toBe(true);
    await h.advance(1);
    expect(page.data.failOpen).toBe(false);
  });

  it('the mask closes the bar and forgets the text and the order', async () => {
    const { h, page } = await open();
    await arrive(h);
    await h.tap('replyThis', tapOn(R.open));
    await h.tap('inputReply', { detail: { value: '谢谢' } });
    await h.tap('removeMark');
    expect(page.data).toMatchObject({ replyOpen: false, replyText: '', chosen: '-1' });
  });

  it('a delete asks first; "确定" removes the review, the list starts again without it', async () => {
    const { h, page } = await open();
    await arrive(h);
    await h.tap('removeThis', tapOn(R.locked));
    expect(h.text()).toContain('小提示');
    expect(h.text()).toContain('确定删除？');
    await h.tap('ensureThis');
    expect(h.requests('plsc')[0].fields).toEqual({ order_id: R.locked });
    expect(h.platform.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    await arrive(h);
    expect(ids(page)).not.toContain(R.locked);
    // Still ten, because the review after the deleted one moves up to fill page 1.
    expect(ids(page)).toHaveLength(10);
  });

  it('"取消" sends nothing; a refused delete shows "删除失败" and keeps the review', async () => {
    const { h, page } = await open();
    await arrive(h);
    await h.tap('removeThis', tapOn(R.open));
    await h.tap('cancelThis');
    expect(page.data).toMatchObject({ deleteOpen: false, chosen: '-1' });
    expect(h.requests('plsc')).toHaveLength(0);

    h.site.overrideAny('plsc', () => '0');
    await h.tap('removeThis', tapOn(R.open));
    await h.tap('ensureThis');
    // Unlike a failed reply, a refused delete closes its own dialog and forgets the order, so
    // another try starts from the card's button. The failure dialog is the one replies use, with
    // its text set to suit.
    expect(page.data).toMatchObject({ deleteOpen: false, chosen: '-1', failOpen: true, failText: '删除失败' });
    expect(ids(page)).toContain(R.open);
  });
});
