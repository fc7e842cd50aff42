// The full-reduction, coupon and voucher tables: the platform settings give
// the scope titles, the account number and the store for deletions; a
// deletion is offered only once those are known, so it never goes out empty.
import type { ComponentChildren } from 'preact';
import { codeText } from '../../../site/codes';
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
  /** After a deletion the table is asked for again. */
  abstract reload(): void;

  async loadSettings(): Promise<void> {
    await this.settingsWithStore((settings) => ({ uniacid: codeText(settings.uniacid), types: settings.fullReductionType ?? [] }));
  }

  async getList(): Promise<void> {
    const answer = await this.fetchList();
    this.setData({ list: replacedList(answer, this.data.list), loaded: this.data.loaded || !noAnswer(answer) });
  }

  canDelete(): boolean {
    return this.data.store_id !== '' && this.data.uniacid !== '';
  }

  add = (): void => this.open(this.editScreen);

  edit = (id: unknown): void => this.openRecord(this.editScreen, id);

  remove = async (id: unknown): Promise<void> => {
    const v = codeText(id);
    if (!v || !this.canDelete()) return;
    if (!(await this.askFirst('确定要删除吗？'))) return;
    this.deletedThenReload(await this.deleteRow(v), () => this.reload());
  };

  override render() {
    const { list, loaded } = this.data;
    const canDelete = this.canDelete();
    return (
      <div class="mf-page promotion-list-page">
        <button type="button" class="mf-wide-add" onClick={this.add}>
          {this.addText}
        </button>
        <table class="mf-table">
          <thead>
            <tr>
              {this.heads.map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {list.map((row, i) => (
              <tr key={codeText(row.id) || i}>
                {this.cells(row).map((c, j) => (
                  <td key={j}>{c}</td>
                ))}
                <td>
                  <button type="button" class="mf-link" onClick={() => this.edit(row.id)}>
                    编辑
                  </button>
                  <button type="button" class="mf-link mf-red" disabled={!canDelete} onClick={() => void this.remove(row.id)}>
                    删除
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        {loaded && list.length === 0 ? <div class="mf-empty">暂无数据</div> : null}
      </div>
    );
  }
}
