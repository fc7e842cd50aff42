// The store's table reservations in three tabs by state: confirm or refuse a
// pending one, decide a customer's refund request.
import { codeText } from '../../site/codes';
import type { MerchantReservation } from '../../site/records/merchant';
import { RESERVATION_STATE } from '../../site/records/orderState';
import { CardButtons, CardHead, DONE, IconButton, Income, Line, MerchantListPage, NameRow, RETRY, cardStyle, initialList, tabFromQuery, type ListData, type ListRows } from './listKit';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Lists a store's reservations, fetched together whatever their state, and sorts them into three
 * tabs on the client. reservationCard is the one place that maps a state to its tab, buttons and
 * mark: showRows uses the tab to split the rows, and card uses the rest to draw them. Paging, day
 * search and the action procedure come from MerchantListPage, which calls fetchPage and showRows
 * here. A tab tap therefore only switches the list on show, without a request.
 */
export const RESERVATION_TABS = ['待确认', '已确认', '已取消'] as const;
const EMPTY_TEXTS = ['您暂时还没有待确认的单哦！', '您暂时还没有已确认的单哦！', '您暂时还没有已取消的单哦！'];

export type ReservationButton = 'qrdd' | 'jjdd' | 'tgtk' | 'jjtk';
export const BUTTON_TEXTS: Record<ReservationButton, string> = { qrdd: '确认订单', jjdd: '拒绝订单', tgtk: '通过退款', jjtk: '拒绝退款' };

export interface ReservationCard {
  /**
   * Index into RESERVATION_TABS, or null for a state that belongs to no tab; showRows leaves such
   * a row out.
   */
  tab: number | null;
  buttons: ReservationButton[];
  /** A plain mark instead of buttons; `muted` greys it. */
  mark?: { text: string; muted?: boolean };
}

export function reservationCard(state: unknown): ReservationCard {
  switch (codeText(state)) {
    case RESERVATION_STATE.pending:
      return { tab: 0, buttons: ['qrdd', 'jjdd'] };
    case RESERVATION_STATE.confirmed:
      return { tab: 1, buttons: [] };
    case RESERVATION_STATE.cancelled:
      return { tab: 2, buttons: [] };
    // Refund requests share the third tab with cancelled reservations, and there they are the only
    // cards with buttons.
    case RESERVATION_STATE.refundRequested:
      return { tab: 2, buttons: ['tgtk', 'jjtk'] };
    case RESERVATION_STATE.refunded:
      return { tab: 2, buttons: [], mark: { text: '退款已通过' } };
    case RESERVATION_STATE.refundRefused:
      return { tab: 2, buttons: [], mark: { text: '退款已拒绝', muted: true } };
    default:
      return { tab: null, buttons: [] };
  }
}

const PAY_LABELS: Record<string, string> = { '0': '此桌无预定费', '1': '余额支付', '2': '微信支付', '3': '积分支付' };

export function reservationPayLabel(isYue: unknown): string {
  // A code outside the table gives "", so the card's head shows no payment label.
  return PAY_LABELS[codeText(isYue)] ?? '';
}

/**
 * `ddlist` keeps the rows of the load, since the base checks its length to decide whether old
 * cards stay. The three arrays hold those rows split by tab and must be written along with it.
 */
export interface ReservationListData extends ListData<MerchantReservation> {
  dqr: MerchantReservation[];
  yqr: MerchantReservation[];
  yqx: MerchantReservation[];
}

export default class MerchantReservationOrdersPage extends MerchantListPage<MerchantReservation, ReservationListData> {
  override data: ReservationListData = { ...initialList<MerchantReservation>(), dqr: [], yqr: [], yqx: [] };

  override onLoad(query: Record<string, string>) {
    if (!requireMerchant(this)) return;
    // "1" opens the second tab; "3" or "x" falls back to the first.
    this.setData({ activeIndex: tabFromQuery(query.activeIndex, RESERVATION_TABS.length) });
    this.reload('');
  }

  protected fetchPage(page: number, date: string) {
    // No state is sent, so one page can mix rows of different tabs, and a new page may add nothing
    // to the tab on show.
    return this.requestRows('AppYdOrder', { store_id: this.storeId, page, time: date });
  }

  /**
   * `rows` is the same list the base puts in `ddlist`, so the tabs are rebuilt from empty arrays
   * on each call; appending to the old ones would show rows twice.
   */
  protected override showRows(fields: ListRows<MerchantReservation>, rows: MerchantReservation[]): void {
    const tabs: MerchantReservation[][] = [[], [], []];
    for (const r of rows) {
      const t = reservationCard(r.state).tab;
      if (t !== null) tabs[t].push(r);
    }
    // A single setData keeps `ddlist`, the paging flags and the tab lists in step, so no render
    // mixes two loads.
    this.setData({ ...fields, dqr: tabs[0], yqr: tabs[1], yqx: tabs[2] });
  }

  tap = (button: ReservationButton, row: MerchantReservation) => {
    const id = codeText(row.id);
    // A card drawn without its id has nothing the site could act on.
    if (!id) return;
    switch (button) {
      case 'qrdd':
        // Without `failure`, an answer that does not report the action as done shows no toast; act
        // still shows RETRY when the request itself fails.
        return this.act({ question: '确认订单吗？', action: 'OkYdOrder', data: { order_id: id }, success: DONE });
      case 'jjdd':
        // This action takes the reservation as `id`, where the other three take `order_id`.
        return this.act({ question: '确认拒绝该订单吗？', action: 'RejectReservation', data: { id }, success: DONE });
      case 'tgtk':
        return this.act({ question: '确定通过退款吗？', action: 'Ydtk', data: { order_id: id }, success: DONE, failure: RETRY });
      case 'jjtk':
        return this.act({ question: '确定拒绝退款吗？', action: 'Tkjj', data: { order_id: id }, success: DONE, failure: RETRY });
    }
  };

  private card = (row: MerchantReservation) => {
    // Derived from the row at each draw, so the buttons follow the same mapping that chose the
    // tab.
    const c = reservationCard(row.state);
    return (
      <div class="order-card" style={cardStyle}>
        <CardHead id={row.id} label={reservationPayLabel(row.is_yue)} />
        <Line muted>下单时间 {codeText(row.created_time)}</Line>
        <NameRow name={row.link_name}>
          <IconButton label="电话" glyph="✆" tap={() => this.call(row.link_tel)} />
        </NameRow>
        <Line>桌位类型：{codeText(row.table_type_name)}</Line>
        <Line>订单号：{codeText(row.order_num)}</Line>
        <Line>用单人数：{codeText(row.jc_num)}</Line>
        <Line>
          到店时间：{codeText(row.xz_date)} {codeText(row.yjdd_date)}
        </Line>
        {codeText(row.remark) !== '' && <Line>备注：{codeText(row.remark)}</Line>}
        <Income money={row.pay_money} />
        <CardButtons buttons={c.buttons} texts={BUTTON_TEXTS} tap={(b) => this.tap(b, row)} mark={c.mark} />
      </div>
    );
  };

  override render() {
    const d = this.data;
    // The order here must match RESERVATION_TABS and the tab numbers in reservationCard.
    const rows = [d.dqr, d.yqr, d.yqx][d.activeIndex] ?? [];
    return this.listView({ tabs: RESERVATION_TABS, rows, card: this.card, keyOf: (r, i) => codeText(r.id) || i, estimate: 560, emptyText: EMPTY_TEXTS[d.activeIndex] });
  }
}
