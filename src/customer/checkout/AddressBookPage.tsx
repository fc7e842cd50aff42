// The customer's address book: every entry with edit and delete, and a new one.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { codeText } from '../../site/codes';
import type { Address } from '../../site/records/order';
import { AddressListPage } from './address/AddressList';
import './checkout.css';

/**
 * Adds editing and deleting to the shared address list by giving each card its two handlers in
 * `cardOf`. Editing hands the whole entry to the edit screen as JSON in `item`; deleting asks
 * first, sends the request and then loads the list again.
 */
export default class AddressBookPage extends AddressListPage {
  private deleting = false;

  edit = (entry: Address): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressEditPage'), { item: JSON.stringify(entry) }));
  };

  remove = async (entry: Address): Promise<void> => {
    if (this.deleting) return;
    const answer = await this.platform.ui.showModal({ title: '提示', content: '确定要删除该地址？', showCancel: true });
    if (!answer.confirm || !this.alive) return;
    // Taken only after the customer confirms, so a dismissed dialog leaves nothing locked.
    this.deleting = true;
    const res = await this.app.util.ask('DelAppAddress', { id: codeText(entry.id) });
    this.deleting = false;
    if (!res.ok || codeText(res.data).trim() !== '1') return;
    void this.platform.ui.showToast({ title: '删除成功', icon: 'none' });
    // Emptied first, so the deleted entry is not shown while the new list is on its way.
    this.setData({ list: [] });
    this.load();
  };

  protected cardOf(a: Address) {
    return { onEdit: () => this.edit(a), onDelete: () => void this.remove(a) };
  }
}
