// The platform in a browser. Services the browser lacks (payment, the chat
// platform's login, scanning, other mini programs, package installs) are
// simulated with visible sheets that ask the person what happened, so every
// road of the app can be walked by hand and by the browser tests. What no
// screen needs at start-up lies in onDemand.ts, a chunk of its own.

import type { Settings } from '../../settings';
import type {
  ClipboardService,
  DeviceService,
  LaunchService,
  LoginService,
  LogService,
  MapWebService,
  NetworkType,
  Platform,
  Position,
  PushMessage,
  PushService,
  UiService,
  UpdateService,
} from '../types';
import { canvasContext } from './canvas';
import { createHttp, createDownloadTask } from './http';
import type { OnDemand } from './onDemand';
import { createStorage, randomHex, stableId } from './storage';
import { UiStore } from './store';

export { UiStore } from './store';
export type { UiState, SheetEntry, SheetField, SheetButton, ModalEntry, ToastEntry, PickerEntry, ActionSheetEntry, PreviewEntry } from './store';

export type PushEventType = 'notification' | 'customMessage';

export interface BrowserPlatform extends Platform {
  /** What the overlays draw (src/web/overlays.tsx). */
  uiStore: UiStore;
  /** Delivers a push message to the listeners the app installed. */
  emit(type: PushEventType, msg: PushMessage): void;
  /** Fetches the services loaded on demand ahead of their first call. */
  prefetch(): void;
}

/** Runs `load` once; a failed load is tried again at the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err) => {
      loading = null;
      throw err;
    }));
}

/**
 * The methods of a service whose code comes with its first call. A chunk that
 * cannot be fetched fails the call as the platform words a failure.
 */
function onUse<T extends object>(service: () => Promise<T>, methods: Record<keyof T, true>): T {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    out[name] = (...args: unknown[]) =>
      service().then(
        (s) => (s as Record<string, (...a: unknown[]) => unknown>)[name](...args),
        () => Promise.reject({ errMsg: `${name}:fail` }),
      );
  }
  return out as T;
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
  const later = once(() => import('./onDemand').then((m) => m.createOnDemand({ store, settings, clipboard, getPosition })));
  const part = <K extends keyof OnDemand>(key: K) => () => later().then((s) => s[key]);

  return {
    uiStore: store,
    emit: (type, msg) => notifyPush(pushListeners, type, msg, log),
    prefetch: () => void later().catch(() => undefined),
    storage: createStorage(log.warn),
    http,
    ui,
    device: createDevice(settings, part('device')),
    // The position is asked at start-up (the home tab's nearby stores); picking one is not.
    location: { getLocation: () => getPosition(), ...onUse(part('location'), { chooseLocation: true, openLocation: true }) },
    map: createMap(settings, http),
    scan: onUse(part('scan'), { scanCode: true }),
    media: {
      ...onUse(part('media'), {
        chooseImage: true,
        previewImage: true,
        getAlbumPermission: true,
        authorizeAlbum: true,
        openAlbumSettings: true,
        saveImageToPhotosAlbum: true,
        canvasToTempFilePath: true,
        drawQrCode: true,
      }),
      // A screen draws on a canvas context at once; painting it waits for its code.
      canvas: canvasContext,
    },
    share: {
      // Whether the app can launch another one is known at once.
      async getProviders() {
        return [{ id: 'weixin' }];
      },
      ...onUse(part('share'), { launchMiniProgram: true, navigateToMiniProgram: true, shareWithSystem: true, shareMessage: true }),
    },
    push: createPush(settings, pushListeners, log),
    speech: onUse(part('speech'), { speak: true }),
    audio: onUse(part('audio'), { play: true, playBackground: true, stopBackground: true }),
    update: createUpdate(part('update')),
    clipboard,
    login: createLogin(store, part('login')),
    payment: onUse(part('payment'), { requestPayment: true }),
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


function createDevice(settings: Settings, sheets: () => Promise<OnDemand['device']>): DeviceService {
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
    ...onUse(sheets, { makePhoneCall: true, openAppSettings: true }),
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

// ---- update

function createUpdate(sheets: () => Promise<OnDemand['update']>): UpdateService {
  return {
    createDownload(url) {
      return createDownloadTask(url);
    },
    ...onUse(sheets, { install: true }),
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

function createLogin(store: UiStore, sheets: () => Promise<OnDemand['login']>): LoginService {
  return {
    ...onUse(sheets, { getUserProfile: true }),
    async checkSession() {
      if (!sessionFlag()) throw { errMsg: 'checkSession:fail session time out' };
    },
    async login() {
      sessionFlag(true);
      return { code: `sim-code-${randomHex(8)}` };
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
