// One dine-in order for the merchant: table, goods, discount, payment and
// times; weighed goods get their quantity here before the order is confirmed.
import { ormatDate } from '../../shell/util';
import { codeText } from '../../site/codes';
import { payLabel, type MerchantInStoreOrder } from '../../site/records/merchant';
import { rpx } from '../../runtime/units';
import { DetailHead, FeeRow, InfoRow, OrderDetailPage, block, initialDetail, type DetailData } from './detailKit';
import { Income } from './listKit';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Shows one in-store order to a merchant: onLoad hands the query's ddid to the inherited
 * loadDetail, and the record that arrives is drawn as head, table, goods, money and time blocks.
 * The goods block, confirm button and quantity dialog come from OrderDetailPage, which also holds
 * the page data and sends the changes.
 */
const STATE_LABELS: Record<string, string> = { '0': '待确认', '1': '待支付', '2': '已完成', '3': '已关闭' };

export function inStoreStateLabel(state: unknown): string {
  return STATE_LABELS[codeText(state)] ?? '';
}

/** The payment time, or "" while unpaid ("0") or unknown. */
export function payTime(v: unknown): string {
  const t = codeText(v);
  // Anything but plain digits is dropped before ormatDate sees it: "1700000000" passes, while "0",
  // "-5" and "12.5" give "", which makes render leave the payment row out.
  if (t === '' || t === '0' || !/^\d+$/.test(t)) return '';
  return ormatDate(t);
}

export default class MerchantInStoreOrderDetailPage extends OrderDetailPage<DetailData> {
  override data: DetailData = initialDetail();
  /**
   * Sent as `type` with both changeGoodsNumber and confirmOrder.
   */
  protected readonly kind = 2 as const;
  protected readonly listScreen = 'MerchantInStoreOrdersPage' as const;

  override onLoad(query: Record<string, string>) {
    if (!requireMerchant(this)) return;
    this.loadDetail(codeText(query.ddid));
  }

  override render() {
    // `detail` is null until loadDetail succeeds; the empty object lets the page draw meanwhile,
    // so any field read from it may be undefined.
    const o = (this.data.detail?.order ?? {}) as MerchantInStoreOrder;
    const paid = payTime(o.pay_time);
    return (
      <div class="merchant-order-detail" style={{ minHeight: '100%', background: '#f5f5f5', paddingBottom: rpx(40) }}>
        <DetailHead orderNum={o.order_num} state={inStoreStateLabel(o.dn_state)} />
        <div class="detail-table" style={block}>
          {codeText(o.table_name)}--{codeText(o.table_name_type)}
        </div>
        {this.goodsBlock(o.note)}
        <div style={block}>
          <FeeRow badge="惠" label="优惠" value={o.preferential} minus />
          <Income money={o.money} />
        </div>
        <div style={block}>
          <InfoRow label="支付方式" value={payLabel(o.is_yue)} />
          <InfoRow label="下单时间" value={o.time} />
          {paid !== '' && <InfoRow label="付款时间" value={paid} />}
        </div>
        {this.confirmButton()}
        {this.quantityDialog()}
      </div>
    );
  }
}
