// The installation's settings. The server fills them from its environment
// (see README) and hands them to the page; tests use the defaults.

export interface Settings {
  /** Site entry address, ending in "/app/index.php". */
  siteRoot: string;
  /** The site's chat-platform application identifier. */
  appId: string;
  /** Key of the request signature; the site checks it. */
  signKey: string;
  /** Host of the site's fixed pictures; empty: the site host. */
  imageHost: string;
  /** Folder of the platform's city below the attachment base. */
  cityImageFolder: string;
  /** Address of the map web service. */
  mapServiceUrl: string;
  /** The app's own key of the map web service. */
  mapKey: string;
  /** Address of the speech vendor's text-to-audio service. */
  speechServiceUrl: string;
  speechClientId: string;
  /** Never logged or shown. */
  speechClientSecret: string;
  /** Service area name sent with delivery-fee requests. */
  serviceArea: string;
  /** Query key of the page address that carries the launch arguments. */
  launchArgsKey: string;
  /** Pretend platform of the browser build. */
  platformName: 'android' | 'ios';
  /** The product's web host: its app download page lies there. */
  productWebHost: string;
  /** The site's web root: its web-app page lies below it. */
  siteWebRoot: string;
  /** The product's web address shown on the about page. */
  productWebAddress: string;
  /** The owner's rights line at the foot of the about page. */
  rightsLine: string;
  /** Picture of the login dialog, on the site's image host. */
  loginDialogPicture: string;
  /** Folder of the ordering screens' fixed pictures, on the site's image host. */
  orderingPictureFolder: string;
  /** Address of the push service's event stream (the browser build's stand-in for the phone's push plug-in). */
  pushServiceUrl: string;
  /** Merchant account id (`sjzhid`) of the operator who reviews join applications. */
  joinReviewAccountId: string;
  /** Default region of the join application: province, city and district joined by ",". */
  joinDefaultRegion: string;
  /** Place names of the example business name on the join application form. */
  joinExamplePlaces: string;
  /** Customer-service phone number used when the platform gives none. */
  servicePhone: string;
  /** Application id of the mini program where cashier-coupon commission is withdrawn. */
  commissionWithdrawAppId: string;
  /** Application id of the mini program where distribution commission is withdrawn. */
  distributionWithdrawAppId: string;
  /**
   * Where the browser's stand-in payment sheet reports a payment, as the
   * chat platform's payment service would tell the site.
   */
  paymentServiceUrl: string;
  /** Application id of the mini program where a merchant recharges and withdraws (the workbench's "去充值", "去提现"). */
  merchantFundsAppId: string;
  /** The store footer's logo below the attachment base, when the platform names none. */
  footerLogoPath: string;
  /** The company of the store footer's support line, when the platform gives none. */
  supportCompany: string;
}

export const defaultSettings: Settings = {
  siteRoot: 'http://127.0.0.1:8080/app/index.php',
  appId: 'wx8d3f2a61c5b0e947',
  signKey: 'qt_rovan-7Hk2pQ9x',
  imageHost: '',
  cityImageFolder: 'city',
  mapServiceUrl: 'http://127.0.0.1:8080/map',
  mapKey: 'KWL7Q-3MZ2R-8TYX5-AB4CD-E9FGH-J6KLN',
  speechServiceUrl: 'http://127.0.0.1:8080/speech/text2audio',
  speechClientId: 'kwlSpeechClient000000001',
  speechClientSecret: 'kwlSpeechSecret00000000000000001',
  serviceArea: '本地',
  launchArgsKey: 'launch',
  platformName: 'android',
  productWebHost: 'http://127.0.0.1:8080',
  siteWebRoot: 'http://127.0.0.1:8080',
  productWebAddress: 'www.kuwaluo.cn',
  rightsLine: 'Copyright © 2026 酷瓦罗 All Rights Reserved',
  loginDialogPicture: '/attachment/wxapp_img/login_auth.png',
  orderingPictureFolder: '/addons/qt_rovan/template/images/',
  pushServiceUrl: 'http://127.0.0.1:8080/push',
  joinReviewAccountId: '71',
  joinDefaultRegion: '广东省,广州市,天河区',
  joinExamplePlaces: '广州天河',
  servicePhone: '400-800-1234',
  commissionWithdrawAppId: 'wx3a7c5e9b1d2f4a68',
  distributionWithdrawAppId: 'wx3a7c5e9b1d2f4a68',
  paymentServiceUrl: 'http://127.0.0.1:8080/pay',
  merchantFundsAppId: 'wx3a7c5e9b1d2f4a68',
  footerLogoPath: 'images/461/2026/01/bq_logo.jpg',
  supportCompany: '酷瓦罗科技',
};

/** Environment variable of each setting. */
export const settingsEnv: Record<keyof Settings, string> = {
  siteRoot: 'SITE_ROOT',
  appId: 'APP_ID',
  signKey: 'SIGN_KEY',
  imageHost: 'IMAGE_HOST',
  cityImageFolder: 'CITY_IMAGE_FOLDER',
  mapServiceUrl: 'MAP_SERVICE_URL',
  mapKey: 'MAP_KEY',
  speechServiceUrl: 'SPEECH_SERVICE_URL',
  speechClientId: 'SPEECH_CLIENT_ID',
  speechClientSecret: 'SPEECH_CLIENT_SECRET',
  serviceArea: 'SERVICE_AREA',
  launchArgsKey: 'LAUNCH_ARGS_KEY',
  platformName: 'APP_PLATFORM',
  productWebHost: 'PRODUCT_WEB_HOST',
  siteWebRoot: 'SITE_WEB_ROOT',
  productWebAddress: 'PRODUCT_WEB_ADDRESS',
  rightsLine: 'RIGHTS_LINE',
  loginDialogPicture: 'LOGIN_DIALOG_PICTURE',
  orderingPictureFolder: 'ORDERING_PICTURE_FOLDER',
  pushServiceUrl: 'PUSH_SERVICE_URL',
  joinReviewAccountId: 'JOIN_REVIEW_ACCOUNT',
  joinDefaultRegion: 'JOIN_DEFAULT_REGION',
  joinExamplePlaces: 'JOIN_EXAMPLE_PLACES',
  servicePhone: 'SERVICE_PHONE',
  commissionWithdrawAppId: 'COMMISSION_WITHDRAW_APP_ID',
  distributionWithdrawAppId: 'DISTRIBUTION_WITHDRAW_APP_ID',
  paymentServiceUrl: 'PAYMENT_SERVICE_URL',
  merchantFundsAppId: 'MERCHANT_FUNDS_APP_ID',
  footerLogoPath: 'FOOTER_LOGO_PATH',
  supportCompany: 'SUPPORT_COMPANY',
};

/** Settings laid over the defaults; unknown or empty values are ignored. */
export function makeSettings(over: Partial<Record<keyof Settings, unknown>> = {}): Settings {
  const s: Settings = { ...defaultSettings };
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const v = over[key];
    if (typeof v === 'string' && v !== '') (s as any)[key] = v;
  }
  if (s.platformName !== 'ios') s.platformName = 'android';
  return s;
}
