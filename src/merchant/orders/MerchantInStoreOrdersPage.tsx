// The store's dine-in orders by list state: unpaid ones to confirm or close,
// completed ones to refund or whose table to open again, closed ones.
import { routeOf } from '../../shell/routeNames';
import { codeText, sameCode } from '../../site/codes';
import { payLabel, type MerchantInStoreOrderRow } from '../../site/records/merchant';
import { IN_STORE_STATE } from '../../site/records/orderState';
import { rpx } from '../../runtime/units';
import { CardButtons, CardHead, DONE, Income, Line, MerchantListPage, NameRow, RETRY, cardStyle, initialList, type ListData } from './listKit';
import { requireMerchant } from '../shared/requireMerchant';

export const IN_STORE_TABS = ['待支付', '已完成', '已关闭'] as const;
const EMPTY_TEXTS = ['您暂时还没有待支付的单哦！', '您暂时还没有已完成的单哦！', '您暂时还没有已关闭的单哦！'];

export type InStoreButton = 'qrsk' | 'gbdd' | 'tk' | 'cxkt';
export const BUTTON_TEXTS: Record<InStoreButton, string> = { qrsk: '确认收款', gbdd: '关闭订单', tk: '退款', cxkt: '重新开台' };

/** The list state sent for a tab; opened without a tab the screen asks for 0. */
export function listStateOf(activeIndex: unknown): number {
  const v = codeText(activeIndex);
  return v === '0' ? 1 : v === '1' ? 2 : v === '2' ? 3 : 0;
}

/** The buttons of a card under a tab. */
export function inStoreButtons(tab: number, row: MerchantInStoreOrderRow): InStoreButton[] {
  if (tab === 0) return sameCode(row.dn_state, IN_STORE_STATE.awaitingConfirmation) ? [] : ['qrsk', 'gbdd'];
  if (tab === 1) {
    const out: InStoreButton[] = [];
    if (!sameCode(row.dn_statu, '5')) out.push('tk');
    if (!sameCode(row.t_status, '0')) out.push('cxkt');
    return out;
  }
  return [];
}

export interface InStoreListData extends ListData<MerchantInStoreOrderRow> {
  /** What every request of the list asks for; only a tab tap changes it. */
  state: number;
}

export default class MerchantInStoreOrdersPage extends MerchantListPage<MerchantInStoreOrderRow, InStoreListData> {
  override data: InStoreListData = { ...initialList<MerchantInStoreOrderRow>(), state: 0 };

  override onLoad(query: Record<string, string>) {
    if (!requireMerchant(this)) return;
    const n = Number(codeText(query.activeIndex));
    this.setData({ state: listStateOf(query.activeIndex), activeIndex: Number.isInteger(n) && n >= 0 && n <= 2 ? n : 0 });
    this.reload('');
  }

  protected fetchPage(page: number, date: string) {
    return this.requestRows('NewAppDnOrder', { store_id: this.storeId, page, time: date, state: this.data.state });
  }

  /** A tab tap asks the site for that tab's list state. */
  override tabClick = (index: number) => {
    // The other tab's cards would carry this tab's buttons.
    this.setData({ activeIndex: index, state: index + 1, ddlist: [], loaded: false });
    this.reload(this.loadDate);
  };

  tap = (button: InStoreButton, row: MerchantInStoreOrderRow) => {
    const id = codeText(row.id);
    // A card drawn without the id its action needs has nothing the site could act on.
    if (!(button === 'cxkt' ? codeText(row.table_id) : id)) return;
    switch (button) {
      case 'qrsk':
        return this.act({ question: '确认收款吗？', action: 'OkDnOrder', data: { id }, success: DONE });
      case 'gbdd':
        return this.act({ question: '确定关闭订单吗？', action: 'DownDnOrder', data: { id }, success: DONE, failure: RETRY });
      case 'tk':
        return this.act({ question: '确定通过退款吗？', action: 'tk', data: { order_id: id }, success: { title: '提交成功', icon: 'success' }, failure: RETRY });
      case 'cxkt':
        return this.act({ question: '确定重新开台吗？', action: 'OpenTable', data: { id: codeText(row.table_id) }, success: DONE, failure: RETRY });
    }
  };

  openDetail = this.hold.guard((row: MerchantInStoreOrderRow) => {
    const id = codeText(row.id);
    // Without its id the detail would ask the site for no order.
    if (id) this.nav.navigateTo(`/${routeOf('MerchantInStoreOrderDetailPage')}?ddid=${encodeURIComponent(id)}`);
  });

  private card = (row: MerchantInStoreOrderRow) => {
    const buttons = inStoreButtons(this.data.activeIndex, row);
    return (
      <div class="order-card" style={cardStyle}>
        <CardHead id={row.id} label={payLabel(row.is_yue)} />
        <Line muted>下单时间 {codeText(row.time)}</Line>
        <NameRow name={row.name}>
          <button type="button" class="order-detail-link" onClick={() => this.openDetail(row)} style={{ padding: 0, border: 0, background: 'transparent', color: '#3c8dff', fontSize: rpx(26) }}>
            查看详情
          </button>
        </NameRow>
        <Line>{codeText(row.tablename)}</Line>
        {codeText(row.note) !== '' && <Line>备注：{codeText(row.note)}</Line>}
        <Income money={row.money} />
        <CardButtons buttons={buttons} texts={BUTTON_TEXTS} tap={(b) => this.tap(b, row)} />
      </div>
    );
  };

  override render() {
    const d = this.data;
    return this.listView({ tabs: IN_STORE_TABS, rows: d.ddlist, card: this.card, keyOf: (r, i) => codeText(r.id) || i, estimate: 400, emptyText: EMPTY_TEXTS[d.activeIndex] ?? EMPTY_TEXTS[0] });
  }
}
