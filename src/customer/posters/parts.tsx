// What the poster save and claim screens share: the poster mock-up, the save
// to the album with its permission road, and the phone-number binding.
import type { ComponentChildren } from 'preact';
import type { PhoneNumberResult } from '../../platform/types';
import { rpx, hideBroken } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { PHONE_DENIED } from '../../shell/account';
import type { AppPage } from '../../shell/page';
import { codeText, sameCode } from '../../site/codes';
import { NOT_DRAWN } from './drawPage';
import './posters.css';

export const SAVED_TITLE = '温馨提示';
export const SAVED_TEXT = '海报已成功保存到相册，转发给好友领取奖励';

export function PosterMockup(p: { url: string; bg: string; ad: string; total: number; button: ComponentChildren }) {
  const big = !(p.total > 99999);
  const bg = wholePicture(p.url, p.bg);
  const ad = wholePicture(p.url, p.ad);
  return (
    <div class="pm-page">
      <div class="pm-mock">
        {bg ? <img key={bg} class="pm-bg" src={bg} alt="" onError={hideBroken} /> : null}
        <div class="pm-amount">
          <span style={{ fontSize: rpx(big ? 100 : 60) }}>{Number.isNaN(p.total) ? '' : p.total}</span>
          <small style={{ fontSize: rpx(big ? 50 : 32) }}>元</small>
        </div>
        {ad ? <img key={ad} class="pm-ad" src={ad} alt="" onError={hideBroken} /> : null}
        {p.button}
      </div>
    </div>
  );
}

type Page = AppPage<any>;

/**
 * Saves the poster file to the album. Resolves 'saved' once the customer has
 * confirmed the success message, else how it failed.
 */
export async function savePoster(page: Page, path: string): Promise<'saved' | 'failed' | { errMsg: string }> {
  const { media, ui } = page.platform;
  if (!path) {
    void ui.showModal({ title: '提示', content: NOT_DRAWN, showCancel: false });
    return 'failed';
  }
  try {
    await media.saveImageToPhotosAlbum(path);
  } catch (err) {
    return { errMsg: codeText((err as { errMsg?: unknown })?.errMsg) };
  }
  if (!page.alive) return 'failed';
  const r = await ui.showModal({ title: SAVED_TITLE, content: SAVED_TEXT, showCancel: false, confirmText: '确定', confirmColor: '#72B9C3' });
  return page.alive && r?.confirm ? 'saved' : 'failed';
}

/**
 * After a failed save: when the album permission is not granted, offers the
 * settings button. Resolves whether the screen should show "授权设置".
 */
export async function offerAlbumSettings(page: Page): Promise<boolean> {
  const { media, ui } = page.platform;
  let granted: boolean | undefined;
  try {
    granted = await media.getAlbumPermission();
  } catch {
    void ui.showToast({ title: '调用授权窗口失败', icon: 'none', duration: 1000 });
    return false;
  }
  if (granted === true || !page.alive) return false;
  const r = await ui.showModal({ title: '是否授权保存图片', content: '请点击下方授权按钮确认授权，否则保存图片功能将无法使用', showCancel: true });
  return page.alive && !!r?.confirm;
}

/** "授权设置": the permission settings; resolves true once the album permission is granted. */
export async function openAlbumSettings(page: Page): Promise<boolean> {
  let granted: boolean | undefined;
  try {
    granted = await page.platform.media.openAlbumSettings();
  } catch {
    return false;
  }
  if (granted !== true || !page.alive) return false;
  void page.platform.ui.showToast({ title: '授权成功', icon: 'success', duration: 1000 });
  return true;
}

/** The phone-number button's result; null when the platform gave none. */
export async function phoneNumber(page: Page): Promise<PhoneNumberResult | null> {
  try {
    return await page.platform.login.getPhoneNumber();
  } catch (err) {
    return { errMsg: codeText((err as { errMsg?: unknown })?.errMsg) };
  }
}

/**
 * The claim screens' binding, which also needs to know whether the site
 * answered 1: 'denied' (after its message), 0 (after "绑定失败！"), 1 (after
 * the toast), 'other' or null without an answer.
 */
export async function bindForClaim(page: Page, result: PhoneNumberResult | null, userId: string): Promise<'denied' | 0 | 1 | 'other' | null> {
  const { ui, storage } = page.platform;
  if (codeText(result?.errMsg) === PHONE_DENIED) {
    await ui.showModal({ title: '提示', content: '未授权', showCancel: false });
    return 'denied';
  }
  const res = await page.app.util.ask(
    'BindPhone',
    { sessionKey: codeText(storage.get('key')), encryptedData: codeText(result?.encryptedData), iv: codeText(result?.iv), user_id: userId },
    { method: 'POST' },
  );
  if (!res.ok) return null;
  if (sameCode(res.data, 0)) {
    void ui.showModal({ title: '提示', content: '绑定失败！', showCancel: false });
    return 0;
  }
  if (sameCode(res.data, 1)) {
    void ui.showToast({ title: '绑定成功！', icon: 'success' });
    return 1;
  }
  return 'other';
}
