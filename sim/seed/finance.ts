// The merchant's reviews, earnings and withdrawals: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import { codeText } from '../../src/site/codes';
import type { SimDb, UserAccountRow } from '../db';
import { initFinanceTables } from '../tables/finance';
import { SEED } from './index';

const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

/** Ids of this area's seed. */
export const FINANCE_SEED = {
  /** Customers who hold commission at the open store. */
  users: { ming: '931', fang: '932', lei: '933', noName: '934' },
  /** Balance of the open store; the resting store has none. */
  balance: { open: '1280.50', resting: '0.00' },
  commission: {
    /** Pending; the customer holds enough commission. */
    pending: '9501',
    /** Pending; the customer holds less than asked ("余额不足" on agreeing). */
    short: '9502',
    approved: '9503',
    refused: '9504',
  },
  reviews: {
    /** Text, no reply yet: "回复" shows. */
    open: '9601',
    /** Already answered. */
    replied: '9602',
    /** Stars only: no "回复". */
    starsOnly: '9603',
    /** `status` "2": no "回复". */
    locked: '9604',
  },
  /** Reviews of the open store in all. */
  reviewCount: 12,
  /** Money-log rows of the open store (two pages of 20). */
  moneyLogRows: 26,
} as const;

function customer(origin: string, id: string, name: string, commission: string): UserAccountRow {
  return {
    id,
    openid: `oKwlSim0000000000000000${id}`.slice(0, 27),
    name,
    img: name ? `${origin}/attachment/${pic(`avatar${id}`)}` : '',
    wallet: '0.00',
    total_score: '0',
    commission,
    day: '0',
    user_name: '',
    user_tel: '',
    user_address: '',
  };
}

const day = (d: number, time: string) => `2026-01-${String(d).padStart(2, '0')} ${time}`;

export function seedFinance(db: SimDb): void {
  initFinanceTables(db);
  const S = SEED.stores;
  const U = FINANCE_SEED.users;

  // Users keep whole picture addresses on the site's own origin, as the seeded customer's shows.
  const origin = codeText(db.user(SEED.customer.id)?.img).split('/attachment/')[0] || SEED.origin;
  db.users.push(
    customer(origin, U.ming, '李明', '86.00'),
    customer(origin, U.fang, '王芳', '12.00'),
    customer(origin, U.lei, '陈磊', '240.00'),
    customer(origin, U.noName, '', '0.00'),
  );
  // May withdraw the store's money through the other mini program.
  db.user(U.lei)!.is_tx = '1';

  db.storeFunds = [
    { store_id: S.open, money: '8650.80', balance: FINANCE_SEED.balance.open },
    { store_id: S.resting, money: '0.00', balance: FINANCE_SEED.balance.resting },
    { store_id: S.lateNight, money: '3120.00', balance: '560.00' },
  ];

  const kinds = [
    ['外卖订单', '收入'],
    ['店内订单', '收入'],
    ['当面付', '收入'],
    ['预定订单', '收入'],
  ] as const;
  for (let i = 0; i < FINANCE_SEED.moneyLogRows; i++) {
    const [order_types, types] = i === 7 ? (['提现申请', '支出'] as const) : kinds[i % kinds.length];
    const amount = ((i * 37) % 180) + 12 + (i % 3) * 0.5;
    db.storeMoneyLog.push({
      id: String(9000 + i),
      store_id: S.open,
      addtimes: day(1 + Math.floor(i / 2), i % 2 ? '19:20:05' : '12:10:30'),
      money: types === '支出' ? '-300.00' : amount.toFixed(2),
      order_types,
      types,
    });
  }
  db.storeMoneyLog.push({ id: '9100', store_id: S.lateNight, addtimes: day(9, '23:05:00'), money: '86.00', order_types: '外卖订单', types: '收入' });

  db.storeApplications = [
    { id: '9401', store_id: S.open, user_id: SEED.customer.id, money: '300.00', addtime: day(4, '10:00:00'), status: '1' },
    { id: '9402', store_id: S.open, user_id: SEED.customer.id, money: '150.00', addtime: day(8, '16:30:00'), status: '2' },
    { id: '9403', store_id: S.open, user_id: SEED.customer.id, money: '200.00', addtime: day(12, '09:15:00'), status: '0' },
  ];

  const C = FINANCE_SEED.commission;
  db.commissionWithdrawals = [
    { id: C.pending, store_id: S.open, user_id: U.ming, name: '李明', tx_cost: '50.00', addtime: day(13, '20:01:10'), sh_time: '', status: '0' },
    { id: C.short, store_id: S.open, user_id: U.fang, name: '王芳', tx_cost: '30.00', addtime: day(12, '18:45:00'), sh_time: '', status: '0' },
    { id: C.approved, store_id: S.open, user_id: U.lei, name: '陈磊', tx_cost: '100.00', addtime: day(6, '11:00:00'), sh_time: day(7, '09:30:00'), status: '1' },
    { id: C.refused, store_id: S.open, user_id: U.ming, name: '李明', tx_cost: '500.00', addtime: day(3, '08:20:00'), sh_time: day(3, '15:00:00'), status: '2' },
  ];

  db.storeWithdrawals = [
    { id: '9701', store_id: S.open, state: '1', time: day(13, '10:20:00'), sh_time: '', type: '2', name: '张三', username: 'kwl_wx_zhang', tx_cost: '200.00', sj_cost: '198.80' },
    { id: '9702', store_id: S.open, state: '2', time: day(5, '09:00:00'), sh_time: day(6, '14:00:00'), type: '1', name: '张三', username: '13800138000', tx_cost: '500.00', sj_cost: '497.00' },
    { id: '9703', store_id: S.open, state: '3', time: day(2, '17:40:00'), sh_time: day(3, '10:10:00'), type: '3', name: '张三', username: '6222020200112233445', tx_cost: '1000.00', sj_cost: '994.00' },
    // A state the records screen does not list.
    { id: '9704', store_id: S.open, state: '4', time: day(1, '08:00:00'), sh_time: '', type: '2', name: '张三', username: 'kwl_wx_zhang', tx_cost: '20.00', sj_cost: '19.88' },
  ];

  const R = FINANCE_SEED.reviews;
  const texts = [
    '鱼很新鲜，汤底够味，下次还来。',
    '配送有点慢，不过味道不错。',
    '奶茶甜度刚好，珍珠很Q。',
    '分量足，性价比高。',
    '服务员态度很好，环境干净。',
    '小龙虾个头大，就是有点辣。',
    '外带便当包装很用心。',
    '炒饭有锅气，推荐！',
  ];
  const reviews = (db as unknown as { orderReviews?: unknown[] }).orderReviews ?? [];
  (db as unknown as { orderReviews: unknown[] }).orderReviews = reviews;
  const review = (order_id: string, d: number, user_id: string, score: string, content: string, reply = '', status = '1', seller_id: string = S.open) =>
    reviews.push({
      order_id,
      order_num: `202601${String(d).padStart(2, '0')}${order_id}`,
      seller_id,
      user_id,
      score,
      content,
      reply,
      status,
      total_score: '10',
      time: day(d, '19:30:00'),
    });
  review(R.open, 14, U.ming, '4', '宫保鸡丁很下饭，米饭再多给一点就好了。');
  review(R.replied, 13, SEED.customer.id, '5', '每次点都很满意，送餐也快。', '感谢支持，欢迎常来！');
  review(R.starsOnly, 12, U.fang, '3', '');
  review(R.locked, 11, U.lei, '2', '等了四十分钟才到。', '', '2');
  const users = [U.ming, U.fang, U.lei, SEED.customer.id];
  for (let i = 0; i < FINANCE_SEED.reviewCount - 4; i++) {
    review(String(9610 + i), 10 - i, users[i % users.length], String(5 - (i % 3)), texts[i % texts.length]);
  }
  review('9690', 9, U.ming, '5', '烤串很香，啤酒够冰。', '', '1', S.lateNight);
}
