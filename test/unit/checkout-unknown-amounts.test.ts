// Amounts the checkouts read from the site, answered in shapes that cannot be
// read: the totals say so, the pay button says "请重试" and asks again, and
// nothing is created or paid on them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type FaceToFacePaymentPage from '../../src/customer/checkout/FaceToFacePaymentPage';
import type InStoreCheckoutPage from '../../src/customer/checkout/InStoreCheckoutPage';
import type OnlineCheckoutPage from '../../src/customer/checkout/OnlineCheckoutPage';
import { couponWorth, deliveryFeeAnswer, pointsRate, readRules, siteAmount } from '../../src/customer/checkout/amounts';
import type { HttpRequest } from '../../src/platform/types';
import { handlers } from '../../sim/handlers';
import { SEED } from '../../sim/seed';
import { rawAnswer } from '../../sim/site';
import { boot, type Harness } from '../support/harness';
import { cartLine, checkoutCustomer } from './cartLine';

// Month 0 is January, so each case starts at noon on 15 January 2026 local time. Faked timers fire
// only when the clock is advanced, which the cases do with `h.advance`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
// Puts the real clock back, so a faked one does not leak into whatever runs next in the same
// worker.
afterEach(() => vi.useRealTimers());

// ---- Bad shapes

const DROPPED = Symbol('a dropped connection');

/** Values a site may answer where an amount belongs, none of them an amount (a lax parser reads most as one). */
const VALUES: [string, unknown][] = [
  ['"-5"', '-5'],
  ['-5', -5],
  ['"NaN"', 'NaN'],
  ['an object', { money: 5 }],
  ['a huge number text', '9'.repeat(400)],
  ['a long text led by a number', '5' + '元'.repeat(100_000)],
  ['a number with a unit', '3元'],
  ['a number followed by junk', '12abc'],
];

/** Whole answers that carry nothing. */
const FAILURES: [string, unknown][] = [
  ['status 500', rawAnswer('服务器内部错误', { status: 500 })],
  ['an HTML page at 200', rawAnswer('<!DOCTYPE html><p>502 Bad Gateway</p>', { contentType: 'text/html' })],
  ['a dropped connection', DROPPED],
];

/** The coupon picker's hand-back: texts in the address. */
const COUPON_TEXTS: [string, string][] = [
  ['"-5"', '-5'],
  ['"NaN"', 'NaN'],
  ['a huge number text', '9'.repeat(400)],
  ['a number with a unit', '3元'],
  ['a pick worth 0', '0'],
  ['a pick without a worth', ''],
];

/**
 * Looked up when called, so `insideAnswer` can run the simulator's own handler and then alter a
 * good answer. An action without a handler gives undefined here and throws at the call.
 */
const realHandler = (action: string) => (handlers as Record<string, (f: any, ctx: any) => unknown>)[action];

/** The request reaches the site; its answer never reaches the phone. */
function dropAnswers(h: Harness, action: string): () => void {
  // Kept for two uses: the wrapper calls it for the actual exchange, and the undo function puts
  // this same reference back.
  const real = h.platform.http.request;
  // The rejection comes after the real request has finished, so the site has already acted on it.
  // Other actions pass through untouched, because the `do` parameter of the address decides.
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? real(req).then(() => Promise.reject({ errMsg: 'request:fail' })) : real(req);
  return () => void (h.platform.http.request = real);
}

/** `action` answers `bad` in place of its whole answer. */
const wholeAnswer = (action: string) => (h: Harness, bad: unknown) => (bad === DROPPED ? dropAnswers(h, action) : h.site.overrideAny(action, () => bad));

/** `action` answers as the site would, with `bad` put in by `patch`. */
const insideAnswer = (action: string, patch: (answer: any, bad: unknown) => unknown) => (h: Harness, bad: unknown) =>
  h.site.overrideAny(action, async (f, ctx) => patch(await realHandler(action)(f, ctx), bad));

/**
 * Copies the one rule that matches `id` and replaces a single field. The other rules stay
 * readable, so these cases prove that one bad rule is enough to leave the whole total unknown
 * rather than being skipped.
 */
const ruleWith = (id: string, key: 'full' | 'reduction') => (rules: any[], bad: unknown) => rules.map((r) => (r.id === id ? { ...r, [key]: bad } : r));

/**
 * One source of an amount, how to spoil it, and what the page must then do. A place has either
 * `put`, which damages a site answer and returns its undo, or `query`, which writes the bad text
 * into the page address.
 */
interface Place {
  name: string;
  shapes: [string, unknown][];
  put?: (h: Harness, bad: unknown) => () => void;
  /** The coupon picker's hand-back. */
  query?: (bad: unknown) => string;
  /** What the totals say. */
  says: string;
  /** The steps of someone who wants to pay; `page` is the checkout, also once the picker lies over it. */
  pay: (h: Harness, page: any) => Promise<void>;
  /** What the tap asks again: an action, or the coupon picker. */
  again: string;
  /** Once the site answers well again, the next tap brings the amount. */
  mends: boolean;
  /** The store is not known, so neither is whether it shows the address block. */
  noHead?: boolean;
}

/**
 * Written without a leading slash, because it is compared with the entries of `h.routes()`.
 * `asked` also uses this value to tell the picker from a site action.
 */
const PICKER = 'qt_rovan/pages/coupons/mine_coupons';
const titles = (h: Harness) => h.toasts().map((t) => t.title);
/**
 * For the picker this counts its entries among the open routes, for an action the requests sent so
 * far. The absolute number means little: tests take it before and after the tap and compare.
 */
const asked = (h: Harness, what: string) => (what === PICKER ? h.routes().filter((r) => r === PICKER).length : h.requests(what).length);
/**
 * Makes one row per place and shape. The first two columns fill the `%s` of the test title, the
 * last two feed the test body. The delivery fee, for instance, has 8 values and 3 failures and so
 * gives 11 rows.
 */
const table = (places: Place[]) => places.flatMap((p) => p.shapes.map(([shape, bad]) => [p.name, shape, p, bad] as const));

// ---- Online checkout

const PAY = '/qt_rovan/pages/pay/pay';
const customer = checkoutCustomer;
const onlineSubmit = { detail: { formId: 'f', value: {} } };
/**
 * The form's submit is called directly after the button tap. That way the submit has to refuse by
 * itself, even where the tap did not open the sheet that normally leads to it.
 */
const payOnline = async (h: Harness, page: OnlineCheckoutPage) => {
  await h.tapText('去支付');
  page.formSubmit(onlineSubmit);
  await h.settle();
};

/**
 * An empty `says` marks an amount the totals do not need, so the test looks at the points line
 * instead. The coupon has `mends: false` because its bad text sits in the page address, where no
 * better site answer can replace it.
 */
const ONLINE: Place[] = [
  { name: 'the delivery fee', shapes: [...VALUES, ...FAILURES], put: wholeAnswer('psmoney2'), says: '配送费获取失败', pay: payOnline, again: 'psmoney2', mends: true },
  { name: 'the rules', shapes: [...VALUES, ...FAILURES], put: wholeAnswer('Reduction'), says: '满减优惠获取失败', pay: payOnline, again: 'Reduction', mends: true },
  { name: "a rule's reduction", shapes: VALUES, put: insideAnswer('Reduction', ruleWith(SEED.reductions.online100, 'reduction')), says: '满减优惠获取失败', pay: payOnline, again: 'Reduction', mends: true },
  { name: "a rule's threshold", shapes: VALUES, put: insideAnswer('Reduction', ruleWith(SEED.reductions.both50, 'full')), says: '满减优惠获取失败', pay: payOnline, again: 'Reduction', mends: true },
  { name: 'the store', shapes: FAILURES, put: wholeAnswer('Store'), says: '店铺信息获取失败', pay: payOnline, again: 'Store', mends: true, noHead: true },
  {
    name: "a new customer's cut",
    shapes: VALUES,
    put: insideAnswer('Store', (s, bad) => ({ ...s, xyh_open: '1', xyh_money: bad })),
    says: '新用户立减获取失败',
    pay: payOnline,
    again: 'Store',
    mends: true,
  },
  {
    name: 'the points rate',
    shapes: VALUES,
    put: insideAnswer('system', (s, bad) => ({ ...s, jf_proportion: bad })),
    says: '',
    // The rate matters only when paying by points, so the button opens the sheet as usual. The
    // refusal has to come from the sheet's own confirm button, after points are picked.
    pay: async (h) => {
      await h.tapText('去支付');
      await h.tapText(/^积分支付/);
      await h.tapText(/^确定支付/);
    },
    again: 'system',
    mends: false,
  },
  { name: 'the coupon', shapes: COUPON_TEXTS, query: (bad) => `&coupons_id=5&preferential=${encodeURIComponent(String(bad))}`, says: '优惠券获取失败', pay: payOnline, again: PICKER, mends: false },
];

describe('online checkout: an amount that cannot be read', () => {
  it.each(table(ONLINE))('%s answered as %s', async (_p, _s, place, bad) => {
    const h = await boot({
      position: SEED.positions.near,
      storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: 1, order: [cartLine()] },
    });
    // A large balance, so that a shortage of points is not what stops the points cases.
    h.site.db.user(SEED.customer.id)!.total_score = '100000';
    // The damage has to be in place before the page opens, since opening already reads the
    // amounts. Places that use `query` have nothing to undo and get an empty function.
    const restore = place.put?.(h, bad) ?? (() => {});
    const page = await h.open<OnlineCheckoutPage>(PAY + '?types=2' + (place.query?.(bad) ?? ''), 'navigateTo');
    await h.advance(1000);
    // Taken before the first tap, so the later checks on `shown` prove that the page states the
    // missing amount unprompted. The counts in `before` likewise leave out what opening the page
    // asked and said.
    const shown = h.text();
    const before = { asked: asked(h, place.again), toasts: titles(h).length };

    await place.pay(h, page);

    expect(h.requests('AddOrder')).toHaveLength(0);
    expect(h.requests('PayOrder').length + h.requests('AppPay').length).toBe(0);
    expect(titles(h).slice(before.toasts)).toContain('请重试');
    // The sheet's own submit refuses as the button does.
    expect(titles(h).at(-1)).toBe('请重试');
    // Opening the page has already asked at least once for most places, so the count must grow:
    // the tap itself has to ask again.
    expect(asked(h, place.again)).toBeGreaterThan(before.asked);
    if (place.says) {
      // The address block, the totals and the subtotal say what is missing; nothing reads as an amount.
      if (!place.noHead) expect(shown).toContain('体育西路100号');
      expect(shown).toContain(`小计 ${place.says}`);
      // Only white space may stand between the reason and the button label, so no amount can slip
      // in between them in the footer.
      expect(shown).toMatch(new RegExp(`${place.says}\\s*去支付`));
      // A currency sign with nothing but white space before the `|` would be a price whose number
      // is missing.
      expect(shown).not.toMatch(/￥\s*\|/);
    } else {
      // A rate that cannot be read is not shown as one.
      expect(h.text()).toContain('您选择的积分支付(积分可抵1元)');
    }
    if (!place.mends) return;
    // Recovery takes two taps. The first one asks again and makes the page ready, the second opens
    // the sheet, so the customer can see the new total before paying.
    restore();
    await h.tapText('去支付');
    expect(page.data).toMatchObject({ ready: true, unread: [] });
    expect(h.text()).not.toContain(place.says);
    await h.tapText('去支付');
    expect(page.data.showSheet).toBe(true);
  });

  it('an address the map cannot place: the store and its rules still show, the fee is missing, and the button asks again', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: 2, order: [cartLine()] } });
    // Without a position from the map there is nothing to ask a fee for, which is why the count of
    // `psmoney2` below is 0 rather than one failed request.
    h.platform.script('map', 'geocode', () => {
      throw { errMsg: 'geocoder:fail' };
    });
    const page = await h.open<OnlineCheckoutPage>(PAY + '?types=2', 'navigateTo');
    await h.advance(1000);
    expect(h.requests('psmoney2')).toHaveLength(0);
    const shown = h.text();
    expect(shown).toContain('体育西路100号');
    expect(shown).toContain('酷瓦罗小厨');
    expect(shown).toContain('配送费 获取失败');
    expect(shown).toContain('小计 配送费获取失败');
    h.platform.unscript('map', 'geocode');
    await h.tapText('去支付');
    expect(h.requests('psmoney2')).toHaveLength(1);
    // The same cart comes to 16.00 in the next test, where no fee is added, so 19.00 includes a
    // delivery fee of 3.
    expect(page.data).toMatchObject({ ready: true, money: '19.00' });
  });

  it('an empty fee is out of range: the delivery is refused on submission, a pick-up goes without a fee', async () => {
    const h = await boot({ position: SEED.positions.near, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, new_user: 2, order: [cartLine()] } });
    // Unlike the values above, an empty text is a readable answer: `deliveryFeeAnswer` turns it
    // into 'out-of-range', not 'unknown'. So the page becomes ready and the sheet opens, and the
    // refusal waits until submission.
    h.site.overrideAny('psmoney2', () => '');
    const page = await h.open<OnlineCheckoutPage>(PAY + '?types=2', 'navigateTo');
    await h.advance(1000);
    expect(page.data).toMatchObject({ ready: true, cc: true, money: '16.00' });
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    expect(h.modals().at(-1)!.options.content).toBe('超出商家配送距离');
    expect(h.requests('AddOrder')).toHaveLength(0);
    await h.tap('switch1Change', { detail: { value: true } });
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    // Matching against a one-element array also fixes the length, so the refused delivery left no
    // order behind and just the pick-up was created, with a freight of 0 and the goods' 16.
    expect(h.requests('AddOrder').map((r) => r.fields)).toMatchObject([{ is_take: '1', freight: '0', money: '16' }]);
  });
});

// ---- In-store checkout

const ORDER = '/qt_rovan/pages/order/order';
/**
 * As in the online flow, submit is called directly so that its own check is exercised, whether or
 * not the button opened the sheet.
 */
const payInStore = async (h: Harness, page: InStoreCheckoutPage) => {
  await h.tapText('确认支付');
  page.formSubmit({ detail: { formId: 'form-1', value: {} } });
  await h.settle();
};

const IN_STORE: Place[] = [
  { name: 'the table', shapes: [...VALUES, ...FAILURES], put: wholeAnswer('Zhuohao'), says: '服务费获取失败', pay: payInStore, again: 'Zhuohao', mends: true },
  { name: "the table's service fee", shapes: VALUES, put: insideAnswer('Zhuohao', (t, bad) => ({ ...t, fw_cost: bad })), says: '服务费获取失败', pay: payInStore, again: 'Zhuohao', mends: true },
  { name: 'the rules', shapes: [...VALUES, ...FAILURES], put: wholeAnswer('Reduction'), says: '满减优惠获取失败', pay: payInStore, again: 'Reduction', mends: true },
  { name: "a rule's reduction", shapes: VALUES, put: insideAnswer('Reduction', ruleWith(SEED.reductions.inStore30, 'reduction')), says: '满减优惠获取失败', pay: payInStore, again: 'Reduction', mends: true },
  { name: "a rule's threshold", shapes: VALUES, put: insideAnswer('Reduction', ruleWith(SEED.reductions.both50, 'full')), says: '满减优惠获取失败', pay: payInStore, again: 'Reduction', mends: true },
  {
    name: 'the points rate',
    shapes: VALUES,
    put: insideAnswer('system', (s, bad) => ({ ...s, jf_proportion: bad })),
    says: '',
    pay: async (h) => {
      await h.tapText('确认支付');
      await h.tapText(/^积分支付/);
      await h.tapText(/^确定支付/);
    },
    again: 'system',
    mends: false,
  },
  { name: 'the coupon', shapes: COUPON_TEXTS, query: (bad) => `&coupons_id=66&preferential=${encodeURIComponent(String(bad))}`, says: '优惠券获取失败', pay: payInStore, again: PICKER, mends: false },
];

describe('in-store checkout: an amount that cannot be read', () => {
  it.each(table(IN_STORE))('%s answered as %s', async (_p, _s, place, bad) => {
    const h = await boot({ storage: { sjdsjid: SEED.stores.open, yh_users: { id: SEED.customer.id }, openid: customer.openid, order: [cartLine({ num: 2, allmoney: '32.00' })] } });
    // A shallow copy, so a change to the stored object's own fields does not reach the simulator's
    // row. It is stored before the page opens.
    h.platform.storage.set('store', { ...h.site.db.store(SEED.stores.open)! });
    h.site.db.user(SEED.customer.id)!.total_score = '100000';
    const restore = place.put?.(h, bad) ?? (() => {});
    const page = await h.open<InStoreCheckoutPage>(`${ORDER}?types=1&tableid=${SEED.tables.room}${place.query?.(bad) ?? ''}`, 'navigateTo');
    const shown = h.text();
    const before = { asked: asked(h, place.again), toasts: titles(h).length };

    await place.pay(h, page);

    expect(h.requests('AddOrder')).toHaveLength(0);
    expect(h.requests('PayOrder').length + h.requests('pay').length).toBe(0);
    expect(titles(h).slice(before.toasts)).toContain('请重试');
    // The sheet's own submit refuses as the button does.
    expect(titles(h).at(-1)).toBe('请重试');
    expect(asked(h, place.again)).toBeGreaterThan(before.asked);
    if (place.says) {
      expect(shown).toContain(`实付 ${place.says}`);
      expect(shown).toContain(`待支付 ${place.says}`);
      expect(shown).not.toMatch(/￥\s*\|/);
    } else {
      expect(h.text()).toContain('您选择的积分支付(积分可抵1元)');
    }
    if (!place.mends) return;
    restore();
    // This tap fetches the missing amount and leaves the sheet closed, because the total on screen
    // has just changed. Paying on the same tap would charge a sum the customer had not yet seen.
    await h.tapText('确认支付');
    // 32 + the room's 10, less the in-store rule's 3.
    expect(page.data).toMatchObject({ zfmoney: '39.00', unread: [], showSheet: false });
    await h.tapText('确认支付');
    expect(page.data.showSheet).toBe(true);
  });
});

// ---- Face-to-face payment

const CASHIER = '/qt_rovan/pages/fukuan/fukuan';

/**
 * Both places have `mends: false`, so the test below keeps no undo function and ends after the
 * refusal.
 */
const FACE_TO_FACE: Place[] = [
  {
    name: 'the points rate',
    shapes: VALUES,
    put: insideAnswer('system', (s, bad) => ({ ...s, jf_proportion: bad })),
    says: '',
    pay: async (h) => {
      await h.typeInto('消费金额', '12');
      await h.tapText('立即付款');
      await h.tapText(/^积分支付/);
      await h.tapText(/^确定支付/);
    },
    again: 'system',
    mends: false,
  },
  {
    name: 'the coupon',
    shapes: COUPON_TEXTS,
    // The address carries the price, the coupon's id and name, and its worth. Just the worth is
    // bad, so the page can still name the pick while it refuses to count it.
    query: (bad) => `?totalPrice=50&coupons_id=4&coupons_name=${encodeURIComponent('满50减5元券')}&preferential=${encodeURIComponent(String(bad))}`,
    says: '优惠券获取失败',
    pay: async (h, page: FaceToFacePaymentPage) => {
      await h.tapText('立即付款');
      page.formSubmit({ detail: { formId: 'form-9', value: {} } });
      await h.settle();
    },
    again: PICKER,
    mends: false,
  },
];

describe('face-to-face payment: an amount that cannot be read', () => {
  it.each(table(FACE_TO_FACE))('%s answered as %s', async (_p, _s, place, bad) => {
    const h = await boot({ storage: { sjdsjid: SEED.stores.open, nbcolor: '#ff6a3c', yh_users: customer, openid: customer.openid } });
    h.site.overrideAny('getCooperationSet', () => 0);
    h.site.db.user(SEED.customer.id)!.total_score = '100000';
    place.put?.(h, bad);
    const page = await h.open<FaceToFacePaymentPage>(CASHIER + (place.query?.(bad) ?? ''), 'navigateTo');
    const shown = h.text();
    const before = { asked: asked(h, place.again), toasts: titles(h).length };

    await place.pay(h, page);

    expect(h.requests('DmOrder')).toHaveLength(0);
    expect(h.requests('dmpay').length + h.requests('AppPay').length).toBe(0);
    expect(titles(h).slice(before.toasts)).toContain('请重试');
    // The sheet's own submit refuses as the button does.
    expect(titles(h).at(-1)).toBe('请重试');
    expect(asked(h, place.again)).toBeGreaterThan(before.asked);
    if (place.says) {
      // The pick is still named; the footer says its worth is missing, and no sheet opened by itself.
      expect(shown).toContain('满50减5元券');
      expect(shown).toMatch(new RegExp(`${place.says}\\s*立即付款`));
      expect(shown).not.toContain('确定支付');
    } else {
      expect(h.text()).toContain('您选择的积分支付(积分可抵1元)');
    }
  });
});

// ---- The readings themselves: what still counts as an amount

describe('reading an amount the site answered', () => {
  // Accepted are finite numbers from 0 up and plain decimal texts, with spaces around them
  // allowed. Signs, exponents, hex and a bare leading point are refused. `true` and `['5']` are
  // listed because `Number()` would turn them into 1 and 5; 1e15 shows that very large numbers are
  // refused too.
  it.each([
    [3, 3],
    [0, 0],
    ['3.00', 3],
    [' 5 ', 5],
    ['0', 0],
    ['12.345', 12.345],
    ['-0.01', null],
    ['1e3', null],
    ['0x10', null],
    ['.5', null],
    ['', null],
    [Infinity, null],
    [NaN, null],
    [1e15, null],
    [true, null],
    [null, null],
    [['5'], null],
  ])('%j reads as %j', (v, n) => {
    expect(siteAmount(v)).toBe(n);
  });

  // Three outcomes are kept apart: a blank or null answer means the address is out of range, a
  // readable amount is the fee (0 included), and anything else here is 'unknown', which makes the
  // page ask again.
  it.each([
    ['', 'out-of-range'],
    ['  ', 'out-of-range'],
    [null, 'out-of-range'],
    ['3.00', 3],
    [0, 0],
    ['0.00', 0],
    ['-5', 'unknown'],
    [{ fee: 3 }, 'unknown'],
  ])('a delivery fee answered %j is %j', (answer, fee) => {
    expect(deliveryFeeAnswer(answer)).toBe(fee);
  });

  it('rules: a rule of another channel with odd amounts does not count; an empty list is no rule', () => {
    const online = { id: '1', full: '50', reduction: '8', type: '1' };
    // The second argument is the page's channel, not the rule's `type`. With 2 the type '2' rule
    // is passed over, bad amounts and all; with 1 it is read, and its `full` of 'x' spoils the
    // whole list.
    expect(readRules([online, { id: '2', full: 'x', reduction: '-1', type: '2' }], 2)).toEqual([online]);
    expect(readRules([online, { id: '2', full: 'x', reduction: '-1', type: '2' }], 1)).toBeNull();
    // An empty list and null must not be mixed up: the first means that no rule applies, the
    // second that the rules could not be read.
    expect(readRules([], 2)).toEqual([]);
    expect(readRules([online, 'x'], 2)).toBeNull();
    expect(readRules({ 0: online }, 2)).toBeNull();
  });

  // Without an id, a missing or empty worth is simply 0. Once one of the three ids is there, a
  // coupon was picked, so an absent or zero worth is null, meaning unknown, instead of a silent 0.
  it.each([
    [{}, 0],
    [{ preferential: '' }, 0],
    [{ coupons_id: '5', preferential: '10' }, 10],
    [{ vouchers_id: '5', preferential: '2.5' }, 2.5],
    [{ sycoupon_id: '9', preferential: '0' }, null],
    [{ coupons_id: '5' }, null],
    [{ preferential: '-5' }, null],
  ])('a hand-back %j is worth %j', (q, worth) => {
    expect(couponWorth(q)).toBe(worth);
  });

  // A rate must be above 0, although `siteAmount` accepts '0' as an amount. A trailing unit makes
  // it unreadable, so '100积分' is not cut down to 100.
  it.each([
    ['100', 100],
    [50, 50],
    ['0', null],
    ['', null],
    ['100积分', null],
  ])('a points rate %j reads as %j', (v, rate) => {
    expect(pointsRate(v)).toBe(rate);
  });
});
