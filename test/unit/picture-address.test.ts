// Pictures take only http(s) addresses or addresses without a scheme, as
// links take only http(s) ones: a site address of another scheme draws no
// picture, however it is spelt.
import { h as el } from 'preact';
import { describe, expect, it } from 'vitest';
import { render } from 'preact-render-to-string';
import { domainPictureUrl, wholePicture } from '../../src/site/attachments';
import { goodsPicture } from '../../src/site/records/catalogue';
import { safePicture } from '../../src/site/safeUrl';
import { cityPictureUrl } from '../../src/site/records/alliance';
import { isImg } from '../../src/shell/filters';
import { pictureOf } from '../../src/shell/ui/loadFailed';
import type MerchantGoodsEditPage from '../../src/merchant/catalogue/MerchantGoodsEditPage';
import type StoreHomePage from '../../src/customer/discovery/StoreHomePage';
import type StoreInfoPage from '../../src/customer/discovery/StoreInfoPage';
import { SEED } from '../../sim/seed';
import { UiStore } from '../../src/platform/browser/store';
import { Overlays } from '../../src/web/overlays';
import { boot } from '../support/harness';
import { SCREEN_QUERY as QUERY, SCREEN_STORAGE as STORAGE, builtRoutes as built } from '../support/everyScreen';

/** Addresses as the site may answer them, and what a picture may take of each. */
const PICTURE_ADDRESSES: [address: unknown, taken: string | null][] = [
  ['javascript:alert(1)', null],
  ['javascript:alert(1)//a.jpg', null],
  [' JavaScript:alert(1)', null],
  ['JAVASCRIPT:alert(1)', null],
  ['java\nscript:alert(1)', null],
  ['java\tscript:alert(1)', null],
  ['\u0000javascript:alert(1)', null],
  ['\u00a0javascript:alert(1)', null],
  ['data:image/svg+xml,<svg onload=alert(1)>', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['vbscript:msgbox(1)', null],
  ['file:///etc/passwd', null],
  ['http:a.jpg', null],
  ['', null],
  ['   ', null],
  [null, null],
  [12, null],
  // Over the page's own http(s), as a "//host/" picture base is.
  ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
  ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
  [' HTTPS://cdn.test/a.jpg ', 'HTTPS://cdn.test/a.jpg'],
  ['/attachment/images/a.jpg', '/attachment/images/a.jpg'],
  ['images/2026/a.jpg', 'images/2026/a.jpg'],
  ['images/a:b.jpg', 'images/a:b.jpg'],
];

describe('a picture address', () => {
  it.each(PICTURE_ADDRESSES)('%j → %j', (address, taken) => {
    expect(safePicture(address)).toBe(taken);
  });
});

// With domain '' the record's img is the whole address; with '1' it is a path to be put behind the
// base.
describe('pictures made whole', () => {
  it.each([
    ['a whole address the record holds', '', 'javascript:alert(1)//a.jpg', ''],
    ['the same, with blanks and case', '', ' JavaScript:alert(1)', ''],
    ['a web address the record holds', '', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['a path on a base that is no web address', '1', 'a.jpg', ''],
    ['a path on the base', '1', 'images/a.jpg', 'http://img.test/attachment/images/a.jpg'],
  ])('goods with %s', (_name, domain, img, expected) => {
    // Only the row with domain '1' and 'a.jpg' gets the script base; the other rows get the web
    // base, so their result depends on img and domain alone.
    const base = domain && img === 'a.jpg' ? 'javascript:alert(1)//' : 'http://img.test/attachment/';
    expect(goodsPicture({ domain, img }, base)).toBe(expected);
    // Both functions must agree on each row, though they take the same values in a different form.
    expect(domainPictureUrl(domain, base, img)).toBe(expected);
  });

  it('a stored path with a control character in it draws nothing', () => {
    // Browsers drop line breaks when they read an address, so the text checked and the address
    // loaded would differ. Here "nothing to draw" is null, while goodsPicture answers with an
    // empty text.
    expect(wholePicture('http://img.test/attachment/', 'a\n.jpg')).toBeNull();
    expect(wholePicture('http://img.test/attachment/', 'images/a.jpg')).toBe('http://img.test/attachment/images/a.jpg');
  });
});

describe('pictures joined from a base and a row\'s path', () => {
  // The rule applies to the joined address, so either half can spoil it. A null or empty base
  // leaves the path standing alone, and a blank path gives an empty text, not the bare base.
  it.each([
    ['http://img.test/', 'a.jpg', 'http://img.test/a.jpg'],
    [null, 'images/a.jpg', 'images/a.jpg'],
    ['', '//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['', 'javascript:alert(1)', ''],
    ['', ' JaVa\tScRiPt:alert(1)', ''],
    ['', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['javascript:alert(1)//', 'a.jpg', ''],
    ['http://img.test/', '  ', ''],
  ])('pictureOf(%j, %j) = %j', (base, path, drawn) => {
    expect(pictureOf(base, path)).toBe(drawn);
  });

  // The folder goes between base and path: the web base, 'city' and 'a.jpg' give
  // .../attachment/city/a.jpg. A missing base must not leave the word "undefined" in front.
  it.each([
    ['http://img.test/attachment/', 'a.jpg', 'http://img.test/attachment/city/a.jpg'],
    [undefined, 'a.jpg', 'city/a.jpg'],
    ['javascript:alert(1)//', 'a.jpg', ''],
    [' JavaScript:alert(1)//', 'a.jpg', ''],
    ['http://img.test/attachment/', 'a\n.jpg', ''],
    ['http://img.test/attachment/', '', ''],
  ])('a city picture on %j of %j is %j', (imglink, path, drawn) => {
    expect(cityPictureUrl(imglink, 'city', path)).toBe(drawn);
  });

  // The ".jpg" rule stays as it is; an address of another scheme gets the fallback too.
  const host = 'https://shop.test';
  const fallback = `${host}/addons/qt_rovan/icon-custom.jpg`;
  // The script rows contain ".jpg" and would pass the extension rule alone, so their scheme is
  // what sends them to the fallback. The extension rule minds case, which is why A.JPG falls back,
  // and it allows a query after the extension.
  it.each([
    ['javascript:alert(1)//a.jpg', fallback],
    [' JavaScript:alert(1)//a.jpg', fallback],
    ['java\tscript:alert(1)//a.jpg', fallback],
    ['data:image/jpeg;base64,a.jpg', fallback],
    ['vbscript:msgbox(1).jpg', fallback],
    ['https://cdn.test/a.jpg?v=2', 'https://cdn.test/a.jpg?v=2'],
    ['//cdn.test/a.jpg', '//cdn.test/a.jpg'],
    ['images/a.jpg', 'images/a.jpg'],
    ['images/A.JPG', fallback],
  ])('isImg(%j) = %j', (path, drawn) => {
    expect(isImg(path, host)).toBe(drawn);
  });
});

describe('a screen given a picture address of another scheme', () => {
  // Kept under yh_users in storage, the login the customer screens below start from.
  const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };

  it.each([
    ['javascript:alert(1)', ''],
    [' JaVa\tScRiPt:alert(1)', ''],
    ['https://cdn.test/me.jpg', 'https://cdn.test/me.jpg'],
  ])('the account screen draws the stored avatar %j as %j', async (img, drawn) => {
    // The avatar comes from the stored login, so the address has to be in storage before the
    // screen opens.
    const h = await boot({ storage: { yh_users: { ...customer, img } } });
    await h.open('/qt_rovan/pages/logs/logs');
    const avatar = /<img class="ct-avatar"[^>]*>/.exec(h.html())?.[0];
    // Without this check, a screen that drew no avatar at all would look like one with an empty
    // src.
    expect(avatar).toBeDefined();
    expect(/\ssrc="([^"]*)"/.exec(avatar!)?.[1] ?? '').toBe(drawn);
  });

  it.each([
    ['a whole address', '', 'javascript:alert(1)//a.jpg'],
    ['a root', 'javascript:alert(1)//', 'images/a.jpg'],
  ])('the goods form keeps its upload prompt for %s, and saves the stored path as it was', async (_n, domain, img) => {
    const h = await boot({ storage: { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id } });
    // Changes the simulated site's record before the form opens, so the form loads the odd address
    // as an ordinary answer.
    Object.assign(h.site.db.goodsItem(SEED.goods.stockTwo)!, { domain, img });
    const page = await h.open<MerchantGoodsEditPage>(`/qt_rovan/pages/seller/cp/bjcp?cpid=${SEED.goods.stockTwo}`);
    await h.settle();
    // The page data keeps the stored path untouched and only the drawing replaces it. Putting the
    // placeholder here would write it over the record on the next save.
    expect(page.data.splogo).toBe(img);
    expect(/class="cat-form-pic"[^>]*><img src="([^"]*)"/.exec(h.html())?.[1]).toMatch(/\/attachment\/wxapp_img\/splogo\.png$/);
  });

  it('the store home poster on a base of another scheme is never drawn', async () => {
    const h = await boot({ storage: { sjdsjid: '1', yh_users: customer } });
    h.site.db.system.more = '2';
    // The override has to be in place before the screen opens, because the page keeps this answer
    // in url2 and builds the poster address from it.
    h.site.override('Url2', () => 'javascript:alert(1)//');
    const page = await h.open<StoreHomePage>('/qt_rovan/pages/home/home');
    await h.settle();
    // Proves that the odd base reached the page, so the empty poster below comes from refusing the
    // address and not from a lost answer.
    expect(page.data.url2).toBe('javascript:alert(1)//');
    page.getGoodsQrcode();
    await h.settle();
    expect(page.data.goods_qrcode).toBe('');
    // With no address to show, the screen stays on its "being generated" text.
    expect(h.text()).toContain('海报生成中');
  });

  it('the store information poster on a root of another scheme is never drawn', async () => {
    const h = await boot({ storage: { sjdsjid: '1', yh_users: customer } });
    const page = await h.open<StoreInfoPage>('/qt_rovan/pages/info/info');
    await h.settle();
    // The root comes from the settings; a broken one must not turn into a script either.
    Object.assign(h.app, { siteInfo: { ...h.app.siteInfo, siteroots: 'javascript:alert(1)//' } });
    page.getGoodsQrcode();
    await h.settle();
    // The code was asked for once, so the empty poster is not the result of a request that never
    // went out.
    expect(h.requests('StoreCode')).toHaveLength(1);
    expect(page.data.goods_qrcode).toBe('');
    expect(h.text()).toContain('海报生成中');
  });
});

// Drawn straight from a UiStore without booting the app. The preview accepts blob: addresses too,
// which the site's pictures do not need.
describe('the picture preview', () => {
  it.each([
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    // A picture this page made of a chosen file.
    ['blob:http://127.0.0.1:8080/3f1c', 'blob:http://127.0.0.1:8080/3f1c'],
  ])('of %s draws %s', (address, drawn) => {
    const s = new UiStore();
    s.openPreview([address]);
    const html = render(el(Overlays, { store: s }));
    // The preview itself must be open even when its address is refused; otherwise a null src would
    // prove nothing.
    expect(html).toContain('ui-preview');
    const src = /class="ui-preview-image" src="([^"]*)"/.exec(html)?.[1] ?? null;
    expect(src).toBe(drawn);
  });
});

/** Drawn addresses as the browser reads them: entities decoded, blanks and control characters dropped. */
function otherScheme(src: string): boolean {
  // Flattening comes before the scheme test because a browser ignores such characters: '
  // JaVa\tScRiPt:alert(1)' becomes 'javascript:alert(1)' and counts as another scheme.
  // 'images/a:b.jpg' does not, since a slash stands before its colon.
  const flat = src.replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  // The page's own pictures: a file chosen on the phone, a code drawn here.
  return /^[a-z][a-z0-9+.-]*:/.test(flat) && !/^(https?|blob):/.test(flat) && !flat.startsWith('data:image/');
}

/**
 * Screens that still draw a site's avatar (or a goods picture) as the site
 * wrote it. Marked as failing, so each one turns red the day it is fixed and
 * is then taken off this list.
 */
const DRAWN_RAW = new Set<string>([]);

async function otherSchemePictures(route: string): Promise<string[]> {
  // Each screen gets its own copy of the stored values, so what one screen writes cannot reach the
  // next.
  const h = await boot({ storage: structuredClone(STORAGE) });
  // Switched on after the boot and before the screen is opened, so the answers the screen loads
  // carry script addresses.
  h.site.fault('scriptAddress');
  // A route that failed to open would draw no pictures and pass with an empty list, so the opening
  // is checked first.
  expect(await h.router.reLaunch(`/${route}?${QUERY}`)).toBe(true);
  await h.settle(6);
  // Looks at the src of img, video and source tags and returns the offending addresses themselves,
  // so a failed test names them.
  return [...h.html().matchAll(/<(?:img|video|source)\b[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1]).filter(otherScheme);
}

describe('every screen when every text of an answer is a script address', () => {
  // DRAWN_RAW is empty, so this covers all the built routes. A route put on that list moves to the
  // group below.
  it.each(built.filter((r) => !DRAWN_RAW.has(r)))('%s draws no picture of another scheme', async (route) => {
    expect(await otherSchemePictures(route)).toEqual([]);
  });

  // it.fails passes only while its body fails. With an empty list it makes no tests.
  it.fails.each([...DRAWN_RAW])('%s draws no picture of another scheme (not yet)', async (route) => {
    expect(await otherSchemePictures(route)).toEqual([]);
  });
});
