// The store's goods categories: add one, change one in place, delete one.
import { AppPage } from '../../shell/page';
import { codeText, sameCode } from '../../site/codes';
import type { GoodsCategory } from '../../site/records/catalogue';
import { AddBar, FormButtons, IconButton, TextRow, submitWith } from './controls';
import { confirmedChange, inputText, listAnswer, merchantStoreId, rowIcons, settleSave, tell } from './shared';
import './catalogue.css';

export { RELOAD_MS } from './shared';

export interface CategoryDraft {
  type_name: string;
  order_by: string;
  /** The switch "是否显示". */
  is_open: boolean;
}

export interface CategoryData {
  list: GoodsCategory[];
  loaded: boolean;
  /** The add form is open. */
  isxz: boolean;
  add: CategoryDraft;
  /** Id of the category whose inline form is open. */
  activeid: string;
  edit: CategoryDraft;
  /** Locks of the add form and of the inline forms. */
  disabled1: boolean;
  disabled: boolean;
}

/** The checks of a save, in their order. */
export function categoryProblem(d: CategoryDraft): string | null {
  if (!d.type_name) return '请填写商品名称！';
  if (!d.order_by) return '请填写排序序号！';
  return null;
}

const freshDraft = (): CategoryDraft => ({ type_name: '', order_by: '', is_open: true });

export default class MerchantGoodsCategoryManagementPage extends AppPage<CategoryData> {
  override data: CategoryData = {
    list: [],
    loaded: false,
    isxz: false,
    add: freshDraft(),
    activeid: '',
    edit: freshDraft(),
    disabled1: false,
    disabled: false,
  };

  override onLoad(): void {
    this.reLoad();
  }

  reLoad = (): void => {
    void this.app.util.request({ url: 'entry/wxapp/AppDishesType', data: { store_id: merchantStoreId(this.platform) } }).then((answer) => {
      const list = listAnswer<GoodsCategory>(answer);
      if (list) this.setData({ list, loaded: true });
    });
  };

  /** "+新增分类". */
  xzfl = (): void => {
    this.setData({ isxz: true, activeid: '' });
  };

  qx = (): void => {
    this.setData({ isxz: false });
  };

  bianji = (id: unknown): void => {
    const c = this.data.list.find((x) => codeText(x.id) === codeText(id));
    if (!c) return;
    this.setData({
      activeid: codeText(c.id),
      edit: { type_name: codeText(c.type_name), order_by: codeText(c.order_by), is_open: sameCode(c.is_open, '1') },
    });
  };

  /** Keeps what is typed in the add form ("add") or the open inline form ("edit"). */
  input = (form: 'add' | 'edit', field: 'type_name' | 'order_by', e: unknown): void => {
    this.setData({ [`${form}.${field}`]: inputText(e) });
  };

  switchOpen = (form: 'add' | 'edit', on: boolean): void => {
    this.setData({ [`${form}.is_open`]: !!on });
  };

  /** The add form's "提交". */
  formSubmit1 = (): Promise<void> => this.save('add');

  /** An inline form's "确定提交". */
  formSubmit = (): Promise<void> => this.save('edit');

  private async save(form: 'add' | 'edit'): Promise<void> {
    const lock = form === 'add' ? 'disabled1' : 'disabled';
    if (this.data[lock]) return;
    const draft = this.data[form];
    const problem = categoryProblem(draft);
    if (problem) return tell(this.platform, problem);
    const id = form === 'add' ? '' : this.data.activeid;
    this.setData({ [lock]: true });
    const answer = await this.app.util.request({
      url: 'entry/wxapp/AddDishesType',
      data: { order_by: draft.order_by, type_name: draft.type_name, is_open: draft.is_open ? 1 : 2, store_id: merchantStoreId(this.platform), id },
    });
    settleSave(
      this,
      answer,
      () => {
        this.reLoad();
        if (form === 'add') this.setData({ isxz: false, add: freshDraft(), disabled1: false });
        else this.setData({ activeid: '', disabled: false });
      },
      () => this.setData({ [lock]: false }),
    );
  }

  sc = (id: unknown): Promise<void> =>
    confirmedChange(
      this,
      '确认删除此分类吗？',
      () => this.app.util.request({ url: 'entry/wxapp/DelDishesType', data: { id: codeText(id) } }),
      () => this.reLoad(),
    );

  formReset = (): void => {};

  private fields(form: 'add' | 'edit') {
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

  override render() {
    const d = this.data;
    const { edit, remove } = rowIcons(this.app.siteHost());
    return (
      <div class="cat-page">
        <AddBar text="+新增分类" open={d.isxz} locked={d.disabled1} onOpen={this.xzfl} onCancel={this.qx} onSubmit={this.formSubmit1} onReset={this.formReset}>
          {this.fields('add')}
        </AddBar>
        {d.list.map((c, i) => {
          const id = codeText(c.id);
          return (
            <div class="cat-card" key={id || i}>
              <div class="cat-card-head">
                <span class="cat-label">分类名称</span>
                <span class="cat-card-name">{codeText(c.type_name)}</span>
                <span class="cat-icons">
                  <IconButton src={edit} label="编辑" onClick={() => this.bianji(c.id)} />
                  <IconButton src={remove} label="删除" onClick={() => void this.sc(c.id)} />
                </span>
              </div>
              {id !== '' && d.activeid === id && (
                <form class="cat-inline" onSubmit={submitWith(this.formSubmit)} onReset={this.formReset}>
                  {this.fields('edit')}
                  <FormButtons submitText="确定提交" locked={d.disabled} />
                </form>
              )}
            </div>
          );
        })}
        {!d.loaded && <div class="cat-empty-text">加载中...</div>}
        {d.loaded && d.list.length === 0 && !d.isxz && <div class="cat-empty-text">暂无商品分类</div>}
      </div>
    );
  }
}
