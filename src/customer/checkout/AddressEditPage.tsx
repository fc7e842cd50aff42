// Adds an entry to the address book, or changes the one handed over in `item`.
import { currentUserId } from '../../shell/account';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import './checkout.css';

/**
 * Fills a form from the optional `item` of the query, keeps it in `data` while the customer types,
 * and sends it as one `AppAddress` request. An entry with an empty `id` counts as new, which
 * decides the success text. After a success the screen waits `BACK_DELAY_MS` before it goes back,
 * and the lock stays on during that wait so that another tap cannot send the form again.
 */
export const BACK_DELAY_MS = 500;

interface AddressEditData {
  id: string;
  name: string;
  phone: string;
  address: string;
  province: string;
  city: string;
  area: string;
  saving: boolean;
}

type InputEvent = { detail?: { value?: unknown } };

export default class AddressEditPage extends AppPage<AddressEditData> {
  override data: AddressEditData = { id: '', name: '', phone: '', address: '', province: '', city: '', area: '', saving: false };
  /**
   * The lock that `save` tests and sets at once; the value of the same name in `data` is what
   * disables the button.
   */
  private saving = false;

  override onLoad(query: Record<string, string> = this.options): void {
    if (!query.item) return;
    let entry: unknown;
    try {
      entry = JSON.parse(query.item);
    } catch {
      // Text that is not JSON ends up like a missing entry: null fails the `isRecord` test below
      // and the form stays blank.
      entry = null;
    }
    if (!isRecord(entry)) return;
    this.setData({
      id: codeText(entry.id),
      name: codeText(entry.name),
      phone: codeText(entry.phone),
      address: codeText(entry.address),
      province: codeText(entry.province),
      city: codeText(entry.city),
      area: codeText(entry.area),
    });
  }

  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
  }

  bindName = (e?: InputEvent): void => this.setData({ name: codeText(e?.detail?.value) });
  bindPhone = (e?: InputEvent): void => this.setData({ phone: codeText(e?.detail?.value) });
  bindAddress = (e?: InputEvent): void => this.setData({ address: codeText(e?.detail?.value) });

  /** The region picker's `change`: province, city and district. */
  bindRegionChange = (e?: { detail?: { value?: unknown } }): void => {
    const v = e?.detail?.value;
    // Anything but an array leaves the region as it was.
    if (!Array.isArray(v)) return;
    this.setData({ province: codeText(v[0]), city: codeText(v[1]), area: codeText(v[2]) });
  };

  pickRegion = (): void => {
    // The answer is passed on in the shape of a `change` event, so one handler unpacks the three
    // parts. When nothing was picked, or the screen has gone meanwhile, the region is untouched.
    void this.platform.ui.pick({ mode: 'region', value: [] }).then((r) => {
      if (r && this.alive) this.bindRegionChange({ detail: { value: r.value } });
    });
  };

  save = (): void => {
    if (this.saving) return;
    const d = this.data;
    const { ui } = this.platform;
    // The first missing field wins, in the order name, phone, region, address: with both phone and
    // region missing, only the phone text is shown.
    const check = !d.name ? '请输入姓名' : !d.phone ? '请输入手机号' : !d.area ? '请选择地区' : !d.address ? '请输入详细地址' : '';
    if (check) {
      void ui.showToast({ title: check, icon: 'none' });
      return;
    }
    this.saving = true;
    this.setData({ saving: true });
    // Taken from the data at the time of the tap, so the success text matches the `id` that was
    // sent.
    const isNew = d.id === '';
    void this.app.util
      .ask('AppAddress', {
        user_id: currentUserId(this.platform.storage),
        id: d.id,
        name: d.name,
        phone: d.phone,
        address: d.address,
        province: d.province,
        city: d.city,
        area: d.area,
      })
      .then((res) => {
        if (!res.ok) {
          // Nothing is lost: the form keeps what was typed and can be saved again.
          this.saving = false;
          this.setData({ saving: false });
          return;
        }
        void ui.showToast({ title: isNew ? '添加成功' : '修改成功', icon: 'none' });
        this.setTimeout(() => {
          // Another screen may have been opened during the delay. Going back would then close the
          // wrong one, so the form is unlocked instead and stays where it is.
          if (this.nav.onTop()) {
            this.nav.navigateBack();
            return;
          }
          this.saving = false;
          this.setData({ saving: false });
        }, BACK_DELAY_MS);
      });
  };

  override render() {
    const d = this.data;
    // All three parts are needed; an entry that lacks one of them shows the invitation to choose.
    const region = d.province && d.city && d.area ? `${d.province} ${d.city} ${d.area}` : '请选择';
    // Wraps a DOM event as `detail.value`, the only shape the bind handlers read.
    const field = (ev: Event) => ({ detail: { value: (ev.currentTarget as HTMLInputElement).value } });
    return (
      <div class="co-page">
        <div class="co-block" style={{ marginTop: 0 }}>
          <label class="co-row">
            <span class="co-label">收货人</span>
            <input class="co-input" value={d.name} onInput={(ev) => this.bindName(field(ev))} />
          </label>
          <label class="co-row">
            <span class="co-label">联系电话</span>
            <input class="co-input" type="tel" inputMode="numeric" value={d.phone} onInput={(ev) => this.bindPhone(field(ev))} />
          </label>
          <div class="co-row tap" onClick={this.pickRegion}>
            <span class="co-label">所在地区</span>
            <span class="co-row-main">{region}</span>
            <span class="co-arrow">›</span>
          </div>
          <label class="co-row">
            <span class="co-label">详细地址</span>
            <textarea class="co-textarea" style={{ minHeight: 'auto', padding: 0 }} rows={2} value={d.address} onInput={(ev) => this.bindAddress(field(ev))} />
          </label>
        </div>
        <button type="button" class="co-bar-button" disabled={d.saving} onClick={this.save}>
          保存
        </button>
      </div>
    );
  }
}
