// The paid add-ons of one goods item: add, change in place, delete.
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import type { AddOn } from '../../site/records/catalogue';
import { AddBar, FormButtons, IconButton, TextRow, submitWith } from './controls';
import {
  BAD_AMOUNT,
  amountOk,
  confirmedChange,
  inputText,
  listAnswer,
  merchantStoreId,
  rowIcons,
  settleSave,
  tell,
} from './shared';
import './catalogue.css';

export { RELOAD_MS } from './shared';

export interface AddOnDraft {
  flmc: string;
  pxxh: string;
}

export interface AddOnData {
  cpid: string;
  flarr: AddOn[];
  loaded: boolean;
  isxz: boolean;
  activeid: string;
  disabled1: boolean;
  disabled: boolean;
  add: AddOnDraft;
  edit: AddOnDraft;
}

/** The checks of a save, in their order. */
export function addOnProblem(d: AddOnDraft): string | null {
  if (!d.flmc) return '请填写配料名称！';
  if (!d.pxxh) return '请填写价格！';
  if (!amountOk(d.pxxh)) return BAD_AMOUNT;
  return null;
}

export default class MerchantAddOnManagementPage extends AppPage<AddOnData> {
  override data: AddOnData = {
    cpid: '',
    flarr: [],
    loaded: false,
    isxz: false,
    activeid: '',
    disabled1: false,
    disabled: false,
    add: { flmc: '', pxxh: '' },
    edit: { flmc: '', pxxh: '' },
  };

  override onLoad(query: Record<string, string>): void {
    this.setData({ cpid: codeText(query?.cpid) });
    this.reLoad();
  }

  reLoad = (): void => {
    void this.app.util.request({ url: 'entry/wxapp/AppIngredient', data: { dishes_id: this.data.cpid } }).then((answer) => {
      const flarr = listAnswer<AddOn>(answer);
      if (flarr) this.setData({ flarr, loaded: true });
    });
  };

  xzfl = (): void => this.setData({ isxz: true, activeid: '' });

  qx = (): void => this.setData({ isxz: false });

  bianji = (id: unknown): void => {
    const row = this.data.flarr.find((a) => codeText(a.id) === codeText(id));
    if (!row) return;
    this.setData({ activeid: codeText(row.id), edit: { flmc: codeText(row.peiliao_name), pxxh: codeText(row.cost) } });
  };

  input = (form: 'add' | 'edit', field: keyof AddOnDraft, e: unknown): void => {
    this.setData({ [`${form}.${field}`]: inputText(e) });
  };

  /** The add form's "提交". */
  formSubmit1 = (): Promise<void> => this.save('add');

  /** An open row's "确定提交". */
  formSubmit = (): Promise<void> => this.save('edit');

  private async save(form: 'add' | 'edit'): Promise<void> {
    const lock = form === 'add' ? 'disabled1' : 'disabled';
    if (this.data[lock]) return;
    const draft = { ...this.data[form] };
    const problem = addOnProblem(draft);
    if (problem) return tell(this.platform, problem);
    const id = form === 'add' ? '' : this.data.activeid;
    if (form === 'edit' && !id) return;
    this.setData({ [lock]: true });
    const answer = await this.app.util.request({
      url: 'entry/wxapp/AddIngredient',
      data: { cost: draft.pxxh, peiliao_name: draft.flmc, id, dishes_id: this.data.cpid, store_id: merchantStoreId(this.platform) },
    });
    settleSave(
      this,
      answer,
      () => {
        this.reLoad();
        if (form === 'add') this.setData({ isxz: false, disabled1: false, add: { flmc: '', pxxh: '' } });
        else this.setData({ activeid: '', disabled: false });
      },
      () => this.setData({ [lock]: false }),
    );
  }

  sc = (id: unknown): Promise<void> =>
    confirmedChange(
      this,
      '确认删除吗？',
      () => this.app.util.request({ url: 'entry/wxapp/DelIngredient', data: { spec_id: codeText(id) } }),
      () => this.reLoad(),
    );

  formReset = (): void => {};

  private fields(form: 'add' | 'edit') {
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
        <AddBar text="+添加配料" open={d.isxz} locked={d.disabled1} onOpen={this.xzfl} onCancel={this.qx} onSubmit={this.formSubmit1} onReset={this.formReset}>
          {this.fields('add')}
        </AddBar>
        {d.flarr.map((a, i) => {
          const id = codeText(a.id);
          return (
            <form class="cat-card" key={id || i} onSubmit={submitWith(this.formSubmit)} onReset={this.formReset}>
              <div class="cat-card-head">
                <span class="cat-card-name">{codeText(a.peiliao_name)}</span>
                <span class="cat-card-price">{codeText(a.cost)} 元</span>
                <span class="cat-icons">
                  <IconButton src={edit} label="编辑" onClick={() => this.bianji(a.id)} />
                  <IconButton src={remove} label="删除" onClick={() => void this.sc(a.id)} />
                </span>
              </div>
              {id !== '' && id === d.activeid && (
                <div class="cat-inline">
                  {this.fields('edit')}
                  <FormButtons submitText="确定提交" />
                </div>
              )}
            </form>
          );
        })}
        {!d.loaded && <div class="cat-empty-text">加载中...</div>}
        {d.loaded && d.flarr.length === 0 && !d.isxz && <div class="cat-empty-text">暂无配料</div>}
      </div>
    );
  }
}
