// Every built screen opened while the site answers in a bad shape, or not at
// all: no screen may fault, stay blank or report a success it did not get.
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/shell/config';
import { SEED } from '../../sim/seed';
import { FAULT_SHAPES, type FaultShape } from '../../sim/site';
import { boot } from '../support/harness';

/** Keys the screens read from their launch query, with values the seed knows. */
const QUERY = 'id=1&store_id=1&sid=1&cpid=101&type=1&types=2&state=1&totalPrice=50&tableid=51&order_id=1&user_id=8&dnjr=1';

const STORAGE = {
  yh_users: { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' },
  openid: SEED.customer.openid,
  sjdsjid: SEED.stores.open,
  store_id: SEED.stores.open,
  sjzhid: SEED.merchant.id,
  shopowner: '1',
  imglink: 'http://127.0.0.1:8080/attachment/',
};

type Shape = FaultShape | 'timeout' | 'offline';
const SHAPES: Shape[] = [...FAULT_SHAPES, 'timeout', 'offline'];

const built = appConfig.routes.filter((r) => r.load).map((r) => r.route);
/** Drawn empty on purpose: the merchant tab bar's template holds only an empty bar. */
const EMPTY_BY_DESIGN = new Set(['qt_rovan/pages/seller/template']);

/** Faults of the code itself, as opposed to a site that answered badly. */
function codeFaults(calls: { args: unknown[] }[]): string[] {
  return calls.flatMap((c) => c.args.filter((a) => a instanceof TypeError || a instanceof ReferenceError || a instanceof RangeError || a instanceof SyntaxError).map((a) => `${c.args[0]}: ${(a as Error).message}`));
}

describe.each(SHAPES)('every screen when the site answers %s', (shape) => {
  it.each(built)('%s', async (route) => {
    const h = await boot({ storage: structuredClone(STORAGE) });
    if (shape === 'timeout') h.platform.hold('http', 'request');
    else if (shape === 'offline')
      h.platform.script('http', 'request', () => {
        throw { errMsg: 'request:fail' };
      });
    else h.site.fault(shape);
    const ok = await h.router.reLaunch(`/${route}?${QUERY}`);
    expect(ok).toBe(true);
    await h.settle(6);
    expect(() => h.html()).not.toThrow();
    await h.settle(2);
    const faults = codeFaults([...h.platform.calls('log', 'warn'), ...h.platform.calls('log', 'log')] as any);
    expect(faults).toEqual([]);
    // Opening a screen succeeds at nothing by itself.
    expect(h.toasts().filter((t) => t.icon === 'success' || /成功/.test(t.title))).toEqual([]);
    if (h.routes().at(-1) === route && !EMPTY_BY_DESIGN.has(route)) {
      const html = h.html();
      const shows = h.text().length > 0 || /<(img|iframe|input|canvas|button|textarea|video)\b/.test(html);
      expect(shows, 'a blank screen').toBe(true);
    }
  });
});
