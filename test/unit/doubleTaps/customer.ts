// The customer's sending actions, one row each.
import { SEED } from '../../../sim/seed';
import { CENTRE_SEED } from '../../../sim/seed/centre';
import { COUPONS_SEED } from '../../../sim/seed/coupons';
import { DISCOVERY_SEED } from '../../../sim/seed/discovery';
import { ORDERS_SEED } from '../../../sim/seed/orders';
import type { Harness } from '../../support/harness';
import { cartLine } from '../cartLine';
import type { TapRow } from './rows';

/**
 * Drives the customer's screens to the last step before a request goes out, and names the control
 * whose double tap must send it once. The test lays a row's storage over the customer login, runs
 * before ahead of the first page, opens the below pages and then route, and runs fill last. Only
 * then does it start counting requests of the row's action, so whatever fill itself sends stays
 * out of the result. Order ids come from the seeds, while order numbers and table type names are
 * looked up in the harness's database.
 */
const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;
const R = ORDERS_SEED.reservations;

/** The in-store checkout reads the store record the menu stored. */
export const storeRecord = (h: Harness) => h.platform.storage.set('store', { ...h.site.db.store(SEED.stores.open)! });

/** Picks a table type in its picker, by the name the picker shows, and types the contact. */
export async function reservationForm(h: Harness, typeId: string) {
  // The row that shows the minimum spend opens the picker, so it has to be tapped before an option
  // can be picked.
  await h.tapText(/最低消费/);
  // Callers pass an id but the picker lists names, so the name is looked up here; an id with no
  // table type in the database makes this line throw.
  await h.pickOption(h.site.db.tableTypes.find((t) => t.id === typeId)!.name);
  await h.typeInto('请输入联系人称呼', '李四');
  await h.typeInto('请输入电话号码', '13912345678');
  await h.typeInto('请输入备注信息', '靠窗');
}

/**
 * Rows pass this as before, so the scripted answer is in place ahead of the first page and a
 * lookup made while opening already gets Tianhe district in Guangzhou.
 */
const reverseGeocode = (h: Harness) =>
  h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));

/** The customer has bound a phone number, so the posters show the plain claim button. */
const phoneBound = (h: Harness) => void (h.site.db.user(SEED.customer.id)!.tel = '13800138000');

/** The number an order card shows. */
const orderNumber = (rows: { id: string; order_num: unknown }[], id: string) => String(rows.find((r) => r.id === id)!.order_num);

/**
 * Date counts months from zero, so this is 20 March 2019, 10:00 local time. Through a row's now it
 * replaces the suite's clock of 15 January 2026 before the harness boots.
 */
const SIGN_IN_DAY = new Date(2019, 2, 20, 10, 0);

/** What the join form's person types, by the labels of its rows. */
const joinText = { '商家名称：': '天河小店', '商家地址：': '体育西路1号', '手机号码:': '13812345678', '小程序名称:': '小店', '业务员:': '张三' };

/**
 * Fields are typed one at a time in the order the object lists them, each awaited before the next
 * starts. The keys are the labels or placeholders typeInto searches for, so they must follow the
 * wording on the screen.
 */
async function typeAll(h: Harness, entries: Record<string, string>) {
  for (const [field, text] of Object.entries(entries)) await h.typeInto(field, text);
}

/**
 * A row must leave its control enabled when fill ends, because the test checks that before the
 * first tap. The expected counts are the same throughout: one request from the two quick taps,
 * none from a third while the first is held, and one received after release. Questions raised by
 * the tap are answered yes by the test, so rows need no step for them.
 */
export const CUSTOMER_ROWS: TapRow[] = [
  {
    name: 'online checkout: confirming the payment sheet',
    as: 'customer',
    route: '/qt_rovan/pages/pay/pay?types=2',
    storage: { new_user: 2, order: [cartLine()] },
    // The clock is faked, so timers of the page's first second run only when it is advanced. 去支付
    // then opens the sheet whose confirm button is the control under test.
    fill: async (h) => {
      await h.advance(1000);
      await h.tapText('去支付');
    },
    tap: { text: /^确定支付/ },
    action: 'AddOrder',
  },
  {
    name: 'online checkout: weighed goods sent for confirmation',
    as: 'customer',
    route: '/qt_rovan/pages/pay/pay?types=2',
    storage: { new_user: 2, order: [cartLine({ id: SEED.goods.weight, name: '麻辣小龙虾', money: '98.00', danjia: '98.00', allmoney: '98.00', unit: '斤' })] },
    // No payment sheet is opened for weighed goods: after the same second of timers, 提交确认 on the
    // page itself sends AddOrder.
    fill: (h) => h.advance(1000),
    tap: { text: '提交确认' },
    action: 'AddOrder',
  },
  {
    name: 'in-store checkout: confirming the payment',
    as: 'customer',
    route: `/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`,
    storage: { order: [cartLine({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', allmoney: '28.00' })] },
    before: storeRecord,
    // Opens the confirmation step; the button inside it, not this one, is tapped twice.
    fill: (h) => h.tapText('确认支付'),
    tap: { text: /^确定支付/ },
    action: 'AddOrder',
  },
  {
    name: 'face-to-face payment',
    as: 'customer',
    route: '/qt_rovan/pages/fukuan/fukuan',
    // The amount is entered before 立即付款, which leads to the sheet where 确定支付 sends the order.
    fill: async (h) => {
      await h.typeInto('消费金额', '20');
      await h.tapText('立即付款');
    },
    tap: { text: /^确定支付/ },
    action: 'DmOrder',
  },
  {
    name: 'table reservation without a deposit',
    as: 'customer',
    route: '/qt_rovan/pages/reserve/reserve',
    // The hall type leads to no payment step, so the form is only filled in here and 立即预约 itself
    // is the control that sends.
    fill: (h) => reservationForm(h, SEED.tableTypes.hall),
    tap: { text: '立即预约' },
    action: 'Reservation',
  },
  {
    name: 'table reservation: the deposit from the balance',
    as: 'customer',
    route: '/qt_rovan/pages/reserve/reserve',
    // With the room type 立即预约 leads on to the payment choice instead. It is therefore tapped once
    // here, the balance is chosen, and the double tap falls on the sheet's 确定支付.
    fill: async (h) => {
      await reservationForm(h, SEED.tableTypes.room);
      await h.tapText('立即预约');
      await h.tapText(/^余额支付/);
    },
    tap: { text: /^确定支付/ },
    action: 'Reservation',
  },
  {
    name: 'delivery order detail: pay',
    as: 'customer',
    below: ['/qt_rovan/pages/list/ddlist'],
    route: `/qt_rovan/pages/list/waim/waim?wmddid=${D.awaitingPayment}`,
    tap: { text: '去支付' },
    action: 'AppPay',
  },
  {
    name: 'in-store order detail: pay now',
    as: 'customer',
    below: ['/qt_rovan/pages/list/ddlist'],
    route: `/qt_rovan/pages/list/choose/choose?dnddid=${I.awaitingPayment}`,
    tap: { text: '立即支付' },
    action: 'pay',
  },
  {
    name: 'order tab: asking a refund (an online order paid, not yet accepted)',
    as: 'customer',
    route: '/qt_rovan/pages/list/ddlist',
    // Several cards can offer 申请退款, so the order number picks the card. The tap is a function
    // because that number lives in the harness's database, which exists only once the row has
    // booted.
    tap: (h) => ({ text: '申请退款', near: orderNumber(h.site.db.deliveryOrders, D.awaitingAcceptance) }),
    action: 'Tuik',
  },
  {
    name: 'order tab: asking a refund (an online order paid from the balance, under way)',
    as: 'customer',
    route: '/qt_rovan/pages/list/ddlist',
    // Same button as in the row above, on another order: this one was paid from the balance and is
    // expected to send yeTuik instead of Tuik.
    tap: (h) => ({ text: '申请退款', near: orderNumber(h.site.db.deliveryOrders, D.delivering) }),
    action: 'yeTuik',
  },
  {
    name: 'order tab: asking a refund (a cancelled reservation with a paid deposit)',
    as: 'customer',
    route: '/qt_rovan/pages/list/ddlist',
    // Reservations stand under their own heading, which has to be opened before the card can be
    // found.
    fill: (h) => h.tapText('预定'),
    // The number is looked up among the reservations here, not the delivery orders.
    tap: (h) => ({ text: '申请退款', near: orderNumber(h.site.db.reservations, R.cancelledPaid) }),
    action: 'YdRefund',
  },
  {
    name: 'order review',
    as: 'customer',
    route: `/qt_rovan/pages/comment/comment?wmddid=${D.completed}`,
    fill: async (h) => {
      // Positions count from zero, so 4 is the fifth star.
      await h.tapText('☆', { nth: 4 });
      await h.typeInto('请输入您宝贵的意见', '很好吃，送餐也快');
    },
    tap: { text: '提交评价' },
    action: 'pl',
  },
  {
    name: 'a new address',
    as: 'customer',
    below: ['/qt_rovan/pages/address/address'],
    route: '/qt_rovan/pages/address-edit/address-edit',
    fill: async (h) => {
      await h.typeInto('收货人', '王五');
      await h.typeInto('联系电话', '13700137000');
      // Tapping the region row opens the picker; the three values after it are the province, city
      // and district columns, in that order.
      await h.tapText(/^所在地区/);
      await h.pickValue(['广东省', '广州市', '越秀区']);
      await h.typeInto('详细地址', '北京路1号');
    },
    tap: { text: '保存' },
    action: 'AppAddress',
  },
  {
    name: 'the address picker: an entry becomes the delivery contact',
    as: 'customer',
    below: ['/qt_rovan/pages/address/address'],
    route: '/qt_rovan/pages/address/list',
    tap: { text: /体育西路100号/ },
    action: 'UpdAdd',
  },
  {
    name: 'distributor application',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/distribution/yaoqing'],
    route: '/qt_rovan/pages/logs/distribution/distribution',
    storage: { is_fx: '1' },
    // Setting the length to zero empties the array in place, so code holding the same array sees
    // no referrals either. It runs before any page opens, and void drops the assigned number.
    before: (h) => void (h.site.db.referrals.length = 0),
    fill: async (h) => {
      await typeAll(h, { 请填写真实姓名: '张三', 请填写手机号码: '13812345678' });
      // The tick box shows no text of its own (the agreement beside it is a link): tapped by its label.
      await h.tapAt('input[aria-label="同意协议"]');
    },
    tap: { text: '申请成为分销商' },
    action: 'Distribution',
  },
  {
    name: 'commission withdrawal',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/distribution/yaoqing'],
    route: '/qt_rovan/pages/logs/distribution/fxyj',
    fill: async (h) => {
      // The payout method is chosen first, then its fields are filled: 20 to withdraw, the name
      // and the account.
      await h.tapText('提现到支付宝');
      await typeAll(h, { 请输入提现金额: '20', 请输入姓名: '张三' });
      await h.typeInto('请输入支付宝帐号', 'zs@example.com');
      // The tick box shows no text of its own: tapped by its label.
      await h.tapAt('input[aria-label="同意协议"]');
    },
    tap: { text: '提现' },
    action: 'Yjtx',
  },
  {
    name: 'join application',
    as: 'customer',
    below: ['/pages/settled/list'],
    route: '/pages/settled/index',
    fill: async (h) => {
      // The upload boxes share their hint texts, so each is found by the title beside it. The
      // pattern accepts either of the two hints.
      for (const title of ['工商营业执照照片', '小程序logo', '店家微信', '身份证正面', '身份证反面']) await h.tapText(/证件类|尽量上传/, { near: title });
      // Three uploads go through boxes with this one hint; each tap is awaited, so the next search
      // runs on the screen the last one left.
      for (let i = 0; i < 3; i++) await h.tapText('横向拍摄，用于小程序展示');
      await h.tapText('菜单图片，请勿上传菜品');
      await h.typeInto('请输入城镇', '石牌街道');
      await typeAll(h, joinText);
    },
    tap: { text: '提交审核' },
    action: 'moreStoreRuzhu',
  },
  {
    name: 'home tab: "领取" a partner coupon',
    as: 'customer',
    route: '/pages/index/index',
    storage: { other_sid: DISCOVERY_SEED.referrer },
    before: reverseGeocode,
    // The store's name ties the tap to its own offer, as 领取 alone could match another partner's.
    tap: (h) => ({ text: '领取', near: h.site.db.store(SEED.stores.open)!.name as string }),
    action: 'getYinliuSycoupon',
  },
  {
    name: 'recommended store: a comment',
    as: 'customer',
    route: `/pages/detail/index?id=${DISCOVERY_SEED.stores.ranked}`,
    before: reverseGeocode,
    fill: async (h) => {
      // The pencil and the stars are pictures: tapped by their labels.
      await h.tapAt('[aria-label="写评论"]');
      // The text goes into the comment window that the pencil has just opened, so this cannot come
      // before that tap.
      await h.typeInto(/评论窗口/, '毛肚好吃');
      await h.tapAt('img[alt="4星"]');
    },
    tap: { text: '确定' },
    action: 'submitRecommendComment',
  },
  {
    name: 'recharge',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/wallet'],
    route: '/qt_rovan/pages/logs/cash',
    // The amount has to be typed before 提交; 150 is the sum to recharge.
    fill: (h) => h.typeInto('请输入充值金额', '150'),
    tap: { text: '提交' },
    action: 'AddCzorder',
  },
  {
    name: 'daily sign-in',
    as: 'customer',
    // The sign-in seed is of March 2019.
    now: SIGN_IN_DAY,
    route: '/qt_rovan/pages/logs/qd/qd',
    tap: { text: '点击签到' },
    action: 'Sign',
  },
  {
    name: 'making up a past day',
    as: 'customer',
    now: SIGN_IN_DAY,
    route: '/qt_rovan/pages/logs/qd/qd',
    // With the clock at 20 March, the 18th is two days past. Choosing it makes the page offer
    // 点击补签, which sends Sign2 where today's sign-in sends Sign.
    fill: (h) => h.tapText('18'),
    tap: { text: '点击补签' },
    action: 'Sign2',
  },
  {
    name: 'exchanging points for goods',
    as: 'customer',
    below: ['/qt_rovan/pages/integral/integral'],
    route: `/qt_rovan/pages/integral/integralinfo/integralinfo?id=${CENTRE_SEED.goods.redPacket5}`,
    // 马上兑换 only opens the exchange step; the 兑换 button found there sends the request.
    fill: (h) => h.tapText('马上兑换'),
    tap: { text: '兑换' },
    action: 'Exchange',
  },
  {
    name: 'coupon centre: claiming a coupon',
    as: 'customer',
    route: '/qt_rovan/pages/coupons/shop_coupons',
    tap: { text: '领取优惠券', near: '酷瓦罗小厨-满50减8元券' },
    action: 'AddCoupons',
  },
  {
    name: 'coupon centre: claiming a voucher',
    as: 'customer',
    route: '/qt_rovan/pages/coupons/shop_coupons',
    tap: { text: '领取代金券', near: '酷瓦罗小厨-5元代金券' },
    action: 'AddVoucher',
  },
  {
    name: 'alliance coupons: claiming one',
    as: 'customer',
    route: '/qt_rovan/pages/playbill/coupon',
    // The offers are those of the store that referred the customer.
    storage: { sjdsjid: DISCOVERY_SEED.referrer },
    tap: { text: '领取优惠', near: '酷瓦罗小厨' },
    action: 'getYinliuSycoupon',
  },
  {
    name: "poster: saving it and claiming the store's cashier coupon",
    as: 'customer',
    route: '/qt_rovan/pages/playbill/home',
    storage: { shareImg: 'images/461/2026/01/poster_store1.jpg' },
    before: phoneBound,
    tap: { text: '一键领取' },
    action: 'GetSycoupon',
  },
  {
    name: "a friend's poster: claiming its coupon (/qt_rovan/pages/playbill/friend)",
    as: 'customer',
    route: `/qt_rovan/pages/playbill/friend?scene=${encodeURIComponent(`${SEED.stores.open}&${COUPONS_SEED.friend.id}`)}`,
    before: phoneBound,
    tap: { text: '一键领取' },
    action: 'ScanQrcode',
  },
  {
    name: "a friend's poster: claiming its coupon (/pages/playbill/friend)",
    as: 'customer',
    route: `/pages/playbill/friend?scene=${encodeURIComponent(`${SEED.stores.open}&${COUPONS_SEED.friend.id}`)}`,
    storage: { key: 'session' },
    // The platform's screen asks no binding: its first "一键领取" binds the phone, then the plain one claims
    // (the claim the binding schedules waits on a clock that does not move here).
    fill: (h) => h.tapText('一键领取'),
    tap: { text: '一键领取' },
    action: 'ScanQrcode',
  },
  {
    name: "a partner's poster: saving the own poster and claiming the alliance coupon",
    as: 'customer',
    route: '/qt_rovan/pages/playbill/friend',
    // Opened from a partner's poster: the referring store and friend, and the customer's own poster drawn.
    storage: { sjdsjid: '516', other_from: 'poster', other_sid: DISCOVERY_SEED.referrer, other_uid: COUPONS_SEED.friend.id, shareImgs: 'images/461/2026/01/poster_own.jpg' },
    tap: { text: '一键领取' },
    action: 'getYinliuSycoupon',
  },
];
