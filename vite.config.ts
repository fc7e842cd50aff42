import { defineConfig, type Plugin, type Rollup } from 'vite';
import { routeOf, routeTable } from './src/shell/routeNames';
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

/**
 * The screens a phone most often opens the app on (the tabs, a scanned
 * table's menu): whether each is a tab, and the picture it draws largest
 * first, below the site's image host. Only these are listed in the page: a
 * list of every screen would cost each load more than it saves the rare
 * deep link.
 */
const FIRST_SCREENS: Record<string, { tab: boolean; picture?: string }> = {
  HomeTabPage: { tab: true, picture: 'addons/qt_rovan/img2/lu_slider.jpg' },
  CouponRecordsPage: { tab: true },
  MyOrdersPage: { tab: true },
  PersonalCenterPage: { tab: true },
  StoreMenuPage: { tab: false },
};

/** The app's default bar colours (appConfig.window), as the shell draws them. */
const BAR_STYLE = 'background: rgb(11, 11, 11); color: rgb(255, 255, 255);';
const HOME_ICON = '<path d="M3 11 12 3l9 8M5 10v10h5v-6h4v6h5V10" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"></path>';

/**
 * The navigation bar the shell draws first on a screen opened alone: its
 * title, and the way home off the tabs. Written into the page, it shows as
 * soon as the page arrives; the shell's first draw takes its nodes over.
 */
function firstBar(title: string, tab: boolean): string {
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const home = tab
    ? ''
    : `<button class="nav-back nav-home" aria-label="首页" style="color: rgb(255, 255, 255);"><svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style="vertical-align: middle;">${HOME_ICON}</svg></button>`;
  return `<div class="phone"><header class="nav-bar" style="${BAR_STYLE}">${home}<h1 class="nav-title">${esc(title)}</h1></header></div>`;
}

/**
 * Runs in the page as it is parsed, before the entry has arrived: the
 * opened screen's bar is drawn, its chunks and style sheets and its largest
 * picture are asked for at once instead of after the entry has run. The
 * picture's address is built as the app builds it from the page's settings.
 */
function preloadFirstScreen(files: string[], routes: Record<string, [number[], string, string]>, entry: string) {
  const add = (rel: string, href: string, as?: string) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (as === 'image') link.fetchPriority = 'high';
    if (rel === 'modulepreload') link.crossOrigin = '';
    document.head.appendChild(link);
  };
  const first = routes[location.hash.replace(/^#\/*/, '').split('?')[0] || entry];
  if (!first) return;
  const [chunks, bar, picture] = first;
  const app = document.getElementById('app');
  if (app && !app.firstChild) app.innerHTML = bar;
  for (const i of chunks) add(/\.css$/.test(files[i]) ? 'preload' : 'modulepreload', '/' + files[i], /\.css$/.test(files[i]) ? 'style' : undefined);
  if (!picture) return;
  let given: Record<string, unknown> = {};
  try {
    given = JSON.parse(document.getElementById('app-settings')?.textContent || '{}') || {};
  } catch {
    given = {};
  }
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '');
  const root = new URL(text(given.siteRoot) || '/app/index.php', location.href).href;
  const host = text(given.imageHost) || (root.indexOf('/app') < 0 ? '' : root.slice(0, root.indexOf('/app')));
  add('preload', host.replace(/\/+$/, '') + '/' + picture.replace(/^\/+/, ''), 'image');
}

/** Writes `preloadFirstScreen` into the page with the build's chunk lists of the first screens. */
function firstScreenPreloads(): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const files: string[] = [];
        const indexOf = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
        const routes: Record<string, [number[], string, string]> = {};
        for (const [route, screen, title] of routeTable) {
          if (!(screen in FIRST_SCREENS)) continue;
          const file = new RegExp(`/${screen}\\.tsx?$`);
          const own = chunks.find((c) => c.isDynamicEntry && c.moduleIds.some((id) => file.test(id)));
          if (!own) throw new Error(`first-screen-preloads: no chunk of ${screen}`);
          // The chunk, every chunk it imports (rollup hoists them) and their style sheets; the entry comes by its own tag.
          const need = new Set<string>();
          const visit = (file: string) => {
            const c = bundle[file];
            if (need.has(file) || file === entry?.fileName || c?.type !== 'chunk') return;
            need.add(file);
            c.imports.forEach(visit);
          };
          visit(own.fileName);
          const css = [...need].flatMap((f) => [...((bundle[f] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]);
          const { tab, picture } = FIRST_SCREENS[screen];
          routes[route] = [[...need, ...css].map(indexOf), firstBar(title ?? '', tab), picture ?? ''];
        }
        // The route an address without one opens (the app's entry).
        const args = [files, routes, routeOf('HomeTabPage')].map((v) => JSON.stringify(v).replace(/</g, '\\u003c')).join(',');
        return [{ tag: 'script', attrs: { id: 'first-screen' }, children: `(${preloadFirstScreen.toString()})(${args})`, injectTo: 'body' }];
      },
    },
  };
}

export default defineConfig({
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  plugins: [
    inlineEntryCss(),
    firstScreenPreloads(),
    // Brotli and gzip copies beside the built files, which the app's server sends by the browser's Accept-Encoding.
    compressPlugin(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // The chunk report of `npm run bench` reads what each chunk imports from it.
    manifest: true,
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
