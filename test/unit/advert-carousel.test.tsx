/*
 * Drives an advert carousel inside a booted app and checks what it requests, draws and does over
 * time. A stored group id goes through `loadAdverts`, the answer is set on a host page, and
 * `advertUrls` turns it into the addresses handed to the carousel. The home route is swapped for
 * that host, so ordinary navigation mounts it. Timing cases install fake timers before the boot,
 * because a timer started earlier would run on the real clock. The second suite skips loading and
 * hands addresses over directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../src/runtime/types';
import { AdvertCarousel, advertUrls, loadAdverts, type AdvertState } from '../../src/customer/shared/AdvertCarousel';
import { appConfig } from '../../src/shell/config';
import { defaultSettings } from '../../src/settings';
import { AppPage } from '../../src/shell/page';
import { SEED } from '../../sim/seed';
import { boot, type Harness } from '../support/harness';

const HOME = 'qt_rovan/pages/home/home';

/** A host as the store screens place the carousel, building the list afresh at every draw. */
class Host extends AppPage<AdvertState> {
  override data: AdvertState = { groupiid: '', domain_url: '', advertising: [] };
  override onLoad() {
    const { storage } = this.platform;
    // State arrives in two steps, the group id through the callback and the rest when the promise
    // resolves. A draw before that finds the empty list.
    loadAdverts({ storage, util: this.app.util, appid: this.app.siteInfo.appid }, (groupiid) => this.setData({ groupiid })).then((s) => this.setData(s));
  }
  override render() {
    const images = advertUrls(this.data.domain_url, this.data.advertising);
    // With no pictures the child `ad` is not used at all, which is why `carousel()` can be
    // undefined below.
    return <div>{images.length > 0 && this.use(AdvertCarousel, 'ad', { images })}</div>;
  }
}

/**
 * Only the loader of the home route differs. Spreading makes new objects, so the app's shared
 * config stays unchanged.
 */
const config: AppConfig = {
  ...appConfig,
  routes: appConfig.routes.map((r) => (r.route === HOME ? { ...r, load: async () => ({ default: Host }) } : r)),
};

async function start(groupid: unknown, prepare?: (h: Harness) => void) {
  const h = await boot({ config, storage: { [`${defaultSettings.appId}groupid`]: groupid } });
  // Runs after the boot because it needs the harness, and before the opening because that is when
  // the adverts are requested.
  prepare?.(h);
  await h.open(`/${HOME}`);
  // Looked up afresh at each call, since the child appears only once pictures have been drawn.
  const carousel = () => (h.top() as any).children.get('ad') as AdvertCarousel | undefined;
  return { h, carousel };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('advert carousel', () => {
  // The text '0' is truthy in JavaScript, so a bare truthiness check would wrongly send a request
  // for it.
  it.each([0, '0', '', undefined])('stored group %j: no request and no carousel', async (groupid) => {
    const { h, carousel } = await start(groupid);
    expect(h.requests('Advert')).toEqual([]);
    expect(carousel()).toBeUndefined();
  });

  it('shows the group, moves every 5000 ms and turns endlessly from the last back to the first', async () => {
    vi.useFakeTimers();
    const { h, carousel } = await start(SEED.adverts.open);
    expect(h.requests('Advert').map((r) => r.fields)).toEqual([{ groupimg_id: SEED.adverts.open }]);
    expect(h.html()).toContain('http://127.0.0.1:8080/attachment/images/461/2026/01/advert1.jpg');
    const at = () => carousel()!.data;

    await h.advance(4999);
    h.draw();
    expect(at().current).toBe(0);
    await h.advance(1);
    h.draw();
    expect(at()).toEqual({ current: 1, animate: true });
    // Two more turns, to 2 at 10000 ms and to 3 at 15000 ms. Index 3 lies one past the group's
    // last picture.
    await h.advance(10000);
    h.draw();
    // Onto the copy of the first picture, sliding forwards...
    expect(at()).toEqual({ current: 3, animate: true });
    expect(h.html()).toMatch(/advert-dot active/);
    await h.advance(500);
    h.draw();
    // ...then back to the first without a slide.
    expect(at()).toEqual({ current: 0, animate: false });
    // With the 500 ms above this makes 5000 ms since the last turn, so the jump back must not
    // restart the interval.
    await h.advance(4500);
    h.draw();
    expect(at()).toEqual({ current: 1, animate: true });
  });

  it('a group without pictures draws nothing; a screen that is gone leaves no timer running', async () => {
    vi.useFakeTimers();
    const empty = await start(SEED.adverts.empty);
    expect(empty.h.requests('Advert')).toHaveLength(1);
    expect(empty.carousel()).toBeUndefined();

    const { h } = await start(SEED.adverts.open);
    // Shows that a timer was running; without this the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    h.top().unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  /** The pictures the carousel draws, and how many slides it shows dots for. */
  const drawn = (h: Harness) => ({
    pictures: [...h.html().matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1]),
    dots: (h.html().match(/advert-dot/g) ?? []).length,
  });

  it.each([
    ['javascript:alert(1)//', []],
    [' JavaScript:alert(1)//', []],
    ['java\nscript:alert(1)//', []],
    ['vbscript:msgbox(1)//', []],
    ['data:image/svg+xml,<svg onload=alert(1)>', []],
    ['https://img.test', ['https://img.test/attachment/a.jpg', 'https://img.test/attachment/b.jpg', 'https://img.test/attachment/a.jpg']],
    ['//img.test', ['//img.test/attachment/a.jpg', '//img.test/attachment/b.jpg', '//img.test/attachment/a.jpg']],
    ['', ['/attachment/a.jpg', '/attachment/b.jpg', '/attachment/a.jpg']],
  ])('a group on the root %j draws only http(s) or scheme-less pictures, a slide kept for each', async (domain, pictures) => {
    const { h } = await start(SEED.adverts.open, (h) => h.site.overrideAny('Advert', () => ({ domain, img: ['a.jpg', 'b.jpg'] })));
    // A refused root leaves no picture but still two dots. An accepted one gives a, b and the copy
    // of a, again with two dots.
    expect(drawn(h)).toEqual({ pictures, dots: 2 });
  });
});

describe('the carousel given addresses', () => {
  class Given extends AppPage<{ images: string[] }> {
    override data = { images: [] as string[] };
    override render() {
      return <div>{this.use(AdvertCarousel, 'ad', { images: this.data.images })}</div>;
    }
  }
  const given: AppConfig = { ...appConfig, routes: appConfig.routes.map((r) => (r.route === HOME ? { ...r, load: async () => ({ default: Given }) } : r)) };

  it('keeps the slide of an address it will not draw, so a tap still names the host\'s position', async () => {
    const h = await boot({ config: given });
    const page = await h.open<Given>(`/${HOME}`);
    // The list arrives after the carousel is already mounted with an empty one, so it has to take
    // up new addresses later.
    page.setData({ images: ['https://img.test/1.jpg', 'javascript:alert(1)', 'https://img.test/3.jpg'] });
    h.draw();
    const html = h.html();
    expect([...html.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1])).toEqual(['https://img.test/1.jpg', 'https://img.test/3.jpg', 'https://img.test/1.jpg']);
    expect(html).not.toContain('javascript:');
    // Three slides and the copy of the first, three dots.
    expect((html.match(/advert-dot/g) ?? []).length).toBe(3);
    // The refused address keeps a full-width slide without an image, so the third picture stays at
    // index 2 instead of moving to 1.
    expect((html.match(/flex: ?0 0 100%/g) ?? []).length).toBe(4);
  });
});
