// The drawing sequence the three poster-drawing screens share: the image
// base, the poster material, the three downloads one after the other, the
// drawing, the export 500 ms later, and the hand-over of the file. A poster
// whose drawing or export failed is neither kept nor handed on.
import { buildUrl } from '../../runtime/url';
import { currentStoreId, currentUserId } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { routeOf, type ScreenName } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import type { PosterData } from '../../site/records/coupons';
import { exportPoster, paintPoster, POSTER, wholeAmount } from './PosterCanvas';
import './posters.css';
import { downloadFile } from '../../site/download';

export const EXPORT_DELAY_MS = 500;
export const NOT_DRAWN = '图片绘制中，请稍后重试';

export interface PosterDrawData {
  url: string;
  total: number;
  img_bg: string;
  img_qr: string;
  img_ad: string;
  store_name: string;
  shareImgSrc: string;
  shareImgBg: string;
  shareImgQr: string;
  shareImgAd: string;
  hideCan: boolean;
}

export const initialDrawData = (): PosterDrawData => ({
  url: '',
  total: 0,
  img_bg: '',
  img_qr: '',
  img_ad: '',
  store_name: '',
  shareImgSrc: '',
  shareImgBg: '',
  shareImgQr: '',
  shareImgAd: '',
  hideCan: false,
});

/** The second base, from storage or asked once and stored; "" when unknown. */
export async function secondBase(page: AppPage<any>, always = false): Promise<string> {
  const { storage } = page.platform;
  const stored = codeText(storage.get('url2'));
  if (stored && !always) return stored;
  const res = await page.app.util.ask('Url2', {});
  const base = res.ok && typeof res.data === 'string' ? res.data : '';
  if (base && page.alive) storage.set('url2', base);
  return base;
}

export abstract class PosterDrawBase<D extends PosterDrawData = PosterDrawData> extends AppPage<D> {
  /** The store whose poster is drawn. */
  protected abstract storeId(): string;
  /** Address of the QR picture. */
  protected abstract qrAddress(base: string, d: D): string;
  /** Where the finished poster goes: the storage key, then the next screen. */
  protected abstract handOver(path: string): void;

  private base: Promise<string> | null = null;
  private readonly latest = new Latest();
  /** The check of the newest material's turn; a drawing of an older one is dropped. */
  private turn = this.latest.next();

  /** This screen as the fields this base writes. */
  private get own(): AppPage<PosterDrawData> {
    return this;
  }

  protected startLoad(): void {
    this.base = secondBase(this).then((b) => {
      if (this.alive) this.own.setData({ url: b });
      return b;
    });
  }

  override onShow(): void {
    void this.material();
  }

  private async material(): Promise<void> {
    const turn = (this.turn = this.latest.next());
    const live = () => turn() && this.alive;
    const user_id = currentUserId(this.platform.storage);
    const res = await this.app.util.ask('SyQrcode1', { store_id: this.storeId(), user_id });
    const data = res.ok && isRecord(res.data) ? (res.data as PosterData) : null;
    const coupon = data && isRecord(data.coupon) ? data.coupon : null;
    if (!live() || !data || !coupon || codeText(coupon.id) === '') return;
    this.own.setData({
      total: wholeAmount(coupon.preferential),
      img_bg: codeText(data.background_pic),
      img_ad: codeText(data.ad_img),
      img_qr: codeText(data.store_code),
      store_name: codeText(data.store_name),
    });
    this.materialArrived(data);
    // The downloads wait for the image base.
    const base = (await this.base) ?? '';
    if (!live() || !base) return;
    const d = this.data;
    const bg = await this.download(base + d.img_bg);
    if (!bg || !live()) return;
    this.own.setData({ shareImgBg: bg });
    const qr = await this.download(this.qrAddress(base, this.data));
    if (!qr || !live()) return;
    this.own.setData({ shareImgQr: qr });
    const ad = await this.download(base + this.data.img_ad);
    if (!ad || !live()) return;
    this.own.setData({ shareImgAd: ad });
    this.drawImg(turn);
  }

  /** A hook for a screen that takes more from the material. */
  protected materialArrived(_data: PosterData): void {}

  private async download(url: string): Promise<string | null> {
    try {
      return await downloadFile(this.platform.http, url);
    } catch {
      return null;
    }
  }

  drawImg(turn = this.turn): void {
    const d = this.data;
    paintPoster(this.platform.media, { background: d.shareImgBg, qr: d.shareImgQr, advert: d.shareImgAd, total: d.total, storeName: d.store_name });
    // The canvas reports no end of its drawing: the export waits a fixed time.
    this.setTimeout(() => void this.exportNow(turn), EXPORT_DELAY_MS);
  }

  private async exportNow(turn: () => boolean): Promise<void> {
    const path = await exportPoster(this.platform.media);
    if (!turn() || !this.alive) return;
    if (!path) {
      void this.platform.ui.showModal({ title: '提示', content: NOT_DRAWN, showCancel: false });
      return;
    }
    this.own.setData({ shareImgSrc: path, hideCan: true }, () => this.handOver(path));
  }

  override render() {
    return (
      <div class="pd-page">
        <canvas class="pd-canvas" data-canvas-id={POSTER.canvasId} width={POSTER.width} height={POSTER.height} />
        {!this.data.hideCan ? (
          <div class="pd-wait">
            <span>图片生成中</span>
          </div>
        ) : null}
      </div>
    );
  }
}

/** A poster of the current store with the customer's own code: kept under `keptAs`, then `next` takes the screen's place. */
export abstract class CurrentStorePosterDraw extends PosterDrawBase {
  protected abstract readonly keptAs: 'shareImg' | 'shareImgs';
  protected abstract readonly next: ScreenName;

  override onLoad(): void {
    void this.app.checkSession();
    this.startLoad();
  }

  protected storeId(): string {
    return currentStoreId(this.platform.storage);
  }

  protected qrAddress(base: string, d: { img_qr: string }): string {
    return base + d.img_qr;
  }

  protected handOver(path: string): void {
    this.platform.storage.set(this.keptAs, path);
    void this.nav.redirectTo(buildUrl(routeOf(this.next)));
  }
}
