// The load as a phone on mobile data sees it: Lighthouse's audit in its
// mobile preset (simulated slow 4G, CPU slowed 4x, a phone's screen) of the
// home tab and a store's menu, each beside the same audit of its two floors
// (the benchmark's plain-DOM and Preact pages, asking what the app asked).
// Each run gets a fresh Chromium (the one the tests find) that reaches
// nothing but this machine. Run by `npm run bench` unless BENCH_AUDIT=0, or
// alone with `tsx bench/audit.ts` after a build. BENCH_AUDIT_RUNS sets the
// runs of each page (default 1); BENCH_AUDIT_REPORTS names a folder that
// keeps each run's whole report, to read its diagnostics.
import { mkdirSync, writeFileSync } from 'node:fs';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { compressFile } from '../sim/compress';
import { SEED } from '../sim/seed';
import { findChromium } from '../test/support/browser';
import { drawnMenu, entryStyle, FLOORS as MENU_FLOORS, menuFloors, PROBE as MENU_PROBE } from './menu';
import { capture, FLOORS as SCREEN_FLOORS, SCREENS, screenFloors } from './screens';
import { DIST, firstRows, KINDS, openPhone, pad, probe, rowsSignature, runIfMain, startBench, writeFloorPage, type Bench, type Kind, type PhoneOptions } from './shared';

/** What the phone keeps before the menu opens: the store it chose (the menu reads it from there). */
const MENU_STORAGE = { sjdsjid: SEED.stores.open };
const MENU_ROUTE = '#/qt_rovan/pages/index/index?sid=1';
/** Time for the app's later answers and pictures before its drawing is copied. */
const SETTLE_MS = 2500;
const RUNS = Math.max(1, Number(process.env.BENCH_AUDIT_RUNS) || 1);
const REPORTS = process.env.BENCH_AUDIT_REPORTS ? path.resolve(process.env.BENCH_AUDIT_REPORTS) : '';

/**
 * Chromium reaches this machine only: no background services, every host
 * name but the loopback's resolves to nothing, and any other address goes
 * through a proxy that is a closed local port.
 */
const LOCAL_ONLY = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-domain-reliability',
  '--disable-sync',
  '--disable-quic',
  '--no-pings',
  '--disable-gpu',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
];

/** Lighthouse's default settings are its mobile preset; only the performance category is wanted. */
const FLAGS: Flags = { logLevel: 'error', output: 'json', onlyCategories: ['performance'] };

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

interface Audited {
  name: string;
  /** Addresses below the server's root, by kind. */
  paths: Record<Kind, string>;
  storage?: Record<string, unknown>;
  geolocation?: boolean;
}

/** One audit in a fresh browser, prepared as the phone is (a granted position, stored values). */
async function auditOnce(url: string, p: Audited): Promise<Result> {
  const origin = new URL(url).origin;
  const found = findChromium();
  const browser = await puppeteer.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    headless: 'shell',
    defaultViewport: null,
    // Chromium refuses to run as root with its sandbox.
    args: [...LOCAL_ONLY, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    if (p.geolocation) {
      await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
      await page.setGeolocation(SEED.positions.near);
    }
    if (p.storage) {
      // A page of the origin that runs nothing (a missing file), so the app writes nothing of its own first.
      await page.goto(`${origin}/bench-audit-storage.txt`);
      const pairs = Object.entries(p.storage).map(([k, v]) => [k, JSON.stringify(v)]);
      await page.evaluate((list) => list.forEach(([k, v]) => localStorage.setItem(k, v)), pairs);
    }
    const result = await lighthouse(url, FLAGS, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await browser.close();
  }
}

/** A floor page carrying its settings, with its compressed copies as the build makes them. */
async function floorPage(folder: string, page: string, script: string, css: string[], floor: unknown, style = ''): Promise<void> {
  writeFloorPage(folder, page, script, css, floor, style);
  await compressFile(path.join(DIST, folder, `${page}.html`));
}

/** The home tab's floors ask for the first page of stores the app asked for, near the same position. */
async function homeFloors(bench: Bench): Promise<Record<Kind, string>> {
  const home = SCREENS.find((s) => s.floor === 'home')!;
  const origin = new URL(bench.running.url).origin;
  const options: PhoneOptions = { probe: probe(home.rows, rowsSignature(home.rows)), geolocation: { origin, ...SEED.positions.near } };
  const { page, asked, close } = await openPhone(bench.browser, options);
  try {
    await firstRows(page, bench.running.url);
    await page.waitForTimeout(SETTLE_MS);
    const captured = await capture(page, home);
    const first = asked.find((u) => u.includes(`do=${home.action}&`));
    if (!first) throw new Error(`the home tab did not ask ${home.action}`);
    captured.floor.urls = [first];
    for (const kind of ['dom', 'preact']) await floorPage(SCREEN_FLOORS, `home-${kind}-audit`, `home-${kind}`, captured.css, captured.floor, captured.style);
  } finally {
    await close();
  }
  return { app: '', dom: `${SCREEN_FLOORS}/home-dom-audit.html`, preact: `${SCREEN_FLOORS}/home-preact-audit.html` };
}

/** The menu's floors ask for the menu the app asked for and draw its rows in the store's colour. */
async function menuFloorPages(bench: Bench, css: string[]): Promise<Record<Kind, string>> {
  const { page, asked, close } = await openPhone(bench.browser, { storage: MENU_STORAGE, probe: MENU_PROBE });
  try {
    await firstRows(page, bench.running.url + MENU_ROUTE);
    await page.waitForTimeout(SETTLE_MS);
    const floor = await drawnMenu(page, asked);
    if (!floor.dishes) throw new Error('the menu did not ask for its goods');
    const store = bench.running.site.db.stores.find((s) => s.id === MENU_STORAGE.sjdsjid)!;
    floor.color = store.color;
    floor.startAt = Number(store.start_at) || 0;
    for (const kind of ['dom', 'preact']) await floorPage(MENU_FLOORS, `${kind}-audit`, kind, css, floor, entryStyle());
  } finally {
    await close();
  }
  return { app: MENU_ROUTE, dom: `${MENU_FLOORS}/dom-audit.html`, preact: `${MENU_FLOORS}/preact-audit.html` };
}

const LABELS: Record<Kind, string> = { app: 'app', dom: 'DOM floor', preact: 'Preact floor' };

function metric(lhr: Result, id: string): string {
  const v = lhr.audits[id]?.numericValue;
  if (typeof v !== 'number') return '-';
  return id === 'cumulative-layout-shift' ? v.toFixed(3) : `${Math.round(v).toLocaleString('en')} ms`;
}

/** The opportunities Lighthouse names (not passed), with what it expects each to save. */
function opportunities(lhr: Result): string[] {
  const out: string[] = [];
  for (const ref of lhr.categories.performance?.auditRefs ?? []) {
    const a = lhr.audits[ref.id];
    if (!a || a.details?.type !== 'opportunity' || a.score === null || a.score >= 0.9) continue;
    const d = a.details as { overallSavingsMs?: number; overallSavingsBytes?: number };
    const saves = [d.overallSavingsMs ? `${Math.round(d.overallSavingsMs)} ms` : '', d.overallSavingsBytes ? `${(d.overallSavingsBytes / 1024).toFixed(1)} KB` : ''].filter(Boolean);
    out.push(`${a.title}${saves.length ? ` (${saves.join(', ')})` : ''}`);
  }
  return out;
}

/** Diagnostics that did not pass, by title (and display value). */
function diagnostics(lhr: Result): string[] {
  const out: string[] = [];
  for (const ref of lhr.categories.performance?.auditRefs ?? []) {
    const a = lhr.audits[ref.id];
    if (!a || ref.group !== 'diagnostics' || a.details?.type === 'opportunity' || a.score === null || a.score >= 0.9) continue;
    out.push(`${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
  return out;
}

function settingsLine(lhr: Result): string {
  const s = lhr.configSettings;
  const t = s.throttling;
  const mbit = ((t.throughputKbps ?? 0) / 1000).toFixed(1);
  const screen = s.screenEmulation;
  return `${s.formFactor}, ${s.throttlingMethod}d: ${t.rttMs} ms round trip, ${mbit} Mbit/s, CPU slowed ${t.cpuSlowdownMultiplier}x; screen ${screen.width}x${screen.height} at ${screen.deviceScaleFactor}x; Lighthouse ${lhr.lighthouseVersion}, ${lhr.environment.hostUserAgent.match(/(?:HeadlessChrome|Chrome)\/[\d.]+/)?.[0] ?? 'Chromium'}`;
}

/** The audit of the home tab and the store menu beside their floors, on a freshly seeded site. */
export async function runAudit(): Promise<void> {
  await screenFloors();
  const menuCss = await menuFloors();
  const bench = await startBench();
  try {
    const pages: Audited[] = [
      { name: 'Home tab /', paths: await homeFloors(bench), geolocation: true },
      { name: `Store menu /${MENU_ROUTE}`, paths: await menuFloorPages(bench, menuCss), storage: MENU_STORAGE },
    ];
    let first = true;
    if (REPORTS) mkdirSync(REPORTS, { recursive: true });
    for (const [index, p] of pages.entries()) {
      const results = {} as Record<Kind, Result[]>;
      for (const kind of KINDS) results[kind] = [];
      // The kinds take turns, so a busy spell of the machine falls on all of them.
      for (let run = 0; run < RUNS; run++) {
        for (const kind of KINDS) {
          const lhr = await auditOnce(bench.running.url + p.paths[kind], p);
          results[kind].push(lhr);
          if (REPORTS) writeFileSync(path.join(REPORTS, `${index ? 'menu' : 'home'}-${kind}-${run + 1}.json`), JSON.stringify(lhr));
        }
      }
      if (first) {
        console.log(`\nLighthouse audit, mobile preset (${settingsLine(results.app[0])}); ${RUNS === 1 ? 'one run' : `${RUNS} runs`} each`);
        first = false;
      }
      console.log(`\n${p.name}${p.geolocation ? ' (position granted)' : ''}${p.storage ? ` (stored: ${Object.keys(p.storage).join(', ')})` : ''}`);
      console.log(`  ${pad('', 14)}${pad('score', 7)}${METRICS.map(([n]) => pad(n, 11)).join('')}`);
      for (const kind of KINDS) {
        for (const lhr of results[kind]) {
          const score = lhr.categories.performance?.score;
          console.log(`  ${pad(LABELS[kind], 14)}${pad(typeof score === 'number' ? String(Math.round(score * 100)) : '-', 7)}${METRICS.map(([, id]) => pad(metric(lhr, id), 11)).join('')}`);
        }
      }
      const app = results.app[0];
      const named = opportunities(app);
      console.log(`  opportunities (app): ${named.length ? named.join('; ') : 'none'}`);
      const diag = diagnostics(app);
      if (diag.length) console.log(`  diagnostics (app): ${diag.join('; ')}`);
      for (const w of app.runWarnings) console.log(`  warning: ${w}`);
    }
  } finally {
    await bench.close();
  }
}

runIfMain(import.meta.url, runAudit);
