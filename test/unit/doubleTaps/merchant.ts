// The merchant's sending actions, one row each.
import { SEED } from '../../../sim/seed';
import { ALLIANCE_SEED } from '../../../sim/seed/alliance';
import { FINANCE_SEED } from '../../../sim/seed/finance';
import { MERCHANT_SEED } from '../../../sim/seed/merchant';
import { ORDERS_SEED } from '../../../sim/seed/orders';
import { deliveryCard } from '../../../src/merchant/orders/MerchantDeliveryOrdersPage';
import { reservationCard } from '../../../src/merchant/orders/MerchantReservationOrdersPage';
import type { Harness } from '../../support/harness';
import { dataset, form, input, withId, type TapRow } from './rows';

const P = '/qt_rovan/pages/seller/';
const G = SEED.goods;
const WORKBENCH = [P + 'gzt'];

const typeInto = (page: any, entries: Record<string, string>) => {
  for (const [k, v] of Object.entries(entries)) page.insertName(dataset({ name: k }, v));
};

/** The merchant order lists open over the order centre and start their timers. */
const orderList = (route: string, pick: (page: any) => unknown[], action: string, name: string): TapRow => ({
  name,
  as: 'merchant',
  below: [P + 'dd'],
  route: P + route,
  fill: (h) => h.advance(0),
  send: 'tap',
  args: pick,
  action,
});

const weighedLine = (page: any) => page.data.detail.good.find((l: { unitname?: string }) => l.unitname === '斤');

export const MERCHANT_ROWS: TapRow[] = [
  // Goods and their options.
  {
    name: 'a new goods item',
    as: 'merchant',
    route: P + 'cp/bjcp',
    fill: async (h, page) => {
      await page.choose();
      await h.settle();
      for (const [k, v] of Object.entries({ sppx: '3', spmc: '酸辣粉', cpkc: '10', yxsl: '5', dnjg: '12', wmjg: '13.50', bzfy: '1', spdw: '碗', spms: '酸辣开胃' })) page.input(k, v);
      page.spflChange(input(1));
      page.spxxChange(input(2));
    },
    send: 'formSubmit',
    args: () => [],
    action: 'AddDishes',
  },
  {
    name: 'a new goods category',
    as: 'merchant',
    route: P + 'cp/spfl',
    fill: (_h, page) => {
      page.xzfl();
      page.input('add', 'type_name', '汤品');
      page.input('add', 'order_by', '6');
    },
    send: 'formSubmit1',
    args: () => [],
    action: 'AddDishesType',
  },
  {
    name: 'a new add-on',
    as: 'merchant',
    route: `${P}cp/mixture?cpid=${G.addOn}`,
    fill: (_h, page) => {
      page.xzfl();
      page.input('add', 'flmc', '加香菜');
      page.input('add', 'pxxh', '0');
    },
    send: 'formSubmit1',
    args: () => [],
    action: 'AddIngredient',
  },
  {
    name: 'a new size group',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: (_h, page) => {
      page.xzfl();
      page.typeDraft('add', '杯型');
    },
    send: 'storeGuigeformSubmit',
    args: () => ['add', ''],
    action: 'storeGuige',
  },
  {
    name: 'a new size value',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: (_h, page) => {
      page.addValue('1042');
      page.typeDraft('addValue', '去冰');
    },
    send: 'storeGuigeValformSubmit',
    args: () => ['addValue', '1042', ''],
    action: 'storeGuigeVal',
  },
  {
    name: 'a new attribute group',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: (_h, page) => {
      page.xzfl();
      page.typeDraft('add', '温度');
    },
    send: 'storeAttributeformSubmit',
    args: () => ['add', ''],
    action: 'storeAttribute',
  },
  {
    name: 'a new attribute value',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: (_h, page) => {
      page.addValue('1062');
      page.typeDraft('addValue', '多葱');
    },
    send: 'storeAttrValformSubmit',
    args: () => ['addValue', '1062', ''],
    action: 'storeAttributeVal',
  },
  // Saving over an existing record goes through the same forms in another mode.
  {
    name: 'renaming a goods category',
    as: 'merchant',
    route: P + 'cp/spfl',
    fill: (_h, page) => {
      page.bianji(SEED.categories.hot);
      page.input('edit', 'type_name', '招牌推荐');
    },
    send: 'formSubmit',
    args: () => [],
    action: 'AddDishesType',
  },
  {
    name: 'changing an add-on',
    as: 'merchant',
    route: `${P}cp/mixture?cpid=${G.addOn}`,
    fill: (_h, page) => {
      page.bianji('1052');
      page.input('edit', 'pxxh', '9');
    },
    send: 'formSubmit',
    args: () => [],
    action: 'AddIngredient',
  },
  {
    name: 'renaming a size group',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: (_h, page) => {
      page.editGuige('1041');
      page.typeDraft('rename', '杯型');
    },
    send: 'storeGuigeformSubmit',
    args: () => ['rename', '1041'],
    action: 'storeGuige',
  },
  {
    name: 'changing a size value',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: (_h, page) => {
      page.addValue('1042');
      page.editGuigeVal('10411');
      page.typeDraft('editValue', '小杯');
    },
    send: 'storeGuigeValformSubmit',
    args: () => ['editValue', '1041', '10411'],
    action: 'storeGuigeVal',
  },
  {
    name: 'renaming an attribute group',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: (_h, page) => {
      page.editAttr('1062');
      page.typeDraft('rename', '香菜');
    },
    send: 'storeAttributeformSubmit',
    args: () => ['rename', '1062'],
    action: 'storeAttribute',
  },
  {
    name: 'changing an attribute value',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: (_h, page) => {
      page.addValue('1062');
      page.editAttrVal('10611');
      page.typeDraft('editValue', '免辣');
    },
    send: 'storeAttrValformSubmit',
    args: () => ['editValue', '1061', '10611'],
    action: 'storeAttributeVal',
  },
  {
    name: 'the size price table',
    as: 'merchant',
    route: `${P}cp/setPrice?cpid=${G.sized}`,
    fill: (_h, page) => page.input(2, 'cost', '16.50'),
    send: 'storeGuigePriceformSubmit',
    args: () => [],
    action: 'storeGuigePrice',
  },
  {
    name: 'the store pictures',
    as: 'merchant',
    below: [P + 'cp/goodsSpec'],
    route: P + 'image/set',
    storage: { url2: `${SEED.origin}/` },
    fill: async (h, page) => {
      await page.add('environment');
      await h.settle();
    },
    send: 'submit',
    args: () => [],
    action: 'SetStoreInfo',
  },
  // Store settings.
  {
    name: 'delivery settings',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/distributeSet',
    send: 'formSubmit',
    args: () => [form({ sd_time: '45', distance: '5' })],
    action: 'storeSet',
  },
  {
    name: 'a new delivery fee band',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/distributeRangeSet',
    send: 'formSubmit',
    args: () => [form({ distance_start: '5', distance_end: '8', money: '8' })],
    action: 'saveFreight',
  },
  {
    name: 'points earning switches',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/scoreSet',
    fill: (_h, page) => page.radioChange('is_wmjf', '2'),
    send: 'formSubmit',
    action: 'storeSet',
  },
  {
    name: 'the share poster',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/sharePlacard',
    fill: (h) => h.tap('upload'),
    send: 'submit',
    action: 'storeSet',
  },
  {
    name: 'points ratios',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'setScale/integral',
    fill: (_h, page) => page.input_pay(input('50')),
    send: 'submit_set',
    action: 'JfSet',
  },
  {
    name: 'distribution ratios',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'setScale/distribution',
    fill: (_h, page) => page.input_commission2(input('3')),
    send: 'submit_set',
    action: 'FxSetting',
  },
  {
    name: 'the password change',
    as: 'merchant',
    below: [P + 'gzt', P + 'dd'],
    route: P + 'passwordChange/passwordChange',
    fill: (_h, page) => {
      for (const [k, v] of Object.entries({ pwd: SEED.merchant.password, new_pwd: '654321', new_pwd1: '654321' })) page.input(k, input(v));
    },
    send: 'submit',
    action: 'Password',
  },
  {
    name: 'the store basics',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'StoreInfoSet/StoreInfoSet',
    fill: async (h, page) => {
      page.bindTimePmdoChange(input('17:00'));
      page.bindTimePmcloseChange(input('21:30'));
      h.platform.script('location', 'chooseLocation', () => ({ name: '店', address: '广州市天河区体育东路1号', latitude: 23.1, longitude: 113.3 }));
      await h.tap('dingwei');
    },
    send: 'submit_set',
    action: 'StartAtSet',
  },
  // Tables.
  {
    name: 'table service switches',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'table/set',
    send: 'formSubmit',
    action: 'SetIntableSet',
  },
  {
    name: 'a new table',
    as: 'merchant',
    below: [P + 'gzt', P + 'table/list'],
    route: P + 'table/detail',
    fill: (_h, page) => {
      typeInto(page, { name: 'B01', num: '6', orderby: '7' });
      page.bindChange(input(1));
    },
    send: 'submit_set',
    action: 'EditTable',
  },
  {
    name: 'a new table type',
    as: 'merchant',
    below: [P + 'gzt', P + 'table/type'],
    route: P + 'table/intro',
    fill: (_h, page) => typeInto(page, { name: '卡座', num: '3', orderby: '4' }),
    send: 'submit_set',
    action: 'AddTableType',
  },
  // Promotions.
  {
    name: 'a new full reduction',
    as: 'merchant',
    below: [P + 'gzt', P + 'operationSet/fullReduction'],
    route: P + 'operationSet/fullReductionSet',
    send: 'formSubmit',
    args: () => [form({ name: '周末满减', full: '80', reduction: '12' })],
    action: 'saveReduction',
  },
  {
    name: 'a new coupon',
    as: 'merchant',
    below: [P + 'gzt', P + 'operationSet/coupons'],
    route: P + 'operationSet/couponsSet',
    send: 'formSubmit',
    args: () => [form({ name: '新客券', conditions: '40', preferential: '6', start_time: '2026-02-01', end_time: '2026-02-28' })],
    action: 'saveCoupons',
  },
  {
    name: 'a new voucher',
    as: 'merchant',
    below: [P + 'gzt', P + 'operationSet/voucher'],
    route: P + 'operationSet/voucherSet',
    send: 'formSubmit',
    args: () => [form({ name: '外卖4元代金券', preferential: '4', start_time: '2026-01-01', end_time: '2026-03-31' })],
    action: 'saveVoucher',
  },
  {
    name: 'the cashier coupon',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'operationSet/shouyin',
    send: 'formSubmit',
    args: () => [form({ conditions: '60', preferential: '10', percent: '5', instruction: '到店消费满60元可用' })],
    action: 'SetSyCoupon',
  },
  {
    name: 'a new recharge tier',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'discount/index',
    fill: (_h, page) => {
      page.openAdd();
      page.insertMax(input('300'));
      page.insertMin(input('30'));
    },
    send: 'addAct',
    action: 'SetChongzhihd',
  },
  // Money.
  {
    name: 'a store withdrawal',
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'wytx',
    fill: (h) => h.tap('radioChange', input('zfbtx')),
    send: 'formSubmit',
    args: () => [input({ radiogroup: 'zfbtx', je: '120.5', name: '张三', zh: '13900001111', checkbox: ['1'] })],
    action: 'StoreTx',
  },
  {
    name: 'an earnings withdrawal',
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'profit/index',
    fill: async (h) => {
      await h.tap('applyThis');
      await h.tap('insertMoney', input('12.50'));
    },
    send: 'addApply',
    action: 'moreStoreTxApply',
  },
  {
    name: "agreeing to a customer's commission withdrawal",
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'commission/record',
    send: 'agree',
    args: () => [withId(FINANCE_SEED.commission.pending)],
    action: 'agreeSycommissionWithdrawal',
  },
  {
    name: 'choosing the withdrawal staff',
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'withdraw',
    fill: (h) => h.tap('bindInput', input('李明')),
    send: 'setSelect',
    args: () => [{ currentTarget: { dataset: { id: FINANCE_SEED.users.ming, is_tx: '0' } } }],
    action: 'SjUserSelect1',
  },
  {
    name: 'a reply to a review',
    as: 'merchant',
    route: '/qt_rovan/pages/evaluate/index',
    fill: async (h) => {
      await h.advance(2000);
      await h.tap('replyThis', withId(FINANCE_SEED.reviews.open));
      await h.tap('inputReply', input('谢谢您的建议，下次多给米饭！'));
    },
    send: 'sendThis',
    action: 'plhf',
  },
  // Alliance and join applications.
  {
    name: 'following a partner store',
    as: 'merchant',
    route: P + 'customer/list',
    before: (h) =>
      void h.site.db.cashierCoupons.push({ id: '1', store_id: SEED.stores.open, conditions: '20', preferential: '5', percent: '8', start_time: '', end_time: '', instruction: '', is_open: '1' }),
    fill: (h) => h.tap('selectThis', { currentTarget: { dataset: { index: 1 } } }),
    send: 'change',
    args: (page) => [withId(String(page.data.list[0].id))],
    action: 'storeFollow',
  },
  {
    name: 'a new customer contact',
    as: 'merchant',
    route: P + 'custom/list',
    fill: async (h) => {
      await h.tap('openAdd');
      await h.tap('insertName', input('小李'));
      await h.tap('insertPhone', input('13900001111'));
    },
    send: 'addPhone',
    action: 'SmsOtherAdd',
  },
  {
    name: 'a text message to a contact',
    as: 'merchant',
    route: P + 'custom/list',
    fill: async (h) => {
      await h.tap('selectThis', { currentTarget: { dataset: { id: ALLIANCE_SEED.contacts.wang, name: '王阿姨', is_user: 0 } } });
      await h.tap('sendThis');
      await h.tap('insertVal', input('新品上市，欢迎光临'));
    },
    send: 'sendMes',
    action: 'SmsSend',
  },
  {
    name: 'approving a join application',
    as: 'merchant',
    below: [P + 'join/list'],
    route: `${P}join/detail?id=${ALLIANCE_SEED.applications.pending}`,
    send: 'agree',
    args: () => [{ currentTarget: { dataset: { status: '1' } } }],
    action: 'MoreStoreApplyShenhe',
  },
  // Orders.
  orderList('dd/wmdd?activeIndex=0', (page) => ['jd', page.data.djd.find((r: any) => r.order.id === ORDERS_SEED.delivery.awaitingAcceptance)], 'JieOrder1', 'accepting an online order'),
  orderList('dd/wmdd?activeIndex=2', (page) => ['tgtk', page.data.tkdd.find((r: any) => deliveryCard(r.order).buttons.includes('tgtk'))], 'Tg1', 'approving an online refund'),
  orderList('dd/tndd?activeIndex=0', (page) => ['qrsk', page.data.ddlist.find((r: any) => r.id === ORDERS_SEED.inStore.awaitingPayment)], 'OkDnOrder', 'confirming a payment at the counter'),
  {
    ...orderList('dd/tndd?activeIndex=1', (page) => ['tk', page.data.ddlist.find((r: any) => r.id === MERCHANT_SEED.orders.busyTable)], 'tk', 'approving an in-store refund'),
    fill: async (h: Harness) => {
      await h.advance(0);
      await h.tap('tabClick', 1);
    },
  },
  orderList('dd/yddd', (page) => ['tgtk', page.data.yqx.find((r: any) => reservationCard(r.state).buttons.includes('tgtk'))], 'Ydtk', 'approving a reservation refund'),
  {
    name: 'a weighed quantity',
    as: 'merchant',
    below: [P + 'dd/wmdd'],
    route: `${P}dd/dddl?ddid=${ORDERS_SEED.delivery.awaitingConfirmation}`,
    fill: async (h, page) => {
      await h.tap('editLine', weighedLine(page));
      await h.tap('numberInput', input('2.5'));
    },
    send: 'changeNumber',
    action: 'changeGoodsNumber',
  },
  {
    name: 'confirming a weighed order',
    as: 'merchant',
    below: [P + 'dd/wmdd'],
    route: `${P}dd/dddl?ddid=${ORDERS_SEED.delivery.awaitingConfirmation}`,
    send: 'confirm',
    action: 'confirmOrder',
  },
];
