// The third entry of the app tab bar: every order of the logged-in customer,
// from every store, in three tabs.
import { isLoggedIn } from '../../shell/account';
import { merchantStoreId } from '../../site/records/merchant';
import { url } from './common';
import { OrderListScreen, initialListData, type OrderListData } from './list/OrderList';

export default class MyOrdersPage extends OrderListScreen<OrderListData> {
  override data = initialListData();

  /** The merchant's own store, empty for a customer who is no merchant. */
  protected settingsStoreId(): string {
    return merchantStoreId(this.platform.storage);
  }

  override onLoad(): void {
    this.createCommon();
    // Only at creation: a customer who backs out of the login stays here.
    if (!isLoggedIn(this.platform.storage)) void this.nav.navigateTo(url.login());
  }

  override onShow(): void {
    this.showCommon();
  }

  override render() {
    return <div class="olist-page">{this.renderLists()}</div>;
  }
}
