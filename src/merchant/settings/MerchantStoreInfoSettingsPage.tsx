// The store basics the customer side reads: minimum order, new-customer
// reduction, the two opening periods, phone, address and notice.
import { singleFlight } from '../../shell/singleFlight';
import { codeText } from '../../site/codes';
import { isAmountText, type StoreBasics } from '../../site/records/merchantSettings';
import { hideBroken } from '../../runtime/units';
import { inputEvent, Row, valueOf, type ValueEvent } from './parts/form';
import { MerchantFormPage, recordAnswer } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Edits a store's basics, loaded with StartAt and saved with StartAtSet. This list drives the
 * loading and the types, so each name in it is both a field of the answer and a field of data.
 * Typing, the time picker and the place picker all write into data, which the inputs show.
 * submit_set runs storeInfoProblem over data first and sends the request only when that returns
 * null.
 */
const FIELDS = ['start_at', 'xyh_money', 'time', 'time2', 'time3', 'time4', 'tel', 'address', 'announcement'] as const;
/**
 * Grows with the list above, and so do the loading and the starting data's required keys. The
 * request in submit_set names its fields one by one and needs its own line for a new one.
 */
type Field = (typeof FIELDS)[number];
/**
 * Narrows pickTime to the four periods' ends, so a time cannot be written into another field.
 */
type TimeField = 'time' | 'time2' | 'time3' | 'time4';

interface StoreInfoData extends Record<Field, string> {
  /**
   * Empty until a place is picked, since a number such as 0 would be a real coordinate.
   */
  latitude: number | '';
  longitude: number | '';
}

/** The first failing check's text, or null. Both amounts are amounts once given. */
export function storeInfoProblem(d: Record<Field, string>): string | null {
  // The first failure wins, so the order fixes the message. With the reduction and the phone both
  // empty, only the reduction's text is shown.
  if (d.xyh_money === '') return '新用户立减金额';
  if (d.start_at === '') return '输入起送费';
  if (d.tel === '') return '输入商家联系';
  // All four times are required, so a store with a single period still has to fill both. The order
  // of the times is not compared.
  if (!d.time || !d.time2 || !d.time3 || !d.time4) return '请选择营业时间';
  // The format checks stand after the empty ones, so an empty amount gets its own message and not
  // the one about the format. Address and notice are not checked and may be empty.
  if (!isAmountText(d.xyh_money)) return '新用户立减金额格式不正确';
  if (!isAmountText(d.start_at)) return '起送费格式不正确';
  return null;
}

export default class MerchantStoreInfoSettingsPage extends MerchantFormPage<StoreInfoData> {
  override data: StoreInfoData = {
    start_at: '',
    xyh_money: '',
    time: '',
    time2: '',
    time3: '',
    time4: '',
    tel: '',
    address: '',
    announcement: '',
    latitude: '',
    longitude: '',
  };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const rec = recordAnswer<StoreBasics>(await this.app.util.ask('StartAt', { id: this.storeId() }));
    // Without a readable record the fields stay empty, and the checks before a save then stop at
    // the first amount.
    if (!rec) return;
    // Collects the fields for a single setData. It is partial because the coordinates are not in
    // the list and keep their values.
    const fill: Partial<StoreInfoData> = {};
    for (const f of FIELDS) fill[f] = codeText(rec[f]);
    this.setData(fill);
  }

  /**
   * Each of these handlers writes one field as typed. Amounts stay texts, and their format is
   * looked at only on submit.
   */
  shippingbt = (e: ValueEvent<string>): void => this.setData({ start_at: valueOf(e) });
  new_user = (e: ValueEvent<string>): void => this.setData({ xyh_money: valueOf(e) });
  input_store = (e: ValueEvent<string>): void => this.setData({ tel: valueOf(e) });
  inputAddr = (e: ValueEvent<string>): void => this.setData({ address: valueOf(e) });
  input_businesses = (e: ValueEvent<string>): void => this.setData({ announcement: valueOf(e) });
  bindTimeAmdoChange = (e: ValueEvent<string>): void => this.setData({ time: valueOf(e) });
  bindTimeAmcloseChange = (e: ValueEvent<string>): void => this.setData({ time2: valueOf(e) });
  bindTimePmdoChange = (e: ValueEvent<string>): void => this.setData({ time3: valueOf(e) });
  bindTimePmcloseChange = (e: ValueEvent<string>): void => this.setData({ time4: valueOf(e) });

  private async pickTime(field: TimeField): Promise<void> {
    // The picker opens at the time already chosen, or at 00:00 when the field is empty.
    const picked = await this.platform.ui.pick({ mode: 'time', start: '00:00', end: '23:59', value: this.data[field] || '00:00' });
    // A pick without a result keeps the old time. The screen may have gone while the picker was
    // open, hence the alive check.
    if (picked && this.alive) this.setPath(field, String(picked.value));
  }

  dingwei = async (): Promise<void> => {
    // A failed choice becomes null and then ends quietly like one without a place, leaving the
    // typed address alone.
    const place = await this.platform.location.chooseLocation().catch(() => null);
    if (!place || !this.alive) return;
    // The picked address replaces whatever was typed, and it can still be edited in the input
    // afterwards.
    this.setData({ address: codeText(place.address), latitude: place.latitude, longitude: place.longitude });
  };

  submit_set = singleFlight(async (): Promise<void> => {
    const d = this.data;
    // Checks the same data object that the request below reads. With all else filled and time4
    // empty, the toast asks for the opening hours and no request goes out.
    const problem = storeInfoProblem(d);
    if (problem) {
      void this.platform.ui.showToast({ title: problem, icon: 'none', duration: 2000 });
      return;
    }
    const answer = await this.app.util.ask('StartAtSet', {
      id: this.storeId(),
      start_at: d.start_at,
      xyh_money: d.xyh_money,
      time: d.time,
      time2: d.time2,
      time3: d.time3,
      time4: d.time4,
      tel: d.tel,
      announcement: d.announcement,
      address: d.address,
    });
    // Only a readable answer counts as saved; what it says is not read.
    this.answeredThenBack(answer, '修改成功');
  });

  override render() {
    const d = this.data;
    // Draws one end of a period as a button that opens the picker. An empty time shows the prompt
    // text and takes the extra class "empty".
    const time = (field: TimeField) => (
      <button type="button" class={d[field] ? 'mf-readonly' : 'mf-readonly empty'} onClick={() => void this.pickTime(field)}>
        {d[field] || '请选择'}
      </button>
    );
    return (
      <div class="mf-page store-info-page">
        <div class="mf-form">
          <Row label="起送费">
            <input class="mf-input" inputMode="decimal" value={d.start_at} placeholder="请输入起送费" onInput={(ev) => this.shippingbt(inputEvent(ev))} />
          </Row>
          <Row label="新用户立减">
            <input class="mf-input" inputMode="decimal" value={d.xyh_money} placeholder="请输入新用户立减金额" onInput={(ev) => this.new_user(inputEvent(ev))} />
          </Row>
          <Row label="上午营业时间">
            {time('time')}
            <span>--</span>
            {time('time2')}
          </Row>
          <Row label="下午营业时间">
            {time('time3')}
            <span>--</span>
            {time('time4')}
          </Row>
          <Row label="商家联系方式设置" wide>
            <input class="mf-input" type="tel" value={d.tel} placeholder="请输入商家联系方式" onInput={(ev) => this.input_store(inputEvent(ev))} />
          </Row>
          <Row label="门店地址">
            <input class="mf-input" value={d.address} placeholder="请输入门店地址" onInput={(ev) => this.inputAddr(inputEvent(ev))} />
            <button type="button" class="mf-link" aria-label="选择位置" onClick={() => void this.dingwei()}>
              <img src={'/static/pages/images/dingwei.png'} alt="定位" onError={hideBroken} style={{ width: '20px', height: '20px' }} />
            </button>
          </Row>
          <Row label="门店公告设置" wide>
            <textarea class="mf-textarea" value={d.announcement} placeholder="请填写门店公告" onInput={(ev) => this.input_businesses(inputEvent(ev))} />
          </Row>
        </div>
        <button type="button" class="mf-button" onClick={() => void this.submit_set()}>
          提交设置
        </button>
      </div>
    );
  }
}
