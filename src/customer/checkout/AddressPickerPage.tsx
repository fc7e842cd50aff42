// Choosing the current delivery contact: a tapped entry becomes the
// customer's delivery address (`UpdAdd`) and the screen goes back.
import { currentUserId } from '../../shell/account';
import { codeText } from '../../site/codes';
import { joinedAddress, type Address } from '../../site/records/order';
import { AddressListPage } from './address/AddressList';
import './checkout.css';

/**
 * Sends the tapped entry as the customer's delivery contact and goes back once the site has
 * accepted it. The address text on the card and the one sent both come from `joinedAddress`, so
 * the customer gets what was shown. `choosing` lets one request run at a time.
 */
export default class AddressPickerPage extends AddressListPage {
  private choosing = false;

  choose = async (entry: Address): Promise<void> => {
    if (this.choosing) return;
    this.choosing = true;
    const res = await this.app.util.ask('UpdAdd', {
      user_id: currentUserId(this.platform.storage),
      user_tel: codeText(entry.phone),
      user_address: joinedAddress(entry),
      user_name: codeText(entry.name),
    });
    // Released before the answer is judged, so after a failure the customer can tap an entry
    // again.
    this.choosing = false;
    if (!res.ok) {
      void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
      return;
    }
    this.nav.navigateBack();
  };

  protected cardOf(a: Address) {
    return { full: joinedAddress(a), onTap: () => void this.choose(a) };
  }
}
