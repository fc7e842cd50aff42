// A customer applies to join the platform as a merchant, or corrects one of
// their applications. Every change of a new application is written through
// to a saved copy (storage `data_info`), so an unfinished one survives.
import type { Query } from '../../runtime/url';
import { dataOf } from '../../shell/ask';
import { currentUserId } from '../../shell/account';
import { AppPage } from '../../shell/page';
import { AgreementDialog, submittedFields } from '../../shell/ui/panels';
import { isRecord, codeText } from '../../site/codes';
import { MOBILE_RE, cityPictureUrl, splitPaths, type JoinApplication } from '../../site/records/alliance';
import { label, storedLabels } from '../../site/records/store';
import { uploadPicture } from '../../site/upload';
import { JoinForm, type SinglePicture } from './joinForm';

/**
 * Holds one record: the COPY_FIELDS values at the top level and the typed texts under `detail`.
 * Anything that is not a record, such as the empty string left after a successful submit, counts
 * as no copy.
 */
const COPY_KEY = 'data_info';
/** An application opened for editing keeps its copy apart, so a new one's copy survives. */
const EDIT_COPY_KEY = 'data_info_edit';

/**
 * loadApplication loops over these kinds and choose tests a tapped tile's kind against them; a
 * kind missing here is neither filled from a record nor accepted for upload.
 */
const SINGLES: SinglePicture[] = ['licence', 'logo', 'wechatNum', 'IDcardFront', 'IDcardBack'];
/** The stored path of each single picture, and the record field it comes from. */
const STORED: Record<SinglePicture, [keyof JoinData & string, string]> = {
  licence: ['licenceImg', 'licenceImg'],
  logo: ['logoImg', 'logoImg'],
  wechatNum: ['wechatNumImg', 'wechat'],
  IDcardFront: ['IDcardFrontImg', 'IDcardFrontImg'],
  IDcardBack: ['IDcardBackImg', 'IDcardBackImg'],
};
/**
 * For each photo list, the state key of the addresses shown comes first and that of the paths sent
 * comes second; choose destructures them in that order.
 */
const LISTS = { door: ['doorPhotos', 'doorPhotosImg'], menu: ['menuPhoto', 'menuPhotoImg'] } as const;
/**
 * The only top-level keys restoreCopy takes back, so a key newly passed to addData must be listed
 * here too or it is saved and never restored. `region` is absent because it is rebuilt from its
 * three names.
 */
const COPY_FIELDS = [
  'sjdz', 'latitude', 'longitude', 'operate', 'area', 'provinceTxt', 'cityTxt', 'countyTxt', 'town',
  'licence', 'licenceImg', 'logo', 'logoImg', 'wechatNum', 'wechatNumImg', 'IDcardFront', 'IDcardFrontImg', 'IDcardBack', 'IDcardBackImg',
  'doorPhotos', 'doorPhotosImg', 'menuPhoto', 'menuPhotoImg',
] as const;
/**
 * These texts are kept under `detail` in the saved copy. The address is not among them: it has a
 * top-level key of its own.
 */
const TEXT_FIELDS = ['sjname', 'legal_mobile', 'wxapp_name', 'salesman'] as const;
/** The form's own inputs, read on submit. */
const FORM_FIELDS = ['sjname', 'sjdz', 'legal_mobile', 'wxapp_name', 'salesman'] as const;

/** The checks of a submit, in order: the first failing one counts. */
export function joinCheck(form: Record<string, string>, d: JoinData): string | null {
  // The order matters where two checks concern one field. An empty number fails before the format
  // test, and an empty door list gets the "upload" message, while two photos pass that check and
  // fail the one asking for three. Typed texts are read from `form`, pictures and town from page
  // state.
  const checks: [boolean, string][] = [
    [!form.sjname, '请填写商家名称！'],
    [!form.sjdz, '请填写商家地址！'],
    [!form.legal_mobile, '请填写手机号码！'],
    [!MOBILE_RE.test(form.legal_mobile), '手机号码格式不正确！'],
    [!d.wechatNumImg, '请上传店家微信！'],
    [!d.licenceImg, '请上传营业执照图片！'],
    [!d.logoImg, '请上传小程序logo！'],
    [!d.IDcardFrontImg, '请上传身份证正面照片！'],
    [!d.IDcardBackImg, '请上传身份证反面！'],
    [d.doorPhotosImg.length === 0, '请上传店内图片！'],
    [d.doorPhotosImg.length < 3, '请至少上传3张店内图片！'],
    [d.menuPhotoImg.length === 0, '请上传菜单图片！'],
    [!form.wxapp_name, '请填写小程序名称！'],
    [!d.town, '请输入城镇！'],
    [!form.salesman, '请填写业务员！'],
  ];
  // Null means that no check failed and the submit may go out.
  return checks.find(([fails]) => fails)?.[1] ?? null;
}

/**
 * Most pictures take two fields: the plain name holds the address an image shows, the name ending
 * in `Img` the path the site stores. Submits and checks use only the `Img` side, so both must
 * change together.
 */
export interface JoinData {
  detail: Record<string, unknown>;
  sjdz: string;
  latitude: string;
  longitude: string;
  /**
   * Starts as the number 2 and becomes text once chosen, restored or loaded, so compare it as
   * text.
   */
  operate: number | string;
  /**
   * Province, city and county in that order; the region picker opens on it.
   */
  region: string[];
  area: string;
  provinceTxt: string;
  cityTxt: string;
  countyTxt: string;
  town: string;
  licence: string;
  licenceImg: string;
  logo: string;
  logoImg: string;
  wechatNum: string;
  wechatNumImg: string;
  IDcardFront: string;
  IDcardFrontImg: string;
  IDcardBack: string;
  IDcardBackImg: string;
  /**
   * Runs parallel to `doorPhotosImg`: the same index is the same photo in both. The menu lists
   * follow the same rule.
   */
  doorPhotos: string[];
  doorPhotosImg: string[];
  menuPhoto: string[];
  menuPhotoImg: string[];
  /**
   * Empty for a new application; filled from the loaded record and sent back as `id` on submit.
   */
  itemID: string;
  /**
   * 1 while an existing application is edited, else 0. It selects the saved copy and is unrelated
   * to the review state in `audit_state`.
   */
  state: number;
  /**
   * The record's own `state`: at 3 the reject reason is drawn, at 2 the submit button is left out.
   */
  audit_state: number | string;
  reject_reason: string;
  rzxy: string;
  /**
   * True keeps the agreement dialog closed; false opens it.
   */
  fwxy: boolean;
  disabled: boolean;
  /** Bumped when page state replaces the typed texts or the address, so the inputs show it. */
  versions: { detail: number; sjdz: number };
}

/**
 * Anything but an array gives an empty list, which lets bindRegionChange and restoreCopy pass
 * unchecked values.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => codeText(x)) : []);

/**
 * Changes go two ways: setData or setPaths for what is drawn and submitted, addData for the saved
 * copy. The typed texts are the exception: they live in the inputs and the copy, and formSubmit
 * receives them from the form, so `data.detail` does not follow the typing.
 */
export default class JoinApplicationPage extends AppPage<JoinData> {
  override data: JoinData = {
    detail: { sjname: '', legal_mobile: '', wxapp_name: '', operate: '', salesman: '' },
    sjdz: '',
    latitude: '',
    longitude: '',
    operate: 2,
    region: [],
    area: '',
    provinceTxt: '',
    cityTxt: '',
    countyTxt: '',
    town: '',
    licence: '',
    licenceImg: '',
    logo: '',
    logoImg: '',
    wechatNum: '',
    wechatNumImg: '',
    IDcardFront: '',
    IDcardFrontImg: '',
    IDcardBack: '',
    IDcardBackImg: '',
    doorPhotos: [],
    doorPhotosImg: [],
    menuPhoto: [],
    menuPhotoImg: [],
    itemID: '',
    state: 0,
    audit_state: 0,
    reject_reason: '',
    rzxy: '',
    fwxy: true,
    disabled: false,
    versions: { detail: 0, sjdz: 0 },
  };

  /** Set synchronously before a submit goes out: a second tap meanwhile sends nothing. */
  private sending = false;

  /**
   * The default region is set first because restoreCopy falls back on its parts. A setting of "A,
   * B, C" gives the region [A, B, C] and the area "ABC". After that an id leads to the site's
   * record, and no id to the saved copy.
   */
  override onLoad(query: Query) {
    const region = this.app.settings.joinDefaultRegion.split(',').map((s) => s.trim());
    this.setData({ region, area: region.join(''), provinceTxt: region[0] ?? '', cityTxt: region[1] ?? '', countyTxt: region[2] ?? '' });
    const id = codeText(query.id);
    // Must come before any change is saved: copyKey depends on it, and an edit would otherwise
    // write into the new application's copy.
    if (id) this.setData({ state: 1 });
    void this.app.util.ask('system', {}).then((res) => {
      // An answer without a text here leaves `rzxy` empty; the form does not wait for it.
      const rzxy = res.ok && isRecord(res.data) ? res.data.rzxy : undefined;
      if (typeof rzxy === 'string') this.setData({ rzxy });
    });
    const title = label(storedLabels(this.platform.storage), 'ask_for_ente');
    if (title) this.setNavigationBarTitle({ title });
    if (id) void this.loadApplication(id);
    else this.restoreCopy();
  }

  override onUnload() {
    // An application opened for editing leaves no saved copy behind.
    if (this.data.state === 1) this.platform.storage.remove(EDIT_COPY_KEY);
  }

  /** The inputs' versions after page state replaced both the typed texts and the address. */
  private bothVersionsBumped(): JoinData['versions'] {
    // Pass the result in the same setData as the new texts. The inputs are keyed by these numbers,
    // so a higher number makes them anew with the new default values.
    return { detail: this.data.versions.detail + 1, sjdz: this.data.versions.sjdz + 1 };
  }

  /**
   * Used for writing and for emptying after a submit. restoreCopy names COPY_KEY directly, since
   * it runs only when the page opens without an id.
   */
  private get copyKey(): string {
    return this.data.state === 1 ? EDIT_COPY_KEY : COPY_KEY;
  }

  /**
   * `imglink` is read from storage at each call, so the address is built on the base stored at
   * that moment.
   */
  private imageUrl(path: unknown): string {
    return cityPictureUrl(this.platform.storage.get('imglink'), this.app.settings.cityImageFolder, path);
  }

  /**
   * Fills the form from the site's record. A failed answer or one without an id changes nothing,
   * and the defaults from onLoad stay.
   */
  private async loadApplication(id: string) {
    const res = await this.app.util.ask('getMoreStoreRuzhu', { id });
    const r = dataOf(res) as JoinApplication | undefined;
    if (!isRecord(r) || !codeText(r.id)) return;
    // Collected first and set in one go, so the texts, pictures and input versions change
    // together.
    const fields: Partial<JoinData> = {
      itemID: codeText(r.id),
      detail: { ...r },
      sjdz: codeText(r.sjdz),
      latitude: codeText(r.latitude),
      longitude: codeText(r.longitude),
      operate: codeText(r.operate),
      town: codeText(r.town),
      area: codeText(r.area),
      reject_reason: codeText(r.reject_reason),
      audit_state: codeText(r.state),
      provinceTxt: codeText(r.province),
      cityTxt: codeText(r.city),
      countyTxt: codeText(r.county),
      region: [codeText(r.province), codeText(r.city), codeText(r.county)],
    };
    // For `wechatNum` the record field `wechat` goes to `wechatNumImg` as it is and to `wechatNum`
    // as a full address; the other kinds use the same name in record and state.
    for (const kind of SINGLES) {
      const [stored, from] = STORED[kind];
      const path = codeText(r[from]);
      (fields as any)[stored] = path;
      (fields as any)[kind] = this.imageUrl(path);
    }
    // The record names its door photos `doorPhoto`, unlike the state keys. Each address is mapped
    // from the split paths, which keeps both lists aligned by index.
    const door = splitPaths(r.doorPhoto);
    const menu = splitPaths(r.menuPhoto);
    fields.doorPhotosImg = door;
    fields.doorPhotos = door.map((p) => this.imageUrl(p));
    fields.menuPhotoImg = menu;
    fields.menuPhoto = menu.map((p) => this.imageUrl(p));
    this.setData({ ...fields, versions: this.bothVersionsBumped() });
  }

  /**
   * Runs synchronously within onLoad, after the default region is set. With no usable copy the
   * defaults stand.
   */
  private restoreCopy() {
    const copy = this.platform.storage.get(COPY_KEY);
    if (!isRecord(copy)) return;
    const fields: Record<string, unknown> = {};
    for (const key of COPY_FIELDS) {
      // A field never saved keeps its default instead of being blanked.
      if (!(key in copy)) continue;
      const v = copy[key];
      // The four photo keys must come back as arrays because the form maps over them and joinCheck
      // reads their length; every other field is restored as text.
      fields[key] = key.endsWith('Photos') || key.endsWith('PhotosImg') || key === 'menuPhoto' || key === 'menuPhotoImg' ? texts(v) : codeText(v);
    }
    // The picker's `region` is not saved, so it is put together again here; a part missing from
    // the copy comes from the default region.
    if ('provinceTxt' in copy || 'cityTxt' in copy || 'countyTxt' in copy) {
      fields.region = [codeText(fields.provinceTxt ?? this.data.provinceTxt), codeText(fields.cityTxt ?? this.data.cityTxt), codeText(fields.countyTxt ?? this.data.countyTxt)];
    }
    // Merged over the defaults, so a text that was never typed keeps its empty value.
    if (isRecord(copy.detail)) fields.detail = { ...this.data.detail, ...copy.detail };
    this.setData({ ...fields, versions: this.bothVersionsBumped() });
  }

  /** Writes one change through to the saved copy. */
  addData(key: string, value: unknown, isText = false) {
    // The whole copy is read, changed and written back without a pause, so calls in a row, as in
    // bindRegionChange, build on each other.
    const stored = this.platform.storage.get(this.copyKey);
    const copy: Record<string, any> = isRecord(stored) ? { ...stored } : {};
    // The other texts are spread in first; without that, saving one would drop those typed before
    // it.
    if (isText) copy.detail = { ...(isRecord(copy.detail) ? copy.detail : {}), [key]: value };
    else copy[key] = value;
    this.platform.storage.set(this.copyKey, copy);
  }

  /**
   * Saves the text without touching page state. Names outside TEXT_FIELDS are ignored, which keeps
   * stray keys out of the copy's `detail`.
   */
  insertName = (e: { currentTarget?: { dataset?: { name?: string } }; detail?: { value?: unknown } }) => {
    const name = codeText(e?.currentTarget?.dataset?.name);
    if (!(TEXT_FIELDS as readonly string[]).includes(name)) return;
    this.addData(name, codeText(e?.detail?.value), true);
  };

  /**
   * Unlike the other texts the town is drawn from state and submitted from it, so state must
   * follow each keystroke.
   */
  inputTown = (e: { detail?: { value?: unknown } }) => {
    const town = codeText(e?.detail?.value);
    this.setData({ town });
    this.addData('town', town);
  };

  /**
   * A cancelled or failed choice, or a page closed meanwhile, leaves address and coordinates as
   * they were. All three change together, so the coordinates belong to the chosen address.
   */
  dingwei = async () => {
    const place = await this.platform.location.chooseLocation().catch(() => null);
    if (!place || !this.alive) return;
    const sjdz = codeText(place.address);
    const latitude = codeText(place.latitude);
    const longitude = codeText(place.longitude);
    // Only the address version is raised. Raising `versions.detail` as well would recreate the
    // other inputs from `data.detail`, which lacks what was typed since, and lose that text.
    this.setPaths({ sjdz, latitude, longitude, 'versions.sjdz': this.data.versions.sjdz + 1 });
    this.addData('sjdz', sjdz);
    this.addData('latitude', latitude);
    this.addData('longitude', longitude);
  };

  /**
   * Only the two radio values pass; the choice is kept as text.
   */
  changeOperate = (e: { detail?: { value?: unknown } }) => {
    const operate = codeText(e?.detail?.value);
    if (operate !== '1' && operate !== '2') return;
    this.setData({ operate });
    this.addData('operate', operate);
  };

  /** Opens the region picker; its choice arrives as a change event. */
  pickRegion = async () => {
    const picked = await this.platform.ui.pick({ mode: 'region', value: this.data.region }).catch(() => null);
    if (picked && this.alive) this.bindRegionChange({ detail: { value: picked.value } });
  };

  /**
   * Fewer than three names are ignored and any beyond the third dropped. The area is the names
   * joined without a separator.
   */
  bindRegionChange = (e: { detail?: { value?: unknown } }) => {
    const names = texts(e?.detail?.value);
    if (names.length < 3) return;
    const [provinceTxt, cityTxt, countyTxt] = names;
    const area = provinceTxt + cityTxt + countyTxt;
    this.setData({ provinceTxt, cityTxt, countyTxt, region: [provinceTxt, cityTxt, countyTxt], area });
    this.addData('area', area);
    this.addData('provinceTxt', provinceTxt);
    this.addData('cityTxt', cityTxt);
    this.addData('countyTxt', countyTxt);
  };

  /**
   * Serves all picture tiles. A single picture is replaced; a list photo is replaced when its
   * index is given and appended otherwise. State changes only after the upload has succeeded.
   */
  choose = async (e: { currentTarget?: { dataset?: { type?: string; index?: unknown } } }) => {
    const type = codeText(e?.currentTarget?.dataset?.type);
    const at = e?.currentTarget?.dataset?.index;
    // Missing values are sorted out before Number, because Number(null) and Number('') are 0 and a
    // tap on the add tile would replace the first photo.
    const index = at === undefined || at === null || at === '' ? null : Number(at);
    const single = (SINGLES as string[]).includes(type) ? (type as SinglePicture) : null;
    const list = type === 'door' || type === 'menu' ? LISTS[type] : null;
    if (!single && !list) return;
    const picture = await uploadPicture(this.app.util, this.platform, type, { pathTest: true });
    if (!picture || !this.alive) return;
    if (single) {
      const stored = STORED[single][0];
      // The local file is shown at once, while the path from the upload is what joinCheck tests
      // and the submit sends.
      this.setPaths({ [single]: picture.localPath, [stored]: picture.path });
      this.addData(single, picture.localPath);
      this.addData(stored, picture.path);
      return;
    }
    const [shownKey, storedKey] = list!;
    // Copied only after the upload, so photos added while it ran are kept, and copied so that the
    // arrays in state are not altered in place.
    const shown = [...(this.data[shownKey] as string[])];
    const stored = [...(this.data[storedKey] as string[])];
    // With three photos, index 1 replaces the second, while 3 or no index appends. The maximum is
    // not tested here: JoinForm stops offering the add tile once it is reached.
    if (index !== null && Number.isInteger(index) && index >= 0 && index < shown.length) {
      shown[index] = picture.localPath;
      stored[index] = picture.path;
    } else {
      shown.push(picture.localPath);
      stored.push(picture.path);
    }
    this.setPaths({ [shownKey]: shown, [storedKey]: stored });
    this.addData(shownKey, shown);
    this.addData(storedKey, stored);
  };

  lookFwxy = () => this.setData({ fwxy: false });
  queren = () => this.setData({ fwxy: true });

  /**
   * Checks, sends and reports one submit. Typed texts come from the event, everything else from
   * page state, and a failed check ends it before anything is locked or sent.
   */
  formSubmit = async (e: { detail?: { value?: Record<string, unknown> } }) => {
    if (this.sending || this.data.disabled) return;
    const raw = e?.detail?.value ?? {};
    const form: Record<string, string> = {};
    for (const name of FORM_FIELDS) form[name] = codeText(raw[name]);
    const d = this.data;
    const message = joinCheck(form, d);
    if (message) {
      void this.platform.ui.showModal({ title: '提示', content: message, showCancel: true });
      return;
    }
    // Set before the await, so that a second call returns at the top even if the disabled button
    // is not drawn yet.
    this.sending = true;
    this.setData({ disabled: true });
    // Pictures go out as stored paths, the lists joined by commas, the form in which
    // loadApplication splits them again.
    const res = await this.app.util.ask(
      'moreStoreRuzhu',
      {
        sjname: form.sjname,
        sjdz: form.sjdz,
        legal_mobile: form.legal_mobile,
        wxapp_name: form.wxapp_name,
        salesman: form.salesman,
        wechat: d.wechatNumImg,
        doorPhoto: d.doorPhotosImg.join(','),
        menuPhoto: d.menuPhotoImg.join(','),
        licenceImg: d.licenceImg,
        logoImg: d.logoImg,
        IDcardFrontImg: d.IDcardFrontImg,
        IDcardBackImg: d.IDcardBackImg,
        operate: d.operate,
        user_id: currentUserId(this.platform.storage),
        latitude: d.latitude,
        longitude: d.longitude,
        area: d.area,
        town: d.town,
        province: d.provinceTxt,
        city: d.cityTxt,
        county: d.countyTxt,
        id: d.itemID,
      },
      { method: 'POST' },
    );
    if (!this.alive) return;
    this.sending = false;
    // The request must succeed and its data must also say `success`; everything else takes the
    // retry branch.
    if (res.ok && isRecord(res.data) && res.data.status === 'success') {
      await this.platform.ui.showToast({ title: '提交成功' });
      // Emptied only once the site has accepted, so a refused application can still be restored.
      // `disabled` stays true through the second before going back, which blocks another submit.
      this.platform.storage.set(this.copyKey, '');
      this.setTimeout(() => this.nav.navigateBack(), 1000);
      return;
    }
    // No answer counts as a refusal too: the button must not stay dead.
    void this.platform.ui.showToast({ title: '请重试！', icon: 'loading' });
    this.setData({ disabled: false });
  };

  /**
   * Turns the browser's submit event into the `detail.value` shape formSubmit reads, limited to
   * FORM_FIELDS.
   */
  private submitForm = (ev: Event) => {
    void this.formSubmit({ detail: { value: submittedFields(ev, FORM_FIELDS) } });
  };

  /**
   * The handlers take event-shaped objects, so the plain values JoinForm reports are wrapped here.
   * `audit_state` is compared as text because it starts as a number and is loaded as text.
   */
  override render() {
    const d = this.data;
    return (
      <div class="join-page">
        {String(d.audit_state) === '3' && <div class="join-reason">拒绝原因：{d.reject_reason}</div>}
        <form onSubmit={this.submitForm}>
          <JoinForm
            d={d}
            readOnly={false}
            examplePlaces={this.app.settings.joinExamplePlaces}
            versions={d.versions}
            onText={(name, value) => this.insertName({ currentTarget: { dataset: { name } }, detail: { value } })}
            onTown={(value) => this.inputTown({ detail: { value } })}
            onLocate={this.dingwei}
            onOperate={(value) => this.changeOperate({ detail: { value } })}
            onRegion={this.pickRegion}
            onPicture={(type, index) => this.choose({ currentTarget: { dataset: { type, index } } })}
          />
          <div class="panel-agree">
            <span class="join-agree-tick" aria-hidden="true">✔</span>
            <span>同意</span>
            <button type="button" class="panel-link join-link" onClick={this.lookFwxy}>
              《服务协议》
            </button>
          </div>
          {String(d.audit_state) !== '2' && (
            <button type="submit" class="panel-submit join-submit" disabled={d.disabled}>
              提交审核
            </button>
          )}
        </form>
        {!d.fwxy && <AgreementDialog title="服务协议" html={d.rzxy} scope="join-dialog" onOk={this.queren} />}
      </div>
    );
  }
}
