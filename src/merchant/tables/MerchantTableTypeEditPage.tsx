// One table type of the store, new or changed.
import { codeText } from '../../site/codes';
import type { TableType } from '../../site/records/catalogue';
import { isOne, isOptionalAmount } from '../../site/records/merchantSettings';
import { inputEvent, Row, valueOf, type ValueEvent } from '../settings/parts/form';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage, recordAnswer } from '../settings/parts/screen';
import { noAnswer } from '../../shell/ask';
import { sayRefused } from './refusal';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Edits one table type, new or existing, as a form of six text fields. With an id in the query,
 * onLoad stores it and fills the fields from `GetTableType`; without one the form stays blank and
 * the save sends an empty id. Typing goes through insertName into the page data, which submit_set
 * checks with tableTypeProblem and then sends as `AddTableType`. FIELDS drives the filling, the
 * amount check, the accepted input names and the drawing, while the request in submit_set lists
 * its fields by hand.
 */
type Field = 'name' | 'fw_cost' | 'zd_cost' | 'yd_cost' | 'num' | 'orderby';

interface TableTypeEditData extends Record<Field, string> {
  /** No save is out. */
  flag: boolean;
  /** Empty for a new type. */
  id: string;
}

const FIELDS: [Field, string, string][] = [
  ['name', '餐桌名称', '请输入餐桌名称'],
  ['fw_cost', '服务金额', '请输入服务金额'],
  ['zd_cost', '最低消费', '请输入最低消费'],
  ['yd_cost', '预订预付款', '请输入预订预付款'],
  ['num', '数量', '请输入数量'],
  ['orderby', '排序序号', '请输入排序序号'],
];

/**
 * These get the amount check and the decimal keyboard; `num` and `orderby` are only checked for
 * being empty.
 */
const AMOUNTS = new Set<Field>(['fw_cost', 'zd_cost', 'yd_cost']);

/** The first failing check's text, or null. The amounts may stay empty; typed, they must be amounts. */
export function tableTypeProblem(d: Record<Field, string>): string | null {
  if (d.name === '') return '餐桌名称不能为空';
  if (d.num === '') return '数量不能为空';
  if (d.orderby === '') return '排序序号不能为空';
  // The order of FIELDS decides which bad amount is told first: with both `fw_cost` and `yd_cost`
  // malformed, the text is 服务金额格式不正确.
  for (const [field, label] of FIELDS) {
    if (AMOUNTS.has(field) && !isOptionalAmount(d[field])) return `${label}格式不正确`;
  }
  return null;
}

export default class MerchantTableTypeEditPage extends MerchantFormPage<TableTypeEditData> {
  override data: TableTypeEditData = { flag: true, id: '', name: '', fw_cost: '', zd_cost: '', yd_cost: '', num: '', orderby: '' };
  /** A save has succeeded: the screen is leaving and saves no more. */
  private saved = false;

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    const id = codeText(query?.id);
    if (!id) return;
    // Stored before the record is asked for, so a save carries the id even when the record does
    // not come.
    this.setData({ id });
    void this.load(id);
  }

  private async load(id: string): Promise<void> {
    const rec = recordAnswer<TableType>(await this.app.util.ask('GetTableType', { id }));
    if (!rec) return;
    const fill: Partial<TableTypeEditData> = {};
    for (const [field] of FIELDS) fill[field] = codeText(rec[field]);
    this.setData(fill);
  }

  insertName = (e: ValueEvent<string>): void => {
    const field = codeText(e?.currentTarget?.dataset?.name) as Field;
    // The cast above proves nothing at run time. Without this test a control's name could make
    // setPath write `id` or `flag`.
    if (!FIELDS.some(([f]) => f === field)) return;
    this.setPath(field, valueOf(e));
  };

  submit_set = async (): Promise<void> => {
    const d = this.data;
    const problem = tableTypeProblem(d);
    if (problem) {
      void this.platform.ui.showToast({ title: problem, icon: 'none', duration: 2000 });
      return;
    }
    // `flag` stops a second tap while a save is out. `saved` covers the 1500 ms after a success,
    // when `flag` is true again but the screen has not yet left; for a new type a second save
    // would go out with an empty id again.
    if (!d.flag || this.saved) return;
    this.setData({ flag: false });
    const answer = await this.app.util.ask('AddTableType', {
      id: d.id,
      store_id: this.storeId(),
      name: d.name,
      fw_cost: d.fw_cost,
      zd_cost: d.zd_cost,
      yd_cost: d.yd_cost,
      num: d.num,
      orderby: d.orderby,
    });
    // Released before the answer is read, so a refusal and a missing answer both leave the form
    // ready for another try.
    this.setData({ flag: true });
    if (noAnswer(answer)) return;
    const code = dataOf(answer);
    if (isOne(code)) {
      this.saved = true;
      void this.toastThenBack('设置成功', 1500);
    } else {
      sayRefused(this, code);
    }
  };

  override render() {
    const d = this.data;
    return (
      <div class="mf-page table-type-edit-page">
        <div class="mf-form">
          {FIELDS.map(([field, label, placeholder]) => (
            <Row label={label} key={field}>
              <input
                class="mf-input"
                name={field}
                value={d[field]}
                placeholder={placeholder}
                inputMode={AMOUNTS.has(field) ? 'decimal' : undefined}
                onInput={(ev) => this.insertName({ ...inputEvent(ev), currentTarget: { dataset: { name: field } } })}
              />
            </Row>
          ))}
        </div>
        <button type="button" class="mf-button" onClick={() => void this.submit_set()}>
          提交设置
        </button>
      </div>
    );
  }
}
