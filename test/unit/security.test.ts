// Hostile answers, secrets and routes from outside: script payloads stay
// text, secrets stay out of logs, pages, addresses and storage, and an
// outside route opens only when the route table has it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../src/shell/app';
import { appConfig } from '../../src/shell/config';
import { SEED, createSeed } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { SCRIPT_SHAPES, createSimSite, type ScriptShape } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';
import { SCREEN_QUERY as QUERY, SCREEN_STORAGE as STORAGE, builtRoutes as built } from '../support/everyScreen';



/**
 * Keys are entity names without the ampersand and semicolon, in lower case because `decoded`
 * lowers the name before it looks here. They cover characters that can spell or split a scheme,
 * such as `colon` and `tab`.
 */
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", colon: ':', tab: '\t', newline: '\n', sol: '/', lpar: '(', rpar: ')' };

/** An attribute value as the browser reads it: entities decoded. */
function decoded(v: string): string {
  // The closing semicolon is optional, so `&#x09` is decoded as well as `&#x09;`. For the latter
  // `body` is `#x09`, the digits after the x are read in base 16, and the result is a tab.
  return v.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // The range test has to come before the conversion, because `String.fromCodePoint` throws
      // above 0x10ffff. Zero and numbers out of range become nothing.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    // A name missing from the table stays as written, ampersand included.
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** Attributes holding an address the browser follows or runs. */
const URL_ATTRS = new Set(['href', 'action', 'formaction', 'xlink:href']);
/** Tags whose `src` (or `data`) loads a document or a script; a picture's address never runs. */
const DOCUMENT_SRC = new Set(['iframe', 'frame', 'embed', 'script', 'object']);
/**
 * These are reported for being there at all, whatever their attributes. `iframe` is not among them
 * because the advert screen draws one; it is judged by its `src` and `srcdoc` instead.
 */
const LIVE_TAGS = new Set(['script', 'object', 'embed', 'base', 'meta', 'applet', 'frame', 'frameset']);

/** A scheme that runs code (control characters and blanks skipped, as browsers do). */
function runsCode(address: string): boolean {
  // Decoding must come before the stripping, since an entity can stand for a blank. `
  // java&#x09;script:x` first becomes a text with a real tab in it, then `javascript:x`; the other
  // way round the tab would survive and split the scheme.
  const flat = decoded(address).replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  // The test is tied to the start of the address, so an https address with `javascript:` in its
  // query does not count. A `data:` address counts unless it is a picture.
  return /^(javascript|vbscript|livescript):/.test(flat) || (flat.startsWith('data:') && !flat.startsWith('data:image/'));
}

/** Everything in drawn markup that a browser would run. */
function liveParts(html: string): string[] {
  const found: string[] = [];
  // Quoted values are taken whole, so a `>` inside quotes does not end the tag. A letter must
  // follow the `<`, which leaves out closing tags and text escaped as `&lt;`.
  const tagRe = /<([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
  // Groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value. An attribute without a
  // value fills none of them and is read as an empty string below.
  const attrRe = /([^\s"'<>\/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let t: RegExpExecArray | null;
  while ((t = tagRe.exec(html))) {
    const tag = t[1].toLowerCase();
    if (LIVE_TAGS.has(tag)) found.push(`<${tag}>`);
    let a: RegExpExecArray | null;
    attrRe.lastIndex = 0;
    while ((a = attrRe.exec(t[2]))) {
      const name = a[1].toLowerCase();
      const value = a[2] ?? a[3] ?? a[4] ?? '';
      // `src` and `data` count just on tags that load a document or script, so `<img
      // src="javascript:x">` gives no finding while the same `src` on an `iframe` does.
      const address = URL_ATTRS.has(name) || (DOCUMENT_SRC.has(tag) && (name === 'src' || name === 'data'));
      // The first branch that fits wins, so one attribute adds at most one finding. An address is
      // reported as it was written, not decoded, and cut to 40 characters to keep a failed
      // comparison readable.
      if (name.startsWith('on')) found.push(`${tag} ${name}=`);
      else if (name === 'srcdoc') found.push(`${tag} srcdoc=`);
      else if (address && runsCode(value)) found.push(`${tag} ${name}="${value.slice(0, 40)}"`);
      else if (name === 'style' && /expression\s*\(|behavior\s*:|-moz-binding/i.test(decoded(value))) found.push(`${tag} style=`);
    }
  }
  return found;
}

describe('the markup check', () => {
  // Findings come in the order of the markup, a tag before its own attributes. The second and
  // third rows show blanks and entities kept as written in the report.
  it.each([
    ['<script>x</script>', ['<script>']],
    ['<img src="x" onerror="x">', ['img onerror=']],
    ['<a href=" java&#x09;script:x">', ['a href=" java&#x09;script:x"']],
    ['<form action="vbscript:x"><button formaction="data:text/html,x">', ['form action="vbscript:x"', 'button formaction="data:text/html,x"']],
    ['<iframe srcdoc="&lt;b&gt;"></iframe><iframe src="javascript:x">', ['iframe srcdoc=', 'iframe src="javascript:x"']],
  ])('finds %s', (html, found) => {
    expect(liveParts(html)).toEqual(found);
  });

  it('leaves escaped text, safe addresses and pictures alone', () => {
    // Covers the near misses: an escaped tag in a title and in text, a scheme named inside a
    // query, and two pictures, one of them with a script address.
    const html = '<p title="&lt;script&gt;">&lt;img src=x onerror=x&gt; javascript:x</p><a href="https://k.cn/?a=javascript:x">k</a><img src="data:image/png;base64,AA"><img src="javascript:x">';
    expect(liveParts(html)).toEqual([]);
  });
});

/** The harmless marker of every payload, drawn as markup only where rich text drew it. */
const RICH_PROBE = '<u title="xss-probe">';

/**
 * Boots an app, sets the scripted answers and opens one address. The stored values are cloned so
 * that a screen writing to storage can't change what the next test starts with. `given` supplies
 * an answer where the seed has no text to carry the payload.
 */
async function openScripted(shape: ScriptShape, url: string, actions?: string[], given: Record<string, unknown> = {}) {
  const h = await boot({ storage: structuredClone(STORAGE) });
  for (const [action, answer] of Object.entries(given)) h.site.overrideAny(action, () => answer);
  h.site.fault(shape, actions);
  // Without this check a refused route would leave the screen undrawn, and the search for live
  // markup would pass for the wrong reason.
  expect(await h.router.reLaunch(url)).toBe(true);
  await h.settle(6);
  return h;
}

// Runs the built routes once for each payload shape. Comparing with an empty list rather than a
// count makes a failure name the tag and attribute that got through.
describe.each(SCRIPT_SHAPES)('every screen when every text of an answer is a %s payload', (shape) => {
  it.each(built)('%s', async (route) => {
    const h = await openScripted(shape, `/${route}?${QUERY}`);
    expect(liveParts(h.html())).toEqual([]);
  });
});

/**
 * The screens that draw rich text, with the answers that carry it and the tap
 * that shows it: each must have drawn the payload, or the check above proves
 * nothing for it.
 */
const RICH: [name: string, url: string, actions: string[] | undefined, tap?: string, given?: Record<string, unknown>][] = [
  ['recommended store', '/pages/detail/index?id=504', undefined],
  ['store environment', '/qt_rovan/pages/info/sjhj', undefined],
  ['goods detail', `/qt_rovan/pages/dishinfo/dishinfo?id=${SEED.goods.plain}`, ['DishesInfo']],
  ['menu rows', '/qt_rovan/pages/index/index?type=2', ['Dishes']],
  ['points goods detail', `/qt_rovan/pages/integral/integralinfo/integralinfo?id=${CENTRE_SEED.goods.redPacket5}`, ['JfGoodsInfo']],
  ['distributor agreement', '/qt_rovan/pages/logs/distribution/distribution', ['FxSet'], 'lookck'],
  ['withdrawal agreement', '/qt_rovan/pages/logs/distribution/fxyj', ['FxSet'], 'lookck'],
  // The seeded platform has no join agreement.
  ['join agreement', '/pages/settled/index', ['system'], 'lookFwxy', { system: { rzxy: '<p>服务协议</p>' } }],
  ['merchant withdrawal agreement', '/qt_rovan/pages/seller/wytx', ['system'], 'lookck'],
];

// Two checks work together here. Finding the probe shows that the payload reached the rich text,
// and the empty list shows that its live parts did not come along. Either one alone would prove
// little.
describe.each(SCRIPT_SHAPES)('rich text fed a %s payload', (shape) => {
  it.each(RICH)('%s', async (_name, url, actions, tap, given) => {
    const h = await openScripted(shape, url, actions, given);
    // Agreements are drawn after a tap, so the markup must be read after it. Rows without a tap
    // show their rich text on opening.
    if (tap) await h.tap(tap);
    const html = h.html();
    // Escaped markup stays text unless the screen unescapes it first.
    if (shape === 'scriptEscaped') expect(h.text()).toContain('xss-probe');
    else expect(html).toContain(RICH_PROBE);
    expect(liveParts(html)).toEqual([]);
  });
});

// Secrets of their own shape, so that no seeded text can hold them by chance.
const SECRET = {
  signKey: 'sk-Q7v2Lm9Xc4Rt',
  speech: 'sp-R3t8Wn1Za6Pe',
  password: 'pw-K5d9Hs2Yb7',
  newPassword: 'pw-M4c8Jt3Vq1',
};

/**
 * The simulated site and its seed are built with this same origin.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * What a test holds while secrets are in play. Both arrays go on growing after `watched` returns,
 * and `leaks` reads them at the end.
 */
interface Watched {
  h: Harness;
  /** Lines of the site's console. */
  siteLog: string[];
  /** Every screen drawn so far. */
  drawn: string[];
  /**
   * Keeps the markup of the screen shown now; with no page on the stack it adds nothing. Call it
   * before a step that may replace the screen, because a screen that was not kept can't be
   * searched later.
   */
  draw(): void;
}

/**
 * Builds its own site, so that the site's console can be captured and the merchant's password is a
 * known secret. The app and the site get the same signing key, without which the `signOk` checks
 * could not hold.
 */
async function watched(o: BootOptions = {}): Promise<Watched> {
  const siteLog: string[] = [];
  const site = createSimSite({
    origin: ORIGIN,
    signKey: SECRET.signKey,
    log: (line) => siteLog.push(line),
    db: createSeed({ origin: ORIGIN, merchantPassword: SECRET.password }),
  });
  // `settings` is merged by hand after `...o`. Spreading `o` last would let a caller's settings
  // replace the whole object and drop the secrets that the test looks for.
  const h = await boot({ site, registrationId: 'rid-9', ...o, settings: { signKey: SECRET.signKey, speechClientSecret: SECRET.speech, ...o.settings } });
  const drawn: string[] = [];
  return { h, siteLog, drawn, draw: () => h.router.top() && drawn.push(h.html()) };
}

function jsonOf(v: unknown): string {
  try {
    // An `Error` turns into `{}` in JSON, which would hide a secret in its message, so its name
    // and message are written out. For `undefined` the result is not a string, hence the fallback.
    return JSON.stringify(v, (_k, x) => (x instanceof Error ? `${x.name}: ${x.message}` : typeof x === 'function' ? undefined : x)) ?? String(v);
  } catch {
    // Reached for values JSON can't write, such as an object that contains itself.
    return String(v);
  }
}

/** A typed password shows as the value of its own password field only. */
const withoutPasswordFields = (html: string) => html.replace(/<input\b[^>]*\btype="password"[^>]*>/g, '<input type="password">');

/**
 * Where a secret was seen: every platform call (logs, dialogs, storage,
 * share, speech...), every request's address and headers, storage, the site's
 * console and every drawn screen. A request body to the site is where a
 * password belongs, so it is not read.
 */
function leaks(w: Watched, secrets: string[], o: { siteLog?: boolean } = {}): string[] {
  // Takes in the last screen too, so a test need not call `draw` just before this.
  w.draw();
  const places: [string, string][] = [];
  for (const c of w.h.platform.calls()) {
    // For these three calls the address, headers and form data are read one by one and the body is
    // left out. Other `http` calls fall to the `else` branch and are searched with all their
    // arguments.
    if (c.service === 'http' && (c.method === 'request' || c.method === 'upload' || c.method === 'downloadFile')) {
      const req = c.args[0] as { url?: unknown; header?: unknown; formData?: unknown };
      places.push([`${c.method} address`, `${req.url} ${jsonOf(req.header)} ${jsonOf(req.formData)}`]);
    } else places.push([`${c.service}.${c.method}`, jsonOf(c.args)]);
  }
  places.push(['log', w.h.platform.logs().map((l) => l.text).join('\n')]);
  places.push(['storage', jsonOf(w.h.platform.stored())]);
  if (o.siteLog !== false) places.push(['site log', w.siteLog.join('\n')]);
  for (const html of w.drawn) places.push(['screen', withoutPasswordFields(html)]);
  // A secret put in an address may be percent-encoded, so both spellings are searched for.
  const forms = (x: string) => [x, encodeURIComponent(x)];
  // Returns names of places, not the texts found, and each name once: a secret in three kept
  // screens gives `['screen']`.
  return [...new Set(places.filter(([, text]) => secrets.flatMap(forms).some((x) => text.includes(x))).map(([where]) => where))];
}

describe('the signature key and the speech secret', () => {
  it.each(built)('stay out of sight on %s', async (route) => {
    const w = await watched({ storage: structuredClone(STORAGE) });
    expect(await w.h.router.reLaunch(`/${route}?${QUERY}`)).toBe(true);
    await w.h.settle(6);
    // The key did sign: the site took the requests.
    expect(w.h.requests().every((r) => r.signOk)).toBe(true);
    expect(leaks(w, [SECRET.signKey, SECRET.speech])).toEqual([]);
  });

  it('the speech secret goes to the site in a POST body only, when a pushed order is announced', async () => {
    // The store number in storage marks this device as a merchant's before launch. The launch must
    // settle before the notification is sent.
    const w = await watched({ storage: { store_id: SEED.merchant.storeId } });
    await w.h.app.onLaunch();
    await w.h.settle();
    w.h.platform.emitNotification({ notificationContent: '您有新的外卖订单，请及时处理' });
    await w.h.settle();
    const [req] = w.h.requests('AppVoiceToken');
    expect(req).toMatchObject({ method: 'POST', signOk: true });
    expect(req.fields.client_secret).toBe(SECRET.speech);
    expect(w.h.platform.calls('speech', 'speak')).toHaveLength(1);
    // `leaks` doesn't read request bodies, so the secret just found in the fields does not count
    // here.
    expect(leaks(w, [SECRET.signKey, SECRET.speech])).toEqual([]);
  });
});

/**
 * The shape of an input event as the pages' handlers take it.
 */
const type = (value: string) => ({ detail: { value } });

describe('passwords and codes', () => {
  it.each([
    ['the merchant login screen', 'qt_rovan/pages/seller/login'],
    ["the workbench's login form", 'qt_rovan/pages/seller/gzt'],
  ])('%s: a wrong and a right password reach the site in the body, nowhere else', async (_name, route) => {
    const w = await watched();
    await w.h.open(`/${route}`);
    // The order matters: the first password is not the seeded one and is refused, the second is
    // accepted. One modal for two tries therefore belongs to the first.
    for (const password of [SECRET.newPassword, SECRET.password]) {
      await w.h.tap('srzh', type(SEED.merchant.user));
      await w.h.tap('srmm', type(password));
      // Kept before the login, while the typed password still stands in its field; success may
      // replace this screen.
      w.draw();
      await w.h.tap('login');
      w.draw();
    }
    expect(w.h.modals().map((m) => m.options.content)).toEqual(['您的帐号或密码错误，请重新输入']);
    // Both starting routes end with the workbench alone on the stack.
    expect(w.h.routes()).toEqual(['qt_rovan/pages/seller/gzt']);
    await w.h.settle();
    const sent = w.h.requests('storelogin');
    expect(sent.map((r) => [r.method, r.fields.password])).toEqual([
      ['POST', SECRET.newPassword],
      ['POST', SECRET.password],
    ]);
    expect(leaks(w, [SECRET.password, SECRET.newPassword, SECRET.signKey])).toEqual([]);
  });

  it('the password change: refused and accepted changes leave both passwords in the body only', async () => {
    const w = await watched({ storage: { sjzhid: SEED.merchant.id, store_id: SEED.merchant.storeId, shopowner: '1' } });
    await w.h.open('/qt_rovan/pages/seller/gzt');
    await w.h.open('/qt_rovan/pages/seller/passwordChange/passwordChange', 'navigateTo');
    const page = w.h.top() as any;
    // The first round gives the new password as the old one and is refused. The second gives the
    // seeded password and goes through, so both outcomes are searched for leaks.
    for (const old of [SECRET.newPassword, SECRET.password]) {
      page.input('pwd', type(old));
      page.input('new_pwd', type(SECRET.newPassword));
      page.input('new_pwd1', type(SECRET.newPassword));
      w.draw();
      await page.submit();
      await w.h.settle();
      w.draw();
    }
    const sent = w.h.requests('Password');
    expect(sent.map((r) => [r.method, r.fields.pwd, r.fields.new_pwd])).toEqual([
      ['POST', SECRET.newPassword, SECRET.newPassword],
      ['POST', SECRET.password, SECRET.newPassword],
    ]);
    expect(w.h.toasts().map((t) => t.title)).toContain('修改成功');
    expect(leaks(w, [SECRET.password, SECRET.newPassword, SECRET.signKey])).toEqual([]);
  });

  it('the mobile login: the text-message code goes to the site in the body only', async () => {
    const phone = '13912345678';
    const w = await watched();
    await w.h.open('/qt_rovan/pages/login/moblieLogin');
    await w.h.tap('phoneBlur', type(phone));
    await w.h.tap('getCode');
    // The code is taken from the simulated site's data, where it is kept by phone number. It
    // exists there once `getCode` has been answered, so this can't move up.
    const code = w.h.site.db.smsCodes.get(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    await w.h.tap('codeBlur', type(code));
    // Keeps the screen with the code typed in, so that the search covers it.
    w.draw();
    await w.h.tap('login');
    const [req] = w.h.requests('MoreStoreAppLogin');
    expect(req).toMatchObject({ method: 'POST', fields: { phone, code } });
    // The site's console stands in for the text message itself.
    expect(leaks(w, [code], { siteLog: false })).toEqual([]);
  });
});

/** Routes from outside that must not open. */
const BAD_ROUTES: [name: string, address: string][] = [
  ['a route not in the table', '/qt_rovan/pages/nowhere/nowhere'],
  ['a way up out of the package', '../../../../../index.html'],
  ['a way up inside the address', '/qt_rovan/pages/../../../../app/index.php'],
  ['an outside address', 'https://evil.example/qt_rovan/pages/home/home'],
  ['an address without scheme', '//evil.example/pages/index/index'],
  ['a script address', 'javascript:window.__pwned=1'],
  ['an empty one', ''],
];

/**
 * Written without the leading slash, as routes stand on the page stack. Callers add the slash when
 * they open one.
 */
const HOME = 'pages/index/index';
const STORE_HOME = 'qt_rovan/pages/home/home';
const MALL = 'qt_rovan/pages/integral/integral';

/**
 * One way in from outside. The tests below hand a bad address to `open` and expect `unchanged`,
 * then hand over `good[0]` and expect `good[1]`. The second case shows that the entry works at
 * all.
 */
interface OutsideEntry {
  /** A route this entry takes that must open, and the stack it gives. */
  good: [address: string, routes: string[]];
  /** The stack when a route from outside opened nothing. */
  unchanged: string[];
  /** Hands the address to the entry and tells the stack afterwards. */
  open(address: string): Promise<string[]>;
}

/** Every place a route comes into the app from outside. */
const ENTRIES: Record<string, OutsideEntry> = {
  'the launch address': {
    good: [`/${STORE_HOME}?sid=1`, [STORE_HOME]],
    unchanged: [HOME],
    // The harness lends its platform and settings here; the stack that counts is that of a second
    // app started with the address. A refused address ends on the home page.
    async open(address) {
      const h = await boot({ storage: structuredClone(STORAGE) });
      const app = await startApp({ platform: h.platform, settings: h.app.settings, config: appConfig, initialUrl: address });
      await app.router.settled();
      return app.router.pages().map((p) => p.route);
    },
  },
  'the launch arguments': {
    good: [`kwl://${STORE_HOME}`, [HOME, STORE_HOME]],
    unchanged: [HOME],
    // The accepted route may ask first and a refused one may not, so the modal is answered just
    // when one is pending.
    async open(address) {
      const h = await boot({ storage: structuredClone(STORAGE), launchArguments: address });
      await h.open(`/${HOME}`);
      h.app.onLoad();
      await h.advance(50);
      if (h.modals().some((m) => m.pending)) h.platform.answerModal(true);
      await h.settle();
      return h.routes();
    },
  },
  'a scanned code': {
    good: ['qt_rovan/pages/index/index?scene=12', [STORE_HOME, 'qt_rovan/pages/index/index']],
    unchanged: [STORE_HOME],
    // The address arrives in the scan's `path` with an empty `result`. The scan must be scripted
    // before `breakout` asks for it.
    async open(address) {
      const h = await boot({ storage: structuredClone(STORAGE) });
      const page = await h.open<any>(`/${STORE_HOME}`);
      h.platform.script('scan', 'scanCode', () => ({ result: '', path: address, scanType: 'WX_CODE' }));
      await page.breakout();
      await h.settle();
      return h.routes();
    },
  },
  "a platform advert's page": {
    good: ['/qt_rovan/pages/index/index?type=2', [STORE_HOME, 'qt_rovan/pages/index/index']],
    unchanged: [STORE_HOME],
    // The override comes before the store home opens, so that the page finds this advert as its
    // first record, which `tzweb(0)` then follows.
    async open(address) {
      const h = await boot({ storage: structuredClone(STORAGE) });
      h.site.overrideAny('ad2', () => [{ id: '1', type: '1', item: '1', src: address, logo: 'x.jpg' }]);
      const page = await h.open<any>(`/${STORE_HOME}`);
      page.tzweb(0);
      await h.settle();
      return h.routes();
    },
  },
  "a points mall banner's page": {
    good: ['/qt_rovan/pages/integral/record/record', ['qt_rovan/pages/integral/record/record']],
    unchanged: [MALL],
    // Unlike the advert, an accepted banner route leaves the mall off the stack. `item: '1'` goes
    // with an app route; the web address test below uses `'2'`.
    async open(address) {
      const h = await boot({ storage: structuredClone(STORAGE) });
      h.site.db.mallBanners = [{ logo: 'x.jpg', tz_appid: '', item: '1', src: address }];
      const page = await h.open<any>(`/${MALL}`);
      page.tzweb(0);
      await h.settle();
      return h.routes();
    },
  },
};

describe.each(Object.entries(ENTRIES))('a route from %s', (_entry, e) => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(BAD_ROUTES)('%s opens nothing', async (_name, address) => {
    expect(await e.open(address)).toEqual(e.unchanged);
  });

  it('opens when the table has it', async () => {
    expect(await e.open(e.good[0])).toEqual(e.good[1]);
  });
});

/** Web addresses from outside: only http(s) opens, in the advert's frame. */
const BAD_ADDRESSES = ['javascript:window.__pwned=1', ' JavaScript:window.__pwned=1', 'java\tscript:window.__pwned=1', 'data:text/html,<script>window.__pwned=1</script>', 'vbscript:msgbox(1)', '//evil.example/a.html', '/qt_rovan/pages/home/home', ''];
const GOOD_ADDRESS = 'https://www.kuwaluo.cn/huodong/a.html';

/**
 * Gives the opening tag of the first frame, or an empty string when no frame is drawn. Both count
 * as not loading in the test for bad addresses.
 */
const frameOf = (h: Harness) => /<iframe\b[^>]*>/.exec(h.html())?.[0] ?? '';

// Three ways for a web address to reach the same screen: in the query itself, through an advert
// record looked up by number, and by tapping a banner.
describe.each([
  ['the launch query', (h: Harness, address: string) => h.open(`/qt_rovan/pages/home/webhtml?weburl=${encodeURIComponent(address)}`)],
  [
    "the advert's record",
    (h: Harness, address: string) => {
      h.site.overrideAny('AdInfo', () => ({ id: '91', title: '活动', src: address }));
      return h.open('/qt_rovan/pages/home/webhtml?weburl=91');
    },
  ],
  [
    'a points mall banner',
    async (h: Harness, address: string) => {
      h.site.db.mallBanners = [{ logo: 'x.jpg', tz_appid: '', item: '2', src: address }];
      const page = await h.open<any>(`/${MALL}`);
      page.tzweb(0);
      await h.settle();
    },
  ],
] as const)('a web address from %s', (_name, give) => {
  it.each(BAD_ADDRESSES)('%j does not load', async (address) => {
    const h = await boot({ storage: structuredClone(STORAGE) });
    await give(h, address);
    // The blank before `src=` keeps an attribute that merely ends in those letters from matching.
    expect(frameOf(h)).not.toMatch(/\ssrc=/);
    expect(liveParts(h.html())).toEqual([]);
  });

  it('an https address loads in the sandboxed frame', async () => {
    const h = await boot({ storage: structuredClone(STORAGE) });
    await give(h, GOOD_ADDRESS);
    // Looks at the top of the stack alone, as the banner case may have the mall below.
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/home/webhtml');
    expect(frameOf(h)).toContain(`src="${GOOD_ADDRESS}"`);
    // The closing quote is part of the match, so a further permission added at the end, such as
    // `allow-same-origin`, fails the test.
    expect(frameOf(h)).toMatch(/sandbox="allow-scripts allow-forms allow-popups"/);
  });
});
