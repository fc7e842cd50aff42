// The platform in a browser. Services the browser lacks (payment, the chat
// platform's login, scanning, other mini programs, package installs) are
// simulated with visible sheets that ask the person what happened, so every
// road of the app can be walked by hand and by the browser tests.

import type { Settings } from '../../settings';
import type {
  ChosenLocation,
  ClipboardService,
  DeviceService,
  LaunchService,
  LocationService,
  LoginService,
  LogService,
  MapWebService,
  NetworkType,
  PaymentParams,
  PaymentService,
  Platform,
  Position,
  PushMessage,
  PushService,
  ScanService,
  ShareService,
  SpeechService,
  AudioService,
  UiService,
  UpdateService,
  UserProfile,
} from '../types';
import { createHttp, createDownloadTask } from './http';
import { clickLink, createMedia } from './media';
import { createStorage, randomHex, stableId } from './storage';
import { UiStore } from './store';
import { paymentParamsComplete } from '../paymentParams';

export { UiStore } from './store';
export type { UiState, SheetEntry, SheetField, SheetButton, ModalEntry, ToastEntry, PickerEntry, ActionSheetEntry, PreviewEntry } from './store';

export type PushEventType = 'notification' | 'customMessage';

export interface BrowserPlatform extends Platform {
  /** What the overlays draw; hand it to <Overlays store={...}/>. */
  uiStore: UiStore;
  /** Delivers a push message to the listeners the app installed. */
  emit(type: PushEventType, msg: PushMessage): void;
}

export function createBrowserPlatform(settings: Settings): BrowserPlatform {
  const store = new UiStore();
  const log: LogService = {
    log: (...a) => console.log(...a),
    warn: (...a) => console.warn(...a),
  };
  const http = createHttp();
  const clipboard = createClipboard();

  const ui: UiService = {
    showModal: (o) => store.openModal(o ?? {}),
    async showToast(o) {
      store.showToast(o ?? { title: '' });
    },
    hideToast: () => store.hideToast(),
    showLoading: (o) => store.showLoading(o ?? { title: '' }),
    hideLoading: () => store.hideLoading(),
    showWaiting(title) {
      const id = store.openWaiting(title);
      return {
        setTitle: (t) => store.setWaitingTitle(id, t),
        close: () => store.closeWaiting(id),
      };
    },
    showActionSheet: (o) => store.openActionSheet(o ?? { itemList: [] }),
    pick: (o) => store.openPicker(o),
  };

  const pushListeners: Record<PushEventType, ((m: PushMessage) => void)[]> = { notification: [], customMessage: [] };

  return {
    uiStore: store,
    emit: (type, msg) => notifyPush(pushListeners, type, msg, log),
    storage: createStorage(log.warn),
    http,
    ui,
    device: createDevice(settings, store),
    location: createLocation(store),
    map: createMap(settings, http),
    scan: createScan(store),
    media: createMedia(store),
    share: createShare(store, clipboard),
    push: createPush(settings, pushListeners, log),
    speech: createSpeech(settings),
    audio: createAudio(),
    update: createUpdate(store),
    clipboard,
    login: createLogin(store),
    payment: createPayment(store, settings),
    launch: createLaunch(settings),
    log,
  };
}

// ---- device

function modelOf(ua: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  if (android && android[1].trim() && android[1].trim() !== 'K') return android[1].trim();
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  return 'browser';
}

function networkType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const conn = (navigator as any)?.connection;
  const type = conn?.type;
  // Only the connection type says Wi-Fi or not; its effective speed ("4g")
  // is reported on any fast line, so without a type the answer stays Wi-Fi.
  if (typeof type !== 'string') return 'wifi';
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return type;
    case 'cellular': {
      const eff = String(conn.effectiveType ?? '');
      if (eff === '2g' || eff === 'slow-2g') return '2g';
      if (eff === '3g') return '3g';
      if (eff === '4g') return '4g';
      return 'unknown';
    }
    default:
      return 'unknown';
  }
}


function createDevice(settings: Settings, store: UiStore): DeviceService {
  return {
    getSystemInfo() {
      return {
        platform: settings.platformName,
        model: modelOf(navigator.userAgent || ''),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      };
    },
    async getNetworkType() {
      return networkType();
    },
    async makePhoneCall(phoneNumber) {
      const number = String(phoneNumber ?? '').trim();
      // Only the characters of a dialled number go into the tel: address.
      const dial = number.replace(/[^0-9+*#,;]/g, '');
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

// ---- location and the map web service

function getPosition(timeout = 15000): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      reject({ errMsg: 'getLocation:fail unsupported' });
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: e && e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e?.message || 'unavailable'}` }),
      { enableHighAccuracy: true, timeout, maximumAge: 30000 },
    );
  });
}

function coordCheck(key: string, v: Record<string, string>): string | null {
  if (key !== 'ok') return null;
  const lat = Number(v.latitude);
  const lng = Number(v.longitude);
  if (v.latitude?.trim() === '' || !Number.isFinite(lat) || lat < -90 || lat > 90) return '纬度应在 -90 到 90 之间';
  if (v.longitude?.trim() === '' || !Number.isFinite(lng) || lng < -180 || lng > 180) return '经度应在 -180 到 180 之间';
  return null;
}

function createLocation(store: UiStore): LocationService {
  return {
    getLocation() {
      return getPosition();
    },
    async chooseLocation(o = {}) {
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
      if (a.key !== 'ok') return null;
      const chosen: ChosenLocation = {
        name: a.values.name ?? '',
        address: a.values.address ?? '',
        latitude: Number(a.values.latitude),
        longitude: Number(a.values.longitude),
      };
      return chosen;
    },
    async openLocation(o) {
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

function createMap(settings: Settings, http: ReturnType<typeof createHttp>): MapWebService {
  const base = settings.mapServiceUrl.replace(/\/+$/, '');
  const ask = async (query: string): Promise<any> => {
    let res;
    try {
      res = await http.request({ url: `${base}/geocoder?${query}`, method: 'GET', timeout: 15000 });
    } catch (e: any) {
      throw { errMsg: `geocoder:fail ${e?.errMsg ?? ''}`.trim() };
    }
    let answer: any;
    try {
      answer = JSON.parse(res.body);
    } catch {
      throw { errMsg: 'geocoder:fail bad answer' };
    }
    if (!answer || typeof answer !== 'object' || Number(answer.status) !== 0 || answer.status === '' || !answer.result || typeof answer.result !== 'object') {
      const msg = answer && typeof answer === 'object' && typeof answer.message === 'string' ? answer.message : 'bad answer';
      throw { errMsg: `geocoder:fail ${msg}`, raw: answer };
    }
    return answer;
  };
  return {
    async reverseGeocode(o) {
      // Positions come from the browser in GPS coordinates (coord_type 1).
      const q = `location=${encodeURIComponent(`${o.latitude},${o.longitude}`)}&coord_type=1&key=${encodeURIComponent(o.key)}`;
      const answer = await ask(q);
      return { address: typeof answer.result.address === 'string' ? answer.result.address : '', raw: answer };
    },
    async geocode(o) {
      const answer = await ask(`address=${encodeURIComponent(o.address)}&key=${encodeURIComponent(o.key)}`);
      const lat = Number(answer.result.location?.lat);
      const lng = Number(answer.result.location?.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || answer.result.location?.lat === '' || answer.result.location?.lng === '') {
        throw { errMsg: 'geocoder:fail no location', raw: answer };
      }
      return { latitude: lat, longitude: lng, raw: answer };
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
        check: (key, v) => (key === 'ok' && !(v.result ?? '').trim() && !(v.path ?? '').trim() ? '请输入扫码结果' : null),
      });
      if (a.key !== 'ok') return null;
      const path = (a.values.path ?? '').trim();
      return { result: a.values.result ?? '', path, scanType: path ? 'WX_CODE' : 'QR_CODE' };
    },
  };
}

// ---- sharing and other mini programs

function createShare(store: UiStore, clipboard: ClipboardService): ShareService {
  const showLaunch = (id: string, path: string | undefined, extra: string) => {
    void store.ask({
      kind: 'mini-program',
      title: '打开小程序',
      text: `打开小程序 ${id}，页面 ${path || '/'}${extra}`,
      buttons: [{ key: 'close', text: '关闭' }],
    });
  };
  return {
    async getProviders() {
      return [{ id: 'weixin' }];
    },
    async launchMiniProgram(o) {
      showLaunch(String(o.id ?? ''), o.path, '');
    },
    async navigateToMiniProgram(o) {
      const extra = o.extraData && Object.keys(o.extraData).length ? `\n${safeJson(o.extraData)}` : '';
      showLaunch(String(o.appId ?? ''), o.path, extra);
    },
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
            const files = await Promise.all(
              pictures.map(async (p, i) => {
                const blob = await (await fetch(p)).blob();
                return new File([blob], `share-${i + 1}.${blob.type.includes('jpeg') ? 'jpg' : 'png'}`, { type: blob.type || 'image/png' });
              }),
            );
            if (!nav.canShare || nav.canShare({ files })) data.files = files;
          } catch {
            /* share without the pictures */
          }
        }
        try {
          await nav.share(data);
          return;
        } catch (e: any) {
          if (e?.name === 'AbortError') return;
          // Refused or unsupported here: offer the sheet instead.
        }
      }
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
      if (a.key === 'copy') await clipboard.setData(whole).catch(() => undefined);
    },
  };
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return '';
  }
}

// ---- push

/** A pushed message as the stream carries it: JSON with its text, or the bare text. */
function pushMessageOf(data: unknown): PushMessage {
  const raw = typeof data === 'string' ? data : '';
  try {
    const m = JSON.parse(raw);
    if (m && typeof m === 'object' && !Array.isArray(m)) {
      const msg: PushMessage = { notificationContent: m.notificationContent == null ? '' : String(m.notificationContent) };
      if (typeof m.title === 'string') msg.title = m.title;
      if (m.extras && typeof m.extras === 'object') msg.extras = m.extras;
      return msg;
    }
  } catch {
    /* plain text */
  }
  return { notificationContent: raw };
}

/** Hands a message to each listener of its kind; one that fails does not stop the rest. */
function notifyPush(listeners: Record<PushEventType, ((m: PushMessage) => void)[]>, type: PushEventType, msg: PushMessage, log: LogService): void {
  for (const l of [...(listeners[type] ?? [])]) {
    try {
      l(msg);
    } catch (err) {
      log.warn('push listener failed', err);
    }
  }
}

/**
 * The phone's push plug-in in a browser: the push service's event stream of
 * this registration id, opened once the id has been asked for.
 */
function createPush(
  settings: Settings,
  listeners: Record<PushEventType, ((m: PushMessage) => void)[]>,
  log: LogService,
): PushService {
  const registrationId = () => stableId('pushRegistrationId');
  let stream: EventSource | null = null;
  const deliver = (type: PushEventType, e: MessageEvent) => notifyPush(listeners, type, pushMessageOf(e.data), log);
  const open = (rid: string) => {
    if (stream || typeof EventSource === 'undefined' || !settings.pushServiceUrl) return;
    const base = settings.pushServiceUrl.replace(/\/+$/, '');
    try {
      // Reconnecting after a drop is the stream's own.
      stream = new EventSource(`${base}/events?rid=${encodeURIComponent(rid)}`);
    } catch (err) {
      log.warn('push stream unavailable', err);
      return;
    }
    stream.addEventListener('notification', (e) => deliver('notification', e as MessageEvent));
    stream.addEventListener('customMessage', (e) => deliver('customMessage', e as MessageEvent));
    stream.onmessage = (e) => deliver('notification', e);
  };
  return {
    async getNotificationPermission() {
      return { status: 1 };
    },
    async requestAuthorization() {
      return { status: 1 };
    },
    async openNotificationSettings() {},
    async init() {},
    async getRegistrationId() {
      const rid = registrationId();
      open(rid);
      return rid;
    },
    async getRegistration() {
      return { registrationID: registrationId() };
    },
    addNotificationListener(l) {
      listeners.notification.push(l);
    },
    addCustomMessageListener(l) {
      listeners.customMessage.push(l);
    },
  };
}

// ---- speech and audio

function playAudio(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = new Audio();
    el.onended = () => resolve();
    el.onerror = () => reject({ errMsg: 'play:fail' });
    el.src = src;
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
  const cuid = () => stableId('speechDeviceId', 'kwl');
  return {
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
        const timer = setTimeout(() => ctl.abort(), 15000);
        try {
          const res = await fetch(url, { signal: ctl.signal });
          const type = res.headers.get('content-type') || '';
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
          URL.revokeObjectURL(audio);
        }
      }
      await speakLocally(text);
    },
  };
}

function createAudio(): AudioService {
  let background: HTMLAudioElement | null = null;
  return {
    play(src) {
      return playAudio(String(src ?? ''));
    },
    playBackground(o) {
      if (background) background.pause();
      const el = new Audio(String(o.src ?? ''));
      if (o.title) el.title = o.title;
      background = el;
      el.play().catch(() => undefined);
    },
    stopBackground() {
      if (!background) return;
      background.pause();
      background.removeAttribute('src');
      background.load();
      background = null;
    },
  };
}

// ---- update

function createUpdate(store: UiStore): UpdateService {
  return {
    createDownload(url) {
      return createDownloadTask(url);
    },
    async install(filePath) {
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
      if (a.key !== 'install') throw { errMsg: 'install:fail' };
    },
  };
}

// ---- clipboard

function createClipboard(): ClipboardService {
  let last = '';
  const copyByTextarea = (text: string): boolean => {
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.top = '-1000px';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    ta.select();
    let ok = false;
    try {
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    ta.remove();
    return ok;
  };
  return {
    async setData(text) {
      const t = String(text ?? '');
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(t);
          last = t;
          return;
        }
      } catch {
        /* try the old way */
      }
      if (!copyByTextarea(t)) throw { errMsg: 'setClipboardData:fail' };
      last = t;
    },
    async getData() {
      try {
        if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
      } catch {
        /* not allowed: what the app itself copied */
      }
      return last;
    },
  };
}

// ---- the chat platform's login

const SESSION_KEY = '__platform.session';

function sessionFlag(set?: boolean): boolean {
  try {
    if (set) sessionStorage.setItem(SESSION_KEY, '1');
    return sessionStorage.getItem(SESSION_KEY) === '1';
  } catch {
    return !!set;
  }
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function randomBase64(bytes: number): string {
  const hex = randomHex(bytes);
  let bin = '';
  for (let i = 0; i < hex.length; i += 2) bin += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(bin);
}

function createLogin(store: UiStore): LoginService {
  return {
    async checkSession() {
      if (!sessionFlag()) throw { errMsg: 'checkSession:fail session time out' };
    },
    async login() {
      sessionFlag(true);
      return { code: `sim-code-${randomHex(8)}` };
    },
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
      if (a.key !== 'allow') throw { errMsg: 'getUserProfile:fail auth deny' };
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
    async getPhoneNumber() {
      const a = await store.ask({
        kind: 'phone-number',
        title: '获取手机号',
        text: '申请获取你的手机号',
        fields: [{ name: 'phone', label: '手机号', value: '13800138000', type: 'tel' }],
        buttons: [
          { key: 'deny', text: '拒绝' },
          { key: 'allow', text: '允许', primary: true },
        ],
        check: (key, v) => (key === 'allow' && !/^\+?\d{5,20}$/.test((v.phone ?? '').trim()) ? '请输入手机号' : null),
      });
      if (a.key !== 'allow') return { errMsg: 'getPhoneNumber:fail user deny' };
      return { errMsg: 'getPhoneNumber:ok', encryptedData: base64((a.values.phone ?? '').trim()), iv: randomBase64(16) };
    },
    async getProviders() {
      return [{ id: 'weixin' }];
    },
    async appLogin() {
      return { access_token: `sim-token-${randomHex(12)}`, openid: stableId('openid', 'sim-openid-') };
    },
  };
}

// ---- payment

/** The payment's ticket: the prepay id of the app road or of the signed package. */
export function paymentTicket(o: PaymentParams): string {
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
  const id = info && typeof info === 'object' ? (info as Record<string, unknown>).prepayid : undefined;
  return typeof id === 'string' ? id : '';
}

function createPayment(store: UiStore, settings: Settings): PaymentService {
  // The chat platform's payment service tells the site of a payment itself;
  // the stand-in sheet does the same through the payment service address.
  const notify = async (o: PaymentParams) => {
    const ticket = paymentTicket(o);
    if (!ticket || !settings.paymentServiceUrl) return;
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
        await notify(o);
        return;
      }
      throw { errMsg: a.key === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' };
    },
  };
}

// ---- launch

function createLaunch(settings: Settings): LaunchService {
  const query = () => {
    try {
      return new URLSearchParams(location.search);
    } catch {
      return new URLSearchParams();
    }
  };
  return {
    getArguments() {
      return query().get(settings.launchArgsKey) ?? '';
    },
    getLaunchOptions() {
      const raw = query().get('referrer');
      if (raw === null) return {};
      try {
        const extra = JSON.parse(raw);
        if (extra && typeof extra === 'object' && !Array.isArray(extra)) return { referrerInfo: { extraData: extra } };
      } catch {
        /* not JSON: no referrer */
      }
      return {};
    },
  };
}
