// The store's advert carousel: the group stored by the store front under the
// site's application id + "groupid", played by itself, endless, with dots.
// Taps on an advert do nothing.
import type { StorageService } from '../../platform/types';
import type { SiteUtil } from '../../site/request';
import { advertBase, advertGroupKey, advertImages, codeText, isAdvertGroup } from '../../site/records/store';
import { dataOf } from '../../shell/ask';
import { AppComponent } from '../../shell/page';
import { rpx } from '../../runtime/units';
import { safePicture } from '../../site/safeUrl';

export const ADVERT_INTERVAL_MS = 5000;
export const ADVERT_TRANSITION_MS = 500;

/** What a screen keeps of its advert group. */
export interface AdvertState {
  /** The stored group id; 0 or empty: no group. */
  groupiid: string;
  /** `domain` + "/attachment/". */
  domain_url: string;
  /** The group's picture paths. */
  advertising: string[];
}

/** The stored group id of the current store ("" when none is stored). */
export function storedAdvertGroup(storage: StorageService, appid: string): string {
  return codeText(storage.get(advertGroupKey(appid)));
}

/**
 * Reads the stored group id and, when it names a group, asks `Advert`.
 * `onGroupId` hears the id at once, before any request. The promise settles
 * with the group (empty pictures when the request failed), or with no
 * pictures and no request for id 0 or empty.
 */
export async function loadAdverts(
  o: { storage: StorageService; util: SiteUtil; appid: string },
  onGroupId?: (groupiid: string) => void,
): Promise<AdvertState> {
  const groupiid = storedAdvertGroup(o.storage, o.appid);
  onGroupId?.(groupiid);
  if (!isAdvertGroup(groupiid)) return { groupiid, domain_url: '', advertising: [] };
  const data = dataOf(await o.util.ask('Advert', { groupimg_id: groupiid }));
  const group = data && typeof data === 'object' ? data : null;
  return { groupiid, domain_url: group ? advertBase(group) : '', advertising: advertImages(group) };
}

/** The pictures' whole addresses. */
export function advertUrls(domain_url: string, advertising: readonly string[]): string[] {
  return advertising.map((p) => domain_url + p);
}

export interface AdvertCarouselProps {
  /** Whole picture addresses. */
  images: string[];
  /** Height in 750-wide units. */
  height: number;
  activeColor: string;
  dotColor: string;
  /**
   * The first picture is the screen's largest paint: fetched at once and
   * first, the other slides only when they near the view. Off by default.
   */
  priority?: boolean;
}

interface CarouselData {
  /** Slide shown; `images.length` is the copy of the first, for the endless turn. */
  current: number;
  /** Whether the move to `current` slides. */
  animate: boolean;
}

function sameList(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export class AdvertCarousel extends AppComponent<AdvertCarouselProps, CarouselData> {
  static override defaults: AdvertCarouselProps = { images: [], height: 300, activeColor: '#CD4024', dotColor: '#ffffff' };
  override data: CarouselData = { current: 0, animate: false };
  private timer: ReturnType<AppComponent['setTimeout']> | null = null;

  override attachedHook(): void {
    this.schedule();
  }

  // Hosts may build a fresh list at every draw: only other pictures restart.
  override propertiesChanged(changed: Partial<AdvertCarouselProps>, previous: AdvertCarouselProps): void {
    if (!('images' in changed) || sameList(changed.images, previous.images)) return;
    this.setData({ current: 0, animate: false });
    this.schedule();
  }

  override detached(): void {
    this.stop();
  }

  /** The pictures; a host's odd value shows none. */
  private images(): string[] {
    return Array.isArray(this.properties.images) ? this.properties.images : [];
  }

  private count(): number {
    return this.images().length;
  }

  private stop(): void {
    if (this.timer !== null) this.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.stop();
    if (this.count() < 2) return;
    this.timer = this.setTimeout(() => this.next(), ADVERT_INTERVAL_MS);
  }

  /** One step on; after sliding onto the copy of the first, it jumps back to the first unseen. */
  private next(): void {
    const n = this.count();
    if (n < 2) return;
    const to = Math.min(this.data.current + 1, n);
    this.setData({ current: to, animate: true });
    if (to === n) this.setTimeout(() => this.setData({ current: 0, animate: false }), ADVERT_TRANSITION_MS);
    this.schedule();
  }

  override render() {
    const images = this.images();
    const n = images.length;
    const slides = n > 1 ? [...images, images[0]] : images;
    const { current, animate } = this.data;
    const shown = n > 0 ? current % n : 0;
    const { height, activeColor, dotColor, priority } = this.properties;
    return (
      <div class="advert-carousel" style={{ position: 'relative', overflow: 'hidden', width: '100%', height: rpx(height) }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-100 * current}%)`,
            transition: animate ? `transform ${ADVERT_TRANSITION_MS}ms ease` : 'none',
          }}
        >
          {slides.map((src, i) => (
            <img
              key={i}
              // Before the address: the browser reads them when the address is set.
              loading={priority ? (i === 0 ? 'eager' : 'lazy') : undefined}
              fetchpriority={priority && i === 0 ? 'high' : undefined}
              // One of another scheme keeps its slide, empty, so the positions stay the host's.
              src={safePicture(src) ?? undefined}
              alt=""
              style={{ flex: '0 0 100%', width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ))}
        </div>
        {n > 0 && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: rpx(16), display: 'flex', justifyContent: 'center', gap: rpx(12) }}>
            {images.map((_, i) => (
              <span
                key={i}
                class={i === shown ? 'advert-dot active' : 'advert-dot'}
                style={{ width: rpx(14), height: rpx(14), borderRadius: '50%', background: i === shown ? activeColor : dotColor, opacity: i === shown ? 1 : 0.6 }}
              />
            ))}
          </div>
        )}
      </div>
    );
  }
}
