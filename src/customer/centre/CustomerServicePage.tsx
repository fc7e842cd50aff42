// One control that phones the platform's customer service.
import { hideBroken } from '../../runtime/units';
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import './centre.css';

/**
 * Asks the site for the platform's phone number when the page loads and dials it on a tap; an
 * answer without a number gives way to the one in the app's settings.
 */
interface ServiceData {
  bqxx: Record<string, unknown> | '';
  tel: string;
}

export default class CustomerServicePage extends AppPage<ServiceData> {
  override data: ServiceData = { bqxx: '', tel: '' };

  override onLoad() {
    void this.app.util.ask('system', {}).then((res) => {
      if (!res.ok || !isRecord(res.data)) return;
      // Trimming comes before the fallback, so a phone of blanks only counts as none.
      const phone = codeText(res.data.phone).trim();
      this.setData({ bqxx: res.data, tel: phone || this.app.settings.servicePhone });
    });
  }

  /**
   * A call that is cancelled or refused rejects, and the rejection is dropped without a message.
   */
  telclick = () => void this.platform.device.makePhoneCall(this.data.tel).catch(() => undefined);

  override render() {
    return (
      <div class="ct-page">
        <button type="button" class="ct-service" onClick={this.telclick}>
          <img src={fixedPicture(this.app.siteHost(), '/attachment/wxapp_img/kfdh.png')} alt="" onError={hideBroken} />
          <span>联系电话</span>
        </button>
      </div>
    );
  }
}
