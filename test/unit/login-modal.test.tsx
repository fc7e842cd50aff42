/*
 * Drives the two login dialogs, LoginModal and ShellLoginModal, through small host pages that draw
 * the dialog under the name 'login' until a login event sets canlogon. A tap runs the dialog's
 * getUserInfo, its requests go to the simulated site, and its getuserinfo event comes back to the
 * host's changeState. The host records the event and the stored new_user before handing the event
 * on, so a test can check what had already been written at that moment. Both hosts are added to
 * the app's routes, so boot opens them like its other screens.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentEvent } from '../../src/runtime/component';
import type { RouteDef } from '../../src/runtime/types';
import { appConfig } from '../../src/shell/config';
import { changeState, type LoginEventDetail } from '../../src/shell/loginHost';
import { dialogPicture, LoginModal, ShellLoginModal } from '../../src/shell/loginModal';
import { AppPage } from '../../src/shell/page';
import { SEED } from '../../sim/seed';
import { boot, type BootOptions } from '../support/harness';

interface HostData {
  canlogon: boolean;
  is_login: boolean;
  other_sid: string;
  nickName: string;
  avatarUrl: string;
  /**
   * Events in the order they came; newUser is '' when new_user was not yet stored.
   */
  events: { detail: LoginEventDetail; newUser: unknown }[];
  followUps: number;
}

abstract class Host extends AppPage<HostData> {
  override data: HostData = { canlogon: false, is_login: false, other_sid: '', nickName: '', avatarUrl: '', events: [], followUps: 0 };
  /**
   * Fixed by each subclass and read only when an event arrives, by which time the subclass field
   * has its value.
   */
  abstract build: 'package' | 'shell';
  override onLoad(q: Record<string, string>) {
    this.setData({ other_sid: q.other_sid ?? '' });
  }
  /**
   * The field and the imported function share a name: the bare changeState call inside reaches the
   * import, since the field needs "this.". The arrow keeps the page as "this".
   */
  changeState = (e: ComponentEvent<LoginEventDetail>) => {
    // What storage held when the event came: the shell build's does not wait for New.
    this.data.events.push({ detail: e.detail, newUser: this.platform.storage.get('new_user') });
    changeState(this, e, { build: this.build }, () => this.setData({ followUps: this.data.followUps + 1 }));
  };
  /** The drawn dialog component. */
  dialog() {
    // The key must be the name both render methods pass to this.use.
    return ((this as any).children as Map<string, any>).get('login');
  }
}

class PackageHost extends Host {
  build = 'package' as const;
  override render() {
    const d = this.data;
    return (
      <div>
        host
        {!d.canlogon &&
          this.use(LoginModal, 'login', d.other_sid ? { other_sid: d.other_sid, canlogon: d.canlogon, is_login: d.is_login } : {}, {
            getuserinfo: (e) => this.changeState(e),
          })}
      </div>
    );
  }
}

class ShellHost extends Host {
  build = 'shell' as const;
  override render() {
    // No props here: this build's Login is expected to have no spread_storeid field, rather than
    // an empty one.
    return <div>host{!this.data.canlogon && this.use(ShellLoginModal, 'login', {}, { getuserinfo: (e) => this.changeState(e) })}</div>;
  }
}

/**
 * load resolves to an object with a default member, the shape a dynamic import gives.
 */
const route = (r: string, cls: new () => Host): RouteDef => ({ route: r, screen: r, title: r, load: async () => ({ default: cls }) });
/**
 * Spreading builds a new route list, so the shared appConfig stays as it was for other tests.
 */
const config = { ...appConfig, routes: [...appConfig.routes, route('test/package', PackageHost), route('test/shell', ShellHost)] };

async function host(url: string, o: BootOptions = {}) {
  const h = await boot({ config, ...o });
  const page = await h.open<Host>(url);
  return { h, page };
}

/**
 * Calls the dialog's handler directly, then settles, so that requests it started without waiting
 * for them are answered too. The argument e matters only where the profile comes from the button's
 * event.
 */
async function tapDialog(h: Awaited<ReturnType<typeof boot>>, page: Host, e?: unknown) {
  await page.dialog().getUserInfo(e);
  await h.settle();
}

describe('login dialog view', () => {
  it('shows its heading, two lines, the picture from the image host and one button', async () => {
    // The host setting ends in a slash and the picture path begins with one; the address must have
    // just one between them.
    const { h } = await host('/test/package', { settings: { imageHost: 'https://img.example.com/' } });
    expect(h.text()).toBe('host 需要您的授权 为了提供更好的服务 请在稍后的提示框中点击“允许” 我知道了');
    expect(h.html()).toContain('src="https://img.example.com/attachment/wxapp_img/login_auth.png"');
  });

  // A path gets the host put before it, while a full address is kept and the host ignored.
  it.each([
    ['/attachment/a.png', 'http://h', 'http://h/attachment/a.png'],
    ['https://cdn.example.com/a.png', 'http://h', 'https://cdn.example.com/a.png'],
  ])('picture setting %s on %s', (setting, hostName, src) => {
    expect(dialogPicture(setting, hostName)).toBe(src);
  });
});

describe('package build', () => {
  it('asks the profile with its reason, logs in, and emits the full detail after New answers and the toast shows', async () => {
    const { h, page } = await host('/test/package?other_sid=77', { storage: { sjdsjid: '1' } });
    // Holding the toast stops the sequence just before its event, so the state in between can be
    // seen. That is why getUserInfo is not awaited on the next line.
    h.platform.hold('ui', 'showToast');
    page.dialog().getUserInfo();
    await h.settle();
    expect(h.platform.lastCall('login', 'getUserProfile')?.args).toEqual([{ desc: '用于完善用户资料' }]);
    // The order is a chain: the open id goes into Login, and the customer Login answers with goes
    // into New.
    expect(h.requests().map((r) => r.action)).toEqual(['openid', 'Login', 'New']);
    expect(h.requests('Login')[0].fields).toEqual({ openid: SEED.customer.openid, img: 'memory://avatar.png', name: '测试用户', spread_storeid: '77' });
    expect(h.requests('New')[0].fields).toEqual({ user_id: SEED.customer.id, store_id: '1' });
    // Not before the success toast has shown.
    expect(page.data.events).toEqual([]);
    // Already stored while the toast is held, so New's answer is written before the toast is done.
    expect(h.storage('new_user')).toBe(1);
    h.platform.release('ui', 'showToast');
    await h.settle();
    expect(h.toasts()).toEqual([expect.objectContaining({ title: '登录成功', duration: 2000 })]);
    expect(page.data.events).toEqual([
      {
        detail: { canlogon: true, is_login: true, nickName: '测试用户', avatarUrl: 'memory://avatar.png', fx_user: SEED.customer.id, wallet: '100.00', integral: '500' },
        newUser: 1,
      },
    ]);
    expect(page.data.followUps).toBe(1);
    expect(h.storage('yh_users')).toMatchObject({ id: SEED.customer.id });
    expect(h.text()).toBe('host');
  });

  it('without other_sid sends an empty spread_storeid; with no current store, New has an empty store_id', async () => {
    const { h, page } = await host('/test/package');
    await tapDialog(h, page);
    expect(h.requests('Login')[0].fields.spread_storeid).toBe('');
    expect(h.requests('New')[0].fields.store_id).toBe('');
  });

  it('sends Binding exactly once with a referrer stored, carrying the new customer', async () => {
    const { h, page } = await host('/test/package', { storage: { recommendId: '5' } });
    await tapDialog(h, page);
    // Comparing the whole list also proves there was one request: fx_user is the customer just
    // logged in, user_id the stored recommendId.
    expect(h.requests('Binding').map((r) => r.fields)).toEqual([{ fx_user: SEED.customer.id, user_id: '5' }]);
  });

  it('New without an answer: yh_users is written, nothing is emitted and the dialog stays', async () => {
    const { h, page } = await host('/test/package');
    // New goes out and gets no answer.
    const realRequest = h.platform.http.request;
    // The "&" keeps longer action names that begin with New from matching. The openid and Login
    // requests still reach the site.
    h.platform.http.request = (req) => (req.url.includes('do=New&') ? Promise.reject({ errMsg: 'request:fail' }) : realRequest(req));
    await tapDialog(h, page);
    // The customer is stored on Login's answer, so a failed New leaves someone logged in with the
    // dialog still open.
    expect(h.storage('yh_users')).toMatchObject({ id: SEED.customer.id });
    expect(h.storage('new_user')).toBe('');
    expect(page.data.events).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect(h.text()).toContain('我知道了');
  });
});

describe('shell build', () => {
  it('emits the two flags right after Login answers, before New answers, and sends no Binding', async () => {
    const { h, page } = await host('/test/shell', { storage: { recommendId: '5', sjdsjid: '1' } });
    await tapDialog(h, page);
    expect(h.requests('Login')[0].fields).not.toHaveProperty('spread_storeid');
    // The empty newUser shows that the event came before New's answer; the package build records 1
    // here.
    expect(page.data.events).toEqual([{ detail: { canlogon: true, is_login: true }, newUser: '' }]);
    expect(page.data.followUps).toBe(1);
    // New was sent at the event and is stored afterwards, with the success toast.
    expect(h.storage('new_user')).toBe(1);
    expect(h.toasts().map((t) => t.title)).toEqual(['登录成功']);
    expect(h.requests('Binding')).toEqual([]);
    expect(h.text()).toBe('host');
  });
});

describe('the sequence stops quietly', () => {
  // One case rejects and the other resolves to an empty object. Both must stop before the openid
  // request, as the profile is asked first.
  it.each([
    ['the profile is refused', (h: any) => h.platform.script('login', 'getUserProfile', () => {
      throw { errMsg: 'getUserProfile:fail auth deny' };
    })],
    ['the profile result holds no profile', (h: any) => h.platform.script('login', 'getUserProfile', () => ({}))],
  ])('%s: nothing is sent and the dialog stays', async (_name, arrange) => {
    const { h, page } = await host('/test/package');
    arrange(h);
    await tapDialog(h, page);
    expect(h.requests()).toEqual([]);
    expect(h.toasts()).toEqual([]);
    expect(h.text()).toContain('我知道了');
  });

  it('the user-info button road: a result without a profile sends nothing, one with a profile logs in', async () => {
    const { h, page } = await host('/test/shell');
    // With this flag off, getUserInfo takes the profile from the event it is given.
    page.dialog().data.canIUseGetUserProfile = false;
    await tapDialog(h, page, { detail: { errMsg: 'getUserInfo:fail auth deny' } });
    expect(h.requests()).toEqual([]);
    // The same dialog is tapped again, so this also proves that the refused attempt left it
    // usable.
    await tapDialog(h, page, { detail: { userInfo: { nickName: '按钮', avatarUrl: 'b.png' } } });
    expect(h.requests('Login')[0].fields).toMatchObject({ name: '按钮', img: 'b.png' });
  });

  it('no open id: the toast, no Login, and the button works again', async () => {
    const { h, page } = await host('/test/package');
    // override returns a function that puts the site's own answer back, which the second attempt
    // relies on.
    const restore = h.site.override('openid', () => ({ openid: '' }));
    await tapDialog(h, page);
    expect(h.toasts()).toEqual([expect.objectContaining({ title: '没有获取到openid', icon: 'none', duration: 1000, mask: true })]);
    expect(h.requests('Login')).toEqual([]);
    restore();
    await tapDialog(h, page);
    expect(h.requests('Login')).toHaveLength(1);
  });

  it('a second tap while the login runs starts nothing', async () => {
    const { h, page } = await host('/test/package');
    // The held profile keeps the first run open while the second tap arrives; if it answered at
    // once, the two taps might not overlap.
    h.platform.hold('login', 'getUserProfile');
    page.dialog().getUserInfo();
    page.dialog().getUserInfo();
    h.platform.release('login', 'getUserProfile');
    await h.settle();
    expect(h.requests('Login')).toHaveLength(1);
  });
});
