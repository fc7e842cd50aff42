// Boots the app on the memory platform and an in-process simulated site, and
// reads what a person would see or the site would get.
import { renderToString } from 'preact-render-to-string';
import { vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../src/platform/memory';
import type { HttpRequest, HttpResponse, UploadRequest } from '../../src/platform/types';
import type { Page } from '../../src/runtime/page';
import { App, startApp, type AppOptions } from '../../src/shell/app';
import { appConfig } from '../../src/shell/config';
import { makeSettings, type Settings } from '../../src/settings';
import type { AppConfig } from '../../src/runtime/types';
import { buildMultipart, createSimSite, parseHttpRequest, type SimSite } from '../../sim/site';
import { describe as describeElement, isDisabled, ScreenDom, visibleText, type FindOptions, type TextQuery } from './dom';

export interface BootOptions extends MemoryPlatformOptions {
  settings?: Partial<Settings>;
  site?: SimSite;
  config?: AppConfig;
  /** Run the start-up (launch, show, entry screen, deep-link check); off by default. */
  start?: boolean;
  /** Builds the application object, for layers that extend it. */
  create?: (o: AppOptions) => App;
}

const SITE_ORIGIN = 'http://127.0.0.1:8080';

/** Routes the memory http to the simulated site in-process. */
function siteHttp(site: SimSite) {
  const toResponse = (r: { status: number; headers: Record<string, string>; body: string }): HttpResponse => ({
    statusCode: r.status,
    body: r.body,
    header: r.headers,
  });
  return {
    http: async (req: HttpRequest) => toResponse(await site.handle(parseHttpRequest(req.method, req.url, { host: '127.0.0.1:8080', ...(req.header ?? {}) }, req.body ?? ''))),
    upload: async (req: UploadRequest) => {
      const { contentType, body } = buildMultipart(req.formData ?? {}, [
        { name: req.name, filename: req.filePath.split('/').pop() || 'picture.jpg', contentType: 'image/jpeg', data: 'picture' },
      ]);
      return toResponse(await site.handle(parseHttpRequest('POST', req.url, { host: '127.0.0.1:8080', 'content-type': contentType }, body)));
    },
  };
}

export class Harness {
  private drawnDom: ScreenDom | null = null;

  constructor(
    readonly platform: MemoryPlatform,
    readonly site: SimSite,
    readonly app: App,
  ) {}

  get router() {
    return this.app.router;
  }

  /** Lets answers, callbacks and navigations run through. */
  async settle(rounds = 4): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.platform.flush(20);
      await this.router.settled();
      // Answers of the in-process site settle on macrotask-free promise chains.
      await new Promise<void>((r) => queueMicrotask(r));
    }
    // Once a test taps the drawn screen, it follows every change, as the browser's draw does.
    if (this.drawnDom && this.router.top()) this.drawnDom.draw();
  }

  /** Pushes a screen (or relaunches with `how`) and waits for its load to run through. */
  async open<P extends Page<any, any> = Page<any, any>>(url: string, how: 'navigateTo' | 'reLaunch' | 'redirectTo' | 'switchTab' = 'reLaunch'): Promise<P> {
    const ok = await this.router[how](url);
    if (!ok) throw new Error(`no screen opened at ${url}`);
    await this.settle();
    this.draw();
    return this.top<P>();
  }

  top<P extends Page<any, any> = Page<any, any>>(): P {
    const top = this.router.top();
    if (!top) throw new Error('no screen is open');
    return top as P;
  }

  /** Routes of the stack, bottom first. */
  routes(): string[] {
    return this.router.pages().map((p) => p.route);
  }

  /** Draws the top screen as the browser would and tells it the first draw is done. */
  html(): string {
    const page = this.top();
    const out = renderToString(page.renderTree() as any);
    page.drawn();
    return out;
  }

  draw(): void {
    this.html();
  }

  /** The rendered text of the top screen, blanks folded. */
  text(): string {
    return this.html()
      .replace(/<(script|style)[\s\S]*?<\/\1>/g, ' ')
      .replace(/<[^>]+>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim();
  }

  /** Calls a handler of the top screen as a tap would, then lets it run through. */
  async tap(handler: string, event: unknown = { currentTarget: { dataset: {} }, detail: {} }): Promise<unknown> {
    const page = this.top() as any;
    if (typeof page[handler] !== 'function') throw new Error(`${page.route} has no handler ${handler}`);
    const result = page[handler](event);
    await this.settle();
    return result;
  }

  /**
   * The top screen drawn in a light DOM: mounted on first use (which loads the
   * DOM), then drawn again at every settle, as the browser draws a screen after
   * each change. Its own steps (find, click) serve what the taps below do not,
   * such as two taps in one moment.
   */
  async screen(): Promise<ScreenDom> {
    this.drawnDom ??= await ScreenDom.create(
      () => this.router.top(),
      () => this.router.livePages(),
    );
    return this.drawnDom;
  }

  /**
   * Taps the one control whose visible text is `text` (blanks aside; a RegExp
   * tests the folded text), with the handlers the view wired, then lets it run
   * through. Fails, with the texts it saw, when none or several match, and
   * when the control is disabled.
   */
  async tapText(text: TextQuery, o: FindOptions = {}): Promise<void> {
    const dom = await this.screen();
    await this.press(dom, dom.find(text, o));
  }

  /** Taps the one visible element `selector` names: for a control that shows no text (an icon). */
  async tapAt(selector: string, o: FindOptions = {}): Promise<void> {
    const dom = await this.screen();
    await this.press(dom, dom.at(selector, o));
  }

  private async press(dom: ScreenDom, el: Element): Promise<void> {
    if (isDisabled(el)) throw new Error(`${describeElement(el)} on ${this.top().route} is disabled`);
    dom.click(el);
    await this.settle();
  }

  /** Types into the field a person knows by its placeholder, label or row text; a select takes the choice's text. */
  async typeInto(field: TextQuery, text: string, o: FindOptions = {}): Promise<void> {
    const dom = await this.screen();
    dom.type(dom.field(field, o), text);
    await this.settle();
  }

  /** Presses a key in the named field, as a phone's keyboard does (Enter to search or send). */
  async pressKey(field: TextQuery, key: string, o: FindOptions = {}): Promise<void> {
    const dom = await this.screen();
    dom.key(dom.field(field, o), key);
    await this.settle();
  }

  /** Picks the entry that reads `text` in the open choice list (a selector picker), as a finger does on it. */
  async pickOption(text: string): Promise<void> {
    const open = this.platform.pickers().find((p) => p.pending);
    if (!open) throw new Error('no picker is open');
    const range = (open.options.range ?? []).map((r: unknown) => String(r));
    const i = range.indexOf(text);
    if (i < 0) throw new Error(`the picker has no "${text}": ${range.map((r) => `"${r}"`).join(', ')}`);
    this.platform.answerPicker(i);
    await this.settle();
  }

  /** Answers the open date, time or region picker with the value a person sets in it. */
  async pickValue(value: string | string[]): Promise<void> {
    this.platform.answerPicker(value);
    await this.settle();
  }

  /** The visible texts of the top screen's controls, in their order. */
  async controlTexts(o: Pick<FindOptions, 'within'> = {}): Promise<string[]> {
    return (await this.screen()).controls(o).map(visibleText);
  }

  /** Advances fake timers (vi.useFakeTimers) and lets what they started run through. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  /** The site requests received, optionally of one action. */
  requests(action?: string) {
    return this.site.requests.filter((r) => !action || r.action === action);
  }

  modals() {
    return this.platform.modals();
  }

  toasts() {
    return this.platform.toasts();
  }

  storage(key?: string): any {
    const all = this.platform.stored();
    return key === undefined ? all : (all[key] ?? '');
  }
}

/** A fresh app on a fresh simulated site. */
export async function boot(o: BootOptions = {}): Promise<Harness> {
  const site = o.site ?? createSimSite({ origin: SITE_ORIGIN });
  const settings = makeSettings({ siteRoot: `${SITE_ORIGIN}/app/index.php`, ...o.settings });
  const platform = createMemoryPlatform({ ...siteHttp(site), ...o });
  const config = o.config ?? appConfig;
  let app: App;
  if (o.start) {
    app = await startApp({ platform, settings, config, create: o.create });
  } else {
    app = o.create ? o.create({ platform, settings, config }) : new App({ platform, settings, config });
  }
  const h = new Harness(platform, site, app);
  await h.settle();
  return h;
}

/** The site answers `action` at once, but each answer reaches the phone only when released (by the order sent). */
export function lateAnswers(h: Harness, action: string) {
  const real = h.platform.http.request;
  const held: (() => void)[] = [];
  h.platform.http.request = (req: HttpRequest) => {
    if (new URL(req.url).searchParams.get('do') !== action) return real(req);
    const answer = real(req);
    return new Promise((resolve, reject) => held.push(() => void answer.then(resolve, reject)));
  };
  return { release: (i: number) => held[i](), count: () => held.length };
}
