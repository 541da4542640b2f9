import type { Navigator } from './routes';
import type { PlainRoute } from './routes';

/** The four screens that carry the tab bar. */
export type TabRoute = 'main' | 'Qkbuy' | 'Diary' | 'My';

export const TABS: ReadonlyArray<{ label: string; route: TabRoute }> = [
  { label: '首页', route: 'main' },
  { label: 'Corvane购', route: 'Qkbuy' },
  { label: '日记', route: 'Diary' },
  { label: '我的', route: 'My' },
];

/** Outline paths on a 24 x 24 grid, drawn in the label's colour. */
export const TAB_ICONS: Readonly<Record<TabRoute, string>> = {
  main: 'M3 11 12 3.5 21 11M5.5 9v11h5v-6h3v6h5V9',
  Qkbuy: 'M4.5 8h15l-1 12.5h-13zM8.5 8V6.5a3.5 3.5 0 0 1 7 0V8',
  Diary: 'M6 3.5h11.5v17H6a1.5 1.5 0 0 1-1.5-1.5V5A1.5 1.5 0 0 1 6 3.5zM8.5 8h6M8.5 12h6',
  My: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20.5c1-4 4.3-6 8-6s7 2 8 6',
};

/**
 * Opens a fresh instance of a tab's screen, also when it is the current one. The home, shopping
 * and diary tabs add a random `id` that no screen reads; the member page opens its tabs without it.
 */
export function openTab(nav: Navigator, current: TabRoute, target: TabRoute): void {
  if (current === 'My') nav.open(target);
  else nav.open(target, { id: String(Math.random() * 10000) });
}

export interface Shortcut {
  label: string;
  route: PlainRoute;
}

/** The fan of shortcuts the wheel button opens above the middle slot. */
export function wheelShortcuts(current: TabRoute): Shortcut[] {
  return [
    { label: current === 'Diary' ? 'VIP' : '专 车', route: 'zhuanche' },
    { label: '预 约', route: 'Yuyue' },
    { label: '保 险', route: 'Baoxian' },
  ];
}
