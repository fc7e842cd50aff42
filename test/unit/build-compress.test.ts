/*
 * Checks the build step that leaves brotli and gzip copies beside text files, first by running
 * compressFolder on a folder filled by hand, then through a real Vite build with compressPlugin.
 * Each test gets its own temporary folder, removed afterwards, and write and read take names
 * relative to it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressFolder, compressPlugin } from '../../sim/compress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'compress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Repeatable filler that packs well. The colour is the last three hex digits of the row number
 * times 7919: row 1 gives 1eef, so #eef.
 */
const text = (n: number) => Array.from({ length: n }, (_, i) => `.row-${i} { color: #${(i * 7919).toString(16).slice(-3)}; }`).join('\n');
const write = (name: string, body: string | Buffer) => {
  mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  writeFileSync(path.join(dir, name), body);
};
const read = (name: string) => readFileSync(path.join(dir, name));

describe('compressFolder', () => {
  it('writes brotli and gzip copies of the text files worth it, each unpacking to its file', async () => {
    write('assets/app-1.js', `export const big = ${JSON.stringify(text(200))};`);
    write('assets/deep/style-2.css', text(100));
    write('page.html', `<!doctype html><p>${text(50)}</p>`);
    // Smaller when packed, but not by enough to be worth a file.
    write('tiny.js', `export const a = "${'ab'.repeat(400)}";`);
    // One repeated byte would shrink to almost nothing, so it must be the file type that keeps
    // this one out.
    write('photo.png', Buffer.alloc(8000, 7));
    // Bytes no coding makes smaller.
    write('noise.js', randomBytes(4000));
    // Left by an earlier build of a file that is small now.
    write('was-big.js', 'export {};');
    write('was-big.js.br', 'old');
    write('was-big.js.gz', 'old');

    // Three files qualify and each gets two copies, which makes 6.
    expect(await compressFolder(dir)).toBe(6);
    for (const f of ['assets/app-1.js', 'assets/deep/style-2.css', 'page.html']) {
      expect(brotliDecompressSync(read(f + '.br')).equals(read(f))).toBe(true);
      expect(gunzipSync(read(f + '.gz')).equals(read(f))).toBe(true);
      expect(read(f + '.br').length).toBeLessThan(read(f).length / 3);
    }
    for (const f of ['tiny.js', 'photo.png', 'noise.js', 'was-big.js']) {
      // The name is part of the compared list so that a failure tells which file it was. For
      // was-big.js this means the old copies must be deleted.
      expect([f, existsSync(path.join(dir, f + '.br')), existsSync(path.join(dir, f + '.gz'))]).toEqual([f, false, false]);
    }
    // Again over its own output: the copies are not compressed in turn.
    expect(await compressFolder(dir)).toBe(6);
    expect(readdirSync(path.join(dir, 'assets')).sort()).toEqual(['app-1.js', 'app-1.js.br', 'app-1.js.gz', 'deep']);
  });
});

describe('compressPlugin', () => {
  it('leaves the copies beside the built chunks and the public files', async () => {
    write('src/index.html', '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>');
    write('src/main.js', `document.body.textContent = ${JSON.stringify(text(150))};`);
    write('src/public/icons.svg', `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(200)}</svg>`);
    const out = path.join(dir, 'out');
    // configFile: false keeps the project's own Vite settings out of this build.
    await build({ configFile: false, root: path.join(dir, 'src'), logLevel: 'silent', plugins: [compressPlugin()], build: { outDir: out, emptyOutDir: true } });
    // The build chooses the chunk's name, so it is found by its ending; the copies end in .br and
    // .gz and cannot match.
    const chunk = readdirSync(path.join(out, 'assets')).find((f) => f.endsWith('.js'))!;
    expect(readdirSync(path.join(out, 'assets')).sort()).toEqual([chunk, `${chunk}.br`, `${chunk}.gz`]);
    expect(brotliDecompressSync(readFileSync(path.join(out, 'assets', chunk + '.br'))).equals(readFileSync(path.join(out, 'assets', chunk)))).toBe(true);
    // Vite copies public files without bundling them, so this shows the plugin covers the whole
    // output folder and not only the chunks.
    expect(existsSync(path.join(out, 'icons.svg.br'))).toBe(true);
  });
});
