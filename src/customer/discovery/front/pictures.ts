// The fixed pictures of the store front and its installation texts.
import { fixedPicture } from '../../../site/attachments';

/** Installation values of the footer until the settings carry them. */
export const FOOTER = {
  /** Below the attachment base. */
  logoPath: 'images/461/2026/01/bq_logo.jpg',
  company: '酷瓦罗科技',
};

export function frontPictures(host: string) {
  const img = (name: string) => fixedPicture(host, `attachment/wxapp_img/${name}`);
  return {
    tileBg: img('index_bg.png'),
    ind: (n: number) => img(`ind_${n}.png`),
    arrow: img('arrow.png'),
    pay: img('weixin.png'),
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

export type FrontPictures = ReturnType<typeof frontPictures>;
