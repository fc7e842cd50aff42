import type { LaunchOptions, Platform, PushMessage } from '../platform/types';
import type { Page } from '../runtime/page';
import { Router } from '../runtime/router';
import type { AppConfig } from '../runtime/types';
import type { Settings } from '../settings';
import { fixedPicture } from '../site/fixedPicture';
import { sameCode } from '../site/codes';
import { SiteUtil } from '../site/request';
import { safeUrl } from '../site/safeUrl';
import { makeSiteInfo, type SiteInfo } from '../site/siteinfo';
import { createSpeakQueue } from './speakqueue';

export const APP_VERSION = '2.6';
export const HOME_ROUTE = 'pages/index/index';

export interface MerchantTabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
  selected: boolean;
}

export interface MerchantTabBar {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  position: 'bottom' | 'top';
  list: MerchantTabItem[];
}

/** Values shared by every screen. */
export interface InstanceValues {
  $siteinfo: SiteInfo;
  $appStoreId: string | null;
  $timerIndex: number;
  $timer: unknown;
}

/** The merchant tab bar; its icons lie on the site host. */
export function makeMerchantTabBar(host: string): MerchantTabBar {
  const icon = (name: string, ext = '@3x.png') => fixedPicture(host, `/attachment/wxapp_img/${name}${ext}`);
  return {
    color: '#af361e',
    selectedColor: '#ffffff',
    backgroundColor: '#ffffff',
    borderStyle: '#d5d5d5',
    position: 'bottom',
    list: [
      { pagePath: '/qt_rovan/pages/seller/gzt', text: '工作台', iconPath: icon('gztxz'), selectedIconPath: icon('gzt'), selected: true },
      { pagePath: '/qt_rovan/pages/seller/dd', text: '订单', iconPath: icon('ddxz'), selectedIconPath: icon('dd'), selected: false },
      { pagePath: '/qt_rovan/pages/seller/cp/cplb', text: '商品', iconPath: icon('dbdc', '.png'), selectedIconPath: icon('dbdcxz', '.png'), selected: false },
      { pagePath: '/qt_rovan/pages/seller/shezhi', text: '设置', iconPath: icon('szxz'), selectedIconPath: icon('sz'), selected: false },
    ],
  };
}

/** The screen path a launch argument carries: from the second slash of its last "//" on. */
export function deepLinkPath(args: string): string {
  const at = args.lastIndexOf('//');
  return at < 0 ? args : args.slice(at + 1);
}

/** The mini-program path for a launch kind. */
export function otherAppPath(kind: unknown, storeId: unknown): string {
  const k = String(kind ?? '');
  const page = k === '1' ? 'home/home' : k === '2' ? 'index/index' : k === '3' ? 'coupons/shop_coupons' : 'playbill/friend';
  return `qt_rovan/pages/${page}?store_id=${encodeURIComponent(String(storeId ?? ''))}`;
}

/** The application object as one screen sees it: requests die with the screen. */
export type AppView = App;

export interface AppOptions {
  platform: Platform;
  settings: Settings;
  config: AppConfig;
}

/**
 * The application object: the members every screen reaches and the hooks
 * the platform runs at launch, load and each show.
 */
export class App {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly siteInfo: SiteInfo;
  readonly util: SiteUtil;
  /** Requests whose answers still count after the asking screen has gone. */
  readonly lastingUtil: SiteUtil;
  readonly version = APP_VERSION;
  readonly tabbar: MerchantTabBar;
  readonly globals: InstanceValues;
  readonly router: Router<AppView>;

  constructor(o: AppOptions) {
    this.platform = o.platform;
    this.settings = o.settings;
    this.siteInfo = makeSiteInfo(o.settings);
    this.util = new SiteUtil({ platform: o.platform, info: this.siteInfo, signKey: o.settings.signKey });
    this.lastingUtil = this.util;
    this.tabbar = makeMerchantTabBar(this.siteHost());
    this.globals = { $siteinfo: this.siteInfo, $appStoreId: null, $timerIndex: 0, $timer: '' };
    this.router = new Router<AppView>({ config: o.config, platform: o.platform, appFor: (page) => this.viewFor(page) });
    // A lost create is over once the customer has reached the list it leads to;
    // its module comes only when one is stored (the key of src/shell/createState.ts).
    this.router.onChange(() => {
      const storage = o.platform.storage;
      if (storage.get('unknownCreates') === '') return;
      const route = this.router.topRoute();
      void import('./createState').then((m) => m.listReached(storage, route));
    });
  }

  /** Host of the site's fixed pictures. */
  siteHost(): string {
    return this.settings.imageHost || this.siteInfo.siteroots;
  }

  /** A view of this object whose requests are dropped once the screen is gone. */
  viewFor(page: Page<any, any>): AppView {
    const view = Object.create(this) as App;
    Object.defineProperty(view, 'util', { value: this.util.forOwner(() => page.alive) });
    return view;
  }

  /** Selects the item of the top screen and hands the bar to it. */
  editTabBar = (): void => {
    const top = this.router.top();
    if (!top) return;
    let route = top.route;
    if (!route.startsWith('/')) route = '/' + route;
    for (const item of this.tabbar.list) item.selected = item.pagePath === route;
    top.setData({ tabbar: this.tabbar });
  };

  /** Renews the chat-platform login when it has lapsed. */
  checkSession = async (): Promise<void> => {
    const { login, ui, storage } = this.platform;
    let lapse: unknown;
    try {
      await login.checkSession();
      return;
    } catch (err) {
      lapse = err;
    }
    let code: string;
    try {
      code = (await login.login()).code;
    } catch {
      const text = (lapse as { errMsg?: string })?.errMsg ?? '';
      await ui.showModal({ title: '提示', content: '获取用户登录态失败！' + text, showCancel: false });
      return;
    }
    const res = await this.util.ask('openid', { code });
    if (!res.ok) return;
    const data = res.data as { openid?: string; session_key?: string } | null;
    if (data && typeof data === 'object' && data.openid) {
      storage.set('key', data.session_key ?? '');
      storage.set('openid', data.openid);
    } else {
      ui.showToast({ title: '没有获取到openid', icon: 'none', mask: true, duration: 1000 });
    }
  };

  /** Opens a store's own mini program at the page of the launch kind. */
  goOtherApp = (appId: unknown, storeId: unknown, userId: unknown, kind?: unknown): void => {
    if (!appId || !userId) return;
    const path = otherAppPath(kind, storeId);
    const { share, storage } = this.platform;
    share.getProviders().then(
      (services) => {
        const list = Array.isArray(services) ? services : [];
        const weixin = list.filter((s) => s && s.id === 'weixin').pop();
        if (!weixin) return;
        share.launchMiniProgram({ provider: weixin.id, id: String(appId), path, type: 0 }).catch((err) => this.platform.log.warn('launch failed', err));
      },
      () => {
        storage.set('other_sid', '');
        storage.set('other_from', '');
        this.router.reLaunch('/' + HOME_ROUTE);
      },
    );
  };

  /** Runs once at launch: notification permission and push registration. */
  onLaunch = async (): Promise<void> => {
    const { device, push, storage, ui } = this.platform;
    try {
      if (device.getSystemInfo().platform === 'android') {
        const perm = await push.getNotificationPermission();
        if (perm && Number(perm.status) === 0) await push.openNotificationSettings();
      } else {
        const perm = await push.requestAuthorization();
        if (perm && Number(perm.status) === 0) await push.openNotificationSettings();
      }
    } catch (err) {
      this.platform.log.warn('notification permission', err);
    }
    try {
      if (device.getSystemInfo().platform === 'android') {
        await push.init();
        const rid = await push.getRegistrationId();
        if (!rid) return;
        storage.set('registrationID', rid);
        this.pushReady(rid);
      } else {
        const reg = await push.getRegistration();
        ui.showModal({ title: '提示', content: JSON.stringify(reg ?? {}) });
      }
    } catch (err) {
      this.platform.log.warn('push registration', err);
    }
  };

  /** Once the push registration is stored: every pushed text is announced. */
  protected pushReady(_registrationId: string): void {
    const queue = createSpeakQueue({ platform: this.platform, util: this.util, settings: this.settings });
    const announce = (msg: PushMessage) => queue.speak(msg?.notificationContent);
    this.platform.push.addNotificationListener(announce);
    this.platform.push.addCustomMessageListener(announce);
  }

  /** At launch and each return to the foreground. */
  onShow = (options: LaunchOptions = {}): void => {
    setTimeout(() => {
      if (this.platform.device.getSystemInfo().platform === 'android') this.AndroidCheckUpdate();
    }, 500);
    const extra = options?.referrerInfo?.extraData;
    if (extra && typeof extra === 'object' && Object.keys(extra).length > 0) {
      const { storage } = this.platform;
      if (extra.store_id !== undefined) storage.set('other_sid', extra.store_id);
      if (extra.from !== undefined) storage.set('other_from', extra.from);
    }
  };

  onHide = (): void => {};

  /** The deep-link check: a path in the launch arguments opens after one confirmation. */
  onLoad = (): void => {
    setTimeout(async () => {
      const { launch, storage, ui } = this.platform;
      const args = String(launch.getArguments() ?? '');
      if (!args) return;
      const path = deepLinkPath(args);
      if (storage.get('skip') !== '' && storage.get('skip') !== null) return;
      const res = await ui.showModal({ title: '提示', content: '是否跳转' });
      if (!res.confirm) return;
      storage.set('skip', 1);
      this.router.navigateTo(path);
    }, 50);
  };

  /** Looks for a newer Android package and installs it over Wi-Fi. */
  AndroidCheckUpdate = (): void => {
    const { ui, device } = this.platform;
    void this.util.ask('GetAppVersion', { version: APP_VERSION }).then(async (res) => {
      if (!res.ok) return;
      const data = res.data as { is_update?: unknown; address?: unknown } | null;
      if (!data || typeof data !== 'object' || !sameCode(data.is_update, '1')) return;
      // A package comes only from a web address: a data: or relative one is no update.
      const address = safeUrl(data.address);
      if (!address) return;
      const net = await device.getNetworkType().catch(() => 'unknown');
      if (net !== 'wifi') {
        ui.showToast({
          title: '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新。',
          icon: 'none',
          mask: false,
          duration: 5000,
        });
        return;
      }
      const answer = await ui.showModal({
        title: '提示',
        content: '有新的版本发布，检测到您目前为Wifi连接，程序已启动自动更新。新版本下载完成后将自动弹出安装程序。',
        showCancel: false,
      });
      if (!answer.confirm) return;
      this.downloadPackage(address);
    });
  };

  private downloadPackage(address: string): void {
    const { ui, update } = this.platform;
    let waiting: ReturnType<typeof ui.showWaiting> | null = null;
    try {
      const task = update.createDownload(address);
      task.onStateChange((state, downloaded, total) => {
        if (!waiting) return;
        if (state === 1) waiting.setTitle('正在下载');
        else if (state === 2) waiting.setTitle('已连接到服务器');
        else if (state === 3) waiting.setTitle('  正在下载' + downloadPercent(downloaded, total) + '%  ');
        else if (state === 4) waiting.close();
      });
      task.start();
      waiting = ui.showWaiting('正在下载');
      task.done.then(
        async (result) => {
          if (result.statusCode === 200) {
            try {
              await update.install(result.tempFilePath);
            } catch {
              ui.showToast({ title: '安装失败', icon: 'none', duration: 1500 });
            }
          } else {
            ui.showToast({ title: '更新失败', icon: 'none', duration: 1500 });
          }
        },
        () => {
          waiting?.close();
          ui.showToast({ title: '更新失败', icon: 'none', duration: 1500 });
        },
      );
    } catch {
      waiting?.close();
      ui.showToast({ title: '更新失败-03', icon: 'none', duration: 1500 });
    }
  }
}

/** Whole part of downloaded ÷ total × 100. */
export function downloadPercent(downloaded: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.floor((downloaded / total) * 100);
}

export interface StartOptions extends AppOptions {
  /** The address to open instead of the entry screen. */
  initialUrl?: string;
  /** Builds the application object; later layers add to it. */
  create?: (o: AppOptions) => App;
}

/** The main entry: creates the application object, runs its hooks and opens the first screen. */
export async function startApp(o: StartOptions): Promise<App> {
  const app = o.create ? o.create(o) : new App(o);
  app.onLaunch();
  app.onShow(o.platform.launch.getLaunchOptions());
  const first = o.initialUrl && app.router.resolve(o.initialUrl.split('?')[0]) ? o.initialUrl : '/' + o.config.entry;
  const opened = await app.router.reLaunch(first);
  if (!opened) await app.router.reLaunch('/' + o.config.entry);
  app.onLoad();
  return app;
}
