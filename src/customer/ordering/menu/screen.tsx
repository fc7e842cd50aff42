// The menu screen's drawing: the header, the title and the tabs, the menu
// tab's lists and cart bar, the other tabs and the overlays, all drawn from
// the page state and its figures. Every draw builds the whole screen; the
// parts below draw again only when what they are handed changed, so the
// page's handlers are handed over as they are, the adapters here are bound
// once, and no list or record is built at each draw except the tab names,
// which the tab bar compares entry by entry.
import type { ComponentChildren } from 'preact';
import type { ComponentEvent } from '../../../runtime/component';
import { afterQueuedTasks } from '../../../runtime/task';
import type { LoginEventDetail } from '../../../shell/loginHost';
import type { AppPage } from '../../../shell/page';
import { codeText } from '../../../site/records/store';
import { sanitizeRichText } from '../../../site/richText';
import { AdvertCarousel, advertUrls } from '../../shared/AdvertCarousel';
import { CartBar } from './cartBar';
import { goodsEvent, type RowAction, type TapEvent } from './cartLines';
import { screenFigures, type ScreenFigures } from './figures';
import { AdvertHeader, StoreHeader, TabBar, TitleBlock } from './header';
import type { MenuHost } from './host';
import { ADVERT_RPX, menuLayout, type MenuLayout } from './layout';
import { CategoryList, GoodsList } from './lists';
import { LoadFailed } from '../../../shell/ui/loadFailed';
import type { MenuPictures } from './pictures';
import type { StoreMenuData } from './state';

/** The parts shown after a tap (their own chunk). */
export type MenuParts = typeof import('./parts');

/** What the drawing needs of the menu page: its state, pictures and handlers. */
export interface MenuScreenHost extends MenuHost<StoreMenuData>, Pick<AppPage<StoreMenuData>, 'use'> {
  readonly pictures: MenuPictures;
  /** Null until the parts' chunk is in. */
  readonly parts: MenuParts | null;
  /** Changes with every category tap, so the goods list scrolls even to the same anchor. */
  readonly scrollSeq: number;
  windowSize(): { windowWidth: number };
  navInfo(): void;
  selected1Fun(): void;
  selected2Fun(): void;
  selected3Fun(): void;
  call_phone(): void;
  tomap(): void;
  tzsjhj(): void;
  selectMenu(e: TapEvent): void;
  rightScroll(e: { detail?: { scrollTop?: unknown } }): void;
  clickImage(e: TapEvent): void;
  addCart(e?: TapEvent): void;
  decreaseCart(e?: TapEvent): void;
  zwkc(): void;
  closeFun(): void;
  change1(): void;
  pay(): void;
  ktpay(): void;
  getback(): void;
  /** Ask again what did not come: the store, the reviews and rating, the details, the menu. */
  retryStore(): void;
  retryReviews(): void;
  retryDetails(): void;
  retryMenu(): void;
  changeState(e: ComponentEvent<LoginEventDetail>): void;
}

/** The rest overlay: a tap anywhere closes it. */
function RestOverlay(p: { colour: string; onClose(): void }) {
  return (
    <div class="menu-rest" onClick={p.onClose}>
      <div class="menu-rest-card" role="dialog" aria-modal="true" aria-label="商家休息了">
        <div class="menu-rest-text">商家休息了</div>
        <div class="menu-rest-close" style={{ background: p.colour }}>
          关闭
        </div>
      </div>
    </div>
  );
}

/** Draws the menu page; made once the page's handlers exist. */
export class MenuScreen {
  private readonly tabs: [() => void, () => void, () => void];
  private layoutCache: { dishes: unknown; layout: MenuLayout } | null = null;
  private richCache = new Map<string, string>();
  private advertCache: { domain: string; paths: string[]; urls: string[] } | null = null;

  constructor(private readonly host: MenuScreenHost) {
    this.tabs = [host.selected1Fun, host.selected2Fun, host.selected3Fun];
  }

  // The views hand over indexes; the page's handlers take tap events.
  private rowControl = (action: Exclude<RowAction, null>, index: number, parentIndex: number): void => {
    const h = this.host;
    if (action === 'addCart') h.addCart(goodsEvent(index, parentIndex));
    else if (action === 'decreaseCart') h.decreaseCart(goodsEvent(index, parentIndex));
    else if (action === 'zwkc') h.zwkc();
    else if (action === 'closeFun') h.closeFun();
  };
  private onPicture = (index: number, parentIndex: number): void => this.host.clickImage(goodsEvent(index, parentIndex));
  private onSelect = (index: number): void => this.host.selectMenu({ currentTarget: { dataset: { index } } });
  /** The latest goods list offset not yet handed to the page, if any. */
  private scrolledTo: number | null = null;
  // The category follows the goods list after the frame that shows its new
  // rows: following it inside the scroll would draw the page there as well.
  private onListScroll = (scrollTop: number): void => {
    const waiting = this.scrolledTo !== null;
    this.scrolledTo = scrollTop;
    // A task after the current one, and so after the frame the scroll event is fired in.
    if (!waiting) afterQueuedTasks(this.followScroll);
  };
  private followScroll = (): void => {
    const scrollTop = this.scrolledTo;
    this.scrolledTo = null;
    if (scrollTop !== null) this.host.rightScroll({ detail: { scrollTop } });
  };

  /** The layout of the current menu list, computed once per list. */
  private layout(dishes: StoreMenuData['dishes']): MenuLayout {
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
  private advertImages(domain: string, paths: string[]): string[] {
    const c = this.advertCache;
    if (c && c.domain === domain && c.paths === paths) return c.urls;
    const urls = advertUrls(domain, paths);
    this.advertCache = { domain, paths, urls };
    return urls;
  }

  draw(): ComponentChildren {
    const h = this.host;
    const d = h.data;
    const parts = h.parts;
    const f = screenFigures(d, h.windowSize().windowWidth);
    return (
      <div class="menu-page">
        {this.header(d, f)}
        <TitleBlock title={d.title_name} picture={d.title_bg} color={f.colour} />
        <TabBar names={f.tabNames} selected={f.tab} color={f.colour} on={this.tabs} />
        <div class="menu-body">
          {this.menuTab(d, f)}
          {f.tab === 1 && parts ? (
            <div class="menu-tab-page">
              <parts.ReviewsTab score={d.score} ping={d.ping} pictures={h.pictures} failed={d.storeFailed || d.pingFailed || d.scoreFailed} onRetry={h.retryReviews} />
            </div>
          ) : null}
          {f.tab === 2 && parts ? (
            <div class="menu-tab-page">
              <parts.DetailsTab
                store={d.store}
                labels={d.language}
                mj={d.mj}
                color={f.colour}
                pictures={h.pictures}
                onCall={h.call_phone}
                onMap={h.tomap}
                onEnvironment={h.tzsjhj}
                failed={d.storeFailed || d.mjFailed || d.mapFailed}
                onRetry={h.retryDetails}
              />
            </div>
          ) : null}
        </div>
        {f.tab === 0 ? this.cartBar(d, f) : null}
        {parts ? <parts.CartPopup host={h} /> : null}
        {parts ? <parts.OptionsDrawer host={h} /> : null}
        {d.showView ? <RestOverlay colour={f.colour} onClose={h.closeFun} /> : null}
        <div class="menu-home" onClick={h.getback}>
          返回首页
        </div>
        {!d.canlogon && parts
          ? h.use(
              parts.LoginModal,
              'login',
              { other_sid: '', default_store: d.default_store, canlogon: d.canlogon, is_login: d.is_login },
              { getuserinfo: h.changeState },
            )
          : null}
      </div>
    );
  }

  /** The advert carousel with its information block, or the store header. */
  private header(d: StoreMenuData, f: ScreenFigures) {
    const h = this.host;
    if (f.hasAdverts) {
      const carousel = h.use(AdvertCarousel, 'adverts', { images: this.advertImages(d.domain_url, d.advertising), height: ADVERT_RPX });
      return <AdvertHeader store={d.store} labels={d.language} hdnum={d.hdnum} distance={d.distance} carousel={carousel} />;
    }
    return (
      <StoreHeader
        store={d.store}
        types={d.types}
        psmoney={d.psmoney}
        labels={d.language}
        mj={d.mj}
        hdnum={d.hdnum}
        url={d.url}
        color={f.colour}
        onLogo={h.navInfo}
      />
    );
  }

  /** The categories and the goods; kept while another tab shows, so the lists keep their place. */
  private menuTab(d: StoreMenuData, f: ScreenFigures) {
    const h = this.host;
    if (d.dishesFailed && d.dishes.length === 0) {
      return (
        <div class="menu-lists" style={f.tab === 0 ? undefined : { display: 'none' }}>
          <LoadFailed onRetry={h.retryMenu} />
        </div>
      );
    }
    return (
      <div class="menu-lists" style={f.tab === 0 ? undefined : { display: 'none' }}>
        <CategoryList dishes={d.dishes} selected={d.catalogSelect} color={f.colour} onSelect={this.onSelect} />
        <GoodsList
          dishes={d.dishes}
          layout={this.layout(d.dishes)}
          types={d.types}
          url={d.url}
          siteHost={h.app.siteHost()}
          rest={d.rest}
          orderPicture={h.pictures.order}
          color={f.colour}
          heightRpx={f.listHeightRpx}
          pxPerRpx={f.pxPerRpx}
          toView={d.toView}
          scrollSeq={h.scrollSeq}
          richText={this.richText}
          onScroll={this.onListScroll}
          onPicture={this.onPicture}
          onControl={this.rowControl}
        />
      </div>
    );
  }

  private cartBar(d: StoreMenuData, f: ScreenFigures) {
    const h = this.host;
    return (
      <CartBar
        rest={d.rest}
        types={d.types}
        total={d.totalPrice}
        time={d.time}
        start_at={d.start_at}
        kt={d.kt}
        payDesc={d.payDesc}
        failed={d.storeFailed}
        color={f.colour}
        totalCount={d.totalCount}
        psmoney={d.psmoney}
        feeLabel={f.feeLabel}
        cartPicture={h.pictures.cart}
        onBar={h.change1}
        onPay={h.pay}
        onOpenedTable={h.ktpay}
        onRetry={h.retryStore}
      />
    );
  }
}
