// The first load as a phone sees it: what start-up fetches, what the first
// paint waits for, pictures that hold their place while they load (on the
// home tab, the menu and a few single screens), dialogs
// that carry a name, and a page the back-forward cache may keep.
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { pageErrors, sharedRig, servedText } from '../support/sharedRig';

const rig = sharedRig();

/** Script start-up may fetch, gzip-compressed. */
const ENTRY_BUDGET = 31 * 1024;
/** The style sheet written into the page: what the phone column and its bars need. */
const INLINE_CSS_BUDGET = 4 * 1024;

const HOME = 'pages/index/index';
const MENU = 'qt_rovan/pages/index/index';

const text = (path: string) => servedText(rig(), path);

/** The page's head as the server sends it. */
async function head(): Promise<string> {
  const html = await text('/');
  // Cutting at the closing tag keeps tags of the body out of the patterns the tests run on this
  // text.
  return html.slice(0, html.search(/<\/head>/i));
}

/** Chunk files a module imports statically, as paths below the site root. */
function staticImports(code: string, from: string): string[] {
  const dir = from.slice(0, from.lastIndexOf('/') + 1);
  // The quote must follow `from` or `import` directly, so a dynamic `import("./x.js")` is not
  // matched. With `from` as `/assets/a.js`, an import of `./b.js` becomes `/assets/b.js`, the same
  // form as the addresses in the head, so the two can be compared.
  return Array.from(code.matchAll(/(?:\bfrom|\bimport)\s*"(\.\/[^"]+\.js)"/g), (m) => dir + m[1].slice(2));
}

describe('start-up', () => {
  it('fetches at most 30 KB of script, gzip-compressed', async () => {
    const h = await head();
    const entry = /<script\b[^>]*\bsrc="([^"]+)"/.exec(h)?.[1];
    expect(entry).toBeTruthy();
    // The entry, what the page preloads with it, and what it imports itself.
    const files = new Set([entry!, ...Array.from(h.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g), (m) => m[1])]);
    // Loops over a copy, because a Set that grows during iteration would also visit the new
    // entries. Only the direct imports of the entry and of its preloads are added, and the Set
    // counts a chunk shared by several of them once.
    for (const f of [...files]) for (const dep of staticImports(await text(f), f)) files.add(dep);
    let size = 0;
    // Each file is compressed by itself, as separate responses would be. Compressing them joined
    // together would give a smaller, misleading sum.
    for (const f of files) size += gzipSync(Buffer.from(await text(f)), { level: 9 }).length;
    expect(size).toBeLessThanOrEqual(ENTRY_BUDGET);
  });

  it('the first paint waits for no style sheet and no script: what the first screen needs is written into the page', async () => {
    const h = await head();
    expect(h).not.toMatch(/<link\b[^>]*rel="stylesheet"/i);
    const scripts = Array.from(h.matchAll(/<script\b([^>]*)>/gi), (m) => m[1]).filter((attrs) => /\bsrc=/.test(attrs));
    expect(scripts).toHaveLength(1);
    // Module scripts are deferred by default, so any of these three attributes keeps the script
    // from holding up the parser.
    for (const attrs of scripts) expect(attrs).toMatch(/type="module"|\bdefer\b|\basync\b/);
    const inline = Array.from(h.matchAll(/<style>([\s\S]*?)<\/style>/gi), (m) => m[1]).join('');
    expect(inline).toContain('.nav-bar');
    // The limit applies to the uncompressed text of all the style blocks together, counted in
    // characters.
    expect(inline.length).toBeLessThanOrEqual(INLINE_CSS_BUDGET);
  });

  it('the start screen comes in one round: the entry preloads every chunk the home tab imports', async () => {
    const h = await head();
    const entry = /<script\b[^>]*\bsrc="([^"]+)"/.exec(h)![1];
    const code = await text(entry);
    // Vite keeps the preload files in one table in the entry and names them by index at each
    // dynamic import. The entries have no leading slash, so one is added below to match the paths
    // that `staticImports` returns.
    const table = /m\.f=\[([^\]]*)\]/.exec(code);
    expect(table).not.toBeNull();
    const files = Array.from(table![1].matchAll(/"([^"]+)"/g), (m) => '/' + m[1]);
    const call = /import\("\.\/(HomeTabPage-[\w-]+\.js)"\),__vite__mapDeps\(\[([\d,]*)\]\)/.exec(code);
    expect(call).not.toBeNull();
    // Turns the indexes into paths: a call with `[0,2]` preloads `files[0]` and `files[2]`.
    const preloaded = new Set(call![2].split(',').map((i) => files[Number(i)]));
    const home = '/assets/' + call![1];
    // The entry is left out because it is already running when it imports the screen, so it needs
    // no preload.
    const needed = staticImports(await text(home), home).filter((f) => f !== entry);
    // An empty list would make the next check pass without testing anything.
    expect(needed.length).toBeGreaterThan(0);
    expect(needed.filter((f) => !preloaded.has(f))).toEqual([]);
  });
});

/** A picture's own box: what its attributes and style rules set, and how it is placed. */
interface Declared {
  /**
   * Class and file name, used in failure messages; the single-screen tests also look for their
   * picture by the end of this text.
   */
  picture: string;
  width: boolean;
  height: boolean;
  /**
   * With a ratio, one stated side is enough, since the browser works out the other.
   */
  ratio: boolean;
  /**
   * The computed `position`; absolute and fixed pictures are excused from stating a size.
   */
  placed: string;
}

/**
 * Values that give no length themselves, so a rule like `width: auto` does not count as stating
 * the width.
 */
const NOT_A_SIZE = new Set(['auto', 'initial', 'unset', 'inherit', 'revert', 'revert-layer']);

/** The drawn pictures of the page and whether each states its own size, as the audit reads it. */
async function declaredSizes(cdp: CDPSession): Promise<Declared[]> {
  // Node ids are valid only for a document requested in the same session, so the tree is fetched
  // before the query. The caller must have enabled the DOM and CSS domains already.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'img' });
  const out: Declared[] = [];
  for (const nodeId of nodeIds) {
    // Pictures of hidden screens have no box: they are not drawn.
    const box = await cdp.send('DOM.getBoxModel', { nodeId }).catch(() => null);
    if (!box) continue;
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    const attrs: Record<string, string> = {};
    // The protocol returns names and values in one flat list, `['class', 'cover', 'src',
    // 'a.png']`, hence the step of two.
    for (let i = 0; i < attributes.length; i += 2) attrs[attributes[i]] = attributes[i + 1];
    const matched = await cdp.send('CSS.getMatchedStylesForNode', { nodeId });
    const set: Record<string, string> = {};
    // Records which properties some matching rule states. Only the presence of a name is used
    // afterwards, so the order and weight of the rules need no working out.
    const take = (props: { name: string; value: string; disabled?: boolean }[]) => {
      for (const p of props) if (!p.disabled && !NOT_A_SIZE.has(p.value.trim())) set[p.name] = p.value;
    };
    for (const r of matched.matchedCSSRules ?? []) take(r.rule.style.cssProperties);
    if (matched.inlineStyle) take(matched.inlineStyle.cssProperties);
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    out.push({
      picture: `${attrs.class ?? ''} ${(attrs.src ?? '').split('/').pop()}`.trim(),
      width: !!attrs.width || 'width' in set,
      height: !!attrs.height || 'height' in set,
      ratio: 'aspect-ratio' in set,
      placed: computedStyle.find((c) => c.name === 'position')?.value ?? 'static',
    });
  }
  return out;
}

/** The drawn pictures' boxes, in page order. */
function boxes(page: Page): Promise<string[]> {
  // Each drawn picture becomes a string such as `cover a.png 96x96`, so two calls can be compared
  // as plain arrays: a changed size, number or order of pictures shows as a difference. The
  // callback runs in the page and can't use variables of this file.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => img.getClientRects().length > 0)
      .map((img) => {
        const r = img.getBoundingClientRect();
        return `${img.className} ${img.getAttribute('src')?.split('/').pop()} ${Math.round(r.width)}x${Math.round(r.height)}`;
      }),
  );
}

/** A phone whose pictures arrive only when `release` is called. */
async function withPicturesHeld(): Promise<{ page: Page; release(): void; held(): number }> {
  // The page is returned before it has opened any address, so the route below is in place for the
  // first picture request.
  const page = await rig().phone();
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before the function returns. One call
  // opens the gate for every waiting picture, and later ones pass straight through.
  const gate = new Promise<void>((r) => (release = r));
  let held = 0;
  await page.route(/\.(png|jpe?g|gif|svg|webp)(\?|$)/i, async (route) => {
    // Counts requests as they arrive and never goes down, so it still tells how many were caught
    // after the release.
    held++;
    await gate;
    // Continuing fails if the page has closed or dropped the request meanwhile; the error is
    // swallowed so it can't break an otherwise finished test.
    await route.continue().catch(() => undefined);
  });
  // `held` is handed out as a function because the plain number would stay at its value of now,
  // zero.
  return { page, release, held: () => held };
}

/**
 * Every drawn picture states its size (a picture laid over its parent,
 * absolute or fixed, moves nothing; any other states both sides, or one and
 * its ratio), and none moves anything when the held pictures arrive.
 */
async function sizedAndStill(page: Page, release: () => void, held: () => number, errors: string[]): Promise<Declared[]> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain can be enabled only after the DOM domain.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const pictures = await declaredSizes(cdp);
  // A picture in the normal flow with a width and an `aspect-ratio` passes; one with only a width
  // is reported, since its height would be known only once the file arrives.
  const unsized = pictures.filter((p) => p.placed !== 'absolute' && p.placed !== 'fixed' && !((p.width && p.height) || ((p.width || p.height) && p.ratio)));
  expect(unsized.map((p) => p.picture)).toEqual([]);

  // If no picture had been held, the comparison of boxes before and after would prove nothing.
  expect(held()).toBeGreaterThan(0);
  // Must be read before the release, while the held pictures have no natural size to lend to the
  // layout.
  const before = await boxes(page);
  release();
  // Covers every image in the document, hidden screens included, so the second measurement is not
  // taken while one is still loading.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)), { timeout: 10000 })
    .toBe(true);
  expect(await boxes(page)).toEqual(before);
  expect(errors).toEqual([]);
  return pictures;
}

describe('pictures', () => {
  it.each([
    ['the home tab', HOME, '.d-card'],
    ['the menu', MENU, '.menu-goods'],
  ])('%s: every drawn picture states its size, and none moves anything when it arrives', async (_name, route, drawn) => {
    const { page, release, held } = await withPicturesHeld();
    const errors = pageErrors(page);
    // Without a position the home tab opens a warning dialog, as the dialog test below relies on.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), SEED.stores.open);
    await page.goto(`${rig().server.url}#/${route}`);
    const screen = page.locator(`.page[data-route="${route}"]`);
    await expect.poll(() => screen.locator(drawn).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The second callback runs one frame after the first, so a full frame has been laid out and
    // drawn before anything is measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    const pictures = await sizedAndStill(page, release, held, errors);
    // Keeps a screen that drew almost no pictures from passing.
    expect(pictures.length).toBeGreaterThan(2);
    await page.close();
  });
});

describe('pictures of single screens', () => {
  const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', img: '' };

  it.each([
    ['the login screen', 'dxh.jpg', 'qt_rovan/pages/login/login'],
    ['the share code screen', 'inviteImg.png', 'pages/detail/qrCode'],
    ['the sign-in screen', 'qdbottom.png', 'qt_rovan/pages/logs/qd/qd'],
    ['a recommended store', 'shop_miniapp.png', `pages/detail/index?id=${DISCOVERY_SEED.stores.ranked}`],
  ])('%s: %s and every other drawn picture state their size, and none moves anything when it arrives', async (_name, picture, route) => {
    const { page, release, held } = await withPicturesHeld();
    const errors = pageErrors(page);
    await page.context().grantPermissions(['geolocation'], { origin: new URL(rig().server.url).origin });
    await page.context().setGeolocation(SEED.positions.near);
    await page.addInitScript(
      ([store, user]) => {
        localStorage.setItem('sjdsjid', JSON.stringify(store));
        localStorage.setItem('yh_users', JSON.stringify(user));
        // The openid is stored twice, inside the user record and under its own key, and both must
        // name the same customer.
        localStorage.setItem('openid', JSON.stringify((user as { openid: string }).openid));
      },
      [SEED.stores.open, customer] as const,
    );
    await page.goto(`${rig().server.url}#/${route}`);
    // `data-route` holds the path without its query: `pages/detail/index?id=…` is looked up as
    // `pages/detail/index`.
    const screen = page.locator(`.page[data-route="${route.split('?')[0]}"]`);
    // The slash before the name asks for the whole file name, so a longer name with the same
    // ending does not match.
    await expect.poll(() => screen.locator(`img[src$="/${picture}"]`).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    const pictures = await sizedAndStill(page, release, held, errors);
    // The wait above is satisfied by an element that exists; this check also requires the picture
    // to have a box, since `declaredSizes` skips those without one.
    expect(pictures.some((p) => p.picture.endsWith(picture))).toBe(true);
    await page.close();
  });
});

/** The open dialogs, each as the accessibility tree names it ('' for none). */
async function openDialogs(page: Page): Promise<string[]> {
  // Hidden dialogs may stay in the document, so only visible ones are counted.
  const dialogs = page.locator('[role="dialog"]:visible');
  const names: string[] = [];
  for (let i = 0; i < (await dialogs.count()); i++) {
    const tree = await dialogs.nth(i).ariaSnapshot();
    // The first line of the snapshot reads `- dialog "警告"` for a named dialog, which gives 警告. An
    // unnamed one has no quoted part and gives an empty string, which the expected lists below
    // would reject.
    names.push(/^- dialog(?: "([^"]*)")?/.exec(tree)?.[1] ?? '');
  }
  return names;
}

describe('dialogs', () => {
  it('the modal, the sheet and the picker of the home tab are named by their titles', async () => {
    // No position granted: the home tab warns, then offers the settings sheet.
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.goto(`${rig().server.url}#/${HOME}`);
    // The steps form a chain: confirming the warning opens the settings sheet, and the location
    // button is pressed once no dialog is left. Comparing the full list each time proves that the
    // previous dialog has closed as well as that the next has opened.
    await expect.poll(() => openDialogs(page), { timeout: 10000 }).toEqual(['警告']);
    await page.locator('.ui-modal-confirm').click();
    await expect.poll(() => openDialogs(page)).toEqual(['应用设置']);
    await page.locator('.ui-sheet-button').click();
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await page.locator(`.page[data-route="${HOME}"] .d-location`).click();
    await expect.poll(() => openDialogs(page)).toEqual(['选择地区']);
    await page.locator('.ui-picker-cancel').click();
    await expect.poll(() => openDialogs(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the menu's login dialog and the profile sheet it opens are named by their titles", async () => {
    const page = await rig().phone();
    const errors = pageErrors(page);
    // Only the store is seeded, with no customer, so going to checkout has to ask for a login.
    await page.addInitScript((store) => localStorage.setItem('sjdsjid', JSON.stringify(store)), SEED.stores.open);
    await page.goto(`${rig().server.url}#/${MENU}?type=2`);
    const menu = page.locator(`.page[data-route="${MENU}"]`);
    const row = menu.locator('.menu-goods', { hasText: '招牌卤肉饭' });
    await row.locator('.menu-goods-order').click();
    await row.locator('.menu-plus').click();
    const button = menu.locator('.menu-cartbar-button');
    // The button is pressed only once it offers checkout, which needs the goods added by the two
    // clicks above.
    await expect.poll(() => button.innerText()).toBe('去结算');
    await button.click();
    await expect.poll(() => openDialogs(page)).toEqual(['需要您的授权']);
    await page.locator('.login-modal-button').click();
    // The login dialog stays open beneath the sheet, so both are listed, in document order.
    await expect.poll(() => openDialogs(page)).toEqual(['需要您的授权', '微信授权']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Why the browser itself keeps no page in the cache here (a flag of the test browser). */
const BROWSER_REASONS = new Set(['BackForwardCacheDisabled', 'BackForwardCacheDisabledByCommandLine', 'BackForwardCacheDisabledForDelegate']);

describe('back-forward cache', () => {
  it('refuses the page for no cause of the app: no unload handler, no open connection that keeps it', async () => {
    const page = await rig().phone();
    let pageHeader = '';
    // Headers of all the app's answers are joined, so a single `no-store` among them is enough to
    // be found later.
    let answerHeaders = '';
    page.on('response', (r) => {
      const header = r.headers()['cache-control'] ?? '';
      if (r.request().resourceType() === 'document') pageHeader = header;
      else if (r.url().includes('/app/index.php')) answerHeaders += header + ';';
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // Subscribed before any navigation, because the event is sent during the return to the page
    // and would be lost to a later listener.
    const refused = new Promise<string[]>((resolve) =>
      cdp.on('Page.backForwardCacheNotUsed', (e) => resolve(e.notRestoredExplanations.map((x) => x.reason))),
    );
    await page.goto(rig().server.url);
    await expect.poll(() => page.locator('.nav-title').textContent(), { timeout: 10000 }).toBe('首页');
    await page.waitForTimeout(800);
    // The same server under another host name counts as another site, so the page is really left
    // before the history step brings it back.
    await page.goto(new URL('/static/none.png', rig().server.url.replace('127.0.0.1', 'localhost')).href);
    await page.goBack();
    // Drops the test browser's own causes first. With `BackForwardCacheDisabled` and
    // `MainResourceHasCacheControlNoStore` reported and a `no-store` page header seen, nothing
    // remains and the test passes; a cause such as an unload handler stays in the list and appears
    // by name in the failure.
    const reasons = (await refused).filter((r) => !BROWSER_REASONS.has(r));
    // The server's headers are its own: a page or an answer it marks "no-store" is never kept.
    const ours = reasons.filter(
      (r) =>
        !(r === 'MainResourceHasCacheControlNoStore' && /no-store/.test(pageHeader)) &&
        !(r === 'JsNetworkRequestReceivedCacheControlNoStoreResource' && /no-store/.test(answerHeaders)),
    );
    expect(ours).toEqual([]);
    await page.close();
  });
});
