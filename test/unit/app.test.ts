/*
 * Exercises the app shell and its helpers against a simulated platform and site, from launch, deep
 * links and session login to updates, uploads and answers that come too late. A test typically
 * boots a fresh app, calls one hook or method, lets timers and promises run, and then reads what
 * was recorded: modals, toasts, routes, storage, requests and platform calls. The groups with
 * delayed steps install fake timers before booting and move time with h.advance; the others need
 * at most h.settle. Failures come from scripting a platform call to throw or from overriding a
 * site answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { boot } from '../support/harness';
import { deepLinkPath, otherAppPath, downloadPercent } from '../../src/shell/app';
import { uploadPicture } from '../../src/site/upload';
import { rawAnswer } from '../../sim/site';
import { SEED } from '../../sim/seed';

describe('deep link', () => {
  // The fake clock has to be in place before boot and onLoad, or the 50 ms delay would run on real
  // time and h.advance could not step through it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['kwl://qt_rovan/pages/web/web', '/qt_rovan/pages/web/web'],
    ['a//b//qt_rovan/pages/web/web', '/qt_rovan/pages/web/web'],
    ['kwl://', '/'],
    ['qt_rovan/pages/web/web', 'qt_rovan/pages/web/web'],
  ])('%s opens %s', (args, path) => {
    expect(deepLinkPath(args)).toBe(path);
  });

  it('asks once 50 ms after load; a confirm opens the screen and stores skip', async () => {
    const h = await boot({ launchArguments: 'kwl://qt_rovan/pages/web/web' });
    await h.open('/pages/index/index');
    h.app.onLoad();
    // Stepping 49 ms and then 1 ms pins the delay from both sides: no question before 50 ms, and
    // the question at 50 ms.
    await h.advance(49);
    expect(h.modals()).toHaveLength(0);
    await h.advance(1);
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '是否跳转' });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes()).toEqual(['pages/index/index', 'qt_rovan/pages/web/web']);
    expect(h.storage('skip')).toBe(1);
  });

  it('a cancel opens nothing and the next launch asks again; with skip stored nothing happens', async () => {
    const h = await boot({ launchArguments: 'kwl://qt_rovan/pages/web/web' });
    await h.open('/pages/index/index');
    h.app.onLoad();
    await h.advance(50);
    h.platform.answerModal(false);
    await h.settle();
    expect(h.routes()).toEqual(['pages/index/index']);
    // A key that was not stored reads back as empty text. Because a cancel leaves skip unset, the
    // next launch asks again.
    expect(h.storage('skip')).toBe('');

    const skipped = await boot({ launchArguments: 'kwl://qt_rovan/pages/web/web', storage: { skip: 1 } });
    await skipped.open('/pages/index/index');
    skipped.app.onLoad();
    await skipped.advance(100);
    expect(skipped.modals()).toHaveLength(0);
    expect(skipped.routes()).toEqual(['pages/index/index']);
  });

  it('a start without launch arguments asks nothing, of the person or of the site', async () => {
    const h = await boot({ start: true });
    // Starting the app may send requests of its own, so they are counted first and the later
    // comparison covers only what the 50 ms timer adds.
    const before = h.requests().length;
    await h.advance(50);
    expect(h.platform.calls('launch', 'getArguments')).toHaveLength(1);
    expect(h.requests()).toHaveLength(before);
    expect(h.modals()).toHaveLength(0);
    expect(h.routes()).toEqual(['pages/index/index']);
  });

  it('a link ending in "//" leads nowhere and shows nothing more', async () => {
    const h = await boot({ launchArguments: 'kwl://' });
    await h.open('/pages/index/index');
    h.app.onLoad();
    await h.advance(50);
    h.platform.answerModal(true);
    await h.settle();
    expect(h.routes()).toEqual(['pages/index/index']);
    // The single modal is the question itself. The path "/" opens no screen, and the failed
    // navigation must not raise a second modal.
    expect(h.modals()).toHaveLength(1);
  });
});

describe('show hook: referrer data', () => {
  // A field missing from extraData leaves its stored key alone: a store_id without from keeps
  // other_from at 'old', and an empty object keeps both keys.
  it.each([
    [{ store_id: '9' }, { other_sid: '9', other_from: 'old' }],
    [{ store_id: '9', from: 'poster' }, { other_sid: '9', other_from: 'poster' }],
    [{}, { other_sid: '1', other_from: 'old' }],
  ])('%j', async (extraData, stored) => {
    const h = await boot({ storage: { other_sid: '1', other_from: 'old' } });
    h.app.onShow({ referrerInfo: { appId: 'wxother', extraData } });
    // Read straight after onShow with no settling in between, so the keys must be stored before
    // the hook returns.
    expect({ other_sid: h.storage('other_sid'), other_from: h.storage('other_from') }).toEqual(stored);
  });
});

describe('Android update check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Takes the check up to its first modal or toast: the version answer is replaced before onShow,
  // then time moves past the 500 ms delay. The answer fields are spread in last, so a caller can
  // give another address. Passing {} leaves the address out altogether, because the default
  // applies only when the argument is undefined.
  async function withUpdate(isUpdate: unknown, networkType: 'wifi' | '4g' = 'wifi', answer: Record<string, unknown> = { address: 'http://127.0.0.1:8080/pkg/app.apk' }) {
    const h = await boot({ networkType });
    h.site.overrideAny('GetAppVersion', () => ({ is_update: isUpdate, ...answer }));
    h.app.onShow({});
    await h.advance(500);
    return h;
  }

  it('runs 500 ms after each show and sends the app version', async () => {
    const h = await boot();
    h.app.onShow({});
    // The request must go out at 500 ms and not earlier, so the clock stops 1 ms short first.
    await h.advance(499);
    expect(h.requests('GetAppVersion')).toHaveLength(0);
    await h.advance(1);
    expect(h.requests('GetAppVersion')).toEqual([expect.objectContaining({ fields: { version: '2.6' }, signOk: true })]);
  });

  it('"1" as text counts as 1; off Wi-Fi it only tells', async () => {
    const h = await withUpdate('1', '4g');
    expect(h.platform.lastToast()).toMatchObject({
      title: '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新。',
      icon: 'none',
      mask: false,
      duration: 5000,
    });
    expect(h.platform.downloads()).toHaveLength(0);
  });

  it('no update, nothing shown', async () => {
    const h = await withUpdate(0);
    expect(h.modals()).toHaveLength(0);
    expect(h.toasts()).toHaveLength(0);
  });

  it('on Wi-Fi downloads with its states and installs', async () => {
    const h = await withUpdate(1);
    expect(h.modals()[0].options).toMatchObject({
      title: '提示',
      showCancel: false,
      content: '有新的版本发布，检测到您目前为Wifi连接，程序已启动自动更新。新版本下载完成后将自动弹出安装程序。',
    });
    h.platform.answerModal(true);
    await h.settle();
    const task = h.platform.lastDownload()!;
    expect(task.url).toBe('http://127.0.0.1:8080/pkg/app.apk');
    expect(task.started).toBe(true);
    // The waiting box is taken before the states are emitted, since its list of titles grows as
    // the download reports progress.
    const waiting = h.platform.waitings()[0];
    task.emit(1);
    task.emit(2);
    // State 3 also carries the received and total sizes. 2 of 3 is shown as 66%, rounded down, not
    // 67%.
    task.emit(3, 2, 3);
    expect(waiting.titles).toEqual(['正在下载', '正在下载', '已连接到服务器', '  正在下载66%  ']);
    // State 4 closes the waiting box before the download's result is delivered; the installation
    // follows from finish, with the file path given there.
    task.emit(4);
    expect(waiting.closed).toBe(true);
    task.finish(200, 'memory://pkg.apk');
    await h.settle();
    expect(h.platform.calls('update', 'install').map((c) => c.args[0])).toEqual(['memory://pkg.apk']);
  });

  // The status decides how far the update gets. With 200 the package goes to install, whose throw
  // gives the installation message; with 404 the update itself is reported as failed, and install
  // needs no script.
  it.each([
    ['a failed installation', 200, true, '安装失败'],
    ['another status', 404, false, '更新失败'],
  ])('%s shows its toast', async (_, status, installFails, text) => {
    const h = await withUpdate(1);
    if (installFails)
      h.platform.script('update', 'install', () => {
        throw new Error('bad package');
      });
    h.platform.answerModal(true);
    await h.settle();
    h.platform.lastDownload()!.finish(status);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: text, duration: 1500 });
  });

  it('a download that cannot start shows "更新失败-03"', async () => {
    const h = await withUpdate(1);
    // Scripted before the modal is answered, because it is the confirmation that leads to
    // createDownload.
    h.platform.script('update', 'createDownload', () => {
      throw new Error('no downloader');
    });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '更新失败-03', duration: 1500 });
  });

  // The download must get the address exactly as answered. The upper-case row therefore checks two
  // things: the scheme is recognised in any case, and the text is not rewritten to lower case on
  // the way.
  it.each([
    ['http://127.0.0.1:8080/pkg/app.apk'],
    ['https://dl.example.com/kwl/app-2.7.apk'],
    ['HTTPS://DL.EXAMPLE.COM/app.apk'],
  ])('a web address %s is downloaded as answered', async (address) => {
    const h = await withUpdate(1, 'wifi', { address });
    h.platform.answerModal(true);
    await h.settle();
    expect(h.platform.downloads().map((d) => d.url)).toEqual([address]);
  });

  // A package from anywhere but the web would install what the answer itself carries, or a file of this origin.
  it.each([
    ['a data: address', 'data:application/vnd.android.package-archive;base64,UEsDBA=='],
    ['a path of this origin', '/pkg/app.apk'],
    ['a relative path', 'pkg/app.apk'],
    ['an address without a scheme', '//dl.example.com/app.apk'],
    ['a script', 'javascript:alert(1)'],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a local file', 'file:///sdcard/app.apk'],
    ['a scheme without a host', 'http:///app.apk'],
    ['an empty address', ''],
    ['no address', undefined],
    ['a number', 7],
  ])('%s offers no update, on Wi-Fi or off it', async (_, address) => {
    // Both networks are tried because each has its own way of announcing an update: a modal on
    // Wi-Fi, a toast off it. A bad address must stop both. The second argument to expect puts the
    // network's name into a failure message.
    for (const net of ['wifi', '4g'] as const) {
      // For "no address" the field is left out of the answer, instead of being sent with an
      // undefined value.
      const h = await withUpdate(1, net, address === undefined ? {} : { address });
      await h.settle();
      expect(h.modals(), net).toHaveLength(0);
      expect(h.toasts(), net).toHaveLength(0);
      expect(h.platform.downloads(), net).toHaveLength(0);
    }
  });

  it('a failed version request ends the check silently', async () => {
    const h = await boot();
    // Held only after boot, so the version request is the one that stays open. It is then rejected
    // by hand once the 500 ms have passed, as a timeout would do.
    h.platform.hold('http', 'request');
    h.app.onShow({});
    await h.advance(500);
    h.platform.pending('http', 'request')[0].reject({ errMsg: 'request:fail timeout' });
    await h.settle();
    expect(h.modals()).toHaveLength(0);
    expect(h.toasts()).toHaveLength(0);
  });

  // 2 of 3 is 66.67 and is cut to 66. 0 of 0 must give 0, where a plain division would give NaN
  // before any size is known.
  it.each([
    [2, 3, 66],
    [0, 0, 0],
    [3, 3, 100],
  ])('%i of %i is %i%%', (d, t, p) => {
    expect(downloadPercent(d, t)).toBe(p);
  });
});

describe('goOtherApp', () => {
  // Kinds 1, 2 and 3 have paths of their own. 7 and a missing kind both lead to the friend page,
  // so leaving the kind out is no error.
  it.each([
    [1, 'qt_rovan/pages/home/home?store_id=5'],
    [2, 'qt_rovan/pages/index/index?store_id=5'],
    [3, 'qt_rovan/pages/coupons/shop_coupons?store_id=5'],
    [7, 'qt_rovan/pages/playbill/friend?store_id=5'],
    [undefined, 'qt_rovan/pages/playbill/friend?store_id=5'],
  ])('kind %s opens %s', (kind, path) => {
    expect(otherAppPath(kind, '5')).toBe(path);
  });

  it('launches through the last "weixin" service', async () => {
    const h = await boot({ shareProviders: [{ id: 'qq' }, { id: 'weixin', description: 'a' }, { id: 'weixin', description: 'b' }] });
    h.app.goOtherApp('wxstore', '5', '8', 7);
    await h.settle();
    // The whole list of calls is compared, so two services with the id 'weixin' must still lead to
    // a single launch.
    expect(h.platform.calls('share', 'launchMiniProgram').map((c) => c.args[0])).toEqual([
      { provider: 'weixin', id: 'wxstore', path: 'qt_rovan/pages/playbill/friend?store_id=5', type: 0 },
    ]);
  });

  it('without a user id, or without a "weixin" service, nothing happens', async () => {
    const h = await boot({ shareProviders: [{ id: 'qq' }] });
    // The third argument is the user id. Left empty, it ends the call before the services are
    // asked for, which is why two calls give one getProviders below. The second call does ask,
    // finds only 'qq' and launches nothing.
    h.app.goOtherApp('wxstore', '5', '', 1);
    h.app.goOtherApp('wxstore', '5', '8', 1);
    await h.settle();
    expect(h.platform.calls('share', 'getProviders')).toHaveLength(1);
    expect(h.platform.calls('share', 'launchMiniProgram')).toHaveLength(0);
  });

  it('without a service list it empties the referral keys and returns home', async () => {
    const h = await boot({ storage: { other_sid: '3', other_from: 'x' } });
    await h.open('/qt_rovan/pages/web/web');
    // A service list that cannot be read is treated differently from a list without "weixin": the
    // referral keys are emptied and the person is taken home, leaving no other screen on the
    // stack.
    h.platform.script('share', 'getProviders', () => {
      throw { errMsg: 'getServices:fail' };
    });
    h.app.goOtherApp('wxstore', '5', '8', 2);
    await h.settle();
    expect(h.storage('other_sid')).toBe('');
    expect(h.storage('other_from')).toBe('');
    expect(h.routes()).toEqual(['pages/index/index']);
  });
});

describe('merchant tab bar', () => {
  it('selects the item of the top screen; a route in no item selects none', async () => {
    // The order centre is a merchant's: without a login it would give way to the login screen.
    const h = await boot({ storage: { sjzhid: SEED.merchant.id, store_id: SEED.merchant.storeId } });
    const gzt = await h.open('/qt_rovan/pages/seller/dd');
    h.app.editTabBar();
    // The order centre is the second of the four items, so only index 1 is selected.
    expect(gzt.data.tabbar.list.map((i: { selected: boolean }) => i.selected)).toEqual([false, true, false, false]);
    // The new screen lies on top of the order centre, so the bar must follow the top route and
    // drop the earlier selection, not keep the last match.
    const other = await h.open('/qt_rovan/pages/web/web', 'navigateTo');
    h.app.editTabBar();
    expect(other.data.tabbar.list.every((i: { selected: boolean }) => !i.selected)).toBe(true);
  });

  it('has its items, colours and icons on the site host', async () => {
    const h = await boot();
    const bar = h.app.tabbar;
    expect([bar.color, bar.selectedColor, bar.backgroundColor, bar.borderStyle, bar.position]).toEqual(['#af361e', '#ffffff', '#ffffff', '#d5d5d5', 'bottom']);
    expect(bar.list.map((i) => [i.pagePath, i.text])).toEqual([
      ['/qt_rovan/pages/seller/gzt', '工作台'],
      ['/qt_rovan/pages/seller/dd', '订单'],
      ['/qt_rovan/pages/seller/cp/cplb', '商品'],
      ['/qt_rovan/pages/seller/shezhi', '设置'],
    ]);
    // One normal and one selected icon are sampled, from different items, to show that both kinds
    // of path carry the site host.
    expect(bar.list[0].iconPath).toBe('http://127.0.0.1:8080/attachment/wxapp_img/gztxz@3x.png');
    expect(bar.list[2].selectedIconPath).toBe('http://127.0.0.1:8080/attachment/wxapp_img/dbdcxz.png');
  });
});

describe('checkSession', () => {
  it('a valid login asks nothing more', async () => {
    const h = await boot();
    await h.app.checkSession();
    expect(h.platform.calls('login', 'login')).toHaveLength(0);
  });

  it('a lapsed login gets a code and stores the login keys from openid', async () => {
    const h = await boot();
    // A throwing checkSession is how the platform reports a lapsed login. The app then calls login
    // for a code and sends that code to the site's openid entry.
    h.platform.script('login', 'checkSession', () => {
      throw { errMsg: 'checkSession:fail' };
    });
    await h.app.checkSession();
    await h.settle();
    expect(h.requests('openid')[0].fields.code).toMatch(/^code-/);
    expect(h.storage('openid')).toBe('oKwlSim00000000000000000008');
    // The key is only required to be text and not empty; its exact value is left open, unlike the
    // openid above.
    expect(typeof h.storage('key')).toBe('string');
    expect(h.storage('key')).not.toBe('');
  });

  it('an answer without openid tells so; no code shows the failure', async () => {
    const h = await boot();
    h.platform.script('login', 'checkSession', () => {
      throw { errMsg: 'checkSession:fail expired' };
    });
    h.site.overrideAny('openid', () => ({}));
    await h.app.checkSession();
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '没有获取到openid', icon: 'none', mask: true, duration: 1000 });
    // Here login fails too, so there is no code to send and the openid override no longer plays a
    // part.
    h.platform.script('login', 'login', () => {
      throw { errMsg: 'login:fail' };
    });
    h.app.checkSession();
    await h.settle();
    // The text after the fixed sentence is the errMsg of the failed checkSession, not that of the
    // login call which failed after it.
    expect(h.modals()[0].options).toEqual({ title: '提示', content: '获取用户登录态失败！checkSession:fail expired', showCancel: false });
  });
});

describe('checkSession with another status than 200', () => {
  it('stores no login keys from that body and shows nothing', async () => {
    const h = await boot();
    h.platform.script('login', 'checkSession', () => {
      throw { errMsg: 'checkSession:fail' };
    });
    // The body alone would be a complete login. Only the status 500 speaks against it, so the keys
    // must depend on the status and not merely on the fields being there.
    h.site.overrideAny('openid', () => rawAnswer(JSON.stringify({ openid: 'oX', session_key: 'kX' }), { status: 500 }));
    await h.app.checkSession();
    await h.settle();
    expect([h.storage('openid'), h.storage('key')]).toEqual(['', '']);
    expect(h.toasts()).toEqual([]);
  });
});

describe('launch hook', () => {
  it('Android: a refused permission opens the settings; the registration id is stored', async () => {
    const h = await boot({ registrationId: 'rid-42' });
    // A permission answer with status 0 counts as refused. Opening the settings does not stop the
    // launch: the registration id is stored all the same.
    h.platform.script('push', 'getNotificationPermission', () => ({ status: 0 }));
    await h.app.onLaunch();
    expect(h.platform.calls('push', 'openNotificationSettings')).toHaveLength(1);
    expect(h.storage('registrationID')).toBe('rid-42');
  });

  it('iOS: shows the registration answer and stores nothing', async () => {
    const h = await boot({ platform: 'ios' });
    await h.app.onLaunch();
    await h.settle();
    expect(h.platform.calls('push', 'requestAuthorization')).toHaveLength(1);
    expect(h.modals()[0].options.title).toBe('提示');
    expect(h.storage('registrationID')).toBe('');
  });

  it('starts on the home tab', async () => {
    const h = await boot({ start: true });
    await h.settle();
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(h.top().window.title).toBe('首页');
  });
});

describe('picture upload', () => {
  // Replaces the platform's upload with a thrown failure or a fixed status and body, so these
  // cases do not reach the simulated site. It returns the options of the first modal, or undefined
  // when none was shown.
  const upload = async (answer: { body: string; status: number } | 'none', pathTest: boolean) => {
    const h = await boot();
    if (answer === 'none')
      h.platform.script('http', 'upload', () => {
        throw { errMsg: 'uploadFile:fail timeout' };
      });
    else h.platform.script('http', 'upload', () => ({ statusCode: answer.status, body: answer.body, header: {} }));
    const result = await uploadPicture(h.app.util, h.platform, 'logo', { pathTest });
    await h.settle();
    return { h, result, modal: h.modals()[0]?.options };
  };

  it('a path answered with 200 is taken', async () => {
    const { h, result, modal } = await upload({ body: 'images/461/a.jpg', status: 200 }, true);
    expect(result).toMatchObject({ kind: 'logo', path: 'images/461/a.jpg' });
    expect(modal).toBeUndefined();
    // hidden tells that the loading toast, shown while the upload ran, was taken down again
    // afterwards.
    expect(h.toasts()[0]).toMatchObject({ title: '正在上传', icon: 'loading', hidden: true });
  });

  // After the name come the answer, whether the path test is on, the expected modal text and the
  // expected path. The path test decides what a text without "." means: with it, a message from
  // the site to be shown as it is; without it, a path. A 404 fails in both modes, and then the
  // general failure text is shown even if the body looks like a path.
  it.each([
    ['a text without "." with the path test is the site message', { body: '文件太大', status: 200 }, true, '文件太大', null],
    ['a text without "." without the path test is the path', { body: 'abc', status: 200 }, false, undefined, 'abc'],
    ['a path with 404 fails (path test)', { body: 'images/a.jpg', status: 404 }, true, '上传失败', null],
    ['a path with 404 fails (no path test)', { body: 'images/a.jpg', status: 404 }, false, '上传失败', null],
    ['no answer fails', 'none' as const, true, '上传失败', null],
    ['a whole address is no stored path', { body: 'http://elsewhere.example/x.jpg', status: 200 }, true, '上传失败', null],
    ['a path that climbs up is no stored path', { body: 'images/../../secret.jpg', status: 200 }, true, '上传失败', null],
    ['markup is no stored path', { body: '<img src=x onerror=alert(1)>.jpg', status: 200 }, false, '上传失败', null],
  ])('%s', async (_, answer, pathTest, message, path) => {
    const { result, modal } = await upload(answer, pathTest);
    // A null result and a result without a path count alike as "no path".
    expect(result?.path ?? null).toBe(path);
    if (message) expect(modal).toEqual({ title: '提示', content: message, showCancel: false });
    else expect(modal).toBeUndefined();
  });

  it('reaches the simulated upload entry unsigned and gets a stored path', async () => {
    const h = await boot();
    const result = await uploadPicture(h.app.util, h.platform, 'logo', { pathTest: true });
    // Nothing is scripted here, so the simulated site chooses the file name; only the folder and
    // the ending are fixed.
    expect(result?.path).toMatch(/^images\/461\/.+\.jpg$/);
    expect(h.platform.lastCall('http', 'upload')!.args[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/app/index.php?i=461&c=entry&a=wxapp&do=upload&m=qt_rovan',
      name: 'upfile',
    });
  });

  it('a cancelled pick uploads nothing', async () => {
    const h = await boot();
    // A pick that gives null is a cancel: uploadPicture passes the null on and does not treat it
    // as a failed upload.
    h.platform.script('media', 'chooseImage', () => null);
    expect(await uploadPicture(h.app.util, h.platform, 'logo', { pathTest: true })).toBeNull();
    expect(h.platform.calls('http', 'upload')).toHaveLength(0);
  });
});

describe('strange site answers', () => {
  it('a HTML body comes back as text with its status, as a failure', async () => {
    const h = await boot();
    h.site.overrideAny('Url', () => rawAnswer('<html>502</html>', { status: 502, contentType: 'text/html' }));
    const res = await h.app.util.ask('Url');
    // ask resolves even for a failure, so callers have to look at ok. The unparsed body is kept in
    // data beside the status.
    expect(res).toEqual({ ok: false, reason: 'status', status: 502, data: '<html>502</html>' });
  });
});

describe('a screen that is gone', () => {
  it('drops its late answers and navigates nowhere', async () => {
    const { appConfig } = await import('../../src/shell/config');
    const { AppPage } = await import('../../src/shell/page');
    // Uses the late answer in three ways: it sets data, shows a toast and navigates. Each has its
    // own check at the end, so a path that still works after the screen has closed is noticed.
    // onLoad does not wait for the request, so the screen can open and close while it is
    // outstanding.
    class Asking extends AppPage<{ base: string }> {
      override data = { base: '' };
      override onLoad() {
        void this.app.util.ask('Url').then((res) => {
          this.setData({ base: JSON.stringify(res) });
          this.platform.ui.showToast({ title: 'late' });
          this.nav.navigateTo('/qt_rovan/pages/web/web');
        });
      }
      render() {
        return null;
      }
    }
    const config = {
      ...appConfig,
      routes: appConfig.routes.map((r) => (r.route === 'pages/detail/demo' ? { ...r, load: async () => ({ default: Asking }) } : r)),
    };
    const h = await boot({ config });
    await h.open('/pages/index/index');
    // The order matters: the hold starts once the home screen is open and before the asking screen
    // loads, so its request is kept back. The screen is closed next, and only then is the answer
    // released.
    h.platform.hold('http', 'request');
    const asking = await h.open<Asking>('/pages/detail/demo', 'navigateTo');
    asking.nav.navigateBack();
    await h.settle();
    h.platform.release('http', 'request');
    await h.settle();
    // The variable still refers to the closed screen object, so its data can be read after it has
    // left the stack.
    expect(asking.data.base).toBe('');
    expect(h.toasts()).toHaveLength(0);
    expect(h.routes()).toEqual(['pages/index/index']);
  });
});
