// The store's two switches for eating in at a table.
import { codeText } from '../../site/codes';
import { dataOf } from '../../shell/ask';
import { isBlank, isOne } from '../../site/records/merchantSettings';
import { Row, Switch, type ValueEvent } from '../settings/parts/form';
import { MerchantFormPage, recordAnswer } from '../settings/parts/screen';
import { noAnswer } from '../../shell/ask';
import type { TableServiceSettings } from '../../site/records/merchantSettings';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Reads two on/off settings of the store, lets the merchant flip them, and writes both back in one
 * request. A flip changes only the page's data; nothing reaches the site until the form is
 * submitted. `flag` guards that submit and also disables the button while a save is out.
 */
type SwitchField = 'is_czztpd' | 'is_chzf';

interface TableServiceData {
  is_czztpd: string | number;
  is_chzf: string | number;
  /** No save is out. */
  flag: boolean;
}

/** A switch the site leaves out or empty counts as off. */
const flagOf = (v: unknown): string | number => (isBlank(v) ? 0 : (v as string | number));

export default class MerchantTableServiceSettingsPage extends MerchantFormPage<TableServiceData> {
  override data: TableServiceData = { is_czztpd: 0, is_chzf: 0, flag: true };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.getData();
  }

  async getData(): Promise<void> {
    const rec = recordAnswer<TableServiceSettings>(await this.app.util.ask('GetIntableSet', { id: this.storeId() }));
    this.setData({ is_czztpd: flagOf(rec?.is_czztpd), is_chzf: flagOf(rec?.is_chzf) });
  }

  change = (e: ValueEvent<boolean>): void => {
    const type = codeText(e?.currentTarget?.dataset?.type) as SwitchField;
    if (type !== 'is_czztpd' && type !== 'is_chzf') return;
    // Stored as 1 or 0, the form in which the save sends it, not as a boolean.
    this.setPath(type, e?.detail?.value === true ? 1 : 0);
  };

  formSubmit = async (): Promise<void> => {
    // A submit while a save is out ends here; `flag` turns false before the request and true again
    // once it is back.
    if (!this.data.flag) return;
    const { is_czztpd, is_chzf } = this.data;
    this.setData({ flag: false });
    const answer = await this.app.util.ask('SetIntableSet', { is_czztpd, is_chzf, id: this.storeId() });
    this.setData({ flag: true });
    // The button is usable again by now, so a save without an answer can be repeated.
    if (noAnswer(answer)) return;
    if (isOne(dataOf(answer))) void this.toastThenBack('设置成功', 1500);
    else void this.toast('设置失败', 'none');
  };

  formReset = (): void => {};

  override render() {
    const d = this.data;
    const row = (label: string, type: SwitchField) => (
      <Row label={label} wide>
        <span style={{ flex: 1 }} />
        <Switch label={label} checked={codeText(d[type]) === '1'} onChange={(e) => this.change({ ...e, currentTarget: { dataset: { type } } })} />
      </Row>
    );
    return (
      <div class="mf-page table-set-page">
        <form
          class="mf-form"
          onSubmit={(ev) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            ev.preventDefault();
            void this.formSubmit();
          }}
        >
          {row('是否开启餐桌状态判断', 'is_czztpd')}
          {row('是否开启餐后支付', 'is_chzf')}
          <button type="submit" class="mf-button" disabled={!d.flag}>
            提交
          </button>
        </form>
      </div>
    );
  }
}
