// The menu's fixed pictures: files of the ordering picture folder on the
// site's image host.
import { fixedPicture } from '../../../site/attachments';

export const MENU_PICTURE_FILES = {
  titleDineIn: 'dnxd_bg.png',
  titleOnline: 'wmxd_bg.png',
  starFull: 'star_full.png',
  starEmpty: 'star_empty.png',
  cart: 'gwc.png',
  /** The order picture of a goods row (the first add). */
  order: 'add_cart.png',
  noReviews: 'no_comment.png',
  iconTime: 'icon_time.png',
  iconTel: 'icon_tel.png',
  iconAddress: 'icon_address.png',
  iconEnvironment: 'icon_environment.png',
  iconDelivery: 'icon_delivery.png',
  iconActivity: 'icon_activity.png',
} as const;

export type MenuPicture = keyof typeof MENU_PICTURE_FILES;
export type MenuPictures = Record<MenuPicture, string>;

/** Every fixed picture's address, for a host and the folder setting. */
export function menuPictures(host: string, folder: string): MenuPictures {
  const base = String(folder ?? '').replace(/\/*$/, '/');
  const out = {} as MenuPictures;
  for (const key of Object.keys(MENU_PICTURE_FILES) as MenuPicture[]) out[key] = fixedPicture(host, base + MENU_PICTURE_FILES[key]);
  return out;
}
