// The merchant's customer records, asked for the merchant's own store.
import { merchantStoreId } from '../../site/records/merchant';
import { CustomerRecordsPage } from './customerRecords';

export default class MerchantCustomerRecordsPage extends CustomerRecordsPage {
  protected storeFields() {
    return { store_id: merchantStoreId(this.platform.storage) };
  }
}
