// The customer centre: wallet and points ledgers, recharge orders and their
// payment, the daily sign-in, the points mall and its exchanges, help.
//
// The site keeps its own figures: what the app sends as a credit or as
// points is its display, never an instruction.
import { randomBytes } from 'node:crypto';
import { amountOf } from '../../src/site/codes';
import type { SimDb, UserAccountRow } from '../db';
import '../tables/centre';
import type { Handlers } from '../types';
import { nowText } from './checkout';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * The small addend lifts halves that floating point holds just below: 1.005 * 100 is
 * 100.49999999999999 and would round down, but here it gives '1.01'.
 */
const money2 = (n: number) => (Math.round((n + 1e-9) * 100) / 100).toFixed(2);
/**
 * Points keep up to two decimals without padding: 12.5 stays '12.5' and 12 stays '12', where
 * money2 would write '12.50' and '12.00'.
 */
const points = (n: number) => String(Math.round(n * 100) / 100);
const pad = (n: number) => String(n).padStart(2, '0');

/** A yuan amount above zero with at most two decimals. */
const isAmount = (v: string) => /^\d+(\.\d{1,2})?$/.test(v.trim()) && Number(v) > 0;

// ---- dates of the sign-in

export interface Ymd {
  y: number;
  /**
   * Counted from 1, unlike Date's months: code that builds a Date passes m - 1, and ymdOf adds the
   * 1 back.
   */
  m: number;
  d: number;
}

export const ymdOf = (d: Date): Ymd => ({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() });
/**
 * The key that signRecords are stored and compared by, without leading zeros: '2024,3,5'. A padded
 * '2024,03,05' would be another string and match no record.
 */
export const signText = (t: Ymd) => `${t.y},${t.m},${t.d}`;
/**
 * Padded, '2024-03-05'. This form goes into makeUps.on and is not interchangeable with signText.
 */
const localDay = (t: Ymd) => `${t.y}-${pad(t.m)}-${pad(t.d)}`;

/**
 * Accepts just the form signText writes, so a parsed day turned back into text gives the same key.
 * Leading zeros are refused by the pattern.
 */
function parseSign(v: string): Ymd | null {
  const m = /^(\d{4}),([1-9]\d?),([1-9]\d?)$/.exec(v);
  if (!m) return null;
  const t = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  const check = new Date(t.y, t.m - 1, t.d);
  // Date rolls an impossible day forward: '2023,2,30' becomes 2 March, its month no longer
  // matches, and the answer is null.
  return check.getMonth() === t.m - 1 && check.getDate() === t.d ? t : null;
}

function addDays(t: Ymd, n: number): Ymd {
  // Date carries over month and year ends: 2024,3,1 with n = -1 asks for day 0 of March and gives
  // 2024,2,29.
  return ymdOf(new Date(t.y, t.m - 1, t.d + n));
}

/** A special day's "Y-M-D" as a sign-in date text. */
function specialKey(day: string): string {
  // Drops the zeros so that '2024-03-05' meets the key '2024,3,5'. An unreadable day gives '',
  // which equals no sign-in key.
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim());
  return m ? `${Number(m[1])},${Number(m[2])},${Number(m[3])}` : '';
}

// ---- ledgers

function seen(db: SimDb, user: UserAccountRow) {
  // The balances up to which the ledgers already have lines. A user met for the first time starts
  // from zero, so their whole balance shows as a difference. The stored object itself is returned,
  // and callers update it in place.
  let s = db.ledgerSeen.get(user.id);
  if (!s) {
    s = { wallet: 0, points: 0 };
    db.ledgerSeen.set(user.id, s);
  }
  return s;
}

/**
 * Moves the balance, the seen mark and the ledger together. If the mark stayed behind, reconcile
 * would find the same change again and write a second line for it. The sign of by becomes the
 * type, '1' in or '2' out, and money is kept positive.
 */
export function walletLine(db: SimDb, user: UserAccountRow, by: number, note: string): void {
  user.wallet = money2(amountOf(user.wallet) + by);
  seen(db, user).wallet = amountOf(user.wallet);
  db.walletLedger.push({ user_id: user.id, note, time: nowText(), type: by >= 0 ? '1' : '2', money: money2(Math.abs(by)) });
}

/**
 * The same three steps as walletLine for points, whose ledger names its fields cerated_time and
 * score.
 */
export function pointsLine(db: SimDb, user: UserAccountRow, by: number, note: string): void {
  user.total_score = points(amountOf(user.total_score) + by);
  seen(db, user).points = amountOf(user.total_score);
  db.pointsLedger.push({ user_id: user.id, note, cerated_time: nowText(), type: by >= 0 ? '1' : '2', score: points(Math.abs(by)) });
}

/** Orders and refunds move the balances elsewhere: each difference becomes one line. */
function reconcile(db: SimDb, user: UserAccountRow): void {
  const s = seen(db, user);
  // With 20 seen and a wallet now at 12.50 the difference is -7.5: one line of type '2' for
  // '7.50'. Several changes between two reads are merged into their net sum.
  const wallet = amountOf(user.wallet) - s.wallet;
  // Half a cent is the limit below which a difference is floating-point noise, not a movement.
  if (Math.abs(wallet) >= 0.005) {
    db.walletLedger.push({ user_id: user.id, note: wallet < 0 ? '订单支付' : '订单退款', time: nowText(), type: wallet < 0 ? '2' : '1', money: money2(Math.abs(wallet)) });
    // Moves the mark up to the present balance, so reading the ledger again adds no line.
    s.wallet = amountOf(user.wallet);
  }
  const score = amountOf(user.total_score) - s.points;
  if (Math.abs(score) >= 0.005) {
    db.pointsLedger.push({ user_id: user.id, note: score < 0 ? '积分抵扣' : '消费获得积分', cerated_time: nowText(), type: score < 0 ? '2' : '1', score: points(Math.abs(score)) });
    s.points = amountOf(user.total_score);
  }
}

/** The balances the seed starts from are accounted for. */
export function markLedgersSeen(db: SimDb): void {
  // Without these marks the first ledger read would turn each opening balance into a line that
  // looks like a refund or earned points.
  for (const u of db.users) db.ledgerSeen.set(u.id, { wallet: amountOf(u.wallet), points: amountOf(u.total_score) });
}

// ---- recharge

/** A tier's amount above zero; null for a text that is none ("-5", "3元", "NaN"). */
const tierAmount = (v: unknown) => (/^\d+(\.\d+)?$/.test(text(v).trim()) && Number(v) > 0 ? Number(v) : null);

/** The bonus the site gives an amount actually paid: the highest tier it reaches, of the tiers it can read. */
export function rechargeBonus(db: SimDb, paid: number): number {
  // The tier is picked by its threshold, not by the size of its bonus. With 100 giving 10 and 200
  // giving 25, paying 150 earns 10 and paying 200 earns 25; below 100 nothing matches and the
  // bonus is 0.
  let best: { full: number; bonus: number } | null = null;
  for (const t of db.rechargeTiers) {
    const full = tierAmount(t.full);
    const bonus = tierAmount(t.reduction);
    if (full !== null && bonus !== null && paid >= full && (!best || full > best.full)) best = { full, bonus };
  }
  return best?.bonus ?? 0;
}

/** The latest waiting payment of a recharge order, for the provider's side of a test. */
export function preparedRecharge(db: SimDb, orderId: string): string | null {
  // Payments are appended, so the last waiting one is the newest.
  const rows = db.rechargePayments.filter((p) => p.order_id === String(orderId) && p.state === '1');
  return rows.length ? rows[rows.length - 1].ticket : null;
}

/** The payment provider's word that a recharge was paid: the wallet gets the amount and the site's bonus. */
export function settleRecharge(db: SimDb, ticket: string): boolean {
  // The payment and its order must both still be waiting. A second call with the same ticket finds
  // neither in state '1' and answers false, so the wallet is credited once.
  const p = db.rechargePayments.find((x) => x.ticket === ticket && x.state === '1');
  const order = p && db.rechargeOrders.find((o) => o.id === p.order_id && o.state === '1');
  const user = order && db.user(order.user_id);
  if (!p || !order || !user) return false;
  // The credit and the bonus follow the amount on the prepared payment; the order's money is not
  // read here.
  const paid = amountOf(p.amount);
  walletLine(db, user, paid, '余额充值');
  const bonus = rechargeBonus(db, paid);
  // The bonus is a ledger line of its own, so the ledger shows the paid amount apart from the
  // gift.
  if (bonus > 0) walletLine(db, user, bonus, '充值赠送');
  order.state = '2';
  // Closes all payments of the order in one pass: the settled one becomes '2', the others '3', and
  // preparedRecharge no longer finds any of them.
  for (const other of db.rechargePayments) if (other.order_id === order.id) other.state = other === p ? '2' : '3';
  return true;
}

// ---- sign-in

function streak(db: SimDb, userId: string, today: Ymd): number {
  const signed = new Set(db.signRecords.filter((r) => r.user_id === userId).map((r) => r.time));
  // While today is unsigned the count starts from yesterday, so a streak does not drop to 0
  // overnight. Signed on the 3rd, 4th and 5th, it reads 3 on the 6th before signing and 4 after.
  let day = signed.has(signText(today)) ? today : addDays(today, -1);
  let n = 0;
  while (signed.has(signText(day))) {
    n += 1;
    day = addDays(day, -1);
  }
  return n;
}

function dayPoints(db: SimDb, key: string): number {
  // When two entries name the same day, the last one counts. filter makes a new array, so pop
  // leaves the table alone.
  const special = db.specialDays.filter((s) => specialKey(s.day) === key).pop();
  return amountOf(special ? special.integral : db.signSettings.integral);
}

/**
 * Shared by Sign and Sign2, which check everything beforehand; nothing is refused here. One call
 * can write up to three points lines: the day's points, the first-time bonus and a streak reward.
 */
function signDay(db: SimDb, user: UserAccountRow, key: string, note: string): void {
  // Must be read before the push below, after which the user has a record and would never count as
  // new.
  const first = !db.signRecords.some((r) => r.user_id === user.id);
  db.signRecords.push({ user_id: user.id, time: key });
  // The total number of days signed, not the streak; Rank orders customers by it.
  user.day = String(db.signRecords.filter((r) => r.user_id === user.id).length);
  pointsLine(db, user, dayPoints(db, key), note);
  const bonus = amountOf(db.signSettings.one);
  if (first && bonus > 0) pointsLine(db, user, bonus, '首次签到奖励');
  // Counted back from today for a make-up as well, so filling a gap can join two runs: with the
  // 1st, 2nd, 4th and 5th signed and today the 5th, making up the 3rd gives 5.
  const run = streak(db, user.id, ymdOf(new Date()));
  // The length must match exactly: a reward for 7 days is given at a run of 7 and not at 8.
  const reward = db.streakRewards.find((r) => amountOf(r.day) === run);
  if (reward && amountOf(reward.integral) > 0) pointsLine(db, user, amountOf(reward.integral), `连续签到${run}天奖励`);
}

/**
 * Looks at the day on which the make-up was done, not the day that was filled in.
 */
const madeUpToday = (db: SimDb, userId: string) => db.makeUps.some((m) => m.user_id === userId && m.on === localDay(ymdOf(new Date())));

// ---- the points mall

/** A customer's ledger rows, newest first, once the balances are reconciled; none for an unknown customer. */
function ledgerOf<R extends { user_id: string }>(db: SimDb, userId: unknown, rows: R[]): R[] {
  const user = db.user(userId);
  if (!user) return [];
  // Must come before the filter: rows is the live ledger array, so the lines that reconcile
  // appends are part of this answer.
  reconcile(db, user);
  return rows.filter((r) => r.user_id === user.id).reverse();
}

const goodsRow = (g: SimDb['mallGoods'][number]) => {
  const { type_id: _t, ...row } = g;
  return { ...row };
};

export const centreHandlers: Handlers = {
  userinfo: (f, { db }) => {
    const user = db.user(f.user_id);
    return user ? { ...user } : {};
  },

  // Answers 1 for open and 2 for closed; a uniacid other than the system's also reads as closed.
  OpenCzzx: (f, { db }) => (text(f.uniacid) === text(db.system.uniacid) && db.rechargeCentreOpen === '1' ? 1 : 2),

  Qbmx: (f, { db }) => ledgerOf(db, f.user_id, db.walletLedger).map(({ note, time, type, money }) => ({ note, time, type, money })),

  Jfmx: (f, { db }) => ledgerOf(db, f.user_id, db.pointsLedger).map(({ note, cerated_time, type, score }) => ({ note, cerated_time, type, score })),

  // sort works in place, so the tiers are spread into a new array first and the table keeps its
  // order.
  Czhd: (_f, { db }) => [...db.rechargeTiers].sort((a, b) => amountOf(b.full) - amountOf(a.full)).map((t) => ({ ...t })),

  // Opens the order in state '1' and moves no money; that waits for pay4 and then settleRecharge.
  // The answer is the order's id as a number, or 0 when refused.
  AddCzorder: (f, { db }) => {
    const user = db.user(f.user_id);
    if (!user || db.rechargeCentreOpen !== '1' || !isAmount(text(f.money))) return 0;
    const id = db.nextId();
    db.rechargeOrders.push({ id, user_id: user.id, money: text(f.money), state: '1', time: nowText() });
    return Number(id);
  },

  // The payer is the order's own customer, by the platform's open id.
  pay4: (f, { db }) => {
    const order = db.rechargeOrders.find((o) => o.id === text(f.order_id));
    const user = order && db.user(order.user_id);
    if (!order || order.state !== '1' || !user || !user.openid || user.openid !== text(f.openid) || !isAmount(text(f.money))) {
      return { return_code: 'FAIL', return_msg: '订单状态错误' };
    }
    const ticket = 'wx' + randomBytes(14).toString('hex');
    // Waits in state '1' until settleRecharge is called with this ticket. An order may gather
    // several such rows, one for each request.
    db.rechargePayments.push({ ticket, order_id: order.id, amount: text(f.money).trim(), state: '1' });
    return {
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=${ticket}`,
      signType: 'MD5',
      paySign: randomBytes(16).toString('hex').toUpperCase(),
    };
  },

  Signset: (_f, { db }) => [{ ...db.signSettings }],

  ContinuousList: (_f, { db }) => db.streakRewards.map((r) => ({ ...r })),

  Continuous: (f, { db }) => streak(db, text(f.user_id), ymdOf(new Date())),

  Isbq: (f, { db }) => (madeUpToday(db, text(f.user_id)) ? 1 : 2),

  MySign: (f, { db }) => db.signRecords.filter((r) => r.user_id === text(f.user_id)).map((r) => ({ time: r.time })),

  Special: (_f, { db }) => db.specialDays.map((s) => ({ ...s })),

  // Only today, once.
  Sign: (f, { db }) => {
    const user = db.user(f.user_id);
    const today = signText(ymdOf(new Date()));
    // The date sent must equal today's key character for character, by this machine's local date.
    if (!user || db.signSettings.is_open !== '1' || text(f.time) !== today) return 0;
    if (db.signRecords.some((r) => r.user_id === user.id && r.time === today)) return 0;
    signDay(db, user, today, '每日签到');
    return 1;
  },

  // A missed past day, one a day, for its cost.
  Sign2: (f, { db }) => {
    const user = db.user(f.user_id);
    const day = parseSign(text(f.time));
    const today = ymdOf(new Date());
    if (!user || !day || db.signSettings.is_open !== '1' || db.signSettings.is_bq === '2') return 0;
    // Both dates are built at local midnight, so the comparison is by whole days, and today itself
    // is refused.
    if (new Date(day.y, day.m - 1, day.d) >= new Date(today.y, today.m - 1, today.d)) return 0;
    const key = signText(day);
    if (db.signRecords.some((r) => r.user_id === user.id && r.time === key) || madeUpToday(db, user.id)) return 0;
    const cost = amountOf(db.signSettings.bq_integral);
    // The cost must be covered before anything is written. The points this make-up earns come
    // later and cannot pay for it.
    if (amountOf(user.total_score) < cost) return 0;
    if (cost > 0) pointsLine(db, user, -cost, '补签扣除');
    // Uses up today's one make-up; Isbq and the check above read this row.
    db.makeUps.push({ user_id: user.id, on: localDay(today) });
    signDay(db, user, key, '补签');
    return 1;
  },

  Rank: (_f, { db }) =>
    db.users
      .filter((u) => amountOf(u.day) > 0)
      .sort((a, b) => amountOf(b.day) - amountOf(a.day) || Number(a.id) - Number(b.id))
      .map((u) => ({ id: u.id, img: u.img, name: u.name, day: u.day })),

  GetHelp: (_f, { db }) => db.helpItems.map((h) => ({ ...h })),

  Ad3: (_f, { db }) => db.mallBanners.map((b) => ({ ...b })),

  Jftype: (_f, { db }) => db.mallCategories.map((c) => ({ ...c })),

  JfGoods: (_f, { db }) => db.mallGoods.map(goodsRow),

  JftypeGoods: (f, { db }) => db.mallGoods.filter((g) => g.type_id === text(f.type_id)).map(goodsRow),

  JfGoodsInfo: (f, { db }) => db.mallGoods.filter((g) => g.id === text(f.id)).map(goodsRow),

  // The price, the top-up and the stock are the site's own; the kind must be the goods' own.
  Exchange: (f, { db }) => {
    const user = db.user(f.user_id);
    const goods = db.mallGoods.find((g) => g.id === text(f.good_id));
    // The stock is tested before any balance moves, so a sold-out item costs nothing.
    if (!user || !goods || text(f.type) !== goods.type || amountOf(goods.number) <= 0) return 0;
    const price = amountOf(goods.money);
    // Too few points is answered as a text, the other refusals as 0, so a caller has to tell the
    // two apart.
    if (amountOf(user.total_score) < price) return '积分不足';
    // Type '2' needs a name, a phone and an address. For other types these fields are stored as ''
    // even if they were sent.
    const physical = goods.type === '2';
    if (physical && (!text(f.user_name) || !text(f.user_tel) || !text(f.address))) return 0;
    // All refusals lie above this line. From here the points, the wallet credit for type '1', the
    // stock and the exchange record change together.
    pointsLine(db, user, -price, `积分兑换-${goods.name}`);
    if (goods.type === '1') walletLine(db, user, amountOf(goods.hb_moeny), `积分兑换-${goods.name}`);
    goods.number = String(amountOf(goods.number) - 1);
    db.exchanges.push({
      user_id: user.id,
      good_id: goods.id,
      good_img: goods.img,
      good_name: goods.name,
      time: nowText(),
      integral: goods.money,
      type: goods.type,
      user_name: physical ? text(f.user_name) : '',
      user_tel: physical ? text(f.user_tel) : '',
      address: physical ? text(f.address) : '',
    });
    return 1;
  },

  Dhmx: (f, { db }) =>
    db.exchanges
      .filter((e) => e.user_id === text(f.user_id))
      .reverse()
      .map(({ good_img, good_name, time, integral }) => ({ good_img, good_name, time, integral })),
};
