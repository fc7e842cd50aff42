// The merchant's switch for taking part in the cashier-coupon alliance.
import { isCode } from '../../shell/ask';
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import { merchantStoreId } from '../../site/records/merchant';
import { requireMerchant } from '../shared/requireMerchant';
import './alliance.css';

/**
 * Reads the store's alliance setting when a merchant opens the page and sends each change of the
 * switch to the site. The switch is drawn from `is_open`, which takes the first answer as it comes
 * and later the 1 or 0 that the site accepted. Requests leave at once, while their answers pass
 * through one promise chain, so the last accepted change is the one left in the data.
 */
interface SwitchData {
  is_open: unknown;
}

export default class MerchantAllianceSettingPage extends AppPage<SwitchData> {
  override data: SwitchData = { is_open: false };
  /** Answers are applied in the order the changes were made, whatever order they arrive in. */
  private applied: Promise<void> = Promise.resolve();

  private storeId(): string {
    return merchantStoreId(this.platform.storage);
  }

  override onLoad() {
    if (!requireMerchant(this)) return;
    void this.getState();
  }

  async getState() {
    const res = await this.app.util.ask('getCooperationSet', { store_id: this.storeId() });
    if (res.ok) this.setData({ is_open: res.data });
  }

  change = (e: { detail?: { value?: unknown } }) => {
    const on = e?.detail?.value === true || e?.detail?.value === 'true';
    const sent = on ? 1 : 0;
    const answer = this.app.util.ask('setCooperationSet', { store_id: this.storeId(), is_drainage: sent });
    // The request is already out by now; just the handling of its answer queues here. If on then
    // off is tapped and the second answer arrives first, it still waits for the first, so
    // `is_open` goes 1 and then 0. An answer without code 1 changes nothing.
    this.applied = this.applied.then(async () => {
      const res = await answer;
      if (!this.alive || !isCode(res, 1)) return;
      await this.platform.ui.showToast({ title: '操作成功', duration: 1500 });
      this.setData({ is_open: sent });
    });
  };

  override render() {
    const on = codeText(this.data.is_open) === '1';
    return (
      <div class="alliance-page">
        <label class="alliance-switch-row">
          <span>是否开启</span>
          <input type="checkbox" role="switch" class="alliance-switch" checked={on} onChange={(ev) => this.change({ detail: { value: (ev.currentTarget as HTMLInputElement).checked } })} />
        </label>
      </div>
    );
  }
}
