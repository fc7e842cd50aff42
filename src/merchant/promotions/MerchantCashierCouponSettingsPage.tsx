// The store's one cashier coupon, handed out on share posters and by partner stores.
import { formatRcDate } from '../../shell/util';
import { codeText, isRecord } from '../../site/codes';
import { isOne, type StoreCashierCoupon } from '../../site/records/merchantSettings';
import { formValue, Row, RecordForm, Switch, switchedOn, type SubmitEvent, type ValueEvent } from '../settings/parts/form';
import { dataOf } from '../../shell/ask';
import { isBlank } from '../../site/records/merchantSettings';
import { MerchantFormPage } from '../settings/parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Accepts digits with an optional one or two decimals, so "0", "10" and "10.55" pass while "",
 * ".5", "10." and "1.234" fail. Zero is a valid amount here.
 */
const AMOUNT = /^[0-9]+([.]{1}[0-9]{1,2})?$/;
/**
 * Whole numbers from 0 to 100 without a leading zero: "0", "7" and "100" pass, "07", "101" and
 * "5.5" fail.
 */
const PERCENT = /^(?:[1-9]?\d|100)$/;

interface CashierCouponData {
  detail: StoreCashierCoupon;
  /** 1 on, 2 off, 0 never set. */
  is_open: string | number;
  /** Earliest dates the pickers offer. */
  start_date: string;
  end_date: string;
  /**
   * True while a submit may start; false from the moment a save is sent until its answer is back.
   */
  flag: boolean;
  /**
   * Goes up by one with each record loaded and serves as the form's key, because the text inputs
   * read their default value only when they are mounted.
   */
  filled: number;
}

export interface CashierCouponInput {
  conditions: string;
  preferential: string;
  percent: string;
  start_time: string;
  end_time: string;
}

/** The first failing check's text, or null. */
export function cashierCouponProblem(v: CashierCouponInput): string | null {
  // The two amounts and the percent are checked before the dates, and a blank text fails these
  // patterns, so all three are required.
  if (!AMOUNT.test(v.conditions)) return '优惠条件格式不符合';
  if (!AMOUNT.test(v.preferential)) return '优惠金额格式不符合';
  if (!PERCENT.test(v.percent)) return '佣金比例格式不符合';
  // Compares the dates as text, which gives calendar order only for year-first, zero-padded dates
  // of one format. Equal dates are refused: 2024-05-01 to 2024-05-01 gives the message. If either
  // date is blank the check is skipped, so a coupon can be sent without dates.
  if (v.start_time && v.end_time && !(v.start_time < v.end_time)) return '结束时间必须大于开始时间';
  return null;
}

const EMPTY: StoreCashierCoupon = { conditions: '', preferential: '', percent: '', start_time: '', end_time: '', instruction: '' };

/**
 * Typed texts stay in the form's inputs until submit, while the two dates and the switch are kept
 * in the page data. formSubmit brings both halves together, so a new field has to be read from the
 * half that holds it.
 */
export default class MerchantCashierCouponSettingsPage extends MerchantFormPage<CashierCouponData> {
  override data: CashierCouponData = { detail: { ...EMPTY }, is_open: 0, start_date: '', end_date: '', flag: true, filled: 0 };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    const today = formatRcDate(new Date());
    // Until a start date is picked, both pickers begin at today.
    this.setData({ start_date: today, end_date: today });
    void this.getData();
  }

  async getData(): Promise<void> {
    const rec = dataOf(await this.app.util.ask('GetStoreSycoupon', { store_id: this.storeId() }));
    // Without a record that has an id, the page keeps its blank detail and is_open 0, and the
    // store fills in an empty form.
    if (!isRecord(rec) || isBlank(rec.id)) return;
    // The detail and the raised count go into one setData, so the form that is mounted anew
    // already finds the loaded values as its defaults.
    this.setData({ detail: rec as StoreCashierCoupon, is_open: codeText(rec.is_open), filled: this.data.filled + 1 });
  }

  changeStartDate = (e: ValueEvent<string>): void => {
    const date = codeText(e?.detail?.value);
    // The picked start also becomes the earliest day the end picker offers. An end date chosen
    // before that is left as it is; if it no longer lies after the start, cashierCouponProblem
    // refuses it on submit.
    this.setPaths({ 'detail.start_time': date, end_date: date });
  };

  changeEndDate = (e: ValueEvent<string>): void => {
    this.setPath('detail.end_time', codeText(e?.detail?.value));
  };

  change = (e: ValueEvent<boolean>): void => {
    // The switch writes 1 or 2, so 0 is sent only when no stored state was loaded and the switch
    // was not touched.
    this.setData({ is_open: switchedOn(e) ? 1 : 2 });
  };

  private async pickDate(which: 'start' | 'end'): Promise<void> {
    const d = this.data;
    const current = codeText(which === 'start' ? d.detail.start_time : d.detail.end_time);
    const start = which === 'start' ? d.start_date : d.end_date;
    // Opens at the date already chosen, or at the earliest one allowed when there is none.
    const picked = await this.platform.ui.pick({ mode: 'date', start, value: current || start });
    // A dismissed picker changes nothing, and neither does one that answers after the page is
    // gone.
    if (!picked || !this.alive) return;
    // Wrapped in the shape of a picker event so that the change handlers take it unaltered.
    const event = { detail: { value: String(picked.value) } };
    if (which === 'start') this.changeStartDate(event);
    else this.changeEndDate(event);
  }

  formSubmit = async (e: SubmitEvent): Promise<void> => {
    if (!this.data.flag) return;
    const input: CashierCouponInput = {
      conditions: formValue(e, 'conditions'),
      preferential: formValue(e, 'preferential'),
      percent: formValue(e, 'percent'),
      start_time: codeText(this.data.detail.start_time),
      end_time: codeText(this.data.detail.end_time),
    };
    const problem = cashierCouponProblem(input);
    if (problem) return this.tip(problem);
    // Set before the request goes out, so a second submit returns at the top and the button is
    // disabled while the save runs.
    this.setData({ flag: false });
    const answer = await this.app.util.ask(
      'SetSyCoupon',
      {
        conditions: input.conditions,
        preferential: input.preferential,
        percent: input.percent,
        instruction: formValue(e, 'instruction'),
        store_id: this.storeId(),
        start_time: input.start_time,
        end_time: input.end_time,
        is_open: this.data.is_open,
      },
      { method: 'POST' },
    );
    this.setData({ flag: true });
    // The page goes back only if savedOrRetry accepts the answer, with isOne as its test.
    // Otherwise the form keeps its key, and with it the typed texts.
    if (this.savedOrRetry(answer, isOne)) void this.toastThenBack('提交成功', 1500);
  };

  formReset = (): void => {};

  override render() {
    const d = this.data;
    // These inputs are uncontrolled: typing does not touch the page data, and a changed detail
    // shows up only after the form is mounted again.
    const input = (name: 'conditions' | 'preferential' | 'percent' | 'instruction', placeholder: string, numeric: boolean) => (
      <input class="mf-input" name={name} defaultValue={codeText(d.detail[name])} placeholder={placeholder} inputMode={numeric ? 'decimal' : undefined} />
    );
    const date = (value: string, which: 'start' | 'end') => (
      <button type="button" class={value ? 'mf-readonly' : 'mf-readonly empty'} onClick={() => void this.pickDate(which)}>
        {value || '请选择'}
      </button>
    );
    return (
      <div class="mf-page cashier-coupon-page">
        <RecordForm key={d.filled} onSubmit={(e) => this.formSubmit(e)}>
          <Row label="优惠条件:">
            {input('conditions', '请填写优惠条件', true)}
            <span class="mf-unit">元</span>
          </Row>
          <Row label="优惠金额:">
            {input('preferential', '请填写优惠金额', true)}
            <span class="mf-unit">元</span>
          </Row>
          <Row label="佣金比例:">
            {input('percent', '请填写佣金比例', true)}
            <span class="mf-unit">%</span>
          </Row>
          <Row label="开始时间:">{date(codeText(d.detail.start_time), 'start')}</Row>
          <Row label="结束时间:">{date(codeText(d.detail.end_time), 'end')}</Row>
          <Row label="使用说明:">{input('instruction', '请填写使用说明', false)}</Row>
          <Row label="是否开启：">
            <span style={{ flex: 1 }} />
            <Switch label="是否开启" checked={codeText(d.is_open) === '1'} onChange={this.change} />
          </Row>
          <button type="submit" class="mf-button" disabled={!d.flag}>
            提交
          </button>
        </RecordForm>
      </div>
    );
  }
}
