// Draws the customer's own poster of the current store for the partner
// claim, keeps it in `shareImgs` (the checkout's poster stays untouched) and
// goes back to the claim screen.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/config';
import { codeText } from '../../site/codes';
import { PosterDrawBase } from './drawPage';

export default class ClaimPosterDrawPage extends PosterDrawBase {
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
    this.platform.storage.set('shareImgs', path);
    void this.nav.redirectTo(buildUrl(routeOf('PosterClaimPage')));
  }
}
