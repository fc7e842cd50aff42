// A distributor asks for a withdrawal of referral commission.
import { currentUserId } from '../../shell/account';
import { metUnknownCreate, sendCreate, type LostRecordPlace } from '../../shell/creates';
import { hideBroken } from '../../runtime/units';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { AgreementDialog, submittedFields } from '../../shell/ui/panels';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { WITHDRAW_METHODS, numberOf, type CommissionSummary } from '../../site/records/referral';
import { recordMayExist } from '../checkout/payment';
import { AgreeRow, FieldRow, accepted, tickOf, ticked } from './shared';

const NOTE_ONE = '买家确认收货完成订单后，立即获得佣金';

/** A request whose answer was lost is looked for among the withdrawal records. */
const LOST_WITHDRAWAL: LostRecordPlace = {
  content: '网络异常，提现申请可能已提交，请到提现明细查看，勿重复申请',
  how: 'redirectTo',
  url: '/' + routeOf('WithdrawalRecordPage'),
};

export interface WithdrawForm {
  radiogroup: string;
  je: string;
  name: string;
  zh: string;
  agreed: boolean;
}

/**
 * The checks of a request, in order. The balance is the commission of the
 * account, not the withdrawable figure. A text that is no number is refused
 * before it reaches the comparisons.
 */
export function withdrawCheck(f: WithdrawForm, commission: unknown, txMoney: unknown): string | null {
  // An empty choice has to stop here, because formSubmit uses the value as a key into
  // WITHDRAW_METHODS once this check has passed.
  if (!f.radiogroup || !(f.radiogroup in WITHDRAW_METHODS)) return '请选择提现方式';
  const balance = numberOf(commission);
  const min = numberOf(txMoney);
  // Comes before the form's own texts: with a minimum of 100 and a balance of 80 the customer
  // reads that 100 is needed, whatever amount was typed.
  if (balance < min) return `佣金满${min}才能申请提现`;
  if (f.je === '') return '请填写提现金额！';
  const amount = Number(f.je);
  // The pattern takes digits with at most two decimals: "12", "12.5" and "12.50" pass, while
  // "12.", ".5", "1e3", "-5" and "12.345" are refused. "0.00" fits the pattern and is caught by
  // the last condition.
  if (!Number.isFinite(amount) || !/^\d+(\.\d{1,2})?$/.test(f.je) || amount <= 0) return '请输入正确的提现金额';
  // Both limits are inclusive. With a minimum of 10 and a balance of 50, the amounts 10 and 50
  // pass, 9.99 stops here and 50.01 stops at the next line.
  if (amount < min) return '提现金额未满足提现要求';
  if (amount > balance) return '提现金额超出您的实际佣金';
  if (f.name === '') return '请填写姓名！';
  if (f.zh === '') return '请填写帐号！';
  if (!f.agreed) return '请阅读并同意分销商提现协议';
  return null;
}

/** The amount after the fee, unrounded. */
export const afterFee = (amount: string, rate: unknown) => (Number(amount) * (100 - numberOf(rate))) / 100;

interface WithdrawData {
  open: boolean;
  /**
   * radioChange spreads the chosen WITHDRAW_METHODS entry over the data, and this field comes with
   * it. The request doesn't read it: formSubmit looks the type up again from the submitted method.
   */
  txtype: number;
  zhtext: string;
  zhtstext: string;
  zhtype: string;
  disabled: boolean;
  logintext: string;
  /**
   * True while the agreement dialog is closed: lookck sets it to false to open the dialog, queren
   * sets it back.
   */
  fwxy: boolean;
  userinfo: Record<string, unknown>;
  /**
   * Figures for display alone. The limit that a request is checked against comes from
   * userinfo.commission.
   */
  wdyj: CommissionSummary;
  fxset: Record<string, unknown>;
  iswx: string;
  iszfb: string;
  isyhk: string;
  /** The ticker's shown note. */
  note: number;
  /** The chosen method's value, "" while none is chosen. */
  method: string;
}

export default class CommissionWithdrawalPage extends AppPage<WithdrawData> {
  override data: WithdrawData = {
    open: true,
    txtype: 2,
    zhtext: '微信帐号',
    zhtstext: '请输入微信帐号',
    zhtype: 'text',
    disabled: false,
    logintext: '提现',
    fwxy: true,
    userinfo: { commission: '' },
    wdyj: { ke: '' },
    fxset: { tx_money: '', tx_rate: '', tx_details: '' },
    iswx: '',
    iszfb: '',
    isyhk: '',
    note: 0,
    method: '',
  };
  /**
   * Guards formSubmit itself, while data.disabled and logintext drive the button. It is lowered
   * again after an answer that was not accepted; after a success or a lost answer it stays up for
   * the rest of this screen's life.
   */
  private sending = false;

  override onLoad() {
    this.load();
    // The note flips between 0 and 1 every two seconds. The ticker's track holds two notes, so
    // render moves it by 0% or by -50% of its own height to show one or the other.
    this.setInterval(() => this.setData({ note: this.data.note ? 0 : 1 }), 2000);
    // Uses the same key as sendCreate below, so a withdrawal left without an answer is met on
    // opening the screen and not first at the next submit.
    metUnknownCreate(this, 'withdrawal');
  }

  /**
   * The pull indicator is ended as soon as the requests are under way; it doesn't wait for their
   * answers.
   */
  override onPullDownRefresh() {
    this.load();
    this.stopPullDownRefresh();
  }

  /**
   * The four requests don't depend on one another, and a failed or malformed answer leaves the
   * earlier values in place. That makes the method safe to call again from the pull-down.
   */
  private load() {
    const user_id = currentUserId(this.platform.storage);
    void this.app.util.ask('FxSet', {}).then((res) => res.ok && isRecord(res.data) && this.setData({ fxset: res.data }));
    void this.app.util.ask('UserInfo', { user_id }).then((res) => res.ok && isRecord(res.data) && this.setData({ userinfo: res.data }));
    void this.app.util.ask('MyCommission', { user_id }).then((res) => res.ok && isRecord(res.data) && this.setData({ wdyj: res.data as CommissionSummary }));
    // A refresh runs through here again, so a method the customer has already picked is kept. The
    // default needs no call of radioChange, because the initial data already carry the WeChat
    // label and placeholder.
    void this.app.util.ask('system', {}).then((res) => {
      if (!res.ok || !isRecord(res.data)) return;
      const s = res.data;
      const iswx = codeText(s.is_wx);
      // The first method on offer starts chosen; with WeChat off none is.
      this.setData({ iswx, iszfb: codeText(s.is_zfb), isyhk: codeText(s.is_yhk), method: iswx === '1' && !this.data.method ? 'wxtx' : this.data.method });
    });
  }

  tradeinfo = () => this.setData({ open: !this.data.open });

  /**
   * An unknown value is dropped before anything is written. The entry's fields and the method go
   * into one setData, so the account field's label, placeholder and keyboard change together with
   * the choice.
   */
  radioChange = (e: { detail?: { value?: unknown } }) => {
    const value = codeText(e?.detail?.value);
    const m = WITHDRAW_METHODS[value as keyof typeof WITHDRAW_METHODS];
    if (!m) return;
    this.setData({ ...m, method: value });
  };

  lookck = () => this.setData({ fwxy: false });
  queren = () => this.setData({ fwxy: true });

  goRecords = () => this.nav.redirectTo('/' + routeOf('WithdrawalRecordPage'));

  formSubmit = async (e: { detail?: { value?: Record<string, unknown> } }) => {
    if (this.sending || this.data.disabled) return;
    // Stands before the form is read: while an earlier withdrawal is still in doubt, a second one
    // must not go out, however well it is filled in.
    if (metUnknownCreate(this, 'withdrawal')) return;
    const v = e?.detail?.value ?? {};
    const f: WithdrawForm = {
      radiogroup: codeText(v.radiogroup),
      je: codeText(v.je),
      name: codeText(v.name),
      zh: codeText(v.zh),
      agreed: ticked(v.checkbox),
    };
    // The limits are the figures this page loaded last, by onLoad or by a pull-down. The first
    // broken rule gives the message, and nothing has been locked yet, so the customer can correct
    // the form and submit again.
    const message = withdrawCheck(f, this.data.userinfo?.commission, this.data.fxset?.tx_money);
    if (message) {
      void this.platform.ui.showModal({ title: '提示', content: message, showCancel: true });
      return;
    }
    const type = WITHDRAW_METHODS[f.radiogroup as keyof typeof WITHDRAW_METHODS].txtype;
    // Raised before the await below, so a second submit event that arrives while the request runs
    // returns at the first line of this method.
    this.sending = true;
    this.setData({ disabled: true, logintext: '提交中...' });
    // tx_cost is the amount as typed and sj_cost what is left after the fee. For "200" at a rate
    // of 5 that is 200 * (100 - 5) / 100 = 190. Nothing is rounded, so "33.33" at 5 gives about
    // 31.6635.
    const fields = { user_id: currentUserId(this.platform.storage), type, user_name: f.name, account: f.zh, tx_cost: f.je, sj_cost: afterFee(f.je, this.data.fxset?.tx_rate) };
    // Its answer ends the request's unknown state even once this screen is gone.
    const res = await sendCreate(this, 'withdrawal', LOST_WITHDRAWAL, (util) => util.ask('Yjtx', fields, { method: 'POST' }), accepted);
    // The await may outlast the screen. sendCreate has done its part by then, and what follows
    // only concerns this page's display.
    if (!this.alive) return;
    // The same test was handed to sendCreate, so both agree on what counts as success. The button
    // stays locked on this path, which prevents a second request during the second before the
    // records open.
    if (accepted(res)) {
      void this.platform.ui.showToast({ title: '提交成功', icon: 'success' });
      this.setTimeout(() => this.goRecords(), 1000);
      return;
    }
    if (!res.ok) {
      // The request may have been made: the button stays disabled, the records tell.
      void recordMayExist(this, LOST_WITHDRAWAL);
      return;
    }
    // Reached when an answer did come but was not accepted. The outcome is known, unlike in the
    // branch above, so the form is unlocked for another try.
    this.sending = false;
    void this.platform.ui.showToast({ title: '请重试！', icon: 'loading' });
    this.setData({ disabled: false, logintext: '提现' });
  };

  /**
   * Turns the browser's submit event into the shape formSubmit reads. The method is taken from the
   * page data, the three texts and the tick from the form.
   */
  private submit = (ev: Event) => {
    void this.formSubmit({ detail: { value: { radiogroup: this.data.method, ...submittedFields(ev, ['je', 'name', 'zh']), checkbox: tickOf(ev) } } });
  };

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    const min = codeText(d.fxset?.tx_money);
    // A missing or empty figure reads as 0元, and 12.5 reads as 12.5元.
    const fig = (v: unknown) => (v === undefined || v === null || v === '' ? '0元' : `${codeText(v)}元`);
    // Kept in a constant because it appears twice, in the ticker and in the unfolded notes.
    const noteTwo = (
      <>
        注意：可用佣金满<span class="fx-accent">{min}元</span>后才能申请提现
      </>
    );
    // Each row starts with the data field that switches the method on. With iswx "1", iszfb "0"
    // and isyhk "1", the WeChat and bank card choices are left, in this order.
    const methods = (
      [
        ['iswx', 'wxtx', '/attachment/wxapp_img/weixin.png', '提现到微信'],
        ['iszfb', 'zfbtx', '/attachment/wxapp_img/zfb.png', '提现到支付宝'],
        ['isyhk', 'yhktx', '/attachment/wxapp_img/yhk.png', '提现到银行卡'],
      ] as const
    ).filter(([sw]) => d[sw] === '1');
    return (
      <form class="fx-page" onSubmit={this.submit}>
        <div class="fx-big">
          <div class="fx-big-top">
            <button type="button" onClick={this.goRecords}>
              提现明细
            </button>
          </div>
          <strong>{codeText(d.userinfo?.commission)}</strong>
          <span>现有佣金（元）</span>
        </div>
        <div class="fx-row">
          <span class="fx-label">可提现佣金</span>
          <span class="fx-accent">{codeText(d.wdyj?.ke)}元</span>
        </div>
        <div class="fx-row">
          <span class="fx-label">累计佣金</span>
          <span class="fx-accent">{fig(d.wdyj?.lei)}</span>
        </div>
        <div class="fx-row">
          <span class="fx-label">已申请佣金</span>
          <span>{fig(d.wdyj?.sq)}</span>
        </div>
        <div class="fx-row">
          <span class="fx-label">成功提现佣金</span>
          <span>{fig(d.wdyj?.cg)}</span>
        </div>
        <button type="button" class="fx-notes-row" onClick={this.tradeinfo}>
          <span>用户须知</span>
          <div class="fx-ticker">
            <div class="fx-ticker-track" style={{ transform: `translateY(${-50 * d.note}%)` }}>
              <div>{NOTE_ONE}</div>
              <div>{noteTwo}</div>
            </div>
          </div>
          <img class={d.open ? 'fx-arrow is-open' : 'fx-arrow'} src={fixedPicture(host, '/addons/qt_rovan/template/images/right.png')} alt="" onError={hideBroken} />
        </button>
        {d.open && (
          <div class="fx-notes">
            <div>{NOTE_ONE}</div>
            <div>{noteTwo}</div>
          </div>
        )}
        <div class="fx-heading">提现方式</div>
        <div role="radiogroup">
          {methods.map(([, value, icon, label]) => (
            <label class="fx-radio" key={value}>
              <img src={fixedPicture(host, icon)} alt="" onError={hideBroken} />
              <span>{label}</span>
              <input type="radio" name="radiogroup" value={value} checked={d.method === value} onChange={() => this.radioChange({ detail: { value } })} />
            </label>
          ))}
        </div>
        <FieldRow label="提现金额">
          <input type="text" inputMode="decimal" name="je" maxLength={12} placeholder="请输入提现金额" />
        </FieldRow>
        <FieldRow label="姓名">
          <input type="text" name="name" maxLength={30} placeholder="请输入姓名" />
        </FieldRow>
        <FieldRow label={d.zhtext}>
          <input type={d.zhtype === 'number' ? 'tel' : 'text'} inputMode={d.zhtype === 'number' ? 'numeric' : 'text'} name="zh" maxLength={40} placeholder={d.zhtstext} />
        </FieldRow>
        <div class="fx-welcome">提现手续费为{codeText(d.fxset?.tx_rate)}%</div>
        <AgreeRow agreement="分销商提现协议" onLook={this.lookck} />
        <button type="submit" class="panel-submit fx-submit" disabled={d.disabled}>
          {d.logintext}
        </button>
        {!d.fwxy && <AgreementDialog title="分销商提现协议" html={codeText(d.fxset?.tx_details)} scope="fx-dialog" onOk={this.queren} />}
      </form>
    );
  }
}
