// All of the customer's referral earnings.
import { currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { codeText, isRecord } from '../../site/codes';
import type { EarningEntry } from '../../site/records/referral';
import { EarningRow, StoreSharePage, withTimes } from './shared';

interface EarningsData {
  symx: EarningEntry[];
  link_logo: string;
  pt_name: string;
  url: string;
}

export default class EarningsPage extends StoreSharePage<EarningsData> {
  override data: EarningsData = { symx: [], link_logo: '', pt_name: '', url: '' };

  override onLoad() {
    this.loadShareTitle();
    void this.app.util.ask('Earnings', { user_id: currentUserId(this.platform.storage) }).then((res) => res.ok && this.setData({ symx: withTimes(rowsOf<EarningEntry>(res)) }));
    void this.app.util.ask('system', {}).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ link_logo: codeText(res.data.link_logo), pt_name: codeText(res.data.pt_name), url: codeText(this.platform.storage.get('imglink')) });
    });
  }

  override render() {
    const d = this.data;
    return (
      <div class="fx-page">
        {d.symx.map((e, i) => (
          <EarningRow key={i} e={e} url={d.url} logo={d.link_logo} ptName={d.pt_name} />
        ))}
        <div class="fx-foot">没有更多了哦~</div>
      </div>
    );
  }
}
