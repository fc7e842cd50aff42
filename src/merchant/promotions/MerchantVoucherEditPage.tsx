// One voucher of the store, new or changed; a save lands on a fresh list.
import { PromotionEditPage, type EditField } from './parts/edit';

const DATE_HINT = '(格式:2019-01-01)';

/**
 * Order counts: editProblem walks this list once for empty values and then again for amounts, and
 * reports only the first hit. The dates are checked for emptiness alone, while an amount of 12.345
 * is refused for its third decimal.
 */
const FIELDS: readonly EditField[] = [
  { name: 'name', label: '代金券名称:', placeholder: '请填写代金券名称', empty: '请填写代金券名称!' },
  { name: 'preferential', label: '代金金额:', placeholder: '请填写代金金额', empty: '请填写代金金额', amount: '代金金额' },
  { name: 'start_time', label: '开始时间:', placeholder: '请填写开始时间' + DATE_HINT, empty: '请填写开始时间' },
  { name: 'end_time', label: '结束时间:', placeholder: '请填写结束时间' + DATE_HINT, empty: '请填写结束时间' },
];

export default class MerchantVoucherEditPage extends PromotionEditPage {
  readonly fields = FIELDS;
  /**
   * The base class reads the scope from a loaded record under this name, but save() sends it back
   * as `type`.
   */
  readonly scopeField = 'voucher_type';

  loadRecord(id: string) {
    return this.app.util.ask('voucherDetail', { id, uniacid: this.cachedUniacid(), store_id: this.data.store_id });
  }

  save(v: Record<string, string>) {
    const d = this.data;
    return this.app.util.ask('saveVoucher', {
      name: v.name,
      preferential: v.preferential,
      start_time: v.start_time,
      end_time: v.end_time,
      id: d.id,
      store_id: d.store_id,
      type: this.scope(),
      uniacid: d.uniacid,
    });
  }

  saved(): void {
    void this.toast('提交成功');
    this.redirect('MerchantVoucherListPage');
  }
}
