// All of the customer's referral earnings.
import { currentUserId } from '../../shell/account';
import { ask, rowsOf } from '../../shell/ask';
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
    void ask(this.app, 'Earnings', { user_id: currentUserId(this.platform.storage) }).then((res) => res && this.setData({ symx: withTimes(rowsOf<EarningEntry>(res)) }));
    void ask(this.app, 'system', {}).then((res) => {
      if (isRecord(res?.data)) this.setData({ link_logo: codeText(res!.data.link_logo), pt_name: codeText(res!.data.pt_name), url: codeText(this.platform.storage.get('imglink')) });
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
