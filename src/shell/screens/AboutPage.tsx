/*
 * Shows the app's name, version and a download QR code, and lets a logged-in person clear what
 * this phone has stored. Opening the screen copies the version, login state, store and `url` query
 * value into its data. A short timer then builds the QR text from that data and draws it on the
 * canvas that `render` put out. The drawing therefore depends on both the data and the canvas
 * being there first.
 */
import type { JSX } from 'preact';
import type { Query } from '../../runtime/url';
import { currentStoreId, isLoggedIn } from '../account';
import { routeOf } from '../routeNames';
import { AppPage } from '../page';
import { rpx } from '../../runtime/units';
import { codeText } from '../../site/codes';
import { QR_CANVAS, launchQuery, qrDrawing, withoutTrailingSlash } from './qrText';

/**
 * Side of the QR code in plain pixels. The canvas style and the drawing both use it, so the two
 * sizes stay equal.
 */
export const ABOUT_QR_SIZE = 150;

export interface AboutData {
  version: string;
  /** The login test, made once as the screen opens. */
  isLogin: boolean;
  store_id: string;
  url: string;
}

/** The QR text: the app download page with the launch key and the current store. */
export function downloadPageText(productWebHost: string, url: string, storeId: string): string {
  // The slash before `download.html` is written here, so one at the end of the host has to be
  // taken off first or it would be doubled.
  return `${withoutTrailingSlash(productWebHost)}/download.html?${launchQuery(url, storeId)}`;
}

/**
 * Shared by the button rows and the plain version row. `border: 0` must stay ahead of
 * `borderBottom`: set afterwards, the shorthand would wipe out the dividing line.
 */
const row: JSX.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: rpx(100),
  padding: `0 ${rpx(30)}`,
  border: 0,
  borderBottom: '1px solid #eeeeee',
  background: '#ffffff',
  fontSize: rpx(30),
  color: '#333333',
  textAlign: 'left',
};

const arrow = <span style={{ color: '#bbbbbb', fontSize: rpx(40), lineHeight: 1 }}>›</span>;

/** About the app: name, download QR code, privacy policy, version and account removal. */
export default class AboutPage extends AppPage<AboutData> {
  override data: AboutData = { version: '', isLogin: false, store_id: '', url: '' };

  override onLoad(query: Query) {
    this.setData({
      version: this.app.version,
      isLogin: isLoggedIn(this.platform.storage),
      store_id: currentStoreId(this.platform.storage),
      url: codeText(query.url),
    });
    // Waits 50 ms so that the canvas can be rendered before anything draws on it.
    this.setTimeout(() => this.drawQrCode(), 50);
  }

  /**
   * There is nothing to fetch again, so the pull only closes its indicator.
   */
  override onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  drawQrCode() {
    const text = downloadPageText(this.app.settings.productWebHost, this.data.url, this.data.store_id);
    // A failed drawing is logged and goes no further; the rest of the screen stays usable.
    this.platform.media
      .drawQrCode(qrDrawing(text, ABOUT_QR_SIZE))
      .catch((err) => this.platform.log.warn('about: QR code not drawn', err));
  }

  goPrivacyPolicy = () => {
    this.nav.navigateTo('/' + routeOf('PrivacyPolicyPage'));
  };

  /** Ends the login on this phone: every stored value goes, then the login screen. */
  removeAccount = async () => {
    const res = await this.platform.ui.showModal({ title: '提示', content: '确定注销改账号?', showCancel: true });
    // The screen may have been closed while the dialog was open. In that case even a confirmed
    // answer clears nothing.
    if (!res?.confirm || !this.alive) return;
    // Clears the whole storage, not just the login keys, so the stored store choice goes as well.
    this.platform.storage.clear();
    this.setTimeout(() => this.nav.navigateTo('/' + routeOf('LoginPage')), 500);
  };

  /**
   * The removal row depends on the login state read at opening, not on a fresh look at the
   * storage.
   */
  override render() {
    const { version, isLogin } = this.data;
    const settings = this.app.settings;
    return (
      <div class="about-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#f5f5f5' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${rpx(60)} ${rpx(30)} ${rpx(40)}` }}>
          <h1 style={{ margin: 0, fontSize: rpx(44), fontWeight: 'bold', color: '#222222' }}>酷瓦罗</h1>
          <div style={{ marginTop: rpx(12), fontSize: rpx(26), color: '#888888' }}>{settings.productWebAddress}</div>
          <div style={{ marginTop: rpx(40), padding: rpx(24), background: '#ffffff', borderRadius: rpx(12), lineHeight: 0 }}>
            <canvas data-canvas-id={QR_CANVAS} style={{ width: `${ABOUT_QR_SIZE}px`, height: `${ABOUT_QR_SIZE}px` }} />
          </div>
        </div>
        <div style={{ borderTop: '1px solid #eeeeee' }}>
          <button type="button" class="about-row" style={row} onClick={this.goPrivacyPolicy}>
            <span>隐私政策</span>
            {arrow}
          </button>
          <div class="about-row" style={row}>
            <span>版本号</span>
            <span style={{ color: '#888888' }}>{version}</span>
          </div>
          {isLogin ? (
            <button type="button" class="about-row" style={row} onClick={this.removeAccount}>
              <span>注销账号</span>
              {arrow}
            </button>
          ) : null}
        </div>
        <div style={{ marginTop: 'auto', padding: `${rpx(60)} ${rpx(30)} ${rpx(40)}`, textAlign: 'center', fontSize: rpx(22), color: '#999999' }}>
          {settings.rightsLine}
        </div>
      </div>
    );
  }
}
