// A monkey over the whole app in Chromium on the simulated site: random taps,
// scrolls, typing, back navigation and addresses of every route, all drawn
// from one seed so that a failing run can be replayed. It stops at the first
// uncaught error, blank screen or loading indicator that never goes away.
// The page's clock moves by a fixed step per event, so the screens' timers
// fire after the same events in every run of a seed.
//
//   tsx test/monkey/monkey.ts --seed 123 --events 3000 [--routes a,b] [--shot failure.png]
//
// Needs the built app in dist/ (or APP_DIST); it builds nothing itself.
import { pathToFileURL } from 'node:url';
import type { BrowserContext, ConsoleMessage, ElementHandle, FileChooser, JSHandle, Page, Request } from 'playwright-core';
import { appConfig } from '../../src/shell/config';
import { SEED } from '../../sim/seed';
import { startRig, type BrowserRig } from '../support/browser';
import { randomDateValue, randomQuery, randomText } from './inputs';
import { PROBE_SCRIPT, type Scan, type Target } from './probe';
import { Rng } from './random';

export interface MonkeyOptions {
  seed: number;
  events: number;
  /** Routes to open (default: every route of the table). */
  routes?: string[];
  log?: (line: string) => void;
  /** File to save a picture of the phone in when the run fails. */
  shot?: string;
}

export type FailureKind = 'page error' | 'script ran' | 'blank screen' | 'stuck loading' | 'request never ended';

export interface MonkeyFailure {
  kind: FailureKind;
  message: string;
  /** Route on top when it was found. */
  route: string;
  /** Number of the event after which it was found (0: on opening the first screen). */
  event: number;
}

export interface MonkeyResult {
  seed: number;
  /** Events run. */
  events: number;
  failure: MonkeyFailure | null;
  /** The last events before the end, oldest first. */
  lastEvents: string[];
  /** Routes opened by address, each once however often. */
  routesOpened: string[];
  /** The failure with its seed and last events, ready to print; "" when none. */
  report: string;
}

/** Screens that draw nothing by design, and why. */
const BLANK_BY_DESIGN: Record<string, string> = {
  'qt_rovan/pages/seller/template': 'the merchant bar alone, from a record without items',
};

const KEEP_EVENTS = 30;
/** A spinner still shown this long (page time) with no events is stuck. */
const STUCK_MS = 10000;
/** A screen drawing nothing this long (page time) with no events is blank. */
const BLANK_MS = 5000;
/** Page time between two looks at a blank or loading screen. */
const WAIT_STEP_MS = 250;
/** Longest wait for the page to settle after an event. */
const SETTLE_MS = 3000;
const QUIET_MS = 20;
/** A request to the local site still open after this long (real time) was lost: every later event would wait for it. */
const LOST_REQUEST_MS = 20000;
/** Page time an event takes: a quick thumb. */
const EVENT_MS = 150;
const FRAME_MS = 20;

/** A tiny PNG for file choosers. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

type Profile = 'guest' | 'customer' | 'customer at store' | 'merchant';
const PROFILES: Profile[] = ['guest', 'customer', 'customer at store', 'merchant'];

/** Warnings of the app's runtime that carry a screen's fault it caught (a hook, a draw, an overlay answer). */
const CAUGHT_FAULT = /\bfailed\b[\s\S]*\b(?:[A-Z][A-Za-z]*Error|Error)\b/;
/** Console errors that are not the page's scripts failing: a picture or request the network refused. */
const NETWORK_NOISE = /^Failed to load resource\b|net::ERR_/;

/**
 * Headless Chromium takes no more input once a page follows a tel: (or sms:,
 * mailto:) link, as if a dialler had opened: such links are not followed.
 */
const NO_DIALLER = String.raw`
(() => {
  const outside = (a) => /^(tel|sms|mailto):/i.test(a.href || '');
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!outside(this)) click.call(this);
  };
  document.addEventListener('click', (e) => {
    const a = e.target && e.target.closest ? e.target.closest('a') : null;
    if (a && outside(a)) e.preventDefault();
  }, true);
})();
`;

class Stop extends Error {
  constructor(readonly failure: Omit<MonkeyFailure, 'event'>) {
    super(failure.message);
  }
}

interface Session {
  context: BrowserContext;
  page: Page;
  /** Faults seen since the last check. */
  faults: { kind: FailureKind; message: string }[];
  /** Requests of the app still open, with the real time each began. */
  inflight: Map<Request, number>;
  chooser: FileChooser | null;
}

function storageOf(profile: Profile, rig: BrowserRig): Record<string, unknown> {
  const user = { ...rig.server.site.db.user(SEED.customer.id) };
  const customer = { yh_users: user, openid: SEED.customer.openid, new_user: 2 };
  switch (profile) {
    case 'guest':
      return {};
    case 'customer':
      return customer;
    case 'customer at store':
      return { ...customer, sjdsjid: SEED.stores.open };
    case 'merchant':
      return { ...customer, sjdsjid: SEED.merchant.storeId, store_id: SEED.merchant.storeId, Appstore_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id, shopowner: '1' };
  }
}

async function openSession(rig: BrowserRig, profile: Profile, located: boolean): Promise<Session> {
  const page = await rig.phone();
  const context = page.context();
  await page.clock.install();
  if (located) {
    await context.grantPermissions(['geolocation'], { origin: new URL(rig.server.url).origin });
    await context.setGeolocation(SEED.positions.near);
  }
  await page.addInitScript(
    (keys) => {
      try {
        if (sessionStorage.getItem('monkey-seeded')) return;
        for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v));
        sessionStorage.setItem('monkey-seeded', '1');
      } catch {
        // A document without storage (the blank page before the app).
      }
    },
    storageOf(profile, rig),
  );
  await page.addInitScript({ content: PROBE_SCRIPT });
  await page.addInitScript({ content: NO_DIALLER });
  const session: Session = { context, page, faults: [], inflight: new Map(), chooser: null };
  page.on('pageerror', (e) => session.faults.push({ kind: 'page error', message: e.stack || String(e) }));
  page.on('console', (msg: ConsoleMessage) => {
    const text = msg.text();
    if (msg.type() === 'error' && !NETWORK_NOISE.test(text)) session.faults.push({ kind: 'page error', message: `console error: ${text}` });
    else if (msg.type() === 'warning' && CAUGHT_FAULT.test(text)) session.faults.push({ kind: 'page error', message: `caught by the runtime: ${text}` });
  });
  // Typed markup that turned into a live element calls alert.
  page.on('dialog', (d) => {
    session.faults.push({ kind: 'script ran', message: `a ${d.type()} opened with "${d.message()}": typed or stored text ran as a script` });
    d.dismiss().catch(() => undefined);
  });
  page.on('filechooser', (fc) => (session.chooser = fc));
  // Pages the app opens elsewhere (a download, an outside link) are closed at once.
  context.on('page', (other) => {
    if (other !== page) other.close().catch(() => undefined);
  });
  const counted = (r: { resourceType(): string; url(): string }) => ['fetch', 'xhr', 'script', 'document'].includes(r.resourceType()) && !/\/push\b/.test(new URL(r.url()).pathname);
  page.on('request', (r) => counted(r) && session.inflight.set(r, Date.now()));
  page.on('requestfinished', (r) => session.inflight.delete(r));
  page.on('requestfailed', (r) => session.inflight.delete(r));
  return session;
}

async function closeSession(s: Session | null): Promise<void> {
  await s?.context.close().catch(() => undefined);
}

/** Until no request of the app is open (real time: the site answers in it). */
async function quiet(s: Session): Promise<void> {
  const until = Date.now() + SETTLE_MS;
  let quietSince = 0;
  while (Date.now() < until) {
    if (s.inflight.size === 0) {
      if (!quietSince) quietSince = Date.now();
      else if (Date.now() - quietSince >= QUIET_MS) return;
    } else quietSince = 0;
    await new Promise((r) => setTimeout(r, 5));
  }
  for (const [r, began] of s.inflight) {
    if (Date.now() - began < LOST_REQUEST_MS) continue;
    s.inflight.delete(r);
    s.faults.push({ kind: 'request never ended', message: `${r.method()} ${r.url()} was still open after ${LOST_REQUEST_MS / 1000} s` });
  }
}

/**
 * The page's clock moves only here, by a fixed step per event: the screens'
 * timers (a toast, then a move back) fire after the same events in every run.
 */
async function settle(s: Session, ms = EVENT_MS): Promise<void> {
  await quiet(s);
  await s.page.clock.runFor(ms).catch(() => undefined);
  // What the timers asked for, then a frame to draw its answers.
  await quiet(s);
  await s.page.clock.runFor(FRAME_MS).catch(() => undefined);
}

/**
 * After a page load: until the app has drawn its first screen. Starting the
 * app takes real time the request count does not show.
 */
async function booted(s: Session): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await settle(s, FRAME_MS);
    const seen = await scan(s);
    if (!seen?.inApp || (seen.route && !seen.blank)) break;
  }
  await settle(s);
}

async function scan(s: Session): Promise<Scan | null> {
  try {
    return (await s.page.evaluate('window.__monkey ? window.__monkey.scan() : null')) as Scan | null;
  } catch {
    // The document was going away under the probe.
    return null;
  }
}

export async function runMonkey(opts: MonkeyOptions): Promise<MonkeyResult> {
  const log = opts.log ?? (() => undefined);
  const rng = new Rng(opts.seed);
  const routes = opts.routes?.length ? opts.routes : appConfig.routes.map((r) => r.route);
  const unknown = routes.filter((r) => !appConfig.routes.some((d) => d.route === r));
  if (unknown.length) throw new Error(`not in the route table: ${unknown.join(', ')}`);

  const rig = await startRig();
  const base = rig.server.url;
  const recent: string[] = [];
  const opened = new Set<string>();
  let cycle: string[] = [];
  let n = 0;
  let session: Session | null = null;
  let sessionLeft = 0;
  let failure: MonkeyFailure | null = null;
  let lastRoute = '';
  let phone = '';

  const record = (line: string) => {
    recent.push(`#${n} ${line}`);
    if (recent.length > KEEP_EVENTS) recent.shift();
  };
  const nextRoute = () => {
    if (cycle.length === 0) cycle = rng.shuffle(routes);
    const route = cycle.shift()!;
    opened.add(route);
    return route;
  };
  const address = (route: string) => {
    const q = randomQuery(rng);
    return `#/${route}${q ? '?' + q : ''}`;
  };

  async function startSession(why: string): Promise<Session> {
    await closeSession(session);
    const profile = rng.pick(PROFILES);
    const located = rng.chance(0.6);
    const hash = address(nextRoute());
    sessionLeft = rng.between(40, 250);
    phone = `${profile}${located ? ', located' : ''}`;
    record(`${why}: new phone (${phone}) at ${hash}`);
    const s = await openSession(rig, profile, located);
    session = s;
    await s.page.goto(base + hash, { waitUntil: 'load' }).catch(() => undefined);
    await booted(s);
    return s;
  }

  /** Faults the page reported, as a stop. */
  function checkFaults(s: Session, route: string): void {
    const f = s.faults.shift();
    if (f) throw new Stop({ ...f, route });
  }

  /** Waits out a blank screen or a spinner; a stop when it outlasts its time. */
  async function checkScreen(s: Session, first: Scan): Promise<Scan> {
    let seen = first;
    let waited = 0;
    const blank = (v: Scan) => v.blank && !Object.hasOwn(BLANK_BY_DESIGN, v.route);
    // A spinner behind a sheet or modal waits for its answer, which the next event gives.
    const stuck = (v: Scan) => v.spinner && v.layer === 'page';
    while (seen.inApp && (blank(seen) || stuck(seen))) {
      if (stuck(seen) && waited >= STUCK_MS) {
        throw new Stop({ kind: 'stuck loading', route: seen.route, message: `a loading indicator stayed ${STUCK_MS / 1000} s with no events` });
      }
      if (!stuck(seen) && waited >= BLANK_MS) {
        throw new Stop({ kind: 'blank screen', route: seen.route, message: `the screen on top showed nothing for ${BLANK_MS / 1000} s` });
      }
      await settle(s, WAIT_STEP_MS);
      waited += WAIT_STEP_MS + FRAME_MS;
      checkFaults(s, seen.route);
      seen = (await scan(s)) ?? seen;
    }
    return seen;
  }

  async function tap(s: Session, t: Target, what: string): Promise<void> {
    // Now and then twice in quick succession, as an impatient thumb does.
    const twice = rng.chance(0.12);
    record(`${what} ${t.desc} @${t.x},${t.y}${twice ? ' twice' : ''}`);
    await s.page.mouse.click(t.x, t.y);
    if (twice) await s.page.mouse.click(t.x, t.y);
  }

  async function type(s: Session, t: Target): Promise<void> {
    const kind = t.inputType ?? 'text';
    const dated = ['date', 'time', 'month', 'datetime-local'].includes(kind);
    const text = dated ? randomDateValue(rng, kind) : randomText(rng, kind);
    const enter = rng.chance(0.3);
    const shown = text.length > 40 ? `${JSON.stringify(text.slice(0, 40))}… (${text.length} chars)` : JSON.stringify(text);
    record(`type ${shown} into ${t.desc}${enter ? ' + Enter' : ''}`);
    const js: JSHandle = await s.page.evaluateHandle(`window.__monkey.element(${t.index})`);
    const handle = js.asElement() as ElementHandle<HTMLElement> | null;
    let filled = false;
    if (handle && !dated && kind !== 'editable') {
      filled = await handle.fill(text, { force: true, timeout: 1500 }).then(
        () => true,
        () => false,
      );
    }
    if (!filled) await s.page.evaluate(`window.__monkey.setValue(${t.index}, ${JSON.stringify(text)})`);
    if (enter) await s.page.keyboard.press('Enter');
    else if (handle && rng.chance(0.5)) await handle.evaluate((el) => el.blur()).catch(() => undefined);
    await js.dispose();
  }

  async function scroll(s: Session, t: Target): Promise<void> {
    const fraction = rng.pick([0, 0.3, 0.7, 1, 1]);
    record(`scroll ${t.desc} to ${Math.round(fraction * 100)}%`);
    await s.page.evaluate(`window.__monkey.scrollTo(${t.index}, ${fraction})`);
  }

  async function back(s: Session, seen: Scan): Promise<void> {
    if (seen.hasNavBack && rng.chance(0.5)) {
      record('tap the back arrow');
      await s.page.locator('.nav-bar .nav-back').click({ timeout: 1000 }).catch(() => undefined);
      return;
    }
    record('browser back');
    await s.page.goBack({ timeout: 3000 }).catch(() => undefined);
  }

  async function openRoute(s: Session): Promise<void> {
    const hash = address(nextRoute());
    if (rng.chance(0.25)) {
      // A cold start at the address, as a link from outside opens it.
      record(`reload at ${hash}`);
      await s.page.goto(base + hash, { waitUntil: 'load' }).catch(() => undefined);
      await s.page.reload({ waitUntil: 'load' }).catch(() => undefined);
      await booted(s);
      return;
    }
    record(`open ${hash}`);
    await s.page.evaluate((h) => (location.hash = h), hash).catch(() => undefined);
  }

  async function pullDown(s: Session): Promise<void> {
    record('pull down');
    const m = s.page.mouse;
    await m.move(195, 160);
    await m.down();
    for (const y of [190, 230, 270, 300]) await m.move(195, y);
    await m.up();
  }

  /** Answers a file chooser the last event opened; true when there was one. */
  async function answerChooser(s: Session): Promise<boolean> {
    const fc = s.chooser;
    if (!fc) return false;
    s.chooser = null;
    const pick = rng.chance(0.6);
    record(pick ? 'file chooser: a picture' : 'file chooser: nothing chosen');
    await fc.setFiles(pick ? [{ name: 'monkey.png', mimeType: 'image/png', buffer: PNG }] : []).catch(() => undefined);
    return true;
  }

  /** One random event on what the scan saw. */
  async function step(s: Session, seen: Scan): Promise<void> {
    const taps = seen.targets.filter((t) => t.kind === 'tap');
    const fields = seen.targets.filter((t) => t.kind === 'type');
    const scrolls = seen.targets.filter((t) => t.kind === 'scroll');
    if (seen.layer !== 'page') {
      // Overlays are answered, now and then after a back or a tap beside them.
      const what = rng.weighted({ answer: taps.length ? 80 : 0, type: fields.length ? 25 : 0, back: 5, tapAnywhere: 5 });
      if (what === 'answer') return tap(s, rng.pick(taps), `answer ${seen.layer}:`);
      if (what === 'type') return type(s, rng.pick(fields));
      if (what === 'back') return back(s, seen);
      return tapAnywhere(s);
    }
    const what = rng.weighted({
      tap: taps.length ? 45 : 0,
      type: fields.length ? 20 : 0,
      scroll: scrolls.length ? 10 : 0,
      back: 8,
      open: 9,
      pull: seen.atTop ? 2 : 0,
      tapAnywhere: 4,
    });
    switch (what) {
      case 'tap':
        return tap(s, rng.pick(taps), 'tap');
      case 'type':
        return type(s, rng.pick(fields));
      case 'scroll':
        return scroll(s, rng.pick(scrolls));
      case 'back':
        return back(s, seen);
      case 'open':
        return openRoute(s);
      case 'pull':
        return pullDown(s);
      default:
        return tapAnywhere(s);
    }
  }

  async function tapAnywhere(s: Session): Promise<void> {
    const x = rng.between(5, 385);
    const y = rng.between(5, 835);
    record(`tap at ${x},${y}`);
    await s.page.mouse.click(x, y);
  }

  log(`monkey: seed ${opts.seed}, ${opts.events} events over ${routes.length} routes`);
  const began = Date.now();
  try {
    let s = await startSession('start');
    while (n < opts.events) {
      let seen = await scan(s);
      if (!seen?.inApp) {
        // The app went away (a back out of its first screen, a link elsewhere): open it again.
        await settle(s);
        seen = await scan(s);
        if (!seen?.inApp) {
          const hash = address(nextRoute());
          record(`the app was left (${s.page.url().split(new URL(base).origin).join('')}); open it again at ${hash}`);
          await s.page.goto(base + hash, { waitUntil: 'load' }).catch(() => undefined);
          await booted(s);
          seen = await scan(s);
          if (!seen) continue;
        }
      }
      lastRoute = seen.route;
      checkFaults(s, seen.route);
      seen = await checkScreen(s, seen);
      n++;
      if (--sessionLeft <= 0) s = await startSession('relaunch');
      else await step(s, seen);
      await settle(s);
      if (await answerChooser(s)) await settle(s);
      checkFaults(s, lastRoute);
      if (n % 500 === 0) log(`monkey: ${n} events, ${opened.size} routes opened, ${Math.round((Date.now() - began) / 1000)} s`);
    }
    // The last event's outcome is checked too.
    const seen = await scan(s);
    if (seen) {
      checkFaults(s, seen.route);
      await checkScreen(s, seen);
    }
  } catch (err) {
    if (!(err instanceof Stop)) throw err;
    failure = { ...err.failure, event: n };
    if (opts.shot) await (session as Session | null)?.page.screenshot({ path: opts.shot }).catch(() => undefined);
  } finally {
    await closeSession(session);
    await rig.close().catch(() => undefined);
  }

  const report = failure
    ? [
        `monkey FAILED: ${failure.kind} on ${failure.route || '(no screen)'} after event #${failure.event}`,
        `phone: ${phone}; seed ${opts.seed}; replay: tsx test/monkey/monkey.ts --seed ${opts.seed} --events ${Math.max(1, failure.event)}${opts.routes?.length ? ` --routes ${opts.routes.join(',')}` : ''}`,
        failure.message,
        `last ${recent.length} events:`,
        ...recent.map((e) => '  ' + e),
      ].join('\n')
    : '';
  if (report) log(report);
  else log(`monkey: seed ${opts.seed} passed ${n} events, ${opened.size} routes opened, ${Math.round((Date.now() - began) / 1000)} s`);
  return { seed: opts.seed, events: n, failure, lastEvents: [...recent], routesOpened: [...opened], report };
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const seedArg = argValue(args, '--seed');
  const seed = seedArg !== undefined ? Number(seedArg) >>> 0 : Date.now() >>> 0;
  const events = Number(argValue(args, '--events') ?? 3000);
  if (!Number.isInteger(events) || events < 1) throw new Error('--events takes a whole number above 0');
  const routes = argValue(args, '--routes')?.split(',').map((r) => r.trim().replace(/^\/+/, '')).filter(Boolean);
  const shot = argValue(args, '--shot');
  const result = await runMonkey({ seed, events, routes, shot, log: (line) => console.log(line) });
  process.exitCode = result.failure ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 2;
  });
}
