/*
 * Drives whole customer centre pages in a harness that joins a simulated site with a simulated
 * platform. A test boots with chosen storage, opens a page, calls its handlers, and then checks
 * page data, drawn text, sent requests, dialogs and routes. Site answers are changed through
 * overrideAny or by editing the site's database, and platform calls are scripted or held open
 * until the test resolves them. Handlers that wait for a dialog or a held call are started without
 * await, then h.settle() lets the work run before anything is checked. Delays are stepped through
 * with h.advance on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../src/platform/types';
import { preparedRecharge, settleRecharge } from '../../sim/handlers/centre';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { rawAnswer } from '../../sim/site';
import { boot, type Harness, lateAnswers } from '../support/harness';

const me = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', img: 'http://127.0.0.1:8080/attachment/a.jpg' };
/**
 * Has no store_id, so a boot with this storage is a customer without a merchant login.
 */
const base = { language: { language: { ship_to_address: '收货地址', distribution_center: '分销中心' } }, yh_users: me, openid: SEED.customer.openid, sjdsjid: SEED.stores.open, imglink: 'http://127.0.0.1:8080/attachment/' };
const G = CENTRE_SEED.goods;

// Several tests and helpers switch to fake timers; without this the tests after them would run on
// a clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * Makes one action of the site fail as a timeout and passes other requests on to the real
 * function. The action is recognised by the "do" parameter of the address. A failed request stops
 * before the site, so h.requests does not list it. It wraps the platform of one harness, so it has
 * to be called after boot.
 */
function noAnswer(h: Harness, action: string) {
  const real = h.platform.http.request;
  h.platform.http.request = (req: HttpRequest) =>
    new URL(req.url).searchParams.get('do') === action ? Promise.reject({ errMsg: 'request:fail timeout' }) : real(req);
}

/**
 * Gives the record the simulated site works with, not a copy: assigning to it changes what pages
 * read afterwards, and the site's own bookings show up in it.
 */
const user = (h: Harness) => h.site.db.user(SEED.customer.id)!;

/** A 200 answer that is a markup page, not an answer of the action. */
const markupPage = () => rawAnswer('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' });

describe('account page', () => {
  it('counts usable claims of today, caps nothing below the caps, and shows the tiles by the switches', async () => {
    const h = await boot({ storage: { ...base, bqxx: { more: '1', color: '#123456', is_jf: '1', bq_logo: 'logo.jpg', bq_name: '酷瓦罗', support: '技术支持' } } });
    const today = new Date();
    // Built from the local date parts, since an ISO text would give the UTC day, which differs
    // from the local one for some hours around midnight.
    const t = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // One claim is left of three: the second has expired and the third is in state 1. With the
    // cashier coupon of the next answer, coupon becomes 2.
    h.site.overrideAny('EffectiveCoupons', () => ({ ok: [{ end_time: t, state: '2' }, { end_time: '2000-01-01', state: '2' }, { end_time: '2999-01-01', state: '1' }] }));
    // State 3 would not count among ordinary claims; a cashier coupon counts whatever its state.
    h.site.overrideAny('GetSycouponList', () => ({ list_ok: [{ end_time: t, state: '3' }] }));
    h.site.overrideAny('EffectiveVoucher', () => ({ ok: [{ end_time: t, state: 2 }, { end_time: t, state: 2 }] }));
    await h.open('/qt_rovan/pages/logs/logs');
    const page = h.top<any>();
    expect(page.data).toMatchObject({ coupon: 2, Vouchers: 2, wallet: '100.00', integral: '500' });
    const text = h.text();
    // The sum of 2 coupons and 2 vouchers.
    expect(text).toContain('优惠 4 个');
    expect(text).toContain('签到领积分');
    // The seeded store delivers and the recharge centre is open.
    expect(text).toMatch(/收货地址 充值中心 领取优惠券 我的优惠券 积分商城 分销中心 在线客服 帮助中心 我的佣金/);
    expect(h.requests('GetSycouponList')[0].fields).toMatchObject({ store_id: SEED.stores.open, money: '9999' });
    expect(page.window).toMatchObject({ backgroundColor: '#123456', frontColor: '#ffffff' });
  });

  it('leaves tiles out without a gap, hides the sign-in link on an empty list, and asks with an empty store', async () => {
    const h = await boot({ storage: { ...base, sjdsjid: '' } });
    // With '0' from OpenCzzx the recharge tile goes, and the empty list from Signset takes the
    // sign-in link away. The address tile is missing although neither override concerns it, since
    // no store is chosen.
    h.site.overrideAny('OpenCzzx', () => '0');
    h.site.overrideAny('Signset', () => []);
    await h.open('/qt_rovan/pages/logs/logs');
    const text = h.text();
    expect(text).not.toContain('充值中心');
    expect(text).not.toContain('收货地址');
    expect(text).not.toContain('签到领积分');
    expect(text).toMatch(/领取优惠券 我的优惠券/);
    // The cashier coupons are still asked for, with an empty store_id, rather than skipped when no
    // store has been chosen.
    expect(h.requests('GetSycouponList')[0]?.fields.store_id).toBe('');
  });

  it('shows the caps from the site figures', async () => {
    const h = await boot({ storage: base });
    // Has to come before the page is opened, because the page takes its figures from the site
    // while loading.
    Object.assign(user(h), { wallet: '9999.99', total_score: '10000' });
    await h.open('/qt_rovan/pages/logs/logs');
    expect(h.text()).toContain('钱包 9999+ 元');
    expect(h.text()).toContain('积分 10000+ 积分');
  });

  it('offers the login screen once without a customer, then not again on coming back', async () => {
    const h = await boot({ storage: { sjdsjid: SEED.stores.open } });
    await h.open('/qt_rovan/pages/logs/logs');
    expect(h.routes()).toEqual(['qt_rovan/pages/logs/logs', 'qt_rovan/pages/login/login']);
    // Going back shows the account page again. If that show opened the login screen once more, a
    // visitor could not get back to the page without logging in.
    h.router.back();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/logs/logs']);
  });
});

describe('personal centre tab', () => {
  it('logs out after the question, unbinding the merchant store from the phone first, and opens the login 500 ms later', async () => {
    vi.useFakeTimers();
    // store_id, sjzhid and registrationID together make this a phone with a merchant login and a
    // push registration, the case in which logging out has something to unbind.
    const h = await boot({ storage: { ...base, store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id, registrationID: 'rid-1' } });
    // Enters the binding on the site so that its removal can be checked after the logout.
    h.site.db.pushBindings.set('rid-1', SEED.merchant.storeId);
    await h.open('/pages/mine/index', 'switchTab');
    expect(h.text()).toContain('退出登录');
    // Not awaited here, because logout waits for the answer to its question and the test gives
    // that answer further down.
    const out = h.top<any>().logout();
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '确定退出登录?' });
    h.platform.answerModal(true);
    await out;
    await h.settle();
    // The request still carries the registration and store ids, although storage is empty by the
    // end. Clearing the storage first would leave nothing to unbind with.
    expect(h.requests('CancelBangdingJpush')[0].fields).toMatchObject({ registration_id: 'rid-1', store_id: SEED.merchant.storeId });
    expect(h.site.db.pushBindings.has('rid-1')).toBe(false);
    expect(h.platform.stored()).toEqual({});
    // Checks both sides of the delay: at 499 ms the tab is still alone on the route stack, and one
    // millisecond later the login screen is open.
    await h.advance(499);
    expect(h.routes()).toEqual(['pages/mine/index']);
    await h.advance(1);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/login/login');
  });

  it('sends no unbind without a merchant login, and cancel keeps everything', async () => {
    const h = await boot({ storage: base });
    await h.open('/pages/mine/index', 'switchTab');
    const out = h.top<any>().logout();
    await h.settle();
    h.platform.answerModal(false);
    await out;
    // The dialog was answered with cancel, so the customer must still be in storage. The second
    // logout below starts from that same state and is confirmed.
    expect(h.storage('yh_users')).toMatchObject({ id: SEED.customer.id });
    const again = h.top<any>().logout();
    await h.settle();
    h.platform.answerModal(true);
    await again;
    await h.settle();
    // Covers both logouts of this test, the cancelled and the confirmed one.
    expect(h.requests('CancelBangdingJpush')).toHaveLength(0);
  });

  // The last two columns are the routes expected for the merchant entry and for the settle entry.
  // Settling asks for a customer alone, while the merchant entry goes on to the workbench only if
  // store_id is stored as well.
  it.each([
    ['no customer', {}, 'qt_rovan/pages/login/login', 'qt_rovan/pages/login/login'],
    ['a customer without a merchant login', base, 'qt_rovan/pages/seller/login', 'pages/settled/index'],
    ['a customer and a merchant login', { ...base, store_id: '1' }, 'qt_rovan/pages/seller/gzt', 'pages/settled/index'],
  ])('entries with %s', async (_, storage, merchant, settle) => {
    const h = await boot({ storage });
    await h.open('/pages/mine/index', 'switchTab');
    for (const handler of ['merchantEntry', 'settle']) {
      await h.tap(handler);
      expect(h.routes().at(-1)).toBe(handler === 'settle' ? settle : merchant);
      // Returns to the tab, so that the second handler is tapped on the same page as the first.
      h.router.back();
      await h.settle();
    }
  });

  it('keeps "定位中" without a customer and hides the share tile when the picture answers 404', async () => {
    const h = await boot({ storage: {} });
    // Scripted before the page opens, as the picture is fetched while it loads. The 404 arrives as
    // an ordinary answer and not as a failed call, so the status code has to be looked at.
    h.platform.script('http', 'downloadFile', () => ({ statusCode: 404, tempFilePath: '' }));
    await h.open('/pages/mine/index', 'switchTab');
    expect(h.text()).toContain('定位中');
    expect(h.text()).not.toContain('分享app');
    expect(h.text()).not.toContain('退出登录');
    // Without a customer the position is not even asked for, which is why the district text stays
    // at its starting value.
    expect(h.platform.calls('location', 'getLocation')).toHaveLength(0);
  });

  it('reads the customer again on every show and asks the warning again while the position is refused', async () => {
    const h = await boot({ storage: {} });
    await h.open('/pages/mine/index', 'switchTab');
    expect(h.text()).not.toContain('退出登录');
    // Set after the first opening, so the refusal first takes effect when the tab is shown again.
    h.platform.script('location', 'getLocation', () => {
      throw { errMsg: 'getLocation:fail auth deny' };
    });
    // Writes the customer straight into storage, as if the login had happened on another screen.
    // The open tab learns of it on its next show.
    h.platform.storage.set('yh_users', me);
    await h.open('/qt_rovan/pages/logs/kfzx', 'navigateTo');
    h.router.back();
    await h.settle();
    expect(h.text()).toContain('退出登录');
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '警告', content: '您拒绝授权将无法正常使用功能，点击确定重新获取授权。' });
  });

  it('keeps the district of the latest show when an older locating answers last', async () => {
    const h = await boot({ storage: { yh_users: me } });
    // Keeps the address lookups pending, so that the test can decide in which order they are
    // answered.
    h.platform.hold('map', 'reverseGeocode');
    const page = await h.open<any>('/pages/mine/index', 'switchTab');
    // Opening the tab has already started one lookup; this second show starts another while the
    // first is still pending.
    page.onShow();
    await h.settle();
    const at = (district: string) => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district } } } });
    const [older, newer] = h.platform.pending('map', 'reverseGeocode');
    // The newer lookup is answered first with 天河区. The older one then arrives with 越秀区 and must be
    // dropped, or the tab would show a district from before the latest show.
    newer.resolve(at('天河区'));
    await h.settle();
    older.resolve(at('越秀区'));
    await h.settle();
    expect(page.data).toMatchObject({ countyTxt: '天河区', region: ['广东省', '广州市', '天河区'] });
  });
});

describe('recharge', () => {
  // Opens the wallet first and the recharge page on top of it, so that a test can see where the
  // page returns to. The amount is typed but not submitted; that is left to the caller.
  async function recharge(amount: string, storage: Record<string, unknown> = base) {
    const h = await boot({ storage });
    await h.open('/qt_rovan/pages/logs/wallet');
    await h.open('/qt_rovan/pages/logs/cash', 'navigateTo');
    const page = h.top<any>();
    page.czje({ detail: { value: amount } });
    return { h, page };
  }

  it('orders the credit with the bonus, pays the amount typed, and the wallet shows the site credit', async () => {
    vi.useFakeTimers();
    const { h, page } = await recharge('150');
    // Holds the payment open, so that the order and the payment parameters can be checked before
    // the payment is answered.
    h.platform.hold('payment', 'requestPayment');
    const done = page.formSubmit();
    // A second tap while the first submit is still running must not make a second order.
    void page.formSubmit();
    await h.settle();
    expect(h.requests('AddCzorder')).toHaveLength(1);
    // 150 reaches the 100 tier with its bonus of 10, so the order is for 160. Comparing entries as
    // a list also fixes the order in which the fields are sent.
    expect(Object.entries(h.requests('AddCzorder')[0].fields)).toEqual([
      ['user_id', SEED.customer.id],
      ['money', '160'],
      ['form_id', 'the formId is a mock one'],
    ]);
    const order = h.site.db.rechargeOrders.at(-1)!;
    // The payment is for the 150 typed, not the 160 credited; the order id ties the two together.
    expect(h.requests('pay4')[0].fields).toEqual({ openid: SEED.customer.openid, money: '150', order_id: order.id });
    const handed = h.platform.pending('payment', 'requestPayment')[0];
    expect(Object.keys(handed.args[0])).toEqual(['provider', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']);
    // Settles the order on the simulated site before the phone's payment call resolves, so the
    // credit is already booked when the wallet is shown again.
    expect(settleRecharge(h.site.db, preparedRecharge(h.site.db, order.id)!)).toBe(true);
    handed.resolve(undefined);
    await done;
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '支付成功', showCancel: false });
    // Submits once more between the success and the return to the wallet, while the page is still
    // open. That tap must not order again either.
    void page.formSubmit();
    await h.advance(1000);
    expect(h.requests('AddCzorder')).toHaveLength(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/logs/wallet']);
    // The 100.00 held before, plus 150 paid, plus the bonus of 10.
    expect(h.text()).toContain('￥260.00');
    await h.open('/qt_rovan/pages/logs/walletmx', 'navigateTo');
    // The single credit of 160 appears as two ledger lines, the bonus above the amount paid.
    expect(h.text()).toMatch(/^充值赠送 .* \+10\.00元 余额充值 .* \+150\.00元/);
  });

  it('after a cancelled payment says so and pays the same order on the retry', async () => {
    const { h, page } = await recharge('50');
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail cancel' };
    });
    await page.formSubmit();
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '取消支付' });
    await page.formSubmit();
    await h.settle();
    expect(h.requests('AddCzorder')).toHaveLength(1);
    // Both payment attempts carry the id of the one order, so a cancelled payment does not leave a
    // further order behind on the retry.
    expect(h.requests('pay4').map((r) => r.fields.order_id)).toEqual([h.site.db.rechargeOrders[0].id, h.site.db.rechargeOrders[0].id]);
    // Another amount is another order.
    page.czje({ detail: { value: '60' } });
    await page.formSubmit();
    await h.settle();
    expect(h.requests('AddCzorder')).toHaveLength(2);
  });

  // These answers do arrive, but hold no usable order id. The page must stop before pay4, since
  // there is no order to pay for.
  it.each([
    ['a failure text', () => '下单失败'],
    ['zero', () => 0],
    ['a decimal', () => '12.5'],
    ['a record', () => ({ id: 5 })],
  ])('takes no order id from %s: "请重试！" and no payment', async (_, answer) => {
    const { h, page } = await recharge('100');
    h.site.overrideAny('AddCzorder', answer);
    await page.formSubmit();
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试！' });
    expect(h.requests('pay4')).toHaveLength(0);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
  });

  it('an order answered with status 500 may have been made: no "请重试！", no payment, no second order, the ledger instead', async () => {
    const { h, page } = await recharge('100');
    // The body '500' would pass for an order id if the status were ignored, and the page would
    // then ask for a payment on it.
    h.site.overrideAny('AddCzorder', () => rawAnswer('500', { status: 500 }));
    await page.formSubmit();
    await h.settle();
    expect(h.toasts().map((t) => t.title)).not.toContain('请重试！');
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '网络异常，充值可能已提交，请到交易明细查看，勿重复充值', showCancel: false });
    // The page stays locked after the unclear answer: another submit sends nothing, as it could
    // create a second order beside one already made.
    await page.formSubmit();
    expect(h.requests('AddCzorder')).toHaveLength(1);
    expect(h.requests('pay4')).toHaveLength(0);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
    h.platform.answerModal(true);
    await h.settle();
    // Confirming the dialog replaces the recharge page with the ledger, so going back leads to the
    // wallet and not to the form.
    expect(h.routes()).toEqual(['qt_rovan/pages/logs/wallet', 'qt_rovan/pages/logs/walletmx']);
  });

  it('takes no payment parameters from a markup page: "请重试！" and no payment', async () => {
    const { h, page } = await recharge('100');
    // Here the order itself went through and just its payment parameters are unreadable, so the
    // customer is asked to try again and the platform's payment is not called.
    h.site.overrideAny('pay4', markupPage);
    await page.formSubmit();
    await h.settle();
    expect(h.requests('pay4')).toHaveLength(1);
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试！' });
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
  });

  // The order request is the first one a submit sends, so finding none of them means the amount
  // was stopped on the page.
  it.each(['abc', '0', '0.00', '1.234', '-3'])('refuses "%s" before sending', async (amount) => {
    const { h, page } = await recharge(amount);
    await page.formSubmit();
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', showCancel: false });
    expect(h.requests('AddCzorder')).toHaveLength(0);
  });

  it('offers only the tiers it can read: the odd ones are neither drawn nor credited', async () => {
    vi.useFakeTimers();
    const h = await boot({ storage: base });
    // Of these five tiers the last is the one that can be read. The first two would also be
    // reached by the 150 typed below, so crediting either of them would show in the order.
    h.site.overrideAny('Czhd', () => [
      { id: '1', full: '150', reduction: '-5' },
      { id: '2', full: '140', reduction: '3元' },
      { id: '3', full: '130', reduction: 'NaN' },
      { id: '4', full: '120元', reduction: '20' },
      { id: '5', full: '100', reduction: '10' },
    ]);
    const page = await h.open<any>('/qt_rovan/pages/logs/cash');
    page.toggle();
    // The drawn text is taken twice, right after the toggle and again 2000 ms later, since the
    // activity row must show nothing odd at either moment.
    const shown = [h.text()];
    await h.advance(2000);
    shown.push(h.text());
    for (const text of shown) {
      // If no tier is drawn at all, match gives null and the optional call gives undefined, which
      // is not true. The check therefore cannot pass on an empty row.
      expect(text.match(/充值满\S*?元立即送\S*?元/g)?.every((t) => t === '充值满100元立即送10元')).toBe(true);
      expect(text).not.toMatch(/NaN|-5|3元|120元/);
    }
    page.czje({ detail: { value: '150' } });
    h.platform.hold('payment', 'requestPayment');
    // The held payment is not resolved in this test, so awaiting the submit would not return.
    void page.formSubmit();
    await h.settle();
    // 150 plus the 10 of the 100 tier; the tiers at 150 and 140 are passed over.
    expect(h.requests('AddCzorder')[0].fields.money).toBe('160');
  });

  it('without tiers shows no activity row and credits the amount as typed', async () => {
    const { h } = await recharge('300');
    // Shows that the activity row is drawn with the seeded tiers, so that its absence further down
    // is due to the emptied list.
    expect(h.text()).toContain('充值活动');
    // Empties the site's own array in place; the page already open keeps what it loaded, hence the
    // redirect to a new one.
    h.site.db.rechargeTiers.length = 0;
    await h.open('/qt_rovan/pages/logs/cash', 'redirectTo');
    expect(h.text()).not.toContain('充值活动');
    const fresh = h.top<any>();
    fresh.czje({ detail: { value: '300' } });
    // Any end of the payment will do here, and a failing one lets the submit finish without
    // settling an order.
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail' };
    });
    await fresh.formSubmit();
    await h.settle();
    expect(h.requests('AddCzorder')[0].fields.money).toBe('300');
  });
});

describe('daily sign-in', () => {
  // Wednesday 20 March 2019; the seed signed the 15th to the 17th.
  const NOW = new Date(2019, 2, 20, 10, 0, 0);

  // Fixes the clock before boot, because the page takes today and the month it shows from Date.
  // Timers and Date are faked by name and anything else, such as setImmediate, stays real. The
  // setup runs between boot and opening, so the page's first load already sees its changes.
  async function signIn(setup?: (h: Harness) => void) {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const h = await boot({ storage: base });
    setup?.(h);
    const page = await h.open<any>('/qt_rovan/pages/logs/qd/qd');
    return { h, page };
  }
  // Finds the cell of a day number in the month shown now, or undefined if the month has no such
  // day.
  const day = (page: any, n: number) => page.data.days.find((d: any) => d.value === n);

  it('lays out today\'s month with the signed days ticked and signs today once, for the daily points', async () => {
    const { h, page } = await signIn();
    expect(page.data).toMatchObject({ currYear: 2019, currMonth: 3, emptyGrids: 5, logintext: '点击签到', disabled: false });
    expect(page.data.days.filter((d: any) => d.isqd).map((d: any) => d.value)).toEqual([15, 16, 17]);
    // Two taps in a row before any answer; the second must be dropped, or the day would be signed
    // twice.
    void page.sign();
    void page.sign();
    await h.settle();
    expect(h.requests('Sign')).toHaveLength(1);
    // The time goes out in the calendar's unpadded form. The field one is '0' because the seed
    // already holds earlier sign-ins, so no first-ever bonus is due.
    expect(Object.entries(h.requests('Sign')[0].fields)).toEqual([
      ['user_id', SEED.customer.id],
      ['time', '2019,3,20'],
      ['integral', '10'],
      ['one', '0'],
    ]);
    // The run of days is 1, not 4: the 17th was the last signed day, and the 18th and 19th were
    // missed. Points go from 500 to 510.
    expect(page.data).toMatchObject({ logintext: '今日已签到', disabled: true, lxts: 1, grjf: '510' });
    expect(day(page, 20).isqd).toBe(1);
  });

  it('sends the special day\'s points and the first-ever bonus', async () => {
    const { h, page } = await signIn((h) => {
      // Without any earlier record, today's sign-in is the first ever, which brings the bonus of
      // 20.
      h.site.db.signRecords.length = 0;
      h.site.db.specialDays = [{ day: '2019-03-20', title: '会员日', integral: '50', color: '#ff6a3c' }];
    });
    expect(day(page, 20).tsrq).toMatchObject({ title: '会员日' });
    await page.sign();
    await h.settle();
    expect(h.requests('Sign')[0].fields).toMatchObject({ integral: '50', one: '20' });
    // 500 held, plus 50 for the special day instead of the daily 10, plus 20 for the first
    // sign-in.
    expect(user(h).total_score).toBe('570');
  });

  it('makes up a past day for its cost, once a day', async () => {
    const { h, page } = await signIn();
    // The 18th is past and unsigned, so choosing it turns the sign-in button into the make-up
    // button.
    page.dayClick(day(page, 18));
    expect(page.data).toMatchObject({ isbq: true, bqtext: '点击补签', bqdisabled: false, xz: 18 });
    const asked = page.makeUp();
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '温馨提示', content: '补签将会扣除您30积分哦' });
    // A second tap while the question is still open must not lead to another make-up.
    void page.makeUp();
    h.platform.answerModal(true);
    await asked;
    await h.settle();
    expect(h.requests('Sign2')).toHaveLength(1);
    expect(h.requests('Sign2')[0].fields).toMatchObject({ time: '2019,3,18', integral: '10', one: '0' });
    // 500 - 30 for the make-up + 10 for the day.
    expect(user(h).total_score).toBe('480');
    expect(page.data.isbq).toBe(false);
    // The 19th is missed as well, but today's make-up is used up: the button appears disabled, and
    // calling the handler directly sends nothing.
    page.dayClick(day(page, 19));
    expect(page.data).toMatchObject({ isbq: true, bqtext: '今日已补签一次', bqdisabled: true });
    await page.makeUp();
    expect(h.requests('Sign2')).toHaveLength(1);
  });

  // The seeded cost of a make-up is 30 points, so 29 and 30 are the two sides of the limit.
  it.each([
    ['one point fewer than the cost is refused', '29', true],
    ['points equal to the cost are enough', '30', false],
  ])('%s', async (_, points, refused) => {
    const { h, page } = await signIn((h) => (user(h).total_score = points));
    page.dayClick(day(page, 10));
    const asked = page.makeUp();
    await h.settle();
    h.platform.answerModal(true);
    await asked;
    await h.settle();
    if (refused) {
      expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: `您的积分为${points},不足补签扣除` });
      expect(h.requests('Sign2')).toHaveLength(0);
    } else expect(h.requests('Sign2')).toHaveLength(1);
  });

  it('keeps the sign-in button for today and later days, and with make-up switched off', async () => {
    // Uses the unpadded spelling of the date, which must still reach the cell of the 25th.
    const { h, page } = await signIn((h) => (h.site.db.specialDays = [{ day: '2019-3-25', title: '周一特惠', integral: '40', color: '#00f' }]));
    page.dayClick(day(page, 25));
    // A day yet to come cannot be made up. Choosing it shows what is special about it and leaves
    // the sign-in button in place.
    expect(page.data.isbq).toBe(false);
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '2019,3,25是周一特惠', content: '本日签到特殊奖励40积分' });
    page.dayClick(day(page, 20));
    expect(page.data.isbq).toBe(false);
    // Changes the setting on the open page alone. The past day chosen next still sets isbq, but
    // the make-up button is not drawn, so the drawing depends on the setting as well as on isbq.
    page.setData({ qdset: { ...page.data.qdset, is_bq: '2' } });
    page.dayClick(day(page, 12));
    expect(page.data.isbq).toBe(true);
    expect(h.text()).toContain('点击签到');
    expect(h.text()).not.toContain('点击补签');
  });

  it('turns the months and keeps the chosen day number', async () => {
    const { h, page } = await signIn();
    page.dayClick(day(page, 10));
    // Three steps back from March 2019 pass the turn of the year and end in December 2018.
    for (let i = 0; i < 3; i++) page.changeMonth({ currentTarget: { id: 'prev' } });
    await h.settle();
    expect(page.data).toMatchObject({ currYear: 2018, currMonth: 12, xz: 10 });
    // The signed days are the 15th to 17th of March. Matching by day number alone would tick the
    // same cells in December.
    expect(page.data.days.some((d: any) => d.isqd)).toBe(false);
  });

  it('keeps the marks of the sign-in when the marks asked before it come last', async () => {
    let late!: ReturnType<typeof lateAnswers>;
    // The late answers have to be set up before the page opens, so that the marks of the first
    // load are held back too. Answer 0 belongs to that load, answer 1 to the request made after
    // signing.
    const { h, page } = await signIn((h) => (late = lateAnswers(h, 'MySign')));
    await page.sign();
    await h.settle();
    expect(late.count()).toBe(2);
    late.release(1);
    await h.settle();
    // The older marks were asked before the 20th was signed. Taking them now would untick today
    // and offer the sign-in again.
    late.release(0);
    await h.settle();
    expect(page.data).toMatchObject({ logintext: '今日已签到', disabled: true });
    expect(day(page, 20).isqd).toBe(1);
  });

  it('drops the special days of a load that a pull-down replaced', async () => {
    let late!: ReturnType<typeof lateAnswers>;
    const { h, page } = await signIn((h) => {
      h.site.db.specialDays = [{ day: '2019-03-25', title: '会员日', integral: '50', color: '#ff6a3c' }];
      late = lateAnswers(h, 'Special');
    });
    // The first load has already asked for the special days while one existed; the pull-down asks
    // again after it is gone.
    h.site.db.specialDays = [];
    page.onPullDownRefresh();
    await h.settle();
    late.release(1);
    await h.settle();
    // This answer belongs to the replaced load. If it were used, the 25th would be coloured again
    // although the site has no special day left.
    late.release(0);
    await h.settle();
    expect(page.data.special).toEqual([]);
    expect(day(page, 25).tsrq).toBeNull();
  });

  it('takes a sign-in answered by a markup page for no answer', async () => {
    const { h, page } = await signIn((h) => h.site.overrideAny('Sign', markupPage));
    await page.sign();
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试' });
    // The marks are asked for again after a sign-in that went through. The single request here is
    // the one from opening the page.
    expect(h.requests('MySign')).toHaveLength(1);
    expect(page.data.logintext).toBe('点击签到');
  });

  it('lets a sign-in that got no answer be tried again', async () => {
    const { h, page } = await signIn((h) => noAnswer(h, 'Sign'));
    await page.sign();
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试' });
    await page.sign();
    // The failing request stops before it reaches the site, so the site has counted none, and the
    // button still offers the sign-in.
    expect(h.requests('Sign')).toHaveLength(0);
    expect(page.data.logintext).toBe('点击签到');
  });
});

describe('points mall and exchange', () => {
  // Opens the mall first and the item above it, so that the return after an exchange and the
  // mall's new balance can be seen. The setup runs before either page loads.
  async function detail(id: string, setup?: (h: Harness) => void) {
    vi.useFakeTimers();
    const h = await boot({ storage: base });
    setup?.(h);
    await h.open('/qt_rovan/pages/integral/integral');
    const page = await h.open<any>(`/qt_rovan/pages/integral/integralinfo/integralinfo?id=${id}`, 'navigateTo');
    return { h, page };
  }

  it('exchanges a top-up whose price equals the balance and the mall shows the lowered balance', async () => {
    // The price is 500 points and the customer holds exactly 500: the balance may drop to 0.
    const { h, page } = await detail(G.redPacket5);
    expect(page.window.title).toBe('5元余额红包');
    page.duihuan();
    expect(h.text()).toContain('兑换成功后将自动为您余额充值');
    page.caomfirm();
    // Opening the panel and confirming again while the first exchange is on its way must not send
    // another one.
    page.duihuan();
    page.caomfirm();
    await h.settle();
    expect(h.requests('Exchange')).toHaveLength(1);
    // A top-up sends its amount as hb_money and no contact fields; the integral field is the price
    // in points.
    expect(Object.entries(h.requests('Exchange')[0].fields)).toEqual([
      ['user_id', SEED.customer.id],
      ['good_id', G.redPacket5],
      ['integral', '500'],
      ['hb_money', '5.00'],
      ['type', '1'],
      ['good_name', '5元余额红包'],
      ['good_img', 'images/461/2026/01/jf_redpacket5.jpg'],
    ]);
    expect(h.toasts().at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' });
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/integral/integral']);
    expect(h.text()).toContain('积分 0');
    // The 100.00 held before plus the 5.00 of the red packet.
    expect(user(h).wallet).toBe('105.00');
    await h.open('/qt_rovan/pages/integral/record/record', 'navigateTo');
    expect(h.text()).toMatch(/5元余额红包 .* -500 分 没有更多了哦~/);
  });

  it.each([
    ['the site refuses in its own words', (h: Harness) => h.site.overrideAny('Exchange', () => '积分不足'), '积分不足'],
    // The screen read 500 points; the site holds less by now and refuses.
    ['the points were spent elsewhere', (h: Harness) => (user(h).total_score = '100'), '积分不足'],
    ['the site refuses with a code', (h: Harness) => h.site.overrideAny('Exchange', () => 0), '请重试！'],
  ])('%s: the refusal is shown, nothing moves and the button is free again', async (_, after, said) => {
    const { h, page } = await detail(G.redPacket5);
    // Changes the site after the page has loaded. The page still believes in 500 points and lets
    // the exchange through, so the refusal has to come from the site.
    after(h);
    // Copies the record, because user(h) gives the live one and comparing that with itself would
    // hide a change.
    const held = { ...user(h) };
    page.caomfirm();
    // Waits beyond the 1000 ms after which a successful exchange leaves the page, so a wrong
    // return would show in the routes.
    await h.advance(1500);
    expect(h.toasts().at(-1)).toMatchObject({ title: said });
    expect(h.toasts().map((t) => t.title)).not.toContain('兑换成功');
    expect(user(h)).toMatchObject({ total_score: held.total_score, wallet: held.wallet });
    expect(h.site.db.exchanges).toHaveLength(0);
    expect(page.data.djdh).toBe(false);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/integral/integralinfo/integralinfo');
  });

  it.each([
    ['a price that is no number', { money: '五百' }],
    ['a top-up that is no amount', { hb_moeny: '5元' }],
  ])('%s: nothing is exchanged on it', async (_, odd) => {
    // Spoils the seeded item before it is loaded, so the page gets the odd value in an ordinary
    // answer.
    const { h, page } = await detail(G.redPacket5, (h) => Object.assign(h.site.db.mallGoods.find((g) => g.id === G.redPacket5)!, odd));
    page.duihuan();
    page.caomfirm();
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '商品积分有误，暂时不能兑换' });
    expect(h.requests('Exchange')).toHaveLength(0);
    expect(page.data.djdh).toBe(false);
  });

  it('refuses one point more than the balance before anything is sent', async () => {
    // The balance must be lowered before loading, since it is the page's own check that is meant
    // to refuse: 499 against a price of 500.
    const { h, page } = await detail(G.redPacket5, (h) => (user(h).total_score = '499'));
    page.caomfirm();
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '您的积分不足以兑换此物品' });
    expect(h.requests('Exchange')).toHaveLength(0);
  });

  it('sends a physical exchange with the checked address, releases the button on a refusal and keeps it on no answer', async () => {
    const { h, page } = await detail(G.cup);
    // For a physical item the confirmation sends nothing and just closes the panel; the exchange
    // goes out with the address form.
    page.caomfirm();
    expect(page.data.kpgg).toBe(false);
    h.platform.script('location', 'chooseLocation', () => ({ latitude: 23.1, longitude: 113.3, address: '广东省广州市天河区体育西路100号', name: '酷瓦罗小厨' }));
    await page.dingwei();
    // The chosen address is cut after its first "区", and the name of the place is added to the
    // detail.
    expect(page.data).toMatchObject({ ssq: '广东省广州市天河区', xxdz: '体育西路100号酷瓦罗小厨' });
    page.formSubmit({ detail: { value: { lxr: '张三', tel: '12345678901', grxxdz: page.data.xxdz } } });
    await h.settle();
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '手机号错误' });
    // An answer of 0 is a clear refusal: nothing was exchanged, so the button is released for
    // another try.
    h.site.overrideAny('Exchange', () => 0);
    const value = { lxr: '张三', tel: '13812345678', grxxdz: page.data.xxdz };
    page.formSubmit({ detail: { value } });
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试！', icon: 'loading' });
    expect(page.data.qddh).toBe(false);
    // Now the request fails without an answer, and the page cannot tell whether the site booked
    // it. That is why the button stays locked, unlike after the refusal.
    noAnswer(h, 'Exchange');
    page.formSubmit({ detail: { value } });
    await h.settle();
    // The exchange may have been made: no second one, the records say.
    expect(page.data.qddh).toBe(true);
    expect(h.modals().at(-1)?.options).toMatchObject({ title: '提示', content: '网络异常，兑换可能已提交，请到兑换记录查看，勿重复兑换' });
    // The one listed request is the refused one. The failed one did not get as far as the site,
    // and the wrong phone number had stopped the first submit on the page.
    expect(h.requests('Exchange')).toHaveLength(1);
    expect(Object.keys(h.requests('Exchange')[0].fields)).toEqual(['user_id', 'good_id', 'integral', 'user_name', 'user_tel', 'address', 'type', 'good_name', 'good_img']);
    // Region and detail are joined again into one address for the site.
    expect(h.requests('Exchange')[0].fields.address).toBe('广东省广州市天河区体育西路100号酷瓦罗小厨');
  });

  it('offers only "抱歉！您来晚了" for a sold-out item, and only "取消" before the item has loaded', async () => {
    const { h } = await detail(G.bagSoldOut);
    expect(h.text()).toContain('抱歉！您来晚了');
    // Looks for the label between tag ends in the markup, so the words are matched as the whole
    // text of an element and not as part of a longer sentence.
    expect(h.html()).not.toContain('>马上兑换<');
    // Uses a harness of its own, because the item's answer has to be missing from the moment its
    // page opens.
    const slow = await boot({ storage: base });
    noAnswer(slow, 'JfGoodsInfo');
    const page = await slow.open<any>(`/qt_rovan/pages/integral/integralinfo/integralinfo?id=${G.cup}`);
    page.duihuan();
    const text = slow.text();
    expect(text).toContain('取消');
    expect(text).not.toContain('去填写');
    expect(slow.html()).not.toContain('>兑换<');
  });

  // The last column is the whole route stack. A page from the table takes the mall's place, while
  // a web page opens above it.
  it.each([
    ['a page of the table replaces the mall', { item: '1', src: '/qt_rovan/pages/integral/record/record' }, ['qt_rovan/pages/integral/record/record']],
    ['a page outside the table does nothing', { item: '1', src: '/pages/evil/index' }, ['qt_rovan/pages/integral/integral']],
    ['a web page at an https address opens', { item: '2', src: 'https://www.kuwaluo.cn/a.html' }, ['qt_rovan/pages/integral/integral', 'qt_rovan/pages/home/webhtml']],
    ['a script address does nothing', { item: '2', src: 'javascript:alert(1)' }, ['qt_rovan/pages/integral/integral']],
    ['another kind does nothing', { item: '4', src: '/qt_rovan/pages/integral/record/record' }, ['qt_rovan/pages/integral/integral']],
  ])('banner: %s', async (_, banner, routes) => {
    const h = await boot({ storage: base });
    h.site.db.mallBanners = [{ logo: 'x.jpg', tz_appid: '', ...banner }];
    const page = await h.open<any>('/qt_rovan/pages/integral/integral');
    page.tzweb(0);
    await h.settle();
    expect(h.routes()).toEqual(routes);
  });

  it('opens the seeded web banner at its address', async () => {
    const h = await boot({ storage: base });
    const page = await h.open<any>('/qt_rovan/pages/integral/integral');
    page.tzweb(1);
    await h.settle();
    expect(h.top<any>().data.url).toBe('https://www.kuwaluo.cn/huodong/jifen.html');
  });

  // The columns are the held action, the step that asks for it, the step that overtakes it, and
  // the number of goods shown after the second step. That number must stay the same when the held
  // answer comes in.
  it.each([
    ['all goods of a pull-down that come after an empty category', 'JfGoods', (p: any) => p.onPullDownRefresh(), (p: any) => p.cxfl(CENTRE_SEED.categories.empty), 0],
    ['a category\'s goods that come after a pull-down', 'JftypeGoods', (p: any) => p.cxfl(CENTRE_SEED.categories.virtual), (p: any) => p.onPullDownRefresh(), 5],
  ])('drops %s', async (_, action, first, then, shown) => {
    const h = await boot({ storage: base });
    const page = await h.open<any>('/qt_rovan/pages/integral/integral');
    // Set up after the mall has loaded, so that answer 0 is the one asked for by the first step.
    const late = lateAnswers(h, action);
    first(page);
    await h.settle();
    then(page);
    await h.settle();
    expect(page.data.commodity).toHaveLength(shown);
    late.release(0);
    await h.settle();
    expect(page.data.commodity).toHaveLength(shown);
  });

  it('keeps the goods shown when a pull-down is answered by a markup page, and an item answered so is not "gone"', async () => {
    const h = await boot({ storage: base });
    const page = await h.open<any>('/qt_rovan/pages/integral/integral');
    h.site.overrideAny('JfGoods', markupPage);
    page.onPullDownRefresh();
    await h.settle();
    // An unreadable answer is not an empty list: the five goods from the first load stay on
    // screen.
    expect(page.data.commodity).toHaveLength(5);
    h.site.overrideAny('JfGoodsInfo', markupPage);
    const item = await h.open<any>(`/qt_rovan/pages/integral/integralinfo/integralinfo?id=${G.redPacket5}`, 'navigateTo');
    // The item is marked as gone neither by the unreadable answer nor by the lack of data;
    // otherwise a passing fault would look like a withdrawn item.
    expect(item.data.gone).toBe(false);
    expect(h.text()).not.toContain('该商品不存在或已下架');
  });

  it('shows a category\'s goods, its empty state, and all goods again on a pull-down', async () => {
    const h = await boot({ storage: base });
    const page = await h.open<any>('/qt_rovan/pages/integral/integral');
    page.cxfl(CENTRE_SEED.categories.empty);
    // The empty category keeps its heading and shows the empty text. The pull-down then leaves the
    // category and asks for all goods again.
    await h.settle();
    expect(h.text()).toContain('大家都在兑 此分类暂无数据');
    page.onPullDownRefresh();
    await h.settle();
    expect(page.data.commodity).toHaveLength(5);
  });
});

describe('ledgers, service and help', () => {
  it('draws the wallet ledger by direction and the empty states', async () => {
    const h = await boot({ storage: base });
    // The direction comes from type, given as number or text: 1 adds and 2 takes away. A type that
    // is neither is left out of the list, which is why 9.00 must not appear.
    h.site.overrideAny('Qbmx', () => [
      { note: '充值', time: 't1', type: 1, money: '5.00' },
      { note: '消费', time: 't2', type: '2', money: '5.00' },
      { note: '其他', time: 't3', type: '3', money: '9.00' },
    ]);
    await h.open('/qt_rovan/pages/logs/walletmx');
    expect(h.html()).toContain('class="ct-in">+5.00元');
    expect(h.html()).toContain('class="ct-out">-5.00元');
    expect(h.text()).not.toContain('9.00');
    h.site.overrideAny('Qbmx', () => []);
    await h.open('/qt_rovan/pages/logs/walletmx');
    // An exact match, so nothing may be drawn beside the empty text, not even a leftover line from
    // the earlier list.
    expect(h.text()).toBe('暂无交易明细');
    h.site.overrideAny('Jfmx', () => []);
    await h.open('/qt_rovan/pages/logs/integral');
    expect(h.text()).toBe('暂无积分明细');
  });

  it('lists a payment by balance made elsewhere as a ledger line', async () => {
    const h = await boot({ storage: base });
    // Lowers the wallet from 100.00 without any entry in the ledger. The site then lists the
    // missing 20.00 as an order payment.
    user(h).wallet = '80.00';
    await h.open('/qt_rovan/pages/logs/walletmx');
    expect(h.text()).toMatch(/^订单支付 .* -20\.00元/);
  });

  it('calls the default number when the platform gives none', async () => {
    const h = await boot({ storage: base });
    // Emptied before the page opens, so the page receives an empty phone and falls back to its
    // default number when tapped.
    h.site.db.system.phone = '';
    await h.open('/qt_rovan/pages/logs/kfzx');
    await h.tap('telclick');
    expect(h.platform.lastCall('device', 'makePhoneCall')?.args[0]).toBe('400-800-1234');
  });

  it('help answered by a markup page says it could not load and offers "点击重试", which asks again', async () => {
    const h = await boot({ storage: base });
    // overrideAny returns a function that lifts the override again; calling it below lets the
    // retry get the ordinary answer.
    const back = h.site.overrideAny('GetHelp', markupPage);
    await h.open('/qt_rovan/pages/logs/bzzx');
    expect(h.text()).toBe('加载失败 点击重试');
    back();
    await h.tap('load');
    // One request from opening the page and one from the retry.
    expect(h.requests('GetHelp')).toHaveLength(2);
    expect(h.text()).not.toContain('加载失败');
  });
});
