// Each road that hands a payment to the platform: how it is opened and
// paid, how it is paid again after the platform said no, and the records it
// creates.
import { SEED } from '../../../sim/seed';
import { ORDERS_SEED } from '../../../sim/seed/orders';
import { boot, type Harness } from '../../support/harness';
import { cartLine } from '../cartLine';
import { reservationForm, storeRecord } from './customer';
import { CUSTOMER_LOGIN } from './rows';

export interface PayRoad {
  name: string;
  /** Opens the screen with a filled form. */
  start: () => Promise<Harness>;
  /** The taps that pay, for the first time, on the drawn screen. */
  pay: (h: Harness) => Promise<unknown>;
  /** Paying again; by default the same tap on the same screen. */
  retry?: (h: Harness, made: string) => Promise<unknown>;
  /** The action that creates the record; none where it exists already. */
  create?: string;
  /** The action that prepares the platform payment of the record. */
  charge: string;
  /** The records the customer made on this road (or the one paid). */
  made: (h: Harness) => { id: string }[];
}

const ORDER_TAB: [string, 'switchTab'] = ['/qt_rovan/pages/list/ddlist', 'switchTab'];

const NEW = (rows: { id: string }[]) => rows.filter((r) => Number(r.id) > 20000);

/** `below` is the screen under it: the order tab, or another screen relaunched first. */
async function start(route: string, o: { storage?: Record<string, unknown>; below?: [string, 'switchTab' | 'reLaunch']; before?: (h: Harness) => void } = {}) {
  const h = await boot({ position: SEED.positions.near, storage: { ...structuredClone(CUSTOMER_LOGIN), ...o.storage } });
  // The routing after a paid order is told apart elsewhere.
  h.site.overrideAny('getCooperationSet', () => 0);
  h.site.overrideAny('SyQrcode', () => ({ coupon: '' }));
  o.before?.(h);
  if (o.below) await h.open(...o.below);
  await h.open(route, 'navigateTo');
  return h;
}

const onlineOrder = () =>
  start('/qt_rovan/pages/pay/pay?types=2', { storage: { new_user: 2, order: [cartLine()] } }).then(async (h) => {
    await h.advance(1000);
    return h;
  });

/** Opens the payment sheet with the screen's button and pays with its default method. */
const paySheet = (opener: string) => async (h: Harness) => {
  await h.tapText(opener);
  await h.tapText(/^确定支付/);
};

const inStoreOrder = () =>
  start(`/qt_rovan/pages/order/order?types=1&tableid=${SEED.tables.room}`, {
    storage: { order: [cartLine({ id: SEED.goods.plain, name: '宫保鸡丁', money: '28.00', danjia: '28.00', allmoney: '28.00' })] },
    before: storeRecord,
  });

/** After the checkout has moved on to the order list: the order's own detail pays it. */
const fromDetail = (route: string, button: string) => async (h: Harness, made: string) => {
  await h.advance(1000);
  await h.open(route + made, 'navigateTo');
  await h.tapText(button);
};

const faceToFace = () =>
  start('/qt_rovan/pages/fukuan/fukuan').then(async (h) => {
    await h.typeInto('消费金额', '20');
    return h;
  });

const reservation = () =>
  start('/qt_rovan/pages/reserve/reserve').then(async (h) => {
    await reservationForm(h, SEED.tableTypes.room);
    return h;
  });

export const PAY_ROADS: PayRoad[] = [
  { name: 'online checkout', start: onlineOrder, pay: paySheet('去支付'), create: 'AddOrder', charge: 'AppPay', made: (h) => NEW(h.site.db.deliveryOrders) },
  {
    name: 'online checkout, paid from the order detail',
    start: onlineOrder,
    pay: paySheet('去支付'),
    retry: fromDetail('/qt_rovan/pages/list/waim/waim?wmddid=', '去支付'),
    create: 'AddOrder',
    charge: 'AppPay',
    made: (h) => NEW(h.site.db.deliveryOrders),
  },
  { name: 'in-store checkout', start: inStoreOrder, pay: paySheet('确认支付'), create: 'AddOrder', charge: 'pay', made: (h) => NEW(h.site.db.inStoreOrders) },
  {
    name: 'in-store checkout, paid from the order detail',
    start: inStoreOrder,
    pay: paySheet('确认支付'),
    retry: fromDetail('/qt_rovan/pages/list/choose/choose?dnddid=', '立即支付'),
    create: 'AddOrder',
    charge: 'pay',
    made: (h) => NEW(h.site.db.inStoreOrders),
  },
  { name: 'face-to-face payment', start: faceToFace, pay: paySheet('立即付款'), create: 'DmOrder', charge: 'AppPay', made: (h) => NEW(h.site.db.faceToFaceOrders) },
  { name: 'table reservation deposit', start: reservation, pay: paySheet('立即预约'), create: 'Reservation', charge: 'pay2', made: (h) => NEW(h.site.db.reservations) },
  {
    name: 'online order detail "去支付"',
    start: () => start(`/qt_rovan/pages/list/waim/waim?wmddid=${ORDERS_SEED.delivery.awaitingPayment}`, { below: ORDER_TAB }),
    pay: (h) => h.tapText('去支付'),
    charge: 'AppPay',
    made: (h) => h.site.db.deliveryOrders.filter((o) => o.id === ORDERS_SEED.delivery.awaitingPayment),
  },
  {
    name: 'in-store order detail "立即支付"',
    start: () => start(`/qt_rovan/pages/list/choose/choose?dnddid=${ORDERS_SEED.inStore.awaitingPayment}`, { below: ORDER_TAB }),
    pay: (h) => h.tapText('立即支付'),
    charge: 'pay',
    made: (h) => h.site.db.inStoreOrders.filter((o) => o.id === ORDERS_SEED.inStore.awaitingPayment),
  },
  {
    name: 'recharge',
    start: () =>
      start('/qt_rovan/pages/logs/cash', { below: ['/qt_rovan/pages/logs/wallet', 'reLaunch'] }).then(async (h) => {
        await h.typeInto('请输入充值金额', '50');
        return h;
      }),
    pay: (h) => h.tapText('提交'),
    create: 'AddCzorder',
    charge: 'pay4',
    made: (h) => h.site.db.rechargeOrders,
  },
];
