// Every movement of the wallet, in the site's order.
import { currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { withText } from '../../shell/ui/loadFailed';
import type { WalletLedgerEntry } from '../../site/records/centre';
import { CentrePage, LedgerRow, WholeList } from './common';

/**
 * Asks for the customer's wallet movements on load and shows the answer as one complete list.
 * `score` holds no array until the first good answer, and `failed` decides between the retry
 * screen and the rows. The retry runs the same `load`, which clears `failed` on success.
 */
interface LedgerData {
  score: WalletLedgerEntry[] | '';
  /** The movements did not come. */
  failed: boolean;
}

export default class WalletLedgerPage extends CentrePage<LedgerData> {
  override data: LedgerData = { score: '', failed: false };

  override onLoad() {
    this.themeColour();
    this.loadShareTitle();
    this.load();
  }

  load = () => {
    void this.app.util
      .ask('Qbmx', { user_id: currentUserId(this.platform.storage) })
      .then((res) => this.setData(res.ok ? { score: withText(rowsOf<WalletLedgerEntry>(res), 'note', 'money', 'id'), failed: false } : { failed: true }));
  };

  override render() {
    const rows = this.data.score || [];
    // Tested before emptiness: a failed first load also leaves no rows and would otherwise read as
    // a ledger without movements.
    if (this.data.failed) return this.failedList(this.load);
    if (rows.length === 0) return this.emptyList('暂无交易明细');
    return (
      <div class="ct-page">
        <WholeList items={rows} estimate={120} row={(e: WalletLedgerEntry) => <LedgerRow note={e.note} time={e.time} type={e.type} amount={e.money} unit="元" />} />
      </div>
    );
  }
}
