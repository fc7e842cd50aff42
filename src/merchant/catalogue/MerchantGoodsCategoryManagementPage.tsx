// The store's goods categories: add one, change one in place, delete one.
import { codeText, sameCode } from '../../site/codes';
import type { GoodsCategory } from '../../site/records/catalogue';
import { FormButtons, ListState, RowIcons, TextRow, submitWith } from './controls';
import { InlineListPage, type InlineForms, type InlineSave } from './inlineList';
import { merchantStoreId } from '../../site/records/merchant';
import { confirmedChange, rowIcons, storeCategories } from './shared';
import { withText } from '../../shell/ui/loadFailed';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';

/**
 * Lists the store's goods categories and edits them in place through an `add` and an `edit` draft.
 * `storeCategories` supplies the rows, `bianji` turns one into the edit draft, and `saves` gives
 * InlineListPage the checks and the request. Visibility is a boolean in the drafts but a code on
 * the site, so it is converted in both directions. A delete asks first and then reloads, under the
 * same `hold` that guards opening a row.
 */
export interface CategoryDraft {
  type_name: string;
  order_by: string;
  /** The switch "是否显示". */
  is_open: boolean;
}

export interface CategoryData extends InlineForms<CategoryDraft> {
  list: GoodsCategory[];
  /**
   * Set by the first list that comes and not taken back by a later failure, so earlier rows and
   * `failed` can stand side by side.
   */
  loaded: boolean;
  /** The last load did not come. */
  failed: boolean;
}

/** The checks of a save, in their order. */
export function categoryProblem(d: CategoryDraft): string | null {
  if (!d.type_name) return '请填写商品名称！';
  // Tests for an empty text only: '0' is a non-empty string and passes as a sort number.
  if (!d.order_by) return '请填写排序序号！';
  return null;
}

/**
 * A new category starts as shown, so saving it with the switch untouched sends `is_open` 1.
 */
const freshDraft = (): CategoryDraft => ({ type_name: '', order_by: '', is_open: true });

/**
 * The third type argument names the entries typed as text. `is_open` is left out because it is a
 * boolean and has its own setter, `switchOpen`.
 */
export default class MerchantGoodsCategoryManagementPage extends InlineListPage<CategoryDraft, CategoryData, 'type_name' | 'order_by'> {
  override data: CategoryData = {
    list: [],
    loaded: false,
    failed: false,
    isxz: false,
    add: freshDraft(),
    activeid: '',
    edit: freshDraft(),
    disabled1: false,
    disabled: false,
  };

  /**
   * Takes no query, since the page covers the whole store and not one item. Without a merchant it
   * stops before anything is requested.
   */
  override onLoad(): void {
    if (!requireMerchant(this)) return;
    this.reLoad();
  }

  /** A change moves the rows: the list holds still until it has been listed afresh and settled. */
  private readonly hold = new ListHold(this);

  /**
   * Returns the promise so that a delete can follow the reload to its end; `onRetry` calls the
   * same function.
   */
  reLoad = (): Promise<void> => {
    return storeCategories(this).then((list) => {
      // A category without its name would draw as an empty card.
      if (list) this.setData({ list: withText(list, 'id', 'type_name'), loaded: true, failed: false });
      else this.setData({ failed: true });
    });
  };

  /**
   * Only code '1' opens with the switch on; any other stored code opens it off, and saving then
   * sends 2. `hold` has to be declared above this field, which uses it during initialisation.
   */
  bianji = this.hold.guard((id: unknown): void =>
    this.openRow(this.data.list, id, (c) => ({ type_name: codeText(c.type_name), order_by: codeText(c.order_by), is_open: sameCode(c.is_open, '1') })),
  );

  /**
   * The form's name starts the path, so 'edit' writes 'edit.is_open' and leaves the add draft as
   * it was.
   */
  switchOpen = (form: 'add' | 'edit', on: boolean): void => {
    this.setPath(`${form}.is_open`, !!on);
  };

  protected readonly saves: InlineSave<CategoryDraft> = {
    problem: categoryProblem,
    fresh: freshDraft,
    // The switch goes out as 1 for on and 2 for off, not as 0 or false. This mirrors `bianji`: a
    // category saved as 2 opens with the switch off again.
    send: (d, id) =>
      this.app.util.ask('AddDishesType', {
        order_by: d.order_by,
        type_name: d.type_name,
        is_open: d.is_open ? 1 : 2,
        store_id: merchantStoreId(this.platform.storage),
        id,
      }),
  };

  /**
   * The id may come in any type from the row and is turned to text only when the request is built.
   */
  sc = (id: unknown): Promise<void> =>
    confirmedChange(
      this,
      this.hold,
      '确认删除此分类吗？',
      () => this.app.util.ask('DelDishesType', { id: codeText(id) }),
      () => this.reLoad(),
    );

  /**
   * Serves both forms. The two text rows write through `input`, while the switch reads `checked`
   * from the element, as a checkbox's `value` does not tell its state.
   */
  protected fields(form: 'add' | 'edit') {
    const draft = this.data[form];
    return (
      <>
        <TextRow label="分类名称" name="type_name" placeholder="请输入分类名称" value={draft.type_name} onType={(v) => this.input(form, 'type_name', v)} />
        <TextRow label="排序序号" name="order_by" mode="numeric" placeholder="数字越小越靠前" value={draft.order_by} onType={(v) => this.input(form, 'order_by', v)} />
        <label class="cat-row">
          <span class="cat-label">是否显示</span>
          <input
            class="cat-switch"
            type="checkbox"
            role="switch"
            checked={draft.is_open}
            onChange={(ev) => this.switchOpen(form, (ev.currentTarget as HTMLInputElement).checked)}
          />
        </label>
      </>
    );
  }

  /**
   * The "暂无商品分类" text needs an empty list and a closed add form, so it does not show while the
   * first category is being typed.
   */
  override render() {
    const d = this.data;
    const { edit, remove } = rowIcons(this.app.siteHost());
    return (
      <div class="cat-page">
        {this.addBar('+新增分类')}
        {d.list.length > 0 && (
          <LongList
            items={d.list}
            estimate={110}
            keyOf={(c, i) => codeText(c.id) || i}
            row={(c) => {
              // `isOpen` gets the id as text, while the icons pass the raw id on to handlers that
              // accept any type.
              const id = codeText(c.id);
              return (
                <div class="cat-card">
                  <div class="cat-card-head">
                    <span class="cat-label">分类名称</span>
                    <span class="cat-card-name">{codeText(c.type_name)}</span>
                    <RowIcons edit={edit} remove={remove} onEdit={() => this.bianji(c.id)} onRemove={() => void this.sc(c.id)} />
                  </div>
                  {this.isOpen(id) && (
                    <form class="cat-inline" onSubmit={submitWith(this.formSubmit)} onReset={this.formReset}>
                      {this.fields('edit')}
                      <FormButtons submitText="确定提交" locked={d.disabled} />
                    </form>
                  )}
                </div>
              );
            }}
          />
        )}
        <ListState loaded={d.loaded} empty={d.list.length === 0 && !d.isxz} text="暂无商品分类" failed={d.failed} onRetry={this.reLoad} />
      </div>
    );
  }
}
