// The store's table types with their money settings. A type that a table
// still has is not deleted.
import { codeText, sameCode } from '../../site/codes';
import type { DiningTable, TableType } from '../../site/records/catalogue';
import { MerchantFormPage } from '../settings/parts/screen';
import { replacedList, rowIndex } from './listAnswer';

interface TableTypeListData {
  list: TableType[];
  /** The store's tables, only to refuse deleting a type in use. */
  tableList: DiningTable[];
  loaded: boolean;
}

type RowEvent = Parameters<typeof rowIndex>[0];

const ROWS: [keyof TableType & string, string][] = [
  ['name', '餐桌名称'],
  ['fw_cost', '服务金额'],
  ['zd_cost', '最低消费'],
  ['yd_cost', '预订预付款'],
  ['num', '数量'],
  ['orderby', '排序序号'],
];

export default class MerchantTableTypeListPage extends MerchantFormPage<TableTypeListData> {
  override data: TableTypeListData = { list: [], tableList: [], loaded: false };

  override onShow(): void {
    void this.getTableList();
    void this.getList();
  }

  async getList(): Promise<void> {
    const answer = await this.app.util.request({ url: 'entry/wxapp/GetTableTypeList', cachetime: '0', data: { id: this.storeId() } });
    this.setData({ list: replacedList(answer, this.data.list), loaded: true });
  }

  async getTableList(): Promise<void> {
    const answer = await this.app.util.request({ url: 'entry/wxapp/GetTableList', cachetime: '0', data: { id: this.storeId() } });
    this.setData({ tableList: replacedList(answer, this.data.tableList) });
  }

  addOne = (): void => this.open('MerchantTableTypeEditPage');

  editThis = (e: RowEvent): void => this.openRecord('MerchantTableTypeEditPage', this.data.list[rowIndex(e)]?.id);

  delThis = async (e: RowEvent): Promise<void> => {
    const id = codeText(this.data.list[rowIndex(e)]?.id);
    if (!id) return;
    if (this.data.tableList.some((t) => sameCode(t.type_id, id))) {
      void this.toast('请先删除对应餐桌', 'none');
      return;
    }
    if (!(await this.askFirst('确定删除？'))) return;
    const answer = await this.app.util.request({ url: 'entry/wxapp/DelTableType', cachetime: '0', data: { type_id: id } });
    await this.removedThen(answer, () => this.setTimeout(() => void this.getList(), 1500));
  };

  override render() {
    const { list, loaded } = this.data;
    return (
      <div class="mf-page table-type-list-page">
        <div class="mf-bar">
          <span class="mf-bar-hint" />
          <button type="button" class="mf-add" onClick={this.addOne}>
            新增
          </button>
        </div>
        {list.map((t, i) => (
          <div class="mf-card table-type-card" key={codeText(t.id) || i}>
            {ROWS.map(([field, label]) => (
              <div class="mf-card-row" key={field}>
                <span>{label}</span>
                <span class="mf-value">{codeText(t[field])}</span>
              </div>
            ))}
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
        {loaded && list.length === 0 ? <div class="mf-empty">暂无餐桌类型</div> : null}
      </div>
    );
  }
}
