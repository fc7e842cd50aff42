// The wallet balance, with the ways to its ledger and to recharging.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { routeOf } from '../../shell/routeNames';
import { codeText, isRecord } from '../../site/codes';
import { CentrePage } from './common';

/**
 * Shows the wallet balance as the site's text and offers two links, one to the ledger and one to
 * recharging. `onLoad` and `onShow` share one private request whose answer overwrites `wallet`, so
 * returning to the screen renews the figure.
 */
interface WalletData {
  wallet: string;
}

export default class WalletPage extends CentrePage<WalletData> {
  override data: WalletData = { wallet: '' };

  override onLoad() {
    this.loadShareTitle();
    this.balance();
  }

  // Fresh when the customer comes back from recharging.
  override onShow() {
    this.balance();
  }

  private balance() {
    void this.app.util.ask('UserInfo', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      // A failed answer, or one that is not a record, changes nothing: the balance shown last
      // stays on the screen.
      if (res.ok && isRecord(res.data)) this.setData({ wallet: codeText(res.data.wallet) });
    });
  }

  /**
   * No customer id is handed over, since the ledger screen reads it from storage itself.
   */
  ledger = () => this.nav.navigateTo('/' + routeOf('WalletLedgerPage'));
  recharge = () => this.nav.navigateTo('/' + routeOf('RechargePage'));

  override render() {
    return (
      <div class="ct-page">
        <div class="ct-wallet-card">
          <div class="ct-wallet-title">我的余额</div>
          <img src={this.picture('/attachment/wxapp_img/wallet.png')} alt="" onError={hideBroken} />
          <div class="ct-wallet-money">￥{this.data.wallet}</div>
        </div>
        <button type="button" class="ct-link-row" onClick={this.ledger}>
          <img src={this.picture('/attachment/wxapp_img/jymx.png')} alt="" onError={hideBroken} />
          <span>交易明细</span>
          <i class="ct-arrow" />
        </button>
        <button type="button" class="ct-link-row" onClick={this.recharge}>
          <img src={this.picture('/attachment/wxapp_img/qcz.png')} alt="" onError={hideBroken} />
          <span>去充值</span>
          <i class="ct-arrow" />
        </button>
      </div>
    );
  }
}
