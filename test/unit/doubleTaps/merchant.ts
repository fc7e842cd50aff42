// The merchant's sending actions, one row each.
import { SEED } from '../../../sim/seed';
import { ALLIANCE_SEED } from '../../../sim/seed/alliance';
import { FINANCE_SEED } from '../../../sim/seed/finance';
import { MERCHANT_SEED } from '../../../sim/seed/merchant';
import { ORDERS_SEED } from '../../../sim/seed/orders';
import type { Harness } from '../../support/harness';
import type { Control, TapRow } from './rows';

/**
 * Brings the merchant's forms, lists and dialogs to the point where one more tap sends a request,
 * and names that control and its action. Page addresses are built on this common prefix, and below
 * lists the pages opened underneath first, so the page under test is pushed over them as in real
 * use. Editing rows often share an action with the creating row and differ in the steps of fill
 * and in the button, 确定提交 instead of 提交. The test runs fill after the last page opens and counts
 * requests only from then on.
 */
const P = '/qt_rovan/pages/seller/';
/**
 * Goods ids used in page addresses; each options page is opened for a goods item that already has
 * that kind of option.
 */
const G = SEED.goods;
/**
 * Pages reached from the workbench are opened over it, so the screen has something to go back to
 * after saving.
 */
const WORKBENCH = [P + 'gzt'];

/**
 * Types the entries in the order written, each awaited before the next. Labels that contain
 * punctuation or spaces must be quoted as keys, and must match the screen's wording.
 */
async function typeAll(h: Harness, entries: Record<string, string>) {
  for (const [field, text] of Object.entries(entries)) await h.typeInto(field, text);
}

/** The merchant order lists open over the order centre and start their timers; `tab` is tapped first. */
const orderList = (route: string, tab: string | null, tap: Control, action: string, name: string): TapRow => ({
  name,
  as: 'merchant',
  below: [P + 'dd'],
  route: P + route,
  // Advancing by zero moves the faked clock nowhere but runs the timers already due, which would
  // otherwise stay pending. The tab is tapped after that; a null tab keeps the list that
  // activeIndex in the address opened.
  fill: async (h) => {
    await h.advance(0);
    if (tab) await h.tapText(tab);
  },
  tap,
  action,
});

/** The row icons of the goods forms show a picture only: tapped by their labels, beside the row's name. */
const ICON = { add: 'button[aria-label="添加"]', edit: 'button[aria-label="编辑"]' };

/**
 * The near value matters wherever the same button or icon repeats on a screen. It is an anchored
 * pattern such as /^规格$/ where a longer text containing the word must not match.
 */
export const MERCHANT_ROWS: TapRow[] = [
  // Goods and their options.
  {
    name: 'a new goods item',
    as: 'merchant',
    route: P + 'cp/bjcp',
    fill: async (h) => {
      // The picture box shows the picture only: tapped by its label.
      await h.tapAt('[aria-label="上传商品图片"]');
      // The labels carry their colon and unit as the form shows them. Stock is 10, the in-store
      // price 12 and the online price 13.50.
      await typeAll(h, { '商品排序：': '3', '商品名称：': '酸辣粉', '商品库存：': '10', '月销数量：': '5', '店内价格： 元': '12', '线上价格： 元': '13.50', '包装费用： 元': '1', '商品单位：': '碗', 请输入商品描述: '酸辣开胃' });
      // Each picker row is matched by its beginning, so the value shown after the label does not
      // matter. The tap opens the picker that the next line picks from.
      await h.tapText(/^商品分类/);
      await h.pickOption('主食');
      await h.tapText(/^商品选项/);
      await h.pickOption('店内+线上');
    },
    tap: { text: '添加菜品' },
    action: 'AddDishes',
  },
  {
    name: 'a new goods category',
    as: 'merchant',
    route: P + 'cp/spfl',
    fill: async (h) => {
      // Opens the entry form; the name and the sort position, 6, are typed into it.
      await h.tapText('+新增分类');
      await typeAll(h, { 请输入分类名称: '汤品', 数字越小越靠前: '6' });
    },
    tap: { text: '提交' },
    action: 'AddDishesType',
  },
  {
    name: 'a new add-on',
    as: 'merchant',
    route: `${P}cp/mixture?cpid=${G.addOn}`,
    fill: async (h) => {
      // The form has to be opened first. A price of 0 makes this a free add-on, so the row also
      // covers zero as a typed price.
      await h.tapText('+添加配料');
      await typeAll(h, { 请输入配料名称: '加香菜', 请输入价格: '0' });
    },
    tap: { text: '提交' },
    action: 'AddIngredient',
  },
  {
    name: 'a new size group',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: async (h) => {
      // Opens the group form, whose only typed field is the name.
      await h.tapText('添加规格');
      await h.typeInto('请输入规格名称', '杯型');
    },
    tap: { text: '提交' },
    action: 'storeGuige',
  },
  {
    name: 'a new size value',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: async (h) => {
      // The add icon beside the group's name opens an entry box for that group, so the new value
      // lands under 温度.
      await h.tapAt(ICON.add, { near: /^温度$/ });
      await h.typeInto('请输入规格值', '去冰');
    },
    tap: { text: '提交' },
    action: 'storeGuigeVal',
  },
  {
    name: 'a new attribute group',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: async (h) => {
      // Adds a group, not a value: the group button is a text button, while values are added by
      // the icon beside a group.
      await h.tapText('添加属性');
      await h.typeInto('请输入属性名称', '温度');
    },
    tap: { text: '提交' },
    action: 'storeAttribute',
  },
  {
    name: 'a new attribute value',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: async (h) => {
      // 葱花 is the existing group the value is added to; the exact pattern keeps the icon search to
      // that name.
      await h.tapAt(ICON.add, { near: /^葱花$/ });
      await h.typeInto('请输入属性值', '多葱');
    },
    tap: { text: '提交' },
    action: 'storeAttributeVal',
  },
  // Saving over an existing record goes through the same forms in another mode.
  {
    name: 'renaming a goods category',
    as: 'merchant',
    route: P + 'cp/spfl',
    fill: async (h) => {
      // The edit icon is found by the category's current name, read from the database by its seed
      // id. An id that is not there makes the lookup throw.
      await h.tapAt(ICON.edit, { near: String(h.site.db.categories.find((c) => c.id === SEED.categories.hot)!.type_name) });
      await h.typeInto('请输入分类名称', '招牌推荐');
    },
    tap: { text: '确定提交' },
    action: 'AddDishesType',
  },
  {
    name: 'changing an add-on',
    as: 'merchant',
    route: `${P}cp/mixture?cpid=${G.addOn}`,
    fill: async (h) => {
      // Only the price is retyped, to 9; the name is left as the edit form shows it.
      await h.tapAt(ICON.edit, { near: '加牛肉' });
      await h.typeInto('请输入价格', '9');
    },
    tap: { text: '确定提交' },
    action: 'AddIngredient',
  },
  {
    name: 'renaming a size group',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: async (h) => {
      // Here 规格 is the name of the group being renamed, and the anchors keep longer texts such as
      // the page's other labels from matching.
      await h.tapAt(ICON.edit, { near: /^规格$/ });
      await h.typeInto('请输入规格名称', '杯型');
    },
    tap: { text: '确定提交' },
    action: 'storeGuige',
  },
  {
    name: 'changing a size value',
    as: 'merchant',
    route: `${P}cp/tjgg?cpid=${G.sized}`,
    fill: async (h) => {
      // The group's add icon comes first because it brings up the group's values, whose edit icons
      // the next step needs.
      await h.tapAt(ICON.add, { near: /^温度$/ });
      await h.tapAt(ICON.edit, { near: /^中杯$/ });
      // The add icon has also opened an empty box with this same label, so near picks the one
      // belonging to 中杯.
      await h.typeInto('请输入规格值', '小杯', { near: '中杯' });
    },
    tap: { text: '确定提交' },
    action: 'storeGuigeVal',
  },
  {
    name: 'renaming an attribute group',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: async (h) => {
      // Editing the group itself needs no add icon first, unlike editing one of its values.
      await h.tapAt(ICON.edit, { near: /^葱花$/ });
      await h.typeInto('请输入属性名称', '香菜');
    },
    tap: { text: '确定提交' },
    action: 'storeAttribute',
  },
  {
    name: 'changing an attribute value',
    as: 'merchant',
    route: `${P}cp/attribute?cpid=${G.attribute}`,
    fill: async (h) => {
      // Same two steps as for a size value: open the group 葱花, then edit the value 不辣 inside it.
      await h.tapAt(ICON.add, { near: /^葱花$/ });
      await h.tapAt(ICON.edit, { near: /^不辣$/ });
      // Without near the text could go into the box for a new value instead of the one being
      // changed.
      await h.typeInto('请输入属性值', '免辣', { near: '不辣' });
    },
    tap: { text: '确定提交' },
    action: 'storeAttributeVal',
  },
  {
    name: 'the size price table',
    as: 'merchant',
    route: `${P}cp/setPrice?cpid=${G.sized}`,
    // The third combination's online price.
    fill: (h) => h.typeInto('线上价格', '16.50', { nth: 2 }),
    tap: { text: '提交' },
    action: 'storeGuigePrice',
  },
  {
    name: 'the store pictures',
    as: 'merchant',
    below: [P + 'cp/goodsSpec'],
    route: P + 'image/set',
    storage: { url2: `${SEED.origin}/` },
    // The second "+" adds to the store's environment pictures.
    fill: (h) => h.tapText('+', { nth: 1 }),
    tap: { text: '提交设置' },
    action: 'SetStoreInfo',
  },
  // Store settings.
  {
    name: 'delivery settings',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/distributeSet',
    // Sets the delivery time to 45 and the greatest distance to 5; the second label contains a
    // comma, hence the quotes.
    fill: (h) => typeAll(h, { 请填写配送时间: '45', '请填写配送的最大距离,单位千米': '5' }),
    tap: { text: '提交' },
    action: 'storeSet',
  },
  {
    name: 'a new delivery fee band',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/distributeRangeSet',
    // The band runs from distance 5 to 8 with a fee of 8, so its start lies below its end.
    fill: (h) => typeAll(h, { 请填写配送起始距离: '5', 请填写配送结束距离: '8', 请填写配送费: '8' }),
    tap: { text: '提交审核' },
    action: 'saveFreight',
  },
  {
    name: 'points earning switches',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/scoreSet',
    // More than one switch can show 关闭, so the setting's title picks the online one.
    fill: (h) => h.tapText('关闭', { near: '线上消费得积分' }),
    tap: { text: '提交审核' },
    action: 'storeSet',
  },
  {
    name: 'the share poster',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'storeSet/sharePlacard',
    // Puts a picture in the form before it is submitted.
    fill: (h) => h.tapText('点击上传'),
    tap: { text: '提交' },
    action: 'storeSet',
  },
  {
    name: 'points ratios',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'setScale/integral',
    // Changes this one ratio to 50 and leaves the other fields as the page loaded them.
    fill: (h) => h.typeInto('请输入积分支付比例', '50'),
    tap: { text: '提交设置' },
    action: 'JfSet',
  },
  {
    name: 'distribution ratios',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'setScale/distribution',
    // Only the second-level commission is retyped, to 3.
    fill: (h) => h.typeInto('请输入二级佣金', '3'),
    tap: { text: '提交设置' },
    action: 'FxSetting',
  },
  {
    name: 'the password change',
    as: 'merchant',
    below: [P + 'gzt', P + 'dd'],
    route: P + 'passwordChange/passwordChange',
    // The old password is taken from the seed so that it stays in step with the merchant's
    // account, and both new fields get the same text so that they agree.
    fill: (h) => typeAll(h, { 请输入旧密码: SEED.merchant.password, 请输入新密码: '654321', 请确认密码: '654321' }),
    tap: { text: '提交' },
    action: 'Password',
  },
  {
    name: 'the store basics',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'StoreInfoSet/StoreInfoSet',
    fill: async (h) => {
      // The afternoon opening hours, from their time pickers.
      await h.tapText('请选择', { nth: 0 });
      await h.pickValue('17:00');
      await h.tapText('请选择');
      await h.pickValue('21:30');
      // The chosen place must be scripted before the pin is tapped, because that tap is what asks
      // the platform for a location.
      h.platform.script('location', 'chooseLocation', () => ({ name: '店', address: '广州市天河区体育东路1号', latitude: 23.1, longitude: 113.3 }));
      // The map pin is a picture: tapped by its label.
      await h.tapAt('[aria-label="选择位置"]');
    },
    tap: { text: '提交设置' },
    action: 'StartAtSet',
  },
  // Tables.
  {
    name: 'table service switches',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'table/set',
    tap: { text: '提交' },
    action: 'SetIntableSet',
  },
  {
    name: 'a new table',
    as: 'merchant',
    below: [P + 'gzt', P + 'table/list'],
    route: P + 'table/detail',
    fill: async (h) => {
      await typeAll(h, { 请输入餐桌名称: 'B01', 请输入可就餐人数: '6', 请输入排序序号: '7' });
      // The form starts with the first table type in the database, so its picker is found by that
      // name beside 餐桌类型. The next line then switches to the room type.
      await h.tapText(String(h.site.db.tableTypes[0].name), { near: '餐桌类型' });
      await h.pickOption(String(h.site.db.tableTypes.find((t) => t.id === SEED.tableTypes.room)!.name));
    },
    tap: { text: '提交设置' },
    action: 'EditTable',
  },
  {
    name: 'a new table type',
    as: 'merchant',
    below: [P + 'gzt', P + 'table/type'],
    route: P + 'table/intro',
    // Three tables of the new type, at sort position 4.
    fill: (h) => typeAll(h, { 请输入餐桌名称: '卡座', 请输入数量: '3', 请输入排序序号: '4' }),
    tap: { text: '提交设置' },
    action: 'AddTableType',
  },
  // Promotions.
  {
    name: 'a new full reduction',
    as: 'merchant',
    below: [P + 'gzt', P + 'operationSet/fullReduction'],
    route: P + 'operationSet/fullReductionSet',
    // 80 spent takes 12 off, so the reduction stays below the threshold.
    fill: (h) => typeAll(h, { 请填写满减名称: '周末满减', 请填写满金额: '80', 请填写减金额: '12' }),
    tap: { text: '提交审核' },
    action: 'saveReduction',
  },
  {
    name: 'a new coupon',
    as: 'merchant',
    below: [P + 'gzt', P + 'operationSet/coupons'],
    route: P + 'operationSet/couponsSet',
    // Takes 6 off from 40 spent. Dates follow the format named in the labels, and February 2026
    // starts after the suite's clock of 15 January, so the coupon is not yet running when it is
    // made.
    fill: (h) =>
      typeAll(h, {
        请填写优惠券名称: '新客券',
        请填写优惠条件: '40',
        请填写优惠金额: '6',
        '请填写开始时间(格式:2019-01-01)': '2026-02-01',
        '请填写结束时间(格式:2019-01-01)': '2026-02-28',
      }),
    tap: { text: '提交审核' },
    action: 'saveCoupons',
  },
  {
    name: 'a new voucher',
    as: 'merchant',
    below: [P + 'gzt', P + 'operationSet/voucher'],
    route: P + 'operationSet/voucherSet',
    // A voucher has an amount of 4 and no threshold field. Its dates, January to March 2026,
    // include the suite's current day, unlike the coupon above.
    fill: (h) =>
      typeAll(h, { 请填写代金券名称: '外卖4元代金券', 请填写代金金额: '4', '请填写开始时间(格式:2019-01-01)': '2026-01-01', '请填写结束时间(格式:2019-01-01)': '2026-03-31' }),
    tap: { text: '提交审核' },
    action: 'saveVoucher',
  },
  {
    name: 'the cashier coupon',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'operationSet/shouyin',
    // 10 off from 60 spent with a commission of 5 percent; the usage note repeats the same
    // threshold of 60.
    fill: (h) => typeAll(h, { 请填写优惠条件: '60', 请填写优惠金额: '10', 请填写佣金比例: '5', 请填写使用说明: '到店消费满60元可用' }),
    tap: { text: '提交' },
    action: 'SetSyCoupon',
  },
  {
    name: 'a new recharge tier',
    as: 'merchant',
    below: WORKBENCH,
    route: P + 'discount/index',
    fill: async (h) => {
      // Opens the form for a tier in which recharging 300 adds a gift of 30.
      await h.tapText('新增');
      await typeAll(h, { 充值金额: '300', 赠送金额: '30' });
    },
    tap: { text: '确定添加' },
    action: 'SetChongzhihd',
  },
  // Money.
  {
    name: 'a store withdrawal',
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'wytx',
    fill: async (h) => {
      // The payout method comes first, then its fields. The agreement is ticked last, here through
      // its visible text.
      await h.tapText('提现到支付宝');
      await typeAll(h, { 请输入提现金额: '120.5', 请输入姓名: '张三', 请输入支付宝帐号: '13900001111' });
      await h.tapText(/^我已阅读并同意/);
    },
    tap: { text: '提现' },
    action: 'StoreTx',
  },
  {
    name: 'an earnings withdrawal',
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'profit/index',
    fill: async (h) => {
      // Opens the dialog that holds the amount field and the 确定申请 button.
      await h.tapText('申请提现');
      await h.typeInto('输入金额', '12.50');
    },
    tap: { text: '确定申请' },
    action: 'moreStoreTxApply',
  },
  {
    name: "agreeing to a customer's commission withdrawal",
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'commission/record',
    // Each request has its own 同意, so the applicant's name picks one. It is read from the database
    // when the tap is resolved, after the pages have opened.
    tap: (h) => ({ text: '同意', near: String(h.site.db.user(FINANCE_SEED.users.ming)!.name) }),
    action: 'agreeSycommissionWithdrawal',
  },
  {
    name: 'choosing the withdrawal staff',
    as: 'merchant',
    below: [P + 'seller'],
    route: P + 'withdraw',
    // The search has to bring up the person before 选择 beside that name can be tapped.
    fill: (h) => h.typeInto('输入关键字进行搜索', '李明'),
    tap: { text: '选择', near: '李明' },
    action: 'SjUserSelect1',
  },
  {
    name: 'a reply to a review',
    as: 'merchant',
    route: '/qt_rovan/pages/evaluate/index',
    fill: async (h) => {
      // Runs the timers of the page's first two seconds, which the faked clock holds back, before
      // the review is looked for.
      await h.advance(2000);
      // The review's own words pick the right 回复, and the tap opens the reply box typed into next.
      await h.tapText('回复', { near: '宫保鸡丁很下饭' });
      await h.typeInto('回复顾客', '谢谢您的建议，下次多给米饭！');
    },
    tap: { text: '发送' },
    action: 'plhf',
  },
  // Alliance and join applications.
  {
    name: 'following a partner store',
    as: 'merchant',
    route: P + 'customer/list',
    // Gives the open store a cashier coupon before any page is drawn: 5 off from 20 spent, 8
    // percent commission, switched on. The push returns the new length, which void discards.
    before: (h) =>
      void h.site.db.cashierCoupons.push({ id: '1', store_id: SEED.stores.open, conditions: '20', preferential: '5', percent: '8', start_time: '', end_time: '', instruction: '', is_open: '1' }),
    // Switches to the stores not yet partnered; the tap then takes the first 关注商家 there, as
    // positions count from zero.
    fill: (h) => h.tapText('未合作'),
    tap: { text: '关注商家', nth: 0 },
    action: 'storeFollow',
  },
  {
    name: 'a new customer contact',
    as: 'merchant',
    route: P + 'custom/list',
    fill: async (h) => {
      // Opens the contact form; both the name and the phone number are filled before it is
      // confirmed.
      await h.tapText('新增');
      await typeAll(h, { 输入用户名: '小李', 输入手机号: '13900001111' });
    },
    tap: { text: '确定添加' },
    action: 'SmsOtherAdd',
  },
  {
    name: 'a text message to a contact',
    as: 'merchant',
    route: P + 'custom/list',
    fill: async (h) => {
      // The contact is selected before 群发 opens the message box, so the message has a recipient.
      await h.tapText(/^王阿姨/);
      await h.tapText('群发');
      await h.typeInto('输入短信内容，不超过80个字符', '新品上市，欢迎光临');
    },
    tap: { text: '确定发送' },
    action: 'SmsSend',
  },
  {
    name: 'approving a join application',
    as: 'merchant',
    below: [P + 'join/list'],
    route: `${P}join/detail?id=${ALLIANCE_SEED.applications.pending}`,
    tap: { text: '同意通过' },
    action: 'MoreStoreApplyShenhe',
  },
  // Orders: each card shows its order's id.
  orderList('dd/wmdd?activeIndex=0', null, { text: '接单', near: ORDERS_SEED.delivery.awaitingAcceptance }, 'JieOrder1', 'accepting an online order'),
  orderList('dd/wmdd?activeIndex=2', null, { text: '通过退款', near: ORDERS_SEED.delivery.refundRequested }, 'Tg1', 'approving an online refund'),
  orderList('dd/tndd?activeIndex=0', null, { text: '确认收款', near: ORDERS_SEED.inStore.awaitingPayment }, 'OkDnOrder', 'confirming a payment at the counter'),
  orderList('dd/tndd?activeIndex=1', '已完成', { text: '退款', near: MERCHANT_SEED.orders.busyTable }, 'tk', 'approving an in-store refund'),
  orderList('dd/yddd', '已取消', { text: '通过退款', near: ORDERS_SEED.reservations.refundRequested }, 'Ydtk', 'approving a reservation refund'),
  {
    name: 'a weighed quantity',
    as: 'merchant',
    below: [P + 'dd/wmdd'],
    route: `${P}dd/dddl?ddid=${ORDERS_SEED.delivery.awaitingConfirmation}`,
    fill: async (h) => {
      // The pencil is looked up beside the goods' name and opens the quantity box, which has to be
      // there before 2.5 can be typed.
      await h.tapText('✎', { near: '麻辣小龙虾' });
      // The quantity box stands under the goods' name.
      await h.typeInto(/^麻辣小龙虾/, '2.5');
    },
    tap: { text: '修改' },
    action: 'changeGoodsNumber',
  },
  {
    name: 'confirming a weighed order',
    as: 'merchant',
    below: [P + 'dd/wmdd'],
    route: `${P}dd/dddl?ddid=${ORDERS_SEED.delivery.awaitingConfirmation}`,
    tap: { text: '确认订单' },
    action: 'confirmOrder',
  },
];
