// The home tab: the customer's position and district, a search by store name,
// three list modes of nearby stores narrowed by category and ordered by a
// sort, the featured offers, and the referral popup for a customer sent by
// another store's mini program. While this tab shows there is no current store.
import type { ComponentEvent } from '../../runtime/component';
import type { Query } from '../../runtime/url';
import { buildUrl } from '../../runtime/url';
import { hideBroken } from '../../runtime/units';
import { currentUser, currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { Latest } from '../../shell/latest';
import { routeOf } from '../../shell/routeNames';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { ShellLoginModal } from '../../shell/loginModal';
import { LongList } from '../../shell/LongList';
import { AppPage } from '../../shell/page';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { ListHold } from '../../shell/listHold';
import { withText } from '../../shell/ui/loadFailed';
import { AdvertCarousel } from '../shared/AdvertCarousel';
import { fixedPicture } from '../../site/attachments';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import { listOf } from '../../site/records/catalogue';
import type { AskResult } from '../../site/request';
import type { AllianceOffer, FeaturedOffer, NearbyStore, StoreCategory } from '../../site/records/store';
import { entryStep, NO_APP_TOAST, type EntryControl } from './entry';
import { CouponCard, FeaturedStrip, OnlineCard, RankCard, ReferralPopup, type CardPictures, type HomeRow } from './home/cards';
import { imageBase, loadImageBase } from './imageBase';
import { loadLabels } from './front/actions';
import { featuredOffers, listDistance, starsOf } from './lib';
import { applyRegion, locatePlace, pickRegion } from './locate';
import { sendStoreLike } from './storeLike';
import './discovery.css';

export const PAGE_SIZE = 10;
export const PULL_STOP_MS = 1000;
/**
 * Counted from the moment the success toast's promise resolves, not from the site's answer, so the
 * customer can read the toast before the store home replaces the page.
 */
export const CLAIM_RELAUNCH_MS = 1000;
/** The banner: three slides of the same picture. */
export const BANNER_SLIDES = 3;
export const BANNER_RPX = 260;

/**
 * One mode decides three things together: the request in LIST_ACTIONS, the fields prepareRow
 * converts, and the card render draws (1 coupon, 2 online order, 3 ranking). A new mode needs all
 * three.
 */
export type ListMode = 1 | 2 | 3;

/** The site sent an answer, usable or not (not a lost request). */
const siteAnswered = (res: AskResult<unknown>): boolean => res.ok || res.reason === 'status' || res.reason === 'unreadable';

/**
 * `code` goes to the site as `order_by`, and changeSort refuses a code that is not in this table.
 */
export const SORTS = [
  { code: 0, label: '综合排序' },
  { code: 1, label: '销量高' },
  { code: 2, label: '速度快' },
  { code: 3, label: '距离' },
] as const;

const LIST_ACTIONS = { 1: 'getStoreList', 2: 'getStoreLists', 3: 'getRecommendStoreList' } as const;

export interface HomeTabData {
  isArea: ListMode;
  cate_list: StoreCategory[];
  is_active: number;
  /**
   * The id sent as `store_cat`. It starts at '1' and is changed by selectThis, not by the arrival
   * of the categories; `is_active` is just the position that is highlighted.
   */
  this_cate: string;
  sortActive: number;
  val: string;
  /**
   * Empty until the first position is found; the list and the popup's coupons both send it along
   * with `lng`.
   */
  lat: number | '';
  lng: number | '';
  region: string[];
  countyTxt: string;
  list: HomeRow[];
  page: number;
  loading: boolean;
  ended: boolean;
  loaded: boolean;
  /** The last page, or the categories the list waits for, did not come. */
  failed: boolean;
  /**
   * Kept apart from `failed` so that retry knows which request to repeat: the categories or a page
   * of the list.
   */
  catsFailed: boolean;
  showTH: boolean;
  TH_list: FeaturedOffer[];
  /** The image base of the rows' pictures. */
  url: string;
  /**
   * False puts the login modal on the page; favThis sets it when a customer who is not logged in
   * taps a like.
   */
  canlogon: boolean;
  is_login: boolean;
  /** The referral popup. */
  yhShow: boolean;
  yh_list: AllianceOffer[];
  /** The popup's coupons did not come. */
  yhFailed: boolean;
}

/** A list row made ready to draw. */
export function prepareRow(row: NearbyStore, mode: ListMode): HomeRow {
  // Works on a shallow copy, so the site's record keeps its raw values while the row gets its
  // distance text and numbers.
  const r: HomeRow = { ...row, distance: listDistance(row.distance) };
  if (mode === 3) {
    // Rounds to whole units with halves going up: 45.5 becomes 46 and 45.4 becomes 45.
    r.person_money = Math.floor(amountOf(row.person_money) + 0.5);
    // Made a real boolean because favThis compares it with true; a raw "1" would be taken as not
    // yet liked.
    r.is_like = sameCode(row.is_like, 1);
    return r;
  }
  r.preferential = amountOf(row.preferential);
  r.conditions = amountOf(row.conditions);
  if (mode === 2) {
    // The nested coupon is copied as well, since the shallow copy above still shares it with the
    // site's record.
    if (isRecord(row.sy_coupon)) r.sy_coupon = { ...row.sy_coupon, preferential: amountOf(row.sy_coupon.preferential), conditions: amountOf(row.sy_coupon.conditions) };
    r.stars = starsOf(row.score);
  }
  return r;
}

export default class HomeTabPage extends AppPage<HomeTabData> {
  override data: HomeTabData = {
    isArea: 1,
    cate_list: [],
    is_active: 0,
    this_cate: '1',
    sortActive: 0,
    val: '',
    lat: '',
    lng: '',
    region: [],
    countyTxt: '定位中',
    list: [],
    page: 1,
    loading: false,
    ended: false,
    loaded: false,
    failed: false,
    catsFailed: false,
    showTH: true,
    TH_list: [],
    url: '',
    canlogon: true,
    is_login: true,
    yhShow: false,
    yh_list: [],
    yhFailed: false,
  };

  /** The like and the claim: they share the list's lock. */
  private busy = false;
  /** A claim (from the list or the popup) holds the rows still until it has ended and settled. */
  private readonly hold = new ListHold(this);
  /** Each show starts a new locating chain; answers of an older one are dropped. */
  private readonly shows = new Latest();
  /**
   * The list owns the rows and the paging; the page's data is a copy made by listChanged. A change
   * to a row therefore has to go through setItems, or the next change of the list would overwrite
   * it.
   */
  private readonly list = new PagedList<HomeRow>({
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.listChanged(s),
    alive: () => this.alive,
  });

  private cardPictures: CardPictures | null = null;

  /** The same object while the image base stays: the cards draw again only when something of theirs changed. */
  private pictures(): CardPictures {
    const base = this.data.url;
    if (this.cardPictures?.base === base) return this.cardPictures;
    const img = (name: string) => this.fixed(name);
    this.cardPictures = { base, starFull: img('star_full.png'), star: img('star.png'), faved: img('icon-faved.png'), fav: img('icon-fav.png') };
    return this.cardPictures;
  }

  private fixed(name: string): string {
    return fixedPicture(this.app.siteHost(), `addons/qt_rovan/img2/${name}`);
  }

  private bannerSlides(): string[] {
    return new Array<string>(BANNER_SLIDES).fill(this.fixed('lu_slider.jpg'));
  }

  override onLoad(_query: Query) {
    // Not awaited: locating and the list go on without it, and the cards get the picture base when
    // it arrives.
    void loadImageBase(this).then((base) => this.setData({ url: imageBase(base, this.app.settings.cityImageFolder) }));
    void loadLabels(this);
  }

  override onShow() {
    const { storage } = this.platform;
    // Runs on each show, also on a return from a store. enter() writes the id of the next store
    // just before it leaves this page.
    storage.set('sjdsjid', '');
    const referred = codeText(storage.get('other_from')) !== '';
    if (referred) this.setData({ yhShow: true });
    // Kind 2 also fetches the popup's coupons, but after the position is found, because that
    // request carries the coordinates.
    void this.getUserLocation(referred ? 2 : 1);
    this.isShowTH();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    // Loads page 1 with the position, category and sort already held; the customer is not located
    // again.
    this.reload();
    // Stops on time, whether the page has come or not.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, PULL_STOP_MS);
  }

  override onReachBottom() {
    // A like or a claim is still out, and a page arriving now would change the rows it works on.
    if (this.busy) return;
    void this.list.more();
  }

  /** The customer's id, or "" when no customer is logged in. */
  private userId(): string {
    return currentUserId(this.platform.storage);
  }

  private inFlight(): boolean {
    return this.busy || this.list.state.loading;
  }

  // ---- locating, categories and the list

  getUserLocation = async (kind: 1 | 2): Promise<void> => {
    const latest = this.shows.next();
    // Handed on to getStoreCate too, so an answer is dropped both when the page is gone and when a
    // newer show has started its own chain.
    const current = () => this.alive && latest();
    const found = await locatePlace(this.platform, this.app.settings.mapKey, current);
    // Without a place the chain ends here: the categories are not asked for, and the region and
    // rows stay as they were.
    if (!found) return;
    const { pos, place } = found;
    this.setData({
      region: [place.province, place.city, place.district],
      countyTxt: place.district || this.data.countyTxt,
      lat: pos.latitude,
      lng: pos.longitude,
    });
    // The first list load hangs on this call: getStoreCate reloads once categories have come, by
    // which time the coordinates above are in the data.
    this.getStoreCate(current);
    if (kind === 2) this.getCouponList();
  };

  private getStoreCate(current: () => boolean): void {
    void this.app.util.ask('getStoreCat').then((res) => {
      if (!current()) return;
      // Set before the check for rows, so a failure shows the retry and a later success clears it
      // even when the answer is empty.
      this.setData({ catsFailed: !res.ok });
      const rows = withText(rowsOf<StoreCategory>(res), 'cat_name', 'id');
      // Without categories nothing is reloaded, and those already drawn stay.
      if (rows.length === 0) return;
      this.setData({ cate_list: rows });
      this.reload();
    });
  }

  /** The failure's retry: the categories the list waits for, else the page that did not come. */
  retry = (): void => {
    // Passes `alive` alone and takes no new number from `shows`, so a retry does not cancel a
    // locating chain that is under way.
    if (this.data.catsFailed) this.getStoreCate(() => this.alive);
    else void this.list.more();
  };

  /** Page 1 again; answers of earlier loads are dropped. */
  reload(): void {
    void this.list.reload();
  }

  private async fetchPage(page: number): Promise<HomeRow[] | null> {
    const d = this.data;
    // Taken before the request: if the customer changes the mode while it is out, the rows are
    // still prepared for the mode they were asked in.
    const mode = d.isArea;
    const res = await this.app.util.ask(LIST_ACTIONS[mode], {
      page,
      pagesize: PAGE_SIZE,
      store_cat: d.this_cate,
      lat: d.lat,
      lng: d.lng,
      keywords: d.val,
      order_by: d.sortActive,
      user_id: this.userId(),
    });
    // Null marks the page as failed, which brings the retry; the empty array below is a normal
    // end.
    if (!res.ok) return null;
    // An empty or missing list ends the paging.
    if (!Array.isArray(res.data)) return [];
    return listOf<NearbyStore>(res.data).map((r) => prepareRow(r, mode));
  }

  private listChanged(s: Readonly<PagedListState<HomeRow>>): void {
    this.setData({ list: withText(s.items, 'name', 'id', 'store_id'), page: s.page, loading: s.loading, ended: s.ended, loaded: s.loaded, failed: s.failed });
  }

  /** The featured strip: `is_disable` 1 shows it with its entries; any other answer hides it. */
  isShowTH(): void {
    void this.app.util.ask('Youhuitx').then((res) => {
      // A lost request leaves the strip as it stands. A bad status or an unreadable answer goes on
      // with a null list and hides it.
      if (!siteAnswered(res)) return;
      const list = res.ok ? featuredOffers(res.data) : null;
      if (list) this.setData({ showTH: true, TH_list: withText(list, 'name', 'money', 'store_id') });
      else this.setData({ showTH: false });
    });
  }

  // ---- controls

  selectArea = (e: { currentTarget?: { dataset?: { id?: unknown } } }): void => {
    const mode = Number(e?.currentTarget?.dataset?.id);
    // A missing id turns into NaN and is refused here with any other number; the text "2" has
    // become 2 and passes.
    if (mode !== 1 && mode !== 2 && mode !== 3) return;
    if (mode === this.data.isArea) return;
    this.setData({ isArea: mode as ListMode });
    this.reload();
  };

  selectThis = (e: { currentTarget?: { dataset?: { index?: unknown; id?: unknown } } }): void => {
    const index = Number(e?.currentTarget?.dataset?.index);
    if (!Number.isInteger(index) || index === this.data.is_active) return;
    // Both are set together before the reload: the index moves the highlight, the id is what
    // fetchPage sends.
    this.setData({ is_active: index, this_cate: codeText(e?.currentTarget?.dataset?.id) });
    this.reload();
  };

  changeSort = (e: { currentTarget?: { dataset?: { id?: unknown } } }): void => {
    const code = Number(e?.currentTarget?.dataset?.id);
    if (!SORTS.some((s) => s.code === code) || code === this.data.sortActive) return;
    this.setData({ sortActive: code });
    this.reload();
  };

  insert = (e: { detail?: { value?: unknown } }): void => {
    // Typing just stores the text; the reload comes from the search picture or the Enter key, so
    // there is no request per keystroke.
    this.setData({ val: codeText(e?.detail?.value) });
  };

  search = (): void => this.reload();

  openRegion = async (): Promise<void> => {
    const names = await pickRegion(this.platform, this.data.region);
    // Without names the region stays as it is. Otherwise the choice takes the same way as a region
    // event, and applyRegion is handed the reload to call.
    if (names) this.bindRegionChange({ detail: { value: names } });
  };

  bindRegionChange = (e: { detail?: { value?: unknown } }): void => {
    applyRegion(this, e?.detail?.value, () => this.reload());
  };

  /** The like of a ranking card. */
  favThis = this.hold.guard((index: number): void => {
    const user = currentUser(this.platform.storage);
    if (!user) {
      // The like asks for login in a modal on this page, unlike goPoster and the entry steps,
      // which open the login page.
      this.setData({ canlogon: false, is_login: false });
      return;
    }
    void this.app.checkSession();
    const row = this.data.list[index];
    // Not queued: a tap during a running like, claim or page load is simply dropped.
    if (!row || this.inFlight()) return;
    const liked = row.is_like !== true;
    this.busy = true;
    void sendStoreLike(this, { store_id: codeText(row.id), is_like: liked ? 1 : 0, user_id: codeText(user.id) }, () => {
      // The row is matched by identity and not by index, so this works as long as data.list holds
      // the same objects as the list. A new object replaces it with the count moved by one: 12
      // becomes 13 on a like and 11 when a like is taken back.
      const items = this.list.items.map((r) => (r === row ? { ...r, is_like: liked, like_num: amountOf(r.like_num) + (liked ? 1 : -1) } : r));
      this.list.setItems(items);
    }).finally(() => (this.busy = false));
  });

  goDetail = this.hold.guard((index: number): void => {
    const id = codeText(this.data.list[index]?.id);
    if (id) void this.nav.navigateTo(buildUrl(routeOf('RecommendedStorePage'), { id }));
  });

  goMore = (): void => {
    if (!currentUser(this.platform.storage)) void this.nav.navigateTo(buildUrl(routeOf('LoginPage')));
    void this.nav.navigateTo(buildUrl(routeOf('FeaturedOffersPage')));
  };

  swithCart = (): void => {
    void this.nav.switchTab(buildUrl(routeOf('MyOrdersPage')));
  };

  /**
   * onShow is handed over as the follow-up of the login, so it repeats the whole chain of
   * position, categories and list for the customer now logged in.
   */
  changeState = (e: ComponentEvent<LoginEventDetail>): void => changeState(this, e, { build: 'shell' }, () => this.onShow());

  // ---- entering a store

  goApp = this.hold.tap((index: number) => this.enter('goApp', this.data.list[index]));
  goAppBuy = this.hold.guard((index: number) => this.enter('goAppBuy', this.data.list[index]));
  goAppOrder = (index: number): void => void this.enter('goAppOrder', this.data.TH_list[index]);
  goAppNew = this.hold.tap((index: number) => this.enter('goAppNew', this.data.yh_list[index]));

  /**
   * What a control does with its entry; a claim's promise ends with the claim.
   * False when nothing happened (no entry, no mini program, a claim not made):
   * the list it was tapped on is free again at once.
   */
  private enter(control: EntryControl, entry: NearbyStore | FeaturedOffer | AllianceOffer | undefined): boolean | Promise<boolean> {
    if (!entry) return false;
    const { storage, ui } = this.platform;
    const user = currentUser(storage);
    const step = entryStep(control, entry, !!user);
    switch (step.kind) {
      case 'login':
        void this.nav.navigateTo(buildUrl(routeOf('LoginPage')));
        return true;
      case 'toast':
        void ui.showToast(NO_APP_TOAST);
        return false;
      case 'claim':
        // Stored before the claim because getCoupon, once it succeeds, relaunches the store home,
        // whose address has no store id.
        storage.set('sjdsjid', step.store);
        return this.getCoupon(step.store);
      case 'home':
        storage.set('sjdsjid', step.store);
        void this.nav.reLaunch(buildUrl(routeOf('StoreHomePage')));
        return true;
      case 'menu':
        storage.set('sjdsjid', step.store);
        void this.nav.reLaunch(buildUrl(routeOf('StoreMenuPage')));
        return true;
      case 'launch':
        this.app.goOtherApp(step.appid, codeText(storage.get('other_sid')), codeText(user?.id), step.launchKind);
        return true;
      default:
        return false;
    }
  }

  /** Claims a partner store's coupon; single-flight through the shared lock. True once claimed. */
  getCoupon(storeId: string): Promise<boolean> {
    // The one lock covers claims, likes and page loads; a second claim started meanwhile resolves
    // to false and sends nothing.
    if (!storeId || this.inFlight()) return Promise.resolve(false);
    const { ui, storage } = this.platform;
    const userId = this.userId();
    ui.showLoading({ title: '领取中……' });
    this.busy = true;
    return this.app.util
      .ask('getYinliuSycoupon', { store_id: storeId, user_id: userId, dxh_userid: userId, yl_storeid: codeText(storage.get('other_sid')) })
      .then((res) => {
        // An ok answer is not enough: the claim counts as made when the text, trimmed, is exactly
        // this one. Any other text is a refusal.
        if (res.ok && codeText(res.data).trim() === '领取成功') {
          void ui.showToast({ title: '领取成功' }).then(() => {
            // The timer starts after the toast's promise, while the true below is returned without
            // waiting for either; the lock is therefore free before the page changes.
            this.setTimeout(() => void this.nav.reLaunch(buildUrl(routeOf('StoreHomePage'))), CLAIM_RELAUNCH_MS);
          });
          return true;
        }
        // Says that the claim failed when the site did answer; for a lost request this method
        // shows no message of its own.
        if (siteAnswered(res)) void ui.showToast({ title: '领取失败', icon: 'none' });
        return false;
      })
      .finally(() => {
        // Runs after success, refusal and failure alike; without it the loading cover would stay
        // and the lock would block likes, claims and paging.
        ui.hideLoading();
        this.busy = false;
      });
  }

  /** The popup's partner coupons near the customer. */
  getCouponList(): void {
    const sid = codeText(this.platform.storage.get('other_sid'));
    // Without the referring store's id there is nothing to ask for, and the popup keeps what it
    // has.
    if (!sid) return;
    void this.app.util.ask('getStoreSycouponList', { store_id: sid, lat: this.data.lat, lng: this.data.lng }).then((res) => {
      const rows = withText(rowsOf<AllianceOffer>(res), 'name', 'store_id', 'preferential');
      this.setData({ yhFailed: !res.ok });
      // An empty or failed answer does not clear rows that came earlier; `yhFailed` above tells
      // the two apart.
      if (rows.length === 0) return;
      this.setData({
        yh_list: rows.map((r) => ({ ...r, distance: listDistance(r.distance), preferential: amountOf(r.preferential), conditions: amountOf(r.conditions) })),
      });
    });
  }

  closeYhq = (): void => this.setData({ yhShow: false });

  /** The poster of a partner's coupon, paired with the referring store. */
  goPoster = this.hold.guard((index: number): void => {
    const row = this.data.yh_list[index];
    if (!row) return;
    if (!currentUser(this.platform.storage)) {
      void this.nav.navigateTo(buildUrl(routeOf('LoginPage')));
      return;
    }
    void this.app.checkSession();
    const { storage } = this.platform;
    // The pair is made while `other_from` is set; otherwise `psid` goes as an empty text even if
    // an `other_sid` is still stored.
    const psid = codeText(storage.get('other_from')) !== '' ? codeText(storage.get('other_sid')) : '';
    void this.nav.navigateTo(buildUrl(routeOf('PlatformPosterDrawPage'), { sid: codeText(row.store_id), psid }));
  });

  // ---- view

  override render() {
    const d = this.data;
    const p = this.pictures();
    const modeOf = d.isArea;
    // The cards get the handlers themselves and the index apart, not a new closure per row, and
    // `p` is the cached object, so unchanged cards receive the same props again.
    const row = (r: HomeRow, i: number) =>
      modeOf === 1 ? (
        <CouponCard row={r} index={i} p={p} onClaim={this.goApp} />
      ) : modeOf === 2 ? (
        <OnlineCard row={r} index={i} p={p} onOrder={this.goAppBuy} />
      ) : (
        <RankCard row={r} index={i} p={p} onOpen={this.goDetail} onLike={this.favThis} />
      );
    return (
      <div class="d-home">
        <div class="d-home-head">
          <img class="d-home-head-bg" src={this.fixed('lu_head.png')} alt="" onError={hideBroken} />
          <div class="d-location" onClick={this.openRegion}>
            <img src={this.fixed('lu_loc.png')} alt="" onError={hideBroken} />
            <span class="d-county">{d.countyTxt}</span>
            <img src={this.fixed('lu_arrow.png')} alt="" onError={hideBroken} />
          </div>
          <div class="d-search">
            <img src={this.fixed('lu_search.png')} alt="" onClick={this.search} onError={hideBroken} />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="请输入店名"
              value={d.val}
              onInput={(e) => this.insert({ detail: { value: (e.currentTarget as HTMLInputElement).value } })}
              onKeyDown={(e) => {
                // The Enter key does the same as a tap on the search picture.
                if (e.key === 'Enter') this.search();
              }}
            />
          </div>
        </div>
        <div class="d-home-slider">{this.use(AdvertCarousel, 'banner', { images: this.bannerSlides(), height: BANNER_RPX, activeColor: '#f39800', dotColor: '#ffffff', priority: true })}</div>
        <div class="d-modes">
          {([1, 2, 3] as const).map((m) => (
            <img
              key={m}
              class={m === d.isArea ? 'd-mode d-mode-on' : 'd-mode'}
              data-mode={m}
              src={this.fixed(`lu_fun_${m}.png`)}
              alt={m === 1 ? '领券' : m === 2 ? '外卖' : '排行'}
              onClick={() => this.selectArea({ currentTarget: { dataset: { id: m } } })}
            />
          ))}
        </div>
        <div class="d-cates">
          {d.cate_list.map((c, i) => (
            <div key={i} class={i === d.is_active ? 'd-cate d-cate-on' : 'd-cate'} onClick={() => this.selectThis({ currentTarget: { dataset: { index: i, id: c.id } } })}>
              <img src={this.fixed(`lu_nav_${i + 1}.png`)} alt="" onError={hideBroken} />
              <span>{codeText(c.cat_name)}</span>
            </div>
          ))}
        </div>
        {d.showTH ? <FeaturedStrip list={d.TH_list} base={d.url} onTile={this.goAppOrder} onMore={this.goMore} /> : null}
        <div class="d-section-title d-near-title">附近商家</div>
        <div class="d-sorts">
          {SORTS.map((s) => (
            <span key={s.code} class={s.code === d.sortActive ? 'd-sort d-sort-on' : 'd-sort'} onClick={() => this.changeSort({ currentTarget: { dataset: { id: s.code } } })}>
              {s.label}
              {s.code === d.sortActive ? <i class="d-triangle" /> : null}
            </span>
          ))}
        </div>
        <LongList
          items={d.list}
          row={row}
          estimate={280}
          loading={d.loading}
          ended={d.ended}
          loaded={d.loaded}
          failed={d.failed || d.catsFailed}
          onRetry={this.retry}
          endText="没有更多了"
          class="d-store-list"
        />
        {d.yhShow ? (
          <ReferralPopup
            rows={d.yh_list}
            base={d.url}
            background={fixedPicture(this.app.siteHost(), 'addons/qt_rovan/img/yinliu/index_yh_bg.png')}
            onClaim={this.goAppNew}
            onPoster={this.goPoster}
            onClose={this.closeYhq}
            failed={d.yhFailed}
            onRetry={() => this.getCouponList()}
          />
        ) : null}
        <button type="button" class="d-cart" aria-label="订单" onClick={this.swithCart}>
          <img src={this.fixed('lu_cart.png')} alt="" onError={hideBroken} />
        </button>
        {!d.canlogon ? this.use(ShellLoginModal, 'login', {}, { getuserinfo: this.changeState }) : null}
      </div>
    );
  }
}
