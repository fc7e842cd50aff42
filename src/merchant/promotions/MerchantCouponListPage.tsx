// The store's coupons.
import { codeText } from '../../site/codes';
import { choiceTitle } from '../../site/records/merchantSettings';
import { PromotionListPage } from './parts/list';
import { requireMerchant } from '../shared/requireMerchant';

export default class MerchantCouponListPage extends PromotionListPage {
  readonly addText = '添加优惠券';
  readonly heads = ['名称', '优惠金额', '优惠条件', '操作'];
  readonly editScreen = 'MerchantCouponEditPage' as const;

  override onLoad(): void {
    // Without a merchant the settings are not asked for.
    if (!requireMerchant(this)) return;
    void this.loadSettings();
  }

  override onShow(): void {
    // Asks on every show, so a coupon added or changed on the edit page appears on return.
    void this.getList();
  }

  fetchList() {
    // The id sent here is the store's, while deleteRow sends the coupon's own id under the same
    // name.
    return this.app.util.ask('couponsList', { id: this.storeId(), uniacid: this.cachedUniacid() });
  }

  deleteRow(id: string) {
    return this.app.util.ask('delCoupons', { id, store_id: this.data.store_id, uniacid: this.data.uniacid });
  }

  cells(r: Record<string, unknown>) {
    // Gives three cells for four heads, the last head being the action column. Conditions 100 with
    // preferential 20 reads "100 (-20)".
    return [codeText(r.name), `${codeText(r.conditions)} (-${codeText(r.preferential)})`, choiceTitle(this.data.types, r.coupons_type)];
  }

  reload(): Promise<void> {
    return this.getList();
  }

  /**
   * Field initialisers run after the base constructor, so add and remove are in place by now; each
   * alias holds the same function.
   */
  addCouponsSet = this.add;
  delCoupons = this.remove;
}
