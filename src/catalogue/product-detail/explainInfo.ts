import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';

export const EXPLAIN_TABS = ['Corvane保', '专车接送', '闪电退', '写日记返现'] as const;

/** How far a finger must travel to the right, mostly level, for the screen to go back. */
const SWIPE_DISTANCE = 60;

/** The platform's own services explained, one fixed picture per tab; no requests. */
export function createExplainInfoController(ctx: ScreenContext) {
  const state = reactive({ tab: 0 });
  return {
    state,
    /** A finished touch moved dx to the right and dy down: a clear swipe to the right goes back. */
    swiped(dx: number, dy: number) {
      if (dx >= SWIPE_DISTANCE && Math.abs(dy) < dx / 2) ctx.nav.back();
    },
  };
}
