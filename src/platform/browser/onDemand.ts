// The browser services no screen needs at start-up (the simulated sheets of
// location, scanning and sharing, speech and audio, pictures): their own
// chunk, fetched at the first call of one of them or once the page is idle.

import type { Settings } from '../../settings';
import type {
  AudioService,
  ChosenLocation,
  ClipboardService,
  DeviceService,
  LocationService,
  LoginService,
  MediaService,
  PaymentParams,
  PaymentService,
  Position,
  ScanService,
  ShareService,
  SpeechService,
  UpdateService,
  UserProfile,
} from '../types';
import { paymentParamsComplete } from '../paymentParams';
import { clickLink } from './dom';
import { createMedia } from './media';
import { stableId } from './storage';
import type { UiStore } from './store';

/**
 * Reading the position is left out because it is not part of this chunk; createOnDemand receives
 * it as the getPosition argument.
 */
export type LocationSheets = Omit<LocationService, 'getLocation'>;

/**
 * The part of each service that lives in this chunk. Pick and Omit keep the signatures tied to the
 * full service types, so a change there shows up here as a type error.
 */
export interface OnDemand {
  device: Pick<DeviceService, 'makePhoneCall' | 'openAppSettings'>;
  update: Pick<UpdateService, 'install'>;
  login: Pick<LoginService, 'getUserProfile'>;
  location: LocationSheets;
  scan: ScanService;
  share: Omit<ShareService, 'getProviders'>;
  speech: SpeechService;
  audio: AudioService;
  /**
   * createMedia does return a canvas method, but this type hides it, so callers of the chunk can't
   * reach it through here.
   */
  media: Omit<MediaService, 'canvas'>;
  payment: PaymentService;
}

/**
 * Builds every service around the one store passed in, so all their sheets join the same queue and
 * are shown one after another. Nothing is asked, fetched or played until a method is called.
 */
export function createOnDemand(o: { store: UiStore; settings: Settings; clipboard: ClipboardService; getPosition: (timeout?: number) => Promise<Position> }): OnDemand {
  return {
    device: createDeviceSheets(o.store),
    update: createInstallSheet(o.store),
    login: createProfileSheet(o.store),
    location: createLocationSheets(o.store, o.getPosition),
    scan: createScan(o.store),
    share: createShare(o.store, o.clipboard),
    speech: createSpeech(o.settings),
    audio: createAudio(),
    media: createMedia(o.store),
    payment: createPayment(o.store, o.settings),
  };
}

// ---- the device's sheets: a phone call, the app's settings

function createDeviceSheets(store: UiStore): OnDemand['device'] {
  return {
    async makePhoneCall(phoneNumber) {
      // A null or undefined number becomes an empty text. The sheet shows this trimmed form, while
      // the link uses the stripped one: "(555) 010-99" is shown as written and dialled as
      // 55501099.
      const number = String(phoneNumber ?? '').trim();
      // Only the characters of a dialled number go into the tel: address.
      const dial = number.replace(/[^0-9+*#,;]/g, '');
      // With no dialable character left, there is neither a click nor a link, and the sheet just
      // shows the text.
      if (dial) clickLink(`tel:${dial}`);
      // A desktop has no dialler: the sheet shows the number.
      await store.ask({
        kind: 'phone-call',
        title: '拨打电话',
        text: number,
        link: dial ? { href: `tel:${dial}`, text: '呼叫' } : null,
        buttons: [{ key: 'close', text: '关闭' }],
      });
    },
    async openAppSettings() {
      await store.ask({
        kind: 'app-settings',
        title: '应用设置',
        text: '位置、通知和相册的权限由浏览器的网站设置管理。',
        buttons: [{ key: 'close', text: '返回' }],
      });
    },
  };
}

// ---- installing an update

function createInstallSheet(store: UiStore): OnDemand['update'] {
  return {
    async install(filePath) {
      // The link offers the download, but following it doesn't settle the promise. The button
      // does: "install" resolves, anything else rejects.
      const a = await store.ask({
        kind: 'install',
        title: '安装更新',
        text: '安装下载好的新版本',
        link: filePath ? { href: filePath, text: '下载安装包' } : null,
        buttons: [
          { key: 'fail', text: '安装失败' },
          { key: 'install', text: '安装', primary: true },
        ],
      });
      // Failures are thrown as plain objects with an errMsg, not as Error instances, here and in
      // the other services of this file. A caller must read errMsg, not message.
      if (a.key !== 'install') throw { errMsg: 'install:fail' };
    },
  };
}

// ---- the chat platform's profile consent

function createProfileSheet(store: UiStore): OnDemand['login'] {
  return {
    async getUserProfile(o) {
      const a = await store.ask({
        kind: 'user-profile',
        title: '微信授权',
        text: String(o?.desc ?? ''),
        fields: [{ name: 'nickName', label: '昵称', value: '微信用户' }],
        buttons: [
          { key: 'deny', text: '拒绝' },
          { key: 'allow', text: '允许', primary: true },
        ],
      });
      // Consent is checked before any field is read, so a nickname typed before refusing goes
      // nowhere.
      if (a.key !== 'allow') throw { errMsg: 'getUserProfile:fail auth deny' };
      // Only the nickname comes from the sheet, trimmed, with the default name standing in for a
      // blank one. The other fields are fixed empty values.
      const userInfo: UserProfile = {
        nickName: (a.values.nickName ?? '').trim() || '微信用户',
        avatarUrl: '',
        gender: 0,
        city: '',
        province: '',
        country: '',
      };
      return { userInfo };
    },
  };
}

// ---- location

function coordCheck(key: string, v: Record<string, string>): string | null {
  if (key !== 'ok') return null;
  const lat = Number(v.latitude);
  const lng = Number(v.longitude);
  // The blank test is needed because Number('') is 0, which would pass as a valid latitude. A
  // missing value becomes NaN and is caught by isFinite. The ends count as valid: 90 passes, 90.5
  // does not.
  if (v.latitude?.trim() === '' || !Number.isFinite(lat) || lat < -90 || lat > 90) return '纬度应在 -90 到 90 之间';
  if (v.longitude?.trim() === '' || !Number.isFinite(lng) || lng < -180 || lng > 180) return '经度应在 -180 到 180 之间';
  return null;
}

function createLocationSheets(store: UiStore, getPosition: (timeout?: number) => Promise<Position>): LocationSheets {
  return {
    async chooseLocation(o = {}) {
      // The caller's point is used only if both coordinates are numbers; with one alone, both are
      // replaced by the device's position. If that fails, the fields start blank and the person
      // types them in.
      let at: Partial<Position> = o;
      if (typeof at.latitude !== 'number' || typeof at.longitude !== 'number') {
        at = await getPosition(5000).catch(() => ({}));
      }
      const a = await store.ask({
        kind: 'choose-location',
        title: '选择位置',
        fields: [
          { name: 'name', label: '名称', value: '' },
          { name: 'address', label: '地址', value: '' },
          { name: 'latitude', label: '纬度', value: at.latitude !== undefined ? String(at.latitude) : '', type: 'number' },
          { name: 'longitude', label: '经度', value: at.longitude !== undefined ? String(at.longitude) : '', type: 'number' },
        ],
        buttons: [
          { key: 'cancel', text: '取消' },
          { key: 'ok', text: '确定', primary: true },
        ],
        check: coordCheck,
      });
      // Backing out gives null rather than an error, as it does in scanCode.
      if (a.key !== 'ok') return null;
      // The numbers need no further test here, because an "ok" answer can't arrive before
      // coordCheck has accepted both texts.
      const chosen: ChosenLocation = {
        name: a.values.name ?? '',
        address: a.values.address ?? '',
        latitude: Number(a.values.latitude),
        longitude: Number(a.values.longitude),
      };
      return chosen;
    },
    async openLocation(o) {
      // A missing or empty name or address leaves no blank line. The coordinates are joined into
      // one text first, so their line is present in any case.
      const lines = [o.name, o.address, `${o.latitude}, ${o.longitude}`].filter((s) => s !== undefined && s !== '');
      await store.ask({
        kind: 'open-location',
        title: '位置',
        text: lines.join('\n'),
        buttons: [{ key: 'close', text: '关闭' }],
      });
    },
  };
}

// ---- scanning

function createScan(store: UiStore): ScanService {
  return {
    async scanCode() {
      const a = await store.ask({
        kind: 'scan',
        title: '扫码',
        text: '输入扫到的内容',
        fields: [
          { name: 'result', label: '扫码结果', value: '' },
          { name: 'path', label: '页面路径', value: '', placeholder: '小程序码的页面路径（可不填）' },
        ],
        buttons: [
          { key: 'cancel', text: '取消' },
          { key: 'ok', text: '确定', primary: true },
        ],
        // One of the two fields is enough. Spaces alone don't count as input, and cancelling is
        // let through unchecked.
        check: (key, v) => (key === 'ok' && !(v.result ?? '').trim() && !(v.path ?? '').trim() ? '请输入扫码结果' : null),
      });
      if (a.key !== 'ok') return null;
      const path = (a.values.path ?? '').trim();
      // The path alone decides the type: "pages/home" gives WX_CODE, an empty or blank path gives
      // QR_CODE. The path is trimmed, while the result is passed on exactly as typed.
      return { result: a.values.result ?? '', path, scanType: path ? 'WX_CODE' : 'QR_CODE' };
    },
  };
}

// ---- sharing and other mini programs

function createShare(store: UiStore, clipboard: ClipboardService): OnDemand['share'] {
  // The sheet is opened without waiting for its answer, so both launch methods resolve while it is
  // still showing. Closing it tells the caller nothing.
  const showLaunch = (id: string, path: string | undefined, extra: string) => {
    void store.ask({
      kind: 'mini-program',
      title: '打开小程序',
      text: `打开小程序 ${id}，页面 ${path || '/'}${extra}`,
      buttons: [{ key: 'close', text: '关闭' }],
    });
  };
  return {
    async launchMiniProgram(o) {
      showLaunch(String(o.id ?? ''), o.path, '');
    },
    async navigateToMiniProgram(o) {
      // An absent or empty extraData adds nothing to the text; otherwise its JSON follows on a new
      // line.
      const extra = o.extraData && Object.keys(o.extraData).length ? `\n${safeJson(o.extraData)}` : '';
      showLaunch(String(o.appId ?? ''), o.path, extra);
    },
    // Tries the browser's own share function first and falls back to a sheet with a copy button
    // when that is absent or fails. The pictures are optional extras: trouble with them must not
    // stop the text and link from being shared.
    async shareWithSystem(o) {
      const text = String(o.content ?? '');
      const href = String(o.href ?? '');
      const nav: any = typeof navigator !== 'undefined' ? navigator : undefined;
      if (nav && typeof nav.share === 'function') {
        const data: any = {};
        if (text) data.text = text;
        if (href) data.url = href;
        const pictures = (o.pictures ?? []).filter(Boolean);
        if (pictures.length) {
          try {
            // Promise.all makes this all or nothing: one picture that can't be fetched drops them
            // all. Names follow the position in the list, so a JPEG in second place becomes
            // share-2.jpg.
            const files = await Promise.all(
              pictures.map(async (p, i) => {
                const blob = await (await fetch(p)).blob();
                return new File([blob], `share-${i + 1}.${blob.type.includes('jpeg') ? 'jpg' : 'png'}`, { type: blob.type || 'image/png' });
              }),
            );
            // Some browsers can share text but not files, and passing files there would make the
            // whole share fail. Where canShare doesn't exist, the files are tried anyway.
            if (!nav.canShare || nav.canShare({ files })) data.files = files;
          } catch {
            /* share without the pictures */
          }
        }
        try {
          await nav.share(data);
          return;
        } catch (e: any) {
          // AbortError means the person closed the system's share panel. That is a choice, not a
          // failure, so no second sheet follows.
          if (e?.name === 'AbortError') return;
          // Refused or unsupported here: offer the sheet instead.
        }
      }
      // Text and link go on separate lines, and an empty one is dropped. The same string is shown
      // and copied, so the person sees what the clipboard will get.
      const whole = [text, href].filter(Boolean).join('\n');
      const a = await store.ask({
        kind: 'share',
        title: '分享',
        text: whole,
        image: o.pictures?.[0] ?? '',
        buttons: [
          { key: 'close', text: '关闭' },
          { key: 'copy', text: '复制', primary: true },
        ],
      });
      if (a.key !== 'copy') throw { errMsg: 'shareAppMessage:fail cancel' };
      // A clipboard failure is swallowed, so choosing to copy resolves either way.
      await clipboard.setData(whole).catch(() => undefined);
    },
    async shareMessage(msg) {
      const whole = [msg.title, msg.path].filter(Boolean).join('\n');
      const a = await store.ask({
        kind: 'share-message',
        title: '分享给朋友',
        text: whole,
        image: msg.imageUrl ?? '',
        buttons: [
          { key: 'close', text: '关闭' },
          { key: 'copy', text: '复制', primary: true },
        ],
      });
      // Closing this sheet isn't an error: the promise resolves whether the person copies or not.
      if (a.key === 'copy') await clipboard.setData(whole).catch(() => undefined);
    },
  };
}

/**
 * JSON.stringify throws on circular data and on BigInt values. The text is for display only, so an
 * empty string is returned instead of failing the launch.
 */
function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return '';
  }
}

// ---- speech and audio

function playAudio(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = new Audio();
    el.onended = () => resolve();
    el.onerror = () => reject({ errMsg: 'play:fail' });
    el.src = src;
    // play() can also be refused without a media error, for instance by the browser's autoplay
    // rules, so its rejection needs its own handler.
    el.play().catch(() => reject({ errMsg: 'play:fail' }));
  });
}

function speakLocally(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      reject({ errMsg: 'speak:fail' });
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.lang = 'zh-CN';
    // Some browsers never report the end of an utterance; an announcement
    // that never ends would silence every later one.
    const guard = setTimeout(() => {
      synth.cancel();
      resolve();
    }, Math.min(60000, 5000 + text.length * 400));
    u.onend = () => {
      clearTimeout(guard);
      resolve();
    };
    u.onerror = () => {
      clearTimeout(guard);
      reject({ errMsg: 'speak:fail' });
    };
    synth.speak(u);
  });
}

function createSpeech(settings: Settings): SpeechService {
  // stableId keeps the id in the private store, so later calls send the same one. It is first made
  // when something is spoken, not when the service is created.
  const cuid = () => stableId('speechDeviceId', 'kwl');
  return {
    // Speaks in two stages: the speech service's audio if it can be had and played, otherwise the
    // browser's own voice. Only a failure of the second stage reaches the caller. An empty text
    // resolves at once without a request.
    async speak(o) {
      const text = String(o.text ?? '');
      if (!text) return;
      // The address carries the token: it is never logged, nor put in an error.
      const url =
        `${settings.speechServiceUrl}?tex=${encodeURIComponent(text)}&tok=${encodeURIComponent(String(o.token ?? ''))}` +
        `&cuid=${encodeURIComponent(cuid())}&ctp=1&lan=zh`;
      let audio: string | null = null;
      try {
        const ctl = new AbortController();
        // The limit covers reading the body as well as waiting for the headers, because the timer
        // is cleared only after the blob has arrived.
        const timer = setTimeout(() => ctl.abort(), 15000);
        try {
          const res = await fetch(url, { signal: ctl.signal });
          const type = res.headers.get('content-type') || '';
          // A successful status isn't enough: an answer of another type, such as a JSON message,
          // can't be played. In that case audio stays null and the local voice takes over.
          if (res.ok && type.toLowerCase().startsWith('audio/')) audio = URL.createObjectURL(await res.blob());
        } finally {
          clearTimeout(timer);
        }
      } catch {
        audio = null;
      }
      if (audio) {
        try {
          await playAudio(audio);
          return;
        } catch {
          /* fall back to the browser's own voice */
        } finally {
          // Runs after playing to the end and after a failure alike, even with the return above,
          // so each spoken text gives its blob back.
          URL.revokeObjectURL(audio);
        }
      }
      await speakLocally(text);
    },
  };
}

function createAudio(): AudioService {
  // The one background track, shared by the two methods below. Single sounds from play() don't
  // touch it and can sound over it.
  let background: HTMLAudioElement | null = null;
  return {
    play(src) {
      return playAudio(String(src ?? ''));
    },
    playBackground(o) {
      // The old track must be paused before the variable is overwritten; afterwards nothing here
      // could reach it to stop it.
      if (background) background.pause();
      const el = new Audio(String(o.src ?? ''));
      if (o.title) el.title = o.title;
      background = el;
      el.play().catch(() => undefined);
    },
    stopBackground() {
      if (!background) return;
      background.pause();
      // Pausing alone keeps the source loaded. Removing src and calling load() makes the element
      // drop it and end any download still running.
      background.removeAttribute('src');
      background.load();
      background = null;
    },
  };
}

// ---- the payment sheet

export function paymentTicket(o: PaymentParams): string {
  // The match ends at an ampersand or a space, so "prepay_id=abc123&x=1" gives abc123.
  const pkg = typeof o.package === 'string' ? /prepay_id=([^&\s]+)/.exec(o.package)?.[1] : undefined;
  if (pkg) return pkg;
  let info: unknown = o.orderInfo;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return '';
    }
  }
  // JSON text may parse to null or a bare number, so the type is tested before the property is
  // read.
  const id = info && typeof info === 'object' ? (info as Record<string, unknown>).prepayid : undefined;
  return typeof id === 'string' ? id : '';
}

function createPayment(store: UiStore, settings: Settings): PaymentService {
  // The chat platform's payment service tells the site of a payment itself;
  // the stand-in sheet does the same through the payment service address.
  const notify = async (o: PaymentParams) => {
    const ticket = paymentTicket(o);
    if (!ticket || !settings.paymentServiceUrl) return;
    // Trailing slashes are cut so the path isn't doubled: a setting ending in "pay//" leads to
    // "pay/notify".
    await fetch(settings.paymentServiceUrl.replace(/\/+$/, '') + '/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'ticket=' + encodeURIComponent(ticket),
    })
      // An answer left unread keeps its connection busy.
      .then((r) => r.text())
      .catch(() => undefined);
  };
  return {
    // Resolves only for the "pay" button and rejects in every other case. The provider and the
    // parameters are checked before the sheet opens, so an unusable request never shows one.
    async requestPayment(o) {
      if (o?.provider !== 'wxpay') throw { errMsg: 'requestPayment:fail provider not supported' };
      // The platform refuses a payment the site did not prepare whole.
      if (!paymentParamsComplete(o)) throw { errMsg: 'requestPayment:fail parameter error' };
      const a = await store.ask({
        kind: 'payment',
        title: '微信支付',
        text: '模拟支付：请选择支付结果',
        buttons: [
          { key: 'fail', text: '失败' },
          { key: 'cancel', text: '取消' },
          { key: 'pay', text: '支付', primary: true },
        ],
      });
      if (a.key === 'pay') {
        // Waiting here means the notification has been answered, or has failed, before the caller
        // goes on, for example to ask for the order's state. A failed one still resolves, since
        // notify swallows network errors.
        await notify(o);
        return;
      }
      // Cancelling gets its own message so that a caller can tell it from a failed payment.
      throw { errMsg: a.key === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' };
    },
  };
}
