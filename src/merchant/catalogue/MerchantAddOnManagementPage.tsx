// The paid add-ons of one goods item: add, change in place, delete.
import { codeText } from '../../site/codes';
import type { AddOn } from '../../site/records/catalogue';
import { FormButtons, ListState, RowIcons, TextRow, submitWith } from './controls';
import { InlineListPage, type InlineForms, type InlineSave } from './inlineList';
import { merchantStoreId } from '../../site/records/merchant';
import { BAD_AMOUNT, amountOk, confirmedChange, listAnswer, rowIcons } from './shared';
import { withText } from '../../shell/ui/loadFailed';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';

/**
 * Lists the add-ons of the goods item in `cpid` and edits them through two drafts, `add` and
 * `edit`. `onLoad` stores `cpid` before `reLoad` runs, because both listing and saving send it as
 * `dishes_id`. `bianji` copies a listed row into the edit draft, and `saves` gives InlineListPage
 * the checks, the blank draft and the request. Opening a row and deleting one share the same
 * `hold`.
 */
export interface AddOnDraft {
  flmc: string;
  pxxh: string;
}

export interface AddOnData extends InlineForms<AddOnDraft> {
  cpid: string;
  /**
   * Empty before the first load as well as for an item without add-ons; `loaded` tells the two
   * apart.
   */
  flarr: AddOn[];
  loaded: boolean;
  /** The last load did not come. */
  failed: boolean;
}

/** The checks of a save, in their order. */
export function addOnProblem(d: AddOnDraft): string | null {
  if (!d.flmc) return '请填写配料名称！';
  if (!d.pxxh) return '请填写价格！';
  // Runs after the two empty checks, so a blank price gets its own message. '0' is a non-empty
  // string and does reach this check.
  if (!amountOk(d.pxxh)) return BAD_AMOUNT;
  return null;
}

/**
 * Builds a new object per call, so the add and edit drafts never start out as the same object.
 */
const freshDraft = (): AddOnDraft => ({ flmc: '', pxxh: '' });

export default class MerchantAddOnManagementPage extends InlineListPage<AddOnDraft, AddOnData, keyof AddOnDraft> {
  override data: AddOnData = {
    cpid: '',
    flarr: [],
    loaded: false,
    failed: false,
    isxz: false,
    activeid: '',
    disabled1: false,
    disabled: false,
    add: freshDraft(),
    edit: freshDraft(),
  };

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    this.setData({ cpid: codeText(query?.cpid) });
    this.reLoad();
  }

  /** A change moves the rows: the list holds still until it has been listed afresh and settled. */
  private readonly hold = new ListHold(this);

  /**
   * An arrow field, so it keeps `this` when handed to `onRetry` as a bare function. It returns its
   * promise so that `sc` can pass on the end of the new listing.
   */
  reLoad = (): Promise<void> => {
    return this.app.util.ask('AppIngredient', { dishes_id: this.data.cpid }).then((answer) => {
      const flarr = listAnswer<AddOn>(answer);
      // An empty array is truthy, so an answer with no add-ons still counts as loaded and clears
      // old rows. A failed load sets `failed` alone and leaves the earlier rows in place.
      if (flarr) this.setData({ flarr: withText(flarr, 'id', 'peiliao_name', 'cost'), loaded: true, failed: false });
      else this.setData({ failed: true });
    });
  };

  /**
   * Calls `hold.guard` while the fields are being initialised, so `hold` must stay declared above
   * it.
   */
  bianji = this.hold.guard((id: unknown): void => this.openRow(this.data.flarr, id, (a) => ({ flmc: codeText(a.peiliao_name), pxxh: codeText(a.cost) })));

  protected readonly saves: InlineSave<AddOnDraft> = {
    problem: addOnProblem,
    fresh: freshDraft,
    // The open row names the add-on; without one nothing is sent.
    needsId: true,
    // The typed texts go out unconverted: a draft of flmc '香菜' and pxxh '2' is sent as
    // `peiliao_name` '香菜' and `cost` '2'.
    send: (d, id) =>
      this.app.util.ask('AddIngredient', { cost: d.pxxh, peiliao_name: d.flmc, id, dishes_id: this.data.cpid, store_id: merchantStoreId(this.platform.storage) }),
  };

  /**
   * The request and the reload are passed as functions, so nothing is sent until `confirmedChange`
   * calls them. This action takes the add-on's id as `spec_id`.
   */
  sc = (id: unknown): Promise<void> =>
    confirmedChange(
      this,
      this.hold,
      '确认删除吗？',
      () => this.app.util.ask('DelIngredient', { spec_id: codeText(id) }),
      () => this.reLoad(),
    );

  /**
   * `form` picks both the draft shown and the draft typed into, so the two forms cannot write into
   * each other.
   */
  protected fields(form: 'add' | 'edit') {
    const draft = this.data[form];
    return (
      <>
        <TextRow label="配料名称" name="flmc" placeholder="请输入配料名称" value={draft.flmc} onType={(v) => this.input(form, 'flmc', v)} />
        <TextRow label="价格" name="pxxh" mode="numeric" placeholder="请输入价格" value={draft.pxxh} onType={(v) => this.input(form, 'pxxh', v)} />
      </>
    );
  }

  override render() {
    const d = this.data;
    const { edit, remove } = rowIcons(this.app.siteHost());
    return (
      <div class="cat-page">
        {this.addBar('+添加配料')}
        {d.flarr.length > 0 && (
          <LongList
            items={d.flarr}
            estimate={110}
            keyOf={(a, i) => codeText(a.id) || i}
            row={(a) => {
              // The text form of the id is what `isOpen` compares; a row whose id gives no text
              // takes its position as list key instead.
              const id = codeText(a.id);
              return (
                <form class="cat-card" onSubmit={submitWith(this.formSubmit)} onReset={this.formReset}>
                  <div class="cat-card-head">
                    <span class="cat-card-name">{codeText(a.peiliao_name)}</span>
                    <span class="cat-card-price">{codeText(a.cost)} 元</span>
                    <RowIcons edit={edit} remove={remove} onEdit={() => this.bianji(a.id)} onRemove={() => void this.sc(a.id)} />
                  </div>
                  {this.isOpen(id) && (
                    <div class="cat-inline">
                      {this.fields('edit')}
                      <FormButtons submitText="确定提交" />
                    </div>
                  )}
                </form>
              );
            }}
          />
        )}
        <ListState loaded={d.loaded} empty={d.flarr.length === 0 && !d.isxz} text="暂无配料" failed={d.failed} onRetry={this.reLoad} />
      </div>
    );
  }
}
