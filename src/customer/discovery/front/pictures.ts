// The fixed pictures of the store front.
import { fixedPicture } from '../../../site/attachments';

export function frontPictures(host: string) {
  const img = (name: string) => fixedPicture(host, `attachment/wxapp_img/${name}`);
  return {
    tileBg: img('index_bg.png'),
    // `ind(3)` addresses `ind_3.png`.
    ind: (n: number) => img(`ind_${n}.png`),
    arrow: img('arrow.png'),
    pay: img('weixin.png'),
    // `state` is the screen's `bjyylb` value, so "laba" and "laba1" each need a picture of that
    // name.
    music: (state: string) => img(`${state}.png`),
    share: img('share.png'),
    friend: img('wxfx.png'),
    poster: img('schb.png'),
    loading: img('loading2.svg'),
    close: img('icon-close2.png'),
    popupClose: img('x.png'),
    star: img('star.png'),
    starFull: img('star_full.png'),
  };
}

/**
 * Derived from the function, so a picture added there is typed here too.
 */
export type FrontPictures = ReturnType<typeof frontPictures>;
