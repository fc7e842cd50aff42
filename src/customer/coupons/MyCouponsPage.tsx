// The customer's usable coupons, vouchers and the current store's held
// cashier coupons. Opened by a checkout with `totalPrice` and `state`, it is
// that checkout's coupon picker: only the current store's rows, each usable
// or not for that checkout, and a pick replaces the picker by a fresh
// checkout carrying the coupon.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { currentStoreId, currentUserId } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { LongList } from '../../shell/LongList';
import type { Query } from '../../runtime/url';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import type { CashierCouponHolding, CouponClaim, VoucherClaim } from '../../site/records/coupons';
import type { AskResult } from '../../site/request';
import { pageColour } from '../../site/records/store';
import { hideBroken } from '../../runtime/units';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { CouponCard, EmptyNotice, HeadBand, StoreCouponPage, couponFace, couponPicture, voucherFace } from './parts';
import {
  checkoutOf,
  couponKeys,
  couponUsable,
  isValid,
  noCouponKeys,
  pickModeOf,
  todayText,
  voucherKeys,
  voucherUsable,
  type CouponRow,
  type PickMode,
  type VoucherRow,
} from './rules';

/**
 * `coupon` holds claims and cashier holdings together, while `Vouchers` stays separate because its
 * rows follow other rules. `state` is the checkout's code as text, and `states` is the switch
 * derived from it: 0 for plain browsing, 1 for picking.
 */
export interface MyCouponsData {
  coupon: CouponRow[];
  Vouchers: VoucherRow[];
  totalPrice: number;
  state: string;
  states: number;
  color: string;
  /**
   * An empty string until the first load, then the query that opened the page, kept for refresh,
   * retry and the table id.
   */
  options: Query | '';
  current_time: string;
  /** Which of the three lists did not come at the last load. */
  failed: { coupons: boolean; holdings: boolean; vouchers: boolean };
}

/**
 * Null means the answer cannot be used and the rows on screen should stay; an empty array is a
 * valid answer that clears them.
 */
function claimRows(answer: AskResult<unknown>): unknown[] | null {
  if (!answer.ok || !isRecord(answer.data)) return null;
  return Array.isArray(answer.data.ok) ? answer.data.ok : [];
}

/**
 * Checks only that a row is a record; the cast to T is not verified field by field.
 */
const records = <T,>(rows: unknown[]): T[] => rows.filter((r) => isRecord(r)) as T[];

export default class MyCouponsPage extends StoreCouponPage<MyCouponsData> {
  override data: MyCouponsData = { coupon: [], Vouchers: [], totalPrice: 0, state: '', states: 0, color: '', options: '', current_time: '', failed: { coupons: false, holdings: false, vouchers: false } };

  /** Answers of an older load are dropped. */
  private readonly latest = new Latest();
  /** Claims of the last coupon answer, before the holdings are joined. */
  private claims: CouponRow[] = [];
  /**
   * Held apart from the claims so that the joined list can be rebuilt from both.
   */
  private holdings: CouponRow[] = [];

  // The mode stays: a refreshed picker is still the checkout's picker.
  protected override refreshQuery(): Query {
    return this.data.options || {};
  }

  /**
   * Starts two independent chains: claims followed by holdings, and vouchers alone. Each draws its
   * part as it arrives, so a slow or failed list does not hold back the others. The rows of an
   * earlier load stay on screen until they are replaced.
   */
  protected load(query: Query): void {
    const { storage } = this.platform;
    const colour = pageColour(storage);
    if (colour) this.setNavigationBarColor(colour);
    // A query without `state` is mapped to the empty string, which is what marks browsing below.
    const state = query.state === undefined ? '' : codeText(query.state);
    const today = todayText();
    this.setData({
      color: colour?.backgroundColor ?? '',
      options: query,
      totalPrice: amountOf(query.totalPrice),
      state,
      states: state === '' ? 0 : 1,
      current_time: today,
    });
    // Taking a new turn makes the check of any earlier load fail, so after a quick second
    // pull-down the first load's late answers cannot overwrite the newer rows.
    const current = this.latest.next();
    const live = () => current() && this.alive;
    const user_id = currentUserId(storage);
    const picking = state !== '';
    const store = currentStoreId(storage);
    // A claim must be in state 2 and valid today; the store counts only while picking. With claims
    // from stores 5 and 8 and store 5 current, browsing shows both and a checkout sees just the
    // one from store 5.
    const kept = (r: { state?: unknown; end_time?: unknown; store_id?: unknown }) => sameCode(r.state, 2) && isValid(r, today) && (!picking || codeText(r.store_id) === store);
    // A row of nothing (no name, id or amount) would draw as an empty card.
    const drawn = <T extends { id?: unknown; name?: unknown; preferential?: unknown }>(rows: unknown[]) => withText(records<T>(rows), 'name', 'id', 'preferential');

    void this.app.util.ask('EffectiveCoupons', { user_id }).then((res) => {
      if (!live()) return;
      const rows = claimRows(res);
      this.setPath('failed.coupons', !res.ok);
      if (rows) {
        // The threshold is made a number here, so that it can be compared with the checkout's
        // total.
        this.claims = drawn<CouponClaim>(rows)
          .filter(kept)
          .map((r) => ({ ...r, conditions: amountOf(r.conditions) }));
        // Holdings of the previous load are dropped and the claims drawn alone, without waiting
        // for the second request; the holdings join them when it answers.
        this.holdings = [];
        this.setData({ coupon: this.claims });
      }
      // Asked whether the claims came or not.
      void this.app.util.ask('GetSycouponList', { user_id, store_id: store, money: 9999 }).then((r) => {
        if (live()) this.setPath('failed.holdings', !r.ok);
        // A failed answer leaves the claims on screen as they are; only the failure flag changes.
        if (!live() || !r.ok || !isRecord(r.data)) return;
        const list = Array.isArray(r.data.list_ok) ? drawn<CashierCouponHolding>(r.data.list_ok) : [];
        // The claims' state and store tests are not applied, since the request already names the
        // store; only validity is checked. The added `type` 1 is the mark `details` looks for, and
        // `coupons_type` 3 follows the spread, so it overrides a value the row brought along.
        this.holdings = list
          .filter((h) => isValid(h, today))
          .map((h) => ({ ...h, conditions: amountOf(h.conditions), preferential: amountOf(h.preferential), coupons_type: 3, type: 1 }));
        // Always built from the two stored parts, never appended to the list on screen, so a
        // repeated load cannot double the holdings.
        this.setData({ coupon: [...this.claims, ...this.holdings] });
      });
    });

    void this.app.util.ask('EffectiveVoucher', { user_id }).then((res) => {
      if (!live()) return;
      const rows = claimRows(res);
      this.setPath('failed.vouchers', !res.ok);
      if (!rows) return;
      // A voucher has no threshold, so it is the amount that is made a number here.
      const vouchers = drawn<VoucherClaim>(rows)
        .filter(kept)
        .map((r) => ({ ...r, preferential: amountOf(r.preferential) }));
      this.setData({ Vouchers: vouchers });
    });
  }

  /** The failure's retry: the three lists again, in the same mode. */
  retry = (): void => this.load(this.data.options || {});

  /**
   * Derived from `state` on each read, so it follows the last load without being stored a second
   * time.
   */
  private get mode() {
    return pickModeOf(this.data.state);
  }

  private get tableid(): unknown {
    const o = this.data.options;
    return o ? o.tableid : '';
  }

  private handBack(keys: Record<string, string | number>): void {
    void this.nav.redirectTo(buildUrl(routeOf(checkoutOf(this.mode)), keys));
  }

  /**
   * Reads the id from a tap event's dataset; the buttons and cards in this page build an object of
   * that shape by hand. Without one the id is whatever codeText makes of undefined.
   */
  private idOf(e: unknown): string {
    const ds = (e as { currentTarget?: { dataset?: Record<string, unknown> } })?.currentTarget?.dataset;
    return codeText(ds?.id);
  }

  /**
   * Goes back to the checkout with no coupon, but still with the table id, so the table is not
   * lost.
   */
  select = (): void => this.handBack(noCouponKeys(this.mode, this.tableid));

  // `use` is the framework's component call; the coupon row's handler goes by this name.
  useCoupon = (e: unknown): void => this.pick(this.data.coupon, e, (r) => this.usableCoupon(r), couponKeys);

  /**
   * The voucher counterpart of `useCoupon`: same steps, but with the voucher list, its usability
   * test and its keys.
   */
  user = (e: unknown): void => this.pick(this.data.Vouchers, e, (r) => this.usableVoucher(r), voucherKeys);

  /** The tapped row, when usable for this checkout, goes back to it. */
  private pick<R extends { id?: unknown }>(
    rows: R[],
    e: unknown,
    usable: (r: R) => boolean,
    keys: (r: R, mode: PickMode, o: { tableid: unknown; totalPrice: number }) => Record<string, string | number>,
  ): void {
    const id = this.idOf(e);
    const row = rows.find((r) => codeText(r.id) === id);
    // Usability is tested again at the tap, so the handler does not depend on the button having
    // been hidden for an unusable row.
    if (!row || !usable(row)) return;
    this.handBack(keys(row, this.mode, { tableid: this.tableid, totalPrice: this.data.totalPrice }));
  }

  details = (e: unknown): void => {
    const id = this.idOf(e);
    const row = this.data.coupon.find((r) => codeText(r.id) === id);
    // A held cashier coupon is found among the holdings, not among the claims.
    const keys: Record<string, string | number> = { id, type: 1, state: 2 };
    // Tells the detail page which list to search. A holding with id 12 opens with id 12, type 1,
    // state 2 and holding 1, and is looked up among the store's holdings; a claim goes without the
    // last key.
    if (row?.type === 1) keys.holding = 1;
    void this.nav.navigateTo(buildUrl(routeOf('CouponDetailPage'), keys));
  };

  /**
   * Type 2 sends the detail page to the voucher list, and state 2 to the claimed rows in it.
   */
  detail = (e: unknown): void => {
    void this.nav.navigateTo(buildUrl(routeOf('CouponDetailPage'), { id: this.idOf(e), type: 2, state: 2 }));
  };

  tzsj = (e: unknown): void => {
    const ds = (e as { currentTarget?: { dataset?: Record<string, unknown> } })?.currentTarget?.dataset;
    const store = codeText(ds?.store_id);
    // A row without a store id leaves the stored store alone, and the home page is opened all the
    // same.
    if (store) this.platform.storage.set('sjdsjid', store);
    void this.nav.reLaunch(buildUrl(routeOf('StoreHomePage')));
  };

  /**
   * While browsing there is no checkout to measure against, so each row passes; the rule on mode
   * and total applies only when picking.
   */
  private usableCoupon(row: CouponRow): boolean {
    return this.data.states === 0 || couponUsable(row, this.mode, this.data.totalPrice);
  }

  private usableVoucher(row: VoucherRow): boolean {
    return this.data.states === 0 || voucherUsable(row, this.mode, this.data.totalPrice);
  }

  /**
   * The row's end has three forms: browsing gives a button to the row's store, picking gives
   * either a button that hands the row back or a plain label when it does not fit this checkout.
   */
  private action(kind: 'coupon' | 'voucher', row: CouponRow | VoucherRow) {
    const id = codeText(row.id);
    if (this.data.states === 0) {
      return (
        <button type="button" class="cp-button" onClick={() => this.tzsj({ currentTarget: { dataset: { store_id: codeText(row.store_id) } } })}>
          点击使用
        </button>
      );
    }
    const ok = kind === 'coupon' ? this.usableCoupon(row as CouponRow) : this.usableVoucher(row as VoucherRow);
    if (!ok) return <span class="cp-label off">无法使用</span>;
    // The handlers expect a tap event, so one is imitated with just the id they read.
    const tap = { currentTarget: { dataset: { id } } };
    return (
      <button type="button" class="cp-button" style={{ background: this.data.color || undefined }} onClick={() => (kind === 'coupon' ? this.useCoupon(tap) : this.user(tap))}>
        点击使用
      </button>
    );
  }

  override render() {
    const d = this.data;
    const host = this.app;
    // Any one failed list is enough. It also holds back the empty notice, since no rows after a
    // failure does not prove there are no coupons.
    const failed = d.failed.coupons || d.failed.holdings || d.failed.vouchers;
    // Below, both lists are drawn as one with the coupons first, so the position tells the kind:
    // with 3 coupons and 2 vouchers, index 3 is the first voucher and its key ends in 0. The
    // prefixes c and v keep a coupon and a voucher with the same id apart.
    const none = d.coupon.length === 0 && d.Vouchers.length === 0;
    return (
      <div class="cp-page my-coupons">
        {none && !failed ? <EmptyNotice host={host} text="暂无可用的优惠券" /> : null}
        <HeadBand host={host} color={d.color} />
        {d.totalPrice !== 0 ? (
          <div class="cp-none" role="button" onClick={this.select}>
            <img src={couponPicture(host, 'mark.png')} alt="" onError={hideBroken} />
            <span>不使用优惠券</span>
          </div>
        ) : null}
        {!none && (
          <LongList
            items={[...d.coupon, ...d.Vouchers]}
            estimate={230}
            keyOf={(r, i) => (i < d.coupon.length ? `c${codeText(r.id)}-${i}` : `v${codeText(r.id)}-${i - d.coupon.length}`)}
            row={(r, i) =>
              i < d.coupon.length ? (
                <CouponCard
                  {...couponFace(r, `满${codeText((r as CouponRow).conditions)}可用`)}
                  color={d.color}
                  onDetail={() => this.details({ currentTarget: { dataset: { id: codeText(r.id) } } })}
                  action={this.action('coupon', r)}
                />
              ) : (
                <CouponCard
                  {...voucherFace(r)}
                  color={d.color}
                  onDetail={() => this.detail({ currentTarget: { dataset: { id: codeText(r.id) } } })}
                  action={this.action('voucher', r)}
                />
              )
            }
          />
        )}
        {failed && <LoadFailed onRetry={this.retry} />}
      </div>
    );
  }
}
