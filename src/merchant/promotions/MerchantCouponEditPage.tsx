// One coupon of the store, new or changed.
import { PromotionEditPage, type EditField } from './parts/edit';

const DATE_HINT = '(格式:2019-01-01)';

const FIELDS: readonly EditField[] = [
  { name: 'name', label: '优惠券名称:', placeholder: '请填写优惠券名称', empty: '请填写优惠券名称!' },
  { name: 'conditions', label: '优惠条件:', placeholder: '请填写优惠条件', empty: '请填写优惠条件', amount: '优惠条件' },
  { name: 'preferential', label: '优惠金额:', placeholder: '请填写优惠金额', empty: '请填写优惠金额', amount: '优惠金额' },
  { name: 'start_time', label: '开始时间:', placeholder: '请填写开始时间' + DATE_HINT, empty: '请填写开始时间' },
  { name: 'end_time', label: '结束时间:', placeholder: '请填写结束时间' + DATE_HINT, empty: '请填写结束时间' },
];

/**
 * Supplies the coupon's fields and its load and save calls to PromotionEditPage, which holds the
 * shared data they read.
 */
export default class MerchantCouponEditPage extends PromotionEditPage {
  readonly fields = FIELDS;
  /**
   * The scope sits under coupons_type in a coupon record, yet save sends it as type; keep the two
   * names apart when changing either.
   */
  readonly scopeField = 'coupons_type';

  loadRecord(id: string) {
    // The uniacid comes from the cache here, whereas save takes it from the page data.
    return this.app.util.ask('couponsDetail', { id, uniacid: this.cachedUniacid(), store_id: this.data.store_id });
  }

  /**
   * The keys of v are the names in FIELDS, so renaming a field there means renaming it here too.
   * The same request is sent whatever id holds.
   */
  save(v: Record<string, string>) {
    const d = this.data;
    return this.app.util.ask('saveCoupons', {
      name: v.name,
      conditions: v.conditions,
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
    void this.toastThenBack('提交成功', 1500);
  }
}
