import type { RouteName } from '../routes';

/** The fixed entries of the home screen: what each carousel picture and grid entry opens. */

export interface HomeEntry {
  /** The label shown, or the accessible name of a picture. */
  label: string;
  route: RouteName;
}

/** Carousel pictures in order; the label names what the picture opens. */
export const CAROUSEL: readonly HomeEntry[] = [
  { label: '整形保险', route: 'Baoxian' },
  { label: '分期付款', route: 'Fenqi' },
  { label: '远程报销', route: 'wdbaoxiao' },
  { label: '专车接待', route: 'zcjiedai' },
  { label: '预约面诊', route: 'Yuyue' },
  { label: '预约专车', route: 'zhuanche' },
];

export const CAROUSEL_INTERVAL_MS = 4000;

/** The grid of eight entries, four to a row. */
export const GRID: readonly HomeEntry[] = [
  { label: '预约面诊', route: 'Yuyue' },
  { label: '医院排行', route: 'Hospital' },
  { label: '医生排行', route: 'Doctor' },
  { label: '变美日记', route: 'Diary' },
  { label: 'Corvane购', route: 'Qkbuy' },
  { label: 'Corvane特卖', route: 'Lowpricebuy' },
  { label: '面部解析', route: 'FaceAnalysis' },
  { label: '变美百科', route: 'Baike' },
];

export const SEARCH_HINT = '大家都在搜：假体隆胸';
