// Booking a table at the current store: day, arrival time, party size, table
// type, contact and note; a type with a deposit is paid by the platform
// payment, the wallet balance or points before the booking counts.
import type { ComponentEvent } from '../../runtime/component';
import { appUtil, currentStoreId, currentUserId, isLoggedIn } from '../../shell/account';
import { metUnknownCreate, sendCreate } from '../../shell/creates';
import { Latest } from '../../shell/latest';
import { FLOOR, pointsRate, siteAmount } from '../checkout/amounts';
import { notice, recordMayExist, shownRefusal, type LostRecordPlace } from '../checkout/payment';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { LoginModal } from '../../shell/loginModal';
import { AppPage } from '../../shell/page';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { listOf, type TableType } from '../../site/records/catalogue';
import { newRecordId, ORDER_KIND, PAY_METHOD } from '../../site/records/order';
import { allowsBalance, allowsPointsPay, isAdvertGroup, type PlatformSettings, type StoreRecord } from '../../site/records/store';
import type { ReservationFields } from '../../site/actions/orders';
import { AdvertCarousel, advertUrls, loadAdverts } from '../shared/AdvertCarousel';
import { AFTER_ACTION_MS, formIdOf, platformPay, today, url } from './common';
import './orders.css';

/**
 * Collects a booking, checks it and sends it on one of four roads: free, balance, points or
 * platform payment. `formSubmit` checks the input and keeps a snapshot in `captured`; a deposit of
 * 0 goes straight to `bookFree`, a higher one opens the sheet, whose button runs `qdzf`. Every
 * road creates its record through `reserve` and ends a success in `booked`. The platform road
 * creates the record before the payment, and `unpaid` remembers it so that a new attempt pays the
 * same one. `booking` and `paying` keep two bookings from running at once.
 */
export const PARTY_SIZES = ['1人', '2人', '3人', '4人', '5人', '6人', '7人', '8人', '9人', '10人', '10人以上'] as const;
/**
 * An optional leading 0, one of the listed three-digit prefixes and eight more digits. 138 with
 * eight digits passes, a number starting with 12 does not; the anchors also refuse spaces and
 * dashes.
 */
export const PHONE_PATTERN = /^0?(13[0-9]|15[012356789]|17[013678]|18[0-9]|14[57])[0-9]{8}$/;
const METHOD_LABELS: Record<PayChoice, string> = { 1: '微信支付', 2: '余额支付', 3: '积分支付' };

/** The sheet's choices: 1 platform payment, 2 balance, 3 points. */
export type PayChoice = 1 | 2 | 3;

/** What a submit captured for the deposit roads. */
interface Captured {
  /**
   * In yuan, as read by `depositOf`; it is never null here, since `formSubmit` refuses an
   * unreadable deposit before the snapshot is made.
   */
  deposit: number;
  values: FormValues;
  formId: string;
}

export interface FormValues {
  datepicker: string;
  timepicker: string;
  jcrs: string;
  /**
   * The whole table type rather than its index, so a refreshed list cannot change what a captured
   * booking refers to. Null when the index points at no type.
   */
  zwpicker: TableType | null;
  lxr: string;
  tel: string;
  beizhu: string;
}

interface ReserveData {
  tableTypes: TableType[];
  /**
   * Index into `tableTypes`; the refresh and `bindPickerChange` keep it within the list.
   */
  typeIndex: number;
  day: string;
  time: string;
  partyIndex: number;
  lxr: string;
  tel: string;
  beizhu: string;
  sheet: boolean;
  method: PayChoice;
  paying: boolean;
  /** A reservation booked on the platform road and not paid yet: paying again pays it. */
  unpaid: { id: string; deposit: number } | null;
  wallet: string;
  total_score: string;
  /**
   * Points that equal one yuan, kept as text: the sheet prints it and `qdzf` parses it.
   */
  jf_proportion: string;
  settings: PlatformSettings;
  store: StoreRecord;
  color: string;
  /**
   * Copy of the captured deposit for the label of the pay button; the payment itself uses
   * `captured`.
   */
  deposit: number;
  groupiid: string;
  domain_url: string;
  advertising: string[];
  /**
   * True for a logged-in customer; false replaces the whole form with the login dialog.
   */
  canlogon: boolean;
  is_login: boolean;
  nickName: string;
  avatarUrl: string;
}

/**
 * A deposit as the site answered it: 0 for none, else an amount that can be
 * paid; null for anything else (a text that is no amount, a deposit above 0
 * that is less than a cent).
 */
export function depositOf(v: unknown): number | null {
  const n = siteAmount(v);
  // The `n > 0` test lets a plain 0 through as "no deposit" although it also lies below `FLOOR`.
  return n === null || (n > 0 && n < FLOOR) ? null : n;
}

/** A decimal without float noise: 0.1 * 3 gives "0.3", 20 * 100 gives "2000". */
export function cleanDecimal(n: number): string {
  // 0.1 * 3 is 0.30000000000000004; six decimals cut that to "0.300000", and the way back through
  // Number drops the trailing zeros.
  return String(Number(n.toFixed(6)));
}

/**
 * Amounts are compared as whole cents, because 19.99 * 100 is 1998.9999999999998 and only the
 * rounding makes it 1999.
 */
const cents = (n: number) => Math.round(n * 100);

export const ARRIVAL_PAST = '到店时间已过，请重新选择';

/**
 * Whether a day ("YYYY-MM-DD") and arrival time ("hh:mm") lie before the
 * current minute; the current minute itself still counts. A value that is no
 * day or time is left to the site.
 */
export function arrivalPast(day: unknown, time: unknown, now: Date): boolean {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(codeText(day).trim());
  const t = /^(\d{1,2}):(\d{2})$/.exec(codeText(time).trim());
  if (!d || !t) return false;
  // Date counts months from 0, hence the minus one. Both dates are built in the device's local
  // time, so they can be compared.
  const arrival = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  // Seconds are dropped: at 12:00:30 an arrival at 12:00 equals this value and is accepted, while
  // a comparison with `now` itself would call it past.
  const minute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  return arrival.getTime() < minute.getTime();
}

/** The site's refusal of a booking, which the customer is asked to retry. */
const BOOKING_REFUSED = '预定失败';

/** A booking whose answer was lost is looked for among the reservations. */
const LOST_BOOKING: LostRecordPlace = {
  content: '网络异常，预约可能已提交，请到预约列表查看，勿重复预约',
  how: 'reLaunch',
  url: url.storeOrders(2),
};

export default class TableReservationPage extends AppPage<ReserveData> {
  /**
   * `canlogon` starts true, so the login dialog is not drawn before `refreshPage3389` has read the
   * real login state.
   */
  override data: ReserveData = {
    tableTypes: [],
    typeIndex: 0,
    day: '',
    time: '12:00',
    partyIndex: 0,
    lxr: '',
    tel: '',
    beizhu: '',
    sheet: false,
    method: 1,
    paying: false,
    unpaid: null,
    wallet: '',
    total_score: '',
    jf_proportion: '',
    settings: {},
    store: {},
    color: '',
    deposit: 0,
    groupiid: '',
    domain_url: '',
    advertising: [],
    canlogon: true,
    is_login: false,
    nickName: '',
    avatarUrl: '',
  };

  /**
   * Snapshot of the last submit that passed its checks. The sheet pays for this and not for the
   * live form, so later edits do not reach a booking under way.
   */
  private captured: Captured | null = null;
  /** A booking without deposit is out. */
  private booking = false;
  private readonly latest = new Latest();

  override onLoad(): void {
    this.refreshPage3389();
    // A booking whose outcome is not known yet: this screen books nothing.
    metUnknownCreate(this, 'reservation');
  }

  override onPullDownRefresh(): void {
    this.refreshPage3389();
    this.stopPullDownRefresh();
  }

  /**
   * Read from storage on every use; it stands in wherever the store record has not arrived or has
   * no id.
   */
  private get storeId(): string {
    return currentStoreId(this.platform.storage);
  }

  refreshPage3389 = (): void => {
    // Shared by the requests below, which run side by side. Each fills its own part of `data`, so
    // one that fails leaves the others untouched.
    const current = this.latest.next();
    const { storage } = this.platform;
    // Every refresh, including a pull-down and the one after a login, puts the day back to today.
    this.setData({ canlogon: isLoggedIn(storage), day: today() });
    const util = this.app.util;
    // The group id is handed over through the callback, apart from the pictures; those are stored
    // only when the group is an advert group.
    void loadAdverts({ storage, util, appid: this.app.siteInfo.appid }, (groupiid) => this.setData({ groupiid })).then((a) => {
      if (current() && isAdvertGroup(a.groupiid)) this.setData({ domain_url: a.domain_url, advertising: a.advertising });
    });
    void util.ask('system').then((res) => {
      if (!current() || !res.ok || !isRecord(res.data)) return;
      const settings: PlatformSettings = res.data;
      this.setData({ settings, jf_proportion: codeText(settings.jf_proportion) });
    });
    void util.ask('UserInfo', { user_id: currentUserId(storage) }).then((res) => {
      if (!current() || !res.ok || !isRecord(res.data)) return;
      // Kept as text, because the sheet shows both as they came; `qdzf` turns them into amounts
      // when it compares.
      this.setData({ wallet: codeText(res.data.wallet), total_score: codeText(res.data.total_score) });
    });
    void util.ask('TableType', { store_id: this.storeId }).then((res) => {
      if (!current() || !res.ok) return;
      const types = listOf<TableType>(res.data);
      // A refresh keeps the chosen type while its index still fits. With index 3 and a new list of
      // two types, the choice falls back to 0.
      this.setData({ tableTypes: types, typeIndex: this.data.typeIndex < types.length ? this.data.typeIndex : 0 });
    });
    void util.ask('Store', { id: this.storeId }).then((res) => {
      if (!current() || !res.ok || !isRecord(res.data)) return;
      const store: StoreRecord = res.data;
      const color = codeText(store.color);
      this.setData({ store, color });
      // An empty colour is stored, and the view then uses its default, but it must not reach the
      // navigation bar.
      if (color) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color });
    });
  };

  // ---- Pickers

  private pickedValue(e: unknown): unknown {
    // Accepts a null event or one without `detail` and gives undefined instead of throwing.
    return (e as { detail?: { value?: unknown } } | null)?.detail?.value;
  }

  bindDateChange = (e: unknown) => {
    const v = codeText(this.pickedValue(e));
    // An empty value is ignored, so the day chosen before stays.
    if (v) this.setData({ day: v });
  };

  bindTimeChange = (e: unknown) => {
    const v = codeText(this.pickedValue(e));
    if (v) this.setData({ time: v });
  };

  bindjcrsChange = (e: unknown) => {
    const i = Number(codeText(this.pickedValue(e)));
    // Valid indexes are 0 to 10, one for each of the eleven sizes; anything else keeps the present
    // choice.
    if (Number.isInteger(i) && i >= 0 && i < PARTY_SIZES.length) this.setData({ partyIndex: i });
  };

  bindPickerChange = (e: unknown) => {
    const i = Number(codeText(this.pickedValue(e)));
    // With an empty list no index is below the length, so nothing is stored.
    if (Number.isInteger(i) && i >= 0 && i < this.data.tableTypes.length) this.setData({ typeIndex: i });
  };

  /**
   * Opens the platform's picker and passes the result to the matching bind handler in the shape of
   * a change event, so the range checks stand in one place. A picker closed without a result
   * changes nothing.
   */
  private async pick(kind: 'date' | 'time' | 'party' | 'type'): Promise<void> {
    const ui = this.platform.ui;
    const d = this.data;
    if (kind === 'date') {
      // Days before today are not offered; an hour of today that has already gone by is caught by
      // `arrivalPast` at the submit.
      const r = await ui.pick({ mode: 'date', value: d.day, start: today() });
      if (r) this.bindDateChange({ detail: { value: r.value } });
    } else if (kind === 'time') {
      const r = await ui.pick({ mode: 'time', value: d.time, start: '09:01', end: '21:01' });
      if (r) this.bindTimeChange({ detail: { value: r.value } });
    } else if (kind === 'party') {
      // The spread makes an ordinary array out of the readonly tuple.
      const r = await ui.pick({ mode: 'selector', range: [...PARTY_SIZES], value: d.partyIndex });
      if (r) this.bindjcrsChange({ detail: { value: r.value } });
    } else {
      const r = await ui.pick({ mode: 'selector', range: d.tableTypes.map((t) => codeText(t.name)), value: d.typeIndex });
      if (r) this.bindPickerChange({ detail: { value: r.value } });
    }
  }

  /** The form's values as its submit hands them over. */
  formValues(): FormValues {
    const d = this.data;
    return {
      datepicker: d.day,
      timepicker: d.time,
      jcrs: PARTY_SIZES[d.partyIndex] ?? '',
      zwpicker: d.tableTypes[d.typeIndex] ?? null,
      lxr: d.lxr,
      tel: d.tel,
      beizhu: d.beizhu,
    };
  }

  // ---- Submit

  private refuse(text: string): void {
    // Gives back nothing, so a check can show its text and leave the caller in one `return`.
    void this.platform.ui.showModal({ title: '提示', content: text, showCancel: false });
  }

  /**
   * Runs its checks one after another and stops at the first that fails, so the customer sees one
   * message at a time. Nothing is sent and `captured` is not touched until all have passed.
   */
  formSubmit = (e: { detail?: { value?: Partial<FormValues>; formId?: unknown } } = {}): void => {
    // One booking at a time, on every road.
    if (this.booking || this.data.paying) return;
    // Asked here as well as in `onLoad`, since a booking can lose its answer while this screen is
    // open.
    if (metUnknownCreate(this, 'reservation')) return;
    const formId = formIdOf(e);
    if (this.data.tableTypes.length === 0) return this.refuse('商家暂未添加桌位类型，暂时不能预定');
    // Values carried by the event win over those in `data`. The form in `render` passes none, so
    // there everything comes from `data`.
    const values: FormValues = { ...this.formValues(), ...(e.detail?.value ?? {}) };
    const deposit = depositOf(values.zwpicker?.yd_cost);
    if (codeText(values.lxr) === '') return this.refuse('请填写您的姓名！');
    if (codeText(values.jcrs) === '') return this.refuse('请选择您的就惨人数');
    if (codeText(values.tel) === '') return this.refuse('请填写您的手机号！');
    if (!PHONE_PATTERN.test(codeText(values.tel))) return this.refuse('手机号格式不正确');
    if (arrivalPast(values.datepicker, values.timepicker, new Date())) return this.refuse(ARRIVAL_PAST);
    if (formId === '') {
      void this.platform.ui.showToast({ title: '网络不好', icon: 'loading', duration: 500, mask: true });
      return;
    }
    // A deposit that cannot be read must not turn into a booking without one.
    if (deposit === null) return this.refuse('桌位预定费有误，暂时不能预定');
    // Taken before either road starts, because `bookFree` and `qdzf` both work from it.
    this.captured = { deposit, values, formId };
    this.setData({ deposit });
    if (deposit > 0) {
      this.setData({ sheet: true });
      return;
    }
    // Reached with a deposit of exactly 0: there is nothing to pay, so the booking goes out
    // without the sheet.
    void this.bookFree();
  };

  /**
   * The fields common to all roads, built from the snapshot; each road adds its own, such as
   * `is_yue` and `jf`. `booked` calls this again so that the notices carry the same values.
   */
  private fields(c: Captured): ReservationFields {
    const v = c.values;
    const type = v.zwpicker ?? {};
    return {
      store_id: codeText(this.data.store.id) || this.storeId,
      user_id: currentUserId(this.platform.storage),
      xz_date: codeText(v.datepicker),
      yjdd_date: codeText(v.timepicker),
      table_type_id: codeText(type.id),
      table_type_name: codeText(type.name),
      zd_cost: codeText(type.zd_cost),
      link_name: codeText(v.lxr),
      link_tel: codeText(v.tel),
      jc_num: codeText(v.jcrs),
      remark: codeText(v.beizhu),
      money: cleanDecimal(c.deposit),
    };
  }

  /**
   * `Reservation`: the new id, or null for a refusal (after its toast) or a
   * lost answer (after its notice). Its answer ends the booking's unknown
   * state even when this screen is gone. `settles`: the booking takes the
   * deposit from the balance or points, so the site's own refusal is shown.
   */
  private async reserve(fields: ReservationFields, settles = false): Promise<string | null> {
    // The last argument decides what counts as a created booking: an answer from which a new
    // record id can be read.
    const answer = await sendCreate(this, 'reservation', LOST_BOOKING, (util) => util.ask('Reservation', fields), (a) => newRecordId(a) !== null);
    // The screen may have closed during the request; from here on the code touches its state and
    // shows toasts, so it stops.
    if (!this.alive) return null;
    if (!answer.ok) {
      // With the answer lost the booking may exist. The sheet closes so that it is not simply sent
      // again, and the customer is pointed to the reservation list.
      this.setData({ sheet: false });
      void recordMayExist(this, LOST_BOOKING);
      return null;
    }
    const id = newRecordId(answer);
    if (!id) {
      const said = settles ? shownRefusal(answer, '') : '';
      // With `settles`, a reason of the site's own is shown as it is. An empty one, or the bare
      // `BOOKING_REFUSED`, says nothing useful and becomes the request to retry.
      if (said && said !== BOOKING_REFUSED) void this.platform.ui.showToast({ title: said, icon: 'none', duration: 1500 });
      else void this.platform.ui.showToast({ title: '请重试', icon: 'loading', duration: 1000 });
    }
    return id;
  }

  private async bookFree(): Promise<void> {
    const c = this.captured;
    if (!c || this.booking) return;
    // Set before the await, so a second tap in the meantime is turned away; cleared afterwards so
    // that a refused booking can be tried again.
    this.booking = true;
    const id = await this.reserve({ ...this.fields(c), ydcode: '' });
    this.booking = false;
    if (id) this.booked(id, c, true);
  }

  /** The success dialog, the notices and, 1000 ms later, the submitted reservation. */
  private booked(id: string, c: Captured, notices: boolean): void {
    this.setData({ sheet: false });
    void this.platform.ui.showModal({ title: '提示', content: '预约成功等待审核', showCancel: false });
    // The `onTop` test skips the redirect when the customer has opened another screen during the
    // delay. A redirect replaces this page, so going back does not return to the filled form.
    this.setTimeout(() => this.nav.onTop() && void this.nav.redirectTo(url.reservationSubmitted(id)), AFTER_ACTION_MS);
    // The platform road passes false; it has already called `sendEmail` itself.
    if (!notices) return;
    // Notices outlive the screen, which is replaced a second later.
    this.sendEmail(id);
    const f = this.fields(c);
    const storeId = f.store_id;
    // The store's setting is asked first, and the text message goes out only when `is_yysms` is 1.
    // An unreadable setting means no message; `Message3` below does not depend on it.
    void appUtil(this.app).ask('SmsSet', { store_id: storeId }).then((res) => {
      if (res.ok && isRecord(res.data) && sameCode(res.data.is_yysms, '1')) void notice(this, 'sms2', { store_id: storeId });
    });
    void notice(this, 'Message3', {
        openid: codeText(this.platform.storage.get('openid')),
        form_id: c.formId,
        xz_date: f.xz_date,
        store_name: codeText(this.data.store.name),
        yjdd_date: f.yjdd_date,
        link_name: f.link_name,
        link_tel: f.link_tel,
        jc_num: f.jc_num,
        remark: f.remark,
    });
  }

  private sendEmail(id: string): void {
    // Also ends here while `settings` is still the empty object, that is when the `system` answer
    // has not come.
    if (!sameCode(this.data.settings.is_email, '1')) return;
    const storeId = codeText(this.data.store.id) || this.storeId;
    void notice(this, 'email', { store_id: storeId, type: ORDER_KIND.reservation, order_id: id });
  }

  // ---- Payment sheet

  radioChange = (e: unknown) => {
    const v = Number(codeText(this.pickedValue(e)));
    // The comparison narrows the number to `PayChoice`; any other value leaves the method as it
    // was.
    if (v === 1 || v === 2 || v === 3) this.setData({ method: v });
  };

  /**
   * Only hides the sheet: `captured` and `unpaid` stay, so a reservation waiting for payment is
   * not forgotten.
   */
  yczz = () => this.setData({ sheet: false });

  /**
   * Unlocks the pay button after a refusal, a cancel or a failure. The successful roads do not
   * call it, which keeps the page locked until `booked` has moved on.
   */
  private payingDone(): void {
    this.setData({ paying: false });
  }

  /** The reservation of this screen still to be paid, when the captured deposit is its own. */
  private unpaidOf(c: Captured | null): string | null {
    const u = this.data.unpaid;
    // The deposit is what is matched: with 20 unpaid, a captured 20 gives the id of that
    // reservation, while a captured 30 gives null and leads to a new booking.
    return c && u && u.deposit === c.deposit ? u.id : null;
  }

  /**
   * Pays the captured booking by the chosen method. Balance and points are settled by the booking
   * request itself, so one call finishes them; the platform road books, asks for the payment data
   * and then opens the payment. After each await `alive` is tested before the page is touched.
   */
  qdzf = async (): Promise<void> => {
    const c = this.captured;
    if (!c || this.data.paying) return;
    const v = c.deposit;
    const unpaidId = this.unpaidOf(c);
    // A reservation already made is paid on its own road, never booked again.
    const method = unpaidId ? 1 : this.data.method;
    if (!unpaidId && metUnknownCreate(this, 'reservation')) return;
    // The sheet may have stood open past the arrival minute.
    if (!unpaidId && arrivalPast(c.values.datepicker, c.values.timepicker, new Date())) {
      this.setData({ sheet: false });
      return this.refuse(ARRIVAL_PAST);
    }
    // Set before the first await, so that a second tap stops at the test at the top.
    this.setData({ paying: true });
    const { ui } = this.platform;
    if (method === 2) {
      // An unreadable wallet counts as 0. A wallet of 20 pays a deposit of 20, since 2000 cents
      // are not less than 2000.
      if (cents(siteAmount(this.data.wallet) ?? 0) < cents(v)) {
        void ui.showToast({ title: '余额不足支付', icon: 'loading' });
        return this.payingDone();
      }
      const id = await this.reserve({ ...this.fields(c), is_yue: PAY_METHOD.balance, jf: 0 }, true);
      if (!this.alive) return;
      if (!id) return this.payingDone();
      return this.booked(id, c, true);
    }
    if (method === 3) {
      const perYuan = pointsRate(this.data.jf_proportion);
      const points = siteAmount(this.data.total_score) ?? 0;
      // At 100 points per yuan, 2000 points cover 20 yuan, so a deposit of 20 passes. The tiny
      // tolerance keeps noise from the division from refusing an exact match, and an unreadable
      // rate refuses the payment.
      if (perYuan === null || points / perYuan < v - 1e-9) {
        void ui.showToast({ title: '积分不足支付', icon: 'loading' });
        return this.payingDone();
      }
      // `jf` is the number of points to take: 20 yuan at 100 points each gives "2000".
      const id = await this.reserve({ ...this.fields(c), is_yue: PAY_METHOD.points, jf: cleanDecimal(v * perYuan) }, true);
      if (!this.alive) return;
      if (!id) return this.payingDone();
      return this.booked(id, c, true);
    }
    // The platform road: a reservation left unpaid by a cancelled or failed payment is paid, not booked again.
    let id = unpaidId;
    if (!id) {
      id = await this.reserve({ ...this.fields(c), is_yue: PAY_METHOD.platform, form_id: c.formId });
      if (!this.alive) return;
      if (!id) return this.payingDone();
      // Remembered before the payment starts, so a cancel or failure further down leaves the id
      // for the next attempt.
      this.setData({ unpaid: { id, deposit: v } });
    }
    // Closed before the payment opens. After a cancel the customer submits the form again, and an
    // equal deposit finds the unpaid reservation.
    this.setData({ sheet: false });
    const answer = await this.app.util.ask('pay2', { openid: codeText(this.platform.storage.get('openid')), money: cleanDecimal(v), order_id: id });
    if (!this.alive) return;
    if (!answer.ok) {
      void ui.showToast({ title: '请重试', icon: 'loading', duration: 1000 });
      return this.payingDone();
    }
    const outcome = await platformPay(this, 'signed', answer.data);
    if (!this.alive) return;
    if (outcome === 'success') {
      // Cleared first, so a reservation that has been paid can no longer be picked up by
      // `unpaidOf`.
      this.setData({ unpaid: null });
      void ui.showToast({ title: '支付成功', duration: 1000 });
      this.sendEmail(id);
      this.booked(id, c, false);
    } else if (outcome === 'cancel') {
      void ui.showToast({ title: '取消支付', icon: 'loading' });
      // `unpaid` is kept here and in the failure branch, which is what makes the next attempt pay
      // instead of book.
      this.payingDone();
    } else {
      void ui.showToast({ title: '支付失败', icon: 'none' });
      this.payingDone();
    }
  };

  changeState = (e: ComponentEvent<LoginEventDetail>) =>
    changeState(this, e, { build: 'package' }, () => {
      // Wallet and points belong to the user id, and `canlogon` is read again there, which brings
      // the form back in place of the dialog.
      if (this.data.is_login) this.refreshPage3389();
    });

  // ---- View

  private sheet() {
    const d = this.data;
    // A reservation waiting for its payment is paid on the platform road only.
    const unpaid = this.unpaidOf(this.captured) !== null;
    // Balance needs the consent of both the platform settings and the store, and so do points
    // below; until those records arrive the helpers judge by empty objects.
    const balance = !unpaid && allowsBalance(d.settings, d.store);
    const points = !unpaid && allowsPointsPay(d.settings, d.store);
    // Shows the platform payment as chosen without changing `d.method`, in line with the method
    // `qdzf` will use.
    const method = unpaid ? 1 : d.method;
    const color = d.color || '#ff6a3c';
    // Builds one radio row, with `extra` as small print. The change is wrapped as a picker event
    // because `radioChange` reads its value from `detail`.
    const choice = (v: PayChoice, extra?: string) => (
      <label class="rsheet-choice" key={v}>
        <input type="radio" name="zffs" value={v} checked={method === v} onChange={() => this.radioChange({ detail: { value: v } })} />
        <span>{METHOD_LABELS[v]}</span>
        {extra && <small>{extra}</small>}
      </label>
    );
    return (
      <div class="rsheet-wrap">
        <div class="rsheet-shade" onClick={this.yczz} />
        <div class="rsheet" role="dialog" aria-modal="true" aria-label="请选择支付方式">
          <div class="rsheet-title">请选择支付方式</div>
          {choice(1)}
          {balance && choice(2, '您的余额' + d.wallet)}
          {points && choice(3, '您的积分' + d.total_score)}
          <div class="rsheet-chosen">
            您选择的{METHOD_LABELS[method]}
            {method === 3 && `(${d.jf_proportion}积分可抵1元)`}
          </div>
          <button type="button" class="rsheet-pay" style={{ background: color }} disabled={d.paying} onClick={() => void this.qdzf()}>
            {d.paying ? '支付中...' : `确定支付￥${cleanDecimal(d.deposit)}`}
          </button>
        </div>
      </div>
    );
  }

  override render() {
    const d = this.data;
    // Nothing of the form is drawn while logged out, so no booking can be submitted without a
    // login.
    if (!d.canlogon) {
      return (
        <div class="rform">
          {this.use(LoginModal, 'login', { other_sid: '', default_store: '', canlogon: d.canlogon, is_login: d.is_login }, { getuserinfo: (e) => this.changeState(e as ComponentEvent<LoginEventDetail>) })}
        </div>
      );
    }
    // Undefined while the list is empty; the table type row then stays blank.
    const type = d.tableTypes[d.typeIndex];
    const color = d.color || '#ff6a3c';
    // Makes the input handler for one text field. The name is also the path in `data`, so each
    // keystroke lands where `formValues` reads it.
    const input = (name: 'lxr' | 'tel' | 'beizhu') => (e: Event) => this.setPath(name, (e.currentTarget as HTMLInputElement).value);
    return (
      <div class="rform">
        {isAdvertGroup(d.groupiid) && this.use(AdvertCarousel, 'advert', { images: advertUrls(d.domain_url, d.advertising), height: 300, activeColor: color, dotColor: '#ffffff' })}
        <form
          class="rform-rows"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            this.formSubmit({});
          }}
        >
          <div class="rform-row">
            <label>选择日期</label>
            <div class="rform-pick rform-date" onClick={() => void this.pick('date')}>
              {d.day}
            </div>
          </div>
          <div class="rform-row">
            <label>预计到店时间</label>
            <div class="rform-pick rform-time" onClick={() => void this.pick('time')}>
              {d.time}
            </div>
          </div>
          <div class="rform-row">
            <label>选择用单人数</label>
            <div class="rform-pick rform-party" onClick={() => void this.pick('party')}>
              {PARTY_SIZES[d.partyIndex]}
            </div>
          </div>
          <div class="rform-row">
            <label>桌位类型</label>
            <div class="rform-pick rform-type" onClick={() => void this.pick('type')}>
              {type ? `${codeText(type.name)}（最低消费${codeText(type.zd_cost)}元${depositOf(type.yd_cost) ? `，预定费${codeText(type.yd_cost)}元` : ''}）` : ''}
            </div>
          </div>
          <div class="rform-row">
            <label>联系人</label>
            <input name="lxr" type="text" placeholder="请输入联系人称呼" value={d.lxr} onInput={input('lxr')} />
          </div>
          <div class="rform-row">
            <label>联系电话</label>
            <input name="tel" type="tel" inputMode="numeric" placeholder="请输入电话号码" value={d.tel} onInput={input('tel')} />
          </div>
          <div class="rform-row">
            <label>备注</label>
            <textarea name="beizhu" placeholder="请输入备注信息" value={d.beizhu} onInput={input('beizhu')} />
          </div>
          <button type="submit" class="rform-submit" style={{ background: color }}>
            立即预约
          </button>
        </form>
        {d.sheet && this.sheet()}
      </div>
    );
  }
}
