// One online order in full for the merchant: customer, goods, fees, payment,
// delivery and courier; an order of weighed goods is finished here.
import { codeText, isRecord, sameCode } from '../../site/codes';
import { payLabel, type CourierRecord, type MerchantDeliveryOrder } from '../../site/records/merchant';
import { deliveryModeText, PAY_METHOD, PICK_UP_MODE, SELF_PICK_UP_TEXT } from '../../site/records/order';
import { rpx } from '../../runtime/units';
import { DetailHead, FeeRow, InfoRow, OrderDetailPage, block, initialDetail, type DetailData } from './detailKit';
import { IconButton, Income, dial, openMapAt } from './listKit';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Draws one order from two independent requests: the inherited loadDetail for the order and its
 * store, and a second one for the courier. Either may answer first or fail, so render starts from
 * empty objects and fills in what has come. Codes become text through deliveryStateLabel and
 * deliveryRows, which depend on nothing but their argument, while the goods block, the confirm
 * button and the quantity dialog come from OrderDetailPage.
 */
const STATE_LABELS: Record<string, string> = { '0': '待确认', '2': '待接单', '3': '待配送', '4': '已完成', '6': '已完成', '7': '待退款', '8': '退款成功', '9': '退款拒绝' };

export function deliveryStateLabel(state: unknown): string {
  // A code without an entry, such as '1' or '5', gives an empty label; '4' and '6' read the same.
  return STATE_LABELS[codeText(state)] ?? '';
}

/** The delivery rows by pick-up mode: the mode, the wished time, the pick-up time. */
export function deliveryRows(o: MerchantDeliveryOrder): { label: string; value: string }[] {
  const pickUp = sameCode(o.is_take, PICK_UP_MODE.selfPickUp);
  const time = codeText(o.delivery_time);
  const rows: { label: string; value: string }[] = [];
  if (!pickUp) rows.push({ label: '配送方式', value: deliveryModeText(o.ps_mode) });
  // For self pick-up with the time "12:30" this row shows the fixed pick-up text and the next one
  // the time. For delivery the mode row comes first and this row shows "12:30". Under another mode
  // the row stays, with an empty value.
  rows.push({ label: '送达时间', value: pickUp ? SELF_PICK_UP_TEXT : sameCode(o.is_take, PICK_UP_MODE.delivery) ? time : '' });
  if (pickUp && time !== '') rows.push({ label: '自提时间', value: time });
  return rows;
}

export interface DeliveryDetailData extends DetailData {
  courier: CourierRecord;
}

export default class MerchantDeliveryOrderDetailPage extends OrderDetailPage<DeliveryDetailData> {
  /**
   * An empty courier lets render read the phone and the times before the second answer, or without
   * it.
   */
  override data: DeliveryDetailData = { ...initialDetail(), courier: {} };
  protected readonly kind = 1 as const;
  protected readonly listScreen = 'MerchantDeliveryOrdersPage' as const;

  override onLoad(query: Record<string, string>) {
    if (!requireMerchant(this)) return;
    const ddid = codeText(query.ddid);
    this.loadDetail(ddid);
    // Not awaited, and a failure is not reported: the order is still shown, with the courier rows
    // lacking their values.
    void this.app.util.ask('OrderPhone', { id: ddid }).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ courier: res.data as CourierRecord });
    });
  }

  /**
   * The confirm button appears in state '0' alone. The list offers no button for that state, so of
   * these two screens this is the one where such an order moves on.
   */
  override render() {
    const d = this.data;
    // Until the detail arrives the order is an empty object, so the field reads below give
    // undefined instead of throwing.
    const o = (d.detail?.order ?? {}) as MerchantDeliveryOrder;
    // The store may have its own name for the packaging fee; an empty or missing one falls back to
    // the standard label.
    const boxName = codeText(d.detail?.store?.box_name) || '包装盒费';
    // Counter payment leaves the payment row without a value; other codes get their text from
    // payLabel.
    const pay = sameCode(o.is_yue, PAY_METHOD.counter) ? '' : payLabel(o.is_yue);
    return (
      <div class="merchant-order-detail" style={{ minHeight: '100%', background: '#f5f5f5', paddingBottom: rpx(40) }}>
        <DetailHead orderNum={o.order_num} state={deliveryStateLabel(o.state)} />
        <div class="detail-customer" style={block}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, fontWeight: 'bold' }}>{codeText(o.name)}</span>
            <IconButton label="地图" glyph="⌖" tap={() => openMapAt(this.platform, o.lat, o.lng, o.address)} />
            <IconButton label="电话" glyph="✆" tap={() => dial(this.platform, o.tel)} />
          </div>
          <div style={{ marginTop: rpx(8), color: '#666666' }}>{codeText(o.address)}</div>
        </div>
        {this.goodsBlock(o.note)}
        <div style={block}>
          <FeeRow badge="费" label={boxName} value={o.box_fee} />
          <FeeRow badge="配" label="配送费" value={o.freight} />
          <FeeRow badge="惠" label="优惠" value={o.preferential} minus />
          <Income money={o.money} />
        </div>
        <div style={block}>
          <InfoRow label="支付方式" value={pay} />
          <InfoRow label="下单时间" value={o.time} />
          {deliveryRows(o).map((r) => (
            <InfoRow key={r.label} label={r.label} value={r.value} />
          ))}
          <InfoRow label="收货地址" value={o.address} />
          <InfoRow label="配送号码" value={d.courier.transporterPhone} />
          <InfoRow label="接单时间" value={d.courier.acceptTime} />
          <InfoRow label="取货时间" value={d.courier.fetchTime} />
        </div>
        {codeText(o.state) === '0' && this.confirmButton()}
        {this.quantityDialog()}
      </div>
    );
  }
}
