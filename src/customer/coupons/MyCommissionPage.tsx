// The customer's cashier-coupon commission: the total, the ledger page by
// page, and "去提现", which hands the withdrawal to another mini program.
import { currentStoreId, currentUserId } from '../../shell/account';
import { LongList } from '../../shell/LongList';
import { AppPage } from '../../shell/page';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { LEDGER_DIRECTION, type CommissionLogEntry } from '../../site/records/coupons';
import { pagedRows } from './parts';

export const COMMISSION_PAGE_SIZE = 20;
export const REFRESH_STOP_MS = 1000;
/**
 * Path inside the other mini program, not a route of this one.
 */
export const WITHDRAW_PATH = 'qt_rovan/pages/commission/index';

export interface MyCommissionData {
  list: CommissionLogEntry[];
  page: number;
  limit: number;
  flag: boolean;
  end: boolean;
  loaded: boolean;
  failed?: boolean;
  /**
   * Kept just as the site sent it; withdrawRefusal turns it into a number when a withdrawal is
   * tried.
   */
  total: unknown;
}

/** The first failing check of a withdrawal, or null when it may go. */
export function withdrawRefusal(o: { total: unknown; appid: string; uniacid: string; storeid: string; userid: string }): { title: string } | null {
  // parseFloat reads a leading number and gives NaN for text without one.
  const total = parseFloat(codeText(o.total));
  // Written as a negated comparison so that NaN is refused too: 0.02 and unreadable text fail,
  // 0.03 passes. The plain form `total < 0.03` would let NaN through.
  if (!(total >= 0.03)) return { title: '金额不足' };
  // The checks stop at the first gap, so with both appid and storeid missing the customer is told
  // only of the appid.
  if (!o.appid) return { title: 'appid不存在' };
  if (!o.uniacid) return { title: 'uniacid不存在' };
  if (!o.storeid) return { title: 'storeid不存在' };
  if (!o.userid) return { title: 'userid不存在' };
  return null;
}

export default class MyCommissionPage extends AppPage<MyCommissionData> {
  override data: MyCommissionData = { list: [], page: 1, limit: COMMISSION_PAGE_SIZE, flag: true, end: false, loaded: false, total: 0 };

  /**
   * A ledger row needs a name, an amount or an id to be drawn; one with none of them is still
   * counted by the paging.
   */
  private readonly pages = pagedRows<CommissionLogEntry>(this, (page) => this.fetchPage(page), 'name', 'money', 'id');

  private userId(): string {
    return currentUserId(this.platform.storage);
  }

  /**
   * The ledger is loaded once on opening; showing the page again does not refresh it, a pull-down
   * does.
   */
  override onLoad(): void {
    this.getList();
  }

  override onPullDownRefresh(): void {
    // Tested before the loading bar is shown. This path never reaches the timer below, so it has
    // to end the pull-down itself.
    if (!this.userId()) {
      this.stopPullDownRefresh();
      this.nav.navigateBack();
      return;
    }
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

  /**
   * Shared by opening, reaching the bottom and the retry after a failed page, so each of them
   * sends a customer without a user id back.
   */
  getList = (): void => {
    if (!this.userId()) {
      this.nav.navigateBack();
      return;
    }
    void this.pages.more();
  };

  private async fetchPage(page: number): Promise<CommissionLogEntry[] | null> {
    const res = await this.app.util.ask('getSyCommissionLog', { user_id: this.userId(), page, pagesize: COMMISSION_PAGE_SIZE });
    if (!res.ok || !isRecord(res.data)) return null;
    // Each page's answer carries the total, so scrolling further refreshes it as well. A missing
    // or null one shows as 0. The page may have closed during the wait, hence the test.
    if (this.alive) this.setData({ total: res.data.sy_commission ?? 0 });
    // No list: nothing more to ask.
    return Array.isArray(res.data.list) ? (res.data.list.filter(isRecord) as CommissionLogEntry[]) : [];
  }

  /**
   * Validates and hands over, with no request to the site from here; the balance used is the one
   * from the last answered page.
   */
  getCommission = (): void => {
    const { storage, ui, share } = this.platform;
    const bqxx = storage.get('bqxx');
    // Anything stored that is not a record counts as empty settings, so the two reads below cannot
    // throw.
    const settings = isRecord(bqxx) ? bqxx : {};
    // Collected once, so the values that were checked are exactly the values sent.
    const o = {
      total: this.data.total,
      appid: codeText(settings.appid),
      uniacid: codeText(settings.uniacid),
      storeid: currentStoreId(storage),
      userid: this.userId(),
    };
    const refusal = withdrawRefusal(o);
    if (refusal) {
      void ui.showToast({ title: refusal.title, icon: 'none' });
      return;
    }
    // Two different ids are involved: the target program comes from the app's settings, while the
    // appid in `extraData` is the stored one. A rejected jump, such as the customer declining it,
    // is swallowed without a message.
    share
      .navigateToMiniProgram({
        appId: this.app.settings.commissionWithdrawAppId,
        path: WITHDRAW_PATH,
        extraData: { from: 'commission', appid: o.appid, uniacid: o.uniacid, storeid: o.storeid, userid: o.userid },
        envVersion: 'release',
      })
      .catch(() => undefined);
  };

  private row = (r: CommissionLogEntry) => {
    // Whatever is not marked as income is drawn as an outgoing amount with a minus, including a
    // row without a type.
    const income = sameCode(r.type, LEDGER_DIRECTION.income);
    return (
      <div class="cm-row">
        <div class="cm-time">{codeText(r.time)}</div>
        <div class="cm-line">
          <span>{codeText(r.name)}</span>
          <b class={income ? '' : 'out'}>
            {income ? '+' : '-'}
            {codeText(r.money)}
          </b>
        </div>
      </div>
    );
  };

  override render() {
    const d = this.data;
    return (
      <div class="cp-page my-commission">
        <div class="cm-bar">
          <span>金额：{codeText(d.total)}</span>
          <button type="button" class="cp-button" onClick={this.getCommission}>
            去提现
          </button>
        </div>
        <LongList
          items={d.list}
          row={this.row}
          keyOf={(_r, i) => i}
          estimate={130}
          loading={!d.flag}
          loaded={d.loaded}
          ended={d.end}
          failed={d.failed}
          onRetry={this.getList}
          empty={<div class="cm-empty">暂无数据</div>}
        />
      </div>
    );
  }
}
