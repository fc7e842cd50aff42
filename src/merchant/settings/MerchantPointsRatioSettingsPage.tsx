// The platform's points rules: review points, points per spending, points
// worth one yuan, and the two switches.
import { singleFlight } from '../../shell/singleFlight';
import { codeText } from '../../site/codes';
import type { PointsRules } from '../../site/records/merchantSettings';
import { inputEvent, Row, Switch, switchedOn, valueOf, type ValueEvent } from './parts/form';
import { MerchantFormPage, recordAnswer } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Edits three points figures and two switches, loaded with JfSetDetails and saved with JfSet. Each
 * switch is held twice: as a boolean for the drawing and as a code for the request. load and the
 * two toggle handlers set both halves in one step, and submit_set reads only the codes.
 */
interface PointsRatioData {
  integral_comment: string;
  integral_consume: string;
  integral_pay: string;
  /** What the save sends: as loaded, then 1 or 2 after a toggle. */
  is_jf: string | number;
  /**
   * Kept apart from its boolean because a false there cannot tell "2" from an empty or unknown
   * code. An untouched switch therefore goes back exactly as it was loaded.
   */
  is_jfpay: string | number;
  is_integral: boolean;
  is_pay: boolean;
}

export default class MerchantPointsRatioSettingsPage extends MerchantFormPage<PointsRatioData> {
  override data: PointsRatioData = { integral_comment: '', integral_consume: '', integral_pay: '', is_jf: '', is_jfpay: '', is_integral: false, is_pay: false };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const rules = recordAnswer<PointsRules>(await this.app.util.ask('JfSetDetails', {}));
    // Without a readable record the starting values stay: empty texts and codes, both switches
    // off.
    if (!rules) return;
    // The screen's names differ from the record's: integral fills integral_comment, integral2
    // fills integral_consume and jf_proportion fills integral_pay. Only the code "1" turns a
    // switch on, so "2" and an empty code both show as off.
    this.setData({
      integral_comment: codeText(rules.integral),
      integral_consume: codeText(rules.integral2),
      integral_pay: codeText(rules.jf_proportion),
      is_jf: codeText(rules.is_jf),
      is_jfpay: codeText(rules.is_jfpay),
      is_integral: codeText(rules.is_jf) === '1',
      is_pay: codeText(rules.is_jfpay) === '1',
    });
  }

  /**
   * These three keep data in step with the typing. The texts are stored as typed, without turning
   * them into numbers.
   */
  input_comment = (e: ValueEvent<string>): void => this.setData({ integral_comment: valueOf(e) });
  input_consume = (e: ValueEvent<string>): void => this.setData({ integral_consume: valueOf(e) });
  input_pay = (e: ValueEvent<string>): void => this.setData({ integral_pay: valueOf(e) });

  switch1Change = (e: ValueEvent<boolean>): void => {
    const on = switchedOn(e);
    // Turning on stores 1 and true, turning off stores 2 and false. Setting just one of the two
    // would let the drawn switch and the saved code drift apart.
    this.setData({ is_jf: on ? 1 : 2, is_integral: on });
  };

  switch1Change_pay = (e: ValueEvent<boolean>): void => {
    const on = switchedOn(e);
    this.setData({ is_jfpay: on ? 1 : 2, is_pay: on });
  };

  submit_set = singleFlight(async (): Promise<void> => {
    const d = this.data;
    // Turns the screen's names back into the record's, the reverse of load, so a renamed field has
    // to change in both places. All five values are sent, whether edited or not. With only the
    // first switch turned off, is_jf goes out as 2 and is_jfpay as the loaded text.
    const answer = await this.app.util.ask('JfSet', {
      integral: d.integral_comment,
      integral2: d.integral_consume,
      jf_proportion: d.integral_pay,
      is_jf: d.is_jf,
      is_jfpay: d.is_jfpay,
    });
    // Only a readable answer counts as saved; what it says is not read.
    this.answeredThenBack(answer, '修改成功');
  });

  override render() {
    const d = this.data;
    const hint = (text: string) => <div class="mf-hint">{text}</div>;
    return (
      <div class="mf-page points-ratio-page">
        <div class="mf-form">
          <Row label="评论得积分(%)" wide>
            <input class="mf-input" inputMode="numeric" value={d.integral_comment} placeholder="请输入评论得积分" onInput={(ev) => this.input_comment(inputEvent(ev))} />
          </Row>
          {hint('*不填或填0就不得积分')}
          <Row label="消费得积分" wide>
            <input class="mf-input" inputMode="numeric" value={d.integral_consume} placeholder="请输入消费得积分" onInput={(ev) => this.input_consume(inputEvent(ev))} />
          </Row>
          {hint('*例如：填10就代表消费20元得2积分（20*10%）不填或填0就不得积分')}
          <Row label="积分支付比例" wide>
            <input class="mf-input" inputMode="numeric" value={d.integral_pay} placeholder="请输入积分支付比例" onInput={(ev) => this.input_pay(inputEvent(ev))} />
          </Row>
          {hint('*例如填10代表10积分等于1元钱')}
          <Row label="是否开启积分功能" wide>
            <span style={{ flex: 1 }} />
            <Switch label="是否开启积分功能" checked={d.is_integral} onChange={this.switch1Change} />
          </Row>
          <Row label="是否开启积分支付" wide>
            <span style={{ flex: 1 }} />
            <Switch label="是否开启积分支付" checked={d.is_pay} onChange={this.switch1Change_pay} />
          </Row>
        </div>
        <button type="button" class="mf-button" onClick={() => void this.submit_set()}>
          提交设置
        </button>
      </div>
    );
  }
}
