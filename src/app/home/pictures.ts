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
import feature1 from '../../assets/app/feature-1.svg?no-inline';
import feature2 from '../../assets/app/feature-2.svg?no-inline';
import feature3 from '../../assets/app/feature-3.svg?no-inline';
import doctor1 from '../../assets/app/doctor-1.svg?component';
import doctor2 from '../../assets/app/doctor-2.svg?component';
import doctor3 from '../../assets/app/doctor-3.svg?component';
import doctor4 from '../../assets/app/doctor-4.svg?component';
import doctor5 from '../../assets/app/doctor-5.svg?component';
import hospital1 from '../../assets/app/hospital-1.svg?component';
import hospital2 from '../../assets/app/hospital-2.svg?component';
import hospital3 from '../../assets/app/hospital-3.svg?component';
import hospital4 from '../../assets/app/hospital-4.svg?component';
import hospital5 from '../../assets/app/hospital-5.svg?component';
import hospital6 from '../../assets/app/hospital-6.svg?component';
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
export const featurePictures = [
  { src: feature1, label: '人气爆款' },
  { src: feature2, label: '限时特惠' },
  { src: feature3, label: '新品上线' },
];
export const doctorPictures = [doctor1, doctor2, doctor3, doctor4, doctor5];
export const hospitalPictures = [hospital1, hospital2, hospital3, hospital4, hospital5, hospital6];
export const floatPictures = { reimburse: floatBaoxiao, applyVip: floatVip, gift: floatGift };
export const popupPictures = { vip: popupVip, gift: popupGift };
