// The home screen's own pictures. As files (`?no-inline`) they add nothing to the first screen's code.
import bannerBaoxian from '../../assets/app/banner-baoxian.svg?no-inline';
import bannerFenqi from '../../assets/app/banner-fenqi.svg?no-inline';
import bannerBaoxiao from '../../assets/app/banner-baoxiao.svg?no-inline';
import bannerJiedai from '../../assets/app/banner-jiedai.svg?no-inline';
import bannerYuyue from '../../assets/app/banner-yuyue.svg?no-inline';
import bannerZhuanche from '../../assets/app/banner-zhuanche.svg?no-inline';
import shelf1 from '../../assets/app/shelf-1.svg?no-inline';
import shelf2 from '../../assets/app/shelf-2.svg?no-inline';
import shelf3 from '../../assets/app/shelf-3.svg?no-inline';
import shelf4 from '../../assets/app/shelf-4.svg?no-inline';
import shelf5 from '../../assets/app/shelf-5.svg?no-inline';
import shelf6 from '../../assets/app/shelf-6.svg?no-inline';
import floatBaoxiao from '../../assets/app/float-baoxiao.svg?no-inline';
import floatVip from '../../assets/app/float-vip.svg?no-inline';
import floatGift from '../../assets/app/float-gift.svg?no-inline';
import popupVip from '../../assets/app/popup-vip.svg?no-inline';
import popupGift from '../../assets/app/popup-gift.svg?no-inline';

/** In the order of CAROUSEL. */
export const carouselPictures = [bannerBaoxian, bannerFenqi, bannerBaoxiao, bannerJiedai, bannerYuyue, bannerZhuanche];
/** In shelf order, with the shelf's title in the picture. */
export const shelfBanners = [shelf1, shelf2, shelf3, shelf4, shelf5, shelf6];
/** The headings that stand before the first and the third shelf. */
export const shelfHeaders: Record<number, string> = { 0: '精选专区 · 品质变美', 2: '人气部位 · 精雕细琢' };
export const floatPictures = { reimburse: floatBaoxiao, applyVip: floatVip, gift: floatGift };
export const popupPictures = { vip: popupVip, gift: popupGift };
