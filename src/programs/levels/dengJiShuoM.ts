/** The level explanation: the member's level and the table of levels with their experience ranges. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { loadMember } from '../../core/member/member';
import { levelProgress, reachedRows, type LevelProgress } from '../../core/member/levels';

export function createDengJiShuoMController(ctx: ScreenContext) {
  const state = reactive({ head: '', progress: undefined as LevelProgress | undefined });
  return {
    state,
    /** Rows of the table drawn as reached (row 1 always). */
    reached: () => reachedRows(state.progress?.level ?? 0),
    async enter() {
      const member = await loadMember(ctx);
      if (!member) return;
      state.head = ctx.media(member.HeadImg);
      state.progress = levelProgress(member.Level, member.experience, 'DengJiShuoM');
    },
  };
}
