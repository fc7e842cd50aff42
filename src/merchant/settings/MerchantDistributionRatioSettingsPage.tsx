// The referral programme's two commission percentages.
import { singleFlight } from '../../shell/singleFlight';
import { codeText } from '../../site/codes';
import type { DistributionSettings } from '../../site/records/merchantSettings';
import { inputEvent, Row, valueOf, type ValueEvent } from './parts/form';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage, recordAnswer } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Loads two percentages with FxSet, lets the merchant edit them, and sends both back with
 * FxSetting. The texts in data are the single source: the inputs show them, each keystroke
 * replaces one, and the save reads them from there.
 */
interface DistributionRatioData {
  commission: string;
  commission2: string;
}

export default class MerchantDistributionRatioSettingsPage extends MerchantFormPage<DistributionRatioData> {
  override data: DistributionRatioData = { commission: '', commission2: '' };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const rec = recordAnswer<DistributionSettings>(await this.app.util.ask('FxSet', {}));
    // Both values become texts, the form the inputs hold. Without a readable record nothing is
    // set, so both fields stay empty and show their placeholders.
    if (rec) this.setData({ commission: codeText(rec.commission), commission2: codeText(rec.commission2) });
  }

  /**
   * The inputs are controlled by data, so without these two handlers typed text would never reach
   * the save.
   */
  input_commission = (e: ValueEvent<string>): void => this.setData({ commission: valueOf(e) });
  input_commission2 = (e: ValueEvent<string>): void => this.setData({ commission2: valueOf(e) });

  submit_set = singleFlight(async (): Promise<void> => {
    // Both percentages go out every time, including one that was not edited. With 10 and 5 loaded
    // and the first changed to 12, the request carries 12 and 5. No check of the texts comes
    // before it.
    const answer = await this.app.util.ask('FxSetting', { commission2: this.data.commission2, commission: this.data.commission });
    // Only a readable answer counts as saved; its text is the site's word on it.
    this.answeredThenBack(answer, codeText(dataOf(answer)) || '提交成功');
  });

  override render() {
    const d = this.data;
    return (
      <div class="mf-page distribution-ratio-page">
        <div class="mf-form">
          <Row label="一级佣金(%)" wide>
            <input class="mf-input" inputMode="decimal" value={d.commission} placeholder="请输入一级佣金" onInput={(ev) => this.input_commission(inputEvent(ev))} />
          </Row>
          <div class="mf-hint">*一级下线消费时，分销商可获得佣金比例</div>
          <Row label="二级佣金(%)" wide>
            <input class="mf-input" inputMode="decimal" value={d.commission2} placeholder="请输入二级佣金" onInput={(ev) => this.input_commission2(inputEvent(ev))} />
          </Row>
          <div class="mf-hint">*二级下线消费时，分销商可获得佣金比例</div>
        </div>
        <button type="button" class="mf-button" onClick={() => void this.submit_set()}>
          提交设置
        </button>
      </div>
    );
  }
}
