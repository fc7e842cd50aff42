// What the phone's payment service needs before it opens its sheet. It refuses
// anything less, so the browser's stand-in does too and a screen can check
// first: a payment the site never prepared must not look paid.
import type { PaymentParams } from './types';

/** The app road's order information: the platform's app-payment fields. */
export const APP_PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;
/** The signed road's fields. */
export const SIGNED_PAY_KEYS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const;

const MAX_FIELD = 2048;

function filled(v: unknown, numberToo = false): boolean {
  if (typeof v === 'string') return v.trim() !== '' && v.length <= MAX_FIELD;
  return numberToo && typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** The app road's order information as a record, or null when it is not one (JSON text is read). */
export function appPayInfo(orderInfo: unknown): Record<string, unknown> | null {
  let info = orderInfo;
  if (typeof info === 'string') {
    if (info.length > 16 * MAX_FIELD) return null;
    try {
      info = JSON.parse(info);
    } catch {
      return null;
    }
  }
  if (!info || typeof info !== 'object' || Array.isArray(info)) return null;
  const rec = info as Record<string, unknown>;
  return APP_PAY_KEYS.every((k) => filled(rec[k], k === 'timestamp')) ? rec : null;
}

/** Whether the payment service would open its sheet for these parameters. */
export function paymentParamsComplete(o: PaymentParams | null | undefined): boolean {
  if (!o || o.provider !== 'wxpay') return false;
  if (o.orderInfo !== undefined) return appPayInfo(o.orderInfo) !== null;
  return SIGNED_PAY_KEYS.every((k) => filled(o[k]));
}
