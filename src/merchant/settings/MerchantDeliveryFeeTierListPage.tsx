// The store's delivery fee by distance band. Loaded on entry and after a
// deletion; a saved band comes back on a fresh list.
import { codeText } from '../../site/codes';
import type { DeliveryBandsAnswer, DeliveryFeeTier } from '../../site/records/store';
import { isRecord } from '../../site/codes';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';
import { LongTable } from '../../shell/ui/LongTable';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';

interface FeeTierListData {
  list: DeliveryFeeTier[];
  store_id: string;
  uniacid: string;
  /** The bands did not come. */
  failed?: boolean;
}

export default class MerchantDeliveryFeeTierListPage extends MerchantFormPage<FeeTierListData> {
  override data: FeeTierListData = { list: [], store_id: '', uniacid: '' };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    this.load();
  }

  /** The settings and the bands; it ends with the bands' answer. */
  load(): Promise<void> {
    void this.settingsWithStore((settings, store_id) => this.setData({ uniacid: codeText(settings.uniacid), store_id }));
    return this.app.util.ask('psmoney', { store_id: this.storeId(), user_id: this.customerId() }).then((answer) => {
      this.setData({ failed: !answer.ok });
      const data = dataOf(answer) as DeliveryBandsAnswer | undefined;
      if (!isRecord(data)) return;
      // A band without its end would draw as a row of empty cells.
      this.setData({ list: Array.isArray(data.psf) ? withText(data.psf.filter(isRecord) as DeliveryFeeTier[], 'id', 'distance_start', 'distance_end', 'money') : [] });
    });
  }

  addDistribute = (): void => this.open('MerchantDeliveryFeeTierEditPage');

  /** A deletion moves the bands up: the table holds still until they have been asked for again and settled. */
  private readonly hold = new ListHold(this);

  editDistribute = this.hold.guard((id: unknown): void => this.openRecord('MerchantDeliveryFeeTierEditPage', id));

  delDistribute = (e: { currentTarget?: { dataset?: Record<string, unknown> } } | string): Promise<void> =>
    this.hold.run(async () => {
      const id = codeText(typeof e === 'string' ? e : e?.currentTarget?.dataset?.id);
      const { store_id, uniacid } = this.data;
      if (!id || !store_id || !uniacid) return false;
      if (!(await this.askFirst('确定要删除吗？'))) return false;
      const answer = await this.app.util.ask('delfreight', { id, store_id, uniacid });
      let deleted = false;
      this.deletedThenReload(answer, () => {
        deleted = true;
        this.hold.until(this.load());
      });
      return deleted;
    });

  override render() {
    const { list, store_id, uniacid, failed } = this.data;
    const canDelete = store_id !== '' && uniacid !== '';
    return (
      <div class="mf-page fee-tier-list-page">
        <button type="button" class="mf-wide-add" onClick={this.addDistribute}>
          添加配送范围
        </button>
        <LongTable
          class="mf-table"
          heads={['配送距离', '价格', '操作']}
          items={list}
          keyOf={(b, i) => codeText(b.id) || i}
          cells={(b) => [
            codeText(b.distance_start) + ' - ' + codeText(b.distance_end),
            codeText(b.money),
            <>
              <button type="button" class="mf-link" onClick={() => this.editDistribute(b.id)}>
                编辑
              </button>
              <button type="button" class="mf-link mf-red" disabled={!canDelete} onClick={() => void this.delDistribute(codeText(b.id))}>
                删除
              </button>
            </>,
          ]}
        />
        {failed && <LoadFailed onRetry={() => void this.load()} />}
      </div>
    );
  }
}
