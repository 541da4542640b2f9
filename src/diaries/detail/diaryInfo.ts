/** "日记奖励攻略": one picture that explains how diaries earn rewards. */
import type { ScreenContext } from '../../core/screen/screen';

export function createDiaryInfoController(ctx: ScreenContext) {
  return { back: () => ctx.nav.back() };
}
