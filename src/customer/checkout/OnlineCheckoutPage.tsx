// The online checkout of the current store: delivery or self pick-up, the
// delivery fee, reductions, the coupon and new-customer discounts, the time
// choice, then the order and its payment by balance, points or the platform.
import { buildUrl } from '../../runtime/url';
import { currentStoreId, currentUser, currentUserId } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { routeOf } from '../../shell/routeNames';
import { formatRcDate } from '../../shell/util';
import type { UserAccount } from '../../site/records/account';
import { ORDER_MODE, type FullReductionRule } from '../../site/records/catalogue';
import { COUPON_PICK_MODE, courierDispatch, ORDER_KIND, orderTypeOf, storedLines, type OrderLineSource, type PayOption } from '../../site/records/order';
import { amountOf, codeText, showsDelivery, timeOfDay, type PlatformSettings, type StoreRecord } from '../../site/records/store';
import { heldCartId } from '../shared/handover';
import { cartUnread, couponWorth, deliveryFeeAnswer, money2, onlineFigures, onlineTotals, onlineUnread, pointsRate, readRules, shortfall, type DeliveryFee, type UnreadAmount } from './amounts';
import { accountOf, areaOf, askPayOptionsAgain, openidOf, platformPayOptions, recordOf, storePayOptions, withoutFirstBlank } from './common';
import { addressUnplaced, amountToPay, isWeighed, onlineCaptions, onlineOrderFields, UNPLACED_ADDRESS } from './onlineFigures';
import { AddressHead, DeliveryBlock, FootBar, NoteBlock, OrderBlock, TimeSheet, type TimePicker } from './onlineParts';
import { askAllianceSwitch, lostOrderPlace, notice, ONLINE_FORM_ID, paidThenRoute, payByApp, smsNotice, storeOrdersUrl } from './payment';
import { CheckoutPaySheet, methodChoice, type FormSubmitEvent } from './PaySheet';
import { CheckoutPage, checkoutDefaults, type CheckoutState } from './checkoutPage';
import './checkout.css';

export const FIGURES_DELAY_MS = 1000;
export const ROUTING_DELAY_MS = 1500;
export const CANCEL_RELAUNCH_MS = 1000;
/** Delivery at a chosen time comes at the earliest this long after the show. */
export const DELIVERY_LEAD_MS = 45 * 60 * 1000;
export const LAST_TIME = '23:59';

/** An order created but not yet paid: a retry pays it instead of creating another. */
interface PendingOrder {
  id: string;
  option: PayOption;
  money: string;
  jf: number;
  lat: string;
  lng: string;
  area: string;
  pickUp: boolean;
}

export interface OnlineCheckoutData extends CheckoutState {
  order: OrderLineSource[];
  store: StoreRecord | null;
  userInfo: UserAccount | null;
  user_address: string;
  totalPrice: number;
  totalbox: number;
  /** The answered fee, shown. */
  psmoney: number;
  freight: number;
  /** Out of the store's delivery range. */
  cc: boolean;
  pre: number;
  /** R, or null when no rule is reached. */
  cut: number | null;
  yhid: string;
  /** The store's new-customer switch and cut, and the stored flag, as the figures took them. */
  xyh_open: string;
  xyh_money: string;
  new_user: string;
  money: string;
  money1: string;
  orderType: 0 | 1;
  /** The amount is computed. */
  ready: boolean;
  /** Loading the figures failed: the button asks again. */
  loadFailed: boolean;
  /** The map service found no place for the address: asking again cannot mend it, another address can. */
  unplaced: boolean;
  /** The amounts that could not be read, as the last figures run found them. */
  unread: UnreadAmount[];
  switch1: boolean;
  /** Delivery as soon as possible, else at the chosen time. */
  asap: boolean;
  showTime: boolean;
  today: string;
  ztDate: string;
  ztTime: string;
  ztStartTime: string;
  psDate: string;
  psTime: string;
  psStartTime: string;
  beizhu: string;
  is_customer_set: string;
  sycoupon_id: string;
}

function initialData(): OnlineCheckoutData {
  return {
    order: [],
    store: null,
    userInfo: null,
    user_address: '',
    totalPrice: 0,
    totalbox: 0,
    psmoney: 0,
    freight: 0,
    cc: false,
    pre: 0,
    cut: null,
    yhid: '',
    xyh_open: '',
    xyh_money: '',
    new_user: '',
    money: '',
    money1: '',
    orderType: 1,
    ready: false,
    loadFailed: false,
    unplaced: false,
    unread: [],
    switch1: false,
    asap: true,
    showTime: false,
    today: '',
    ztDate: '',
    ztTime: '',
    ztStartTime: '',
    psDate: '',
    psTime: '',
    psStartTime: '',
    beizhu: '',
    is_customer_set: '0',
    sycoupon_id: '',
    ...checkoutDefaults(),
  };
}

/** A picked time of day within the day's range: earlier than allowed becomes the earliest; no "HH:MM" is no pick. */
function pickedTime(value: unknown, earliest: string): string {
  const v = codeText(value).trim();
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(v)) return '';
  if (v < earliest) return earliest;
  return v > LAST_TIME ? LAST_TIME : v;
}

export default class OnlineCheckoutPage extends CheckoutPage<OnlineCheckoutData, PendingOrder> {
  override data = initialData();
  protected readonly road = 'order';

  private mapKey = '';
  private city = '';
  /** Answers of an older figures run are dropped. */
  private readonly figuresRun = new Latest();
  /** The address the figures were computed for; null before the first run. */
  private figuredFor: string | null = null;
  private shownAt = { today: '', now: '', later: '', lateNight: false };
  private firstShow = true;
  /** The picked coupon's worth could not be read: only a new pick mends it. */
  private couponUnread = false;

  // ---- Loading

  protected lostPlace() {
    return lostOrderPlace();
  }

  override onLoad(query: Record<string, string> = this.options): void {
    const { storage } = this.platform;
    this.cartId = heldCartId(storage);
    if (this.ledAwayOnLoad()) return;
    const lines = storedLines(storage.get('order'));
    const stored = currentUser(storage);
    const worth = couponWorth(query);
    this.couponUnread = worth === null;
    this.setData({
      order: lines,
      userInfo: stored,
      user_address: codeText(stored?.user_address),
      pre: worth ?? 0,
      coupons_id: codeText(query.coupons_id),
      vouchers_id: codeText(query.vouchers_id),
      sycoupon_id: codeText(query.sycoupon_id),
      orderType: orderTypeOf(lines),
    });
    void this.app.util.ask('system').then((res) => {
      if (res.ok) {
        const s = recordOf<PlatformSettings>(res);
        this.mapKey = codeText(s?.map_key);
        this.setData(platformPayOptions(s));
        this.locateCity();
      }
      this.setTimeout(() => this.figuresOnLoad(), FIGURES_DELAY_MS);
    });
  }

  /** The city of the phone's position, for the service area of an address without one. */
  private locateCity(): void {
    const { location, map } = this.platform;
    location
      .getLocation({ type: 'wgs84' })
      .then((pos) => map.reverseGeocode({ latitude: pos.latitude, longitude: pos.longitude, key: this.mapKey }))
      .then(
        (res) => {
          const city = (res?.raw as { result?: { address_component?: { city?: unknown } } } | undefined)?.result?.address_component?.city;
          this.city = codeText(city);
        },
        (err) => this.platform.log.log('checkout: no city for the position', err?.errMsg ?? ''),
      );
  }

  override onShow(): void {
    if (this.ledAwayOnShow()) return;
    const refigure = !this.firstShow;
    this.firstShow = false;
    void this.app.util.ask('UserInfo', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      const info = accountOf(res);
      if (!info) return;
      // An answer without the field keeps the address known so far.
      const address = 'user_address' in info ? codeText(info.user_address) : this.data.user_address;
      this.setData({ userInfo: info, user_address: address, wallet: codeText(info.wallet), total_score: codeText(info.total_score) });
      // A delivery contact chosen meanwhile: the fee is the new address's.
      if (refigure && this.figuredFor !== null && this.figuredFor !== address && !this.submitting) this.figuresOnLoad();
    });
    this.timeDefaults(new Date());
    askAllianceSwitch(this, (v) => this.setData({ is_customer_set: v }));
  }

  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
    if (this.submitting || this.pending) return;
    this.figuredFor = null;
    this.onLoad(this.options);
    this.onShow();
  }

  /** The current address as known now: `UserInfo`'s when it has answered, else the stored account's. */
  private get address(): string {
    return this.data.user_address;
  }

  private figuresOnLoad(): void {
    const address = this.address;
    const current = this.figuresRun.next();
    this.figuredFor = address;
    this.setData({ ready: false, loadFailed: false, unplaced: false });
    if (!address) {
      void this.getDate(current, '', '', '');
      return;
    }
    this.platform.map.geocode({ address: withoutFirstBlank(address), key: this.mapKey }).then(
      (res) => {
        if (!this.alive || !current()) return;
        void this.getDate(current, address, String(res.latitude), String(res.longitude));
      },
      // No position, no fee; the store and its rules still draw the screen.
      (err) => {
        if (!this.alive || !current()) return;
        this.setData({ unplaced: addressUnplaced(err) });
        void this.getDate(current, address, null);
      },
    );
  }

  /**
   * Fee, store and rules, one after the other; then the figures. A part that
   * fails does not stop the others, so the screen shows all it can.
   */
  private async getDate(current: () => boolean, address: string, lat: string | null, lng = ''): Promise<void> {
    const util = this.app.util;
    const storeId = currentStoreId(this.platform.storage);
    let fee: DeliveryFee = 'unknown';
    if (lat !== null) {
      const feeAnswer = await util.ask('psmoney2', { store_id: storeId, address, lat, lng, area: this.app.settings.serviceArea });
      if (!current()) return;
      if (feeAnswer.ok) fee = deliveryFeeAnswer(feeAnswer.data);
    }
    const store = recordOf<StoreRecord>(await util.ask('Store', { id: storeId }));
    if (!current()) return;
    if (store) {
      const colour = codeText(store.color);
      if (colour) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });
      this.setData({ store, ...storePayOptions(store) });
    }
    const rulesAnswer = await util.ask('Reduction', { id: storeId });
    if (!current()) return;
    this.jsmj(fee, rulesAnswer.ok ? readRules(rulesAnswer.data, ORDER_MODE.online) : null, store);
  }

  /** The rule and the amount for the fee; nothing is computed while an amount could not be read. */
  private jsmj(fee: DeliveryFee, rules: FullReductionRule[] | null, store: StoreRecord | null): void {
    const { goods, box } = onlineTotals(this.data.order);
    const newUser = codeText(this.platform.storage.get('new_user'));
    const unread = onlineUnread({ goodsUnread: cartUnread(this.data.order, true), fee, store, rules, newUser, couponKnown: !this.couponUnread });
    const known = typeof fee === 'number' ? { psmoney: fee, cc: false } : fee === 'out-of-range' ? { psmoney: 0, cc: true } : {};
    if (!store || !rules || unread.length > 0) {
      this.setData({ totalPrice: goods, totalbox: box, ...known, unread, money: '', money1: '', ready: false, loadFailed: true });
      if (this.alive) void this.platform.ui.showToast({ title: this.data.unplaced ? UNPLACED_ADDRESS : '请重试', icon: 'none', duration: 2000 });
      return;
    }
    const feeNow = typeof fee === 'number' ? fee : null;
    const f = onlineFigures({ goods, fee: feeNow, rules, pre: this.data.pre, xyhOpen: store.xyh_open, xyhMoney: store.xyh_money, newUser });
    this.setData({
      totalPrice: goods,
      totalbox: box,
      ...known,
      unread: [],
      freight: f.freight,
      cut: f.cut,
      yhid: f.yhid,
      xyh_open: codeText(store.xyh_open),
      xyh_money: codeText(store.xyh_money),
      new_user: newUser,
      money1: f.money1,
      money: amountToPay(f.money1, f.freight, this.data.switch1),
      ready: true,
      loadFailed: false,
    });
  }

  // ---- Pick-up and time

  switch1Change = (e?: { detail?: { value?: unknown } }): void => {
    const on = !!e?.detail?.value;
    if (!this.data.ready) {
      this.setData({ switch1: on });
      return;
    }
    this.setData({ switch1: on, money: amountToPay(this.data.money1, this.data.freight, on) });
  };

  private timeDefaults(now: Date): void {
    const today = formatRcDate(now);
    const hm = timeOfDay(now);
    const later = timeOfDay(new Date(now.getTime() + DELIVERY_LEAD_MS));
    // Past 23:14 the earliest delivery time is tomorrow's: only "as soon as possible" is left.
    const lateNight = now.getHours() * 60 + now.getMinutes() + DELIVERY_LEAD_MS / 60000 > 23 * 60 + 59;
    this.shownAt = { today, now: hm, later, lateNight };
    this.setData({ today, ztDate: today, ztTime: hm, ztStartTime: hm, psDate: today, psTime: later, psStartTime: later, ...(lateNight ? { asap: true } : {}) });
  }

  qlqFun = (): void => {
    // The show time plus the delivery lead must still be today, no later than 23:59.
    if (this.shownAt.lateNight) {
      void this.platform.ui.showToast({ title: '当前时间段只能选择 尽快送达', icon: 'none', duration: 2000 });
      return;
    }
    this.setData({ showTime: true });
  };
  jksd = (): void => this.setData({ asap: true, showTime: false });
  xzsj = (): void => this.setData({ asap: false, showTime: false });
  qdzz = (): void => this.setData({ showTime: false });

  private dateChange(value: unknown, dateKey: 'ztDate' | 'psDate', timeKey: 'ztTime' | 'psTime', startKey: 'ztStartTime' | 'psStartTime', earliest: string): void {
    const date = codeText(value);
    // A day before today is no choice, whatever the picker answered.
    if (!date || date < this.shownAt.today) return;
    // Another day opens the whole day; today again starts at the show's earliest time.
    const start = date === this.shownAt.today ? earliest : '00:01';
    const time = this.data[timeKey] < start ? start : this.data[timeKey];
    this.setPaths({ [dateKey]: date, [startKey]: start, [timeKey]: time });
  }

  bindDateChange = (e?: { detail?: { value?: unknown } }): void => this.dateChange(e?.detail?.value, 'ztDate', 'ztTime', 'ztStartTime', this.shownAt.now);
  bindDateChangeOther = (e?: { detail?: { value?: unknown } }): void => this.dateChange(e?.detail?.value, 'psDate', 'psTime', 'psStartTime', this.shownAt.later);
  bindTimeChange = (e?: { detail?: { value?: unknown } }): void => {
    const v = pickedTime(e?.detail?.value, this.data.ztStartTime);
    if (v) this.setData({ ztTime: v });
  };
  bindTimeChangeOther = (e?: { detail?: { value?: unknown } }): void => {
    const v = pickedTime(e?.detail?.value, this.data.psStartTime);
    if (v) this.setData({ psTime: v });
  };

  /** Opens the platform's date or time picker for one of the four pickers. */
  private pick(kind: TimePicker): void {
    const d = this.data;
    const isDate = kind.endsWith('Date');
    const start = kind === 'ztTime' ? d.ztStartTime : kind === 'psTime' ? d.psStartTime : d.today;
    void this.platform.ui.pick({ mode: isDate ? 'date' : 'time', value: d[kind], start, end: isDate ? undefined : LAST_TIME }).then((r) => {
      if (!r || !this.alive) return;
      const e = { detail: { value: r.value } };
      if (kind === 'ztDate') this.bindDateChange(e);
      else if (kind === 'ztTime') this.bindTimeChange(e);
      else if (kind === 'psDate') this.bindDateChangeOther(e);
      else this.bindTimeChangeOther(e);
    });
  }

  ddbz = (e?: { detail?: { value?: unknown } }): void => this.setData({ beizhu: codeText(e?.detail?.value) });

  // ---- Coupon and address

  coupon = (): void => {
    // Before the amounts are in, the picker would take every coupon for unusable.
    if (!this.figuresReady()) return;
    this.openCouponPicker();
  };

  private openCouponPicker(): void {
    void this.nav.navigateTo(buildUrl(routeOf('MyCouponsPage'), { totalPrice: money2(this.data.totalPrice), state: COUPON_PICK_MODE.online }));
  }

  chooseAddress = (): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressPickerPage')));
  };

  // ---- Payment sheet

  /** The figures are in; when an amount could not be read, the tap says so and asks for it again. */
  private figuresReady(): boolean {
    const d = this.data;
    if (d.loadFailed && d.unplaced) {
      // The same address would get the same answer; a new one is figured when it is chosen.
      void this.platform.ui.showToast({ title: UNPLACED_ADDRESS, icon: 'none', duration: 2000 });
      return false;
    }
    if (d.loadFailed) {
      void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
      // The coupon's worth comes from the picker, every other amount from the site.
      if (d.unread.length > 0 && d.unread.every((u) => u === 'coupon')) this.openCouponPicker();
      else this.figuresOnLoad();
      return false;
    }
    return d.ready;
  }

  /** The bottom button: the sheet, or a new try when the figures could not be loaded. */
  xszz = (): void => {
    if (!this.figuresReady()) return;
    if (!this.address) {
      void this.platform.ui.showToast({ title: '请选择地址', icon: 'none' });
      // A store that shows no delivery header leaves no other way to the address book.
      if (!showsDelivery(this.data.store)) this.chooseAddress();
      return;
    }
    this.setData({ showSheet: true });
  };

  /** "提交确认": weighed goods go at once, without a method. */
  submitForConfirmation = (): void => {
    if (this.figuresReady()) this.formSubmit();
  };

  yczz = (): void => this.setData({ showSheet: false });

  radioChange = (e?: { detail?: { value?: unknown } }): void => {
    const method = methodChoice(e?.detail?.value, false);
    if (method) this.setData(method);
  };


  formSubmit = (_e?: FormSubmitEvent): void => {
    if (this.submitting) return;
    // A cart already ordered, or an order whose outcome is not known, is not ordered again.
    if (!this.pending && this.leadsAway()) return;
    // Nothing is made on figures that are not in; a created order is paid as it was made.
    if (!this.pending && !this.figuresReady()) return;
    const d = this.data;
    const { ui, storage } = this.platform;
    const option = this.option;
    if (option === 'jfzf' && !isWeighed(d) && pointsRate(d.jf_proportion) === null) {
      void ui.showToast({ title: '请重试', icon: 'none' });
      askPayOptionsAgain(this);
      return;
    }
    const amount = amountOf(this.pending?.money ?? d.money);
    const short = isWeighed(d) ? '' : shortfall(option, d, amount);
    if (short) {
      void ui.showToast({ title: short, icon: 'none' });
      return;
    }
    if (!openidOf(storage)) {
      void ui.showToast({ title: 'id为空', icon: 'none', duration: 500 });
      return;
    }
    if (!this.address) {
      void ui.showToast({ title: '请先选择地址', icon: 'none', duration: 1000 });
      return;
    }
    this.hold();
    if (this.pending) {
      this.settle(this.pending);
      return;
    }
    const address = this.address;
    this.platform.map.geocode({ address: withoutFirstBlank(address), key: this.mapKey }).then(
      (res) => {
        if (!this.alive) return;
        if (this.data.cc && !this.data.switch1) {
          this.release({ showSheet: false });
          void ui.showModal({ title: '提示', content: '超出商家配送距离', showCancel: false });
          return;
        }
        void this.addOrder(address, String(res.latitude), String(res.longitude));
      },
      (err) => {
        // A screen left meanwhile says nothing.
        if (!this.alive) return;
        this.release();
        if (addressUnplaced(err)) void ui.showToast({ title: UNPLACED_ADDRESS, icon: 'none', duration: 2000 });
        else void ui.showToast({ title: '请重试', icon: 'none' });
      },
    );
  };

  private async addOrder(address: string, lat: string, lng: string): Promise<void> {
    const d = this.data;
    const { storage, ui } = this.platform;
    const option = this.option;
    const place = { address, lat, lng, area: areaOf(address, this.city) };
    const fields = onlineOrderFields(d, place, { userId: currentUserId(storage), newUser: storage.get('new_user'), option });
    // The goods text can be long: it goes in the body.
    const end = await this.sendCreate((util) => util.ask('AddOrder', fields, { method: 'POST' }));
    if (end === 'gone' || end === 'unknown') return;
    if ('refused' in end) {
      // The sheet stays, so the customer can confirm again.
      this.release();
      void ui.showToast({ title: '下单失败', icon: 'none' });
      return;
    }
    const id = end.made;
    this.setData({ zfz: false, showSheet: false });
    if (isWeighed(d)) {
      this.submitting = false;
      void ui.showToast({ title: '提交确认', icon: 'none' });
      void this.nav.reLaunch(storeOrdersUrl());
      return;
    }
    this.pending = { id, option, money: d.money, jf: fields.jf, lat, lng, area: place.area, pickUp: d.switch1 };
    this.setData({ pendingOption: option });
    this.settle(this.pending);
  }

  /** Pays a created order by the method it was created with. */
  private settle(p: PendingOrder): void {
    if (p.option === 'wxzf') void this.payByPlatform(p);
    else void this.payFromAccount(p);
  }

  private async payFromAccount(p: PendingOrder): Promise<void> {
    const refused = await this.settleFromAccount(p.id, 'online');
    if (refused !== null) {
      this.payRefused({}, refused);
      return;
    }
    this.paid();
    if (p.option === 'yezf') {
      paidThenRoute(this, 'reLaunch', ROUTING_DELAY_MS);
      this.orderNotices(p, false);
    } else {
      void this.platform.ui.showModal({ title: '提示', content: '支付成功', showCancel: false }).then(() => this.nav.goIfOnTop('reLaunch', storeOrdersUrl()));
      this.orderNotices(p, true);
    }
  }

  private async payByPlatform(p: PendingOrder): Promise<void> {
    const { storage, ui } = this.platform;
    const res = await this.app.util.ask('AppPay', { openid: openidOf(storage), order_id: p.id, money: p.money });
    if (!res.ok) {
      this.payRefused();
      return;
    }
    const outcome = await payByApp(this.platform, res.data);
    if (!this.alive) return;
    if (outcome === 'unprepared') {
      this.payRefused();
      return;
    }
    if (outcome === 'success') {
      this.paid();
      // One navigation only: the routing after the success toast.
      paidThenRoute(this, 'reLaunch', ROUTING_DELAY_MS);
      this.email(p.id, ORDER_KIND.online);
    } else if (outcome === 'cancel') {
      this.release();
      void ui.showToast({ title: '取消支付', icon: 'none', duration: CANCEL_RELAUNCH_MS });
      this.setTimeout(() => this.nav.goIfOnTop('reLaunch', storeOrdersUrl()), CANCEL_RELAUNCH_MS);
    } else {
      // Failed: the order stays unpaid; confirming again pays this same order.
      this.release();
    }
  }

  /** A settled payment: a returning customer from now on; nothing more to retry. */
  private paid(): void {
    this.platform.storage.set('new_user', 2);
    this.paidPending();
  }

  private email(orderId: string, type: typeof ORDER_KIND.online | '线上'): void {
    if (this.data.is_email !== '1') return;
    const storeId = codeText(this.data.store?.id);
    void notice(this, 'email', type === ORDER_KIND.online ? { store_id: storeId, type, order_id: orderId } : { store_id: storeId, type });
  }

  /** The notices of a settled balance or points payment, in their order. */
  private orderNotices(p: PendingOrder, points: boolean): void {
    const storeId = codeText(this.data.store?.id);
    if (points && !p.pickUp) {
      const courier = courierDispatch(this.data.store?.ps_mode);
      if (courier) void notice(this, courier, { area: p.area, order_id: p.id, lat: p.lat, lng: p.lng });
    }
    this.email(p.id, points ? '线上' : ORDER_KIND.online);
    void notice(this, 'Print', { order_id: p.id });
    void notice(this, 'Print2', { order_id: p.id });
    void notice(this, 'message', { openid: openidOf(this.platform.storage), form_id: ONLINE_FORM_ID, id: p.id });
    smsNotice(this, storeId, 'is_wmsms');
  }

  // ---- View

  override render() {
    const d = this.data;
    const c = onlineCaptions(d);
    return (
      <div class="co-page">
        {c.delivery ? <AddressHead d={d} c={c} onTap={this.chooseAddress} /> : null}
        {c.delivery ? <DeliveryBlock d={d} c={c} onSwitch={this.switch1Change} onTimeSheet={this.qlqFun} onPick={(kind) => this.pick(kind)} /> : null}
        <OrderBlock d={d} c={c} onCoupon={this.coupon} />
        <NoteBlock d={d} onNote={this.ddbz} />
        <FootBar d={d} c={c} onTap={isWeighed(d) ? this.submitForConfirmation : this.xszz} />
        {d.showTime ? <TimeSheet onAsap={this.jksd} onChosen={this.xzsj} onClose={this.qdzz} /> : null}
        {d.showSheet ? (
          <CheckoutPaySheet state={d} amount={d.money} colour={c.colour} onChoose={this.radioChange} onSubmit={this.formSubmit} onClose={this.yczz} />
        ) : null}
      </div>
    );
  }
}
