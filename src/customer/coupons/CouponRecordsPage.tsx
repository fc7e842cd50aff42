// The coupons tab: the cashier coupons claimed through partner stores, page by
// page, with their state; "去使用" opens the store that takes the coupon, here
// or in its own mini program.
import { buildUrl } from '../../runtime/url';
import type { ComponentEvent } from '../../runtime/component';
import { rpx } from '../../runtime/units';
import { routeOf } from '../../shell/routeNames';
import { currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { LongList } from '../../shell/LongList';
import { ShellLoginModal } from '../../shell/loginModal';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { AppPage } from '../../shell/page';
import { rowText } from '../../shell/ui/loadFailed';
import { amountOf, codeText } from '../../site/codes';
import type { CashierCouponHolding } from '../../site/records/coupons';
import { amountSize, endOfDaySeconds, recordState } from './rules';
import { couponPicture, pagedRows } from './parts';

/**
 * Serves both as the `limit` in the data and as the page size sent to the site, so the two stay
 * equal.
 */
export const RECORDS_PAGE_SIZE = 10;
/**
 * The pull-down indicator stops after this fixed time, whether or not the reload has answered.
 */
export const REFRESH_STOP_MS = 1000;

/** `conditions` and `preferential` as numbers; one the site left out stays out (drawn blank, never as 0). */
export type RecordRow = CashierCouponHolding & { end_timestamp: number; conditions?: number; preferential?: number };

/**
 * Keeps a missing amount apart from a real 0: text that rowText reads as null becomes undefined,
 * anything else a number.
 */
const amountOrNone = (v: unknown): number | undefined => (rowText(v) === null ? undefined : amountOf(v));

export interface CouponRecordsData {
  list: RecordRow[];
  page: number;
  limit: number;
  flag: boolean;
  end: boolean;
  loaded: boolean;
  failed?: boolean;
  /**
   * Unix seconds of the last page that had rows; empty until then.
   */
  nowstamp: number | '';
  canlogon: boolean;
  is_login: boolean;
}

export default class CouponRecordsPage extends AppPage<CouponRecordsData> {
  override data: CouponRecordsData = { list: [], page: 1, limit: RECORDS_PAGE_SIZE, flag: true, end: false, loaded: false, nowstamp: '', canlogon: true, is_login: true };

  /**
   * The names after the fetcher are the fields that make a row worth drawing: a row holding
   * nothing under any of them is left off the screen but still counts for paging. The arrow calls
   * fetchPage only when a page is wanted, so the user id is read afresh for each request.
   */
  private readonly pages = pagedRows<RecordRow>(this, (page) => this.fetchPage(page), 'name', 'preferential', 'conditions', 'id', 'store_id');

  private userId(): string {
    return currentUserId(this.platform.storage);
  }

  /**
   * Runs at each showing, not just the first, so a customer who returns from the login page gets
   * the list loaded then. Without a user id no request is made.
   */
  override onShow(): void {
    if (!this.userId()) {
      void this.nav.navigateTo(buildUrl(routeOf('LoginPage')));
      return;
    }
    void this.pages.reload();
  }

  override onPullDownRefresh(): void {
    this.showNavigationBarLoading();
    void this.pages.reload();
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, REFRESH_STOP_MS);
  }

  override onReachBottom(): void {
    this.getList();
  }

  getList = (): void => {
    void this.pages.more();
  };

  /**
   * Answers null when the request failed and an array, possibly empty, when it succeeded; the
   * paged list needs that difference to tell a failed page from one without rows.
   */
  private async fetchPage(page: number): Promise<RecordRow[] | null> {
    const res = await this.app.util.ask('yinliuSycouponList', { page, pagesize: RECORDS_PAGE_SIZE, dxh_userid: this.userId() });
    if (!res.ok) return null;
    // The computed fields follow the spread, so the numeric `conditions` and `preferential`
    // replace the raw ones. `end_timestamp` is worked out once here rather than at each drawing.
    const rows = rowsOf<CashierCouponHolding>(res).map((r) => ({
      ...r,
      end_timestamp: endOfDaySeconds(r.end_time),
      conditions: amountOrNone(r.conditions),
      preferential: amountOrNone(r.preferential),
    }));
    // Cut to whole seconds: 1700000123456 ms becomes 1700000123. It is set before the rows are
    // returned, so they are drawn with a time already in place, and all rows are judged against
    // the same moment.
    if (rows.length) this.setData({ nowstamp: Math.floor(Date.now() / 1000) });
    return rows;
  }

  /**
   * Checks run from the customer to the row to its appid, and each failure ends the tap. Only then
   * does `is_dxh_store` choose between a store in this program and another mini program.
   */
  goApp = (e: unknown): void => {
    const { storage } = this.platform;
    const user = this.userId();
    if (!user) {
      // Clearing `canlogon` makes render put the login modal in the list's place.
      this.setData({ is_login: false, canlogon: false });
      return;
    }
    const ds = (e as { currentTarget?: { dataset?: Record<string, unknown> } })?.currentTarget?.dataset;
    // The index counts in `data.list`, the filtered rows that LongList draws, not in the rows the
    // site answered. A missing index becomes NaN and finds no row.
    const row = this.data.list[Math.floor(Number(ds?.index))];
    if (!row) return;
    const appid = codeText(row.appid);
    if (!appid) return;
    if (amountOf(row.is_dxh_store) > 0) {
      const store = codeText(row.store_id);
      if (!store) return;
      // Stored before the relaunch, so the chosen store is already in place when the home page
      // opens.
      storage.set('sjdsjid', store);
      void this.nav.reLaunch(buildUrl(routeOf('StoreHomePage')));
      return;
    }
    this.app.goOtherApp(appid, codeText(storage.get('other_sid')), user, 1);
  };

  /**
   * Inside the arrow the bare name is the imported helper, not this member, so it does not call
   * itself. The last argument reloads the list.
   */
  changeState = (e: ComponentEvent<LoginEventDetail>): void => changeState(this, e, { build: 'shell' }, () => void this.pages.reload());

  /**
   * An arrow field rather than a method, because LongList is handed it bare and it still needs
   * `this`.
   */
  private row = (r: RecordRow, i: number) => {
    const state = recordState(r, Number(this.data.nowstamp));
    const host = this.app;
    return (
      <div class="cr-row" style={{ backgroundImage: `url("${couponPicture(host, 'lu_quan_bg.png')}")` }}>
        <div class="cr-money">
          <span>￥</span>
          <b style={{ fontSize: rpx(amountSize(r.preferential)) }}>{r.preferential}</b>
          <div>满{r.conditions}可用</div>
        </div>
        <div class="cr-info">
          <b>{codeText(r.name)}</b>
          <div>
            {codeText(r.start_time)}至{codeText(r.end_time)}
          </div>
        </div>
        <div class="cr-state">
          {state === 'used' ? (
            '已使用'
          ) : state === 'expired' ? (
            '已过期'
          ) : (
            <button type="button" class="cp-button" onClick={() => this.goApp({ currentTarget: { dataset: { index: i } } })}>
              去使用
            </button>
          )}
        </div>
      </div>
    );
  };

  override render() {
    const d = this.data;
    return (
      <div class="cp-page coupon-records">
        {d.canlogon ? (
          <LongList
            items={d.list}
            row={this.row}
            keyOf={(r, i) => `${codeText(r.id)}-${i}`}
            estimate={210}
            loading={!d.flag}
            loaded={d.loaded}
            ended={d.end}
            failed={d.failed}
            onRetry={this.getList}
            empty={<div class="cr-empty">暂无数据</div>}
          />
        ) : (
          this.use(ShellLoginModal, 'login', {}, { getuserinfo: (e) => this.changeState(e as ComponentEvent<LoginEventDetail>) })
        )}
      </div>
    );
  }
}
