// The store's delivery time text, delivery mode and farthest distance.
import { singleFlight } from '../../shell/singleFlight';
import { codeText } from '../../site/codes';
import { choiceTitle } from '../../site/records/merchantSettings';
import type { StoreRecord } from '../../site/records/store';
import { DropDown, formValue, Row, RecordForm, type SubmitEvent } from './parts/form';
import { ARROW_PICTURE, choiceEntries, MerchantFormPage, type ChoiceEvent, type ChoiceFields } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Shows two typed texts and a drop-down, filled from the store record and sent back as one
 * storeSet request. load puts the mode choices and the store id in data first, then the store, and
 * raises filled so that the form is built anew around the loaded values. The typed texts stay in
 * the inputs until submit, while the chosen mode lives in data, so a save joins the two sources.
 */
interface DeliverySettingsData extends ChoiceFields {
  ps_mode: unknown;
  /** The mode a save sends: the store's own until another is chosen. */
  ps_modeValue: string;
  detail: StoreRecord;
  store_id: string;
  /**
   * Serves as the form's key. A defaultValue counts only when its input is created, so the step
   * from 0 to 1 after loading makes new inputs that show the loaded texts.
   */
  filled: number;
}

export default class MerchantDeliverySettingsPage extends MerchantFormPage<DeliverySettingsData> {
  override data: DeliverySettingsData = {
    ps_mode: [],
    ps_modeValue: '0',
    appText: '',
    detail: { sd_time: '', distance: '' },
    store_id: '',
    selectShow: false,
    appAnimationData: 0,
    filled: 0,
  };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.load();
  }

  private async load(): Promise<void> {
    // The title lookup below reads the choice list from data, so this callback has to put it there
    // first. Settings without a list give an empty one.
    const store = await this.settingsThenStore((settings, store_id) => this.setData({ ps_mode: settings.ps_mode ?? [], store_id }));
    if (!store) return;
    const mode = codeText(store.ps_mode);
    // Title and code are set from the same mode, so the drop-down shows what a save would send.
    this.setData({ detail: store, appText: choiceTitle(this.data.ps_mode, mode), ps_modeValue: mode, filled: this.data.filled + 1 });
  }

  selectToggle = (): void => this.toggleChoice();

  setSelect = (e: ChoiceEvent): void => this.pickChoice(this.data.ps_mode, e, 'ps_modeValue');

  formSubmit = singleFlight(async (e: SubmitEvent): Promise<void> => {
    // Both texts come from the submit event, because data holds only the loaded ones and never
    // follows the typing.
    const sd_time = formValue(e, 'sd_time');
    const distance = formValue(e, 'distance');
    if (!sd_time) return this.tip('请填写配送时间！');
    if (!distance) return this.tip('请填写配送距离');
    const answer = await this.app.util.ask('storeSet', { sd_time, distance, store_id: this.data.store_id, ps_mode: this.data.ps_modeValue });
    this.savedThenRedirect(answer, 'MerchantWorkbenchPage');
  });

  formReset = (): void => {};

  override render() {
    const d = this.data;
    return (
      <div class="mf-page delivery-settings-page">
        <RecordForm key={d.filled} onSubmit={(e) => this.formSubmit(e)}>
          <Row label="配送时间:">
            <input class="mf-input" name="sd_time" defaultValue={codeText(d.detail.sd_time)} placeholder="请填写配送时间" />
          </Row>
          <Row label="配送方式:">
            <DropDown
              title={d.appText || '请选择'}
              open={d.selectShow}
              choices={choiceEntries(d.ps_mode)}
              arrow={this.picture(ARROW_PICTURE)}
              onToggle={this.selectToggle}
              onPick={(value) => this.setSelect(value)}
            />
          </Row>
          <Row label="配送距离设置:" wide>
            <input class="mf-input" name="distance" defaultValue={codeText(d.detail.distance)} placeholder="请填写配送的最大距离,单位千米" />
          </Row>
          <button type="submit" class="mf-button">
            提交
          </button>
        </RecordForm>
      </div>
    );
  }
}
