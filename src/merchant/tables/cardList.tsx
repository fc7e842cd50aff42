// What the table and table type lists share: the list of the store's rows,
// opening a row's form, the asked deletion, and the cards they are drawn as.
import { codeText } from '../../site/codes';
import type { ScreenName } from '../../shell/routeNames';
import type { AskResult } from '../../site/request';
import { AddBar } from '../settings/parts/form';
import { MerchantFormPage } from '../settings/parts/screen';
import { askStoreRows, replacedList, rowIndex } from './listAnswer';

export type RowEvent = Parameters<typeof rowIndex>[0];

export interface CardListData<T> {
  list: T[];
  loaded: boolean;
}

export abstract class CardListPage<T extends { id?: unknown }, D extends CardListData<T>> extends MerchantFormPage<D> {
  protected abstract readonly listAction: Parameters<typeof askStoreRows>[1];
  protected abstract readonly editScreen: ScreenName;

  async getList(): Promise<void> {
    const answer = await askStoreRows(this, this.listAction);
    this.setData({ list: replacedList(answer, this.data.list), loaded: true });
  }

  addOne = (): void => this.open(this.editScreen);

  editThis = (e: RowEvent): void => this.openRecord(this.editScreen, this.data.list[rowIndex(e)]?.id);

  /** The id of the row a control carries; "" when none. */
  protected rowId(e: RowEvent): string {
    return codeText(this.data.list[rowIndex(e)]?.id);
  }

  /** Asks first; after "删除成功" has shown, lists afresh 1500 ms later. */
  protected async deleteAsked(send: () => Promise<AskResult<unknown>>): Promise<void> {
    if (!(await this.askFirst('确定删除？'))) return;
    await this.removedThen(await send(), () => this.setTimeout(() => void this.getList(), 1500));
  }
}

export interface CardListProps<T> {
  list: T[];
  loaded: boolean;
  /** The page's class and each card's. */
  pageClass: string;
  cardClass: string;
  empty: string;
  /** A card's label and value lines. */
  rows(row: T): [string, string][];
  onAdd(): void;
  onEdit(index: number): void;
  onDelete(index: number): void;
}

export function CardList<T extends { id?: unknown }>(p: CardListProps<T>) {
  return (
    <div class={`mf-page ${p.pageClass}`}>
      <AddBar onAdd={p.onAdd} />
      {p.list.map((t, i) => (
        <div class={`mf-card ${p.cardClass}`} key={codeText(t.id) || i}>
          {p.rows(t).map(([label, value]) => (
            <div class="mf-card-row" key={label}>
              <span>{label}</span>
              <span class="mf-value">{value}</span>
            </div>
          ))}
          <div class="mf-card-actions">
            <button type="button" onClick={() => p.onEdit(i)}>
              编辑
            </button>
            <button type="button" class="mf-red" onClick={() => p.onDelete(i)}>
              删除
            </button>
          </div>
        </div>
      ))}
      {p.loaded && p.list.length === 0 ? <div class="mf-empty">{p.empty}</div> : null}
    </div>
  );
}
