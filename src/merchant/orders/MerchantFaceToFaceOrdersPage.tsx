// The face-to-face payments made to the store, page by page, for all days or
// one day, with the day's and the month's totals fixed at the bottom.
import { LongList } from '../../shell/LongList';
import { holdsAny } from '../shared/rows';
import { codeText, isRecord } from '../../site/codes';
import type { FaceToFaceOrder } from '../../site/records/merchant';
import { PAY_METHOD } from '../../site/records/order';
import { hideBroken, rpx } from '../../runtime/units';
import { EndLine, MerchantListPage, RED, initialList, type ListData } from './listKit';
import { requireMerchant } from '../shared/requireMerchant';

/** Icon and amount colour by `is_yue`; other codes show neither icon nor amount. */
export const PAY_STYLES: Record<string, { icon: string; color: string }> = {
  [PAY_METHOD.platform]: { icon: 'dmf_wx.png', color: '#6AC20B' },
  [PAY_METHOD.balance]: { icon: 'dmf_ye.png', color: '#cd4024' },
  [PAY_METHOD.points]: { icon: 'dmf_jf.png', color: '#f9ab5e' },
};

/** A total as answered; a missing or empty one is 0. */
export function total(v: unknown): string | number {
  const t = codeText(v);
  return t === '' ? 0 : t;
}

export interface FaceToFaceData extends ListData<FaceToFaceOrder> {
  today: string | number;
  month: string | number;
}

export default class MerchantFaceToFaceOrdersPage extends MerchantListPage<FaceToFaceOrder, FaceToFaceData> {
  override data: FaceToFaceData = { ...initialList<FaceToFaceOrder>(), today: 0, month: 0 };

  override onLoad() {
    if (!requireMerchant(this)) return;
    this.reload('');
  }

  protected async fetchPage(page: number, date: string) {
    const rows = await this.requestRows('AppDmOrder', { store_id: this.storeId, page, time: date });
    if (rows) this.getData(page, date);
    return rows;
  }

  /** A payment is drawn with what it has; a payer without a name counts in the totals all the same. */
  protected override rowShown(row: FaceToFaceOrder): boolean {
    return holdsAny(row, ['id', 'money', 'name', 'time']);
  }

  /** The totals, after every page that arrived. */
  getData(page: number, date: string) {
    void this.app.util.ask('AppDmOrderTotal', { store_id: this.storeId, page, time: date }).then((res) => {
      // Totals of a search no longer in force are dropped.
      if (!res.ok || !isRecord(res.data) || date !== this.loadDate) return;
      this.setData({ today: total(res.data.today), month: total(res.data.month) });
    });
  }

  /** Picking a day searches it at once. */
  override bindDateChange = async () => {
    const res = await this.platform.ui.pick({ mode: 'date', value: this.data.date });
    if (!res || !this.alive) return;
    const date = codeText(res.value);
    this.setData({ date });
    this.reload(date);
  };

  private row = (o: FaceToFaceOrder) => {
    const style = PAY_STYLES[codeText(o.is_yue)];
    return (
      <div class="dmf-row" style={{ display: 'flex', alignItems: 'center', gap: rpx(20), padding: `${rpx(24)} ${rpx(24)}`, background: '#ffffff', borderBottom: '1px solid #f0f0f0' }}>
        <div style={{ width: rpx(64), height: rpx(64) }}>{style && <img src={this.picture(style.icon)} alt="" onError={hideBroken} style={{ width: rpx(64), height: rpx(64) }} />}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: rpx(28), color: '#333333' }}>{codeText(o.name)}</div>
          <div style={{ marginTop: rpx(6), fontSize: rpx(24), color: '#999999' }}>{codeText(o.time)}</div>
        </div>
        {style && <div style={{ fontSize: rpx(32), fontWeight: 'bold', color: style.color }}>{codeText(o.money)}</div>}
      </div>
    );
  };

  override render() {
    const d = this.data;
    const empty = this.picture('ddkong.png');
    // The first page after entry or a reset shows no loading row.
    const following = !d.jzgd && d.ddlist.length > 0;
    return (
      <div class="merchant-dmf" style={{ minHeight: '100%', background: '#f5f5f5', paddingBottom: rpx(180) }}>
        <div class="order-search" style={{ display: 'flex', alignItems: 'center', gap: rpx(20), padding: `${rpx(20)} ${rpx(24)}`, background: '#ffffff', marginBottom: rpx(20) }}>
          <span style={{ fontSize: rpx(28) }}>按日期搜索</span>
          <button
            type="button"
            class="order-date"
            onClick={this.bindDateChange}
            style={{ flex: 1, height: rpx(64), border: '1px solid #dddddd', borderRadius: rpx(8), background: '#ffffff', fontSize: rpx(28), textAlign: 'left', padding: `0 ${rpx(16)}` }}
          >
            {d.date}
          </button>
        </div>
        <LongList
          items={d.ddlist}
          row={this.row}
          estimate={120}
          loading={following}
          loaded={d.loaded}
          ended={d.jzwb}
          failed={d.failed}
          onRetry={this.retry}
          empty={d.jzwb ? <EndLine picture={empty} /> : null}
          endText={<EndLine picture={empty} />}
        />
        <div
          class="dmf-totals"
          style={{ position: 'fixed', left: '50%', bottom: 0, transform: 'translateX(-50%)', width: rpx(750), boxSizing: 'border-box', padding: `${rpx(20)} ${rpx(30)}`, background: '#ffffff', borderTop: '1px solid #eeeeee', fontSize: rpx(28) }}
        >
          <div>
            当日总计：<b style={{ color: RED }}>{codeText(d.today)}</b>元
          </div>
          <div style={{ marginTop: rpx(8) }}>
            当月总计：<b style={{ color: RED }}>{codeText(d.month)}</b>元
          </div>
        </div>
      </div>
    );
  }
}
