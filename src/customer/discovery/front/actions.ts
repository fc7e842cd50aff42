// What the store home and the store information screen do alike: the music,
// the scanned code, the phone and map rows, the poster and its saving, and
// the parts of loading a store that both show the same way (the home tab
// takes the site's labels from here too).
import type { Platform } from '../../../platform/types';
import { resolveRoute } from '../../../runtime/router';
import { parseUrl } from '../../../runtime/url';
import { currentUserId } from '../../../shell/account';
import type { AppPage } from '../../../shell/page';
import { amountOf, codeText, isRecord } from '../../../site/codes';
import { listOf, type FullReductionRule } from '../../../site/records/catalogue';
import { cacheLabels, firstLocation, isResting, openingState, type LabelDictionary, type OpeningState, type StoreRecord } from '../../../site/records/store';
import { activities, scannedAddress } from '../lib';
import { downloadFile } from '../../../site/download';

/** The store's music plays while the record asks for it. */
export function wantsMusic(store: StoreRecord | null | undefined): boolean {
  return codeText(store?.store_mp3) !== '' && codeText(store?.is_mp3) === '1';
}

/** A browser that refuses to start audio leaves the page as it is. */
export function playMusic(platform: Platform, src: unknown, title: string): void {
  try {
    platform.audio.playBackground({ src: codeText(src), title });
  } catch (err) {
    platform.log.log('store music refused', (err as { errMsg?: string })?.errMsg ?? '');
  }
}

export function stopMusic(platform: Platform): void {
  try {
    platform.audio.stopBackground();
  } catch {
    // Nothing was playing.
  }
}

/** The music toggle: "laba" playing, "laba1" stopped. */
export function toggleMusic(page: AppPage<{ bjyylb: string; store: StoreRecord | null }>): void {
  const { platform } = page;
  if (page.data.bjyylb === 'laba') {
    stopMusic(platform);
    page.setData({ bjyylb: 'laba1' });
    void platform.ui.showToast({ title: '音乐已关闭' });
  } else {
    playMusic(platform, page.data.store?.store_mp3, codeText(page.data.store?.name));
    page.setData({ bjyylb: 'laba' });
    void platform.ui.showToast({ title: '音乐已开启' });
  }
}

/** An address opens only when its route is in the route table (relative ones from this screen). */
export function openRoute(page: AppPage<any>, address: string): void {
  const { route } = parseUrl(address);
  const target = resolveRoute(address.startsWith('/') ? '/' + route : route, page.route);
  if (!page.app.router.resolve(target)) return;
  void page.nav.navigateTo(address);
}

/** Scan to order: a platform code's page path opens from the package's pages folder. */
export async function scanToOrder(page: AppPage<any>): Promise<void> {
  let res;
  try {
    res = await page.platform.scan.scanCode();
  } catch {
    return;
  }
  const address = scannedAddress(res?.path);
  if (!address || !page.alive) return;
  openRoute(page, address);
}

export function callStore(platform: Platform, store: StoreRecord | null): void {
  const tel = codeText(store?.tel);
  if (tel) platform.device.makePhoneCall(tel).catch(() => undefined);
}

export function showOnMap(platform: Platform, lat: unknown, lng: unknown, store: StoreRecord | null): void {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (codeText(lat) === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  platform.location.openLocation({ latitude, longitude, name: codeText(store?.name), address: codeText(store?.address) }).catch(() => undefined);
}

/** A poster path the site answered: a relative text, never a whole address or a way up. */
export function posterPath(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  const p = answer.trim();
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || p.split(/[\\/]/).includes('..')) return null;
  return p;
}

/** Joins a base and a path with one "/" between. */
export function joinAddress(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export interface SaveOptions {
  /** The poster sheet closes after a save. */
  close(): void;
  /** The information screen asks again for a refused album permission. */
  askAgainOnDenied: boolean;
}

/** Saves the poster to the photo album, with the download and its messages. */
export async function savePoster(page: AppPage<any>, address: string, o: SaveOptions): Promise<void> {
  const { platform } = page;
  const { ui, media, http } = platform;
  if (!address) return;
  if (typeof media.saveImageToPhotosAlbum !== 'function') {
    void ui.showModal({ title: '提示', content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。', showCancel: false });
    return;
  }
  ui.showLoading({ title: '正在保存图片', mask: false });
  let file = '';
  try {
    file = await downloadFile(http, address);
  } catch (err) {
    ui.hideLoading();
    if (!page.alive) return;
    void ui.showModal({ title: '图片下载失败', content: `${codeText((err as { errMsg?: unknown })?.errMsg)};${address}`, showCancel: false });
    return;
  }
  ui.hideLoading();
  if (!page.alive) return;
  ui.showLoading({ title: '正在保存图片', mask: false });
  try {
    await media.saveImageToPhotosAlbum(file);
  } catch (err) {
    ui.hideLoading();
    const text = codeText((err as { errMsg?: unknown })?.errMsg);
    if (!o.askAgainOnDenied || !text.includes('auth deny') || !page.alive) return;
    const answer = await ui.showModal({ title: '警告', content: '您点击了拒绝授权,无法正常保存图片,点击确定重新获取授权。', showCancel: false });
    if (!page.alive) return;
    if (!answer.confirm) {
      void ui.showModal({ title: '图片保存失败', content: text });
      return;
    }
    const granted = await media.openAlbumSettings().catch(() => undefined);
    if (granted === true && page.alive) await savePoster(page, address, o);
    return;
  }
  ui.hideLoading();
  if (!page.alive) return;
  o.close();
  void ui.showModal({ title: '提示', content: '商家海报保存成功', showCancel: false });
}

/** `Url`: the attachment base, kept under `imglink` and shown as `url`. */
export function loadImageLink(page: AppPage<{ url: string }>, then?: (url: string) => void): void {
  void page.app.util.ask('Url').then((res) => {
    if (!res.ok || typeof res.data !== 'string') return;
    page.platform.storage.set('imglink', res.data);
    page.setData({ url: res.data });
    then?.(res.data);
  });
}

/** The store's full-reduction rules and its count of activities; `reversed` shows the last sent first. */
export function loadReductions(page: AppPage<{ mj: FullReductionRule[]; hdnum: number }>, sid: string, store: StoreRecord, reversed: boolean): void {
  void page.app.util.ask('Reduction', { id: sid }).then((res) => {
    if (!res.ok) return;
    const rules = listOf<FullReductionRule>(res.data);
    const mj = reversed ? rules.reverse() : rules;
    page.setData({ mj, hdnum: activities(mj, store.xyh_open) });
  });
}

/** An answered store with its rest flag, opening state (kept while resting) and distance. */
export function showStore(
  page: AppPage<{ rest: string; time: OpeningState; current_time: string; distance: number | ''; store: StoreRecord | null }>,
  store: StoreRecord,
): void {
  const rest = codeText(store.is_rest);
  const time = isResting(rest) ? page.data.time : openingState(store, page.data.current_time, page.data.time);
  page.setData({ rest, time, distance: amountOf(store.distance), store });
}

/** One picture full screen; none does nothing. */
export function previewOne(platform: Platform, url: string): void {
  if (url) void platform.media.previewImage({ urls: [url], current: url });
}

/** The store's colour kept under `nbcolor` and on the navigation bar; the colour, "" for none. */
export function applyStoreColour(page: AppPage<any>, store: StoreRecord): string {
  const color = codeText(store.color);
  page.platform.storage.set('nbcolor', color);
  if (color) page.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color });
  return color;
}

/** `zhuanh`: the store's coordinates as the map service reads them; `found` gets the first position, or null. */
export function loadStorePosition(page: AppPage<any>, store: StoreRecord, found: (at: { lat: number; lng: number } | null) => void): void {
  void page.app.util.ask('zhuanh', { op: codeText(store.coordinates) }).then((res) => {
    if (res.ok) found(firstLocation(res.data));
  });
}

/** `Store` for the logged-in customer; `got` hears the record when the site answers one. */
export function loadStore(page: AppPage<any>, sid: string, got: (store: StoreRecord) => void): void {
  void page.app.util.ask('Store', { id: sid, user_id: currentUserId(page.platform.storage) }).then((res) => {
    if (res.ok && isRecord(res.data)) got(res.data as StoreRecord);
  });
}

/** `StoreCode`: `got` hears the poster's path when the site answers a usable one. */
export function loadPosterPath(page: AppPage<any>, sid: string, got: (path: string) => void): void {
  void page.app.util.ask('StoreCode', { store_id: sid }).then((res) => {
    const path = res.ok ? posterPath(res.data) : null;
    if (path) got(path);
  });
}

/** `language`: the site's labels, the stored ones first; null when the site gave none. */
export async function loadLabels(page: AppPage<any>): Promise<LabelDictionary | null> {
  const res = await page.app.util.ask('language');
  return res.ok ? cacheLabels(page.platform.storage, res.data) : null;
}
