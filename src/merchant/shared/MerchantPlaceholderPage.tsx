// A picture under a bar in the platform colour; nothing opens this screen.
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { hideBroken } from '../../runtime/units';
import { requireMerchant } from './requireMerchant';

export const PLACEHOLDER_PICTURE = '/addons/qt_rovan/template/images/jfsc.png';

/** The bar colour: the platform's for a platform of many stores, the store's for single-store pages. */
export function platformColour(bqxx: unknown, nbcolor: unknown): string {
  const settings = isRecord(bqxx) ? bqxx : {};
  if (sameCode(settings.more, '1')) return codeText(settings.color);
  if (sameCode(settings.more, '2')) return codeText(nbcolor);
  return '';
}

export default class MerchantPlaceholderPage extends AppPage {
  override onLoad() {
    if (!requireMerchant(this)) return;
    this.colourBar();
  }

  override onPullDownRefresh() {
    this.colourBar();
    this.stopPullDownRefresh();
  }

  private colourBar() {
    const { storage } = this.platform;
    this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: platformColour(storage.get('bqxx'), storage.get('nbcolor')) });
  }

  override render() {
    return (
      <div class="merchant-placeholder">
        <img src={fixedPicture(this.app.siteHost(), PLACEHOLDER_PICTURE)} alt="" onError={hideBroken} style={{ display: 'block', width: '100%' }} />
      </div>
    );
  }
}
