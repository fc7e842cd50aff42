// The navigation bar's spinner during a pull-down: on from the pull, off with
// the pull-down's end at the screen's fixed delay, whether or not the answer
// came; never left on a screen that is shown again; drawn by the shell in the
// bar only while it is on.
import { h as el, render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { routeOf, type ScreenName } from '../../src/shell/routeNames';
import { Shell } from '../../src/web/shell';
import { installDom } from '../support/dom';
import { boot, type Harness } from '../support/harness';
import { SCREEN_STORAGE } from '../support/everyScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Long enough for every screen's first load, the ones that draw a page late included. */
const SETTLE_MS = 2100;

interface PullCase {
  screen: ScreenName;
  /** Query keys the screen needs to open. */
  query?: string;
  /** A request the pull-down sends. */
  action: string;
  /** When the spinner and the pull-down end. */
  ms: number;
  /** Brings the screen to the face the pull-down is on. */
  prepare?(h: Harness): Promise<unknown>;
}

const RANKED = `id=${DISCOVERY_SEED.stores.ranked}`;

const CASES: PullCase[] = [
  { screen: 'MerchantWorkbenchPage', action: 'AppDnOrderCount', ms: 1500 },
  { screen: 'MerchantReviewManagementPage', action: 'plgl', ms: 1500 },
  { screen: 'MerchantEarningsPage', action: 'moreStoreMoneyLog', ms: 1000 },
  { screen: 'MerchantEarningsRecordsPage', action: 'moreStoreTxLog', ms: 1000 },
  { screen: 'MerchantCommissionWithdrawalsPage', action: 'getSycommissionWithdrawal', ms: 1000 },
  { screen: 'RecommendedStorePage', query: RANKED, action: 'getRecommendComment', ms: 1000 },
  { screen: 'RecommendedStorePage', query: RANKED, action: 'getRecommendComment', ms: 1000, prepare: (h) => h.tap('selActive', 2) },
  { screen: 'MerchantRechargeTierSettingsPage', action: 'GetChongzhihd', ms: 1000 },
  { screen: 'CouponRecordsPage', action: 'yinliuSycouponList', ms: 1000 },
  { screen: 'MyCommissionPage', action: 'getSyCommissionLog', ms: 1000 },
  { screen: 'MerchantJoinApplicationsPage', action: 'MoreStoreApplyList', ms: 1000 },
  { screen: 'MerchantPartnerStoresPage', action: 'getStoreCooperation', ms: 1000 },
  { screen: 'MerchantCustomerRecordsPage', action: 'GetUserInfo', ms: 1000 },
  { screen: 'PlatformCustomerRecordsPage', action: 'GetUserInfo', ms: 1000 },
];

/** A phone that is a logged-in customer and its store's merchant at once. */
async function openScreen(c: PullCase): Promise<Harness> {
  const h = await boot({ storage: structuredClone(SCREEN_STORAGE) });
  await h.open(`/${routeOf(c.screen)}${c.query ? `?${c.query}` : ''}`);
  await h.advance(SETTLE_MS);
  if (c.prepare) {
    await c.prepare(h);
    await h.advance(SETTLE_MS);
  }
  expect(h.top().route).toBe(routeOf(c.screen));
  return h;
}

const label = (c: PullCase) => `${c.screen}${c.prepare ? ' (second tab)' : ''}`;

describe.each([
  ['answered', false],
  ['never answered', true],
] as const)('a pull-down whose request is %s', (_how, hold) => {
  it.each(CASES.map((c) => [label(c), c] as const))('%s: the bar spins from the pull until the pull-down ends', async (_name, c) => {
    const h = await openScreen(c);
    if (hold) h.site.overrideAny(c.action, () => new Promise(() => {}));
    const page = h.top();
    expect(page.window.loading).toBeFalsy();
    const asked = h.requests(c.action).length;

    page.startPullDownRefresh();
    await h.settle();
    expect(page.window.loading).toBe(true);
    expect(page.refreshing).toBe(true);
    if (!hold) expect(h.requests(c.action).length).toBeGreaterThan(asked);

    await h.advance(c.ms - 1);
    expect(page.window.loading).toBe(true);
    expect(page.refreshing).toBe(true);

    await h.advance(1);
    expect(page.window.loading).toBe(false);
    expect(page.refreshing).toBe(false);
  });
});

it('a workbench showing the login form spins nothing on a pull-down', async () => {
  const h = await boot();
  await h.open('/' + routeOf('MerchantWorkbenchPage'));
  const page = h.top();
  page.startPullDownRefresh();
  await h.settle();
  expect(page.window.loading).toBeFalsy();
  expect(page.refreshing).toBe(false);
});

/** Mounts the app's shell in a light DOM, as the browser entry does. */
async function mountShell(h: Harness) {
  const { document } = await installDom();
  const root = document.createElement('div');
  document.body.appendChild(root);
  render(el(Shell, { router: h.router }), root);
  await h.advance(50);
  return {
    spinner: () => root.querySelector('.nav-bar .nav-loading'),
    title: () => root.querySelector('.nav-bar .nav-title'),
    unmount: () => render(null, root),
  };
}

describe('the shell', () => {
  it('draws the spinner before the title in the bar while the top screen has it on, and not otherwise', async () => {
    const c = CASES.find((x) => x.screen === 'MerchantEarningsPage')!;
    const h = await openScreen(c);
    const shell = await mountShell(h);
    try {
      expect(shell.title()?.textContent).toBe('申请提现');
      expect(shell.spinner()).toBeNull();

      h.top().startPullDownRefresh();
      await h.advance(50);
      const spinner = shell.spinner();
      expect(spinner).not.toBeNull();
      expect(spinner!.getAttribute('role')).toBe('progressbar');
      expect(spinner!.getAttribute('aria-label')).toBe('加载中');
      expect(shell.title()!.firstElementChild).toBe(spinner);
      expect(shell.title()!.textContent).toBe('申请提现');

      await h.advance(c.ms);
      expect(shell.spinner()).toBeNull();
      expect(shell.title()?.textContent).toBe('申请提现');
    } finally {
      shell.unmount();
    }
  });

  it.each([
    ['a screen pushed over it', 'navigateTo', '/' + routeOf('MerchantEarningsRecordsPage'), CASES.find((x) => x.screen === 'MerchantEarningsPage')!],
    ['another tab', 'switchTab', '/pages/mine/index', CASES.find((x) => x.screen === 'CouponRecordsPage')!],
  ] as const)('a screen left for %s mid-pull comes back without the spinner', async (_name, how, away, c) => {
    const h = await openScreen(c);
    const shell = await mountShell(h);
    try {
      const page = h.top();
      page.startPullDownRefresh();
      await h.advance(c.ms / 2);
      expect(shell.spinner()).not.toBeNull();

      await h.router[how](away);
      await h.advance(50);
      // The bar is the new top screen's, which spins nothing.
      expect(h.top()).not.toBe(page);
      expect(shell.spinner()).toBeNull();

      await h.advance(c.ms);
      if (how === 'navigateTo') h.router.back();
      else await h.router.switchTab('/' + routeOf(c.screen));
      await h.advance(50);
      expect(h.top()).toBe(page);
      expect(page.window.loading).toBe(false);
      expect(page.refreshing).toBe(false);
      expect(shell.spinner()).toBeNull();
    } finally {
      shell.unmount();
    }
  });
});
