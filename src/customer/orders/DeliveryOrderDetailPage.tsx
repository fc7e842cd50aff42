// One online order of the customer (delivery or self pick-up): its state with
// the controls the state allows, the goods, fees, delivery and courier data,
// and paying an unpaid order through the platform payment.
import type { ComponentChildren } from 'preact';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { LongList } from '../../shell/LongList';
import type { CourierInfo } from '../../site/actions/orders';
import { deliveryModeText, payMethodLabel, PICK_UP_MODE, SELF_PICK_UP_TEXT, type OrderInfoAnswer } from '../../site/records/order';
import { confirmStateAction, dial, url } from './common';
import { loadOrderInfo, loadSystemName, LogoPicture, NoteRow, OrderDetailBase, OrderStateCard, payOrder, stateCardOf, StoreRow, type CardControl, type StateCard } from './detailParts';
import './orders.css';

/**
 * Three answers that arrive separately fill this: the order with its store and goods, the courier,
 * and the system name. The starting values are therefore blanks that can be drawn, and render has
 * to cope with any mix of filled and blank parts.
 */
interface DetailData {
  wmddid: string;
  /**
   * An empty object until the order is in, so order, store and good may each be missing and are
   * read with a fallback.
   */
  detail: OrderInfoAnswer;
  url: string;
  system: { wm_name: string };
  /**
   * Required, so the courier rows can print the four texts without checks. courierOf keeps that
   * promise for whatever the site answers.
   */
  courier: Required<CourierInfo>;
  formId: string;
  /**
   * Handed to the state card together with its controls while an unpaid order can be paid.
   */
  paying: boolean;
}

/**
 * Copied with a spread wherever it becomes page state, so this shared constant is never itself the
 * page's courier object.
 */
const NO_COURIER: Required<CourierInfo> = { transporterPhone: '', transporterName: '', acceptTime: '', fetchTime: '' };

/**
 * The names a card's control can carry. The runs table is typed by the same union, so a name added
 * here does not compile until it has a handler there.
 */
type Run = 'cancel' | 'pay' | 'dial' | 'receipt' | 'again' | 'review';
/**
 * Either a text with the name of its handler, or a bare mark such as "已评价" that has nothing to
 * run.
 */
type Control = CardControl<Run>;

interface DeliveryStateCard extends StateCard<Run> {
  /** null: the title by `wm_name`. */
  title: string | null;
}

/**
 * Only opens the store home. No goods of this order are passed along, so the customer chooses
 * afresh.
 */
const AGAIN: Control = { text: '再来一单', run: 'again' };
/**
 * Runs the same dial as "提醒商家" on the card of state 2, so reminding the shop is a phone call too.
 */
const CALL: Control = { text: '联系商家', run: 'dial' };

/** The state card of each `state`; "0", "10" and unknown codes have none. */
export const DELIVERY_STATE_CARDS: Readonly<Record<string, DeliveryStateCard>> = {
  '1': { title: null, text: '逾期未支付，订单将自动取消', status: '等待支付', controls: [{ text: '取消订单', run: 'cancel' }, { text: '去支付', run: 'pay' }] },
  '2': { title: '待接单', text: '商家待接单', status: '等待接单', controls: [{ text: '提醒商家', run: 'dial' }] },
  '3': { title: null, text: '订单正在配送，请耐心等候', status: '商家配送中', controls: [{ text: '确认收货', run: 'receipt' }, CALL] },
  '4': { title: '准时送达订单', text: '订单已准时送达，感谢您使用。', status: '订单已完成', controls: [AGAIN, { text: '评价得积分', run: 'review' }] },
  '6': { title: '准时送达订单', text: '订单已准时送达，感谢您使用。', status: '订单已完成', controls: [AGAIN, { mark: '已评价' }] },
  '5': { title: null, text: '您取消了订单，欢迎下次光临', status: '订单已取消', controls: [AGAIN, CALL] },
  '7': { title: null, text: '您申请了退款，欢迎下次光临', status: '等待商家审核中', controls: [AGAIN, CALL] },
  '8': { title: null, text: '您的退款已成功，欢迎下次光临', status: '退款成功', controls: [AGAIN, CALL] },
  '9': { title: null, text: '您的退款申请未通过审核', status: '退款失败', controls: [AGAIN, CALL] },
};

/**
 * Makes the four courier texts from an answer of unknown shape. Anything that is not a record
 * gives a fresh blank set, and fields beyond the four are dropped.
 */
function courierOf(v: unknown): Required<CourierInfo> {
  if (!isRecord(v)) return { ...NO_COURIER };
  return {
    transporterPhone: codeText(v.transporterPhone),
    transporterName: codeText(v.transporterName),
    acceptTime: codeText(v.acceptTime),
    fetchTime: codeText(v.fetchTime),
  };
}

export default class DeliveryOrderDetailPage extends OrderDetailBase<DetailData> {
  override data: DetailData = { wmddid: '', detail: {}, url: '', system: { wm_name: '' }, courier: { ...NO_COURIER }, formId: '', paying: false };
  /**
   * Has to match the field of data that holds the order id, since request and the order actions
   * below read the id from there.
   */
  protected readonly idKey = 'wmddid';

  /**
   * Starts three loads without waiting for any, so they may finish in any order. Each is given, or
   * checks, current, which tells whether this request still counts when its answer arrives.
   */
  protected request(current: () => boolean): void {
    // Read once, so the order and its courier are asked for under the same id even if the data
    // changes meanwhile.
    const id = this.data.wmddid;
    loadOrderInfo(this, id, current);
    void this.app.util.ask('OrderPhone', { id }).then((res) => {
      // A late answer is dropped so that it cannot overwrite newer data. A failed one changes
      // nothing: the courier rows keep what they had, and the rest of the page does not depend on
      // them.
      if (current() && res.ok) this.setData({ courier: courierOf(res.data) });
    });
    loadSystemName(this, 'wm_name', current);
  }

  /**
   * Read from the loaded order at the moment of the tap, so call_phone needs no number of its own
   * and follows a reload.
   */
  private get storeTel(): string {
    return codeText(this.data.detail.store?.tel);
  }

  /**
   * An arrow field, like the other handlers here, so it keeps its `this` when handed to onClick as
   * it is.
   */
  call_phone = () => dial(this, this.storeTel);

  /**
   * The question, the site action and what follows are handed to confirmStateAction. The follow-up
   * goes back one page, so the cancelled state is not drawn here.
   */
  qxdd = () =>
    confirmStateAction(this, { question: '确定取消订单么', action: 'CancelOrder', id: this.data.wmddid, done: '取消成功', after: () => this.nav.navigateBack({ delta: 1 }) });

  /**
   * Same path as cancelling, with the action "Complete". It also ends by going back one page, so
   * the review button of state 4 is not reached from here directly.
   */
  qrsh = () =>
    confirmStateAction(this, { question: '确定收货么', action: 'Complete', id: this.data.wmddid, done: '收货成功', after: () => this.nav.navigateBack({ delta: 1 }) });

  /** The pay form: its form id is kept, then the order is paid through the platform payment. */
  formSubmit = (e: { detail?: { formId?: unknown } } = {}): Promise<void> => payOrder(this, e, { action: 'AppPay', form: 'app', id: this.data.wmddid });

  pingjia = () => void this.nav.navigateTo(url.review(this.data.wmddid));

  zlyd = () => void this.nav.reLaunch(url.storeHome());

  /** The store row: the order's store becomes the current one. */
  goStore = () => {
    // Empty until the order is in. The early return then keeps a tap from storing a blank as the
    // current store.
    const id = codeText(this.data.detail.store?.id);
    if (!id) return;
    // Stored before the relaunch, so the new id is already in place when the home page starts.
    this.platform.storage.set('sjdsjid', id);
    void this.nav.reLaunch(url.storeHome());
  };

  /**
   * Links the control names of the cards to the page's handlers. Each entry looks its handler up
   * when tapped, and void drops the promise of those that return one.
   */
  private readonly runs: Record<Run, () => void> = {
    cancel: () => void this.qxdd(),
    pay: () => void this.formSubmit({}),
    // Paying from the card has no form event behind it, so an empty one is passed and the order is
    // paid without a form id from the form.
    dial: () => this.call_phone(),
    receipt: () => void this.qrsh(),
    again: () => this.zlyd(),
    review: () => this.pingjia(),
  };

  private stateCard(): ComponentChildren {
    // The state picks the card from the table. A state without a card, or an order not yet loaded,
    // leaves the card out while the rest of the page is still drawn.
    const card = stateCardOf(DELIVERY_STATE_CARDS, this.data.detail.order?.state);
    if (!card) return null;
    const wm = this.data.system.wm_name;
    // Only a null title falls through to the system name. State 2 is always "待接单"; state 1 with
    // wm_name "外卖" gives "外卖订单", and with no name, or before the name has come, "线上订单".
    const title = card.title ?? (wm ? wm + '订单' : '线上订单');
    return (
      <OrderStateCard
        title={title}
        text={card.text}
        status={card.status}
        controls={card.controls}
        primary={(run) => run === 'pay' || run === 'receipt'}
        paying={this.data.paying}
        runs={this.runs}
      />
    );
  }

  /**
   * Draws the page even before anything has loaded: missing parts become empty objects or lists,
   * and codeText stands between the raw fields and the screen. Amounts are shown as the site sent
   * them; nothing is added up here.
   */
  override render() {
    // The data's url is renamed because `url` in this file is the imported helper that builds page
    // addresses.
    const { detail, url: base, courier } = this.data;
    const order = detail.order ?? {};
    const store = detail.store ?? {};
    // The goods count only when they are a real list; anything else draws no goods rows instead of
    // failing in the list.
    const goods = Array.isArray(detail.good) ? detail.good : [];
    // Switches three places in the delivery card: the arrival row shows the pick-up text, a
    // separate pick-up time row may appear, and the delivery mode row goes away.
    const pickUp = sameCode(order.is_take, PICK_UP_MODE.selfPickUp);
    // One field with two meanings. With "18:30", a delivery shows it as the arrival time, while a
    // self pick-up shows it in its own "自提时间" row. For any other is_take code the arrival row
    // stays blank and the time is not shown.
    const delivery = codeText(order.delivery_time);
    const note = codeText(order.note);
    // Some rows depend on their values: a goods name gets "+" and its pl_name only when there is
    // one, the box fee is called "包装盒费" when the store gives no name for it, and a payment label
    // of "店内支付" is left blank on this page.
    return (
      <div class="odetail">
        <LogoPicture class="odetail-logo" base={base} logo={store.logo} size={140} shade="#eee" />
        {this.stateCard()}
        <div class="odetail-card">
          <StoreRow base={base} store={store} onTap={this.goStore} />
          {goods.length > 0 && (
            <LongList
              items={goods}
              estimate={80}
              row={(g) => (
                <div class="odetail-row">
                  <span>
                    {codeText(g.name)}
                    {codeText(g.pl_name) !== '' && '+' + codeText(g.pl_name)}
                  </span>
                  <span>
                    ×{codeText(g.number)} ￥{codeText(g.money)}
                  </span>
                </div>
              )}
            />
          )}
          <div class="odetail-row">
            <span>{codeText(store.box_name) || '包装盒费'}</span>
            <span>￥{codeText(order.box_fee)}</span>
          </div>
          <div class="odetail-row">
            <span>配送费</span>
            <span>￥{codeText(order.freight)}</span>
          </div>
          <div class="odetail-row">
            <span>优惠</span>
            <span>-￥{codeText(order.preferential)}</span>
          </div>
          <NoteRow note={note} />
          <div class="odetail-row">
            <button type="button" class="odetail-btn" onClick={this.call_phone}>
              联系商家
            </button>
            <span class="odetail-paid">实付￥{codeText(order.money)}</span>
          </div>
        </div>
        <div class="odetail-card">
          <div class="odetail-caption">配送信息</div>
          <div class="odetail-row">
            <span>送达时间</span>
            <span>{pickUp ? SELF_PICK_UP_TEXT : sameCode(order.is_take, PICK_UP_MODE.delivery) ? delivery : ''}</span>
          </div>
          {pickUp && delivery !== '' && (
            <div class="odetail-row">
              <span>自提时间</span>
              <span>{delivery}</span>
            </div>
          )}
          <div class="odetail-row">
            <span>收货地址</span>
            <span>
              {codeText(order.address)}
              <div class="odetail-sub">
                {codeText(order.name)} {codeText(order.tel)}
              </div>
            </span>
          </div>
          {!pickUp && (
            <div class="odetail-row">
              <span>配送方式</span>
              <span>{deliveryModeText(store.ps_mode)}</span>
            </div>
          )}
          <div class="odetail-row tap" onClick={this.call_phone}>
            <span>配送手机号</span>
            <span>{courier.transporterPhone}</span>
          </div>
          <div class="odetail-row tap" onClick={this.call_phone}>
            <span>配送员</span>
            <span>{courier.transporterName}</span>
          </div>
          <div class="odetail-row">
            <span>接单时间</span>
            <span>{courier.acceptTime}</span>
          </div>
          <div class="odetail-row">
            <span>取货时间</span>
            <span>{courier.fetchTime}</span>
          </div>
        </div>
        <div class="odetail-card">
          <div class="odetail-caption">订单信息</div>
          <div class="odetail-row">
            <span>订单号</span>
            <span>{codeText(order.order_num)}</span>
          </div>
          <div class="odetail-row">
            <span>支付方式</span>
            <span>{payMethodLabel(order.is_yue) === '店内支付' ? '' : payMethodLabel(order.is_yue)}</span>
          </div>
          <div class="odetail-row">
            <span>下单时间</span>
            <span>{codeText(order.time)}</span>
          </div>
        </div>
      </div>
    );
  }
}
