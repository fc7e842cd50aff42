// The platform shell's poster claim, reached from outside with `scene`: the
// friend claim only, always of the platform's default store's coupon; the
// poster's store only chooses the background.
import type { Query } from '../../runtime/url';
import type { ComponentEvent } from '../../runtime/component';
import { dataOf } from '../../shell/ask';
import { ShellLoginModal } from '../../shell/loginModal';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { codeText, isRecord } from '../../site/codes';
import { PosterClaimBase, initialClaimData, type PosterClaimData } from './claimPage';

interface PlatformClaimData extends PosterClaimData {
  default_store: string;
}

export default class PlatformPosterClaimPage extends PosterClaimBase<PlatformClaimData> {
  /**
   * `default_store` stays empty until the `system` answer arrives, and claimStore reads it at the
   * moment of the claim.
   */
  override data: PlatformClaimData = { ...initialClaimData(), default_store: '' };

  protected claimStore(): string {
    return this.data.default_store;
  }

  /**
   * takeScene comes first because loadPictures asks for the pictures by the `sup_store_id` that it
   * stores.
   */
  override onLoad(query: Query = {}): void {
    this.takeScene(query);
    this.loadPictures();
    // The two requests are chained because the coupon request needs the store id from the first
    // answer. If `system` fails, no coupon is asked for and the total stays as it was.
    void this.app.util.ask('system', {}).then((res) => {
      if (!res.ok || !isRecord(res.data) || !this.alive) return;
      const store = codeText(res.data.default_store);
      this.setData({ default_store: store });
      void this.app.util.ask('SycouponDetail', { store_id: store }).then((r) => this.showAmount(dataOf(r)));
    });
    // `is_login` starts true, so only a missing user has to change it; false makes friendButton
    // offer the login.
    if (this.userId()) void this.app.checkSession();
    else this.setData({ is_login: false });
  }

  /**
   * The bare name inside the arrow is the imported function, not this field, so the handler does
   * not call itself.
   */
  changeState = (e: ComponentEvent<LoginEventDetail>): void => changeState(this, e, { build: 'shell' });

  override render() {
    const d = this.data;
    return (
      <div>
        {this.mockup(this.friendButton())}
        {!d.canlogon ? this.use(ShellLoginModal, 'login', {}, { getuserinfo: (e) => this.changeState(e as ComponentEvent<LoginEventDetail>) }) : null}
      </div>
    );
  }
}
