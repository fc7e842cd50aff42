// The merchant's home: the login form while no merchant is stored, else the
// store's dashboard with its figures, order counters and menus.
import { currentUser } from '../../shell/account';
import { dataOf } from '../../shell/ask';
import { routeOf, type ScreenName } from '../../shell/routeNames';
import { formatRcDate } from '../../shell/util';
import { AppPage } from '../../shell/page';
import { fixedPicture, wholePicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { merchantAccountId, merchantLoggedIn, merchantStoreId, type InStoreCounts, type MerchantDeliveryOrderRow } from '../../site/records/merchant';
import type { StoreRecord } from '../../site/records/store';
import { hideBroken, rpx } from '../../runtime/units';
import { LoginFormView, initialLoginForm, loadPlatformSettings, login, srmm, srzh, telclick, type FieldEvent, type LoginFormData } from '../auth/loginForm';
import { MERCHANT_TAB_BAR_HEIGHT, MerchantTabBar, ownTabBar, type TabBarRecord } from '../shared/MerchantTabBar';
import { EntryGrid, FINANCE_ENTRIES, MENU_BLOCKS, launchPath, withdrawRight, type MenuEntry } from './menus';

/**
 * Shows the merchant's login form or the store's dashboard, as `sjzhid` from storage decides in
 * onLoad. With a login, onLoad sends the menu and figure requests together, onShow asks for the
 * cooperation flag, and a pull-down sends the figure requests again. Each answer fills its own
 * fields when it arrives, so no order among them is needed and one failure does not hold up the
 * others. render draws from those fields and hands four of them to the menus as flags.
 */
export const REFRESH_END_MS = 1500;

/**
 * Extends the login form's data because the form's view and handlers work on this same page.
 */
export interface WorkbenchData extends LoginFormData {
  /**
   * The merchant account's id; empty makes render draw the login form.
   */
  sjzhid: string;
  sjinfo: Pick<StoreRecord, 'logo' | 'name'>;
  url: string;
  jrdd: string;
  jrcj: string;
  fwl: string;
  /**
   * The three online lists keep whole rows, though render draws only their lengths.
   */
  djd: MerchantDeliveryOrderRow[];
  dps: MerchantDeliveryOrderRow[];
  tkdd: MerchantDeliveryOrderRow[];
  dzf: string;
  ywc: string;
  ygb: string;
  /**
   * The three earnings start at 0 and go back to 0 on a pull-down; they are drawn through
   * earnings.
   */
  jtsy: number | string;
  ztsy: number | string;
  zgsy: number | string;
  tabbar: TabBarRecord;
  /**
   * Filled from storage first, then replaced by the `ShopOwner` answer.
   */
  shopowner: string;
  is_tx: string;
  /**
   * Holds the merchant account's id, the same value as `sjzhid`, not the id of the store that the
   * requests send.
   */
  shop_id: string | number;
  is_customer_set: number | string;
}

const ROUTE = 'qt_rovan/pages/seller/gzt';

/**
 * Builds new arrays and objects on each call, so pages share none. `bqxx` stands after the spread
 * and so wins over the login form's own value.
 */
function initialData(): WorkbenchData {
  return {
    ...initialLoginForm(),
    bqxx: { store_name: '', tel: '' },
    sjzhid: '',
    sjinfo: { logo: '', name: '' },
    url: '',
    jrdd: '',
    jrcj: '',
    fwl: '',
    djd: [],
    dps: [],
    tkdd: [],
    dzf: '',
    ywc: '',
    ygb: '',
    jtsy: 0,
    ztsy: 0,
    zgsy: 0,
    tabbar: ownTabBar(ROUTE),
    shopowner: '',
    is_tx: '',
    shop_id: 0,
    is_customer_set: 0,
  };
}

/** The three online counters from one `StoreOrder` answer. */
export function splitOnlineOrders(rows: unknown): Pick<WorkbenchData, 'djd' | 'dps' | 'tkdd'> {
  // Anything but an array counts as no rows, and entries that are no records are dropped before
  // their state is read.
  const list = Array.isArray(rows) ? (rows.filter(isRecord) as MerchantDeliveryOrderRow[]) : [];
  // The state sits in the row's nested `order`. For rows with states 0, 2, 3, 8 and 5 the lists
  // get two, one and one rows; state 5 is counted nowhere.
  const state = (r: MerchantDeliveryOrderRow) => codeText(isRecord(r.order) ? r.order.state : undefined);
  return {
    djd: list.filter((r) => ['0', '2'].includes(state(r))),
    dps: list.filter((r) => state(r) === '3'),
    tkdd: list.filter((r) => ['7', '8', '9'].includes(state(r))),
  };
}

/** An earnings figure: "0" while empty or the number 0, else the answer as it came. */
export function earnings(v: unknown): string {
  // A text such as "0.00" is not caught here and goes on to codeText. The number 0 that a
  // pull-down sets is caught and drawn as 0元.
  if (v === 0 || v === '' || v === null || v === undefined) return '0';
  // The fallback covers a value for which codeText gives an empty text, so 元 does not stand alone.
  return codeText(v) || '0';
}

/** A figure or amount as answered: a number or a number text; anything else (an error page) is no figure. */
export function isFigure(v: unknown): v is number | string {
  // "12" and " -3.50 " pass; "", ".5", "1,200" and "1e3" do not, nor do NaN and Infinity.
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v));
}

/**
 * A value that is no figure blanks its counter, whereas the single figures asked for through `one`
 * keep what they had.
 */
const figure = (v: unknown): string => (isFigure(v) ? codeText(v) : '');

const PICTURES = '/addons/qt_rovan/template/images/';

export default class MerchantWorkbenchPage extends AppPage<WorkbenchData> {
  override data: WorkbenchData = initialData();
  /**
   * True once onLoad has found a login. onShow and onPullDownRefresh test it, so neither asks for
   * a store's data behind the login form.
   */
  private dashboard = false;

  /**
   * A getter, so each read takes the store id that storage holds at that moment.
   */
  private get storeId(): string {
    return merchantStoreId(this.platform.storage);
  }

  override onLoad() {
    // An account without its store is no login: the dashboard would ask for a store nobody owns.
    const sjzhid = merchantLoggedIn(this.platform.storage) ? merchantAccountId(this.platform.storage) : '';
    this.setData({ sjzhid });
    if (!sjzhid) {
      // The form needs only the platform's settings; the return skips the requests that need a
      // store.
      void loadPlatformSettings(this);
      return;
    }
    this.dashboard = true;
    this.loadMenus(sjzhid);
    this.app.editTabBar();
    // Kept in the data because render joins it with the logo's address; the `store` answer reads
    // it once more.
    this.setData({ url: codeText(this.platform.storage.get('imglink')) });
    // The first load and the pull-down use different count actions, but loadFigures reads the same
    // three fields from either.
    this.loadFigures('NewAppDnOrderCount');
  }

  override onShow() {
    // The platform also calls onShow right after onLoad, so a first opening sends this request
    // too. Repeating it on each return brings a flag changed meanwhile into the menus.
    if (!this.dashboard) return;
    void this.app.util.ask('getCooperationSet', { store_id: this.storeId }).then((res) => {
      const v = dataOf(res);
      // Only a plain number or text is taken; a record or a missing answer keeps the flag as it
      // was.
      if (typeof v === 'number' || typeof v === 'string') this.setData({ is_customer_set: v });
    });
  }

  override onPullDownRefresh() {
    if (!this.dashboard) {
      // The timer further down is not reached from here, so the pull-down has to be ended at once.
      this.stopPullDownRefresh();
      return;
    }
    this.showNavigationBarLoading();
    // Earnings whose request then fails stay at 0, while the order and visit figures keep their
    // old values until an answer replaces them.
    this.setData({ jtsy: 0, ztsy: 0, zgsy: 0 });
    this.app.editTabBar();
    this.loadFigures('AppDnOrderCount');
    // The bar's spinner and the pull-down end together, whether or not the answers came.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, REFRESH_END_MS);
  }

  /** The owner flag, the withdrawal right and the join-review test, once per load. */
  private loadMenus(sjzhid: string) {
    const { storage } = this.platform;
    // The stored flag lets the owner's entry show at once. The `ShopOwner` answer below overrides
    // it, and when none comes the stored value stands.
    this.setData({ shopowner: codeText(storage.get('shopowner')) });
    const user = currentUser(storage);
    void this.app.util.ask('SjUser', { userid: codeText(user?.id), keywords: '' }).then((res) => {
      // withdrawRight gets the right held when the answer arrives, and returns it unchanged if
      // there are no rows to decide.
      if (res.ok) this.setData({ is_tx: withdrawRight(res.data, this.data.is_tx) });
    });
    // entryShows compares this account id with the join-review setting.
    this.setData({ shop_id: sjzhid });
    void this.app.util.ask('ShopOwner', { id: sjzhid }).then((res) => {
      const v = dataOf(res);
      if (typeof v === 'number' || typeof v === 'string') this.setData({ shopowner: codeText(v) });
    });
  }

  /** Every figure and counter, each filling its own fields as it answers. */
  private loadFigures(counts: 'NewAppDnOrderCount' | 'AppDnOrderCount') {
    // Read once, so all requests of one round are for the same store.
    const storeId = this.storeId;
    const util = this.app.util;
    void util.ask('StoreOrder', { store_id: storeId }).then((res) => {
      // The test keeps a failed answer away from splitOnlineOrders, which would turn it into three
      // empty lists and show 0单 for each.
      if (res.ok && Array.isArray(res.data)) this.setData(splitOnlineOrders(res.data));
    });
    // `time` is the current date by the device's clock, so the counts follow the day set there.
    void util.ask(counts, { store_id: storeId, time: formatRcDate(new Date()) }).then((res) => {
      const c = dataOf(res) as InStoreCounts | undefined;
      // The three counters change together; an answer that is no record leaves all of them alone.
      if (isRecord(c)) this.setData({ dzf: figure(c.dzf), ywc: figure(c.ywc), ygb: figure(c.ygb) });
    });
    void util.ask('store', { id: storeId }).then((res) => {
      const s = dataOf(res);
      // The base address is read again along with the logo, so a value stored since onLoad is used
      // for the picture.
      if (isRecord(s)) this.setData({ sjinfo: { logo: codeText(s.logo), name: codeText(s.name) }, url: codeText(this.platform.storage.get('imglink')) });
    });
    // Asks for one single-figure action and writes the answer to the given field. An answer that
    // isFigure refuses, such as an error page, leaves the field untouched.
    const one = (action: 'WmSale' | 'WmSale2' | 'WmSale3' | 'WmOrder' | 'WmOrder2' | 'Traffic', field: keyof WorkbenchData) =>
      void util.ask(action, { store_id: storeId }).then((res) => {
        const v = dataOf(res);
        if (isFigure(v)) this.setPath(field, v);
      });
    // The first three fill the earnings of the finance card, the last three the figures in the
    // page's head.
    one('WmSale', 'jtsy');
    one('WmSale2', 'ztsy');
    one('WmSale3', 'zgsy');
    one('WmOrder', 'jrdd');
    one('WmOrder2', 'jrcj');
    one('Traffic', 'fwl');
  }

  // ---- Login form

  srzh = (e: FieldEvent) => srzh(this, e);
  srmm = (e: FieldEvent) => srmm(this, e);
  /**
   * Inside the arrow, `login` is the imported function, as a class field is reached only through
   * `this`. The page itself is given to LoginFormView as `on`, so these handler names must stay as
   * the view expects them.
   */
  login = () => login(this, 'workbench');
  telclick = () => telclick(this);

  // ---- Entries

  /** "店铺设置" leaves the workbench for the settings tab. */
  goSettings = () => {
    // redirectTo replaces the workbench instead of stacking on it, so going back does not return
    // here; the counters and menu entries use navigateTo.
    this.nav.redirectTo('/' + routeOf('MerchantSettingsPage'));
  };

  /** "扫码核销": the scanner opens; nothing verifies the code yet. */
  scan = () => {
    this.platform.scan.scanCode().catch(() => null);
  };

  /** A counter opens its order list at the matching tab. */
  openOrders = (screen: 'MerchantDeliveryOrdersPage' | 'MerchantInStoreOrdersPage', activeIndex: number) => {
    // The index follows the order of the counters on each card: 待配送 is second and opens the
    // delivery orders with `activeIndex=1`.
    this.nav.navigateTo(`/${routeOf(screen)}?activeIndex=${activeIndex}`);
  };

  openEntry = (entry: MenuEntry) => {
    // Tested first, because launch entries carry no screen; an entry with neither would do
    // nothing.
    if (entry.launch) {
      this.launch(entry.launch);
      return;
    }
    if (entry.screen) this.nav.navigateTo('/' + routeOf(entry.screen as ScreenName));
  };

  /** "去充值" and "去提现" open the merchant pages of the other mini program. */
  launch(kind: 'recharge' | 'withdraw') {
    // The path carries the app's current user, not the merchant account held in `sjzhid`.
    const user = currentUser(this.platform.storage);
    const info = this.app.siteInfo;
    const path = launchPath(kind, codeText(user?.id), info.uniacid, info.siteroots);
    this.platform.share
      .navigateToMiniProgram({ appId: this.app.settings.merchantFundsAppId, path, envVersion: 'release' })
      .catch((err) => this.platform.log.warn('workbench: the other mini program did not open', err));
  }

  // ---- View

  private picture = (name: string) => fixedPicture(this.app.siteHost(), PICTURES + name);

  override render() {
    const d = this.data;
    // Everything below may count on a stored login; the form gets its handlers from the page.
    if (!d.sjzhid) return <LoginFormView data={d} host={this.app.siteHost()} on={this} />;
    // Built on each draw, so an entry appears or goes as soon as the answer behind its flag is in.
    const flags = { shopowner: d.shopowner, is_tx: d.is_tx, shop_id: d.shop_id, is_customer_set: d.is_customer_set };
    const joinId = this.app.settings.joinReviewAccountId;
    const card = { margin: `${rpx(20)} ${rpx(20)} 0`, padding: `${rpx(20)} ${rpx(24)}`, background: '#ffffff', borderRadius: rpx(16) };
    const heading = (text: string, icon?: string) => (
      <div class="gzt-heading" style={{ display: 'flex', alignItems: 'center', gap: rpx(12), fontSize: rpx(30), fontWeight: 'bold', color: '#333333' }}>
        {icon && <img src={this.picture(icon)} alt="" onError={hideBroken} style={{ width: rpx(36), height: rpx(36) }} />}
        <span>{text}</span>
      </div>
    );
    // The online counters pass list lengths and so start at 0单; the in-store ones pass text, which
    // is blank until a figure has come.
    const counter = (text: string, count: string | number, icon: string, onTap: () => void) => (
      <button
        type="button"
        class="gzt-counter"
        onClick={onTap}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: rpx(8), padding: `${rpx(20)} 0`, border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <img src={this.picture(icon)} alt="" onError={hideBroken} style={{ width: rpx(56), height: rpx(56) }} />
        <span style={{ fontSize: rpx(26), color: '#333333' }}>{text}</span>
        <span style={{ fontSize: rpx(26), color: '#cd4024' }}>{count}单</span>
      </button>
    );
    const money = (v: unknown, text: string) => (
      <div class="gzt-earning" style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: rpx(34), fontWeight: 'bold', color: '#cd4024' }}>{earnings(v)}元</div>
        <div style={{ marginTop: rpx(8), fontSize: rpx(24), color: '#666666' }}>{text}</div>
      </div>
    );
    // Unlike `money`, this puts no "0" in for a missing value: the figure stays blank until its
    // answer arrives.
    const stat = (v: string, text: string) => (
      <div class="gzt-figure" style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: rpx(40), fontWeight: 'bold' }}>{v}</div>
        <div style={{ marginTop: rpx(8), fontSize: rpx(24), opacity: 0.9 }}>{text}</div>
      </div>
    );
    // The logo's round box stands empty until the picture's address is whole.
    const logo = wholePicture(d.url, d.sjinfo?.logo);
    // Shared by the picture and the empty round that stands in for it, so the head keeps its
    // layout when the logo arrives.
    const logoStyle = { width: rpx(120), height: rpx(120), borderRadius: '50%', background: '#ffffff', objectFit: 'cover' as const };
    const headButton = { display: 'flex', flexDirection: 'column' as const, alignItems: 'center', gap: rpx(6), width: rpx(140), border: 0, background: 'transparent', color: '#ffffff', fontSize: rpx(24), cursor: 'pointer' };
    return (
      <div class="gzt" style={{ minHeight: '100%', background: '#f5f5f5', paddingBottom: rpx(MERCHANT_TAB_BAR_HEIGHT + 40) }}>
        <div class="gzt-head" style={{ background: '#cd4024', color: '#ffffff', padding: `${rpx(30)} ${rpx(20)} ${rpx(40)}` }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
            <button type="button" class="gzt-settings" onClick={this.goSettings} style={headButton}>
              <img src={this.picture('gzt_set.png')} alt="" onError={hideBroken} style={{ width: rpx(48), height: rpx(48) }} />
              <span>店铺设置</span>
            </button>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: rpx(12) }}>
              {logo ? (
                <img key={logo} src={logo} alt="" onError={hideBroken} style={logoStyle} />
              ) : (
                <span aria-hidden="true" style={{ ...logoStyle, display: 'block' }} />
              )}
              <span class="gzt-store-name" style={{ fontSize: rpx(32), fontWeight: 'bold' }}>{d.sjinfo?.name}</span>
            </div>
            <button type="button" class="gzt-scan" onClick={this.scan} style={headButton}>
              <img src={this.picture('gzt_scan.png')} alt="" onError={hideBroken} style={{ width: rpx(48), height: rpx(48) }} />
              <span>扫码核销</span>
            </button>
          </div>
          <div style={{ display: 'flex', marginTop: rpx(40) }}>
            {stat(codeText(d.jrdd), '今日订单')}
            {stat(codeText(d.jrcj), '今日成交')}
            {stat(codeText(d.fwl), '访问量')}
          </div>
        </div>
        <div class="gzt-online" style={card}>
          {heading('线上订单')}
          <div style={{ display: 'flex' }}>
            {counter('待接单', d.djd.length, 'gzt_djd.png', () => this.openOrders('MerchantDeliveryOrdersPage', 0))}
            {counter('待配送', d.dps.length, 'gzt_dps.png', () => this.openOrders('MerchantDeliveryOrdersPage', 1))}
            {counter('退款订单', d.tkdd.length, 'gzt_tkdd.png', () => this.openOrders('MerchantDeliveryOrdersPage', 2))}
          </div>
        </div>
        <div class="gzt-instore" style={card}>
          {heading('店内订单管理')}
          <div style={{ display: 'flex' }}>
            {counter('待支付', codeText(d.dzf), 'gzt_dzf.png', () => this.openOrders('MerchantInStoreOrdersPage', 0))}
            {counter('已完成', codeText(d.ywc), 'gzt_ywc.png', () => this.openOrders('MerchantInStoreOrdersPage', 1))}
            {counter('已关闭', codeText(d.ygb), 'gzt_ygb.png', () => this.openOrders('MerchantInStoreOrdersPage', 2))}
          </div>
        </div>
        <div class="gzt-finance" style={card}>
          {heading('财务管理')}
          <div style={{ display: 'flex', padding: `${rpx(24)} 0` }}>
            {money(d.jtsy, '今日收益')}
            {money(d.ztsy, '昨日收益')}
            {money(d.zgsy, '总计收益')}
          </div>
          <EntryGrid entries={FINANCE_ENTRIES} flags={flags} joinReviewAccountId={joinId} picture={this.picture} open={this.openEntry} />
        </div>
        {MENU_BLOCKS.map((block) => (
          <div class="gzt-block" key={block.title} style={card}>
            {heading(block.title, block.icon)}
            <EntryGrid entries={block.entries} flags={flags} joinReviewAccountId={joinId} picture={this.picture} open={this.openEntry} />
          </div>
        ))}
        {this.use(MerchantTabBar, 'tabbar', { tabbar: d.tabbar })}
      </div>
    );
  }
}
