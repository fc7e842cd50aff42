// The store's earnings: the total, what may be applied for, the money log page
// by page, and the application for an amount.
import { currentUserId } from '../../shell/account';
import { dataOf } from '../../shell/ask';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { withText } from '../../shell/ui/loadFailed';
import { rpx } from '../../runtime/units';
import { codeText, isRecord } from '../../site/codes';
import { answeredOne, isPayableAmount, numberOf, rowsOf, type StoreMoneyLogEntry } from '../../site/records/finance';
import { merchantStoreId } from '../../site/records/merchant';
import { CARD_STYLE, EmptyText, Line, Mask, PAGE_STYLE, THEME, buttonStyle, eventValue } from './parts';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Sent as pagesize with each log request in fetchPage, so the page numbers asked for count in
 * steps of this many rows: page 2 starts at row 21.
 */
export const MONEY_LOG_PAGE_SIZE = 20;

/**
 * Three sources feed this state. getData writes the two sums, drawList alone writes log, page,
 * loading, end, loaded and failed from the PagedList state, and the dialog handlers write
 * applyOpen and amount.
 */
export interface EarningsData {
  /** Earnings total, as answered. */
  money: string;
  /** What may be applied for now, as answered. */
  tx_money: string;
  /**
   * The rows as drawn, after withText has gone over them, so this may be shorter than the list
   * that PagedList keeps.
   */
  log: StoreMoneyLogEntry[];
  page: number;
  loading: boolean;
  end: boolean;
  loaded: boolean;
  /** The last page did not come. */
  failed?: boolean;
  applyOpen: boolean;
  /**
   * Kept as the typed text, not as a number, so that the checks see exactly what was entered, such
   * as too many decimals.
   */
  amount: string;
}

/** What is wrong with an amount to apply for; "" when it may be sent. */
export function applicationProblem(amount: string, applyable: unknown): string {
  // The order decides which message shows. With 80 applyable, "0.5" stops at the first check,
  // "100" at the second, and "50" passes both. Text that is no number becomes NaN, for which both
  // comparisons are false, so it reaches the last check.
  const n = amount === '' ? 0 : Number(amount);
  if (n < 1) return '金额不得低于1元';
  if (n > numberOf(applyable)) return '提现金额不得高于可提现金额';
  // Also refuses more than two decimals and anything that is no number at all.
  if (!isPayableAmount(amount)) return '提现金额只允许数字';
  return '';
}

/**
 * Two loads run side by side: getData fetches the sums for the head, and the PagedList fetches the
 * log through fetchPage and hands each change to drawList. Applying goes from applyThis, which
 * opens the dialog, through insertMoney to addApply, which checks the amount against the same
 * tx_money the head shows, sends it and then reads the sums again.
 */
export default class MerchantEarningsPage extends AppPage<EarningsData> {
  /**
   * The sums start as '0', so the head has something to show and applyThis refuses to open the
   * dialog until getData has brought a positive tx_money.
   */
  override data: EarningsData = { money: '0', tx_money: '0', log: [], page: 1, loading: false, end: false, loaded: false, applyOpen: false, amount: '' };

  /**
   * Set while an application is on its way, so a second tap on the confirm button cannot send it
   * twice. As a plain field it takes effect at once and causes no redraw.
   */
  private applying = false;

  /**
   * The list keeps the paging state and reaches the page only through these callbacks: alive tells
   * whether the page still exists, fetch brings one page of rows, and onChange passes the new
   * state on for drawing.
   */
  private readonly list = new PagedList<StoreMoneyLogEntry>({
    alive: () => this.alive,
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.drawList(s),
  });

  override onLoad() {
    // A visitor who is refused here gets no request sent at all, so the check must stay ahead of
    // both loads.
    if (!requireMerchant(this)) return;
    this.getData();
    this.list.reload();
  }

  override onReachBottom() {
    this.list.more();
  }

  /**
   * Starts the log over. The refresh indicators are ended by the timer after one second, whether
   * or not the answer has come by then.
   */
  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    this.list.reload();
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  getData = async () => {
    const data = dataOf(await this.app.util.ask('moreStoreMoney', { store_id: merchantStoreId(this.platform.storage) }));
    // An answer that is no record leaves the sums on screen as they were, instead of blanking
    // them.
    if (!isRecord(data)) return;
    this.setData({ money: codeText(data.money), tx_money: codeText(data.tx_money) });
  };

  /**
   * Gives null for an answer that is no array, which keeps it distinct from an array without rows.
   * The list can then tell a page that did not come from one that is empty.
   */
  private async fetchPage(page: number): Promise<StoreMoneyLogEntry[] | null> {
    const { ui } = this.platform;
    ui.showLoading({ title: '' });
    try {
      const data = dataOf(await this.app.util.ask('moreStoreMoneyLog', { store_id: merchantStoreId(this.platform.storage), page, pagesize: MONEY_LOG_PAGE_SIZE }));
      return Array.isArray(data) ? rowsOf<StoreMoneyLogEntry>(data) : null;
    } finally {
      // In a finally block so the loading sign also goes away when the request throws; otherwise
      // it would stay over the page.
      ui.hideLoading();
    }
  }

  /**
   * The one place where the paging state becomes page data. It copies the whole state each time,
   * so loading, end and failed cannot drift apart from the rows they belong to.
   */
  private drawList(s: Readonly<PagedListState<StoreMoneyLogEntry>>) {
    // A movement is drawn with what it has; one of nothing would draw as a card of empty lines.
    this.setData({ log: withText(s.items, 'id', 'money', 'order_types', 'types', 'addtimes'), page: s.page, loading: s.loading, end: s.ended, loaded: s.loaded, failed: s.failed });
  }

  /**
   * This check is what keeps the dialog shut when nothing can be applied for. The aria-disabled on
   * the button only announces a state and does not stop the click.
   */
  applyThis = () => {
    if (numberOf(this.data.tx_money) > 0) this.setData({ applyOpen: true });
  };

  /**
   * Clears the amount as well, so the dialog opens empty the next time.
   */
  closeApply = () => {
    this.setData({ applyOpen: false, amount: '' });
  };

  /**
   * Stores the text unchecked on each keystroke; applicationProblem judges it only when the
   * application is sent.
   */
  insertMoney = (e: unknown) => {
    this.setData({ amount: eventValue(e) });
  };

  /**
   * Checks first and sends second: the applying flag is raised only once the amount has passed, so
   * a refused amount can be corrected and sent again straight away.
   */
  addApply = async () => {
    if (this.applying) return;
    const { amount, tx_money } = this.data;
    const problem = applicationProblem(amount, tx_money);
    if (problem) {
      this.platform.ui.showToast({ title: problem, icon: 'none' });
      return;
    }
    this.applying = true;
    // The amount goes out as the typed text that was checked, with the store and the user who
    // applies.
    const answer = dataOf(await this.app.util.ask('moreStoreTxApply', { store_id: merchantStoreId(this.platform.storage), money: amount, user_id: currentUserId(this.platform.storage) }));
    this.applying = false;
    // On a refusal the dialog stays open with its amount, so the user can try again without typing
    // it anew.
    if (!answeredOne(answer)) {
      this.platform.ui.showToast({ title: '申请失败', icon: 'none' });
      return;
    }
    await this.platform.ui.showToast({ title: '申请成功', icon: 'success' });
    this.setData({ applyOpen: false, amount: '' });
    // An accepted application can change what may still be applied for, so both sums are fetched
    // again.
    this.getData();
  };

  /**
   * An arrow function held in a field, so LongList can be given it as it is and gets the same
   * function on each render.
   */
  private logCard = (row: StoreMoneyLogEntry) => (
    <div class="earnings-log" style={CARD_STYLE}>
      <Line label="交易时间" value={codeText(row.addtimes)} />
      <Line label="交易金额" value={codeText(row.money)} />
      <Line label="订单类型" value={codeText(row.order_types)} />
      <Line label="收支情况" value={codeText(row.types)} />
    </div>
  );

  override render() {
    // LongList is told loaded only while no page is being fetched, so a reload after the first one
    // counts as not loaded again. Its retry calls more() on the same list that reaching the bottom
    // uses.
    const d = this.data;
    const greyed = numberOf(d.money) < 1;
    return (
      <div class="earnings-page" style={PAGE_STYLE}>
        <div
          class="earnings-head"
          style={{
            // Stays at the top of the screen's own scroll box, under the navigation bar.
            position: 'sticky',
            top: 0,
            zIndex: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            boxSizing: 'border-box',
            padding: `${rpx(20)} ${rpx(30)}`,
            background: '#ffffff',
            boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
            fontSize: rpx(28),
          }}
        >
          <div style={{ lineHeight: 1.7 }}>
            <div>
              收益金额：<span class="earnings-total" style={{ color: THEME }}>{d.money}</span>
            </div>
            <div>
              可申请金额：<span class="earnings-applyable" style={{ color: THEME }}>{d.tx_money}</span>
            </div>
          </div>
          <button type="button" class="earnings-apply" aria-disabled={greyed} style={buttonStyle(greyed ? '#cccccc' : THEME)} onClick={this.applyThis}>
            申请提现
          </button>
        </div>

        <LongList
          items={d.log}
          row={this.logCard}
          estimate={290}
          loaded={d.loaded && !d.loading}
          ended={d.end}
          failed={d.failed}
          onRetry={() => void this.list.more()}
          empty={<EmptyText>暂无数据</EmptyText>}
          loadingText="加载中..."
        />

        {d.applyOpen ? (
          <Mask class="earnings-apply-mask" onTap={this.closeApply}>
            <div class="earnings-apply-dialog" role="dialog" aria-modal="true" aria-label="申请金额" style={{ position: 'relative', width: rpx(600), padding: `${rpx(50)} ${rpx(40)} ${rpx(40)}`, background: '#ffffff', borderRadius: rpx(16), boxSizing: 'border-box' }}>
              <button
                type="button"
                class="earnings-apply-close"
                aria-label="关闭"
                onClick={this.closeApply}
                style={{ position: 'absolute', top: rpx(10), right: rpx(10), width: rpx(64), height: rpx(64), border: 0, background: 'transparent', fontSize: rpx(40), color: '#999999' }}
              >
                ×
              </button>
              <div style={{ textAlign: 'center', fontSize: rpx(32), fontWeight: 'bold' }}>申请金额</div>
              <input
                class="earnings-apply-input"
                type="text"
                inputMode="decimal"
                placeholder="输入金额"
                value={d.amount}
                onInput={(ev) => this.insertMoney(ev)}
                style={{ display: 'block', width: '100%', boxSizing: 'border-box', height: rpx(80), margin: `${rpx(40)} 0`, padding: `0 ${rpx(20)}`, border: '1px solid #dddddd', borderRadius: rpx(8), fontSize: rpx(30) }}
              />
              <button type="button" class="earnings-apply-ok" style={{ ...buttonStyle(THEME), width: '100%' }} onClick={this.addApply}>
                确定申请
              </button>
            </div>
          </Mask>
        ) : null}
      </div>
    );
  }
}
