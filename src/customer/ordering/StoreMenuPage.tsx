// The menu of the current store (storage `sjdsjid`): categories and goods,
// the cart and its bar, the options drawer, the store's reviews and details,
// in dine-in mode (a scanned table code) or online mode. This module loads
// and handles; menu/screen.tsx draws, menu/figures.ts computes what shows.
import type { Position, ShareMessage } from '../../platform/types';
import type { ComponentEvent } from '../../runtime/component';
import { buildUrl } from '../../runtime/url';
import { currentStoreId, isLoggedIn } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { AppPage } from '../../shell/page';
import { routeOf } from '../../shell/routeNames';
import { activityCount, menuOf, rulesForMode, type Goods, type GoodsCategory, type OrderMode } from '../../site/records/catalogue';
import { withText } from '../../shell/ui/loadFailed';
import type { ActionAnswer, ActionFields, ActionName } from '../../site/actions';
import type { AskResult } from '../../site/request';
import type { FormFields } from '../../site/sign';
import {
  amountOf,
  cacheLabels,
  codeText,
  firstLocation,
  isAdvertGroup,
  isRecord,
  openingState,
  storedLabels,
  timeOfDay,
  type StoreRecord,
} from '../../site/records/store';
import { loadAdverts } from '../shared/AdvertCarousel';
import { cartSpent } from '../shared/handover';
import * as cart from './menu/cart';
import { goodsAt, menuWithCart, type TapEvent } from './menu/cartLines';
import { payCaption } from './menu/cartBar';
import * as drawer from './menu/drawer';
import { menuEntry } from './menu/entry';
import { deliveryFee, modeTitle, orderStep, partsWanted, ratingText, reviewsOf, storeModeName, tabFlags, tableVerdict, titlePicture } from './menu/figures';
import { blockSums, followCategory, listHeightRpx, pxPerRpx } from './menu/layout';
import { anchorOf } from './menu/lists';
import { menuPictures, type MenuPictures } from './menu/pictures';
import { MenuScreen, type MenuParts, type MenuScreenHost } from './menu/screen';
import { initialMenuData, type StoreMenuData } from './menu/state';
import './menu/menu.css';

/** The menu less the categories and goods without their names: they would draw as empty rows. */
function namedMenu(dishes: GoodsCategory[]): GoodsCategory[] {
  return withText(dishes, 'type_name')
    .map((c) => ({ ...c, goods: withText((c.goods ?? []) as Goods[], 'name') }))
    .filter((c) => c.goods.length > 0);
}

export type { StoreMenuData } from './menu/state';

/** Delay from a position to its reverse geocoding, from a menu answer to the measuring, of the category lock. */
export const GEOCODE_DELAY_MS = 500;
export const MEASURE_DELAY_MS = 1000;
export const CATEGORY_LOCK_MS = 500;
export const OPENED_TABLE_BACK_MS = 1000;

export default class StoreMenuPage extends AppPage<StoreMenuData> implements MenuScreenHost {
  override data = initialMenuData();

  /** Answers of an older reload are dropped. */
  private readonly latest = new Latest();
  /** The current reload's check: the retries of its parts belong to it. */
  private turn: () => boolean = () => false;
  /** The parts asked again whose answer is still out: a second tap on a retry sends nothing. */
  private readonly asking = new Set<string>();
  /** The cart last handed to the checkouts, until an order spends it. */
  private handedCart = '';
  private position: Position | null = null;
  private positionDue = false;
  private mapKey = '';
  private geocodeStarted = false;
  /** The store's own name for the mode has titled the page. */
  private storeTitled = false;
  private measureTimer: ReturnType<AppPage['setTimeout']> | null = null;
  private lockTimer: ReturnType<AppPage['setTimeout']> | null = null;
  private seq = 0;
  private pushing = false;
  private pictureCache: MenuPictures | null = null;
  private screen: MenuScreen | null = null;

  /** The parts shown after a tap, once their chunk is in. */
  private partsModule: MenuParts | null = null;
  private partsLoading = false;

  /** The window's size, read once: reading it while the page changes would force a layout. */
  private win: { windowWidth: number; windowHeight: number } | null = null;

  windowSize(): { windowWidth: number; windowHeight: number } {
    if (!this.win) {
      const info = this.platform.device.getSystemInfo();
      this.win = { windowWidth: Number(info?.windowWidth) || 375, windowHeight: Number(info?.windowHeight) || 667 };
    }
    return this.win;
  }

  private get storeId(): string {
    return currentStoreId(this.platform.storage);
  }

  get pictures(): MenuPictures {
    if (!this.pictureCache) this.pictureCache = menuPictures(this.app.siteHost(), this.app.settings.orderingPictureFolder);
    return this.pictureCache;
  }

  get parts(): MenuParts | null {
    return this.partsModule;
  }

  /** Changes with every category tap, so the goods list scrolls even to the same anchor. */
  get scrollSeq(): number {
    return this.seq;
  }

  // ---- Loading

  /** Loads the parts' chunk (again after a failed try, or when one is wanted first); the screen draws them once it is in. */
  private loadParts(): void {
    if (this.partsModule || this.partsLoading) return;
    this.partsLoading = true;
    import('./menu/parts').then(
      (m) => {
        this.partsModule = m;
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
    void util.ask('system').then((res) => {
      const key = res.ok && isRecord(res.data) ? codeText(res.data.map_key) : '';
      if (!key) return;
      this.mapKey = key;
      this.geocode();
    });

    // 4. The mode.
    const entry = menuEntry(query);
    this.setData({ types: entry.types, tableid: entry.tableid });

    // 5. The labels, asked only while storage holds no dictionary.
    const stored = storedLabels(storage);
    if (stored) this.setData({ language: stored });
    else
      void util.ask('language').then((res) => {
        if (res.ok) this.setData({ language: cacheLabels(storage, res.data) });
      });

    // 6. A table code: check the table.
    if (entry.atTable) this.tableCheck();

    // 7.
    this.reload();
  }

  override onReady() {
    // The parts shown after a tap come while the menu's answer is out: loaded in the task that draws
    // the rows, their fetch, preload tags and style sheet would hold back the frame that shows them.
    this.loadParts();
    const win = this.windowSize();
    if (!this.storeTitled) this.setTitle(modeTitle(this.data.types));
    this.setData({ height: listHeightRpx(win.windowWidth, win.windowHeight, isAdvertGroup(this.data.groupiid)) });
  }

  /** The page's title, with the title block's picture of the mode. */
  private setTitle(title: string): void {
    this.setNavigationBarTitle({ title });
    this.setData({ title_name: title, title_bg: titlePicture(this.data.types, this.pictures) });
  }

  override onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  /** Back on the menu: a cart an order was sent from is not ordered again; the menu starts afresh. */
  override onShow() {
    this.dropSpentCart();
  }

  /** Clears the cart (as "清空" does) when the cart handed over has been spent. */
  private dropSpentCart(): boolean {
    if (!this.handedCart || !cartSpent(this.platform.storage, this.handedCart)) return false;
    this.handedCart = '';
    cart.clear(this);
    return true;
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
        const fields = { store_id: this.storeId, address: codeText(res?.address), lat: pos.latitude, lng: pos.longitude, area: this.app.settings.serviceArea };
        void this.app.util.ask('psmoney2', fields).then((answer) => {
          if (answer.ok) this.setData({ psmoney: deliveryFee(answer.data) });
        });
      },
      (err) => this.platform.log.log('menu: no address for the position', err?.errMsg ?? ''),
    );
  }

  /** Dine-in: is the scanned table free, or does the store take orders on an opened one? */
  private tableCheck(): void {
    const util = this.app.util;
    void util.ask('Store', { id: this.storeId }).then((res) => {
      if (!res.ok) return;
      const store = isRecord(res.data) ? (res.data as StoreRecord) : null;
      void util.ask('Zhuohao', { id: this.data.tableid }).then((answer) => {
        if (!answer.ok || !isRecord(answer.data)) return;
        const verdict = tableVerdict(store, answer.data);
        this.setData({ kt: verdict.refused });
        void this.platform.ui.showModal({ title: '提示', content: verdict.content, showCancel: false });
        if (verdict.refused) this.setTimeout(() => this.nav.navigateBack({ delta: 1 }), OPENED_TABLE_BACK_MS);
      });
    });
  }

  /** Loads the store and the menu (at load, and after the cart is cleared). */
  reload = (): void => {
    const current = (this.turn = this.latest.next());
    this.asking.clear();
    this.askStore(current);
    void this.app.util.ask('Url').then((res) => {
      if (current() && res.ok) this.setData({ url: typeof res.data === 'string' ? res.data : '' });
    });
    this.askMenu(current);
  };

  /**
   * Asks one part of the load, once at a time (a retry tapped twice sends one
   * request); its answer counts while its reload is the newest.
   */
  private askPart<K extends ActionName>(
    current: () => boolean,
    action: K,
    fields: ActionFields<K> & FormFields,
    take: (res: AskResult<ActionAnswer<K>>) => void,
  ): void {
    if (this.asking.has(action)) return;
    this.asking.add(action);
    void this.app.util.ask(action, fields).then((res) => {
      if (!current()) return;
      this.asking.delete(action);
      take(res);
    });
  }

  private askMenu(current: () => boolean): void {
    this.askPart(current, 'Dishes', { id: this.storeId, dishes_type: this.data.types }, (res) => {
      // The parts come once the screen has drawn (onReady), or at the latest with the menu or its failure.
      if (!res.ok) {
        this.setData({ dishesFailed: true });
        this.loadParts();
        return;
      }
      // Fresh rows while the cart holds lines count what the cart holds.
      const fresh = menuWithCart(namedMenu(menuOf(res.data)), this.data.carArray, this.data.attrSelectVal);
      this.setData({ ...fresh, dishesFailed: false }, () => this.loadParts());
      this.clearTimeout(this.measureTimer);
      this.measureTimer = this.setTimeout(() => this.getArea(), MEASURE_DELAY_MS);
    });
  }

  private askStore(current: () => boolean): void {
    const now = timeOfDay(new Date());
    this.askPart(current, 'Store', { id: this.storeId }, (res) => {
      const store = res.ok && isRecord(res.data) ? (res.data as StoreRecord) : null;
      this.setData({ storeFailed: !store });
      if (store) this.storeAnswer(store, now, current);
    });
  }

  /** The store id its own requests are sent with. */
  private storeKey(): string {
    return codeText(this.data.store?.id) || this.storeId;
  }

  private askMap(current: () => boolean, store: StoreRecord): void {
    this.askPart(current, 'zhuanh', { op: codeText(store.coordinates) }, (res) => {
      const at = res.ok ? firstLocation(res.data) : null;
      this.setData(at ? { sjdzlat: at.lat, sjdzlng: at.lng, mapFailed: false } : { mapFailed: !res.ok });
    });
  }

  private askRules(current: () => boolean, store: StoreRecord): void {
    this.askPart(current, 'Reduction', { id: this.storeId }, (res) => {
      if (!res.ok) {
        this.setData({ mjFailed: true });
        return;
      }
      const mj = rulesForMode(res.data, this.data.types);
      this.setData({ mj, hdnum: activityCount(mj, store), mjFailed: false });
    });
  }

  private askScore(current: () => boolean): void {
    this.askPart(current, 'Score', { seller_id: this.storeKey() }, (res) => {
      this.setData(res.ok ? { score: ratingText(res.data), scoreFailed: false } : { scoreFailed: true });
    });
  }

  private askReviews(current: () => boolean): void {
    this.askPart(current, 'StorePl', { id: this.storeKey() }, (res) => {
      this.setData(res.ok ? { ping: reviewsOf(res.data), pingFailed: false } : { pingFailed: true });
    });
  }

  private storeAnswer(store: StoreRecord, now: string, current: () => boolean): void {
    const types: OrderMode = this.data.types;

    // a. The store's name for the mode titles the page.
    const name = storeModeName(store, types);
    if (name) {
      this.storeTitled = true;
      this.setTitle(name);
    }
    this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: codeText(store.color) });

    // d, g. The opening state at the time the load began; the caption follows the minimum order, in the same draw.
    // The record comes first: the store's own requests are sent with its id.
    const time = openingState(store, now, this.data.time);
    const start_at = codeText(store.start_at);
    this.setData({
      time,
      store,
      rest: codeText(store.is_rest),
      start_at,
      distance: amountOf(store.distance),
      payDesc: payCaption(types, this.data.totalPrice, start_at),
    });

    // b. The store's position for the map; c. the rules of the mode; e, f. the rating and the reviews.
    this.askMap(current, store);
    this.askRules(current, store);
    this.askScore(current);
    this.askReviews(current);
  }

  // ---- Asking again what did not come (never the menu for another part)

  /** The cart bar's retry: the store, and with it what follows it. */
  retryStore = (): void => {
    if (this.data.storeFailed) this.askStore(this.turn);
  };

  /** The reviews tab's retry: the reviews and the rating, or the store they wait for. */
  retryReviews = (): void => {
    const d = this.data;
    if (d.storeFailed) return this.retryStore();
    if (d.pingFailed) this.askReviews(this.turn);
    if (d.scoreFailed) this.askScore(this.turn);
  };

  /** The details tab's retry: the rules and the map position, or the store they wait for. */
  retryDetails = (): void => {
    const d = this.data;
    if (d.storeFailed) return this.retryStore();
    if (d.mjFailed && d.store) this.askRules(this.turn, d.store);
    if (d.mapFailed && d.store) this.askMap(this.turn, d.store);
  };

  /** The menu's own retry. */
  retryMenu = (): void => {
    if (this.data.dishesFailed) this.askMenu(this.turn);
  };

  // ---- Lists

  /** The measured blocks: running sums of the category blocks, and the goods list's height. */
  getArea = (): void => {
    const k = pxPerRpx(this.windowSize().windowWidth);
    this.setData({ heightArr: blockSums(this.data.dishes, k), containerH: this.data.height * k });
  };

  selectMenu = (e: TapEvent): void => {
    const i = Number(e?.currentTarget?.dataset?.index);
    if (!Number.isInteger(i) || i < 0) return;
    this.seq++;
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

  selected1Fun = (): void => this.setData(tabFlags(0));
  selected2Fun = (): void => this.setData(tabFlags(1));
  selected3Fun = (): void => this.setData(tabFlags(2));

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
    const step = orderStep(isLoggedIn(this.platform.storage), this.data);
    if (step === 'login') {
      this.setData({ default_store: this.storeId, canlogon: false });
      return;
    }
    if (this.pushing) return;
    // A spent cart met here (the menu was not shown again since) is not handed over twice.
    if (this.dropSpentCart()) return;
    // An opened table that the store refuses takes no order.
    if (step === 'opened-table') {
      this.ktpay();
      return;
    }
    this.handedCart = cart.handOver(this);
    if (step === 'nothing-chosen') void this.platform.ui.showModal({ title: '提示', content: '请选择菜品', showCancel: false });
    else if (step === 'online-checkout') this.push(buildUrl(routeOf('OnlineCheckoutPage'), { types: 2 }));
    else if (step === 'in-store-checkout') this.push(buildUrl(routeOf('InStoreCheckoutPage'), { types: 1, tableid: this.data.tableid }));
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

  // ---- View (menu/screen.tsx)

  override render() {
    // Wanted before the menu came (or after a failed try): asked now.
    if (!this.partsModule && partsWanted(this.data)) this.loadParts();
    return (this.screen ??= new MenuScreen(this)).draw();
  }
}
