// One join application, read-only, with the reviewer's decision while it is pending.
import type { Query } from '../../runtime/url';
import { dataOf, isCode } from '../../shell/ask';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import { cityPictureUrl, splitPaths, type JoinApplication } from '../../site/records/alliance';
import { JoinForm, type JoinFormFields } from '../../customer/onboarding/joinForm';
import { requireMerchant } from '../shared/requireMerchant';
import '../../customer/onboarding/onboarding.css';

/**
 * Loads one application by the id in the query and maps the record onto the fields JoinForm draws,
 * with picture paths turned into addresses on the way. A decision runs from agree, which checks
 * state and reason and asks for confirmation, to agreeThis, which sends it and goes back on
 * success. State '1' is the one that can be decided. `reject_reason` serves twice: it shows the
 * recorded reason of a state '3' application and takes the reviewer's text for a pending one.
 */
interface JoinDetailData extends JoinFormFields {
  id: string;
  state: number | string;
  reject_reason: string;
}

export default class MerchantJoinApplicationPage extends AppPage<JoinDetailData> {
  override data: JoinDetailData = {
    id: '',
    detail: { sjname: '', legal_mobile: '', wxapp_name: '', operate: '', salesman: '' },
    sjdz: '',
    town: '',
    area: '',
    operate: 0,
    licence: '',
    logo: '',
    wechatNum: '',
    IDcardFront: '',
    IDcardBack: '',
    doorPhotos: [],
    menuPhoto: [],
    state: 0,
    reject_reason: '',
  };

  /** A decision on its way: a second confirmation meanwhile sends nothing. */
  private deciding = false;

  override onLoad(query: Query) {
    if (!requireMerchant(this)) return;
    const id = codeText(query.id);
    if (!id) {
      // Without an id there is nothing to load or decide, so the screen goes back before any
      // request.
      this.nav.navigateBack();
      return;
    }
    // getData and later agreeThis read the id from `data`, so it has to be stored before loading
    // starts.
    this.setData({ id });
    void this.getData();
  }

  /**
   * Joins the stored image base, the city folder and the record's path. The results are kept in
   * `data`, so previewImage passes them on as they are.
   */
  private url(path: unknown): string {
    return cityPictureUrl(this.platform.storage.get('imglink'), this.app.settings.cityImageFolder, path);
  }

  async getData() {
    const res = await this.app.util.ask('MoreStoreApplyDetail', { id: this.data.id });
    const r = dataOf(res) as JoinApplication | undefined;
    // An answer without a usable record leaves the initial data in place; its state is 0, so agree
    // refuses to decide on it.
    if (!isRecord(r) || !codeText(r.id)) return;
    // Kept as text, since the tests on it compare with '1' and '3'. A reason is copied for '3'
    // alone, so a pending application starts with an empty field and a rejection needs a typed
    // one.
    const state = codeText(r.state);
    this.setData({
      detail: { ...r },
      sjdz: codeText(r.sjdz),
      operate: codeText(r.operate),
      town: codeText(r.town),
      area: codeText(r.area),
      state,
      reject_reason: state === '3' ? codeText(r.reject_reason) : '',
      licence: this.url(r.licenceImg),
      logo: this.url(r.logoImg),
      IDcardFront: this.url(r.IDcardFrontImg),
      IDcardBack: this.url(r.IDcardBackImg),
      wechatNum: this.url(r.wechat),
      doorPhotos: splitPaths(r.doorPhoto).map((p) => this.url(p)),
      menuPhoto: splitPaths(r.menuPhoto).map((p) => this.url(p)),
    });
  }

  insert = (e: { detail?: { value?: unknown } }) => this.setData({ reject_reason: codeText(e?.detail?.value) });

  previewImage = (e: { currentTarget?: { dataset?: { type?: string; index?: unknown } } }) => {
    const type = codeText(e?.currentTarget?.dataset?.type);
    const d = this.data;
    // 'door' and 'menu' choose a list of pictures; another type is taken as the name of a field in
    // `data`, such as 'licence' or 'IDcardFront'. The types JoinForm reports must therefore match
    // those field names.
    const list = type === 'door' ? d.doorPhotos : type === 'menu' ? d.menuPhoto : null;
    if (list) {
      // A missing or out-of-range index falls back to the first picture. With an empty list
      // `current` is undefined and nothing opens.
      const current = list[Number(e?.currentTarget?.dataset?.index)] ?? list[0];
      if (current) void this.platform.media.previewImage({ urls: list, current });
      return;
    }
    const one = (d as any)[type];
    // The string test keeps out fields that are no picture address, such as `detail`, and pictures
    // that were not supplied.
    if (typeof one === 'string' && one) void this.platform.media.previewImage({ urls: [one], current: one });
  };

  agree = async (e: { currentTarget?: { dataset?: { status?: unknown } } }) => {
    // The buttons of a decided application only look switched off and still answer a tap; this
    // test is what stops it.
    if (codeText(this.data.state) !== '1') return;
    const status = codeText(e?.currentTarget?.dataset?.status);
    if (status !== '1' && status !== '0') return;
    // Checked before the dialog, so the reviewer isn't asked to confirm a rejection that can't be
    // sent yet.
    if (status === '0' && !this.data.reject_reason) {
      void this.platform.ui.showToast({ title: '请填写拒绝原因', icon: 'none' });
      return;
    }
    const res = await this.platform.ui.showModal({ title: status === '1' ? '确认同意通过？' : '确认拒绝通过？', content: '', showCancel: true });
    if (res?.confirm && this.alive) await this.agreeThis(status);
  };

  async agreeThis(status: string) {
    if (this.deciding) return;
    this.deciding = true;
    // '1' approves and '0' rejects. Text typed before an approval is not sent with it.
    const res = await this.app.util.ask('MoreStoreApplyShenhe', { id: this.data.id, status, reject_reason: status === '1' ? '' : this.data.reject_reason });
    if (!this.alive) return;
    // On success `deciding` stays true, so no second decision goes out during the 1500 ms before
    // the screen goes back.
    if (isCode(res, 1)) {
      await this.platform.ui.showToast({ title: '提交成功', duration: 2000 });
      this.setTimeout(() => this.nav.navigateBack(), 1500);
      return;
    }
    // Only a failed decision releases the flag; the typed reason is still in `data` for another
    // try.
    this.deciding = false;
    void this.platform.ui.showToast({ title: '提交失败', icon: 'none', duration: 2000 });
  }

  override render() {
    const d = this.data;
    const pending = codeText(d.state) === '1';
    return (
      <div class="join-page">
        <JoinForm d={d} readOnly examplePlaces={this.app.settings.joinExamplePlaces} onPicture={(type, index) => this.previewImage({ currentTarget: { dataset: { type, index } } })} />
        <div class="join-heading">
          审核信息<span class="join-note">（同意通过不需要填）</span>
        </div>
        <label class="join-row">
          <span class="join-label">拒绝原因：</span>
          <input class="join-input" type="text" maxLength={200} value={d.reject_reason} placeholder="请输入拒绝原因" onInput={(ev) => this.insert({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })} />
        </label>
        <div class="join-decide">
          <button type="button" class={pending ? 'join-approve' : 'join-approve is-off'} onClick={() => this.agree({ currentTarget: { dataset: { status: '1' } } })}>
            同意通过
          </button>
          <button type="button" class={pending ? 'join-reject' : 'join-reject is-off'} onClick={() => this.agree({ currentTarget: { dataset: { status: '0' } } })}>
            拒绝通过
          </button>
        </div>
      </div>
    );
  }
}
