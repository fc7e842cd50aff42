// The store coupons and vouchers on offer that the customer has not claimed
// yet, claimed one at a time. From a store page (`dnjr`) only that store's.
import { buildUrl, type Query } from '../../runtime/url';
import type { ComponentEvent } from '../../runtime/component';
import { routeOf } from '../../shell/routeNames';
import { currentStoreId, currentUser, currentUserId } from '../../shell/account';
import { isCode } from '../../shell/ask';
import { Latest } from '../../shell/latest';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';
import { LoginModal } from '../../shell/loginModal';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { codeText, isRecord } from '../../site/codes';
import type { StoreCoupon, StoreVoucher } from '../../site/records/coupons';
import type { AskResult } from '../../site/request';
import { pageColour } from '../../site/records/store';
import { hideBroken } from '../../runtime/units';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { AdvertCarousel, advertUrls, loadAdverts } from '../shared/AdvertCarousel';
import { CouponCard, EmptyNotice, HeadBand, StoreCouponPage, couponFace, couponPicture, voucherFace } from './parts';

/**
 * Milliseconds after a claim until the two lists it changed are set once more.
 */
export const CLAIM_REDRAW_MS = 1000;

/**
 * An empty text in the four lists means that nothing has been loaded yet, as opposed to an empty
 * array. `render` draws from `unreceive` and `undraw`; the claimed rows are kept in `received` and
 * `draw`. `options` holds the opening query so that `retry` can use it.
 */
export interface CouponCentreData {
  unreceive: StoreCoupon[] | '';
  received: StoreCoupon[] | '';
  undraw: StoreVoucher[] | '';
  draw: StoreVoucher[] | '';
  canlogon: boolean;
  is_login: unknown;
  nickName: string;
  avatarUrl: string;
  groupiid: string | number;
  advertising: string[];
  domain_url: string;
  color: string;
  options: Query | '';
  /** The coupons, the vouchers did not come. */
  couponsFailed: boolean;
  vouchersFailed: boolean;
}

/**
 * Lets the rest of the code treat a list that has not been loaded as one without rows.
 */
const list = <T,>(v: T[] | ''): T[] => (Array.isArray(v) ? v : []);

/** Splits the offers into claimed and not claimed by the claims' ids. */
export function splitOffers<T extends { id?: unknown; store_id?: unknown }>(all: T[], claimedIds: unknown[], onlyStore: string | null): { open: T[]; taken: T[] } {
  // Both sides are compared through `codeText`. Empty claim ids are dropped, since one of them
  // would mark every offer without an id as claimed. Offers 1, 2 and 3 with a claim on 2 give 1
  // and 3 in `open` and 2 in `taken`.
  const ids = new Set(claimedIds.map((v) => codeText(v)).filter((v) => v !== ''));
  const inStore = (r: T) => onlyStore === null || codeText(r.store_id) === onlyStore;
  const open: T[] = [];
  const taken: T[] = [];
  // An offer of another store lands in neither list when `onlyStore` is set. The order of the
  // offers is kept within each result.
  for (const r of all) {
    if (!inStore(r)) continue;
    (ids.has(codeText(r.id)) ? taken : open).push(r);
  }
  return { open, taken };
}

type Kind = 'coupon' | 'voucher';

/**
 * Coupons and vouchers follow parallel paths: each kind has its own request, pair of lists,
 * failure flag and claim action. They meet in `render`, which joins the open rows into one list,
 * and in `card`, which parts them again by position.
 */
export default class CouponCentrePage extends StoreCouponPage<CouponCentreData> {
  override data: CouponCentreData = {
    unreceive: '',
    received: '',
    undraw: '',
    draw: '',
    canlogon: true,
    is_login: '',
    nickName: '',
    avatarUrl: '',
    groupiid: 0,
    advertising: [],
    domain_url: '',
    color: '',
    options: '',
    couponsFailed: false,
    vouchersFailed: false,
  };

  /**
   * Gives each load a mark, so that answers to an older load can be told apart and dropped.
   */
  private readonly latest = new Latest();
  /** A claim moves the rows under it: taps on the list wait until it has ended and settled. */
  private readonly hold = new ListHold(this);

  protected load(query: Query): void {
    this.refreshPage3389(query);
  }

  /**
   * Starts the adverts, the coupons and the vouchers side by side without waiting for any of them,
   * so a slow or failed one does not hold up the others. It runs on opening and again on `retry`.
   */
  refreshPage3389(query: Query): void {
    const { storage } = this.platform;
    // Taken once per run and captured by `live`. If `retry` starts a second run while the first is
    // still waiting, the lists and failure flags of the first are no longer written.
    const current = this.latest.next();
    const live = () => current() && this.alive;
    void loadAdverts({ storage, util: this.app.util, appid: this.app.siteInfo.appid }, (groupiid) => this.setData({ groupiid })).then((a) => {
      if (live()) this.setData({ domain_url: a.domain_url, advertising: a.advertising });
    });
    const colour = pageColour(storage);
    if (colour) this.setNavigationBarColor(colour);
    // `canlogon` is true when a user is stored; false makes `render` show the login dialog.
    this.setData({ canlogon: currentUser(storage) !== null, color: colour?.backgroundColor ?? '', options: query });
    const user_id = currentUserId(storage);
    // A missing or empty `dnjr` gives null, which lets the offers of all stores through.
    const only = query.dnjr !== undefined && query.dnjr !== '' ? currentStoreId(storage) : null;

    // The failure flag is written first, and a failed answer then leaves the lists as they were.
    // The claims in `ok` point to an offer by `coupons_id`, so that field is compared with the
    // offers' ids, not the claim's own id.
    void this.app.util.ask('EffectiveCoupons', { user_id }).then((res) => {
      if (live()) this.setData({ couponsFailed: !res.ok });
      if (!live() || !res.ok || !isRecord(res.data)) return;
      const all = Array.isArray(res.data.all) ? withText(res.data.all.filter(isRecord) as StoreCoupon[], 'name', 'id', 'preferential') : [];
      const ok = Array.isArray(res.data.ok) ? res.data.ok.filter(isRecord) : [];
      const { open, taken } = splitOffers(all, ok.map((c) => c.coupons_id), only);
      this.setData({ unreceive: open, received: taken });
    });
    // The same steps as for the coupons, with `vouchers_id` as the link and its own flag, so one
    // kind can be shown while the other has failed.
    void this.app.util.ask('EffectiveVoucher', { user_id }).then((res) => {
      if (live()) this.setData({ vouchersFailed: !res.ok });
      if (!live() || !res.ok || !isRecord(res.data)) return;
      const all = Array.isArray(res.data.all) ? withText(res.data.all.filter(isRecord) as StoreVoucher[], 'name', 'id', 'preferential') : [];
      const ok = Array.isArray(res.data.ok) ? res.data.ok.filter(isRecord) : [];
      const { open, taken } = splitOffers(all, ok.map((c) => c.vouchers_id), only);
      this.setData({ undraw: open, draw: taken });
    });
  }

  /** The failure's retry: both lists again, with the keys the screen was opened with. */
  retry = (): void => this.refreshPage3389(this.data.options || {});

  /**
   * A missing index gives NaN, which finds no row in the callers; they then do nothing.
   */
  private indexOf(e: unknown): number {
    const ds = (e as { currentTarget?: { dataset?: Record<string, unknown> } })?.currentTarget?.dataset;
    return Math.floor(Number(ds?.index));
  }

  /**
   * Each handler expects an index within the list of its own kind, not within the joined list on
   * the screen.
   */
  receive = this.hold.tap((e: unknown) => this.claim('coupon', this.indexOf(e)));
  draws = this.hold.tap((e: unknown) => this.claim('voucher', this.indexOf(e)));

  /** False when nothing was claimed: the rows stayed where they were. */
  private async claim(kind: Kind, at: number): Promise<boolean> {
    // The row is read before the request, so its id stays known even if the lists change while the
    // answer is awaited.
    const rows = kind === 'coupon' ? list(this.data.unreceive) : list(this.data.undraw);
    const row = rows[at];
    if (!row) return false;
    const user_id = currentUserId(this.platform.storage);
    const res: AskResult<unknown> =
      kind === 'coupon'
        ? await this.app.util.ask('AddCoupons', { user_id, coupons_id: codeText(row.id) })
        : await this.app.util.ask('AddVoucher', { user_id, vouchers_id: codeText(row.id) });
    // Success needs the code 1. If it is missing, or the screen has gone, the lists are left alone
    // and false frees the held taps.
    if (!this.alive || !isCode(res, 1)) return false;
    void this.platform.ui.showToast({ title: '领取成功', icon: 'success', duration: 1000 });
    // The row is found again: the lists may have been reloaded meanwhile.
    const id = codeText(row.id);
    // With open rows 4, 7 and 9, a claim on 7 leaves 4 and 9 and appends 7 to the claimed ones. If
    // a reload has already moved 7 away, `moved` is empty, so the claimed list gets no second
    // copy.
    if (kind === 'coupon') {
      const open = list(this.data.unreceive);
      const moved = open.filter((r) => codeText(r.id) === id);
      this.setData({ unreceive: open.filter((r) => codeText(r.id) !== id), received: [...list(this.data.received), ...moved] });
      // The lists are read when the timer fires, not when it is set, so a reload in between is not
      // overwritten with older rows.
      this.setTimeout(() => this.setData({ unreceive: this.data.unreceive, received: this.data.received }), CLAIM_REDRAW_MS);
    } else {
      // The same move for vouchers, between `undraw` and `draw`; the coupon lists are not touched.
      const open = list(this.data.undraw);
      const moved = open.filter((r) => codeText(r.id) === id);
      this.setData({ undraw: open.filter((r) => codeText(r.id) !== id), draw: [...list(this.data.draw), ...moved] });
      this.setTimeout(() => this.setData({ undraw: this.data.undraw, draw: this.data.draw }), CLAIM_REDRAW_MS);
    }
    return true;
  }

  /**
   * Opens the coupon with `type` 1. Because of the guard it shares the hold with the claims, so a
   * row is not opened by its index while a claim may be moving the list.
   */
  details = this.hold.guard((e: unknown): void => {
    const row = list(this.data.unreceive)[this.indexOf(e)];
    if (row) void this.nav.navigateTo(buildUrl(routeOf('CouponDetailPage'), { id: codeText(row.id), type: 1, state: 1 }));
  });

  /**
   * The voucher counterpart: it looks in `undraw` and passes `type` 2. The number must match the
   * list, since the id alone does not tell the two kinds apart.
   */
  detail = this.hold.guard((e: unknown): void => {
    const row = list(this.data.undraw)[this.indexOf(e)];
    if (row) void this.nav.navigateTo(buildUrl(routeOf('CouponDetailPage'), { id: codeText(row.id), type: 2, state: 1 }));
  });

  /** One card of the list: the coupons first, then the vouchers. */
  private card(r: StoreCoupon | StoreVoucher, i: number, coupons: number) {
    // `i` is the place in the joined list and `coupons` the number of coupons at its head, so `i`
    // below `coupons` is a coupon. For these the place is also the index in `unreceive`.
    const color = this.data.color;
    const tap = (at: number) => ({ currentTarget: { dataset: { index: at } } });
    if (i < coupons) {
      // The condition line appears when `conditions` holds some text: 50 gives 满50可用, while an
      // undefined, null or empty value gives no line.
      const c = r as StoreCoupon;
      return (
        <CouponCard
          {...couponFace(c, c.conditions !== undefined && c.conditions !== null && codeText(c.conditions) !== '' ? `满${codeText(c.conditions)}可用` : null)}
          color={color}
          onDetail={() => this.details(tap(i))}
          action={
            <button type="button" class="cp-button" style={{ background: color || undefined }} onClick={() => void this.receive(tap(i))}>
              领取优惠券
            </button>
          }
        />
      );
    }
    // Vouchers start after the coupons, so the offset is taken off before a tap looks in `undraw`.
    // With 3 coupons, place 4 is voucher index 1; passing 4 itself would claim another row or
    // none.
    const at = i - coupons;
    return (
      <CouponCard
        {...voucherFace(r as StoreVoucher)}
        color={color}
        onDetail={() => this.detail(tap(at))}
        action={
          <button type="button" class="cp-button" style={{ background: color || undefined }} onClick={() => void this.draws(tap(at))}>
            领取代金券
          </button>
        }
      />
    );
  }

  /** The login dialog's event: its flags, and the referral binding; the lists stay as they were. */
  changeState = (e: ComponentEvent<LoginEventDetail>): void => changeState(this, e, { build: 'package' });

  override render() {
    const d = this.data;
    const host = this.app;
    // Coupons must stay ahead of vouchers when the lists are joined, because `card` and the row
    // keys tell the kinds apart by position. The keys start with c or v, so a coupon and a voucher
    // that share an id do not collide.
    const coupons = list(d.unreceive);
    const vouchers = list(d.undraw);
    // The starting value 0 and an empty text both mean no banner, so the carousel is left out
    // until another group id arrives.
    const banner = codeText(d.groupiid) !== '' && codeText(d.groupiid) !== '0';
    // One failed kind is enough. With no rows at all the retry notice replaces the empty one, so a
    // failure does not read as nothing on offer; with rows, the list receives the flag and the
    // same `retry`.
    const failed = d.couponsFailed || d.vouchersFailed;
    return (
      <div class="cp-page coupon-centre">
        <HeadBand host={host} color={d.color} />
        {banner ? (
          <div class="cp-banner">{this.use(AdvertCarousel, 'adverts', { images: advertUrls(d.domain_url, d.advertising), height: 260, activeColor: '#CD4024', dotColor: '#ffffff' })}</div>
        ) : null}
        {coupons.length === 0 && vouchers.length === 0 ? (
          failed ? <LoadFailed onRetry={this.retry} /> : <EmptyNotice host={host} text="暂无可领取的优惠券" />
        ) : (
          <div>
            <img class="cp-pic" src={couponPicture(host, 'hyhq.png')} alt="" onError={hideBroken} />
            <LongList
              items={[...coupons, ...vouchers]}
              estimate={230}
              keyOf={(r, i) => (i < coupons.length ? `c${codeText(r.id)}` : `v${codeText(r.id)}`)}
              row={(r, i) => this.card(r, i, coupons.length)}
              failed={failed}
              onRetry={this.retry}
            />
          </div>
        )}
        {!d.canlogon
          ? this.use(LoginModal, 'login', { other_sid: '', default_store: '', canlogon: d.canlogon, is_login: d.is_login }, { getuserinfo: (e) => this.changeState(e as ComponentEvent<LoginEventDetail>) })
          : null}
      </div>
    );
  }
}
