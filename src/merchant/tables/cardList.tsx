// What the table and table type lists share: the list of the store's rows,
// opening a row's form, the asked deletion, and the cards they are drawn as.
import { codeText } from '../../site/codes';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';
import type { ScreenName } from '../../shell/routeNames';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import type { AskResult } from '../../site/request';
import { AddBar } from '../settings/parts/form';
import { MerchantFormPage } from '../settings/parts/screen';
import { askStoreRows, replacedList, rowIndex } from './listAnswer';

export type RowEvent = Parameters<typeof rowIndex>[0];

export interface CardListData<T> {
  list: T[];
  loaded: boolean;
  /** The last load did not come. */
  failed?: boolean;
}

export abstract class CardListPage<T extends { id?: unknown }, D extends CardListData<T>> extends MerchantFormPage<D> {
  protected abstract readonly listAction: Parameters<typeof askStoreRows>[1];
  protected abstract readonly editScreen: ScreenName;
  /** A deletion moves the cards up: the list holds still until it has been listed afresh and settled. */
  protected readonly hold = new ListHold(this);

  /** This screen as the fields this base writes. */
  private get own(): MerchantFormPage<CardListData<T>> {
    return this;
  }

  async getList(): Promise<void> {
    const answer = await askStoreRows(this, this.listAction);
    // A card of nothing (no id, no name) would draw as a card of empty values.
    this.own.setData({ list: withText(replacedList(answer, this.data.list), 'id' as keyof T & string, 'name' as keyof T & string), loaded: true, failed: !answer.ok });
  }

  /** The failure's retry. */
  retry = (): void => void this.getList();

  addOne = (): void => this.open(this.editScreen);

  editThis = this.hold.guard((e: RowEvent): void => this.openRecord(this.editScreen, this.data.list[rowIndex(e)]?.id));

  /** The id of the row a control carries; "" when none. */
  protected rowId(e: RowEvent): string {
    return codeText(this.data.list[rowIndex(e)]?.id);
  }

  /** Asks first; after "删除成功" has shown, lists afresh 1500 ms later. */
  protected deleteAsked(send: () => Promise<AskResult<unknown>>): Promise<void> {
    return this.hold.run(async () => {
      if (!(await this.askFirst('确定删除？'))) return false;
      let deleted = false;
      await this.removedThen(await send(), () => {
        deleted = true;
        this.hold.until(this.hold.wait(1500).then(() => this.getList()));
      });
      return deleted;
    });
  }
}

export interface CardListProps<T> {
  list: T[];
  loaded: boolean;
  /** The last load did not come: the failure and its retry stand in place of the empty text. */
  failed?: boolean;
  onRetry?(): void;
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
      {p.list.length > 0 && (
        <LongList
          items={p.list}
          estimate={200}
          keyOf={(t, i) => codeText(t.id) || i}
          row={(t, i) => (
            <div class={`mf-card ${p.cardClass}`}>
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
          )}
        />
      )}
      {p.failed && p.onRetry ? <LoadFailed onRetry={p.onRetry} /> : p.loaded && p.list.length === 0 ? <div class="mf-empty">{p.empty}</div> : null}
    </div>
  );
}
