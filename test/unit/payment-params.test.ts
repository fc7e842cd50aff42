// Which payment parameters the phone's payment would open its sheet for:
// anything less must never look like a payment, and no answer may throw.
import { describe, expect, it } from 'vitest';
import { APP_PAY_KEYS, appPayInfo, paymentParamsComplete, SIGNED_PAY_KEYS } from '../../src/platform/paymentParams';
import type { PaymentParams } from '../../src/platform/types';

/**
 * A complete record that the cases below spoil one field at a time, so a refusal can only come
 * from the changed field.
 */
const APP = {
  appid: 'wx8d3f2a61c5b0e947',
  partnerid: '1600000001',
  prepayid: 'wx15120000a1b2c3d4',
  package: 'Sign=WXPay',
  noncestr: 'a1b2c3d4e5f6a7b8',
  timestamp: 1768449600,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
/**
 * Here timeStamp is a text, unlike the number in APP.
 */
const SIGNED = { timeStamp: '1768449600', nonceStr: 'a1b2c3d4e5f6a7b8', package: 'prepay_id=wx15120000a1b2c3d4', signType: 'MD5', paySign: 'C380BEC2BFD727A4' };

const byApp = (orderInfo: unknown): PaymentParams => ({ provider: 'wxpay', orderInfo });
/**
 * The overrides come last and win over SIGNED. The cast lets a case pass a value of the wrong
 * type.
 */
const signed = (over: Record<string, unknown>) => ({ provider: 'wxpay', ...SIGNED, ...over }) as PaymentParams;

/** What no payment may be opened with: a field left out, empty or only blanks. */
const EMPTY_VALUES: [string, unknown][] = [
  ['left out', undefined],
  ['empty', ''],
  ['blanks', '   '],
  ['a tab and a line break', '\t\n'],
];

// The order information may come as a record or as its JSON text. Length is limited per field:
// 2048 characters pass and 2049 are refused.
describe('the app road', () => {
  it.each([
    ['a record', APP],
    ['its JSON text', JSON.stringify(APP)],
    ['a record whose time stamp is a text', { ...APP, timestamp: '1768449600' }],
    ['a field at the longest the platform takes', { ...APP, sign: 'S'.repeat(2048) }],
  ])('opens for %s', (_n, info) => {
    expect(paymentParamsComplete(byApp(info))).toBe(true);
    expect(appPayInfo(info)).toMatchObject({ prepayid: APP.prepayid });
  });

  // Pairs each required key with each of the four empty values, so a key added to APP_PAY_KEYS is
  // covered without a new row.
  it.each(APP_PAY_KEYS.flatMap((key) => EMPTY_VALUES.map(([how, value]) => [key, how, value] as const)))('%s %s: no payment', (key, _how, value) => {
    const info = { ...APP, [key]: value };
    expect(paymentParamsComplete(byApp(info))).toBe(false);
    // JSON.stringify drops a key whose value is undefined, so in the text form the field is really
    // absent, while the record form above still has the key.
    expect(paymentParamsComplete(byApp(JSON.stringify(info)))).toBe(false);
  });

  // These are tried as records only, because JSON has no NaN or Infinity. The yes matters because
  // true converts to 1 and would pass a plain "above 0" check.
  it.each([
    ['0', 0],
    ['below 0', -1],
    ['not a number', NaN],
    ['endless', Infinity],
    ['a yes', true],
  ])('a time stamp %s: no payment', (_n, timestamp) => {
    expect(paymentParamsComplete(byApp({ ...APP, timestamp }))).toBe(false);
  });

  // Only the time stamp may be a number; 12345 as prepayid is refused even though it would read
  // well as text.
  it.each([
    ['a number in a text field', { ...APP, prepayid: 12345 }],
    ['a field longer than the platform takes', { ...APP, sign: 'S'.repeat(2049) }],
  ])('%s: no payment', (_n, info) => {
    expect(paymentParamsComplete(byApp(info))).toBe(false);
  });

  // Several of these get past a simple check: 'null' parses without an error, and a list is an
  // object to typeof even when it holds a complete record.
  it.each([
    ['null', null],
    ['the JSON text null', 'null'],
    ['an empty text', ''],
    ['a number', 0],
    ['a yes', true],
    ['a list', [APP]],
    ['a list as JSON text', JSON.stringify([APP])],
    ['a refusal text', '订单状态错误'],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
    ['a huge text', 'x'.repeat(100_000)],
  ])('%s is no order information, and reading it throws nothing', (_n, info) => {
    expect(appPayInfo(info)).toBeNull();
    expect(paymentParamsComplete(byApp(info))).toBe(false);
  });
});

describe('the signed road', () => {
  it('opens for its five texts', () => {
    expect(paymentParamsComplete(signed({}))).toBe(true);
  });

  // The same pairing of keys and empty values as on the app road, here for the signed fields.
  it.each(SIGNED_PAY_KEYS.flatMap((key) => EMPTY_VALUES.map(([how, value]) => [key, how, value] as const)))('%s %s: no payment', (key, _how, value) => {
    expect(paymentParamsComplete(signed({ [key]: value }))).toBe(false);
  });

  it('a time stamp as a number is not the text the platform takes', () => {
    // The app road takes its time stamp as a number or a text; this road takes the text only.
    expect(paymentParamsComplete(signed({ timeStamp: 1768449600 }))).toBe(false);
  });
});

// The provider is a condition of its own: the 'alipay' row and the row without a provider both
// carry all the signed fields and are still refused.
describe('the parameters as a whole', () => {
  it.each([
    ['nothing', null],
    ['left out', undefined],
    ['another provider', { ...signed({}), provider: 'alipay' }],
    ['no provider', { ...SIGNED }],
    ['the provider alone', { provider: 'wxpay' }],
  ])('%s: no payment', (_n, params) => {
    expect(paymentParamsComplete(params as PaymentParams | null | undefined)).toBe(false);
  });
});
