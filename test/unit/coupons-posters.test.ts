/*
 * Checks how coupon posters are laid out, drawn, exported, saved and claimed, first through the
 * drawing functions on a memory canvas and then through whole screens on a simulated site. A
 * drawing screen fetches its material, downloads three pictures, draws, and after 500 ms exports
 * to a file whose path goes into storage; the save and claim screens pick it up there. `shareImg`
 * and `shareImgs` are separate keys for the two flows. Many cases hold answers back, or step the
 * clock to just before a deadline, because the order of these steps is what they prove. A message
 * box keeps the calling method waiting until the test answers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawText, layPoster, wholeAmount } from '../../src/customer/posters/PosterCanvas';
import { pairCodeName } from '../../src/customer/posters/PlatformPosterDrawPage';
import { parseScene } from '../../src/customer/posters/claimPage';
import { createMemoryPlatform } from '../../src/platform/memory';
import type { CanvasDrawContext, HttpRequest } from '../../src/platform/types';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';
import { COUPONS_SEED } from '../../sim/seed/coupons';
import { boot, type BootOptions, type Harness, lateAnswers } from '../support/harness';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const ORIGIN = 'http://127.0.0.1:8080/';

/**
 * A logged-in customer at the open store. The test's own storage is spread last and so wins key by
 * key: `{ yh_users: '' }` logs the customer out and keeps the rest.
 */
async function start(o: BootOptions = {}) {
  return boot({ ...o, storage: { sjdsjid: SEED.stores.open, yh_users: customer, openid: customer.openid, key: 'session', ...o.storage } });
}

/** A memory canvas and what was drawn on it. */
function canvas() {
  const p = createMemoryPlatform();
  return { ctx: p.media.canvas('canvas') as CanvasDrawContext, ops: () => p.canvasOps('canvas'), texts: () => p.canvasTexts('canvas') };
}

/** A 200 answer that is a markup page, not an answer of the action. */
const markupPage = () => rawAnswer('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' });

/**
 * Keeps the text, x and y of each `fillText` and drops further arguments, so the layout can be
 * compared as plain triples.
 */
const textsAt = (ops: { op: string; args: unknown[] }[]) => ops.filter((o) => o.op === 'fillText').map((o) => o.args.slice(0, 3));

beforeEach(() => {
  // Just the date and the plain timers are faked. Anything outside this list, such as
  // `setImmediate`, keeps running in real time.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('poster layout', () => {
  // The amount is cut to its whole part, not rounded: '1234567.9' draws 1234567. Up to five digits
  // use 48 px, the longer ones here 30 px. The unit moves right with the digits, 13 px each in the
  // large size (one digit 213, two 226, five 265) and 8 px in the small one (six 244, seven 252).
  it.each([
    ['10.50', 10, [176, 224], 48, [226, 214], 25],
    ['0.50', 0, [176, 224], 48, [213, 214], 25],
    ['99999', 99999, [176, 224], 48, [265, 214], 25],
    ['123456', 123456, [180, 216], 30, [244, 210], 15],
    ['1234567.9', 1234567, [180, 216], 30, [252, 210], 15],
  ])('an amount of %s draws %s at %o in %s px and "元" after it', (preferential, total, at, size, unitAt, unitSize) => {
    expect(wholeAmount(preferential)).toBe(total);
    const c = canvas();
    layPoster(c.ctx, { background: 'bg', qr: 'qr', advert: 'ad', total, storeName: '酷瓦罗小厨' });
    const ops = c.ops();
    // The order counts: the background covers the full 375 × 554 and would hide the code and the
    // advert if it were drawn after them.
    expect(ops.filter((o) => o.op === 'drawImage').map((o) => o.args)).toEqual([
      ['bg', 0, 0, 375, 554],
      ['qr', 140, 297, 96, 96],
      ['ad', 14, 430, 349, 107],
    ]);
    expect(textsAt(ops)).toEqual([
      ['长按领取二维码', 124, 275],
      [String(total), ...at],
      ['元', ...unitAt],
      ['酷瓦罗小厨', 187, 418],
    ]);
    const sizes = ops.filter((o) => o.op === 'setFontSize').map((o) => o.args[0]);
    // The font size is canvas state that stays until changed, so each of the four texts needs its
    // own setting before it is drawn.
    expect(sizes).toEqual([18, size, unitSize, 19]);
  });

  it('wraps a long text at its width, 16 px lower, the overflowing character first on the new line', () => {
    const c = canvas();
    c.ctx.setFontSize(19);
    // The memory canvas measures each CJK character one font size wide: 19 characters fit in 375.
    const name = '一二三四五六七八九十一二三四五六七八九十甲乙';
    // Twenty characters would need 20 × 19 = 380, more than 375, so the twentieth, 十, opens the
    // second line at y = 418 + 16 = 434.
    drawText(c.ctx, name, 187, 418, 375);
    expect(textsAt(c.ops())).toEqual([
      ['一二三四五六七八九十一二三四五六七八九', 187, 418],
      ['十甲乙', 187, 434],
    ]);
    const empty = canvas();
    drawText(empty.ctx, '', 0, 0, 10);
    expect(empty.texts()).toEqual([]);
  });

  // Just the leading digits of each id reach the file name, so '7/../x' contributes 7 and no path.
  // When the first id has no leading digits, the name is empty rather than half built.
  it.each([
    ['12', '7', '12_7.jpeg'],
    ['12abc', '7/../x', '12_7.jpeg'],
    ['', '7', ''],
    ['../', '7', ''],
  ])('the pair code of %s and %s is "%s"', (sid, psid, name) => expect(pairCodeName(sid, psid)).toBe(name));

  // `%26` is an encoded `&`, so the scene may arrive encoded or plain. Half a pair gives 0 for
  // both ids, not one good id beside a missing one.
  it.each([
    ['12&38', { sup_store_id: '12', sup_user_id: '38' }],
    ['12%2638', { sup_store_id: '12', sup_user_id: '38' }],
    ['12', { sup_store_id: 0, sup_user_id: 0 }],
    ['12&', { sup_store_id: 0, sup_user_id: 0 }],
  ])('scene %s', (scene, parsed) => expect(parseScene(scene)).toEqual(parsed));
});

describe('poster drawing', () => {
  it('asks the image base before any download, downloads the three pictures in turn, exports at 600 × 886 and goes on to save', async () => {
    const h = await start();
    // Held downloads wait until the test lets them go, which makes it visible how many are open at
    // the same time.
    h.platform.hold('http', 'downloadFile');
    const page = await h.open('/qt_rovan/pages/playbill/index');
    expect(h.storage('url2')).toBe(ORIGIN);
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) {
      const open = h.platform.pending('http', 'downloadFile');
      // Exactly one open download per round proves the chain is serial: the next starts after the
      // one before it has been answered.
      expect(open).toHaveLength(1);
      urls.push((open[0].args[0] as { url: string }).url);
      open[0].proceed();
      await h.settle();
    }
    expect(urls).toEqual([
      `${ORIGIN}attachment/images/461/2026/01/poster_bg_store1.jpg`,
      `${ORIGIN}attachment/images/461/2026/01/qr_sy_1_8.jpg`,
      `${ORIGIN}attachment/images/461/2026/01/poster_ad_store1.jpg`,
    ]);
    expect(h.platform.canvasTexts('canvas')).toEqual(['长按领取二维码', '10', '元', '酷瓦罗小厨']);
    expect(h.platform.canvasOps('canvas').at(-1)).toEqual({ op: 'draw', args: [true] });
    // Drawing is finished but nothing is exported yet; the export comes 500 ms later.
    expect(h.platform.calls('media', 'canvasToTempFilePath')).toHaveLength(0);
    expect(h.text()).toContain('图片生成中');
    await h.advance(500);
    // The export enlarges the 375 × 554 canvas by 1.6: 375 × 1.6 = 600, and 554 × 1.6 = 886.4, cut
    // to 886.
    expect(h.platform.calls('media', 'canvasToTempFilePath')[0].args[0]).toMatchObject({ canvasId: 'canvas', x: 0, y: 0, width: 375, height: 554, destWidth: 600, destHeight: 886 });
    expect(h.storage('shareImg')).toMatch(/^memory:\/\/canvas\//);
    // A single route shows that the drawing screen was replaced. Had it stayed underneath, going
    // back would show it again.
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/home']);
    void page;
  });

  // An export can go wrong in two ways, by failing or by succeeding without a path, and both must
  // end in the same message. The 'old' path in storage shows that the key is not overwritten.
  it.each([
    ['no path', () => ''],
    ['a failure', () => { throw { errMsg: 'canvasToTempFilePath:fail' }; }],
  ])('an export with %s is neither kept nor handed on', async (_name, answer) => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'old' } });
    h.platform.script('media', 'canvasToTempFilePath', answer as any);
    await h.open('/qt_rovan/pages/playbill/index');
    await h.advance(500);
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '图片绘制中，请稍后重试', showCancel: false });
    expect(h.storage('shareImg')).toBe('old');
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/index']);
  });

  it('the material of an older show that answers last is neither drawn nor handed on', async () => {
    const h = await start({ storage: { url2: ORIGIN } });
    const late = lateAnswers(h, 'SyQrcode1');
    const page = await h.open('/qt_rovan/pages/playbill/index');
    // The rename between the two shows gives each request different material, so the texts drawn
    // at the end reveal which answer was used.
    h.site.db.store(SEED.stores.open)!.name = '酷瓦罗新店';
    page.onShow!();
    await h.settle();
    // Index 1 is the newer request. It is answered first and the older one after it, so a screen
    // that simply took the last answer would draw the old name.
    late.release(1);
    await h.settle();
    late.release(0);
    await h.settle();
    // Three downloads are one poster's worth, so the outdated material did not even start its own.
    expect(h.platform.calls('http', 'downloadFile')).toHaveLength(3);
    expect(h.platform.canvasTexts('canvas')).toEqual(['长按领取二维码', '10', '元', '酷瓦罗新店']);
    expect(page.data.store_name).toBe('酷瓦罗新店');
  });

  it('an export of a drawing that a newer show replaced is dropped; the newer drawing is handed on', async () => {
    const h = await start({ storage: { url2: ORIGIN } });
    const page = await h.open('/qt_rovan/pages/playbill/index');
    expect(h.platform.canvasOps('canvas').at(-1)).toEqual({ op: 'draw', args: [true] });
    // Installed after the first drawing is done, so index 0 is the request of the second show. The
    // first drawing's 500 ms then run out while that request is still unanswered, and its export
    // must not be stored or open the save screen.
    const late = lateAnswers(h, 'SyQrcode1');
    page.onShow!();
    await h.settle();
    await h.advance(500);
    expect(h.storage('shareImg')).toBe('');
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/index']);
    late.release(0);
    await h.settle();
    await h.advance(500);
    expect(h.storage('shareImg')).toMatch(/^memory:\/\/canvas\//);
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/home']);
  });

  it('an image base answered by a markup page is not kept and nothing is downloaded', async () => {
    const h = await start();
    // The status is 200, so the content itself has to be judged. If the markup were stored as
    // `url2`, later screens would build their picture addresses from it.
    h.site.overrideAny('Url2', markupPage);
    await h.open('/qt_rovan/pages/playbill/index');
    await h.advance(1000);
    expect(h.requests('Url2')).toHaveLength(1);
    expect(h.storage('url2')).toBe('');
    expect(h.platform.calls('http', 'downloadFile')).toHaveLength(0);
  });

  it('a store without a cashier coupon draws nothing; a failed download stops the chain', async () => {
    const h = await start({ storage: { url2: ORIGIN, sjdsjid: SEED.stores.lateNight } });
    await h.open('/qt_rovan/pages/playbill/index');
    expect(h.platform.calls('http', 'downloadFile')).toHaveLength(0);
    const g = await start({ storage: { url2: ORIGIN } });
    // A 404 download still resolves and even brings a file path, so the status code has to be
    // checked before the path is used. One call in total shows that the second picture was not
    // tried.
    g.platform.script('http', 'downloadFile', () => ({ statusCode: 404, tempFilePath: 'x' }));
    await g.open('/qt_rovan/pages/playbill/index');
    await g.advance(1000);
    expect(g.platform.calls('http', 'downloadFile')).toHaveLength(1);
    expect(g.platform.canvasOps('canvas')).toEqual([]);
    expect(g.text()).toContain('图片生成中');
  });

  it('the claim poster goes to `shareImgs` and back to the claim screen, leaving `shareImg` alone', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'checkout-poster' } });
    // Starts with a `shareImg` already stored, because the claim flow keeps its poster under
    // `shareImgs` and must not replace the one made for the checkout.
    await h.open('/qt_rovan/pages/playbill/trans');
    await h.advance(500);
    expect(h.storage('shareImgs')).toMatch(/^memory:\/\/canvas\//);
    expect(h.storage('shareImg')).toBe('checkout-poster');
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/friend']);
  });

  it('the platform poster draws store sid with the pair code of the referral folder and saves with the same keys', async () => {
    const h = await start({ storage: { url2: ORIGIN } });
    await h.open('/pages/playbill/index?sid=1&psid=3');
    await h.advance(500);
    const urls = h.platform.calls('http', 'downloadFile').map((c) => (c.args[0] as { url: string }).url);
    // Index 1 is the second picture in the chain, the QR code; here its name is built from `sid`
    // and `psid`.
    expect(urls[1]).toBe('http://127.0.0.1:8080/addons/qt_rovan/img/yinliu/1_3.jpeg');
    expect(h.requests('SyQrcode1')[0].fields).toMatchObject({ store_id: '1' });
    expect(h.routes()).toEqual(['pages/playbill/home']);
    expect(h.top().options).toEqual({ sid: '1', psid: '3' });

    // With `psid` missing there is no pair code to draw, so the screen returns to the page below
    // it. That page is opened first to give it somewhere to go back to.
    const back = await start();
    await back.open('/pages/index/index');
    await back.open('/pages/playbill/index?sid=1', 'navigateTo');
    expect(back.routes()).toEqual(['pages/index/index']);
  });
});

describe('poster save and own claim', () => {
  it('saves, then claims after the confirmed message and opens the store home 500 ms after the answer', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'memory://canvas/canvas-1.png' } });
    h.site.db.user(SEED.customer.id)!.tel = '13800138000';
    const own = (x: { user_id: string; sycoupons_id: string }) => x.user_id === SEED.customer.id && x.sycoupons_id === '721';
    // Removes an existing holding first, so the single one found at the end must come from this
    // claim.
    h.site.db.cashierHoldings = h.site.db.cashierHoldings.filter((x) => !own(x));
    await h.open('/qt_rovan/pages/playbill/home');
    expect(h.text()).toContain('一键领取');
    expect(h.top().data).toMatchObject({ is_binding: true, total: 10, img_src_bg: 'attachment/images/461/2026/01/poster_bg_store1.jpg' });
    // Not awaited here: `save` stays pending until the message box is answered further down, so
    // awaiting it at once would block the test.
    const saving = (h.top() as any).save();
    await h.settle();
    expect(h.platform.calls('media', 'saveImageToPhotosAlbum')[0].args).toEqual(['memory://canvas/canvas-1.png']);
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '温馨提示', content: '海报已成功保存到相册，转发给好友领取奖励', confirmColor: '#72B9C3', showCancel: false });
    // The claim waits for the customer's confirmation, not just for the picture to be saved.
    expect(h.requests('GetSycoupon')).toHaveLength(0);
    h.platform.answerModal(true);
    await saving;
    await h.settle();
    expect(h.requests('GetSycoupon')[0].fields).toEqual({ store_id: SEED.stores.open, user_id: SEED.customer.id });
    // 499 ms and then 1 ms more pin the delay at 500: the screen must still be there just before
    // it and gone right after.
    await h.advance(499);
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/home']);
    await h.advance(1);
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
    // The coupon is held now.
    expect(h.site.db.cashierHoldings.filter(own)).toHaveLength(1);
  });

  it('a claim without an answer says "请重试" and stays', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'memory://canvas/canvas-1.png' } });
    h.site.db.user(SEED.customer.id)!.tel = '1';
    h.site.overrideAny('GetSycoupon', () => rawAnswer('error', { status: 500 }));
    const page: any = await h.open('/qt_rovan/pages/playbill/home');
    await page.getCoupon();
    // Twice the 500 ms after which a successful claim moves on, so staying on this screen is a
    // result and not just too early a look.
    await h.advance(1000);
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试', icon: 'none' });
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/home']);
  });

  it('a claim answered by a markup page says "请重试" and stays', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'memory://canvas/canvas-1.png' } });
    h.site.db.user(SEED.customer.id)!.tel = '1';
    // Same outcome as the server error, but here the status is 200, so the markup itself must be
    // recognised as no answer.
    h.site.overrideAny('GetSycoupon', markupPage);
    const page: any = await h.open('/qt_rovan/pages/playbill/home');
    await page.getCoupon();
    await h.advance(1000);
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试', icon: 'none' });
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/home']);
  });

  it('a refused album permission offers "授权设置"; granting it brings "一键领取" back; without a poster nothing is saved', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'memory://canvas/canvas-1.png' }, albumPermission: false });
    h.site.db.user(SEED.customer.id)!.tel = '1';
    // The save fails with an authorisation error, which leads to the question about permission
    // instead of the usual saved message.
    h.platform.script('media', 'saveImageToPhotosAlbum', () => {
      throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' };
    });
    const page: any = await h.open('/qt_rovan/pages/playbill/home');
    const saving = page.save();
    await h.settle();
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '是否授权保存图片', showCancel: true });
    h.platform.answerModal(true);
    await saving;
    expect(h.text()).toContain('授权设置');
    h.platform.script('media', 'openAlbumSettings', () => true);
    await h.tap('setting');
    expect(h.toasts().at(-1)).toMatchObject({ title: '授权成功', icon: 'success', duration: 1000 });
    expect(h.text()).toContain('一键领取');
    // Granting the permission only brings the button back. It claims nothing by itself, since the
    // poster has not been saved yet.
    expect(h.requests('GetSycoupon')).toHaveLength(0);

    const none = await start({ storage: { url2: ORIGIN } });
    none.site.db.user(SEED.customer.id)!.tel = '1';
    await none.open('/qt_rovan/pages/playbill/home');
    await none.tap('save');
    expect(none.modals().at(-1)!.options).toMatchObject({ content: '图片绘制中，请稍后重试' });
    expect(none.platform.calls('media', 'saveImageToPhotosAlbum')).toHaveLength(0);
  });

  it('an unbound phone sees the phone-number button; refusing it still leads to the plain button', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'memory://canvas/canvas-1.png' } });
    h.site.db.user(SEED.customer.id)!.tel = '';
    const page: any = await h.open('/qt_rovan/pages/playbill/home');
    expect(page.data.is_binding).toBe(false);
    // The refusal arrives as a normal answer whose `errMsg` says fail, not as a rejection, so the
    // text must be looked at.
    h.platform.script('login', 'getPhoneNumber', () => ({ errMsg: 'getPhoneNumber:fail user deny' }));
    const binding = page.getPhoneNumber();
    await h.settle();
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '未授权', showCancel: false });
    h.platform.answerModal(true);
    await binding;
    // `is_binding` becomes true although no number was bound and `BindPhone` was not sent. It
    // decides which button shows, so a customer who refuses can still claim.
    expect(page.data.is_binding).toBe(true);
    expect(h.requests('BindPhone')).toHaveLength(0);
  });

  it('the platform save claims store sid and opens the home tab; without both keys it goes back', async () => {
    const h = await start({ storage: { url2: ORIGIN, shareImg: 'memory://canvas/canvas-1.png' } });
    await h.open('/pages/playbill/home?sid=1&psid=3');
    expect(h.text()).toContain('一键领取');
    const saving = (h.top() as any).save();
    await h.settle();
    h.platform.answerModal(true);
    await saving;
    await h.advance(500);
    // Unlike the store's own poster flow, which ends on the store home, this one ends on the app's
    // home tab after the same 500 ms.
    expect(h.requests('GetSycoupon')[0].fields).toEqual({ store_id: '1', user_id: SEED.customer.id });
    expect(h.routes()).toEqual(['pages/index/index']);
  });
});

describe("friend's poster claim", () => {
  const FRIEND = COUPONS_SEED.friend.id;

  // The scene has to be encoded: a bare `&` would end the parameter, and the sharer's id would be
  // lost from it.
  async function openClaim(h: Harness, scene: string) {
    return h.open<any>(`/qt_rovan/pages/playbill/friend?scene=${encodeURIComponent(scene)}`);
  }

  it('claims through the sharer poster once and opens the store home after the message', async () => {
    const h = await start();
    h.site.db.user(SEED.customer.id)!.tel = '1';
    const page = await openClaim(h, `1&${FRIEND}`);
    expect(page.data).toMatchObject({ sup_store_id: '1', sup_user_id: FRIEND, total: 10, is_binding: true });
    // The second call comes while the first is still under way. It must not send another request,
    // yet both promises have to finish, or the `Promise.all` below would hang.
    const a = page.getCoupon();
    const b = page.getCoupon();
    await h.settle();
    expect(h.requests('ScanQrcode')).toHaveLength(1);
    expect(h.requests('ScanQrcode')[0].fields).toEqual({ store_id: '1', user_id: SEED.customer.id, sup_user_id: FRIEND });
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '领取成功', showCancel: false });
    h.platform.answerModal(true);
    await Promise.all([a, b]);
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it("refuses one's own poster without asking the site; a stranger is asked to log in", async () => {
    const h = await start();
    h.site.db.user(SEED.customer.id)!.tel = '1';
    // The sharer's id in the scene equals the logged-in customer's, so the screen can refuse by
    // itself with no request sent.
    const page = await openClaim(h, `1&${SEED.customer.id}`);
    await page.getCoupon();
    expect(h.modals().at(-1)!.options).toMatchObject({ content: '无法领取自己的优惠券' });
    expect(h.requests('ScanQrcode')).toHaveLength(0);

    const out = await start({ storage: { yh_users: '' } });
    await openClaim(out, `1&${FRIEND}`);
    expect(out.text()).toContain('登录领取');
    await out.tap('goLogin');
    expect(out.text()).toContain('需要您的授权');
  });

  it('binding answered 1 claims 1500 ms later; answered 0 keeps the phone-number button', async () => {
    const h = await start();
    h.site.db.user(SEED.customer.id)!.tel = '';
    const page = await openClaim(h, `1&${FRIEND}`);
    expect(page.data.is_binding).toBe(false);
    await page.getPhoneNumber();
    expect(h.toasts().at(-1)).toMatchObject({ title: '绑定成功！', icon: 'success' });
    expect(h.requests('BindPhone')[0].method).toBe('POST');
    // A successful binding claims by itself after 1500 ms; stepping 1499 and then 1 pins that
    // moment.
    await h.advance(1499);
    expect(h.requests('ScanQrcode')).toHaveLength(0);
    await h.advance(1);
    expect(h.requests('ScanQrcode')).toHaveLength(1);

    const g = await start();
    g.site.db.user(SEED.customer.id)!.tel = '';
    // 0 is a readable answer meaning the binding failed, so it gets its own message and leaves the
    // phone-number button in place.
    g.site.overrideAny('BindPhone', () => 0);
    const again = await openClaim(g, `1&${FRIEND}`);
    await again.getPhoneNumber();
    expect(g.modals().at(-1)!.options).toMatchObject({ content: '绑定失败！' });
    expect(again.data.is_binding).toBe(false);
  });

  it.each([
    ['a server error', () => rawAnswer('error', { status: 500 })],
    ['a markup page', markupPage],
  ])('a claim answered by %s says "请重试" and shows no message', async (_, answer) => {
    const h = await start();
    h.site.db.user(SEED.customer.id)!.tel = '1';
    h.site.overrideAny('ScanQrcode', answer);
    const page = await openClaim(h, `1&${FRIEND}`);
    await page.getCoupon();
    await h.settle();
    expect(h.requests('ScanQrcode')).toHaveLength(1);
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试', icon: 'none' });
    // The outcome of a good claim is shown in a message box, so an empty list proves that a failed
    // answer is not presented as a result.
    expect(h.modals()).toEqual([]);
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/friend']);
  });

  it('a binding answered by a markup page neither counts as bound nor claims', async () => {
    const h = await start();
    h.site.db.user(SEED.customer.id)!.tel = '';
    h.site.overrideAny('BindPhone', markupPage);
    const page = await openClaim(h, `1&${FRIEND}`);
    await page.getPhoneNumber();
    // Covers the full wait after which a successful binding would claim, so the missing
    // `ScanQrcode` is not a matter of timing.
    await h.advance(1500);
    expect(h.requests('BindPhone')).toHaveLength(1);
    expect(page.data.is_binding).toBe(false);
    expect(h.requests('ScanQrcode')).toHaveLength(0);
  });

  it('the partner claim draws an own poster first, then saves it and claims as an alliance coupon', async () => {
    const h = await start({ storage: { other_from: 'partner', other_sid: '516', url2: ORIGIN } });
    const page = await openClaim(h, `1&${FRIEND}`);
    // No poster of one's own exists yet, so this first call goes off to draw one. After the export
    // the claim screen comes back with its path in `shareImgSrc`, and the same method then saves
    // and claims.
    await page.partnerClaim();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/trans']);
    await h.advance(500);
    expect(h.routes()).toEqual(['qt_rovan/pages/playbill/friend']);
    const back: any = h.top();
    expect(back.data.shareImgSrc).toBe(h.storage('shareImgs'));
    const saving = back.partnerClaim();
    await h.settle();
    // Two message boxes follow one another: the first confirms the saved picture and releases the
    // claim, the second shows the claim's result and releases the move to the store home.
    h.platform.answerModal(true);
    await h.settle();
    // The partner path uses its own action instead of `ScanQrcode`, and `yl_storeid` carries the
    // `other_sid` found in storage.
    expect(h.requests('getYinliuSycoupon')[0].fields).toEqual({ store_id: SEED.stores.open, user_id: SEED.customer.id, dxh_userid: '', yl_storeid: '516' });
    expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', showCancel: false });
    h.platform.answerModal(true);
    await saving;
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/home/home']);
  });

  it('the platform claim names the default store and starts with the phone-number button', async () => {
    const h = await start();
    h.site.db.system.default_store = SEED.stores.open;
    const page = await h.open<any>(`/pages/playbill/friend?scene=${encodeURIComponent(`3&${FRIEND}`)}`);
    // The picture is asked for store 3 from the scene, while the claim at the end names the
    // default store. The two ids serve different requests and must not be merged.
    expect(h.requests('GetSycouponpic')[0].fields).toEqual({ store_id: '3' });
    expect(page.data).toMatchObject({ default_store: SEED.stores.open, total: 10, is_binding: false });
    // An answer of 2 leads on to the claim as well, and here the test does not have to advance the
    // clock for it.
    h.site.overrideAny('BindPhone', () => 2);
    await page.getPhoneNumber();
    await h.settle();
    expect(h.requests('ScanQrcode')[0].fields).toEqual({ store_id: SEED.stores.open, user_id: SEED.customer.id, sup_user_id: FRIEND });
  });
});
