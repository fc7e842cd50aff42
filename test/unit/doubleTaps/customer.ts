// The customer's sending actions, one row each.
import { SEED } from '../../../sim/seed';
import { CENTRE_SEED } from '../../../sim/seed/centre';
import { COUPONS_SEED } from '../../../sim/seed/coupons';
import { DISCOVERY_SEED } from '../../../sim/seed/discovery';
import { ORDERS_SEED } from '../../../sim/seed/orders';
import type { Harness } from '../../support/harness';
import { cartLine } from '../cartLine';
import { form, input, withId, type TapRow } from './rows';

const D = ORDERS_SEED.delivery;
const I = ORDERS_SEED.inStore;
const R = ORDERS_SEED.reservations;

/** The in-store checkout reads the store record the menu stored. */
export const storeRecord = (h: Harness) => h.platform.storage.set('store', { ...h.site.db.store(SEED.stores.open)! });

/** Picks a table type by id and fills the contact. */
export function reservationForm(page: any, typeId: string) {
  const i = page.data.tableTypes.findIndex((t: { id: unknown }) => String(t.id) === typeId);
  page.bindPickerChange(input(i));
  page.setData({ lxr: '李四', tel: '13912345678', beizhu: '靠窗' });
}

const reverseGeocode = (h: Harness) =>
  h.platform.script('map', 'reverseGeocode', () => ({ address: '', raw: { status: 0, result: { address_component: { province: '广东省', city: '广州市', district: '天河区' } } } }));

const SIGN_IN_DAY = new Date(2019, 2, 20, 10, 0);

const joinText = { sjname: '天河小店', sjdz: '体育西路1号', legal_mobile: '13812345678', wxapp_name: '小店', salesman: '张三' };

export const CUSTOMER_ROWS: TapRow[] = [
  {
    name: 'online checkout: confirming the payment sheet',
    as: 'customer',
    route: '/qt_rovan/pages/pay/pay?types=2',
    storage: { new_user: 2, order: [cartLine()] },
    fill: async (h) => {
      await h.advance(1000);
      await h.tap('xszz');
    },
    send: 'formSubmit',
    args: () => [form({}, 'f')],
    action: 'AddOrder',
  },
  {
    name: 'online checkout: weighed goods sent for confirmation',
    as: 'customer',
    route: '/qt_rovan/pages/pay/pay?types=2',
    storage: { new_user: 2, order: [cartLine({ id: SEED.goods.weight, name: '麻辣小龙虾', money: '98.00', danjia: '98.00', allmoney: '98.00', unit: '斤' })] },
    fill: (h) => h.advance(1000),
    send: 'submitForConfirmation',
    action: 'AddOrder',
  },
  {
    name: 'in-store checkout: confirming the payment',
    as: 'customer',
    route: `/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`,
    storage: { order: [cartLine({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', allmoney: '28.00' })] },
    before: storeRecord,
    send: 'formSubmit',
    args: () => [form({})],
    action: 'AddOrder',
  },
  {
    name: 'face-to-face payment',
    as: 'customer',
    route: '/qt_rovan/pages/fukuan/fukuan',
    fill: (h) => h.tap('moneyFun', input('20')),
    send: 'formSubmit',
    args: () => [form({})],
    action: 'DmOrder',
  },
  {
    name: 'table reservation without a deposit',
    as: 'customer',
    route: '/qt_rovan/pages/reserve/reserve',
    fill: (_h, page) => reservationForm(page, SEED.tableTypes.hall),
    send: 'formSubmit',
    args: () => [],
    action: 'Reservation',
  },
  {
    name: 'table reservation: the deposit from the balance',
    as: 'customer',
    route: '/qt_rovan/pages/reserve/reserve',
    fill: async (h, page) => {
      reservationForm(page, SEED.tableTypes.room);
      page.formSubmit();
      await h.settle();
      page.radioChange(input(2));
    },
    send: 'qdzf',
    args: () => [],
    action: 'Reservation',
  },
  {
    name: 'delivery order detail: pay',
    as: 'customer',
    below: ['/qt_rovan/pages/list/ddlist'],
    route: `/qt_rovan/pages/list/waim/waim?wmddid=${D.awaitingPayment}`,
    send: 'formSubmit',
    args: () => [{}],
    action: 'AppPay',
  },
  {
    name: 'in-store order detail: pay now',
    as: 'customer',
    below: ['/qt_rovan/pages/list/ddlist'],
    route: `/qt_rovan/pages/list/choose/choose?dnddid=${I.awaitingPayment}`,
    send: 'formSubmit',
    args: () => [{}],
    action: 'pay',
  },
  ...(
    [
      ['sqtk', D.awaitingAcceptance, 'Tuik'],
      ['yesqtk', D.delivering, 'yeTuik'],
      ['yysqtk', R.cancelledPaid, 'YdRefund'],
    ] as const
  ).map(
    ([handler, id, action]): TapRow => ({
      name: `order tab: asking a refund (${handler})`,
      as: 'customer',
      route: '/qt_rovan/pages/list/ddlist',
      send: handler,
      args: () => [withId(id)],
      action,
    }),
  ),
  {
    name: 'order review',
    as: 'customer',
    route: `/qt_rovan/pages/comment/comment?wmddid=${D.completed}`,
    fill: async (h) => {
      await h.tap('selectLeft', { currentTarget: { dataset: { index: 5 } } });
      await h.tap('bindContent', input('很好吃，送餐也快'));
    },
    send: 'formSubmit',
    action: 'pl',
  },
  {
    name: 'a new address',
    as: 'customer',
    below: ['/qt_rovan/pages/address/address'],
    route: '/qt_rovan/pages/address-edit/address-edit',
    fill: async (h) => {
      await h.tap('bindName', input('王五'));
      await h.tap('bindPhone', input('13700137000'));
      await h.tap('bindRegionChange', input(['广东省', '广州市', '越秀区']));
      await h.tap('bindAddress', input('北京路1号'));
    },
    send: 'save',
    action: 'AppAddress',
  },
  {
    name: 'the address picker: an entry becomes the delivery contact',
    as: 'customer',
    below: ['/qt_rovan/pages/address/address'],
    route: '/qt_rovan/pages/address/list',
    send: 'choose',
    args: (page) => [page.data.list[0]],
    action: 'UpdAdd',
  },
  {
    name: 'distributor application',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/distribution/yaoqing'],
    route: '/qt_rovan/pages/logs/distribution/distribution',
    storage: { is_fx: '1' },
    before: (h) => void (h.site.db.referrals.length = 0),
    send: 'formSubmit',
    args: () => [input({ name: '张三', tel: '13812345678', checkbox: ['1'] })],
    action: 'Distribution',
  },
  {
    name: 'commission withdrawal',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/distribution/yaoqing'],
    route: '/qt_rovan/pages/logs/distribution/fxyj',
    send: 'formSubmit',
    args: () => [input({ radiogroup: 'zfbtx', je: '20', name: '张三', zh: 'zs@example.com', checkbox: ['1'] })],
    action: 'Yjtx',
  },
  {
    name: 'join application',
    as: 'customer',
    below: ['/pages/settled/list'],
    route: '/pages/settled/index',
    fill: async (h) => {
      for (const type of ['licence', 'logo', 'wechatNum', 'IDcardFront', 'IDcardBack', 'door', 'door', 'door', 'menu']) await h.tap('choose', { currentTarget: { dataset: { type } } });
      await h.tap('inputTown', input('石牌街道'));
    },
    send: 'formSubmit',
    args: () => [input(joinText)],
    action: 'moreStoreRuzhu',
  },
  {
    name: 'home tab: "领取" a partner coupon',
    as: 'customer',
    route: '/pages/index/index',
    storage: { other_sid: DISCOVERY_SEED.referrer },
    before: reverseGeocode,
    send: 'goApp',
    args: (page) => [page.data.list.findIndex((r: { id: unknown }) => String(r.id) === SEED.stores.open)],
    action: 'getYinliuSycoupon',
  },
  {
    name: 'recommended store: a comment',
    as: 'customer',
    route: `/pages/detail/index?id=${DISCOVERY_SEED.stores.ranked}`,
    before: reverseGeocode,
    fill: (_h, page) => {
      page.openModal();
      page.insertComment(input('毛肚好吃'));
      page.scThis(4);
    },
    send: 'send',
    args: () => [],
    action: 'submitRecommendComment',
  },
  {
    name: 'recharge',
    as: 'customer',
    below: ['/qt_rovan/pages/logs/wallet'],
    route: '/qt_rovan/pages/logs/cash',
    fill: (_h, page) => page.czje(input('150')),
    send: 'formSubmit',
    args: () => [],
    action: 'AddCzorder',
  },
  {
    name: 'daily sign-in',
    as: 'customer',
    // The sign-in seed is of March 2019.
    now: SIGN_IN_DAY,
    route: '/qt_rovan/pages/logs/qd/qd',
    send: 'sign',
    args: () => [],
    action: 'Sign',
  },
  {
    name: 'making up a past day',
    as: 'customer',
    now: SIGN_IN_DAY,
    route: '/qt_rovan/pages/logs/qd/qd',
    fill: (_h, page) => page.dayClick(page.data.days.find((d: { value: number }) => d.value === 18)),
    send: 'makeUp',
    args: () => [],
    action: 'Sign2',
  },
  {
    name: 'exchanging points for goods',
    as: 'customer',
    below: ['/qt_rovan/pages/integral/integral'],
    route: `/qt_rovan/pages/integral/integralinfo/integralinfo?id=${CENTRE_SEED.goods.redPacket5}`,
    fill: (_h, page) => page.duihuan(),
    send: 'caomfirm',
    args: () => [],
    action: 'Exchange',
  },
  {
    name: 'coupon centre: claiming a coupon',
    as: 'customer',
    route: '/qt_rovan/pages/coupons/shop_coupons',
    send: 'receive',
    args: () => [{ currentTarget: { dataset: { index: 0 } } }],
    action: 'AddCoupons',
  },
  {
    name: 'coupon centre: claiming a voucher',
    as: 'customer',
    route: '/qt_rovan/pages/coupons/shop_coupons',
    send: 'draws',
    args: () => [{ currentTarget: { dataset: { index: 0 } } }],
    action: 'AddVoucher',
  },
  {
    name: 'alliance coupons: claiming one',
    as: 'customer',
    route: '/qt_rovan/pages/playbill/coupon',
    // The offers are those of the store that referred the customer.
    storage: { sjdsjid: DISCOVERY_SEED.referrer },
    send: 'goPlaybill',
    args: (page) => [{ currentTarget: { dataset: { index: page.data.yh_list.findIndex((o: Record<string, unknown>) => String(o.is_dxh_store) === '1' && o.original_appid) } } }],
    action: 'getYinliuSycoupon',
  },
  {
    name: "poster: saving it and claiming the store's cashier coupon",
    as: 'customer',
    route: '/qt_rovan/pages/playbill/home',
    storage: { shareImg: 'images/461/2026/01/poster_store1.jpg' },
    send: 'save',
    args: () => [],
    action: 'GetSycoupon',
  },
  ...(['/qt_rovan/pages/playbill/friend', '/pages/playbill/friend'] as const).map(
    (route): TapRow => ({
      name: `a friend's poster: claiming its coupon (${route})`,
      as: 'customer',
      route: `${route}?scene=${encodeURIComponent(`${SEED.stores.open}&${COUPONS_SEED.friend.id}`)}`,
      send: 'getCoupon',
      args: () => [],
      action: 'ScanQrcode',
    }),
  ),
  {
    name: "a partner's poster: saving the own poster and claiming the alliance coupon",
    as: 'customer',
    route: '/qt_rovan/pages/playbill/friend',
    // Opened from a partner's poster: the referring store and friend, and the customer's own poster drawn.
    storage: { sjdsjid: '516', other_from: 'poster', other_sid: DISCOVERY_SEED.referrer, other_uid: COUPONS_SEED.friend.id, shareImgs: 'images/461/2026/01/poster_own.jpg' },
    send: 'partnerClaim',
    args: () => [],
    action: 'getYinliuSycoupon',
  },
];
