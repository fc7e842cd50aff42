// Draws the customer's share poster of the current store's cashier coupon
// after a payment, keeps the file in `shareImg` and goes on to the save screen.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/config';
import { codeText } from '../../site/codes';
import { PosterDrawBase } from './drawPage';

export default class PosterDrawPage extends PosterDrawBase {
  override onLoad(): void {
    void this.app.checkSession();
    this.startLoad();
  }

  protected storeId(): string {
    return codeText(this.platform.storage.get('sjdsjid'));
  }

  protected qrAddress(base: string, d: { img_qr: string }): string {
    return base + d.img_qr;
  }

  protected handOver(path: string): void {
    this.platform.storage.set('shareImg', path);
    void this.nav.redirectTo(buildUrl(routeOf('PosterSavePage')));
  }
}
