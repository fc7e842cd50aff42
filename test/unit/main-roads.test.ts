// The main road of each area, walked as a person walks it: every step taps or
// types on the drawn screen, so a control wired to the wrong handler, or a
// screen that shows the wrong thing, stops the road. Each road checks what the
// person sees and what the simulated site got.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';
import { preparedRecharge, settleRecharge } from '../../sim/handlers/centre';
import { settlePlatformPayment } from '../../sim/handlers/checkout';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { SETTLE_MS } from '../../src/shell/listHold';
import { CUSTOMER_LOGIN, MERCHANT_LOGIN } from './doubleTaps/rows';

beforeEach(() => {
  // Time stands still in a road until `h.advance` moves it, which is why the roads below say how
  // long a screen waits before it reloads or leaves.
  vi.useFakeTimers();
  // Noon, local time, so that what depends on the hour comes out the same whenever the tests run.
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** What the navigation bar shows over the top screen. */
const title = (h: Harness) => h.top().window.title;

/** Says yes to the question on screen, which must be `question`. */
async function confirm(h: Harness, question: string) {
  // Questions already answered may still be listed, so only those still open count. Comparing the
  // whole array makes two open questions fail, as well as none.
  const open = h.modals().filter((m) => m.pending);
  expect(open.map((m) => m.options.content)).toEqual([question]);
  h.platform.answerModal(true);
  // Waits for what the answer sets off, so a caller can check the site's data straight after.
  await h.settle();
}

/** Toasts shown so far, newest last. */
const toasts = (h: Harness) => h.toasts().map((t) => t.title);

/**
 * Keys are the words that name each field on screen. The fields are filled one after another, each
 * awaited before the next.
 */
async function typeAll(h: Harness, entries: Record<string, string>) {
  for (const [field, text] of Object.entries(entries)) await h.typeInto(field, text);
}

/** Back one screen, as the navigation bar's back button does. */
async function back(h: Harness) {
  h.router.back(1);
  await h.settle();
}

/**
 * Written as `h.routes()` gives it, with no leading slash; one is put in front to open a screen.
 */
const P = 'qt_rovan/pages/seller/';

/** A merchant signed in, on the workbench. */
async function workbench(): Promise<Harness> {
  // The login is shared by the tests, so each harness gets its own copy.
  const h = await boot({ storage: structuredClone(MERCHANT_LOGIN) });
  await h.open('/' + P + 'gzt');
  return h;
}

/** The seeded customer, signed in at the open store, on a phone near it. */
async function customer(): Promise<Harness> {
  const h = await boot({ position: SEED.positions.near, storage: { ...structuredClone(CUSTOMER_LOGIN), new_user: 2 } });
  h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));
  // No screen is open yet: a road can still change the site's data before it opens its first one.
  return h;
}

/**
 * Looks the user up at each call, so it shows the record as it is after the steps before.
 */
const me = (h: Harness) => h.site.db.user(SEED.customer.id)!;

describe('customer roads', () => {
  it('discovery: the home tab finds a store by name, its home shows it open, and its menu takes goods', async () => {
    const h = await customer();
    // One-store pages, so the store home shows the store it enters; a store open all day.
    h.site.db.system.more = '2';
    // The record is changed in place before the first screen opens. Hours from 00:00 to 24:00 keep
    // the store open at whatever time is set above, as the later check for 正在营业 needs.
    Object.assign(h.site.db.store('505')!, { time: '00:00', time2: '24:00', time3: '', time4: '' });
    await h.open('/pages/index/index', 'switchTab');
    expect(title(h)).toBe('首页');
    expect(h.text()).toContain('附近商家');
    // The mode icons show pictures only: the online-ordering one is named by its picture's text.
    await h.tapAt('img[alt="外卖"]');
    await h.typeInto('请输入店名', '湘味');
    await h.pressKey('请输入店名', 'Enter');
    // Exactly one order button is left, so the search has narrowed the list to one store.
    expect((await h.controlTexts()).filter((t) => t === '线上下单')).toHaveLength(1);
    await h.tapText('线上下单', { near: '湘味小炒' });
    expect(title(h)).toBe('湘味小炒');
    expect(h.text()).toContain('正在营业');
    expect(h.text()).toContain('满60减8元');
    expect(h.storage('sjdsjid')).toBe('505');
    await h.tapText('外卖');
    expect(title(h)).toBe('线上下单');
    expect(h.text()).toContain('未选购商品');
    await h.tapText('+', { near: '小炒黄牛肉' });
    expect((await h.screen()).find(/^未选购商品|￥42\.00/, { within: '.menu-cartbar' })).toBeDefined();
    expect(h.text()).toContain('￥42.00');
  });

  it('menu and checkout: goods into the cart, to the checkout, paid by the platform; the site has the paid order', async () => {
    const h = await customer();
    await h.open('/qt_rovan/pages/index/index?type=2');
    await h.advance(100);
    await h.tapText('+', { near: '招牌卤肉饭' });
    // The second tap adds to the same line: the checkout shows ×2, not two lines.
    await h.tapText('+', { near: '招牌卤肉饭' });
    await h.tapText('去结算');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/pay/pay');
    await h.advance(1000);
    expect(h.text()).toContain('招牌卤肉饭 ×2');
    // Held before the tap, so the payment stays unanswered and the order can be seen while still
    // unpaid.
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('去支付');
    await h.tapText(/^确定支付/);
    expect(h.requests('AddOrder')).toHaveLength(1);
    const order = h.site.db.deliveryOrders.at(-1)!;
    expect(order).toMatchObject({ user_id: SEED.customer.id, state: '1' });
    const handed = h.platform.pending('payment', 'requestPayment')[0];
    // The prepay id the phone was handed ties its payment to the site's order; the site is told
    // with the same id.
    const prepay = (handed.args[0] as { orderInfo: { prepayid: string } }).orderInfo.prepayid;
    // The payment provider tells the site, then the phone.
    expect(settlePlatformPayment(h.site.db, prepay)).toBe(true);
    handed.resolve(undefined);
    await h.settle();
    // State '1' was the unpaid order; payment moves it to '2'. The order is found again by its id,
    // not assumed to be the last one.
    expect(h.site.db.deliveryOrders.find((o) => o.id === order.id)!.state).toBe('2');
    expect(toasts(h)).toContain('支付成功');
  });

  it('orders: an order under way is received from its detail, and the list shows it completed', async () => {
    const h = await customer();
    await h.open('/qt_rovan/pages/list/ddlist', 'switchTab');
    const id = ORDERS_SEED.delivery.delivering;
    // The site's data is searched by id, but the screen shows the order number, so the card is
    // found by that.
    const num = String(h.site.db.deliveryOrders.find((o) => o.id === id)!.order_num);
    expect(h.text()).toContain(`订单编号：${num} 订单配送中 夜猫烧烤`);
    await h.tapText(/夜猫烧烤 羊肉串/, { near: num });
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/list/waim/waim');
    expect(h.text()).toContain('商家配送中');
    await h.tapText('确认收货');
    await confirm(h, '确定收货么');
    // The site has the order at '4' once the question is answered; the wait below lets the screen
    // go back to the list.
    expect(h.site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('4');
    await h.advance(1000);
    // The whole stack is compared: the detail has closed, and the list is the one screen left.
    expect(h.routes()).toEqual(['qt_rovan/pages/list/ddlist']);
    expect(h.text()).toContain(`订单编号：${num} 已完成`);
  });

  it('coupons: a coupon claimed in the coupon centre leaves its offers and shows in my coupons', async () => {
    const h = await customer();
    await h.open('/qt_rovan/pages/logs/logs');
    await h.tapText('领取优惠券');
    expect(title(h)).toBe('优惠券中心');
    await h.tapText('领取优惠券', { near: '酷瓦罗小厨-满50减8元券' });
    // Compared in full, so a second claim or an extra field fails.
    expect(h.requests('AddCoupons').map((r) => r.fields)).toEqual([{ user_id: SEED.customer.id, coupons_id: expect.any(String) }]);
    expect(h.site.db.claimedCoupons.filter((c) => c.user_id === SEED.customer.id && c.coupons_id === h.requests('AddCoupons')[0].fields.coupons_id)).toHaveLength(1);
    await h.advance(1000);
    expect(h.text()).not.toContain('酷瓦罗小厨-满50减8元券');
    await back(h);
    await h.tapText('我的优惠券');
    expect(h.text()).toContain('酷瓦罗小厨-满50减8元券');
  });

  it('centre and wallet: the wallet is recharged through the platform, and shows the credit with its bonus', async () => {
    const h = await customer();
    await h.open('/qt_rovan/pages/logs/logs');
    expect(h.text()).toContain('钱包 100.00 元');
    await h.tapText(/^钱包/);
    expect(h.text()).toContain('￥100.00');
    await h.tapText(/去充值/);
    // The ticker shows one tier at a time: the 100-yuan one comes on its second turn.
    await h.advance(2000);
    expect(h.text()).toContain('充值满100元立即送10元');
    // 150 reaches the 100-yuan tier and earns its 10, so the order below is for 160.
    await h.typeInto('请输入充值金额', '150');
    h.platform.hold('payment', 'requestPayment');
    await h.tapText('提交');
    const order = h.site.db.rechargeOrders.at(-1)!;
    expect(order).toMatchObject({ user_id: SEED.customer.id, money: '160', state: '1' });
    // What was prepared for the order is looked up by its id and settled, before the phone hears
    // of the payment.
    expect(settleRecharge(h.site.db, preparedRecharge(h.site.db, order.id)!)).toBe(true);
    h.platform.pending('payment', 'requestPayment')[0].resolve(undefined);
    await h.settle();
    await confirm(h, '支付成功');
    await h.advance(1000);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/logs/wallet');
    // 100.00 at the start and 160 credited make 260.00, on the screen and in the site's record.
    expect(h.text()).toContain('￥260.00');
    expect(me(h).wallet).toBe('260.00');
  });

  it('referral: a customer without an application applies from the distribution centre, which then says it is under review', async () => {
    const h = await customer();
    // Emptied in place: the seeded applications go, so the invite button leads to the form and not
    // to the answer checked at the end of the road.
    h.site.db.distributorApplications.length = 0;
    await h.open('/qt_rovan/pages/logs/logs');
    await h.tapText('分销中心');
    expect(title(h)).toBe('分销中心');
    await h.tapText('立即邀请');
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/logs/distribution/distribution');
    expect(h.text()).toContain('邀请人');
    await typeAll(h, { 请填写真实姓名: '张三', 请填写手机号码: '13812345678' });
    // The tick box shows no text of its own (the agreement beside it is a link): tapped by its label.
    await h.tapAt('input[aria-label="同意协议"]');
    await h.tapText('申请成为分销商');
    expect(h.requests('Distribution').map((r) => r.fields)).toEqual([{ is_fx: '1', user_id: SEED.customer.id, user_name: '张三', user_tel: '13812345678' }]);
    expect(h.site.db.distributorApplications.filter((a) => a.user_id === SEED.customer.id)).toHaveLength(1);
    expect(toasts(h)).toContain('提交成功');
    await h.advance(1000);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/logs/distribution/yaoqing');
    // The same button that led to the form before now only brings up a message, as an application
    // is waiting.
    await h.tapText('立即邀请');
    expect(h.modals().at(-1)!.options.content).toBe('您的申请正在审核中，请耐心等待');
  });
});

describe('merchant roads', () => {
  it('login: the account and password open the workbench of the store', async () => {
    // Empty storage: no one is signed in.
    const h = await boot({ storage: {} });
    await h.open('/' + P + 'login');
    expect(h.text()).toContain('酷瓦罗商家中心');
    await h.typeInto('请输入帐号', SEED.merchant.user);
    await h.typeInto('请输入密码', SEED.merchant.password);
    await h.tapText('登录');
    // An array is matched by length too, so the login was sent once.
    expect(h.requests('storelogin')).toMatchObject([{ method: 'POST', fields: { user: SEED.merchant.user, password: SEED.merchant.password } }]);
    // The workbench is the only screen, so going back cannot lead to the login form.
    expect(h.routes()).toEqual([P + 'gzt']);
    expect(title(h)).toBe('工作台');
    expect(h.text()).toContain('酷瓦罗小厨');
    expect(h.text()).toMatch(/待接单 3单 待配送 2单 退款订单 2单/);
    expect(h.storage('sjzhid')).toBe(SEED.merchant.id);
  });

  it('orders: an online order waiting is accepted, then listed to deliver and delivered', async () => {
    const h = await workbench();
    await h.tapText('订单');
    expect(title(h)).toBe('订单中心');
    await h.tapText('线上订单');
    // Lets timers with no delay run, as the faked clock does not do so by itself.
    await h.advance(0);
    // A seeded order that waits to be accepted; its card shows the id, so `near` can find the
    // buttons by it.
    const id = '9102';
    await h.tapText('接单', { near: id });
    await confirm(h, '确定接单吗？');
    expect(h.requests('JieOrder1').map((r) => r.fields.order_id)).toEqual([id]);
    // Accepting moves the order to state '3', and delivering it below to '4'.
    expect(h.site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('3');
    // The list loads again a moment later: the order has left the waiting tab.
    await h.advance(1000);
    // The cards take taps again once the list has settled.
    await h.advance(SETTLE_MS);
    expect(h.text()).not.toContain(id);
    await h.tapText('待配送');
    await h.advance(0);
    expect(h.text()).toContain(id);
    await h.tapText('完成配送', { near: id });
    await confirm(h, '确定完成配送吗？');
    expect(h.site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('4');
  });

  it('goods: an item on sale is taken off, and the list then offers putting it on', async () => {
    const h = await workbench();
    await h.tapText('商品');
    expect(title(h)).toBe('商品列表');
    expect(h.text()).toContain('宫保鸡丁 库存:999');
    await h.tapText('点击下架', { near: '宫保鸡丁' });
    await confirm(h, '确认进行上下架操作吗？');
    // '2' is the off-sale value: the site's record must hold it, and the button below then offers
    // the way back.
    expect(h.requests('UpdDishes').map((r) => r.fields)).toEqual([{ dishes_id: SEED.goods.plain, is_shelves: '2' }]);
    expect(h.site.db.goodsItem(SEED.goods.plain)!.is_shelves).toBe('2');
    expect(toasts(h)).toContain('操作成功');
    await h.advance(1000);
    expect((await h.screen()).find('点击上架', { near: '宫保鸡丁' })).toBeDefined();
  });

  it('settings: the delivery settings are saved and open again with the saved values', async () => {
    const h = await workbench();
    await h.tapText('配送设置');
    expect(title(h)).toBe('配送设置');
    await typeAll(h, { 请填写配送时间: '45', '请填写配送的最大距离,单位千米': '6' });
    await h.tapText('提交');
    expect(h.requests('storeSet').at(-1)!.fields).toMatchObject({ sd_time: '45', distance: '6' });
    expect(h.site.db.store(SEED.merchant.storeId)).toMatchObject({ sd_time: '45', distance: '6' });
    // Saved, the workbench opens in place of the form.
    await h.advance(2000);
    expect(h.routes().at(-1)).toBe(P + 'gzt');
    // Opened afresh, so the field's value comes from what was saved and not from what was typed.
    await h.tapText('配送设置');
    expect((await h.screen()).field('请填写配送时间').value).toBe('45');
  });

  it('promotions: a new full reduction is listed with its amounts', async () => {
    const h = await workbench();
    await h.tapText('满减活动');
    await h.tapText('添加满减活动');
    await typeAll(h, { 请填写满减名称: '周末满减', 请填写满金额: '80', 请填写减金额: '12' });
    await h.tapText('提交审核');
    // One tap sends one request and leaves one rule; the wait then covers the return to the list.
    expect(h.requests('saveReduction')).toHaveLength(1);
    expect(h.site.db.reductions.filter((r) => r.name === '周末满减')).toHaveLength(1);
    await h.advance(2000);
    expect(title(h)).toBe('满减活动');
    expect(h.text()).toContain('周末满减 80 (-12)');
  });

  it('tables: a new table is listed', async () => {
    const h = await workbench();
    await h.tapText('餐桌列表');
    expect(h.text()).toContain('餐桌名称 A01');
    await h.tapText('新增');
    await typeAll(h, { 请输入餐桌名称: 'B01', 请输入可就餐人数: '6', 请输入排序序号: '7' });
    await h.tapText('提交设置');
    expect(h.requests('EditTable')).toHaveLength(1);
    // One record by that name: saving adds the table once.
    expect(h.site.db.tables.filter((t) => t.name === 'B01')).toHaveLength(1);
    await h.advance(2000);
    expect(title(h)).toBe('餐桌列表');
    expect(h.text()).toContain('餐桌名称 B01');
  });

  it('finance: the earnings are asked out, and the amount leaves what may be asked', async () => {
    const h = await workbench();
    await h.tapText('提现申请');
    expect(h.text()).toContain('可申请金额： 1280.50');
    await h.tapText('申请提现');
    // 80.50 of the 1280.50 is asked out, which leaves the 1200.00 checked at the end.
    await h.typeInto('输入金额', '80.50');
    await h.tapText('确定申请');
    expect(h.requests('moreStoreTxApply')).toMatchObject([{ fields: { money: '80.50' } }]);
    await h.advance(2000);
    expect(h.text()).toContain('可申请金额： 1200.00');
  });
});
