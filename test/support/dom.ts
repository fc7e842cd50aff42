// The drawn screen in a light DOM: the top screen's tree mounted with Preact
// as the browser mounts it, its controls found by what a person reads on
// them, and real events dispatched to them, so that a tap reaches whatever
// handler the view wired, not one named by the test.
import type { Window } from 'happy-dom';
import { render } from 'preact';
import type { Page } from '../../src/runtime/page';

type AnyPage = Page<any, any>;

/** Narrows a search when a text repeats; the three may be combined. */
export interface FindOptions {
  /** The nth of the matches, in the order of the screen (0 is the first). */
  nth?: number;
  /** A CSS selector: the control itself or one of its ancestors matches it. */
  within?: string;
  /**
   * A text shown beside it: the control lies in a block (a card, a row) that
   * shows this text and holds no other match, e.g. the "申请退款" of the card
   * that reads one order number. A string is found within the block's text.
   */
  near?: TextQuery;
}

export type TextQuery = string | RegExp;

export interface LightDom {
  window: Window;
  document: Document;
}

let dom: Promise<LightDom> | null = null;
/** Elements with a click listener of their own (Preact adds one per element and event name). */
const clickListeners = new WeakMap<object, number>();

/**
 * One light DOM per test file, its window and document made global, as the
 * screens' components (the long list, the menu's panes) reach them. Loaded on
 * first use only: most test files never draw into it.
 */
export function installDom(): Promise<LightDom> {
  dom ??= import('happy-dom').then(({ Window }) => makeDom(new Window({
    url: 'http://127.0.0.1:8080/',
    width: 375,
    height: 812,
    settings: {
      navigation: { disableMainFrameNavigation: true, disableChildFrameNavigation: true, disableChildPageNavigation: true, disableFallbackToSetURL: true },
      disableJavaScriptFileLoading: true,
      handleDisabledFileLoadingAsSuccess: true,
    },
  })));
  return dom;
}

function makeDom(window: Window): LightDom {
  // The one prototype every node's addEventListener comes from.
  let proto: any = window.document.createElement('div');
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto);
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (type: string, ...rest: unknown[]) {
    if (type === 'click') clickListeners.set(this, (clickListeners.get(this) ?? 0) + 1);
    return add.call(this, type, ...rest);
  };
  proto.removeEventListener = function (type: string, ...rest: unknown[]) {
    if (type === 'click' && clickListeners.has(this)) clickListeners.set(this, Math.max(0, clickListeners.get(this)! - 1));
    return remove.call(this, type, ...rest);
  };
  const g = globalThis as any;
  g.window = window;
  g.document = window.document;
  g.getComputedStyle = window.getComputedStyle.bind(window);
  g.ResizeObserver = window.ResizeObserver;
  // No layout here: a frame is a timer of whatever clock the test runs (fake timers included).
  g.requestAnimationFrame = (cb: (t: number) => void) => setTimeout(() => cb(Date.now()), 16);
  g.cancelAnimationFrame = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
  return { window, document: window.document as unknown as Document };
}

const fold = (s: string) => s.replace(/\s+/g, ' ').trim();
const squeeze = (s: string) => s.replace(/\s+/g, '');

function hiddenItself(el: Element): boolean {
  const h = el as HTMLElement;
  if (h.hidden) return true;
  const style = h.style;
  if (style && (style.display === 'none' || style.visibility === 'hidden')) return true;
  return el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'hidden';
}

/** Hidden by itself or an ancestor up to `root`. */
function hidden(el: Element, root: Element): boolean {
  for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) if (hiddenItself(e)) return true;
  return false;
}

/** What a person reads on an element: its texts and its buttons' captions, blanks folded. */
export function visibleText(el: Element): string {
  const parts: string[] = [];
  const walk = (n: Node) => {
    if (n.nodeType === 3) {
      parts.push(n.nodeValue ?? '');
      return;
    }
    if (n.nodeType !== 1) return;
    const e = n as Element;
    if (e.tagName === 'SCRIPT' || e.tagName === 'STYLE' || hiddenItself(e)) return;
    if (e.tagName === 'INPUT') {
      const t = (e as HTMLInputElement).type;
      if (t === 'button' || t === 'submit' || t === 'reset') parts.push(' ', (e as HTMLInputElement).value, ' ');
      return;
    }
    if (e.tagName === 'TEXTAREA') return;
    if (e.tagName === 'SELECT') {
      const s = e as HTMLSelectElement;
      parts.push(' ', s.selectedOptions[0]?.textContent ?? '', ' ');
      return;
    }
    parts.push(' ');
    for (const c of Array.from(e.childNodes)) walk(c);
    parts.push(' ');
  };
  walk(el);
  return fold(parts.join(''));
}

const CLICKABLE_ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'option']);

/** A control a finger can tap: a button, a link, a label, a check or choice, or anything the view gave a click handler. */
export function isClickable(el: Element): boolean {
  if ((clickListeners.get(el) ?? 0) > 0) return true;
  const tag = el.tagName;
  if (tag === 'BUTTON' || tag === 'SUMMARY') return true;
  // A label is tapped for its control; one beside a field, not around it, does nothing.
  if (tag === 'LABEL') return el.hasAttribute('for') || !!el.querySelector('input, select, textarea');
  if (tag === 'A' && el.hasAttribute('href')) return true;
  if (tag === 'INPUT') return ['button', 'submit', 'reset', 'radio', 'checkbox', 'image'].includes((el as HTMLInputElement).type);
  const role = el.getAttribute('role');
  return !!role && CLICKABLE_ROLES.has(role);
}

/** A control a tap does nothing on. */
export function isDisabled(el: Element): boolean {
  return (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true' || !!el.closest('fieldset[disabled]');
}

const matches = (text: string, q: TextQuery) => (typeof q === 'string' ? squeeze(text) === squeeze(q) : q.test(text));

/** Keeps the innermost of nested matches: a tap lands on the inner one and bubbles out. */
function innermost(els: Element[]): Element[] {
  return els.filter((a) => !els.some((b) => b !== a && a.contains(b)));
}

const shows = (text: string, q: TextQuery) => (typeof q === 'string' ? squeeze(text).includes(squeeze(q)) : q.test(text));

/** The matches that stand in a block showing `near` that holds no other match. */
function besides(found: Element[], near: TextQuery | undefined): Element[] {
  if (near === undefined) return found;
  return found.filter((m) => {
    for (let a: Element | null = m; a; a = a.parentElement) {
      if (a !== m && found.some((o) => o !== m && a!.contains(o))) return false;
      if (shows(visibleText(a), near)) return true;
    }
    return false;
  });
}

function pick<T>(found: T[], o: FindOptions, what: string, seen: () => string[]): T {
  const list = () => {
    const s = seen();
    return s.length ? s.map((t) => `  ${t}`).join('\n') : '  (none)';
  };
  if (o.nth !== undefined) {
    const one = found[o.nth];
    if (!one) throw new Error(`${what}: asked for match ${o.nth} (0 is the first), found ${found.length}. Seen:\n${list()}`);
    return one;
  }
  if (found.length === 1) return found[0];
  if (found.length === 0) throw new Error(`${what}: nothing matches. Seen:\n${list()}`);
  throw new Error(`${what}: ${found.length} match; narrow with { near }, { within } or { nth }. Matches:\n${found.map((f) => `  ${describe(f as Element)}`).join('\n')}`);
}

/** Tag, classes and text of an element, for failure messages. */
export function describe(el: Element): string {
  const cls = el.getAttribute('class');
  const text = visibleText(el);
  return `<${el.tagName.toLowerCase()}${cls ? ` class="${cls}"` : ''}> "${text.length > 60 ? text.slice(0, 60) + '…' : text}"`;
}

const FIELD_SELECTOR = 'input:not([type=button]):not([type=submit]):not([type=reset]):not([type=radio]):not([type=checkbox]):not([type=hidden]):not([type=image]), textarea, select';

/** The names a person may give a field: its placeholder, its label, or the text of the row it stands alone in. */
export function fieldNames(field: Element): string[] {
  const names: string[] = [];
  const placeholder = field.getAttribute('placeholder');
  if (placeholder) names.push(fold(placeholder));
  const aria = field.getAttribute('aria-label');
  if (aria) names.push(fold(aria));
  const id = field.getAttribute('id');
  const label = field.closest('label') ?? (id ? field.ownerDocument.querySelector(`label[for="${id}"]`) : null);
  if (label) names.push(visibleText(label));
  // The row: the nearest ancestor that shows a text, when this is its only field.
  for (let e = field.parentElement; e; e = e.parentElement) {
    if (e.querySelectorAll(FIELD_SELECTOR).length > 1) break;
    const t = visibleText(e);
    if (t) {
      names.push(t);
      break;
    }
  }
  return [...new Set(names.filter(Boolean))];
}

/** The drawn top screen of one app, kept in step with its screens. */
export class ScreenDom {
  private roots = new Map<AnyPage, HTMLElement>();
  private errors: unknown[] = [];
  readonly window: Window;
  readonly document: Document;

  /** The drawn screens of one app, in the file's light DOM. */
  static async create(top: () => AnyPage | undefined, live: () => AnyPage[]): Promise<ScreenDom> {
    return new ScreenDom(await installDom(), top, live);
  }

  private constructor(
    d: LightDom,
    private readonly top: () => AnyPage | undefined,
    private readonly live: () => AnyPage[],
  ) {
    this.window = d.window;
    this.document = d.document;
    // A handler's fault is reported by the window, as a browser reports it; the tap that caused it fails.
    this.window.addEventListener('error', (e: any) => this.errors.push(e.error ?? e.message));
  }

  /** Draws the top screen again (as it redraws after a change) and returns its root; gone screens are unmounted. */
  draw(): HTMLElement {
    const live = new Set(this.live());
    for (const [page, root] of this.roots) {
      if (live.has(page) && page.alive) continue;
      render(null, root);
      root.remove();
      this.roots.delete(page);
    }
    const page = this.top();
    if (!page) throw new Error('no screen is open');
    let root = this.roots.get(page);
    if (!root) {
      root = this.document.createElement('div');
      root.className = 'page';
      root.dataset.route = page.route;
      this.document.body.appendChild(root);
      this.roots.set(page, root);
    }
    for (const [p, r] of this.roots) r.style.display = p === page ? 'block' : 'none';
    render(page.renderTree() as any, root);
    page.drawn();
    return root;
  }

  /** Every control a person can tap on the top screen, with what it reads. */
  controls(o: Pick<FindOptions, 'within'> = {}): Element[] {
    const root = this.draw();
    return Array.from(root.querySelectorAll('*')).filter((el) => isClickable(el) && !hidden(el, root) && (!o.within || !!el.closest(o.within)));
  }

  /** The one control whose visible text is `text` (whole, blanks aside; or matching a pattern). */
  find(text: TextQuery, o: FindOptions = {}): Element {
    const all = this.controls(o);
    const found = besides(innermost(all.filter((el) => matches(visibleText(el), text))), o.near);
    const where = `${o.within ? ` within ${o.within}` : ''}${o.near !== undefined ? ` near ${String(o.near)}` : ''}`;
    return pick(found, o, `no single control reads ${String(text)}${where} on ${this.top()?.route}`, () => [
      ...new Set(all.map((el) => visibleText(el)).map((t) => (t === '' ? '(no text)' : `"${t}"`))),
    ]);
  }

  /** The one visible element a CSS selector names, for controls with no text (icons). */
  at(selector: string, o: FindOptions = {}): Element {
    const root = this.draw();
    const found = besides(
      Array.from(root.querySelectorAll(selector)).filter((el) => !hidden(el, root) && (!o.within || !!el.closest(o.within))),
      o.near,
    );
    return pick(found, o, `no single element is ${selector} on ${this.top()?.route}`, () => found.map(describe));
  }

  /** The one field named `name` by its placeholder, label or row text. */
  field(name: TextQuery, o: FindOptions = {}): HTMLInputElement {
    const root = this.draw();
    const fields = Array.from(root.querySelectorAll(FIELD_SELECTOR)).filter((el) => !hidden(el, root) && (!o.within || !!el.closest(o.within)));
    const found = besides(
      fields.filter((f) => fieldNames(f).some((n) => matches(n, name))),
      o.near,
    );
    return pick(found, o, `no single field is named ${String(name)} on ${this.top()?.route}`, () =>
      fields.map((f) => fieldNames(f).map((n) => `"${n}"`).join(' / ') || describe(f)),
    ) as HTMLInputElement;
  }

  /** One tap, as a finger gives it: nothing happens on a disabled control. Faults of its handlers are thrown. */
  click(el: Element): void {
    this.dispatch(el, () => {
      if (typeof (el as HTMLElement).click === 'function') (el as HTMLElement).click();
      else el.dispatchEvent(new this.window.MouseEvent('click', { bubbles: true, cancelable: true }) as unknown as Event);
    });
  }

  /** Types into a field as a person does: focus, the text, then leaving it. */
  type(field: HTMLInputElement, text: string): void {
    this.dispatch(field, () => {
      const ev = (type: string) => new this.window.Event(type, { bubbles: type !== 'focus' && type !== 'blur' }) as unknown as Event;
      field.dispatchEvent(ev('focus'));
      if (field.tagName === 'SELECT') {
        const select = field as unknown as HTMLSelectElement;
        const option = Array.from(select.options).find((op) => fold(op.textContent ?? '') === fold(text) || op.value === text);
        if (!option) throw new Error(`the choice "${text}" is not among ${Array.from(select.options).map((op) => `"${fold(op.textContent ?? '')}"`).join(', ')}`);
        select.value = option.value;
      } else {
        field.value = text;
      }
      field.dispatchEvent(ev('input'));
      field.dispatchEvent(ev('change'));
      field.dispatchEvent(ev('blur'));
    });
  }

  /** A key pressed in a field (say Enter, which a search field takes as its search). */
  key(field: Element, key: string): void {
    this.dispatch(field, () => {
      for (const type of ['keydown', 'keyup']) field.dispatchEvent(new this.window.KeyboardEvent(type, { key, bubbles: true, cancelable: true }) as unknown as Event);
    });
  }

  private dispatch(el: Element, go: () => void): void {
    if (!el.isConnected) throw new Error(`${describe(el)} is no longer on the screen`);
    this.errors = [];
    go();
    const [fault] = this.errors;
    this.errors = [];
    if (fault !== undefined) throw fault;
  }
}
