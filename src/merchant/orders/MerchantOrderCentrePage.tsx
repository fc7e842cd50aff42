// The merchant's order centre: the store worked on, and one tile per order kind.
import { routeOf, type ScreenName } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { fixedPicture, wholePicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { merchantStoreId } from '../../site/records/merchant';
import type { StoreRecord } from '../../site/records/store';
import { hideBroken, rpx } from '../../runtime/units';
import { MERCHANT_TAB_BAR_HEIGHT, MerchantTabBar, ownTabBar, type TabBarRecord } from '../shared/MerchantTabBar';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Draws the current store's logo and name above a grid of tiles, each opening one order list.
 * onLoad stops when requireMerchant refuses; otherwise it asks for the Store record and writes it
 * together with the stored picture prefix. TILES drives the grid, and tileLabel lets the store's
 * own module name replace a default label. A pull-down only ends the refresh display after a delay
 * and asks the site for nothing.
 */
export const REFRESH_END_MS = 1500;

interface Tile {
  /**
   * The store field that may hold the merchant's own name for this module. tileLabel uses it as a
   * key into the record, so a new value here must also be a field of StoreRecord and of
   * OrderCentreData's `store`.
   */
  name: 'wm_name' | 'dn_name' | 'yy_name' | 'sy_name';
  fallback: string;
  screen: ScreenName;
  picture: string;
  colour: string;
}

/**
 * The array order is the order on screen. `screen` also serves as the render key, so two tiles
 * must not open the same screen.
 */
export const TILES: readonly Tile[] = [
  { name: 'wm_name', fallback: '线上订单', screen: 'MerchantDeliveryOrdersPage', picture: 'ddzx_wm.png', colour: '#ff7e4a' },
  { name: 'dn_name', fallback: '店内订单', screen: 'MerchantInStoreOrdersPage', picture: 'ddzx_dn.png', colour: '#4ab0ff' },
  { name: 'yy_name', fallback: '预定订单', screen: 'MerchantReservationOrdersPage', picture: 'ddzx_yd.png', colour: '#8c6cff' },
  { name: 'sy_name', fallback: '当面付订单', screen: 'MerchantFaceToFaceOrdersPage', picture: 'ddzx_dmf.png', colour: '#36c48e' },
];

/** A tile's label: the store's own module name followed by "订单", or the default. */
export function tileLabel(store: Partial<StoreRecord> | null | undefined, tile: Pick<Tile, 'name' | 'fallback'>): string {
  const own = codeText(store?.[tile.name]);
  // With dn_name "堂食" the in-store tile reads "堂食订单"; without a name it reads "店内订单".
  return own ? own + '订单' : tile.fallback;
}

export interface OrderCentreData {
  /**
   * Just the fields this page draws are required, although onLoad stores the whole record the site
   * returned.
   */
  store: Pick<StoreRecord, 'logo' | 'name' | 'wm_name' | 'dn_name' | 'yy_name' | 'sy_name'>;
  url: string;
  tabbar: TabBarRecord;
}

export default class MerchantOrderCentrePage extends AppPage<OrderCentreData> {
  override data: OrderCentreData = {
    store: { logo: '', name: '', wm_name: '', dn_name: '', yy_name: '', sy_name: '' },
    url: '',
    tabbar: ownTabBar('qt_rovan/pages/seller/dd'),
  };

  override onLoad() {
    if (!requireMerchant(this)) return;
    this.app.editTabBar();
    const { storage } = this.platform;
    const storeId = merchantStoreId(storage);
    // Read before the request and written in the same setData as the store, so the logo's path and
    // its prefix reach render together.
    const url = codeText(storage.get('imglink'));
    // A failed answer, or a body that is not a record, leaves the initial store in place and shows
    // no message.
    void this.app.util.ask('Store', { id: storeId }).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ store: res.data as StoreRecord, url });
    });
  }

  override onPullDownRefresh() {
    // With no request to wait for, the end of the refresh is timed instead: 1500 ms after the
    // pull.
    this.setTimeout(() => this.stopPullDownRefresh(), REFRESH_END_MS);
  }

  open = (screen: ScreenName) => {
    this.nav.navigateTo('/' + routeOf(screen));
  };

  override render() {
    const { store, url, tabbar } = this.data;
    // Tile pictures are built from the site host, unlike the logo, which uses the stored `url`.
    const pic = (name: string) => fixedPicture(this.app.siteHost(), '/addons/qt_rovan/template/images/' + name);
    // The logo's box stands empty until the picture's address is whole.
    const logo = wholePicture(url, store.logo);
    // Shared by the image and the empty span, so the store name does not shift when the logo
    // appears.
    const logoStyle = { width: rpx(90), height: rpx(90), borderRadius: '50%', objectFit: 'cover' as const };
    return (
      <div class="order-centre" style={{ minHeight: '100%', background: '#f5f5f5', paddingBottom: rpx(MERCHANT_TAB_BAR_HEIGHT + 40) }}>
        <div class="order-centre-store" style={{ display: 'flex', alignItems: 'center', gap: rpx(20), padding: `${rpx(30)} ${rpx(30)}`, background: '#ffffff' }}>
          {logo ? <img key={logo} src={logo} alt="" onError={hideBroken} style={logoStyle} /> : <span aria-hidden="true" style={{ ...logoStyle, flex: 'none' }} />}
          <span style={{ fontSize: rpx(30) }}>当前门店:{codeText(store.name)}</span>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rpx(20), padding: rpx(20) }}>
          {TILES.map((t) => (
            <button
              type="button"
              key={t.screen}
              class="order-centre-tile"
              onClick={() => this.open(t.screen)}
              style={{
                width: `calc(50% - ${rpx(10)})`,
                height: rpx(220),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: rpx(16),
                border: 0,
                borderRadius: rpx(16),
                background: t.colour,
                color: '#ffffff',
                fontSize: rpx(30),
                cursor: 'pointer',
              }}
            >
              <img src={pic(t.picture)} alt="" onError={hideBroken} style={{ width: rpx(80), height: rpx(80) }} />
              <span>{tileLabel(store, t)}</span>
            </button>
          ))}
        </div>
        {this.use(MerchantTabBar, 'tabbar', { tabbar })}
      </div>
    );
  }
}
