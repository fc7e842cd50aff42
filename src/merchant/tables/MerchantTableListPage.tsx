// The store's tables: edit, delete, and a new one.
import { codeText } from '../../site/codes';
import type { DiningTable } from '../../site/records/catalogue';
import { CardList, CardListPage, type CardListData, type RowEvent } from './cardList';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Lists the store's tables as cards that show only the name, and wires their buttons. The reading,
 * the adding and the editing come from `CardListPage`, steered by the action and screen named
 * here; this class adds the login check and the deletion. The list is asked for whenever the
 * screen shows.
 */
type TableListData = CardListData<DiningTable>;

export default class MerchantTableListPage extends CardListPage<DiningTable, TableListData> {
  override data: TableListData = { list: [], loaded: false };
  protected readonly listAction = 'GetTableList';
  protected readonly editScreen = 'MerchantTableEditPage';

  override onShow(): void {
    if (!requireMerchant(this)) return;
    void this.getList();
  }

  delThis = async (e: RowEvent): Promise<void> => {
    const id = this.rowId(e);
    if (!id) return;
    // The request is passed as a function, not already started, so `deleteAsked` decides whether
    // and when `delTable` goes out.
    await this.deleteAsked(() => this.app.util.ask('delTable', { id }));
  };

  override render() {
    return (
      <CardList
        list={this.data.list}
        loaded={this.data.loaded}
        failed={this.data.failed}
        onRetry={this.retry}
        pageClass="table-list-page"
        cardClass="table-card"
        empty="暂无餐桌"
        rows={(t) => [['餐桌名称', codeText(t.name)]]}
        onAdd={this.addOne}
        onEdit={this.editThis}
        onDelete={(i) => void this.delThis(i)}
      />
    );
  }
}
