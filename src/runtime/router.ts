import type { Platform } from '../platform/types';
import { afterDraw, type Page, type WindowState } from './page';
import { PlaceholderPage } from './placeholder';
import type { AppConfig, LoadFailure, Navigator, NavOptions, PageClass, PageHost, RouteDef, ScreenLoadRecovery } from './types';
import { buildUrl, parseUrl, type Query } from './url';

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
/** What listeners hear: a navigation, or a screen whose code failed to load (or its failure ended). */
export type RouterChange = NavKind | 'loadFailed';

type GoKind = Exclude<NavKind, 'navigateBack'>;

/** The failed navigation, kept to be asked again. */
interface Failure extends LoadFailure {
  retrying: boolean;
  again(): Promise<boolean>;
}

export interface RouterOptions<A> {
  config: AppConfig;
  platform: Platform;
  /** The application object as one screen sees it. */
  appFor(page: Page<any, A>): A;
}

function asOptions(o: NavOptions | string): NavOptions {
  return typeof o === 'string' ? { url: o } : o ?? { url: '' };
}

/** Resolves "../x/y" and "x/y" against the route of the screen that navigates. */
export function resolveRoute(target: string, from: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '');
  const base = from.split('/').slice(0, -1);
  for (const part of target.split('/')) {
    if (part === '..') base.pop();
    else if (part !== '.' && part !== '') base.push(part);
  }
  return base.join('/');
}

/**
 * The navigation stack. Tab screens are created once and kept; every other
 * screen lives from its push to its pop.
 */
export class Router<A = unknown> {
  readonly config: AppConfig;
  readonly platform: Platform;
  private readonly appFor: (page: Page<any, A>) => A;
  private readonly table = new Map<string, RouteDef>();
  private readonly tabRoutes: Set<string>;
  private stack: Page<any, A>[] = [];
  private tabs = new Map<string, Page<any, A>>();
  private listeners = new Set<(kind: RouterChange) => void>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The screen that showed the loading indicator now on, if a screen did. */
  private loadingOwner: Page<any, A> | null = null;
  host: PageHost | null = null;
  /** The platform's way past a screen whose code did not load; without one the failure is said at once. */
  recovery: ScreenLoadRecovery | null = null;
  private failure: Failure | null = null;
  private reloadAsked = false;

  constructor(o: RouterOptions<A>) {
    this.config = o.config;
    this.platform = o.platform;
    this.appFor = o.appFor;
    for (const def of o.config.routes) this.table.set(def.route, def);
    this.tabRoutes = new Set(o.config.tabBar.list.map((t) => t.pagePath.replace(/^\/+/, '')));
    for (const def of o.config.routes) if (def.tab) this.tabRoutes.add(def.route);
  }

  /** The route entry, or undefined when the table does not have it. */
  resolve(route: string): RouteDef | undefined {
    return this.table.get(String(route ?? '').replace(/^\/+/, '').replace(/\/+$/, ''));
  }

  isTab(route: string): boolean {
    return this.tabRoutes.has(route);
  }

  pages(): Page<any, A>[] {
    return this.stack.slice();
  }

  top(): Page<any, A> | undefined {
    return this.stack[this.stack.length - 1];
  }

  topRoute(): string {
    return this.top()?.route ?? '';
  }

  /** Every live screen, shown or hidden, for the renderer. */
  livePages(): Page<any, A>[] {
    const all = new Set<Page<any, A>>(this.tabs.values());
    for (const p of this.stack) all.add(p);
    return [...all];
  }

  onChange(listener: (kind: RouterChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page is being reloaded: nothing more is opened, and the address is left as the reload set it. */
  get reloading(): boolean {
    return this.reloadAsked;
  }

  /** The screen whose code did not load, while its failure is shown. */
  loadFailure(): LoadFailure | null {
    return this.failure;
  }

  /** Asks the failed navigation again; the stack stays as it is unless it succeeds. */
  retryLoad(): Promise<boolean> {
    const f = this.failure;
    if (!f || f.retrying) return Promise.resolve(false);
    f.retrying = true;
    this.emit('loadFailed');
    return f.again().then((ok) => {
      // A retry that failed to load again has put up a failure of its own; one that reloads is still under way.
      if (this.failure === f && !this.reloadAsked) {
        f.retrying = false;
        this.emit('loadFailed');
      }
      return ok;
    });
  }

  /** Leaves the failure unsaid and stays where the person was. */
  dismissLoadFailure(): void {
    if (!this.failure) return;
    this.failure = null;
    this.emit('loadFailed');
  }

  private emit(kind: RouterChange): void {
    for (const l of [...this.listeners]) l(kind);
  }

  /** A navigator bound to one screen: once it is unloaded it goes nowhere. */
  navigatorFor(page: Page<any, A> | null): Navigator {
    const alive = () => !page || page.alive;
    const from = () => page?.route ?? this.topRoute();
    const guard = (kind: Exclude<NavKind, 'navigateBack'>) => (o: NavOptions | string) =>
      alive() ? this.go(kind, asOptions(o), from()) : Promise.resolve(false);
    const onTop = () => !!page && page.alive && this.stack[this.stack.length - 1] === page;
    const nav: Navigator = {
      navigateTo: guard('navigateTo'),
      redirectTo: guard('redirectTo'),
      reLaunch: guard('reLaunch'),
      switchTab: guard('switchTab'),
      navigateBack: (o) => {
        if (!alive()) return;
        // A screen goes back only from the top: a late timer of a covered
        // screen must not close the screen that was opened over it.
        this.queue = this.queue.then(() => {
          if (!page || (page.alive && this.stack[this.stack.length - 1] === page)) this.popNow(o?.delta ?? 1);
        });
      },
      pages: () => this.pages(),
      topRoute: () => this.topRoute(),
      onTop,
      goIfOnTop: (how, url) => {
        if (onTop()) void nav[how](url);
      },
    };
    return nav;
  }

  navigateTo(o: NavOptions | string) {
    return this.go('navigateTo', asOptions(o), this.topRoute());
  }
  redirectTo(o: NavOptions | string) {
    return this.go('redirectTo', asOptions(o), this.topRoute());
  }
  reLaunch(o: NavOptions | string) {
    return this.go('reLaunch', asOptions(o), this.topRoute());
  }
  switchTab(o: NavOptions | string) {
    return this.go('switchTab', asOptions(o), this.topRoute());
  }

  /** Goes back `delta` screens; a count past the bottom lands on the first screen. */
  back(delta = 1): void {
    // Let pending opens finish first so a back never races a push.
    this.queue = this.queue.then(() => this.popNow(delta));
  }

  /** Waits until every navigation asked so far has been carried out. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private popNow(delta: number): void {
    const n = Math.max(1, Math.floor(Number(delta) || 1));
    if (this.stack.length <= 1) return;
    const count = Math.min(n, this.stack.length - 1);
    for (let i = 0; i < count; i++) this.close(this.stack.pop()!);
    this.hook(this.top(), 'onShow');
    this.emit('navigateBack');
  }

  private go(kind: GoKind, o: NavOptions, from: string, retryOf?: Failure): Promise<boolean> {
    const run = this.queue.then(() => this.goNow(kind, o, from, retryOf));
    this.queue = run.catch(() => false);
    return run.then(
      (ok) => {
        if (ok) o.success?.();
        else o.fail?.({ errMsg: `${kind}:fail page not found` });
        o.complete?.();
        return ok;
      },
      (err) => {
        this.platform.log.warn(`${kind} failed`, err);
        o.fail?.({ errMsg: `${kind}:fail` });
        o.complete?.();
        return false;
      },
    );
  }

  private async goNow(kind: GoKind, o: NavOptions, from: string, retryOf?: Failure): Promise<boolean> {
    if (this.reloadAsked) return false;
    const asked = kind;
    const { route: raw, query } = parseUrl(o.url);
    const route = resolveRoute(o.url.startsWith('/') ? '/' + raw : raw, from);
    const def = this.resolve(route);
    if (!def) {
      this.platform.log.warn(`no screen at route "${route}"`);
      return false;
    }
    // Opening a tab screen by push or redirect switches to it instead.
    if (kind !== 'reLaunch' && this.isTab(def.route)) kind = 'switchTab';
    if (kind === 'switchTab' && !this.isTab(def.route)) return false;

    // Nothing on the stack changes until the screen's code is here.
    const kept = kind === 'switchTab' ? this.tabs.get(def.route) : undefined;
    const cls = kept ? null : await this.loadClass(def, query);
    if (!kept && !cls) {
      this.loadFailed(def, query, (f) => this.go(asked, { url: o.url }, from, f), !!retryOf);
      return false;
    }
    if (retryOf && this.failure === retryOf) this.failure = null;

    if (kind === 'switchTab') {
      const previous = this.top();
      for (const p of this.stack.slice().reverse()) if (!this.isKeptTab(p)) this.close(p);
      if (previous && this.isKeptTab(previous) && previous !== kept) this.hook(previous, 'onHide');
      if (kept) {
        this.stack = [kept];
        if (previous !== kept) this.hook(kept, 'onShow');
      } else {
        const page = this.create(cls!, def, query);
        this.tabs.set(def.route, page);
        this.stack = [page];
        this.start(page, query);
      }
      this.emit('switchTab');
      return true;
    }

    if (kind === 'navigateTo') {
      this.hook(this.top(), 'onHide');
      const page = this.create(cls!, def, query);
      this.stack.push(page);
      this.start(page, query);
    } else if (kind === 'redirectTo') {
      const old = this.stack.pop();
      if (old) {
        if (this.isKeptTab(old)) this.hook(old, 'onHide');
        else this.close(old);
      }
      const page = this.create(cls!, def, query);
      this.stack.push(page);
      this.start(page, query);
    } else {
      for (const p of this.stack.slice().reverse()) this.close(p);
      for (const p of this.tabs.values()) this.close(p);
      this.stack = [];
      this.tabs.clear();
      const page = this.create(cls!, def, query);
      if (this.isTab(def.route)) this.tabs.set(def.route, page);
      this.stack.push(page);
      this.start(page, query);
    }
    this.emit(kind);
    return true;
  }

  private isKeptTab(p: Page<any, A>): boolean {
    return this.tabs.get(p.route) === p;
  }

  /** The screen's class, or null when its code could not be fetched. */
  private async loadClass(def: RouteDef, query: Query): Promise<PageClass | null> {
    if (!def.load) return PlaceholderPage;
    let mod: { default: PageClass };
    try {
      mod = await def.load();
    } catch (err) {
      this.platform.log.warn(`the screen at "${def.route}" did not load`, err);
      return null;
    }
    this.recovery?.loaded(buildUrl(def.route, query));
    return mod.default;
  }

  /**
   * The first failure at an address reloads the page there (a new build
   * replaced the chunk); one that comes again is said, with a retry.
   */
  private loadFailed(def: RouteDef, query: Query, again: (f: Failure) => Promise<boolean>, retried: boolean): void {
    const address = buildUrl(def.route, query);
    const reloads = retried ? this.recovery?.reloadForRetry?.(address) : this.recovery?.reloadOnce(address);
    if (reloads) {
      this.reloadAsked = true;
      return;
    }
    const f: Failure = { route: def.route, retrying: false, again: () => again(f) };
    this.failure = f;
    this.emit('loadFailed');
  }

  private windowFor(def: RouteDef): WindowState {
    const w = { ...this.config.window, ...(def.window ?? {}) };
    return {
      title: def.title ?? '',
      frontColor: w.navigationBarTextStyle === 'black' ? '#000000' : '#ffffff',
      backgroundColor: w.navigationBarBackgroundColor,
    };
  }

  /** Window settings of a route, defaults filled in. */
  windowSettings(route: string) {
    const def = this.resolve(route);
    return { ...this.config.window, ...(def?.window ?? {}) };
  }

  private create(cls: PageClass, def: RouteDef, query: Query): Page<any, A> {
    const page = new cls() as Page<any, A>;
    page.attach({ platform: this.platformFor(page), app: undefined as A, nav: this.navigatorFor(page) }, def, query, this.windowFor(def));
    page.app = this.appFor(page);
    page.setHost({
      invalidate: (p) => this.host?.invalidate(p),
      whenDrawn: (p, cb) => {
        const host = this.host;
        if (host?.whenDrawn) host.whenDrawn(p, cb);
        else afterDraw(cb);
      },
    });
    return page;
  }

  /**
   * The platform as one screen sees it. The loading indicator is the whole
   * app's: one a screen showed goes with the screen, or a screen that leaves
   * before its answer would leave every later screen under it.
   */
  private platformFor(page: Page<any, A>): Platform {
    const base = this.platform;
    if (!base.ui) return base;
    const ui: Platform['ui'] = Object.create(base.ui);
    ui.showLoading = (o) => {
      this.loadingOwner = page;
      base.ui.showLoading(o);
    };
    ui.hideLoading = () => {
      this.loadingOwner = null;
      base.ui.hideLoading();
    };
    return Object.assign(Object.create(base) as Platform, { ui });
  }

  /** Runs a screen's hook; a fault in one screen must not stop the navigation. */
  private hook(page: Page<any, A> | undefined, name: 'onShow' | 'onHide', fn?: () => void): void {
    if (!page) return;
    try {
      if (fn) fn();
      else page[name]?.();
    } catch (err) {
      this.platform.log.warn(`${page.route} ${name} failed`, err);
    }
  }

  private start(page: Page<any, A>, query: Query): void {
    this.hook(page, 'onShow', () => page.onLoad?.({ ...query }));
    if (page.alive) this.hook(page, 'onShow');
    Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => page.drawn());
  }

  private close(page: Page<any, A>): void {
    if (this.isKeptTab(page)) this.tabs.delete(page.route);
    if (this.loadingOwner === page) {
      this.loadingOwner = null;
      this.platform.ui.hideLoading();
    }
    try {
      page.unload();
    } catch (err) {
      this.platform.log.warn(`${page.route} onUnload failed`, err);
    }
  }
}
