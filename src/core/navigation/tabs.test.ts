/*
 * Checks the tab bar's entries, the query a tab press opens with, and the wheel's shortcuts. A
 * fake navigator records what was opened, so the tests compare route, query and mode without any
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNavigator } from '../screen/testing';
import { openTab, TABS, wheelShortcuts, type TabRoute } from './tabs';

// Puts the real Math.random back, so the fixed value of one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('tab bar', () => {
  it('has the four tabs in slot order', () => {
    expect(TABS).toEqual([
      { label: '首页', route: 'main' },
      { label: 'Corvane购', route: 'Qkbuy' },
      { label: '日记', route: 'Diary' },
      { label: '我的', route: 'My' },
    ]);
  });

  it.each<[TabRoute, TabRoute, string]>([
    ['main', 'main', 'id=1234.5678'],
    ['main', 'My', 'id=1234.5678'],
    ['Qkbuy', 'Diary', 'id=1234.5678'],
    ['Diary', 'Qkbuy', 'id=1234.5678'],
    ['My', 'main', ''],
    ['My', 'My', ''],
  ])('on %s the %s tab opens a fresh screen with query "%s"', (current, target, query) => {
    // 0.12345678 times 10000 gives the id 1234.5678; from 'My' no id is added.
    vi.spyOn(Math, 'random').mockReturnValue(0.12345678);
    const nav = createFakeNavigator();
    openTab(nav, current, target);
    expect(nav.opened).toEqual([{ route: target, query, mode: 'open' }]);
  });

  it('the id is a random number below 10000 with its fractional part', () => {
    const nav = createFakeNavigator();
    openTab(nav, 'main', 'Qkbuy');
    // A missing id becomes NaN, which fails both comparisons below.
    const id = Number(/^id=(.*)$/.exec(nav.opened[0].query)?.[1]);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(10000);
  });

  it.each<[TabRoute, string]>([
    ['main', '专 车'],
    ['Qkbuy', '专 车'],
    ['My', '专 车'],
    ['Diary', 'VIP'],
  ])('the wheel on %s offers %s, 预 约 and 保 险', (current, first) => {
    expect(wheelShortcuts(current)).toEqual([
      { label: first, route: 'zhuanche' },
      { label: '预 约', route: 'Yuyue' },
      { label: '保 险', route: 'Baoxian' },
    ]);
  });
});
