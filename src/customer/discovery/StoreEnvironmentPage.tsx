// The current store's introduction, video, environment and qualification photos.
import type { ShareMessage } from '../../platform/types';
import { buildUrl } from '../../runtime/url';
import { hideBroken, rpx } from '../../runtime/units';
import { currentStoreId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { LoadFailed } from '../../shell/ui/loadFailed';
import { wholePicture } from '../../site/attachments';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { sanitizeRichText } from '../../site/richText';
import { pictureList, type StoreRecord } from '../../site/records/store';
import './discovery.css';

/** Pictures a line of the grid holds. */
const PICTURES_A_LINE = 3;

/**
 * Keyed by the list object itself, so an entry can be freed together with its list.
 */
const gridLines = new WeakMap<readonly unknown[], number[][]>();

/** The pictures' places three a line; the same lines for the same list, so the long list keeps its measures. */
function linesOf(urls: readonly unknown[]): number[][] {
  // The lookup goes by identity, not content. A picture list must therefore be replaced and never
  // changed in place, or the old lines would come back; load builds new arrays for each answer.
  let out = gridLines.get(urls);
  if (!out) {
    out = [];
    for (let i = 0; i < urls.length; i += PICTURES_A_LINE) out.push(urls.slice(i, i + PICTURES_A_LINE).map((_, k) => i + k));
    gridLines.set(urls, out);
  }
  return out;
}

/**
 * The pull indicator stops after this time without waiting for the store's answer.
 */
export const PULL_STOP_MS = 1500;

export interface StoreEnvironmentData {
  store: StoreRecord | null;
  /** Whole addresses; null for a picture whose base is not known. */
  env: (string | null)[];
  /**
   * Same form as env, and drawn by the same grid under the qualifications heading.
   */
  yyzz: (string | null)[];
  /** The store did not come: its pictures are unknown, not missing. */
  failed?: boolean;
}

export default class StoreEnvironmentPage extends AppPage<StoreEnvironmentData> {
  override data: StoreEnvironmentData = { store: null, env: [], yyzz: [] };
  /**
   * Holds only the latest text and its sanitized form, enough because the page shows one store's
   * details.
   */
  private richCache: { from: string; html: string } | null = null;

  override onLoad() {
    const colour = codeText(this.platform.storage.get('nbcolor'));
    // Applied only when a colour is saved; otherwise the bar keeps the one it has.
    if (colour) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });
    this.load();
  }

  override onPullDownRefresh() {
    this.load();
    this.setTimeout(() => this.stopPullDownRefresh(), PULL_STOP_MS);
  }

  override onShareAppMessage(): ShareMessage {
    return {
      title: codeText(this.data.store?.name),
      path: buildUrl(routeOf('StoreHomePage'), { sid: currentStoreId(this.platform.storage) }).slice(1),
      success: () => void this.platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 }),
    };
  }

  /**
   * Used by the first load, the pull and the retry button. The picture base is read from storage
   * on each call, so a reload picks up one saved since.
   */
  load(): void {
    const base = codeText(this.platform.storage.get('imglink'));
    void this.app.util.ask('Store', { id: currentStoreId(this.platform.storage) }).then((res) => {
      // Set on every answer, so a successful retry clears the failure. When a request fails, the
      // return below keeps the earlier store and pictures.
      this.setData({ failed: !res.ok });
      if (!res.ok || !isRecord(res.data)) return;
      const store = res.data as StoreRecord;
      this.setData({
        store,
        env: pictureList(store.environment).map((p) => wholePicture(base, p)),
        yyzz: pictureList(store.yyzz).map((p) => wholePicture(base, p)),
      });
    });
  }

  preview = (urls: string[], index: number): void => {
    // An index outside the list, such as the -1 of a failed search, opens nothing.
    if (urls[index]) void this.platform.media.previewImage({ urls, current: urls[index] });
  };

  private details(): string {
    const from = codeText(this.data.store?.details);
    // Render calls this on every pass, so the text is sanitized again only when it differs. Before
    // the first pass the cache is null, which never equals a text, so it is filled before the
    // return reads it.
    if (this.richCache?.from !== from) this.richCache = { from, html: sanitizeRichText(from) };
    return this.richCache.html;
  }

  private grid(cells: (string | null)[], empty: string) {
    if (cells.length === 0) return <div class="d-empty">{empty}</div>;
    // The preview gets only pictures with an address, so its positions can differ from the cells'.
    // With cells a, null, b, picture b is cell 2 but preview index 1, hence the search by address
    // on tap.
    const urls = cells.filter((u): u is string => u !== null);
    return (
      <LongList
        class="d-grid"
        items={linesOf(cells)}
        estimate={212}
        row={(line) => (
          <div class="d-grid-line">
            {line.map((i) => {
              // The line holds positions in cells, which also serve as keys.
              const src = cells[i];
              // A picture without its base keeps its cell, empty.
              if (!src) return <div key={i} aria-hidden="true" style={{ height: rpx(200), borderRadius: rpx(8), background: '#f0f0f0' }} />;
              return <img key={i} src={src} alt="" onClick={() => this.preview(urls, urls.indexOf(src))} onError={hideBroken} />;
            })}
          </div>
        )}
      />
    );
  }

  override render() {
    const d = this.data;
    const s = d.store;
    const details = this.details();
    const video = codeText(s?.store_video);
    // The failure view appears only when there is no store to show. After a failed refresh, the
    // content loaded earlier stays on screen.
    if (d.failed && !s) {
      return (
        <div class="d-env">
          <LoadFailed onRetry={() => this.load()} />
        </div>
      );
    }
    return (
      <div class="d-env">
        {details ? (
          <div class="d-env-section">
            <div class="d-env-heading">关于我们</div>
            <div class="d-rich" dangerouslySetInnerHTML={{ __html: details }} />
          </div>
        ) : null}
        {sameCode(s?.is_video, '1') ? (
          <div class="d-env-section">
            <div class="d-env-heading">商家视频</div>
            {video ? <video class="d-video" src={video} controls playsInline /> : <div class="d-empty">商家暂未上传视频</div>}
          </div>
        ) : null}
        <div class="d-env-section">
          <div class="d-env-heading">商家环境</div>
          {this.grid(d.env, '商家暂未上传图片')}
        </div>
        <div class="d-env-section">
          <div class="d-env-heading">商家资质</div>
          {this.grid(d.yyzz, '商家暂未上传资质')}
        </div>
      </div>
    );
  }
}
