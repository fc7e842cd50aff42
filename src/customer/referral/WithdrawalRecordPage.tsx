// The customer's commission withdrawal requests in three tabs by review state.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { TabBar } from '../../shell/ui/panels';
import { LongList } from '../../shell/LongList';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { fixedPicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import { methodOf, type WithdrawalRequest } from '../../site/records/referral';
import { EmptyList, NoMore, withTimes } from './shared';

/**
 * The order is shared: position 0, 1 or 2 here matches the same position in `EMPTY_TEXTS`,
 * `HEADS`, the page's `tabs` and the state codes in `byState`. Reordering one of them means
 * reordering all.
 */
const LISTS = ['dsh', 'ytg', 'yjj'] as const;
const EMPTY_TEXTS = ['您暂时没有待审核的明细哦！', '您暂时没有已通过的明细哦！', '您暂时没有已拒绝的明细哦！'];
/**
 * Each row holds the time's label, the request field that time is read from, the state text and
 * its colour. Waiting requests show `time`, the two decided states show `sh_time`.
 */
const HEADS = [
  ['申请时间：', 'time', '等待审核', '#999'],
  ['通过时间：', 'sh_time', '提现成功', '#cd4024'],
  ['审核时间：', 'sh_time', '已被拒绝', '#ff6161'],
] as const;

/** The requests by review state, each list in answer order. */
export function byState(rows: WithdrawalRequest[]): Record<(typeof LISTS)[number], WithdrawalRequest[]> {
  const out = { dsh: [] as WithdrawalRequest[], ytg: [] as WithdrawalRequest[], yjj: [] as WithdrawalRequest[] };
  for (const r of rows) {
    // The code's position picks the list: state '2' is at index 1, so the request goes to `ytg`.
    // Any other code, such as '4', gives -1 and the request lands in none of the lists.
    const at = ['1', '2', '3'].indexOf(codeText(r.state));
    if (at >= 0) out[LISTS[at]].push(r);
  }
  return out;
}

interface RecordsData {
  tabs: string[];
  activeIndex: number;
  dsh: WithdrawalRequest[];
  ytg: WithdrawalRequest[];
  yjj: WithdrawalRequest[];
  /** The requests did not come. */
  failed: boolean;
}

/**
 * One request brings the requests of every state; `load` sorts them into three lists and the tabs
 * choose among them without asking again. `activeIndex` alone decides the list, its empty text and
 * the heading of each card, so these stay in step.
 */
export default class WithdrawalRecordPage extends AppPage<RecordsData> {
  override data: RecordsData = { tabs: ['待审核', '已通过', '已拒绝'], activeIndex: 0, dsh: [], ytg: [], yjj: [], failed: false };

  override onLoad() {
    void this.load();
  }

  override onPullDownRefresh() {
    // `finally` ends the pull-down indicator whether the request succeeded or not.
    void this.load().finally(() => this.stopPullDownRefresh());
  }

  private async load() {
    const res = await this.app.util.ask('YjtxList', { user_id: currentUserId(this.platform.storage) });
    // Times are converted before the split, so all three lists hold text in `time` and `sh_time`.
    // The spread replaces the three lists together, and a request whose state changed moves from
    // its old tab to the new one. On failure the old lists stay in the data, but the retry is
    // drawn in their place.
    if (res.ok) this.setData({ ...byState(withTimes(withText(rowsOf<WithdrawalRequest>(res), 'user_name', 'tx_cost', 'sj_cost', 'id'), ['time', 'sh_time'])), failed: false });
    else this.setData({ failed: true });
  }

  tabClick = (e: { currentTarget?: { dataset?: { index?: unknown } } }) => {
    const i = Number(e?.currentTarget?.dataset?.index);
    // A missing index becomes NaN, fails both comparisons and leaves the tab as it was.
    if (i >= 0 && i < 3) this.setData({ activeIndex: i });
  };

  service = () => this.nav.redirectTo('/' + routeOf('CustomerServicePage'));

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    // An index outside the three falls back to the first list, and the heading below falls back
    // the same way, so the pair still agrees.
    const list = d[LISTS[d.activeIndex] ?? 'dsh'];
    // With `activeIndex` 1 this gives '通过时间：', 'sh_time', '提现成功' and '#cd4024'; each card then
    // prints its own `sh_time` after the label.
    const [headText, headTime, stateText, stateColour] = HEADS[d.activeIndex] ?? HEADS[0];
    return (
      <div class="fx-page">
        <TabBar titles={d.tabs} active={d.activeIndex} scope="fx-tabs" onPick={(i) => this.tabClick({ currentTarget: { dataset: { index: i } } })} />
        {d.failed ? (
          <LoadFailed onRetry={() => void this.load()} />
        ) : list.length === 0 ? (
          <EmptyList host={host} text={EMPTY_TEXTS[d.activeIndex]} />
        ) : (
          <>
            <LongList
              items={list}
              estimate={250}
              row={(r) => {
                // When no method is found for the type, the icon is left out and the account is
                // printed without a label before it.
                const m = methodOf(r.type);
                return (
                  <div class="fx-card">
                    <div class="fx-card-line">
                      <span>
                        {headText}
                        {codeText(r[headTime])}
                      </span>
                      <span style={{ color: stateColour }}>{stateText}</span>
                    </div>
                    <div class="fx-card-line">
                      <div class="fx-card-who">
                        {m && <img src={fixedPicture(host, m.icon)} alt="" onError={hideBroken} />}
                        <div>
                          <div>{codeText(r.user_name)}</div>
                          <div>提现金额：{codeText(r.tx_cost)}元</div>
                        </div>
                      </div>
                      <span>预计到账金额：{codeText(r.sj_cost)}</span>
                    </div>
                    <div class="fx-card-line">
                      <span>
                        {m?.account ?? ''}
                        {codeText(r.account)}
                      </span>
                      <button type="button" class="fx-service" onClick={this.service}>
                        联系客服
                      </button>
                    </div>
                  </div>
                );
              }}
            />
            <NoMore host={host} />
          </>
        )}
      </div>
    );
  }
}
