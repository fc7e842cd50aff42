// The poster save screens: the mock-up, "一键领取" (save the poster to the
// album, then claim the store's cashier coupon) and the album permission road.
import { currentUserId } from '../../shell/account';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import { secondBase } from './drawPage';
import { offerAlbumSettings, openAlbumSettings, PosterMockup, savePoster } from './parts';
import { wholeAmount } from './PosterCanvas';

export const HOME_AFTER_CLAIM_MS = 500;

export interface PosterSaveData {
  url: string;
  shareImgSrc: string;
  total: number;
  img_src_bg: string;
  img_src_ad: string;
  showAuth: boolean;
  is_binding: boolean;
}

export const initialSaveData = (): PosterSaveData => ({ url: '', shareImgSrc: '', total: 0, img_src_bg: '', img_src_ad: '', showAuth: false, is_binding: false });

export abstract class PosterSaveBase<D extends PosterSaveData = PosterSaveData> extends AppPage<D> {
  protected abstract storeId(): string;
  /** Where the customer goes once the coupon is claimed. */
  protected abstract homeUrl(): string;
  /** Saving, claiming or binding: one at a time. */
  protected busy = false;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<PosterSaveData> {
    return this;
  }

  protected userId(): string {
    return currentUserId(this.platform.storage);
  }

  protected loadBase(): void {
    void secondBase(this).then((b) => this.alive && this.own.setData({ url: b }));
  }

  /**
   * Picks up the file path that a drawing screen stored under 'shareImg'. Without a user id or a
   * path, shareImgSrc keeps its value; if that is still "", save ends in savePoster's "not drawn
   * yet" message instead of reaching the album.
   */
  protected takePoster(): void {
    const path = codeText(this.platform.storage.get('shareImg'));
    if (this.userId() && path) this.own.setData({ shareImgSrc: path });
  }

  /**
   * Two independent requests fill the mock-up: the amount comes from one, the two pictures from
   * the other. They may answer in either order, and a failed one leaves its fields as they were.
   */
  override onShow(): void {
    const store_id = this.storeId();
    void this.app.util.ask('SyQrcode1', { store_id, user_id: this.userId() }).then((res) => {
      const coupon = res.ok && isRecord(res.data) && isRecord(res.data.coupon) ? res.data.coupon : null;
      if (coupon && codeText(coupon.id) !== '' && this.alive) this.own.setData({ total: wholeAmount(coupon.preferential) });
    });
    void this.app.util.ask('GetSycouponPic', { store_id }).then((res) => {
      const pics = res.ok && isRecord(res.data) ? res.data : null;
      if (pics && codeText(pics.background_pic) !== '' && this.alive) this.own.setData({ img_src_bg: codeText(pics.background_pic), img_src_ad: codeText(pics.ad_img) });
    });
  }

  /** "一键领取": save, then claim once the message is confirmed. */
  save = async (): Promise<void> => {
    // The flag is tested and set before the first await, so a second tap during the save finds it
    // already up. The claim is awaited inside the try, which keeps the flag up until its answer
    // has come.
    if (this.busy) return;
    this.busy = true;
    try {
      const saved = await savePoster(this, this.data.shareImgSrc);
      if (saved === 'saved') {
        await this.getCoupon();
        return;
      }
      // An object means the album call itself was refused, perhaps for want of permission. The
      // plain 'failed' stands for a missing poster, an unconfirmed message or a screen that is
      // gone, and the settings would help none of these.
      if (typeof saved === 'object' && (await offerAlbumSettings(this))) this.own.setData({ showAuth: true });
    } finally {
      this.busy = false;
    }
  };

  /** "授权设置". */
  setting = async (): Promise<void> => {
    if (await openAlbumSettings(this)) this.own.setData({ showAuth: false });
  };

  /**
   * The screen may have been left during the request, so alive is checked before the toast or the
   * timer. A failed request keeps the customer here to try again.
   */
  getCoupon = async (): Promise<void> => {
    const res = await this.app.util.ask('GetSycoupon', { store_id: this.storeId(), user_id: this.userId() });
    if (!this.alive) return;
    if (!res.ok) {
      void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
      return;
    }
    this.setTimeout(() => this.nav.goIfOnTop('reLaunch', this.homeUrl()), HOME_AFTER_CLAIM_MS);
  };

  /** The action button; a screen with a phone binding replaces the plain one. */
  protected button(): preact.ComponentChildren {
    // While showAuth is set, the settings button stands in for the claim button. Once setting
    // reports the permission as granted, the claim button returns and the customer taps it again.
    if (this.data.showAuth) {
      return (
        <button type="button" class="pm-button" onClick={() => void this.setting()}>
          授权设置
        </button>
      );
    }
    return (
      <button type="button" class="pm-button" onClick={() => void this.save()}>
        一键领取
      </button>
    );
  }

  override render() {
    const d = this.data;
    return <PosterMockup url={d.url} bg={d.img_src_bg} ad={d.img_src_ad} total={d.total} button={this.button()} />;
  }
}
