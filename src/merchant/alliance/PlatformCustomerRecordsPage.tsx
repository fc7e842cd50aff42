// The platform's copy of the customer records: no store of its own. It texts
// customers, so like the merchant's copy it opens only for a logged-in merchant,
// and a message to every customer is confirmed first with the number of those
// who will get it.
import { CustomerRecordsPage } from './customerRecords';

export default class PlatformCustomerRecordsPage extends CustomerRecordsPage {
  protected storeFields() {
    return {};
  }

  protected override async confirmMassText(): Promise<boolean> {
    const n = this.data.list.length;
    const content = this.data.end ? `将向全部${n}位客户发送短信，确定发送吗？` : `将向全部客户发送短信（已加载${n}位，其余未加载的客户也会收到），确定发送吗？`;
    const res = await this.platform.ui.showModal({ title: '群发短信', content, showCancel: true });
    return !!res?.confirm;
  }
}
