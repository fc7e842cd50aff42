// The home tab's poster of a partner store's coupon: save it, then claim the
// coupon of store `sid` and open the home tab. No phone binding here.
import { buildUrl, type Query } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { codeText } from '../../site/codes';
import { PosterSaveBase, initialSaveData, type PosterSaveData } from './savePage';

interface PlatformSaveData extends PosterSaveData {
  store_id: string;
  psid: string;
}

export default class PlatformPosterSavePage extends PosterSaveBase<PlatformSaveData> {
  override data: PlatformSaveData = { ...initialSaveData(), is_binding: true, store_id: '', psid: '' };

  override onLoad(query: Query = {}): void {
    void this.app.checkSession();
    const sid = codeText(query.sid);
    const psid = codeText(query.psid);
    if (!sid || !psid) {
      this.nav.navigateBack();
      return;
    }
    this.setData({ store_id: sid, psid });
    this.loadBase();
    this.takePoster();
  }

  override onShow(): void {
    if (this.data.store_id) super.onShow();
  }

  protected storeId(): string {
    return this.data.store_id;
  }

  protected homeUrl(): string {
    return buildUrl(routeOf('HomeTabPage'));
  }
}
