// The build's sizes, raw and gzipped: what start-up loads (the files the
// page names: entry script, its preloads and stylesheets, and what the entry
// imports itself) and every screen chunk, largest first, with what opening the
// screen fetches besides start-up: the chunk, every chunk it imports (and they
// import) and their style sheets, as the build's manifest records them. Read
// from the build's output only.
import { existsSync, readFileSync } from 'node:fs';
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

/** A chunk as the build's manifest records it: its file, the manifest keys of its imports, its style sheets. */
interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The build's manifest (vite's `build.manifest`), keyed by source path or shared-chunk name. */
function readManifest(): Manifest {
  const at = path.join(DIST, '.vite', 'manifest.json');
  if (!existsSync(at)) throw new Error(`${at} is missing: the chunk report reads the build's manifest (build.manifest in vite.config.ts)`);
  return JSON.parse(readFileSync(at, 'utf8')) as Manifest;
}

/**
 * A chunk and all it loads with it: its static imports, theirs in turn, and
 * the style sheets of each. Its dynamic imports load later, on demand.
 */
function closure(m: Manifest, chunk: ManifestChunk, out = new Set<string>()): Set<string> {
  if (out.has(chunk.file)) return out;
  out.add(chunk.file);
  for (const css of chunk.css ?? []) out.add(css);
  for (const key of chunk.imports ?? []) if (m[key]) closure(m, m[key], out);
  return out;
}

export function runChunks(): void {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const m = readManifest();
  const byFile = new Map(Object.values(m).map((c) => [c.file, c]));
  const named = startupFiles(html);
  const entry = named.find((f) => f.endsWith('.js'));
  if (!entry) throw new Error('index.html names no script');
  // What the page names, and what its scripts import before they run.
  const loaded = new Set(named);
  for (const f of named) {
    const c = byFile.get(f);
    if (c) closure(m, c, loaded);
  }
  const startup = [...loaded];
  // A screen chunk is named after its screen module (the manifest's, not a stale file of an earlier build).
  const screens = [...byFile.keys()]
    .filter((f) => /^assets\/[A-Z]\w*Page-[\w-]+\.js$/.test(f))
    .sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip);
  width = Math.max(44, ...[...startup, ...screens].map((f) => f.length + 2));

  console.log(`\nBuild sizes (${path.relative(process.cwd(), DIST) || '.'}), raw and gzip`);
  console.log(`  ${pad('start-up', width)}${pad('raw', 11)}${pad('gzip', 11)}`);
  for (const f of [...startup].sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip)) console.log(`  ${pad(f, width)}${both(sizeOf(f))}`);
  console.log(`  ${pad('total of the entry', width)}${both(sum(startup))}`);

  // What the entry fetches after the first screen, when idle or at first use (overlays, platform services): on every screen, so no screen's figure holds it.
  const isScreen = new Set(screens);
  const later = new Set<string>();
  for (const f of named) {
    for (const key of byFile.get(f)?.dynamicImports ?? []) if (m[key] && !isScreen.has(m[key].file)) closure(m, m[key], later);
  }
  const deferred = [...later].filter((f) => !loaded.has(f)).sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip);
  if (deferred.length) {
    console.log(`\n  ${pad('later, when idle or at first use', width)}${pad('raw', 11)}${pad('gzip', 11)}`);
    for (const f of deferred) console.log(`  ${pad(f, width)}${both(sizeOf(f))}`);
    console.log(`  ${pad('total', width)}${both(sum(deferred))}`);
  }

  console.log(`\n  ${pad(`screen chunks (${screens.length})`, width)}${pad('raw', 11)}${pad('gzip', 11)}opening it loads (raw, gzip, files)`);
  for (const f of screens) {
    const files = new Set([...closure(m, byFile.get(f)!)].filter((d) => !loaded.has(d)));
    const t = sum(files);
    console.log(`  ${pad(f.replace(/^assets\//, ''), width)}${both(sizeOf(f))}${pad(kb(t.raw), 11)}${pad(kb(t.gzip), 11)}${files.size}`);
  }
}

runIfMain(import.meta.url, runChunks);
