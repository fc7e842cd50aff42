// The points balance and every points movement, with the way into the mall.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { withText } from '../../shell/ui/loadFailed';
import { routeOf } from '../../shell/routeNames';
import { codeText, isRecord } from '../../site/codes';
import type { PointsLedgerEntry } from '../../site/records/centre';
import { CentrePage, LedgerRow, WholeList } from './common';

/**
 * Shows a member's points total and the list of points movements. Loading starts two independent
 * requests, one for the movements and one for the user's total, and each writes its own part of
 * the page data. Rendering then picks a failure view, an empty view or the full list from that
 * data, and the total is drawn only with the full list. The retry in the failure view repeats only
 * the movements request.
 */
interface PointsData {
  score: PointsLedgerEntry[] | '';
  integral: string;
  /** The movements did not come. */
  failed: boolean;
}

export default class PointsLedgerPage extends CentrePage<PointsData> {
  override data: PointsData = { score: '', integral: '', failed: false };

  override onLoad() {
    this.themeColour();
    this.loadShareTitle();
    this.loadLedger();
    const user_id = currentUserId(this.platform.storage);
    // An answer that is not a record leaves the total blank and does not affect the list.
    void this.app.util.ask('UserInfo', { user_id }).then((res) => res.ok && isRecord(res.data) && this.setData({ integral: codeText(res.data.total_score) }));
  }

  loadLedger = () => {
    // A failure raises only the flag and keeps the rows already held; the next success replaces
    // the rows and clears the flag together.
    void this.app.util
      .ask('Jfmx', { user_id: currentUserId(this.platform.storage) })
      .then((res) => this.setData(res.ok ? { score: withText(rowsOf<PointsLedgerEntry>(res), 'note', 'score', 'id'), failed: false } : { failed: true }));
  };

  tzjfsc = () => this.nav.redirectTo('/' + routeOf('PointsMallPage'));

  override render() {
    const d = this.data;
    const rows = d.score || [];
    // Tested before the empty case: after a failed first load there are no rows either, and the
    // page would wrongly say that there are no movements.
    if (d.failed) return this.failedList(this.loadLedger);
    if (rows.length === 0) return this.emptyList('暂无积分明细');
    return (
      <div class="ct-page">
        <button type="button" class="ct-points-head" onClick={this.tzjfsc}>
          <span class="ct-points-title">我的积分</span>
          <span class="ct-points-value">
            <img src={this.picture('/attachment/wxapp_img/jifen.png')} alt="" onError={hideBroken} />
            {d.integral}
          </span>
          <span class="ct-points-go">
            兑换物品
            <i class="ct-arrow" />
          </span>
        </button>
        <WholeList items={rows} estimate={120} row={(e: PointsLedgerEntry) => <LedgerRow note={e.note} time={e.cerated_time} type={e.type} amount={e.score} unit="分" />} />
      </div>
    );
  }
}
