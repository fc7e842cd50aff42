// The online price, in-store price and stock of every size combination of
// one goods item, saved whole in one request.
import { AppPage } from '../../shell/page';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { listOf, type SpecCombination } from '../../site/records/catalogue';
import type { SpecPriceFields } from '../../site/actions/goods';
import { merchantStoreId } from '../../site/records/merchant';
import { isBlank } from '../../site/records/merchantSettings';
import { BAD_AMOUNT, amountOk, inputText, screenUrl, settleSave, tell } from './shared';
import { ListState, submitWith } from './controls';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { LongList } from '../../shell/LongList';

/** From "请先设置规格值" to the size screen. */
export const NO_VALUES_MS = 300;

/**
 * Each name serves twice: as the key in the combination and as the last part of the form field's
 * name.
 */
export type PriceField = 'cost' | 'dn_cost' | 'kc';

export interface PriceTableData {
  cpid: string;
  guigename: string;
  appSpecList: SpecCombination[];
  /**
   * True from the sending of a save until its answer has been handled, '' at rest. It refuses a
   * second submit and disables the button.
   */
  disabled1: boolean | '';
  /**
   * Set only by an answer that holds a table; the answer 2 leaves it as it was.
   */
  loaded: boolean;
  /** The last load did not come. */
  failed?: boolean;
}

/** A combination's label: its values one after the other. */
export function combinationLabel(c: SpecCombination): string {
  // The order of the fields is the order of the label, with no separator: 红 and 大 read 红大.
  return [c.guigezhi1, c.guigezhi2, c.guigezhi3, c.guigezhi4, c.guigezhi5].map(codeText).join('');
}

/** The form as the site reads it: four fields per row, keyed by the combination id. */
export function priceFields(rows: SpecCombination[]): SpecPriceFields {
  // A row with id 7, cost 12, dn_cost 10 and kc 5 becomes `list[7][id]`=7, `list[7][cost]`=12,
  // `list[7][dn_cost]`=10 and `list[7][kc]`=5. Ids must be unique, since a repeated one would
  // overwrite the earlier row's fields.
  const out: SpecPriceFields = {};
  for (const r of rows) {
    const id = codeText(r.id);
    out[`list[${id}][id]`] = id;
    out[`list[${id}][cost]`] = codeText(r.cost);
    out[`list[${id}][dn_cost]`] = codeText(r.dn_cost);
    out[`list[${id}][kc]`] = codeText(r.kc);
  }
  return out;
}

export default class MerchantSpecPriceTablePage extends AppPage<PriceTableData> {
  override data: PriceTableData = { cpid: '', guigename: '', appSpecList: [], disabled1: '', loaded: false };

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    this.setData({ cpid: codeText(query?.cpid) });
    this.reLoad();
  }

  reLoad = (): void => {
    void this.app.util
      .ask('AppSpecInfo', { dishes_id: this.data.cpid, store_id: merchantStoreId(this.platform.storage) })
      .then((answer) => {
        // Set on good answers too, which clears the notice of an earlier failure. A failed load
        // leaves the rows alone.
        this.setData({ failed: !answer.ok });
        if (!answer.ok) return;
        const data = answer.data;
        // The bare code 2 comes in place of a table when no size values are set. It has to be
        // tested before isRecord, which would drop it without a word to the merchant.
        if (sameCode(data, 2)) {
          void this.platform.ui.showToast({ title: '请先设置规格值', icon: 'loading' });
          this.setTimeout(() => {
            // The merchant may have moved on during the 300 ms; only a page still on top may open
            // the size screen.
            if (this.nav.pages().at(-1) !== this) return;
            void this.nav.navigateTo(screenUrl('MerchantSpecManagementPage', { cpid: this.data.cpid }));
          }, NO_VALUES_MS);
          return;
        }
        if (!isRecord(data)) return;
        // A row without an id cannot be saved: the id names it.
        const appSpecList = listOf<SpecCombination>(data.appSpecList).filter((c) => !isBlank(c.id));
        // The whole table is replaced, so prices typed but not yet saved do not survive a reload.
        this.setData({ guigename: codeText(data.guigename), appSpecList, loaded: true });
      });
  };

  input = (index: number, field: PriceField, e: unknown): void => {
    // An index without a row, such as one left over from a longer table, is ignored, so setPath
    // cannot create a row that has one field and no id.
    if (!this.data.appSpecList[index]) return;
    this.setPath(`appSpecList[${index}].${field}`, inputText(e));
  };

  storeGuigePriceformSubmit = async (): Promise<void> => {
    if (this.data.disabled1) return;
    const rows = this.data.appSpecList;
    // All rows go out in one request, so one bad price in any row stops the whole save. Stock is
    // sent as typed.
    if (rows.some((r) => !amountOk(codeText(r.cost)) || !amountOk(codeText(r.dn_cost)))) return tell(this.platform, BAD_AMOUNT);
    // Set only after the prices have passed, so a refused amount leaves the button usable.
    this.setData({ disabled1: true });
    const answer = await this.app.util.ask('storeGuigePrice', priceFields(rows));
    // Both callbacks release the button; the first also reloads, so the table shows what the site
    // now holds.
    settleSave(
      this,
      answer,
      () => {
        this.reLoad();
        this.setData({ disabled1: '' });
      },
      () => this.setData({ disabled1: '' }),
    );
  };

  formReset = (): void => {};

  override render() {
    const d = this.data;
    // The position `i` says where typed text is stored, while the row's id names the field. The
    // shown value comes from data, so each input event must be written back through `input` for
    // the typed text to last.
    const cell = (i: number, row: SpecCombination, field: PriceField, placeholder: string) => {
      const id = codeText(row.id);
      return (
        <input
          class="cat-input cat-price-input"
          name={`list[${id}][${field}]`}
          type="text"
          placeholder={placeholder}
          value={codeText(row[field])}
          onInput={(ev) => this.input(i, field, (ev.currentTarget as HTMLInputElement).value)}
        />
      );
    };
    return (
      <form class="cat-page" onSubmit={submitWith(this.storeGuigePriceformSubmit)} onReset={this.formReset}>
        <div class="cat-price-table">
          <div class="cat-price-row cat-price-head">
            <span>{d.guigename}</span>
            <span>线上</span>
            <span>店内</span>
            <span>库存</span>
          </div>
          {d.appSpecList.length > 0 && (
            <LongList
              items={d.appSpecList}
              estimate={96}
              keyOf={(row) => codeText(row.id)}
              row={(row, i) => (
                <div class="cat-price-row">
                  <span class="cat-price-label">{combinationLabel(row)}</span>
                  <input type="hidden" name={`list[${codeText(row.id)}][id]`} value={codeText(row.id)} />
                  {cell(i, row, 'cost', '线上价格')}
                  {cell(i, row, 'dn_cost', '店内价格')}
                  {cell(i, row, 'kc', '库存数量')}
                </div>
              )}
            />
          )}
        </div>
        <ListState loaded={d.loaded} empty={false} text="" failed={d.failed} onRetry={this.reLoad} />
        <button type="submit" class="cat-submit" disabled={!!d.disabled1}>
          提交
        </button>
      </form>
    );
  }
}
