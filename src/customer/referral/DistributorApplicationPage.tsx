// A customer applies to become a distributor.
import { currentUserId } from '../../shell/account';
import { AgreementDialog, submittedFields } from '../../shell/ui/panels';
import { hideBroken } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { isDistributorPhone } from '../../site/records/referral';
import { sanitizeRichText } from '../../site/richText';
import { AgreeRow, FieldRow, StoreSharePage, accepted, tickOf, ticked } from './shared';

/**
 * Both the first state and the reset after a refused submit use this label, so the button reads
 * the same before and after a failed try.
 */
const BUTTON = '申请成为分销商';

/** The checks of the form, in order; the first failing one counts. Nothing is trimmed. */
export function applicationCheck(name: string, tel: string, agreed: boolean): string | null {
  if (name === '') return '请填写姓名！';
  if (tel === '') return '请填写联系电话！';
  // Reached only with a non-empty number, so a blank field gets its own message instead of the
  // wrong-number one. With a name, an empty `tel` and no tick, the answer is the phone message;
  // the missing tick is reported on a later submit.
  if (!isDistributorPhone(tel)) return '手机号错误！';
  if (!agreed) return '阅读并同意分销商申请协议';
  return null;
}

interface ApplicationData {
  /**
   * Inverted flag: the agreement dialog is drawn while this is false, so true is the resting
   * state.
   */
  fwxy: boolean;
  disabled: boolean;
  logintext: string;
  img: string;
  url: string;
  pt_name: string;
  yqr: string;
  /**
   * The whole `FxSet` answer; `render` reads just `instructions` from it and shows a value that is
   * not text, such as this first empty list, as nothing.
   */
  fxset: Record<string, unknown>;
  fx_details: string;
}

/**
 * Three independent requests fill the page around the form, while the typed values stay in the
 * inputs until submit. `submit` turns the DOM event into the shape `formSubmit` reads, which
 * checks it, posts it and then either leaves the page or opens the form again.
 */
export default class DistributorApplicationPage extends StoreSharePage<ApplicationData> {
  override data: ApplicationData = { fwxy: true, disabled: false, logintext: BUTTON, img: '', url: '', pt_name: '', yqr: '', fxset: { instructions: [] }, fx_details: '' };
  /**
   * Set before the request and cleared only when the site does not accept, so a second submit is
   * refused while one is under way and after a success.
   */
  private sending = false;

  override onLoad() {
    const user_id = currentUserId(this.platform.storage);
    void this.app.util.ask('system', {}).then((res) => {
      // The picture base is read from storage when this answer arrives; if the request fails, both
      // fields stay empty.
      if (res.ok && isRecord(res.data)) this.setData({ pt_name: codeText(res.data.store_name), url: codeText(this.platform.storage.get('imglink')) });
    });
    void this.app.util.ask('FxSet', {}).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ img: codeText(res.data.img2), fx_details: codeText(res.data.fx_details), fxset: res.data });
    });
    void this.app.util.ask('MySx', { user_id }).then((res) => {
      // A failed request leaves the inviter blank; the head-office text below is for an answer
      // that came without a name.
      if (!res.ok) return;
      const name = isRecord(res.data) ? codeText(res.data.name) : '';
      this.setData({ yqr: name || '总店' });
    });
    this.loadShareTitle();
  }

  lookck = () => this.setData({ fwxy: false });
  queren = () => this.setData({ fwxy: true });

  formSubmit = async (e: { detail?: { value?: { name?: unknown; tel?: unknown; checkbox?: unknown } } }) => {
    if (this.sending || this.data.disabled) return;
    const v = e?.detail?.value ?? {};
    const name = codeText(v.name);
    const tel = codeText(v.tel);
    const message = applicationCheck(name, tel, ticked(v.checkbox));
    if (message) {
      void this.platform.ui.showModal({ title: '提示', content: message, showCancel: true });
      return;
    }
    this.sending = true;
    this.setData({ disabled: true, logintext: '提交中...' });
    const res = await this.app.util.ask(
      'Distribution',
      { is_fx: codeText(this.platform.storage.get('is_fx')), user_id: currentUserId(this.platform.storage), user_name: name, user_tel: tel },
      { method: 'POST' },
    );
    // The page may have been left during the request; then no toast, state change or navigation
    // follows.
    if (!this.alive) return;
    if (accepted(res)) {
      void this.platform.ui.showToast({ title: '提交成功', icon: 'success' });
      // The toast gets a second on screen before the page goes back. `sending` and `disabled` stay
      // set meanwhile, so the same application cannot be posted twice.
      this.setTimeout(() => this.nav.navigateBack(), 1000);
      return;
    }
    this.sending = false;
    void this.platform.ui.showToast({ title: '请重试！', icon: 'loading' });
    this.setData({ disabled: false, logintext: BUTTON });
  };

  private submit = (ev: Event) => {
    // The fields and the tick are read here, while the event is still being dispatched, because
    // `currentTarget` is null afterwards. A ticked box arrives as ['1'], an unticked one as [].
    void this.formSubmit({ detail: { value: { ...submittedFields(ev, ['name', 'tel']), checkbox: tickOf(ev) } } });
  };

  override render() {
    const d = this.data;
    const instructions = d.fxset?.instructions;
    const band = wholePicture(d.url, d.img);
    return (
      <form class="fx-page" onSubmit={this.submit}>
        <div class="fx-band">{band ? <img key={band} src={band} alt="" onError={hideBroken} /> : null}</div>
        <div class="fx-welcome">欢迎加入{d.pt_name}，请填写申请信息。</div>
        <FieldRow label="邀请人">
          <input type="text" class="fx-accent" readOnly value={d.yqr} />
        </FieldRow>
        <FieldRow label="姓名">
          <input type="text" name="name" maxLength={30} placeholder="请填写真实姓名" />
        </FieldRow>
        <FieldRow label="手机号">
          <input type="tel" inputMode="numeric" name="tel" maxLength={12} placeholder="请填写手机号码" />
        </FieldRow>
        <AgreeRow agreement="分销商申请协议" onLook={this.lookck} />
        <button type="submit" class="panel-submit fx-submit" disabled={d.disabled}>
          {d.logintext}
        </button>
        <div class="fx-section">
          <h3>分销商优势</h3>
          <div class="fx-grey" dangerouslySetInnerHTML={{ __html: sanitizeRichText(typeof instructions === 'string' ? instructions : '') }} />
        </div>
        {!d.fwxy && <AgreementDialog title="分销商申请协议" html={d.fx_details} scope="fx-dialog" onOk={this.queren} />}
      </form>
    );
  }
}
