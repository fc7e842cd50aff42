// The customer centre: the seeded customer's wallet and points ledgers, a
// sign-in month with a gap to make up and two special days, the points mall
// with goods of both kinds (one sold out), and the help entries.
import type { SimDb } from '../db';
import { markLedgersSeen, signText, ymdOf } from '../handlers/centre';
import { initCentreTables } from '../tables/centre';
import { FINANCE_SEED } from './finance';
import { SEED } from './index';

/**
 * The path has no attachment base. The picture drawing strips that base from a request before it
 * compares paths, then labels the picture with the name of the row that holds the path, so a
 * category or goods below shows its own name.
 */
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

export const CENTRE_SEED = {
  /** The seeded customer's points equal this goods' price exactly. */
  goods: { redPacket5: '8801', redPacket10: '8802', cup: '8803', bagSoldOut: '8804', mealVoucher: '8805' },
  categories: { virtual: '8701', home: '8702', food: '8703', empty: '8704' },
  signSettings: { integral: '10', one: '20', makeUpCost: '30' },
  /** Days before today that the seeded customer signed. */
  signedDaysAgo: [5, 4, 3],
} as const;

/**
 * The tables are initialised before anything is pushed into them. Users are only looked up here,
 * never created, so they have to be in the database already; for a missing one the streak is
 * skipped without an error.
 */
export function seedCentre(db: SimDb): void {
  initCentreTables(db);
  const me = SEED.customer.id;
  const today = new Date();
  // Counts in local calendar days. The Date constructor carries a day number out of range into the
  // next or previous month, so 5 days before 3 March lands in February, and a negative n gives a
  // day ahead.
  const daysAgo = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
  const stamp = (n: number, time: string) => {
    const d = daysAgo(n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${time}`;
  };

  const S = CENTRE_SEED.signSettings;
  db.signSettings = { is_open: '1', integral: S.integral, one: S.one, is_bq: '1', bq_integral: S.makeUpCost };
  db.streakRewards = [
    { day: '3', integral: '30' },
    { day: '7', integral: '100' },
    { day: '15', integral: '300' },
  ];
  // The month is padded as it comes, since ymdOf, unlike getMonth in stamp, is taken to count
  // months from 1.
  const ymdDash = (n: number) => {
    const t = ymdOf(daysAgo(n));
    return `${t.y}-${String(t.m).padStart(2, '0')}-${String(t.d).padStart(2, '0')}`;
  };
  // The argument counts backwards: -2 is the day after tomorrow and 7 is a week ago. Near the edge
  // of a month either one can fall in the neighbouring month.
  db.specialDays = [
    { day: ymdDash(-2), title: '会员日', integral: '50', color: '#ff6a3c' },
    { day: ymdDash(7), title: '周末狂欢', integral: '30', color: '#7b68ee' },
  ];
  // Signs 5, 4 and 3 days ago, which leaves the last two days and today unsigned: the gap to make
  // up.
  for (const n of CENTRE_SEED.signedDaysAgo) db.signRecords.push({ user_id: me, time: signText(ymdOf(daysAgo(n))) });
  const user = db.user(me);
  // The streak is the length of the list, 3, which is right only while the listed days follow one
  // another without a break.
  if (user) user.day = String(CENTRE_SEED.signedDaysAgo.length);
  // Others in the ranking.
  const U = FINANCE_SEED.users;
  for (const [id, day] of [
    [U.ming, '12'],
    [U.fang, '5'],
    [U.lei, '1'],
  ] as const) {
    const u = db.user(id);
    if (u) u.day = day;
  }

  // The seeded balances, 100.00 yuan and 500 points, line by line.
  db.walletLedger.push(
    { user_id: me, note: '余额充值', time: stamp(20, '10:12:30'), type: '1', money: '100.00' },
    { user_id: me, note: '充值赠送', time: stamp(20, '10:12:30'), type: '1', money: '10.00' },
    { user_id: me, note: '订单支付', time: stamp(12, '12:40:05'), type: '2', money: '26.00' },
    { user_id: me, note: '订单退款', time: stamp(11, '09:02:44'), type: '1', money: '16.00' },
  );
  // The scores add up to the 500 points: 450 + 10 + 20 + 10 + 10. The sign-in lines repeat
  // signedDaysAgo and the 10 and 20 of signSettings as plain text, so a change there has to be
  // made here too.
  db.pointsLedger.push(
    { user_id: me, note: '消费获得积分', cerated_time: stamp(12, '12:40:05'), type: '1', score: '450' },
    { user_id: me, note: '每日签到', cerated_time: stamp(5, '08:30:00'), type: '1', score: '10' },
    { user_id: me, note: '首次签到奖励', cerated_time: stamp(5, '08:30:00'), type: '1', score: '20' },
    { user_id: me, note: '每日签到', cerated_time: stamp(4, '08:31:10'), type: '1', score: '10' },
    { user_id: me, note: '每日签到', cerated_time: stamp(3, '07:55:42'), type: '1', score: '10' },
  );

  const C = CENTRE_SEED.categories;
  // Goods point to these ids through type_id. None points to the last category, so it stays empty.
  db.mallCategories = [
    { id: C.virtual, img: pic('jf_type_virtual'), name: '余额红包' },
    { id: C.home, img: pic('jf_type_home'), name: '生活好物' },
    { id: C.food, img: pic('jf_type_food'), name: '美食券' },
    { id: C.empty, img: pic('jf_type_new'), name: '新品上架' },
  ];
  const G = CENTRE_SEED.goods;
  // Shared by all the goods; those that are sent out or need an address append their own third
  // step.
  const steps = '<p>1. 选择心仪的商品，点击“马上兑换”。</p><p>2. 确认扣除积分后完成兑换。</p>';
  // money is the price in points and hb_moeny the yuan paid into the balance, '0' for goods of
  // type '2'. With 500 points the customer can afford the 5 yuan packet but not the 10 yuan one at
  // 1000. A number of '0' makes the bag sold out.
  db.mallGoods = [
    {
      id: G.redPacket5,
      type_id: C.virtual,
      name: '5元余额红包',
      img: pic('jf_redpacket5'),
      money: '500',
      type: '1',
      number: '100',
      hb_moeny: '5.00',
      goods_details: '<p>兑换后5元立即存入您的余额，下单时可直接抵扣。</p>',
      process_details: steps,
      attention_details: '<p>余额红包兑换后不可退回积分。</p>',
    },
    {
      id: G.redPacket10,
      type_id: C.virtual,
      name: '10元余额红包',
      img: pic('jf_redpacket10'),
      money: '1000',
      type: '1',
      number: '50',
      hb_moeny: '10.00',
      goods_details: '<p>兑换后10元立即存入您的余额。</p>',
      process_details: steps,
      attention_details: '<p>余额红包兑换后不可退回积分。</p>',
    },
    {
      id: G.cup,
      type_id: C.home,
      name: '酷瓦罗保温杯',
      img: pic('jf_cup'),
      money: '300',
      type: '2',
      number: '20',
      hb_moeny: '0',
      goods_details: '<p>304不锈钢内胆，容量450毫升，保温6小时。</p>',
      process_details: steps + '<p>3. 填写收货地址，3个工作日内发货。</p>',
      attention_details: '<p>请正确填写收货信息，实物兑换后不支持退换。</p>',
    },
    {
      id: G.bagSoldOut,
      type_id: C.home,
      name: '环保帆布袋',
      img: pic('jf_bag'),
      money: '200',
      type: '2',
      number: '0',
      hb_moeny: '0',
      goods_details: '<p>加厚帆布，可折叠收纳。</p>',
      process_details: steps,
      attention_details: '<p>数量有限，兑完即止。</p>',
    },
    {
      id: G.mealVoucher,
      type_id: C.food,
      name: '招牌卤肉饭兑换券',
      img: pic('jf_meal'),
      money: '150',
      type: '2',
      number: '30',
      hb_moeny: '0',
      goods_details: '<p>凭券到酷瓦罗小厨兑换招牌卤肉饭一份。</p>',
      process_details: steps + '<p>3. 兑换券将随小票寄送至您填写的地址。</p>',
      attention_details: '<p>兑换券有效期30天。</p>',
    },
  ];
  const webBanner = 'https://www.kuwaluo.cn/huodong/jifen.html';
  // item tells which field holds the target: '1' an app page in src, '2' a web address in src, '3'
  // another mini program in tz_appid, with src left empty.
  db.mallBanners = [
    { logo: pic('jf_banner1'), item: '1', src: '/qt_rovan/pages/integral/record/record', tz_appid: '' },
    { logo: pic('jf_banner2'), item: '2', src: webBanner, tz_appid: '' },
    { logo: pic('jf_banner3'), item: '3', src: '', tz_appid: 'wx5b2e8c1d7f3a9046' },
  ];
  // The web page screen asks for its address by the value the banner hands
  // over: the site knows the mall's web banners under their own address. No
  // placement, so no store page shows it.
  db.platformAdverts.push({ id: webBanner, title: '积分狂欢月', type: '', item: '2', src: webBanner, tz_appid: '', logo: pic('jf_banner2') });

  db.helpItems = [
    { question: '如何获得积分？', answer: '在店内或线上下单消费、每日签到、参与平台活动均可获得积分。' },
    { question: '积分可以做什么？', answer: '积分可在积分商城兑换余额红包和实物商品，部分门店下单时还可抵扣现金。' },
    { question: '充值的余额可以提现吗？', answer: '充值余额仅用于平台内消费，暂不支持提现。' },
    { question: '忘记签到可以补签吗？', answer: '可以。在签到日历中点击未签到的过去日期即可补签，每次补签将扣除相应积分，每天限补签一次。' },
  ];

  // Comes last so that the call finds both ledgers filled; new seeded ledger rows belong above it.
  markLedgersSeen(db);
}
