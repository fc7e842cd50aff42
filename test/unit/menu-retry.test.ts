// What did not come is asked again on its own, never the menu: the rows keep
// the cart's counts, so the row, the bar, the popup and the order agree.
import { describe, expect, it } from 'vitest';
import type StoreMenuPage from '../../src/customer/ordering/StoreMenuPage';
import { SEED } from '../../sim/seed';
import { lateAnswers, type Harness } from '../support/harness';
import { add, at, bar, button, cartCount, customer, openMenu, popupLines, rowCount, menuTestClock } from './menu/screen';

menuTestClock();

const PLAIN = SEED.goods.plain;
/**
 * Names of the requests sent after the first from ones. Callers take the count just before the
 * step they test, so earlier requests drop out.
 */
const asked = (h: Harness, from: number) => h.requests().slice(from).map((r) => r.action);

describe('a retry asks again only what failed, and the rows keep the cart', () => {
  // fails lists the requests that are answered with an error while the menu opens, retry is what
  // the customer does, and again is what that must send, in any order.
  type Case = [name: string, fails: string[], retry: (h: Harness) => Promise<void>, again: string[]];
  // Makes the retry step for a tab. The retry text has to be there before the tap and gone after
  // it, so a retry that fails again fails the case too.
  const onTab = (tab: string) => async (h: Harness) => {
    await h.tap(tab);
    expect(h.text()).toContain('点击重试');
    await h.tapText('点击重试');
    expect(h.text()).not.toContain('点击重试');
  };
  const cases: Case[] = [
    ['the reviews, from their tab', ['StorePl'], onTab('selected2Fun'), ['StorePl']],
    ['the rating, from the reviews tab', ['Score'], onTab('selected2Fun'), ['Score']],
    ['the rules, from the details tab', ['Reduction'], onTab('selected3Fun'), ['Reduction']],
    ['the map position, from the details tab', ['zhuanh'], onTab('selected3Fun'), ['zhuanh']],
    [
      'the store, from the cart bar',
      ['Store'],
      async (h) => {
        // With the store missing, the cart bar's button is itself the retry. The store's answer is
        // followed by the four other requests, so all five are expected again, but not Dishes.
        expect(button(h)).toBe('加载失败，点击重试');
        await h.tapText('加载失败，点击重试');
      },
      ['Store', 'zhuanh', 'Reduction', 'Score', 'StorePl'],
    ],
    ['nothing, on a pull-down', [], async (h) => void (await h.tap('onPullDownRefresh')), []],
    [
      'nothing, on the other tabs and back',
      [],
      async (h) => {
        // Switching between tabs that loaded well must send nothing.
        await h.tap('selected2Fun');
        await h.tap('selected3Fun');
      },
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, fails, retry, again) => {
    // The failure is in force while the menu opens, and goods are added before it is lifted, so
    // the retry happens with a cart that already holds two.
    const { h, page } = await openWith(fails);
    await add(h, page, PLAIN, 2);
    h.site.fault(null);
    const before = h.requests().length;
    await retry(h);
    // Sorted on both sides since the order of sending is not part of the rule; again is copied
    // first because sort works in place and would reorder the case's own list, or STORE_CHAIN in
    // the later group.
    expect(asked(h, before).sort()).toEqual([...again].sort());
    await h.tap('selected1Fun');
    expect(rowCount(page, PLAIN)).toBe(2);
    await add(h, page, PLAIN);
    // The plus must go on from 2. Had the retry redrawn the rows at zero, the row would say 1
    // while the cart said 3.
    expect([rowCount(page, PLAIN), cartCount(page, PLAIN)]).toEqual([3, 3]);
    // Three at 26.00 make 78.00.
    expect(bar(h)).toContain('3 ￥78.00');
    expect(button(h)).toBe('去结算');
    expect(await popupLines(h)).toEqual(['宫保鸡丁 ￥78.00 − 3 +']);
    // The one request is from opening the menu: neither the retry nor the tab changes asked for it
    // again.
    expect(h.requests('Dishes')).toHaveLength(1);
    await h.tap('pay');
    expect(h.storage('order').map((l: { id: string; num: number }) => [l.id, l.num])).toEqual([[PLAIN, 3]]);
  });

  // The same rule followed by the visible texts, through the pay page to the request that sends
  // the order.
  it('the customer\'s road: reviews retried, a third plus, and the order carries 3', async () => {
    const { h, page } = await openWith(['StorePl']);
    await add(h, page, PLAIN, 2);
    h.site.fault(null);
    await h.tapText('评价');
    await h.tapText('点击重试');
    await h.tapText('线上');
    await add(h, page, PLAIN);
    await h.tapText('去结算');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/pay/pay');
    await h.advance(1000);
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    const sent = h.requests('AddOrder');
    expect(sent).toHaveLength(1);
    // The order's lines travel as a JSON string in one field, where the goods id is called
    // dishes_id.
    expect(JSON.parse(String(sent[0].fields.sz)).map((i: { dishes_id: string; num: number }) => [i.dishes_id, i.num])).toEqual([[PLAIN, 3]]);
  });

  it('a second tap on a retry while it is out sends nothing more', async () => {
    const { h } = await openWith(['StorePl']);
    h.site.fault(null);
    await h.tap('selected2Fun');
    // Set up after the tab is open, so it holds and counts the retry's request and not the one
    // that failed at the start.
    const late = lateAnswers(h, 'StorePl');
    await h.tap('retryReviews');
    await h.tap('retryReviews');
    // The first tap's request is still unanswered when the second tap comes, and the second must
    // not add another.
    expect(late.count()).toBe(1);
    late.release(0);
    await h.settle();
    expect(h.text()).toContain('条到店评价');
  });
});

describe('each retry asks what its part waits for', () => {
  const STORE_CHAIN = ['Store', 'zhuanh', 'Reduction', 'Score', 'StorePl'];
  it.each([
    // [case, failing, tab, asked again, shown only once it came]
    ['the reviews tab, while the store failed', ['Store'], 'selected2Fun', STORE_CHAIN, '条到店评价'],
    ['the details tab, while the store failed', ['Store'], 'selected3Fun', STORE_CHAIN, '营业时间：00:00-24:00'],
    ['the menu tab, while the menu failed', ['Dishes'], 'selected1Fun', ['Dishes'], '宫保鸡丁'],
  ])('%s', async (_name, fails, tab, again, shown) => {
    // No goods are added here; these cases look at what a failed part shows and sends.
    const { h } = await openWith(fails);
    h.site.fault(null);
    await h.tap(tab);
    // Nothing of the part shows, not even its empty frame.
    expect(h.text()).not.toContain(shown.slice(0, 4));
    const before = h.requests().length;
    // The tap is limited to the part under test, because a failed store also puts the same retry
    // text on the cart bar.
    await h.tapText('点击重试', { within: tab === 'selected1Fun' ? '.menu-lists' : '.menu-tab-page' });
    expect(asked(h, before).sort()).toEqual([...again].sort());
    expect(h.text()).toContain(shown);
  });
});

describe('fresh rows while the cart holds lines count what the cart holds', () => {
  it('goods added while a clear reloads the menu keep their count, and a goods that moved keeps its one line', async () => {
    const { h, page } = await openMenu('', { storage: { yh_users: customer } });
    await add(h, page, PLAIN, 2);
    // The reloaded menu lists the categories the other way round: the goods moves.
    const [, c] = at(page, PLAIN);
    const hot = h.site.db.categories.find((x) => String(x.id) === String(page.data.dishes[c].id))!;
    hot.order_by = '999';
    // Holds back the reload, so the next add falls between the emptied cart and the fresh rows.
    const late = lateAnswers(h, 'Dishes');
    await h.tap('clear');
    expect(rowCount(page, PLAIN)).toBe(0);
    // Added on the old rows. When the answer arrives, the new rows have to take their count from
    // the cart and not start at zero.
    await add(h, page, PLAIN);
    late.release(0);
    await h.advance(0);
    expect(at(page, PLAIN)[1]).not.toBe(c);
    expect([rowCount(page, PLAIN), cartCount(page, PLAIN)]).toEqual([1, 1]);
    await add(h, page, PLAIN);
    // One line of two, not two lines of one: the line is found again although the goods now stands
    // in another category.
    expect(page.data.carArray.map((l) => [l.id, l.num])).toEqual([[PLAIN, 2]]);
    expect(await popupLines(h)).toEqual(['宫保鸡丁 ￥52.00 − 2 +']);
    // The popup's plus names a cart line by its index, and the row at the new place has to follow
    // it.
    await h.tap('addShopCart', { currentTarget: { dataset: { index: 0 } } });
    expect([rowCount(page, PLAIN), cartCount(page, PLAIN)]).toEqual([3, 3]);
  });

  it('a goods that left the menu keeps its line, and changing that line moves no other row', async () => {
    const { h, page } = await openMenu('', { storage: { yh_users: customer } });
    // The place is kept because another goods stands there after the reload.
    const [g, c] = at(page, PLAIN);
    h.site.db.goodsItem(PLAIN)!.is_shelves = '2';
    const late = lateAnswers(h, 'Dishes');
    await h.tap('clear');
    // The goods is already off the shelves on the site, but its old row is still on the screen and
    // can be tapped.
    await add(h, page, PLAIN);
    late.release(0);
    await h.advance(0);
    expect(() => at(page, PLAIN)).toThrow();
    expect(page.data.dishes[c].goods![g].one).toBe(0);
    await h.tap('addShopCart', { currentTarget: { dataset: { index: 0 } } });
    expect(page.data.carArray.map((l) => [l.id, l.num])).toEqual([[PLAIN, 2]]);
    // The line goes up to 2 without a row of its own. If it were still tied to its old place, this
    // unrelated row would count up instead.
    expect(page.data.dishes[c].goods![g].one).toBe(0);
    expect(await popupLines(h)).toEqual(['宫保鸡丁 ￥52.00 − 2 +']);
  });
});

/**
 * Opens the menu signed in, near an open store, with the named requests failing from the first one
 * on. An empty list sets no fault. The fault stays until the test lifts it with fault(null), which
 * has to come before a retry that should succeed.
 */
async function openWith(fails: string[]): Promise<{ h: Harness; page: StoreMenuPage }> {
  const { boot } = await import('../support/harness');
  const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid } });
  if (fails.length) h.site.fault('status500', fails);
  const page = await h.open<StoreMenuPage>('/qt_rovan/pages/index/index');
  await h.advance(600);
  return { h, page };
}
