// The store's two galleries: the home carousel and the environment photos.
// Removals and uploads stay on the screen until one save sends both whole.
import { AppPage } from '../../shell/page';
import { hideBroken } from '../../runtime/units';
import { codeText, sameCode } from '../../site/codes';
import type { StoreGalleries } from '../../site/records/merchantCatalogue';
import { merchantStoreId } from '../../site/records/merchant';
import { recordAnswer } from '../settings/parts/screen';
import { noAnswer } from '../../shell/ask';
import { answeredOne, askSiteBase, retryToast, uploadGalleryPicture, wxappPicture } from './shared';
import './catalogue.css';

/** From the success toast to going back. */
export const SAVED_BACK_MS = 1500;

export type Gallery = 'img' | 'environment';

export interface NewPicture {
  /** The picked picture on the phone. */
  local: string;
  /** Its stored path, as the upload answered. */
  path: string;
}

export interface StoreImagesData {
  /** `url2` + "attachment/". */
  base: string;
  /** Both galleries have been loaded: only then may a save replace them. */
  loaded: boolean;
  img: string[];
  environment: string[];
  newImg: NewPicture[];
  newEnvironment: NewPicture[];
}

/** A gallery of the answer: a list of paths, or a text of paths joined by ",". */
export function galleryPaths(v: unknown): string[] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** What a save sends of one gallery: the kept pictures, then the new ones, joined by ",". */
export function galleryText(kept: string[], added: NewPicture[]): string {
  return [...kept, ...added.map((p) => p.path)].join(',');
}

const newKey = (g: Gallery) => (g === 'img' ? 'newImg' : 'newEnvironment');

/** One picture of a gallery: a tap shows it large, the close icon takes it out. */
function Tile(p: { src: string; close: string; onPreview(): void; onRemove(): void }) {
  return (
    <div class="cat-tile">
      <img class="cat-tile-pic" src={p.src} alt="" onClick={p.onPreview} onError={hideBroken} />
      <button type="button" class="cat-tile-close" aria-label="删除" onClick={p.onRemove}>
        <span aria-hidden="true">×</span>
        <img src={p.close} alt="" onError={hideBroken} />
      </button>
    </div>
  );
}

export default class MerchantStoreImagesSettingsPage extends AppPage<StoreImagesData> {
  override data: StoreImagesData = { base: '', loaded: false, img: [], environment: [], newImg: [], newEnvironment: [] };

  private saving = false;

  override onLoad(): void {
    this.load();
  }

  private load(): void {
    const url2 = codeText(this.platform.storage.get('url2'));
    if (url2) {
      this.setData({ base: url2 + 'attachment/' });
      this.loadGalleries();
      return;
    }
    // The second base comes with the store home; a merchant may not have passed there.
    void askSiteBase(this, 'Url2', 'url2').then((base) => {
      if (!base) return;
      this.setData({ base: base + 'attachment/' });
      this.loadGalleries();
    });
  }

  private loadGalleries(): void {
    void this.app.util.ask('GetStoreInfo', { store_id: merchantStoreId(this.platform.storage) }).then((answer) => {
      const info = recordAnswer<StoreGalleries>(answer);
      if (!info) return;
      const fields: Partial<StoreImagesData> = { loaded: true };
      const img = galleryPaths(info.img2);
      const environment = galleryPaths(info.environment);
      if (img.length) fields.img = img;
      if (environment.length) fields.environment = environment;
      this.setData(fields);
    });
  }

  /** A close icon: every entry with the same path goes. */
  removeLoaded = (gallery: Gallery, path: string): void => {
    this.setData({ [gallery]: this.data[gallery].filter((p) => p !== path) });
  };

  removeNew = (gallery: Gallery, path: string): void => {
    const key = newKey(gallery);
    this.setData({ [key]: this.data[key].filter((p) => p.path !== path) });
  };

  preview = (address: string): void => {
    void this.platform.media.previewImage({ urls: [address], current: address });
  };

  /** A "+" tile: uploads may overlap; each lands when it finishes. */
  add = async (gallery: Gallery): Promise<void> => {
    const got = await uploadGalleryPicture(this.app.util, this.platform);
    if (!got || !this.alive) return;
    const key = newKey(gallery);
    this.setData({ [key]: [...this.data[key], { local: got.localPath, path: got.path }] });
  };

  /** "提交设置". */
  submit = async (): Promise<void> => {
    const { ui } = this.platform;
    const d = this.data;
    if (!d.loaded) {
      // Saving now would replace galleries this screen has not seen.
      retryToast(this.platform);
      this.load();
      return;
    }
    if (!d.img.length && !d.environment.length && !d.newImg.length && !d.newEnvironment.length) {
      void ui.showToast({ title: '请至少上传一张图片', icon: 'none' });
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const answer = await this.app.util.ask('SetStoreInfo', {
      store_id: merchantStoreId(this.platform.storage),
      img: galleryText(d.img, d.newImg),
      environment: galleryText(d.environment, d.newEnvironment),
    });
    this.saving = false;
    if (answeredOne(answer)) {
      await ui.showToast({ title: '提交成功' });
      this.setTimeout(() => {
        if (this.nav.pages().at(-1) === this) this.nav.navigateBack();
      }, SAVED_BACK_MS);
    } else if (noAnswer(answer)) retryToast(this.platform);
    else if (answer.ok && sameCode(answer.data, 0)) void ui.showToast({ title: '没有发生改变', icon: 'none' });
    else void ui.showToast({ title: '提交失败', icon: 'none' });
  };

  private gallery(gallery: Gallery, close: string) {
    const d = this.data;
    const added = d[newKey(gallery)];
    return (
      <div class="cat-tiles">
        {d[gallery].map((path, i) => {
          const address = d.base + path;
          return <Tile key={`l${i}${path}`} src={address} close={close} onPreview={() => this.preview(address)} onRemove={() => this.removeLoaded(gallery, path)} />;
        })}
        {added.map((p, i) => (
          <Tile key={`n${i}${p.path}`} src={p.local} close={close} onPreview={() => this.preview(p.local)} onRemove={() => this.removeNew(gallery, p.path)} />
        ))}
        <button type="button" class="cat-tile cat-tile-add" aria-label="添加图片" onClick={() => void this.add(gallery)}>
          +
        </button>
      </div>
    );
  }

  override render() {
    const close = wxappPicture(this.app.siteHost(), 'icon-close2.png');
    return (
      <div class="cat-page cat-images">
        {!this.data.loaded && <div class="cat-empty-text">加载中...</div>}
        <div class="cat-images-title">
          首页轮播图<span class="cat-hint">（图片尺寸建议702X360）</span>
        </div>
        {this.gallery('img', close)}
        <div class="cat-images-title">
          商店环境<span class="cat-hint">（图片尺寸建议750X750）</span>
        </div>
        {this.gallery('environment', close)}
        <button type="button" class="cat-submit" onClick={() => void this.submit()}>
          提交设置
        </button>
      </div>
    );
  }
}
