// The entries of the customer's address book, as the book and the picker draw them,
// and the screen both are: the list loaded on every show, with the bar to add one.
import { buildUrl } from '../../../runtime/url';
import { currentUserId } from '../../../shell/account';
import { Latest } from '../../../shell/latest';
import { routeOf } from '../../../shell/routeNames';
import { AppPage } from '../../../shell/page';
import { LoadFailed, withText } from '../../../shell/ui/loadFailed';
import { codeText } from '../../../site/codes';
import { addressList, type Address } from '../../../site/records/order';

export interface AddressCardProps {
  entry: Address;
  onTap?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  full?: string;
}

export function AddressCard(p: AddressCardProps) {
  const a = p.entry;
  return (
    <div class={'co-card' + (p.onTap ? ' tap' : '')} onClick={p.onTap}>
      <div class="co-card-line">
        <span>收货人：{codeText(a.name)}</span>
        <span>{codeText(a.phone)}</span>
      </div>
      <div class="co-card-line">
        <span>收货地址：{p.full ?? codeText(a.address)}</span>
      </div>
      {p.onEdit || p.onDelete ? (
        <div class="co-card-actions">
          {p.onEdit ? (
            <button type="button" class="co-link" onClick={p.onEdit}>
              ✎ 编辑
            </button>
          ) : null}
          {p.onDelete ? (
            <button type="button" class="co-link" onClick={p.onDelete}>
              🗑 删除
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export function NoAddress() {
  return <div class="co-empty">暂无收货地址</div>;
}

export interface AddressListData {
  list: Address[];
  loaded: boolean;
  /** The last load did not come. */
  failed?: boolean;
}

export abstract class AddressListPage extends AppPage<AddressListData> {
  override data: AddressListData = { list: [], loaded: false, failed: false };
  /** Answers of an older load are dropped. */
  private readonly latest = new Latest();

  override onShow(): void {
    this.load();
  }

  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
    this.load();
  }

  protected load(): void {
    const current = this.latest.next();
    void this.app.util.ask('GetAppAddressList', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      if (!current()) return;
      if (!res.ok) {
        this.setData({ loaded: true, failed: true });
        void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
        return;
      }
      // An entry without its receiver's name would draw as an empty card.
      this.setData({ list: withText(addressList(res.data), 'name'), loaded: true, failed: false });
    });
  }

  retry = (): void => this.load();

  add = (): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressEditPage')));
  };

  /** What a card of this screen does with its entry. */
  protected abstract cardOf(entry: Address): Omit<AddressCardProps, 'entry'>;

  override render() {
    const d = this.data;
    return (
      <div class="co-page">
        {d.loaded && d.failed ? <LoadFailed onRetry={this.retry} /> : null}
        {d.loaded && !d.failed && d.list.length === 0 ? <NoAddress /> : null}
        {!d.loaded ? <div class="co-empty">加载中…</div> : null}
        {d.list.map((a, i) => (
          <AddressCard key={codeText(a.id) || i} entry={a} {...this.cardOf(a)} />
        ))}
        <button type="button" class="co-bar-button" onClick={this.add}>
          添加新地址
        </button>
      </div>
    );
  }
}
