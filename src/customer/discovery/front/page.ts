// The base of the store home and the store information screen: the controls
// they run alike (music, phone, map, the share sheet and the poster sheet)
// and the music stopping with the screen.
import { currentStoreId } from '../../../shell/account';
import { AppPage } from '../../../shell/page';
import type { StoreRecord } from '../../../site/records/store';
import { callStore, previewOne, savePoster, showOnMap, stopMusic, toggleMusic } from './actions';

/** What both screens keep for those controls. */
export interface StoreFrontData {
  store: StoreRecord | null;
  sjdzlat: number | '';
  sjdzlng: number | '';
  bjyylb: 'laba' | 'laba1';
  share_modal_active: string;
  goods_qrcode_active: string;
  goods_qrcode: string;
}

export abstract class StoreFrontPage<D extends StoreFrontData> extends AppPage<D> {
  /** Whether saving the poster asks again for a refused album permission. */
  protected abstract readonly askAgainOnDenied: boolean;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<StoreFrontData> {
    return this;
  }

  protected get storeId(): string {
    return currentStoreId(this.platform.storage);
  }

  override onUnload() {
    stopMusic(this.platform);
  }

  gbbjyy = (): void => toggleMusic(this);
  call = (): void => callStore(this.platform, this.data.store);
  toMap = (): void => showOnMap(this.platform, this.data.sjdzlat, this.data.sjdzlng, this.data.store);

  closeShare = (): void => this.own.setData({ share_modal_active: '' });

  previewPoster = (): void => previewOne(this.platform, this.data.goods_qrcode);

  saveGoodsQrcode = (): Promise<void> =>
    savePoster(this, this.data.goods_qrcode, { askAgainOnDenied: this.askAgainOnDenied, close: () => this.own.setData({ goods_qrcode_active: '' }) });

  closePoster = (): void => this.own.setData({ goods_qrcode_active: '' });
}
