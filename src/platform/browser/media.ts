// Pictures: choosing from the device, preview, saving, canvases.

import type { MediaService } from '../types';
import { canvasContext } from './canvas';
import { canvasToFile, drawQrCode } from './canvasPaint';
import { clickLink } from './dom';
import { readPath, rememberFileName } from './http';
import { privateStore } from './storage';
import type { UiStore } from './store';

/**
 * The one key behind the saved answer. It goes through privateStore, so an app-level clear() of
 * its own storage leaves the answer in place.
 */
const ALBUM_KEY = 'albumPermission';

/**
 * Three outcomes, not two: true or false once the person has answered, undefined when no answer is
 * stored. Saving relies on the difference, since undefined leads to a question and false to a
 * refusal.
 */
function albumPermission(): boolean | undefined {
  const v = privateStore.get(ALBUM_KEY);
  return v === 'granted' ? true : v === 'refused' ? false : undefined;
}

function setAlbumPermission(granted: boolean): void {
  privateStore.set(ALBUM_KEY, granted ? 'granted' : 'refused');
}

/** Opens the device's file chooser; null when the person backs out. */
function pickFiles(count: number, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The browser only knows "one" or "several", with no upper limit. The real limit is applied
    // after the choice, by the slice in the change handler: with count 3 and five files chosen,
    // the first three are kept.
    input.multiple = count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // The change event, the cancel event and the focus timer can all report for the same chooser.
    // The first one settles the promise and removes the input and the focus listener; later ones
    // return at once.
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length ? files.slice(0, count) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // Browsers without the cancel event: the page gets its focus back with
    // nothing chosen. The change event can lag behind focus, hence the wait.
    const onFocus = () => setTimeout(() => {
      if (!input.files || input.files.length === 0) finish(null);
    }, 1000);
    document.body.appendChild(input);
    // Listen only after the chooser took the focus away.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

export function createMedia(store: UiStore): MediaService {
  // Any key but "allow" is stored as a refusal, so the next save fails without asking until the
  // answer is changed through authorizeAlbum or openAlbumSettings.
  const askAlbum = async (): Promise<boolean> => {
    const a = await store.ask({
      kind: 'album-permission',
      title: '保存到相册',
      text: '是否允许保存图片到相册？',
      buttons: [
        { key: 'deny', text: '拒绝' },
        { key: 'allow', text: '允许', primary: true },
      ],
    });
    const granted = a.key === 'allow';
    setAlbumPermission(granted);
    return granted;
  };

  return {
    async chooseImage(o = {}) {
      // A missing, zero or negative count becomes 9, and a fraction is rounded down, so 2.7 asks
      // for 2.
      const count = typeof o.count === 'number' && o.count > 0 ? Math.floor(o.count) : 9;
      // The camera is requested only when it is the sole source named. With both album and camera
      // listed, the device's chooser decides.
      const camera = Array.isArray(o.sourceType) && o.sourceType.length === 1 && o.sourceType[0] === 'camera';
      const files = await pickFiles(count, camera);
      if (!files) return null;
      return files.map((f) => {
        const url = URL.createObjectURL(f);
        // A blob: address carries no file name, so the name is recorded beside it while the File
        // is still at hand.
        rememberFileName(url, f.name);
        return url;
      });
    },

    async previewImage(o) {
      store.openPreview(Array.isArray(o.urls) ? o.urls : [], o.current);
    },

    async getAlbumPermission() {
      return albumPermission();
    },

    authorizeAlbum() {
      return askAlbum();
    },

    async openAlbumSettings() {
      const a = await store.ask({
        kind: 'album-settings',
        title: '权限设置',
        text: `保存到相册：${albumPermission() === true ? '已允许' : '未允许'}`,
        buttons: [
          { key: 'deny', text: '不允许' },
          { key: 'allow', text: '允许', primary: true },
        ],
      });
      setAlbumPermission(a.key === 'allow');
      return albumPermission();
    },

    async saveImageToPhotosAlbum(filePath) {
      // Permission is settled before the path is looked at, so a refused person gets the auth
      // error even for an empty path.
      let allowed = albumPermission();
      if (allowed === undefined) allowed = await askAlbum();
      if (!allowed) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' };
      if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' };
      // A foreign address would open instead of downloading; fetch it first.
      let href = filePath;
      let made = false;
      if (!filePath.startsWith('blob:') && !filePath.startsWith('data:')) {
        try {
          href = URL.createObjectURL(await readPath(filePath));
          made = true;
        } catch {
          href = filePath;
        }
      }
      // The extension comes from the path as given, not from the fetched data: "a.JPG?v=2" gives
      // jpg, a path without a jpg ending gives png.
      const ext = /\.jpe?g(\?|$)/i.test(filePath) ? 'jpg' : 'png';
      clickLink(href, `image-${Date.now()}.${ext}`);
      // Only an address made here is revoked, as others belong to the caller. The minute's delay
      // leaves the browser time to read the blob after the click.
      if (made) setTimeout(() => URL.revokeObjectURL(href), 60000);
    },

    canvas(canvasId) {
      return canvasContext(canvasId);
    },

    canvasToTempFilePath(o) {
      return canvasToFile(o);
    },

    drawQrCode(o) {
      return drawQrCode(o);
    },
  };
}
