// The one sanitiser of rich text from the site or a merchant. An allow-list:
// known formatting tags only, no scripts or event attributes, http(s) links
// and pictures only, a few harmless style properties. Anything else is
// dropped (its text kept, except for tags whose content is code).

import { decodeEntities, safeUrl } from './safeUrl';

/**
 * Re-exported so that users of the sanitiser can take the address check from here too.
 */
export { safeUrl };

/**
 * Names are in lower case because the scan lowers a tag's name before looking it up. A tag in
 * neither this set nor the dropped one loses its markup only.
 */
const ALLOWED_TAGS = new Set([
  'p', 'br', 'div', 'span', 'section', 'article', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup',
  'small', 'big', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col', 'a', 'img', 'figure', 'figcaption',
]);

/**
 * These never go on the stack of open tags, so no closing tag is written for them.
 */
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);

/** Tags dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template',
  'textarea', 'select', 'title', 'head', 'svg', 'math', 'xmp', 'noembed', 'noframes', 'plaintext',
]);

/**
 * Accepted on every allowed tag; `style` still goes through `safeStyle`.
 */
const COMMON_ATTRS = new Set(['style', 'title', 'align']);

/**
 * Extra attributes by tag. A tag without an entry keeps the common ones only.
 */
const TAG_ATTRS: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  table: new Set(['width', 'border', 'cellpadding', 'cellspacing']),
  td: new Set(['width', 'height', 'colspan', 'rowspan', 'valign']),
  th: new Set(['width', 'height', 'colspan', 'rowspan', 'valign']),
  col: new Set(['width', 'span']),
  ol: new Set(['start']),
};

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'height', 'max-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-radius', 'border-color', 'border-width', 'border-style',
]);

/**
 * "&" must go first, or the "&" of a fresh `&quot;` would be escaped again. Values arrive here
 * already decoded, so nothing is escaped twice.
 */
function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text outside tags: well-formed entities stay, stray "&", "<" and ">" are escaped. */
function escapeText(text: string): string {
  // "a & b" becomes "a &amp; b", while "&nbsp;" stays; an entity without its ";" counts as a stray
  // "&".
  return text
    .replace(/&(?!(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * Decodes first, so a colon written as an entity is judged as the browser would read it.
 * "color:red;position:fixed" comes out as "color:red".
 */
function safeStyle(value: string): string {
  const out: string[] = [];
  for (const decl of decodeEntities(value).split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const val = decl.slice(at + 1).trim();
    if (!STYLE_PROPS.has(prop) || !val) continue;
    // Backslashes and comments are refused because CSS lets them break up a forbidden word. One
    // hit drops the whole declaration, so a quoted font name goes too.
    if (/url\s*\(|expression|javascript|vbscript|@import|\\|[<>"'`]|\/\*/i.test(val)) continue;
    out.push(`${prop}:${val}`);
  }
  return out.join(';');
}

interface Attr {
  name: string;
  value: string;
}

function parseAttrs(text: string): Attr[] {
  const attrs: Attr[] = [];
  // Groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value; an attribute without a
  // value gives the empty text. The `g` flag makes each `exec` go on from the last match.
  const re = /([^\s"'<>\/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) attrs.push({ name: m[1].toLowerCase(), value: m[2] ?? m[3] ?? m[4] ?? '' });
  return attrs;
}

function openTag(name: string, attrText: string): string {
  const allowed = TAG_ATTRS[name];
  const parts: string[] = [];
  const seen = new Set<string>();
  for (const { name: attr, value } of parseAttrs(attrText)) {
    // The first accepted value wins. A refused one is not marked as seen, so a later valid
    // duplicate can still be used.
    if (seen.has(attr)) continue;
    if (!COMMON_ATTRS.has(attr) && !allowed?.has(attr)) continue;
    const v = attr === 'href' || attr === 'src' ? safeUrl(value) : attr === 'style' ? safeStyle(value) : decodeEntities(value);
    if (v === null || (attr === 'style' && v === '')) continue;
    seen.add(attr);
    parts.push(`${attr}="${escapeAttr(v)}"`);
  }
  // The empty text tells the caller to write nothing: a picture without a usable address is left
  // out.
  if (name === 'img' && !seen.has('src')) return '';
  if (name === 'a' && seen.has('href')) parts.push('target="_blank"', 'rel="noopener noreferrer nofollow"');
  return `<${name}${parts.length ? ' ' + parts.join(' ') : ''}>`;
}

/**
 * Rich text made safe to draw as HTML. Anything that is not a text gives
 * the empty text.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const src = html;
  // Closing tags of dropped content are looked up case-blind.
  const lower = src.toLowerCase();
  let out = '';
  // Names of the tags written but not yet closed, the innermost last.
  const open: string[] = [];
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      out += escapeText(src.slice(i));
      break;
    }
    out += escapeText(src.slice(i, lt));
    if (src.startsWith('<!--', lt)) {
      const end = src.indexOf('-->', lt + 4);
      i = end < 0 ? src.length : end + 3;
      continue;
    }
    // Quoted values are matched whole, so the ">" in `alt="a>b"` does not end the tag. An unclosed
    // quote gives no match.
    const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/.exec(src.slice(lt));
    if (!tag) {
      if (/^<[!?\/]/.test(src.slice(lt, lt + 2))) {
        // A declaration, processing instruction or broken closing tag: drop it.
        const end = src.indexOf('>', lt);
        i = end < 0 ? src.length : end + 1;
      } else {
        // "1 < 2" gives "1 &lt; 2": the scan moves on by one character and reads the rest as
        // usual.
        out += '&lt;';
        i = lt + 1;
      }
      continue;
    }
    // Moved past the tag before any `continue` below, so each turn of the loop makes progress.
    i = lt + tag[0].length;
    const closing = tag[1] === '/';
    const name = tag[2].toLowerCase();
    if (DROPPED_WITH_CONTENT.has(name)) {
      // A closing or self-closed tag of this kind has no content to skip; only the tag itself
      // goes.
      if (!closing && !/\/\s*$/.test(tag[3])) {
        const end = lower.indexOf(`</${name}`, i);
        // Without a closing tag the rest of the text is dropped; tags already open are still
        // closed after the loop.
        if (end < 0) break;
        const gt = src.indexOf('>', end);
        i = gt < 0 ? src.length : gt + 1;
      }
      continue;
    }
    if (!ALLOWED_TAGS.has(name)) continue;
    if (closing) {
      // Closes the inner tags first: `<b><i>x</b>` gives `<b><i>x</i></b>`. A closing tag that
      // matches nothing open is dropped.
      const at = open.lastIndexOf(name);
      if (at < 0) continue;
      while (open.length > at) out += `</${open.pop()}>`;
      continue;
    }
    const opened = openTag(name, tag[3]);
    if (!opened) continue;
    out += opened;
    if (!VOID_TAGS.has(name)) open.push(name);
  }
  // Closes what the source left open, so its formatting does not run on into the page around it.
  while (open.length) out += `</${open.pop()}>`;
  return out;
}
