// One table of the store, new or changed. The types load first, so a
// changed table finds its type among them.
import { codeText } from '../../site/codes';
import type { DiningTable, TableType } from '../../site/records/catalogue';
import { isOne } from '../../site/records/merchantSettings';
import { inputEvent, Row, valueOf, type ValueEvent } from '../settings/parts/form';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage, recordAnswer } from '../settings/parts/screen';
import { noAnswer } from '../../shell/ask';
import { sayRefused } from './refusal';
import { askStoreRows, replacedList } from './listAnswer';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Runs the form that creates or changes one dining table: an id in the query means a change, an
 * empty id a new table. Loading goes one way: the store's types come first, then, for an existing
 * table, its record, whose type is matched to that list by name. The inputs and the type picker
 * write into the page's data, and the submit sends what stands there. The chosen type is held as a
 * position plus its name and id, and the three are set together.
 */
interface TypeChoice {
  id: string;
  name: string;
}

type TextField = 'name' | 'tag' | 'num' | 'orderby';

interface TableEditData {
  /** Empty for a new table. */
  id: string;
  name: string;
  tag: string;
  num: string;
  orderby: string;
  types: TypeChoice[];
  /** The chosen type's position; -1 none. */
  index: number;
  table_type_name: string;
  type_id: string;
}

const CHECKS: [TextField, string][] = [
  ['name', '餐桌名称不能为空'],
  ['num', '可就餐人数不能为空'],
  ['orderby', '排序序号不能为空'],
];

/** The chosen type for a stored type name: the last of that name, or none. */
export function typeIndexByName(types: readonly TypeChoice[], name: string): number {
  let at = -1;
  types.forEach((t, i) => {
    // There is no early exit, so a later duplicate overwrites an earlier one: with the names A, B,
    // A, looking up A gives 2, while C leaves -1.
    if (t.name === name) at = i;
  });
  return at;
}

export default class MerchantTableEditPage extends MerchantFormPage<TableEditData> {
  override data: TableEditData = { id: '', name: '', tag: '', num: '', orderby: '', types: [], index: -1, table_type_name: '', type_id: '' };
  /** An `EditTable` is out (or has saved: the screen is leaving). */
  private locked = false;

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    this.setData({ id: codeText(query?.id) });
    void this.getTypes();
  }

  async getTypes(): Promise<void> {
    const answer = await askStoreRows(this, 'GetTableTypeList');
    if (noAnswer(answer)) return;
    const types = replacedList<TableType>(answer, []).map((t) => ({ id: codeText(t.id), name: codeText(t.name) }));
    if (types.length === 0) {
      await this.toast('餐桌类型未设置', 'none');
      this.setTimeout(() => this.nav.navigateBack(), 1500);
      return;
    }
    // The first type is preselected, so a new table has one without a tap. The list must be in the
    // data before `getData` runs, because that looks the table's type up there.
    this.setData({ types, index: 0, table_type_name: types[0].name, type_id: types[0].id });
    if (this.data.id) await this.getData();
  }

  async getData(): Promise<void> {
    const answer = await this.app.util.ask('GetTable', { id: this.data.id });
    if (!answer.ok) return;
    const rec = recordAnswer<{ table?: DiningTable }>(answer);
    // An answer without a table object becomes an empty record, so the reads below do not throw.
    const table = (rec?.table && typeof rec.table === 'object' ? rec.table : {}) as DiningTable;
    const index = typeIndexByName(this.data.types, codeText(table.table_type_name));
    // Without a match the index is -1 and this is undefined: the type's name and id are then
    // cleared, replacing the preselected first type, and the button shows "请选择".
    const type = this.data.types[index];
    this.setData({
      name: codeText(table.name),
      tag: codeText(table.tag),
      num: codeText(table.num),
      orderby: codeText(table.orderby),
      index,
      table_type_name: type ? type.name : '',
      type_id: type ? type.id : '',
    });
  }

  insertName = (e: ValueEvent<string>): void => {
    const field = codeText(e?.currentTarget?.dataset?.name) as TextField;
    // The name becomes the path that `setPath` writes, so anything but the four text fields is
    // turned away; an input cannot overwrite the id or the type this way.
    if (!['name', 'tag', 'num', 'orderby'].includes(field)) return;
    this.setPath(field, valueOf(e));
  };

  bindChange = (e: ValueEvent<number | string>): void => {
    const index = parseInt(codeText(e?.detail?.value), 10);
    // Text that is no number parses to NaN, and NaN or a position outside the list finds no type,
    // so the earlier choice stays.
    const type = this.data.types[index];
    if (!type) return;
    this.setData({ index, table_type_name: type.name, type_id: type.id });
  };

  /** The type selector. */
  pickType = async (): Promise<void> => {
    const range = this.data.types.map((t) => t.name);
    if (range.length === 0) return;
    // With no type chosen the index is -1, and the picker starts at position 0 instead.
    const picked = await this.platform.ui.pick({ mode: 'selector', range, value: Math.max(0, this.data.index) });
    if (picked && this.alive) this.bindChange({ detail: { value: picked.value as number } });
  };

  submit_set = async (): Promise<void> => {
    const d = this.data;
    // Stops at the first empty field in the order of `CHECKS`, so one message shows at a time. The
    // tag is not among them and may stay empty.
    for (const [field, text] of CHECKS) {
      if (d[field] === '') {
        void this.platform.ui.showToast({ title: text, icon: 'none', duration: 2000 });
        return;
      }
    }
    if (this.locked) return;
    // Taken before the request is awaited, so a second tap meanwhile ends at the check above.
    this.locked = true;
    const storeId = this.storeId();
    const answer = await this.app.util.ask('EditTable', {
      id: d.id,
      store_id: storeId,
      name: d.name,
      table_type_name: d.table_type_name,
      type_id: d.type_id,
      tag: d.tag,
      num: d.num,
      orderby: d.orderby,
    });
    const code = dataOf(answer);
    // Only a save that went through keeps the lock: the screen is leaving.
    if (!isOne(code)) this.locked = false;
    // The lock is already released here, so a save that got no answer can be sent again.
    if (noAnswer(answer)) return;
    if (isOne(code)) {
      await this.toast('设置成功');
      if (d.id) {
        this.setTimeout(() => this.nav.navigateBack(), 1500);
        return;
      }
      // A new table gets its code pictures drawn; the answer is not read.
      await this.app.util.ask('SaveTableImg', { store_id: storeId });
      // This timer starts only once the `SaveTableImg` request has come back, so a new table's
      // form stays open longer than a changed one's.
      this.setTimeout(() => this.nav.navigateBack(), 1500);
    } else {
      sayRefused(this, code);
    }
  };

  override render() {
    const d = this.data;
    const chosen = d.types[d.index];
    const field = (name: TextField, placeholder: string) => (
      <input
        class="mf-input"
        name={name}
        value={d[name]}
        placeholder={placeholder}
        onInput={(ev) => this.insertName({ ...inputEvent(ev), currentTarget: { dataset: { name } } })}
      />
    );
    return (
      <div class="mf-page table-edit-page">
        <div class="mf-form">
          <Row label="餐桌名称">{field('name', '请输入餐桌名称')}</Row>
          <Row label="餐桌类型">
            <button type="button" class={chosen ? 'mf-readonly' : 'mf-readonly empty'} onClick={() => void this.pickType()}>
              {chosen ? chosen.name : '请选择'}
            </button>
          </Row>
          <Row label="标签">{field('tag', '请输入标签')}</Row>
          <Row label="可就餐人数">{field('num', '请输入可就餐人数')}</Row>
          <Row label="排序序号">{field('orderby', '请输入排序序号')}</Row>
        </div>
        <button type="button" class="mf-button" onClick={() => void this.submit_set()}>
          提交设置
        </button>
      </div>
    );
  }
}
