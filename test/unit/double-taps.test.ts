// Two quick taps on any button that creates, pays, claims, applies,
// withdraws or saves send its action once; a retry after a failed or
// cancelled platform payment pays the record already made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../src/shell/config';
import { isDisabled, type ScreenDom } from '../support/dom';
import { boot, type Harness } from '../support/harness';
import { SEED } from '../../sim/seed';
import { CUSTOMER_ROWS } from './doubleTaps/customer';
import { MERCHANT_ROWS } from './doubleTaps/merchant';
import { PAY_ROADS } from './doubleTaps/payments';
import { CUSTOMER_LOGIN, MERCHANT_LOGIN, type TapRow } from './doubleTaps/rows';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** Says yes to every question on screen, and to those its answers raise. */
async function confirmAll(h: Harness) {
  for (let i = 0; i < 10 && h.platform.pending('ui', 'showModal').length > 0; i++) {
    h.platform.answerModal(true);
    await h.settle();
  }
}

const TABS = new Set(appConfig.routes.filter((r) => r.tab).map((r) => r.route));

/** A tab is switched to; the first screen is a relaunch, every later one is pushed over it. */
function go(h: Harness, url: string, first: boolean) {
  const route = url.replace(/^\//, '').split('?')[0];
  return h.open(url, TABS.has(route) ? 'switchTab' : first ? 'reLaunch' : 'navigateTo');
}

async function openRow(row: TapRow) {
  const login = row.as === 'customer' ? CUSTOMER_LOGIN : MERCHANT_LOGIN;
  if (row.now) vi.setSystemTime(row.now);
  const h = await boot({ position: SEED.positions.near, ...row.boot, storage: { ...structuredClone(login), ...row.storage } });
  row.before?.(h);
  const screens = [...(row.below ?? []), row.route];
  for (const [i, url] of screens.entries()) await go(h, url, i === 0);
  await row.fill?.(h);
  return h;
}

/** Requests of one action handed to the network, answered or not. */
function sent(h: Harness, action: string): number {
  return h.platform.calls('http', 'request').filter((c) => new URL(c.args[0].url).searchParams.get('do') === action).length;
}

/** The row's control on the drawn screen. */
function controlOf(h: Harness, dom: ScreenDom, row: TapRow): Element {
  const c = typeof row.tap === 'function' ? row.tap(h) : row.tap;
  return dom.find(c.text, c);
}

/**
 * Two taps on the control in the same moment (before the screen redraws),
 * then one more while the first request is still out (its question, if any,
 * answered), on the control where the redrawn screen has it now: the same
 * one if it is still drawn (a disabled one takes no tap, as in a browser),
 * else the one found again, if any. Counted at each step
 * so that a failure tells which of the two let a second request through.
 */
async function tapTwice(row: TapRow) {
  const h = await openRow(row);
  const dom = await h.screen();
  const control = controlOf(h, dom, row);
  expect(isDisabled(control), `${row.name}: the control is disabled before the first tap`).toBe(false);
  const before = sent(h, row.action);
  const onSite = h.requests(row.action).length;
  h.platform.hold('http', 'request');
  dom.click(control);
  dom.click(control);
  await h.settle();
  await confirmAll(h);
  const quick = sent(h, row.action) - before;
  const again = control.isConnected ? control : stillThere(h, dom, row);
  if (again) dom.click(again);
  await h.settle();
  await confirmAll(h);
  const meanwhile = sent(h, row.action) - before - quick;
  h.platform.unhold('http', 'request');
  h.platform.release('http', 'request');
  await h.settle();
  await confirmAll(h);
  return { quick, meanwhile, received: h.requests(row.action).length - onSite };
}

/** The control found again after a redraw, or none when the screen no longer shows it. */
function stillThere(h: Harness, dom: ScreenDom, row: TapRow): Element | null {
  try {
    return controlOf(h, dom, row);
  } catch {
    return null;
  }
}

const ROWS = [...CUSTOMER_ROWS, ...MERCHANT_ROWS];
const named = (rows: TapRow[]) => rows.map((r) => [r.name, r] as const);

describe('two quick taps send once', () => {
  it.each(named(ROWS))('%s', async (_name, row) => {
    expect(await tapTwice(row)).toEqual({ quick: 1, meanwhile: 0, received: 1 });
  });
});

describe('a payment the platform refused, paid again', () => {
  const refusals = [
    ['cancelled', 'requestPayment:fail cancel'],
    ['failed', 'requestPayment:fail'],
  ] as const;
  const cases = PAY_ROADS.flatMap((road) => refusals.map(([how, errMsg]) => [road.name, how, errMsg, road] as const));

  it.each(cases)('%s, %s: the retry pays the record already made', async (_name, _how, errMsg, road) => {
    const h = await road.start();
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg };
    });
    await road.pay(h);
    const [made, ...more] = road.made(h);
    expect(made, 'a record to pay').toBeDefined();
    expect(more).toEqual([]);
    h.platform.unscript('payment', 'requestPayment');
    await (road.retry ?? road.pay)(h, made.id);
    await h.settle();
    if (road.create) expect(h.requests(road.create)).toHaveLength(1);
    expect(road.made(h).map((r) => r.id)).toEqual([made.id]);
    expect(h.requests(road.charge).map((r) => r.fields.order_id)).toEqual([made.id, made.id]);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(2);
  });
});
