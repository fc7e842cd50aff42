// The three kinds of options of one goods item: sizes, attributes, add-ons.
import { AppPage } from '../../shell/page';
import type { ScreenName } from '../../shell/routeNames';
import { codeText } from '../../site/codes';
import { screenUrl } from './shared';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Keeps the goods id it was opened with and hands it to whichever of the three management screens
 * the merchant picks; it loads and saves nothing itself.
 */
export default class MerchantGoodsOptionsMenuPage extends AppPage<{ cpid: string | number }> {
  override data: { cpid: string | number } = { cpid: 0 };

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    // When the address brings no usable id, 0 stands in, the same value the page starts with.
    this.setData({ cpid: codeText(query?.cpid) || 0 });
  }

  private open(screen: ScreenName): void {
    // Reads the id at the moment of the tap, so onLoad must have stored it by then; the three
    // handlers below differ only in the screen they name.
    void this.nav.navigateTo(screenUrl(screen, { cpid: this.data.cpid }));
  }

  tjgg = (): void => this.open('MerchantSpecManagementPage');
  attribute = (): void => this.open('MerchantAttributeManagementPage');
  mixture = (): void => this.open('MerchantAddOnManagementPage');

  override render() {
    return (
      <div class="cat-page">
        <button type="button" class="cat-bar cat-menu-entry" onClick={this.tjgg}>
          规格管理
        </button>
        <button type="button" class="cat-bar cat-menu-entry" onClick={this.attribute}>
          属性管理
        </button>
        <button type="button" class="cat-bar cat-menu-entry" onClick={this.mixture}>
          配料管理
        </button>
      </div>
    );
  }
}
