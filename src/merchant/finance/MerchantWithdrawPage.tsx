// The merchant withdraws the store's money to an account by one of the
// methods the platform allows.
import { dataOf } from '../../shell/ask';
import { AppPage } from '../../shell/page';
import { routeOf } from '../../shell/routeNames';
import { hideBroken, rpx } from '../../runtime/units';
import { fixedPicture } from '../../site/attachments';
import { amountOf, codeText, isRecord } from '../../site/codes';
import {
  answeredOne,
  isPayableAmount,
  methodByCode,
  methodByValue,
  offeredMethods,
  plainNumber,
  type WithdrawMethod,
} from '../../site/records/finance';
import type { PlatformSettings } from '../../site/records/store';
import { sanitizeRichText } from '../../site/richText';
import { merchantStoreId } from '../../site/records/merchant';
import { DIALOG_STYLE, Mask, THEME, eventValue } from './parts';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * How long each notice stands before the carousel turns to the other one.
 */
export const NOTICE_TURN_MS = 2000;
/**
 * The wait between the success message and the move to the records, during which the message can
 * be read.
 */
export const REDIRECT_MS = 1000;

/**
 * type, label, placeholder and keyboard describe one chosen method and are only set together, in
 * the initial data and in radioChange. The rest comes from the two requests or is the state of the
 * controls.
 */
export interface WithdrawData {
  /** The withdrawable amount as answered; "" before. */
  ktx: string;
  /**
   * The platform settings. The page uses tx_money as the least amount to withdraw and tx_details
   * as the text of the agreement.
   */
  bqxx: PlatformSettings;
  /**
   * These three flags are copied out of the settings because offeredMethods is given the page data
   * itself to work out which methods to show.
   */
  is_wx: string;
  is_zfb: string;
  is_yhk: string;
  /** The chosen method's code. */
  type: string;
  label: string;
  placeholder: string;
  keyboard: WithdrawMethod['keyboard'];
  noticeOpen: boolean;
  agreementOpen: boolean;
  /**
   * True from sending until a refusal; it blocks formSubmit and disables the button.
   */
  sending: boolean;
  buttonText: string;
  /** The notice the carousel shows. */
  notice: number;
}

/** What the form holds when it is sent. */
export interface WithdrawForm {
  /**
   * Holds the value of the chosen radio button, which is looked up with methodByValue. It is not
   * the code that is kept in type and sent to the server.
   */
  radiogroup?: unknown;
  /**
   * The amount as typed; zh below is the account.
   */
  je?: unknown;
  name?: unknown;
  zh?: unknown;
  /**
   * Either a list of ticked values or a single value; withdrawProblem accepts both.
   */
  checkbox?: unknown;
}

/**
 * The method chosen before the user picks one. The initial page data reads its fields, so the
 * method table must keep an entry with code '2'.
 */
const WECHAT = methodByCode('2')!;

/**
 * The carousel relies on there being exactly two texts: it counts modulo 2 and moves by half its
 * height per step. A third text would need both changed.
 */
export function notices(minimum: unknown): string[] {
  return ['请仔细填写账号信息，如果由于您填写错误导致资金流失，平台概不负责', `注意：当前账户余额满${codeText(minimum)}元后才能申请提现`];
}

/** The first failing check of the form, or "" when it may be sent. */
export function withdrawProblem(form: WithdrawForm, withdrawable: unknown, minimum: unknown): string {
  const amount = codeText(form.je);
  // Both limits are turned into numbers once, so the comparisons below are between numbers and not
  // between texts, where "90" would be greater than "100".
  const least = amountOf(minimum);
  const have = amountOf(withdrawable);
  // Comes first and also serves formSubmit, which looks the method up again after this check and
  // counts on finding it.
  if (!methodByValue(form.radiogroup)) return '请选择提现方式';
  // Looks at the balance, not at the typed amount: with 80 withdrawable and a minimum of 100, no
  // amount could pass, so the user learns this before filling in the rest.
  if (have < least) return `佣金满${plainNumber(minimum)}才能申请提现`;
  if (amount === '') return '请填写提现金额！';
  // Must come before the two comparisons. Text that is no number would turn into NaN, and both
  // comparisons would let it through.
  if (!isPayableAmount(amount)) return '请填写正确的提现金额';
  // Both limits are inclusive. With a minimum of 100 and 250 withdrawable, "99" stops here and
  // "300" at the next check, while "100" and "250" pass.
  if (Number(amount) < least) return '提现金额未满足提现要求';
  if (Number(amount) > have) return '提现金额超出您的实际佣金';
  if (codeText(form.name) === '') return '请填写姓名！';
  if (codeText(form.zh) === '') return '请填写帐号！';
  const box = form.checkbox;
  // The agreement counts as accepted only if '1' is among the values, which is the value of the
  // checkbox in the form. An empty list fails.
  if (!(Array.isArray(box) ? box.map(codeText).includes('1') : codeText(box) === '1')) return '请阅读并同意商家提现协议';
  return '';
}

/**
 * refreshPage3389 brings the balance and the settings, and render builds the form from them. The
 * text fields keep their own contents in the browser; submitForm collects them on sending and
 * passes them to formSubmit, which checks them with withdrawProblem against the loaded balance and
 * minimum, sends them and moves on to the records.
 */
export default class MerchantWithdrawPage extends AppPage<WithdrawData> {
  override data: WithdrawData = {
    ktx: '',
    bqxx: { tx_money: '', tx_details: '' },
    is_wx: '',
    is_zfb: '',
    is_yhk: '',
    type: WECHAT.code,
    label: WECHAT.label,
    placeholder: WECHAT.placeholder,
    keyboard: WECHAT.keyboard,
    noticeOpen: true,
    agreementOpen: false,
    sending: false,
    buttonText: '提现',
    notice: 0,
  };

  override onLoad() {
    if (!requireMerchant(this)) return;
    this.refreshPage3389();
    // Switches notice between 0 and 1. Started only after the merchant check, so a refused visitor
    // gets no timer.
    this.setInterval(() => this.setData({ notice: (this.data.notice + 1) % 2 }), NOTICE_TURN_MS);
  }

  /**
   * The indicator ends at once, without waiting for the two answers; each value is redrawn when
   * its own answer arrives.
   */
  override onPullDownRefresh() {
    this.refreshPage3389();
    this.stopPullDownRefresh();
  }

  /**
   * The two requests are independent and write different fields, so they may finish in either
   * order, and one can fail without holding back the other.
   */
  refreshPage3389 = () => {
    const storeId = merchantStoreId(this.platform.storage);
    void this.app.util.ask('StoreKtx', { store_id: storeId }).then((a) => {
      const data = dataOf(a);
      // Tests the type and not the truth of the value, so a balance of 0 is accepted like any
      // other. Other answers leave the former amount.
      if (typeof data === 'string' || typeof data === 'number') this.setData({ ktx: codeText(data) });
    });
    void this.app.util.ask('system').then((a) => {
      const data = dataOf(a);
      if (!isRecord(data)) return;
      // Set in one call, so the minimum, the agreement and the offered methods change together.
      this.setData({ bqxx: data, is_wx: codeText(data.is_wx), is_zfb: codeText(data.is_zfb), is_yhk: codeText(data.is_yhk) });
    });
  };

  tradeinfo = () => {
    this.setData({ noticeOpen: !this.data.noticeOpen });
  };

  /**
   * Sets everything that hangs on the method at once, so the account field never shows the label
   * of one method with the keyboard of another. An unknown value leaves the choice as it is.
   */
  radioChange = (e: unknown) => {
    const method = methodByValue(eventValue(e));
    if (!method) return;
    this.setData({ type: method.code, label: method.label, placeholder: method.placeholder, keyboard: method.keyboard });
  };

  lookck = () => {
    this.setData({ agreementOpen: true });
  };

  /**
   * Only closes the text. The consent box is separate and keeps its state.
   */
  queren = () => {
    this.setData({ agreementOpen: false });
  };

  /**
   * Expects the field values under detail.value, the shape submitForm builds. An event without
   * them becomes an empty form and is stopped by the checks like any incomplete one.
   */
  formSubmit = async (e: unknown) => {
    if (this.data.sending) return;
    const raw = (e as { detail?: { value?: unknown } } | null)?.detail?.value;
    const form: WithdrawForm = isRecord(raw) ? raw : {};
    const problem = withdrawProblem(form, this.data.ktx, this.data.bqxx.tx_money);
    if (problem) {
      this.platform.ui.showModal({ title: '提示', content: problem, showCancel: false });
      return;
    }
    // Cannot be missing here, because withdrawProblem has just refused any form without a known
    // method.
    const method = methodByValue(form.radiogroup)!;
    this.setData({ sending: true, buttonText: '提交中...' });
    // The names change on the way out: zh is sent as username and je as tx_cost, and the method
    // goes as its code.
    const answer = dataOf(
      await this.app.util.ask('StoreTx', {
        store_id: merchantStoreId(this.platform.storage),
        type: method.code,
        name: codeText(form.name),
        username: codeText(form.zh),
        tx_cost: codeText(form.je),
      }),
    );
    if (!answeredOne(answer)) {
      // Frees the button again. The typed values stay in their inputs, so the user can send the
      // form once more.
      this.setData({ sending: false, buttonText: '提现' });
      this.platform.ui.showToast({ title: '请重试！', icon: 'loading' });
      return;
    }
    // sending stays true after success, so the form cannot be sent a second time during the wait
    // before the redirect.
    this.platform.ui.showToast({ title: '提交成功', icon: 'success' });
    this.setTimeout(() => {
      // Only while the form is on top: another screen above it keeps its place.
      const pages = this.nav.pages();
      if (pages[pages.length - 1] === this) this.nav.redirectTo('/' + routeOf('MerchantWithdrawRecordsPage'));
    }, REDIRECT_MS);
  };

  private goRecords = () => {
    this.nav.redirectTo('/' + routeOf('MerchantWithdrawRecordsPage'));
  };

  /** The browser form handed over as the values of its fields. */
  private submitForm = (ev: Event) => {
    // Without this the browser would submit the form itself and load a new page.
    ev.preventDefault();
    const f = ev.currentTarget as HTMLFormElement;
    // Looked up through elements because the form has a property called name of its own, which
    // would get in the way of the field with that name. A field that is not there gives "".
    const value = (name: string) => (f.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
    // Nothing is checked when the method held in type is not among those offered; radiogroup then
    // goes out as "".
    const picked = f.querySelector<HTMLInputElement>('input[name="radiogroup"]:checked');
    // An unticked box becomes an empty list, which the agreement check refuses.
    const ticked = f.querySelector<HTMLInputElement>('input[name="checkbox"]:checked');
    this.formSubmit({ detail: { value: { radiogroup: picked?.value ?? '', je: value('je'), name: value('name'), zh: value('zh'), checkbox: ticked ? [ticked.value] : [] } } });
  };

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    const methods = offeredMethods(d);
    // The strip holding these texts is two lines high, so moving it by 50% of its own height shows
    // the second: notice 0 gives no shift, notice 1 gives one line. The same texts fill the panel
    // below it.
    const texts = notices(d.bqxx.tx_money);
    const field = { display: 'flex', alignItems: 'center', minHeight: rpx(100), padding: `0 ${rpx(30)}`, borderBottom: '1px solid #eeeeee', background: '#ffffff', fontSize: rpx(28) } as const;
    const input = { flex: 1, minWidth: 0, height: rpx(80), border: 0, fontSize: rpx(28), background: 'transparent' } as const;
    return (
      <form class="withdraw-page" style={{ minHeight: '100%', background: '#f4f4f4', paddingBottom: rpx(60) }} onSubmit={this.submitForm}>
        <div class="withdraw-head" style={{ position: 'relative', padding: `${rpx(60)} ${rpx(30)}`, background: THEME, color: '#ffffff', textAlign: 'center' }}>
          <button type="button" class="withdraw-records-link" onClick={this.goRecords} style={{ position: 'absolute', top: rpx(20), right: rpx(20), border: 0, background: 'transparent', color: '#ffffff', fontSize: rpx(26) }}>
            提现明细
          </button>
          <div class="withdraw-amount" style={{ fontSize: rpx(64), fontWeight: 'bold' }}>{d.ktx}</div>
          <div style={{ fontSize: rpx(26), opacity: 0.85 }}>当前可提现金额(元)</div>
        </div>

        <div class="withdraw-notice" onClick={this.tradeinfo} style={{ ...field, gap: rpx(20), cursor: 'pointer' }}>
          <span style={{ flex: 'none', color: THEME }}>用户须知</span>
          <div style={{ flex: 1, minWidth: 0, height: rpx(40), overflow: 'hidden' }}>
            <div style={{ transform: `translateY(${-d.notice * 50}%)`, transition: 'transform 500ms' }}>
              {texts.map((t) => (
                <div key={t} style={{ height: rpx(40), lineHeight: rpx(40), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#666666', fontSize: rpx(24) }}>
                  {t}
                </div>
              ))}
            </div>
          </div>
          <span style={{ flex: 'none', color: '#bbbbbb', transform: d.noticeOpen ? 'rotate(90deg)' : 'none', transition: 'transform 200ms' }}>›</span>
        </div>
        {d.noticeOpen ? (
          <div class="withdraw-notice-panel" style={{ padding: `${rpx(20)} ${rpx(30)}`, background: '#fffaf0', color: '#996600', fontSize: rpx(24), lineHeight: 1.7 }}>
            {texts.map((t) => (
              <div key={t}>{t}</div>
            ))}
          </div>
        ) : null}

        <div style={{ marginTop: rpx(20), padding: `${rpx(20)} ${rpx(30)}`, background: '#ffffff', fontSize: rpx(28) }}>
          <div>提现方式</div>
          {methods.map((m) => (
            <label key={m.value} class="withdraw-method" style={{ display: 'flex', alignItems: 'center', gap: rpx(20), minHeight: rpx(90) }}>
              <img src={fixedPicture(host, `/addons/qt_rovan/template/images/${m.icon}.png`)} alt="" onError={hideBroken} style={{ width: rpx(48), height: rpx(48) }} />
              <span style={{ flex: 1 }}>{m.text}</span>
              <input type="radio" name="radiogroup" value={m.value} checked={m.code === d.type} onChange={() => this.radioChange({ detail: { value: m.value } })} style={{ width: rpx(40), height: rpx(40), accentColor: THEME }} />
            </label>
          ))}
        </div>

        <div style={{ marginTop: rpx(20) }}>
          <label style={field}>
            <span style={{ width: rpx(180), flex: 'none' }}>提现金额</span>
            <input class="withdraw-je" name="je" type="text" inputMode="decimal" placeholder="请输入提现金额" style={input} />
          </label>
          <label style={field}>
            <span style={{ width: rpx(180), flex: 'none' }}>姓名</span>
            <input class="withdraw-name" name="name" type="text" placeholder="请输入姓名" style={input} />
          </label>
          <label style={field}>
            <span class="withdraw-account-label" style={{ width: rpx(180), flex: 'none' }}>{d.label}</span>
            <input
              class="withdraw-zh"
              name="zh"
              type="text"
              inputMode={d.keyboard === 'number' ? 'numeric' : 'text'}
              placeholder={d.placeholder}
              style={input}
              onInput={(ev) => {
                // Only methods with a number keyboard are cleaned up; inputMode merely suggests a
                // keyboard and does not keep letters from being typed or pasted.
                if (this.data.keyboard !== 'number') return;
                const el = ev.currentTarget as HTMLInputElement;
                const digits = el.value.replace(/\D+/g, '');
                // "138 00a1" becomes "138001". The field is written only when something was
                // removed, since setting the value can move the cursor.
                if (digits !== el.value) el.value = digits;
              }}
            />
          </label>
        </div>

        <label class="withdraw-agree" style={{ display: 'flex', alignItems: 'center', gap: rpx(12), padding: `${rpx(30)} ${rpx(30)} 0`, fontSize: rpx(26), color: '#666666' }}>
          <input type="checkbox" name="checkbox" value="1" style={{ width: rpx(36), height: rpx(36), accentColor: THEME }} />
          我已阅读并同意
          <button
            type="button"
            class="withdraw-agreement-link"
            onClick={(ev) => {
              // The link sits inside the label of the consent box. This keeps a click that opens
              // the agreement from also ticking the box.
              ev.preventDefault();
              this.lookck();
            }}
            style={{ padding: 0, border: 0, background: 'transparent', color: THEME, fontSize: rpx(26) }}
          >
            《商家提现协议》
          </button>
        </label>

        <div style={{ padding: `${rpx(50)} ${rpx(30)}` }}>
          <button
            type="submit"
            class="withdraw-submit"
            disabled={d.sending}
            style={{ width: '100%', minHeight: rpx(90), border: 0, borderRadius: rpx(45), background: d.sending ? '#f8c4b1' : THEME, color: '#ffffff', fontSize: rpx(32) }}
          >
            {d.buttonText}
          </button>
        </div>

        {d.agreementOpen ? (
          <Mask class="withdraw-agreement-mask">
            <div class="withdraw-agreement" role="dialog" aria-modal="true" aria-label="商家提现协议" style={{ ...DIALOG_STYLE, display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
              <div style={{ padding: rpx(30), fontSize: rpx(32), fontWeight: 'bold' }}>商家提现协议</div>
              <div
                class="withdraw-agreement-text"
                style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${rpx(30)}`, textAlign: 'left', fontSize: rpx(26), lineHeight: 1.7 }}
                dangerouslySetInnerHTML={{ __html: sanitizeRichText(d.bqxx.tx_details) }}
              />
              <button type="button" class="withdraw-agreement-ok" onClick={this.queren} style={{ minHeight: rpx(90), border: 0, borderTop: '1px solid #eeeeee', background: '#ffffff', color: THEME, fontSize: rpx(30) }}>
                确定
              </button>
            </div>
          </Mask>
        ) : null}
      </form>
    );
  }
}
