// A screen whose code cannot be fetched: the first time at an address the
// page is reloaded there (a new build replaced the chunk); when it fails
// again it is said, with a retry, and nothing on the stack or in the address
// moves until a retry opens it.
import { h as el, render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Page } from '../../src/runtime/page';
import { Router } from '../../src/runtime/router';
import type { AppConfig, RouteDef } from '../../src/runtime/types';
import type { Platform } from '../../src/platform/types';
import { App, startApp } from '../../src/shell/app';
import { appConfig } from '../../src/shell/config';
import { routeOf } from '../../src/shell/routeNames';
import { makeSettings } from '../../src/settings';
import { createMemoryPlatform } from '../../src/platform/memory';
import { pageReload } from '../../src/web/reload';
import { Shell } from '../../src/web/shell';
import { installDom } from '../support/dom';
import { boot } from '../support/harness';
import { MemStorage } from '../support/memStorage';

class Probe extends Page {
  render() {
    return el('div', null, `probe ${this.route}`);
  }
}

/** A screen's lazy import that fails (as a chunk a new build removed) until healed. */
function flakyLoad() {
  // Shared by load and heal, so one call to heal mends every route that was given this loader.
  let failing = true;
  // Being async, it turns the throw into a rejected promise, which is how a dynamic import fails.
  // The mock also counts the calls, so a test can tell how often a retry really asked.
  const load = vi.fn(async () => {
    if (failing) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Probe };
  });
  return { load, heal: () => void (failing = false) };
}

/** The browser's recovery over a session kept in memory: the reloads are recorded. */
function session(store = new MemStorage(), online?: () => boolean) {
  const reloads: string[] = [];
  // Handing the same store to a second session imitates the page after a reload: the marks survive
  // while the list of reloads starts empty.
  return { store, reloads, recovery: pageReload(store, (address) => reloads.push(address), online) };
}

const ok = (route: string, extra: Partial<RouteDef> = {}): RouteDef => ({ route, screen: route, title: route, load: async () => ({ default: Probe }), ...extra });

/**
 * tab/bad and p/bad share the loader under test, so a failure can be reached both as a tab and as
 * an ordinary screen. The other two routes load without trouble.
 */
function makeRouter(bad: RouteDef['load'], recovery: ReturnType<typeof session>['recovery'] | null) {
  const config: AppConfig = {
    name: 't',
    entry: 'tab/a',
    window: { navigationBarBackgroundColor: '#000', navigationBarTextStyle: 'white', enablePullDownRefresh: true, backgroundTextStyle: 'light' },
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: 50, list: [] },
    routes: [ok('tab/a', { tab: true }), ok('tab/bad', { tab: true, load: bad }), ok('p/one'), ok('p/bad', { load: bad })],
  };
  const platform = { log: { log() {}, warn() {} } } as unknown as Platform;
  const r = new Router({ config, platform, appFor: () => ({}) });
  // Set before anything opens, because the router turns to it when a load fails. Null stands for
  // an environment that cannot reload.
  r.recovery = recovery;
  return r;
}

const routes = (r: Router<any>) => r.pages().map((p) => p.route);

// mount switches to fake timers and does not undo it, so the real ones are put back here after
// each test.
afterEach(() => vi.useRealTimers());

describe('a screen whose code does not load', () => {
  // Columns are the test name, the router method, the address passed in and the address the reload
  // must use. The redirectTo row passes '../p/bad?id=3' while p/one is on top and expects the
  // resolved '/p/bad?id=3', since a relative address means nothing to a freshly loaded page.
  it.each([
    ['navigateTo', 'navigateTo', '/p/bad?id=3', '/p/bad?id=3'],
    ['redirectTo', 'redirectTo', '../p/bad?id=3', '/p/bad?id=3'],
    ['reLaunch', 'reLaunch', '/p/bad', '/p/bad'],
    ['switchTab', 'switchTab', '/tab/bad', '/tab/bad'],
  ] as const)('%s: the first failure asks one reload at its address and leaves the stack as it was', async (_name, how, url, address) => {
    const s = session();
    const bad = flakyLoad();
    const r = makeRouter(bad.load, s.recovery);
    await r.reLaunch('/tab/a');
    await r.navigateTo('/p/one');
    const before = r.pages();

    expect(await r[how](url)).toBe(false);
    expect(s.reloads).toEqual([address]);
    expect(r.pages()).toEqual(before);
    // No message is set, because the reload is about to replace the page; the message belongs to
    // the second failure.
    expect(r.loadFailure()).toBeNull();
    // The page is on its way out: nothing more opens, nothing reloads again.
    expect(await r.navigateTo('/p/bad')).toBe(false);
    // This route would load without trouble, so the refusal comes from the pending reload and not
    // from the loader.
    expect(await r.navigateTo('/p/one')).toBe(false);
    expect(s.reloads).toHaveLength(1);
    expect(routes(r)).toEqual(['tab/a', 'p/one']);
  });

  it('after the reload a second failure is said with a retry; a retry that loads opens it and clears the mark', async () => {
    const s = session();
    const bad = flakyLoad();
    // This router is thrown away after use; what matters is the mark it leaves in the store for
    // the next one.
    expect(await makeRouter(bad.load, s.recovery).reLaunch('/p/bad?id=3')).toBe(false);
    expect(s.reloads).toEqual(['/p/bad?id=3']);

    // The reloaded page: a new router over the same session.
    const again = session(s.store);
    const r = makeRouter(bad.load, again.recovery);
    const changes: string[] = [];
    r.onChange((k) => changes.push(k));
    await r.reLaunch('/tab/a');
    await r.navigateTo('/p/one');
    expect(await r.navigateTo('/p/bad?id=3')).toBe(false);
    // The mark for this address is already in the store, so the failure becomes a message and
    // cannot turn into a loop of reloads.
    expect(again.reloads).toEqual([]);
    expect(r.loadFailure()).toMatchObject({ route: 'p/bad', retrying: false });
    expect(changes.at(-1)).toBe('loadFailed');
    expect(routes(r)).toEqual(['tab/a', 'p/one']);

    // Still out of reach: said again, no reload, the stack kept.
    expect(await r.retryLoad()).toBe(false);
    expect(again.reloads).toEqual([]);
    expect(r.loadFailure()).toMatchObject({ route: 'p/bad', retrying: false });
    expect(routes(r)).toEqual(['tab/a', 'p/one']);

    bad.heal();
    // Counted before the retry so that the two taps below can be shown to cost a single import.
    const calls = bad.load.mock.calls.length;
    // Left without await on purpose: the next lines look at the router while this retry is still
    // out.
    const first = r.retryLoad();
    expect(r.loadFailure()?.retrying).toBe(true);
    // A second tap while the first retry is out asks nothing.
    expect(await r.retryLoad()).toBe(false);
    expect(await first).toBe(true);
    expect(bad.load.mock.calls.length).toBe(calls + 1);
    expect(r.loadFailure()).toBeNull();
    expect(routes(r)).toEqual(['tab/a', 'p/one', 'p/bad']);
    // The query passed to the failed navigateTo survives both the failure and the retries.
    expect(r.top()?.options).toEqual({ id: '3' });
    // A load that succeeds removes the mark, so a later failure at this address may reload once
    // more.
    expect(s.store.length).toBe(0);
  });

  it('where an import cannot be asked again in the page, a retry that fails there reloads at the address while online', async () => {
    const store = new MemStorage();
    const bad = flakyLoad();
    // Run just to leave the mark, so that the next router starts where a page stands after its one
    // reload.
    await makeRouter(bad.load, session(store).recovery).navigateTo('/p/bad?id=3');
    let online = false;
    // Passed as a function, so a retry sees the state at that moment and flipping the variable is
    // enough. The sessions of the test before pass none, and there a failed retry asks for no
    // reload.
    const s = session(store, () => online);
    const r = makeRouter(bad.load, s.recovery);
    await r.reLaunch('/tab/a');
    await r.navigateTo('/p/bad?id=3');
    expect(s.reloads).toEqual([]);

    // Offline a reload would show the browser's error page: the message stays.
    expect(await r.retryLoad()).toBe(false);
    expect(s.reloads).toEqual([]);
    expect(r.loadFailure()).toMatchObject({ route: 'p/bad', retrying: false });

    online = true;
    // The result is false although the retry led somewhere: the screen did not open in this page,
    // and a reload was requested instead.
    expect(await r.retryLoad()).toBe(false);
    expect(s.reloads).toEqual(['/p/bad?id=3']);
    expect(r.reloading).toBe(true);
    // Stays true while the page is on its way out, so the retry still counts as running.
    expect(r.loadFailure()?.retrying).toBe(true);
    expect(routes(r)).toEqual(['tab/a']);
    // The mark stays, so a failure after this reload is said, not reloaded again.
    expect(session(store).recovery.reloadOnce('/p/bad?id=3')).toBe(false);
  });

  it('a mark cleared by a load lets a later failure at the address reload again', async () => {
    const s = session();
    const bad = flakyLoad();
    // Three page lives over one store: this one fails and sets the mark, the next loads and clears
    // it, and the third fails and may reload again.
    await makeRouter(bad.load, s.recovery).navigateTo('/p/bad');
    bad.heal();
    expect(await makeRouter(bad.load, session(s.store).recovery).navigateTo('/p/bad')).toBe(true);
    const later = flakyLoad();
    const third = session(s.store);
    await makeRouter(later.load, third.recovery).navigateTo('/p/bad');
    expect(third.reloads).toEqual(['/p/bad']);
  });

  it('a screen that loads asks no reload and leaves no mark', async () => {
    const s = session();
    const r = makeRouter(async () => ({ default: Probe }), s.recovery);
    // The loader is healthy here, also for the two routes named bad, so nothing touches the
    // recovery's reload.
    for (const url of ['/tab/a', '/p/bad?id=1', '/tab/bad', '/p/one']) expect(await r.navigateTo(url)).toBe(true);
    expect(s.reloads).toEqual([]);
    expect(r.loadFailure()).toBeNull();
    expect(s.store.length).toBe(0);
  });

  it('without a way to reload, or a session to keep the mark in, the failure is said at once', async () => {
    // Reading this store throws, as a browser's session storage can when access is denied. The
    // error must not escape from the navigation.
    const throwing = { getItem: () => { throw new Error('denied'); }, setItem() {}, removeItem() {} };
    // Three ways to have no usable mark: no recovery at all, no store, and a store that throws.
    // Without a mark nothing would stop a second reload after the first, so in all three the page
    // stays and the message is shown at the first failure.
    for (const recovery of [null, pageReload(null, () => {}), pageReload(throwing, () => {})]) {
      const r = makeRouter(flakyLoad().load, recovery);
      await r.reLaunch('/tab/a');
      expect(await r.navigateTo('/p/bad')).toBe(false);
      expect(r.loadFailure()?.route).toBe('p/bad');
      expect(r.reloading).toBe(false);
    }
  });

  it('the failure left unsaid keeps the screen the person was on', async () => {
    const r = makeRouter(flakyLoad().load, null);
    await r.reLaunch('/tab/a');
    // With a null recovery the message is set at once, so no earlier failure has to be staged.
    await r.switchTab('/tab/bad');
    r.dismissLoadFailure();
    expect(r.loadFailure()).toBeNull();
    expect(routes(r)).toEqual(['tab/a']);
    // Once the message is dismissed there is no remembered address, so a retry has nothing to open
    // and answers false.
    expect(await r.retryLoad()).toBe(false);
  });
});

describe('at start-up', () => {
  it('an address whose screen fails reloads there once, then opens the first screen under the message', async () => {
    const bad = flakyLoad();
    const route = routeOf('PersonalCenterPage');
    // The app's real configuration with one loader exchanged; the spread makes copies, so the
    // shared appConfig is unchanged for other tests.
    const config: AppConfig = { ...appConfig, routes: appConfig.routes.map((r) => (r.route === route ? { ...r, load: bad.load } : r)) };
    const store = new MemStorage();
    // Each call stands for one loading of the page: a new app and a new list of reloads over the
    // same store.
    const start = async () => {
      const s = session(store);
      const app = await startApp({
        platform: createMemoryPlatform(),
        settings: makeSettings({}),
        config,
        initialUrl: `/${route}`,
        // The recovery has to be in place before startApp opens the initial address; setting it on
        // the returned app would come too late for that first load.
        create: (o) => {
          const made = new App(o);
          made.router.recovery = s.recovery;
          return made;
        },
      });
      return { app, reloads: s.reloads };
    };
    const first = await start();
    expect(first.reloads).toEqual([`/${route}`]);
    // Nothing is opened beneath while a reload is due, not even the entry screen.
    expect(first.app.router.pages()).toEqual([]);

    const second = await start();
    expect(second.reloads).toEqual([]);
    expect(second.app.router.loadFailure()?.route).toBe(route);
    // On the second start the failed address is given up in favour of the entry screen, so the
    // person has something to return to when the message goes.
    expect(second.app.router.topRoute()).toBe(appConfig.entry);
  });
});

describe('in the shell', () => {
  // Its code loads but building the screen throws, which sets it apart from a chunk that cannot be
  // fetched: this fault comes after a successful load.
  class Broken extends Page {
    constructor() {
      super();
      throw new Error('broken screen');
    }
    render() {
      return null;
    }
  }

  async function mount() {
    vi.useFakeTimers();
    const bad = flakyLoad();
    const mine = routeOf('PersonalCenterPage');
    const broken = routeOf('AboutPage');
    // Two routes of the real configuration are exchanged: the personal centre gets the loader that
    // fails until healed, and the about page gets the screen that throws when built.
    const config: AppConfig = {
      ...appConfig,
      routes: appConfig.routes.map((r) => (r.route === mine ? { ...r, load: bad.load } : r.route === broken ? { ...r, load: async () => ({ default: Broken }) } : r)),
    };
    const { window, document } = await installDom();
    // Starts from an address without a hash, so the hash seen later comes from the shell or from
    // the test.
    window.history.replaceState(null, '', '/');
    const store = new MemStorage();
    const reloads: string[] = [];
    // As the browser's: the address is set, then the page would be fetched again.
    const recovery = pageReload(store, (address) => {
      reloads.push(address);
      // replaceState changes the address without firing hashchange, so the shell is not told to
      // open the screen again.
      window.history.replaceState(null, '', '#' + address);
    });
    const h = await boot({
      config,
      create: (o) => {
        const app = new App(o);
        app.router.recovery = recovery;
        return app;
      },
    });
    // A screen is opened before the shell is first drawn, so the shell starts with something to
    // show and the tests have a known screen to fall back to.
    await h.open('/' + routeOf('HomeTabPage'));
    const root = document.createElement('div');
    document.body.appendChild(root);
    render(el(Shell, { router: h.router }), root);
    await h.advance(50);
    // Matches the whole label exactly. When no tab fits, the cast hides an undefined and the click
    // after it throws.
    const tab = (text: string) => [...root.querySelectorAll('.app-tab')].find((b) => b.textContent === text) as HTMLElement;
    const typeAddress = (address: string) => {
      window.location.hash = '#' + address;
      // Dispatched by hand because a browser fires no event when the hash is set to the value it
      // already has.
      window.dispatchEvent(new window.HashChangeEvent('hashchange'));
    };
    return { h, store, recovery, reloads, bad, mine, broken, root, window, tab, typeAddress, unmount: () => render(null, root) };
  }
  type Mounted = Awaited<ReturnType<typeof mount>>;

  it.each([
    ['tapping "我的"', (m: Mounted) => m.tab('我的').click()],
    ['its address typed in', (m: Mounted) => m.typeAddress('/' + m.mine)],
  ])('a screen whose chunk is gone, reached by %s, reloads at its address, and the address is left for the reload', async (_name, reach) => {
    const m = await mount();
    try {
      // Fixes the starting point: the shell has written the shown screen's address before anything
      // is reached.
      expect(m.window.location.hash).toBe('#/' + routeOf('HomeTabPage'));
      reach(m);
      await m.h.advance(50);
      expect(m.reloads).toEqual(['/' + m.mine]);
      expect(m.window.location.hash).toBe('#/' + m.mine);
      // Another tab is tapped while the reload is pending. Were the address to follow that tap,
      // the reload would fetch the wrong screen.
      m.tab('首页').click();
      await m.h.advance(50);
      expect(m.window.location.hash).toBe('#/' + m.mine);
      expect(m.root.querySelector('.load-failed')).toBeNull();
    } finally {
      m.unmount();
    }
  });

  it('failing again, it says so over the screen kept, the address stays the shown screen\'s, and a retry opens it', async () => {
    const m = await mount();
    try {
      // The page was reloaded for this address once already.
      m.recovery.reloadOnce('/' + m.mine);
      // Drops the reload recorded while the mark was being set, so the empty list checked below
      // speaks of new ones alone.
      m.reloads.length = 0;
      const shown = '#/' + routeOf('HomeTabPage');
      m.typeAddress('/' + m.mine);
      await m.h.advance(50);
      expect(m.reloads).toEqual([]);
      // The typed address is taken back to that of the screen still shown, so address and stack
      // agree while the message is up.
      expect(m.window.location.hash).toBe(shown);
      expect(m.h.routes()).toEqual([routeOf('HomeTabPage')]);
      const overlay = m.root.querySelector('.load-failed') as HTMLElement;
      expect(overlay.textContent).toContain('页面加载失败，请检查网络后重试');

      // Looked up anew on each use, since a redraw may have put another button in its place.
      const retry = () => m.root.querySelector('.load-failed-retry') as HTMLButtonElement;
      expect(retry().textContent).toBe('重试');
      retry().click();
      await m.h.advance(50);
      // The loader is not healed yet, so this retry fails as well and the message has to stay up
      // or come back.
      expect(m.root.querySelector('.load-failed')?.textContent).toContain('页面加载失败，请检查网络后重试');
      expect(m.window.location.hash).toBe(shown);

      m.bad.heal();
      retry().click();
      await m.h.advance(50);
      expect(m.root.querySelector('.load-failed')).toBeNull();
      // Home is gone from the stack because the retried screen is a tab and takes its place
      // instead of lying over it.
      expect(m.h.routes()).toEqual([m.mine]);
      expect(m.window.location.hash).toBe('#/' + m.mine);
      expect(m.store.length).toBe(0);
    } finally {
      // In finally, so the shell is taken down even when an expectation above fails.
      m.unmount();
    }
  });

  it('"返回" takes the message away and leaves the screen under it', async () => {
    const m = await mount();
    try {
      // Removes the reload, so the first failed tap leads straight to the message and no mark has
      // to be prepared.
      m.h.router.recovery = null;
      m.tab('我的').click();
      await m.h.advance(50);
      (m.root.querySelector('.load-failed-back') as HTMLElement).click();
      await m.h.advance(50);
      expect(m.root.querySelector('.load-failed')).toBeNull();
      // Going back here dismisses the message alone; the stack had not moved when the load failed,
      // so there is nothing to undo.
      expect(m.h.routes()).toEqual([routeOf('HomeTabPage')]);
    } finally {
      m.unmount();
    }
  });

  it('an address typed in whose screen breaks as it opens gives way to the screen shown', async () => {
    const m = await mount();
    try {
      m.typeAddress('/' + m.broken);
      await m.h.advance(50);
      // The loader succeeded and the fault came from the constructor, yet the outcome for the
      // stack is the same: the screen shown before stays, and the address returns to it.
      expect(m.h.routes()).toEqual([routeOf('HomeTabPage')]);
      expect(m.window.location.hash).toBe('#/' + routeOf('HomeTabPage'));
    } finally {
      m.unmount();
    }
  });
});
