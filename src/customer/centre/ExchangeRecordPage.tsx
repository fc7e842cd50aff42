// The customer's exchanges in the points mall, in the site's order.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { codeText } from '../../site/codes';
import type { ExchangeRecord } from '../../site/records/centre';
import { CentrePage, WholeList } from './common';

interface RecordData {
  score: ExchangeRecord[];
  url: string;
}

export default class ExchangeRecordPage extends CentrePage<RecordData> {
  override data: RecordData = { score: [], url: '' };

  override onLoad() {
    this.loadShareTitle();
    void this.app.util.ask('Dhmx', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      if (res.ok) this.setData({ score: rowsOf<ExchangeRecord>(res), url: codeText(this.platform.storage.get('imglink')) });
    });
  }

  override render() {
    const d = this.data;
    if (d.score.length === 0) return this.emptyList('您暂时还没有兑换记录哦！');
    return (
      <div class="ct-page">
        <WholeList
          items={d.score}
          estimate={150}
          row={(r: ExchangeRecord) => (
            <div class="ct-ledger-row">
              <img class="ct-record-pic" src={d.url + codeText(r.good_img)} alt="" onError={hideBroken} />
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
