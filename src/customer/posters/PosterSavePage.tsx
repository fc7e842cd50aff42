// The customer's share poster after a payment: save it to the album, then
// claim the store's cashier coupon and open the store home. A phone number
// that is not bound is offered for binding first.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { bindPhone, currentStoreId, getBindPhone, PHONE_DENIED } from '../../shell/account';
import { codeText } from '../../site/codes';
import { phoneNumber } from './parts';
import { PosterSaveBase, initialSaveData } from './savePage';

export default class PosterSavePage extends PosterSaveBase {
  override data = initialSaveData();

  override onLoad(): void {
    void this.app.checkSession();
    this.loadBase();
    if (!this.userId()) return;
    void getBindPhone({ platform: this.platform, app: this.app }, this.userId()).then((bound) => {
      if (bound !== null && this.alive) this.setData({ is_binding: bound });
    });
    this.takePoster();
  }

  protected storeId(): string {
    return currentStoreId(this.platform.storage);
  }

  protected homeUrl(): string {
    return buildUrl(routeOf('StoreHomePage'));
  }

  /** The phone-number button: binding never starts the save by itself. */
  getPhoneNumber = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      const result = await phoneNumber(this);
      if (!this.alive) return;
      if (codeText(result?.errMsg) === PHONE_DENIED) {
        await this.platform.ui.showModal({ title: '提示', content: '未授权', showCancel: false });
        if (this.alive) this.setData({ is_binding: true });
        return;
      }
      if (await bindPhone({ platform: this.platform, app: this.app }, result, this.userId())) this.setData({ is_binding: true });
    } finally {
      this.busy = false;
    }
  };

  protected override button() {
    if (!this.data.showAuth && !this.data.is_binding) {
      return (
        <button type="button" class="pm-button phone" onClick={() => void this.getPhoneNumber()}>
          一键领取
        </button>
      );
    }
    return super.button();
  }
}
