// The customer's page inside a store: counters, the service grid by the
// platform's switches, the brand footer and the in-store tab bar.
import type { ComponentEvent } from '../../runtime/component';
import { hideBroken, rpx } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { safePicture } from '../../site/safeUrl';
import { currentStoreId, currentUser, currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { routeOf, type ScreenName } from '../../shell/routeNames';
import { TarbarMode, type GoMenuDetail } from '../../shell/tarbarMode';
import { codeText, isRecord, sameCode } from '../../site/codes';
import type { SignInSettings } from '../../site/records/centre';
import { label, storedLabels, type PlatformSettings } from '../../site/records/store';
import { CentrePage, countClaims, couponsShown, pointsShown, todayText, walletShown } from './common';

/**
 * Gathers the account screen's figures from storage and from several independent questions to the
 * site, and draws them as counters, a service grid and a footer. Loading the page asks for the
 * switches that decide which tiles show; each show refreshes the customer's name, points and
 * coupon counts, and a pull down does both. The questions are not awaited and may be answered in
 * any order, so each answer writes its own keys of `data`, and a failed one leaves the value
 * already on screen. Drawing follows from those writes, and a tap on a counter or tile opens
 * another screen.
 */
interface AccountData {
  coupon: number;
  Vouchers: number;
  wallet: string;
  integral: string;
  avatarUrl: string;
  nickName: string;
  color: string;
  bqxx: PlatformSettings;
  language: Record<string, unknown>;
  store: Record<string, unknown>;
  fxset: Record<string, unknown>;
  qdset: SignInSettings | null;
  is_logs_center: boolean;
  url: string;
  canlogon: boolean;
  pageCur: number;
}

/**
 * `screen` is also the tile's key in the grid, so no two tiles may share one. `icon` is the number
 * in the picture's file name and may repeat, as 2 does for recharge and commission.
 */
interface Tile {
  title: string;
  screen: ScreenName;
  icon: number;
}

export default class AccountPage extends CentrePage<AccountData> {
  /**
   * The switches start empty or false, so a tile that depends on one stays hidden until its answer
   * comes. The nested records are filled in so that drawing has something to read before then.
   */
  override data: AccountData = {
    coupon: 0,
    Vouchers: 0,
    wallet: '',
    integral: '',
    avatarUrl: '',
    nickName: '',
    color: '',
    bqxx: { is_jf: '', bq_logo: '', bq_name: '', support: '' },
    language: { ship_to_address: '', distribution_center: '' },
    store: { is_wm: '' },
    fxset: { is_open: '' },
    qdset: null,
    is_logs_center: false,
    url: '',
    canlogon: true,
    pageCur: 3,
  };

  /** The login screen is offered once; coming back from it without a login must not push it again. */
  private loginOffered = false;

  /**
   * The switches are asked for once per load, while the figures that other screens can change are
   * fetched again on each show.
   */
  override onLoad() {
    this.loadSwitches();
  }

  override onShow() {
    this.showSteps();
  }

  /**
   * Neither step returns a promise, so the pull-down ends at once and the fresh answers land after
   * it.
   */
  override onPullDownRefresh() {
    this.loadSwitches();
    this.showSteps();
    this.stopPullDownRefresh();
  }

  /**
   * Colour and brand come from storage. A `bqxx` that is not a record is skipped, which keeps the
   * one already in `data` instead of overwriting it with nothing.
   */
  private theme() {
    const colour = this.themeColour();
    const bqxx = this.platform.storage.get('bqxx');
    this.setData({ color: colour, ...(isRecord(bqxx) ? { bqxx: bqxx as PlatformSettings } : {}) });
  }

  private loadSwitches() {
    const { storage } = this.platform;
    this.theme();
    const labels = storedLabels(storage);
    // Labels are replaced only when the stored dictionary exists; otherwise the empty ones remain
    // and `tiles` falls back to its own names.
    this.setData({ url: codeText(storage.get('imglink')), ...(labels ? { language: labels } : {}) });
    const user_id = currentUserId(this.platform.storage);
    // The store is asked for only after `system` has answered well, though nothing of that answer
    // is used here. If either fails, `store` keeps its old value, and with it the address tile.
    void this.app.util.ask('system', {}).then((res) => {
      if (!res.ok) return;
      void this.app.util.ask('Store', { id: currentStoreId(storage), user_id }).then((r) => r.ok && isRecord(r.data) && this.setData({ store: r.data }));
    });
    void this.app.util.ask('FxSet', {}).then((res) => res.ok && isRecord(res.data) && this.setData({ fxset: res.data }));
    void this.app.util.ask('Signset', {}).then((res) => {
      // An empty list sets `qdset` to null and so removes the sign-in link, while an answer that
      // is no list changes nothing.
      if (!res.ok || !Array.isArray(res.data)) return;
      this.setData({ qdset: rowsOf<SignInSettings>(res)[0] ?? null });
    });
    // Without a `uniacid` the question is not sent and the recharge tile stays hidden, since
    // nothing else sets `is_logs_center`.
    const uniacid = codeText(this.app.siteInfo.uniacid);
    if (uniacid) {
      void this.app.util.ask('OpenCzzx', { uniacid }).then((res) => res.ok && this.setData({ is_logs_center: sameCode(res.data, 1) }));
    }
  }

  /**
   * Only the login offer and the header depend on the stored user. The questions below go out
   * either way, with whatever `currentUserId` gives.
   */
  private showSteps() {
    const user = currentUser(this.platform.storage);
    if (!user) {
      if (!this.loginOffered) {
        this.loginOffered = true;
        this.nav.navigateTo('/' + routeOf('LoginPage'));
      }
    } else {
      this.setData({ canlogon: true, avatarUrl: safePicture(codeText(user.img)) ?? '', nickName: codeText(user.name) });
    }
    this.theme();
    const user_id = currentUserId(this.platform.storage);
    const today = todayText();
    void this.app.util.ask('UserInfo', { user_id }).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ wallet: codeText(res.data.wallet), integral: codeText(res.data.total_score) });
    });
    void this.app.util.ask('EffectiveCoupons', { user_id }).then((res) => {
      // Null means the answer could not be read, which ends the chain and keeps the count on
      // screen. An empty list is still a list, so the store's coupons are asked for next.
      const own = res.ok && isRecord(res.data) && Array.isArray(res.data.ok) ? countClaims(res.data.ok, today) : null;
      if (own === null) return;
      // The customer's own coupons show at once, without waiting for the second question; if that
      // one fails, this count stands.
      this.setData({ coupon: own });
      void this.app.util.ask('GetSycouponList', { user_id, store_id: currentStoreId(this.platform.storage), money: 9999 }).then((r) => {
        if (!r.ok) return;
        const held = isRecord(r.data) ? countClaims(r.data.list_ok, today, true) : 0;
        // The sum is built from `own`, not from the number on screen, so repeated shows do not add
        // the held coupons twice. With 2 own and 3 held the counter goes from 2 to 5.
        this.setData({ coupon: own + held });
      });
    });
    void this.app.util.ask('EffectiveVoucher', { user_id }).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ Vouchers: countClaims(res.data.ok, today) });
    });
  }

  goMenu = (e: ComponentEvent<GoMenuDetail>) => {
    // A missing detail gives NaN and is ignored. A valid index goes into `data` and returns to the
    // tab bar as its `pageCur` prop.
    const cur = Number(e?.detail?.pageCur);
    if (Number.isFinite(cur)) this.setData({ pageCur: cur });
  };

  open = (screen: ScreenName) => this.nav.navigateTo('/' + routeOf(screen));

  /**
   * The app id comes with the platform's settings. Without one a tap does nothing, and a jump that
   * fails is swallowed without a message.
   */
  footer = () => {
    const appId = codeText(this.data.bqxx?.tz_appid);
    if (appId) void this.platform.share.navigateToMiniProgram({ appId }).catch(() => undefined);
  };

  /** A tile whose label the stored dictionary lacks keeps the platform's usual name. */
  private tiles(): Tile[] {
    const d = this.data;
    // Each row carries its own condition, and the filter below keeps this order, so the order here
    // is the order on screen. A new tile needs a `screen` not yet used in the list.
    const all: (Tile & { shown: boolean })[] = [
      { title: label(d.language, 'ship_to_address') || '收货地址', screen: 'AddressBookPage', icon: 1, shown: sameCode(d.store?.is_wm, '1') },
      { title: '充值中心', screen: 'RechargePage', icon: 2, shown: d.is_logs_center },
      { title: '领取优惠券', screen: 'CouponCentrePage', icon: 3, shown: true },
      { title: '我的优惠券', screen: 'MyCouponsPage', icon: 4, shown: true },
      { title: '积分商城', screen: 'PointsMallPage', icon: 5, shown: sameCode(d.bqxx?.is_jf, '1') },
      { title: label(d.language, 'distribution_center') || '分销中心', screen: 'DistributionCenterPage', icon: 6, shown: sameCode(d.fxset?.is_open, '1') },
      { title: '在线客服', screen: 'CustomerServicePage', icon: 7, shown: true },
      { title: '帮助中心', screen: 'HelpCenterPage', icon: 8, shown: true },
      { title: '我的佣金', screen: 'MyCommissionPage', icon: 2, shown: true },
    ];
    return all.filter((t) => t.shown);
  }

  override render() {
    const d = this.data;
    // While `qdset` is null this is null too, which draws nothing.
    const signLink = d.qdset && sameCode(d.qdset.is_open, '1');
    // The footer logo's box stands empty until the picture's address is whole.
    const footerLogo = wholePicture(d.url, codeText(d.bqxx?.bq_logo));
    // Each entry is name, value, unit and target screen, and the name is the key. Coupons and
    // vouchers share one counter, so its figure can change several times while the answers come
    // in.
    const counters: [string, string, string, ScreenName][] = [
      ['钱包', walletShown(d.wallet), '元', 'WalletPage'],
      ['优惠', couponsShown(d.coupon, d.Vouchers), '个', 'MyCouponsPage'],
      ['积分', pointsShown(d.integral), '积分', 'PointsLedgerPage'],
    ];
    return (
      <div class="ct-page ct-with-bar">
        <div class="ct-head" style={{ background: d.color || undefined }}>
          <img class="ct-avatar" src={d.avatarUrl} alt="" onError={hideBroken} />
          <span class="ct-nick">{d.nickName}</span>
          {signLink && (
            <button type="button" class="ct-sign-link" onClick={() => this.open('SignInPage')}>
              <img src={this.picture('/attachment/wxapp_img/qiandao.png')} alt="" onError={hideBroken} />
              签到领积分
            </button>
          )}
        </div>
        <div class="ct-counters">
          {counters.map(([name, value, unit, screen]) => (
            <button type="button" class="ct-counter" key={name} onClick={() => this.open(screen)}>
              <span class="ct-counter-name">{name}</span>
              <span class="ct-counter-value">
                {value}
                <small>{unit}</small>
              </span>
            </button>
          ))}
        </div>
        <div class="ct-grid">
          {this.tiles().map((t) => (
            <button type="button" class="ct-tile" key={t.screen} onClick={() => this.open(t.screen)}>
              <img src={this.picture(`/attachment/wxapp_img/mine_icon_${t.icon}.png`)} alt="" onError={hideBroken} />
              <span>{t.title}</span>
            </button>
          ))}
        </div>
        <button type="button" class="ct-footer" onClick={this.footer}>
          {footerLogo ? <img key={footerLogo} src={footerLogo} alt="" onError={hideBroken} /> : <span aria-hidden="true" style={{ gridRow: 'span 2', width: rpx(80), height: rpx(80) }} />}
          <span>{codeText(d.bqxx?.bq_name)}</span>
          <small>{codeText(d.bqxx?.support)}</small>
        </button>
        {d.canlogon && this.use(TarbarMode, 'tarbar', { pageCur: d.pageCur }, { gomenu: (e) => this.goMenu(e as ComponentEvent<GoMenuDetail>) })}
      </div>
    );
  }
}
