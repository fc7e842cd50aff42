// The store's delivery fee by distance band. Loaded on entry and after a
// deletion; a saved band comes back on a fresh list.
import { codeText } from '../../site/codes';
import type { DeliveryBandsAnswer, DeliveryFeeTier } from '../../site/records/store';
import { isRecord } from '../../site/codes';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage } from './parts/screen';

interface FeeTierListData {
  list: DeliveryFeeTier[];
  store_id: string;
  uniacid: string;
}

export default class MerchantDeliveryFeeTierListPage extends MerchantFormPage<FeeTierListData> {
  override data: FeeTierListData = { list: [], store_id: '', uniacid: '' };

  override onLoad(): void {
    this.load();
  }

  load(): void {
    void this.settingsWithStore((settings) => ({ uniacid: codeText(settings.uniacid) }));
    void this.app.util.ask('psmoney', { store_id: this.storeId(), user_id: this.customerId() }).then((answer) => {
      const data = dataOf(answer) as DeliveryBandsAnswer | undefined;
      if (!isRecord(data)) return;
      this.setData({ list: Array.isArray(data.psf) ? (data.psf.filter(isRecord) as DeliveryFeeTier[]) : [] });
    });
  }

  addDistribute = (): void => this.open('MerchantDeliveryFeeTierEditPage');

  editDistribute = (id: unknown): void => this.openRecord('MerchantDeliveryFeeTierEditPage', id);

  delDistribute = async (e: { currentTarget?: { dataset?: Record<string, unknown> } } | string): Promise<void> => {
    const id = codeText(typeof e === 'string' ? e : e?.currentTarget?.dataset?.id);
    const { store_id, uniacid } = this.data;
    if (!id || !store_id || !uniacid) return;
    if (!(await this.askFirst('确定要删除吗？'))) return;
    const answer = await this.app.util.ask('delfreight', { id, store_id, uniacid });
    this.deletedThenReload(answer, () => this.load());
  };

  override render() {
    const { list, store_id, uniacid } = this.data;
    const canDelete = store_id !== '' && uniacid !== '';
    return (
      <div class="mf-page fee-tier-list-page">
        <button type="button" class="mf-wide-add" onClick={this.addDistribute}>
          添加配送范围
        </button>
        <table class="mf-table">
          <thead>
            <tr>
              <th>配送距离</th>
              <th>价格</th>
              <th>操作</th>
            </tr>
          </thead>
          <tbody>
            {list.map((b, i) => (
              <tr key={codeText(b.id) || i}>
                <td>{codeText(b.distance_start) + ' - ' + codeText(b.distance_end)}</td>
                <td>{codeText(b.money)}</td>
                <td>
                  <button type="button" class="mf-link" onClick={() => this.editDistribute(b.id)}>
                    编辑
                  </button>
                  <button type="button" class="mf-link mf-red" disabled={!canDelete} onClick={() => void this.delDistribute(codeText(b.id))}>
                    删除
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}
