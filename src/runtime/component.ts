/*
 * Gives a screen's child components their property handling, state updates and event delivery. The
 * owning screen mounts a component once, updates it on later draws and takes its view from
 * renderTree right after either step. Data comes down as properties laid over the class defaults
 * and goes back up through triggerEvent, into the handlers given by the latest draw. Redraws,
 * timers and after-draw callbacks are all passed to the host, so work that outlives the component
 * is stopped by checks on its own attached flag.
 */
import type { ComponentChildren } from 'preact';
import type { Platform } from '../platform/types';
import type { Navigator } from './types';
import { mergeFields } from './paths';
import { StateHolder } from './state';

export interface ComponentEvent<T = any> {
  type: string;
  detail: T;
}

export type ComponentClass<P extends object = any> = new () => Component<P, any>;

/** What a component needs of the screen that owns it. */
export interface ComponentHost {
  readonly platform: Platform;
  readonly app: any;
  readonly nav: Navigator;
  readonly alive: boolean;
  invalidate(): void;
  whenDrawn(cb: () => void): void;
  setTimeout(fn: () => void, ms?: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined | null | '' | number): void;
}

/**
 * A component owned by a screen: typed properties with defaults, its own
 * state, and events that reach a handler of the host as { type, detail }.
 */
export abstract class Component<P extends object = Record<string, any>, D extends object = Record<string, any>> extends StateHolder<D> {
  /** Property defaults; the host's values are laid over them. */
  static defaults: object = {};
  properties!: P;
  data: D = {} as D;
  host!: ComponentHost;
  private handlers: Record<string, (e: ComponentEvent) => void> = {};
  private attached = false;

  created?(): void;
  attachedHook?(): void;
  ready?(): void;
  detached?(): void;
  /** Runs after the host passes properties that differ from the last ones. */
  propertiesChanged?(changed: Partial<P>, previous: P): void;

  abstract render(): ComponentChildren;

  get platform(): Platform {
    return this.host.platform;
  }
  get app(): any {
    return this.host.app;
  }
  get nav(): Navigator {
    return this.host.nav;
  }
  get alive(): boolean {
    // The attached test comes first because host is unset until mount.
    return this.attached && this.host.alive;
  }

  mount(host: ComponentHost, props: Partial<P>, on: Record<string, (e: ComponentEvent) => void>): void {
    this.host = host;
    const defaults = (this.constructor as typeof Component).defaults as P;
    // Explicit undefined counts as not passed: defaults { size: 1 } with props { size: undefined }
    // give size 1.
    this.properties = { ...defaults, ...stripUndefined(props) } as P;
    this.handlers = on;
    this.attached = true;
    this.created?.();
    this.attachedHook?.();
  }

  update(props: Partial<P>, on: Record<string, (e: ComponentEvent) => void>): void {
    // Handlers are replaced even when no property differs, since a draw may pass new closures.
    this.handlers = on;
    const defaults = (this.constructor as typeof Component).defaults as P;
    const next = { ...defaults, ...stripUndefined(props) } as P;
    const previous = this.properties;
    const changed: Partial<P> = {};
    let any = false;
    for (const k of Object.keys(next) as (keyof P)[]) {
      // Compared by identity, so an array changed in place goes unnoticed, while an equal but
      // newly built one counts as changed.
      if (next[k] !== previous[k]) {
        changed[k] = next[k];
        any = true;
      }
    }
    this.properties = next;
    if (any) this.propertiesChanged?.(changed, previous);
  }

  hostReady(): void {
    if (this.attached) this.ready?.();
  }

  detach(): void {
    if (!this.attached) return;
    // Cleared before the hook runs, so state merges and events from inside detached() are dropped.
    this.attached = false;
    this.detached?.();
  }

  protected override mergeState(fields: object, callback: (() => void) | undefined): void {
    if (!this.alive) return;
    if (mergeFields(this.data as Record<string, any>, fields as Record<string, unknown>)) this.host.invalidate();
    // The callback is queued even when the merge changed nothing; alive is tested again because
    // the component may be detached before the draw.
    if (callback) this.host.whenDrawn(() => this.alive && callback.call(this));
  }

  /** Hands an event to the host's handler, if it gave one. */
  triggerEvent(type: string, detail?: unknown): void {
    if (!this.alive) return;
    const handler = this.handlers[type];
    if (handler) handler({ type, detail });
  }

  setTimeout(fn: () => void, ms = 0) {
    // The host's timer can outlast this component, hence the test when it fires.
    return this.host.setTimeout(() => this.attached && fn(), ms);
  }
  clearTimeout(id: Parameters<ComponentHost['clearTimeout']>[0]) {
    this.host.clearTimeout(id);
  }

  renderTree(): ComponentChildren {
    return this.render();
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] !== undefined) out[k] = o[k];
  return out;
}
