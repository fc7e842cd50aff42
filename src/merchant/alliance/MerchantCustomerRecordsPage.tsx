// The merchant's customer records, asked for the merchant's own store.
import { codeText } from '../../site/codes';
import { CustomerRecordsPage } from './customerRecords';

export default class MerchantCustomerRecordsPage extends CustomerRecordsPage {
  protected storeFields() {
    return { store_id: codeText(this.platform.storage.get('store_id')) };
  }
}
