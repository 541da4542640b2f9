import type { Navigator } from '../../core/screen';
import type { RouteName } from '../routes';

/** The four screens that carry the tab bar. */
export type TabRoute = 'main' | 'Qkbuy' | 'Diary' | 'My';

export const TABS: ReadonlyArray<{ label: string; route: TabRoute }> = [
  { label: '首页', route: 'main' },
  { label: 'Corvane购', route: 'Qkbuy' },
  { label: '日记', route: 'Diary' },
  { label: '我的', route: 'My' },
];

/**
 * Opens a fresh instance of a tab's screen, also when it is the current one. The home, shopping
 * and diary tabs add a random `id` that no screen reads; the member page opens its tabs without it.
 */
export function openTab(nav: Navigator, current: TabRoute, target: TabRoute): void {
  if (current === 'My') nav.open(target);
  else nav.open(target, [['id', String(Math.random() * 10000)]]);
}

export interface Shortcut {
  label: string;
  route: RouteName;
}

/** The fan of shortcuts the wheel button opens above the middle slot. */
export function wheelShortcuts(current: TabRoute): Shortcut[] {
  return [
    { label: current === 'Diary' ? 'VIP' : '专 车', route: 'zhuanche' },
    { label: '预 约', route: 'Yuyue' },
    { label: '保 险', route: 'Baoxian' },
  ];
}
