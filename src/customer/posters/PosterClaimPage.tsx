// The screen behind a share poster's QR code: a friend claims the cashier
// coupon through the sharer's poster. Opened from a partner store's mini
// program it is the partner claim instead: the customer saves an own poster
// and claims the current store's coupon as an alliance coupon.
import { buildUrl, type Query } from '../../runtime/url';
import type { ComponentEvent } from '../../runtime/component';
import { routeOf } from '../../shell/routeNames';
import { currentStoreId, getBindPhone } from '../../shell/account';
import { dataOf } from '../../shell/ask';
import { LoginModal } from '../../shell/loginModal';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { codeText, isRecord } from '../../site/codes';
import { openAlbumSettings, savePoster } from './parts';
import { PosterClaimBase, initialClaimData, type PosterClaimData } from './claimPage';

interface ClaimData extends PosterClaimData {
  is_other: boolean;
  /**
   * Only handed to the login modal; the alliance claim reads the partner's id from storage again.
   */
  other_sid: string;
  /**
   * The path kept under `shareImgs`; while empty, the partner claim goes to draw a poster first.
   */
  shareImgSrc: string;
  /** The login event's profile, kept as every package host keeps it. */
  nickName: string;
  avatarUrl: string;
}

export default class PosterClaimPage extends PosterClaimBase<ClaimData> {
  override data: ClaimData = { ...initialClaimData(), is_other: false, other_sid: '', shareImgSrc: '', nickName: '', avatarUrl: '' };

  protected claimStore(): string {
    return currentStoreId(this.platform.storage);
  }

  override onLoad(query: Query = {}): void {
    const { storage } = this.platform;
    this.takeScene(query);
    // This answer and the SycouponDetail one below both end in showAmount, so the later valid
    // coupon sets the total. An answer without a coupon id changes nothing.
    this.loadPictures(() => {
      void this.app.util.ask('SyQrcode1', { store_id: this.claimStore(), user_id: this.userId() }).then((res) => this.showAmount(res.ok && isRecord(res.data) ? res.data.coupon : null));
    });
    void this.app.util.ask('SycouponDetail', { store_id: this.claimStore() }).then((res) => this.showAmount(dataOf(res)));
    if (this.userId()) {
      this.askBinding();
      void this.app.checkSession();
      const own = codeText(storage.get('shareImgs'));
      if (own) this.setData({ shareImgSrc: own });
    } else {
      this.setData({ is_login: false });
    }
  }

  /**
   * Both values are only ever filled in here: an empty storage entry leaves the earlier state
   * standing.
   */
  override onShow(): void {
    const { storage } = this.platform;
    if (codeText(storage.get('other_from')) !== '') this.setData({ is_other: true });
    const partner = codeText(storage.get('other_sid'));
    if (partner !== '') this.setData({ other_sid: partner });
  }

  private askBinding(): void {
    void getBindPhone({ platform: this.platform, app: this.app }, this.userId()).then((bound) => {
      // null leaves `is_binding` as it was, so the phone-number button stays if it was showing.
      if (bound !== null && this.alive) this.setData({ is_binding: bound });
    });
  }

  private drawOwnPoster(): void {
    void this.nav.reLaunch(buildUrl(routeOf('ClaimPosterDrawPage')));
  }

  changeState = (e: ComponentEvent<LoginEventDetail>): void => {
    changeState(this, e, { build: 'package' });
    // The shared handler has already run; what follows needs both a successful login in the event
    // and a user id in storage.
    if (!e?.detail?.is_login || !this.userId()) return;
    this.askBinding();
    void this.app.checkSession();
    // With a partner store in storage the customer goes straight from the login to drawing the
    // poster; otherwise the screen stays open.
    if (codeText(this.platform.storage.get('other_sid')) !== '') this.drawOwnPoster();
  };

  /** The partner claim: the own poster to the album, then the alliance claim. */
  partnerClaim = async (): Promise<void> => {
    if (this.busy) return;
    // Without a poster the page leaves before `busy` is taken. onLoad picks the finished file up
    // from `shareImgs` when this screen opens again.
    if (!this.data.shareImgSrc) {
      this.drawOwnPoster();
      return;
    }
    this.busy = true;
    try {
      const saved = await savePoster(this, this.data.shareImgSrc);
      if (saved === 'saved') {
        // Awaited inside the try, so `busy` holds until the claim is answered and its message
        // closed; a second press meanwhile does nothing.
        await this.getYLCoupon();
        return;
      }
      // Only a refused album permission leads to the settings. Nothing is saved or claimed
      // afterwards by itself: the customer presses the button again.
      if (typeof saved === 'object' && saved.errMsg.includes('auth deny')) {
        const r = await this.platform.ui.showModal({ title: '警告', content: '您拒绝授权将无法正常使用功能，点击确定重新获取授权。', showCancel: false });
        if (r?.confirm && this.alive) await openAlbumSettings(this);
      }
    } finally {
      this.busy = false;
    }
  };

  /**
   * Does not test `busy` itself, because partnerClaim calls it while holding it.
   */
  getYLCoupon = async (): Promise<void> => {
    const { storage } = this.platform;
    const user = this.userId();
    if (!user) {
      this.setData({ canlogon: false });
      return;
    }
    // The coupon is that of the current store; the partner's user and store ids from storage go
    // along with the request.
    const res = await this.app.util.ask('getYinliuSycoupon', {
      store_id: this.claimStore(),
      user_id: user,
      dxh_userid: codeText(storage.get('other_uid')),
      yl_storeid: codeText(storage.get('other_sid')),
    });
    await this.answerThenHome(res);
  };

  override render() {
    const d = this.data;
    // Both flags are needed: a partner's customer who is not logged in gets friendButton, which
    // then shows the login. The partner button does not look at `is_binding`, so this claim asks
    // for no phone number.
    const button =
      d.is_login && d.is_other ? (
        <button type="button" class="pm-button" onClick={() => void this.partnerClaim()}>
          一键领取
        </button>
      ) : (
        this.friendButton()
      );
    return (
      <div>
        {this.mockup(button)}
        {!d.canlogon
          ? this.use(LoginModal, 'login', { other_sid: d.other_sid, default_store: '', canlogon: d.canlogon, is_login: d.is_login }, { getuserinfo: (e) => this.changeState(e as ComponentEvent<LoginEventDetail>) })
          : null}
      </div>
    );
  }
}
