// A menu host for the cart and drawer: page state merged as setData merges
// it, a memory platform, and site requests answered by the test.
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/platform/memory';
import { mergeFields } from '../../../src/runtime/paths';
import { initialCartData, type MenuPartsData } from '../../../src/customer/ordering/menu/cart';
import { initialDrawerData } from '../../../src/customer/ordering/menu/drawer';
import type { MenuHost } from '../../../src/customer/ordering/menu/host';
import type { Goods, GoodsCategory } from '../../../src/site/records/catalogue';
import type { AskResult } from '../../../src/site/request';

export interface SentRequest {
  action: string;
  data: Record<string, unknown>;
  /** A 200 with this body. */
  answer(data: unknown): Promise<void>;
  /** Another status than 200. */
  status(code: number, data?: unknown): Promise<void>;
  /** No answer at all. */
  fail(): Promise<void>;
}

export interface FakeHost extends MenuHost<MenuPartsData> {
  sent: SentRequest[];
  /** Requests of one action, oldest first. */
  of(action: string): SentRequest[];
  /** Answers every open request of an action, oldest first. */
  answerAll(action: string, data: unknown | ((r: SentRequest) => unknown)): Promise<void>;
  reloads: number;
  captions: number;
  platform: MemoryPlatform;
}

/**
 * Ten turns of the microtask queue let awaits chained behind an answered request run before the
 * test goes on. Only promise continuations are drained this way; a timer still has to fire by
 * itself.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export function goods(over: Partial<Goods> & { id: string }): Goods {
  // `over` is spread last and beats every default, and `id` has no default, so the type demands
  // it: goods({ id: '7', num: '0' }) has the name 'g7', the money '10' and the num '0'.
  return { name: 'g' + over.id, money: '10', wm_money: '12', box_fee: '0', num: '99', unitname: '份', img: 'x.jpg', domain: '', one: 0, ...over };
}

export function makeHost(dishes: GoodsCategory[], over: Partial<MenuPartsData> = {}): FakeHost {
  const platform = createMemoryPlatform({ storage: { sjdsjid: '1' } });
  const data: MenuPartsData = {
    types: 2,
    dishes,
    store: { id: '1', name: '店', color: '#c00', box_name: '' },
    rest: '2',
    mj: [],
    url: 'http://img/',
    ...initialCartData(),
    ...initialDrawerData(),
    ...over,
  };
  const sent: SentRequest[] = [];
  // Requests not yet answered. `sent` keeps each request for good, while this set shrinks as they
  // settle, which is how answerAll passes over the ones already answered.
  const open = new Set<SentRequest>();
  const host = {
    data,
    platform,
    sent,
    reloads: 0,
    captions: 0,
    alive: true,
    options: {},
    nav: {} as any,
    // The global timer is looked up at each call, so fake timers installed after the host was
    // built still take effect.
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id: any) => clearTimeout(id),
    setData(fields: Record<string, unknown>) {
      mergeFields(data as any, fields);
    },
    setPaths(fields: Record<string, unknown>) {
      mergeFields(data as any, fields);
    },
    setPath(path: string, value: unknown) {
      mergeFields(data as any, { [path]: value });
    },
    reload() {
      host.reloads++;
    },
    payDescFun() {
      host.captions++;
    },
    app: {
      util: {
        ask(action: string, fields?: Record<string, unknown>) {
          // A promise runs its executor at once, so `resolve` is set before the next statement.
          // Holding it outside leaves the moment and the kind of answer to the test.
          let resolve!: (v: AskResult<unknown>) => void;
          const p = new Promise<AskResult<unknown>>((r) => (resolve = r));
          const settleWith = async (result: AskResult<unknown>) => {
            open.delete(req);
            resolve(result);
            // Awaiting answer(), status() or fail() therefore returns after the waiting code has
            // had its turns to react, and a test can assert straight away.
            await settle();
          };
          const req: SentRequest = {
            action,
            data: fields ?? {},
            // A 200 whose body is a page is no answer, as the site door judges it.
            answer: (d) => settleWith(typeof d === 'string' && d.trimStart().startsWith('<') ? { ok: false, reason: 'unreadable', text: d } : { ok: true, data: d }),
            status: (code, d = '') => settleWith({ ok: false, reason: 'status', status: code, data: d }),
            fail: () => settleWith({ ok: false, reason: 'no-answer', errMsg: 'request:fail' }),
          };
          sent.push(req);
          open.add(req);
          return p;
        },
      },
    } as any,
    of: (action: string) => sent.filter((r) => r.action === action),
    async answerAll(action: string, d: unknown) {
      // The list is fixed before the first answer, so a request sent in reaction to an answer
      // stays open for a later call. Answers go out one by one, each with its own settling, and a
      // function is called per request to build that request's body.
      for (const r of sent.filter((x) => x.action === action && open.has(x))) await r.answer(typeof d === 'function' ? (d as (r: SentRequest) => unknown)(r) : d);
    },
  };
  return host as unknown as FakeHost;
}

export const NO_OPTIONS = { gg: [], peiliao: [], attribute: [] };

export function toastTitles(host: FakeHost): string[] {
  return host.platform.toasts().map((t) => t.title);
}
