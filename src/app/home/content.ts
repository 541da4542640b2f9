import type { PlainRoute } from '../../core/navigation/routes';

/** The fixed entries of the home screen: what each carousel picture and grid entry opens. */

export interface HomeEntry {
  /** The label shown, or the accessible name of a picture. */
  label: string;
  route: PlainRoute;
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

/** Outline icons on a 24 x 24 grid, one per grid entry. */
export const GRID_ICONS: readonly string[] = [
  'M5 6h14v13H5zM5 10h14M9 4v4M15 4v4M9.5 14.5l2 2 3.5-3.5',
  'M4 20V9l8-5 8 5v11zM12 9v6M9 12h6',
  'M12 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM5 20c.8-3.8 3.6-6 7-6s6.2 2.2 7 6M12 16v3M10.5 17.5h3',
  'M6.5 4H18v16H6.5A1.5 1.5 0 0 1 5 18.5v-13A1.5 1.5 0 0 1 6.5 4zM9 8.5h6M9 12h6',
  'M5 9h14l-1 11H6zM9 9V7.5a3 3 0 0 1 6 0V9',
  'M4 12.5V5h7.5l8.5 8.5-7.5 7.5zM8.5 9.5h.01',
  'M12 3.5c4 0 6.5 3 6.5 7.5S16 20.5 12 20.5 5.5 15.5 5.5 11 8 3.5 12 3.5zM9.5 10h.01M14.5 10h.01M10 15c1.2 1 2.8 1 4 0',
  'M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5zM12 6.5v13',
];

export const SEARCH_HINT = '大家都在搜：假体隆胸';
