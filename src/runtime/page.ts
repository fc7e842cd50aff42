/*
 * Runs a screen from attachment to unloading: it holds the state, asks the host for redraws, and
 * keeps the components the screen draws. After construction, attach must run before the screen is
 * used, because it supplies the platform, the query and the watched form of data. Changes to state
 * or window end in invalidate, which passes the request to the host; the host's draw then comes
 * back through renderTree, where use mounts or updates components by key. One Lifetime carries the
 * alive flag and the timers, and most operations do nothing once unload has ended it.
 */
import type { ComponentChildren } from 'preact';
import type { Platform, ShareMessage } from '../platform/types';
import { mergeFields } from './paths';
import { StateHolder } from './state';
import type { Navigator, PageEnv, PageHost, RouteDef } from './types';
import type { Query } from './url';
import type { Component, ComponentClass, ComponentEvent } from './component';

export type { Fields, OwnFields } from './paths';

export interface WindowState {
  title: string;
  frontColor: string;
  backgroundColor: string;
  /** The navigation bar's loading indicator is on. */
  loading?: boolean;
}

/** Timers and liveness shared by screens and components. */
export class Lifetime {
  alive = true;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();

  setTimeout(fn: () => void, ms = 0): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      // Removed before fn runs, so the set holds only pending timers even if fn throws.
      this.timers.delete(id);
      if (this.alive) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined | null | '' | number): void {
    // The empty values let a caller clear an id field that was never filled.
    if (id === undefined || id === null || id === '') return;
    clearTimeout(id as ReturnType<typeof setTimeout>);
    this.timers.delete(id as ReturnType<typeof setTimeout>);
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (this.alive) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined | null | '' | number): void {
    if (id === undefined || id === null || id === '') return;
    clearInterval(id as ReturnType<typeof setInterval>);
    this.intervals.delete(id as ReturnType<typeof setInterval>);
  }

  end(): void {
    // Nothing sets this back to true, so an ended lifetime stays ended.
    this.alive = false;
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
  }
}

/** Runs `cb` once after the current draw. */
export function afterDraw(cb: () => void): void {
  // A microtask waits until the running synchronous code has finished, so a draw in progress there
  // is over first.
  Promise.resolve().then(cb);
}

/**
 * A screen: state in `data`, life-cycle hooks, handlers and a view.
 * `A` is the application object's type that screens see as `this.app`.
 */
export abstract class Page<D extends object = Record<string, any>, A = any> extends StateHolder<D> {
  data: D = {} as D;
  route = '';
  /** The query the screen was opened with. */
  options: Query = {};
  platform!: Platform;
  app!: A;
  nav!: Navigator;
  window: WindowState = { title: '', frontColor: '#ffffff', backgroundColor: '#0b0b0b' };
  /** Pull-down refresh indicator on. */
  refreshing = false;
  readonly lifetime = new Lifetime();

  private host: PageHost | null = null;
  /**
   * The plain object behind data. State merges write to it directly, so merging five fields asks
   * for one redraw at most, not five.
   */
  private raw: Record<string, any> = {};
  private children = new Map<string, Component<any, any>>();
  /**
   * Keys drawn so far in the running renderTree; null between draws.
   */
  private usedChildren: Set<string> | null = null;
  private ready = false;

  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onShareAppMessage?(e?: { from: string; target?: unknown }): ShareMessage | void;

  abstract render(): ComponentChildren;

  get alive(): boolean {
    return this.lifetime.alive;
  }

  /** Called by the runtime once, right after construction. */
  attach(env: PageEnv<A>, def: RouteDef, query: Query, win: WindowState): void {
    this.platform = env.platform;
    this.app = env.app;
    this.nav = env.nav;
    this.route = def.route;
    this.options = query;
    // Copied so that title and colour changes stay with this screen and don't reach the caller's
    // object.
    this.window = { ...win };
    // The subclass's field initialisers have already run, so its initial data object is taken over
    // here.
    this.raw = (this.data ?? {}) as Record<string, any>;
    const page = this;
    const proxy = () =>
      new Proxy(page.raw, {
        // Only top-level assignments are seen: data.title = 'x' asks for a redraw,
        // data.list.push(1) does not.
        set(t, k, v) {
          (t as any)[k] = v;
          page.invalidate();
          return true;
        },
      });
    let view = proxy();
    // An accessor replaces the plain field so that assigning a whole new data object is noticed
    // too. The proxy must be rebuilt then, because each one stays bound to the object it was
    // created with.
    Object.defineProperty(this, 'data', {
      configurable: true,
      enumerable: true,
      get: () => view,
      set: (next: Record<string, any>) => {
        page.raw = next ?? {};
        view = proxy();
        page.invalidate();
      },
    });
  }

  setHost(host: PageHost | null): void {
    this.host = host;
  }

  protected override mergeState(fields: object, callback: (() => void) | undefined): void {
    if (!this.alive) return;
    if (mergeFields(this.raw, fields as Record<string, unknown>)) this.invalidate();
    if (callback) this.whenDrawn(() => this.alive && callback.call(this));
  }

  /** Runs `cb` once after the screen's next draw (the host may gather several asks into one). */
  whenDrawn(cb: () => void): void {
    // With no host set, or one without whenDrawn, the callback falls back to a microtask.
    const host = this.host;
    if (host?.whenDrawn) host.whenDrawn(this, cb);
    else afterDraw(cb);
  }

  invalidate(): void {
    // Before setHost and after unload this does nothing; state set before a host exists is kept
    // but requests no draw.
    if (this.alive && this.host) this.host.invalidate(this);
  }

  setTimeout(fn: () => void, ms = 0) {
    return this.lifetime.setTimeout(fn, ms);
  }
  clearTimeout(id: Parameters<Lifetime['clearTimeout']>[0]) {
    this.lifetime.clearTimeout(id);
  }
  setInterval(fn: () => void, ms: number) {
    return this.lifetime.setInterval(fn, ms);
  }
  clearInterval(id: Parameters<Lifetime['clearInterval']>[0]) {
    this.lifetime.clearInterval(id);
  }

  setNavigationBarTitle(o: { title: string } | string): void {
    if (!this.alive) return;
    this.window = { ...this.window, title: typeof o === 'string' ? o : String(o?.title ?? '') };
    this.invalidate();
  }

  setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
    if (!this.alive) return;
    this.window = {
      ...this.window,
      frontColor: o.frontColor || this.window.frontColor,
      backgroundColor: o.backgroundColor || this.window.backgroundColor,
    };
    this.invalidate();
  }

  showNavigationBarLoading(): void {
    this.setNavigationBarLoading(true);
  }

  hideNavigationBarLoading(): void {
    this.setNavigationBarLoading(false);
  }

  private setNavigationBarLoading(on: boolean): void {
    // The double negation reads an unset loading as false, so hiding an indicator that was never
    // shown causes no redraw.
    if (!this.alive || !!this.window.loading === on) return;
    this.window = { ...this.window, loading: on };
    this.invalidate();
  }

  startPullDownRefresh(): void {
    if (!this.alive || this.refreshing) return;
    // A screen with nothing to reload must not leave the indicator on.
    if (!this.onPullDownRefresh) return;
    // Set before the hook runs, so a hook that calls stopPullDownRefresh straight away leaves the
    // indicator off.
    this.refreshing = true;
    this.invalidate();
    this.onPullDownRefresh();
  }

  stopPullDownRefresh(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.invalidate();
  }

  /** Draws a component owned by this screen; it keeps its state across draws. */
  use<P extends object>(
    cls: ComponentClass<P>,
    key: string,
    props: Partial<P> = {},
    on: Record<string, (e: ComponentEvent) => void> = {},
  ): ComponentChildren {
    let child = this.children.get(key);
    // A component is identified by key and class together: the same key with another class
    // detaches the old one and starts with fresh state.
    if (!child || child.constructor !== cls) {
      child?.detach();
      child = new cls();
      child.mount(this, props, on);
      this.children.set(key, child);
    } else {
      child.update(props, on);
    }
    // Marks the key as drawn so that renderTree keeps the component; outside a draw there is no
    // set to mark.
    this.usedChildren?.add(key);
    return child.renderTree();
  }

  /** Draws the whole screen; components not drawn this time are detached. */
  renderTree(): ComponentChildren {
    this.usedChildren = new Set();
    const tree = this.render();
    for (const [key, child] of this.children) {
      // If one draw uses keys a and b and the next only a, b is detached here and loses its state;
      // using b later mounts a new instance. Deleting the current entry while iterating a Map is
      // allowed.
      if (!this.usedChildren.has(key)) {
        child.detach();
        this.children.delete(key);
      }
    }
    this.usedChildren = null;
    return tree;
  }

  /** The renderer reports the first draw; onReady runs once. */
  drawn(): void {
    if (this.ready || !this.alive) return;
    // Set before the hooks, so a nested call can't run them twice. Components become ready before
    // the screen's own onReady.
    this.ready = true;
    for (const child of this.children.values()) child.hostReady();
    this.onReady?.();
  }

  /** Ends the screen: hooks, timers, components; late work changes nothing. */
  unload(): void {
    if (!this.alive) return;
    try {
      // The screen is still alive here, so the hook can use its state, timers and components.
      this.onUnload?.();
    } finally {
      // Runs even when onUnload throws, and the error still reaches the caller. Components are
      // detached before the lifetime ends.
      for (const child of this.children.values()) child.detach();
      this.children.clear();
      this.lifetime.end();
      this.host = null;
    }
  }
}
