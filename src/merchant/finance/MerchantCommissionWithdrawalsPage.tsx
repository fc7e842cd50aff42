// Customers' commission withdrawals at the store, twenty a page: the merchant
// agrees to or refuses each pending one.
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { withText } from '../../shell/ui/loadFailed';
import { rpx } from '../../runtime/units';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { approvalOf, awaitsDecision, decisionToast, rowsOf, type CommissionWithdrawal } from '../../site/records/finance';
import { merchantStoreId } from '../../site/records/merchant';
import { CARD_STYLE, EmptyText, Line, PAGE_STYLE, THEME, buttonStyle, dataOf } from './parts';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Sent as pagesize with each request, while the page number comes from the paged list. With 20,
 * page 2 asks for the rows 21 to 40.
 */
export const COMMISSION_PAGE_SIZE = 20;
/** A decided row changes this long after its toast shows. */
export const ROW_UPDATE_MS = 2000;

/**
 * The keys are the results of approvalOf, which turns a row's status into one of these three
 * words.
 */
const LABELS = { refused: '拒绝', approved: '通过', pending: '待审核' } as const;

/**
 * What the screen draws, copied from the paged list by drawList. The list below owns the rows, so
 * a change made only here is overwritten at its next report.
 */
export interface CommissionData {
  list: CommissionWithdrawal[];
  page: number;
  loading: boolean;
  end: boolean;
  loaded: boolean;
  /** The last page did not come. */
  failed?: boolean;
}

type Decision = 'agree' | 'refuse';

/**
 * For each decision: the question asked first, the site action that carries it out, and the status
 * the row is given locally once the site has accepted. An undefined confirmColor is left out of
 * the modal's options altogether.
 */
const DECISIONS = {
  agree: { question: '确定同意用户提现？', action: 'agreeSycommissionWithdrawal', status: 1, confirmColor: undefined },
  refuse: { question: '确定拒绝用户提现？', action: 'refundSycommissionWithdrawal', status: 2, confirmColor: '#f00' },
} as const;

export default class MerchantCommissionWithdrawalsPage extends AppPage<CommissionData> {
  override data: CommissionData = { list: [], page: 1, loading: false, end: false, loaded: false };

  /** Requests out for a decision, by id: a second tap meanwhile sends nothing. */
  private deciding = new Set<string>();

  /**
   * Holds the rows and the page count. It calls fetchPage for a page and reports its state to
   * drawList, so loading, paging and a decided row all reach the screen by the same path.
   */
  private readonly list = new PagedList<CommissionWithdrawal>({
    alive: () => this.alive,
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.drawList(s),
  });

  override onLoad() {
    // Without a merchant nothing is requested.
    if (!requireMerchant(this)) return;
    this.getList();
  }

  override onReachBottom() {
    this.getList();
  }

  override onPullDownRefresh() {
    if (!this.hasStore()) return;
    this.showNavigationBarLoading();
    this.list.reload();
    // The refresh signs go after a fixed second, whether or not the new list has arrived by then.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  /**
   * Not a plain test: when no store id is stored it also leaves the screen, so a caller has to
   * stop at false. The pull-down is ended here because onPullDownRefresh returns before it sets
   * its own timer.
   */
  private hasStore(): boolean {
    if (merchantStoreId(this.platform.storage)) return true;
    this.stopPullDownRefresh();
    // Opened first, there is no screen to go back to: the merchant login instead.
    if (this.nav.pages().length > 1) this.nav.navigateBack();
    else this.nav.redirectTo('/' + routeOf('MerchantLoginPage'));
    return false;
  }

  /** The next page; the first on entry. */
  getList = () => {
    // Entry, reaching the bottom and a retry all come through here, so the stored store id is
    // checked again before each of them.
    if (!this.hasStore()) return;
    this.list.more();
  };

  private async fetchPage(page: number): Promise<CommissionWithdrawal[] | null> {
    const answer = await this.app.util.ask('getSycommissionWithdrawal', { store_id: merchantStoreId(this.platform.storage), page, pagesize: COMMISSION_PAGE_SIZE });
    // Null marks a page that did not come, as opposed to an empty list, which is an answer without
    // rows.
    if (!answer.ok) return null;
    // An answer that is not a list means there are no more.
    return Array.isArray(answer.data) ? rowsOf<CommissionWithdrawal>(answer.data) : [];
  }

  private drawList(s: Readonly<PagedListState<CommissionWithdrawal>>) {
    // A withdrawal is drawn with what it has; one of nothing would draw as an empty card.
    this.setData({ list: withText(s.items, 'id', 'tx_cost', 'name', 'addtime'), page: s.page, loading: s.loading, end: s.ended, loaded: s.loaded, failed: s.failed });
  }

  agree = (e: unknown) => this.decide('agree', e);
  refuse = (e: unknown) => this.decide('refuse', e);

  private async decide(kind: Decision, e: unknown) {
    // The tapped button carries the row's id in data-id. It is compared as text throughout, and a
    // row without an id ends here, before any question.
    const id = codeText(dataOf(e, 'id'));
    if (!id || this.deciding.has(id)) return;
    const how = DECISIONS[kind];
    const res = await this.platform.ui.showModal({
      title: '温馨提示',
      content: how.question,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      ...(how.confirmColor ? { confirmColor: how.confirmColor } : {}),
    });
    // The screen may have been left while the question stood open; then nothing is sent, even
    // after a yes.
    if (!res?.confirm || !this.alive) return;
    if (kind === 'agree') await this.agreeThis(id);
    else await this.refuseThis(id);
  }

  agreeThis = (id: string) => this.send('agree', id);
  refuseThis = (id: string) => this.send('refuse', id);

  private async send(kind: Decision, id: string) {
    // Tested a second time because the id is added only below, after the question. Two questions
    // opened for one row both pass the first test, and the later yes stops here while the earlier
    // request is still out.
    if (this.deciding.has(id)) return;
    const how = DECISIONS[kind];
    this.deciding.add(id);
    const res = await this.app.util.ask(how.action, { id });
    this.deciding.delete(id);
    // A failed request shows nothing and changes no row.
    const data: unknown = res.ok ? res.data : undefined;
    if (!isRecord(data)) return;
    // Here a code of 0 means success, unlike the catalogue's saves, where the answer itself is 1.
    const ok = sameCode(data.code, 0);
    // Both outcomes get a toast worded from the code. Its promise is kept and not awaited yet, so
    // a refused decision ends at once and leaves the row as it was.
    const shown = this.platform.ui.showToast({ title: decisionToast(kind, data.code), icon: ok ? 'success' : 'none' });
    if (!ok) return;
    // The review time comes from the answer's log; without one the row's "审核时间" becomes empty.
    const reviewed = isRecord(data.log) ? codeText(data.log.sh_time) : '';
    // The delay starts when the toast call has settled, not when the site answered.
    await shown;
    // The row is found again by its id: the list may have been refreshed meanwhile.
    this.setTimeout(() => {
      // Only the matching row is replaced, by a copy. After agreeing to id "7", that row gets
      // status 1 and the review time, and the others stay the same objects. If "7" is no longer
      // listed, nothing changes.
      const list = this.list.items.map((row) => (codeText(row.id) === id ? { ...row, status: how.status, sh_time: reviewed } : row));
      // Set through the paged list and not through setData, so that pages loaded later keep the
      // decided status.
      this.list.setItems(list);
    }, ROW_UPDATE_MS);
  }

  /**
   * An arrow property, because it is handed to LongList as a bare function and still needs this
   * for the two buttons. The buttons depend on the row's status, so they are judged anew once a
   * decision has changed it.
   */
  private card = (row: CommissionWithdrawal) => {
    const id = codeText(row.id);
    return (
      <div class="commission-row" style={CARD_STYLE}>
        <Line label="提现用户" value={codeText(row.name)} />
        <Line label="提现金额" value={codeText(row.tx_cost)} />
        <Line label="提现时间" value={codeText(row.addtime)} />
        <Line label="审核时间" value={codeText(row.sh_time)} />
        <Line label="审核状态" value={LABELS[approvalOf(row.status)]} />
        {awaitsDecision(row.status) ? (
          <div style={{ display: 'flex', gap: rpx(20), padding: `${rpx(16)} 0` }}>
            <button type="button" class="commission-agree" data-id={id} style={{ ...buttonStyle(THEME), flex: 1 }} onClick={(ev) => this.agree(ev)}>
              同意
            </button>
            <button type="button" class="commission-refuse" data-id={id} style={{ ...buttonStyle('#999999'), flex: 1 }} onClick={(ev) => this.refuse(ev)}>
              拒绝
            </button>
          </div>
        ) : null}
      </div>
    );
  };

  override render() {
    // LongList is told the list is loaded only while no request is out, and a retry after a failed
    // page goes through getList, with its store check.
    const d = this.data;
    return (
      <div class="commission-page" style={PAGE_STYLE}>
        <LongList
          items={d.list}
          row={this.card}
          keyOf={(r, i) => codeText(r.id) || i}
          estimate={380}
          loading={d.loading}
          loaded={d.loaded && !d.loading}
          ended={d.end}
          failed={d.failed}
          onRetry={this.getList}
          empty={<EmptyText>暂无数据</EmptyText>}
        />
      </div>
    );
  }
}
