// The roads where money moves: a payment opens only with parameters the site
// really prepared, and a record whose creating answer was lost is looked for
// where it would be listed instead of being made a second time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { rawAnswer } from '../../sim/site';
import { boot, type Harness } from '../support/harness';
import { cartLine } from './cartLine';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
/**
 * The session every road starts from: the customer, the openid and the chosen store. It is cloned
 * at each boot because the customer is a nested object that a spread alone would share between
 * tests.
 */
const LOGIN = { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open };

beforeEach(() => {
  // All timers and the date are faked, so delays after a payment can be run through at once and
  // the day stays fixed.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

type Made = { id: string }[];
/**
 * Picks out the records made during the test by their id. This holds as long as seeded ids stay at
 * or below 20000 and the site numbers new records above it; a larger seeded id would be taken for
 * a new record.
 */
const NEW = (rows: { id: string }[]): Made => rows.filter((r) => Number(r.id) > 20000);

/** Boots with the customer, opens `below` (if any) and then the road's screen. */
async function openRoad(route: string, o: { storage?: Record<string, unknown>; below?: [string, 'reLaunch' | 'switchTab']; before?: (h: Harness) => void } = {}) {
  // The position is near the store. The test's own storage is spread last, so it adds to the login
  // or replaces parts of it.
  const h = await boot({ position: SEED.positions.near, storage: { ...structuredClone(LOGIN), ...o.storage } });
  // The routing after a paid order is told apart elsewhere.
  h.site.overrideAny('getCooperationSet', () => 0);
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  // Runs after the boot and the shared overrides but before a screen opens, so a road can prepare
  // storage or change an answer that the screen reads while loading.
  o.before?.(h);
  // Roads that start from another screen open it first and stack their own on it; the others
  // restart the app on their screen. The tests later compare the whole stack, so the screen below
  // counts.
  if (o.below) await h.open(...o.below);
  await h.open(route, o.below ? 'navigateTo' : 'reLaunch');
  return h;
}

/**
 * Checkout starts with one line in the cart, and a second of fake time passes before the test goes
 * on, so the screen's opening work is done.
 */
const online = async () => {
  const h = await openRoad('/qt_rovan/pages/pay/pay?types=2', { storage: { new_user: 2, order: [cartLine()] } });
  await h.advance(1000);
  return h;
};
const inStore = () =>
  openRoad(`/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`, {
    storage: { order: [cartLine({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', allmoney: '28.00' })] },
    // The screen reads the store from storage here. A copy is stored, so changes to it do not
    // reach the site's own record.
    before: (h) => h.platform.storage.set('store', { ...h.site.db.store(SEED.stores.open)! }),
  });
const faceToFace = async () => {
  const h = await openRoad('/qt_rovan/pages/fukuan/fukuan');
  await h.typeInto('消费金额', '20');
  return h;
};
/** The reservation form filled for a table type: the room takes a deposit, the hall none. */
const reservation = (typeId: string) => async () => {
  // The type is picked by the name the customer sees, looked up from its id, so the seeded name
  // can change without breaking this road.
  const h = await openRoad('/qt_rovan/pages/reserve/reserve');
  await h.tapText(/最低消费/);
  await h.pickOption(h.site.db.tableTypes.find((t) => t.id === typeId)!.name);
  await h.typeInto('请输入联系人称呼', '李四');
  await h.typeInto('请输入电话号码', '13912345678');
  return h;
};
const recharge = async () => {
  const h = await openRoad('/qt_rovan/pages/logs/cash', { below: ['/qt_rovan/pages/logs/wallet', 'reLaunch'] });
  await h.typeInto('请输入充值金额', '50');
  return h;
};
/**
 * Opens the detail of one seeded reward on top of the points screen; the exchange itself is two
 * taps, done by the road.
 */
const exchange = () => openRoad(`/qt_rovan/pages/integral/integralinfo/integralinfo?id=${CENTRE_SEED.goods.redPacket5}`, { below: ['/qt_rovan/pages/integral/integral', 'reLaunch'] });
/**
 * Used twice: its amount, name and account are typed into the form, and the whole object is handed
 * to the handler when a second request is tried. Both attempts therefore carry the same data.
 */
const WITHDRAWAL = { radiogroup: 'zfbtx', je: '20', name: '张三', zh: 'zs@example.com', checkbox: ['1'] };
const withdrawal = async () => {
  const h = await openRoad('/qt_rovan/pages/logs/distribution/fxyj', { below: ['/qt_rovan/pages/logs/distribution/yaoqing', 'reLaunch'] });
  await h.tapText('提现到支付宝');
  await h.typeInto('请输入提现金额', WITHDRAWAL.je);
  await h.typeInto('请输入姓名', WITHDRAWAL.name);
  await h.typeInto('请输入支付宝帐号', WITHDRAWAL.zh);
  // The agreement has to be ticked through its input, which is found by its label and not by
  // visible text.
  await h.tapAt('input[aria-label="同意协议"]');
  return h;
};

/** Opens a sheet with the screen's button and confirms it. */
const throughSheet = (opener: string) => async (h: Harness) => {
  await h.tapText(opener);
  await h.tapText(/^确定支付/);
};

const titles = (h: Harness) => h.toasts().map((t) => t.title);
/**
 * Looks through both toasts and dialogs for a success text, since either could wrongly tell the
 * customer that the payment went through.
 */
const successes = (h: Harness) => [...titles(h), ...h.modals().map((m) => String(m.options.content))].filter((t) => /成功/.test(t));
/**
 * Finds the dialog saying that the request may already have been submitted or completed. The
 * result is undefined when there is none, and the tests use both outcomes.
 */
const lostNotice = (h: Harness) => h.modals().find((m) => /可能已(提交|完成)/.test(String(m.options.content)));

// ---- A payment the site never prepared

interface PayRoad {
  /**
   * One way to pay, described so that a single test can run them all. A road without create pays
   * an existing order; a direct road has no record to pay later and ends earlier in the test.
   */
  name: string;
  start: () => Promise<Harness>;
  pay: (h: Harness) => Promise<unknown>;
  /** The action whose answer would open the payment (or is the payment itself). */
  charge: string;
  /** The action that makes the record, where the road makes one. */
  create?: string;
  made?: (h: Harness) => Made;
  /** What the customer reads when the answer holds no payment. */
  fails: string;
  /** What the customer reads when that answer is no answer at all (a page), where the road says it otherwise. */
  failsUnanswered?: string;
  /** The answer is the money moving itself, with no platform payment after it. */
  direct?: boolean;
}

/**
 * Both detail roads open a seeded order that awaits payment, above the order list tab.
 */
const onlineDetail = () =>
  openRoad(`/qt_rovan/pages/list/waim/waim?wmddid=${ORDERS_SEED.delivery.awaitingPayment}`, { below: ['/qt_rovan/pages/list/ddlist', 'switchTab'] });
const inStoreDetail = () =>
  openRoad(`/qt_rovan/pages/list/choose/choose?dnddid=${ORDERS_SEED.inStore.awaitingPayment}`, { below: ['/qt_rovan/pages/list/ddlist', 'switchTab'] });

const PAY_ROADS: PayRoad[] = [
  { name: 'online checkout', start: online, pay: throughSheet('去支付'), charge: 'AppPay', create: 'AddOrder', made: (h) => NEW(h.site.db.deliveryOrders), fails: '支付失败，请重试' },
  { name: 'in-store checkout', start: inStore, pay: throughSheet('确认支付'), charge: 'pay', create: 'AddOrder', made: (h) => NEW(h.site.db.inStoreOrders), fails: '支付失败，请重试' },
  { name: 'face-to-face payment', start: faceToFace, pay: throughSheet('立即付款'), charge: 'AppPay', create: 'DmOrder', made: (h) => NEW(h.site.db.faceToFaceOrders), fails: '支付失败，请重试' },
  {
    name: 'reservation deposit',
    start: reservation(SEED.tableTypes.room),
    pay: throughSheet('立即预约'),
    charge: 'pay2',
    create: 'Reservation',
    // Narrowed to new bookings, because the seed already holds some and the test expects exactly
    // one.
    made: (h) => NEW(h.site.db.reservations),
    fails: '支付失败',
    failsUnanswered: '请重试',
  },
  { name: 'recharge', start: recharge, pay: (h) => h.tapText('提交'), charge: 'pay4', create: 'AddCzorder', made: (h) => h.site.db.rechargeOrders, fails: '请重试！' },
  {
    name: 'online order detail, paying again',
    start: onlineDetail,
    pay: (h) => h.tapText('去支付'),
    charge: 'AppPay',
    // No order is created on this road, so the record that must stay payable is the seeded one,
    // found by its id.
    made: (h) => h.site.db.deliveryOrders.filter((o) => o.id === ORDERS_SEED.delivery.awaitingPayment),
    fails: '支付失败',
    failsUnanswered: '请重试',
  },
  {
    name: 'in-store order detail, paying again',
    start: inStoreDetail,
    pay: (h) => h.tapText('立即支付'),
    charge: 'pay',
    made: (h) => h.site.db.inStoreOrders.filter((o) => o.id === ORDERS_SEED.inStore.awaitingPayment),
    fails: '支付失败',
    failsUnanswered: '请重试',
  },
  {
    name: 'points exchange',
    start: exchange,
    // The first tap opens the question and the second confirms it. Exchange is the spending
    // itself, so no platform payment follows.
    pay: async (h) => {
      await h.tapText('马上兑换');
      await h.tapText('兑换');
    },
    charge: 'Exchange',
    fails: '请重试！',
    direct: true,
  },
  { name: 'distribution: commission withdrawal', start: withdrawal, pay: (h) => h.tapText('提现'), charge: 'Yjtx', fails: '请重试！', direct: true },
];

/**
 * Long enough that a field holding it is no plausible payment value, though it is a non-empty text
 * and would pass a check for mere presence.
 */
const huge = 'x'.repeat(3000);
/** Answers that prepare no payment, though some look like one. */
const UNPREPARED: [string, () => unknown][] = [
  ['an HTML page with status 200', () => rawAnswer('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' })],
  ['an empty answer', () => rawAnswer('')],
  ['a number', () => 12345],
  ['"NaN"', () => rawAnswer('NaN')],
  ['a refusal record', () => ({ return_code: 'FAIL', return_msg: '订单状态错误' })],
  [
    'every payment field a number',
    () => Object.fromEntries(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign', 'timeStamp', 'nonceStr', 'signType', 'paySign'].map((k) => [k, 1700000000])),
  ],
  [
    'every payment field a huge text',
    () => Object.fromEntries(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign', 'timeStamp', 'nonceStr', 'signType', 'paySign'].map((k) => [k, huge])),
  ],
  ['a huge text', () => rawAnswer('x'.repeat(100000))],
];

describe('a payment the site never prepared', () => {
  // Each road meets each shape of answer: 9 roads and 8 shapes make 72 cases. The names come first
  // in each row because the test title prints them.
  const cases = PAY_ROADS.flatMap((road) => UNPREPARED.map(([shape, answer]) => [road.name, shape, road, answer] as const));

  it.each(cases)('%s, answered with %s: fails at once, nothing moves on, a record made stays payable', async (_road, shape, road, answer) => {
    const h = await road.start();
    // Remembered before paying, to prove afterwards that a failed payment neither leaves the
    // screen nor stacks another on it.
    const stack = h.routes();
    // The override is set after the road has started, so opening the screen is not affected. The
    // returned function removes it again for the second attempt.
    const restore = h.site.overrideAny(road.charge, answer);
    await road.pay(h);
    // Three seconds are enough for a delayed success message or redirect to show itself, if one
    // had been scheduled.
    await h.advance(3000);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    expect(successes(h)).toEqual([]);
    expect(h.routes()).toEqual(stack);
    // The HTML page is recognised by being the first entry of UNPREPARED, so that entry has to
    // stay first.
    const page = shape === UNPREPARED[0][0];
    if (road.direct && page) {
      // The answer of the exchange or request itself was lost: it may have been made.
      expect(lostNotice(h)).toBeDefined();
      return;
    }
    // A page is no answer at all, and some roads word that differently. Where no such wording is
    // given, the ordinary failure text is expected.
    expect(titles(h)).toContain(page ? (road.failsUnanswered ?? road.fails) : road.fails);
    if (road.direct) return;
    // Exactly one record must exist: none would mean it was lost, and a second would mean the
    // failure made another.
    const [made, ...more] = road.made!(h);
    expect(made, 'the record stays').toBeDefined();
    expect(more).toEqual([]);
    // The site now answers properly, and the customer pays again on the same screen.
    restore();
    await road.pay(h);
    await h.settle();
    // Still one create request after two attempts: the second one must reuse the record made by
    // the first.
    if (road.create) expect(h.requests(road.create)).toHaveLength(1);
    // Both charges carry the same order id, so the retry pays the first record. The platform
    // payment opens once, for the second attempt.
    expect(h.requests(road.charge).map((r) => r.fields.order_id)).toEqual([made.id, made.id]);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
  });
});

// ---- A creating answer that was lost

/** The site does the work, but its answer never reaches the phone. */
function answerLost(h: Harness, action: string, errMsg: string) {
  // The real function is kept and called first, so the record is made on the site. Only then is
  // the promise rejected, which is what the phone sees when an answer gets lost. Requests for
  // other actions pass through unchanged.
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? real(req).then(() => Promise.reject({ errMsg })) : real(req);
}

type Loss = 'no answer' | 'timeout' | 'an HTML page' | 'status 500';
const LOSSES: Loss[] = ['no answer', 'timeout', 'an HTML page', 'status 500'];

/**
 * Two of the losses happen on the way to the phone and differ in the error message. The other two
 * are faults of the site, limited to the one action. In all four the record may exist, so the app
 * must treat them alike.
 */
function lose(h: Harness, action: string, loss: Loss) {
  if (loss === 'no answer') answerLost(h, action, 'request:fail');
  else if (loss === 'timeout') answerLost(h, action, 'request:fail timeout');
  else h.site.fault(loss === 'an HTML page' ? 'html' : 'status500', [action]);
}

/**
 * One way to create a record, with what must and must not follow when the answer is lost. place is
 * compared with the top route and its options exactly, so an extra query key would fail.
 */
interface CreateRoad {
  name: string;
  start: () => Promise<Harness>;
  create: (h: Harness) => Promise<unknown>;
  /** The same create sent by the screen's handler, past any disabled button. */
  again: (h: Harness) => Promise<unknown>;
  action: string;
  /** Where the record is looked for: route and query. */
  place: [string, Record<string, string>];
  /** Actions that must not follow a create whose outcome is unknown. */
  after: string[];
  /** The refusal the site gives, and the text it shows. */
  refusal: [unknown, string];
  /** Whether the record made meanwhile shows where the customer is led. */
  listed?: (h: Harness) => boolean;
}

const submitEvent = { detail: { formId: 'f', value: {} } };
const LIST = 'qt_rovan/pages/list/list';
/**
 * All the actions that could charge the customer. None of them may follow a create whose outcome
 * is unknown, since there is no confirmed order id to pay for.
 */
const PAYING = ['AppPay', 'pay', 'pay2', 'pay4', 'PayOrder', 'dmpay'];

const CREATE_ROADS: CreateRoad[] = [
  {
    name: 'online checkout',
    start: online,
    create: throughSheet('去支付'),
    again: (h) => h.tap('formSubmit', submitEvent),
    action: 'AddOrder',
    place: [LIST, {}],
    after: PAYING,
    refusal: ['下单失败', '下单失败'],
    // Looks for the new order by its id in the list's data, so a seeded order already listed there
    // cannot satisfy the check.
    listed: (h) => h.top().data.wm.some((r: { id: string }) => r.id === NEW(h.site.db.deliveryOrders)[0].id),
  },
  {
    name: 'in-store checkout',
    start: inStore,
    create: throughSheet('确认支付'),
    again: (h) => h.tap('formSubmit', submitEvent),
    action: 'AddOrder',
    place: [LIST, { activeindex: '1' }],
    after: PAYING,
    refusal: ['下单失败', '下单失败'],
    // The tab is checked as well: the order must be on the tab the customer sees, which is 1 for
    // in-store orders.
    listed: (h) => h.top().data.activeIndex === 1 && h.top().data.dn.some((r: { id: string }) => r.id === NEW(h.site.db.inStoreOrders)[0].id),
  },
  {
    name: 'face-to-face payment',
    start: faceToFace,
    create: throughSheet('立即付款'),
    // Calls the submit handler directly, with a form event of the shape it would get from the
    // screen.
    again: (h) => h.tap('formSubmit', { detail: { formId: 'form-9', value: {} } }),
    action: 'DmOrder',
    // No customer list shows a face-to-face payment: the store knows whether it came.
    place: ['qt_rovan/pages/home/home', {}],
    after: PAYING,
    refusal: ['下单失败', '下单失败'],
  },
  {
    name: 'reservation without a deposit',
    start: reservation(SEED.tableTypes.hall),
    // The hall asks no deposit, so the button creates the booking at once and no payment sheet
    // opens.
    create: (h) => h.tapText('立即预约'),
    again: (h) => h.tap('formSubmit', {}),
    action: 'Reservation',
    place: [LIST, { activeindex: '2' }],
    after: ['Message3', 'sms2'],
    refusal: [0, '请重试'],
    // Bookings are on tab 2 of the same list screen.
    listed: (h) => h.top().data.activeIndex === 2 && h.top().data.yy.some((r: { id: string }) => r.id === NEW(h.site.db.reservations)[0].id),
  },
  {
    name: 'reservation with a deposit paid by the platform',
    start: reservation(SEED.tableTypes.room),
    create: throughSheet('立即预约'),
    // With a deposit the second attempt takes two steps, the submit and then the confirmation of
    // the sheet; the submit alone would not reach the create.
    again: async (h) => {
      await h.tap('formSubmit', {});
      await h.tap('qdzf');
    },
    action: 'Reservation',
    place: [LIST, { activeindex: '2' }],
    after: PAYING,
    refusal: [0, '请重试'],
    listed: (h) => h.top().data.yy.some((r: { id: string }) => r.id === NEW(h.site.db.reservations)[0].id),
  },
  {
    name: 'recharge',
    start: recharge,
    create: (h) => h.tapText('提交'),
    again: (h) => h.tap('formSubmit', { detail: { formId: 'f' } }),
    action: 'AddCzorder',
    place: ['qt_rovan/pages/logs/walletmx', {}],
    after: PAYING,
    refusal: [0, '请重试！'],
  },
  {
    name: 'points exchange',
    start: exchange,
    create: async (h) => {
      await h.tapText('马上兑换');
      await h.tapText('兑换');
    },
    // The same two steps as the taps, but through the handlers, so a hidden or disabled button
    // cannot be what stops the second exchange.
    again: async (h) => {
      await h.tap('duihuan');
      await h.tap('caomfirm');
    },
    action: 'Exchange',
    place: ['qt_rovan/pages/integral/record/record', {}],
    after: [],
    refusal: [0, '请重试！'],
    // The record is recognised by the reward's name on the screen, not by an id as on most other
    // roads.
    listed: (h) => h.text().includes('5元余额红包'),
  },
  {
    name: 'distribution: commission withdrawal',
    start: withdrawal,
    create: (h) => h.tapText('提现'),
    // The form's values are passed in the event, so this attempt does not depend on what the
    // fields still hold.
    again: (h) => h.tap('formSubmit', { detail: { value: WITHDRAWAL } }),
    action: 'Yjtx',
    place: ['qt_rovan/pages/logs/distribution/txmx', {}],
    after: [],
    refusal: [0, '请重试！'],
    listed: (h) => h.top().data.dsh.some((r: { id: string }) => r.id === NEW(h.site.db.referralWithdrawals)[0].id),
  },
];

describe('a creating answer that was lost', () => {
  // 8 roads and 4 kinds of loss make 32 cases.
  const cases = CREATE_ROADS.flatMap((road) => LOSSES.map((loss) => [road.name, loss, road] as const));

  it.each(cases)('%s, %s: may exist, no second create, the customer is led to where it is listed', async (_road, loss, road) => {
    const h = await road.start();
    // Set after the start, when the form is ready, and before the create, so that exactly this
    // request is hit.
    lose(h, road.action, loss);
    await road.create(h);
    await h.advance(3000);
    const notice = lostNotice(h);
    // The notice has no cancel button, so the customer's one way on is to the place where the
    // record would be listed.
    expect(notice?.options).toMatchObject({ title: '提示', showCancel: false });
    // A text about failure or trying again would invite the customer to make the record a second
    // time.
    expect(titles(h).filter((t) => /失败|重试/.test(t))).toEqual([]);
    for (const action of road.after) expect(h.requests(action), action).toEqual([]);
    // Meanwhile the screen makes no second record, however it is asked.
    await road.again(h);
    await h.advance(3000);
    // Counted from the phone's own calls, by the do parameter of the address, so a second attempt
    // is seen even if its answer never came back.
    expect(h.platform.calls('http', 'request').filter((c) => new URL(c.args[0].url).searchParams.get('do') === road.action)).toHaveLength(1);
    // The notice is answered only now. The second attempt above was therefore made while it was
    // still open, and the redirect must wait for this answer.
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes().at(-1)).toBe(road.place[0]);
    expect(h.top().options).toEqual(road.place[1]);
    if (road.listed) expect(road.listed(h), 'the record is listed there').toBe(true);
  });

  // The counterpart of the test above: here the site did answer, so it is known that no record was
  // made. The usual refusal text is shown, no notice appears, and the screen stays where it is.
  it.each(CREATE_ROADS.map((road) => [road.name, road] as const))('%s: a clear refusal keeps its text, and a new try may create', async (_road, road) => {
    const h = await road.start();
    const stack = h.routes();
    const restore = h.site.overrideAny(road.action, () => road.refusal[0]);
    await road.create(h);
    await h.advance(3000);
    expect(titles(h)).toContain(road.refusal[1]);
    expect(lostNotice(h)).toBeUndefined();
    expect(h.routes()).toEqual(stack);
    restore();
    // After a refusal the way must be open again. Two requests in total show that the guard
    // against a second create is not left on.
    await road.again(h);
    await h.settle();
    expect(h.requests(road.action)).toHaveLength(2);
  });

  // Follows the lost order to its end: from the list to its detail and on to the payment. Each row
  // gives the text of the detail's pay button and the charge action, which differ between the two
  // kinds of order, and how to read the order's state.
  it.each([
    ['online checkout', online, throughSheet('去支付'), '去支付', 'AppPay', (h: Harness) => NEW(h.site.db.deliveryOrders)[0], (o: { state: string }) => o.state],
    ['in-store checkout', inStore, throughSheet('确认支付'), '立即支付', 'pay', (h: Harness) => NEW(h.site.db.inStoreOrders)[0], (o: { dn_state: string }) => o.dn_state],
  ] as const)('%s: the order whose answer was lost is paid from the list it leads to', async (_road, start, create, detailButton, charge, made, state) => {
    const h = await start();
    lose(h, 'AddOrder', 'timeout');
    await create(h);
    h.platform.answerModal(true);
    await h.settle();
    // Taken from the site's records, because the phone never learned the id of this order.
    const order = made(h) as { id: string; order_num: string };
    expect(state(order as never)).toBe('1');
    // Several orders in the list may carry the same button, so the one beside this order's number
    // is tapped.
    await h.tapText('立即支付', { near: String(order.order_num) });
    await h.tapText(detailButton);
    await h.settle();
    // One charge, for the very order whose answer was lost, and below it one platform payment and
    // one AddOrder for the whole journey.
    expect(h.requests(charge).map((r) => r.fields.order_id)).toEqual([order.id]);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(1);
    expect(h.requests('AddOrder')).toHaveLength(1);
  });
});
