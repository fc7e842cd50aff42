import type { Platform } from '../platform/types';
import type { SiteUtil } from './request';

export interface UploadedPicture {
  /** The field of the screen's record that the picture fills. */
  kind: string;
  /** The stored file's path relative to the attachment base. */
  path: string;
  /** The picked local picture, for the preview. */
  localPath: string;
}

export interface UploadPictureOptions {
  /** Take only an answer holding "." as a path; any other text is the site's message. */
  pathTest: boolean;
  /** Leave the uploading toast to its own time-out. */
  keepToast?: boolean;
}

/** A stored picture path the site may answer: relative, no scheme, no way up. */
export function isStoredPicturePath(path: string): boolean {
  const p = String(path ?? '').trim();
  if (!p || p.length > 500) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('/') || p.startsWith('\\')) return false;
  if (/[<>"'`\s\\]/.test(p)) return false;
  return !p.split('/').some((part) => part === '..');
}

/**
 * The merchant pages' picture upload: pick one picture, send it to the upload
 * entry, and hand back its stored path. Null when cancelled or refused.
 */
export async function uploadPicture(
  util: SiteUtil,
  platform: Platform,
  kind: string,
  o: UploadPictureOptions,
): Promise<UploadedPicture | null> {
  const { media, ui } = platform;
  const picked = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }).catch(() => null);
  const localPath = picked && picked[0];
  if (!localPath) return null;
  ui.showToast({ title: '正在上传', icon: 'loading' });
  const tell = (content: string) => ui.showModal({ title: '提示', content, showCancel: false });
  const answer = await util.upload(localPath);
  if (!o.keepToast) ui.hideToast();
  if (!answer.ok && answer.reason !== 'status') {
    tell('上传失败');
    return null;
  }
  // A refusal's text is the site's message too.
  const body = String(answer.data ?? '');
  if (o.pathTest && !body.includes('.')) {
    tell(body);
    return null;
  }
  // Only a relative path is kept: the answer is later joined to the attachment base.
  if (!answer.ok || !isStoredPicturePath(body)) {
    tell('上传失败');
    return null;
  }
  return { kind, path: body.trim(), localPath };
}
