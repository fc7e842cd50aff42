// Every built screen opened while the site answers in a bad shape, or not at
// all: no screen may fault, stay blank or report a success it did not get.
import { describe, expect, it } from 'vitest';
import { FAULT_SHAPES, type FaultShape } from '../../sim/site';
import { boot } from '../support/harness';
import { SCREEN_QUERY as QUERY, SCREEN_STORAGE as STORAGE, builtRoutes as built } from '../support/everyScreen';


type Shape = FaultShape | 'timeout' | 'offline';
const SHAPES: Shape[] = [...FAULT_SHAPES, 'timeout', 'offline'];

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
