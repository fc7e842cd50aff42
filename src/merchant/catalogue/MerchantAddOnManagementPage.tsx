// The paid add-ons of one goods item: add, change in place, delete.
import { AppPage } from '../../shell/page';
import { hideBroken } from '../../runtime/units';
import { codeText } from '../../site/codes';
import type { AddOn } from '../../site/records/catalogue';
import {
  BAD_AMOUNT,
  amountOk,
  answeredOne,
  confirmed,
  doneToast,
  inputText,
  listAnswer,
  merchantStoreId,
  refusedToast,
  retryToast,
  tell,
  wxappPicture,
} from './shared';
import './catalogue.css';

export const RELOAD_MS = 1000;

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
    if (answeredOne(answer)) {
      void doneToast(this.platform);
      this.setTimeout(() => {
        this.reLoad();
        if (form === 'add') this.setData({ isxz: false, disabled1: false, add: { flmc: '', pxxh: '' } });
        else this.setData({ activeid: '', disabled: false });
      }, RELOAD_MS);
      return;
    }
    this.setData({ [lock]: false });
    if (answer) refusedToast(this.platform);
    else retryToast(this.platform);
  }

  sc = async (id: unknown): Promise<void> => {
    if (!(await confirmed(this.platform, '确认删除吗？'))) return;
    const answer = await this.app.util.request({ url: 'entry/wxapp/DelIngredient', data: { spec_id: codeText(id) } });
    if (!answeredOne(answer)) return;
    void doneToast(this.platform, 1000);
    this.setTimeout(() => this.reLoad(), RELOAD_MS);
  };

  formReset = (): void => {};

  private fields(form: 'add' | 'edit') {
    const draft = this.data[form];
    return (
      <>
        <label class="cat-row">
          <span class="cat-label">配料名称</span>
          <input
            class="cat-input"
            name="flmc"
            type="text"
            placeholder="请输入配料名称"
            value={draft.flmc}
            onInput={(ev) => this.input(form, 'flmc', (ev.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <label class="cat-row">
          <span class="cat-label">价格</span>
          <input
            class="cat-input"
            name="pxxh"
            type="text"
            inputMode="numeric"
            placeholder="请输入价格"
            value={draft.pxxh}
            onInput={(ev) => this.input(form, 'pxxh', (ev.currentTarget as HTMLInputElement).value)}
          />
        </label>
      </>
    );
  }

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    const edit = wxappPicture(host, 'bj.png');
    const remove = wxappPicture(host, 'sc.png');
    const submit = (save: () => Promise<void>) => (ev: Event) => {
      ev.preventDefault();
      void save();
    };
    return (
      <div class="cat-page">
        <button type="button" class="cat-bar" onClick={this.xzfl}>
          +添加配料
        </button>
        {d.isxz && (
          <form class="cat-card" onSubmit={submit(this.formSubmit1)} onReset={this.formReset}>
            {this.fields('add')}
            <div class="cat-buttons">
              <button type="submit" class="cat-button primary" disabled={d.disabled1}>
                提交
              </button>
              <button type="button" class="cat-button" onClick={this.qx}>
                取消
              </button>
            </div>
          </form>
        )}
        {d.flarr.map((a, i) => {
          const id = codeText(a.id);
          return (
            <form class="cat-card" key={id || i} onSubmit={submit(this.formSubmit)} onReset={this.formReset}>
              <div class="cat-card-head">
                <span class="cat-card-name">{codeText(a.peiliao_name)}</span>
                <span class="cat-card-price">{codeText(a.cost)} 元</span>
                <span class="cat-icons">
                  <button type="button" class="cat-icon" aria-label="编辑" onClick={() => this.bianji(a.id)}>
                    <img src={edit} alt="" onError={hideBroken} />
                  </button>
                  <button type="button" class="cat-icon" aria-label="删除" onClick={() => void this.sc(a.id)}>
                    <img src={remove} alt="" onError={hideBroken} />
                  </button>
                </span>
              </div>
              {id !== '' && id === d.activeid && (
                <div class="cat-inline">
                  {this.fields('edit')}
                  <div class="cat-buttons">
                    <button type="submit" class="cat-button primary">
                      确定提交
                    </button>
                  </div>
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
