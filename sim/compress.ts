// Compressed copies of the built files, made once at build time (brotli and
// gzip beside each text file: "x.js.br", "x.js.gz"), and the choice among
// them by a request's Accept-Encoding, so the server never compresses a
// file per request.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

export type Coding = 'br' | 'gzip';

/** In the server's order of preference when the browser likes two alike. */
export const CODINGS: readonly Coding[] = ['br', 'gzip'];
export const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Files worth compressing: text, and wasm. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.webmanifest', '.wasm']);
/** Below this a compressed copy saves too little to be worth a second file. */
export const MIN_SIZE = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Both compressed forms of a body, at the strongest settings (paid once, at build). */
function compressBody(body: Buffer): Promise<Record<Coding, Buffer>> {
  return Promise.all([
    brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]).then(([br, gz]) => ({ br, gzip: gz }));
}

/**
 * Writes the compressed copies of one file, each only when it is smaller;
 * a copy left from an earlier build is removed when none is written.
 */
export async function compressFile(file: string): Promise<Coding[]> {
  const body = await fs.readFile(file);
  const made: Coding[] = [];
  const forms = body.length >= MIN_SIZE ? await compressBody(body) : null;
  for (const coding of CODINGS) {
    const copy = file + SUFFIX[coding];
    const packed = forms?.[coding];
    if (packed && packed.length < body.length) {
      await fs.writeFile(copy, packed);
      made.push(coding);
    } else {
      await fs.rm(copy, { force: true });
    }
  }
  return made;
}

async function filesBelow(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesBelow(p)));
    else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) out.push(p);
  }
  return out;
}

/** Compresses every compressible file below `dir`; gives the number of copies written. */
export async function compressFolder(dir: string): Promise<number> {
  const files = await filesBelow(dir);
  // zlib's async calls run on the thread pool, so the files go side by side.
  const made = await Promise.all(files.map(compressFile));
  return made.reduce((n, m) => n + m.length, 0);
}

/** The build step: compresses the output folder once everything is written (public files too). */
export function compressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'compress-output',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      await compressFolder(outDir);
    },
  };
}

/** Quality values by coding name (lower case), as the header gives them; malformed entries are left out. */
function qualities(header: string): Map<string, number> {
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    let value = 1;
    let ok = true;
    for (const p of params) {
      if (!/^q\s*=/i.test(p)) continue;
      const m = /^q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i.exec(p);
      if (m) value = Number(m[1]);
      else ok = false;
    }
    if (!ok) continue;
    const key = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    q.set(key, value);
  }
  return q;
}

/**
 * The coding to send of those `available`, by the request's Accept-Encoding;
 * null for the plain body. No header asks for nothing. The plain body wins
 * over a coding the header rates lower (`identity;q=0.8, br;q=0.4`), and is
 * sent even where the header refuses it (`identity;q=0`): a readable answer
 * beats a refusal here.
 */
export function pickEncoding(header: string | string[] | undefined, available: readonly Coding[]): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const q = qualities(text);
  const star = q.get('*');
  const of = (name: string, fallback: number) => q.get(name) ?? star ?? fallback;
  let best: Coding | null = null;
  let bestQ = 0;
  for (const c of CODINGS) {
    if (!available.includes(c)) continue;
    const v = of(c, 0);
    if (v > bestQ) {
      best = c;
      bestQ = v;
    }
  }
  // The plain body competes only where the header rates it.
  return best && bestQ >= of('identity', 0) ? best : null;
}
