/*
 * Exercises the screen runtime: data changes on pages and components, the batching of draws, the
 * router's stack and life-cycle, and the parsing of addresses. Probe is the screen behind the
 * routes that load, and makeRouter builds a fresh router so that no stack carries over between
 * tests. Navigation and draws finish in promise turns, so the tests await the router or call flush
 * before they look. To watch draws, a test puts its own host on the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page } from '../../src/runtime/page';
import { Component } from '../../src/runtime/component';
import { Router } from '../../src/runtime/router';
import { parseUrl } from '../../src/runtime/url';
import type { AppConfig, RouteDef } from '../../src/runtime/types';
import type { Platform } from '../../src/platform/types';
import { FALLBACK_MS, FrameBatch } from '../../src/web/frames';

/**
 * Shared by all Probe instances in the file and never emptied by itself, so a test that reads it
 * must clear it first.
 */
const events: string[] = [];

/**
 * One class serves several routes, so each log entry starts with the route to tell the instances
 * apart. The data holds a nested object and a list so that dotted and indexed paths have something
 * to reach.
 */
class Probe extends Page<{ shop: { name: string; is_like: number }; n: number; list: { c: number }[] }> {
  override data = { shop: { name: 'a', is_like: 0 }, n: 0, list: [{ c: 1 }] };
  override onLoad(q: Record<string, string>) {
    events.push(`${this.route}:load:${JSON.stringify(q)}`);
  }
  override onShow() {
    events.push(`${this.route}:show`);
  }
  override onReady() {
    events.push(`${this.route}:ready`);
  }
  override onHide() {
    events.push(`${this.route}:hide`);
  }
  override onUnload() {
    events.push(`${this.route}:unload`);
  }
  render() {
    return <div>{this.data.shop.name}</div>;
  }
}

/**
 * The extra fields are spread last and so win: passing load as undefined removes the loader and
 * leaves a route whose screen is not built.
 */
const def = (route: string, extra: Partial<RouteDef> = {}): RouteDef => ({
  route,
  screen: route,
  title: route.toUpperCase(),
  load: async () => ({ default: Probe }),
  ...extra,
});

function makeRouter() {
  const config: AppConfig = {
    name: 't',
    entry: 'tab/a',
    window: { navigationBarBackgroundColor: '#0b0b0b', navigationBarTextStyle: 'white', enablePullDownRefresh: true, backgroundTextStyle: 'light' },
    tabBar: {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderStyle: '',
      height: 50,
      list: [
        { pagePath: 'tab/a', text: 'A', iconPath: '', selectedIconPath: '' },
        { pagePath: 'tab/b', text: 'B', iconPath: '', selectedIconPath: '' },
      ],
    },
    routes: [def('tab/a', { tab: true }), def('tab/b', { tab: true }), def('p/one'), def('p/two'), def('p/three'), def('p/blank', { load: undefined })],
  };
  // Just the log is supplied; the cast hides that the rest of the platform is absent, so a test
  // that reaches further needs more here.
  const platform = { log: { log() {}, warn() {} } } as unknown as Platform;
  return new Router({ config, platform, appFor: () => ({}) });
}

/**
 * Lets chains of a few promise steps finish without moving any timer. A longer chain than five
 * turns would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('setData', () => {
  it('setPaths and setPath merge at once, take dotted paths, copy along the path, then call back once', async () => {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    const page = r.top() as Probe;
    // Held to show later that the change made a new object and left this one as it was.
    const before = page.data.shop;
    const draws = vi.fn();
    // This host has no whenDrawn, so the callback cannot wait for a reported draw, yet it must
    // still run once.
    r.host = { invalidate: draws };
    const cb = vi.fn();
    page.setPaths({ 'shop.is_like': 1, 'list[0].c': 5, n: 2 }, cb);
    expect(page.data.shop).toEqual({ name: 'a', is_like: 1 });
    expect(before.is_like).toBe(0);
    expect(page.data.list[0].c).toBe(5);
    expect(page.data.n).toBe(2);
    // Three paths change in one call and the number of draws is left open here; the single setPath
    // further down is held to exactly one.
    expect(draws).toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);

    const list = page.data.list;
    // Clears the earlier calls so that the count of one below belongs to setPath alone.
    draws.mockClear();
    const one = vi.fn();
    page.setPath(`list[${0}].c`, 9, one);
    expect(page.data.list).toEqual([{ c: 9 }]);
    expect(list).toEqual([{ c: 5 }]);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(one).not.toHaveBeenCalled();
    await flush();
    expect(one).toHaveBeenCalledTimes(1);
  });

  it("the types take only the data's own names, each with its own type; paths only through setPath and setPaths", async () => {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    const page = r.top() as Probe;
    // Widened to string on purpose: as a literal type the computed key would be known to the
    // compiler and the error expected below would vanish.
    const name = 'n' as string;
    const loose: Record<string, unknown> = { n: 1 };
    // Each line below must stay a type error: tsc fails on an unused expectation.
    // @ts-expect-error a misspelt name
    page.setData({ nn: 1 });
    // @ts-expect-error a count written as text
    page.setData({ n: '1' });
    // @ts-expect-error a member path through setData
    page.setData({ 'shop.is_like': 1 });
    // @ts-expect-error a name computed at run time
    page.setData({ [name]: 1 });
    // @ts-expect-error a record of anything spread in
    page.setData({ ...loose });
    // @ts-expect-error a path under no name of the data
    page.setPath('shopp.is_like', 1);
    // @ts-expect-error text into a count by name
    page.setPath('n', '1');
    // @ts-expect-error a misspelt name beside a path
    page.setPaths({ 'shop.is_like': 1, nn: 2 });
    // @ts-expect-error text into a count beside a path
    page.setPaths({ 'shop.is_like': 1, n: '2' });
    class Counter extends Component<object, { count: number }> {
      override data = { count: 0 };
      render() {
        return null;
      }
    }
    const c = new Counter();
    // @ts-expect-error a component's count written as text
    c.setData({ count: '1' });
    // @ts-expect-error a component's misspelt name
    c.setData({ cuont: 1 });
    // The calls above also run, since the expectations quiet the compiler alone, and they leave
    // text in n. Valid values are written here, 3 and then 4, before the check.
    page.setData({ n: 3 });
    page.setPaths({ 'shop.is_like': 1, n: 4 });
    expect(page.data.n).toBe(4);
  });

  it('an empty record draws nothing; a direct write draws again', async () => {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    const page = r.top() as Probe;
    const draws = vi.fn();
    r.host = { invalidate: draws };
    page.setData({});
    expect(draws).not.toHaveBeenCalled();
    // Plain assignment goes round setData, so the data itself has to notice the write and ask the
    // host for a draw.
    page.data.n = 7;
    expect(draws).toHaveBeenCalledTimes(1);
    expect(page.data.n).toBe(7);
  });

  it('a component keeps its state across draws and its events reach the host with detail', async () => {
    // setData merges at once, so the event fired right after it already carries the new count: 0
    // plus a step of 2 gives a detail of 2. The step of 1 in defaults gives way to the property
    // handed to use.
    class Counter extends Component<{ step: number }, { count: number }> {
      static override defaults = { step: 1 };
      override data = { count: 0 };
      bump() {
        this.setData({ count: this.data.count + this.properties.step });
        this.triggerEvent('changed', { count: this.data.count });
      }
      render() {
        return <span>{this.data.count}</span>;
      }
    }
    const r = makeRouter();
    await r.reLaunch('/p/one');
    const page = r.top() as Probe;
    const got: unknown[] = [];
    // Stands for one render of the page. The key 'c' ties both draws to the same child; were a new
    // one made on the second draw, its count would be lost.
    const draw = () => page.use(Counter, 'c', { step: 2 }, { changed: (e) => got.push(e) });
    draw();
    const child = (page as any).children.get('c') as Counter;
    child.bump();
    draw();
    expect((page as any).children.get('c')).toBe(child);
    expect(got).toEqual([{ type: 'changed', detail: { count: 2 } }]);
  });
});

describe('when screens draw', () => {
  /** A frame clock the test advances by hand. */
  function rig() {
    let frames: (() => void)[] = [];
    const log: string[] = [];
    let page: Probe | undefined;
    const batch = new FrameBatch<Page>(
      (pages) => {
        log.push(`draw ${pages.size} n=${page?.data.n}`);
        // The renderer commits in a microtask, as Preact does.
        queueMicrotask(() => log.push('committed'));
      },
      {
        // push returns the new length, which serves as the frame's handle.
        requestFrame: (cb) => frames.push(cb),
        // Drops all waiting frames, whichever handle is passed.
        cancelFrame: () => {
          frames = [];
        },
      },
    );
    const frame = () => {
      // The list is swapped out before it runs, so a frame requested by a callback waits for the
      // next call of frame.
      const run = frames;
      frames = [];
      run.forEach((cb) => cb());
    };
    // The batch has to exist before the page's host can use it, so the page is handed over
    // afterwards and the log reads its n at the time of the draw.
    return { log, batch, frame, setPage: (p: Probe) => (page = p) };
  }

  async function probePage(host: (r: ReturnType<typeof makeRouter>) => void) {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    // The host goes on after the screen has opened, which keeps the draws of opening out of the
    // log.
    host(r);
    return r.top() as Probe;
  }

  it('the calls of one go draw once, before the frame; each callback runs once after the draw that shows it, in call order', async () => {
    const { log, batch, frame, setPage } = rig();
    const page = await probePage((r) => (r.host = { invalidate: (p) => batch.invalidate(p), whenDrawn: (_p, cb) => batch.whenDrawn(cb) }));
    setPage(page);
    page.setData({ n: 1 }, () => log.push(`cb1 n=${page.data.n}`));
    expect(page.data.n).toBe(1);
    page.setData({ n: 2 }, () => log.push(`cb2 n=${page.data.n}`));
    page.setPath('shop.name', 'b');
    // The data already holds 2 here, but the draw waits for the end of the running task.
    expect(log).toEqual([]);
    await flush();
    // Both callbacks see n=2, since the two changes share one draw, and 'committed' stands before
    // them because they must not run until the renderer has finished.
    expect(log).toEqual(['draw 1 n=2', 'committed', 'cb1 n=2', 'cb2 n=2']);

    // More answers before the frame: gathered, drawn once when it comes.
    page.setData({ n: 3 }, () => log.push(`cb3 n=${page.data.n}`));
    await flush();
    page.setData({ n: 4 }, () => log.push(`cb4 n=${page.data.n}`));
    await flush();
    // The draw above used up this frame's turn, so the changes to 3 and 4 are held and the log
    // stays at four entries.
    expect(log).toHaveLength(4);
    frame();
    await flush();
    expect(log.slice(4)).toEqual(['draw 1 n=4', 'committed', 'cb3 n=4', 'cb4 n=4']);

    // A frame passes with nothing to draw: the next change draws at once again.
    frame();
    // The frame before this had nothing to draw, so the batch is idle again and draws in a
    // microtask without waiting.
    page.setData({ n: 5 });
    await flush();
    expect(log.slice(8)).toEqual(['draw 1 n=5', 'committed']);
    // A callback with no draw pending runs after the current task, still once.
    page.setData({}, () => log.push('cb6'));
    await flush();
    // An empty record asks for no draw, so the callback stands alone in the log.
    expect(log.slice(10)).toEqual(['cb6']);
  });

  it('a page without frames still draws what was gathered, and a failing callback leaves the others running', async () => {
    // queueMicrotask stays real, because the rig's 'committed' entry depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { log, batch } = rig();
      const ran: string[] = [];
      batch.invalidate({} as Page);
      await flush();
      // The first change drew at once; this one has to wait for a frame, and since the test never
      // calls frame, just the fallback timer can release it.
      batch.invalidate({} as Page);
      batch.whenDrawn(() => {
        throw new Error('boom');
      });
      batch.whenDrawn(() => ran.push('second'));
      await flush();
      expect(log).toEqual(['draw 1 n=undefined', 'committed']);
      vi.advanceTimersByTime(FALLBACK_MS);
      await flush();
      // Two draws and two commits. The callback that throws was registered first, so 'second'
      // proves the queue went on past it.
      expect(log).toHaveLength(4);
      expect(ran).toEqual(['second']);
      // The fault is reported on a timer of its own.
      expect(() => vi.runOnlyPendingTimers()).toThrow('boom');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('navigation', () => {
  it('runs the life-cycle in order and keeps tab screens', async () => {
    events.length = 0;
    const r = makeRouter();
    await r.reLaunch('/tab/a?x=1');
    await r.navigateTo('/p/one?a=%E4%B8%AD&b=2');
    await flush();
    // Taken while p/one lies on top, so index 0 is the tab screen underneath.
    const tabA = r.pages()[0];
    // Leaving for another tab unloads p/one but keeps both tab screens alive, so the return to
    // tab/a logs a show with no new load.
    await r.switchTab('/tab/b');
    await r.switchTab('/tab/a');
    expect(r.pages()).toEqual([tabA]);
    expect(events).toEqual([
      'tab/a:load:{"x":"1"}',
      'tab/a:show',
      'tab/a:ready',
      'tab/a:hide',
      'p/one:load:{"a":"中","b":"2"}',
      'p/one:show',
      'p/one:ready',
      // the tab screen under p/one is already hidden
      'p/one:unload',
      'tab/b:load:{}',
      'tab/b:show',
      'tab/b:ready',
      'tab/b:hide',
      'tab/a:show',
    ]);
  });

  it('goes back by a count; past the bottom lands on the first screen', async () => {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    await r.navigateTo('/p/two');
    await r.navigateTo('/p/three');
    r.back(1);
    await r.settled();
    expect(r.pages().map((p) => p.route)).toEqual(['p/one', 'p/two']);
    await r.navigateTo('/p/three');
    // Three screens are open and nine steps are asked; the count stops at the first screen and
    // does not empty the stack.
    r.back(9);
    await r.settled();
    expect(r.pages().map((p) => p.route)).toEqual(['p/one']);
  });

  it('redirect replaces, relaunch clears, an unknown route opens nothing', async () => {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    await r.navigateTo('/p/two');
    await r.redirectTo('/p/three');
    expect(r.pages().map((p) => p.route)).toEqual(['p/one', 'p/three']);
    const fail = vi.fn();
    // An unknown route is told through the fail callback and a false result, not by a rejected
    // promise.
    expect(await r.navigateTo({ url: '/p/none', fail })).toBe(false);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page not found' });
    expect(r.pages()).toHaveLength(2);
    await r.reLaunch('/p/two');
    expect(r.pages().map((p) => p.route)).toEqual(['p/two']);
    expect(r.topRoute()).toBe('p/two');
  });

  it('resolves relative routes and shows a title on a screen not built yet', async () => {
    const r = makeRouter();
    await r.reLaunch('/p/one');
    // Resolved against the current route: from p/one, '..' leaves p and the rest leads to p/two.
    await r.navigateTo('../p/two');
    expect(r.topRoute()).toBe('p/two');
    // This route has no loader, yet a page opens for it, and its title comes from the route
    // definition, which def writes in capitals.
    await r.navigateTo('/p/blank');
    expect(r.top()!.window.title).toBe('P/BLANK');
  });

  it('an unloaded screen changes nothing and navigates nowhere', async () => {
    vi.useFakeTimers();
    try {
      const r = makeRouter();
      await r.reLaunch('/p/one');
      await r.navigateTo('/p/two');
      const dead = r.top() as Probe;
      const timer = vi.fn();
      // Set through the screen's own setTimeout, so unloading can cancel it. It is due at 100 ms,
      // and the clock later moves 200.
      dead.setTimeout(timer, 100);
      r.back(1);
      await r.settled();
      dead.setData({ n: 5 });
      expect(dead.data.n).toBe(0);
      await dead.nav.navigateTo('/p/three');
      expect(r.pages().map((p) => p.route)).toEqual(['p/one']);
      vi.advanceTimersByTime(200);
      expect(timer).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('addresses', () => {
  // The leading slash is dropped and values are decoded once: "1%262" becomes "1&2". "%E4" alone
  // is an unfinished UTF-8 sequence that cannot be decoded, so it is kept as written.
  it.each([
    ['/qt_rovan/pages/web/web', 'qt_rovan/pages/web/web', {}],
    ['/a/b?x=1&y=', 'a/b', { x: '1', y: '' }],
    ['a/b?scene=1%262', 'a/b', { scene: '1&2' }],
    ['/a/b?bad=%E4', 'a/b', { bad: '%E4' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});
