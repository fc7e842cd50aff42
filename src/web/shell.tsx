/*
 * Draws the router's live pages in a phone-sized column and keeps the browser's address and
 * history in step with them. A router change redraws Shell and writes the top page's address into
 * the hash; in the other direction, popstate and hashchange become router calls. A page's own
 * redraw skips Shell's render: the router's host hands it to the frame batch, which forces an
 * update on the PageView registered for that page. Shell must therefore be mounted, with its host
 * set, before the router can ask for draws. PageView also turns scrolling and dragging into the
 * page's reach-bottom and refresh calls.
 */
import { Component as PreactComponent, type ComponentChildren } from 'preact';
import type { Page } from '../runtime/page';
import type { Router } from '../runtime/router';
import { buildUrl, parseUrl } from '../runtime/url';
import { FrameBatch } from './frames';

type AnyPage = Page<any, any>;

/**
 * Numbers begin at 1, so a falsy lookup can only mean the page has none yet. They serve as Preact
 * keys: two pages on the same route stay apart, and a page keeps its DOM when others are opened or
 * closed around it. The weak map does not keep a closed page in memory.
 */
const ids = new WeakMap<AnyPage, number>();
let nextId = 1;
function pageId(p: AnyPage): number {
  let id = ids.get(p);
  if (!id) ids.set(p, (id = nextId++));
  return id;
}

interface PageViewProps {
  page: AnyPage;
  shown: boolean;
  scroll: boolean;
  pullDown: boolean;
  /**
   * Called with the view on mount and with null on unmount.
   */
  register(page: AnyPage, view: PageView | null): void;
}

/**
 * Pixels of drag needed for a release to refresh. The drag itself is followed up to 1.5 times
 * this, 90 pixels.
 */
const PULL_THRESHOLD = 60;

/** One live screen; hidden screens keep their DOM (and scroll position). */
class PageView extends PreactComponent<PageViewProps> {
  private el: HTMLDivElement | null = null;
  /**
   * Where the drag began, in client pixels; -1 means no drag is under way.
   */
  private pullStart = -1;
  private pull = 0;
  /**
   * The scrollHeight for which the bottom was last reported, or -1 when the next arrival may
   * report again.
   */
  private bottomFiredAt = -1;

  override componentDidMount() {
    this.props.register(this.props.page, this);
  }

  // A screen draws again only when it asks (forceUpdate) or is shown or hidden,
  // not each time the shell around it draws.
  override shouldComponentUpdate(next: PageViewProps) {
    // `register` is left out because Shell passes the same function each time. forceUpdate
    // bypasses this check, which is how a page's own draws get through.
    const p = this.props;
    return next.page !== p.page || next.shown !== p.shown || next.scroll !== p.scroll || next.pullDown !== p.pullDown;
  }
  override componentWillUnmount() {
    this.props.register(this.props.page, null);
  }

  private onScroll = () => {
    const el = this.el;
    if (!el || !this.props.shown) return;
    // With a clientHeight of 600 and a scrollHeight of 1500, the bottom counts as reached from a
    // scrollTop of 850.
    const nearBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 50;
    // Scroll events keep coming while the user rests near the bottom, so one content height
    // reports once. Content that grows, or a scroll away and back, allows another report.
    if (nearBottom && this.bottomFiredAt !== el.scrollHeight) {
      this.bottomFiredAt = el.scrollHeight;
      this.props.page.onReachBottom?.();
    } else if (!nearBottom) {
      this.bottomFiredAt = -1;
    }
  };

  private pullFrom(y: number | undefined) {
    // A drag counts as a pull only if it begins with the content at its very top; otherwise
    // pullStart is left alone and the gesture is ordinary scrolling.
    if (!this.props.pullDown || !this.el || this.el.scrollTop > 0 || y === undefined) return;
    this.pullStart = y;
  }
  private pullTo(y: number | undefined) {
    if (this.pullStart < 0 || y === undefined) return;
    // A dy of 8 gives 0, 45 gives 45 and 200 is capped at 90. Once capped, further movement leaves
    // the value unchanged and causes no redraw.
    const dy = y - this.pullStart;
    // A few pixels of a tap are no pull.
    const next = dy < 10 ? 0 : Math.min(dy, PULL_THRESHOLD * 1.5);
    if (next !== this.pull) {
      this.pull = next;
      this.forceUpdate();
    }
  }
  private onTouchStart = (e: TouchEvent) => this.pullFrom(e.touches[0]?.clientY);
  private onTouchMove = (e: TouchEvent) => this.pullTo(e.touches[0]?.clientY);
  // A mouse drag pulls down too, for desktop windows.
  private onMouseDown = (e: MouseEvent) => e.button === 0 && this.pullFrom(e.clientY);
  private onMouseMove = (e: MouseEvent) => this.pullTo(e.clientY);
  /**
   * Ends touch and mouse drags alike, including a cancelled touch or a pointer leaving the page.
   * Both results are taken before the fields are reset, since the reset erases the distance they
   * depend on. A plain tap has a pull of 0 and neither redraws nor refreshes.
   */
  private onTouchEnd = () => {
    if (this.pullStart < 0) return;
    const fire = this.pull >= PULL_THRESHOLD;
    const pulled = this.pull > 0;
    this.pullStart = -1;
    this.pull = 0;
    if (pulled) this.forceUpdate();
    if (fire) this.props.page.startPullDownRefresh();
  };

  override render() {
    const { page, shown, scroll } = this.props;
    let body: ComponentChildren;
    try {
      body = page.renderTree();
    } catch (err) {
      // An error thrown by renderTree leaves this page empty, while its wrapper and the shell
      // around it still draw.
      page.platform.log.warn(`${page.route} render failed`, err);
      body = null;
    }
    // A running refresh takes precedence over a drag: the strip is then fixed at 40 pixels instead
    // of following the finger.
    const indicator = page.refreshing || this.pull > 0;
    return (
      <div
        class="page"
        data-route={page.route}
        style={{ display: shown ? 'block' : 'none', overflowY: scroll ? 'auto' : 'hidden' }}
        ref={(el) => {
          this.el = el;
        }}
        onScroll={this.onScroll}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchEnd}
        onMouseDown={this.onMouseDown}
        onMouseMove={this.onMouseMove}
        onMouseUp={this.onTouchEnd}
        onMouseLeave={this.onTouchEnd}
      >
        {indicator ? (
          <div class="pull-indicator" style={{ height: page.refreshing ? '40px' : `${this.pull}px` }}>
            {page.refreshing ? '正在刷新…' : this.pull >= PULL_THRESHOLD ? '释放刷新' : '下拉刷新'}
          </div>
        ) : null}
        {body}
      </div>
    );
  }
}

/** Over the screen that stays: the screen asked for did not load, even after a reload. */
function LoadFailed({ router }: { router: Router<any> }) {
  // The retry button is disabled while a retry runs. The way back is offered only when the stack
  // holds a screen to return to.
  const retrying = router.loadFailure()?.retrying ?? false;
  return (
    <div class="load-failed" role="alertdialog" aria-modal="true" aria-labelledby="load-failed-text">
      <p id="load-failed-text">页面加载失败，请检查网络后重试</p>
      <button type="button" class="load-failed-retry" disabled={retrying} onClick={() => void router.retryLoad()}>
        {retrying ? '正在重试…' : '重试'}
      </button>
      {router.pages().length ? (
        <button type="button" class="load-failed-back" onClick={() => router.dismissLoadFailure()}>
          返回
        </button>
      ) : null}
    </div>
  );
}

interface ShellProps {
  router: Router<any>;
  overlays?: ComponentChildren;
  /** Address of a tab bar icon. */
  iconUrl?(path: string): string;
}

/** The phone-sized column: navigation bar, live screens, the app tab bar and overlays. */
export class Shell extends PreactComponent<ShellProps> {
  private views = new Map<AnyPage, PageView>();
  private off: (() => void) | null = null;
  /**
   * Keyed by the final image address. Entries are not removed, so an icon that failed once stays
   * hidden for as long as this shell lives, leaving its text label.
   */
  private failedIcons = new Set<string>();
  /**
   * The hash seen at the last popstate, kept so that the hashchange belonging to it can be
   * recognised.
   */
  private poppedTo: string | null = null;

  override componentDidMount() {
    const { router } = this.props;
    router.host = { invalidate: (p) => this.frames.invalidate(p), whenDrawn: (_p, cb) => this.frames.whenDrawn(cb) };
    this.off = router.onChange(() => {
      this.forceUpdate();
      this.syncAddress();
    });
    // The address is written first so that the base entry and the guard pushed above it both carry
    // it. Neither replaceState nor pushState fires popstate or hashchange, so this setup does not
    // trigger the listeners.
    this.syncAddress();
    window.history.replaceState({ base: true }, '', window.location.href);
    window.history.pushState({ guard: true }, '', window.location.href);
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('hashchange', this.onHashChange);
  }

  override componentDidUpdate() {
    const { router } = this.props;
    document.title = router.top()?.window.title || router.config.name;
  }

  override componentWillUnmount() {
    this.off?.();
    window.removeEventListener('popstate', this.onPopState);
    window.removeEventListener('hashchange', this.onHashChange);
  }

  /**
   * The window object the navigation bar was last drawn from. It is compared by identity, so a
   * title changed inside the same object would not by itself redraw the bar.
   */
  private drawnWindow: AnyPage['window'] | null = null;

  private draw(pages: ReadonlySet<AnyPage>) {
    const top = this.props.router.top();
    // A page whose view is not mounted has no entry here and is passed over.
    for (const p of pages) this.views.get(p)?.forceUpdate();
    // The navigation bar shows the top screen's title and colours.
    if (top && pages.has(top) && top.window !== this.drawnWindow) this.forceUpdate();
  }

  /** Screens' draws, one per frame. */
  private frames = new FrameBatch<AnyPage>((pages) => this.draw(pages));

  /**
   * An arrow field, so `this` holds when a PageView calls it.
   */
  private register = (page: AnyPage, view: PageView | null) => {
    if (view) this.views.set(page, view);
    else this.views.delete(page);
  };

  private addressOf(page: AnyPage | undefined): string {
    if (!page) return '#/';
    return '#' + buildUrl(page.route, page.options);
  }

  private syncAddress() {
    // A reload set the address of the screen it is fetching.
    if (this.props.router.reloading) return;
    const want = this.addressOf(this.props.router.top());
    // Replacing adds no history entry, and passing the current state back keeps the entry marked
    // as base or guard, which onPopState relies on.
    if (window.location.hash !== want) window.history.replaceState(window.history.state, '', want);
  }

  // The browser's back button goes back one screen: the page keeps a base entry
  // and a guard entry above it. An address typed in has no state; its hashchange opens it.
  private onPopState = (e: PopStateEvent) => {
    const st = e.state as { base?: boolean; guard?: boolean } | null;
    if (!st || (!st.base && !st.guard)) return;
    this.poppedTo = window.location.hash;
    const { router } = this.props;
    // With two screens open, Back moves from guard to base, one screen is closed and a new guard
    // is pushed for the next Back. Landing on a guard needs no push, as there is still an entry
    // beneath it. With one screen left, reaching base goes back once more, out of the app's own
    // entries.
    if (router.pages().length > 1) {
      router.back(1);
      if (st.base) window.history.pushState({ guard: true }, '', window.location.href);
    } else if (st.base) {
      window.history.back();
    }
  };

  private onHashChange = () => {
    // A back through entries is a back, not an address to open.
    if (this.poppedTo === window.location.hash) {
      // Used up after one match, so the same address typed later is not mistaken for a back.
      this.poppedTo = null;
      return;
    }
    this.poppedTo = null;
    // An address typed in becomes a screen entry that the back button pops.
    if (!window.history.state) window.history.replaceState({ guard: true }, '', window.location.href);
    const { router } = this.props;
    const hash = window.location.hash.replace(/^#/, '');
    // The address already names the top screen, so opening it would stack a second copy.
    if (hash === this.addressOf(router.top()).slice(1)) return;
    const { route } = parseUrl(hash);
    // An address whose screen did not open gives way to the one shown.
    if (router.resolve(route)) void router.navigateTo(hash).then((ok) => ok || this.syncAddress());
    else this.syncAddress();
  };

  private back = () => this.props.router.back(1);
  private home = () => void this.props.router.reLaunch('/' + this.props.router.config.entry);

  private share = () => {
    const top = this.props.router.top();
    if (!top?.onShareAppMessage) return;
    // `success` is kept out of the message and runs only if the page is still alive once sharing
    // resolves. The page's own `path`, if given, overrides the default because it is spread last.
    // A rejected share is ignored.
    const { success, ...msg } = top.onShareAppMessage({ from: 'menu' }) || {};
    top.platform.share.shareMessage({ path: buildUrl(top.route, top.options), ...msg }).then(
      () => top.alive && success?.(),
      () => undefined,
    );
  };

  private tab = (path: string) => this.props.router.switchTab('/' + path.replace(/^\/+/, ''));

  private renderTabBar(current: string) {
    const { tabBar } = this.props.router.config;
    return (
      <nav
        class="app-tabbar"
        style={{ background: tabBar.backgroundColor, height: `${tabBar.height}px`, borderTop: `1px solid ${tabBar.borderStyle}` }}
      >
        {tabBar.list.map((item) => {
          // Leading slashes are dropped so that '/pages/a' and 'pages/a' select the same tab.
          const selected = item.pagePath.replace(/^\/+/, '') === current;
          const icon = selected ? item.selectedIconPath : item.iconPath;
          const src = this.props.iconUrl ? this.props.iconUrl(icon) : icon;
          return (
            <button
              class={'app-tab' + (selected ? ' selected' : '')}
              style={{ color: selected ? tabBar.selectedColor : tabBar.color }}
              onClick={() => this.tab(item.pagePath)}
            >
              {this.failedIcons.has(src) ? null : (
                <img
                  src={src}
                  alt=""
                  onError={() => {
                    this.failedIcons.add(src);
                    this.forceUpdate();
                  }}
                />
              )}
              <span>{item.text}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  override render() {
    const { router } = this.props;
    const top = router.top();
    const stack = router.pages();
    const win = top ? router.windowSettings(top.route) : null;
    // Recorded on each render so that draw() can tell whether the bar is out of date.
    this.drawnWindow = top?.window ?? null;
    const custom = win?.navigationStyle === 'custom';
    const isTab = top ? router.isTab(top.route) : false;
    return (
      <div class="phone">
        {top && !custom ? (
          <header class="nav-bar" style={{ background: top.window.backgroundColor, color: top.window.frontColor }}>
            {stack.length > 1 ? (
              <button class="nav-back" aria-label="返回" onClick={this.back} style={{ color: top.window.frontColor }}>
                ‹
              </button>
            ) : stack.length === 1 && !isTab ? (
              // A screen opened alone off the tabs (reload, shared link) would have no way on.
              <button class="nav-back nav-home" aria-label="首页" onClick={this.home} style={{ color: top.window.frontColor }}>
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style={{ verticalAlign: 'middle' }}>
                  <path d="M3 11 12 3l9 8M5 10v10h5v-6h4v6h5V10" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" />
                </svg>
              </button>
            ) : null}
            <h1 class="nav-title">
              {top.window.loading ? <span class="nav-loading" role="progressbar" aria-label="加载中" /> : null}
              {top.window.title}
            </h1>
            {top.onShareAppMessage ? (
              <button class="nav-share" aria-label="分享" onClick={this.share} style={{ color: top.window.frontColor }}>
                ···
              </button>
            ) : null}
          </header>
        ) : null}
        <main class="pages">
          {router.livePages().map((p) => {
            // Settings are looked up for each page's own route, since hidden pages are drawn here
            // too. Pull-down stays on unless it is explicitly false.
            const w = router.windowSettings(p.route);
            return (
              <PageView
                key={pageId(p)}
                page={p}
                shown={p === top}
                scroll={!w.disableScroll}
                pullDown={w.enablePullDownRefresh !== false}
                register={this.register}
              />
            );
          })}
        </main>
        {isTab && top ? this.renderTabBar(top.route) : null}
        {router.loadFailure() ? <LoadFailed router={router} /> : null}
        <div class="safe-bottom" style={{ background: router.config.window.safeAreaBottomColor }} />
        {this.props.overlays}
      </div>
    );
  }
}
