// The customer account: logins by open id, app and phone, the new-customer
// flag, the customer's record, the phone binding and the referral pairs.
import type { SimDb, UserAccountRow } from '../db';
import type { Handlers } from '../types';

/**
 * Eleven digits, 1 and then 3 to 9, with no spaces or country prefix. The text-message handlers
 * both test against it.
 */
const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/;

/**
 * Gives back the stored row itself, not a copy, so fields a caller sets afterwards land in the
 * table.
 */
function newCustomer(db: SimDb, openid: string): UserAccountRow {
  const row: UserAccountRow = {
    id: db.nextId(),
    openid,
    name: '',
    img: '',
    wallet: '0.00',
    total_score: '0',
    commission: '0.00',
    day: '0',
    user_name: '',
    user_tel: '',
    user_address: '',
  };
  db.users.push(row);
  return row;
}

/** The customer with this open id, created on the first login. */
function byOpenid(db: SimDb, openid: string): UserAccountRow {
  return db.users.find((u) => u.openid === openid) ?? newCustomer(db, openid);
}

/** An open id of our own for a customer who first came by phone. */
function phoneOpenid(db: SimDb): string {
  let id: string;
  // Draws again until no customer holds the id, since open ids are what byOpenid finds customers
  // by.
  do id = 'oKwlPhone' + String(Math.floor(Math.random() * 1e12)).padStart(12, '0');
  while (db.users.some((u) => u.openid === id));
  return id;
}

/** The number inside the phone sheet's data (base64 text); '' when it holds none. */
function phoneOf(encryptedData: string): string {
  try {
    // Node skips characters that are not base64 instead of throwing, so the digit pattern below is
    // what turns bad data into ''.
    const decoded = Buffer.from(encryptedData, 'base64').toString('utf8').trim();
    return /^\+?\d{5,20}$/.test(decoded) ? decoded : '';
  } catch {
    return '';
  }
}

function sixDigits(): string {
  // Padding keeps the leading zeros: a draw of 42 becomes "000042".
  return String(Math.floor(Math.random() * 1e6)).padStart(6, '0');
}

/**
 * Answers carry a shallow copy, so changing an answer's fields leaves the table's row as it was.
 */
const copy = (u: UserAccountRow) => ({ ...u });

export const accountHandlers: Handlers = {
  Login: (f, ctx) => {
    const openid = f.openid ?? '';
    if (!openid) return {};
    const user = byOpenid(ctx.db, openid);
    if (f.name) user.name = f.name;
    if (f.img) user.img = f.img;
    // The first store recorded stays; later logins do not replace it, unlike name and picture.
    if (f.spread_storeid && !user.spread_storeid) user.spread_storeid = f.spread_storeid;
    return copy(user);
  },

  Login1: (f, ctx) => {
    const openid = f.openid ?? '';
    if (!openid) return {};
    return copy(byOpenid(ctx.db, openid));
  },

  New: (f, ctx) => (ctx.db.returningCustomers.has(`${f.user_id ?? ''}:${f.store_id ?? ''}`) ? 2 : 1),

  UserInfo: (f, ctx) => {
    const user = ctx.db.user(f.user_id);
    return user ? copy(user) : {};
  },

  // 1 means a phone is still to be bound; an unknown customer gets 1 too.
  GetBindPhone: (f, ctx) => (ctx.db.user(f.user_id)?.tel ? 0 : 1),

  BindPhone: (f, ctx) => {
    const user = ctx.db.user(f.user_id);
    if (!user || !f.sessionKey || !f.encryptedData || !f.iv) return 0;
    // Without a readable number the earlier one is kept, or 'bound' is stored, so that
    // GetBindPhone answers 0 from now on.
    user.tel = phoneOf(f.encryptedData) || user.tel || 'bound';
    return 1;
  },

  Binding: (f, ctx) => {
    const fx = f.fx_user ?? '';
    const referrer = f.user_id ?? '';
    if (!fx || !referrer || fx === referrer || !ctx.db.user(fx) || !ctx.db.user(referrer)) return 0;
    // Each fx_user is paired once: after 12 is paired with 7, a later call pairing 12 with 9
    // answers 0.
    if (ctx.db.referrals.some((r) => r.fx_user === fx)) return 0;
    ctx.db.referrals.push({ fx_user: fx, user_id: referrer });
    return 1;
  },

  'AppIsShenhe ': () => ({ status: 200, is_shenhe: 0 }),

  AppLogin: (f, ctx) => {
    const openid = f.openid ?? '';
    if (!openid || !f.access_token) return { status: 400, msg: '登录失败' };
    return { status: 200, user: copy(byOpenid(ctx.db, openid)) };
  },

  GetAppMessage: (f, ctx) => {
    const phone = f.phone ?? '';
    if (!PHONE.test(phone)) return { status: 400, msg: '手机号格式不正确' };
    const code = sixDigits();
    ctx.db.smsCodes.set(phone, code);
    // Stands in for the text message: read it from the server's console.
    ctx.log(`text message to ${phone}: 验证码 ${code}`);
    return { status: 200, msg: '发送成功' };
  },

  MoreStoreAppLogin: (f, ctx) => {
    const phone = f.phone ?? '';
    const sent = ctx.db.smsCodes.get(phone);
    if (!PHONE.test(phone) || sent === undefined) return { status: 500, msg: '请先获取验证码' };
    if ((f.code ?? '').trim() !== sent) return { status: 200, code: 1, message: '验证码错误' };
    // A code works for one login; a wrong entry returns above and leaves it stored for another
    // try.
    ctx.db.smsCodes.delete(phone);
    let user = ctx.db.users.find((u) => u.tel === phone);
    if (!user) {
      user = newCustomer(ctx.db, phoneOpenid(ctx.db));
      user.tel = phone;
      // 13812345678 is shown as "138****5678".
      user.name = phone.slice(0, 3) + '****' + phone.slice(7);
    }
    return { status: 200, code: 0, user: copy(user) };
  },

  AppVoice1: () => 1,
};
