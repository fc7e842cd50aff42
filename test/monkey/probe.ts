// The monkey's eyes in the page: what can be tapped, typed into or scrolled
// on the layer in front, and whether the screen shows anything. Plain
// JavaScript text, so nothing of the test runner's transforms reaches the page.

export interface Target {
  /**
   * A field is recognised before a tap, and either one rules out scrolling, so a textarea that
   * also scrolls is listed once, as 'type'. The screen's root is never offered as a tap, even when
   * it has a click handler. A disabled or read-only text input is neither 'type' nor 'tap'.
   */
  kind: 'tap' | 'type' | 'scroll';
  /** Index into the page's last scan, for typing and scrolling. */
  index: number;
  /**
   * Viewport pixels: the rounded middle of the part of the element inside the window, not of its
   * whole box. A box from left -20 to right 100 is cut to 0..100 and gives 50. Fields and taps are
   * listed only if at least 2 pixels show each way and this point hits the element, something
   * inside it, or the label around an input.
   */
  x: number;
  /**
   * Cut to the window like x: top 800 and bottom 900 in a window 844 high give 822. A scroll
   * target whose middle is covered or out of view is still listed, with x and y both 0, so act on
   * it through its index and not through this point.
   */
  y: number;
  /** tag.class "text", for the event log. */
  desc: string;
  /** Input type of a field ("text", "number", "date", "textarea" ...). */
  inputType?: string;
}

/**
 * One snapshot, returned by scan() in the page. It holds only strings, numbers and booleans; the
 * elements stay in the page, in the list the indexes refer to. Each scan replaces that list, so an
 * index from an older Scan may name another element. With an overlay in front, route still names
 * the screen beneath it and blank is false. Toast layers do not count as an overlay.
 */
export interface Scan {
  /** Route of the screen on top, "" when none is shown. */
  route: string;
  /** "page", or the overlay in front ("modal", "sheet:payment", "picker", ...). */
  layer: string;
  /**
   * In document order, from the front overlay alone if there is one, else from the nav bar, the
   * screen and the tab bar in turn. The list stops at 400, so a very full screen can leave the tab
   * bar without targets. Nested controls are listed separately: a card with a handler and the
   * button inside it both appear, and a tap at the card's middle may land on the button.
   */
  targets: Target[];
  /** The screen on top shows no text, picture or field. */
  blank: boolean;
  /** The platform's loading or toast overlay shows a spinner. */
  spinner: boolean;
  /** The app is on its own page (not another document the browser went to). */
  inApp: boolean;
  /**
   * Looked up in the whole document, whatever layer is in front, so it can be true while an
   * overlay keeps the back control out of targets.
   */
  hasNavBack: boolean;
  /**
   * Reads the screen root's own scroll position; a scrolled list inside it does not count. Also
   * true when no screen is shown.
   */
  atTop: boolean;
}

/**
 * String.raw keeps the backslashes of the regular expressions; in an ordinary template \s would
 * turn into a plain s. The text must hold no backtick or dollar-brace. Running it twice in one
 * document changes nothing, but a new document needs it again. Call scan() first: before that,
 * setValue and scrollTo return false and element returns null, as they do once the element has
 * left the document. scrollTo takes a fraction of the scrollable distance: height 2000 in a box of
 * 800 at 0.5 gives 600. setValue sends input and change itself, because assigning a value fires
 * neither.
 */
export const PROBE_SCRIPT = String.raw`
(() => {
  if (window.__monkey) return;
  const MAX_TARGETS = 400;
  const TEXT_TYPES = ['', 'text', 'search', 'tel', 'number', 'password', 'email', 'url', 'date', 'time', 'month', 'datetime-local'];
  let last = [];

  function describe(el) {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    // Addresses of this server drop their origin: its port differs from run to run.
    let text = (el.innerText || el.value || el.placeholder || el.getAttribute('aria-label') || el.getAttribute('src') || '').split(location.origin).join('').replace(/\s+/g, ' ').trim();
    if (text.length > 24) text = text.slice(0, 24) + '…';
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '') + (text ? ' "' + text + '"' : '');
  }

  function point(el) {
    const r = el.getBoundingClientRect();
    const x0 = Math.max(r.left, 0), x1 = Math.min(r.right, window.innerWidth);
    const y0 = Math.max(r.top, 0), y1 = Math.min(r.bottom, window.innerHeight);
    if (x1 - x0 < 2 || y1 - y0 < 2) return null;
    const x = Math.round((x0 + x1) / 2), y = Math.round((y0 + y1) / 2);
    const hit = document.elementFromPoint(x, y);
    // Covered by something else (a mask, a fixed bar): a tap would not reach it.
    if (!hit || !(el === hit || el.contains(hit) || (el.tagName === 'INPUT' && hit.tagName === 'LABEL' && hit.contains(el)))) return null;
    return { x, y };
  }

  function listens(el) {
    // Preact keeps an element's handlers in its "l" field.
    const l = el.l;
    if (!l || typeof l !== 'object') return false;
    for (const k in l) if (/^(click|tap)/i.test(k)) return true;
    return false;
  }

  function fieldType(el) {
    if (el.tagName === 'TEXTAREA') return 'textarea';
    if (el.isContentEditable) return 'editable';
    if (el.tagName !== 'INPUT') return null;
    const t = (el.getAttribute('type') || '').toLowerCase();
    if (!TEXT_TYPES.includes(t)) return null;
    if (el.disabled || el.readOnly) return null;
    const mode = (el.getAttribute('inputmode') || '').toLowerCase();
    if ((t === '' || t === 'text') && (mode === 'decimal' || mode === 'numeric')) return 'digit';
    return t || 'text';
  }

  function tappable(el) {
    const t = el.tagName;
    if (t === 'BUTTON' || t === 'A' || t === 'LABEL' || t === 'SELECT' || t === 'SUMMARY') return !el.disabled;
    if (t === 'INPUT') {
      const ty = (el.getAttribute('type') || '').toLowerCase();
      return ty === 'checkbox' || ty === 'radio' || ty === 'file' || ty === 'button' || ty === 'submit' || ty === 'range' || ty === 'color';
    }
    if (el.getAttribute('role') === 'button') return true;
    return listens(el);
  }

  function scrollable(el) {
    if (el.scrollHeight <= el.clientHeight + 4 && el.scrollWidth <= el.clientWidth + 4) return false;
    const s = getComputedStyle(el);
    return /(auto|scroll)/.test(s.overflowY + ' ' + s.overflowX);
  }

  function topPage() {
    const pages = document.querySelectorAll('.pages > .page');
    for (const p of pages) if (p.style.display !== 'none') return p;
    return null;
  }

  function frontLayer() {
    const layers = document.querySelectorAll('.ui-overlays > .ui-layer');
    let front = null;
    for (const l of layers) if (!l.classList.contains('ui-toast-layer')) front = l;
    return front;
  }

  function layerName(layer) {
    if (!layer) return 'page';
    const sheet = layer.querySelector('.ui-sheet');
    if (sheet) return 'sheet:' + (sheet.getAttribute('data-kind') || '?');
    if (layer.querySelector('.ui-modal')) return 'modal';
    if (layer.querySelector('.ui-picker')) return 'picker';
    if (layer.querySelector('.ui-action-sheet')) return 'action-sheet';
    if (layer.classList.contains('ui-preview')) return 'preview';
    return 'overlay';
  }

  function hasContent(page) {
    if (!page) return false;
    if ((page.innerText || '').trim() !== '') return true;
    // A picture the site lacks is hidden once broken: the screen did draw it.
    if (page.querySelector('img')) return true;
    for (const el of page.querySelectorAll('input, textarea, select, canvas, video, svg, iframe')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return true;
    }
    return false;
  }

  function spinnerShown() {
    for (const s of document.querySelectorAll('.ui-overlays .ui-spinner')) {
      const r = s.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) return true;
    }
    return false;
  }

  function scan() {
    const inApp = location.pathname === '/' && !!document.getElementById('app');
    const page = topPage();
    const layer = frontLayer();
    const roots = layer ? [layer] : [document.querySelector('.nav-bar'), page, document.querySelector('.app-tabbar')].filter(Boolean);
    const found = [];
    const targets = [];
    for (const root of roots) {
      const all = [root, ...root.querySelectorAll('*')];
      for (const el of all) {
        if (targets.length >= MAX_TARGETS) break;
        const ft = fieldType(el);
        const tap = !ft && el !== page && tappable(el);
        const scroll = (el === page || !tap && !ft) && scrollable(el);
        if (!ft && !tap && !scroll) continue;
        const p = point(el);
        if (!p && !scroll) continue;
        const index = found.push(el) - 1;
        const at = p || { x: 0, y: 0 };
        if (ft) targets.push({ kind: 'type', index, x: at.x, y: at.y, desc: describe(el), inputType: ft });
        else if (tap) targets.push({ kind: 'tap', index, x: at.x, y: at.y, desc: describe(el) });
        if (scroll) targets.push({ kind: 'scroll', index, x: at.x, y: at.y, desc: el === page ? 'page' : describe(el) });
      }
    }
    last = found;
    return {
      route: page ? page.getAttribute('data-route') || '' : '',
      layer: layerName(layer),
      targets,
      blank: !layer && !hasContent(page),
      spinner: spinnerShown(),
      inApp,
      hasNavBack: !!document.querySelector('.nav-bar .nav-back'),
      atTop: !page || page.scrollTop === 0,
    };
  }

  /** Sets a field's text as typing would, for fields the driver cannot fill. */
  function setValue(index, text) {
    const el = last[index];
    if (!el || !el.isConnected) return false;
    el.focus();
    if (el.isContentEditable) el.textContent = text;
    else {
      const proto = el.tagName === 'TEXTAREA' ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value').set.call(el, text);
    }
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    return true;
  }

  function scrollTo(index, fraction) {
    const el = last[index];
    if (!el || !el.isConnected) return false;
    el.scrollTop = Math.round((el.scrollHeight - el.clientHeight) * fraction);
    el.scrollLeft = Math.round((el.scrollWidth - el.clientWidth) * fraction);
    return true;
  }

  function element(index) {
    const el = last[index];
    return el && el.isConnected ? el : null;
  }

  window.__monkey = { scan, setValue, scrollTo, element };
})();
`;
