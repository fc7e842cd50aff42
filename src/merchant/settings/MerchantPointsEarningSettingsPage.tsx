// For which kinds of activity the store's customers earn points. Only the
// switches the merchant touched are saved.
import { singleFlight } from '../../shell/singleFlight';
import { codeText } from '../../site/codes';
import type { StoreRecord } from '../../site/records/store';
import { Row } from './parts/form';
import { MerchantFormPage } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Draws one pair of radio buttons per entry of this list and saves the picks with storeSet. The
 * store record is loaded once and left as it came, while picks collect in changes, which
 * shownValue lays over it. A save spreads changes into the request, so a switch nobody touched is
 * not sent.
 */
export const POINT_SWITCHES = [
  ['is_jf', '评价得积分:'],
  ['is_wmjf', '线上消费得积分:'],
  ['is_dnjf', '店内消费得积分:'],
  ['is_yyjf', '预定消费得积分:'],
  ['is_dmjf', '当面付消费得积分:'],
] as const;

/**
 * Derived from the list, so a name added there is at once allowed in changes and radioChange.
 */
type SwitchName = (typeof POINT_SWITCHES)[number][0];

interface PointsEarningData {
  store: StoreRecord | null;
  store_id: string;
  /** Switch name to its new value, "1" or "2". */
  changes: Partial<Record<SwitchName, string>>;
}

export default class MerchantPointsEarningSettingsPage extends MerchantFormPage<PointsEarningData> {
  override data: PointsEarningData = { store: null, store_id: '', changes: {} };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.load();
  }

  /**
   * Until the store arrives, or when none comes, store stays null and the switches have only the
   * picks to show.
   */
  private async load(): Promise<void> {
    const store = await this.settingsThenStore();
    if (store) this.setData({ store });
  }

  /** A radio choice: its value goes under the switch's name. */
  radioChange = (name: SwitchName, value: '1' | '2'): void => {
    // The earlier picks are copied first. With is_jf at "2", picking "1" for is_yyjf leaves both
    // in changes, and picking is_jf again replaces its value.
    this.setData({ changes: { ...this.data.changes, [name]: value } });
  };

  /** What a switch shows: the change when there is one, else the store's value. */
  shownValue(name: SwitchName): string {
    // A pick wins over the loaded value, so a store that arrives after an early pick does not undo
    // it on the screen.
    return this.data.changes[name] ?? codeText(this.data.store?.[name]);
  }

  formSubmit = singleFlight(async (): Promise<void> => {
    const answer = await this.app.util.ask('storeSet', { ...this.data.changes, store_id: this.data.store_id });
    this.savedThenRedirect(answer, 'MerchantWorkbenchPage');
  });

  override render() {
    return (
      <div class="mf-page points-earning-page">
        <div class="mf-form">
          {POINT_SWITCHES.map(([name, label]) => {
            // The value is compared with "1" and "2" as text. Any other value leaves both radio
            // buttons unchecked.
            const value = this.shownValue(name);
            return (
              <Row label={label} wide key={name}>
                <div class="mf-radios" role="radiogroup" aria-label={label}>
                  {(['1', '2'] as const).map((v) => (
                    <label class="mf-radio" key={v}>
                      <input type="radio" name={name} value={v} checked={value === v} onChange={() => this.radioChange(name, v)} />
                      {v === '1' ? '开启' : '关闭'}
                    </label>
                  ))}
                </div>
              </Row>
            );
          })}
        </div>
        <button type="button" class="mf-button" onClick={() => void this.formSubmit()}>
          提交审核
        </button>
      </div>
    );
  }
}
