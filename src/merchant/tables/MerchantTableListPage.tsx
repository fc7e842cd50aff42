// The store's tables: edit, delete, and a new one.
import { codeText } from '../../site/codes';
import type { DiningTable } from '../../site/records/catalogue';
import { MerchantFormPage } from '../settings/parts/screen';
import { replacedList, rowIndex } from './listAnswer';

interface TableListData {
  list: DiningTable[];
  loaded: boolean;
}

type RowEvent = Parameters<typeof rowIndex>[0];

export default class MerchantTableListPage extends MerchantFormPage<TableListData> {
  override data: TableListData = { list: [], loaded: false };

  override onShow(): void {
    void this.getList();
  }

  async getList(): Promise<void> {
    const answer = await this.app.util.request({ url: 'entry/wxapp/GetTableList', cachetime: '0', data: { id: this.storeId() } });
    this.setData({ list: replacedList(answer, this.data.list), loaded: true });
  }

  addOne = (): void => this.open('MerchantTableEditPage');

  editThis = (e: RowEvent): void => this.openRecord('MerchantTableEditPage', this.data.list[rowIndex(e)]?.id);

  delThis = async (e: RowEvent): Promise<void> => {
    const id = codeText(this.data.list[rowIndex(e)]?.id);
    if (!id) return;
    if (!(await this.askFirst('确定删除？'))) return;
    const answer = await this.app.util.request({ url: 'entry/wxapp/delTable', cachetime: '0', data: { id } });
    await this.removedThen(answer, () => this.setTimeout(() => void this.getList(), 1500));
  };

  override render() {
    const { list, loaded } = this.data;
    return (
      <div class="mf-page table-list-page">
        <div class="mf-bar">
          <span class="mf-bar-hint" />
          <button type="button" class="mf-add" onClick={this.addOne}>
            新增
          </button>
        </div>
        {list.map((t, i) => (
          <div class="mf-card table-card" key={codeText(t.id) || i}>
            <div class="mf-card-row">
              <span>餐桌名称</span>
              <span class="mf-value">{codeText(t.name)}</span>
            </div>
            <div class="mf-card-actions">
              <button type="button" onClick={() => this.editThis(i)}>
                编辑
              </button>
              <button type="button" class="mf-red" onClick={() => void this.delThis(i)}>
                删除
              </button>
            </div>
          </div>
        ))}
        {loaded && list.length === 0 ? <div class="mf-empty">暂无餐桌</div> : null}
      </div>
    );
  }
}
