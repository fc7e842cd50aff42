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
  if (!answer) {
    tell('上传失败');
    return null;
  }
  const body = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
  if (o.pathTest && !body.includes('.')) {
    tell(body);
    return null;
  }
  if (answer.statusCode !== 200) {
    tell('上传失败');
    return null;
  }
  return { kind, path: body, localPath };
}
