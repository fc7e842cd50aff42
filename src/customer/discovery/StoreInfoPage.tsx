// Everything about the current store (storage `sjdsjid`): header with score
// and opening state, activities, module tiles, hours, phone, address, the
// environment link, delivery with the fee band at the customer's position,
// offers, footer, sharing and the poster. The page logs the customer in
// without asking at each load and shows its content once the profile is given.
import type { ShareMessage } from '../../platform/types';
import { buildUrl, type Query } from '../../runtime/url';
import { hideBroken } from '../../runtime/units';
import { appUtil, currentUser, currentUserId, fetchOpenid, reloginByOpenid, sendLogin, sendNew } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { toFix } from '../../shell/filters';
import { formatTime, getDistance } from '../../shell/util';
import { wholePicture, wholePictures } from '../../site/attachments';
import { safePicture } from '../../site/safeUrl';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import type { FullReductionRule } from '../../site/records/catalogue';
import {
  bandFee,
  bannerImages,
  label,
  moduleIcon,
  moduleShown,
  pictureList,
  showsStoreCarousel,
  splitCoordinates,
  type Code,
  type DeliveryBandsAnswer,
  type LabelDictionary,
  type OpeningState,
  type PlatformSettings,
  type StoreRecord,
} from '../../site/records/store';
import { applyStoreColour, joinAddress, loadImageLink, loadLabels, loadPosterPath, loadReductions, loadStore, loadStorePosition, playMusic, scanToOrder, showStore, wantsMusic } from './front/actions';
import { DeliveryBlock, Footer, Offers, PayLine, PosterSheet, ShareSheet, StarBar, StoreBlock, TapCarousel, Ticker, Tiles, statusWords, tickerItems, type Tile } from './front/parts';
import { StoreFrontPage } from './front/page';
import { frontPictures } from './front/pictures';
import { clockOf } from './lib';
import './discovery.css';

/**
 * Empty text marks a figure that is not known yet, which the page prints as nothing, whereas 0 is
 * a real value.
 */
export interface StoreInfoData {
  store: StoreRecord | null;
  url: string;
  distance: number | '';
  language: LabelDictionary;
  bqxx: PlatformSettings | null;
  current_time: string;
  rest: string;
  time: OpeningState;
  mj: FullReductionRule[];
  hdnum: number;
  color: string;
  /** A band's fee, 0, or "" while unset. */
  psmoney: Code;
  sjdzlat: number | '';
  sjdzlng: number | '';
  /**
   * Gates the whole page: while false, render draws the consent button and nothing else.
   */
  canIuse: boolean;
  nickName: string;
  avatarUrl: string;
  bjyylb: 'laba' | 'laba1';
  share_modal_active: string;
  goods_qrcode_active: string;
  goods_qrcode: string;
}

/** Width of the filled stars: the score to the nearest half star, 40 a star. */
export function starWidth(score: unknown): number {
  // Doubling before rounding and halving after gives steps of half a star. A score of 4.5 becomes
  // 9, then 4.5 stars and a width of 180. A score of 6 would give 240 and is cut to 200, the width
  // of five stars; a result that is no number gives 0.
  const n = Number(toFix(2 * amountOf(score)));
  return Number.isFinite(n) ? Math.max(0, Math.min(200, (n / 2) * 40)) : 0;
}

/**
 * onLoad settles which store is meant and then calls reLoad, which a pull-down also uses. reLoad
 * starts the fee, the silent login and the store without chaining them, and storeAnswer continues
 * from the record. All of this also runs while the consent button is showing, so the content can
 * already be there when the customer agrees.
 */
export default class StoreInfoPage extends StoreFrontPage<StoreInfoData> {
  override data: StoreInfoData = {
    store: null,
    url: '',
    distance: '',
    language: {},
    bqxx: null,
    current_time: '',
    rest: '',
    time: 0,
    mj: [],
    hdnum: 0,
    color: '',
    psmoney: '',
    sjdzlat: '',
    sjdzlng: '',
    canIuse: false,
    nickName: '',
    avatarUrl: '',
    bjyylb: 'laba',
    share_modal_active: '',
    goods_qrcode_active: '',
    goods_qrcode: '',
  };

  protected readonly askAgainOnDenied = true;

  override onLoad(query: Query) {
    const { storage } = this.platform;
    // A shared link names its store: the friend who opens it sees that store.
    const shared = codeText(query?.id).trim();
    // Only a text made of digits replaces the current store: " 12 " is trimmed and stored as "12",
    // while "12a" or a missing id leaves the stored one. It must happen before reLoad, which works
    // for the current store.
    if (/^\d+$/.test(shared)) storage.set('sjdsjid', shared);
    // Not asked for on this page: StoreHomePage stores it after its system answer. If nothing is
    // stored, the footer has no name and a tap on it does nothing.
    const bqxx = storage.get('bqxx');
    this.setData({ bqxx: isRecord(bqxx) ? (bqxx as PlatformSettings) : null, current_time: clockOf(formatTime(new Date())) });
    void loadLabels(this).then((language) => {
      if (language) this.setData({ language });
    });
    // Comes last, after the shared store has been stored.
    this.reLoad();
  }

  override onPullDownRefresh() {
    // The indicator is stopped right after the requests are started, not when they are answered.
    this.reLoad();
    this.stopPullDownRefresh();
  }

  override onShareAppMessage(): ShareMessage {
    // Closes the sheet as soon as a message is built, so it is gone even if the share is then
    // cancelled and `success` does not run.
    this.setData({ share_modal_active: '' });
    return {
      title: codeText(this.data.store?.name),
      path: buildUrl(routeOf('StoreInfoPage'), { id: this.storeId }),
      success: () => {
        this.setData({ share_modal_active: '' });
        void this.platform.ui.showToast({ title: '转发成功' });
      },
    };
  }

  reLoad(): void {
    const { storage } = this.platform;
    // One reading serves the fee, the store and the reductions, so they belong to the same store.
    const sid = this.storeId;
    this.setData({ hdnum: 0 });

    // The fee band at the customer's position.
    this.platform.location.getLocation({ type: 'wgs84' }).then(
      (pos) => {
        // Nothing is asked without a position or once the page is gone. A refused position ends in
        // the empty handler below, and the fee keeps its former value.
        if (!this.alive || !pos) return;
        void this.app.util.ask('psmoney', { store_id: sid, user_id: currentUserId(storage) }).then((res) => {
          if (!res.ok || !isRecord(res.data)) return;
          const a = res.data as DeliveryBandsAnswer;
          const at = splitCoordinates(a.sjadd);
          // The answer carries the store's coordinates as well as the fee bands, so the fee does
          // not have to wait for the store record. Coordinates that cannot be split count as a
          // distance of 0, and bandFee is asked with that.
          const metres = at ? getDistance(at.lat, at.lng, pos.latitude, pos.longitude) : 0;
          const fee = bandFee(a.psf, metres);
          // Compared with null and not tested for truth, because 0 is a valid fee and has to stay
          // apart from "no band found".
          this.setData({ psmoney: fee === null ? '' : fee });
        });
      },
      () => undefined,
    );

    // The profile shown once: a customer who logged in has given it.
    if (currentUser(storage)) this.setData({ canIuse: true });

    // Not awaited: the store and its pictures load whether or not this login succeeds.
    void reloginByOpenid({ platform: this.platform, app: this.app });

    loadStore(this, sid, (store) => this.storeAnswer(store, sid));
    loadImageLink(this);
  }

  private storeAnswer(store: StoreRecord, sid: string): void {
    if (wantsMusic(store)) playMusic(this.platform, store.store_mp3, codeText(store.name));
    // An empty result is stored as it is; render then puts the default colour in its place.
    this.setData({ color: applyStoreColour(this, store) });

    loadReductions(this, sid, store, true);

    showStore(this, store);

    // Without a position the earlier coordinates stay, unlike on StoreHomePage, where they go back
    // to 0.
    loadStorePosition(this, store, (at) => at && this.setData({ sjdzlat: at.lat, sjdzlng: at.lng }));
  }

  /** The consent button: the profile, then the customer's login with it. */
  bindGetUserInfo = async (): Promise<void> => {
    // The profile comes first, then the openid, the login and the follow-up call, each needing the
    // result of the one before. A refusal at the first step is caught and treated like an empty
    // profile, so the customer stays at the consent button and can try again.
    const { login } = this.platform;
    let profile;
    try {
      profile = (await login.getUserProfile({ desc: '用于完善用户资料' }))?.userInfo;
    } catch {
      profile = null;
    }
    if (!this.alive) return;
    if (!profile || typeof profile !== 'object') {
      this.setData({ canIuse: false });
      return;
    }
    // The page opens as soon as the profile is given and does not wait for the login. If a later
    // step fails, the content stays visible.
    this.setData({ canIuse: true, nickName: codeText(profile.nickName), avatarUrl: codeText(profile.avatarUrl) });
    const ctx = { platform: this.platform, app: this.app };
    const openid = await fetchOpenid(ctx);
    if (!openid) return;
    const user = await sendLogin(ctx, openid, profile);
    // Needs the id from the login answer, so it is skipped when the login gave no customer.
    if (user) await sendNew(ctx, user.id, appUtil(this.app));
  };

  // ---- controls

  private tiles(): Tile[] {
    const { store, url, language } = this.data;
    const p = frontPictures(this.app.siteHost());
    // Labels may not have arrived, or may lack the menu; an empty record then gives empty names,
    // not an error.
    const menu = isRecord(language.module_menu) ? language.module_menu : {};
    const names = { yy: codeText(menu.yd), dn: codeText(menu.dc), wm: codeText(menu.wm), pd: '优惠券', sy: '收银' };
    const out: Tile[] = [];
    const add = (key: 'yy' | 'dn' | 'wm' | 'pd' | 'sy', n: number) => {
      // The store's own name wins over the default. For `yy` the caption is the store's `yy_name`,
      // and if that is empty the dictionary's `yd`; `pd` and `sy` have fixed defaults.
      if (moduleShown(store, key)) out.push({ key, caption: codeText(store?.[`${key}_name`]) || names[key], icon: moduleIcon(store, key, url, p.ind(n)) });
    };
    add('yy', 1);
    add('dn', 3);
    add('wm', 2);
    add('pd', 4);
    add('sy', 5);
    return out;
  }

  /**
   * Has no share branch, since tiles() adds no such tile here: sharing starts from the button
   * among the StoreBlock tools.
   */
  onTile = (key: Tile['key']): void => {
    if (key === 'yy') void this.nav.navigateTo(buildUrl(routeOf('TableReservationPage')));
    else if (key === 'dn') void scanToOrder(this);
    else if (key === 'wm') void this.nav.navigateTo(buildUrl(routeOf('StoreMenuPage'), { type: 2 }));
    else if (key === 'pd') void this.nav.navigateTo(buildUrl(routeOf('CouponCentrePage'), { dnjr: 1 }));
    else if (key === 'sy') void this.nav.navigateTo(buildUrl(routeOf('FaceToFacePaymentPage')));
  };

  tzsjhj = (): void => void this.nav.navigateTo(buildUrl(routeOf('StoreEnvironmentPage')));
  footerTap = (): void => {
    const id = codeText(this.data.bqxx?.tz_appid);
    // A missing id does nothing, and a launch that is refused or cancelled is ignored.
    if (id) this.platform.share.navigateToMiniProgram({ appId: id }).catch(() => undefined);
  };

  openShare = (): void => this.setData({ share_modal_active: 'active' });

  /**
   * Building the message already closes the sheet. The platform's promise decides about the toast:
   * `success` is called when it resolves, and a rejection stays silent.
   */
  shareFriend = (): void => {
    const msg = this.onShareAppMessage();
    this.platform.share.shareMessage(msg).then(
      () => msg.success?.(),
      () => undefined,
    );
  };

  getGoodsQrcode = (): void => {
    this.setData({ goods_qrcode_active: 'active', share_modal_active: '' });
    // The poster is joined to the site root, not to the `url2` base used on StoreHomePage. An
    // address safePicture does not return leaves an empty text, and the sheet goes on waiting.
    loadPosterPath(this, this.storeId, (path) => this.setData({ goods_qrcode: safePicture(joinAddress(this.app.siteInfo.siteroots, path)) ?? '' }));
  };

  // ---- view

  override render() {
    const d = this.data;
    // Returns before the store is looked at, so nothing below needs to consider a customer without
    // consent.
    if (!d.canIuse) {
      return (
        <div class="d-consent">
          <button type="button" class="d-button" onClick={this.bindGetUserInfo}>
            获取用户信息
          </button>
        </div>
      );
    }
    const s = d.store;
    const p = frontPictures(this.app.siteHost());
    const color = d.color || '#cc4125';
    const labels = d.language;
    const top = bannerImages(s);
    const pictures = wholePictures(d.url, pictureList(s?.img));
    const logo = wholePicture(d.url, s?.logo);
    const words = statusWords(d.rest, d.time, ['商家休息了', '正在营业', '暂未营业']);
    // Governs both the range and start price in the header and the delivery block further down, so
    // the two appear and vanish together.
    const isWm = sameCode(s?.is_wm, '1');
    return (
      <div class="d-front">
        {top.length ? this.use(TapCarousel, 'top', { images: top, height: 260 }) : null}
        <div style={{ background: color }}>
          <div class="d-head">
            {logo ? <img key={logo} class="d-head-logo" src={logo} alt="" onError={hideBroken} /> : <span class="d-head-logo" aria-hidden="true" />}
            <div class="d-head-main">
              <div class="d-head-name">{codeText(s?.name)}</div>
              <div class="d-head-line">
                {codeText(s?.score)} <StarBar width={starWidth(s?.score)} empty={p.star} full={p.starFull} />
              </div>
              <div class="d-head-line">
                {isWm ? `${label(labels, 'distribution_range')}：${d.distance}公里| ￥${codeText(s?.start_at)}元起 ` : ''}
                {words}
              </div>
              <div class="d-head-notice">公告：{codeText(s?.announcement)}</div>
            </div>
          </div>
          <div class="d-ticker">
            {this.use(Ticker, 'ticker', { items: tickerItems(s, d.mj) })}
            <span>{d.hdnum}个活动</span>
          </div>
        </div>
        {showsStoreCarousel(s) && pictures.length ? this.use(TapCarousel, 'pictures', { images: pictures, height: 340 }) : null}
        <div style={{ background: color }}>
          <Tiles tiles={this.tiles()} onTile={this.onTile} topSpace={0} />
        </div>
        <StoreBlock
          store={s}
          arrow={p.arrow}
          onCall={this.call}
          onMap={this.toMap}
          onEnvironment={this.tzsjhj}
          tools={
            <>
              {wantsMusic(s) ? <img class="d-music" src={p.music(d.bjyylb)} alt={d.bjyylb === 'laba' ? '关闭音乐' : '开启音乐'} onClick={this.gbbjyy} /> : null}
              <span class="d-share-button" onClick={this.openShare}>
                <img class="d-icon" src={p.share} alt="" onError={hideBroken} />
                分享
              </span>
            </>
          }
        />
        {isWm ? <DeliveryBlock store={s} labels={labels} fee={d.psmoney} color={color} /> : null}
        <Offers store={s} mj={d.mj} />
        <PayLine icon={p.pay} />
        <Footer logo={wholePicture(d.url, this.app.settings.footerLogoPath)} name={codeText(d.bqxx?.bq_name)} support={`技术支持：${this.app.settings.supportCompany}`} onTap={this.footerTap} />
        {d.share_modal_active === 'active' ? (
          <ShareSheet friendIcon={p.friend} posterIcon={p.poster} posterText="分享商家海报" onFriend={this.shareFriend} onPoster={this.getGoodsQrcode} onClose={this.closeShare} />
        ) : null}
        {d.goods_qrcode_active === 'active' ? (
          <PosterSheet poster={d.goods_qrcode} loadingIcon={p.loading} onPreview={this.previewPoster} onSave={this.saveGoodsQrcode} onClose={this.closePoster} />
        ) : null}
      </div>
    );
  }
}
