// The home tab's poster of a partner store's coupon: drawn for store `sid`
// with the QR picture of the pair (`sid`, `psid`) from the referral-code
// folder, kept in `shareImg`, then the platform save screen.
import { buildUrl, type Query } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { fixedPicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import type { PosterData } from '../../site/records/coupons';
import { PosterDrawBase, initialDrawData, type PosterDrawData } from './drawPage';

export const REFERRAL_CODE_FOLDER = '/addons/qt_rovan/img/yinliu/';

/** The digits of a store id: the id goes into a file name. */
export function idDigits(v: unknown): string {
  return codeText(v).replace(/\D+/g, '');
}

/** The pair's QR picture: "12_7.jpeg"; "" when either id has no digits. */
export function pairCodeName(sid: unknown, psid: unknown): string {
  const a = idDigits(sid);
  const b = idDigits(psid);
  return a && b ? `${a}_${b}.jpeg` : '';
}

interface PlatformDrawData extends PosterDrawData {
  store_id: string;
  psid: string;
  /** The folder of the pairs' QR pictures (not the storage key of the same name). */
  url2: string;
}

export default class PlatformPosterDrawPage extends PosterDrawBase<PlatformDrawData> {
  override data: PlatformDrawData = { ...initialDrawData(), store_id: '', psid: '', url2: '' };
  private pairName = '';

  override onLoad(query: Query = {}): void {
    void this.app.checkSession();
    const name = pairCodeName(query.sid, query.psid);
    if (!name) {
      this.nav.navigateBack();
      return;
    }
    this.pairName = name;
    this.setData({ store_id: idDigits(query.sid), psid: idDigits(query.psid), url2: fixedPicture(this.app.siteHost(), REFERRAL_CODE_FOLDER) });
    this.startLoad();
  }

  override onShow(): void {
    if (this.pairName) super.onShow();
  }

  protected storeId(): string {
    return this.data.store_id;
  }

  protected override materialArrived(_data: PosterData): void {
    // The pair's code, whatever the site answers as the customer's code.
    this.setData({ img_qr: this.pairName });
  }

  protected qrAddress(_base: string, d: PlatformDrawData): string {
    return d.url2 + d.img_qr;
  }

  protected handOver(path: string): void {
    this.platform.storage.set('shareImg', path);
    void this.nav.redirectTo(buildUrl(routeOf('PlatformPosterSavePage'), { sid: this.data.store_id, psid: this.data.psid }));
  }
}
