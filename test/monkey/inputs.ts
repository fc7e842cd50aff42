// What the monkey types and which addresses it opens.
import { ALLIANCE_SEED } from '../../sim/seed/alliance';
import { CHECKOUT_SEED } from '../../sim/seed/checkout';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { FINANCE_SEED } from '../../sim/seed/finance';
import { SEED } from '../../sim/seed';
import { MERCHANT_SEED } from '../../sim/seed/merchant';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { REFERRAL_SEED } from '../../sim/seed/referral';
import { SETTINGS_SEED } from '../../sim/seed/settings';
import type { Rng } from './random';

/**
 * Markup that runs a script if a screen puts typed or stored text into the
 * page as HTML: each calls alert, which the monkey reports.
 */
export const MARKUP = ['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '"><svg onload=alert(1)>', '<a href="javascript:alert(1)">点我</a>'];

const TEXTS = [
  '',
  ' ',
  '   \n  ',
  '宫保鸡丁',
  '少放辣，谢谢',
  '很长的备注'.repeat(80),
  'x'.repeat(2000),
  '😀🍜👍🏽🇨🇳',
  '👨‍👩‍👧‍👦'.repeat(20),
  "'; DROP TABLE ims_users; --",
  '%s%n%x{0}${x}',
  '\u202e\u0000\u200b',
  '13800138000',
  'kwl_shop1',
  ...MARKUP,
];

const NUMBERS = ['0', '-1', '-0.5', '0.001', '1', '3', '12.5', '99', '100000', '99999999999', '1e309', '12.345', '00012', '1.2.3'];
// Full-width digits and words go where only a text field lets them.
const NUMBERISH = ['１２３', 'NaN', 'Infinity', '一百', '12元', ...NUMBERS];

/** A text for a field of this input type; number fields take only what the browser lets in. */
export function randomText(rng: Rng, inputType: string): string {
  if (inputType === 'number') return rng.pick(NUMBERS.filter((n) => n !== '1.2.3'));
  if (inputType === 'tel' || inputType === 'digit') return rng.pick(NUMBERISH);
  return rng.chance(0.35) ? rng.pick(NUMBERISH) : rng.pick(TEXTS);
}

/** A value for a date, time or month field, now and then one out of range. */
export function randomDateValue(rng: Rng, inputType: string): string {
  const year = rng.pick(['1970', '2025', '2026', '2027', '2099']);
  const month = rng.pick(['01', '06', '12']);
  const day = rng.pick(['01', '15', '28', '31']);
  if (inputType === 'time') return `${rng.pick(['00', '09', '13', '23'])}:${rng.pick(['00', '30', '59'])}`;
  if (inputType === 'month') return `${year}-${month}`;
  return `${year}-${month}-${day}`;
}

// Query keys the screens read from their addresses.
const QUERY_KEYS = [
  'id', 'store_id', 'type', 'types', 'ddid', 'wmddid', 'dnddid', 'ydid', 'yyid', 'tableid', 'flid', 'flname', 'userid', 'sid',
  'activeIndex', 'activeindex', 'coupons_id', 'vouchers_id', 'sycoupon_id', 'coupons_name', 'totalPrice', 'preferential', 'scene',
  'item', 'gg', 'peiliao', 'url', 'weburl', 'copy', 'build',
];

function idsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) into.add(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) idsOf(v, into);
}

/** Every short numeric id of the seed: addresses with them reach seeded rows. */
const SEEDED_IDS: string[] = (() => {
  const ids = new Set<string>();
  for (const seed of [SEED, ALLIANCE_SEED, CHECKOUT_SEED, DISCOVERY_SEED, FINANCE_SEED, MERCHANT_SEED, ORDERS_SEED, REFERRAL_SEED, SETTINGS_SEED]) idsOf(seed, ids);
  return [...ids].sort((a, b) => Number(a) - Number(b));
})();

const ODD_VALUES = ['', '0', '-1', '99999999', 'abc', 'undefined', 'null', '1,2', '😀', '%E4%B8%AD', ...MARKUP, 'javascript:alert(1)', 'https://example.invalid/x'];

/** A query for an address: mostly empty or seeded ids, some odd values. */
export function randomQuery(rng: Rng): string {
  if (rng.chance(0.4)) return '';
  const pairs: string[] = [];
  const count = rng.between(1, 3);
  for (let i = 0; i < count; i++) {
    const key = rng.pick(QUERY_KEYS);
    const value = rng.chance(0.75) ? rng.pick(SEEDED_IDS) : rng.pick(ODD_VALUES);
    pairs.push(`${key}=${encodeURIComponent(value)}`);
  }
  return pairs.join('&');
}
