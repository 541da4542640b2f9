/** The level explanation: the member's level and the table of levels with their experience ranges. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { readMember } from '../../core/member/member';
import { onEnvelope } from '../../core/member/signIn';
import { levelProgress, reachedRows, type LevelProgress } from '../../core/member/levels';
import { signedInOrLogin } from '../guard';

export function createDengJiShuoMController(ctx: ScreenContext) {
  const state = reactive({ head: '', progress: undefined as LevelProgress | undefined });
  return {
    state,
    /** Rows of the table drawn as reached (row 1 always). */
    reached: () => reachedRows(state.progress?.level ?? 0),
    enter() {
      if (!signedInOrLogin(ctx)) return;
      void ctx.service.send('Memberinfo', {}).then((reply) =>
        onEnvelope(ctx, reply, (envelope) => {
          const member = readMember(envelope);
          if (!member) return;
          state.head = member.HeadImg;
          state.progress = levelProgress(member.Level, member.experience, 'DengJiShuoM');
        }),
      );
    },
    back: () => ctx.nav.back(),
  };
}
