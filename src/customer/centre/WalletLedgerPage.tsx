// Every movement of the wallet, in the site's order.
import { currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import type { WalletLedgerEntry } from '../../site/records/centre';
import { CentrePage, LedgerRow, WholeList } from './common';

interface LedgerData {
  score: WalletLedgerEntry[] | '';
}

export default class WalletLedgerPage extends CentrePage<LedgerData> {
  override data: LedgerData = { score: '' };

  override onLoad() {
    this.themeColour();
    this.loadShareTitle();
    void this.app.util.ask('Qbmx', { user_id: currentUserId(this.platform.storage) }).then((res) => res.ok && this.setData({ score: rowsOf<WalletLedgerEntry>(res) }));
  }

  override render() {
    const rows = this.data.score || [];
    if (rows.length === 0) return this.emptyList('暂无交易明细');
    return (
      <div class="ct-page">
        <WholeList items={rows} estimate={120} row={(e: WalletLedgerEntry) => <LedgerRow note={e.note} time={e.time} type={e.type} amount={e.money} unit="元" />} />
      </div>
    );
  }
}
