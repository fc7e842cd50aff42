// The store's online orders in four tabs by state, with the merchant's next
// step on each card: accept, finish the delivery, report the goods ready,
// decide a refund, delete.
import { routeOf } from '../../shell/routeNames';
import { holdsAny } from '../shared/rows';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { linesOf, type MerchantDeliveryOrder, type MerchantDeliveryOrderRow } from '../../site/records/merchant';
import { DELIVERY_MODE, PICK_UP_MODE } from '../../site/records/order';
import { rpx } from '../../runtime/units';
import {
  CardButtons,
  CardHead,
  IconButton,
  Income,
  Line,
  MerchantListPage,
  NameRow,
  ORDER_FIELDS,
  RELOAD_AFTER_MS,
  RETRY,
  TOAST_MS,
  cardStyle,
  initialList,
  tabFromQuery,
  type ListData,
  type ListRows,
} from './listKit';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * An order's state decides everything about its card, and deliveryCard is where that is settled:
 * showRows uses its tab to sort the loaded rows into four lists, and the card uses its label and
 * buttons. Changing the tab just picks another of those lists. A button goes through tap, which
 * hands a question and an action to the inherited act; 已备好 goes to goodsReady instead, which asks
 * nothing and uses the inherited `hold`.
 */
export type DeliveryButton = 'jd' | 'wcps' | 'ybh' | 'tgtk' | 'jjtk' | 'scdd';

/**
 * The position is the tab number. EMPTY_TEXTS, the numbers in deliveryCard, the split in showRows
 * and the array in render follow the same order, so they must change together.
 */
export const DELIVERY_TABS = ['待接单', '待配送', '退款订单', '已完成'] as const;
const EMPTY_TEXTS = ['您暂时还没有待接的单哦！', '您暂时还没有待配送的单哦！', '您暂时还没有退款订单哦！', '您暂时还没有已完成订单哦！'];

export const BUTTON_TEXTS: Record<DeliveryButton, string> = {
  jd: '接单',
  wcps: '完成配送',
  ybh: '已备好',
  tgtk: '通过退款',
  jjtk: '拒绝退款',
  scdd: '删除订单',
};

export interface DeliveryCard {
  /** The tab the order shows under; null for none. */
  tab: number | null;
  /**
   * Empty for a waiting order that is not picked up by the customer, and for an order without a
   * tab.
   */
  label: string;
  buttons: DeliveryButton[];
}

/** Where an online order shows and what its card offers, by its state. */
export function deliveryCard(order: MerchantDeliveryOrder | null | undefined): DeliveryCard {
  const state = codeText(order?.state);
  // Used by the two waiting states only; the later states have labels of their own.
  const pickUp = sameCode(order?.is_take, PICK_UP_MODE.selfPickUp) ? '到店自取' : '';
  switch (state) {
    // Waits in the first tab without a button; the merchant opens the detail, which has the
    // confirm button for this state.
    case '0':
      return { tab: 0, label: pickUp, buttons: [] };
    case '2':
      return { tab: 0, label: pickUp, buttons: ['jd'] };
    case '3':
      // 已备好 is offered beside 完成配送 when the mode is `readyNotice` and `pdk_ready` is '0'. With
      // `pdk_ready` '1', or under another mode, 完成配送 stands alone.
      return { tab: 1, label: '商家配送中', buttons: sameCode(order?.ps_mode, DELIVERY_MODE.readyNotice) && sameCode(order?.pdk_ready, '0') ? ['wcps', 'ybh'] : ['wcps'] };
    case '7':
      return { tab: 2, label: '待退款', buttons: ['tgtk', 'jjtk'] };
    case '8':
      return { tab: 2, label: '已通过', buttons: ['scdd'] };
    case '9':
      return { tab: 2, label: '已拒绝', buttons: ['scdd'] };
    case '4':
    case '6':
      return { tab: 3, label: '已完成', buttons: ['scdd'] };
    // A missing order or an unlisted state, such as '1' or '5', has no tab, so showRows leaves it
    // out of all four lists.
    default:
      return { tab: null, label: '', buttons: [] };
  }
}

export interface DeliveryListData extends ListData<MerchantDeliveryOrderRow> {
  /**
   * The four lists belong to tabs 0 to 3 in this order: waiting, in delivery, refunds, finished.
   * showRows replaces them together.
   */
  djd: MerchantDeliveryOrderRow[];
  dps: MerchantDeliveryOrderRow[];
  tkdd: MerchantDeliveryOrderRow[];
  ywc: MerchantDeliveryOrderRow[];
  /** The store's delivery mode is "3". */
  isuu: boolean;
}

/**
 * Gives an empty object for a row without a proper order, so callers can read fields without
 * testing; deliveryCard then finds no tab for it.
 */
const orderOf = (row: MerchantDeliveryOrderRow): MerchantDeliveryOrder => (isRecord(row?.order) ? row.order : {});

export default class MerchantDeliveryOrdersPage extends MerchantListPage<MerchantDeliveryOrderRow, DeliveryListData> {
  override data: DeliveryListData = { ...initialList<MerchantDeliveryOrderRow>(), djd: [], dps: [], tkdd: [], ywc: [], isuu: false };

  override onLoad(query: Record<string, string>) {
    if (!requireMerchant(this)) return;
    this.setData({ activeIndex: tabFromQuery(query.activeIndex, DELIVERY_TABS.length) });
    // Runs beside the list and doesn't delay it. Until it answers, or if it fails, `isuu` stays
    // false, which affects only the failure message of 接单.
    void this.app.util.ask('Store', { id: this.storeId }).then((res) => {
      if (res.ok && isRecord(res.data) && sameCode(res.data.ps_mode, DELIVERY_MODE.uu)) this.setData({ isuu: true });
    });
    this.reload('');
  }

  /**
   * The request names no state, so one page may fill several tabs and bring nothing for the one in
   * view.
   */
  protected fetchPage(page: number, date: string) {
    this.platform.ui.showLoading({ title: '加载中...' });
    // `finally` runs after success and failure alike, so a failed page doesn't leave the loading
    // sign up.
    return this.requestRows('StoreOrder', { store_id: this.storeId, page, time: date }).finally(() => {
      // A screen timer: a loading this screen showed goes with it when it leaves first.
      this.setTimeout(() => this.platform.ui.hideLoading(), RELOAD_AFTER_MS);
    });
  }

  /** A row is drawn for its order. */
  protected override rowShown(row: MerchantDeliveryOrderRow): boolean {
    return holdsAny(orderOf(row), ORDER_FIELDS);
  }

  protected override showRows(fields: ListRows<MerchantDeliveryOrderRow>, rows: MerchantDeliveryOrderRow[]): void {
    // Starts from empty lists on each call, so an order whose state has changed leaves its old
    // tab. `rows` must therefore hold all that should stay on screen, not just the newest page.
    const tabs: MerchantDeliveryOrderRow[][] = [[], [], [], []];
    for (const r of rows) {
      const t = deliveryCard(orderOf(r)).tab;
      if (t !== null) tabs[t].push(r);
    }
    // Paging fields and the four lists go in one update, so a draw doesn't see new paging state
    // with old rows.
    this.setData({ ...fields, djd: tabs[0], dps: tabs[1], tkdd: tabs[2], ywc: tabs[3] });
  }

  /** A card button. */
  tap = (button: DeliveryButton, row: MerchantDeliveryOrderRow) => {
    const id = codeText(orderOf(row).id);
    // A card drawn without its order's id has nothing the site could act on.
    if (!id) return;
    const done = { title: '提交成功', icon: 'success' as const };
    switch (button) {
      case 'jd':
        // The failure message is given only when `isuu` is set; otherwise it is undefined and act
        // decides what happens.
        return this.act({
          question: '确定接单吗？',
          action: 'JieOrder1',
          data: { order_id: id },
          success: { title: '接单成功', icon: 'success' },
          failure: this.data.isuu ? { title: '接单失败', icon: 'none' } : undefined,
        });
      case 'wcps':
        // This action takes the order's number as `id`; the other actions here take it as
        // `order_id`.
        return this.act({ question: '确定完成配送吗？', action: 'Complete', data: { id }, success: done, failure: RETRY });
      case 'tgtk':
        return this.act({ question: '确定通过退款吗？', action: 'Tg1', data: { order_id: id }, success: done, failure: RETRY });
      case 'jjtk':
        return this.act({ question: '确定拒绝退款吗？', action: 'Jj', data: { order_id: id }, success: done, failure: RETRY });
      case 'scdd':
        return this.act({ question: '确定删除吗？', action: 'Del', data: { order_id: id }, success: done, failure: RETRY });
      case 'ybh':
        return this.goodsReady(id);
    }
  };

  /** "已备好": no question; the courier is told, the list reloads a second later. Until that reload has answered, the list is held. */
  private goodsReady(id: string) {
    return this.hold.run(async () => {
      const res = await this.app.util.ask('OrderReady', { order_id: id });
      // The page may have been left while the request ran; then there is no message and no reload.
      if (!this.alive) return;
      if (!res.ok) {
        this.platform.ui.showToast({ ...RETRY, duration: TOAST_MS });
        return false;
      }
      this.hold.until(
        this.hold.wait(RELOAD_AFTER_MS).then(() => {
          const reloaded = this.reload();
          this.platform.ui.showToast({ title: '已通知配送员', icon: 'success' });
          // Returning the reload makes the promise given to `hold.until` last as long as the
          // reload does. Without it the promise would end as soon as the message is shown.
          return reloaded;
        }),
      );
    });
  }

  /**
   * Guarded by the same `hold` that goodsReady runs under. The base class sets `hold` up before
   * this field is initialised, so it can be used here.
   */
  openDetail = this.hold.guard((row: MerchantDeliveryOrderRow) => {
    const id = codeText(orderOf(row).id);
    // Without its id the detail would ask the site for no order.
    if (id) this.nav.navigateTo(`/${routeOf('MerchantDeliveryOrderDetailPage')}?ddid=${encodeURIComponent(id)}`);
  });

  private card = (row: MerchantDeliveryOrderRow) => {
    const o = orderOf(row);
    // Counts lines of goods, not pieces: an order of three lines shows 商品（3） and the first line's
    // name followed by 等3类菜品. That second text is skipped when there are no lines, so `goods[0]`
    // exists where it is read.
    const goods = linesOf(row?.goods);
    const c = deliveryCard(o);
    return (
      <div class="order-card" style={cardStyle}>
        <CardHead id={o.id} label={c.label} />
        <Line muted>下单时间 {codeText(o.time)}</Line>
        <NameRow name={o.name}>
          <IconButton label="地图" glyph="⌖" tap={() => this.openMap(o.lat, o.lng, o.address)} />
          <IconButton label="电话" glyph="✆" tap={() => this.call(o.tel)} />
        </NameRow>
        <Line muted>{codeText(o.address)}</Line>
        <Line>商品（{goods.length}）</Line>
        {codeText(o.note) !== '' && <Line>备注：{codeText(o.note)}</Line>}
        {goods.length > 0 && (
          <Line muted>
            {codeText(goods[0].name)}等{goods.length}类菜品
          </Line>
        )}
        <button type="button" class="order-detail-link" onClick={() => this.openDetail(row)} style={{ marginTop: rpx(12), padding: 0, border: 0, background: 'transparent', color: '#3c8dff', fontSize: rpx(26) }}>
          查看详情
        </button>
        <Income money={o.money} />
        <CardButtons buttons={c.buttons} texts={BUTTON_TEXTS} tap={(b) => this.tap(b, row)} />
      </div>
    );
  };

  override render() {
    const d = this.data;
    // Same order as DELIVERY_TABS; an index outside it gives an empty list instead of undefined.
    const rows = [d.djd, d.dps, d.tkdd, d.ywc][d.activeIndex] ?? [];
    // The order's id is the key, with the position as a fallback for an order without one.
    return this.listView({ tabs: DELIVERY_TABS, rows, card: this.card, keyOf: (r, i) => codeText(orderOf(r).id) || i, estimate: 520, emptyText: EMPTY_TEXTS[d.activeIndex] });
  }
}
