// The online checkout of the current store: delivery or self pick-up, the
// delivery fee, reductions, the coupon and new-customer discounts, the time
// choice, then the order and its payment by balance, points or the platform.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { currentUser } from '../../shell/account';
import { formatRcDate } from '../../shell/util';
import type { UserAccount } from '../../site/records/account';
import type { FullReductionRule } from '../../site/records/catalogue';
import { listOf } from '../../site/records/catalogue';
import {
  COUPON_PICK_MODE,
  courierDispatch,
  deliveryModeText,
  newRecordId,
  onlineItemsText,
  orderTypeOf,
  orderedLines,
  storedLines,
  type OnlineOrderFields,
  type OrderLineSource,
  type PayOption,
} from '../../site/records/order';
import { amountOf, boxName, codeText, deliveryFeeOf, showsDelivery, timeOfDay, type PlatformSettings, type StoreRecord } from '../../site/records/store';
import { money2, onlineFigures, onlineRules, onlineTotals, pickUpAmount, pointsFor, shortfall } from './amounts';
import { accountOf, areaOf, openidOf, platformPayOptions, recordOf, storeIdOf, storePayOptions, userIdOf, withoutFirstBlank } from './common';
import { askAllianceSwitch, notice, ONLINE_FORM_ID, paidThenRoute, payByApp, smsNotice, storeOrdersUrl } from './payment';
import { CheckoutPaySheet, methodChoice, type FormSubmitEvent } from './PaySheet';
import { CheckoutPage, checkoutDefaults, type CheckoutState } from './checkoutPage';
import { BadgeRow, GoodsLines } from './rows';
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
  xyh: boolean;
  xyh_money: string;
  money: string;
  money1: string;
  preferential: number;
  discount: string;
  orderType: 0 | 1;
  /** The amount is computed. */
  ready: boolean;
  /** Loading the figures failed: the button asks again. */
  loadFailed: boolean;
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
    xyh: false,
    xyh_money: '',
    money: '',
    money1: '',
    preferential: 0,
    discount: '',
    orderType: 1,
    ready: false,
    loadFailed: false,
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

export default class OnlineCheckoutPage extends CheckoutPage<OnlineCheckoutData, PendingOrder> {
  override data = initialData();

  private mapKey = '';
  private city = '';
  private settings: PlatformSettings | null = null;
  /** Answers of an older figures run are dropped. */
  private figuresRun = 0;
  /** The address the figures were computed for; null before the first run. */
  private figuredFor: string | null = null;
  private coords = { lat: '', lng: '' };
  private shownAt = { today: '', now: '', later: '', minutes: 0 };
  private firstShow = true;

  // ---- Loading

  override onLoad(query: Record<string, string> = this.options): void {
    const { storage } = this.platform;
    const lines = storedLines(storage.get('order'));
    const stored = currentUser(storage);
    this.setData({
      order: lines,
      userInfo: stored,
      user_address: codeText(stored?.user_address),
      pre: amountOf(query.preferential),
      coupons_id: codeText(query.coupons_id),
      vouchers_id: codeText(query.vouchers_id),
      sycoupon_id: codeText(query.sycoupon_id),
      orderType: orderTypeOf(lines),
    });
    void this.app.util.request({
      url: 'entry/wxapp/system',
      cachetime: '0',
      complete: () => this.setTimeout(() => this.figuresOnLoad(), FIGURES_DELAY_MS),
      success: (res) => {
        const s = recordOf<PlatformSettings>(res);
        this.settings = s;
        this.mapKey = codeText(s?.map_key);
        this.setData(platformPayOptions(s));
        this.locateCity();
      },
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
    const { storage } = this.platform;
    const refigure = !this.firstShow;
    this.firstShow = false;
    void this.app.util.request({
      url: 'entry/wxapp/UserInfo',
      cachetime: '0',
      data: { user_id: userIdOf(storage) },
      success: (res) => {
        const info = accountOf(res);
        if (!info) return;
        // An answer without the field keeps the address known so far.
        const address = 'user_address' in info ? codeText(info.user_address) : this.data.user_address;
        this.setData({ userInfo: info, user_address: address, wallet: codeText(info.wallet), total_score: codeText(info.total_score) });
        // A delivery contact chosen meanwhile: the fee is the new address's.
        if (refigure && this.figuredFor !== null && this.figuredFor !== address && !this.submitting) this.figuresOnLoad();
      },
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
    const run = ++this.figuresRun;
    this.figuredFor = address;
    this.setData({ ready: false, loadFailed: false });
    if (!address) {
      this.coords = { lat: '', lng: '' };
      this.getDate(run, '', '', '');
      return;
    }
    this.platform.map.geocode({ address: withoutFirstBlank(address), key: this.mapKey }).then(
      (res) => {
        if (!this.alive || run !== this.figuresRun) return;
        this.coords = { lat: String(res.latitude), lng: String(res.longitude) };
        this.getDate(run, address, this.coords.lat, this.coords.lng);
      },
      () => this.figuresFailed(run),
    );
  }

  private figuresFailed(run: number): void {
    if (!this.alive || run !== this.figuresRun) return;
    this.setData({ ready: false, loadFailed: true });
    void this.platform.ui.showToast({ title: '请重试', icon: 'none', duration: 2000 });
  }

  /** Fee, store and rules, one after the other; then the figures. */
  private getDate(run: number, address: string, lat: string, lng: string): void {
    const util = this.app.util;
    const storeId = storeIdOf(this.platform.storage);
    const stale = () => run !== this.figuresRun;
    void util
      .request({
        url: 'entry/wxapp/psmoney2',
        cachetime: '0',
        data: { store_id: storeId, address, lat, lng, area: this.app.settings.serviceArea },
      })
      .then((feeAnswer) => {
        if (stale()) return;
        if (!feeAnswer || feeAnswer.statusCode !== 200) return this.figuresFailed(run);
        const fee = deliveryFeeOf(feeAnswer.data);
        void util.request({ url: 'entry/wxapp/Store', cachetime: '0', data: { id: storeId } }).then((storeAnswer) => {
          if (stale()) return;
          const store = recordOf<StoreRecord>(storeAnswer);
          if (!store) return this.figuresFailed(run);
          const colour = codeText(store.color);
          if (colour) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });
          this.setData({ store, ...storePayOptions(store) });
          void util.request({ url: 'entry/wxapp/Reduction', cachetime: '0', data: { id: storeId } }).then((rulesAnswer) => {
            if (stale()) return;
            if (!rulesAnswer || rulesAnswer.statusCode !== 200) return this.figuresFailed(run);
            this.jsmj(fee, onlineRules(listOf<FullReductionRule>(rulesAnswer.data)), store);
          });
        });
      });
  }

  /** The rule and the amount for the fee (null: out of range). */
  private jsmj(fee: number | null, rules: FullReductionRule[], store: StoreRecord): void {
    const { goods, box } = onlineTotals(this.data.order);
    const f = onlineFigures({
      goods,
      fee,
      rules,
      pre: this.data.pre,
      xyhOpen: store.xyh_open,
      xyhMoney: store.xyh_money,
      newUser: this.platform.storage.get('new_user'),
    });
    this.setData({
      totalPrice: goods,
      totalbox: box,
      psmoney: fee ?? 0,
      cc: fee === null,
      freight: f.freight,
      cut: f.cut,
      yhid: f.yhid,
      xyh: f.newCustomer,
      xyh_money: codeText(store.xyh_money),
      money1: f.money1,
      money: this.data.switch1 ? pickUpAmount(f.money1, f.freight) : f.money1,
      preferential: f.preferential,
      discount: f.discountShown,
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
    this.setData({ switch1: on, money: on ? pickUpAmount(this.data.money1, this.data.freight) : this.data.money1 });
  };

  private timeDefaults(now: Date): void {
    const today = formatRcDate(now);
    const hm = timeOfDay(now);
    const later = timeOfDay(new Date(now.getTime() + DELIVERY_LEAD_MS));
    this.shownAt = { today, now: hm, later, minutes: now.getHours() * 60 + now.getMinutes() };
    this.setData({ today, ztDate: today, ztTime: hm, ztStartTime: hm, psDate: today, psTime: later, psStartTime: later });
  }

  qlqFun = (): void => {
    // The show time plus 45 minutes must still be today, no later than 23:59.
    if (this.shownAt.minutes + 45 > 23 * 60 + 59) {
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
    if (!date) return;
    // Another day opens the whole day; today again starts at the show's earliest time.
    const start = date === this.shownAt.today ? earliest : '00:01';
    const time = this.data[timeKey] < start ? start : this.data[timeKey];
    this.setData({ [dateKey]: date, [startKey]: start, [timeKey]: time });
  }

  bindDateChange = (e?: { detail?: { value?: unknown } }): void => this.dateChange(e?.detail?.value, 'ztDate', 'ztTime', 'ztStartTime', this.shownAt.now);
  bindDateChangeOther = (e?: { detail?: { value?: unknown } }): void => this.dateChange(e?.detail?.value, 'psDate', 'psTime', 'psStartTime', this.shownAt.later);
  bindTimeChange = (e?: { detail?: { value?: unknown } }): void => {
    const v = codeText(e?.detail?.value);
    if (v) this.setData({ ztTime: v });
  };
  bindTimeChangeOther = (e?: { detail?: { value?: unknown } }): void => {
    const v = codeText(e?.detail?.value);
    if (v) this.setData({ psTime: v });
  };

  /** Opens the platform's date or time picker for one of the four pickers. */
  private pick(kind: 'ztDate' | 'ztTime' | 'psDate' | 'psTime'): void {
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
    void this.nav.navigateTo(buildUrl(routeOf('MyCouponsPage'), { totalPrice: money2(this.data.totalPrice), state: COUPON_PICK_MODE.online }));
  };

  chooseAddress = (): void => {
    void this.nav.navigateTo(buildUrl(routeOf('AddressPickerPage')));
  };

  // ---- Payment sheet

  /** The figures are in; when they could not be loaded, the tap asks for them again. */
  private figuresReady(): boolean {
    if (this.data.loadFailed) {
      this.figuresOnLoad();
      return false;
    }
    return this.data.ready;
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
    const d = this.data;
    const { ui, storage } = this.platform;
    const weighed = d.orderType === 0;
    const option = this.option;
    const amount = amountOf(this.pending?.money ?? d.money);
    const short = weighed ? '' : shortfall(option, d, amount);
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
        this.addOrder(address, String(res.latitude), String(res.longitude));
      },
      () => {
        this.release();
        void ui.showToast({ title: '请重试', icon: 'none' });
      },
    );
  };

  private addOrder(address: string, lat: string, lng: string): void {
    const d = this.data;
    const { storage, ui } = this.platform;
    const weighed = d.orderType === 0;
    const option = this.option;
    const pickUp = d.switch1;
    const amount = amountOf(d.money);
    const jf = option === 'jfzf' && !weighed ? pointsFor(amount, d.jf_proportion) : 0;
    const area = areaOf(address, this.city);
    const info = d.userInfo;
    const fields: OnlineOrderFields = {
      type: 1,
      seller_id: codeText(d.store?.id),
      money: amount,
      user_id: userIdOf(storage),
      preferential: d.preferential,
      freight: pickUp ? 0 : d.freight,
      name: codeText(info?.user_name),
      address,
      tel: codeText(info?.user_tel),
      box_fee: Math.round(d.totalbox * 100) / 100,
      sz: onlineItemsText(orderedLines(d.order)),
      coupons_id: d.coupons_id,
      voucher_id: d.vouchers_id,
      note: d.beizhu,
      area,
      lat,
      lng,
      is_take: pickUp ? 1 : 2,
      delivery_time: pickUp
        ? `${d.ztDate}日${d.ztTime}分`
        : d.asap
          ? `尽快送达,预计${codeText(d.store?.sd_time)}内送达`
          : `${d.psDate}日${d.psTime}分`,
      is_yue: weighed ? undefined : option === 'yezf' ? 1 : option === 'jfzf' ? 3 : 2,
      form_id: ONLINE_FORM_ID,
      jf,
      yhid: d.yhid,
      new_user: codeText(storage.get('new_user')),
      orderType: d.orderType,
      sycoupon_id: d.sycoupon_id || undefined,
      is_app: 1,
    };
    // The goods text can be long: it goes in the body.
    void this.app.util.request({ url: 'entry/wxapp/AddOrder', method: 'POST', cachetime: '0', data: fields }).then((res) => {
      const id = newRecordId(res);
      if (!id) {
        // The sheet stays, so the customer can confirm again.
        this.release();
        void ui.showToast({ title: '下单失败', icon: 'none' });
        return;
      }
      this.setData({ zfz: false, showSheet: false });
      if (weighed) {
        this.submitting = false;
        void ui.showToast({ title: '提交确认', icon: 'none' });
        void this.nav.reLaunch(storeOrdersUrl());
        return;
      }
      this.pending = { id, option, money: d.money, jf, lat, lng, area, pickUp };
      this.setData({ pendingOption: option });
      this.settle(this.pending);
    });
  }

  /** Pays a created order by the method it was created with. */
  private settle(p: PendingOrder): void {
    if (p.option === 'wxzf') this.payByPlatform(p);
    else this.payFromAccount(p);
  }

  private payFromAccount(p: PendingOrder): void {
    void this.payOrder(p.id).then((res) => {
      if (!res || res.statusCode !== 200) {
        this.payRefused();
        return;
      }
      this.paid(p);
      if (p.option === 'yezf') {
        paidThenRoute(this, 'reLaunch', ROUTING_DELAY_MS);
        this.orderNotices(p, false);
      } else {
        void this.platform.ui.showModal({ title: '提示', content: '支付成功', showCancel: false }).then(() => this.nav.goIfOnTop('reLaunch', storeOrdersUrl()));
        this.orderNotices(p, true);
      }
    });
  }

  private payByPlatform(p: PendingOrder): void {
    const { storage, ui } = this.platform;
    void this.app.util
      .request({ url: 'entry/wxapp/AppPay', cachetime: '0', data: { openid: openidOf(storage), order_id: p.id, money: p.money } })
      .then(async (res) => {
        if (!res || res.statusCode !== 200) {
          this.payRefused();
          return;
        }
        const outcome = await payByApp(this.platform, res.data);
        if (!this.alive) return;
        if (outcome === 'success') {
          this.paid(p);
          // One navigation only: the routing after the success toast.
          paidThenRoute(this, 'reLaunch', ROUTING_DELAY_MS);
          this.email(p.id, 1);
        } else if (outcome === 'cancel') {
          this.release();
          void ui.showToast({ title: '取消支付', icon: 'none', duration: CANCEL_RELAUNCH_MS });
          this.setTimeout(() => this.nav.goIfOnTop('reLaunch', storeOrdersUrl()), CANCEL_RELAUNCH_MS);
        } else {
          // Failed: the order stays unpaid; confirming again pays this same order.
          this.release();
        }
      });
  }

  /** A settled payment: a returning customer from now on; nothing more to retry. */
  private paid(_p: PendingOrder): void {
    this.platform.storage.set('new_user', 2);
    this.paidPending();
  }

  private email(orderId: string, type: 1 | '线上'): void {
    if (this.data.is_email !== '1') return;
    const storeId = codeText(this.data.store?.id);
    void notice(this, 'email', type === 1 ? { store_id: storeId, type: 1, order_id: orderId } : { store_id: storeId, type: '线上' });
  }

  /** The notices of a settled balance or points payment, in their order. */
  private orderNotices(p: PendingOrder, points: boolean): void {
    const storeId = codeText(this.data.store?.id);
    if (points && !p.pickUp) {
      const courier = courierDispatch(this.data.store?.ps_mode);
      if (courier) void notice(this, courier, { area: p.area, order_id: p.id, lat: p.lat, lng: p.lng });
    }
    this.email(p.id, points ? '线上' : 1);
    void notice(this, 'Print', { order_id: p.id });
    void notice(this, 'Print2', { order_id: p.id });
    void notice(this, 'message', { openid: openidOf(this.platform.storage), form_id: ONLINE_FORM_ID, id: p.id });
    smsNotice(this, storeId, 'is_wmsms');
  }

  // ---- View

  override render() {
    const d = this.data;
    const store = d.store;
    const colour = codeText(store?.color) || '#ff6a3c';
    const shown = showsDelivery(store);
    const lines = orderedLines(d.order);
    const modeLabel = deliveryModeText(store?.ps_mode);
    const weighed = d.orderType === 0;
    const disabled = !d.ready && !d.loadFailed;
    return (
      <div class="co-page">
        {shown ? (
          <div class="co-head" style={{ background: colour }} onClick={this.chooseAddress}>
            {d.user_address ? (
              <>
                <div class="co-head-address">{d.user_address}</div>
                <div class="co-head-name">{codeText(d.userInfo?.user_name)}</div>
              </>
            ) : (
              <div class="co-head-address">请添加收货地址</div>
            )}
          </div>
        ) : null}
        {shown ? (
          <div class="co-block">
            <div class="co-row">
              <span class="co-row-main">店内自取</span>
              <input
                class="co-switch"
                type="checkbox"
                role="switch"
                aria-label="店内自取"
                checked={d.switch1}
                onChange={(ev) => this.switch1Change({ detail: { value: (ev.currentTarget as HTMLInputElement).checked } })}
              />
            </div>
            {d.switch1 ? (
              <div class="co-row">
                <span>自取时间：</span>
                <button type="button" class="co-pick" onClick={() => this.pick('ztDate')}>{d.ztDate}</button>日
                <button type="button" class="co-pick" onClick={() => this.pick('ztTime')}>{d.ztTime}</button>分
              </div>
            ) : d.asap ? (
              <div class="co-row tap" onClick={this.qlqFun}>
                <span class="co-row-main">尽快送达 [ 预计{codeText(store?.sd_time)}内送达，请耐心等待 ]</span>
                {modeLabel ? <span class="co-row-side">{modeLabel}</span> : null}
                <span class="co-arrow">›</span>
              </div>
            ) : (
              <div class="co-row">
                <span class="co-row-main">
                  送达时间：
                  <button type="button" class="co-pick" onClick={() => this.pick('psDate')}>{d.psDate}</button>日
                  <button type="button" class="co-pick" onClick={() => this.pick('psTime')}>{d.psTime}</button>分
                </span>
                {modeLabel ? <span class="co-row-side">{modeLabel}</span> : null}
                <span class="co-arrow tap" onClick={this.qlqFun}>›</span>
              </div>
            )}
          </div>
        ) : null}
        <div class="co-block">
          <div class="co-row co-store-name">{codeText(store?.name)}</div>
          <GoodsLines lines={lines} price="allmoney" />
          {shown && d.totalbox > 0 ? <BadgeRow badge="费" kind="fee" label={boxName(store)} side={'￥' + money2(d.totalbox)} /> : null}
          {shown && d.psmoney > 0 ? <BadgeRow badge="配" kind="fee" label="配送费" side={d.switch1 ? '自取无配送费' : '￥' + codeText(d.psmoney)} /> : null}
          <BadgeRow badge="惠" kind="coupon" label="优惠券" side={d.pre === 0 ? '请选择优惠券' : '-' + codeText(d.pre)} red onTap={this.coupon} />
          <BadgeRow badge="减" label="在线支付立减优惠" side={'-￥' + (d.cut !== null ? codeText(d.cut) : '0')} red />
          {d.xyh ? <BadgeRow badge="减" label="新用户下单立减" side={'-￥' + d.xyh_money} red /> : null}
          <div class="co-row co-total">
            小计 <b>￥{d.money}</b>
          </div>
        </div>
        <div class="co-block">
          <div class="co-row">
            <span>订单备注</span>
            <input class="co-input" placeholder="（输入备注内容（可不填））" value={d.beizhu} onBlur={(ev) => this.ddbz({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })} />
          </div>
          <div class="co-row">微信支付</div>
        </div>
        <div class="co-foot">
          <span class="co-foot-text">
            ￥{d.money} <small>| 已优惠￥{d.discount}</small>
          </span>
          <button type="button" class="co-foot-button" style={{ background: colour }} disabled={disabled} onClick={weighed ? this.submitForConfirmation : this.xszz}>
            {weighed ? '提交确认' : '去支付'}
          </button>
        </div>
        {d.showTime ? (
          <div class="co-sheet-layer">
            <div class="co-mask" onClick={this.qdzz} />
            <div class="co-sheet">
              <div class="co-sheet-title">选择送达时间</div>
              <button type="button" class="co-sheet-item" onClick={this.jksd}>尽快送达</button>
              <button type="button" class="co-sheet-item" onClick={this.xzsj}>选择时间</button>
              <button type="button" class="co-sheet-item" onClick={this.qdzz}>关闭</button>
            </div>
          </div>
        ) : null}
        {d.showSheet ? (
          <CheckoutPaySheet state={d} amount={d.money} colour={colour} onChoose={this.radioChange} onSubmit={this.formSubmit} onClose={this.yczz} />
        ) : null}
      </div>
    );
  }
}
