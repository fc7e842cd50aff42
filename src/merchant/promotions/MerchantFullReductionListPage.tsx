// The store's spend-and-save rules.
import { codeText } from '../../site/codes';
import { choiceTitle } from '../../site/records/merchantSettings';
import { PromotionListPage } from './parts/list';
import { requireMerchant } from '../shared/requireMerchant';

export default class MerchantFullReductionListPage extends PromotionListPage {
  readonly addText = '添加满减活动';
  readonly heads = ['名称', '满减(元)', '使用范围', '操作'];
  readonly editScreen = 'MerchantFullReductionEditPage' as const;

  override onLoad(): void {
    // Without a merchant the settings are not asked for.
    if (!requireMerchant(this)) return;
    void this.loadSettings();
  }

  override onShow(): void {
    // Runs on every show, so the list is fresh after a rule was edited.
    void this.getList();
  }

  fetchList() {
    // The id is the store's here; in deleteRow it is the rule's, with the store passed separately.
    return this.app.util.ask('reduction', { id: this.storeId() });
  }

  deleteRow(id: string) {
    return this.app.util.ask('delFullReduction', { id, store_id: this.data.store_id, uniacid: this.data.uniacid });
  }

  cells(r: Record<string, unknown>) {
    // Full 100 and reduction 20 read "100 (-20)". The scope title is looked up in data.types by
    // the rule's type.
    return [codeText(r.name), `${codeText(r.full)} (-${codeText(r.reduction)})`, choiceTitle(this.data.types, r.type)];
  }

  reload(): Promise<void> {
    return this.getList();
  }

  /**
   * Second names for the inherited functions, read once the base constructor has finished.
   */
  addFullReduction = this.add;
  delFullReduction = this.remove;
}
