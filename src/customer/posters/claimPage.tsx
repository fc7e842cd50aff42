// The friend's claim behind a poster's QR code, shared by the package and the
// platform claim screens: the sharer from `scene`, the login and the phone
// binding first, and the claim through the sharer's poster.
import { buildUrl, type Query } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { currentUserId } from '../../shell/account';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import type { AskResult } from '../../site/request';
import { bindForClaim, phoneNumber, PosterMockup } from './parts';
import { secondBase } from './drawPage';
import { wholeAmount } from './PosterCanvas';

export const CLAIM_AFTER_BINDING_MS = 1500;

export interface PosterClaimData {
  url: string;
  sup_store_id: string | number;
  sup_user_id: string | number;
  total: number;
  img_src_bg: string;
  img_src_ad: string;
  is_login: boolean;
  canlogon: boolean;
  is_binding: boolean;
}

export const initialClaimData = (): PosterClaimData => ({
  url: '',
  sup_store_id: 0,
  sup_user_id: 0,
  total: 0,
  img_src_bg: '',
  img_src_ad: '',
  is_login: true,
  canlogon: true,
  is_binding: false,
});

/** The poster's store and sharer from `scene` ("store&user"); both 0 unless the sharer is there. */
export function parseScene(scene: unknown): { sup_store_id: string | number; sup_user_id: string | number } {
  let text = codeText(scene);
  try {
    text = decodeURIComponent(text);
  } catch {
    /* taken as it is */
  }
  const [store = '', user = ''] = text.split('&');
  return user !== '' ? { sup_store_id: store, sup_user_id: user } : { sup_store_id: 0, sup_user_id: 0 };
}

export abstract class PosterClaimBase<D extends PosterClaimData = PosterClaimData> extends AppPage<D> {
  /** The store whose coupon the friend claims. */
  protected abstract claimStore(): string;
  /** Claiming or binding: one at a time. */
  protected busy = false;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<PosterClaimData> {
    return this;
  }

  protected userId(): string {
    return currentUserId(this.platform.storage);
  }

  protected takeScene(query: Query): void {
    if (query.scene !== undefined && query.scene !== '') this.own.setData(parseScene(query.scene));
  }

  /** The picture base, then the poster's pictures of the sharer's store; `then` once the base is in. */
  protected loadPictures(then?: () => void): void {
    void secondBase(this, true).then((base) => {
      if (!this.alive) return;
      this.own.setData({ url: base });
      void this.app.util.ask('GetSycouponpic', { store_id: codeText(this.data.sup_store_id) }).then((res) => this.showPictures(res));
      then?.();
    });
  }

  protected showPictures(res: AskResult<unknown>): void {
    if (!res.ok || !isRecord(res.data) || !this.alive) return;
    this.own.setData({ img_src_bg: codeText(res.data.background_pic), img_src_ad: codeText(res.data.ad_img) });
  }

  protected showAmount(coupon: unknown): void {
    if (isRecord(coupon) && codeText(coupon.id) !== '' && this.alive) this.own.setData({ total: wholeAmount(coupon.preferential) });
  }

  goLogin = (): void => this.own.setData({ canlogon: false });

  protected home(): void {
    void this.nav.reLaunch(buildUrl(routeOf('StoreHomePage')));
  }

  /** Shows the site's message; its confirmation opens the store home. */
  protected async answerThenHome(res: AskResult<unknown>): Promise<void> {
    if (!this.alive) return;
    if (!res.ok) {
      void this.platform.ui.showToast({ title: '请重试', icon: 'none' });
      return;
    }
    const r = await this.platform.ui.showModal({ title: '提示', content: codeText(res.data), showCancel: false });
    if (r?.confirm && this.alive) this.home();
  }

  getCoupon = async (): Promise<void> => {
    if (this.busy) return;
    const user = this.userId();
    if (!user) {
      this.own.setData({ canlogon: false });
      return;
    }
    if (user === codeText(this.data.sup_user_id)) {
      void this.platform.ui.showModal({ title: '提示', content: '无法领取自己的优惠券', showCancel: false });
      return;
    }
    this.busy = true;
    let res: AskResult<unknown>;
    try {
      res = await this.app.util.ask('ScanQrcode', { store_id: this.claimStore(), user_id: user, sup_user_id: codeText(this.data.sup_user_id) });
    } finally {
      this.busy = false;
    }
    await this.answerThenHome(res);
  };

  /** The phone-number button, then the claim. */
  getPhoneNumber = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    let outcome: Awaited<ReturnType<typeof bindForClaim>>;
    try {
      outcome = await bindForClaim(this, await phoneNumber(this), this.userId());
    } finally {
      this.busy = false;
    }
    if (!this.alive || outcome === 0 || outcome === null) return;
    this.own.setData({ is_binding: true });
    if (outcome === 1) this.setTimeout(() => void this.getCoupon(), CLAIM_AFTER_BINDING_MS);
    else if (outcome === 'other') void this.getCoupon();
  };

  /** The button of the friend claim. */
  protected friendButton() {
    const d = this.data;
    if (!d.is_login) {
      return (
        <button type="button" class="pm-button" onClick={this.goLogin}>
          登录领取
        </button>
      );
    }
    if (d.is_binding) {
      return (
        <button type="button" class="pm-button" onClick={() => void this.getCoupon()}>
          一键领取
        </button>
      );
    }
    return (
      <button type="button" class="pm-button phone" onClick={() => void this.getPhoneNumber()}>
        一键领取
      </button>
    );
  }

  protected mockup(button: preact.ComponentChildren) {
    const d = this.data;
    return <PosterMockup url={d.url} bg={d.img_src_bg} ad={d.img_src_ad} total={d.total} button={button} />;
  }
}
