// Hostile answers, secrets and routes from outside: script payloads stay
// text, secrets stay out of logs, pages, addresses and storage, and an
// outside route opens only when the route table has it.
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/shell/config';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { SCRIPT_SHAPES, type ScriptShape } from '../../sim/site';
import { boot } from '../support/harness';

/** Keys the screens read from their launch query, with values the seed knows. */
const QUERY = 'id=1&store_id=1&sid=1&cpid=101&type=1&types=2&state=1&totalPrice=50&tableid=51&order_id=1&user_id=8&dnjr=1';

const STORAGE = {
  yh_users: { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' },
  openid: SEED.customer.openid,
  sjdsjid: SEED.stores.open,
  store_id: SEED.stores.open,
  sjzhid: SEED.merchant.id,
  shopowner: '1',
  imglink: 'http://127.0.0.1:8080/attachment/',
};

const built = appConfig.routes.filter((r) => r.load).map((r) => r.route);

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", colon: ':', tab: '\t', newline: '\n', sol: '/', lpar: '(', rpar: ')' };

/** An attribute value as the browser reads it: entities decoded. */
function decoded(v: string): string {
  return v.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** Attributes holding an address the browser follows or runs. */
const URL_ATTRS = new Set(['href', 'action', 'formaction', 'xlink:href']);
/** Tags whose `src` (or `data`) loads a document or a script; a picture's address never runs. */
const DOCUMENT_SRC = new Set(['iframe', 'frame', 'embed', 'script', 'object']);
const LIVE_TAGS = new Set(['script', 'object', 'embed', 'base', 'meta', 'applet', 'frame', 'frameset']);

/** A scheme that runs code (control characters and blanks skipped, as browsers do). */
function runsCode(address: string): boolean {
  const flat = decoded(address).replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  return /^(javascript|vbscript|livescript):/.test(flat) || (flat.startsWith('data:') && !flat.startsWith('data:image/'));
}

/** Everything in drawn markup that a browser would run. */
function liveParts(html: string): string[] {
  const found: string[] = [];
  const tagRe = /<([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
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
      const address = URL_ATTRS.has(name) || (DOCUMENT_SRC.has(tag) && (name === 'src' || name === 'data'));
      if (name.startsWith('on')) found.push(`${tag} ${name}=`);
      else if (name === 'srcdoc') found.push(`${tag} srcdoc=`);
      else if (address && runsCode(value)) found.push(`${tag} ${name}="${value.slice(0, 40)}"`);
      else if (name === 'style' && /expression\s*\(|behavior\s*:|-moz-binding/i.test(decoded(value))) found.push(`${tag} style=`);
    }
  }
  return found;
}

describe('the markup check', () => {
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
    const html = '<p title="&lt;script&gt;">&lt;img src=x onerror=x&gt; javascript:x</p><a href="https://k.cn/?a=javascript:x">k</a><img src="data:image/png;base64,AA"><img src="javascript:x">';
    expect(liveParts(html)).toEqual([]);
  });
});

/** The harmless marker of every payload, drawn as markup only where rich text drew it. */
const RICH_PROBE = '<u title="xss-probe">';

async function openScripted(shape: ScriptShape, url: string, actions?: string[], given: Record<string, unknown> = {}) {
  const h = await boot({ storage: structuredClone(STORAGE) });
  for (const [action, answer] of Object.entries(given)) h.site.overrideAny(action, () => answer);
  h.site.fault(shape, actions);
  expect(await h.router.reLaunch(url)).toBe(true);
  await h.settle(6);
  return h;
}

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
  ['recommended store', '/pages/detail/index?id=1', undefined],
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

describe.each(SCRIPT_SHAPES)('rich text fed a %s payload', (shape) => {
  it.each(RICH)('%s', async (_name, url, actions, tap, given) => {
    const h = await openScripted(shape, url, actions, given);
    if (tap) await h.tap(tap);
    const html = h.html();
    // Escaped markup stays text unless the screen unescapes it first.
    if (shape === 'scriptEscaped') expect(h.text()).toContain('xss-probe');
    else expect(html).toContain(RICH_PROBE);
    expect(liveParts(html)).toEqual([]);
  });
});
