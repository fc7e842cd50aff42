// Starts the server on a free port and a phone-sized Chromium for the browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../sim/server';

/** A browser to launch: its binary, and what a packaged one needs around it. */
export interface FoundChromium {
  executablePath: string;
  /** Added to the browser's environment (the packaged one's libraries and fonts). */
  env: Record<string, string>;
  /** Where it came from, for the message of a failed launch. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'package';
}

const PACKAGED = '@sparticuz/chromium';

function onPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Regular files and folders of a plain tar archive, written below `into`. */
function untar(archive: Buffer, into: string): void {
  let at = 0;
  let longName: string | undefined;
  while (at + 512 <= archive.length) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, len: number) => header.toString('utf8', from, from + len).replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1) || '0';
    const prefix = text(345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
    longName = undefined;
    const body = archive.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
    if (type === 'L') {
      longName = body.toString('utf8').replace(/\0.*$/s, '');
      continue;
    }
    // Nothing may land outside the folder.
    const parts = name.split('/').filter((p) => p && p !== '.');
    if (parts.some((p) => p === '..')) throw new Error(`unsafe path in the packaged browser: ${name}`);
    const target = join(into, ...parts);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0' || type === '7') {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, body);
      chmodSync(target, parseInt(text(100, 8).trim() || '644', 8) & 0o777);
    }
  }
}

/**
 * The browser shipped inside the dev dependency, unpacked on first use into
 * node_modules/.cache (the package has no install step that could do it).
 * Unpacked into a private folder first and renamed, so parallel test files
 * never see half a browser.
 */
function packaged(): FoundChromium | undefined {
  const require = createRequire(import.meta.url);
  let bin: string;
  let version: string;
  try {
    const entry = require.resolve(PACKAGED);
    const root = join(dirname(entry), '..', '..');
    bin = join(root, 'bin');
    version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
  const cache = join(process.cwd(), 'node_modules', '.cache', `packaged-chromium-${version}`);
  const executablePath = join(cache, 'chromium');
  if (!existsSync(executablePath)) {
    const work = `${cache}.${process.pid}.${Date.now()}`;
    mkdirSync(work, { recursive: true });
    try {
      const unpack = (file: string) => brotliDecompressSync(readFileSync(join(bin, file)));
      // The libraries it links (NSS, expat), so the machine needs none of its own.
      untar(unpack('al2023.tar.br'), work);
      untar(unpack('swiftshader.tar.br'), work);
      untar(unpack('fonts.tar.br'), work);
      writeFileSync(
        join(work, 'fonts.conf'),
        `<?xml version="1.0"?>\n<fontconfig>\n  <dir>${join(cache, 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n  <cachedir>${join(cache, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
      );
      writeFileSync(join(work, 'chromium'), unpack('chromium.br'), { mode: 0o755 });
      try {
        renameSync(work, cache);
      } catch (err) {
        // Another test file unpacked it first.
        if (!existsSync(executablePath)) throw err;
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  const libs = join(cache, 'lib');
  return {
    executablePath,
    env: {
      LD_LIBRARY_PATH: [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_PATH: cache,
      FONTCONFIG_FILE: join(cache, 'fonts.conf'),
    },
    source: 'package',
  };
}

/** `CHROMIUM_PATH`, else a chromium on PATH, else the packaged browser. */
export function findChromium(): FoundChromium {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return { executablePath: given, env: {}, source: 'CHROMIUM_PATH' };
  const found = onPath();
  if (found) return { executablePath: found, env: {}, source: 'PATH' };
  const shipped = packaged();
  if (shipped) return shipped;
  throw new Error(`No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run npm install (for ${PACKAGED})`);
}

/** A headless Chromium, wherever it came from. */
export async function launchChromium(args: string[] = []): Promise<Browser> {
  const found = findChromium();
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    env: { ...process.env, ...found.env } as Record<string, string>,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args],
  });
}

export interface BrowserRig {
  server: RunningServer;
  browser: Browser;
  /** A fresh phone-sized page (its own storage). */
  phone(): Promise<Page>;
  close(): Promise<void>;
}

export async function startRig(env: Record<string, string | undefined> = {}): Promise<BrowserRig> {
  // APP_DIST lets several builds be tried side by side; the default is dist/.
  const server = await startServer({ port: 0, dist: process.env.APP_DIST || undefined, env: { ...process.env, PORT: undefined, SITE_ROOT: undefined, ...env }, log: () => {} });
  const browser = await launchChromium(['--disable-quic', '--disable-component-update', '--disable-sync']);
  return {
    server,
    browser,
    async phone() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
