/*
 * Opens the about page and the share page in the test harness and checks what they draw, store,
 * send and navigate to. Both pages draw a QR code on a timer, and the share page then exports it
 * to a picture that its share call passes on. The tests therefore step a fake clock to just before
 * and just after each delay. Platform calls are recorded by the harness, so the checks read
 * arguments and failures can be scripted per method.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import type { QrCodeOptions } from '../../src/platform/types';
import { defaultSettings } from '../../src/settings';
import { boot } from '../support/harness';

const ABOUT = 'pages/detail/about';
const QR = 'pages/detail/qrCode';
const LOGIN = 'qt_rovan/pages/login/login';
const CUSTOMER = { id: '5', name: '小酷', img: '' };

// Time moves through h.advance, which makes a delay of 50 ms testable to the millisecond. The real
// clock must come back after each test, or later code would wait on timers that nobody advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function opened(url: string, storage: Record<string, unknown> = {}) {
  const h = await boot({ storage });
  await h.open(url);
  // A function and not a list, so that one test can read the recorded drawings both before and
  // after the timer fires.
  const qr = () => h.platform.calls('media', 'drawQrCode').map((c) => c.args[0] as QrCodeOptions);
  return { h, qr };
}

describe('AboutPage', () => {
  it('shows the name, address, policy row, version and removal for a logged-in customer; draws its QR code 50 ms after load', async () => {
    const { h, qr } = await opened(`/${ABOUT}`, { yh_users: CUSTOMER, sjdsjid: '1' });
    expect(h.text()).toBe(
      `酷瓦罗 ${defaultSettings.productWebAddress} 隐私政策 › 版本号 2.6 注销账号 › ${defaultSettings.rightsLine}`,
    );
    // 49 ms and then 1 ms pin the delay from both sides: nothing may be drawn early, and exactly
    // one drawing must exist at 50.
    await h.advance(49);
    expect(qr()).toEqual([]);
    await h.advance(1);
    expect(qr()).toEqual([
      {
        canvasId: 'couponQrcode',
        text: `${defaultSettings.productWebHost}/download.html?url=&store_id=1`,
        width: 150,
        height: 150,
        correctLevel: 'H',
        foreground: '#333333',
        background: '#FFFFFF',
      },
    ]);
  });

  it('the version row shows the application object’s version', async () => {
    // The harness is booted by hand here because the version has to be replaced before the page
    // opens and reads it.
    const h = await boot();
    Object.defineProperty(h.app, 'version', { value: '9.9' });
    await h.open(`/${ABOUT}`);
    expect(h.text()).toContain('版本号 9.9');
  });

  it('logged out: no removal row', async () => {
    const { h } = await opened(`/${ABOUT}`);
    expect(h.text()).not.toContain('注销账号');
    expect(h.text()).toContain('版本号 2.6');
  });

  it('the privacy policy row pushes the policy', async () => {
    const { h } = await opened(`/${ABOUT}`);
    await h.tap('goPrivacyPolicy');
    expect(h.routes()).toEqual([ABOUT, 'qt_rovan/pages/web/web']);
  });

  it('cancelling the removal leaves storage untouched', async () => {
    const { h } = await opened(`/${ABOUT}`, { yh_users: CUSTOMER, sjdsjid: '1' });
    const before = h.storage();
    const sent = h.requests().length;
    // Not awaited, because the dialog it opens is answered further down; settle lets the dialog
    // appear first.
    h.top<any>().removeAccount();
    await h.settle();
    expect(h.modals()[0].options).toEqual({ title: '提示', content: '确定注销改账号?', showCancel: true });
    h.platform.answerModal(false);
    // Waits past the 500 ms after which a confirmed removal navigates, so a navigation started in
    // spite of the cancel would show in the routes.
    await h.advance(1000);
    expect(h.storage()).toEqual(before);
    expect(h.routes()).toEqual([ABOUT]);
    expect(h.requests()).toHaveLength(sent);
  });

  it('confirming clears all storage and pushes the login screen 500 ms later, sending nothing', async () => {
    const { h } = await opened(`/${ABOUT}`, { yh_users: CUSTOMER, sjdsjid: '1', store_id: '1', openid: 'o' });
    const sent = h.requests().length;
    h.top<any>().removeAccount();
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    // Storage is already empty before the clock moves, so the clearing does not wait for the 500
    // ms that delay the login screen.
    expect(h.storage()).toEqual({});
    await h.advance(499);
    expect(h.routes()).toEqual([ABOUT]);
    expect(h.requests()).toHaveLength(sent);
    await h.advance(1);
    expect(h.routes()).toEqual([ABOUT, LOGIN]);
  });
});

describe('ShareQrCodePage', () => {
  const exports = (h: Awaited<ReturnType<typeof opened>>['h']) => h.platform.calls('media', 'canvasToTempFilePath').map((c) => c.args[0]);

  it('from the store home: the QR text carries the url and the store; exported 100 ms after drawing; shared with its picture', async () => {
    const { h, qr } = await opened(`/${QR}?url=/qt_rovan/pages/home/home`, { sjdsjid: '1' });
    expect(h.text()).toBe('立即分享');
    expect(h.html()).toContain('src="/static/images/inviteImg.png"');
    await h.advance(50);
    expect(qr()).toHaveLength(1);
    const { text, ...rest } = qr()[0];
    expect(rest).toEqual({ canvasId: 'couponQrcode', width: 100, height: 100, correctLevel: 'H', foreground: '#333333', background: '#FFFFFF' });
    const at = new URL(text);
    expect(at.origin + at.pathname).toBe(`${defaultSettings.siteWebRoot}/app_web/index.html`);
    expect([...at.searchParams]).toEqual([
      ['url', '/qt_rovan/pages/home/home'],
      ['store_id', '1'],
    ]);
    // The drawing happened at 50 ms, so the export is due at 150 ms after load. The picture side
    // is 0.6 of the window width: 375 x 0.6 = 225.
    await h.advance(99);
    expect(exports(h)).toEqual([]);
    await h.advance(1);
    // The memory phone's window is 375 wide: a picture of 225 by 225.
    expect(exports(h)).toEqual([{ canvasId: 'couponQrcode', x: 0, y: 0, width: 100, height: 100, destWidth: 225, destHeight: 225, fileType: 'png' }]);
    await h.tap('share');
    const shared = h.platform.lastCall('share', 'shareWithSystem')!.args[0];
    expect(shared).toEqual({
      type: 'text',
      content: '分享内容',
      href: `${defaultSettings.siteWebRoot}/app_web/index.html`,
      pictures: [h.top().data.imgPath],
    });
    expect(h.top().data.imgPath).toMatch(/^memory:\/\/canvas\/couponQrcode/);
  });

  it('with no current store and no url the text ends with "store_id="', async () => {
    const { h, qr } = await opened(`/${QR}`);
    await h.advance(50);
    expect(qr()[0].text).toBe(`${defaultSettings.siteWebRoot}/app_web/index.html?url=&store_id=`);
  });

  it('values that carry query characters stay inside their own key', async () => {
    // Both values contain an ampersand. Joined in unencoded, the url would end at b=1 and
    // store_id=9 and x=1 would turn up as keys of their own.
    const { h, qr } = await opened(`/${QR}?url=${encodeURIComponent('/a?b=1&store_id=9')}`, { sjdsjid: '2&x=1' });
    await h.advance(50);
    const q = new URL(qr()[0].text).searchParams;
    expect([...q]).toEqual([
      ['url', '/a?b=1&store_id=9'],
      ['store_id', '2&x=1'],
    ]);
  });

  it.each([
    ['a failed export', 'canvasToTempFilePath'],
    ['a failed drawing', 'drawQrCode'],
  ] as const)('after %s the share carries no picture and nothing shows; a failed share shows nothing', async (_name, method) => {
    const { h } = await opened(`/${QR}`, { sjdsjid: '1' });
    // Scripted after the page opened but before the clock moves, so the failure is in place when
    // the timer calls the method.
    h.platform.script('media', method, () => {
      throw { errMsg: `${method}:fail` };
    });
    // Covers both delays, 50 + 100 = 150 ms, so the share is tapped after the failure has
    // happened.
    await h.advance(200);
    h.platform.script('share', 'shareWithSystem', () => {
      throw { errMsg: 'share:fail cancel' };
    });
    await h.tap('share');
    expect(h.platform.lastCall('share', 'shareWithSystem')!.args[0].pictures).toEqual([]);
    expect(h.modals()).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('leaving before the timers fire draws and exports nothing', async () => {
    const h = await boot({ storage: { sjdsjid: '1' } });
    await h.open('/qt_rovan/pages/web/web');
    // Opened on top of another page so that going back has somewhere to return to. No time is
    // advanced in between, which leaves the drawing timer pending.
    await h.open(`/${QR}`, 'navigateTo');
    const qr = () => h.platform.calls('media', 'drawQrCode');
    h.router.back();
    await h.advance(500);
    expect(h.routes()).toEqual(['qt_rovan/pages/web/web']);
    expect(qr()).toEqual([]);
    expect(exports(h)).toEqual([]);
  });
});
