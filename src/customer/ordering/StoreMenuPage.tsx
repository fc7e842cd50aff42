// The menu of the current store (storage `sjdsjid`): categories and goods,
// the cart and its bar, the options drawer, the store's reviews and details,
// in dine-in mode (a scanned table code) or online mode.
import type { Position, ShareMessage } from '../../platform/types';
import type { ComponentEvent } from '../../runtime/component';
import { buildUrl } from '../../runtime/url';
import { currentUser } from '../../shell/account';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { AppPage } from '../../shell/page';
import { routeOf } from '../../shell/routeNames';
import { sanitizeRichText } from '../../site/richText';
import {
  activityCount,
  listOf,
  menuOf,
  rulesForMode,
  tableIsFree,
  type FullReductionRule,
  type OrderMode,
} from '../../site/records/catalogue';
import {
  amountOf,
  cacheLabels,
  codeText,
  deliveryFeeOf,
  firstLocation,
  isAdvertGroup,
  isRecord,
  label,
  openingState,
  sameCode,
  storedLabels,
  timeOfDay,
  type LabelDictionary,
  type OpeningState,
  type StoreRecord,
  type StoreReview,
} from '../../site/records/store';
import { AdvertCarousel, advertUrls, loadAdverts } from '../shared/AdvertCarousel';
import * as cart from './menu/cart';
import { goodsAt, goodsEvent, initialCartData, jcgwc, type RowAction, type TapEvent } from './menu/cartLines';
import { CartBar, payCaption } from './menu/cartBar';
import * as drawer from './menu/drawer';
import { initialDrawerData, type MenuPartsData } from './menu/drawer';
import { menuEntry } from './menu/entry';
import { AdvertHeader, StoreHeader, TabBar, TitleBlock, firstTabName } from './menu/header';
import { ADVERT_RPX, blockSums, followCategory, listHeightRpx, menuLayout, pxPerRpx, type MenuLayout } from './menu/layout';
import { CategoryList, GoodsList, anchorOf } from './menu/lists';
import { MENU_COLOR } from './menu/styles';
import { menuPictures, type MenuPictures } from './menu/pictures';
import { reviewScore } from './menu/score';
import './menu/menu.css';

/** Delay from a position to its reverse geocoding, from a menu answer to the measuring, of the category lock. */
export const GEOCODE_DELAY_MS = 500;
export const MEASURE_DELAY_MS = 1000;
export const CATEGORY_LOCK_MS = 500;
export const OPENED_TABLE_BACK_MS = 1000;

export interface StoreMenuData extends MenuPartsData {
  types: OrderMode;
  tableid: string;
  kt: boolean;
  store: StoreRecord | null;
  rest: string;
  time: OpeningState;
  start_at: string;
  mj: FullReductionRule[];
  hdnum: number;
  /** "" until known; 0 out of range. */
  psmoney: number | string;
  distance: number;
  score: string;
  ping: StoreReview[];
  language: LabelDictionary;
  groupiid: string;
  advertising: string[];
  domain_url: string;
  title_name: string;
  title_bg: string;
  sjdzlat: number | '';
  sjdzlng: number | '';
  selected1: boolean;
  selected2: boolean;
  selected3: boolean;
  catalogSelect: number;
  toView: string;
  leftTap: boolean;
  heightArr: number[];
  containerH: number;
  height: number;
  showView: boolean;
  canlogon: boolean;
  is_login: boolean;
  default_store: string;
  nickName: string;
  avatarUrl: string;
  /** The store colour. */
  color: string;
}

function initialData(): StoreMenuData {
  return {
    ...initialCartData(),
    ...initialDrawerData(),
    types: 2,
    tableid: '',
    kt: false,
    store: null,
    rest: '',
    time: 0,
    start_at: '',
    mj: [],
    hdnum: 0,
    psmoney: '',
    distance: 0,
    score: '',
    ping: [],
    dishes: [],
    url: '',
    language: {},
    groupiid: '',
    advertising: [],
    domain_url: '',
    title_name: '',
    title_bg: '',
    sjdzlat: '',
    sjdzlng: '',
    selected1: true,
    selected2: false,
    selected3: false,
    catalogSelect: 0,
    toView: '',
    leftTap: false,
    heightArr: [],
    containerH: 0,
    height: 0,
    showView: false,
    canlogon: true,
    is_login: false,
    default_store: '',
    nickName: '',
    avatarUrl: '',
    color: '',
  };
}


/** The rating with one decimal; "" for an answer that is no number. */
function oneDecimal(v: unknown): string {
  const n = typeof v === 'number' ? v : parseFloat(codeText(v));
  return Number.isFinite(n) ? n.toFixed(1) : '';
}

export default class StoreMenuPage extends AppPage<StoreMenuData> {
  override data = initialData();

  /** Answers of an older reload are dropped. */
  private generation = 0;
  private position: Position | null = null;
  private positionDue = false;
  private mapKey = '';
  private geocodeStarted = false;
  /** The store's own name for the mode has titled the page. */
  private storeTitled = false;
  private measureTimer: ReturnType<AppPage['setTimeout']> | null = null;
  private lockTimer: ReturnType<AppPage['setTimeout']> | null = null;
  /** Changes with every category tap, so the goods list scrolls even to the same anchor. */
  private scrollSeq = 0;
  private pushing = false;
  private pictureCache: MenuPictures | null = null;
  private layoutCache: { dishes: unknown; layout: MenuLayout } | null = null;
  private richCache = new Map<string, string>();
  private advertCache: { domain: string; paths: string[]; urls: string[] } | null = null;

  /** The parts shown after a tap, once their chunk is in. */
  private parts: typeof import('./menu/parts') | null = null;
  private partsLoading = false;

  /** The window's size, read once: reading it while the page changes would force a layout. */
  private win: { windowWidth: number; windowHeight: number } | null = null;

  private windowSize(): { windowWidth: number; windowHeight: number } {
    if (!this.win) {
      const info = this.platform.device.getSystemInfo();
      this.win = { windowWidth: Number(info?.windowWidth) || 375, windowHeight: Number(info?.windowHeight) || 667 };
    }
    return this.win;
  }

  private get storeId(): string {
    return codeText(this.platform.storage.get('sjdsjid'));
  }

  private get pictures(): MenuPictures {
    if (!this.pictureCache) this.pictureCache = menuPictures(this.app.siteHost(), this.app.settings.orderingPictureFolder);
    return this.pictureCache;
  }

  // ---- Loading

  /** Loads the parts' chunk (again after a failed try, or when one is wanted first); the screen draws them once it is in. */
  private loadParts(): void {
    if (this.parts || this.partsLoading) return;
    this.partsLoading = true;
    import('./menu/parts').then(
      (m) => {
        this.parts = m;
        this.partsLoading = false;
        this.invalidate();
      },
      (err) => {
        this.partsLoading = false;
        this.platform.log.warn('menu: parts not loaded', err);
      },
    );
  }

  override onLoad(query: Record<string, string>) {
    const { storage } = this.platform;
    this.windowSize();
    const util = this.app.util;

    // 1. The advert group the store front stored.
    void loadAdverts({ storage, util, appid: this.app.siteInfo.appid }, (groupiid) => this.setData({ groupiid })).then((a) => {
      if (isAdvertGroup(a.groupiid)) this.setData({ domain_url: a.domain_url, advertising: a.advertising });
    });

    // 2. The phone's position; the delivery fee follows once the map key is known.
    this.platform.location.getLocation({ type: 'wgs84' }).then(
      (pos) => {
        if (!this.alive || !pos || !Number.isFinite(pos.latitude) || !Number.isFinite(pos.longitude)) return;
        this.position = { latitude: pos.latitude, longitude: pos.longitude };
        this.setTimeout(() => {
          this.positionDue = true;
          this.geocode();
        }, GEOCODE_DELAY_MS);
      },
      (err) => this.platform.log.log('menu: no position', err?.errMsg ?? ''),
    );

    // 3. The platform settings: only the map key is used.
    void util.request({
      url: 'entry/wxapp/system',
      success: (res) => {
        const key = isRecord(res.data) ? codeText(res.data.map_key) : '';
        if (!key) return;
        this.mapKey = key;
        this.geocode();
      },
    });

    // 4. The mode.
    const entry = menuEntry(query);
    this.setData({ types: entry.types, tableid: entry.tableid });

    // 5. The labels, asked only while storage holds no dictionary.
    const stored = storedLabels(storage);
    if (stored) this.setData({ language: stored });
    else
      void util.request({
        url: 'entry/wxapp/language',
        success: (res) => this.setData({ language: cacheLabels(storage, res.data) }),
      });

    // 6. A table code: check the table.
    if (entry.atTable) this.tableCheck();

    // 7.
    this.reload();
  }

  override onReady() {
    const win = this.windowSize();
    if (!this.storeTitled) this.setTitle(this.data.types === 1 ? '店内下单' : '线上下单');
    this.setData({ height: listHeightRpx(win.windowWidth, win.windowHeight, isAdvertGroup(this.data.groupiid)) });
  }

  /** The page's title, with the title block's picture of the mode. */
  private setTitle(title: string): void {
    this.setNavigationBarTitle({ title });
    this.setData({ title_name: title, title_bg: this.data.types === 2 ? this.pictures.titleOnline : this.pictures.titleDineIn });
  }

  override onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  override onShareAppMessage(): ShareMessage {
    return {
      title: codeText(this.data.store?.name),
      path: buildUrl(routeOf('StoreHomePage'), { sid: this.storeId }),
      success: () => {
        void this.platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 });
      },
    };
  }

  /** Reverse geocoding of the position, then the delivery fee; once both the position (plus 500 ms) and the map key are there. */
  private geocode(): void {
    const pos = this.position;
    if (this.geocodeStarted || !this.positionDue || !pos || !this.mapKey) return;
    this.geocodeStarted = true;
    this.platform.map.reverseGeocode({ ...pos, key: this.mapKey }).then(
      (res) => {
        if (!this.alive) return;
        const stored = codeText(this.platform.storage.get('z_psmoney'));
        if (stored !== '') {
          this.setData({ psmoney: stored });
          return;
        }
        void this.app.util.request({
          url: 'entry/wxapp/psmoney2',
          data: {
            store_id: this.storeId,
            address: codeText(res?.address),
            lat: pos.latitude,
            lng: pos.longitude,
            area: this.app.settings.serviceArea,
          },
          success: (answer) => {
            const fee = deliveryFeeOf(answer.data);
            // A numeric text is shown as the site wrote it ("3.00").
            const text = typeof answer.data === 'string' ? answer.data.trim() : '';
            this.setData({ psmoney: fee === null ? 0 : text !== '' && Number.isFinite(Number(text)) ? text : fee });
          },
        });
      },
      (err) => this.platform.log.log('menu: no address for the position', err?.errMsg ?? ''),
    );
  }

  /** Dine-in: is the scanned table free, or does the store take orders on an opened one? */
  private tableCheck(): void {
    const util = this.app.util;
    void util.request({
      url: 'entry/wxapp/Store',
      data: { id: this.storeId },
      success: (res) => {
        const store = isRecord(res.data) ? (res.data as StoreRecord) : null;
        void util.request({
          url: 'entry/wxapp/Zhuohao',
          data: { id: this.data.tableid },
          success: (answer) => {
            const table = answer.data;
            if (!isRecord(table)) return;
            const refuses = sameCode(store?.is_czztpd, '1') && !tableIsFree(table);
            if (refuses) {
              this.setData({ kt: true });
              void this.platform.ui.showModal({ title: '提示', content: '此桌已开台暂不能下单,请选择其他座位', showCancel: false });
              this.setTimeout(() => this.nav.navigateBack({ delta: 1 }), OPENED_TABLE_BACK_MS);
            } else {
              this.setData({ kt: false });
              void this.platform.ui.showModal({
                title: '提示',
                content: `桌位信息：${codeText(table.type_name)}--${codeText(table.table_name)}`,
                showCancel: false,
              });
            }
          },
        });
      },
    });
  }

  /** Loads the store and the menu (at load, and after the cart is cleared). */
  reload = (): void => {
    const gen = ++this.generation;
    const now = timeOfDay(new Date());
    const util = this.app.util;
    const sid = this.storeId;
    const types = this.data.types;
    const current = () => gen === this.generation;

    void util.request({
      url: 'entry/wxapp/Store',
      data: { id: sid },
      success: (res) => {
        if (current() && isRecord(res.data)) this.storeAnswer(res.data as StoreRecord, now, current);
      },
    });
    void util.request({
      url: 'entry/wxapp/Url',
      success: (res) => {
        if (current()) this.setData({ url: typeof res.data === 'string' ? res.data : '' });
      },
    });
    void util.request({
      url: 'entry/wxapp/Dishes',
      data: { id: sid, dishes_type: types },
      success: (res) => {
        if (!current()) return;
        // The parts shown after a tap come once the menu is drawn, not while the screen starts.
        this.setData({ dishes: menuOf(res.data) }, () => this.loadParts());
        this.clearTimeout(this.measureTimer);
        this.measureTimer = this.setTimeout(() => this.getArea(), MEASURE_DELAY_MS);
      },
    });
  };

  private storeAnswer(store: StoreRecord, now: string, current: () => boolean): void {
    const util = this.app.util;
    const types = this.data.types;
    const sid = this.storeId;
    const storeKey = codeText(store.id) || sid;
    const color = codeText(store.color);

    // a. The store's name for the mode titles the page.
    const name = codeText(types === 2 ? store.wm_name : store.dn_name);
    if (name) {
      this.storeTitled = true;
      this.setTitle(name);
    }
    this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color });

    // b. The store's position for the map.
    void util.request({
      url: 'entry/wxapp/zhuanh',
      data: { op: codeText(store.coordinates) },
      success: (res) => {
        const at = firstLocation(res.data);
        if (current() && at) this.setData({ sjdzlat: at.lat, sjdzlng: at.lng });
      },
    });

    // c. The rules of the mode.
    void util.request({
      url: 'entry/wxapp/Reduction',
      data: { id: sid },
      success: (res) => {
        if (!current()) return;
        const mj = rulesForMode(res.data, types);
        this.setData({ mj, hdnum: activityCount(mj, store) });
      },
    });

    // d. The opening state at the time the reload began.
    const time = openingState(store, now, this.data.time);

    // e, f. The rating and the reviews.
    void util.request({
      url: 'entry/wxapp/Score',
      data: { seller_id: storeKey },
      success: (res) => {
        if (current()) this.setData({ score: oneDecimal(res.data) });
      },
    });
    void util.request({
      url: 'entry/wxapp/StorePl',
      data: { id: storeKey },
      success: (res) => {
        if (!current()) return;
        this.setData({ ping: listOf<StoreReview>(res.data).map((r) => ({ ...r, score: reviewScore(r.score) })) });
      },
    });

    // g. The caption follows the minimum order, in the same draw.
    const start_at = codeText(store.start_at);
    this.setData({
      time,
      store,
      rest: codeText(store.is_rest),
      color,
      start_at,
      distance: amountOf(store.distance),
      payDesc: payCaption(types, this.data.totalPrice, start_at),
    });
  }

  // ---- Lists

  /** The measured blocks: running sums of the category blocks, and the goods list's height. */
  getArea = (): void => {
    const k = pxPerRpx(this.windowSize().windowWidth);
    this.setData({ heightArr: blockSums(this.data.dishes, k), containerH: this.data.height * k });
  };

  selectMenu = (e: TapEvent): void => {
    const i = Number(e?.currentTarget?.dataset?.index);
    if (!Number.isInteger(i) || i < 0) return;
    this.scrollSeq++;
    this.setData({ catalogSelect: i, toView: anchorOf(i), leftTap: true }, () => {
      this.clearTimeout(this.lockTimer);
      this.lockTimer = this.setTimeout(() => this.setData({ leftTap: false }), CATEGORY_LOCK_MS);
    });
  };

  rightScroll = (e: { detail?: { scrollTop?: unknown } }): void => {
    if (this.data.leftTap) return;
    const s = Number(e?.detail?.scrollTop);
    if (!Number.isFinite(s)) return;
    const i = followCategory(s, this.data.heightArr, this.data.containerH);
    if (i !== null && i !== this.data.catalogSelect) this.setData({ catalogSelect: i });
  };

  clickImage = (e: TapEvent): void => {
    const ds = e?.currentTarget?.dataset ?? {};
    const goods = goodsAt(this.data.dishes, Number(ds.parentIndex), Number(ds.index));
    if (!goods) return;
    void this.nav.navigateTo(buildUrl(routeOf('GoodsDetailPage'), { id: codeText(goods.id), types: this.data.types }));
  };

  // ---- Header and tabs

  navInfo = (): void => {
    void this.nav.reLaunch(buildUrl(routeOf('StoreInfoPage')));
  };

  selected1Fun = (): void => this.setData({ selected1: true, selected2: false, selected3: false });
  selected2Fun = (): void => this.setData({ selected1: false, selected2: true, selected3: false });
  selected3Fun = (): void => this.setData({ selected1: false, selected2: false, selected3: true });

  call_phone = (): void => {
    const tel = codeText(this.data.store?.tel);
    if (tel) this.platform.device.makePhoneCall(tel).catch((err) => this.platform.log.log('menu: call', err?.errMsg ?? ''));
  };

  tomap = (): void => {
    const { sjdzlat, sjdzlng, store } = this.data;
    if (typeof sjdzlat !== 'number' || typeof sjdzlng !== 'number') return;
    this.platform.location
      .openLocation({ latitude: sjdzlat, longitude: sjdzlng, name: codeText(store?.name), address: codeText(store?.address) })
      .catch((err) => this.platform.log.log('menu: map', err?.errMsg ?? ''));
  };

  tzsjhj = (): void => {
    void this.nav.navigateTo(buildUrl(routeOf('StoreEnvironmentPage')));
  };

  // ---- Cart bar, rest overlay, ordering

  payDescFun = (): void => {
    this.setData({ payDesc: payCaption(this.data.types, this.data.totalPrice, this.data.start_at) });
  };

  closeFun = (): void => this.setData({ showView: !this.data.showView });

  ktpay = (): void => {
    void this.platform.ui.showModal({ title: '提示', content: '此桌已开台不能点菜' });
  };

  getback = (): void => {
    void this.nav.switchTab('/' + routeOf('HomeTabPage'));
  };

  pay = (): void => {
    if (!currentUser(this.platform.storage)) {
      this.setData({ default_store: this.storeId, canlogon: false });
      return;
    }
    if (this.pushing) return;
    const d = this.data;
    if (d.types === 2) {
      cart.handOver(this);
      if (jcgwc(d.carArray) === 0) {
        void this.platform.ui.showModal({ title: '提示', content: '请选择菜品', showCancel: false });
        return;
      }
      if (amountOf(d.totalPrice) < amountOf(d.start_at)) return;
      this.push(buildUrl(routeOf('OnlineCheckoutPage'), { types: 2 }));
      return;
    }
    // An opened table that the store refuses takes no order.
    if (d.kt) {
      this.ktpay();
      return;
    }
    cart.handOver(this);
    this.push(buildUrl(routeOf('InStoreCheckoutPage'), { types: 1, tableid: d.tableid }));
  };

  /** One push at a time: a second tap while the checkout opens does nothing. */
  private push(url: string): void {
    this.pushing = true;
    this.nav.navigateTo(url).finally(() => (this.pushing = false));
  }

  changeState = (e: ComponentEvent<LoginEventDetail>): void => changeState(this, e, { build: 'package' });

  // ---- Cart and drawer (menu/cart.ts, menu/drawer.ts)

  addCart = (e?: TapEvent) => cart.addCart(this, e);
  decreaseCart = (e?: TapEvent) => cart.decreaseCart(this, e);
  zwkc = () => cart.zwkc(this);
  addShopCart = (e?: TapEvent) => cart.addShopCart(this, e);
  decreaseShopCart = (e?: TapEvent) => cart.decreaseShopCart(this, e);
  clear = () => cart.clear(this);
  change = () => cart.change(this);
  change1 = () => cart.change1(this);
  calTotalPrice = () => cart.calTotalPrice(this);
  xzggClick = (e?: TapEvent) => drawer.xzggClick(this, e);
  goodsAttrClick = (e?: TapEvent) => drawer.goodsAttrClick(this, e);
  addpeiliao = (e?: TapEvent) => drawer.addpeiliao(this, e);
  decreasepeiliao = (e?: TapEvent) => drawer.decreasepeiliao(this, e);
  ycgg = () => drawer.ycgg(this);
  xhl = () => drawer.xhl(this);

  private rowControl = (action: Exclude<RowAction, null>, index: number, parentIndex: number): void => {
    if (action === 'addCart') this.addCart(goodsEvent(index, parentIndex));
    else if (action === 'decreaseCart') this.decreaseCart(goodsEvent(index, parentIndex));
    else if (action === 'zwkc') this.zwkc();
    else if (action === 'closeFun') this.closeFun();
  };

  private onPicture = (index: number, parentIndex: number): void => this.clickImage(goodsEvent(index, parentIndex));
  private onSelect = (index: number): void => this.selectMenu({ currentTarget: { dataset: { index } } });
  private onListScroll = (scrollTop: number): void => this.rightScroll({ detail: { scrollTop } });

  /** The layout of the current menu list, computed once per list. */
  private layout(): MenuLayout {
    const dishes = this.data.dishes;
    const c = this.layoutCache;
    if (c && c.dishes === dishes) return c.layout;
    const layout = menuLayout(dishes);
    this.layoutCache = { dishes, layout };
    return layout;
  }

  /** Descriptions are sanitised once each, not at every draw of their row. */
  private richText = (html: unknown): string => {
    const text = codeText(html);
    let out = this.richCache.get(text);
    if (out === undefined) {
      if (this.richCache.size > 2000) this.richCache.clear();
      out = sanitizeRichText(text);
      this.richCache.set(text, out);
    }
    return out;
  };

  /** The same list while the advert group stays, so the carousel is not handed a new one at every draw. */
  private advertImages(): string[] {
    const { domain_url, advertising } = this.data;
    const c = this.advertCache;
    if (c && c.domain === domain_url && c.paths === advertising) return c.urls;
    const urls = advertUrls(domain_url, advertising);
    this.advertCache = { domain: domain_url, paths: advertising, urls };
    return urls;
  }

  // ---- View
  // Every draw (one for all the setData calls of a go) builds the whole
  // screen: the parts below draw again only when what they are handed
  // changed, so handlers are bound once and no
  // list or record is built here at each draw, except small lists that the
  // parts compare entry by entry (the tab bar's).

  override render() {
    const d = this.data;
    const pics = this.pictures;
    const color = d.color || MENU_COLOR;
    const k = pxPerRpx(this.windowSize().windowWidth);
    const labels = d.language;
    const hasAdverts = isAdvertGroup(d.groupiid);
    const parts = this.parts;
    // Wanted before the menu came (or after a failed try): asked now.
    if (!parts && (d.selected2 || d.selected3 || !d.changeHidden || d.ggShow || !d.canlogon)) this.loadParts();
    return (
      <div class="menu-page">
        {hasAdverts ? (
          <AdvertHeader
            store={d.store}
            labels={labels}
            hdnum={d.hdnum}
            distance={d.distance}
            carousel={this.use(AdvertCarousel, 'adverts', { images: this.advertImages(), height: ADVERT_RPX })}
          />
        ) : (
          <StoreHeader
            store={d.store}
            types={d.types}
            psmoney={d.psmoney}
            labels={labels}
            mj={d.mj}
            hdnum={d.hdnum}
            url={d.url}
            color={color}
            onLogo={this.navInfo}
          />
        )}
        <TitleBlock title={d.title_name} picture={d.title_bg} color={color} />
        <TabBar
          names={[firstTabName(d.store, d.types), '评价', '详情']}
          selected={[d.selected1, d.selected2, d.selected3]}
          color={color}
          on={[this.selected1Fun, this.selected2Fun, this.selected3Fun]}
        />
        <div class="menu-body">
          <div class="menu-lists" style={d.selected1 ? undefined : { display: 'none' }}>
            <CategoryList dishes={d.dishes} selected={d.catalogSelect} color={color} onSelect={this.onSelect} />
            <GoodsList
              dishes={d.dishes}
              layout={this.layout()}
              types={d.types}
              url={d.url}
              siteHost={this.app.siteHost()}
              rest={d.rest}
              orderPicture={pics.order}
              color={color}
              heightRpx={d.height || 600}
              pxPerRpx={k}
              toView={d.toView}
              scrollSeq={this.scrollSeq}
              richText={this.richText}
              onScroll={this.onListScroll}
              onPicture={this.onPicture}
              onControl={this.rowControl}
            />
          </div>
          {d.selected2 && parts ? (
            <div class="menu-tab-page">
              <parts.ReviewsTab score={d.score} ping={d.ping} pictures={pics} />
            </div>
          ) : null}
          {d.selected3 && parts ? (
            <div class="menu-tab-page">
              <parts.DetailsTab
                store={d.store}
                labels={labels}
                mj={d.mj}
                color={color}
                pictures={pics}
                onCall={this.call_phone}
                onMap={this.tomap}
                onEnvironment={this.tzsjhj}
              />
            </div>
          ) : null}
        </div>
        {d.selected1 ? (
          <CartBar
            rest={d.rest}
            types={d.types}
            total={d.totalPrice}
            time={d.time}
            start_at={d.start_at}
            kt={d.kt}
            payDesc={d.payDesc}
            color={color}
            totalCount={d.totalCount}
            psmoney={d.psmoney}
            feeLabel={label(labels, 'distribution_fee')}
            cartPicture={pics.cart}
            onBar={this.change1}
            onPay={this.pay}
            onOpenedTable={this.ktpay}
          />
        ) : null}
        {parts ? <parts.CartPopup host={this} /> : null}
        {parts ? <parts.OptionsDrawer host={this} /> : null}
        {d.showView ? (
          <div class="menu-rest" onClick={this.closeFun}>
            <div class="menu-rest-card">
              <div class="menu-rest-text">商家休息了</div>
              <div class="menu-rest-close" style={{ background: color }}>
                关闭
              </div>
            </div>
          </div>
        ) : null}
        <div class="menu-home" onClick={this.getback}>
          返回首页
        </div>
        {!d.canlogon && parts
          ? this.use(
              parts.LoginModal,
              'login',
              { other_sid: '', default_store: d.default_store, canlogon: d.canlogon, is_login: d.is_login },
              { getuserinfo: this.changeState },
            )
          : null}
      </div>
    );
  }
}
