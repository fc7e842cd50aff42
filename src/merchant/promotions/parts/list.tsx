// The full-reduction, coupon and voucher tables: the platform settings give
// the scope titles, the account number and the store for deletions; a
// deletion is offered only once those are known, so it never goes out empty.
import type { ComponentChildren } from 'preact';
import { codeText } from '../../../site/codes';
import { ListHold } from '../../../shell/listHold';
import { LongTable } from '../../../shell/ui/LongTable';
import { LoadFailed, withText } from '../../../shell/ui/loadFailed';
import type { AskResult } from '../../../site/request';
import { MerchantFormPage } from '../../settings/parts/screen';
import { noAnswer } from '../../../shell/ask';
import { replacedList } from '../../tables/listAnswer';
import type { ScreenName } from '../../../shell/routeNames';

export interface PromotionListData {
  list: Record<string, unknown>[];
  store_id: string;
  uniacid: string;
  /** The scope titles; one entry with an empty title until the settings answer. */
  types: unknown;
  loaded: boolean;
  /** The last load did not come. */
  failed?: boolean;
}

export abstract class PromotionListPage extends MerchantFormPage<PromotionListData> {
  override data: PromotionListData = { list: [], store_id: '', uniacid: '', types: [{ title: '' }], loaded: false };

  abstract readonly addText: string;
  abstract readonly heads: readonly string[];
  abstract readonly editScreen: ScreenName;
  abstract fetchList(): Promise<AskResult<unknown>>;
  abstract deleteRow(id: string): Promise<AskResult<unknown>>;
  /** The cells before the actions. */
  abstract cells(row: Record<string, unknown>): ComponentChildren[];
  /** After a deletion the table is asked for again; it ends with the answer. */
  abstract reload(): Promise<void>;

  /** A deletion moves the rows up: the table holds still until it has been asked for again and settled. */
  protected readonly hold = new ListHold(this);

  async loadSettings(): Promise<void> {
    await this.settingsWithStore((settings, store_id) => this.setData({ uniacid: codeText(settings.uniacid), types: settings.fullReductionType ?? [], store_id }));
  }

  async getList(): Promise<void> {
    const answer = await this.fetchList();
    // A rule of nothing (no id, no name) would draw as a row of empty cells.
    this.setData({ list: withText(replacedList(answer, this.data.list), 'id', 'name'), loaded: this.data.loaded || !noAnswer(answer), failed: !answer.ok });
  }

  canDelete(): boolean {
    return this.data.store_id !== '' && this.data.uniacid !== '';
  }

  add = (): void => this.open(this.editScreen);

  edit = this.hold.guard((id: unknown): void => this.openRecord(this.editScreen, id));

  remove = (id: unknown): Promise<void> =>
    this.hold.run(async () => {
      const v = codeText(id);
      if (!v || !this.canDelete()) return false;
      if (!(await this.askFirst('确定要删除吗？'))) return false;
      let deleted = false;
      this.deletedThenReload(await this.deleteRow(v), () => {
        deleted = true;
        this.hold.until(this.reload());
      });
      return deleted;
    });

  override render() {
    const { list, loaded, failed } = this.data;
    const canDelete = this.canDelete();
    return (
      <div class="mf-page promotion-list-page">
        <button type="button" class="mf-wide-add" onClick={this.add}>
          {this.addText}
        </button>
        <LongTable
          class="mf-table"
          heads={this.heads}
          items={list}
          keyOf={(row, i) => codeText(row.id) || i}
          cells={(row) => [
            ...this.cells(row),
            <>
              <button type="button" class="mf-link" onClick={() => this.edit(row.id)}>
                编辑
              </button>
              <button type="button" class="mf-link mf-red" disabled={!canDelete} onClick={() => void this.remove(row.id)}>
                删除
              </button>
            </>,
          ]}
        />
        {failed ? <LoadFailed onRetry={() => void this.getList()} /> : loaded && list.length === 0 ? <div class="mf-empty">暂无数据</div> : null}
      </div>
    );
  }
}
