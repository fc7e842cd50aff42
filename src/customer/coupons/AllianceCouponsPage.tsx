// Right after a payment: the cashier coupons of the partner stores of the
// store where the customer paid, with their distance. A store served here is
// claimed in place; another opens its own mini program at its coupon centre.
import { buildUrl } from '../../runtime/url';
import { hideBroken } from '../../runtime/units';
import { routeOf } from '../../shell/routeNames';
import { currentStoreId, currentUserId } from '../../shell/account';
import { rowsOf } from '../../shell/ask';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';
import { AppPage } from '../../shell/page';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { wholePicture } from '../../site/attachments';
import { amountOf, codeText, sameCode } from '../../site/codes';
import type { AllianceOffer } from '../../site/records/store';
import type { AskResult } from '../../site/request';
import { positionWithSettings, REFUSED_HOME } from '../discovery/locate';
import { couponPicture } from './parts';
import { distanceText, roundDistance } from './rules';

/**
 * Milliseconds between the end of the wait for the success toast and the move to the store home.
 */
export const HOME_AFTER_CLAIM_MS = 1000;

/**
 * The three numbers replace the site's own values when the rows are loaded. The other fields stay
 * as they were sent, which is why they pass through `codeText` where they are used.
 */
export type OfferRow = AllianceOffer & { distance: number; preferential: number; conditions: number };

/**
 * `lat` and `lng` are empty texts until a position is known. `flag` is true while a claim may
 * start and false while one is under way; the row buttons are disabled by it.
 */
export interface AllianceCouponsData {
  yh_list: OfferRow[];
  url: string;
  lat: number | '';
  lng: number | '';
  flag: boolean;
  /** The offers did not come. */
  failed: boolean;
}

/**
 * Showing the screen runs `show`, which ends in `loadOffers`. A tap goes through `hold` to
 * `goPlaybill`, which either claims through `getCoupon` or opens the other app. Taps carry a row
 * index, so they are resolved against `yh_list` as it stands at that moment.
 */
export default class AllianceCouponsPage extends AppPage<AllianceCouponsData> {
  override data: AllianceCouponsData = { yh_list: [], url: '', lat: '', lng: '', flag: true, failed: false };

  /**
   * Not awaited: each call runs the whole chain again, from the picture address to the offers.
   */
  override onShow(): void {
    void this.show();
  }

  private async show(): Promise<void> {
    const { storage } = this.platform;
    // The stored address spares a request. A failed or empty answer is not stored, so the next
    // showing asks again.
    let base = codeText(storage.get('imglink'));
    if (!base) {
      const res = await this.app.util.ask('Url', {});
      base = res.ok && typeof res.data === 'string' ? res.data : '';
      if (base) storage.set('imglink', base);
    }
    if (!this.alive) return;
    // Set before the position is asked for, so the picture address does not depend on the
    // customer's answer there. A base of B and a folder of city give B/city/.
    this.setData({ url: `${base}/${this.app.settings.cityImageFolder}/` });
    // Without a position the chain ends here: no offers are requested, and `failed` keeps its
    // value.
    const here = await positionWithSettings(this.platform, REFUSED_HOME, () => this.alive);
    if (!here || !this.alive) return;
    // Must come before `loadOffers`, which reads the position from `data` and takes no arguments.
    this.setData({ lat: here.latitude, lng: here.longitude });
    await this.loadOffers();
  }

  private async loadOffers(): Promise<void> {
    const store = currentStoreId(this.platform.storage);
    if (!store) return;
    const res = await this.app.util.ask('getStoreSycouponList', { store_id: store, lat: this.data.lat, lng: this.data.lng });
    if (!this.alive) return;
    // Written for success as well as failure, so a good answer clears the notice left by an
    // earlier bad one.
    this.setData({ failed: !res.ok });
    const rows = withText(rowsOf<AllianceOffer>(res), 'name', 'store_id', 'preferential');
    if (!rows.length) return;
    // The spread comes first so that the three converted numbers win over the raw fields of the
    // same names.
    this.setData({
      yh_list: rows.map((r) => ({ ...r, distance: roundDistance(r.distance), preferential: amountOf(r.preferential), conditions: amountOf(r.conditions) })),
    });
  }

  /**
   * Uses the position already in `data`; the customer is not located again.
   */
  retry = (): void => void this.loadOffers();

  /**
   * A claim leads away from the list: taps on it wait until the claim has
   * ended and settled. A tap that claims nothing and leaves nothing (false)
   * frees the list at once.
   */
  private readonly hold = new ListHold(this);

  /**
   * A missing index becomes NaN, which finds no row and ends in false. The app id is checked
   * before the kind of store, so an offer without one stops at the toast even when `is_dxh_store`
   * is 1.
   */
  goPlaybill = this.hold.tap((e: unknown): boolean | Promise<boolean> => {
    const ds = (e as { currentTarget?: { dataset?: Record<string, unknown> } })?.currentTarget?.dataset;
    const offer = this.data.yh_list[Math.floor(Number(ds?.index))];
    if (!offer) return false;
    const appid = codeText(offer.original_appid);
    if (!appid) {
      void this.platform.ui.showToast({ title: '无小程序跳转', icon: 'none' });
      return false;
    }
    const user = currentUserId(this.platform.storage);
    if (!user) return false;
    // The claim's promise is handed to `hold`, so the list stays held until it settles. For
    // another store the plain true says that the tap led away.
    if (sameCode(offer.is_dxh_store, 1)) return this.getCoupon(codeText(offer.store_id));
    this.app.goOtherApp(appid, codeText(offer.store_id), user, 3);
    return true;
  });

  /** True once the coupon is claimed (the store home follows); false when nothing was claimed. */
  getCoupon = async (store: string): Promise<boolean> => {
    // A call made while another claim is under way returns here without sending a second request.
    if (!store || !this.data.flag) return false;
    const { ui, storage } = this.platform;
    const user = currentUserId(storage);
    ui.showLoading({ title: '领取中……' });
    this.setData({ flag: false });
    let res: AskResult<unknown>;
    // The `finally` takes the loading notice away and raises `flag` again even if the request
    // throws; otherwise the buttons would stay disabled.
    try {
      res = await this.app.util.ask('getYinliuSycoupon', { store_id: store, user_id: user, dxh_userid: user, yl_storeid: currentStoreId(storage) });
    } finally {
      ui.hideLoading();
      this.setData({ flag: true });
    }
    if (!this.alive) return false;
    // An `ok` answer is not enough: the trimmed text must be exactly 领取成功, and anything else
    // counts as nothing claimed.
    if (res.ok && codeText(res.data).trim() === '领取成功') {
      await ui.showToast({ title: '领取成功', icon: 'success' });
      this.setTimeout(() => this.nav.goIfOnTop('reLaunch', buildUrl(routeOf('StoreHomePage'))), HOME_AFTER_CLAIM_MS);
      return true;
    }
    void ui.showToast({ title: '领取失败', icon: 'none' });
    return false;
  };

  /**
   * The empty notice needs both no rows and no failure. A failure and rows can show together when
   * a reload fails after a good one. The row key includes the index because two offers may share a
   * `store_id`. The button builds the small event shape that `goPlaybill` reads its index from.
   */
  override render() {
    const d = this.data;
    const host = this.app;
    return (
      <div class="cp-page alliance-coupons">
        <div class="ac-mask">
          <div class="ac-panel" style={{ backgroundImage: `url("${couponPicture(host, 'index_yh_bg.png')}")` }}>
            {d.yh_list.length === 0 && !d.failed ? <div class="ac-none">暂无数据</div> : null}
            {d.failed ? <LoadFailed onRetry={this.retry} /> : null}
            {d.yh_list.length > 0 && (
              <LongList
                items={d.yh_list}
                estimate={150}
                keyOf={(r, i) => `${codeText(r.store_id)}-${i}`}
                row={(r, i) => (
                  <div class="ac-row">
                    {wholePicture(d.url, r.logo) && <img class="ac-logo" src={wholePicture(d.url, r.logo)!} alt="" onError={hideBroken} />}
                    <div class="ac-info">
                      <div class="ac-name">{codeText(r.name)}</div>
                      <div class="ac-distance">附近距离{distanceText(r.distance)}</div>
                    </div>
                    <div class="ac-amount">￥{r.preferential}</div>
                    <button type="button" class="cp-button" disabled={!d.flag} onClick={() => this.goPlaybill({ currentTarget: { dataset: { index: i } } })}>
                      领取优惠
                    </button>
                  </div>
                )}
              />
            )}
          </div>
        </div>
      </div>
    );
  }
}
