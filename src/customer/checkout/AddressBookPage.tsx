// The customer's address book: every entry with edit and delete, and a new one.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/config';
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import { addressList, type Address } from '../../site/records/order';
import { userIdOf } from './common';
import { AddressCard, NoAddress } from './address/AddressList';
import './checkout.css';

interface AddressBookData {
  list: Address[];
  loaded: boolean;
}

export default class AddressBookPage extends AppPage<AddressBookData> {
  override data: AddressBookData = { list: [], loaded: false };
  /** Answers of an older load are dropped. */
  private generation = 0;
  private deleting = false;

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

  add = (): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressEditPage')));
  };

  edit = (entry: Address): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressEditPage'), { item: JSON.stringify(entry) }));
  };

  remove = async (entry: Address): Promise<void> => {
    if (this.deleting) return;
    const answer = await this.platform.ui.showModal({ title: '提示', content: '确定要删除该地址？', showCancel: true });
    if (!answer.confirm || !this.alive) return;
    this.deleting = true;
    const res = await this.app.util.request({ url: 'entry/wxapp/DelAppAddress', cachetime: '0', data: { id: codeText(entry.id) } });
    this.deleting = false;
    if (!res || res.statusCode !== 200 || codeText(res.data).trim() !== '1') return;
    void this.platform.ui.showToast({ title: '删除成功', icon: 'none' });
    this.setData({ list: [] });
    this.load();
  };

  override render() {
    const d = this.data;
    return (
      <div class="co-page">
        {d.loaded && d.list.length === 0 ? <NoAddress /> : null}
        {!d.loaded ? <div class="co-empty">加载中…</div> : null}
        {d.list.map((a, i) => (
          <AddressCard key={codeText(a.id) || i} entry={a} onEdit={() => this.edit(a)} onDelete={() => void this.remove(a)} />
        ))}
        <button type="button" class="co-bar-button" onClick={this.add}>
          添加新地址
        </button>
      </div>
    );
  }
}
