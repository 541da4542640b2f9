/**
 * "日记内容", one entry of a diary with its after photos (watermarked) and its comments; a
 * signed-in member adds a comment from the bar at the foot.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { isSignedIn } from '../../core/member/store';
import { DIARY_TEXTS, readDiaryDetail, type DiaryDetail } from '../records';
import { createDiaryLinks } from './links';

export function createDiaryDetailController(ctx: ScreenContext<'DiaryDetail'>) {
  const guid = ctx.params.get('Guid');
  const cguid = ctx.params.get('CGuid');
  const state = reactive({ detail: null as DiaryDetail | null, comment: '' });
  const entry = () => state.detail?.entries[0];

  async function load(): Promise<void> {
    const reply = await ctx.request('GetDiarysDetailDel', { Guid: guid, CGuid: cguid }, { refusal: 'silent' });
    if (!reply) return;
    state.detail = readDiaryDetail(reply);
  }

  return {
    state,
    ...createDiaryLinks(ctx),
    enter: load,
    entry,
    entryPhotos: () => (entry()?.afterPhotos ?? []).map((path) => ctx.media(path)),
    async comment() {
      if (!isSignedIn(ctx.store)) return ctx.platform.toast.show(DIARY_TEXTS.signInFirst);
      if (state.comment.trim() === '') return ctx.platform.toast.show(DIARY_TEXTS.enterComment);
      const values = { Guid: cguid, PGuid: guid, Content: state.comment };
      if (!(await ctx.request('SetComment', values, { accepted: 'toast' }))) return;
      state.comment = '';
      await load();
    },
  };
}
