// A stored picture is drawn only once its address is whole: before the site's
// picture base is known (the `Url` answer out, or no `imglink` stored) a
// screen asks nothing of the app's own server, and afterwards it draws the
// base followed by the stored path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { isPictureBase, wholePicture, wholePictures } from '../../src/site/attachments';
import { boot, lateAnswers, type Harness } from '../support/harness';
import { CUSTOMER_LOGIN, MERCHANT_LOGIN } from './listHold/rows';

const BASE = `${SEED.origin}/attachment/`;

/** Every picture address the top screen draws. */
const pictures = (h: Harness) => [...h.html().matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));

/** An address the app's own server would be asked for: neither whole nor one of the app's packaged files. */
const baseLess = (src: string) => !/^(https?:|data:|blob:)/.test(src) && !src.startsWith('/static/');

type Seeded = (h: Harness) => string;
const storeLogo: Seeded = (h) => String(h.site.db.store(SEED.stores.open)!.logo);
const merchantLogo: Seeded = (h) => String(h.site.db.store(SEED.merchant.storeId)!.logo);
const footerLogo: Seeded = (h) => String((h.site.db.system as { bq_logo?: unknown }).bq_logo);

interface Screen {
  name: string;
  route: string;
  /** Where the screen takes the base from: the `Url` answer, or `imglink` stored by an earlier screen. */
  base: 'Url' | 'imglink';
  login: Record<string, unknown>;
  /** Stored paths whose whole address must be drawn once the base is known. */
  shows: Seeded[];
  /** What earlier screens have stored besides the base. */
  before?: (h: Harness) => void;
}

const SCREENS: Screen[] = [
  { name: 'store home: head logo and footer logo', route: '/qt_rovan/pages/home/home', base: 'Url', login: CUSTOMER_LOGIN, shows: [storeLogo, footerLogo] },
  { name: 'store info: head logo', route: '/qt_rovan/pages/info/info', base: 'Url', login: CUSTOMER_LOGIN, shows: [storeLogo] },
  { name: 'face-to-face payment: store logo', route: '/qt_rovan/pages/fukuan/fukuan', base: 'Url', login: CUSTOMER_LOGIN, shows: [storeLogo] },
  {
    name: 'account: footer logo',
    route: '/qt_rovan/pages/logs/logs',
    base: 'imglink',
    login: CUSTOMER_LOGIN,
    shows: [footerLogo],
    // The home tab keeps the platform's brand settings.
    before: (h) => h.platform.storage.set('bqxx', structuredClone(h.site.db.system)),
  },
  { name: 'reservation submitted: store logo', route: `/qt_rovan/pages/reserve/reserveinfo?ydid=${ORDERS_SEED.reservations.pending}`, base: 'imglink', login: CUSTOMER_LOGIN, shows: [storeLogo] },
  { name: 'merchant workbench: store logo', route: '/qt_rovan/pages/seller/gzt', base: 'imglink', login: MERCHANT_LOGIN, shows: [merchantLogo] },
  { name: 'merchant order centre: store logo', route: '/qt_rovan/pages/seller/dd', base: 'imglink', login: MERCHANT_LOGIN, shows: [merchantLogo] },
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

async function openWithout(s: Screen): Promise<{ h: Harness; baseArrives(): Promise<void> }> {
  const { imglink: _stored, ...login } = structuredClone(s.login);
  if (s.base === 'Url') {
    const h = await boot({ position: SEED.positions.near, storage: login });
    s.before?.(h);
    const late = lateAnswers(h, 'Url');
    await h.open(s.route, 'reLaunch');
    await h.advance(1000);
    return {
      h,
      baseArrives: async () => {
        for (let i = 0; i < late.count(); i++) late.release(i);
        await h.settle();
      },
    };
  }
  const h = await boot({ position: SEED.positions.near, storage: login });
  s.before?.(h);
  await h.open(s.route, 'reLaunch');
  await h.advance(1000);
  return {
    h,
    // An earlier screen has stored the base meanwhile; the screen reads it on its next load.
    baseArrives: async () => {
      h.platform.storage.set('imglink', BASE);
      await h.open(s.route, 'reLaunch');
      await h.advance(1000);
    },
  };
}

describe('a stored picture waits for its base', () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s', async (_name, s) => {
    const { h, baseArrives } = await openWithout(s);
    const before = pictures(h);
    expect(before.filter(baseLess), 'no picture of the app server before the base').toEqual([]);
    for (const path of s.shows) expect(before.some((src) => src.endsWith(path(h))), `${path(h)} not drawn yet`).toBe(false);
    await baseArrives();
    const after = pictures(h);
    expect(after.filter(baseLess)).toEqual([]);
    for (const path of s.shows) expect(after, 'the whole address once the base is known').toContain(BASE + path(h));
  });
});

describe('whole picture addresses', () => {
  it.each([
    [BASE, 'images/461/a.jpg', BASE + 'images/461/a.jpg', true],
    ['//cdn.example.com/attachment/', 'images/a.jpg', '//cdn.example.com/attachment/images/a.jpg', true],
    ['', 'images/461/a.jpg', null, false],
    [undefined, 'images/461/a.jpg', null, false],
    // A base that names no host would ask the app's own server.
    ['/attachment/', 'images/461/a.jpg', null, false],
    ['attachment/', 'images/461/a.jpg', null, false],
    ['/folder/', 'images/461/a.jpg', null, false],
    [BASE, '', null, true],
    [BASE, '  ', null, true],
    [BASE, null, null, true],
    [{ url: BASE }, 'images/a.jpg', null, false],
  ])('base %j, path %j: %j (base known: %s)', (base, path, whole, known) => {
    expect(wholePicture(base, path)).toBe(whole);
    expect(isPictureBase(base)).toBe(known);
  });

  it('a list keeps only the pictures it can draw, none while the base is unknown', () => {
    expect(wholePictures(BASE, ['a.jpg', '', 'b.jpg'])).toEqual([BASE + 'a.jpg', BASE + 'b.jpg']);
    expect(wholePictures('', ['a.jpg', 'b.jpg'])).toEqual([]);
  });
});
