// The reviewing operator's list of join applications, one tab per review state.
import { rowsOf } from '../../shell/ask';
import { routeOf } from '../../shell/routeNames';
import { LongList } from '../../shell/LongList';
import { AppPage } from '../../shell/page';
import { TabBar } from '../../shell/ui/panels';
import { PagedList } from '../../shell/pagedList';
import { withText } from '../../shell/ui/loadFailed';
import { codeText } from '../../site/codes';
import type { JoinApplication } from '../../site/records/alliance';
import { requireMerchant } from '../shared/requireMerchant';
import '../../customer/onboarding/onboarding.css';
import './review.css';

/**
 * PagedList keeps the pages: fetchPage brings it one page for the active tab, and its onChange
 * copies the result into `data`, from which LongList draws. Entering, changing the tab and pulling
 * down start over with reload, while reaching the bottom and retrying ask for more. The tab is
 * read at the moment a page is requested, so `activeIndex` must be set before reload.
 */
const LIMIT = 20;

interface ReviewListData {
  tabs: string[];
  activeIndex: number;
  list: JoinApplication[];
  page: number;
  limit: number;
  end: boolean;
  /**
   * True when no page is loading; tabClick acts only then.
   */
  flag: boolean;
  /** The last page did not come. */
  failed?: boolean;
}

export default class MerchantJoinApplicationsPage extends AppPage<ReviewListData> {
  override data: ReviewListData = { tabs: ['待审核', '已通过', '已拒绝'], activeIndex: 0, list: [], page: 1, limit: LIMIT, end: false, flag: true };

  private paging = new PagedList<JoinApplication>({
    fetch: (page) => this.fetchPage(page),
    // An application of nothing (no id, no store name) would draw as an empty row.
    onChange: (s) => this.setData({ list: withText(s.items, 'id', 'sjname'), page: s.page, end: s.ended, flag: !s.loading, failed: s.failed }),
    alive: () => this.alive,
  });

  /**
   * Null marks a page that failed, as distinct from an empty array, which is a page without rows.
   */
  private async fetchPage(page: number): Promise<JoinApplication[] | null> {
    this.platform.ui.showLoading({ title: '加载中' });
    // The status is the tab's index plus one: the first tab, 待审核, asks for 1 and the third, 已拒绝,
    // for 3. The detail page tests the same codes.
    const res = await this.app.util.ask('MoreStoreApplyList', { page, pagesize: LIMIT, status: this.data.activeIndex + 1 });
    this.platform.ui.hideLoading();
    return res.ok ? rowsOf<JoinApplication>(res) : null;
  }

  override onLoad() {
    if (!requireMerchant(this)) return;
    void this.paging.reload();
  }

  getList = () => this.paging.more();

  tabClick = (e: { currentTarget?: { dataset?: { index?: unknown } } }) => {
    // A tap during loading is ignored, so the active tab can't change under a request sent for the
    // previous one.
    if (!this.data.flag) return;
    const index = Number(e?.currentTarget?.dataset?.index);
    // Accepts the indexes of the three tabs, 0 to 2, so a fourth tab needs this bound raised.
    // Tapping the active tab does not reload it.
    if (!Number.isInteger(index) || index < 0 || index > 2 || index === Number(this.data.activeIndex)) return;
    this.setData({ activeIndex: index });
    void this.paging.reload();
  };

  override onReachBottom() {
    void this.paging.more();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    void this.paging.reload();
    // The gesture ends after a fixed second, whether or not the reload has answered by then.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  goDetail = (e: { currentTarget?: { dataset?: { index?: unknown } } }) => {
    // The index counts in `data.list`, the rows left after withText, which is also what render
    // numbers. Looking it up in the unfiltered pages could open another application.
    const row = this.data.list[Number(e?.currentTarget?.dataset?.index)];
    if (!row) return;
    this.nav.navigateTo(`/${routeOf('MerchantJoinApplicationPage')}?id=${encodeURIComponent(codeText(row.id))}`);
  };

  override render() {
    const d = this.data;
    return (
      <div class="review-page">
        <TabBar titles={d.tabs} active={Number(d.activeIndex)} scope="review-tabs" onPick={(i) => this.tabClick({ currentTarget: { dataset: { index: i } } })} />
        <LongList
          items={d.list}
          estimate={100}
          keyOf={(r, i) => codeText(r.id) || i}
          empty="暂无数据"
          failed={d.failed}
          onRetry={() => void this.getList()}
          row={(r, i) => (
            <div class="review-row">
              <span class="review-name">{codeText(r.sjname)}</span>
              <button type="button" class="review-look" onClick={() => this.goDetail({ currentTarget: { dataset: { index: i } } })}>
                查看
              </button>
            </div>
          )}
        />
      </div>
    );
  }
}
