/*
 * Shows a QR code for the store's web-app page and hands a picture of it to the system share
 * sheet. Loading puts the store id and launch key into the page data, then a timed chain draws the
 * code into a canvas and exports that canvas as a picture. The order matters: drawing reads the
 * stored values, and the export reads the drawn canvas. Sharing takes whatever picture path is
 * present at the tap.
 */
import type { Query } from '../../runtime/url';
import { currentStoreId } from '../account';
import { AppPage } from '../page';
import { rpx } from '../../runtime/units';
import { codeText } from '../../site/codes';
import { QR_CANVAS, launchQuery, qrDrawing, withoutTrailingSlash } from './qrText';

export const SHARE_QR_SIZE = 100;
export const INVITE_PICTURE = '/static/images/inviteImg.png';

export interface ShareQrCodeData {
  store_id: string;
  url: string;
  /** The exported QR picture; "" until the export has run. */
  imgPath: string;
}

/** The site's web-app page, without its query. */
export function webAppPage(siteWebRoot: string): string {
  return `${withoutTrailingSlash(siteWebRoot)}/app_web/index.html`;
}

/** The QR text: the web-app page with the launch key and the current store. */
export function webAppText(siteWebRoot: string, url: string, storeId: string): string {
  // With root "/shop/", url "a b" and store "7" this gives
  // "/shop/app_web/index.html?url=a%20b&store_id=7".
  return `${webAppPage(siteWebRoot)}?${launchQuery(url, storeId)}`;
}

/** A QR code of the store's web-app page, handed to the system share sheet. */
export default class ShareQrCodePage extends AppPage<ShareQrCodeData> {
  override data: ShareQrCodeData = { store_id: '', url: '', imgPath: '' };

  override onLoad(query: Query) {
    this.setData({ store_id: currentStoreId(this.platform.storage), url: codeText(query.url) });
    // Scheduled after setData because drawQrCode builds its text from this.data; the delay also
    // leaves time for the canvas to be rendered.
    this.setTimeout(() => this.drawQrCode(), 50);
  }

  override onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  drawQrCode() {
    const { media, log } = this.platform;
    const text = webAppText(this.app.settings.siteWebRoot, this.data.url, this.data.store_id);
    // The export is scheduled only once drawing succeeds; a failed draw is logged and leaves
    // imgPath empty.
    media
      .drawQrCode(qrDrawing(text, SHARE_QR_SIZE))
      .then(
        () => this.setTimeout(() => this.exportQrCode(), 100),
        (err) => log.warn('share: QR code not drawn', err),
      );
  }

  /** The QR picture to share; a failed export leaves the path empty. */
  exportQrCode() {
    // Sets the output size only: on a 375-wide window the 100 by 100 canvas area is exported as a
    // 225 by 225 picture.
    const side = Math.round(this.platform.device.getSystemInfo().windowWidth * 0.6);
    this.platform.media
      .canvasToTempFilePath({
        canvasId: QR_CANVAS,
        x: 0,
        y: 0,
        width: SHARE_QR_SIZE,
        height: SHARE_QR_SIZE,
        destWidth: side,
        destHeight: side,
        fileType: 'png',
      })
      .then(
        (path) => this.setData({ imgPath: typeof path === 'string' ? path : '' }),
        (err) => this.platform.log.warn('share: QR picture not exported', err),
      );
  }

  /**
   * An arrow field, so `this` stays bound when render passes it as the click handler.
   */
  share = () => {
    const { imgPath } = this.data;
    // A tap before the export has finished shares without a picture, and a rejected share is
    // swallowed, so it shows no message.
    this.platform.share
      .shareWithSystem({
        type: 'text',
        content: '分享内容',
        href: webAppPage(this.app.settings.siteWebRoot),
        pictures: imgPath ? [imgPath] : [],
      })
      .catch(() => undefined);
  };

  override render() {
    return (
      <div class="share-qrcode-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', background: '#f5f5f5' }}>
        <img src={INVITE_PICTURE} alt="" width={700} height={360} style={{ display: 'block', width: '100%', maxWidth: '700px', height: 'auto' }} />
        <div style={{ marginTop: rpx(50), padding: rpx(24), background: '#ffffff', borderRadius: rpx(12), lineHeight: 0 }}>
          <canvas data-canvas-id={QR_CANVAS} style={{ width: `${SHARE_QR_SIZE}px`, height: `${SHARE_QR_SIZE}px` }} />
        </div>
        <button
          type="button"
          class="share-button"
          onClick={this.share}
          style={{
            marginTop: rpx(60),
            width: rpx(600),
            height: rpx(88),
            border: 0,
            borderRadius: rpx(44),
            background: '#f2612f',
            color: '#ffffff',
            fontSize: rpx(32),
            cursor: 'pointer',
          }}
        >
          立即分享
        </button>
      </div>
    );
  }
}
