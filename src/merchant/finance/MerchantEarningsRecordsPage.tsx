// The store's earnings applications with their review status.
import { withText } from '../../shell/ui/loadFailed';
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { codeText } from '../../site/codes';
import { approvalOf, rowsOf, type StoreWithdrawApplication } from '../../site/records/finance';
import { merchantStoreId } from '../../site/records/merchant';
import { CARD_STYLE, EmptyText, Line, PAGE_STYLE } from './parts';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Both tables are indexed with the result of approvalOf, so they must have the same keys. A new
 * approval result needs an entry in each of them.
 */
const LABELS = { refused: '审核失败', approved: '审核通过', pending: '待审核' } as const;
const COLOURS = { refused: '#e64340', approved: '#09bb07', pending: '#ff9900' } as const;

export interface EarningsRecordsData {
  list: StoreWithdrawApplication[];
  loaded: boolean;
  /** The last load did not come. */
  failed?: boolean;
}

/**
 * Loads the whole list with one request, without paging. Opening the page, pulling down and the
 * retry of the list all go through getList, which alone sets loaded and failed; render then only
 * reads the data.
 */
export default class MerchantEarningsRecordsPage extends AppPage<EarningsRecordsData> {
  override data: EarningsRecordsData = { list: [], loaded: false };

  /** Only the answer to the last request counts. */
  private readonly latest = new Latest();

  override onLoad() {
    // Without a merchant the page stops here and asks for nothing.
    if (!requireMerchant(this)) return;
    this.getList();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    // The old rows are taken off before the new request goes out. The timer below ends the
    // indicators after one second, independent of the answer.
    this.setData({ list: [] });
    this.getList();
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  getList = async () => {
    // Taken before the request, so each call has its own mark. If a refresh starts while the first
    // load is still out, the first answer finds current() false and is dropped, even when it
    // arrives last.
    const current = this.latest.next();
    const res = await this.app.util.ask('moreStoreTxLog', { store_id: merchantStoreId(this.platform.storage) });
    if (!current()) return;
    // Only an array replaces the rows. A request that was not ok sets failed and leaves the list
    // alone; an ok answer of another shape also leaves the list alone but does not count as
    // failed.
    const data = res.ok ? res.data : undefined;
    // An application is drawn with what it has; one of nothing would draw as a card of empty lines.
    if (Array.isArray(data)) this.setData({ list: withText(rowsOf<StoreWithdrawApplication>(data), 'id', 'money', 'addtime'), loaded: true, failed: false });
    else this.setData({ loaded: true, failed: !res.ok });
  };

  /**
   * The status goes through approvalOf once, and its result picks both the label and the colour,
   * so the two cannot disagree.
   */
  private card = (row: StoreWithdrawApplication) => {
    const approval = approvalOf(row.status);
    return (
      <div class="earnings-record" style={CARD_STYLE}>
        <Line label="申请金额" value={codeText(row.money)} />
        <Line label="申请时间" value={codeText(row.addtime)} />
        <Line label="申请状态" value={LABELS[approval]} valueColor={COLOURS[approval]} />
      </div>
    );
  };

  override render() {
    // Nothing sets loaded back to false, so the loading display that depends on it belongs to the
    // first load only.
    const d = this.data;
    return (
      <div class="earnings-records-page" style={PAGE_STYLE}>
        <LongList
          items={d.list}
          row={this.card}
          estimate={220}
          loaded={d.loaded}
          loading={!d.loaded}
          failed={d.failed}
          onRetry={() => void this.getList()}
          empty={<EmptyText>暂无数据</EmptyText>}
        />
      </div>
    );
  }
}
