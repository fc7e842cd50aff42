/*
 * Drives the order review page through a harness that boots the app against a simulated site. A
 * finished order is put into the site's tables, the page is opened with its id, and taps are sent
 * to the page's handlers. The checks then look at three places: the page's data and text, the `pl`
 * requests that reached the site, and the rows and routes left afterwards. The order and any
 * change to the site's settings have to be in place before the page opens, because the page reads
 * them while loading. Timers are faked, so delayed work runs under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type OrderReviewPage from '../../src/customer/checkout/OrderReviewPage';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import type { DeliveryOrderRow } from '../../sim/tables/orders';
import { boot, type Harness } from '../support/harness';

const REVIEW = '/qt_rovan/pages/comment/comment';
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const ORDER_ID = '30001';

/** A finished online order of the customer at the open store. */
function finishedOrder(h: Harness): DeliveryOrderRow {
  // Copying a seeded row fills the columns these tests do not care about. The fields after the
  // spread replace the copied ones, giving for example the order number 20260115120030001.
  const base = h.site.db.deliveryOrders[0];
  const row = { ...base, id: ORDER_ID, order_num: '202601151200' + ORDER_ID, user_id: SEED.customer.id, seller_id: SEED.stores.open, state: '4' } as DeliveryOrderRow;
  h.site.db.deliveryOrders.push(row);
  return row;
}

/**
 * `before` runs after the order is in the table and before the page opens, so it can still change
 * what the page will load. A key in `storage` replaces the whole default entry of that name;
 * nested values are not merged.
 */
async function openReview(o: { before?: (h: Harness) => void; storage?: Record<string, unknown> } = {}) {
  // The two colours differ on purpose, so a test can tell which one was used: with `more` at '1'
  // the bar takes the colour inside `bqxx`, with '2' it takes `nbcolor`.
  const h = await boot({ storage: { yh_users: customer, bqxx: { more: '1', color: '#123456' }, nbcolor: '#654321', ...o.storage } });
  // A platform of many stores, as the stored settings say.
  h.site.db.system.more = '1';
  finishedOrder(h);
  o.before?.(h);
  const page = await h.open<OrderReviewPage>(`${REVIEW}?wmddid=${ORDER_ID}`, 'navigateTo');
  return { h, page };
}

/**
 * Builds only the part of a tap event that carries the star's number.
 */
const star = (n: number) => ({ currentTarget: { dataset: { index: n } } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('order review', () => {
  // A tap sets the score to the star's number, even a lower one. Tapping star 1 while the score is
  // already 1 takes it back to 0, the state in which a submit is refused.
  it('stars: 3 then 1 gives 1; 1 again gives 0', async () => {
    const { h, page } = await openReview();
    await h.tap('selectLeft', star(3));
    expect(page.data.score).toBe(3);
    expect(h.text()).toContain('3分');
    await h.tap('selectLeft', star(1));
    expect(page.data.score).toBe(1);
    await h.tap('selectLeft', star(1));
    expect(page.data.score).toBe(0);
    expect(h.text()).toContain('0分');
  });

  // The star check comes before the text check and stops there: the first submit yields exactly
  // one notice although the text is missing too. Neither failed check sends a request.
  it('checks: no star first, then no text; a text of blanks is sent', async () => {
    const { h } = await openReview();
    await h.tap('formSubmit');
    expect(h.modals().map((m) => m.options.content)).toEqual(['请选择评分！']);
    await h.tap('selectLeft', star(4));
    await h.tap('formSubmit');
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '请填写您的评论内容' });
    expect(h.requests('pl')).toHaveLength(0);
    // Three blanks count as text. They pass the check and are sent untrimmed, so adding a trim on
    // either side would break this.
    await h.tap('bindContent', { detail: { value: '   ' } });
    await h.tap('formSubmit');
    expect(h.requests('pl')[0].fields.content).toBe('   ');
  });

  it('sends the review by GET with the reward, stores it and confirms it', async () => {
    const { h, page } = await openReview();
    // The store's own integral is "0": the platform's 10 points.
    expect(page.data.reward).toBe(10);
    expect(h.text()).toContain('评论可得10积分哦!');
    expect(page.window.backgroundColor).toBe('#123456');
    await h.tap('selectLeft', star(5));
    await h.tap('bindContent', { detail: { value: '很好吃，送餐也快' } });
    await h.tap('formSubmit');
    const sent = h.requests('pl')[0];
    expect(sent.method).toBe('GET');
    // The whole set of fields is compared, so an extra field with a value fails too. Numbers
    // arrive as text: the score 5 as '5' and the reward 10 as '10'.
    expect(sent.fields).toEqual({ score: '5', content: '很好吃，送餐也快', user_id: SEED.customer.id, seller_id: SEED.stores.open, order_id: ORDER_ID, order_num: '202601151200' + ORDER_ID, total_score: '10' });
    expect(h.site.db.orderReviews.at(-1)).toMatchObject({ order_id: ORDER_ID, score: '5', status: '1' });
    // Taking the review also moves the order on, from the '4' it was created with to '6'.
    expect(h.site.db.deliveryOrders.find((o) => o.id === ORDER_ID)!.state).toBe('6');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/comsuc/comsuc');
    expect(h.text()).toContain('评价成功');
    expect(h.text()).toContain('您的评价将是其他用户选购前的重要参考');
    // Leaving the success page empties the page stack down to the home page, so there is no way
    // back to the review form from there.
    await h.tap('index');
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  // Points switched off by either the platform or the store give 0. Otherwise the store's own
  // integral wins when it is not "0": here 3 instead of the platform's 10.
  it.each([
    ['the platform turns points off', (h: Harness) => void (h.site.db.system.is_jf = '2'), 0],
    ['the store turns points off', (h: Harness) => void (h.site.db.store(SEED.stores.open)!.is_jf = '2'), 0],
    ['the store has its own integral', (h: Harness) => void (h.site.db.store(SEED.stores.open)!.integral = '3'), 3],
  ])('reward: %s', async (_n, before, reward) => {
    const { h, page } = await openReview({ before });
    expect(page.data.reward).toBe(reward);
    if (reward === 0) expect(h.text()).toContain('酷瓦罗小厨');
    await h.tap('selectLeft', star(2));
    await h.tap('bindContent', { detail: { value: '一般' } });
    await h.tap('formSubmit');
    // A reward of 0 is still sent, as the text '0', and not left out.
    expect(h.requests('pl')[0].fields.total_score).toBe(String(reward));
  });

  it('a review the site does not take is not confirmed', async () => {
    // The score and text are valid here, so the failed answer is the only reason to stay on the
    // page.
    const { h } = await openReview({ before: (x) => void x.site.overrideAny('pl', () => rawAnswer('', { status: 500 })) });
    await h.tap('selectLeft', star(5));
    await h.tap('bindContent', { detail: { value: '好' } });
    await h.tap('formSubmit');
    expect(h.toasts().at(-1)!.title).toBe('请重试');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/comment/comment');
  });

  it('a review answered with an error page is not confirmed', async () => {
    // No error status is passed this time; the HTML answer itself has to keep the page from
    // treating the review as taken.
    const { h } = await openReview({ before: (x) => void x.site.overrideAny('pl', () => rawAnswer('<!DOCTYPE html><p>502</p>', { contentType: 'text/html' })) });
    await h.tap('selectLeft', star(5));
    await h.tap('bindContent', { detail: { value: '好' } });
    await h.tap('formSubmit');
    expect(h.toasts().at(-1)!.title).toBe('请重试');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/comment/comment');
  });

  it('a submit before the order has come sends nothing', async () => {
    // A promise that never settles keeps the order loading for the whole test. With stars and text
    // filled in, the missing order is all that holds the submit back, and it does so without a
    // notice.
    const { h } = await openReview({ before: (x) => void x.site.overrideAny('OrderInfo', () => new Promise(() => {})) });
    await h.tap('selectLeft', star(5));
    await h.tap('bindContent', { detail: { value: '好' } });
    await h.tap('formSubmit');
    expect(h.requests('pl')).toHaveLength(0);
    expect(h.modals()).toHaveLength(0);
  });

  it('a pull-down reloads the same order and clears the stars; back from the success page a second submit sends again', async () => {
    const { h, page } = await openReview();
    await h.tap('selectLeft', star(4));
    page.startPullDownRefresh();
    // The refresh is started without being awaited, so its request and the page update have to
    // finish before the score is read.
    await h.settle();
    expect(page.data.score).toBe(0);
    // One load comes from opening the page and one from the pull-down, both with the id from the
    // page's address.
    expect(h.requests('OrderInfo').map((r) => r.fields.id)).toEqual([ORDER_ID, ORDER_ID]);
    await h.tap('selectLeft', star(4));
    await h.tap('bindContent', { detail: { value: '不错' } });
    await h.tap('formSubmit');
    h.router.back();
    await h.settle();
    // It is the same page instance, with its text and stars kept, so the next submit passes both
    // checks without new input and sends a second review.
    expect(h.top()).toBe(page);
    expect(page.data.content).toBe('不错');
    await h.tap('formSubmit');
    expect(h.requests('pl')).toHaveLength(2);
  });

  it('the success page colours its bar from the stored settings: the store colour on a single-store platform', async () => {
    // The success page is opened directly, with no order or review before it, so its colour can
    // only come from storage.
    const h = await boot({ storage: { bqxx: { more: '2', color: '#123456' }, nbcolor: '#654321' } });
    const page = await h.open('/qt_rovan/pages/comsuc/comsuc', 'navigateTo');
    expect(page.window.backgroundColor).toBe('#654321');
  });
});
