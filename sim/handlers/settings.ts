// The merchant's settings, tables, delivery and promotions: the simulated
// site's handlers. Every write lands in the rows the customer side reads:
// the store record, the full-reduction rules, table types, tables and fee
// steps, and this area's coupon, voucher, cashier-coupon and tier rows.
import { amountOf } from '../../src/site/codes';
import type { DiningTable } from '../../src/site/records/catalogue';
import { hashPassword, verifyPassword } from '../password';
import type { SimDb, StoreRow } from '../db';
import type { Fields, Handlers } from '../types';
import { syncFeeSteps } from '../tables/settings';
import { NO_RECORD } from './store';

/**
 * Some handlers answer with these status objects and others with bare numbers, so a new branch has
 * to follow the style of its own handler.
 */
const SUCCESS = { status: 'success' } as const;
const FAILED = { status: 'error' } as const;

/**
 * A missing field becomes an empty string, so comparisons and stored rows never see the words
 * "undefined" or "null".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Oldest first. */
const byId = <T extends { id: string }>(a: T, b: T) => amountOf(a.id) - amountOf(b.id);

/** Sort number first (smaller first), then id. */
const byOrder = <T extends { id: string; orderby: string }>(a: T, b: T) => amountOf(a.orderby) - amountOf(b.orderby) || byId(a, b);

/** The store's rows in the order given. */
const storeRows = <T extends { store_id: string }>(list: T[], storeId: unknown, order: (a: T, b: T) => number) =>
  list.filter((r) => r.store_id === text(storeId)).sort(order);

/** The request's own row: its id, of the store it names. */
const isRequested =
  (f: Fields) =>
  (r: { id: string; store_id: string }): boolean =>
    r.id === text(f.id) && r.store_id === text(f.store_id);

/** Takes the first matching row out of the list; false when none matches. */
function removeRow<T>(list: T[], match: (row: T) => boolean): boolean {
  // Works on the list in place and stops at the first match, so callers need not assign anything
  // back.
  const at = list.findIndex(match);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** "0" or empty creates. */
const creates = (id: unknown) => text(id) === '' || text(id) === '0';

/** A channel scope code; anything else counts as both. */
const scope = (v: unknown) => (['1', '2', '3'].includes(text(v)) ? text(v) : '3');

/** The store fields `storeSet` may change; nothing else of the record is reachable. */
const STORE_SET_FIELDS = ['sd_time', 'distance', 'ps_mode', 'is_jf', 'is_wmjf', 'is_dnjf', 'is_yyjf', 'is_dmjf', 'sharePlacard'] as const;
/**
 * Members of STORE_SET_FIELDS that accept nothing but '1' or '2'; storeSet takes the remaining
 * fields as they come.
 */
const ON_OFF = new Set(['is_jf', 'is_wmjf', 'is_dnjf', 'is_yyjf', 'is_dmjf']);

/**
 * Shared by StartAt and StartAtSet, so a field added here becomes both readable and writable.
 */
const BASICS = ['start_at', 'xyh_money', 'time', 'time2', 'time3', 'time4', 'tel', 'announcement', 'address'] as const;

/** The next id of a merchant-made row (above every seeded one). */
function nextId(db: SimDb): string {
  return db.nextId();
}

function storeOf(db: SimDb, id: unknown): StoreRow | undefined {
  return db.store(id);
}

/**
 * Builds the path only, from the current year and month. For table 12 in March 2026 it gives
 * images/461/2026/03/table_12.jpg; getMonth() counts from zero, hence the + 1.
 */
function tablePicture(tableId: string): string {
  const now = new Date();
  return `images/461/${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/table_${tableId}.jpg`;
}

/** Opens ("2") or closes ("1") the store for business. */
function setRest(db: SimDb, f: Fields, is_rest: '1' | '2'): 0 | 1 {
  const store = storeOf(db, f.store_id);
  if (!store) return 0;
  store.is_rest = is_rest;
  return 1;
}

/**
 * Answers a copy of the row with the store's name added, or an empty name if the store is not
 * found. The stored row itself never gains store_name.
 */
function couponAnswer(db: SimDb, row: { store_id: string }) {
  return { ...row, store_name: storeOf(db, row.store_id)?.name ?? '' };
}

/**
 * Common save path of full-reduction rules, coupons and vouchers. make runs only when creating and
 * change only when editing, so an edit uses up no id. The callers check the store first, because
 * nothing here does.
 */
function saveCouponLike<T extends { id: string; store_id: string }>(list: T[], f: Fields, make: (id: string) => T, change: (row: T) => void): boolean {
  if (creates(f.id)) {
    list.push(make(''));
    return true;
  }
  // Id and store must both match, so an id that belongs to another store counts as not found and
  // the caller answers FAILED.
  const row = list.find(isRequested(f));
  if (!row) return false;
  change(row);
  return true;
}

export const settingsHandlers: Handlers = {
  // ---- Tables and table types
  GetTableList: (f, { db }) => storeRows(db.tables, f.id, byOrder).map((t) => ({ ...t })),

  delTable: (f, { db }) => {
    if (!removeRow(db.tables, (t) => t.id === text(f.id))) return 0;
    // The table's code rows go with it, so none is left pointing at a deleted table.
    db.tableCodes = db.tableCodes.filter((c) => c.table_id !== text(f.id));
    return 1;
  },

  GetTableTypeList: (f, { db }) => storeRows(db.tableTypes, f.id, byOrder).map((t) => ({ ...t })),

  GetTable: (f, { db }) => {
    const table = db.tables.find((t) => t.id === text(f.id));
    // A miss answers an empty object here, while GetTableType answers NO_RECORD.
    return table ? { table: { ...table } as DiningTable } : {};
  },

  EditTable: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId) || !text(f.name)) return 0;
    const id = text(f.id);
    // Names are unique within one store, and a clash answers 2. Leaving out the row's own id lets
    // an edit keep its name; for a new table id is empty, so every table of the store is compared.
    if (db.tables.some((t) => t.store_id === storeId && t.name === text(f.name) && t.id !== id)) return 2;
    const values = {
      name: text(f.name),
      type_id: text(f.type_id),
      table_type_name: text(f.table_type_name),
      tag: text(f.tag),
      num: text(f.num),
      orderby: text(f.orderby),
    };
    // Creation depends on an empty id alone; "0" is looked up like any other id, unlike in
    // creates().
    if (id === '') {
      db.tables.push({ id: nextId(db), store_id: storeId, status: '0', ...values });
      return 1;
    }
    const table = db.tables.find((t) => t.id === id && t.store_id === storeId);
    if (!table) return 0;
    Object.assign(table, values);
    return 1;
  },

  // Draws a code picture for every table of the store that has none yet.
  SaveTableImg: (f, { db }) => {
    const storeId = text(f.store_id);
    for (const t of db.tables.filter((x) => x.store_id === storeId)) {
      // Tables that already have a code are passed over, so calling this again adds nothing and
      // keeps the earlier paths, even in a later month.
      if (!db.tableCodes.some((c) => c.table_id === t.id)) db.tableCodes.push({ table_id: t.id, store_id: storeId, path: tablePicture(t.id) });
    }
    return 1;
  },

  GetTableType: (f, { db }) => {
    const type = db.tableTypes.find((t) => t.id === text(f.id));
    return type ? { ...type } : NO_RECORD;
  },

  AddTableType: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId) || !text(f.name)) return 0;
    const id = text(f.id);
    // Same rule as for tables: 2 means another type of this store already has the name.
    if (db.tableTypes.some((t) => t.store_id === storeId && t.name === text(f.name) && t.id !== id)) return 2;
    const values = {
      name: text(f.name),
      fw_cost: text(f.fw_cost),
      zd_cost: text(f.zd_cost),
      yd_cost: text(f.yd_cost),
      num: text(f.num),
      orderby: text(f.orderby),
    };
    if (id === '') {
      db.tableTypes.push({ id: nextId(db), store_id: storeId, ...values });
      return 1;
    }
    const type = db.tableTypes.find((t) => t.id === id && t.store_id === storeId);
    if (!type) return 0;
    Object.assign(type, values);
    // The tables keep the name they find their type by.
    for (const t of db.tables) if (t.type_id === id) t.table_type_name = values.name;
    return 1;
  },

  // A type that a table still has stays.
  DelTableType: (f, { db }) => {
    // The type's id arrives as type_id here, not as id.
    const id = text(f.type_id);
    if (db.tables.some((t) => t.type_id === id)) return 0;
    return removeRow(db.tableTypes, (t) => t.id === id) ? 1 : 0;
  },

  GetIntableSet: (f, { db }) => {
    const store = storeOf(db, f.id);
    return store ? { is_czztpd: store.is_czztpd, is_chzf: store.is_chzf } : NO_RECORD;
  },

  SetIntableSet: (f, { db }) => {
    const store = storeOf(db, f.id);
    if (!store) return 0;
    // Anything but '1' is stored as '0', so a field left out of the request switches its setting
    // off.
    store.is_czztpd = text(f.is_czztpd) === '1' ? '1' : '0';
    store.is_chzf = text(f.is_chzf) === '1' ? '1' : '0';
    return 1;
  },

  // ---- Store settings
  storeSet: (f, { db }) => {
    const store = storeOf(db, f.store_id);
    if (!store) return FAILED;
    for (const key of STORE_SET_FIELDS) {
      // Fields absent from the request keep their stored value, so the phone can send just the
      // setting it changes.
      if (!(key in f)) continue;
      if (ON_OFF.has(key) && f[key] !== '1' && f[key] !== '2') return FAILED;
      store[key] = f[key];
    }
    return SUCCESS;
  },

  Open: (f, { db }) => setRest(db, f, '2'),

  Close: (f, { db }) => setRest(db, f, '1'),

  IsOpenYy: (f, { db }) => {
    const store = storeOf(db, f.store_id);
    // Other values are refused rather than turned into a default, unlike in SetIntableSet.
    if (!store || (f.is_mp3 !== '1' && f.is_mp3 !== '2')) return 0;
    store.is_mp3 = f.is_mp3;
    return 1;
  },

  StartAt: (f, { db }) => {
    const store = storeOf(db, f.id);
    if (!store) return NO_RECORD;
    return Object.fromEntries(BASICS.map((k) => [k, store[k]]));
  },

  StartAtSet: (f, { db }) => {
    const store = storeOf(db, f.id);
    if (!store) return 0;
    // Presence decides, not content: a field sent empty clears the stored text, and a field not
    // sent is left alone.
    for (const key of BASICS) if (key in f) store[key] = text(f[key]);
    return 1;
  },

  freight: (f, { db }) => {
    const band = db.feeBands.find(isRequested(f));
    return band ? { id: band.id, distance_start: band.distance_start, distance_end: band.distance_end, money: band.money } : NO_RECORD;
  },

  saveFreight: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId)) return FAILED;
    const values = { distance_start: text(f.distance_start), distance_end: text(f.distance_end), money: text(f.money) };
    if (creates(f.id)) {
      db.feeBands.push({ id: nextId(db), store_id: storeId, ...values });
    } else {
      const band = db.feeBands.find(isRequested(f));
      if (!band) return FAILED;
      Object.assign(band, values);
    }
    // Has to come after the band is written. The delivery fee handler psmoney2 reads
    // db.deliveryFees and not feeBands, so without this step customers would go on being charged
    // by the old bands.
    syncFeeSteps(db, storeId);
    return SUCCESS;
  },

  delfreight: (f, { db }) => {
    if (!removeRow(db.feeBands, isRequested(f))) return FAILED;
    // Runs only once a band has really been removed, and after the removal, so the steps follow
    // the remaining bands.
    syncFeeSteps(db, text(f.store_id));
    return SUCCESS;
  },

  JfSetDetails: (_f, { db }) => ({
    integral: db.system.integral,
    integral2: text(db.system.integral2),
    jf_proportion: db.system.jf_proportion,
    is_jf: db.system.is_jf,
    is_jfpay: db.system.is_jfpay,
  }),

  // The platform settings carry the same rules; the customer side reads them there.
  JfSet: (f, { db }) => {
    // These three are overwritten on every call, so one that is not sent becomes empty. The two
    // flags below change only when '1' or '2' arrives.
    db.system.integral = text(f.integral);
    db.system.integral2 = text(f.integral2);
    db.system.jf_proportion = text(f.jf_proportion);
    if (f.is_jf === '1' || f.is_jf === '2') db.system.is_jf = f.is_jf;
    if (f.is_jfpay === '1' || f.is_jfpay === '2') db.system.is_jfpay = f.is_jfpay;
    return 1;
  },

  // Answers a copy, so later changes to the answer cannot reach the stored settings.
  FxSet: (_f, { db }) => ({ ...db.distributionSettings }),

  FxSetting: (f, { db }) => {
    db.distributionSettings.commission = text(f.commission);
    db.distributionSettings.commission2 = text(f.commission2);
    return '设置成功';
  },

  // The merchant account's password; only its salted hash is kept.
  Password: (f, { db }) => {
    // Here 0 means success, unlike most number answers in these handlers. 1 stands for an unknown
    // account or a new password under six characters, 2 for two new passwords that differ, 3 for a
    // wrong current password and 4 for a new one equal to the current. The first failing check
    // decides the answer, so reordering them changes what the merchant is told.
    const account = db.merchants.find((m) => m.id === text(f.id));
    if (!account) return 1;
    if (text(f.new_pwd) !== text(f.new_pwd1)) return 2;
    if (!verifyPassword(text(f.pwd), account.password)) return 3;
    if (text(f.new_pwd) === text(f.pwd)) return 4;
    if (text(f.new_pwd).length < 6) return 1;
    account.password = hashPassword(text(f.new_pwd));
    return 0;
  },

  // ---- Full-reduction rules
  reduction: (f, { db }) => storeRows(db.reductions, f.id, byId).map((r) => ({ ...r })),

  reductionDetail: (f, { db }) => {
    const rule = db.reductions.find(isRequested(f));
    return rule ? { ...rule } : NO_RECORD;
  },

  saveReduction: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId)) return FAILED;
    // Built once and used by both callbacks, so a created rule and an edited one carry the same
    // fields. A type outside '1' to '3' is stored as '3'.
    const values = { name: text(f.name), full: text(f.full), reduction: text(f.reduction), type: scope(f.type) };
    const ok = saveCouponLike(
      db.reductions,
      f,
      () => ({ id: nextId(db), store_id: storeId, ...values }),
      (row) => Object.assign(row, values),
    );
    return ok ? SUCCESS : FAILED;
  },

  delFullReduction: (f, { db }) => {
    return removeRow(db.reductions, isRequested(f)) ? SUCCESS : FAILED;
  },

  // ---- Coupons and vouchers
  couponsList: (f, { db }) => storeRows(db.storeCoupons, f.id, byId).map((c) => couponAnswer(db, c)),

  couponsDetail: (f, { db }) => {
    const row = db.storeCoupons.find(isRequested(f));
    return row ? couponAnswer(db, row) : NO_RECORD;
  },

  saveCoupons: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId)) return FAILED;
    // The request calls the channel scope type, but the row stores it as coupons_type.
    const values = {
      name: text(f.name),
      conditions: text(f.conditions),
      preferential: text(f.preferential),
      start_time: text(f.start_time),
      end_time: text(f.end_time),
      coupons_type: scope(f.type),
    };
    // uniacid and instruction are set only at creation, since values does not hold them; an edit
    // leaves both as stored. A request without uniacid takes the platform's.
    const ok = saveCouponLike(
      db.storeCoupons,
      f,
      () => ({ id: nextId(db), store_id: storeId, uniacid: text(f.uniacid) || db.system.uniacid, instruction: '', ...values }),
      (row) => Object.assign(row, values),
    );
    return ok ? SUCCESS : FAILED;
  },

  delCoupons: (f, { db }) => {
    return removeRow(db.storeCoupons, isRequested(f)) ? SUCCESS : FAILED;
  },

  voucherList: (f, { db }) => storeRows(db.storeVouchers, f.id, byId).map((v) => couponAnswer(db, v)),

  voucherDetail: (f, { db }) => {
    const row = db.storeVouchers.find(isRequested(f));
    return row ? couponAnswer(db, row) : NO_RECORD;
  },

  saveVoucher: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId)) return FAILED;
    // Like a coupon's values but without conditions, and with the scope stored as voucher_type.
    const values = {
      name: text(f.name),
      preferential: text(f.preferential),
      start_time: text(f.start_time),
      end_time: text(f.end_time),
      voucher_type: scope(f.type),
    };
    // As with coupons, an edit changes only what values holds and keeps the row's uniacid and
    // instruction.
    const ok = saveCouponLike(
      db.storeVouchers,
      f,
      () => ({ id: nextId(db), store_id: storeId, uniacid: text(f.uniacid) || db.system.uniacid, instruction: '', ...values }),
      (row) => Object.assign(row, values),
    );
    return ok ? SUCCESS : FAILED;
  },

  delVoucher: (f, { db }) => {
    return removeRow(db.storeVouchers, isRequested(f)) ? SUCCESS : FAILED;
  },

  // ---- The cashier coupon and recharge tiers
  GetStoreSycoupon: (f, { db }) => {
    // A store without a cashier coupon gets null, not NO_RECORD as in the coupon and voucher
    // details.
    const row = db.cashierCoupons.find((c) => c.store_id === text(f.store_id));
    return row ? { ...row } : null;
  },

  SetSyCoupon: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!storeOf(db, storeId)) return 0;
    // is_open keeps '1' or '2'; anything else, including a missing field, is stored as '0'.
    const values = {
      conditions: text(f.conditions),
      preferential: text(f.preferential),
      percent: text(f.percent),
      instruction: text(f.instruction),
      start_time: text(f.start_time),
      end_time: text(f.end_time),
      is_open: ['1', '2'].includes(text(f.is_open)) ? text(f.is_open) : '0',
    };
    // The row is found by store and no id is read from the request, so saving again overwrites the
    // store's coupon instead of adding a second.
    const row = db.cashierCoupons.find((c) => c.store_id === storeId);
    if (row) Object.assign(row, values);
    else db.cashierCoupons.push({ id: nextId(db), store_id: storeId, ...values });
    return 1;
  },

  // Recharge tiers carry no store id, so every store gets the same list.
  GetChongzhihd: (_f, { db }) => db.rechargeTiers.map((t) => ({ ...t })),

  // One tier per recharge amount.
  SetChongzhihd: (f, { db }) => {
    const full = amountOf(f.full);
    const reduction = amountOf(f.reduction);
    // Written as !(x > 0) so that NaN is refused along with zero and negative amounts.
    if (!(full > 0) || !(reduction > 0)) return 0;
    // Compares amounts as numbers, so "100" and "100.00" count as the same tier and the second one
    // answers 2.
    if (db.rechargeTiers.some((t) => amountOf(t.full) === full)) return 2;
    db.rechargeTiers.push({ id: nextId(db), full: text(f.full), reduction: text(f.reduction) });
    // Keeps the list rising by amount, which is the order GetChongzhihd hands out without sorting.
    // Compared as text, "1000" would come before "200".
    db.rechargeTiers.sort((a, b) => amountOf(a.full) - amountOf(b.full));
    return 1;
  },

  DelChongzhihd: (f, { db }) => (removeRow(db.rechargeTiers, (t) => t.id === text(f.id)) ? 1 : 0),
};
