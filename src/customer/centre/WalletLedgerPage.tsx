// Every movement of the wallet, in the site's order.
import { ask, rowsOf } from '../../shell/ask';
import { LongList } from '../../shell/LongList';
import { codeText } from '../../site/codes';
import type { WalletLedgerEntry } from '../../site/records/centre';
import { CentrePage, Empty, customerId, ledgerAmount } from './common';

interface LedgerData {
  score: WalletLedgerEntry[] | '';
}

export default class WalletLedgerPage extends CentrePage<LedgerData> {
  override data: LedgerData = { score: '' };

  override onLoad() {
    this.themeColour();
    this.loadShareTitle();
    void ask(this.app, 'Qbmx', { user_id: customerId(this.platform) }).then((res) => res && this.setData({ score: rowsOf<WalletLedgerEntry>(res) }));
  }

  override render() {
    const rows = this.data.score || [];
    if (rows.length === 0) return <div class="ct-page"><Empty src={this.picture('/attachment/wxapp_img/list.png')} text="暂无交易明细" /></div>;
    return (
      <div class="ct-page">
        <LongList
          items={rows}
          estimate={120}
          ended
          endText={<div class="ct-more">没有更多了哦~</div>}
          row={(e: WalletLedgerEntry) => (
            <div class="ct-ledger-row">
              <div class="ct-ledger-what">
                <span>{codeText(e.note)}</span>
                <small>{codeText(e.time)}</small>
              </div>
              {ledgerAmount(e.type, e.money, '元')}
            </div>
          )}
        />
      </div>
    );
  }
}
