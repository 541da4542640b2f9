import { reactive } from 'vue';
import type { CommentDetail } from '@protocol/messages/replies';
import { createModeration, type Post } from '../../core/moderation/moderation';
import { getformat } from '../../core/screen/format';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, toRecord, toRows, type Received } from '../../core/service/readers';
import { avatarOf } from './messages';

const readComment = (row: Received<CommentDetail>) => ({
  ...fieldTexts(row, 'Account', 'Para6', 'Name', 'Content'),
  date: getformat(row.CreateTime),
});

/** "评论详情": one comment on the member's diary. */
export function createMyPlDetailController(ctx: ScreenContext<'MyPlDetail'>) {
  const state = reactive({ comment: null as ReturnType<typeof readComment> | null });
  return {
    state,
    moderation: createModeration(ctx),
    post(): Post | null {
      if (!state.comment) return null;
      const { Account: account, Name: name, Para6: avatar, Content: text } = state.comment;
      return { kind: '评论', author: { account, name, avatar }, place: `评论 ${ctx.params.get('Guid')}`, text };
    },
    /** The commenter's avatar as drawn: the default picture until the comment has come, and for an empty one. */
    avatar: () => avatarOf(ctx, state.comment?.Para6),
    async enter() {
      const reply = await ctx.request('GetPlDetail', { Guid: ctx.params.get('Guid') }, { refusal: 'silent' });
      // `pl` is the comment itself, or a list whose first row is.
      if (reply) state.comment = readComment(toRows<CommentDetail>(reply.pl)[0] ?? toRecord<CommentDetail>(reply.pl));
    },
    openCommenter() {
      if (state.comment) ctx.nav.open('MyInfo2', { Account: state.comment.Account });
    },
  };
}
