// One spend-and-save rule of the store, new or changed.
import { PromotionEditPage, type EditField } from './parts/edit';

const FIELDS: readonly EditField[] = [
  { name: 'name', label: '满减名称:', placeholder: '请填写满减名称', empty: '请填写满减名称！' },
  { name: 'full', label: '满:', placeholder: '请填写满金额', empty: '请填写满金额', amount: '满金额' },
  { name: 'reduction', label: '减:', placeholder: '请填写减金额', empty: '请填写减金额', amount: '减金额' },
];

/**
 * Supplies the rule's fields and its load and save calls to PromotionEditPage, with the store id
 * taken from the shared page data.
 */
export default class MerchantFullReductionEditPage extends PromotionEditPage {
  readonly fields = FIELDS;
  /**
   * Unlike a coupon, a rule uses the one name type both for its stored scope and in the save
   * request.
   */
  readonly scopeField = 'type';

  loadRecord(id: string) {
    return this.app.util.ask('reductionDetail', { id, store_id: this.data.store_id });
  }

  save(v: Record<string, string>) {
    const d = this.data;
    // Amounts go out as the typed text, for example full "100" and reduction "20", without
    // conversion to numbers.
    return this.app.util.ask('saveReduction', { name: v.name, full: v.full, reduction: v.reduction, id: d.id, store_id: d.store_id, type: this.scope() });
  }

  saved(): void {
    void this.toastThenBack('提交成功', 1500);
  }
}
