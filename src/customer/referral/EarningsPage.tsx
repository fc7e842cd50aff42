// All of the customer's referral earnings.
import { currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { codeText, isRecord } from '../../site/codes';
import type { EarningEntry } from '../../site/records/referral';
import { LoadFailed } from '../../shell/ui/loadFailed';
import { LongList } from '../../shell/LongList';
import { EarningRow, StoreSharePage, namedEarning, withTimes } from './shared';

interface EarningsData {
  /**
   * Rows ready to draw: already filtered by `namedEarning`, with `time` turned to text.
   */
  symx: EarningEntry[];
  link_logo: string;
  pt_name: string;
  url: string;
  /** The earnings did not come. */
  failed: boolean;
}

/**
 * The earnings and the site settings are asked for separately and may arrive in either order. Rows
 * take the logo, platform name and picture base at drawing time, so settings that come late still
 * reach rows already shown.
 */
export default class EarningsPage extends StoreSharePage<EarningsData> {
  override data: EarningsData = { symx: [], link_logo: '', pt_name: '', url: '', failed: false };

  override onLoad() {
    this.loadShareTitle();
    this.load();
    void this.app.util.ask('system', {}).then((res) => {
      // These values serve the platform's own rows, those with `son_id` 0; a friend's row uses the
      // name and picture in its entry.
      if (res.ok && isRecord(res.data)) this.setData({ link_logo: codeText(res.data.link_logo), pt_name: codeText(res.data.pt_name), url: codeText(this.platform.storage.get('imglink')) });
    });
  }

  /**
   * An arrow property, so it keeps `this` when handed to `LoadFailed` as the retry.
   */
  load = () => {
    // Entries with nothing to show are dropped before the times are converted. A success also
    // clears `failed`, which swaps the retry for the foot text; a failure touches no rows.
    void this.app.util
      .ask('Earnings', { user_id: currentUserId(this.platform.storage) })
      .then((res) => this.setData(res.ok ? { symx: withTimes(rowsOf<EarningEntry>(res).filter(namedEarning)), failed: false } : { failed: true }));
  };

  override render() {
    const d = this.data;
    return (
      <div class="fx-page">
        {d.symx.length > 0 && <LongList items={d.symx} estimate={130} row={(e) => <EarningRow e={e} url={d.url} logo={d.link_logo} ptName={d.pt_name} />} />}
        {d.failed ? <LoadFailed onRetry={this.load} /> : <div class="fx-foot">没有更多了哦~</div>}
      </div>
    );
  }
}
