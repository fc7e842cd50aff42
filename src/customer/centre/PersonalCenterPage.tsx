// The app's fourth tab: the district of the phone, the merchant entry, the
// app's share, the merchant application, the about page and the log-out.
import { hideBroken } from '../../runtime/units';
import { appUtil, currentUser, currentUserId } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { routeOf, type ScreenName } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import { merchantStoreId } from '../../site/records/merchant';
import { locatePlace } from '../discovery/locate';
import './centre.css';
import { downloadFile } from '../../site/download';

/**
 * Draws the personal tab and sends its tiles to the login, merchant, application, share and about
 * screens. `user_id` in `data` mirrors storage and is read again on each show; it decides whether
 * the phone is located and whether the log-out tile appears. The entries that need a login check
 * storage themselves at the tap. Logging out empties the storage and then opens the login screen.
 */
interface MineData {
  user_id: string;
  showBtn: boolean;
  srcImg: string;
  countyTxt: string;
  region: string[] | '';
}

const IMG2 = '/addons/qt_rovan/img2/';
export const SHARE_PICTURE = '/addons/qt_rovan/img/yinliu/dxh_yhq_bg.jpg';

export default class PersonalCenterPage extends AppPage<MineData> {
  override data: MineData = { user_id: '', showBtn: false, srcImg: '', countyTxt: '定位中', region: '' };

  /** Only the latest show's locating may write the header. */
  private readonly shows = new Latest();

  override onLoad() {
    this.readUser();
    // The share tile appears once this picture has been downloaded. A failed download is swallowed
    // and the tile stays away, as only `onLoad` tries it.
    void downloadFile(this.platform.http, fixedPicture(this.app.siteHost(), SHARE_PICTURE)).then(
      (path) => this.setData({ srcImg: path, showBtn: true }),
      () => undefined,
    );
  }

  override onShow() {
    // A login or log-out elsewhere shows at once.
    this.readUser();
    // Without a customer no locating starts, and the header keeps the text it last had.
    if (this.data.user_id) void this.locate();
  }

  override onPullDownRefresh() {
    // A pull reloads nothing here; it just ends by itself after half a second.
    this.setTimeout(() => this.stopPullDownRefresh(), 500);
  }

  private readUser() {
    this.setData({ user_id: currentUserId(this.platform.storage) });
  }

  private async locate(): Promise<void> {
    const turn = this.shows.next();
    // This turns false once a later show has taken its turn or the page has gone. It is handed to
    // `locatePlace` because no further test follows the await, so the write below relies on it
    // being heeded there.
    const current = () => this.alive && turn();
    const place = (await locatePlace(this.platform, this.app.settings.mapKey, current))?.place;
    // A place without a district changes nothing, so `region` and the header text stay in step.
    if (!place?.district) return;
    this.setData({ region: [place.province, place.city, place.district], countyTxt: place.district });
  }

  private go(screen: ScreenName) {
    this.nav.navigateTo('/' + routeOf(screen));
  }

  merchantEntry = () => {
    // The customer's login comes before the merchant's. No customer leads to the login screen, a
    // customer without a stored store id to the merchant login, and one with both to the
    // workbench.
    if (!currentUser(this.platform.storage)) return this.go('LoginPage');
    this.go(merchantStoreId(this.platform.storage) ? 'MerchantWorkbenchPage' : 'MerchantLoginPage');
  };

  /** The application screens need a customer. */
  private withLogin(screen: ScreenName) {
    this.go(currentUser(this.platform.storage) ? screen : 'LoginPage');
  }

  settle = () => this.withLogin('JoinApplicationPage');
  settleList = () => this.withLogin('MyJoinApplicationsPage');
  share = () => this.go('ShareQrCodePage');
  about = () => this.go('AboutPage');

  logout = async () => {
    const res = await this.platform.ui.showModal({ title: '提示', content: '确定退出登录?', showCancel: true });
    // A dismissed dialog, or a page that went away while it was open, leaves the customer logged
    // in.
    if (!res?.confirm || !this.alive) return;
    const { storage } = this.platform;
    const storeId = merchantStoreId(storage);
    const registration = codeText(storage.get('registrationID'));
    // A merchant logged in on this phone stops getting the store's new orders;
    // the fields are taken before the storage goes.
    if (storeId && registration) {
      // Not awaited: the log-out goes on whether or not the site answers.
      void appUtil(this.app).ask('CancelBangdingJpush', { registration_id: registration, store_id: storeId });
    }
    // The whole storage goes, not just the user, so settings kept there for other screens, such as
    // `imglink`, go with it.
    storage.clear();
    // After the half second the page must still be on top, or the login screen would be pushed
    // over whatever the customer opened meanwhile.
    this.setTimeout(() => this.nav.onTop() && this.nav.navigateTo('/' + routeOf('LoginPage')), 500);
  };

  override render() {
    const d = this.data;
    const pic = (name: string) => fixedPicture(this.app.siteHost(), IMG2 + name);
    // The title is the tile's key, so titles must differ, while handlers may repeat, as
    // `merchantEntry` does. The share and log-out tiles are spread in as a list of one or none,
    // which keeps their place in the order.
    const tiles: [string, () => void][] = [
      ['商家入口', this.merchantEntry],
      ...(d.showBtn ? ([['分享app', this.share]] as [string, () => void][]) : []),
      ['入驻申请', this.settle],
      ['入驻申请记录', this.settleList],
      ['关于我们', this.about],
      ['合伙人入口', this.merchantEntry],
      ...(d.user_id ? ([['退出登录', this.logout]] as [string, () => void][]) : []),
    ];
    return (
      <div class="ct-page">
        <div class="ct-mine-head">
          <img class="ct-mine-head-bg" src={pic('lu_head.png')} alt="" onError={hideBroken} />
          <div class="ct-mine-loc">
            <img src={pic('lu_loc.png')} alt="" onError={hideBroken} />
            <button type="button" class="ct-region" disabled aria-disabled="true">
              {d.countyTxt}
            </button>
            <img src={pic('lu_arrow.png')} alt="" onError={hideBroken} />
          </div>
          <div class="ct-mine-search">
            <img src={pic('lu_search.png')} alt="" onError={hideBroken} />
            <input type="text" disabled placeholder="请输入店名" />
          </div>
        </div>
        <div class="ct-grid ct-mine-grid">
          {tiles.map(([title, tap]) => (
            <button type="button" class="ct-tile ct-mine-tile" key={title} onClick={tap}>
              <img src={pic('lu_mine_1.png')} alt="" onError={hideBroken} />
              <span>{title}</span>
            </button>
          ))}
        </div>
      </div>
    );
  }
}
