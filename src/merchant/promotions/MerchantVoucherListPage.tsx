// The store's vouchers. Loaded on entry and after a deletion only; a saved
// voucher comes back on a fresh list.
import { codeText } from '../../site/codes';
import { choiceTitle } from '../../site/records/merchantSettings';
import { PromotionListPage } from './parts/list';
import { requireMerchant } from '../shared/requireMerchant';

export default class MerchantVoucherListPage extends PromotionListPage {
  readonly addText = '添加代金券';
  readonly heads = ['名称', '折扣金额', '优惠条件', '操作'];
  readonly editScreen = 'MerchantVoucherEditPage' as const;

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    this.reload();
  }

  fetchList() {
    return this.app.util.ask('voucherList', { id: this.storeId(), uniacid: this.cachedUniacid() });
  }

  deleteRow(id: string) {
    return this.app.util.ask('delVoucher', { id, store_id: this.data.store_id, uniacid: this.data.uniacid });
  }

  cells(r: Record<string, unknown>) {
    return [codeText(r.name), codeText(r.preferential), choiceTitle(this.data.types, r.voucher_type)];
  }

  /**
   * The settings are not awaited, so the promise ends with the rows alone, and that is what the
   * hold after a deletion waits for. Rows may be drawn first; their scope titles follow once the
   * settings arrive.
   */
  reload(): Promise<void> {
    void this.loadSettings();
    return this.getList();
  }

  /**
   * `add` and `remove` are arrow fields of the base class, set before these initialisers run, so
   * the aliases stay bound to this page.
   */
  addVoucher = this.add;
  delVoucher = this.remove;
}
