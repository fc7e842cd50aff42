// The store's cashier on the customer's phone: an amount the staff names,
// one coupon, voucher or cashier coupon, paid by the platform, the balance or
// points; then the alliance offers, the share poster or the store's home.
import type { ShareMessage } from '../../platform/types';
import type { ComponentEvent } from '../../runtime/component';
import { buildUrl } from '../../runtime/url';
import { rpx } from '../../runtime/units';
import { currentStoreId, currentUserId, isLoggedIn } from '../../shell/account';
import { isCode } from '../../shell/ask';
import { Latest } from '../../shell/latest';
import { routeOf } from '../../shell/routeNames';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { LoginModal } from '../../shell/loginModal';
import { COUPON_PICK_MODE, PAY_METHOD_OF_OPTION, type FaceToFaceOrderFields, type PayOption } from '../../site/records/order';
import { amountOf, codeText, isAdvertGroup, type StoreRecord } from '../../site/records/store';
import { AdvertCarousel, advertUrls, loadAdverts } from '../shared/AdvertCarousel';
import { couponWorth, faceToFaceStart, pointsFor, pointsRate, shortfall, typedAmount, unreadText } from './amounts';
import { askPayOptionsAgain, checkoutLogo, loadPayOptions, loadSiteUrl, loadWallet, openidOf, recordOf, storePayOptions, storeShare } from './common';
import { askAllianceSwitch, lostPaymentPlace, notice, paidThenRoute, payByApp, shownRefusal } from './payment';
import { CheckoutPaySheet, methodChoice, type FormSubmitEvent } from './PaySheet';
import { CheckoutPage, checkoutDefaults, PAY_FAILED, type CheckoutState } from './checkoutPage';
import { BadgeRow, StoreLogo } from './rows';
import './checkout.css';

/**
 * Takes a payment in two steps: `formSubmit` first creates an order on the site, then `settle`
 * pays it through the platform or from the customer's account. Between the steps `pending` holds
 * the unpaid order, so a further submit pays that order instead of creating another. Changing the
 * amount, opening the coupon picker, refreshing or leaving drops it with `CancelPay`. A coupon
 * pick arrives through the query together with the amount: `onLoad` works out what is due, and
 * `onShow` opens the payment sheet for it.
 */
export const ROUTING_DELAY_MS = 1500;
/** The carousel's height: 130 px on a 375 px wide screen. */
const ADVERT_RPX = 260;

/**
 * What the order was created with. Paying reads the option and the amount from here, not from the
 * form, which may have changed since.
 */
interface PendingOrder {
  id: string;
  option: PayOption;
  money: string;
}

export interface FaceToFaceData extends CheckoutState {
  /**
   * The amount to pay, as text: "0.00" when nothing is entered, empty when the entry cannot be
   * read as an amount.
   */
  money: string;
  /** What the amount input shows. */
  typed: string;
  /**
   * The amount as the query handed it in, before any coupon is taken off.
   */
  totalPrice: string;
  /**
   * What the pick takes off; at 0 the coupon row shows its invitation instead of a coupon name.
   */
  pre: number;
  coupons_name: string;
  sycoupon_id: string;
  store: StoreRecord | null;
  url: string;
  is_customer_set: string;
  canlogon: boolean;
  is_login: boolean;
  nickName: string;
  avatarUrl: string;
  groupiid: string;
  advertising: string[];
  domain_url: string;
  /**
   * Pixels by which the foot bar is raised from the bottom of the screen.
   */
  heightBottom: number;
  colour: string;
  /** The picked coupon's worth could not be read: nothing is paid until a new pick. */
  couponUnread: boolean;
}

/**
 * Builds a new object for each page. The shared checkout defaults are spread last, so they win
 * over a key of the same name above them.
 */
function initialData(): FaceToFaceData {
  return {
    money: '0.00',
    typed: '',
    totalPrice: '',
    pre: 0,
    coupons_name: '',
    sycoupon_id: '',
    store: null,
    url: '',
    is_customer_set: '0',
    canlogon: true,
    is_login: false,
    nickName: '',
    avatarUrl: '',
    groupiid: '',
    advertising: [],
    domain_url: '',
    heightBottom: 0,
    colour: '',
    couponUnread: false,
    ...checkoutDefaults(),
  };
}

export default class FaceToFacePaymentPage extends CheckoutPage<FaceToFaceData, PendingOrder> {
  override data = initialData();
  protected readonly road = 'facepay';

  /** A reload drops the adverts of an earlier load. */
  private readonly latest = new Latest();

  protected lostPlace() {
    return lostPaymentPlace();
  }

  override onLoad(query: Record<string, string> = this.options): void {
    const { storage } = this.platform;
    const util = this.app.util;
    const current = this.latest.next();
    // The store first: a payment whose outcome is not known leads to its home.
    if (query.scene !== undefined && query.scene !== '') storage.set('sjdsjid', query.scene);
    if (this.ledAwayOnLoad()) return;
    const colour = codeText(storage.get('nbcolor'));
    if (colour) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });

    void loadAdverts({ storage, util, appid: this.app.siteInfo.appid }, (groupiid) => this.setData({ groupiid })).then((a) => {
      // Adverts are kept only for an advert group; `render` makes the same test before it shows
      // the carousel.
      if (current() && isAdvertGroup(a.groupiid)) this.setData({ domain_url: a.domain_url, advertising: a.advertising });
    });

    const couponUnread = couponWorth(query) === null;
    // A pick of unknown worth takes nothing off: the amount is the one handed back.
    const money = couponUnread ? faceToFaceStart({ totalPrice: query.totalPrice }) : faceToFaceStart(query);
    this.setData({
      money,
      couponUnread,
      typed: query.totalPrice ? codeText(query.totalPrice) : '',
      totalPrice: codeText(query.totalPrice),
      pre: amountOf(query.preferential),
      coupons_id: codeText(query.coupons_id),
      coupons_name: codeText(query.coupons_name),
      vouchers_id: codeText(query.vouchers_id),
      sycoupon_id: codeText(query.sycoupon_id),
      colour,
    });

    void util.ask('Store', { id: currentStoreId(storage) }).then((res) => {
      const store = recordOf<StoreRecord>(res);
      if (!store) return;
      const c = codeText(store.color);
      // A store without a colour of its own leaves the one taken from storage in place.
      this.setData({ store, ...storePayOptions(store), ...(c ? { colour: c } : {}) });
    });
    loadSiteUrl(this);
    loadPayOptions(this);
  }

  override onShow(): void {
    if (this.ledAwayOnShow()) return;
    if (isLoggedIn(this.platform.storage)) this.getWallet();
    // A readable pick opens the sheet without another tap. An unread one waits for the customer to
    // tap, and `couponAgain` then sends them back to the picker.
    if (this.pickCame() && !this.data.couponUnread) this.xszz();
  }

  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
    this.giveUp();
    // Without keys: the pick and the amount go.
    this.options = {};
    // The query and `options` are both emptied because they are read separately: `onLoad` takes
    // the pick from its argument, while `pickCame` looks at `options` and would go on reporting
    // the old pick.
    this.onLoad({});
  }

  override onUnload(): void {
    this.giveUp();
  }

  override onShareAppMessage(): ShareMessage {
    return storeShare(this, this.data.store?.name);
  }

  private pickCame(): boolean {
    return codeText(this.options.coupons_id) !== '' || codeText(this.options.vouchers_id) !== '';
  }

  /** The balance, points and the alliance switch. */
  getWallet(): void {
    loadWallet(this);
    askAllianceSwitch(this, (v) => this.setData({ is_customer_set: v }));
  }

  /** Made after the customer had left: nothing will pay it. */
  protected override madeWhenGone(id: string): void {
    void notice(this, 'CancelPay', { order_id: id });
  }

  /** An unpaid order the customer moves away from is dropped on the site. */
  private giveUp(): void {
    const p = this.pending;
    if (!p) return;
    // Cleared before the notice goes out, so a second call finds nothing and the order is
    // cancelled once.
    this.pending = null;
    // `onUnload` comes through here too, so the screen is updated only while it is alive.
    if (this.alive) this.setData({ pendingOption: '' });
    void notice(this, 'CancelPay', { order_id: p.id });
  }

  // ---- Amount and coupon

  moneyFun = (e?: { detail?: { value?: unknown } }): void => {
    const text = codeText(e?.detail?.value);
    // A changed amount is a new payment.
    this.giveUp();
    // The two bad cases stay apart until the submit. Blank input gives "0.00", which is refused
    // there as a zero amount; text that `typedAmount` cannot read gives an empty amount, which is
    // refused as incorrect.
    this.setData({ typed: text, money: text.trim() === '' ? '0.00' : (typedAmount(text) ?? '') });
  };

  /**
   * The input in `render` reports a height of 0 on focus, which leaves the foot bar at the bottom.
   */
  moneyfocus = (e?: { detail?: { height?: unknown } }): void => this.setData({ heightBottom: amountOf(e?.detail?.height) });
  keyboardheightchange = (e?: { detail?: { height?: unknown } }): void => this.setData({ heightBottom: amountOf(e?.detail?.height) });

  addcoupons = (): void => {
    if (!isLoggedIn(this.platform.storage)) {
      void this.platform.ui.showToast({ title: '请先登录！', icon: 'none' });
      return;
    }
    // The picker is given the amount, so it is not opened without one. Written as a negated
    // comparison, the test also stops NaN.
    if (!(amountOf(this.data.money) > 0)) return;
    // An order already created carries its old coupon, so it is dropped before another can be
    // picked.
    this.giveUp();
    void this.nav.navigateTo(buildUrl(routeOf('MyCouponsPage'), { totalPrice: this.data.money, state: COUPON_PICK_MODE.faceToFace }));
  };

  // ---- Payment sheet

  xszz = (): void => {
    if (!isLoggedIn(this.platform.storage)) {
      // False is the value that makes `render` put up the login window; the payment sheet stays
      // closed.
      this.setData({ canlogon: false });
      return;
    }
    if (this.couponAgain()) return;
    this.setData({ showSheet: true });
  };

  /** A pick of unknown worth: the tap says so and the picker is asked again. */
  private couponAgain(): boolean {
    // A true result tells the caller to stop: the pay tap and the submit both return on it.
    if (!this.data.couponUnread) return false;
    void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
    this.setData({ showSheet: false });
    this.addcoupons();
    return true;
  }

  yczz = (): void => {
    // The sheet is hidden in any case, but while a submission is running the screen is not left,
    // as its answer is still awaited here.
    this.setData({ showSheet: false });
    // Closing the sheet of a pick drops the pick: back to the screen it was picked from.
    if (this.pickCame() && !this.submitting) void this.nav.navigateBack();
  };

  radioChange = (e?: { detail?: { value?: unknown } }): void => {
    const method = methodChoice(e?.detail?.value, false);
    if (method) this.setData(method);
  };

  changeState = (e: ComponentEvent<LoginEventDetail>): void =>
    changeState(this, e, { build: 'package' }, () => {
      // A customer who logs in on this screen had no wallet loaded by `onShow`, so it is fetched
      // now.
      if (this.data.is_login) this.getWallet();
    });

  formSubmit = (e?: FormSubmitEvent): void => {
    if (this.submitting) return;
    // A payment whose outcome is not known is not made again.
    if (!this.pending && this.leadsAway()) return;
    // Nothing is made on a coupon of unknown worth; a created order is paid as it was made.
    if (!this.pending && this.couponAgain()) return;
    const d = this.data;
    const { ui, storage } = this.platform;
    const formId = codeText(e?.detail?.formId);
    // A kept order brings its own amount, so the checks below test what will be paid and not what
    // the form shows.
    const text = this.pending?.money ?? d.money;
    const amount = Number(text);
    // The empty text needs its own test: `Number('')` is 0, so it would otherwise get the message
    // for a zero amount.
    if (text === '' || !Number.isFinite(amount) || amount < 0) {
      void ui.showModal({ title: '提示', content: '请输入正确的付款金额', showCancel: false });
      return;
    }
    if (amount === 0) {
      void ui.showModal({ title: '提示', content: '付款金额不能等于0', showCancel: false });
      return;
    }
    const option = this.option;
    // Points cannot be worked out without a readable rate. The pay options are asked for again and
    // this submit ends, before the rate is used below.
    if (option === 'jfzf' && pointsRate(d.jf_proportion) === null) {
      void ui.showToast({ title: '请重试', icon: 'none' });
      askPayOptionsAgain(this);
      return;
    }
    // Tested before the lock is taken, so a customer who is short can choose another way to pay at
    // once.
    const short = shortfall(option, d, amount);
    if (short) {
      void ui.showToast({ title: short, icon: 'loading' });
      return;
    }
    const jf = option === 'jfzf' ? pointsFor(amount, d.jf_proportion) : 0;
    if (formId === '') {
      void ui.showToast({ title: '网络不好', icon: 'loading', duration: 500, mask: true });
      return;
    }
    // The checks that can turn the form down are behind us; from here a request follows, for a new
    // order or for the payment of a kept one.
    this.hold();
    // An order left from an earlier try skips creation, so one purchase does not become two
    // orders.
    if (this.pending) {
      this.setData({ showSheet: false });
      this.settle(this.pending, jf, formId);
      return;
    }
    // The amount goes out as the checked text, not as the parsed number. Empty coupon and voucher
    // ids become undefined, while `sycoupon_id` is sent even when empty.
    const fields: FaceToFaceOrderFields = {
      money: text,
      store_id: codeText(d.store?.id),
      user_id: currentUserId(storage),
      is_yue: PAY_METHOD_OF_OPTION[option as Exclude<PayOption, 'chzf'>],
      form_id: formId,
      coupons_id: d.coupons_id || undefined,
      vouchers_id: d.vouchers_id || undefined,
      sycoupon_id: d.sycoupon_id,
      is_app: 1,
    };
    // Nothing is paid on a guess: a lost answer keeps the lock.
    void this.sendCreate((util) => util.ask('DmOrder', fields)).then((end) => {
      if (end === 'gone' || end === 'unknown') return;
      this.setData({ zfz: false, showSheet: false });
      if ('refused' in end) {
        // A refusal means that no order was made, so the form is unlocked for a new try.
        this.submitting = false;
        void ui.showToast({ title: shownRefusal(end.refused, '下单失败'), icon: 'none' });
        return;
      }
      const id = end.made;
      // Kept before the payment starts: if that fails, the next submit finds the order here, and
      // `giveUp` knows which one to cancel.
      this.pending = { id, option, money: text };
      this.settle(this.pending, jf, formId);
    });
  };

  /**
   * Follows the option the order was made with. `wxzf` goes through the platform's payment; the
   * others are settled on the site by `dmpay`.
   */
  private settle(p: PendingOrder, jf: number, formId: string): void {
    if (p.option === 'wxzf') this.payByPlatform(p);
    else this.payFromAccount(p, jf, formId);
  }

  private payFromAccount(p: PendingOrder, jf: number, formId: string): void {
    const { ui, storage } = this.platform;
    // The number of points goes along only when points pay; otherwise the order id is enough.
    const data = p.option === 'jfzf' ? { order_id: p.id, jf } : { order_id: p.id };
    void this.app.util.ask('dmpay', data).then((res) => {
      // Paid only on the site's success answer; its refusal is shown as it says it.
      if (!isCode(res, 1)) {
        this.payRefused({ pendingOption: p.option }, shownRefusal(res, PAY_FAILED));
        return;
      }
      this.paidPending();
      void notice(this, 'dmPrint', { order_id: p.id });
      void notice(this, 'dmPrint2', { order_id: p.id });
      // The success message waits for the customer's message to be through, whatever it answers.
      void notice(this, 'Message2', { openid: openidOf(storage), form_id: formId, name: codeText(this.data.store?.name), money: p.money + '元' }).then(() => {
        // The customer may have left while the message was under way; then there is neither a
        // route nor a dialog.
        if (!this.alive) return;
        // A balance payment goes on through `paidThenRoute`, like a platform payment. Any other
        // account payment shows a dialog first, and closing it leads to the store's home.
        if (p.option === 'yezf') {
          paidThenRoute(this, 'redirectTo', ROUTING_DELAY_MS);
        } else {
          void ui.showModal({ title: '提示', content: '支付成功', showCancel: false }).then(() => this.nav.goIfOnTop('reLaunch', buildUrl(routeOf('StoreHomePage'))));
        }
      });
    });
  }

  private payByPlatform(p: PendingOrder): void {
    const { ui, storage } = this.platform;
    // The site prepares the payment, and its data is then handed to `payByApp`, whose outcome
    // decides what happens to the order.
    void this.app.util.ask('AppPay', { openid: openidOf(storage), money: p.money, order_id: p.id }).then(async (res) => {
      if (!res.ok) {
        this.payRefused({ pendingOption: p.option });
        return;
      }
      const outcome = await payByApp(this.platform, res.data);
      // Tested after the wait, because the screen may have gone while the customer was paying.
      if (!this.alive) return;
      // A payment that could not be started is treated like a failed answer from the site: the
      // order's option is handed on for another try.
      if (outcome === 'unprepared') {
        this.payRefused({ pendingOption: p.option });
        return;
      }
      if (outcome === 'success') {
        this.paidPending();
        paidThenRoute(this, 'redirectTo', ROUTING_DELAY_MS);
        return;
      }
      // Kept for a new try; given up (`CancelPay`) once the customer moves on.
      this.release({ pendingOption: p.option });
      // Only a cancelled payment gets this toast; other outcomes that reach this point are just
      // released above.
      if (outcome === 'cancel') void ui.showToast({ title: '取消支付', icon: 'loading', duration: 1000 });
    });
  }

  override render() {
    const d = this.data;
    // Used until storage or the store's record supplies a colour.
    const colour = d.colour || '#ff6a3c';
    const adverts = isAdvertGroup(d.groupiid);
    return (
      <div class="co-page">
        <div class="co-cashier" style={{ background: colour }}>
          收银
        </div>
        {adverts ? this.use(AdvertCarousel, 'adverts', { images: advertUrls(d.domain_url, d.advertising), height: ADVERT_RPX }) : null}
        <div class="co-amount">
          <div class="co-amount-store">
            <StoreLogo src={checkoutLogo(d.url, d.store?.logo, this.app.siteHost())} />
            <span class="co-store-name">{codeText(d.store?.name)}</span>
          </div>
          <input
            class="co-amount-input"
            type="text"
            inputMode="decimal"
            placeholder="消费金额"
            aria-label="消费金额"
            value={d.typed}
            onInput={(ev) => this.moneyFun({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
            onFocus={() => this.moneyfocus({ detail: { height: 0 } })}
          />
          <div class="co-note">询问店员后输入</div>
        </div>
        <div class="co-block">
          <BadgeRow badge="惠" kind="coupon" label={d.pre === 0 && !d.couponUnread ? '【使用优惠券】' : d.coupons_name} onTap={this.addcoupons} />
        </div>
        <div class="co-foot" style={{ bottom: d.heightBottom ? `${d.heightBottom}px` : 0 }}>
          <span class="co-foot-text">{d.couponUnread ? unreadText(['coupon']) : d.money + '元'}</span>
          <button type="button" class="co-foot-button" style={{ background: colour }} onClick={this.xszz}>
            立即付款
          </button>
        </div>
        {d.showSheet ? (
          <CheckoutPaySheet state={d} amount={d.money} colour={colour} onChoose={this.radioChange} onSubmit={this.formSubmit} onClose={this.yczz} />
        ) : null}
        {!d.canlogon
          ? this.use(LoginModal, 'login', { other_sid: '', default_store: currentStoreId(this.platform.storage), canlogon: d.canlogon, is_login: d.is_login }, { getuserinfo: this.changeState })
          : null}
        <div style={{ height: rpx(20) }} />
      </div>
    );
  }
}
