// The full-reduction, coupon and voucher forms: the platform settings first
// (scope choices, account number, the store), then the record when one is
// changed; the first failing check shows in a modal; one save at a time.
import { codeText } from '../../../site/codes';
import { choiceTitle, isAmountText } from '../../../site/records/merchantSettings';
import { dataOf } from '../../../shell/ask';
import type { AskResult } from '../../../site/request';
import { DropDown, formValue, Row, RecordForm, type SubmitEvent } from '../../settings/parts/form';
import { ARROW_PICTURE, choiceEntries, MerchantFormPage, type ChoiceEvent, type ChoiceFields } from '../../settings/parts/screen';
import { requireMerchant } from '../../shared/requireMerchant';

export interface EditField {
  name: string;
  label: string;
  placeholder: string;
  /** The text when it is empty. */
  empty: string;
  /** An amount: digits with at most two decimals; the text names it. */
  amount?: string;
}

export interface PromotionEditData extends ChoiceFields {
  detail: Record<string, string>;
  /** "0" creates. */
  id: string;
  store_id: string;
  uniacid: string;
  types: unknown;
  typeValue: string;
  /** Bumped when a record fills the entries, so they show it. */
  filled: number;
}

/** The first failing check's text for the typed values, or null. */
export function editProblem(fields: readonly EditField[], values: Record<string, string>): string | null {
  for (const f of fields) if (values[f.name] === '') return f.empty;
  for (const f of fields) if (f.amount && !isAmountText(values[f.name])) return `${f.amount}格式不正确`;
  return null;
}

export abstract class PromotionEditPage extends MerchantFormPage<PromotionEditData> {
  override data: PromotionEditData = {
    detail: {},
    id: '0',
    store_id: '',
    uniacid: '',
    types: [],
    typeValue: '3',
    appText: '两者都可使用',
    selectShow: false,
    appAnimationData: 0,
    filled: 0,
  };
  /** A save is out, or has succeeded and the screen is leaving. */
  private saving = false;

  abstract readonly fields: readonly EditField[];
  /** The record's scope field. */
  abstract readonly scopeField: string;
  abstract loadRecord(id: string): Promise<AskResult<unknown>>;
  abstract save(values: Record<string, string>): Promise<AskResult<unknown>>;
  abstract saved(): void;

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    void this.load(codeText(query?.id));
  }

  private async load(id: string): Promise<void> {
    if (!(await this.settingsWithStore((s, store_id) => this.setData({ types: s.fullReductionType ?? [], uniacid: codeText(s.uniacid), store_id })))) return;
    if (!id) return;
    this.setData({ id });
    const answer = await this.loadRecord(id);
    const rec = dataOf(answer);
    if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return;
    const record = rec as Record<string, unknown>;
    const detail: Record<string, string> = {};
    for (const f of this.fields) detail[f.name] = codeText(record[f.name]);
    const typeValue = codeText(record[this.scopeField]);
    this.setData({ detail, typeValue, appText: choiceTitle(this.data.types, typeValue), filled: this.data.filled + 1 });
  }

  selectToggle = (): void => this.toggleChoice();

  setSelect = (e: ChoiceEvent): void => this.pickChoice(this.data.types, e, 'typeValue');

  formSubmit = async (e: SubmitEvent): Promise<void> => {
    const values: Record<string, string> = {};
    for (const f of this.fields) values[f.name] = formValue(e, f.name);
    const problem = editProblem(this.fields, values);
    if (problem) return this.tip(problem);
    if (this.saving) return;
    this.saving = true;
    let ok = false;
    try {
      ok = this.savedOrRetry(await this.save(values));
      if (ok) this.saved();
    } finally {
      if (!ok) this.saving = false;
    }
  };

  formReset = (): void => {};

  /** The scope's value to save. */
  scope(): string {
    return this.data.typeValue;
  }

  override render() {
    const d = this.data;
    return (
      <div class="mf-page promotion-edit-page">
        <RecordForm key={d.filled} onSubmit={(e) => this.formSubmit(e)}>
          {this.fields.map((f) => (
            <Row label={f.label} key={f.name}>
              <input class="mf-input" name={f.name} defaultValue={d.detail[f.name] ?? ''} placeholder={f.placeholder} inputMode={f.amount ? 'decimal' : undefined} />
            </Row>
          ))}
          <Row label="使用范围:">
            <DropDown
              title={d.appText}
              open={d.selectShow}
              choices={choiceEntries(d.types)}
              arrow={this.picture(ARROW_PICTURE)}
              onToggle={this.selectToggle}
              onPick={(value) => this.setSelect(value)}
            />
          </Row>
          <button type="submit" class="mf-button">
            提交审核
          </button>
        </RecordForm>
      </div>
    );
  }
}
