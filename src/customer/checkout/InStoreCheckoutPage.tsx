// The dine-in checkout at the scanned table: the table's service fee, the
// store's in-store reduction and one coupon, then the order, paid by the
// platform, the balance, points or later at the counter.
import type { ShareMessage } from '../../platform/types';
import { buildUrl } from '../../runtime/url';
import { currentStoreId, currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { ORDER_MODE, type DiningTable, type FullReductionRule } from '../../site/records/catalogue';
import {
  COUPON_PICK_MODE,
  inStoreOrderItems,
  listFields,
  ORDER_KIND,
  orderTypeOf,
  orderedLines,
  PAY_METHOD_OF_OPTION,
  storedLines,
  type InStoreOrderFields,
  type OrderLineSource,
  type PayOption,
} from '../../site/records/order';
import { amountOf, codeText, isRecord, sameCode, type StoreRecord } from '../../site/records/store';
import { heldCartId } from '../shared/handover';
import { cartUnread, couponWorth, inStoreFigures, inStoreTotal, money2, pointsFor, pointsRate, readRules, round2, shortfall, siteAmount, UNREAD_SIDE, unreadText, type UnreadAmount } from './amounts';
import { askPayOptionsAgain, checkoutLogo, loadPayOptions, loadSiteUrl, loadWallet, openidOf, recordOf, storePayOptions, storeShare } from './common';
import { lostOrderPlace, notice, payBySignedRequest, smsNotice, storeOrdersUrl } from './payment';
import { CheckoutPaySheet, METHOD_NUMBER, methodChoice, type FormSubmitEvent } from './PaySheet';
import { CheckoutPage, checkoutDefaults, type CheckoutState } from './checkoutPage';
import { BadgeRow, GoodsLines, StoreLogo } from './rows';
import './checkout.css';


/**
 * Payments settled from the account or by the platform, and cancelled platform payments, wait this
 * long before the order list opens, so the message can be read first. Counter orders and orders
 * sent for confirmation leave at once.
 */
export const RELAUNCH_DELAY_MS = 1000;

/** The tab of the store's order list that lists in-store orders. */
const IN_STORE_TAB = 1;

/**
 * Wording that payFromAccount sends as pay_type with the two print notices. Partial because 'wxzf'
 * has no entry; a method without one is sent as an empty text.
 */
const PAY_TYPE: Partial<Record<PayOption, string>> = { yezf: '余额支付', jfzf: '积分支付', chzf: '店内支付' };

/**
 * An order that exists at the site but is not paid yet. Method and amount are frozen as they were
 * at creation, so a second confirmation pays the same order on the same terms, whatever the screen
 * shows by then.
 */
interface PendingOrder {
  id: string;
  option: PayOption;
  money: number;
}

export interface InStoreCheckoutData extends CheckoutState {
  tableid: string;
  tablename: string;
  tabletypename: string;
  fw_cost: string;
  store: StoreRecord | null;
  order: OrderLineSource[];
  /**
   * Goods total, set once in onLoad from the stored lines, before coupon, reduction and service
   * fee.
   */
  totalPrice: number;
  /**
   * What the coupon takes off. It is 0 as well when the worth could not be read; couponUnread
   * tells the two cases apart.
   */
  pre: number;
  cut: number;
  /**
   * The amount due as text. Empty means no total can be given yet, because an answer is still
   * awaited or an amount was unreadable.
   */
  zfmoney: string;
  /**
   * With 0 the order is submitted for confirmation and no payment follows; with 1 payment starts
   * right after creation.
   */
  orderType: 0 | 1;
  chzf: boolean;
  beizhu: string;
  url: string;
  order_id: string;
  color: string;
  /** The amounts that could not be read: the totals say so and the button asks again. */
  unread: UnreadAmount[];
}

/**
 * On load the cart and store come from storage, while the table and the rules are asked for side
 * by side; each answer reruns figures(), whichever lands first. formSubmit creates the order,
 * keeps it in pending and passes it to settle(), which picks one of three ways to pay. A payment
 * that fails or is cancelled leaves pending set, so the next submit skips creation and goes
 * straight to paying.
 */
export default class InStoreCheckoutPage extends CheckoutPage<InStoreCheckoutData, PendingOrder> {
  override data: InStoreCheckoutData = {
    tableid: '',
    tablename: '',
    tabletypename: '',
    fw_cost: '',
    store: null,
    order: [],
    totalPrice: 0,
    pre: 0,
    cut: 0,
    zfmoney: '',
    orderType: 1,
    chzf: false,
    beizhu: '',
    url: '',
    order_id: '',
    color: '',
    unread: [],
    ...checkoutDefaults(),
  };

  protected readonly road = 'order';

  /** The table's fee and the rules: undefined while asked, null when the answer could not be read. */
  private fee: number | null | undefined = undefined;
  private rules: FullReductionRule[] | null | undefined = undefined;
  /** The picked coupon's worth could not be read: only a new pick mends it. */
  private couponUnread = false;

  protected lostPlace() {
    return lostOrderPlace(IN_STORE_TAB);
  }

  override onLoad(query: Record<string, string> = this.options): void {
    const { storage } = this.platform;
    this.cartId = heldCartId(storage);
    if (this.ledAwayOnLoad()) return;
    const tableid = codeText(query.tableid);
    const worth = couponWorth(query);
    this.couponUnread = worth === null;
    this.setData({ tableid, coupons_id: codeText(query.coupons_id), vouchers_id: codeText(query.vouchers_id) });

    // Reads tableid from the data, so the setData above has to come first.
    this.askTable();
    loadPayOptions(this);
    loadWallet(this);
    loadSiteUrl(this);

    const stored = storage.get('store');
    const store = isRecord(stored) ? (stored as StoreRecord) : null;
    const lines = storedLines(storage.get('order'));
    this.setData({
      pre: worth ?? 0,
      order: lines,
      store,
      ...storePayOptions(store),
      totalPrice: inStoreTotal(lines),
      orderType: orderTypeOf(lines),
    });
    // Has to follow the setData that stores the store, since the request takes its id from there.
    // The figures() call after it runs before either answer is in: it already reports unreadable
    // goods or an unreadable coupon, and leaves the total empty.
    this.askRules();
    this.figures();
  }

  /**
   * Used on load and again for a retry. Resetting the fee to undefined marks it as awaited, so
   * figures() holds the total back without reporting the old failure.
   */
  private askTable(): void {
    this.fee = undefined;
    void this.app.util.ask('Zhuohao', { id: this.data.tableid }).then((res) => {
      const table = recordOf<DiningTable>(res);
      // A missing table record and a fee that cannot be read both end as null, which figures()
      // lists as unread. In the second case the table's names are still shown.
      this.fee = table ? siteAmount(table.fw_cost) : null;
      if (table) this.setData({ tablename: codeText(table.table_name), tabletypename: codeText(table.type_name), fw_cost: this.fee === null ? '' : codeText(table.fw_cost) });
      this.figures();
    });
  }

  private askRules(): void {
    this.rules = undefined;
    void this.app.util.ask('Reduction', { id: codeText(this.data.store?.id) }).then((res) => {
      // A failed request becomes null, not an empty list: an empty list would count as "no
      // reduction" and let a total through that may be too high.
      this.rules = res.ok ? readRules(res.data, ORDER_MODE.dineIn) : null;
      this.figures();
    });
  }

  /**
   * Takes just the colour from the fresh store answer; the store record from storage stays as it
   * is. Without a colour in the answer, the present one is kept.
   */
  override onShow(): void {
    if (this.ledAwayOnShow()) return;
    void this.app.util.ask('Store', { id: currentStoreId(this.platform.storage) }).then((res) => {
      const colour = codeText(recordOf<StoreRecord>(res)?.color);
      if (!colour) return;
      this.setData({ color: colour });
      this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });
    });
  }

  /**
   * Ends the pull gesture without reloading anything.
   */
  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
  }

  override onShareAppMessage(): ShareMessage {
    return storeShare(this, this.data.store?.name);
  }

  /** Once both the table's fee and the rules are in, whichever came last; none while an amount could not be read. */
  private figures(): void {
    // Collects what is known to be unreadable. An amount still awaited is not listed, yet the
    // loose null checks below cover undefined too, so the total stays empty in both cases.
    const unread: UnreadAmount[] = [];
    if (cartUnread(this.data.order, false)) unread.push('goods');
    if (this.fee === null) unread.push('tableFee');
    if (this.rules === null) unread.push('rules');
    if (this.couponUnread) unread.push('coupon');
    if (unread.length > 0 || this.fee == null || this.rules == null) {
      this.setData({ unread, cut: 0, zfmoney: '' });
      return;
    }
    const f = inStoreFigures(this.data.totalPrice, this.data.pre, this.rules, this.fee);
    this.setData({ unread, cut: f.cut, zfmoney: f.zfmoney });
  }

  /** An amount that could not be read: the tap says so and asks for it again (a coupon through the picker). */
  private askUnreadAgain(): boolean {
    // True tells the caller to stop, because something was unread and the tap has been used up for
    // the retry.
    if (this.data.unread.length === 0) return false;
    void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
    // Must be worked out before the retries: askTable and askRules reset their fields to
    // undefined, and a later check would find no failure and open the coupon picker over the
    // running requests.
    const fromSite = this.fee === null || this.rules === null;
    if (this.fee === null) this.askTable();
    if (this.rules === null) this.askRules();
    if (!fromSite && this.couponUnread) this.coupon();
    // Refreshes the list at once. If just the fee had failed, unread goes from ['tableFee'] to
    // empty here, and the total stays blank until the new answer arrives.
    this.figures();
    return true;
  }

  ddbz = (e?: { detail?: { value?: unknown } }): void => this.setData({ beizhu: codeText(e?.detail?.value) });

  coupon = (): void => {
    void this.nav.navigateTo(
      buildUrl(routeOf('MyCouponsPage'), { totalPrice: money2(this.data.totalPrice), state: COUPON_PICK_MODE.inStore, tableid: this.data.tableid }),
    );
  };

  /**
   * Orders that are merely sent for confirmation pass through the sheet as well; only the button's
   * wording differs.
   */
  xszz = (): void => {
    if (!this.askUnreadAgain()) this.setData({ showSheet: true });
  };
  yczz = (): void => this.setData({ showSheet: false });

  /**
   * The true argument admits paying at the counter, which the online checkout excludes. A value
   * that yields no method leaves the choice as it was; otherwise chzf is kept in step with zffs.
   */
  radioChange = (e?: { detail?: { value?: unknown } }): void => {
    const method = methodChoice(e?.detail?.value, true);
    if (method) this.setData({ ...method, chzf: method.zffs === METHOD_NUMBER.chzf });
  };

  formSubmit = (e?: FormSubmitEvent): void => {
    if (this.submitting) return;
    // A cart already ordered, or an order whose outcome is not known, is not ordered again.
    if (!this.pending && this.leadsAway()) return;
    // Nothing is made on an amount that could not be read; a created order is paid as it was made.
    if (!this.pending && this.askUnreadAgain()) return;
    const d = this.data;
    const { ui, storage } = this.platform;
    const option = this.option;
    // Paying by points needs a readable rate to turn money into points. Without one the tap asks
    // for the payment options again and creates nothing.
    if (option === 'jfzf' && pointsRate(d.jf_proportion) === null) {
      void ui.showToast({ title: '请重试', icon: 'none' });
      askPayOptionsAgain(this);
      return;
    }
    // A created order's own amount wins over the screen's. If it was made at 58 and the total now
    // reads 60, 58 is checked and paid.
    const money = this.pending?.money ?? amountOf(d.zfmoney);
    const short = shortfall(option, d, money);
    if (short) {
      void ui.showToast({ title: short, icon: 'loading' });
      return;
    }
    const jf = option === 'jfzf' ? pointsFor(money, d.jf_proportion) : 0;
    // Written as a negation so that NaN is stopped along with zero and negative amounts.
    if (!(money > 0)) {
      void ui.showToast({ title: '金额不能为0', icon: 'none', duration: 2000, mask: true });
      return;
    }
    // Comes after the last check, so a tap turned down above leaves the form free for another try.
    this.hold();
    if (this.pending) {
      this.settle(this.pending);
      return;
    }
    // preferential is coupon plus reduction: 5.5 and 10 give 15.5. The goods are spread into
    // separate fields under the 'sz' prefix.
    const fields: InStoreOrderFields = {
      type: ORDER_KIND.inStore,
      money,
      user_id: currentUserId(storage),
      table_id: d.tableid,
      seller_id: codeText(d.store?.id),
      coupons_id: d.coupons_id,
      voucher_id: d.vouchers_id,
      preferential: round2(d.pre + d.cut),
      is_yue: PAY_METHOD_OF_OPTION[option],
      note: d.beizhu,
      form_id: codeText(e?.detail?.formId),
      jf,
      is_app: 1,
      orderType: d.orderType,
      ...listFields('sz', inStoreOrderItems(d.order)),
    };
    // One field per item and key: the list goes in the body.
    void this.sendCreate((util) => util.ask('AddOrder', fields, { method: 'POST' })).then((end) => {
      // Neither outcome gives an id to pay or a clear refusal, so submitting is not cleared here
      // and no second order can follow from this step.
      if (end === 'gone' || end === 'unknown') return;
      this.setData({ zfz: false, showSheet: false });
      // A refusal means there is no order to pay: pending stays empty, and the next submit creates
      // afresh.
      if ('refused' in end) {
        this.submitting = false;
        void ui.showToast({ title: '下单失败', icon: 'none' });
        return;
      }
      const id = end.made;
      if (d.orderType === 0) {
        this.submitting = false;
        void ui.showToast({ title: '提交确认', icon: 'none' });
        void this.nav.reLaunch(this.ordersUrl());
        return;
      }
      // Set before paying starts, so that a payment that fails finds the order here on the next
      // submit.
      this.pending = { id, option, money };
      this.setData({ order_id: id });
      this.settle(this.pending);
    });
  };

  /** The store's order list on the tab where the new order is. */
  private ordersUrl(): string {
    return storeOrdersUrl(IN_STORE_TAB);
  }

  /**
   * Goes by the order's own method, not by the one selected now. Balance and points share the last
   * branch.
   */
  private settle(p: PendingOrder): void {
    if (p.option === 'chzf') this.atCounter(p);
    else if (p.option === 'wxzf') this.payByPlatform(p);
    else this.payFromAccount(p);
  }

  private relaunchLater(): void {
    // goIfOnTop instead of a plain reLaunch, as the customer may have opened another screen during
    // the delay.
    this.setTimeout(() => this.nav.goIfOnTop('reLaunch', this.ordersUrl()), RELAUNCH_DELAY_MS);
  }

  private email(orderId: string): void {
    if (this.data.is_email === '1') void notice(this, 'email', { store_id: codeText(this.data.store?.id), type: ORDER_KIND.inStore, order_id: orderId });
  }

  private payFromAccount(p: PendingOrder): void {
    void this.settleFromAccount(p.id, 'inStore').then((refused) => {
      // Null alone means paid; even an empty text counts as a refusal.
      if (refused !== null) {
        this.payRefused({ pendingOption: p.option }, refused);
        return;
      }
      // Cleared before anything else, so the paid order cannot be settled a second time. The
      // notices below are not awaited and do not hold up the return to the order list.
      this.pending = null;
      void this.platform.ui.showModal({ title: '提示', content: '支付成功', showCancel: false });
      this.relaunchLater();
      const pay_type = PAY_TYPE[p.option] ?? '';
      void notice(this, 'DnPrint', { order_id: p.id, pay_type });
      this.email(p.id);
      void notice(this, 'DnPrint2', { order_id: p.id, pay_type });
      smsNotice(this, codeText(this.data.store?.id), 'is_dnsms');
    });
  }

  /**
   * Two steps: the site prepares a payment request for this order and amount, then the platform
   * carries it out. Failing at either step keeps pending for another try.
   */
  private payByPlatform(p: PendingOrder): void {
    const { storage, ui } = this.platform;
    void this.app.util
      .ask('pay', { openid: openidOf(storage), order_id: p.id, money: p.money })
      .then(async (res) => {
        if (!res.ok) {
          this.payRefused({ pendingOption: p.option });
          return;
        }
        const outcome = await payBySignedRequest(this.platform, res.data);
        // The customer may have left while the platform's payment was open; then no message or
        // navigation may follow.
        if (!this.alive) return;
        if (outcome === 'unprepared') {
          this.payRefused({ pendingOption: p.option });
          return;
        }
        if (outcome === 'success') {
          this.pending = null;
          this.email(p.id);
          void ui.showModal({ title: '提示', content: '支付成功', showCancel: false });
          this.relaunchLater();
        } else if (outcome === 'cancel') {
          // The order still exists unpaid, so the customer is taken to the order list, where
          // in-store orders are listed.
          this.release();
          void ui.showToast({ title: '取消支付', icon: 'none' });
          this.relaunchLater();
        } else {
          // The order stays unpaid on this screen; confirming again pays this same order.
          this.release({ pendingOption: p.option });
        }
      });
  }

  /**
   * Nothing is collected here: the order stands once created, so pending is dropped and the
   * printers are notified without any payment check.
   */
  private atCounter(p: PendingOrder): void {
    this.pending = null;
    void this.platform.ui.showModal({ title: '提示', content: '下单成功', showCancel: false });
    void notice(this, 'DnPrint', { order_id: p.id, pay_type: '店内支付' });
    void notice(this, 'DnPrint2', { order_id: p.id, pay_type: '店内支付' });
    smsNotice(this, codeText(this.data.store?.id), 'is_dnsms');
    void this.nav.reLaunch(this.ordersUrl());
  }

  override render() {
    const d = this.data;
    const store = d.store;
    // The colour fetched on show comes first, then the stored store's, then a fixed default; empty
    // texts fall through as well.
    const colour = d.color || codeText(store?.color) || '#ff6a3c';
    // For display only: totals and the items sent with the order are taken from the stored lines.
    const lines = orderedLines(d.order);
    const unread = unreadText(d.unread);
    return (
      <div class="co-page">
        <div class="co-block" style={{ marginTop: 0 }}>
          <div class="co-row">
            <StoreLogo src={checkoutLogo(d.url, store?.logo, this.app.siteHost())} />
            <span class="co-row-main co-store-name">{d.tablename}</span>
          </div>
          <div class="co-row">
            <span>备注</span>
            <input class="co-input" placeholder="口味，偏好等（可不填）" value={d.beizhu} onInput={(ev) => this.ddbz({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })} />
          </div>
          <div class="co-row">
            <span class="co-row-main">订单类型</span>
            <span class="co-row-side">{codeText(store?.dn_name) || '店内下单'}</span>
          </div>
          <div class="co-row">
            <span class="co-row-main">桌号类型</span>
            <span class="co-row-side">{d.tabletypename}</span>
          </div>
          <div class="co-row">
            <span class="co-row-main">服务费</span>
            <span class="co-row-side">{d.unread.includes('tableFee') ? UNREAD_SIDE : d.fw_cost}</span>
          </div>
        </div>
        <div class="co-block">
          <GoodsLines lines={lines} price="danjia" />
          {d.unread.includes('rules') ? <BadgeRow badge="减" label="满减优惠" side={UNREAD_SIDE} red /> : null}
          {d.cut !== 0 ? <BadgeRow badge="减" label="满减优惠" side={'-￥' + codeText(d.cut)} red /> : null}
          <BadgeRow badge="惠" kind="coupon" label="优惠券" side={d.unread.includes('coupon') ? UNREAD_SIDE : d.pre === 0 ? '选择优惠券' : '-￥' + codeText(d.pre)} red onTap={this.coupon} />
          <div class="co-row co-total">
            实付 <b>{unread || '￥' + d.zfmoney}</b>
          </div>
        </div>
        <div class="co-foot">
          <span class="co-foot-text">
            {unread ? (
              '待支付 ' + unread
            ) : (
              <>
                待支付 ￥{d.zfmoney} | <small>已优惠 ￥{codeText(round2(d.pre + d.cut))}</small>
              </>
            )}
          </span>
          <button type="button" class="co-foot-button" style={{ background: colour }} onClick={this.xszz}>
            {d.orderType === 0 ? '提交确认' : '确认支付'}
          </button>
        </div>
        {d.showSheet ? (
          <CheckoutPaySheet state={d} counter={sameCode(store?.is_chzf, '1')} amount={d.zfmoney} colour={colour} onChoose={this.radioChange} onSubmit={this.formSubmit} onClose={this.yczz} />
        ) : null}
      </div>
    );
  }
}
