// The bookkeeping every memory service shares: the call log, per-test scripts,
// held calls and the calls still waiting for an answer.
import type { Platform } from '../types';

export type ServiceName = keyof Platform;
export type MethodName<S extends ServiceName> = Extract<keyof Platform[S], string>;

export type Args<S extends ServiceName, M extends MethodName<S>> = Platform[S][M] extends (...a: infer A) => any ? A : never;
export type Result<S extends ServiceName, M extends MethodName<S>> = Platform[S][M] extends (...a: any[]) => infer R ? R : never;
/** What the caller finally gets: the resolved value of a Promise method, the return value otherwise. */
export type Answer<S extends ServiceName, M extends MethodName<S>> = Awaited<Result<S, M>>;

/** Returned by a script or a default to leave a call waiting until the test answers it. */
export const PENDING: unique symbol = Symbol('pending');

/** How a scripted method answers: Promise methods may answer a value, a promise or PENDING; others a value. */
export type ScriptFn<S extends ServiceName, M extends MethodName<S>> = (
  ...args: Args<S, M>
) => Result<S, M> extends Promise<infer V> ? V | PromiseLike<V> | typeof PENDING : Result<S, M>;

export interface CallRecord<S extends ServiceName = ServiceName, M extends MethodName<S> = MethodName<S>> {
  service: S;
  method: M;
  args: Args<S, M>;
}

export interface PendingCall<S extends ServiceName = ServiceName, M extends MethodName<S> = MethodName<S>> {
  service: S;
  method: M;
  args: Args<S, M>;
  resolve(value: Answer<S, M>): void;
  reject(err: unknown): void;
  /** Lets the call answer as it would have without the hold (its script or default). */
  proceed(): void;
}

type AnyFn = (...a: any[]) => any;
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const keyOf = (service: string, method: string) => `${service}.${method}`;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  v !== null && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function';

export class CallCore {
  private readonly log: CallRecord<any, any>[] = [];
  private readonly scripts = new Map<string, AnyFn>();
  private readonly held = new Set<string>();
  private readonly waiting: PendingCall<any, any>[] = [];

  calls(service?: string, method?: string): CallRecord<any, any>[] {
    return this.log.filter((c) => (!service || c.service === service) && (!method || c.method === method));
  }

  clearCalls(): void {
    this.log.length = 0;
  }

  script(service: string, method: string, fn: AnyFn | undefined): void {
    if (fn) this.scripts.set(keyOf(service, method), fn);
    else this.scripts.delete(keyOf(service, method));
  }

  hold(service: string, method: string, on: boolean): void {
    if (on) this.held.add(keyOf(service, method));
    else this.held.delete(keyOf(service, method));
  }

  pending(service?: string, method?: string): PendingCall<any, any>[] {
    return this.waiting.filter((c) => (!service || c.service === service) && (!method || c.method === method));
  }

  /** Lets every matching held call answer, oldest first; calls whose answer is PENDING stay. */
  release(service?: string, method?: string): number {
    const now = this.pending(service, method);
    now.forEach((c) => c.proceed());
    return now.length;
  }

  /** A method that answers at once (storage, system info, launch arguments). */
  sync<T>(service: string, method: string, args: unknown[], byDefault: (...a: any[]) => T): T {
    const key = keyOf(service, method);
    this.log.push({ service, method, args });
    if (this.held.has(key)) throw new Error(`memory platform: ${key} answers at once and cannot be held`);
    return (this.scripts.get(key) ?? byDefault)(...args);
  }

  /**
   * A Promise method. The answer always reaches the caller on a later microtask.
   * `onAnswer` runs synchronously once the answer is decided, so records the
   * test reads (a modal's pending flag) are up to date right after answering.
   */
  async<T>(
    service: string,
    method: string,
    args: unknown[],
    byDefault: (...a: any[]) => unknown,
    onAnswer?: (o: Outcome) => void,
  ): Promise<T> {
    const key = keyOf(service, method);
    this.log.push({ service, method, args });
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const drop = () => {
        const i = this.waiting.indexOf(call);
        if (i >= 0) this.waiting.splice(i, 1);
      };
      const settle = (o: Outcome) => {
        if (settled) return;
        settled = true;
        drop();
        onAnswer?.(o);
        if (o.ok) resolve(o.value as T);
        else reject(o.error);
      };
      const run = () => {
        if (settled) return;
        let v: unknown;
        try {
          v = (this.scripts.get(key) ?? byDefault)(...args);
        } catch (error) {
          settle({ ok: false, error });
          return;
        }
        if (v === PENDING) {
          if (!this.waiting.includes(call)) this.waiting.push(call);
          return;
        }
        drop();
        if (isThenable(v)) {
          v.then(
            (value) => settle({ ok: true, value }),
            (error) => settle({ ok: false, error }),
          );
        } else settle({ ok: true, value: v });
      };
      const call: PendingCall<any, any> = {
        service,
        method,
        args,
        resolve: (value) => settle({ ok: true, value }),
        reject: (error) => settle({ ok: false, error }),
        proceed: run,
      };
      if (this.held.has(key)) this.waiting.push(call);
      else run();
    });
  }
}

/** Deep copy through JSON, as a real store or channel would hand data back. */
export function jsonCopy<T>(value: T): T {
  const text = JSON.stringify(value);
  return text === undefined ? (undefined as T) : JSON.parse(text);
}
