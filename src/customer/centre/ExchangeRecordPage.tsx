// The customer's exchanges in the points mall, in the site's order.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { withText } from '../../shell/ui/loadFailed';
import { wholePicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import type { ExchangeRecord } from '../../site/records/centre';
import { CentrePage, WholeList } from './common';

/**
 * Loads the customer's exchange records when the page opens and shows a failure notice, an empty
 * notice or the list. `load` serves both the opening and the retry, and sets `failed` on either
 * outcome, so `render` can choose its view from `data` alone.
 */
interface RecordData {
  score: ExchangeRecord[];
  url: string;
  /** The records did not come. */
  failed: boolean;
}

export default class ExchangeRecordPage extends CentrePage<RecordData> {
  override data: RecordData = { score: [], url: '', failed: false };

  override onLoad() {
    this.loadShareTitle();
    this.load();
  }

  load = () => {
    void this.app.util.ask('Dhmx', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      if (res.ok) this.setData({ score: withText(rowsOf<ExchangeRecord>(res), 'good_name', 'integral', 'id'), url: codeText(this.platform.storage.get('imglink')), failed: false });
      else this.setData({ failed: true });
    });
  };

  override render() {
    const d = this.data;
    // Failure is tested before emptiness: after a failed first load `score` is still [], which
    // would otherwise read as a customer without exchanges.
    if (d.failed) return this.failedList(this.load);
    if (d.score.length === 0) return this.emptyList('您暂时还没有兑换记录哦！');
    return (
      <div class="ct-page">
        <WholeList
          items={d.score}
          estimate={150}
          row={(r: ExchangeRecord) => (
            <div class="ct-ledger-row">
              {wholePicture(d.url, r.good_img) && <img class="ct-record-pic" src={wholePicture(d.url, r.good_img)!} alt="" onError={hideBroken} />}
              <div class="ct-ledger-what">
                <span>{codeText(r.good_name)}</span>
                <small>{codeText(r.time)}</small>
              </div>
              <span class="ct-out">
                -{codeText(r.integral)}
                <small>分</small>
              </span>
            </div>
          )}
        />
      </div>
    );
  }
}
