// The heaviest list screens besides the menu, each against two floors drawn
// in the same run, as the menu's benchmark does: the home tab's store list,
// the customer's order list and the merchant's goods list. A floor lays the
// app's drawn page around the list as static markup, fetches the same signed
// addresses and draws the same rows (same classes, so the app's CSS applies)
// with plain DOM calls or with Preact alone. Figures: the list's answer to
// its rows on the screen, once held until the page has settled and once
// during start-up, and one cheap step of each screen (the next page, a tab,
// a category). Run by `npm run bench`, or alone with
// `tsx bench/screens.ts` after a build; BENCH_ROUNDS sets the loads.
import type { Page } from 'playwright-core';
import { handlers } from '../sim/handlers';
import { SEED, addLargeMenu } from '../sim/seed';
import type { SimDb } from '../sim/db';
import type { LooseHandler } from '../sim/site';
import type { ActionName } from '../src/site/actions';
import type { ScreenFloorConfig } from './floors/screens';
import {
  answerEnd,
  buildFloors,
  CPU_SLOWDOWN,
  firstRows,
  KINDS,
  lastAsked,
  nextChange,
  nodes,
  openPhone,
  printFigures,
  probe,
  ROUNDS,
  runIfMain,
  rowsSignature,
  startBench,
  writeFloorPage,
  type Bench,
  type Kind,
  type PhoneOptions,
} from './shared';

export const FLOORS = 'bench-screens';
/** Settled loads hold the list's answer this long, so it arrives after the page's start-up work. */
const HOLD_MS = 1500;
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

/** What a screen needs to open on the seeded site. */
interface Prepared {
  storage: Record<string, unknown>;
  geolocation?: boolean;
  /** Takes the seeded rows away again. */
  undo(): void;
}

interface Screen {
  name: string;
  /** Heading of one size. */
  title(size: number): string;
  sizes: number[];
  route: string;
  /** Floor pages `<floor>-dom.html` and `<floor>-preact.html`. */
  floor: string;
  /** The list's action. */
  action: ActionName;
  /** Which of its requests a settled load holds back (default all). */
  held?: (fields: Record<string, unknown>) => boolean;
  /** A drawn row. */
  rows: string;
  /** The boxes the floors draw into, emptied in the app's markup. */
  boxes: Record<string, string>;
  seed(db: SimDb, size: number, origin: string): Prepared;
  /** Fixed values the floor copies from the app's page. */
  fixed?: () => Record<string, string>;
  step: {
    name: string;
    /** Starts the step in the page; gives its start on the page's clock. */
    start: () => number;
    /** The step asks the list's action again (its address matches): its answer is timed too. */
    answer?: { name: string; match: RegExp };
  };
}

const STORE_WORDS = ['川味', '湘味', '粤式', '东北', '江南', '潮汕', '云南', '西北', '台式', '徽州'];
const STORE_KINDS = ['小馆', '饭庄', '面馆', '茶餐厅', '烧腊', '粥铺', '米线', '饺子馆', '火锅', '甜品'];

/** Stores near the seeded phone position, each with a coupon in the first category. */
function seedStores(db: SimDb, size: number): Prepared {
  const template = db.stores.find((s) => s.id === SEED.stores.open)!;
  const listing = db.storeListings.find((l) => l.store_id === SEED.stores.open && l.coupon)!;
  const ids = new Set<string>();
  for (let i = 0; i < size; i++) {
    const id = db.nextId();
    ids.add(id);
    // Within about 4 km of the phone, spread over a grid.
    const lat = (23.14616 + (((i * 37) % 80) - 40) * 0.001).toFixed(5);
    const lng = (113.32145 + (((i * 53) % 80) - 40) * 0.001).toFixed(5);
    db.stores.push({
      ...structuredClone(template),
      id,
      name: `${STORE_WORDS[i % 10]}${STORE_KINDS[Math.floor(i / 10) % 10]}（${Math.floor(i / 100) + 1}号店）`,
      coordinates: `${lat},${lng}`,
      txcoordinates: `${lat},${lng}`,
      score: (4 + (i % 10) / 10).toFixed(1),
    });
    db.storeListings.push({
      ...structuredClone(listing),
      store_id: id,
      sales: String(50 + ((i * 41) % 900)),
      coupon: { ...listing.coupon!, preferential: String(2 + (i % 9)) + '.00', conditions: String(20 + (i % 5) * 10) + '.00', percent: String(3 + (i % 6)) },
    });
  }
  return {
    storage: { yh_users: customer, openid: customer.openid },
    geolocation: true,
    undo() {
      db.stores = db.stores.filter((s) => !ids.has(s.id));
      db.storeListings = db.storeListings.filter((l) => !ids.has(l.store_id));
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The customer's past orders, half online, half at a table, two goods lines each. */
function seedOrders(db: SimDb, size: number): Prepared {
  const online = db.deliveryOrders.find((o) => o.user_id === customer.id && o.state === '4')!;
  const inStore = db.inStoreOrders.find((o) => o.user_id === customer.id && o.dn_state === '2')!;
  const lineOf = (id: string) => db.orderLines.find((l) => l.order_id === id) ?? db.orderLines[0];
  const lines = [lineOf(online.id), lineOf(inStore.id)];
  // No order under way: the list would confirm the old ones itself and load again.
  const onlineStates = ['4', '6', '1', '2', '5', '7', '8', '9', '10'];
  const inStoreStates = ['2', '4', '1', '3'];
  const ids = new Set<string>();
  const now = Date.now();
  for (let i = 0; i < size; i++) {
    const id = db.nextId();
    ids.add(id);
    const time = stamp(new Date(now - (i + 1) * 5 * 3600 * 1000));
    const order_num = time.slice(0, 10).replace(/-/g, '') + String(100000 + i);
    if (i % 2 === 0) db.deliveryOrders.push({ ...structuredClone(online), id, order_num, time, state: onlineStates[(i / 2) % onlineStates.length] });
    else db.inStoreOrders.push({ ...structuredClone(inStore), id, order_num, time, dn_state: inStoreStates[((i - 1) / 2) % inStoreStates.length] });
    lines.forEach((line, k) => db.orderLines.push({ ...structuredClone(line), id: db.nextId(), order_id: id, name: k === 0 ? line.name : `${line.name}（加份）` }));
  }
  return {
    storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open },
    undo() {
      db.deliveryOrders = db.deliveryOrders.filter((o) => !ids.has(o.id));
      db.inStoreOrders = db.inStoreOrders.filter((o) => !ids.has(o.id));
      db.orderLines = db.orderLines.filter((l) => !ids.has(l.order_id));
    },
  };
}

/** A store of the merchant with a large menu. */
function seedGoods(db: SimDb, size: number, origin: string): Prepared {
  const template = db.stores.find((s) => s.id === SEED.stores.open)!;
  const storeId = db.nextId();
  db.stores.push({ ...structuredClone(template), id: storeId, name: '基准测试店' });
  const { categoryIds, goodsIds } = addLargeMenu(db, { storeId, categories: 40, goods: size });
  const cats = new Set(categoryIds);
  const goods = new Set(goodsIds);
  return {
    storage: { sjzhid: SEED.merchant.id, store_id: storeId, imglink: `${origin}/attachment/` },
    undo() {
      db.stores = db.stores.filter((s) => s.id !== storeId);
      db.categories = db.categories.filter((c) => !cats.has(c.id));
      db.goods = db.goods.filter((g) => !goods.has(g.id));
    },
  };
}

/** A tap on the element (the `nth` of those matching, from 0), timed from just before it. */
const tapOn = (selector: string, nth = 0) =>
  new Function(
    `const el = document.querySelectorAll(${JSON.stringify(selector)})[${nth}]; if (!el) throw new Error('no ${selector} ${nth}'); const t = performance.now(); el.click(); return t;`,
  ) as () => number;

export const SCREENS: Screen[] = [
  {
    name: 'home tab store list',
    title: (n) => `Home tab store list: ${n.toLocaleString('en')} coupon stores nearby, pages of 10`,
    sizes: [200, 1000],
    route: 'pages/index/index',
    floor: 'home',
    action: 'getStoreList',
    held: (f) => String(f.page) === '1',
    rows: '.d-card',
    boxes: { list: '.d-store-list' },
    seed: (db, n) => seedStores(db, n),
    step: {
      name: 'scroll to the end -> next page drawn',
      start: () => {
        const el = document.querySelector('.page') as HTMLElement;
        const t = performance.now();
        el.scrollTop = el.scrollHeight;
        return t;
      },
      answer: { name: "next page's answer -> its rows drawn", match: /[?&]page=2(&|$)/ },
    },
  },
  {
    name: 'order list',
    title: (n) => `Order list (the orders tab): ${n.toLocaleString('en')} orders of the customer, half online, half in-store`,
    sizes: [200, 1000],
    route: 'qt_rovan/pages/list/ddlist',
    floor: 'orders',
    action: 'myorder',
    rows: '.olist-card',
    boxes: { cards: '.olist-cards' },
    seed: (db, n) => seedOrders(db, n),
    fixed: () => ({ color: (document.querySelector('.olist-tab.selected') as HTMLElement | null)?.style.color ?? '' }),
    step: { name: 'tap on the in-store tab -> its cards', start: tapOn('.olist-tab:nth-child(2)') },
  },
  {
    name: "merchant's goods list",
    title: (n) => `Merchant's goods list: ${n.toLocaleString('en')} goods in 40 categories`,
    sizes: [1000, 5000],
    route: 'qt_rovan/pages/seller/cp/cplb',
    floor: 'goods',
    action: 'AppDishes',
    rows: '.cat-goods',
    boxes: { menu: '.cat-menu', pane: '.cat-goods-pane' },
    seed: seedGoods,
    fixed: () => {
      const icons = Array.from(document.querySelectorAll('.cat-goods .cat-icon img')).map((i) => (i as HTMLImageElement).src);
      return {
        color: (document.querySelector('.cat-menu-item.selected') as HTMLElement | null)?.style.borderLeftColor ?? '',
        options: icons[0] ?? '',
        edit: icons[1] ?? '',
        remove: icons[2] ?? '',
      };
    },
    // The app's category column is a windowed list (each entry in a row box); the floors' entries are siblings.
    step: { name: 'tap on the second category -> its goods', start: tapOn('.cat-menu-item', 1) },
  },
];

interface Figures {
  settled: number[];
  cold: number[];
  step: number[];
  stepAnswer: number[];
  nodes: number;
  rows: number;
}

const emptyFigures = (): Figures => ({ settled: [], cold: [], step: [], stepAnswer: [], nodes: 0, rows: 0 });

/** What the first load of the app hands to the floors. */
interface Captured {
  floor: ScreenFloorConfig;
  css: string[];
  /** The style written into the app's page. */
  style: string;
}

/** One load of a kind; the first load of the app (no floor yet) captures what the floors need. */
async function load(bench: Bench, screen: Screen, prep: Prepared, kind: Kind, settled: boolean, into: Figures, floor?: ScreenFloorConfig, first = false): Promise<Captured | undefined> {
  const { running, browser } = bench;
  const origin = new URL(running.url).origin;
  const options: PhoneOptions = { storage: prep.storage, floor, probe: probe(screen.rows, rowsSignature(screen.rows)) };
  if (prep.geolocation) options.geolocation = { origin, ...SEED.positions.near };
  const { page, asked, close } = await openPhone(browser, options);
  try {
    const drawn = await firstRows(page, kind === 'app' ? `${running.url}#/${screen.route}` : `${running.url}${FLOORS}/${screen.floor}-${kind}.html`);
    (settled ? into.settled : into.cold).push(drawn - (await answerEnd(page, screen.action, drawn)));
    // Let the other answers, the pictures and the lists' measuring run through.
    await page.waitForTimeout(kind === 'app' ? 2500 : 500);
    into.nodes = await nodes(page);
    into.rows = await page.evaluate((sel) => document.querySelectorAll(sel).length, screen.rows);
    const captured = first ? await capture(page, screen) : undefined;

    const step = await nextChange(page, () => page.evaluate(screen.step.start));
    into.step.push(step.drawn - step.started);
    if (screen.step.answer) into.stepAnswer.push(step.drawn - (await answerEnd(page, screen.action, step.drawn, screen.step.answer.match)));
    if (captured) {
      const firstUrl = asked.find((u) => u.includes(`do=${screen.action}&`));
      const next = screen.step.answer ? lastAsked(asked, screen.action, screen.step.answer.match) : undefined;
      if (!firstUrl || (screen.step.answer && !next)) throw new Error(`the app did not ask ${screen.action} as expected`);
      captured.floor.urls = next ? [firstUrl, next] : [firstUrl];
    }
    return captured;
  } finally {
    await close();
  }
}

/** The app's page around the list, its stylesheets, and what its rows show. */
export async function capture(page: Page, screen: Screen): Promise<Captured> {
  const drawn = await page.evaluate(
    ([boxes, rowSel]) => {
      const clone = document.getElementById('app')!.cloneNode(true) as HTMLElement;
      for (const [name, sel] of Object.entries(boxes)) {
        const box = clone.querySelector(sel);
        if (!box) throw new Error(`no ${sel}`);
        box.replaceChildren();
        box.setAttribute('data-bench', name);
      }
      const pic = document.querySelector(`${rowSel} img`) as HTMLImageElement | null;
      const src = pic?.getAttribute('src') ?? '';
      return {
        shell: clone.innerHTML,
        css: Array.from(document.querySelectorAll('link[rel="stylesheet"]')).map((l) => new URL((l as HTMLLinkElement).href).pathname),
        style: Array.from(document.head.querySelectorAll('style')).map((s) => s.textContent ?? '').join('\n'),
        base: src.includes('images/') ? src.slice(0, src.indexOf('images/')) : '',
        rows: document.querySelectorAll(rowSel).length,
      };
    },
    [screen.boxes, screen.rows] as const,
  );
  const fixed = screen.fixed ? await page.evaluate(screen.fixed) : {};
  return { floor: { shell: drawn.shell, urls: [], base: drawn.base, rows: drawn.rows, fixed }, css: drawn.css, style: drawn.style };
}

function report(screen: Screen, size: number, figures: Record<Kind, Figures>): void {
  console.log(`\n${screen.title(size)} (median of ${ROUNDS} loads each)`);
  const pick = (key: 'settled' | 'cold' | 'step' | 'stepAnswer') => ({ app: figures.app[key], dom: figures.dom[key], preact: figures.preact[key] });
  const rows: [string, Record<Kind, number[]>][] = [
    [`${screen.action} answer -> rows drawn (settled)`, pick('settled')],
    ['the same during start-up', pick('cold')],
    [screen.step.name, pick('step')],
  ];
  if (screen.step.answer) rows.push([screen.step.answer.name, pick('stepAnswer')]);
  printFigures(rows, 44);
  const f = figures;
  console.log(`  rows drawn: app ${f.app.rows}, DOM floor ${f.dom.rows}, Preact floor ${f.preact.rows}; body nodes: app ${f.app.nodes}, DOM floor ${f.dom.nodes}, Preact floor ${f.preact.nodes}`);
}

/** The floors' scripts of every screen, next to the app's build; their pages are written once the app has been captured. */
export const screenFloors = () =>
  buildFloors(
    FLOORS,
    Object.fromEntries(SCREENS.flatMap((s) => [[`${s.floor}-dom`, `bench/floors/${s.floor}-dom.ts`], [`${s.floor}-preact`, `bench/floors/${s.floor}-preact.tsx`]])),
  );

/** The screens' benchmark on a running site and browser (started here when none is given). */
export async function runScreens(given?: Bench): Promise<void> {
  await screenFloors();
  const bench = given ?? (await startBench());
  const db = bench.running.site.db;
  const origin = new URL(bench.running.url).origin;
  console.log(`\nList screens benchmark: CPU slowed ${CPU_SLOWDOWN}x; each figure the median of ${ROUNDS} loads, with its ratio to each floor`);
  try {
    // BENCH_SCREENS=order,goods runs only the screens whose floor or name holds one of the words.
    const only = (process.env.BENCH_SCREENS ?? '').split(',').map((w) => w.trim()).filter(Boolean);
    const chosen = only.length ? SCREENS.filter((s) => only.some((w) => s.floor.includes(w) || s.name.includes(w))) : SCREENS;
    for (const screen of chosen) {
      for (const size of screen.sizes) {
        const prep = screen.seed(db, size, origin);
        try {
          // One load of the app first: the floors ask what it asked and draw as many rows.
          const captured = await load(bench, screen, prep, 'app', false, emptyFigures(), undefined, true);
          if (!captured) throw new Error('nothing captured');
          for (const kind of ['dom', 'preact']) writeFloorPage(FLOORS, `${screen.floor}-${kind}`, `${screen.floor}-${kind}`, captured.css, undefined, captured.style);
          const figures = { app: emptyFigures(), dom: emptyFigures(), preact: emptyFigures() } as Record<Kind, Figures>;
          const list = handlers[screen.action]! as LooseHandler;
          for (const settled of [false, true]) {
            const restore = settled
              ? bench.running.site.overrideAny(screen.action, (f, ctx) =>
                  screen.held && !screen.held(f) ? list(f, ctx) : new Promise((resolve) => setTimeout(() => resolve(list(f, ctx)), HOLD_MS)),
                )
              : () => {};
            try {
              // Side by side: each round loads every kind once.
              for (let round = 0; round < ROUNDS; round++)
                for (const kind of KINDS) await load(bench, screen, prep, kind, settled, figures[kind], kind === 'app' ? undefined : captured.floor);
            } finally {
              restore();
            }
          }
          report(screen, size, figures);
        } finally {
          prep.undo();
        }
      }
    }
  } finally {
    if (!given) await bench.close();
  }
}

runIfMain(import.meta.url, runScreens);
