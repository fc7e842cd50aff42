// One dine-in order of the customer: state, table, goods and amounts; an
// unpaid order is paid here through the platform payment or at the counter.
import type { ComponentChildren } from 'preact';
import { codeText } from '../../site/codes';
import { LongList } from '../../shell/LongList';
import { payMethodLabel, type OrderInfoAnswer } from '../../site/records/order';
import { dial, url } from './common';
import { loadOrderInfo, loadSystemName, LogoPicture, NoteRow, OrderDetailBase, OrderStateCard, payOrder, stateCardOf, StoreRow, type CardControl, type StateCard } from './detailParts';
import './orders.css';

/**
 * Shows one dine-in order, looked up by the id in `data.dnddid`. `request` starts the loads of the
 * order and of the system name, and `render` draws everything from `data`. The order's `dn_state`
 * picks an entry of the card table, the controls of that entry each carry a `Run` name, and `runs`
 * turns the tapped name into the handler that pays, shows a notice, navigates or dials. Payment,
 * dialling and loading are done by shared helpers, so what stays here is the choice of card, texts
 * and rows.
 */
interface DetailData {
  dnddid: string;
  detail: OrderInfoAnswer;
  url: string;
  system: { dc_name: string };
  formId: string;
  paying: boolean;
}

/**
 * `runs` is a Record over these names, so a name added here does not compile until it has a
 * handler there.
 */
type Run = 'pay' | 'counter' | 'again' | 'review' | 'dial';
type Control = CardControl<Run>;

const THANKS = '感谢您对本店的支持，欢迎下次光临！';
/**
 * Shared by the cards of states 2, 3 and 4; a change here shows on all three.
 */
const AGAIN: Control = { text: '再来一单', run: 'again' };

/** The state card of each `dn_state`; "0" and unknown codes have none. */
export const IN_STORE_STATE_CARDS: Readonly<Record<string, StateCard<Run>>> = {
  '1': { text: '商家正在备货中，请耐心等候', status: '点菜成功', controls: [{ text: '立即支付', run: 'pay' }, { text: '店内支付', run: 'counter' }] },
  '2': { text: THANKS, status: '已完成', controls: [AGAIN, { text: '评价得积分', run: 'review' }] },
  '4': { text: THANKS, status: '已完成', controls: [AGAIN, { mark: '已评价' }] },
  '3': { text: THANKS, status: '已取消', controls: [AGAIN, { text: '联系商家', run: 'dial' }] },
};

export default class InStoreOrderDetailPage extends OrderDetailBase<DetailData> {
  /**
   * `detail` starts as an empty object, not null, so the first render, before an answer, finds
   * `order`, `store` and `good` undefined and takes the fallbacks in `render`.
   */
  override data: DetailData = { dnddid: '', detail: {}, url: '', system: { dc_name: '' }, formId: '', paying: false };
  /**
   * Names the `data` field that holds the order id; `request`, `formSubmit` and `pingjia` read the
   * id from that same field.
   */
  protected readonly idKey = 'dnddid';

  /**
   * Neither load waits for the other, so the order can be on screen while `dc_name` is still
   * empty; the card title and the type row have fixed texts for that time. `dnddid` has to be set
   * before this runs.
   */
  protected request(current: () => boolean): void {
    loadOrderInfo(this, this.data.dnddid, current);
    loadSystemName(this, 'dc_name', current);
  }

  /**
   * `store` is undefined until the order has arrived, hence the optional chaining.
   */
  call_phone = () => dial(this, codeText(this.data.detail.store?.tel));

  /** The pay form: its form id is kept, then `pay` and the platform payment. */
  formSubmit = (e: { detail?: { formId?: unknown } } = {}): Promise<void> => payOrder(this, e, { action: 'pay', form: 'signed', id: this.data.dnddid });

  /** Paying at the counter is only a notice; the merchant records the payment. */
  ddzf = () => void this.platform.ui.showModal({ title: '提示', content: '请用单结束后到前台付款', showCancel: false });

  pingjia = () => void this.nav.navigateTo(url.review(this.data.dnddid));

  /**
   * A relaunch closes the open screens, so there is no way back from the store home to this order.
   */
  zlyd = () => void this.nav.reLaunch(url.storeHome());

  /** The store row opens the current store's home; the current store stays. */
  goStore = () => void this.nav.reLaunch(url.storeHome());

  /**
   * Each entry looks its handler up through `this` at the moment of the tap. `pay` passes an empty
   * event, because a tap on the card brings no form submit and so no form id with it.
   */
  private readonly runs: Record<Run, () => void> = {
    pay: () => void this.formSubmit({}),
    counter: () => this.ddzf(),
    again: () => this.zlyd(),
    review: () => this.pingjia(),
    dial: () => this.call_phone(),
  };

  private stateCard(): ComponentChildren {
    const card = stateCardOf(IN_STORE_STATE_CARDS, this.data.detail.order?.dn_state);
    // Reached while the order is still loading as well as for a state without an entry; null makes
    // the card disappear and leaves the rest of the page in place.
    if (!card) return null;
    // A `dc_name` of "堂食" gives the title "堂食订单"; an empty one gives the fixed title.
    const dc = this.data.system.dc_name;
    return (
      <OrderStateCard
        title={dc ? dc + '订单' : '店内下单'}
        text={card.text}
        status={card.status}
        controls={card.controls}
        primary={(run) => run === 'pay'}
        paying={this.data.paying}
        runs={this.runs}
      />
    );
  }

  override render() {
    const { detail, url: base } = this.data;
    const order = detail.order ?? {};
    const store = detail.store ?? {};
    // Anything but an array counts as no goods, and the list is then left out rather than drawn
    // empty.
    const goods = Array.isArray(detail.good) ? detail.good : [];
    const note = codeText(order.note);
    // The row is decided by the text, not by the amount: "5" shows as "-￥5", an empty text as "无".
    const cut = codeText(order.preferential);
    return (
      <div class="odetail">
        <LogoPicture class="odetail-logo" base={base} logo={store.logo} size={140} shade="#eee" />
        {this.stateCard()}
        <div class="odetail-card">
          <StoreRow base={base} store={store} onTap={this.goStore} />
          <div class="odetail-row">
            <span>类型</span>
            <span>{this.data.system.dc_name || '店内'}</span>
          </div>
          <div class="odetail-row">
            <span>订单号</span>
            <span>{codeText(order.order_num)}</span>
          </div>
          <div class="odetail-row">
            <span>下单时间</span>
            <span>{codeText(order.time)}</span>
          </div>
          <div class="odetail-row">
            <span>支付方式</span>
            <span>{payMethodLabel(order.is_yue)}</span>
          </div>
        </div>
        <div class="odetail-card">
          <div class="odetail-row">
            <span>桌号类型</span>
            <span>{codeText(order.table_name_type)}</span>
          </div>
          <div class="odetail-row">
            <span>桌号</span>
            <span>{codeText(order.table_name)}</span>
          </div>
          {goods.length > 0 && (
            <LongList
              items={goods}
              estimate={80}
              row={(g) => (
                <div class="odetail-row">
                  <span>{codeText(g.name)}</span>
                  <span>
                    ×{codeText(g.number)} ￥ {codeText(g.money)}
                  </span>
                </div>
              )}
            />
          )}
          <NoteRow note={note} />
          <div class="odetail-row">
            <span>优惠</span>
            <span>{cut !== '' ? '-￥' + cut : '无'}</span>
          </div>
          <div class="odetail-row">
            <span />
            <span class="odetail-paid">实付 ￥ {codeText(order.money)}</span>
          </div>
        </div>
      </div>
    );
  }
}
