/*
 * Feeds finished touch moves to the screen's swipe handler and counts back steps; (80, 70) stays
 * because 70 is not below half of 80, though 80 passes the distance of 60.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createExplainInfoController } from './explainInfo';

describe('ExplainInfo', () => {
  it.each([
    ['a swipe to the right goes back', 120, 10, 1],
    ['a short move stays', 30, 0, 0],
    ['a swipe to the left stays', -120, 0, 0],
    ['a mostly vertical move stays', 80, 70, 0],
  ])('%s', (_case, dx, dy, backs) => {
    const ctx = createTestContext();
    createExplainInfoController(ctx).swiped(dx, dy);
    expect(ctx.nav.backs).toBe(backs);
    expect(ctx.fake.requests).toEqual([]);
  });
});
