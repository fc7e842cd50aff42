// The form of one goods item: a new one without `cpid`, else the one named.
// One save (`AddDishes`) creates or overwrites it, then the goods list opens afresh.
import { AppPage } from '../../shell/page';
import { hideBroken } from '../../runtime/units';
import { codeText, isRecord } from '../../site/codes';
import { domainPictureUrl } from '../../site/attachments';
import { CHANNEL_SCOPE_NAMES, type Goods, type GoodsCategory } from '../../site/records/catalogue';
import {
  BAD_AMOUNT,
  amountOk,
  answeredOne,
  inputText,
  screenUrl,
  saveFailedToast,
  storeCategories,
  tell,
  uploadGoodsPicture,
  wxappPicture,
} from './shared';
import { TextRow, submitWith } from './controls';
import { merchantStoreId } from '../../site/records/merchant';
import { recordAnswer } from '../settings/parts/screen';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';

/** The goods list opens this long after the save was answered. */
export const SAVED_REDIRECT_MS = 1000;

/** The typed entries, sent as typed. */
export const GOODS_ENTRIES = ['sppx', 'spmc', 'cpkc', 'yxsl', 'dnjg', 'wmjg', 'bzfy', 'spdw', 'spms'] as const;
/**
 * Derived from the array, so the type and the loop in `formSubmit` share one list. A name added
 * there must also get a start value in `data`, or the page no longer compiles.
 */
export type GoodsEntry = (typeof GOODS_ENTRIES)[number];

export interface GoodsFormData extends Record<GoodsEntry, string> {
  /**
   * Changes only the submit button's text; whether the save overwrites an item depends on `cpid`.
   */
  isbj: boolean;
  /** Prefix of `logo` while `domain` is set. */
  url1: string;
  /**
   * What the image element draws: the placeholder, the stored path or the local path of a fresh
   * upload. The save sends `splogo` instead.
   */
  logo: string;
  /**
   * Sent with the save, and also decides whether `render` puts `url1` before `logo`.
   */
  domain: string;
  /** The stored picture path that the save sends. */
  splogo: string;
  /**
   * Stays empty for a new item and is sent as the `id` of the save.
   */
  cpid: string;
  disabled: boolean;
  spfl: GoodsCategory[];
  /**
   * A zero-based position in `spfl`; the save sends the id of the category found there, not the
   * position.
   */
  spflIndex: number;
  /** The categories have come at least once. */
  spflLoaded: boolean;
  spxx: string[];
  /**
   * Zero-based, while the site's code starts at 1, so 1 is taken off on loading and added on
   * saving. The same goes for `sjxjIndex`.
   */
  spxxIndex: number;
  sjxj: string[];
  sjxjIndex: number;
}

/** The checks of a save, in their order; the first that fails is shown. */
export function goodsFormProblem(d: Pick<GoodsFormData, 'splogo' | GoodsEntry | 'spfl' | 'spflLoaded'>): string | null {
  if (!d.splogo) return '请上传商品图片！';
  if (!d.spmc) return '请填写商品名称！';
  if (!d.cpkc) return '请填写商品库存！';
  if (!d.dnjg) return '请填写商品店内价格！';
  if (!d.wmjg) return '请填写商品线上价格！';
  // An empty packing fee has no message of its own: `bzfy` goes straight to `amountOk`, which
  // alone decides about it.
  if (!amountOk(d.dnjg) || !amountOk(d.wmjg) || !amountOk(d.bzfy)) return BAD_AMOUNT;
  // The save needs a category's id.
  if (d.spflLoaded && d.spfl.length === 0) return '请先添加商品分类';
  // Kept apart from the empty list above, so categories still on their way are not reported as
  // none. `formSubmit` loads them again after this answer.
  if (!d.spflLoaded) return '请重试';
  return null;
}

/** A stored position that lies past the end of the list falls back to the first. */
export function categoryAt(d: Pick<GoodsFormData, 'spfl' | 'spflIndex'>): GoodsCategory | undefined {
  // With three categories and position 5, `list[5]` is undefined and the first is taken. An empty
  // list gives undefined, which callers must handle.
  const list = d.spfl;
  return list[d.spflIndex] ?? list[0];
}

type PickedIndex = 'spflIndex' | 'spxxIndex' | 'sjxjIndex';

/**
 * Turns a site code counted from 1 into a list position. With size 2, code '2' gives 1; '3' lies
 * past the end and gives 0; an empty text becomes 0 - 1 = -1 and also gives 0, as does text that
 * is no number.
 */
const clampIndex = (code: unknown, size: number): number => {
  const i = Math.trunc(Number(codeText(code))) - 1;
  return Number.isFinite(i) && i >= 0 && i < size ? i : 0;
};

/**
 * `onLoad` fills the data from the site, the entries and pickers change it, and `formSubmit`
 * checks and sends it. The item and the categories load independently and may come in either
 * order. `saving` and `disabled` together form the lock of a save, and `unlock` releases both.
 */
export default class MerchantGoodsEditPage extends AppPage<GoodsFormData> {
  override data: GoodsFormData = {
    isbj: false,
    url1: '',
    logo: '',
    domain: '',
    splogo: '',
    sppx: '',
    spmc: '',
    cpkc: '',
    yxsl: '',
    dnjg: '',
    wmjg: '',
    bzfy: '',
    spms: '',
    spdw: '份',
    cpid: '',
    disabled: false,
    spfl: [],
    spflIndex: 0,
    spflLoaded: false,
    spxx: [CHANNEL_SCOPE_NAMES['1'], CHANNEL_SCOPE_NAMES['2'], CHANNEL_SCOPE_NAMES['3']],
    spxxIndex: 0,
    sjxj: ['上架', '下架'],
    sjxjIndex: 0,
  };

  /** Set before the request goes out, so a second tap meanwhile does nothing. */
  private saving = false;

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    // Drawn without a prefix, because `domain` is still empty at this point.
    this.setData({ logo: wxappPicture(this.app.siteHost(), 'splogo.png') });
    // Starts without waiting for the item, so a new item gets its categories too. This call passes
    // no category id and so leaves `spflIndex` alone.
    this.loadCategories();
    const cpid = codeText(query?.cpid);
    if (!cpid) return;
    this.setData({ cpid, isbj: true });
    void this.app.util.ask('AppDishesInfo', { id: cpid }).then((answer) => {
      const g = recordAnswer<Goods>(answer);
      if (!g) return;
      const domain = codeText(g.domain);
      const img = codeText(g.img);
      // The stored path is relative: 'images/a.png' is drawn as the domain followed by
      // '/attachment/images/a.png'.
      const url1 = domain + '/attachment/';
      // A picture the site names is drawn only as a web or relative address; else the upload prompt stays.
      const drawn = !img || domainPictureUrl(domain, url1, img) !== '';
      // When the picture cannot be drawn, `logo` keeps the placeholder and `url1` is emptied so
      // that nothing is put before it. `splogo` still takes the stored path, so saving does not
      // lose it.
      this.setData({
        ...(drawn ? { url1, logo: img } : { url1: '' }),
        domain,
        splogo: img,
        sppx: codeText(g.sorting),
        spmc: codeText(g.name),
        cpkc: codeText(g.num),
        yxsl: codeText(g.sit_ys_num),
        dnjg: codeText(g.money),
        wmjg: codeText(g.wm_money),
        bzfy: codeText(g.box_fee),
        spdw: codeText(g.unitname),
        spms: codeText(g.details),
        sjxjIndex: clampIndex(g.is_shelves, 2),
        spxxIndex: clampIndex(g.dishes_type, 3),
      });
      // Loads the list again, now with the item's category id. If the first call's answer comes
      // later, it sets no position and cannot undo this choice.
      this.loadCategories(codeText(g.type_id));
    });
  }

  /** With a category id, selects it once the list has come (the first when it is gone). */
  private loadCategories(typeId?: string): void {
    // A failed load leaves `spflLoaded` as it was; a submit that finds it false tries again.
    void storeCategories(this).then((spfl) => {
      if (!spfl) return;
      const fields: Partial<GoodsFormData> = { spfl, spflLoaded: true };
      // `findIndex` gives -1 for a category that is gone, and `Math.max` raises that to 0. An
      // empty id text is still looked for, since only undefined skips the selection.
      if (typeId !== undefined) fields.spflIndex = Math.max(0, spfl.findIndex((c) => codeText(c.id) === typeId));
      this.setData(fields);
    });
  }

  /** Keeps a typed entry. */
  input = (name: GoodsEntry, e: unknown): void => {
    this.setPath(name, inputText(e));
  };

  choose = async (): Promise<void> => {
    const got = await uploadGoodsPicture(this.app.util, this.platform);
    // The upload is waited for, and the page may have closed meanwhile; a missing result changes
    // nothing.
    if (!got || !this.alive) return;
    // The save needs the uploaded path, while the preview uses the local one. `url1` has to be
    // emptied because `domain` is now set, and `render` would otherwise put the old prefix before
    // the local path. The domain is the site root without a trailing '/app/index.php'.
    this.setData({
      splogo: got.path,
      domain: this.app.siteInfo.siteroot.replace(/\/app\/index\.php$/, ''),
      url1: '',
      logo: got.localPath,
    });
  };

  private pickInto = async (field: PickedIndex, range: string[]): Promise<void> => {
    // No picker opens for an empty list, such as the categories before they have come.
    if (range.length === 0) return;
    const picked = await this.platform.ui.pick({ mode: 'selector', range, value: this.data[field] });
    if (!picked || !this.alive) return;
    this.setIndex(field, picked.value, range.length);
  };

  spflChange = (e: { detail?: { value?: unknown } }): void => this.setIndex('spflIndex', e?.detail?.value, this.data.spfl.length);
  /**
   * The 3 here and the 2 below are the lengths of `spxx` and `sjxj`. A longer list needs these
   * bounds and those passed to `clampIndex` changed with it.
   */
  spxxChange = (e: { detail?: { value?: unknown } }): void => this.setIndex('spxxIndex', e?.detail?.value, 3);
  sjxjChange = (e: { detail?: { value?: unknown } }): void => this.setIndex('sjxjIndex', e?.detail?.value, 2);

  /** Only a position within the list is taken. */
  private setIndex(field: PickedIndex, value: unknown, size: number): void {
    // The value may come as text: '1' becomes 1. A missing value becomes NaN and is ignored, as is
    // 3 in a list of three, so the earlier choice stays.
    const i = Number(value);
    if (Number.isInteger(i) && i >= 0 && i < size) this.setPath(field, i);
  }

  /**
   * Works with or without an event: values in the event are stored first, and without them the
   * data kept by `input` is used.
   */
  formSubmit = async (e?: { detail?: { value?: Partial<Record<GoodsEntry, unknown>> } }): Promise<void> => {
    if (this.saving || this.data.disabled) return;
    const typed = e?.detail?.value;
    if (isRecord(typed)) {
      const fields: Partial<GoodsFormData> = {};
      // The `in` test leaves entries that the event does not name as they are, instead of blanking
      // them.
      for (const name of GOODS_ENTRIES) if (name in typed) fields[name] = codeText(typed[name]);
      this.setData(fields);
    }
    // Read after the event's values were stored, so the checks and the request work on the newest
    // entries.
    const d = this.data;
    const problem = goodsFormProblem(d);
    if (problem) {
      tell(this.platform, problem);
      // Runs whichever check failed, so the categories may be there by the next try.
      if (!d.spflLoaded) this.loadCategories();
      return;
    }
    // Everything up to here runs without a wait, so two quick taps cannot both get past the check
    // at the top.
    this.saving = true;
    this.setData({ disabled: true });
    // Positions go out as codes from 1: '下架' at position 1 is sent as 2, which `clampIndex` turns
    // back into 1 when the item is opened again. The category goes through `categoryAt`, so it is
    // the one the form shows.
    const answer = await this.app.util.ask('AddDishes', {
      money: d.dnjg,
      wm_money: d.wmjg,
      name: d.spmc,
      num: d.cpkc,
      domain: d.domain,
      img: d.splogo,
      sorting: d.sppx,
      type_id: codeText(categoryAt(d)?.id),
      sit_ys_num: d.yxsl,
      is_shelves: d.sjxjIndex + 1,
      dishes_type: d.spxxIndex + 1,
      box_fee: d.bzfy,
      store_id: merchantStoreId(this.platform.storage),
      id: d.cpid,
      details: d.spms,
      unitname: d.spdw,
    });
    if (answeredOne(answer)) {
      void this.platform.ui.showToast({ title: '提交成功' });
      // The lock stays on until the list has opened.
      this.setTimeout(() => {
        // Redirects only while this page is still on top, so a page opened within that second is
        // not replaced. If it is not on top, the form is unlocked for a later return.
        if (this.nav.pages().at(-1) === this) void this.nav.redirectTo(screenUrl('MerchantGoodsListPage'));
        else this.unlock();
      }, SAVED_REDIRECT_MS);
      return;
    }
    // After a refusal the entries stay and the form can be sent again.
    this.unlock();
    saveFailedToast(this.platform, answer);
  };

  /**
   * Both flags must be cleared together, since `formSubmit` stops if either is still set.
   */
  private unlock(): void {
    this.saving = false;
    this.setData({ disabled: false });
  }

  formReset = (): void => {};

  /** A labelled entry; a price or fee shows "元" after it. */
  private entry(label: string, name: GoodsEntry, o: { placeholder?: string; mode?: 'numeric' | 'decimal'; yuan?: boolean } = {}) {
    // `name` is both the field's name in the form and its key in the data, so what is shown and
    // what is typed stay on one entry.
    return (
      <TextRow label={label} name={name} mode={o.mode} placeholder={o.placeholder} value={this.data[name]} onType={(v) => this.input(name, v)}>
        {o.yuan && <span class="cat-unit">元</span>}
      </TextRow>
    );
  }

  /** A row that opens a picker of `range`; `shown` is the choice it shows. */
  private select(label: string, field: PickedIndex, range: string[], shown: string) {
    return (
      <div class="cat-row cat-select" role="button" onClick={() => void this.pickInto(field, range)}>
        <span class="cat-label">{label}</span>
        <span class="cat-select-value">{shown}</span>
      </div>
    );
  }

  /**
   * The submit handler calls `formSubmit` without an argument, so the save relies on `input`
   * having stored each change. Until the categories have come, their row stays blank; the hint to
   * add one appears only once the list is known to be empty.
   */
  override render() {
    const d = this.data;
    const picture = d.domain ? d.url1 + d.logo : d.logo;
    const category = categoryAt(d);
    return (
      <form class="cat-page cat-form" onSubmit={submitWith(() => this.formSubmit())} onReset={this.formReset}>
        <div class="cat-form-head">
          <div class="cat-form-pic" role="button" aria-label="上传商品图片" onClick={() => void this.choose()}>
            <img src={picture} alt="" onError={hideBroken} />
          </div>
          <div class="cat-form-head-rows">
            {this.entry('商品排序：', 'sppx', { placeholder: '从小到大排序', mode: 'numeric' })}
            {this.entry('商品名称：', 'spmc', { placeholder: '输入菜品名称' })}
          </div>
        </div>
        <div class="cat-pair">
          {this.entry('商品库存：', 'cpkc', { mode: 'numeric' })}
          {this.entry('月销数量：', 'yxsl', { mode: 'numeric' })}
        </div>
        <div class="cat-pair">
          {this.entry('店内价格：', 'dnjg', { mode: 'decimal', yuan: true })}
          {this.entry('线上价格：', 'wmjg', { mode: 'decimal', yuan: true })}
        </div>
        {this.entry('商品单位：', 'spdw', { placeholder: '份、例、斤、半斤、个 等' })}
        {this.entry('包装费用：', 'bzfy', { placeholder: '请输入商品包装费用，店内设为0', mode: 'decimal', yuan: true })}
        {this.select('商品分类：', 'spflIndex', d.spfl.map((c) => codeText(c.type_name)), category ? codeText(category.type_name) : d.spflLoaded ? '暂无商品分类，请先添加' : '')}
        {this.select('商品选项：', 'spxxIndex', d.spxx, d.spxx[d.spxxIndex] ?? '')}
        {this.select('是否上架', 'sjxjIndex', d.sjxj, d.sjxj[d.sjxjIndex] ?? '')}
        <div class="cat-block">
          <div class="cat-label">商品描述</div>
          <textarea
            class="cat-textarea"
            name="spms"
            placeholder="请输入商品描述"
            value={d.spms}
            onInput={(ev) => this.input('spms', (ev.currentTarget as HTMLTextAreaElement).value)}
          />
        </div>
        <button type="submit" class="cat-submit" disabled={d.disabled}>
          {d.isbj ? '重新提交' : '添加菜品'}
        </button>
      </form>
    );
  }
}
