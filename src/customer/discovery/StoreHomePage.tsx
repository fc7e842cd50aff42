// The home of the current store inside the ordering package: the store taken
// from the launch keys, its banners, header, module tiles, photos, hours,
// delivery fee at the customer's position, offers, footer, share sheet and
// poster, the platform's popup advert and the in-store tab bar.
import type { ShareMessage } from '../../platform/types';
import type { ComponentEvent } from '../../runtime/component';
import { buildUrl, type Query } from '../../runtime/url';
import { hideBroken, rpx } from '../../runtime/units';
import { currentUser } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { TarbarMode, type GoMenuDetail } from '../../shell/tarbarMode';
import { formatTime } from '../../shell/util';
import { wholePicture, wholePictures } from '../../site/attachments';
import { safePicture } from '../../site/safeUrl';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import type { FullReductionRule } from '../../site/records/catalogue';
import {
  advertBase,
  advertGroupKey,
  advertImages,
  bannerImages,
  deliveryFeeOf,
  fxAdvertGroupKey,
  isAdvertGroup,
  moduleIcon,
  moduleName,
  moduleShown,
  pageColour,
  pictureList,
  showsDelivery,
  showsStoreCarousel,
  type LabelDictionary,
  type OpeningState,
  type PlatformAdvert,
  type PlatformSettings,
  type StoreRecord,
} from '../../site/records/store';
import { advertUrls } from '../shared/AdvertCarousel';
import { applyStoreColour, loadImageLink, loadLabels, loadPosterPath, loadReductions, loadStore, loadStorePosition, openRoute, playMusic, scanToOrder, showStore, wantsMusic } from './front/actions';
import { DeliveryBlock, Footer, Offers, PayLine, PosterSheet, ShareSheet, StoreBlock, TapCarousel, Ticker, Tiles, statusWords, tickerItems, type Tile } from './front/parts';
import { StoreFrontPage } from './front/page';
import { frontPictures } from './front/pictures';
import { clockOf, phoneMode, pickAdverts, readLaunchKeys } from './lib';
import './discovery.css';

/**
 * Used in two places: onShow takes it when storage holds no page colour, and render takes it while
 * `color` is still empty.
 */
export const DEFAULT_COLOR = '#cc4125';
const BANNER_RPX = 260;

/**
 * The fields are filled by separate answers that may come in any order, so the starting values
 * must be drawable as they stand: empty lists hide their blocks and empty texts print nothing.
 */
export interface StoreHomeData {
  store: StoreRecord | null;
  mdxx: PlatformSettings | null;
  language: LabelDictionary;
  url: string;
  url2: string;
  color: string;
  rest: string;
  time: OpeningState;
  current_time: string;
  mj: FullReductionRule[];
  hdnum: number;
  distance: number;
  /**
   * Kept as text so that a fee such as 3.50 keeps its last zero. Empty until a first answer, "0"
   * when the ask fails or names no fee.
   */
  psmoney: string;
  /**
   * Decides where the top banner comes from: a value that counts as an advert group selects
   * `advertising`, anything else selects the store's own pictures.
   */
  groupiid: string;
  advertising: string[];
  domain_url: string;
  slider: PlatformAdvert[];
  kpggimg: PlatformAdvert[];
  /**
   * Reads the other way round from what one expects: true means the popup advert is closed, false
   * means it is drawn.
   */
  kpgg: boolean;
  env_list: string[];
  sjdzlat: number;
  sjdzlng: number;
  pageCur: number;
  phone_mode: number;
  bjyylb: 'laba' | 'laba1';
  share_modal_active: string;
  goods_qrcode_active: string;
  goods_qrcode: string;
  index_bg: string;
}

/**
 * onLoad sends its asks without waiting for one another, and each answer goes into `data` on its
 * own, so render has to cope with any of them missing. The store comes a step later: danreLoad
 * runs from the system answer or a pull-down, in both cases when `more` is 2, and storeAnswer then
 * spreads the record over banners, title, colour, offers and position.
 */
export default class StoreHomePage extends StoreFrontPage<StoreHomeData> {
  override data: StoreHomeData = {
    store: null,
    mdxx: null,
    language: {},
    url: '',
    url2: '',
    color: '',
    rest: '',
    time: 0,
    current_time: '',
    mj: [],
    hdnum: 0,
    distance: 0,
    psmoney: '',
    groupiid: '',
    advertising: [],
    domain_url: '',
    slider: [],
    kpggimg: [],
    kpgg: true,
    env_list: [],
    sjdzlat: 0,
    sjdzlng: 0,
    pageCur: 1,
    phone_mode: 0,
    bjyylb: 'laba',
    share_modal_active: '',
    goods_qrcode_active: '',
    goods_qrcode: '',
    index_bg: '',
  };

  protected readonly askAgainOnDenied = false;
  /**
   * Taken from the system answer and read by deliveryFee for reverse geocoding, so it has to be
   * set before danreLoad runs.
   */
  private mapKey = '';
  /** The store's environment pictures as stored, drawn once the base is known. */
  private envPaths: string[] = [];

  /**
   * Built afresh at each call from the current site host, so nothing here has to be refreshed if
   * the host changes.
   */
  private pictures() {
    return frontPictures(this.app.siteHost());
  }

  /**
   * The launch keys go into storage before anything else, because the steps after them work for
   * the store that was launched.
   */
  override onLoad(query: Query) {
    const { storage, device } = this.platform;
    const keys = readLaunchKeys(query);
    // A key missing from the launch leaves the stored value alone, so a plain start keeps the
    // store and referrer of an earlier one.
    if (keys.store !== undefined) storage.set('sjdsjid', keys.store);
    if (keys.referrer !== undefined) storage.set('recommendId', keys.referrer);

    this.setData({ current_time: clockOf(formatTime(new Date())), phone_mode: phoneMode(device.getSystemInfo()?.model) });
    // Opening the login page does not end the load: the asks below are still sent, and their
    // answers are in place when the customer comes back.
    if (!currentUser(storage)) void this.nav.navigateTo(buildUrl(routeOf('LoginPage')));

    const util = this.app.util;
    void loadLabels(this).then((language) => {
      if (language) this.setData({ language });
    });
    // This answer also starts the loading of the store, through systemAnswer and danreLoad. When
    // the ask fails the page keeps its empty store until a later load.
    void util.ask('system').then((res) => {
      if (res.ok) this.systemAnswer(res.data);
    });
    // Environment pictures wait for a base when none was stored before.
    loadImageLink(this, (base) => this.setData({ env_list: wholePictures(base, this.envPaths) }));
    // Kept twice: in `data` for this page and in storage, where getGoodsQrcode looks when `data`
    // has no base yet.
    void util.ask('Url2').then((res) => {
      if (!res.ok || typeof res.data !== 'string') return;
      this.setData({ url2: res.data });
      storage.set('url2', res.data);
    });
    void util.ask('ad2').then((res) => {
      if (!res.ok) return;
      const { slider, kpggimg } = pickAdverts(res.data);
      // The popup opens by itself when there is something to show: two popup adverts give false,
      // which is open, and none gives true, which is closed.
      this.setData({ slider, kpggimg, kpgg: kpggimg.length === 0 });
    });
    this.setData({ index_bg: this.pictures().tileBg });
  }

  /**
   * An answer that is not a record is dropped whole, leaving title, map key and stored settings
   * untouched. For `more` 1 the title is the platform's name; for 2 the store is loaded and
   * storeAnswer sets the title later. The settings are stored under `bqxx`, where StoreInfoPage
   * picks them up in its own onLoad.
   */
  private systemAnswer(answer: unknown): void {
    if (!isRecord(answer)) return;
    const mdxx = answer as PlatformSettings;
    this.mapKey = codeText(mdxx.map_key);
    this.setData({ mdxx });
    if (sameCode(mdxx.more, '1')) this.setNavigationBarTitle({ title: codeText(mdxx.pt_name) });
    else if (sameCode(mdxx.more, '2')) this.danreLoad();
    this.platform.storage.set('bqxx', mdxx);
  }

  override onShow() {
    // `||` rather than `??`, so that an empty stored colour also falls back to the default.
    const colour = pageColour(this.platform.storage)?.backgroundColor || DEFAULT_COLOR;
    this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });
    this.setData({ color: colour });
  }

  override onHide() {
    // Closes the popup when the page is left, so it does not stand over the page on return. The
    // entries stay in `kpggimg`.
    this.setData({ kpgg: true });
  }

  /**
   * Asks for the store and fee again, not for the platform settings, and only in the mode where
   * danreLoad applies. The pull-down indicator is stopped at once and does not wait for the
   * answers.
   */
  override onPullDownRefresh() {
    if (sameCode(this.data.mdxx?.more, '2')) this.danreLoad();
    this.stopPullDownRefresh();
  }

  /**
   * The path carries the store as `sid`. slice(1) cuts the first character, so "/x?sid=7" is
   * handed over as "x?sid=7". shareFriend builds its message here too and calls `success` itself
   * once the share has gone through.
   */
  override onShareAppMessage(): ShareMessage {
    return {
      title: codeText(this.data.store?.name),
      path: buildUrl(routeOf('StoreHomePage'), { sid: this.storeId }).slice(1),
      success: () => void this.platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 }),
    };
  }

  /** The store and the delivery fee at the customer's position. */
  danreLoad(): void {
    // Read once, so that the fee and the store record are asked for the same store even if the
    // current store changes meanwhile.
    const sid = this.storeId;
    // Clears the count of the previous load, which would otherwise stand beside the ticker until
    // the new one is known.
    this.setData({ hdnum: 0 });
    this.deliveryFee(sid);
    loadStore(this, sid, (store) => this.storeAnswer(store, sid));
  }

  /**
   * Runs in steps: position, address at that position, then the fee for both. Without a position
   * or when geocoding fails it stops early and the fee shown before stays; a position whose
   * address comes back empty still goes on, with an empty address. It is not awaited by danreLoad,
   * so the store can arrive before or after it.
   */
  private deliveryFee(sid: string): void {
    const { location, map, storage } = this.platform;
    location.getLocation({ type: 'wgs84' }).then(
      async (pos) => {
        if (!this.alive || !pos) return;
        let address = '';
        try {
          address = codeText((await map.reverseGeocode({ latitude: pos.latitude, longitude: pos.longitude, key: this.mapKey }))?.address);
        } catch {
          return;
        }
        // Checked again because the page may have been left while the address was being looked up.
        if (!this.alive) return;
        // Removed before the ask, so a failed one leaves no fee of an earlier store or position in
        // storage. It comes after geocoding, so a failure there keeps the old value.
        storage.remove('z_psmoney');
        const res = await this.app.util.ask('psmoney2', { store_id: sid, address, lat: pos.latitude, lng: pos.longitude, area: this.app.settings.serviceArea });
        if (!res.ok) {
          this.setData({ psmoney: '0' });
          return;
        }
        const fee = deliveryFeeOf(res.data);
        const text = typeof res.data === 'string' ? res.data.trim() : '';
        // A numeric text is shown as sent, otherwise the parsed number is written out. With a fee
        // found, " 3.50 " gives "3.50" and not "3.5", while a record whose fee is 5 gives "5". The
        // test for an empty text is needed because Number('') is 0 and would pass as finite.
        const shown = fee === null ? '0' : text !== '' && Number.isFinite(Number(text)) ? text : String(fee);
        // No fee in a good answer is stored as the number 0, a found fee as the text shown. After
        // a failed ask the key is absent.
        storage.set('z_psmoney', fee === null ? 0 : shown);
        this.setData({ psmoney: shown });
      },
      () => undefined,
    );
  }

  private storeAnswer(store: StoreRecord, sid: string): void {
    const { storage } = this.platform;
    const util = this.app.util;
    const appid = this.app.siteInfo.appid;
    // Kept outside `data` because the picture base may come later than the store: the callback
    // given to loadImageLink in onLoad then builds the addresses from these paths.
    this.envPaths = pictureList(store.environment);
    this.setData({ env_list: wholePictures(this.data.url || storage.get('imglink'), this.envPaths) });
    // A store without a group writes an empty text, so the group of the store before it does not
    // live on under the same key.
    storage.set(advertGroupKey(appid), store.groupimg_id ?? '');
    storage.set(fxAdvertGroupKey(appid), store.fxgroupimg_id ?? '');

    const groupiid = codeText(store.groupimg_id);
    this.setData({ groupiid });
    // Without a group nothing is asked, and bannerImages draws the store's own banners. Old
    // entries in `advertising` do no harm then, since `groupiid` is tested first.
    if (isAdvertGroup(groupiid)) {
      void util.ask('Advert', { groupimg_id: groupiid }).then((res) => {
        if (!res.ok) return;
        const group = isRecord(res.data) ? res.data : null;
        this.setData({ domain_url: advertBase(group), advertising: advertImages(group) });
      });
    }
    if (wantsMusic(store)) playMusic(this.platform, store.store_mp3, codeText(store.name));

    this.setNavigationBarTitle({ title: codeText(store.name) });
    const color = applyStoreColour(this, store);
    // A store without a colour of its own keeps the one set in onShow, so the blocks never lose
    // their background.
    this.setData({ color: color || this.data.color });

    loadReductions(this, sid, store, false);

    showStore(this, store);

    // An unknown position resets both coordinates to 0, so those of a store loaded earlier are not
    // kept.
    loadStorePosition(this, store, (at) => this.setData({ sjdzlat: at ? at.lat : 0, sjdzlng: at ? at.lng : 0 }));
  }

  // ---- controls

  private tiles(): Tile[] {
    const { store, mdxx, url } = this.data;
    const p = this.pictures();
    const out: Tile[] = [];
    // `n` picks the default icon and is not the place in the row: `dn` comes second but uses icon
    // 3, and `wm` comes third with icon 2. The order of the calls below is the order on screen.
    const add = (key: 'yy' | 'dn' | 'wm' | 'pd' | 'sy', n: number) => {
      if (moduleShown(store, key)) out.push({ key, caption: moduleName(store, key, mdxx), icon: moduleIcon(store, key, url, p.ind(n)) });
    };
    add('yy', 1);
    add('dn', 3);
    add('wm', 2);
    add('pd', 4);
    add('sy', 5);
    // Added without asking moduleShown, so the row has at least this tile. Its key has no branch
    // of its own in onTile and reaches the last `else`.
    out.push({ key: 'share', caption: '分享', icon: p.ind(6) });
    return out;
  }

  /**
   * An arrow field, so it can be handed to Tiles without losing `this`. A new tile key needs its
   * own branch here, or a tap on it opens the share sheet.
   */
  onTile = (key: Tile['key']): void => {
    if (key === 'yy') void this.nav.navigateTo(buildUrl(routeOf('TableReservationPage')));
    else if (key === 'dn') void this.breakout();
    else if (key === 'wm') void this.nav.navigateTo(buildUrl(routeOf('StoreMenuPage'), { type: 2 }));
    else if (key === 'pd') void this.nav.navigateTo(buildUrl(routeOf('MyCouponsPage')));
    else if (key === 'sy') void this.nav.navigateTo(buildUrl(routeOf('FaceToFacePaymentPage')));
    else this.setData({ share_modal_active: 'active' });
  };

  breakout = (): Promise<void> => scanToOrder(this);

  /** An advert entry's link. */
  private follow(entry: PlatformAdvert | undefined): void {
    // An index past the end of the list gives undefined and does nothing. The entry's `item` then
    // selects the field that holds the target: `src` for 1, `id` for 2, `tz_appid` for 3; other
    // values are ignored.
    if (!entry) return;
    const item = codeText(entry.item);
    if (item === '1') openRoute(this, codeText(entry.src));
    else if (item === '2') void this.nav.navigateTo(buildUrl(routeOf('AdvertWebPage'), { weburl: codeText(entry.id) }));
    else if (item === '3') this.launch(entry.tz_appid);
  }

  private launch(appid: unknown): void {
    const id = codeText(appid);
    // An empty id launches nothing, and a refused or cancelled launch is swallowed here so that it
    // does not surface as an unhandled rejection.
    if (id) this.platform.share.navigateToMiniProgram({ appId: id, envVersion: 'release' }).catch(() => undefined);
  }

  tzweb = (index: number): void => this.follow(this.data.slider[index]);
  ggtzweb = (index: number): void => this.follow(this.data.kpggimg[index]);
  closeAdvert = (): void => this.setData({ kpgg: true });

  previewEnvironment = (index: number): void => {
    const urls = this.data.env_list;
    // The whole list goes along with the tapped picture, so the viewer can move on to its
    // neighbours.
    if (urls[index]) void this.platform.media.previewImage({ urls, current: urls[index] });
  };

  footerTap = (): void => this.launch(this.data.mdxx?.tz_appid);
  goHome = (): void => void this.nav.switchTab(buildUrl(routeOf('HomeTabPage')));
  /**
   * A missing, unreadable or zero tab number becomes 1: "3" gives 3, while undefined gives NaN and
   * so 1.
   */
  gomenu = (e: ComponentEvent<GoMenuDetail>): void => this.setData({ pageCur: Number(e?.detail?.pageCur) || 1 });

  shareFriend = (): void => {
    const msg = this.onShareAppMessage();
    this.platform.share.shareMessage(msg).then(
      () => msg.success?.(),
      () => undefined,
    );
    void this.nav.navigateTo(buildUrl(routeOf('ShareQrCodePage'), { url: '/qt_rovan/pages/home/home' }));
  };

  getGoodsQrcode = (): void => {
    // Both flags change in one call, so the share sheet goes as the poster sheet comes. The sheet
    // opens before the address is known and shows its loading state meanwhile.
    this.setData({ share_modal_active: '', goods_qrcode_active: 'active' });
    loadPosterPath(this, this.storeId, (path) => {
      // Base and path are joined as they are, with no slash put between them: "B/" and "p.png" at
      // time 1000 give "B/p.png?timestamp=1000". The changing time keeps a cached older poster
      // from being shown.
      const base = this.data.url2 || codeText(this.platform.storage.get('url2'));
      // A base of another scheme leaves the sheet waiting, as a poster that never came.
      this.setData({ goods_qrcode: safePicture(`${base}${path}?timestamp=${Date.now()}`) ?? '' });
    });
  };

  // ---- view

  private bannerImages(): string[] {
    const d = this.data;
    // A store with an advert group does not fall back to its own banners, not even while the
    // Advert answer is still on its way.
    if (isAdvertGroup(d.groupiid)) return advertUrls(d.domain_url, d.advertising);
    return bannerImages(d.store);
  }

  override render() {
    const d = this.data;
    const s = d.store;
    const p = this.pictures();
    const color = d.color || DEFAULT_COLOR;
    const labels = d.language;
    // Extra top space by phone mode, in rpx: 40 for modes 1 and 2, 20 for 3, none otherwise. The
    // carousel band adds it to its own 20, so mode 1 gives 60 there.
    const space = d.phone_mode === 1 || d.phone_mode === 2 ? 40 : d.phone_mode === 3 ? 20 : 0;
    const banner = this.bannerImages();
    const pictures = wholePictures(d.url, pictureList(s?.img));
    const ticker = tickerItems(s, d.mj);
    // Needs one condition more than `showLine`, namely `is_wm`. With a start price of 20, delivery
    // shown and `is_wm` 0, the line is empty but `showLine` is true: the first header then prints
    // the state words alone and the second prints nothing.
    const line =
      amountOf(s?.start_at) > 0 && showsDelivery(s) && sameCode(s?.is_wm, '1')
        ? `${codeText(labels.distribution_range)}：${d.distance}${codeText(labels.kilometre)} | ￥${codeText(s?.start_at)}元起`
        : '';
    const showLine = amountOf(s?.start_at) > 0 && showsDelivery(s);
    const words = statusWords(d.rest, d.time, ['商家休息了', '正在营业', '暂未营业']);
    const logo = wholePicture(d.url, s?.logo);
    // The logo's box keeps its place until the picture's address is whole.
    const logoImg = logo ? <img key={logo} class="d-head-logo" src={logo} alt="" onError={hideBroken} /> : <span class="d-head-logo" aria-hidden="true" />;
    const footerLogo = wholePicture(d.url, codeText(d.mdxx?.bq_logo) || this.app.settings.footerLogoPath);
    const support = codeText(d.mdxx?.support) || `技术支持：${this.app.settings.supportCompany}`;
    return (
      <div class="d-front">
        {banner.length ? this.use(TapCarousel, 'banner', { images: banner, height: BANNER_RPX, onTap: this.tzweb } as any) : null}
        {showsStoreCarousel(s) ? (
          <div class="d-band" style={{ background: color, paddingTop: rpx(20 + space) }}>
            {pictures.length ? this.use(TapCarousel, 'pictures', { images: pictures, height: 340 }) : null}
          </div>
        ) : null}
        <div style={{ background: color }}>
          <div class="d-head">
            {logoImg}
            <div class="d-head-main">
              <div class="d-head-name">{codeText(s?.name)}</div>
              {showLine ? (
                <div class="d-head-line">
                  {line} {words}
                </div>
              ) : null}
              {codeText(s?.announcement) ? <div class="d-head-notice">公告：{codeText(s?.announcement)}</div> : null}
            </div>
          </div>
          <div class="d-ticker">
            {this.use(Ticker, 'ticker1', { items: ticker })}
            <span>{d.hdnum}个活动</span>
          </div>
        </div>
        <div style={{ background: color, paddingTop: rpx(space) }}>
          <div class="d-head">
            {logoImg}
            <div class="d-head-main">
              <div class="d-head-name">{codeText(s?.name)}</div>
              {showLine && line ? <div class="d-head-line">{line}</div> : null}
              <div class="d-head-notice">公告：{codeText(s?.announcement)}</div>
            </div>
            <div class="d-status-box">
              <div>店铺状态</div>
              <div>{statusWords(d.rest, d.time, ['休息', '营业', '未营业'])}</div>
            </div>
          </div>
          <div class="d-ticker">
            {this.use(Ticker, 'ticker2', { items: ticker })}
            <span>{d.hdnum}个活动</span>
          </div>
        </div>
        <div style={{ background: color }}>
          <Tiles tiles={this.tiles()} background={d.index_bg} onTile={this.onTile} topSpace={space} />
        </div>
        {d.env_list.length ? (
          <div class="d-env-strip" style={{ background: color }}>
            {d.env_list.map((src, i) => (
              <img key={i} src={src} alt="" onClick={() => this.previewEnvironment(i)} onError={hideBroken} />
            ))}
          </div>
        ) : null}
        <StoreBlock
          store={s}
          arrow={p.arrow}
          onCall={this.call}
          onMap={this.toMap}
          tools={wantsMusic(s) ? <img class="d-music" src={p.music(d.bjyylb)} alt={d.bjyylb === 'laba' ? '关闭音乐' : '开启音乐'} onClick={this.gbbjyy} /> : null}
        />
        {sameCode(s?.is_wm, '1') && showsDelivery(s) ? <DeliveryBlock store={s} labels={labels} fee={d.psmoney} color={color} /> : null}
        <Offers store={s} mj={d.mj} />
        <PayLine icon={p.pay} />
        <Footer logo={footerLogo} name={codeText(d.mdxx?.bq_name)} support={support} onTap={this.footerTap} />
        <button type="button" class="d-home-button" onClick={this.goHome}>
          返回首页
        </button>
        {this.use(TarbarMode, 'tarbar', { pageCur: d.pageCur }, { gomenu: this.gomenu })}
        {d.share_modal_active === 'active' ? (
          <ShareSheet friendIcon={p.friend} posterIcon={p.poster} posterText="分享小程序海报" onFriend={this.shareFriend} onPoster={this.getGoodsQrcode} onClose={this.closeShare} />
        ) : null}
        {d.goods_qrcode_active === 'active' ? (
          <PosterSheet poster={d.goods_qrcode} loadingIcon={p.loading} onPreview={this.previewPoster} onSave={this.saveGoodsQrcode} onClose={this.closePoster} />
        ) : null}
        {!d.kpgg ? (
          <div class="d-mask">
            <div class="d-advert-box" role="dialog" aria-modal="true" aria-label="广告">
              <button type="button" class="d-poster-close" aria-label="关闭" onClick={this.closeAdvert}>
                ×
              </button>
              {d.kpggimg.map((e, i) => {
                // `i` is the place in `kpggimg`, the same list ggtzweb reads, so a tap follows the
                // right entry. A picture without a whole address is replaced by an empty box and
                // not filtered out, which keeps the height.
                const src = wholePicture(d.url, e.logo);
                return src ? (
                  <img key={i} class="d-advert-picture" src={src} alt="" onClick={() => this.ggtzweb(i)} />
                ) : (
                  <div key={i} aria-hidden="true" style={{ height: rpx(800) }} />
                );
              })}
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}
