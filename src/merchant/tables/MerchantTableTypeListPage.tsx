// The store's table types with their money settings. A type that a table
// still has is not deleted.
import { codeText, sameCode } from '../../site/codes';
import type { DiningTable, TableType } from '../../site/records/catalogue';
import { CardList, CardListPage, type CardListData, type RowEvent } from './cardList';
import { askStoreRows, replacedList } from './listAnswer';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Lists the store's table types as cards, with adding, editing and deletion. Each showing asks for
 * the types and for the store's tables side by side, in no fixed order. The tables are never
 * drawn: delThis searches them for the tapped type's id and refuses the deletion before any
 * question or request.
 */
interface TableTypeListData extends CardListData<TableType> {
  /** The store's tables, only to refuse deleting a type in use. */
  tableList: DiningTable[];
}

/**
 * The card's lines in drawing order. CardList uses the label as each line's key, so labels must
 * differ.
 */
const ROWS: [keyof TableType & string, string][] = [
  ['name', '餐桌名称'],
  ['fw_cost', '服务金额'],
  ['zd_cost', '最低消费'],
  ['yd_cost', '预订预付款'],
  ['num', '数量'],
  ['orderby', '排序序号'],
];

export default class MerchantTableTypeListPage extends CardListPage<TableType, TableTypeListData> {
  override data: TableTypeListData = { list: [], tableList: [], loaded: false };
  protected readonly listAction = 'GetTableTypeList';
  protected readonly editScreen = 'MerchantTableTypeEditPage';

  /**
   * Asks on each showing, not once on load, so a return from the form lists what was saved there.
   */
  override onShow(): void {
    if (!requireMerchant(this)) return;
    void this.getTableList();
    void this.getList();
  }

  async getTableList(): Promise<void> {
    const answer = await askStoreRows(this, 'GetTableList');
    // A failed request keeps the earlier tables, so delThis still checks against the last list
    // that came.
    this.setData({ tableList: replacedList(answer, this.data.tableList) });
  }

  delThis = async (e: RowEvent): Promise<void> => {
    const id = this.rowId(e);
    // rowId gives "" for a row without an id or an index outside the list; no deletion is asked
    // for then.
    if (!id) return;
    if (this.data.tableList.some((t) => sameCode(t.type_id, id))) {
      void this.toast('请先删除对应餐桌', 'none');
      return;
    }
    await this.deleteAsked(() => this.app.util.ask('DelTableType', { type_id: id }));
  };

  override render() {
    return (
      <CardList
        list={this.data.list}
        loaded={this.data.loaded}
        failed={this.data.failed}
        onRetry={this.retry}
        pageClass="table-type-list-page"
        cardClass="table-type-card"
        empty="暂无餐桌类型"
        rows={(t) => ROWS.map(([field, label]) => [label, codeText(t[field])])}
        onAdd={this.addOne}
        onEdit={this.editThis}
        onDelete={(i) => void this.delThis(i)}
      />
    );
  }
}
