/*
 * Checks the hand-over at start-up through the two launch controllers and the stored launch flag
 * that links them: the guide writes it, the start screen reads it to choose the next route.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createIndex1Controller } from './index1';
import { createGuideController } from './guide';

describe('start-up', () => {
  // Any non-empty flag counts as seen. The old version 1.0 leads to the home screen as well, so an
  // update does not bring the guide back.
  it.each([
    ['', 'Guide'],
    ['3.1.6', 'main'],
    ['1.0', 'main'],
  ])('launchFlag "%s" opens %s in the start screen\'s place', (flag, route) => {
    const ctx = createTestContext({ store: { launchFlag: flag } });
    createIndex1Controller(ctx).enter();
    expect(ctx.nav.opened).toEqual([{ route, query: '', mode: 'replace' }]);
  });

  it('the guide shows full screen, and its enter button stores the version, leaves full screen and opens main', () => {
    const ctx = createTestContext();
    const guide = createGuideController(ctx);
    guide.enter();
    expect(ctx.platform.fullscreen).toEqual([true]);
    // Entering changes the display alone; the navigation waits for the button.
    expect(ctx.nav.opened).toEqual([]);

    guide.enterApp();
    expect(ctx.store.get('launchFlag')).toBe('3.1.6');
    expect(ctx.platform.fullscreen).toEqual([true, false]);
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'replace' }]);

    // The next start goes straight to the home screen.
    const next = createTestContext({ store: { launchFlag: ctx.store.get('launchFlag') } });
    // A fresh context with just the stored flag stands for the next launch.
    createIndex1Controller(next).enter();
    expect(next.nav.top).toBe('main');
  });
});
