// The store's two galleries: the home carousel and the environment photos.
// Removals and uploads stay on the screen until one save sends both whole.
import { AppPage } from '../../shell/page';
import { hideBroken } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { codeText, sameCode } from '../../site/codes';
import type { StoreGalleries } from '../../site/records/merchantCatalogue';
import { merchantStoreId } from '../../site/records/merchant';
import { recordAnswer } from '../settings/parts/screen';
import { noAnswer } from '../../shell/ask';
import { answeredOne, askSiteBase, retryToast, uploadGalleryPicture, wxappPicture } from './shared';
import { ListState } from './controls';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';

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
  /** The base or the galleries did not come. */
  failed?: boolean;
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
/** Tiles a line holds at the screen's width. */
const TILES_A_LINE = 4;

/** One tile of a gallery: a picture it had, one picked here, or the "+" (null). */
type TileOf = { path: string; picked?: NewPicture } | null;

const tileLines = new WeakMap<string[], WeakMap<NewPicture[], TileOf[][]>>();

/** The tiles four a line, the "+" last; the same lines for the same lists, so the long list keeps its measures. */
function linesOf(loaded: string[], added: NewPicture[]): TileOf[][] {
  let byAdded = tileLines.get(loaded);
  if (!byAdded) tileLines.set(loaded, (byAdded = new WeakMap()));
  let out = byAdded.get(added);
  if (!out) {
    const tiles: TileOf[] = [...loaded.map((path) => ({ path })), ...added.map((p) => ({ path: p.path, picked: p })), null];
    out = [];
    for (let i = 0; i < tiles.length; i += TILES_A_LINE) out.push(tiles.slice(i, i + TILES_A_LINE));
    byAdded.set(added, out);
  }
  return out;
}

/** `src` is null while a stored picture waits for the site's base: its tile stands empty. */
function Tile(p: { src: string | null; close: string; onPreview(): void; onRemove(): void }) {
  return (
    <div class="cat-tile">
      {p.src ? <img class="cat-tile-pic" src={p.src} alt="" onClick={p.onPreview} onError={hideBroken} /> : <span class="cat-tile-pic" aria-hidden="true" />}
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
  /** A removed picture's neighbour slides into its place: the tiles take no tap until they have settled. */
  private readonly hold = new ListHold(this);

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    this.load();
  }

  load = (): void => {
    const url2 = codeText(this.platform.storage.get('url2'));
    if (url2) {
      this.setData({ base: url2 + 'attachment/' });
      this.loadGalleries();
      return;
    }
    // The second base comes with the store home; a merchant may not have passed there.
    void askSiteBase(this, 'Url2', 'url2').then((base) => {
      this.setData({ failed: !base });
      if (!base) return;
      this.setData({ base: base + 'attachment/' });
      this.loadGalleries();
    });
  };

  private loadGalleries(): void {
    void this.app.util.ask('GetStoreInfo', { store_id: merchantStoreId(this.platform.storage) }).then((answer) => {
      this.setData({ failed: !answer.ok });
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
  removeLoaded = this.hold.tap((gallery: Gallery, path: string): void => {
    this.setPath(gallery, this.data[gallery].filter((p) => p !== path));
  });

  removeNew = this.hold.tap((gallery: Gallery, path: string): void => {
    const key = newKey(gallery);
    this.setPath(key, this.data[key].filter((p) => p.path !== path));
  });

  preview = this.hold.guard((address: string): void => {
    void this.platform.media.previewImage({ urls: [address], current: address });
  });

  /** A "+" tile: uploads may overlap; each lands when it finishes. */
  add = async (gallery: Gallery): Promise<void> => {
    const got = await uploadGalleryPicture(this.app.util, this.platform);
    if (!got || !this.alive) return;
    const key = newKey(gallery);
    this.setPath(key, [...this.data[key], { local: got.localPath, path: got.path }]);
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
    const tile = (t: TileOf, i: number) => {
      if (!t) {
        return (
          <button type="button" class="cat-tile cat-tile-add" key="add" aria-label="添加图片" onClick={() => void this.add(gallery)}>
            +
          </button>
        );
      }
      if (t.picked) {
        const local = t.picked.local;
        return <Tile key={`n${i}${t.path}`} src={local} close={close} onPreview={() => this.preview(local)} onRemove={() => this.removeNew(gallery, t.path)} />;
      }
      const address = wholePicture(d.base, t.path);
      return <Tile key={`l${i}${t.path}`} src={address} close={close} onPreview={() => address && this.preview(address)} onRemove={() => this.removeLoaded(gallery, t.path)} />;
    };
    return (
      <LongList
        class="cat-tiles"
        items={linesOf(d[gallery], added)}
        estimate={176}
        row={(line, n) => <div class="cat-tiles-line">{line.map((t, i) => tile(t, n * TILES_A_LINE + i))}</div>}
      />
    );
  }

  override render() {
    const close = wxappPicture(this.app.siteHost(), 'icon-close2.png');
    return (
      <div class="cat-page cat-images">
        <ListState loaded={this.data.loaded} empty={false} text="" failed={this.data.failed} onRetry={this.load} />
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
