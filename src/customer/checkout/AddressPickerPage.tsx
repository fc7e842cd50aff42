// Choosing the current delivery contact: a tapped entry becomes the
// customer's delivery address (`UpdAdd`) and the screen goes back.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/config';
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import { addressList, joinedAddress, type Address } from '../../site/records/order';
import { userIdOf } from './common';
import { AddressCard, NoAddress } from './address/AddressList';
import './checkout.css';

interface AddressPickerData {
  list: Address[];
  loaded: boolean;
}

export default class AddressPickerPage extends AppPage<AddressPickerData> {
  override data: AddressPickerData = { list: [], loaded: false };
  private generation = 0;
  private choosing = false;

  override onShow(): void {
    this.load();
  }

  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
    this.load();
  }

  private load(): void {
    const gen = ++this.generation;
    void this.app.util
      .request({ url: 'entry/wxapp/GetAppAddressList', cachetime: '0', data: { user_id: userIdOf(this.platform.storage) } })
      .then((res) => {
        if (gen !== this.generation) return;
        if (!res || res.statusCode !== 200) {
          this.setData({ loaded: true });
          void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
          return;
        }
        this.setData({ list: addressList(res.data), loaded: true });
      });
  }

  choose = async (entry: Address): Promise<void> => {
    if (this.choosing) return;
    this.choosing = true;
    const res = await this.app.util.request({
      url: 'entry/wxapp/UpdAdd',
      cachetime: '0',
      data: { user_id: userIdOf(this.platform.storage), user_tel: codeText(entry.phone), user_address: joinedAddress(entry), user_name: codeText(entry.name) },
    });
    this.choosing = false;
    if (!res || res.statusCode !== 200) {
      void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
      return;
    }
    this.nav.navigateBack();
  };

  add = (): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressEditPage')));
  };

  override render() {
    const d = this.data;
    return (
      <div class="co-page">
        {d.loaded && d.list.length === 0 ? <NoAddress /> : null}
        {!d.loaded ? <div class="co-empty">加载中…</div> : null}
        {d.list.map((a, i) => (
          <AddressCard key={codeText(a.id) || i} entry={a} full={joinedAddress(a)} onTap={() => void this.choose(a)} />
        ))}
        <button type="button" class="co-bar-button" onClick={this.add}>
          添加新地址
        </button>
      </div>
    );
  }
}
