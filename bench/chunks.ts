// The build's sizes, raw and gzipped: what start-up loads (the files the
// page names: entry script, its preloads and stylesheets) and every screen
// chunk, largest first, with what opening the screen fetches besides start-up
// (the files the build preloads with it). Read from the build's output only.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, pad, runIfMain } from './shared';

interface Size {
  raw: number;
  gzip: number;
}

const cache = new Map<string, Size>();

/** Sizes of a file of the build, by its path below dist/. */
function sizeOf(file: string): Size {
  let s = cache.get(file);
  if (!s) {
    const body = readFileSync(path.join(DIST, file));
    s = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    cache.set(file, s);
  }
  return s;
}

const sum = (files: Iterable<string>): Size => {
  const t = { raw: 0, gzip: 0 };
  for (const f of files) {
    const s = sizeOf(f);
    t.raw += s.raw;
    t.gzip += s.gzip;
  }
  return t;
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const both = (s: Size) => pad(kb(s.raw), 11) + pad(kb(s.gzip), 11);
/** The file column: as wide as the longest name. */
let width = 44;

/** The files index.html loads: scripts, preloads, stylesheets (paths below dist/). */
function startupFiles(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+)"[^>]*>/g)) {
    const tag = m[0];
    if (/^<script/.test(tag) || /rel="(?:stylesheet|modulepreload)"/.test(tag)) out.push(m[1]);
  }
  return out;
}

/**
 * What the build preloads with each lazily loaded chunk: the entry's table of
 * dependencies and the index list beside each `import()`. Empty when the
 * build has none (the chunk alone is counted then).
 */
function preloads(entry: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const table = /m\.f=\[([^\]]*)\]/.exec(entry);
  if (!table) return out;
  const files = Array.from(table[1].matchAll(/"([^"]+)"/g), (m) => m[1]);
  for (const m of entry.matchAll(/import\("\.\/([^"]+)"\),__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
    out.set(`assets/${m[1]}`, m[2].split(',').filter(Boolean).map((i) => files[Number(i)]).filter(Boolean));
  }
  return out;
}

export function runChunks(): void {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const startup = startupFiles(html);
  const entry = startup.find((f) => f.endsWith('.js'));
  if (!entry) throw new Error('index.html names no script');
  const deps = preloads(readFileSync(path.join(DIST, entry), 'utf8'));
  const loaded = new Set(startup);
  // A screen chunk is named after its screen module.
  const screens = readdirSync(path.join(DIST, 'assets'))
    .filter((f) => /^[A-Z]\w*Page-[\w-]+\.js$/.test(f))
    .map((f) => `assets/${f}`)
    .sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip);
  width = Math.max(44, ...[...startup, ...screens].map((f) => f.length + 2));

  console.log(`\nBuild sizes (${path.relative(process.cwd(), DIST) || '.'}), raw and gzip`);
  console.log(`  ${pad('start-up', width)}${pad('raw', 11)}${pad('gzip', 11)}`);
  for (const f of [...startup].sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip)) console.log(`  ${pad(f, width)}${both(sizeOf(f))}`);
  console.log(`  ${pad('total of the entry', width)}${both(sum(startup))}`);

  console.log(`\n  ${pad(`screen chunks (${screens.length})`, width)}${pad('raw', 11)}${pad('gzip', 11)}opening it loads (raw, gzip, files)`);
  for (const f of screens) {
    const files = new Set([f, ...(deps.get(f) ?? [])].filter((d) => !loaded.has(d)));
    const t = sum(files);
    console.log(`  ${pad(f.replace(/^assets\//, ''), width)}${both(sizeOf(f))}${pad(kb(t.raw), 11)}${pad(kb(t.gzip), 11)}${files.size}`);
  }
}

runIfMain(import.meta.url, runChunks);
