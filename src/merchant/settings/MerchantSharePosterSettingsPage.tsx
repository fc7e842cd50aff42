// The background picture of the store's share poster. An upload alone saves
// nothing: the store keeps its picture until "提交" succeeds.
import { singleFlight } from '../../shell/singleFlight';
import { codeText } from '../../site/codes';
import { sharePlacardUrl } from '../../site/records/store';
import { uploadPicture } from '../../site/upload';
import { hideBroken } from '../../runtime/units';
import { MerchantFormPage } from './parts/screen';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Shows the store's current poster picture, takes an upload in its place, and saves the choice
 * with storeSet. The picture is held in two forms: path is what the site stores, and preview is an
 * address this screen can draw. load and upload set both together. Submitting sends the path in
 * data, and resetting clears both and sends an empty path through the same guarded save.
 */
interface SharePosterData {
  store_id: string;
  /** The stored relative path to save. */
  path: string;
  /** What the box shows; empty shows the upload prompt. */
  preview: string;
}

export default class MerchantSharePosterSettingsPage extends MerchantFormPage<SharePosterData> {
  override data: SharePosterData = { store_id: '', path: '', preview: '' };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const store = await this.settingsThenStore();
    // A missing store and a store without a picture end alike: nothing is set, and the box keeps
    // its upload prompt.
    const path = codeText(store?.sharePlacard);
    // The record holds a relative path, so the preview is built from it and the site's root.
    if (path) this.setData({ path, preview: sharePlacardUrl(this.app.siteInfo.siteroot, path) });
  }

  upload = async (): Promise<void> => {
    const picture = await uploadPicture(this.app.util, this.platform, 'sharePlacard', { pathTest: false });
    // The upload can outlast the screen, so data is set only while the screen is alive. The
    // preview is the phone's own copy, which needs no download.
    if (picture && this.alive) this.setData({ path: picture.path, preview: picture.localPath });
  };

  // Both send the same save: one of them at a time.
  private saving = singleFlight((path: string) => this.save(path));

  /**
   * The path is read at the press, so an upload that ends during the save does not change what is
   * sent.
   */
  submit = (): Promise<void> => this.saving(this.data.path);

  reset = (): Promise<void> => {
    // The box empties before the save is answered, and this method does not bring the picture back
    // if the save fails.
    this.setData({ path: '', preview: '' });
    return this.saving('');
  };

  private async save(sharePlacard: string): Promise<void> {
    // Sends the path it was handed and does not read data.path, which lets submit and reset share
    // it.
    const answer = await this.app.util.ask('storeSet', { store_id: this.data.store_id, sharePlacard });
    this.savedThenRedirect(answer, 'MerchantWorkbenchPage');
  }

  override render() {
    const { preview } = this.data;
    return (
      <div class="mf-page share-poster-page">
        <div class="mf-row">请上传尺寸：574*846</div>
        <button
          type="button"
          class="share-poster-box"
          onClick={() => void this.upload()}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            width: 'calc(var(--rpx) * 574 * 0.8)',
            height: 'calc(var(--rpx) * 846 * 0.8)',
            margin: 'calc(var(--rpx) * 30) auto',
            border: '1px dashed #ccc',
            background: '#fff',
            cursor: 'pointer',
            overflow: 'hidden',
          }}
        >
          {preview ? (
            <img src={preview} alt="分享海报" onError={hideBroken} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          ) : (
            <>
              <img src={this.picture('attachment/wxapp_img/renzheng3.png')} alt="" onError={hideBroken} style={{ width: '60px', height: '60px' }} />
              <span style={{ marginTop: '8px', color: '#999' }}>点击上传</span>
            </>
          )}
        </button>
        <button type="button" class="mf-button" onClick={() => void this.submit()}>
          提交
        </button>
        <button type="button" class="mf-button plain" onClick={() => void this.reset()}>
          重置
        </button>
      </div>
    );
  }
}
