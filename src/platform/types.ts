// One interface per platform service. Screens reach these only through their
// context; the browser and memory implementations sit behind the same shapes.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Local key-value storage; survives restarts. */
export interface StorageService {
  /** The stored value, or "" when the key is missing. */
  get(key: string): any;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  header?: Record<string, string>;
  /** A body already encoded by the caller (form text), or none. */
  body?: string;
  /** Milliseconds; 60000 when left out. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The raw body text. */
  body: string;
  /** Response headers, lower-case names; copied out of the answer only when read. */
  header: Record<string, string>;
}

/** What a failed request (no answer, time-out) rejects with. */
export interface HttpFailure {
  errMsg: string;
}

export interface UploadRequest {
  url: string;
  /** A file path as the image service hands it out. */
  filePath: string;
  /** Form field that carries the file. */
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

/** A package download that reports its state (1 to 4) and progress. */
export interface DownloadTask {
  onStateChange(listener: (state: number, downloadedSize: number, totalSize: number) => void): void;
  start(): void;
  /** Settles once the download has ended, with its status code. */
  readonly done: Promise<DownloadResult>;
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  downloadFile(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>;
  createDownload(req: { url: string; timeout?: number }): DownloadTask;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type ToastIcon = 'success' | 'loading' | 'none' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  image?: string;
  mask?: boolean;
  /** Milliseconds; 1500 when left out. */
  duration?: number;
}

export interface WaitingIndicator {
  setTitle(title: string): void;
  close(): void;
}

export type PickerMode = 'selector' | 'multiSelector' | 'date' | 'time' | 'region';

export interface PickerOptions {
  mode: PickerMode;
  /** selector: a list of texts; multiSelector: one list per column. */
  range?: string[] | string[][];
  /** The current value: an index, a list of indexes, "YYYY-MM-DD", "HH:mm" or [province, city, district]. */
  value?: number | number[] | string | string[];
  /** Earliest date or time allowed. */
  start?: string;
  end?: string;
  /** date picker granularity. */
  fields?: 'year' | 'month' | 'day';
}

export interface PickerResult {
  value: number | number[] | string | string[];
}

export interface UiService {
  showModal(o: ModalOptions): Promise<ModalResult>;
  /** Resolves once the toast shows. */
  showToast(o: ToastOptions): Promise<void>;
  hideToast(): void;
  showLoading(o: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  showWaiting(title: string): WaitingIndicator;
  /** Resolves with the tapped index, or null when cancelled. */
  showActionSheet(o: { itemList: string[]; itemColor?: string }): Promise<number | null>;
  /** Resolves with the picked value, or null when cancelled. */
  pick(o: PickerOptions): Promise<PickerResult | null>;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools';
  model: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface DeviceService {
  getSystemInfo(): SystemInfo;
  getNetworkType(): Promise<NetworkType>;
  makePhoneCall(phoneNumber: string): Promise<void>;
  /** Opens the app's own permission settings screen. */
  openAppSettings(): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface ChosenLocation extends Position {
  name: string;
  address: string;
}

export interface LocationService {
  /** Rejects when the position is refused or unavailable. */
  getLocation(o?: { type?: 'wgs84' | 'gcj02' }): Promise<Position>;
  /** Resolves null when the user backs out. */
  chooseLocation(o?: Partial<Position>): Promise<ChosenLocation | null>;
  openLocation(o: Position & { name?: string; address?: string; scale?: number }): Promise<void>;
}

export interface ReverseGeocodeResult {
  address: string;
  /** The service's whole answer, for callers that need more. */
  raw: any;
}

export interface GeocodeResult {
  latitude: number;
  longitude: number;
  raw: any;
}

/** The map web service; every call is keyed by the caller. */
export interface MapWebService {
  reverseGeocode(o: Position & { key: string }): Promise<ReverseGeocodeResult>;
  geocode(o: { address: string; key: string }): Promise<GeocodeResult>;
}

export interface ScanResult {
  result: string;
  /** The page path a platform code carries, when it carries one. */
  path: string;
  scanType: string;
}

export interface ScanService {
  /** Resolves null when cancelled. */
  scanCode(o?: { onlyFromCamera?: boolean }): Promise<ScanResult | null>;
}

/** The drawing calls the screens make on a named canvas. */
export interface CanvasDrawContext {
  setFillStyle(color: string): void;
  setStrokeStyle(color: string): void;
  setFontSize(size: number): void;
  setTextAlign(align: 'left' | 'center' | 'right'): void;
  setTextBaseline(b: 'top' | 'bottom' | 'middle' | 'normal'): void;
  setLineWidth(w: number): void;
  font(value: string): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
  drawImage(path: string, x: number, y: number, w?: number, h?: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  save(): void;
  restore(): void;
  /** Paints the queued calls; resolves once painted (images loaded). */
  draw(reserve?: boolean): Promise<void>;
}

export interface QrCodeOptions {
  canvasId: string;
  text: string;
  width: number;
  height: number;
  /** Error-correction level; the callers ask for "H". */
  correctLevel?: 'L' | 'M' | 'Q' | 'H';
  foreground?: string;
  background?: string;
  x?: number;
  y?: number;
}

export interface MediaService {
  /** Resolves with local file paths, or null when cancelled. */
  chooseImage(o?: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<string[] | null>;
  previewImage(o: { urls: string[]; current?: string }): Promise<void>;
  /** Permission state of saving to the album: true granted, false refused, undefined never asked. */
  getAlbumPermission(): Promise<boolean | undefined>;
  /** Asks for the album permission; resolves whether it was granted. */
  authorizeAlbum(): Promise<boolean>;
  /** Opens the permission settings; resolves with the album permission afterwards. */
  openAlbumSettings(): Promise<boolean | undefined>;
  /** Rejects with { errMsg } when refused or failed. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  canvas(canvasId: string): CanvasDrawContext;
  /** Exports a canvas to a picture file and resolves with its path. */
  canvasToTempFilePath(o: { canvasId: string; x?: number; y?: number; width?: number; height?: number; destWidth?: number; destHeight?: number; fileType?: 'png' | 'jpg' }): Promise<string>;
  drawQrCode(o: QrCodeOptions): Promise<void>;
}

export interface ShareProvider {
  id: string;
  description?: string;
}

export interface ShareMessage {
  title?: string;
  path?: string;
  imageUrl?: string;
  /** Run by the screen's share control once the share went out. */
  success?: () => void;
}

export interface ShareService {
  /** The platform's share services; rejects when they cannot be listed. */
  getProviders(): Promise<ShareProvider[]>;
  /** Launches another mini program through a share service (the app's road). */
  launchMiniProgram(o: { provider: string; id: string; path?: string; type?: number }): Promise<void>;
  /** Opens another mini program of the chat platform (the in-platform road). */
  navigateToMiniProgram(o: { appId: string; path?: string; extraData?: Record<string, unknown>; envVersion?: 'release' | 'trial' | 'develop' }): Promise<void>;
  /** The system share sheet. */
  shareWithSystem(o: { type?: 'text' | 'image' | 'web'; content?: string; href?: string; pictures?: string[] }): Promise<void>;
  /** Offers a screen's share message to the user; rejects when the user cancels. */
  shareMessage(msg: ShareMessage): Promise<void>;
}

export interface PushMessage {
  title?: string;
  notificationContent: string;
  extras?: Record<string, unknown>;
}

export interface PushService {
  /** Android: whether notifications may show (status 1) or not (0). */
  getNotificationPermission(): Promise<{ status: number }>;
  /** iOS: asks for notification authorisation. */
  requestAuthorization(): Promise<{ status: number }>;
  openNotificationSettings(): Promise<void>;
  init(): Promise<void>;
  /** Android: the registration id; iOS: the registration answer record. */
  getRegistrationId(): Promise<string>;
  getRegistration(): Promise<Record<string, unknown>>;
  addNotificationListener(listener: (msg: PushMessage) => void): void;
  addCustomMessageListener(listener: (msg: PushMessage) => void): void;
}

export interface SpeechService {
  /** Turns the text into audio with the token and plays it; settles when playback ends or fails. */
  speak(o: { text: string; token: string }): Promise<void>;
}

export interface AudioService {
  /** Plays an address once; settles when it ends or fails. */
  play(src: string): Promise<void>;
  playBackground(o: { src: string; title?: string }): void;
  stopBackground(): void;
}

export interface UpdateService {
  createDownload(url: string): DownloadTask;
  /** Installs a downloaded package; rejects when the installation fails. */
  install(filePath: string): Promise<void>;
}

export interface ClipboardService {
  setData(text: string): Promise<void>;
  getData(): Promise<string>;
}

export interface UserProfile {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  city?: string;
  province?: string;
  country?: string;
}

export interface PhoneNumberResult {
  errMsg: string;
  encryptedData?: string;
  iv?: string;
}

export interface LoginService {
  /** Resolves when the chat-platform login is still valid, rejects with { errMsg } otherwise. */
  checkSession(): Promise<void>;
  /** A login code; rejects with { errMsg } when none can be had. */
  login(): Promise<{ code: string }>;
  /** The profile, after the user consents; rejects with { errMsg } on refusal. */
  getUserProfile(o: { desc: string }): Promise<{ userInfo: UserProfile; encryptedData?: string; iv?: string }>;
  /** The phone-number button: errMsg "getPhoneNumber:ok" with data, or a refusal text. */
  getPhoneNumber(): Promise<PhoneNumberResult>;
  /** The providers of the platform's login service, such as { id: "weixin" }. */
  getProviders(): Promise<{ id: string }[]>;
  /** App login through the platform's login service ("weixin"). */
  appLogin(o: { provider: 'weixin' }): Promise<{ access_token: string; openid: string }>;
}

export interface PaymentParams {
  provider: 'wxpay';
  /** The app road: the whole answer of the site's payment action. */
  orderInfo?: unknown;
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
}

export interface PaymentService {
  /** Resolves on success; rejects with { errMsg } ("requestPayment:fail cancel" when cancelled). */
  requestPayment(o: PaymentParams): Promise<void>;
}

export interface ReferrerInfo {
  appId?: string;
  extraData?: Record<string, unknown>;
}

export interface LaunchOptions {
  path?: string;
  query?: Record<string, string>;
  referrerInfo?: ReferrerInfo;
}

export interface LaunchService {
  /** The text the app was started with from outside ("" when none). */
  getArguments(): string;
  getLaunchOptions(): LaunchOptions;
}

/** Diagnostic lines; never handed a secret. */
export interface LogService {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface Platform {
  storage: StorageService;
  http: HttpService;
  ui: UiService;
  device: DeviceService;
  location: LocationService;
  map: MapWebService;
  scan: ScanService;
  media: MediaService;
  share: ShareService;
  push: PushService;
  speech: SpeechService;
  audio: AudioService;
  update: UpdateService;
  clipboard: ClipboardService;
  login: LoginService;
  payment: PaymentService;
  launch: LaunchService;
  log: LogService;
}
