import { defineConfig, type Plugin } from 'vite';
import { compressPlugin } from './sim/compress';

/** The screen the app opens on: its chunks are fetched in one round with it. */
const START_SCREEN = /^assets\/HomeTabPage-[\w-]+\.js$/;

/**
 * The entry's style sheet (the phone column, the navigation and tab bars) is
 * small: written into the page, the first paint waits for no request. It is
 * taken out of the chunks' lists too, so no later chunk fetches it again.
 */
function inlineEntryCss(): Plugin {
  let css = '';
  return {
    name: 'inline-entry-css',
    apply: 'build',
    buildStart() {
      css = '';
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          for (const file of chunk.viteMetadata.importedCss) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            css += String(asset.source).replace(/\/\*\$vite\$:\d+\*\/\n?/g, '');
            delete bundle[file];
          }
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (css ? [{ tag: 'style', children: css.trim(), injectTo: 'head' }] : []),
    },
  };
}

export default defineConfig({
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [
    inlineEntryCss(),
    // Brotli and gzip copies beside the built files, which the app's server sends by the browser's Accept-Encoding.
    compressPlugin(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    modulePreload: {
      // Every browser the app serves preloads modules itself.
      polyfill: false,
      // A screen chunk names every chunk it needs (rollup hoists them), so the
      // browser asks for them all once it has the screen's own; a list of them
      // in the entry would cost the start-up more than it saves later. The
      // start screen keeps its list: it comes in one round with its chunks.
      resolveDependencies: (file, deps) => (START_SCREEN.test(file) ? deps : []),
    },
  },
});
