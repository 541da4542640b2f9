/**
 * "日记内容", one entry of a diary with its after photos (watermarked) and its comments; a
 * signed-in member adds a comment from the bar at the foot.
 */
import { reactive } from 'vue';
import { createModeration, type Post } from '../../core/moderation/moderation';
import type { ScreenContext } from '../../core/screen/screen';
import { isSignedIn } from '../../core/member/store';
import { DIARY_TEXTS, diaryPost, readDiaryDetail, type DiaryDetail } from '../records';
import { createDiaryLinks } from './links';

const commentTexts = (detail: DiaryDetail | null) => detail?.comments.map(({ Content }) => Content.trim()) ?? [];

export function createDiaryDetailController(ctx: ScreenContext<'DiaryDetail'>) {
  const guid = ctx.params.get('Guid');
  const cguid = ctx.params.get('CGuid');
  const state = reactive({ detail: null as DiaryDetail | null, comment: '' });
  const entry = () => state.detail?.entries[0];
  const moderation = createModeration(ctx);
  const place = `日记 ${guid}\n术后记录 ${cguid}`;
  const commentPost = (comment: DiaryDetail['comments'][number]): Post => ({
    kind: '评论',
    author: { account: '', name: comment.Name, avatar: comment.Img },
    place: `${place}\n${comment.CreateTime}`,
    text: comment.Content,
  });
  /** The texts of the comments known to be there: those shown, and hers that were accepted since. */
  let known: string[] = [];

  async function load(): Promise<void> {
    const reply = await ctx.request('GetDiarysDetailDel', { Guid: guid, CGuid: cguid }, { refusal: 'silent' });
    if (!reply) return;
    state.detail = readDiaryDetail(reply);
    known = commentTexts(state.detail);
  }

  return {
    state,
    ...createDiaryLinks(ctx),
    enter: load,
    entry,
    moderation,
    post: () =>
      state.detail && { ...diaryPost(state.detail, state.detail.Para4), place, text: entry()?.Description ?? '' },
    commentPost,
    comments: () => (state.detail?.comments ?? []).filter((comment) => !moderation.hides(commentPost(comment))),
    entryPhotos: () => (entry()?.afterPhotos ?? []).map((path) => ctx.media(path)),
    async comment() {
      if (!isSignedIn(ctx.store)) return ctx.platform.toast.show(DIARY_TEXTS.signInFirst);
      if (state.comment.trim() === '') return ctx.platform.toast.show(DIARY_TEXTS.enterComment);
      const values = { Guid: cguid, PGuid: guid, Content: state.comment };
      const text = state.comment.trim();
      const timesIn = (texts: string[]) => texts.filter((other) => other === text).length;
      const sent = await ctx.request('SetComment', values, {
        accepted: 'toast',
        look: {
          what: `comment ${cguid}`,
          list: 'GetDiarysDetailDel',
          values: { Guid: guid, CGuid: cguid },
          // A comment has no identifier, but its words stand there once more than before.
          find: (listed) => (timesIn(commentTexts(readDiaryDetail(listed))) > timesIn(known) ? {} : null),
        },
      });
      if (!sent) return;
      known.push(text);
      state.comment = '';
      await load();
    },
  };
}
