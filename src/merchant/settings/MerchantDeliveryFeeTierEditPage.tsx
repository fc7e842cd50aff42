// One delivery fee band, new or changed; a save lands on a fresh band list.
import { codeText } from '../../site/codes';
import { isAmountText } from '../../site/records/merchantSettings';
import type { DeliveryFeeTier } from '../../site/records/store';
import { formValue, Row, RecordForm, type SubmitEvent } from './parts/form';
import { MerchantFormPage, recordAnswer } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

interface FeeTierEditData {
  detail: DeliveryFeeTier;
  store_id: string;
  uniacid: string;
  /** "0" creates. */
  id: string;
  /**
   * Key of the form. The inputs take `defaultValue`, which counts only when they are created, so a
   * loaded band shows only because raising this number builds the form anew.
   */
  filled: number;
}

export interface BandInput {
  distance_start: string;
  distance_end: string;
  money: string;
}

/** The first failing check's text, or null. The distances go as typed; the fee is an amount. */
export function bandProblem(v: BandInput): string | null {
  // Empty values are reported in form order before the fee's format is looked at. A fee of 2.555
  // is refused, while the distances are not checked for format or for start lying before end.
  if (!v.distance_start) return '请填写配送起始距离！';
  if (!v.distance_end) return '请填写配送结束距离';
  if (!v.money) return '请填写配送费';
  if (!isAmountText(v.money)) return '配送费格式不正确';
  return null;
}

export default class MerchantDeliveryFeeTierEditPage extends MerchantFormPage<FeeTierEditData> {
  override data: FeeTierEditData = { detail: { distance_start: '', distance_end: '', money: '' }, store_id: '', uniacid: '', id: '0', filled: 0 };
  /** A save is out, or has succeeded and the screen is leaving. */
  private saving = false;

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    void this.load(codeText(query?.id));
  }

  private async load(id: string): Promise<void> {
    // The settings must come first: both the band request and the save need `store_id` and
    // `uniacid`. If they fail, the band is not asked for.
    if (!(await this.settingsWithStore((settings, store_id) => this.setData({ uniacid: codeText(settings.uniacid), store_id })))) return;
    if (!id) return;
    // Set before the band is asked for, so a save made meanwhile already goes to this band and not
    // to "0".
    this.setData({ id });
    const { store_id, uniacid } = this.data;
    const band = recordAnswer<DeliveryFeeTier>(await this.app.util.ask('freight', { id, store_id, uniacid }));
    // Rebuilding the form replaces anything typed while the band was on its way.
    if (band) this.setData({ detail: band, filled: this.data.filled + 1 });
  }

  formSubmit = async (e: SubmitEvent): Promise<void> => {
    // These names must match the `name` of the inputs that render() draws.
    const input: BandInput = { distance_start: formValue(e, 'distance_start'), distance_end: formValue(e, 'distance_end'), money: formValue(e, 'money') };
    const problem = bandProblem(input);
    if (problem) return this.tip(problem);
    // Checked after validation, so a bad value is still reported while a save is out.
    if (this.saving) return;
    this.saving = true;
    const { id, store_id, uniacid } = this.data;
    const answer = await this.app.util.ask('saveFreight', { ...input, id, store_id, uniacid });
    // Only a failed save frees the form; after a success it stays locked until the redirect.
    if (!this.savedThenRedirect(answer, 'MerchantDeliveryFeeTierListPage')) this.saving = false;
  };

  formReset = (): void => {};

  override render() {
    const d = this.data;
    // `inputMode` only suggests a numeric keyboard; the actual check is bandProblem().
    const field = (name: keyof BandInput, label: string, placeholder: string) => (
      <Row label={label}>
        <input class="mf-input" name={name} defaultValue={codeText(d.detail[name])} placeholder={placeholder} inputMode="decimal" />
      </Row>
    );
    return (
      <div class="mf-page fee-tier-edit-page">
        <RecordForm key={d.filled} onSubmit={(e) => this.formSubmit(e)}>
          {field('distance_start', '起始距离:', '请填写配送起始距离')}
          {field('distance_end', '结束距离:', '请填写配送结束距离')}
          {field('money', '配送费:', '请填写配送费')}
          <button type="submit" class="mf-button">
            提交审核
          </button>
        </RecordForm>
      </div>
    );
  }
}
